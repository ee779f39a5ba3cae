// The pull-down refresh pulled with a finger on every page that offers it: the spinner ends when the
// page stops it (inside its handler, after the reply, on a failed reply, or by a timer) and the next
// pull refreshes again. A drag in a box that scrolls by itself scrolls that box, not the page.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { fileBrowser, fingerDrag, phone, scrollAtRest, storeRecords, visible } from './browser';
import { cartLine } from '../harness/demo-cart';

const MEMBER = { mobile: '13800138000', name: '演示会员', openid: 'oDEMO1001', token: 'tok-1001' };
const STORE = { address: [], current: '湖滨路附近', store: { stores_id: 1, stores_name: '湖滨店' } };
const text = encodeURIComponent;

let browser: Browser;
beforeAll(async () => (browser = await fileBrowser()));

/** each route with pull-down, the query its openers give it, and the call its pull sends (the cart
 *  sends none: its pull reads the stored cart again) */
const ROUTES: [route: string, query: string, call: string | null][] = [
  ['pages/home/index', '', '/api/mall_shop/index'],
  ['pages/home/zt', `group_id=1&title=${text('当季鲜果')}`, '/api/mall_shop/group_details'],
  ['pages/home/ck_list', `title=${text('购物卡')}`, '/api_v2/once_cards/index'],
  ['pages/center/ck_list', '', '/api_v2/once_cards/member_card'],
  ['pages/center/order_th_details', 'refund_id=301', '/api_v2/mall_order/refund_order'],
  ['pages/center/member_money_sum', '', '/api/membercenter/member_balance'],
  ['pages/center/member_tjjl', '', '/api_v2/member_side/recommends'],
  ['pages/center/member_points_num', '', '/api/membercenter/member_integral'],
  ['pages/center/member_fkm', '', '/api/member_card/index'],
  ['pages/center/center', '', '/api/membercenter/index'],
  ['pages/serch/goods_list', `goods_title=${text('苹果')}`, '/api/mall_shop/goods_query'],
  ['pages/serch/sm_goods_list', 'goods_code=1002', '/api/mall_shop/goods_query'],
  ['pages/shoppingcart/shoppingcart', '', null],
  ['pages/classification/classification', '', '/api/mall_shop/categorys'],
  ['pages/center/order_list', 'status=0', '/api/mall_order/index'],
  ['pages/goods_details/goods_pl_list', 'barcode_id=1001', '/api/mall_shop/goods_evaluate'],
];

const head = (page: Page) => visible(page).locator('.pull-down__head').innerText();
const track = async (page: Page) =>
  (await visible(page).locator('.pull-down__track').getAttribute('style')) ?? '';

/** a signed-in member at store 1 with one line in the cart, and the server paths the page calls */
async function shopper() {
  const { page, context, baseUrl } = await phone(browser);
  await storeRecords(page, {
    memberinfo: MEMBER,
    xshopInfo: STORE,
    shoppingCarts: [cartLine('麒麟西瓜', 1)],
  });
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST') sent.push(new URL(r.url()).pathname);
  });
  return { page, context, baseUrl, sent };
}

/** a finger's vertical drag at x from y0 to y1, in steps a thumb would make */
const drag = (page: Page, x: number, y0: number, y1: number, during?: () => Promise<void>) =>
  fingerDrag(page, [x, y0], [x, y1], { during });

/** waits for what the page shows: on a busy machine a reply or a frame may take a while, and the
 *  search pages stop their spinner by a timer two seconds after the pull */
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 6000 });

/** until the top page takes touches: a page that has just opened holds them back for a moment */
const settled = (page: Page) => poll(() => page.locator('.page-frame__guard').count()).toBe(0);

const CASES = ROUTES.flatMap(([route, query, call]) =>
  (['honest', 'failed'] as const).map((replies) => ({ route, query, call, replies })),
);

const cartRows = (page: Page) => visible(page).locator('.cart-row').count();

describe('pulling down each page that offers it', () => {
  it.each(CASES)(
    '$route, $replies replies: the spinner ends when the page stops it, and a second pull refreshes again',
    async ({ route, query, call, replies }) => {
      const { page, context, baseUrl, sent } = await shopper();
      await page.goto(`${baseUrl}#/${route}${query ? `?${query}` : ''}`);
      await page.waitForLoadState('networkidle');
      await settled(page);
      // from here on every server call fails: first with an error page, then with a refusal
      let failure: 'broken' | 'refused' = 'broken';
      if (replies === 'failed') {
        await page.route(
          (url) => /^\/api(_v2)?\//.test(url.pathname),
          (r) =>
            failure === 'broken'
              ? r.fulfill({ status: 500, contentType: 'application/json', body: '{"statusCode":500}' })
              : r.fulfill({ contentType: 'application/json', body: '{"status":"n","info":"系统繁忙"}' }),
        );
      }
      // the cart's pull sends nothing and reads the stored cart again: a refused refresh on show
      // leaves the cart empty on screen though the record keeps its line, and a pull brings it back
      if (!call)
        await page.route('**/api/mall_shop/get_car_goods', (r) =>
          r.fulfill({ contentType: 'application/json', body: '{"status":"n","info":"门店休息"}' }),
        );
      const bar = (await visible(page).locator('.navbar').boundingBox())!;
      const top = bar.y + bar.height;

      for (const n of [1, 2]) {
        if (n === 2) failure = 'refused';
        const before = call ? sent.filter((p) => p === call).length : 0;
        if (!call) {
          await page.locator('.tabbar__item', { hasText: '首页' }).click();
          await page.locator('.tabbar__item', { hasText: '购物车' }).click();
          await poll(() => cartRows(page)).toBe(0);
          await settled(page);
        }
        await drag(page, 200, top + 40, top + 400, () =>
          expect
            .poll(() => head(page), { timeout: 6000, message: `pull ${n} past the head` })
            .toBe('释放即可刷新...'),
        );
        if (call) await poll(() => sent.filter((p) => p === call).length).toBeGreaterThan(before);
        else await poll(() => cartRows(page)).toBe(1);
        await poll(() => head(page)).not.toContain('加载中...');
        await poll(() => track(page)).not.toContain('translate');
      }
      await context.close();
    },
  );
});

describe('a drag in the category column', () => {
  it('scrolls the column back while it is scrolled down, and pulls the tab once it is at its top', async () => {
    const { page, context, baseUrl, sent } = await shopper();
    // a store with more top categories than the column shows
    await page.route('**/api/mall_shop/categorys', async (r) => {
      const reply = (await (await r.fetch()).json()) as { data: unknown[] };
      const more = Array.from({ length: 30 }, (_, i) => ({
        category_id: 900 + i,
        name: `分类${i + 1}`,
        childs: [],
      }));
      await r.fulfill({ json: { ...reply, data: [...reply.data, ...more] } });
    });
    await page.goto(`${baseUrl}#/pages/classification/classification`);
    await poll(() => visible(page).locator('.goods-row').count()).toBeGreaterThan(0);
    await page.waitForLoadState('networkidle');
    await settled(page);
    const column = visible(page).locator('.cls__menu');
    const box = (await column.boundingBox())!;
    const x = box.x + box.width / 2;
    const scrolled = () => column.evaluate((el) => el.scrollTop);
    const still = () => scrollAtRest(column);

    // the shopper scrolls the column down with an upward drag in it
    await drag(page, x, box.y + box.height - 40, box.y + 60);
    const down = await still();
    expect(down).toBeGreaterThan(300);
    const menus = () => sent.filter((p) => p === '/api/mall_shop/categorys').length;
    const before = menus();

    // a downward drag in it, long enough to pull past the head, scrolls the column back
    let pulled = false;
    await drag(page, x, box.y + 40, box.y + 240, async () => {
      pulled = (await head(page)) !== '' || (await track(page)).includes('translate');
    });
    await poll(scrolled).toBeLessThan(down);
    expect(pulled).toBe(false);
    await page.waitForLoadState('networkidle');
    expect(menus()).toBe(before);

    // once the column is at its top, a pull past the head refreshes the tab
    for (let i = 0; i < 10 && (await still()) > 0; i++) await drag(page, x, box.y + 40, box.y + 440);
    expect(await still()).toBe(0);
    await page.waitForLoadState('networkidle');
    expect(menus()).toBe(before);
    await drag(page, x, box.y + 40, box.y + 400, () => poll(() => head(page)).toBe('释放即可刷新...'));
    await poll(menus).toBe(before + 1);
    await poll(() => head(page)).toBe('');
    await context.close();
  });
});
