/*
 * Checks how title points turn into levels, what is saved and announced on the way, and what the
 * lookups return. Two scales matter: levels rise by steps, the difference between neighbouring
 * table scores (2, 20, 50, 100, 200 and so on), while `getLevelByScore` compares with the
 * cumulative table itself. The system is one shared object, so the set-up resets the engine and
 * collects bus events into fresh arrays before each case. Some cases assign `score` or `level`
 * directly, which skips the level update, the save and the events.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setGlobal } from '../../engine/native/nativeGlobals';
import { challengeHttp } from '../../frame/net/ChallengeHttp';
import { TimeManager } from '../../frame/time/TimeManager';
import { globalBus } from '../../engine/EventBus';
import { resetEngine } from '../../engine/testClock';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { TitleSystem, type TitleProgressUpdate } from './TitleSystem';

let updates: TitleProgressUpdate[];
let levelUps: number[];

beforeEach(() => {
  // `TitleSystem` registers its `reset` with the director; without a reset `isInit` would stay
  // true and the next `init` would return without loading.
  resetEngine();
  updates = [];
  levelUps = [];
  globalBus.on('title-progress-update', (p) => updates.push(p));
  globalBus.on('title-updated', (u) => levelUps.push(u.newLevel));
});

describe('title ladder', () => {
  it('reaches a level at its step, one level per update, and saves score and level', () => {
    LocalStorageManager.set('titleScore', 100);
    // Loading already runs one level update: 100 passes the first step of 2, giving level 1 and a
    // `title-updated` event, but no progress event.
    TitleSystem.init();
    expect(TitleSystem.getCurrentLevel()).toBe(1);
    // Scores 101, 102 and 103 pass the steps 20, 50 and 100, one level each. 104 is short of the
    // next step of 200, so the fourth update reports no level-up.
    for (let i = 0; i < 4; i++) TitleSystem.addScore();
    expect(TitleSystem.getCurrentScore()).toBe(104);
    expect(TitleSystem.getCurrentLevel()).toBe(4);
    expect(levelUps).toEqual([1, 2, 3, 4]);
    expect(updates.map((u) => u.isLevelUp)).toEqual([true, true, true, false]);
    expect(LocalStorageManager.get('titleScore')).toBe(104);
    expect(LocalStorageManager.get('titleLevel')).toBe(4);
    expect(TitleSystem.getProgressToNextTitle()).toMatchObject({
      isMaxLevel: false,
      required: 200,
      nextLevel: 5,
    });
  });

  it('the video adds two points; the top level has nothing ahead', () => {
    TitleSystem.init();
    TitleSystem.watchVideoForScore();
    expect(TitleSystem.getCurrentScore()).toBe(2);
    expect(TitleSystem.getCurrentTitleName()).toBe('初露锋芒');
    // The getters work from the live field, so assigning it is enough to test the top without
    // earning points.
    TitleSystem.level = 10;
    expect(TitleSystem.getProgressToNextTitle()).toMatchObject({
      isMaxLevel: true,
      required: 0,
      nextLevel: 10,
    });
  });

  it('names and figures of levels without an entry', () => {
    expect(TitleSystem.getTitleName(11)).toBe('未知');
    expect(TitleSystem.getTitleScore(-1)).toBe(0);
    expect(TitleSystem.getRewardDiamonds(10)).toBe(900);
    expect(TitleSystem.getTitleConfigs().map((c) => c.requiredScore)).toEqual([
      0, 2, 22, 72, 172, 372, 772, 1572, 3172, 6372, 13038,
    ]);
  });

  it('brings an old stored level under the step rule once, and loads only once per run', () => {
    LocalStorageManager.set('titleScore', 60);
    LocalStorageManager.set('titleLevel', 6);
    TitleSystem.init();
    // 60 reaches the steps of levels 1 (2), 2 (20) and 3 (50): stored 2, then the update raises it to 3.
    expect(TitleSystem.getCurrentLevel()).toBe(3);
    expect(LocalStorageManager.get('isReCalculation')).toBe(1);
    LocalStorageManager.set('titleScore', 5000);
    // `isInit` is already set, so the 5000 just stored is not read and the running score stays 60.
    TitleSystem.init();
    expect(TitleSystem.getCurrentScore()).toBe(60);
  });
});

describe('title board', () => {
  it('each save hands the stored score to the title board', () => {
    const set = vi.spyOn(challengeHttp, 'setRank').mockResolvedValue(null);
    // `save` reads this global for the player id and passes an empty string when it is not a
    // string.
    setGlobal('openid', 'me');
    TimeManager.init(new Date(2025, 2, 5, 12).getTime() / 1000);
    LocalStorageManager.set('userNickName', '追风少年');
    TitleSystem.init();
    // One point is below the first step of 2, so this call saves once; the next one saves in
    // `updateLevel` and again in `addScore`.
    TitleSystem.addScore(1);
    TitleSystem.addScore(1);
    expect(LocalStorageManager.get('titleScore')).toBe(2);
    // The second point reaches level 1: the level-up save and the point's save both submit.
    expect(set.mock.calls.map((c) => c[2])).toEqual([1, 2, 2]);
    expect(set.mock.calls[0]?.[0]).toBe('title_');
    set.mockRestore();
  });
});

describe('title lookups', () => {
  it.each([
    // score, level by table score, next entry's remaining (at level 0)
    [0, 0, 2],
    [21, 1, -19],
    [22, 2, -20],
    [13038, 10, -13036],
  ])('score %i: table level %i', (score, level, remaining) => {
    expect(TitleSystem.getLevelByScore(score)).toBe(level);
    // Assigning the score leaves the level at 0, so the next entry remains level 1 and `remaining`
    // goes negative: 2 − 21 = −19.
    TitleSystem.score = score;
    expect(TitleSystem.getNextLevelInfo()).toEqual({
      level: 1,
      name: '初露锋芒',
      requiredScore: 2,
      remaining,
    });
  });

  it('has no next entry at the top title, and unknown levels read their fallbacks', () => {
    TitleSystem.level = 10;
    expect(TitleSystem.getNextLevelInfo()).toBeNull();
    // 11 and −1 lie outside the table and 2.5 is not an integer, so `entry` yields undefined and
    // each getter uses its fallback.
    expect([
      TitleSystem.getTitleByLevel(11),
      TitleSystem.getTitleScore(-1),
      TitleSystem.getRewardDiamonds(2.5),
    ]).toEqual(['未知', 0, 0]);
  });
});
