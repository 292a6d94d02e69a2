/*
 * Drives the weekly task singleton through global bus events, stored values and a controllable
 * clock, then checks its task list, star total, chest marks and saved data. Cases first set the
 * clock and level and seed any saved week, and only then call `init`, because `init` decides from
 * storage whether to resume or renew the week. The last group runs a separate process, since its
 * result depends on a time zone with clock changes.
 */
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { beforeEach, describe, expect, it } from 'vitest';
import { globalBus } from '../../engine/EventBus';
import { advance, resetEngine } from '../../engine/testClock';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { writeMainLevel } from '../../frame/data/mainLineProgress';
import { TempData } from '../../frame/data/UserConst';
import { User } from '../../frame/data/UserManager';
import { TimeManager } from '../../frame/time/TimeManager';
import { WeeklyTaskSystem, WeeklyTaskType, remainingTimeText } from './WeeklyTaskSystem';

/**
 * Months are zero-based, so this is 7 January 2026, 15:00 local time, in the task week that began
 * on Monday 5 January.
 */
const WED = new Date(2026, 0, 7, 15, 0, 0).getTime();

/**
 * Sets both levels because the system has two gates: wheel spins, logins and `init` read the
 * main-line level, while the other counted events except stored streaks' own source read the
 * running level. `TimeManager.init` takes seconds, hence the division.
 */
function start(now = WED, level = 10): void {
  resetEngine({ deviceTime: now });
  TimeManager.init(now / 1000);
  writeMainLevel(level);
  User.setTempData(TempData.CURRENT_LEVEL, level);
}

/**
 * Throws when the kind is absent, so a wrong list fails with a clear message. The result is the
 * live task object, whose fields change with later events.
 */
function taskOf(type: number) {
  const t = WeeklyTaskSystem.getTasks().find((x) => x.type === type);
  if (!t) throw new Error('no task of type ' + type);
  return t;
}

describe('weekly task counting', () => {
  beforeEach(() => start());

  it('every counted event reaches its task, and each is capped at its target', () => {
    WeeklyTaskSystem.init();
    globalBus.emit('TaskFinish');
    globalBus.emit('revive');
    globalBus.emit('useSortProp');
    globalBus.emit('useSortProp');
    globalBus.emit('joinTurntable');
    // The streak must be stored before `playerWin`, because that event carries no count: the
    // handler reads the stored best and caps it, here min(7, 5) = 5.
    LocalStorageManager.set('weekMaxStreak', 7);
    globalBus.emit('playerWin');
    expect(taskOf(WeeklyTaskType.PASS_LEVEL).progress).toBe(1);
    expect(taskOf(WeeklyTaskType.REVIVE).progress).toBe(1);
    expect(taskOf(WeeklyTaskType.USE_SORT_PROP).progress).toBe(2);
    expect(taskOf(WeeklyTaskType.JOIN_TURNTABLE).progress).toBe(1);
    // A best streak of 7 shows as 5/5.
    expect(taskOf(WeeklyTaskType.WIN_STREAK)).toMatchObject({ progress: 5, completed: true });
    // Stored after every change.
    const stored = LocalStorageManager.getList<{ type: number; progress: number }>('weeklyTaskList', []);
    expect(stored.find((t) => t.type === WeeklyTaskType.USE_SORT_PROP)?.progress).toBe(2);
  });

  it('95 + 10 gems give 99/99 and complete the task; later gems are ignored', () => {
    const completed: number[] = [];
    globalBus.on('weeklyTaskCompleted', (id) => completed.push(id));
    WeeklyTaskSystem.init();
    globalBus.emit('gemAmount_task', 95);
    // 95 + 10 = 105 is cut to the target 99 and marks the task completed. From then on the search
    // for an open gem task finds none, so the next 10 gems are dropped.
    globalBus.emit('gemAmount_task', 10);
    expect(taskOf(WeeklyTaskType.COLLECT_GEM)).toMatchObject({ progress: 99, completed: true });
    globalBus.emit('gemAmount_task', 10);
    expect(taskOf(WeeklyTaskType.COLLECT_GEM).progress).toBe(99);
    expect(completed).toEqual([6]);
  });

  it('events of a level numbered 6 or less count nothing; the wheel and logins are gated by progress', () => {
    WeeklyTaskSystem.init();
    // Only the running level drops to 6; the main-line level stays at 10. That separates the two
    // gates: the wheel spin below still counts, the level events do not.
    User.setTempData(TempData.CURRENT_LEVEL, 6);
    for (const e of ['TaskFinish', 'revive', 'useSortProp'] as const) globalBus.emit(e);
    globalBus.emit('gemAmount_task', 20);
    LocalStorageManager.set('weekMaxStreak', 3);
    globalBus.emit('playerWin');
    globalBus.emit('joinTurntable');
    const counts = WeeklyTaskSystem.getTasks().map((t) => t.progress);
    // List order is levels, streak, revives, sorts, wheel, gems, so the single 1 is the wheel
    // task.
    expect(counts).toEqual([0, 0, 0, 0, 1, 0]);
  });

  it('does not start at or below level 6, and then answers the text of 0 seconds', () => {
    start(WED, 6);
    // Asking for the text tries `init`, which returns at the gate. The week start stays 0, and
    // that gives 0 seconds left.
    expect(WeeklyTaskSystem.getSurplusTimeStr()).toBe(remainingTimeText(0));
    expect(WeeklyTaskSystem.isInit).toBe(false);
    globalBus.emit('TaskFinish');
    expect(LocalStorageManager.get('weeklyTaskList')).toBeNull();
  });
});

describe('weekly task claims and chests', () => {
  beforeEach(() => start());

  it('six claims give exactly 100 stars and reach the three chests once each', () => {
    const unlocked: number[] = [];
    globalBus.on('weeklyTaskChestUnlocked', (id) => unlocked.push(id));
    WeeklyTaskSystem.init();
    // `getTasks` hands out the live array, so writing these fields makes the tasks claimable
    // without sending events.
    for (const t of WeeklyTaskSystem.getTasks()) {
      t.progress = t.target;
      t.completed = true;
    }
    // The running total goes 20, 40, 60, 70, 90, 100, so the chests at 30, 50 and 100 unlock on
    // the second, third and sixth claims.
    for (const t of WeeklyTaskSystem.getTasks()) expect(WeeklyTaskSystem.receiveTaskReward(t.id)).toBe(true);
    expect(WeeklyTaskSystem.getTotalScore()).toBe(100);
    expect(LocalStorageManager.get('weeklyTaskTotalScore')).toBe(100);
    expect(unlocked).toEqual([1, 2, 3]);
    expect(WeeklyTaskSystem.getChestRewards().map((c) => c.received)).toEqual([true, true, true]);
    // A claimed task, an unknown one: false, nothing changes.
    expect(WeeklyTaskSystem.receiveTaskReward(1)).toBe(false);
    expect(WeeklyTaskSystem.receiveTaskReward(9)).toBe(false);
    expect(WeeklyTaskSystem.getTotalScore()).toBe(100);
    // Videos add without a cap.
    WeeklyTaskSystem.watchVideoGetScore(5);
    expect(WeeklyTaskSystem.getTotalScore()).toBe(105);
  });

  it('an unfinished task cannot be claimed', () => {
    WeeklyTaskSystem.init();
    expect(WeeklyTaskSystem.receiveTaskReward(2)).toBe(false);
    expect(WeeklyTaskSystem.getTotalScore()).toBe(0);
  });
});

describe('task weeks and logins', () => {
  it('a first week counts levels; a week reset brings a login list and clears the week', () => {
    start();
    WeeklyTaskSystem.init();
    expect(WeeklyTaskSystem.getTasks()[0]).toMatchObject({ type: WeeklyTaskType.PASS_LEVEL, target: 10 });
    // Clears the started flag and the bus listeners; without it the second `init` would return at
    // once.
    WeeklyTaskSystem.reset();
    // The next start-up, on the following Monday 00:00.
    start(new Date(2026, 0, 12, 0, 0, 0).getTime());
    // The stored week began on 5 January and the clock stands at 12 January, so `init` renews the
    // week instead of loading it.
    LocalStorageManager.set('weeklyTaskStartTime', new Date(2026, 0, 5).getTime());
    LocalStorageManager.set('weeklyTaskTotalScore', 35);
    LocalStorageManager.set('weeklyTaskChestRewards', { 1: true });
    LocalStorageManager.set('weeklyTaskChestRewardReceive', [0]);
    LocalStorageManager.set('weekMaxStreak', 4);
    WeeklyTaskSystem.init();
    expect(WeeklyTaskSystem.getTasks()[0]).toMatchObject({ type: WeeklyTaskType.LOGIN_DAYS, target: 6 });
    expect(WeeklyTaskSystem.getTotalScore()).toBe(0);
    expect(LocalStorageManager.get('weeklyTaskChestRewards')).toEqual({});
    expect(LocalStorageManager.get('weeklyTaskChestRewardReceive')).toEqual([]);
    // The streak is zeroed before the new list syncs with it; otherwise last week's 4 would show
    // as progress in the new week.
    expect(LocalStorageManager.get('weekMaxStreak')).toBe(0);
    expect(LocalStorageManager.get('weeklyTaskStartTime')).toBe(new Date(2026, 0, 12).getTime());
  });

  it('Sunday belongs to the week that began six days earlier', () => {
    start(new Date(2026, 0, 11, 23, 59, 0).getTime());
    LocalStorageManager.set('weeklyTaskStartTime', new Date(2026, 0, 5).getTime());
    LocalStorageManager.set('weeklyTaskTotalScore', 20);
    WeeklyTaskSystem.init();
    // Sunday 11 January still maps to Monday 5 January, equal to the stored start, so the saved
    // stars survive. One minute is left until Monday 00:00.
    expect(WeeklyTaskSystem.getTotalScore()).toBe(20);
    expect(WeeklyTaskSystem.getSurplusTimeStr()).toBe(remainingTimeText(60));
  });

  it('logins: one record a day, the latest 30 kept, and only this week counts toward the login task', () => {
    const monday = new Date(2026, 0, 12, 9, 0, 0).getTime();
    start(monday);
    LocalStorageManager.set('weeklyTaskStartTime', new Date(2026, 0, 12).getTime());
    // With this week's start stored and no task list, `init` builds a list from this flag; set, it
    // puts the login task first.
    LocalStorageManager.set('weeklyTaskFirstOpen', 1);
    // Thirty noon records, 1 to 30 December 2025, all before the current task week.
    const old = Array.from({ length: 30 }, (_, i) => new Date(2025, 11, 1 + i, 12).getTime());
    LocalStorageManager.set('weeklyTaskLoginRecords', old);
    WeeklyTaskSystem.init();
    globalBus.emit('dailyLogin');
    globalBus.emit('dailyLogin');
    const records = LocalStorageManager.getList<number>('weeklyTaskLoginRecords', []);
    expect(records).toHaveLength(30);
    // 30 + 1 records are cut to the last 30, which drops the oldest. The second login of the day
    // adds nothing.
    expect(records[0]).toBe(old[1]);
    expect(records[29]).toBe(monday);
    expect(taskOf(WeeklyTaskType.LOGIN_DAYS).progress).toBe(1);
  });

  it('the tick resets the week at its end, once', async () => {
    start(new Date(2026, 0, 11, 23, 59, 58).getTime());
    LocalStorageManager.set('weeklyTaskStartTime', new Date(2026, 0, 5).getTime());
    WeeklyTaskSystem.init();
    let resets = 0;
    globalBus.on('weeklyTaskReset', () => resets++);
    await advance(2.05);
    expect(resets).toBe(1);
    expect(LocalStorageManager.get('weeklyTaskStartTime')).toBe(new Date(2026, 0, 12).getTime());
    // After the reset the countdown runs toward 19 January, so further ticks find time left and do
    // not reset again.
    await advance(5, 1);
    expect(resets).toBe(1);
  });
});

describe('a week across a daylight-saving change', () => {
  // Workers share one fixed zone, so the week runs in a child process in Berlin, which turns its
  // clocks back on Sunday 25 October 2026 (a 169-hour week) and forward on Sunday 29 March (167 hours).
  it.each([
    ['autumn', 9, 19, 169],
    ['spring', 2, 23, 167],
  ])('the %s week ends at the next local Monday and the new week is whole', (_n, month, day, hours) => {
    const probe = fileURLToPath(new URL('./weekAcrossZoneProbe.ts', import.meta.url));
    // The zone is passed in the child's environment so it applies from its start, and a failing
    // exit code throws here. The month argument is zero-based: 9 is October, 2 is March.
    const out = execFileSync(process.execPath, ['--import', 'tsx', probe, String(month), String(day)], {
      env: { ...process.env, TZ: 'Europe/Berlin' },
      encoding: 'utf8',
    });
    // Only the last output line is parsed, so earlier lines do no harm. For autumn, three hours in
    // leaves 166 × 3600 = 597600 seconds; for spring, 164 × 3600 = 590400.
    expect(JSON.parse(out.trim().split('\n').pop() ?? '{}')).toEqual({
      weekHours: hours,
      leftAfterThreeHours: (hours - 3) * 3600,
      resetsAtEnd: 1,
      newStartIsNextMonday: true,
      resetsTwoHoursLater: 1,
      leftTwoHoursLater: 7 * 86_400 - 7200,
    });
  });
});
