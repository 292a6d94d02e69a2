/**
 * Named fields of a module's record made readable on the object that holds the record: the
 * controller keeps the names the screens, the tools and other modules read, while the value lives
 * in the record the module owns. The types come from the record by interface merging
 * (`interface Holder extends Pick<Record, 'a' | 'b'> {}`), so each name is typed once.
 */

/** Defines, on a class prototype, an accessor per name that reads and writes `this[record][name]`. */
export function forwardFields<H, R extends keyof H & string, K extends keyof H[R] & string>(
  proto: H,
  record: R,
  names: readonly K[],
  readonlyNames = false,
): void {
  for (const name of names) {
    const get = function (this: H): H[R][K] {
      return this[record][name];
    };
    const set = function (this: H, value: H[R][K]): void {
      this[record][name] = value;
    };
    Object.defineProperty(proto, name, {
      get,
      set: readonlyNames ? undefined : set,
      configurable: true,
      enumerable: false,
    });
  }
}
