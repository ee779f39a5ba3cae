// A production build in the places a shopper really is, each faked by an init script against the
// stand-in: WeChat's browser (web authorisation and its pay bridge), Alipay's browser (tradePay), a
// plain phone browser (the wallet rows say where they can pay), and the map place picker.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page, type Request } from 'playwright-core';
import { chromiumArgs, chromiumPath } from './chromium';
import {
  fileBrowser,
  phoneContext,
  recordPosts,
  shot,
  storeRecords,
  title,
  visible,
  type SentPost,
} from './browser';
import { onPage, walkBack, where } from './walk';
import { APP_ID, fakeInApp, startProduction, type InApp, type ProductionApp } from './production';
import { cartLineOf } from '../harness/demo-cart';
import { createDemoChain } from '../../server/demo';

/**
 * storeRecords puts this on each page phone() opens, and the recharge test expects the openid to
 * come back unchanged in the request it reads.
 */
const MEMBER = { mobile: '13800138000', name: '演示会员', openid: 'oDEMO1001', token: 'tok-1001' };
const STORE = { address: [], current: '', store: { stores_id: 1, stores_name: '湖滨店' } };
/**
 * openRecharge passes this list to the page as JSON inside the address. The recharge test taps the
 * second row, which is why it expects pay_method 3 in the request.
 */
const RECHARGE_METHODS = [
  { pay_method: 2, name: '微信支付', img: '' },
  { pay_method: 3, name: '支付宝支付', img: '' },
];

let base = '';
let outDir = '';
let prod: ProductionApp | null = null;
/**
 * Read by phone() at the moment it is called, which lets cachedPhone lend it another browser for
 * one call.
 */
let browser: Browser;

beforeAll(async () => {
  prod = await startProduction();
  ({ base, outDir } = prod);
  browser = await fileBrowser();
});
afterAll(async () => {
  // prod is still null if the start threw, and closing then does nothing instead of hiding the
  // first error behind a second.
  await prod?.close();
});

interface Phone {
  context: BrowserContext;
  page: Page;
  /**
   * Grows while the page runs. A test either polls it, or notes its length before a tap and looks
   * at what came after.
   */
  posts: SentPost[];
  /** what a path answered */
  replies: Map<string, unknown[]>;
}

/**
 * Opens a phone with a member and a store already on it. The fake and the records are set before
 * the caller's first goto, so the app finds both when it starts. The test that asked for the phone
 * closes its context.
 */
async function phone(
  fake: InApp,
  outcome = '',
  position?: { latitude: number; longitude: number },
): Promise<Phone> {
  const { context, page } = await phoneContext(browser, { position });
  // An init script runs again in each new document. The return from the authorisation is a fresh
  // load of the app, and without this the bridge would be missing exactly when the payment needs
  // it.
  await page.addInitScript(fakeInApp, { app: fake, answer: outcome, arrival: 'soon' as const });
  await storeRecords(page, { memberinfo: MEMBER, xshopInfo: STORE });
  const posts = recordPosts(page);
  const replies: Phone['replies'] = new Map();
  // The bare path, without the query, so replies can be looked up by the same string that sentTo
  // takes.
  const pathOf = (r: Request) => new URL(r.url()).pathname;
  page.on('response', async (r) => {
    if (r.request().method() !== 'POST' || !pathOf(r.request()).startsWith('/api')) return;
    const list = replies.get(pathOf(r.request())) ?? [];
    // A body that is not JSON, or that can no longer be read because the page moved on, is kept as
    // null. Otherwise the rejection would surface outside the test that caused it.
    list.push(await r.json().catch(() => null));
    replies.set(pathOf(r.request()), list);
  });
  return { context, page, posts, replies };
}

/**
 * The result is a copy taken at the time of the call, so a test waiting for the bridge has to poll
 * this function, not a value it returned earlier.
 */
const bridgeCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bridge: unknown[] }).__bridge);
/**
 * The path must match exactly. The fields come in sending order, and an empty list means nothing
 * was posted there.
 */
const sentTo = (p: Phone, path: string) => p.posts.filter((x) => x.path === path).map((x) => x.fields);
/**
 * The name is matched as part of the row's text. If two visible rows held it, the click would fail
 * instead of picking one.
 */
const tapRow = (page: Page, name: string) =>
  visible(page).locator('.pay-methods__row', { hasText: name }).click();

/**
 * Asked from the test process and not from the page, so this request does not show up in the
 * phone's posts.
 */
async function seedOrder() {
  const r = (await (await fetch(`${base}/dev/orders/seed`)).json()) as {
    data: { pay_info: Record<string, string>; pay_methods: unknown[]; if_pwd: unknown };
  };
  return r.data;
}

/** a placed order's payment choice, opened at the address `at` makes of its hand-over */
async function openOrderChoice(p: Phone, at = (q: string) => `/#/pages/goods_details/pay_sure?${q}`) {
  // Each part is JSON encoded on its own, so an & or = inside an order cannot split the query.
  // `at` receives the joined text and decides what stands around it, which is how the planted-code
  // tests slip a code before the hash or into the route.
  const h = await seedOrder();
  const q = [
    `orderInfo=${encodeURIComponent(JSON.stringify(h.pay_info))}`,
    `pay_methods=${encodeURIComponent(JSON.stringify(h.pay_methods))}`,
    `if_pwd=${encodeURIComponent(JSON.stringify(h.if_pwd))}`,
  ].join('&');
  await p.page.goto(base + at(q));
  await expect.poll(() => title(p.page)).toBe('支付确认');
  return h;
}

async function openRecharge(p: Phone) {
  // The 100 here is what the recharge test later expects as pay_money '100'.
  const q = `paymoney=100&pay_methods=${encodeURIComponent(JSON.stringify(RECHARGE_METHODS))}`;
  await p.page.goto(`${base}/#/pages/center/member_cz_qr?${q}`);
  await expect.poll(() => title(p.page)).toBe('充值确认');
}

async function openCardChoice(p: Phone) {
  await p.page.goto(`${base}/#/pages/home/ck_details?once_card_id=1&title=${encodeURIComponent('购物卡')}`);
  // The offer's text arrives after the page does; buying waits until it is drawn.
  await expect.poll(() => visible(p.page).locator('.rich-text').count()).toBeGreaterThan(0);
  await visible(p.page).locator('.offer__buy').click();
  await expect.poll(() => title(p.page)).toBe('支付确认');
  // An order's payment choice has the same title, so the address is what shows that this one
  // belongs to a card.
  expect(p.page.url()).toContain('ck=1');
}

/** taps a WeChat row and follows the authorisation there and back; the code it issued */
async function payThroughAuthorisation(p: Phone, row: string): Promise<string> {
  // The wait starts before the tap and is awaited after it. Started afterwards, it could miss an
  // answer that had already come and then hang until its timeout.
  const auth = p.page.waitForResponse((r) => r.url().startsWith(`${base}/dev/wx/authorize`));
  await tapRow(p.page, row);
  const res = await auth;
  const asked = new URL(res.url()).searchParams;
  expect(asked.get('appid')).toBe(APP_ID);
  expect(asked.get('scope')).toBe('snsapi_base');
  // The answer is the redirect itself, so its location header holds the issued code before the app
  // has loaded again. The app removes the code from its address, so reading it from the page later
  // would be a race.
  const back = new URL(res.headers().location);
  // the way back is the page with its hand-over
  expect(back.hash).toBe(new URL(asked.get('redirect_uri')!).hash);
  // The code stands in the query before the hash, not in the route's own query behind it.
  return back.searchParams.get('code')!;
}

const WX_FIELDS = ['timeStamp', 'nonceStr', 'package', 'signType', 'paySign'];
function wxArgsOf(paramsText: string) {
  // The server's payment parameters are a JSON text. The five named fields are picked from it and
  // the app id is added, which gives the exact object the bridge should have received.
  const v = JSON.parse(paramsText) as Record<string, string>;
  return { appId: APP_ID, ...Object.fromEntries(WX_FIELDS.map((k) => [k, v[k]])) };
}

describe('the production build', () => {
  it('carries no development wallet, and the map is not on the first screen', () => {
    // Paths are string literals and survive minification, so a search through the built scripts
    // finds them if the code that uses them was bundled. The file name passed to expect tells
    // which script failed.
    const assets = readdirSync(join(outDir, 'assets'));
    for (const f of assets.filter((x) => x.endsWith('.js'))) {
      const text = readFileSync(join(outDir, 'assets', f), 'utf8');
      expect(text, f).not.toContain('/dev/wallet/confirm');
      expect(text, f).not.toContain('/dev/login-code');
    }
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    // The entry script is the one index.html names. Leaflet's class name serves as the sign that
    // its code is inside.
    const entry = /src="\.\/assets\/([^"]+\.js)"/.exec(html)![1];
    expect(readFileSync(join(outDir, 'assets', entry), 'utf8')).not.toContain('leaflet-container');
  });
});

describe("in WeChat's browser", () => {
  it('WeChat Pay: the authorisation and back, the payment call with its code, the bridge with the five fields and the app id, and the result on top', async () => {
    const p = await phone('wechat', 'ok');
    await openOrderChoice(p);
    const code = await payThroughAuthorisation(p, '微信支付');

    // The longer timeout spans the whole trip: leaving for the authorisation, loading the app
    // again, the payment call and the bridge.
    await expect.poll(() => title(p.page), { timeout: 15_000 }).toBe('支付');
    expect(p.page.url()).not.toContain('code=');
    const sent = sentTo(p, '/api/mall_pay/pay');
    // Exactly one call: a code used twice, or a payment started both before and after the trip,
    // would show up here.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ pay_method: '2', origin: '3', code, pwd: '' });
    const reply = p.replies.get('/api/mall_pay/pay')![0] as { data: string };
    expect(await bridgeCalls(p.page)).toEqual([{ name: 'getBrandWCPayRequest', args: wxArgsOf(reply.data) }]);
    await expect.poll(() => visible(p.page).innerText()).toContain('支付成功');
    await shot(p.page, 'platform-wechat-paid');
    await p.context.close();
  });

  it('a cancelled WeChat Pay stays on the choice, with no message', async () => {
    const p = await phone('wechat', 'cancel');
    await openOrderChoice(p);
    await payThroughAuthorisation(p, '微信支付');
    // The title reads 支付确认 before the payment as well. Without waiting for the bridge call first,
    // the check below would pass before the cancel had even happened.
    await expect.poll(() => bridgeCalls(p.page), { timeout: 15_000 }).toHaveLength(1);
    // Gives an unwanted message or page change time to appear, since there is no event to wait for
    // when nothing should happen.
    await p.page.waitForTimeout(500);
    expect(await title(p.page)).toBe('支付确认');
    const toasts = await p.page.locator('.van-toast:visible').allInnerTexts();
    // The loading toast may still be on screen and is not a message about the payment; any other
    // text fails the test.
    expect(toasts.filter((t) => t.trim() !== '正在加载...')).toEqual([]);
    await p.context.close();
  });

  it('a recharge: the code goes as xcx_code, the bridge pays, and the recharge result opens', async () => {
    const p = await phone('wechat', 'ok');
    await openRecharge(p);
    // The Alipay row is tapped on purpose of the check: inside WeChat's browser it also goes
    // through the authorisation and WeChat's bridge, while pay_method '3' still tells the server
    // which row was chosen.
    const code = await payThroughAuthorisation(p, '支付宝支付');

    await expect.poll(() => title(p.page), { timeout: 15_000 }).toBe('充值成功');
    const sent = sentTo(p, '/api/member_recharge/sub_member_recharge');
    // The whole request is compared, so an additional field fails too. The signature is checked
    // for its type alone.
    expect(sent).toEqual([
      {
        openid: MEMBER.openid,
        pay_method: '3',
        origin: '3',
        pay_money: '100',
        xcx_code: code,
        appid: 'KOVELA',
        sign: expect.any(String),
      },
    ]);
    const reply = p.replies.get('/api/member_recharge/sub_member_recharge')![0] as { data: string };
    expect(await bridgeCalls(p.page)).toEqual([{ name: 'getBrandWCPayRequest', args: wxArgsOf(reply.data) }]);
    await p.context.close();
  });

  it('a count card: bought, then paid by WeChat Pay with the code, and the result on top', async () => {
    const p = await phone('wechat', 'ok');
    await openCardChoice(p);
    const code = await payThroughAuthorisation(p, '微信支付');

    await expect.poll(() => title(p.page), { timeout: 15_000 }).toBe('支付');
    const sent = sentTo(p, '/api_v2/once_cards/pay');
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ pay_method: '2', code });
    // A card's reply holds the payment parameters one level deeper than an order's: in
    // data.pay_info instead of data itself.
    const reply = p.replies.get('/api_v2/once_cards/pay')![0] as { data: { pay_info: string } };
    expect(await bridgeCalls(p.page)).toEqual([
      { name: 'getBrandWCPayRequest', args: wxArgsOf(reply.data.pay_info) },
    ]);
    await p.context.close();
  });
});

// a long cart: every goods of the fruit shelf that is in stock, twenty lines of Chinese titles
const LONG_CART = createDemoChain()
  .units.filter((u) => u.top_category_id === 1 && u.category_id === 11 && u.sale_num !== 0)
  .map((u) => cartLineOf(u));

/** home, the cart tab, the order confirmation and the payment choice with the long cart's order */
async function checkOut(p: Phone) {
  // the cart as the shopper filled it, once: the return reloads the app
  await p.page.addInitScript((lines) => {
    // Tests for a missing record, not an empty one: a cart the app has emptied is stored as a list
    // and is left alone, so the goods do not come back after the order is placed.
    if (localStorage.getItem('tessaro:shoppingCarts') === null)
      localStorage.setItem('tessaro:shoppingCarts', JSON.stringify(lines));
  }, LONG_CART);
  await p.page.goto(base);
  await expect
    .poll(() => where(p.page))
    .toMatchObject({ hash: 'pages/home/index', shown: 'pages/home/index' });
  await p.page.locator('.tabbar__item', { hasText: '购物车' }).click();
  // Waits for all lines, so that the order made from the cart has the length the address test
  // relies on.
  await expect.poll(() => visible(p.page).locator('.cart-row').count()).toBe(LONG_CART.length);
  // The class is part of the selector, so the click waits until the button is switched on.
  await visible(p.page).locator('.cart-bar__go.is-on').click();
  await expect.poll(() => title(p.page)).toBe('确认订单');
  // The amount is shown once the order has been worked out; submitting waits for it.
  await expect.poll(() => visible(p.page).innerText()).toContain('实付金额:');
  await visible(p.page).locator('.confirm-bar__go').click();
  await expect.poll(() => title(p.page)).toBe('支付确认');
}

/**
 * Listed from the top of the stack downwards, starting with the page below the payment choice. A
 * walk that begins on the payment result puts pay_sure in front of these.
 */
const ORDER_WALK = [
  { route: 'pages/goods_details/order_sure', title: '确认订单', ready: '.confirm-bar__go' },
  // a tab is the bottom of the stack: the home tab was left when the cart tab opened
  { route: 'pages/shoppingcart/shoppingcart', title: '购物车', ready: '.cart' },
];

describe("the way back from WeChat's web authorisation", () => {
  it('after an order paid by WeChat Pay, back walks result, payment choice, order confirmation and cart, then leaves; the authorisation address is short', async () => {
    const p = await phone('wechat', 'ok');
    await checkOut(p);
    const handOver = p.page.url();
    // Makes sure the case is a real one: with a short hand-over, the limit on the authorisation
    // address below would prove nothing.
    expect(handOver.length).toBeGreaterThan(1500);

    // Done by hand here instead of through payThroughAuthorisation, because this test examines the
    // address that was asked for and not just the code it gave.
    const auth = p.page.waitForResponse((r) => r.url().startsWith(`${base}/dev/wx/authorize`));
    await tapRow(p.page, '微信支付');
    const asked = (await auth).url();
    const state = new URL(asked).searchParams.get('state')!;
    expect(state).toMatch(/^[A-Za-z0-9]{1,128}$/);
    // Measured on the raw text, since searchParams would decode it first. In an address each
    // encoded character counts three, as / does when written %2F.
    expect(/[?&]redirect_uri=([^&#]*)/.exec(asked)![1].length).toBeLessThan(300);
    const back = new URL(new URL(asked).searchParams.get('redirect_uri')!);
    expect(`${back.origin}${back.pathname}`).toBe(`${base}/`);
    // The route comes without its query: the order's hand-over does not travel through the
    // authorisation, so the app has to find it again by itself on return.
    expect(back.hash).toBe('#/pages/goods_details/pay_sure');

    // back in the app: the same order paid once, the result on top of the stack it left
    await expect.poll(() => title(p.page), { timeout: 15_000 }).toBe('支付');
    await expect.poll(() => visible(p.page).innerText()).toContain('支付成功');
    expect(p.page.url()).not.toMatch(/code=|state=|wxback=/);
    const sent = sentTo(p, '/api/mall_pay/pay');
    expect(sent).toHaveLength(1);
    // The hand-over sits in the route, behind the hash, and the first question mark of the address
    // is the route's own. Decoding gives the JSON that openOrderChoice-style addresses carry, and
    // its pay_code must be the one that was paid.
    const orderInfo = JSON.parse(new URLSearchParams(handOver.split('?')[1]).get('orderInfo')!) as {
      pay_code: string;
    };
    expect(sent[0].pay_code).toBe(orderInfo.pay_code);

    await walkBack(p.page, [
      { route: 'pages/goods_details/pay_sure', title: '支付确认', ready: '.pay-methods__row' },
      ...ORDER_WALK,
    ]);
    await p.context.close();
  });

  it('without leaving the app, back from the payment choice walks the same pages', async () => {
    // The same walk with no trip in between, which shows what the walks after an authorisation
    // have to match.
    const p = await phone('plain');
    await checkOut(p);
    await walkBack(p.page, ORDER_WALK);
    await p.context.close();
  });

  it('after a recharge, back walks result, recharge confirm, amounts and member centre, then leaves', async () => {
    const p = await phone('wechat', 'ok');
    await p.page.goto(base);
    await expect.poll(() => where(p.page)).toMatchObject({ shown: 'pages/home/index' });
    await p.page.locator('.tabbar__item', { hasText: '会员中心' }).click();
    await visible(p.page).locator('.center-tile', { hasText: '帐户充值' }).click();
    await expect.poll(() => title(p.page)).toBe('会员充值');
    await visible(p.page).locator('.recharge__amount').first().click();
    await expect.poll(() => title(p.page)).toBe('充值确认');
    await payThroughAuthorisation(p, '微信支付');

    await expect.poll(() => title(p.page), { timeout: 15_000 }).toBe('充值成功');
    expect(sentTo(p, '/api/member_recharge/sub_member_recharge')).toHaveLength(1);
    await walkBack(p.page, [
      { route: 'pages/center/member_cz_qr', title: '充值确认', ready: '.pay-methods__row' },
      { route: 'pages/center/member_cz', title: '会员充值', ready: '.recharge__amount' },
      { route: 'pages/center/center', title: '会员中心', ready: '.center-tile' },
    ]);
    await p.context.close();
  });

  it('after a count card paid by WeChat Pay, back walks down to the home tab, then leaves', async () => {
    const p = await phone('wechat', 'ok');
    await p.page.goto(base);
    await expect.poll(() => where(p.page)).toMatchObject({ shown: 'pages/home/index' });
    // the offers as a link inside the app opens them, on top of the home tab
    await p.page.evaluate(() => {
      // Setting the hash adds a history entry without loading the page again, so the home tab
      // stays below the list.
      location.hash = `#/pages/home/ck_list?title=${encodeURIComponent('购物卡')}`;
    });
    await visible(p.page).locator('.offers__pic').first().click();
    await expect.poll(() => visible(p.page).locator('.rich-text').count()).toBeGreaterThan(0);
    // Read from the page once the offer is drawn, and used again in the walk below, so the test
    // does not depend on what the demo data calls it.
    const offer = await title(p.page);
    await visible(p.page).locator('.offer__buy').click();
    await expect.poll(() => title(p.page)).toBe('支付确认');
    await payThroughAuthorisation(p, '微信支付');

    await expect.poll(() => title(p.page), { timeout: 15_000 }).toBe('支付');
    await walkBack(p.page, [
      { route: 'pages/goods_details/pay_sure', title: '支付确认', ready: '.pay-methods__row' },
      { route: 'pages/home/ck_details', title: offer, ready: '.offer__buy' },
      { route: 'pages/home/ck_list', title: '购物卡', ready: '.offers__pic' },
      { route: 'pages/home/index', title: '湖滨店', ready: '.home-banner' },
    ]);
    await p.context.close();
  });
});

/** lets the authorisation stand on screen, as a slow one or one showing an error does; the address it
 *  would have sent the shopper back to */
async function authorisationStands(p: Phone): Promise<() => string> {
  // Filled in by the route handler long after this function has returned, which is why callers get
  // a function to read it and not the string.
  let back = '';
  await p.page.route(`${base}/dev/wx/authorize**`, async (route) => {
    // Fetched outside the page and without following the redirect, so a real code is issued and
    // its return address is known while the page itself stays where it is.
    const r = await p.context.request.get(route.request().url(), { maxRedirects: 0 });
    back = r.headers().location ?? '';
    // A plain 200 page takes the redirect's place. It becomes a history entry of its own, so a
    // back from it has something to leave.
    await route.fulfill({
      status: 200,
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><title>授权</title><p>redirect_uri 域名与后台配置不一致，错误码 10003</p>',
    });
  });
  return () => back;
}

describe('reloads and the ways out of the authorisation', () => {
  it('after an order paid by WeChat Pay, reloads on the result and on the payment choice keep the way back', async () => {
    const p = await phone('wechat', 'ok');
    await checkOut(p);
    await payThroughAuthorisation(p, '微信支付');
    await expect.poll(() => title(p.page), { timeout: 15_000 }).toBe('支付');
    await expect.poll(() => visible(p.page).innerText()).toContain('支付成功');

    // A reload drops whatever the app held in memory, so the walk further down works only from
    // what was kept outside it.
    await p.page.reload();
    await onPage(p.page, 'pages/goods_details/pay_ts', '支付');
    await p.page.goBack();
    await expect.poll(() => where(p.page)).toMatchObject({ shown: 'pages/goods_details/pay_sure' });
    await expect.poll(() => visible(p.page).locator('.pay-methods__row').count()).toBeGreaterThan(0);
    await p.page.reload();
    await expect.poll(() => where(p.page)).toMatchObject({ shown: 'pages/goods_details/pay_sure' });
    await walkBack(p.page, ORDER_WALK);
    // paid once, and nothing paid again on the way
    expect(sentTo(p, '/api/mall_pay/pay')).toHaveLength(1);
    await p.context.close();
  });

  it('a back from the authorisation page comes back to the payment choice, stack and all', async () => {
    const p = await phone('wechat', 'ok');
    await checkOut(p);
    const handOver = p.page.url();
    await authorisationStands(p);
    await tapRow(p.page, '微信支付');
    await expect.poll(() => p.page.url()).toContain('/dev/wx/authorize');
    // Waits until the authorisation page is really there; going back any sooner would start from a
    // different history entry.
    await expect.poll(() => p.page.locator('body').innerText()).toContain('错误码 10003');

    await p.page.goBack();
    await onPage(p.page, 'pages/goods_details/pay_sure', '支付确认');
    // The full hand-over is back in the address, although the address sent to the authorisation
    // held the bare route.
    expect(p.page.url()).toBe(handOver);
    await expect.poll(() => visible(p.page).locator('.pay-methods__row').count()).toBeGreaterThan(0);
    expect(sentTo(p, '/api/mall_pay/pay')).toEqual([]);
    await walkBack(p.page, ORDER_WALK);
    await p.context.close();
  });

  it('a return whose kept record is gone (another tab) gives way to the 待支付 orders, and its code is never sent', async () => {
    const p = await phone('wechat', 'ok');
    await checkOut(p);
    // Has to be in place before the tap, or the redirect would bring the first tab back and use up
    // the code.
    const backTo = await authorisationStands(p);
    await tapRow(p.page, '微信支付');
    // The address is empty until the handler has answered, hence the poll.
    await expect.poll(() => backTo()).toContain('code=');
    const code = new URL(backTo()).searchParams.get('code')!;

    // A new tab of the same context shares local storage but starts with a session storage of its
    // own, so the member is known there and the first tab's session record is not.
    const other = await p.context.newPage();
    const posts = recordPosts(other);
    await other.goto(backTo());
    await onPage(other, 'pages/center/order_list', '订单列表');
    expect(await visible(other).locator('.orders-tab.is-on').innerText()).toBe('待支付');
    await expect.poll(() => visible(other).locator('.order-card__body').count()).toBeGreaterThan(0);
    expect(other.url()).not.toMatch(/code=|state=/);
    // Looks at the values of all fields and not at one name, because a code travels as `code` in
    // some requests and as `xcx_code` in others.
    expect(posts.filter((x) => Object.values(x.fields).includes(code))).toEqual([]);
    expect(posts.filter((x) => x.path === '/api/mall_pay/pay')).toEqual([]);
    await p.context.close();
  });

  // The two rows put the code in the two places a query can stand: before the hash, and inside the
  // route behind it.
  it.each([
    [
      'before the hash, with the fixed word of old',
      (q: string) => `/?code=PLANTED&state=tessaroLogin#/pages/goods_details/pay_sure?${q}`,
    ],
    [
      'in the route, with a state of letters and digits',
      (q: string) => `/#/pages/goods_details/pay_sure?${q}&code=PLANTED&state=Ab12Cd34Ef`,
    ],
  ])('a planted code %s leaves the address and is never sent', async (_n, address) => {
    const p = await phone('wechat', 'ok');
    await openOrderChoice(p, address);
    expect(p.page.url()).not.toMatch(/code=|state=/);
    // Cleaning the address takes out the planted pair and leaves the hand-over, without which
    // there would be no order to pay.
    expect(p.page.url()).toContain('orderInfo=');

    // the tap goes for a code of its own; only that one is sent
    const code = await payThroughAuthorisation(p, '微信支付');
    await expect.poll(() => title(p.page), { timeout: 15_000 }).toBe('支付');
    const sent = sentTo(p, '/api/mall_pay/pay');
    // One comparison covers both the number of payments and the code: a list with a second call or
    // a different code fails.
    expect(sent.map((f) => f.code)).toEqual([code]);
    expect(p.posts.filter((x) => Object.values(x.fields).includes('PLANTED'))).toEqual([]);
    await p.context.close();
  });
});

describe('where the browser keeps no session record', () => {
  it('WeChat Pay says it cannot pay in this browser, and neither the authorisation nor a payment is asked for', async () => {
    const p = await phone('wechat', 'ok');
    // session storage refuses every write, as some private modes do; the device records still keep
    await p.page.addInitScript(() => {
      // The original is kept so that local storage goes on working. Both storages share this
      // prototype, so the replacement is a plain function and tells them apart by `this`.
      const write = Storage.prototype.setItem;
      Storage.prototype.setItem = function (this: Storage, k: string, v: string) {
        if (this === window.sessionStorage) throw new DOMException('refused', 'QuotaExceededError');
        write.call(this, k, v);
      };
    });
    await openOrderChoice(p);
    // Opening the page posts requests of its own; what follows this mark is what the tap caused.
    const before = p.posts.length;
    await tapRow(p.page, '微信支付');
    await expect.poll(() => p.page.locator('.van-toast:visible').innerText()).toBe('当前无法使用微信支付');
    await p.page.waitForTimeout(300);
    expect(p.posts.slice(before)).toEqual([]);
    expect(p.page.url()).not.toContain('authorize');
    await p.context.close();
  });
});

describe("with the browser's back-forward cache, as phones keep pages", () => {
  let cached: Browser;
  beforeAll(async () => {
    // Playwright switches the back-forward cache off by default. Dropping that one argument lets a
    // page come back alive, with its memory intact, instead of being loaded anew.
    cached = await chromium.launch({
      executablePath: chromiumPath(),
      args: chromiumArgs(),
      ignoreDefaultArgs: ['--disable-back-forward-cache'],
    });
  });
  afterAll(async () => {
    await cached?.close();
  });

  async function cachedPhone(): Promise<Phone> {
    // phone() takes its browser from the shared variable, so it is swapped for this one call. The
    // finally puts it back even if opening fails; otherwise later tests would run in the cached
    // browser. This relies on the tests of the file running one after another.
    const was = browser;
    browser = cached;
    try {
      return await phone('wechat', 'ok');
    } finally {
      browser = was;
    }
  }

  it('a back from the authorisation page finds the payment choice as it was, and the way back below it', async () => {
    const p = await cachedPhone();
    await checkOut(p);
    const handOver = p.page.url();
    await authorisationStands(p);
    await tapRow(p.page, '微信支付');
    await expect.poll(() => p.page.locator('body').innerText()).toContain('错误码 10003');
    // A page restored from the cache fires no new load event, so waiting for one could run into
    // the timeout. The commit is enough, and the poll below does the rest.
    await p.page.goBack({ waitUntil: 'commit' });
    await expect.poll(() => where(p.page)).toMatchObject({ shown: 'pages/goods_details/pay_sure' });
    expect(p.page.url()).toBe(handOver);
    await walkBack(p.page, ORDER_WALK);
    await p.context.close();
  });

  it('after an order paid by WeChat Pay, the page the app left for the authorisation is not met again on the way back', async () => {
    const p = await cachedPhone();
    await checkOut(p);
    await payThroughAuthorisation(p, '微信支付');
    await expect.poll(() => title(p.page), { timeout: 15_000 }).toBe('支付');
    // The first step back from the result must already show the payment choice as part of the new
    // stack; the old document, still kept by the cache, must not turn up in between.
    await walkBack(p.page, [
      { route: 'pages/goods_details/pay_sure', title: '支付确认', ready: '.pay-methods__row' },
      ...ORDER_WALK,
    ]);
    expect(sentTo(p, '/api/mall_pay/pay')).toHaveLength(1);
    await p.context.close();
  });
});

describe("in Alipay's browser", () => {
  it.each([
    ['an order', openOrderChoice, '/api/mall_pay/pay', (d: unknown) => d],
    [
      'a count card',
      openCardChoice,
      '/api_v2/once_cards/pay',
      (d: unknown) => (d as { pay_info: string }).pay_info,
    ],
  ] as const)(
    "Alipay, %s: tradePay gets the stand-in's payment text, and 9000 opens the result",
    async (_n, openPage, path, textOf) => {
      // The fake hands 9000 to the app as tradePay's result code.
      const p = await phone('alipay', '9000');
      await openPage(p);
      await tapRow(p.page, '支付宝支付');

      await expect.poll(() => title(p.page), { timeout: 15_000 }).toBe('支付');
      const sent = sentTo(p, path);
      expect(sent).toHaveLength(1);
      expect(sent[0]).toMatchObject({ pay_method: '3' });
      // Alipay needs no authorisation trip, so there is no code to send.
      expect(sent[0]).not.toHaveProperty('code');
      if (path === '/api/mall_pay/pay') expect(sent[0]).toMatchObject({ origin: '3' });
      // textOf, from the table, picks the payment text out of the reply: an order's data is the
      // text itself, a card's has it in pay_info.
      const reply = p.replies.get(path)![0] as { data: unknown };
      expect(await bridgeCalls(p.page)).toEqual([
        { name: 'tradePay', args: { orderStr: textOf(reply.data) } },
      ]);
      await p.context.close();
    },
  );
});

describe('in a plain phone browser', () => {
  it.each([
    ['an order by WeChat Pay', openOrderChoice, '微信支付', '请在微信中打开后使用微信支付'],
    ['an order by Alipay', openOrderChoice, '支付宝支付', '请在支付宝中打开后使用支付宝'],
    ['a recharge', openRecharge, '微信支付', '请在微信中打开后使用微信支付'],
    ['a count card by WeChat Pay', openCardChoice, '微信支付', '请在微信中打开后使用微信支付'],
    ['a count card by Alipay', openCardChoice, '支付宝支付', '请在支付宝中打开后使用支付宝'],
  ])('%s says where it can pay, and no payment is asked for', async (_n, openPage, row, text) => {
    const p = await phone('plain');
    await openPage(p);
    // Taken after the page is open, because getting there can post as well: a card is bought on
    // the way to its payment choice.
    const before = p.posts.length;
    await tapRow(p.page, row);
    await expect.poll(() => p.page.locator('.van-toast:visible').innerText()).toBe(text);
    await shot(p.page, 'platform-plain-toast');
    // Leaves a late request time to show up before the list is checked for being empty.
    await p.page.waitForTimeout(300);
    expect(p.posts.slice(before)).toEqual([]);
    expect(p.page.url()).not.toContain('authorize');
    await p.context.close();
  });
});

describe('the map place picker', () => {
  it("hands the pin's coordinates to the stand-in after a drag, not the phone's", async () => {
    const at = { latitude: 30.2461, longitude: 120.2102 };
    const p = await phone('plain', '', at);
    await p.page.goto(`${base}/#/pages/goods_details/add_address`);
    await expect.poll(() => title(p.page)).toBe('添加收货地址');
    await visible(p.page).locator('input[name="name"]').fill('李四');
    await visible(p.page).locator('input[name="telphone"]').fill('13912345678');
    await visible(p.page).locator('.form-row--place').click();

    const picker = p.page.locator('.place-picker');
    await expect.poll(() => picker.getAttribute('data-at')).toBe('phone');
    // Shows the map is drawn before it is resized and dragged.
    await expect.poll(() => picker.locator('img.leaflet-tile-loaded').count()).toBeGreaterThan(0);
    for (const [w, h] of [
      [320, 568],
      [414, 896],
      [375, 812],
    ]) {
      await p.page.setViewportSize({ width: w, height: h });
      await shot(p.page, `place-picker-map-${w}`);
    }
    // Measured after the last resize, to 375 by 812, since the middle of the map moves with the
    // screen size.
    const box = (await picker.locator('.place-picker__map').boundingBox())!;
    const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
    await p.page.mouse.move(cx, cy);
    await p.page.mouse.down();
    // Twelve small moves of 12.5 px across and about 8.3 px up, so the map sees a drag in progress
    // and not a single jump.
    await p.page.mouse.move(cx - 150, cy - 100, { steps: 12 });
    await p.page.mouse.up();
    await expect.poll(() => picker.getAttribute('data-at')).toBe('shopper');
    await picker.locator('input[name="name"]').fill('钱江新城花园');
    await picker.locator('input[name="address"]').fill('上城区 富春路 100 号');
    await picker.locator('.place-picker__ok').click();
    // The picker closes once the place is accepted; the form below it can then be filled and
    // saved.
    await expect.poll(() => picker.count()).toBe(0);
    await expect.poll(() => visible(p.page).locator('.form-row__place').innerText()).toBe('钱江新城花园');
    await visible(p.page).locator('input[name="mbh"]').fill('3幢1单元');
    await visible(p.page).locator('.address-form__main').click();

    await expect.poll(() => sentTo(p, '/api/member_addres_act/add')).toHaveLength(1);
    const sent = sentTo(p, '/api/member_addres_act/add')[0];
    expect(sent).toMatchObject({ xq_name: '钱江新城花园', address: '上城区 富春路 100 号' });
    // dragged 150 px left and 100 px up at zoom 16: the pin went east and south of the phone
    const degPerPx = 360 / (256 * 2 ** 16);
    // The world is 256 * 65536 px wide at zoom 16, so a pixel is about 0.0000215 degrees and 150
    // px are about 0.0032: the longitude should be near 120.2134. Three digits allow 0.0005 either
    // way, about 23 px.
    expect(Number(sent.lng)).toBeCloseTo(at.longitude + 150 * degPerPx, 3);
    // Web mercator stretches north to south by 1 / cos(latitude), so a pixel covers fewer degrees
    // of latitude than of longitude. With cos(30.2461°) near 0.864, 100 px are about 0.00185
    // degrees, and the latitude should be near 30.2442.
    expect(Number(sent.lat)).toBeCloseTo(
      at.latitude - 100 * degPerPx * Math.cos((at.latitude * Math.PI) / 180),
      3,
    );
    // The drag moves the pin by about 0.0032 degrees, while sending the phone's own position would
    // give 0.
    expect(Math.abs(Number(sent.lng) - at.longitude)).toBeGreaterThan(0.002);
    await p.context.close();
  });
});
