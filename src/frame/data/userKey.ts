/**
 * Declared keys of the user record (entries "vostrel<name>"). As with the other stores, a key is
 * declared once by its owner with its name, type, default and reader; reads and writes go through
 * `User`, which keeps its own cache, storage text and (absent) change events. The run's temporary
 * map is not covered: it is never stored.
 *
 * @example
 *   export const EnergyKeys = { power: userNumberKey('power') };
 *   EnergyKeys.power.write(EnergyKeys.power.read() - 1);
 */
import { DeclaredKey, flagReader, KeyRegistry, type KeyReader } from './declaredKey';
import { listOr, mapOr, numberOr, textOr, type JsonValue } from './storeValues';
import { User } from './UserManager';

/** The user record's declared names. */
const registry = new KeyRegistry('User key');

/** One declared key of the user record: read as `T`, written as `W`. */
export class UserKey<T, W = T> extends DeclaredKey<T, W> {
  protected readonly logTag = '[User]';

  /** The record's value as it is; undefined when it was never set (or cannot be read). */
  raw(): JsonValue | undefined {
    return User.get(this.name);
  }

  /** Puts the value into the record and saves it; no event. */
  write(value: W): void {
    User.set(this.name, value);
  }
}

/** Declares a user-record key; throws when its name is already declared. */
export function userKey<T, W = T>(spec: { name: string; fallback: T; read: KeyReader<T> }): UserKey<T, W> {
  registry.claim(spec.name);
  return new UserKey<T, W>(spec.name, spec.fallback, spec.read);
}

/** A user-record number; unset or broken values give the default. */
export function userNumberKey(name: string, fallback = 0): UserKey<number> {
  return userKey<number>({ name, fallback, read: numberOr });
}

/** A user-record text; numbers are written out, anything else gives the default. */
export function userTextKey(name: string, fallback = ''): UserKey<string> {
  return userKey<string>({ name, fallback, read: textOr });
}

/** A user-record 0/1 switch; written as the number or boolean given. */
export function userFlagKey(name: string): UserKey<boolean, number | boolean> {
  return userKey<boolean, number | boolean>({ name, fallback: false, read: flagReader });
}

/** A user-record list; a list (empty included) is read as it is. */
export function userListKey<T>(name: string, fallback: T[] = []): UserKey<T[]> {
  return userKey<T[]>({ name, fallback, read: listOr });
}

/** A user-record map; a map (empty included) is read as it is. */
export function userMapKey<T>(
  name: string,
  fallback: { [key: string]: T } = {},
): UserKey<{ [key: string]: T }> {
  return userKey<{ [key: string]: T }>({ name, fallback, read: mapOr });
}

/** A user-record key of free form: read through `raw`, written as any JSON value. */
export function userValueKey(name: string): UserKey<JsonValue | undefined, unknown> {
  return userKey<JsonValue | undefined, unknown>({
    name,
    fallback: undefined,
    read: (v) => v as JsonValue | undefined,
  });
}

/** A family of user-record keys formed at run time: the prefix followed by a part. */
export interface UserKeyFamily<T, W = T> {
  /** The names' common prefix. */
  readonly prefix: string;
  /** The key of one member. */
  of(part: string | number): UserKey<T, W>;
}

/** Declares a family of run-time user-record keys; the prefix is registered, its members are not. */
export function userKeyFamily<T, W = T>(spec: {
  prefix: string;
  fallback: T;
  read: KeyReader<T>;
}): UserKeyFamily<T, W> {
  registry.claimPrefix(spec.prefix);
  return {
    prefix: spec.prefix,
    of: (part) => new UserKey<T, W>(spec.prefix + String(part), spec.fallback, spec.read),
  };
}

/** Every user-record name declared so far, in declaration order. */
export function declaredUserKeyNames(): string[] {
  return registry.declaredNames();
}
