/* eslint-disable @typescript-eslint/no-explicit-any -- the replies are read loosely here */
import { beforeEach, describe, expect, it } from 'vitest';
import { inProcessStandIn, TEST_SALT } from '../../tests/harness/standin';
import { formBody, getSignStr, type FieldRecord } from '../../src/common/sign';
import type { DemoChain } from '../demo';
import { walletState } from './wallet';

let chain: DemoChain;
/**
 * Signs the fields with the test salt, posts them as a form and parses the reply text, so each
 * request takes the same signed form.
 */
let call: (path: string, fields?: FieldRecord) => Promise<Record<string, any>>;
let get: (path: string) => Promise<any>;

const DEMO = 'oDEMO1001';

beforeEach(async () => {
  const s = await inProcessStandIn();
  chain = s.chain;
  call = async (path, fields = {}) =>
    JSON.parse(
      (await s.transport({
        url: path,
        body: formBody(getSignStr(fields, TEST_SALT)),
        contentType: 'application/x-www-form-urlencoded',
      }))!,
    );
  get = async (path) => JSON.parse((await s.app.inject({ method: 'GET', url: path })).body);
});

/**
 * Looks the member up again on each call, so a test can compare the balance before and after a
 * confirmation.
 */
const balance = () => chain.members.find((m) => m.openid === DEMO)!.balance;

describe('balance and points records', () => {
  // The empty filter hides nothing, so its predicate merely requires that an entry moved some
  // money.
  it.each([
    ['', (n: number) => n !== 0],
    ['sr', (n: number) => n > 0],
    ['zc', (n: number) => n < 0],
  ])('filter "%s" keeps the matching entries and puts the balance beside them', async (status, keep) => {
    const r = await call('/api/membercenter/member_balance', { openid: DEMO, status });
    expect(r.money_sum).toBe('520.00');
    // Without this an empty list would skip the loop below and pass.
    expect(r.data.length).toBeGreaterThan(0);
    for (const e of r.data) {
      expect(keep(e.money_num)).toBe(true);
      // Gains must show a plus sign in the text, while losses carry the minus of the number
      // itself.
      expect(e.str).toMatch(e.money_num > 0 ? /^\+\d/ : /^-\d/);
    }
  });

  it('pages the referral rewards with the whole list as total, and lists points unpaged with their sum', async () => {
    const first = await call('/api/membercenter/member_integral', {
      openid: DEMO,
      status: 'sr',
      type: 2,
      limit: 15,
      offset: 0,
    });
    // Of 18 rewards the first page holds 15 and the one from offset 15 holds the remaining 3. The
    // total stays 18 because it is counted before the page is cut.
    expect(first.data).toHaveLength(15);
    expect(first.total).toBe(18);
    const second = await call('/api/membercenter/member_integral', {
      openid: DEMO,
      status: 'sr',
      type: 2,
      limit: 15,
      offset: 15,
    });
    expect(second.data).toHaveLength(3);
    // Leaving type out selects the unpaged answer: 21 entries come back, more than the 15 a page
    // holds by default.
    const all = await call('/api/membercenter/member_integral', { openid: DEMO, status: '' });
    expect(all.points_sum).toBe(1280);
    expect(all.data.length).toBe(21);
    const out = await call('/api/membercenter/member_integral', { openid: DEMO, status: 'zc' });
    expect(out.data.map((e: any) => e.points_num)).toEqual([-200]);
  });

  it('refuses an unknown member', async () => {
    // One request has no openid to give and the other names an openid nobody has. Both must end as
    // refusals, not as empty lists.
    expect((await call('/api/membercenter/member_balance', { openid: undefined, status: '' })).status).toBe(
      'n',
    );
    expect(
      (await call('/api_v2/member_side/recommends', { member_openid: 'nobody', limit: 15, offset: 0 }))
        .status,
    ).toBe('n');
  });
});

describe('referrals', () => {
  it('gives the referrer and a page of referred members, the registered ones first', async () => {
    // Setting re_openid by hand has the effect of a registration through the demo member's link.
    // This one member and the 17 seeded ones make the total of 18 below.
    const m = chain.members.find((x) => x.openid === 'oDEMO1002')!;
    m.re_openid = DEMO;
    const r = await call('/api_v2/member_side/recommends', { member_openid: DEMO, limit: 15, offset: 0 });
    // The demo member has no referrer among the members, so the seeded masked record is used.
    expect(r.data.superior).toMatchObject({ name: '**' });
    expect(r.data.subordinate).toHaveLength(15);
    expect(r.data.subordinate[0].mobile).toBe(m.mobile);
    expect(r.total).toBe(18);
    const mine = await call('/api_v2/member_side/recommends', {
      member_openid: 'oDEMO1002',
      limit: 15,
      offset: 0,
    });
    // Seen from the other side, the referrer is a real member, whose own record is given with the
    // mobile unmasked.
    expect(mine.data.superior).toMatchObject({ mobile: '13800138000' });
    expect(mine.data.subordinate).toEqual([]);
  });
});

describe('recharge', () => {
  const loginCode = async () => (await get('/dev/login-code')).code as string;

  it('credits the balance once, when the development wallet confirms the payment text', async () => {
    // Method 553 outside a browser goes to Alipay, which is why the text must begin with
    // devwallet=alipay.
    const r = await call('/api/member_recharge/sub_member_recharge', {
      openid: DEMO,
      pay_method: 553,
      origin: 1,
      pay_money: '100',
    });
    expect(r.status).toBe('y');
    expect(r.data).toMatch(/^devwallet=alipay&/);
    // Placing a recharge must not touch the balance; the 100 arrives with the confirmation, taking
    // 520 to 620.
    expect(balance()).toBe(520);
    expect((await call('/dev/wallet/confirm', { text: r.data })).status).toBe('y');
    expect(balance()).toBe(620);
    // The same text confirmed again must be refused and leave 620 as it is, or one payment would
    // be credited twice.
    expect((await call('/dev/wallet/confirm', { text: r.data })).status).toBe('n');
    expect(balance()).toBe(620);
    const log = await call('/api/membercenter/member_balance', { openid: DEMO, status: 'sr' });
    expect(log.money_sum).toBe('620.00');
    // The new record is expected at the head of the list, ahead of the older gains.
    expect(log.data[0]).toMatchObject({ xnote: '会员充值', money_num: 100, str: '+100.00' });
  });

  it('in a browser wants a fresh login code and answers with the WeChat Pay JSON text', async () => {
    // The method is 3, yet origin 3 overrides it and the reply is still WeChat Pay's.
    const fields = { openid: DEMO, pay_method: 3, origin: 3, pay_money: '50' };
    expect(
      (await call('/api/member_recharge/sub_member_recharge', { ...fields, xcx_code: 'made-up' })).info,
    ).toBe('登录凭证无效');
    const r = await call('/api/member_recharge/sub_member_recharge', {
      ...fields,
      xcx_code: await loginCode(),
    });
    const wx = JSON.parse(r.data);
    // Sorting the keys checks which ones are present without fixing their order.
    expect(Object.keys(wx).sort()).toEqual(['nonceStr', 'package', 'paySign', 'signType', 'timeStamp']);
    // The browser form is confirmed by its package value instead of the whole text, and 520
    // becomes 570.
    await call('/dev/wallet/confirm', { package: wx.package });
    expect(balance()).toBe(570);
  });

  // Each case spoils one field of an otherwise valid request, so the text that comes back shows
  // which check refused it.
  it.each([
    ['an amount not offered', { pay_money: '0.01' }, '充值金额不正确'],
    ['a negative amount', { pay_money: '-100' }, '充值金额不正确'],
    ['an unknown method', { pay_method: 5 }, '不支持的支付方式'],
    ['an unknown origin', { origin: 7 }, '来源不正确'],
  ])('refuses %s', async (_n, change, info) => {
    const r = await call('/api/member_recharge/sub_member_recharge', {
      openid: DEMO,
      pay_method: 2,
      origin: 1,
      pay_money: '100',
      ...change,
    });
    expect(r).toMatchObject({ status: 'n', info });
    // A refused request must leave no half-made recharge behind.
    expect(walletState(chain).recharges).toHaveLength(0);
  });

  it('offers its amounts and methods', async () => {
    const r = await call('/api/member_recharge/member_recharge', { openid: DEMO, origin: 3 });
    expect(r.data.money_list.map((m: any) => m.money)).toEqual(['50', '100', '200', '500', '1000']);
    expect(r.data.pay_methods.map((m: any) => m.pay_method)).toEqual([2, 3]);
  });
});

describe('payout accounts and withdrawals', () => {
  it('adds an account to its business only, and refuses one added twice', async () => {
    // The same object is sent twice, so the second request differs in nothing and has to meet the
    // duplicate check.
    const add = { business_id: '1', bank_code: '6217000011112222', bank_name: '李华', bank_type: 3 };
    expect((await call('/api/bank_manage/bank_set', add)).status).toBe('y');
    expect((await call('/api/bank_manage/bank_set', add)).info).toBe('该账号已添加');
    const list = (await call('/api/bank_manage/index', { business_id: '1' })).data;
    expect(list.map((a: any) => a.bank_code)).toContain('6217000011112222');
    // Business 2 is not seeded; listing its accounts gives an empty list, not a refusal.
    expect((await call('/api/bank_manage/index', { business_id: '2' })).data).toEqual([]);
  });

  it.each([
    ['a blank number', { bank_code: '   ' }, '账号请认真填写'],
    ['no holder', { bank_name: '' }, '请填写卡持有者姓名'],
    ['an unknown type', { bank_type: 4 }, '请选择银行卡类型'],
    ['an unknown business', { business_id: '99' }, '商家不存在'],
  ])('refuses an account with %s', async (_n, change, info) => {
    const r = await call('/api/bank_manage/bank_set', {
      business_id: '1',
      bank_code: '123',
      bank_name: '李华',
      bank_type: 1,
      ...change,
    });
    expect(r).toMatchObject({ status: 'n', info });
  });

  // The last case is one cent above the seeded 3000, so it passes the format check and fails on
  // the available sum. The others fail on the format or on being zero.
  it.each([
    ['a negative amount', '-10', '提现金额不正确'],
    ['a text', 'abc', '提现金额不正确'],
    ['three decimals', '1.005', '提现金额不正确'],
    ['zero', '0', '提现金额不正确'],
    ['more than is available', '3000.01', '可提现金额不足'],
  ])('refuses a withdrawal of %s', async (_n, money, info) => {
    const r = await call('/api/bank_manage/withdraw_cash', { business_id: '1', bank_id: 1, money });
    expect(r).toMatchObject({ status: 'n', info });
    expect(walletState(chain).withdrawals).toHaveLength(0);
  });

  it('takes a withdrawal to an account of the business and lowers what may be withdrawn', async () => {
    expect(
      (await call('/api/bank_manage/withdraw_cash', { business_id: '1', bank_id: 2, money: '100.5' })).status,
    ).toBe('y');
    // 3000 less 100.5 leaves 2899.5, kept as a number and not as the two-decimal text the
    // withdrawal record holds.
    expect(walletState(chain).businesses[0].available).toBe(2899.5);
    // another business's account, or none
    expect(
      (await call('/api/bank_manage/withdraw_cash', { business_id: '1', bank_id: 0, money: '1' })).info,
    ).toBe('请选择收款账户');
  });
});
