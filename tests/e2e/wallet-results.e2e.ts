// What a wallet's answer leads to on the production bundle, in the two in-app browsers faked by an init
// script: Alipay's results that may have paid (8000, 6004, 5000) leave the order no way to be paid
// again, by any road and across a reload, and open where the server tells while the payment page is
// still on top; a bridge that comes late, or never, is waited for with the loading toast on screen.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { fileBrowser, phoneContext, shot, storeRecords, title, visible } from './browser';
import { fakeInApp, startProduction, type Arrival, type InApp, type ProductionApp } from './production';

const MEMBER = { mobile: '13800138000', name: '演示会员', openid: 'oDEMO1001', token: 'tok-1001' };
const STORE = { address: [], current: '', store: { stores_id: 1, stores_name: '湖滨店' } };
const UNSURE = '支付结果确认中，请稍后在订单中查看';
const UNSTARTED = '支付未能启动，请稍后重试';
/**
 * Compared as a whole while the bridge is awaited, and cut out of the toast text where it may or
 * may not still be showing.
 */
const LOADING = '正在加载...';
const ORDER_PAY = '/api/mall_pay/pay';

/**
 * Stays null if the start fails, and the optional call in afterAll then has nothing to close.
 */
let prod: ProductionApp | null = null;
let base = '';
let browser: Browser;

beforeAll(async () => {
  prod = await startProduction();
  base = prod.base;
  browser = await fileBrowser();
});
afterAll(async () => {
  await prod?.close();
});

/**
 * Leaves out the ordinary browser, so a phone in these tests is one of the two wallets.
 */
type App = Exclude<InApp, 'plain'>;

interface Phone {
  context: BrowserContext;
  page: Page;
  /** the paths of the form posts the app sent, in order */
  posts: string[];
}

/**
 * Prepares a phone without opening a page. The fake wallet, the stored records and the listener
 * have to be set before the first goto, so that the app finds them at its start and no early post
 * is missed. The answer is the result the fake wallet gives, and arrival says when its bridge
 * appears.
 */
async function phone(app: App, answer: string, arrival: Arrival = 'soon'): Promise<Phone> {
  const { context, page } = await phoneContext(browser);
  await page.addInitScript(fakeInApp, { app, answer, arrival });
  await storeRecords(page, { memberinfo: MEMBER, xshopInfo: STORE });
  const posts: string[] = [];
  // Fires when the page issues the request, before any reply, so a call that is held back counts
  // as sent. The list lives in the test and not in the page, and therefore survives a reload.
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (r.method() === 'POST' && path.startsWith('/api')) posts.push(path);
  });
  return { context, page, posts };
}

/**
 * Joins the visible toasts with a bar, so an exact comparison also fails when two show at once;
 * without a toast the result is an empty string.
 */
const toastText = (page: Page) =>
  page
    .locator('.van-toast:visible')
    .allInnerTexts()
    .then((t) => t.map((x) => x.trim()).join('|'));
/**
 * Reads the call list the page keeps on its window. Comparing it with a one-entry list proves that
 * the wallet was opened exactly once.
 */
const bridgeCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bridge: { name: string }[] }).__bridge.map((c) => c.name));
/**
 * Just taps and expects nothing, for rows that should start a payment as well as rows that should
 * stay silent.
 */
const tapRow = (page: Page, name: string) =>
  visible(page).locator('.pay-methods__row', { hasText: name }).click();
const sent = (p: Phone, path: string) => p.posts.filter((x) => x === path).length;

/**
 * What the seeded order hands to the payment page; the three fields travel there in the address.
 */
interface HandOver {
  pay_info: Record<string, string>;
  pay_methods: unknown[];
  if_pwd: unknown;
}

/** a placed order of the demo member and the payment choice opened for it on top of `below` */
async function openOrderChoice(p: Phone, below: { route: string; title: string }): Promise<HandOver> {
  // The order is placed before the page below is opened, so that page already loads with the order
  // on the server.
  const h = await seedOrder();
  await p.page.goto(`${base}/#/${below.route}`);
  // The page below has to be on screen before the hash changes, or the choice might not open on
  // top of it.
  await expect.poll(() => title(p.page)).toBe(below.title);
  await openChoiceOf(p, h);
  return h;
}

/**
 * Called from the test process and not from the page, so it does not show up among the phone's
 * posts.
 */
const seedOrder = async () =>
  ((await (await fetch(`${base}/dev/orders/seed`)).json()) as { data: HandOver }).data;

/** the payment choice with the hand-over of `h`, on top of the page on screen */
async function openChoiceOf(p: Phone, h: HandOver): Promise<void> {
  // Each value is turned into JSON and then percent-encoded, so that an ampersand or equals sign
  // inside it cannot split the query. JSON also keeps the type: the number 1 travels as 1, the
  // string as %221%22.
  const q = [
    `orderInfo=${encodeURIComponent(JSON.stringify(h.pay_info))}`,
    `pay_methods=${encodeURIComponent(JSON.stringify(h.pay_methods))}`,
    `if_pwd=${encodeURIComponent(JSON.stringify(h.if_pwd))}`,
  ].join('&');
  // a link followed in the page opens on top of it
  await p.page.evaluate((hash) => (window.location.hash = hash), `#/pages/goods_details/pay_sure?${q}`);
  await expect.poll(() => title(p.page)).toBe('支付确认');
}

/** holds the replies of a path back until the returned function lets them go */
async function holdBack(page: Page, path: string): Promise<() => void> {
  // A promise runs its executor at once, so release is set before the function returns; the
  // exclamation mark tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  // The request itself waits here, so the server does not see it until the release. Requests to
  // this path share one promise, and those made after the release pass straight through.
  await page.route(`**${path}`, async (route: Route) => {
    await held;
    await route.continue();
  });
  return release;
}

/**
 * A page to lie under the payment choice, with a title that shows whether a back has reached it.
 */
const CENTER = { route: 'pages/center/center', title: '会员中心' };

/** taps `css` with that text on the page on screen, and waits for the text to show in a toast */
async function tapHeld(p: Phone, css: string, name: string): Promise<void> {
  await visible(p.page).locator(css, { hasText: name }).first().click();
  await expect.poll(() => toastText(p.page)).toBe(UNSURE);
}
/**
 * Gives null when the key was never written, which differs from an empty list.
 */
const storedMarks = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('tessaro:payConfirming') ?? 'null') as unknown);

describe("Alipay's results that may have paid", () => {
  it.each(['8000', '6004'])(
    '%s: the text shows, no row pays again, the order details take the payment page’s place, and back does not return to it',
    async (code) => {
      const p = await phone('alipay', code);
      const h = await openOrderChoice(p, CENTER);
      // Set before the tap: a quick lookup would replace the payment page before the rows could be
      // tried on it.
      const release = await holdBack(p.page, '/api/mall_order/index');

      await tapRow(p.page, '支付宝支付');
      await expect.poll(() => bridgeCalls(p.page), { timeout: 15_000 }).toEqual(['tradePay']);
      await expect.poll(() => toastText(p.page)).toBe(UNSURE);
      await shot(p.page, `wallet-unsure-${code}`);
      // the order is being looked up: the choice is still on screen, and takes no tap
      expect(await title(p.page)).toBe('支付确认');
      // The taps come while the lookup is still held. The first payment has been sent, so a
      // working row would raise the count to 2 or open a dialog.
      for (const row of ['余额支付', '挂账支付', '支付宝支付']) await tapRow(p.page, row);
      // These checks expect nothing to happen, so time has to pass before they look once; a poll
      // would succeed at its first try.
      await p.page.waitForTimeout(300);
      expect(sent(p, ORDER_PAY)).toBe(1);
      expect(await p.page.locator('.van-dialog:visible').count()).toBe(0);
      expect(await bridgeCalls(p.page)).toEqual(['tradePay']);

      release();
      await expect.poll(() => title(p.page)).toBe('订单详情');
      expect(p.page.url()).toContain('order_details');
      expect(p.page.url()).toContain('order_id=');
      await expect.poll(() => visible(p.page).innerText()).toContain(`订单编号：${h.pay_info.order_code}`);
      await shot(p.page, `wallet-unsure-details-${code}`);

      // A single back reaches the page below, which shows that the details replaced the payment
      // page instead of lying on top of it.
      await p.page.goBack();
      await expect.poll(() => title(p.page)).toBe(CENTER.title);
      // The title is read again after a pause to catch a page that returns to the payment on its
      // own.
      await p.page.waitForTimeout(300);
      expect(await title(p.page)).toBe(CENTER.title);
      expect(p.page.url()).not.toContain('pay_sure');
      expect(sent(p, ORDER_PAY)).toBe(1);
      await p.context.close();
    },
  );

  it.each(['8000', '6004', '5000'])(
    '%s on an order paid from the order list: the details, back to the confirmation, the list and a new payment page of it all say so and send nothing',
    async (code) => {
      const p = await phone('alipay', code);
      // Placed before the list opens, so the new order is in the first reply.
      const h = await seedOrder();
      await p.page.goto(`${base}/#/pages/center/order_list?status=1`);
      await expect.poll(() => title(p.page)).toBe('订单列表');
      // the newest order waiting for payment is the one just placed
      await visible(p.page).locator('.order-btn', { hasText: '去支付' }).first().click();
      await expect.poll(() => title(p.page)).toBe('确认订单');
      // The pay part of the bar shows that the confirmation is ready to be tapped.
      await expect.poll(() => visible(p.page, '.confirm-bar__pay').count()).toBe(1);
      await visible(p.page, '.confirm-bar__go').click();
      await expect.poll(() => title(p.page)).toBe('支付确认');
      await expect.poll(() => visible(p.page).innerText()).toContain(`订单编号:${h.pay_info.order_code}`);

      await tapRow(p.page, '支付宝支付');
      await expect.poll(() => bridgeCalls(p.page), { timeout: 15_000 }).toEqual(['tradePay']);
      await expect.poll(() => toastText(p.page)).toBe(UNSURE);
      await expect.poll(() => title(p.page)).toBe('订单详情');
      await expect.poll(() => visible(p.page).innerText()).toContain(`订单编号：${h.pay_info.order_code}`);
      // The mark names the order by both codes and the time it was made. It sits in localStorage,
      // where pages opened later and a reloaded app can read it.
      expect(await storedMarks(p.page)).toEqual([
        { order_code: h.pay_info.order_code, pay_code: h.pay_info.pay_code, at: expect.any(Number) },
      ]);
      // A baseline, not a fixed number: the later comparison shows that the refused taps placed no
      // further order.
      const placed = sent(p, '/api/mall_order/place_order');

      // the server still says unpaid, so every road offers 去支付
      await tapHeld(p, '.order-btn', '去支付');
      expect(await title(p.page)).toBe('订单详情');
      // From here the test goes back down the stack, details to confirmation to list, and tries
      // the pay button on each page.
      await p.page.goBack();
      await expect.poll(() => title(p.page)).toBe('确认订单');
      await tapHeld(p, '.confirm-bar__go', '去支付');
      expect(await title(p.page)).toBe('确认订单');
      await p.page.goBack();
      await expect.poll(() => title(p.page)).toBe('订单列表');
      await expect.poll(() => visible(p.page, '.order-card').count()).toBeGreaterThan(0);
      await tapHeld(p, '.order-btn', '去支付');
      expect(await title(p.page)).toBe('订单列表');

      // a payment page opened for it again: every row, the balance with its password included
      await openChoiceOf(p, h);
      for (const row of ['余额支付', '挂账支付', '微信支付', '支付宝支付']) {
        await tapHeld(p, '.pay-methods__row', row);
        expect(await title(p.page)).toBe('支付确认');
      }
      await shot(p.page, `wallet-unsure-held-${code}`);
      await p.page.waitForTimeout(300);
      expect(await p.page.locator('.van-dialog:visible').count()).toBe(0);
      // One payment in total, counted over every road tried above.
      expect(sent(p, ORDER_PAY)).toBe(1);
      expect(sent(p, '/api/mall_order/place_order')).toBe(placed);
      expect(await bridgeCalls(p.page)).toEqual(['tradePay']);
      // Asks the server itself, because an unchanged post count would not show the state the order
      // ended in.
      const held = (await (await fetch(`${base}/dev/orders/${h.pay_info.order_code}`)).json()) as {
        order: { state: string };
      };
      expect(held.order.state).toBe('placed');
      await p.context.close();
    },
  );

  it('a reload while the order is looked up: the reloaded payment page takes no payment of it, the balance included', async () => {
    const p = await phone('alipay', '8000');
    const h = await openOrderChoice(p, CENTER);
    const before = (await (await fetch(`${base}/dev/orders/${h.pay_info.order_code}`)).json()) as {
      balance: number;
    };
    // the lookup is slow: the shopper reloads before it answers
    await holdBack(p.page, '/api/mall_order/index');
    await tapRow(p.page, '支付宝支付');
    await expect.poll(() => toastText(p.page), { timeout: 15_000 }).toBe(UNSURE);
    // The held lookup already counts as sent, which proves that the app was looking the order up
    // at the moment of the reload.
    expect(sent(p, '/api/mall_order/index')).toBe(1);
    // A reload drops whatever the app kept in memory, so what still refuses the payment must come
    // from storage.
    await p.page.reload();
    await expect.poll(() => title(p.page)).toBe('支付确认');
    // The rows have to be drawn before they are tapped, since the reloaded page starts empty.
    await expect.poll(() => visible(p.page, '.pay-methods__row').count()).toBe(4);
    for (const row of ['余额支付', '挂账支付', '支付宝支付']) {
      await tapHeld(p, '.pay-methods__row', row);
      expect(await title(p.page)).toBe('支付确认');
    }
    await p.page.waitForTimeout(300);
    // The posts from before the reload are still in the list, so 1 is the first payment and none
    // followed.
    expect(sent(p, ORDER_PAY)).toBe(1);
    const after = (await (await fetch(`${base}/dev/orders/${h.pay_info.order_code}`)).json()) as {
      order: { state: string };
      balance: number;
    };
    expect(after.order.state).toBe('placed');
    // Paying from the balance would need no wallet, so the unchanged balance is compared as well
    // as the order's state.
    expect(after.balance).toBe(before.balance);
    await p.context.close();
  });

  it('a lookup that answers after the shopper went back opens nothing: the page they went to stays', async () => {
    const p = await phone('alipay', '6004');
    await openOrderChoice(p, CENTER);
    const release = await holdBack(p.page, '/api/mall_order/index');
    await tapRow(p.page, '支付宝支付');
    await expect.poll(() => toastText(p.page), { timeout: 15_000 }).toBe(UNSURE);
    await p.page.goBack();
    await expect.poll(() => title(p.page)).toBe(CENTER.title);
    // The wait is set up before the release; started afterwards it could miss a quick reply and
    // hang until its timeout.
    const answered = p.page.waitForResponse((r) => new URL(r.url()).pathname === '/api/mall_order/index');
    release();
    await answered;
    // Gives the app time to act on the late reply, so that a page wrongly opened by it would be
    // seen.
    await p.page.waitForTimeout(500);
    expect(await title(p.page)).toBe(CENTER.title);
    expect(p.page.url()).toContain(CENTER.route);
    await p.context.close();
  });

  // The second value appears in the test's title alone; the function takes just the code.
  it.each([
    ['4000', 'fail'],
    ['6002', 'fail'],
    ['6001', 'cancel'],
  ])('%s (%s) leaves the choice open, without a message, for another method', async (code) => {
    const p = await phone('alipay', code);
    await openOrderChoice(p, CENTER);
    await tapRow(p.page, '支付宝支付');
    await expect.poll(() => bridgeCalls(p.page), { timeout: 15_000 }).toEqual(['tradePay']);
    await p.page.waitForTimeout(500);
    expect(await title(p.page)).toBe('支付确认');
    // The loading toast may still be up at this point, so its text is removed and nothing else may
    // remain.
    expect((await toastText(p.page)).replace(LOADING, '')).toBe('');
    await tapRow(p.page, '支付宝支付');
    // The second post proves that these results leave the order payable, unlike those that may
    // have paid.
    await expect.poll(() => sent(p, ORDER_PAY)).toBe(2);
    await p.context.close();
  });
});

describe('a bridge that has not come yet', () => {
  it('comes late: the loading toast stays while it is awaited, then the payment goes through', async () => {
    const p = await phone('alipay', '9000', 'late');
    await openOrderChoice(p, CENTER);
    // Started before the tap so that the reply cannot slip by. The bridge wait is measured from
    // this reply, not from the tap.
    const replied = p.page.waitForResponse((r) => new URL(r.url()).pathname === ORDER_PAY);
    await tapRow(p.page, '支付宝支付');
    await replied;
    // longer than a timed toast shows
    await p.page.waitForTimeout(2500);
    expect(await toastText(p.page)).toBe(LOADING);
    await shot(p.page, 'wallet-bridge-wait');

    // The fake bridge appears at this call, so the test decides how late it comes.
    await p.page.evaluate(() => (window as unknown as { __arrive: () => void }).__arrive());
    await expect.poll(() => bridgeCalls(p.page)).toEqual(['tradePay']);
    // The wallet is called once and its answer leads from the choice to the result page, with the
    // loading toast cleared.
    await expect.poll(() => title(p.page)).toBe('支付');
    await expect.poll(() => toastText(p.page)).toBe('');
    await p.context.close();
  });

  it('never comes (Alipay): after the wait the shopper reads that the payment did not start', async () => {
    const p = await phone('alipay', '9000', 'never');
    await openOrderChoice(p, CENTER);
    await tapRow(p.page, '支付宝支付');
    await p.page.waitForTimeout(2500);
    // First the wait must be visible; the failure text may come only later, within the 15 seconds
    // allowed below.
    expect(await toastText(p.page)).toBe(LOADING);
    await expect.poll(() => toastText(p.page), { timeout: 15_000 }).toBe(UNSTARTED);
    await shot(p.page, 'wallet-bridge-never');
    expect(await title(p.page)).toBe('支付确认');
    // The payment was requested from the server, but no wallet was ever called, so the order needs
    // no hold.
    expect(await bridgeCalls(p.page)).toEqual([]);
    // the choice stays open
    await tapRow(p.page, '支付宝支付');
    // A second post shows that the row works again: a payment that never started must not be
    // treated like an unsure one.
    await expect.poll(() => sent(p, ORDER_PAY)).toBe(2);
    await p.context.close();
  });

  it('never comes (WeChat): after the authorisation and the wait, the same text', async () => {
    const p = await phone('wechat', 'ok', 'never');
    await openOrderChoice(p, CENTER);
    // The longer timeout leaves room for the authorisation, which comes before the payment request
    // in WeChat.
    const replied = p.page.waitForResponse((r) => new URL(r.url()).pathname === ORDER_PAY, {
      timeout: 15_000,
    });
    await tapRow(p.page, '微信支付');
    await replied;
    await p.page.waitForTimeout(2500);
    expect(await toastText(p.page)).toBe(LOADING);
    await expect.poll(() => toastText(p.page), { timeout: 15_000 }).toBe(UNSTARTED);
    expect(await title(p.page)).toBe('支付确认');
    // An empty list confirms that the text came from the missing bridge and not from a wallet's
    // answer.
    expect(await bridgeCalls(p.page)).toEqual([]);
    await p.context.close();
  });
});
