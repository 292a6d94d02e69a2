/**
 * The daily goal's reward rule and countdown texts. Three counts a day (100 boxes moved off the board,
 * 999 dragon segments destroyed, 5 levels won) earn one reward a day: the very first one a dragon
 * skin, afterwards a prop or card-piece bundle drawn by weight. Each paid day adds a day to the week's
 * 7-day goal track. It keeps no timer and no state of its own: everything is in the store.
 */
import { ToastManager } from '../../frame/popup/ToastManager';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { TimeManager } from '../../frame/time/TimeManager';
import { Utils } from '../../frame/utils/Utils';
import { grantSkin, isSkinOwned } from '../../shop/skins/skinStore';
import { remainingTimeText } from '../weeklyTask/WeeklyTaskSystem';
import { DailyGoalKeys } from './dailyGoalKeys';

/** The three daily goals: boxes, segments, levels. */
export const DAILY_GOALS = { boxes: 100, segments: 999, levels: 5 } as const;
/** Skin category of the dragon. */
export const DRAGON_CATEGORY = 1;
/** The first reward's dragon skin ("骨头龙"). */
export const FIRST_REWARD_SKIN = 12;
/** Names of the dragon skins the goals give. */
export const GOAL_SKIN_NAMES: Readonly<Record<number, string>> = { 11: '鳄鱼龙', 12: '骨头龙', 13: '仓鼠' };

/** A whole-number read of a stored count (0 for anything else). */
export function countOf(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** Days, hours and minutes of a span. */
export interface DHM {
  days: number;
  hours: number;
  minutes: number;
}

/** The daily goal's reward rule and countdown texts. */
export class TaskSystemImpl {
  /** Stock keys of the weighted draw. */
  readonly rewardKeyArr = ['fullScreenAttack', 'cardPiece', 'sortAmount', 'clear', 'unlockPos'] as const;
  /** Player names of the draw's rewards. */
  readonly rewardTextArr = ['全屏攻击', '万能卡碎片', '排序', '指定消除', '解锁炮台'] as const;
  /** Amounts of the draw's rewards. */
  readonly rewardAmountArr = [1, 20, 1, 1, 1] as const;
  /** Weights of the draw (total 100). */
  readonly weightArr = [10, 40, 35, 10, 5] as const;

  /** Whether all three goals are met today. */
  goalsMet(): boolean {
    return (
      countOf(DailyGoalKeys.todayRemoveBox.read()) >= DAILY_GOALS.boxes &&
      countOf(DailyGoalKeys.todayCollectGem.read()) >= DAILY_GOALS.segments &&
      countOf(DailyGoalKeys.todayFinishLevel.read()) >= DAILY_GOALS.levels
    );
  }

  /**
   * Pays today's reward when every goal is met and today is unpaid (else nothing, silently). The first
   * reward ever is the dragon skin "骨头龙"; a player who already owns it gets a weighted draw in its
   * place, so the first paid day is never empty.
   */
  todayReward(): void {
    if (countOf(DailyGoalKeys.todayReceive.read()) > 0 || !this.goalsMet()) return;
    const index = countOf(DailyGoalKeys.todayReceiveIndex.read());
    if (index === 0 && !isSkinOwned(DRAGON_CATEGORY, FIRST_REWARD_SKIN)) {
      grantSkin(DRAGON_CATEGORY, FIRST_REWARD_SKIN);
      this.toastSkin(FIRST_REWARD_SKIN);
    } else {
      this.payDraw();
    }
    DailyGoalKeys.todayReceiveIndex.write(index + 1);
    DailyGoalKeys.todayReceive.write(1);
    DailyGoalKeys.taskDay.write(countOf(DailyGoalKeys.taskDay.read()) + 1);
  }

  /** Shows the dragon-skin toast of a skin. */
  toastSkin(skinId: number): void {
    const name = LanguageManager.formatStr(GOAL_SKIN_NAMES[skinId] ?? '');
    void ToastManager.show(LanguageManager.formatStr('恭喜获得龙皮肤：%s', name));
  }

  /** Whole seconds to the next local midnight, as the remaining-time text. */
  calculateTimeToMidnight(): string {
    const now = TimeManager.now();
    const d = new Date(now);
    const midnight = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
    return this.getSurplusTimeStr(Math.floor((midnight - now) / 1000));
  }

  /** Whole seconds to the next local Monday 00:00 (7 days ahead on a Monday), as the remaining-time text. */
  getSecondsToNextMonday(): string {
    const now = TimeManager.now();
    const d = new Date(now);
    const weekday = d.getDay();
    const ahead = weekday === 1 ? 7 : weekday === 0 ? 1 : 8 - weekday;
    const monday = new Date(d.getFullYear(), d.getMonth(), d.getDate() + ahead).getTime();
    return this.getSurplusTimeStr(Math.floor((monday - now) / 1000));
  }

  /** The remaining-time text of whole seconds. */
  getSurplusTimeStr(seconds: number): string {
    return remainingTimeText(seconds);
  }

  /** Days, hours and minutes of a span in milliseconds. */
  convertTimestampToDHM(ms: number): DHM {
    const s = Math.max(0, Math.floor((Number.isFinite(ms) ? ms : 0) / 1000));
    return {
      days: Math.floor(s / 86_400),
      hours: Math.floor((s % 86_400) / 3_600),
      minutes: Math.floor((s % 3_600) / 60),
    };
  }

  private payDraw(): void {
    const i = Utils.randomByWeight(this.weightArr.map((w, k) => [k, w] as const));
    const key = this.rewardKeyArr[i] ?? this.rewardKeyArr[1];
    const amount = this.rewardAmountArr[i] ?? 0;
    const name = this.rewardTextArr[i] ?? '';
    void ToastManager.show(
      LanguageManager.formatStr('恭喜获得%s', LanguageManager.formatStr(name)) + ' x' + amount,
    );
    LocalStorageManager.set(key, LocalStorageManager.getNumber(key, 0) + amount);
  }
}

/** The daily goal's reward rule and countdown texts. */
export const TaskSystem = new TaskSystemImpl();
export default TaskSystem;
