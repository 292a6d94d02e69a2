/** The sign-in calendar on the hub: its hint shows while days are left to sign and today is not opened. */
import { PeriodKeys } from '../../frame/data/periodKeys';
import type { FeatureRow } from '../../frame/feature/FeatureRow';
import { PopupConst } from '../../frame/popup/PopupConst';
import { HomeKeys } from '../../screens/home/homeKeys';

/** Sign-in days of a full calendar. */
export const SIGN_IN_DAYS = 28;

/** The sign-in calendar's row of the feature table. */
export const signInFeature: FeatureRow = {
  name: 'signIn',
  button: { node: 'signInBtn', opens: { popup: PopupConst.SignIn, animate: true, pending: true } },
  dots: [
    {
      node: 'signInHint',
      shown: () => PeriodKeys.signInDays.read() < SIGN_IN_DAYS && !HomeKeys.todayOpenSignIn.read(),
    },
  ],
};
