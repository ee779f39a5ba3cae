// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import config from '../../vite.config';

type ConfigFn = (env: { command: 'build' | 'serve'; mode: string }) => unknown;
const run = (mode: string, command: 'build' | 'serve' = 'build') =>
  (config as unknown as ConfigFn)({ command, mode });

const KEYS = ['VITE_WEBSITE_URL', 'VITE_SIGN_SALT', 'VITE_MAP_TILES', 'VITE_DEV_WALLET'] as const;
const saved = Object.fromEntries(KEYS.map((k) => [k, process.env[k]]));
afterEach(() => {
  for (const k of KEYS) {
    if (saved[k] === undefined) delete process.env[k];
    else process.env[k] = saved[k];
  }
});
const TILES = 'https://tiles.example/{z}/{x}/{y}.png';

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
      for (const k of KEYS) delete process.env[k];
      Object.assign(process.env, present);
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
    expect((run('development') as { define: Record<string, string> }).define.__DEV_WALLET__).toBe('true');
  });
});
