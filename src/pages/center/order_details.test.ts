/* eslint-disable @typescript-eslint/no-explicit-any -- page data is read loosely here */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, type Harness, type HarnessOptions } from '../../../tests/harness/app';

const DETAILS = 'pages/center/order_details';
const member = { mobile: '13800138000', name: '演示会员', openid: 'oDEMO1001', token: 'tok-1001' };
const atStore1 = { address: [], current: '', store: { stores_id: 1, stores_name: '湖滨店' } };

let h: Harness;
afterEach(() => h?.unmount());

/**
 * Barcodes count up from 100, so goods(2) carries 100 and 101, the two ids the buy-again request
 * is compared with.
 */
const goods = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ goods_title: `商品${i + 1}`, num: 1, barcode_id: 100 + i }));
/**
 * A valid order with every button flag at 0 and no code pictures, so a case switches on just what
 * it tests; the spread comes last and lets `o` win over the defaults.
 */
const info = (o: Record<string, unknown> = {}) => ({
  stores_img: '/s.png',
  stores_name: '湖滨店',
  mode_name: '自提',
  order_time: '2026-12-01 10:00',
  nums: 5,
  price: '50.00',
  order_code: 'DD9',
  pay_time: '',
  mode: 1,
  logistics_status: 0,
  barcode_img: '',
  delivery_code: '',
  qrcode_img: '',
  to_pay: 0,
  re_pay: 0,
  cancel: 0,
  ...o,
});
/**
 * Passing undefined for `send` picks its default, type 1 without a carrier, which lets a test
 * reach `lines` without spelling out the shipment.
 */
const reply = (
  o: Record<string, unknown> = {},
  send: unknown = { type: 1, name: '', logistics_number: '' },
  lines = goods(1),
) => ({
  status: 'y',
  data: { order_info: info(o), goods: lines, send_info: send },
});

/**
 * Scripts the detail reply, mounts at the order and waits until the page can be read. `replies`
 * and `stored` are merged after `...o`, since a plain spread would let a test's own replies throw
 * out the detail one; a key given in `o` still wins over the one set here.
 */
async function open(detail: unknown, o: HarnessOptions = {}) {
  h = await mountApp({
    link: { path: DETAILS, query: { order_id: '42' } },
    ...o,
    replies: { '/api/mall_order/detials': detail, ...o.replies },
    stored: { memberinfo: member, xshopInfo: atStore1, ...o.stored },
  });
  // `loaded` tells that the page is mounted, not that its data has come: it turns true even in the
  // case whose reply never arrives, so settling is a separate step.
  await vi.waitFor(() => expect(h.top().loaded).toBe(true), { timeout: 5000 });
  await h.settle();
  return h;
}
/**
 * Gives an empty string when no card is drawn, so a missing card fails the text comparison instead
 * of throwing on null.
 */
const codeCard = () => h.page().querySelector('.detail-code')?.textContent ?? '';

describe('the order details', () => {
  it('asks for the one order by id and shows every goods line, the code and the purchase time', async () => {
    await open(reply({ pay_time: '2026-12-01 10:01' }, undefined, goods(5)));
    expect(h.sentTo('/api/mall_order/detials').map((s) => s.fields)).toEqual([{ order_id: '42' }]);
    expect(h.page().querySelectorAll('.order-card__line')).toHaveLength(5);
    expect(h.text()).not.toContain('...');
    expect(h.text()).toContain('[自提]2026-12-01 10:00下单');
    expect(h.text()).toContain('订单编号：DD9');
    expect(h.text()).toContain('购买时间：2026-12-01 10:01');
    expect(h.text()).not.toContain('物流公司');
  });

  it('shows the carrier and tracking number only when a carrier ships it', async () => {
    await open(reply({}, { type: 2, name: '顺丰速运', logistics_number: 'SF1' }));
    expect(h.text()).toContain('物流公司：顺丰速运');
    expect(h.text()).toContain('物流单号：SF1');
    expect(h.text()).not.toContain('购买时间');
  });

  // The rows pin down which card wins. In mode 2 with status 2 the barcode gives the pick-up card,
  // even with a QR picture present; at status 3 the same barcode gives way to the QR card. Mode 1
  // gets no card from a barcode alone, and mode 2 without a barcode falls back to the QR picture.
  it.each([
    [
      'pick-up waiting, QR set too',
      { mode: 2, logistics_status: 2, barcode_img: '/b.svg', delivery_code: '836204', qrcode_img: '/q.svg' },
      'pickup',
    ],
    [
      'pick-up collected',
      { mode: 2, logistics_status: 3, barcode_img: '/b.svg', qrcode_img: '/q.svg' },
      'qr',
    ],
    [
      'door delivery with a barcode',
      { mode: 1, logistics_status: 1, barcode_img: '/b.svg', qrcode_img: '' },
      'none',
    ],
    [
      'pick-up without a barcode picture',
      { mode: '2', logistics_status: 1, barcode_img: '', qrcode_img: '/q.svg' },
      'qr',
    ],
  ])('%s shows the %s card', async (_n, o, card) => {
    await open(reply(o));
    if (card === 'pickup') {
      expect(codeCard()).toContain('- 提货码 -');
      expect(codeCard()).toContain('凭提货码到门店提货');
      expect(codeCard()).toContain('836204');
      expect(codeCard()).not.toContain('店员扫码可退货');
    } else if (card === 'qr') {
      expect(codeCard()).toContain('- 店员扫码可退货 -');
      expect(codeCard()).not.toContain('提货码');
    } else {
      expect(h.page().querySelector('.detail-code')).toBeNull();
    }
  });

  // The third value says whether the loading placeholder is expected. A reply that never settles
  // keeps it up and the price sign away; a refusal is an answer too, so it ends the placeholder
  // and the sign appears although there is no order.
  it.each([
    ['while the reply is out', () => new Promise(() => undefined), true],
    ['after a refusal', { status: 'n', info: '订单不存在' }, false],
    ['for a store without a picture', reply({ stores_img: '' }), false],
  ])('draws no store picture %s', async (_n, r, placeholder) => {
    await open(r);
    expect(h.page().querySelector('.order-card img')).toBeNull();
    expect(h.page().querySelector('.order-card__loading') !== null).toBe(placeholder);
    expect(h.text().includes('￥')).toBe(!placeholder);
  });

  it.each([
    ['a refusal', { status: 'n', info: '订单不存在' }],
    ['a reply with mistyped parts', { status: 'y', data: { order_info: 'x', goods: 3, send_info: null } }],
    ['no reply', null],
  ])('stays empty and quiet on %s', async (_n, r) => {
    await open(r);
    expect(h.toasts).toEqual([]);
    expect(h.page().querySelectorAll('.order-card__line')).toHaveLength(0);
    expect(h.page().querySelector('.order-btn')).toBeNull();
  });

  // `to_pj` is set as well, yet no review button may appear here. The first button in the document
  // is the rightmost on screen, so index 0 taps 去支付.
  it('offers paying, buying again and cancelling only, in that order from the right', async () => {
    await open(reply({ to_pay: 1, re_pay: 1, cancel: 1, to_pj: 1 }));
    expect([...h.page().querySelectorAll('.order-btn')].map((b) => b.textContent!.trim())).toEqual([
      '去支付',
      '再次购买',
      '取消订单',
    ]);
    await h.tap('.order-btn', 0);
    expect([h.top().route.path, h.top().query]).toEqual([
      'pages/goods_details/order_sure',
      { order_code: 'DD9' },
    ]);
  });

  it('buys the shown goods again at the current store, and says "下单失败" when refused', async () => {
    // The scripted reply is a function that reads `answer` at each call, so the same page can get
    // a success first and a refusal after coming back.
    let answer: unknown = { status: 'y', data: { order_code: 'DDNEW' } };
    await open(reply({ re_pay: 1 }, undefined, goods(2)), {
      replies: { '/api/mall_order/pre_order': () => answer },
    });
    await h.tap('.order-btn');
    // Goods travel as JSON text inside a form field, cut down to barcode and number; the store is
    // the stored current one, its id 1 sent as text.
    expect(h.sentTo('/api/mall_order/pre_order')[0].fields).toEqual({
      member_openid: 'oDEMO1001',
      stores_id: '1',
      goods: '[{"barcode_id":100,"num":1},{"barcode_id":101,"num":1}]',
    });
    expect(h.top().query).toEqual({ order_code: 'DDNEW' });
    h.nav.navigateBack();
    await h.settle();
    answer = { status: 'n', info: '库存不足' };
    await h.tap('.order-btn');
    expect(h.toasts.map((t) => t.message)).toEqual(['下单失败']);
  });

  it('a cancel replaces the details with the list on its first tab, keeping the page below', async () => {
    // Mounted by hand because the cancel must happen with a list underneath, which open() does not
    // provide. No reply is scripted, so the order to cancel is looked up in the rows the list
    // received.
    h = await mountApp({
      link: { path: 'pages/center/order_list', query: { status: '1' } },
      stored: { memberinfo: member, xshopInfo: atStore1 },
    });
    await vi.waitFor(() => expect(h.top().loaded).toBe(true), { timeout: 5000 });
    await h.settle();
    const row = h.vm().yemxList.find((r: any) => r.cancel === 1);
    h.nav.navigateTo(DETAILS, { order_id: String(row.order_id) });
    await vi.waitFor(() => expect(h.top().loaded).toBe(true), { timeout: 5000 });
    await h.settle();
    await h.tap(
      '.order-btn',
      [...h.page().querySelectorAll('.order-btn')].findIndex((b) => b.textContent!.includes('取消订单')),
    );
    expect(h.sentTo('/api/mall_order/cancel_order').map((s) => s.fields)).toEqual([
      { order_code: row.order_code },
    ]);
    await vi.waitFor(() => expect(h.top().query).toEqual({ status: '0' }));
    // Two entries with different tabs show that the details were replaced: a push would leave
    // three, and going back to the old list would leave one with status 1.
    expect(h.nav.stack.map((e) => [e.route.path, e.query.status])).toEqual([
      ['pages/center/order_list', '1'],
      ['pages/center/order_list', '0'],
    ]);
  });
});

describe('an order whose wallet result is unsure', () => {
  const mark = { order_code: 'DD9', pay_code: 'PAY9', at: Date.now() };
  const marks = () => JSON.parse(h.persisted.get('payConfirming') ?? 'null');

  it('still unpaid: 去支付 says so and opens nothing; the mark stays', async () => {
    await open(reply({ to_pay: 1 }), { stored: { payConfirming: [mark] } });
    await h.tap('.order-btn');
    expect(h.toasts.map((t) => t.message)).toEqual(['支付结果确认中，请稍后在订单中查看']);
    expect(h.nav.stack.map((e) => e.route.path)).toEqual([DETAILS]);
    expect(marks()).toEqual([mark]);
  });

  // A mark ends when a reply shows the order no longer payable, here with to_pay 0. A refusal
  // carries no order, so it must not be read as to_pay 0, or the mark would be lost while the
  // payment is still unsure.
  it.each([
    ['shown paid or ended', { to_pay: 0, re_pay: 1 }, []],
    ['an empty reply tells nothing', null, [mark]],
  ])('%s: the mark is %j', async (_n, flags, left) => {
    await open(flags ? reply(flags) : { status: 'n', info: '' }, { stored: { payConfirming: [mark] } });
    expect(marks()).toEqual(left);
  });
});
