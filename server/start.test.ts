// @vitest-environment node
// npm start on a port that is taken: one line naming the port and the setting, a failing exit, and no
// build first.
import { execFile } from 'node:child_process';
import { statSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * The resolved path ends in a slash, which the dist path further down relies on.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const tsx = fileURLToPath(new URL('../node_modules/.bin/tsx', import.meta.url));
const HOST = '127.0.0.1';

/**
 * The server a test keeps open. It is closed after the test, so the port is released even when an
 * expectation fails.
 */
let held: Server | undefined;
afterEach(async () => {
  const s = held;
  held = undefined;
  if (s) await new Promise((done) => s.close(done));
});

/**
 * Port 0 lets the system choose a free port. A port already taken rejects the promise through the
 * error event.
 */
function listen(port = 0): Promise<Server> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(port, HOST, () => resolve(s));
  });
}
const portOf = (s: Server) => (s.address() as { port: number }).port;

async function takenPort(): Promise<number> {
  held = await listen();
  return portOf(held);
}
/**
 * Opens a server just to learn a free number, then waits for it to close so the port can be used
 * again.
 */
async function freePort(): Promise<number> {
  const s = await listen();
  const port = portOf(s);
  await new Promise((done) => s.close(done));
  return port;
}

/**
 * A failing command resolves too, so tests can look at its exit code. When the error has no
 * numeric code, as when the program cannot be started or is killed by a signal, 1 stands for the
 * failure.
 */
function run(cmd: string, args: string[], port: number) {
  return new Promise<{ code: number | null; out: string; err: string }>((resolve) => {
    // as a newcomer's shell gives it: none of the test run's own settings
    const env = Object.fromEntries(
      Object.entries(process.env).filter(([k]) => !/^(NODE_ENV|VITEST.*|VITE_.*)$/.test(k)),
    );
    execFile(cmd, args, { cwd: root, env: { ...env, PORT: String(port), HOST } }, (e, out, err) =>
      resolve({ code: e ? (typeof e.code === 'number' ? e.code : 1) : 0, out, err }),
    );
  });
}

const lines = (text: string) => text.split('\n').filter((l) => l.trim() !== '');

describe('a port in use', () => {
  it.each([
    ['the check npm start runs first', [tsx, 'server/port-check.ts']],
    ['the server itself, when the port is taken while the app is built', [tsx, 'server/main.ts']],
  ])('%s says so in one line naming the port and PORT, and fails', async (_n, [cmd, ...args]) => {
    const port = await takenPort();
    const r = await run(cmd, args, port);
    expect(r.code).not.toBe(0);
    expect(r.out).toBe('');
    expect(lines(r.err)).toEqual([expect.stringMatching(new RegExp(`port ${port}\\b.*in use.*\\bPORT=`))]);
  });

  it('npm start stops there, before it builds', async () => {
    const port = await takenPort();
    // Gives null when there is no build yet, so the comparison works with or without one: a new or
    // rewritten page changes the value.
    const built = () => statSync(`${root}dist/index.html`, { throwIfNoEntry: false })?.mtimeMs ?? null;
    const before = built();
    const r = await run('npm', ['start'], port);
    expect(r.code).not.toBe(0);
    expect(lines(r.err)).toEqual([expect.stringContaining(`port ${port} is already in use`)]);
    // npm prints a script's name and then its command after '>', so this text would show that the
    // build had begun.
    expect(r.out).not.toContain('build:standin\n>');
    expect(built()).toBe(before);
  });

  it('a free port passes the check silently and is left free for the server', async () => {
    const port = await freePort();
    expect(await run(tsx, ['server/port-check.ts'], port)).toEqual({ code: 0, out: '', err: '' });
    // Listening on the same port rejects if the check still held it. Keeping the server in held
    // gets it closed afterwards.
    held = await listen(port);
  });
});
