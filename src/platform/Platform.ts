/**
 * The host facade: every call from the game to its host (ads, vibration, sharing, recording,
 * purchases, analytics, attribution, login, ranking) goes through `Platform`. It knows the running
 * edition and its live record, holds one host adapter, adds the gates that are the same on every host
 * (remove-ads purchases, VIP, remote switches, the vibration mute flag, the developer no-ads switch)
 * and forwards everything else to the adapter unchanged.
 *
 * @example
 *   Platform.startInit();
 *   Platform.showRewardAds((code) => { if (code === RewardAdResult.FINISH) grant(); }, 'revive');
 */
import { director } from '../engine/Director';
import { error, log } from '../engine/log';
import { AdBanType } from '../frame/const/AdBanType';
import { getGlobal } from '../engine/native/nativeGlobals';
import { Android } from './adapters/Android';
import { Bilibili } from './adapters/Bilibili';
import { TT } from './adapters/TT';
import { Web } from './adapters/Web';
import { WX } from './adapters/WX';
import {
  BasePlatform,
  type AdOptions,
  type BlockAdOptions,
  type CodeCallback,
  type PlatformClass,
} from './base/BasePlatform';
import type { BaseConfig } from './editions/BaseConfig';
import { EPlatform } from './editions/EPlatform';
import { currentEdition, getEditionConfig } from './editions/editionTable';
import type { PlatformClassName } from './editions/editionEnums';
import { iosGameState, iosSwitchBoardVersion, nativeProductList, nativeStoreUserId } from './nativeStartup';
import { RewardAdResult, type RewardAdCallback } from './RewardAdResult';
import { readAdSwitch } from './switchBoard';
import { readSetting } from '../frame/settings/readSetting';
import { PaymentKeys } from './purchase/paymentKeys';

/** A reward mediator of a channel edition: the same callback contract as an adapter. */
export interface RewardMediator {
  showRewardVideo(callback: RewardAdCallback): void;
}

/** The channel editions whose rewarded videos go through a mediator instead of the adapter, with the global name each host publishes its mediator under. */
export const REWARD_MEDIATOR_GLOBALS = Object.freeze({
  [EPlatform.XIAOMI_ANDROID]: 'XMADMediator',
  [EPlatform.OPPO_ANDROID]: 'OPPOADMediator',
  [EPlatform.OPPO]: 'OPPOMiniADMediator',
} as const);

/** An edition whose rewarded videos go through a mediator. */
export type MediatedEdition = keyof typeof REWARD_MEDIATOR_GLOBALS;

const MEDIATED_EDITIONS = Object.keys(REWARD_MEDIATOR_GLOBALS) as EPlatform[];

/**
 * Adapter classes by the names the edition records use; other adapters register themselves. The web
 * record names the contract itself, whose defaults the web adapter keeps; an edition without an
 * adapter of its own falls back to the plain contract.
 */
const adapterClasses = new Map<PlatformClassName, PlatformClass>([
  ['BasePlatform', Web],
  ['Android', Android],
  // The channel builds of Android add nothing of their own yet.
  ['AndroidOPPO', Android],
  ['AndroidVIVO', Android],
  ['AndroidXiaoMi', Android],
  ['TT', TT],
  ['WX', WX],
  ['Bilibili', Bilibili],
]);

const mediators = new Map<EPlatform, RewardMediator>();

/** The setting that makes the running edition use another adapter (a build for a host no edition names, such as Bilibili). */
export const PLATFORM_CLASS_SETTING = 'PLATFORM_CLASS';

/** The adapter class the build names over its record's, when it names a known one. */
export function adapterOverride(): PlatformClassName | null {
  const name = readSetting(PLATFORM_CLASS_SETTING, '');
  if (name === '') return null;
  if (adapterClasses.has(name as PlatformClassName)) return name as PlatformClassName;
  error('[Platform] 未知的适配器设置 PLATFORM_CLASS，按版本表：', name);
  return null;
}

/** Whether the player is ad-free (VIP): asked before every interstitial. */
export type AdFreeCheck = () => boolean;

const notAdFree: AdFreeCheck = () => false;
let adFreeCheck: AdFreeCheck = notAdFree;

director.onReset(() => {
  mediators.clear();
  adFreeCheck = notAdFree;
});

/** Connects the check whether the player is ad-free (the start-up hands in VIP); null disconnects it. */
export function setAdFreeCheck(check: AdFreeCheck | null): void {
  adFreeCheck = check ?? notAdFree;
}

/** Makes an adapter class available under the name edition records give it. */
export function registerPlatformClass(name: PlatformClassName, cls: PlatformClass): void {
  adapterClasses.set(name, cls);
}

/** Connects the reward mediator of a channel edition. */
export function registerRewardMediator(edition: EPlatform, mediator: RewardMediator | null): void {
  if (mediator) mediators.set(edition, mediator);
  else mediators.delete(edition);
}

/** The host facade. */
export class PlatformManager {
  /** The running edition. */
  id: EPlatform = EPlatform.WEB;
  /** The running edition's live record; `getConfig` hands out this very object. */
  config: BaseConfig = getEditionConfig(EPlatform.WEB);
  /** The host adapter; every forward goes to it. */
  instance: BasePlatform = new Web();
  /** Developer no-ads switch: rewarded videos are granted at once while it is set. */
  isNoAD = false;
  /** A remove-ads purchase is active in this run: interstitials, banners and feed banners stay off. */
  isBuyRemoveInsert = false;
  /** Banner cool-down counter, compared with the switch "bannerAdIntervals". */
  bannerAdCounter = 0;

  // ---- identity and configuration ----

  /** Picks the build's edition, builds its record and its adapter; the first call of the start-up. */
  startInit(edition: EPlatform = currentEdition()): void {
    this.id = edition;
    this.isNoAD = false;
    this.isBuyRemoveInsert = false;
    this.bannerAdCounter = 0;
    this.setConfig();
    const override = adapterOverride();
    if (override) this.config.platformClass = override;
    const cls = adapterClasses.get(this.config.platformClass);
    if (!cls) error('[Platform] 没有该平台的适配器，改用网页默认：', this.config.platformClass);
    this.instance = new (cls ?? BasePlatform)();
    this.instance.setConfig(this.config);
  }

  /** Builds a fresh record of the running edition. */
  setConfig(): void {
    this.config = getEditionConfig(this.id);
  }

  /** The live edition record. */
  getConfig(): BaseConfig {
    return this.config;
  }

  /** Whether the running edition is the given one. */
  is(edition: EPlatform): boolean {
    return this.id === edition;
  }

  /** The host adapter. */
  getPlatform(): BasePlatform {
    return this.instance;
  }

  /** Kept for callers; the adapter is chosen by `startInit` alone. */
  setPlatform(_platform?: unknown): void {}

  // ---- gated operations ----

  /**
   * Rewarded video. The callback gets one result code (0 watched; anything else a refusal), possibly
   * before this call returns. On the Google Play edition the placement tag goes into the record's
   * `rewardID`, where the adapter reads it.
   */
  showRewardAds(callback: RewardAdCallback, tag?: string): void {
    if (tag && this.id === EPlatform.ANDROID_GOOGLE) this.config.rewardID = tag;
    if (this.isNoAD) {
      callback(RewardAdResult.FINISH);
      return;
    }
    if (MEDIATED_EDITIONS.includes(this.id)) {
      const mediator = mediators.get(this.id);
      if (mediator) mediator.showRewardVideo(callback);
      else {
        error('[Platform] 渠道激励视频组件缺失', this.id);
        callback(RewardAdResult.NO_SERVICE);
      }
      return;
    }
    this.instance.showRewardAds(callback);
  }

  /** Banner, unless ads are removed, the switch board keeps banners off, or the cool-down runs. */
  showBanner(options?: AdOptions, extra?: unknown): void {
    if (this.adsRemoved()) return;
    if (!readAdSwitch('isbanner')) return;
    const interval = readAdSwitch('bannerAdIntervals');
    if (this.bannerAdCounter < interval) {
      log('[Platform] banner 冷却中', this.bannerAdCounter, interval);
      return;
    }
    this.instance.showBanner(options, extra);
  }

  /** Interstitial, unless the player is ad-free (VIP) or ads are removed. */
  showInsert(tag?: string): void {
    if (adFreeCheck()) return;
    if (this.adsRemoved()) return;
    this.instance.showInsert(tag);
  }

  /** Feed banner, unless ads are removed. */
  showBannerFeed(options?: AdOptions): void {
    if (this.adsRemoved()) return;
    this.instance.showBannerFeed(options);
  }

  /** Second feed banner, unless ads are removed. */
  showBannerFeed2(options?: AdOptions): void {
    if (this.adsRemoved()) return;
    this.instance.showBannerFeed2(options);
  }

  /** Vibration, unless the player muted it (global `zhenDongMute`). */
  vibrate(ms = 30): void {
    if (getGlobal('zhenDongMute')) return;
    this.instance.vibrate(ms);
  }

  // ---- ad state ----

  /** Sets the developer no-ads switch. */
  setNoAd(flag: boolean): void {
    this.isNoAD = flag;
  }

  /** The developer no-ads switch. */
  getNoADState(): boolean {
    return this.isNoAD;
  }

  /** Turns the ads of a remove-ads purchase off: hides the banner and switches the host's ad kinds off. */
  setIsBuyRemoveInsert(flag: boolean): void {
    this.isBuyRemoveInsert = flag;
    this.hideBanner();
    for (const kind of [AdBanType.INSERT, AdBanType.BANNER, AdBanType.AUDIO, AdBanType.NATIVE])
      this.instance.setRemoveAd(kind, true);
  }

  private adsRemoved(): boolean {
    return this.isBuyRemoveInsert || PaymentKeys.noAD.read();
  }

  // ---- native start-up calls (fixed host classes, whatever the adapter) ----

  /** The store user id of the Android host; undefined without a bridge or an answer. */
  nativeStoreUserId(): string | undefined {
    return nativeStoreUserId();
  }
  /** The Android host's product list as JSON text ("" when it gives none); undefined without a bridge. */
  nativeProductList(): string | undefined {
    return nativeProductList();
  }
  /** The iOS host's switch-board version; undefined without a bridge or an answer. */
  iosSwitchBoardVersion(): string | undefined {
    return iosSwitchBoardVersion();
  }
  /** Tells the iOS host the tracking notice state. */
  iosGameState(state: number): void {
    iosGameState(state);
  }

  // ---- forwards ----

  /** Level won. */
  setLevelWin(level: number): void {
    this.instance.setLevelWin(level);
  }
  /** Level started. */
  setLevelStart(level: number): void {
    this.instance.setLevelStart(level);
  }
  /** Level lost. */
  setLevelLose(level: number, second = 0): void {
    this.instance.setLevelLose(level, second);
  }
  /** Second host login entry. */
  login1(): void {
    this.instance.login1();
  }
  /** Acknowledges a store purchase. */
  ackPurchase(token?: string): void {
    this.instance.ackPurchase(token);
  }
  /** Asks the store for purchases not yet acknowledged. */
  requestUnAckOrderList(): void {
    this.instance.requestUnAckOrderList();
  }
  /** Host ad debugger. */
  showAdDebugger(): void {
    this.instance.showAdDebugger();
  }
  /** Hides the banner. */
  hideBanner(options?: AdOptions): void {
    this.instance.hideBanner(options);
  }
  /** Jump from an ad. */
  clickAdJump(): void {
    this.instance.clickAdJump();
  }
  /** Hides native ads. */
  hideNativeAds(): void {
    this.instance.hideNativeAds();
  }
  /** Host feedback page. */
  showFeedback(): void {
    this.instance.showFeedback();
  }
  /** Switches one host ad kind. */
  setRemoveAd(kind: number, flag: boolean): void {
    this.instance.setRemoveAd(kind, flag);
  }
  /** Splash ad on open. */
  showOpenAd(): void {
    this.instance.showOpenAd();
  }
  /** Destroys the interstitial. */
  destroyInsert(): void {
    this.instance.destroyInsert();
  }
  /** Block ad at a position; its unit is the record's `blockID` unless the options name one. */
  showBlockAds(options: BlockAdOptions = {}, callback?: () => void): void {
    this.instance.showBlockAds({ ...options, id: options.id ?? this.config.blockID }, callback);
  }
  /** Hides the block ad. */
  hideBlockAds(): void {
    this.instance.hideBlockAds();
  }
  /** App-box ad. */
  showAppBoxAds(): void {
    this.instance.showAppBoxAds();
  }
  /** Hides the app-box ad. */
  hideAppBoxAds(): void {
    this.instance.hideAppBoxAds();
  }
  /** Moves the block ad. */
  changeBlockAdsPos(position?: unknown): void {
    this.instance.changeBlockAdsPos(position);
  }
  /** Native big-picture banner. */
  showNativeAdvanceBigBanner(first?: unknown, flag = false): void {
    this.instance.showNativeAdvanceBigBanner(first, flag);
  }
  /** Hides the native big-picture banner. */
  hideNativeAdvanceBigBanner(): void {
    this.instance.hideNativeAdvanceBigBanner();
  }
  /** Picture interstitial banner. */
  showInsertBannerImg(first?: unknown, flag = false): void {
    this.instance.showInsertBannerImg(first, flag);
  }
  /** Hides the picture interstitial banner. */
  hideInsertBannerImg(): void {
    this.instance.hideInsertBannerImg();
  }
  /** Share. */
  share(callback?: CodeCallback): void {
    this.instance.share(callback);
  }
  /** Shares the screen recording. */
  shareRecordCap(callback: CodeCallback): void {
    this.instance.shareRecordCap(callback);
  }
  /** Starts the screen recording. */
  startRecordCap(options?: AdOptions): void {
    this.instance.startRecordCap(options);
  }
  /** Stops the screen recording. */
  stopRecordCap(): void {
    this.instance.stopRecordCap();
  }
  /** Share state. */
  getShareStatus(): unknown {
    return this.instance.getShareStatus();
  }
  /** Host privacy policy. */
  showPrivacyPolicy(): void {
    this.instance.showPrivacyPolicy();
  }
  /** Analytics event (name, JSON text of the properties). */
  report(name: string, json: string): void {
    this.instance.report(name, json);
  }
  /** More games. */
  showMoreGame(): void {
    this.instance.showMoreGame();
  }
  /** Large feed ad. */
  showLargeFeed(first?: unknown, second = 0): void {
    this.instance.showLargeFeed(first, second);
  }
  /** Removes the large picture feed. */
  removeLargePicFeed(options?: AdOptions): void {
    this.instance.removeLargePicFeed(options);
  }
  /** Removes the interstitial feed. */
  removeInterstitialFeed(options?: AdOptions): void {
    this.instance.removeInterstitialFeed(options);
  }
  /** Splash. */
  showSplash(): void {
    this.instance.showSplash();
  }
  /** Removes the feed banner. */
  removeBannerFeed(): void {
    this.instance.removeBannerFeed();
  }
  /** Store rating prompt. */
  gameComment(): void {
    this.instance.gameComment();
  }
  /** Starts a store purchase. */
  purchase(goodsId: string): void {
    this.instance.purchase(goodsId);
  }
  /** Starts a subscription. */
  subscribe(goodsId: string): void {
    this.instance.subscribe(goodsId);
  }
  /** Host login: fulfilled on success, rejected on failure. */
  login(): Promise<void> {
    return this.instance.login();
  }
  /** Host sign-in. */
  signIn(): void {
    this.instance.signIn();
  }
  /** Hides custom ad 1. */
  hideCustomAd1(): void {
    this.instance.hideCustomAd1();
  }
  /** Hides custom ad 2. */
  hideCustomAd2(): void {
    this.instance.hideCustomAd2();
  }
  /** Custom ad 1 inside a node. */
  showCustomAd1(node?: unknown): void {
    this.instance.showCustomAd1(node);
  }
  /** Custom ad 2 inside a node. */
  showCustomAd2(node?: unknown): void {
    this.instance.showCustomAd2(node);
  }
  /** Follow the game's account. */
  follow(callback: CodeCallback): void {
    this.instance.follow(callback);
  }
  /** Custom ad. */
  showCustomAd(options?: AdOptions): void {
    this.instance.showCustomAd(options);
  }
  /** Hides the custom ad. */
  hideCustomAd(): void {
    this.instance.hideCustomAd();
  }
  /** Custom ad, first kind. */
  showCustomAd_1(first?: unknown, second?: unknown): void {
    this.instance.showCustomAd_1(first, second);
  }
  /** Custom ad, second kind. */
  showCustomAd_2(first?: unknown, second?: unknown): void {
    this.instance.showCustomAd_2(first, second);
  }
  /** Hides the first custom ad kind. */
  hideCustomAd_1(): void {
    this.instance.hideCustomAd_1();
  }
  /** Hides the second custom ad kind. */
  hideCustomAd_2(): void {
    this.instance.hideCustomAd_2();
  }
  /** Logs the analytics client in and starts it. */
  taInit(userId?: string): void {
    this.instance.taInit(userId);
  }
  /** Sends rank data to the host. */
  sendRankData(): void {
    this.instance.sendRankData();
  }
  /** Host friend ranking. */
  showRankList(): void {
    this.instance.showRankList();
  }
  /** Feed subscription. */
  requestFeedSubscribe(): void {
    this.instance.requestFeedSubscribe();
  }
  /** Scene report. */
  reportScene(): void {
    this.instance.reportScene();
  }
  /** Asks the store to restore purchases. */
  restoreBuy(): void {
    this.instance.restoreBuy();
  }
  /** Whether the store reports a one-time goods as owned (truthy). */
  getGoodsBuyStatus(goodsId: string): number {
    return this.instance.getGoodsBuyStatus(goodsId);
  }
  /** The store's product list as JSON text; empty when there is none. */
  getGoodsLocalPrice(): string {
    return this.instance.getGoodsLocalPrice();
  }
  /** Common analytics properties (JSON text). */
  setSuperProperties(json: string): void {
    this.instance.setSuperProperties(json);
  }
  /** Native scene report of the level screens. */
  setUserScene(scene: string, level: number, extra: Record<string, unknown> = {}): void {
    this.instance.setUserScene(scene, level, extra);
  }
  /** Attribution milestone (token, optional JSON text). */
  adjustEvent(token: string, extra?: string): void {
    log('[adjustEvent] 事件打点: ' + token);
    this.instance.adjustEvent(token, extra);
  }
}

/** The host facade of the run. */
export const Platform = new PlatformManager();
