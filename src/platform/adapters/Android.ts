/**
 * Host adapter of the native Android editions. Calls go out as static methods of the host activity
 * through the native bridge; answers come back as calls of named global functions and of the ad
 * mediation's callback object, and are turned into rewarded-video results and global-bus events.
 * Answers never act inside the native call that carried them: they run on engine timers (200 ms for
 * ad answers, the next tick for sign-in).
 */
import { clearTimeout, setTimeout } from '../../engine/Director';
import { globalBus } from '../../engine/EventBus';
import { error, log, warn } from '../../engine/log';
import { callStaticMethod, hasNativeBridge, type NativeArg } from '../../engine/native/nativeBridge';
import { setGlobal } from '../../engine/native/nativeGlobals';
import { adMusic } from '../adMusic';
import { BasePlatform, countRewardedView, type AdOptions, type CodeCallback } from '../base/BasePlatform';
import { findGoods, loadGoodsTable, type GoodsRow } from '../purchase/goodsTable';
import { purchaseQuantity } from '../purchase/purchaseQuantity';
import { RewardAdResult, type RewardAdCallback, type RewardAdResultCode } from '../RewardAdResult';
import { reportInterstitialEnd, reportInterstitialOpen } from './interstitialEvents';

/** Class path of the native host activity. */
export const ANDROID_ACTIVITY_CLASS = 'com/brisvale/dragon/AppActivity';

/** Delay of an ad answer after the native call that carried it. */
export const NATIVE_ANSWER_DELAY_MS = 200;

/** How long a rewarded-video request waits for the host to report the video (shown or ended) before it counts as failed; long enough for a whole video on a host that reports only its end. */
export const REWARD_SHOW_TIMEOUT_MS = 60_000;

/** How long a shown rewarded video may stay open before the request counts as failed. */
export const REWARD_PLAY_TIMEOUT_MS = 180_000;

/** Success answers that may wait for the store's order list at once; more are dropped (a burst). */
export const MAX_WAITING_SUCCESSES = 50;

/** The longest purchase token taken; store tokens are a few hundred characters at most. */
export const MAX_TOKEN_LENGTH = 512;

/** Tokens remembered as already checked, so a repeated answer asks the store nothing. */
const CHECKED_TOKEN_MEMORY = 1000;

/** A success answer waiting for the store's own order list to show its order. */
interface WaitingSuccess {
  goodsId: string;
  /** The answer's token; without one, any listed order of the goods not yet taken confirms it. */
  token: string | undefined;
  /** Order-list requests sent before the answer came: the next one sent decides it. */
  sentBefore: number;
}

/** One order of the store's list, as far as it can be read. */
interface ListedOrder {
  token: string;
  goodsId: string;
  quantity: unknown;
}

function listedOrders(text: string): ListedOrder[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  const out: ListedOrder[] = [];
  for (const entry of value) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { purchase_token: token, w_product_name: goodsId, quantity } = entry as Record<string, unknown>;
    if (typeof token === 'string' && token !== '' && typeof goodsId === 'string')
      out.push({ token, goodsId, quantity });
  }
  return out;
}

/** Native method names and descriptors of the calls out. */
export const AndroidMethod = {
  setSuperProperties: ['setSuperProperties', '(Ljava/lang/String;)V'],
  setUserScene: ['setUserScene', '(Ljava/lang/String;ILjava/lang/String;)V'],
  setLevelStart: ['setLevelStart', '(I)V'],
  setLevelWin: ['setLevelWin', '(I)V'],
  setLevelLose: ['setLevelLose', '(II)V'],
  vibrate: ['vibrate', '(I)V'],
  setRemoveAd: ['setRemoveAd', '(IZ)V'],
  ackPurchase: ['ackPurchase', '(Ljava/lang/String;)V'],
  requestUnAckOrderList: ['requestUnAckOrderList', '()V'],
  getProductListJsonStr: ['getProductListJsonStr', '()Ljava/lang/String;'],
  getUserId: ['getUserId', '()Ljava/lang/String;'],
  share: ['share', '()V'],
  showFeedback: ['showFeedback', '()V'],
  adjustEvent: ['adjustEvent', '(Ljava/lang/String;Ljava/lang/String;)V'],
  hideBanner: ['hideBanner', '()V'],
  // Operations whose native names are this game's own.
  showRewardVideo: ['showRewardVideo', '(Ljava/lang/String;)V'],
  showInsert: ['showInsert', '(Ljava/lang/String;)V'],
  showBanner: ['showBanner', '()V'],
  purchase: ['purchase', '(Ljava/lang/String;)V'],
  signIn: ['signIn', '()V'],
  restoreBuy: ['restoreBuy', '()V'],
  getGoodsBuyStatus: ['getGoodsBuyStatus', '(Ljava/lang/String;)Ljava/lang/String;'],
  report: ['report', '(Ljava/lang/String;Ljava/lang/String;)V'],
  showNativeAdvanceBigBanner: ['showNativeAdvanceBigBanner', '()V'],
  showInsertBannerImg: ['showInsertBannerImg', '()V'],
} as const satisfies Record<string, readonly [string, string]>;

/** The global callbacks that the native side may call and the game ignores. */
const IGNORED_GLOBALS = [
  'bannerShow',
  'bannerShow_err',
  'clickBanner',
  'insetVideoSuccess',
  'rewardVideoSuccess',
  'audioAdSuccess',
  'audioAdClose',
  'audioAdFail',
] as const;

/** Mediation members that are accepted and ignored. */
const IGNORED_MEDIATION = [
  'onRequestPermissionsSuccess',
  'onRequestPermissionsFail',
  'onRequestFailAndNeverAsk',
  'onPrivacyAccept',
  'onPrivacyReject',
  'onFeedRenderSuccess',
  'onFeedRenderFail',
  'onSplashShow',
  'onSplashClose',
  'onUnionSdkInitSuccess',
  'onBannerShow',
] as const;

/** The callback object of the native ad-mediation layer. */
export type UnionSdkCallback = Record<string, (...args: unknown[]) => void>;

/** The native Android host adapter. */
export class Android extends BasePlatform {
  /** The rewarded-video request waiting for its answer; at most one. */
  _rewardAdsCb: RewardAdCallback | undefined = undefined;
  /** The mediation layer reported that the current rewarded video played to its end. */
  _isGetReward = false;
  /** Interstitial state handler for a native layer that reports states as texts. */
  insertCallBack: (state: string) => void;
  /** Rewarded-video state handler for a native layer that reports states as texts. */
  rewardCallBack: (state: string) => void;
  /** Waits for the native big-picture banner to show. */
  nativeAdvanceBigBannerCallBack: (() => void) | undefined = undefined;
  /** Waits for the native picture interstitial to close. */
  nativeInsertBannerImgCallBack: CodeCallback | undefined = undefined;
  /** Big-picture banners requested. */
  nativeAdvanceBigBannerTotal = 0;
  /** Picture interstitials open; each close lowers it, never below 0. */
  nativeInsertBannerImgTotal = 0;
  /** Class path of the host activity, the target of every call out. */
  defaultClass = ANDROID_ACTIVITY_CLASS;
  /** Music saved when a video starts, replayed when it ends. */
  bgm: string | undefined = undefined;
  /** The mediation callback object installed as the global `unionSdkCallback`. */
  readonly unionSdkCallback: UnionSdkCallback;
  /** Goods ids whose answer functions are installed, in table order. */
  goodsIds: string[] = [];
  /** The goods rows behind the answer functions. */
  private goodsRows: GoodsRow[] = [];
  /** Resolves once the goods answer functions are installed. */
  readonly goodsReady: Promise<void>;

  private rewardWatchdog: number | undefined = undefined;
  /** The waiting rewarded video has been reported on screen. */
  private rewardShown = false;
  /** Purchases started and not yet answered, by goods id. */
  private readonly pendingPurchases = new Map<string, number>();
  /** Success answers waiting for the store's order list, oldest first. */
  private readonly waitingSuccesses: WaitingSuccess[] = [];
  /** Tokens of success answers already taken for checking (recent ones only). */
  private readonly checkedTokens = new Set<string>();
  /** Order-list requests sent and not yet answered. */
  private listsOut = 0;
  /** Order-list requests sent, and answers taken, in this run. */
  private listsSent = 0;
  private listsAnswered = 0;
  /** A caller of its own asked for the list, so the next answer goes on to the purchase system. */
  private listWanted = 0;

  constructor() {
    super();
    this.rewardCallBack = (state) => this.onRewardState(state);
    this.insertCallBack = (state) => this.onInsertState(state);
    this.unionSdkCallback = this.buildUnionSdkCallback();
    this.bindEvents();
    this.goodsReady = this.installGoodsCallbacks();
  }

  /** The adapter itself. */
  getInstance(): this {
    return this;
  }

  /** Calls a method of the host activity by its name and descriptor; nothing without the bridge. */
  javaCall(method: string, descriptor: string, ...args: NativeArg[]): string | undefined {
    return callStaticMethod(this.defaultClass, method, descriptor, ...args);
  }

  private call(entry: readonly [string, string], ...args: NativeArg[]): string | undefined {
    return callStaticMethod(ANDROID_ACTIVITY_CLASS, entry[0], entry[1], ...args);
  }

  // ---- calls out ----

  /** Common analytics properties of the level screens, as JSON text. */
  override setSuperProperties(json: string): void {
    this.javaCall(...AndroidMethod.setSuperProperties, json);
  }

  /** Native scene report: scene name, level number and the extra record as JSON text. */
  override setUserScene(scene: string, level: number, extra: Record<string, unknown> = {}): void {
    this.call(AndroidMethod.setUserScene, scene, Math.trunc(level), JSON.stringify(extra));
  }

  /** Level started. */
  override setLevelStart(level: number): void {
    this.call(AndroidMethod.setLevelStart, Math.trunc(level));
  }

  /** Level won. */
  override setLevelWin(level: number): void {
    this.call(AndroidMethod.setLevelWin, Math.trunc(level));
  }

  /** Level lost; the second integer is 0 from every caller. */
  override setLevelLose(level: number, second = 0): void {
    this.call(AndroidMethod.setLevelLose, Math.trunc(level), Math.trunc(second));
  }

  /** Vibration, 30 ms unless given. */
  override vibrate(ms = 30): void {
    this.call(AndroidMethod.vibrate, Math.trunc(ms));
  }

  /** Switches one host ad kind. */
  override setRemoveAd(kind: number, flag: boolean): void {
    this.call(AndroidMethod.setRemoveAd, kind, flag);
  }

  /** Acknowledges a purchase token to the store. */
  override ackPurchase(token?: string): void {
    this.call(AndroidMethod.ackPurchase, token ?? '');
  }

  /**
   * Asks for the purchases not yet acknowledged; answered by `engineCb_unAckPurchaseList`. A request
   * already out serves this one too: its answer is the store's list as of now.
   */
  override requestUnAckOrderList(): void {
    if (!hasNativeBridge()) return;
    this.listWanted++;
    if (this.listsOut === 0) this.sendListRequest(AndroidMethod.requestUnAckOrderList);
  }

  private sendListRequest(entry: readonly [string, string]): void {
    this.listsOut++;
    this.listsSent++;
    this.call(entry);
  }

  /** The store's product list as JSON text; empty without the bridge. */
  override getGoodsLocalPrice(): string {
    return this.call(AndroidMethod.getProductListJsonStr) ?? '';
  }

  /** Share; the result comes back as `shareSuc` or `shareFail`, never through a callback. */
  override share(_callback?: CodeCallback): void {
    this.javaCall(...AndroidMethod.share);
  }

  /** The host's feedback page. */
  override showFeedback(): void {
    this.javaCall(...AndroidMethod.showFeedback);
  }

  /** Attribution milestone; a missing properties text goes out as the empty text. */
  override adjustEvent(token: string, extra?: string): void {
    this.javaCall(...AndroidMethod.adjustEvent, token, extra ?? '');
  }

  /** Hides the native banner. */
  override hideBanner_2(): void {
    this.call(AndroidMethod.hideBanner);
  }

  /** Hides the native banner (the facade's remove-ads switch and callers). */
  override hideBanner(_options?: AdOptions): void {
    this.call(AndroidMethod.hideBanner);
  }

  /** Shows the native banner; answered by `bannerShowSuccess` or `bannerShowFail`. */
  override showBanner(_options?: AdOptions, _extra?: unknown): void {
    this.call(AndroidMethod.showBanner);
  }

  /** Interstitial with its placement tag; answered by the `insetVideo` callbacks. */
  override showInsert(tag?: string): void {
    this.call(AndroidMethod.showInsert, tag ?? '');
  }

  /** Host sign-in; answered by `androidSignInSuc` or `androidSignInClose`. */
  override signIn(): void {
    this.call(AndroidMethod.signIn);
  }

  /** Starts a store purchase; answered by the goods' `_suc` or `_fail` function. */
  override purchase(goodsId: string): void {
    if (!hasNativeBridge()) {
      // Without a store nobody would ever answer, and the purchase lock would hold for the whole run.
      log('[Android] 没有原生桥，无法购买', goodsId);
      setTimeout(() => globalBus.emit('BuyFail', goodsId), 0);
      return;
    }
    this.pendingPurchases.set(goodsId, (this.pendingPurchases.get(goodsId) ?? 0) + 1);
    this.call(AndroidMethod.purchase, goodsId);
  }

  /** Asks the store to restore purchases; the owned orders come back like the unacknowledged list. */
  override restoreBuy(): void {
    if (!hasNativeBridge()) return;
    this.listWanted++;
    this.sendListRequest(AndroidMethod.restoreBuy);
  }

  /** Whether the store reports a one-time goods as owned: 1 owned, 0 not (also without the bridge). */
  override getGoodsBuyStatus(goodsId: string): number {
    const answer = this.call(AndroidMethod.getGoodsBuyStatus, goodsId);
    return answer === '1' || answer === 'true' ? 1 : 0;
  }

  /** Analytics events go to the native side, which owns the analytics client on this host. */
  override report(name: string, json: string): void {
    this.call(AndroidMethod.report, name, json);
  }

  /** Native big-picture banner; the callback runs when it shows. */
  override showNativeAdvanceBigBanner(first?: unknown, _flag = false): void {
    this.nativeAdvanceBigBannerCallBack = typeof first === 'function' ? (first as () => void) : undefined;
    this.nativeAdvanceBigBannerTotal++;
    this.call(AndroidMethod.showNativeAdvanceBigBanner);
  }

  /** Native picture interstitial; the callback gets 0 when it closes. */
  override showInsertBannerImg(first?: unknown, _flag = false): void {
    this.nativeInsertBannerImgCallBack = typeof first === 'function' ? (first as CodeCallback) : undefined;
    this.nativeInsertBannerImgTotal++;
    this.call(AndroidMethod.showInsertBannerImg);
  }

  /**
   * Rewarded video. The placement is the edition record's `rewardID` (the facade wrote the caller's tag
   * there). Every request is answered exactly once: a request made while another waits is refused
   * with ERROR, and a video the host never answers counts as failed after a time-out.
   */
  override showRewardAds(callback: RewardAdCallback): void {
    if (this._rewardAdsCb) {
      warn('[Android] 上一个激励视频还未结束，本次请求失败');
      setTimeout(() => callback(RewardAdResult.ERROR), NATIVE_ANSWER_DELAY_MS);
      return;
    }
    if (!hasNativeBridge()) {
      setTimeout(() => callback(RewardAdResult.NO_SERVICE), NATIVE_ANSWER_DELAY_MS);
      return;
    }
    // A fresh function per request, so an answer is tied to its request even when a caller passes
    // the same callback again.
    this._rewardAdsCb = (code) => callback(code);
    this._isGetReward = false;
    this.rewardShown = false;
    this.armRewardWatchdog(REWARD_SHOW_TIMEOUT_MS);
    this.call(AndroidMethod.showRewardVideo, this._config?.rewardID ?? '');
  }

  // ---- answers in ----

  /** Installs the global callbacks and the mediation object. */
  bindEvents(): void {
    setGlobal('videoFinish', () => this.videoFinish());
    setGlobal('videoUnfinish', () => this.videoUnfinish());
    setGlobal('videoError', () => this.videoError());
    for (const name of ['insetVideoSkip', 'insetVideoClose', 'insetVideoFail']) {
      setGlobal(name, () => setTimeout(() => globalBus.emit('interad_close'), NATIVE_ANSWER_DELAY_MS));
    }
    for (const name of ['androidSignInSuc', 'androidSignInClose'] as const) {
      setGlobal(name, () => setTimeout(() => globalBus.emit(name), 0));
    }
    setGlobal('adNotReady', () => this.adNotReady());
    setGlobal('shareSuc', () => globalBus.emit('shareSuc_'));
    setGlobal('shareFail', () => globalBus.emit('shareFail_'));
    setGlobal('bannerShowSuccess', () => globalBus.emit('bannerShowSuccess'));
    setGlobal('bannerShowFail', () => globalBus.emit('bannerShowFail'));
    setGlobal('engineCb_unAckPurchaseList', (text: unknown) => this.onUnAckList(text));
    for (const name of IGNORED_GLOBALS) setGlobal(name, () => {});
    setGlobal('rewardCallBack', (state: unknown) => this.rewardCallBack(String(state)));
    setGlobal('insertCallBack', (state: unknown) => this.insertCallBack(String(state)));
    setGlobal('unionSdkCallback', this.unionSdkCallback);
  }

  /** Native: the rewarded video was watched. Counts the view even when no request waits. */
  videoFinish(): void {
    this.finishReward(this._rewardAdsCb);
  }

  /** Native: the rewarded video was closed early. */
  videoUnfinish(): void {
    this.answerReward(RewardAdResult.UNFINISH, this._rewardAdsCb);
  }

  /** Native: the rewarded video failed; the player hears of it at once, the requester 200 ms later. */
  videoError(): void {
    globalBus.emit('adNotReady');
    this.answerReward(RewardAdResult.ERROR, this._rewardAdsCb);
  }

  /**
   * Native: no ad to show. The player is told at once; a rewarded video requested and not yet on
   * screen will not come, so its request fails 200 ms later instead of waiting for the time-out.
   */
  adNotReady(): void {
    globalBus.emit('adNotReady');
    if (this._rewardAdsCb && !this.rewardShown) this.answerReward(RewardAdResult.ERROR, this._rewardAdsCb);
  }

  /** Whether a rewarded-video request is waiting for its answer. */
  isRewardWaiting(): boolean {
    return this._rewardAdsCb !== undefined;
  }

  private finishReward(target: RewardAdCallback | undefined): void {
    this.answerReward(RewardAdResult.FINISH, target, () => {
      globalBus.emit('_rewardAdsCb');
      countRewardedView();
    });
  }

  /**
   * A delayed answer belongs to the request that waited when the native side reported it: should
   * that request be answered otherwise in the meantime, a later request never receives it.
   */
  private answerReward(
    code: RewardAdResultCode,
    target: RewardAdCallback | undefined,
    sideEffects?: () => void,
  ): void {
    if (target !== undefined && target === this._rewardAdsCb) this.disarmRewardWatchdog();
    setTimeout(() => {
      this.deliverReward(code, target);
      sideEffects?.();
    }, NATIVE_ANSWER_DELAY_MS);
  }

  /** Answers the given request (the waiting one unless told) once; a request already answered gets nothing. */
  private deliverReward(
    code: RewardAdResultCode,
    target: RewardAdCallback | undefined = this._rewardAdsCb,
  ): void {
    if (target === undefined || target !== this._rewardAdsCb) return;
    this._rewardAdsCb = undefined;
    this.disarmRewardWatchdog();
    target(code);
  }

  private armRewardWatchdog(ms: number): void {
    this.disarmRewardWatchdog();
    this.rewardWatchdog = setTimeout(() => {
      this.rewardWatchdog = undefined;
      if (!this._rewardAdsCb) return;
      warn('[Android] 激励视频没有回应，按失败处理');
      this.deliverReward(RewardAdResult.ERROR);
    }, ms);
  }

  private disarmRewardWatchdog(): void {
    if (this.rewardWatchdog !== undefined) clearTimeout(this.rewardWatchdog);
    this.rewardWatchdog = undefined;
  }

  private saveAndStopMusic(): void {
    this.bgm = adMusic().currentBgm();
    adMusic().stopMusic();
  }

  private replayMusic(): void {
    if (this.bgm) adMusic().playMusic(this.bgm);
  }

  private onRewardState(state: string): void {
    switch (state) {
      case 'rewardVideoSuccess':
        this.saveAndStopMusic();
        this.rewardShown = true;
        if (this._rewardAdsCb) this.armRewardWatchdog(REWARD_PLAY_TIMEOUT_MS);
        break;
      case 'adCompleted':
        this.deliverReward(RewardAdResult.FINISH);
        this.replayMusic();
        globalBus.emit('_rewardAdsCb');
        break;
      case 'adSkipped':
        this.replayMusic();
        this.deliverReward(RewardAdResult.UNFINISH);
        break;
      case 'adsVideoFail':
        this.deliverReward(RewardAdResult.UNFINISH);
        this.replayMusic();
        break;
      default:
        break;
    }
  }

  private onInsertState(state: string): void {
    if (state === 'adSkipped' || state === 'adsVideoFail' || state === 'insetVideoSuccess')
      globalBus.emit(state);
  }

  private buildUnionSdkCallback(): UnionSdkCallback {
    const members: UnionSdkCallback = {
      onRewardVideoShow: () => {
        this.saveAndStopMusic();
        this._isGetReward = false;
        this.rewardShown = true;
        if (this._rewardAdsCb) this.armRewardWatchdog(REWARD_PLAY_TIMEOUT_MS);
      },
      onRewardVideoComplete: () => {
        this._isGetReward = true;
      },
      onRewardVideoClose: () => {
        this.replayMusic();
        if (this._isGetReward) {
          const target = this._rewardAdsCb;
          if (target) this.disarmRewardWatchdog();
          setTimeout(() => this.finishReward(target), NATIVE_ANSWER_DELAY_MS);
        } else {
          this.videoUnfinish();
        }
        this._isGetReward = false;
      },
      onRewardVideoFail: () => {
        this.videoError();
        this._isGetReward = false;
      },
      onInterstitialShow: () => {
        this.saveAndStopMusic();
        reportInterstitialOpen();
      },
      onInterstitialClose: () => {
        this.replayMusic();
        reportInterstitialEnd();
      },
      onNativeAdvanceBigBannerShow: () => {
        const cb = this.nativeAdvanceBigBannerCallBack;
        this.nativeAdvanceBigBannerCallBack = undefined;
        cb?.();
      },
      onInsertBannerImgClose: () => {
        const cb = this.nativeInsertBannerImgCallBack;
        this.nativeInsertBannerImgCallBack = undefined;
        cb?.(0);
        this.nativeInsertBannerImgTotal = Math.max(0, this.nativeInsertBannerImgTotal - 1);
      },
      onBannerRemoved: () => globalBus.emit('onBannerRemoved'),
    };
    for (const name of IGNORED_MEDIATION) members[name] = () => {};
    return members;
  }

  /**
   * The store's answer functions, one `_suc` and `_fail` pair per goods of the table. Anything on the
   * page can call them, and the host's protocol carries no request id, so a success is never taken
   * on its word: it is granted once the store's own list of unacknowledged orders shows its order
   * (one payment, one grant), and a failure counts only for a purchase this adapter started.
   */
  private async installGoodsCallbacks(): Promise<void> {
    this.goodsRows = await loadGoodsTable();
    this.goodsIds = this.goodsRows.map((r) => r.goodsID);
    for (const goodsId of this.goodsIds) {
      setGlobal(`${goodsId}_suc`, (quantity?: unknown, token?: unknown) =>
        this.onGoodsSuccess(goodsId, quantity, token),
      );
      setGlobal(`${goodsId}_fail`, () => this.onGoodsFail(goodsId));
    }
  }

  /** Takes one pending purchase of the goods; false when none was waiting. */
  private takePendingPurchase(goodsId: string): boolean {
    const pending = this.pendingPurchases.get(goodsId) ?? 0;
    if (pending <= 0) return false;
    if (pending === 1) this.pendingPurchases.delete(goodsId);
    else this.pendingPurchases.set(goodsId, pending - 1);
    return true;
  }

  private rememberToken(token: string): void {
    this.checkedTokens.add(token);
    if (this.checkedTokens.size > CHECKED_TOKEN_MEMORY) {
      const oldest = this.checkedTokens.values().next().value;
      if (oldest !== undefined) this.checkedTokens.delete(oldest);
    }
  }

  private onGoodsSuccess(goodsId: string, quantity: unknown, token: unknown): void {
    const row = findGoods(this.goodsRows, goodsId);
    const tokenOk =
      token === undefined ||
      token === null ||
      token === '' ||
      (typeof token === 'string' && token.length <= MAX_TOKEN_LENGTH);
    if (!row || purchaseQuantity(quantity, row) === null || !tokenOk) {
      // Nothing can be granted from it. A purchase it answers ends as failed; the store's list of
      // unacknowledged orders settles a real order later.
      error('[Android] 购买回调数量或凭证无效，未发放', goodsId, quantity);
      if (this.takePendingPurchase(goodsId)) globalBus.emit('BuyFail', goodsId);
      return;
    }
    const text = typeof token === 'string' && token !== '' ? token : undefined;
    if (text !== undefined && (this.checkedTokens.has(text) || this.isWaiting(text))) {
      warn('[Android] 重复的购买回调，已忽略', goodsId);
      return;
    }
    if (this.waitingSuccesses.length >= MAX_WAITING_SUCCESSES) {
      error('[Android] 待核对的购买回调过多，已忽略', goodsId);
      return;
    }
    if (text !== undefined) this.rememberToken(text);
    this.waitingSuccesses.push({ goodsId, token: text, sentBefore: this.listsSent });
    // One request serves every answer that comes while it is out; those that came after it was sent
    // get one more when it is answered.
    if (this.listsOut === 0) this.sendListRequest(AndroidMethod.requestUnAckOrderList);
  }

  private isWaiting(token: string): boolean {
    return this.waitingSuccesses.some((w) => w.token === token);
  }

  private onGoodsFail(goodsId: string): void {
    if (!this.takePendingPurchase(goodsId)) {
      warn('[Android] 未发起的购买失败回调，已忽略', goodsId);
      return;
    }
    globalBus.emit('BuyFail', goodsId);
  }

  /**
   * One list is taken per request: the first answer. It decides the success answers that came
   * before its request was sent: an answer whose order it lists is granted with the listed token and
   * quantity, settling a purchase of that goods if one waits; one it does not list grants nothing.
   */
  private onUnAckList(text: unknown): void {
    if (this.listsOut <= 0) {
      error('[Android] 未请求的补单列表，已忽略');
      return;
    }
    this.listsOut--;
    this.listsAnswered++;
    const listText = typeof text === 'string' ? text : '';
    this.confirmSuccesses(listedOrders(listText));
    if (this.listWanted > 0) {
      this.listWanted = 0;
      globalBus.emit('engineCb_unAckPurchaseList', listText);
    }
    if (this.listsOut === 0 && this.waitingSuccesses.length > 0)
      this.sendListRequest(AndroidMethod.requestUnAckOrderList);
  }

  private confirmSuccesses(orders: ListedOrder[]): void {
    const taken = new Set<string>();
    const waiting = this.waitingSuccesses.splice(0);
    for (const success of waiting) {
      const order = orders.find(
        (o) =>
          o.goodsId === success.goodsId &&
          !taken.has(o.token) &&
          (success.token === undefined
            ? !this.isWaitingElsewhere(o.token, waiting)
            : o.token === success.token),
      );
      if (!order) {
        if (success.sentBefore < this.listsAnswered)
          error('[Android] 商店订单中没有该购买，未发放', success.goodsId);
        else this.waitingSuccesses.push(success);
        continue;
      }
      taken.add(order.token);
      this.rememberToken(order.token);
      const row = findGoods(this.goodsRows, order.goodsId);
      const count = row ? purchaseQuantity(order.quantity, row) : null;
      const settles = this.takePendingPurchase(order.goodsId);
      if (count === null) {
        error('[Android] 商店订单数量无效，未发放', order.goodsId, order.quantity);
        if (settles) globalBus.emit('BuyFail', order.goodsId);
        continue;
      }
      globalBus.emit('BuySuccess', order.goodsId, count, order.token);
    }
  }

  /** Whether another waiting answer names this token (a tokenless answer must not take its order). */
  private isWaitingElsewhere(token: string, waiting: readonly WaitingSuccess[]): boolean {
    return waiting.some((w) => w.token === token);
  }
}
