/**
 * The edition's popup feed ad while any profile popup is open. The picker and the name popup open on
 * top of the profile popup: the ad is shown when the first of them opens and removed when the last one
 * closes, so closing the picker does not take the ad away from the profile popup still on screen, and
 * opening it does not ask the host for a second ad.
 */
import { director } from '../../engine/Director';
import { hidePopupFeedAd, showPopupFeedAd } from '../../shop/popupFeedAds';

let open = 0;
// A fresh engine (a test) starts with no popup open.
director.onReset(() => (open = 0));

/** A profile popup opened. */
export function holdProfileFeedAd(): void {
  open += 1;
  if (open === 1) showPopupFeedAd();
}

/** A profile popup closed. */
export function releaseProfileFeedAd(): void {
  if (open === 0) return;
  open -= 1;
  if (open === 0) hidePopupFeedAd();
}

/** How many profile popups hold the ad (tests). */
export function profileFeedAdHolders(): number {
  return open;
}
