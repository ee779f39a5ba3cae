// Paged lists moved by a finger: a category tapped at any scroll lists that category from its first
// page, and no page of another category (asked before the tap, or by the scroll that emptying the list
// causes) ever lands in it. A pulled-down list still starts over and pages on by a finger.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page, Route } from 'playwright-core';
import { fileBrowser, fingerDrag, phone, recordPosts, scrollAtRest, storeRecords, visible } from './browser';

const MEMBER = { mobile: '13800138000', name: '演示会员', openid: 'oDEMO1001', token: 'tok-1001' };
const STORE = { address: [], current: '湖滨路附近', store: { stores_id: 1, stores_name: '湖滨店' } };

let browser: Browser;
beforeAll(async () => (browser = await fileBrowser()));

const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 8000 });
/** until the top page takes touches: a page that has just opened holds them back for a moment */
const settled = (page: Page) => poll(() => page.locator('.page-frame__guard').count()).toBe(0);
const scroller = (page: Page) => visible(page, '.page-frame__scroll');
const scrollTop = (page: Page) => scroller(page).evaluate((el) => el.scrollTop);
const still = (page: Page) => scrollAtRest(scroller(page));

/** a thumb moving the page up by about `px` (the page scrolls down) in the middle of the goods */
async function scrollDown(page: Page, px: number): Promise<void> {
  const x = 250;
  const y0 = 620;
  await fingerDrag(page, [x, y0], [x, y0 - px], { stepPx: 20 });
  await still(page);
}
/** flicks until the page is at its bottom (or its top, going up) */
async function scrollToEnd(page: Page, up = false): Promise<void> {
  for (let i = 0; i < 20; i++) {
    const at = await still(page);
    const end = await scroller(page).evaluate((el) => el.scrollHeight - el.clientHeight);
    if (up ? at <= 0 : at >= end - 1) return;
    await fingerDrag(page, [250, up ? 200 : 650], [250, up ? 650 : 200], { stepPx: 30 });
  }
}

/** resolves once no server call has been out for a moment */
function quietOf(page: Page): () => Promise<void> {
  let out = 0;
  const api = (u: string) => new URL(u).pathname.startsWith('/api');
  page.on('request', (r) => api(r.url()) && (out += 1));
  const done = (r: { url(): string }) => api(r.url()) && (out -= 1);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return async () => {
    for (let calm = 0; calm < 3;) {
      await page.waitForTimeout(150);
      calm = out === 0 ? calm + 1 : 0;
    }
  };
}

/** the goods rows shown, by title */
const titles = async (page: Page) =>
  (await visible(page, '.goods-row__title').allTextContents()).map((t) => t.trim());

/** the category tab of store 1, with the server's goods replies kept by the category and offset
 *  asked; `hold` keeps back the reply of one request until it is let go */
async function categoryTab(hold?: (f: Record<string, string>) => boolean) {
  const { page, context, baseUrl } = await phone(browser);
  await storeRecords(page, { memberinfo: MEMBER, xshopInfo: STORE });
  const posts = recordPosts(page);
  const quiet = quietOf(page);
  const served = new Map<string, string[]>();
  const held: Route[] = [];
  await page.route('**/api/mall_shop/goods_query', async (route) => {
    const fields = Object.fromEntries(new URLSearchParams(route.request().postData() ?? ''));
    if (hold?.(fields)) return void held.push(route);
    const res = await route.fetch();
    const body = (await res.json()) as { data?: { goods?: { goods_title: string }[] } };
    served.set(
      `${fields.category_id}@${fields.offset}`,
      (body.data?.goods ?? []).map((g) => g.goods_title),
    );
    await route.fulfill({ response: res, json: body });
  });
  await page.goto(`${baseUrl}#/pages/classification/classification`);
  await poll(() => visible(page, '.goods-row').count()).toBe(10);
  await quiet();
  await settled(page);
  const goodsAsked = () =>
    posts
      .filter((p) => p.path === '/api/mall_shop/goods_query')
      .map((p) => `${p.fields.category_id}@${p.fields.offset}`);
  /** lets the held replies go, as the server would have answered them */
  const release = async () => {
    for (const r of held.splice(0)) await r.fulfill({ response: await r.fetch() });
  };
  return { page, context, served, goodsAsked, held, release, quiet };
}

describe('the category tab after a finger scroll', () => {
  it('a top category tapped at 340 px lists its own goods from its first page and asks for no other', async () => {
    const { page, context, served, goodsAsked, quiet } = await categoryTab();
    await scrollDown(page, 340);
    expect(await scrollTop(page)).toBeGreaterThan(250);
    const before = goodsAsked().length;

    await visible(page).locator('.cls__top', { hasText: '肉禽蛋品' }).tap();
    await poll(() => served.has('3@0')).toBe(true);
    await poll(() => titles(page)).toEqual(served.get('3@0'));
    await quiet();
    // the emptied list's own scroll asked for nothing: the only call after the tap is the new first page
    expect(goodsAsked().slice(before)).toEqual(['3@0']);
    expect(await visible(page, '.cls__top.is-on').innerText()).toBe('肉禽蛋品');

    // back to 新鲜水果 from further down: its first page again, and the bottom brings its second
    await scrollDown(page, 120);
    await visible(page).locator('.cls__top', { hasText: '新鲜水果' }).tap();
    await poll(() => titles(page)).toEqual(served.get('1@0'));
    await scrollToEnd(page);
    await poll(() => visible(page, '.goods-row').count()).toBeGreaterThanOrEqual(20);
    expect((await titles(page)).slice(0, 20)).toEqual([...served.get('1@0')!, ...served.get('1@10')!]);
    expect(goodsAsked().slice(before, before + 3)).toEqual(['3@0', '1@0', '1@10']);
    await context.close();
  });

  const CASES = [
    { tap: '肉禽蛋品', top: true, category: '3' },
    { tap: '柑橘橙柚', top: false, category: '12' },
  ];
  it.each(CASES)(
    'a page of the old list still out when $tap is tapped never lands in the new one',
    async ({ tap, top, category }) => {
      // the second page of 新鲜水果 is asked by reaching the bottom, and its reply kept back
      const { page, context, served, goodsAsked, held, release, quiet } = await categoryTab(
        (f) => f.category_id === '1' && f.offset === '10',
      );
      await scrollToEnd(page);
      await poll(() => held.length).toBe(1);
      if (top) await visible(page).locator('.cls__top', { hasText: tap }).tap();
      else {
        // the sub-categories stand above the goods: the finger takes the page back up to them
        await scrollToEnd(page, true);
        await visible(page).locator('.cls__sub', { hasText: tap }).tap();
      }
      await poll(() => served.has(`${category}@0`)).toBe(true);
      await poll(() => titles(page)).toEqual(served.get(`${category}@0`));
      await release();
      await quiet();
      expect(await titles(page)).toEqual(served.get(`${category}@0`));
      expect(goodsAsked().filter((a) => a.startsWith(`${category}@`))).toEqual([`${category}@0`]);
      await context.close();
    },
  );
});

describe('a pulled-down topic list', () => {
  it('starts over from its first page and pages on again by a finger', async () => {
    const { page, context, baseUrl } = await phone(browser);
    await storeRecords(page, { memberinfo: MEMBER, xshopInfo: STORE });
    const posts = recordPosts(page);
    const quiet = quietOf(page);
    const asked = () =>
      posts.filter((p) => p.path === '/api/mall_shop/group_details').map((p) => p.fields.offset);
    await page.goto(`${baseUrl}#/pages/home/zt?group_id=1&title=${encodeURIComponent('当季鲜果')}`);
    const cells = () => visible(page, '.zt__cell').count();
    await poll(cells).toBe(15);
    await quiet();
    await settled(page);

    await scrollToEnd(page);
    await poll(cells).toBe(25);
    expect(asked().slice(0, 2)).toEqual(['0', '15']);
    await scrollToEnd(page, true);
    expect(await still(page)).toBe(0);
    const bar = (await visible(page, '.navbar').boundingBox())!;
    await fingerDrag(page, [200, bar.y + bar.height + 40], [200, bar.y + bar.height + 400], {
      during: () => poll(() => visible(page, '.pull-down__head').innerText()).toBe('释放即可刷新...'),
    });
    await poll(cells).toBe(15);
    await poll(() => visible(page, '.pull-down__head').innerText()).toBe('');
    // (a flick at the very end asks once past it: offset 30 answers "已到底")
    const pulled = asked().lastIndexOf('0');
    await scrollToEnd(page);
    await poll(cells).toBe(25);
    expect(asked().slice(pulled, pulled + 2)).toEqual(['0', '15']);
    await context.close();
  });
});
