/**
 * The home visit's entry timer. It runs on the home screen's own schedule, so it stops with the
 * scene: a player who leaves home before it fires gets the arrival rewards on the next visit instead
 * of in the middle of a level, and a new visit never finds an older visit's timer still counting.
 */
import type { ScheduleCallback } from '../../engine/Scheduler';
import { getGlobal } from '../../engine/native/nativeGlobals';
import { giveArrivalRewards, type OnceScheduler } from '../../shop/rewards/arrivalRewards';

/** Milliseconds between the entry timer's checks. */
export const ENTRY_TIMER_MS = 1000;
/** Checks after which the entry timer pays the arrival rewards without the player's server data. */
export const ENTRY_TIMER_CHECKS = 5;
/** Window flag: the player's server values have been merged at start-up. */
export const IS_GET_CARD = 'isGetCard';

/** What the entry timer runs on: the home screen's component schedule. */
export interface EntryTimerHost extends OnceScheduler {
  schedule(callback: ScheduleCallback, interval?: number): void;
  unschedule(callback: ScheduleCallback): void;
}

/** Hosts whose timer has been started: one timer per visit, however often the start is asked for. */
const started = new WeakSet<EntryTimerHost>();

/**
 * Starts the visit's entry timer on `host`. At the first check that finds the server values merged,
 * and at the latest at the sixth, it pays the arrival rewards (the VIP daily card, then the
 * welcome-back check 0.3 s later, both on the host's schedule) and stops. False when this host's
 * timer had already been started.
 */
export function startEntryTimer(host: EntryTimerHost, onTick?: (checks: number) => void): boolean {
  if (started.has(host)) return false;
  started.add(host);
  let checks = 0;
  const tick = (): void => {
    checks += 1;
    onTick?.(checks);
    if (!getGlobal(IS_GET_CARD) && checks <= ENTRY_TIMER_CHECKS) return;
    host.unschedule(tick);
    giveArrivalRewards(host);
  };
  host.schedule(tick, ENTRY_TIMER_MS / 1000);
  return true;
}
