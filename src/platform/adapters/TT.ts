/**
 * Host adapter of the ByteDance mini-game edition. It wraps the host object `tt`: launch options and
 * show events (sidebar and feed entries), network state, rewarded and interstitial videos, share with
 * share templates, screen recording, friend ranking, feed subscription and scene reports. It owns the
 * edition's analytics client and tells the report SDK's ad postback controller each step of a video.
 *
 * The engine is paused from a rewarded-video request until the video closes or fails. Host answers
 * arrive as callbacks on the engine's thread.
 */
import { director } from '../../engine/Director';
import { globalBus } from '../../engine/EventBus';
import { error, log } from '../../engine/log';
import { getGlobal, setGlobal } from '../../engine/native/nativeGlobals';
import { AudioConst } from '../../frame/const/AudioConst';
import { EventConst } from '../../frame/const/EventConst';
import { User } from '../../frame/data/UserManager';
import { Event } from '../../frame/event/Event';
import { Tip } from '../../frame/popup/TipManager';
import { Utils } from '../../frame/utils/Utils';
import { adMusic } from '../adMusic';
import { createThinkingClient, parseProperties } from '../analytics/thinkingClient';
import type { AdOptions, AdapterConfig, CodeCallback, NetworkTypeInfo } from '../base/BasePlatform';
import { ttPostbackCtl } from '../qzrnTT/ttPostbackCtl';
import type { HostGameRecorder, HostInterstitialAd, LaunchOptions, TTApi } from './miniGameApi';
import { reportSdkAppName, ttShareTemplates } from './miniGameSettings';
import { MiniGamePlatform } from './MiniGamePlatform';
import { grantSidebarEntry } from './sidebarEntry';
import { UserKeys } from '../../frame/data/userKeys';
import { reportInterstitialEnd, reportInterstitialOpen } from './interstitialEvents';

/** The edition record as this adapter reads it. */
export interface TTAdapterConfig extends AdapterConfig {
  version: string;
  thinkingID: string;
  /** Feed-subscription content ids; optional in the record. */
  content_id?: readonly string[];
}

/** The ad kind the postback controller hears for rewarded videos. */
export const TT_REWARD_AD_KIND = '激励视频';

/** Launch scenes of the sidebar. */
export const TT_SIDEBAR_SCENES: readonly string[] = ['021001', '101001', '021036'];
/** Launch scenes that mark a player from the recommendation feed ("isZt"). */
export const TT_ZT_SCENES: readonly string[] = ['025001', '105001'];
/** Launch scenes of the feed subscription entry. */
export const TT_FEED_SCENES: readonly string[] = ['023041', '103041'];
/** Host apps that are Douyin. */
export const TT_DOUYIN_APPS: readonly string[] = ['Douyin', 'douyin_lite', 'live_stream', 'aweme_hotsoon'];
/** Host apps whose recommendation cards are read. */
const CARD_APPS: readonly string[] = ['Douyin', 'douyin_lite'];

/** The user-record key of the cleared-level count the friend ranking shows (the game scene raises it). */
export const TT_RANK_RECORD_KEY = UserKeys.record.name;

/** The interstitial error code after which the object is of no further use. */
export const TT_INSERT_DEAD_CODE = 1003;

/** Recorder states of `getShareStatus`. */
export const RecordStatus = { NONE: -1, RECORDING: 1, PAUSED: 2, STOPPED: 3 } as const;

/** Shortest recording worth sharing, in seconds. */
export const MIN_RECORD_SECONDS = 3;
/** Longest recording the host is asked for, in seconds. */
export const MAX_RECORD_SECONDS = 300;

/** Texts of the player. */
const AD_LOADING_TIP = '广告加载中，请稍后。';

/** The ByteDance mini-game adapter. */
export class TT extends MiniGamePlatform<TTApi> {
  declare _config: TTAdapterConfig | null;
  /** The interstitial; made on demand, dropped on close. */
  _insert: HostInterstitialAd | undefined = undefined;
  /** The screen recorder. */
  _recorder: HostGameRecorder | undefined = undefined;
  /** The recorder's state (`RecordStatus`). */
  _recordStatus: number = RecordStatus.NONE;
  /** The last recording's file. */
  _recordPath = '';
  /** Launch scene code. */
  _inScene: string | undefined = undefined;
  /** Last known network type ("none" offline). */
  networkType: string | undefined = undefined;
  /** The user properties have been set. */
  init = false;
  /** Music saved while a rewarded video plays. */
  bgm: string | undefined = undefined;
  /** Two reward ad units and the index of the one in use; the edition's `rewardID` is what loads. */
  rewardAdsID: readonly [string, string] = ['', ''];
  /** Flips after each load error. */
  rewardAdsIDIndex = 0;
  /** A share is in progress. */
  isShare = false;

  private recordStartedAt = 0;
  private recordSeconds = 0;

  constructor() {
    super('tt', '[TT]');
    if (getGlobal('initGameTime') === undefined) setGlobal('initGameTime', director.device.now());
    const sdk = this.sdk;
    if (!sdk) {
      error('[TT] 没有字节宿主对象 tt');
      return;
    }
    const options = sdk.getLaunchOptionsSync() ?? {};
    const appName = sdk.getSystemInfoSync()?.appName ?? '';
    const cardId = options.query?.card_id;
    if (CARD_APPS.includes(appName) && cardId !== undefined) {
      const card = Number(cardId);
      if (card === 436 || card === 556) setGlobal('TTRecommendGameCard', true);
      if (card === 645) setGlobal('TTRecommendGameCard2', true);
    }
    if (options.scene !== undefined && options.scene !== '') {
      const scene = String(options.scene);
      this._inScene = scene;
      this.sidebarTest(options, true);
      if (TT_ZT_SCENES.includes(scene)) User.setTempData('isZt', 1);
      this.feedSceneTest(scene);
    }
    if (options.query?.feed_game_scene !== undefined || options.query?.feed_game_extra !== undefined)
      User.setTempData('requestFeedSubscribe', 1);
    sdk.onShow((show) => {
      if (show?.scene !== undefined && show.scene !== '') {
        this.sidebarTest(show, false);
        this.feedSceneTest(String(show.scene));
      }
      adMusic().playMusic(AudioConst.BGM_MAIN);
    });
    setGlobal('isDouyin', TT_DOUYIN_APPS.includes(appName));
    this.getNetworkType(() => {});
    sdk.onNetworkStatusChange((change) => {
      if (this.networkType === 'none' && change.networkType !== 'none') globalBus.emit('noneChangeHas');
      this.networkType = change.networkType;
    });
  }

  private sidebarTest(options: LaunchOptions, atConstruction: boolean): void {
    const fromSidebar =
      TT_SIDEBAR_SCENES.includes(String(options.scene)) ||
      options.launch_from === 'homepage' ||
      options.location === 'sidebar_card';
    if (fromSidebar) grantSidebarEntry(atConstruction);
  }

  private feedSceneTest(scene: string): void {
    if (TT_FEED_SCENES.includes(scene)) User.setTempData('requestFeedSubscribe', 1);
  }

  /** Keeps the record, creates the analytics client, then starts the ad postback controller. */
  override setConfig(config: TTAdapterConfig): void {
    super.setConfig(config);
    this.rewardAdsID = [config.rewardID, config.rewardID];
    if (config.thinkingID) {
      this.ta = createThinkingClient(config.thinkingID);
      // A placeholder account until `taInit` logs the real user in.
      this.ta?.login('TA');
    }
    if (this.sdk) ttPostbackCtl.start({ log_level: 'warn', app_name: reportSdkAppName() });
  }

  /** Analytics event with the campaign fields as common properties; the user properties once the open id is known. */
  override report(name: string, json: string): void {
    if (!this.ta) return;
    const adId = textGlobal('ad_id');
    const common: Record<string, string> = {
      version: this._config?.version ?? '',
      video_id: textGlobal('video_id'),
      projectid: textGlobal('projectid'),
      promotionid: textGlobal('promotionid'),
    };
    for (let i = 1; i <= 6; i++) common[`mid${i}`] = textGlobal(`mid${i}`);
    // Shorter ids are test or placeholder values the analytics project must not group by.
    if (adId.length >= 19) common.ad_id = adId;
    this.ta.setSuperProperties(common);
    this.ta.track(name, parseProperties(json));
    const openid = getGlobal<unknown>('openid');
    if (!this.init && openid) {
      const user: Record<string, unknown> = { openid };
      if (adId.length >= 19) user.ad_id = adId;
      this.ta.userSet(user);
      this.init = true;
    }
  }

  /** The music, the level's timers and the engine stop during a video. */
  protected override holdForVideo(): void {
    this.bgm = adMusic().currentBgm();
    adMusic().stopMusic();
    Event.emit(EventConst.StopTimer);
    director.pause();
  }

  /** Undoes what a rewarded request did: the engine runs, the music plays, the timers go on. */
  protected override releaseAfterVideo(): void {
    director.resume();
    if (this.bgm) adMusic().playMusic(this.bgm);
    Event.emit(EventConst.restoreTime);
  }

  /** Postback: a video is asked for. */
  protected override onRewardLoad(): void {
    ttPostbackCtl.adRequest(TT_REWARD_AD_KIND);
  }

  /** Postback: the video has loaded. */
  protected override onRewardLoaded(): void {
    ttPostbackCtl.adFill(TT_REWARD_AD_KIND);
  }

  /** Postback: the video is shown on request. */
  protected override onRewardShow(): void {
    ttPostbackCtl.adClick(TT_REWARD_AD_KIND);
  }

  /** Postback: the show has started; the recording leaves the video out. */
  protected override onRewardShown(): void {
    ttPostbackCtl.adImpression(TT_REWARD_AD_KIND);
    this.onVideoShow();
  }

  /** Postback: the video was watched to the end. */
  protected override onRewardClosing(ended: boolean): void {
    if (ended) ttPostbackCtl.adImpressionDone(TT_REWARD_AD_KIND);
  }

  /** The recording goes on; a watched video that answered a request is the last video. */
  protected override onRewardClosed(ended: boolean, answered: boolean): void {
    this.onVideoEnd();
    if (ended && answered) setGlobal('lastVideoAdTime', director.device.now() / 1000);
  }

  /** A load or show error: the ad object is dropped and made again by the next request. */
  protected override onRewardFailed(answered: boolean): void {
    if (answered) Tip.show(AD_LOADING_TIP);
    this._rewardAds?.destroy();
    this._rewardAds = undefined;
    this.rewardAdsIDIndex = this.rewardAdsIDIndex === 0 ? 1 : 0;
  }

  /** A rewarded video is on screen: the recording leaves it out. */
  protected onVideoShow(): void {
    if (this._recordStatus === RecordStatus.RECORDING) this.pauseRecord();
  }

  /** A rewarded video has closed: the recording goes on. */
  protected onVideoEnd(): void {
    if (this._recordStatus === RecordStatus.PAUSED) this.resumeRecord();
  }

  /** Interstitial, when the host has them and the edition has a unit. */
  override showInsert(_tag?: string): void {
    const sdk = this.sdk;
    const unit = this._config?.insertID ?? '';
    if (!sdk?.createInterstitialAd || !unit) return;
    if (this._insert) {
      const insert = this._insert;
      insert
        .load()
        .then(() => insert.show())
        .then(() => reportInterstitialOpen())
        .catch((e: unknown) => log('[TT] 插屏展示失败', e));
      return;
    }
    const insert = sdk.createInterstitialAd({ adUnitId: unit });
    this._insert = insert;
    const onLoad = (): void => {
      insert.offLoad(onLoad);
      insert
        .show()
        .then(() => {
          this.onVideoShow();
          reportInterstitialOpen();
        })
        .catch((e: unknown) => log('[TT] 插屏展示失败', e));
    };
    const onClose = (): void => {
      insert.offClose(onClose);
      insert.destroy();
      if (this._insert === insert) this._insert = undefined;
      this.onVideoEnd();
      setGlobal('lastInsertAdTime', director.device.now() / 1000);
      adMusic().playMusic(AudioConst.BGM_MAIN);
      reportInterstitialEnd();
    };
    insert.onLoad(onLoad);
    insert.onClose(onClose);
    insert.onError((err) => {
      if (err?.errCode === TT_INSERT_DEAD_CODE) {
        insert.destroy();
        if (this._insert === insert) this._insert = undefined;
      }
      setGlobal('lastInsertAdTime', director.device.now() / 1000);
    });
    insert.load().catch((e: unknown) => log('[TT] 插屏加载失败', e));
  }

  /** Nothing: the interstitial destroys itself on close. */
  override destroyInsert(): void {}

  /** Shares the app with one of three templates (the middle one half of the time); callback(0) on success. */
  override share(callback?: CodeCallback): void {
    const sdk = this.sdk;
    if (!sdk || this.isShare) return;
    const templates = ttShareTemplates();
    const templateId = templates[Utils.randomNum(0, 2)] ?? templates[1];
    this.isShare = true;
    sdk.shareAppMessage({
      templateId,
      query: '',
      success: () => {
        this.isShare = false;
        callback?.(0);
      },
      fail: (err) => {
        this.isShare = false;
        log('[TT] 分享失败', err?.errMsg ?? '');
      },
    });
  }

  /** Starts recording the screen (the level start). */
  override startRecordCap(options?: AdOptions): void {
    const recorder = this.recorder();
    if (!recorder) return;
    const asked = Number(options?.duration);
    const duration =
      Number.isFinite(asked) && asked > 0 ? Math.min(asked, MAX_RECORD_SECONDS) : MAX_RECORD_SECONDS;
    recorder.start({ duration });
  }

  /** Stops the recording (a win, or the scene closing). */
  override stopRecordCap(): void {
    if (this._recordStatus !== RecordStatus.RECORDING && this._recordStatus !== RecordStatus.PAUSED) return;
    this._recorder?.stop();
  }

  /** Pauses the recording. */
  override pauseRecord(): void {
    if (!this._recorder || this._recordStatus !== RecordStatus.RECORDING) return;
    this._recorder.pause();
    this._recordStatus = RecordStatus.PAUSED;
  }

  /** Resumes the recording. */
  override resumeRecord(): void {
    if (!this._recorder || this._recordStatus !== RecordStatus.PAUSED) return;
    this._recorder.resume();
    this._recordStatus = RecordStatus.RECORDING;
  }

  /** The recorder's state. */
  override getShareStatus(): number {
    return this._recordStatus;
  }

  /** Shares the last recording: callback(0) once shared, -1 when it was too short to share. */
  override shareRecordCap(callback: CodeCallback): void {
    const sdk = this.sdk;
    if (!sdk) return;
    if (!this._recordPath || this.recordSeconds < MIN_RECORD_SECONDS) {
      callback(-1);
      return;
    }
    sdk.shareAppMessage({
      channel: 'video',
      query: '',
      extra: { videoPath: this._recordPath },
      success: () => callback(0),
      fail: (err) => log('[TT] 录屏分享失败', err?.errMsg ?? ''),
    });
  }

  private recorder(): HostGameRecorder | undefined {
    if (this._recorder) return this._recorder;
    const recorder = this.sdk?.getGameRecorderManager?.();
    if (!recorder) return undefined;
    recorder.onStart(() => {
      this._recordStatus = RecordStatus.RECORDING;
      this.recordStartedAt = director.timers.now;
    });
    recorder.onStop((result) => {
      this._recordStatus = RecordStatus.STOPPED;
      this._recordPath = typeof result?.videoPath === 'string' ? result.videoPath : '';
      this.recordSeconds = (director.timers.now - this.recordStartedAt) / 1000;
    });
    this._recorder = recorder;
    return recorder;
  }

  /** The network type: the host's answer, or "none" when it cannot tell. */
  override getNetworkType(callback: (info: NetworkTypeInfo) => void): void {
    const sdk = this.sdk;
    if (!sdk) {
      callback({ networkType: 'none' });
      return;
    }
    sdk.getNetworkType({
      success: (res) => {
        this.networkType = res.networkType;
        callback(res);
      },
      fail: () => callback({ networkType: 'none' }),
    });
  }

  /** Sends the cleared-level count to the friend ranking. */
  override sendRankData(): void {
    const sdk = this.sdk;
    if (!sdk?.setImRankData) return;
    sdk.setImRankData({
      dataType: 0,
      relationType: 'default',
      value: String(UserKeys.record.read()),
      priority: 0,
      extra: 'extra',
      zoneId: 'default',
      success: () => log('[TT] 排行数据已上报'),
      fail: (err) => log('[TT] 排行数据上报失败', err?.errMsg ?? ''),
    });
  }

  /** Opens the host's friend ranking once the host login has succeeded. */
  override showRankList(): void {
    const sdk = this.sdk;
    if (!getGlobal('game_loginDone') || !sdk?.getImRankList) return;
    sdk.getImRankList({
      relationType: 'default',
      dataType: 0,
      rankType: 'month',
      suffix: '关',
      rankTitle: '通关排行榜',
      zoneId: 'default',
      success: () => log('[TT] 排行榜已打开'),
      fail: (err) => log('[TT] 排行榜打开失败', err?.errMsg ?? ''),
    });
  }

  /** Subscribes the player to the feed of the edition's content, unless already subscribed. */
  override requestFeedSubscribe(): void {
    const sdk = this.sdk;
    if (!sdk?.requestFeedSubscribe || !sdk.checkFeedSubscribeStatus) return;
    const contentIDs = this._config?.content_id ?? [''];
    if (contentIDs.length === 1 && contentIDs[0] === '') return;
    const request = sdk.requestFeedSubscribe.bind(sdk);
    sdk.checkFeedSubscribeStatus({
      type: 'play',
      scene: 3,
      success: (res) => {
        if (res?.status) return;
        request({
          type: 'play',
          scene: 3,
          contentIDs,
          success: () => this.report('Subscribe_Pack', '{}'),
          fail: (err) => log('[TT] 订阅失败', err?.errMsg ?? ''),
        });
      },
      fail: (err) => log('[TT] 订阅状态查询失败', err?.errMsg ?? ''),
    });
  }

  /** Reports the launch scene with the time since launch. */
  override reportScene(): void {
    const sdk = this.sdk;
    if (!sdk?.reportScene) return;
    const launched = Number(getGlobal('initGameTime'));
    sdk.reportScene({
      sceneId: 7001,
      costTime: Math.round(director.device.now()) - (Number.isFinite(launched) ? Math.round(launched) : 0),
      success: () => log('[TT] 场景上报成功'),
      fail: (err) => log('[TT] 场景上报失败', err?.errMsg ?? ''),
    });
  }

  /** Host login: fulfilled with the login done, rejected when it fails. */
  override login(): Promise<void> {
    const sdk = this.sdk;
    if (!sdk) return Promise.reject(new Error('no host'));
    return new Promise((resolve, reject) =>
      sdk.login({
        success: () => resolve(),
        fail: (err) => reject(new Error(err?.errMsg ?? 'login failed')),
      }),
    );
  }
}

/** A text global, or the empty text. */
function textGlobal(name: string): string {
  const v = getGlobal<unknown>(name);
  return typeof v === 'string' ? v : '';
}
