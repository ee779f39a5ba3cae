/*
 * Checks the frame around the pages in a real browser: the tab bar, the page stack that follows
 * the address, and what a first start requests. The browser is shared, but every test opens its
 * own phone context, so localStorage starts fresh and the context has to be closed at the end.
 * Most checks compare the address with the page frame on screen, since the two change separately
 * and a test has to see both agree.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { fileBrowser, phone, shot } from './browser';

let browser: Browser;
beforeAll(async () => (browser = await fileBrowser()));

describe('the app shell at phone size', () => {
  it('opens on the home tab with the four tabs, switches tabs, and the browser back closes a page on top', async () => {
    const { page, baseUrl, context } = await phone(browser);
    await page.goto(baseUrl);
    // A locator is looked up again at each use, so this one stays valid while the bar is removed
    // and drawn anew.
    const tabs = page.locator('.tabbar__item');
    await expect
      .poll(() => page.locator('.tabbar__text').allInnerTexts())
      .toEqual(['首页', '配送商城', '购物车', '会员中心']);
    await expect.poll(() => page.url()).toContain('#/pages/home/index');
    // the start screen goes once the home page has rendered
    await expect.poll(() => page.locator('#splash').count()).toBe(0);
    await shot(page, 'shell-home');

    await tabs.nth(3).click();
    await expect.poll(() => page.url()).toContain('#/pages/center/center');
    await expect.poll(() => page.locator('.page-frame:visible .navbar__title').innerText()).toBe('会员中心');

    await tabs.nth(0).click();
    await expect.poll(() => page.url()).toContain('#/pages/home/index');

    // a link followed inside the app opens on top; the browser's back closes it
    await page.evaluate(() => {
      location.hash = '#/pages/center/kfzx';
    });
    await expect.poll(() => page.locator('.page-frame:visible .navbar__title').innerText()).toBe('客服中心');
    // The count asks for the bar to be gone from the document, not merely covered by the page on
    // top.
    await expect.poll(() => page.locator('.tabbar').count()).toBe(0);
    await page.goBack();
    // goBack moves the browser's history; the frame on screen follows when the app reacts, so it
    // is polled separately from the address below.
    await expect
      .poll(() => page.locator('.page-frame:visible').getAttribute('data-route'))
      .toBe('pages/home/index');
    await expect.poll(() => page.url()).toContain('#/pages/home/index');
    await expect.poll(() => page.locator('.tabbar').count()).toBe(1);
    await context.close();
  });

  it('opens a shared link as the only page, offering the home tab', async () => {
    const { page, baseUrl, context } = await phone(browser);
    await page.goto(`${baseUrl}#/pages/center/kfzx?x=1`);
    await expect.poll(() => page.locator('.page-frame:visible .navbar__title').innerText()).toBe('客服中心');
    // Nothing of the app lies under a page opened from a link, so the way on is this button to the
    // home tab instead of a back.
    await page.locator('.page-frame:visible [aria-label="首页"]').click();
    await expect.poll(() => page.url()).toContain('#/pages/home/index');
    await context.close();
  });

  it("a first visit logs no error and asks for nothing that fails; the tab shows the app's icon", async () => {
    const { page, baseUrl, context } = await phone(browser, {
      position: { latitude: 30.25, longitude: 120.17 },
    });
    const errors: string[] = [];
    // The listeners go on before goto, because events fired earlier would be lost. Four sources
    // fill one list: console errors, uncaught exceptions, replies of 400 and above, and requests
    // that got no reply.
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('response', (r) => {
      if (r.status() >= 400) errors.push(`${r.status()} ${r.url()}`);
    });
    // requestfailed does not fire for a 404 or a 502, which count as completed requests; that is
    // why the response listener is needed as well.
    page.on('requestfailed', (r) => errors.push(`failed ${r.url()}`));
    await page.goto(baseUrl, { waitUntil: 'networkidle' });
    await expect.poll(() => page.locator('.page-frame:visible .goods-cell').count()).toBeGreaterThan(0);
    await page.waitForLoadState('networkidle');
    expect(errors).toEqual([]);
    // the icon the page names, and the one a browser asks the site's root for, are the app's picture
    const href = await page.locator('link[rel="icon"]').evaluate((l: HTMLLinkElement) => l.href);
    for (const url of [href, `${baseUrl}favicon.ico`]) {
      const r = await context.request.get(url);
      // The url stands on both sides so that a mismatch names the address it came from.
      expect({ url, status: r.status(), type: r.headers()['content-type'] }).toEqual({
        url,
        status: 200,
        type: 'image/png',
      });
    }
    await context.close();
  });

  it.each([
    ['on the home tab asks for the position once, before the scripts come', '', 1],
    ['through a link to a product asks for none', '#/pages/goods_details/goods_details?barcode_id=1001', 0],
  ])('a first start %s', async (_name, hash, asked) => {
    const { page, baseUrl, context } = await phone(browser);
    // Counts the position requests and still passes them on. It has to be an init script: a
    // wrapper installed after goto would miss a request made before the app's scripts load.
    await page.addInitScript(() => {
      const geo = navigator.geolocation;
      // Without bind the saved function would lose its Geolocation object, and browsers throw on
      // such a call.
      const ask = geo.getCurrentPosition.bind(geo);
      (window as unknown as { asked: number }).asked = 0;
      geo.getCurrentPosition = (...a: Parameters<Geolocation['getCurrentPosition']>) => {
        (window as unknown as { asked: number }).asked++;
        return ask(...a);
      };
    });
    await page.goto(baseUrl + hash);
    await expect.poll(() => page.locator('#splash').count()).toBe(0);
    // on the home tab the lookup has named the store
    if (asked)
      await expect.poll(() => page.evaluate(() => localStorage.getItem('tessaro:xshopInfo'))).not.toBeNull();
    // The pause gives a surplus request time to arrive. A poll would not do here: with an expected
    // 0 it would pass at its first look.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { asked: number }).asked)).toBe(asked);
    await context.close();
  });
});
