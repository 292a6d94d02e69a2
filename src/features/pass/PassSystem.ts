/**
 * The pass season's clock: a 30-day season that ends at a local midnight, counted down on the game
 * clock's 1-second tick. A new season clears the pass level, its points, both bought passes and the
 * claimed rewards, and announces "initNewCycle_pass".
 */
import { director } from '../../engine/Director';
import { globalBus } from '../../engine/EventBus';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { TimeManager } from '../../frame/time/TimeManager';

/** Persistent keys of the pass season. */
export const PassKey = {
  passExpireTime: 'passExpireTime',
  passLevel: 'passLevel',
  passNum: 'passNum',
  ultimatePass: 'ultimatePass',
  goldPass: 'goldPass',
  passReceive: 'passReceive',
} as const;

/** Calendar days of a season. */
export const PASS_CYCLE_DAYS = 30;

/** Global-bus event of a new season. */
export const PASS_NEW_CYCLE_EVENT = 'initNewCycle_pass';

/** The pass season's clock. */
export class PassSystemImpl {
  /** Calendar days of a season. */
  readonly cycleDays = PASS_CYCLE_DAYS;
  /** Seconds left in the season. */
  surplusTime = 0;
  /** The season was set up in this run. */
  isInit = false;
  /** The tick listener is registered. */
  timing = false;

  private readonly tick = (): void => this.timerFun();

  /** Sets the season up once per run: keeps or creates its end, starts a new one when it has passed. */
  init(): void {
    if (this.isInit) return;
    this.isInit = true;
    const end = LocalStorageManager.getNumber(PassKey.passExpireTime, 0) || this.getPassExpireTime();
    LocalStorageManager.set(PassKey.passExpireTime, end);
    LocalStorageManager.set(PassKey.passLevel, LocalStorageManager.getNumber(PassKey.passLevel, 0));
    LocalStorageManager.set(PassKey.passNum, LocalStorageManager.getNumber(PassKey.passNum, 0));
    const now = TimeManager.now();
    if (now < end) this.surplusTime = (end - now) / 1000;
    else this.initNewCycle();
    if (!this.timing) {
      this.timing = true;
      TimeManager.addEventListener(this.tick);
    }
  }

  /** The end of a season started now: local midnight 30 calendar days after today. */
  getPassExpireTime(): number {
    const d = new Date(TimeManager.now());
    return new Date(d.getFullYear(), d.getMonth(), d.getDate() + PASS_CYCLE_DAYS).getTime();
  }

  /** The 1-second tick. */
  timerFun(): void {
    this.surplusTime -= 1;
    if (this.surplusTime <= 0) {
      this.surplusTime = 0;
      this.initNewCycle();
    }
  }

  /** Starts a new season. */
  initNewCycle(): void {
    const end = this.getPassExpireTime();
    LocalStorageManager.set(PassKey.passExpireTime, end);
    LocalStorageManager.set(PassKey.passNum, 0);
    LocalStorageManager.set(PassKey.passLevel, 0);
    LocalStorageManager.set(PassKey.ultimatePass, 0);
    LocalStorageManager.set(PassKey.goldPass, 0);
    LocalStorageManager.set(PassKey.passReceive, {});
    this.surplusTime = (end - TimeManager.now()) / 1000;
    globalBus.emit(PASS_NEW_CYCLE_EVENT);
  }

  /** Back to the state of a fresh module load (tests). */
  reset(): void {
    if (this.timing) TimeManager.removeEventListener(this.tick);
    this.surplusTime = 0;
    this.isInit = false;
    this.timing = false;
  }
}

/** The pass season's clock. */
export const PassSystem = new PassSystemImpl();
export default PassSystem;

director.onReset(() => PassSystem.reset());
