/*
 * Drives the navigation stack through a started host and checks page events, DOM and history. Most
 * tests boot an app on a small route table whose pages write their events into one shared array,
 * then call the navigator and compare that array, the stack or the rendered frame. Opening a page
 * is asynchronous (its component is loaded, rendered, then reported ready), so a test waits for
 * the app to settle before it reads events. The later groups check the hash format, the real route
 * list, and how a kept stack is matched with session storage and the browser's history entry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { h, type Component } from 'vue';
import { startHost } from './start';
import { definePage, pageBelow, stopPullDownRefresh } from './page';
import { KeyValueStore, memoryPersistence } from './storage';
import { buildHash, pagesInHistory, parseLocation, type EntryPage } from './url';
import type { KeptPage } from './nav';
import type { Query, RouteConfig } from './types';
import { routes as appRoutes, tabBar as appTabBar, windowDefaults } from '../routes';

/**
 * Shared by the recorder pages of the whole run. Tests empty it in place with `length = 0`, since
 * the pages hold on to this same array.
 */
const log: string[] = [];

/**
 * Builds a page that logs its events as `name:event`. It has no `onHide`, so covering a page or
 * leaving a tab adds nothing to the log, and the expected lists below show no trace of it.
 */
function recorder(name: string): Component {
  return definePage({
    data: () => ({ mydata: null as unknown, query: {} as Query }),
    onLoad(q) {
      // Kept on the instance so that a test can read through `nav.top.vm` what the page was
      // handed.
      this.query = q;
      log.push(`${name}:load`);
    },
    onShow() {
      log.push(`${name}:show`);
    },
    onReady() {
      log.push(`${name}:ready`);
    },
    onUnload() {
      log.push(`${name}:unload`);
    },
    onPullDownRefresh() {
      log.push(`${name}:pull`);
      // Clears the entry's refreshing flag, which is found through the injected page entry of
      // `this`.
      stopPullDownRefresh(this);
    },
    onReachBottom() {
      log.push(`${name}:bottom`);
    },
    methods: {
      // Writes straight into the data of the page underneath. `pageBelow` gives null for the
      // bottom page, and also for a page below that has no instance yet, hence the check.
      giveBack(v: unknown) {
        const below = pageBelow(this);
        if (below) below.mydata = v;
      },
    },
    render() {
      return h('div', { class: 'body' }, name);
    },
  });
}

/**
 * The last path segment serves as title and as log prefix, so `pages/t/a` logs as `a:load`.
 * `extra` is spread last and can therefore replace any default, `load` included.
 */
function route(path: string, extra: Partial<RouteConfig> = {}): RouteConfig {
  const name = path.split('/').pop()!;
  const comp = recorder(name);
  return {
    path,
    title: name,
    pullDown: false,
    barBg: '#393D4A',
    barText: 'white',
    // Resolves in a later microtask, so a page has no component, and has logged nothing, right
    // after it is opened.
    load: async () => ({ default: comp }),
    ...extra,
  };
}

/**
 * The order matters: the first two must be the tabs, because the tab bar below takes its paths by
 * index. `never` has a load that stays pending, so its component remains null for as long as it is
 * open.
 */
const routes = [
  route('pages/t/a', { tab: 0, pullDown: true }),
  route('pages/t/b', { tab: 1 }),
  route('pages/p/one'),
  route('pages/p/two'),
  route('pages/p/nopull'),
  route('pages/p/custom', { navigationStyle: 'custom' }),
  route('pages/p/never', { load: () => new Promise(() => undefined) }),
];
/**
 * Takes the first two items of the app's own tab bar and points them at the test tabs: item 0 to
 * `pages/t/a`, item 1 to `pages/t/b`.
 */
const tabBar = {
  ...appTabBar,
  list: [appTabBar.list[0], appTabBar.list[1]].map((t, i) => ({ ...t, path: routes[i].path })),
};

let root: HTMLElement;
/** the app started; `fromAddress`: as a browser starts it, from the address, with its history bound */
async function boot(o: { fromAddress?: boolean } = {}) {
  log.length = 0;
  root = document.createElement('div');
  document.body.appendChild(root);
  // The store gets fresh memory persistence on each boot, so nothing saved by one test reaches the
  // next. Unless `fromAddress` is set, the link is null and history stays unbound, which keeps the
  // start independent of the address an earlier test left.
  const { app, parts } = startHost({
    routes,
    tabBar,
    defaults: windowDefaults,
    el: root,
    overrides: { store: new KeyValueStore(memoryPersistence()) },
    ...(o.fromAddress ? {} : { link: null, bindHistory: false }),
  });
  await settle();
  return { app, nav: parts.nav };
}
/**
 * One flush is not enough: the load promise, the render that follows it and the `nextTick` before
 * ready come one after the other. Six rounds leave room for that chain.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await flushPromises();
};
/**
 * Held outside the tests so that `afterEach` can unmount the app even when an expectation fails
 * halfway.
 */
let current: Awaited<ReturnType<typeof boot>> | null = null;
afterEach(() => {
  vi.useRealTimers();
  current?.app.unmount();
  root.remove();
});

describe('the navigation stack', () => {
  it('opens the first route as its tab with load, show and ready in order', async () => {
    current = await boot();
    // Load and show come from `attach`, called while the instance is being created; ready follows
    // a tick after mounting.
    expect(log).toEqual(['a:load', 'a:show', 'a:ready']);
    expect(root.querySelector('.tabbar')).not.toBeNull();
  });

  it('keeps pages below alive when opening on top and shows them again on back', async () => {
    const { nav } = (current = await boot());
    nav.navigateTo('pages/p/one', { x: '1' });
    await settle();
    nav.navigateTo('pages/p/two');
    await settle();
    log.length = 0;
    // With three pages on the stack, n = 2 closes `two` and then `one`, top first. `one` is not
    // shown in between: `show` runs once, for the page that ends up on top.
    nav.navigateBack(2);
    await settle();
    expect(log).toEqual(['two:unload', 'one:unload', 'a:show']);
    expect(nav.stack.map((e) => e.route.path)).toEqual(['pages/t/a']);
  });

  it('closes a page opened on top when switching to a tab, and back does not return to it', async () => {
    const { nav } = (current = await boot());
    nav.navigateTo('pages/p/one');
    await settle();
    nav.switchTab('pages/t/b');
    await settle();
    // The covered page is closed before the tab is created. Tab `a` logs no unload because it
    // stays in the `tabs` map.
    expect(log.slice(-4)).toEqual(['one:unload', 'b:load', 'b:show', 'b:ready']);
    // One page is left, so the closable count is min(1, 0) = 0 and the call returns without
    // touching the stack.
    nav.navigateBack();
    expect(nav.stack.map((e) => e.route.path)).toEqual(['pages/t/b']);
    log.length = 0;
    nav.switchTab('pages/t/a');
    await settle();
    // `a` is found in the `tabs` map with its instance alive, so it gets a show and no second
    // load.
    expect(log).toEqual(['a:show']);
  });

  it('replaces the current page and restarts at a route as the only page', async () => {
    const { nav } = (current = await boot());
    nav.navigateTo('pages/p/one');
    await settle();
    nav.redirectTo('pages/p/two');
    await settle();
    // A redirect pops just the top page; the tab beneath stays where it was.
    expect(nav.stack.map((e) => e.route.path)).toEqual(['pages/t/a', 'pages/p/two']);
    nav.reLaunch('pages/p/one', { k: 'v' });
    await settle();
    expect(nav.stack.map((e) => e.route.path)).toEqual(['pages/p/one']);
    // `reLaunch` unloads the tabs as well and clears the map. The new page is not a tab, so
    // nothing is put back.
    expect(nav.tabs.size).toBe(0);
    expect(log).toContain('a:unload');
    // the only page offers the home tab in its bar
    expect(root.querySelector('[data-route="pages/p/one"] [aria-label="首页"]')).not.toBeNull();
  });

  it('lets a picker write into the page below and go back', async () => {
    const { nav } = (current = await boot());
    nav.navigateTo('pages/p/one');
    await settle();
    nav.navigateTo('pages/p/two');
    await settle();
    // The instance type knows page events and unknown values, so the page's own method needs the
    // cast. The call runs while `one` is covered but still alive.
    (nav.top!.vm as unknown as { giveBack(v: unknown): void }).giveBack({ picked: 3 });
    nav.navigateBack();
    await settle();
    // Back shows the same instance again without creating a new one, so the value written while it
    // was covered is still there.
    expect((nav.top!.vm as unknown as { mydata: unknown }).mydata).toEqual({ picked: 3 });
  });

  it('fires pull-down only where the route enables it', async () => {
    const { nav } = (current = await boot());
    // A function, so that `nav.top` is read at the moment of the call, after the back.
    const pull = () => nav.top!.vm!.onPullDownRefresh?.();
    // the frame only offers the gesture where enabled
    expect(root.querySelector('[data-route="pages/t/a"] .pull-down')).not.toBeNull();
    nav.navigateTo('pages/p/nopull');
    await settle();
    expect(root.querySelector('[data-route="pages/p/nopull"] .pull-down')).toBeNull();
    nav.navigateBack();
    // No settling is needed here: `navigateBack` changes the stack synchronously and `a` already
    // has its instance.
    pull();
    expect(log).toContain('a:pull');
  });

  it('draws no bar on the custom pages', async () => {
    const { nav } = (current = await boot());
    nav.navigateTo('pages/p/custom');
    await settle();
    expect(root.querySelector('[data-route="pages/p/custom"] .navbar')).toBeNull();
    // The page below stays in the document while covered, so the queries are narrowed by
    // `data-route`; a bare `.navbar` would find this one.
    expect(root.querySelector('[data-route="pages/t/a"] .navbar')).not.toBeNull();
  });

  it('hands the opened page its query values exactly as written', async () => {
    const { nav } = (current = await boot());
    // Holds the characters that separate parts of a URL, plus a literal `%25`, which would come
    // out as `%` if a value were decoded once too often.
    const query = { a: 'x&y=z?w#v%25', j: JSON.stringify({ 名: '张三&李四', n: [1, 2], s: 'a=b' }) };
    nav.navigateTo('pages/p/one', query);
    await settle();
    expect((nav.top!.vm as unknown as { query: Query }).query).toEqual(query);
    // and through the URL, as a shared link would carry them
    const back = parseLocation(buildHash('pages/p/one', query));
    // Building and parsing must cancel out exactly, including the JSON text with its own `&` and
    // `=`.
    expect(back).toEqual({ path: 'pages/p/one', query });
  });
});

describe('the page frame', () => {
  it('fires reach-bottom again once new rows have grown the page, even if the scroll never left the old bottom', async () => {
    current = await boot();
    const el = root.querySelector<HTMLElement>('[data-route="pages/t/a"] .page-frame__scroll')!;
    let height = 1000;
    // Getters over `height`, so assigning that variable grows or shrinks the page for the next
    // scroll event. The end of the scroll is `height` minus 800: 200 at first.
    Object.defineProperty(el, 'scrollHeight', { get: () => height });
    Object.defineProperty(el, 'clientHeight', { get: () => 800 });
    const scrollTo = (top: number) => {
      el.scrollTop = top;
      el.dispatchEvent(new Event('scroll'));
    };
    const bottoms = () => log.filter((l) => l === 'a:bottom').length;
    scrollTo(100);
    // At 100 there are still 100 pixels to go, which is too far to count.
    expect(bottoms()).toBe(0);
    scrollTo(200);
    scrollTo(190);
    // 200 is the very end and fires; moving back to 190 stays near the same end and must not fire
    // again.
    expect(bottoms()).toBe(1);
    // a short last page: the new bottom is within reach of where the scroll already is
    height = 1040;
    scrollTo(240);
    scrollTo(240);
    // The end is now at 1040 - 800 = 240. Growth makes the next arrival count anew, and the
    // repeated event at the same position adds nothing.
    expect(bottoms()).toBe(2);
    scrollTo(0);
    scrollTo(240);
    // Going up to 0 leaves the end, so coming down again counts although the height is unchanged.
    expect(bottoms()).toBe(3);
    // the list emptied to start over: the browser pulls the scroll up to the new end, no reach
    height = 810;
    scrollTo(10);
    // The end has moved up to 810 - 800 = 10. The scroll sits exactly on it, yet a page that
    // shrank must not count as reached.
    expect(bottoms()).toBe(3);
    // its new rows come, and the finger takes the page down to them
    height = 1400;
    scrollTo(300);
    // With 1400 the end is at 600: 300 is still far away, while 590 leaves 10 pixels and fires.
    expect(bottoms()).toBe(3);
    scrollTo(590);
    expect(bottoms()).toBe(4);
  });

  it('holds taps back on a page that just showed, on open and on back, also when its content never comes', async () => {
    const { nav } = (current = await boot());
    // Faked after the boot, so the start itself runs on real time. Just the two timeout functions
    // are replaced; `settle` has to keep working while the clock is held.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const guarded = (path: string) =>
      root.querySelector(`[data-route="${path}"] .page-frame__guard`) !== null;
    // Settles after advancing, because the guard leaves the document with the render that follows
    // the timer.
    const pass = async (ms: number) => {
      vi.advanceTimersByTime(ms);
      await settle();
    };
    nav.navigateTo('pages/p/one');
    await settle();
    expect(guarded('pages/p/one')).toBe(true);
    await pass(300);
    expect(guarded('pages/p/one')).toBe(false);
    nav.navigateTo('pages/p/never');
    await settle();
    expect(guarded('pages/p/never')).toBe(true);
    await pass(300);
    // This page has no component at all, so the guard has to end by time and cannot wait for a
    // ready event.
    expect(guarded('pages/p/never')).toBe(false);
    nav.navigateBack();
    await settle();
    // `one` was already open and is merely shown again, which must raise the guard just as opening
    // does.
    expect(guarded('pages/p/one')).toBe(true);
    await pass(300);
    expect(guarded('pages/p/one')).toBe(false);
  });
});

describe('links', () => {
  it('parse plain values written by others as they are', () => {
    // Values stay strings: `7` is not turned into a number.
    expect(parseLocation('#/pages/goods_details/goods_details?barcode_id=7&stores_id=3')).toEqual({
      path: 'pages/goods_details/goods_details',
      query: { barcode_id: '7', stores_id: '3' },
    });
    // The escape is cut short, and `decodeURIComponent` throws on it. The value is handed over as
    // written instead of failing the whole link.
    expect(parseLocation('#/pages/home/index?x=%E0%A4%A')?.query.x).toBe('%E0%A4%A');
    expect(parseLocation('')).toBeNull();
  });
});

describe('the app route list', () => {
  it('holds the 59 routes with the home page first and the sixteen pull-down routes', () => {
    expect(appRoutes).toHaveLength(59);
    expect(appRoutes[0].path).toBe('pages/home/index');
    // Positions count from 1, so that 0 can mark a route without pull-down and `filter(Boolean)`
    // drops just those. The home page at index 0 survives as 1.
    const pulls = appRoutes.map((r, i) => (r.pullDown ? i + 1 : 0)).filter(Boolean);
    expect(pulls).toEqual([1, 2, 3, 6, 10, 12, 16, 17, 21, 28, 33, 34, 41, 42, 46, 49]);
    const shop = appRoutes.find((r) => r.path === 'pages/serch/shop_list')!;
    expect(shop.barBg).toBeNull();
    expect(appRoutes.filter((r) => r.navigationStyle === 'custom').map((r) => r.path)).toEqual([
      'pages/center/buy_guide',
      'pages/center/about',
    ]);
    expect(appTabBar.list.map((t) => t.text)).toEqual(['首页', '配送商城', '购物车', '会员中心']);
  });
});

describe('a stack kept across leaving the app', () => {
  // A tab may stand only at the bottom of a kept stack, as `b` does here.
  const kept: KeptPage[] = [
    { path: 'pages/t/b', query: {} },
    { path: 'pages/p/one', query: { x: '1' } },
    { path: 'pages/p/two', query: { j: '{"a":"&"}' } },
  ];

  it('comes back with the top loaded and the pages below loading, once each, as back uncovers them', async () => {
    const { nav } = (current = await boot());
    log.length = 0;
    expect(nav.restore(kept)).toBe(true);
    await settle();
    // The start page is closed first, then only the top loads. `one` and `b` are asleep entries
    // without an instance and log nothing.
    expect(log).toEqual(['a:unload', 'two:load', 'two:show', 'two:ready']);
    expect(nav.kept()).toEqual(kept);
    expect((nav.top!.vm as unknown as { query: Query }).query).toEqual(kept[2].query);
    log.length = 0;
    nav.navigateBack();
    await settle();
    // `show` finds `one` asleep and loads it, so it goes through the events of a page just opened.
    expect(log).toEqual(['two:unload', 'one:load', 'one:show', 'one:ready']);
    expect((nav.top!.vm as unknown as { query: Query }).query).toEqual({ x: '1' });
    nav.navigateTo('pages/p/two');
    await settle();
    log.length = 0;
    nav.navigateBack(2);
    await settle();
    // `one` has been loaded by now and logs its unload; `b` was still asleep and loads as the back
    // uncovers it.
    expect(log).toEqual(['two:unload', 'one:unload', 'b:load', 'b:show', 'b:ready']);
    expect(nav.stack.map((e) => e.route.path)).toEqual(['pages/t/b']);
  });

  it('loads a kept tab the first time it is switched to, and closes pages never uncovered without events', async () => {
    const { nav } = (current = await boot());
    nav.restore(kept);
    await settle();
    log.length = 0;
    nav.switchTab('pages/t/b');
    await settle();
    // `one` is closed too, but it was never loaded and so gets no unload. `b` is found in the
    // `tabs` map, where `restore` put it, still asleep.
    expect(log).toEqual(['two:unload', 'b:load', 'b:show', 'b:ready']);
    log.length = 0;
    nav.switchTab('pages/t/a');
    await settle();
    // `restore` had closed the `a` of the start and cleared the map, so this is a new entry that
    // loads from the beginning.
    expect(log).toEqual(['a:load', 'a:show', 'a:ready']);
  });

  it('keeps a tab without the link query it was opened with', async () => {
    const { nav } = (current = await boot());
    nav.reLaunch('pages/t/a', { stores_id: '3' });
    nav.navigateTo('pages/p/one', { x: '1' });
    // No settling before this: `kept` reads routes and queries from the entries, whether or not
    // their components have arrived.
    expect(nav.kept()).toEqual([
      { path: 'pages/t/a', query: {} },
      { path: 'pages/p/one', query: { x: '1' } },
    ]);
  });

  it.each<[string, KeptPage[]]>([
    ['no page', []],
    ['an unknown route', [{ path: 'pages/p/gone', query: {} }]],
    [
      'a tab above the bottom',
      [
        { path: 'pages/p/one', query: {} },
        { path: 'pages/t/b', query: {} },
      ],
    ],
  ])('refuses a stack with %s and changes nothing', async (_n, pages) => {
    const { nav } = (current = await boot());
    log.length = 0;
    // The whole list is checked before the first page is closed, which is why the stack and the
    // log below are untouched.
    expect(nav.restore(pages)).toBe(false);
    expect(nav.stack.map((e) => e.route.path)).toEqual(['pages/t/a']);
    expect(log).toEqual([]);
  });
});

describe('the start after the web authorisation', () => {
  it('opens the kept stack on the entries it left, the return standing for the top, and the values gone', async () => {
    const { keepForReturn } = await import('./login-code');
    const pages: EntryPage[] = [
      { path: 'pages/t/b', query: {}, entry: 'E0' },
      { path: 'pages/p/one', query: { x: '1' }, entry: 'E1' },
      { path: 'pages/p/two', query: { j: '{"名":"a&b"}' }, entry: 'E2' },
    ];
    // The address says `j=1` while the page record carries another `j`. The expectations below
    // show that the record decides what the page gets.
    const kept = keepForReturn(`${location.origin}/#/pages/p/two?j=1`, pages)!;
    const back = new URL(kept.back);
    // Plays the return from the authorisation: the same address with a code and the state added to
    // its search part.
    back.searchParams.set('code', 'C1');
    back.searchParams.set('state', kept.state);
    // Replaces the current entry, so the count taken next already describes the history the app
    // starts on.
    history.replaceState(null, '', back.toString());
    const entries = history.length;
    const { nav } = (current = await boot({ fromAddress: true }));
    expect(nav.stack.map((e) => e.route.path)).toEqual(pages.map((p) => p.path));
    expect(log).toEqual(['two:load', 'two:show', 'two:ready']);
    expect((nav.top!.vm as unknown as { query: Query }).query).toEqual(pages[2].query);
    // the entries below are still there: the return takes the place of the one it left from
    expect(history.length).toBe(entries);
    const state = history.state as { depth: number; entry: string };
    // Depth is the index in the stack, 2 for the top of three pages. The top receives a new entry
    // key, while the two below keep E0 and E1 in the stored stack.
    expect(state.depth).toBe(2);
    expect(state.entry).toMatch(/^[A-Za-z0-9]+$/);
    expect(state.entry).not.toBe('E2');
    expect(location.search).toBe('');
    expect(location.hash).toBe(buildHash('pages/p/two', pages[2].query));
    expect(JSON.parse(sessionStorage.getItem('tessaro:stack')!)).toEqual([
      pages[0],
      pages[1],
      { ...pages[2], entry: state.entry },
    ]);
    // Address and session storage outlive a test, so both are reset before the next one reads
    // them.
    history.replaceState(null, '', '/');
    sessionStorage.clear();
  });
});

describe('the history entry a start opens on', () => {
  const kept: EntryPage[] = [
    { path: 'pages/t/b', query: {}, entry: 'E0' },
    { path: 'pages/p/one', query: { x: '1' }, entry: 'E1' },
    { path: 'pages/p/two', query: {}, entry: 'E2' },
  ];
  // The first n kept pages without their entry keys; `keys` gives the matching keys separately, as
  // the result holds them.
  const plain = (n: number) => kept.slice(0, n).map(({ path, query }) => ({ path, query }));
  const keys = (n: number) => kept.slice(0, n).map((p) => p.entry);

  // Each case gives a history state and what is found for it. Depth indexes the kept stack: depth
  // 1 with E1 matches and yields two pages. If the key differs, as with depth 2 and OLD, just the
  // pages below that depth count, marked stale. Depth 3 sits directly above three pages and yields
  // all of them. Depth 0 with a foreign key has nothing below it, and depth 5 leaves a gap, so
  // both give null.
  it.each<[string, unknown, ReturnType<typeof pagesInHistory>]>([
    [
      'a reload on the top',
      { depth: 2, entry: 'E2' },
      { pages: plain(3), start: { kind: 'entries', keys: keys(3) } },
    ],
    [
      'a back into the app onto a page below',
      { depth: 1, entry: 'E1' },
      { pages: plain(2), start: { kind: 'entries', keys: keys(2) } },
    ],
    [
      'the entry a later start took over',
      { depth: 2, entry: 'OLD' },
      { pages: plain(2), start: { kind: 'stale', keys: keys(2) } },
    ],
    [
      'an entry above the kept stack',
      { depth: 3, entry: 'E3' },
      { pages: plain(3), start: { kind: 'stale', keys: keys(3) } },
    ],
    ['another bottom entry', { depth: 0, entry: 'OLD' }, null],
    ['an entry far above', { depth: 5, entry: 'E5' }, null],
    ['an entry that is not ours', { depth: 1 }, null],
    ['a new entry', null, null],
  ])('%s', (_n, state, found) => {
    sessionStorage.setItem('tessaro:stack', JSON.stringify(kept));
    history.replaceState(state, '', '/');
    expect(pagesInHistory()).toEqual(found);
    sessionStorage.clear();
    history.replaceState(null, '', '/');
  });
});
