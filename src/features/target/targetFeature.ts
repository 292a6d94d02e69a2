/**
 * The daily and weekly goals' home button: locked up to level 4; its red dot shows while the button is
 * open and the goals have not been opened today.
 */
import type { FeatureRow } from '../../frame/feature/FeatureRow';
import { PopupConst } from '../../frame/popup/PopupConst';
import { HomeKeys } from '../../screens/home/homeKeys';

/** The last main-line level at which the goals are locked. */
export const TARGET_LOCK_LEVEL = 4;

/** The goals' row of the feature table. */
export const targetFeature: FeatureRow = {
  name: 'target',
  button: {
    node: 'targetBtn',
    lock: {
      stage: 'widget',
      level: TARGET_LOCK_LEVEL,
      parts: { mask: 'targetMask', padlock: 'targetBtnLock' },
    },
    onTap: () => HomeKeys.isTodayTarget.write(1),
    opens: { popup: PopupConst.WeeklyGoals, animate: true },
  },
  dots: [
    {
      node: 'targetBtnSigh',
      shown: ({ lockShown }) => !HomeKeys.isTodayTarget.read() && !lockShown,
    },
  ],
};
