import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mountApp, type Harness, type HarnessOptions } from '../../../tests/harness/app';

const MEMBER = { mobile: '13800138000', name: '演示会员', openid: 'oDEMO1001', token: 'tok-1001' };
const ROUTE = 'pages/center/member_tjjl';
const RECOMMENDS = '/api_v2/member_side/recommends';
const REWARDS = '/api/membercenter/member_integral';

let h: Harness;
beforeAll(() => Promise.all([import('./member_tjjl.vue'), import('../login/login.vue')]));
afterEach(() => h?.unmount());

/**
 * Pads the index to two digits to keep the mobile at 11 digits: 7 gives 13700000007. This holds
 * for indexes up to 99.
 */
const member = (i: number, name = `会员${i}`) => ({
  name,
  mobile: `137000000${String(i).padStart(2, '0')}`,
  img: `/img/avatar/${i}.svg`,
});
/**
 * `from` is the first index and `n` the count, so members(15, 3) gives 15, 16 and 17.
 */
const members = (from: number, n: number) => Array.from({ length: n }, (_, i) => member(from + i));

async function open(
  replies: HarnessOptions['replies'] = {},
  stored: Record<string, unknown> = { memberinfo: MEMBER },
) {
  h = await mountApp({ stored, replies, link: { path: ROUTE } });
}

/**
 * Offsets are compared as strings, the form in which the request fields are recorded.
 */
const offsets = (path: string) => h.sentTo(path).map((s) => s.fields.offset);
const ends = () => h.toasts.filter((t) => t.message === '已到底').length;
const cards = () => [...h.page().querySelectorAll('.referrals__member')].map((c) => c.textContent?.trim());

describe('the referral records', () => {
  it('shows the referrer and the first page of referred members from the stand-in, and pages on reaching the bottom', async () => {
    await open();
    expect(h.sentTo(RECOMMENDS)[0].fields).toEqual({ member_openid: 'oDEMO1001', limit: '15', offset: '0' });
    // the seeded referrer is named "**": only "我的上级", then the mobile
    expect(h.page().querySelector('.referrals__up-name')?.textContent).toBe('我的上级');
    expect(h.text()).toContain('139****8866');
    expect(cards()).toHaveLength(15);
    // a referred member named "**" shows only the mobile
    expect(
      h.page().querySelectorAll('.referrals__member')[1].querySelector('.referrals__member-name'),
    ).toBeNull();
    // Calls the page's hook directly in place of scrolling. The second page brings 2 more members,
    // making 17.
    h.vm().onReachBottom();
    await h.settle();
    expect(cards()).toHaveLength(17);
    h.vm().onReachBottom();
    await h.settle();
    // The offset moves by whole pages of 15, not by rows received: after 17 rows the next request
    // asks for 30, not 17.
    expect(offsets(RECOMMENDS)).toEqual(['0', '15', '30']);
    expect(ends()).toBe(1);
  });

  it('with total 15 takes the first page, and the next reach of the bottom only shows "已到底"', async () => {
    // The reply would hand out three more members at offset 15. Staying at 15 cards shows that the
    // page goes by `total` and not by the rows it is offered.
    await open({
      [RECOMMENDS]: (f: Record<string, string>) => ({
        status: 'y',
        total: 15,
        data: { superior: [], subordinate: f.offset === '0' ? members(0, 15) : members(15, 3) },
      }),
    });
    // An empty list as `superior` means there is no referrer, so the block is absent.
    expect(h.page().querySelector('.referrals__up')).toBeNull();
    expect(cards()).toHaveLength(15);
    h.vm().onReachBottom();
    await h.settle();
    expect(cards()).toHaveLength(15);
    expect(ends()).toBe(1);
  });

  it('loads a tab from its first page on a tap, keeping the other tab as it was', async () => {
    await open();
    await h.tap('.wallet-tabs__tab', 1);
    // The rewards come from the points endpoint, narrowed by `status` and `type`.
    expect(h.sentTo(REWARDS)[0].fields).toEqual({
      openid: 'oDEMO1001',
      status: 'sr',
      type: '2',
      limit: '15',
      offset: '0',
    });
    const amounts = [...h.page().querySelectorAll('.ledger-row__amount')];
    expect(amounts).toHaveLength(15);
    // Unlike on the points page, the amount has no plus sign.
    expect(amounts[0].textContent).toBe('50');
    h.vm().onReachBottom();
    await h.settle();
    expect(h.page().querySelectorAll('.ledger-row')).toHaveLength(18);
    await h.tap('.wallet-tabs__tab', 0);
    // Going back to the first tab asks for offset 0 again and replaces its rows: 15 cards, not 30.
    expect(offsets(RECOMMENDS)).toEqual(['0', '0']);
    expect(cards()).toHaveLength(15);
    expect(ends()).toBe(0);
    // `xpage` counts the two reward pages loaded earlier; reloading the other tab must not reset
    // it.
    expect(h.vm().xpage).toBe(2);
  });

  it('a pull-down on the rewards empties everything and reloads only the rewards', async () => {
    await open();
    await h.tap('.wallet-tabs__tab', 1);
    // Switched on by hand so that the check right after the hook means something.
    h.top().refreshing.value = true;
    h.vm().onPullDownRefresh();
    // the indicator stops at once, without waiting for the reply
    expect(h.top().refreshing.value).toBe(false);
    await h.settle();
    expect(offsets(REWARDS)).toEqual(['0', '0']);
    // The one request is from opening the page. As the pull-down also clears the members and the
    // referrer without fetching them again, both stay empty until that tab is loaded.
    expect(h.sentTo(RECOMMENDS)).toHaveLength(1);
    expect(h.page().querySelector('.referrals__up')).toBeNull();
    expect(h.vm().subordinate).toEqual([]);
    expect(h.page().querySelectorAll('.ledger-row')).toHaveLength(15);
  });

  it('a refusal adds no rows, shows "已到底", still sets the referrer and moves the counter on', async () => {
    // The refusal deliberately carries complete data, to show which parts count despite status
    // 'n': `superior` is used, the two members are dropped.
    await open({
      [RECOMMENDS]: {
        status: 'n',
        info: 'x',
        data: { superior: member(99, '张三'), subordinate: members(0, 2) },
      },
    });
    expect(h.page().querySelector('.referrals__up-name')?.textContent).toBe('我的上级：张三');
    expect(h.page().querySelector('.empty-list')).not.toBeNull();
    expect(ends()).toBe(1);
    // The counter goes from 0 to 1 even though no row was added.
    expect(h.vm().page).toBe(1);
  });

  // What decides is whether `data` is there. With a data object, a missing or empty `superior`
  // clears the referrer; with `data` absent or null, the earlier referrer remains, whatever the
  // status.
  it.each([
    ['a record without superior', 'hides', { status: 'y', total: 0, data: { subordinate: [] } }],
    ['superior an empty list', 'hides', { status: 'y', total: 0, data: { superior: [], subordinate: [] } }],
    ['no data', 'stays', { status: 'y', total: 0 }],
    ['data null', 'stays', { status: 'n', info: 'x', total: 0, data: null }],
  ])('a reply with %s after one with a referrer: the referrer block %s', async (_n, block, later) => {
    let reply: unknown = {
      status: 'y',
      total: 2,
      data: { superior: member(99, '张三'), subordinate: members(0, 2) },
    };
    // The function reads `reply` at each request, so reassigning the variable before the tap
    // changes the second answer and leaves the first as it was.
    await open({ [RECOMMENDS]: () => reply });
    expect(h.page().querySelector('.referrals__up-name')?.textContent).toBe('我的上级：张三');
    reply = later;
    // Tapping the tab that is already active triggers the second request.
    await h.tap('.wallet-tabs__tab', 0);
    expect(h.sentTo(RECOMMENDS)).toHaveLength(2);
    expect(h.page().querySelector('.referrals__up') !== null).toBe(block === 'stays');
  });

  it('sends one request for two quick reaches of the bottom', async () => {
    await open();
    h.vm().onReachBottom();
    // No settle between the two calls, so the second arrives while the first request is still open
    // and must be dropped. Otherwise offset 15 would be sent twice, or 30 would follow it.
    h.vm().onReachBottom();
    await h.settle();
    expect(offsets(RECOMMENDS)).toEqual(['0', '15']);
    expect(cards()).toHaveLength(17);
  });

  it('shows the empty-list picture on both tabs when both lists are empty', async () => {
    const empty = { status: 'y', total: 0, data: { superior: [], subordinate: [] } };
    await open({ [RECOMMENDS]: empty, [REWARDS]: { status: 'y', total: 0, data: [] } });
    expect(h.page().querySelector('.empty-list')).not.toBeNull();
    await h.tap('.wallet-tabs__tab', 1);
    expect(h.page().querySelector('.empty-list')).not.toBeNull();
  });

  it('with the signed-out marker opens the sign-in page and sends nothing', async () => {
    // The explicit second argument replaces the default member.
    await open({}, { memberinfo: [] });
    expect(h.top().route.path).toBe('pages/login/login');
    expect(h.sentTo(RECOMMENDS)).toEqual([]);
  });
});
