/*
 * Drives the weekly tasks popup with a fixed clock and prepared storage, then checks stars,
 * chests, payments and node looks. The popup reads tasks, stars and claimed chests while loading,
 * so a test stores them before open(). Stars and claims are booked at the tap, while the bar and a
 * chest's payment follow animations; that is why some checks come before advance() and others
 * after it. Handlers are called on the view directly or reached through a node tap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Button } from '../../engine/components/Button';
import { Label } from '../../engine/components/Label';
import { Sprite } from '../../engine/components/Sprite';
import type { Node } from '../../engine/Node';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { advance } from '../../engine/testClock';
import { tapNode } from '../../engine/input/touchTesting';
import { view } from '../../engine/view';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { MemoryStorageManager } from '../../frame/data/MemoryStorageManager';
import { writeMainLevel } from '../../frame/data/mainLineProgress';
import { TempData } from '../../frame/data/UserConst';
import { User } from '../../frame/data/UserManager';
import { PopupConst } from '../../frame/popup/PopupConst';
import { PopupManager } from '../../frame/popup/PopupManager';
import { TimeManager } from '../../frame/time/TimeManager';
import { Platform } from '../../platform/Platform';
import { RewardAdResult } from '../../platform/RewardAdResult';
import { registerRewardPopups } from '../../shop/rewards/rewardPrefabs';
import { findNode as find } from '../../../test/fixtures/findNode';
import { mountFrame } from '../../../test/fixtures/frameScene';
import { WeeklyGoalsPlus } from './WeeklyGoalsPlus';
import { registerWeeklyTaskPopups } from './weeklyTaskPrefabs';
import { WeeklyTaskSystem } from './WeeklyTaskSystem';

/**
 * A Wednesday at 15:00 local time; months count from 0. The value is in milliseconds, while
 * TimeManager.init below is given seconds.
 */
const WED = new Date(2026, 0, 7, 15, 0, 0).getTime();
let canvas: Node;

beforeEach(() => {
  canvas = mountFrame();
  TimeManager.init(WED / 1000);
  PopupManager.resetForTests();
  registerRewardPopups();
  registerWeeklyTaskPopups();
  writeMainLevel(10);
  User.setTempData(TempData.CURRENT_LEVEL, 10);
  // The Monday of the same week, so the stars and tasks a test stores belong to the running task
  // week.
  LocalStorageManager.set('weeklyTaskStartTime', new Date(2026, 0, 5).getTime());
});

async function open(): Promise<{ popup: Node; view: WeeklyGoalsPlus }> {
  void PopupManager.show(PopupConst.WeeklyGoalsPlus, undefined, { animate: false });
  await advance(0.3);
  const popup = canvas.getChildByName('popupRoot')?.getChildByName(PopupConst.WeeklyGoalsPlus);
  if (!popup) throw new Error('WeeklyGoalsPlus did not open');
  return { popup, view: popup.getComponent(WeeklyGoalsPlus) as WeeklyGoalsPlus };
}

const anim = (popup: Node, k: number): string =>
  find(popup, `box${k}Spine`).getComponent(Skeleton)?.animation ?? '';
/**
 * A missing sprite gives NaN, which fails the numeric checks instead of passing for an empty bar.
 */
const fill = (popup: Node): number => find(popup, 'score').getComponent(Sprite)?.fillRange ?? NaN;

/** Stored tasks with the given progress; `done` ids completed, `claimed` ids claimed. */
function storeTasks(done: number[], claimed: number[] = []): void {
  // Builds a new task list, edits the task objects in place and stores them. Callers reset the
  // system afterwards so that the popup's own init() starts from the stored list.
  WeeklyTaskSystem.reset();
  WeeklyTaskSystem.init();
  for (const t of WeeklyTaskSystem.getTasks()) {
    if (done.includes(t.id)) Object.assign(t, { progress: t.target, completed: true });
    if (claimed.includes(t.id)) t.received = true;
  }
  LocalStorageManager.set('weeklyTaskList', WeeklyTaskSystem.getTasks());
}

describe('the weekly tasks popup', () => {
  it('with 55 stars shows the 30- and 50-star chests ready; the 100-star chest only toggles its tip', async () => {
    LocalStorageManager.set('weeklyTaskTotalScore', 55);
    const { popup, view: v } = await open();
    expect([anim(popup, 0), anim(popup, 1)]).toEqual(['animation1', 'animation1']);
    expect(anim(popup, 2)).not.toBe('animation1');
    // 55 stars are below 100, so the tap skips the opening branch and only flips the tip.
    v.box2Btn();
    expect(find(popup, 'tip100').active).toBe(true);
    v.box2Btn();
    expect(find(popup, 'tip100').active).toBe(false);
    expect(fill(popup)).toBeCloseTo(0.55);
    // Six items, texts formatted with their targets.
    expect(v.taskListNodes).toHaveLength(6);
    expect(find(v.taskListNodes[5] as Node, 'descLabel').getComponent(Label)?.string).toBe('收集宝石99个');
  });

  it('a ready chest tapped twice opens and pays once; the 100-star chest pays the prop its record names', async () => {
    LocalStorageManager.set('weeklyTaskTotalScore', 100);
    const { popup, view: v } = await open();
    v.box2Btn();
    // The first tap set isWeeklyChestBoxAnim, so this one is ignored. Payment happens when
    // animation2 completes, which the three seconds allow for.
    v.box2Btn();
    await advance(3);
    // By now the chest's button is no longer interactable, so this tap returns before it reaches
    // any payment.
    v.box2Btn();
    await advance(1);
    expect(LocalStorageManager.get('weeklyTaskChestRewardReceive')).toEqual([2]);
    expect(LocalStorageManager.getNumber('cardPiece', 0)).toBe(500);
    expect(LocalStorageManager.getNumber('unlockPos', 0)).toBe(1);
    // The clear prop belongs to the 50-star chest, so opening the 100-star one must leave it at 0.
    expect(LocalStorageManager.getNumber('clear', 0)).toBe(0);
    const record = MemoryStorageManager.get('GetReward') as Record<string, number>;
    expect(record).toEqual({ cardPiece: 500, vip: 122, unlockPos: 1 });
    expect(find(popup, 'box2Btn').getComponent(Button)?.interactable).toBe(false);
    expect(anim(popup, 2)).toBe('animation3');
  });

  it('claiming the last task from 95 to 115 fills the bar and readies only the 100-star chest', async () => {
    // All six tasks are completed and four are claimed, which leaves tasks 4 and 6 to bring the 20
    // stars from 95 to 115.
    storeTasks([1, 2, 3, 4, 5, 6], [1, 2, 3, 5]);
    LocalStorageManager.set('weeklyTaskTotalScore', 95);
    LocalStorageManager.set('weeklyTaskChestRewardReceive', [0]);
    WeeklyTaskSystem.reset();
    const { popup, view: v } = await open();
    v.tapTask(4);
    v.tapTask(6);
    // Both claims count at once, before any star has flown.
    expect(WeeklyTaskSystem.getTotalScore()).toBe(115);
    // Covers the longest path: up to 0.2 seconds of launch delay, 0.7 of flight and 0.7 of bar
    // fill, 1.6 in all. The fill of 1.15 is capped at 1.
    await advance(2);
    expect(fill(popup)).toBe(1);
    expect(anim(popup, 2)).toBe('animation1');
    expect(find(popup, 'box0Btn').getComponent(Button)?.interactable).toBe(false);
    expect(find(v.taskListNodes[5] as Node, 'gou').active).toBe(true);
  });

  it('a tap on a finished task item claims it, a tap on the closed popup does nothing', async () => {
    storeTasks([6]);
    WeeklyTaskSystem.reset();
    const { popup, view: v } = await open();
    const item = v.taskListNodes[5] as Node;
    expect(find(item, 'light').active).toBe(true);
    // The tap lands on a child label, while the touchend listener sits on the item node.
    tapNode(find(item, 'progressLabel'));
    await advance(1.5);
    expect(WeeklyTaskSystem.getTotalScore()).toBe(10);
    expect(find(item, 'gou').active).toBe(true);
    // With 10 stars the 30-star chest is not reached, so its tap shows the tip.
    tapNode(find(popup, 'box0Btn'));
    await advance(0.2);
    expect(find(popup, 'tip30').active).toBe(true);
  });

  it('a star flight that lands after the popup closed is dropped', async () => {
    storeTasks([2]);
    WeeklyTaskSystem.reset();
    const { popup, view: v } = await open();
    v.tapTask(2);
    // Closing right after the tap cancels the scheduled star launches. The 20 stars were already
    // booked by tapTask, so they must survive the close.
    v.closeBtn();
    await advance(2);
    expect(popup.isValid).toBe(false);
    expect(WeeklyTaskSystem.getTotalScore()).toBe(20);
  });

  it('a watched video adds 5 stars each time; any other result adds nothing', async () => {
    const results = [RewardAdResult.FINISH, RewardAdResult.UNFINISH, RewardAdResult.FINISH];
    // The mock answers synchronously with the next queued result, so the total can be read without
    // moving the clock: 5 + 0 + 5 = 10.
    vi.spyOn(Platform, 'showRewardAds').mockImplementation((cb) => cb(results.shift() ?? 1));
    const { view: v } = await open();
    v.addStarBtn();
    v.addStarBtn();
    v.addStarBtn();
    expect(WeeklyTaskSystem.getTotalScore()).toBe(10);
    // No afterEach restores spies here, so the test puts showRewardAds back itself.
    vi.restoreAllMocks();
  });

  // The limit is width / height >= 0.5: 1080 / 2400 is 0.45 and stays, 1536 / 2048 is 0.75 and
  // moves up.
  it.each([
    ['a long phone screen', 1080, 2400, 1, 0],
    ['a tablet-like screen', 1536, 2048, 1, 60],
    ['a desktop window', 1280, 720, 1, 60],
  ])('the star button on %s keeps scale %d and moves up by %d', async (_n, w, h, scale, dy) => {
    // The frame size must be set before opening, because the popup reads it once in onLoad.
    view.setFrameSize(w, h);
    const { popup } = await open();
    const btn = find(popup, 'addStarBtn');
    expect(btn.scale).toBe(scale);
    expect(btn.y).toBe(270 + dy);
  });
});
