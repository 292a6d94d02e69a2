/** The support offer on the hub: its window is restored at launch; its button stays hidden for now. */
import type { FeatureRow } from '../../frame/feature/FeatureRow';
import { PopupConst } from '../../frame/popup/PopupConst';
import { SupportSystem } from './SupportSystem';

/** The support offer's row of the feature table. */
export const supportFeature: FeatureRow = {
  name: 'support',
  startup: { launch: () => SupportSystem.init() },
  button: { node: 'supportBtn', opens: { popup: PopupConst.Support, animate: true } },
};
