/** The titles on the hub: the red dot shows until the title page has been opened today. */
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import type { FeatureRow } from '../../frame/feature/FeatureRow';

/** The titles' row of the feature table. */
export const titleFeature: FeatureRow = {
  name: 'title',
  dots: [{ node: 'title2BtnSigh', shown: () => !LocalStorageManager.getFlag('isTodayTitle') }],
};
