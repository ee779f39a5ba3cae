/*
 * Checks the mark rules as plain calculations: the moment is an argument of isMarked and withMark,
 * so the cases pass fixed instants around one base time and wait for nothing. Both sample marks
 * are shared by the groups, which works because withMark and withoutMark build new arrays and
 * leave their input as it was. The last group covers the rule that decides from an order record
 * whether a mark may go.
 */
import { describe, expect, it } from 'vitest';
import { isMarked, MARK_MS, showsPaymentOver, withMark, withoutMark } from './pay-marks';
import type { PayMark } from './records';

const T = 1_800_000_000_000;
const MIN = 60_000;
const order: PayMark = { order_code: 'DD1', pay_code: 'PAY1', at: T };
const card: PayMark = { order_code: 'CK7', pay_code: '', at: T };

describe('whether a purchase is marked', () => {
  // The window is open at both ends: a mark counts while the distance between now and its time is
  // under 600,000 ms. Nine minutes gives 540,000 and holds, exactly ten gives 600,000 and does
  // not, and eleven minutes back gives 660,000, also out.
  it.each([
    ['by its order code, just now', [order], { order_code: 'DD1' }, T, true],
    ['by its pay code alone (the balance page knows only that)', [order], { pay_code: 'PAY1' }, T, true],
    ['a code given as a number', [{ ...order, order_code: '42' }], { order_code: 42 }, T, true],
    ['nine minutes on', [order], { order_code: 'DD1' }, T + 9 * MIN, true],
    ['ten minutes on: the server decides again', [order], { order_code: 'DD1' }, T + MARK_MS, false],
    ['a clock set back a little', [order], { order_code: 'DD1' }, T - MIN, true],
    ['a clock set back by more than ten minutes', [order], { order_code: 'DD1' }, T - 11 * MIN, false],
    ['another order', [order], { order_code: 'DD2', pay_code: 'PAY2' }, T, false],
    ['empty codes name nothing', [card], { order_code: '', pay_code: '' }, T, false],
    ['a count card by its order code', [card], { order_code: 'CK7' }, T, true],
    ['no marks', [], { order_code: 'DD1' }, T, false],
  ])('%s', (_n, marks, ref, now, marked) => {
    expect(isMarked(marks, ref, now)).toBe(marked);
  });
});

describe('marking and unmarking', () => {
  it('a new mark replaces the same purchase’s, keeps other standing marks and drops those past their time', () => {
    // At T + MIN this mark is 660,001 ms old, so age alone drops it; `order` is still standing and
    // goes because its codes match.
    const old = { order_code: 'DD0', pay_code: 'PAY0', at: T - MARK_MS - 1 };
    const marks = withMark([old, order, card], { order_code: 'DD1', pay_code: 'PAY1' }, T + MIN);
    expect(marks).toEqual([card, { order_code: 'DD1', pay_code: 'PAY1', at: T + MIN }]);
  });

  it.each([
    ['by order code', { order_code: 'DD1' }, [card]],
    ['by pay code', { pay_code: 'PAY1' }, [card]],
    ['of another purchase', { order_code: 'DD9' }, [order, card]],
  ])('ends a mark %s', (_n, ref, left) => {
    expect(withoutMark([order, card], ref)).toEqual(left);
  });
});

describe('an order record that shows its payment over', () => {
  // A missing or null flag must not count as over, or an empty reply would lift the mark while the
  // payment is still being confirmed.
  it.each([
    ['payable (to_pay 1)', { order_code: 'DD1', to_pay: 1 }, false],
    ['payable as text', { order_code: 'DD1', to_pay: '1' }, false],
    ['paid or ended (to_pay 0)', { order_code: 'DD1', to_pay: 0 }, true],
    ['flag 2', { order_code: 'DD1', to_pay: 2 }, true],
    ['no flag: tells nothing (an empty details reply)', { order_code: 'DD1' }, false],
    ['a null flag', { order_code: 'DD1', to_pay: null }, false],
  ])('%s', (_n, row, over) => {
    expect(showsPaymentOver(row)).toBe(over);
  });
});
