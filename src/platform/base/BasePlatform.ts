/**
 * The host adapter contract, and at once the web edition's adapter: every operation has a harmless
 * default (log, nothing, or an answer of success), so an adapter overrides only what its host offers.
 * Operations are listed in the contract's slot order.
 */
import { globalBus } from '../../engine/EventBus';
import { log } from '../../engine/log';
import { getGlobal } from '../../engine/native/nativeGlobals';
import { RewardAdResult, type RewardAdCallback } from '../RewardAdResult';

declare module '../../engine/EventBus' {
  /** The host answers the adapters turn into global-bus events. */
  interface GlobalEvents {
    /** A store purchase succeeded: the goods, the quantity (NaN when the host sent no number) and its token. */
    BuySuccess: [goodsId: string, quantity: number, token?: string];
    /** A store purchase failed or could not start. */
    BuyFail: [goodsId: string];
    /** The store's unacknowledged orders, as the host's JSON text ("" when it sent none). */
    engineCb_unAckPurchaseList: [json: string];
    /** An interstitial was skipped, closed or failed. */
    interad_close: [];
    /** Host sign-in succeeded. */
    androidSignInSuc: [];
    /** Host sign-in was closed without success. */
    androidSignInClose: [];
    /** No ad was ready to show. */
    adNotReady: [];
    /** A share succeeded (the adapters' own event). */
    shareSuc_: [];
    /** A share failed (the adapters' own event). */
    shareFail_: [];
    /** A share succeeded (the web edition's answer to its callers). */
    shareSuc: [];
    /** A banner showed. */
    bannerShowSuccess: [];
    /** A banner failed to show. */
    bannerShowFail: [];
    /** The host removed its banner. */
    onBannerRemoved: [];
    /** A rewarded video was watched to the end. */
    _rewardAdsCb: [];
    /** The interstitial's state "adSkipped". */
    adSkipped: [];
    /** The interstitial's state "adsVideoFail". */
    adsVideoFail: [];
    /** The interstitial's state "insetVideoSuccess". */
    insetVideoSuccess: [];
    /** The iOS application became active again. */
    iosApplicationDidBecomeActive: [];
    /** The application came back to the foreground. */
    onForeground: [];
    /** The host asks for no interstitial on the next chance. */
    showNoAD: [];
  }
}

/** A host callback that receives one numeric code. */
export type CodeCallback = (code: number) => void;

/** The network-type answer of `getNetworkType`. */
export interface NetworkTypeInfo {
  networkType: string;
}

/** Options of a block ad: position, unit and close callback. */
export interface BlockAdOptions {
  top?: number;
  left?: number;
  id?: string;
  hideCb?: () => void;
}

/** Loose options record that adapters pass on to their host unchanged. */
export type AdOptions = Record<string, unknown>;

/** The attribution counter that adapters reach through the global `AdjustEventSys`. */
interface RewardViewCounter {
  todayRewardTimes(): void;
}

/** Counts one finished rewarded view for attribution, when the attribution singleton is published. */
export function countRewardedView(): void {
  const sys = getGlobal<RewardViewCounter>('AdjustEventSys');
  if (sys && typeof sys.todayRewardTimes === 'function') sys.todayRewardTimes();
}

/** The edition record as far as adapters read it; the facade hands over the live record. */
export interface AdapterConfig {
  rewardID: string;
  insertID: string;
  bannerID: string;
}

/** Base host adapter and web edition default. */
export class BasePlatform {
  /** The edition record given to `setConfig`: the very object the facade holds, never a copy. */
  _config: AdapterConfig | null = null;

  /** 1. Keeps the edition record. */
  setConfig(config: AdapterConfig): void {
    this._config = config;
  }

  /** 2. Rewarded video; the web answers "watched" at once and counts the view for attribution. */
  showRewardAds(callback: RewardAdCallback): void {
    countRewardedView();
    callback(RewardAdResult.FINISH);
  }

  /** 3. Native scene report of the level screens. */
  setUserScene(scene: string, level: number, extra: Record<string, unknown> = {}): void {
    log('[BasePlatform] setUserScene', scene, level, extra);
  }

  /** 4. Common analytics properties (JSON text). */
  setSuperProperties(json: string): void {
    log('[BasePlatform] setSuperProperties', json);
  }

  /** 5. Acknowledges a store purchase. */
  ackPurchase(token?: string): void {
    log('[BasePlatform] ackPurchase', token ?? '');
  }

  /** 6. Asks the store for purchases not yet acknowledged. */
  requestUnAckOrderList(): void {
    log('[BasePlatform] requestUnAckOrderList');
  }

  /** 7. Opens the host's ad debugger. */
  showAdDebugger(): void {}

  /** 8. Host login; fulfilled on success, rejected on failure. The web has no host login. */
  login(): Promise<void> {
    return Promise.resolve();
  }

  /** 9. Second host login entry. */
  login1(): void {}

  /** 10. Vibration of the given milliseconds. */
  vibrate(_ms = 30): void {}

  /** 11. Host sign-in, answered by the sign-in events. */
  signIn(): void {}

  /** 12. Network type of the device. */
  getNetworkType(callback: (info: NetworkTypeInfo) => void): void {
    callback({ networkType: 'none' });
  }

  /** 13. Shares the screen recording. */
  shareRecordCap(callback: CodeCallback): void {
    callback(0);
  }

  /** 14. Starts the screen recording. */
  startRecordCap(options?: AdOptions): void {
    log('[BasePlatform] startRecordCap', options ?? {});
  }

  /** 15. Stops the screen recording. */
  stopRecordCap(): void {
    log('[BasePlatform] stopRecordCap');
  }

  /** 16. Pauses the screen recording. */
  pauseRecord(): void {
    log('[BasePlatform] pauseRecord');
  }

  /** 17. Resumes the screen recording. */
  resumeRecord(): void {
    log('[BasePlatform] resumeRecord');
  }

  /** 18. Shows a banner. */
  showBanner(_options: AdOptions = { id: '' }, _extra?: unknown): void {}

  /** 19. Hides the banner. */
  hideBanner(_options?: AdOptions): void {}

  /** 20. Hides the native banner. */
  hideBanner_2(): void {}

  /** 21. Jump from an ad. */
  clickAdJump(): void {}

  /** 22. Share; the web reports success at once. */
  share(callback?: CodeCallback): void {
    globalBus.emit('shareSuc_');
    if (callback) callback(0);
    globalBus.emit('shareSuc');
  }

  /** 23. Interstitial with its placement tag. */
  showInsert(_tag?: string): void {}

  /** 24. Destroys the interstitial. */
  destroyInsert(): void {}

  /** 25. Switches one host ad kind off or on. */
  setRemoveAd(kind: number, flag: boolean): void {
    log('[BasePlatform] setRemoveAd', kind, flag);
  }

  /** 26. Splash ad on open. */
  showOpenAd(): void {}

  /** 27. Asks the iOS host for the switch-board version. */
  gainIOSBMSVersion(): void {}

  /** 28. Picture interstitial. */
  showInsertImg(): void {}

  /** 29. Native big-picture banner. */
  showNativeAdvanceBigBanner(_first?: unknown, _flag = false): void {}

  /** 30. Splash ad. */
  showSplashAd(): void {}

  /** 31. Native banner kind. */
  showNativeAdvanceBannerType(): void {}

  /** 32. Hides the native big-picture banner. */
  hideNativeAdvanceBigBanner(): void {}

  /** 33. Stores the native ad position id. */
  saveNativeAdPosId(): void {}

  /** 34. The mini-game launch scene. */
  getWxScene(): number {
    return 0;
  }

  /** 35. Block ad. */
  showBlockAds(_options?: BlockAdOptions, _callback?: () => void): void {}

  /** 36. Hides the block ad. */
  hideBlockAds(): void {}

  /** 37. Host game log. */
  gameLog(): void {}

  /** 38. Host page-time log. */
  gameTimePageLog(): void {}

  /** 39. Host level log. */
  gameLevelLog(): void {}

  /** 40. Shows the host's privacy policy. */
  showPrivacyPolicy(): void {}

  /** 41. Analytics event (name, JSON text of the properties). */
  report(_name: string, _json: string): void {}

  /** 42. Attribution milestone (token, optional JSON text). */
  adjustEvent(_token: string, _extra?: string): void {}

  /** 43. More games. */
  showMoreGame(): void {}

  /** 44. Feed banner. */
  showBannerFeed(_options?: AdOptions): void {}

  /** 45. Second feed banner. */
  showBannerFeed2(_options?: AdOptions): void {}

  /** 46. Splash. */
  showSplash(): void {}

  /** 47. Removes the feed banner. */
  removeBannerFeed(): void {}

  /** 48. Store rating prompt. */
  gameComment(): void {
    log('[BasePlatform] gameComment');
  }

  /** 49. Starts a store purchase of a goods id. */
  purchase(goodsId: string): void {
    log('[BasePlatform] purchase', goodsId);
  }

  /** 50. Starts a subscription. */
  subscribe(goodsId: string): void {
    log('[BasePlatform] subscribe', goodsId);
  }

  /** 51. Interstitial feed ad. */
  showInterstitialFeed(_text = '', _a = 3, _b = 0, _c = 0): void {}

  /** 52. Removes the large picture feed. */
  removeLargePicFeed(_options?: AdOptions): void {}

  /** 53. Removes the interstitial feed. */
  removeInterstitialFeed(_options?: AdOptions): void {}

  /** 54. Large feed ad. */
  showLargeFeed(_first?: unknown, _second = 0): void {}

  /** 55. Share state; nothing on the web. */
  getShareStatus(): unknown {
    return null;
  }

  /** 56. Native ads. */
  showNativeAds(): void {}

  /** 57. Hides native ads. */
  hideNativeAds(): void {}

  /** 58. App-box ad. */
  showAppBoxAds(): void {}

  /** 59. Hides the app-box ad. */
  hideAppBoxAds(): void {}

  /** 60. Moves the block ad. */
  changeBlockAdsPos(_position?: unknown): void {}

  /** 61. Picture interstitial banner. */
  showInsertBannerImg(_first?: unknown, _flag = false): void {}

  /** 62. Hides the picture interstitial banner. */
  hideInsertBannerImg(): void {}

  /** 63. Hides custom ad 1. */
  hideCustomAd1(): void {}

  /** 64. Hides custom ad 2. */
  hideCustomAd2(): void {}

  /** 65. Custom ad 1 inside a node. */
  showCustomAd1(_node?: unknown): void {}

  /** 66. Custom ad 2 inside a node. */
  showCustomAd2(_node?: unknown): void {}

  /** 67. Custom ad. */
  showCustomAd(_options?: AdOptions): void {}

  /** 68. Hides the custom ad. */
  hideCustomAd(): void {}

  /** 69. Custom ad, first kind. */
  showCustomAd_1(_first?: unknown, _second?: unknown): void {}

  /** 70. Custom ad, second kind. */
  showCustomAd_2(_first?: unknown, _second?: unknown): void {}

  /** 71. Hides the first custom ad kind. */
  hideCustomAd_1(): void {}

  /** 72. Hides the second custom ad kind. */
  hideCustomAd_2(): void {}

  /** 73. Logs the analytics client in and starts it. */
  taInit(_userId?: string): void {}

  /** 74. Follow the game's account. */
  follow(callback: CodeCallback): void {
    callback(0);
  }

  /** 75. Sends rank data to the host. */
  sendRankData(): void {}

  /** 76. Shows the host's friend ranking. */
  showRankList(): void {}

  /** 77. Feed subscription. */
  requestFeedSubscribe(): void {}

  /** 78. Scene report. */
  reportScene(): void {}

  /** 79. Asks the host store to restore purchases. */
  restoreBuy(): void {}

  /** 80. Whether a one-time goods is owned; 0 on the web. */
  getGoodsBuyStatus(_goodsId: string): number {
    return 0;
  }

  /** 81. The store's product list as JSON text; empty on the web. */
  getGoodsLocalPrice(): string {
    return '';
  }

  /** 82. Level won. */
  setLevelWin(_level: number): void {}

  /** 83. Level started. */
  setLevelStart(_level: number): void {}

  /** 84. Level lost. */
  setLevelLose(_level: number, _second = 0): void {}

  /** 85. Feedback page. */
  showFeedback(): void {}
}

/** A class that builds a host adapter. */
export type PlatformClass = new () => BasePlatform;
