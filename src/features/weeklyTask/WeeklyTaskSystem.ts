/**
 * The weekly tasks: six tasks a week, each paying stars when claimed; stars fill a bar with chests at
 * 30, 50 and 100. Task weeks start on Monday 00:00 local time and end at the next local Monday 00:00.
 * Once the player is past main-line level 6 the system starts once per run: it restores or renews the
 * task week, counts it down on the game clock's 1-second tick, and counts the player's actions from the
 * global bus (won levels, the week's best streak, revives, sorts, wheel spins, gems, login days).
 */
import { director } from '../../engine/Director';
import { globalBus } from '../../engine/EventBus';
import { warn } from '../../engine/log';
import { User } from '../../frame/data/UserManager';
import { TempData } from '../../frame/data/UserConst';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { readMainLevel } from '../../frame/data/mainLineProgress';
import { GameConst } from '../../frame/const/GameConst';
import { isSameDay, startOfDay, startOfWeek } from '../../frame/time/calendar';
import { TimeManager } from '../../frame/time/TimeManager';
import { StreakKeys } from '../streak/streakKeys';
import { WeeklyTaskKeys } from './weeklyTaskKeys';

/** The task kinds. */
export const WeeklyTaskType = {
  PASS_LEVEL: 1,
  WIN_STREAK: 2,
  REVIVE: 3,
  USE_SORT_PROP: 4,
  JOIN_TURNTABLE: 5,
  COLLECT_GEM: 6,
  LOGIN_DAYS: 7,
} as const;

/** One task kind. */
export type WeeklyTaskTypeValue = (typeof WeeklyTaskType)[keyof typeof WeeklyTaskType];

/** One task of the week. */
export interface WeeklyTask {
  id: number;
  type: WeeklyTaskTypeValue;
  target: number;
  score: number;
  desc: string;
  progress: number;
  completed: boolean;
  received: boolean;
}

/** Days of a task week. */
export const TASK_CYCLE_DAYS = 7;

/** Login days kept in the login records. */
export const LOGIN_RECORDS_KEPT = 30;

/** The day's login event the start-up broadcasts. */
export const DAILY_LOGIN_EVENT = 'dailyLogin';

/** The lucky wheel's event on every spin. */
export const JOIN_TURNTABLE_EVENT = 'joinTurntable';

declare module '../../engine/EventBus' {
  interface GlobalEvents {
    /** The start-up's day login, once per start. */
    [DAILY_LOGIN_EVENT]: [];
    /** A lucky-wheel spin, free or paid. */
    joinTurntable: [];
    /** A new task week began. */
    weeklyTaskReset: [];
    /** A task reached its target. */
    weeklyTaskCompleted: [id: number];
    /** A task's stars were claimed. */
    weeklyTaskRewardReceived: [id: number, stars: number];
    /** The star total first reached a chest this week. */
    weeklyTaskChestUnlocked: [id: number];
    /** A chest was marked as claimed through the system. */
    weeklyTaskChestRewardReceived: [id: number];
    /** Stars bought with a video were added. */
    weeklyTaskScoreChanged: [total: number, added: number];
  }
}

/** A chest of the star bar. */
export interface WeeklyChest {
  id: number;
  requiredScore: number;
  received: boolean;
}

/** The three chests of the star bar. */
export const CHEST_REWARDS: readonly Readonly<WeeklyChest>[] = [
  { id: 1, requiredScore: 30, received: false },
  { id: 2, requiredScore: 50, received: false },
  { id: 3, requiredScore: 100, received: false },
];

/** Stars a rewarded video adds when no amount is given. */
export const VIDEO_STARS_DEFAULT = 10;

const DESC: Readonly<Record<WeeklyTaskTypeValue, string>> = {
  [WeeklyTaskType.PASS_LEVEL]: '通过关卡达%d关',
  [WeeklyTaskType.WIN_STREAK]: '连胜达%d次',
  [WeeklyTaskType.REVIVE]: '复活%d次',
  [WeeklyTaskType.USE_SORT_PROP]: '使用排序道具%d次',
  [WeeklyTaskType.JOIN_TURNTABLE]: '参与转盘%d次',
  [WeeklyTaskType.COLLECT_GEM]: '收集宝石%d个',
  [WeeklyTaskType.LOGIN_DAYS]: '登录%d天',
};

/** The description template of a task kind; the empty text for an unknown one. */
export function taskDescTemplate(type: number): string {
  return (DESC as Readonly<Record<number, string>>)[type] ?? '';
}

function task(id: number, type: WeeklyTaskTypeValue, target: number, score: number): WeeklyTask {
  return { id, type, target, score, desc: DESC[type], progress: 0, completed: false, received: false };
}

/** A fresh task list: the first week counts won levels, later weeks count login days. */
export function newTaskList(afterWeekReset: boolean): WeeklyTask[] {
  return [
    afterWeekReset ? task(1, WeeklyTaskType.LOGIN_DAYS, 6, 20) : task(1, WeeklyTaskType.PASS_LEVEL, 10, 20),
    task(2, WeeklyTaskType.WIN_STREAK, 5, 20),
    task(3, WeeklyTaskType.REVIVE, 5, 20),
    task(4, WeeklyTaskType.USE_SORT_PROP, 5, 10),
    task(5, WeeklyTaskType.JOIN_TURNTABLE, 5, 20),
    task(6, WeeklyTaskType.COLLECT_GEM, 99, 10),
  ];
}

/** The current level number of the running level (1 when unset). */
function currentLevelNumber(): number {
  const n = Number(User.getTempData(TempData.CURRENT_LEVEL));
  return Number.isFinite(n) && n > 0 ? n : 1;
}

/** Whether an event of the level being played is below the tasks' gate. */
function levelGated(): boolean {
  return currentLevelNumber() <= GameConst.WeeklyTaskLevel;
}

/** Whether the main-line progress is below the tasks' gate. */
function progressGated(): boolean {
  return readMainLevel() <= GameConst.WeeklyTaskLevel;
}

/** The local Monday 00:00 after the week that begins at `weekStart` (a calendar week, whatever its length in hours). */
export function nextWeekStart(weekStart: number): number {
  const d = new Date(weekStart);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + TASK_CYCLE_DAYS).getTime();
}

/** Remaining-time text of whole seconds: "%d天 %d时" with a day or more, else "%d小时 %d分". */
export function remainingTimeText(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const days = Math.floor(s / 86_400);
  const hours = Math.floor((s % 86_400) / 3_600);
  const minutes = Math.floor((s % 3_600) / 60);
  return days >= 1
    ? LanguageManager.formatStr('%d天 %d时', days, hours)
    : LanguageManager.formatStr('%d小时 %d分', hours, minutes);
}

/** The weekly tasks. */
export class WeeklyTaskSystemImpl {
  /** The week's tasks. */
  tasks: WeeklyTask[] = [];
  /** Stars of the week. */
  totalScore = 0;
  /** Monday 00:00 of the task week (ms). */
  weekStartTime = 0;
  /** Started in this run. */
  isInit = false;
  /** The tick listener is registered. */
  timing = false;
  /** Whole seconds left in the task week. */
  surplusTime = 0;

  private readonly tick = (): void => this.timerFun();

  /** Starts once per run, and only past main-line level 6; later calls change nothing. */
  init(): void {
    if (this.isInit || progressGated()) return;
    this.isInit = true;
    this.totalScore = this.storedTotal();
    const now = TimeManager.now();
    const stored = Number(WeeklyTaskKeys.weeklyTaskStartTime.read());
    this.weekStartTime = startOfWeek(Number.isFinite(stored) && stored > 0 ? stored : now);
    WeeklyTaskKeys.weeklyTaskStartTime.write(this.weekStartTime);
    if (startOfWeek(now) > this.weekStartTime) this.resetWeek();
    else this.loadWeek();
    if (!this.timing) {
      this.timing = true;
      TimeManager.addEventListener(this.tick);
    }
    globalBus.on('TaskFinish', () => this.countLevel(WeeklyTaskType.PASS_LEVEL, 1), this);
    globalBus.on('playerWin', () => !levelGated() && this.syncWinStreak(), this);
    globalBus.on('revive', () => this.countLevel(WeeklyTaskType.REVIVE, 1), this);
    globalBus.on('useSortProp', () => this.countLevel(WeeklyTaskType.USE_SORT_PROP, 1), this);
    globalBus.on(
      JOIN_TURNTABLE_EVENT,
      () => !progressGated() && this.count(WeeklyTaskType.JOIN_TURNTABLE, 1),
      this,
    );
    globalBus.on('gemAmount_task', (n: number) => this.countLevel(WeeklyTaskType.COLLECT_GEM, n), this);
    globalBus.on(DAILY_LOGIN_EVENT, () => !progressGated() && this.recordLogin(), this);
  }

  /** The live task list. */
  getTasks(): WeeklyTask[] {
    return this.tasks;
  }

  /** The week's star total. */
  getTotalScore(): number {
    return this.totalScore;
  }

  /** Whether the week has tasks and every one is completed (claimed or not). */
  areAllTasksCompleted(): boolean {
    return this.tasks.length > 0 && this.tasks.every((t) => t.completed);
  }

  /** The three chests with the marks the star total has set this week. */
  getChestRewards(): WeeklyChest[] {
    const marks = WeeklyTaskKeys.weeklyTaskChestRewards.read();
    return CHEST_REWARDS.map((c) => ({ ...c, received: marks[String(c.id)] === true }));
  }

  /** The remaining time of the task week as text (starts the system first when it can). */
  getSurplusTimeStr(): string {
    if (!this.isInit) this.init();
    this.refreshSurplus();
    return remainingTimeText(this.surplusTime);
  }

  /** Claims a completed, unclaimed task's stars; false for an unknown, unfinished or claimed task. */
  receiveTaskReward(id: number): boolean {
    const t = this.tasks.find((x) => x.id === id);
    if (!t || !t.completed || t.received) return false;
    t.received = true;
    this.totalScore += t.score;
    this.store();
    this.checkChests();
    globalBus.emit('weeklyTaskRewardReceived', id, t.score);
    return true;
  }

  /** Adds stars bought with a rewarded video; no cap. */
  watchVideoGetScore(stars = VIDEO_STARS_DEFAULT): true {
    const add = Number.isFinite(stars) ? Math.floor(stars) : 0;
    this.totalScore += add;
    WeeklyTaskKeys.weeklyTaskTotalScore.write(this.totalScore);
    this.checkChests();
    this.store();
    globalBus.emit('weeklyTaskScoreChanged', this.totalScore, add);
    return true;
  }

  /**
   * Marks a chest in the same map the star total fills, so it answers false for every chest the total
   * has reached; the popup keeps its own list of opened chests.
   */
  receiveChestReward(id: number): boolean {
    const chest = CHEST_REWARDS.find((c) => c.id === id);
    if (!chest || this.totalScore < chest.requiredScore) return false;
    const marks = WeeklyTaskKeys.weeklyTaskChestRewards.read();
    if (marks[String(id)] === true) return false;
    WeeklyTaskKeys.weeklyTaskChestRewards.write({ ...marks, [String(id)]: true });
    globalBus.emit('weeklyTaskChestRewardReceived', id);
    return true;
  }

  /** The description template of a task kind. */
  getTaskDescTemplate(type: number): string {
    return taskDescTemplate(type);
  }

  /** Records today's login (one record per calendar day, the latest 30) and counts the week's login days. */
  recordLogin(): void {
    const now = TimeManager.now();
    const records = WeeklyTaskKeys.weeklyTaskLoginRecords
      .read()
      .filter((r) => typeof r === 'number' && Number.isFinite(r));
    const latest = records[records.length - 1];
    if (latest !== undefined && isSameDay(latest, now)) return;
    records.push(now);
    const kept = records.slice(-LOGIN_RECORDS_KEPT);
    WeeklyTaskKeys.weeklyTaskLoginRecords.write(kept);
    const t = this.firstOpen(WeeklyTaskType.LOGIN_DAYS);
    if (!t) return;
    const end = nextWeekStart(this.weekStartTime);
    const days = new Set(kept.filter((r) => r >= this.weekStartTime && r < end).map((r) => startOfDay(r)));
    this.setProgress(t, days.size);
  }

  /** The 1-second tick: at the end of the task week a new one starts. */
  timerFun(): void {
    this.refreshSurplus();
    if (this.surplusTime <= 0) this.resetWeek();
  }

  /** A developer shortcut that is not available in this build. */
  testCompleteAllTasks(_complete?: boolean, _receive?: boolean): void {
    warn('[WeeklyTaskSystem] testCompleteAllTasks 只能在开发环境下使用');
  }

  /** A developer shortcut that is not available in this build. */
  testResetAll(): void {
    warn('[WeeklyTaskSystem] testResetAll 只能在开发环境下使用');
  }

  /** A developer shortcut that is not available in this build. */
  testCompleteTask(_id?: number): void {
    warn('[WeeklyTaskSystem] testCompleteTask 只能在开发环境下使用');
  }

  /** A developer shortcut that is not available in this build. */
  testSetTotalScore(_score?: number): void {
    warn('[WeeklyTaskSystem] testSetTotalScore 只能在开发环境下使用');
  }

  /** Back to the state of a fresh module load (tests). */
  reset(): void {
    if (this.timing) TimeManager.removeEventListener(this.tick);
    globalBus.targetOff(this);
    this.tasks = [];
    this.totalScore = 0;
    this.weekStartTime = 0;
    this.isInit = false;
    this.timing = false;
    this.surplusTime = 0;
  }

  private storedTotal(): number {
    const n = Number(WeeklyTaskKeys.weeklyTaskTotalScore.read());
    return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
  }

  private refreshSurplus(): void {
    if (this.weekStartTime <= 0) {
      this.surplusTime = 0;
      return;
    }
    const left = nextWeekStart(this.weekStartTime) - TimeManager.now();
    this.surplusTime = Math.max(0, Math.floor(left / 1000));
  }

  private loadWeek(): void {
    this.totalScore = this.storedTotal();
    const list = WeeklyTaskKeys.weeklyTaskList.read().filter((t) => t !== null && typeof t === 'object');
    if (list.length > 0) {
      this.tasks = list;
      let repaired = false;
      for (const t of this.tasks) {
        const template = taskDescTemplate(t.type);
        if (template && t.desc !== template) {
          t.desc = template;
          repaired = true;
        }
      }
      if (repaired) WeeklyTaskKeys.weeklyTaskList.write(this.tasks);
      this.syncWinStreak();
    } else {
      this.tasks = newTaskList(WeeklyTaskKeys.weeklyTaskFirstOpen.read());
    }
    this.refreshSurplus();
  }

  private resetWeek(): void {
    // The new week starts at the local Monday of now and ends at the next local Monday, so a reset
    // leaves a whole calendar week also when a daylight-saving change makes it an hour shorter or longer.
    this.weekStartTime = startOfWeek(TimeManager.now());
    WeeklyTaskKeys.weeklyTaskStartTime.write(this.weekStartTime);
    WeeklyTaskKeys.weeklyTaskFirstOpen.write(1);
    this.tasks = newTaskList(WeeklyTaskKeys.weeklyTaskFirstOpen.read());
    this.totalScore = 0;
    WeeklyTaskKeys.weeklyTaskTotalScore.write(0);
    WeeklyTaskKeys.weeklyTaskChestRewards.write({});
    WeeklyTaskKeys.weeklyTaskChestRewardReceive.write([]);
    StreakKeys.weekMaxStreak.write(0);
    this.refreshSurplus();
    this.syncWinStreak();
    this.store();
    globalBus.emit('weeklyTaskReset');
  }

  private firstOpen(type: WeeklyTaskTypeValue): WeeklyTask | undefined {
    return this.tasks.find((t) => t.type === type && !t.completed);
  }

  /** Counts an event of the level being played, unless that level is at or below the gate. */
  private countLevel(type: WeeklyTaskTypeValue, amount: number): void {
    if (!levelGated()) this.count(type, amount);
  }

  private count(type: WeeklyTaskTypeValue, amount: number): void {
    const add = Number.isFinite(amount) ? Math.floor(amount) : 0;
    if (add <= 0) return;
    const t = this.firstOpen(type);
    if (t) this.setProgress(t, t.progress + add);
  }

  private syncWinStreak(): void {
    const t = this.firstOpen(WeeklyTaskType.WIN_STREAK);
    if (!t) return;
    const best = Number(StreakKeys.weekMaxStreak.read());
    this.setProgress(t, Number.isFinite(best) && best > 0 ? best : 0);
  }

  private setProgress(t: WeeklyTask, value: number): void {
    t.progress = Math.min(value, t.target);
    if (t.progress >= t.target && !t.completed) {
      t.completed = true;
      globalBus.emit('weeklyTaskCompleted', t.id);
    }
    this.store();
  }

  private store(): void {
    WeeklyTaskKeys.weeklyTaskList.write(this.tasks);
    WeeklyTaskKeys.weeklyTaskTotalScore.write(this.totalScore);
  }

  private checkChests(): void {
    const marks = { ...WeeklyTaskKeys.weeklyTaskChestRewards.read() };
    for (const c of CHEST_REWARDS) {
      if (this.totalScore >= c.requiredScore && marks[String(c.id)] !== true) {
        marks[String(c.id)] = true;
        globalBus.emit('weeklyTaskChestUnlocked', c.id);
      }
    }
    WeeklyTaskKeys.weeklyTaskChestRewards.write(marks);
  }
}

/** The weekly tasks. */
export const WeeklyTaskSystem = new WeeklyTaskSystemImpl();
export default WeeklyTaskSystem;

// Also reachable by name, for the developer panel and a console.
(globalThis as { WeeklyTaskSys?: WeeklyTaskSystemImpl }).WeeklyTaskSys = WeeklyTaskSystem;

director.onReset(() => WeeklyTaskSystem.reset());
