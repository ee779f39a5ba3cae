// The way back as a shopper walks it: where the address and the screen stand, and a walk of backs
// down to leaving the app.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** the route in the address, the page on screen and its title */
export async function where(page: Page): Promise<{ hash: string; shown: string | null; title: string }> {
  const hash = await page.evaluate(() => location.hash.replace(/^#\/?/, '').split('?')[0]);
  const frames = page.locator('.page-frame:visible');
  await expect.poll(() => frames.count()).toBe(1);
  const bar = frames.locator('.navbar__title');
  return {
    hash,
    shown: await frames.getAttribute('data-route'),
    title: (await bar.count()) ? await bar.innerText() : '',
  };
}

/** waits until the address and the screen both show the route, under its title */
export async function onPage(page: Page, route: string, title: string): Promise<void> {
  await expect.poll(() => where(page)).toEqual({ hash: route, shown: route, title });
}

/** a page the walk back meets: its route, its title and what shows it has loaded */
export interface WalkStep {
  route: string;
  title: string;
  ready: string;
}

/** Presses the browser's back once a page: each time the address and the screen agree, every page
 *  is there once, and the last back leaves the app. */
export async function walkBack(page: Page, steps: WalkStep[]) {
  for (const s of steps) {
    // a page the browser kept in its back-forward cache comes back without a load event
    await page.goBack({ waitUntil: 'commit' });
    await onPage(page, s.route, s.title);
    await expect.poll(() => page.locator('.page-frame:visible').locator(s.ready).count()).toBeGreaterThan(0);
    const routes = await page.locator('.page-frame').evaluateAll((fs) => fs.map((f) => f.dataset.route));
    expect(new Set(routes).size, routes.join(' ')).toBe(routes.length);
  }
  await page.goBack({ waitUntil: 'commit' });
  await expect.poll(() => page.url()).toBe('about:blank');
}
