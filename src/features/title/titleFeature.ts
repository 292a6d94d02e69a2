/**
 * The titles on the hub: the title button and the rank icon beside it open the title popup and mark
 * it opened today; the red dot shows until then.
 */
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import type { FeatureRow } from '../../frame/feature/FeatureRow';
import { PopupConst } from '../../frame/popup/PopupConst';

/** The titles' row of the feature table. */
export const titleFeature: FeatureRow = {
  name: 'title',
  button: {
    node: 'titleBtn',
    alsoOn: ['title2Btn'],
    onTap: () => LocalStorageManager.set('isTodayTitle', 1),
    opens: { popup: PopupConst.Title, animate: true },
  },
  dots: [{ node: 'title2BtnSigh', shown: () => !LocalStorageManager.getFlag('isTodayTitle') }],
};
