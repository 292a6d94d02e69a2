/** The sign-in calendar on the hub: its hint shows while days are left to sign and today is not opened. */
import { PeriodKeys } from '../../frame/data/periodKeys';
import { HomeKeys } from '../../screens/home/homeKeys';
import { globalBus } from '../../engine/EventBus';
import { ANALYTICS_EVENT } from '../../frame/const/ShuShuConst';
import type { FeatureRow } from '../../frame/feature/FeatureRow';
import { PopupConst } from '../../frame/popup/PopupConst';

/** The analytics id of the sign-in button. */
export const SIGN_IN_ANALYTICS_ID = '006';
/** Sign-in days of a full calendar. */
export const SIGN_IN_DAYS = 28;

/** The sign-in calendar's row of the feature table. */
export const signInFeature: FeatureRow = {
  name: 'signIn',
  button: {
    node: 'signInBtn',
    onTap: () => {
      globalBus.emit(ANALYTICS_EVENT, 'btn', { id: SIGN_IN_ANALYTICS_ID });
      HomeKeys.todayOpenSignIn.write(1);
    },
    opens: { popup: PopupConst.SignIn, animate: true },
  },
  dots: [
    {
      node: 'signInHint',
      shown: () => PeriodKeys.signInDays.read() < SIGN_IN_DAYS && !HomeKeys.todayOpenSignIn.read(),
    },
  ],
};
