/**
 * Host adapter of the Bilibili mini-game host (`bl`): rewarded videos with the music muted and the
 * engine paused, the sidebar and desktop-shortcut entries, and a scene report. No edition of the
 * shipped edition table selects it; a build whose table names it gets it from the facade.
 */
import { director, setTimeout } from '../../engine/Director';
import { globalBus } from '../../engine/EventBus';
import { error, log, warn } from '../../engine/log';
import { setGlobal } from '../../engine/native/nativeGlobals';
import { adMusic } from '../adMusic';
import { BasePlatform, type AdOptions } from '../base/BasePlatform';
import { RewardAdResult, type RewardAdCallback } from '../RewardAdResult';
import { hostObject, type BLApi, type HostRewardedVideoAd, type LaunchOptions } from './miniGameApi';
import { RewardRequest } from './RewardRequest';
import { grantSidebarEntry } from './sidebarEntry';

/** The sidebar's launch scene. */
export const BL_SIDEBAR_SCENE = '021036';
/** The launch scene of the desktop shortcut. */
export const BL_SHORTCUT_SCENE = '10002';
/** The scene id of the start-up report. */
export const BL_REPORT_SCENE_ID = 7;
/** Delay of the work of a return to the foreground. */
export const BL_SHOW_DELAY_MS = 200;

/** The Bilibili mini-game adapter. */
export class Bilibili extends BasePlatform {
  /** The host service object. */
  readonly sdk: BLApi | undefined;
  /** The rewarded-video ad; made by the first request and kept. */
  _rewardAds: HostRewardedVideoAd | undefined = undefined;
  /** The current request's video has been shown. */
  _rewardHasShow = false;
  /** The ad object holds a loaded video. */
  _rewardHasLoad = false;
  /** The music mute state saved during a video. */
  _isMute = false;

  /** The waiting rewarded-video request. */
  readonly reward = new RewardRequest('[Bilibili]', () => this.endVideo());
  private videoOpen = false;

  constructor() {
    super();
    this.sdk = hostObject<BLApi>('bl');
    const sdk = this.sdk;
    if (!sdk) {
      error('[Bilibili] 没有 B 站宿主对象 bl');
      return;
    }
    this.reportScene();
    if (typeof sdk.onShow === 'function')
      sdk.onShow((show) => setTimeout(() => this.onShow(show), BL_SHOW_DELAY_MS));
    const scene = String(sdk.getLaunchOptionsSync()?.scene ?? '');
    if (scene === BL_SIDEBAR_SCENE) grantSidebarEntry(true);
    if (scene === BL_SHORTCUT_SCENE) setGlobal('sucAddDeskBtn', true);
  }

  private onShow(show: LaunchOptions): void {
    const bgm = adMusic().currentBgm();
    if (bgm) adMusic().playMusic(bgm);
    const scene = String(show?.scene ?? '');
    if (scene === BL_SIDEBAR_SCENE) this.triggerSidebarEnter();
    if (scene === BL_SHORTCUT_SCENE) this.shortcutFound();
    this.sdk?.checkShortcut?.({
      success: (res) => {
        if (res?.exist) this.shortcutFound();
      },
      fail: (err) => log('[Bilibili] 桌面快捷方式查询失败', err?.errMsg ?? ''),
    });
  }

  private shortcutFound(): void {
    setGlobal('sucAddDeskBtn', true);
    globalBus.emit('sucAddDeskBtn', true);
  }

  /** The host service object. */
  getInstance(): BLApi | undefined {
    return this.sdk;
  }

  /** Grants the sidebar entry once per install. */
  triggerSidebarEnter(): void {
    grantSidebarEntry();
  }

  /** Reports scene 7 to the host. */
  override reportScene(): void {
    this.sdk?.reportScene?.({
      sceneId: BL_REPORT_SCENE_ID,
      success: () => log('[Bilibili] 场景上报成功'),
      fail: (err) => log('[Bilibili] 场景上报失败', err?.errMsg ?? ''),
    });
  }

  /** No banners on this host. */
  override showBanner(_options: AdOptions = { id: '' }, _extra?: unknown): void {}

  /** No banners on this host. */
  override hideBanner(_options?: AdOptions): void {}

  /** No interstitials on this host. */
  override showInsert(_tag?: string): void {}

  /**
   * Rewarded video with the music muted and the engine paused until it closes (0 watched, 1 closed
   * early) or fails (-1). A second request while one waits gets -1.
   */
  override showRewardAds(callback: RewardAdCallback): void {
    const sdk = this.sdk;
    if (!sdk?.createRewardedVideoAd) {
      callback(RewardAdResult.NO_SERVICE);
      return;
    }
    const unit = this._config?.rewardID ?? '';
    if (!unit) {
      callback(RewardAdResult.NO_UNIT);
      return;
    }
    if (!this.reward.begin(callback)) return;
    const music = adMusic();
    this._isMute = music.getMusicMute?.() ?? false;
    music.setMusicMuteForRun?.(true);
    director.pause();
    this.videoOpen = true;
    this._rewardHasShow = false;
    if (!this._rewardAds)
      this._rewardAds = this.createRewardAd(sdk.createRewardedVideoAd({ adUnitId: unit }));
    if (this._rewardHasLoad && !this._rewardHasShow) this.showLoadedVideo();
    else this._rewardAds.load().catch((e: unknown) => log('[Bilibili] 激励视频加载失败', e));
  }

  private createRewardAd(ad: HostRewardedVideoAd): HostRewardedVideoAd {
    ad.onLoad(() => {
      this._rewardHasLoad = true;
      if (this.reward.waiting && !this._rewardHasShow) this.showLoadedVideo();
    });
    ad.onClose((result) => {
      this._rewardHasLoad = false;
      this.reward.answer(result?.isEnded === true ? RewardAdResult.FINISH : RewardAdResult.UNFINISH);
      this.endVideo();
    });
    ad.onError((err) => {
      warn('[Bilibili] 激励视频出错', err?.errCode, err?.errMsg);
      this.failVideo();
    });
    return ad;
  }

  private showLoadedVideo(): void {
    const ad = this._rewardAds;
    if (!ad) return;
    this._rewardHasShow = true;
    globalBus.emit('ad_show');
    ad.show().then(
      () => this.reward.started(),
      (e: unknown) => {
        warn('[Bilibili] 激励视频展示失败', e);
        this.failVideo();
      },
    );
  }

  private failVideo(): void {
    this._rewardHasLoad = false;
    this.reward.answer(RewardAdResult.ERROR);
    this.endVideo();
  }

  /** The engine runs again and the music gets its mute state back. */
  private endVideo(): void {
    if (!this.videoOpen) return;
    this.videoOpen = false;
    director.resume();
    adMusic().setMusicMuteForRun?.(this._isMute);
  }
}
