/*
 * Checks how skinOf and heroLevelOf replace absent or malformed skin data with defaults.
 */
import { describe, expect, it } from 'vitest';
import { heroLevelOf, skinOf, type LevelSkinData } from './LevelStart';

describe('skin choice handed to the level', () => {
  it.each([
    [{}, [0, 0, 0, 0], 1],
    [{ useSkin: [3, 1], heroLevel: 7 }, [3, 1, 0, 0], 7],
    [{ useSkin: [null, 'x', 2.5, 2], heroLevel: 0 }, [0, 0, 0, 2], 1],
    [{ heroLevel: '5' }, [0, 0, 0, 0], 1],
  ])('%j gives skins %j and role level %i', (data, skins, hero) => {
    // The cast lets wrongly typed values through: null, "x" and 2.5 each become skin 0, and the
    // text "5" gives role level 1.
    const given = data as unknown as LevelSkinData;
    expect(([0, 1, 2, 3] as const).map((c) => skinOf(given, c))).toEqual(skins);
    expect(heroLevelOf(given)).toBe(hero);
  });
});
