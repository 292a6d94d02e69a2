/**
 * Key tables: every stored key text is reachable under its own name and under the name with the
 * first letter in upper case, because callers across the game use both spellings for one key.
 */

/** A table naming each key K both as K and as K with its first letter in upper case. */
export type KeyTable<K extends string> = { readonly [P in K as P | Capitalize<P>]: P };

/** Builds the frozen name-to-key table of a list of key texts. */
export function keyTable<const K extends string>(keys: readonly K[]): KeyTable<K> {
  const table: Record<string, string> = {};
  for (const key of keys) {
    table[key] = key;
    table[key.charAt(0).toUpperCase() + key.slice(1)] = key;
  }
  return Object.freeze(table) as KeyTable<K>;
}
