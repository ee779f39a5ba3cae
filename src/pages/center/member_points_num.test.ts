/*
 * Checks how the points page renders its total and its rows, and what its first request carries. A
 * single mount with a canned reply feeds all the assertions.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mountApp, type Harness } from '../../../tests/harness/app';

const MEMBER = { mobile: '13800138000', name: '演示会员', openid: 'oDEMO1001', token: 'tok-1001' };

let h: Harness;
beforeAll(() => import('./member_points_num.vue'));
afterEach(() => h?.unmount());

describe('the points records', () => {
  it('shows the points without a currency sign, income with "+" in blue, expense as it comes in red, 0 without amount', async () => {
    // No display text is supplied here, so the page builds it from `points_num`: 10 becomes '+10',
    // while '-10' already has its sign and is shown unchanged.
    const data = [
      { addtime: 't1', xnote: '购物赠送', points_num: 10 },
      { addtime: 't2', xnote: '抵扣', points_num: '-10' },
      { addtime: 't3', xnote: '调整', points_num: 0 },
    ];
    h = await mountApp({
      stored: { memberinfo: MEMBER },
      replies: { '/api/membercenter/member_integral': { status: 'y', points_sum: 1280, data } },
      link: { path: 'pages/center/member_points_num' },
    });
    // An exact match on the figure element, so a currency sign in front of the number would fail
    // it.
    expect(h.page().querySelector('.ledger-sum__figure')?.textContent).toBe('1280');
    expect(h.text()).toContain('当前积分');
    expect(h.page().querySelector('.ledger__recharge')).toBeNull();
    const rows = [...h.page().querySelectorAll('.ledger-row')].map((r) => {
      const a = r.querySelector('.ledger-row__amount');
      // `a &&` yields null for a row without an amount element, which is what 0 must produce.
      return a && [a.textContent, a.className.includes('--in') ? 'blue' : 'red'];
    });
    expect(rows).toEqual([['+10', 'blue'], ['-10', 'red'], null]);
    expect(h.sentTo('/api/membercenter/member_integral')[0].fields).toEqual({
      openid: 'oDEMO1001',
      status: '',
    });
  });
});
