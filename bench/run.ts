// npm run bench: builds the app and prints figures, one `name: value unit` a line. Never asserts.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';
import { chromium, type Browser } from 'playwright-core';
import { buildServer, type StandIn } from '../server/app';
import { createDemoChain } from '../server/demo';
import { seedLongCategory } from '../server/long-list';
import { loadSalt } from '../server/settings';
import { chromiumArgs, chromiumPath } from '../tests/e2e/chromium';
import { kb, measureBundle, type FirstScreen } from './first-screen';
import { homeRun, POSITION_STORE, writeStaticPeer, type HomeRun } from './home';
import { cartTap, CART_LINES, HEAP_AT, LIST_PAGES, longList, longSession, median } from './growth';
import { servePngPictures } from './pictures';
import { throwawayCertificate } from './tls';
import { formBody, getSignStr } from '../src/common/sign';

/**
 * Resolved from this module's own URL, one level up from bench/, so the bench finds the app
 * whatever folder it is started in.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * Ceilings for the summary line. They only choose between 'ok' and 'over' there; going over one
 * does not fail the run.
 */
const BUDGET = { firstScreenKb: 60, homeRatio: 1.3, heapKbPerPage: 1, listRatio: 1.5, cartRatio: 2 };
/**
 * Must come out as 1 or more, because the home part reads the first run of each list for its
 * protocols, requests and timelines.
 */
const HOME_RUNS = Number(process.env.BENCH_HOME_RUNS ?? 5);

const line = (name: string, value: string | number, unit = '') =>
  console.log(`${name}: ${value}${unit ? ' ' + unit : ''}`);

/**
 * Builds the app into outDir and returns the sizes taken on the way. The files stay in outDir, and
 * both bench servers later serve them from there.
 */
async function bytes(outDir: string): Promise<FirstScreen> {
  let measured: FirstScreen | null = null;
  const capture: Plugin = {
    name: 'bench-capture',
    // Rollup calls this hook once the chunks exist in memory and before they are written, so the
    // measurement needs no reading back from disk. The result leaves the hook through the
    // `measured` variable.
    generateBundle(_o, bundle) {
      measured = measureBundle(bundle as never);
    },
  };
  // `mode` picks the env files Vite loads. emptyOutDir is spelled out because outDir lies outside
  // root, where Vite does not empty the folder by default.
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

/**
 * Counts how many signatures fit in one second. The record mixes numbers, JSON text, Chinese
 * characters and an undefined value, so several kinds of field are exercised at once.
 */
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
  // The window is 1000 ms, so the plain count already is calls per second. The clock is read
  // before each call, and that small cost is part of the figure.
  const until = Date.now() + 1000;
  let n = 0;
  while (Date.now() < until) {
    getSignStr(rec, 'K7QX2M9PLA4TZ8RWN3VHD');
    n++;
  }
  return n;
}

/**
 * Port 0 lets the system choose a free port, so the two servers cannot clash. address() may also
 * be a string or null, hence the type check. The URL ends in a slash and the peer's path is
 * appended straight to it.
 */
async function listen(s: StandIn, scheme: 'http' | 'https'): Promise<string> {
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  const addr = s.app.server.address();
  return `${scheme}://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`;
}

/** the home content reply the app gets for the position's store, signed out */
async function homeContent(
  s: StandIn,
  salt: string,
): Promise<{ data: Record<string, unknown>; name: string }> {
  // inject runs the request inside the process, without a socket. The form is signed with the salt
  // the server was built with, and the empty member_openid is what makes the caller signed out.
  const r = await s.app.inject({
    method: 'POST',
    url: '/api/mall_shop/index',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: formBody(getSignStr({ stores_id: POSITION_STORE, member_openid: '' }, salt)),
  });
  const store = s.chain.stores.find((x) => x.stores_id === POSITION_STORE);
  return { data: JSON.parse(r.body).data, name: store?.stores_name ?? '' };
}

/**
 * Divides each run by its own floor before taking the median, so a slow moment weighs on both
 * sides of the fraction. Runs of 300/200, 450/300 and 330/200 ms give 1.5, 1.5 and 1.65, so the
 * result is 1.5.
 */
const ratioLine = (runs: HomeRun[]) => median(runs.map((r) => r.ms / r.floorMs));

// `npm run bench -- --only=home` (or growth, or one of heap, list, cart) runs one part while working on it
const only = process.argv.find((a) => a.startsWith('--only='))?.slice(7);
/**
 * With no --only every part is wanted. The heap, list and cart blocks ask for 'growth' here and
 * also accept their own name, so --only=growth runs those three and --only=list runs one.
 */
const want = (part: string) => !only || only === part;

/**
 * The order matters: the build fills outDir, the servers serve it, and the browser parts then
 * store their figures in `fig` for the summary. Bundle sizes and the signing rate are printed
 * whatever --only says.
 */
async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'tessaro-bench-'));
  const size = await bytes(outDir);
  line('first_screen_js_css', kb(size.total), 'KB gzip');
  for (const f of size.files) line(`first_screen_file ${f.name}`, kb(f.gzip), 'KB gzip');
  for (const f of size.lazy) line(`lazy_chunk ${f.name}`, kb(f.gzip), 'KB gzip');
  // Sorted on a copy, since sort works in place and would reorder size.lazy itself.
  const largest = [...size.lazy].sort((a, b) => b.gzip - a.gzip).slice(0, 3);
  line('largest_lazy_chunks', largest.map((f) => `${f.name} ${kb(f.gzip)}`).join(', '), 'KB gzip');

  const salt = loadSalt();
  // one chain for both servers, with a long category for the list figures
  const chain = seedLongCategory(createDemoChain());
  // Both servers share the files and the chain and differ in transport: browsers use HTTP/2 only
  // over TLS, so h2 gets the certificate, while h1 stays on plain HTTP.
  const h2 = await buildServer({ salt, appDir: outDir, chain, tls: throwawayCertificate() });
  const h1 = await buildServer({ salt, appDir: outDir, chain });
  // BENCH_SVG=1 keeps the stand-in's own SVG placeholders
  if (process.env.BENCH_SVG !== '1') for (const s of [h2, h1]) servePngPictures(s.app);
  line('pictures', process.env.BENCH_SVG === '1' ? 'svg placeholders' : 'png placeholders');
  const h2Url = await listen(h2, 'https');
  const h1Url = await listen(h1, 'http');
  const content = await homeContent(h2, salt);
  // Has to follow the build, which empties outDir and would delete the peer page.
  const peerPath = writeStaticPeer(outDir, content.data, content.name);

  const browser: Browser = await chromium.launch({
    executablePath: chromiumPath(),
    // the throwaway certificate is trusted by this browser alone
    args: [...chromiumArgs(), '--ignore-certificate-errors'],
  });
  // Figures by name. A part that did not run leaves its key undefined, which the summary shows as
  // '-' and 'not run'.
  const fig: Record<string, number> = {};
  try {
    if (want('home')) {
      const app2: HomeRun[] = [];
      const app1: HomeRun[] = [];
      const peer: HomeRun[] = [];
      // interleaved, so a busy moment of the machine falls on all three alike
      for (let i = 0; i < HOME_RUNS; i++) {
        app2.push(await homeRun(browser, h2Url));
        peer.push(await homeRun(browser, h2Url + peerPath, true));
        app1.push(await homeRun(browser, h1Url));
      }
      const ms2 = median(app2.map((r) => r.ms));
      const peerMs = median(peer.map((r) => r.ms));
      fig.home_ratio_h2 = ratioLine(app2);
      fig.home_ratio_h1 = ratioLine(app1);
      // Compares two pages, so it divides their medians and leaves the floors out: 420 ms for the
      // app against 300 ms for the peer gives 1.40.
      fig.home_ratio_static_peer = ms2 / peerMs;
      line(
        'home_protocols',
        `app ${app2[0].protocol}, peer ${peer[0].protocol}, comparison ${app1[0].protocol}`,
      );
      line('home_content_on_screen_h2', ms2.toFixed(0), 'ms');
      line('home_floor_h2', median(app2.map((r) => r.floorMs)).toFixed(0), 'ms');
      line('home_static_peer', peerMs.toFixed(0), 'ms');
      line('home_static_peer_floor', median(peer.map((r) => r.floorMs)).toFixed(0), 'ms');
      line('home_static_peer_ratio', ratioLine(peer).toFixed(2), 'x floor');
      line('home_content_on_screen_h1', median(app1.map((r) => r.ms)).toFixed(0), 'ms');
      line('home_floor_h1', median(app1.map((r) => r.floorMs)).toFixed(0), 'ms');
      line('home_runs_h2', app2.map((r) => (r.ms / r.floorMs).toFixed(2)).join(' '), 'x floor');
      line('home_ratio_h2', fig.home_ratio_h2.toFixed(2), 'x floor');
      line('home_ratio_h1', fig.home_ratio_h1.toFixed(2), 'x floor');
      line('home_ratio_static_peer', fig.home_ratio_static_peer.toFixed(2), 'x');
      line('home_requests_before_content', app2[0].requests.join(' -> '));
      line('home_timeline_ms_h2', app2[0].timeline);
      // The first run is already printed above, so numbering starts at i + 2: the second run
      // becomes _run2.
      if (process.env.BENCH_ALL === '1')
        app2.slice(1).forEach((r, i) => line(`home_timeline_ms_h2_run${i + 2}`, r.timeline));
      line('home_timeline_ms_h1', app1[0].timeline);
      line('home_timeline_ms_peer', peer[0].timeline);
    }

    if (want('growth') || only === 'heap') {
      const mem = await longSession(browser, h2Url);
      const mb = (n: number) => (n / 1048576).toFixed(2);
      line('heap_before', mb(mem.before), 'MB');
      for (const n of HEAP_AT) line(`heap_after_${n}_product_pages`, mb(mem.at.get(n)!), 'MB');
      line('heap_ratio_100', (mem.at.get(100)! / mem.before).toFixed(3), 'x');
      // Bytes gained between page 200 and page 400, per page, in KB: 102400 bytes over 200 pages
      // is 0.5. Memory taken once during the first 200 pages does not count. HEAP_AT must hold 200
      // and 400.
      fig.heap_growth_200_400 = (mem.at.get(400)! - mem.at.get(200)!) / 200 / 1024;
      line('heap_growth_200_400', fig.heap_growth_200_400.toFixed(2), 'KB per page');
    }
    if (want('growth') || only === 'list') {
      // five passes over the long list; each page's median
      const passes = [];
      for (let i = 0; i < 5; i++) passes.push(await longList(browser, h2Url));
      for (const p of LIST_PAGES) {
        // Takes the median over the five passes for this one page number; the DOM node count
        // printed beside it comes from the first pass.
        const ms = median(passes.map((x) => x.get(p)!.ms));
        line(`list_page_${p}`, ms.toFixed(1), `ms (${passes[0].get(p)!.dom} DOM nodes)`);
        fig[`list_${p}`] = ms;
      }
      fig.list_page50_over_page1 = fig.list_50 / fig.list_1;
      line('list_page50_over_page1', fig.list_page50_over_page1.toFixed(2), 'x');
    }
    if (want('growth') || only === 'cart') {
      for (const n of CART_LINES) {
        fig[`cart_${n}`] = await cartTap(browser, h2Url, n);
        line(`cart_tap_${n}_lines`, fig[`cart_${n}`].toFixed(1), 'ms');
      }
      // Needs both 5 and 200 in CART_LINES. A missing one makes the ratio NaN, which the summary
      // would call 'over'.
      fig.cart_tap_200_over_5 = fig.cart_200 / fig.cart_5;
      line('cart_tap_200_over_5', fig.cart_tap_200_over_5.toFixed(2), 'x');
    }
  } finally {
    // Runs after a failed part too. The browser goes first so that its connections are gone when
    // the servers close, and the folder goes last because the servers read from it.
    await browser.close();
    await h2.app.close();
    await h1.app.close();
    rmSync(outDir, { recursive: true, force: true });
  }
  line('getSignStr', signingRate(), 'calls/s');

  // The budget itself still passes, and the comparison uses the unrounded value: 1.304 against 1.3
  // prints as 1.30 and yet is 'over'.
  const verdict = (v: number | undefined, budget: number) =>
    v === undefined ? 'not run' : v <= budget ? 'ok' : 'over';
  const f = (v: number | undefined, digits = 2) => (v === undefined ? '-' : v.toFixed(digits));
  line(
    'summary',
    [
      `first screen ${kb(size.total)}/${BUDGET.firstScreenKb} KB ${verdict(size.total / 1024, BUDGET.firstScreenKb)}`,
      `home h2 ${f(fig.home_ratio_h2)}/${BUDGET.homeRatio}x ${verdict(fig.home_ratio_h2, BUDGET.homeRatio)}`,
      `heap ${f(fig.heap_growth_200_400)}/${BUDGET.heapKbPerPage} KB a page ${verdict(fig.heap_growth_200_400, BUDGET.heapKbPerPage)}`,
      `list ${f(fig.list_page50_over_page1)}/${BUDGET.listRatio}x ${verdict(fig.list_page50_over_page1, BUDGET.listRatio)}`,
      `cart ${f(fig.cart_tap_200_over_5)}/${BUDGET.cartRatio}x ${verdict(fig.cart_tap_200_over_5, BUDGET.cartRatio)}`,
    ].join('; '),
  );
}

await main();
