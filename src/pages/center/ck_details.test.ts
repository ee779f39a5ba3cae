/*
 * Opens the details page of one held count card and compares its two panels with the server's
 * reply. The first panel is read as label and value pairs, the second as goods lines. Most of the
 * weight lies on poor replies: the labels must stay in place with empty values when the card is
 * missing or its fields have the wrong type.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mountApp, type Harness, type HarnessOptions } from '../../../tests/harness/app';

const DETAILS = 'pages/center/ck_details';
const HELD = '/api_v2/once_cards/member_card';
const member = { mobile: '13800138000', name: '演示会员', openid: 'oDEMO1001', token: 'tok' };
/**
 * Kept in screen order, because the expected rows are built from this list by position.
 */
const LABELS = [
  '次卡名称',
  '次卡卡号',
  '购买价格',
  '剩余次数',
  '已用次数',
  '购买时间',
  '购买渠道',
  '使用限制',
  '有效时间',
  '次卡状态',
];

let h: Harness;
beforeAll(() => import('./ck_details.vue'));
afterEach(() => h?.unmount());

/**
 * A test that passes its own `stored` replaces the default member entirely; the spread does not
 * merge the two.
 */
const open = async (o: HarnessOptions = {}) => {
  h = await mountApp({ stored: { memberinfo: member }, ...o });
  h.nav.navigateTo(DETAILS, { number: '880100000001', title: '鲜奶月卡' });
  await h.settle();
};
const rows = () =>
  [...h.page().querySelectorAll('.card-info__panel')[0].querySelectorAll('.card-info__row')].map((r) => [
    r.querySelector('.card-info__label')!.textContent,
    r.querySelector('.card-info__value')!.textContent,
  ]);
/**
 * A row's parts are read as one string, so title, number and unit run together: 鲜牛奶, 1 and 瓶 give
 * "鲜牛奶1瓶".
 */
const goods = () =>
  [...h.page().querySelectorAll('.card-info__panel')[1].querySelectorAll('.card-info__row')].map(
    (r) => r.textContent,
  );

describe('the held-card details', () => {
  it('shows the ten fields as the server gives them, "元" after the price, and the goods of one use', async () => {
    await open();
    expect(h.sentTo(HELD).map((s) => s.fields)).toEqual([
      { members: 'oDEMO1001', usedup: '1', number: '880100000001' },
    ]);
    expect(rows()).toEqual([
      ['次卡名称', '鲜奶月卡'],
      ['次卡卡号', '880100000001'],
      ['购买价格', '199.00元'],
      ['剩余次数', '12'],
      ['已用次数', '18'],
      ['购买时间', '2026-11-02 09:12:40'],
      ['购买渠道', '线上商城'],
      ['使用限制', '每日限用1次'],
      ['有效时间', '购买后30天内有效'],
      ['次卡状态', '正常'],
    ]);
    expect(goods()).toEqual(['鲜牛奶1瓶']);
  });

  it.each([
    ['no reply', null],
    ['a refusal', { status: 'n', info: '请先登录' }],
    ['an empty card list', { status: 'y', data: { card: [] } }],
  ])(
    'with %s the labels stand with empty values, the price "元" alone, and the goods panel only its heading',
    async (_, reply) => {
      await open({ replies: { [HELD]: reply } });
      // The unit is appended whether or not a price exists, so the price row alone is not empty
      // here.
      expect(rows()).toEqual(LABELS.map((l) => [l, l === '购买价格' ? '元' : '']));
      expect(goods()).toEqual([]);
      expect(h.text()).toContain('每次消费包含商品');
      // Even the refusal, which carries a message, is shown without a toast.
      expect(h.toasts).toEqual([]);
    },
  );

  // The object as title becomes an empty string, not "[object Object]", and the null price leaves
  // "元" alone. Of the two goods entries the null is dropped, so one line remains.
  it('a card with mistyped fields shows them as empty text and drops goods that are not records', async () => {
    await open({
      replies: {
        [HELD]: {
          status: 'y',
          data: {
            card: [
              { title: { x: 1 }, price: null, goods: [null, { goods_title: '豆浆', num: 2, unit: '杯' }] },
            ],
          },
        },
      },
    });
    expect(rows()[0]).toEqual(['次卡名称', '']);
    expect(rows()[2]).toEqual(['购买价格', '元']);
    expect(goods()).toEqual(['豆浆2杯']);
  });
});
