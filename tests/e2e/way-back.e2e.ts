// The way back through a reload, the opening link's store, the pages that cannot work without their
// hand-over, and what a start fetches for a screen it does not open: a phone-sized touch browser
// against the stand-in.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { fileBrowser, phone, recordPosts, shot, title, visible } from './browser';
import { onPage, walkBack, where } from './walk';

const MEMBER = { mobile: '13800138000', name: '演示会员', openid: 'oDEMO1001', token: 'tok-1001' };
const STORE = { address: [], current: '', store: { stores_id: 1, stores_name: '湖滨店' } };

let browser: Browser;
beforeAll(async () => (browser = await fileBrowser()));

/** a phone with the member signed in and a store chosen once, as the app itself would have written
 *  them: a reload finds what the app wrote since, not these again */
async function signedIn() {
  const p = await phone(browser);
  await p.page.addInitScript(
    (r) => {
      if (!/^https?:$/.test(location.protocol)) return;
      for (const [k, v] of Object.entries(r))
        if (localStorage.getItem(`tessaro:${k}`) === null)
          localStorage.setItem(`tessaro:${k}`, JSON.stringify(v));
    },
    { memberinfo: MEMBER, xshopInfo: STORE },
  );
  return p;
}

const tapTab = (page: Page, text: string) => page.locator('.tabbar__item', { hasText: text }).click();

/** home, 会员中心, 全部订单, the first order's details */
async function toAnOrder(page: Page, baseUrl: string) {
  await page.goto(baseUrl);
  await expect.poll(() => where(page)).toMatchObject({ shown: 'pages/home/index' });
  await tapTab(page, '会员中心');
  await visible(page).locator('.center-card__more').click();
  await expect.poll(() => title(page)).toBe('订单列表');
  await visible(page).locator('.order-card__body').first().click();
  await expect.poll(() => title(page)).toBe('订单详情');
}

describe('a reload keeps the way back', () => {
  it('会员中心 → 全部订单 → an order → reload: back walks the order list and the member centre, then leaves', async () => {
    const { page, baseUrl, context } = await signedIn();
    await toAnOrder(page, baseUrl);
    const details = page.url();

    await page.reload();
    await onPage(page, 'pages/center/order_details', '订单详情');
    expect(page.url()).toBe(details);
    // a second reload, on the page a back uncovered, keeps the rest of the way
    await page.goBack();
    await expect.poll(() => where(page)).toMatchObject({ shown: 'pages/center/order_list' });
    await expect.poll(() => visible(page).locator('.order-card__body').count()).toBeGreaterThan(0);
    await page.reload();
    await walkBack(page, [{ route: 'pages/center/center', title: '会员中心', ready: '.center-tile' }]);
    await context.close();
  });
});

describe('a reload where the session keeps nothing', () => {
  it('back still walks the pages below, each opened from its address, then leaves', async () => {
    const { page, baseUrl, context } = await signedIn();
    await page.addInitScript(() => {
      const write = Storage.prototype.setItem;
      Storage.prototype.setItem = function (this: Storage, k: string, v: string) {
        if (this === window.sessionStorage) throw new DOMException('refused', 'QuotaExceededError');
        write.call(this, k, v);
      };
    });
    await toAnOrder(page, baseUrl);
    await page.reload();
    await expect.poll(() => where(page)).toMatchObject({ shown: 'pages/center/order_details' });
    await walkBack(page, [
      { route: 'pages/center/order_list', title: '订单列表', ready: '.order-card__body' },
      { route: 'pages/center/center', title: '会员中心', ready: '.center-tile' },
    ]);
    await context.close();
  });
});

describe('the link that opened the app', () => {
  it('switches to its store once: another store chosen afterwards stays through a reload', async () => {
    const { page, baseUrl, context } = await signedIn();
    const posts = recordPosts(page);
    await page.goto(`${baseUrl}#/pages/home/index?stores_id=3`);
    await expect.poll(() => title(page)).toBe('城北店');
    // the link has done its work: its query is gone from the address
    await expect.poll(() => page.url()).toBe(`${baseUrl}#/pages/home/index`);

    await visible(page).locator('.home-head__loc').click();
    await expect.poll(() => title(page)).toBe('线下门店');
    await visible(page).locator('.store-card', { hasText: '钱江店' }).click();
    await expect.poll(() => where(page)).toMatchObject({ shown: 'pages/home/index', title: '钱江店' });
    expect(page.url()).toBe(`${baseUrl}#/pages/home/index`);

    const before = posts.length;
    await page.reload();
    await expect.poll(() => posts.slice(before).some((x) => x.path === '/api/mall_shop/index')).toBe(true);
    await page.waitForTimeout(500);
    expect(await title(page)).toBe('钱江店');
    expect(posts.slice(before).filter((x) => x.path === '/api/shop/index')).toEqual([]);
    expect(posts.slice(before).find((x) => x.path === '/api/mall_shop/index')?.fields.stores_id).toBe('2');
    // the tab shown again runs no link either
    await tapTab(page, '会员中心');
    await tapTab(page, '首页');
    await page.waitForTimeout(300);
    expect(await title(page)).toBe('钱江店');
    await context.close();
  });
});

describe('a page opened without its hand-over', () => {
  it.each([
    [
      'the payment choice',
      'pages/goods_details/pay_sure',
      'pages/center/order_list',
      '订单列表',
      '.orders-tab.is-on',
    ],
    [
      'the recharge confirmation',
      'pages/center/member_cz_qr',
      'pages/center/member_cz',
      '会员充值',
      '.recharge__amount',
    ],
  ])('%s gives way to where the shopper goes on', async (_n, from, to, toTitle, ready) => {
    const { page, baseUrl, context } = await signedIn();
    await page.goto(`${baseUrl}#/${from}`);
    await onPage(page, to, toTitle);
    await expect.poll(() => visible(page).locator(ready).count()).toBeGreaterThan(0);
    await shot(page, `hand-over-gives-way-${to.split('/').pop()}`);
    if (to === 'pages/center/order_list') {
      expect(await visible(page).locator('.orders-tab.is-on').innerText()).toBe('待支付');
      expect(page.url()).toBe(`${baseUrl}#/pages/center/order_list?status=1`);
    }
    // it took the page's place: one back leaves the app
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
    await context.close();
  });
});

describe("the home tab's pictures", () => {
  it.each([
    ['a start on the home tab fetches them early', '', 10],
    ['a deep link fetches none of them, and no preload goes unused', '#/pages/center/kfzx', 0],
  ])('%s', async (_n, hash, count) => {
    const { page, baseUrl, context } = await phone(browser);
    const warnings: string[] = [];
    page.on('console', (m) => {
      if (/preload/i.test(m.text())) warnings.push(m.text());
    });
    await page.goto(baseUrl + hash);
    await expect.poll(() => page.locator('#splash').count()).toBe(0);
    expect(await page.locator('head link[rel="preload"][as="image"]').count()).toBe(count);
    if (count === 0) {
      // the browser reports an unused preload a few seconds after the load
      await page.waitForTimeout(3500);
      expect(warnings).toEqual([]);
    }
    await context.close();
  });
});
