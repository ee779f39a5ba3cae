// The cart's and the order confirmation's own rules: availability, packaging fees, totals, ticks,
// quantities, the ordered-lines clean-up, the default address and the address form's checks.
import { asList, asNumber, asText, isRecord, request, sameId, type Envelope } from './api';
import { quantity, round3 } from './cart';
import type { CartLine } from './records';
import type { FieldValue } from './sign';

/** the twelve fields the cart refresh copies from a goods record onto a line */
export const REFRESH_FIELDS = [
  'goods_title',
  'img',
  'original_price',
  'price',
  'promotion',
  'spec',
  'unit',
  'status',
  'sale_num',
  'pack_money',
  'pack_num',
  'stock_type',
] as const;

/** A text with exactly two decimals, rounding to the nearest and an exact tie up.
 *  Float noise is cut at ten decimals first, so 1.005 and 0.1 + 0.2 round as written. */
export function money2(n: number): string {
  if (!Number.isFinite(n)) return '0.00';
  const neg = n < 0;
  const [int, frac] = Math.abs(n).toFixed(10).split('.');
  let cents = Number(int) * 100 + Number(frac.slice(0, 2));
  if (Number(frac[2]) >= 5) cents += 1;
  if (cents === 0) return '0.00';
  const text = `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
  return neg ? `-${text}` : text;
}

/** on sale, with stock above 0 or unlimited (the empty text) */
export function isAvailable(line: Record<string, unknown>): boolean {
  if (!sameId(line.status, 1)) return false;
  if (line.sale_num === '') return true;
  const stock = asNumber(line.sale_num);
  return Number.isFinite(stock) && stock > 0;
}

/** ceil(num / pack_num) × pack_money; no fee when a pack holds nothing or costs nothing */
export function packFee(num: unknown, packNum: unknown, packMoney: unknown): number {
  const n = quantity(num);
  const per = asNumber(packNum);
  const money = asNumber(packMoney);
  if (!(per > 0) || !(money > 0) || !(n > 0)) return 0;
  // 0.7 / 0.07 is 10.000000000000002 in binary; ceil must see 10
  const packs = Math.ceil(Math.round((n / per) * 1e9) / 1e9);
  return packs * money;
}

export function lineFee(line: CartLine): string {
  return money2(packFee(line.num, line.pack_num, line.pack_money));
}

/** whether the row shows its packaging line */
export function showsFee(line: CartLine): boolean {
  return asNumber(line.pack_money) > 0 && asNumber(line.pack_num) > 0;
}

const isTicked = (l: CartLine) => sameId(l.site, 2);
const ofStore = (l: CartLine, storeId: unknown) => sameId(l.stores_id, storeId);

/** the ticked available lines of the current store: what counts and what is checked out */
export function checkoutLines(lines: CartLine[], storeId: unknown): CartLine[] {
  return lines.filter((l) => isTicked(l) && ofStore(l, storeId) && isAvailable(l));
}

export interface Totals {
  xnum: number;
  xsum: string;
  bzf_sum: string;
}

export function totals(lines: CartLine[], storeId: unknown): Totals {
  let sum = 0;
  let fees = 0;
  const counted = checkoutLines(lines, storeId);
  for (const l of counted) {
    const price = asNumber(l.price);
    sum += (Number.isFinite(price) ? price : 0) * quantity(l.num);
    fees += packFee(l.num, l.pack_num, l.pack_money);
  }
  return { xnum: counted.length, xsum: money2(sum), bzf_sum: money2(fees) };
}

/** the tick-all box shows ticked when every line of the list counts */
export const allTicked = (lines: CartLine[], xnum: number) => lines.length === xnum;

/** kind 1: every line of the current store; kind 2: the one line with that barcode. site 1 or 2. */
export function tick(
  lines: CartLine[],
  storeId: unknown,
  kind: number,
  target: number,
  barcodeId?: unknown,
): CartLine[] {
  return lines.map((l) => {
    if (!ofStore(l, storeId)) return l;
    if (kind === 2 && !sameId(l.barcode_id, barcodeId)) return l;
    return { ...l, site: target };
  });
}

/** The cart page's plus (code 2) and minus (code 1) on the current store's line; a minus to 0 or below removes it. */
export function step(lines: CartLine[], storeId: unknown, code: number, barcodeId: unknown): CartLine[] {
  const out: CartLine[] = [];
  for (const l of lines) {
    if (!ofStore(l, storeId) || !sameId(l.barcode_id, barcodeId)) {
      out.push(l);
      continue;
    }
    const num = round3(quantity(l.num) + (code === 2 ? 1 : -1));
    if (code !== 2 && num <= 0) continue;
    const next = { ...l, num };
    out.push({ ...next, bzf: lineFee(next) });
  }
  return out;
}

/** a typed quantity counts only when it is a positive number */
export function typedCounts(text: unknown): boolean {
  const n = asNumber(text);
  return Number.isFinite(n) && n > 0;
}

/** a quantity as a shopper finishes typing it: digits, and decimals after one point */
const PLAIN_QUANTITY = /^\d+(\.\d+)?$/;

/** The typed-quantity rule, on every change of the field: a positive number as typed stands as `num`;
 *  empty, 0 or anything that is no number gives 1; a number still being typed ("2.") keeps the line's
 *  quantity. So the stored line never holds "" or "0". Every line's fee is worked out again. */
export function typeQuantity(
  lines: CartLine[],
  storeId: unknown,
  text: string,
  barcodeId: unknown,
): CartLine[] {
  return lines.map((l) => {
    let next = l;
    if (ofStore(l, storeId) && sameId(l.barcode_id, barcodeId)) {
      const num = !typedCounts(text) ? 1 : PLAIN_QUANTITY.test(text) ? text : l.num;
      next = { ...l, num };
    }
    return { ...next, bzf: lineFee(next) };
  });
}

/** What a field left half typed comes to: "2." is 2 and ".5" is 0.5; anything else stays as typed. */
export function settledQuantity(text: string): string {
  const t = text.trim();
  if (/^\d+\.$/.test(t)) return t.slice(0, -1);
  if (/^\.\d+$/.test(t)) return `0${t}`;
  return t;
}

/** `barcode_ids` of the refresh: every line of every store, each followed by a comma */
export function barcodeIds(lines: CartLine[]): string {
  return lines.map((l) => `${asText(l.barcode_id)},`).join('');
}

/** copies the server's fields onto every line with the same store and barcode; others keep what they hold */
export function applyRefresh(lines: CartLine[], goods: unknown): CartLine[] {
  const records = asList(goods).filter(isRecord);
  return lines.map((l) => {
    let next = l;
    for (const g of records) {
      if (!sameId(g.stores_id, l.stores_id) || !sameId(g.barcode_id, l.barcode_id)) continue;
      const copy: Record<string, unknown> = { ...next };
      for (const f of REFRESH_FIELDS) copy[f] = g[f];
      copy.bzf = money2(packFee(l.num, g.pack_num, g.pack_money));
      next = copy as CartLine;
    }
    return next;
  });
}

/** the pre-order's goods entries: stores_id, barcode_id and num as each line holds them */
export function preOrderGoods(lines: CartLine[], storeId: unknown) {
  return checkoutLines(lines, storeId).map((l) => ({
    stores_id: l.stores_id,
    barcode_id: l.barcode_id,
    num: l.num,
  }));
}

/** Buy again: one entry per goods line of an earlier order, in order, with barcode_id and num only */
export function againGoods(goods: unknown): { barcode_id: unknown; num: unknown }[] {
  return asList(goods)
    .filter(isRecord)
    .map((g) => ({ barcode_id: g.barcode_id, num: g.num }));
}

/** The pre-order: the server prepares an order of these goods at the store and names its code. */
export function sendPreOrder(
  openid: string | undefined,
  storeId: unknown,
  goods: unknown[],
): Promise<Envelope | null> {
  return request('/api/mall_order/pre_order', {
    member_openid: openid,
    stores_id: asField(storeId),
    goods: JSON.stringify(goods),
  });
}

/** the code of the order a pre-order prepared; empty when the reply holds none */
export const preOrderCode = (r: Envelope): string => (isRecord(r.data) ? asText(r.data.order_code) : '');

/** After an order from the cart: exactly the ordered lines go (an entry of `ordered` names a line by
 *  its store and barcode); every other line stays as it was, in its order, other stores' lines and
 *  lines the cart has not refreshed yet included. */
export function afterOrder(cart: CartLine[], ordered: unknown): CartLine[] {
  const gone = asList(ordered).filter(isRecord);
  return cart.filter(
    (l) => !gone.some((g) => sameId(g.stores_id, l.stores_id) && sameId(g.barcode_id, l.barcode_id)),
  );
}

// ---- addresses ----

export interface ShownAddress {
  is_default?: unknown;
  tel?: unknown;
  name?: unknown;
  address?: unknown;
  xq_name?: unknown;
  address_id?: unknown;
  mbh?: unknown;
}

const ADDRESS_FIELDS = ['is_default', 'tel', 'name', 'address', 'xq_name', 'address_id', 'mbh'] as const;

/** how many records are flagged default, and the last of them */
export function defaultAddress(list: unknown): { addressNum: number; address_list: ShownAddress } {
  let count = 0;
  let last: ShownAddress = {};
  for (const r of asList(list)) {
    if (!isRecord(r) || !sameId(r.is_default, 1)) continue;
    count += 1;
    last = {};
    for (const f of ADDRESS_FIELDS) (last as Record<string, unknown>)[f] = r[f];
  }
  return { addressNum: count, address_list: last };
}

/** eleven digits from 13 to 18, or twelve with a leading 0 */
export const PHONE_RULE = /^0?1[3-8]\d{9}$/;
export const phoneOk = (text: string) => PHONE_RULE.test(text);

export const PLACE_PROMPT = '请选择';

export interface AddressForm {
  name: string;
  telphone: string;
  xq_name: string;
  mbh: string;
}

/** the first check the new address fails, or null */
export function addressProblem(f: AddressForm): string | null {
  if (f.name === '') return '填写收货人名字';
  if (!phoneOk(f.telphone)) return '联系手机';
  if (f.xq_name === '' || f.xq_name === PLACE_PROMPT) return '选择收货地址';
  if (f.mbh === '') return '填写门牌号';
  return null;
}

/** a value from a reply sent on as a field: texts and numbers as they are, a missing one as missing */
export function asField(v: unknown): FieldValue {
  if (typeof v === 'string' || typeof v === 'number') return v;
  return v === undefined || v === null ? undefined : asText(v);
}

// ---- order confirmation ----

type Row = Record<string, unknown>;

export interface Settlement {
  address: Row[];
  goods: Row[];
  order: Row[];
  points: Row[];
  coupon: Row[];
}

/** the settlement's five lists; anything missing or mistyped counts as an empty list */
export function readSettlement(data: unknown): Settlement {
  const d = isRecord(data) ? data : {};
  const list = (v: unknown) => asList(v).filter(isRecord);
  return {
    address: list(d.address),
    goods: list(d.goods),
    order: list(d.order),
    points: list(d.points),
    coupon: list(d.coupon),
  };
}

export interface DeliverySlot {
  dates: unknown;
  date_name: unknown;
  start_time: unknown;
  end_time: unknown;
  date_id: unknown;
  date_ids: unknown;
  now: unknown;
}

export const noSlot = (): DeliverySlot => ({
  dates: '',
  date_name: '',
  start_time: '',
  end_time: '',
  date_id: 0,
  date_ids: 0,
  now: '',
});

/** the place-order call's fields; no member field goes with it */
export function placeOrderFields(
  s: Settlement,
  slot: DeliverySlot,
  usePoints: boolean,
  modes: number,
  note: string,
) {
  const points = usePoints ? s.points[0] : undefined;
  return {
    order_code: asField(s.order[0]?.order_code),
    start_time: asText(slot.start_time),
    end_time: asText(slot.end_time),
    date: asText(slot.dates),
    point: points ? asField(points.point) : '',
    points_money: points ? asField(points.points_money) : '',
    coupon_id: s.coupon[0] ? asField(s.coupon[0].coupon_id) : '',
    modes,
    address_id: s.address[0] ? asField(s.address[0].address_id) : '',
    note,
  };
}
