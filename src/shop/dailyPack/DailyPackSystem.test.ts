import { beforeEach, describe, expect, it } from 'vitest';
import { globalBus } from '../../engine/EventBus';
import { advance, resetEngine } from '../../engine/testClock';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { TimeManager } from '../../frame/time/TimeManager';
import { DAILY_PACK_WINDOW_MS, DailyPackSystem } from './DailyPackSystem';

const START = new Date(2026, 0, 5, 10, 0, 0).getTime();
let seen: string[];

beforeEach(() => {
  resetEngine({ deviceTime: START });
  TimeManager.init(START / 1000);
  seen = [];
  for (const name of ['hasEffect', 'DailyPackSystemExpire'] as const)
    globalBus.on(name, () => seen.push(name));
});

describe('extra cannon slot', () => {
  it("opens the day's offer window once per calendar day", () => {
    DailyPackSystem.init();
    DailyPackSystem.init();
    expect(LocalStorageManager.get('dailyPackTime')).toBe(START);
    expect(LocalStorageManager.get('dailyPackExpireTime')).toBe(START + DAILY_PACK_WINDOW_MS);
  });

  it('extends from the running end, ignores non-positive seconds, and expires with an event', async () => {
    expect(DailyPackSystem.addVipTime(0)).toBe(0);
    expect(DailyPackSystem.addVipTime(2.7)).toBe(START + 2000);
    expect(DailyPackSystem.addVipTime(1)).toBe(START + 3000);
    expect(LocalStorageManager.get('buyLimitUnlockPosTime')).toBe(START);
    expect(DailyPackSystem.getHasEffect()).toBe(true);
    await advance(4);
    expect(seen).toEqual(['hasEffect', 'hasEffect', 'DailyPackSystemExpire']);
    expect(DailyPackSystem.getHasEffect()).toBe(false);
  });

  it('migrates an older purchase stamp once, and a bought slot is permanent', () => {
    LocalStorageManager.set('buyLimitUnlockPosTime', START - 1000);
    DailyPackSystem.init();
    expect(LocalStorageManager.get('dailyPackEffectExpireTime')).toBe(START - 1000 + 3_600_000);
    LocalStorageManager.set('cannon_position_pack', 1);
    DailyPackSystem.init();
    expect(DailyPackSystem.getHasEffect()).toBe(true);
    expect(seen).toEqual(['hasEffect', 'hasEffect']);
  });
});
