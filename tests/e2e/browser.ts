// Chromium at phone size for the browser tests: found on PATH or in CHROMIUM_PATH.
import { mkdirSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { chromiumArgs, chromiumPath } from './chromium';

export { chromiumPath };

export async function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
}

export interface PhoneOptions {
  /** a granted position */
  position?: { latitude: number; longitude: number };
}

export async function phone(browser: Browser, o: PhoneOptions = {}): Promise<{ context: BrowserContext; page: Page; baseUrl: string }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    ...(o.position ? { geolocation: o.position, permissions: ['geolocation'] } : {}),
  });
  const page = await context.newPage();
  return { context, page, baseUrl: inject('baseUrl') };
}

/** a screenshot for looking at what was built (not compared by any test) */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync('.shots', { recursive: true });
  await page.screenshot({ path: `.shots/${name}.png` });
}
