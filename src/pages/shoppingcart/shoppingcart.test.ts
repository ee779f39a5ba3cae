/* eslint-disable @typescript-eslint/no-explicit-any -- page data is read loosely here */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, type Harness, type HarnessOptions } from '../../../tests/harness/app';
import { cartLineOf, demoUnit } from '../../../tests/harness/demo-cart';

/**
 * Route path of the page under test. It is both the link each case opens and what the cases
 * compare the top route with to prove that nothing navigated.
 */
const CART = 'pages/shoppingcart/shoppingcart';
const member = { mobile: '13800138000', name: '演示会员', openid: 'oDEMO1001', token: 'tok-1001' };
/**
 * Makes store 1 the current store, so a line with stores_id 2 plays another store's goods in the
 * cases below.
 */
const atStore1 = { address: [], current: '', store: { stores_id: 1, stores_name: '湖滨店' } };

const melon = demoUnit('麒麟西瓜'); // 19.90, 0.50 a pack of 2, stock 8
const mandarin = demoUnit('散装沃柑'); // 8.80 by weight
const grapes = demoUnit('阳光玫瑰葡萄'); // sold out
const base = cartLineOf;

let h: Harness;
// Runs after a failed case too, so fake timers switched on by one case cannot leak into the next.
afterEach(() => {
  h?.unmount();
  vi.useRealTimers();
});

/**
 * Mounts the cart with a signed-in member, store 1 and three melons unless told otherwise. The
 * stored key comes after the spread of o on purpose: a case that passes one record replaces just
 * that record, whereas the spread alone would drop all the defaults.
 */
async function open(o: HarnessOptions = {}, lines: unknown[] = [base(melon, { num: 3 })]) {
  h = await mountApp({
    link: { path: CART },
    ...o,
    stored: { memberinfo: member, xshopInfo: atStore1, shoppingCarts: lines, ...o.stored },
  });
  // the first mount waits for the page's chunk
  await vi.waitFor(() => expect(h.top().loaded).toBe(true));
  // A loaded page has only been fetched and mounted; the settle lets its first replies be handled
  // before a case looks at the totals.
  await h.settle();
  return h;
}
/**
 * Reads the stored record anew on each call, so call it again after an action instead of holding
 * on to an earlier result.
 */
const cart = () => h.store.get('shoppingCarts') as any[];
/**
 * Index 2 is the cart's place in the tab bar, the same number as its tab entry in the route table.
 */
const badge = () => h.nav.badges[2];
const field = (i = 0) => h.page().querySelectorAll<HTMLInputElement>('.cart-stepper__num')[i];
/**
 * An input event stands for a keystroke and a change event for leaving the field. The page treats
 * the two differently, so leave decides whether the half-typed state or the final one is checked.
 */
async function typeInto(i: number, text: string, leave: boolean) {
  const f = field(i);
  f.value = text;
  f.dispatchEvent(new Event('input'));
  if (leave) f.dispatchEvent(new Event('change'));
  await h.settle();
}

describe('showing the cart', () => {
  // The goods total covers store 1 only: 3 x 19.90 + 1.5 x 8.80 = 59.70 + 13.20 = 72.90. Packing
  // is charged per started pack: 3 melons at 2 a pack need 2 packs, 2 x 0.50 = 1.00. The badge
  // adds 3 + 1.5 = 4.5, leaving out the 2 of store 2.
  it('refreshes every line of every store, adds the six fields, totals, writes back and sets the badge', async () => {
    const other = base(mandarin, { stores_id: 2, num: 2 });
    await open({}, [base(melon, { num: 3 }), other, base(mandarin, { num: 1.5 })]);
    const [sent] = h.sentTo('/api/mall_shop/get_car_goods');
    // The request names the barcode of each stored line, including the one from store 2, keeps
    // duplicates and ends in a comma.
    expect(sent.fields).toEqual({
      stores_id: '1',
      barcode_ids: `${melon.barcode_id},${mandarin.barcode_id},${mandarin.barcode_id},`,
      openid: 'oDEMO1001',
    });
    expect(cart()[0]).toMatchObject({
      status: 1,
      sale_num: 8,
      pack_money: '0.50',
      pack_num: 2,
      stock_type: 1,
      bzf: '1.00',
    });
    // Although its barcode went out with the request, the line of store 2 must come back exactly
    // as it was stored.
    expect(cart()[1]).toEqual(other);
    expect(cart()[2]).toMatchObject({ stock_type: 2, bzf: '0.00' });
    expect(h.text()).toContain('商品合计:￥72.90');
    expect(h.text()).toContain('包装费:￥1.00');
    expect(h.text()).toContain('规格:约4kg/个');
    expect(h.text()).toContain('包装费:1.00');
    expect(h.text()).toContain('湖滨店');
    expect(badge()).toBe('4.5');
    expect(h.page().querySelectorAll('.cart-row')).toHaveLength(2);
  });

  it("shows a handed-back address at once, until the server's default replaces it", async () => {
    await open();
    expect(h.text()).toContain('钱江花园3幢1单元502');
    expect(h.text()).toContain('张三');
    h.nav.navigateTo('pages/goods_details/address_list');
    await h.settle();
    // Plays the address list handing its choice back: it writes mydata on the cart page, which
    // lies at the bottom of the stack under the list.
    h.nav.stack[0].vm!.mydata = {
      name: '李四',
      tel: '13900000000',
      xq_name: 'A&B 花园',
      mbh: '5#楼303',
      is_default: 1,
      address_id: 9,
    };
    h.nav.navigateBack();
    // Checked before the settle on purpose: the chosen address has to be there as soon as the page
    // returns, without waiting for a reply. The address call then finishes and its default wins.
    expect(h.vm().address_list).toMatchObject({ xq_name: 'A&B 花园', mbh: '5#楼303' });
    await h.settle();
    expect(h.vm().address_list).toMatchObject({ xq_name: '钱江花园', name: '张三' });
  });

  // The badge stays at 3 because it still reflects the untouched stored line, and the refusal's
  // info text is not raised as a toast.
  it('a refused refresh shows the empty view, writes nothing and keeps the badge', async () => {
    const lines = [base(melon, { num: 3 })];
    await open({ replies: { '/api/mall_shop/get_car_goods': { status: 'n', info: 'x' } } }, lines);
    expect(h.text()).toContain('空空如也 (~^~)');
    expect(h.text()).toContain('去首页逛逛');
    expect(cart()).toEqual(lines);
    expect(badge()).toBe('3');
    expect(h.toasts).toEqual([]);
  });

  // The reply succeeds but lists no goods, so neither line gets fresh data. The grapes are off
  // through sale_num 0 although their status is 1; both rows stay out of the total, hence 0.00.
  it('greys unavailable and never-refreshed lines: no tick, no plus, no product link', async () => {
    await open({ replies: { '/api/mall_shop/get_car_goods': { status: 'y', data: { goods: [] } } } }, [
      base(grapes, { status: 1, sale_num: 0 }),
      base(melon),
    ]);
    const rows = h.page().querySelectorAll('.cart-row');
    expect([...rows].map((r) => r.classList.contains('is-off'))).toEqual([true, true]);
    expect(h.page().querySelector('.cart-row .cart-plus')!.tagName).toBe('SPAN');
    await h.tap('.cart-row__title');
    expect(h.top().route.path).toBe(CART);
    expect(h.text()).toContain(`￥${grapes.price}${grapes.unit}`);
    expect(h.text()).toContain('商品合计:￥0.00');
  });
});

describe('ticks and totals', () => {
  // In a line's site field 2 means ticked and 1 unticked. The box is recognised by its picture,
  // whose address contains wxz while it is unticked.
  it("ticks all and none of the current store; the box never shows ticked beside another store's line", async () => {
    await open({}, [base(melon, { site: 1 }), base(mandarin, { site: 1 })]);
    const allBox = () => h.page().querySelector<HTMLImageElement>('.cart-tick--all img')!.src;
    expect(allBox()).toContain('wxz');
    await h.tap('.cart-tick--all');
    expect(cart().map((l) => l.site)).toEqual([2, 2]);
    expect(allBox()).not.toContain('wxz');
    expect(h.vm().xnum).toBe(2);
    await h.tap('.cart-tick--all');
    expect(cart().map((l) => l.site)).toEqual([1, 1]);
    expect(h.text()).toContain('商品合计:￥0.00');
    await h.tap('.cart-row .cart-tick', 1);
    expect(cart().map((l) => l.site)).toEqual([1, 2]);
  });

  // Every line of store 1 is ticked, yet the box shows unticked because of the line from store 2.
  // A tap therefore ticks instead of clearing: the melon stays at 2, and the other store's line
  // keeps its 1.
  it("counts only the current store's lines and leaves the other store's ticks alone", async () => {
    await open({}, [base(melon, { site: 2 }), base(melon, { stores_id: 2, site: 1 })]);
    expect(h.page().querySelector<HTMLImageElement>('.cart-tick--all img')!.src).toContain('wxz');
    await h.tap('.cart-tick--all');
    expect(cart().map((l) => l.site)).toEqual([2, 1]);
  });
});

describe('quantities', () => {
  it('plus and minus step the line, badge and record; the ball shows in the plus button', async () => {
    // shouldAdvanceTime keeps the mocked clock running along with real time, so the mount can
    // still finish, while the case can jump ahead to the end of the ball's animation.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await open({}, [base(melon, { num: 2 })]);
    await h.tap('.cart-plus');
    // Going from 2 to 3 melons starts a second pack, so the packing charge becomes 2 x 0.50 =
    // 1.00.
    expect(cart()[0]).toMatchObject({ num: 3, bzf: '1.00' });
    expect(badge()).toBe('3');
    const plus = h.page().querySelector(`#dh1-${melon.barcode_id}`)!;
    expect(plus.querySelector('.cart-ball')).not.toBeNull();
    // The ball is removed by a timer, so it has to be gone once 400 ms have passed.
    vi.advanceTimersByTime(400);
    await h.settle();
    expect(plus.querySelector('.cart-ball')).toBeNull();
    await h.tap('.cart-minus');
    expect(cart()[0].num).toBe(2);
  });

  it('minus at 1 removes the line; the cart then shows its empty view', async () => {
    await open({}, [base(melon, { num: 1 })]);
    await h.tap('.cart-minus');
    expect(cart()).toEqual([]);
    expect(badge()).toBe('0');
    expect(h.text()).toContain('空空如也 (~^~)');
  });

  // 1.2 - 1 gives 0.19999999999999996 in floating point; without rounding, that figure would reach
  // the field, the record and the order. The line also survives here, since a remainder above zero
  // is still a quantity.
  it('rounds a fraction to three decimals in the field, the record and the pre-order', async () => {
    await open({}, [base(mandarin, { num: 1.2 })]);
    expect(field().getAttribute('inputmode')).toBe('decimal');
    await h.tap('.cart-minus');
    expect(field().value).toBe('0.2');
    expect(cart()[0].num).toBe(0.2);
    await h.tap('.cart-bar__go');
    expect(h.sentTo('/api/mall_order/pre_order')[0].fields.goods).toBe(
      `[{"stores_id":1,"barcode_id":${mandarin.barcode_id},"num":0.2}]`,
    );
  });

  // The line starts at 3, so the 1 is a real fallback and not the earlier quantity put back.
  it.each([
    ['emptied', ''],
    ['0', '0'],
    ['0.0', '0.0'],
    ['not a number', 'abc'],
    ['negative', '-1'],
  ])('a field left %s holds 1', async (_n, text) => {
    await open();
    await typeInto(0, text, true);
    expect(field().value).toBe('1');
    expect(cart()[0].num).toBe(1);
  });

  // typing is what the record holds after the last key, left what it holds after the change event.
  // "2." is not stored while typed, so the melon keeps its 4 until leaving makes it "2". A lone
  // "." stores 1 and ".5" leaves that alone until it becomes "0.5". Accepted text is stored as a
  // string, the fallback as a number, and the strict comparison tells them apart.
  it.each([
    { what: 'a whole number', unit: melon, keys: ['2.'], typing: 4, left: '2' },
    {
      what: 'a weight, its last digit deleted',
      unit: mandarin,
      keys: ['2', '2.', '2.5', '2.'],
      typing: '2.5',
      left: '2',
    },
    { what: 'a weight', unit: mandarin, keys: ['2', '2.', '2.5'], typing: '2.5', left: '2.5' },
    { what: 'a weight begun at its point', unit: mandarin, keys: ['.', '.5'], typing: 1, left: '0.5' },
  ])('$what typed as $keys stores $typing while typed and $left once the field is left', async (c) => {
    await open({}, [base(c.unit, { num: 4 })]);
    for (const text of c.keys) await typeInto(0, text, false);
    expect(cart()[0].num).toBe(c.typing);
    field().dispatchEvent(new Event('change'));
    await h.settle();
    expect(field().value).toBe(c.left);
    expect(cart()[0].num).toBe(c.left);
    expect(badge()).toBe(c.left);
  });

  // The field must not be rewritten during typing: if "0" turned into 1 at once, nobody could get
  // to 0.5. The record meanwhile holds 1, so totals and orders always have a usable figure.
  it('stores only a usable quantity while the field shows what is typed, so 0.5 can be typed', async () => {
    await open({}, [base(mandarin, { num: 2 }), base(melon, { num: 1 })]);
    await typeInto(0, '', false);
    expect(field().value).toBe('');
    expect(cart()[0].num).toBe(1);
    await typeInto(0, '0', false);
    expect(field().value).toBe('0');
    expect(cart()[0].num).toBe(1);
    await typeInto(0, '0.', false);
    expect(cart()[0].num).toBe(1);
    await typeInto(0, '0.5', true);
    expect(cart()[0].num).toBe('0.5');
    expect(field(1).getAttribute('inputmode')).toBe('numeric');
    await typeInto(1, '3', true);
    expect(cart()[1]).toMatchObject({ num: '3', bzf: '1.00' });
    // Typed quantities are strings, so the badge has to add them as numbers: 3.5, not "0.53". The
    // total is 0.5 x 8.80 + 3 x 19.90 = 4.40 + 59.70 = 64.10.
    expect(badge()).toBe('3.5');
    expect(h.text()).toContain('商品合计:￥64.10');
    await h.tap('.cart-bar__go');
    expect(JSON.parse(h.sentTo('/api/mall_order/pre_order')[0].fields.goods).map((g: any) => g.num)).toEqual([
      '0.5',
      '3',
    ]);
  });

  // No change event is sent before leaving, so the stored 1 and its single pack at 0.50 come from
  // the input handling alone. On return the field is filled from the record.
  it('a page left while a field is half typed has sent nothing unusable to the stored cart', async () => {
    await open({}, [base(melon, { num: 4 })]);
    await typeInto(0, '', false);
    h.nav.navigateTo('pages/goods_details/address_list');
    await h.settle();
    expect(cart()[0]).toMatchObject({ num: 1, bzf: '0.50' });
    h.nav.navigateBack();
    await h.settle();
    expect(field().value).toBe('1');
  });
});

describe('checking out', () => {
  // An empty memberinfo means signed out. The address and member calls are then skipped, while the
  // goods refresh still goes.
  it('opens sign-in when signed out, and the address bar does too', async () => {
    await open({ stored: { memberinfo: [] } });
    expect(h.sentTo('/api/member_addres_act/index')).toHaveLength(0);
    expect(h.sentTo('/api_v2/member/member_info')).toHaveLength(0);
    expect(h.sentTo('/api/mall_shop/get_car_goods')[0].fields.openid).toBe('undefined');
    await h.tap('.cart-bar__go');
    expect(h.top().route.path).toBe('pages/login/login');
    h.nav.navigateBack();
    await h.settle();
    await h.tap('.cart-address');
    expect(h.top().route.path).toBe('pages/login/login');
  });

  // The address check comes before the goods check. An address with is_default 0 does not satisfy
  // it; setting addressNum by hand gets past it, and unticking the lines then reaches the second
  // message.
  it('stops at "请添加收货地址" without a default address, then at "请选择商品"', async () => {
    await open({
      replies: { '/api/member_addres_act/index': { status: 'y', data: [{ address_id: 3, is_default: 0 }] } },
    });
    expect(h.text()).toContain('添加收货地址');
    await h.tap('.cart-bar__go');
    expect(h.toasts.map((t) => t.message)).toEqual(['请添加收货地址']);
    h.vm().addressNum = 1;
    await h.tap('.cart-tick--all');
    await h.vm().goOrderSure();
    expect(h.toasts.map((t) => t.message)).toEqual(['请添加收货地址', '请选择商品']);
    expect(h.sentTo('/api/mall_order/pre_order')).toHaveLength(0);
  });

  it('sends one pre-order however often it is tapped, and opens the order confirmation with the code and goods', async () => {
    await open({}, [base(melon, { num: 3 }), base(grapes, { site: 2 })]);
    const go = h.page().querySelector<HTMLElement>('.cart-bar__go')!;
    // Both clicks land before any reply can arrive, so the page has to block the second one
    // itself.
    go.click();
    go.click();
    await h.settle();
    expect(h.sentTo('/api/mall_order/pre_order')).toHaveLength(1);
    const sent = h.sentTo('/api/mall_order/pre_order')[0].fields;
    expect(sent).toMatchObject({ member_openid: 'oDEMO1001', stores_id: '1' });
    expect(h.toasts).toEqual([{ message: '正在加载...', options: { icon: 'none', duration: 2000 } }]);
    expect(h.top().route.path).toBe('pages/goods_details/order_sure');
    expect(h.top().query.order_code).toMatch(/^DD/);
    // The grapes are ticked but sold out, so they are left out of the order. The goods text passed
    // to the confirmation must be the very string that was posted.
    expect(JSON.parse(h.top().query.goods_l)).toEqual([
      { stores_id: 1, barcode_id: melon.barcode_id, num: 3 },
    ]);
    expect(h.top().query.goods_l).toBe(sent.goods);
  });

  it('shows the refusal and leaves the cart as it was', async () => {
    await open({ replies: { '/api/mall_order/pre_order': { status: 'n', info: '麒麟西瓜库存不足' } } });
    const before = cart();
    await h.tap('.cart-bar__go');
    // This is the full list of toasts: the loading message seen on success does not appear when
    // the order is refused.
    expect(h.toasts.map((t) => t.message)).toEqual(['麒麟西瓜库存不足']);
    expect(h.top().route.path).toBe(CART);
    expect(cart()).toEqual(before);
  });
});

describe('pull-down', () => {
  // The stored record is replaced behind the page's back; the 5 in the field proves that the
  // pull-down reads storage, and the unchanged count that it makes no request.
  it('reads the records again and sends nothing', async () => {
    await open();
    const count = h.sent.length;
    h.store.set('shoppingCarts', [base(melon, { num: 5 })]);
    h.vm().onPullDownRefresh();
    await h.settle();
    expect(h.sent).toHaveLength(count);
    expect(field().value).toBe('5');
    expect(h.top().refreshing.value).toBe(false);
  });
});
