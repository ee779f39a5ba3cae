// npm start runs this before it builds: a port in use ends the start in one line, not after the build.
import { cannotListen, listenAt, tryListen } from './listen';

const at = listenAt();
const code = await tryListen(at);
if (code !== null) {
  console.error(cannotListen(at, code));
  process.exit(1);
}
