import { beforeEach, describe, expect, it } from 'vitest';
import { globalBus } from '../../engine/EventBus';
import { captureLogs, releaseLogs } from '../../engine/log';
import { advance, resetEngine } from '../../engine/testClock';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { TimeManager } from '../../frame/time/TimeManager';
import { VIPSystem } from './VIPSystem';

const START = new Date(2026, 0, 5, 10, 0, 0).getTime();

beforeEach(() => {
  resetEngine({ deviceTime: START });
  TimeManager.init(START / 1000);
});

describe('VIP time', () => {
  it('adds days from now to local midnight, and from the running expiry when there is one', () => {
    expect(VIPSystem.addVipDays(7)).toBe(new Date(2026, 0, 12).getTime());
    expect(VIPSystem.addVipDays(15)).toBe(new Date(2026, 0, 27).getTime());
    expect(LocalStorageManager.get('vipExpireTime')).toBe(new Date(2026, 0, 27).getTime());
    expect(VIPSystem.getIsVIP()).toBe(true);
  });

  it('migrates the later of the older expiries and counts down to "VIPExpire"', async () => {
    LocalStorageManager.set('vipExpireTime7', START + 2000);
    LocalStorageManager.set('vipExpireTime15', START + 1000);
    const seen: string[] = [];
    globalBus.on('updateVip', () => seen.push('updateVip'));
    globalBus.on('VIPExpire', () => seen.push('VIPExpire'));
    VIPSystem.init();
    expect(LocalStorageManager.get('vipExpireTime')).toBe(START + 2000);
    expect(VIPSystem.remainingSeconds).toBe(2);
    await advance(3);
    expect(seen).toEqual(['updateVip', 'VIPExpire']);
    expect(VIPSystem.getIsVIP()).toBe(false);
  });

  it('a repeated init keeps one countdown, and days that are not a number change nothing', async () => {
    LocalStorageManager.set('vipExpireTime', START + 1500);
    let expired = 0;
    globalBus.on('VIPExpire', () => expired++);
    VIPSystem.init();
    VIPSystem.init();
    await advance(3);
    expect(expired).toBe(1);
    captureLogs();
    expect(VIPSystem.addVipDays(Number.NaN)).toBe(START + 1500);
    releaseLogs();
    expect(LocalStorageManager.get('vipExpireTime')).toBe(START + 1500);
  });

  it('is not VIP without any expiry ahead', () => {
    VIPSystem.init();
    expect(VIPSystem.getIsVIP()).toBe(false);
  });
});
