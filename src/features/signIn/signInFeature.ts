/** The sign-in calendar on the hub: its hint shows while days are left to sign and today is not opened. */
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import type { FeatureRow } from '../../frame/feature/FeatureRow';
import { PopupConst } from '../../frame/popup/PopupConst';

/** Sign-in days of a full calendar. */
export const SIGN_IN_DAYS = 28;

/** The sign-in calendar's row of the feature table. */
export const signInFeature: FeatureRow = {
  name: 'signIn',
  button: { node: 'signInBtn', opens: { popup: PopupConst.SignIn, animate: true } },
  dots: [
    {
      node: 'signInHint',
      shown: () =>
        LocalStorageManager.getNumber('signInDays', 0) < SIGN_IN_DAYS &&
        !LocalStorageManager.getFlag('todayOpenSignIn'),
    },
  ],
};
