import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mountApp, type Harness, type HarnessOptions } from '../../../tests/harness/app';

const ZDY = 'pages/home/zdy';
const CUSTOM = '/api/mall_shop/custom_details';
const store1 = { address: [], current: '', store: { stores_id: 1, stores_name: '湖滨店' } };

let h: Harness;
beforeAll(() => import('./zdy.vue'));
afterEach(() => h?.unmount());

const open = async (o: HarnessOptions = {}) => {
  h = await mountApp({ stored: { xshopInfo: store1 }, ...o });
  h.nav.navigateTo(ZDY, { custom_id: '2', title: '购物须知' });
  await h.settle();
};

describe('the custom page', () => {
  it('takes its title from the query and shows the document of its custom_id', async () => {
    await open();
    expect(h.top().title.value).toBe('购物须知');
    expect(h.sentTo(CUSTOM).map((s) => s.fields)).toEqual([{ stores_id: '1', custom_id: '2' }]);
    expect(h.text()).toContain('满 39 元免配送费。');
  });

  it.each([
    ['a reply without content', { status: 'y', data: {} }],
    ['no reply', null],
    ['a body that is not JSON', '<html>502</html>'],
  ])('%s leaves the page blank', async (_, reply) => {
    await open({ replies: { [CUSTOM]: reply } });
    expect(h.page().querySelector('.zdy')!.textContent!.trim()).toBe('');
  });
});
