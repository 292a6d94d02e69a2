/**
 * Declared keys of the in-memory store, the run's hand-over values between screens. As with the
 * persistent store, a key is declared once by its owner, with its name, type, default and reader;
 * reads and writes go through `MemoryStorageManager`, so the "memoryStorage_<name>" event still fires
 * only when a write changes the value's JSON text.
 *
 * @example
 *   export const HandOverKeys = { isFail: memoryFlagKey('IsFail') };
 *   if (HandOverKeys.isFail.read()) showFailedForm();
 */
import { DeclaredKey, flagReader, KeyRegistry, type KeyReader } from './declaredKey';
import { MemoryStorageManager, memoryStorageEvent } from './MemoryStorageManager';
import { listOr, mapOr, numberOr, textOr } from './storeValues';

/** The in-memory store's declared names. */
const registry = new KeyRegistry('Memory key');

/** One declared key of the in-memory store: read as `T`, written as `W`. */
export class MemoryKey<T, W = T> extends DeclaredKey<T, W> {
  protected readonly logTag = '[MemoryStorageManager]';

  /** The global-bus event a changing write of the key emits. */
  get event(): `memoryStorage_${string}` {
    return memoryStorageEvent(this.name);
  }

  /** The value as it is; undefined when the key was never set in this run. */
  raw(): unknown {
    return MemoryStorageManager.get(this.name);
  }

  /** Stores the value; the change event fires only when its JSON text differs from the stored one. */
  write(value: W): void {
    MemoryStorageManager.set(this.name, value);
  }

  /** Deletes the key; no event. */
  remove(): void {
    MemoryStorageManager.remove(this.name);
  }
}

/** Declares an in-memory key; throws when its name is already declared. */
export function memoryKey<T, W = T>(spec: {
  name: string;
  fallback: T;
  read: KeyReader<T>;
}): MemoryKey<T, W> {
  registry.claim(spec.name);
  return new MemoryKey<T, W>(spec.name, spec.fallback, spec.read);
}

/** An in-memory number; unset or broken values give the default. */
export function memoryNumberKey(name: string, fallback = 0): MemoryKey<number> {
  return memoryKey<number>({ name, fallback, read: numberOr });
}

/** An in-memory text; numbers are written out, anything else gives the default. */
export function memoryTextKey(name: string, fallback = ''): MemoryKey<string> {
  return memoryKey<string>({ name, fallback, read: textOr });
}

/** An in-memory 0/1 switch; written as the number or boolean given. */
export function memoryFlagKey(name: string): MemoryKey<boolean, number | boolean> {
  return memoryKey<boolean, number | boolean>({ name, fallback: false, read: flagReader });
}

/** An in-memory list; a list (empty included) is read as it is. */
export function memoryListKey<T>(name: string, fallback: T[] = []): MemoryKey<T[]> {
  return memoryKey<T[]>({ name, fallback, read: listOr });
}

/** An in-memory map; a map (empty included) is read as it is. */
export function memoryMapKey<T>(
  name: string,
  fallback: { [key: string]: T } = {},
): MemoryKey<{ [key: string]: T }> {
  return memoryKey<{ [key: string]: T }>({ name, fallback, read: mapOr });
}

/** An in-memory key of free form: read through `raw`, written as any value. */
export function memoryValueKey(name: string): MemoryKey<unknown> {
  return memoryKey<unknown>({ name, fallback: undefined, read: (v) => v });
}

/** A family of in-memory keys formed at run time: the prefix followed by a part. */
export interface MemoryKeyFamily<T, W = T> {
  /** The names' common prefix. */
  readonly prefix: string;
  /** The key of one member. */
  of(part: string | number): MemoryKey<T, W>;
}

/** Declares a family of run-time in-memory keys; the prefix is registered, its members are not. */
export function memoryKeyFamily<T, W = T>(spec: {
  prefix: string;
  fallback: T;
  read: KeyReader<T>;
}): MemoryKeyFamily<T, W> {
  registry.claimPrefix(spec.prefix);
  return {
    prefix: spec.prefix,
    of: (part) => new MemoryKey<T, W>(spec.prefix + String(part), spec.fallback, spec.read),
  };
}

/** Every in-memory name declared so far, in declaration order. */
export function declaredMemoryKeyNames(): string[] {
  return registry.declaredNames();
}
