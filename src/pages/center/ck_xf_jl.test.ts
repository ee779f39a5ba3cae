import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mountApp, type Harness, type HarnessOptions } from '../../../tests/harness/app';

const USES_PAGE = 'pages/center/ck_xf_jl';
const USES = '/api_v2/once_cards/uses';
const member = { mobile: '13800138000', name: '演示会员', openid: 'oDEMO1001', token: 'tok' };

let h: Harness;
beforeAll(() => Promise.all([import('./ck_xf_jl.vue'), import('./ck_fkm.vue')]));
afterEach(() => h?.unmount());

/**
 * Cuts one page out of `total` records, with the limit and offset taken from the request. For 15
 * records, offset 0 gives 15 and offset 15 gives min(15, 0) = 0, an empty page; the lower bound
 * keeps the length from turning negative beyond the end.
 */
const usesOf = (total: number) => (f: Record<string, string>) => {
  const from = Number(f.offset);
  const n = Math.max(0, Math.min(Number(f.limit), total - from));
  return {
    status: 'y',
    total,
    data: Array.from({ length: n }, (_, i) => ({
      addtime: `T${from + i}`,
      order_code: `XF${from + i}`,
      stores_name: '湖滨店',
      use_num: 2,
    })),
  };
};
const open = async (o: HarnessOptions = {}) => {
  h = await mountApp({ stored: { memberinfo: member }, ...o });
  h.nav.navigateTo(USES_PAGE, { number: '880100000001', title: '鲜奶月卡' });
  await h.settle();
};
/**
 * Spread into an array so that tests can map over the cards, which a NodeList does not allow.
 */
const cards = () => [...h.page().querySelectorAll('.uses__card')];
const empty = () => h.page().querySelector('.empty-list') !== null;
const bottom = async () => {
  h.vm().onReachBottom();
  await h.settle();
};

describe('the use records', () => {
  it('titles itself by the card, sends the card and member, and shows each use', async () => {
    await open({ replies: { [USES]: usesOf(2) } });
    expect(h.top().title.value).toBe('鲜奶月卡使用记录');
    expect(h.sentTo(USES).map((s) => s.fields)).toEqual([
      { member_openid: 'oDEMO1001', number: '880100000001', limit: '15', offset: '0' },
    ]);
    const first = cards()[0];
    // The child selector takes the direct lines of the text block, in order: time, order number
    // and shop.
    expect([...first.querySelectorAll('.uses__text > div')].map((d) => d.textContent)).toEqual([
      'T0',
      '单号 XF0',
      '湖滨店',
    ]);
    // The record holds a plain 2; the page adds the minus sign, since a use is taken off the card.
    expect(first.querySelector('.uses__num')!.textContent).toBe('-2次');
    expect(empty()).toBe(false);
  });

  // A full first page does not reveal the end: with 15 records a second request at offset 15 is
  // needed, and its empty page brings the toast. With no records the offset stays at 0 and both
  // loads show it.
  it.each([
    [0, ['0', '0'], 0, ['已到底', '已到底']],
    [15, ['0', '15'], 15, ['已到底']],
  ])('with total %i it pages by fifteen as the end-of-list rule says', async (total, sent, shown, said) => {
    await open({ replies: { [USES]: usesOf(total) } });
    await bottom();
    expect(h.sentTo(USES).map((s) => s.fields.offset)).toEqual(sent);
    expect(cards()).toHaveLength(shown);
    expect(empty()).toBe(total === 0);
    expect(h.toasts.map((t) => t.message)).toEqual(said);
  });

  it('a refused reply adds nothing and shows "已到底"', async () => {
    await open({ replies: { [USES]: { status: 'n', info: '次卡不存在' } } });
    expect([cards().length, empty(), h.toasts.map((t) => t.message)]).toEqual([0, true, ['已到底']]);
  });

  // The null and the bare string are skipped and the valid record between them is drawn, so one
  // bad entry does not cost the others. The reply's total of 3 has no effect on the number of
  // cards.
  it('draws the record rows of a reply that holds nulls', async () => {
    const use = { addtime: 'T0', order_code: 'XF0', stores_name: '湖滨店', use_num: 1 };
    await open({ replies: { [USES]: { status: 'y', total: 3, data: [null, use, 'x'] } } });
    expect(cards().map((c) => c.querySelector('.uses__time')!.textContent)).toEqual(['T0']);
    expect(cards()[0].querySelector('.uses__num')!.textContent).toBe('-1次');
  });

  it('opened twice from the payment code, starts each time from offset 0 with an empty list', async () => {
    h = await mountApp({ stored: { memberinfo: member } });
    h.nav.navigateTo('pages/center/ck_fkm', { number: '880100000001', title: '鲜奶月卡' });
    await h.settle();
    await h.tap('.card-code__link', 1);
    await bottom();
    expect(cards()).toHaveLength(18);
    h.nav.navigateBack(1);
    await h.settle();
    await h.tap('.card-code__link', 1);
    // The second visit asks for offset 0 once more and shows 15 cards. A list or offset kept from
    // the first visit would show as 30 or as a larger third entry here.
    expect(h.sentTo(USES).map((s) => s.fields.offset)).toEqual(['0', '15', '0']);
    expect(cards()).toHaveLength(15);
  });
});
