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
 *   export const CoinKey = numberKey('coin');           // in the owning module's "...Keys.ts"
 *   CoinKey.write(CoinKey.read() + 10);
 *   export const ShipNames = listKey<string>('allShipName');
 */
import { LocalStorageManager, localStorageEvent } from './LocalStorageManager';
import { cloneJson, flagOf, listOr, mapOr, numberOr, textOr, type JsonValue } from './storeValues';

/** Turns a stored value into the key's type; `where` names the store and key in its warnings. */
export type StoreReader<T> = (value: JsonValue, fallback: T, where: string) => T;

/** What a declaration states about its key. */
export interface StoreKeySpec<T> {
  /** The stored name: the entry is "fernWhisk_" + name. */
  name: string;
  /** What a read gives when the stored value is absent or cannot be used. */
  fallback: T;
  /** Validates the stored value and falls back as the key's readers always have. */
  read: StoreReader<T>;
}

/** The log tag of the persistent store's readers, so warnings read as they did for string keys. */
const LOG_TAG = '[LocalStorageManager]';

/** Stored names declared so far. */
const declaredNames = new Set<string>();
/** Prefixes of the declared key families. */
const declaredPrefixes = new Set<string>();

function claimName(name: string): void {
  if (name === '') throw new Error('A store key needs a non-empty stored name.');
  if (declaredNames.has(name))
    throw new Error(
      `Store key "${name}" is declared twice: a stored key has one owning module, which declares it once; import that declaration instead.`,
    );
  declaredNames.add(name);
}

/** One declared key of the persistent store: read as `T`, written as `W`. */
export class StoreKey<T, W = T> {
  /** Use `storeKey` or one of the typed helpers; this constructor does not register the name. */
  constructor(
    /** The stored name. */
    readonly name: string,
    /** The default a read falls back to. */
    readonly fallback: T,
    private readonly reader: StoreReader<T>,
  ) {}

  /** The global-bus event every write of the key emits. */
  get event(): `localStorage_${string}` {
    // Worked out on use: the store's module may still be loading when a key is declared.
    return localStorageEvent(this.name);
  }

  /**
   * The stored value through the key's reader; the default (or the given fallback) when it is unset or
   * of the wrong form. A list or map default is handed out as a fresh copy, never the shared one.
   */
  read(fallback: T = this.fallback): T {
    return this.reader(this.raw(), cloneJson(fallback), this.where);
  }

  /** The store and key as warnings name them. */
  private get where(): string {
    return `${LOG_TAG} ${this.name}`;
  }

  /** The value read as a number, for a reader that has always taken this key as a number. */
  asNumber(fallback: number): number {
    return numberOr(this.raw(), fallback, this.where);
  }

  /** The value read as a 0/1 switch, for a reader that has always taken this key as one. */
  asFlag(): boolean {
    return flagOf(this.raw(), this.where);
  }

  /** The value read as a text, for a reader that has always taken this key as a text. */
  asText(fallback: string): string {
    return textOr(this.raw(), fallback, this.where);
  }

  /** The value read as a list, for a reader that has always taken this key as a list. */
  asList<U>(fallback: U[]): U[] {
    return listOr(this.raw(), fallback, this.where);
  }

  /** The value read as a map, for a reader that has always taken this key as a map. */
  asMap<U>(fallback: { [key: string]: U }): { [key: string]: U } {
    return mapOr(this.raw(), fallback, this.where);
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
  claimName(spec.name);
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
  return storeKey<boolean, number | boolean>({
    name,
    fallback: false,
    read: (v, _f, where) => flagOf(v, where),
  });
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
  return storeKey<JsonValue>({ name, fallback: null, read: (v) => v });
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
  if (spec.prefix === '') throw new Error('A store key family needs a non-empty prefix.');
  if (declaredPrefixes.has(spec.prefix))
    throw new Error(`Store key family "${spec.prefix}" is declared twice; import its declaration instead.`);
  declaredPrefixes.add(spec.prefix);
  return {
    prefix: spec.prefix,
    of: (part) => new StoreKey<T, W>(spec.prefix + String(part), spec.fallback, spec.read),
  };
}

/** Every stored name declared so far, in declaration order. */
export function declaredStoreKeyNames(): string[] {
  return [...declaredNames];
}

/** Every key family prefix declared so far. */
export function declaredStoreKeyPrefixes(): string[] {
  return [...declaredPrefixes];
}
