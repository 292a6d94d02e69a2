/*
 * Checks how the level data global turns into four skin numbers and a hero level, on an engine
 * reset before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../engine/testClock';
import { setGlobal } from '../../engine/native/nativeGlobals';
import { chosenHeroLevel, chosenSkin } from './levelGlobals';

describe('skin choice handed to the level', () => {
  beforeEach(() => resetEngine());

  // Bad entries fall back one by one: null, 'x' and 2.5 become 0 while the 2 beside them stays,
  // and a hero level of 0 or '5' gives 1.
  it.each([
    [undefined, [0, 0, 0, 0], 1],
    [{ useSkin: [3, 1], heroLevel: 7 }, [3, 1, 0, 0], 7],
    [{ useSkin: [null, 'x', 2.5, 2], heroLevel: 0 }, [0, 0, 0, 2], 1],
    [{ heroLevel: '5' }, [0, 0, 0, 0], 1],
  ])('%j gives skins %j and role level %i', (data, skins, hero) => {
    if (data !== undefined) setGlobal('f29086_LevelData', data);
    expect(([0, 1, 2, 3] as const).map(chosenSkin)).toEqual(skins);
    expect(chosenHeroLevel()).toBe(hero);
  });
});
