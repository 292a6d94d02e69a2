/*
 * Checks the level row table, and the functions that pick, copy and read a row, against fixed
 * expectations. The first block reads the shared table directly, together with six main-line order
 * files loaded from disk, and pins both written-out sample rows and counted statistics, so one
 * changed row can fail several tests at once. The later blocks follow a level's path: the working
 * copy at load, the second-stage row at a wave, then the settings merged from a row. Tests that
 * change a row do so on a working copy, because the shared rows are frozen.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { captureLogs, releaseLogs } from '../../engine/log';
import { levelData, MapParam } from './Level-29086_config';
import { levelRowFaults } from './levelRowRules';
import type { LevelRow } from './types';
import { catalogueLevelIds, defaultRowSettings, FALLBACK_LEVEL_ROW, isPlexLevel, mapTypeForLevel, parkingCountFor, settingsFromRow, stageRowForWave, workingRowForLevel } from './levelRows';

// Runs after each test, so the capture started in the fallback-row test is released even when one
// of its assertions throws.
afterEach(() => releaseLogs());

/**
 * A row of `values` holds, in the order of `keys`: position, level id, description, collect flag
 * and hard flag. The tests below read these columns by index.
 */
interface OrderTable { keys: string[]; values: (number | string)[][] }
/**
 * The path starts from this module's directory, so the working directory of the test run does not
 * matter. The cast checks nothing; the column names are asserted in the catalogue test.
 */
const order = (suffix: string): OrderTable =>
  JSON.parse(readFileSync(resolve(import.meta.dirname, `../../../assets/config/theme0${suffix}.json`), 'utf8')) as OrderTable;
const SUFFIXES = ['', '_1', '_2', '_3', '_4', '_5'];

/**
 * Builds even bands from position pairs alone: index 0 gives 0-10, index 1 gives 11-20 and index 9
 * gives 91-100. It takes ten pairs to reach 100.
 */
const bands = (pos: [number, number][]): [number, number, [number, number]][] => pos.map((p, i) => [i === 0 ? 0 : i * 10 + 1, (i + 1) * 10, p]);
/**
 * Counts downwards, as level ids are negative: `ids(-29086, -29095)` has length -29086 + 29095 + 1
 * = 10 and runs from -29086 to -29095. `from` must be the larger number.
 */
const ids = (from: number, to: number): number[] => Array.from({ length: from - to + 1 }, (_, i) => from - i);
/** The first rows of the reference ids and the second-stage rows of the plex levels. */
const REFERENCE_KEYS = [
  ...[...ids(-29086, -29095), ...ids(-29290, -29319), -29951, ...ids(-29454, -29459), ...ids(-29925, -29933), ...ids(-30012, -30023), ...ids(-30069, -30084)].map(String),
  ...ids(-30012, -30023).map((id) => `${id}-2`),
];
/**
 * The position in this list is the order a row must write its fields in. A new row field has to be
 * added here at its place, or the field order test fails for the rows that hold it.
 */
const FIELD_ORDER = ['carColor', 'parkingNum', 'carRoot', 'carWeight', 'parkingWeight', 'sortWeight', 'limitRank', 'hardPoints', 'moveSpeed', 'item',
  'addSpeed', 'carpark', 'transport', 'loong', 'transport2', 'blackAmount', 'maxLimit', 'difficultySwitch', 'highCannonAttackInterval'];

describe('level rows', () => {
  it('keeps the form of a level row in every row', () => {
    // The key goes in as the assertion message, so a failure names the row as well as its list of
    // faults.
    for (const [key, row] of Object.entries(levelData)) expect(levelRowFaults(row, key), key).toEqual([]);
  });

  it('has a row and a map type for every catalogued level and every main-line level', () => {
    const ids = new Set(catalogueLevelIds());
    expect(ids.size).toBe(693);
    for (const id of ids) {
      expect(levelData[String(id)], String(id)).toBeDefined();
      // These ids come from the map type table itself, so `mapTypeForLevel` cannot fall back to 1
      // here; what is tested is that the type has an entry in `MapParam`.
      expect(MapParam[mapTypeForLevel(id)], String(id)).toBeDefined();
    }
    for (const s of SUFFIXES) {
      const t = order(s);
      expect(t.keys).toEqual(['id', 'levelID', 'desc', 'collect', 'hard']);
      expect(t.values).toHaveLength(520);
      t.values.forEach((r, i) => {
        // The first column must be the 1-based position, which is what lets the tests below reach
        // main-line level n as `values[n - 1]`.
        expect(r[0]).toBe(i + 1);
        expect(ids.has(r[1] as number), `theme0${s} row ${i + 1}`).toBe(true);
      });
    }
  });

  it('writes the main-line orders with their known rows', () => {
    const t0 = order('');
    expect(t0.values[0]?.[1]).toBe(-40747);
    expect(t0.values[4]).toEqual([5, -40751, '顺序5', 1, 1]);
    expect(t0.values.filter((r) => r[3] === 1)).toHaveLength(131);
    expect(t0.values.filter((r) => r[4] === 1)).toHaveLength(103);
    expect(order('_2').values[0]?.[1]).toBe(-40881);
    expect(order('_3').values.slice(0, 3).map((r) => r[1])).toEqual([-29095, -29086, -29087]);
  });

  it('places each obstacle introduction at its number of the main line', () => {
    // Takes the 1-based number of the line: `at(21)` reads `values[20]`, which must hold -30079.
    const at = (n: number): number => order('').values[n - 1]?.[1] as number;
    expect([21, 31, 41, 51, 61, 71, 81].map(at)).toEqual([-30079, -30084, -30471, -30567, -30562, -30934, -30939]);
  });

  it('brings the features of the main line in one after another', () => {
    // Gives the 1-based number of the first main-line level that has the feature. When no level
    // has it, `findIndex` gives -1 and the result is 0, which fails the lower bounds below too.
    const firstAt = (has: (row: LevelRow, mapType: number, id: number) => boolean): number =>
      order('').values.findIndex((r) => {
        const id = r[1] as number;
        return has(levelData[String(id)] as LevelRow, mapTypeForLevel(id), id);
      }) + 1;
    // The same ranges for which `trackListNamesFor` returns two track lists. They are written out
    // again here, so a new twin-track range has to be added in both places.
    const twin = (t: number): boolean => (t >= 101 && t <= 111) || (t >= 151 && t <= 156);
    const firsts = {
      items: firstAt((r) => (r.item ?? []).length > 0),
      hardPoints: firstAt((r) => (r.hardPoints ?? []).length > 0),
      garages: firstAt((r) => r.carpark !== undefined),
      belts: firstAt((r) => r.transport !== undefined),
      twinTracks: firstAt((_, t) => twin(t)),
      largeMaps: firstAt((_, t) => t >= 1000),
      plex: firstAt((_, __, id) => isPlexLevel(id)),
      dragonParts: firstAt((r) => (r.loong ?? 1) > 1),
    };
    // These are lower bounds, not exact positions: a feature may move later in the line without
    // failing, but not earlier than its bound.
    expect(firsts.items).toBeGreaterThanOrEqual(11);
    expect(firsts.hardPoints).toBeGreaterThanOrEqual(21);
    expect(firsts.garages).toBeGreaterThanOrEqual(16);
    expect(firsts.belts).toBeGreaterThanOrEqual(26);
    expect(firsts.twinTracks).toBeGreaterThanOrEqual(36);
    expect(firsts.largeMaps).toBeGreaterThanOrEqual(46);
    expect(firsts.plex).toBeGreaterThanOrEqual(91);
    expect(firsts.dragonParts).toBeGreaterThanOrEqual(101);
    // Every feature does arrive within the line.
    for (const [name, n] of Object.entries(firsts)) expect(n, name).toBeGreaterThan(0);
    // The first ten levels are slow and play with at most four colours.
    for (const r of order('').values.slice(0, 10)) {
      const row = levelData[String(r[1])] as LevelRow;
      // The pattern skips the band's range and its first position and keeps the last position. A
      // row whose widest band is [1, 7] gives 7 and fails.
      expect(Math.max(...row.carColor.map(([, , [, last]]) => last)), String(r[1])).toBeLessThanOrEqual(4);
      expect(row.moveSpeed?.[1], String(r[1])).toBeGreaterThanOrEqual(1800);
    }
  });

  it('catalogues every level id the level rules name', () => {
    const ids = new Set(catalogueLevelIds());
    const named = [-34895, -30471, -30567, -30562, -30934, -30939, -29913, -30093, -30094, -30095, -30400];
    const fresh = [-29313, -29846, -29850, -29932, -29868, -29876, -29877, -33763, -33765, -33766, -33767, -29919];
    for (const id of [...named, ...fresh]) expect(ids.has(id), String(id)).toBe(true);
    for (const id of [-29913, -30093, -30094, -30095]) expect(levelData[String(id)]?.carpark).toHaveLength(2);
    // Compared by value, so the two ids must hold equal rows but need not share one object.
    expect(levelData['-34895']).toEqual(levelData['-29095']);
  });

  it('writes the sample rows as given', () => {
    // The sample is written out in full rather than through `bands`, so it also pins the band
    // limits themselves. `toEqual` covers the whole row: an extra field with a value fails as well
    // as a changed one.
    expect(levelData['-29086']).toEqual({
      carColor: [[0, 10, [1, 4]], [11, 20, [1, 4]], [21, 30, [1, 4]], [31, 40, [1, 4]], [41, 50, [1, 5]], [51, 60, [1, 5]], [61, 70, [1, 6]], [71, 80, [1, 6]], [81, 90, [1, 7]], [91, 100, [1, 7]]],
      carWeight: [30, 10, 10, 1, 1, 1], parkingWeight: 10, sortWeight: 0, limitRank: 6,
      hardPoints: [[50, 55], [60, 65], [70, 75]], moveSpeed: [200, 1300, 3000], item: [[20, 25, 2], [50, 55, 4]], addSpeed: [20, 80, 5, 1],
    });
    expect(levelData['-29307']).toEqual({
      carColor: bands([[1, 4], [1, 4], [1, 5], [1, 5], [1, 6], [1, 6], [1, 7], [5, 8], [1, 8], [1, 8]]),
      carWeight: [20, 10, 10, 1, 1, 1], parkingWeight: 10, sortWeight: 0, limitRank: 8,
      hardPoints: [[40, 45], [50, 55], [60, 65], [70, 75]], moveSpeed: [200, 1400, 2800], item: [[20, 25, 2], [40, 45, 1], [70, 75, 5]], addSpeed: [20, 80, 5, 1],
      carpark: [[1, 3, 1, 3, 3, 3], [2, 3, 2, 1, 2, 3]],
    });
    expect(levelData['-30013']).toEqual({
      carColor: bands([[1, 3], [1, 3], [1, 3], [1, 6], [1, 6], [1, 7], [1, 7], [1, 7], [1, 8], [1, 8]]),
      parkingNum: 7, carRoot: [1, 2], carWeight: [1, 1, 1, 1, 1, 1], parkingWeight: 10, sortWeight: 0, limitRank: 4,
      hardPoints: [], moveSpeed: [200, 1600, 2800], item: [], addSpeed: [20, 80, 5, 3],
    });
    expect(levelData['-30013-2']).toEqual({
      carColor: bands([[1, 5], [1, 5], [1, 5], [1, 6], [1, 6], [1, 7], [1, 7], [1, 7], [1, 8], [5, 8]]),
      carRoot: [3, 4], carWeight: [10, 10, 10, 1, 1, 1], parkingWeight: 0, sortWeight: 0, limitRank: 7,
      hardPoints: [[50, 55], [60, 65], [70, 75], [80, 85]], moveSpeed: [200, 1500, 2600], item: [], addSpeed: [20, 80, 5, 3],
    });
    // One band from 0 to 100 is a valid form too. `toMatchObject` looks only at the fields listed,
    // so the absence of `item` needs the separate assertion that follows.
    expect(levelData['-29095']).toMatchObject({ carColor: [[0, 100, [1, 4]]], moveSpeed: [150, 1400, 99999], addSpeed: [0, 0, 0, 0] });
    expect(levelData['-29095']?.item).toBeUndefined();
    expect(levelData['-29312']?.transport).toEqual([1, 2, 3, 3, 2, 1, 3, 2, 3, 2, 1, 1, 2, 3, 1]);
    for (const id of ['-29295', '-29301', '-29304']) expect(levelData[id]?.loong).toBe(8);
  });

  it('gives every plex level a second-stage row over the later waves', () => {
    // The ids are negative, so the loop counts down over twelve levels, -30012 to -30023.
    for (let id = -30012; id >= -30023; id--) {
      expect(isPlexLevel(id)).toBe(true);
      expect(levelData[String(id)]?.carRoot).toEqual([1, 2]);
      const second = levelData[`${id}-2`];
      // The first row covers waves 1 and 2, so a second row starting at 3 lets `stageRowForWave`
      // switch at the very next wave.
      expect(second?.carRoot?.[0]).toBe(3);
      const firstTypes = new Set((levelData[String(id)]?.item ?? []).map((e) => e[2]));
      // A second stage may use only item types its first row already has, plus type 5. A second
      // row with no items passes without any check.
      for (const [, , type] of second?.item ?? []) expect(type === 5 || firstTypes.has(type)).toBe(true);
    }
  });

  it('writes every field in the order rows write them', () => {
    for (const [key, row] of Object.entries(levelData)) {
      // `Object.keys` returns these names in the order they were written, so the indexes must rise
      // strictly. For -30013 they begin 0, 1, 2, 3; an unknown field gives -1 and is caught by `v
      // >= 0`.
      const at = Object.keys(row).map((k) => FIELD_ORDER.indexOf(k));
      expect(at.every((v, i) => v >= 0 && (i === 0 || v > (at[i - 1] as number))), key).toBe(true);
    }
  });

  it('reproduces the counts of the reference set exactly', () => {
    const rows = REFERENCE_KEYS.map((k) => levelData[k] as LevelRow);
    // The cast above hides a key without a row; this stops the test there, before the counting
    // callbacks would read a field of undefined.
    expect(rows.every(Boolean)).toBe(true);
    // 84 first rows plus 12 second-stage rows make 96. The full tallies below add up to the same
    // number.
    expect(rows).toHaveLength(96);
    const count = (f: (r: LevelRow) => boolean): number => rows.filter(f).length;
    const tally = (f: (r: LevelRow) => unknown): Record<string, number> => {
      const t: Record<string, number> = {};
      // `JSON.stringify` returns undefined for a missing field, which is counted as `absent`.
      // Lists become text keys such as `[1,2]`, without spaces, so the expected keys must be
      // written that way.
      for (const r of rows) { const k = JSON.stringify(f(r)) ?? 'absent'; t[k] = (t[k] ?? 0) + 1; }
      return t;
    };
    // An empty list counts as held: 95 rows hold `item`, and 47 of those hold it empty. The one
    // row without it is -29095.
    const held = (field: keyof LevelRow): number => count((r) => r[field] !== undefined);
    expect(['carColor', 'parkingNum', 'carRoot', 'carWeight', 'parkingWeight', 'sortWeight', 'limitRank', 'hardPoints', 'moveSpeed', 'item', 'addSpeed', 'carpark', 'transport', 'loong'].map((f) => held(f as keyof LevelRow)))
      .toEqual([96, 67, 24, 96, 96, 96, 96, 96, 96, 95, 96, 17, 14, 3]);
    for (const f of ['transport2', 'blackAmount', 'maxLimit', 'difficultySwitch', 'highCannonAttackInterval'] as const) expect(held(f), f).toBe(0);

    // Colour bands.
    expect(count((r) => r.carColor.length === 10 && r.carColor.every(([a, b], i) => a === (i === 0 ? 0 : i * 10 + 1) && b === (i + 1) * 10))).toBe(95);
    // Keeps the position pairs that do not start at 1, so [5, 8] stays and [1, 8] is dropped.
    const narrowed = (r: LevelRow): [number, number][] => r.carColor.map((b) => b[2]).filter(([a]) => a > 1);
    expect(count((r) => narrowed(r).length >= 1 && narrowed(r).length <= 3)).toBe(64);
    const narrowedFirst = rows.flatMap((r) => narrowed(r).map(([a]) => a));
    expect(new Set(narrowedFirst)).toEqual(new Set([4, 5, 6, 7]));
    // Rows without a narrowed band share the key `[]`, which is removed before sorting so that it
    // cannot take the first place.
    const byForm = Object.entries(tally((r) => narrowed(r))).filter(([k]) => k !== '[]').sort((a, b) => b[1] - a[1]);
    expect(byForm[0]?.[0]).toBe('[[5,8]]');
    const lastPos = rows.flatMap((r) => r.carColor.map((b) => b[2][1]));
    expect([Math.min(...lastPos), Math.max(...lastPos)]).toEqual([3, 8]);
    // Only rows with ten bands are read, because `carColor[9]` does not exist in the single-band
    // row.
    for (const r of rows.filter((x) => x.carColor.length === 10)) {
      expect((r.carColor[0] as [number, number, [number, number]])[2][1]).toBeGreaterThanOrEqual(3);
      expect((r.carColor[0] as [number, number, [number, number]])[2][1]).toBeLessThanOrEqual(5);
      expect([7, 8]).toContain((r.carColor[9] as [number, number, [number, number]])[2][1]);
    }
    const forms = Object.entries(tally((r) => r.carColor.map((b) => b[2]))).sort((a, b) => b[1] - a[1]);
    expect(forms[0]).toEqual([JSON.stringify([[1, 5], [1, 5], [1, 5], [1, 6], [1, 6], [1, 7], [1, 7], [1, 7], [1, 8], [5, 8]]), 23]);
    // The runner-up must be strictly rarer, so the first place does not hang on how the sort
    // orders a tie.
    expect((forms[1] as [string, number])[1]).toBeLessThan(23);

    expect(tally((r) => r.parkingNum)).toEqual({ 7: 67, absent: 29 });
    // The twelve `[1,2]` rows are the first stages of the plex levels; their second stages are the
    // ten `[3]` and two `[3,4]` rows.
    expect(tally((r) => r.carRoot)).toEqual({ absent: 72, '[1,2]': 12, '[3]': 10, '[3,4]': 2 });
    const weights = tally((r) => r.carWeight);
    // Only three forms are pinned. They cover 73 of the 96 rows, and the loop below limits the
    // values the others may use in the first three places.
    expect([weights['[20,10,10,1,1,1]'], weights['[1,1,1,1,1,1]'], weights['[10,10,10,1,1,1]']]).toEqual([50, 12, 11]);
    for (const [i, values] of [[0, [1, 10, 15, 20, 30]], [1, [1, 10, 15, 20]], [2, [1, 5, 10, 20]]] as const) {
      expect(new Set(rows.map((r) => r.carWeight[i]))).toEqual(new Set(values));
    }
    expect(tally((r) => r.parkingWeight)).toEqual({ 10: 51, 0: 45 });
    expect(tally((r) => r.sortWeight)).toEqual({ 0: 96 });
    expect(tally((r) => r.limitRank)).toEqual({ 8: 59, 7: 14, 4: 13, 6: 10 });

    const hard = rows.map((r) => r.hardPoints ?? []);
    expect(Math.max(...hard.map((h) => h.length))).toBe(7);
    expect(hard.filter((h) => h.length === 0)).toHaveLength(15);
    // Two rows with four ranges of width 10 give 8 ranges, which the next line shows to be the
    // only ones not 5 wide.
    expect(hard.filter((h) => h.length === 4 && h.every(([a, b]) => b - a === 10))).toHaveLength(2);
    expect(hard.flat().filter(([a, b]) => b - a !== 5)).toHaveLength(8);
    expect([Math.min(...hard.flat(2)), Math.max(...hard.flat(2))]).toEqual([15, 85]);
    expect(tally((r) => r.hardPoints)['[[30,35],[40,45],[50,55],[60,65],[70,75]]']).toBe(19);

    // -29095 has 99999 as its third speed and 150 as its first. Left in, it would break both the
    // single first value of 200 and the upper limit of 4600.
    const speeds = rows.map((r) => r.moveSpeed as [number, number, number]).filter((m) => m[2] !== 99999);
    expect(speeds).toHaveLength(95);
    expect(new Set(speeds.map((m) => m[0]))).toEqual(new Set([200]));
    expect([Math.min(...speeds.map((m) => m[1])), Math.max(...speeds.map((m) => m[1]))]).toEqual([500, 2500]);
    expect([Math.min(...speeds.map((m) => m[2])), Math.max(...speeds.map((m) => m[2]))]).toEqual([1100, 4600]);
    // Half of 95 is 47.5, so at least 48 rows must lie between 1100 and 1500.
    expect(speeds.filter((m) => m[1] >= 1100 && m[1] <= 1500).length).toBeGreaterThan(speeds.length / 2);

    const items = rows.flatMap((r) => r.item ?? []);
    expect(Math.max(...rows.map((r) => (r.item ?? []).length))).toBe(4);
    expect(count((r) => r.item !== undefined && r.item.length === 0)).toBe(47);
    expect(items.every(([a, b]) => b - a === 5)).toBe(true);
    expect([2, 3, 5, 1, 4].map((t) => items.filter((e) => e[2] === t).length)).toEqual([46, 45, 22, 6, 3]);
    expect(tally((r) => r.addSpeed)).toEqual({ '[20,80,5,3]': 73, '[20,80,5,2]': 14, '[20,80,5,1]': 6, '[20,80,5,4]': 2, '[0,0,0,0]': 1 });

    const parks = rows.flatMap((r) => (r.carpark ? [r.carpark] : []));
    expect([Math.min(...parks.map((p) => p.length)), Math.max(...parks.map((p) => p.length))]).toEqual([1, 6]);
    expect([Math.min(...parks.flat().map((q) => q.length)), Math.max(...parks.flat().map((q) => q.length))]).toEqual([5, 8]);
    const belts = rows.flatMap((r) => (r.transport ? [r.transport.length] : []));
    // The lower end is met by -29312, whose belt has 15 entries.
    expect([Math.min(...belts), Math.max(...belts)]).toEqual([15, 24]);
    expect(count((r) => r.carpark !== undefined && r.transport !== undefined)).toBe(0);
    // `filter` keeps the order of `REFERENCE_KEYS`, so the expected keys must be listed in that
    // order.
    expect(REFERENCE_KEYS.filter((k) => levelData[k]?.loong !== undefined)).toEqual(['-29295', '-29301', '-29304']);
  });

  it('follows the reference statistics', () => {
    const rows = Object.values(levelData);
    // Taken over the whole table, not the 96 reference rows. Most results are compared with a
    // lower limit, so rows can be added without recounting, but `sortWeight` must be 0 in every
    // row.
    const share = (f: (r: (typeof rows)[number]) => boolean): number => rows.filter(f).length / rows.length;
    expect(share((r) => r.carColor.length === 10)).toBeGreaterThan(0.95);
    expect(share((r) => r.parkingWeight === 10)).toBeGreaterThan(0.4);
    expect(share((r) => r.sortWeight === 0)).toBe(1);
    expect(share((r) => JSON.stringify(r.addSpeed) === '[20,80,5,3]')).toBeGreaterThan(0.6);
    for (const r of rows) {
      expect(r.carWeight.slice(3)).toEqual([1, 1, 1]);
      // `moveSpeed` is optional, and rows with 99999 as the third value are exempt from the
      // limits, as in the reference counts.
      if (r.moveSpeed && r.moveSpeed[2] !== 99999) {
        expect(r.moveSpeed[1]).toBeGreaterThanOrEqual(500);
        expect(r.moveSpeed[1]).toBeLessThanOrEqual(2500);
        expect(r.moveSpeed[2]).toBeGreaterThanOrEqual(1100);
        expect(r.moveSpeed[2]).toBeLessThanOrEqual(4600);
      }
      for (const [a, b] of r.hardPoints ?? []) { expect(a).toBeGreaterThanOrEqual(15); expect(b).toBeLessThanOrEqual(85); }
      expect((r.item ?? []).length).toBeLessThanOrEqual(4);
    }
  });
});

describe('working rows', () => {
  it('gives the first three levels 6 slots and every later level 7', () => {
    expect([0, 1, 2, 3, 4, 50].map(parkingCountFor)).toEqual([6, 6, 6, 6, 7, 7]);
  });

  it('copies the row and sets six parking slots on the first three levels, seven after', () => {
    const w = workingRowForLevel(-29086, 2);
    expect(w.parkingNum).toBe(6);
    // Writing into a nested list shows that the copy is deep; a shallow copy would still point at
    // the shared `carWeight`.
    w.carWeight[0] = 999;
    expect(levelData['-29086']?.carWeight[0]).toBe(30);
    expect(workingRowForLevel(-30013, 4).parkingNum).toBe(7);
  });

  it('keeps the shared rows unchangeable, so a reader that forgets to copy fails at once', () => {
    const shared = levelData['-29086'] as LevelRow;
    // Assigning to a frozen array throws only in strict mode, which ES modules always use. The
    // nested list must be frozen itself, as freezing the row alone would not protect it.
    expect(() => { shared.carWeight[0] = 999; }).toThrow(TypeError);
    expect(() => { (MapParam[1] as { noTouchAndStop: number }).noTouchAndStop = 1; }).toThrow(TypeError);
    expect(shared.carWeight[0]).toBe(30);
  });

  it('switches -30013 to its second-stage row when wave 3 begins, carrying the parking count', () => {
    const w = workingRowForLevel(-30013, 9);
    // `toBe` compares identity: wave 2 is in the first row's `carRoot` [1, 2], so the same working
    // object comes back, not an equal copy.
    expect(stageRowForWave(-30013, 2, w)).toBe(w);
    const next = stageRowForWave(-30013, 3, w);
    expect(next.moveSpeed).toEqual([200, 1500, 2600]);
    // The row `-30013-2` has no `parkingNum`, so the 7 can only come from the working row passed
    // in.
    expect(next.parkingNum).toBe(7);
    // Wave 5 is in neither [1, 2] nor [3, 4], so nothing switches. The one-wave level below stays
    // as it is because its row has no `carRoot`.
    expect(stageRowForWave(-30013, 5, w)).toBe(w);
    const oneWave = workingRowForLevel(-29086, 9);
    expect(stageRowForWave(-29086, 2, oneWave)).toBe(oneWave);
  });

  it('plays a level without a row on the fallback row, with a warning', () => {
    // Capture has to begin before the two lookups, as each of them logs one warning for the
    // unknown id; together they make the 2 expected below.
    const logs = captureLogs();
    const w = workingRowForLevel(-1, 10);
    expect(w).toEqual({ ...FALLBACK_LEVEL_ROW, parkingNum: 7 });
    expect(mapTypeForLevel(-1)).toBe(1);
    expect(logs.filter((l) => l.level === 'warn')).toHaveLength(2);
  });
});

describe('settings taken from a row', () => {
  it('keeps the defaults for fields a row lacks and replaces those it holds', () => {
    // The fallback row has none of the fields read here, so the result is exactly the defaults,
    // even at load.
    const fromFallback = settingsFromRow(workingRowForLevel(-1, 5), defaultRowSettings(), true);
    expect(fromFallback).toEqual({ moveSpeed: [50, 500, 700], highCannonAttackInterval: 3, addSpeed: [0, 0, 5, 2], item: undefined, loong: 1 });
    const load = settingsFromRow(workingRowForLevel(-29086, 5), defaultRowSettings(), true);
    expect(load.moveSpeed).toEqual([200, 1300, 3000]);
    expect(load.item).toEqual([[20, 25, 2], [50, 55, 4]]);
  });

  it('lets an empty item list keep the items in force and keeps the high cannon factor at a stage switch', () => {
    const inForce = { ...defaultRowSettings(), item: [[20, 25, 2]] as [number, number, number][], highCannonAttackInterval: 5 };
    // `false` marks a stage switch, so the row's 9 is ignored and 5 stays, while `moveSpeed` is
    // still replaced.
    const next = settingsFromRow({ ...FALLBACK_LEVEL_ROW, item: [], highCannonAttackInterval: 9, moveSpeed: [200, 1500, 2600] }, inForce, false);
    expect(next.item).toEqual([[20, 25, 2]]);
    expect(next.highCannonAttackInterval).toBe(5);
    expect(next.moveSpeed).toEqual([200, 1500, 2600]);
  });

  it('takes the row values that are present and keeps those in force for 0, empty and missing ones', () => {
    // `loong: 0` and `item: []` are present but count as no value in `hasValue`, so the defaults 1
    // and undefined stay in force.
    const row = { ...FALLBACK_LEVEL_ROW, moveSpeed: [200, 300, 400], loong: 0, item: [], addSpeed: [20, 80, 5, 3] } as LevelRow;
    expect(settingsFromRow(row, defaultRowSettings(), true)).toEqual({
      moveSpeed: [200, 300, 400],
      highCannonAttackInterval: 3,
      addSpeed: [20, 80, 5, 3],
      item: undefined,
      loong: 1,
    });
  });
});
