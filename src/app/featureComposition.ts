/**
 * The composition of the start-up: the one module that names the feature systems and the
 * optional managers (the audio manager). The start scene loads it, so they are registered before the
 * manager start-up and the main flow can run.
 */
import { Audio } from '../frame/audio/AudioManager';
import { ChallengeSystem } from '../features/challenge/ChallengeSystem';
import { CollectGemSystem } from '../features/collectGem/CollectGemSystem';
import { CompetitionSystem } from '../features/competition/CompetitionSystem';
import { JigsawSystem } from '../features/jigsaw/JigsawSystem';
import { PassSystem } from '../features/pass/PassSystem';
import { TempDataSystem } from '../features/tempData/TempDataSystem';
import { WeeklyTaskSystem } from '../features/weeklyTask/WeeklyTaskSystem';
import PaymentSystem from '../platform/purchase/PaymentSystem';
import { DailyPackSystem } from '../shop/dailyPack/DailyPackSystem';
import { SupportSystem } from '../shop/support/SupportSystem';
import { VIPSystem } from '../shop/vip/VIPSystem';
import { WelcomeSystem } from '../shop/welcome/WelcomeSystem';
import { registerStartupSystems, type StartupSystems } from './featureStartup';
import { registerOptionalManagers } from './managerStartup';

/** The game's start-up systems. */
export const gameStartupSystems: StartupSystems = {
  payment: PaymentSystem,
  dailyPack: DailyPackSystem,
  collectGem: CollectGemSystem,
  challenge: ChallengeSystem,
  competition: CompetitionSystem,
  support: SupportSystem,
  weeklyTask: WeeklyTaskSystem,
  welcome: WelcomeSystem,
  jigsaw: JigsawSystem,
  tempData: TempDataSystem,
  pass: PassSystem,
  vip: VIPSystem,
};

/** Registers the game's systems and managers with the start-up (idempotent). */
export function composeStartup(): void {
  registerStartupSystems(gameStartupSystems);
  registerOptionalManagers({ audio: Audio });
}

composeStartup();
