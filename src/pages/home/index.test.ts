import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { mountApp, type Harness, type HarnessOptions } from '../../../tests/harness/app';
import { LINE_FIELDS } from '@/common/cart';
import type { CartLine, StoreContext } from '@/common/records';

const HOME = 'pages/home/index';
const LOOKUP = '/api/mall_base/get_store_address';
const CONTENT = '/api/mall_shop/index';
const member = { mobile: '13800138000', name: '演示会员', openid: 'oDEMO1001', token: 'tok-1001' };
/**
 * The address is an object here; the lookup gives an empty list when there is none. With an
 * address, the bubble joins `xq_name` and `mbh`, giving 钱江花园3幢1单元502.
 */
const atStore2: StoreContext = {
  address: { xq_name: '钱江花园', mbh: '3幢1单元502', address: '钱江路 58 号' },
  current: '上城区钱江路附近',
  store: { stores_id: 2, stores_name: '钱江店' },
};

let h: Harness;
// the page's chunk compiles on first use; load it before the first test counts its replies
beforeAll(() => import('./index.vue'));
afterEach(() => {
  h?.unmount();
  vi.useRealTimers();
});

const open = (o: HarnessOptions = {}) => mountApp(o).then((x) => (h = x));
const title = () => h.top().title.value;
/**
 * Gives undefined when the bubble is not drawn, which is what the test of its disappearance looks
 * for.
 */
const bubble = () => h.page().querySelector('.home-bubble')?.textContent?.trim();
const badge = () => h.root.querySelector('.tabbar__badge')?.textContent;

describe('the first start', () => {
  it('looks the store up by position, stores it, shows it, and loads its content signed out', async () => {
    // The fake clock also follows real time, so timeouts that the mount waits for still fire,
    // while the bubble's five seconds can be skipped in one step.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await open({ device: { getPosition: async () => ({ lng: 120.21, lat: 30.246 }) } });

    expect(h.sentTo(LOOKUP).map((s) => s.fields)).toEqual([
      { lng: '120.21', lat: '30.246', member_openid: 'undefined' },
    ]);
    // No address is known in this case, so the bubble names the surroundings of the position
    // instead.
    expect(h.store.get('xshopInfo')).toMatchObject({
      address: [],
      store: { stores_id: 2, stores_name: '钱江店' },
    });
    expect(title()).toBe('钱江店');
    expect(h.text()).toContain('由 钱江店 为您配送');
    expect(bubble()).toMatch(/^配送至：.*钱江路/);
    expect(h.sentTo(CONTENT).map((s) => s.fields)).toEqual([{ stores_id: '2', member_openid: '' }]);
    expect(h.page().querySelectorAll('.goods-cell').length).toBeGreaterThan(0);

    vi.advanceTimersByTime(5000);
    await h.settle();
    expect(bubble()).toBeUndefined();
  });

  it('sends no position lookup once a store is stored', async () => {
    await open({ stored: { xshopInfo: atStore2 } });
    expect(h.sentTo(LOOKUP)).toHaveLength(0);
    expect(title()).toBe('钱江店');
    expect(bubble()).toBe('配送至：钱江花园3幢1单元502');
  });

  it('sends empty coordinates when the position is refused, and the member who is signed in', async () => {
    await open({ stored: { memberinfo: member } });
    expect(h.sentTo(LOOKUP)[0].fields).toEqual({ lng: '', lat: '', member_openid: 'oDEMO1001' });
    expect(title()).toBe('湖滨店');
    expect(h.sentTo(CONTENT)[0].fields).toEqual({ stores_id: '1', member_openid: 'oDEMO1001' });
    // the stand-in gives the member's address, so the bubble names it
    expect(bubble()).toBe('配送至：钱江花园3幢1单元502');
  });

  it.each([
    ['no reply', null],
    ['a body that is not JSON', '<html>502</html>'],
    ['no data', { status: 'y' }],
    ['data without a store', { status: 'y', data: { address: [], current: '某地' } }],
    [
      'a store without an id',
      { status: 'y', data: { address: [], current: '某地', store: { stores_name: 'X' } } },
    ],
  ])('keeps nothing from a lookup reply with %s, so the next start asks again', async (_n, reply) => {
    await open({ replies: { [LOOKUP]: reply } });
    // The storage gives an empty text for a key that was not set, so this means nothing was
    // written, not that an empty store was saved.
    expect(h.store.get('xshopInfo')).toBe('');
    expect(h.text()).toContain('由  为您配送');
    expect(h.sentTo(CONTENT)).toHaveLength(0);
    // Carries over exactly what the first run persisted, parsed back from its JSON text, so that
    // the second mount acts as a real restart. A half-filled store left behind would suppress the
    // second lookup.
    const kept = Object.fromEntries([...h.persisted].map(([k, v]) => [k, JSON.parse(v) as unknown]));
    h.unmount();
    await open({ stored: kept });
    expect(h.sentTo(LOOKUP)).toHaveLength(1);
  });
});

describe('links that open the home page', () => {
  it('takes the referrer of a shared link as it comes', async () => {
    await open({ stored: { xshopInfo: atStore2 }, link: { path: HOME, query: { member_openid: 'oREF' } } });
    expect(h.store.get('tjr_member_openid')).toBe('oREF');
    // Compared in full, as a referrer alone must not touch the stored store.
    expect(h.store.get('xshopInfo')).toEqual(atStore2);
  });

  it('looks up a poster’s member and switches to the named store, keeping address and location', async () => {
    await open({
      stored: { xshopInfo: atStore2 },
      link: { path: HOME, query: { mid: '1002', stores_id: '3' } },
    });
    // The poster's number is sent in the `member_openid` field, but what gets stored as the
    // referrer is the openid from the reply, oDEMO1002, not 1002.
    expect(h.sentTo('/api/member/member_info')[0].fields).toEqual({ member_openid: '1002' });
    expect(h.store.get('tjr_member_openid')).toBe('oDEMO1002');
    // The comparison is exact, so address and location must survive and `store` must be replaced
    // as a whole by the listed record.
    expect(h.store.get('xshopInfo')).toEqual({
      address: atStore2.address,
      current: atStore2.current,
      store: { stores_id: 3, stores_name: '城北店', telphone: '0571-88000003', region: '拱墅区 丰潭路 9 号' },
    });
    expect(title()).toBe('城北店');
    expect(h.text()).toContain('由 城北店 为您配送');
    // Takes the last request because content for the previously stored store may have been asked
    // for earlier.
    expect(h.sentTo(CONTENT).at(-1)!.fields.stores_id).toBe('3');
  });

  it('writes the empty referrer when the lookup is refused, and matches store ids by value', async () => {
    await open({
      stored: { xshopInfo: atStore2 },
      link: { path: HOME, query: { mid: '77', stores_id: '9' } },
      replies: { '/api/shop/index': { status: 'y', data: [{ stores_id: '9', stores_name: '九号店' }] } },
    });
    expect(h.store.get('tjr_member_openid')).toBe('');
    // The query always carries text. The list has the number 3 in the test above and the text '9'
    // here, so ids must match across types, and the stored record keeps the type the list gave.
    expect(h.store.get('xshopInfo')).toMatchObject({ store: { stores_id: '9' } });
    expect(title()).toBe('九号店');
  });

  it('changes nothing for a store the chain does not list', async () => {
    await open({ stored: { xshopInfo: atStore2 }, link: { path: HOME, query: { stores_id: '99' } } });
    expect(h.store.get('xshopInfo')).toEqual(atStore2);
    expect(title()).toBe('钱江店');
  });
});

describe('adding from the home page', () => {
  // Builds a complete stored line. Store id and `num` may be number or text because both forms
  // occur in the carts below, and `extra` adds fields that a stored line should lose again.
  const line = (
    store: number | string,
    barcode: number,
    num: number | string,
    extra: Partial<CartLine> = {},
  ): CartLine => ({
    stores_id: store,
    barcode_id: barcode,
    category_id: 11,
    goods_id: 1,
    goods_title: 'x',
    img: '',
    original_price: '1',
    price: '1',
    promotion: 1,
    num,
    unit: '份',
    spec: '',
    site: 1,
    ...extra,
  });
  // 1001 is a fruit in group 1 (three columns) of the stand-in, stock unlimited
  it.each<[string, CartLine[], { barcode: number | string; num: number; site: number | string }[], string]>([
    [
      'a new goods goes last with 1',
      [line(2, 1099, 2)],
      [
        { barcode: 1099, num: 2, site: 1 },
        { barcode: 1001, num: 1, site: 2 },
      ],
      '3',
    ],
    [
      'a typed "3" goes to 4 and moves last',
      [line(2, 1001, '3'), line(2, 1099, 1)],
      [
        { barcode: 1099, num: 1, site: 1 },
        { barcode: 1001, num: 4, site: 2 },
      ],
      '5',
    ],
    [
      'another store’s lines go; its count of the goods is taken',
      [line(1, 1001, 3), line(1, 1099, 2)],
      [{ barcode: 1001, num: 4, site: 2 }],
      '4',
    ],
    [
      'the cart fields of a refreshed line go',
      [
        line('2', 1099, 1, {
          status: 1,
          sale_num: 3,
          pack_money: '1',
          pack_num: 1,
          stock_type: 1,
          bzf: '1.00',
        }),
      ],
      [
        { barcode: 1099, num: 1, site: 1 },
        { barcode: 1001, num: 1, site: 2 },
      ],
      '2',
    ],
  ])('%s', async (_n, cart, expected, badgeText) => {
    // In each case one tap adds one piece of 1001. The typed '3' must be added as a number, giving
    // 4 and not '31', and with one piece of 1099 the badge reads 5. The cart from store 1 loses
    // both its lines, but the count 3 of 1001 carries over to the new line, again giving 4. The
    // added line has `site` 2 even when it stands alone, so `site` is not a position in the cart.
    await open({ stored: { xshopInfo: atStore2, shoppingCarts: cart } });
    await h.tap('#dh1-1001');
    const stored = h.store.get('shoppingCarts') as CartLine[];
    expect(stored.map((l) => ({ barcode: l.barcode_id, num: l.num, site: l.site }))).toEqual(expected);
    for (const l of stored) {
      // Key order counts in this comparison, so a stored line has exactly the fields of
      // `LINE_FIELDS`, in that order. This is what drops `status`, `bzf` and the other extras.
      expect(Object.keys(l)).toEqual([...LINE_FIELDS]);
      // The number 2 is required even where the line was stored with the text '2'.
      expect(l.stores_id).toBe(2);
    }
    expect(badge()).toBe(badgeText);
  });

  it('shows the badge "0" when no line is of the current store', async () => {
    // Three pieces are in the cart, but they belong to store 1. The badge still shows a text '0'
    // instead of disappearing.
    await open({ stored: { xshopInfo: atStore2, shoppingCarts: [line(1, 1001, 3)] } });
    expect(badge()).toBe('0');
  });

  it('flies the ball only from the tapped group’s button, for 400 ms', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // 1001 stands in groups 1, 3 and 5
    await open({ stored: { xshopInfo: atStore2 } });
    // The button id combines group and barcode, so the same goods has a separate button in each
    // group. Without the group part, one tap would start a ball at all of them.
    expect(h.page().querySelector('#dh5-1001')).not.toBeNull();
    await h.tap('#dh5-1001');
    expect(h.page().querySelectorAll('.cart-ball')).toHaveLength(1);
    expect(h.page().querySelector('#dh5-1001 .cart-ball')).not.toBeNull();
    vi.advanceTimersByTime(400);
    await h.settle();
    expect(h.page().querySelectorAll('.cart-ball')).toHaveLength(0);
  });

  it('shows a grey plus without an action only for the number 0; the text "0" and unlimited stock get the orange one', async () => {
    // `sale_num` is left untyped because the type decides the outcome: the number 0 means sold
    // out, while the text '0' and the empty text can still be bought.
    const goods = (barcode: number, sale_num: unknown) => ({
      barcode_id: barcode,
      goods_title: `G${barcode}`,
      price: '1.00',
      sale_num,
    });
    await open({
      stored: { xshopInfo: atStore2 },
      replies: {
        [CONTENT]: {
          status: 'y',
          data: {
            groups: [{ group_id: 7, group_type: 2, goods: [goods(1, 0), goods(2, ''), goods(3, '0')] }],
          },
        },
      },
    });
    // The grey plus has no id, so the sold-out goods cannot be found under the name its orange
    // button would have.
    expect(h.page().querySelector('#dh7-1')).toBeNull();
    expect(h.page().querySelectorAll('.goods-cell__plus--off')).toHaveLength(1);
    await h.tap('.goods-cell__plus--off');
    expect(h.store.get('shoppingCarts')).toBe('');
    await h.tap('#dh7-2');
    await h.tap('#dh7-3');
    expect((h.store.get('shoppingCarts') as CartLine[]).map((l) => l.barcode_id)).toEqual([2, 3]);
  });
});

describe('before the content comes', () => {
  it('shows grey blocks, no bare price and no false empty page, until the reply', async () => {
    // The promise's resolver is taken out so that the test decides when the content arrives. Until
    // `answer` is called the request stays open and the waiting state can be examined.
    let answer!: (v: unknown) => void;
    const held = new Promise((ok) => (answer = ok));
    await open({ stored: { xshopInfo: atStore2 }, replies: { [CONTENT]: () => held } });
    expect(h.page().querySelector('.home-wait')).not.toBeNull();
    expect(h.text()).not.toContain('￥');
    answer({
      status: 'y',
      data: { groups: [{ group_id: 1, group_type: 2, goods: [{ barcode_id: 1, price: '2' }] }] },
    });
    await h.settle();
    expect(h.page().querySelector('.home-wait')).toBeNull();
    expect(h.text()).toContain('￥2');
  });
});

describe('the home content', () => {
  // One reply with the variants the page must tell apart: types as number and as text, a group
  // type that is not shown (4), and a group without a type. Each group has one goods with its own
  // title, so a test can see which groups were drawn.
  const content = {
    banner: [
      { img: '/b1.svg', type: 1, jump_id: 1005, name: 'G' },
      { img: '/b2.svg', type: '2', jump_id: 3, name: '专题' },
      { img: '/b3.svg', type: 4, jump_id: 0, name: '购物卡' },
      { img: '/b4.svg', type: 9, jump_id: 2, name: '会员日' },
    ],
    icons: [{ img: '/i.svg', name: '水果', type: 2, jump_id: 1 }],
    groups: [
      {
        group_id: 1,
        group_type: 3,
        title: '三列',
        img_big: '/g1.svg',
        goods: [{ barcode_id: 11, goods_title: '三列货', price: '1', sale_num: 3 }],
      },
      {
        group_id: 2,
        group_type: '2',
        title: '两列',
        img_big: '/g2.svg',
        goods: [{ barcode_id: 12, goods_title: '两列货', price: '1', sale_num: 3 }],
      },
      {
        group_id: 3,
        group_type: 1,
        title: '一列',
        img_big: '/g3.svg',
        goods: [{ barcode_id: 13, goods_title: '一列货', img_big: '/big.svg', price: '1', sale_num: 3 }],
      },
      {
        group_id: 4,
        group_type: 4,
        title: '隐藏',
        img_big: '/g4.svg',
        goods: [{ barcode_id: 14, goods_title: '四型货', price: '1', sale_num: 3 }],
      },
      {
        group_id: 5,
        title: '无型',
        img_big: '/g5.svg',
        goods: [{ barcode_id: 15, goods_title: '无型货', price: '1', sale_num: 3 }],
      },
    ],
  };
  // `o` is spread last, so a test that passes its own `replies` replaces the canned content
  // completely.
  const withContent = (o: HarnessOptions = {}) =>
    open({ stored: { xshopInfo: atStore2 }, replies: { [CONTENT]: { status: 'y', data: content } }, ...o });

  it('asks for the first screen pictures as the content is read, before it is drawn', async () => {
    const asked: { src: string; cells: number }[] = [];
    // Stands in for the browser's `Image`: setting `src` records the address together with the
    // number of goods cells drawn at that moment. Zero cells proves that the picture was asked for
    // before the content was rendered.
    vi.stubGlobal(
      'Image',
      class {
        fetchPriority = '';
        onload = null;
        onerror = null;
        set src(src: string) {
          asked.push({ src, cells: document.querySelectorAll('.goods-cell').length });
        }
      },
    );
    try {
      await withContent();
      // Only the first of the four banners is asked for early, followed by the icon and the first
      // group's header picture. The goods in that group has no picture of its own.
      expect(asked).toEqual(['/b1.svg', '/i.svg', '/g1.svg'].map((src) => ({ src, cells: 0 })));
      // a hidden group is passed over: the first shown one has one column and its large picture
      asked.length = 0;
      h.unmount();
      const later = { ...content, groups: [content.groups[3], content.groups[2]] };
      await open({ stored: { xshopInfo: atStore2 }, replies: { [CONTENT]: { status: 'y', data: later } } });
      expect(asked.map((a) => a.src)).toEqual(['/b1.svg', '/i.svg', '/g3.svg', '/big.svg']);
    } finally {
      // Done in `finally` so that a failed expectation does not leave the stub in place for later
      // tests.
      vi.unstubAllGlobals();
    }
  });

  it('shows groups of types 3, 2 and 1 in their columns and no other group', async () => {
    await withContent();
    const groups = [...h.page().querySelectorAll('.goods-group')].map((g) => g.className);
    // The second group's type is the text '2', and it must get its columns just like the numeric
    // types.
    expect(groups).toEqual([
      expect.stringContaining('c3'),
      expect.stringContaining('c2'),
      expect.stringContaining('c1'),
    ]);
    expect(h.text()).not.toContain('四型货');
    expect(h.text()).not.toContain('无型货');
    // In a single column the goods shows its `img_big`.
    expect(h.page().querySelector('.goods-group--c1 .goods-cell__pic')!.getAttribute('src')).toBe('/big.svg');
    expect(h.page().querySelectorAll('.home-icons__item')).toHaveLength(1);
  });

  // The banner's `type` picks the page: 1 the product, '2' the topic, 4 the card list and 9 the
  // custom page. `jump_id` becomes the text id under the name that page expects, except for the
  // card list, which gets only the title.
  it.each([
    [0, 'pages/goods_details/goods_details', { barcode_id: '1005' }],
    [1, 'pages/home/zt', { group_id: '3', title: '专题' }],
    [2, 'pages/home/ck_list', { title: '购物卡' }],
    [3, 'pages/home/zdy', { custom_id: '2', title: '会员日' }],
  ])('banner %i opens %s', async (i, path, query) => {
    await withContent();
    // slides after the first are drawn once the page is idle
    await vi.waitFor(() => expect(h.page().querySelectorAll('.home-banner__img')).toHaveLength(4));
    await h.tap('.home-banner__img', i);
    expect(h.top().route.path).toBe(path);
    expect(h.top().query).toEqual(query);
  });

  it('opens the topic from a group header and the product from a goods picture', async () => {
    await withContent();
    await h.tap('.goods-group__head', 1);
    expect([h.top().route.path, h.top().query]).toEqual(['pages/home/zt', { group_id: '2', title: '两列' }]);
    h.nav.navigateBack();
    await h.settle();
    await h.tap('.goods-cell__title', 0);
    expect([h.top().route.path, h.top().query]).toEqual([
      'pages/goods_details/goods_details',
      { barcode_id: '11' },
    ]);
  });

  it.each([
    ['no data', { status: 'y' }],
    ['data that is a text', { status: 'y', data: 'oops' }],
    ['a refusal', { status: 'n', info: '门店不存在' }],
    ['no reply', null],
  ])('keeps what it shows on a reply with %s', async (_n, bad) => {
    let reply: unknown = { status: 'y', data: content };
    // The reply is a function, so it reads the variable anew on each request. The same mounted
    // page can thus get good content first and a bad reply on reload.
    await withContent({ replies: { [CONTENT]: () => reply } });
    // The later slides are drawn with a delay. Waiting for all four makes the final count of four
    // mean that they were kept.
    await vi.waitFor(() => expect(h.page().querySelectorAll('.home-banner__img')).toHaveLength(4));
    reply = bad;
    h.vm().onPullDownRefresh();
    await h.settle();
    // The second request proves that the bad reply was really delivered; otherwise unchanged
    // content would show nothing.
    expect(h.sentTo(CONTENT)).toHaveLength(2);
    expect(h.text()).toContain('三列货');
    expect(h.page().querySelectorAll('.home-banner__img').length).toBe(4);
  });

  it.each([
    ['banner, icons and groups missing', {}],
    [
      'lists of the wrong kind',
      { banner: 'x', icons: { a: 1 }, groups: [null, 3, { group_type: 3, goods: 'x' }] },
    ],
    [
      'goods fields of the wrong type',
      {
        groups: [
          {
            group_id: {},
            group_type: 2,
            title: 9,
            goods: [null, { barcode_id: [1], goods_title: { a: 1 }, price: null, sale_num: 'x', img: 5 }],
          },
        ],
      },
    ],
  ])('shows what is there for %s, without throwing', async (_n, data) => {
    // Vue reports problems while rendering on the console, where a test would not fail by itself.
    // Both spies are set before the mount so that the first render is covered too.
    const error = vi.spyOn(console, 'error');
    const warn = vi.spyOn(console, 'warn');
    await open({ stored: { xshopInfo: atStore2 }, replies: { [CONTENT]: { status: 'y', data } } });
    // Clicks whatever buttons exist, which may be none, so that adding a goods with broken fields
    // is also tried.
    h.page()
      .querySelectorAll<HTMLElement>('.goods-cell__plus')
      .forEach((b) => b.click());
    await h.settle();
    expect(error).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
    expect(h.page().querySelector('.home-head')).not.toBeNull();
    error.mockRestore();
    warn.mockRestore();
  });

  it('renders server texts as text', async () => {
    // If this text were inserted as markup, it would create an element with the class evil and an
    // image with the source x. The test therefore wants the literal text on the page and neither
    // element, for store name, icon, group title, goods title and price.
    const evil = '<img src=x onerror="alert(1)"><i class="evil">粗</i>';
    await open({
      stored: { xshopInfo: { ...atStore2, store: { stores_id: 2, stores_name: evil } } },
      replies: {
        [CONTENT]: {
          status: 'y',
          data: {
            icons: [{ name: evil, type: 2 }],
            groups: [
              {
                group_id: 1,
                group_type: 3,
                title: evil,
                goods: [{ barcode_id: 1, goods_title: evil, price: evil }],
              },
            ],
          },
        },
      },
    });
    expect(h.text()).toContain(`由 ${evil} 为您配送`);
    expect(h.text()).toContain(`￥${evil}`);
    expect(h.page().querySelector('.evil')).toBeNull();
    expect(h.page().querySelector('img[src="x"]')).toBeNull();
  });
});

describe('the header', () => {
  it('opens the store list, search and, on a scan, the scan results; a cancelled scan does nothing', async () => {
    // The scanner reads this variable at each scan. Null plays the cancelled scan, and the later
    // assignment a successful one without mounting again.
    let code: string | null = null;
    await open({ stored: { xshopInfo: atStore2 }, device: { scanCode: async () => code } });
    await h.tap('.home-head__scan');
    expect(h.top().route.path).toBe(HOME);
    code = '6901234567892';
    await h.tap('.home-head__scan');
    expect([h.top().route.path, h.top().query]).toEqual([
      'pages/serch/sm_goods_list',
      { goods_code: '6901234567892' },
    ]);
    // Back to the home page first, since the next header button is tapped on the page that is on
    // top.
    h.nav.navigateBack();
    await h.settle();
    await h.tap('.home-head__search');
    expect(h.top().route.path).toBe('pages/serch/index');
    h.nav.navigateBack();
    await h.settle();
    await h.tap('.home-bubble');
    // signed out, the store list then asks for sign-in on top of itself
    expect(h.nav.stack[1].route.path).toBe('pages/center/xxmd');
  });

  it('opens the member code only for a member, and checks the session on each show', async () => {
    await open({ stored: { xshopInfo: atStore2, memberinfo: member } });
    expect(h.sentTo('/api_v2/member/member_info').map((s) => s.fields)).toEqual([
      { member_openid: 'oDEMO1001' },
    ]);
    await h.tap('.home-head__card');
    expect(h.top().route.path).toBe('pages/center/member_fkm');
    h.unmount();

    // With the signed-out marker the card button does nothing: it does not even open sign-in, and
    // no session check is sent.
    await open({ stored: { xshopInfo: atStore2, memberinfo: [] } });
    await h.tap('.home-head__card');
    expect(h.top().route.path).toBe(HOME);
    expect(h.sentTo('/api_v2/member/member_info')).toHaveLength(0);
  });

  it('reloads the content on pull-down and stops the spinner at once', async () => {
    await open({ stored: { xshopInfo: atStore2 } });
    h.top().refreshing.value = true;
    h.vm().onPullDownRefresh();
    // Checked before settling, so the spinner must stop without waiting for the content.
    expect(h.top().refreshing.value).toBe(false);
    await h.settle();
    expect(h.sentTo(CONTENT)).toHaveLength(2);
  });

  it('drops content of a store that is no longer current when it comes late', async () => {
    // Numbers the content replies, so the title tells which request a drawn goods came from: 店2货0
    // from the first, 店2货1 from the second.
    let n = 0;
    await open({
      stored: { xshopInfo: atStore2 },
      replies: {
        [CONTENT]: (f: Record<string, string>) => ({
          status: 'y',
          data: {
            groups: [
              {
                group_id: 1,
                group_type: 3,
                goods: [{ barcode_id: 1, goods_title: `店${f.stores_id}货${n++}`, price: '1', sale_num: '' }],
              },
            ],
          },
        }),
      },
    });
    expect(h.text()).toContain('店2货0');
    // the store changes while the content call for the old one is out
    const out = h.vm().getHome();
    // `getHome` has already sent its request for store 2 when the store is switched here. Awaiting
    // it before this line would let the reply arrive while store 2 is still current, and nothing
    // would be late.
    h.vm().xshopInfo = { store: { stores_id: 3, stores_name: '城北店' } };
    await out;
    await h.settle();
    // The late reply belongs to store 2 while store 3 is current, so it is discarded and the goods
    // from the first load stay on screen.
    expect(h.text()).toContain('店2货0');
    expect(h.text()).not.toContain('店2货1');
  });
});
