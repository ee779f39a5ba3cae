/*
 * Covers the page that shows a count card's bar and QR pictures for the till. The card's number
 * and title arrive in the query, the number is used to ask for the card, and the reply then
 * supplies the pictures and the values handed on to the next pages. Tests give the query and the
 * reply different titles to tell these two sources apart, and the last test uses the harness's own
 * card data.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mountApp, type Harness, type HarnessOptions } from '../../../tests/harness/app';

const CODE = 'pages/center/ck_fkm';
const HELD = '/api_v2/once_cards/member_card';
const member = { mobile: '13800138000', name: '演示会员', openid: 'oDEMO1001', token: 'tok' };
/**
 * The title differs from the query's "豆浆次卡" on purpose: if both were equal, no test could tell
 * which one a page used.
 */
const card = { number: 'N-77', title: '服务器卡名', barcode_img: '/bar/77.png', qrcode_img: '/qr/77.png' };

let h: Harness;
// The rows on this page lead to the other two, so their modules are loaded in advance as well.
beforeAll(() => Promise.all([import('./ck_fkm.vue'), import('./ck_details.vue'), import('./ck_xf_jl.vue')]));
afterEach(() => h?.unmount());

const open = async (o: HarnessOptions = {}, query = { number: 'N-77', title: '豆浆次卡' }) => {
  h = await mountApp({ stored: { memberinfo: member }, ...o });
  h.nav.navigateTo(CODE, query);
  await h.settle();
};
/**
 * Document order puts the bar picture before the QR picture, and an empty list means that neither
 * image element exists.
 */
const pictures = () =>
  [...h.page().querySelectorAll('img.till-code__bar, img.till-code__qr')].map((i) => i.getAttribute('src'));
const number = () => h.page().querySelector('.card-code__number')!.textContent;

describe('the count-card payment code', () => {
  it("asks for the card by number, titles itself by the query and shows the server's pictures", async () => {
    await open({ replies: { [HELD]: { status: 'y', data: { card: [card] } } } });
    // The page title comes from the query, while the rows further down pass on the reply's title.
    expect(h.top().title.value).toBe('豆浆次卡');
    expect(h.sentTo(HELD).map((s) => s.fields)).toEqual([
      { members: 'oDEMO1001', usedup: '1', number: 'N-77' },
    ]);
    expect(pictures()).toEqual(['/bar/77.png', '/qr/77.png']);
    expect(number()).toBe('卡号：N-77');
    expect(h.text()).toContain('向商家展示');
    expect(h.text()).toContain('在门店扫描此码扣次消费');
  });

  it('the two rows name the next pages by the card of the reply, not by the query', async () => {
    await open({ replies: { [HELD]: { status: 'y', data: { card: [card] } } } });
    await h.tap('.card-code__link', 0);
    expect([h.top().route.path, h.top().query]).toEqual([
      'pages/center/ck_details',
      { number: 'N-77', title: '服务器卡名' },
    ]);
    // Returns to the code page first, since the second row is tapped from there.
    h.nav.navigateBack(1);
    await h.settle();
    await h.tap('.card-code__link', 1);
    expect([h.top().route.path, h.top().query]).toEqual([
      'pages/center/ck_xf_jl',
      { number: 'N-77', title: '服务器卡名' },
    ]);
  });

  it.each([
    ['no reply', null],
    ['no data', { status: 'y' }],
    ['an empty card list', { status: 'y', data: { card: [] } }],
  ])(
    'with %s it shows no pictures and "卡号：" alone, and the rows open their pages without a number',
    async (_, reply) => {
      await open({ replies: { [HELD]: reply } });
      expect(pictures()).toEqual([]);
      // Rules out a code drawn on the page as a substitute when the server sends no picture.
      expect(h.page().querySelectorAll('.till-code svg')).toHaveLength(0);
      expect(number()).toBe('卡号：');
      expect(h.toasts).toEqual([]);
      await h.tap('.card-code__link', 0);
      expect([h.top().route.path, h.top().query]).toEqual([
        'pages/center/ck_details',
        { number: '', title: '' },
      ]);
    },
  );

  it("against the stand-in, shows its code pictures of the card's till token", async () => {
    await open({}, { number: '880100000001', title: '鲜奶月卡' });
    expect(number()).toBe('卡号：880100000001');
    const [bar, qr] = pictures();
    expect(bar).toMatch(/^\/img\/till\/bar\/\d{18}\.svg$/);
    // The two addresses differ in one path part, so both pictures carry the same 18-digit token.
    expect(qr).toBe(bar!.replace('/bar/', '/qr/'));
    // the token is not the card number: the till reads what the server chose
    expect(bar).not.toContain('880100000001');
  });
});
