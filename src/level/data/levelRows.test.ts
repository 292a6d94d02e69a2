import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { captureLogs, releaseLogs } from '../../engine/log';
import { levelData, MapParam } from './Level-29086_config';
import { levelRowFaults } from './levelRowRules';
import { catalogueLevelIds, defaultRowSettings, FALLBACK_LEVEL_ROW, isPlexLevel, mapTypeForLevel, settingsFromRow, stageRowForWave, workingRowForLevel } from './levelRows';

afterEach(() => releaseLogs());

interface OrderTable { keys: string[]; values: (number | string)[][] }
const order = (suffix: string): OrderTable =>
  JSON.parse(readFileSync(resolve(import.meta.dirname, `../../../assets/config/theme0${suffix}.json`), 'utf8')) as OrderTable;
const SUFFIXES = ['', '_1', '_2', '_3', '_4', '_5'];

describe('level rows', () => {
  it('keeps the form of a level row in every row', () => {
    for (const [key, row] of Object.entries(levelData)) expect(levelRowFaults(row, key), key).toEqual([]);
  });

  it('has a row and a map type for every catalogued level and every main-line level', () => {
    const ids = new Set(catalogueLevelIds());
    expect(ids.size).toBe(693);
    for (const id of ids) {
      expect(levelData[String(id)], String(id)).toBeDefined();
      expect(MapParam[mapTypeForLevel(id)], String(id)).toBeDefined();
    }
    for (const s of SUFFIXES) {
      const t = order(s);
      expect(t.keys).toEqual(['id', 'levelID', 'desc', 'collect', 'hard']);
      expect(t.values).toHaveLength(520);
      t.values.forEach((r, i) => {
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
    const reference = t0.values.filter((r) => (r[1] as number) > -40000);
    expect(reference).toHaveLength(27);
  });

  it('writes the sample rows as given', () => {
    expect(levelData['-29086']).toEqual({
      carColor: [[0, 10, [1, 4]], [11, 20, [1, 4]], [21, 30, [1, 4]], [31, 40, [1, 4]], [41, 50, [1, 5]], [51, 60, [1, 5]], [61, 70, [1, 6]], [71, 80, [1, 6]], [81, 90, [1, 7]], [91, 100, [1, 7]]],
      parkingNum: 7, carWeight: [30, 10, 10, 1, 1, 1], parkingWeight: 10, sortWeight: 0, limitRank: 6,
      hardPoints: [[50, 55], [60, 65], [70, 75]], moveSpeed: [200, 1300, 3000], item: [[20, 25, 2], [50, 55, 4]], addSpeed: [20, 80, 5, 1],
    });
    expect(levelData['-29307']?.carpark).toEqual([[1, 3, 1, 3, 3, 3], [2, 3, 2, 1, 2, 3]]);
    expect(levelData['-29307']?.carColor[7]).toEqual([71, 80, [5, 8]]);
    expect(levelData['-30013']).toMatchObject({ carRoot: [1, 2], limitRank: 4, hardPoints: [], item: [], moveSpeed: [200, 1600, 2800] });
    expect(levelData['-30013-2']).toMatchObject({ carRoot: [3, 4], limitRank: 7, moveSpeed: [200, 1500, 2600] });
    expect(levelData['-30013-2']?.parkingNum).toBeUndefined();
    expect(levelData['-29095']).toMatchObject({ carColor: [[0, 100, [1, 4]]], moveSpeed: [150, 1400, 99999], addSpeed: [0, 0, 0, 0] });
    expect(levelData['-29095']?.item).toBeUndefined();
    expect(levelData['-29312']?.transport).toEqual([1, 2, 3, 3, 2, 1, 3, 2, 3, 2, 1, 1, 2, 3, 1]);
    for (const id of ['-29295', '-29301', '-29304']) expect(levelData[id]?.loong).toBe(8);
  });

  it('gives every plex level a second-stage row over the later waves', () => {
    for (let id = -30012; id >= -30023; id--) {
      expect(isPlexLevel(id)).toBe(true);
      expect(levelData[String(id)]?.carRoot).toEqual([1, 2]);
      const second = levelData[`${id}-2`];
      expect(second?.carRoot?.[0]).toBe(3);
      const firstTypes = new Set((levelData[String(id)]?.item ?? []).map((e) => e[2]));
      for (const [, , type] of second?.item ?? []) expect(type === 5 || firstTypes.has(type)).toBe(true);
    }
  });

  it('follows the reference statistics', () => {
    const rows = Object.values(levelData);
    const share = (f: (r: (typeof rows)[number]) => boolean): number => rows.filter(f).length / rows.length;
    expect(share((r) => r.carColor.length === 10)).toBeGreaterThan(0.95);
    expect(share((r) => r.parkingWeight === 10)).toBeGreaterThan(0.4);
    expect(share((r) => r.sortWeight === 0)).toBe(1);
    expect(share((r) => JSON.stringify(r.addSpeed) === '[20,80,5,3]')).toBeGreaterThan(0.6);
    for (const r of rows) {
      expect(r.carWeight.slice(3)).toEqual([1, 1, 1]);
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
  it('copies the row and sets six parking slots on the first three levels, seven after', () => {
    const w = workingRowForLevel(-29086, 2);
    expect(w.parkingNum).toBe(6);
    w.carWeight[0] = 999;
    expect(levelData['-29086']?.carWeight[0]).toBe(30);
    expect(workingRowForLevel(-30013, 4).parkingNum).toBe(7);
  });

  it('switches -30013 to its second-stage row when wave 3 begins, carrying the parking count', () => {
    const w = workingRowForLevel(-30013, 9);
    expect(stageRowForWave(-30013, 2, w)).toBe(w);
    const next = stageRowForWave(-30013, 3, w);
    expect(next.moveSpeed).toEqual([200, 1500, 2600]);
    expect(next.parkingNum).toBe(7);
    expect(stageRowForWave(-30013, 5, w)).toBe(w);
    const oneWave = workingRowForLevel(-29086, 9);
    expect(stageRowForWave(-29086, 2, oneWave)).toBe(oneWave);
  });

  it('plays a level without a row on the fallback row, with a warning', () => {
    const logs = captureLogs();
    const w = workingRowForLevel(-1, 10);
    expect(w).toEqual({ ...FALLBACK_LEVEL_ROW, parkingNum: 7 });
    expect(mapTypeForLevel(-1)).toBe(1);
    expect(logs.filter((l) => l.level === 'warn')).toHaveLength(2);
  });
});

describe('settings taken from a row', () => {
  it('keeps the defaults for fields a row lacks and replaces those it holds', () => {
    const fromFallback = settingsFromRow(workingRowForLevel(-1, 5), defaultRowSettings(), true);
    expect(fromFallback).toEqual({ moveSpeed: [50, 500, 700], highCannonAttackInterval: 3, addSpeed: [0, 0, 5, 2], item: undefined, loong: 1 });
    const load = settingsFromRow(workingRowForLevel(-29086, 5), defaultRowSettings(), true);
    expect(load.moveSpeed).toEqual([200, 1300, 3000]);
    expect(load.item).toEqual([[20, 25, 2], [50, 55, 4]]);
  });

  it('lets an empty item list keep the items in force and keeps the high cannon factor at a stage switch', () => {
    const inForce = { ...defaultRowSettings(), item: [[20, 25, 2]] as [number, number, number][], highCannonAttackInterval: 5 };
    const next = settingsFromRow({ ...FALLBACK_LEVEL_ROW, item: [], highCannonAttackInterval: 9, moveSpeed: [200, 1500, 2600] }, inForce, false);
    expect(next.item).toEqual([[20, 25, 2]]);
    expect(next.highCannonAttackInterval).toBe(5);
    expect(next.moveSpeed).toEqual([200, 1500, 2600]);
  });
});
