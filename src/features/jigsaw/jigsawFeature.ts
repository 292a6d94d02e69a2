/**
 * The jigsaw album on the hub: its cycle starts at launch and is brought up to date again on every
 * home visit before the button's lock; the button opens past the jigsaw level, with the guide until
 * it has been shown.
 */
import { GameConst } from '../../frame/const/GameConst';
import { lockParts, type FeatureRow, type FeatureTarget } from '../../frame/feature/FeatureRow';
import { PopupConst } from '../../frame/popup/PopupConst';
import { JigsawKeys } from './jigsawKeys';
import { JigsawSystem } from './JigsawSystem';

/** The jigsaw guide until it has been shown, then the album. */
export function jigsawTarget(): FeatureTarget {
  return JigsawKeys.isGuideShown.read()
    ? { popup: PopupConst.Jigsaw, animate: false, pending: true }
    : { popup: PopupConst.JigsawTip, animate: true, pending: true };
}

/** The jigsaw album's row of the feature table. */
export const jigsawFeature: FeatureRow = {
  name: 'jigsaw',
  startup: { launch: ({ isNewUser }) => JigsawSystem.init(isNewUser) },
  button: {
    node: 'jigsawBtn',
    lock: {
      stage: 'entry',
      level: GameConst.JigsawLevel,
      breakFlag: 'isShowJigsawUnlockEffect',
      parts: lockParts('jigsaw'),
      beforeApply: ({ isNewUser }) => JigsawSystem.init(isNewUser),
    },
    opens: jigsawTarget,
  },
};
