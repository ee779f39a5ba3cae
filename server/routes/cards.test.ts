/* eslint-disable @typescript-eslint/no-explicit-any -- the replies are read loosely here */
import { beforeEach, describe, expect, it } from 'vitest';
import { signedCaller, type SignedCall } from '../../tests/harness/standin';
import type { FieldRecord } from '../../src/common/sign';
import type { DemoChain } from '../demo';
import { cardOrders } from './payment';

/**
 * Both are replaced before each test, so a test must read them inside its own body; a value taken
 * from chain while the tables below are being built would be undefined.
 */
let chain: DemoChain;
let call: SignedCall;

const DEMO = 'oDEMO1001';
const OTHER = 'oDEMO1002';
const INDEX = '/api_v2/once_cards/index';
const BUY = '/api_v2/once_cards/place_order';
const HELD = '/api_v2/once_cards/member_card';
const USES = '/api_v2/once_cards/uses';

// The refusal cases expect zero card orders and the paging cases expect exact totals, so both
// depend on a chain that has not been touched by an earlier test.
beforeEach(async () => {
  ({ chain, call } = await signedCaller());
});

/**
 * The overrides are spread last, so a case can replace one field of a valid purchase, or blank it
 * by passing undefined. The default buys offer 2, the one whose price and title the tests below
 * expect.
 */
const buy = (f: FieldRecord = {}) =>
  call(BUY, {
    member_openid: DEMO,
    cards: JSON.stringify([{ once_card_id: 2, num: 1 }]),
    origin: 3,
    stores_id: 1,
    ...f,
  });

describe('count-card offers', () => {
  it('pages the offers by row offset with the whole count, and finds one by id', async () => {
    // The offset counts rows, not pages: with 12 offers and a limit of 10, offset 0 gives rows 1
    // to 10 and offset 10 gives the remaining 2.
    const pages = await Promise.all([0, 10].map((offset) => call(INDEX, { channel: 2, limit: 10, offset })));
    expect(pages.map((p) => p.data.card.length)).toEqual([10, 2]);
    expect(pages[0].total).toBe(12);
    const one = await call(INDEX, { channel: 2, once_card_id: 3 });
    expect(one.data.card).toHaveLength(1);
    expect(one.data.card[0]).toMatchObject({ once_card_id: 3, title: '水果季卡' });
    expect(one.data.card[0].details).toContain('<h3>水果季卡</h3>');
    // An unknown id is answered with an empty list rather than a refusal, so the reply still has a
    // data.card to read.
    expect((await call(INDEX, { channel: 2, once_card_id: 99 })).data.card).toEqual([]);
  });

  it('places a card order the payment area can pay, with the hand-over the payment page reads', async () => {
    const r = await buy();
    expect(r.status).toBe('y');
    const { pay_info, pay_methods, if_pwd } = r.data;
    expect(pay_info).toMatchObject({ pay_money: '58.00', goods_titles: '鸡蛋周卡' });
    // Card purchases offer three ways to pay; method 11, which mall orders also list, is absent
    // here.
    expect(pay_methods.map((m: any) => m.pay_method)).toEqual([2, 3, 5]);
    expect(if_pwd).toBe(1);
    expect(cardOrders(chain).find((o) => o.order_code === pay_info.order_code)).toMatchObject({
      openid: DEMO,
      stores_id: 1,
      once_card_id: 2,
      state: 'placed',
    });
    // Paying takes no member and no amount, just the order code from the reply above, so this step
    // proves that the purchase was stored where the payment route looks for it.
    const paid = await call('/api_v2/once_cards/pay', {
      order_code: pay_info.order_code,
      pay_method: 5,
      pwd: '123456',
    });
    expect(paid.status).toBe('y');
  });

  // Each case spoils one thing in an otherwise valid purchase, so the message shows which check
  // stopped it. The cases follow the order of the route's checks: member, origin, store, the cards
  // text, then the offer itself.
  it.each([
    ['no member', { member_openid: undefined }, '请先登录'],
    ['an unknown member', { member_openid: 'oNOBODY' }, '请先登录'],
    ['no origin', { origin: undefined }, '来源不正确'],
    ['an unknown store', { stores_id: 99 }, '请选择门店'],
    ['cards that are not JSON', { cards: '[{' }, '次卡参数有误'],
    ['an empty list', { cards: '[]' }, '请选择次卡'],
    [
      'two offers',
      {
        cards: JSON.stringify([
          { once_card_id: 1, num: 1 },
          { once_card_id: 2, num: 1 },
        ]),
      },
      '每次只能购买一种次卡',
    ],
    ['a quantity of 0', { cards: JSON.stringify([{ once_card_id: 1, num: 0 }]) }, '每次只能购买一张次卡'],
    ['an unknown offer', { cards: JSON.stringify([{ once_card_id: 99, num: 1 }]) }, '次卡不存在'],
  ])('refuses a purchase with %s and keeps no order', async (_, f, info) => {
    expect(await buy(f as FieldRecord)).toMatchObject({ status: 'n', info });
    // The route stores the order as its last step, so a refusal at any earlier check must leave
    // the list empty.
    expect(cardOrders(chain)).toHaveLength(0);
  });
});

describe('held count cards and their uses', () => {
  // With usedup 1 the used-up cards are included, so the default total is the widest one and the
  // narrower calls below can be compared with it.
  const held = (f: FieldRecord = {}) => call(HELD, { members: DEMO, usedup: 1, limit: 10, offset: 0, ...f });

  it("lists the member's cards with uses left and made, used-up ones only with usedup 1", async () => {
    const all = await held();
    expect(all.total).toBe(3);
    const milk = all.data.card.find((c: any) => c.number === '880100000001');
    // The two counts add up to the card's size: 18 used and 12 left make the 30 uses of this
    // offer.
    expect(milk).toMatchObject({
      title: '鲜奶月卡',
      price: '199.00',
      usenum: 18,
      available_limits: 12,
      status_name: '正常',
    });
    expect(milk.goods).toEqual([{ goods_title: '鲜牛奶', num: '1', unit: '瓶' }]);
    expect(all.data.card.find((c: any) => c.number === '880100000003')).toMatchObject({
      available_limits: 0,
      status_name: '已用完',
    });
    // One of the three cards has 0 uses left, so leaving out the used-up ones gives 2.
    expect((await held({ usedup: 0 })).total).toBe(2);
    expect((await held({ members: OTHER })).total).toBe(0);
    expect(await held({ members: undefined })).toMatchObject({ status: 'n' });
  });

  it("finds one card by number, only the member's own", async () => {
    const one = await call(HELD, { members: DEMO, usedup: 1, number: '880100000002' });
    expect(one.data.card.map((c: any) => c.number)).toEqual(['880100000002']);
    expect((await call(HELD, { members: OTHER, usedup: 1, number: '880100000002' })).data.card).toEqual([]);
  });

  it('turns a paid card order into a held card with all its uses left', async () => {
    const order = (await buy()).data.pay_info.order_code;
    // The order is placed but unpaid at this point, and the total is still 3: payment makes the
    // card, not the purchase.
    expect((await held()).total).toBe(3);
    await call('/api_v2/once_cards/pay', { order_code: order, pay_method: 5, pwd: '123456' });
    const after = await held();
    expect(after.total).toBe(4);
    // The new card comes first in the list. It takes its 7 uses from offer 2, with none of them
    // spent.
    expect(after.data.card[0]).toMatchObject({
      title: '鸡蛋周卡',
      usenum: 0,
      available_limits: 7,
      status_name: '正常',
    });
    // asked again, the same order makes no second card
    expect((await held()).total).toBe(4);
  });

  it("pages a card's uses, newest first, and refuses another member's card", async () => {
    const uses = (f: FieldRecord = {}) =>
      call(USES, { member_openid: DEMO, number: '880100000001', limit: 15, offset: 0, ...f });
    // The total counts all 18 uses while the page holds 15, which leaves 3 for the call at offset
    // 15.
    const first = await uses();
    expect([first.total, first.data.length]).toEqual([18, 15]);
    expect(Object.keys(first.data[0]).sort()).toEqual(['addtime', 'order_code', 'stores_name', 'use_num']);
    // The comparison is strict and spans the whole page, from row 0 to row 14, so a page in the
    // opposite order fails.
    expect(first.data[0].addtime > first.data[14].addtime).toBe(true);
    expect((await uses({ offset: 15 })).data).toHaveLength(3);
    // Another member's card gets the same words as a number that matches nothing, so the reply
    // does not reveal that the card exists.
    expect(await uses({ member_openid: OTHER })).toMatchObject({ status: 'n', info: '次卡不存在' });
    expect(await uses({ number: '' })).toMatchObject({ status: 'n', info: '次卡不存在' });
  });
});
