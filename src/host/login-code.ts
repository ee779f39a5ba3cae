// The platform login code's way back. The web authorisation returns to the page it was asked from
// with `code` and our `state` added to the address; start-up takes the code once and removes both,
// before any page reads its query. A code is good for one call and for a few minutes only.

import { LOGIN_STATE } from './login-mark';

export { LOGIN_STATE };
const NOTE_KEY = 'tessaro:login-note';
/** the platform's codes live five minutes; older ones are not offered */
const FRESH_MS = 4 * 60_000;

/** what a page asked to do again once the code is back: its route and a note of its own */
export interface LoginResume {
  route: string;
  note: string;
}

let held: { code: string; at: number } | null = null;
let resume: LoginResume | null = null;

/** The address without our authorisation's `code` and `state`, and the code found there. `found`
 *  tells whether the address came back from our authorisation at all (with or without a code). */
export function takeCodeFrom(href: string): { href: string; found: boolean; code: string | null } {
  const u = new URL(href);
  if (u.searchParams.get('state') === LOGIN_STATE) {
    const code = u.searchParams.get('code');
    u.searchParams.delete('code');
    u.searchParams.delete('state');
    return { href: u.toString(), found: true, code: code || null };
  }
  // an authorisation that adds its values after the hash: the route's own query keeps the rest
  const at = u.hash.indexOf('?');
  if (at < 0) return { href, found: false, code: null };
  const parts = u.hash.slice(at + 1).split('&');
  if (!parts.includes(`state=${LOGIN_STATE}`)) return { href, found: false, code: null };
  const codePart = parts.find((p) => p.startsWith('code='));
  const rest = parts.filter((p) => p !== `state=${LOGIN_STATE}` && !p.startsWith('code='));
  u.hash = u.hash.slice(0, at) + (rest.length ? `?${rest.join('&')}` : '');
  const code = codePart ? decodeURIComponent(codePart.slice(5)) : '';
  return { href: u.toString(), found: true, code: code || null };
}

function readNote(): (LoginResume & { at: number }) | null {
  try {
    const text = window.sessionStorage.getItem(NOTE_KEY);
    window.sessionStorage.removeItem(NOTE_KEY);
    const v: unknown = text ? JSON.parse(text) : null;
    const n = v as Partial<LoginResume & { at: number }> | null;
    return n && typeof n.route === 'string' && typeof n.note === 'string' && typeof n.at === 'number'
      ? (n as LoginResume & { at: number })
      : null;
  } catch {
    return null;
  }
}

/** At start-up: a return from the authorisation leaves its code here and its values leave the address. */
export function captureLoginReturn(now = Date.now()): void {
  const r = takeCodeFrom(window.location.href);
  if (!r.found) return;
  window.history.replaceState(window.history.state, '', r.href);
  const note = readNote();
  if (!r.code) return;
  held = { code: r.code, at: now };
  if (note && now - note.at < FRESH_MS) resume = { route: note.route, note: note.note };
}

/** the code that came back, once; null when none came or it is too old */
export function takeHeldCode(now = Date.now()): string | null {
  const h = held;
  held = null;
  return h && now - h.at < FRESH_MS ? h.code : null;
}

/** kept across the authorisation, so the page can go on where the shopper left it */
export function keepResumeNote(r: LoginResume, now = Date.now()): void {
  try {
    window.sessionStorage.setItem(NOTE_KEY, JSON.stringify({ ...r, at: now }));
  } catch {
    // no session storage: the shopper taps again on return
  }
}

/** The note of the authorisation that just returned to this route, once. */
export function loginReturn(route: string): string | null {
  if (!resume || resume.route !== route) return null;
  const note = resume.note;
  resume = null;
  return note;
}
