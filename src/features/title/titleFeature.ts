/** The titles on the hub: the red dot shows until the title page has been opened today. */
import type { FeatureRow } from '../../frame/feature/FeatureRow';
import { HomeKeys } from '../../screens/home/homeKeys';

/** The titles' row of the feature table. */
export const titleFeature: FeatureRow = {
  name: 'title',
  dots: [{ node: 'title2BtnSigh', shown: () => !HomeKeys.isTodayTitle.read() }],
};
