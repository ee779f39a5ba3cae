/*
 * Checks the member payment code page: its card request, the pictures and number it draws, the
 * pull-down reload and the signed-out case. The open helper mounts the app directly on the page
 * with a signed-in member unless a test stores something else. Scripted replies to the card call
 * then decide what is drawn, and the tests read it from the page and from h.sentTo.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mountApp, type Harness, type HarnessOptions } from '../../../tests/harness/app';

const MEMBER = { mobile: '13800138000', name: '演示会员', openid: 'oDEMO1001', token: 'tok-1001' };
const ROUTE = 'pages/center/member_fkm';
const CARD = '/api/member_card/index';

let h: Harness;
// The sign-in page is loaded too, because the signed-out test ends there.
beforeAll(() => Promise.all([import('./member_fkm.vue'), import('../login/login.vue')]));
afterEach(() => h?.unmount());

async function open(o: Pick<HarnessOptions, 'replies' | 'stored'> = {}) {
  h = await mountApp({
    stored: o.stored ?? { memberinfo: MEMBER },
    replies: o.replies,
    link: { path: ROUTE },
  });
}

describe('the member payment code', () => {
  it("shows the card, the hint, the card number and the stand-in's code pictures", async () => {
    await open();
    expect(h.sentTo(CARD).map((s) => s.fields)).toEqual([{ openid: 'oDEMO1001' }]);
    expect(h.text()).toContain('会员卡/付款码');
    expect(h.text()).toContain('在门店扫描会员码识别身份或消费');
    expect(h.text()).toContain('卡号：880000001001');
    expect(h.page().querySelector<HTMLImageElement>('.pay-code__card')?.getAttribute('src')).toContain(
      '/img/banner/',
    );
    const codes = [...h.page().querySelectorAll('.till-code img')].map((i) => i.getAttribute('src'));
    // The order matters: the bar code comes before the QR code.
    expect(codes).toEqual([
      expect.stringMatching(/^\/img\/till\/bar\//),
      expect.stringMatching(/^\/img\/till\/qr\//),
    ]);
  });

  it('shows the server’s code pictures when it sends them', async () => {
    await open({
      replies: {
        [CARD]: {
          status: 'y',
          data: { card_img: '/c.png', barcode_img: '/bar.png', card_code: '123', qrcode_imgs: '/qr.png' },
        },
      },
    });
    const srcs = [...h.page().querySelectorAll('img')].map((i) => i.getAttribute('src'));
    // The list covers every image on the page, so a generated code shown next to the server's
    // pictures would fail.
    expect(srcs).toEqual(['/c.png', '/bar.png', '/qr.png']);
  });

  it('before a reply, and for a reply without data, shows "卡号：" with nothing after it', async () => {
    await open({ replies: { [CARD]: { status: 'n', info: 'x' } } });
    expect(h.page().querySelector('.pay-code__number')?.textContent).toBe('卡号：');
    // no code of the app's own in place of the server's
    expect(h.page().querySelectorAll('.till-code img, .till-code svg')).toHaveLength(0);
    expect(h.toasts).toEqual([]);
  });

  it('a pull-down loads again, replaces the code and stops the indicator, also when the call fails', async () => {
    // n numbers the calls: opening the page gives C1, the first pull-down C2, and the third call
    // gets no reply.
    let n = 0;
    await open({
      replies: { [CARD]: () => (++n === 3 ? null : { status: 'y', data: { card_code: `C${n}` } }) },
    });
    // The handler is called directly, so the test raises the indicator itself. Finding it false
    // afterwards shows that the handler lowered it.
    h.top().refreshing.value = true;
    h.vm().onPullDownRefresh();
    await h.settle();
    expect(h.text()).toContain('卡号：C2');
    expect(h.top().refreshing.value).toBe(false);
    h.top().refreshing.value = true;
    h.vm().onPullDownRefresh();
    await h.settle();
    // The failed reload must keep the last good number, C2, and not blank it.
    expect(h.text()).toContain('卡号：C2');
    expect(h.top().refreshing.value).toBe(false);
    expect(h.sentTo(CARD)).toHaveLength(3);
  });

  it('with the signed-out marker opens the sign-in page and sends nothing', async () => {
    await open({ stored: { memberinfo: [] } });
    expect(h.top().route.path).toBe('pages/login/login');
    expect(h.sentTo(CARD)).toEqual([]);
  });
});
