/**
 * The composition of the level-result booking: the one module that names every system booking
 * something at a level's end. Each registers its steps from its own folder; the order they run in is
 * the booking order beside the hooks, not the order of the calls here.
 */
import { registerChallengeResultHook } from '../features/challenge/challengeResultHook';
import { registerCollectGemResultHook } from '../features/collectGem/collectGemResultHook';
import { registerCompetitionResultHook } from '../features/competition/competitionResultHook';
import { registerJigsawResultHook } from '../features/jigsaw/jigsawResultHook';
import { registerPassResultHooks } from '../features/pass/passResultHook';
import { registerStreakResultHook } from '../features/streak/streakResultHook';
import { registerTitleResultHook } from '../features/title/titleResultHook';
import { registerWeeklyTaskResultHooks } from '../features/weeklyTask/weeklyTaskResultHook';
import { registerResultScreenSteps } from '../screens/game/result/resultScreenSteps';
import { registerWinBookingSteps } from '../screens/game/winBooking';
import { registerRoleResultHook } from '../shop/role/roleResultHook';
import { registerSupportResultHook } from '../shop/support/supportResultHook';
import { registerWelcomeResultHook } from '../shop/welcome/welcomeResultHook';

/** Registers every step of the level-result booking (idempotent: a step registered again is replaced). */
export function composeLevelResults(): void {
  registerWinBookingSteps();
  registerResultScreenSteps();
  registerCollectGemResultHook();
  registerWeeklyTaskResultHooks();
  registerPassResultHooks();
  registerRoleResultHook();
  registerChallengeResultHook();
  registerWelcomeResultHook();
  registerTitleResultHook();
  registerStreakResultHook();
  registerSupportResultHook();
  registerCompetitionResultHook();
  registerJigsawResultHook();
}

composeLevelResults();
