/** The daily challenge's home button: it opens past the daily-challenge level. */
import { GameConst } from '../../frame/const/GameConst';
import { lockParts, type FeatureRow } from '../../frame/feature/FeatureRow';
import { PopupConst } from '../../frame/popup/PopupConst';
import { DailyChallengeSystem } from './DailyChallengeSystem';

/** The daily challenge's row of the feature table. */
export const dailyChallengeFeature: FeatureRow = {
  name: 'dailyChallenge',
  startup: { launch: () => DailyChallengeSystem.init() },
  button: {
    node: 'dailyChallengeBtn2',
    lock: {
      stage: 'title',
      level: GameConst.DailyChallengeLevel,
      breakFlag: 'isShowDailyChallengeUnlockEffect',
      parts: lockParts('dailyChallenge', 'dailyChallengeBtn2Text'),
    },
    opens: { popup: PopupConst.DailyChallenge, animate: true },
  },
};
