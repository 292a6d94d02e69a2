/**
 * The result popup "Win" of a won or lost level; memory "IsFail" picks the form once, when it opens.
 * It books the rest of the level result (failure counters, the feature systems' win and fail hooks,
 * daily-goal inputs, the race step, collection goods, dragon balls, coins, jigsaw pieces, the boards
 * and host reports), shows the result with the win-streak widget and the pack pages, and its buttons
 * lead to the next level, a restart or Home, paying the card-piece reward on the way out of a win.
 *
 * Order of a result:
 *   onLoad    buttons, the shop page id, the return mark, layout, then `initView` (not awaited)
 *   initView  common start, then the fail form or the win form, each a chain of waits (300 ms, the
 *             title animation, table and picture loads), ending in the common tail
 *   buttons   the win form's next and back buttons wait for "showNextBtn" (the streak widget) on the
 *             main line from level 2; a watchdog releases them should it never come
 * Every wait checks `isReadyDestroy`; a table, picture or animation that fails never stops the chain.
 */
import { registerComponent } from '../../../engine/Component';
import { Label } from '../../../engine/components/Label';
import { PageView } from '../../../engine/components/PageView';
import { Sprite } from '../../../engine/components/Sprite';
import { SpriteFrame } from '../../../engine/components/SpriteFrame';
import { globalBus } from '../../../engine/EventBus';
import { log, warn } from '../../../engine/log';
import { getGlobal, setGlobal } from '../../../engine/native/nativeGlobals';
import type { Node } from '../../../engine/Node';
import { Skeleton } from '../../../engine/skeleton/Skeleton';
import { SkeletonData } from '../../../engine/skeleton/SkeletonData';
import { tween } from '../../../engine/Tween';
import { view } from '../../../engine/view';
import { StreakRewardPreview, SHOW_NEXT_BTN } from '../../../features/streak/StreakRewardPreview';
import { StreakRewardSystem } from '../../../features/streak/StreakRewardSystem';
import { TitleSystem } from '../../../features/title/TitleSystem';
import { PassSystem } from '../../../features/pass/PassSystem';
import { Audio } from '../../../frame/audio/AudioManager';
import { AudioConst } from '../../../frame/const/AudioConst';
import { Config } from '../../../frame/config/ConfigManager';
import { ConfigConst } from '../../../frame/config/ConfigConst';
import type { ConfigRow } from '../../../frame/config/configTypes';
import { EventConst } from '../../../frame/const/EventConst';
import { GameConst } from '../../../frame/const/GameConst';
import { ANALYTICS_EVENT } from '../../../frame/const/ShuShuConst';
import { LocalStorageManager } from '../../../frame/data/LocalStorageManager';
import { MemoryStorageManager } from '../../../frame/data/MemoryStorageManager';
import { readMainLevel } from '../../../frame/data/mainLineProgress';
import { User } from '../../../frame/data/UserManager';
import { Effect } from '../../../frame/effect/EffectManager';
import { CARD_PIECE_KEY, EffectPlus } from '../../../frame/effect/EffectManagerPlus';
import { Event } from '../../../frame/event/Event';
import { LanguageManager } from '../../../frame/language/LanguageManager';
import { launchInfo } from '../../../frame/launchInfo';
import { BMS } from '../../../frame/net/BmsManager';
import { PopupConst } from '../../../frame/popup/PopupConst';
import { PopupManager } from '../../../frame/popup/PopupManager';
import { Tip } from '../../../frame/popup/TipManager';
import { ToastManager } from '../../../frame/popup/ToastManager';
import { BundleName } from '../../../frame/scene/AssetConst';
import { AssetManager } from '../../../frame/scene/AssetManager';
import { SceneConst } from '../../../frame/scene/SceneConst';
import { SceneManager } from '../../../frame/scene/SceneManager';
import { TimeManager } from '../../../frame/time/TimeManager';
import { Utils } from '../../../frame/utils/Utils';
import { BaseUI } from '../../../frame/view/BaseUI';
import { LimitRepeat } from '../../../frame/view/LimitRepeat';
import { LevelGlobal, readLevelGlobal } from '../../../level/play/levelGlobals';
import { EPlatform } from '../../../platform/editions/EPlatform';
import { Platform } from '../../../platform/Platform';
import { DailyPackSystem } from '../../../shop/dailyPack/DailyPackSystem';
import { SupportSystem } from '../../../shop/support/SupportSystem';
import { WelcomeSystem } from '../../../shop/welcome/WelcomeSystem';
import { PackPages, type PackPageGoods } from './PackPages';
import { countWinOnBoards, saveHostCloudScore } from './resultBoards';
import { levelProgress, readResultLevel, resultLevelControl, type ResultLevel } from './resultLevel';
import { secondFormat } from './resultTime';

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

/** Role skin index to its skeleton name. */
export const ROLE_SPINES: readonly string[] = [
  'nvwang',
  'gongzhu1',
  'gongzhu2',
  'gongzhu3',
  'guowang',
  'wangzi',
  'huakucha',
  'mofashi',
  'nvhai_sd',
];

/** The tips of the result screen, one picked at random. */
export const RESULT_TIPS: readonly string[] = [
  '查看答案或提示有助于快速通关。',
  '签到可以拿到皮肤，记得去签到哦！',
  '“更多玩法”里有许多非常值得挑战的玩法。',
  '关卡比较难通关时，多尝试几次就会变得容易。',
];

/** The title's resting height, and 50 higher on a long screen. */
export const TITLE_REST_Y = 282.576;
/** Seconds the title takes to its resting height. */
export const TITLE_MOVE_SECONDS = 0.15;
/** Seconds after which a title animation that never completes counts as done. */
export const TITLE_WATCHDOG_SECONDS = 3;
/** Seconds after its title after which a win still waiting for the streak widget shows its buttons. */
export const BUTTON_WATCHDOG_SECONDS = 8;
/** Seconds after which a card-piece flight that never reports its end counts as landed. */
export const CARD_FLIGHT_WATCHDOG_SECONDS = 4;
/** Page id purchases report while the popup is open. */
export const RESULT_SCENE_ID = 4;
/** Temporary key of the page id. */
export const CURRENT_SCENE_KEY = 'currentScene_';
/** Temporary key read by Home after a level. */
export const BACK_BY_GAME = 'backByGame';

/** The result popup component. */
export class Win extends BaseUI {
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
  roleSpine: readonly string[] = ROLE_SPINES;
  /** Set at destroy; every continuation stops. */
  isReadyDestroy = false;
  /** Leaving in progress (next or home accepted). */
  isLoading = false;
  /** The next button leads Home (main line from level 5). */
  isGem = false;
  /** No effect. */
  assetAssignmentType = 1;
  /** No effect. */
  isGetCoin = false;
  /** The result's level, read when the view starts. */
  result: ResultLevel = { level: 1, levelId: 0, mode: 0, daily: false };
  /** The form: true for a lost level. */
  isFail = false;
  /** The win form's buttons have been released. */
  buttonsReleased = false;
  /** The pack pages. */
  pages: PackPages | null = null;
  /** The chain of `initView` (tests wait for it). */
  viewDone: Promise<void> | null = null;

  protected override onLoad(): void {
    super.onLoad();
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
    MemoryStorageManager.set('isPassLevelInGame', 1);
    this.layout();
    MemoryStorageManager.set('IsShowResult', 1);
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
    this.viewDone = this.initView();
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
    MemoryStorageManager.set('IsShowResult', 0);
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
    this.isFail = !!MemoryStorageManager.get('IsFail');
    this.result = readResultLevel();
    if (this.result.daily) this.setText('nextBtnText', LanguageManager.formatStr('返回'));
    if (this.isFail) await this.failForm();
    else await this.winForm();
    if (this.isReadyDestroy) return;
    this.commonTail();
  }

  private async failForm(): Promise<void> {
    const { level: L, levelId, mode, daily } = this.result;
    if (!daily && L === readMainLevel()) {
      LocalStorageManager.set('levelFailCount', LocalStorageManager.getNumber('levelFailCount', 0) + 1);
    }
    Platform.setUserScene('USER_LEVEL_LOSE', L, { w_level_id: levelId, w_level_time: levelSeconds(), mode });
    MemoryStorageManager.set(
      'currentLevelFailCount',
      (Number(MemoryStorageManager.get('currentLevelFailCount')) || 0) + 1,
    );
    Platform.setLevelLose(L);
    if (L >= GameConst.StreakLevel && !daily) StreakRewardSystem.onPlayerFail();
    SupportSystem.addFailCount();
    const control = resultLevelControl();
    if (L > 4 && control) {
      addLocal('todayRemoveBox_temp', control.getSurCar());
      addLocal('todayCollectGem_temp', control.getCollectDragonScales());
    }
    for (const name of ['dragonBallBtn', 'winPreview', 'restartBtn', 'nextBtn']) this.setActive(name, false);
    this.setActive('resultState1', true);
    this.setActive('resultState0', false);
    void Audio.playEffect(AudioConst.lose);
    for (const name of ['emojiFail', 'fail1']) if (this.dict[name]) (this.dict[name] as Node).scale = 0;
    if (this.dict.StreakRewardPreview) this.dict.StreakRewardPreview.opacity = 0;
    if (this.dict.titleFail) this.dict.titleFail.y = 0;

    await this.wait(0.3);
    if (this.isReadyDestroy) return;
    await this.playTitle(this.dict.titleFail, 'animation2');
    if (this.isReadyDestroy) return;
    for (const name of ['emojiFail', 'fail1']) {
      const node = this.dict[name];
      if (node) tween(node).to(0.3, { scale: 0.9 }).start();
    }
    for (const name of ['restartBtn', 'backBtn', 'pageView']) this.setActive(name, true);
    if (L >= 2 && !daily) this.fadeInStreak();

    globalBus.emit(ANALYTICS_EVENT, 'Level_Lose', this.levelReport());
    this.setText('shareBtnText2', LanguageManager.formatStr('喊人'));
    if (this.dict.roleSpineFail) void this.loadSpine2(this.dict.roleSpineFail, true);
    if (mode !== 0) {
      this.setActive('winPreview', false);
      this.setActive('emojiFail', true);
      this.setActive('fail1', false);
    } else {
      this.setActive('emojiFail', false);
    }
  }

  private async winForm(): Promise<void> {
    const { level: L, levelId: R, mode: M, daily } = this.result;
    const config = Platform.getConfig();
    MemoryStorageManager.set('currentLevelFailCount', 0);
    if (daily) this.releaseButtons();
    this.setText('addCoinAmount', '+' + cardPieceAmount());
    void Audio.playEffect(AudioConst.win);
    if (L >= 10) WelcomeSystem.addPassCount();
    if (L < 2 && !daily) {
      for (const name of ['noGoodsRoot', 'getGoodsRoot', 'light'])
        if (this.dict[name]) (this.dict[name] as Node).y -= 60;
    }
    for (const name of ['light', 'getGoodsRoot', 'noGoodsRoot'])
      if (this.dict[name]) (this.dict[name] as Node).scale = 0;
    if (this.dict.StreakRewardPreview) this.dict.StreakRewardPreview.opacity = 0;
    if (this.dict.titleWin) this.dict.titleWin.y = 0;

    await this.wait(0.3);
    if (this.isReadyDestroy) return;
    await this.playTitle(this.dict.titleWin, 'animation');
    if (this.isReadyDestroy) return;
    for (const name of ['light', 'getGoodsRoot', 'noGoodsRoot']) {
      const node = this.dict[name];
      if (node) tween(node).to(0.3, { scale: 0.9 }).start();
    }
    if (L >= 2 && !daily) this.fadeInStreak();

    if (M === 0) {
      TitleSystem.addScore(1);
      if (L >= 2 && !daily) StreakRewardSystem.onPlayerWin();
      globalBus.emit('playerWin');
      await this.newPreview();
      if (this.isReadyDestroy) return;
      addLocal('passLevelTimes', 1);
    }
    Platform.setLevelWin(L);
    const control = resultLevelControl();
    if (L >= 4 && control) {
      addLocal('todayRemoveBox_temp', control.carAllAmount);
      addLocal('todayCollectGem_temp', control.allPersonAmount2);
      addLocal('todayFinishLevel_temp', 1);
    }
    if (LocalStorageManager.getFlag('isActivityStarted') && !LocalStorageManager.getFlag('isRaceEnd')) {
      addLocal('playerStepTemp', 1);
    }
    this.setActive('resultState1', false);
    this.setActive('resultState0', true);
    await this.showCollectGoods(M);
    if (this.isReadyDestroy) return;
    if (this.dict.roleSpineSuc) void this.loadSpine2(this.dict.roleSpineSuc, false);
    if (config.hasPass && L >= GameConst.PassLevel) PassSystem.init();
    if (M !== 0) {
      this.setActive('getGoodsRoot', false);
      this.setActive('noGoodsRoot', false);
      this.setActive('emoji', true);
      this.setActive('winPreview', false);
      // Only the main line's streak widget releases the buttons; other modes offer them at once.
      if (!daily) this.releaseButtons();
    } else {
      if (L >= GameConst.CollectLevel) {
        this.isGem = true;
        this.setText('nextBtnText', LanguageManager.formatStr('继续挑战'));
      }
      this.setActive('winPreview', false);
    }
    if (L < 2) this.releaseButtons();
    this.setActive('title_' + LanguageManager.instance.lan, true);
    void this.showResultText(R);
    this.setActive('shareBtn', !!config.hasRecord);
    this.setActive('shareBtn2', !!config.hasShare);
    globalBus.emit('gamelog', 'page007');
    globalBus.emit('gamelog', 'Level_Win_' + M + '_' + L);
    this.showScreenshot();
    this.scheduleOnce(() => this.judgeNewMode(), 0.3);
    this.setActive('videoBtn', false);
    this.showPlayTime();
    countWinOnBoards();
    if (M === 0) saveHostCloudScore(M);
    this.showTip();
    if (M === 0) this.payLevelGoods(L);
    if (config.hasDailyAndWeeklyGoal && L === 4 && !daily) {
      this.scheduleOnce(() => void PopupManager.show(PopupConst.UnlockTarget), 0.5);
    }
    // Should the streak widget never release the buttons, the player is not left on the won level.
    this.scheduleOnce(() => {
      if (!this.buttonsReleased) {
        warn('[Win] 连胜组件没有放出按钮，按钮自行显示');
        this.showNextBtn();
      }
    }, BUTTON_WATCHDOG_SECONDS);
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

  private fadeInStreak(): void {
    const widget = this.dict.StreakRewardPreview;
    if (!widget) return;
    widget.active = true;
    tween(widget).to(0.3, { opacity: 255 }).start();
  }

  /**
   * The title: its skeleton at double speed; when its intro ends it rises to its resting height. An
   * intro that never completes counts as done after a few seconds.
   */
  playTitle(node: Node | undefined, intro: string): Promise<void> {
    return new Promise((resolve) => {
      if (!node) {
        resolve();
        return;
      }
      node.active = true;
      let settled = false;
      const rise = (): void => {
        if (settled) return;
        settled = true;
        if (!node.isValid || this.isReadyDestroy) {
          resolve();
          return;
        }
        const y = this.isLongScreen ? TITLE_REST_Y + this.offset : TITLE_REST_Y;
        tween(node)
          .to(TITLE_MOVE_SECONDS, { y })
          .call(() => resolve())
          .start();
      };
      const skeleton = node.getComponent(Skeleton);
      if (skeleton) {
        skeleton.timeScale = 2;
        skeleton.setCompleteListener((entry) => {
          if (entry.name !== intro) return;
          skeleton.setCompleteListener(null);
          rise();
        });
        skeleton.setAnimation(0, intro, false);
      }
      this.scheduleOnce(
        () => {
          if (!settled) warn('[Win] 标题动画没有结束，继续显示结果', intro);
          rise();
        },
        skeleton ? TITLE_WATCHDOG_SECONDS : 0,
      );
    });
  }

  /** New collection goods of the main line: shown with their picture and added to "collect". */
  private async showCollectGoods(mode: number): Promise<void> {
    const goods = MemoryStorageManager.get('CollectGoodsID');
    const collect = LocalStorageManager.getMap<unknown>('collect', {});
    const owned = Array.isArray(collect['0']) ? (collect['0'] as unknown[]) : [];
    if (
      goods === undefined ||
      goods === null ||
      goods === '' ||
      owned.map(String).includes(String(goods)) ||
      mode !== 0
    ) {
      this.setActive('getGoodsRoot', false);
      this.setActive('noGoodsRoot', true);
      return;
    }
    this.setActive('getGoodsRoot', true);
    this.setActive('noGoodsRoot', false);
    collect['0'] = [...owned, goods];
    LocalStorageManager.set('collect', collect);
    const frame = await loadFrame(BundleName.GAME, 'texture/collect/' + String(goods));
    if (this.isReadyDestroy) return;
    this.setText('winText', LanguageManager.formatStr('解锁新的收集品'));
    const icon = this.dict.collectIcon?.getComponent(Sprite);
    if (icon && frame) icon.spriteFrame = frame;
  }

  /** The result text of the level id: the last "config/result" row of that stage wins. */
  private async showResultText(levelId: number): Promise<void> {
    let rows: ConfigRow[];
    try {
      rows = await Config.get(ConfigConst.RESULT);
    } catch {
      warn('[Win] 结果文字表加载失败');
      return;
    }
    if (this.isReadyDestroy || !this.text) return;
    for (const row of rows) {
      if (Number(row.stageID) === levelId)
        this.text.string = LanguageManager.formatStr(String(row.resultText ?? ''));
    }
  }

  private showScreenshot(): void {
    const picture = getGlobal<unknown>('screenShotPicture');
    const s = this.dict.screenshot?.getComponent(Sprite);
    if (s && picture instanceof SpriteFrame) s.spriteFrame = picture;
  }

  /** "累计用时%d分%d秒" since the level's start. */
  private showPlayTime(): void {
    const started = Number(User.getTempData('totalLevelTime')) || Number(User.getTempData('levelTime')) || 0;
    const seconds = started > 0 ? Math.max(0, (nowMs() - started) / 1000) : 0;
    const [m, s] = secondFormat(seconds);
    this.setText('time', LanguageManager.formatStr('累计用时%d分%d秒', Number(m), Number(s)));
  }

  private showTip(): void {
    const tip = this.dict.tipText?.getComponent(Label);
    if (!tip) return;
    const pick = RESULT_TIPS[Utils.randomNum(0, 3)] ?? (RESULT_TIPS[0] as string);
    tip.string = LanguageManager.formatStr('温馨提示：') + LanguageManager.formatStr(pick);
  }

  /** Dragon balls, coins and jigsaw pieces of a main-line win. */
  private payLevelGoods(L: number): void {
    const config = Platform.getConfig();
    const balls = Number(readLevelGlobal(LevelGlobal.DragonBall)) || 0;
    if (balls !== 0 && config.hasDragonBall) {
      addLocal('dragonBall', balls);
      this.scheduleOnce(() => Effect.showEffect(1, this.dict.dragonBallIcon ?? null, 3), 0.3);
    }
    const coins = Number(readLevelGlobal(LevelGlobal.Coin)) || 0;
    if (config.hasCoin && coins !== 0) {
      addLocal('coin', coins);
      this.scheduleOnce(() => Effect.showEffect(10, this.dict.coinIcon ?? null, 2), 0.3);
    }
    const cards = LocalStorageManager.getList<unknown>('jigsawCardList', []);
    if (L >= GameConst.JigsawLevel && cards.length < 12) {
      let pieces = Utils.randomNum(20, 30);
      if (!LocalStorageManager.getFlag('isFirstPassJigsaw')) {
        pieces = 30;
        LocalStorageManager.set('isFirstPassJigsaw', 1);
      }
      addLocal('jigsawPiece', pieces);
      MemoryStorageManager.set('jigsawRandomNum', pieces);
    }
  }

  /** The next feature ahead on the main line, for the preview button's toast. */
  async newPreview(): Promise<void> {
    const L = this.result.level;
    let rows: ConfigRow[] = [];
    try {
      rows = await Config.get(ConfigConst.Feature);
    } catch {
      warn('[Win] 新玩法表加载失败');
    }
    if (this.isReadyDestroy) return;
    const suffix = LocalStorageManager.getNumber('configSuffix', 0);
    const next = rows.find(
      (r) => Number(r.sortID) === suffix && Number(r.featureID) !== 0 && Number(r.levelID) > L,
    );
    this.setActive('previewBtn', false);
    if (!next) return;
    const featureID = Number(next.featureID);
    this.tipUnlockIndex = featureID;
    this.jiguan_num = Number(next.levelID) - L;
    this.jiguan = LanguageManager.formatStr('再过%d关', this.jiguan_num);
    this.setText('previewLevel', this.jiguan);
    const frame = await loadFrame(BundleName.RESOURCES, 'texture/feature/feature' + featureID);
    if (this.isReadyDestroy) return;
    const icon = this.dict.previewIcon?.getComponent(Sprite);
    if (icon && frame) icon.spriteFrame = frame;
  }

  /** Logs the next mode the switch board would unlock. */
  judgeNewMode(): void {
    const list = BMS.getKey('UnlockThemeList');
    if (!Array.isArray(list) || list.length === 0) return;
    const unlocked = User.getList<unknown>('unlock_mode_list', []).map(Number);
    const next = list.map(Number).find((m) => !unlocked.includes(m));
    if (next !== undefined) log('准备解锁的新模式id', next);
  }

  /** Loads the player's role skeleton onto a target and loops its win or fail animation. */
  async loadSpine2(target: Node, fail: boolean): Promise<void> {
    const useSkin = LocalStorageManager.getList<unknown>('useSkin', []);
    const name = this.roleSpine[Number(useSkin[0]) || 0] ?? (this.roleSpine[0] as string);
    let data: SkeletonData | null;
    try {
      data = await AssetManager.getRes(BundleName.GAME, 'spine/f29086/' + name, SkeletonData);
    } catch {
      data = null;
    }
    if (this.isReadyDestroy || !data || !target.isValid) return;
    const skeleton = target.getComponent(Skeleton) ?? target.addComponent(Skeleton);
    skeleton.skeletonData = data;
    skeleton.setAnimation(0, fail ? 'shibai' : 'shengli', true);
  }

  // ---- buttons ----

  /** Releases the buttons: restart and home on a failure, next and home on a win; the pack pages show. */
  showNextBtn(): void {
    this.buttonsReleased = true;
    if (MemoryStorageManager.get('IsFail')) {
      this.setActive('nextBtn', false);
      this.setActive('restartBtn', true);
      this.setActive('backBtn', true);
    } else {
      this.setActive('nextBtn', true);
      this.setActive('backBtn', true);
    }
    this.setActive('pageView', true);
  }

  private releaseButtons(): void {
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
      User.set('key', (Number(User.get('key')) || 0) + 1);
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
          User.set('dailyShareRecordTimes', (Number(User.get('dailyShareRecordTimes')) || 0) + 1);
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
    if (!LocalStorageManager.getFlag('isGuideShown')) void PopupManager.show(PopupConst.JigsawTip);
    else void PopupManager.show(PopupConst.Jigsaw, false);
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

  // ---- card-piece reward ----

  /** Pays the card pieces of a won level with their flight; resolves when every icon has landed. */
  payCardPieces(): Promise<void> {
    const amount = cardPieceAmount();
    this.scheduleOnce(() => void Audio.playEffect(AudioConst.gold), 0.6);
    addLocal('cardPiece_temp', amount);
    const from = worldOf(this.dict.nextBtnIcon ?? this.dict.nextBtn ?? this.node);
    const counter = this.dict.cardPieceBtn;
    const to = worldOf(counter?.getChildByName('icon') ?? counter ?? this.node);
    return new Promise((resolve) => {
      let done = false;
      const finish = (): void => {
        if (done) return;
        done = true;
        log('[Win] 万能卡碎片飞行结束');
        globalBus.emit('showEffect_end', CARD_PIECE_KEY);
        resolve();
      };
      EffectPlus.showEffect('prefab/item/CardPiece', amount, from, to, CARD_PIECE_KEY, finish);
      this.scheduleOnce(() => {
        if (!done) warn('[Win] 万能卡碎片飞行没有结束，继续');
        finish();
      }, CARD_FLIGHT_WATCHDOG_SECONDS);
    });
  }

  // ---- pack pages ----

  /** Fail form, from level 5: the daily-pack page while it is on sale, then the remove-ads page. */
  updateDailyPack(): void {
    if (this.result.level < 5) return;
    const goods: PackPageGoods[] = [];
    if (DailyPackSystem.isShowDailyPackBtn()) goods.push('daily_pack');
    if (!LocalStorageManager.getFlag('noAD')) goods.push('remove_ads_pack_2');
    void this.pages?.addPages(goods);
  }

  /** Win form, from level 10: the remove-ads page, then the daily-pack page while it is on sale. */
  updatePack(): void {
    if (this.result.level < 10) return;
    const goods: PackPageGoods[] = [];
    if (!LocalStorageManager.getFlag('noAD')) goods.push('remove_ads_pack_2');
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
      times: levelSeconds(),
      sort: LocalStorageManager.getNumber('configSuffix', 0),
      hardPoints: MemoryStorageManager.get('isReadHardPoints') ?? 0,
      progress: levelProgress(resultLevelControl()),
    };
  }

  private goHome(): void {
    User.setTempData(BACK_BY_GAME, true);
    void SceneManager.loadScene(SceneConst.Home);
  }

  private wait(seconds: number): Promise<void> {
    return new Promise((resolve) => this.scheduleOnce(() => resolve(), seconds));
  }

  private setActive(name: string, active: boolean): void {
    const node = this.dict[name];
    if (node) node.active = active;
  }

  private setText(name: string, text: string): void {
    const label = this.dict[name]?.getComponent(Label);
    if (label) label.string = text;
  }
}
registerComponent('Win', Win);

/** Card pieces of a won level: 50 after a hard level, else 25. */
export function cardPieceAmount(): number {
  return MemoryStorageManager.get('isHardLevel') ? GameConst.RewardHardLevel : GameConst.RewardLevel;
}

function addLocal(key: string, amount: number): void {
  LocalStorageManager.set(key, LocalStorageManager.getNumber(key, 0) + (Number(amount) || 0));
}

function nowMs(): number {
  return TimeManager.getCurrentTime();
}

/** Seconds since the temporary "levelTime" (0 when unset). */
function levelSeconds(): number {
  const started = Number(User.getTempData('levelTime')) || 0;
  return started > 0 ? Math.max(0, (nowMs() - started) / 1000) : 0;
}

function worldOf(node: Node): { x: number; y: number } {
  return node.convertToWorldSpaceAR({ x: 0, y: 0 });
}

async function loadFrame(bundle: string, path: string): Promise<SpriteFrame | null> {
  try {
    return await AssetManager.getRes(bundle, path, SpriteFrame);
  } catch {
    warn('[Win] 贴图加载失败', path);
    return null;
  }
}
