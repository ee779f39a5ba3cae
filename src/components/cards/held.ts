// Calls shared by the held count-card pages: one card by its number, and the counted lists
// (held cards, a card's uses) that keep the whole list's `total` beside their rows.
import { stopPullDownRefresh } from '@/host';
import { asList, asNumber, asRecord, request, type Envelope } from '@/common/api';
import { pagerOf, type LoadResult, type PagerOptions } from '@/common/paging';
import { openidOf, type SessionRecord } from '@/common/records';

export const HELD_CARDS = '/api_v2/once_cards/member_card';
export const CARD_USES = '/api_v2/once_cards/uses';

export type Row = Record<string, unknown>;

/** one held card by its number; an empty record when the reply holds none (or no reply came) */
export async function fetchHeldCard(session: unknown, number: string | undefined): Promise<Row | null> {
  const r = await request(HELD_CARDS, { members: openidOf(session), usedup: 1, number });
  if (r === null) return null;
  return asRecord(asList(asRecord(r.data).card)[0]);
}

/** a page holding a counted list: its rows, the latest `total` and the paging counters */
export interface CountedData {
  datanum: number;
  page: number;
  limit: number;
}

/**
 * Loads the next page of a counted list by the end-of-list rule; `datanum` takes the reply's
 * `total` whatever the rule makes of the rows (a reply dropped for a newer start leaves it).
 */
async function loadCounted(vm: CountedData, o: PagerOptions): Promise<LoadResult> {
  let reply: Envelope | null = null;
  const result = await pagerOf(vm, {
    ...o,
    send: async (offset, limit) => (reply = await o.send(offset, limit)),
  }).load();
  if (reply !== null && result !== 'stale' && result !== 'busy') {
    const total = asNumber((reply as Envelope).total);
    vm.datanum = Number.isFinite(total) ? total : NaN;
  }
  return result;
}

/** a counted list of a page: `load` the next page, `restart` from the first */
export function countedList(vm: CountedData, o: PagerOptions) {
  return {
    load: () => loadCounted(vm, o),
    restart: () => pagerOf(vm, o).restart(),
  };
}

/** the data of a held-card list page: its rows `cl_list`, their `total`, the counters, the session copy */
export function heldListData(limit: number) {
  return { cl_list: [] as Row[], datanum: 0, limit, page: 0, memberinfo: '' as SessionRecord };
}

/** the held-card pages' counted list under `cl_list`, by row offset */
export function heldList(vm: CountedData, limit: number, key: string | null, send: PagerOptions['send']) {
  return countedList(vm, { rowsKey: 'cl_list', mode: 'row', limit, key, send });
}

/** a pull-down of a card list: the list starts over from its first page, and the spinner stops at once */
export function startOver(vm: unknown, list: { restart(): void }, load: () => unknown): void {
  list.restart();
  void load();
  stopPullDownRefresh(vm);
}

/** the empty-list picture shows while the list counts nothing, also before the first reply */
export const countsNothing = (datanum: number, rows: unknown[]): boolean =>
  datanum === 0 || (Number.isNaN(datanum) && rows.length === 0);
