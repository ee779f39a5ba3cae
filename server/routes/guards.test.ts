/* eslint-disable @typescript-eslint/no-explicit-any -- the replies are read loosely here */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signedCaller, type SignedCall } from '../../tests/harness/standin';
import type { FieldRecord } from '../../src/common/sign';
import { DEMO_MEMBER, type DemoChain } from '../demo';
import { LOCK_MS } from '../limiter';
import { ordersState, trackOf } from './orders';

/**
 * A is the member whose orders, refunds, card and addresses the tests look up. B is the one who
 * asks for them in the refusal test.
 */
const A = 'oDEMO1001';
const B = 'oDEMO1002';
let chain: DemoChain;
let call: SignedCall;
// Both variables are replaced together because tests look records up in chain and then send their
// ids through call, so the two have to come from the same signedCaller result.
beforeEach(async () => {
  ({ chain, call } = await signedCaller());
});
// The lockout tests fake the clock; without this reset the faked Date would carry over into the
// tests that run after them.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Goods travel as a JSON string inside the form, and the returned order code is the handle that
 * the settlement calls take.
 */
const preOrder = async (openid = A) =>
  (
    await call('/api/mall_order/pre_order', {
      member_openid: openid,
      stores_id: 1,
      goods: JSON.stringify([{ barcode_id: chain.units[1].barcode_id, num: 1 }]),
    })
  ).data.order_code as string;
/**
 * This only places the card order, for A each time. Paying it is a separate call, which the
 * lockout case makes with the returned code.
 */
const buyCard = async () =>
  (
    await call('/api_v2/once_cards/place_order', {
      member_openid: A,
      origin: 3,
      stores_id: 1,
      cards: JSON.stringify([{ once_card_id: 1, num: 1 }]),
    })
  ).data.pay_info.order_code as string;
/**
 * Some tests await this and drop the ids just before they search chain.orders, so keep the listing
 * ahead of those lookups.
 */
const orderIds = async () =>
  (
    await call('/api/mall_order/index', { member_openid: A, status: 0, limit: 50, offset: 0 })
  ).data.order_info.map((o: any) => o.order_id as number);
const addAddress = async () =>
  (
    await call('/api/member_addres_act/add', {
      openid: A,
      name: '李四',
      tel: '13912345678',
      address: '钱江路 1 号',
      xq_name: '钱江花园',
      mbh: '1',
      is_default: 0,
    })
  ).data.address_id as number;

/** the digits of an id or of a code's random tail */
const tail = (v: string | number) => BigInt(String(v).replace(/^\D+\d{8}/, ''));

describe('ids and codes that calls without a member field name', () => {
  // Each row gives a label, a maker and the expected shape. The makers are functions because the
  // table is built while tests are collected, before beforeEach has set chain and call.
  it.each([
    ['order codes', async () => [await preOrder(), await preOrder(), await preOrder()], /^DD\d{20}$/],
    ['order ids', async () => (await orderIds()).slice(0, 6), /^\d{15}$/],
    ['count-card order codes', async () => [await buyCard(), await buyCard(), await buyCard()], /^CK\d{20}$/],
    [
      'address ids',
      async () => [chain.addresses[0].address_id, await addAddress(), await addAddress()],
      /^\d{15}$/,
    ],
  ])('%s are random, not counted up', async (_what, make, shape) => {
    const values: (string | number)[] = await make();
    for (const v of values) expect(String(v)).toMatch(shape);
    // Sorting makes it enough to compare neighbours: if those gaps are wide, all others are wider.
    // Tails of 41, 42 and 43 would give gaps of 1 and fail, and a duplicate gives 0. BigInt
    // differences are not valid comparator results, hence the explicit -1 and 1.
    const tails = values.map(tail).sort((x, y) => (x < y ? -1 : 1));
    // neighbours of a counter lie next to each other; random ones are far apart
    for (let i = 1; i < tails.length; i++) expect(tails[i] - tails[i - 1]).toBeGreaterThan(1000n);
  });

  it('hands out no order by a guessed id', async () => {
    const [id] = await orderIds();
    // The real id has to work first, so that the refusals below are due to the guesses and not to
    // a call that fails for everyone.
    expect((await call('/api/mall_order/detials', { order_id: id })).status).toBe('y');
    // The ids have 15 digits, which is below the largest safe integer, so adding or taking away 1
    // gives the exact neighbour.
    for (const guess of ['7001', '7002', '1', String(id + 1), String(id - 1)])
      expect(await call('/api/mall_order/detials', { order_id: guess })).toEqual({
        status: 'n',
        info: '订单不存在',
      });
  });

  it('gives a pick-up order a code of its own that stays the same', async () => {
    await orderIds();
    const pickUp = chain.orders.filter((o) => o.openid === A && o.modes === 2 && o.state === 'paid');
    // The order id is kept in the tracking record and not on the order itself, so it is fetched
    // through trackOf.
    const details = async (o: (typeof pickUp)[number]) =>
      (await call('/api/mall_order/detials', { order_id: trackOf(chain, o).order_id })).data.order_info;
    for (const o of pickUp) {
      // Details are asked for twice per order; a code drawn afresh on each request would pass the
      // shape check but fail the comparison.
      const first = await details(o);
      expect(first.delivery_code).toMatch(/^\d{6}$/);
      expect((await details(o)).delivery_code).toBe(first.delivery_code);
    }
  });
});

describe("another member's records, where the call names the member", () => {
  it('refuses or leaves out every record of another member and changes none of them', async () => {
    await orderIds();
    const mine = chain.orders.filter((o) => o.openid === A);
    const placed = mine.find((o) => o.state === 'placed')!;
    // Choosing an order without an evaluation means that a refused evaluation below can't be put
    // down to an earlier one.
    const received = mine.find(
      (o) => o.state === 'paid' && trackOf(chain, o).logistics_status >= 3 && !trackOf(chain, o).evaluated,
    )!;
    const refund = ordersState(chain).refunds.find((r) => r.openid === A)!;
    const address = chain.addresses.find((a) => a.openid === A)!;
    // Both pre-orders are made before the snapshot, so whatever they add is already part of the
    // state compared at the end.
    const pre = await preOrder();
    const theirPre = await preOrder(B);
    // The state is turned into a string because the chain's objects can be changed in place, and a
    // kept reference would then match itself. Refunds and evaluations are only counted, over all
    // members, so one filed under B would show up too.
    const snapshot = () =>
      JSON.stringify({
        orders: chain.orders.filter((o) => o.openid === A),
        addresses: chain.addresses.filter((a) => a.openid === A),
        refunds: ordersState(chain).refunds.length,
        evaluations: ordersState(chain).evaluations.length,
        member: chain.members.find((m) => m.openid === A),
      });
    const before = snapshot();

    // In every row B is the member named by the call, while the order, refund, card, address or
    // mobile number belongs to someone else. The field naming the member is member_openid for some
    // paths and openid for others.
    const refused: [string, FieldRecord][] = [
      [
        '/api/mall_order/settlements',
        { member_openid: B, order_code: pre, address_id: '', modes: 1, coupon_id: '' },
      ],
      ['/api/mall_pay/index', { member_openid: B, pay_code: placed.pay_code, origin: 3 }],
      ['/api/mall_pay/pay', { member_openid: B, pay_code: placed.pay_code, origin: 3, pay_method: 11 }],
      [
        '/api/mall_order/evaluate',
        {
          member_openid: B,
          order_code: received.order_code,
          pj_id: 4,
          tag_id: '',
          content: 'x',
          goods_evaluate: '[]',
        },
      ],
      [
        '/api/mall_order/refund_apply',
        {
          member_openid: B,
          order_code: received.order_code,
          reason: 1,
          imgs: '',
          content: '',
          goods: JSON.stringify([{ barcode_id: received.goods[0].barcode_id, num: 1 }]),
        },
      ],
      [
        '/api_v2/mall_order/refund_order',
        { member_openid: B, refund_id: refund.refund_id, limit: 10, offset: 0 },
      ],
      ['/api_v2/once_cards/uses', { member_openid: B, number: '880100000001', limit: 10, offset: 0 }],
      [
        '/api/member_addres_act/upd',
        {
          openid: B,
          address_id: address.address_id,
          name: '王五',
          tel: '13912345678',
          xq_name: 'x',
          mbh: '1',
        },
      ],
      ['/api/member_addres_act/del', { openid: B, address_id: address.address_id }],
      ['/api/membercenter/modify_the_password', { openid: B, mobile: DEMO_MEMBER.mobile, newpwd: 'abcdef' }],
      [
        '/api/membercenter/modify_the_pay_password',
        { openid: B, mobile: DEMO_MEMBER.mobile, newpwd: '111111' },
      ],
    ];
    // The path is compared along with the status so that a failure in this shared loop shows which
    // call was let through.
    for (const [path, fields] of refused) {
      const r = await call(path, fields);
      expect([path, r.status]).toEqual([path, 'n']);
    }
    // calls that answer the asking member's own records leave the other's out
    const cards = await call('/api_v2/once_cards/member_card', {
      members: B,
      number: '880100000001',
      usedup: 1,
    });
    expect(cards.data.card).toEqual([]);
    // B settles a pre-order of its own here, so the call goes through, and only the foreign
    // address has to be absent from the reply.
    const settled = await call('/api/mall_order/settlements', {
      member_openid: B,
      order_code: theirPre,
      address_id: address.address_id,
      modes: 1,
      coupon_id: '',
    });
    expect(settled.data.address).toEqual([]);
    const book = await call('/api/member_addres_act/index', { openid: B });
    expect(book.data.map((a: any) => a.address_id)).not.toContain(address.address_id);

    // Compared last, so it covers the refused calls as well as the ones that answered.
    expect(snapshot()).toBe(before);
  });
});

describe('wrong passwords in a row', () => {
  const login = (pwd: string, username: string = DEMO_MEMBER.mobile) =>
    call('/api/member_login/index', { username, pwd, deviceCode: '1' });

  const placedOrder = async () => {
    await orderIds();
    return chain.orders.find((o) => o.openid === A && o.state === 'placed')!;
  };
  // Each row holds a label, an async maker, the right password and the message for a wrong one.
  // The maker runs inside the test, prepares an order where one is needed and returns the function
  // that tries a password.
  const ways: [string, () => Promise<(pwd: string) => Promise<any>>, string, string][] = [
    ['sign-in', async () => login, DEMO_MEMBER.password, '账号或密码错误'],
    [
      'an order paid from the balance',
      async () => {
        // The order is looked up once and used for all attempts, so it must still be payable after
        // the wrong passwords and the lock.
        const o = await placedOrder();
        return (pwd) =>
          call('/api/mall_pay/pay', {
            member_openid: A,
            pay_code: o.pay_code,
            origin: 3,
            pay_method: 5,
            pwd,
          });
      },
      DEMO_MEMBER.payPassword,
      '支付密码错误',
    ],
    [
      'a count card paid from the balance',
      async () => {
        const code = await buyCard();
        return (pwd) => call('/api_v2/once_cards/pay', { order_code: code, pay_method: 5, pwd });
      },
      DEMO_MEMBER.payPassword,
      '支付密码错误',
    ],
  ];

  it.each(ways)(
    '%s: five wrong ones lock the member out for a while, the right one too',
    async (_way, make, right, wrong) => {
      // Only Date is faked, so real timers keep working for the awaited calls. The clock then
      // stands still until setSystemTime moves it.
      vi.useFakeTimers({ toFake: ['Date'] });
      const attempt = await make();
      // The fifth wrong attempt still gets the ordinary message; the lock shows from the sixth
      // attempt on, even with the right password.
      for (let i = 0; i < 5; i++) expect(await attempt('000000')).toEqual({ status: 'n', info: wrong });
      const balance = chain.members[0].balance;
      const locked = await attempt(right);
      expect(locked.status).toBe('n');
      expect(locked.info).toMatch(/错误次数过多，请15分钟后再试$/);
      expect(chain.members[0].balance).toBe(balance);
      // This leaves 60,000 ms of the lock, hence the one minute in the reply. Moving on by that
      // last minute reaches exactly LOCK_MS, where the right password works again, so attempts
      // made during the lock must not prolong it.
      vi.setSystemTime(Date.now() + LOCK_MS - 60_000);
      expect((await attempt(right)).info).toMatch(/请1分钟后再试$/);
      vi.setSystemTime(Date.now() + 60_000);
      expect((await attempt(right)).status).toBe('y');
    },
  );

  it('counts only wrong ones in a row, and for one member alone', async () => {
    for (let i = 0; i < 4; i++) await login('000000');
    expect((await login(DEMO_MEMBER.password)).status).toBe('y');
    // With the first four this makes eight wrong attempts, more than the five that lock. The
    // sign-in after them succeeds only if the right password in between reset the count.
    for (let i = 0; i < 4; i++) await login('000000');
    expect((await login(DEMO_MEMBER.password)).status).toBe('y');
    for (let i = 0; i < 5; i++) await login('000000');
    expect((await login(DEMO_MEMBER.password)).info).toMatch(/错误次数过多/);
    expect((await login('654321', '13900139000')).status).toBe('y');
    // the sign-in lock leaves the pay password alone
    const o = await placedOrder();
    const pay = await call('/api/mall_pay/pay', {
      member_openid: A,
      pay_code: o.pay_code,
      origin: 3,
      pay_method: 5,
      pwd: DEMO_MEMBER.payPassword,
    });
    expect(pay.status).toBe('y');
  });
});
