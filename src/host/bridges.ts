// The JS bridges of the two in-app browsers, and which of them the page runs in.
import type { WalletOutcome, WxPayParams } from './device';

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

/** a bridge injected after the page loaded announces itself with an event; one that never comes fails */
export function whenBridge<T>(get: () => T | null, readyEvent: string, waitMs = 10_000): Promise<T | null> {
  const now = get();
  if (now) return Promise.resolve(now);
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      document.removeEventListener(readyEvent, done);
      resolve(get());
    };
    const timer = setTimeout(done, waitMs);
    document.addEventListener(readyEvent, done);
  });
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
export async function wxPay(appId: string, p: WxPayParams): Promise<WalletOutcome> {
  const b = await whenBridge(wxBridge, 'WeixinJSBridgeReady');
  if (!b) return 'fail';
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
      b.invoke('getBrandWCPayRequest', args, (res) => {
        const msg = typeof res?.err_msg === 'string' ? res.err_msg : '';
        resolve(msg.endsWith(':ok') ? 'success' : msg.endsWith(':cancel') ? 'cancel' : 'fail');
      });
    } catch {
      resolve('fail');
    }
  });
}

/** Alipay in its browser: the opaque payment text as the order string */
export async function alipayPay(orderStr: string): Promise<WalletOutcome> {
  const b = await whenBridge(alipayBridge, 'AlipayJSBridgeReady');
  if (!b) return 'fail';
  return new Promise((resolve) => {
    try {
      b.call('tradePay', { orderStr }, (res) => {
        const code = String(res?.resultCode ?? '');
        resolve(code === '9000' ? 'success' : code === '6001' ? 'cancel' : 'fail');
      });
    } catch {
      resolve('fail');
    }
  });
}
