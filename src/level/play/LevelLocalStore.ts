/**
 * Per-level storage: entries named by the level id (with its minus sign) directly followed by a
 * key ("-29086colorConfig"), stored as JSON in the engine's storage without the store prefix and
 * without change events, and cached while the level runs.
 */
import { error } from '../../engine/log';
import { localStore } from '../../engine/storage';

/** The storage entry name of a level key. */
export function levelStorageName(levelId: number, key: string): string {
  return `${levelId}${key}`;
}

/** The level's `getLocal` / `setLocal` with their cache (`localData`). */
export class LevelLocalStore {
  /** Values read or written in this run, by key. */
  readonly localData: Record<string, unknown> = {};

  constructor(private readonly levelId: () => number) {}

  /**
   * A truthy cached value, else the stored entry parsed as JSON (a cached 0 or "" is read again);
   * undefined when the entry is missing or unreadable.
   */
  getLocal<T = unknown>(key: string): T | undefined {
    const cached = this.localData[key];
    if (cached) return cached as T;
    const name = levelStorageName(this.levelId(), key);
    const text = localStore.getItem(name);
    if (text === null) return undefined;
    try {
      const value = JSON.parse(text) as T;
      this.localData[key] = value;
      return value;
    } catch {
      error('关卡存档无法读取', name);
      return undefined;
    }
  }

  /** Caches the value and writes it as JSON text; a failed write keeps the cached value for this run. */
  setLocal(key: string, value: unknown): void {
    this.localData[key] = value;
    const name = levelStorageName(this.levelId(), key);
    try {
      localStore.setItem(name, JSON.stringify(value));
    } catch (e) {
      error('关卡存档写入失败', name, e);
    }
  }
}
