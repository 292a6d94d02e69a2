/** The parked reward amounts: folded at launch, last of the launch steps. */
import type { FeatureRow } from '../../frame/feature/FeatureRow';
import { TempDataSystem } from './TempDataSystem';

/** The parked amounts' row of the feature table. */
export const tempDataFeature: FeatureRow = {
  name: 'tempData',
  startup: { launch: () => TempDataSystem.init() },
};
