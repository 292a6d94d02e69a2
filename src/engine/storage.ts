/**
 * Local key-value storage: the browser's localStorage when there is one, an in-memory map otherwise.
 * Writes may throw (quota, private mode) exactly like the browser's; callers decide the fallback.
 */

/** The operations the engine's storage offers. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

/** In-memory storage for Node and tests: pre-fillable, readable, and able to fail writes on demand. */
export class MemoryStorage implements KeyValueStorage {
  /** The stored texts, readable by tests. */
  readonly data = new Map<string, string>();
  /** When set, every write throws like a full or disabled browser storage. */
  failWrites: false | 'quota' | 'denied' = false;

  constructor(initial?: Record<string, string>) {
    if (initial) for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  getItem(key: string): string | null {
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }

  setItem(key: string, value: string): void {
    if (this.failWrites)
      throw new Error(this.failWrites === 'quota' ? 'QuotaExceededError' : 'SecurityError');
    this.data.set(key, String(value));
  }

  removeItem(key: string): void {
    this.data.delete(key);
  }

  clear(): void {
    this.data.clear();
  }

  /** A plain copy of everything stored. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.data);
  }
}

function browserStorage(): KeyValueStorage | null {
  try {
    const ls = (globalThis as { localStorage?: KeyValueStorage }).localStorage;
    return ls ?? null;
  } catch {
    return null;
  }
}

let backend: KeyValueStorage = browserStorage() ?? new MemoryStorage();

/**
 * The engine's storage. Game code reads and writes through this object only.
 *
 * @example
 *   localStore.setItem('fernWhisk_coin', '120');
 *   localStore.getItem('fernWhisk_coin'); // "120"
 */
export const localStore: KeyValueStorage = {
  getItem: (key) => backend.getItem(key),
  setItem: (key, value) => backend.setItem(key, value),
  removeItem: (key) => backend.removeItem(key),
  clear: () => backend.clear(),
};

/** Replaces the storage behind `localStore` with a fresh in-memory one (tests) and returns it. */
export function useMemoryStorage(initial?: Record<string, string>): MemoryStorage {
  const mem = new MemoryStorage(initial);
  backend = mem;
  return mem;
}

/** Puts a given storage behind `localStore`. */
export function useStorage(storage: KeyValueStorage): void {
  backend = storage;
}
