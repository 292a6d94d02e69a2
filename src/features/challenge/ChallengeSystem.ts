/**
 * The 3-day limited challenge's clock: while "challengeStartTime" is set the event runs for three
 * days on the game clock, announcing each second ("challengeExpire_timerFun") and its end
 * ("challengeExpire"), after which the start, the unlocked entries and the claimed list are wiped.
 */
import { director } from '../../engine/Director';
import { globalBus } from '../../engine/EventBus';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { DAY_MS } from '../../frame/time/calendar';
import { TimeManager } from '../../frame/time/TimeManager';
import { ChallengeKeys } from './challengeKeys';

/** Length of the event. */
export const CHALLENGE_DURATION_MS = 3 * DAY_MS;

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

/** Global-bus events of the challenge clock. */
export const ChallengeEvent = {
  tick: 'challengeExpire_timerFun',
  expire: 'challengeExpire',
} as const;

declare module '../../engine/EventBus' {
  interface GlobalEvents {
    /** The challenge clock ticked (every second while it runs). */
    [ChallengeEvent.tick]: [];
    /** The running challenge ran out. */
    [ChallengeEvent.expire]: [];
  }
}

/** The limited challenge's clock. */
export class ChallengeSystemImpl {
  /** Milliseconds left in the running event. */
  surplusTime = 0;
  /** The tick listener is registered. */
  counting = false;

  private readonly tick = (): void => this.onTick();

  /** Restores a running event, or wipes one that ended while the game was closed (without announcing it). */
  init(): void {
    const start = ChallengeKeys.challengeStartTime.read();
    if (start === 0) {
      ChallengeKeys.challengeStartTime.write(0);
      return;
    }
    this.surplusTime = CHALLENGE_DURATION_MS - (TimeManager.now() - start);
    if (this.surplusTime > 0) {
      if (!this.counting) {
        this.counting = true;
        TimeManager.addEventListener(this.tick);
      }
    } else {
      this.expire();
    }
  }

  /** Ends the event: start 0, no entries unlocked, nothing claimed. */
  expire(): void {
    ChallengeKeys.challengeStartTime.write(0);
    ChallengeKeys.challengeUnlockAmount.write(0);
    ChallengeKeys.challengeReceive.write([]);
  }

  /** The time left as "%d天%d时%d分": whole days, the hours and the minutes of the rest. */
  getSurplusTimeStr(): string {
    const left = Math.max(0, this.surplusTime);
    const days = Math.floor(left / DAY_MS);
    const hours = Math.floor((left % DAY_MS) / HOUR_MS);
    const minutes = Math.floor((left % HOUR_MS) / MINUTE_MS);
    return LanguageManager.formatStr('%d天%d时%d分', days, hours, minutes);
  }

  /** Back to the state of a fresh module load (tests). */
  reset(): void {
    if (this.counting) TimeManager.removeEventListener(this.tick);
    this.counting = false;
    this.surplusTime = 0;
  }

  private onTick(): void {
    this.surplusTime -= 1000;
    globalBus.emit(ChallengeEvent.tick);
    if (this.surplusTime > 0) return;
    this.expire();
    globalBus.emit(ChallengeEvent.expire);
    TimeManager.removeEventListener(this.tick);
    this.counting = false;
  }
}

/** The limited challenge's clock. */
export const ChallengeSystem = new ChallengeSystemImpl();
export default ChallengeSystem;

director.onReset(() => ChallengeSystem.reset());
