/*
 * Exercises the leaderboard client with the HTTP calls replaced by spies, so that board names,
 * submissions, list reads and name handling are checked on the arguments sent and the lists handed
 * back. Tests share one `RankSystem` and one platform configuration, which is why the hooks put
 * state back around each case. The order inside a test matters: the game clock starts first, then
 * `init` or a read builds the board names once from that date, and later changes to the date or
 * edition no longer reach them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, resetEngine } from '../../engine/testClock';
import { deleteGlobal, setGlobal } from '../../engine/native/nativeGlobals';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { challengeHttp, type MultiRankData, type RankBoard } from '../../frame/net/ChallengeHttp';
import { boardNames } from '../../frame/time/boardDate';
import { TimeManager } from '../../frame/time/TimeManager';
import { Platform } from '../../platform/Platform';
import { installTTHost } from '../../hosts/minigame/TTHost';
import { cleanName, MAX_NAME_LENGTH } from './playerName';
import { RankSystem, type RankEntry } from './RankSystem';

/**
 * `m` is the calendar month counted from 1, hence the `m - 1`. `TimeManager.init` takes seconds,
 * so the milliseconds are divided by 1000.
 */
function startClock(y: number, m: number, d: number, h = 12): void {
  TimeManager.init(new Date(y, m - 1, d, h).getTime() / 1000);
}

/**
 * Turns the callback of `getRank` into a promise. It has no reject path, so a read that never
 * called back would show up as a test timeout.
 */
function read(type: string): Promise<RankEntry[]> {
  return new Promise((resolve) => RankSystem.getRank(type, resolve));
}

beforeEach(() => {
  resetEngine();
  setGlobal('openid', 'me');
});
afterEach(() => {
  vi.restoreAllMocks();
  // Restoring mocks does not undo a plain assignment: a leftover 'wx2' would end up as the suffix
  // of the board names in later tests.
  Platform.getConfig().rank = '';
});

describe('board names', () => {
  it('names the six boards of 5 March 2025 on an overseas edition', () => {
    expect(boardNames(new Date(2025, 2, 5), 'haiwai')).toEqual({
      dayRankName: 'level_2025_03_05_haiwai',
      weekRankName: 'level_2025_10_haiwai',
      monthRankName: 'level_2025_03_haiwai',
      titleRankName: 'title_haiwai',
      hallOfFameRankName: 'hallOfFame_haiwai',
      streakRewardRankName: 'streakReward_2025_10_haiwai',
    });
  });

  // 30 December 2024 falls in ISO week 1 of 2025 but keeps its calendar year, giving 2024_1. 4
  // January 2026 is a Sunday, so 31 October 2026, ISO week 44, reads 43, and 29 December 2025, ISO
  // week 1, reads 0.
  it.each([
    // date, day board, week board: the year stays the calendar year, a year whose 4 January is a
    // Sunday reads one week less
    [[2025, 8, 3], 'level_2025_08_03_', 'level_2025_31_'],
    [[2024, 12, 30], 'level_2024_12_30_', 'level_2024_1_'],
    [[2021, 1, 1], 'level_2021_01_01_', 'level_2021_53_'],
    [[2025, 12, 29], 'level_2025_12_29_', 'level_2025_0_'],
    [[2026, 1, 1], 'level_2026_01_01_', 'level_2026_0_'],
    [[2026, 1, 5], 'level_2026_01_05_', 'level_2026_1_'],
    [[2025, 12, 22], 'level_2025_12_22_', 'level_2025_52_'],
    [[2026, 10, 31], 'level_2026_10_31_', 'level_2026_43_'],
  ] as const)('%j gives %s and %s', ([y, m, d], day, week) => {
    // Half an hour before local midnight: west of UTC the UTC date is already the next day, so
    // names built from UTC parts would fail here.
    const names = boardNames(new Date(y, m - 1, d, 23, 30), '');
    expect(names.dayRankName).toBe(day);
    expect(names.weekRankName).toBe(week);
    expect(names.streakRewardRankName).toBe('streakReward' + week.slice('level'.length));
  });

  it('builds the names from the game clock at init, empty before and while the clock has not started', () => {
    // This call returns before it marks itself done, because the clock is not running. That is
    // what lets the second `init` below still build the names.
    RankSystem.init();
    expect(RankSystem.rankName('daily')).toBe('');
    Platform.getConfig().rank = 'wx2';
    startClock(2025, 8, 3);
    RankSystem.init();
    expect(RankSystem.rankName('daily')).toBe('level_2025_08_03_wx2');
    expect(RankSystem.rankName('nope')).toBe('');
  });
});

describe('submit', () => {
  it('sends nothing without a name, nothing of a title score 0, and the stored values otherwise', () => {
    const set = vi.spyOn(challengeHttp, 'setRank').mockResolvedValue(null);
    const incr = vi.spyOn(challengeHttp, 'incrRank').mockResolvedValue(null);
    startClock(2025, 3, 5);
    RankSystem.init();
    // Must come after `init`, which fills in a default nickname; clearing the name earlier would
    // not keep it empty.
    LocalStorageManager.set('userNickName', '');
    LocalStorageManager.set('weekMaxStreak', 7);
    for (const type of ['daily', 'title', 'streakReward']) RankSystem.submitScore(type, 'me');
    expect(set).not.toHaveBeenCalled();
    expect(incr).not.toHaveBeenCalled();

    LocalStorageManager.set('userNickName', '追风少年');
    // With a name in place, the only thing still holding the title back is its score of 0.
    RankSystem.submitScore('title', 'me');
    expect(set).not.toHaveBeenCalled();
    LocalStorageManager.set('titleScore', 42);
    // The amount 1 is ignored here: title and streak boards are set to the stored value, 42 and 7,
    // while the weekly board adds the amount passed, 3.
    RankSystem.submitScore('title', 'me', 1);
    RankSystem.submitScore('streakReward', 'me');
    RankSystem.submitScore('weekly', 'me', 3);
    RankSystem.submitScore('unknown', 'me');
    expect(set.mock.calls).toEqual([
      ['title_', 'me', 42],
      ['streakReward_2025_10_', 'me', 7],
    ]);
    expect(incr.mock.calls).toEqual([['level_2025_10_', 'me', 3]]);
  });

  it('picks a profile nickname at the first start and keeps it', () => {
    startClock(2025, 3, 5);
    RankSystem.init();
    const name = LocalStorageManager.get('userNickName');
    expect(typeof name).toBe('string');
    expect((name as string).length).toBeGreaterThan(0);
    // Without the reset the second `init` would return at once and the kept name would prove
    // nothing.
    RankSystem.reset();
    RankSystem.init();
    expect(LocalStorageManager.get('userNickName')).toBe(name);
  });
});

describe('reads', () => {
  const board: RankBoard = { total: 2, list: { b: { score: 9, seq: 1 }, a: { score: 3, seq: 2 } } };

  it('answers a second read in the same game-clock second from the copy, and asks again after a tick', async () => {
    const get = vi.spyOn(challengeHttp, 'getRank').mockResolvedValue(board);
    startClock(2025, 3, 5);
    expect(await read('daily')).toEqual([
      { playerId: 'b', score: 9, rank: 1 },
      { playerId: 'a', score: 3, rank: 2 },
    ]);
    // The clock has not moved, so the difference is 0 ms, within the 10 ms limit. Advancing one
    // second makes it 1000 ms and forces a new request.
    await read('daily');
    expect(get).toHaveBeenCalledTimes(1);
    expect(get).toHaveBeenCalledWith('level_2025_03_05_', '1', '100');
    await advance(1);
    await read('daily');
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('never stores an empty answer', async () => {
    // `init` already puts an empty list under each type, but an empty answer sets no timestamp,
    // and without one the stored list is not used.
    const get = vi.spyOn(challengeHttp, 'getRank').mockResolvedValue({ total: 0, list: [] });
    startClock(2025, 3, 5);
    expect(await read('title')).toEqual([]);
    expect(await read('title')).toEqual([]);
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('fills the own line from the board, else the place after the last', async () => {
    vi.spyOn(challengeHttp, 'getRank').mockResolvedValue(board);
    startClock(2025, 3, 5);
    // The read has to come first, since `updatePlayerRank` looks only at the stored list. With two
    // lines stored, the absent player 'x' gets place 2 + 1 = 3.
    await read('weekly');
    expect(RankSystem.updatePlayerRank('weekly', 'a')).toMatchObject({ score: 3, rank: 2 });
    expect(RankSystem.getState().isInTop).toBe(true);
    expect(RankSystem.updatePlayerRank('weekly', 'x')).toEqual({
      playerId: 'x',
      playerName: '我',
      avatar: '',
      score: 0,
      rank: 3,
    });
  });
});

describe('hall of fame', () => {
  it('covers today and the 360 days before: 15 August 2025 to 10 August 2026', async () => {
    const multi = vi.spyOn(challengeHttp, 'getMultiRank').mockResolvedValue({});
    startClock(2026, 8, 10);
    await read('hallOfFame');
    const names = (multi.mock.calls[0]?.[0] ?? '').split(',');
    // The loop runs from 0 to 360 inclusive: today plus 360 earlier days.
    expect(names).toHaveLength(361);
    expect(names[0]).toBe('level_2026_08_10_');
    expect(names[360]).toBe('level_2025_08_15_');
    expect(multi.mock.calls[0]?.slice(1)).toEqual(['1', '1']);
  });

  it('leaves out days before 30 July 2025 and empty or missing days', async () => {
    // The cutoff compares dates as numbers: 20250729 is below 20250730, so p4 is dropped despite
    // the highest score. The empty array is skipped as not being an object.
    const data: MultiRankData = {
      level_2025_08_01_: { p1: { score: 30 } },
      level_2025_07_31_: [],
      level_2025_07_30_: { p3: { score: 10 } },
      level_2025_07_29_: { p4: { score: 99 } },
    };
    vi.spyOn(challengeHttp, 'getMultiRank').mockResolvedValue(data);
    startClock(2025, 8, 1);
    // Lines run from the newest day back, not by score, and `rank` carries the day as text.
    expect(await read('hallOfFame')).toEqual([
      { playerId: 'p1', score: 30, rank: '08月01日' },
      { playerId: 'p3', score: 10, rank: '07月30日' },
    ]);
  });
});

describe('names from hosts and the backend', () => {
  // The 40-character case holds only while `MAX_NAME_LENGTH` is at most 40. A value that is not a
  // string gives an empty name.
  it.each([
    ['Ann\u0000\u202e\nLee', 'AnnLee'],
    ['  padded  ', 'padded'],
    ['x'.repeat(40), 'x'.repeat(MAX_NAME_LENGTH)],
    [42, ''],
  ])('cleans %j to %j', (raw, clean) => {
    expect(cleanName(raw)).toBe(clean);
  });

  it('takes the ByteDance host name once and always calls back with 1', () => {
    const saves: string[] = [];
    vi.spyOn(RankSystem, 'saveServerData').mockImplementation((k) => void saves.push(k));
    // Read at call time, so the same host object can refuse first and agree later.
    let answer: 'ok' | 'fail' = 'fail';
    setGlobal('tt', {
      getUserInfo(o: { success?: (r: unknown) => void; fail?: (e: unknown) => void }) {
        if (answer === 'ok') o.success?.({ userInfo: { avatarUrl: 'a.png', nickName: 'Bob\u0007' } });
        else o.fail?.('denied');
      },
    });
    const results: number[] = [];
    RankSystem.getUserInfo((r) => results.push(r));
    expect(LocalStorageManager.get('nickName') ?? '').toBe('');
    answer = 'ok';
    RankSystem.getUserInfo((r) => results.push(r));
    expect(LocalStorageManager.get('nickName')).toBe('Bob');
    expect(saves).toEqual(['avatarUrl', 'nickName']);
    // The stored avatar address, not the nickname, ends the asking: this third call skips the
    // host, saves nothing more and still calls back with 1.
    RankSystem.getUserInfo((r) => results.push(r));
    expect(saves).toHaveLength(2);
    expect(results).toEqual([1, 1, 1]);
    deleteGlobal('tt');
  });
});

describe('with the ByteDance host stand-in', () => {
  it('stores the host name after the host answers and calls back once, also on a refusal', async () => {
    vi.spyOn(RankSystem, 'saveServerData').mockImplementation(() => undefined);
    const tt = installTTHost();
    tt.userInfo = { nickName: 'Zoe\u200b\u0000', avatarUrl: 'z.png' };
    // Answers are queued in order: the first request is refused, the second succeeds.
    tt.ttScript.userInfo.push('fail', 'success');
    const results: number[] = [];
    RankSystem.getUserInfo((r) => results.push(r));
    // This host answers only after time passes, so the results are checked after the clock has
    // advanced.
    await advance(2);
    expect(results).toEqual([1]);
    expect(LocalStorageManager.get('nickName') ?? '').toBe('');
    RankSystem.getUserInfo((r) => results.push(r));
    await advance(2);
    expect(results).toEqual([1, 1]);
    expect(LocalStorageManager.get('nickName')).toBe('Zoe');
    expect(LocalStorageManager.get('avatarUrl')).toBe('z.png');
    deleteGlobal('tt');
  });
});
