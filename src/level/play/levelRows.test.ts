/*
 * Checks the row helpers on a table of two small map rows: the slot count, the merge of row 0 into
 * a tutorial level's row, and the copying of stage values onto the level's state. No scene or
 * shipped table takes part, so the expected numbers can be read off the literals here.
 */
import { describe, expect, it } from 'vitest';
import type { LevelRow, MapRow } from '../data/types';
import { applyStageRow, effectiveMapRow, parkingCountFor, type StageValues } from './levelRows';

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

const rows: Record<number, MapRow> = {
  0: mapRow({ speedIndexList: [0, 100, 130], noTouchAndStop: 120, roleWarn: [0], rolePoint: [120, 140] }),
  1: mapRow({}),
};

describe('level and map rows', () => {
  it('gives the first three levels 6 slots and every later level 7', () => {
    expect([1, 2, 3, 4, 50].map(parkingCountFor)).toEqual([6, 6, 6, 7, 7]);
  });

  it('lets the two tutorial levels halt and start the role where row 0 says, keeping their own windows', () => {
    for (const id of [-29095, -40881]) {
      const row = effectiveMapRow(rows, 1, id) as MapRow;
      expect(row.noTouchAndStop).toBe(120);
      expect(row.speedIndexList).toEqual([0, 100, 130]);
      // 120 is the first entry of row 0 and 160 the second entry of the level's own row, so just
      // the start of the pair is taken over.
      expect(row.rolePoint).toEqual([120, 160]);
      expect(row.roleWarn).toEqual([0]);
      expect(row.warnPoints).toEqual([100, 140]);
    }
    expect(effectiveMapRow(rows, 1, -29086)?.noTouchAndStop).toBe(999);
    // A map type without a row of its own gives null; row 0 does not stand in for it.
    expect(effectiveMapRow(rows, 2, -29086)).toBeNull();
  });

  it('takes the row values that are present and keeps defaults for 0, empty and missing ones', () => {
    const state: StageValues = {
      _moveSpeed: [50, 500, 700],
      _highCannonAttackInterval: 3,
      _addSpeed: [0, 0, 5, 2],
      _itemConfig: null,
      _loongPart: 1,
    };
    // Covers the three ways to have no value: loong is 0, item is empty and
    // highCannonAttackInterval is missing, so those state fields must survive.
    const row = {
      carColor: [],
      carWeight: [],
      parkingWeight: 0,
      sortWeight: 0,
      moveSpeed: [200, 300, 400],
      loong: 0,
      item: [],
      addSpeed: [20, 80, 5, 3],
    } as LevelRow;
    applyStageRow(state, row);
    expect(state).toEqual({
      _moveSpeed: [200, 300, 400],
      _highCannonAttackInterval: 3,
      _addSpeed: [20, 80, 5, 3],
      _itemConfig: null,
      _loongPart: 1,
    });
  });
});
