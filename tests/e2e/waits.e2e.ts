// The grey blocks of a screen's first reply in a real browser: when that reply fails, is an error
// page or a refusal, the blocks go and the screen shows what it shows without the record.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page, Route } from 'playwright-core';
import { fileBrowser, phone, PHONE_SIZES, shot, storeRecords } from './browser';
import { WAIT_BLOCKS as BLOCKS } from '../harness/waits';

const MEMBER = { mobile: '13800138000', name: '演示会员', openid: 'oDEMO1001', token: 'tok-1001' };
const STORE = { address: [], current: '湖滨路附近', store: { stores_id: 1, stores_name: '湖滨店' } };
const SIGNED_IN = { memberinfo: MEMBER, xshopInfo: STORE };

/**
 * Three levels of failure: the connection, the HTTP status, and a normal 200 reply whose JSON says
 * no. The order and the first name matter, since the size test takes entry 0 and the screenshot is
 * taken for 'no reply'.
 */
const FAILURES: [string, (route: Route) => Promise<void>][] = [
  ['no reply', (r) => r.abort('failed')],
  [
    'an error page',
    (r) =>
      r.fulfill({ status: 502, contentType: 'text/html', body: '<html><body>502 Bad Gateway</body></html>' }),
  ],
  [
    'a refusal',
    (r) =>
      r.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 'n', info: '请求失败' }) }),
  ],
];

/**
 * Pairs a route with the one call that is made to fail on it. The shows check runs after the
 * blocks have gone and reads the page once, without polling.
 */
interface Screen {
  /**
   * Also the title of the test group, and the size test picks its screens by the words in it.
   */
  name: string;
  route: string;
  /**
   * Records planted before the page loads; an empty object makes it a first start, with neither
   * member nor store.
   */
  stored: Record<string, unknown>;
  /** the call whose reply the blocks wait for */
  call: string;
  /** what the screen shows once the wait is over */
  shows: (page: Page) => Promise<void>;
}

const frame = (page: Page) => page.locator('.page-frame:visible');
const textOf = (page: Page, sel: string) => frame(page).locator(sel).first().innerText();

const SCREENS: Screen[] = [
  {
    name: 'the home tab at a first start',
    route: 'pages/home/index',
    stored: {},
    call: '/api/mall_base/get_store_address',
    shows: async (page) => {
      // The store's name is missing between the two halves of the sentence. Runs of white space
      // are folded to one blank so that line breaks in the markup do not matter.
      expect((await textOf(page, '.home-head__line')).replace(/\s+/g, ' ')).toBe('由 为您配送');
      expect(await frame(page).locator('.goods-group, .home-banner').count()).toBe(0);
    },
  },
  {
    name: 'the home tab of a known store',
    route: 'pages/home/index',
    stored: SIGNED_IN,
    call: '/api/mall_shop/index',
    shows: async (page) => expect(await textOf(page, '.home-head__line')).toContain('湖滨店'),
  },
  {
    name: 'the order details',
    route: 'pages/center/order_details?order_id=1',
    stored: SIGNED_IN,
    call: '/api/mall_order/detials',
    shows: async (page) => {
      // The labels stay while the count before 件 and the amount after ￥ are empty.
      expect(await textOf(page, '.order-card')).toContain('共件,实付￥');
      expect(await frame(page).innerText()).toContain('订单编号：');
    },
  },
  {
    name: 'the return details',
    route: 'pages/center/order_th_details?refund_id=1',
    stored: SIGNED_IN,
    call: '/api_v2/mall_order/refund_order',
    shows: async (page) => {
      expect(await textOf(page, '.order-card')).toContain('共件,实退￥');
      expect(await frame(page).innerText()).toContain('退货单号：');
    },
  },
  {
    name: 'the balance records',
    route: 'pages/center/member_money_sum',
    stored: SIGNED_IN,
    call: '/api/membercenter/member_balance',
    // Just the currency sign is left where the sum would follow; the points screen has no sign and
    // shows an empty figure.
    shows: async (page) => expect((await textOf(page, '.ledger-sum__figure')).trim()).toBe('￥'),
  },
  {
    name: 'the points records',
    route: 'pages/center/member_points_num',
    stored: SIGNED_IN,
    call: '/api/membercenter/member_integral',
    shows: async (page) => expect((await textOf(page, '.ledger-sum__figure')).trim()).toBe(''),
  },
  {
    name: 'the product page',
    route: 'pages/goods_details/goods_details?barcode_id=1001',
    stored: SIGNED_IN,
    call: '/api/mall_shop/goods_details',
    shows: async (page) => expect(await frame(page).innerText()).toContain('暂无评论'),
  },
  {
    name: 'the order confirmation',
    route: 'pages/goods_details/order_sure?order_code=DD1',
    stored: SIGNED_IN,
    call: '/api/mall_order/settlements',
    shows: async (page) => expect(await frame(page).locator('.confirm-goods').count()).toBe(1),
  },
];

let browser: Browser;
beforeAll(async () => (browser = await fileBrowser()));

/** opens the screen with its call failing the given way; resolves once that call has been failed */
async function openFailing(s: Screen, fail: (route: Route) => Promise<void>) {
  const { page, context, baseUrl } = await phone(browser, {
    position: { latitude: 30.25, longitude: 120.17 },
  });
  // The records and the route handler must both be in place before goto, or the page could start
  // without them and get a real reply.
  await storeRecords(page, s.stored);
  let failed = 0;
  // The pattern ends with the path, so a request with a query string would not match; the poll
  // below would then time out instead of passing unnoticed.
  await page.route(`**${s.call}`, async (route) => {
    await fail(route);
    // Counted after the failure has been delivered, so a count above 0 means the page's request is
    // really over.
    failed += 1;
  });
  await page.goto(`${baseUrl}#/${s.route}`);
  // Without this wait a page that has not drawn its blocks yet would also count 0 of them and
  // pass. More than one failed call is accepted.
  await expect.poll(() => failed, { timeout: 15_000 }).toBeGreaterThan(0);
  return { page, context };
}

const blocks = (page: Page) => frame(page).locator(BLOCKS).count();

// The 8 screens times the 3 failures give 24 tests, each in a context of its own.
describe.each(SCREENS)('$name', (s) => {
  it.each(FAILURES)('leaves no grey block after %s', async (how, fail) => {
    const { page, context } = await openFailing(s, fail);
    await expect.poll(() => blocks(page), { timeout: 10_000 }).toBe(0);
    await s.shows(page);
    // One picture per route suffices. The name drops the query and turns slashes into dashes:
    // pages/center/order_details?order_id=1 becomes waits-pages-center-order_details.
    if (how === 'no reply') await shot(page, `waits-${s.route.split('?')[0].replace(/\//g, '-')}`);
    await context.close();
  });
});

describe('the screens without their record', () => {
  it('fit at 320, 375 and 414 px', async () => {
    // The pattern selects four screens: the order and return details, and the balance and points
    // records.
    for (const s of SCREENS.filter((x) => /details|records/.test(x.name))) {
      const { page, context } = await openFailing(s, FAILURES[0][1]);
      await expect.poll(() => blocks(page), { timeout: 10_000 }).toBe(0);
      for (const [width, height] of PHONE_SIZES) {
        // The page is resized in place and not loaded again, so one failed call serves all the
        // sizes.
        await page.setViewportSize({ width, height });
        const wide = await page.evaluate(() => document.documentElement.scrollWidth);
        // Content that sticks out makes the document's scrollWidth larger than the viewport, for
        // example 340 at a width of 320.
        expect(wide).toBeLessThanOrEqual(width);
        await shot(page, `waits-${s.route.split('?')[0].split('/').pop()}-${width}`);
      }
      await context.close();
    }
  });
});
