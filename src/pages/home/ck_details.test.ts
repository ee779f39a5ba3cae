/*
 * Checks the page that offers one count card: its title and description, and the purchase that
 * leads on to payment. `open` mounts the app with a member, a store and a canned offer, then opens
 * the page with an id and a title in the query. `buy` taps the button, and the tests compare the
 * requests sent, the toasts shown and the page that ends up on top.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mountApp, type Harness, type HarnessOptions } from '../../../tests/harness/app';

const OFFER = 'pages/home/ck_details';
const INDEX = '/api_v2/once_cards/index';
const BUY = '/api_v2/once_cards/place_order';
const member = { mobile: '13800138000', name: '演示会员', openid: 'oDEMO1001', token: 'tok' };
const store2 = { address: [], current: '', store: { stores_id: 2, stores_name: '西溪店' } };
const offer = {
  status: 'y',
  data: { card: [{ once_card_id: 7, title: '豆浆次卡', details: '<p>共 <b>12</b> 次</p>' }] },
};

let h: Harness;
beforeAll(() => import('./ck_details.vue'));
afterEach(() => h?.unmount());

const open = async (o: HarnessOptions = {}) => {
  // A test's `stored` replaces the default session and store as a whole, whereas its `replies` are
  // merged over the canned offer. A test that overrides only the purchase therefore still gets an
  // offer to buy.
  h = await mountApp({
    stored: { memberinfo: member, xshopInfo: store2 },
    ...o,
    replies: { [INDEX]: offer, ...o.replies },
  });
  h.nav.navigateTo(OFFER, { once_card_id: '7', title: '豆浆次卡' });
  await h.settle();
};
const buy = () => h.tap('.offer__buy');

describe('the count-card offer', () => {
  it("shows the query title and the offer's description as rich text", async () => {
    await open();
    expect(h.top().title.value).toBe('豆浆次卡');
    expect(h.sentTo(INDEX).map((s) => s.fields)).toEqual([{ channel: '2', once_card_id: '7' }]);
    expect(h.page().querySelector('.rich-text b')?.textContent).toBe('12');
    expect(h.text()).toContain('立即购买');
  });

  it.each([
    ['the signed-out marker', []],
    ['no session at all', undefined],
  ])('with %s, "立即购买" opens sign-in and sends nothing', async (_, session) => {
    // An empty array is truthy, so a plain truthiness check would take the signed-out marker for a
    // session. Both forms have to lead to sign-in.
    await open({ stored: { memberinfo: session, xshopInfo: store2 } });
    await buy();
    expect(h.top().route.path).toBe('pages/login/login');
    expect(h.sentTo(BUY)).toHaveLength(0);
  });

  it("buys one card and hands the reply's three texts unchanged to the payment page with ck=1", async () => {
    const data = {
      pay_info: { pay_money: '36.00', order_code: 'CK000009', goods_titles: '豆浆次卡', pay_code: '' },
      pay_methods: [{ pay_method: '2', name: '微信支付', img: '/w.png' }],
      if_pwd: '2',
    };
    await open({ platform: 'android', replies: { [BUY]: { status: 'y', data } } });
    await buy();
    // The id inside `cards` is the number 7, as in the offer reply; the query's text '7' would
    // have been serialised with quotes.
    expect(h.sentTo(BUY).map((s) => s.fields)).toEqual([
      { member_openid: 'oDEMO1001', cards: '[{"once_card_id":7,"num":1}]', origin: '1', stores_id: '2' },
    ]);
    expect(h.toasts.map((t) => t.message)).toEqual(['正在加载...']);
    expect(h.top().route.path).toBe('pages/goods_details/pay_sure');
    // The three parts travel through the query as JSON text, `if_pwd` included, so the text 2
    // arrives with its quotes as '"2"'.
    expect(h.top().query).toEqual({
      orderInfo: JSON.stringify(data.pay_info),
      pay_methods: JSON.stringify(data.pay_methods),
      if_pwd: '"2"',
      ck: '1',
    });
  });

  it('a refused purchase shows its info and stays; a failed one shows only the loading toast', async () => {
    await open({ replies: { [BUY]: { status: 'n', info: '次卡已售罄' } } });
    await buy();
    expect(h.toasts.map((t) => t.message)).toEqual(['正在加载...', '次卡已售罄']);
    expect(h.top().route.path).toBe(OFFER);
    // `afterEach` unmounts only the app that `h` holds last, so the first one has to go before `h`
    // is reassigned.
    h.unmount();
    await open({ replies: { [BUY]: null } });
    await buy();
    expect(h.toasts.map((t) => t.message)).toEqual(['正在加载...']);
    expect(h.top().route.path).toBe(OFFER);
  });

  it('a second tap while the purchase is out places no second order', async () => {
    await open();
    // A bare click does not wait for the app to settle, so the first order is still unanswered
    // when `buy` taps again.
    h.page().querySelector<HTMLElement>('.offer__buy')!.click();
    await buy();
    expect(h.sentTo(BUY)).toHaveLength(1);
  });

  it('an offer reply without an offer leaves no description, and the button sends nothing', async () => {
    await open({ replies: { [INDEX]: { status: 'y', data: { card: [] } } } });
    // The expected value is an empty text, not undefined, so the description element must still be
    // on the page.
    expect(h.page().querySelector('.rich-text')?.textContent).toBe('');
    await buy();
    expect(h.sentTo(BUY)).toHaveLength(0);
    // Not even the loading toast appears, so the tap ends before a purchase is begun.
    expect(h.toasts).toEqual([]);
  });

  it('against the stand-in, the purchase opens the payment page for a placed card order', async () => {
    h = await mountApp({ stored: { memberinfo: member, xshopInfo: store2 } });
    h.nav.navigateTo(OFFER, { once_card_id: '2', title: '鸡蛋周卡' });
    await h.settle();
    await buy();
    expect(h.top().route.path).toBe('pages/goods_details/pay_sure');
    expect(h.text()).toContain('￥58.00');
    expect(h.text()).toContain('名称:鸡蛋周卡');
  });
});
