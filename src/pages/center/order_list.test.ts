/* eslint-disable @typescript-eslint/no-explicit-any -- page data is read loosely here */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, type Harness, type HarnessOptions } from '../../../tests/harness/app';
import type { HttpTransport } from '../../host/http';

const LIST = 'pages/center/order_list';
const member = { mobile: '13800138000', name: '演示会员', openid: 'oDEMO1001', token: 'tok-1001' };
const atStore2 = { address: [], current: '', store: { stores_id: 2, stores_name: '钱江店' } };

let h: Harness;
afterEach(() => h?.unmount());

/**
 * Opens the list on the given tab as a signed-in member at store 2. `stored` is merged key by key,
 * so a test can add a payment mark without losing the member or the store.
 */
async function open(status: string, o: HarnessOptions = {}) {
  h = await mountApp({
    link: { path: LIST, query: { status } },
    ...o,
    stored: { memberinfo: member, xshopInfo: atStore2, ...o.stored },
  });
  await vi.waitFor(() => expect(h.top().loaded).toBe(true), { timeout: 5000 });
  await h.settle();
  return h;
}

/**
 * Quantities rise with the index: goods(3) gives 1, 2 and 3, which is why the three-goods order
 * below states nums 6.
 */
const goods = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ goods_title: `商品${i + 1}`, num: i + 1, barcode_id: 100 + i }));
/**
 * All five button flags start at 0, so a plain row draws no buttons and a case adds the ones it
 * needs.
 */
const order = (o: Record<string, unknown> = {}) => ({
  order_id: 1,
  order_code: 'DD1',
  stores_img: '/s.png',
  stores_name: '湖滨店',
  mode_name: '配送',
  order_time: '2026-12-01 10:00:00',
  goods: goods(1),
  nums: 1,
  price: '9.90',
  to_pay: 0,
  re_pay: 0,
  cancel: 0,
  to_pj: 0,
  to_refund: 0,
  ...o,
});
/**
 * `total` sits beside `data`, not inside it, and defaults to the number of rows. Tests pass it
 * separately where the page must tell the rows it received from the number that exist.
 */
const orders = (rows: unknown[], total = rows.length) => ({
  status: 'y',
  info: '',
  data: { order_info: rows },
  total,
});
const buttons = () => [...h.page().querySelectorAll('.order-btn')].map((b) => b.textContent!.trim());
const toasts = () => h.toasts.map((t) => t.message);

describe('loading a tab', () => {
  // The total of 12 leaves a second page to fetch. `offset` counts pages rather than rows, so the
  // second request carries 1, not 10. The scripted reply gives the same ten rows again, and 20 in
  // the list shows that they were appended, not swapped in.
  it('asks page-index pages of the current store and the member, then the next page on reaching the bottom', async () => {
    await open('2', {
      replies: {
        '/api/mall_order/index': orders(
          Array.from({ length: 10 }, (_, i) => order({ order_id: i })),
          12,
        ),
      },
    });
    expect(h.sentTo('/api/mall_order/index').map((s) => s.fields)).toEqual([
      { stores_id: '2', member_openid: 'oDEMO1001', status: '2', limit: '10', offset: '0' },
    ]);
    h.vm().onReachBottom();
    await h.settle();
    expect(h.sentTo('/api/mall_order/index')[1].fields.offset).toBe('1');
    expect(h.vm().yemxList).toHaveLength(20);
  });

  // The boundary case: a total of 10 is used up by page 0. The request for page 1 still goes out
  // and its reply again holds ten rows, yet the list stays at ten, so rows past the total are not
  // appended; with the total of 12 above they were.
  it('with exactly ten orders shows them, and the next page only says "已到底"', async () => {
    await open('0', {
      replies: {
        '/api/mall_order/index': orders(
          Array.from({ length: 10 }, (_, i) => order({ order_id: i })),
          10,
        ),
      },
    });
    expect(h.page().querySelectorAll('.order-card')).toHaveLength(10);
    h.vm().onReachBottom();
    await h.settle();
    expect(h.sentTo('/api/mall_order/index')[1].fields.offset).toBe('1');
    expect(h.page().querySelectorAll('.order-card')).toHaveLength(10);
    expect(toasts()).toEqual(['已到底']);
    expect(h.text()).not.toContain('暂无相关订单');
  });

  // The empty notice goes by the total as well as the rows: a row without a total does not bring
  // it up, and neither does a total of 3 on an empty page. A refusal counts as nothing found.
  it.each([
    ['an empty tab', orders([], 0), 0, true],
    ['a refusal', { status: 'n', info: '出错了' }, 0, true],
    ['rows without a total', { status: 'y', data: { order_info: [order()] } }, 1, false],
    ['a total of 3 with no rows on the page', orders([], 3), 0, false],
  ])('%s: %s rows, the empty notice %s', async (_n, reply, rows, notice) => {
    await open('1', { replies: { '/api/mall_order/index': reply } });
    expect(h.page().querySelectorAll('.order-card')).toHaveLength(rows);
    expect(h.text().includes('暂无相关订单')).toBe(notice);
  });

  it('an empty tab also says "已到底"', async () => {
    await open('1', { replies: { '/api/mall_order/index': orders([], 0) } });
    expect(toasts()).toEqual(['已到底']);
  });

  it('reloads from page 0 on each show, on pull-down and on every tab tap, the current one too', async () => {
    await open('0');
    const index = () => h.sentTo('/api/mall_order/index');
    h.nav.navigateTo('pages/center/order_details', { order_id: '1' });
    await h.settle();
    h.nav.navigateBack();
    await h.settle();
    h.vm().onPullDownRefresh();
    await h.settle();
    await h.tap('.orders-tab', 0);
    // Four requests in order: the first show, the show after coming back from the details, the
    // pull-down, and the tap on the tab already open. Each starts at page 0, so none continues the
    // earlier paging.
    expect(index().map((s) => [s.fields.status, s.fields.offset])).toEqual([
      ['0', '0'],
      ['0', '0'],
      ['0', '0'],
      ['0', '0'],
    ]);
    // Tab 4 is served by another endpoint, and there the store is sent empty: returns are asked
    // for by member, whatever the current store.
    await h.tap('.orders-tab', 4);
    expect(h.sentTo('/api_v2/mall_order/refund_order').map((s) => s.fields)).toEqual([
      { stores_id: '', member_openid: 'oDEMO1001', limit: '10', offset: '0', refund_id: '' },
    ]);
    expect(h.page().querySelector('.orders-tab.is-on')!.textContent!.trim()).toBe('退款');
  });

  it('drops a reply that comes after the list started over for another tab', async () => {
    await open('0');
    // the harness hands every unscripted request to the stand-in's transport: hold one back there
    const s = h.standIn as unknown as { transport: HttpTransport };
    // The transport is swapped after open(), so the first load passes and the reload caused by the
    // tap on tab 0 is the one held.
    const pass = s.transport;
    let release!: () => void;
    s.transport = async (req) => {
      // The form body is parsed to tell the tabs apart, and the requests of other tabs pass
      // straight through. `release` is filled when the held request reaches the transport, so it
      // must not be called before the tap on tab 0.
      const held = typeof req.body === 'string' && new URLSearchParams(req.body).get('status') === '0';
      if (held) await new Promise<void>((r) => (release = r));
      return pass(req);
    };
    await h.tap('.orders-tab', 0);
    await h.tap('.orders-tab', 1);
    release();
    await h.settle();
    // The late reply has landed by now, after tab 1 filled the list. Were it accepted, the rows of
    // tab 0 would stand under tab 1; two rows, all payable, show it was dropped.
    expect(h.vm().yemxList).toHaveLength(2);
    expect(h.vm().yemxList.every((r: any) => r.to_pay === 1)).toBe(true);
  });
});

describe('rows and their buttons', () => {
  it('shows two goods lines and "...", the mode tag only when named, and the totals', async () => {
    await open('0', {
      replies: {
        '/api/mall_order/index': orders([
          order({ goods: goods(3), nums: 6, price: '30.00' }),
          order({ order_id: 2, mode_name: '' }),
        ]),
      },
    });
    const [first, second] = h.page().querySelectorAll('.order-card');
    // Three elements here are two goods and the line with the dots, not three goods: the third
    // title must be missing.
    expect(first.querySelectorAll('.order-card__line')).toHaveLength(3);
    expect(first.textContent).toContain('商品2x2');
    expect(first.textContent).not.toContain('商品3');
    expect(first.textContent).toContain('...');
    expect(first.textContent).toContain('[配送]2026-12-01 10:00:00下单');
    expect(first.textContent).toContain('共6件,实付￥30.00');
    expect(second.querySelector('.order-card__mode')).toBeNull();
  });

  // For review and return, 1 offers the action and 2 names a state already reached. Tab 3 shows
  // those states and the return button; tab 0 shows just the open review. The text `'1'` for
  // `to_pay` checks that a flag sent as text counts too.
  it.each([
    ['0', { to_pj: 1, to_refund: 1 }, ['评价享积分']],
    ['0', { to_pj: 2, to_refund: 2 }, []],
    ['3', { to_pj: 2, to_refund: 1 }, ['已评价', '我要退货']],
    ['3', { to_pj: 1, to_refund: 2 }, ['评价享积分', '退货中']],
    ['1', { to_pay: 1, cancel: 1 }, ['去支付', '取消订单']],
    ['0', { re_pay: 1, to_pay: '1' }, ['去支付', '再次购买']],
  ])('tab %s with flags %o offers %o, from the right edge leftward', async (tab, flags, shown) => {
    await open(tab, { replies: { '/api/mall_order/index': orders([order(flags)]) } });
    expect(buttons()).toEqual(shown);
    expect(h.page().querySelectorAll('.order-card__buttons')).toHaveLength(shown.length ? 1 : 0);
  });

  it('return rows show their state and no review or return buttons, and open the return details', async () => {
    // The row also carries order flags: `to_pj`, `to_refund` and `mode_name` must be ignored on
    // tab 4, while `re_pay` still gives its button. Number, date and money come under refund names
    // instead of the order ones.
    const refund = {
      refund_id: 7,
      refund_code: 'TH1',
      order_code: 'DD1',
      stores_img: '',
      stores_name: '湖滨店',
      refund_time: '2026-12-02',
      goods: goods(3),
      nums: 3,
      refund_money: '5.00',
      status_name: '退货审核中',
      to_pj: 2,
      to_refund: 1,
      re_pay: 1,
      mode_name: '配送',
    };
    await open('4', {
      replies: {
        '/api_v2/mall_order/refund_order': { status: 'y', data: { refund_info: [refund] }, total: 1 },
      },
    });
    expect(buttons()).toEqual(['退货审核中', '再次购买']);
    expect(h.text()).toContain('订单号:DD1');
    expect(h.text()).toContain('退货单号:TH1');
    expect(h.text()).toContain('2026-12-02申请退货');
    expect(h.text()).toContain('共3件,实退￥5.00');
    expect(h.text()).not.toContain('[配送]');
    await h.tap('.order-card__body');
    expect(h.top().route.path).toBe('pages/center/order_th_details');
    expect(h.top().query).toEqual({ refund_id: '7' });
  });

  it('opens the details from the card, the reviews and the return choice from their buttons', async () => {
    const row = order({ order_id: 5, order_code: 'DD5', goods: goods(2), to_pj: 1, to_refund: 1 });
    await open('3', { replies: { '/api/mall_order/index': orders([row]) } });
    await h.tap('.order-card__body');
    expect([h.top().route.path, h.top().query]).toEqual(['pages/center/order_details', { order_id: '5' }]);
    h.nav.navigateBack();
    await h.settle();
    await h.tap('.order-btn', 0);
    expect([h.top().route.path, h.top().query]).toEqual(['pages/center/goods_pl', { order_code: 'DD5' }]);
    h.nav.navigateBack();
    await h.settle();
    await h.tap('.order-btn', 1);
    expect(h.top().route.path).toBe('pages/center/order_th');
    // Comparing the keys as a list also fixes their order in the link. The goods go along whole,
    // as JSON text, since the return page builds its lines from this link without a request.
    expect(Object.keys(h.top().query)).toEqual(['goods', 'order_code']);
    expect(JSON.parse(h.top().query.goods)).toEqual(row.goods);
  });
});

describe('pay, buy again and cancel', () => {
  it('pays through the order confirmation of the order itself', async () => {
    await open('1', {
      replies: { '/api/mall_order/index': orders([order({ order_code: 'DD77', to_pay: 1 })]) },
    });
    await h.tap('.order-btn');
    expect([h.top().route.path, h.top().query]).toEqual([
      'pages/goods_details/order_sure',
      { order_code: 'DD77' },
    ]);
  });

  it('buys again at the current store with barcode and number only, once however often it is tapped', async () => {
    await open('0', {
      replies: {
        '/api/mall_order/index': orders([
          order({
            re_pay: 1,
            goods: [
              { goods_title: 'a', num: 2, barcode_id: 11, price: '1' },
              { goods_title: 'b', num: '1.5', barcode_id: '12' },
            ],
          }),
        ]),
        '/api/mall_order/pre_order': { status: 'y', data: { order_code: 'DDNEW' } },
      },
    });
    const again = h.page().querySelector<HTMLElement>('.order-btn')!;
    // Both clicks run in one go, before a reply can come back; awaiting between them would let the
    // first finish and leave the double tap untested. One request must remain.
    again.click();
    again.click();
    await h.settle();
    const sent = h.sentTo('/api/mall_order/pre_order');
    // The id '12' and the number '1.5' stay text while 11 and 2 stay numbers: values are passed on
    // as received. Title and price are dropped.
    expect(sent.map((s) => s.fields)).toEqual([
      {
        member_openid: 'oDEMO1001',
        stores_id: '2',
        goods: '[{"barcode_id":11,"num":2},{"barcode_id":"12","num":"1.5"}]',
      },
    ]);
    expect([h.top().route.path, h.top().query]).toEqual([
      'pages/goods_details/order_sure',
      { order_code: 'DDNEW' },
    ]);
    expect(toasts()).toEqual([]);
  });

  it('says "下单失败", not the server\'s words, when buying again is refused', async () => {
    await open('0', {
      replies: {
        '/api/mall_order/index': orders([order({ re_pay: 1 })]),
        '/api/mall_order/pre_order': { status: 'n', info: '商品已下架' },
      },
    });
    await h.tap('.order-btn');
    expect(toasts()).toEqual(['下单失败']);
    expect(h.top().route.path).toBe(LIST);
  });

  it('cancels after "确认取消订单" and opens the list again on the first tab in its place', async () => {
    await open('1');
    const before = h.nav.stack.length;
    const code = h.vm().yemxList.find((r: any) => r.cancel === 1).order_code;
    const i = buttons().indexOf('取消订单');
    await h.tap('.order-btn', i);
    expect(h.confirms).toEqual([{ title: '提示', content: '确认取消订单' }]);
    expect(h.sentTo('/api/mall_order/cancel_order').map((s) => s.fields)).toEqual([{ order_code: code }]);
    await vi.waitFor(() => expect(h.top().query).toEqual({ status: '0' }));
    // An unchanged depth means the new list took the old one's place; a push would make the stack
    // one deeper.
    expect(h.nav.stack.length).toBe(before);
    expect(h.standIn!.chain.orders.find((o) => o.order_code === code)!.state).toBe('cancelled');
  });

  it('does nothing when the dialog is declined, and shows a refusal', async () => {
    await open('1', {
      // A dialog is recorded before it is answered: the first sees a length of 1 and is declined,
      // the second sees 2 and is accepted.
      confirm: () => h.confirms.length > 1,
      replies: {
        '/api/mall_order/index': orders([order({ cancel: 1 })]),
        '/api/mall_order/cancel_order': { status: 'n', info: '订单已支付，不能取消' },
      },
    });
    await h.tap('.order-btn');
    expect(h.sentTo('/api/mall_order/cancel_order')).toHaveLength(0);
    await h.tap('.order-btn');
    expect(toasts()).toEqual(['订单已支付，不能取消']);
    expect(h.top().route.path).toBe(LIST);
    expect(h.page().querySelectorAll('.order-card')).toHaveLength(1);
  });
});

describe("the demo member's orders", () => {
  it('fill every tab', async () => {
    await open('0');
    const counts: number[] = [];
    for (let i = 0; i <= 4; i++) {
      await h.tap('.orders-tab', i);
      counts.push(h.page().querySelectorAll('.order-card').length);
    }
    expect(counts.every((n) => n > 0)).toBe(true);
    expect(counts[0]).toBe(10);
  });
});

describe('an order whose wallet result is unsure', () => {
  it('its 去支付 says so and opens nothing; a row shown paid ends its mark, one still unpaid keeps it', async () => {
    const at = Date.now();
    const unpaid = { order_code: 'DD1', pay_code: 'PAY1', at };
    // Both orders start with a mark. DD2 comes back with to_pay 0, so its mark goes; DD1 is still
    // payable and keeps its mark, which then blocks 去支付.
    await open('0', {
      stored: { payConfirming: [unpaid, { order_code: 'DD2', pay_code: 'PAY2', at }] },
      replies: {
        '/api/mall_order/index': orders([
          order({ to_pay: 1 }),
          order({ order_id: 2, order_code: 'DD2', re_pay: 1 }),
        ]),
      },
    });
    expect(JSON.parse(h.persisted.get('payConfirming')!)).toEqual([unpaid]);
    expect(buttons()).toEqual(['去支付', '再次购买']);
    await h.tap('.order-btn', 0);
    expect(toasts()).toEqual(['支付结果确认中，请稍后在订单中查看']);
    expect(h.nav.stack.map((e) => e.route.path)).toEqual([LIST]);
  });
});
