/*
 * Checks how the list of held count cards loads, pages and refreshes, and where its cards lead. A
 * generated reply cuts pages out of a list of known length, so the tests can predict the offsets
 * sent, the pictures shown and the end-of-list toasts. Reaching the bottom and pulling down are
 * simulated by calling the page's handlers, followed by a settle where the reply matters.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mountApp, type Harness, type HarnessOptions } from '../../../tests/harness/app';

const LIST = 'pages/center/ck_list';
const HELD = '/api_v2/once_cards/member_card';
const member = { mobile: '13800138000', name: '演示会员', openid: 'oDEMO1001', token: 'tok' };

let h: Harness;
beforeAll(() => Promise.all([import('./ck_list.vue'), import('./kb_list.vue')]));
afterEach(() => h?.unmount());

/**
 * Builds a responder for a list of `total` cards. Request fields arrive as text and are converted
 * first. With a total of 11, offset 10 gives min(10, 1) = 1 card, and offset 20 gives min(10, -9),
 * which is raised to 0 and yields an empty page.
 */
const heldOf = (total: number) => (f: Record<string, string>) => {
  const from = Number(f.offset);
  const n = Math.max(0, Math.min(Number(f.limit), total - from));
  return {
    status: 'y',
    total,
    data: {
      card: Array.from({ length: n }, (_, i) => ({
        number: `N${from + i}`,
        title: `卡${from + i}`,
        img_big: `/k${from + i}.png`,
      })),
    },
  };
};

const open = async (o: HarnessOptions = {}) => {
  h = await mountApp({ stored: { memberinfo: member }, ...o });
  h.nav.navigateTo(LIST);
  await h.settle();
};
const pics = () => h.page().querySelectorAll('.held__pic').length;
const empty = () => h.page().querySelector('.empty-list') !== null;
const bottom = async () => {
  h.vm().onReachBottom();
  await h.settle();
};
const offsets = () => h.sentTo(HELD).map((s) => s.fields.offset);
const toasts = () => h.toasts.map((t) => t.message);

describe('the held count cards', () => {
  it('sends the member as members with usedup 1, ten from offset 0', async () => {
    await open({ replies: { [HELD]: heldOf(3) } });
    expect(h.sentTo(HELD).map((s) => s.fields)).toEqual([
      { members: 'oDEMO1001', usedup: '1', limit: '10', offset: '0' },
    ]);
    expect([pics(), empty()]).toEqual([3, false]);
  });

  // The offset moves on by ten after a page with cards, even a short one, and stays put after an
  // empty page, which also shows the toast. For 11 cards the pages hold 10, 1 and 0, so the
  // offsets are 0, 10, 20 with one toast. For 0 cards the offset stays at 0 and all three loads
  // show it.
  it.each([
    // total, offsets sent after two reaches of the bottom, cards shown, toasts
    [0, ['0', '0', '0'], 0, ['已到底', '已到底', '已到底']],
    [10, ['0', '10', '10'], 10, ['已到底', '已到底']],
    [11, ['0', '10', '20'], 11, ['已到底']],
  ])('with total %i the list pages as the end-of-list rule says', async (total, sent, shown, said) => {
    await open({ replies: { [HELD]: heldOf(total) } });
    await bottom();
    await bottom();
    expect(offsets()).toEqual(sent);
    expect(pics()).toBe(shown);
    expect(empty()).toBe(total === 0);
    expect(toasts()).toEqual(said);
  });

  // A null reply stands for a failed call. It must not count as the end of the list, hence no
  // toast.
  it('shows the empty-list picture before the first reply and on a failed call', async () => {
    await open({ replies: { [HELD]: null } });
    expect([pics(), empty(), toasts()]).toEqual([0, true, []]);
  });

  // The refusal names a total of 5, yet the toast appears: the missing cards decide, not the
  // total.
  it('a refused reply adds no cards and shows "已到底"', async () => {
    await open({ replies: { [HELD]: { status: 'n', info: '请先登录', total: 5 } } });
    expect([pics(), toasts()]).toEqual([0, ['已到底']]);
  });

  it('a pull-down after three pages empties the list, loads offset 0 and stops the spinner at once', async () => {
    await open({ replies: { [HELD]: heldOf(25) } });
    await bottom();
    await bottom();
    expect(pics()).toBe(25);
    h.top().refreshing.value = true;
    h.vm().onPullDownRefresh();
    // Read before the settle, so the spinner has to stop and the list has to empty within the
    // handler itself, without waiting for the reply. The list is read from the page's data because
    // the screen may not have been redrawn yet.
    expect(h.top().refreshing.value).toBe(false);
    expect(h.vm().cl_list).toEqual([]);
    await h.settle();
    // The fourth offset is 0 again, not 30, so the pull-down also resets the paging.
    expect(offsets()).toEqual(['0', '10', '20', '0']);
    expect(pics()).toBe(10);
  });

  it("opens a card's payment code with its number and title, and coming back loads nothing", async () => {
    await open();
    expect(pics()).toBe(3);
    await h.tap('.held__pic', 1);
    expect([h.top().route.path, h.top().query]).toEqual([
      'pages/center/ck_fkm',
      { number: '880100000002', title: '鸡蛋周卡' },
    ]);
    h.nav.navigateBack(1);
    await h.settle();
    // The payment code page calls the same address but sends a card number and no offset.
    // Filtering on the offset leaves the list's own loads, of which there must still be one.
    expect(h.sentTo(HELD).filter((s) => s.fields.offset !== undefined)).toHaveLength(1);
    expect(pics()).toBe(3);
  });

  it("the card holder's one row opens the held cards", async () => {
    h = await mountApp({ stored: { memberinfo: member } });
    // Counted after the mount, so requests sent while the app starts are not blamed on the card
    // holder page.
    const before = h.sent.length;
    h.nav.navigateTo('pages/center/kb_list');
    await h.settle();
    expect(h.sent).toHaveLength(before);
    await h.tap('.wallet__row');
    expect(h.top().route.path).toBe(LIST);
  });
});
