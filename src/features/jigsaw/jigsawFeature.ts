/**
 * The jigsaw album on the hub: its cycle starts at launch and is brought up to date again on every
 * home visit before the button's lock; the button opens past the jigsaw level, with the guide until
 * it has been shown.
 */
import { GameConst } from '../../frame/const/GameConst';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { lockParts, type FeaturePopup, type FeatureRow } from '../../frame/feature/FeatureRow';
import { PopupConst } from '../../frame/popup/PopupConst';
import { Utils } from '../../frame/utils/Utils';
import { JigsawSystem } from './JigsawSystem';
import { JigsawKeys } from './jigsawKeys';

/** Cards of a full album. */
export const JIGSAW_FULL_CARDS = 12;
/** Chests of a finished cycle. */
export const JIGSAW_ALL_CHESTS = 3;
/** The toast of a tap while the cycle is finished. */
export const JIGSAW_FINISHED_TEXT = '这期活动已完成，请等待再次开启。';

/** How many entries a stored list holds (a stored count is taken as it stands). */
function storedCount(key: string): number {
  const value = LocalStorageManager.get(key);
  if (Array.isArray(value)) return value.length;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The cycle is finished: every card revealed and every chest taken. */
export function jigsawFinished(): boolean {
  return (
    storedCount(JigsawKeys.jigsawCardList.name) >= JIGSAW_FULL_CARDS &&
    storedCount(JigsawKeys.jigsawBoxReceive.name) >= JIGSAW_ALL_CHESTS
  );
}

/** The time left in the cycle. */
function cycleTimeLeft(): string {
  return Utils.secondFormat(JigsawSystem.surplusTime, 2);
}

/** The jigsaw guide until it has been shown, then the album. */
export function jigsawTarget(): FeaturePopup {
  return JigsawKeys.isGuideShown.read()
    ? { popup: PopupConst.Jigsaw, animate: false }
    : { popup: PopupConst.JigsawTip, animate: true };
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
      openLabel: cycleTimeLeft,
      finished: { holds: jigsawFinished, label: cycleTimeLeft, toast: JIGSAW_FINISHED_TEXT },
    },
    opens: jigsawTarget,
  },
};
