/*
 * Checks the paginator through its public calls: which offsets it asks for, which rows it keeps,
 * where its counter stands and when it shows the end text. Each case builds a fresh data object
 * and pager with a send function of its own, either answering from a made-up list or returning a
 * promise the case resolves by hand. The second group uses those held promises to put restarts and
 * further loads between a request and its reply. Toasts are gathered in one array that is emptied
 * before each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { onToast } from '@/host/ui';
import { pagerOf, END_TEXT, type OffsetMode, type PagedData, type PagerOptions } from './paging';
import type { Envelope } from './api';

let toasts: string[] = [];
let off: () => void;
beforeEach(() => {
  toasts = [];
  off = onToast((m) => toasts.push(m));
});
afterEach(() => off());

/** a list of `total` rows answered by row offset or by page index */
function server(total: number | undefined, mode: OffsetMode) {
  const sent: number[] = [];
  const reply = (offset: number, limit: number): Envelope => {
    const start = mode === 'row' ? offset : offset * limit;
    // With 25 rows and a limit of 10, start 20 gives 5 rows; start 30 gives -5, held at 0. Without
    // a total, 1000 stands in, so pages stay full.
    const n = Math.max(0, Math.min(limit, (total ?? 1000) - start));
    const rows = Array.from({ length: n }, (_, i) => ({ id: start + i }));
    // The total key is left out altogether when undefined, as in a reply that never names one.
    return { status: 'y', data: { goods: rows }, ...(total === undefined ? {} : { total }) };
  };
  return { sent, reply };
}

function list(o: Partial<PagerOptions> & Pick<PagerOptions, 'send'>, limit = 10) {
  const data: PagedData = { limit, page: 0, goodsList: [] };
  // The case's options are spread last, so they override these defaults, a key of null included.
  const pager = pagerOf(data, { rowsKey: 'goodsList', mode: 'row', limit, key: 'goods', ...o });
  const ids = () => (data.goodsList as { id: number }[]).map((r) => r.id);
  return { data, pager, ids };
}

/** a reply that arrives when the test says so */
function deferred() {
  // The promise runs its executor at once, so resolve is set before the function returns.
  let resolve!: (r: Envelope | null) => void;
  const promise = new Promise<Envelope | null>((r) => (resolve = r));
  return { promise, resolve };
}

describe('the end-of-list rule', () => {
  it.each([
    {
      name: '25 rows by row offset',
      total: 25,
      mode: 'row' as const,
      offsets: [0, 10, 20, 30],
      rows: 25,
      pages: 3,
    },
    {
      name: '25 rows by page index',
      total: 25,
      mode: 'page' as const,
      offsets: [0, 1, 2, 3],
      rows: 25,
      pages: 3,
    },
    {
      name: '20 rows: the end is found by one request past it',
      total: 20,
      mode: 'row' as const,
      offsets: [0, 10, 20, 20],
      rows: 20,
      pages: 2,
    },
    { name: 'no rows at all', total: 0, mode: 'row' as const, offsets: [0, 0, 0, 0], rows: 0, pages: 0 },
  ])('$name', async ({ total, mode, offsets, rows, pages }) => {
    const s = server(total, mode);
    const { data, pager, ids } = list({
      mode,
      send: async (offset, limit) => (s.sent.push(offset), s.reply(offset, limit)),
    });
    // Each load is awaited before the next; a load begun while another is out would send nothing.
    for (let i = 0; i < 4; i++) await pager.load();
    // With 25 rows, 25 / 10 is 2.5, above page 2 but not page 3, so the fourth load is the end.
    // With 20 rows, 2 <= 2 ends the third load, and since the end leaves the counter alone, offset
    // 20 is asked again.
    expect(s.sent).toEqual(offsets);
    expect(ids()).toEqual(Array.from({ length: rows }, (_, i) => i));
    expect(data.page).toBe(pages);
    // A load here either moves the counter or shows the end text, so the two add up to 4.
    expect(toasts.length).toBe(4 - pages);
    expect(toasts.every((t) => t === END_TEXT)).toBe(true);
  });

  it('a refused page shows "已到底" and moves the counter on, so the next page is the one after it', async () => {
    const s = server(30, 'row');
    const { data, pager, ids } = list({
      send: async (offset, limit) => {
        s.sent.push(offset);
        // Total 30 keeps this reply clear of the end test (3 is above page 1), so it is judged by
        // its status alone.
        return offset === 10 ? { status: 'n', info: '系统繁忙', total: 30 } : s.reply(offset, limit);
      },
    });
    expect(await pager.load()).toBe('taken');
    expect(await pager.load()).toBe('end');
    expect(toasts).toEqual([END_TEXT]);
    expect(data.page).toBe(2);
    await pager.load();
    expect(s.sent).toEqual([0, 10, 20]);
    // Rows 10 to 19 are missing because the refused page is passed over, not asked again.
    expect(ids()).toEqual([
      ...Array.from({ length: 10 }, (_, i) => i),
      ...Array.from({ length: 10 }, (_, i) => 20 + i),
    ]);
  });

  it('a "y" without total never meets the end test', async () => {
    const s = server(undefined, 'row');
    const { data, pager } = list({ send: async (offset, limit) => s.reply(offset, limit) });
    for (let i = 0; i < 5; i++) await pager.load();
    expect(data.page).toBe(5);
    expect((data.goodsList as unknown[]).length).toBe(50);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['under a key', 'goods' as const, (rows: unknown[]) => ({ goods: rows })],
    ['as data itself', null, (rows: unknown[]) => rows],
  ])('keeps only the record rows of a list %s', async (_n, key, wrap) => {
    // The nested array must go too, although it holds a record: an array is not itself a row.
    const rows = [null, { id: 1 }, 'x', 7, [{ id: 9 }], { id: 2 }, undefined];
    const { data, pager, ids } = list({
      key,
      send: async () => ({ status: 'y', total: 20, data: wrap(rows) }),
    });
    expect(await pager.load()).toBe('taken');
    expect(ids()).toEqual([1, 2]);
    expect(data.page).toBe(1);
  });

  it('a transport failure changes nothing and the next load asks for the same page', async () => {
    const s = server(25, 'row');
    let fail = true;
    const { data, pager } = list({
      send: async (offset, limit) => {
        s.sent.push(offset);
        if (fail) return null;
        return s.reply(offset, limit);
      },
    });
    expect(await pager.load()).toBe('none');
    expect(data.page).toBe(0);
    fail = false;
    await pager.load();
    // The counter moves only when a reply is applied, so the failed load leaves offset 0 to be
    // asked again.
    expect(s.sent).toEqual([0, 0]);
    expect(toasts).toEqual([]);
  });

  it("refresh mode replaces the rows with the reply's", async () => {
    const s = server(25, 'row');
    const { data, pager, ids } = list({
      refresh: true,
      send: async (offset, limit) => s.reply(offset, limit),
    });
    await pager.load();
    await pager.load();
    // The offset still advances in refresh mode, so the second load holds rows 10 to 19 alone.
    expect(ids()).toEqual(Array.from({ length: 10 }, (_, i) => 10 + i));
    expect(data.page).toBe(2);
  });
});

describe('starting a list over', () => {
  it('a pull-down after three pages shows only the first page, and the next load asks for the second', async () => {
    const s = server(40, 'row');
    const { data, pager, ids } = list({
      send: async (offset, limit) => (s.sent.push(offset), s.reply(offset, limit)),
    });
    for (let i = 0; i < 3; i++) await pager.load();
    // A changed page size shows that restart also puts back the limit from the options, not just
    // the counter.
    data.limit = 99;
    pager.restart();
    expect(data.limit).toBe(10);
    await pager.load();
    expect(ids()).toEqual(Array.from({ length: 10 }, (_, i) => i));
    await pager.load();
    expect(s.sent).toEqual([0, 10, 20, 0, 10]);
    expect(data.page).toBe(2);
  });

  it('drops the late reply of an earlier start', async () => {
    const late = deferred();
    let first = true;
    const { data, pager, ids } = list({
      send: (offset) => {
        if (first) {
          first = false;
          return late.promise;
        }
        return Promise.resolve({ status: 'y', total: 25, data: { goods: [{ id: 100 + offset }] } });
      },
    });
    // Not awaited: the request must still be out when the list restarts. The restart raises the
    // generation, so the next load is not held busy by it.
    const before = pager.load();
    pager.restart();
    expect(await pager.load()).toBe('taken');
    late.resolve({ status: 'y', total: 25, data: { goods: [{ id: 1 }, { id: 2 }] } });
    // The late reply belongs to the earlier generation, so its rows 1 and 2 are dropped and the
    // counter stays at 1.
    expect(await before).toBe('stale');
    expect(ids()).toEqual([100]);
    expect(data.page).toBe(1);
  });

  it('a start drops a page asked between emptying the list and the start, and is not kept busy by it', async () => {
    // the list is emptied while the next choice is still on its way; meanwhile something asks
    // for a page with the old choice; then the new choice starts the list
    const stray = deferred();
    let choice = 'old';
    const sent: string[] = [];
    const { data, pager, ids } = list({
      send: (offset) => {
        sent.push(`${choice}@${offset}`);
        return choice === 'old'
          ? stray.promise
          : Promise.resolve({ status: 'y', total: 25, data: { goods: [{ id: 500 }] } });
      },
    });
    pager.restart();
    const strayLoad = pager.load();
    choice = 'new';
    // Here start matters: a plain load would return busy, because the stray request belongs to the
    // same generation as the last restart.
    expect(await pager.start()).toBe('taken');
    stray.resolve({ status: 'y', total: 25, data: { goods: [{ id: 1 }] } });
    expect(await strayLoad).toBe('stale');
    expect(sent).toEqual(['old@0', 'new@0']);
    expect(ids()).toEqual([500]);
    expect(data.page).toBe(1);
  });

  it('sends nothing while its page is out, so no page is taken twice', async () => {
    const out = deferred();
    const sent: number[] = [];
    const { data, pager, ids } = list({ send: (offset) => (sent.push(offset), out.promise) });
    const a = pager.load();
    // The first load marks its generation as out before it first waits, so even a call straight
    // after it is turned away.
    expect(await pager.load()).toBe('busy');
    out.resolve({ status: 'y', total: 25, data: { goods: [{ id: 0 }] } });
    await a;
    expect(sent).toEqual([0]);
    expect(ids()).toEqual([0]);
    expect(data.page).toBe(1);
  });

  it('passes a reply whose rows were taken to the list, for what else it carries', async () => {
    const seen: unknown[] = [];
    const { pager } = list({
      taken: (r) => seen.push((r.data as { group: unknown }).group),
      send: async (offset) =>
        offset === 0
          ? { status: 'y', total: 25, data: { group: 'g', goods: [] } }
          : { status: 'n', total: 25 },
    });
    await pager.load();
    await pager.load();
    // The first reply counts as taken even with no rows. The second is refused, which moves the
    // counter but skips the callback.
    expect(seen).toEqual(['g']);
  });
});
