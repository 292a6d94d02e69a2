/**
 * The win-streak ladder on the hub: its button opens past the streak level, and its red dot shows
 * until the ladder has been opened today.
 */
import { GameConst } from '../../frame/const/GameConst';
import { lockParts, type FeatureRow } from '../../frame/feature/FeatureRow';
import { PopupConst } from '../../frame/popup/PopupConst';
import { HomeKeys } from '../../screens/home/homeKeys';

/** The win-streak ladder's row of the feature table. */
export const streakFeature: FeatureRow = {
  name: 'streak',
  button: {
    node: 'streakRewardBtn2',
    lock: {
      stage: 'title',
      level: GameConst.StreakLevel,
      breakFlag: 'isShowStreakRewardUnlockEffect',
      parts: lockParts('streakReward', 'streakRewardBtn2Text'),
    },
    opens: { popup: PopupConst.StreakReward, animate: false, pending: true },
  },
  dots: [{ node: 'streakRewardBtnSigh', shown: () => !HomeKeys.isTodayStreak.read() }],
};
