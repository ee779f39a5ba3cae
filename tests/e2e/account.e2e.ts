/*
 * Drives the account pages in a real browser at phone size, from registration through password
 * recovery and sign-in to the pay password. The first case is one long chain in which each step
 * needs the one before: the number registered is the one recovered, and the recovered password is
 * the one that signs in. The second case starts from stored member records instead and checks that
 * a pay password of the wrong length is refused. Both share one browser, but each opens its own
 * context and closes it at the end.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { fileBrowser, phone, recordPosts, shot, storeRecords } from './browser';

let browser: Browser;
beforeAll(async () => (browser = await fileBrowser()));

// the stand-in lives through the whole run: a fresh number keeps the demo member's passwords as they are
const MOBILE = `137${String(Date.now()).slice(-8)}`;
/**
 * Typed into the captcha field of each form in this file.
 */
const CODE = '1234';

/**
 * Limits a selector to the visible page frame, since frames of earlier pages can stay in the
 * document while hidden.
 */
const $ = (page: Page, sel: string) => page.locator(`.page-frame:visible ${sel}`);
const route = (page: Page) => page.locator('.page-frame:visible').getAttribute('data-route');
/**
 * Toasts can overlap, so the newest one is read.
 */
const lastToast = (page: Page) => page.locator('.van-toast').last().innerText();

describe('accounts at phone size', () => {
  it('registers a number, recovers its password, signs in with it and sets a pay password', async () => {
    const { page, baseUrl, context } = await phone(browser);
    await page.goto(`${baseUrl}#/pages/login/login`);
    await $(page, '.login__reg').click();
    await expect.poll(() => route(page)).toBe('pages/reg/reg');

    await $(page, '.reg__account').fill(MOBILE);
    await $(page, '.sms-code').click();
    // The countdown on the button shows that the code request was accepted.
    await expect.poll(() => $(page, '.sms-code').innerText()).toMatch(/^\d\ds后重新获取$/);
    await $(page, '.reg__captcha').fill(CODE);
    await $(page, '.reg__password').fill('first1');
    await $(page, '.reg__tpassword').fill('first1');
    await shot(page, 'account-reg');
    await $(page, '.reg__button').click();
    await expect.poll(() => lastToast(page)).toContain('注册成功');
    // The page moves on by itself some time after the toast, so this poll gets longer than the
    // default.
    await expect.poll(() => route(page), { timeout: 8000 }).toBe('pages/login/login');

    await $(page, '.login__forgot').click();
    await expect.poll(() => route(page)).toBe('pages/login/retrieve_pwd');
    await $(page, '.recover__account').fill(MOBILE);
    await $(page, '.sms-code').click();
    await $(page, '.recover__captcha').fill(CODE);
    await shot(page, 'account-recover');
    await $(page, '.recover__button').click();
    await expect.poll(() => route(page)).toBe('pages/login/reset_pwd');
    // Differs from the password used at registration, so the later sign-in proves that the reset
    // took effect.
    await $(page, '.reset__password').fill('second2');
    await $(page, '.reset__tpassword').fill('second2');
    await shot(page, 'account-reset');
    await $(page, '.reset__button').click();
    await expect.poll(() => route(page)).toBe('pages/login/reset_pwd_tz');
    await expect.poll(() => $(page, '.result__line').innerText()).toMatch(/^0[1-5]s后，返回登录$/);
    await shot(page, 'account-reset-done');
    // Tapping the line returns to sign-in without waiting for the countdown to run out.
    await $(page, '.result__line').click();
    await expect.poll(() => route(page)).toBe('pages/login/login');

    await $(page, '.login__account').fill(MOBILE);
    await $(page, '.login__password').fill('second2');
    await $(page, '.login__button').click();
    await expect.poll(() => route(page)).toBe('pages/home/index');

    // Changing only the hash keeps the running app and its session, with no page reload.
    await page.evaluate(() => {
      location.hash = '#/pages/center/pay_password';
    });
    await expect.poll(() => $(page, '.pwd__account').innerText()).toBe(MOBILE);
    await $(page, '.sms-code').click();
    await $(page, '.pwd__captcha').fill(CODE);
    await $(page, '.pwd__password').fill('246810');
    await $(page, '.pwd__tpassword').fill('246810');
    await shot(page, 'account-pay-password');
    await $(page, '.pwd__button').click();
    await expect.poll(() => lastToast(page)).toContain('修改成功');
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('pages/home/index');
    await context.close();
  });

  it('keeps every digit typed into a pay password and says why eight of them are refused', async () => {
    const { page, baseUrl, context } = await phone(browser);
    await storeRecords(page, {
      memberinfo: { mobile: '13800138000', name: '演示会员', openid: 'oDEMO1001', token: 'tok-1001' },
    });
    // Recording starts before the page opens, so the list checked at the end also covers whatever
    // the page posts while loading.
    const posts = recordPosts(page);
    await page.goto(`${baseUrl}#/pages/center/pay_password`);
    await $(page, '.sms-code').tap();
    await $(page, '.pwd__captcha').pressSequentially(CODE);
    for (const f of ['.pwd__password', '.pwd__tpassword']) {
      await $(page, f).tap();
      // Real key presses respect a length limit on the field, which fill would bypass; only this
      // way would digits cut off after the sixth be noticed.
      await page.keyboard.type('12345678');
      expect(await $(page, f).inputValue()).toBe('12345678');
    }
    await $(page, '.pwd__button').tap();
    await expect.poll(() => lastToast(page)).toBe('支付密码为 6 位数字');
    // The code request is the only post, so the refusal came from the page itself and the password
    // was never sent.
    expect(posts.map((p) => p.path)).toEqual(['/api/sms/sms_captcha']);
    await context.close();
  });
});
