// Once the home content shows, nothing on it moves by itself: the delivery bubble comes and goes
// over the content, so a finger aimed at "扫码购", a banner or a goods lands where it was aimed.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { fileBrowser, phone, PHONE_SIZES, shot, storeRecords, visible } from './browser';

const STORE = { address: [], current: '湖滨路附近', store: { stores_id: 1, stores_name: '湖滨店' } };

let browser: Browser;
beforeAll(async () => (browser = await fileBrowser()));

const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 });

/** what a finger aims at on the first screen */
const AIMS = ['.home-head__scan', '.home-head__card', '.home-head__line', '.home-banner', '.goods-cell'];

/** where each aim stands on the screen */
const places = (page: Page) =>
  Promise.all(
    AIMS.map(async (sel) => {
      const b = (await visible(page, sel).first().boundingBox())!;
      return { sel, x: Math.round(b.x), y: Math.round(b.y), w: Math.round(b.width), h: Math.round(b.height) };
    }),
  );

describe('the home page while the delivery bubble comes and goes', () => {
  it.each(PHONE_SIZES)(
    'at %i x %i keeps its shortcuts, banner and goods where they were',
    async (width, height) => {
      const { page, context, baseUrl } = await phone(browser);
      await page.setViewportSize({ width, height });
      await storeRecords(page, { xshopInfo: STORE });
      await page.clock.install();
      await page.goto(`${baseUrl}#/pages/home/index`);
      await poll(() => visible(page, '.goods-cell').count()).toBeGreaterThan(0);
      await poll(() => visible(page, '.home-banner').count()).toBe(1);
      const bubble = visible(page, '.home-bubble');
      expect(await bubble.innerText()).toBe('配送至：湖滨路附近');
      const shown = await places(page);
      await shot(page, `home-still-bubble-${width}`);

      // the bubble under the location icon, its text readable, within the screen
      const b = (await bubble.boundingBox())!;
      const loc = (await visible(page, '.home-head__loc').boundingBox())!;
      expect(b.y).toBeGreaterThanOrEqual(loc.y + loc.height - 1);
      expect(b.x).toBeLessThan(loc.x + loc.width);
      expect(b.x + b.width).toBeLessThanOrEqual(width);
      // on top of what it floats over: a tap on it is the bubble's, once the page takes taps (a page
      // just opened takes none for a moment)
      await poll(() => page.locator('.page-frame__guard').count()).toBe(0);
      const mid = await page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.closest('.home-bubble') !== null,
        [b.x + b.width / 2, b.y + b.height / 2],
      );
      expect(mid).toBe(true);

      await page.clock.fastForward(5_000);
      await poll(() => bubble.count()).toBe(0);
      expect(await places(page)).toEqual(shown);
      await shot(page, `home-still-${width}`);
      await context.close();
    },
  );
});
