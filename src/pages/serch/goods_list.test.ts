/*
 * Checks the search results page: which request a text leads to, how pages of ten are appended or
 * replaced, when a toast or the empty text appears, and how plus and minus change the stored cart.
 * Each test mounts the app directly on the page through open, then acts by taps or by calling the
 * page's scroll and pull-down hooks. The cart lives in the store and is shared with the product
 * page, so the page has to follow changes made there.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { mountApp, type Harness, type HarnessOptions } from '../../../tests/harness/app';
import { LINE_FIELDS } from '@/common/cart';
import type { StoreContext } from '@/common/records';

const PAGE = 'pages/serch/goods_list';
const GOODS = '/api/mall_shop/goods_query';
const at = (stores_id: number): StoreContext => ({
  address: [],
  current: '',
  store: { stores_id, stores_name: `店${stores_id}` },
});
const member = { mobile: '13800138000', name: '演示会员', openid: 'oDEMO1001', token: 'tok-1001' };

let h: Harness;
beforeAll(() => Promise.all([import('./goods_list.vue'), import('../goods_details/goods_details.vue')]));
afterEach(() => {
  h?.unmount();
  vi.useRealTimers();
});

const open = async (goods_title: string, o: HarnessOptions = {}) => {
  // The spread is shallow: a caller that passes stored replaces the whole object and has to name
  // xshopInfo again.
  h = await mountApp({ stored: { xshopInfo: at(1) }, link: { path: PAGE, query: { goods_title } }, ...o });
  return h;
};
const rows = () => [...h.page().querySelectorAll('.goods-row')];
const titles = () => rows().map((r) => r.querySelector('.goods-row__title')!.textContent);
const sent = () => h.sentTo(GOODS).map((s) => s.fields);
const toasts = () => h.toasts.map((t) => t.message);
const bottom = async () => {
  h.vm().onReachBottom();
  await h.settle();
};
/** a search that finds `total` goods, ten to a page index */
const found =
  (total: number, status = 'y') =>
  (f: Record<string, string>) => ({
    status,
    total,
    data: {
      goods: Array.from({ length: Math.max(0, Math.min(10, total - Number(f.offset) * 10)) }, (_, i) => ({
        barcode_id: 5000 + Number(f.offset) * 10 + i,
        goods_title: `商品${Number(f.offset) * 10 + i}`,
        price: '1.00',
        original_price: '1.00',
        unit: '份',
        sale_num: '',
      })),
    },
  });

describe('the search', () => {
  it.each([
    ['a text, signed in', '葡萄', { memberinfo: member }, 'oDEMO1001'],
    ['the empty text, signed out', '', {}, 'undefined'],
  ])('sends %s as `content` with the page index as offset', async (_n, text, stored, openid) => {
    await open(text, { stored: { xshopInfo: at(1), ...stored } });
    // The fields arrive as text, and without a signed-in member the openid is sent as the word
    // undefined.
    expect(sent()).toEqual([
      { stores_id: '1', content: text, member_openid: openid, limit: '10', offset: '0' },
    ]);
    expect(rows().length).toBeGreaterThan(0);
    expect(h.text()).not.toContain('没有搜索到商品');
  });

  it('lists what the server finds for the text, with the rows of the category tab', async () => {
    await open('葡萄');
    expect(titles()).toEqual(['阳光玫瑰葡萄', '巨峰葡萄', '阳光玫瑰葡萄']);
    // the last one is sold out: a grey plus and the tag
    expect(rows()[2].querySelector('.qty__plus--off')).not.toBeNull();
    expect(rows()[2].textContent).toContain('售罄');
  });

  it('a search that finds nothing shows "没有搜索到商品" and no toast, and asks for the same page again', async () => {
    await open('榴莲蛋糕', { replies: { [GOODS]: { status: 'y', total: 0, data: { goods: [] } } } });
    expect(h.text()).toContain('没有搜索到商品');
    // An empty result does not move the page counter, so reaching the bottom repeats offset 0
    // instead of asking for 1.
    await bottom();
    expect(sent().map((f) => f.offset)).toEqual(['0', '0']);
    expect(toasts()).toEqual([]);
  });

  it('pages 25 goods at offsets 0, 1 and 2, ends with "已到底", and a pull-down shows the first page again', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // found cuts the goods by offset: 0 and 1 give ten each, 2 gives 25 - 20 = 5, and 3 gives
    // none, because 25 - 30 is negative and is raised to 0. That empty fourth page brings the
    // toast and leaves the 25 rows.
    await open('商品', { replies: { [GOODS]: found(25) } });
    await bottom();
    await bottom();
    expect(rows()).toHaveLength(25);
    expect(toasts()).toEqual([]);
    await bottom();
    expect(toasts()).toEqual(['已到底']);
    expect(rows()).toHaveLength(25);
    // The hook is called directly, without the gesture, so the test switches the spinner on
    // itself.
    h.top().refreshing.value = true;
    h.vm().onPullDownRefresh();
    await h.settle();
    expect(titles()).toEqual(Array.from({ length: 10 }, (_, i) => `商品${i}`));
    expect(sent().map((f) => f.offset)).toEqual(['0', '1', '2', '3', '0']);
    // the spinner runs on its own timer, not on the reply
    expect(h.top().refreshing.value).toBe(true);
    vi.advanceTimersByTime(2000);
    expect(h.top().refreshing.value).toBe(false);
  });

  // The total makes the difference: with 25 in a refused reply each request shows the toast and
  // the counter moves from 0 to 1, though the goods are not listed. Without a usable total the
  // page stays silent and asks for offset 0 again.
  it.each([
    [
      'refused with a total: "已到底", and the next page is asked for',
      found(25, 'n'),
      ['已到底', '已到底'],
      ['0', '1'],
    ],
    ['refused without a total: nothing', { status: 'n', info: '系统繁忙' }, [], ['0', '0']],
    ['a failed transport: nothing', null, [], ['0', '0']],
    ['a body that is not JSON: nothing', 'oops', [], ['0', '0']],
  ])('%s', async (_n, reply, expectedToasts, offsets) => {
    await open('商品', { replies: { [GOODS]: reply } });
    await bottom();
    expect(toasts()).toEqual(expectedToasts);
    expect(sent().map((f) => f.offset)).toEqual(offsets);
    expect(rows()).toHaveLength(0);
  });
});

describe('the cart controls', () => {
  it("adds and removes one unit without a badge or ball, and counts another store's line of the barcode", async () => {
    // The count shown goes by barcode alone, so the 3 units of store 2 appear while store 1 is
    // selected. The plus makes them 4 on a line for store 1, placed last.
    await open('苹果', {
      stored: {
        xshopInfo: at(1),
        shoppingCarts: [{ ...line(2, 1001, 3) }, { ...line(1, 1099, 1), status: 1, bzf: '0.00' }],
      },
    });
    expect(rows()[0].querySelector('.qty__num')!.textContent).toBe('3');
    await h.tap('.goods-row .qty__plus');
    const cart = h.store.get('shoppingCarts') as Record<string, unknown>[];
    // the other store's line is gone; the kept line keeps only the thirteen fields
    expect(cart.map((l) => [l.stores_id, l.barcode_id, l.num, l.site])).toEqual([
      [1, 1099, 1, 1],
      [1, 1001, 4, 2],
    ]);
    // Joining the keys compares their order as well as their names.
    expect(cart.every((l) => Object.keys(l).join() === LINE_FIELDS.join())).toBe(true);
    // Title and price come from the goods the server listed; the stored line had G1001 and 1.
    expect(cart[1]).toMatchObject({ goods_title: '红富士苹果', price: '5.00', category_id: 11 });
    expect(h.root.querySelector('.tabbar__badge')).toBeNull();
    expect(h.page().querySelector('.cart-ball')).toBeNull();
    await h.tap('.goods-row .qty__minus');
    expect(rows()[0].querySelector('.qty__num')!.textContent).toBe('3');
  });

  it('starts its next add from the stored cart after the product page added to it', async () => {
    await open('');
    await h.tap('.goods-row__title', 1);
    expect([h.top().route.path, h.top().query]).toEqual([
      'pages/goods_details/goods_details',
      { barcode_id: '1002' },
    ]);
    await h.tap('.gd__add');
    h.nav.navigateBack();
    await h.settle();
    // This plus acts on the first row, barcode 1001. Had the page saved a cart copy from before
    // the visit, the 1002 line written by the product page would be lost.
    await h.tap('.goods-row .qty__plus');
    const cart = h.store.get('shoppingCarts') as Record<string, unknown>[];
    expect(cart.map((l) => [l.barcode_id, l.num])).toEqual([
      [1002, 1],
      [1001, 1],
    ]);
    expect(rows()[1].querySelector('.qty__num')!.textContent).toBe('1');
  });

  it('"购物车" restarts the navigation at the cart tab', async () => {
    await open('苹果');
    await h.tap('.res__cart');
    expect(h.nav.stack.map((e) => e.route.path)).toEqual(['pages/shoppingcart/shoppingcart']);
  });
});

/**
 * Builds a stored line with the thirteen cart fields; as a function declaration it is hoisted, so
 * the tests above can call it.
 */
function line(stores_id: number, barcode_id: number, num: number) {
  return {
    stores_id,
    barcode_id,
    category_id: 11,
    goods_id: 1,
    goods_title: `G${barcode_id}`,
    img: '',
    original_price: '1',
    price: '1',
    promotion: 1,
    num,
    unit: '份',
    spec: '',
    site: 1,
  };
}
