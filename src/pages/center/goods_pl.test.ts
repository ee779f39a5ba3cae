/* eslint-disable @typescript-eslint/no-explicit-any -- page data is read loosely here */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, type Harness, type HarnessOptions } from '../../../tests/harness/app';
import { uploadImage } from '@/common/upload';

vi.mock('@/common/upload', async (actual) => {
  const m = await actual<typeof import('@/common/upload')>();
  return { ...m, uploadImage: vi.fn(m.uploadImage) };
});

const PL = 'pages/center/goods_pl';
const LEVELS = '/api/mall_base/get_evaluate_info';
const GOODS = '/api/mall_order/evaluate_info';
const SEND = '/api/mall_order/evaluate';
const member = { mobile: '13800138000', name: '演示会员', openid: 'oDEMO1001', token: 'tok-1001' };
const atStore1 = { address: [], current: '', store: { stores_id: 1, stores_name: '湖滨店' } };

const levels = {
  status: 'y',
  data: {
    evaluate: [
      {
        pj_id: 5,
        describe: '很差',
        title: '差',
        img: '',
        img2: '',
        tag: [
          { tag_id: 3, tag_name: '慢' },
          { tag_id: 4, tag_name: '贵' },
          { tag_id: 5, tag_name: '少' },
        ],
      },
      {
        pj_id: 6,
        describe: '超赞',
        title: '赞',
        img: '/on.png',
        img2: '/off.png',
        tag: [{ tag_id: 9, tag_name: '快' }],
      },
    ],
    goods_evaluate: [{ good_tag: [] }, { bad_tag: [] }],
  },
};
const goods = {
  status: 'y',
  data: {
    goods: [
      { barcode_id: 11, img: '/a.png', goods_title: '苹果' },
      { barcode_id: '12', img: '/b.png', goods_title: '香梨' },
    ],
  },
};

let h: Harness;
afterEach(() => {
  h?.unmount();
  vi.mocked(uploadImage).mockReset();
});

let picked = 0;
const png = () =>
  new File([new Uint8Array([137, 80, 78, 71, picked++])], `p${picked}.png`, { type: 'image/png' });

async function open(o: HarnessOptions = {}) {
  h = await mountApp({
    link: { path: PL, query: { order_code: 'DD1' } },
    ...o,
    replies: { [LEVELS]: levels, [GOODS]: goods, [SEND]: { status: 'y', info: '评价成功' }, ...o.replies },
    device: { chooseImages: async () => [png()], ...o.device },
    stored: { memberinfo: member, xshopInfo: atStore1 },
  });
  // the first mount waits for the page chunk, slow while the whole suite runs
  await vi.waitFor(() => expect(h.top().loaded).toBe(true), { timeout: 5000 });
  await h.settle();
  return h;
}
const sent = () => h.sentTo(SEND).map((s) => s.fields);
const sentGoods = (i = 0) => JSON.parse(sent()[i].goods_evaluate);
const line = (i: number) => h.page().querySelectorAll('.pl-line')[i] as HTMLElement;
async function tapIn(el: HTMLElement, selector: string) {
  el.querySelector<HTMLElement>(selector)!.click();
  await h.settle();
}

describe('loading', () => {
  it("asks for the levels at the current store, chooses the first, then asks for the order's goods", async () => {
    await open();
    expect(h.sent.map((s) => [s.path, s.fields])).toEqual([
      [LEVELS, { stores_id: '1' }],
      [GOODS, { order_code: 'DD1' }],
    ]);
    expect(h.page().querySelector('.pl-title')!.textContent).toBe('很差');
    expect([...h.page().querySelectorAll('.pl-tag')].map((t) => t.textContent!.trim())).toEqual([
      '慢',
      '贵',
      '少',
    ]);
    const [first, second] = [...h.page().querySelectorAll<HTMLImageElement>('.pl-level img')].map((i) =>
      i.getAttribute('src'),
    );
    expect(first).toMatch(/pj1\.png$/);
    expect(second).toBe('/off.png');
    expect([...h.page().querySelectorAll('.pl-line__title')].map((t) => t.textContent)).toEqual([
      '苹果',
      '香梨',
    ]);
  });

  it('keeps the sample levels and shows no goods when the levels are refused; a submit then needs a level and sends no goods', async () => {
    await open({ replies: { [LEVELS]: { status: 'n', info: '' } } });
    expect(h.sentTo(GOODS)).toHaveLength(0);
    expect(h.page().querySelectorAll('.pl-level')).toHaveLength(4);
    expect(h.page().querySelectorAll('.pl-line')).toHaveLength(0);
    await h.tap('.pl-submit button');
    expect(h.toasts.map((t) => t.message)).toEqual(['请对服务进行综合评价']);
    expect(sent()).toHaveLength(0);
    await h.tap('.pl-level', 2);
    await h.tap('.pl-submit button');
    expect(sent()[0].pj_id).toBe('2');
    expect(sent()[0].goods_evaluate).toBe('[]');
  });

  it.each([
    ['a list as data', { status: 'y', data: [] }],
    ['no goods under data', { status: 'n', data: {} }],
    ['no data at all', { status: 'y' }],
    ['goods that are no list', { status: 'y', data: { goods: { barcode_id: 11 } } }],
    ['no reply', null],
    ['an error page', '<html>502</html>'],
  ])('a goods reply with %s draws no goods line and reviews no goods', async (_n, reply) => {
    await open({ replies: { [GOODS]: reply } });
    expect(h.sentTo(GOODS)).toHaveLength(1);
    expect(h.page().querySelectorAll('.pl-line')).toHaveLength(0);
    await h.tap('.pl-submit button');
    expect(sent()[0]).toMatchObject({ pj_id: '5', goods_evaluate: '[]' });
  });

  it('draws no goods line while the goods are on their way', async () => {
    await open({ replies: { [GOODS]: () => new Promise(() => undefined) } });
    expect(h.page().querySelector('.pl-title')!.textContent).toBe('很差');
    expect(h.page().querySelectorAll('.pl-line')).toHaveLength(0);
  });
});

describe('submitting', () => {
  it('sends the level, the ticked tags, the text and one complaint review per goods line when nothing is marked, then goes back', async () => {
    h = await mountApp({
      link: { path: 'pages/center/order_list', query: { status: '3' } },
      replies: { [LEVELS]: levels, [GOODS]: goods, [SEND]: { status: 'y', info: '评价成功' } },
      stored: { memberinfo: member, xshopInfo: atStore1 },
    });
    h.nav.navigateTo(PL, { order_code: 'DD1' });
    await vi.waitFor(() => expect(h.top().loaded).toBe(true), { timeout: 5000 });
    await h.settle();
    await h.tap('.pl-tag', 0);
    await h.tap('.pl-tag', 2);
    const box = h.page().querySelector<HTMLTextAreaElement>('.pl-text')!;
    box.value = '送得快 & 新鲜';
    box.dispatchEvent(new Event('input'));
    await h.tap('.pl-submit button');
    expect(sent()).toEqual([
      {
        stores_id: '1',
        member_openid: 'oDEMO1001',
        order_code: 'DD1',
        pj_id: '5',
        tag_id: '3,5,',
        content: '送得快 & 新鲜',
        anonymity: '1',
        goods_evaluate:
          '[{"barcode_id":11,"tag_id":"","evaluate":2,"content":"","img":"","anonymity":1},{"barcode_id":"12","tag_id":"","evaluate":2,"content":"","img":"","anonymity":1}]',
      },
    ]);
    expect(h.top().route.path).toBe('pages/center/order_list');
  });

  it('drops the ticks when another level is chosen, the same one too', async () => {
    await open();
    await h.tap('.pl-tag', 0);
    await h.tap('.pl-tag', 1);
    await h.tap('.pl-level', 1);
    expect(h.page().querySelector('.pl-title')!.textContent).toBe('超赞');
    await h.tap('.pl-level', 0);
    await h.tap('.pl-submit button');
    expect(sent()[0]).toMatchObject({ pj_id: '5', tag_id: '' });
  });

  it("moves the one mark between lines, sends its kind on every line and keeps the first line's text", async () => {
    await open();
    await tapIn(line(0), '.pl-mark--good');
    expect(h.page().querySelectorAll('.pl-line__edit')).toHaveLength(1);
    const note = line(0).querySelector<HTMLTextAreaElement>('.pl-line__edit textarea')!;
    note.value = '很甜';
    note.dispatchEvent(new Event('input'));
    await tapIn(line(1), '.pl-mark--bad');
    expect(line(0).querySelector('.pl-line__edit')).toBeNull();
    expect(line(1).querySelector('.pl-line__edit')).not.toBeNull();
    await h.tap('.pl-submit button');
    expect(sentGoods().map((g: any) => [g.content, g.evaluate])).toEqual([
      ['很甜', 2],
      ['', 2],
    ]);
  });

  it('keeps everything entered when refused, and sends one review however often it is tapped', async () => {
    await open({ replies: { [SEND]: { status: 'n', info: '订单已评价' } } });
    await h.tap('.pl-tag', 1);
    await h.tap('.pl-submit button');
    expect(h.toasts.map((t) => t.message)).toEqual(['订单已评价']);
    expect(h.top().route.path).toBe(PL);
    expect(h.vm().tags[1].site).toBe(2);
    h.unmount();

    await open({ replies: { [SEND]: { status: 'y' } } });
    const go = h.page().querySelector<HTMLElement>('.pl-submit button')!;
    go.click();
    go.click();
    await h.settle();
    expect(sent()).toHaveLength(1);
  });
});

describe('photos', () => {
  it("sends each line's ids in the leading-comma form, in the order the replies came, and none on a line without photos", async () => {
    const answers: ((id: string | null) => void)[] = [];
    vi.mocked(uploadImage).mockImplementation(() => new Promise((r) => answers.push(r)));
    await open();
    await tapIn(line(0), '.pl-mark--good');
    await tapIn(line(0), '.photo-tiles__add');
    await tapIn(line(0), '.photo-tiles__add');
    expect(line(0).querySelectorAll('img.photo-tiles__photo')).toHaveLength(2);
    answers[1]('12');
    answers[0]('11');
    await h.settle();
    await h.tap('.pl-submit button');
    expect(sentGoods().map((g: any) => g.img)).toEqual([',12,11', '']);
  });

  it('offers the add tile up to three photos, and the real upload stores them', async () => {
    await open();
    await tapIn(line(1), '.pl-mark--bad');
    for (let i = 0; i < 3; i++) await tapIn(line(1), '.photo-tiles__add');
    expect(line(1).querySelectorAll('img.photo-tiles__photo')).toHaveLength(3);
    expect(line(1).querySelector('.photo-tiles__add')).toBeNull();
    expect(h.sentTo('/api/imgupload/index')).toHaveLength(3);
    expect(h.vm().goodsInfo[1].imgs).toMatch(/^(,\d+){3}$/);
  });

  it('does not bring back an id whose reply comes after "清空"', async () => {
    let answer!: (id: string | null) => void;
    vi.mocked(uploadImage).mockImplementationOnce(() => new Promise((r) => (answer = r)));
    await open();
    await tapIn(line(0), '.pl-mark--good');
    await tapIn(line(0), '.photo-tiles__add');
    await tapIn(line(0), '.photo-tiles__clear');
    answer('77');
    await h.settle();
    expect(line(0).querySelectorAll('img.photo-tiles__photo')).toHaveLength(0);
    await h.tap('.pl-submit button');
    expect(sentGoods()[0].img).toBe('');
  });

  it.each([
    ['gave no id', () => Promise.resolve(null)],
    ['failed', () => Promise.reject(new Error('offline'))],
  ])('keeps a photo whose upload %s on show, without its id', async (_n, reply) => {
    vi.mocked(uploadImage).mockResolvedValueOnce('21').mockImplementationOnce(reply);
    await open();
    await tapIn(line(0), '.pl-mark--good');
    await tapIn(line(0), '.photo-tiles__add');
    await tapIn(line(0), '.photo-tiles__add');
    expect(line(0).querySelectorAll('img.photo-tiles__photo')).toHaveLength(2);
    expect(h.vm().goodsInfo[0].imgs).toBe(',21');
  });

  it('"提交" while a photo is still going up sends each line as it holds now', async () => {
    let answer!: (id: string | null) => void;
    vi.mocked(uploadImage)
      .mockResolvedValueOnce('30')
      .mockImplementationOnce(() => new Promise((r) => (answer = r)));
    await open({ replies: { [SEND]: { status: 'n', info: '稍后再试' } } });
    await tapIn(line(0), '.pl-mark--good');
    await tapIn(line(0), '.photo-tiles__add');
    await tapIn(line(0), '.photo-tiles__add');
    await h.tap('.pl-submit button');
    expect(sentGoods()[0].img).toBe(',30');
    expect(h.toasts.map((t) => t.message)).toEqual(['稍后再试']);
    answer('31');
    await h.settle();
    await h.tap('.pl-submit button');
    expect(sentGoods(1)[0].img).toBe(',30,31');
  });

  it('a cancelled pick changes nothing', async () => {
    await open({ device: { chooseImages: async () => [] } });
    await tapIn(line(0), '.pl-mark--good');
    await tapIn(line(0), '.photo-tiles__add');
    expect(h.sentTo('/api/imgupload/index')).toHaveLength(0);
    expect(line(0).querySelectorAll('img.photo-tiles__photo')).toHaveLength(0);
  });
});
