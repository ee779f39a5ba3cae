// Device key-value store: synchronous reads from memory, whole-value writes persisted behind them.
import { toRaw } from 'vue';

export interface Persistence {
  load(key: string): string | null;
  save(key: string, text: string): void; // throws when the device refuses
  remove(key: string): void; // may throw as well (site data blocked)
}

export function browserPersistence(prefix = 'tessaro:'): Persistence {
  return {
    load(key) {
      try {
        return window.localStorage.getItem(prefix + key);
      } catch {
        return null;
      }
    },
    save(key, text) {
      window.localStorage.setItem(prefix + key, text);
    },
    remove(key) {
      window.localStorage.removeItem(prefix + key);
    },
  };
}

export function memoryPersistence(
  initial: Record<string, unknown> = {},
): Persistence & { texts: Map<string, string> } {
  const texts = new Map<string, string>(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]));
  return {
    texts,
    load: (key) => texts.get(key) ?? null,
    save: (key, text) => void texts.set(key, text),
    remove: (key) => void texts.delete(key),
  };
}

const NEVER = Symbol('never');

export class KeyValueStore {
  private cache = new Map<string, unknown>();
  /** texts of plain writes not yet persisted, by key */
  private pending = new Map<string, string>();

  constructor(private persistence: Persistence) {}

  /** The last value written; a never-written or unreadable key reads as "". */
  get(key: string): unknown {
    if (!this.cache.has(key)) this.cache.set(key, this.readPersisted(key));
    const v = this.cache.get(key);
    // pages work on copies: mutating one never reaches the record
    return v === NEVER ? '' : clone(v);
  }

  /** Replaces the value now for readers; persisting completes later and a refusal is swallowed. */
  set(key: string, value: unknown): void {
    // one text serves both the readers' copy and the device (a cart is written on every tap)
    const text = JSON.stringify(value, unwrap);
    this.cache.set(key, text === undefined ? undefined : JSON.parse(text));
    const first = !this.pending.has(key);
    this.pending.set(key, text);
    if (first) queueMicrotask(() => this.flush(key));
  }

  /** Replaces the value for readers as `set` does, and persists it before resolving:
   *  true only when the device took the value. */
  async setAndWait(key: string, value: unknown): Promise<boolean> {
    const text = JSON.stringify(value, unwrap);
    this.cache.set(key, text === undefined ? undefined : JSON.parse(text));
    // a plain write still queued for this key is older: it must not land after this one
    this.pending.delete(key);
    return this.persist(key, text);
  }

  private flush(key: string): void {
    const text = this.pending.get(key);
    if (text === undefined) return;
    this.pending.delete(key);
    this.persist(key, text);
  }

  /** A refused write (quota, private mode, site data blocked) removes what the device held
   *  under the key, so a reload never brings back an older value (a signed-out member signed in
   *  again on a shared phone); the value written stands in memory for this visit. */
  private persist(key: string, text: string): boolean {
    try {
      this.persistence.save(key, text);
      return true;
    } catch {
      try {
        this.persistence.remove(key);
      } catch {
        // nothing is kept on this device at all
      }
      return false;
    }
  }

  private readPersisted(key: string): unknown {
    const text = this.persistence.load(key);
    if (text == null) return NEVER;
    try {
      return JSON.parse(text);
    } catch {
      return NEVER;
    }
  }
}

/** a page's reactive copy is read as the plain record under it (walking the proxies is slow) */
const unwrap = (_key: string, v: unknown) => (v !== null && typeof v === 'object' ? toRaw(v) : v);

function clone<T>(v: T): T {
  return v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T);
}
