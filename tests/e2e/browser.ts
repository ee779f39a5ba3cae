// Chromium at phone size for the browser tests: found on PATH or in CHROMIUM_PATH.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';

export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

export async function launch(): Promise<Browser> {
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  return chromium.launch({ executablePath: chromiumPath(), args: isRoot ? ['--no-sandbox'] : [] });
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
