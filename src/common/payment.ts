// Paying an order or a count card: which call a tapped method makes, what it sends, where the wallet
// parameters stand in the reply and which wallet gets them. The table is pure; runPayment carries it out.
import {
  confirmDialog,
  device,
  holdToast,
  isTopPage,
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  toast,
  type Query,
  type WalletProvider,
  type WalletReadiness,
  type WxPayParams,
} from '@/host';
import {
  asNumber,
  asRecord,
  asRows,
  asText,
  isDone,
  isRecord,
  LOADING_TEXT,
  request,
  sameId,
  showLoading,
  showRefusal,
  type Envelope,
} from './api';
import { markUnsure, noteOrders } from './pay-marks';
import { readStoreContext, storeIdOf } from './records';
import type { FieldRecord } from './sign';

export const CHOICE_ROUTE = 'pages/goods_details/pay_sure';
export const RESULT_ROUTE = 'pages/goods_details/pay_ts';
export const BALANCE_ROUTE = 'pages/goods_details/member_money_pay';
export const ORDER_PAY = '/api/mall_pay/pay';
export const CARD_PAY = '/api_v2/once_cards/pay';
export const ORDER_DETAILS_ROUTE = 'pages/center/order_details';
export const ORDER_LIST_ROUTE = 'pages/center/order_list';
export const CENTER_TAB = 'pages/center/center';

export const PAY_METHOD = {
  wechat: 2,
  alipay: 3,
  balance: 5,
  account: 11,
  channelA: 553,
  channelB: 554,
} as const;

/** Where the server's own status of a purchase shows: an order in its details, a count card or a
 *  recharge in the member centre. */
export type StatusPlace =
  | { at: 'order'; order_code: unknown; pay_code: unknown; member_openid: string | undefined }
  | { at: 'card'; order_code: unknown }
  | { at: 'recharge' };

/** where a payment call's reply holds the wallet parameters */
export type ParamsAt = 'data' | 'data.payinfo' | 'data.pay_info';

export interface PayCall {
  path: typeof ORDER_PAY | typeof CARD_PAY;
  /** the fields without `code`; a call that needs the platform login code gets it as `code` */
  fields: FieldRecord;
  loginCode: boolean;
}

export type PayPlan =
  | { kind: 'nothing' }
  /** the balance payment page asks for the pay password */
  | { kind: 'password'; query: Query }
  /** a confirmation, then the call; accepted: the navigation restarts at the result */
  | { kind: 'confirm'; content: string; call: PayCall; loading: false }
  /** the call, then the wallet with the reply's parameters; success: the result opens on top */
  | {
      kind: 'wallet';
      call: PayCall;
      loading: true;
      provider: WalletProvider;
      at: ParamsAt;
      form: 'text' | 'json';
      /** where to go when the wallet cannot tell whether it paid */
      status: StatusPlace;
    };

export interface PayChoice {
  /** the tapped entry's `pay_method`, sent back as the entry gives it */
  method: unknown;
  origin: 1 | 2 | 3;
  /** `ck` equal to 1: a count card, named by `order_code` */
  countCard: boolean;
  /** `if_pwd` equal to 2: the balance needs a confirmation only */
  passwordFree: boolean;
  pay_code: unknown;
  order_code: unknown;
  member_openid: string | undefined;
}

export const CONFIRM_ACCOUNT = '确定使用挂账支付';
export const CONFIRM_BALANCE = '确定使用会员卡余额支付';

/** `if_pwd` as parsed from the hand-over: only the number 2 or the text "2" spares the password */
export function isPasswordFree(ifPwd: unknown): boolean {
  return ifPwd === 2 || ifPwd === '2';
}

/** `ck` as the query gives it; "1" and 1 mean a count card */
export function isCountCard(ck: unknown): boolean {
  return ck === 1 || (typeof ck === 'string' && ck.trim() === '1');
}

const NOTHING: PayPlan = { kind: 'nothing' };

function fieldValue(v: unknown): string | number | undefined {
  return typeof v === 'string' || typeof v === 'number' ? v : undefined;
}

/** What a tap on a pay method does. Codes compare by value ("2" pays as 2). */
export function planPayment(c: PayChoice): PayPlan {
  const code = asNumber(c.method);
  const method = fieldValue(c.method);
  const phoneApp = c.origin === 1 || c.origin === 2;
  return c.countCard ? planCard(c, code, method, phoneApp) : planOrder(c, code, method, phoneApp);
}

function planOrder(
  c: PayChoice,
  code: number,
  method: string | number | undefined,
  phoneApp: boolean,
): PayPlan {
  const base: FieldRecord = {
    member_openid: c.member_openid,
    pay_code: fieldValue(c.pay_code),
    origin: c.origin,
    pay_method: method,
  };
  const status: StatusPlace = {
    at: 'order',
    order_code: c.order_code,
    pay_code: c.pay_code,
    member_openid: c.member_openid,
  };
  switch (code) {
    case PAY_METHOD.account:
      return {
        kind: 'confirm',
        content: CONFIRM_ACCOUNT,
        call: { path: ORDER_PAY, fields: base, loginCode: false },
        loading: false,
      };
    case PAY_METHOD.balance:
      if (!c.passwordFree) return { kind: 'password', query: { pay_code: queryText(c.pay_code) } };
      return {
        kind: 'confirm',
        content: CONFIRM_BALANCE,
        call: { path: ORDER_PAY, fields: base, loginCode: false },
        loading: false,
      };
    case PAY_METHOD.wechat:
    case PAY_METHOD.channelA:
    case PAY_METHOD.channelB:
      return {
        kind: 'wallet',
        loading: true,
        // outside the phone apps WeChat Pay wants the platform login code and a JSON text
        call: {
          path: ORDER_PAY,
          fields: { ...base, pwd: '', ...(phoneApp ? { code: '' } : {}) },
          loginCode: !phoneApp,
        },
        provider: 'wxpay',
        at: code === PAY_METHOD.wechat ? 'data' : 'data.payinfo',
        form: phoneApp ? 'text' : 'json',
        status,
      };
    case PAY_METHOD.alipay:
      return {
        kind: 'wallet',
        loading: true,
        call: { path: ORDER_PAY, fields: base, loginCode: false },
        provider: 'alipay',
        at: 'data',
        form: 'text',
        status,
      };
    default:
      return NOTHING;
  }
}

function planCard(
  c: PayChoice,
  code: number,
  method: string | number | undefined,
  phoneApp: boolean,
): PayPlan {
  const base: FieldRecord = { order_code: fieldValue(c.order_code), pay_method: method };
  const wallet = (provider: WalletProvider, login: boolean): PayPlan => ({
    kind: 'wallet',
    loading: true,
    call: { path: CARD_PAY, fields: base, loginCode: login },
    provider,
    at: 'data.pay_info',
    form: login ? 'json' : 'text',
    status: { at: 'card', order_code: c.order_code },
  });
  if (code === PAY_METHOD.balance) {
    if (!c.passwordFree) {
      return { kind: 'password', query: { pay_code: queryText(c.order_code), pay_method: '5', ck: '1' } };
    }
    return {
      kind: 'confirm',
      content: CONFIRM_BALANCE,
      call: { path: CARD_PAY, fields: base, loginCode: false },
      loading: false,
    };
  }
  if (!phoneApp && (code === PAY_METHOD.wechat || code === PAY_METHOD.channelA)) return wallet('wxpay', true);
  if (phoneApp && (code === PAY_METHOD.wechat || code === PAY_METHOD.channelB)) return wallet('wxpay', false);
  // Alipay pays a card with the server's text wherever its bridge runs, as it pays an order; where it
  // cannot, the row says so like the order's
  if (code === PAY_METHOD.alipay) return wallet('alipay', false);
  return NOTHING;
}

function queryText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** the fields a call sends once the login code (if it needs one) has come */
export function callFields(call: PayCall, loginCode?: string): FieldRecord {
  return call.loginCode ? { ...call.fields, code: loginCode } : call.fields;
}

const WX_FIELDS = ['timeStamp', 'nonceStr', 'package', 'signType', 'paySign'] as const;

/** The wallet parameters of an accepted reply, or null when they are missing or do not parse.
 *  A JSON text is parsed, never evaluated. */
export function walletParams(
  reply: Envelope,
  at: ParamsAt,
  form: 'text' | 'json',
): string | WxPayParams | null {
  const raw =
    at === 'data'
      ? reply.data
      : at === 'data.payinfo'
        ? asRecord(reply.data).payinfo
        : asRecord(reply.data).pay_info;
  if (form === 'text') return typeof raw === 'string' && raw !== '' ? raw : null;
  let v: unknown = raw;
  if (typeof raw === 'string') {
    try {
      v = JSON.parse(raw);
    } catch {
      return null;
    }
  }
  if (!isRecord(v)) return null;
  const out: Record<string, string> = {};
  for (const k of WX_FIELDS) {
    const f = v[k];
    if (typeof f !== 'string' && typeof f !== 'number') return null;
    out[k] = String(f);
  }
  return out as unknown as WxPayParams;
}

/** The balance payment page's call with the typed pay password. An order always sends origin 3. */
export function balanceCall(
  q: { pay_code?: string; pay_method?: string; ck?: string },
  member_openid: string | undefined,
  pwd: string,
): { path: PayCall['path']; fields: FieldRecord } {
  if (isCountCard(q.ck)) {
    return {
      path: CARD_PAY,
      fields: { order_code: q.pay_code, pay_method: q.pay_method ?? String(PAY_METHOD.balance), pwd },
    };
  }
  return {
    path: ORDER_PAY,
    fields: { member_openid, pay_code: q.pay_code, origin: 3, pay_method: PAY_METHOD.balance, pwd },
  };
}

const CANNOT_PAY: Record<WalletProvider, Record<Exclude<WalletReadiness, 'ready'>, string>> = {
  wxpay: { elsewhere: '请在微信中打开后使用微信支付', unset: '当前无法使用微信支付' },
  alipay: { elsewhere: '请在支付宝中打开后使用支付宝', unset: '请在支付宝中打开后使用支付宝' },
};

/** False, after saying so, when a payment with this provider cannot finish where the app runs:
 *  asked before any call, so no order is asked to pay by a method that cannot end. */
export async function walletCanPay(provider: WalletProvider): Promise<boolean> {
  const r = await device().walletReady(provider);
  if (r === 'ready') return true;
  toast(CANNOT_PAY[provider][r]);
  return false;
}

/** The tapped method as a login round trip keeps it, and back: the code as the entry gave it. */
export const methodNote = (method: unknown): string => JSON.stringify(method ?? null);
export function methodOfNote(note: string): unknown {
  try {
    return JSON.parse(note);
  } catch {
    return undefined;
  }
}

/** open: the page takes taps again; closed: the purchase may be paid, and the page must send nothing more */
export type Attempt = 'open' | 'closed';

export const UNSURE_TEXT = '支付结果确认中，请稍后在订单中查看';
export const UNSURE_CARD_TEXT = '支付结果确认中，请稍后在次卡中查看';
export const UNSURE_RECHARGE_TEXT = '支付结果确认中，请稍后在余额明细中查看';

/** what the shopper reads while a purchase's wallet result is unsure, by where it will show */
export function unsureText(at: StatusPlace['at']): string {
  return at === 'order' ? UNSURE_TEXT : at === 'card' ? UNSURE_CARD_TEXT : UNSURE_RECHARGE_TEXT;
}
export const UNSTARTED_TEXT = '支付未能启动，请稍后重试';

/** Runs one attempt of a page's payment under its lock: taps while it runs send nothing, and after a
 *  payment that may have gone through the lock stays shut for good. */
export async function payingOnce(page: { paying: boolean }, attempt: () => Promise<Attempt>): Promise<void> {
  if (page.paying) return;
  page.paying = true;
  let after: Attempt = 'open';
  try {
    after = await attempt();
  } finally {
    if (after === 'open') page.paying = false;
  }
}

/** The wallet payment and what its outcome leads to. Paid: `resultRoute` on top. May have paid: the
 *  purchase is marked on the device first, then the place where the server tells takes the payment
 *  page's place (`page`, while it is still on top). Failed or cancelled: nothing, so that another
 *  method may be tapped. While the wallet has yet to arrive the loading toast stays. */
export async function payByWallet(
  provider: WalletProvider,
  params: string | WxPayParams,
  resultRoute: string,
  status: StatusPlace,
  page: unknown,
): Promise<Attempt> {
  const outcome = await device().requestPayment(provider, params, () => holdToast(LOADING_TEXT));
  switch (outcome) {
    case 'success':
      navigateTo(resultRoute);
      return 'open';
    case 'unknown':
      // before anything else: a reload or a closed tab must find the purchase marked
      if (status.at !== 'recharge') await markUnsure(status);
      toast(unsureText(status.at));
      await showStatus(status, page);
      return 'closed';
    case 'unstarted':
      toast(UNSTARTED_TEXT);
      return 'open';
    default:
      return 'open';
  }
}

/** Opens, in the place of `page`, where the server's own status of the purchase shows. An order is
 *  named on the payment page by its code alone, and its details by its id: the newest orders hold
 *  it; when they do not (or do not come), the order list shows it. An answer that comes once the
 *  shopper has left `page` opens nothing. */
export async function showStatus(place: StatusPlace, page: unknown): Promise<void> {
  if (place.at !== 'order') {
    if (isTopPage(page)) switchTab(CENTER_TAB);
    return;
  }
  const reply = await request('/api/mall_order/index', {
    stores_id: storeIdOf(readStoreContext()),
    member_openid: place.member_openid,
    status: 0,
    limit: 10,
    offset: 0,
  });
  const rows = isDone(reply) ? asRows(asRecord(reply?.data).order_info) : [];
  noteOrders(rows);
  if (!isTopPage(page)) return;
  const row = rows.find((o) => sameId(o.order_code, place.order_code) && asText(o.order_id) !== '');
  if (row) redirectTo(ORDER_DETAILS_ROUTE, { order_id: asText(row.order_id) });
  else redirectTo(ORDER_LIST_ROUTE, { status: '0' });
}

/** Carries out a plan for the payment page `page`; resolves when the attempt is over, whatever its
 *  outcome. A login that leaves the page keeps `resume` for the page to run the same tap again once
 *  it is back. */
export async function runPayment(
  plan: PayPlan,
  page: unknown,
  resume?: { route: string; note: string },
): Promise<Attempt> {
  if (plan.kind === 'nothing') return 'open';
  if (plan.kind === 'password') {
    navigateTo(BALANCE_ROUTE, plan.query);
    return 'open';
  }
  if (plan.kind === 'confirm') {
    if (!(await confirmDialog({ title: '提示', content: plan.content }))) return 'open';
    const reply = await request(plan.call.path, callFields(plan.call));
    if (isDone(reply)) reLaunch(RESULT_ROUTE);
    else showRefusal(reply);
    return 'open';
  }
  if (!(await walletCanPay(plan.provider))) return 'open';
  showLoading();
  let code: string | undefined;
  if (plan.call.loginCode) {
    const c = await device().loginCode(resume);
    if (!c) return 'open';
    code = c;
  }
  const reply = await request(plan.call.path, callFields(plan.call, code));
  if (!isDone(reply)) {
    showRefusal(reply);
    return 'open';
  }
  const params = walletParams(reply, plan.at, plan.form);
  if (!params) return 'open';
  return payByWallet(plan.provider, params, RESULT_ROUTE, plan.status, page);
}
