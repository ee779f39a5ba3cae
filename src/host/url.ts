// The URL carries the top page; the browser's back goes back one page.
import type { KeptPage, Navigator, NavOp } from './nav';
import type { Query } from './types';

/** "#/pages/a/b?x=1&y=2" → route and query; each value decoded once, a bad escape kept as written */
export function parseLocation(hash: string): { path: string; query: Query } | null {
  const raw = hash.replace(/^#\/?/, '');
  if (!raw) return null;
  const q = raw.indexOf('?');
  const path = q < 0 ? raw : raw.slice(0, q);
  return { path, query: parseQueryString(q < 0 ? '' : raw.slice(q + 1)) };
}

export function parseQueryString(text: string): Query {
  const query: Query = {};
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = decodeOnce(eq < 0 ? pair : pair.slice(0, eq));
    query[key] = decodeOnce(eq < 0 ? '' : pair.slice(eq + 1));
  }
  return query;
}

function decodeOnce(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, '%20'));
  } catch {
    return s;
  }
}

/** each value encoded whole, so "&", "=", "?", "#" and "%" inside it survive the trip */
export function buildHash(path: string, query: Query): string {
  const qs = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
  return `#/${path}${qs ? '?' + qs : ''}`;
}

/** Leaves the app for another address that comes back to it (the web authorisation), as a new
 *  history entry: a back from there comes back to the page the shopper left, stack and all. */
export function leaveApp(url: string): void {
  window.location.assign(url);
}

// The stack as the session keeps it: every page with the key of its history entry, bottom first,
// written on every change. A start finds its pages there by the key of the entry it opens on.
const STACK_KEY = 'tessaro:stack';
/** how long a document that said it was leaving may still be here before it counts as staying */
const LEAVING_MS = 10_000;

/** a page of the stack and the history entry that stands for it */
export interface EntryPage extends KeptPage {
  entry: string;
}

interface EntryState {
  depth: number;
  entry: string;
}

const isEntryState = (v: unknown): v is EntryState =>
  typeof v === 'object' &&
  v !== null &&
  Number.isInteger((v as EntryState).depth) &&
  (v as EntryState).depth >= 0 &&
  typeof (v as EntryState).entry === 'string';

export const isEntryPage = (v: unknown): v is EntryPage =>
  isKeptPage(v) && typeof (v as EntryPage).entry === 'string';

export function isKeptPage(v: unknown): v is KeptPage {
  const p = v as Partial<KeptPage> | null;
  return (
    typeof p === 'object' &&
    p !== null &&
    typeof p.path === 'string' &&
    typeof p.query === 'object' &&
    p.query !== null &&
    Object.values(p.query).every((x) => typeof x === 'string')
  );
}

function readSessionStack(): EntryPage[] | null {
  try {
    const v = JSON.parse(window.sessionStorage.getItem(STACK_KEY) ?? 'null') as unknown;
    return Array.isArray(v) && v.length > 0 && v.every(isEntryPage) ? v : null;
  } catch {
    return null;
  }
}

function writeSessionStack(pages: EntryPage[]): void {
  try {
    window.sessionStorage.setItem(STACK_KEY, JSON.stringify(pages));
  } catch {
    // no session here: a reload opens the address as a link
  }
}

const KEY_LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
/** a random key of letters and digits */
export function randomKey(length = 10): string {
  const bytes = new Uint8Array(length);
  window.crypto.getRandomValues(bytes);
  return [...bytes].map((b) => KEY_LETTERS[b % KEY_LETTERS.length]).join('');
}

/** How a start finds its history entries. `entries`: the address is one of ours (a reload, a back
 *  into the app from elsewhere) and the entries below stand for the pages below; `stale`: the
 *  address is an entry a later start of the app took over (the page the shopper left for the
 *  authorisation, now standing above it), the pages below are in place under it; `return`: the
 *  address is new (back from the authorisation) and the pages below are in place under the entry the
 *  shopper left from, which it replaces; `fresh`: a link or a first start, one entry a page. */
export type HistoryStart = { kind: 'fresh' } | { kind: 'entries' | 'stale' | 'return'; keys: string[] };

/** the pages the history entry the app starts on stands for, with the pages below it */
export function pagesInHistory(): { pages: KeptPage[]; start: HistoryStart } | null {
  const st: unknown = window.history.state;
  const kept = readSessionStack();
  if (!kept || !isEntryState(st)) return null;
  const k = st.depth;
  const strip = (ps: EntryPage[]) => ps.map(({ path, query }) => ({ path, query }));
  if (k < kept.length && kept[k].entry === st.entry) {
    const pages = kept.slice(0, k + 1);
    return { pages: strip(pages), start: { kind: 'entries', keys: pages.map((p) => p.entry) } };
  }
  // an entry above the kept stack, or one a later start took over: the page below is where to be
  if (k > 0 && k <= kept.length) {
    const pages = kept.slice(0, k);
    return { pages: strip(pages), start: { kind: 'stale', keys: pages.map((p) => p.entry) } };
  }
  return null;
}

/** the current stack with its history entries, as the authorisation's round trip keeps it */
let current: (() => EntryPage[]) | null = null;
export function keptPages(nav: Navigator): KeptPage[] {
  return current ? current() : nav.kept();
}

/** Keeps window history in step with the stack: one history entry a page above the bottom. */
export function bindBrowserHistory(nav: Navigator, start: HistoryStart = { kind: 'fresh' }): void {
  let depth = 0;
  let keys: string[] = [];
  let ignorePops = 0;
  let afterPop: (() => void) | null = null;
  let backFromBrowser = false;
  let linkFromBrowser = false;
  let quiet = false;
  /** The document is on its way out (a reload, another address): what its pages still do, such as
   *  a failure toast's way on after its calls are cut, is not what the next start should find. */
  let leaving = false;
  let stillHere: ReturnType<typeof setTimeout> | undefined;
  const goingAway = () => {
    leaving = true;
    clearTimeout(stillHere);
    // a navigation that never happened (a reply without a page): the stack is kept again
    stillHere = setTimeout(() => {
      leaving = false;
      save();
    }, LEAVING_MS);
  };
  window.addEventListener('beforeunload', goingAway);
  window.addEventListener('pagehide', goingAway);

  // a tab's query is the link that opened the app: it has done its work and leaves the address
  const hashOf = (e = nav.top) =>
    e ? buildHash(e.route.path, e.route.tab === undefined ? e.query : {}) : '#/';
  const stateOf = (d: number): EntryState => ({ depth: d, entry: keys[d] ?? '' });
  const save = () => {
    if (leaving) return;
    const pages = nav.kept();
    if (pages.length === keys.length) writeSessionStack(pages.map((p, i) => ({ ...p, entry: keys[i] })));
  };
  current = () => nav.kept().map((p, i) => ({ ...p, entry: keys[i] ?? '' }));

  /** the whole stack into the history, from the bottom entry on */
  const writeStack = () => {
    keys = nav.stack.map(() => randomKey());
    nav.stack.forEach((e, i) => {
      if (i === 0) history.replaceState(stateOf(0), '', hashOf(e));
      else history.pushState(stateOf(i), '', hashOf(e));
    });
    depth = Math.max(0, nav.stack.length - 1);
  };

  function rewind(n: number, then: () => void): void {
    depth = Math.max(0, depth - n);
    keys = keys.slice(0, depth + 1);
    ignorePops += 1;
    afterPop = then;
    history.go(-n);
  }
  const rewrite = () => history.replaceState(stateOf(depth), '', hashOf());

  /** brings the stack to what the session keeps for the entry on screen */
  const settle = (s: HistoryStart) => {
    const st: unknown = history.state;
    if (s.kind === 'fresh' && nav.stack.length === 1 && isEntryState(st) && st.depth > 0) {
      // one of our entries with no stack kept for it (the session refuses): the entries below
      // open their own addresses as back reaches them
      depth = st.depth;
      keys = [...Array.from({ length: depth }, () => ''), randomKey()];
      return rewrite();
    }
    if (s.kind === 'fresh') return writeStack();
    keys = [...s.keys];
    depth = nav.stack.length - 1;
    if (s.kind === 'entries') {
      rewrite();
    } else if (s.kind === 'return') {
      keys[depth] = randomKey();
      rewrite();
    } else {
      // the entry on screen stands one above the stack: step back onto the top's
      depth += 1;
      keys.push('');
      rewind(1, rewrite);
    }
  };
  settle(start);
  save();

  nav.onChange((op: NavOp) => {
    if (quiet) return;
    if (op.kind === 'push') {
      depth += 1;
      keys = [...keys.slice(0, depth), randomKey()];
      // a link followed in the browser already made its history entry
      if (linkFromBrowser) rewrite();
      else history.pushState(stateOf(depth), '', hashOf());
    } else if (op.kind === 'replace') {
      rewrite();
    } else if (op.kind === 'restore') {
      if (depth > 0) rewind(depth, writeStack);
      else writeStack();
    } else if (op.kind === 'back') {
      // the browser has already moved when its own back closed the page
      if (!backFromBrowser) rewind(op.n, rewrite);
    } else if (depth > 0) {
      rewind(depth, rewrite);
    } else {
      rewrite();
    }
    save();
  });

  // a page the browser kept while the app was away (its back-forward cache): what a later start
  // kept stands
  window.addEventListener('pageshow', (ev) => {
    if (!ev.persisted) return;
    leaving = false;
    clearTimeout(stillHere);
    const found = pagesInHistory();
    if (!found || (found.start.kind === 'entries' && sameKeys(found.start.keys, keys))) return;
    quiet = true;
    try {
      nav.restore(found.pages);
    } finally {
      quiet = false;
    }
    settle(found.start);
    save();
  });

  function openAlone(target: number, entry: string): void {
    const link = parseLocation(window.location.hash);
    const route = link ? nav.route(link.path) : undefined;
    if (!link || !route) return;
    quiet = true;
    try {
      if (route.tab !== undefined) nav.switchTab(route.path);
      else nav.reLaunch(route.path, link.query);
    } finally {
      quiet = false;
    }
    depth = target;
    keys = [...Array.from({ length: target }, () => ''), entry];
  }

  window.addEventListener('popstate', (ev) => {
    if (ignorePops > 0) {
      ignorePops -= 1;
      const fn = afterPop;
      afterPop = null;
      fn?.();
      return;
    }
    if (ev.state == null) {
      // a link opened in the page (a typed or clicked #/pages/... address): open it on top
      const link = parseLocation(window.location.hash);
      const route = link ? nav.route(link.path) : undefined;
      if (!link || !route) return void rewrite();
      if (route.tab !== undefined) {
        depth += 1;
        keys = [...keys.slice(0, depth), randomKey()];
        rewrite();
        return nav.switchTab(route.path);
      }
      linkFromBrowser = true;
      try {
        nav.navigateTo(route.path, link.query);
      } finally {
        linkFromBrowser = false;
      }
      return;
    }
    const target = isEntryState(ev.state) ? ev.state.depth : 0;
    if (target <= depth && isEntryState(ev.state) && ev.state.entry !== keys[target]) {
      // an entry of an earlier start whose pages this one does not hold: its address alone
      return openAlone(target, ev.state.entry);
    }
    if (target < depth) {
      const n = depth - target;
      depth = target;
      keys = keys.slice(0, depth + 1);
      backFromBrowser = true;
      try {
        nav.navigateBack(n);
      } finally {
        backFromBrowser = false;
      }
    } else if (target > depth) {
      // forward into pages that are closed: stay where we are
      ignorePops += 1;
      history.go(depth - target);
    }
  });
}

const sameKeys = (a: string[], b: string[]) => a.length === b.length && a.every((k, i) => k === b[i]);
