/* eslint-disable @typescript-eslint/no-explicit-any -- the replies are read loosely here */
import { beforeEach, describe, expect, it } from 'vitest';
import { inProcessStandIn, signedCaller, type SignedCall } from '../../tests/harness/standin';
import type { FieldRecord } from '../../src/common/sign';
import type { DemoChain } from '../demo';

const ME = 'oDEMO1001';
let chain: DemoChain;
let call: SignedCall;
beforeEach(async () => {
  ({ chain, call } = await signedCaller());
});

/**
 * `offset` counts pages, not rows: with a limit of 10 and 12 orders, offset 1 answers the last 2.
 */
const list = (status: number, offset = 0) =>
  call('/api/mall_order/index', { stores_id: 1, member_openid: ME, status, limit: 10, offset });
/**
 * Two pages of 10 are joined, which covers up to 20 orders and so all 12 seeded ones.
 */
const all = async (status: number) => [
  ...(await list(status)).data.order_info,
  ...(await list(status, 1)).data.order_info,
];

describe('the order list', () => {
  it('seeds the demo member once, pages by page index and splits the orders between the tabs', async () => {
    const first = await list(0);
    expect(first.total).toBe(12);
    expect(first.data.order_info).toHaveLength(10);
    expect((await list(0, 1)).data.order_info).toHaveLength(2);
    // Asking again must still give 12. Seeding on every call would add the orders a second time.
    expect((await list(0)).total).toBe(12);
    const [toPay, toReceive, toReview] = [await all(1), await all(2), await all(3)];
    // An order to pay can be paid and cancelled but not bought again, while the next check expects
    // the opposite `re_pay` for orders to receive.
    expect(toPay.every((o: any) => o.to_pay === 1 && o.cancel === 1 && o.re_pay === 0)).toBe(true);
    expect(toReceive.every((o: any) => o.to_pj === 0 && o.to_refund === 0 && o.re_pay === 1)).toBe(true);
    // The tab has to hold both kinds of received order: the pair 2, 2 here and the pair 1, 1
    // below. A `to_pj` of 1 means a review is still open and 2 that it is done.
    expect(toReview.map((o: any) => [o.to_pj, o.to_refund])).toContainEqual([2, 2]);
    expect(toReview.map((o: any) => [o.to_pj, o.to_refund])).toContainEqual([1, 1]);
    // The three tabs hold 10 orders together against 12 in the full list, so not every order
    // belongs to one of them.
    expect(toPay.length + toReceive.length + toReview.length).toBe(10);
  });

  it('answers other members with their own orders only, and refuses without a member', async () => {
    expect(
      (await call('/api/mall_order/index', { member_openid: 'oDEMO1002', status: 0, limit: 10, offset: 0 }))
        .total,
    ).toBe(0);
    expect(
      (await call('/api/mall_order/index', { member_openid: undefined, status: 0, limit: 10, offset: 0 }))
        .status,
    ).toBe('n');
  });

  it('lists the return requests and answers one by id', async () => {
    const r = await call('/api_v2/mall_order/refund_order', {
      stores_id: '',
      member_openid: ME,
      limit: 10,
      offset: 0,
      refund_id: '',
    });
    expect(r.total).toBe(1);
    const id = r.data.refund_info[0].refund_id;
    // With an id given, the limit and offset may be empty and the reply keeps the same list shape.
    const one = await call('/api_v2/mall_order/refund_order', {
      stores_id: '',
      member_openid: ME,
      limit: '',
      offset: '',
      refund_id: id,
    });
    expect(one.data.refund_info[0]).toMatchObject({ refund_id: id, status_name: '退货审核中', nums: 1 });
  });
});

describe('details and cancelling', () => {
  it('gives a waiting pick-up order its barcode, a received order its return QR and a shipped one its carrier', async () => {
    // Both pages are needed, since the orders looked for below may stand on either one.
    const rows = await all(0);
    const details = async (o: any) => (await call('/api/mall_order/detials', { order_id: o.order_id })).data;
    // The order is picked by its properties, not by position: `mode` 2 with `logistics_status` 2
    // is the waiting pick-up, and the shipped one below has `mode` 1 at the same status.
    const pickUp = await details(rows.find((o: any) => o.mode === 2 && o.logistics_status === 2));
    expect(pickUp.order_info).toMatchObject({
      delivery_code: '836204',
      barcode_img: '/img/code/bar/836204.svg',
      qrcode_img: '',
    });
    const received = await details(rows.find((o: any) => o.logistics_status === 3));
    expect(received.order_info.qrcode_img).toMatch(/^\/img\/code\/qr\//);
    const shipped = await details(rows.find((o: any) => o.mode === 1 && o.logistics_status === 2));
    expect(shipped.send_info).toEqual({ type: 2, name: '顺丰速运', logistics_number: 'SF1402245871036' });
    expect(shipped.goods[0]).toHaveProperty('surplus_num');
  });

  it('cancels an order waiting for payment once, and never a paid one', async () => {
    // Both orders are fetched before anything is cancelled, so the codes stay usable after the
    // first one has left its tab.
    const [placed] = await all(1);
    const [paid] = await all(2);
    expect((await call('/api/mall_order/cancel_order', { order_code: placed.order_code })).status).toBe('y');
    // The second attempt must name the reason, which tells an order already cancelled apart from
    // other refusals.
    expect(await call('/api/mall_order/cancel_order', { order_code: placed.order_code })).toEqual({
      status: 'n',
      info: '订单已取消',
    });
    expect((await call('/api/mall_order/cancel_order', { order_code: paid.order_code })).status).toBe('n');
    // The state is read from the chain itself, to show that the refusal also left the order
    // unchanged.
    expect(chain.orders.find((o) => o.order_code === paid.order_code)!.state).toBe('paid');
  });
});

describe('reviews', () => {
  // A complete review of one order, with the given fields spread last so that a test can replace
  // one of them, such as the member.
  const review = (code: string, o: FieldRecord = {}) =>
    call('/api/mall_order/evaluate', {
      stores_id: 1,
      member_openid: ME,
      order_code: code,
      pj_id: 4,
      tag_id: '41,',
      content: '',
      anonymity: 1,
      goods_evaluate: '[]',
      ...o,
    });

  it('offers four levels with tags, and the goods of the order', async () => {
    const levels = (await call('/api/mall_base/get_evaluate_info', { stores_id: 1 })).data.evaluate;
    expect(levels.map((l: any) => l.pj_id)).toEqual([1, 2, 3, 4]);
    expect(levels[0]).toMatchObject({ img: '', img2: '' });
    const [o] = await all(3);
    const goods = (await call('/api/mall_order/evaluate_info', { order_code: o.order_code })).data.goods;
    // `toEqual` allows no further fields, so the review page gets exactly these three for each
    // item.
    expect(goods[0]).toEqual({
      barcode_id: o.goods[0].barcode_id,
      img: o.goods[0].img,
      goods_title: o.goods[0].goods_title,
    });
  });

  it('takes one review of a received order, and refuses a second one or one of an order on its way', async () => {
    // The tab also holds orders already reviewed, so one whose review is still open has to be
    // searched for.
    const open = (await all(3)).find((o: any) => o.to_pj === 1);
    expect((await review(open.order_code)).status).toBe('y');
    expect(await review(open.order_code)).toEqual({ status: 'n', info: '订单已评价' });
    // The list is fetched again, because `open` is a copy from before the review and would still
    // say 1.
    expect((await all(3)).find((o: any) => o.order_code === open.order_code).to_pj).toBe(2);
    const [onTheWay] = await all(2);
    expect((await review(onTheWay.order_code)).status).toBe('n');
    expect((await review(open.order_code, { member_openid: 'oDEMO1002' })).status).toBe('n');
  });
});

describe('pictures', () => {
  // The last two names contain encoded characters: %2F is a slash, %3C and %3E are angle brackets.
  // They must end in 404, neither reaching a file outside the folder nor being drawn as a code.
  it.each([
    ['/img/code/qr/DD123.svg', 'image/svg+xml', 200],
    ['/img/code/bar/836204.svg', 'image/svg+xml', 200],
    ['/img/evaluate/pj2.png', 'image/png', 200],
    ['/img/evaluate/..%2F..%2Fpackage.json', undefined, 404],
    ['/img/code/qr/%3Cscript%3E.svg', undefined, 404],
  ])('%s', async (url, type, code) => {
    const { app } = await inProcessStandIn();
    const r = await app.inject({ method: 'GET', url });
    expect(r.statusCode).toBe(code);
    // The refused names have no expected type, so only their status is checked.
    if (type) expect(r.headers['content-type']).toContain(type);
  });
});
