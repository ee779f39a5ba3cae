// Device key-value store: synchronous reads from memory, whole-value writes persisted behind them.
import { toRaw } from 'vue';

export interface Persistence {
  load(key: string): string | null;
  save(key: string, text: string): void; // throws when the device refuses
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
  };
}

const NEVER = Symbol('never');

export class KeyValueStore {
  private cache = new Map<string, unknown>();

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
    queueMicrotask(() => {
      try {
        this.persistence.save(key, text);
      } catch {
        // quota or private mode: the in-memory value stands for this session
      }
    });
  }

  /** Persists first and resolves true only when the device took the value. */
  async setAndWait(key: string, value: unknown): Promise<boolean> {
    try {
      this.persistence.save(key, JSON.stringify(value));
    } catch {
      return false;
    }
    this.cache.set(key, clone(value));
    return true;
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
