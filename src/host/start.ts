// Start-up: configure the host, mount the shell, open the first route or the one the link names.
import { createApp, type App } from 'vue';
import Shell from './Shell.vue';
import { configureHost, type HostParts } from './runtime';
import type { DeviceServices } from './device';
import { bindBrowserHistory, parseLocation } from './url';
import { isLoginReturn } from './login-mark';
import { setLoginReturn } from './device-browser';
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

  const open = () => {
    const link = o.link !== undefined ? o.link : parseLocation(window.location.hash);
    const target = link ? parts.nav.route(link.path) : undefined;
    if (link && target) {
      if (target.tab !== undefined) parts.nav.switchTab(target.path, link.query);
      else parts.nav.reLaunch(target.path, link.query);
    } else {
      parts.nav.switchTab(o.routes[0].path);
    }
    // bound after the first page opens: binding writes the top page into the address
    if (o.bindHistory !== false) bindBrowserHistory(parts.nav);
  };
  // back from the web authorisation: its values leave the address before the page reads its query
  if (o.link === undefined && isLoginReturn(window.location.href)) {
    void import('./login-code')
      .then((m) => {
        m.captureLoginReturn();
        setLoginReturn(m.loginReturn);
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
