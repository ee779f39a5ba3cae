// The return road in a real browser against the stand-in: from a received order in the order list to the
// return goods choice, the return request with a reason and a photo, the member centre, and the request's details.
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { fileBrowser, phone, shot, storeRecords, title, visible } from './browser';

const MEMBER = { mobile: '13800138000', name: '演示会员', openid: 'oDEMO1001', token: 'tok-1001' };
const STORE = {
  address: [],
  current: '',
  store: { stores_id: 1, stores_name: '湖滨店', telphone: '0571-88000001', region: '西湖区 湖滨路 18 号' },
};
const PHOTO = readFileSync(new URL('../../src/static/logo.png', import.meta.url));

let browser: Browser;
beforeAll(async () => (browser = await fileBrowser()));

/** a finger drawn sideways across an element: right for a positive dx */
async function swipe(page: Page, selector: string, dx: number) {
  await page.locator(selector).evaluate(async (el, dx) => {
    const box = el.getBoundingClientRect();
    const y = box.top + box.height / 2;
    const x0 = box.left + box.width / 2 - dx / 2;
    const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y });
    const fire = (type: string, x: number) =>
      el.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === 'touchend' ? [] : [touch(x)],
          changedTouches: [touch(x)],
        }),
      );
    fire('touchstart', x0);
    for (let i = 1; i <= 10; i++) {
      fire('touchmove', x0 + (dx * i) / 10);
      await new Promise((r) => setTimeout(r, 16));
    }
    fire('touchend', x0 + dx);
  }, dx);
}

describe('returning goods', () => {
  it('chooses goods and quantities, sends a reason, a photo and a description, and finds the request in the returns tab', async () => {
    const { page, context, baseUrl } = await phone(browser);
    await storeRecords(page, { memberinfo: MEMBER, xshopInfo: STORE });
    await page.goto(`${baseUrl}#/pages/center/order_list?status=3`);

    // a received order with goods of more than one unit, so that a minus leaves something to return
    const card = visible(page)
      .locator('.order-card')
      .filter({ has: page.locator('.order-btn', { hasText: '我要退货' }) })
      .filter({ hasText: /x[2-9]/ })
      .first();
    await expect.poll(() => card.count()).toBe(1);
    await card.locator('.order-btn', { hasText: '我要退货' }).click();

    await expect.poll(() => title(page)).toBe('我要退货');
    await expect.poll(() => visible(page).locator('.cart-row').count()).toBeGreaterThan(1);
    await expect.poll(() => visible(page).locator('.cart-card__title').innerText()).toBe('湖滨店');
    const total = () => visible(page).locator('.cart-bar__sum').innerText();
    const before = await total();
    const rows = visible(page).locator('.cart-row');
    const boxes = visible(page).locator('.cart-stepper__num');
    // the first line with more than one unit goes back one short; the first other line stays home
    let short = -1;
    for (let i = 0; i < (await rows.count()); i++) {
      if (Number(await boxes.nth(i).inputValue()) > 1) {
        short = i;
        break;
      }
    }
    expect(short).toBeGreaterThanOrEqual(0);
    await rows.nth(short).locator('.cart-minus').click();
    const stayHome = short === 0 ? 1 : 0;
    await rows.nth(stayHome).locator('.cart-tick').click();
    await expect.poll(total).not.toBe(before);
    expect(await total()).toMatch(/^商品合计:￥\d+\.\d{2}$/);
    await shot(page, 'order-th');

    await visible(page).locator('.cart-bar__go.is-on').click();
    await expect.poll(() => title(page)).toBe('退货说明');
    await expect.poll(() => visible(page).locator('.thms-tag').count()).toBeGreaterThan(1);
    await visible(page).locator('.thms-tag').nth(1).click();
    const reason = (await visible(page).locator('.thms-tag.is-on').innerText()).trim();

    const chooser = page.waitForEvent('filechooser');
    await visible(page).locator('.photo-tiles__add').click();
    await (
      await chooser
    ).setFiles([
      { name: 'box.png', mimeType: 'image/png', buffer: PHOTO },
      { name: 'side.png', mimeType: 'image/png', buffer: PHOTO },
    ]);
    await expect.poll(() => visible(page).locator('.photo-tiles__photo').count()).toBe(2);

    // the preview opens on the tapped photo and swipes to the other one
    await visible(page).locator('.photo-tiles__photo').nth(1).click();
    const index = page.locator('.van-image-preview__index');
    await expect.poll(() => index.innerText()).toBe('2 / 2');
    // a swipe that lands while the preview is still opening is not taken: the shopper swipes again
    await expect
      .poll(async () => {
        if ((await index.innerText()) === '2 / 2')
          await swipe(page, '.van-image-preview__swipe .van-swipe__track', 200);
        return index.innerText();
      })
      .toBe('1 / 2');
    await page.locator('.van-image-preview__swipe').tap();
    await expect.poll(() => page.locator('.van-image-preview').isVisible()).toBe(false);
    await visible(page).locator('.thms-text').fill('箱子压坏了');
    await shot(page, 'order-th-ms');

    await visible(page).locator('.thms-submit').click();
    await expect.poll(() => page.locator('.van-toast').innerText()).toContain('提交成功');
    await expect.poll(() => page.url(), { timeout: 10_000 }).toContain('#/pages/center/center');

    // the new request heads the returns tab
    await page.goto(`${baseUrl}#/pages/center/order_list?status=4`);
    const first = visible(page).locator('.order-card').first();
    await expect.poll(() => first.innerText()).toContain('退货审核中');
    await first.locator('.order-card__body').click();
    await expect.poll(() => title(page)).toBe('退货单详情');
    await expect.poll(() => visible(page).innerText()).toContain('退货描述：箱子压坏了');
    expect(await visible(page).innerText()).toContain(`退货原因：${reason}`);
    await shot(page, 'order-th-details');
    await context.close();
  });
});
