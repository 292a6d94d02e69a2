/**
 * The pass season's clock: a 30-day season that ends at a local midnight, counted down on the game
 * clock's 1-second tick. A new season clears the pass level, its points, both bought passes and the
 * claimed rewards, and announces "initNewCycle_pass".
 */
import { director } from '../../engine/Director';
import { globalBus } from '../../engine/EventBus';
import { CycleCountdown, midnightDaysAhead } from '../../frame/time/CycleCountdown';
import { TimeManager } from '../../frame/time/TimeManager';
import { PassKeys } from './passKeys';

/** Calendar days of a season. */
export const PASS_CYCLE_DAYS = 30;

/** Global-bus event of a new season. */
export const PASS_NEW_CYCLE_EVENT = 'initNewCycle_pass';

declare module '../../engine/EventBus' {
  interface GlobalEvents {
    /** The pass began a new season. */
    [PASS_NEW_CYCLE_EVENT]: [];
  }
}

/** The pass season's clock. */
export class PassSystemImpl extends CycleCountdown {
  /** Calendar days of a season. */
  readonly cycleDays = PASS_CYCLE_DAYS;

  /** Sets the season up once per run: keeps or creates its end, starts a new one when it has passed. */
  init(): void {
    if (this.isInit) return;
    this.isInit = true;
    const end = PassKeys.passExpireTime.read() || this.getPassExpireTime();
    PassKeys.passExpireTime.write(end);
    PassKeys.passLevel.write(PassKeys.passLevel.read());
    PassKeys.passNum.write(PassKeys.passNum.read());
    this.resumeUntil(end);
  }

  /** The end of a season started now: local midnight 30 calendar days after today. */
  getPassExpireTime(): number {
    return midnightDaysAhead(TimeManager.now(), PASS_CYCLE_DAYS);
  }

  /** Starts a new season. */
  initNewCycle(): void {
    const end = this.getPassExpireTime();
    PassKeys.passExpireTime.write(end);
    PassKeys.passNum.write(0);
    PassKeys.passLevel.write(0);
    PassKeys.ultimatePass.write(0);
    PassKeys.goldPass.write(0);
    PassKeys.passReceive.write({});
    this.surplusTime = (end - TimeManager.now()) / 1000;
    globalBus.emit(PASS_NEW_CYCLE_EVENT);
  }
}

/** The pass season's clock. */
export const PassSystem = new PassSystemImpl();
export default PassSystem;

director.onReset(() => PassSystem.reset());
