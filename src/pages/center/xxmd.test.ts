/*
 * Checks the store list: who may see it, which store it tags as current, and what a tap writes.
 * `openList` mounts the app on home and opens the list on top, so going back after a choice lands
 * on a page that must follow the new store. The tests read the cards, the stored `xshopInfo` and
 * the requests through the shared `h`.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mountApp, type Harness, type HarnessOptions } from '../../../tests/harness/app';
import type { StoreContext } from '@/common/records';

const XXMD = 'pages/center/xxmd';
const LIST = '/api/shop/index';
const member = { mobile: '13800138000', name: '演示会员', openid: 'oDEMO1001', token: 'tok-1001' };
// the stored id is a text, the list's a number: still the same store
const stored: StoreContext = {
  address: { xq_name: '钱江花园', mbh: '3幢1单元502' },
  current: '上城区钱江路附近',
  store: { stores_id: '2', stores_name: '钱江店' },
};

let h: Harness;
beforeAll(() => Promise.all([import('./xxmd.vue'), import('../home/index.vue')]));
afterEach(() => h?.unmount());

async function openList(o: HarnessOptions = {}) {
  // `stored` is merged key by key after `...o`. A key given as undefined still overrides the
  // default, which is how a test asks for no member or no store.
  h = await mountApp({ ...o, stored: { xshopInfo: stored, memberinfo: member, ...o.stored } });
  h.nav.navigateTo(XXMD);
  await h.settle();
}
const cards = () => [...h.page().querySelectorAll('.store-card')];

describe('the store list', () => {
  it.each([
    ['nothing stored', undefined],
    ['the signed-out marker', []],
  ])('with %s opens the sign-in page and sends nothing', async (_n, session) => {
    await openList({ stored: { memberinfo: session } });
    expect(h.top().route.path).toBe('pages/login/login');
    expect(h.sentTo(LIST)).toHaveLength(0);
    // Coming back without having signed in must leave a usable page: the empty picture, not a
    // blank list.
    h.nav.navigateBack();
    await h.settle();
    expect(h.top().route.path).toBe(XXMD);
    expect(h.page().querySelector('.empty-list img')).not.toBeNull();
  });

  it('lists every store and tags the current one, comparing ids by value', async () => {
    await openList();
    expect(h.sentTo(LIST)[0].fields).toEqual({});
    expect(cards()).toHaveLength(4);
    expect(cards()[1].textContent).toContain('钱江店');
    expect(cards()[1].textContent).toContain('0571-88000002');
    expect(cards()[1].textContent).toContain('上城区 钱江路 66 号');
    // The stored '2' has to match the list's 2. A strict comparison would give four times false
    // and tag nothing.
    expect(cards().map((c) => c.textContent!.includes('当前店铺'))).toEqual([false, true, false, false]);
  });

  it('writes the whole tapped row with the address and location unchanged, goes back, and the home tab follows', async () => {
    await openList();
    // Index 2 is the third card, the store with id 3. The whole row is stored, phone and region
    // included, not only the id and name.
    await h.tap('.store-card', 2);
    expect(h.store.get('xshopInfo')).toEqual({
      address: stored.address,
      current: stored.current,
      store: { stores_id: 3, stores_name: '城北店', telphone: '0571-88000003', region: '拱墅区 丰潭路 9 号' },
    });
    expect(h.top().route.path).toBe('pages/home/index');
    expect(h.top().title.value).toBe('城北店');
    expect(h.text()).toContain('由 城北店 为您配送');
    // Home was already mounted with store 2 beneath the list, so only its latest request can show
    // that it loaded again for store 3.
    expect(h.sentTo('/api/mall_shop/index').at(-1)!.fields.stores_id).toBe('3');
  });

  it('writes the store alone when none was stored', async () => {
    // the home tab's position lookup gets no answer
    await openList({
      stored: { xshopInfo: undefined },
      replies: { '/api/mall_base/get_store_address': null },
    });
    expect(cards().some((c) => c.textContent!.includes('当前店铺'))).toBe(false);
    await h.tap('.store-card', 0);
    // No empty `address` or `current` may be made up. `toEqual` skips undefined keys, so it would
    // not notice one that is present but undefined.
    expect(h.store.get('xshopInfo')).toEqual({ store: expect.objectContaining({ stores_id: 1 }) });
  });

  it('says so and stays when the device refuses the write', async () => {
    await openList();
    // Refused only after the list is open, so the tap's write is the one that fails. The page
    // stays and says why, so the member does not return to home believing the store was changed.
    h.refuseWrites();
    await h.tap('.store-card', 0);
    expect(h.top().route.path).toBe(XXMD);
    expect(h.toasts.map((t) => t.message)).toEqual(['本机无法保存门店选择，请允许本站存储数据后重试']);
  });

  it.each([
    ['no reply', null],
    ['no list', { status: 'y' }],
    ['an empty list', { status: 'y', data: [] }],
    ['rows that are not stores', { status: 'y', data: [null, 'x', { stores_name: '无号' }] }],
  ])('shows the empty-state picture for %s', async (_n, reply) => {
    // In the last case the rows are null, a plain text and an object without `stores_id`; each is
    // dropped, and a list with nothing left counts as empty.
    await openList({ replies: { [LIST]: reply } });
    expect(cards()).toHaveLength(0);
    expect(h.page().querySelector('.empty-list img')).not.toBeNull();
  });

  it('renders store names as text', async () => {
    await openList({
      replies: { [LIST]: { status: 'y', data: [{ stores_id: 5, stores_name: '<i class="evil">x</i>' }] } },
    });
    // The tags must be readable as characters, and no element with that class may exist; together
    // these show that the name was not parsed as HTML.
    expect(h.text()).toContain('<i class="evil">x</i>');
    expect(h.page().querySelector('.evil')).toBeNull();
  });
});
