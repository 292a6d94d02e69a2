/** The gem journey on the hub: its cycle starts at launch (a new install starts its first one). */
import type { FeatureRow } from '../../frame/feature/FeatureRow';
import { CollectGemSystem } from './CollectGemSystem';

/** The gem journey's row of the feature table. */
export const collectGemFeature: FeatureRow = {
  name: 'collectGem',
  startup: { launch: ({ isNewUser }) => CollectGemSystem.init(isNewUser) },
};
