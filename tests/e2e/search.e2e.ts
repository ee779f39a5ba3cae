/*
 * Walks a shopper through typed search, scan-to-buy and the two picker pages in a real browser at
 * phone size. One browser is started before the tests and shared, while each test takes its own
 * context from the shopper helper, with a chosen store already in localStorage, and closes it at
 * the end. The steps of the long first test build on each other: the plus tapped in the search
 * results and the later scan both feed the cart that is compared last.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { fileBrowser, phone, shot, visible } from './browser';

const STORE = { address: [], current: '湖滨路附近', store: { stores_id: 1, stores_name: '湖滨店' } };

let browser: Browser;
beforeAll(async () => (browser = await fileBrowser()));

async function shopper(): Promise<{ page: Page; baseUrl: string; close: () => Promise<void> }> {
  const { page, baseUrl, context } = await phone(browser);
  await context.addInitScript((store) => {
    // The init script runs again on each full load, so this check keeps a store saved since;
    // without it a reload would put the seeded one back.
    if (!localStorage.getItem('tessaro:xshopInfo')) localStorage.setItem('tessaro:xshopInfo', store);
  }, JSON.stringify(STORE));
  return { page, baseUrl, close: () => context.close() };
}

/** the scanner overlay takes a typed code where the camera cannot be used */
async function scan(page: Page, code: string): Promise<void> {
  await page.locator('.scanner__input').fill(code);
  await page.locator('.scanner__ok').click();
}

describe('search and scan-to-buy at phone size', () => {
  it('searches from the category tab, adds from the results, then scans twice and goes back to the tab', async () => {
    const { page, baseUrl, close } = await shopper();
    await page.goto(`${baseUrl}#/pages/classification/classification`);
    await expect.poll(() => visible(page, '.goods-row').count()).toBe(10);

    await visible(page, '.cls__search').click();
    await visible(page, '.srh__input').fill('葡萄');
    await shot(page, 'search-page');
    await visible(page, '.srh__go').click();
    // toEqual fixes order and repeats: one title may stand for several barcodes, as with 1007 in
    // the first row and 1030, which the scan below finds under the same title.
    await expect
      .poll(() => visible(page, '.goods-row__title').allInnerTexts())
      .toEqual(['阳光玫瑰葡萄', '巨峰葡萄', '阳光玫瑰葡萄']);
    await visible(page, '.goods-row button.qty__plus').first().click();
    await expect.poll(() => visible(page, '.qty__num').first().innerText()).toBe('1');
    await shot(page, 'search-results');

    await page.goto(`${baseUrl}#/pages/classification/classification`);
    await expect.poll(() => visible(page, '.goods-row').count()).toBe(10);
    await visible(page, '.cls__scan').click();
    await scan(page, '1030');
    // the single sold-out hit is in the cart at once
    await expect.poll(() => visible(page, '.goods-row__title').allInnerTexts()).toEqual(['阳光玫瑰葡萄']);
    // Without first(), innerText fails when several elements match, so this also demands a single
    // quantity control on the page.
    await expect.poll(() => visible(page, '.qty__num').innerText()).toBe('1');
    await shot(page, 'scan-one-hit');

    await visible(page, '.res__scan').click();
    await scan(page, '6901234567890');
    await expect.poll(() => visible(page, '.res__none').innerText()).toBe('没有搜索到商品');
    await shot(page, 'scan-no-hit');
    // One press must reach the tab although two scans came before, so the second results may not
    // leave another page to pass.
    await visible(page, '[aria-label="返回"]').click();
    await expect.poll(() => page.url()).toContain('#/pages/classification/classification');
    // 1007 comes from the plus on the first search row and 1030 from the first scan; the scan
    // without a hit must add no line.
    await expect
      .poll(() =>
        page.evaluate(() =>
          JSON.parse(localStorage.getItem('tessaro:shoppingCarts') ?? '[]').map(
            (l: { barcode_id: number; num: number }) => [l.barcode_id, l.num],
          ),
        ),
      )
      .toEqual([
        [1007, 1],
        [1030, 1],
      ]);
    await close();
  });

  it('shows the two pickers', async () => {
    const { page, baseUrl, close } = await shopper();
    await page.goto(`${baseUrl}#/pages/serch/fl_list`);
    await expect.poll(() => visible(page, '.pick__head').first().innerText()).toBe('新鲜水果');
    await shot(page, 'picker-categories');
    await page.goto(`${baseUrl}#/pages/serch/shop_list`);
    await expect.poll(() => visible(page, '.pick__row').count()).toBeGreaterThan(0);
    await shot(page, 'picker-shops');
    await close();
  });
});
