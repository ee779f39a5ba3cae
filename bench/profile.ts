// npx tsx bench/profile.ts: one throttled cold load of the home tab under the CPU profiler; prints
// where the main thread's time goes (self time by function and by script) up to the pictures on
// screen, and writes the profile for a closer look in the browser's tools.
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { APP_READY, phone, throttle } from './home';
import { profiledApp } from './profiled-app';

/**
 * One position in the call tree, not one function: a function called from two places has two
 * nodes.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}
/**
 * `samples` holds node ids and runs parallel to `timeDeltas`, whose values are microseconds.
 */
interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  endTime: number;
  samples: number[];
  timeDeltas: number[];
}

const { baseUrl, browser, close } = await profiledApp();
try {
  const context = await phone(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await throttle(cdp);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  // Profiling begins before navigation so the app's startup scripts are sampled too.
  await cdp.send('Profiler.start');
  await page.goto(baseUrl, { waitUntil: 'commit' });
  await page.waitForFunction(APP_READY, null, { timeout: 30_000, polling: 10 });
  // The ready mark comes before the pictures are necessarily painted, so a fixed wait keeps
  // sampling. Idle time in it is part of the profile.
  await page.waitForTimeout(1500);
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
  // The marks must be read while the page is still open; their times are ms since navigation
  // start.
  const marks = (await page.evaluate(
    `performance.getEntriesByType('mark').map((m) => m.name + ' ' + m.startTime.toFixed(0)).join(', ')`,
  )) as string;
  await context.close();
  // The name is fixed, so each run overwrites the previous profile.
  const file = join(tmpdir(), 'tessaro-home.cpuprofile');
  writeFileSync(file, JSON.stringify(profile));

  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<number, number>();
  // Sums the deltas by node: samples 7, 7, 9 with deltas 200, 300, 200 give node 7 500 µs and node
  // 9 200 µs.
  profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)));
  const fn = new Map<string, number>();
  const script = new Map<string, number>();
  for (const [id, us] of self) {
    const n = byId.get(id)!;
    const f = n.callFrame;
    // Drops the eight-character build hash, so `/assets/index-AbCd1234.js` becomes
    // `/assets/index.js`. Frames with no URL are grouped as `(native)`.
    const where = f.url.replace(baseUrl, '/').replace(/-[\w-]{8}\.js$/, '.js') || '(native)';
    const key = `${f.functionName || '(anonymous)'} ${where}:${f.lineNumber}`;
    fn.set(key, (fn.get(key) ?? 0) + us);
    script.set(where, (script.get(where) ?? 0) + us);
  }
  const top = (m: Map<string, number>, n: number) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, us]) => `  ${(us / 1000).toFixed(1).padStart(7)} ms  ${k}`)
      .join('\n');
  console.log(`marks: ${marks}`);
  console.log(`self time by script:\n${top(script, 12)}`);
  console.log(`self time by function:\n${top(fn, 30)}`);
  console.log(`profile: ${file}`);
} finally {
  // Runs on failure too, so the browser, the server and the temporary build do not outlive the
  // script.
  await close();
}
