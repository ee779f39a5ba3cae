// Start-up: configure the host, mount the shell, open the first route or the one the link names.
import { createApp, type App } from 'vue';
import Shell from './Shell.vue';
import { configureHost, type HostParts } from './runtime';
import type { DeviceServices } from './device';
import { bindBrowserHistory, isEntryPage, pagesInHistory, parseLocation, type HistoryStart } from './url';
import { isLoginReturn } from './login-mark';
import { setLoginReturn } from './device-browser';
import type { KeptPage } from './nav';
import type { Query, RouteConfig, TabBarConfig, WindowDefaults } from './types';

export interface StartOptions {
  routes: RouteConfig[];
  tabBar: TabBarConfig;
  defaults: WindowDefaults;
  el: Element | string;
  /** the link that opened the app; the browser's hash when absent */
  link?: { path: string; query: Query } | null;
  overrides?: Partial<Omit<HostParts, 'device'>> & { device?: Partial<DeviceServices> };
  /** false in tests that drive navigation without a browser history */
  bindHistory?: boolean;
}

export function startHost(o: StartOptions): { app: App; parts: HostParts } {
  const parts = configureHost(o.routes, o.overrides);
  const app = createApp(Shell, { nav: parts.nav, tabBar: o.tabBar, defaults: o.defaults });
  app.mount(o.el);

  /** the stack the app left for the web authorisation, brought back on return */
  let kept: KeptPage[] | null = null;
  const open = () => {
    const link = o.link !== undefined ? o.link : parseLocation(window.location.hash);
    const target = link ? parts.nav.route(link.path) : undefined;
    // a reload, or a back into the app from elsewhere: the session keeps the stack of that entry
    const found = o.link === undefined && o.bindHistory !== false ? pagesInHistory() : null;
    let history: HistoryStart = { kind: 'fresh' };
    if (kept && parts.nav.restore(kept)) {
      // the pages below the top load when back uncovers them; their entries are still there
      if (kept.every(isEntryPage)) history = { kind: 'return', keys: kept.map((p) => p.entry) };
    } else if (found && parts.nav.restore(found.pages)) {
      history = found.start;
    } else if (link && target) {
      if (target.tab !== undefined) parts.nav.switchTab(target.path, link.query);
      else parts.nav.reLaunch(target.path, link.query);
    } else {
      parts.nav.switchTab(o.routes[0].path);
    }
    // bound after the first page opens: binding writes the stack into the history
    if (o.bindHistory !== false) bindBrowserHistory(parts.nav, history);
  };
  // back from the web authorisation: its values leave the address before the page reads its query,
  // and the stack it left comes back
  if (o.link === undefined && isLoginReturn(window.location.href)) {
    void import('./login-code')
      .then((m) => {
        m.captureLoginReturn();
        setLoginReturn(m.loginReturn);
        kept = m.takeKeptStack();
      })
      .catch(() => undefined)
      .then(open);
  } else {
    open();
  }
  // the start screen stays up until the first page has rendered (or a chunk never came)
  const splash = document.getElementById('splash');
  if (splash) {
    const drop = () => splash.remove();
    parts.nav.onFirstReady(drop);
    setTimeout(drop, 8000);
  }
  if (o.bindHistory !== false) {
    // back from another app, the share sheet or the wallet: the visible page is shown again
    document.addEventListener('visibilitychange', () =>
      parts.nav.appVisible(document.visibilityState === 'visible'),
    );
  }
  return { app, parts };
}
