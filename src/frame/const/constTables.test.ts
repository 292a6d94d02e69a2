/*
 * Pins the constant tables of the frame to literal counts, numbers and spellings, so an accidental
 * edit to a stored key, event id or ad number fails here. Most cases measure a table's size, test
 * that its texts are distinct, and then check a few entries by hand. The key cases also
 * cross-check tables: names used by the daily, weekly and monthly resets must occur among the
 * persistent store's keys. Nothing is shared between cases but constants, so they can run in any
 * order; adding a key or event means updating the expected numbers too.
 */
import { describe, expect, it } from 'vitest';
import { DAILY_RESET_KEYS, dailyResetTable, monthlyResetTable, weeklyResetTable } from '../data/resetTables';
import { TempData, UserData } from '../data/UserConst';
import { AdBanType, REMOVE_ADS_KINDS } from './AdBanType';
import { AudioConst } from './AudioConst';
import { EventConst } from './EventConst';
import { GameConst } from './GameConst';
import { LOCAL_STORAGE_KEYS, LocalStorageConst, LocalStorageKeyGroups } from './LocalStorageConst';
import { MEMORY_STORAGE_KEYS, MemoryStorageConst } from './MemoryStorageConst';
import { ShuShuConst } from './ShuShuConst';

/**
 * A set drops repeats, so ['a', 'b', 'a'] gives size 2 against length 3 and fails. Objects would
 * be compared by identity, so this suits lists of texts and numbers.
 */
const unique = (list: readonly unknown[]): boolean => new Set(list).size === list.length;

describe('persistent store keys', () => {
  it('names 244 distinct keys, grouped as the features own them', () => {
    expect(LOCAL_STORAGE_KEYS).toHaveLength(244);
    // The list is the groups flattened, so a key filed under two groups appears twice and fails
    // here.
    expect(unique(LOCAL_STORAGE_KEYS)).toBe(true);
    const sizes = Object.values(LocalStorageKeyGroups).map((g) => g.length);
    // Sizes follow the declaration order of the groups and add up to 244. Moving a key between
    // groups keeps the total but changes two of these numbers.
    expect(sizes).toEqual([
      4, 11, 16, 8, 20, 5, 11, 3, 6, 11, 11, 2, 5, 3, 7, 10, 2, 2, 5, 8, 8, 9, 11, 4, 5, 10, 11, 7, 6, 23,
    ]);
  });

  it('reaches every key by its own and its capitalised name, and nothing else', () => {
    // Capitalised names are built at run time below, so the table is read through a plain text
    // index.
    const table = LocalStorageConst as unknown as Record<string, string>;
    for (const key of LOCAL_STORAGE_KEYS) {
      expect(table[key]).toBe(key);
      // 'coin' must also answer to 'Coin'; for a key already capitalised, such as
      // 'HasConfirmLevel', both look-ups hit the same member.
      expect(table[key.charAt(0).toUpperCase() + key.slice(1)]).toBe(key);
    }
    // The reverse direction: an extra alias may exist only if its value is a listed key, as with
    // the two checked next.
    for (const value of Object.values(table)) expect(LOCAL_STORAGE_KEYS).toContain(value);
    expect(LocalStorageConst.canTurntableTimes).toBe('canTurntableTimes_new');
    expect(LocalStorageConst.ReceiveIndex).toBe('todayReceiveIndex');
    expect(LocalStorageConst.IsGiveCard).toBe('isGiveCard');
    expect(LocalStorageConst.LevelEnterCount).toBe('levelEnterCount');
  });

  it('has reset tables of 42, 4 and 3 named keys with their start values', () => {
    expect(DAILY_RESET_KEYS).toHaveLength(43);
    expect(unique(DAILY_RESET_KEYS)).toBe(true);
    for (const key of DAILY_RESET_KEYS) expect(LOCAL_STORAGE_KEYS).toContain(key);
    expect(Object.values(dailyResetTable()).every((v) => v === 0)).toBe(true);
    expect(monthlyResetTable()).toEqual({
      DailyChallenge: {},
      DailyLevelID: [],
      DailyVideo: [],
      DailyReceive: [],
    });
    expect(weeklyResetTable()).toEqual({ taskDay: 0, weekReward: [], weekMaxStreak: 0 });
    // A reset name outside the persistent list would reset a key that no named constant reaches.
    for (const key of [...Object.keys(monthlyResetTable()), ...Object.keys(weeklyResetTable())]) {
      expect(LOCAL_STORAGE_KEYS).toContain(key);
    }
    // Fresh containers on every call, so one reset can never share a list with another.
    expect(monthlyResetTable().DailyVideo).not.toBe(monthlyResetTable().DailyVideo);
  });
});

describe('in-memory store and user record keys', () => {
  it('names 51 distinct in-memory keys under both spellings', () => {
    expect(MEMORY_STORAGE_KEYS).toHaveLength(51);
    // Distinct within this store only: 'levelFailCount' and 'isClickProp' are keys of the
    // persistent store as well.
    expect(unique(MEMORY_STORAGE_KEYS)).toBe(true);
    expect(MemoryStorageConst.propIndex).toBe('propIndex');
    expect(MemoryStorageConst.IsReadHardPoints).toBe('isReadHardPoints');
    expect(MemoryStorageConst.hasLockParking).toBe('hasLockParking');
  });

  it('names 54 distinct user keys with their exceptional constant names', () => {
    const values = Object.values(UserData);
    expect(values).toHaveLength(54);
    expect(unique(values)).toBe(true);
    expect(UserData.LEVEL_LIST).toBe('levelList');
    expect(UserData.IS_COMPATIBLE_233).toBe('isCompatible_233_tt_tt');
    expect(UserData.UNLOCK_MODE_LIST).toBe('unlock_mode_list');
    // Keeps the entries whose constant name differs from the stored text: 14 of the 54, leaving 40
    // that equal their name. Both sides are sorted, so declaration order does not matter.
    const plain = Object.entries(UserData).filter(([name, key]) => name !== key);
    expect(plain.map(([n]) => n).sort()).toEqual(
      [
        'POWER',
        'KEY',
        'RECOVERY_TIME',
        'LEVEL_LIST',
        'INF_POWER_VIDEO_TIMES',
        'UNLOCK_ALL_MODE_VIDEO_TIMES',
        'INF_POWER_START_TIME',
        'FIRST_DAY_DATE',
        'UNLOCK_MODE_LIST',
        'IS_COMMENT',
        'LEVEL_COMMENT_MARK',
        'IS_COMPATIBLE_233',
        'ALREADY_PLAY',
        'ALREADY_UNLOCK',
      ].sort(),
    );
    expect(unique(Object.values(TempData))).toBe(true);
  });
});

describe('event ids, analytics names, unlock levels, ad kinds and sounds', () => {
  it('gives the 40 numeric ids 0 to 39 once each and one text id', () => {
    // Drops the one text id, which travels on the global bus and has no place in the number
    // sequence.
    const numeric = (Object.values(EventConst) as (number | string)[]).filter(
      (v): v is number => typeof v === 'number',
    );
    // The comparator is needed because the default sort compares as text and would put 10 before
    // 2. A gap or a repeated number breaks the match with 0 to 39.
    expect(numeric.sort((a, b) => a - b)).toEqual(Array.from({ length: 40 }, (_, i) => i));
    // Swapping two ids would still pass the sorted check above, so the ids shared with the hosts
    // are pinned one by one.
    expect(EventConst.StopTimer).toBe(31);
    expect(EventConst.restoreTime).toBe(32);
    expect(EventConst.EnterSidebar).toBe(36);
    expect(EventConst.REFRESH_MAIN_ROLE).toBe('refreshMainRole');
  });

  it('names 35 analytics events, each equal to its name', () => {
    const entries = Object.entries(ShuShuConst);
    expect(entries).toHaveLength(35);
    for (const [name, value] of entries) expect(value).toBe(name);
  });

  it('keeps the unlock levels and card-piece amounts', () => {
    // Compares the whole object, so an added or removed entry fails as well as a changed value.
    expect(GameConst).toEqual({
      CompetitionLevel: 8,
      StreakLevel: 2,
      WeeklyTaskLevel: 6,
      PassLevel: 10,
      JigsawLevel: 6,
      EncouragementLevel: 30,
      CollectLevel: 5,
      RewardLevel: 25,
      RewardHardLevel: 50,
      DailyChallengeLevel: 10,
    });
  });

  it('numbers the ad kinds 0 to 7 and turns off insert, banner, audio, native in that order', () => {
    expect(Object.values(AdBanType)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    // Order counts here: audio (5) comes before native (4), so the list is not ascending.
    expect(REMOVE_ADS_KINDS).toEqual([1, 2, 5, 4]);
  });

  it('lists 22 distinct sound paths', () => {
    const paths = Object.values(AudioConst);
    expect(paths).toHaveLength(22);
    expect(unique(paths)).toBe(true);
    expect(AudioConst.Coin).toBe('audio/coin');
    expect(AudioConst.Full).toBe('audio/full');
  });
});
