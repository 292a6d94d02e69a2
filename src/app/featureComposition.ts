/**
 * The composition of the start-up: the purchase system, the feature table and the optional managers
 * (the audio manager). The start scene loads it, so they are registered before the manager start-up
 * and the main flow can run.
 */
import { Audio } from '../frame/audio/AudioManager';
import PaymentSystem from '../platform/purchase/PaymentSystem';
import { composeFeatureTable, FEATURE_TABLE } from './featureTable';
import { registerStartupSystems, type StartupSystems } from './featureStartup';
import { registerOptionalManagers } from './managerStartup';

/** The game's start-up systems. */
export const gameStartupSystems: StartupSystems = { payment: PaymentSystem, features: FEATURE_TABLE };

/** Registers the game's systems, feature table and managers with the start-up (idempotent). */
export function composeStartup(): void {
  registerStartupSystems(gameStartupSystems);
  composeFeatureTable();
  registerOptionalManagers({ audio: Audio });
}

composeStartup();
