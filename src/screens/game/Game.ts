/**
 * The game scene that hosts one level at a time. Its load wires the frame (buttons, tap layer, idle
 * timer, banners) and starts the first level; `initView` is the level start: it turns the mode and
 * level number of the temp keys into a level id, publishes the level's switches, charges energy and
 * loads the level prefab, and the attach step puts the level under `level` when it arrives (only the
 * latest of several starts attaches). A win is booked once per start (`suc`), then the result popup
 * "Win" or, after main-line level 1, the next level. A start that cannot go on (a table or row
 * missing, a prefab missing or malformed) shows a notice with Retry and Home.
 *
 * Sections: fields, lifecycle, level start, attach, win and hand-off, frame handlers, HUD hooks,
 * timer, notice. Other screens mount their widgets on the scene prefab and reach the scene through
 * `Game.instance`.
 */
import { Label, Overflow } from '../../engine/components/Label';
import { Sprite } from '../../engine/components/Sprite';
import { spriteFrame, type SpriteFrame } from '../../engine/components/SpriteFrame';
import { EditBox } from '../../engine/components/EditBox';
import { Widget } from '../../engine/components/Widget';
import { registerComponent } from '../../engine/Component';
import { director } from '../../engine/Director';
import { globalBus } from '../../engine/EventBus';
import { assetManager } from '../../engine/assets/AssetManager';
import { error, log, warn } from '../../engine/log';
import { NodeEventType, type Node } from '../../engine/Node';
import type { EventTouch } from '../../engine/input/EventTouch';
import type { Prefab } from '../../engine/Prefab';
import { tween } from '../../engine/Tween';
import { deleteGlobal, getGlobal, setGlobal } from '../../engine/native/nativeGlobals';
import { Audio } from '../../frame/audio/AudioManager';
import { AudioConst } from '../../frame/const/AudioConst';
import { Config } from '../../frame/config/ConfigManager';
import { ConfigConst } from '../../frame/config/ConfigConst';
import type { ConfigRow } from '../../frame/config/configTypes';
import { EventConst } from '../../frame/const/EventConst';
import { ANALYTICS_EVENT } from '../../frame/const/ShuShuConst';
import { game } from '../../frame/game';
import { launchInfo } from '../../frame/launchInfo';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { readMainLevel } from '../../frame/data/mainLineProgress';
import { MemoryStorageManager } from '../../frame/data/MemoryStorageManager';
import { TempData, UserData } from '../../frame/data/UserConst';
import { User } from '../../frame/data/UserManager';
import { Event } from '../../frame/event/Event';
import { BMS } from '../../frame/net/BmsManager';
import { PopupConst } from '../../frame/popup/PopupConst';
import { PopupManager } from '../../frame/popup/PopupManager';
import { LoadingMgr } from '../../frame/scene/LoadingMgr';
import type { LevelChoice, SceneArgsReceiver } from '../../frame/scene/SceneArgs';
import { SceneConst } from '../../frame/scene/SceneConst';
import { SceneManager } from '../../frame/scene/SceneManager';
import { TimeManager } from '../../frame/time/TimeManager';
import { TaskManager } from '../../frame/utils/TaskManager';
import { BaseUI } from '../../frame/view/BaseUI';
import { LimitRepeat } from '../../frame/view/LimitRepeat';
import { rand } from '../../engine/random';
import { levelRowFor } from '../../level/data/levelRows';
import { attachLevel } from '../../level/play/attachLevel';
import { LevelGlobal, writeLevelGlobal } from '../../level/play/levelGlobals';
import { saveServerData as saveOnBackend } from '../../platform/backendSave';
import { EPlatform } from '../../platform/editions/EPlatform';
import { Platform } from '../../platform/Platform';
import { chargeEnergy } from './energyCharge';
import {
  collectGoodsFor,
  dailyDateText,
  isHardLevel,
  loadCheckedLevelPrefab,
  showsPropBar,
  showsTwoStageBar,
} from './levelAttach';
import { applyCheckpoint, chooseLevel, knownIdsOf, type LevelChoiceFailure } from './levelChoice';
import {
  countFrontierEntry,
  countRestart,
  levelSuperProperties,
  modeLevelTimes,
  SKIP_AFTER_RESTARTS,
  writeLevelSwitches,
  writeSkinsAndRole,
} from './levelStart';
import { StreakRewardSystem } from '../../features/streak/StreakRewardSystem';
import { levelSkinData } from '../../shop/skins/skinStore';
import { LevelHud } from './hud/LevelHud';
import { clearSceneEvents, registerSceneEvents, type SceneEventHandlers } from './sceneEvents';
import {
  bookWinAndHandOff,
  bookWinStart,
  reportBookingError,
  WELFARE_HOSTS,
  type WonLevel,
} from './winBooking';

/** Global-bus event a restart sends with the level number. */
export const RESTART_EVENT = 'checkFullAd_noResult';

declare module '../../engine/EventBus' {
  interface GlobalEvents {
    /** A level restarts (no interstitial offered); the level number. */
    [RESTART_EVENT]: [level: number];
  }
}

/** Stored flag: the no-ads offer has been shown after an interstitial once. */
export const CLOSE_INSERT_POPUP_KEY = 'isTriggerCloseInsertPopup';
/** The same flag as another piece spells it; read beside the stored one. */
export const CLOSE_INSERT_POPUP_KEY_OLD = 'IsTriggerCloseInsertPopup';
/** Seconds without a tap after which the prop tip animates. */
export const IDLE_SECONDS = 8;
/** Lift of the level and the prop bar on long screens. */
export const LONG_SCREEN_OFFSET = 50;
/** The prop bar's bottom margin before the long-screen lift. */
export const PROP_BAR_BOTTOM = 14.41;
/** The skip button's x while hidden and once shown. */
export const SKIP_BTN_X = { hidden: -442.017, shown: -322.737 } as const;
/** The download button's y. */
export const DOWNLOAD_BTN_Y = 514.778;
/** The notice a level that cannot start shows. */
export const LOAD_FAIL_TEXT = '关卡加载失败，请检查网络后重试';

/** Why the level could not be started, for the notice. */
export type LevelStartFailure = LevelChoiceFailure | 'prefabMissing' | 'prefabMalformed';

/** The TT host's system info, when the host offers it. */
interface TtSystemHost {
  getSystemInfoSync?: () => { appName?: string } | undefined;
}

/** The TT host's app name ("Douyin" ...), '' elsewhere. */
export function ttHostAppName(): string {
  try {
    return getGlobal<TtSystemHost>('tt')?.getSystemInfoSync?.()?.appName ?? '';
  } catch {
    return '';
  }
}

/** The channel feed-ad object of the editions with tap-driven interstitial feeds. */
interface FeedAdHost {
  showInterstitialFeed_must?: () => void;
}

/** Shows the edition's interstitial feed ad at once (Xiaomi and OPPO editions), when its host object is there. */
function showInterstitialFeedNow(): void {
  const name = Platform.is(EPlatform.XIAOMI_ANDROID)
    ? 'XMAD'
    : Platform.is(EPlatform.OPPO)
      ? 'OPPOMiniAD'
      : 'OPPOAndroidAd';
  getGlobal<FeedAdHost>(name)?.showInterstitialFeed_must?.();
}

/** The game scene component. */
export class Game extends BaseUI implements SceneArgsReceiver<LevelChoice>, SceneEventHandlers {
  /** The scene on show, for widgets mounted on its prefab; null when none. */
  static instance: Game | null = null;

  // ---- fields ----
  /** The node published as `unlockPosNode`. */
  unlockPosNode: Node | null = null;
  /** Root under which the level instance is attached. */
  level: Node | null = null;
  /** Developer labels. */
  levelID: Node | null = null;
  bms: Node | null = null;
  flag: Node | null = null;
  /** Full-screen tap layer; the level sits inside it, so its touches pass through. */
  clickAmountNode: Node | null = null;
  isUnlockTip = false;
  currentLevel = 1;
  currentMode = 1;
  readonly themeType = 1;
  /** Seconds since the scene loaded. */
  fullAdCounter = 0;
  /** Taps counted towards tap-driven interstitials. */
  clickAmount = 0;
  /** Loaded level prefabs not yet released. */
  currentPrefabAsset: Prefab[] = [];
  modeLevelTime: number[] = [];
  isLongScreen = false;
  isBanner = false;
  /** Restarts counted towards the help offer. */
  restartTimes = 0;
  readonly offset = LONG_SCREEN_OFFSET;
  /** The running level was reached with "next" (the remove-ads offer may follow an interstitial). */
  isWinInsert = false;
  /** Level id of the running level. */
  developID = -1;
  /** Level-order table of the running level. */
  config: readonly ConfigRow[] | null = null;
  currentLevelProgress = 1;
  currentLevelTotalTime = 180;
  /** Seconds the running level's timer has counted. */
  currentLevelTime = 0;
  isLoadingScene = false;
  /** The HUD widgets on the scene prefab (their own component; it hears the level's progress events). */
  hud: LevelHud | null = null;
  /** The reason the last start stopped, while its notice shows. */
  loadFailure: LevelStartFailure | null = null;

  /** Number of the latest level start; an older start's continuations stop when it changes. */
  private startToken = 0;
  /** The start whose win was booked. */
  private bookedToken = -1;
  /** Whether the running level's timer counts. */
  private timerRunning = false;
  private timerPaused = false;
  /** The latest start: whether it was a restart and whether it charged energy (a Retry repeats neither). */
  private lastStart = { isRestart: false, charged: false };
  /** Set by Retry for the start it makes. */
  private retrying = false;

  /** Takes the level choice of the switch that opens the scene: it becomes the temp keys the start reads. */
  setSceneArgs(choice: LevelChoice): void {
    User.setTempData(TempData.CURRENT_MODE, choice.mode);
    User.setTempData(TempData.CURRENT_LEVEL, choice.level);
  }

  // ---- lifecycle ----
  protected override onLoad(): void {
    super.onLoad();
    Game.instance = this;
    MemoryStorageManager.set('isPassLevelInGame', 0);
    setGlobal('unlockPosNode', this.unlockPosNode);
    this.isLongScreen = launchInfo.isLongScreen;
    this.setUpBanners();
    this.show('content', false);
    game.dragonMoving = true;
    void StreakRewardSystem.init();
    this.modeLevelTime = modeLevelTimes();
    if (this.modeLevelTime[0] === 1.8e17) this.setOpacity('time2', 0);
    this.level = this.dict['level'] ?? null;
    this.levelID = this.dict['levelID'] ?? null;
    this.flag = this.dict['flag'] ?? null;
    this.bms = this.dict['bms'] ?? null;
    this.clickAmountNode = this.dict['clickAmountNode'] ?? null;
    this.hud = this.node.getComponentInChildren(LevelHud);
    this.wireButtons();
    this.labelNotice();
    this.show('card', false);
    this.clickAmountNode?.on(NodeEventType.TOUCH_START, this.onTapLayer, this);
    User.setTempData('isNeedInsert', true);
    const version = this.label('version');
    if (version) version.string = 'v' + Platform.getConfig().version;
    this.show('version', true);
    if (WELFARE_HOSTS.includes(ttHostAppName()))
      this.show('limitWelfareBtn', User.getNumber('EnterSidebar', 0) !== 2);
    void this.initView();
    this.schedule(this.countSecond, 1);
    this.listenHandle();
    void Audio.playMusic(AudioConst.BGM_MAIN);
    if (Platform.is(EPlatform.WEB)) this.show('hideUIBtn', true);
    TaskManager.init();
  }

  protected override onEnable(): void {
    if (Platform.is(EPlatform.OPPO_ANDROID)) Platform.showBannerFeed();
    registerSceneEvents(this);
    Event.on(EventConst.hideLimitWelfareBtn, this.hideLimitWelfareBtn, this);
    LoadingMgr.hide();
  }

  protected override onDisable(): void {
    if (Platform.is(EPlatform.OPPO_ANDROID)) Platform.hideNativeAds();
    clearSceneEvents(this);
    this.unscheduleAllCallbacks();
    Platform.hideBanner();
  }

  protected override onDestroy(): void {
    super.onDestroy();
    if (Game.instance === this) Game.instance = null;
    Platform.stopRecordCap();
    Platform.hideCustomAd();
    const now = TimeManager.getCurrentTime();
    const started = Number(User.getTempData('levelTime') ?? User.getTempData('levelTimeBackup') ?? now);
    globalBus.emit(ANALYTICS_EVENT, 'Level_End', {
      EndType: 2,
      Duration: Math.max(1, (now - (Number.isFinite(started) ? started : now)) / 1000),
      lv: Number(User.getTempData(TempData.CURRENT_LEVEL_ID)),
      mode: Number(User.getTempData(TempData.CURRENT_MODE) ?? 0),
      hardPoints: MemoryStorageManager.getNumber('isReadHardPoints', 0),
    });
  }

  private setUpBanners(): void {
    const off = BMS.getList('bannerOff');
    this.isBanner = Boolean(BMS.getNumber('isbanner')) && !off.includes(User.get('nation') ?? null);
    if (!this.isBanner || !this.isLongScreen) return;
    if (Platform.is(EPlatform.ANDROID_GOOGLE)) {
      const resultShown = MemoryStorageManager.getFlag('IsShowResult');
      if (!resultShown) {
        Platform.showBanner();
        this.schedule(() => {
          Platform.hideBanner();
          this.scheduleOnce(() => Platform.showBanner(), 0.1);
        }, 20);
      }
    }
    const bar = this.dict['content'];
    if (bar) {
      // The strip is aligned to the bottom by its widget: lift the margin, not the position.
      const widget = bar.getComponent(Widget);
      if (widget) {
        widget.bottom = PROP_BAR_BOTTOM + this.offset - 10;
        widget.updateAlignment();
      } else bar.y += this.offset - 10;
      bar.setScale(0.9, 0.9);
      for (const child of bar.children) {
        const text = child.getChildByName('text');
        if (text) text.y += 5;
      }
    }
  }

  private wireButtons(): void {
    this.addBtnOn('backBtn', this.clickBack, this);
    this.addBtnOn('restartBtn', () => this.clickRestart2(), this);
    this.addBtnOn('developBtn', this.developBtn, this);
    this.addBtnOn('limitWelfareBtn', this.limitWelfareBtn, this);
    this.addBtnOn('bannerCloseBtn', () => void PopupManager.show(PopupConst.NoAD), this);
    this.addBtnOn('hideUIBtn', this.hideUIBtn, this);
    this.addBtnOn('collectRoot', () => void PopupManager.show(PopupConst.Collect), this);
    this.addBtnOn('loadFailRetryBtn', this.retryLevel, this);
    this.addBtnOn('loadFailHomeBtn', this.clickHome, this);
  }

  private labelNotice(): void {
    const texts: [string, string][] = [
      ['loadFailText', LOAD_FAIL_TEXT],
      ['loadFailRetryBtn', '重试'],
      ['loadFailHomeBtn', '首页'],
    ];
    for (const [name, text] of texts) {
      const node = this.dict[name];
      const l = node?.getComponent(Label) ?? node?.getChildByName('text')?.getComponent(Label);
      if (l) l.string = LanguageManager.formatStr(text);
    }
  }

  private countSecond(): void {
    this.fullAdCounter += 1;
    this.timerFun();
  }

  // ---- level start ----
  /**
   * The level start: see the module note. Resolves when the level prefab has been requested; the
   * attach step runs when it arrives, unless another start began meanwhile.
   */
  async initView(isRestart = false, useDevId = false): Promise<void> {
    const token = ++this.startToken;
    // A Retry is the failed start again: same kind, its energy and its restart already counted.
    const retry = this.retrying;
    this.retrying = false;
    if (retry) isRestart = this.lastStart.isRestart;
    this.lastStart = { isRestart, charged: retry && this.lastStart.charged };
    this.hideLoadFail();
    this.isWinInsert = false;
    writeLevelGlobal(LevelGlobal.SpeedAddMultiple, 1);
    this.hud?.initSpeed();
    MemoryStorageManager.set('gemAmount', 0);
    this.show('content', false);
    if (this.currentPrefabAsset.length >= 2) {
      for (const prefab of this.currentPrefabAsset) assetManager.releaseAsset(prefab);
      this.currentPrefabAsset = [];
    }
    if (!this.level) return;
    this.level.destroyAllChildren();
    game.canUseProps = true;
    this.listenHandle();
    const daily = MemoryStorageManager.getFlag('isDailyChallenge');
    this.currentMode = Number(User.getTempData(TempData.CURRENT_MODE) ?? 0) || 0;
    // The calendar does not set a level number for the daily challenge: the player's main-line
    // progress stands for it, never the number of whatever level was started last.
    this.currentLevel = daily
      ? readMainLevel()
      : Math.max(1, Number(User.getTempData(TempData.CURRENT_LEVEL) ?? 1) || 1);
    // Every later reader of the level number (the result popup, analytics) sees the same fresh one.
    if (daily) User.setTempData(TempData.CURRENT_LEVEL, this.currentLevel);
    this.initSkinAndRole();
    try {
      await Config.get(ConfigConst.THEME);
    } catch {
      if (token === this.startToken) this.showLoadFail('tableMissing');
      return;
    }
    if (token !== this.startToken || !this.isValid) return;
    MemoryStorageManager.set('ThemeType', this.themeType);
    MemoryStorageManager.set('LevelReliveCount', 0);
    this.hud?.clearAllHoleCover();
    globalBus.emit('gameRestart');
    for (const name of ['levelProRoot', 'levelProRoot2', 'collectRoot']) this.show(name, false);
    this.show('unlockPosBtn', true);
    countFrontierEntry(this.currentLevel);
    MemoryStorageManager.set('isReadHardPoints', 0);
    const speedUp = BMS.getNumber('speedUp');
    this.show('speedBtn', speedUp !== 0 && this.currentLevel >= speedUp && this.currentMode === 0);
    this.hud?.initSpeed();
    const skip = this.dict['skipBtn'];
    if (skip) {
      skip.opacity = 0;
      skip.x = SKIP_BTN_X.hidden;
    }
    writeLevelSwitches(this.currentMode, this.currentLevel);
    this.placeDownloadBtn();

    const choice = await chooseLevel(
      { mode: this.currentMode, level: this.currentLevel },
      daily ? { levelId: Number(MemoryStorageManager.get('CurrentChallengeLevelID')) } : null,
    );
    if (token !== this.startToken || !this.isValid) return;
    if (!choice.ok) {
      this.showLoadFail(choice.reason);
      return;
    }
    const known = knownIdsOf(choice.rows);
    let id = applyCheckpoint(
      choice.levelId,
      BMS.getKey('checkpoint'),
      (n) => known(n) || levelRowFor(n) !== undefined,
    );
    Platform.setUserScene('USER_LEVEL_START', this.currentLevel, { w_level_id: id, mode: this.currentMode });
    Platform.setLevelStart(this.currentLevel);
    this.config = choice.rows;
    this.hud?.startLevel({
      mode: this.currentMode,
      level: this.currentLevel,
      rows: choice.rows,
      dailyChallenge: daily,
    });
    if (useDevId) id = Number(User.getTempData(TempData.CURRENT_LEVEL_ID));
    this.developID = id;
    Platform.setSuperProperties(levelSuperProperties(id, this.currentMode, this.currentLevel));
    const restarts = retry
      ? MemoryStorageManager.getNumber('levelFailCount', 0)
      : countRestart(this.currentLevel, isRestart);
    if (restarts >= SKIP_AFTER_RESTARTS && skip) {
      skip.opacity = 255;
      tween(skip).to(0.3, { x: SKIP_BTN_X.shown }).start();
    }
    User.setTempData(TempData.CURRENT_LEVEL_ID, id);
    User.setTempData('levelTimeBackup', TimeManager.getCurrentTime());
    void loadCheckedLevelPrefab(id).then((result) => {
      if (token !== this.startToken || !this.isValid) return;
      if (!result.ok) this.showLoadFail(result.reason);
      else void this.attachStep(token, id, daily, result.prefab);
    });
    this.updateCheats(id);
    this.initPlatformUI();
    if (!isRestart && !this.lastStart.charged) {
      this.lastStart.charged = true;
      if (chargeEnergy(this.currentMode, this.currentLevel) === 'unlimited') return;
      this.showWxBlockAd();
      this.restartTimes = 0;
    }
  }

  /** Starts the level the temp keys name again after the unlock tip was cleared; nothing in the game calls it. */
  updateCurrentModeLevel(): void {
    Event.emit(EventConst.UPDATE_IS_UNLOCK_TIP);
    void this.initView();
  }

  /** Whether the scene is open for its callers: always. */
  getIsOpen(): number {
    return 1;
  }

  /** The skins, role level and gem colour the level reads (`initSkinAndRole`). */
  initSkinAndRole(): void {
    const colour = writeSkinsAndRole(this.currentMode, this.currentLevel);
    if (colour < 0) return;
    const gem = this.dict['gem']?.getComponent(Sprite);
    if (gem) gem.spriteFrame = spriteFrame('icon_baoshi' + colour);
    const count = this.label('gemAmount');
    if (count) count.string = '0';
  }

  private placeDownloadBtn(): void {
    if (BMS.getNumber('isCheck') !== 0) return;
    const space = BMS.getNumber('levelspace');
    const btn = this.dict['downloadBtn'];
    if (!btn) return;
    if (space === -1) {
      btn.active = false;
      return;
    }
    btn.active = this.currentLevel % (space + 1) === 1;
    btn.y = DOWNLOAD_BTN_Y;
  }

  private showWxBlockAd(): void {
    if (!Platform.is(EPlatform.WX)) return;
    const wx = getGlobal<{ getSystemInfoSync?: () => { windowHeight?: number } }>('wx');
    if (!wx) return;
    const first = BMS.getNumber('lvinys5x5lv');
    if (!(first <= this.currentLevel && this.getIsMistakeByChance(BMS.getNumber('lvinys5x5chance')))) return;
    const height = wx.getSystemInfoSync?.()?.windowHeight ?? 0;
    Platform.showBlockAds(
      {
        top: height / 2 - 250,
        left: 0,
        id: Platform.getConfig().blockID,
        hideCb: () => Platform.hideBlockAds(),
      },
      // Any answer other than "shown" hides the block ad again.
      () => Platform.hideBlockAds(),
    );
  }

  /** A yes with the chance in percent. */
  getIsMistakeByChance(chance: number): boolean {
    return rand() * 100 < chance;
  }

  /** Per-edition HUD adjustments; none of this game's editions needs one. */
  initPlatformUI(): void {}

  // ---- attach ----
  private async attachStep(token: number, id: number, daily: boolean, prefab: Prefab): Promise<void> {
    const current = (): boolean => token === this.startToken && this.isValid;
    globalBus.emit(ANALYTICS_EVENT, 'Level_Page', {
      lv: id,
      mode: this.currentMode,
      queue: this.currentLevel,
      sort: LocalStorageManager.getNumber('configSuffix', 0),
      hardPoints: MemoryStorageManager.getNumber('isReadHardPoints', 0),
    });
    const number = this.label('number');
    if (daily) {
      if (number)
        number.string = dailyDateText(
          director.device.date(),
          MemoryStorageManager.get('CurrentChallengeDay'),
        );
      this.show('number', false);
      this.show('1001textBg', true);
      let twoStage: boolean;
      try {
        twoStage = await showsTwoStageBar(id);
      } catch {
        if (current()) this.showLoadFail('tableMissing');
        return;
      }
      if (!current()) return;
      this.show('img_jindutiao1', twoStage);
      this.drawStageMarkers(this.hud?.currentLevelProgress_1001 === 1 ? 1 : 0);
    } else if (number) number.string = LanguageManager.formatStr('第%d关', this.currentLevel);
    const stage = this.label('levelProgress');
    if (stage) stage.string = '';
    const rows = this.config;
    void Config.get(ConfigConst.THEME).then(
      (modes) => {
        if (current())
          this.hud?.urlStr(modes.find((m) => Number(m.theme) === this.currentMode) ?? null, rows ?? []);
      },
      () => undefined,
    );
    game.currentLevel = this.currentLevel;
    const hard = isHardLevel(rows, id, daily);
    MemoryStorageManager.set('isHardLevel', hard ? 1 : 0);
    if (hard) this.hud?.playNDBS();
    let goods;
    try {
      goods = await collectGoodsFor(this.currentLevel, daily);
    } catch {
      if (current()) this.showLoadFail('tableMissing');
      return;
    }
    if (!current() || !this.level) return;
    MemoryStorageManager.set('CollectGoodsID', goods ? goods.id : null);
    if (goods) {
      MemoryStorageManager.set('CollectGoodsName', goods.name);
      for (const name of ['collectIcon', 'collectIcon2']) {
        const icon = this.dict[name]?.getComponent(Sprite);
        if (icon) icon.spriteFrame = spriteFrame('texture/collect/' + goods.id);
      }
    } else MemoryStorageManager.set('CollectGoodsName', null);
    this.currentPrefabAsset.push(prefab);
    const root = attachLevel(this.level, prefab, {
      mode: this.currentMode,
      level: this.currentLevel,
      levelId: id,
      skins: levelSkinData(),
    });
    root.x = 0;
    const title = root.getChildByName('lblTitle');
    const titleLabel = title?.getComponent(Label);
    if (title && titleLabel) {
      titleLabel.overflow = Overflow.SHRINK;
      title.width = 720;
    }
    if (this.isLongScreen) root.y += this.offset;
    this.scheduleOnce(() => {
      this.screenshot();
      Platform.startRecordCap();
    }, 0);
    globalBus.emit('gamelog', `Level_page_${this.currentMode}_${this.currentLevel}`);
    User.setTempData('levelTime', TimeManager.getCurrentTime());
    this.startTimer();
    this.show('content', showsPropBar(this.currentMode, this.currentLevel, id, daily));
    this.scheduleOnce(() => {
      if (!MemoryStorageManager.getFlag('isPlayAddPigProgress')) return;
      const pig = this.dict['pigBtn']?.components.find((c) => 'playLeftIn' in c) as
        { playLeftIn?: () => void } | undefined;
      pig?.playLeftIn?.();
      MemoryStorageManager.set('isPlayAddPigProgress', 0);
    }, 1);
  }

  /** The daily two-stage bar: 0 the first stage running, 1 the first done and the second running, 2 both done. */
  drawStageMarkers(stage: 0 | 1 | 2): void {
    const frames = this.hud?.bg1001 ?? [];
    const set = (node: string, frame: SpriteFrame | undefined): void => {
      const s = this.dict[node]?.getComponent(Sprite);
      if (s && frame) s.spriteFrame = frame;
    };
    const bar = this.dict['pro']?.getComponent(Sprite);
    if (bar) bar.fillRange = stage === 0 ? 0 : 1;
    set('1001_1Bg', stage === 0 ? frames[1] : frames[2]);
    set('1001_2Bg', stage === 0 ? frames[0] : stage === 1 ? frames[1] : frames[2]);
    this.show('1001_1gou', stage > 0);
    this.show('1001_2gou', stage === 2);
  }

  /** The level picture for the result popup; the level's own capture fills `screenShotPicture`. */
  screenshot(): void {
    setGlobal('screenShotPicture', this.level?.children[0] ?? null);
  }

  // ---- win and hand-off ----
  /** The level was won (global "game_success2"): booked once per level start. */
  suc(): void {
    if (this.bookedToken === this.startToken) {
      warn('[Game] 同一关的胜利已结算，忽略重复的胜利事件', this.developID);
      return;
    }
    this.bookedToken = this.startToken;
    const won = this.wonLevel();
    try {
      bookWinStart(won);
    } catch (e) {
      reportBookingError(e);
    }
    this.stopTimer();
    this.timerRunning = false;
    if (won.daily) {
      this.drawStageMarkers(2);
      this.hud?.finishTwoStage();
    }
    this.sucFunc(won);
    this.currentLevelProgress = 1;
  }

  /** The booking and hand-off; repeats within 0.3 s are dropped. */
  @LimitRepeat(0.3)
  sucFunc(won: WonLevel = this.wonLevel()): void {
    void bookWinAndHandOff(won, {
      later: (fn, seconds) => this.scheduleOnce(fn, seconds),
      hostAppName: ttHostAppName,
    }).catch(reportBookingError);
  }

  private wonLevel(): WonLevel {
    return {
      mode: this.currentMode,
      level: this.currentLevel,
      levelId: this.developID,
      daily: MemoryStorageManager.getFlag('isDailyChallenge'),
    };
  }

  /** The next level (bus `CLICK_NEXT`). */
  @LimitRepeat(0.3)
  clickNext(): void {
    if (Platform.is(EPlatform.ANDROID_GOOGLE) || Platform.is(EPlatform.IOS_HAIWAI)) {
      if (User.getTempData('isNeedInsert') || Platform.getNoADState()) this.checkFullAd();
      User.setTempData('isNeedInsert', true);
    }
    User.setTempData(TempData.CURRENT_LEVEL, this.currentLevel + 1);
    Event.emit(EventConst.UPDATE_IS_UNLOCK_TIP);
    void this.initView();
    this.isWinInsert = true;
  }

  /** The restart entry (the HUD's restart button, global "onRestartBtn"). */
  clickRestart2(): void {
    globalBus.emit('gamelog', `Level_Lose_${this.currentMode}_${this.currentLevel}`);
    this.restartTimes += 1;
    const limit = BMS.getNumber('FriendHelp');
    const list = [...User.getList<number>(TempData.cryHelpList, [])];
    const today = User.getNumber(UserData.cryHelpTimes, 0);
    if (this.restartTimes >= limit && today < 2 && !list.includes(this.currentLevel)) {
      list.push(this.currentLevel);
      User.setTempData(TempData.cryHelpList, list);
      User.set(UserData.cryHelpTimes, today + 1);
    }
    if (this.restartTimes === 3) {
      Event.emit(EventConst.TIP_BTN_ANIM, true, 'test');
      this.restartTimes = 0;
    }
    this.clickRestart();
  }

  /** Starts the same level again. */
  clickRestart(): void {
    void this.initView(true);
  }

  /** Global "restartBtn_1": the restart's interstitial hook. */
  restartBtn_1(): void {
    this.checkFullAd_noResult();
    this.currentLevelProgress = 1;
  }

  /** Global "onRestartReset": the hook, then the restart entry. */
  onRestartReset(): void {
    this.restartBtn_1();
    this.clickRestart2();
  }

  /** Emits "checkFullAd_noResult" with the level number. */
  checkFullAd_noResult(): void {
    globalBus.emit(RESTART_EVENT, this.currentLevel);
  }

  /** Emits bus `checkFullAd_result`. */
  checkFullAd(): void {
    Event.emit(EventConst.checkFullAd_result);
  }

  // ---- frame handlers ----
  /** Opens the pause and settings popup. */
  clickBack(): void {
    void PopupManager.show(PopupConst.SET);
  }

  /** Leaves for Home (the load-failure notice; the scene has no home button of its own). */
  clickHome(): void {
    if (this.isLoadingScene) return;
    this.isLoadingScene = true;
    globalBus.emit('gamelog', 'btn015');
    User.setTempData('backByGame', true);
    void SceneManager.loadScene(SceneConst.Home);
  }

  /** The developer box: a typed level id is played at once. */
  developBtn(): void {
    const text = this.dict['developID']?.getComponent(EditBox)?.string ?? '';
    const match = /^\s*-?\d+(\.\d+)?/.exec(text);
    if (!match) return;
    User.setTempData(TempData.CURRENT_LEVEL_ID, Number(match[0]));
    void this.initView(false, true);
  }

  /** The side-bar welfare offer. */
  limitWelfareBtn(): void {
    globalBus.emit(ANALYTICS_EVENT, 'btn', { id: '009' });
    void PopupManager.show(PopupConst.LimitWelfare);
  }

  /** Toggles the back button, the bottom bar and itself between shown and transparent. */
  hideUIBtn(): void {
    const opacity = (this.dict['backBtn']?.opacity ?? 255) === 0 ? 255 : 0;
    for (const name of ['backBtn', 'bottomBar0', 'hideUIBtn']) this.setOpacity(name, opacity);
  }

  /** Saves one value on the backend under the player's id. */
  saveServerData(key: string, value: unknown): void {
    saveOnBackend(key, value);
  }

  /** An interstitial closed: the remove-ads offer, at most once per install, on a level reached with "next". */
  interad_close(): void {
    const shown =
      LocalStorageManager.getFlag(CLOSE_INSERT_POPUP_KEY) ||
      LocalStorageManager.getFlag(CLOSE_INSERT_POPUP_KEY_OLD);
    if (
      this.isWinInsert &&
      !LocalStorageManager.getFlag('noAD') &&
      User.getNumber(UserData.PlayDays, 1) > 1 &&
      !shown
    ) {
      LocalStorageManager.set(CLOSE_INSERT_POPUP_KEY, 1);
      void PopupManager.show(PopupConst.NoAD);
    }
    // An interstitial the game asked for at a level page reports that page once it closes.
    if (getGlobal('isCallInsert')) {
      deleteGlobal('isCallInsert');
      globalBus.emit(ANALYTICS_EVENT, 'Level_Page', {
        lv: this.currentLevel,
        mode: this.currentMode,
        queue: 0,
        sort: 0,
        hardPoints: 0,
      });
    }
  }

  /** A banner showed: on a long screen with banners its close button shows. */
  bannerShowSuccess(): void {
    if (this.isLongScreen && this.isBanner) this.show('bannerCloseBtn', true);
  }

  /** Idle timer: a tap or a start puts the prop tip back and counts 8 s again. */
  listenHandle(): void {
    Event.emit(EventConst.TIP_BTN_ANIM, false, 'test');
    this.unschedule(this.handleEvent);
    this.scheduleOnce(this.handleEvent, IDLE_SECONDS);
  }

  private handleEvent(): void {
    if (!User.get('isUnlockTip')) Event.emit(EventConst.TIP_BTN_ANIM, true, 'test');
  }

  private onTapLayer(event: EventTouch): void {
    if (
      Platform.is(EPlatform.XIAOMI_ANDROID) ||
      Platform.is(EPlatform.OPPO_ANDROID) ||
      Platform.is(EPlatform.OPPO)
    ) {
      this.clickAmount += 1;
      const every = BMS.getNumber('fullClickNum');
      if (every !== 0 && every === this.clickAmount) {
        showInterstitialFeedNow();
        this.clickAmount = 0;
      }
    }
    this.listenHandle();
    const spine = this.dict['clickSpine'];
    if (spine && this.clickAmountNode) {
      const at = this.clickAmountNode.convertToNodeSpaceAR(event.getLocation());
      spine.setPosition(at.x, at.y);
    }
  }

  /** The screw-box handlers hide the top bar and stop the timer. */
  screwBoxBtn(): void {
    for (const name of ['bottomBar0', 'topLeftBar', 'number']) this.show(name, false);
    this.stopTimer();
    this.levelControl<{ func_delNail?: () => void }>()?.func_delNail?.();
  }

  /** The screw-box step ended. */
  func_checkDelNailCb(): void {
    for (const name of ['bottomBar0', 'topLeftBar', 'number']) this.show(name, true);
    this.restoreTime();
  }

  /** The drill aid: the level unlocks its ad-locked slot. */
  boreBtn(): void {
    this.show('boreBtn', false);
    this.levelControl<{ checkAdLock?: () => void }>()?.checkAdLock?.();
  }

  /** "game_success1": the level's picture. */
  startSuc(): void {
    this.screenshot();
  }

  /** The role was tapped. */
  RolePlus(): void {
    void PopupManager.show(PopupConst.RoleAttr);
  }

  /** `destroyInsert` of the platform. */
  destroyInsert(): void {
    Platform.destroyInsert();
  }

  f29086_addCoin(): void {}
  adSkipped(): void {}
  adsVideoFail(): void {}
  insetVideoSuccess(): void {}
  isTimeEndFun(): void {}
  upset(): void {}
  hideLimitWelfareBtn(): void {}

  // ---- level timer: it counts seconds while the level runs and no popup holds it ----
  /** Starts counting the running level's time. */
  startTimer(): void {
    this.currentLevelTime = 0;
    this.currentLevelTotalTime = this.modeLevelTime[this.currentMode] ?? 180;
    this.timerRunning = true;
    this.timerPaused = false;
  }

  /** Pauses the level timer (bus `StopTimer`). */
  stopTimer(): void {
    this.timerPaused = true;
  }

  /** Resumes the level timer (bus `restoreTime`). */
  restoreTime(): void {
    this.timerPaused = false;
  }

  /** Adds time to the level's limit (bus `extendTime`). */
  extendTime(): void {
    this.currentLevelTotalTime += 60;
  }

  /** The timer's second. */
  timerFun(): void {
    if (this.timerRunning && !this.timerPaused) this.currentLevelTime += 1;
  }

  // ---- notice ----
  /** Shows the notice of a start that cannot go on: the level area stays empty, Retry and Home lead on. */
  showLoadFail(reason: LevelStartFailure): void {
    if (!this.isValid) return;
    error('[Game] 关卡无法开始', reason, this.currentMode, this.currentLevel, this.developID);
    this.loadFailure = reason;
    this.show('loadFailNotice', true);
  }

  private hideLoadFail(): void {
    this.loadFailure = null;
    this.show('loadFailNotice', false);
  }

  /** The notice's Retry: the same start again, neither charged nor counted a second time. */
  retryLevel(): void {
    log('[Game] 重试开始关卡', this.currentMode, this.currentLevel);
    this.retrying = true;
    void this.initView();
  }

  // ---- helpers ----
  private updateCheats(id: number): void {
    const on = User.getTempData('cheats') === true;
    this.show('cheats', on);
    if (!on) return;
    const config = Platform.getConfig();
    const texts: [string, string][] = [
      ['levelID', `[${id}]`],
      ['bms', `[bms: ${config.version}]`],
      ['flag', `[flag: ${config.flag}]`],
    ];
    for (const [name, text] of texts) {
      const l = this.label(name);
      if (l) l.string = text;
    }
  }

  private levelControl<T>(): (T & object) | null {
    const root = getGlobal<Node>(LevelGlobal.LevelContent);
    const first = root && root.isValid ? root.components[0] : undefined;
    return (first as (T & object) | undefined) ?? null;
  }

  private show(name: string, on: boolean): void {
    const node = this.dict[name];
    if (node) node.active = on;
  }

  private setOpacity(name: string, opacity: number): void {
    const node = this.dict[name];
    if (node) node.opacity = opacity;
  }

  private label(name: string): Label | null {
    return this.dict[name]?.getComponent(Label) ?? null;
  }
}

registerComponent('Game', Game);
