/** The daily race on the hub: its day starts at launch; its button opens past the race level. */
import { GameConst } from '../../frame/const/GameConst';
import { lockParts, type FeatureRow } from '../../frame/feature/FeatureRow';
import { PopupConst } from '../../frame/popup/PopupConst';
import { CompetitionSystem } from './CompetitionSystem';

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
    },
    opens: { popup: PopupConst.Competition, animate: true, pending: true },
  },
};
