/*
 * Drives the app in a real browser whose site storage throws on every write, and checks how
 * signing in and out behave. One case signs in while storage still works, then turns the refusal
 * on and signs out; the other refuses from the first document. The helpers read only the visible
 * page frame and move between pages by setting the hash, which loads no new document.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { fileBrowser, phone, shot } from './browser';

let browser: Browser;
beforeAll(async () => (browser = await fileBrowser()));

const $ = (page: Page, sel: string) => page.locator(`.page-frame:visible ${sel}`);
const route = (page: Page) => page.locator('.page-frame:visible').getAttribute('data-route');
const toasts = (page: Page) => page.locator('.van-toast').allInnerTexts();

/** from the next document on, the browser refuses every write to site storage */
const REFUSE_WRITES = () => {
  // Replacing the method on the prototype covers both localStorage and sessionStorage. Reads and
  // removals keep working.
  Storage.prototype.setItem = () => {
    throw new DOMException('blocked', 'QuotaExceededError');
  };
};

async function signIn(page: Page) {
  await page.evaluate(() => (location.hash = '#/pages/login/login'));
  await $(page, '.login__account').fill('13800138000');
  await $(page, '.login__password').fill('123456');
  await $(page, '.login__button.is-on').click();
}

/**
 * Safe to poll: a repeated call sets the same hash again and re-reads the name.
 */
async function centreName(page: Page): Promise<string> {
  await page.evaluate(() => (location.hash = '#/pages/center/center'));
  await expect.poll(() => route(page)).toBe('pages/center/center');
  return $(page, '.center-head__name').innerText();
}

describe('a device that refuses to store', () => {
  it('signs the member out for good, also after a reload', async () => {
    const { page, context, baseUrl } = await phone(browser);
    await page.goto(baseUrl);
    await signIn(page);
    await expect.poll(() => route(page)).toBe('pages/home/index');
    expect(await centreName(page)).toBe('13800138000');

    // An init script runs only in documents loaded after it is added, so the refusal starts with
    // the reload below.
    await context.addInitScript(REFUSE_WRITES);
    await page.reload();
    // the member written before the refusal is still on the device
    await expect.poll(() => centreName(page)).toBe('13800138000');
    await page.evaluate(() => (location.hash = '#/pages/center/security'));
    await $(page, '.security-row').nth(2).click();
    await expect.poll(() => route(page), { timeout: 6000 }).toBe('pages/home/index');
    await expect.poll(() => centreName(page)).toBe('请登录');
    await shot(page, 'refused-storage-signed-out');

    // A fresh document drops whatever the page held in memory, so the name shown next depends on
    // what the device still stores.
    await page.reload();
    await expect.poll(() => centreName(page)).toBe('请登录');
    await context.close();
  });

  it('says so when a sign-in the server accepted cannot be kept', async () => {
    const { page, context, baseUrl } = await phone(browser);
    await context.addInitScript(REFUSE_WRITES);
    await page.goto(baseUrl);
    await signIn(page);
    await expect.poll(() => toasts(page)).toContain('本机无法保存登录信息，请允许本站存储数据后重试');
    expect(await route(page)).toBe('pages/login/login');
    await context.close();
  });
});
