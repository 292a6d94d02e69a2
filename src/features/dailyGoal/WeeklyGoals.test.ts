/*
 * Opens the two daily-goal popups in a mounted frame and plays them by calling their button
 * methods and advancing the test clock. Results are read from the store and from the popup's node
 * tree. The setup mounts the frame first and registers the popups before a case shows one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Node } from '../../engine/Node';
import { advance } from '../../engine/testClock';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { PopupConst } from '../../frame/popup/PopupConst';
import { PopupManager } from '../../frame/popup/PopupManager';
import { TimeManager } from '../../frame/time/TimeManager';
import { ownedSkins } from '../../shop/skins/skinStore';
import { findNode as find } from '../../../test/fixtures/findNode';
import { mountFrame } from '../../../test/fixtures/frameScene';
import { registerDailyGoalPopups } from './dailyGoalPrefabs';
import { UnlockTarget } from './UnlockTarget';
import { WeeklyGoals } from './WeeklyGoals';

let canvas: Node;
beforeEach(() => {
  canvas = mountFrame();
  TimeManager.init(new Date(2026, 0, 5, 10, 0, 0).getTime() / 1000);
  PopupManager.resetForTests();
  registerDailyGoalPopups();
});

/**
 * Opens without the animation, and throws if the popup is absent so that later lookups don't fail
 * obscurely.
 */
async function open(): Promise<{ popup: Node; view: WeeklyGoals }> {
  void PopupManager.show(PopupConst.WeeklyGoals, undefined, { animate: false });
  await advance(0.3);
  const popup = canvas.getChildByName('popupRoot')?.getChildByName(PopupConst.WeeklyGoals);
  if (!popup) throw new Error('WeeklyGoals did not open');
  return { popup, view: popup.getComponent(WeeklyGoals) as WeeklyGoals };
}

/**
 * The search starts at the day node because both gift days have a child named "red".
 */
const red = (popup: Node, day: string): boolean => find(find(popup, day), 'red').active;

describe('the 7-day goal track', () => {
  it('the day-3 dot turns on while open when the third day is paid; its gift is one card, once', async () => {
    LocalStorageManager.set('taskDay', 2);
    const { popup, view } = await open();
    expect(red(popup, 'day3Btn')).toBe(false);
    // With two paid days the dot is off, and the handler takes a hidden dot as a refusal.
    view.day3Btn();
    expect(LocalStorageManager.getNumber('card', 0)).toBe(0);
    // Child 1 is the second day, ticked because 1 < 2.
    expect(find(find(popup, 'giftRoot').children[1] as Node, 'gou').active).toBe(true);
    // The store binding on taskDay redraws the open track, so no clock step is needed before the
    // check.
    LocalStorageManager.set('taskDay', 3);
    expect(red(popup, 'day3Btn')).toBe(true);
    view.day3Btn();
    // The first tap switched the dot off, so this one pays nothing.
    view.day3Btn();
    expect(LocalStorageManager.getNumber('card', 0)).toBe(1);
    // The stored mark is the day's zero-based index, not its number.
    expect(LocalStorageManager.get('weekReward')).toEqual([2]);
  });

  it('day-7 gifts in successive weeks: 仓鼠, then 鳄鱼龙, then a universal card', async () => {
    const gifts: unknown[] = [];
    for (let week = 0; week < 3; week++) {
      LocalStorageManager.set('taskDay', 7);
      // Emptying the claimed list stands in for a new week.
      LocalStorageManager.set('weekReward', []);
      const { view } = await open();
      view.day7Btn();
      // The spread takes a copy, so a later grant can't alter an earlier week's entry.
      gifts.push([...ownedSkins(1)], LocalStorageManager.getNumber('card', 0));
      view.noBtn();
      await advance(1);
    }
    expect(gifts).toEqual([[0, 13], 0, [0, 13, 11], 0, [0, 13, 11], 1]);
  });
});

describe('the unlock-target notice', () => {
  it("shows the day's goals, takes the level's pending inputs and closes on 继续", async () => {
    LocalStorageManager.set('todayRemoveBox_temp', 24);
    LocalStorageManager.set('todayFinishLevel_temp', 1);
    void PopupManager.show(PopupConst.UnlockTarget);
    // The widget waits 0.5 s and then counts boxes up for 1 s, which leaves about a second for the
    // popup to open.
    await advance(2.5);
    const popup = canvas.getChildByName('popupRoot')?.getChildByName(PopupConst.UnlockTarget);
    if (!popup) throw new Error('UnlockTarget did not open');
    expect(LocalStorageManager.getNumber('todayRemoveBox', 0)).toBe(24);
    expect(LocalStorageManager.getNumber('todayFinishLevel', 0)).toBe(1);
    popup.getComponent(UnlockTarget)?.yesBtn();
    await advance(1);
    expect(PopupManager.getNodesLength()).toBe(0);
  });
});
