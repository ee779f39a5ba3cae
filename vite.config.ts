import { defineConfig, loadEnv, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { firstScreenReport } from './bench/first-screen';
import { MAP_DATUMS } from './src/common/settings';

/** start-up runs nearly every function of the entry: the browser compiles them all off the main
 *  thread while the script streams, instead of one by one as they are first called */
const compileHint = (): Plugin => ({
  name: 'compile-hint',
  enforce: 'post',
  generateBundle: {
    order: 'post',
    handler(_o, bundle) {
      for (const c of Object.values(bundle))
        if (c.type === 'chunk' && c.isEntry) c.code = '//# allFunctionsCalledOnLoad\n' + c.code;
    },
  },
});

const REQUIRED = ['VITE_WEBSITE_URL', 'VITE_SIGN_SALT', 'VITE_MAP_TILES'] as const;
const DATUMS: readonly string[] = MAP_DATUMS;

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const production = mode === 'production';
  const datum = (env.VITE_MAP_DATUM ?? '').trim();
  // a wrong datum would put every pin hundreds of metres off, silently
  if (datum !== '' && !DATUMS.includes(datum))
    throw new Error(`VITE_MAP_DATUM must be ${MAP_DATUMS.join(' or ')}, not "${datum}"`);
  if (command === 'build' && production) {
    for (const key of REQUIRED) {
      if (!env[key]) throw new Error(`Production build needs the setting ${key}`);
    }
    if (env.VITE_DEV_WALLET === '1') throw new Error('VITE_DEV_WALLET is for stand-in builds only');
    // still a working build: balance and on-account payments run, the WeChat rows say they cannot pay
    if (!env.VITE_WX_APPID) console.warn('VITE_WX_APPID is not set: WeChat Pay will not be offered');
    // tile providers' terms ask for their credit line on the map
    if (!env.VITE_MAP_ATTRIBUTION?.trim())
      console.warn('VITE_MAP_ATTRIBUTION is not set: the map shows no credit line for its tiles');
  }
  return {
    plugins: [vue(), compileHint(), firstScreenReport()],
    // a constant, so a production build leaves the development wallet out altogether
    define: { __DEV_WALLET__: JSON.stringify(!production && env.VITE_DEV_WALLET === '1') },
    base: './',
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    build: {
      target: 'es2020',
      reportCompressedSize: true,
      chunkSizeWarningLimit: 600,
      // pictures as files: inlined they would weigh on the first screen's scripts
      assetsInlineLimit: 0,
      // browsers without module preloading still load every chunk, only a little later
      modulePreload: { polyfill: false },
    },
  };
});
