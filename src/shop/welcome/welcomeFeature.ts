/**
 * The welcome packs on the hub: the second pack's offer window is restored at launch (after an older
 * save's shared claim stamp is carried over to the second pack); the button opens
 * the popup of the pack bought, else the second pack's while its window runs, else the first's.
 */
import type { FeaturePopup, FeatureRow } from '../../frame/feature/FeatureRow';
import { PopupConst } from '../../frame/popup/PopupConst';
import { PaymentKeys } from '../../platform/purchase/paymentKeys';
import { WelcomeSystem } from './WelcomeSystem';
import { carryOverWelcomeStamp } from './welcomePacks';

/** The welcome popup for the packs' purchase state. */
export function welcomeTarget(): FeaturePopup {
  const popup =
    PaymentKeys.welcomePack.read() > 0
      ? PopupConst.Welcome
      : PaymentKeys.welcomePack2.read() > 0
        ? PopupConst.Welcome_2
        : WelcomeSystem.surplusTime > 0
          ? PopupConst.Welcome2
          : PopupConst.Welcome;
  return { popup, animate: true };
}

/** The welcome packs' row of the feature table. */
export const welcomeFeature: FeatureRow = {
  name: 'welcome',
  startup: {
    launch: () => {
      carryOverWelcomeStamp();
      WelcomeSystem.init();
    },
  },
  button: { node: 'welcomeBtn', opens: welcomeTarget },
};
