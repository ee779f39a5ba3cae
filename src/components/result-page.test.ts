/*
 * Runs each result page inside the mounted app and checks where it leads, by a tap or by the end
 * of its countdown, signed in or not. The page table drives both tests, and the outcome is read
 * from the whole navigation stack.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { mountApp, type Harness } from '../../tests/harness/app';

const MEMBER = { mobile: '13800138000', name: '演示会员', openid: 'oDEMO1001', token: 'tok-1001' };
const LOGIN = 'pages/login/login';

// page, its tap handler, what it shows, where it leaves to, and whether it has the login guard
const PAGES = [
  ['pages/goods_details/pay_ts', 'goIndex', '支付成功', '05s后，返回首页', 'pages/home/index', true],
  ['pages/center/member_czcg_ts', 'goCenter', '充值成功', '05s后，查看余额', 'pages/center/center', true],
  ['pages/login/reset_pwd_tz', 'goLogin', '密码重置成功！', '05s后，返回登录', LOGIN, false],
] as const;

let h: Harness;
beforeAll(() =>
  Promise.all([
    import('../pages/goods_details/pay_ts.vue'),
    import('../pages/center/member_czcg_ts.vue'),
    import('../pages/login/reset_pwd_tz.vue'),
    import('../pages/home/index.vue'),
    import('../pages/center/center.vue'),
    import('../pages/login/login.vue'),
  ]),
);
// The optional call covers a first mount that failed and left no harness.
afterEach(() => {
  h?.unmount();
  vi.useRealTimers();
});

async function open(path: string, stored: Record<string, unknown>) {
  // only the countdown's interval is faked; the harness settles on real timeouts
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  // Mounting comes after the timers are faked, because the page starts its countdown while
  // loading.
  h = await mountApp({ stored, link: { path } });
}
const routes = () => h.nav.stack.map((e) => e.route.path);

describe('the result pages', () => {
  it.each(PAGES)('%s leaves at once through %s', async (path, tap, headline, line, target) => {
    await open(path, { memberinfo: MEMBER });
    expect(h.text()).toContain(headline);
    expect(h.text()).toContain(line);
    h.vm()[tap]();
    await h.settle();
    // The target stands alone in the stack, so the result page is not left beneath it.
    expect(routes()).toEqual([target]);
  });

  it.each(PAGES)(
    '%s signed out: guarded pages stay under the sign-in page, the notice counts',
    async (path, _t, _h, _l, target, guarded) => {
      await open(path, {});
      // Ten seconds is twice the count of five, so a page that was counting must have left by now.
      vi.advanceTimersByTime(10_000);
      await h.settle();
      expect(routes()).toEqual(guarded ? [path, LOGIN] : [target]);
    },
  );
});
