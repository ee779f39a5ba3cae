// The platform login code's way back. Before the app leaves for the web authorisation it keeps its
// page stack (routes and their queries, hand-overs included) and the page's note in session storage
// under a short key, and asks to come back to a short address: the app's address with the top route
// and that key. Start-up takes the code once, removes it, our `state` and the key from the address
// before any page reads its query, and hands the kept stack to the navigation. A code is good for
// one call and for a few minutes only.

import { LOGIN_STATE } from './login-mark';
import type { KeptPage } from './nav';
import { buildHash } from './url';

export { LOGIN_STATE };
const KEPT_KEY = 'tessaro:login-note';
/** the name of the short key in the return address's route query */
export const BACK_KEY = 'wxback';
/** the platform's codes live five minutes; older ones are not offered */
const FRESH_MS = 4 * 60_000;

/** what a page asked to do again once the code is back: its route and a note of its own */
export interface LoginResume {
  route: string;
  note: string;
}

interface Kept {
  key: string;
  at: number;
  stack: KeptPage[];
  resume: LoginResume | null;
}

let held: { code: string; at: number } | null = null;
let resume: LoginResume | null = null;
let keptStack: KeptPage[] | null = null;

/** Takes the named values out of the route's own query (after the hash), where an authorisation
 *  may have added them; null when the first name is not there. */
function takeFromHash(u: URL, names: string[]): Record<string, string> | null {
  const at = u.hash.indexOf('?');
  if (at < 0) return null;
  const parts = u.hash.slice(at + 1).split('&');
  const nameOf = (p: string) => p.split('=')[0];
  if (!parts.some((p) => nameOf(p) === names[0])) return null;
  const taken: Record<string, string> = {};
  for (const p of parts) {
    const n = nameOf(p);
    if (!names.includes(n) || n in taken) continue;
    const v = p.slice(n.length + 1);
    try {
      taken[n] = decodeURIComponent(v);
    } catch {
      taken[n] = v;
    }
  }
  const rest = parts.filter((p) => !names.includes(nameOf(p)));
  u.hash = u.hash.slice(0, at) + (rest.length ? `?${rest.join('&')}` : '');
  return taken;
}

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
  const taken = takeFromHash(u, ['state', 'code']);
  if (!taken || taken.state !== LOGIN_STATE) return { href, found: false, code: null };
  return { href: u.toString(), found: true, code: taken.code || null };
}

/** the key of the kept stack in a return address, and the address without it */
export function takeBackKey(href: string): { href: string; key: string | null } {
  const u = new URL(href);
  const taken = takeFromHash(u, [BACK_KEY]);
  return taken ? { href: u.toString(), key: taken[BACK_KEY] ?? null } : { href, key: null };
}

const KEY_LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
function shortKey(): string {
  const bytes = new Uint8Array(10);
  window.crypto.getRandomValues(bytes);
  return [...bytes].map((b) => KEY_LETTERS[b % KEY_LETTERS.length]).join('');
}

/** Before leaving for the authorisation: keeps the stack and the note, and gives the address to come
 *  back to, the app's address with the top route and the key. Where session storage refuses, the
 *  way back is the whole page address, as the only page. */
export function keepForReturn(here: string, stack: KeptPage[], note?: LoginResume, now = Date.now()): string {
  const top = stack[stack.length - 1];
  if (!top) return here;
  const kept: Kept = { key: shortKey(), at: now, stack, resume: note ?? null };
  try {
    window.sessionStorage.setItem(KEPT_KEY, JSON.stringify(kept));
  } catch {
    return here;
  }
  const u = new URL(here);
  return `${u.origin}${u.pathname}${buildHash(top.path, { [BACK_KEY]: kept.key })}`;
}

const isText = (v: unknown): v is string => typeof v === 'string';
function isKeptPage(v: unknown): v is KeptPage {
  const p = v as Partial<KeptPage> | null;
  return (
    typeof p === 'object' &&
    p !== null &&
    isText(p.path) &&
    typeof p.query === 'object' &&
    p.query !== null &&
    Object.values(p.query).every(isText)
  );
}

function readKept(): Kept | null {
  try {
    const text = window.sessionStorage.getItem(KEPT_KEY);
    window.sessionStorage.removeItem(KEPT_KEY);
    const k = (text ? JSON.parse(text) : null) as Partial<Kept> | null;
    if (!k || !isText(k.key) || typeof k.at !== 'number' || !Array.isArray(k.stack)) return null;
    if (!k.stack.every(isKeptPage)) return null;
    const r = k.resume;
    const note = r && isText(r.route) && isText(r.note) ? { route: r.route, note: r.note } : null;
    return { key: k.key, at: k.at, stack: k.stack, resume: note };
  } catch {
    return null;
  }
}

/** At start-up: a return from the authorisation leaves its code here, its values leave the address,
 *  and the stack kept under the address's key waits for the navigation. */
export function captureLoginReturn(now = Date.now()): void {
  const r = takeCodeFrom(window.location.href);
  if (!r.found) return;
  const back = takeBackKey(r.href);
  window.history.replaceState(window.history.state, '', back.href);
  const kept = readKept();
  // an address opened by hand, or kept by another round trip: it opens as a link
  const ours = kept !== null && back.key !== null && kept.key === back.key;
  if (ours) keptStack = kept.stack;
  if (!r.code) return;
  held = { code: r.code, at: now };
  if (ours && kept.resume && now - kept.at < FRESH_MS) resume = kept.resume;
}

/** the stack kept before the authorisation, once; null when this start came back with none */
export function takeKeptStack(): KeptPage[] | null {
  const s = keptStack;
  keptStack = null;
  return s;
}

/** the code that came back, once; null when none came or it is too old */
export function takeHeldCode(now = Date.now()): string | null {
  const h = held;
  held = null;
  return h && now - h.at < FRESH_MS ? h.code : null;
}

/** The note of the authorisation that just returned to this route, once. */
export function loginReturn(route: string): string | null {
  if (!resume || resume.route !== route) return null;
  const note = resume.note;
  resume = null;
  return note;
}
