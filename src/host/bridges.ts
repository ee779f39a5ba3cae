// The JS bridges of the two in-app browsers, and which of them the page runs in.
import type { WalletOutcome, WalletWait, WxPayParams } from './device';

export type HostApp = 'wechat' | 'alipay' | 'browser';

interface WxBridge {
  invoke(
    name: string,
    args: Record<string, string>,
    done: (res: { err_msg?: unknown } | undefined) => void,
  ): void;
}
interface AlipayBridge {
  call(
    name: string,
    args: Record<string, string>,
    done: (res: { resultCode?: unknown } | undefined) => void,
  ): void;
}

type Globals = { WeixinJSBridge?: Partial<WxBridge>; AlipayJSBridge?: Partial<AlipayBridge> };
const globals = () => window as unknown as Globals;

/** the in-app browser the page runs in, by its user agent or by a bridge already there */
export function hostApp(): HostApp {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : '';
  if (/MicroMessenger/i.test(ua) || globals().WeixinJSBridge) return 'wechat';
  if (/AlipayClient/i.test(ua) || globals().AlipayJSBridge) return 'alipay';
  return 'browser';
}

/** how long a payment waits for a bridge that is not there yet */
export const BRIDGE_WAIT_MS = 10_000;

/** A bridge injected after the page loaded announces itself with an event; null when none came in
 *  time. `onWait` hears of a wait only when there is one. */
export function whenBridge<T>(
  get: () => T | null,
  readyEvent: string,
  onWait?: WalletWait,
  waitMs = BRIDGE_WAIT_MS,
): Promise<T | null> {
  const now = get();
  if (now) return Promise.resolve(now);
  const ended = onWait?.();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      document.removeEventListener(readyEvent, done);
      ended?.();
      resolve(get());
    };
    const timer = setTimeout(done, waitMs);
    document.addEventListener(readyEvent, done);
  });
}

/** what getBrandWCPayRequest's err_msg means */
export function wxOutcome(errMsg: unknown): WalletOutcome {
  const msg = typeof errMsg === 'string' ? errMsg : '';
  return msg.endsWith(':ok') ? 'success' : msg.endsWith(':cancel') ? 'cancel' : 'fail';
}

/** what tradePay's resultCode means: 8000 (still processing), 6004 (result unknown) and 5000 (a repeat
 *  request: the same trade is already under way) may have paid */
export function alipayOutcome(resultCode: unknown): WalletOutcome {
  switch (String(resultCode ?? '')) {
    case '9000':
      return 'success';
    case '6001':
      return 'cancel';
    case '8000':
    case '6004':
    case '5000':
      return 'unknown';
    default:
      return 'fail';
  }
}

const wxBridge = (): WxBridge | null => {
  const b = globals().WeixinJSBridge;
  return b && typeof b.invoke === 'function' ? (b as WxBridge) : null;
};
const alipayBridge = (): AlipayBridge | null => {
  const b = globals().AlipayJSBridge;
  return b && typeof b.call === 'function' ? (b as AlipayBridge) : null;
};

/** WeChat Pay in its browser: the five fields from the server and the account's app id */
export async function wxPay(appId: string, p: WxPayParams, onWait?: WalletWait): Promise<WalletOutcome> {
  const b = await whenBridge(wxBridge, 'WeixinJSBridgeReady', onWait);
  if (!b) return 'unstarted';
  const args = {
    appId,
    timeStamp: p.timeStamp,
    nonceStr: p.nonceStr,
    package: p.package,
    signType: p.signType,
    paySign: p.paySign,
  };
  return new Promise((resolve) => {
    try {
      b.invoke('getBrandWCPayRequest', args, (res) => resolve(wxOutcome(res?.err_msg)));
    } catch {
      resolve('fail');
    }
  });
}

/** Alipay in its browser: the opaque payment text as the order string */
export async function alipayPay(orderStr: string, onWait?: WalletWait): Promise<WalletOutcome> {
  const b = await whenBridge(alipayBridge, 'AlipayJSBridgeReady', onWait);
  if (!b) return 'unstarted';
  return new Promise((resolve) => {
    try {
      b.call('tradePay', { orderStr }, (res) => resolve(alipayOutcome(res?.resultCode)));
    } catch {
      resolve('fail');
    }
  });
}
