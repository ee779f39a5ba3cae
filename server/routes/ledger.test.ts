// The member's figures and the records behind them, walked through the calls the app sends: every
// payment from the balance, recharge, withdrawal and use of points leaves figures and rows agreeing.
import { beforeEach, describe, expect, it } from 'vitest';
import { signedCaller, type SignedCall } from '../../tests/harness/standin';
import { DEMO_MEMBER, type DemoChain } from '../demo';
import { walletState } from './wallet';

const ME = 'oDEMO1001';
const PWD = DEMO_MEMBER.payPassword;
/**
 * Both are replaced before each test. The steps change and read `chain` directly, beside the
 * signed calls that act on it.
 */
let chain: DemoChain;
let call: SignedCall;

beforeEach(async () => {
  ({ chain, call } = await signedCaller());
});

/**
 * Figures arrive as text and rows as numbers, so both are brought to whole cents before comparing:
 * '520.00' gives 52000 and -86.5 gives -8650. Rounding removes float remainders such as 1.1 * 100
 * = 110.00000000000001.
 */
const cents = (n: number | string) => Math.round(Number(n) * 100);
/**
 * Starting from 0 lets an empty list add up to 0, which the steps that write no rows rely on.
 */
const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);

/** what the member's screens show: the member centre's figures and both record lists with theirs */
async function books(openid = ME) {
  // The figures come from one endpoint and the rows from two others, each of which also sends its
  // own copy of the figure. That gives every figure two independent readings to compare.
  const centre = (await call('/api/membercenter/index', { openid })).data;
  const balance = await call('/api/membercenter/member_balance', { openid, status: '' });
  const points = await call('/api/membercenter/member_integral', { openid, status: '' });
  return {
    balance: centre.money_sum as string,
    points: centre.points_sum as number,
    balanceRows: balance.data as { xnote: string; money_num: number; str: string }[],
    pointsRows: points.data as { xnote: string; points_num: number }[],
    balanceBeside: balance.money_sum as string,
    pointsBeside: points.points_sum as number,
  };
}

/** the figures are the sums of their rows, and the record lists carry the same figures */
function expectAgreeing(b: Awaited<ReturnType<typeof books>>) {
  // This needs the complete list in one reply, since a single page would not add up. For the demo
  // member's seed the sum is -86.50 + 200 + 26.50 - 120 + 500 = 520.00.
  expect(sum(b.balanceRows.map((r) => cents(r.money_num)))).toBe(cents(b.balance));
  // Points are whole numbers, so no cents are needed. The demo member's seed gives 86 - 200 + 18 *
  // 50 + 494 = 1280.
  expect(sum(b.pointsRows.map((r) => Number(r.points_num)))).toBe(b.points);
  // Both values are text and are compared as such, so the two endpoints must also format the
  // amount alike.
  expect(b.balanceBeside).toBe(b.balance);
  expect(b.pointsBeside).toBe(b.points);
}

/** a pre-order of three melons: 52.70 to pay, 1000 points worth 10.00 offered */
async function prepared(): Promise<string> {
  // `filter` returns a new array, so `pop` takes the last matching unit without removing anything
  // from `chain.units`.
  const melon = chain.units.filter((u) => u.goods_title === '麒麟西瓜').pop()!;
  const r = await call('/api/mall_order/pre_order', {
    member_openid: ME,
    stores_id: 1,
    goods: JSON.stringify([{ stores_id: 1, barcode_id: melon.barcode_id, num: 3 }]),
  });
  return r.data.order_code;
}

/** the order confirmation: the settlement, then "去支付" with or without the offered points */
async function place(code: string, usePoints: boolean) {
  // The settlement has to come first, because the offered points, the coupon id and the address id
  // sent with the order below are all taken from its reply.
  const settlement = (
    await call('/api/mall_order/settlements', {
      order_code: code,
      member_openid: ME,
      address_id: chain.addresses[0].address_id,
      modes: 1,
      coupon_id: '',
    })
  ).data;
  const offer = settlement.points[0];
  // Without points both point fields go out as empty text. Placing an order again in that form
  // also gives back points it already holds, as a later test shows.
  const placed = await call('/api/mall_order/place_order', {
    order_code: code,
    start_time: '',
    end_time: '',
    date: '',
    point: usePoints ? offer.point : '',
    points_money: usePoints ? offer.points_money : '',
    coupon_id: settlement.coupon[0].coupon_id,
    modes: 1,
    address_id: settlement.address[0].address_id,
    note: '',
  });
  expect(placed.status).toBe('y');
  // The amount is read from the payment page's reply instead of being worked out here, so the
  // steps compare their rows with what the server really asks for.
  const details = await call('/api/mall_pay/index', {
    member_openid: ME,
    pay_code: placed.data.pay_code,
    origin: 3,
  });
  return { offer, pay_code: placed.data.pay_code as string, pay_money: details.data.pay_info.pay_money };
}

/**
 * This returns the reply unchecked, because refused payments go through it as well as successful
 * ones. The caller adds the method and, where needed, the password.
 */
const payOrder = (pay_code: string, f: Record<string, string | number>) =>
  call('/api/mall_pay/pay', { member_openid: ME, pay_code, origin: 3, ...f });

/**
 * The expected rows are returned by `run` because they contain the order code and the amount,
 * which exist only once the step has been carried out. A list left out means that no such row may
 * appear.
 */
interface Step {
  /** what the member did; answers the rows it should have written, newest first */
  run: () => Promise<{ balance?: [RegExp, number][]; points?: [RegExp, number][] }>;
}

/**
 * The text of each pair becomes the test's name. Every step starts from the state made by
 * `beforeEach`, so none may count on what an earlier one did.
 */
const steps: [string, Step][] = [
  ['nothing: the seeded history', { run: async () => ({}) }],
  [
    'an order paid from the balance with the pay password',
    {
      run: async () => {
        const code = await prepared();
        const { pay_code, pay_money } = await place(code, false);
        expect((await payOrder(pay_code, { pay_method: 5, pwd: PWD })).status).toBe('y');
        // A spending is a negative row. The pattern is anchored at both ends, so the row's text
        // must be exactly the label and this order's code.
        return { balance: [[new RegExp(`^订单消费 ${code}$`), -Number(pay_money)]] };
      },
    },
  ],
  [
    'an order paid from the balance after the confirmation, by a member without a pay password',
    {
      run: async () => {
        // The password is emptied on the chain itself before paying, and the payment below then
        // sends no `pwd` at all.
        chain.members[0].pay_pwd = '';
        const code = await prepared();
        const { pay_code, pay_money } = await place(code, false);
        expect((await payOrder(pay_code, { pay_method: 5 })).status).toBe('y');
        return { balance: [[new RegExp(`^订单消费 ${code}$`), -Number(pay_money)]] };
      },
    },
  ],
  [
    'a count card bought and paid from the balance',
    {
      run: async () => {
        const bought = await call('/api_v2/once_cards/place_order', {
          member_openid: ME,
          cards: JSON.stringify([{ once_card_id: 2, num: 1 }]),
          origin: 3,
          stores_id: 1,
        });
        // A count card has its own order and payment endpoints, so `prepared` and `place` are not
        // used. The code and amount come straight from the purchase reply.
        const { order_code, pay_money } = bought.data.pay_info;
        const paid = await call('/api_v2/once_cards/pay', { order_code, pay_method: '5', pwd: PWD });
        expect(paid.status).toBe('y');
        return { balance: [[new RegExp(`^次卡消费 ${order_code}$`), -Number(pay_money)]] };
      },
    },
  ],
  [
    'a recharge of 200 confirmed by the wallet',
    {
      run: async () => {
        // The reply's `data` is the payment text that the wallet confirmation takes. The row is
        // expected after that confirmation, with a positive amount.
        const r = await call('/api/member_recharge/sub_member_recharge', {
          openid: ME,
          pay_method: 3,
          origin: 1,
          pay_money: '200',
        });
        expect((await call('/dev/wallet/confirm', { text: r.data })).status).toBe('y');
        return { balance: [[/^会员充值$/, 200]] };
      },
    },
  ],
  [
    "a withdrawal from the business's funds, which the member's records do not hold",
    {
      run: async () => {
        const b = walletState(chain).businesses[0];
        // The number is copied now because `b` is read again after the withdrawal and must then
        // show the reduced amount.
        const funds = b.available;
        const r = await call('/api/bank_manage/withdraw_cash', {
          business_id: '1',
          bank_id: 1,
          money: '120.5',
        });
        expect(r.status).toBe('y');
        // what may still be withdrawn is the funds less every withdrawal taken
        const taken = walletState(chain).withdrawals.filter((w) => w.business_id === '1');
        expect(cents(b.available) + sum(taken.map((w) => cents(w.money)))).toBe(cents(funds));
        // The amount sent as '120.5' is kept as text with two decimals, and it must be the only
        // withdrawal of this business.
        expect(taken.map((w) => w.money)).toEqual(['120.50']);
        // Nothing is expected in the member's records, so the shared check demands that the
        // balance, the points and both lists stay as they were.
        return {};
      },
    },
  ],
  [
    'points used at checkout, the rest paid from the balance',
    {
      run: async () => {
        const code = await prepared();
        const { offer, pay_code, pay_money } = await place(code, true);
        // The settlement announced what would be left to pay after the points, and the payment
        // page must ask for that same amount.
        expect(pay_money).toBe(offer.pay_money);
        expect((await payOrder(pay_code, { pay_method: 5, pwd: PWD })).status).toBe('y');
        // One order leaves two rows in separate lists: the money part among the balance rows and
        // the points part among the points rows.
        return {
          balance: [[new RegExp(`^订单消费 ${code}$`), -Number(pay_money)]],
          points: [[new RegExp(`^积分抵扣 ${code}$`), -Number(offer.point)]],
        };
      },
    },
  ],
  [
    'points used on an order paid by wallet: the points go, the balance stays',
    {
      run: async () => {
        const code = await prepared();
        const { offer, pay_code } = await place(code, true);
        const r = await payOrder(pay_code, { pay_method: 3 });
        expect((await call('/dev/wallet/confirm', { text: r.data })).status).toBe('y');
        // With `balance` left out, the shared check fails if the wallet payment also writes a
        // balance row or moves the figure.
        return { points: [[new RegExp(`^积分抵扣 ${code}$`), -Number(offer.point)]] };
      },
    },
  ],
];

describe('the figures and the records', () => {
  it.each(steps)('agree after %s', async (_name, step) => {
    // The figures are checked before the step too, so a disagreement that was already there is not
    // blamed on the step.
    const before = await books();
    expectAgreeing(before);
    const written = await step.run();
    const after = await books();
    expectAgreeing(after);

    // Rows are newest first, so whatever was added stands at the front. With 5 rows before and 6
    // after, `slice(0, 1)` is the new one.
    const newBalance = after.balanceRows.slice(0, after.balanceRows.length - before.balanceRows.length);
    const newPoints = after.pointsRows.slice(0, after.pointsRows.length - before.pointsRows.length);
    // The remainder must equal the earlier list row for row, so a step may add records but not
    // rewrite or drop old ones.
    expect(after.balanceRows.slice(newBalance.length)).toEqual(before.balanceRows);
    expect(after.pointsRows.slice(newPoints.length)).toEqual(before.pointsRows);
    // Comparing whole lists checks the number and order of the new rows as well as their content.
    // A missing expectation becomes an empty list and so forbids new rows.
    expect(newBalance.map((r) => [r.xnote, r.money_num])).toEqual(
      (written.balance ?? []).map(([text, n]) => [expect.stringMatching(text), n]),
    );
    expect(newPoints.map((r) => [r.xnote, r.points_num])).toEqual(
      (written.points ?? []).map(([text, n]) => [expect.stringMatching(text), n]),
    );
    // a spending shows as the server's own minus text, income with its plus
    for (const r of newBalance) expect(r.str).toBe(`${r.money_num > 0 ? '+' : ''}${r.money_num.toFixed(2)}`);
    // The change of the figure is checked against the amounts the step expects, not only against
    // the stored rows.
    expect(cents(after.balance) - cents(before.balance)).toBe(
      sum((written.balance ?? []).map(([, n]) => cents(n))),
    );
  });

  it('agree for the other seeded member too', async () => {
    const b = await books('oDEMO1002');
    expectAgreeing(b);
    // Zero points with no rows would agree as well, so this makes sure there was something to add
    // up.
    expect(b.points).toBeGreaterThan(0);
  });
});

describe('payments that do not go through', () => {
  // The optional third entry prepares the chain for its case. Lowering the balance there bypasses
  // the ledger and writes no row, so figure and rows no longer agree, and this test compares
  // before with after instead.
  it.each([
    ['a wrong pay password', { pay_method: 5, pwd: '000000' }],
    ['more than the balance', { pay_method: 5, pwd: PWD }, () => (chain.members[0].balance = 1)],
    ['payment on account', { pay_method: 11 }],
    ['a wallet payment handed out and never confirmed', { pay_method: 3 }],
  ] as [string, Record<string, string | number>, (() => void)?][])(
    '%s writes no balance row',
    async (_n, fields, arrange) => {
      arrange?.();
      const code = await prepared();
      const { pay_code } = await place(code, false);
      // Taken after the arrangement and the placing, so that only the payment attempt lies between
      // the two readings.
      const before = await books();
      await payOrder(pay_code, fields);
      const after = await books();
      expect(after.balanceRows).toEqual(before.balanceRows);
      expect(after.balance).toBe(before.balance);
    },
  );

  it('a second balance payment of the same order is refused and writes nothing', async () => {
    const code = await prepared();
    const { pay_code } = await place(code, false);
    expect((await payOrder(pay_code, { pay_method: 5, pwd: PWD })).status).toBe('y');
    const once = await books();
    // The same password and method succeeded a moment ago, so it is the order's paid state that
    // must cause the refusal.
    expect(await payOrder(pay_code, { pay_method: 5, pwd: PWD })).toMatchObject({ status: 'n' });
    expect(await books()).toEqual(once);
  });
});

describe('points held by a placed order', () => {
  it('are taken once when the confirmation places the same order again, and come back when placed without them', async () => {
    const code = await prepared();
    // Read before the first placing, because the points leave the figure when the order is placed,
    // not when it is paid.
    const start = (await books()).points;
    const first = await place(code, true);
    // back from the payment page, "去支付" again: the same points are offered and taken once
    const again = await place(code, true);
    // The order's own held points must count as available to it again. If 1000 of 1280 are held,
    // only 280 are free, yet the offer must still be the first one.
    expect(again.offer).toEqual(first.offer);
    let b = await books();
    expectAgreeing(b);
    expect(b.points).toBe(start - Number(first.offer.point));
    // Filtering by the order code shows that placing twice leaves one deduction, with no pair of
    // return and second deduction.
    expect(b.pointsRows.filter((r) => r.xnote.endsWith(code)).map((r) => r.points_num)).toEqual([
      -Number(first.offer.point),
    ]);

    // Placing without points releases the held ones, and the figure returns to its start through a
    // row of its own.
    await place(code, false);
    b = await books();
    expectAgreeing(b);
    expect(b.points).toBe(start);
    expect(b.pointsRows[0]).toMatchObject({
      xnote: `积分退回 ${code}`,
      points_num: Number(first.offer.point),
    });
  });

  it('come back with their row when the order is cancelled, and only once', async () => {
    const code = await prepared();
    const start = (await books()).points;
    const { offer } = await place(code, true);
    expect((await call('/api/mall_order/cancel_order', { order_code: code })).status).toBe('y');
    // The second cancelling must be refused, otherwise the points would be credited twice.
    expect((await call('/api/mall_order/cancel_order', { order_code: code })).status).toBe('n');
    const b = await books();
    expectAgreeing(b);
    expect(b.points).toBe(start);
    expect(b.pointsRows[0]).toMatchObject({
      xnote: `订单取消退回积分 ${code}`,
      points_num: Number(offer.point),
    });
    // The deduction stays in the records below its return. The two cancel out, so the history
    // still explains the figure.
    expect(b.pointsRows[1]).toMatchObject({ xnote: `积分抵扣 ${code}`, points_num: -Number(offer.point) });
  });

  it('are not offered twice: a second order is offered only what the first left', async () => {
    const first = await prepared();
    // Both orders exist before any points are taken, so the second settlement has to look at the
    // points left at that moment.
    const second = await prepared();
    const { offer } = await place(first, true);
    const left = (await books()).points;
    const settlement = await call('/api/mall_order/settlements', {
      order_code: second,
      member_openid: ME,
      address_id: chain.addresses[0].address_id,
      modes: 1,
      coupon_id: '',
    });
    // Points are offered in full hundreds, rounded down: 280 left would give an offer of 200.
    expect(settlement.data.points).toEqual([
      expect.objectContaining({ point: Math.floor(left / 100) * 100 }),
    ]);
    // This sends the first order's offer for the second order. The server must check it against
    // what is left and not accept the numbers as sent.
    const placed = await call('/api/mall_order/place_order', {
      order_code: second,
      point: offer.point,
      points_money: offer.points_money,
      coupon_id: '',
      modes: 1,
      address_id: chain.addresses[0].address_id,
      note: '',
    });
    expect(placed).toMatchObject({ status: 'n', info: '积分不可用' });
    expect((await books()).points).toBe(left);
  });
});
