// Paying orders and count cards: by wallet, member balance (with or without the pay password) or on
// account; and the development wallet's helpers, which stand in for the wallet providers.
import { createHash, randomBytes } from 'node:crypto';
import { img, type DemoChain, type Member, type Order } from '../demo';
import { ok, refuse, type Envelope } from '../envelope';
import { codeOf, fresh } from '../ids';
import { passwordRefusal } from '../limiter';
import type { Area, Fields } from '../router';
import { moveBalance } from './ledger';

/** a count-card purchase waiting for its payment; named by its order_code */
export interface CardOrder {
  order_code: string;
  openid: string;
  stores_id: number;
  once_card_id: number;
  title: string;
  pay_money: string;
  state: 'placed' | 'paid';
  pay_method?: number;
}

/** a wallet payment handed out and not yet confirmed by the development wallet */
export interface Ticket {
  kind: 'order' | 'card' | 'other';
  code: string;
  pay_method: number;
  /** another area's purchase (a recharge) marks itself paid */
  settle?: (chain: DemoChain) => boolean;
}

interface PaymentState {
  cardOrders: CardOrder[];
  tickets: Map<string, Ticket>;
  /** login codes issued by the development wallet, each good for one payment */
  loginCodes: Set<string>;
}

/** the payment area's records, kept beside the chain */
export function paymentState(chain: DemoChain): PaymentState {
  const x = chain.extra as { payment?: PaymentState };
  x.payment ??= { cardOrders: [], tickets: new Map(), loginCodes: new Set() };
  return x.payment;
}

/** the count-card orders; the count-card purchase adds its orders here */
export const cardOrders = (chain: DemoChain): CardOrder[] => paymentState(chain).cardOrders;

const money = (n: number) => (Math.round(n * 100 + 1e-9) / 100).toFixed(2);
const token = () => randomBytes(12).toString('hex');
const WALLET_METHODS = [2, 3, 553, 554];

const memberOf = (chain: DemoChain, openid: string | undefined): Member | undefined =>
  openid ? chain.members.find((m) => m.openid === openid) : undefined;

/** the balance with or without the pay password; a member without one pays after a confirmation.
 *  The spending is written in the balance records under the purchase's code. */
function payByBalance(
  chain: DemoChain,
  m: Member,
  f: Fields,
  amount: string,
  xnote: string,
): Envelope | null {
  if ('pwd' in f) {
    const refused =
      m.pay_pwd === '' ? null : passwordRefusal(chain, 'pay', m.openid, f.pwd === m.pay_pwd, '支付密码错误');
    if (refused) return refuse(refused);
  } else if (m.pay_pwd !== '') {
    return refuse('请输入支付密码');
  }
  const due = Number(amount);
  if (!(due >= 0)) return refuse('订单金额有误');
  if (m.balance + 1e-9 < due) return refuse('余额不足');
  moveBalance(chain, m, -due, xnote);
  return null;
}

/** the wallet parameters: an opaque text for the phone apps and Alipay, a JSON text for WeChat Pay in a browser */
export function walletText(state: PaymentState, ticket: Ticket, form: 'text' | 'json'): string {
  const t = token();
  state.tickets.set(t, ticket);
  const provider = ticket.pay_method === 3 ? 'alipay' : 'wxpay';
  if (form === 'text') return `devwallet=${provider}&out_trade_no=${ticket.code}&ticket=${t}`;
  const fields = {
    timeStamp: String(Math.floor(Date.now() / 1000)),
    nonceStr: token().slice(0, 16),
    package: `prepay_id=${t}`,
    signType: 'MD5',
  };
  const paySign = createHash('md5')
    .update(
      Object.entries(fields)
        .map(([k, v]) => `${k}=${v}`)
        .join('&'),
    )
    .digest('hex')
    .toUpperCase();
  return JSON.stringify({ ...fields, paySign });
}

/** a WeChat Pay payment from a browser needs a login code the platform issued */
export function takeLoginCode(state: PaymentState, code: string | undefined): boolean {
  if (!code || !state.loginCodes.has(code)) return false;
  state.loginCodes.delete(code);
  return true;
}

function markPaid(chain: DemoChain, t: Ticket): boolean {
  if (t.settle) return t.settle(chain);
  if (t.kind === 'order') {
    const o = chain.orders.find((x) => x.pay_code === t.code);
    if (!o || o.state !== 'placed') return false;
    o.state = 'paid';
    o.pay_method = t.pay_method;
    return true;
  }
  const c = cardOrders(chain).find((x) => x.order_code === t.code);
  if (!c || c.state !== 'placed') return false;
  c.state = 'paid';
  c.pay_method = t.pay_method;
  return true;
}

const PAY_METHODS = [
  { pay_method: 2, name: '微信支付', img: img('pay', 2, '微信') },
  { pay_method: 3, name: '支付宝支付', img: img('pay', 3, '支付宝') },
  { pay_method: 5, name: '余额支付', img: img('pay', 5, '余额') },
  { pay_method: 11, name: '挂账支付', img: img('pay', 11, '挂账') },
];

export const payment: Area = (r) => {
  r.post('/api/mall_pay/pay', (f, { chain }) => {
    const m = memberOf(chain, f.member_openid);
    const o: Order | undefined = chain.orders.find((x) => x.pay_code !== '' && x.pay_code === f.pay_code);
    if (!m || !o || o.openid !== m.openid) return refuse('订单不存在');
    if (o.state === 'paid') return refuse('订单已支付');
    if (o.state !== 'placed') return refuse('订单不能支付');
    const method = Number(f.pay_method);
    const origin = Number(f.origin);
    if (![1, 2, 3].includes(origin)) return refuse('来源不正确');
    const state = paymentState(chain);

    if (method === 5) {
      const refused = payByBalance(chain, m, f, o.pay_money, `订单消费 ${o.order_code}`);
      if (refused) return refused;
      o.state = 'paid';
      o.pay_method = 5;
      return ok(undefined, {}, '支付成功');
    }
    if (method === 11) {
      o.state = 'paid';
      o.pay_method = 11;
      return ok(undefined, {}, '支付成功');
    }
    if (!WALLET_METHODS.includes(method)) return refuse('不支持的支付方式');

    const ticket: Ticket = { kind: 'order', code: o.pay_code, pay_method: method };
    // WeChat Pay and its channels outside the phone apps: a login code, and the JSON text
    const json = method !== 3 && origin === 3;
    if (json && !takeLoginCode(state, f.code)) return refuse('登录凭证无效');
    const text = walletText(state, ticket, json ? 'json' : 'text');
    return ok(method === 553 || method === 554 ? { payinfo: text } : text);
  });

  r.post('/api_v2/once_cards/pay', (f, { chain }) => {
    const c = cardOrders(chain).find((x) => x.order_code === f.order_code);
    const m = c && memberOf(chain, c.openid);
    if (!c || !m) return refuse('订单不存在');
    if (c.state === 'paid') return refuse('订单已支付');
    const method = Number(f.pay_method);
    const state = paymentState(chain);

    if (method === 5) {
      const refused = payByBalance(chain, m, f, c.pay_money, `次卡消费 ${c.order_code}`);
      if (refused) return refused;
      c.state = 'paid';
      c.pay_method = 5;
      return ok(undefined, {}, '支付成功');
    }
    const ticket: Ticket = { kind: 'card', code: c.order_code, pay_method: method };
    // a login code comes only from a browser, where WeChat Pay and 553 take the JSON text
    if ((method === 2 || method === 553) && f.code !== undefined) {
      if (!takeLoginCode(state, f.code)) return refuse('登录凭证无效');
      return ok({ pay_info: walletText(state, ticket, 'json') });
    }
    if (method === 2 || method === 3 || method === 554)
      return ok({ pay_info: walletText(state, ticket, 'text') });
    return refuse('不支持的支付方式');
  });

  // The development wallet: a confirmed payment text (or WeChat Pay package) marks its purchase paid.
  r.post('/dev/wallet/confirm', (f, { chain }) => {
    const state = paymentState(chain);
    const source = f.package ?? f.text ?? '';
    const t = /(?:prepay_id=|ticket=)([0-9a-f]+)/.exec(source)?.[1];
    const ticket = t ? state.tickets.get(t) : undefined;
    if (!t || !ticket) return refuse('支付单不存在');
    state.tickets.delete(t);
    if (!markPaid(chain, ticket)) return refuse('订单不能支付');
    return ok(undefined, {}, '支付成功');
  });

  r.get('/dev/login-code', (_req, _reply, { chain }) => {
    const code = `dev${token()}`;
    paymentState(chain).loginCodes.add(code);
    return { code };
  });

  // A placed order of the demo member, with its payment hand-over, for trying the payment pages alone.
  r.get('/dev/orders/seed', (req, _reply, { chain }) => {
    const q = req.query as Record<string, string | undefined>;
    const m = memberOf(chain, q.openid ?? 'oDEMO1001');
    const u = chain.units.find((x) => x.status === 1 && Number(x.price) > 0);
    if (!m || !u) return refuse('无法生成订单');
    const code = fresh(
      () => codeOf('DEV', new Date()),
      (c) => chain.orders.some((o) => o.order_code === c),
    );
    const num = 2;
    const pay = money(Number(u.price) * num);
    const o: Order = {
      order_code: code,
      pay_code: `PAY${code}`,
      openid: m.openid,
      stores_id: chain.defaultStoreId,
      goods: [
        {
          barcode_id: u.barcode_id,
          num,
          price: u.price,
          goods_title: u.goods_title,
          img: img('goods', u.barcode_id, u.goods_title),
        },
      ],
      state: 'placed',
      modes: 1,
      address_id: '',
      date: '',
      start_time: '',
      end_time: '',
      point: '',
      points_money: '',
      coupon_id: '',
      note: '',
      price: pay,
      order_pack: '0.00',
      freight: '0.00',
      discount_money: '0.00',
      pay_money: pay,
      created_at: new Date().toISOString(),
    };
    chain.orders.push(o);
    return ok({
      pay_info: {
        pay_money: o.pay_money,
        order_code: o.order_code,
        goods_titles: u.goods_title,
        pay_code: o.pay_code,
      },
      pay_methods: PAY_METHODS,
      if_pwd: m.pay_pwd ? 1 : 2,
    });
  });

  // What the stand-in holds of a purchase (by order_code or pay_code) and its member's balance.
  r.get('/dev/orders/:code', (req, reply, { chain }) => {
    const code = (req.params as { code: string }).code;
    const order =
      chain.orders.find((o) => o.order_code === code || o.pay_code === code) ??
      cardOrders(chain).find((c) => c.order_code === code);
    if (!order) return reply.code(404).send(refuse('订单不存在'));
    return { order, balance: memberOf(chain, order.openid)?.balance ?? null };
  });
};
