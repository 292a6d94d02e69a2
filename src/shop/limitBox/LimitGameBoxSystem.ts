/**
 * The limited gift box's 300-second countdown. It counts on the game clock's 1-second tick only while
 * a level's prop bar is enabled and the remote switch "isXianshiBox" is on. Between levels it pauses:
 * the remaining seconds live in the process-wide global `LimitBoxTime`, so the next level resumes
 * where the last one left off; once it has reached 0 it stays at 0 for the rest of the run. The box
 * button reads `getTime`, `getFillRange` and `secondFormat`; the end is announced as "limitBoxTimeOver".
 */
import { director } from '../../engine/Director';
import { globalBus } from '../../engine/EventBus';
import { getGlobal, setGlobal } from '../../engine/native/nativeGlobals';
import { BMS } from '../../frame/net/BmsManager';
import { TimeManager } from '../../frame/time/TimeManager';
import { Utils } from '../../frame/utils/Utils';

/** Seconds of the whole countdown. */
export const LIMIT_BOX_TOTAL = 300;
/** The process-wide global that carries the remaining seconds from one level to the next. */
export const LIMIT_BOX_TIME_GLOBAL = 'LimitBoxTime';
/** Restarts the countdown from `LimitBoxTime` (nothing in the game emits it). */
export const UPDATE_BOX_TIME_EVENT = 'updateBoxTime';
/** The countdown reached 0. */
export const LIMIT_BOX_OVER_EVENT = 'limitBoxTimeOver';

declare module '../../engine/EventBus' {
  interface GlobalEvents {
    /** Restart the limited-box countdown from the carried remaining seconds. */
    [UPDATE_BOX_TIME_EVENT]: [];
    /** The limited-box countdown reached 0: the box can be claimed. */
    [LIMIT_BOX_OVER_EVENT]: [];
  }
}

/** The limited-box countdown. */
export class LimitGameBox {
  /** Remaining seconds. */
  time = 0;
  /** Fill ratio of the box button's progress ring, 0 to 1. */
  fillRange = 0;
  /** The tick listener is registered on the game clock. */
  private counting = false;
  private readonly tick = (): void => this.onTick();
  private readonly restart = (): void => this.updateBoxTime();

  /** Starts (or resumes) the countdown when the switch is on; else nothing. */
  init(): void {
    if (!this.switchOn()) return;
    globalBus.on(UPDATE_BOX_TIME_EVENT, this.restart, this);
    this.updateBoxTime();
  }

  /** Stops listening and counting when the switch is on; the remaining seconds stay in `LimitBoxTime`. */
  destroy(): void {
    if (!this.switchOn()) return;
    globalBus.off(UPDATE_BOX_TIME_EVENT, this.restart, this);
    this.stopCounting();
  }

  /** Restarts the countdown from `LimitBoxTime` (300 s, and the global set, when it is unset). */
  updateBoxTime(): void {
    this.stopCounting();
    const carried = getGlobal<unknown>(LIMIT_BOX_TIME_GLOBAL);
    if (typeof carried === 'number' && Number.isFinite(carried)) {
      this.time = Math.max(0, carried);
    } else {
      this.time = LIMIT_BOX_TOTAL;
      setGlobal(LIMIT_BOX_TIME_GLOBAL, LIMIT_BOX_TOTAL);
    }
    this.fillRange = this.ratio();
    this.counting = true;
    TimeManager.addEventListener(this.tick);
  }

  /** Remaining seconds. */
  getTime(): number {
    return this.time;
  }

  /** Fill ratio of the progress ring. */
  getFillRange(): number {
    return this.fillRange;
  }

  /** The remaining seconds as a countdown text ("00:04:59"); 0 when negative. */
  secondFormat(): string {
    return Utils.secondFormat(Math.max(0, this.time));
  }

  /** Forgets the countdown without touching the global (tests, engine reset). */
  reset(): void {
    this.stopCounting();
    globalBus.off(UPDATE_BOX_TIME_EVENT, this.restart, this);
    this.time = 0;
    this.fillRange = 0;
  }

  private onTick(): void {
    // Neither count goes below 0: a level entered after the end still reads 0 seconds left.
    this.time = Math.max(0, this.time - 1);
    const carried = getGlobal<unknown>(LIMIT_BOX_TIME_GLOBAL);
    const left = typeof carried === 'number' && Number.isFinite(carried) ? carried : this.time + 1;
    setGlobal(LIMIT_BOX_TIME_GLOBAL, Math.max(0, left - 1));
    if (this.time <= 0) {
      this.fillRange = 1;
      this.stopCounting();
      globalBus.emit(LIMIT_BOX_OVER_EVENT);
      return;
    }
    this.fillRange = this.ratio();
  }

  private ratio(): number {
    return this.time <= 0 ? 1 : (LIMIT_BOX_TOTAL - this.time) / LIMIT_BOX_TOTAL;
  }

  private stopCounting(): void {
    if (!this.counting) return;
    this.counting = false;
    TimeManager.removeEventListener(this.tick);
  }

  private switchOn(): boolean {
    return Boolean(BMS.getNumber('isXianshiBox'));
  }
}

/** The game's limited-box countdown. */
export const LimitGameBoxSystem = new LimitGameBox();
director.onReset(() => LimitGameBoxSystem.reset());
