// A production build of the app against a stand-in of its own, served on a free port: the bundle a
// shopper's phone gets, with no development wallet, for the browser tests that fake the in-app browsers.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { buildServer } from '../../server/app';
import { loadSalt } from '../../server/settings';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** the official account's app id the builds carry */
export const APP_ID = 'wxSTANDIN0001';

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const a = s.address();
      const port = typeof a === 'object' && a ? a.port : 0;
      s.close(() => resolve(port));
    });
  });
}

export interface ProductionApp {
  /** the app and the stand-in, on one address */
  base: string;
  outDir: string;
  close(): Promise<void>;
}

/** builds the bundle in a folder of its own and serves it beside the stand-in; `settings` are added
 * to the build's (an undefined one is left unset), given the stand-in's address */
export async function startProduction(
  settings: (base: string) => Record<string, string | undefined> = () => ({}),
): Promise<ProductionApp> {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const outDir = mkdtempSync(join(tmpdir(), 'tessaro-prod-'));
  // vitest's NODE_ENV=test would give the kit's development build
  const { NODE_ENV: _testEnv, ...inherited } = process.env;
  const env: NodeJS.ProcessEnv = {
    ...inherited,
    VITE_WEBSITE_URL: base,
    VITE_SIGN_SALT: loadSalt(),
    VITE_WX_APPID: APP_ID,
    VITE_WX_AUTH_URL: `${base}/dev/wx/authorize`,
    VITE_MAP_TILES: `${base}/dev/tiles/{z}/{x}/{y}.svg`,
  };
  delete env.VITE_DEV_WALLET;
  for (const [k, v] of Object.entries(settings(base))) {
    if (v === undefined) delete env[k];
    else env[k] = v;
  }
  // not synchronous: a file may build two bundles side by side
  await promisify(execFile)(
    'npx',
    ['vite', 'build', '--mode', 'production', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'],
    { cwd: root, env },
  );
  const { app } = await buildServer({ salt: loadSalt(), appDir: outDir });
  await app.listen({ port, host: '127.0.0.1' });
  return {
    base,
    outDir,
    close: async () => {
      await app.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** the place the app runs in: one of the two in-app browsers, or a plain phone browser */
export type InApp = 'wechat' | 'alipay' | 'plain';
/** when the bridge comes: soon, a moment after the page, as the in-app browsers do; late, when the
 *  test calls `window.__arrive()`; never */
export type Arrival = 'soon' | 'late' | 'never';

/** An init script: the in-app browser by its user agent, and its bridge answering every payment
 *  with `answer` (WeChat's err_msg ending, Alipay's resultCode); the calls it took are kept in
 *  `window.__bridge`. */
export function fakeInApp(a: { app: InApp; answer: string; arrival: Arrival }) {
  const w = window as unknown as Record<string, unknown>;
  const calls: unknown[] = [];
  w.__bridge = calls;
  if (a.app === 'plain') return;
  const ua = navigator.userAgent + (a.app === 'wechat' ? ' MicroMessenger/8.0.50' : ' AlipayClient/10.5.96');
  Object.defineProperty(Navigator.prototype, 'userAgent', { get: () => ua, configurable: true });
  const answerLater = (done: (r: unknown) => void, r: unknown) => setTimeout(() => done(r), 50);
  const install = () => {
    if (a.app === 'wechat') {
      w.WeixinJSBridge = {
        invoke(name: string, args: unknown, done: (r: unknown) => void) {
          calls.push({ name, args });
          answerLater(done, { err_msg: `get_brand_wcpay_request:${a.answer}` });
        },
      };
      document.dispatchEvent(new Event('WeixinJSBridgeReady'));
    } else {
      w.AlipayJSBridge = {
        call(name: string, args: unknown, done: (r: unknown) => void) {
          calls.push({ name, args });
          answerLater(done, { resultCode: a.answer });
        },
      };
      document.dispatchEvent(new Event('AlipayJSBridgeReady'));
    }
  };
  w.__arrive = install;
  if (a.arrival === 'soon') document.addEventListener('DOMContentLoaded', () => setTimeout(install, 200));
}
