// npx tsx bench/trace-home.ts: throttled cold loads of the home tab (built and served as the bench
// does) traced; prints the main thread's tasks in order with what each spent on
// script, style, layout and paint, then when each key request went and came (resource timing).
// RUNS=n loads (default 2; the first warms the browser and is not printed).
import { APP_READY, phone, throttle } from './home';
import { profiledApp } from './profiled-app';

/**
 * ts and dur are in microseconds; complete events (ph 'X') carry a dur.
 */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  args?: { name?: string; data?: { url?: string } };
}
/**
 * Event names that get a share in the breakdown. Other work counts in a task's length but is not
 * named.
 */
const KINDS = new Set([
  'EvaluateScript',
  'v8.compileModule',
  'v8.evaluateModule',
  'FunctionCall',
  'TimerFire',
  'EventDispatch',
  'RunMicrotasks',
  'FireAnimationFrame',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'ParseHTML',
]);
const KEY_REQUESTS = /\/(api\/|assets\/index|img\/banner\/1\.|assets\/sydw)/;
/**
 * Source text run inside the page, hence the doubled backslashes. Each entry becomes start-end and
 * the path, without host or query, such as '120-340 /api/x'.
 */
const RESOURCES = `performance.getEntriesByType('resource')
  .filter((e) => ${KEY_REQUESTS}.test(e.name))
  .map((e) => e.startTime.toFixed(0) + '-' + e.responseEnd.toFixed(0) + ' ' + e.name.replace(/^.*\\/\\/[^/]+/, '').replace(/\\?.*$/, ''))
  .join('\\n')`;

const { baseUrl: url, browser, close } = await profiledApp(undefined, { asBenched: true });
try {
  const runs = Number(process.env.RUNS ?? 2);
  for (let run = 0; run < runs; run++) {
    const context = await phone(browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await throttle(cdp);
    const events: TraceEvent[] = [];
    // Attached before tracing starts; the batches are delivered once tracing is ended.
    cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
    await cdp.send('Tracing.start', {
      categories: 'devtools.timeline,v8.execute,disabled-by-default-devtools.timeline,loading',
      transferMode: 'ReportEvents',
    });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(APP_READY, null, { timeout: 30_000, polling: 10 });
    await page.waitForTimeout(800);
    const resources = (await page.evaluate(RESOURCES)) as string;
    // Listening begins before Tracing.end is sent, so the completion event cannot slip by unheard.
    const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
    await cdp.send('Tracing.end');
    await done;
    await context.close();
    // Skips the warming load, unless it is the only one.
    if (run === 0 && runs > 1) continue;

    // Several threads can bear this name, so one that really ran tasks is taken.
    const tid = events.find(
      (e) =>
        e.name === 'thread_name' &&
        e.args?.name === 'CrRendererMain' &&
        events.some((x) => x.tid === e.tid && x.name === 'RunTask'),
    )?.tid;
    // the document's request starts the clock
    const t0 = Math.min(...events.filter((e) => e.name === 'ResourceSendRequest').map((e) => e.ts));
    const main = events.filter((e) => e.tid === tid && e.ph === 'X' && e.dur);
    console.log(`--- run ${run}: tasks over 3 ms (ms from the document's request)`);
    for (const t of main.filter((e) => e.name === 'RunTask' && e.dur! > 3000)) {
      const by = new Map<string, number>();
      // Adds up events lying wholly within the task. Nested ones count under each kind: a 10 ms
      // FunctionCall inside a 15 ms EvaluateScript adds to both, so shares can exceed the task.
      for (const e of main)
        if (KINDS.has(e.name) && e.ts >= t.ts && e.ts + e.dur! <= t.ts + t.dur!)
          by.set(e.name, (by.get(e.name) ?? 0) + e.dur!);
      const what = [...by]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 5)
        .map(([k, us]) => `${k} ${(us / 1000).toFixed(0)}`)
        .join(', ');
      // Prints start, length and the largest shares in ms, such as '  412 +  37  EvaluateScript
      // 21, Layout 9'.
      console.log(
        `${((t.ts - t0) / 1000).toFixed(0).padStart(5)} +${(t.dur! / 1000).toFixed(0).padStart(4)}  ${what}`,
      );
    }
    console.log(`key requests (ms from navigation start):\n${resources}`);
  }
} finally {
  await close();
}
