/*
 * Drives the payment result page through its countdown and checks when it leaves for the home tab,
 * when it does not, and what stops it. Each test goes through `open`, which mounts the app into
 * the shared `h` and returns a spy on `switchTab`. A test then moves the fake clock, lets the app
 * settle so the page redraws, and reads the navigation stack through `routes`.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { mountApp, type Harness } from '../../../tests/harness/app';

const MEMBER = { mobile: '13800138000', name: '演示会员', openid: 'oDEMO1001', token: 'tok-1001' };
const RESULT = 'pages/goods_details/pay_ts';

let h: Harness;
// the pages' chunks compile once up front, so a settle is enough for them to appear
beforeAll(() => Promise.all([import('./pay_ts.vue'), import('./pay_sure.vue'), import('../home/index.vue')]));
afterEach(() => {
  // Unmounting comes before the real timers return, so an interval cleared on the way out is still
  // cleared on the fake clock that made it.
  h?.unmount();
  vi.useRealTimers();
});

async function open(o: { stored?: Record<string, unknown>; onTopOfChoice?: boolean } = {}) {
  // only the countdown's interval is faked; the harness settles on real timeouts
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  const onTop = o.onTopOfChoice ?? false;
  // The clock has to be faked before this mount, or the page would start its countdown on the real
  // `setInterval`.
  h = await mountApp({
    stored: o.stored ?? { memberinfo: MEMBER },
    link: onTop
      ? { path: 'pages/goods_details/pay_sure', query: { orderInfo: '{}', pay_methods: '[]', if_pwd: '1' } }
      : { path: RESULT },
  });
  if (onTop) {
    h.nav.navigateTo(RESULT);
    await h.settle();
  }
  // The spy still calls through, so the stack really changes and `routes` can be checked beside
  // the call count.
  return vi.spyOn(h.nav, 'switchTab');
}

const routes = () => h.nav.stack.map((e) => e.route.path);

describe('the payment result page', () => {
  it('counts down from 05 and switches to the home tab once, at five seconds', async () => {
    const switchTab = await open();
    expect(h.text()).toContain('支付成功');
    expect(h.text()).toContain('05s后，返回首页');
    vi.advanceTimersByTime(2000);
    await h.settle();
    expect(h.text()).toContain('03s后，');
    // 2000 + 2999 = 4999 ms makes four ticks, 05 down to 01. The single millisecond further on
    // completes the fifth.
    vi.advanceTimersByTime(2999);
    await h.settle();
    expect(switchTab).not.toHaveBeenCalled();
    expect(h.text()).toContain('01s后，');
    vi.advanceTimersByTime(1);
    await h.settle();
    expect(switchTab).toHaveBeenCalledTimes(1);
    expect(routes()).toEqual(['pages/home/index']);
    vi.advanceTimersByTime(10_000);
    expect(switchTab).toHaveBeenCalledTimes(1);
  });

  it('leaves at once on a tap of the line, and no later tick navigates', async () => {
    const switchTab = await open();
    vi.advanceTimersByTime(2000);
    await h.tap('.result__line');
    expect(switchTab).toHaveBeenCalledTimes(1);
    expect(routes()).toEqual(['pages/home/index']);
    vi.advanceTimersByTime(10_000);
    expect(switchTab).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['nothing stored', {}],
    ['the signed-out marker', { memberinfo: [] }],
  ])('with %s opens the sign-in page and never leaves by itself', async (_n, stored) => {
    const switchTab = await open({ stored });
    expect(h.top().route.path).toBe('pages/login/login');
    expect(h.top().title.value).toBe('登录');
    vi.advanceTimersByTime(10_000);
    await h.settle();
    expect(switchTab).not.toHaveBeenCalled();
    expect(routes()).toEqual([RESULT, 'pages/login/login']);
  });

  it('opened on top of the payment choice, goes back to it with the timer stopped', async () => {
    const switchTab = await open({ onTopOfChoice: true });
    expect(routes()).toEqual(['pages/goods_details/pay_sure', RESULT]);
    // One tick passes first, so the countdown is already running when the page is left.
    vi.advanceTimersByTime(1000);
    h.nav.navigateBack();
    await h.settle();
    vi.advanceTimersByTime(10_000);
    await h.settle();
    expect(switchTab).not.toHaveBeenCalled();
    expect(routes()).toEqual(['pages/goods_details/pay_sure']);
  });
});
