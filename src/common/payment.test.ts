/*
 * Checks the payment table by its values: planPayment turns a tapped method, an origin and the
 * kind of purchase into a plan, and the expected rows state the call, the fields sent and the
 * wallet that follow from it. One helper builds plans from fixed codes and another flattens them,
 * so a whole outcome compares in one step. The later groups take the functions around the plan:
 * where an unsure payment is followed up, how the hand-over flags are read, how wallet parameters
 * come out of a reply, and the call made with a typed pay password.
 */
import { describe, expect, it } from 'vitest';
import {
  balanceCall,
  callFields,
  CARD_PAY,
  CONFIRM_ACCOUNT,
  CONFIRM_BALANCE,
  isCountCard,
  isPasswordFree,
  ORDER_PAY,
  planPayment,
  walletParams,
  type PayPlan,
} from './payment';

/**
 * All five values are text because walletParams turns numbers into text; a reply with a numeric
 * timeStamp must still come out equal to this record.
 */
const WX = {
  timeStamp: '1700000000',
  nonceStr: 'n0nce',
  package: 'prepay_id=abc',
  signType: 'MD5',
  paySign: 'SIGN',
};

/**
 * Both codes are always supplied and differ, so an expected P1 or O1 shows which one the plan
 * picked: an order call sends pay_code, a card call order_code.
 */
function plan(method: unknown, origin: 1 | 2 | 3, countCard: boolean, passwordFree = false): PayPlan {
  return planPayment({
    method,
    origin,
    countCard,
    passwordFree,
    pay_code: 'P1',
    order_code: 'O1',
    member_openid: 'oM',
  });
}

/** what a tap leads to, in one line: the call, what it sends (a login code shows as CODE) and the wallet */
function summary(p: PayPlan): unknown {
  switch (p.kind) {
    case 'nothing':
      return 'nothing';
    case 'password':
      return { password: p.query };
    case 'confirm':
      return { confirm: p.content, path: p.call.path, sent: callFields(p.call), loading: p.loading };
    case 'wallet':
      // CODE is offered for every wallet plan, but callFields adds it only when the plan asks for
      // a login code. A row with an empty `code` therefore shows the plan's own field, not a
      // fetched one.
      return {
        path: p.call.path,
        sent: callFields(p.call, 'CODE'),
        loading: p.loading,
        wallet: `${p.provider} ${p.form} ${p.at}`,
      };
  }
}

const order = (origin: number, pay_method: number, extra: Record<string, string> = {}) => ({
  member_openid: 'oM',
  pay_code: 'P1',
  origin,
  pay_method,
  ...extra,
});

describe('a tap on a pay method, for an order', () => {
  // Origins 1 and 2 count as phone apps: the wxpay methods then send an empty code and expect a
  // text, while origin 3 needs a login code and expects JSON. Method 2 reads its parameters from
  // data, 553 and 554 from data.payinfo. Alipay sends neither code nor pwd and takes a text at
  // each origin.
  it.each([
    [
      'WeChat Pay, Android',
      2,
      1,
      { path: ORDER_PAY, sent: order(1, 2, { code: '', pwd: '' }), loading: true, wallet: 'wxpay text data' },
    ],
    [
      'WeChat Pay, iOS',
      2,
      2,
      { path: ORDER_PAY, sent: order(2, 2, { code: '', pwd: '' }), loading: true, wallet: 'wxpay text data' },
    ],
    [
      'WeChat Pay, other build',
      2,
      3,
      {
        path: ORDER_PAY,
        sent: order(3, 2, { code: 'CODE', pwd: '' }),
        loading: true,
        wallet: 'wxpay json data',
      },
    ],
    [
      '553, Android',
      553,
      1,
      {
        path: ORDER_PAY,
        sent: order(1, 553, { code: '', pwd: '' }),
        loading: true,
        wallet: 'wxpay text data.payinfo',
      },
    ],
    [
      '553, other build',
      553,
      3,
      {
        path: ORDER_PAY,
        sent: order(3, 553, { code: 'CODE', pwd: '' }),
        loading: true,
        wallet: 'wxpay json data.payinfo',
      },
    ],
    [
      '554, iOS',
      554,
      2,
      {
        path: ORDER_PAY,
        sent: order(2, 554, { code: '', pwd: '' }),
        loading: true,
        wallet: 'wxpay text data.payinfo',
      },
    ],
    [
      '554, other build',
      554,
      3,
      {
        path: ORDER_PAY,
        sent: order(3, 554, { code: 'CODE', pwd: '' }),
        loading: true,
        wallet: 'wxpay json data.payinfo',
      },
    ],
    [
      'Alipay, Android',
      3,
      1,
      { path: ORDER_PAY, sent: order(1, 3), loading: true, wallet: 'alipay text data' },
    ],
    [
      'Alipay, other build: the opaque text all the same',
      3,
      3,
      { path: ORDER_PAY, sent: order(3, 3), loading: true, wallet: 'alipay text data' },
    ],
    ['on account', 11, 1, { confirm: CONFIRM_ACCOUNT, path: ORDER_PAY, sent: order(1, 11), loading: false }],
    ['balance, pay password needed', 5, 3, { password: { pay_code: 'P1' } }],
    ['an unknown code', 7, 3, 'nothing'],
  ])('%s', (_name, method, origin, expected) => {
    expect(summary(plan(method, origin as 1 | 2 | 3, false))).toEqual(expected);
  });

  it('balance without the pay password asks for a confirmation, sends no code and no pwd, shows no loading toast', () => {
    // toEqual compares the whole set of fields, so even an empty `code` or `pwd` slipping into the
    // call would fail here.
    expect(summary(plan(5, 2, false, true))).toEqual({
      confirm: CONFIRM_BALANCE,
      path: ORDER_PAY,
      sent: order(2, 5),
      loading: false,
    });
  });

  it('compares codes by value and sends the code back as the entry gives it', () => {
    // The number form of '2' chooses the case, while the field keeps the text '2'. toMatchObject
    // looks only at the listed keys.
    expect(summary(plan('2', 1, false))).toMatchObject({
      sent: { pay_method: '2' },
      wallet: 'wxpay text data',
    });
    expect(summary(plan('11', 3, false))).toMatchObject({
      confirm: CONFIRM_ACCOUNT,
      sent: { pay_method: '11' },
    });
  });
});

describe('a tap on a pay method, for a count card', () => {
  const card = (pay_method: number, extra: Record<string, string> = {}) => ({
    order_code: 'O1',
    pay_method,
    ...extra,
  });
  // For a card the origin also decides which methods exist: 553 pays only outside the phone apps,
  // 554 only inside them, and 11 nowhere; these fall through to 'nothing'. The password row
  // carries the order code under the query key pay_code, and ck '1' tells the balance page's call
  // to send it as order_code again.
  it.each([
    [
      'WeChat Pay, other build',
      2,
      3,
      { path: CARD_PAY, sent: card(2, { code: 'CODE' }), loading: true, wallet: 'wxpay json data.pay_info' },
    ],
    [
      '553, other build',
      553,
      3,
      {
        path: CARD_PAY,
        sent: card(553, { code: 'CODE' }),
        loading: true,
        wallet: 'wxpay json data.pay_info',
      },
    ],
    [
      'WeChat Pay, Android',
      2,
      1,
      { path: CARD_PAY, sent: card(2), loading: true, wallet: 'wxpay text data.pay_info' },
    ],
    [
      'Alipay, iOS',
      3,
      2,
      { path: CARD_PAY, sent: card(3), loading: true, wallet: 'alipay text data.pay_info' },
    ],
    [
      '554, Android',
      554,
      1,
      { path: CARD_PAY, sent: card(554), loading: true, wallet: 'wxpay text data.pay_info' },
    ],
    ['balance, pay password needed', 5, 1, { password: { pay_code: 'O1', pay_method: '5', ck: '1' } }],
    ['on account, Android', 11, 1, 'nothing'],
    ['on account, other build', 11, 3, 'nothing'],
    [
      'Alipay, other build (where its bridge runs)',
      3,
      3,
      { path: CARD_PAY, sent: card(3), loading: true, wallet: 'alipay text data.pay_info' },
    ],
    ['554, other build', 554, 3, 'nothing'],
    ['553, iOS', 553, 2, 'nothing'],
  ])('%s', (_name, method, origin, expected) => {
    expect(summary(plan(method, origin as 1 | 2 | 3, true))).toEqual(expected);
  });

  it('balance without the pay password confirms, then pays the card by its order_code', () => {
    expect(summary(plan(5, 3, true, true))).toEqual({
      confirm: CONFIRM_BALANCE,
      path: CARD_PAY,
      sent: card(5),
      loading: false,
    });
  });
});

describe('where a wallet payment that may have paid is followed up', () => {
  it.each([
    ['an order by WeChat Pay', 2, 3, false],
    ['an order by Alipay', 3, 1, false],
    ['an order by 554', 554, 2, false],
    ['a count card by WeChat Pay', 2, 3, true],
    ['a count card by Alipay', 3, 2, true],
  ])('%s: an order by its codes, a count card by its order code', (_n, method, origin, countCard) => {
    const p = plan(method, origin as 1 | 2 | 3, countCard);
    // A plan of another kind makes the left side false, which equals neither object, so a row that
    // stops leading to a wallet fails instead of passing unnoticed. The order's place keeps both
    // codes although its call sends only pay_code: a mark can match by either, and showStatus
    // finds the order by order_code.
    expect(p.kind === 'wallet' && p.status).toEqual(
      countCard
        ? { at: 'card', order_code: 'O1' }
        : { at: 'order', order_code: 'O1', pay_code: 'P1', member_openid: 'oM' },
    );
  });
});

describe('the hand-over values', () => {
  // The comparison is strict and trims nothing, so '2 ' still asks for the password. Every value
  // other than 2 or '2' falls on the side of asking.
  it.each([
    [2, true],
    ['2', true],
    [1, false],
    [0, false],
    ['', false],
    [null, false],
    ['2 ', false],
  ])('if_pwd %j spares the pay password: %s', (v, free) => {
    expect(isPasswordFree(v)).toBe(free);
  });

  it.each([
    ['1', true],
    [1, true],
    [undefined, false],
    ['', false],
    ['0', false],
    ['2', false],
  ])('ck %j is a count card: %s', (v, yes) => {
    expect(isCountCard(v)).toBe(yes);
  });
});

describe('the wallet parameters of an accepted reply', () => {
  // The text form passes on a non-empty string untouched. The JSON form needs all five fields as
  // text or number, and one missing field makes the whole result null, so runPayment never opens
  // the wallet with a partial set. JSON.stringify leaves out a key whose value is undefined, which
  // is how the paySign row loses its field.
  it.each([
    ['an opaque text under data', { data: 'pay-text' }, 'data', 'text', 'pay-text'],
    ['an opaque text under payinfo', { data: { payinfo: 'pay-text' } }, 'data.payinfo', 'text', 'pay-text'],
    [
      'an opaque text under pay_info',
      { data: { pay_info: 'pay-text' } },
      'data.pay_info',
      'text',
      'pay-text',
    ],
    ['an empty text', { data: '' }, 'data', 'text', null],
    ['a record where a text belongs', { data: { a: 1 } }, 'data', 'text', null],
    ['nothing under payinfo', { data: 'pay-text' }, 'data.payinfo', 'text', null],
    ['the JSON text of the five fields', { data: JSON.stringify(WX) }, 'data', 'json', WX],
    [
      'the five fields under pay_info, timeStamp a number',
      { data: { pay_info: JSON.stringify({ ...WX, timeStamp: 1700000000 }) } },
      'data.pay_info',
      'json',
      WX,
    ],
    ['a text that is not JSON', { data: "{timeStamp: alert('x')}" }, 'data', 'json', null],
    ['JSON without paySign', { data: JSON.stringify({ ...WX, paySign: undefined }) }, 'data', 'json', null],
    ['a JSON list', { data: '[1,2]' }, 'data', 'json', null],
  ] as const)('%s', (_name, reply, at, form, expected) => {
    expect(walletParams({ status: 'y', ...reply }, at, form)).toEqual(expected);
  });
});

describe('the balance payment with the pay password', () => {
  it('pays an order with origin 3 on every build and the six characters as pwd', () => {
    // Origin is not a parameter of balanceCall: an order gets the fixed 3, and pay_method is the
    // number 5 from the table.
    expect(balanceCall({ pay_code: 'P1' }, 'oM', '123456')).toEqual({
      path: ORDER_PAY,
      fields: { member_openid: 'oM', pay_code: 'P1', origin: 3, pay_method: 5, pwd: '123456' },
    });
  });

  it('pays a count card by its order_code with the query pay_method, without member or origin', () => {
    // This query has the shape planCard builds for the password page, so the two must change
    // together. With ck '1', the O1 under pay_code goes out as order_code, pay_method stays the
    // text '5', and the member passed in is left out.
    expect(balanceCall({ pay_code: 'O1', pay_method: '5', ck: '1' }, 'oM', '123456')).toEqual({
      path: CARD_PAY,
      fields: { order_code: 'O1', pay_method: '5', pwd: '123456' },
    });
  });
});
