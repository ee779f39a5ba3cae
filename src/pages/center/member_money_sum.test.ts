/*
 * Mounts the balance and points record pages in the test harness and checks what they display and
 * which requests they send. `open` mounts one route with a signed-in member unless told otherwise
 * and puts the harness in the shared `h`. The reader helpers query `h` at the moment they are
 * called, so `open` has to be awaited first. One block covers figures, colours and the recharge
 * button of the balance page; the parameterised block runs the tab, refresh, empty-list and
 * sign-in cases on both routes.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mountApp, type Harness, type HarnessOptions } from '../../../tests/harness/app';

const MEMBER = { mobile: '13800138000', name: '演示会员', openid: 'oDEMO1001', token: 'tok-1001' };
const BALANCE = 'pages/center/member_money_sum';
const POINTS = 'pages/center/member_points_num';
/**
 * Keyed by route, so the parameterised block can look up the endpoint from the route it is given.
 */
const PATHS: Record<string, string> = {
  [BALANCE]: '/api/membercenter/member_balance',
  [POINTS]: '/api/membercenter/member_integral',
};

let h: Harness;
// Loads the page modules once up front, including the recharge and sign-in pages that tests
// navigate to. Later imports of the same modules come from the module cache, so their load time
// does not count against a single test.
beforeAll(() =>
  Promise.all([
    import('./member_money_sum.vue'),
    import('./member_points_num.vue'),
    import('./member_cz.vue'),
    import('../login/login.vue'),
  ]),
);
// The optional call covers a first mount that threw before `h` was assigned.
afterEach(() => h?.unmount());

/**
 * `??` falls back to the member just when `stored` is undefined or null. An empty object is kept,
 * which is how a case asks for nothing stored.
 */
async function open(path: string, o: Pick<HarnessOptions, 'replies' | 'stored' | 'standIn'> = {}) {
  h = await mountApp({
    stored: o.stored ?? { memberinfo: MEMBER },
    replies: o.replies,
    standIn: o.standIn,
    link: { path },
  });
}

const tabTexts = () => [...h.page().querySelectorAll('.wallet-tabs__tab')].map((t) => t.textContent?.trim());
const activeTab = () => h.page().querySelector('.wallet-tabs__tab--on')?.textContent?.trim();
/**
 * Gives text and colour per row in page order, and null for a row without an amount element. An
 * amount lacking the `--out` class counts as blue.
 */
const amounts = () =>
  [...h.page().querySelectorAll('.ledger-row')].map((r) => {
    const a = r.querySelector('.ledger-row__amount');
    return a ? [a.textContent, a.classList.contains('ledger-row__amount--out') ? 'red' : 'blue'] : null;
  });

describe('the balance records', () => {
  it('before its reply shows a grey bar for the balance, not a bare "￥"', async () => {
    // The promise never settles, which holds the page in its waiting state while the assertions
    // run.
    await open(BALANCE, { replies: { [PATHS[BALANCE]]: () => new Promise(() => undefined) } });
    expect(h.page().querySelector('.ledger-sum__figure--waiting')).not.toBeNull();
    expect(h.text()).not.toContain('￥');
  });

  it('shows the balance and the entries from the stand-in, with the recharge button', async () => {
    await open(BALANCE);
    expect(h.text()).toContain('当前余额');
    expect(h.text()).toContain('￥520.00');
    expect(tabTexts()).toEqual(['全部明细', '收入', '支出']);
    expect(activeTab()).toBe('全部明细');
    expect(h.page().querySelectorAll('.ledger-row')).toHaveLength(5);
    // An empty `status` is what the tab for all entries sends.
    expect(h.sentTo('/api/membercenter/member_balance').map((s) => s.fields)).toEqual([
      { openid: 'oDEMO1001', status: '' },
    ]);
    await h.tap('.ledger__recharge');
    expect(h.top().route.path).toBe('pages/center/member_cz');
  });

  it('colours str by the sign of money_num and leaves the amount out at 0 or when it is not a number', async () => {
    // `money_num` comes as a string in one row and as a number in another. Its sign picks the
    // colour while `str` supplies the text: '-12.50' gives red, 100 gives blue, and 0 and 'abc'
    // give no amount, so '??' is not shown.
    const data = [
      { addtime: 't1', xnote: '消费', money_num: '-12.50', str: '-12.50' },
      { addtime: 't2', xnote: '充值', money_num: 100, str: '+100.00' },
      { addtime: 't3', xnote: '调整', money_num: 0, str: '0.00' },
      { addtime: 't4', xnote: '未知', money_num: 'abc', str: '??' },
    ];
    await open(BALANCE, {
      replies: { '/api/membercenter/member_balance': { status: 'y', money_sum: '87.50', data } },
    });
    expect(amounts()).toEqual([['-12.50', 'red'], ['+100.00', 'blue'], null, null]);
    // A row without an amount still shows its time and note.
    expect(h.text()).toContain('t3');
    expect(h.text()).toContain('调整');
  });
});

describe.each([
  ['balance', BALANCE, 'money_sum'],
  ['points', POINTS, 'points_sum'],
])('the %s records', (_n, route, sumKey) => {
  const path = PATHS[route];

  it('sends the filter of the tapped tab, and a pull-down loads all entries from any tab', async () => {
    await open(route);
    await h.tap('.wallet-tabs__tab', 2);
    expect(activeTab()).toBe('支出');
    await h.tap('.wallet-tabs__tab', 1);
    // The second tap on the tab that is already active sends its request again, hence 'sr' twice
    // in the list below.
    await h.tap('.wallet-tabs__tab', 1);
    // Switched on by hand, so the later false shows that the page turned the indicator off.
    h.top().refreshing.value = true;
    h.vm().onPullDownRefresh();
    // the tab changes before any reply
    expect(h.vm().xid).toBe(0);
    await h.settle();
    expect(activeTab()).toBe('全部明细');
    expect(h.top().refreshing.value).toBe(false);
    // In order: the opening load, tab 2, tab 1 twice, then the pull-down, which goes back to the
    // empty status although tab 1 was active.
    expect(h.sentTo(path).map((s) => s.fields.status)).toEqual(['', 'zc', 'sr', 'sr', '']);
  });

  // The computed key puts the total under `money_sum` or `points_sum`, depending on the route. The
  // figure is displayed even when the status is 'n'.
  it.each([
    ['an empty list', { status: 'y', [sumKey]: '66', data: [] }],
    ['a refusal without data', { status: 'n', info: '会员不存在', [sumKey]: '66' }],
  ])('shows the figure and the empty-list picture for %s, with no toast', async (_c, reply) => {
    await open(route, { replies: { [path]: reply } });
    expect(h.text()).toContain('66');
    expect(h.page().querySelector('.empty-list')).not.toBeNull();
    expect(h.toasts).toEqual([]);
  });

  it('keeps the list when the call fails, and stops the pull-down', async () => {
    // The null reply serves the opening call and the pull-down alike, so the indicator has to stop
    // without a usable answer.
    await open(route, { replies: { [path]: null } });
    h.top().refreshing.value = true;
    h.vm().onPullDownRefresh();
    await h.settle();
    expect(h.top().refreshing.value).toBe(false);
    expect(h.page().querySelector('.empty-list')).not.toBeNull();
  });

  // An empty array is truthy in JavaScript, so a bare truthiness check on `memberinfo` would take
  // the marker for a signed-in member.
  it.each([
    ['nothing stored', {}],
    ['the signed-out marker', { memberinfo: [] }],
  ])('with %s opens the sign-in page and sends nothing', async (_c, stored) => {
    await open(route, { stored });
    // The sign-in page is stacked above the record page, which stays underneath.
    expect(h.nav.stack.map((e) => e.route.path)).toEqual([route, 'pages/login/login']);
    expect(h.sentTo(path)).toEqual([]);
  });
});
