/* eslint-disable @typescript-eslint/no-explicit-any -- page data is read loosely here */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, type Harness, type HarnessOptions, type Scripted } from '../../../tests/harness/app';
import type { Query } from '@/host';

const SURE = 'pages/goods_details/order_sure';
const member = { mobile: '13800138000', name: '演示会员', openid: 'oDEMO1001', token: 'tok-1001' };
const atStore1 = { address: [], current: '', store: { stores_id: 1, stores_name: '湖滨店' } };

/**
 * The sums agree with each other: 59.70 + 1.00 + 5.00 - 8.00 = 57.70, and less 10.00 for points
 * 47.70. Seven pictures go past the six that are drawn, and two coupons show which one is sent.
 */
const settlement = {
  address: [
    {
      xq_name: '钱江花园',
      mbh: '3幢502',
      name: '张三',
      tel: '13800138000',
      address: '钱江路 58 号',
      address_id: 1,
    },
  ],
  goods: [1, 2, 3, 4, 5, 6, 7].map((i) => ({ img: `/img/goods/${i}.svg` })),
  order: [
    {
      order_code: 'DD-SETTLED',
      nums: 3,
      price: '59.70',
      order_pack: '1.00',
      freight: '5.00',
      pay_money: '57.70',
      discount_money: '8.00',
    },
  ],
  points: [{ point: 1000, points_money: '10.00', pay_money: '47.70' }],
  coupon: [{ coupon_id: 'C1' }, { coupon_id: 'C2' }],
};
/**
 * PAY9 is also the pay code that the place_order reply gives, so the steps from order to payment
 * fit together.
 */
const payInfo = { pay_money: '57.70', order_code: 'DD-SETTLED', goods_titles: '麒麟西瓜', pay_code: 'PAY9' };
const payMethods = [
  { pay_method: 2, name: '微信支付', img: '/img/pay/2.svg' },
  { pay_method: 5, name: '余额支付', img: '/img/pay/5.svg' },
];
/**
 * Replies for an order that goes through from start to end. Cases replace single entries by their
 * path.
 */
const replies: Scripted = {
  '/api/member_addres_act/index': {
    status: 'y',
    data: [{ address_id: 1, is_default: 1, xq_name: '钱江花园' }],
  },
  '/api/mall_order/settlements': { status: 'y', data: settlement },
  '/api/promotion/discount_info': {
    status: 'y',
    data: [
      { discount_type: '满减', discount_money: '5.00' },
      { discount_type: '优惠券', discount_money: '3.00' },
    ],
  },
  '/api/mall_order/place_order': { status: 'y', data: { pay_code: 'PAY9' } },
  '/api/mall_pay/index': { status: 'y', data: { pay_info: payInfo, pay_methods: payMethods, if_pwd: 1 } },
};

/**
 * Builds a complete cart line; `o` is spread last, so a case names just the fields that matter to
 * it.
 */
const line = (barcode_id: number, o: Record<string, unknown> = {}) => ({
  stores_id: 1,
  barcode_id,
  category_id: 1,
  goods_id: barcode_id,
  goods_title: `g${barcode_id}`,
  img: '',
  original_price: '2.00',
  price: '1.00',
  promotion: 1,
  num: 1,
  unit: '份',
  spec: '',
  site: 2,
  status: 1,
  sale_num: 5,
  pack_money: '0.50',
  pack_num: 2,
  stock_type: 1,
  bzf: '0.50',
  ...o,
});
const storedCart = [
  line(11, { num: 3 }),
  line(12, { sale_num: '' }),
  line(13, { sale_num: '' }),
  line(14, { sale_num: 0 }),
  line(15, { stores_id: 2 }),
];
/**
 * The second line carries its ids and count as text, so finding it in the cart must not depend on
 * number or string. DD-PRE differs from the settlement's DD-SETTLED, which shows which code a call
 * used.
 */
const fromCart: Query = {
  order_code: 'DD-PRE',
  goods_l: JSON.stringify([
    { stores_id: 1, barcode_id: 11, num: 3 },
    { stores_id: '1', barcode_id: '12', num: '1' },
  ]),
};

let h: Harness;
/** the calls sent before the page opened (the cart tab's own) */
let fromHere = 0;
afterEach(() => h?.unmount());

/**
 * `o` is spread before `replies` and `stored`, which are then merged entry by entry. Spread after
 * them, a case that changes one reply would lose all the others.
 */
async function open(query: Query = fromCart, o: HarnessOptions = {}) {
  h = await mountApp({
    link: { path: 'pages/shoppingcart/shoppingcart' },
    standIn: false,
    ...o,
    replies: { ...replies, ...o.replies },
    stored: { memberinfo: member, xshopInfo: atStore1, shoppingCarts: storedCart, ...o.stored },
  });
  // The cart tab has to finish loading first, or its late calls would be counted as calls of the
  // order page.
  await vi.waitFor(() => expect(h.top().loaded).toBe(true));
  await h.settle();
  fromHere = h.sent.length;
  h.nav.navigateTo(SURE, query);
  // `h.top()` is now the order page, or the sign-in page if that was opened over it, so this waits
  // for whichever page is on top.
  await vi.waitFor(() => expect(h.top().loaded).toBe(true));
  await h.settle();
}
/**
 * Runs of white space become one space, so line breaks in the templates do not decide a match.
 */
const text = () => h.text().replace(/\s+/g, ' ');
const placed = () => h.sentTo('/api/mall_order/place_order');

describe('loading the order confirmation', () => {
  it('asks for the default address, then the settlement with mode 1, then the discounts, and shows them', async () => {
    await open();
    // The order matters: the settlement call needs the address id that the first call brings.
    expect(h.sent.slice(fromHere).map((s) => s.path)).toEqual([
      '/api/member_addres_act/index',
      '/api/mall_order/settlements',
      '/api/promotion/discount_info',
    ]);
    // The code is the one from the query, since the settlement's own code is not known yet. The
    // address id is a number in the reply and goes out as text.
    expect(h.sentTo('/api/mall_order/settlements')[0].fields).toEqual({
      order_code: 'DD-PRE',
      member_openid: 'oDEMO1001',
      address_id: '1',
      modes: '1',
      coupon_id: '',
    });
    expect(h.sentTo('/api/promotion/discount_info')[0].fields).toEqual({
      order_code: 'DD-PRE',
      type: '2',
      stores_id: '1',
    });
    const t = text();
    for (const s of [
      '钱江花园3幢502',
      '张三',
      '配送时间',
      '立即送达',
      '共3件',
      '￥59.70',
      '包装费+￥1.00',
      '配送费+￥5.00',
      '满减优惠￥5.00',
      '优惠券优惠￥3.00',
      '实付金额:￥57.70',
      '已优惠￥8.00',
    ]) {
      // Spaces are removed on both sides, so a label and its amount match even when the template
      // puts a gap between them.
      expect(t.replace(/ /g, '')).toContain(s.replace(/ /g, ''));
    }
    // The settlement holds seven pictures and the row stops at six.
    expect(h.page().querySelectorAll('.confirm-goods__pics img')).toHaveLength(6);
    expect(h.page().querySelector('.confirm-points__text')!.textContent).toBe('使用1000积分抵￥10.00');
  });

  it('the mode tabs are the two pictures, the chosen one in its chosen picture, with no caption', async () => {
    await open();
    const tabs = () => [...h.page().querySelectorAll<HTMLImageElement>('.confirm-mode img')];
    // The file name tells the state: `_xz` is the chosen picture and `_wxz` the other one. A
    // source that matches neither makes `match` return null, and the case fails.
    expect(tabs().map((i) => [i.alt, i.src.match(/(pssm|ddzt)_w?xz/)![0]])).toEqual([
      ['送货上门', 'pssm_xz'],
      ['到店自提', 'ddzt_wxz'],
    ]);
    expect(h.page().querySelector('.confirm-modes')!.textContent!.trim()).toBe('');
    await h.tap('.confirm-mode', 1);
    expect(tabs().map((i) => i.src.match(/(pssm|ddzt)_w?xz/)![0])).toEqual(['pssm_wxz', 'ddzt_xz']);
  });

  it('a member without a default address sees no address card, and the settlement is asked with "undefined"', async () => {
    // Address 4 exists but is not marked as default, so having an address is not enough to show
    // the card.
    await open(
      { order_code: 'DD-OLD' },
      {
        replies: {
          '/api/member_addres_act/index': { status: 'y', data: [{ address_id: 4, is_default: 0 }] },
        },
      },
    );
    expect(h.sentTo('/api/mall_order/settlements')[0].fields.address_id).toBe('undefined');
    expect(h.page().querySelector('.confirm-address')).toBeNull();
  });

  it('opens sign-in when signed out', async () => {
    // An empty array in place of the member record is the signed-out state.
    await open(fromCart, { stored: { memberinfo: [] } });
    expect(h.top().route.path).toBe('pages/login/login');
  });

  it('shows grey picture squares while the settlement is out', async () => {
    // This promise never settles, which holds the page in its waiting state for as long as the
    // case looks at it.
    await open(fromCart, { replies: { '/api/mall_order/settlements': () => new Promise(() => undefined) } });
    expect(h.page().querySelectorAll('.confirm-goods__bone')).toHaveLength(4);
    expect(text()).not.toContain('￥');
  });

  it('a settlement without data shows no blocks, and "去支付" does nothing', async () => {
    await open(fromCart, {
      replies: {
        '/api/mall_order/settlements': { status: 'n', info: 'x' },
        '/api/promotion/discount_info': { status: 'n' },
      },
    });
    expect(h.page().querySelector('.confirm-address')).toBeNull();
    expect(h.page().querySelector('.confirm-discounts')).toBeNull();
    expect(text()).not.toContain('实付金额');
    // Without a settlement there is no order code to place, so the tap must end before the order
    // call.
    await h.tap('.confirm-bar__go');
    expect(placed()).toHaveLength(0);
  });
});

describe('delivery mode and points', () => {
  it('pick-up shows the store and the entry\'s address, "提货时间 … 立即提货", and drops "配送费"; back to door delivery asks again', async () => {
    await open();
    await h.tap('.confirm-mode', 1);
    // Changing the mode asks for a new settlement instead of reusing the first; the next line
    // shows that the discounts are asked for again with it.
    expect(h.sentTo('/api/mall_order/settlements').map((s) => s.fields.modes)).toEqual(['1', '2']);
    expect(h.sentTo('/api/promotion/discount_info')).toHaveLength(2);
    const t = text();
    expect(t).toContain('湖滨店');
    expect(t).toContain('钱江路 58 号');
    expect(t).toContain('提货时间');
    expect(t).toContain('立即提货');
    expect(t).not.toContain('配送费');
    await h.tap('.confirm-mode', 0);
    // Going back to door delivery also asks again, so the first answer for mode 1 is not kept.
    expect(h.sentTo('/api/mall_order/settlements').map((s) => s.fields.modes)).toEqual(['1', '2', '1']);
    expect(text()).toContain('配送费');
  });

  it('points change "实付金额:" and go with the order only while used', async () => {
    await open();
    await h.tap('.confirm-points__tick');
    // 57.70 less the 10.00 that 1000 points are worth.
    expect(text()).toContain('实付金额:￥47.70');
    await h.tap('.confirm-bar__go');
    // The number 1000 goes out as text. The full order case below leaves the points unticked and
    // sends both fields empty.
    expect(placed()[0].fields).toMatchObject({ point: '1000', points_money: '10.00' });
  });
});

describe('the delivery slot', () => {
  // The day name may be missing and just drops out of the text, but without a start time the slot
  // counts as not chosen and reads 立即送达.
  it.each([
    ['明天', '09:00', '11:00', '明天 09:00-11:00'],
    ['', '09:00', '11:00', '09:00-11:00'],
    ['明天', '', '11:00', '立即送达'],
  ])('date "%s" from "%s" to "%s" reads "%s"', async (date_name, start_time, end_time, shown) => {
    await open();
    h.nav.navigateTo('pages/goods_details/ps_date', {});
    await h.settle();
    // The slot is handed over by setting `psDate` on the page below the top one. The picker has to
    // be on top at this moment, or `length - 2` would point at another page.
    h.nav.stack[h.nav.stack.length - 2].vm!.psDate = { dates: '2026-12-27', date_name, start_time, end_time };
    h.nav.navigateBack();
    await h.settle();
    expect(h.page().querySelector('.confirm-row__value')!.textContent).toBe(shown);
  });
});

describe('placing the order', () => {
  it("sends the settlement's code, slot, coupon, mode, address and note, cleans the cart, and hands over to payment", async () => {
    await open();
    // a slot picked in the picker
    await h.tap('.confirm-time');
    expect(h.top().route.path).toBe('pages/goods_details/ps_date');
    // No slot has been chosen yet, so the picker is opened with an empty date and both positions
    // at 0, as text.
    expect(h.top().query).toEqual({ dates: '', date_id: '0', date_ids: '0' });
    h.nav.stack[h.nav.stack.length - 2].vm!.psDate = {
      dates: '2026-12-27',
      date_name: '明天',
      show: 1,
      start_time: '09:00',
      end_time: '11:00',
      date_id: 1,
      date_ids: 0,
      now: '明天',
    };
    h.nav.navigateBack();
    await h.settle();
    expect(text()).toContain('明天 09:00-11:00');
    const note = h.page().querySelector<HTMLInputElement>('input[name="note"]')!;
    expect(note.placeholder).toBe('我们将尽力满足你的要求');
    note.value = '放门口 & 按铃';
    // Setting `value` from code fires no event, so the page learns of the note through this one.
    note.dispatchEvent(new Event('input'));

    const go = h.page().querySelector<HTMLElement>('.confirm-bar__go')!;
    // Two clicks without settling between them: the first has to lock the button at once for one
    // order to be sent.
    go.click();
    go.click();
    await h.settle();
    expect(placed()).toHaveLength(1);
    // The code is the settlement's and not the DD-PRE of the query, the coupon is the first of the
    // two, and the points are empty because the tick was not used. The & in the note has to arrive
    // unchanged.
    expect(placed()[0].fields).toEqual({
      order_code: 'DD-SETTLED',
      start_time: '09:00',
      end_time: '11:00',
      date: '2026-12-27',
      point: '',
      points_money: '',
      coupon_id: 'C1',
      modes: '1',
      address_id: '1',
      note: '放门口 & 按铃',
    });
    expect(h.toasts[0]).toEqual({ message: '正在加载...', options: { icon: 'none', duration: 2000 } });

    // exactly the ordered lines went; the sold-out line and the other store's stay whole
    expect(h.store.get('shoppingCarts')).toEqual(storedCart.slice(2));

    // PAY9 comes from the reply to the order just placed.
    expect(h.sentTo('/api/mall_pay/index')[0].fields).toEqual({
      member_openid: 'oDEMO1001',
      pay_code: 'PAY9',
      origin: '3',
    });
    expect(h.top().route.path).toBe('pages/goods_details/pay_sure');
    // The order and the methods travel in the query as JSON text, so they are parsed before
    // comparing.
    expect(JSON.parse(h.top().query.orderInfo)).toEqual(payInfo);
    expect(JSON.parse(h.top().query.pay_methods)).toEqual(payMethods);
    expect(h.top().query.if_pwd).toBe('1');
    // A missing `ck` makes the payment page treat the purchase as an order and not as a count
    // card.
    expect(h.top().query.ck).toBeUndefined();
  });

  it.each([
    ['android', '1'],
    ['ios', '2'],
  ])('sends origin %s as %s', async (platform, origin) => {
    await open(fromCart, { platform });
    await h.tap('.confirm-bar__go');
    expect(h.sentTo('/api/mall_pay/index')[0].fields.origin).toBe(origin);
  });

  it('a refused order shows its message and changes nothing', async () => {
    await open(fromCart, {
      replies: { '/api/mall_order/place_order': { status: 'n', info: '请添加收货地址' } },
    });
    await h.tap('.confirm-bar__go');
    // The loading toast is absent, so it must not be shown before the order is accepted.
    expect(h.toasts.map((t) => t.message)).toEqual(['请添加收货地址']);
    expect(h.store.get('shoppingCarts')).toEqual(storedCart);
    expect(h.sentTo('/api/mall_pay/index')).toHaveLength(0);
    expect(h.top().route.path).toBe(SURE);
  });

  it('refused payment details show their message; the order stays placed and the cart cleaned', async () => {
    // The order is placed and its cart lines are removed before the payment details are asked for,
    // so this refusal comes too late to undo either.
    await open(fromCart, { replies: { '/api/mall_pay/index': { status: 'n', info: '订单不能支付' } } });
    await h.tap('.confirm-bar__go');
    expect(h.toasts.map((t) => t.message)).toEqual(['正在加载...', '订单不能支付']);
    expect(h.top().route.path).toBe(SURE);
    expect((h.store.get('shoppingCarts') as any[]).map((l) => l.barcode_id)).toEqual([13, 14, 15]);
  });

  // The page knows the order by two codes, and a mark under either one has to stop it.
  it.each([
    ['the code it was opened with', 'DD-PRE'],
    ["the settlement's code", 'DD-SETTLED'],
  ])('an order marked unsure by %s is not placed again: 去支付 says so', async (_n, order_code) => {
    await open(fromCart, {
      stored: { payConfirming: [{ order_code, pay_code: 'PAY9', at: Date.now() }] },
    });
    await h.tap('.confirm-bar__go');
    expect(h.toasts.map((t) => t.message)).toEqual(['支付结果确认中，请稍后在订单中查看']);
    expect(placed()).toHaveLength(0);
    expect(h.store.get('shoppingCarts')).toEqual(storedCart);
  });

  it('a refusal of the payment details ends a mark of that payment', async () => {
    const other = { order_code: 'DD-ELSE', pay_code: 'PAY8', at: Date.now() };
    // The first mark shares just its pay code with this payment, so PAY9 alone has to be enough to
    // remove it. The second shares neither code and stays.
    await open(fromCart, {
      stored: { payConfirming: [{ order_code: 'DD-ELSE', pay_code: 'PAY9', at: Date.now() }, other] },
      replies: { '/api/mall_pay/index': { status: 'n', info: '订单已支付' } },
    });
    await h.tap('.confirm-bar__go');
    // Reads the text kept on the device, so removing the mark in memory alone would not pass.
    expect(JSON.parse(h.persisted.get('payConfirming')!)).toEqual([other]);
  });

  it('paying an order made earlier leaves the stored cart as it is', async () => {
    // The query has no `goods_l`, so there are no ordered lines to take out of the cart.
    await open({ order_code: 'DD-OLD' });
    const before = h.persisted.get('shoppingCarts');
    await h.tap('.confirm-bar__go');
    expect(h.sentTo('/api/mall_pay/index')).toHaveLength(1);
    expect(h.store.get('shoppingCarts')).toEqual(storedCart);
    // Comparing the raw text also catches a cart that was written back with the same lines in
    // another form.
    expect(h.persisted.get('shoppingCarts')).toBe(before);
  });
});
