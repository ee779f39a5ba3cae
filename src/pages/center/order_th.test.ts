/* eslint-disable @typescript-eslint/no-explicit-any -- page data is read loosely here */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, type Harness } from '../../../tests/harness/app';

const PAGE = 'pages/center/order_th';
const member = { mobile: '13800138000', name: '演示会员', openid: 'oDEMO1001', token: 'tok-1001' };
const atStore2 = { address: [], current: '', store: { stores_id: 2, stores_name: '钱江店' } };

/**
 * At the defaults a line is worth 2 × 3.50 = 7.00, the figure behind several totals below;
 * `surplus_num` is the most that can be returned.
 */
const entry = (barcode_id: number, o: Record<string, unknown> = {}) => ({
  barcode_id,
  goods_title: `商品${barcode_id}`,
  img: `/img/goods/${barcode_id}.svg`,
  price: '3.50',
  spec: '',
  num: 2,
  already_num: 0,
  surplus_num: 2,
  pack_moneys: '0.00',
  ...o,
});

let h: Harness;
afterEach(() => h?.unmount());

/**
 * A string goes into the link untouched, so a test can pass broken JSON; anything else is
 * serialised. `stored` replaces its default whole, so `{}` means no member record at all, while
 * the store stays set.
 */
async function open(goods: unknown, stored: Record<string, unknown> = { memberinfo: member }) {
  h = await mountApp({
    standIn: false,
    link: {
      path: PAGE,
      query: {
        goods: typeof goods === 'string' ? goods : JSON.stringify(goods),
        order_code: 'DD2026122600007',
      },
    },
    stored: { xshopInfo: atStore2, ...stored },
  });
  // the first mount waits for the page's chunk, slow while the whole suite runs
  await vi.waitFor(() => expect(h.top().loaded).toBe(true), { timeout: 5000 });
  await h.settle();
}
const rows = () => h.page().querySelectorAll('.cart-row');
const box = (i = 0) => h.page().querySelectorAll<HTMLInputElement>('.cart-stepper__num')[i];
/**
 * Setting `value` from script fires no event, so the input event has to be sent by hand for the
 * page to notice the text.
 */
async function type(i: number, text: string) {
  box(i).value = text;
  box(i).dispatchEvent(new Event('input'));
  await h.settle();
}
const lastToast = () => h.toasts[h.toasts.length - 1];
const goButton = () => h.page().querySelector('.cart-bar__go')!;

describe('the return lines', () => {
  it("starts every line ticked at its whole returnable quantity, under the current store's name", async () => {
    await open([entry(1, { surplus_num: 3, spec: '约1kg' }), entry(2, { price: '1.20', surplus_num: 1 })]);
    // `site` is 2 for a ticked line and 1 for an unticked one. Further down, `xnum` counts the
    // ticked lines, `ktnum` adds up the returnable quantities (3 + 1 = 4), and the sum is 3 × 3.50
    // + 1 × 1.20 = 11.70.
    expect(h.vm().goodslist.map((l: any) => [l.site, l.th_sl])).toEqual([
      [2, 3],
      [2, 1],
    ]);
    expect(h.text()).toContain('钱江店');
    expect(h.text()).toContain('规格:约1kg');
    expect(rows()[1].textContent).not.toContain('规格:');
    expect(h.text()).toContain('商品合计:￥11.70');
    expect(h.vm()).toMatchObject({ xnum: 2, ktnum: 4, xsum: '11.70' });
    expect(goButton().classList.contains('is-on')).toBe(true);
    // The lines come entirely from the link: opening the page sends no request.
    expect(h.sent).toEqual([]);
  });

  it.each([
    ['a text that is no JSON', '[{"barcode_id":'],
    ['a record instead of a list', '{"barcode_id":1}'],
    ['an empty list', '[]'],
  ])('shows the empty view for %s', async (_name, goods) => {
    await open(goods);
    expect(h.text()).toContain('空空如也 (~^~)');
    await h.tap('.cart-empty button');
    expect(h.top().route.path).toBe('pages/home/index');
  });

  it('opens the product page from the picture and the title (whose tap covers the price)', async () => {
    await open([entry(7)]);
    for (const target of ['.cart-row__img', '.cart-row__title']) {
      await h.tap(target);
      expect(h.top().route.path).toBe('pages/goods_details/goods_details');
      expect(h.top().query).toEqual({ barcode_id: '7' });
      h.nav.navigateBack();
      await h.settle();
    }
  });

  it("ticks: the tick-all picture unticks all when all are ticked, else ticks all; a line's tick flips it", async () => {
    await open([entry(1), entry(2)]);
    const allPic = () => h.page().querySelector<HTMLImageElement>('.cart-tick--all img')!.src;
    await h.tap('.cart-row .cart-tick', 0);
    // One of two lines unticked leaves 7.00 and turns the tick-all picture off, so the next tap on
    // it ticks both lines rather than flipping each; the tap after that unticks both.
    expect(h.vm()).toMatchObject({ xnum: 1, xsum: '7.00' });
    expect(allPic()).toContain('wxz');
    await h.tap('.cart-tick--all');
    expect(h.vm().goodslist.map((l: any) => l.site)).toEqual([2, 2]);
    expect(allPic()).not.toContain('wxz');
    await h.tap('.cart-tick--all');
    expect(h.vm().goodslist.map((l: any) => l.site)).toEqual([1, 1]);
    expect(h.text()).toContain('商品合计:￥0.00');
    expect(goButton().classList.contains('is-on')).toBe(false);
  });
});

describe('return quantities', () => {
  it('stops plus at the returnable quantity and caps a typed one, with their notices', async () => {
    await open([entry(1)]);
    await h.tap('.cart-plus');
    expect(lastToast()).toEqual({ message: '已达到最大退货量2', options: { icon: 'none', duration: 2000 } });
    expect(h.vm().goodslist[0].th_sl).toBe(2);
    // A typed 5 is cut to the number 2, and the box must be rewritten as well, or it would still
    // read 5 while 2 is returned.
    await type(0, '5');
    expect(lastToast().message).toBe('超出最大退货量2,将全部退完');
    expect(h.vm().goodslist[0].th_sl).toBe(2);
    expect(box().value).toBe('2');
  });

  it('removes a line at a minus from 1, and shows the empty view when none is left', async () => {
    await open([entry(1, { surplus_num: 2 }), entry(2, { surplus_num: 1 })]);
    await h.tap('.cart-minus', 0);
    expect(h.vm().goodslist[0].th_sl).toBe(1);
    // The first line fell from 2 to 1, so the total is 3.50 + 3.50 = 7.00. A minus on the second
    // line, already at 1, then removes it rather than leaving a 0, which is reached by typing.
    expect(h.text()).toContain('商品合计:￥7.00');
    await h.tap('.cart-minus', 1);
    expect(rows()).toHaveLength(1);
    await h.tap('.cart-minus', 0);
    expect(h.text()).toContain('空空如也 (~^~)');
  });

  it.each([
    ['a cleared box', ''],
    ['a typed 0', '0'],
    // beyond what the keyboard offers: no negative refund, no garbage in the request
    ['a minus sign', '-2'],
    ['letters', 'abc'],
  ])('sets %s to 0: still ticked, counts nothing, goes nowhere', async (_name, text) => {
    await open([entry(1), entry(2, { price: '1.00' })]);
    await type(0, text);
    expect(lastToast()).toEqual({
      message: '退货数量为0请修改,否则不退此商品',
      options: { icon: 'none', duration: 2000 },
    });
    // A line at 0 stays ticked in the list but is left out of the link; the total is the other
    // line alone, 2 × 1.00.
    expect(h.vm().goodslist[0]).toMatchObject({ th_sl: 0, site: 2 });
    expect(h.text()).toContain('商品合计:￥2.00');
    await h.tap('.cart-bar__go');
    expect(JSON.parse(h.top().query.goods)).toEqual([{ num: 2, barcode_id: 2, name: '商品2' }]);
  });

  it('keeps a typed quantity as typed: the list carries it as text, a stepped one as a number', async () => {
    await open([entry(1, { surplus_num: 5 }), entry(2, { surplus_num: 5 }), entry(3)]);
    await type(0, '3');
    await h.tap('.cart-minus', 1);
    await h.tap('.cart-row .cart-tick', 2);
    // 3 × 3.50 + 4 × 3.50 = 24.50; the third line is unticked and adds nothing. The typed '3' is
    // text, yet it must be multiplied and added as a number here.
    expect(h.text()).toContain('商品合计:￥24.50');
    await h.tap('.cart-bar__go');
    expect(h.top().route.path).toBe('pages/center/order_th_ms');
    expect(h.top().query.order_code).toBe('DD2026122600007');
    expect(JSON.parse(h.top().query.goods)).toEqual([
      { num: '3', barcode_id: 1, name: '商品1' },
      { num: 4, barcode_id: 2, name: '商品2' },
    ]);
    // coming back shows the lines as they were left
    h.nav.navigateBack();
    await h.settle();
    expect(box(0).value).toBe('3');
  });
});

describe('去退货', () => {
  it('asks for goods when every ticked line is at 0', async () => {
    await open([entry(1), entry(2)]);
    await type(0, '');
    await type(1, '');
    // The button stays lit although every typed quantity is 0, so the tap has to look at the
    // quantities itself and answer with a notice.
    expect(goButton().classList.contains('is-on')).toBe(true);
    await h.tap('.cart-bar__go');
    expect(lastToast()).toEqual({ message: '请指定要退的商品', options: { icon: 'none', duration: 2000 } });
    expect(h.top().route.path).toBe(PAGE);
  });

  it('is grey and does nothing when the ticked lines have nothing left to return', async () => {
    await open([entry(1, { surplus_num: 0 }), entry(2, { surplus_num: 0 })]);
    // Here the lines are ticked but `ktnum` is 0, and the button is grey; unlike with a typed 0,
    // the tap then gives no notice.
    expect(h.vm()).toMatchObject({ xnum: 2, ktnum: 0 });
    expect(goButton().classList.contains('is-on')).toBe(false);
    await h.tap('.cart-bar__go');
    expect(h.top().route.path).toBe(PAGE);
    expect(h.toasts).toEqual([]);
  });

  // `[]` is a stored value without a member in it, so finding some record is not enough to count
  // as signed in. Sign-in is asked for at the tap; the lines themselves open without it.
  it.each([
    ['no session record', {}],
    ['the signed-out marker', { memberinfo: [] }],
  ])('opens sign-in with %s', async (_name, stored) => {
    await open([entry(1)], stored);
    await h.tap('.cart-bar__go');
    expect(h.top().route.path).toBe('pages/login/login');
  });
});
