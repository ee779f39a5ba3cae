/*
 * Opens the payment choice by a link, taps its rows and checks the calls, the wallet's input, the
 * toasts, the confirmations and the page stack. `open` mounts the app in the shared `h` with
 * scripted replies and a fake device. A wallet tap runs from the readiness check through a login
 * code, where one is needed, and the payment call to the wallet, whose outcome decides the next
 * page. Balance and on-account rows go through a confirmation or the password page instead. The
 * two device mocks are shared and reset by `open`, so their counts start with the latest mount.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountApp, type Harness, type HarnessOptions } from '../../../tests/harness/app';
import type { WalletOutcome, WalletReadiness } from '@/host';

const MEMBER = { mobile: '13800138000', name: '演示会员', openid: 'oDEMO1001', token: 'tok-1001' };
/**
 * The two codes differ on purpose: order payments send the pay code, count cards the order code.
 */
const ORDER_INFO = {
  pay_money: '38.50',
  order_code: 'DD2026001',
  goods_titles: '苹果,香蕉',
  pay_code: 'PAY2026001',
};
/**
 * Rows are drawn in this order, and one case finds a row by its index here.
 */
const METHODS = [
  { pay_method: 2, name: '微信支付', img: '/img/pay/2.svg' },
  { pay_method: 3, name: '支付宝支付', img: '/img/pay/3.svg' },
  { pay_method: 5, name: '余额支付', img: '/img/pay/5.svg' },
  { pay_method: 11, name: '挂账支付', img: '/img/pay/11.svg' },
  { pay_method: 553, name: '通道一', img: '/img/pay/553.svg' },
  { pay_method: 554, name: '通道二', img: '/img/pay/554.svg' },
];
/**
 * Sent as JSON text in the replies. Where the page parses it, the wallet must receive an object
 * equal to this one.
 */
const WX = {
  timeStamp: '1700000000',
  nonceStr: 'n0nce',
  package: 'prepay_id=abc',
  signType: 'MD5',
  paySign: 'SIGN',
};
const CHOICE = 'pages/goods_details/pay_sure';
const RESULT = 'pages/goods_details/pay_ts';

let h: Harness;
// Besides the choice itself, these are pages it can lead to. Loading them first keeps their import
// time out of the cases that check where the shopper lands.
beforeAll(() =>
  Promise.all([
    import('./pay_sure.vue'),
    import('./pay_ts.vue'),
    import('./member_money_pay.vue'),
    import('../center/order_details.vue'),
    import('../center/order_list.vue'),
    import('../center/center.vue'),
  ]),
);
afterEach(() => h?.unmount());

interface Open {
  /**
   * Replaces the whole entry query, so `ifPwd` and `ck` have no effect beside it.
   */
  query?: Record<string, string>;
  /**
   * JSON text, so '2' is the number and '"2"' the string.
   */
  ifPwd?: string;
  /**
   * Marks a count card. When absent, the key is left out of the query and not sent as undefined.
   */
  ck?: string;
  platform?: string;
  replies?: HarnessOptions['replies'];
  /**
   * What the wallet answers; success unless a case says otherwise.
   */
  wallet?: (provider: string, params: unknown) => Promise<WalletOutcome>;
  /**
   * Null stands for a login that brought no code.
   */
  loginCode?: () => Promise<string | null>;
  /**
   * Asked with the provider's name, so one wallet can be ready while another is not.
   */
  ready?: (provider: string) => Promise<WalletReadiness>;
  /**
   * Gives the note left before a platform login, or null when the page was not reached that way.
   */
  loginReturn?: (route: string) => string | null;
  /**
   * The answer to confirmation dialogs, yes by default.
   */
  confirm?: boolean;
  /**
   * Replaces the default and is not merged with it, so a case that needs a member has to give
   * `memberinfo` itself.
   */
  stored?: Record<string, unknown>;
}

const wallet = vi.fn();
const loginCode = vi.fn();

async function open(o: Open = {}) {
  // The reset drops earlier calls as well as the earlier behaviour, so call counts are right even
  // in a case that opens the app twice.
  wallet.mockReset().mockImplementation(o.wallet ?? (async () => 'success'));
  loginCode.mockReset().mockImplementation(o.loginCode ?? (async () => 'LC1'));
  h = await mountApp({
    stored: o.stored ?? { memberinfo: MEMBER },
    platform: o.platform ?? 'web',
    confirm: o.confirm ?? true,
    replies: o.replies ?? {},
    standIn: false,
    device: {
      requestPayment: wallet,
      loginCode,
      walletReady: o.ready ?? (async () => 'ready'),
      loginReturn: o.loginReturn ?? (() => null),
    },
    link: {
      path: CHOICE,
      query: o.query ?? {
        orderInfo: JSON.stringify(ORDER_INFO),
        pay_methods: JSON.stringify(METHODS),
        if_pwd: o.ifPwd ?? '1',
        ...(o.ck !== undefined ? { ck: o.ck } : {}),
      },
    },
  });
}

/** taps the row of the method with that name */
async function tapMethod(name: string) {
  const rows = [...h.page().querySelectorAll<HTMLElement>('.pay-methods__row')];
  // Takes the first row that contains the name, so no method name in the list may be part of
  // another.
  const i = rows.findIndex((r) => r.textContent?.includes(name));
  await h.tap('.pay-methods__row', i);
}

const routes = () => h.nav.stack.map((e) => e.route.path);
const payCalls = () =>
  h.sent.filter((s) => s.path === '/api/mall_pay/pay' || s.path === '/api_v2/once_cards/pay');
const toastTexts = () => h.toasts.map((t) => t.message);

describe('the payment choice screen', () => {
  it('shows the amount, the order code, the goods and one row per offered method, in order', async () => {
    await open();
    expect(h.text()).toContain('￥38.50');
    expect(h.text()).toContain('订单编号:DD2026001');
    expect(h.text()).toContain('名称:苹果,香蕉');
    expect(h.text()).toContain('请选择支付方式');
    expect([...h.page().querySelectorAll('.pay-methods__name')].map((e) => e.textContent)).toEqual(
      METHODS.map((m) => m.name),
    );
  });

  it('shows the card and the caption without rows for an empty list, and survives values that are not JSON', async () => {
    // The order and `if_pwd` are broken JSON while the method list is valid. The page has to fall
    // back for each value by itself and still draw its labels.
    await open({ query: { orderInfo: 'not json', pay_methods: '[]', if_pwd: '{' } });
    expect(h.text()).toContain('请选择支付方式');
    expect(h.page().querySelectorAll('.pay-methods__row')).toHaveLength(0);
    expect(h.text()).toContain('订单编号:');
  });

  it('draws no picture element for a method sent without a picture', async () => {
    const methods = [
      { pay_method: 5, name: '会员卡余额', img: '/img/pay/5.png' },
      { pay_method: 11, name: '挂账' },
    ];
    await open({ query: { orderInfo: JSON.stringify(ORDER_INFO), pay_methods: JSON.stringify(methods) } });
    const pictures = [...h.page().querySelectorAll('.pay-methods__row')].map(
      (r) => r.querySelectorAll('img.pay-methods__img').length,
    );
    expect(pictures).toEqual([1, 0]);
  });

  it('with no member signed in opens the sign-in page and reads nothing', async () => {
    // The default query still offers six methods, so the empty list checked below shows that the
    // page stopped before reading it.
    await open({ stored: { memberinfo: [] } });
    expect(routes()).toEqual([CHOICE, 'pages/login/login']);
    expect((h.nav.stack[0].vm as unknown as { pay_methods: unknown[] }).pay_methods).toEqual([]);
  });
});

describe('a wallet payment', () => {
  // Columns: title, platform, `ck`, row tapped, extra reply fields, expected path, expected
  // fields, wallet arguments. The wallet's input sits in `data` for WeChat Pay and Alipay orders,
  // in `data.payinfo` for 553 and in `data.pay_info` for count cards. WeChat Pay gets it parsed on
  // the web, while the Android and iOS rows pass the text on untouched.
  it.each([
    [
      'WeChat Pay on the web: a login code, then the parsed JSON text',
      'web',
      undefined,
      '微信支付',
      { data: JSON.stringify(WX) },
      '/api/mall_pay/pay',
      { code: 'LC1', pwd: '', origin: '3', pay_method: '2' },
      ['wxpay', WX],
    ],
    [
      'Alipay on Android: the opaque text of data',
      'android',
      undefined,
      '支付宝支付',
      { data: 'ALI-TEXT' },
      '/api/mall_pay/pay',
      { origin: '1', pay_method: '3' },
      ['alipay', 'ALI-TEXT'],
    ],
    [
      '553 on iOS: the opaque text of data.payinfo',
      'ios',
      undefined,
      '通道一',
      { data: { payinfo: 'WX-TEXT' } },
      '/api/mall_pay/pay',
      { code: '', pwd: '', origin: '2', pay_method: '553' },
      ['wxpay', 'WX-TEXT'],
    ],
    [
      'a count card by WeChat Pay on the web: data.pay_info parsed',
      'web',
      '1',
      '微信支付',
      { data: { pay_info: JSON.stringify(WX) } },
      '/api_v2/once_cards/pay',
      { order_code: 'DD2026001', pay_method: '2', code: 'LC1' },
      ['wxpay', WX],
    ],
    [
      'a count card by 554 on Android: data.pay_info as it is',
      'android',
      '1',
      '通道二',
      { data: { pay_info: 'WX-TEXT' } },
      '/api_v2/once_cards/pay',
      { order_code: 'DD2026001', pay_method: '554' },
      ['wxpay', 'WX-TEXT'],
    ],
  ])(
    '%s; success opens the result on top',
    async (_n, platform, ck, name, reply, path, fields, walletArgs) => {
      await open({ platform, ck, replies: { [path]: { status: 'y', info: 'ok', ...reply } } });
      await tapMethod(name);
      const sent = payCalls();
      expect(sent).toHaveLength(1);
      expect(sent[0].path).toBe(path);
      // A partial match, so the loop below checks separately that `code` and `pwd` are absent
      // where the table leaves them out.
      expect(sent[0].fields).toMatchObject(fields);
      // `code` and `pwd` go only where the table has them, as the empty text or the login code
      for (const k of ['code', 'pwd']) if (!(k in fields)) expect(sent[0].fields).not.toHaveProperty(k);
      expect(wallet).toHaveBeenCalledWith(...walletArgs, expect.any(Function));
      expect(toastTexts()).toEqual(['正在加载...']);
      // The choice stays beneath the result here, unlike a balance payment, which leaves the
      // result alone in the stack.
      expect(routes()).toEqual([CHOICE, RESULT]);
    },
  );

  it.each<[string, WalletOutcome]>([
    ['cancelled', 'cancel'],
    ['failed', 'fail'],
  ])('%s leaves the choice open without a message, and another method may be tapped', async (_n, outcome) => {
    await open({
      platform: 'android',
      wallet: async () => outcome,
      replies: { '/api/mall_pay/pay': { status: 'y', info: '', data: 'T' } },
    });
    await tapMethod('支付宝支付');
    expect(routes()).toEqual([CHOICE]);
    expect(toastTexts()).toEqual(['正在加载...']);
    // A second call can go out just when the first attempt has released its lock, so this covers
    // the outcomes that do not pay.
    await tapMethod('微信支付');
    expect(payCalls()).toHaveLength(2);
  });

  it('shows a refusal’s info and stays; the wallet is not asked', async () => {
    await open({ replies: { '/api/mall_pay/pay': { status: 'n', info: '订单已支付' } } });
    await tapMethod('支付宝支付');
    expect(toastTexts()).toEqual(['正在加载...', '订单已支付']);
    expect(wallet).not.toHaveBeenCalled();
    expect(routes()).toEqual([CHOICE]);
  });

  it('ends the attempt, showing nothing, when the wallet text does not parse', async () => {
    // The text is script and not JSON. It must fail in parsing and end the attempt quietly,
    // without being run or handed to the wallet.
    await open({
      replies: { '/api/mall_pay/pay': { status: 'y', info: '', data: 'alert(document.cookie)' } },
    });
    await tapMethod('微信支付');
    expect(payCalls()).toHaveLength(1);
    expect(wallet).not.toHaveBeenCalled();
    expect(toastTexts()).toEqual(['正在加载...']);
    expect(routes()).toEqual([CHOICE]);
  });

  it('sends nothing when no login code comes', async () => {
    await open({ loginCode: async () => null });
    await tapMethod('微信支付');
    expect(loginCode).toHaveBeenCalledTimes(1);
    expect(payCalls()).toHaveLength(0);
  });

  it('ignores taps while a login code or a wallet payment is under way', async () => {
    // These two hold the login code and the wallet open until the case lets them go, which gives
    // it a moment inside each wait.
    let giveCode!: (c: string) => void;
    let finish!: (o: WalletOutcome) => void;
    await open({
      loginCode: () => new Promise((r) => (giveCode = r)),
      wallet: () => new Promise((r) => (finish = r)),
      replies: { '/api/mall_pay/pay': { status: 'y', info: '', data: JSON.stringify(WX) } },
    });
    await tapMethod('微信支付');
    await tapMethod('微信支付');
    // The lock covers all rows, not just the one tapped: a free balance row would have opened the
    // password page.
    await tapMethod('余额支付');
    expect(loginCode).toHaveBeenCalledTimes(1);
    expect(routes()).toEqual([CHOICE]);
    // With the code given, the payment call goes out and the wallet opens. The Alipay tap that
    // follows meets the second wait and must not add a call.
    giveCode('LC1');
    await h.settle();
    await tapMethod('支付宝支付');
    expect(payCalls()).toHaveLength(1);
    expect(wallet).toHaveBeenCalledTimes(1);
    // Cancelling ends the attempt, and the next tap raises the count from one to two.
    finish('cancel');
    await h.settle();
    await tapMethod('支付宝支付');
    expect(payCalls()).toHaveLength(2);
  });
});

describe('a wallet payment that may have paid, or never started', () => {
  const DETAILS = 'pages/center/order_details';
  const UNSURE = '支付结果确认中，请稍后在订单中查看';
  // The shape of an order list reply, with the rows under `data.order_info`.
  const listing = (rows: unknown[]) => ({
    status: 'y',
    info: '',
    data: { order_info: rows },
    total: rows.length,
  });
  const alipayReply = { '/api/mall_pay/pay': { status: 'y', info: '', data: 'T' } };
  // Reads the marks from the device store; null means that none was ever written.
  const marks = () => JSON.parse(h.persisted.get('payConfirming') ?? 'null');

  it('an order: says so, and its details, found among the newest orders, take the choice’s place', async () => {
    await open({
      platform: 'android',
      wallet: async () => 'unknown',
      stored: { memberinfo: MEMBER, xshopInfo: { address: [], current: '', store: { stores_id: 7 } } },
      replies: {
        ...alipayReply,
        '/api/mall_order/index': listing([
          { order_id: 91, order_code: 'DD2026002' },
          { order_id: 90, order_code: 'DD2026001' },
        ]),
      },
    });
    await tapMethod('支付宝支付');
    expect(toastTexts()).toEqual(['正在加载...', UNSURE]);
    // The store id is the 7 kept in `xshopInfo`. One page of ten from offset 0 is asked for, over
    // all states, and DD2026001 is its second row, hence order_id 90.
    expect(h.sentTo('/api/mall_order/index').map((s) => s.fields)).toEqual([
      { stores_id: '7', member_openid: 'oDEMO1001', status: '0', limit: '10', offset: '0' },
    ]);
    // The choice is replaced and not covered, so going back cannot lead to paying the same order
    // again.
    expect(routes()).toEqual([DETAILS]);
    expect(h.top().query).toEqual({ order_id: '90' });
  });

  // Three ways for the lookup to end without the order: a list lacking it, a refusal and no
  // answer. Each has to lead to the list, since the shopper must not be left on the choice.
  it.each([
    ['is not among the newest orders', listing([{ order_id: 91, order_code: 'DD2026002' }])],
    ['list is refused', { status: 'n', info: '请先登录', total: 0 }],
    ['list does not come', null],
  ])('an order whose %s: the order list on its first tab takes the choice’s place', async (_n, list) => {
    await open({
      platform: 'android',
      wallet: async () => 'unknown',
      replies: { ...alipayReply, '/api/mall_order/index': list },
    });
    await tapMethod('支付宝支付');
    expect(routes()).toEqual(['pages/center/order_list']);
    expect(h.top().query).toEqual({ status: '0' });
  });

  it('no row sends anything once the wallet is unsure, while the order is looked up', async () => {
    let answer!: (v: unknown) => void;
    // With `ifPwd` 2 the balance row would ask for a confirmation at once, so a row that was not
    // blocked would show up in `h.confirms`.
    await open({
      platform: 'android',
      ifPwd: '2',
      wallet: async () => 'unknown',
      replies: { ...alipayReply, '/api/mall_order/index': () => new Promise((r) => (answer = r)) },
    });
    // Not awaited, because the tap cannot finish before the lookup is answered further down.
    const tapping = tapMethod('支付宝支付');
    // `answer` is set when the lookup call arrives, so from here on the wallet has already
    // reported unknown.
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'));
    const rows = h.page().querySelectorAll<HTMLElement>('.pay-methods__row');
    for (const name of ['余额支付', '挂账支付', '支付宝支付'])
      rows[METHODS.findIndex((m) => m.name === name)].click();
    await flushPromises();
    expect(h.confirms).toEqual([]);
    expect(payCalls()).toHaveLength(1);
    answer(listing([]));
    await tapping;
    expect(routes()).toEqual(['pages/center/order_list']);
    expect(payCalls()).toHaveLength(1);
  });

  it('a count card: marked by its order code, its own text, the member centre shows it, and no payment page stays', async () => {
    await open({
      platform: 'android',
      ck: '1',
      wallet: async () => 'unknown',
      replies: { '/api_v2/once_cards/pay': { status: 'y', info: '', data: { pay_info: 'T' } } },
    });
    await tapMethod('支付宝支付');
    expect(toastTexts()).toEqual(['正在加载...', '支付结果确认中，请稍后在次卡中查看']);
    // A count card is not in the order list, so no lookup is made for it.
    expect(h.sentTo('/api/mall_order/index')).toHaveLength(0);
    expect(routes()).toEqual(['pages/center/center']);
    // A count card is marked with its order code and an empty pay code; the keypad's own check for
    // unsure purchases relies on that form.
    expect(marks()).toEqual([{ order_code: 'DD2026001', pay_code: '', at: expect.any(Number) }]);
  });

  it('an order is marked on the device, codes and time, before its order is looked up', async () => {
    let heldAtLookup: unknown = null;
    await open({
      platform: 'android',
      wallet: async () => 'unknown',
      replies: {
        ...alipayReply,
        '/api/mall_order/index': () => {
          // Read inside the reply, at the very moment of the lookup. Checked after the tap, a mark
          // written too late would pass as well.
          heldAtLookup = JSON.parse(h.persisted.get('payConfirming') ?? 'null');
          return listing([]);
        },
      },
    });
    const before = Date.now();
    await tapMethod('支付宝支付');
    expect(heldAtLookup).toEqual([
      { order_code: 'DD2026001', pay_code: 'PAY2026001', at: expect.any(Number) },
    ]);
    const at = (heldAtLookup as { at: number }[])[0].at;
    // The time has to lie between the start of the tap and now, which shows that it is the moment
    // of marking in milliseconds.
    expect(at).toBeGreaterThanOrEqual(before);
    expect(at).toBeLessThanOrEqual(Date.now());
  });

  it('a lookup answered after the shopper left the choice opens nothing: the tab they went to stays', async () => {
    let answer!: (v: unknown) => void;
    await open({
      platform: 'android',
      wallet: async () => 'unknown',
      replies: { ...alipayReply, '/api/mall_order/index': () => new Promise((r) => (answer = r)) },
    });
    const tapping = tapMethod('支付宝支付');
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'));
    // The shopper leaves while the lookup is open, which takes the choice out of the stack.
    h.nav.switchTab('pages/center/center');
    await h.settle();
    // The answer does contain the order, so a page that did not check whether it is still shown
    // would open the details over the tab.
    answer(listing([{ order_id: 90, order_code: 'DD2026001', to_pay: 1 }]));
    await tapping;
    await h.settle();
    expect(routes()).toEqual(['pages/center/center']);
  });

  it('a wallet that never came says the payment did not start; the choice stays open', async () => {
    await open({ platform: 'android', wallet: async () => 'unstarted', replies: alipayReply });
    await tapMethod('支付宝支付');
    expect(toastTexts()).toEqual(['正在加载...', '支付未能启动，请稍后重试']);
    expect(routes()).toEqual([CHOICE]);
    await tapMethod('支付宝支付');
    // A payment that did not start must leave no mark and no lock behind, or this second call
    // would be held back.
    expect(payCalls()).toHaveLength(2);
  });
});

describe('a payment page opened for a purchase whose wallet result is unsure', () => {
  // Both codes are empty unless given, so a case can show that one matching code is enough. The
  // time is taken when the tables are built, shortly before the cases run.
  const mark = (o: Record<string, unknown>) => [{ order_code: '', pay_code: '', at: Date.now(), ...o }];
  it.each([
    ['an order, by its order code', undefined, mark({ order_code: 'DD2026001' }), '请稍后在订单中查看'],
    ['an order, by its pay code', undefined, mark({ pay_code: 'PAY2026001' }), '请稍后在订单中查看'],
    ['a count card', '1', mark({ order_code: 'DD2026001' }), '请稍后在次卡中查看'],
  ])('%s: every row says so and sends nothing', async (_n, ck, payConfirming, text) => {
    // With `ifPwd` 2 the balance and on-account rows would both ask for a confirmation, so the
    // empty `h.confirms` below shows the mark is checked before that.
    await open({ ck, ifPwd: '2', stored: { memberinfo: MEMBER, payConfirming } });
    for (const m of METHODS) await tapMethod(m.name);
    // Six taps give six toasts, and the set in the next line shows that they all carry one text.
    expect(toastTexts()).toHaveLength(METHODS.length);
    expect(new Set(toastTexts())).toEqual(new Set([`支付结果确认中，${text}`]));
    expect(h.sent).toEqual([]);
    expect(h.confirms).toEqual([]);
    expect(wallet).not.toHaveBeenCalled();
    expect(loginCode).not.toHaveBeenCalled();
    expect(routes()).toEqual([CHOICE]);
  });

  // A mark stops counting at ten minutes: 10 * 60,000 ms is its age when the table is built, and
  // by the time the case runs it is slightly older.
  it.each([
    ['ten minutes old', mark({ order_code: 'DD2026001', at: Date.now() - 10 * 60_000 })],
    ['of another order', mark({ order_code: 'DD2026002', pay_code: 'PAY2026002' })],
  ])('a mark %s holds nothing back', async (_n, payConfirming) => {
    await open({ stored: { memberinfo: MEMBER, payConfirming } });
    await tapMethod('余额支付');
    // The password page opening is the proof that the tap went through.
    expect(routes()).toEqual([CHOICE, 'pages/goods_details/member_money_pay']);
  });
});

describe('where a wallet cannot pay', () => {
  it.each([
    ['WeChat Pay outside WeChat', '微信支付', 'elsewhere', '请在微信中打开后使用微信支付'],
    ['553 outside WeChat', '通道一', 'elsewhere', '请在微信中打开后使用微信支付'],
    ['WeChat Pay in a build without the app id', '微信支付', 'unset', '当前无法使用微信支付'],
    ['Alipay outside Alipay', '支付宝支付', 'elsewhere', '请在支付宝中打开后使用支付宝'],
  ] as const)('%s says so, and nothing is asked for or sent', async (_n, name, readiness, text) => {
    // The answer is the same for all providers here; the table changes the tapped row and the
    // reason.
    await open({ ready: async () => readiness });
    await tapMethod(name);
    expect(toastTexts()).toEqual([text]);
    expect(loginCode).not.toHaveBeenCalled();
    expect(payCalls()).toHaveLength(0);
    await tapMethod('余额支付');
    // A wallet that cannot pay must not keep the lock, so the balance row still works straight
    // away.
    expect(routes()).toEqual([CHOICE, 'pages/goods_details/member_money_pay']);
  });

  it('a count card by Alipay outside its browser says so; in it, the card call’s text goes to Alipay', async () => {
    await open({ ck: '1', ready: async (p) => (p === 'alipay' ? 'elsewhere' : 'ready') });
    await tapMethod('支付宝支付');
    expect(toastTexts()).toEqual(['请在支付宝中打开后使用支付宝']);
    expect(payCalls()).toHaveLength(0);
    // The second `open` overwrites `h`, and `afterEach` would then unmount just the later app, so
    // the first has to go here.
    h.unmount();

    await open({
      ck: '1',
      replies: { '/api_v2/once_cards/pay': { status: 'y', info: '', data: { pay_info: 'CARD-T' } } },
    });
    await tapMethod('支付宝支付');
    // Compared in full: on the web a card paid by Alipay sends neither a login code nor a member
    // or origin.
    expect(payCalls().map((c) => c.fields)).toEqual([{ order_code: 'DD2026001', pay_method: '3' }]);
    expect(wallet).toHaveBeenCalledWith('alipay', 'CARD-T', expect.any(Function));
    expect(routes()).toEqual([CHOICE, RESULT]);
  });

  it('asks about the provider that will pay, for a count card too', async () => {
    const asked: string[] = [];
    // The comma expression notes the provider and then answers ready.
    await open({ ck: '1', ready: async (p) => (asked.push(p), 'ready') });
    await tapMethod('微信支付');
    await tapMethod('余额支付');
    // The balance tap adds no entry, since no wallet takes part in it.
    expect(asked).toEqual(['wxpay']);
  });
});

describe('back from the platform login', () => {
  it('keeps the tapped method for the way back, as the entry gave it', async () => {
    // The method id is text here, not a number as in the shared list.
    await open({
      query: {
        orderInfo: JSON.stringify(ORDER_INFO),
        pay_methods: JSON.stringify([{ pay_method: '553', name: '通道一' }]),
      },
    });
    await tapMethod('通道一');
    // The note is the id as JSON, so the quotes show that it was text. Number 553 would give a
    // note without them, and on return the id can be compared in its own type.
    expect(loginCode).toHaveBeenCalledWith({ route: CHOICE, note: '"553"' });
  });

  it('goes on with the tap that went for the code: the call carries it and the wallet pays', async () => {
    const asked: string[] = [];
    await open({
      // Notes which route asked and gives back the same note as the case above, as if the platform
      // had just returned.
      loginReturn: (route) => (asked.push(route), '"553"'),
      loginCode: async () => 'BACK1',
      replies: { '/api/mall_pay/pay': { status: 'y', info: '', data: { payinfo: JSON.stringify(WX) } } },
    });
    // No row is tapped in this case; the payment starts from opening the page, so there is a need
    // to wait for it here.
    await h.settle();
    expect(asked).toEqual([CHOICE]);
    expect(payCalls()).toHaveLength(1);
    expect(payCalls()[0].fields).toMatchObject({ pay_method: '553', code: 'BACK1', origin: '3' });
    // On the web the text in `payinfo` is parsed before it goes to WeChat Pay, whereas the iOS row
    // above passes it on as it is.
    expect(wallet).toHaveBeenCalledWith('wxpay', WX, expect.any(Function));
    expect(routes()).toEqual([CHOICE, RESULT]);
  });
});

describe('balance and on-account payments', () => {
  // The value may arrive as a number or as text, and both forms of 2 have to skip the password
  // page.
  it.each([
    ['if_pwd the number 2', '2'],
    ['if_pwd the text "2"', '"2"'],
  ])(
    'with %s the balance pays after a confirmation, without loading toast, and the result is the only page',
    async (_n, ifPwd) => {
      await open({ ifPwd, replies: { '/api/mall_pay/pay': { status: 'y', info: '支付成功' } } });
      await tapMethod('余额支付');
      expect(h.confirms).toEqual([{ title: '提示', content: '确定使用会员卡余额支付' }]);
      // An exact match: without the password page there is no `pwd` field at all, not even an
      // empty one.
      expect(payCalls()[0].fields).toEqual({
        member_openid: 'oDEMO1001',
        pay_code: 'PAY2026001',
        origin: '3',
        pay_method: '5',
      });
      expect(toastTexts()).toEqual([]);
      // Both the choice and anything below it are gone, so the shopper cannot step back into a
      // paid order.
      expect(routes()).toEqual([RESULT]);
    },
  );

  it('a count card by balance without the password is paid through the count-card call', async () => {
    await open({ ifPwd: '2', ck: '1', replies: { '/api_v2/once_cards/pay': { status: 'y', info: '' } } });
    await tapMethod('余额支付');
    // The card is named by its order code, and neither member nor origin is sent, as with the card
    // payments above.
    expect(payCalls().map((s) => [s.path, s.fields])).toEqual([
      ['/api_v2/once_cards/pay', { order_code: 'DD2026001', pay_method: '5' }],
    ]);
    expect(routes()).toEqual([RESULT]);
  });

  it('on account asks first; cancelling sends nothing', async () => {
    // All dialogs are answered with no, so the question is recorded and the payment stops there.
    await open({ confirm: false });
    await tapMethod('挂账支付');
    expect(h.confirms).toEqual([{ title: '提示', content: '确定使用挂账支付' }]);
    expect(payCalls()).toHaveLength(0);
    expect(routes()).toEqual([CHOICE]);
  });

  it('on account refused: the info shows and the page stays', async () => {
    await open({ replies: { '/api/mall_pay/pay': { status: 'n', info: '挂账额度不足' } } });
    await tapMethod('挂账支付');
    expect(toastTexts()).toEqual(['挂账额度不足']);
    expect(routes()).toEqual([CHOICE]);
  });

  // The password page is the default: any value shown here other than 2 leads to it. An order
  // passes on its pay code alone. A count card passes its order code under the name pay_code,
  // together with the method and `ck`, which the keypad page reads to choose the card call.
  it.each([
    ['1', undefined, { pay_code: 'PAY2026001' }],
    ['0', undefined, { pay_code: 'PAY2026001' }],
    ['""', undefined, { pay_code: 'PAY2026001' }],
    ['1', '1', { pay_code: 'DD2026001', pay_method: '5', ck: '1' }],
  ])('with if_pwd %s (ck %s) the balance opens the pay-password page with %j', async (ifPwd, ck, query) => {
    await open({ ifPwd, ck });
    await tapMethod('余额支付');
    expect(routes()).toEqual([CHOICE, 'pages/goods_details/member_money_pay']);
    expect(h.top().query).toEqual(query);
    expect(payCalls()).toHaveLength(0);
  });

  // Count cards have no path for these two methods, so the tap has to end before the confirmation
  // and the login code, and without a message.
  it.each([
    ['on account', '挂账支付', 'web'],
    ['553 on Android', '通道一', 'android'],
  ])('a count card does nothing for %s', async (_n, name, platform) => {
    await open({ ck: '1', platform });
    await tapMethod(name);
    expect(payCalls()).toHaveLength(0);
    expect(h.confirms).toHaveLength(0);
    expect(loginCode).not.toHaveBeenCalled();
    expect(toastTexts()).toEqual([]);
  });
});
