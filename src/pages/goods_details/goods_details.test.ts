/*
 * Checks the product page together with the spec chooser and the reviews list it opens: loading,
 * store switch by link, stock wording, cart writes, sharing and paging. open() mounts the app with
 * a stored shop and pushes the product page on top, while the reviews tests push their own page;
 * both leave the app in the shared h, which is unmounted after each test. Replies come from the
 * harness unless a test overrides an endpoint, and the checks compare recorded requests with what
 * is stored and drawn. Barcodes are taken from the demo chain, so the harness must serve the same
 * units.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { mountApp, type Harness, type HarnessOptions } from '../../../tests/harness/app';
import { createDemoChain } from '../../../server/demo';
import type { StoreContext } from '@/common/records';

const GD = 'pages/goods_details/goods_details';
const DETAILS = '/api/mall_shop/goods_details';
const REVIEWS = '/api/mall_shop/goods_evaluate';
const POSTER = '/api_v2/marketing/get_xcxqrcode';
const member = { mobile: '13800138000', name: '演示会员', openid: 'oDEMO1001', token: 'tok-1001' };
/**
 * Has an address and a position besides the shop, so a store switch can be checked to replace
 * store alone.
 */
const home: StoreContext = {
  address: { xq_name: '钱江花园', mbh: '502' },
  current: '钱江路附近',
  store: { stores_id: 1, stores_name: '湖滨店' },
};

const units = createDemoChain().units;
const APPLE = units[0].barcode_id; // 23 reviews
/**
 * One title sold as two units. Their order matters: the first is 2.5kg/箱 and the second 5kg/箱,
 * which the cart and chooser tests rely on.
 */
const [ORANGE, ORANGE_BIG] = units.filter((u) => u.goods_title === '赣南脐橙 精选').map((u) => u.barcode_id);

let h: Harness;
// Loads the three pages before the first test, so that their import time does not count against
// it.
beforeAll(() =>
  Promise.all([import('./goods_details.vue'), import('./spec_list.vue'), import('./goods_pl_list.vue')]),
);
afterEach(() => h?.unmount());

/**
 * The page is pushed on top of the app's first page, not opened as the entry link, so the app has
 * mounted before the query is read. A stored option replaces the default shop whole.
 */
async function open(query: Record<string, string>, o: HarnessOptions = {}) {
  h = await mountApp({ stored: { xshopInfo: home }, ...o });
  h.nav.navigateTo(GD, query);
  await h.settle();
  return h;
}
const q = (s: string) => h.page().querySelector(s);
/**
 * Gives undefined when the cart icon has no bubble, which differs from a bubble showing '0'.
 */
const count = () => q('.gd__bubble')?.textContent;

describe('opening', () => {
  it('through a shared link writes the referrer, switches to the linked store and loads the product and a three-review preview', async () => {
    // The link names shop 2 while shop 1 is stored, so each later value of 2 must come from the
    // link.
    await open({ barcode_id: String(APPLE), member_openid: 'oDEMO1002', stores_id: '2' });
    expect(h.store.get('tjr_member_openid')).toBe('oDEMO1002');
    expect(h.store.get('xshopInfo')).toEqual({
      ...home,
      store: expect.objectContaining({ stores_id: 2, stores_name: '钱江店' }),
    });
    // A single request, already for shop 2: the switch has to finish before the product is asked
    // for, or a first query for shop 1 would appear here.
    expect(h.sentTo(DETAILS).map((s) => s.fields)).toEqual([
      { stores_id: '2', barcode_id: String(APPLE), member_openid: 'undefined' },
    ]);
    expect(h.sentTo(REVIEWS).map((s) => s.fields)).toEqual([
      { stores_id: '2', barcode_id: String(APPLE), member_openid: 'undefined', limit: '3', offset: '0' },
    ]);
    // The preview asks for three reviews only, so the 23 in the heading is the reply's total and
    // not a count of rows.
    expect(h.page().querySelectorAll('.review-row')).toHaveLength(3);
    expect(h.text()).toContain('评价(23)');
    expect(h.text()).toContain('钱江店 为您配送');
    expect(q('.gd__swipe')).not.toBeNull();
    expect(q('.gd__share')).not.toBeNull();
  });

  it('through a link whose store the chain does not list leaves the store and loads nothing', async () => {
    await open({ barcode_id: String(APPLE), stores_id: '99' });
    expect(h.store.get('xshopInfo')).toEqual(home);
    expect(h.sentTo(DETAILS)).toHaveLength(0);
    // No product was loaded, so the tap must not claim success with a toast.
    await h.tap('.gd__add');
    expect(h.toasts).toHaveLength(0);
    await h.tap('.gd__share');
    // the member lookup still goes, the poster does not: it would name no store
    expect(h.sentTo('/api/member/member_info')).toHaveLength(1);
    expect(h.sentTo(POSTER)).toHaveLength(0);
  });

  it.each([
    ['no reply yet', { [DETAILS]: () => new Promise(() => undefined) }],
    ['a reply without a product record', { [DETAILS]: { status: 'y', data: [] } }],
  ])('with %s shows no bare price, and no delivering line without a store', async (_n, replies) => {
    // no store is known: the home tab's position lookup gets no answer
    h = await mountApp({ replies: { ...replies, '/api/mall_base/get_store_address': null } });
    h.nav.navigateTo(GD, { barcode_id: '1' });
    await h.settle();
    expect(h.text()).not.toContain('￥');
    expect(h.text()).not.toContain('为您配送');
    expect(q('.gd__share')).not.toBeNull();
    await h.tap('.gd__share');
    expect(h.sentTo('/api/member/member_info').map((s) => s.fields)).toEqual([{ member_openid: 'undefined' }]);
    expect(h.sentTo(POSTER)).toHaveLength(0);
  });

  // sale_num 0 means sold out, while '' means no limit and must not be taken for 0. show_sale_num
  // decides only about the stock tag: with sale_num 0 the bar reads 已售罄 whether it is 1 or 0. In
  // the third case the empty stock gives no tag, and month_sales 8 gives 月销 8.
  it.each([
    {
      name: 'sold out with the stock shown: the tag "售罄" and "已售罄"',
      product: { sale_num: 0, show_sale_num: 1, show_month_sales: 0 },
      tags: ['售罄'],
      bar: '已售罄',
    },
    {
      name: 'sold out without the stock shown: only "已售罄"',
      product: { sale_num: 0, show_sale_num: 0, show_month_sales: 0 },
      tags: [],
      bar: '已售罄',
    },
    {
      name: 'no stock limit: no stock tag, the add button',
      product: { sale_num: '', show_sale_num: 1, show_month_sales: 1, month_sales: 8 },
      tags: ['月销 8'],
      bar: '加入购物车',
    },
  ])('$name', async ({ product, tags, bar }) => {
    // The product is barcode 5 but its only spec entry is 6, and imgs is empty; so neither a
    // chosen spec nor a picture strip may appear.
    await open(
      { barcode_id: '5' },
      {
        replies: {
          [DETAILS]: {
            status: 'y',
            data: {
              barcode_id: 5,
              goods_title: '全麦吐司',
              imgs: [],
              spec: [{ barcode_id: 6, spec: '800g' }],
              ...product,
            },
          },
          [REVIEWS]: { status: 'y', data: [], total: 0 },
        },
      },
    );
    expect([...h.page().querySelectorAll('.gd__tag')].map((t) => t.textContent)).toEqual(tags);
    expect(q('.gd__bar')!.textContent).toContain(bar);
    expect(q('.gd__swipe')).toBeNull();
    // the only spec entry is another unit: the header stands alone
    expect(h.text()).toContain('请选择型号');
    expect(q('.gd__spec')).toBeNull();
    expect(h.text()).toContain('暂无评论');
  });

  it('a reply without a product asks for no preview', async () => {
    await open({ barcode_id: '5' }, { replies: { [DETAILS]: { status: 'n', info: '商品不存在' } } });
    // The review query waits for a product, so a refused product reply ends the loading there.
    expect(h.sentTo(REVIEWS)).toHaveLength(0);
    expect(q('.gd__title')).toBeNull();
  });
});

describe('adding', () => {
  it('shows "加入成功", writes one line of the current store by barcode with the first spec and picture, and counts it on the cart icon', async () => {
    // The stored cart has the same barcode under shop 2, to tell a match by shop and barcode from
    // one by barcode alone.
    await open(
      { barcode_id: String(ORANGE_BIG) },
      {
        stored: {
          xshopInfo: home,
          shoppingCarts: [
            { stores_id: 2, barcode_id: ORANGE_BIG, num: 3 },
            { stores_id: 1, barcode_id: APPLE, num: 2, site: 1 },
          ],
        },
      },
    );
    // Only the 2 apples of the current shop count; the 3 units under shop 2 do not.
    expect(count()).toBe('2');
    await h.tap('.gd__add');
    await h.tap('.gd__add');
    expect(h.toasts.map((t) => [t.message, t.options.icon, t.options.duration])).toEqual([
      ['加入成功', 'success', 2000],
      ['加入成功', 'success', 2000],
    ]);
    const cart = h.store.get('shoppingCarts') as Record<string, unknown>[];
    // Two taps give one line with num 2, so the 3 units of shop 2 were neither raised nor taken
    // over. That shop's line is no longer in the cart after the write.
    expect(cart.map((l) => [l.stores_id, l.barcode_id, l.num])).toEqual([
      [1, APPLE, 2],
      [1, ORANGE_BIG, 2],
    ]);
    // the spec of the first entry, whichever unit is shown
    expect(cart[1]).toMatchObject({
      spec: '2.5kg/箱',
      site: 2,
      img: expect.stringMatching(new RegExp(`/img/goods/${ORANGE_BIG}\\.svg`)),
    });
    // 2 apples plus the 2 units just added.
    expect(count()).toBe('4');
    expect(h.root.querySelector('.tabbar__badge')).toBeNull();
  });

  it('the cart icon restarts the navigation at the cart', async () => {
    await open({ barcode_id: String(APPLE) });
    await h.tap('.gd__cart');
    // The stack holds a single entry, so the product page is gone and going back cannot return to
    // it.
    expect(h.nav.stack.map((e) => e.route.path)).toEqual(['pages/shoppingcart/shoppingcart']);
  });
});

describe('the spec chooser', () => {
  it('gets the spec entries, marks the shown unit, and hands the tapped one back; the product page reloads it on every show', async () => {
    await open({ barcode_id: String(ORANGE) });
    expect(q('.gd__spec')!.textContent).toContain('2.5kg/箱');
    await h.tap('.gd__spec');
    expect(h.top().route.path).toBe('pages/goods_details/spec_list');
    // The spec list travels as JSON text in the query; it is split off here so that the remaining
    // parameters can be compared exactly.
    const { specinfo, ...rest } = h.top().query;
    expect(rest).toEqual({
      barcode_id: String(ORANGE),
      goods_title: '赣南脐橙 精选',
      predicts: '预计30分钟内送达',
    });
    const entries = JSON.parse(specinfo) as Record<string, unknown>[];
    expect(entries.map((e) => e.barcode_id)).toEqual([ORANGE, ORANGE_BIG]);
    // Object.keys keeps insertion order, so this fixes both which fields are passed on and their
    // sequence.
    expect(Object.keys(entries[0])).toEqual([
      'barcode_id',
      'goods_id',
      'original_price',
      'price',
      'promotion',
      'spec',
      'spec_id',
      'unit',
      'imgs',
    ]);
    const marks = [...h.page().querySelectorAll('.specs__mark')].map((m) => m.getAttribute('src'));
    // The slash matters: 'wxz' also contains 'xz', so a plain 'xz' would match the unmarked image
    // as well.
    expect(marks[0]).toContain('/xz');
    expect(marks[1]).toContain('wxz');

    // Index 1 is the larger unit. The tap closes the chooser and leaves the choice on the product
    // page, which then loads that barcode.
    await h.tap('.specs__row', 1);
    expect(h.top().route.path).toBe(GD);
    expect(h.vm().mydata).toMatchObject({
      barcode_id: ORANGE_BIG,
      spec_str: '5kg/箱',
      goods_title: '赣南脐橙 精选',
      spec: entries,
    });
    expect(h.sentTo(DETAILS).at(-1)!.fields.barcode_id).toBe(String(ORANGE_BIG));
    expect(q('.gd__spec')!.textContent).toContain('5kg/箱');

    await h.tap('.gd__head--link');
    expect([h.top().route.path, h.top().query]).toEqual([
      'pages/goods_details/goods_pl_list',
      { barcode_id: String(ORANGE_BIG) },
    ]);
    h.nav.navigateBack();
    await h.settle();
    // One request for opening, one on return from the chooser and one on return from the reviews.
    // The last repeats the larger unit, so a reload uses the chosen barcode and not the one in the
    // page's original query.
    expect(h.sentTo(DETAILS).map((s) => s.fields.barcode_id)).toEqual([
      String(ORANGE),
      String(ORANGE_BIG),
      String(ORANGE_BIG),
    ]);
  });

  // The first text is no JSON at all; the second parses, but to an object instead of an array, so
  // catching a parse error alone would not be enough.
  it.each([['not json'], ['{"barcode_id":1}']])(
    'opens with no rows for a spec list %j that does not parse as a list',
    async (specinfo) => {
      h = await mountApp({ stored: { xshopInfo: home } });
      h.nav.navigateTo('pages/goods_details/spec_list', { specinfo, barcode_id: '1' });
      await h.settle();
      expect(h.top().route.path).toBe('pages/goods_details/spec_list');
      expect(h.page().querySelectorAll('.specs__row')).toHaveLength(0);
    },
  );
});

describe('sharing', () => {
  // The parameter starts with '?' and has mid only for a signed-in member; signed out, the shop
  // stands alone without an empty mid.
  it.each([
    ['signed out: the store alone', {}, '?stores_id=1'],
    ['signed in: the member id and the store', { memberinfo: member }, '?mid=1001&stores_id=1'],
  ])('%s', async (_, stored, parameter) => {
    const shareImage = vi.fn(async () => undefined);
    await open(
      { barcode_id: String(APPLE) },
      { stored: { xshopInfo: home, ...stored }, device: { shareImage } },
    );
    await h.tap('.gd__share');
    expect(h.sentTo(POSTER).map((s) => s.fields)).toEqual([
      { qrcode: 'pages/home/index', parameter, poster: '1' },
    ]);
    // The picture handed to the device is the path from the poster reply, so only its folder is
    // matched.
    expect(shareImage).toHaveBeenCalledWith(expect.stringMatching(/^\/img\/poster\//));
  });

  it('shares nothing when the poster reply has no picture', async () => {
    const shareImage = vi.fn(async () => undefined);
    // The reply reports success but lacks the picture, so the status alone must not lead to
    // sharing.
    await open(
      { barcode_id: String(APPLE) },
      { device: { shareImage }, replies: { [POSTER]: { status: 'y', data: {} } } },
    );
    await h.tap('.gd__share');
    expect(shareImage).not.toHaveBeenCalled();
    expect(h.toasts).toHaveLength(0);
  });
});

describe('the reviews list', () => {
  // The default barcode is the unit with 23 reviews; another one can be passed to get an empty
  // list.
  const openList = async (o: HarnessOptions = {}, barcode = String(APPLE)) => {
    h = await mountApp({ stored: { xshopInfo: home }, ...o });
    h.nav.navigateTo('pages/goods_details/goods_pl_list', { barcode_id: barcode });
    await h.settle();
  };
  const rows = () => h.page().querySelectorAll('.review-row');
  const bottom = async () => {
    h.vm().onReachBottom();
    await h.settle();
  };

  it('pages 23 reviews by ten, then "已到底" and nothing added', async () => {
    await openList();
    await bottom();
    await bottom();
    // 10, 10 and 3 rows. The short third page does not mark the end; the next request, at offset
    // 30, comes back empty and brings the toast.
    expect(rows()).toHaveLength(23);
    await bottom();
    expect(h.sentTo(REVIEWS).map((s) => s.fields)).toEqual(
      ['0', '10', '20', '30'].map((offset) => ({
        stores_id: '1',
        barcode_id: String(APPLE),
        member_openid: 'undefined',
        limit: '10',
        offset,
      })),
    );
    expect(rows()).toHaveLength(23);
    expect(h.toasts.map((t) => t.message)).toEqual(['已到底']);
    // a review without a name or an avatar
    expect(rows()[0].textContent).toContain('匿名');
    expect(rows()[0].querySelector('.review-row__avatar')!.getAttribute('src')).toContain('logo');
  });

  it('shows "暂无评论" without reviews; a pull-down asks again and stops its indicator', async () => {
    // No review exists for this barcode, so the very first page is empty and already raises the
    // end toast.
    await openList({}, '99999');
    expect(h.text()).toContain('暂无评论');
    expect(h.toasts.map((t) => t.message)).toEqual(['已到底']);
    // Set by hand, as calling the hook directly involves no pull gesture that would start the
    // indicator.
    h.top().refreshing.value = true;
    h.vm().onPullDownRefresh();
    await h.settle();
    expect(h.top().refreshing.value).toBe(false);
    // The second toast belongs to the repeated query, which was empty again.
    expect(h.toasts.map((t) => t.message)).toEqual(['已到底', '已到底']);
  });

  it('refills from offset 0 on a pull-down after two pages; a failed reply still stops the indicator', async () => {
    // Looked up at each reply, so switching it later makes the next request fail without mounting
    // anew; null stands for a request that got no answer.
    let fail = false;
    await openList({
      replies: {
        [REVIEWS]: (f: Record<string, string>) =>
          fail
            ? null
            : {
                status: 'y',
                total: 23,
                data: Array.from({ length: f.offset === '20' ? 3 : 10 }, (_, i) => ({
                  content: `r${f.offset}-${i}`,
                })),
              },
      },
    });
    await bottom();
    h.vm().onPullDownRefresh();
    await h.settle();
    // 10 and not 30: the pull-down replaces the 20 rows loaded before instead of adding to them.
    expect(rows()).toHaveLength(10);
    expect(h.sentTo(REVIEWS).map((s) => s.fields.offset)).toEqual(['0', '10', '0']);
    fail = true;
    h.top().refreshing.value = true;
    h.vm().onPullDownRefresh();
    await h.settle();
    expect(h.top().refreshing.value).toBe(false);
    // The old rows are not put back after a failure, so the list stays empty while the indicator
    // has stopped.
    expect(rows()).toHaveLength(0);
  });
});
