// Builds the app against the stand-in once and serves both on a free port for the browser tests.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { buildServer } from '../../server/app';
import { loadSalt } from '../../server/settings';

const root = fileURLToPath(new URL('../..', import.meta.url));

export default async function setup(project: TestProject) {
  // each run builds into its own folder, so runs side by side never share one
  const outDir = mkdtempSync(join(tmpdir(), 'tessaro-e2e-'));
  // the app as npm start builds it: vitest's NODE_ENV=test would give the kit's development build
  const { NODE_ENV: _testEnv, ...env } = process.env;
  execFileSync(
    'npx',
    ['vite', 'build', '--mode', 'development', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'],
    {
      cwd: root,
      env,
      stdio: 'inherit',
    },
  );
  const { app } = await buildServer({ salt: loadSalt(), appDir: outDir });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  project.provide('baseUrl', `http://127.0.0.1:${port}/`);
  project.provide('appDir', outDir);
  return async () => {
    await app.close();
    rmSync(outDir, { recursive: true, force: true });
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    /** the built app, for test files that run a stand-in of their own */
    appDir: string;
  }
}
