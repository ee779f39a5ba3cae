// The page record of a result page: the picture, headline and countdown line of ResultCountdown,
// with the five-second countdown started on load and stopped whenever the page goes away.
import { h, markRaw } from 'vue';
import { definePage } from '@/host';
import {
  resultCountdown,
  secondsPart,
  RESULT_COUNTDOWN_START,
  type ResultCountdown as Countdown,
} from '@/common/countdown';
import { loginGuard } from '@/common/session';
import ResultCountdown from './ResultCountdown.vue';

export interface ResultPageOptions<T extends string> {
  picture: string;
  headline: string;
  /** the underlined words after "s后，" */
  words: string;
  /** where the page goes at the end of the count and on a tap */
  leave(): void;
  /** signed out, the page opens the sign-in page instead and starts no countdown */
  guarded: boolean;
  /** the name of the page's tap handler */
  tap: T;
}

export function resultPage<T extends string>(o: ResultPageOptions<T>) {
  type Self = { seconds: string; countdown: Countdown | null };
  const methods = {
    /** the tick's display step */
    countDown(this: Self, seconds: string) {
      this.seconds = seconds;
    },
    [o.tap](this: Self) {
      if (this.countdown) this.countdown.leave();
      else o.leave();
    },
  } as { countDown(seconds: string): void } & Record<T, () => void>;

  return definePage({
    data: () => ({
      picture: o.picture,
      seconds: secondsPart(RESULT_COUNTDOWN_START),
      countdown: null as Countdown | null,
    }),
    methods,
    render() {
      return h(ResultCountdown, {
        picture: this.picture,
        headline: o.headline,
        seconds: this.seconds,
        words: o.words,
        onTap: () => this[o.tap](),
      });
    },
    onLoad() {
      this.countdown = markRaw(resultCountdown({ show: (s) => this.countDown(s), leave: o.leave }));
      // signed out: the sign-in page opens on top and this page never leaves by itself
      if (o.guarded && !loginGuard()) return;
      this.countdown.start();
    },
    onUnload() {
      this.countdown?.stop();
    },
  });
}
