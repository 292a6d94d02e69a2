/**
 * The daily race's state: whether a race runs, its runners and its start. At start-up it is only
 * loaded into memory; starting a race, pacing the runners and the end belong to the race itself.
 */
import { director } from '../../engine/Director';
import type { JsonValue } from '../../frame/data/storeValues';
import { CompetitionKeys } from './competitionKeys';

/** The daily race's state. */
export class CompetitionSystemImpl {
  /** A race runs (0 or 1). */
  isActivityStarted = 0;
  /** The race popup opens by itself (0 or 1). */
  isAutoOpenActivity = 0;
  /** The player's current win streak. */
  winStreak = 0;
  /** The running race has ended (0 or 1). */
  isRaceEnd = 0;
  /** The runners of the race. */
  runners: JsonValue[] = [];
  /** Start of the race (game-clock ms), 0 when none runs. */
  activityStartTime = 0;

  /** Loads the race state; no timer, no event. */
  init(): void {
    this.isActivityStarted = CompetitionKeys.isActivityStarted.read();
    this.isAutoOpenActivity = CompetitionKeys.isAutoOpenActivity.read();
    this.winStreak = CompetitionKeys.winStreak.read();
    this.isRaceEnd = CompetitionKeys.isRaceEnd.read();
    this.runners = CompetitionKeys.runners.read();
    this.activityStartTime = CompetitionKeys.activityStartTime.read();
  }

  /** Back to the state of a fresh module load (tests). */
  reset(): void {
    this.isActivityStarted = 0;
    this.isAutoOpenActivity = 0;
    this.winStreak = 0;
    this.isRaceEnd = 0;
    this.runners = [];
    this.activityStartTime = 0;
  }
}

/** The daily race's state. */
export const CompetitionSystem = new CompetitionSystemImpl();
export default CompetitionSystem;

director.onReset(() => CompetitionSystem.reset());
