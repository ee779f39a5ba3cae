// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import config from '../../vite.config';

type ConfigFn = (env: { command: 'build' | 'serve'; mode: string }) => unknown;
/**
 * Calls the config function directly, so no bundle is made: a bad setting shows as a throw, a good
 * one as the returned config object.
 */
const run = (mode: string, command: 'build' | 'serve' = 'build') =>
  (config as unknown as ConfigFn)({ command, mode });

const KEYS = [
  'VITE_WEBSITE_URL',
  'VITE_SIGN_SALT',
  'VITE_MAP_TILES',
  'VITE_DEV_WALLET',
  'VITE_MAP_DATUM',
  'VITE_MAP_ATTRIBUTION',
] as const;
/**
 * Taken once at load, before a test changes anything; a key that was unset is kept as undefined.
 */
const saved = Object.fromEntries(KEYS.map((k) => [k, process.env[k]]));
afterEach(() => {
  vi.restoreAllMocks();
  for (const k of KEYS) {
    // Assigning undefined to process.env would store the text "undefined", which counts as a set
    // value, so an unset key has to be deleted.
    if (saved[k] === undefined) delete process.env[k];
    else process.env[k] = saved[k];
  }
});
const TILES = 'https://tiles.example/{z}/{x}/{y}.png';
const READY = {
  VITE_WEBSITE_URL: 'https://shop.example',
  VITE_SIGN_SALT: 'K7QX2M9PLA4TZ8RWN3VHD',
  VITE_MAP_TILES: TILES,
};

describe('the production build', () => {
  it.each([
    ['VITE_WEBSITE_URL', { VITE_SIGN_SALT: 'K7QX2M9PLA4TZ8RWN3VHD', VITE_MAP_TILES: TILES }],
    ['VITE_SIGN_SALT', { VITE_WEBSITE_URL: 'https://shop.example', VITE_MAP_TILES: TILES }],
    ['VITE_MAP_TILES', { VITE_WEBSITE_URL: 'https://shop.example', VITE_SIGN_SALT: 'K7QX2M9PLA4TZ8RWN3VHD' }],
    [
      'VITE_DEV_WALLET',
      {
        VITE_WEBSITE_URL: 'https://shop.example',
        VITE_SIGN_SALT: 'K7QX2M9PLA4TZ8RWN3VHD',
        VITE_MAP_TILES: TILES,
        VITE_DEV_WALLET: '1',
      },
    ],
  ])(
    'fails naming %s when it is missing, or for the development wallet when it is on',
    (missing, present) => {
      // vitest.config.ts puts a salt and a website URL into the environment; left there, the rows
      // that omit them would find a value and not throw.
      for (const k of KEYS) delete process.env[k];
      Object.assign(process.env, present);
      // A string given to toThrow matches part of the message. The wallet row carries all three
      // required settings, since the config checks those first and would otherwise throw about one
      // of them.
      expect(() => run('production')).toThrow(missing);
    },
  );

  it('builds with the three settings, without the WeChat app id, and the stand-in build needs none from outside', () => {
    process.env.VITE_WEBSITE_URL = 'https://shop.example';
    process.env.VITE_SIGN_SALT = 'K7QX2M9PLA4TZ8RWN3VHD';
    process.env.VITE_MAP_TILES = TILES;
    const config = run('production') as { define: Record<string, string> };
    expect(config.define.__DEV_WALLET__).toBe('false');
    for (const k of KEYS) delete process.env[k];
    // With the keys gone from process.env, "true" depends on loadEnv finding VITE_DEV_WALLET=1 in
    // an env file for development mode.
    expect((run('development') as { define: Record<string, string> }).define.__DEV_WALLET__).toBe('true');
  });

  it.each([
    ['a datum it does not know', { VITE_MAP_DATUM: 'gcj-02' }, 'production'],
    ['Baidu’s datum', { VITE_MAP_DATUM: 'bd09' }, 'production'],
    ['a wrong datum in a stand-in build', { VITE_MAP_DATUM: 'WGS' }, 'development'],
  ])('fails naming VITE_MAP_DATUM for %s', (_n, extra, mode) => {
    for (const k of KEYS) delete process.env[k];
    Object.assign(process.env, READY, extra);
    // The datum check comes before the production-only ones, so the development row throws as
    // well. The pattern also fixes the order of MAP_DATUMS in the message.
    expect(() => run(mode)).toThrow(/VITE_MAP_DATUM.*wgs84 or gcj02/);
  });

  it.each([
    ['without a credit line warns about it', {}, true],
    ['with a credit line does not', { VITE_MAP_ATTRIBUTION: '© 某某地图' }, false],
    ['on GCJ-02 tiles without a credit line warns too', { VITE_MAP_DATUM: 'gcj02' }, true],
    [
      'on WGS-84 tiles named so, with a credit line, does not',
      { VITE_MAP_DATUM: 'wgs84', VITE_MAP_ATTRIBUTION: 'x' },
      false,
    ],
  ])('a build with tiles %s', (_n, extra, warns) => {
    for (const k of KEYS) delete process.env[k];
    Object.assign(process.env, READY, extra);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    run('production');
    // Searches every warning instead of counting them, because an unset VITE_WX_APPID, which KEYS
    // does not clear, adds one of its own.
    const told = warn.mock.calls.some((c) => String(c[0]).includes('VITE_MAP_ATTRIBUTION'));
    expect(told).toBe(warns);
  });
});
