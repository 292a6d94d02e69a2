/*
 * Opens the real result popup on a test clock and checks what the player sees, what gets stored
 * and which signals go out, for wins, failures, the daily challenge and the pack pages. A case
 * calls openWin, which builds the frame, the user data and a level, shows the popup and leaves it
 * in `win`. The case then moves the clock, calls the click handlers and reads nodes through `n`
 * and `text`. `win`, `next` and `events` are shared by the cases and replaced by each openWin, so
 * nothing may read them before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assetTesting } from '../../../engine/assets/AssetManager';
import { Label } from '../../../engine/components/Label';
import { globalBus } from '../../../engine/EventBus';
import { captureLogs, releaseLogs } from '../../../engine/log';
import { setGlobal } from '../../../engine/native/nativeGlobals';
import { Node } from '../../../engine/Node';
import { skeletonTesting } from '../../../engine/skeleton/SkeletonData';
import { advance, runUntil } from '../../../engine/testClock';
import {
  mountFrame,
  registerTestPopup,
  registerTestScene,
  unregisterTestPrefabs,
} from '../../../../test/fixtures/frameScene';
import { useShippedTables } from '../../../../test/fixtures/shippedTables';
import { StreakRewardSystem } from '../../../features/streak/StreakRewardSystem';
import { TitleSystem } from '../../../features/title/TitleSystem';
import { EventConst } from '../../../frame/const/EventConst';
import { LocalStorageManager } from '../../../frame/data/LocalStorageManager';
import { MemoryStorageManager } from '../../../frame/data/MemoryStorageManager';
import { buildLevelResult } from './buildLevelResult';
import { TempData, UserData } from '../../../frame/data/UserConst';
import { User } from '../../../frame/data/UserManager';
import { Event } from '../../../frame/event/Event';
import { PopupManager } from '../../../frame/popup/PopupManager';
import { SceneManager } from '../../../frame/scene/SceneManager';
import { Level29086Control } from '../../../level/play/Level-29086_control';
import { LevelGlobal } from '../../../level/play/levelGlobals';
import { SupportSystem } from '../../../shop/support/SupportSystem';
import type { LevelResult } from '../../../frame/result/LevelResult';
import { captureToSpriteFrame } from '../../../engine/components/SpriteFrame';
import { Sprite } from '../../../engine/components/Sprite';
import { levelResultFixture } from '../../../../test/fixtures/levelResult';
import { Win } from './Win';
import { Platform } from '../../../platform/Platform';
import { EPlatform } from '../../../platform/editions/EPlatform';
import { registerWinPrefabs, WIN_TITLE_SPINE } from './winPrefab';
import { applicableTips } from './winForm';
import { secondFormat } from './resultTime';
import { dailyPeopleBoard, dailyWinBoard, showTime } from '../../../frame/time/boardDate';
import { composeLevelResults } from '../../../app/resultComposition';

/**
 * What a case can vary about the opening. Left empty, it gives a won main-line level 3 whose
 * player has already reached level 4.
 */
interface Open {
  fail?: boolean;
  level?: number;
  mode?: number;
  daily?: boolean;
  hard?: boolean;
  /**
   * Progress on the main line, by default one past `level`. Equal to `level` it makes a failure
   * count as one at the newest level; higher, the level is a replay.
   */
  frontier?: number;
  missing?: string[];
  /**
   * Runs after the user data, the level and the streak system are set up, but before the record is
   * built and the popup shown, so values it stores are seen by both.
   */
  before?: () => void;
  /** The record the opener hands over (none: the popup builds it from the level). */
  record?: LevelResult;
}

let win: Win;
let next: number;
/**
 * Bus signals and analytics event names share this one list in order of arrival, so a case can
 * filter it to check order or count repeats.
 */
let events: string[];

/**
 * The cast hides a missing name: a node the popup does not have comes back undefined and fails at
 * the first property read.
 */
function n(name: string): Node {
  return win.dict[name] as Node;
}
/**
 * An empty result can mean an empty label or a node without a Label, so compare with the full
 * expected text.
 */
function text(name: string): string {
  return n(name).getComponent(Label)?.string ?? '';
}

/**
 * The order matters: prefabs and tables must be registered before the popup loads, and the level
 * must be in the global before buildLevelResult reads it.
 */
async function openWin(o: Open = {}): Promise<void> {
  mountFrame();
  registerWinPrefabs();
  registerTestScene('Home');
  useShippedTables(o.missing ?? []);
  const level = o.level ?? 3;
  User.set(UserData.LEVEL_LIST, [o.frontier ?? level + 1]);
  User.setTempData(TempData.CURRENT_LEVEL, level);
  User.setTempData(TempData.CURRENT_LEVEL_ID, -29086);
  // The daily challenge is marked twice, by mode 999 here and by the memory flag below, and it
  // overrides `mode`.
  User.setTempData(TempData.CURRENT_MODE, o.daily ? 999 : (o.mode ?? 0));
  MemoryStorageManager.set('isDailyChallenge', o.daily ? 1 : 0);
  MemoryStorageManager.set('isHardLevel', o.hard ? 1 : 0);
  MemoryStorageManager.set('IsFail', o.fail ? 1 : 0);
  const levelRoot = new Node('level');
  const control = levelRoot.addComponent(Level29086Control);
  control.carAllAmount = 12;
  control.allPersonAmount2 = 40;
  // Of 40 in total a failure leaves 10 alive, a progress of (40 - 10) / 40 = 0.75; a win leaves
  // none, which gives 1.
  control.allPersonAmount = o.fail ? 10 : 0;
  setGlobal(LevelGlobal.LevelContent, levelRoot);
  // A rejected start is swallowed so that a case with missing tables still gets as far as the
  // popup.
  await StreakRewardSystem.init().catch(() => {});
  o.before?.();
  // Reset after the `before` hook and ahead of the listeners, so whatever the hook triggers is not
  // counted as the popup's doing.
  next = 0;
  events = [];
  Event.on(EventConst.CLICK_NEXT, () => next++);
  for (const name of ['onRestartBtn', 'restartBtn_1', 'playerWin', 'showNextBtn'] as const) {
    globalBus.on(name, () => events.push(name));
  }
  // The first argument is the report's name; its properties are dropped, so these cases check that
  // a report was sent and not what it carries.
  globalBus.on('gamelog_Thinking', (name: string) => events.push(name));
  // Without a record of its own the test opens the popup with the one the level behind it gives.
  void PopupManager.show('Win', o.record ?? buildLevelResult(!MemoryStorageManager.get('IsFail')));
  // The show call is not awaited. The popup is found by polling the manager while the test clock
  // runs.
  await runUntil(() => PopupManager.nodes.some((p) => p.name === 'Win'), 2);
  win = PopupManager.nodes.find((p) => p.name === 'Win')?.getComponent(Win) as Win;
  // Gives the cases a common starting point early in the opening: a level 3 win still has
  // resultState0 hidden here.
  await advance(0.45);
}

/** Runs until the title has settled and the streak widget (if any) has had its turn. */
async function settle(seconds = 3): Promise<void> {
  await advance(seconds);
}

// The result composition has to be in place before a popup opens, so it is renewed ahead of each
// case.
beforeEach(() => {
  captureLogs();
  composeLevelResults();
});
afterEach(() => {
  unregisterTestPrefabs();
  assetTesting.reset();
  releaseLogs();
});

// A part below 10 stays a number and one from 10 up becomes a string. Whole hours are dropped:
// 4205 s is 70 min 5 s, which gives '10' and 5.
describe('time texts', () => {
  it.each([
    [0, [0, 0]],
    [9, [0, 9]],
    [10, [0, '10']],
    [75, [1, '15']],
    [3600 + 600 + 5, ['10', 5]],
  ])('%i seconds split into %o', (seconds, parts) => {
    expect(secondFormat(seconds)).toEqual(parts);
  });

  it('writes month and day below 10 with a leading 0 and 10 as it is', () => {
    expect([showTime(9), showTime(10), showTime(31)]).toEqual(['09', '10', '31']);
    // Date counts months from 0, so 9 is October. The pair of days covers both sides of the
    // padding: 9 becomes '09', 10 stays '10'.
    const october10 = new Date(2026, 9, 10);
    const october9 = new Date(2026, 9, 9);
    expect(dailyWinBoard(october10, '')).toBe('province_1010_');
    expect(dailyWinBoard(october9, 'haiwai')).toBe('country_1009_haiwai');
    expect(dailyPeopleBoard(october9, 'cn')).toBe('people_1009cn');
    expect(dailyPeopleBoard(october10, 'haiwai')).toBe('countryPeople_1010_haiwai');
  });
});

describe('win form', () => {
  it('on level 3 keeps the buttons for the streak widget, then next pays 25 card pieces and loads the next level', async () => {
    await openWin({ level: 3 });
    expect(n('resultState0').active).toBe(false);
    // About 0.8 s after the popup appeared the next button must still be hidden, because the
    // streak widget has its turn first.
    await advance(0.35);
    expect(n('nextBtn').active).toBe(false);
    await settle();
    expect(text('addCoinAmount')).toBe('+25');
    expect(n('resultState0').active).toBe(true);
    expect(events).toContain('playerWin');
    expect(events).toContain('showNextBtn');
    expect(n('nextBtn').active).toBe(true);
    expect(n('backBtn').active).toBe(true);
    expect(TitleSystem.getCurrentScore()).toBe(1);
    expect(StreakRewardSystem.getCurrentStreak()).toBe(1);
    expect(text('text')).toBe('轻松完成！');
    expect(MemoryStorageManager.get('isPassLevelInGame')).toBe(1);

    // Two taps at once and a third during the flight must lead to a single CLICK_NEXT, which comes
    // only after the flight.
    win.clickNext();
    win.clickNext();
    await advance(0.3);
    win.clickNext(); // still flying: ignored
    expect(next).toBe(0);
    await runUntil(() => next > 0, 5);
    expect(next).toBe(1);
    await advance(2);
    expect(LocalStorageManager.getNumber('cardPiece', 0)).toBe(25);
    expect(LocalStorageManager.getNumber('cardPiece_temp', 0)).toBe(0);
    expect(PopupManager.nodes.some((p) => p.name === 'Win')).toBe(false);
  });

  it('pays 50 after a hard level, and from level 5 the next button leads Home', async () => {
    await openWin({ level: 5, hard: true });
    await settle();
    expect(text('addCoinAmount')).toBe('+50');
    expect(text('nextBtnText')).toBe('继续挑战');
    win.clickNext();
    await runUntil(() => SceneManager.getCurrentScene() === 'Home', 5);
    expect(next).toBe(0);
    expect(User.getTempData('backByGame')).toBe(true);
    await advance(2);
    // Home can appear while pieces are still waiting in `cardPiece_temp`, so the sum of both keys
    // is checked: 50 wherever they are.
    expect(
      LocalStorageManager.getNumber('cardPiece', 0) + LocalStorageManager.getNumber('cardPiece_temp', 0),
    ).toBe(50);
  });

  it('next at level 2 on the OPPO mini-game shows its interstitial feed and ad jump, then the next level', async () => {
    await openWin({ level: 2 });
    await settle();
    const calls: string[] = [];
    setGlobal('OPPOMiniAD', {
      showInterstitialFeed: () => calls.push('feed'),
      clickAdJump: () => calls.push('jump'),
    });
    // Mocked only after the popup has settled, so just the click path sees OPPO; every other
    // edition answers false. The spy and the global are undone at the end to keep them out of
    // later cases.
    const is = vi.spyOn(Platform, 'is').mockImplementation((p) => p === EPlatform.OPPO);
    const logs: string[] = [];
    globalBus.on('gamelog', (name: string) => logs.push(name));
    win.clickNext();
    await runUntil(() => next > 0, 5);
    expect(calls).toEqual(['feed', 'jump']);
    expect(logs).toContain('btn022');
    is.mockRestore();
    setGlobal('OPPOMiniAD', undefined);
  });

  it('outside the main line releases its buttons and pack pages without the streak widget', async () => {
    await openWin({ level: 12, mode: 2 });
    await settle(1.5);
    expect(events).not.toContain('showNextBtn');
    expect(n('nextBtn').active).toBe(true);
    expect(n('backBtn').active).toBe(true);
    expect(n('pageView').active).toBe(true);
  });

  it('on level 1 shows its buttons at once after the title; no streak is counted', async () => {
    await openWin({ level: 1 });
    await settle(1.5);
    expect(n('nextBtn').active).toBe(true);
    expect(StreakRewardSystem.getCurrentStreak()).toBe(0);
    expect(n('StreakRewardPreview').active).toBe(false);
  });

  it('in the daily challenge reads "返回", shows the buttons at once, and its back button pays nothing', async () => {
    await openWin({ level: 3, daily: true, frontier: 12 });
    expect(text('nextBtnText')).toBe('返回');
    // Checked without settling: here the button does not wait for the title or the streak widget.
    expect(n('nextBtn').active).toBe(true);
    await settle();
    expect(TitleSystem.getCurrentScore()).toBe(0);
    expect(StreakRewardSystem.getCurrentStreak()).toBe(0);
    // The welcome count is tested against the main-line progress (12), not a stale level number.
    expect(LocalStorageManager.getNumber('passCount', 0)).toBe(1);
    win.clickHome();
    expect(User.getTempData('backByGame')).toBe(true);
    await runUntil(() => SceneManager.getCurrentScene() === 'Home', 2);
    expect(
      LocalStorageManager.getNumber('cardPiece_temp', 0) + LocalStorageManager.getNumber('cardPiece', 0),
    ).toBe(0);
  });

  it('books the first jigsaw pieces as 30, new collection goods once, and the daily-goal inputs of each win', async () => {
    await openWin({
      level: 7,
      // The daily counters start above zero to show that a win adds to them: 1 + 1 = 2 levels and
      // 12 + 12 = 24 boxes.
      before: () => {
        MemoryStorageManager.set('CollectGoodsID', 12);
        LocalStorageManager.set('todayFinishLevel_temp', 1);
        LocalStorageManager.set('todayRemoveBox_temp', 12);
      },
    });
    await settle();
    expect(LocalStorageManager.getNumber('jigsawPiece', 0)).toBe(30);
    expect(MemoryStorageManager.get('jigsawRandomNum')).toBe(30);
    expect(LocalStorageManager.get('collect')).toEqual({ 0: [12] });
    expect(n('getGoodsRoot').active).toBe(true);
    expect(text('winText')).toBe('解锁新的收集品');
    expect(LocalStorageManager.getNumber('todayFinishLevel_temp', 0)).toBe(2);
    expect(LocalStorageManager.getNumber('todayRemoveBox_temp', 0)).toBe(24);
    expect(LocalStorageManager.getNumber('todayCollectGem_temp', 0)).toBe(40);
    expect(LocalStorageManager.getNumber('passLevelTimes', 0)).toBe(1);
  });

  it('reaches its buttons when its tables are missing and its title animation never ends, and next still moves on', async () => {
    await openWin({
      level: 3,
      missing: ['config/result', 'config/Feature', 'config/liansheng'],
      // With the end of the title animation never reported, the popup has to release its buttons
      // by itself; the 9 s below leave room for that.
      before: () => skeletonTesting.suppress(WIN_TITLE_SPINE),
    });
    await advance(9);
    expect(n('nextBtn').active).toBe(true);
    expect(n('resultState0').active).toBe(true);
    win.clickNext();
    await runUntil(() => next > 0, 5);
    expect(next).toBe(1);
  });
});

describe('result tips', () => {
  it('name only what the game has: without the hint and mode popups only the retry tip shows', async () => {
    expect(applicableTips()).toEqual(['关卡比较难通关时，多尝试几次就会变得容易。']);
    await openWin({ level: 3 });
    await settle();
    // Only one tip applied when the popup opened, so the text is predictable. The two popups
    // registered below change the list afterwards.
    expect(text('tipText')).toBe('温馨提示：关卡比较难通关时，多尝试几次就会变得容易。');
    registerTestPopup('Tip');
    registerTestPopup('Play');
    expect(applicableTips()).toEqual([
      '查看答案或提示有助于快速通关。',
      '“更多玩法”里有许多非常值得挑战的玩法。',
      '关卡比较难通关时，多尝试几次就会变得容易。',
    ]);
  });
});

describe('the record', () => {
  it("shows the record's level picture and books the record, not the level behind the popup", async () => {
    // The record differs from the level behind it on purpose: level 7 against 3 and 5 boxes
    // against 12. A 12 in the box counter would mean the level had been read instead.
    const picture = captureToSpriteFrame(new Node('vlorp_tak_level-40749'));
    await openWin({
      level: 3,
      record: levelResultFixture({
        level: 7,
        picture,
        collectGoodsId: 12,
        newCollectGoods: true,
        boxesTotal: 5,
      }),
    });
    await settle();
    expect(n('screenshot').getComponent(Sprite)?.spriteFrame).toBe(picture);
    expect(win.result.level).toBe(7);
    expect(LocalStorageManager.get('collect')).toEqual({ 0: [12] });
    expect(LocalStorageManager.getNumber('todayRemoveBox_temp', 0)).toBe(5);
    expect(LocalStorageManager.getNumber('jigsawPiece', 0)).toBe(30);
    expect(win.result.jigsawPieces).toBe(30);
  });

  it('a record without a picture keeps the layout’s own', async () => {
    await openWin({ level: 3, record: levelResultFixture() });
    await settle();
    expect(n('screenshot').getComponent(Sprite)?.spriteFrame?.name).toBe('mapbg');
  });
});

describe('fail form', () => {
  it('counts a failure at the frontier level, then restart closes the popup before the level restarts', async () => {
    await openWin({ fail: true, level: 4, frontier: 4 });
    expect(LocalStorageManager.getNumber('levelFailCount', 0)).toBe(1);
    expect(MemoryStorageManager.get('currentLevelFailCount')).toBe(1);
    expect(SupportSystem.failCount).toBe(1);
    await settle(1.5);
    expect(n('resultState1').active).toBe(true);
    expect(n('restartBtn').active).toBe(true);
    expect(n('nextBtn').active).toBe(false);
    expect(events).toContain('Level_Lose');
    // A burst of taps while the popup closes restarts the level once.
    win.clickRestart();
    win.clickRestart();
    await advance(0.1);
    win.clickRestart();
    // Both signals are out within 0.1 s of the first tap, once each and in this order, although
    // three taps were made.
    expect(events.filter((e) => e === 'onRestartBtn' || e === 'restartBtn_1')).toEqual([
      'onRestartBtn',
      'restartBtn_1',
    ]);
    expect(events.filter((e) => e === 'Level_Replay')).toHaveLength(1);
    await advance(0.4);
    expect(PopupManager.nodes.some((p) => p.name === 'Win')).toBe(false);
  });

  it('a failure replaying an earlier level leaves levelFailCount; home reports the exit and pays nothing', async () => {
    await openWin({ fail: true, level: 4, frontier: 9 });
    expect(LocalStorageManager.getNumber('levelFailCount', 0)).toBe(0);
    await settle(1.5);
    win.clickHome();
    expect(events).toContain('Level_Exit');
    await runUntil(() => SceneManager.getCurrentScene() === 'Home', 2);
    expect(LocalStorageManager.getNumber('cardPiece_temp', 0)).toBe(0);
    expect(PopupManager.nodes.some((p) => p.name === 'Win')).toBe(false);
  });

  it('a daily-challenge failure keeps levelFailCount and the streak, and leaves by home at once', async () => {
    await openWin({
      fail: true,
      level: 4,
      frontier: 4,
      daily: true,
      // Starts with a streak of 1, so the check below can tell a kept streak from one that was
      // never there.
      before: () => StreakRewardSystem.onPlayerWin(),
    });
    expect(LocalStorageManager.getNumber('levelFailCount', 0)).toBe(0);
    expect(StreakRewardSystem.getCurrentStreak()).toBe(1);
    expect(SupportSystem.failCount).toBe(1);
    win.clickHome();
    expect(events).not.toContain('Level_Exit');
    await runUntil(() => SceneManager.getCurrentScene() === 'Home', 2);
  });

  it('a failure from level 2 breaks the streak; at level 1 it only counts for the encouragement offer', async () => {
    await openWin({
      fail: true,
      level: 1,
      before: () => {
        StreakRewardSystem.onPlayerWin();
      },
    });
    expect(StreakRewardSystem.getCurrentStreak()).toBe(1);
    expect(SupportSystem.failCount).toBe(1);
    // A second opening in the same case: a win is counted first, so the 0 below shows the streak
    // was broken by failing level 3.
    await openWin({
      fail: true,
      level: 3,
      before: () => StreakRewardSystem.onPlayerWin(),
    });
    expect(StreakRewardSystem.getCurrentStreak()).toBe(0);
  });
});

describe('pack pages', () => {
  it('a win from level 10 shows the remove-ads and daily-pack pages; buying one removes its page and the timers', async () => {
    await openWin({ level: 10 });
    await settle();
    expect(n('pageView').active).toBe(true);
    const pages = win.pages;
    expect(pages?.addGoods).toEqual(['remove_ads_pack_2', 'daily_pack']);
    expect(n('node').active).toBe(true);
    // Storing the goods is what tells the popup of the purchase. The clock does not move before
    // the checks, so the page must leave at once; daily_pack is second in addGoods, hence index 1.
    LocalStorageManager.set('daily_pack', 1);
    expect(pages?.removeIndex).toEqual([1]);
    expect(n('node').active).toBe(false);
  });

  it('with one eligible page it shows without timers, and the fail form needs level 5', async () => {
    // The `noAD` mark rules out the remove-ads page. One page is left, and PackPages starts its
    // timers only from two.
    await openWin({ level: 12, before: () => LocalStorageManager.set('noAD', 1) });
    await settle(1.5);
    expect(win.pages?.addGoods).toEqual(['daily_pack']);
    expect(n('node').active).toBe(false);
    await openWin({ fail: true, level: 4 });
    await settle(1.5);
    expect(win.pages?.addGoods).toEqual([]);
  });
});
