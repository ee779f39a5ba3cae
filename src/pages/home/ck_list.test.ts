/*
 * Checks the list of count-card offers: paging by ten, starting over on pull-down, the notice at
 * the end and the way to a single offer. `open` mounts the app and opens the list, `bottom` calls
 * the page's reach-bottom hook and settles, and `pics` counts what is drawn. The offsets in the
 * sent requests show where the paging stands.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mountApp, type Harness, type HarnessOptions } from '../../../tests/harness/app';

const LIST = 'pages/home/ck_list';
const INDEX = '/api_v2/once_cards/index';

let h: Harness;
beforeAll(() => import('./ck_list.vue'));
afterEach(() => h?.unmount());

const offers = Array.from({ length: 25 }, (_, i) => ({
  once_card_id: i + 1,
  title: `卡${i + 1}`,
  img_big: `/c${i + 1}.png`,
}));
/**
 * Answers by the limit and offset actually asked for, which arrive as text. Offset 20 with limit
 * 10 gives cards 21 to 25, and offset 30 gives an empty list.
 */
const twentyFive = (f: Record<string, string>) => ({
  status: 'y',
  total: 25,
  data: { card: offers.slice(Number(f.offset), Number(f.offset) + Number(f.limit)) },
});

const open = async (o: HarnessOptions = {}) => {
  h = await mountApp(o);
  h.nav.navigateTo(LIST, { title: '购物卡' });
  await h.settle();
};
const pics = () => [...h.page().querySelectorAll('.offers__pic')];
const bottom = async () => {
  h.vm().onReachBottom();
  await h.settle();
};

describe('the count-card offer list', () => {
  it('shows the query title and pages 25 offers by ten, then only "已到底"', async () => {
    h = await mountApp({ replies: { [INDEX]: twentyFive } });
    h.nav.navigateTo(LIST, { title: '充值卡专区' });
    await h.settle();
    expect(h.top().title.value).toBe('充值卡专区');
    await bottom();
    await bottom();
    expect(pics()).toHaveLength(25);
    expect(h.toasts).toEqual([]);
    // The last page held only five offers, yet that does not end the paging; it takes the empty
    // page at offset 30 to bring the notice.
    await bottom();
    expect(h.sentTo(INDEX).map((s) => s.fields)).toEqual(
      [0, 10, 20, 30].map((offset) => ({ channel: '2', limit: '10', offset: String(offset) })),
    );
    expect(pics()).toHaveLength(25);
    expect(h.toasts.map((t) => t.message)).toEqual(['已到底']);
  });

  it('starts over on pull-down, stopping the spinner before the reply', async () => {
    await open({ replies: { [INDEX]: twentyFive } });
    await bottom();
    h.top().refreshing.value = true;
    h.vm().onPullDownRefresh();
    // Read before any settle, so the spinner has to stop and the list has to empty inside the hook
    // itself, not when the reply comes.
    expect(h.top().refreshing.value).toBe(false);
    expect(h.vm().ckList).toEqual([]);
    await h.settle();
    expect(pics()).toHaveLength(10);
    expect(h.sentTo(INDEX).map((s) => s.fields.offset)).toEqual(['0', '10', '0']);
  });

  it('a refused page adds nothing and shows "已到底"', async () => {
    await open({ replies: { [INDEX]: { status: 'n', info: '渠道不正确' } } });
    expect(pics()).toHaveLength(0);
    expect(h.toasts.map((t) => t.message)).toEqual(['已到底']);
  });

  it('opens the tapped offer with its id and title, against the stand-in', async () => {
    await open();
    expect(pics()).toHaveLength(10);
    // Index 2 is the third picture, hence id 3, which is text once it is in the query.
    await h.tap('.offers__pic', 2);
    expect([h.top().route.path, h.top().query]).toEqual([
      'pages/home/ck_details',
      { once_card_id: '3', title: '水果季卡' },
    ]);
  });
});
