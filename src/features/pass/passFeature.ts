/**
 * The pass on the hub: its season starts once the launch route has settled, on editions with the pass
 * and past the pass level; the button is locked up to the pass level, and always on an edition
 * without the pass.
 */
import { GameConst } from '../../frame/const/GameConst';
import { readMainLevel } from '../../frame/data/mainLineProgress';
import { lockParts, type FeatureRow } from '../../frame/feature/FeatureRow';
import { Utils } from '../../frame/utils/Utils';
import { Platform } from '../../platform/Platform';
import { onShopGrant, type ShopGrantTaker } from '../../platform/purchase/shopGrants';
import { passTap } from './PassBtn';
import { PassSystem } from './PassSystem';

// The ultimate pass's extra levels are part of its purchase grant.
const passTakesGrant: ShopGrantTaker = (grant) => PassSystem.takePurchaseGrant(grant);

/** Main level above which the pass starts. */
export const PASS_START_LEVEL = 10;

/** The pass's row of the feature table. */
export const passFeature: FeatureRow = {
  name: 'pass',
  startup: {
    launch: () => onShopGrant(passTakesGrant),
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
    // The rules the first time, the list after (without its opening animation).
    opens: { act: passTap },
  },
};
