/**
 * The rewards the home screen pays when the player arrives: the VIP daily card, then, 0.3 s later,
 * the welcome-back gift after three days or more away (one full-screen attack, one clear and a
 * ten-minute time card), shown in the reward popup titled "欢迎回来". The home screen's entry timer
 * calls `giveArrivalRewards` once the backend data is in (at the latest at its sixth check); the
 * card-piece-to-coin notice asks for the welcome-back check again when it closes.
 *
 * Both rewards use the one reward popup. The popup shows whatever record is in memory, so the
 * welcome-back gift waits while that popup is open and opens it again after it has gone: both
 * rewards are paid at once and both are shown, one after the other.
 *
 * @example
 *   giveArrivalRewards(homeComponent);   // homeComponent.scheduleOnce runs the gift check
 */
import { director, setTimeout } from '../../engine/Director';
import type { ScheduleCallback } from '../../engine/Scheduler';
import { addCount, ResourceKey } from '../../frame/data/resourceCount';
import { PopupConst } from '../../frame/popup/PopupConst';
import { PopupManager } from '../../frame/popup/PopupManager';
import { gameNow } from '../clockTick';
import { VIPSystem } from '../vip/VIPSystem';
import { grantTimeCard } from '../vip/timeCard';
import { showReward, type RewardRecord, type RewardTitle } from './rewardRecord';
import { RewardKeys } from './rewardKeys';

/** Away this long (ms) earns the welcome-back gift. */
export const WELCOME_BACK_AFTER_MS = 259_200_000;
/** The time card of the welcome-back gift. */
export const WELCOME_BACK_CARD = 122;
/** Seconds between the VIP card and the welcome-back check. */
export const WELCOME_BACK_DELAY = 0.3;
/** Welcome-back checks closer together than this (seconds) are dropped. */
export const WELCOME_BACK_REPEAT_S = 0.3;
/** Seconds between looks at whether the reward popup has gone, while a reward waits for it. */
export const REWARD_WAIT_STEP_S = 0.1;
/** The stored time of the last arrival check. */
export const LAST_LOGIN_KEY = RewardKeys.lastLoginDayStart.name;

/** Something that can run a callback once after a delay on the engine's clock (a component). */
export interface OnceScheduler {
  scheduleOnce(callback: ScheduleCallback, delay?: number): void;
}

/** Engine time of the last accepted welcome-back check, or null before the first. */
let lastCheckAt: number | null = null;
director.onReset(() => (lastCheckAt = null));

/** Runs on the engine's plain timers when the caller brings no schedule of its own. */
const engineTimers: OnceScheduler = {
  scheduleOnce: (callback, delay = 0) => void setTimeout(() => callback(0), delay * 1000),
};

/**
 * Whether the reward popup is open, loading or still closing. A closing popup clears the title flags
 * when it goes, so the next one must wait for that too or it would lose its title.
 */
function rewardPopupPresent(): boolean {
  if (PopupManager.paths.includes(PopupConst.GetReward)) return true;
  const root = PopupManager.popupRoot;
  return Boolean(root?.isValid && root.children.some((n) => n.isValid && n.name === PopupConst.GetReward));
}

/**
 * Shows a paid reward in the reward popup; while that popup is open (or still loading or closing) the reward
 * waits on `scheduler` and opens it once it has gone, so an earlier reward is not overwritten.
 */
export function showRewardWhenFree(
  record: RewardRecord,
  title: RewardTitle,
  scheduler: OnceScheduler = engineTimers,
): void {
  if (!rewardPopupPresent()) {
    showReward(record, title);
    return;
  }
  scheduler.scheduleOnce(() => showRewardWhenFree(record, title, scheduler), REWARD_WAIT_STEP_S);
}

/**
 * The welcome-back gift: after three days or more since the last check it pays and shows the gift;
 * then the check time becomes now (also when the game clock is behind it). A first run (no stored
 * check time) pays nothing: a new player has not been away. A call within 0.3 s of the last one is
 * dropped and changes nothing. True when the gift was paid.
 */
export function checkWelcomeBack(scheduler: OnceScheduler = engineTimers): boolean {
  const at = director.realTime;
  if (lastCheckAt !== null && at >= lastCheckAt && at - lastCheckAt < WELCOME_BACK_REPEAT_S) return false;
  lastCheckAt = at;
  const now = gameNow();
  const last = RewardKeys.lastLoginDayStart.read();
  const due = last > 0 && now > last && now - last >= WELCOME_BACK_AFTER_MS;
  if (due) {
    addCount(ResourceKey.fullScreenAttack, 1);
    addCount(ResourceKey.clear, 1);
    grantTimeCard(WELCOME_BACK_CARD);
    showRewardWhenFree({ fullScreenAttack: 1, clear: 1, vip: WELCOME_BACK_CARD }, 'offline', scheduler);
  }
  RewardKeys.lastLoginDayStart.write(now);
  return due;
}

/** The VIP daily card at once, the welcome-back check 0.3 s later on the caller's schedule. */
export function giveArrivalRewards(scheduler: OnceScheduler): void {
  VIPSystem.giveDailyReward();
  scheduler.scheduleOnce(() => checkWelcomeBack(scheduler), WELCOME_BACK_DELAY);
}
