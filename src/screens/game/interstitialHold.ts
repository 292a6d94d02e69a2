/**
 * Holds the game while an interstitial covers it. The result popup asks for its interstitial and goes
 * straight on to the next level; without a hold that level would run (the dragon crawling toward the
 * princess) behind an ad the player cannot see past. From the adapters' "interad_open" until the
 * interstitial's close ("interad_close" of the Android host, "interad_end" of the mini-game hosts) the
 * engine stands still, as it does for the hosts' rewarded videos. A close that never comes lets go
 * after `HOLD_WATCHDOG_MS` of engine time, which runs while the game stands still.
 */
import { director } from '../../engine/Director';
import { globalBus } from '../../engine/EventBus';
import { log, warn } from '../../engine/log';
import '../../platform/adapters/interstitialEvents';

/** Milliseconds after which a hold whose close never came lets the game go on. */
export const HOLD_WATCHDOG_MS = 90_000;

/** The hold of one game scene; `listen` while the scene is enabled, `stop` when it goes. */
export class InterstitialHold {
  private holding = false;
  private watchdog = 0;

  /** Whether the game is held for an interstitial now. */
  get held(): boolean {
    return this.holding;
  }

  /** Starts hearing the interstitial's open and close. */
  listen(): void {
    globalBus.on('interad_open', this.hold, this);
    globalBus.on('interad_close', this.release, this);
    globalBus.on('interad_end', this.release, this);
  }

  /** Stops hearing them and lets go of a hold that is on. */
  stop(): void {
    globalBus.off('interad_open', this.hold, this);
    globalBus.off('interad_close', this.release, this);
    globalBus.off('interad_end', this.release, this);
    this.release();
  }

  private hold(): void {
    // A pause someone else made (a rewarded video) is theirs to end; a second open changes nothing.
    if (this.holding || director.isPaused()) return;
    this.holding = true;
    director.pause();
    log('[Game] 插屏展示中，关卡暂停');
    this.watchdog = director.timers.setTimeout(() => {
      warn('[Game] 插屏没有关闭的回应，关卡继续');
      this.release();
    }, HOLD_WATCHDOG_MS);
  }

  private release(): void {
    if (!this.holding) return;
    this.holding = false;
    director.timers.clearTimeout(this.watchdog);
    director.resume();
  }
}
