/**
 * Declared keys of the persistent store. Each key is declared once, by the module that owns it, with
 * its stored name, its type, its default and the reader that turns the stored JSON value into that
 * type (falling back to the default for an absent, null, 0, false or "" value or a wrong type). The
 * declaration reads and writes through `LocalStorageManager`, so the entry "fernWhisk_<name>", its JSON
 * text, the "localStorage_<name>" event, the run cache and the period resets are exactly those of a
 * string-keyed call.
 *
 * Declaring a stored name a second time throws: two owners of one key would each believe they alone
 * decide its form and default.
 *
 * @example
 *   // src/frame/data/resourceKeys.ts, the owner's "...Keys.ts" module
 *   export const ResourceKeys = { coin: numberKey('coin'), ... } as const;
 *   // a reader elsewhere
 *   ResourceKeys.coin.write(ResourceKeys.coin.read() + 10);
 */
import { DeclaredKey, flagReader, KeyRegistry, type KeyReader } from './declaredKey';
import { LocalStorageManager, localStorageEvent } from './LocalStorageManager';
import { listOr, mapOr, numberOr, textOr, type JsonValue } from './storeValues';

/** Turns a stored value into the key's type; `where` names the store and key in its warnings. */
export type StoreReader<T> = KeyReader<T>;

/** What a declaration states about its key. */
export interface StoreKeySpec<T> {
  /** The stored name: the entry is "fernWhisk_" + name. */
  name: string;
  /** What a read gives when the stored value is absent or cannot be used. */
  fallback: T;
  /** Validates the stored value and falls back as the key's readers always have. */
  read: StoreReader<T>;
}

/** The persistent store's declared names. */
const registry = new KeyRegistry('Store key');

/** One declared key of the persistent store: read as `T`, written as `W`. */
export class StoreKey<T, W = T> extends DeclaredKey<T, W> {
  protected readonly logTag = '[LocalStorageManager]';

  /** The global-bus event every write of the key emits. */
  get event(): `localStorage_${string}` {
    // Worked out on use: the store's module may still be loading when a key is declared.
    return localStorageEvent(this.name);
  }

  /** The stored JSON value as it is (null when absent), for readers with rules of their own. */
  raw(): JsonValue {
    return LocalStorageManager.get(this.name);
  }

  /** Stores the value: JSON text under "fernWhisk_<name>", then the change event (both on unless told). */
  write(value: W, emit = true, save = true): void {
    LocalStorageManager.set(this.name, value, emit, save);
  }

  /** Deletes the key from the run cache and from storage; no event. */
  remove(): void {
    LocalStorageManager.remove(this.name);
  }
}

/** Declares a key; throws when its stored name is already declared. */
export function storeKey<T, W = T>(spec: StoreKeySpec<T>): StoreKey<T, W> {
  registry.claim(spec.name);
  return new StoreKey<T, W>(spec.name, spec.fallback, spec.read);
}

/** A number key: stored numbers (and numeric texts) are read, anything unset or broken gives the default. */
export function numberKey(name: string, fallback = 0): StoreKey<number> {
  return storeKey<number>({ name, fallback, read: numberOr });
}

/** A text key: texts are read, numbers written out, anything else gives the default. */
export function textKey(name: string, fallback = ''): StoreKey<string> {
  return storeKey<string>({ name, fallback, read: textOr });
}

/** A 0/1 switch: true, a non-zero number or numeric text is on; written as the number or boolean given. */
export function flagKey(name: string): StoreKey<boolean, number | boolean> {
  return storeKey<boolean, number | boolean>({ name, fallback: false, read: flagReader });
}

/** A list key: a stored list (empty included) is read as it is, anything else gives the default. */
export function listKey<T>(name: string, fallback: T[] = []): StoreKey<T[]> {
  return storeKey<T[]>({ name, fallback, read: listOr });
}

/** A map key: a stored map (empty included) is read as it is, lists and anything else give the default. */
export function mapKey<T>(name: string, fallback: { [key: string]: T } = {}): StoreKey<{ [key: string]: T }> {
  return storeKey<{ [key: string]: T }>({ name, fallback, read: mapOr });
}

/** A key of free form: read only through `raw`, written as any JSON value. */
export function jsonKey(name: string): StoreKey<JsonValue> {
  return storeKey<JsonValue>({ name, fallback: null, read: (v) => v as JsonValue });
}

/** A family of keys formed at run time: the prefix followed by a part (a category, a prop name). */
export interface StoreKeyFamily<T, W = T> {
  /** The stored names' common prefix. */
  readonly prefix: string;
  /** The key of one member. */
  of(part: string | number): StoreKey<T, W>;
}

/**
 * Declares a family of run-time keys ("skinUnlockVideo" + category). Its members are not registered one
 * by one; the prefix is, and declaring it twice throws.
 */
export function storeKeyFamily<T, W = T>(spec: {
  prefix: string;
  fallback: T;
  read: StoreReader<T>;
}): StoreKeyFamily<T, W> {
  registry.claimPrefix(spec.prefix);
  return {
    prefix: spec.prefix,
    of: (part) => new StoreKey<T, W>(spec.prefix + String(part), spec.fallback, spec.read),
  };
}

/** Every stored name declared so far, in declaration order. */
export function declaredStoreKeyNames(): string[] {
  return registry.declaredNames();
}

/** Every key family prefix declared so far. */
export function declaredStoreKeyPrefixes(): string[] {
  return registry.declaredPrefixes();
}
