import { afterEach, describe, expect, it } from 'vitest';
import {
  captureLoginReturn,
  keepResumeNote,
  LOGIN_STATE,
  loginReturn,
  takeCodeFrom,
  takeHeldCode,
} from './login-code';

const S = LOGIN_STATE;
const PAY = 'pages/goods_details/pay_sure';

afterEach(() => {
  takeHeldCode();
  loginReturn(PAY);
  sessionStorage.clear();
  history.replaceState(null, '', '/');
});

describe('taking the code from the address', () => {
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
    expect(takeCodeFrom(href)).toEqual({ href: rest, found: true, code });
  });

  it("leaves another's code and state alone", () => {
    const href = 'https://shop.test/#/pages/center/order_list?code=7&state=1';
    expect(takeCodeFrom(href)).toEqual({ href, found: false, code: null });
  });
});

describe('the return from the authorisation', () => {
  it('holds the code once, hands the note back to its own route once, and cleans the address', () => {
    keepResumeNote({ route: PAY, note: '553' });
    history.replaceState(null, '', `/?code=C9&state=${S}#/${PAY}?ck=1`);
    captureLoginReturn();
    expect(location.search).toBe('');
    expect(location.hash).toBe(`#/${PAY}?ck=1`);
    expect(loginReturn('pages/center/member_cz_qr')).toBeNull();
    expect(loginReturn(PAY)).toBe('553');
    expect(loginReturn(PAY)).toBeNull();
    expect(takeHeldCode()).toBe('C9');
    expect(takeHeldCode()).toBeNull();
  });

  it('without a code drops the note, so nothing runs again', () => {
    keepResumeNote({ route: PAY, note: '2' });
    history.replaceState(null, '', `/?state=${S}#/${PAY}`);
    captureLoginReturn();
    expect(loginReturn(PAY)).toBeNull();
    expect(takeHeldCode()).toBeNull();
    expect(sessionStorage.length).toBe(0);
  });

  it('offers neither a code nor the note once they are too old', () => {
    const t = Date.now();
    keepResumeNote({ route: PAY, note: '2' }, t - 5 * 60_000);
    history.replaceState(null, '', `/?code=OLD&state=${S}#/${PAY}`);
    captureLoginReturn(t);
    expect(loginReturn(PAY)).toBeNull();
    expect(takeHeldCode(t + 5 * 60_000)).toBeNull();
  });
});
