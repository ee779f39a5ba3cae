// The payment pages in a real browser against the stand-in: a seeded order paid by balance and by the
// development wallet, then the result page's way back to the home tab.
import { beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { fileBrowser, phone, shot, title, visible } from './browser';

const MEMBER = { mobile: '13800138000', name: '演示会员', openid: 'oDEMO1001', token: 'tok-1001' };

let browser: Browser;
beforeAll(async () => (browser = await fileBrowser()));

/**
 * What the seed call returns and openChoice passes on to the page. The tests never look inside
 * pay_methods and if_pwd, hence unknown. pay_money is a string, shown as it is on the page and
 * turned into a number for the balance sum.
 */
interface HandOver {
  pay_info: { pay_money: string; order_code: string; goods_titles: string; pay_code: string };
  pay_methods: unknown[];
  if_pwd: unknown;
}

/**
 * The status is checked before the data is handed out, so a refused seed fails here and not later
 * as a missing field of pay_info. The cast checks nothing at run time.
 */
async function seedOrder(baseUrl: string): Promise<HandOver> {
  const r = (await (await fetch(new URL('dev/orders/seed', baseUrl))).json()) as {
    status: string;
    data: HandOver;
  };
  expect(r.status).toBe('y');
  return r.data;
}

/**
 * Asks the server directly and not through the page, so a test compares what the server recorded
 * with what the shopper was shown. It gives the order and the member's balance in one reply.
 */
async function held(
  baseUrl: string,
  code: string,
): Promise<{ order: { state: string; pay_method?: number }; balance: number }> {
  return (await fetch(new URL(`dev/orders/${code}`, baseUrl))).json();
}

/** a signed-in phone on the payment choice of the hand-over, as order confirmation opens it */
async function openChoice(baseUrl: string, h: HandOver) {
  const { page, context } = await phone(browser);
  // An init script runs before the page's own scripts on every load, so the member is already in
  // localStorage when the app starts. The function is sent to the browser as text and cannot see
  // this module, so MEMBER goes in as an argument.
  await page.addInitScript((m) => localStorage.setItem('tessaro:memberinfo', JSON.stringify(m)), MEMBER);
  // Each part is turned into JSON and then encoded by itself, so an & or = inside a goods title
  // cannot split the query.
  const q = [
    `orderInfo=${encodeURIComponent(JSON.stringify(h.pay_info))}`,
    `pay_methods=${encodeURIComponent(JSON.stringify(h.pay_methods))}`,
    `if_pwd=${encodeURIComponent(JSON.stringify(h.if_pwd))}`,
  ].join('&');
  await page.goto(`${baseUrl}#/pages/goods_details/pay_sure?${q}`);
  // The amount shows only when the page has read orderInfo from the address, so callers get a page
  // that is ready for a payment method to be tapped.
  await expect
    .poll(() => visible(page).locator('.pay-choice__money').innerText())
    .toBe(`￥${h.pay_info.pay_money}`);
  return { page, context };
}

/** moves the focus by Tab, as a keyboard user does, until it rests on the key of that name */
async function focusKey(page: Page, name: string) {
  // Starts from wherever the focus is and gives up after 40 presses, so a key that cannot be
  // reached ends in a clear error and not an endless loop.
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    // Gives null while the focus is on anything but a keypad key. A key's aria-label wins over its
    // text, so a key with a label is found by that label and a plain digit by its trimmed text.
    const at = await page.evaluate(() => {
      const el = document.activeElement;
      return el?.classList.contains('pay-keypad__key')
        ? (el.getAttribute('aria-label') ?? el.textContent ?? '').trim()
        : null;
    });
    if (at === name) return;
  }
  throw new Error(`Tab never reached the key ${name}`);
}

describe('paying an order', () => {
  it('by member balance with the pay password: "支付成功", then the home tab, and the stand-in holds it paid', async () => {
    const baseUrl = inject('baseUrl');
    const h = await seedOrder(baseUrl);
    // Read before paying, because the test checks the change and not a fixed amount: a balance of
    // 100 and a pay_money of "23.50" must leave 76.50.
    const before = await held(baseUrl, h.pay_info.order_code);
    const { page, context } = await openChoice(baseUrl, h);
    await shot(page, 'pay-sure');

    await visible(page).locator('.pay-methods__row', { hasText: '余额支付' }).click();
    await expect.poll(() => title(page)).toBe('余额支付');
    await expect.poll(() => visible(page).innerText()).toContain('请输入6位支付密码');
    // A plain string would match any key that contains the digit; the anchors make each pattern
    // fit only the key whose whole text is that digit.
    for (const d of '123456')
      await visible(page)
        .locator('.pay-keypad__key', { hasText: new RegExp(`^${d}$`) })
        .tap();
    await shot(page, 'member-money-pay');
    await visible(page).locator('.pay-keypad__key', { hasText: '确定' }).tap();

    await expect.poll(() => title(page)).toBe('支付');
    await expect.poll(() => visible(page).innerText()).toContain('支付成功');
    await shot(page, 'pay-ts');
    // Nothing is tapped here: the result page leaves by itself after a while, so this poll gets up
    // to ten seconds.
    await expect.poll(() => page.url(), { timeout: 10_000 }).toContain('#/pages/home/index');
    await expect.poll(() => page.locator('.tabbar').count()).toBe(1);

    const after = await held(baseUrl, h.pay_info.order_code);
    expect(after.order).toMatchObject({ state: 'paid', pay_method: 5 });
    expect(after.balance).toBeCloseTo(before.balance - Number(h.pay_info.pay_money), 2);
    await context.close();
  });

  it('by member balance from a keyboard: digits, Backspace and Enter, and keys reached by Tab pressed by Enter or Space', async () => {
    const baseUrl = inject('baseUrl');
    const h = await seedOrder(baseUrl);
    const { page, context } = await openChoice(baseUrl, h);
    await visible(page).locator('.pay-methods__row', { hasText: '余额支付' }).click();
    await expect.poll(() => title(page)).toBe('余额支付');
    // One filled circle stands in a cell for each digit entered, so the count tells how many
    // digits the page holds without showing them.
    const dots = () => visible(page).locator('.pay-keypad__cell', { hasText: '\u25CF' }).count();
    const padShown = () => visible(page).locator('.pay-keypad__pad').isVisible();

    await page.keyboard.type('12');
    expect(await dots()).toBe(2);
    // Two digits are too few: Enter brings the error and the page stays. The two Backspaces then
    // empty the cells, so the four circles counted below come from 1234 alone.
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('.van-toast:visible').innerText()).toBe('支付密码不正确');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('1234');
    expect(await dots()).toBe(4);

    // the hide key by Enter: the pad goes, the digits with it; Enter on the cells brings it back
    await focusKey(page, '收起键盘');
    await page.keyboard.press('Enter');
    await expect.poll(padShown).toBe(false);
    // With the pad hidden a typed digit must be ignored: the count stays at 4, where a 9 taken in
    // would make it 5 and spoil the password.
    await page.keyboard.type('9');
    expect(await dots()).toBe(4);
    await page.keyboard.press('Enter');
    await expect.poll(padShown).toBe(true);

    // Completes 123456 on top of the 1234 already typed: Enter presses the 5, Tab moves on to the
    // next key, the 6, and Space presses that.
    await focusKey(page, '5');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Space');
    expect(await dots()).toBe(6);
    // Six digits alone do not pay; the page waits for the confirm key pressed further down.
    expect(await title(page)).toBe('余额支付');
    // the pad slides back in: drawn once it stands
    await expect
      .poll(() =>
        visible(page)
          .locator('.pay-keypad__pad')
          .evaluate((el) => getComputedStyle(el).transform),
      )
      .toBe('none');
    await shot(page, 'member-money-pay-keyboard');
    await focusKey(page, '确定');
    await page.keyboard.press('Space');

    await expect.poll(() => visible(page).innerText()).toContain('支付成功');
    expect((await held(baseUrl, h.pay_info.order_code)).order).toMatchObject({
      state: 'paid',
      pay_method: 5,
    });
    await context.close();
  });

  it('by WeChat Pay through the development wallet: a cancel stays, a confirmation opens the result on top', async () => {
    const baseUrl = inject('baseUrl');
    const h = await seedOrder(baseUrl);
    const { page, context } = await openChoice(baseUrl, h);
    const wechat = visible(page).locator('.pay-methods__row', { hasText: '微信支付' });

    await wechat.click();
    await expect.poll(() => page.locator('.dev-wallet__provider').innerText()).toBe('微信支付');
    await shot(page, 'dev-wallet');
    await page.locator('.dev-wallet__cancel').click();
    await expect.poll(() => page.locator('.dev-wallet').count()).toBe(0);
    expect(await title(page)).toBe('支付确认');
    // Read once the wallet has gone: the cancel left the order unpaid, so the same order can be
    // paid by the second tap.
    expect((await held(baseUrl, h.pay_info.order_code)).order.state).toBe('placed');

    await wechat.click();
    await page.locator('.dev-wallet__confirm').click();
    await expect.poll(() => visible(page).innerText()).toContain('支付成功');
    expect((await held(baseUrl, h.pay_info.order_code)).order).toMatchObject({
      state: 'paid',
      pay_method: 2,
    });

    // opened on top: the back control returns to the choice
    await visible(page).locator('[aria-label="返回"]').click();
    await expect.poll(() => title(page)).toBe('支付确认');
    await context.close();
  });
});
