// Wallet payments and the platform login code, by where the page runs. In WeChat's browser WeChat Pay
// goes through its bridge and the login code through the official account's web authorisation; in
// Alipay's browser Alipay goes through its bridge. Anywhere else a wallet cannot pay, unless the
// development wallet of a stand-in build stands in for both.
import type { WalletOutcome, WalletProvider, WalletReadiness, WalletWait, WxPayParams } from './device';
import { alipayPay, hostApp, wxPay, type HostApp } from './bridges';
import type { DevWallet } from './dev-wallet';
import { canKeepRecord, keepForReturn, takeHeldCode, type LoginResume } from './login-code';
import type { KeptPage } from './nav';
import { host } from './runtime';
import { keptPages, leaveApp } from './url';
import { websiteUrl, wxAppId, wxAuthUrl } from '../common/settings';

export interface WalletOptions {
  /** the official account's app id; empty: WeChat Pay cannot run */
  appId: string;
  /** the web authorisation's address */
  authUrl: string;
  /** the development wallet, when the build has it */
  dev: (() => Promise<DevWallet>) | null;
  app?: () => HostApp;
  /** the page's address, the stack kept across the authorisation, and leaving the app for it */
  here?: () => string;
  stack?: () => KeptPage[];
  go?: (url: string) => void;
}

/** the address of the web authorisation that returns to `back` with a code and `state` */
export function authorizeUrl(authUrl: string, appId: string, back: string, state: string): string {
  const u = new URL(authUrl);
  u.searchParams.set('appid', appId);
  u.searchParams.set('redirect_uri', back);
  u.searchParams.set('response_type', 'code');
  u.searchParams.set('scope', 'snsapi_base');
  u.searchParams.set('state', state);
  u.hash = 'wechat_redirect';
  return u.toString();
}

export function createWallet(o: WalletOptions) {
  const app = o.app ?? hostApp;
  const here = o.here ?? (() => window.location.href);
  const stack = o.stack ?? (() => keptPages(host().nav));
  const go = o.go ?? leaveApp;
  const wechat = () => app() === 'wechat' && o.appId !== '';

  return {
    /** whether a payment with this provider can finish here; asked before any call is sent */
    async walletReady(provider: WalletProvider): Promise<WalletReadiness> {
      // where no record can be kept, nothing proves a login code's return ours
      if (provider === 'wxpay' && wechat()) return canKeepRecord() ? 'ready' : 'unset';
      if (provider === 'alipay' && app() === 'alipay') return 'ready';
      if (o.dev) return 'ready';
      return provider === 'wxpay' && app() === 'wechat' ? 'unset' : 'elsewhere';
    },

    async requestPayment(
      provider: WalletProvider,
      params: string | WxPayParams,
      onWait?: WalletWait,
    ): Promise<WalletOutcome> {
      if (provider === 'wxpay' && wechat() && typeof params === 'object')
        return wxPay(o.appId, params, onWait);
      if (provider === 'alipay' && app() === 'alipay' && typeof params === 'string')
        return alipayPay(params, onWait);
      if (o.dev) return (await o.dev()).pay(provider, params);
      return 'fail';
    },

    /** A code that came back from the authorisation, or the way there: the app is left for the
     *  authorisation (no code now) and its stack brought back on return, with `resume` for the page
     *  to go on. */
    async loginCode(resume?: LoginResume): Promise<string | null> {
      if (wechat()) {
        const code = takeHeldCode();
        if (code) return code;
        const kept = keepForReturn(here(), stack(), resume);
        if (!kept) return null;
        go(authorizeUrl(o.authUrl, o.appId, kept.back, kept.state));
        // this attempt ends here: the page is leaving, and one the browser keeps for its back
        // button must take taps again
        return null;
      }
      if (o.dev) return (await o.dev()).loginCode();
      return null;
    },
  };
}

const wallet = createWallet({
  appId: wxAppId,
  authUrl: wxAuthUrl,
  dev: __DEV_WALLET__ ? () => import('./dev-wallet').then((m) => m.createDevWallet(websiteUrl)) : null,
});
export const walletReady = wallet.walletReady;
export const requestPayment = wallet.requestPayment;
export const loginCode = wallet.loginCode;
