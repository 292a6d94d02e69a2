import { beforeEach, describe, expect, it } from 'vitest';
import { globalBus } from '../engine/EventBus';
import { resetEngine } from '../engine/testClock';
import { LocalStorageManager } from '../frame/data/LocalStorageManager';
import { TimeManager } from '../frame/time/TimeManager';
import { SupportSystem } from './support/SupportSystem';
import { WelcomeSystem } from './welcome/WelcomeSystem';

const NOW = new Date(2026, 0, 7, 15, 0, 0).getTime();

let ended: string[];
beforeEach(() => {
  resetEngine({ deviceTime: NOW });
  TimeManager.init(NOW / 1000);
  ended = [];
  for (const e of ['initNewCycle_support', 'initNewCycle_welcome2'] as const)
    globalBus.on(e, () => ended.push(e));
});

describe.each([
  {
    name: 'encouragement',
    system: SupportSystem,
    key: 'encouragementStartTime',
    event: 'initNewCycle_support',
  },
  {
    name: 'second welcome',
    system: WelcomeSystem,
    key: 'welcomeGift2StartTime',
    event: 'initNewCycle_welcome2',
  },
])('the $name window', ({ system, key, event }) => {
  it('without a stored start nothing counts', () => {
    system.init();
    expect(TimeManager.events).toHaveLength(0);
  });

  it('a running window goes on counting and ends once, announcing it', () => {
    LocalStorageManager.set(key, NOW - 14_398_000);
    system.init();
    expect(system.surplusTime).toBe(2);
    for (let i = 0; i < 3; i++) for (const l of [...TimeManager.events]) l();
    expect(LocalStorageManager.get(key)).toBe(0);
    expect(ended).toEqual([event]);
    expect(TimeManager.events).toHaveLength(0);
  });

  it('a window whose time passed while the game was closed ends at start-up', () => {
    LocalStorageManager.set(key, NOW - 14_400_000);
    system.init();
    expect(LocalStorageManager.get(key)).toBe(0);
    expect(ended).toEqual([event]);
    expect(TimeManager.events).toHaveLength(0);
  });
});
