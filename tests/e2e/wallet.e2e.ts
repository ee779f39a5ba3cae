// The wallet in a real browser against the stand-in: a recharge through the development wallet, from
// the balance records back to the member centre, and the other wallet screens at phone size.
import { beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { readCodes } from './codes';
import { fileBrowser, phone, shot, title, visible } from './browser';

const MEMBER = { mobile: '13800138000', name: '演示会员', openid: 'oDEMO1001', token: 'tok-1001' };

/**
 * One browser serves the whole file; a test gets its page and context through signedIn and closes
 * that context as its last step.
 */
let browser: Browser;
beforeAll(async () => (browser = await fileBrowser()));

/**
 * The member record is written by an init script, which runs before the page's own scripts, so the
 * app finds it on its first read. The script runs again on a reload and puts the same record back.
 * The caller has to close the returned context.
 */
async function signedIn(path: string) {
  const baseUrl = inject('baseUrl');
  const { page, context } = await phone(browser);
  await page.addInitScript((m) => localStorage.setItem('tessaro:memberinfo', JSON.stringify(m)), MEMBER);
  await page.goto(`${baseUrl}#/${path}`);
  return { page, context };
}

describe('the wallet', () => {
  it('recharges 100 by WeChat Pay: the result counts down to the member centre, and the record shows it', async () => {
    const { page, context } = await signedIn('pages/center/member_money_sum');
    await expect.poll(() => visible(page).locator('.ledger-row').count()).toBeGreaterThan(0);
    await shot(page, 'member-money-sum');

    await visible(page).locator('.ledger__recharge').click();
    await expect.poll(() => title(page)).toBe('会员充值');
    await expect.poll(() => visible(page).locator('.recharge__amount').count()).toBeGreaterThan(0);
    await shot(page, 'member-cz');
    // The pattern is anchored at both ends because a plain text match on ￥100 would also accept
    // ￥1000.
    await visible(page)
      .locator('.recharge__amount', { hasText: /^\s*￥100\s*$/ })
      .click();

    await expect.poll(() => title(page)).toBe('充值确认');
    await expect.poll(() => visible(page).locator('.pay-choice__money').innerText()).toBe('￥100');
    await shot(page, 'member-cz-qr');
    await visible(page).locator('.pay-methods__row', { hasText: '微信支付' }).click();
    await page.locator('.dev-wallet__confirm').click();

    await expect.poll(() => title(page)).toBe('充值成功');
    await expect.poll(() => visible(page).innerText()).toContain('查看余额');
    await shot(page, 'member-czcg-ts');
    // Nothing is clicked here: the result page moves on by itself when its countdown ends, so this
    // poll gets ten seconds.
    await expect.poll(() => page.url(), { timeout: 10_000 }).toContain('#/pages/center/center');

    await page.goto(`${inject('baseUrl')}#/pages/center/member_money_sum`);
    await expect.poll(() => visible(page).locator('.ledger-row').first().innerText()).toContain('会员充值');
    expect(await visible(page).locator('.ledger-row__amount').first().innerText()).toBe('+100.00');
    await context.close();
  });

  // A row holds the path, a selector whose first match proves the screen has drawn, and the
  // screenshot's name.
  it.each([
    ['pages/center/member_points_num', '.ledger-row', 'member-points-num'],
    ['pages/center/member_tjjl', '.referrals__member', 'member-tjjl'],
    ['pages/center/member_fkm', 'img.till-code__qr', 'member-fkm'],
    ['pages/center/my_bank?business_id=1', '.banks__row', 'my-bank'],
    ['pages/center/my_bank_tj?business_id=1', '.wallet-form__submit', 'my-bank-tj'],
    ['pages/center/t_cash?business_id=1', '.wallet-form__submit', 't-cash'],
  ])('%s renders', async (path, selector, name) => {
    const { page, context } = await signedIn(path);
    await expect.poll(() => visible(page).locator(selector).count()).toBeGreaterThan(0);
    await shot(page, name);
    // count() does not wait, so this relies on the poll above having seen the screen drawn.
    // Screens without an option field skip the sheet.
    if (await visible(page).locator('.option-field').count()) {
      await visible(page).locator('.option-field').click();
      // the sheet has slid in once its cancel button sits on screen
      await expect
        .poll(async () => {
          // The box is null while the button is not visible. With a limit of 812, a button 52 high
          // passes at y 760 and is still too low at y 761.
          const box = await page.locator('.option-sheet__cancel').boundingBox();
          return box !== null && box.y + box.height <= 812;
        })
        .toBe(true);
      await shot(page, `${name}-sheet`);
    }
    await context.close();
  });

  it("the member payment code is the stand-in's pictures of the member's till token, the same when opened again", async () => {
    const { page, context } = await signedIn('pages/center/member_fkm');
    await expect.poll(() => visible(page).locator('.pay-code__number').innerText()).toMatch(/^卡号：\d+$/);
    const src = await visible(page).locator('img.till-code__bar').getAttribute('src');
    // Takes the 18 digits just before .svg as the token; an address of another shape gives null,
    // and the test fails here.
    const token = src!.match(/(\d{18})\.svg$/)![1];
    expect(await readCodes(page)).toEqual({ bar: token, qr: token });
    expect(await visible(page).locator('.till-code svg').count()).toBe(0);
    await page.reload();
    // The reload draws the page anew for the same member, so an equal address means the token was
    // not replaced on opening.
    await expect.poll(() => visible(page).locator('img.till-code__bar').getAttribute('src')).toBe(src);
    await context.close();
  });
});
