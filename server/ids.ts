// Ids and codes that name a record on calls without a member field (order details by order_id;
// placing, cancelling, reviewing and card payment by order_code; change_address by address_id):
// random, so that knowing one record's id tells nothing about another's.
import { randomInt } from 'node:crypto';
import type { DemoChain } from './demo';

/** `n` random decimal digits, the first never 0 */
export function randomDigits(n: number): string {
  let s = String(randomInt(1, 10));
  // randomInt takes ranges below 2^48: draw in blocks of 12 digits
  while (s.length < n) s += String(randomInt(0, 1e12)).padStart(12, '0');
  return s.slice(0, n);
}

/** a record id as a JSON-safe whole number of 15 digits (about 50 bits) */
export const randomId = (): number => Number(randomDigits(15));

/** a code: a prefix, the day it was made, 12 random digits (short enough for one line on a phone) */
export function codeOf(prefix: string, when: Date): string {
  return `${prefix}${when.toISOString().slice(0, 10).replace(/-/g, '')}${randomDigits(12)}`;
}

/** draws until the value is not taken yet */
export function fresh<T>(make: () => T, taken: (v: T) => boolean): T {
  for (;;) {
    const v = make();
    if (!taken(v)) return v;
  }
}

export const newOrderCode = (chain: DemoChain, when: Date): string =>
  fresh(
    () => codeOf('DD', when),
    (c) => chain.orders.some((o) => o.order_code === c),
  );

export const newAddressId = (chain: DemoChain): number =>
  fresh(randomId, (id) => chain.addresses.some((a) => a.address_id === id));
