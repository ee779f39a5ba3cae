// The result countdown of the three result pages: 05 at load, one less a second, the page leaves at 00.

export const RESULT_COUNTDOWN_START = 5;
const TICK_MS = 1000;

/** a part of the count as two digits: 5 → "05" */
export function twoDigits(n: number): string {
  const v = Math.max(0, Math.floor(n));
  return v < 10 ? `0${v}` : String(v);
}

/** the seconds part of a count (what the result pages show before "s后，") */
export function secondsPart(count: number): string {
  return twoDigits(count > 0 ? count % 60 : 0);
}

export interface ResultCountdown {
  /** sets the count to the start, shows it and starts ticking */
  start(): void;
  /** stops ticking; the page calls it when it goes away */
  stop(): void;
  /** leaves now (a tap on the line); a later tick or tap does nothing */
  leave(): void;
}

export interface CountdownOptions {
  /** shows the seconds part, e.g. "04" */
  show(seconds: string): void;
  /** where the page goes at the end or on a tap */
  leave(): void;
  start?: number;
}

export function resultCountdown(o: CountdownOptions): ResultCountdown {
  const from = o.start ?? RESULT_COUNTDOWN_START;
  let count = from;
  let timer: ReturnType<typeof setInterval> | null = null;
  let left = false;

  const stop = () => {
    if (timer !== null) clearInterval(timer);
    timer = null;
  };
  const leave = () => {
    stop();
    if (left) return;
    left = true;
    o.leave();
  };
  const display = () => {
    if (count <= 0) stop();
    o.show(secondsPart(count));
    // leave at the end of the count (not whenever the seconds part reads 00, as at 60)
    if (count <= 0) leave();
  };

  return {
    start() {
      stop();
      if (left) return;
      count = from;
      display();
      if (left) return;
      timer = setInterval(() => {
        count -= 1;
        if (count < 0) return stop();
        display();
      }, TICK_MS);
    },
    stop,
    leave,
  };
}
