/*
 * Pins the price rule on small level lists, then holds the role table on disk to it, so changing
 * levels or the rule without rerunning the generator fails.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { rolePrices, withPrices } from './rolePrices';

const shipped = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../../assets/config/role.json'), 'utf8'),
) as {
  keys: string[];
  values: (string | number)[][];
};

describe('role prices', () => {
  it('prices each level by its gap in main-line levels, at least 3', () => {
    expect(rolePrices([0, 3, 8, 13, 20, 28, 38, 48, 58])).toEqual([0, 3, 5, 5, 7, 8, 10, 10, 10]);
    // Both gaps are 1, so the minimum lifts them to 3; the first row stays 0.
    expect(rolePrices([0, 1, 2])).toEqual([0, 3, 3]);
  });

  it('the shipped role table carries the generated prices and keeps its other columns', () => {
    // Recomputing overwrites `cost` in place, so only an up-to-date table comes back equal.
    expect(withPrices(shipped)).toEqual(shipped);
    // Maps column names to positions: `cost` is an index into each row, not a price.
    const { cost, ...rest } = Object.fromEntries(shipped.keys.map((k, i) => [k, i]));
    expect(Object.keys(rest)).toEqual(['id', 'level', 'skill_id', 'skill_level', 'roleTxt']);
    expect(shipped.values.map((row) => row[cost as number])).toEqual([0, 3, 5, 5, 7, 8, 10, 10, 10]);
  });
});
