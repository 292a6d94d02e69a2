/**
 * The titles on the hub: the title button and the rank icon beside it open the title popup and mark
 * it opened today; the red dot shows until then.
 */
import { HomeKeys } from '../../screens/home/homeKeys';
import type { FeatureRow } from '../../frame/feature/FeatureRow';
import { PopupConst } from '../../frame/popup/PopupConst';

/** The titles' row of the feature table. */
export const titleFeature: FeatureRow = {
  name: 'title',
  button: {
    node: 'titleBtn',
    alsoOn: ['title2Btn'],
    onTap: () => HomeKeys.isTodayTitle.write(1),
    opens: { popup: PopupConst.Title, animate: true },
  },
  dots: [{ node: 'title2BtnSigh', shown: () => !HomeKeys.isTodayTitle.read() }],
};
