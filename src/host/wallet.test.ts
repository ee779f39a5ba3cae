/*
 * Runs the wallet against fake bridges and checks the outcome word of each payment and the round
 * trip of a login code. One helper builds the wallet with the app, address, page stack and leaving
 * function injected, and a test puts a bridge on window where it needs one. Payments go from
 * requestPayment through the bridge's callback to the outcome. Login codes go through session
 * storage: a note is kept before leaving, and its key has to come back as the state. Bridges,
 * session storage and the held code outlive a single test, so they are cleared after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HostApp } from './bridges';
import type { DevWallet } from './dev-wallet';
import { captureLoginReturn, keepForReturn, takeHeldCode } from './login-code';
import type { KeptPage } from './nav';
import { authorizeUrl, createWallet } from './wallet';
import { BRIDGE_WAIT_MS } from './bridges';
import { WX_PARAMS } from '../../tests/harness/wallet';

const WX = WX_PARAMS;
const AUTH = 'https://auth.test/connect/oauth2/authorize';
/**
 * The query decodes to orderInfo "{}", so this address and the top page of STACK name the same
 * page with the same query.
 */
const PAGE = `${location.origin}/#/pages/goods_details/pay_sure?orderInfo=%7B%7D`;
const STACK: KeptPage[] = [
  { path: 'pages/center/center', query: {} },
  { path: 'pages/goods_details/pay_sure', query: { orderInfo: '{}' } },
];

type W = { WeixinJSBridge?: unknown; AlipayJSBridge?: unknown };
afterEach(() => {
  delete (window as unknown as W).WeixinJSBridge;
  delete (window as unknown as W).AlipayJSBridge;
  sessionStorage.clear();
  // Called for its side effect: a code captured but never used would otherwise answer the next
  // test's loginCode.
  takeHeldCode();
});

function devWallet() {
  const dev = { pay: vi.fn(async () => 'success' as const), loginCode: vi.fn(async () => 'dev1') };
  return { dev, load: async () => dev as unknown as DevWallet };
}

/**
 * An empty appId passes through the ?? and reaches the wallet as a missing setting; only an absent
 * one becomes wxAPP1. The spy go takes the place of leaving the page, so a test can read the
 * address instead of navigating.
 */
function wallet(app: HostApp, o: { appId?: string; dev?: boolean } = {}) {
  const { dev, load } = devWallet();
  const go = vi.fn();
  const w = createWallet({
    appId: o.appId ?? 'wxAPP1',
    authUrl: AUTH,
    dev: o.dev ? load : null,
    app: () => app,
    here: () => PAGE,
    stack: () => STACK,
    go,
  });
  return { w, dev, go };
}

describe('where a wallet payment can finish', () => {
  // Columns: app, options, then the expected answer for WeChat Pay and for Alipay. WeChat without
  // an app id says "unset" rather than "elsewhere", as the browser is right and only the setting
  // is absent. The development wallet turns both answers to "ready", even in that case.
  it.each<[HostApp, { appId?: string; dev?: boolean }, string, string]>([
    ['wechat', {}, 'ready', 'elsewhere'],
    ['wechat', { appId: '' }, 'unset', 'elsewhere'],
    ['alipay', {}, 'elsewhere', 'ready'],
    ['browser', {}, 'elsewhere', 'elsewhere'],
    ['browser', { dev: true }, 'ready', 'ready'],
    ['wechat', { appId: '', dev: true }, 'ready', 'ready'],
  ])('in %s with %o: WeChat Pay %s, Alipay %s', async (app, o, wx, ali) => {
    const { w } = wallet(app, o);
    expect(await w.walletReady('wxpay')).toBe(wx);
    expect(await w.walletReady('alipay')).toBe(ali);
  });

  it('outside the in-app browsers and without the development wallet, a payment fails and no login code comes', async () => {
    const { w, go } = wallet('browser');
    expect(await w.requestPayment('wxpay', WX)).toBe('fail');
    expect(await w.requestPayment('alipay', 'pay-text')).toBe('fail');
    expect(await w.loginCode()).toBeNull();
    expect(go).not.toHaveBeenCalled();
  });

  it('hands payments and login codes to the development wallet where no bridge can pay', async () => {
    const { w, dev } = wallet('browser', { dev: true });
    expect(await w.requestPayment('alipay', 'pay-text')).toBe('success');
    expect(dev.pay).toHaveBeenCalledWith('alipay', 'pay-text');
    expect(await w.loginCode()).toBe('dev1');
  });
});

describe("WeChat Pay in WeChat's browser", () => {
  // The undefined row makes the bridge call back with no reply object at all, which must end as
  // "fail" and not as an exception.
  it.each([
    ['get_brand_wcpay_request:ok', 'success'],
    ['get_brand_wcpay_request:cancel', 'cancel'],
    ['get_brand_wcpay_request:fail', 'fail'],
    [undefined, 'fail'],
  ])('hands the bridge the five fields and the app id; %s reports %s', async (errMsg, outcome) => {
    const invoke = vi.fn((_n: string, _a: unknown, done: (r: unknown) => void) =>
      done(errMsg === undefined ? undefined : { err_msg: errMsg }),
    );
    (window as unknown as W).WeixinJSBridge = { invoke };
    // A development wallet is on offer too, so the last check proves that WeChat's own bridge goes
    // first.
    const { w, dev } = wallet('wechat', { dev: true });
    expect(await w.requestPayment('wxpay', WX)).toBe(outcome);
    expect(invoke).toHaveBeenCalledWith(
      'getBrandWCPayRequest',
      { appId: 'wxAPP1', ...WX },
      expect.any(Function),
    );
    expect(dev.pay).not.toHaveBeenCalled();
  });

  it('waits for a bridge that comes after the page', async () => {
    const { w } = wallet('wechat');
    const outcome = w.requestPayment('wxpay', WX);
    await Promise.resolve();
    // The bridge must be on window before the event is dispatched, so that whoever the event wakes
    // can find it.
    (window as unknown as W).WeixinJSBridge = {
      invoke: (_n: string, _a: unknown, done: (r: unknown) => void) =>
        done({ err_msg: 'get_brand_wcpay_request:ok' }),
    };
    document.dispatchEvent(new Event('WeixinJSBridgeReady'));
    expect(await outcome).toBe('success');
  });

  it('does not start when the bridge never comes, and says when it waits and when the wait ends', async () => {
    // Fake timers go in before the payment starts, or its time limit would run on the real clock.
    vi.useFakeTimers();
    try {
      const ended = vi.fn();
      const onWait = vi.fn(() => ended);
      const outcome = wallet('wechat').w.requestPayment('wxpay', WX, onWait);
      // Advancing by zero only lets pending promise steps run, enough for the wait to be
      // announced.
      await vi.advanceTimersByTimeAsync(0);
      expect(onWait).toHaveBeenCalledTimes(1);
      // Stopping one millisecond short and then adding it pins the limit to exactly
      // BRIDGE_WAIT_MS. The result is "unstarted", kept apart from "fail" because no bridge ever
      // received the payment.
      await vi.advanceTimersByTimeAsync(BRIDGE_WAIT_MS - 1);
      expect(ended).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(ended).toHaveBeenCalledTimes(1);
      expect(await outcome).toBe('unstarted');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('waiting for a bridge', () => {
  const ready = (name: string) => document.dispatchEvent(new Event(name));

  it.each([
    ['wxpay', 'WeixinJSBridgeReady'],
    ['alipay', 'AlipayJSBridgeReady'],
  ] as const)('%s: a bridge that comes late ends the wait once, and pays', async (provider, event) => {
    const ended = vi.fn();
    const onWait = vi.fn(() => ended);
    const app = provider === 'wxpay' ? 'wechat' : 'alipay';
    const outcome = wallet(app).w.requestPayment(provider, provider === 'wxpay' ? WX : 'pay-text', onWait);
    // Timers are real here; one timer turn lets the wallet reach its wait before the bridge
    // appears.
    await new Promise((r) => setTimeout(r, 0));
    expect(onWait).toHaveBeenCalledTimes(1);
    expect(ended).not.toHaveBeenCalled();
    // Both bridges are set whichever provider runs, which keeps the table to one body; the event
    // alone differs.
    (window as unknown as W).WeixinJSBridge = {
      invoke: (_n: string, _a: unknown, done: (r: unknown) => void) =>
        done({ err_msg: 'get_brand_wcpay_request:ok' }),
    };
    (window as unknown as W).AlipayJSBridge = {
      call: (_n: string, _a: unknown, done: (r: unknown) => void) => done({ resultCode: '9000' }),
    };
    ready(event);
    // The repeated event must not end the wait a second time, as the count of ended checks below.
    ready(event);
    expect(await outcome).toBe('success');
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('a bridge already there is used without a wait', async () => {
    (window as unknown as W).AlipayJSBridge = {
      call: (_n: string, _a: unknown, done: (r: unknown) => void) => done({ resultCode: '6001' }),
    };
    const onWait = vi.fn(() => () => undefined);
    expect(await wallet('alipay').w.requestPayment('alipay', 'pay-text', onWait)).toBe('cancel');
    expect(onWait).not.toHaveBeenCalled();
  });

  it('an Alipay bridge that never comes does not start either', async () => {
    vi.useFakeTimers();
    try {
      const outcome = wallet('alipay').w.requestPayment('alipay', 'pay-text');
      await vi.advanceTimersByTimeAsync(BRIDGE_WAIT_MS);
      expect(await outcome).toBe('unstarted');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("Alipay in Alipay's browser", () => {
  // 9000 and 6004 appear as text and as number, and both forms must give the same outcome. A reply
  // without a code is "fail", while "unknown" is kept for certain codes, such as 8000.
  it.each([
    ['9000', 'success'],
    [9000, 'success'],
    ['6001', 'cancel'],
    ['8000', 'unknown'],
    ['6004', 'unknown'],
    [6004, 'unknown'],
    ['4000', 'fail'],
    ['6002', 'fail'],
    ['5000', 'unknown'],
    [undefined, 'fail'],
  ])('hands tradePay the payment text; result %s reports %s', async (code, outcome) => {
    const call = vi.fn((_n: string, _a: unknown, done: (r: unknown) => void) => done({ resultCode: code }));
    (window as unknown as W).AlipayJSBridge = { call };
    expect(await wallet('alipay').w.requestPayment('alipay', 'biz=1&sign=x')).toBe(outcome);
    expect(call).toHaveBeenCalledWith('tradePay', { orderStr: 'biz=1&sign=x' }, expect.any(Function));
  });
});

describe('the login code in WeChat', () => {
  it('leaves for the web authorisation with a short way back, keeping the stack and the note for the return', async () => {
    const { w, go } = wallet('wechat');
    // The answer is null because the code can only arrive after the round trip, on a later start.
    expect(await w.loginCode({ route: 'pages/goods_details/pay_sure', note: '2' })).toBeNull();
    expect(go).toHaveBeenCalledTimes(1);
    const u = new URL(go.mock.calls[0][0] as string);
    expect(`${u.origin}${u.pathname}`).toBe(AUTH);
    const kept = JSON.parse(sessionStorage.getItem('tessaro:login-note')!);
    expect(kept).toMatchObject({
      stack: STACK,
      resume: { route: 'pages/goods_details/pay_sure', note: '2' },
    });
    // The way back carries the route without the orderInfo query that PAGE has; the query stays
    // behind in the kept stack. toEqual also rules out further parameters. The state equals the
    // key of the kept note, which ties the return to it.
    expect(Object.fromEntries(u.searchParams)).toEqual({
      appid: 'wxAPP1',
      redirect_uri: `${location.origin}/#/pages/goods_details/pay_sure`,
      response_type: 'code',
      scope: 'snsapi_base',
      state: kept.key,
    });
    expect(kept.key).toMatch(/^[A-Za-z0-9]{10}$/);
    // The "#" inside redirect_uri is percent-encoded, so the only real fragment is the one at the
    // very end.
    expect(u.hash).toBe('#wechat_redirect');
  });

  it('where session storage refuses, WeChat Pay cannot pay here and no authorisation is asked for', async () => {
    const refuse = vi.spyOn(sessionStorage, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    try {
      const { w, go } = wallet('wechat');
      // The helper's default app id is set here, so "unset" comes from the refused storage alone:
      // without a kept note there would be nothing to return to.
      expect(await w.walletReady('wxpay')).toBe('unset');
      expect(await w.loginCode({ route: 'pages/goods_details/pay_sure', note: '2' })).toBeNull();
      expect(go).not.toHaveBeenCalled();
    } finally {
      refuse.mockRestore();
    }
  });

  it('uses a code that came back once, then goes for a new one', async () => {
    // The note has to be kept first, since the returning address must carry the state it hands
    // out. Code and state sit before the "#", and the route after it.
    const kept = keepForReturn(PAGE, STACK)!;
    history.replaceState(
      null,
      '',
      `/?code=CODE1&state=${kept.state}#/pages/center/member_cz_qr?paymoney=100`,
    );
    captureLoginReturn();
    const { w, go } = wallet('wechat');
    expect(await w.loginCode()).toBe('CODE1');
    void w.loginCode();
    await Promise.resolve();
    // One call in total covers both requests: the first was answered by the held CODE1 without
    // leaving, and only the second went out.
    expect(go).toHaveBeenCalledTimes(1);
  });

  it('builds the authorisation address on a setting that already has a query', () => {
    // The redirect address has its own "#", "?" and "=", so reading it back unchanged shows it was
    // encoded whole, while x=1 shows the existing query was extended, not replaced.
    const u = new URL(authorizeUrl('https://auth.test/a?x=1', 'wx9', 'https://shop.test/#/p?a=1', 'K1'));
    expect(u.searchParams.get('x')).toBe('1');
    expect(u.searchParams.get('redirect_uri')).toBe('https://shop.test/#/p?a=1');
  });
});
