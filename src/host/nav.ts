// The navigation stack: five operations and the page events they fire.
import { markRaw, reactive, ref, shallowReactive, type Component, type Ref } from 'vue';
import type { Query, RouteConfig } from './types';

export interface PageHooks {
  onLoad?(query: Query): void;
  onShow?(): void;
  onHide?(): void;
  onReady?(): void;
  onUnload?(): void;
  onPullDownRefresh?(): void;
  onReachBottom?(): void;
}

/** What the host keeps of a live page. */
export interface PageEntry {
  id: number;
  route: RouteConfig;
  query: Query;
  title: Ref<string>;
  component: Ref<Component | null>;
  /** the mounted page's instance; its data is what previous-page returns write into */
  vm: (PageHooks & Record<string, unknown>) | null;
  refreshing: Ref<boolean>;
  scrollTop: number;
  loaded: boolean;
  alive: boolean;
  /** brought back below the top of a kept stack: its page loads once it is uncovered */
  asleep: boolean;
}

/** a page of the stack as it is kept across leaving the app and coming back */
export interface KeptPage {
  path: string;
  query: Query;
}

export type NavListener = (op: NavOp) => void;
export type NavOp =
  | { kind: 'push'; entry: PageEntry }
  | { kind: 'replace'; entry: PageEntry }
  | { kind: 'reset'; entry: PageEntry }
  | { kind: 'restore'; entry: PageEntry }
  | { kind: 'back'; n: number; entry: PageEntry };

let nextId = 1;

export class Navigator {
  /** visible stack, top last; the bottom is the current tab or the only page */
  readonly stack: PageEntry[] = shallowReactive([]);
  /** tab pages loaded so far, by route */
  readonly tabs = shallowReactive(new Map<string, PageEntry>());
  readonly badges: Record<number, string> = reactive({});
  private listeners = new Set<NavListener>();

  constructor(private routes: Map<string, RouteConfig>) {}

  get top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  route(path: string): RouteConfig | undefined {
    return this.routes.get(normalisePath(path));
  }

  onChange(fn: NavListener): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /** open on top */
  navigateTo(path: string, query: Query = {}): void {
    const route = this.require(path);
    if (route.tab !== undefined) return this.switchTab(path);
    this.hide(this.top);
    const entry = this.create(route, query);
    this.stack.push(entry);
    this.emit({ kind: 'push', entry });
  }

  /** close the current page and open the route in its place */
  redirectTo(path: string, query: Query = {}): void {
    const route = this.require(path);
    if (route.tab !== undefined) return this.switchTab(path);
    const old = this.stack.pop();
    if (old) this.unload(old);
    const entry = this.create(route, query);
    this.stack.push(entry);
    this.emit({ kind: 'replace', entry });
  }

  /** close every page, tabs too, and open the route as the only one */
  reLaunch(path: string, query: Query = {}): void {
    const route = this.require(path);
    for (const e of [...this.stack].reverse()) this.unload(e);
    for (const e of this.tabs.values()) if (e.alive) this.unload(e);
    this.stack.splice(0);
    this.tabs.clear();
    const entry = this.create(route, query);
    if (route.tab !== undefined) this.tabs.set(route.path, entry);
    this.stack.push(entry);
    this.emit({ kind: 'reset', entry });
  }

  /** close every page that is not a tab and show the tab, loading it the first time
   * (a link that opens the app on a tab hands that first load its query) */
  switchTab(path: string, launchQuery: Query = {}): void {
    const route = this.require(path);
    if (route.tab === undefined) throw new Error(`not a tab: ${path}`);
    const current = this.top;
    for (const e of [...this.stack].reverse()) {
      if (e.route.tab === undefined) this.unload(e);
    }
    if (current && current.route.tab !== undefined && current.route !== route) this.hide(current);
    this.stack.splice(0);
    let entry = this.tabs.get(route.path);
    if (entry) {
      this.stack.push(entry);
      if (entry !== current || current.route.tab === undefined) this.show(entry);
    } else {
      entry = this.create(route, launchQuery);
      this.tabs.set(route.path, entry);
      this.stack.push(entry);
    }
    this.emit({ kind: 'reset', entry });
  }

  /** close the top n pages; the new top is shown again */
  navigateBack(n = 1): void {
    const closable = Math.min(Math.max(1, Math.floor(n)), this.stack.length - 1);
    if (closable <= 0) return;
    for (let i = 0; i < closable; i++) {
      const e = this.stack.pop();
      if (e) this.unload(e);
    }
    const top = this.top!;
    this.show(top);
    this.emit({ kind: 'back', n: closable, entry: top });
  }

  /** the stack as kept across leaving the app: routes and their queries, bottom first (a tab's
   *  query is the link that opened the app, which has done its work) */
  kept(): KeptPage[] {
    return this.stack.map((e) => ({
      path: e.route.path,
      query: e.route.tab === undefined ? { ...e.query } : {},
    }));
  }

  /** Closes every page and brings a kept stack back: the top opens as usual and the pages below
   *  load only once back uncovers them, as pages just opened. False, changing nothing, for a
   *  stack this app cannot have (an unknown route, a tab above the bottom). */
  restore(pages: KeptPage[]): boolean {
    const routes = pages.map((p) => this.route(p.path));
    if (routes.length === 0 || routes.some((r, i) => !r || (i > 0 && r.tab !== undefined))) return false;
    for (const e of [...this.stack].reverse()) this.unload(e);
    for (const e of this.tabs.values()) if (e.alive) this.unload(e);
    this.stack.splice(0);
    this.tabs.clear();
    const last = pages.length - 1;
    pages.forEach((p, i) => {
      const entry = this.create(routes[i]!, p.query, i < last);
      if (i === 0 && entry.route.tab !== undefined) this.tabs.set(entry.route.path, entry);
      this.stack.push(entry);
    });
    this.emit({ kind: 'restore', entry: this.top! });
    return true;
  }

  /** the app came back to the foreground (or went away): the visible page is shown (or hidden) */
  appVisible(visible: boolean): void {
    const top = this.top;
    if (!top) return;
    if (visible) this.show(top);
    else this.hide(top);
  }

  /** the page directly below the given one, for previous-page returns */
  below(entry: PageEntry): PageEntry | undefined {
    const i = this.stack.indexOf(entry);
    return i > 0 ? this.stack[i - 1] : undefined;
  }

  setTabBarBadge(index: number, text: string): void {
    this.badges[index] = text;
  }

  /** called by the page frame once the page's instance exists */
  attach(entry: PageEntry, vm: PageEntry['vm']): void {
    entry.vm = vm;
    if (!entry.alive) return;
    entry.loaded = true;
    vm?.onLoad?.({ ...entry.query });
    if (entry === this.top) vm?.onShow?.();
  }

  ready(entry: PageEntry): void {
    if (!entry.alive) return;
    entry.vm?.onReady?.();
    for (const fn of this.readyListeners) fn(entry);
    this.readyListeners.clear();
  }

  private readyListeners = new Set<(entry: PageEntry) => void>();
  /** once, when the first page has rendered */
  onFirstReady(fn: (entry: PageEntry) => void): void {
    this.readyListeners.add(fn);
  }

  private create(route: RouteConfig, query: Query, asleep = false): PageEntry {
    const entry: PageEntry = {
      id: nextId++,
      route,
      query: { ...query },
      title: ref(route.title),
      component: ref(null),
      vm: null,
      refreshing: ref(false),
      scrollTop: 0,
      loaded: false,
      alive: true,
      asleep,
    };
    if (!asleep) this.load(entry);
    return entry;
  }

  private load(entry: PageEntry): void {
    entry.route.load().then(
      (mod) => {
        if (entry.alive) entry.component.value = markRaw(mod.default);
      },
      () => {
        // a chunk that fails to load leaves the page blank; the back control still works
      },
    );
  }

  /** a page becomes the visible one again; one kept asleep loads now, with its load and show */
  private show(entry: PageEntry): void {
    if (entry.asleep) {
      entry.asleep = false;
      this.load(entry);
    } else if (entry.loaded) entry.vm?.onShow?.();
  }

  private hide(entry: PageEntry | undefined): void {
    if (entry?.loaded) entry.vm?.onHide?.();
  }

  private unload(entry: PageEntry): void {
    if (!entry.alive) return;
    entry.alive = false;
    if (entry.loaded) entry.vm?.onUnload?.();
    if (entry.route.tab !== undefined) this.tabs.delete(entry.route.path);
  }

  private require(path: string): RouteConfig {
    const route = this.route(path);
    if (!route) throw new Error(`unknown route: ${path}`);
    return route;
  }

  private emit(op: NavOp): void {
    for (const fn of this.listeners) fn(op);
  }
}

/** "/pages/a/b", "pages/a/b" and "../a/b" (relative to pages/x/) all name pages/a/b. */
export function normalisePath(path: string): string {
  let p = path.split('?')[0].trim();
  while (p.startsWith('../')) p = p.slice(3);
  p = p.replace(/^\.?\//, '');
  if (!p.startsWith('pages/')) p = 'pages/' + p;
  return p;
}
