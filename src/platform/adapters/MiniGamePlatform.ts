/**
 * What the mini-game adapters (`TT`, `WX`, `Bilibili`) share: the host object, the banner, the
 * analytics client's start and the rewarded-video flow. One ad object is made by the first request; a loaded video is shown for the waiting
 * request, else the ad object loads; its close answers 0 (watched) or 1 (closed early), an error -1.
 * What a host does around a video (pausing the engine, the music, timers, counting views, ad
 * postbacks, dropping the ad object after an error) lives in the hooks each adapter fills in.
 */
import { globalBus } from '../../engine/EventBus';
import { log, warn } from '../../engine/log';
import type { ThinkingClient } from '../analytics/thinkingClient';
import { BasePlatform, type AdOptions } from '../base/BasePlatform';
import { RewardAdResult, type RewardAdCallback } from '../RewardAdResult';
import {
  hostObject,
  type HostObjectName,
  type HostPlacedAd,
  type HostRewardedVideoAd,
  type MiniGameApi,
} from './miniGameApi';
import { RewardRequest } from './RewardRequest';

/** The base of the mini-game adapters. */
export abstract class MiniGamePlatform<Api extends MiniGameApi> extends BasePlatform {
  /** The host service object. */
  readonly sdk: Api | undefined;
  /** The rewarded-video ad; made by the first request. */
  _rewardAds: HostRewardedVideoAd | undefined = undefined;
  /** The current request's video has been shown. */
  _rewardHasShow = false;
  /** The ad object holds a loaded video. */
  _rewardHasLoad = false;
  /** The banner; made by the first show, dropped when hidden. */
  _banner: HostPlacedAd | undefined = undefined;
  /** The edition's analytics client, when the edition has one. */
  ta: ThinkingClient | null = null;
  /** The waiting rewarded-video request. */
  readonly reward: RewardRequest;
  /** What a rewarded request did to the game is not undone yet. */
  private videoOpen = false;

  /**
   * @param host the name of the host object
   * @param tag the adapter's log tag
   */
  protected constructor(
    host: HostObjectName,
    protected readonly tag: string,
  ) {
    super();
    this.sdk = hostObject<Api>(host);
    this.reward = new RewardRequest(tag, () => this.endVideo());
  }

  /** The host service object. */
  getInstance(): Api | undefined {
    return this.sdk;
  }

  /** Logs the analytics client in with the user id, then starts it. */
  override taInit(userId?: string): void {
    if (!this.ta) return;
    this.ta.login(userId ?? '');
    this.ta.init();
  }

  /** Banner with the edition's banner unit, when the host has banners. */
  override showBanner(_options?: AdOptions, _extra?: unknown): void {
    const sdk = this.sdk;
    const unit = this._config?.bannerID ?? '';
    if (!sdk?.createBannerAd || !unit) return;
    this._banner ??= sdk.createBannerAd({ adUnitId: unit, style: { left: 0, top: 0, width: 300 } });
    this._banner.show().catch((e: unknown) => log(`${this.tag} banner 展示失败`, e));
  }

  /** Destroys the banner if there is one. */
  override hideBanner(_options?: AdOptions): void {
    this._banner?.destroy();
    this._banner = undefined;
  }

  /**
   * Rewarded video: the game holds still until the video closes (0 watched, 1 closed early) or
   * fails (-1). -2 without the host's service, -3 without an ad unit. A second request while one
   * waits gets -1 and the video stays the first one's.
   */
  override showRewardAds(callback: RewardAdCallback): void {
    const sdk = this.sdk;
    if (!sdk?.createRewardedVideoAd) {
      callback(RewardAdResult.NO_SERVICE);
      return;
    }
    const unit = this._config?.rewardID ?? '';
    if (!unit) {
      this.onNoRewardUnit();
      callback(RewardAdResult.NO_UNIT);
      return;
    }
    if (!this.reward.begin(callback)) return;
    this._rewardHasShow = false;
    this.holdForVideo();
    this.videoOpen = true;
    if (!this._rewardAds)
      this._rewardAds = this.createRewardAd(sdk.createRewardedVideoAd({ adUnitId: unit }));
    if (this._rewardHasLoad && !this._rewardHasShow) this.showLoadedVideo();
    else {
      this.onRewardLoad();
      this._rewardAds.load().catch((e: unknown) => log(`${this.tag} 激励视频加载失败`, e));
    }
  }

  /** A request without an ad unit, before it is answered -3. */
  protected onNoRewardUnit(): void {}

  /** Stops what must not run during a video (the engine, the music, the level's timers). */
  protected abstract holdForVideo(): void;

  /** Undoes `holdForVideo`. */
  protected abstract releaseAfterVideo(): void;

  /** A load is asked for. */
  protected onRewardLoad(): void {}

  /** A video has loaded. */
  protected onRewardLoaded(): void {}

  /** A loaded video is about to be shown for the waiting request. */
  protected onRewardShow(): void {
    globalBus.emit('ad_show');
  }

  /** The video is on screen. */
  protected onRewardShown(): void {}

  /** The video has closed, before the request is answered; `reward.waiting` tells whether one waits. */
  protected onRewardClosing(_ended: boolean): void {}

  /** The video has closed and the request was answered (`answered` false when none waited). */
  protected onRewardClosed(_ended: boolean, _answered: boolean): void {}

  /** A load or show error has answered the request -1 (`answered` false when none waited). */
  protected onRewardFailed(_answered: boolean): void {}

  private createRewardAd(ad: HostRewardedVideoAd): HostRewardedVideoAd {
    // An ad object the adapter has dropped (after an error) no longer speaks for any request.
    ad.onLoad(() => {
      if (ad !== this._rewardAds) return;
      this._rewardHasLoad = true;
      this.onRewardLoaded();
      // A video that loads after its request was answered (time-out) waits for the next request.
      if (this.reward.waiting && !this._rewardHasShow) this.showLoadedVideo();
    });
    ad.onClose((result) => {
      if (ad !== this._rewardAds) return;
      this._rewardHasLoad = false;
      const ended = result?.isEnded === true;
      this.onRewardClosing(ended);
      const answered = this.reward.answer(ended ? RewardAdResult.FINISH : RewardAdResult.UNFINISH);
      this.onRewardClosed(ended, answered);
      this.endVideo();
    });
    ad.onError((err) => {
      if (ad !== this._rewardAds) return;
      warn(`${this.tag} 激励视频出错`, err?.errCode, err?.errMsg);
      this.failVideo();
    });
    return ad;
  }

  /** Shows the loaded video for the waiting request. */
  private showLoadedVideo(): void {
    const ad = this._rewardAds;
    if (!ad) return;
    this._rewardHasShow = true;
    this.onRewardShow();
    ad.show().then(
      () => {
        this.reward.started();
        this.onRewardShown();
      },
      (e: unknown) => {
        // A loaded video that cannot be shown (expired) ends the request like a load error.
        warn(`${this.tag} 激励视频展示失败`, e);
        if (ad === this._rewardAds) this.failVideo();
      },
    );
  }

  private failVideo(): void {
    this._rewardHasLoad = false;
    this.onRewardFailed(this.reward.answer(RewardAdResult.ERROR));
    this.endVideo();
  }

  private endVideo(): void {
    if (!this.videoOpen) return;
    this.videoOpen = false;
    this.releaseAfterVideo();
  }
}
