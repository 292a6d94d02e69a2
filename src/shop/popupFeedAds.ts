/**
 * The feed ads some shop popups carry while open (the role, profile and sign-in popups, the old shop
 * page): the Xiaomi Android edition's banner feed and the VIVO edition's custom ad 1. Other editions
 * show nothing.
 */
import { Platform } from '../platform/Platform';
import { EPlatform } from '../platform/editions/EPlatform';

/** Shows the edition's popup feed ad, if it has one. */
export function showPopupFeedAd(): void {
  if (Platform.is(EPlatform.XIAOMI_ANDROID)) Platform.showBannerFeed();
  else if (Platform.is(EPlatform.VIVO)) Platform.showCustomAd_1();
}

/** Removes the banner feed and hides the custom ads when the popup closes. */
export function hidePopupFeedAd(): void {
  if (!Platform.is(EPlatform.XIAOMI_ANDROID) && !Platform.is(EPlatform.VIVO)) return;
  Platform.removeBannerFeed();
  Platform.hideCustomAd();
  Platform.hideCustomAd_1();
}
