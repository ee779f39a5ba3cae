/*
 * Mounts the app with one scripted reply to the review call, opens the review page for barcode 7
 * and checks what it draws. `open` fills the shared `h`, which `rows` and the expectations then
 * read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, type Harness } from '../../../tests/harness/app';

const REVIEWS = '/api/mall_shop/goods_evaluate';
let h: Harness;
afterEach(() => h?.unmount());

const open = async (data: unknown, total: number) => {
  h = await mountApp({ standIn: false, replies: { [REVIEWS]: { status: 'y', total, data } } });
  h.nav.navigateTo('pages/goods_details/goods_pl_list', { barcode_id: '7' });
  await h.settle();
};
const rows = () => [...h.page().querySelectorAll('.review-row__content')].map((p) => p.textContent);

describe('the reviews list', () => {
  // a null row used to throw in the row template and take the whole list with it
  it('draws the record rows of a reply that holds nulls and other non-records', async () => {
    // Of the six entries two are records, and the second has no name, so 匿名 has to stand in for
    // it.
    await open([null, { name: '王', content: '新鲜' }, 'x', 3, [], { content: '好' }], 6);
    expect(rows()).toEqual(['新鲜', '好']);
    expect(h.text()).toContain('匿名');
    expect(h.text()).not.toContain('暂无评论');
  });

  it('still shows its empty notice when no row is a record', async () => {
    // The total still says 2, so the notice has to follow the drawable rows and not the reported
    // total.
    await open([null, null], 2);
    expect(rows()).toEqual([]);
    expect(h.text()).toContain('暂无评论');
  });
});
