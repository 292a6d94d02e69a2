/**
 * The in-memory store: values that live for one run (what one screen hands to the next, per-visit
 * counters). A write announces "memoryStorage_<key>" only when the value's JSON text changes; an equal
 * write leaves the old value in place and emits nothing.
 *
 * @example
 *   MemoryStorageManager.set('IsFail', 1);   // emits "memoryStorage_IsFail" when it was not 1
 */
import { director } from '../../engine/Director';
import { globalBus } from '../../engine/EventBus';
import { error, log } from '../../engine/log';
import { toJsonText, type JsonValue, TypedReaders } from './storeValues';

declare module '../../engine/EventBus' {
  interface GlobalEvents {
    /** A key of the in-memory store changed; the new value. */
    [key: `memoryStorage_${string}`]: [value: unknown];
  }
}

/** The global-bus event a changing write of the key emits. */
export function memoryStorageEvent(key: string): `memoryStorage_${string}` {
  return `memoryStorage_${key}`;
}

/** The in-memory key-value store. */
export class MemoryStore extends TypedReaders {
  protected readonly logTag = '[MemoryStorageManager]';
  /** The values of this run. */
  data = new Map<string, unknown>();

  /** Stores the value and emits "memoryStorage_<key>" when its JSON text differs from the stored one. */
  set(key: string, value: unknown): void {
    const oldText = this.data.has(key) ? this.jsonText(key, this.data.get(key)) : undefined;
    const newText = this.jsonText(key, value);
    // A value without JSON text (a cycle) cannot be compared, so it always counts as a change.
    const comparable = oldText !== null && newText !== null;
    if (comparable && oldText === newText) return;
    this.data.set(key, value);
    log(`触发：memoryStorage_${key}`);
    globalBus.emit(memoryStorageEvent(key), value);
  }

  /** The stored value, or undefined when the key was never set. */
  get(key: string): unknown {
    return this.data.get(key);
  }

  /** Replaces the whole map at once; no event. */
  init(map: Readonly<Record<string, JsonValue>>): void {
    this.data = new Map(Object.entries(map));
  }

  /** Deletes the key; no event. */
  remove(key: string): void {
    this.data.delete(key);
  }

  /** Empties the map; no event. */
  clear(): void {
    this.data.clear();
  }

  /** The JSON text of a value; undefined for no value, null when it cannot be written. */
  private jsonText(key: string, value: unknown): string | undefined | null {
    let failed = false;
    const text = toJsonText(value, (reason) => {
      failed = true;
      error('[MemoryStorageManager] 值无法写成 JSON，按已改变处理：', key, reason);
    });
    return failed ? null : text;
  }
}

/** The in-memory store of the run. */
export const MemoryStorageManager = new MemoryStore();

director.onReset(() => MemoryStorageManager.clear());
