/**
 * VIP time on the hub: it starts once the launch route has settled, on editions with VIP. The button
 * carries a lock look naming level 5 that the home screen keeps open.
 */
import type { FeatureRow } from '../../frame/feature/FeatureRow';
import { PopupConst } from '../../frame/popup/PopupConst';
import { Platform } from '../../platform/Platform';
import { VIPSystem } from './VIPSystem';

/** The level the VIP button's lock names. */
export const VIP_LOCK_LEVEL = 5;

/** VIP time's row of the feature table. */
export const vipFeature: FeatureRow = {
  name: 'vip',
  startup: {
    edition: () => {
      if (Platform.getConfig().hasVIP) VIPSystem.init();
    },
  },
  button: {
    node: 'vipBtn',
    lock: {
      stage: 'widget',
      level: VIP_LOCK_LEVEL,
      isLocked: () => false,
      parts: { mask: 'vipMask', padlock: 'vipBtnLock' },
    },
    opens: { popup: PopupConst.VIP, animate: true },
  },
};
