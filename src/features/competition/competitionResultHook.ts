/** The daily race's part of a win: while a race runs, every won level is one step of the player's runner. */
import { onLevelResult } from '../../frame/result/levelResultHooks';
import { CompetitionKeys } from './competitionKeys';

/** The persistent key of the race steps not yet walked. */
export const PLAYER_STEP_KEY = CompetitionKeys.playerStepTemp.name;

/** Registers the race's result step. */
export function registerCompetitionResultHook(): void {
  onLevelResult('raceStep', (r) => {
    if (!r.won) return;
    if (CompetitionKeys.isActivityStarted.asFlag() && !CompetitionKeys.isRaceEnd.asFlag())
      CompetitionKeys.playerStepTemp.write(CompetitionKeys.playerStepTemp.read() + 1);
  });
}
