/* eslint-disable @typescript-eslint/no-explicit-any -- the replies are read loosely here */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signedCaller, type SignedCall } from '../../tests/harness/standin';
import type { DemoChain } from '../demo';
import { COUPON, timeSlots } from './checkout';

const ME = 'oDEMO1001';
const OTHER = 'oDEMO1002';
/**
 * Reassigned in beforeEach. Tables passed to it.each are built before that runs, so they cannot
 * hold ids taken from the chain.
 */
let chain: DemoChain;
let call: SignedCall;
/** the demo member's seeded address */
let HOME: number;
beforeEach(async () => {
  ({ chain, call } = await signedCaller());
  // Read from the new chain each time instead of being written down, so the tests do not depend on
  // how address ids are numbered.
  HOME = chain.addresses[0].address_id;
});

// the catalogue's own lines, not the fruit shelf's namesakes
const unitBy = (title: string) => chain.units.filter((u) => u.goods_title === title).pop()!;
/**
 * A valid address meant to be spread and overridden. The phone has a leading 0, which the phone
 * rule allows, and the "#" and "&" would cut a form-encoded value short if the caller did not
 * escape them.
 */
const newAddress = {
  openid: ME,
  name: '李四',
  tel: '013912345678',
  address: '上城区 A&B 路 1 号',
  xq_name: 'A&B 花园',
  mbh: '5#楼303',
  is_default: 1,
  lat: 30.1,
  lng: 120.2,
};

describe('the address book', () => {
  it('adds an address as the default, keeping "#" and "&" intact, and lists only the member\'s own', async () => {
    // Another member's address goes in first, marked as default, so the list below would show
    // three entries if it were not filtered by owner.
    await call('/api/member_addres_act/add', { ...newAddress, openid: OTHER });
    const added = await call('/api/member_addres_act/add', newAddress);
    expect(added.status).toBe('y');
    const list = (await call('/api/member_addres_act/index', { openid: ME })).data;
    expect(list).toHaveLength(2);
    // Addresses keep the order in which they were added, so the new one stands after the seeded
    // one. The latitude went in as a number and comes back as text.
    expect(list[1]).toMatchObject({
      name: '李四',
      xq_name: 'A&B 花园',
      mbh: '5#楼303',
      address: '上城区 A&B 路 1 号',
      is_default: 1,
      lat: '30.1',
    });
    // Making the new address the default has to take the flag off the seeded one.
    expect(list[0].is_default).toBe(0);
    // The owner's openid is stripped from each row before it is sent.
    expect(list[1]).not.toHaveProperty('openid');
  });

  // Each change breaks a single field, and the same table serves both adding and editing. The bad
  // phone fails on its second digit: after the 1, a digit from 3 to 8 is required.
  it.each([
    ['an empty name', { name: '' }, '请填写收货人'],
    ['a bad phone', { tel: '12800138000' }, '请填写正确的手机号码'],
    ['no place', { xq_name: '请选择' }, '请选择收货地址'],
    ['no house number', { mbh: '' }, '请填写门牌号'],
  ])('refuses an address with %s', async (_n, change, info) => {
    expect(await call('/api/member_addres_act/add', { ...newAddress, ...change })).toEqual({
      status: 'n',
      info,
    });
    // The address id is a real one owned by ME, so the ownership check passes and the refusal must
    // come from the field check.
    expect(await call('/api/member_addres_act/upd', { ...newAddress, address_id: HOME, ...change })).toEqual({
      status: 'n',
      info,
    });
  });

  it.each([
    ['edit', '/api/member_addres_act/upd'],
    ['delete', '/api/member_addres_act/del'],
  ])("refuses to %s another member's address", async (_n, path) => {
    // The fields are all valid and the address exists, which leaves the wrong owner as the sole
    // reason to refuse.
    const r = await call(path, { ...newAddress, openid: OTHER, address_id: HOME });
    expect(r).toEqual({ status: 'n', info: '地址不存在' });
    // The seeded name must survive both attempts, which shows that the refusal came before any
    // change.
    expect(chain.addresses.find((a) => a.address_id === HOME)).toMatchObject({ name: '张三', openid: ME });
  });

  it('edits in place and deletes, handing the default to the newest address left', async () => {
    // Adding this one takes the default away from the seeded address. The edit that follows
    // carries is_default 1 and takes it back, so the address deleted below is the default one and
    // its flag has to move.
    await call('/api/member_addres_act/add', newAddress);
    await call('/api/member_addres_act/upd', { ...newAddress, address_id: HOME, name: '张三丰' });
    let list = (await call('/api/member_addres_act/index', { openid: ME })).data;
    // The edited address keeps its first place in the list, since an edit changes the stored entry
    // and does not add another.
    expect(list.map((a: any) => [a.name, a.is_default])).toEqual([
      ['张三丰', 1],
      ['李四', 0],
    ]);
    await call('/api/member_addres_act/del', { openid: ME, address_id: HOME });
    list = (await call('/api/member_addres_act/index', { openid: ME })).data;
    expect(list.map((a: any) => [a.name, a.is_default])).toEqual([['李四', 1]]);
  });

  it("makes a chosen address the default among its own member's addresses only", async () => {
    await call('/api/member_addres_act/add', { ...newAddress, openid: OTHER });
    // Added without the default flag, so that the change seen below can come only from the
    // change_address call.
    const id = (await call('/api/member_addres_act/add', { ...newAddress, is_default: 0 })).data.address_id;
    expect((await call('/api/mall_order/change_address', { address_id: id })).status).toBe('y');
    // This reads the whole chain, not one member's list: the flag moves between the two addresses
    // of ME, while the other member's default stays 1.
    expect(chain.addresses.map((a) => [a.openid, a.is_default])).toEqual([
      [ME, 0],
      [OTHER, 1],
      [ME, 1],
    ]);
    expect((await call('/api/mall_order/change_address', { address_id: 999 })).status).toBe('n');
  });
});

describe('the cart refresh', () => {
  it('answers every known barcode at the asked store with the cart fields', async () => {
    const melon = unitBy('麒麟西瓜');
    const milk = unitBy('鲜牛奶');
    // The id list mixes in an unknown barcode and ends with a comma; neither yields an entry, so
    // two goods remain. The call also works with no openid.
    const r = await call('/api/mall_shop/get_car_goods', {
      stores_id: 3,
      barcode_ids: `${melon.barcode_id},99999,${milk.barcode_id},`,
      openid: undefined,
    });
    expect(r.data.goods).toHaveLength(2);
    expect(r.data.goods[0]).toMatchObject({
      stores_id: 3,
      barcode_id: melon.barcode_id,
      goods_title: '麒麟西瓜',
      status: 1,
      sale_num: 8,
      pack_money: '0.50',
      pack_num: 2,
      stock_type: 1,
      unit: '个',
    });
    // dairy is not on the third store's shelves
    expect(r.data.goods[1]).toMatchObject({ barcode_id: milk.barcode_id, status: 2 });
  });
});

/**
 * The goods travel as JSON text inside one field, as the route parses them, so they are serialised
 * here rather than in each test.
 */
async function preOrder(goods: unknown[], stores_id = 1) {
  return call('/api/mall_order/pre_order', { member_openid: ME, stores_id, goods: JSON.stringify(goods) });
}

describe('the pre-order', () => {
  it('creates a prepared order for the member', async () => {
    const melon = unitBy('麒麟西瓜');
    // The quantity is sent as text on purpose; the stored order below must hold the number 3.
    const r = await preOrder([{ stores_id: 1, barcode_id: melon.barcode_id, num: '3' }]);
    expect(r.status).toBe('y');
    const o = chain.orders.find((x) => x.order_code === r.data.order_code)!;
    // Three melons at 19.90 make 59.70. One pack holds 2 and costs 0.50, so 3 melons need 2 packs,
    // which makes 1.00.
    expect(o).toMatchObject({ state: 'pre', openid: ME, stores_id: 1, price: '59.70', order_pack: '1.00' });
    expect(o.goods).toEqual([
      expect.objectContaining({ barcode_id: melon.barcode_id, num: 3, price: '19.90' }),
    ]);
  });

  // The barcodes are wrapped in functions because the catalogue exists only once beforeEach has
  // run, after this table is built. The stock case asks for 9 where the shelf holds 8.
  it.each([
    ['no goods', [], '请选择商品'],
    [
      'a sold-out unit',
      [{ barcode_id: () => unitBy('阳光玫瑰葡萄').barcode_id, num: 1 }],
      '阳光玫瑰葡萄已售罄',
    ],
    [
      'more than the stock',
      [{ barcode_id: () => unitBy('麒麟西瓜').barcode_id, num: 9 }],
      '麒麟西瓜库存不足',
    ],
    [
      'a fraction of a whole unit',
      [{ barcode_id: () => unitBy('麒麟西瓜').barcode_id, num: 1.5 }],
      '麒麟西瓜须按整数购买',
    ],
    ['a zero quantity', [{ barcode_id: () => unitBy('散装沃柑').barcode_id, num: 0 }], '散装沃柑数量有误'],
  ])('refuses %s', async (_n, entries, info) => {
    // Now that the chain exists, the functions are called to put the real barcodes in place.
    const goods = entries.map((e) => ({ ...e, barcode_id: (e.barcode_id as () => number)() }));
    const r = await preOrder(goods);
    expect(r).toMatchObject({ status: 'n', info });
    // Even a prepared order must not be left behind, because the route stores it after all the
    // goods have passed.
    expect(chain.orders).toHaveLength(0);
  });

  it('takes a fraction of goods sold by weight', async () => {
    // The quantity 1.5, refused above for melons, is accepted for this unit, and 13.20 for 1.5
    // corresponds to 8.80 for one.
    const r = await preOrder([{ barcode_id: unitBy('散装沃柑').barcode_id, num: '1.5' }]);
    expect(chain.orders.find((x) => x.order_code === r.data.order_code)!.price).toBe('13.20');
  });
});

describe('delivery slots', () => {
  afterEach(() => vi.useRealTimers());

  it('gives three days, a "立即送达" slot today, past and closed windows hidden', () => {
    // Months count from 0, so 11 is December. A fixed moment is passed in, which keeps the
    // expected dates and times independent of the clock.
    const days = timeSlots(new Date(2026, 11, 26, 14, 30));
    expect(days.map((d) => d.dates)).toEqual(['2026-12-26', '2026-12-27', '2026-12-28']);
    expect(days[0].date).toContain('今天');
    expect(days[0].slots[0]).toEqual({ show: 1, start_time: '14:30', end_time: '15:30', now: '立即送达' });
    const shownToday = days[0].slots.filter((s) => s.show === 1).map((s) => s.start_time);
    // The immediate slot comes first. The window from 13:00 to 15:00 is still running at 14:30 but
    // has already started, so it is hidden, and the next one offered begins at 15:00.
    expect(shownToday).toEqual(['14:30', '15:00', '17:00', '19:00']);
    // Tomorrow no window counts as past, so the closed lunch window is the only one hidden.
    expect(days[1].slots.filter((s) => s.show !== 1).map((s) => s.start_time)).toEqual(['12:00']);
  });

  it("answers the store's call under data.slot", async () => {
    const r = await call('/api/mall_base/time_slot', { stores_id: 1 });
    expect(r.data.slot).toHaveLength(3);
  });
});

describe('settlement, placing the order and its payment details', () => {
  // Three melons cost 59.70, which clears the limits for free delivery (39), the reduction (50)
  // and the coupon (30) all at once.
  async function prepared() {
    const melon = unitBy('麒麟西瓜');
    const r = await preOrder([{ barcode_id: melon.barcode_id, num: 3 }]);
    return r.data.order_code as string;
  }

  it('settles by delivery mode with freight, packaging, points and the coupon', async () => {
    const code = await prepared();
    const door = (
      await call('/api/mall_order/settlements', {
        order_code: code,
        member_openid: ME,
        address_id: HOME,
        modes: 1,
        coupon_id: '',
      })
    ).data;
    // The sum is 59.70 for goods plus 1.00 for packaging, no freight, less 5.00 and 3.00, which
    // leaves 52.70. The coupon counts although the request names none, because settlement prices
    // the order as if it were used.
    expect(door.order[0]).toEqual({
      order_code: code,
      nums: 3,
      price: '59.70',
      order_pack: '1.00',
      freight: '0.00',
      discount_money: '8.00',
      pay_money: '52.70',
    });
    expect(door.address).toEqual([expect.objectContaining({ address_id: HOME, xq_name: '钱江花园' })]);
    expect(door.goods[0].img).toMatch(/^\/img\/goods\//);
    // A fifth of 52.70 is 10.54, cut down to 10 whole yuan. That is 1000 points, and paying with
    // them leaves 42.70.
    expect(door.points).toEqual([{ point: 1000, points_money: '10.00', pay_money: '42.70' }]);
    expect(door.coupon).toEqual([{ coupon_id: COUPON.coupon_id, coupon_name: COUPON.coupon_name }]);

    const pick = (
      await call('/api/mall_order/settlements', {
        order_code: code,
        member_openid: ME,
        address_id: HOME,
        modes: 2,
        coupon_id: '',
      })
    ).data;
    // For pick-up the member's address entry stays, but its address line is replaced by the
    // store's region.
    expect(pick.address[0].address).toBe(chain.stores[0].region);
    const none = (
      await call('/api/mall_order/settlements', {
        order_code: code,
        member_openid: ME,
        address_id: undefined,
        modes: 1,
        coupon_id: '',
      })
    ).data;
    // Settlement without an address still succeeds, with an empty list; the address becomes
    // compulsory for delivery when the order is placed.
    expect(none.address).toEqual([]);
    const discounts = (
      await call('/api/promotion/discount_info', { order_code: code, type: 2, stores_id: 1 })
    ).data;
    // The two parts add up to the 8.00 shown as discount_money in the settlement.
    expect(discounts).toEqual([
      { discount_type: '满减', discount_money: '5.00' },
      { discount_type: '优惠券', discount_money: '3.00' },
    ]);
  });

  it('charges freight under the free-delivery amount, not for pick-up', async () => {
    // Two of these cost 13.00, which is below the 39, 50 and 30 limits, so freight is the only
    // thing that changes the amount.
    const r = await preOrder([{ barcode_id: unitBy('薯片').barcode_id, num: 2 }]);
    const settle = async (modes: number) =>
      (
        await call('/api/mall_order/settlements', {
          order_code: r.data.order_code,
          member_openid: ME,
          address_id: HOME,
          modes,
          coupon_id: '',
        })
      ).data.order[0];
    // The same prepared order is settled twice with different modes, and the second reply shows no
    // trace of the first.
    expect(await settle(1)).toMatchObject({ price: '13.00', freight: '5.00', pay_money: '18.00' });
    expect(await settle(2)).toMatchObject({ freight: '0.00', pay_money: '13.00' });
  });

  it("refuses another member's order", async () => {
    const code = await prepared();
    // The order code is a real one, so the refusal can come only from comparing the order's owner
    // with the member.
    expect(
      (
        await call('/api/mall_order/settlements', {
          order_code: code,
          member_openid: OTHER,
          address_id: HOME,
          modes: 1,
          coupon_id: '',
        })
      ).status,
    ).toBe('n');
  });

  it('places the order with what was chosen and answers the payment details', async () => {
    const code = await prepared();
    // Tomorrow's date is taken from the slots themselves, since placing accepts a date only from
    // the three offered days. It stays among them even if midnight passes during the test.
    const date = timeSlots(new Date())[1].dates;
    const placed = await call('/api/mall_order/place_order', {
      order_code: code,
      start_time: '09:00',
      end_time: '11:00',
      date,
      point: '1000',
      points_money: '10.00',
      coupon_id: COUPON.coupon_id,
      modes: 1,
      address_id: HOME,
      note: '放门口 & 按铃',
    });
    expect(placed.status).toBe('y');
    const o = chain.orders.find((x) => x.order_code === code)!;
    // The address id was sent as a number and is stored as text. The 42.70 is the settled 52.70
    // less the 10.00 paid in points.
    expect(o).toMatchObject({
      state: 'placed',
      pay_code: placed.data.pay_code,
      date,
      start_time: '09:00',
      end_time: '11:00',
      point: '1000',
      points_money: '10.00',
      coupon_id: COUPON.coupon_id,
      modes: 1,
      address_id: String(HOME),
      note: '放门口 & 按铃',
      pay_money: '42.70',
    });

    const pay = await call('/api/mall_pay/index', {
      member_openid: ME,
      pay_code: placed.data.pay_code,
      origin: 3,
    });
    // These values are the ones stored when the order was placed, so the amount must match the
    // 42.70 above.
    expect(pay.data.pay_info).toEqual({
      pay_money: '42.70',
      order_code: code,
      goods_titles: '麒麟西瓜',
      pay_code: placed.data.pay_code,
    });
    expect(pay.data.pay_methods.map((m: any) => m.pay_method)).toEqual([2, 3, 5, 11]);
    expect(pay.data.pay_methods.every((m: any) => m.name && m.img)).toBe(true);
    expect(pay.data.if_pwd).toBe(1);
    // A valid pay code is not enough on its own: the member asking must be the one who owns the
    // order.
    expect(
      (await call('/api/mall_pay/index', { member_openid: OTHER, pay_code: placed.data.pay_code, origin: 3 }))
        .status,
    ).toBe('n');
  });

  // Each change is laid over a plain delivery order with no slot, points or coupon. The word
  // 'other' marks the case that needs another member's address, whose id is known only inside the
  // test.
  it.each([
    ['door delivery without an address', { modes: 1, address_id: '' }, '请添加收货地址'],
    ["another member's address", { modes: 1, address_id: 'other' }, '请添加收货地址'],
    ['more points than offered', { point: '5000', points_money: '50.00' }, '积分不可用'],
    ['points worth another amount', { point: '1000', points_money: '99.00' }, '积分不可用'],
    ['an unknown coupon', { coupon_id: 'X' }, '优惠券不可用'],
  ])('refuses %s and leaves the order prepared', async (_n, change, info) => {
    const code = await prepared();
    const otherAddress = (await call('/api/member_addres_act/add', { ...newAddress, openid: OTHER })).data
      .address_id;
    const fields = {
      order_code: code,
      start_time: '',
      end_time: '',
      date: '',
      point: '',
      points_money: '',
      coupon_id: '',
      modes: 1,
      address_id: HOME,
      note: '',
      ...change,
    };
    if (fields.address_id === 'other') fields.address_id = otherAddress;
    expect(await call('/api/mall_order/place_order', fields)).toEqual({ status: 'n', info });
    // All the refusals come before the route writes to the order, so it can still be placed after
    // the member corrects the choice.
    expect(chain.orders.find((x) => x.order_code === code)!.state).toBe('pre');
  });

  it('places a pick-up order without an address', async () => {
    const code = await prepared();
    const r = await call('/api/mall_order/place_order', {
      order_code: code,
      start_time: '',
      end_time: '',
      date: '',
      point: '',
      points_money: '',
      coupon_id: '',
      modes: 2,
      address_id: '',
      note: '',
    });
    expect(r.status).toBe('y');
    // Without the coupon just the 5.00 reduction applies: 59.70 plus 1.00 less 5.00 makes 55.70.
    expect(chain.orders.find((x) => x.order_code === code)).toMatchObject({
      modes: 2,
      freight: '0.00',
      pay_money: '55.70',
    });
  });
});
