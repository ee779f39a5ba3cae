// Signed calls to the chain's server and the reply envelope.
import { httpPost, httpUpload, toast, type HttpReply } from '@/host';
import { formBody, getSignStr, type FieldRecord } from './sign';
import { websiteUrl } from './settings';

/** The reply envelope; every field may be missing or mistyped, so readers check what they use. */
export interface Envelope {
  status?: unknown;
  info?: unknown;
  data?: unknown;
  total?: unknown;
  [key: string]: unknown;
}

/** Sends a signed form post. Resolves with the reply record, or null on a transport failure,
 *  a body that is not a JSON record (an error page counts as no reply), or a server error
 *  whose body carries no `status`. */
export async function request(path: string, fields: FieldRecord = {}): Promise<Envelope | null> {
  const text = await httpPost(websiteUrl + path, formBody(getSignStr(fields)));
  return parseEnvelope(text);
}

/** A multipart upload: the files beside the signed fields of an empty call. */
export async function upload(path: string, files: { field: string; file: Blob; name?: string }[]) {
  const body = new FormData();
  for (const [k, v] of Object.entries(getSignStr({}))) body.append(k, v);
  for (const f of files) body.append(f.field, f.file, f.name ?? 'image.jpg');
  return parseEnvelope(await httpUpload(websiteUrl + path, body));
}

/** HTTP statuses from here on are the server's own failure */
const SERVER_ERROR = 500;

export function parseEnvelope(reply: HttpReply | string | null): Envelope | null {
  if (reply == null) return null;
  const { status, text } = typeof reply === 'string' ? { status: 200, text: reply } : reply;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(v)) return null;
  // an error page's JSON ({"statusCode":500,...}) would read as "not refused"; a body that
  // carries a status is the server's answer whatever the HTTP status
  if (status >= SERVER_ERROR && (v.status === undefined || v.status === null)) return null;
  return v as Envelope;
}

// The four ways a page tests a reply.
/** done only on "y" */
export const isDone = (r: Envelope | null): r is Envelope => r?.status === 'y';
/** done unless "n" */
export const notRefused = (r: Envelope | null): r is Envelope => r != null && r.status !== 'n';
/** the session check: acts on "n", or on data whose member status is not 1 ({}, [] and ""
 *  included); only a reply without data leaves the session alone */
export function memberInvalid(r: Envelope | null): boolean {
  if (!r) return false;
  if (r.status === 'n') return true;
  if (r.data === undefined || r.data === null) return false;
  return !(isRecord(r.data) && sameId(r.data.status, 1));
}

/** the server's message on a refusal, as a toast without an icon; none when there is no text */
export function showRefusal(r: Envelope | null, duration?: number): void {
  const info = r?.info;
  if (typeof info === 'string' && info !== '') toast(info, { duration });
  else if (typeof info === 'number') toast(String(info), { duration });
}

export const LOADING_TEXT = '正在加载...';
export function showLoading(duration?: number): void {
  toast(LOADING_TEXT, { duration });
}

// Small readers for replies whose shape is never trusted.
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
export function asList<T = Record<string, unknown>>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : [];
}
/** the record rows of a list: a null or any other non-record row is dropped, so a row's
 *  template never reads a field of null */
export function asRows(v: unknown): Record<string, unknown>[] {
  return Array.isArray(v) ? v.filter(isRecord) : [];
}
export function asRecord(v: unknown): Record<string, unknown> {
  return isRecord(v) ? v : {};
}
/** a value to show as text: numbers and texts as they are, anything else empty */
export function asText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}
/** a number from a number or a numeric text; NaN otherwise */
export function asNumber(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return NaN;
}
/** ids compare by value: 12 and "12" are the same id */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  if ((typeof a !== 'number' && typeof a !== 'string') || (typeof b !== 'number' && typeof b !== 'string'))
    return false;
  return String(a) === String(b) || (asNumber(a) === asNumber(b) && !Number.isNaN(asNumber(a)));
}
