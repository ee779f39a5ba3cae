import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureHost } from './runtime';
import type { HttpRequest } from './http';
import { createWallet } from './wallet';

const WX = {
  timeStamp: '1700000000',
  nonceStr: 'n0nce',
  package: 'prepay_id=abc123',
  signType: 'MD5',
  paySign: 'SIGN',
};

let sent: HttpRequest[];
let reply: string | null;
beforeEach(() => {
  sent = [];
  reply = JSON.stringify({ status: 'y', info: '支付成功' });
  configureHost([], {
    transport: async (req) => {
      sent.push(req);
      return reply;
    },
  });
});
afterEach(() => {
  delete (window as unknown as { WeixinJSBridge?: unknown }).WeixinJSBridge;
  document.querySelectorAll('.dev-wallet').forEach((e) => e.remove());
  vi.unstubAllGlobals();
});

const sheet = () => document.querySelector<HTMLElement>('.dev-wallet');

describe('the wallet bridge of an in-app browser', () => {
  it.each([
    ['get_brand_wcpay_request:ok', 'success'],
    ['get_brand_wcpay_request:cancel', 'cancel'],
    ['get_brand_wcpay_request:fail', 'fail'],
    [undefined, 'fail'],
  ])('pays WeChat Pay with the five fields; %s reports %s', async (errMsg, outcome) => {
    const invoke = vi.fn((_n: string, _a: unknown, done: (r: unknown) => void) =>
      done(errMsg === undefined ? undefined : { err_msg: errMsg }),
    );
    (window as unknown as { WeixinJSBridge: unknown }).WeixinJSBridge = { invoke };
    const w = createWallet({ dev: true, base: '' });
    expect(await w.requestPayment('wxpay', WX)).toBe(outcome);
    expect(invoke).toHaveBeenCalledWith('getBrandWCPayRequest', WX, expect.any(Function));
    expect(sheet()).toBeNull();
  });

  it('is not used for an opaque text: that needs a phone app, so without the development wallet it fails', async () => {
    const invoke = vi.fn();
    (window as unknown as { WeixinJSBridge: unknown }).WeixinJSBridge = { invoke };
    expect(await createWallet({ dev: false, base: '' }).requestPayment('alipay', 'pay-text')).toBe('fail');
    expect(invoke).not.toHaveBeenCalled();
  });
});

describe('the development wallet', () => {
  it('shows the provider and the payment text, tells the stand-in on confirm and reports success', async () => {
    const w = createWallet({ dev: true, base: 'https://shop.test' });
    const outcome = w.requestPayment('wxpay', WX);
    expect(sheet()!.querySelector('.dev-wallet__provider')!.textContent).toBe('微信支付');
    expect(sheet()!.querySelector('.dev-wallet__text')!.textContent).toBe('prepay_id=abc123');
    sheet()!.querySelector<HTMLButtonElement>('.dev-wallet__confirm')!.click();
    expect(await outcome).toBe('success');
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe('https://shop.test/dev/wallet/confirm');
    expect(new URLSearchParams(sent[0].body as string).get('package')).toBe(encodeURI('prepay_id=abc123'));
    expect(sheet()).toBeNull();
  });

  it.each([
    ['a refusal', JSON.stringify({ status: 'n', info: '支付单不存在' })],
    ['no reply', null],
    ['a reply that is not JSON', '<html>'],
  ])('reports a failure on %s', async (_n, r) => {
    reply = r;
    const outcome = createWallet({ dev: true, base: '' }).requestPayment('alipay', 'pay-text');
    sheet()!.querySelector<HTMLButtonElement>('.dev-wallet__confirm')!.click();
    expect(await outcome).toBe('fail');
    expect(sheet()).toBeNull();
  });

  it('reports a cancel and tells the stand-in nothing', async () => {
    const outcome = createWallet({ dev: true, base: '' }).requestPayment('alipay', 'pay-text');
    expect(sheet()!.querySelector('.dev-wallet__provider')!.textContent).toBe('支付宝');
    sheet()!.querySelector<HTMLButtonElement>('.dev-wallet__cancel')!.click();
    expect(await outcome).toBe('cancel');
    expect(sent).toHaveLength(0);
  });

  it('shows a payment text as text, never as markup', async () => {
    void createWallet({ dev: true, base: '' }).requestPayment('alipay', '<img src=x onerror="alert(1)">');
    expect(sheet()!.querySelector('img')).toBeNull();
    expect(sheet()!.querySelector('.dev-wallet__text')!.textContent).toContain('<img');
  });

  it('with neither a bridge nor the development wallet a payment fails and nothing shows', async () => {
    expect(await createWallet({ dev: false, base: '' }).requestPayment('wxpay', WX)).toBe('fail');
    expect(sheet()).toBeNull();
  });
});

describe('the platform login code', () => {
  it('comes from the stand-in in development', async () => {
    const fetch = vi.fn(async () => new Response(JSON.stringify({ code: 'dev123' })));
    vi.stubGlobal('fetch', fetch);
    expect(await createWallet({ dev: true, base: 'https://shop.test' }).loginCode()).toBe('dev123');
    expect(fetch).toHaveBeenCalledWith('https://shop.test/dev/login-code', { method: 'GET' });
  });

  it.each([
    ['a reply without a code', async () => new Response('{}')],
    ['a reply that is not JSON', async () => new Response('oops')],
    ['no reply', async () => Promise.reject(new Error('offline'))],
  ])('is none on %s', async (_n, impl) => {
    vi.stubGlobal('fetch', vi.fn(impl));
    expect(await createWallet({ dev: true, base: '' }).loginCode()).toBeNull();
  });

  it('is none outside development, without asking anyone', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    expect(await createWallet({ dev: false, base: '' }).loginCode()).toBeNull();
    expect(fetch).not.toHaveBeenCalled();
  });
});
