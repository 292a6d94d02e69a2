/**
 * The level figures the level screens send with their analytics events, and the sending itself:
 * lv (level id), mode, queue (level number), sort (the level-order suffix), hardPoints and progress.
 */
import { globalBus } from '../../../engine/EventBus';
import { ANALYTICS_EVENT, type AnalyticsProperties } from '../../../frame/const/ShuShuConst';
import { TempData } from '../../../frame/data/UserConst';
import { User } from '../../../frame/data/UserManager';
import { TimeManager } from '../../../frame/time/TimeManager';
import { levelProgress } from '../revive/hostedLevel';
import { LevelProgressKeys } from '../../../frame/data/levelProgressKeys';
import { HandOverKeys } from '../../../frame/data/handOverKeys';

/** Temp key of the level's start time in milliseconds of the game clock. */
export const LEVEL_TIME_KEY = 'levelTime';

/** The figures of the level being played. */
export interface LevelFigures {
  lv: unknown;
  mode: unknown;
  queue: unknown;
  sort: unknown;
  hardPoints: unknown;
  progress: number;
}

/** The level's figures as they stand now. */
export function levelFigures(): LevelFigures {
  return {
    lv: User.getTempData(TempData.CURRENT_LEVEL_ID),
    mode: User.getTempData(TempData.CURRENT_MODE),
    queue: User.getTempData(TempData.CURRENT_LEVEL),
    sort: LevelProgressKeys.configSuffix.raw(),
    hardPoints: HandOverKeys.isReadHardPoints.raw(),
    progress: levelProgress(),
  };
}

/** Seconds since the level started (with fraction); 0 when no start time is known. */
export function secondsInLevel(): number {
  const start = Number(User.getTempData(LEVEL_TIME_KEY));
  if (!Number.isFinite(start) || start <= 0) return 0;
  return Math.max(0, (TimeManager.getCurrentTime() - start) / 1000);
}

/** The level number for host reports (1 when unset). */
export function reportedLevel(): number {
  const n = Number(User.getTempData(TempData.CURRENT_LEVEL));
  return Number.isFinite(n) && n > 0 ? n : 1;
}

/** The mode for host reports (0 when unset). */
export function reportedMode(): number {
  const n = Number(User.getTempData(TempData.CURRENT_MODE));
  return Number.isFinite(n) ? n : 0;
}

/** The level id for host reports (0 when unset). */
export function reportedLevelId(): number {
  const n = Number(User.getTempData(TempData.CURRENT_LEVEL_ID));
  return Number.isFinite(n) ? n : 0;
}

/** Sends one analytics event. */
export function report(name: string, properties: AnalyticsProperties): void {
  globalBus.emit(ANALYTICS_EVENT, name, properties);
}
