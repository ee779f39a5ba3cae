/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_WEBSITE_URL?: string;
  readonly VITE_SIGN_SALT?: string;
  readonly VITE_DEV_WALLET?: string;
  readonly VITE_WX_APPID?: string;
  readonly VITE_WX_AUTH_URL?: string;
  readonly VITE_MAP_TILES?: string;
  readonly VITE_MAP_ATTRIBUTION?: string;
  readonly VITE_MAP_DATUM?: string;
}

/** the development wallet is built in: stand-in builds with VITE_DEV_WALLET=1, never a production build */
declare const __DEV_WALLET__: boolean;

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
