import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mountApp, type Harness, type HarnessOptions } from '../../../tests/harness/app';

const ZT = 'pages/home/zt';
const GROUP = '/api/mall_shop/group_details';
const store1 = { address: [], current: '', store: { stores_id: 1, stores_name: '湖滨店' } };

let h: Harness;
beforeAll(() => import('./zt.vue'));
afterEach(() => h?.unmount());

const open = async (
  o: HarnessOptions = {},
  query: Record<string, string> = { group_id: '1', title: '当季鲜果' },
) => {
  h = await mountApp({ stored: { xshopInfo: store1 }, ...o });
  h.nav.navigateTo(ZT, query);
  await h.settle();
};
const cells = () => [...h.page().querySelectorAll('.zt__cell')];
const head = () => h.page().querySelector('.zt__head')?.getAttribute('src');
const bottom = async () => {
  h.vm().onReachBottom();
  await h.settle();
};

describe('the topic page', () => {
  it('takes its title from the query and pages the group by fifteen under its picture', async () => {
    await open();
    expect(h.top().title.value).toBe('当季鲜果');
    expect(h.sentTo(GROUP)[0].fields).toEqual({
      stores_id: '1',
      member_openid: 'undefined',
      group_id: '1',
      limit: '15',
      offset: '0',
    });
    expect(head()).toMatch(/^\/img\/group\/1\.svg/);
    expect(cells()).toHaveLength(15);
    await bottom();
    await bottom();
    expect(h.sentTo(GROUP).map((s) => s.fields.offset)).toEqual(['0', '15', '30']);
    expect(cells()).toHaveLength(25);
    expect(h.toasts.map((t) => t.message)).toEqual(['已到底']);
  });

  it('shows "￥" and the original price, and opens the product page from the picture or the name', async () => {
    await open({
      replies: {
        [GROUP]: {
          status: 'y',
          total: 1,
          data: {
            group: { img: '/g.png' },
            goods: [
              { barcode_id: 7, goods_title: '沃柑', img: '/7.png', price: '8.80', original_price: '9.90' },
            ],
          },
        },
      },
    });
    expect(cells()[0].querySelector('.zt__price')!.textContent).toBe('￥9.90');
    await h.tap('.zt__title');
    expect([h.top().route.path, h.top().query]).toEqual([
      'pages/goods_details/goods_details',
      { barcode_id: '7' },
    ]);
  });

  it('starts over on pull-down with the first fifteen under the same picture, stopping the spinner at once', async () => {
    await open();
    await bottom();
    h.top().refreshing.value = true;
    h.vm().onPullDownRefresh();
    expect(h.top().refreshing.value).toBe(false);
    await h.settle();
    expect(cells()).toHaveLength(15);
    expect(head()).toMatch(/^\/img\/group\/1\.svg/);
    expect(h.sentTo(GROUP).map((s) => s.fields.offset)).toEqual(['0', '15', '0']);
  });

  it.each([
    ['an empty group', { status: 'y', total: 0, data: { group: { img: '/g.png' }, goods: [] } }],
    ['a refused reply', { status: 'n', info: '专题不存在' }],
  ])('%s shows "已到底", no picture and no goods', async (_, reply) => {
    await open({ replies: { [GROUP]: reply } });
    expect(h.toasts.map((t) => t.message)).toEqual(['已到底']);
    expect(head()).toBeUndefined();
    expect(cells()).toHaveLength(0);
  });
});
