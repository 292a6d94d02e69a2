/** The daily race on the hub: its day starts at launch; its button opens past the race level. */
import { GameConst } from '../../frame/const/GameConst';
import { lockParts, type FeatureRow } from '../../frame/feature/FeatureRow';
import { competitionTap } from './CompetitionBtn';
import { CompetitionSystem } from './CompetitionSystem';

/** The time until the next local midnight, when the next race day starts ("%d小时 %d分"). */
export function raceDayLeft(): string {
  return CompetitionSystem.getRemainingTime();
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
    // The stored race decides: the intro, the track, the result, or the close of an earlier day's race.
    opens: { act: competitionTap },
  },
};
