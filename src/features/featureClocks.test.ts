/*
 * Checks how the timed features react when their init finds new, running or ended state in
 * storage, and how the race state and pending amounts are loaded. A test first seeds
 * LocalStorageManager and, where a level matters, User, then calls init, because init compares the
 * stored times with the fixed device time. Results are read from the stored keys, from the bus
 * events collected in `events`, and from TimeManager's listener list, whose length shows whether a
 * feature ticks and whether a second init added a duplicate.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { globalBus } from '../engine/EventBus';
import { resetEngine } from '../engine/testClock';
import { LocalStorageManager } from '../frame/data/LocalStorageManager';
import { User } from '../frame/data/UserManager';
import { TimeManager } from '../frame/time/TimeManager';
import { ChallengeSystem } from './challenge/ChallengeSystem';
import { CollectGemSystem } from './collectGem/CollectGemSystem';
import { CompetitionSystem } from './competition/CompetitionSystem';
import { JigsawSystem } from './jigsaw/JigsawSystem';
import { PassSystem } from './pass/PassSystem';
import { TempDataSystem } from './tempData/TempDataSystem';
import { WeeklyTaskSystem } from './weeklyTask/WeeklyTaskSystem';

/**
 * Mid-afternoon and midweek, so the current moment, today's midnight and this week's Monday are
 * three different values and a mix-up between them shows.
 */
const NOW = new Date(2026, 0, 7, 15, 0, 0).getTime(); // a Wednesday
const DAY = 86_400_000;

let events: string[];
beforeEach(() => {
  resetEngine({ deviceTime: NOW });
  // TimeManager takes seconds while the device time is in milliseconds, hence the division.
  TimeManager.init(NOW / 1000);
  events = [];
  for (const e of [
    'initNewCycle',
    'challengeExpire',
    'challengeExpire_timerFun',
    'initNewCycle_pass',
    'initNewCycle_jigsaw',
  ] as const) {
    // The handler reads the variable when an event fires, so it pushes into the array of the
    // running test.
    globalBus.on(e, () => events.push(e));
  }
});

/**
 * Calls the listeners directly, once per round, without moving the clock itself. The copy matters
 * because a listener may remove itself while running, and looping over the live array could then
 * skip the one after it.
 */
function tick(times = 1): void {
  for (let i = 0; i < times; i++) for (const l of [...TimeManager.events]) l();
}

describe('gem journey clock', () => {
  it("a first start opens a cycle at today's midnight, marks a new player and ticks once per run", () => {
    CollectGemSystem.init(true);
    CollectGemSystem.init(false);
    expect(LocalStorageManager.get('cycleTime')).toBe(new Date(2026, 0, 7).getTime());
    expect(LocalStorageManager.get('currentCycleColor')).toBe(0);
    expect(LocalStorageManager.get('isNewGemActivity')).toBe(1);
    expect(LocalStorageManager.get('gemLevel')).toBe(0);
    expect(TimeManager.events).toHaveLength(1);
  });

  it('an ended cycle starts the next colour with an empty journey', () => {
    // This start lies 4 days and 15 hours back, which counts as ended. Colour 3 goes back to 0,
    // and the new start is a midnight, not the 15:00 at which init runs.
    LocalStorageManager.set('cycleTime', new Date(2026, 0, 3).getTime());
    LocalStorageManager.set('currentCycleColor', 3);
    LocalStorageManager.set('gemLevel', 9);
    CollectGemSystem.init(false);
    expect(LocalStorageManager.get('currentCycleColor')).toBe(0);
    expect(LocalStorageManager.get('gemLevel')).toBe(0);
    expect(LocalStorageManager.get('cycleTime')).toBe(new Date(2026, 0, 7).getTime());
    expect(events).toEqual(['initNewCycle']);
  });
});

describe('limited challenge clock', () => {
  it('without a start it stores 0 and does not count', () => {
    ChallengeSystem.init();
    expect(LocalStorageManager.get('challengeStartTime')).toBe(0);
    expect(TimeManager.events).toHaveLength(0);
  });

  it('a start 3 days or more ago wipes the event without announcing it', () => {
    // Exactly three days, so the limit itself already counts as over.
    LocalStorageManager.set('challengeStartTime', NOW - 3 * DAY);
    LocalStorageManager.set('challengeUnlockAmount', 2);
    ChallengeSystem.init();
    expect(LocalStorageManager.get('challengeStartTime')).toBe(0);
    expect(LocalStorageManager.get('challengeUnlockAmount')).toBe(0);
    expect(LocalStorageManager.get('challengeReceive')).toEqual([]);
    expect(events).toEqual([]);
  });

  it('a running event counts down each second and ends once, removing only its own listener', () => {
    // Two seconds remain: the first two ticks report the countdown and the third reports the end.
    LocalStorageManager.set('challengeStartTime', NOW - 3 * DAY + 2000);
    const other = (): void => {};
    TimeManager.addEventListener(other);
    ChallengeSystem.init();
    tick(3);
    expect(events).toEqual(['challengeExpire_timerFun', 'challengeExpire_timerFun', 'challengeExpire']);
    // Functions compare by identity, so this holds only if the foreign listener is the one left.
    expect(TimeManager.events).toEqual([other]);
  });
});

describe('daily race state', () => {
  it('is loaded into memory with no timer', () => {
    LocalStorageManager.set('isActivityStarted', 1);
    LocalStorageManager.set('runners', [{ name: '你' }]);
    CompetitionSystem.init();
    expect(CompetitionSystem.isActivityStarted).toBe(1);
    expect(CompetitionSystem.runners.map((r) => r.name)).toEqual(['你']);
    expect(TimeManager.events).toHaveLength(0);
  });
});

describe('weekly tasks clock', () => {
  it('does nothing up to level 6, then starts once per run and records one login per day', () => {
    // Level 6 is the last one without weekly tasks. The early init must leave `isInit` false so
    // that a later one can still start them.
    User.set('levelList', [6]);
    WeeklyTaskSystem.init();
    expect(WeeklyTaskSystem.isInit).toBe(false);
    User.set('levelList', [7]);
    WeeklyTaskSystem.init();
    WeeklyTaskSystem.init();
    expect(TimeManager.events).toHaveLength(1);
    expect(LocalStorageManager.get('weeklyTaskStartTime')).toBe(new Date(2026, 0, 5).getTime());
    globalBus.emit('dailyLogin');
    globalBus.emit('dailyLogin');
    // Both logins happen at the same moment, so the second falls on a day already recorded.
    expect(LocalStorageManager.get('weeklyTaskLoginRecords')).toEqual([NOW]);
  });

  it('a stored week that has ended starts a fresh week counting login days', () => {
    User.set('levelList', [7]);
    // A Monday two weeks before the current one. The new start jumps straight to 5 January instead
    // of adding seven days to the stored start, which would give 29 December.
    LocalStorageManager.set('weeklyTaskStartTime', new Date(2025, 11, 22).getTime());
    LocalStorageManager.set('weeklyTaskTotalScore', 40);
    WeeklyTaskSystem.init();
    expect(LocalStorageManager.get('weeklyTaskStartTime')).toBe(new Date(2026, 0, 5).getTime());
    expect(LocalStorageManager.get('weeklyTaskTotalScore')).toBe(0);
    expect(WeeklyTaskSystem.tasks[0]?.type).toBe(7);
  });

  it('keeps the latest 30 login days', () => {
    User.set('levelList', [7]);
    // Thirty days, oldest first, from NOW - 30 days to NOW - 1 day. Today's login would be the
    // 31st entry, so one has to go and NOW ends up at index 29.
    LocalStorageManager.set(
      'weeklyTaskLoginRecords',
      Array.from({ length: 30 }, (_, i) => NOW - (30 - i) * DAY),
    );
    WeeklyTaskSystem.init();
    globalBus.emit('dailyLogin');
    const records = LocalStorageManager.getList<number>('weeklyTaskLoginRecords', []);
    expect(records).toHaveLength(30);
    expect(records[29]).toBe(NOW);
  });
});

describe('jigsaw clock', () => {
  it('does nothing up to level 6', () => {
    JigsawSystem.init();
    expect(LocalStorageManager.get('jigsawExpireTime')).toBeNull();
  });

  it('past level 6 opens a three-day cycle once per run, and an ended one moves to the next picture', () => {
    User.set('levelList', [8]);
    LocalStorageManager.set('jigsawExpireTime', NOW - 1000);
    LocalStorageManager.set('currentCover', 2);
    LocalStorageManager.set('jigsawPiece', 40);
    JigsawSystem.init();
    JigsawSystem.init();
    // Counted from today's midnight, not from the moment of init, so at 15:00 this cycle has 2
    // days and 9 hours left.
    expect(LocalStorageManager.get('jigsawExpireTime')).toBe(new Date(2026, 0, 10).getTime());
    expect(LocalStorageManager.get('currentCover')).toBe(0);
    expect(LocalStorageManager.get('jigsawPiece')).toBe(0);
    expect(LocalStorageManager.get('isThanksgivingJigsaw')).toBe(1);
    // The second init finds an expiry in the future, so the reset and its event happen once.
    expect(events).toEqual(['initNewCycle_jigsaw']);
    expect(TimeManager.events).toHaveLength(1);
  });
});

describe('pass season clock', () => {
  it('keeps a running season and starts a new one when it has ended, clearing both passes', () => {
    LocalStorageManager.set('passExpireTime', NOW - 1);
    LocalStorageManager.set('goldPass', 1);
    LocalStorageManager.set('passLevel', 12);
    PassSystem.init();
    PassSystem.init();
    // Today's midnight plus 30 days.
    expect(LocalStorageManager.get('passExpireTime')).toBe(new Date(2026, 1, 6).getTime());
    expect(LocalStorageManager.get('goldPass')).toBe(0);
    expect(LocalStorageManager.get('passLevel')).toBe(0);
    expect(LocalStorageManager.get('passReceive')).toEqual({});
    expect(events).toEqual(['initNewCycle_pass']);
    expect(TimeManager.events).toHaveLength(1);
  });
});

describe('pending amounts', () => {
  it('fold into their counters; an empty pending amount leaves its counter unwritten', () => {
    LocalStorageManager.set('coin', 10);
    LocalStorageManager.set('coin_temp', 5);
    LocalStorageManager.set('clear', 2);
    const writes: string[] = [];
    // Subscribed after the counter was seeded, so only writes made by init are caught. Checking
    // the value alone would miss 2 being written over 2.
    globalBus.on('localStorage_clear', () => writes.push('clear'));
    TempDataSystem.init();
    expect(LocalStorageManager.get('coin')).toBe(15);
    expect(LocalStorageManager.get('coin_temp')).toBe(0);
    expect(LocalStorageManager.get('clear')).toBe(2);
    expect(writes).toEqual([]);
  });
});
