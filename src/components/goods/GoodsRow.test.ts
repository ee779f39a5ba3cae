/*
 * Mounts a goods row with one goods record and a cart, and checks what the two together make it
 * show: the former price, the state of the plus button, the tags and the counts already in the
 * cart. The row changes no cart itself in these tests; taps come out as events that carry the
 * goods record.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import GoodsRow from './GoodsRow.vue';
import type { CartLine } from '@/common/records';

const goods = (o: Record<string, unknown> = {}) => ({
  barcode_id: 1001,
  goods_title: '红富士苹果',
  img: '/img/goods/1001.svg',
  price: '5.00',
  original_price: '7.00',
  unit: '份',
  sale_num: '',
  show_sale_num: 1,
  month_sales: 12,
  show_month_sales: 1,
  ...o,
});
const line = (o: Partial<CartLine>): CartLine => ({ stores_id: 1, barcode_id: 1001, num: 1, ...o });
const row = (g: Record<string, unknown>, cart: CartLine[] = []) =>
  mount(GoodsRow, { props: { goods: g, cart } });

describe('GoodsRow', () => {
  // The prices are text but must compare as numbers: as text "10" sorts before "9.5", which would
  // strike a former price lower than the current one. An equal or empty former price shows
  // nothing.
  it.each([
    ['5.00', '7.00', true],
    ['19.90', '19.90', false],
    ['10', '9.5', false],
    ['9.5', '10', true],
    ['5.00', '', false],
  ])('price %s against %s: struck former price shown %s', (price, original_price, shown) => {
    const w = row(goods({ price, original_price }));
    expect(w.find('.goods-row__was').exists()).toBe(shown);
    if (shown) expect(w.find('.goods-row__was').text()).toBe(`￥${original_price}/份`);
    expect(w.find('.goods-row__price').text()).toBe(`￥${price}/份`);
  });

  // The type of the stock value matters, not just its amount. Empty text sets no limit and gives
  // no stock tag, the number 0 greys the plus, and the text "0" or null removes the plus while the
  // sold-out tag still shows. show_sale_num governs the stock tag alone: with 0 and the flag off,
  // the plus is still grey.
  it.each([
    { sale_num: '', show_sale_num: 1, plus: 'on', tags: ['月销 12'] },
    { sale_num: 5, show_sale_num: 1, plus: 'on', tags: ['月销 12', '库存 5'] },
    { sale_num: '5', show_sale_num: 0, plus: 'on', tags: ['月销 12'] },
    { sale_num: 0, show_sale_num: 1, plus: 'off', tags: ['月销 12', '售罄'] },
    { sale_num: 0, show_sale_num: 0, plus: 'off', tags: ['月销 12'] },
    { sale_num: '0', show_sale_num: 1, plus: 'none', tags: ['月销 12'] },
    { sale_num: null, show_sale_num: 1, plus: 'none', tags: ['月销 12'] },
  ])(
    'stock $sale_num (shown: $show_sale_num): plus $plus, tags $tags',
    ({ sale_num, show_sale_num, plus, tags }) => {
      const w = row(goods({ sale_num, show_sale_num }));
      expect(w.find('#dh1-1001').exists()).toBe(plus === 'on');
      expect(w.find('.qty__plus--off').exists()).toBe(plus === 'off');
      expect(w.findAll('.goods-row__tag').map((t) => t.text())).toEqual(tags);
    },
  );

  it('shows a minus and the stored count for each cart line of the barcode, of any store', () => {
    // Of the four lines, the one for barcode 1002 and the one with count 0 drop out. The other two
    // stay separate and in cart order, so 3 and 1.5 are not summed.
    const w = row(goods(), [
      line({ stores_id: 2, num: 3 }),
      line({ barcode_id: 1002, num: 4 }),
      line({ stores_id: 1, num: '1.5' }),
      line({ stores_id: 3, num: 0 }),
    ]);
    expect(w.findAll('.qty__minus')).toHaveLength(2);
    expect(w.findAll('.qty__num').map((n) => n.text())).toEqual(['3', '1.5']);
  });

  // (the price and tags lie under the title's tap, which the browser's screens test measures)
  it("asks the page to add with the plus button's id, to remove, and to open the goods", async () => {
    const g = goods();
    const w = row(g, [line({})]);
    await w.find('#dh1-1001').trigger('click');
    await w.find('.qty__minus').trigger('click');
    for (const s of ['.goods-row__pic', '.goods-row__title']) await w.find(s).trigger('click');
    // Comparing the whole list of calls proves one event per tap as well as its payload.
    expect(w.emitted('add')).toEqual([[g, 'dh1-1001']]);
    expect(w.emitted('remove')).toEqual([[g]]);
    expect(w.emitted('open')).toHaveLength(2);
  });
});
