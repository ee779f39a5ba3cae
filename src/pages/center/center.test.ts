/*
 * Exercises the member centre page inside a mounted app, once with no member stored and once with
 * one. A test passes the stored session and canned replies to `openCenter`, which mounts the app
 * on the page and waits for it to settle; the test then reads the rendered tiles, the requests
 * sent and the navigation stack. The small readers below query the current page at call time, so
 * they must run after a settle. The harness is shared through one variable that a mount replaces
 * and the hook after each test unmounts.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mountApp, type Harness, type HarnessOptions } from '../../../tests/harness/app';

const CENTER = 'pages/center/center';
const SUMMARY = '/api/membercenter/index';
const CHECK = '/api_v2/member/member_info';
const LOGIN = 'pages/login/login';
const member = { mobile: '13800138000', name: '演示会员', openid: 'oDEMO1001', token: 'tok-1001' };
/**
 * Counts and flags mix strings and numbers on purpose of coverage: `dfk: '0'` must count as zero
 * and give no dot, while `dfh: 3` lights the second order button. With `can_cz: 1` the balance and
 * top-up tiles are expected, and with the last two flags set the tile list ends with two more
 * entries.
 */
const full = {
  heard_imgs: '/img/avatar/1.svg',
  dfk: '0',
  dfh: 3,
  tkz: 0,
  can_cz: 1,
  money_sum: '520.00',
  points_sum: 1280,
  app_share: '1',
  app_oncecard: 1,
};

let h: Harness;
// Loading the page module once here fills the module cache, so the first test does not bear the
// cost of compiling it.
beforeAll(() => import('./center.vue'));
// The optional call covers a first mount that threw before the variable was set.
afterEach(() => h?.unmount());

/**
 * The options are spread last, so a test that passes its own `link` replaces the default one.
 */
async function openCenter(o: HarnessOptions = {}) {
  // opened as the first page, so no other tab sends its own session check
  h = await mountApp({ link: { path: CENTER }, ...o });
  await h.settle();
}
/**
 * Matches by substring and takes the first hit in document order, so a label contained in an
 * earlier tile's text would pick that tile. The "more" link of the card is searched too, which is
 * how "全部订单" is found.
 */
const tile = (text: string) =>
  [...h.page().querySelectorAll<HTMLElement>('.center-tile, .center-card__more')].find((b) =>
    b.textContent!.includes(text),
  );
/**
 * One query with both selectors returns the texts in document order, which lets tests compare the
 * whole list or its last two entries.
 */
const tileTexts = () =>
  [...h.page().querySelectorAll('.center-tile__text, .center-wide span')].map((e) => e.textContent!.trim());
/**
 * Gives one boolean for each order button in screen order: 待支付, 待收货, 评价, 退款. A summary with only
 * `dfh` above zero reads `[false, true, false, false]`.
 */
const dots = () =>
  [...h.page().querySelectorAll('.center-order')].map((b) => b.querySelector('.center-dot') !== null);
const avatar = () => h.page().querySelector<HTMLImageElement>('.center-head__avatar')!.getAttribute('src');
/**
 * Undefined means the tile is absent, "-" means it is shown without a value. An expectation of "-"
 * therefore proves the tile's presence as well.
 */
const figure = (label: string) => tile(label)?.querySelector('.center-figure__value')?.textContent;
/**
 * A missing tile throws here instead of passing as a tap that did nothing.
 */
async function tapTile(text: string) {
  tile(text)!.click();
  await h.settle();
}

describe('the member centre signed out', () => {
  // The signed-out marker is an empty array, which is truthy in JavaScript. Both rows are needed
  // because a plain truthiness test of the stored value would take the marker for a member.
  it.each([
    ['nothing stored', undefined],
    ['the signed-out marker', []],
  ])(
    'with %s shows the sign-in header, "-" figures, no member tiles, and sends nothing',
    async (_n, session) => {
      await openCenter({ stored: { memberinfo: session } });
      expect(h.page().querySelector('.center-head__name')!.textContent).toBe('请登录');
      expect(avatar()).toContain('no_login');
      expect(figure('积分')).toBe('-');
      // An exact comparison, so it also shows that the balance, top-up, referral and count-card
      // tiles are absent before any summary has arrived.
      expect(tileTexts()).toEqual([
        '待支付',
        '待收货',
        '评价',
        '退款',
        '积分',
        '会员卡/付款码',
        '会员权益',
        '客服中心',
        '地址管理',
        '线下门店',
      ]);
      expect(dots()).toEqual([false, false, false, false]);
      expect(h.sentTo(SUMMARY)).toHaveLength(0);
      expect(h.sentTo(CHECK)).toHaveLength(0);
    },
  );

  it.each(['全部订单', '待支付', '积分', '地址管理'])(
    'a tap on "%s" opens only the sign-in page',
    async (text) => {
      await openCenter();
      await tapTile(text);
      // Comparing the whole stack shows that the tapped tile's own page was not opened beneath the
      // sign-in page.
      expect(h.nav.stack.map((e) => e.route.path)).toEqual([CENTER, LOGIN]);
    },
  );

  it('a tap on the payment code or the settings icon does nothing; the open pages still open', async () => {
    await openCenter();
    await tapTile('会员卡/付款码');
    await h.tap('.center-head__set');
    expect(h.top().route.path).toBe(CENTER);
    // This tap does navigate, which shows that the page still responds and that the two earlier
    // taps were ignored by choice.
    await tapTile('客服中心');
    expect(h.top().route.path).toBe('pages/center/kfzx');
  });

  // The missing openid goes out as the nine-letter text "undefined", not as an absent field. The
  // reply is a refusal that still carries `can_cz: 1`, so it tests the flags apart from the
  // status.
  it('a pull-down with no member ever held asks for "undefined"', async () => {
    await openCenter({ replies: { [SUMMARY]: { status: 'n', info: '会员不存在', data: { can_cz: 1 } } } });
    h.vm().onPullDownRefresh();
    await h.settle();
    expect(h.sentTo(SUMMARY).map((s) => s.fields)).toEqual([{ openid: 'undefined' }]);
    // the flags follow the summary even when refused; the figure stays "-"
    expect(figure('账户余额')).toBe('-');
    expect(h.top().refreshing.value).toBe(false);
  });
});

describe('the member centre signed in', () => {
  it('runs the session check, loads the summary and shows the member with its dots, figures and tiles', async () => {
    await openCenter({ stored: { memberinfo: member }, replies: { [SUMMARY]: { status: 'y', data: full } } });
    // The same openid travels under two names: `member_openid` for the session check and `openid`
    // for the summary.
    expect(h.sentTo(CHECK).map((s) => s.fields)).toEqual([{ member_openid: 'oDEMO1001' }]);
    expect(h.sentTo(SUMMARY).map((s) => s.fields)).toEqual([{ openid: 'oDEMO1001' }]);
    // The header shows the mobile number even though the stored member also has a name.
    expect(h.page().querySelector('.center-head__name')!.textContent).toBe('13800138000');
    expect(avatar()).toBe('/img/avatar/1.svg');
    expect(dots()).toEqual([false, true, false, false]);
    expect(figure('账户余额')).toBe('￥520.00');
    expect(figure('积分')).toBe('1280');
    expect(tileTexts()).toContain('帐户充值');
    expect(tileTexts().slice(-2)).toEqual(['推荐记录', '我的次卡']);
  });

  // The order pages differ only in `status`, a string in the query: "0" for the full list, "1" for
  // the first tile and "4" for refunds. An empty object means that the page is opened without a
  // query.
  it.each([
    ['待支付', 'pages/center/order_list', { status: '1' }],
    ['全部订单', 'pages/center/order_list', { status: '0' }],
    ['退款', 'pages/center/order_list', { status: '4' }],
    ['账户余额', 'pages/center/member_money_sum', {}],
    ['帐户充值', 'pages/center/member_cz', {}],
    ['会员卡/付款码', 'pages/center/member_fkm', {}],
    ['推荐记录', 'pages/center/member_tjjl', {}],
    ['我的次卡', 'pages/center/ck_list', {}],
    ['地址管理', 'pages/goods_details/address_list', {}],
  ])('"%s" opens %s on top', async (text, path, query) => {
    await openCenter({ stored: { memberinfo: member }, replies: { [SUMMARY]: { status: 'y', data: full } } });
    await tapTile(text);
    expect(h.top().route.path).toBe(path);
    expect(h.top().query).toEqual(query);
    // Two entries mean the centre stays underneath, so going back returns to it.
    expect(h.nav.stack).toHaveLength(2);
  });

  // The first row overrides `full` field by field: `dfh: 0` removes the one dot, the empty string
  // removes the avatar and `can_cz: 2` shows that the flag is not read as merely truthy. The
  // second row is an accepted reply with no data, which has to give the same screen.
  it.each([
    ['can_cz other than 1, no dots and an empty avatar', { ...full, can_cz: 2, heard_imgs: '', dfh: 0 }],
    ['a reply without a summary', undefined],
  ])(
    'with %s: the placeholder avatar, no balance tiles, points and payment code still there',
    async (_n, data) => {
      await openCenter({ stored: { memberinfo: member }, replies: { [SUMMARY]: { status: 'y', data } } });
      expect(avatar()).toContain('no_login');
      expect(h.page().querySelector('.center-head__name')!.textContent).toBe('13800138000');
      expect(tileTexts()).not.toContain('账户余额');
      expect(tileTexts()).not.toContain('帐户充值');
      expect(tileTexts()).toContain('积分');
      expect(tileTexts()).toContain('会员卡/付款码');
      expect(dots()).toEqual([false, false, false, false]);
    },
  );

  it('opens the profile from the header and the settings from the icon', async () => {
    await openCenter({ stored: { memberinfo: member } });
    await h.tap('.center-head__member');
    expect(h.top().route.path).toBe('pages/center/member_info');
    // The centre has to be on top again before the settings icon can be tapped.
    h.nav.navigateBack();
    await h.settle();
    await h.tap('.center-head__set');
    expect(h.top().route.path).toBe('pages/center/security');
  });

  it('after a sign-out shows "请登录" and "-", keeps the last flags, and a still-shown balance tile opens sign-in', async () => {
    await openCenter({ stored: { memberinfo: member }, replies: { [SUMMARY]: { status: 'y', data: full } } });
    // Changing the store does not redraw the page by itself; the session is picked up when the
    // page is shown. Hence the switch to another tab and back, with a settle after both moves.
    h.store.set('memberinfo', []);
    h.nav.switchTab('pages/home/index');
    await h.settle();
    h.nav.switchTab(CENTER);
    await h.settle();
    expect(h.page().querySelector('.center-head__name')!.textContent).toBe('请登录');
    expect(avatar()).toContain('no_login');
    expect(figure('账户余额')).toBe('-');
    expect(dots()).toEqual([false, false, false, false]);
    // Still the one request from the first opening: showing the page signed out asks for no
    // summary.
    expect(h.sentTo(SUMMARY)).toHaveLength(1);
    // a pull-down asks for the member the page last held
    h.vm().onPullDownRefresh();
    await h.settle();
    expect(h.sentTo(SUMMARY).at(-1)!.fields).toEqual({ openid: 'oDEMO1001' });
    await tapTile('账户余额');
    expect(h.top().route.path).toBe(LOGIN);
  });

  // The call itself succeeds with "y"; the failed check is the inner `status: 0`. The store is
  // cleared to the marker while the header still shows the mobile number, because the page does
  // not read the store again until it is shown.
  it('a failed session check writes the marker but the screen keeps the member until the next show', async () => {
    await openCenter({
      stored: { memberinfo: member },
      replies: { [CHECK]: { status: 'y', data: { status: 0 } } },
    });
    expect(h.store.get('memberinfo')).toEqual([]);
    expect(h.page().querySelector('.center-head__name')!.textContent).toBe('13800138000');
  });

  it('a transport failure leaves the screen and stops the pull-down', async () => {
    let calls = 0;
    await openCenter({
      stored: { memberinfo: member },
      replies: { [SUMMARY]: () => (calls++ === 0 ? { status: 'y', data: full } : null) },
    });
    // Raised by hand because calling the handler directly does not start the spinner; without it
    // the final check for false would prove nothing.
    h.top().refreshing.value = true;
    h.vm().onPullDownRefresh();
    await h.settle();
    expect(calls).toBe(2);
    expect(figure('账户余额')).toBe('￥520.00');
    expect(h.top().refreshing.value).toBe(false);
  });

  it('renders the mobile and figures as text', async () => {
    const evil = '<b class="evil">x</b>';
    await openCenter({
      stored: { memberinfo: { ...member, mobile: evil } },
      replies: { [SUMMARY]: { status: 'y', data: { ...full, points_sum: evil } } },
    });
    // The two checks belong together: the markup appears literally in the text, and no element was
    // built from it.
    expect(h.text()).toContain(evil);
    expect(h.page().querySelector('.evil')).toBeNull();
  });
});
