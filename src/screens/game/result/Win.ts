/**
 * The result popup "Win" of a won or lost level, opened with the level's record
 * (`PopupManager.show(PopupConst.WIN, result)`); the record's `won` picks the form. As it opens it
 * books the result screen's moment of the level-result booking (the steps each feature registered),
 * shows the result with the win-streak widget and the pack pages, and its buttons lead to the next
 * level, a restart or Home, paying the card-piece reward on the way out of a win. It reads the
 * record, never the level.
 *
 * Order of a result:
 *   setPopupArgs  the record, before the popup enters the tree
 *   onLoad    buttons, the shop page id, the return mark, layout, then `initView` (not awaited)
 *   initView  common start, the booking, then the fail form (failForm.ts) or the win form (winForm.ts), each a
 *             chain of waits (300 ms, the title animation of resultTitle.ts, table and picture
 *             loads), ending in the common tail (the streak widget, then the pack pages)
 *   buttons   the win form's next and back buttons wait for "showNextBtn" (the streak widget) on the
 *             main line from level 2; a watchdog releases them should it never come
 * Every wait checks `isReadyDestroy`; a table, picture or animation that fails never stops the chain.
 */
import { attachWinPreview } from '../../../features/target/WinPreview';
import { registerComponent } from '../../../engine/Component';
import { Label } from '../../../engine/components/Label';
import { PageView } from '../../../engine/components/PageView';
import { Sprite } from '../../../engine/components/Sprite';
import { SpriteFrame } from '../../../engine/components/SpriteFrame';
import { globalBus } from '../../../engine/EventBus';
import { log, warn } from '../../../engine/log';
import { setGlobal } from '../../../engine/native/nativeGlobals';
import type { Node } from '../../../engine/Node';
import { Skeleton } from '../../../engine/skeleton/Skeleton';
import { view } from '../../../engine/view';
import { StreakRewardPreview, SHOW_NEXT_BTN } from '../../../features/streak/StreakRewardPreview';
import { Audio } from '../../../frame/audio/AudioManager';
import { AudioConst } from '../../../frame/const/AudioConst';
import { EventConst } from '../../../frame/const/EventConst';
import { ANALYTICS_EVENT } from '../../../frame/const/ShuShuConst';
import { User } from '../../../frame/data/UserManager';
import { Event } from '../../../frame/event/Event';
import { LanguageManager } from '../../../frame/language/LanguageManager';
import { launchInfo } from '../../../frame/launchInfo';
import { BMS } from '../../../frame/net/BmsManager';
import type { PopupArgsReceiver } from '../../../frame/popup/PopupArgs';
import { PopupConst } from '../../../frame/popup/PopupConst';
import { PopupManager } from '../../../frame/popup/PopupManager';
import { Tip } from '../../../frame/popup/TipManager';
import { ToastManager } from '../../../frame/popup/ToastManager';
import { SceneConst } from '../../../frame/scene/SceneConst';
import { SceneManager } from '../../../frame/scene/SceneManager';
import { BaseUI } from '../../../frame/view/BaseUI';
import { LimitRepeat } from '../../../frame/view/LimitRepeat';
import { EPlatform } from '../../../platform/editions/EPlatform';
import { Platform } from '../../../platform/Platform';
import { DailyPackSystem } from '../../../shop/dailyPack/DailyPackSystem';
import { roleSpine as roleSkinSpines } from '../../../shop/skins/SkinConst';
import { PackPages, type PackPageGoods } from './PackPages';
import { blankLevelResult, type LevelResult } from '../../../frame/result/LevelResult';
import { bookLevelResult } from '../../../frame/result/levelResultHooks';
import { buildLevelResult, secondsSince } from './buildLevelResult';
import { secondFormat } from './resultTime';
import { runFailForm } from './failForm';
import { nextFeature, runWinForm } from './winForm';
import { loadSpine2 } from './roleSpines';
import { payCardPieces } from './cardPieceReward';
import { showChannelInterstitialFeed } from './resultUtils';
import { getIsMistakeByChance, loadRoleSpine, updateMapBtn, updateNewElement } from './resultSideSteps';
import { showTime } from '../../../frame/time/boardDate';
import { HandOverKeys } from '../../../frame/data/handOverKeys';
import { LevelProgressKeys } from '../../../frame/data/levelProgressKeys';
import { UserKeys } from '../../../frame/data/userKeys';
import { JigsawKeys } from '../../../features/jigsaw/jigsawKeys';
import { PaymentKeys } from '../../../platform/purchase/paymentKeys';
import { GameMemoryKeys } from '../gameMemoryKeys';

declare module '../../../frame/popup/PopupArgs' {
  interface PopupArgMap {
    /**
     * The result popup takes the record of the level that ended. Opened without one (the frame's
     * own tests open a stand-in under this name) it builds the record from the level behind it.
     */
    Win: LevelResult;
  }
}

declare module '../../../engine/EventBus' {
  interface GlobalEvents {
    /** A main-line level was won (the weekly tasks answer). */
    playerWin: [];
    /** The result screen's restart: the game scene restarts the level. */
    onRestartBtn: [];
    /** Right after "onRestartBtn": the game scene's restart bookkeeping. */
    restartBtn_1: [];
    /** Hides the result screen's boat-race rank. */
    hideShipRank: [];
  }
}

/** Page id purchases report while the popup is open. */
export const RESULT_SCENE_ID = 4;
/** Temporary key of the page id. */
export const CURRENT_SCENE_KEY = 'currentScene_';
/** Temporary key read by Home after a level. */
export const BACK_BY_GAME = 'backByGame';

/** The result popup component. */
export class Win extends BaseUI implements PopupArgsReceiver<LevelResult> {
  /** [0] idle and [1] running frame of the page timers. */
  rangeSpriteFrames: SpriteFrame[] = [];
  /** The result text label. */
  text: Label | null = null;
  /** Layout shift on long screens. */
  offset = 50;
  /** Frame width / height below 0.5. */
  isLongScreen = false;
  /** Feature name by feature id (garage, conveyor, twin dragon). */
  tipUnlock: Readonly<Record<number, string>> = { 1: '车库', 2: '传送带', 3: '双龙' };
  /** The next feature's id. */
  tipUnlockIndex = 0;
  /** "再过%d关" filled. */
  jiguan = '';
  /** Levels still to play before the next feature. */
  jiguan_num = 0;
  /** The page id found at load, restored at destroy. */
  oldCurrentScene_: unknown = undefined;
  /** Role skin index to skeleton name. */
  roleSpine: readonly string[] = roleSkinSpines;
  /** Set at destroy; every continuation stops. */
  isReadyDestroy = false;
  /** Leaving in progress (next or home accepted). */
  isLoading = false;
  /** A restart was accepted: the popup is closing, further taps book nothing. */
  isRestarting = false;
  /** The next button leads Home (main line from level 5). */
  isGem = false;
  /** No effect. */
  assetAssignmentType = 1;
  /** No effect. */
  isGetCoin = false;
  /** The record of the level that ended (set by the opener; built from the level when it gave none). */
  result: LevelResult = blankLevelResult();
  /** Whether the opener handed the record. */
  private hasRecord = false;
  /** The form: true for a lost level. */
  isFail = false;
  /** The win form's buttons have been released. */
  buttonsReleased = false;
  /** The pack pages. */
  pages: PackPages | null = null;

  /** Takes the record of the level that ended. */
  setPopupArgs(result: LevelResult): void {
    this.result = result;
    this.hasRecord = true;
  }

  protected override onLoad(): void {
    super.onLoad();
    // The next-levels strip fills the layout's hidden node; the forms decide whether it shows.
    if (this.dict.winPreview) attachWinPreview(this.dict.winPreview);
    this.text = this.dict.text?.getComponent(Label) ?? null;
    this.addBtnOn('nextBtn', this.clickNext, this);
    this.addBtnOn('videoBtn', this.clickVideo, this);
    this.addBtnOn('shareBtn', this.clickShare, this);
    this.addBtnOn('shareBtn2', this.clickShare2, this);
    this.addBtnOn('homeBtn', this.clickHome, this);
    this.addBtnOn('restartBtn', this.clickRestart, this);
    this.addBtnOn('gouRoot', this.clickGou, this);
    this.addBtnOn('backBtn', this.clickHome, this);
    this.addBtnOn('mapBtn', this.mapBtn, this);
    this.addBtnOn('dailyBtn', this.dailyBtn, this);
    this.addBtnOn('previewBtn', this.previewBtn, this);
    this.addBtnOn('jigsawBtn', this.jigsawBtn, this);
    this.oldCurrentScene_ = User.getTempData(CURRENT_SCENE_KEY);
    User.setTempData(CURRENT_SCENE_KEY, RESULT_SCENE_ID);
    GameMemoryKeys.isPassLevelInGame.write(1);
    this.layout();
    GameMemoryKeys.isShowResult.write(1);
    Platform.hideBanner();
    this.placeBetaLabels();
    this.pages = new PackPages(
      this,
      {
        pageView: this.dict.pageView?.getComponent(PageView) ?? null,
        timers: this.dict.node ?? null,
        ranges: [this.dict.range0 ?? null, this.dict.range1 ?? null],
        frames: this.rangeSpriteFrames,
      },
      () => this.isReadyDestroy,
    );
    void this.initView();
    Platform.showCustomAd1(this.dict.leftAd);
    Platform.showCustomAd2(this.dict.rightAd);
  }

  protected override onEnable(): void {
    Audio.stopMusic();
    User.setTempData('isWinShare', 0);
    if (
      Platform.is(EPlatform.XIAOMI_ANDROID) ||
      Platform.is(EPlatform.OPPO_ANDROID) ||
      Platform.is(EPlatform.OPPO)
    ) {
      Platform.showLargeFeed();
    } else if (Platform.is(EPlatform.VIVO)) {
      Platform.showCustomAd_1(() => Platform.showCustomAd_2());
    }
    globalBus.on(SHOW_NEXT_BTN, this.showNextBtn, this);
    globalBus.on('ShopItem_remove', this.ShopItem_remove, this);
    globalBus.on('localStorage_daily_pack', this.updateDaily_pack, this);
    globalBus.on('hideShipRank', this.hideShipRank, this);
  }

  protected override onDisable(): void {
    void Audio.playMusic(AudioConst.BGM_MAIN);
    if (Platform.is(EPlatform.XIAOMI_ANDROID) || Platform.is(EPlatform.OPPO_ANDROID))
      Platform.removeLargePicFeed();
    Platform.hideNativeAds();
    Platform.hideCustomAd1();
    Platform.hideCustomAd2();
    Platform.hideCustomAd_1();
    Platform.hideCustomAd_2();
    Event.emit(EventConst.destroyInsert);
    globalBus.off(SHOW_NEXT_BTN, this.showNextBtn, this);
    globalBus.off('ShopItem_remove', this.ShopItem_remove, this);
    globalBus.off('localStorage_daily_pack', this.updateDaily_pack, this);
    globalBus.off('hideShipRank', this.hideShipRank, this);
  }

  protected override onDestroy(): void {
    super.onDestroy();
    this.isReadyDestroy = true;
    GameMemoryKeys.isShowResult.write(0);
    User.setTempData(CURRENT_SCENE_KEY, this.oldCurrentScene_);
  }

  // ---- load ----

  private layout(): void {
    const d = this.dict;
    const sp = d.sp;
    const sprite = sp?.getComponent(Sprite);
    if (sprite) sprite.enabled = false;
    if (sp) sp.y -= 30;
    if (d.light) d.light.y -= 10;
    this.isLongScreen = launchInfo.isLongScreen;
    if (this.isLongScreen) {
      for (const name of ['titleWin', 'titleFail']) if (d[name]) (d[name] as Node).y += this.offset;
      for (const name of ['backBtn', 'cardPieceBtn']) if (d[name]) (d[name] as Node).y += 100;
      if (d.dragonBallBtn) d.dragonBallBtn.y += 50;
      if (d.pageView) d.pageView.y -= 50;
      if (d.btns) d.btns.y -= 30;
    } else {
      if (sp) sp.y -= 40;
      if (d.btns) d.btns.y -= 18;
      if (d.pageView) d.pageView.y -= 15;
    }
  }

  /** The web edition's beta labels, pinned to the bottom edge; hidden elsewhere. */
  private placeBetaLabels(): void {
    const web = Platform.is(EPlatform.WEB);
    const bottom = -view.getVisibleSize().height / 2;
    for (const name of ['noAd', 'testVersion']) {
      const node = this.dict[name];
      if (!node) continue;
      node.active = web;
      if (web && node.parent) {
        const local = node.parent.convertToNodeSpaceAR(this.node.convertToWorldSpaceAR({ x: 0, y: bottom }));
        node.y = local.y + node.height / 2;
      }
    }
  }

  // ---- the result ----

  /** Shows the result of the level that just ended, in the form "IsFail" names. */
  async initView(): Promise<void> {
    const config = Platform.getConfig();
    this.setActive('dragonBallBtn', !!config.hasDragonBall);
    this.setActive('coinBtn', !!config.hasCoin);
    if (!this.hasRecord) {
      // An opener that gave no record: the level is still there behind the popup, so build it here.
      warn('[Win] 结果弹窗没有收到关卡结果，按当前关卡生成');
      this.result = buildLevelResult(!HandOverKeys.isFail.raw());
      this.hasRecord = true;
    }
    const result = this.result;
    this.isFail = !result.won;
    void bookLevelResult('resultShown', result);
    if (this.result.daily) this.setText('nextBtnText', LanguageManager.formatStr('返回'));
    if (this.isFail) await runFailForm(this);
    else await runWinForm(this);
    if (this.isReadyDestroy) return;
    this.commonTail();
  }

  /** The tail of both forms: the streak widget on the main line, then the pack pages. */
  private commonTail(): void {
    const { mode, daily } = this.result;
    if (mode === 0) {
      this.scheduleOnce(() => {
        const widget = this.dict.StreakRewardPreview;
        if (!widget?.active || daily || this.isReadyDestroy) return;
        widget.getComponent(StreakRewardPreview)?.initView();
      }, 0.3);
    }
    if (this.isFail) this.updateDailyPack();
    else this.updatePack();
  }

  /** The next feature ahead on the main line, for the preview button. */
  newPreview(): Promise<void> {
    return nextFeature(this);
  }

  /** Loads the player's role skeleton onto a target and loops its win or fail animation. */
  loadSpine2(target: Node, fail: boolean): Promise<void> {
    return loadSpine2(this, target, fail);
  }

  /** Pays the card pieces of a won level with their flight; resolves when every icon has landed. */
  payCardPieces(): Promise<void> {
    return payCardPieces(this);
  }

  /** Logs the next mode the switch board would unlock. */
  judgeNewMode(): void {
    const list = BMS.getKey('UnlockThemeList');
    if (!Array.isArray(list) || list.length === 0) return;
    const unlocked = User.getList<unknown>('unlock_mode_list', []).map(Number);
    const next = list.map(Number).find((m) => !unlocked.includes(m));
    if (next !== undefined) log('准备解锁的新模式id', next);
  }

  // ---- buttons ----

  /** Releases the buttons: restart and home on a failure, next and home on a win; the pack pages show. */
  showNextBtn(): void {
    this.buttonsReleased = true;
    if (HandOverKeys.isFail.raw()) {
      this.setActive('nextBtn', false);
      this.setActive('restartBtn', true);
      this.setActive('backBtn', true);
    } else {
      this.setActive('nextBtn', true);
      this.setActive('backBtn', true);
    }
    this.setActive('pageView', true);
  }

  /** Shows the next and home buttons at once. */
  releaseButtons(): void {
    this.buttonsReleased = true;
    this.setActive('nextBtn', true);
    this.setActive('backBtn', true);
  }

  /** Next: pays the card pieces, then the next level (Home from main-line level 5 and in the daily challenge). */
  @LimitRepeat(0.3)
  clickNext(): void {
    if (PopupManager.getIsAnim() || this.isLoading) return;
    this.isLoading = true;
    Platform.showInsert('SCENE_INTER_LEVEL_WIN');
    void this.payCardPieces().then(() => {
      if (this.isReadyDestroy) return;
      const L = this.result.level;
      if (this.isGem) {
        Event.emit(EventConst.checkFullAd_result);
        this.goHome();
        return;
      }
      if (this.result.daily) {
        this.goHome();
        return;
      }
      showChannelInterstitialFeed();
      if (L <= 2) globalBus.emit('gamelog', 'btn022');
      this.nextCb();
    });
  }

  /** The common step of next, video and share: the next level, then the popup closes. */
  nextCb(): void {
    if (User.getTempData('challenge')) {
      this.goHome();
      return;
    }
    Event.emit(EventConst.CLICK_NEXT);
    PopupManager.hide();
  }

  /** Home (and the back button): a won level pays its card pieces first; the daily challenge leaves at once. */
  clickHome(): void {
    if (this.result.daily) {
      this.goHome();
      return;
    }
    if (this.isLoading) return;
    this.isLoading = true;
    User.setTempData(BACK_BY_GAME, true);
    const { level, levelId } = this.result;
    if (!this.isFail) {
      void this.payCardPieces().then(() => {
        if (this.isReadyDestroy) return;
        Platform.setUserScene('USER_LEVEL_EXIT', level || 1, { w_level_id: levelId || 0, mode: 0 });
        void SceneManager.loadScene(SceneConst.Home);
      });
      return;
    }
    globalBus.emit(ANALYTICS_EVENT, 'Level_Exit', this.levelReport());
    Platform.setUserScene('USER_LEVEL_LOSE_EXIT', level || 1, { w_level_id: levelId || 0, mode: 0 });
    void SceneManager.loadScene(SceneConst.Home);
  }

  /** Restart of a lost level: the popup closes, then the game scene restarts it. */
  clickRestart(): void {
    // A burst of taps lands while the popup closes; only the first books and restarts.
    if (this.isRestarting) return;
    this.isRestarting = true;
    Platform.showInsert('SCENE_INTER_LEVEL_FAIL');
    setGlobal('isCallInsert', false);
    globalBus.emit(ANALYTICS_EVENT, 'Level_Replay', this.levelReport());
    const { level, levelId, mode } = this.result;
    Platform.setUserScene('USER_LEVEL_LOSE_RETRY', level || 1, { w_level_id: levelId || 0, mode: mode || 0 });
    PopupManager.hide();
    globalBus.emit('onRestartBtn');
    globalBus.emit('restartBtn_1');
  }

  /** The rewarded-video next: a key and the next level after a watched video. */
  @LimitRepeat(2)
  clickVideo(): void {
    globalBus.emit('gamelog', 'btn023');
    Platform.showRewardAds((result) => {
      if (result !== 0 || this.isReadyDestroy) return;
      User.setTempData('isNeedInsert', !!User.getTempData('cheats'));
      globalBus.emit('gamelog', 'rewarde_btn005');
      UserKeys.key.write((Number(UserKeys.key.raw()) || 0) + 1);
      Event.emit(EventConst.KEY_EFFECT);
      this.nextCb();
    }, 'key');
  }

  /** Share (a recording where the host records): then the next level. */
  clickShare(): void {
    const config = Platform.getConfig();
    if (config.hasRecord) {
      Platform.shareRecordCap((code) => {
        if (code === 0) {
          Tip.show(LanguageManager.formatStr('分享录屏成功！'));
          UserKeys.dailyShareRecordTimes.write((Number(UserKeys.dailyShareRecordTimes.raw()) || 0) + 1);
          this.nextCb();
        } else if (code === -1) {
          Tip.show(LanguageManager.formatStr('录屏时间过短！'));
        }
      });
    } else if (config.hasShare) {
      Platform.share();
      this.scheduleOnce(() => this.nextCb(), 1);
    }
  }

  /** Share only. */
  clickShare2(): void {
    Platform.share();
  }

  /** The province map. */
  mapBtn(): void {
    void PopupManager.show(PopupConst.Map);
  }

  /** The daily-pack offer. */
  dailyBtn(): void {
    void PopupManager.show(PopupConst.Daily);
  }

  /** The jigsaw album (its guide the first time). */
  jigsawBtn(): void {
    if (!JigsawKeys.isGuideShown.read()) void PopupManager.show(PopupConst.JigsawTip);
    else void PopupManager.show(PopupConst.Jigsaw, undefined, { animate: false });
  }

  /** How many levels until the next feature. */
  previewBtn(): void {
    const f = LanguageManager.formatStr;
    void ToastManager.show(
      f('再过%d关解锁新玩法：', this.jiguan_num) + f(this.tipUnlock[this.tipUnlockIndex] ?? ''),
    );
  }

  /** Toggles the mark "gou". */
  clickGou(): void {
    const gou = this.dict.gou;
    if (gou) gou.active = !gou.active;
  }

  /** Hides the boat-race rank. */
  hideShipRank(): void {
    this.setActive('shipRank', false);
  }

  /** The daily pack's key changed: nothing to redraw here. */
  updateDaily_pack(): void {}

  /** Minutes and seconds of a duration (see `secondFormat`). */
  secondFormat(seconds: number, _kind = 2, hundredths = false): [number | string, number | string] {
    return secondFormat(seconds, hundredths);
  }

  /** A month or day with two digits. */
  showTime(value: number): string {
    return showTime(value);
  }

  /** The city button (no caller). */
  updateMapBtn(hide: boolean): Promise<void> {
    return updateMapBtn(this, hide);
  }

  /** The new-element progress (no caller). */
  updateNewElement(hide: boolean): Promise<void> {
    return updateNewElement(this, hide);
  }

  /** The older role skeleton (no caller). */
  loadSpine(name: string, skeleton: Skeleton, fail: boolean): Promise<void> {
    return loadRoleSpine(this, name, skeleton, fail);
  }

  /** The role popup (no caller). */
  heroLevelBtn(): void {
    void PopupManager.show(PopupConst.Role);
  }

  /** A chance in percent (no caller). */
  getIsMistakeByChance(percent: number): boolean {
    return getIsMistakeByChance(percent);
  }

  /** A share's success needs nothing here. */
  shareSuc(): void {}

  // ---- card-piece reward ----

  // ---- pack pages ----

  /** Fail form, from level 5: the daily-pack page while it is on sale, then the remove-ads page. */
  updateDailyPack(): void {
    if (this.result.level < 5) return;
    const goods: PackPageGoods[] = [];
    if (DailyPackSystem.isShowDailyPackBtn()) goods.push('daily_pack');
    if (!PaymentKeys.noAD.read()) goods.push('remove_ads_pack_2');
    void this.pages?.addPages(goods);
  }

  /** Win form, from level 10: the remove-ads page, then the daily-pack page while it is on sale. */
  updatePack(): void {
    if (this.result.level < 10) return;
    const goods: PackPageGoods[] = [];
    if (!PaymentKeys.noAD.read()) goods.push('remove_ads_pack_2');
    if (DailyPackSystem.isShowDailyPackBtn()) goods.push('daily_pack');
    void this.pages?.addPages(goods);
  }

  /** A goods of a page was bought. */
  ShopItem_remove(goodsId: string): void {
    this.pages?.remove(goodsId);
  }

  // ---- helpers ----

  /** The level figures of the loss, exit and replay reports. */
  levelReport(): Record<string, unknown> {
    const { level, levelId, mode } = this.result;
    return {
      lv: levelId,
      mode,
      queue: level,
      times: secondsSince(this.result.startedAt),
      sort: LevelProgressKeys.configSuffix.read(),
      hardPoints: this.result.hardPoints,
      progress: this.result.progress,
    };
  }

  private goHome(): void {
    User.setTempData(BACK_BY_GAME, true);
    void SceneManager.loadScene(SceneConst.Home);
  }

  /** Resolves after some seconds on the popup's schedule. */
  wait(seconds: number): Promise<void> {
    return new Promise((resolve) => this.scheduleOnce(() => resolve(), seconds));
  }

  /** Shows or hides a node of the layout (nothing when the layout lacks it). */
  setActive(name: string, active: boolean): void {
    const node = this.dict[name];
    if (node) node.active = active;
  }

  /** Writes a label of the layout (nothing when the layout lacks it). */
  setText(name: string, text: string): void {
    const label = this.dict[name]?.getComponent(Label);
    if (label) label.string = text;
  }
}
registerComponent('Win', Win);
