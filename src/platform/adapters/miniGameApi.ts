/**
 * The services of the mini-game hosts (the global host objects `tt` of ByteDance, `wx` of WeChat and
 * `bl` of Bilibili) as far as this game calls them. Each host object is a global of the runtime; the
 * adapters and the report SDK find it with `hostObject`. Members a host version may lack are optional,
 * and the callers test for them before use.
 *
 * @example
 *   const tt = hostObject<TTApi>('tt');
 *   if (tt?.createRewardedVideoAd) tt.createRewardedVideoAd({ adUnitId }).load();
 */
import { getGlobal } from '../../engine/native/nativeGlobals';

declare module '../../engine/EventBus' {
  /** The events the mini-game adapters raise on the global bus. */
  interface GlobalEvents {
    /** The network came back after being offline (ByteDance). */
    noneChangeHas: [];
    /** A share counted as not done (WeChat). */
    shareFail: [];
    /** A rewarded video was watched to the end (WeChat). */
    addVideoTimes: [];
    /** A rewarded video went on screen (WeChat, Bilibili). */
    ad_show: [];
    /** The next reward offer's kind (`rewardType`) was chosen (WeChat). */
    updateVideoShare: [];
    /** The desktop shortcut was found (Bilibili). */
    sucAddDeskBtn: [found: boolean];
  }
}

/** The names of the three host objects. */
export type HostObjectName = 'tt' | 'wx' | 'bl';

/** The host object of that name: the game's global, else the runtime's own global; undefined when absent. */
export function hostObject<T>(name: HostObjectName): T | undefined {
  const installed = getGlobal<T>(name);
  if (installed !== undefined) return installed;
  const native = (globalThis as Record<string, unknown>)[name];
  return native === undefined || native === null ? undefined : (native as T);
}

/** An error a host reports. */
export interface HostError {
  errCode?: number;
  errMsg?: string;
}

/** The success and failure callbacks most host calls take. */
export interface HostCallbacks<R = unknown> {
  success?: (result: R) => void;
  fail?: (err: HostError) => void;
}

/** The query of a launch or a return to the foreground. */
export type LaunchQuery = Readonly<Record<string, string | undefined>>;

/** Launch and show options (fields differ by host: scenes are texts on ByteDance and Bilibili, numbers on WeChat). */
export interface LaunchOptions {
  scene?: string | number;
  query?: LaunchQuery;
  /** ByteDance: the entry the player came from ("homepage"). */
  launch_from?: string;
  /** ByteDance: where the entry sat ("sidebar_card"). */
  location?: string;
  /** ByteDance: the video the player came from. */
  group_id?: string;
  /** WeChat: the app that launched the game. */
  referrerInfo?: { appId?: string };
}

/** A host rewarded-video ad object: created once per unit, loaded and shown per request. */
export interface HostRewardedVideoAd {
  load(): Promise<unknown>;
  show(): Promise<unknown>;
  onLoad(listener: () => void): void;
  onClose(listener: (result?: { isEnded?: boolean }) => void): void;
  onError(listener: (err: HostError) => void): void;
  destroy(): void;
}

/** A host interstitial ad object. */
export interface HostInterstitialAd {
  load(): Promise<unknown>;
  show(): Promise<unknown>;
  onLoad(listener: () => void): void;
  offLoad(listener: () => void): void;
  onClose(listener: () => void): void;
  offClose(listener: () => void): void;
  onError(listener: (err: HostError) => void): void;
  destroy(): void;
}

/** A host banner, block, custom or app-box ad object: shown, hidden and destroyed. */
export interface HostPlacedAd {
  show(): Promise<unknown>;
  hide?(): void;
  destroy(): void;
}

/** Where a placed ad sits on the screen. */
export interface HostAdStyle {
  left?: number;
  top?: number;
  width?: number;
}

/** An HTTP request through the host's network service. */
export interface HostRequest extends HostCallbacks<{ statusCode: number; data: unknown }> {
  url: string;
  method: 'GET' | 'POST';
  data?: unknown;
  header?: Readonly<Record<string, string>>;
}

/** The host's screen recorder (ByteDance). */
export interface HostGameRecorder {
  start(options: { duration: number }): void;
  stop(): void;
  pause(): void;
  resume(): void;
  onStart(listener: () => void): void;
  onStop(listener: (result: { videoPath: string }) => void): void;
}

/** What every mini-game host offers. */
export interface MiniGameApi {
  getLaunchOptionsSync(): LaunchOptions;
  onShow(listener: (options: LaunchOptions) => void): void;
  login(options: HostCallbacks<{ code?: string }>): void;
  createRewardedVideoAd?(options: { adUnitId: string }): HostRewardedVideoAd;
  createBannerAd?(options: { adUnitId: string; style: HostAdStyle }): HostPlacedAd;
}

/** The ByteDance host object `tt`. */
export interface TTApi extends MiniGameApi {
  getSystemInfoSync(): { appName?: string };
  getNetworkType(options: HostCallbacks<{ networkType: string }>): void;
  onNetworkStatusChange(listener: (result: { networkType: string }) => void): void;
  request(options: HostRequest): void;
  shareAppMessage(
    options: HostCallbacks & {
      templateId?: string;
      query?: string;
      channel?: string;
      extra?: { videoPath?: string };
    },
  ): void;
  createInterstitialAd?(options: { adUnitId: string }): HostInterstitialAd;
  getGameRecorderManager?(): HostGameRecorder;
  setImRankData?(
    options: HostCallbacks & {
      dataType: number;
      relationType: string;
      value: string;
      priority: number;
      extra: string;
      zoneId: string;
    },
  ): void;
  getImRankList?(
    options: HostCallbacks & {
      relationType: string;
      dataType: number;
      rankType: string;
      suffix: string;
      rankTitle: string;
      zoneId: string;
    },
  ): void;
  checkFeedSubscribeStatus?(
    options: HostCallbacks<{ status: boolean }> & { type: string; scene: number },
  ): void;
  requestFeedSubscribe?(
    options: HostCallbacks & { type: string; scene: number; contentIDs: readonly string[] },
  ): void;
  reportScene?(options: HostCallbacks & { sceneId: number; costTime: number }): void;
}

/** A share entry as the WeChat share menu takes it. */
export interface WXShareData {
  title?: string;
  imageUrl?: string;
}

/** The WeChat host object `wx`. */
export interface WXApi extends MiniGameApi {
  showShareMenu(options: { withShareTicket: boolean; menus: readonly string[] }): void;
  onShareAppMessage(provider: () => WXShareData): void;
  onShareTimeline(provider: () => WXShareData): void;
  onHide(listener: () => void): void;
  getDeviceInfo?(): { system?: string; model?: string };
  shareAppMessage(options: WXShareData & HostCallbacks & { query?: string }): void;
  createInterstitialAd?(options: { adUnitId: string }): HostInterstitialAd;
  createCustomAd?(options: { adUnitId: string; style: HostAdStyle }): HostPlacedAd;
}

/** The Bilibili host object `bl`. */
export interface BLApi extends MiniGameApi {
  reportScene?(options: HostCallbacks & { sceneId: number }): void;
  checkShortcut?(options: HostCallbacks<{ exist?: boolean }>): void;
}
