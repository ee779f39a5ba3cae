/*
 * Plays two visits to the home tab from a phone with a known position. The first goes from finding
 * the store through the cart and the sign-in to another store, and its steps depend on each other:
 * the filled cart is what makes the empty badge after the switch meaningful. The second opens the
 * scanner and types a code in place of the camera. The browser is shared, while each visit has its
 * own context and so its own stored cart and member.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { fileBrowser, phone, shot } from './browser';

let browser: Browser;
beforeAll(async () => (browser = await fileBrowser()));

describe('the storefront at phone size', () => {
  it('finds the store by position, fills the cart, signs in through the store list and switches store', async () => {
    // the phone stands by the stand-in's 钱江店
    const { page, baseUrl, context } = await phone(browser, {
      position: { longitude: 120.21, latitude: 30.246 },
    });
    await page.goto(baseUrl);
    // This locator is resolved anew at each use, so it follows whichever page is on screen through
    // the login, the store list and back.
    const visible = page.locator('.page-frame:visible');
    const title = visible.locator('.navbar__title');

    await expect.poll(() => title.innerText()).toBe('钱江店');
    await expect.poll(() => visible.locator('.home-head__line').innerText()).toBe('由 钱江店 为您配送');
    await expect.poll(() => visible.locator('.goods-cell').count()).toBeGreaterThan(3);
    await expect.poll(() => visible.locator('.home-bubble').innerText()).toContain('配送至：');
    await shot(page, 'home');

    // Cells whose plus carries the off class are left out, so both taps land on goods that can be
    // added and the badge reads 2.
    const plus = visible.locator('.goods-cell__plus:not(.goods-cell__plus--off)');
    await plus.nth(0).click();
    await plus.nth(1).click();
    await expect.poll(() => page.locator('.tabbar__badge').innerText()).toBe('2');
    await visible.locator('.goods-group').nth(1).scrollIntoViewIfNeeded();
    await shot(page, 'home-groups');

    // signed out, the store list sends the shopper to sign in first
    await visible.locator('.home-head__loc').click();
    await expect.poll(() => title.innerText()).toBe('登录');
    await shot(page, 'login');
    await visible.locator('.login__account').fill('13800138000');
    await visible.locator('.login__password').fill('123456');
    // The selector matches once the button has is-on, so the click waits for the form to accept
    // the two fields.
    await visible.locator('.login__button.is-on').click();
    // Signing in leads back to the home tab, not on to the store list, which is why the location
    // is tapped a second time below.
    await expect.poll(() => page.url()).toContain('#/pages/home/index');

    await visible.locator('.home-head__loc').click();
    await expect.poll(() => title.innerText()).toBe('线下门店');
    await expect.poll(() => visible.locator('.store-card').count()).toBe(4);
    await expect
      .poll(() => visible.locator('.store-card', { hasText: '当前店铺' }).innerText())
      .toContain('钱江店');
    await shot(page, 'store-list');

    // Picking a card is enough: the list closes and the home tab shows the new store without a
    // further step.
    await visible.locator('.store-card', { hasText: '城北店' }).click();
    await expect.poll(() => title.innerText()).toBe('城北店');
    await expect.poll(() => visible.locator('.home-head__line').innerText()).toBe('由 城北店 为您配送');
    // the cart count is the new store's: none of its lines yet
    await expect.poll(() => page.locator('.tabbar__badge').innerText()).toBe('0');
    await shot(page, 'home-after-switch');
    await context.close();
  });

  it('scans by typed entry when there is no camera, and opens the scan results', async () => {
    const { page, baseUrl, context } = await phone(browser, {
      position: { longitude: 120.21, latitude: 30.246 },
    });
    await page.goto(baseUrl);
    const visible = page.locator('.page-frame:visible');
    await expect.poll(() => visible.locator('.goods-cell').count()).toBeGreaterThan(0);
    await visible.locator('.home-head__scan').click();
    await expect.poll(() => page.locator('.scanner__hint').innerText()).toContain('手动输入条码');
    await shot(page, 'scanner');
    await page.locator('.scanner__input').fill('1001');
    await page.locator('.scanner__ok').click();
    // The typed code travels to the results page as goods_code in the address.
    await expect.poll(() => page.url()).toContain('#/pages/serch/sm_goods_list?goods_code=1001');
    // The overlay must be gone from the document, or it would lie over the results.
    await expect.poll(() => page.locator('.scanner').count()).toBe(0);
    await context.close();
  });
});
