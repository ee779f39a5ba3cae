// npm start: serves the built app and the stand-in on one local port.
import { fileURLToPath } from 'node:url';
import { buildServer } from './app';
import { DEMO_MEMBER } from './demo';
import { loadSalt } from './settings';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const appDir = fileURLToPath(new URL('../dist', import.meta.url));

const { app } = await buildServer({ salt: loadSalt(), appDir });
await app.listen({ port, host });
console.log(`Tessaro配送商城 on the stand-in: http://${host === '0.0.0.0' ? 'localhost' : host}:${port}/`);
console.log(
  `demo member: mobile ${DEMO_MEMBER.mobile}, password ${DEMO_MEMBER.password}, pay password ${DEMO_MEMBER.payPassword}`,
);
