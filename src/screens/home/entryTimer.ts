/**
 * The home visit's entry timer: a plain interval of its own, not a schedule of the scene, so it
 * finishes even when the player has left home.
 */
import { clearInterval, setInterval, setTimeout } from '../../engine/Director';
import { getGlobal } from '../../engine/native/nativeGlobals';
import { giveArrivalRewards } from '../../shop/rewards/arrivalRewards';

/** Milliseconds between the entry timer's checks. */
export const ENTRY_TIMER_MS = 1000;
/** Checks after which the entry timer pays the arrival rewards without the player's server data. */
export const ENTRY_TIMER_CHECKS = 5;
/** Window flag: the player's server values have been merged at start-up. */
export const IS_GET_CARD = 'isGetCard';

/**
 * The entry timer: a plain interval of its own, not a schedule of the scene, so it finishes even
 * when the player has left home. At the first check that finds the server values merged, and at the
 * latest at the sixth, it pays the arrival rewards (the VIP daily card, then the welcome-back check
 * 0.3 s later) and stops. A second visit's timer pays nothing twice: the card is daily and the
 * welcome-back check has just moved its stored time.
 */
export function startEntryTimer(onTick?: (checks: number) => void): void {
  let checks = 0;
  const id = setInterval(() => {
    checks += 1;
    onTick?.(checks);
    if (!getGlobal(IS_GET_CARD) && checks <= ENTRY_TIMER_CHECKS) return;
    clearInterval(id);
    giveArrivalRewards({
      scheduleOnce: (callback, delay = 0) => void setTimeout(() => callback(0), delay * 1000),
    });
  }, ENTRY_TIMER_MS);
}
