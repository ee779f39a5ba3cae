// The road of one order at phone size against the stand-in over HTTP: a new shopper finds the store by
// position, fills the cart on the home page and the category tab, signs in, checks out with a slot,
// pays by member balance with the pay password and is back on the home tab; the stand-in holds it paid.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { fileBrowser, phone, shot, title, visible } from './browser';

let browser: Browser;
beforeAll(async () => (browser = await fileBrowser()));

const badge = (page: Page) => page.locator('.tabbar__badge').innerText();
const tab = (page: Page, name: string) => page.locator('.tabbar__item', { hasText: name });

async function held(
  baseUrl: string,
  code: string,
): Promise<{ order: { state: string; pay_method?: number }; balance: number }> {
  return (await fetch(new URL(`dev/orders/${code}`, baseUrl))).json();
}

describe('the road of one order', () => {
  it('from the position lookup to a paid order and back on the home tab', async () => {
    // a new shopper standing by the stand-in's 钱江店, nothing stored
    const { page, baseUrl, context } = await phone(browser, {
      position: { longitude: 120.21, latitude: 30.246 },
    });
    await page.goto(baseUrl);
    await expect.poll(() => title(page)).toBe('钱江店');

    // one on the home page, one on the category tab
    const homePlus = visible(page).locator('.goods-cell__plus:not(.goods-cell__plus--off)');
    await expect.poll(() => homePlus.count()).toBeGreaterThan(0);
    await homePlus.first().click();
    await expect.poll(() => badge(page)).toBe('1');

    await tab(page, '配送商城').click();
    const rowPlus = visible(page).locator('.goods-row .qty__plus:not(.qty__plus--off)');
    await expect.poll(() => rowPlus.count()).toBeGreaterThan(1);
    await rowPlus.last().click();
    await expect.poll(() => badge(page)).toBe('2');
    await shot(page, 'road-category');

    // the cart wants a member before it checks out
    await tab(page, '购物车').click();
    await expect.poll(() => visible(page).locator('.cart-row').count()).toBeGreaterThan(0);
    await visible(page).locator('.cart-bar__go.is-on').click();
    await expect.poll(() => title(page)).toBe('登录');
    await visible(page).locator('.login__account').fill('13800138000');
    await visible(page).locator('.login__password').fill('123456');
    await visible(page).locator('.login__button.is-on').click();
    await expect.poll(() => page.url()).toContain('#/pages/home/index');

    // checkout with the member's default address and a delivery slot
    await tab(page, '购物车').click();
    await expect.poll(() => visible(page).locator('.cart-address__place').innerText()).toContain('钱江花园');
    await shot(page, 'road-cart');
    await visible(page).locator('.cart-bar__go.is-on').click();
    await expect.poll(() => title(page)).toBe('确认订单');
    await expect.poll(() => visible(page).innerText()).toContain('实付金额:');
    await visible(page).locator('.confirm-time').click();
    await expect.poll(() => title(page)).toBe('选择时间段');
    await visible(page).locator('.slots__day').nth(1).click();
    await visible(page).locator('.slots__time').first().click();
    await expect.poll(() => title(page)).toBe('确认订单');
    await expect.poll(() => visible(page).locator('.confirm-time').innerText()).toContain('09:00-11:00');
    await shot(page, 'road-order-sure');
    await visible(page).locator('.confirm-bar__go').click();

    // the payment choice with the order's hand-over
    await expect.poll(() => title(page)).toBe('支付确认');
    const orderInfo = JSON.parse(new URLSearchParams(page.url().split('?')[1]).get('orderInfo')!) as {
      order_code: string;
      pay_money: string;
    };
    await expect
      .poll(() => visible(page).locator('.pay-choice__money').innerText())
      .toBe(`￥${orderInfo.pay_money}`);
    const before = await held(baseUrl, orderInfo.order_code);
    expect(before.order.state).toBe('placed');
    await shot(page, 'road-pay-sure');

    // member balance with the pay password
    await visible(page).locator('.pay-methods__row', { hasText: '余额支付' }).click();
    await expect.poll(() => title(page)).toBe('余额支付');
    for (const d of '123456')
      await visible(page)
        .locator('.pay-keypad__key', { hasText: new RegExp(`^${d}$`) })
        .tap();
    await visible(page).locator('.pay-keypad__key', { hasText: '确定' }).tap();
    await expect.poll(() => visible(page).innerText()).toContain('支付成功');
    await shot(page, 'road-pay-ts');

    // about five seconds later, the home tab
    await expect.poll(() => page.url(), { timeout: 10_000 }).toContain('#/pages/home/index');
    await expect.poll(() => title(page)).toBe('钱江店');

    const after = await held(baseUrl, orderInfo.order_code);
    expect(after.order).toMatchObject({ state: 'paid', pay_method: 5 });
    expect(after.balance).toBeCloseTo(before.balance - Number(orderInfo.pay_money), 2);
    await context.close();
  });
});
