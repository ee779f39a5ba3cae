/*
 * Covers the way from the cart to a placed order: which lines count and what they cost, ticking
 * and changing quantities, merging refreshed goods records, removing ordered lines, and choosing
 * the address and the fields to send. Cart lines carry site 2 when ticked and 1 when not, and ids
 * and numbers may arrive as text, so many cases mix 1 and '1'. The cart functions take a list and
 * hand back a list, and several cases compare the result with the input to show which lines stayed
 * untouched.
 */
import { describe, expect, it } from 'vitest';
import {
  addressProblem,
  afterOrder,
  allTicked,
  applyRefresh,
  barcodeIds,
  defaultAddress,
  isAvailable,
  money2,
  noSlot,
  packFee,
  placeOrderFields,
  readSettlement,
  phoneOk,
  settledQuantity,
  preOrderGoods,
  step,
  tick,
  totals,
  typeQuantity,
} from './checkout';
import type { CartLine } from './records';

/**
 * A bare line is ticked, on sale, unlimited in stock (the empty sale_num) and free of packaging,
 * so it counts in the totals. A case spells out just the fields that change this.
 */
const line = (o: Partial<CartLine> & { barcode_id: number | string }): CartLine => ({
  stores_id: 1,
  num: 1,
  price: '1.00',
  site: 2,
  status: 1,
  sale_num: '',
  pack_money: '0.00',
  pack_num: 0,
  ...o,
});

describe('amounts to two decimals', () => {
  // 1.005 and 2.675 are stored slightly below their written value, so a plain toFixed(2) would
  // give 1.00 and 2.67. The 1.004999 case bounds any correction: a nudge of a millionth would
  // already push it up to 1.01. NaN shows as zero, so an unreadable amount never reaches the page
  // as text.
  it.each([
    [0, '0.00'],
    [1.5, '1.50'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    [0.1 + 0.2, '0.30'],
    [1.004999, '1.00'],
    [8.8 * 1.5, '13.20'],
    [3 * 19.9, '59.70'],
    [123456.125, '123456.13'],
    [NaN, '0.00'],
  ])('%s gives %s', (n, text) => {
    expect(money2(n)).toBe(text);
  });
});

describe('the available-line rule', () => {
  // An empty sale_num means no limit, but a missing one means not available, so the two must not
  // be folded together. A line without a status has not been refreshed and does not count,
  // whatever its stock.
  it.each([
    ['on sale, unlimited', { status: 1, sale_num: '' }, true],
    ['on sale as text, stock as text', { status: '1', sale_num: '3' }, true],
    ['on sale, fractional stock', { status: 1, sale_num: 0.5 }, true],
    ['sold out', { status: 1, sale_num: 0 }, false],
    ['sold out as text', { status: 1, sale_num: '0' }, false],
    ['negative stock', { status: 1, sale_num: -2 }, false],
    ['stock missing', { status: 1, sale_num: undefined }, false],
    ['off sale', { status: 2, sale_num: 5 }, false],
    ['never refreshed', { status: undefined, sale_num: 5 }, false],
  ])('%s: %s', (_n, fields, yes) => {
    expect(isAvailable(fields)).toBe(yes);
  });
});

describe('the packaging fee', () => {
  // A started pack is charged whole: 5 at 2 a pack is 3 packs, 3 × 0.50 = 1.50, while 4 is exactly
  // 2 packs. 0.7 at 0.07 has to come out as ten packs; a quotient a hair above 10, rounded up,
  // would charge eleven. An unreadable or zero pack size, price or quantity gives no fee.
  it.each([
    [5, 2, '0.50', 1.5],
    [4, 2, '0.50', 1],
    ['2.5', '1', '1.00', 3],
    [0.7, 0.07, '1.00', 10],
    [3, 0, '0.50', 0],
    [3, '', '0.50', 0],
    [3, 'x', '0.50', 0],
    [3, 2, '', 0],
    ['', 2, '0.50', 0],
  ])('num %s, %s a pack at %s: %s', (num, per, money, fee) => {
    expect(packFee(num, per, money)).toBeCloseTo(fee, 10);
  });
});

describe('the totals', () => {
  const lines = [
    line({ barcode_id: 1, price: '8.80', num: 1.5 }),
    line({ barcode_id: 2, price: '19.90', num: '3', pack_money: '0.50', pack_num: 2 }),
    line({ barcode_id: 3, price: '5.00', site: 1 }),
    line({ barcode_id: 4, price: '9.00', sale_num: 0 }),
    line({ barcode_id: 5, price: '7.00', stores_id: 2 }),
    line({ barcode_id: 6, price: '1.00', num: 3, pack_money: '1.00', pack_num: 3, bzf: '99.00' }),
  ];

  it.each([
    [
      'the ticked available lines of the current store',
      lines,
      1,
      { xnum: 3, xsum: '75.90', bzf_sum: '2.00' },
    ],
    ['another store', lines, 2, { xnum: 1, xsum: '7.00', bzf_sum: '0.00' }],
    ['a store with no line', lines, 9, { xnum: 0, xsum: '0.00', bzf_sum: '0.00' }],
    [
      'ids held as text',
      [line({ barcode_id: 1, stores_id: '1', site: '2', price: '2.50', num: 2 })],
      1,
      { xnum: 1, xsum: '5.00', bzf_sum: '0.00' },
    ],
  ])('count %s', (_n, list, store, want) => {
    expect(totals(list, store)).toEqual(want);
  });

  // The count is held against the whole list, so one line of another store or one sold-out line
  // keeps the box off: two of three lines count in both cases.
  it('shows the tick-all box ticked only when every line counts', () => {
    const mine = [line({ barcode_id: 1 }), line({ barcode_id: 2 })];
    expect(allTicked(mine, totals(mine, 1).xnum)).toBe(true);
    const withOther = [...mine, line({ barcode_id: 3, stores_id: 2 })];
    expect(allTicked(withOther, totals(withOther, 1).xnum)).toBe(false);
    const withSoldOut = [...mine, line({ barcode_id: 3, sale_num: 0 })];
    expect(allTicked(withSoldOut, totals(withSoldOut, 1).xnum)).toBe(false);
  });
});

describe('ticks', () => {
  const lines = [
    line({ barcode_id: 1, site: 1 }),
    line({ barcode_id: 2, site: 2, sale_num: 0 }),
    line({ barcode_id: 1, site: 1, stores_id: 2 }),
  ];
  // Kind 1 sets every line of the store, sold-out ones included, and kind 2 just the barcode
  // given; the next value is the site to write. The list is shared by the cases, so tick must
  // return changed copies: had "all off" written into it, "one on" would give [2, 1, 1].
  it.each([
    ['all on', 1, 2, undefined, [2, 2, 1]],
    ['all off', 1, 1, undefined, [1, 1, 1]],
    ['one on', 2, 2, '1', [2, 2, 1]],
    ['one off', 2, 1, 2, [1, 1, 1]],
  ])('%s touches the current store only', (_n, kind, target, id, sites) => {
    expect(tick(lines, 1, kind, target, id).map((l) => l.site)).toEqual(sites);
  });
});

describe('plus and minus on the cart page', () => {
  // The codes run the other way from the storefront's add: here 2 is plus and 1 is minus. 1.2 − 1
  // is 0.19999999999999996 in floating point, so the result has to be rounded to 0.2.
  it.each([
    ['plus on a whole number', 2, 1, 2],
    ['minus', 1, 3, 2],
    ['plus on a typed text', 2, '2.5', 3.5],
    ['minus on a fraction, to three decimals', 1, 1.2, 0.2],
    ['plus on a fraction, to three decimals', 2, 0.1, 1.1],
  ])('%s', (_n, code, num, want) => {
    const out = step([line({ barcode_id: 7, num })], 1, code, 7);
    // toBe compares the type as well, so a typed '2.5' must come back as the number 3.5.
    expect(out[0].num).toBe(want);
  });

  // The same barcode at store 2 stays in the list. The cut-off differs from the storefront's
  // remove, which drops anything under 2; here 1.2 still goes down to 0.2.
  it.each([
    ['1', 1],
    ['0.5', 0.5],
  ])('minus at %s removes the line, and only on the current store', (_n, num) => {
    const lines = [line({ barcode_id: 7, num, stores_id: 2 }), line({ barcode_id: 7, num })];
    expect(step(lines, 1, 1, '7')).toEqual([lines[0]]);
  });

  // Stock is 2, yet a plus gives 3. Three units at 2 a pack need 2 packs, so the stored fee of
  // 0.50 is replaced by 1.00.
  it('goes past the stock and works the fee out again', () => {
    const out = step(
      [line({ barcode_id: 7, num: 2, sale_num: 2, pack_money: '0.50', pack_num: 2, bzf: '0.50' })],
      1,
      2,
      7,
    );
    expect(out[0]).toMatchObject({ num: 3, bzf: '1.00' });
  });
});

describe('typed quantities', () => {
  // Three outcomes: a usable quantity is stored as the typed text, an empty, zero, negative or
  // wordy entry becomes the number 1, and a half-typed "2." or a leading space leaves the old 4.
  // Without that last rule the field would be overwritten while someone is still typing "2.5".
  it.each([
    ['3', '3'],
    ['2.5', '2.5'],
    ['', 1],
    ['0', 1],
    ['00', 1],
    ['0.0', 1],
    ['-2', 1],
    ['abc', 1],
    ['2.', 4],
    [' 3', 4],
  ])('typing "%s" stores %s', (text, want) => {
    const out = typeQuantity([line({ barcode_id: 7, num: 4 })], 1, text, 7);
    expect(out[0].num).toBe(want);
  });

  // When the field is left, settledQuantity tidies the text before it is stored, so "2." becomes
  // '2' where typing alone kept the old 4. "0." falls back to 1, and "1e2" is still ignored.
  it.each([
    ['2.', '2'],
    ['.5', '0.5'],
    [' 3', '3'],
    ['2.5', '2.5'],
    ['', 1],
    ['0.', 1],
    ['abc', 1],
    ['1e2', 4],
  ])('a field left at "%s" stores %s', (text, want) => {
    const out = typeQuantity([line({ barcode_id: 7, num: 4 })], 1, settledQuantity(text), 7);
    expect(out[0].num).toBe(want);
  });

  // The store 2 line was not typed into, but its fee is filled in as well: 5 at 2 a pack is 3
  // packs, 1.50.
  it("works out every line's fee, of every store", () => {
    const lines = [
      line({ barcode_id: 7, num: 4 }),
      line({ barcode_id: 8, num: 5, pack_money: '0.50', pack_num: 2, stores_id: 2 }),
    ];
    const out = typeQuantity(lines, 1, '3', 7);
    expect(out.map((l) => l.bzf)).toEqual(['0.00', '1.50']);
  });
});

describe('the refresh', () => {
  // Lines of every store are listed, and the comma follows the last id too; an empty cart gives an
  // empty text, not a lone comma.
  it('lists every barcode with a trailing comma', () => {
    expect(barcodeIds([line({ barcode_id: 1 }), line({ barcode_id: '22', stores_id: 2 })])).toBe('1,22,');
    expect(barcodeIds([])).toBe('');
  });

  // The quantity and the tick belong to the cart and survive the merge; the fee is worked out from
  // the kept num and the new pack fields, 5 at 2 a pack being 3 × 0.50 = 1.50.
  it('copies the twelve fields onto lines of the same store and barcode, and works out the fee', () => {
    const lines = [
      line({ barcode_id: 1, num: 5, goods_title: 'old', site: 1, status: undefined }),
      line({ barcode_id: 1, stores_id: 2, goods_title: 'other store' }),
      line({ barcode_id: 3, goods_title: 'no record' }),
    ];
    // The ids are text here and numbers on the lines, so matching is by value. The field extra
    // must not reach the line, and the row that is no record is skipped.
    const goods = [
      {
        stores_id: '1',
        barcode_id: '1',
        goods_title: 'new',
        img: 'i',
        original_price: '3',
        price: '2',
        promotion: 2,
        spec: 's',
        unit: '个',
        status: 1,
        sale_num: '',
        pack_money: '0.50',
        pack_num: 2,
        stock_type: 2,
        extra: 'x',
      },
      'not a record',
    ];
    const out = applyRefresh(lines, goods);
    expect(out[0]).toEqual({
      ...lines[0],
      goods_title: 'new',
      img: 'i',
      original_price: '3',
      price: '2',
      promotion: 2,
      spec: 's',
      unit: '个',
      status: 1,
      sale_num: '',
      pack_money: '0.50',
      pack_num: 2,
      stock_type: 2,
      bzf: '1.50',
    });
    // toBe checks identity: a line without a matching record is handed back as the same object,
    // not as a copy.
    expect(out[1]).toBe(lines[1]);
    expect(out[2]).toBe(lines[2]);
    expect(applyRefresh(lines, null)).toEqual(lines);
  });
});

describe('the pre-order goods', () => {
  it('sends the ticked available lines of the current store as they hold their fields', () => {
    const lines = [
      line({ barcode_id: 1, num: 2 }),
      line({ barcode_id: 2, num: '3', stores_id: '1' }),
      line({ barcode_id: 3, site: 1 }),
      line({ barcode_id: 4, sale_num: 0 }),
      line({ barcode_id: 5, stores_id: 2 }),
    ];
    // Comparing the JSON text pins the key order and the types: '1' and '3' are sent as text
    // because the line holds them so. The unticked line, the sold-out one and store 2's line are
    // left out.
    expect(JSON.stringify(preOrderGoods(lines, 1))).toBe(
      '[{"stores_id":1,"barcode_id":1,"num":2},{"stores_id":"1","barcode_id":2,"num":"3"}]',
    );
  });
});

describe('the ordered-lines clean-up', () => {
  // a line the cart refreshed, lines it never did (no status: a storefront add), unavailable lines,
  // and other stores' lines
  const cart = [
    line({ barcode_id: 1, num: 2, stock_type: 2, bzf: '0.00', category_id: 9, goods_id: 8 }),
    line({ barcode_id: 2, sale_num: '' }),
    line({ barcode_id: 3, sale_num: 0 }),
    line({ barcode_id: 1, stores_id: 2 }),
    { stores_id: 1, barcode_id: 5, num: 1, site: 2 },
    { stores_id: '3', barcode_id: 6, num: 4, site: 1 },
  ];
  // Writes each line as store/barcode, so a case shows at a glance which lines are left and in
  // what order.
  const ids = (lines: CartLine[]) => lines.map((l) => `${l.stores_id}/${l.barcode_id}`);

  // Both the store and the barcode must match for a line to go, and '2' matches 2. Anything that
  // is not a list counts as nothing ordered, so the cart is kept whole.
  it.each([
    [
      'ordered from the cart, ids by value',
      [
        { stores_id: 1, barcode_id: 1, num: 2 },
        { stores_id: '1', barcode_id: '2', num: '1' },
      ],
      ['1/3', '2/1', '1/5', '3/6'],
    ],
    [
      'a line never refreshed goes when ordered',
      [{ stores_id: 1, barcode_id: 5, num: 1 }],
      ['1/1', '1/2', '1/3', '2/1', '3/6'],
    ],
    [
      'the same barcode at another store stays',
      [{ stores_id: 2, barcode_id: 1, num: 1 }],
      ['1/1', '1/2', '1/3', '1/5', '3/6'],
    ],
    ['nothing ordered', [], ['1/1', '1/2', '1/3', '2/1', '1/5', '3/6']],
    ['goods_l that is no list', null, ['1/1', '1/2', '1/3', '2/1', '1/5', '3/6']],
  ])('%s', (_n, ordered, left) => {
    expect(ids(afterOrder(cart, ordered))).toEqual(left);
  });

  it('leaves every other line whole, packaging fields and all', () => {
    // The ordered record has no num and still removes its line, so the quantity plays no part in
    // the match.
    const left = afterOrder(cart, [{ stores_id: 1, barcode_id: 2 }]);
    expect(left).toEqual(cart.filter((_l, i) => i !== 1));
  });
});

describe('the default address', () => {
  // Of two flagged addresses the later one wins, and '1' counts as flagged. Its lat is not passed
  // on. toEqual treats an undefined key like an absent one, so the undefined fields listed here
  // need not exist in the result.
  it.each([
    ['none flagged', [{ address_id: 1, is_default: 0 }], 0, {}],
    [
      'the last of several',
      [
        { address_id: 1, is_default: 1 },
        { address_id: 2, is_default: '1', name: 'n', lat: '3' },
      ],
      2,
      {
        address_id: 2,
        is_default: '1',
        name: 'n',
        tel: undefined,
        address: undefined,
        xq_name: undefined,
        mbh: undefined,
      },
    ],
    ['no list', { status: 'n' }, 0, {}],
  ])('%s', (_n, list, num, shown) => {
    expect(defaultAddress(list)).toEqual({ addressNum: num, address_list: shown });
  });
});

describe('the address form', () => {
  // One leading 0 before the eleven digits is accepted, two are not. A leading space fails, so the
  // text is not trimmed first.
  it.each([
    ['13800138000', true],
    ['18912345678', true],
    ['013800138000', true],
    ['12800138000', false],
    ['19800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['0013800138000', false],
    [' 13800138000', false],
    ['', false],
  ])('phone %s passes: %s', (tel, yes) => {
    expect(phoneOk(tel)).toBe(yes);
  });

  const good = { name: '张三', telphone: '13800138000', xq_name: '钱江花园', mbh: '5#楼303' };
  // With nothing typed every field is wrong, and the name is the one reported. The picker's prompt
  // '请选择' counts as no choice, just like an empty place name. null means the form may be sent.
  it.each([
    ['nothing typed', { name: '', telphone: '', xq_name: '请选择', mbh: '' }, '填写收货人名字'],
    ['a bad phone', { ...good, telphone: '12345' }, '联系手机'],
    ['no place picked', { ...good, xq_name: '请选择' }, '选择收货地址'],
    ['a place with an empty name', { ...good, xq_name: '' }, '选择收货地址'],
    ['no house number', { ...good, mbh: '' }, '填写门牌号'],
    ['all filled', good, null],
  ])('%s: %s', (_n, form, problem) => {
    expect(addressProblem(form)).toBe(problem);
  });
});

describe('the place-order fields', () => {
  // Two addresses and two coupons are given so that the cases can tell the first from the last.
  const settled = readSettlement({
    address: [{ address_id: 4 }, { address_id: 5 }],
    order: [{ order_code: 'DD1' }],
    points: [{ point: 1000, points_money: '10.00', pay_money: '42.70' }],
    coupon: [{ coupon_id: 'C1' }, { coupon_id: 'C2' }],
  });
  // Spreading noSlot() first keeps any further field a slot has. date_name is absent from the
  // expected fields, so it must not be sent, and dates goes out under the name date.
  const slot = {
    ...noSlot(),
    dates: '2026-12-27',
    start_time: '09:00',
    end_time: '11:00',
    date_name: '明天',
  };

  // The two inputs after the slot are whether points are used and the modes value. Points switched
  // off, or switched on with none offered, send empty texts rather than leaving the keys out; a
  // missing coupon or address does the same.
  it.each([
    [
      'a slot, points used, the first coupon and address',
      settled,
      slot,
      true,
      1,
      {
        order_code: 'DD1',
        start_time: '09:00',
        end_time: '11:00',
        date: '2026-12-27',
        point: 1000,
        points_money: '10.00',
        coupon_id: 'C1',
        modes: 1,
        address_id: 4,
        note: 'n',
      },
    ],
    [
      'no slot and points off',
      settled,
      noSlot(),
      false,
      2,
      {
        order_code: 'DD1',
        start_time: '',
        end_time: '',
        date: '',
        point: '',
        points_money: '',
        coupon_id: 'C1',
        modes: 2,
        address_id: 4,
        note: 'n',
      },
    ],
    [
      'points asked for but none offered, no coupon, no address',
      readSettlement({ order: [{ order_code: 'DD2' }] }),
      noSlot(),
      true,
      1,
      {
        order_code: 'DD2',
        start_time: '',
        end_time: '',
        date: '',
        point: '',
        points_money: '',
        coupon_id: '',
        modes: 1,
        address_id: '',
        note: 'n',
      },
    ],
  ])('%s', (_n, s, sl, use, modes, want) => {
    expect(placeOrderFields(s, sl, use, modes, 'n')).toEqual(want);
  });

  // Every list is present afterwards, even for null, so callers can take a first row without
  // checking the list itself. The 1 in order is dropped because it is not a record, which moves
  // 'A' to the front.
  it('reads a settlement with missing or mistyped lists as empty ones', () => {
    expect(readSettlement({ address: 'x', order: [1, { order_code: 'A' }] })).toEqual({
      address: [],
      goods: [],
      order: [{ order_code: 'A' }],
      points: [],
      coupon: [],
    });
    expect(readSettlement(null).order).toEqual([]);
  });
});
