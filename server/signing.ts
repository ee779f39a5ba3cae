// Checks a request's appid and sign over the values as they arrived (the URI-encoded texts).
import { createHash } from 'node:crypto';

export const APPID = 'KOVELA';

export function signOf(values: Record<string, string>, salt: string): string {
  const text =
    Object.keys(values)
      .filter((k) => k !== 'sign')
      .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
      .map((k) => `${k}=${values[k]}`)
      .join('&') + salt;
  return createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();
}

export type SignCheck = { ok: true } | { ok: false; info: string };

export function checkSigned(values: Record<string, string>, salt: string): SignCheck {
  if (values.appid !== APPID) return { ok: false, info: 'appid 不正确' };
  if (typeof values.sign !== 'string' || values.sign !== signOf(values, salt))
    return { ok: false, info: '签名错误' };
  return { ok: true };
}

/** the value the app meant: the signed texts are URI-encoded once more */
export function decodeField(v: string): string {
  try {
    return decodeURIComponent(v);
  } catch {
    return v;
  }
}
