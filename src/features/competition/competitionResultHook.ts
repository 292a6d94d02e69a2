/** The daily race's part of a win: while a race runs, every won level is one step of the player's runner. */
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { onLevelResult } from '../../frame/result/levelResultHooks';
import { CompetitionKey } from './CompetitionSystem';

/** The persistent key of the race steps not yet walked. */
export const PLAYER_STEP_KEY = 'playerStepTemp';

/** Registers the race's result step. */
export function registerCompetitionResultHook(): void {
  onLevelResult('raceStep', (r) => {
    if (!r.won) return;
    if (
      LocalStorageManager.getFlag(CompetitionKey.isActivityStarted) &&
      !LocalStorageManager.getFlag(CompetitionKey.isRaceEnd)
    )
      LocalStorageManager.set(PLAYER_STEP_KEY, LocalStorageManager.getNumber(PLAYER_STEP_KEY, 0) + 1);
  });
}
