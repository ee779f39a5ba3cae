// The platform login code's way back. Before the app leaves for the web authorisation it keeps its
// page stack (routes and their queries, hand-overs included) and the page's note in session storage
// under a random key, which goes to the authorisation as its `state`, and asks to come back to a
// short address: the app's address with the top route. Start-up takes the code and `state` out of
// the address before any page reads its query; only a `state` that names the record this browser
// kept, unused, brings the stack back and holds the code. Any other code is dropped unsent. A code
// is good for one call and for a few minutes only.

import type { KeptPage } from './nav';
import { buildHash, isKeptPage, randomKey } from './url';

const KEPT_KEY = 'tessaro:login-note';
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

/** The address without an authorisation's `code` and `state`, and what they were. `found` tells
 *  whether the address carried them at all: before the hash either of them, in the route's own
 *  query a `state` (with its `code`). */
export function takeCodeFrom(href: string): {
  href: string;
  found: boolean;
  code: string | null;
  state: string | null;
} {
  const u = new URL(href);
  if (u.searchParams.has('code') || u.searchParams.has('state')) {
    const code = u.searchParams.get('code');
    const state = u.searchParams.get('state');
    u.searchParams.delete('code');
    u.searchParams.delete('state');
    return { href: u.toString(), found: true, code: code || null, state };
  }
  // an authorisation that adds its values after the hash: the route's own query keeps the rest
  const taken = takeFromHash(u, ['state', 'code']);
  if (!taken) return { href, found: false, code: null, state: null };
  return { href: u.toString(), found: true, code: taken.code || null, state: taken.state ?? null };
}

/** whether this browser can keep the record a return is proved by */
export function canKeepRecord(): boolean {
  try {
    window.sessionStorage.setItem(KEPT_KEY + ':probe', '1');
    window.sessionStorage.removeItem(KEPT_KEY + ':probe');
    return true;
  } catch {
    return false;
  }
}

/** Before leaving for the authorisation: keeps the stack and the note under a new key, and gives the
 *  address to come back to (the app's address with the top route) and the `state` to send, the
 *  key. Null where session storage refuses: nothing could prove the return ours. */
export function keepForReturn(
  here: string,
  stack: KeptPage[],
  note?: LoginResume,
  now = Date.now(),
): { back: string; state: string } | null {
  const top = stack[stack.length - 1];
  if (!top) return null;
  const kept: Kept = { key: randomKey(), at: now, stack, resume: note ?? null };
  try {
    window.sessionStorage.setItem(KEPT_KEY, JSON.stringify(kept));
  } catch {
    return null;
  }
  const u = new URL(here);
  return { back: `${u.origin}${u.pathname}${buildHash(top.path, {})}`, state: kept.key };
}

const isText = (v: unknown): v is string => typeof v === 'string';
/** the record kept under `key`, taken (it proves one return only); null for any other key */
function takeKept(key: string | null): Kept | null {
  try {
    const text = window.sessionStorage.getItem(KEPT_KEY);
    const k = (text ? JSON.parse(text) : null) as Partial<Kept> | null;
    if (!k || !isText(k.key) || !key || k.key !== key) return null;
    window.sessionStorage.removeItem(KEPT_KEY);
    if (typeof k.at !== 'number' || !Array.isArray(k.stack) || !k.stack.every(isKeptPage)) return null;
    const r = k.resume;
    const note = r && isText(r.route) && isText(r.note) ? { route: r.route, note: r.note } : null;
    return { key: k.key, at: k.at, stack: k.stack, resume: note };
  } catch {
    return null;
  }
}

/** At start-up: the authorisation's values leave the address; a return this browser sent, by its
 *  `state`, brings its stack back and leaves its code here. */
export function captureLoginReturn(now = Date.now()): void {
  const r = takeCodeFrom(window.location.href);
  if (!r.found) return;
  window.history.replaceState(window.history.state, '', r.href);
  // an address opened by hand, planted, or of a return already taken: it opens as a link
  const kept = takeKept(r.state);
  if (!kept) return;
  keptStack = kept.stack;
  if (!r.code) return;
  held = { code: r.code, at: now };
  if (kept.resume && now - kept.at < FRESH_MS) resume = kept.resume;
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
