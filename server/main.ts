// npm start: serves the built app and the stand-in on one local port.
import { fileURLToPath } from 'node:url';
import { buildServer } from './app';
import { DEMO_MEMBER } from './demo';
import { cannotListen, listenAt } from './listen';
import { DEV_SMS_CODE } from './routes/account';
import { loadSalt } from './settings';

const at = listenAt();
const appDir = fileURLToPath(new URL('../dist', import.meta.url));

const { app } = await buildServer({ salt: loadSalt(), appDir });
try {
  await app.listen(at);
} catch (e) {
  // the port was free when the start checked it, and taken while the app was built
  const code = (e as NodeJS.ErrnoException).code;
  if (code !== 'EADDRINUSE') throw e;
  console.error(cannotListen(at, code));
  process.exit(1);
}
console.log(
  `Tessaro配送商城 on the stand-in: http://${at.host === '0.0.0.0' ? 'localhost' : at.host}:${at.port}/`,
);
// registration, recovery and both password changes want an SMS code: the stand-in takes this one
console.log(
  `demo member: mobile ${DEMO_MEMBER.mobile}, password ${DEMO_MEMBER.password}, pay password ${DEMO_MEMBER.payPassword}, SMS code ${DEV_SMS_CODE} (for any number)`,
);
