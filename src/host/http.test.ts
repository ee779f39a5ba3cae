/*
 * Drives a form post and an upload through the page-facing API over a network that never answers
 * by itself, and checks when and how such calls end. A fake clock replaces the minute of waiting,
 * and a fake fetch hands out the resolver and abort signal of each exchange, so the test decides
 * when a reply comes. Both are set up anew before a test and removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureHost } from './runtime';
import { request, upload } from '@/common/api';

/** the browser's fetch as a dead connection gives it: no answer, until the caller gives up */
function deadFetch() {
  const signals: AbortSignal[] = [];
  const answers: ((r: Response) => void)[] = [];
  const fetch = vi.fn(
    (_url: string, init: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        const signal = init.signal!;
        signals.push(signal);
        answers.push(resolve);
        // A real fetch rejects on abort too; browserTransport turns that into null, which arrives
        // after the time limit has already settled the call.
        signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      }),
  );
  return { fetch, signals, answers };
}

let net: ReturnType<typeof deadFetch>;
beforeEach(() => {
  vi.useFakeTimers();
  net = deadFetch();
  vi.stubGlobal('fetch', net.fetch);
  configureHost([]);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const CALLS = [
  { name: 'a form post', send: () => request('/api/membercenter/member_integral', { openid: 'o1' }) },
  {
    name: 'an upload',
    send: () => upload('/api/imgupload/index', [{ field: 'upload_name', file: new Blob(['x']) }]),
  },
];

describe('the transport', () => {
  it.each(CALLS)('ends $name without a reply after 60 s as a transport failure', async ({ send }) => {
    // 'out' means still pending; null cannot, being the result of a transport failure.
    let result: unknown = 'out';
    void send().then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(59_999);
    expect(result).toBe('out');
    expect(net.signals[0].aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBeNull();
    // the connection is dropped, not left open behind the failure
    expect(net.signals[0].aborted).toBe(true);
  });

  it.each(CALLS)('lets $name answered before then through, and keeps no timer after it', async ({ send }) => {
    const out = send();
    await vi.advanceTimersByTimeAsync(59_000);
    net.answers[0](new Response(JSON.stringify({ status: 'y', data: { imgs_id: 7 } })));
    expect(await out).toMatchObject({ status: 'y' });
    // The reply has to clear the timer, or it would fire later and abort an exchange already over.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('counts each call from its own start', async () => {
    let first: unknown = 'out';
    let second: unknown = 'out';
    void request('/api/a').then((r) => (first = r));
    await vi.advanceTimersByTimeAsync(30_000);
    void request('/api/b').then((r) => (second = r));
    await vi.advanceTimersByTimeAsync(30_000);
    // At 60 s the first call is 60 s old and the second only 30 s, so the second ends at 90 s.
    expect([first, second]).toEqual([null, 'out']);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(second).toBeNull();
  });
});
