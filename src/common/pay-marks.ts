// Purchases whose wallet payment may have gone through (the wallet could not tell): while the server
// confirms one, nothing on this device starts another payment of it. A mark is kept on the device, so
// a reload or a closed tab keeps it, and stands for ten minutes, or until a reply shows the purchase
// paid or ended; after that the server's answer decides again.
import { toast } from '@/host';
import { asText, sameId } from './api';
import { readPayMarks, writePayMarks, type PayMark } from './records';

export const MARK_MS = 10 * 60 * 1000;

/** a purchase as a page knows it: an order by its codes, a count card by its order code */
export interface PayRef {
  order_code?: unknown;
  pay_code?: unknown;
}

/** Within ten minutes of its time; a time ahead of the clock (the clock was set back) counts the
 *  same way, so a mark never stands for longer than that. */
export function standing(m: PayMark, now: number): boolean {
  return Math.abs(now - m.at) < MARK_MS;
}

/** the mark names the purchase: an order code or a payment code, compared by value */
function names(m: PayMark, ref: PayRef): boolean {
  const order = asText(ref.order_code);
  const pay = asText(ref.pay_code);
  return (order !== '' && sameId(m.order_code, order)) || (pay !== '' && sameId(m.pay_code, pay));
}

export function isMarked(marks: PayMark[], ref: PayRef, now: number): boolean {
  return marks.some((m) => standing(m, now) && names(m, ref));
}

/** the marks with this purchase marked now; marks past their time go */
export function withMark(marks: PayMark[], ref: PayRef, now: number): PayMark[] {
  const kept = marks.filter((m) => standing(m, now) && !names(m, ref));
  return [...kept, { order_code: asText(ref.order_code), pay_code: asText(ref.pay_code), at: now }];
}

export function withoutMark(marks: PayMark[], ref: PayRef): PayMark[] {
  return marks.filter((m) => !names(m, ref));
}

/** An order record shows its payment over when it carries the payment flag and the flag offers no
 *  payment: paid, cancelled or closed. A record without the flag tells nothing. */
export function showsPaymentOver(row: Record<string, unknown>): boolean {
  return row.to_pay !== undefined && row.to_pay !== null && !sameId(row.to_pay, 1);
}

// ---- the page side ----

/** Marks the purchase, and resolves once the device holds the mark. */
export async function markUnsure(ref: PayRef): Promise<void> {
  await writePayMarks(withMark(readPayMarks(), ref, Date.now()));
}

/** True, after showing `text`, while the purchase is marked: the caller then sends nothing. */
export function heldByMark(ref: PayRef, text: string): boolean {
  if (!isMarked(readPayMarks(), ref, Date.now())) return false;
  toast(text);
  return true;
}

function unmark(over: PayRef[]): void {
  const marks = readPayMarks();
  const left = over.reduce(withoutMark, marks);
  if (left.length !== marks.length) void writePayMarks(left);
}

/** Order records the server sent (the order list, the order details): a marked order whose payment
 *  they show over is marked no more. */
export function noteOrders(rows: Record<string, unknown>[]): void {
  unmark(rows.filter(showsPaymentOver).map((r) => ({ order_code: r.order_code })));
}

/** the server refused the payment details of an order: it takes no payment, so no mark is needed */
export function notePayRefused(payCode: unknown): void {
  unmark([{ pay_code: payCode }]);
}
