// How cost grows with work: the heap over a long session, a long goods list, a full cart.
import type { Browser, Page } from 'playwright-core';
import { phone, POSITION_STORE, throttle, APP_READY } from './home';
import { LONG_CATEGORY } from '../server/long-list';

const CATEGORY = '[data-route="pages/classification/classification"]';
const DETAILS = '[data-route="pages/goods_details/goods_details"]';
export const CART = '[data-route="pages/shoppingcart/shoppingcart"]';

async function openApp(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl);
  await page.waitForFunction(APP_READY, null, { timeout: 30_000 });
}

export const HEAP_AT = [100, 200, 300, 400] as const;

/** used heap after `n` product pages opened and closed from the category tab, for each n of HEAP_AT */
export async function longSession(
  browser: Browser,
  baseUrl: string,
): Promise<{ before: number; at: Map<number, number> }> {
  const context = await phone(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await openApp(page, baseUrl);
  await page.locator('.tabbar__item').nth(1).click();
  const row = page.locator(`${CATEGORY} .goods-row`);
  await row.first().waitFor({ timeout: 30_000 });
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const u = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return u.usedSize;
  };
  const openClose = async () => {
    await row.first().locator('img').first().click();
    await page.locator(DETAILS).waitFor({ state: 'visible' });
    await page.locator(`${DETAILS} .navbar__side`).click();
    await page.locator(DETAILS).waitFor({ state: 'detached' });
  };
  // the first rounds fill caches (compiled code, the product chunk, pictures); measure after them
  for (let i = 0; i < 5; i++) await openClose();
  const before = await heap();
  const at = new Map<number, number>();
  for (let n = 1; n <= HEAP_AT[HEAP_AT.length - 1]; n++) {
    await openClose();
    if ((HEAP_AT as readonly number[]).includes(n)) at.set(n, await heap());
  }
  await context.close();
  return { before, at };
}

// the time from a scroll to the bottom of the page's scroll area until `count` rows stand in the
// list and a frame has been drawn with them; the DOM size then
const pageIn = (scope: string, rows: string, count: number) => `(async () => {
  const area = document.querySelector(${JSON.stringify(scope + ' .page-frame__scroll')});
  const n = () => document.querySelectorAll(${JSON.stringify(scope + ' ' + rows)}).length;
  const t0 = performance.now();
  area.scrollTop = area.scrollHeight;
  while (n() < ${count}) await new Promise((r) => setTimeout(r, 1));
  await new Promise((r) => requestAnimationFrame(() => r()));
  return { ms: performance.now() - t0, dom: document.getElementsByTagName('*').length };
})()`;

export const LIST_PAGES = [1, 10, 25, 50] as const;

/**
 * The category tab on the long category: page n is the nth page brought in by reaching the
 * bottom. CPU throttled as on the phone; the link is not, so the figure is the app's own work.
 */
export async function longList(
  browser: Browser,
  baseUrl: string,
): Promise<Map<number, { ms: number; dom: number }>> {
  const context = await phone(browser);
  const page = await context.newPage();
  await openApp(page, baseUrl);
  await page.locator('.tabbar__item').nth(1).click();
  await page.locator(`${CATEGORY} .goods-row`).first().waitFor({ timeout: 30_000 });
  await page.locator(`${CATEGORY} .cls__top`, { hasText: LONG_CATEGORY.name }).click();
  await page.waitForFunction(
    `[...document.querySelectorAll('${CATEGORY} .goods-row')].some((r) => r.textContent.includes('囤货装 第1号'))`,
  );
  const cdp = await context.newCDPSession(page);
  await throttle(cdp, false);
  const out = new Map<number, { ms: number; dom: number }>();
  const last = LIST_PAGES[LIST_PAGES.length - 1];
  for (let p = 1; p <= last; p++) {
    // a collection left over from the pages before would land in the measured one
    if ((LIST_PAGES as readonly number[]).includes(p)) await cdp.send('HeapProfiler.collectGarbage');
    const r = (await page.evaluate(pageIn(CATEGORY, '.goods-row', (p + 1) * 10))) as {
      ms: number;
      dom: number;
    };
    if ((LIST_PAGES as readonly number[]).includes(p)) out.set(p, r);
    // the page's end-of-scroll state is reset by scrolling up a little, as a finger would
    await page.evaluate(`document.querySelector('${CATEGORY} .page-frame__scroll').scrollTop -= 400`);
    await page.waitForTimeout(30);
  }
  await context.close();
  return out;
}

export const CART_LINES = [5, 50, 200] as const;

/** a stored cart of `n` lines of the long category in the position's store */
export function cartOf(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    stores_id: POSITION_STORE,
    barcode_id: 900_000 + i,
    category_id: LONG_CATEGORY.category_id,
    goods_id: 90_000 + i,
    goods_title: `囤货装 第${i + 1}号`,
    img: `/img/goods/${900_000 + i}.svg`,
    original_price: '3.00',
    price: '3.00',
    promotion: 1,
    num: 1,
    unit: '份',
    spec: '整箱',
    site: 2,
  }));
}

export const tapPlus = (scope: string, index: number) => `(async () => {
  const boxes = document.querySelectorAll(${JSON.stringify(scope + ' .cart-stepper__num')});
  const box = boxes[${index}];
  const before = box.value;
  const plus = box.parentElement.querySelector('.cart-plus');
  // a shopper taps a line on screen
  box.scrollIntoView({ block: 'center' });
  for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(() => r()));
  const t0 = performance.now();
  plus.click();
  while (box.value === before) await new Promise((r) => setTimeout(r, 1));
  await new Promise((r) => requestAnimationFrame(() => r()));
  return performance.now() - t0;
})()`;

/** the median time of a plus tap on the cart page with `n` lines in the cart, CPU throttled */
export async function cartTap(browser: Browser, baseUrl: string, n: number, taps = 9): Promise<number> {
  const context = await phone(browser);
  const page = await context.newPage();
  await openApp(page, baseUrl);
  await page.evaluate(
    `localStorage.setItem('tessaro:shoppingCarts', ${JSON.stringify(JSON.stringify(cartOf(n)))})`,
  );
  await openApp(page, baseUrl);
  await page.locator('.tabbar__item').nth(2).click();
  await page.waitForFunction(`document.querySelectorAll('${CART} .cart-stepper__num').length >= ${n}`, null, {
    timeout: 30_000,
  });
  // the refresh of the lines from the server has come back
  await page.waitForTimeout(500);
  const cdp = await context.newCDPSession(page);
  await throttle(cdp, false);
  const times: number[] = [];
  for (let i = 0; i < taps; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    times.push((await page.evaluate(tapPlus(CART, Math.floor(n / 2)))) as number);
    // let the flying ball land
    await page.waitForTimeout(450);
  }
  await context.close();
  return median(times);
}

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
