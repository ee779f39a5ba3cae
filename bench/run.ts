// npm run bench: builds the app and prints figures, one `name: value unit` a line. Never asserts.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';
import { chromium, type Browser, type CDPSession } from 'playwright-core';
import { buildServer } from '../server/app';
import { loadSalt } from '../server/settings';
import { chromiumArgs, chromiumPath } from '../tests/e2e/chromium';
import { kb, measureBundle, type FirstScreen } from './first-screen';
import { getSignStr } from '../src/common/sign';

const root = fileURLToPath(new URL('..', import.meta.url));
const BUDGET = { firstScreenKb: 60, homeRatio: 1.2, heapRatio: 1.1 };
const LINK = { rttMs: 100, downBps: 9_000_000, upBps: 3_000_000, cpu: 4 };
// a store of the demo chain; the position lookup answers with it
const POSITION = { latitude: 30.246, longitude: 120.21 };

const line = (name: string, value: string | number, unit = '') =>
  console.log(`${name}: ${value}${unit ? ' ' + unit : ''}`);

async function bytes(outDir: string): Promise<FirstScreen> {
  let measured: FirstScreen | null = null;
  const capture: Plugin = {
    name: 'bench-capture',
    generateBundle(_o, bundle) {
      measured = measureBundle(bundle as never);
    },
  };
  await build({
    root,
    mode: 'development',
    logLevel: 'error',
    plugins: [capture],
    build: { outDir, emptyOutDir: true },
  });
  if (!measured) throw new Error('no bundle measured');
  return measured;
}

interface HomeRun {
  ms: number;
  floorMs: number;
  requests: string[];
  timeline: string;
}

async function throttle(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: LINK.rttMs,
    downloadThroughput: LINK.downBps / 8,
    uploadThroughput: LINK.upBps / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: LINK.cpu });
}

async function homeRun(browser: Browser, baseUrl: string): Promise<HomeRun> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    geolocation: POSITION,
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await throttle(cdp);
  const sizes = new Map<string, { size: number; at: number }>();
  const urls = new Map<string, string>();
  cdp.on('Network.requestWillBeSent', (e) => urls.set(e.requestId, e.request.url));
  cdp.on('Network.loadingFinished', (e) =>
    sizes.set(e.requestId, { size: e.encodedDataLength, at: Date.now() }),
  );
  const order: { url: string; at: number }[] = [];
  page.on('request', (r) => order.push({ url: r.url(), at: Date.now() }));
  const ends = new Map<string, number>();
  page.on('requestfinished', (r) => ends.set(r.url(), Date.now()));

  const started = Date.now();
  await page.goto(baseUrl, { waitUntil: 'commit' });
  // the page marks when its goods are rendered; then the pictures in view must have come
  // (a text, not a function: the script runner would add helpers the page does not have)
  const ms = (await page.evaluate(`(async () => {
    const hasMark = () => performance.getEntriesByName('home-content').length > 0;
    while (!hasMark()) await new Promise((r) => setTimeout(r, 10));
    const inView = () =>
      [...document.querySelectorAll('[data-route="pages/home/index"] img')].filter((img) => {
        const r = img.getBoundingClientRect();
        return r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth && r.width > 0;
      });
    while (inView().some((img) => !img.complete)) await new Promise((r) => setTimeout(r, 10));
    return performance.now();
  })()`)) as number;
  const doneAt = started + ms;
  const before = order.filter((o) => o.at <= doneAt).map((o) => o.url.replace(baseUrl, '/'));
  let floorBytes = 0;
  // the bytes of every step up to the goods on screen: document, scripts and styles, the two calls, pictures
  for (const [id, { size, at }] of sizes) {
    const url = urls.get(id) ?? '';
    if (at <= doneAt + 50 && !url.startsWith('data:')) floorBytes += size;
  }
  const floorMs = LINK.rttMs * 6 + (floorBytes * 8 * 1000) / LINK.downBps;
  const markAt = (await page.evaluate("performance.getEntriesByName('home-content')[0].startTime")) as number;
  const short = (u: string) =>
    u
      .replace(baseUrl, '/')
      .replace(/\?.*$/, '')
      .replace(/-[\w-]{8}\.(js|css|png)$/, '.$1');
  const key = order.filter(
    (o) =>
      /\/(assets\/index|api\/)/.test(o.url) ||
      o.url === baseUrl ||
      (process.env.BENCH_ALL === '1' && o.at - started < ms),
  );
  const timeline =
    key.map((o) => `${short(o.url)} ${o.at - started}-${(ends.get(o.url) ?? NaN) - started}`).join(', ') +
    `, mark ${markAt.toFixed(0)}, done ${ms.toFixed(0)}`;
  await context.close();
  return { ms, floorMs, requests: before, timeline };
}

async function longSession(browser: Browser, baseUrl: string): Promise<{ before: number; after: number }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    geolocation: POSITION,
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(baseUrl);
  await page.waitForFunction("performance.getEntriesByName('home-content').length > 0", null, {
    timeout: 30_000,
  });
  await page.locator('.tabbar__item').nth(1).click();
  const row = page.locator('[data-route="pages/classification/classification"] .goods-row');
  await row.first().waitFor({ timeout: 30_000 });
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const u = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return u.usedSize;
  };
  const openClose = async () => {
    await row.first().locator('img').first().click();
    await page.locator('[data-route="pages/goods_details/goods_details"]').waitFor({ state: 'visible' });
    await page.locator('[data-route="pages/goods_details/goods_details"] .navbar__side').click();
    await page.locator('[data-route="pages/goods_details/goods_details"]').waitFor({ state: 'detached' });
  };
  // the first rounds fill caches (compiled code, the product chunk, pictures); measure after them
  for (let i = 0; i < 5; i++) await openClose();
  const before = await heap();
  for (let i = 0; i < 100; i++) await openClose();
  const after = await heap();
  await context.close();
  return { before, after };
}

function signingRate(): number {
  const rec = {
    stores_id: 12,
    member_openid: 'oDEMO1001',
    barcode_id: 1001,
    goods: '[{"stores_id":12,"barcode_id":1001,"num":2}]',
    note: '请放门口 5#楼303',
    limit: 10,
    offset: 20,
    content: '苹果',
    address_id: undefined,
    modes: 1,
  };
  const until = Date.now() + 1000;
  let n = 0;
  while (Date.now() < until) {
    getSignStr(rec, 'K7QX2M9PLA4TZ8RWN3VHD');
    n++;
  }
  return n;
}

// `npm run bench -- --only=home` (or heap) runs one measurement while working on it
const only = process.argv.find((a) => a.startsWith('--only='))?.slice(7);

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'tessaro-bench-'));
  const size = await bytes(outDir);
  line('first_screen_js_css', kb(size.total), 'KB gzip');
  for (const f of size.files) line(`first_screen_file ${f.name}`, kb(f.gzip), 'KB gzip');
  for (const f of size.lazy) line(`lazy_chunk ${f.name}`, kb(f.gzip), 'KB gzip');
  const largest = [...size.lazy].sort((a, b) => b.gzip - a.gzip).slice(0, 3);
  line('largest_lazy_chunks', largest.map((f) => `${f.name} ${kb(f.gzip)}`).join(', '), 'KB gzip');

  const { app } = await buildServer({ salt: loadSalt(), appDir: outDir });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  const baseUrl = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  let homeRatio = NaN;
  let heapRatio = NaN;
  try {
    const runs: HomeRun[] = [];
    for (let i = 0; i < (only === 'heap' ? 1 : 5); i++) runs.push(await homeRun(browser, baseUrl));
    const ms = median(runs.map((r) => r.ms));
    const floor = median(runs.map((r) => r.floorMs));
    homeRatio = median(runs.map((r) => r.ms / r.floorMs));
    line('home_content_on_screen', ms.toFixed(0), 'ms');
    line('home_floor', floor.toFixed(0), 'ms');
    line('home_ratio', homeRatio.toFixed(2), 'x floor');
    line('home_requests_before_content', runs[0].requests.join(' -> '));
    line('home_timeline_ms', runs[0].timeline);

    if (!only || only === 'heap') {
      const mem = await longSession(browser, baseUrl);
      heapRatio = mem.after / mem.before;
      line('heap_before', (mem.before / 1048576).toFixed(2), 'MB');
      line('heap_after_100_product_pages', (mem.after / 1048576).toFixed(2), 'MB');
      line('heap_ratio', heapRatio.toFixed(3), 'x');
    }
  } finally {
    await browser.close();
    await app.close();
    rmSync(outDir, { recursive: true, force: true });
  }
  line('getSignStr', signingRate(), 'calls/s');

  const verdict = (ok: boolean) => (ok ? 'ok' : 'over');
  line(
    'summary',
    [
      `first screen ${kb(size.total)}/${BUDGET.firstScreenKb} KB ${verdict(size.total / 1024 <= BUDGET.firstScreenKb)}`,
      `home ${homeRatio.toFixed(2)}/${BUDGET.homeRatio}x ${verdict(homeRatio <= BUDGET.homeRatio)}`,
      `heap ${heapRatio.toFixed(3)}/${BUDGET.heapRatio}x ${verdict(heapRatio <= BUDGET.heapRatio)}`,
    ].join('; '),
  );
}

await main();
