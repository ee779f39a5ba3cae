/*
 * Runs the storefront's one-unit add and remove over small carts and checks the list that comes
 * back, then the count shown on the tab's badge. The two builders make goods and cart lines with
 * matching fields, so a case names just the store, barcode and quantity it is about. The current
 * store is 1 throughout.
 */
import { describe, expect, it } from 'vitest';
import { badgeText, cartCount, LINE_FIELDS, storefrontAdd } from './cart';
import type { CartLine } from './records';

/**
 * sale_num and month_sales are not among LINE_FIELDS, so they would show up in a result if an add
 * copied the goods whole.
 */
const goods = (barcode: number, extra: Record<string, unknown> = {}) => ({
  barcode_id: barcode,
  category_id: 11,
  goods_id: 500 + barcode,
  goods_title: `G${barcode}`,
  img: `/img/${barcode}.svg`,
  original_price: '6.00',
  price: '5.00',
  promotion: 1,
  unit: '份',
  spec: '500g',
  sale_num: 9,
  month_sales: 3,
  ...extra,
});
/**
 * The goods have no stores_id, num or site, so those start undefined and are set here. The line
 * begins unticked (site 1), so a site of 2 in a result comes from the add itself.
 */
const line = (
  store: number | string,
  barcode: number,
  num: number | string,
  extra: Partial<CartLine> = {},
): CartLine => ({
  ...(Object.fromEntries(
    LINE_FIELDS.map((f) => [f, (goods(barcode) as Record<string, unknown>)[f]]),
  ) as CartLine),
  stores_id: store,
  num,
  site: 1,
  ...extra,
});

describe('the storefront add and remove', () => {
  // Code 1 adds and 0 removes. A remove drops the line when the old count is below 2, so 1.5 goes
  // and 2.5 leaves 1.5. Without matchStore the old count ignores the store: 3 at store 2 becomes 4
  // at store 1, while the store 2 line itself is dropped.
  it.each<[string, CartLine[], number, number, { barcode: number; num: number }[]]>([
    [
      'an add of goods without a line appends it with 1',
      [line(1, 7, 2)],
      1,
      8,
      [
        { barcode: 7, num: 2 },
        { barcode: 8, num: 1 },
      ],
    ],
    ['a remove from 1 takes the line out', [line(1, 8, 1)], 0, 8, []],
    ['a remove from 1.5 takes the line out', [line(1, 8, 1.5)], 0, 8, []],
    ['a remove from 2.5 leaves 1.5', [line(1, 8, 2.5)], 0, 8, [{ barcode: 8, num: 1.5 }]],
    ['a typed text "3" goes to 4', [line(1, 8, '3')], 1, 8, [{ barcode: 8, num: 4 }]],
    [
      'the touched goods moves to the end',
      [line(1, 8, 1), line(1, 7, 1)],
      1,
      8,
      [
        { barcode: 7, num: 1 },
        { barcode: 8, num: 2 },
      ],
    ],
    [
      'lines of another store are dropped',
      [line(2, 7, 5), line(1, 6, 1)],
      1,
      8,
      [
        { barcode: 6, num: 1 },
        { barcode: 8, num: 1 },
      ],
    ],
    [
      'the old count comes from another store’s line of the same barcode',
      [line(2, 8, 3)],
      1,
      8,
      [{ barcode: 8, num: 4 }],
    ],
    ['a fractional sum stays exact to three decimals', [line(1, 8, 1.2)], 1, 8, [{ barcode: 8, num: 2.2 }]],
  ])('%s', (_n, lines, code, barcode, expected) => {
    const next = storefrontAdd(lines, goods(barcode), code, 1);
    expect(next.map((l) => ({ barcode: l.barcode_id, num: l.num }))).toEqual(expected);
    for (const l of next) expect(l.stores_id).toBe(1);
  });

  it('writes exactly the 13 fields, ticks the touched line and keeps the others’ ticks', () => {
    const refreshed = line('1', 7, 2, {
      status: 1,
      sale_num: 4,
      pack_money: '1',
      pack_num: 2,
      stock_type: 1,
      bzf: '1.00',
      site: 1,
    });
    const next = storefrontAdd([refreshed], goods(8), 1, 1);
    // The key lists are compared in order, so the order of LINE_FIELDS is checked too. The
    // untouched line is also cut to these fields and loses what a refresh had put on it.
    for (const l of next) expect(Object.keys(l)).toEqual([...LINE_FIELDS]);
    expect(next.map((l) => l.site)).toEqual([1, 2]);
    expect(next[1]).not.toHaveProperty('sale_num');
  });

  it('ticks the touched line on a remove as well', () => {
    expect(storefrontAdd([line(1, 8, 3, { site: 1 })], goods(8), 0, 1)[0].site).toBe(2);
  });

  // The spec 'S1' wins over the goods' '500g' because the overrides are spread after the goods.
  it('on the product page matches the old line by store as well', () => {
    const next = storefrontAdd([line(2, 8, 3), line(1, 8, 1)], goods(8), 1, 1, {
      matchStore: true,
      with: { spec: 'S1' },
    });
    expect(next).toHaveLength(1);
    expect(next[0]).toMatchObject({ stores_id: 1, barcode_id: 8, num: 2, spec: 'S1' });
    // Store 2's 3 is not counted here, so the add starts from 0 and gives 1; without matchStore it
    // would give 4.
    expect(storefrontAdd([line(2, 8, 3)], goods(8), 1, 1, { matchStore: true })[0].num).toBe(1);
  });
});

describe('the cart count', () => {
  // Store ids 1 and '1' are the same store, so 2 and '3' sum to 5. 0.1 + 0.2 is
  // 0.30000000000000004 in floating point and shows as 0.3 because the sum is rounded to three
  // decimals.
  it.each<[CartLine[], string]>([
    [[], '0'],
    [[line(2, 8, 4)], '0'],
    [[line(1, 8, 2), line('1', 7, '3'), line(2, 6, 5)], '5'],
    [[line(1, 8, 0.1), line(1, 7, 0.2)], '0.3'],
  ])('counts only the current store’s quantities: %j gives %s', (lines, text) => {
    expect(badgeText(cartCount(lines, 1))).toBe(text);
  });
});
