// Wrong passwords in a row, by member: after five the member's tries are refused for a while, a right
// password too, so that a six-digit pay password cannot be found by trying them all.
import type { DemoChain } from './demo';

export const MAX_WRONG = 5;
export const LOCK_MS = 15 * 60 * 1000;

export type PasswordKind = 'login' | 'pay';

interface Tries {
  wrong: number;
  /** while Date.now() is below this, every try is refused */
  lockedUntil: number;
}

function triesOf(chain: DemoChain, kind: PasswordKind, openid: string): Tries {
  const all = (chain.extra.passwordTries ??= new Map<string, Tries>()) as Map<string, Tries>;
  const key = `${kind}|${openid}`;
  let t = all.get(key);
  if (!t) all.set(key, (t = { wrong: 0, lockedUntil: 0 }));
  return t;
}

/** Checks one try of a member's password: null when it passes, else the refusal. While the member is
 *  locked out every try is refused unchecked; a right one clears the count of wrong ones. */
export function passwordRefusal(
  chain: DemoChain,
  kind: PasswordKind,
  openid: string,
  right: boolean,
  wrongText: string,
): string | null {
  const t = triesOf(chain, kind, openid);
  const left = t.lockedUntil - Date.now();
  if (left > 0) {
    return `${kind === 'pay' ? '支付密码' : '密码'}错误次数过多，请${Math.ceil(left / 60_000)}分钟后再试`;
  }
  if (right) {
    t.wrong = 0;
    return null;
  }
  t.wrong += 1;
  if (t.wrong >= MAX_WRONG) {
    t.wrong = 0;
    t.lockedUntil = Date.now() + LOCK_MS;
  }
  return wrongText;
}
