/*
 * Measures the storefront and sign-in screens as laid out by a real browser: overflow past the
 * right edge, the reach of small controls, and the spacing on the home tab. Each test takes a
 * phone context and calls the open helper before its first visit, because that helper plants the
 * member, store and cart by an init script that acts when a page loads. The measuring helpers look
 * at the page frame currently shown, so a test first waits until the wanted page or control is
 * there.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { fileBrowser, phone, PHONE_SIZES, shot } from './browser';
import { reaches, type Reach } from './hit-areas';

let browser: Browser;
beforeAll(async () => (browser = await fileBrowser()));

const member = { mobile: '13800138000', name: '演示会员', openid: 'oDEMO1001', token: 'tok-1001' };
const store = { address: [], current: '上城区钱江路附近', store: { stores_id: 1, stores_name: '湖滨店' } };
// a line of the first goods of the category tab, so its row shows minus, count and plus
const cart = [{ stores_id: 1, barcode_id: 1001, num: 12, site: 2 }];

/**
 * The part before the question mark must equal the frame's data-route, as the loop compares the
 * two. The screenshot after the loop shows the last entry and is named after it, so a new route
 * belongs above that one.
 */
const ROUTES = [
  'pages/home/index',
  'pages/home/zt?group_id=1&title=当季鲜果',
  'pages/home/zdy?custom_id=1&title=会员日',
  'pages/home/ck_list?title=购物卡',
  'pages/classification/classification',
  'pages/goods_details/goods_details?barcode_id=1001',
  'pages/goods_details/goods_pl_list?barcode_id=1001',
  'pages/serch/index',
  'pages/serch/goods_list?goods_title=橙',
  'pages/serch/sm_goods_list?goods_code=1001',
  'pages/login/login',
  'pages/reg/reg',
  'pages/login/retrieve_pwd',
  'pages/center/xxmd',
];

/**
 * Has to run before the first goto. With signedIn false the member is passed as null and no
 * memberinfo is written, while store and cart are still planted.
 */
async function open(page: Page, w: number, h: number, signedIn = true) {
  await page.setViewportSize({ width: w, height: h });
  await page.addInitScript(
    ([m, s, c]) => {
      // The overflow test passes through about:blank, where touching localStorage throws and would
      // end up among the page errors. The second condition leaves the records alone on later loads
      // once a store is there.
      if (location.protocol !== 'http:' || localStorage.getItem('tessaro:xshopInfo')) return;
      if (m) localStorage.setItem('tessaro:memberinfo', JSON.stringify(m));
      localStorage.setItem('tessaro:xshopInfo', JSON.stringify(s));
      localStorage.setItem('tessaro:shoppingCarts', JSON.stringify(c));
    },
    [signedIn ? member : null, store, cart] as const,
  );
}

/** elements of the visible page that end past the screen's right edge (a scroller's own content aside) */
function pastTheEdge(page: Page): Promise<string[]> {
  // Without a visible frame the result is an empty list, the same as for a page that fits, so the
  // caller confirms the shown route first.
  return page.evaluate(() => {
    const frame = [...document.querySelectorAll<HTMLElement>('.page-frame')].find(
      (f) => getComputedStyle(f).display !== 'none',
    );
    const out: string[] = [];
    for (const el of frame?.querySelectorAll<HTMLElement>('*') ?? []) {
      const r = el.getBoundingClientRect();
      // Elements without width are skipped, and half a pixel is allowed for rounding: on a 320 px
      // screen a right edge at 320.5 passes and one at 320.6 is looked into.
      if (!r.width || r.right <= innerWidth + 0.5) continue;
      // The walk climbs from the parent up to the page's scroller, which is not tested itself. An
      // ancestor that scrolls or clips sideways on the way excuses the element, so a wide chip row
      // in an overflow-x auto strip is not reported.
      let p = el.parentElement;
      let scrolled = false;
      // the page's own scroller clips what runs past the edge: that counts, a row that scrolls does not
      for (; p && !p.classList.contains('page-frame__scroll'); p = p.parentElement) {
        if (/(auto|scroll|hidden)/.test(getComputedStyle(p).overflowX)) scrolled = true;
      }
      if (!scrolled) out.push(`${el.tagName}.${el.className} ends at ${Math.round(r.right)}`);
    }
    return out;
  });
}

/** the controls matching `selector` on the shown page whose taps reach less than 44×44 px */
async function short(page: Page, selector: string): Promise<Reach[]> {
  // a page just opened is covered until its opening is done
  await page.locator('.page-frame__guard').waitFor({ state: 'detached' });
  return reaches(page, selector);
}

describe('the storefront and sign-in screens', () => {
  it.each(PHONE_SIZES)('at %i×%i nothing runs past the edge and no page fails', async (w, h) => {
    const { page, baseUrl, context } = await phone(browser);
    const errors: string[] = [];
    // Collected over the whole walk through the routes and compared once after it.
    page.on('pageerror', (e) => errors.push(e.message));
    await open(page, w, h);
    for (const r of ROUTES) {
      // each route as a fresh start, measured once its replies and pictures are in
      await page.goto('about:blank');
      // Coming from about:blank this is a full load. Going straight from one route to the next
      // would change just the hash, which keeps the document and the pages already opened in it.
      await page.goto(`${baseUrl}#/${r}`, { waitUntil: 'networkidle' });
      await expect
        .poll(() => page.locator('.page-frame:visible').getAttribute('data-route'))
        .toBe(r.split('?')[0]);
      // The route stands on both sides so that a failure says which page runs over.
      expect({ r, past: await pastTheEdge(page) }).toEqual({ r, past: [] });
    }
    await shot(page, `storefront-xxmd-${w}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the quantity and plus controls take taps over 44 px, on the category tab at 320 px too', async () => {
    const { page, baseUrl, context } = await phone(browser);
    await open(page, 320, 568);
    await page.goto(`${baseUrl}#/pages/classification/classification`);
    // The minus shows because the planted cart holds 12 pieces of barcode 1001; waiting for it
    // makes sure there is a control to measure.
    await expect.poll(() => page.locator('.page-frame:visible .qty__minus').count()).toBeGreaterThan(0);
    await shot(page, 'storefront-category-320');
    for (const control of ['.qty__plus', '.qty__minus', '.cls__sub', '.cls__arrow'])
      expect({ control, short: await short(page, control) }).toEqual({ control, short: [] });
    await page.goto(`${baseUrl}#/pages/home/index`);
    await expect.poll(() => page.locator('.page-frame:visible .goods-cell__plus').count()).toBeGreaterThan(0);
    expect(await short(page, '.goods-cell__plus')).toEqual([]);
    await context.close();
  });

  it('home: a compact header, a bubble that leaves "扫码购" readable, and each price by its own picture', async () => {
    const { page, baseUrl, context } = await phone(browser);
    await open(page, 375, 812);
    await page.goto(`${baseUrl}#/pages/home/index`);
    const v = page.locator('.page-frame:visible');
    await expect.poll(() => v.locator('.home-bubble').count()).toBe(1);
    await shot(page, 'storefront-home-bubble');
    // The three boxes are read while the bubble is up, because it disappears by itself a few
    // seconds later. boundingBox gives null for a hidden element, hence the wait before it.
    const bubble = (await v.locator('.home-bubble').boundingBox())!;
    const scan = (await v.locator('.home-head__scan b').boundingBox())!;
    const loc = (await v.locator('.home-head__loc').boundingBox())!;
    // under the location icon, clear of the shortcut's label
    expect(bubble.y).toBeGreaterThanOrEqual(loc.y + loc.height - 1);
    expect(bubble.x).toBeLessThan(loc.x + loc.width);
    // True when the two vertical spans do not overlap, whichever is on top. A label from 20 to 36
    // and a bubble from 40 to 70 pass, since 36 is not past 40; a bubble starting at 30 fails both
    // halves.
    expect(bubble.y + bubble.height <= scan.y || scan.y + scan.height <= bubble.y).toBe(true);

    // The longer timeout covers the time the bubble stays up; the header is measured once it has
    // gone.
    await expect.poll(() => v.locator('.home-bubble').count(), { timeout: 8000 }).toBe(0);
    const head = (await v.locator('.home-head').boundingBox())!;
    expect(head.height).toBeLessThanOrEqual(130);

    // a two-column group: the first cell's price, its picture and the picture of the row below
    const cells = v.locator('.goods-group--c2 .goods-cell');
    const pic = (await cells.nth(0).locator('.goods-cell__pic').boundingBox())!;
    const title = (await cells.nth(0).locator('.goods-cell__title').boundingBox())!;
    const price = (await cells.nth(0).locator('.goods-cell__price').boundingBox())!;
    // In two columns cells 0 and 1 share the first row, so cell 2 is the one right under cell 0.
    const below = (await cells.nth(2).locator('.goods-cell__pic').boundingBox())!;
    expect(title.y).toBeGreaterThan(pic.y + pic.height - 1);
    // The space above the price must be under a third of the space below it. With 18 px down to
    // the next picture, a gap of 5 px passes and one of 6 px does not.
    expect(price.y - (title.y + title.height)).toBeLessThan((below.y - (price.y + price.height)) / 3);
    await context.close();
  });
});
