/*
 * Runs the unit tests in happy-dom by default, with the development wallet compiled out, fixed
 * values for two settings, and tests/setup.ts run before each test file.
 */
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  plugins: [vue()],
  define: { __DEV_WALLET__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'tests/unit/**/*.test.ts'],
    environment: 'happy-dom',
    setupFiles: ['tests/setup.ts'],
    css: false,
    env: { VITE_SIGN_SALT: 'TESTSALT0123456789ABC', VITE_WEBSITE_URL: 'https://shop.test' },
  },
});
