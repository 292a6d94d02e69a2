/**
 * The weekly tasks' clock: task weeks start on Monday 00:00 local time and last seven days. Once the
 * player is past main-line level 6 the system starts once per run: it restores or renews the task
 * week, counts it down on the game clock's 1-second tick and records the login days of the week.
 */
import { director } from '../../engine/Director';
import { globalBus } from '../../engine/EventBus';
import { warn } from '../../engine/log';
import { readMainLevel } from '../../frame/data/mainLineProgress';
import { GameConst } from '../../frame/const/GameConst';
import { DAY_MS, isSameDay, startOfWeek } from '../../frame/time/calendar';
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

declare module '../../engine/EventBus' {
  interface GlobalEvents {
    /** The start-up's day login, once per start. */
    [DAILY_LOGIN_EVENT]: [];
  }
}

const DESC: Readonly<Record<WeeklyTaskTypeValue, string>> = {
  [WeeklyTaskType.PASS_LEVEL]: '通过关卡达%d关',
  [WeeklyTaskType.WIN_STREAK]: '连胜达%d次',
  [WeeklyTaskType.REVIVE]: '复活%d次',
  [WeeklyTaskType.USE_SORT_PROP]: '使用排序道具%d次',
  [WeeklyTaskType.JOIN_TURNTABLE]: '参与转盘%d次',
  [WeeklyTaskType.COLLECT_GEM]: '收集宝石%d个',
  [WeeklyTaskType.LOGIN_DAYS]: '登录%d天',
};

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

/** The weekly tasks' clock. */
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
    if (this.isInit || readMainLevel() <= GameConst.WeeklyTaskLevel) return;
    this.isInit = true;
    const now = TimeManager.now();
    const stored = WeeklyTaskKeys.weeklyTaskStartTime.read();
    this.weekStartTime = startOfWeek(stored || now);
    const list = WeeklyTaskKeys.weeklyTaskList.read();
    if (now >= this.weekEnd()) {
      this.resetWeek(now);
    } else {
      this.tasks = list.length > 0 ? list : newTaskList(false);
      this.totalScore = WeeklyTaskKeys.weeklyTaskTotalScore.read();
      WeeklyTaskKeys.weeklyTaskStartTime.write(this.weekStartTime);
      WeeklyTaskKeys.weeklyTaskList.write(this.tasks);
    }
    this.surplusTime = Math.max(0, Math.floor((this.weekEnd() - now) / 1000));
    if (!this.timing) {
      this.timing = true;
      TimeManager.addEventListener(this.tick);
    }
    globalBus.on(DAILY_LOGIN_EVENT, this.recordLogin, this);
  }

  /** Records today's login: at most one record per calendar day, the latest 30 kept. */
  recordLogin(): void {
    const now = TimeManager.now();
    const records = WeeklyTaskKeys.weeklyTaskLoginRecords
      .read()
      .filter((r) => typeof r === 'number' && Number.isFinite(r));
    if (records.some((r) => isSameDay(r, now))) return;
    records.push(now);
    WeeklyTaskKeys.weeklyTaskLoginRecords.write(records.slice(-LOGIN_RECORDS_KEPT));
  }

  /** The 1-second tick: at the end of the task week a new one starts. */
  timerFun(): void {
    this.surplusTime -= 1;
    if (this.surplusTime > 0) return;
    const now = TimeManager.now();
    this.resetWeek(now);
    this.surplusTime = Math.max(0, Math.floor((this.weekEnd() - now) / 1000));
  }

  /** Whether the week has tasks and every one is completed (claimed or not). */
  areAllTasksCompleted(): boolean {
    return this.tasks.length > 0 && this.tasks.every((task) => task.completed);
  }

  /** A developer shortcut that is not available in this build. */
  testCompleteAllTasks(_complete?: boolean, _receive?: boolean): void {
    warn('[WeeklyTaskSystem] testCompleteAllTasks 只能在开发环境下使用');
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

  private weekEnd(): number {
    return this.weekStartTime + TASK_CYCLE_DAYS * DAY_MS;
  }

  private resetWeek(now: number): void {
    this.weekStartTime = startOfWeek(now);
    this.tasks = newTaskList(true);
    this.totalScore = 0;
    WeeklyTaskKeys.weeklyTaskStartTime.write(this.weekStartTime);
    WeeklyTaskKeys.weeklyTaskList.write(this.tasks);
    WeeklyTaskKeys.weeklyTaskTotalScore.write(0);
    WeeklyTaskKeys.weeklyTaskChestRewards.write({});
    WeeklyTaskKeys.weeklyTaskChestRewardReceive.write([]);
    StreakKeys.weekMaxStreak.write(0);
    WeeklyTaskKeys.weeklyTaskFirstOpen.write(1);
  }
}

/** The weekly tasks' clock. */
export const WeeklyTaskSystem = new WeeklyTaskSystemImpl();
export default WeeklyTaskSystem;

director.onReset(() => WeeklyTaskSystem.reset());
