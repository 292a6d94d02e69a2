/**
 * The pass on the hub: its season starts once the launch route has settled, on editions with the pass
 * and past the pass level; the button is locked up to the pass level, and always on an edition
 * without the pass.
 */
import { GameConst } from '../../frame/const/GameConst';
import { readMainLevel } from '../../frame/data/mainLineProgress';
import { lockParts, type FeatureRow } from '../../frame/feature/FeatureRow';
import { PopupConst } from '../../frame/popup/PopupConst';
import { Utils } from '../../frame/utils/Utils';
import { Platform } from '../../platform/Platform';
import { PassSystem } from './PassSystem';

/** Main level above which the pass starts. */
export const PASS_START_LEVEL = 10;

/** The pass's row of the feature table. */
export const passFeature: FeatureRow = {
  name: 'pass',
  startup: {
    edition: () => {
      if (Platform.getConfig().hasPass && readMainLevel() > PASS_START_LEVEL) PassSystem.init();
    },
  },
  button: {
    node: 'passBtn',
    lock: {
      stage: 'widget',
      level: GameConst.PassLevel,
      isLocked: (level) => level <= GameConst.PassLevel || !Platform.getConfig().hasPass,
      breakFlag: 'isShowPassUnlockEffect',
      parts: lockParts('pass'),
      // The season starts with the open button, before its time is shown.
      beforeOpenLook: () => PassSystem.init(),
      openLabel: () => Utils.secondFormat(PassSystem.surplusTime, 2),
    },
    opens: { popup: PopupConst.Pass, animate: true },
  },
};
