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

describe('opening a day’s window', () => {
  it('the second failure of a day opens the encouragement window; a third changes only the count', () => {
    SupportSystem.init();
    SupportSystem.addFailCount();
    expect(LocalStorageManager.getNumber('encouragementStartTime', 0)).toBe(0);
    SupportSystem.addFailCount();
    expect(LocalStorageManager.getNumber('encouragementStartTime', 0)).toBe(NOW);
    expect(LocalStorageManager.getNumber('isEncouragementTriggered', 0)).toBe(1);
    expect(SupportSystem.surplusTime).toBe(14_400);
    SupportSystem.addFailCount();
    expect(LocalStorageManager.getNumber('failCount', 0)).toBe(3);
    expect(LocalStorageManager.getNumber('encouragementStartTime', 0)).toBe(NOW);
  });

  it.each([
    // welcome_pack, welcome_pack_2, wins counted, window opened
    [0, 0, 5, true],
    [2, 0, 5, false],
    [1, 0, 0, false],
    [0, 1, 0, false],
  ])(
    'with the packs at %i and %i, five wins count %i and open the window: %s',
    (first, second, counted, opens) => {
      LocalStorageManager.set('welcome_pack', first);
      LocalStorageManager.set('welcome_pack_2', second);
      WelcomeSystem.init();
      for (let i = 0; i < 5; i++) WelcomeSystem.addPassCount();
      expect(LocalStorageManager.getNumber('passCount', 0)).toBe(counted);
      expect(LocalStorageManager.getNumber('welcomeGift2StartTime', 0) !== 0).toBe(opens);
    },
  );
});
