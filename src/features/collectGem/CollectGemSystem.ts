/**
 * The gem journey's cycle clock: a 72-hour cycle with a colour (red, blue, green, purple in turn),
 * started at a local midnight and counted down on the game clock's 1-second tick. When a cycle ends
 * the journey starts again from level 0 with the next colour and "initNewCycle" is announced.
 */
import { director } from '../../engine/Director';
import { globalBus } from '../../engine/EventBus';
import { startOfDay } from '../../frame/time/calendar';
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

  /** Back to the state of a fresh module load (tests). */
  reset(): void {
    if (this.timing) TimeManager.removeEventListener(this.tick);
    this.currentCycleColor = GemCycleColor.RED;
    this.cycleStartTime = 0;
    this.surplusTime = 0;
    this.timing = false;
  }

  // One second ahead, so a cycle ending in the last second of a day starts at the next midnight.
  private cycleStartInstant(): number {
    return startOfDay(TimeManager.now() + 1000);
  }
}

/** The gem journey's cycle clock. */
export const CollectGemSystem = new CollectGemSystemImpl();
export default CollectGemSystem;

director.onReset(() => CollectGemSystem.reset());
