/**
 * Host adapter of the WeChat mini-game edition. It wraps the host object `wx`: the share menu and
 * shares, launch options, show and hide events, rewarded videos, banners, interstitials and the
 * block and grid ads. It owns the edition's analytics client, and after each share or rewarded view
 * it decides whether the next reward offer asks for a share or a video (`checkNext`).
 *
 * A share counts as done when the host says so. WeChat hosts no longer report the outcome of a
 * share, so without an answer the share is judged by how long the player stayed away (at least the
 * switch board's "shareCD" seconds): that only shows the share sheet was open, not that anything was
 * sent, and is the best the host allows.
 */
import { director, setTimeout } from '../../engine/Director';
import { globalBus } from '../../engine/EventBus';
import { error, log } from '../../engine/log';
import { random } from '../../engine/random';
import { getGlobal, setGlobal } from '../../engine/native/nativeGlobals';
import { EventConst } from '../../frame/const/EventConst';
import { ANALYTICS_EVENT } from '../../frame/const/ShuShuConst';
import { User } from '../../frame/data/UserManager';
import { Event } from '../../frame/event/Event';
import { game } from '../../frame/game';
import { BMS } from '../../frame/net/BmsManager';
import { Tip } from '../../frame/popup/TipManager';
import { adMusic } from '../adMusic';
import { createThinkingClient, parseProperties } from '../analytics/thinkingClient';
import type { AdapterConfig, BlockAdOptions, CodeCallback } from '../base/BasePlatform';
import type { HostInterstitialAd, HostPlacedAd, WXApi, WXShareData } from './miniGameApi';
import { MiniGamePlatform } from './MiniGamePlatform';
import { grantSidebarEntry } from './sidebarEntry';
import { UserKeys } from '../../frame/data/userKeys';
import { reportInterstitialEnd, reportInterstitialOpen } from './interstitialEvents';

/** The edition record as this adapter reads it. */
export interface WXAdapterConfig extends AdapterConfig {
  version: string;
  thinkingID: string;
  blockID: string;
}

/** Launch scenes of a player brought by paid promotion. */
export const WX_PAID_SCENES: readonly number[] = [1045, 1067, 1095, 1228, 1232, 1238, 1200];
/** Launch scenes of the sidebar ("my mini-games"). */
export const WX_SIDEBAR_SCENES: readonly number[] = [1104, 1103];
/** How long after the return a late host answer of a share still decides it. */
export const SHARE_ANSWER_GRACE_MS = 300;

const NO_AD_TIP = '暂无广告，敬请期待';
const SHARE_FAIL_TIP = '分享失败，请分享到大于10人的群里';

/** The WeChat mini-game adapter. */
export class WX extends MiniGamePlatform<WXApi> {
  declare _config: WXAdapterConfig | null;
  /** Host ad objects made by the show operations. */
  _insert: HostInterstitialAd | undefined = undefined;
  _block: HostPlacedAd | undefined = undefined;
  _block2: HostPlacedAd | undefined = undefined;
  _block3: HostPlacedAd | undefined = undefined;
  _appBox: HostPlacedAd | undefined = undefined;
  _gridAd1: HostPlacedAd | undefined = undefined;
  _gridAd2: HostPlacedAd | undefined = undefined;
  /** Device time (ms) of the last hide; none before one. */
  time: number | undefined = undefined;
  /** Launch scene. */
  _inScene = 0;
  /** Music saved during a video. */
  bgm: string | undefined = undefined;

  /** A share was started and its outcome is not decided yet. */
  private shareOpen = false;
  private blockHideCb: (() => void) | undefined = undefined;

  constructor() {
    super('wx', '[WX]');
    if (getGlobal('start_in_time') === undefined) setGlobal('start_in_time', director.device.now() / 1000);
    const sdk = this.sdk;
    if (!sdk) {
      error('[WX] 没有微信宿主对象 wx');
      return;
    }
    sdk.showShareMenu({ withShareTicket: true, menus: ['shareAppMessage', 'shareTimeline'] });
    sdk.onShareAppMessage(() => this.getShareData());
    sdk.onShareTimeline(() => this.getShareData());

    const launch = sdk.getLaunchOptionsSync() ?? {};
    const scene = Number(launch.scene ?? 0) || 0;
    this._inScene = scene;
    setGlobal('scene', scene);
    setGlobal('buyuser', WX_PAID_SCENES.includes(scene));
    const query = launch.query ?? {};
    setGlobal('query', query);
    setGlobal('source_appid', launch.referrerInfo?.appId || undefined);
    setGlobal('channel_id', query.channel_id ?? '');
    const device = sdk.getDeviceInfo?.();
    setGlobal('system', device ? device.system || undefined : '');
    setGlobal('client', device ? device.model || undefined : '');
    if (WX_SIDEBAR_SCENES.includes(scene)) grantSidebarEntry(true);

    sdk.onHide(() => {
      Event.emit(EventConst.StopTimer);
      this.time = director.device.now();
      const started = Number(getGlobal('start_in_time'));
      globalBus.emit(ANALYTICS_EVENT, 'Leave_Game', {
        Duration: Math.floor(this.time / 1000 - (Number.isFinite(started) ? started : 0)),
      });
    });
    sdk.onShow((show) => {
      Event.emit(EventConst.restoreTime);
      if (User.getTempData('clickShareNew')) this.judgeShareOnReturn();
      if (WX_SIDEBAR_SCENES.includes(Number(show?.scene))) grantSidebarEntry();
    });
  }

  /** Keeps the record and creates the analytics client. */
  override setConfig(config: WXAdapterConfig): void {
    super.setConfig(config);
    if (config.thinkingID) this.ta = createThinkingClient(config.thinkingID);
  }

  /** Analytics event with the edition's version as common property. */
  override report(name: string, json: string): void {
    if (!this.ta) return;
    this.ta.setSuperProperties({ version: this._config?.version ?? '' });
    this.ta.track(name, parseProperties(json));
  }

  /** Share content of the host's share menu: a random entry of the switch board's share list. */
  getShareData(): WXShareData {
    const list = BMS.getShareList();
    if (list.length === 0) return {};
    const entry = list[Math.min(list.length - 1, Math.floor(random.next() * list.length))];
    return { title: entry.title, imageUrl: entry.image ?? entry.images?.[0] };
  }

  /**
   * Shares to a chat. The callback (the share reward) gets 0 once the share counts as done; a
   * share that does not count shows why. A share asked for while one is open is ignored.
   */
  override share(callback?: CodeCallback): void {
    const sdk = this.sdk;
    if (!sdk || this.shareOpen) return;
    this.shareOpen = true;
    setGlobal('rewardCB', callback);
    User.setTempData('clickShareNew', true);
    sdk.shareAppMessage({
      ...this.getShareData(),
      success: () => this.decideShare(true),
      fail: () => this.decideShare(false),
    });
  }

  /** The player is back from the share sheet and the host said nothing yet: the time rule decides. */
  private judgeShareOnReturn(): void {
    const away = this.time === undefined ? Number.NaN : (director.device.now() - this.time) / 1000;
    setTimeout(() => {
      if (!User.getTempData('clickShareNew')) return; // the host answered meanwhile
      const cd = BMS.getKey('shareCD');
      // Without a "shareCD" no share counts as done.
      const done = cd !== undefined && cd !== null && cd !== '' && away >= Number(cd);
      this.decideShare(done);
    }, SHARE_ANSWER_GRACE_MS);
  }

  private decideShare(done: boolean): void {
    if (!User.getTempData('clickShareNew')) return;
    User.setTempData('clickShareNew', false);
    this.shareOpen = false;
    if (done) {
      globalBus.emit('shareSuc');
      const cb = getGlobal<unknown>('rewardCB');
      setGlobal('rewardCB', undefined);
      if (typeof cb === 'function') {
        (cb as CodeCallback)(0);
        UserKeys.todayShareOrVideoTimes.write(UserKeys.todayShareOrVideoTimes.read() + 1);
        this.checkNext();
      }
    } else {
      setGlobal('rewardCB', undefined);
      globalBus.emit('shareFail');
      Tip.show(SHARE_FAIL_TIP);
    }
  }

  /** No ad unit: the player is told there is no ad. */
  protected override onNoRewardUnit(): void {
    Tip.show(NO_AD_TIP);
  }

  /** The timers, the music and the dragon stop during a video. */
  protected override holdForVideo(): void {
    Event.emit(EventConst.StopTimer);
    this.bgm = adMusic().currentBgm();
    adMusic().stopMusic();
    game.dragonMoving = false;
  }

  /** A video watched to the end counts as a view and chooses the next offer. */
  protected override onRewardClosing(ended: boolean): void {
    if (!ended || !this.reward.waiting) return;
    globalBus.emit('addVideoTimes');
    UserKeys.todayShareOrVideoTimes.write(UserKeys.todayShareOrVideoTimes.read() + 1);
    this.checkNext();
  }

  /** The video is over: the timers, the music and the dragon go on. */
  protected override releaseAfterVideo(): void {
    if (this.bgm) adMusic().playMusic(this.bgm);
    Event.emit(EventConst.restoreTime);
    game.dragonMoving = true;
  }

  /**
   * Chooses whether the next reward offer asks for a share or a video, from the player's shares and
   * views today and the switch board's pattern (2 a share, other values a video; a trailing 0 means
   * the pattern does not repeat). Only while the switch "share" is "all".
   */
  checkNext(): void {
    if (BMS.getKey('share') !== 'all') return;
    const n = UserKeys.todayShareOrVideoTimes.read();
    const pattern = BMS.getList(getGlobal('buyuser') === true ? 'buyuser' : 'normaluser').map(Number);
    const len = pattern.length;
    let share: boolean;
    if (len === 0 || (len === 1 && pattern[0] === 0)) share = false;
    else if (pattern[len - 1] === 0) share = n < len && pattern[n % len] === 2;
    else share = pattern[n % len] === 2;
    setGlobal('rewardType', share ? 'share' : 'video');
    globalBus.emit('updateVideoShare');
  }

  /** Interstitial with the edition's unit; dropped on close, kept after an error for the next try. */
  override showInsert(_tag?: string): void {
    const sdk = this.sdk;
    const unit = this._config?.insertID ?? '';
    if (!sdk?.createInterstitialAd || !unit) return;
    if (!this._insert) {
      const insert = sdk.createInterstitialAd({ adUnitId: unit });
      const onClose = (): void => {
        insert.offClose(onClose);
        insert.destroy();
        if (this._insert === insert) this._insert = undefined;
        reportInterstitialEnd();
      };
      insert.onClose(onClose);
      insert.onError((err) => log('[WX] 插屏出错', err?.errCode));
      this._insert = insert;
    }
    const insert = this._insert;
    insert
      .load()
      .then(() => insert.show())
      .then(() => reportInterstitialOpen())
      .catch((e: unknown) => log('[WX] 插屏展示失败', e));
  }

  /**
   * Block ad at a position with the given unit; its close callback runs when it is hidden. The result
   * callback hears only a show that failed, so a caller that takes the ad down on its answer never
   * removes an ad the moment it appears.
   */
  override showBlockAds(options: BlockAdOptions = {}, callback?: () => void): void {
    const ad = this.customAd(options.id ?? '', options.left, options.top);
    if (!ad) return;
    this.hideBlockAds();
    this._block = ad;
    this.blockHideCb = options.hideCb;
    ad.show().catch((e: unknown) => {
      log('[WX] 积木广告展示失败', e);
      callback?.();
    });
  }

  /** Grid ad 1 with the edition's block unit. */
  override showCustomAd1(_node?: unknown): void {
    this.hideCustomAd1();
    this._gridAd1 = this.showGrid();
  }

  /** Grid ad 2 with the edition's block unit. */
  override showCustomAd2(_node?: unknown): void {
    this.hideCustomAd2();
    this._gridAd2 = this.showGrid();
  }

  private showGrid(): HostPlacedAd | undefined {
    const ad = this.customAd(this._config?.blockID ?? '');
    ad?.show().catch((e: unknown) => log('[WX] 格子广告展示失败', e));
    return ad;
  }

  private customAd(unit: string, left = 0, top = 0): HostPlacedAd | undefined {
    if (!unit || !this.sdk?.createCustomAd) return undefined;
    return this.sdk.createCustomAd({ adUnitId: unit, style: { left, top } });
  }

  /** Destroys the block ad. */
  override hideBlockAds(): void {
    if (!this._block) return;
    this._block.destroy();
    this._block = undefined;
    const cb = this.blockHideCb;
    this.blockHideCb = undefined;
    cb?.();
  }

  /** Destroys block ad 2. */
  hideBlockAds2(): void {
    this._block2?.destroy();
    this._block2 = undefined;
  }

  /** Destroys block ad 3. */
  hideBlockAds3(): void {
    this._block3?.destroy();
    this._block3 = undefined;
  }

  /** Destroys the app-box ad. */
  override hideAppBoxAds(): void {
    this._appBox?.destroy();
    this._appBox = undefined;
  }

  /** Destroys grid ad 1. */
  override hideCustomAd1(): void {
    this._gridAd1?.destroy();
    this._gridAd1 = undefined;
  }

  /** Destroys grid ad 2. */
  override hideCustomAd2(): void {
    this._gridAd2?.destroy();
    this._gridAd2 = undefined;
  }

  /** Host login: fulfilled with a code, rejected when it fails. */
  override login(): Promise<void> {
    const sdk = this.sdk;
    if (!sdk) return Promise.reject(new Error('no host'));
    return new Promise((resolve, reject) =>
      sdk.login({
        success: (res) => (res?.code ? resolve() : reject(new Error('login gave no code'))),
        fail: (err) => reject(new Error(err?.errMsg ?? 'login failed')),
      }),
    );
  }
}
