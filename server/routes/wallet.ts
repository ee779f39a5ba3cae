// The member's wallet: balance and points records, referrals, recharge by wallet payment, the member
// payment code, and the payout accounts and withdrawals of a business.
import { img, type DemoChain, type Member } from '../demo';
import { tillPictures, tillToken } from '../tillcodes';
import { ok, page, refuse } from '../envelope';
import { codeOf, fresh } from '../ids';
import type { Area } from '../router';
import { balanceRows, moveBalance, pointsRows, type PointsEntry } from './ledger';
import { paymentState, takeLoginCode, walletText } from './payment';

/**
 * The shape the referral reply uses for a person. Seeded entries are stored in it with masked
 * mobiles, and registered members are mapped into it on each request with their own mobile.
 */
export interface Referred {
  name: string;
  mobile: string;
  img: string;
}

/**
 * A recharge starts as 'placed' and moves once to 'paid'. Its money stays the text that was
 * offered and becomes a number when it is settled.
 */
export interface Recharge {
  code: string;
  openid: string;
  money: string;
  pay_method: number;
  state: 'placed' | 'paid';
}

export interface PayoutAccount {
  bank_id: number;
  business_id: string;
  bank_code: string;
  bank_name: string;
  bank_type: number;
}

/**
 * The record of an accepted withdrawal, with money as two-decimal text, so '100.5' is kept as
 * '100.50'.
 */
export interface Withdrawal {
  business_id: string;
  bank_id: number;
  money: string;
}

export interface Business {
  business_id: string;
  /** what may still be withdrawn */
  available: number;
}

/**
 * Both maps are keyed by openid and hold seeded people; referrals between real members are read
 * from re_openid instead. nextBankId must stay above every bank_id in use, which is why the seed
 * starts it at 3 after accounts 1 and 2.
 */
export interface WalletState {
  referrers: Map<string, Referred>;
  referred: Map<string, Referred[]>;
  recharges: Recharge[];
  businesses: Business[];
  accounts: PayoutAccount[];
  withdrawals: Withdrawal[];
  nextBankId: number;
}

/** the amounts a member may recharge; a recharge of any other amount is refused */
export const RECHARGE_AMOUNTS = ['50', '100', '200', '500', '1000'];

/**
 * These are the methods shown for choosing. The recharge route also accepts 553 and 554, so this
 * list is not its check.
 */
const RECHARGE_METHODS = [
  { pay_method: 2, name: '微信支付', img: img('pay', 2, '微信') },
  { pay_method: 3, name: '支付宝支付', img: img('pay', 3, '支付宝') },
];

/**
 * The tiny addition lifts halves that floating point leaves just short: 1.005 * 100 is slightly
 * under 100.5 and would round to '1.00', but gives '1.01' here.
 */
const money = (n: number) => (Math.round(n * 100 + 1e-9) / 100).toFixed(2);

/** the demo records: the demo member's referrer and referred members, and one business with two
 *  payout accounts (the balance and points history is the ledger's) */
function seed(chain: DemoChain): WalletState {
  const s: WalletState = {
    referrers: new Map(),
    referred: new Map(),
    recharges: [],
    businesses: [{ business_id: '1', available: 3000 }],
    accounts: [
      { bank_id: 1, business_id: '1', bank_code: '6222020200112233445', bank_name: '张明', bank_type: 1 },
      { bank_id: 2, business_id: '1', bank_code: 'zhangming_wx', bank_name: '张明', bank_type: 2 },
    ],
    withdrawals: [],
    nextBankId: 3,
  };
  const demo = chain.members[0];
  // A chain without members still gets its business and accounts, just no referral records.
  if (!demo) return s;
  s.referrers.set(demo.openid, { name: '**', mobile: '139****8866', img: img('avatar', 'ref-1', '上级') });
  const names = [
    '李**',
    '**',
    '王**',
    '赵**',
    '陈**',
    '刘**',
    '杨**',
    '黄**',
    '周**',
    '吴**',
    '徐**',
    '孙**',
    '胡**',
    '朱**',
    '高**',
    '林**',
    '何**',
  ];
  // Mobiles step by 37, from 1000 for the first to 1592 for the seventeenth, so their endings
  // differ. A name that is nothing but '**' leaves no text for the avatar, and '会员' takes its
  // place.
  s.referred.set(
    demo.openid,
    names.map((name, i) => ({
      name,
      mobile: `137****${String(1000 + i * 37).slice(-4)}`,
      img: img('avatar', `sub-${i}`, name.replace('**', '') || '会员'),
    })),
  );
  return s;
}

/**
 * The state is seeded on first use and then kept on the chain. Callers get that same object and
 * change it in place, so a copy would lose recharges, accounts and withdrawals.
 */
export function walletState(chain: DemoChain): WalletState {
  const x = chain.extra as { wallet?: WalletState };
  x.wallet ??= seed(chain);
  return x.wallet;
}

/**
 * An empty or missing openid finds nobody, which also keeps a member without a referrer from
 * matching someone in the referral lookup.
 */
const memberOf = (chain: DemoChain, openid: string | undefined): Member | undefined =>
  openid ? chain.members.find((m) => m.openid === openid) : undefined;

/**
 * 'sr' keeps gains and 'zc' keeps losses. Any other status, a missing one included, returns the
 * rows untouched, zero amounts among them.
 */
const byFilter = <T>(rows: T[], status: string | undefined, amount: (r: T) => number) =>
  status === 'sr'
    ? rows.filter((r) => amount(r) > 0)
    : status === 'zc'
      ? rows.filter((r) => amount(r) < 0)
      : rows;

/** a whole, non-negative number of rows or an offset; anything else counts as 0 */
const count = (v: string | undefined, fallback: number) => {
  // A missing value becomes NaN and takes the fallback, as do '-1' and '1.5'. An empty text
  // becomes 0 and is kept as 0, even where the fallback is 15.
  const n = Number(v);
  return Number.isInteger(n) && n >= 0 ? n : fallback;
};

/** an amount of money as typed: digits with at most two decimals, above 0 */
function amountOf(v: string | undefined): number | null {
  // The pattern is tested before Number because Number alone would accept '1e3', '-10' and an
  // empty text. '100.5' passes; '1.005' and '.5' do not.
  if (v === undefined || !/^\d+(\.\d{1,2})?$/.test(v.trim())) return null;
  const n = Number(v.trim());
  // '0.00' fits the pattern, so zero has to be turned away separately.
  return n > 0 ? n : null;
}

/** a confirmed recharge credits the balance once and writes its record */
function settleRecharge(chain: DemoChain, code: string): boolean {
  const s = walletState(chain);
  const r = s.recharges.find((x) => x.code === code);
  const m = r && memberOf(chain, r.openid);
  // An unknown code, a member who cannot be found and a recharge already paid all end here with
  // nothing changed.
  if (!r || !m || r.state !== 'placed') return false;
  // Marking it paid comes before the credit, so a repeated confirmation stops at the check above.
  r.state = 'paid';
  moveBalance(chain, m, Number(r.money), '会员充值');
  return true;
}

export const wallet: Area = (r) => {
  r.post('/api/membercenter/member_balance', (f, { chain }) => {
    const m = memberOf(chain, f.openid);
    // The refusal still carries a sum and an empty list, so a reader of those fields finds them in
    // both cases.
    if (!m) return refuse('会员不存在', { money_sum: '0.00', data: [] });
    const rows = byFilter(balanceRows(chain, m.openid), f.status, (e) => e.money_num);
    // A plus is added for gains only, since the formatted number brings its own minus: 100 gives
    // '+100.00' and -200 gives '-200.00'.
    const data = rows.map((e) => ({ ...e, str: `${e.money_num > 0 ? '+' : ''}${money(e.money_num)}` }));
    return ok(data, { money_sum: money(m.balance) });
  });

  r.post('/api/membercenter/member_integral', (f, { chain }) => {
    const m = memberOf(chain, f.openid);
    const all = m ? pointsRows(chain, m.openid) : [];
    const row = ({ addtime, xnote, points_num }: PointsEntry) => ({ addtime, xnote, points_num });
    // Type '2' asks for the referral rewards, which are paged and ignore the status filter. Every
    // other request gets the full list filtered by status, with the member's points as the sum.
    if (f.type === '2') {
      if (!m) return refuse('会员不存在', { total: 0 });
      const rewards = all.filter((e) => e.type === 2 && e.points_num > 0);
      // The total counts the rewards before the page is cut: with 18 of them, offset 15 returns 3
      // rows and still says 18.
      return ok(page(rewards, count(f.offset, 0), count(f.limit, 15)).map(row), { total: rewards.length });
    }
    if (!m) return refuse('会员不存在', { points_sum: 0, data: [] });
    return ok(byFilter(all, f.status, (e) => e.points_num).map(row), { points_sum: m.points });
  });

  r.post('/api_v2/member_side/recommends', (f, { chain }) => {
    const m = memberOf(chain, f.member_openid);
    if (!m) return refuse('会员不存在', { total: 0 });
    const s = walletState(chain);
    const up = memberOf(chain, m.re_openid);
    // A real member named by re_openid wins over the seeded referrer. With neither, superior is an
    // empty array instead of an object.
    const superior = up
      ? { name: up.name, mobile: up.mobile, img: img('avatar', up.member_id, up.name) }
      : (s.referrers.get(m.openid) ?? []);
    // members who registered through this member's links, then the seeded ones
    const registered = chain.members
      .filter((x) => x.re_openid === m.openid)
      .map((x) => ({ name: x.name, mobile: x.mobile, img: img('avatar', x.member_id, x.name) }));
    // The lists are joined before paging, so each new registration pushes the seeded people one
    // place further back.
    const all = [...registered, ...(s.referred.get(m.openid) ?? [])];
    return ok(
      { superior, subordinate: page(all, count(f.offset, 0), count(f.limit, 15)) },
      { total: all.length },
    );
  });

  r.post('/api/member_recharge/member_recharge', (f, { chain }) => {
    if (!memberOf(chain, f.openid)) return refuse('会员不存在');
    return ok({ money_list: RECHARGE_AMOUNTS.map((m) => ({ money: m })), pay_methods: RECHARGE_METHODS });
  });

  r.post('/api/member_recharge/sub_member_recharge', (f, { chain }) => {
    const m = memberOf(chain, f.openid);
    if (!m) return refuse('会员不存在');
    // A missing origin becomes NaN, which is not in the list and is refused like any unknown
    // number.
    const origin = Number(f.origin);
    if (![1, 2, 3].includes(origin)) return refuse('来源不正确');
    // Amounts are compared as text, so '100.00' is refused although it equals '100'. Passing this
    // check also proves pay_money is present, which the stored record relies on.
    if (!RECHARGE_AMOUNTS.includes(f.pay_money ?? '')) return refuse('充值金额不正确');
    const method = Number(f.pay_method);
    if (![2, 3, 553, 554].includes(method)) return refuse('不支持的支付方式');
    // The login code is taken after the origin, amount and method checks, so a request refused by
    // one of those has not touched it.
    const pay = paymentState(chain);
    // in a browser every recharge goes through WeChat Pay, with a login code and the JSON text
    if (origin === 3 && !takeLoginCode(pay, f.xcx_code)) return refuse('登录凭证无效');
    const s = walletState(chain);
    // The second function reports whether a recharge already uses the code. Settling looks a
    // recharge up by its code, so two sharing one would be confused.
    const code = fresh(
      () => codeOf('CZ', new Date()),
      (c) => s.recharges.some((x) => x.code === c),
    );
    // The recharge is stored as placed before the payment text goes out, so a confirmation can
    // find it. The balance is not moved here.
    s.recharges.push({ code, openid: m.openid, money: f.pay_money!, pay_method: method, state: 'placed' });
    // the provider the app picks: WeChat Pay in a browser, else WeChat Pay for 2 and 554, Alipay for the rest
    const provider = origin === 3 || method === 2 || method === 554 ? 2 : 3;
    // The ticket keeps the code and looks the recharge up when it is settled. Method 553 outside a
    // browser gives provider 3, while 554 gives 2.
    const ticket = {
      kind: 'other' as const,
      code,
      pay_method: provider,
      settle: (c: DemoChain) => settleRecharge(c, code),
    };
    return ok(walletText(pay, ticket, origin === 3 ? 'json' : 'text'));
  });

  r.post('/api/member_card/index', (f, { chain }) => {
    const m = memberOf(chain, f.openid);
    if (!m) return refuse('会员不存在');
    // Member 1001 gets '880000001001'. An id longer than eight digits is not cut, so the number
    // simply grows.
    const card_code = `8800${String(m.member_id).padStart(8, '0')}`;
    const codes = tillPictures(tillToken(chain, `member:${m.openid}`));
    return ok({
      card_img: img('banner', `card-${m.member_id}`, '会员卡'),
      barcode_img: codes.bar,
      card_code,
      qrcode_imgs: codes.qr,
    });
  });

  r.post('/api/bank_manage/index', (f, { chain }) => {
    const s = walletState(chain);
    // An unknown business gets an empty list here, unlike the two routes below, which refuse it.
    return ok(
      s.accounts.filter((a) => a.business_id === f.business_id).map(({ business_id: _b, ...a }) => a),
    );
  });

  r.post('/api/bank_manage/bank_set', (f, { chain }) => {
    const s = walletState(chain);
    if (!s.businesses.some((b) => b.business_id === f.business_id)) return refuse('商家不存在');
    // Trimming comes first, so a number of spaces counts as blank and a padded copy of a known
    // number meets the duplicate check.
    const code = (f.bank_code ?? '').trim();
    const name = (f.bank_name ?? '').trim();
    if (!code || code.length > 40) return refuse('账号请认真填写');
    if (!name || name.length > 30) return refuse('请填写卡持有者姓名');
    const type = Number(f.bank_type);
    if (![1, 2, 3].includes(type)) return refuse('请选择银行卡类型');
    // Within a business the number alone decides; another holder name or type does not make it a
    // new account. A different business may add the same number.
    if (s.accounts.some((a) => a.business_id === f.business_id && a.bank_code === code))
      return refuse('该账号已添加');
    s.accounts.push({
      bank_id: s.nextBankId++,
      business_id: f.business_id!,
      bank_code: code,
      bank_name: name,
      bank_type: type,
    });
    return ok(undefined, {}, '添加成功');
  });

  r.post('/api/bank_manage/withdraw_cash', (f, { chain }) => {
    const s = walletState(chain);
    const b = s.businesses.find((x) => x.business_id === f.business_id);
    if (!b) return refuse('商家不存在');
    // The account must belong to this business, so the id of another's account is refused in the
    // same way as one that does not exist.
    const account = s.accounts.find(
      (a) => a.business_id === b.business_id && String(a.bank_id) === f.bank_id,
    );
    if (!account) return refuse('请选择收款账户');
    const amount = amountOf(f.money);
    if (amount === null) return refuse('提现金额不正确');
    // The small allowance keeps floating-point error from refusing a withdrawal of exactly what is
    // left.
    if (amount > b.available + 1e-9) return refuse('可提现金额不足');
    // Nothing is changed until every check has passed. The remainder is rounded to cents so errors
    // do not build up: 3000 less 100.5 is stored as 2899.5.
    b.available = Number(money(b.available - amount));
    s.withdrawals.push({ business_id: b.business_id, bank_id: account.bank_id, money: money(amount) });
    return ok(undefined, {}, '提交成功');
  });
};
