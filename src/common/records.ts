// The device records: keys and types declared once; reading fills what is missing.
import { getStorage, setStorage, setStorageAndWait, toast } from '@/host';
import { asText, isRecord } from './api';

export const KEYS = {
  member: 'memberinfo',
  store: 'xshopInfo',
  cart: 'shoppingCarts',
  referrer: 'tjr_member_openid',
  /** purchases whose wallet payment may have gone through, while the server confirms them */
  payMarks: 'payConfirming',
} as const;

export interface Member {
  mobile: string;
  name: string;
  openid: string;
  token: string;
}
/** the session record: a member, the signed-out marker (an empty list), or nothing stored */
export type SessionRecord = Member | [] | '';

export interface StoreRow {
  stores_id: number | string;
  stores_name?: string;
  telphone?: string;
  region?: string;
  [key: string]: unknown;
}

export interface DeliveryAddress {
  address?: string;
  xq_name?: string;
  mbh?: string;
  [key: string]: unknown;
}

export interface StoreContext {
  /** the delivery address the server gave with the position lookup, or an empty list */
  address?: DeliveryAddress | [];
  current?: string;
  store: StoreRow;
}

export interface CartLine {
  stores_id: number | string;
  barcode_id: number | string;
  category_id?: unknown;
  goods_id?: unknown;
  goods_title?: unknown;
  img?: unknown;
  original_price?: unknown;
  price?: unknown;
  promotion?: unknown;
  /** a number after an add, the typed text after typing on the cart page */
  num: number | string;
  unit?: unknown;
  spec?: unknown;
  site?: number | string;
  // added by the cart page's refresh
  status?: unknown;
  sale_num?: unknown;
  pack_money?: unknown;
  pack_num?: unknown;
  stock_type?: unknown;
  bzf?: string;
  [key: string]: unknown;
}

export const SIGNED_OUT: [] = [];

/** the session record as stored ("" when never written or unreadable) */
export function readSession(): SessionRecord {
  const v = getStorage(KEYS.member);
  if (Array.isArray(v)) return [];
  if (isMember(v)) return v;
  return '';
}

/** A member is signed in when the record holds one; nothing stored and the marker both mean out. */
export function isMember(v: unknown): v is Member {
  return isRecord(v);
}

/** the openid to send; undefined (sent as "undefined") when no member is signed in */
export function openidOf(session: unknown): string | undefined {
  return isMember(session) && typeof session.openid === 'string' ? session.openid : undefined;
}

/** said when the device refused an awaited write (site data blocked, store full) */
export function showNotKept(what: string): void {
  toast(`本机无法保存${what}，请允许本站存储数据后重试`);
}

export function writeSignedOut(): void {
  setStorage(KEYS.member, SIGNED_OUT);
}

/** the stored store context, or null when none (or an unusable one) is stored */
export function readStoreContext(): StoreContext | null {
  const v = getStorage(KEYS.store);
  return isStoreContext(v) ? v : null;
}

export function isStoreContext(v: unknown): v is StoreContext {
  return isRecord(v) && isRecord(v.store) && v.store.stores_id !== undefined && v.store.stores_id !== null;
}

/** the current store's id, or "" with no store */
export function storeIdOf(ctx: StoreContext | null | '' | []): number | string {
  return ctx && !Array.isArray(ctx) && ctx.store ? (ctx.store.stores_id ?? '') : '';
}

export function storeNameOf(ctx: StoreContext | null | '' | []): string {
  return ctx && !Array.isArray(ctx) && ctx.store ? asText(ctx.store.stores_name) : '';
}

/** the delivery address of a context, or null when it has none (an empty list or missing) */
export function addressOf(ctx: StoreContext | null): DeliveryAddress | null {
  const a = ctx?.address;
  return isRecord(a) ? (a as DeliveryAddress) : null;
}

/** the delivery bubble's text: the address's place and house number, else the location text */
export function bubbleText(ctx: StoreContext | null): string {
  const a = addressOf(ctx);
  if (a) return asText(a.xq_name) + asText(a.mbh);
  return asText(ctx?.current);
}

/** the stored cart, or null when none is stored; lines that are not records are dropped */
export function readCart(): CartLine[] | null {
  const v = getStorage(KEYS.cart);
  if (!Array.isArray(v)) return null;
  return v.filter((l): l is CartLine => isRecord(l) && l.barcode_id !== undefined);
}

export function writeCart(lines: CartLine[]): void {
  setStorage(KEYS.cart, lines);
}

export function readReferrer(): string {
  const v = getStorage(KEYS.referrer);
  return typeof v === 'string' ? v : '';
}

export function writeReferrer(openid: string): void {
  setStorage(KEYS.referrer, openid);
}

/** a purchase whose wallet result was unsure, and when that was (ms since the epoch); no secret */
export interface PayMark {
  order_code: string;
  pay_code: string;
  at: number;
}

/** the stored marks; entries that are not marks are dropped */
export function readPayMarks(): PayMark[] {
  const v = getStorage(KEYS.payMarks);
  if (!Array.isArray(v)) return [];
  return v.filter(
    (m): m is PayMark =>
      isRecord(m) &&
      typeof m.order_code === 'string' &&
      typeof m.pay_code === 'string' &&
      typeof m.at === 'number' &&
      Number.isFinite(m.at),
  );
}

/** resolves once the device holds the marks (false when it refused: they stand for this visit) */
export function writePayMarks(marks: PayMark[]): Promise<boolean> {
  return setStorageAndWait(KEYS.payMarks, marks).catch(() => false);
}
