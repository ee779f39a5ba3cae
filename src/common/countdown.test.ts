/*
 * Runs the countdown on a fake clock and checks the texts it shows, when it leaves and that no
 * timer remains. The show and leave callbacks only record their calls, and each case ends by
 * putting the real timers back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resultCountdown, secondsPart } from './countdown';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function counting() {
  const shown: string[] = [];
  const leave = vi.fn();
  const c = resultCountdown({ show: (s) => shown.push(s), leave });
  return { c, shown, leave };
}

describe('the result countdown', () => {
  it('shows 05 at once, one less each second, and leaves exactly once at 00', () => {
    const { c, shown, leave } = counting();
    c.start();
    expect(shown).toEqual(['05']);
    // Ticks fall at 1000, 2000, 3000 and 4000 ms; 4999 is the last millisecond before the fifth,
    // which takes the count to 0.
    vi.advanceTimersByTime(4999);
    expect(shown).toEqual(['05', '04', '03', '02', '01']);
    expect(leave).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(shown.at(-1)).toBe('00');
    expect(leave).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(10_000);
    expect(shown).toHaveLength(6);
    expect(leave).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaves at once on a tap and no later tick acts', () => {
    const { c, shown, leave } = counting();
    c.start();
    vi.advanceTimersByTime(2000);
    expect(shown.at(-1)).toBe('03');
    c.leave();
    // The second call finds the countdown already left, so the callback still runs once.
    c.leave();
    vi.advanceTimersByTime(10_000);
    expect(leave).toHaveBeenCalledTimes(1);
    expect(shown.at(-1)).toBe('03');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops when the page goes away: no tick and no leaving afterwards', () => {
    const { c, shown, leave } = counting();
    c.start();
    vi.advanceTimersByTime(1000);
    c.stop();
    vi.advanceTimersByTime(10_000);
    expect(shown).toEqual(['05', '04']);
    expect(leave).not.toHaveBeenCalled();
  });

  // 61 % 60 is 1, so full minutes drop out; 0 and below give 00 without a remainder.
  it.each([
    [5, '05'],
    [0, '00'],
    [-3, '00'],
    [61, '01'],
    [12, '12'],
  ])('shows the seconds part of %i as %s', (count, text) => {
    expect(secondsPart(count)).toBe(text);
  });
});
