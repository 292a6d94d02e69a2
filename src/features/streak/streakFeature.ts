/**
 * The win-streak ladder on the hub: its button opens past the streak level, and its red dot shows
 * until the ladder has been opened today.
 */
import { HomeKeys } from '../../screens/home/homeKeys';
import { GameConst } from '../../frame/const/GameConst';
import { lockParts, type FeatureRow } from '../../frame/feature/FeatureRow';
import { PopupConst } from '../../frame/popup/PopupConst';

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
    opens: { popup: PopupConst.StreakReward, animate: false },
  },
  // The ladder's second entry, which marks it opened today.
  moreButtons: [
    {
      node: 'streakRewardBtn',
      onTap: () => HomeKeys.isTodayStreak.write(1),
      opens: { popup: PopupConst.StreakReward, animate: false },
    },
  ],
  dots: [{ node: 'streakRewardBtnSigh', shown: () => !HomeKeys.isTodayStreak.read() }],
};
