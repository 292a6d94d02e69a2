import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../engine/log';
import { resetEngine } from '../../engine/testClock';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { MemoryStorageManager } from '../../frame/data/MemoryStorageManager';
import { TimeManager } from '../../frame/time/TimeManager';
import { DailyPackSystem } from '../dailyPack/DailyPackSystem';
import { checkWelcomeBack, giveArrivalRewards } from './arrivalRewards';

const NOW = new Date(2026, 0, 10, 9, 0).getTime();
const DAY = 86_400_000;

beforeEach(() => {
  resetEngine({ deviceTime: NOW });
  captureLogs();
  TimeManager.init(NOW / 1000);
});

describe('the welcome-back gift', () => {
  it.each([
    ['three days away', NOW - 3 * DAY, true],
    ['just under three days away', NOW - 3 * DAY + 1, false],
    ['a first run', null, false],
  ])('%s: paid %s', (_name, last, paid) => {
    if (last !== null) LocalStorageManager.set('LastLoginDayStart', last);
    expect(checkWelcomeBack()).toBe(paid);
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
    expect(checkWelcomeBack()).toBe(false);
    expect(LocalStorageManager.get('fullScreenAttack')).toBe(1);
  });

  it('follows the VIP daily card by 0.3 s', () => {
    LocalStorageManager.set('vipExpireTime', NOW + DAY);
    LocalStorageManager.set('LastLoginDayStart', NOW - 4 * DAY);
    const delays: number[] = [];
    giveArrivalRewards({ scheduleOnce: (cb, delay) => (delays.push(delay ?? 0), cb(0)) });
    expect(delays).toEqual([0.3]);
    expect(LocalStorageManager.get('card')).toBe(1);
    expect(LocalStorageManager.get('clear')).toBe(1);
  });
});
