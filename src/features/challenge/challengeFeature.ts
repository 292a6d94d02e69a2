/** The limited challenge on the hub: its period is restored at launch. */
import type { FeatureRow } from '../../frame/feature/FeatureRow';
import { ChallengeSystem } from './ChallengeSystem';

/** The limited challenge's row of the feature table. */
export const challengeFeature: FeatureRow = {
  name: 'challenge',
  startup: { launch: () => ChallengeSystem.init() },
};
