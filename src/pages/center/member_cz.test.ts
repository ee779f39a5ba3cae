/*
 * Follows a recharge from choosing an amount, through the confirm page and the wallet, to the
 * result page and the member centre. The open helper mounts the app into the shared h with a
 * scripted device, and by default starts on the confirm page with ￥100.00 and four methods in the
 * query. A tapped method leads to a submit request, whose data goes to the wallet mock, and the
 * outcome the mock returns decides the next route. Tests judge the result by the requests sent,
 * the toasts and the route stack.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { mountApp, type Harness, type HarnessOptions } from '../../../tests/harness/app';
import type { WalletOutcome, WalletReadiness } from '@/host';
import { formBody, getSignStr } from '@/common/sign';
import { TEST_SALT } from '../../../tests/harness/standin';

const MEMBER = { mobile: '13800138000', name: '演示会员', openid: 'oDEMO1001', token: 'tok-1001' };
const RECHARGE = 'pages/center/member_cz';
const CONFIRM = 'pages/center/member_cz_qr';
const RESULT = 'pages/center/member_czcg_ts';
const SUBMIT = '/api/member_recharge/sub_member_recharge';
const WX = {
  timeStamp: '1700000000',
  nonceStr: 'n0nce',
  package: 'prepay_id=abc',
  signType: 'MD5',
  paySign: 'SIGN',
};
/**
 * The last pay_method is text while the others are numbers, so the tests cover a method that
 * arrives in either type.
 */
const METHODS = [
  { pay_method: 2, name: '微信支付', img: '/img/pay/2.svg' },
  { pay_method: 3, name: '支付宝支付', img: '/img/pay/3.svg' },
  { pay_method: 553, name: '通道一', img: '/img/pay/553.svg' },
  { pay_method: '554', name: '通道二', img: '/img/pay/554.svg' },
];

let h: Harness;
beforeAll(() =>
  Promise.all([
    import('./member_cz.vue'),
    import('./member_cz_qr.vue'),
    import('./member_czcg_ts.vue'),
    import('./center.vue'),
    import('../login/login.vue'),
  ]),
);
// Unmounting comes first, so the page is torn down while the faked interval functions are still in
// place. Real timers return afterwards for the next test.
afterEach(() => {
  h?.unmount();
  vi.useRealTimers();
});

/**
 * These two mocks outlive a single test, so open resets them before every mount. Without that,
 * call counts and implementations would leak from one test into the next.
 */
const wallet = vi.fn();
const loginCode = vi.fn();
/**
 * Paths run from the bottom of the stack to the top, so the last entry is the page on show.
 */
const routes = () => h.nav.stack.map((e) => e.route.path);

interface Open {
  platform?: string;
  replies?: HarnessOptions['replies'];
  standIn?: boolean;
  wallet?: (provider: string, params: unknown) => Promise<WalletOutcome>;
  loginCode?: () => Promise<string | null>;
  stored?: Record<string, unknown>;
  link?: HarnessOptions['link'];
  ready?: (provider: string) => Promise<WalletReadiness>;
  /**
   * A string means the app has just come back from the platform login for that route and carries
   * the tapped method as JSON text; null means there is nothing to resume.
   */
  loginReturn?: (route: string) => string | null;
}

async function open(o: Open = {}) {
  wallet.mockReset().mockImplementation(o.wallet ?? (async () => 'success'));
  loginCode.mockReset().mockImplementation(o.loginCode ?? (async () => 'LC1'));
  h = await mountApp({
    stored: o.stored ?? { memberinfo: MEMBER },
    platform: o.platform ?? 'web',
    replies: o.replies ?? {},
    standIn: o.standIn,
    device: {
      requestPayment: wallet,
      loginCode,
      walletReady: o.ready ?? (async () => 'ready'),
      loginReturn: o.loginReturn ?? (() => null),
    },
    link: o.link ?? { path: CONFIRM, query: { paymoney: '100.00', pay_methods: JSON.stringify(METHODS) } },
  });
}

/**
 * Finds the row by its visible name, so tests don't depend on the order of the methods. The name
 * has to be on the page, since findIndex gives -1 otherwise.
 */
async function tapMethod(name: string) {
  const rows = [...h.page().querySelectorAll<HTMLElement>('.pay-methods__row')];
  await h.tap(
    '.pay-methods__row',
    rows.findIndex((r) => r.textContent?.includes(name)),
  );
}

describe('the member recharge page', () => {
  it('shows one tile per amount and hands the tapped amount and the methods to the confirm page', async () => {
    await open({ link: { path: RECHARGE }, platform: 'android' });
    expect(h.sentTo('/api/member_recharge/member_recharge')[0].fields).toEqual({
      openid: 'oDEMO1001',
      origin: '1',
    });
    expect(h.text()).toContain('请选择充值金额');
    expect([...h.page().querySelectorAll('.recharge__amount')].map((t) => t.textContent?.trim())).toEqual([
      '￥50',
      '￥100',
      '￥200',
      '￥500',
      '￥1000',
    ]);
    // Index 1 is the second tile, ￥100, and the confirm page must then show that same amount.
    await h.tap('.recharge__amount', 1);
    expect(routes()).toEqual([RECHARGE, CONFIRM]);
    expect(h.text()).toContain('￥100');
    expect([...h.page().querySelectorAll('.pay-methods__name')].map((e) => e.textContent)).toEqual([
      '微信支付',
      '支付宝支付',
    ]);
  });

  it('shows the banner and the caption without tiles for an empty list', async () => {
    await open({
      link: { path: RECHARGE },
      replies: {
        '/api/member_recharge/member_recharge': { status: 'y', data: { money_list: [], pay_methods: [] } },
      },
    });
    expect(h.text()).toContain('请选择充值金额');
    expect(h.page().querySelectorAll('.recharge__amount')).toHaveLength(0);
  });

  it.each([RECHARGE, CONFIRM, RESULT])(
    '%s with the signed-out marker opens the sign-in page and sends nothing',
    async (path) => {
      // Faking just the interval functions leaves setTimeout and promises real, so mounting and
      // settling work as usual. It has to happen before open, because an interval started earlier
      // would run on the real clock.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      await open({ link: { path }, stored: { memberinfo: [] } });
      expect(routes()).toEqual([path, 'pages/login/login']);
      // Ten seconds is twice the result page's five-second countdown. An unchanged stack shows
      // that no countdown moves a signed-out member on to the member centre.
      vi.advanceTimersByTime(10_000);
      expect(routes()).toEqual([path, 'pages/login/login']);
      expect(h.sent.filter((s) => s.path.startsWith('/api/member_recharge'))).toEqual([]);
    },
  );
});

describe('paying a recharge', () => {
  it.each([
    ['553 on Android hands the text to Alipay', 'android', '通道一', '553', '1', 'alipay'],
    ['2 on iOS hands it to WeChat Pay', 'ios', '微信支付', '2', '2', 'wxpay'],
    [
      'the text "554" on Android goes to WeChat Pay like the number',
      'android',
      '通道二',
      '554',
      '1',
      'wxpay',
    ],
    ['3 on Android goes to Alipay', 'android', '支付宝支付', '3', '1', 'alipay'],
  ])('%s', async (_n, platform, name, method, origin, provider) => {
    await open({ platform, replies: { [SUBMIT]: { status: 'y', info: '', data: 'PAY-TEXT' } } });
    await tapMethod(name);
    // In the apps the origin is 1 on Android and 2 on iOS, and the request has no xcx_code, which
    // fits the check below that no login code was asked for.
    expect(h.sentTo(SUBMIT).map((s) => s.fields)).toEqual([
      { openid: 'oDEMO1001', pay_method: method, origin, pay_money: '100.00' },
    ]);
    expect(loginCode).not.toHaveBeenCalled();
    // PAY-TEXT is not JSON and must reach the wallet unchanged. In a browser the same field is
    // parsed into an object first.
    expect(wallet).toHaveBeenCalledWith(provider, 'PAY-TEXT', expect.any(Function));
    expect(routes()).toEqual([CONFIRM, RESULT]);
  });

  it('in a browser asks for a login code after the loading toast, sends it, and pays with WeChat Pay from the parsed text', async () => {
    // Copies the toasts at the moment the login code is requested. Looking at them after the
    // payment could not prove that the loading toast came first.
    let toastsAtLogin: string[] = [];
    await open({
      loginCode: async () => {
        toastsAtLogin = h.toasts.map((t) => t.message);
        return 'LC1';
      },
      replies: { [SUBMIT]: { status: 'y', info: '', data: JSON.stringify(WX) } },
    });
    await tapMethod('支付宝支付');
    expect(toastsAtLogin).toEqual(['正在加载...']);
    expect(h.sentTo(SUBMIT)[0].fields).toEqual({
      openid: 'oDEMO1001',
      pay_method: '3',
      origin: '3',
      pay_money: '100.00',
      xcx_code: 'LC1',
    });
    // The tapped method was Alipay and pay_method stays 3 in the request, yet in a browser the
    // wallet provider is wxpay.
    expect(wallet).toHaveBeenCalledWith('wxpay', WX, expect.any(Function));
    expect(routes()).toEqual([CONFIRM, RESULT]);
  });

  it.each<[string, Open, string[]]>([
    [
      'a refusal shows its info',
      { replies: { [SUBMIT]: { status: 'n', info: '充值金额不正确' } } },
      ['正在加载...', '充值金额不正确'],
    ],
    [
      'a cancelled payment shows nothing',
      {
        replies: { [SUBMIT]: { status: 'y', info: '', data: JSON.stringify(WX) } },
        wallet: async () => 'cancel',
      },
      ['正在加载...'],
    ],
    ['no login code sends nothing', { loginCode: async () => null }, ['正在加载...']],
  ])('%s and the page stays for another try', async (_n, o, toasts) => {
    await open(o);
    await tapMethod('微信支付');
    expect(h.toasts.map((t) => t.message)).toEqual(toasts);
    expect(routes()).toEqual([CONFIRM]);
    await tapMethod('微信支付');
    // A second login request proves that the first attempt released the page. If it still counted
    // as under way, the second tap would be ignored and the count would stay at 1.
    expect(loginCode).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'in a plain browser every method is WeChat Pay, which cannot pay there',
      'web',
      '支付宝支付',
      '请在微信中打开后使用微信支付',
    ],
    ['on Android, Alipay outside its app', 'android', '通道一', '请在支付宝中打开后使用支付宝'],
  ])('%s: the toast says so and nothing is sent', async (_n, platform, name, text) => {
    await open({ platform, ready: async () => 'elsewhere' });
    await tapMethod(name);
    // The list holds this one message and no 正在加载..., so readiness is checked before the loading
    // toast, the login code and the submit.
    expect(h.toasts.map((t) => t.message)).toEqual([text]);
    expect(loginCode).not.toHaveBeenCalled();
    expect(h.sentTo(SUBMIT)).toHaveLength(0);
  });

  it('back from the platform login, runs the tapped method again with the code', async () => {
    await open({
      // The inner quotes belong to the JSON text: the request below carries 554 without them.
      // Other routes get null and resume nothing.
      loginReturn: (route) => (route === CONFIRM ? '"554"' : null),
      loginCode: async () => 'BACK1',
      replies: { [SUBMIT]: { status: 'y', info: '', data: JSON.stringify(WX) } },
    });
    // Nothing is tapped in this test; the page starts the payment itself once it finds the
    // returned method.
    await h.settle();
    expect(h.sentTo(SUBMIT).map((s) => s.fields)).toEqual([
      { openid: 'oDEMO1001', pay_method: '554', origin: '3', pay_money: '100.00', xcx_code: 'BACK1' },
    ]);
    expect(routes()).toEqual([CONFIRM, RESULT]);
  });

  it('ignores a second tap while a payment is under way', async () => {
    let finish!: (o: WalletOutcome) => void;
    await open({
      replies: { [SUBMIT]: { status: 'y', info: '', data: JSON.stringify(WX) } },
      // The promise stays open until finish is called, which keeps the payment under way during
      // both taps. The second tap picks another method, so the lock has to cover the whole list
      // and not just one row.
      wallet: () => new Promise((r) => (finish = r)),
    });
    await tapMethod('微信支付');
    await tapMethod('支付宝支付');
    expect(h.sentTo(SUBMIT)).toHaveLength(1);
    finish('success');
    await h.settle();
    expect(routes()).toEqual([CONFIRM, RESULT]);
  });

  it.each<[string, WalletOutcome, string, string[]]>([
    [
      'may have paid: the member centre shows the balance',
      'unknown',
      '支付结果确认中，请稍后在余额明细中查看',
      ['pages/center/center'],
    ],
    ['never started: the confirm page stays', 'unstarted', '支付未能启动，请稍后重试', [RECHARGE, CONFIRM]],
  ])('a wallet that %s', async (_n, outcome, text, after) => {
    // Starting from the recharge page puts two pages on the stack. An unknown outcome must replace
    // both with the member centre, while an unstarted one must leave both in place.
    await open({
      link: { path: RECHARGE },
      platform: 'android',
      wallet: async () => outcome,
      replies: { [SUBMIT]: { status: 'y', info: '', data: 'PAY-TEXT' } },
    });
    await h.tap('.recharge__amount', 0);
    await tapMethod('支付宝支付');
    expect(h.toasts.map((t) => t.message)).toEqual(['正在加载...', text]);
    expect(routes()).toEqual(after);
  });

  it('against the stand-in, a confirmed recharge raises the balance', async () => {
    await open({ link: { path: RECHARGE }, platform: 'android' });
    await h.tap('.recharge__amount', 0);
    // Set after open, whose reset would wipe an earlier implementation. The mock plays the wallet
    // by posting the signed payment text to the confirm route and turns the answer into an
    // outcome.
    wallet.mockImplementation(async (_p: string, text: string) => {
      const r = await h.standIn!.app.inject({
        method: 'POST',
        url: '/dev/wallet/confirm',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: formBody(getSignStr({ text }, TEST_SALT)),
      });
      return JSON.parse(r.body).status === 'y' ? 'success' : 'fail';
    });
    await tapMethod('微信支付');
    expect(routes()).toEqual([RECHARGE, CONFIRM, RESULT]);
    // The first tile was tapped, so 570 is the member's balance after a ￥50 recharge.
    expect(h.standIn!.chain.members[0].balance).toBe(570);
  });
});

describe('the recharge result page', () => {
  it('counts down from 05 and switches to the member-centre tab at the end, closing the recharge pages', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await open({ replies: { [SUBMIT]: { status: 'y', info: '', data: JSON.stringify(WX) } } });
    await tapMethod('微信支付');
    expect(h.text()).toContain('充值成功');
    expect(h.text()).toContain('05s后，查看余额');
    // Four one-second steps take 05 to 01, and the fifth, below, switches the tab. Settling after
    // each advance lets the page redraw before its text is read.
    vi.advanceTimersByTime(4000);
    await h.settle();
    expect(h.text()).toContain('01s后，');
    vi.advanceTimersByTime(1000);
    await h.settle();
    expect(routes()).toEqual(['pages/center/center']);
  });

  it('switches at once on a tap of the line', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await open({ link: { path: RESULT } });
    const switchTab = vi.spyOn(h.nav, 'switchTab');
    await h.tap('.result__line');
    // Running well past the countdown shows that the tap also ended it; an interval left running
    // would call switchTab a second time.
    vi.advanceTimersByTime(10_000);
    expect(switchTab).toHaveBeenCalledTimes(1);
    expect(switchTab).toHaveBeenCalledWith('pages/center/center');
  });
});
