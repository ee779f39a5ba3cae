/* eslint-disable @typescript-eslint/no-explicit-any -- the replies are read loosely here */
import { beforeEach, describe, expect, it } from 'vitest';
import { signedCaller, type SignedCall } from '../../tests/harness/standin';
import type { FieldRecord } from '../../src/common/sign';
import type { DemoChain, Order } from '../demo';
import { trackOf } from './orders';
import { REASONS } from './returns';

/**
 * The one openid for which ensureReturnable creates a received order; another member would get
 * none.
 */
const ME = 'oDEMO1001';
let chain: DemoChain;
let call: SignedCall;
beforeEach(async () => {
  ({ chain, call } = await signedCaller());
});

/**
 * Narrower than the route's own returnable, which accepts every refund value but 2; here the order
 * must have no return mark at all.
 */
const received = () =>
  chain.orders.filter(
    (o) =>
      o.openid === ME &&
      o.state === 'paid' &&
      trackOf(chain, o).logistics_status >= 3 &&
      trackOf(chain, o).refund === 0,
  );
/**
 * A valid request by default. The extra fields are spread last, so a test can replace any of them,
 * including goods, which travels as JSON text.
 */
const apply = (o: Order, goods: unknown, extra: FieldRecord = {}) =>
  call('/api/mall_order/refund_apply', {
    order_code: o.order_code,
    member_openid: ME,
    reason: 1,
    stores_id: 1,
    imgs: '',
    content: '',
    goods: JSON.stringify(goods),
    ...extra,
  });
/**
 * Reads the first ten returns of ME, so the length comparisons below hold only while the member
 * has fewer than ten.
 */
const refundsList = async () =>
  (
    await call('/api_v2/mall_order/refund_order', {
      stores_id: '',
      member_openid: ME,
      limit: 10,
      offset: 0,
      refund_id: '',
    })
  ).data.refund_info;

describe('return reasons', () => {
  it('lists every reason with its code and words', async () => {
    const r = await call('/api/mall_base/refund_reason');
    expect(r.status).toBe('y');
    // Both sides come from REASONS, so a new reason needs no change here; a new wording for code 4
    // does break the return test below.
    expect(r.data).toEqual(REASONS.map((x) => ({ reason: x.reason, text: x.text })));
  });
});

describe('asking for a return', () => {
  it('gives the demo member a received order to return when none exists yet, and takes a part of it back', async () => {
    expect(received()).toEqual([]);
    // This request is refused for its unknown order code, yet it does the setup: the route calls
    // ensureReturnable before it looks the order up, so the demo order stays behind.
    await call('/api/mall_order/refund_apply', {
      member_openid: ME,
      order_code: 'none',
      reason: 1,
      goods: '[]',
    });
    const [order] = received();
    expect(order).toBeDefined();
    const [a, b] = order.goods;
    // Takes two of the three lines. The quantity '2' is text on purpose, as readGoods accepts
    // numbers and numeric text, and the trailing comma in imgs leaves an empty piece that the
    // route drops before counting pictures.
    const r = await apply(
      order,
      [
        { num: 1, barcode_id: a.barcode_id, name: a.goods_title },
        { num: '2', barcode_id: b.barcode_id, name: b.goods_title },
      ],
      {
        reason: 4,
        imgs: '9001,9002,',
        content: '<b>破了</b>',
      },
    );
    expect(r).toMatchObject({ status: 'y', info: '提交成功,请等待审核' });
    const first = (await refundsList()).find((x: any) => x.order_code === order.order_code);
    // nums adds the quantities, 1 + 2 = 3. The money is summed in cents: with prices of 19.90 and
    // 12.80 it would be 1990 + 2560 = 4550, shown as "45.50". The content comes back with its tags
    // as typed.
    expect(first).toMatchObject({
      order_code: order.order_code,
      reason: '包装破损',
      content: '<b>破了</b>',
      nums: 3,
      status_name: '退货审核中',
      refund_money: (Math.round(Number(a.price) * 100 + Number(b.price) * 200) / 100).toFixed(2),
      goods: [
        { goods_title: a.goods_title, num: 1 },
        { goods_title: b.goods_title, num: 2 },
      ],
    });
    const one = await call('/api_v2/mall_order/refund_order', {
      stores_id: '',
      member_openid: ME,
      limit: '',
      offset: '',
      refund_id: first.refund_id,
    });
    expect(one.data.refund_info[0].refund_code).toBe(first.refund_code);
    // the order now shows "退货中" and takes no second request
    expect(trackOf(chain, order).refund).toBe(2);
    // The open return is checked before the reason and the goods are read, so this otherwise valid
    // request gets that message.
    expect(await apply(order, [{ num: 1, barcode_id: a.barcode_id, name: '' }])).toEqual({
      status: 'n',
      info: '该订单已在退货中',
    });
    expect((await refundsList()).filter((x: any) => x.order_code === order.order_code)).toHaveLength(1);
  });

  it('returns a weighed quantity at its price in whole cents', async () => {
    // Opening the order list gives the member the demo orders, among them a received one with a
    // weighed line.
    await call('/api/mall_order/index', { stores_id: 1, member_openid: ME, status: 3, limit: 10, offset: 0 });
    const order = received().find((o) => o.goods.some((g) => !Number.isInteger(g.num)))!;
    const g = order.goods[0];
    // The first line must have at least 2.5 left, or the route answers with the maximum instead.
    expect(await apply(order, [{ num: 2.5, barcode_id: g.barcode_id, name: g.goods_title }])).toMatchObject({
      status: 'y',
    });
    const mine = (await refundsList()).find((x: any) => x.order_code === order.order_code);
    // At a price of 5.98 the route takes 598 cents × 2.5 = 1495 and shows "14.95"; the 250 here is
    // the same 2.5 times 100.
    expect(mine.refund_money).toBe((Math.round(Number(g.price) * 250) / 100).toFixed(2));
  });

  describe('refusals', () => {
    let order: Order;
    let line: Order['goods'][number];
    // Runs after the outer beforeEach, so it works on the new chain, and order and line belong to
    // the current test only.
    beforeEach(async () => {
      await call('/api/mall_order/index', {
        stores_id: 1,
        member_openid: ME,
        status: 3,
        limit: 10,
        offset: 0,
      });
      order = received()[0];
      line = order.goods[0];
    });
    const one = (num: unknown) => [{ num, barcode_id: line.barcode_id, name: line.goods_title }];

    // The changes are functions because the table is built before beforeEach has set line; calling
    // them inside the test reads the current order.
    it.each([
      ['no member', () => ({ member_openid: '' }), '请先登录'],
      ['an unknown member', () => ({ member_openid: 'oNOBODY' }), '请先登录'],
      ["another member's order", () => ({ member_openid: 'oDEMO1002' }), '订单不存在'],
      ['no reason chosen', () => ({ reason: 0 }), '请选择退货原因'],
      ['a goods text that is no JSON', () => ({ goods: '[{' }), '退货商品有误'],
      ['an empty goods list', () => ({ goods: '[]' }), '请指定要退的商品'],
      ['a quantity of 0', () => ({ goods: JSON.stringify(one(0)) }), '退货数量有误'],
      ['a negative quantity', () => ({ goods: JSON.stringify(one(-1)) }), '退货数量有误'],
      ['a quantity that is no number', () => ({ goods: JSON.stringify(one('abc')) }), '退货数量有误'],
      [
        'goods not on the order',
        () => ({ goods: JSON.stringify([{ num: 1, barcode_id: 1, name: '' }]) }),
        '退货商品不在订单中',
      ],
      [
        'more than was bought, split over two entries',
        () => ({ goods: JSON.stringify([...one(line.num), ...one(1)]) }),
        'MAX',
      ],
      ['four pictures', () => ({ imgs: '1,2,3,4,' }), '照片有误'],
      ['a picture id that is no id', () => ({ imgs: '1,<x>,' }), '照片有误'],
    ])('refuses %s and files nothing', async (_name, change, info) => {
      const before = (await refundsList()).length;
      // MAX stands for a message that depends on the line. With 2 bought, the entries 2 and 1 are
      // each within the limit, but readGoods sums them to 3, which exceeds the 2 left.
      const expected = info === 'MAX' ? `${line.goods_title}最多可退${line.num}` : info;
      expect(await apply(order, one(1), change())).toEqual({ status: 'n', info: expected });
      expect(await refundsList()).toHaveLength(before);
      // The route sets the mark only after filing the record, so a refusal at any check must leave
      // the order free for a later request.
      expect(trackOf(chain, order).refund).toBe(0);
    });

    // Each row breaks one half of the condition: paid but at logistics 2, or at logistics 3 but
    // not paid.
    it.each([
      ['still on its way', 'paid', 2, '订单收货后才能退货'],
      ['not paid', 'placed', 3, '订单收货后才能退货'],
      ['cancelled', 'cancelled', 3, '订单收货后才能退货'],
    ] as const)('refuses an order %s', async (_name, state, logistics, info) => {
      order.state = state;
      // Writes straight into the track the route will read, so trackOf has to hand out the stored
      // record and not a copy.
      trackOf(chain, order).logistics_status = logistics;
      expect(await apply(order, one(1))).toEqual({ status: 'n', info });
    });
  });
});
