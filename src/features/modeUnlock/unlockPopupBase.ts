/**
 * What the unlock popups share: a give-up button that closes the popup, a video button, and the feed
 * ad the channel editions show beside the popup while it is up.
 */
import { getGlobal } from '../../engine/native/nativeGlobals';
import { PopupManager } from '../../frame/popup/PopupManager';
import { BaseUICtrl } from '../../frame/view/BaseUICtrl';
import { EPlatform } from '../../platform/editions/EPlatform';
import { Platform } from '../../platform/Platform';

/** The channel feed-ad services as far as the unlock popups call them. */
interface ChannelFeedAds {
  showBannerFeed?: () => void;
  showLargeFeed?: () => void;
  removeLargePicFeed?: () => void;
}

/** The channel edition's feed ad beside a popup: Xiaomi's banner feed, OPPO's large feed. */
export function showPopupFeedAd(): void {
  if (Platform.is(EPlatform.XIAOMI_ANDROID)) getGlobal<ChannelFeedAds>('XMAD')?.showBannerFeed?.();
  else if (Platform.is(EPlatform.OPPO_ANDROID)) getGlobal<ChannelFeedAds>('OPPOAndroidAd')?.showLargeFeed?.();
  else if (Platform.is(EPlatform.OPPO)) getGlobal<ChannelFeedAds>('OPPOMiniAD')?.showLargeFeed?.();
}

/** Takes the feed ad away again: OPPO Android's large feed, and every edition's native ads. */
export function hidePopupFeedAd(): void {
  if (Platform.is(EPlatform.OPPO_ANDROID)) getGlobal<ChannelFeedAds>('OPPOAndroidAd')?.removeLargePicFeed?.();
  Platform.hideNativeAds();
}

/** Base of the unlock popups: the nodes "giveUpBtn" and "videoBtn" call `clickGiveUp` and `clickVideo`. */
export abstract class UnlockPopupBase extends BaseUICtrl {
  /** Whether the popup shows the channel feed ad while it is up. */
  protected readonly showsFeedAd: boolean = true;

  protected override onLoad(): void {
    super.onLoad();
    this.initView();
  }

  protected override onEnable(): void {
    if (this.showsFeedAd) showPopupFeedAd();
  }

  protected override onDisable(): void {
    hidePopupFeedAd();
  }

  /** The give-up button. */
  giveUpBtn(): void {
    this.clickGiveUp();
  }

  /** The video button. */
  videoBtn(): void {
    this.clickVideo();
  }

  /** Closes the popup. */
  clickGiveUp(): void {
    PopupManager.hide();
  }

  /** Draws the popup's texts. */
  initView(): void {}

  /** Asks for the popup's video. */
  abstract clickVideo(): void;
}
