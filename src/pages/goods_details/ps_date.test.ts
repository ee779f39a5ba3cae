/*
 * Checks the delivery slot picker from the request for a store's slots to the choice it hands
 * back. `openPicker` mounts a plain opener page, puts the picker on top of it and waits for it to
 * load; `dayTexts` and `rows` then read the two columns as pairs of text and highlight. A tap on a
 * time closes the picker, after which `h.vm()` is the opener and its `psDate` holds the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, type Harness } from '../../../tests/harness/app';
import type { Query } from '@/host';

const PICKER = 'pages/goods_details/ps_date';
const atStore1 = { address: [], current: '', store: { stores_id: 1, stores_name: '湖滨店' } };
/**
 * A filled `now` is shown in place of the start and end times; the default empty text leaves the
 * times to be shown.
 */
const slot = (start: string, end: string, show: unknown = 1, now = '') => ({
  show,
  start_time: start,
  end_time: end,
  now,
});
/**
 * Of the `show` values used here, 1 is displayed while 0, the text '0' and 2 are all hidden. The
 * hidden slots stand between or before visible ones, so a row's place on screen differs from its
 * index in `slots`.
 */
const days = [
  {
    dates: '2026-12-26',
    date: '今天 12月26日',
    now: '今天',
    slots: [slot('14:30', '15:30', 1, '立即送达'), slot('09:00', '11:00', 0), slot('15:00', '17:00')],
  },
  {
    dates: '2026-12-27',
    date: '明天 12月27日',
    now: '明天',
    slots: [slot('09:00', '11:00'), slot('12:00', '13:00', '0'), slot('13:00', '15:00')],
  },
  {
    dates: '2026-12-28',
    date: '后天 12月28日',
    now: '后天',
    slots: [slot('09:00', '11:00', 0), slot('13:00', '15:00', 2)],
  },
];

let h: Harness;
afterEach(() => h?.unmount());

/** the picker on top of a page that takes what it hands back */
async function openPicker(
  query: Query = { dates: '', date_id: '0', date_ids: '0' },
  reply: unknown = { status: 'y', data: { slot: days } },
) {
  h = await mountApp({
    link: { path: 'pages/center/kfzx' },
    stored: { xshopInfo: atStore1 },
    replies: { '/api/mall_base/time_slot': reply },
    standIn: false,
  });
  h.nav.navigateTo(PICKER, query);
  // Nothing in this file imports the picker's chunk beforehand, so the load is polled for instead
  // of trusting a single settle.
  await vi.waitFor(() => expect(h.top().loaded).toBe(true));
  await h.settle();
}
const dayTexts = () =>
  [...h.page().querySelectorAll('.slots__day')].map((d) => [
    d.textContent!.trim(),
    d.classList.contains('is-current'),
  ]);
const rows = () =>
  [...h.page().querySelectorAll('.slots__time')].map((r) => [
    r.textContent!.trim(),
    r.classList.contains('is-ticked'),
  ]);

describe('the delivery slot picker', () => {
  it("asks for the store's slots and first shows the first day, hidden slots skipped, the slot at index 0 ticked", async () => {
    await openPicker();
    // The stored id is the number 1, but form fields go out as text.
    expect(h.sentTo('/api/mall_base/time_slot')[0].fields).toEqual({ stores_id: '1' });
    expect(dayTexts()).toEqual([
      ['今天 12月26日', true],
      ['明天 12月27日', false],
      ['后天 12月28日', false],
    ]);
    expect(rows()).toEqual([
      ['立即送达', true],
      ['15:00-17:00', false],
    ]);
  });

  it('hands back a slot of another day with its indexes, hidden slots counted, and goes back', async () => {
    await openPicker();
    await h.tap('.slots__day', 1);
    expect(rows()).toEqual([
      ['09:00-11:00', false],
      ['13:00-15:00', false],
    ]);
    // The second visible row is index 2 in the day's `slots`, because index 1 is hidden by '0'.
    // That is why `date_ids` comes back as 2 and not 1.
    await h.tap('.slots__time', 1);
    expect(h.top().route.path).toBe('pages/center/kfzx');
    // The slot's own `now` is empty, and the value handed back is the day's '明天'.
    expect(h.vm().psDate).toEqual({
      dates: '2026-12-27',
      date_name: '明天 12月27日',
      show: 1,
      start_time: '13:00',
      end_time: '15:00',
      date_id: 1,
      date_ids: 2,
      now: '明天',
    });
  });

  it('reopened, highlights the chosen day and ticks the chosen slot', async () => {
    await openPicker({ dates: '2026-12-27', date_id: '1', date_ids: '2' });
    expect(dayTexts().map((d) => d[1])).toEqual([false, true, false]);
    expect(rows()).toEqual([
      ['09:00-11:00', false],
      ['13:00-15:00', true],
    ]);
  });

  it('after a day switch no row is ticked, not even on going back to the chosen day', async () => {
    await openPicker({ dates: '2026-12-27', date_id: '1', date_ids: '2' });
    // The first day also has a visible slot at index 2, 15:00-17:00, so a remembered `date_ids` of
    // 2 would wrongly tick it here.
    await h.tap('.slots__day', 0);
    expect(rows().some((r) => r[1])).toBe(false);
    await h.tap('.slots__day', 1);
    expect(rows()).toEqual([
      ['09:00-11:00', false],
      ['13:00-15:00', false],
    ]);
  });

  it('a day whose slots are all hidden shows an empty column', async () => {
    await openPicker();
    await h.tap('.slots__day', 2);
    expect(rows()).toEqual([]);
  });

  it('a "now" slot shows its text and hands back its own times', async () => {
    await openPicker();
    await h.tap('.slots__time', 0);
    expect(h.vm().psDate).toMatchObject({
      start_time: '14:30',
      end_time: '15:30',
      date_ids: 0,
      date_id: 0,
      dates: '2026-12-26',
    });
  });

  it.each([
    [
      'a day index beyond the days',
      { dates: '', date_id: '5', date_ids: '0' },
      { status: 'y', data: { slot: days } },
      [false, false, false],
    ],
    ['a reply without days', { dates: '', date_id: '0', date_ids: '0' }, { status: 'n', info: 'x' }, []],
  ])('%s: nothing highlighted and no slots', async (_n, query, reply, current) => {
    await openPicker(query, reply);
    // Three false values mean the days are still drawn with none current; the empty list means no
    // day was drawn at all.
    expect(dayTexts().map((d) => d[1])).toEqual(current);
    expect(rows()).toEqual([]);
    expect(h.toasts).toEqual([]);
  });
});
