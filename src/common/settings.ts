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
/** the official account's app id for WeChat Pay and its web authorisation; empty: WeChat Pay cannot run */
export const wxAppId: string = (env.VITE_WX_APPID ?? '').trim();
/** where the web authorisation for the platform login code is asked */
export const wxAuthUrl: string =
  (env.VITE_WX_AUTH_URL ?? '').trim() || 'https://open.weixin.qq.com/connect/oauth2/authorize';
/** the map tiles of the place picker: a URL template with {z}, {x} and {y} */
export const mapTiles: string = (env.VITE_MAP_TILES ?? '').trim();
/** the tile source's credit line, shown in a corner of the map */
export const mapAttribution: string = (env.VITE_MAP_ATTRIBUTION ?? '').trim();
/** the coordinate system the tiles are drawn in: `gcj02` for the Chinese providers' tiles; the app's
 *  own positions (the phone's, the stores', the addresses') are WGS-84 either way */
export const MAP_DATUMS = ['wgs84', 'gcj02'] as const;
export type MapDatum = (typeof MAP_DATUMS)[number];
export const mapDatum: MapDatum = (env.VITE_MAP_DATUM ?? '').trim() === 'gcj02' ? 'gcj02' : 'wgs84';
