/**
 * The weekly tasks on the hub: the week starts at launch and again once the player's progress has been
 * merged from the backend (the merged level decides which tasks count); the button opens past the
 * weekly-task level.
 */
import { GameConst } from '../../frame/const/GameConst';
import { lockParts, type FeatureRow } from '../../frame/feature/FeatureRow';
import { PopupConst } from '../../frame/popup/PopupConst';
import { WeeklyTaskSystem } from './WeeklyTaskSystem';

/** Seconds after the open look when the remaining week is written again. */
export const WEEK_RELABEL_S = 0.3;

/** The weekly tasks' row of the feature table. */
export const weeklyTaskFeature: FeatureRow = {
  name: 'weeklyTask',
  startup: { launch: () => WeeklyTaskSystem.init(), progressMerged: () => WeeklyTaskSystem.init() },
  button: {
    node: 'weeklyGoalsBtn',
    lock: {
      stage: 'entry',
      level: GameConst.WeeklyTaskLevel,
      breakFlag: 'isShowWeeklyTaskUnlockEffect',
      parts: lockParts('weeklyGoals'),
      beforeApply: () => WeeklyTaskSystem.init(),
      openLabel: () => WeeklyTaskSystem.getSurplusTimeStr(),
      // Written again once the week's countdown has settled after the start.
      relabelAfterS: WEEK_RELABEL_S,
    },
    opens: { popup: PopupConst.WeeklyGoalsPlus, animate: false },
  },
};
