// Chromium at phone size for the browser tests: found on PATH or in CHROMIUM_PATH.
import { mkdirSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { afterAll, inject } from 'vitest';
import { buildServer } from '../../server/app';
import { loadSalt } from '../../server/settings';
import { chromiumArgs, chromiumPath } from './chromium';

export { chromiumPath };

export async function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
}

let sharedBrowser: Promise<Browser> | null = null;
/** the test file's Chromium: launched on first use, closed after the file */
export function fileBrowser(): Promise<Browser> {
  sharedBrowser ??= launch();
  return sharedBrowser;
}
afterAll(async () => {
  if (sharedBrowser) await (await sharedBrowser).close();
});

/** the phone sizes every screen must fit: width and height in CSS pixels */
export const PHONE_SIZES = [
  [320, 568],
  [375, 812],
  [414, 896],
] as const;

export interface PhoneOptions {
  /** a granted position */
  position?: { latitude: number; longitude: number };
}

/** a phone-sized touch browser context and its page, for a stand-in of the caller's choice */
export async function phoneContext(
  browser: Browser,
  o: PhoneOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    ...(o.position ? { geolocation: o.position, permissions: ['geolocation'] } : {}),
  });
  return { context, page: await context.newPage() };
}

export async function phone(
  browser: Browser,
  o: PhoneOptions = {},
): Promise<{ context: BrowserContext; page: Page; baseUrl: string }> {
  return { ...(await phoneContext(browser, o)), baseUrl: (await fileStandIn()).url };
}

/** Device records the app finds stored whenever a page of the context (or the page) starts, as the
 *  app writes them: `tessaro:` and the key, a JSON text. */
export async function storeRecords(
  target: Page | BrowserContext,
  records: Record<string, unknown>,
): Promise<void> {
  await target.addInitScript((r) => {
    // a blank page has no storage
    if (!/^https?:$/.test(location.protocol)) return;
    for (const [k, v] of Object.entries(r)) localStorage.setItem(`tessaro:${k}`, JSON.stringify(v));
  }, records);
}

/** the page on screen, or what `css` picks inside it */
export const visible = (page: Page, css = '') => page.locator(`.page-frame:visible ${css}`.trim());
/** the title of the page on screen */
export const title = (page: Page) => visible(page, '.navbar__title').innerText();

/** a form post the app sent to the server: its path and its decoded fields */
export interface SentPost {
  path: string;
  fields: Record<string, string>;
}

/** the app's form posts to the server from now on, in the order they go out */
export function recordPosts(page: Page): SentPost[] {
  const posts: SentPost[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (r.method() !== 'POST' || !path.startsWith('/api')) return;
    const fields: Record<string, string> = {};
    for (const [k, v] of new URLSearchParams(r.postData() ?? '')) fields[k] = decodeURIComponent(v);
    posts.push({ path, fields });
  });
  return posts;
}

/** A finger drags from `from` to `to` through real touch events, in moves of about `stepPx`;
 *  `during` runs while the finger is still down. */
export async function fingerDrag(
  page: Page,
  from: [number, number],
  to: [number, number],
  o: { stepPx?: number; during?: () => Promise<void> } = {},
): Promise<void> {
  const cdp = await fingerOf(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: [number, number]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [{ x: at[0], y: at[1] }] : [] });
  const [dx, dy] = [to[0] - from[0], to[1] - from[1]];
  const steps = Math.max(1, Math.round(Math.hypot(dx, dy) / (o.stepPx ?? 25)) || 1);
  await touch('touchStart', from);
  for (let i = 1; i <= steps; i++)
    await touch('touchMove', [from[0] + (dx * i) / steps, from[1] + (dy * i) / steps]);
  await o.during?.();
  await touch('touchEnd');
}

const fingers = new WeakMap<Page, Promise<CDPSession>>();
function fingerOf(page: Page): Promise<CDPSession> {
  let f = fingers.get(page);
  if (!f) fingers.set(page, (f = page.context().newCDPSession(page)));
  return f;
}

/** a screenshot for looking at what was built (not compared by any test) */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync('.shots', { recursive: true });
  await page.screenshot({ path: `.shots/${name}.png` });
}

// Each test file gets a stand-in of its own, so what one file changes (a new default address,
// a paid order, a spent balance) never reaches another.
let own: Promise<{ url: string; close: () => Promise<void> }> | null = null;
function fileStandIn(): Promise<{ url: string; close: () => Promise<void> }> {
  own ??= (async () => {
    const { app } = await buildServer({ salt: loadSalt(), appDir: inject('appDir') });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const addr = app.server.address();
    const port = typeof addr === 'object' && addr ? addr.port : 0;
    return { url: `http://127.0.0.1:${port}/`, close: () => app.close() };
  })();
  return own;
}
afterAll(async () => {
  if (own) await (await own).close();
});
