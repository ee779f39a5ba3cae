// A recharge of the member balance: the call that asks for the wallet parameters and the wallet
// payment itself. It maps the methods to providers by its own rule (553 goes to Alipay here).
import { device, type WalletProvider } from '@/host';
import { asNumber, isDone, request, showLoading, showRefusal } from '@/common/api';
import { payByWallet, walletCanPay, walletParams, type Attempt } from '@/common/payment';
import { getOrigin } from '@/common/platform';

export const RECHARGE_ROUTE = 'pages/center/member_cz';
export const CONFIRM_ROUTE = 'pages/center/member_cz_qr';
export const RESULT_ROUTE = 'pages/center/member_czcg_ts';
export const OFFERS_PATH = '/api/member_recharge/member_recharge';
export const SUBMIT_PATH = '/api/member_recharge/sub_member_recharge';

/** in a browser every recharge is WeChat Pay; in the phone apps 2 and 554 are, anything else Alipay */
export function rechargeProvider(method: unknown, origin: 1 | 2 | 3): WalletProvider {
  if (origin === 3) return 'wxpay';
  const code = asNumber(method);
  return code === 2 || code === 554 ? 'wxpay' : 'alipay';
}

export interface RechargeChoice {
  method: unknown;
  openid: string | undefined;
  /** the tapped amount, as the amounts list gave it */
  paymoney: string | undefined;
}

/** Runs one recharge attempt of the confirm page `page`; resolves when it is over, whatever its
 *  outcome. A login that leaves the page keeps `resume` for the page to run the same tap again once
 *  it is back. */
export async function runRecharge(
  c: RechargeChoice,
  page: unknown,
  resume?: { route: string; note: string },
): Promise<Attempt> {
  const origin = await getOrigin();
  const provider = rechargeProvider(c.method, origin);
  if (!(await walletCanPay(provider))) return 'open';
  showLoading();
  const method = typeof c.method === 'number' || typeof c.method === 'string' ? c.method : undefined;
  const fields = { openid: c.openid, pay_method: method, origin, pay_money: c.paymoney };
  let xcx_code: string | undefined;
  if (origin === 3) {
    const code = await device().loginCode(resume);
    if (!code) return 'open';
    xcx_code = code;
  }
  const reply = await request(SUBMIT_PATH, origin === 3 ? { ...fields, xcx_code } : fields);
  if (!isDone(reply)) {
    showRefusal(reply);
    return 'open';
  }
  const params = walletParams(reply, 'data', origin === 3 ? 'json' : 'text');
  if (!params) return 'open';
  return payByWallet(provider, params, RESULT_ROUTE, { at: 'recharge' }, page);
}
