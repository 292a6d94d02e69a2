/**
 * Entries of the level that are a module's rule called with the level first: the controller keeps
 * them under the names the screens, the tools and the other modules call, as methods that pass
 * themselves to the rule. The method types come from the rules by interface merging
 * (`interface Holder extends EntryMethods<typeof table> {}`), so each entry is typed once.
 */

/** The method a rule becomes on its level: the rule without its level argument. */
export type EntryMethod<F> = F extends (level: never, ...args: infer A) => infer R
  ? (...args: A) => R
  : never;

/** The methods a table of rules becomes on its level. */
export type EntryMethods<T> = { [K in keyof T]: EntryMethod<T[K]> };

/**
 * Defines, on a class prototype, a method per entry that calls its rule with the instance first.
 * Each rule must accept the class's instances as its level, which the types check here.
 */
export function defineEntries<H>(
  proto: H,
  table: Readonly<Record<string, (level: H, ...args: never[]) => unknown>>,
): void {
  for (const [name, rule] of Object.entries(table)) {
    const call = rule as (level: H, ...args: unknown[]) => unknown;
    Object.defineProperty(proto, name, {
      value: function (this: H, ...args: unknown[]): unknown {
        return call(this, ...args);
      },
      writable: true,
      configurable: true,
      enumerable: false,
    });
  }
}
