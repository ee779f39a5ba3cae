// npx tsx bench/profile-cart.ts [lines]: plus taps on a full cart under the CPU profiler; prints
// where the main thread's time goes from the tap to the next frame.
import { createDemoChain } from '../server/demo';
import { seedLongCategory } from '../server/long-list';
import { APP_READY, phone, throttle } from './home';
import { cartOf, CART, tapPlus } from './growth';
import { profiledApp } from './profiled-app';

/**
 * The first argument after the script name sets the number of cart lines. It drives the stored
 * cart, the wait for rows and the tapped index, floor(n / 2), so the default 200 taps index 100.
 */
const n = Number(process.argv[2] ?? 200);
const { baseUrl, browser, close } = await profiledApp(seedLongCategory(createDemoChain()));
try {
  const context = await phone(browser);
  const page = await context.newPage();
  await page.goto(baseUrl);
  await page.waitForFunction(APP_READY, null, { timeout: 30_000 });
  // Storage belongs to the page's origin, so the app must be open before the cart is written. The
  // inner stringify makes the stored text and the outer one turns it into a string literal inside
  // the evaluated script. The second load lets the app start with that cart.
  await page.evaluate(
    `localStorage.setItem('tessaro:shoppingCarts', ${JSON.stringify(JSON.stringify(cartOf(n)))})`,
  );
  await page.goto(baseUrl);
  await page.waitForFunction(APP_READY, null, { timeout: 30_000 });
  await page.locator('.tabbar__item').nth(2).click();
  // The tapped box must exist before tapPlus indexes it, so all n steppers have to be in the page
  // first.
  await page.waitForFunction(`document.querySelectorAll('${CART} .cart-stepper__num').length >= ${n}`);
  await page.waitForTimeout(500);
  // what one tap changes in the page: a tap should touch its own line only
  const touched = await page.evaluate(`(async () => {
    const seen = new Map();
    const mo = new MutationObserver((rs) => { for (const r of rs) { const k = r.type + ' ' + (r.attributeName ?? ''); seen.set(k, (seen.get(k) ?? 0) + 1); } });
    mo.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    await ${tapPlus(CART, Math.floor(n / 2))};
    await new Promise((r) => setTimeout(r, 500));
    mo.disconnect();
    return [...seen].map(([k, v]) => k + ': ' + v).join(', ');
  })()`);
  console.log(`mutations of one tap: ${touched}`);
  const cdp = await context.newCDPSession(page);
  // Throttling starts only after the mutation count, which needs no timing. Passing false leaves
  // the link at full speed, so the taps are slowed by CPU alone.
  await throttle(cdp, false);
  // main-thread time by kind (script, style, layout, paint) over a few taps
  const events: { name: string; ph: string; dur?: number; tid: number; args?: { name?: string } }[] = [];
  // Trace events arrive in batches, so this listener has to be in place before tracing ends.
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as typeof events)));
  await cdp.send('Tracing.start', { categories: 'devtools.timeline', transferMode: 'ReportEvents' });
  const traced: number[] = [];
  for (let i = 0; i < 5; i++) {
    traced.push((await page.evaluate(tapPlus(CART, Math.floor(n / 2)))) as number);
    await page.waitForTimeout(450);
  }
  // The completion listener is registered before the end command so the event cannot slip by.
  // Awaiting it means every batch is in `events` before they are summed.
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.end');
  await done;
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')?.tid;
  const kind = new Map<string, number>();
  // Only complete events ('X') on the renderer's main thread count. A duration includes nested
  // events, so the rows overlap and must not be added up as a total.
  for (const e of events)
    if (e.ph === 'X' && e.tid === main && e.dur) kind.set(e.name, (kind.get(e.name) ?? 0) + e.dur);
  console.log(`traced taps: ${traced.map((t) => t.toFixed(0)).join(' ')} ms`);
  // Durations are in microseconds: dividing by 1000 and by the 5 traced taps gives ms a tap, so
  // 40000 prints as 8.0. The 5000 must follow the loop count above.
  for (const [k, us] of [...kind].sort((a, b) => b[1] - a[1]).slice(0, 15))
    console.log(`  ${(us / 5000).toFixed(1).padStart(7)} ms a tap  ${k}`);
  // Sampling starts after tracing has ended, so its overhead stays out of the traced figures.
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  const times: number[] = [];
  for (let i = 0; i < 5; i++) {
    times.push((await page.evaluate(tapPlus(CART, Math.floor(n / 2)))) as number);
    await page.waitForTimeout(450);
  }
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
    profile: {
      nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
      samples: number[];
      timeDeltas: number[];
    };
  };
  console.log(`taps: ${times.map((t) => t.toFixed(0)).join(' ')} ms`);
  const byId = new Map(profile.nodes.map((x) => [x.id, x]));
  const fn = new Map<string, number>();
  // Each sample names the node on top of the stack, and its delta is credited to that function as
  // self time. Nodes reached by different call paths merge under one key.
  profile.samples.forEach((id, i) => {
    const f = byId.get(id)!.callFrame;
    const key = `${f.functionName || '(anonymous)'} ${f.url.replace(baseUrl, '/')}:${f.lineNumber}`;
    fn.set(key, (fn.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0));
  });
  // Unlike the traced rows, these are sums over the whole profiled stretch, waits between taps
  // included.
  for (const [k, us] of [...fn].sort((a, b) => b[1] - a[1]).slice(0, 40))
    console.log(`  ${(us / 1000).toFixed(1).padStart(7)} ms  ${k}`);
} finally {
  await close();
}
