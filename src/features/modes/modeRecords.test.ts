/*
 * Covers the bookkeeping behind locked modes: counting branch videos, grouping mode rows for the
 * menus, and keeping the unlocked list. The first two are pure functions, so each result is fed on
 * by hand; the unlock functions read and write the shared player record, which is reset before
 * each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../engine/testClock';
import { UserKeys } from '../../frame/data/userKeys';
import { User } from '../../frame/data/UserManager';
import { BRANCH_VIDEO_TIMES, branchVideosLeft, countBranchVideo } from './branchVideo';
import { sortModes } from './modeGroups';
import { isModeUnlocked, unlockAllModes, unlockMode } from './modeUnlocks';

beforeEach(() => {
  resetEngine();
  User.resetRun();
});

describe('videos of a locked mode in the mode list', () => {
  it('the first and second videos only count, the third opens the mode, later ones open it at once', () => {
    // Mode 9's count must survive, as each step copies the record and changes only mode 4.
    let record: Record<string, number> = { 9: 1 };
    const steps: [number, boolean, number][] = [];
    for (let i = 0; i < 4; i++) {
      const next = countBranchVideo(record, 4);
      record = next.record;
      steps.push([next.count, next.enter, branchVideosLeft(record, 4)]);
    }
    expect(BRANCH_VIDEO_TIMES).toBe(3);
    expect(steps).toEqual([
      [1, false, 2],
      [2, false, 1],
      [3, true, 0],
      [4, true, 0],
    ]);
    expect(record).toEqual({ 9: 1, 4: 4 });
  });

  it('a damaged count starts from nothing', () => {
    // A count that is not a positive integer is taken as 0, so -3 gives 0 + 1 = 1 and NaN leaves
    // all 3 videos to watch.
    expect(countBranchVideo({ 4: -3 }, 4).count).toBe(1);
    expect(branchVideosLeft({ 4: Number.NaN }, 4)).toBe(3);
  });
});

describe('mode groups', () => {
  it('sorts the second mode, the further modes and every mode in table order', () => {
    // Id 3 stands before id 2 to show that grouping goes by row id, not by position.
    const rows = [
      { id: 1, theme: 0 },
      { id: 3, theme: 7 },
      { id: 2, theme: 1 },
      { id: 4, theme: 9 },
    ];
    expect(sortModes(rows)).toEqual({
      secondModeData: { id: 2, theme: 1 },
      thirdModesData: [
        { id: 3, theme: 7 },
        { id: 4, theme: 9 },
      ],
      darenModesData: rows,
    });
  });
});

describe('unlocked modes', () => {
  it('adds a mode once and reads stored texts as numbers', () => {
    // The stored text "2" matches mode 2 as a number, so it is neither duplicated nor rewritten,
    // while 5 is appended as a number.
    UserKeys.unlockModeList.write(['2']);
    unlockMode(2);
    unlockMode(5);
    expect(UserKeys.unlockModeList.read()).toEqual(['2', 5]);
    expect(isModeUnlocked(2)).toBe(true);
    expect(isModeUnlocked(3)).toBe(false);
  });

  // In a list record the index is the mode: `[4, null, 1]` gives modes 0 and 2, and the null entry
  // is skipped.
  it.each([
    ['a map record', { 0: 4, 1: 1, 13: 2 }, [0, 1, 13]],
    ['an older list record', [4, null, 1], [0, 2]],
    ['no record', undefined, []],
  ])('unlocking every mode takes the modes of %s', (_name, record, modes) => {
    // Mode 7 is in none of the records, so its absence afterwards proves the list is replaced,
    // even by an empty one.
    UserKeys.unlockModeList.write([7]);
    if (record !== undefined) UserKeys.levelList.write(record);
    expect(unlockAllModes()).toEqual(modes);
    expect(UserKeys.unlockModeList.read()).toEqual(modes);
  });
});
