/**
 * The infinite-energy offer's rules: three rewarded videos, counted in the user key
 * "infPowerVideoTimes", buy one period of unlimited energy. The third video stores the period's start
 * ("infPowerStartTime") and end ("infinitePowerEndTime") on the game clock, never the device's, so
 * moving the phone's clock forward neither ends a period nor starts the energy refill early. Once the
 * three videos are used the offer is spent: the home buttons hide and the popup sends the player on
 * to the ordinary energy video.
 *
 * @example
 *   if (offerState() === 'open' && countInfinitePowerVideo()) closeOffer();
 */
import { UserKeys } from '../../frame/data/userKeys';
import { TimeManager } from '../../frame/time/TimeManager';
import { PowerKeys } from './powerKeys';

/** Videos that buy the period. */
export const INFINITE_POWER_VIDEOS = 3;
/** Minutes of unlimited energy the videos buy. */
export const INFINITE_POWER_MINUTES = 30;
/** The period in game-clock ms. */
export const INFINITE_POWER_MS = INFINITE_POWER_MINUTES * 60_000;
/** Placement tag of the offer's video. */
export const INFINITE_POWER_VIDEO_TAG = 'infinitePower';

/** Where the offer stands: videos still to watch, a period running, or all videos used. */
export type InfinitePowerState = 'open' | 'running' | 'spent';

/** Videos watched toward the period; a corrupt stored count reads as 0, never above the goal. */
export function watchedVideos(): number {
  const n = UserKeys.infPowerVideoTimes.read();
  if (!Number.isFinite(n) || n < 0) return 0;
  return Math.min(INFINITE_POWER_VIDEOS, Math.floor(n));
}

/** Game-clock ms left of the running period; 0 when none runs or the clock has not started. */
export function infinitePowerLeftMs(): number {
  if (!TimeManager.isStarted) return 0;
  const end = UserKeys.infinitePowerEndTime.read();
  if (!Number.isFinite(end)) return 0;
  return Math.max(0, end - TimeManager.getCurrentTime());
}

/** The offer's state now. */
export function offerState(): InfinitePowerState {
  if (infinitePowerLeftMs() > 0) return 'running';
  return watchedVideos() >= INFINITE_POWER_VIDEOS ? 'spent' : 'open';
}

/**
 * Counts one video watched to its end. The one that reaches the goal starts the period on the game
 * clock and answers true. Nothing is counted while a period runs, after the videos are used, or
 * before the game clock has started (a period could not be timed).
 */
export function countInfinitePowerVideo(): boolean {
  if (!TimeManager.isStarted || offerState() !== 'open') return false;
  const watched = watchedVideos() + 1;
  UserKeys.infPowerVideoTimes.write(watched);
  if (watched < INFINITE_POWER_VIDEOS) return false;
  const now = TimeManager.getCurrentTime();
  PowerKeys.infPowerStartTime.write(now);
  UserKeys.infinitePowerEndTime.write(now + INFINITE_POWER_MS);
  return true;
}
