// The grey blocks that stand for a screen's first reply: they go once that reply (any reply) or its
// failure has been handled, and the page then shows what it shows for that reply.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { mountApp, StatusReply, type Harness, type Scripted } from '../../tests/harness/app';
import type { Query } from '@/host';
import { WAIT_BLOCKS as BLOCKS } from '../../tests/harness/waits';

/**
 * Together with STORE this is the session a screen starts with unless it brings its own stored
 * records.
 */
const MEMBER = { mobile: '13800138000', name: '演示会员', openid: 'oDEMO1001', token: 'tok-1001' };
const STORE = { address: [], current: '湖滨路附近', store: { stores_id: 1, stores_name: '湖滨店' } };

/** the replies that bring nothing: each must end the wait as well as a full reply does */
const NOTHING: [string, unknown][] = [
  ['a transport failure', null],
  ['a refusal', { status: 'n', info: '请求失败' }],
  ['an error page', '<html><body>502 Bad Gateway</body></html>'],
  ['a server error without a status', new StatusReply(500, { statusCode: 500, error: 'x' })],
];

/**
 * One row of the table. The suite at the end of the file runs each row through six cases: one with
 * the reply held back, four with the replies of NOTHING and one with lacking. As shows is applied
 * to the last five alike, it may only check what holds for all of them.
 */
interface Screen {
  name: string;
  path: string;
  query?: Query;
  stored?: Record<string, unknown>;
  /** the call whose reply the blocks wait for */
  call: string;
  /** the other calls of the page, answered in full */
  replies?: Scripted;
  /** a reply that lacks the record the page reads */
  lacking: unknown;
  /** what shows once the wait is over and nothing came */
  shows: (h: Harness) => void;
}

/**
 * Gives undefined when the element is missing and '' when it is there but blank, so a check for ''
 * also proves that the element was drawn.
 */
const onlyText = (h: Harness, sel: string) => h.page().querySelector(sel)?.textContent?.trim();

/**
 * A page that waits for two calls has a row for each. The row puts the call under test in call and
 * answers the other through replies, so that the blocks left on the screen belong to one call.
 */
const SCREENS: Screen[] = [
  {
    name: 'the home tab at a first start (position refused)',
    path: 'pages/home/index',
    stored: {},
    call: '/api/mall_base/get_store_address',
    lacking: { status: 'y', data: { address: [], current: '' } },
    shows: (h) => {
      // The two spaces are the gap where the store name would stand; trim only cuts the ends of
      // the text. With no store known, the shop call must not go out either.
      expect(onlyText(h, '.home-head__line')).toBe('由  为您配送');
      expect(h.sentTo('/api/mall_shop/index')).toEqual([]);
      expect(h.store.get('xshopInfo')).toBe('');
      expect(h.page().querySelector('.home-banner, .goods-group')).toBeNull();
    },
  },
  {
    name: 'the home tab of a known store',
    path: 'pages/home/index',
    call: '/api/mall_shop/index',
    lacking: { status: 'y', data: [] },
    shows: (h) => {
      // The name comes from the stored record, so it shows even when the shop call brings nothing.
      expect(onlyText(h, '.home-head__line')).toBe('由 湖滨店 为您配送');
      expect(h.page().querySelector('.home-banner, .goods-group')).toBeNull();
    },
  },
  {
    name: 'the order details',
    path: 'pages/center/order_details',
    query: { order_id: '42' },
    call: '/api/mall_order/detials',
    lacking: { status: 'y', data: {} },
    shows: (h) => {
      expect(h.text()).toContain('下单');
      // The labels are drawn with their values blank: no count before 件 and no amount after the
      // currency sign.
      expect(h.text()).toContain('共件,实付￥');
      expect(h.text()).toContain('订单编号：');
      expect(h.page().querySelector('.order-btn, .detail-code')).toBeNull();
    },
  },
  {
    name: 'the return details',
    path: 'pages/center/order_th_details',
    query: { refund_id: '301' },
    call: '/api_v2/mall_order/refund_order',
    lacking: { status: 'y', data: { refund_info: [] } },
    shows: (h) => {
      expect(h.text()).toContain('申请退货');
      // As with the order details, the count and the refund amount stay blank while their labels
      // remain.
      expect(h.text()).toContain('共件,实退￥');
      expect(h.text()).toContain('退货单号：');
      expect(h.text()).toContain('退货描述：');
    },
  },
  {
    name: 'the balance records',
    path: 'pages/center/member_money_sum',
    call: '/api/membercenter/member_balance',
    lacking: { status: 'y', data: [] },
    shows: (h) => {
      // The currency sign stands alone because no balance arrived. The list then shows its empty
      // view, which tells a finished wait from one still running.
      expect(onlyText(h, '.ledger-sum__figure')).toBe('￥');
      expect(h.page().querySelector('.empty-list')).not.toBeNull();
    },
  },
  {
    name: 'the points records',
    path: 'pages/center/member_points_num',
    call: '/api/membercenter/member_integral',
    lacking: { status: 'y', data: [] },
    shows: (h) => {
      expect(onlyText(h, '.ledger-sum__caption')).toBe('当前积分');
      // Points carry no currency sign, so the figure is entirely empty here, unlike the balance.
      expect(onlyText(h, '.ledger-sum__figure')).toBe('');
    },
  },
  {
    name: 'the product page',
    path: 'pages/goods_details/goods_details',
    query: { barcode_id: '1001' },
    call: '/api/mall_shop/goods_details',
    lacking: { status: 'y', data: [] },
    shows: (h) => {
      expect(h.page().querySelector('.gd__title, .gd__price')).toBeNull();
      expect(h.text()).toContain('评价(0)');
      expect(h.text()).toContain('暂无评论');
      // Reviews are requested only once a product record has arrived, so a failed product call
      // also ends the wait for the preview.
      expect(h.sentTo('/api/mall_shop/goods_evaluate')).toEqual([]);
    },
  },
  {
    name: "the product page's review preview",
    path: 'pages/goods_details/goods_details',
    query: { barcode_id: '1001' },
    call: '/api/mall_shop/goods_evaluate',
    replies: {
      '/api/mall_shop/goods_details': {
        status: 'y',
        data: { barcode_id: 1001, goods_title: '苹果', price: '5' },
      },
    },
    lacking: { status: 'y', total: 0 },
    // The product has to be answered in full in this row, since without it the review call would
    // never be sent. Title and preview are thus checked apart: the first is there, the second
    // falls back to zero reviews.
    shows: (h) => {
      expect(onlyText(h, '.gd__title')).toBe('苹果');
      expect(h.text()).toContain('评价(0)');
      expect(h.text()).toContain('暂无评论');
    },
  },
  {
    name: 'the order confirmation',
    path: 'pages/goods_details/order_sure',
    query: { order_code: 'DD1' },
    call: '/api/mall_order/settlements',
    replies: { '/api/member_addres_act/index': { status: 'y', data: [] } },
    lacking: { status: 'y' },
    shows: (h) => {
      // The goods section stays without a settlement; only the sum and the address are missing. A
      // selector with a comma gives null only if neither part matches.
      expect(h.page().querySelector('.confirm-goods')).not.toBeNull();
      expect(h.page().querySelector('.confirm-goods__sum, .confirm-address')).toBeNull();
    },
  },
  {
    name: "the order confirmation's address call",
    path: 'pages/goods_details/order_sure',
    query: { order_code: 'DD1' },
    call: '/api/member_addres_act/index',
    replies: { '/api/mall_order/settlements': { status: 'y', data: {} } },
    // a list without a default address: the settlement still goes, with no address
    lacking: { status: 'y', data: [] },
    // The settlement is answered with an empty record in this row, so there is no sum to show
    // whatever the address call brings.
    shows: (h) => {
      expect(h.page().querySelector('.confirm-goods')).not.toBeNull();
      expect(h.page().querySelector('.confirm-goods__sum')).toBeNull();
    },
  },
  {
    name: 'the topic page',
    path: 'pages/home/zt',
    query: { group_id: '1', title: '当季鲜果' },
    call: '/api/mall_shop/group_details',
    lacking: { status: 'y', total: 0 },
    shows: (h) => expect(h.page().querySelector('.zt__cell')).toBeNull(),
  },
  {
    name: 'the custom page',
    path: 'pages/home/zdy',
    query: { custom_id: '1', title: '活动' },
    call: '/api/mall_shop/custom_details',
    lacking: { status: 'y', data: {} },
    // The page element itself must exist and be blank; a missing element would give undefined and
    // fail.
    shows: (h) => expect(onlyText(h, '.zdy')).toBe(''),
  },
  {
    name: 'a count-card offer',
    path: 'pages/home/ck_details',
    query: { once_card_id: '1', title: '十次卡' },
    call: '/api_v2/once_cards/index',
    lacking: { status: 'y', data: { card: [] } },
    // The buy button does not depend on the offer's record, so it is there after a failure too.
    shows: (h) => expect(h.text()).toContain('立即购买'),
  },
];

let h: Harness;
// Loads the page modules ahead of the cases, so that the first mount of each page does not spend
// its waiting time on loading them. A failed import is swallowed here so that it does not stop the
// cases of all the other pages.
beforeAll(() =>
  Promise.all(
    [
      import('./home/index.vue'),
      import('./home/zt.vue'),
      import('./home/zdy.vue'),
      import('./home/ck_details.vue'),
      import('./center/order_details.vue'),
      import('./center/order_th_details.vue'),
      import('./center/member_money_sum.vue'),
      import('./center/member_points_num.vue'),
      import('./goods_details/goods_details.vue'),
      import('./goods_details/order_sure.vue'),
    ].map((p) => p.catch(() => undefined)),
  ),
);
afterEach(() => h?.unmount());

/**
 * The reply under test is spread in last and so wins over an entry of the same path in replies.
 * The ?? matters for the first start: its empty stored object is kept, and only a row without one
 * gets the member and the store.
 */
async function open(s: Screen, reply: unknown): Promise<Harness> {
  h = await mountApp({
    standIn: false,
    stored: s.stored ?? { memberinfo: MEMBER, xshopInfo: STORE },
    replies: { ...s.replies, [s.call]: reply },
    link: { path: s.path, query: s.query ?? {} },
  });
  await vi.waitFor(() => expect(h.top().loaded).toBe(true), { timeout: 5000 });
  await h.settle();
  return h;
}
const blocks = () => h.page().querySelectorAll(BLOCKS).length;

describe.each(SCREENS)('$name', (s) => {
  it('shows its grey blocks while the reply is out', async () => {
    // The scripted reply is a function returning a promise that stays open until answer is called,
    // which holds the page in its waiting state. answer is only assigned when the request is made,
    // so the check for one sent call must come before it is used.
    let answer!: (v: unknown) => void;
    await open(s, () => new Promise((ok) => (answer = ok)));
    expect(h.sentTo(s.call)).toHaveLength(1);
    expect(blocks()).toBeGreaterThan(0);
    answer(s.lacking);
    await h.settle();
    expect(blocks()).toBe(0);
  });

  // The row's own lacking reply joins the shared ones, because which record a page reads differs
  // from page to page.
  it.each([...NOTHING, ['a reply without the record', s.lacking]])(
    'leaves no block after %s and shows what it shows for it',
    async (_n, reply) => {
      await open(s, reply);
      // Exactly one call: a failure must end the wait without the page asking again on its own.
      expect(h.sentTo(s.call)).toHaveLength(1);
      expect(blocks()).toBe(0);
      s.shows(h);
    },
  );
});

// Here no reply will ever come, so a page that drew its blocks and waited for one would keep them
// for good.
describe('pages that send nothing', () => {
  it.each([
    [
      'the return details without a session record',
      'pages/center/order_th_details',
      { refund_id: '301' },
      {},
    ],
    ['the balance records signed out', 'pages/center/member_money_sum', {}, { memberinfo: [] }],
    ['the points records signed out', 'pages/center/member_points_num', {}, { memberinfo: [] }],
  ])('%s wait for nothing', async (_n, path, query, stored) => {
    h = await mountApp({ standIn: false, stored, link: { path, query } });
    // Looks at the bottom of the stack, and below finds the page by its route, because a
    // signed-out page may have another one opened on top of it.
    await vi.waitFor(() => expect(h.nav.stack[0].loaded).toBe(true), { timeout: 5000 });
    await h.settle();
    const page = h.root.querySelector(`[data-route="${path}"]`)!;
    expect(page.querySelectorAll(BLOCKS)).toHaveLength(0);
    // Calls with member_login in their path are set aside; anything else the page sends fails the
    // case.
    expect(h.sent.filter((r) => !r.path.includes('member_login'))).toEqual([]);
  });
});
