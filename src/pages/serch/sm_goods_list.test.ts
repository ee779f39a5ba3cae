/*
 * Checks the results page for a scanned code, whose first reply may change the cart without a tap:
 * a list of exactly one goods adds a unit at once. The tests follow the code from the page's query
 * to the request, then compare rows, toasts and stored cart lines, which can differ for one and
 * the same reply. Reaching the bottom and pulling down share one page counter; the first appends
 * the next page, the second puts it in place of the list.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mountApp, type Harness, type HarnessOptions } from '../../../tests/harness/app';
import type { StoreContext } from '@/common/records';

const PAGE = 'pages/serch/sm_goods_list';
const GOODS = '/api/mall_shop/goods_query';
const at = (stores_id: number): StoreContext => ({
  address: [],
  current: '',
  store: { stores_id, stores_name: `店${stores_id}` },
});

let h: Harness;
beforeAll(() => Promise.all([import('./sm_goods_list.vue'), import('../home/index.vue')]));
afterEach(() => h?.unmount());

const open = async (goods_code: string, o: HarnessOptions = {}) => {
  h = await mountApp({ stored: { xshopInfo: at(1) }, link: { path: PAGE, query: { goods_code } }, ...o });
  return h;
};
const rows = () => [...h.page().querySelectorAll('.goods-row')];
const sent = () => h.sentTo(GOODS).map((s) => s.fields);
const toasts = () => h.toasts.map((t) => t.message);
/**
 * Each line becomes store, barcode and count, in stored order. Anything but an array, such as a
 * cart not yet stored, reads as no lines.
 */
const cart = () => {
  const stored = h.store.get('shoppingCarts');
  return (Array.isArray(stored) ? (stored as Record<string, unknown>[]) : []).map((l) => [
    l.stores_id,
    l.barcode_id,
    l.num,
  ]);
};
const pull = async () => {
  h.vm().onPullDownRefresh();
  await h.settle();
};
const goods = (barcode_id: number, o: Record<string, unknown> = {}) => ({
  barcode_id,
  goods_id: barcode_id,
  category_id: 1,
  goods_title: `商品${barcode_id}`,
  price: '2.00',
  original_price: '2.00',
  unit: '份',
  sale_num: '',
  show_sale_num: 1,
  month_sales: 9,
  show_month_sales: 1,
  ...o,
});
/**
 * An undefined total falls back to the list length, as default parameters do, so a reply without a
 * total has to be written out by hand.
 */
const reply = (list: unknown[], total: number | undefined = list.length, status = 'y') => ({
  status,
  total,
  data: { goods: list },
});

describe('a scanned code', () => {
  it('with one goods: sends the code as `barcode`, lists it with one unit already in the cart', async () => {
    await open('1030');
    expect(sent()).toEqual([
      { stores_id: '1', barcode: '1030', member_openid: 'undefined', limit: '10', offset: '0' },
    ]);
    expect(rows()).toHaveLength(1);
    // sold out, and still added at once
    expect(cart()).toEqual([[1, 1030, 1]]);
    expect(rows()[0].querySelector('.qty__num')!.textContent).toBe('1');
    expect(h.root.querySelector('.tabbar__badge')).toBeNull();
  });

  it('with one goods already in the cart adds one more; a pull-down asks for the next page, "已到底", adds nothing', async () => {
    await open('1030', {
      stored: { xshopInfo: at(1), shoppingCarts: [{ stores_id: 1, barcode_id: 1030, num: 2 }] },
    });
    // The 2 stored units become 3 on opening, and the pull-down must leave them at 3.
    expect(cart()).toEqual([[1, 1030, 3]]);
    await pull();
    expect(sent().map((f) => f.offset)).toEqual(['0', '1']);
    expect(toasts()).toEqual(['已到底']);
    expect(rows()).toHaveLength(1);
    expect(cart()).toEqual([[1, 1030, 3]]);
  });

  it('with no goods: "已到底", "没有搜索到商品", and the cart untouched', async () => {
    await open('6901234567890', {
      stored: { xshopInfo: at(1), shoppingCarts: [{ stores_id: 1, barcode_id: 1001, num: 1 }] },
    });
    expect(toasts()).toEqual(['已到底']);
    expect(h.text()).toContain('没有搜索到商品');
    expect(cart()).toEqual([[1, 1001, 1]]);
  });

  it('with two goods adds nothing until a plus is tapped, which also adds a sold-out goods', async () => {
    await open('69', { replies: { [GOODS]: reply([goods(1), goods(2, { sale_num: 0 })]) } });
    expect(cart()).toEqual([]);
    await h.tap('.qty__plus', 1);
    expect(cart()).toEqual([[1, 2, 1]]);
    // Removing the last unit deletes the line rather than keeping it with a count of 0.
    await h.tap('.qty__minus');
    expect(cart()).toEqual([]);
  });

  // The length of the goods list decides about adding: one goods goes into the cart even with
  // status n or a total of 0, while two or none do not. The rows stay empty in all five cases, so
  // adding does not depend on listing.
  it.each([
    ['refused with one goods: adds it and says "已到底"', reply([goods(7)], 1, 'n'), ['已到底'], [[1, 7, 1]]],
    ['refused with two goods: "已到底" only', reply([goods(7), goods(8)], 2, 'n'), ['已到底'], []],
    ['one goods beyond the end still goes into the cart', reply([goods(7)], 0), ['已到底'], [[1, 7, 1]]],
    ['no goods list at all: nothing added', { status: 'y', total: 3, data: {} }, [], []],
    ['a failed transport: nothing', null, [], []],
  ])('%s', async (_n, r, expectedToasts, lines) => {
    await open('69', { replies: { [GOODS]: r } });
    expect(toasts()).toEqual(expectedToasts);
    expect(cart()).toEqual(lines);
    expect(rows()).toHaveLength(0);
  });
});

describe('the rows', () => {
  // The stock tag needs show_sale_num 1 and a stock that is not empty, null or zero, whether zero
  // comes as number or text.
  it.each([
    { sale_num: '', show_sale_num: 1, tags: ['月销 9'] },
    { sale_num: 5, show_sale_num: 1, tags: ['月销 9', '库存 5'] },
    { sale_num: 5, show_sale_num: 0, tags: ['月销 9'] },
    { sale_num: 0, show_sale_num: 1, tags: ['月销 9'] },
    { sale_num: '0', show_sale_num: 1, tags: ['月销 9'] },
    { sale_num: null, show_sale_num: 1, tags: ['月销 9'] },
  ])(
    'stock $sale_num (shown $show_sale_num): a plus, tags $tags, never "售罄"',
    async ({ sale_num, show_sale_num, tags }) => {
      // The second goods keeps the list from having exactly one entry, which would put a unit into
      // the cart on opening.
      await open('69', { replies: { [GOODS]: reply([goods(1, { sale_num, show_sale_num }), goods(2)]) } });
      expect(rows()[0].querySelector('button.qty__plus')).not.toBeNull();
      expect(rows()[0].querySelector('.qty__plus--off')).toBeNull();
      expect([...rows()[0].querySelectorAll('.goods-row__tag')].map((t) => t.textContent)).toEqual(tags);
    },
  );

  it('a pull-down replaces the list by the page at the counter; past the end it keeps the list', async () => {
    const pageOf = (f: Record<string, string>) =>
      reply(
        Array.from({ length: f.offset === '2' ? 5 : 10 }, (_, i) => goods(Number(f.offset) * 10 + i + 1)),
        25,
      );
    // Offset 0 gives goods 1 to 10, 1 gives 11 to 20 and 2 gives 21 to 25. The pull-down replaces
    // the first ten by 11 to 20, and the bottom load appends five, making 15.
    await open('69', { replies: { [GOODS]: pageOf } });
    await pull();
    expect(rows()).toHaveLength(10);
    expect(rows()[0].querySelector('.goods-row__title')!.textContent).toBe('商品11');
    h.vm().onReachBottom();
    await h.settle();
    expect(rows()).toHaveLength(15);
    // For offset 3 this reply still holds ten goods, yet 3 * 10 lies beyond the total of 25, so
    // they are dropped and the 15 rows stay.
    await pull();
    expect(sent().map((f) => f.offset)).toEqual(['0', '1', '2', '3']);
    expect(toasts()).toEqual(['已到底']);
    expect(rows()).toHaveLength(15);
  });
});

describe('the bar', () => {
  it('"继续扫码" replaces the page each time, so going back returns to the opener; a cancelled scan does nothing', async () => {
    // The scans are answered in turn and the null is the cancelled one, so three taps replace the
    // page twice, and each new page adds its one unit.
    const codes: (string | null)[] = ['1001', null, '1030'];
    h = await mountApp({
      stored: { xshopInfo: at(1) },
      device: { scanCode: async () => codes.shift() ?? null },
    });
    h.nav.navigateTo(PAGE, { goods_code: '1002' });
    await h.settle();
    for (let i = 0; i < 3; i++) await h.tap('.res__scan');
    expect(h.nav.stack.map((e) => [e.route.path, e.query.goods_code])).toEqual([
      ['pages/home/index', undefined],
      [PAGE, '1030'],
    ]);
    expect(cart()).toEqual([
      [1, 1002, 1],
      [1, 1001, 1],
      [1, 1030, 1],
    ]);
    h.nav.navigateBack();
    await h.settle();
    expect(h.top().route.path).toBe('pages/home/index');
  });

  it('a page closed while its code is looked up still adds the unit, to the cart as stored by then', async () => {
    // The app starts on the home tab and the page is opened afterwards, because the reply function
    // uses `h`, which is set only once mountApp has resolved.
    h = await mountApp({
      stored: { xshopInfo: at(1), shoppingCarts: [{ stores_id: 1, barcode_id: 7, num: 1, site: 2 }] },
      replies: {
        [GOODS]: () => {
          // the shopper goes back while the request is out and adds another goods elsewhere
          h.nav.navigateBack();
          h.store.set('shoppingCarts', [
            { stores_id: 1, barcode_id: 7, num: 1, site: 2 },
            { stores_id: 1, barcode_id: 8, num: 2, site: 2 },
          ]);
          return reply([goods(1030)]);
        },
      },
    });
    h.nav.navigateTo(PAGE, { goods_code: '1030' });
    await h.settle();
    expect(h.top().route.path).toBe('pages/home/index');
    // Barcode 8 was stored after the request went out; it survives only if the cart is read when
    // the reply arrives.
    expect(cart()).toEqual([
      [1, 7, 1],
      [1, 8, 2],
      [1, 1030, 1],
    ]);
  });

  it('a pull-down while a bottom load is out is not swallowed: it loads once that page is in', async () => {
    // The total of 30 leaves room for offsets 0 to 2, so none of the three loads runs past the
    // end.
    const pages = [reply([goods(1), goods(2)], 30), reply([goods(3), goods(4)], 30), reply([goods(5)], 30)];
    let release!: () => void;
    let n = 0;
    await open('69', {
      replies: {
        [GOODS]: () => {
          // The counter is raised before the comparison below, so 2 there means the second
          // request.
          const r = pages[n++];
          // the second page (the bottom load) answers only when released
          return n === 2 ? new Promise((ok) => (release = () => ok(r))) : r;
        },
      },
    });
    // Neither call is awaited, since the bottom load cannot finish before release. A microtask
    // later only offsets 0 and 1 are out, which shows the pull-down waiting its turn.
    void h.vm().onReachBottom();
    void h.vm().onPullDownRefresh();
    await Promise.resolve();
    expect(sent().map((f) => f.offset)).toEqual(['0', '1']);
    release();
    await h.settle();
    expect(sent().map((f) => f.offset)).toEqual(['0', '1', '2']);
    expect(rows().map((r) => r.querySelector('.goods-row__title')!.textContent)).toEqual(['商品5']);
  });

  it('"购物车" restarts the navigation at the cart tab; a tap on a goods opens its product page', async () => {
    await open('1030');
    await h.tap('.goods-row__pic');
    expect([h.top().route.path, h.top().query]).toEqual([
      'pages/goods_details/goods_details',
      { barcode_id: '1030' },
    ]);
    h.nav.navigateBack();
    await h.settle();
    await h.tap('.res__cart');
    expect(h.nav.stack.map((e) => e.route.path)).toEqual(['pages/shoppingcart/shoppingcart']);
  });
});
