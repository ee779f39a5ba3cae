import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, type Harness, type HarnessOptions } from '../../../tests/harness/app';

const PAGE = 'pages/center/order_th_details';
const member = { mobile: '13800138000', name: '演示会员', openid: 'oDEMO1001', token: 'tok-1001' };

/**
 * The three quantities add up to nums 6. One title contains markup, which the page has to show as
 * plain text.
 */
const record = (o: Record<string, unknown> = {}) => ({
  refund_id: 301,
  refund_code: 'TH2026122600007301',
  order_code: 'DD2026122600007',
  stores_name: '湖滨店',
  stores_img: '/img/store/1.svg',
  refund_time: '2026-12-26 10:00:00',
  goods: [
    { goods_title: '三黄鸡', num: 1 },
    { goods_title: '土鸡蛋', num: 2 },
    { goods_title: '<b>上海青</b>', num: 3 },
  ],
  nums: 6,
  refund_money: '78.50',
  status_name: '退货审核中',
  reason: '包装破损',
  content: '',
  ...o,
});

let h: Harness;
afterEach(() => h?.unmount());

/**
 * `link` follows the spread, so a test's options cannot change the return it opens. `stored`
 * replaces the default whole: `{}` leaves no member record.
 */
async function open(o: HarnessOptions = {}, stored: Record<string, unknown> = { memberinfo: member }) {
  h = await mountApp({ standIn: false, ...o, link: { path: PAGE, query: { refund_id: '301' } }, stored });
  // the first mount waits for the page's chunk, slow while the whole suite runs
  await vi.waitFor(() => expect(h.top().loaded).toBe(true), { timeout: 5000 });
  await h.settle();
}
const asked = () => h.sentTo('/api_v2/mall_order/refund_order');
/**
 * Calling the hook directly skips the gesture, so the spinner flag is raised here first; without
 * that, finding it false afterwards would prove nothing.
 */
const pullDown = async () => {
  h.top().refreshing.value = true;
  h.vm().onPullDownRefresh();
  await h.settle();
};

describe('the return details', () => {
  it('asks for the one return and shows it: every goods row, the totals, the state, number, reason and description', async () => {
    await open({
      replies: { '/api_v2/mall_order/refund_order': { status: 'y', data: { refund_info: [record()] } } },
    });
    // One return is asked for through the same endpoint as the list of returns, with limit and
    // offset empty; the id picks the record.
    expect(asked().map((s) => s.fields)).toEqual([
      { stores_id: '', member_openid: 'oDEMO1001', limit: '', offset: '', refund_id: '301' },
    ]);
    const text = h.text();
    for (const part of [
      '湖滨店',
      'DD2026122600007',
      '2026-12-26 10:00:00申请退货',
      '共6件,实退￥78.50',
      '退货审核中',
      '退货单号：TH2026122600007301',
      '退货原因：包装破损',
    ]) {
      expect(text).toContain(part);
    }
    const goods = [...h.page().querySelectorAll('.order-card__line')].map((r) =>
      r.textContent!.replace(/\s+/g, ''),
    );
    expect(goods).toEqual(['三黄鸡x1', '土鸡蛋x2', '<b>上海青</b>x3']);
    expect(h.page().querySelector('.order-card__line b')).toBeNull();
    expect(h.page().querySelectorAll('.info-lines__line')[2].textContent).toBe('退货描述：');
    // the return number once, in its own card
    expect(text.split('TH2026122600007301')).toHaveLength(2);
    expect(h.page().querySelector('.order-card')!.textContent).not.toContain('退货单号');
  });

  it('shows a neutral placeholder, no picture and no bare "￥" while the reply is out', async () => {
    // A promise that never settles holds the page in its waiting state.
    await open({ replies: { '/api_v2/mall_order/refund_order': () => new Promise(() => undefined) } });
    expect(h.page().querySelector('.order-card__loading')).not.toBeNull();
    expect(h.page().querySelector('img')).toBeNull();
    expect(h.text()).not.toContain('￥');
  });

  it('after a reply without a return shows the empty cards, with no picture', async () => {
    await open({
      replies: { '/api_v2/mall_order/refund_order': { status: 'y', data: { refund_info: [] } } },
    });
    expect(h.page().querySelector('.order-card__loading')).toBeNull();
    expect(h.page().querySelector('img')).toBeNull();
    // Once an answer is in, the card is drawn even without a record: the labels stay and the
    // figures between them are empty.
    expect(h.text()).toContain('共件,实退￥');
  });

  it('draws no store picture for a store without one', async () => {
    await open({
      replies: {
        '/api_v2/mall_order/refund_order': {
          status: 'y',
          data: { refund_info: [record({ stores_img: '' })] },
        },
      },
    });
    expect(h.text()).toContain('共6件,实退￥78.50');
    expect(h.page().querySelector('.order-card img')).toBeNull();
  });

  it('shows the new state after a pull-down and stops the spinner', async () => {
    // Each request takes the next state: the first load gets 退货审核中, the pull-down 已退款.
    const states = ['退货审核中', '已退款'];
    await open({
      replies: {
        '/api_v2/mall_order/refund_order': () => ({
          status: 'y',
          data: { refund_info: [record({ status_name: states.shift() })] },
        }),
      },
    });
    await pullDown();
    expect(asked()).toHaveLength(2);
    expect(asked()[1].fields.refund_id).toBe('301');
    expect(h.text()).toContain('已退款');
    expect(h.text()).not.toContain('退货审核中');
    expect(h.top().refreshing.value).toBe(false);
  });

  it.each([
    ['an empty list', { status: 'y', data: { refund_info: [] } }],
    ['a refusal', { status: 'n', info: '退货单不存在' }],
    ['an entry that is no record', { status: 'y', data: { refund_info: ['x'] } }],
    ['a transport failure', null],
  ])('keeps what it shows on %s, and the spinner stops all the same', async (_name, later) => {
    // The first reply fills the page and the second is the one under test, so text still present
    // after the pull-down comes from the first.
    const replies: unknown[] = [{ status: 'y', data: { refund_info: [record()] } }, later];
    await open({ replies: { '/api_v2/mall_order/refund_order': () => replies.shift() } });
    await pullDown();
    expect(h.text()).toContain('退货审核中');
    expect(h.top().refreshing.value).toBe(false);
    expect(h.toasts).toEqual([]);
  });

  it('sends nothing without a session record, and "undefined" for the signed-out marker', async () => {
    await open({}, {});
    expect(asked()).toEqual([]);
    expect(h.text()).toContain('退货单号：');
    // The first app is unmounted by hand because open() overwrites `h`, and the hook after the
    // test would then reach just the second one.
    h.unmount();
    await open({}, { memberinfo: [] });
    // An empty array has no openid, and the missing value becomes the text 'undefined' in the form
    // field; the request is still sent, unlike with no record.
    expect(asked()[0].fields.member_openid).toBe('undefined');
  });
});
