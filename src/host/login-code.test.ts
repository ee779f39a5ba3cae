/*
 * Checks the round trip of a web authorisation: the page stack and note are kept in session
 * storage, the address is set to what the platform would return to, and start-up then takes the
 * values out of it and matches them to the kept record. The tests follow that order: keep, come
 * back, capture, then take the stack, note and code. What was captured waits in module variables
 * until it is taken, so it outlives a test unless emptied.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  captureLoginReturn,
  keepForReturn,
  loginReturn,
  takeCodeFrom,
  takeHeldCode,
  takeKeptStack,
} from './login-code';
import type { KeptPage } from './nav';

const S = 'K7xQ2mP9aB';
const PAY = 'pages/goods_details/pay_sure';
const APP = `${location.origin}/app/`;
/**
 * Carries a query of its own before the hash and a hand-over after it; the address to come back to
 * drops both.
 */
const HERE = `${APP}?from=singlemessage#/pages/goods_details/pay_sure?orderInfo=%7B%7D`;

// the order's hand-over as the payment page got it: long Chinese titles, JSON in the query
const titles = Array.from({ length: 40 }, (_, i) => `新疆阿克苏冰糖心红富士苹果特级大果${i}号`).join(',');
/**
 * The last entry is the page on top, whose route goes into the address to come back to.
 */
const STACK: KeptPage[] = [
  { path: 'pages/shoppingcart/shoppingcart', query: {} },
  { path: 'pages/goods_details/order_sure', query: { order_code: 'DD1', goods_l: '[{"barcode_id":1001}]' } },
  {
    path: PAY,
    query: {
      orderInfo: JSON.stringify({
        pay_money: '12.00',
        order_code: 'DD1',
        goods_titles: titles,
        pay_code: 'P1',
      }),
      pay_methods: '[{"pay_method":2,"name":"微信支付","img":""}]',
      if_pwd: '1',
    },
  },
];

// Taking a value is the only way to empty the module's variables. A note is given up only to its
// own route, so this works because the notes kept here are all for PAY.
afterEach(() => {
  takeHeldCode();
  takeKeptStack();
  loginReturn(PAY);
  vi.restoreAllMocks();
  sessionStorage.clear();
  history.replaceState(null, '', '/');
});

/** the platform's way back: `code` and `state` before the hash of the address it was given */
function comeBack(
  kept: { back: string; state: string } | null,
  code: string | null,
  state = kept!.state,
): void {
  // The address to come back to has a hash, and searchParams writes in front of it, which gives
  // the first of the two forms takeCodeFrom handles.
  const u = new URL(kept!.back);
  if (code !== null) u.searchParams.set('code', code);
  u.searchParams.set('state', state);
  history.replaceState(null, '', u.toString());
}

describe('taking the code from the address', () => {
  // The rest of the route's query has to survive: `ck=1` stays, while a query left empty loses its
  // question mark as well. Before the hash a lone `state` already counts as found, with a null
  // code.
  it.each([
    [
      'before the hash',
      `https://shop.test/?code=C1&state=${S}#/pages/goods_details/pay_sure?orderInfo=%7B%22a%22%3A1%7D`,
      'https://shop.test/#/pages/goods_details/pay_sure?orderInfo=%7B%22a%22%3A1%7D',
      'C1',
    ],
    [
      "after the route's own query",
      `https://shop.test/#/pages/goods_details/pay_sure?ck=1&code=C2&state=${S}`,
      'https://shop.test/#/pages/goods_details/pay_sure?ck=1',
      'C2',
    ],
    [
      'in a route without a query',
      `https://shop.test/#/pages/home/index?code=C3&state=${S}`,
      'https://shop.test/#/pages/home/index',
      'C3',
    ],
    ['without a code', `https://shop.test/?state=${S}#/p`, 'https://shop.test/#/p', null],
  ])('%s', (_n, href, rest, code) => {
    expect(takeCodeFrom(href)).toEqual({ href: rest, found: true, code, state: S });
  });

  it("leaves a route's own code alone", () => {
    // After the hash only a `state` marks an authorisation, since a route may have a `code`
    // parameter of its own; the address then comes back unchanged.
    const href = 'https://shop.test/#/pages/center/order_list?code=7';
    expect(takeCodeFrom(href)).toEqual({ href, found: false, code: null, state: null });
  });
});

describe('the stack kept across the authorisation', () => {
  it("returns to a short address, the app and the top route, with the record's key as the state", () => {
    const kept = keepForReturn(HERE, STACK, { route: PAY, note: '2' })!;
    expect(kept.back).toBe(`${APP}#/${PAY}`);
    expect(kept.state).toMatch(/^[A-Za-z0-9]{10}$/);
    // the hand-over went with the stack, not into the address
    expect(JSON.parse(sessionStorage.getItem('tessaro:login-note')!)).toMatchObject({
      key: kept.state,
      stack: STACK,
      resume: { route: PAY, note: '2' },
    });
    // A second keep draws a new key and overwrites the record, so a return carrying the first key
    // no longer matches.
    expect(keepForReturn(HERE, STACK)!.state).not.toBe(kept.state);
  });

  it('comes back with the stack, the code once and the note once for its route, and a clean address', () => {
    comeBack(keepForReturn(HERE, STACK, { route: PAY, note: '553' }), 'C9');
    captureLoginReturn();
    expect(location.href).toBe(`${APP}#/${PAY}`);
    expect(takeKeptStack()).toEqual(STACK);
    expect(takeKeptStack()).toBeNull();
    // Asking for another route must not use up the note: the next line still gets it.
    expect(loginReturn('pages/center/member_cz_qr')).toBeNull();
    expect(loginReturn(PAY)).toBe('553');
    expect(loginReturn(PAY)).toBeNull();
    expect(takeHeldCode()).toBe('C9');
    expect(takeHeldCode()).toBeNull();
    // The record goes as soon as its key matches, so nothing is left to prove a second return.
    expect(sessionStorage.length).toBe(0);
  });

  it('takes the state and the code from after the hash too', () => {
    const kept = keepForReturn(HERE, STACK)!;
    // Nothing stands before the hash here, so the values are found through the route's own query,
    // whose question mark goes with them.
    history.replaceState(null, '', `${kept.back}?code=C4&state=${kept.state}`);
    captureLoginReturn();
    expect(location.hash).toBe(`#/${PAY}`);
    expect(takeKeptStack()).toEqual(STACK);
    expect(takeHeldCode()).toBe('C4');
  });

  it('without a code brings the stack back and nothing runs again', () => {
    // The stack is set before the code is looked at; without a code, capture stops there and the
    // note is not handed on.
    comeBack(keepForReturn(HERE, STACK, { route: PAY, note: '2' }), null);
    captureLoginReturn();
    expect(takeKeptStack()).toEqual(STACK);
    expect(loginReturn(PAY)).toBeNull();
    expect(takeHeldCode()).toBeNull();
  });

  it('brings the stack back after a slow authorisation, but neither the code nor the note', () => {
    const t = Date.now();
    // Two ages are checked against the four-minute limit. The note's runs from departure: kept at
    // t minus 5 minutes, it is too old at t. The code's runs from its capture at t, so it is
    // refused only when asked for 5 minutes later.
    comeBack(keepForReturn(HERE, STACK, { route: PAY, note: '2' }, t - 5 * 60_000), 'OLD');
    captureLoginReturn(t);
    expect(takeKeptStack()).toEqual(STACK);
    expect(loginReturn(PAY)).toBeNull();
    expect(takeHeldCode(t + 5 * 60_000)).toBeNull();
  });

  it.each([
    ['opened by hand, nothing kept', () => sessionStorage.clear()],
    ['kept by another round trip', () => keepForReturn(HERE, STACK, { route: PAY, note: '2' })],
    ['a kept record that does not read', () => sessionStorage.setItem('tessaro:login-note', '{"key":')],
  ])('%s: no stack, no note, and the code is dropped', (_n, then) => {
    comeBack(keepForReturn(HERE, STACK, { route: PAY, note: '2' }), 'C5');
    // Runs between leaving and start-up, so the address still names a key that storage has lost,
    // replaced by a newer one or can no longer parse.
    then();
    captureLoginReturn();
    expect(location.href).toBe(`${APP}#/${PAY}`);
    expect(takeKeptStack()).toBeNull();
    expect(loginReturn(PAY)).toBeNull();
    expect(takeHeldCode()).toBeNull();
  });

  it.each([
    ['the fixed word of old', 'tessaroLogin'],
    ['no state', null],
    ['a state of letters and digits', 'AAAAAAAAAA'],
  ])('a planted code with %s is removed from the address and never held', (_n, state) => {
    // A real record is waiting here, so the refusal comes from the `state` not matching its key,
    // not from empty storage.
    const kept = keepForReturn(HERE, STACK, { route: PAY, note: '2' })!;
    const q = state === null ? 'code=PLANT' : `code=PLANT&state=${state}`;
    history.replaceState(null, '', `${APP}?${q}#/${PAY}?orderInfo=%7B%7D`);
    captureLoginReturn();
    expect(location.href).toBe(`${APP}#/${PAY}?orderInfo=%7B%7D`);
    expect(takeHeldCode()).toBeNull();
    expect(takeKeptStack()).toBeNull();
    // the record still waits for its own return
    comeBack(kept, 'C6');
    // A key that does not match leaves the record in storage, so the wrong return cannot spoil the
    // right one.
    captureLoginReturn();
    expect(takeHeldCode()).toBe('C6');
  });

  it('a return is taken once: the same address again holds no code', () => {
    const kept = keepForReturn(HERE, STACK, { route: PAY, note: '2' })!;
    comeBack(kept, 'C7');
    captureLoginReturn();
    expect(takeHeldCode()).toBe('C7');
    expect(takeKeptStack()).toEqual(STACK);
    // The address is the same to the letter; only the record, removed by the first capture, makes
    // the difference.
    comeBack(kept, 'C7');
    captureLoginReturn();
    expect(takeHeldCode()).toBeNull();
    expect(takeKeptStack()).toBeNull();
  });

  it('where session storage refuses, no way back is given', () => {
    // The write fails as with a full storage; leaving without a record would bring back a code
    // that matches nothing.
    vi.spyOn(sessionStorage, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    expect(keepForReturn(HERE, STACK, { route: PAY, note: '2' })).toBeNull();
  });
});
