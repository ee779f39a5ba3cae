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

/** Keeps window history in step with the stack: one history entry a page above the bottom. */
export function bindBrowserHistory(nav: Navigator): void {
  let depth = 0;
  let ignorePops = 0;
  let afterPop: (() => void) | null = null;
  let backFromBrowser = false;
  let linkFromBrowser = false;

  const hashOf = () => {
    const top = nav.top;
    return top ? buildHash(top.route.path, top.query) : '#/';
  };
  history.replaceState({ depth: 0 }, '', hashOf());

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
