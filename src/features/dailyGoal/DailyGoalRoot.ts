/**
 * The daily-goal widget: the day's three goals with their counts, a chest that fills a third for each
 * goal met and the time left today. When it loads on an unpaid day it takes the results' pending
 * amounts into the day's counts with a short count-up; a tap on the full chest opens it and pays the
 * day's reward; its touch button opens the weekly goals.
 */
import { registerComponent } from '../../engine/Component';
import { Label } from '../../engine/components/Label';
import { Sprite } from '../../engine/components/Sprite';
import type { Node } from '../../engine/Node';
import { tween } from '../../engine/Tween';
import type { StoreKey } from '../../frame/data/storeKey';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { PopupConst } from '../../frame/popup/PopupConst';
import { PopupManager } from '../../frame/popup/PopupManager';
import { ToastManager } from '../../frame/popup/ToastManager';
import { BaseUICtrl } from '../../frame/view/BaseUICtrl';
import { DailyGoalKeys } from './dailyGoalKeys';
import { DAILY_GOALS, TaskSystem, countOf } from './TaskSystem';

/** Seconds of a count-up. */
export const COUNT_UP_S = 1;
/** Seconds between two count-up ticks. */
export const COUNT_TICK_S = 0.016;
/** Seconds after loading when the pending amounts are taken. */
export const TAKE_DELAY_S = 0.5;
/** Seconds after taking when the level count lands. */
export const LEVEL_LAND_S = 0.25;
/** Seconds from the chest's opening to the payment. */
export const OPEN_PAY_S = 1;

/** One goal: its count key, pending key, target and nodes. */
interface Goal {
  key: StoreKey<number>;
  pending: StoreKey<number>;
  target: number;
  /** Counted up over a second (boxes, scales), or landed at once (levels). */
  countsUp: boolean;
}

/** The three goals in order: boxes, scales, levels. */
const GOALS: readonly Goal[] = [
  {
    key: DailyGoalKeys.todayRemoveBox,
    pending: DailyGoalKeys.todayRemoveBoxTemp,
    target: DAILY_GOALS.boxes,
    countsUp: true,
  },
  {
    key: DailyGoalKeys.todayCollectGem,
    pending: DailyGoalKeys.todayCollectGemTemp,
    target: DAILY_GOALS.segments,
    countsUp: true,
  },
  {
    key: DailyGoalKeys.todayFinishLevel,
    pending: DailyGoalKeys.todayFinishLevelTemp,
    target: DAILY_GOALS.levels,
    countsUp: false,
  },
];

/** A running count-up of one goal's label. */
export interface CountUp {
  goal: number;
  from: number;
  end: number;
  shown: number;
  elapsed: number;
  tick: () => void;
}

/** The daily-goal widget. */
export class DailyGoalRoot extends BaseUICtrl {
  /** Seconds of a count-up. */
  duration = COUNT_UP_S;
  /** Running count-ups. */
  countUps: CountUp[] = [];
  /** End value of each goal whose pending amount this widget took (undefined until taken). */
  endValues: (number | undefined)[] = [undefined, undefined, undefined];
  /** The widget is gone. */
  destroyed = false;
  /** The chest is opening (its payment is on its way). */
  opening = false;

  private readonly shake = (): void => this.run();

  protected override onLoad(): void {
    super.onLoad();
    for (const g of GOALS) g.key.write(countOf(g.key.read()));
    const met = countOf(DailyGoalKeys.progressGou3.read());
    DailyGoalKeys.progressGou3.write(met);
    const chest = this.chest();
    if (chest) chest.fillRange = Math.min(3, met) / 3;
    this.bindStoreKey(DailyGoalKeys.todayRemoveBox, (v) => this.updateTodayRemoveBox(countOf(v)));
    this.bindStoreKey(DailyGoalKeys.todayCollectGem, (v) => this.updateTodayCollectGem(countOf(v)));
    this.bindStoreKey(DailyGoalKeys.todayFinishLevel, (v) => this.updateTodayFinishLevel(countOf(v)));
    if (this.dict.time) {
      this.setTime();
      this.scheduleOnce(() => this.setTime(), 5);
    }
    if (!this.paid()) this.scheduleOnce(() => this.takePending(), TAKE_DELAY_S);
  }

  protected override onDestroy(): void {
    super.onDestroy();
    this.destroyed = true;
    for (const c of this.countUps) this.unschedule(c.tick);
    this.countUps = [];
    // An interrupted count-up still lands in full.
    this.endValues.forEach((end, i) => {
      if (end !== undefined) GOALS[i]?.key.write(end);
    });
  }

  /** Redraws the boxes goal. */
  updateTodayRemoveBox(n: number): void {
    this.drawGoal(0, n);
  }

  /** Redraws the scales goal. */
  updateTodayCollectGem(n: number): void {
    this.drawGoal(1, n);
  }

  /** Redraws the levels goal. */
  updateTodayFinishLevel(n: number): void {
    this.drawGoal(2, n);
  }

  /** Counts the goals met, stores the number and moves the chest. */
  checkIsFinish(): void {
    const met = GOALS.filter((g) => countOf(g.key.read()) >= g.target).length;
    DailyGoalKeys.progressGou3.write(met);
    const chest = this.chest();
    if (this.paid()) {
      this.show('gou3', true);
      if (chest) chest.fillRange = 1;
      this.show('lock3', false);
      return;
    }
    if (!chest) return;
    tween(chest)
      .to(0.5, { fillRange: met / 3 })
      .call(() => {
        if (met < 3 || this.destroyed) return;
        this.show('lock3', false);
        this.show('icon_gift1', false);
        this.show('light', true);
        this.unschedule(this.shake);
        this.run();
      })
      .start();
  }

  /** The chest's shake loop: one damped shake, again a second later, for as long as the widget lives. */
  run(): void {
    if (this.destroyed) return;
    const node = this.dict.progressGou3;
    if (node) this.shackAction(node, 0.1, 2);
    this.scheduleOnce(this.shake, 1);
  }

  /** One damped shake of the node: ten moves that end where they began. */
  shackAction(node: Node, t: number, d: number): void {
    let tw = tween(node);
    for (const k of [1, 0.8, 0.6, 0.4, 0.2]) {
      tw = tw.by(t * k, { x: d * k, y: d * k }).by(t * k, { x: -d * k, y: -d * k });
    }
    tw.start();
  }

  /** The chest: a full chest opens and pays a second later (once); an unfull one asks to finish the goals. */
  rewardBtn(): void {
    if (this.paid() || this.opening) return;
    const fill = this.chest()?.fillRange ?? 0;
    if (fill < 1) {
      void ToastManager.show(LanguageManager.formatStr('完成目标获得奖励！'));
      return;
    }
    this.opening = true;
    this.show('boxSpine', true);
    this.show('progressGou3', false);
    this.scheduleOnce(() => {
      this.show('gou3', true);
      this.show('light', false);
      TaskSystem.todayReward();
      this.opening = false;
    }, OPEN_PAY_S);
  }

  /** Opens the weekly goals. */
  touchBtn(): void {
    void PopupManager.show(PopupConst.WeeklyGoals);
  }

  /** One tick of a count-up (every 16 ms): the label climbs toward the end value and lands. */
  countTick(c: CountUp): void {
    if (this.destroyed) return;
    const goal = GOALS[c.goal];
    if (!goal) return;
    c.elapsed += COUNT_TICK_S;
    const label = this.dict[`progress${c.goal}`]?.getComponent(Label);
    const stop = (): void => {
      this.unschedule(c.tick);
      this.countUps = this.countUps.filter((x) => x !== c);
      goal.key.write(c.end);
    };
    if (c.elapsed < this.duration) {
      c.shown += (0.96 * (c.end - c.from)) / 60;
      const whole = Math.floor(c.shown);
      if (whole >= goal.target) {
        if (label) label.string = String(goal.target);
        stop();
        return;
      }
      if (label) label.string = String(whole);
      return;
    }
    if (label) label.string = String(Math.min(Math.floor(c.end), goal.target));
    stop();
  }

  /** Takes every goal's pending amount into its count. */
  private takePending(): void {
    if (this.destroyed || this.paid()) return;
    GOALS.forEach((goal, i) => {
      const pending = countOf(goal.pending.read());
      if (pending <= 0) return;
      const from = countOf(goal.key.read());
      const end = from + pending;
      this.endValues[i] = end;
      goal.pending.write(0);
      this.pulse(this.dict[`progress${i}`]);
      if (!goal.countsUp) {
        this.scheduleOnce(() => goal.key.write(end), LEVEL_LAND_S);
        return;
      }
      const c: CountUp = { goal: i, from, end, shown: from, elapsed: 0, tick: () => this.countTick(c) };
      this.countUps.push(c);
      this.schedule(c.tick, COUNT_TICK_S);
    });
  }

  private drawGoal(i: number, n: number): void {
    const goal = GOALS[i];
    if (!goal) return;
    // A running count-up owns the label until it lands.
    const counting = this.countUps.some((c) => c.goal === i);
    const label = this.dict[`progress${i}`]?.getComponent(Label);
    if (label && !counting) label.string = String(Math.min(n, goal.target));
    if (n >= goal.target) {
      this.show(`progressRoot${i}`, false);
      this.show(`gou${i}`, true);
    }
    this.checkIsFinish();
  }

  private pulse(node: Node | undefined): void {
    if (node) tween(node).to(0.5, { scale: 1.3 }).to(0.5, { scale: 1 }).start();
  }

  private setTime(): void {
    const l = this.dict.time?.getComponent(Label);
    if (l) l.string = TaskSystem.calculateTimeToMidnight();
  }

  private paid(): boolean {
    return countOf(DailyGoalKeys.todayReceive.read()) > 0;
  }

  private chest(): Sprite | null {
    return this.dict.progressGou3?.getComponent(Sprite) ?? null;
  }

  private show(name: string, on: boolean): void {
    const n = this.dict[name];
    if (n) n.active = on;
  }
}
registerComponent('DailyGoalRoot', DailyGoalRoot);
