// The home tab on a throttled phone: the app, the floor of its round trips and bytes, and a
// static peer (the same content as plain HTML, no script) measured the same way.
import { readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, CDPSession } from 'playwright-core';

export const LINK = { rttMs: 100, downBps: 9_000_000, upBps: 3_000_000, cpu: 4 };
// a store of the demo chain; the position lookup answers with it
export const POSITION = { latitude: 30.246, longitude: 120.21 };
export const POSITION_STORE = 2;
/** document, first scripts and styles, the home chunk's imports, position lookup, content, pictures */
const ROUND_TRIPS = 6;

export const phone = (browser: Browser): Promise<BrowserContext> =>
  browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    geolocation: POSITION,
    permissions: ['geolocation'],
  });

export async function throttle(cdp: CDPSession, network = true): Promise<void> {
  await cdp.send('Network.enable');
  if (network)
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: LINK.rttMs,
      downloadThroughput: LINK.downBps / 8,
      uploadThroughput: LINK.upBps / 8,
    });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: LINK.cpu });
}

export interface HomeRun {
  ms: number;
  floorMs: number;
  protocol: string;
  requests: string[];
  timeline: string;
}

// when each picture was first painted (Element Timing), recorded before any script of the page
// runs: every picture gets the attribute as it enters the document, before its first paint
const RECORD_PAINTS = `window.__paints = new Map();
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) if (e.element) window.__paints.set(e.element, e.renderTime || e.loadTime);
}).observe({ type: 'element', buffered: true });
new MutationObserver((records) => {
  for (const r of records)
    for (const n of r.addedNodes) {
      if (!(n instanceof Element)) continue;
      for (const img of n.tagName === 'IMG' ? [n] : n.querySelectorAll('img'))
        if (!img.hasAttribute('elementtiming')) img.setAttribute('elementtiming', 'bench');
    }
}).observe(document, { childList: true, subtree: true });`;

// waits for \`ready\` (a script text), then for every picture inside the window to be painted; the
// time since navigation start of the last paint. The waiting reads no layout (that would force
// one on every turn, on the slowed CPU): the pictures in view are found once, and again at the end
// in case the layout moved meanwhile. A text, not a function: the script runner would add helpers
// the page lacks.
const untilPicturesIn = (scope: string, ready: string) => `(async () => {
  const sleep = () => new Promise((r) => setTimeout(r, 10));
  while (!(${ready})) await sleep();
  const inView = () =>
    [...document.querySelectorAll(${JSON.stringify(scope + ' img')})].filter((img) => {
      const r = img.getBoundingClientRect();
      return r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth && r.width > 0;
    });
  const started = performance.now();
  let shown = inView();
  for (;;) {
    while (shown.some((img) => !window.__paints.has(img)) && performance.now() - started < 10000) await sleep();
    const again = inView();
    if (again.every((img) => window.__paints.has(img)) || performance.now() - started >= 10000) break;
    shown = again;
  }
  const at = inView().map((img) => window.__paints.get(img) ?? NaN);
  window.__inView = inView().map((img, i) => img.src.replace(/^.*\\/(img|assets)\\//, '').replace(/\\?.*$/, '') + ' ' + at[i].toFixed(0)).join(', ');
  return Math.max(0, ...at);
})()`;

export const APP_READY = "performance.getEntriesByName('home-content').length > 0";
const APP_SCOPE = '[data-route="pages/home/index"]';

/** one cold load of `url` under the phone's throttling, timed until the pictures in view are in */
export async function homeRun(browser: Browser, url: string, peer = false): Promise<HomeRun> {
  const context = await phone(browser);
  await context.addInitScript(RECORD_PAINTS);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await throttle(cdp);
  const origin = new URL(url).origin + '/';
  const sizes = new Map<string, { size: number; at: number }>();
  const urls = new Map<string, string>();
  const protocols = new Set<string>();
  cdp.on('Network.requestWillBeSent', (e) => urls.set(e.requestId, e.request.url));
  cdp.on('Network.responseReceived', (e) => {
    if (e.response.protocol && !e.response.url.startsWith('data:')) protocols.add(e.response.protocol);
  });
  cdp.on('Network.loadingFinished', (e) =>
    sizes.set(e.requestId, { size: e.encodedDataLength, at: Date.now() }),
  );
  const order: { url: string; at: number }[] = [];
  page.on('request', (r) => order.push({ url: r.url(), at: Date.now() }));
  const ends = new Map<string, number>();
  page.on('requestfinished', (r) => ends.set(r.url(), Date.now()));

  const started = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  const ms = (await page.evaluate(
    peer
      ? untilPicturesIn('body', "document.readyState !== 'loading'")
      : untilPicturesIn(APP_SCOPE, APP_READY),
  )) as number;
  const doneAt = started + ms;
  if (process.env.BENCH_ALL === '1') console.log('in view:', await page.evaluate('window.__inView'));
  const before = order.filter((o) => o.at <= doneAt).map((o) => o.url.replace(origin, '/'));
  let floorBytes = 0;
  // the bytes of every step up to the pictures on screen
  for (const [id, { size, at }] of sizes) {
    const u = urls.get(id) ?? '';
    if (at <= doneAt + 50 && !u.startsWith('data:')) floorBytes += size;
  }
  const floorMs = LINK.rttMs * ROUND_TRIPS + (floorBytes * 8 * 1000) / LINK.downBps;
  const markAt = peer
    ? NaN
    : ((await page.evaluate("performance.getEntriesByName('home-content')[0].startTime")) as number);
  const short = (u: string) =>
    u
      .replace(origin, '/')
      .replace(/\?.*$/, '')
      .replace(/-[\w-]{8}\.(js|css|png)$/, '.$1');
  const key = order.filter(
    (o) =>
      /\/(assets\/index|api\/)/.test(o.url) ||
      o.url === url ||
      (peer && o.at - started < ms) ||
      (process.env.BENCH_ALL === '1' && o.at - started < ms),
  );
  const timeline =
    key.map((o) => `${short(o.url)} ${o.at - started}-${(ends.get(o.url) ?? NaN) - started}`).join(', ') +
    (peer ? '' : `, mark ${markAt.toFixed(0)}`) +
    `, done ${ms.toFixed(0)}`;
  await context.close();
  return { ms, floorMs, protocol: [...protocols].join('+'), requests: before, timeline };
}

type Row = Record<string, unknown>;
const text = (v: unknown) =>
  String(v ?? '').replace(
    /[<>&'"]/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&#39;', '"': '&quot;' })[c]!,
  );
const list = (v: unknown): Row[] => (Array.isArray(v) ? v.filter((x) => x && typeof x === 'object') : []);

/**
 * Writes `peer.html` into the built app: the home screen's header, first banner, icons and first
 * goods groups from the home content reply `data`, with the same pictures and no script.
 */
export function writeStaticPeer(appDir: string, data: Row, storeName: string): string {
  const assets = readdirSync(join(appDir, 'assets'));
  const asset = (name: string) =>
    `assets/${assets.find((f) => f.startsWith(name + '-') && f.endsWith('.png'))}`;
  const banner = list(data.banner)[0];
  const icons = list(data.icons);
  const groups = list(data.groups)
    .filter((g) => [1, 2, 3].includes(Number(g.group_type)))
    .slice(0, 2);
  const cell = (g: Row, cols: number) => `<div class="cell">
<img class="pic" src="${text(cols === 1 ? g.img_big : g.img)}" alt="" loading="lazy">
<div class="title">${text(g.goods_title)}</div>
<div class="foot"><span>￥${text(g.price)}</span><img src="${asset('jia')}" alt="加入购物车"></div></div>`;
  const html = `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${text(storeName)}</title>
<style>
body{margin:0;font:14px sans-serif;background:#f6f6f6;color:#333}
header{position:sticky;top:0;padding:8px 12px 0;background:#f35727;color:#fff}
.row{display:flex;align-items:center;height:36px;gap:10px}.row img{width:22px;height:22px}
.search{flex:1;display:flex;align-items:center;gap:6px;height:30px;padding:0 12px;border-radius:15px;background:#fff;color:#999}
.search img{width:16px;height:16px}
.box{display:flex;margin-top:10px;padding:10px 0;border-radius:8px;background:#fff;color:#333}
.short{flex:1;display:flex;align-items:center;justify-content:center;gap:8px}.short img{width:30px;height:30px}
.short small{display:block;color:#999;font-size:11px}.line{padding:8px 0;font-size:12px}
.banner{display:block;width:100vw;height:calc(324 * 100vw / 750);object-fit:cover}
nav{display:grid;grid-template-columns:repeat(4,1fr);row-gap:14px;padding:16px 0 14px;background:#fff}
nav a{display:flex;flex-direction:column;align-items:center;color:#333;text-decoration:none;font-size:13px}
nav img{width:calc(68 * 100vw / 750);height:calc(68 * 100vw / 750);min-width:34px;min-height:34px;border-radius:50%;margin-bottom:6px}
.head{display:block;width:100vw;height:calc(272 * 100vw / 750);object-fit:cover;margin-top:10px}
.grid{display:grid;gap:8px;padding:8px;background:#fff}.c3{grid-template-columns:repeat(3,1fr)}
.c2{grid-template-columns:repeat(2,1fr)}.c1{grid-template-columns:1fr}
.pic{width:100%;aspect-ratio:1;object-fit:cover}.title{height:36px;overflow:hidden;font-size:13px}
.foot{display:flex;justify-content:space-between;align-items:center;color:#f35727}.foot img{width:22px;height:22px}
</style></head><body>
<header><div class="row"><img src="${asset('sydw')}" alt="线下门店">
<div class="search"><img src="${asset('sec')}" alt="">输入商品名称</div></div>
<div class="box"><div class="short"><img src="${asset('syj')}" alt=""><span><b>扫码购</b><small>结账免排队</small></span></div>
<div class="short"><img src="${asset('hyk')}" alt=""><span><b>会员卡</b><small>得积分抵现</small></span></div></div>
<div class="line">由 ${text(storeName)} 为您配送</div></header>
${banner ? `<img class="banner" src="${text(banner.img)}" alt="${text(banner.name)}">` : ''}
<nav>${icons.map((c) => `<a href="#"><img src="${text(c.img)}" alt="">${text(c.name)}</a>`).join('')}</nav>
${groups
  .map((g) => {
    const cols = Number(g.group_type);
    return `<img class="head" src="${text(g.img_big)}" alt="${text(g.title)}" loading="lazy">
<div class="grid c${cols}">${list(g.goods)
      .map((x) => cell(x, cols))
      .join('')}</div>`;
  })
  .join('\n')}
</body></html>`;
  writeFileSync(join(appDir, 'peer.html'), html);
  return 'peer.html';
}
