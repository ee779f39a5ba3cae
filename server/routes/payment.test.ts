/* eslint-disable @typescript-eslint/no-explicit-any -- the replies are read loosely here */
import { beforeEach, describe, expect, it } from 'vitest';
import { inProcessStandIn, TEST_SALT } from '../../tests/harness/standin';
import { formBody, getSignStr, type FieldRecord } from '../../src/common/sign';
import { DEMO_MEMBER, type DemoChain, type Order } from '../demo';
import { cardOrders } from './payment';

let chain: DemoChain;
let call: (path: string, fields?: FieldRecord) => Promise<Record<string, any>>;
let get: (path: string) => Promise<{ status: number; body: any }>;

const DEMO = 'oDEMO1001';
const OTHER = 'oDEMO1002';

// Each test gets its own server and chain, so balances, tickets and login codes from one test
// cannot reach the next. The expected figures below count on the demo member starting at 520.
beforeEach(async () => {
  const s = await inProcessStandIn();
  chain = s.chain;
  // Signs the fields with the test salt and sends them as a form, the way the app does, so the
  // requests pass through the same signature format. The reply is parsed as JSON.
  call = async (path, fields = {}) =>
    JSON.parse(
      (await s.transport({
        url: path,
        body: formBody(getSignStr(fields, TEST_SALT)),
        contentType: 'application/x-www-form-urlencoded',
      }))!,
    );
  // For the plain GET helpers, which are called without signed fields. The status code is kept
  // because one test expects a 404.
  get = async (path) => {
    const r = await s.app.inject({ method: 'GET', url: path });
    return { status: r.statusCode, body: JSON.parse(r.body) };
  };
});

/**
 * Puts an unpaid order straight into the chain, skipping checkout. The returned object is the very
 * one the routes change, so tests can read its state afterwards without looking it up again.
 */
function placed(openid = DEMO, pay_money = '38.50'): Order {
  // Counting the orders already there keeps both codes distinct within a test.
  const n = chain.orders.length + 1;
  const o: Order = {
    order_code: `DDT${n}`,
    pay_code: `PAYT${n}`,
    openid,
    stores_id: 1,
    goods: [{ barcode_id: 1, num: 1, price: pay_money, goods_title: '苹果', img: '' }],
    state: 'placed',
    modes: 1,
    address_id: '1',
    date: '',
    start_time: '',
    end_time: '',
    point: '',
    points_money: '',
    coupon_id: '',
    note: '',
    price: pay_money,
    order_pack: '0.00',
    freight: '0.00',
    discount_money: '0.00',
    pay_money,
    created_at: '',
  };
  chain.orders.push(o);
  return o;
}

const member = (openid: string) => chain.members.find((m) => m.openid === openid)!;
/**
 * The extra fields are spread last, so a test can replace origin 3, the value for which the route
 * hands WeChat Pay its JSON text.
 */
const pay = (o: Order, f: FieldRecord) =>
  call('/api/mall_pay/pay', { member_openid: o.openid, pay_code: o.pay_code, origin: 3, ...f });
const loginCode = async () => (await get('/dev/login-code')).body.code as string;
const confirmWallet = (f: FieldRecord) => call('/dev/wallet/confirm', f);

describe('paying an order by balance', () => {
  it('refuses a wrong pay password and leaves balance and order alone; the right one debits and pays', async () => {
    const o = placed();
    const wrong = await pay(o, { pay_method: 5, pwd: '000000' });
    expect(wrong).toEqual({ status: 'n', info: '支付密码错误' });
    // Checked between the two attempts to show that the refusal happened before any money moved.
    expect(member(DEMO).balance).toBe(520);
    expect(o.state).toBe('placed');

    const right = await pay(o, { pay_method: 5, pwd: DEMO_MEMBER.payPassword });
    expect(right.status).toBe('y');
    // 520 - 38.50 = 481.50.
    expect(member(DEMO).balance).toBe(481.5);
    expect(o).toMatchObject({ state: 'paid', pay_method: 5 });

    expect(await pay(o, { pay_method: 5, pwd: DEMO_MEMBER.payPassword })).toEqual({
      status: 'n',
      info: '订单已支付',
    });
    // The repeated payment was refused on the order's state, so the balance has not been debited
    // twice.
    expect(member(DEMO).balance).toBe(481.5);
  });

  it('wants the pay password of a member who has one; a member without one pays after the confirmation', async () => {
    const o = placed();
    expect(await pay(o, { pay_method: 5 })).toEqual({ status: 'n', info: '请输入支付密码' });
    // The same request without a pwd field is sent twice; the member's empty password alone turns
    // the refusal into a payment.
    member(DEMO).pay_pwd = '';
    expect((await pay(o, { pay_method: 5 })).status).toBe('y');
    expect(o.state).toBe('paid');
  });

  it('refuses more than the balance, and another member’s order', async () => {
    // One cent above the balance of 520, the smallest amount that has to fail.
    expect(await pay(placed(DEMO, '520.01'), { pay_method: 5, pwd: DEMO_MEMBER.payPassword })).toEqual({
      status: 'n',
      info: '余额不足',
    });
    // On account needs neither a password nor enough balance, so the refusal can only come from
    // the order belonging to someone else.
    const theirs = placed(OTHER);
    expect(
      await call('/api/mall_pay/pay', {
        member_openid: DEMO,
        pay_code: theirs.pay_code,
        origin: 3,
        pay_method: 11,
      }),
    ).toEqual({
      status: 'n',
      info: '订单不存在',
    });
    expect(theirs.state).toBe('placed');
  });

  it('pays on account without touching the balance', async () => {
    const o = placed();
    expect((await pay(o, { pay_method: 11 })).status).toBe('y');
    expect(o).toMatchObject({ state: 'paid', pay_method: 11 });
    expect(member(DEMO).balance).toBe(520);
  });
});

describe('paying an order by wallet', () => {
  it('hands the phone apps an opaque text; the order is paid once the wallet confirms it, and only once', async () => {
    const o = placed();
    const r = await pay(o, { origin: 1, pay_method: 2, code: '', pwd: '' });
    expect(r.status).toBe('y');
    expect(typeof r.data).toBe('string');
    // Handing out the text leaves the order unpaid; the change comes with the confirmation.
    expect(o.state).toBe('placed');
    expect((await confirmWallet({ text: r.data })).status).toBe('y');
    expect(o).toMatchObject({ state: 'paid', pay_method: 2 });
    // The first confirmation removed the ticket, so the same text no longer leads to a payment.
    expect((await confirmWallet({ text: r.data })).status).toBe('n');
  });

  it('gives WeChat Pay in a browser the five fields as a JSON text, for a login code issued once', async () => {
    const o = placed();
    expect(await pay(o, { pay_method: 2, code: 'made-up', pwd: '' })).toEqual({
      status: 'n',
      info: '登录凭证无效',
    });
    // The code is used up by the first successful hand-over, which is why the same code fails two
    // calls later although the order is still unpaid.
    const code = await loginCode();
    const r = await pay(o, { pay_method: 2, code, pwd: '' });
    const wx = JSON.parse(r.data);
    expect(Object.keys(wx).sort()).toEqual(['nonceStr', 'package', 'paySign', 'signType', 'timeStamp']);
    expect(await pay(o, { pay_method: 2, code, pwd: '' })).toEqual({ status: 'n', info: '登录凭证无效' });

    // The package field carries the ticket after prepay_id=, which the confirm route reads just as
    // it reads ticket= from the opaque text.
    expect((await confirmWallet({ package: wx.package })).status).toBe('y');
    expect(o.state).toBe('paid');
  });

  // 553 and 554 wrap their text in payinfo, while method 3 returns it bare. The last row uses
  // origin 3 to show that this method keeps the opaque text even there and needs no login code,
  // hence the check that it does not start with a brace.
  it.each([
    [553, 1, (r: any) => typeof r.data.payinfo === 'string'],
    [554, 2, (r: any) => typeof r.data.payinfo === 'string'],
    [3, 3, (r: any) => typeof r.data === 'string' && !r.data.startsWith('{')],
  ])('method %i on origin %i puts the parameters where the app reads them', async (method, origin, where) => {
    const r = await pay(placed(), { origin, pay_method: method });
    expect(r.status).toBe('y');
    expect(where(r)).toBe(true);
  });

  it('refuses a method it does not know', async () => {
    expect(await pay(placed(), { pay_method: 9 })).toEqual({ status: 'n', info: '不支持的支付方式' });
  });
});

describe('paying a count card', () => {
  function cardOrder(openid = DEMO) {
    const c = {
      order_code: `CK${cardOrders(chain).length + 1}`,
      openid,
      stores_id: 1,
      once_card_id: 1,
      title: '洗车次卡',
      pay_money: '100.00',
      state: 'placed' as const,
    };
    // Added directly to the payment area's list, since the pay route looks card orders up there by
    // order_code.
    cardOrders(chain).push(c);
    return c;
  }
  // No member is sent: the route takes the payer from the card order itself.
  const payCard = (code: string, f: FieldRecord) =>
    call('/api_v2/once_cards/pay', { order_code: code, ...f });

  it('by balance with the pay password, by its order_code alone', async () => {
    const c = cardOrder();
    // The method goes in as text here and as a number in other tests; the route converts it with
    // Number either way.
    expect(await payCard(c.order_code, { pay_method: '5', pwd: '111111' })).toEqual({
      status: 'n',
      info: '支付密码错误',
    });
    expect((await payCard(c.order_code, { pay_method: '5', pwd: DEMO_MEMBER.payPassword })).status).toBe('y');
    // 520 - 100.00 = 420, and the wrong password before it cost nothing.
    expect(member(DEMO).balance).toBe(420);
    expect(cardOrders(chain)[0].state).toBe('paid');
  });

  it('by wallet: pay_info holds the JSON text with a login code, the opaque text without; on account is refused', async () => {
    const c = cardOrder();
    // For method 2 the presence of a code decides the form: with one, the route answers with the
    // JSON text.
    const wx = await payCard(c.order_code, { pay_method: 2, code: await loginCode() });
    expect(JSON.parse(wx.data.pay_info)).toHaveProperty('package');
    // A second hand-over for the same unpaid card is allowed and gets its own ticket. Confirming
    // this one below is what makes the recorded method 554 rather than 2.
    const text = await payCard(c.order_code, { pay_method: 554 });
    expect(typeof text.data.pay_info).toBe('string');
    expect(await payCard(c.order_code, { pay_method: 11 })).toEqual({
      status: 'n',
      info: '不支持的支付方式',
    });

    expect((await confirmWallet({ text: text.data.pay_info })).status).toBe('y');
    expect(cardOrders(chain)[0]).toMatchObject({ state: 'paid', pay_method: 554 });
  });
});

describe('the development helpers', () => {
  it('seed a placed order with its hand-over, and show what the stand-in holds of it', async () => {
    const seeded = await get('/dev/orders/seed');
    const { pay_info, pay_methods, if_pwd } = seeded.body.data;
    expect(pay_methods.map((m: any) => m.pay_method)).toEqual([2, 3, 5, 11]);
    // 1 says the member has a pay password, 2 that there is none.
    expect(if_pwd).toBe(1);
    await call('/api/mall_pay/pay', {
      member_openid: DEMO,
      pay_code: pay_info.pay_code,
      origin: 3,
      pay_method: 5,
      pwd: DEMO_MEMBER.payPassword,
    });

    const held = await get(`/dev/orders/${pay_info.order_code}`);
    expect(held.body.order).toMatchObject({ state: 'paid', pay_money: pay_info.pay_money });
    // The amount depends on the unit the seed route picked, so the expected balance is worked out
    // from the reply and rounded to cents.
    expect(held.body.balance).toBe(Number((520 - Number(pay_info.pay_money)).toFixed(2)));
    expect((await get('/dev/orders/NOPE')).status).toBe(404);
  });

  it('refuse a wallet confirmation for no payment handed out', async () => {
    // The ticket has the right hexadecimal form but was never issued, so the lookup fails rather
    // than the pattern.
    expect(await confirmWallet({ text: 'devwallet=wxpay&ticket=00ff' })).toEqual({
      status: 'n',
      info: '支付单不存在',
    });
    // With neither text nor package there is no ticket to read, and the answer is the same.
    expect(await confirmWallet({})).toEqual({ status: 'n', info: '支付单不存在' });
  });
});
