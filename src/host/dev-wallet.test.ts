import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureHost } from './runtime';
import type { HttpRequest } from './http';
import { createDevWallet } from './dev-wallet';
import { WX_PARAMS } from '../../tests/harness/wallet';

const WX = WX_PARAMS;

let sent: HttpRequest[];
let reply: string | null;
beforeEach(() => {
  sent = [];
  reply = JSON.stringify({ status: 'y', info: '支付成功' });
  configureHost([], {
    transport: async (req) => {
      sent.push(req);
      // `reply` is read when the request comes, so a test can replace it after this setup has run.
      return reply;
    },
  });
});
afterEach(() => {
  // A test may leave its sheet open; a leftover would be the first one `sheet()` finds in the next
  // test.
  document.querySelectorAll('.dev-wallet').forEach((e) => e.remove());
  vi.unstubAllGlobals();
});

const sheet = () => document.querySelector<HTMLElement>('.dev-wallet');

describe('the development wallet', () => {
  it('shows the provider and the payment text, tells the stand-in on confirm and reports success', async () => {
    // The promise is kept, not awaited: the sheet is already in the page when `pay` returns, and
    // the outcome comes only after a click.
    const outcome = createDevWallet('https://shop.test').pay('wxpay', WX);
    expect(sheet()!.querySelector('.dev-wallet__provider')!.textContent).toBe('微信支付');
    expect(sheet()!.querySelector('.dev-wallet__text')!.textContent).toBe('prepay_id=abc123');
    sheet()!.querySelector<HTMLButtonElement>('.dev-wallet__confirm')!.click();
    expect(await outcome).toBe('success');
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe('https://shop.test/dev/wallet/confirm');
    // `URLSearchParams` undoes the form encoding; `encodeURI` leaves `=` alone, so the value
    // expected here is `prepay_id=abc123`.
    expect(new URLSearchParams(sent[0].body as string).get('package')).toBe(encodeURI('prepay_id=abc123'));
    expect(sheet()).toBeNull();
  });

  it.each([
    ['a refusal', JSON.stringify({ status: 'n', info: '支付单不存在' })],
    ['no reply', null],
    ['a reply that is not JSON', '<html>'],
  ])('reports a failure on %s', async (_n, r) => {
    reply = r;
    const outcome = createDevWallet('').pay('alipay', 'pay-text');
    sheet()!.querySelector<HTMLButtonElement>('.dev-wallet__confirm')!.click();
    expect(await outcome).toBe('fail');
    expect(sheet()).toBeNull();
  });

  it('reports a cancel and tells the stand-in nothing', async () => {
    const outcome = createDevWallet('').pay('alipay', 'pay-text');
    expect(sheet()!.querySelector('.dev-wallet__provider')!.textContent).toBe('支付宝');
    sheet()!.querySelector<HTMLButtonElement>('.dev-wallet__cancel')!.click();
    expect(await outcome).toBe('cancel');
    expect(sent).toHaveLength(0);
  });

  it('shows a payment text as text, never as markup', async () => {
    // No button is clicked, so this payment never settles and must not be awaited.
    void createDevWallet('').pay('alipay', '<img src=x onerror="alert(1)">');
    expect(sheet()!.querySelector('img')).toBeNull();
    expect(sheet()!.querySelector('.dev-wallet__text')!.textContent).toContain('<img');
  });
});

describe('the development login code', () => {
  it('comes from the stand-in in development', async () => {
    const fetch = vi.fn(async () => new Response(JSON.stringify({ code: 'dev123' })));
    vi.stubGlobal('fetch', fetch);
    expect(await createDevWallet('https://shop.test').loginCode()).toBe('dev123');
    expect(fetch).toHaveBeenCalledWith('https://shop.test/dev/login-code', { method: 'GET' });
  });

  // The first case parses but has no `code`, the second makes `json()` reject, and the third fails
  // before there is a response.
  it.each([
    ['a reply without a code', async () => new Response('{}')],
    ['a reply that is not JSON', async () => new Response('oops')],
    ['no reply', async () => Promise.reject(new Error('offline'))],
  ])('is none on %s', async (_n, impl) => {
    vi.stubGlobal('fetch', vi.fn(impl));
    expect(await createDevWallet('').loginCode()).toBeNull();
  });
});
