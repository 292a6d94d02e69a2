/**
 * The rewards the home screen pays when the player arrives: the VIP daily card, then, 0.3 s later,
 * the welcome-back gift after three days or more away (one full-screen attack, one clear and a
 * ten-minute time card), shown in the reward popup titled "欢迎回来". The home screen's entry timer
 * calls `giveArrivalRewards` once the backend data is in (at the latest at its sixth check); the
 * card-piece-to-coin notice asks for the welcome-back check again when it closes.
 *
 * @example
 *   giveArrivalRewards(homeComponent);   // homeComponent.scheduleOnce runs the gift check
 */
import type { ScheduleCallback } from '../../engine/Scheduler';
import { addCount, ResourceKey } from '../../frame/data/resourceCount';
import { gameNow } from '../clockTick';
import { VIPSystem } from '../vip/VIPSystem';
import { grantTimeCard } from '../vip/timeCard';
import { showReward } from './rewardRecord';
import { RewardKeys } from './rewardKeys';

/** Away this long (ms) earns the welcome-back gift. */
export const WELCOME_BACK_AFTER_MS = 259_200_000;
/** The time card of the welcome-back gift. */
export const WELCOME_BACK_CARD = 122;
/** Seconds between the VIP card and the welcome-back check. */
export const WELCOME_BACK_DELAY = 0.3;
/** The stored time of the last arrival check. */
export const LAST_LOGIN_KEY = RewardKeys.lastLoginDayStart.name;

/** Something that can run a callback once after a delay on the engine's clock (a component). */
export interface OnceScheduler {
  scheduleOnce(callback: ScheduleCallback, delay?: number): void;
}

/**
 * The welcome-back gift: after three days or more since the last check it pays and shows the gift;
 * then the check time becomes now. A first run (no stored check time) pays nothing: a new player has
 * not been away.
 */
export function checkWelcomeBack(): boolean {
  const now = gameNow();
  const last = RewardKeys.lastLoginDayStart.read();
  const due = last > 0 && now - last >= WELCOME_BACK_AFTER_MS;
  if (due) {
    addCount(ResourceKey.fullScreenAttack, 1);
    addCount(ResourceKey.clear, 1);
    grantTimeCard(WELCOME_BACK_CARD);
    showReward({ fullScreenAttack: 1, clear: 1, vip: WELCOME_BACK_CARD }, 'offline');
  }
  RewardKeys.lastLoginDayStart.write(now);
  return due;
}

/** The VIP daily card at once, the welcome-back check 0.3 s later on the caller's schedule. */
export function giveArrivalRewards(scheduler: OnceScheduler): void {
  VIPSystem.giveDailyReward();
  scheduler.scheduleOnce(() => checkWelcomeBack(), WELCOME_BACK_DELAY);
}
