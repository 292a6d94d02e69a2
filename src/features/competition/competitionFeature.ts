/** The daily race on the hub: its day starts at launch; its button opens past the race level. */
import { GameConst } from '../../frame/const/GameConst';
import { lockParts, type FeatureRow } from '../../frame/feature/FeatureRow';
import { PopupConst } from '../../frame/popup/PopupConst';
import { midnightDaysAhead } from '../../frame/time/CycleCountdown';
import { TimeManager } from '../../frame/time/TimeManager';
import { Utils } from '../../frame/utils/Utils';
import { CompetitionSystem } from './CompetitionSystem';

/** The time until the next local midnight, when the next race day starts. */
export function raceDayLeft(): string {
  const now = TimeManager.now();
  return Utils.secondFormat((midnightDaysAhead(now, 1) - now) / 1000);
}

/** The daily race's row of the feature table. */
export const competitionFeature: FeatureRow = {
  name: 'competition',
  startup: { launch: () => CompetitionSystem.init() },
  button: {
    node: 'competitionBtn',
    lock: {
      stage: 'entry',
      level: GameConst.CompetitionLevel,
      breakFlag: 'isShowCompetitionUnlockEffect',
      parts: lockParts('competition'),
      openLabel: raceDayLeft,
    },
    opens: { popup: PopupConst.Competition, animate: true },
  },
};
