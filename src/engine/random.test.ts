/*
 * Checks that draws repeat from a seed or a restored state, that results keep to their ranges, and
 * that a scripted source leaves the seeded sequence undisturbed.
 */
import { describe, expect, it } from 'vitest';
import { Random } from './random';

describe('Random', () => {
  it('replays the same sequence from the same seed and from a restored state', () => {
    const a = new Random(42);
    const b = new Random(42);
    const first = Array.from({ length: 5 }, () => a.next());
    expect(Array.from({ length: 5 }, () => b.next())).toEqual(first);

    const saved = a.getState();
    const ahead = Array.from({ length: 3 }, () => a.next());
    a.setState(saved);
    expect(Array.from({ length: 3 }, () => a.next())).toEqual(ahead);
  });

  it('differs between seeds and stays in range', () => {
    const a = new Random(1);
    const b = new Random(2);
    expect(a.next()).not.toBe(b.next());
    const r = new Random('level-7');
    for (let i = 0; i < 2000; i++) {
      const f = r.next();
      expect(f).toBeGreaterThanOrEqual(0);
      expect(f).toBeLessThan(1);
      // -3 + floor(f * 7) tops out at 3 because f stays below 1.
      const n = r.int(-3, 3);
      expect(Number.isInteger(n) && n >= -3 && n <= 3).toBe(true);
    }
  });

  it('int reaches both ends and shuffle keeps every element', () => {
    const r = new Random(9);
    const seen = new Set<number>();
    for (let i = 0; i < 500; i++) seen.add(r.int(0, 4));
    expect([...seen].sort()).toEqual([0, 1, 2, 3, 4]);
    expect(r.shuffle([1, 2, 3, 4, 5, 6]).sort()).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('takes an injected source and resumes its own sequence when it is removed or reseeded', () => {
    const r = new Random(5);
    const plain = new Random(5);
    r.next();
    plain.next();
    const rolls = [0.99, 0.01];
    r.inject(() => rolls.shift() ?? 0.5);
    // The middle roll gives 1 + floor(0.01 * 6) = 1; the list is then empty, so the third draw
    // falls back to 0.5.
    expect([r.next(), r.int(1, 6), r.next()]).toEqual([0.99, 1, 0.5]);
    r.inject(null);
    // Injected draws leave the four state words alone, so both generators are still one draw in.
    expect(r.next()).toBe(plain.next());
    r.inject(() => 0);
    // Seeding also drops the injected source; otherwise the next draw would be 0.
    r.seed(5);
    expect(r.next()).toBe(new Random(5).next());
  });
});
