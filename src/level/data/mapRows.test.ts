/*
 * Holds the shipped map rows to literal samples, to one another and to the length of the track
 * each belongs to, reading `MapParam` directly. The closing cases go through the look-ups instead,
 * covering the level ids that borrow from row 0 and numbers with neither row nor track. Log
 * capture is the one state shared between cases, so it is released after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLogs, releaseLogs } from '../../engine/log';
import { MapParam } from './Level-29086_config';
import { MAP_ROW_KEYS, mapRowFaults } from './mapRowRules';
import { mapRowFor, mapRowForLevel, trackListsFor } from './mapRows';
import type { MapRow } from './types';

// Runs even after a failed expectation, so a capture cannot carry over into the next case.
afterEach(() => releaseLogs());

describe('map rows', () => {
  it('holds the 107 keys in table order', () => {
    // JavaScript lists integer-like keys in ascending order however the table is written, so
    // `MAP_ROW_KEYS` has to be ascending too.
    expect(Object.keys(MapParam).map(Number)).toEqual(MAP_ROW_KEYS);
    expect(MAP_ROW_KEYS).toHaveLength(107);
  });

  it('keeps every row consistent with its track', () => {
    for (const t of MAP_ROW_KEYS) {
      const row = MapParam[t];
      // Row 0 is measured against the first list of map type 1. On a twin-track map only track 1
      // is used.
      const list = trackListsFor(t === 0 ? 1 : t).lists[0];
      // Stops at a missing row or list with its number, before the casts below assume both exist.
      expect(row && list, `row ${t}`).toBeTruthy();
      expect(mapRowFaults(row as never, (list as readonly unknown[]).length), `row ${t}`).toEqual([]);
    }
  });

  it('writes the sample rows as given', () => {
    expect(MapParam[1]).toEqual({
      warnPoints: [121, 146],
      roleWarn: [85, 123],
      rolePoint: [120, 150, 166],
      speedIndexList: [0, 84, 146],
      cannonAttackList: [[70, 166]],
      roleOffset: [-90, -30],
      mapOrigin: [0, 453.031],
      noTouchAndStop: 999,
    });
    expect(MapParam[10]?.cannonAttackList).toEqual([
      [25, 55],
      [135, 185],
      [260, 288],
    ]);
    expect(MapParam[44]).toMatchObject({
      rolePoint: [230, 278, 289],
      noTouchAndStop: 230,
      mapOrigin: [0, 0],
    });
    expect(MapParam[101]).toMatchObject({
      speedIndexList: [0, 110, 166],
      cannonAttackList: [[82, 192]],
      rolePoint: [191, 192],
    });
    expect(MapParam[7]).toMatchObject({ roleWarn: [0], rolePoint: [98, 99], roleOffset: [-70, -55] });
  });

  it('shares rows within their families', () => {
    const same = (a: number, b: number): void => expect(MapParam[a], `${a} = ${b}`).toEqual(MapParam[b]);
    same(16, 1);
    same(2015, 1);
    same(702, 2);
    same(705, 5);
    same(710, 10);
    same(507, 7);
    same(707, 7);
    same(508, 8);
    same(708, 8);
    for (let n = 101; n <= 106; n++) same(n + 50, n);
    // 1003 is left out here and in the next loop because 1203 and 2003 differ from it; their exact
    // differences are spelled out below.
    for (const n of [1001, 1002, 1004, 1005, 1006]) same(n + 200, n);
    for (let n = 1001; n <= 1014; n++) if (n !== 1003) same(n + 1000, n);
    expect(MapParam[0]).toEqual({ ...MapParam[1], noTouchAndStop: 120 });
    expect(MapParam[701]).toEqual(MapParam[0]);
    expect(MapParam[1203]).toEqual({
      ...MapParam[1003],
      warnPoints: [110, 164],
      speedIndexList: [0, 80, 164],
    });
    expect(MapParam[2003]).toEqual({ ...MapParam[1003], warnPoints: [110, 164] });
  });

  it('has the published mix of role forms and halts', () => {
    const rows = MAP_ROW_KEYS.map((t) => MapParam[t]);
    const zero = rows.filter((r) => r?.roleWarn.length === 1 && r.roleWarn[0] === 0).length;
    const one = rows.filter((r) => r?.roleWarn.length === 1 && r.roleWarn[0] !== 0).length;
    // The last figure is the remainder, rows whose `roleWarn` does not have exactly one entry: 107
    // - 61 - 9 = 37.
    expect([zero, one, rows.length - zero - one]).toEqual([61, 9, 37]);
    // The three others are rows 0 and 701, which halt at 120, and row 44, which halts at 230.
    expect(rows.filter((r) => r?.noTouchAndStop === 999)).toHaveLength(104);
    for (const t of [42, 43, 44]) expect(MapParam[t]?.mapOrigin).toEqual([0, 0]);
  });

  it('spans exactly the published value ranges and mix of firing windows', () => {
    const rows = MAP_ROW_KEYS.map((t) => MapParam[t] as NonNullable<(typeof MapParam)[number]>);
    // Returns the smallest and largest picked value, so both bounds must actually occur in some
    // row; widening or narrowing the data fails.
    const ends = (f: (r: (typeof rows)[number]) => number[]): [number, number] => {
      const v = rows.flatMap(f);
      return [Math.min(...v), Math.max(...v)];
    };
    expect(ends((r) => [r.warnPoints[0]])).toEqual([15, 245]);
    expect(ends((r) => [r.warnPoints[1]])).toEqual([21, 300]);
    expect(ends((r) => [r.speedIndexList[1]])).toEqual([13, 175]);
    expect(ends((r) => [r.speedIndexList[2]])).toEqual([21, 280]);
    // 45 + 46 + 16 = 107, so no row has zero windows or more than three.
    expect([1, 2, 3].map((k) => rows.filter((r) => r.cannonAttackList.length === k).length)).toEqual([
      45, 46, 16,
    ]);
    // Both ends of a window count: [70, 166] covers 97 indices, and a width of 1 means start and
    // end coincide.
    expect(ends((r) => r.cannonAttackList.map(([a, b]) => b - a + 1))).toEqual([1, 207]);
    expect(ends((r) => [(r.cannonAttackList[0] as [number, number])[0]])).toEqual([2, 148]);
    expect(ends((r) => [r.roleOffset[0]])).toEqual([-110, 110]);
    expect(ends((r) => [r.roleOffset[1]])).toEqual([-120, 100]);
    expect(ends((r) => [r.mapOrigin[0]])).toEqual([-105.499, 127]);
    expect(ends((r) => [r.mapOrigin[1]])).toEqual([0, 533.726]);
    // Compares serialised text, so two rows with equal values but a different key order would
    // count as distinct.
    expect(new Set(rows.map((r) => JSON.stringify(r))).size).toBe(71);
  });

  it('puts the three odd warning rows in order and within their tracks', () => {
    expect(MapParam[20]?.warnPoints).toEqual([146, 155]);
    expect(MapParam[31]?.warnPoints).toEqual([176, 193]);
    expect(MapParam[109]?.warnPoints).toEqual([26, 31]);
  });

  it('starts levels -29095 and -40881 on row 0', () => {
    const row = mapRowForLevel(-29095, 1);
    expect(row).toMatchObject({ noTouchAndStop: 120, rolePoint: [120, 150, 166], warnPoints: [121, 146] });
    expect(mapRowForLevel(-40881, 701)?.noTouchAndStop).toBe(120);
    expect(mapRowForLevel(-29086, 1)?.noTouchAndStop).toBe(999);
  });

  it('takes only the start-of-track values from row 0, keeping the windows and later stops of its own row', () => {
    const mapRow = (over: Partial<MapRow>): MapRow => ({
      warnPoints: [100, 140],
      roleWarn: [120],
      rolePoint: [150, 160],
      speedIndexList: [0, 70, 160],
      cannonAttackList: [[70, 179]],
      roleOffset: [0, 40],
      mapOrigin: [0, 0],
      noTouchAndStop: 999,
      ...over,
    });
    // The shipped rows 0 and 1 differ only in `noTouchAndStop`, so these made-up rows differ in
    // every borrowed field to show where each value came from.
    const rows: Record<number, MapRow> = {
      0: mapRow({ speedIndexList: [0, 100, 130], noTouchAndStop: 120, roleWarn: [0], rolePoint: [120, 140] }),
      1: mapRow({}),
    };
    for (const id of [-29095, -40881]) {
      // `rolePoint` is mixed: 120 is the first stop of row 0, 160 the second stop of row 1.
      expect(mapRowForLevel(id, 1, rows)).toEqual({
        ...rows[1],
        noTouchAndStop: 120,
        speedIndexList: [0, 100, 130],
        rolePoint: [120, 160],
        roleWarn: [0],
      });
    }
    expect(mapRowForLevel(-29086, 1, rows)?.noTouchAndStop).toBe(999);
  });

  it('answers nothing, with a logged error, for a number that is no map type', () => {
    // Capture must start before the look-ups, since each logs its single error while it runs.
    const logs = captureLogs();
    expect(mapRowFor(703)).toBeUndefined();
    expect(trackListsFor(704).lists).toEqual([]);
    expect(logs.filter((l) => l.level === 'error')).toHaveLength(2);
  });
});
