/** The lucky wheel on the hub: its hint shows until the wheel's first opening ever. */
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import type { FeatureRow } from '../../frame/feature/FeatureRow';
import { PopupConst } from '../../frame/popup/PopupConst';

/** The lucky wheel's row of the feature table. */
export const turntableFeature: FeatureRow = {
  name: 'turntable',
  button: {
    node: 'turntableBtn',
    opens: { popup: PopupConst.LuckTurntable, animate: true },
  },
  dots: [{ node: 'turntableHint', shown: () => !LocalStorageManager.getFlag('turntableHint') }],
};
