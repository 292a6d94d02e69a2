/*
 * One player's skins, stored once as lists indexed by category and once as maps from category,
 * must give the same answers from every reader called here and come back as maps after a write.
 * The engine is restarted on the chosen storage before anything is read, and the reads and writes
 * go through the role helpers, the skin store and the level start. The last group feeds malformed
 * records and expects the readable entries to survive while the rest fall back to skin 0.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, releaseLogs } from '../../engine/log';
import { resetEngine } from '../../engine/testClock';
import { LevelGlobal, readLevelGlobal } from '../../level/play/levelGlobals';
import { writeSkinsAndRole } from '../../screens/game/levelStart';
import { roleSpineName } from '../../screens/game/result/roleSpines';
import { giveRoleSkin, readUseSkin } from '../role/roleSkins';
import { roleSpine, SkinCategory } from './SkinConst';
import { grantSkin, ownedSkins, usedSkin } from './skinStore';

const P = 'fernWhisk_';

// The same player's skins as the older role pages stored them (lists indexed by category) and as
// the skin pages store them (maps from category).
const FORMS: [string, Record<string, string>][] = [
  ['lists', { [P + 'skinList']: '[[0,2],[0,3],[0,1],[0]]', [P + 'useSkin']: '[2,3,1,0]' }],
  [
    'maps',
    {
      [P + 'skinList']: '{"0":[0,2],"1":[0,3],"2":[0,1],"3":[0]}',
      [P + 'useSkin']: '{"0":2,"1":3,"2":1,"3":0}',
    },
  ],
];

beforeEach(() => {
  captureLogs();
});
afterEach(() => releaseLogs());

describe.each(FORMS)('skins saved as %s', (_, saved) => {
  let storage: ReturnType<typeof resetEngine>;
  beforeEach(() => {
    // Each test gets a spread copy, so its writes cannot reach the shared form.
    storage = resetEngine({ storage: { ...saved } });
  });

  it('read as the player chose them by every reader', () => {
    expect(readUseSkin()).toEqual([2, 3, 1, 0]);
    expect(usedSkin(SkinCategory.Role)).toBe(2);
    expect(usedSkin(SkinCategory.Dragon)).toBe(3);
    expect(ownedSkins(SkinCategory.Cannon)).toEqual([0, 1]);
    expect(roleSpineName(roleSpine)).toBe(roleSpine[2]);
    writeSkinsAndRole(1, 1);
    expect(readLevelGlobal(LevelGlobal.LevelData)).toEqual({
      useSkin: { 0: 2, 1: 3, 2: 1, 3: 0 },
      heroLevel: 1,
    });
  });

  it('are written back as maps, keeping every skin already owned', () => {
    // Giving a role skin also puts it in use, so the role goes from 2 to 3 below; granting box
    // skin 1 only adds it to the owned ones, and box skin 0 stays in use.
    giveRoleSkin(3);
    grantSkin(SkinCategory.Box, 1);
    const stored = (name: string): unknown => JSON.parse(storage.getItem(P + name) ?? 'null');
    expect(stored('skinList')).toEqual({ 0: [0, 2, 3], 1: [0, 3], 2: [0, 1], 3: [0, 1] });
    expect(stored('useSkin')).toEqual({ 0: 3, 1: 3, 2: 1, 3: 0 });
  });
});

describe('damaged skin records', () => {
  it.each([
    ['a text', '"x"', [0, 0, 0, 0]],
    ['broken entries', '{"0":"4","1":-1,"2":2.5,"3":null}', [4, 0, 0, 0]],
    ['a list with holes', '[null,2]', [0, 2, 0, 0]],
  ])('read %s as the default of each broken category', (_, useSkin, expected) => {
    resetEngine({ storage: { [P + 'useSkin']: useSkin } });
    expect(readUseSkin()).toEqual(expected);
  });

  it('keep the owned skins a list still names', () => {
    // The text "5" counts as 5 and 7.5 is dropped. The dragon entry 3 is not a list, so that
    // category falls back to skin 0.
    resetEngine({ storage: { [P + 'skinList']: '[[0,"5",7.5],3]' } });
    expect(ownedSkins(SkinCategory.Role)).toEqual([0, 5]);
    expect(ownedSkins(SkinCategory.Dragon)).toEqual([0]);
  });
});
