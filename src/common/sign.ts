// The request signer: every server call's body is built here.
import { md5 } from '@noble/hashes/legacy';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';
import { APPID, signSalt } from './settings';

export type FieldValue = string | number | undefined | null;
export type FieldRecord = Record<string, FieldValue>;
export type SignedRecord = Record<string, string>;

/** a value as text: numbers in their shortest decimal form, a missing value as "undefined" */
export function fieldText(v: FieldValue): string {
  if (v === undefined) return 'undefined';
  if (v === null) return 'null';
  return String(v);
}

/** Builds the signed record: appid, every field URI-encoded as a whole URI is, then sign. */
export function getSignStr(fields: FieldRecord, salt: string = signSalt): SignedRecord {
  const signed: SignedRecord = { appid: APPID };
  for (const [k, v] of Object.entries(fields)) signed[k] = encodeURI(wellFormed(fieldText(v)));
  const text =
    Object.keys(signed)
      .sort(byCodeUnits)
      .map((k) => `${k}=${signed[k]}`)
      .join('&') + salt;
  signed.sign = bytesToHex(md5(utf8ToBytes(text))).toUpperCase();
  return signed;
}

// a lone surrogate (a broken paste) would make encodeURI throw
function wellFormed(s: string): string {
  return s.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

export function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** the standard form encoding of a signed record; the server decodes it once */
export function formBody(signed: SignedRecord): string {
  return Object.entries(signed)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}
