/**
 * The daily race's part of a win: while today's race runs, every won level is one step of the
 * player's runner. A race of an earlier day takes no more steps: it is settled with the steps won on
 * its own day and wiped when the race button is next used.
 */
import { onLevelResult } from '../../frame/result/levelResultHooks';
import { CompetitionKeys } from './competitionKeys';
import { CompetitionSystem } from './CompetitionSystem';

/** The persistent key of the race steps not yet walked. */
export const PLAYER_STEP_KEY = CompetitionKeys.playerStepTemp.name;

/** Registers the race's result step. */
export function registerCompetitionResultHook(): void {
  onLevelResult('raceStep', (r) => {
    if (!r.won) return;
    if (!CompetitionKeys.isActivityStarted.asFlag() || CompetitionKeys.isRaceEnd.asFlag()) return;
    if (CompetitionSystem.isStale()) return;
    CompetitionKeys.playerStepTemp.write(CompetitionKeys.playerStepTemp.read() + 1);
  });
}
