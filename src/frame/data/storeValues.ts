/**
 * Value helpers shared by the three stores: the JSON value type, safe JSON text in both directions,
 * and the reading-with-fallback rule every reader of a store follows.
 */
import { warn } from '../../engine/log';

/** A value a store can hold: what JSON can express. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** A JSON map. */
export type JsonMap = { [key: string]: JsonValue };

/** The outcome of reading a stored text: the value, or the reason it could not be read. */
export type ParsedText = { ok: true; value: JsonValue } | { ok: false; reason: string };

/** Parses a stored JSON text without throwing. */
export function parseJsonText(text: string): ParsedText {
  try {
    return { ok: true, value: JSON.parse(text) as JsonValue };
  } catch (e) {
    return { ok: false, reason: e instanceof Error ? e.message : String(e) };
  }
}

/**
 * The JSON text of a value, or `undefined` when it has none (an absent value) or cannot be written
 * (a cycle, a BigInt); the reason goes to `onError`.
 */
export function toJsonText(value: unknown, onError?: (reason: string) => void): string | undefined {
  try {
    return JSON.stringify(value);
  } catch (e) {
    onError?.(e instanceof Error ? e.message : String(e));
    return undefined;
  }
}

/**
 * Whether a read value counts as "no value" for a reader: absent, null, 0, false, NaN or the empty
 * text. A stored empty list or map is a value.
 */
export function isUnset(value: unknown): boolean {
  return (
    value === undefined ||
    value === null ||
    value === 0 ||
    value === false ||
    value === '' ||
    Number.isNaN(value)
  );
}

/** The value, or the fallback when the value counts as unset. */
export function orFallback<V, T>(value: V, fallback: T): V | T {
  return isUnset(value) ? fallback : value;
}

function wrongType(where: string, expected: string, value: unknown): void {
  warn(`${where} 的值类型不对（应为${expected}），改用默认值：`, value);
}

/** A number read with the fallback rule; a numeric text counts as its number, other types fall back. */
export function numberOr(value: unknown, fallback: number, where = '存储值'): number {
  if (isUnset(value)) return fallback;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) {
    const n = Number(value);
    return n === 0 ? fallback : n;
  }
  wrongType(where, '数字', value);
  return fallback;
}

/** A text read with the fallback rule; numbers are written out, other types fall back. */
export function textOr(value: unknown, fallback: string, where = '存储值'): string {
  if (isUnset(value)) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  wrongType(where, '文本', value);
  return fallback;
}

/** A switch read with the fallback rule: true, a non-zero number or a non-zero numeric text is on. */
export function flagOf(value: unknown, where = '存储值'): boolean {
  if (isUnset(value)) return false;
  if (value === true) return true;
  if (typeof value === 'number') return true;
  if (typeof value === 'string') {
    const n = Number(value);
    if (value === 'true') return true;
    if (value === 'false') return false;
    if (Number.isFinite(n)) return n !== 0;
  }
  wrongType(where, '开关', value);
  return false;
}

/** A list read with the fallback rule; a stored empty list is kept, other types fall back. */
export function listOr<T>(value: unknown, fallback: T[], where = '存储值'): T[] {
  if (isUnset(value)) return fallback;
  if (Array.isArray(value)) return value as T[];
  wrongType(where, '列表', value);
  return fallback;
}

/** A map read with the fallback rule; a stored empty map is kept, lists and other types fall back. */
export function mapOr<T>(
  value: unknown,
  fallback: { [key: string]: T },
  where = '存储值',
): { [key: string]: T } {
  if (isUnset(value)) return fallback;
  if (typeof value === 'object' && value !== null && !Array.isArray(value))
    return value as { [key: string]: T };
  wrongType(where, '映射', value);
  return fallback;
}

/** A deep copy of a JSON value, so a table of start values is never shared with the store. */
export function cloneJson<T>(value: T): T {
  if (value === undefined || value === null || typeof value !== 'object') return value;
  return JSON.parse(JSON.stringify(value)) as T;
}

/**
 * The typed readers every store offers on top of its own `get`: each takes the value or the reader's
 * fallback (absent, null, 0, false, "" or a wrong type give the fallback; a stored empty list or map
 * is kept), and names the store and key in its warnings.
 */
export abstract class TypedReaders {
  /** The store's name in log lines, e.g. "[User]". */
  protected abstract readonly logTag: string;

  /** The raw value of a key. */
  abstract get(key: string): unknown;

  /** A number with the reader's fallback. */
  getNumber(key: string, fallback: number): number {
    return numberOr(this.get(key), fallback, `${this.logTag} ${key}`);
  }

  /** A text with the reader's fallback. */
  getText(key: string, fallback: string): string {
    return textOr(this.get(key), fallback, `${this.logTag} ${key}`);
  }

  /** Whether a 0/1 or boolean switch is on. */
  getFlag(key: string): boolean {
    return flagOf(this.get(key), `${this.logTag} ${key}`);
  }

  /** A list with the reader's fallback; a stored empty list is kept. Items are not checked. */
  getList<T>(key: string, fallback: T[]): T[] {
    return listOr(this.get(key), fallback, `${this.logTag} ${key}`);
  }

  /** A map with the reader's fallback; a stored empty map is kept. Entries are not checked. */
  getMap<T>(key: string, fallback: { [k: string]: T }): { [k: string]: T } {
    return mapOr(this.get(key), fallback, `${this.logTag} ${key}`);
  }
}
