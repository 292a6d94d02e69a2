/*
 * Pins the number tables of the level data to literal results, so a changed table entry or formula
 * fails here. Box names and colours go through the two image functions, seat totals through the
 * gem odds look-up, and the enums module is compared export by export. The cases call lookups on
 * constants and share no mutable state, so their order is free.
 */
import { describe, expect, it } from 'vitest';
import {
  CarColor,
  colorDes,
  dirImgForAngle,
  getCarBodyImgByColor,
  getCarImgByColor,
  sortColor,
} from './carTables';
import { CarState, gemChanceFor } from './boxStates';
import * as levelEnums from './Level-29086_enum';
import { dragonSkinAnimations } from './skinNames';

describe('box image numbers', () => {
  // The third character is the size digit even in four-digit names: "1162" reads 6, giving 100 *
  // (3 * 6 - 1) + 0 + 1 = 1701, while the body tables stop at 3. "052-1" takes the "05" branch
  // before its dash counts: 6100 + 200 + 4 + 1 = 6305.
  it.each([
    ['021', CarColor.Red, 101, 1101],
    ['013-1', CarColor.Brown, 908, 1408],
    ['052-1', CarColor.Green, 6305, 1205],
    ['041-0', CarColor.Red, 6001, 1101],
    ['032', CarColor.Blue, 504, 1304],
    ['063', CarColor.Pink, 707, 1507],
    ['1111-0', CarColor.Yellow, 302, 1102],
    ['1162', CarColor.Red, 1701, undefined],
  ])('%s in colour %i has box %i and body %s', (name, colour, box, body) => {
    expect(getCarImgByColor({ name }, colour)).toBe(box);
    expect(getCarBodyImgByColor({ name }, colour)).toBe(body);
  });

  it('reads the direction image from the rounded absolute angle', () => {
    expect(dirImgForAngle(-90)).toBe(1);
    expect(dirImgForAngle(90.4)).toBe(1);
    expect(dirImgForAngle(-128)).toBe(5);
    expect(dirImgForAngle(45)).toBeUndefined();
  });

  it('keeps eight colours and an untouched base order', () => {
    expect(colorDes).toHaveLength(8);
    expect(sortColor).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(CarState.Idle).toBe(-1);
    expect(CarState.WaterSprayLeave).toBe(12);
  });
});

describe('gem odds', () => {
  // Totals 10, 20 and 40 sit on upper bounds, which belong to the lower row: 20 gives 40, not 30.
  it.each([
    [10, 50],
    [12, 40],
    [20, 40],
    [40, 30],
    [42, 20],
  ])('a seat total of %i gives %i %%', (k, chance) => {
    expect(gemChanceFor(k, 2, 0)).toBe(chance);
  });

  it('keeps the chance in force without a gem colour, without seats or above the last row', () => {
    // Seat total 12 would give 40; colour -1 returns the passed 0 first.
    expect(gemChanceFor(12, -1, 0)).toBe(0);
    expect(gemChanceFor(0, 1, 30)).toBe(30);
    expect(gemChanceFor(100000, 1, 20)).toBe(20);
  });
});

describe('dragon skin names', () => {
  it('names head and tail of skins 2 to 15 only', () => {
    expect(dragonSkinAnimations(14)).toEqual({ head: 'longtou_xixuegui', tail: 'longwei_xixuegui' });
    for (const n of [0, 1, 16]) expect(dragonSkinAnimations(n)).toBeUndefined();
  });
});

describe('the level enums module', () => {
  it('holds its six constant tables and no functions', () => {
    // The exact key list makes any added or removed export fail.
    expect(Object.keys(levelEnums).sort()).toEqual([
      'DragonSkinName',
      'EventName',
      'FiveThunder',
      'Loong',
      'SpeedAddMultiple',
      'Thunder',
    ]);
    expect(Object.values(levelEnums).some((v) => typeof v === 'function')).toBe(false);
    expect(levelEnums.EventName).toEqual({
      itemDialog1: 'itemDialog1',
      itemDialog2: 'itemDialog2',
      itemDialog3: 'itemDialog3',
      thunderDialog: 'thunderDialog',
      IsPlexLevel: 'isPlexLevel',
      PlexLevelDragon: 'plexLevelDragon',
    });
    expect([
      levelEnums.Loong,
      levelEnums.FiveThunder,
      levelEnums.Thunder,
      levelEnums.SpeedAddMultiple,
    ]).toEqual(['loong', 'fiveThunder', 'thunder', 'speedAddMultiple']);
    // Array equality also fixes the declaration order of the skins.
    expect(Object.keys(levelEnums.DragonSkinName)).toEqual(
      Array.from({ length: 14 }, (_, i) => `skin${i + 2}`),
    );
  });
});
