// The app built without minifying (readable names in a profile), served by the stand-in, and a
// browser: what the profile scripts share.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromium, type Browser } from 'playwright-core';
import { buildServer } from '../server/app';
import type { DemoChain } from '../server/demo';
import { loadSalt } from '../server/settings';
import { chromiumArgs, chromiumPath } from '../tests/e2e/chromium';

export async function profiledApp(
  chain?: DemoChain,
): Promise<{ baseUrl: string; browser: Browser; close(): Promise<void> }> {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const outDir = mkdtempSync(join(tmpdir(), 'tessaro-profile-'));
  await build({
    root,
    mode: 'development',
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, minify: false },
  });
  const { app } = await buildServer({ salt: loadSalt(), appDir: outDir, chain });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  const baseUrl = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  return {
    baseUrl,
    browser,
    async close() {
      await browser.close();
      await app.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
