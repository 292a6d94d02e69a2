/*
 * Exercises the rewards paid on arrival against a simulated engine clock, reading the results back
 * from local storage, the in-memory reward record and the mounted popup tree. The first group
 * calls the welcome-back check directly with different stored login times. The second mounts a
 * frame and lets real popups open and close, so the waiting between two rewards runs on engine
 * time. Stored times are set relative to a fixed present, and they must be in place before the
 * check runs because it overwrites them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../engine/log';
import { advance, resetEngine } from '../../engine/testClock';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { MemoryStorageManager } from '../../frame/data/MemoryStorageManager';
import { TimeManager } from '../../frame/time/TimeManager';
import { DailyPackSystem } from '../dailyPack/DailyPackSystem';
import {
  checkWelcomeBack,
  giveArrivalRewards,
  showRewardWhenFree,
  type OnceScheduler,
} from './arrivalRewards';
import { director, setTimeout } from '../../engine/Director';
import { Label } from '../../engine/components/Label';
import type { Node } from '../../engine/Node';
import { PopupManager } from '../../frame/popup/PopupManager';
import { mountFrame } from '../../../test/fixtures/frameScene';
import { GetReward } from './GetReward';
import { registerRewardPopups } from './rewardPrefabs';

const NOW = new Date(2026, 0, 10, 9, 0).getTime();
const DAY = 86_400_000;

beforeEach(() => {
  // The repeat guard keeps its last check time in module state that is cleared on the director's
  // reset, so without this a case could be dropped because of the one before it.
  resetEngine({ deviceTime: NOW });
  captureLogs();
  TimeManager.init(NOW / 1000);
});

describe('the welcome-back gift', () => {
  // The limit is inclusive: exactly 3 * 86,400,000 = 259,200,000 ms pays, while one millisecond
  // less does not.
  it.each([
    ['three days away', NOW - 3 * DAY, true],
    ['just under three days away', NOW - 3 * DAY + 1, false],
    ['71 h 59 min 59 s away', NOW - 3 * DAY + 1000, false],
    ['a week away', NOW - 7 * DAY, true],
    ['a game clock behind the stored time', NOW + DAY, false],
    ['a first run', null, false],
  ])('%s', (_name, last, paid) => {
    if (last !== null) LocalStorageManager.set('LastLoginDayStart', last);
    expect(checkWelcomeBack()).toBe(paid);
    // The check time moves to now in unpaid cases too, even back from a stored time that lies in
    // the future.
    expect(LocalStorageManager.get('LastLoginDayStart')).toBe(NOW);
    expect(LocalStorageManager.get('clear')).toBe(paid ? 1 : null);
    expect(DailyPackSystem.getHasEffect()).toBe(paid);
    expect(MemoryStorageManager.get('GetReward')).toEqual(
      paid ? { fullScreenAttack: 1, clear: 1, vip: 122 } : undefined,
    );
  });

  it('a second check right after pays nothing', () => {
    LocalStorageManager.set('LastLoginDayStart', NOW - 5 * DAY);
    expect(checkWelcomeBack()).toBe(true);
    // No engine time passes between the two calls, so the 0.3 s guard drops this one before it
    // reads the stored time.
    expect(checkWelcomeBack()).toBe(false);
    expect(LocalStorageManager.get('fullScreenAttack')).toBe(1);
  });

  it('drops a check within 0.3 s of the last one without touching the stored time', async () => {
    expect(checkWelcomeBack()).toBe(false);
    // A stored time from another device, three days back: a dropped check must leave it alone.
    LocalStorageManager.set('LastLoginDayStart', NOW - 3 * DAY);
    await advance(0.2);
    expect(checkWelcomeBack()).toBe(false);
    expect(LocalStorageManager.get('LastLoginDayStart')).toBe(NOW - 3 * DAY);
    // A dropped check does not restart the guard: 0.2 + 0.15 = 0.35 s have passed since the
    // accepted check, so this one runs.
    await advance(0.15);
    expect(checkWelcomeBack()).toBe(true);
  });

  it('follows the VIP daily card by 0.3 s', () => {
    LocalStorageManager.set('vipExpireTime', NOW + DAY);
    LocalStorageManager.set('LastLoginDayStart', NOW - 4 * DAY);
    const delays: number[] = [];
    // Running the callback at once makes the gift check synchronous. The same scheduler would also
    // carry the popup wait, so a lone 0.3 shows that no 0.1 s wait was needed.
    giveArrivalRewards({ scheduleOnce: (cb, delay) => (delays.push(delay ?? 0), cb(0)) });
    expect(delays).toEqual([0.3]);
    expect(LocalStorageManager.get('card')).toBe(1);
    expect(LocalStorageManager.get('clear')).toBe(1);
  });
});

describe('two arrival rewards in a row', () => {
  let canvas: Node;
  const popupRoot = (): Node | null => canvas.getChildByName('popupRoot');
  const open = (): string[] =>
    (popupRoot()?.children ?? []).filter((n) => n.isValid && n.name === 'GetReward').map((n) => n.name);
  // Walks the popup tree from the last child first and returns the first title found, or an empty
  // text when there is none.
  const titleText = (): string => {
    const stack = [...(popupRoot()?.children ?? [])];
    while (stack.length) {
      const n = stack.pop() as Node;
      if (n.name === 'title') return n.getComponent(Label)?.string ?? '';
      stack.push(...n.children);
    }
    return '';
  };

  beforeEach(() => {
    canvas = mountFrame();
    director.device.set(NOW);
    TimeManager.init(NOW / 1000);
    PopupManager.resetForTests();
    registerRewardPopups();
  });

  it('are both paid and both shown: the welcome-back gift waits until the VIP card is closed', async () => {
    LocalStorageManager.set('vipExpireTime', NOW + DAY);
    LocalStorageManager.set('LastLoginDayStart', NOW - 4 * DAY);
    const scheduler: OnceScheduler = {
      scheduleOnce: (cb, delay = 0) => void setTimeout(() => cb(0), delay * 1000),
    };
    giveArrivalRewards(scheduler);
    await advance(1);
    // Both are paid at once; the first popup still shows its own record.
    expect(LocalStorageManager.get('card')).toBe(1);
    expect(LocalStorageManager.get('fullScreenAttack')).toBe(1);
    expect(open()).toEqual(['GetReward']);
    expect(MemoryStorageManager.get('GetReward')).toEqual({ card: 1 });
    expect(titleText()).toBe('VIP每日奖励');
    // The gift keeps looking every 0.1 s during this time and must not replace the record while
    // the card is open.
    await advance(5);
    expect(MemoryStorageManager.get('GetReward')).toEqual({ card: 1 });
    (popupRoot()?.getChildByName('GetReward')?.getComponent(GetReward) as GetReward).noBtn();
    await advance(1);
    expect(open()).toEqual(['GetReward']);
    expect(MemoryStorageManager.get('GetReward')).toEqual({ fullScreenAttack: 1, clear: 1, vip: 122 });
    // The closing popup clears both title flags when destroyed, so this title survives only if the
    // gift waited for that node to go.
    expect(titleText()).toBe('欢迎回来');
  });

  it('a reward with the popup free opens it at once', async () => {
    showRewardWhenFree({ clear: 1 }, null);
    await advance(0.6);
    expect(open()).toEqual(['GetReward']);
    expect(MemoryStorageManager.get('GetReward')).toEqual({ clear: 1 });
  });
});
