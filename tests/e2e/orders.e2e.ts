// The member's orders in a real browser against the stand-in: the tabs of the order list, a pick-up
// order's details with its code, and a review with a photo sent from the review tab.
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { fileBrowser, phone, shot, storeRecords, title, visible } from './browser';

const MEMBER = { mobile: '13800138000', name: '演示会员', openid: 'oDEMO1001', token: 'tok-1001' };
const STORE = {
  address: [],
  current: '',
  store: { stores_id: 1, stores_name: '湖滨店', telphone: '0571-88000001', region: '西湖区 湖滨路 18 号' },
};
/**
 * Read once when the module loads, by a path relative to this test file, so the working directory
 * does not matter. If the picture cannot be read, the whole file fails before any test runs.
 */
const PHOTO = readFileSync(new URL('../../src/static/pj3.png', import.meta.url));

let browser: Browser;
beforeAll(async () => (browser = await fileBrowser()));

/**
 * The records are stored before the navigation, so they are in place when the list first loads. On
 * return the list's title is up but its cards may not be, so each test still polls for the cards
 * it needs. The caller closes the context.
 */
async function openList(status: string) {
  const { page, context, baseUrl } = await phone(browser);
  await storeRecords(page, { memberinfo: MEMBER, xshopInfo: STORE });
  await page.goto(`${baseUrl}#/pages/center/order_list?status=${status}`);
  await expect.poll(() => title(page)).toBe('订单列表');
  return { page, context };
}

describe("the member's orders", () => {
  it('shows the tabs, and a pick-up order waiting at the store shows its pick-up code', async () => {
    const { page, context } = await openList('0');
    // A locator is looked up afresh at each use, so this one constant also serves after the tab
    // changes and after coming back from the details.
    const cards = visible(page).locator('.order-card');
    await expect.poll(() => cards.count()).toBeGreaterThan(0);
    await shot(page, 'order-list');

    await visible(page).locator('.orders-tab', { hasText: '待收货' }).click();
    await expect.poll(() => visible(page).locator('.orders-tab.is-on').innerText()).toBe('待收货');
    // With first() the count is 0 until a pick-up card is drawn and 1 from then on, however many
    // there are, so the poll below is a wait for the card.
    const pickUp = cards.filter({ hasText: '[自提]' }).first();
    await expect.poll(() => pickUp.count()).toBe(1);
    await pickUp.locator('.order-card__body').click();
    await expect.poll(() => title(page)).toBe('订单详情');
    await expect
      .poll(() => visible(page).locator('.detail-code').innerText())
      .toContain('凭提货码到门店提货');
    // naturalWidth stays 0 while an image is loading or when it cannot be loaded, so a value above
    // 0 shows that the picture of the code really arrived, which the presence of the element would
    // not.
    await expect
      .poll(() =>
        visible(page)
          .locator('.detail-code__bar')
          .evaluate((i: HTMLImageElement) => i.naturalWidth),
      )
      .toBeGreaterThan(0);
    await shot(page, 'order-details');

    await page.goBack();
    await expect.poll(() => title(page)).toBe('订单列表');
    await visible(page).locator('.orders-tab', { hasText: '退款' }).click();
    await expect.poll(() => cards.filter({ hasText: '退货单号:' }).count()).toBeGreaterThan(0);
    await shot(page, 'order-list-returns');
    await context.close();
  });

  it('reviews an order with a photo and goes back to the list, where it shows "已评价"', async () => {
    const { page, context } = await openList('3');
    // The inner locator is matched inside each card, which picks the card that still offers a
    // review. Because it is looked up at each use, it would move to another card once this one is
    // reviewed, so it is used only before the submit.
    const open = visible(page)
      .locator('.order-card')
      .filter({ has: page.locator('.order-btn', { hasText: '评价享积分' }) })
      .first();
    await expect.poll(() => open.count()).toBe(1);
    // Counted before the review so that the end of the test can check for exactly one more,
    // whatever the list started with: 2 reviewed orders must become 3.
    const before = await visible(page).locator('.order-btn', { hasText: '已评价' }).count();
    await open.locator('.order-btn', { hasText: '评价享积分' }).click();
    await expect.poll(() => title(page)).toBe('商品评价');
    await expect.poll(() => visible(page).locator('.pl-level').count()).toBe(4);
    await expect.poll(() => visible(page).locator('.pl-title').innerText()).not.toBe('');

    await visible(page).locator('.pl-tag').first().click();
    await visible(page).locator('.pl-text').fill('送得很快，很新鲜');
    await visible(page).locator('.pl-line').first().locator('.pl-mark--good').click();
    // Both waits start before the click that sets them off and are awaited only later. Awaiting
    // the chooser here would block the click that opens it, and starting the wait for the upload's
    // response after the files are set could miss it.
    const chooser = page.waitForEvent('filechooser');
    const stored = page.waitForResponse((r) => r.url().includes('/api/imgupload/index'));
    await visible(page).locator('.pl-line').first().locator('.photo-tiles__add').click();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PHOTO });
    await expect.poll(() => visible(page).locator('img.photo-tiles__photo').count()).toBe(1);
    await stored;
    await shot(page, 'goods-pl');

    // a submit while the photo is still being taken in is held back: tap again until the page goes
    await expect
      .poll(async () => {
        // A tap that worked takes the button away, so the count is checked first; clicking
        // straight away would wait for a button that is gone. The title returned is what the poll
        // compares, and any other title leads to another try.
        const submit = visible(page).locator('.pl-submit button');
        if ((await submit.count()) > 0) await submit.click();
        return title(page);
      })
      .toBe('订单列表');
    await expect
      .poll(() => visible(page).locator('.order-btn', { hasText: '已评价' }).count())
      .toBe(before + 1);
    await context.close();
  });
});
