/*
 * Checks that `defineEntries` turns a table of rules into prototype methods that pass their
 * instance as the level. Class and interface merge under one name, so the table must be applied
 * before an instance calls an entry.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineEntries, type EntryMethods } from './defineEntries';

interface Counter {
  count: number;
}
const rules = {
  add: (level: Counter, by: number, twice = false): number => (level.count += twice ? by * 2 : by),
  reset: (level: Counter): void => {
    level.count = 0;
  },
};

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the entries' types
class Holder {
  count = 1;
}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type -- defined by defineEntries below
interface Holder extends EntryMethods<typeof rules> {}
defineEntries(Holder.prototype, rules);

describe('defineEntries', () => {
  it('calls each rule with the instance first and every argument after it, returning its result', () => {
    const a = new Holder();
    const b = new Holder();
    // Elements evaluate left to right: 1 + 2 = 3, then 3 + 2 × 3 = 9; `b` keeps its own 1.
    expect([a.add(2), a.add(3, true), a.count, b.count]).toEqual([3, 9, 9, 1]);
    a.reset();
    expect(a.count).toBe(0);
  });

  it('defines methods a test can spy on and that stay off the instance', () => {
    const a = new Holder();
    const spy = vi.spyOn(Holder.prototype, 'add');
    a.add(4);
    expect(spy).toHaveBeenCalledWith(4);
    spy.mockRestore();
    // The restored spy had called through, so 1 + 4 = 5.
    expect([a.count, Object.keys(a)]).toEqual([5, ['count']]);
  });
});
