/**
 * Host ads that the in-level aid popups show while they are open, each edition through its own ad
 * service: a banner feed or a large feed for the small popups, a large feed with the result
 * interstitial feed (or the VIVO custom ads) for the bigger ones, all hidden again on close.
 */
import { getGlobal } from '../../../engine/native/nativeGlobals';
import { EPlatform } from '../../../platform/editions/EPlatform';
import { Platform } from '../../../platform/Platform';

/** The ad set of an aid popup: "banner" (a banner or large feed) or "feed" (large and interstitial feeds). */
export type AidAdSet = 'banner' | 'feed';

interface FeedAdHost {
  showInterstitialFeed_must?: () => void;
}

function feedEdition(): boolean {
  return (
    Platform.is(EPlatform.XIAOMI_ANDROID) ||
    Platform.is(EPlatform.OPPO_ANDROID) ||
    Platform.is(EPlatform.OPPO)
  );
}

/** Shows the popup's ads on the editions that carry them. */
export function showAidAds(set: AidAdSet): void {
  if (set === 'banner') {
    if (Platform.is(EPlatform.XIAOMI_ANDROID)) Platform.showBannerFeed();
    else if (Platform.is(EPlatform.OPPO_ANDROID) || Platform.is(EPlatform.OPPO)) Platform.showLargeFeed();
    return;
  }
  if (feedEdition()) {
    Platform.showLargeFeed();
    const host = Platform.is(EPlatform.XIAOMI_ANDROID)
      ? 'XMAD'
      : Platform.is(EPlatform.OPPO)
        ? 'OPPOMiniAD'
        : 'OPPOAndroidAd';
    getGlobal<FeedAdHost>(host)?.showInterstitialFeed_must?.();
  } else if (Platform.is(EPlatform.VIVO)) {
    Platform.showCustomAd_1(() => Platform.showCustomAd_2());
  }
}

/**
 * Hides the popup's ads: the large picture feed on the editions listed in `removeLargeOn`, then every
 * native ad, and with `custom` the custom ads too.
 */
export function hideAidAds(removeLargeOn: readonly EPlatform[], custom: boolean): void {
  if (removeLargeOn.some((e) => Platform.is(e))) Platform.removeLargePicFeed();
  Platform.hideNativeAds();
  if (!custom) return;
  Platform.hideCustomAd1();
  Platform.hideCustomAd2();
  Platform.hideCustomAd_1();
  Platform.hideCustomAd_2();
}
