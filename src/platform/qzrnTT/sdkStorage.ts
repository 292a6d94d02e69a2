/** The report SDK's own entries in the engine storage: JSON values that never throw towards callers. */
import { localStore } from '../../engine/storage';

/** Reads a stored JSON value; the fallback when absent or unreadable. */
export function readStored<T>(key: string, fallback: T, accept: (value: unknown) => value is T): T {
  try {
    const text = localStore.getItem(key);
    if (text === null || text === '') return fallback;
    const value: unknown = JSON.parse(text);
    return accept(value) ? value : fallback;
  } catch {
    return fallback;
  }
}

/** Stores a JSON value; a refused write keeps only the run's copy. */
export function writeStored(key: string, value: unknown): void {
  try {
    localStore.setItem(key, JSON.stringify(value));
  } catch {
    // The run keeps its own copy; the next write tries again.
  }
}

/** Whether a value is a plain object. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
