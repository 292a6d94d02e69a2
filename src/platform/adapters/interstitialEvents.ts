/**
 * The interstitial's time on screen, as the adapters report it: the game scene holds its level while
 * an interstitial covers it. The Android host's close arrives as "interad_close" (its native
 * callbacks); the mini-game hosts, which have no such callback, report their close as "interad_end".
 */
import { globalBus } from '../../engine/EventBus';

declare module '../../engine/EventBus' {
  interface GlobalEvents {
    /** An interstitial came on screen. */
    interad_open: [];
    /** An interstitial left the screen (closed or failed after it showed). */
    interad_end: [];
  }
}

/** Reports that an interstitial came on screen. */
export function reportInterstitialOpen(): void {
  globalBus.emit('interad_open');
}

/** Reports that an interstitial left the screen. */
export function reportInterstitialEnd(): void {
  globalBus.emit('interad_end');
}
