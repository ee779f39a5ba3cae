// The URL carries the top page; the browser's back goes back one page.
import type { Navigator, NavOp } from './nav';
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

let leaveHook: ((url: string) => void) | null = null;

/** Leaves the app for another address that comes back to it (the web authorisation). The app's own
 *  history entries go first: the app brings its stack back on return and writes them again, and an
 *  entry left behind would open another copy of the app. */
export function leaveApp(url: string): void {
  if (leaveHook) leaveHook(url);
  else window.location.assign(url);
}

/** Keeps window history in step with the stack: one history entry a page above the bottom. */
export function bindBrowserHistory(nav: Navigator): void {
  let depth = 0;
  let ignorePops = 0;
  let afterPop: (() => void) | null = null;
  let backFromBrowser = false;
  let linkFromBrowser = false;

  const hashOf = (e = nav.top) => (e ? buildHash(e.route.path, e.query) : '#/');
  /** the whole stack into the history, from the bottom entry on (a start with a kept stack) */
  const writeStack = () => {
    nav.stack.forEach((e, i) => {
      if (i === 0) history.replaceState({ depth: 0 }, '', hashOf(e));
      else history.pushState({ depth: i }, '', hashOf(e));
    });
    depth = Math.max(0, nav.stack.length - 1);
  };
  writeStack();

  leaveHook = (url) => {
    let gone = false;
    const leave = () => {
      if (gone) return;
      gone = true;
      window.location.replace(url);
    };
    if (depth === 0) return leave();
    rewind(depth, leave);
    // a browser that never reports the move still leaves, with its entries as they are
    setTimeout(leave, 1000);
  };

  function rewind(n: number, then: () => void): void {
    depth = Math.max(0, depth - n);
    ignorePops += 1;
    afterPop = then;
    history.go(-n);
  }

  nav.onChange((op: NavOp) => {
    if (op.kind === 'push') {
      depth += 1;
      // a link followed in the browser already made its history entry
      if (linkFromBrowser) history.replaceState({ depth }, '', hashOf());
      else history.pushState({ depth }, '', hashOf());
    } else if (op.kind === 'replace') {
      history.replaceState({ depth }, '', hashOf());
    } else if (op.kind === 'restore') {
      if (depth > 0) rewind(depth, writeStack);
      else writeStack();
    } else if (op.kind === 'back') {
      // the browser has already moved when its own back closed the page
      if (!backFromBrowser) rewind(op.n, () => history.replaceState({ depth }, '', hashOf()));
    } else if (depth > 0) {
      rewind(depth, () => history.replaceState({ depth: 0 }, '', hashOf()));
    } else {
      history.replaceState({ depth: 0 }, '', hashOf());
    }
  });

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
      if (!link || !route) return void history.replaceState({ depth }, '', hashOf());
      if (route.tab !== undefined) {
        depth += 1;
        history.replaceState({ depth }, '', hashOf());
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
    const target = typeof ev.state?.depth === 'number' ? (ev.state.depth as number) : 0;
    if (target < depth) {
      const n = depth - target;
      depth = target;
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
