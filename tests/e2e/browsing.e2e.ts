import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { fileBrowser, phone, shot, visible } from './browser';

const STORE = { address: [], current: '湖滨路附近', store: { stores_id: 1, stores_name: '湖滨店' } };

/**
 * Set once in beforeAll and only read by the tests. It is closed by the hook in browser.ts, so a
 * test closes its context and leaves this open.
 */
let browser: Browser;
beforeAll(async () => (browser = await fileBrowser()));

/** a phone whose device already holds the store context (records are JSON under the "tessaro:" prefix) */
async function shopper(): Promise<{ page: Page; baseUrl: string; close: () => Promise<void> }> {
  const { page, baseUrl, context } = await phone(browser);
  // The init script runs at every page start in the context, reloads included. The getItem guard
  // keeps a record the app has since changed; without it each reload would put the first store
  // back. The text goes in as an argument because the function runs in the page and cannot see
  // STORE.
  await context.addInitScript((store) => {
    if (!localStorage.getItem('tessaro:xshopInfo')) localStorage.setItem('tessaro:xshopInfo', store);
  }, JSON.stringify(STORE));
  return { page, baseUrl, close: () => context.close() };
}

describe('browsing at phone size', () => {
  it('goes from the category tab into a product, chooses a spec, adds it and sees the badge back on the tab', async () => {
    const { page, baseUrl, close } = await shopper();
    await page.goto(`${baseUrl}#/pages/classification/classification`);
    await expect.poll(() => visible(page, '.cls__top.is-on').innerText()).toBe('新鲜水果');
    await expect.poll(() => visible(page, '.goods-row').count()).toBe(10);
    await shot(page, 'browsing-category');
    await visible(page, '.cls__arrow').click();
    await expect.poll(() => visible(page, '.cls__grid .cls__sub').count()).toBe(5);
    await shot(page, 'browsing-category-grid');
    await visible(page, '.cls__arrow').click();

    // nth counts from 0, so this is the third entry of the strip, not of the grid opened above.
    await visible(page, '.cls__subs .cls__sub').nth(2).click();
    await expect.poll(() => visible(page, '.goods-row__title').first().innerText()).toBe('赣南脐橙 精选');
    await visible(page, '.goods-row__title').first().click();

    await expect.poll(() => visible(page, '.gd__title').innerText()).toBe('赣南脐橙 精选');
    await expect.poll(() => visible(page, '.gd__spec').innerText()).toContain('2.5kg/箱');
    // The 0 before adding matters: it shows that the 1 checked later comes from this test's own
    // click.
    await expect.poll(() => visible(page, '.gd__bubble').innerText()).toBe('0');
    await shot(page, 'browsing-product');

    await visible(page, '.gd__spec').click();
    await expect.poll(() => visible(page, '.specs__row').count()).toBe(2);
    await shot(page, 'browsing-specs');
    await visible(page, '.specs__row').nth(1).click();
    await expect.poll(() => visible(page, '.gd__spec').innerText()).toContain('5kg/箱');
    await expect.poll(() => visible(page, '.gd__price').innerText()).toBe('￥52.00');

    await visible(page, '.gd__add').click();
    await expect.poll(() => visible(page, '.gd__bubble').innerText()).toBe('1');
    await expect.poll(() => page.locator('.van-toast').last().innerText()).toContain('加入成功');

    await visible(page, '[aria-label="返回"]').click();
    await expect.poll(() => page.url()).toContain('#/pages/classification/classification');
    // The badge sits on the tab bar outside the page frame, so it is looked up on the whole page
    // and not through visible().
    await expect.poll(() => page.locator('.tabbar__badge').innerText()).toBe('1');
    await shot(page, 'browsing-back-on-tab');
    await close();
  });

  it('shows a topic, the reviews of a product and its share poster', async () => {
    const { page, baseUrl, close } = await shopper();
    await page.goto(`${baseUrl}#/pages/home/zt?group_id=1&title=${encodeURIComponent('当季鲜果')}`);
    await expect.poll(() => visible(page, '.zt__cell').count()).toBe(15);
    await expect.poll(() => visible(page, '.navbar__title').innerText()).toBe('当季鲜果');
    await shot(page, 'browsing-topic');

    await visible(page, '.zt__title').first().click();
    // The product page previews 3 reviews; the link in the heading leads to the full screen, which
    // shows 10.
    await expect.poll(() => visible(page, '.review-row').count()).toBe(3);
    await visible(page, '.gd__head--link').click();
    await expect.poll(() => visible(page, '.review-row').count()).toBe(10);
    await shot(page, 'browsing-reviews');

    await visible(page, '[aria-label="返回"]').click();
    await visible(page, '.gd__share').click();
    // Chromium here shares no files, so the poster shows full screen to be saved
    await expect.poll(() => page.locator('#share-image-overlay').innerText()).toContain('长按图片保存');
    await shot(page, 'browsing-poster');
    await page.locator('#share-image-overlay button').click();
    // A count of 0 means the overlay has left the document, not merely been hidden.
    await expect.poll(() => page.locator('#share-image-overlay').count()).toBe(0);
    await close();
  });

  it('shows the text of hostile rich text and runs none of it', async () => {
    const { page, baseUrl, close } = await shopper();
    // Each way of running script writes its own number to __ran, from 1 for onerror to 5 for the
    // iframe, so a failing run tells which one got through.
    const hostile =
      '<p id="t">安全文本</p><img src="x" onerror="window.__ran=1"><script>window.__ran=2</script>' +
      '<a href="javascript:window.__ran=3">链接</a><svg><script>window.__ran=4</script></svg>' +
      '<iframe src="javascript:parent.__ran=5"></iframe><img src="/img/detail/1.svg" style="width:40px">';
    await page.route('**/api/mall_shop/custom_details', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ status: 'y', info: '', data: { content: hostile } }),
      }),
    );
    await page.goto(`${baseUrl}#/pages/home/zdy?custom_id=1&title=${encodeURIComponent('会员日')}`);
    await expect.poll(() => visible(page, '.zdy').innerText()).toContain('安全文本');
    await visible(page, '.zdy a').click();
    // There is no event to poll for when nothing should happen, so the click gets a fixed 300 ms
    // to take effect.
    await page.waitForTimeout(300);
    const html = await visible(page, '.zdy').innerHTML();
    expect(html).not.toMatch(/onerror|<script|javascript:|<iframe/i);
    // Both pictures survive: the first loses only its onerror handler, not its place in the text.
    expect(await visible(page, '.zdy img').count()).toBe(2);
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    await close();
  });
});
