/**
 * The gem journey's cycle clock: a 72-hour cycle with a colour (red, blue, green, purple in turn),
 * started at a local midnight and counted down on the game clock's 1-second tick. When a cycle ends
 * the journey starts again from level 0 with the next colour and "initNewCycle" is announced.
 */
import { director } from '../../engine/Director';
import { globalBus } from '../../engine/EventBus';
import { startOfDay } from '../../frame/time/calendar';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { TimeManager } from '../../frame/time/TimeManager';
import { CollectGemKeys } from './collectGemKeys';

/** Cycle colours. */
export const GemCycleColor = { RED: 0, BLUE: 1, GREEN: 2, PURPLE: 3 } as const;

/** Length of one cycle (72 h). */
export const GEM_CYCLE_MS = 259_200_000;

/** Global-bus event of a new cycle. */
export const GEM_NEW_CYCLE_EVENT = 'initNewCycle';

declare module '../../engine/EventBus' {
  interface GlobalEvents {
    /** The gem collection began a new cycle. */
    [GEM_NEW_CYCLE_EVENT]: [];
  }
}

/** A span split into whole days, hours and minutes. */
export interface DaysHoursMinutes {
  days: number;
  hours: number;
  minutes: number;
}

/** The gem journey's cycle clock. */
export class CollectGemSystemImpl {
  /** Cycle length in ms. */
  readonly cycleDuration = GEM_CYCLE_MS;
  /** Colour of the running cycle (0 to 3). */
  currentCycleColor: number = GemCycleColor.RED;
  /** Start of the running cycle (a local midnight). */
  cycleStartTime = 0;
  /** Seconds left in the cycle. */
  surplusTime = 0;
  /** The tick listener is registered. */
  timing = false;

  private readonly tick = (): void => this.timerFun();

  /** Starts or restores the cycle; a new player is marked for the journey's first-visit hints. */
  init(isNewUser: boolean): void {
    if (isNewUser) CollectGemKeys.isNewGemActivity.write(1);
    CollectGemKeys.gemLevel.write(CollectGemKeys.gemLevel.read());
    CollectGemKeys.gemNum.write(CollectGemKeys.gemNum.read());
    this.cycleStartTime = CollectGemKeys.cycleTime.read() || this.cycleStartInstant();
    CollectGemKeys.cycleTime.write(this.cycleStartTime);
    this.currentCycleColor = CollectGemKeys.currentCycleColor.read();
    CollectGemKeys.currentCycleColor.write(this.currentCycleColor);
    this.surplusTime = (GEM_CYCLE_MS - (TimeManager.now() - this.cycleStartTime)) / 1000;
    if (this.surplusTime <= 0) this.initNewCycle();
    if (!this.timing) {
      this.timing = true;
      TimeManager.addEventListener(this.tick);
    }
  }

  /** The 1-second tick: counts down and rolls over into the next cycle at the end. */
  timerFun(): void {
    this.surplusTime -= 1;
    if (this.surplusTime <= 0) this.initNewCycle();
  }

  /** Starts the next cycle with the next colour and an empty journey. */
  initNewCycle(): void {
    this.cycleStartTime = this.cycleStartInstant();
    CollectGemKeys.cycleTime.write(this.cycleStartTime);
    this.currentCycleColor = (this.currentCycleColor + 1) % 4;
    CollectGemKeys.currentCycleColor.write(this.currentCycleColor);
    CollectGemKeys.gemNum.write(0);
    CollectGemKeys.gemLevel.write(0);
    this.surplusTime = (GEM_CYCLE_MS - (TimeManager.now() - this.cycleStartTime)) / 1000;
    globalBus.emit(GEM_NEW_CYCLE_EVENT);
  }

  /** The cycle's remaining time: "%d天 %d时" with a day or more left, else "%d小时 %d分". */
  getSurplusTimeStr(): string {
    const { days, hours, minutes } = this.convertTimestampToDHM(this.surplusTime * 1000);
    return days > 0
      ? LanguageManager.formatStr('%d天 %d时', days, hours)
      : LanguageManager.formatStr('%d小时 %d分', hours, minutes);
  }

  /** Whole days, hours and minutes of a span in ms (a negative or unreadable span counts as 0). */
  convertTimestampToDHM(ms: number): DaysHoursMinutes {
    const s = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
    return {
      days: Math.floor(s / 86_400),
      hours: Math.floor((s % 86_400) / 3_600),
      minutes: Math.floor((s % 3_600) / 60),
    };
  }

  /**
   * The start instant of a cycle begun now: the local midnight of the day holding the game time one
   * second ahead, so a cycle ending in the last second of a day starts at the next midnight.
   */
  cycleStartInstant(): number {
    return startOfDay(TimeManager.now() + 1000);
  }

  /** Writes back the journey's defaults for a view that reads them before the system has run. */
  writeDefaults(): void {
    CollectGemKeys.gemLevel.write(CollectGemKeys.gemLevel.read());
    CollectGemKeys.gemNum.write(CollectGemKeys.gemNum.read());
    CollectGemKeys.cycleTime.write(CollectGemKeys.cycleTime.read() || this.cycleStartInstant());
    CollectGemKeys.currentCycleColor.write(CollectGemKeys.currentCycleColor.read());
  }

  /** Back to the state of a fresh module load (tests). */
  reset(): void {
    if (this.timing) TimeManager.removeEventListener(this.tick);
    this.currentCycleColor = GemCycleColor.RED;
    this.cycleStartTime = 0;
    this.surplusTime = 0;
    this.timing = false;
  }
}

/** The gem journey's cycle clock. */
export const CollectGemSystem = new CollectGemSystemImpl();
export default CollectGemSystem;

director.onReset(() => CollectGemSystem.reset());
