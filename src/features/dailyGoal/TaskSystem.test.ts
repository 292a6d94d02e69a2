/*
 * Runs the reward rule and the countdown texts against the key-value store, with the clock set to
 * a fixed local time and toasts caught in an array. A reward case writes the three counts, calls
 * todayReward and then reads back the stock, the paid mark and the toast. The draw is made
 * predictable by stubbing the weighted pick, so the rewards can be checked exactly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../engine/testClock';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { TimeManager } from '../../frame/time/TimeManager';
import { ToastManager } from '../../frame/popup/ToastManager';
import { Utils } from '../../frame/utils/Utils';
import { ownedSkins } from '../../shop/skins/skinStore';
import { TaskSystem } from './TaskSystem';
import { remainingTimeText } from '../weeklyTask/WeeklyTaskSystem';

let toasts: string[];
/**
 * The engine clock takes milliseconds and TimeManager takes seconds, hence the division; both must
 * get the same instant.
 */
function at(ms: number): void {
  resetEngine({ deviceTime: ms });
  TimeManager.init(ms / 1000);
}

beforeEach(() => {
  // Months count from 0, so this is Wednesday 7 January 2026, 15:00 local time.
  at(new Date(2026, 0, 7, 15, 0, 0).getTime());
  toasts = [];
  // The push runs during the call itself, so toasts can be checked without awaiting anything.
  vi.spyOn(ToastManager, 'show').mockImplementation(async (t: string) => {
    toasts.push(t);
  });
});

function goals(boxes: number, segments: number, levels: number): void {
  LocalStorageManager.set('todayRemoveBox', boxes);
  LocalStorageManager.set('todayCollectGem', segments);
  LocalStorageManager.set('todayFinishLevel', levels);
}

describe('the daily reward', () => {
  it('pays nothing with a goal unmet; the first reward is the dragon skin 骨头龙', () => {
    // Four levels is one short of five, so todayReward returns before it writes anything.
    goals(100, 999, 4);
    TaskSystem.todayReward();
    expect(LocalStorageManager.getNumber('todayReceive', 0)).toBe(0);
    expect(toasts).toEqual([]);
    goals(100, 999, 5);
    TaskSystem.todayReward();
    expect(ownedSkins(1)).toContain(12);
    expect(toasts).toEqual(['恭喜获得龙皮肤：骨头龙']);
    expect(LocalStorageManager.getNumber('todayReceive', 0)).toBe(1);
    expect(LocalStorageManager.getNumber('todayReceiveIndex', 0)).toBe(1);
    expect(LocalStorageManager.getNumber('taskDay', 0)).toBe(1);
    // Paid today: a second call does nothing.
    TaskSystem.todayReward();
    expect(LocalStorageManager.getNumber('taskDay', 0)).toBe(1);
  });

  it('with the skin already owned the first reward is a weighted draw instead', () => {
    // Owning skin 12 sends reward index 0 to the draw; pick 1 is cardPiece, whose amount is 20.
    LocalStorageManager.set('skinList', { 1: [0, 12] });
    vi.spyOn(Utils, 'randomByWeight').mockReturnValue(1);
    goals(120, 1000, 6);
    TaskSystem.todayReward();
    expect(LocalStorageManager.getNumber('cardPiece', 0)).toBe(20);
    expect(toasts).toEqual(['恭喜获得万能卡碎片 x20']);
  });

  it('the draw is weighted 10/40/35/10/5 over its five rewards', () => {
    const spy = vi.spyOn(Utils, 'randomByWeight').mockReturnValue(4);
    // Any index above 0 skips the skin branch, whatever skins are owned.
    LocalStorageManager.set('todayReceiveIndex', 2);
    goals(100, 999, 5);
    TaskSystem.todayReward();
    expect(spy.mock.calls[0]?.[0]).toEqual([
      [0, 10],
      [1, 40],
      [2, 35],
      [3, 10],
      [4, 5],
    ]);
    expect(LocalStorageManager.getNumber('unlockPos', 0)).toBe(1);
  });
});

describe('countdown texts', () => {
  // On a Monday the target is seven days ahead: 14 hours left of that day plus 6 full days.
  it.each([
    ['Monday 10:00 to next Monday', new Date(2026, 0, 5, 10, 0, 0), 'monday', (6 * 24 + 14) * 3600],
    ['Sunday 15:30 to next Monday', new Date(2026, 0, 11, 15, 30, 0), 'monday', 8.5 * 3600],
    ['Wednesday 15:00 to midnight', new Date(2026, 0, 7, 15, 0, 0), 'midnight', 9 * 3600],
  ])('%s', (_n, when, kind, seconds) => {
    at(when.getTime());
    const t = kind === 'monday' ? TaskSystem.getSecondsToNextMonday() : TaskSystem.calculateTimeToMidnight();
    expect(t).toBe(remainingTimeText(seconds));
  });

  it('uses the day form with a day or more, else hours and minutes', () => {
    expect(remainingTimeText((6 * 24 + 14) * 3600)).toBe('6天 14时');
    expect(remainingTimeText(8.5 * 3600)).toBe('8小时 30分');
    // 90,061 seconds are 86,400 + 3,600 + 60 + 1; the last second is dropped.
    expect(TaskSystem.convertTimestampToDHM(90_061_000)).toEqual({ days: 1, hours: 1, minutes: 1 });
  });
});
