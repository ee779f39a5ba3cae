// The stand-in signs with the same salt as the development build.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export function loadSalt(): string {
  if (process.env.VITE_SIGN_SALT) return process.env.VITE_SIGN_SALT;
  const file = fileURLToPath(new URL('../.env.development', import.meta.url));
  const m = /^VITE_SIGN_SALT=(.*)$/m.exec(readFileSync(file, 'utf8'));
  if (!m) throw new Error('VITE_SIGN_SALT is not set in .env.development');
  return m[1].trim();
}
