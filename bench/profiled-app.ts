// The app built without minifying (readable names in a profile), served by the stand-in, and a
// browser: what the profile scripts share. `asBenched` builds and serves it as the benchmark does
// (minified, over HTTP/2 with TLS, PNG pictures).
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
import { servePngPictures } from './pictures';
import { throwawayCertificate } from './tls';

export async function profiledApp(
  chain?: DemoChain,
  o: { asBenched?: boolean } = {},
): Promise<{ baseUrl: string; browser: Browser; close(): Promise<void> }> {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const outDir = mkdtempSync(join(tmpdir(), 'tessaro-profile-'));
  await build({
    root,
    mode: 'development',
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, minify: o.asBenched ? undefined : false },
  });
  const tls = o.asBenched ? throwawayCertificate() : undefined;
  const { app } = await buildServer({ salt: loadSalt(), appDir: outDir, chain, tls });
  if (o.asBenched) servePngPictures(app);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  const baseUrl = `${tls ? 'https' : 'http'}://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    // the throwaway certificate is trusted by this browser alone
    args: tls ? [...chromiumArgs(), '--ignore-certificate-errors'] : chromiumArgs(),
  });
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
