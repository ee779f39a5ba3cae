/*
 * Opens the settings page the way a member does, through the centre tab, and checks its rows and
 * above all the sign-out. Signing out runs in a fixed order: toast, a 2000 ms wait, the marker
 * written to the store, then the switch to home. The tests fake the clock before opening, tap the
 * row, move time forward and compare the store with the route stack. The other stored values are
 * there to show that sign-out leaves them alone.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { mountApp, type Harness } from '../../../tests/harness/app';
import type { StoreContext } from '@/common/records';

const SECURITY = 'pages/center/security';
const member = { mobile: '13800138000', name: '演示会员', openid: 'oDEMO1001', token: 'tok-1001' };
const ctx: StoreContext = {
  address: [],
  current: '钱江路附近',
  store: { stores_id: 2, stores_name: '钱江店' },
};
/**
 * The quantity 2 is what the tab bar badge must still show after signing out.
 */
const cart = [{ stores_id: 2, barcode_id: 1001, num: 2, site: 2 }];

let h: Harness;
beforeAll(() => Promise.all([import('./security.vue'), import('./center.vue'), import('../home/index.vue')]));
afterEach(() => {
  h?.unmount();
  vi.useRealTimers();
});

async function openSettings() {
  h = await mountApp({
    stored: { memberinfo: member, xshopInfo: ctx, shoppingCarts: cart, tjr_member_openid: 'oREF' },
  });
  h.nav.switchTab('pages/center/center');
  await h.settle();
  await h.tap('.center-head__set');
  expect(h.top().route.path).toBe(SECURITY);
}
const rows = () => [...h.page().querySelectorAll('.security-row')].map((r) => r.textContent!.trim());
/**
 * Finds the row by its label, so the tests do not depend on its position; in the order checked
 * below it is index 2.
 */
const signOutRow = () => rows().indexOf('退出登录');

describe('the settings page', () => {
  it('shows the three rows only, and sends nothing', async () => {
    await openSettings();
    const sent = h.sent.length;
    expect(rows()).toEqual(['设置支付密码', '修改登录密码', '退出登录']);
    expect(h.sent.length).toBe(sent);
  });

  it.each([
    [0, 'pages/center/pay_password'],
    [1, 'pages/center/login_password'],
  ])('row %i opens %s on top', async (i, path) => {
    await openSettings();
    await h.tap('.security-row', i);
    expect(h.top().route.path).toBe(path);
  });

  it('signs out 2000 ms after the tap, writes only the marker, and lands on the home tab signed out', async () => {
    // `shouldAdvanceTime` keeps the faked clock moving with real time, so waits inside the harness
    // can still end while the test jumps the 2000 ms itself.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await openSettings();
    await h.tap('.security-row', signOutRow());
    expect(h.toasts.at(-1)).toEqual({
      message: '退出成功',
      options: expect.objectContaining({ icon: 'success', duration: 2000 }),
    });
    // still signed in until the toast has run
    expect(h.store.get('memberinfo')).toEqual(member);
    expect(h.top().route.path).toBe(SECURITY);
    vi.advanceTimersByTime(2000);
    await h.settle();
    // Signing out stores an empty array and does not remove the key.
    expect(h.store.get('memberinfo')).toEqual([]);
    // A single entry: neither the settings page nor the centre is left to go back to.
    expect(h.nav.stack.map((e) => e.route.path)).toEqual(['pages/home/index']);
    // the store, the cart and the referrer stay
    expect(h.store.get('xshopInfo')).toEqual(ctx);
    expect(h.store.get('shoppingCarts')).toEqual(cart);
    expect(h.store.get('tjr_member_openid')).toBe('oREF');
    expect(h.root.querySelector('.tabbar__badge')?.textContent).toBe('2');

    h.nav.switchTab('pages/center/center');
    await h.settle();
    expect(h.page().querySelector('.center-head__name')!.textContent).toBe('请登录');
  });

  it('waits for the marker to be stored before switching, and switches even when the write is refused', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await openSettings();
    // Filled in when the page calls `setAndWait`, because a promise's executor runs at once.
    // Calling it before the 2000 ms have passed would fail, as nothing is assigned yet.
    let finish!: (ok: boolean) => void;
    vi.spyOn(h.store, 'setAndWait').mockImplementation(() => new Promise((r) => (finish = r)));
    await h.tap('.security-row', signOutRow());
    vi.advanceTimersByTime(2000);
    await h.settle();
    // The wait is over but the write is still open, so the page must not have moved.
    expect(h.top().route.path).toBe(SECURITY);
    finish(false);
    await h.settle();
    expect(h.top().route.path).toBe('pages/home/index');
  });

  it('leaves the member signed out when the device refuses the marker, also for the next visit', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await openSettings();
    // Switched on only after opening, when the member is already in the store and on the device.
    h.refuseWrites();
    await h.tap('.security-row', signOutRow());
    vi.advanceTimersByTime(2000);
    await h.settle();
    expect(h.top().route.path).toBe('pages/home/index');
    expect(h.store.get('memberinfo')).toEqual([]);
    // The store answers with the marker from memory, while the device holds no record at all. Had
    // the old one stayed there, the next visit would find the member signed in again.
    expect(h.persisted.has('memberinfo')).toBe(false);
    h.nav.switchTab('pages/center/center');
    await h.settle();
    expect(h.page().querySelector('.center-head__name')!.textContent).toBe('请登录');
  });

  it('a second tap runs a second sign-out that ends the same way', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await openSettings();
    // A spy without an implementation still calls through, so the marker is really written and the
    // calls can be counted.
    const writes = vi.spyOn(h.store, 'setAndWait');
    await h.tap('.security-row', signOutRow());
    vi.advanceTimersByTime(500);
    await h.tap('.security-row', signOutRow());
    expect(h.toasts.filter((t) => t.message === '退出成功')).toHaveLength(2);
    // The taps are 500 ms apart, so their timers end at 2000 and 2500 ms. This jump reaches 3000
    // and lets both finish.
    vi.advanceTimersByTime(2500);
    await h.settle();
    expect(writes.mock.calls.filter(([k]) => k === 'memberinfo')).toHaveLength(2);
    expect(h.store.get('memberinfo')).toEqual([]);
    expect(h.nav.stack.map((e) => e.route.path)).toEqual(['pages/home/index']);
  });
});
