/*
 * Holds the goods table on disk to what `collectTableText` produces, then checks the rows
 * themselves against the chest targets and the language table. Paths are relative to the working
 * directory, so the tests must run from the repository root.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { collectRows, collectTableText } from './collectTable';

const read = (path: string): { values: unknown[][] } =>
  JSON.parse(readFileSync(path, 'utf8')) as { values: unknown[][] };

describe('the collection goods table', () => {
  it('is the generator output, one goods per level from level 2 up to the last chest', () => {
    expect(readFileSync('assets/config/Collect.json', 'utf8')).toBe(collectTableText());
    const rows = collectRows();
    const chests = read('assets/config/collectGoods.json').values;
    const targets = chests.map((c) => Number(c[c.length - 1]));
    expect(rows.length).toBeGreaterThanOrEqual(Math.max(...targets));
    expect(rows.map((r) => r[0])).toEqual(rows.map((_r, i) => i + 1));
  });

  it('gives every goods a unique id drawn by its page, and a name in both languages', () => {
    const rows = collectRows();
    expect(new Set(rows.map((r) => r[1])).size).toBe(rows.length);
    expect(new Set(rows.map((r) => r[2])).size).toBe(rows.length);
    for (const [, id, , page] of rows) {
      expect(Math.floor(id / 100)).toBe(page);
      // The two digits after the page run from 01 to 45: 145 passes, 100 and 146 fail.
      expect(String(id)).toMatch(/^([123])(?:0[1-9]|[1-3]\d|4[0-5])$/);
    }
    const language = read('assets/config/language.json').values;
    const english = new Map(language.map((r) => [r[1], r[2]]));
    const untranslated = rows.filter((r) => !english.get(r[2])).map((r) => r[2]);
    expect(untranslated).toEqual([]);
  });

  it('names a goods that has no name on its page', () => {
    // Goods 136 falls on page 1, place 46 (135 mod 3 = 0, 135 / 3 = 45), one past that page's 45
    // names.
    expect(() => collectRows(200)).toThrow(/goods 136/);
  });
});
