// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import config from '../../vite.config';

type ConfigFn = (env: { command: 'build' | 'serve'; mode: string }) => unknown;
const run = (mode: string, command: 'build' | 'serve' = 'build') =>
  (config as unknown as ConfigFn)({ command, mode });

const saved = { url: process.env.VITE_WEBSITE_URL, salt: process.env.VITE_SIGN_SALT };
afterEach(() => {
  process.env.VITE_WEBSITE_URL = saved.url;
  process.env.VITE_SIGN_SALT = saved.salt;
  if (saved.url === undefined) delete process.env.VITE_WEBSITE_URL;
  if (saved.salt === undefined) delete process.env.VITE_SIGN_SALT;
});

describe('the production build', () => {
  it.each([
    ['VITE_WEBSITE_URL', { VITE_SIGN_SALT: 'K7QX2M9PLA4TZ8RWN3VHD' }],
    ['VITE_SIGN_SALT', { VITE_WEBSITE_URL: 'https://shop.example' }],
  ])('fails naming %s when it is missing', (missing, present) => {
    delete process.env.VITE_WEBSITE_URL;
    delete process.env.VITE_SIGN_SALT;
    Object.assign(process.env, present);
    expect(() => run('production')).toThrow(missing);
  });

  it('builds with both settings, and the stand-in build needs neither from outside', () => {
    process.env.VITE_WEBSITE_URL = 'https://shop.example';
    process.env.VITE_SIGN_SALT = 'K7QX2M9PLA4TZ8RWN3VHD';
    expect(() => run('production')).not.toThrow();
    delete process.env.VITE_WEBSITE_URL;
    delete process.env.VITE_SIGN_SALT;
    expect(() => run('development')).not.toThrow();
  });
});
