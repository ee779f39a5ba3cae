// Build-time settings and fixed values of the app.

// outside a Vite build (scripts run by tsx) there is no env record
const env: Partial<ImportMetaEnv> = import.meta.env ?? {};

/** server base URL, no trailing slash; empty means the origin the app is served from */
export const websiteUrl: string = (env.VITE_WEBSITE_URL ?? '').replace(/\/+$/, '');
/** signing salt shared with the server: 21 upper-case letters and digits */
export const signSalt: string = env.VITE_SIGN_SALT ?? '';
export const APPID = 'KOVELA';
export const DISPLAY_NAME = 'Tessaro配送商城';
export const VERSION_NAME = '3.9.6';
export const VERSION_CODE = 396;
/** a development wallet the tester approves or cancels (stand-in builds only) */
export const devWallet: boolean = env.VITE_DEV_WALLET === '1';
