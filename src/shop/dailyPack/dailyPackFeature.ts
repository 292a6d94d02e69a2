/** The daily pack on the hub: its offer window starts at launch; its button stays hidden for now. */
import type { FeatureRow } from '../../frame/feature/FeatureRow';
import { PopupConst } from '../../frame/popup/PopupConst';
import { DailyPackSystem } from './DailyPackSystem';

/** The daily pack's row of the feature table. */
export const dailyPackFeature: FeatureRow = {
  name: 'dailyPack',
  startup: { launch: () => DailyPackSystem.init() },
  button: { node: 'dailyBtn', opens: { popup: PopupConst.Daily, animate: true } },
};
