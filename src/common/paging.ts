// The end-of-list rule: one paginator for every paged list of the app.
import { toast } from '@/host';
import { asList, asNumber, asRows, isRecord, type Envelope } from './api';

export const END_TEXT = '已到底';

export type OffsetMode = 'row' | 'page';

export interface PagerState {
  limit: number;
  page: number;
}

/** the request's offset for the current page */
export function offsetOf(s: PagerState, mode: OffsetMode): number {
  return mode === 'row' ? s.page * s.limit : s.page;
}

/** the record rows under a key of data, or of data itself when the list stands there */
export function rowsOf(reply: Envelope, key: string | null): unknown[] {
  if (key === null) return asRows(reply.data);
  return isRecord(reply.data) ? asRows(reply.data[key]) : [];
}

export type PageOutcome = { kind: 'end' } | { kind: 'refused' } | { kind: 'rows'; rows: unknown[] };

/** What a reply means for a list at page `page`: past the end, refused, or rows to take. */
export function judgeReply(reply: Envelope, s: PagerState, key: string | null): PageOutcome {
  const total = asNumber(reply.total);
  if (Number.isFinite(total) && total / s.limit <= s.page) return { kind: 'end' };
  if (reply.status !== 'y') return { kind: 'refused' };
  return { kind: 'rows', rows: rowsOf(reply, key) };
}

/** a page's data that holds a paged list: its counter, page size and the rows under `rowsKey` */
export type PagedData = PagerState & Record<string, unknown>;

/**
 * Applies a reply to a list by the end-of-list rule: shows "已到底" at the end or on a refusal,
 * takes the rows otherwise (a refusal still moves the counter on). Returns whether rows were taken.
 * `refresh` replaces the rows instead of appending them.
 */
export function applyPage(
  data: PagedData,
  rowsKey: string,
  reply: Envelope,
  key: string | null,
  refresh = false,
): boolean {
  const out = judgeReply(reply, data, key);
  if (out.kind === 'end') {
    toast(END_TEXT);
    return false;
  }
  if (out.kind === 'refused') toast(END_TEXT);
  const rows = out.kind === 'rows' ? out.rows : [];
  const before = refresh ? [] : asList(data[rowsKey]);
  data[rowsKey] = [...before, ...rows];
  data.page += 1;
  return out.kind === 'rows';
}

export interface PagerOptions {
  /** the page data key of the rows */
  rowsKey: string;
  mode: OffsetMode;
  limit: number;
  /** where the rows stand under `data`; null: `data` is the list */
  key: string | null;
  send: (offset: number, limit: number) => Promise<Envelope | null>;
  /** the loads replace the rows (the referral records) */
  refresh?: boolean;
  /** called with a reply whose rows were taken (a list that reads more than its rows) */
  taken?: (reply: Envelope) => void;
}

/** taken: rows taken; end: past the end or refused; none: no reply; stale: the list started over
 *  meanwhile; busy: the page is still out, nothing was sent */
export type LoadResult = 'taken' | 'end' | 'none' | 'stale' | 'busy';

/**
 * A list's loader: sends the page at the counter and applies its reply, unless the list
 * was started over meanwhile (a late reply of an earlier start is dropped).
 * While a page is out, a further load of the same start sends nothing: two replies for one
 * counter would append the same rows twice and skip the page after them.
 */
export class Pager {
  private generation = 0;
  private outFor = -1;
  private out: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly data: () => PagedData,
    private o: PagerOptions,
  ) {}

  /** later calls of pagerOf hand in the page's current options */
  configure(o: PagerOptions): void {
    this.o = o;
  }

  /** empties the list and sets the counter and page size back */
  restart(): void {
    this.generation += 1;
    const d = this.data();
    d[this.o.rowsKey] = [];
    d.page = 0;
    d.limit = this.o.limit;
  }

  /** A new start: the list from its first page. Whatever is still out from before (an earlier
   *  start's page, or one a reach of the bottom asked for since the list was emptied) is dropped
   *  and keeps nothing busy. */
  start(refresh = this.o.refresh ?? false): Promise<LoadResult> {
    this.restart();
    return this.load(refresh);
  }

  /** resolves once the page that is out (if any) has been handled */
  settled(): Promise<void> {
    return this.out.then(() => undefined);
  }

  /** loads the page at the counter; resolves once its reply is handled or dropped */
  load(refresh = this.o.refresh ?? false): Promise<LoadResult> {
    if (this.outFor === this.generation) return Promise.resolve('busy');
    const run = this.send(refresh);
    this.out = run;
    return run;
  }

  private async send(refresh: boolean): Promise<LoadResult> {
    const gen = this.generation;
    this.outFor = gen;
    const d = this.data();
    let reply: Envelope | null = null;
    try {
      reply = await this.o.send(offsetOf(d, this.o.mode), d.limit);
    } catch {
      // a transport that throws counts as no reply
    } finally {
      if (this.outFor === gen) this.outFor = -1;
    }
    if (gen !== this.generation) return 'stale';
    if (!reply) return 'none';
    if (!applyPage(this.data(), this.o.rowsKey, reply, this.o.key, refresh)) return 'end';
    this.o.taken?.(reply);
    return 'taken';
  }
}

const pagers = new WeakMap<object, Map<string, Pager>>();

/** the page's pager for a list, made on first use (pages keep no class instances in their data);
 *  each call hands it the options given, so `send` may close over the call's own values */
export function pagerOf(vm: object, o: PagerOptions): Pager {
  let byKey = pagers.get(vm);
  if (!byKey) pagers.set(vm, (byKey = new Map()));
  let p = byKey.get(o.rowsKey);
  if (!p) byKey.set(o.rowsKey, (p = new Pager(() => vm as PagedData, o)));
  else p.configure(o);
  return p;
}
