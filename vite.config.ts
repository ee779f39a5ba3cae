import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { firstScreenReport } from './bench/first-screen';

const REQUIRED = ['VITE_WEBSITE_URL', 'VITE_SIGN_SALT'] as const;

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (command === 'build' && mode === 'production') {
    for (const key of REQUIRED) {
      if (!env[key]) throw new Error(`Production build needs the setting ${key}`);
    }
  }
  return {
    plugins: [vue(), firstScreenReport()],
    base: './',
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    build: {
      target: 'es2020',
      reportCompressedSize: true,
      chunkSizeWarningLimit: 600,
      // pictures as files: inlined they would weigh on the first screen's scripts
      assetsInlineLimit: 0,
    },
  };
});
