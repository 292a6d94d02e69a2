/**
 * The game scene that hosts one level at a time: a thin frame joining its modules, each named after
 * what it does — the frame's set-up and buttons (sceneFrame.ts), the level start (levelStartFlow.ts)
 * and its attach step (levelAttachStep.ts), the HUD's side (hudWiring.ts), the ads (sceneAds.ts),
 * the level timer (levelTimer.ts) and the hand-off at a level's end (resultHandOff.ts). The scene
 * keeps the method names other modules and events call, each a thin entry into its module, and the
 * state of the running start. Fields listed for the scene that nothing reads sit in `listed`.
 *
 * Order of a scene:
 *   onLoad     the set-up steps in order (each logged on failure, the rest go on), the first start
 *   onEnable   the scene's events (sceneEvents.ts), the interstitial hold, the welfare event, the loading cover goes
 *   initView   a level start: only the latest of several starts attaches its level
 *   suc        a win, booked once per start, then the result popup or, after main-line level 1, level 2;
 *              stage 1 of a two-stage row books nothing: a short pause, then its stage 2 starts
 *   onDisable  events off, schedules off, banner hidden
 */
import { registerComponent } from '../../engine/Component';
import { globalBus } from '../../engine/EventBus';
import type { EventTouch } from '../../engine/input/EventTouch';
import { error, log } from '../../engine/log';
import type { Node } from '../../engine/Node';
import type { Prefab } from '../../engine/Prefab';
import { setGlobal } from '../../engine/native/nativeGlobals';
import { StreakRewardSystem } from '../../features/streak/StreakRewardSystem';
import type { ConfigRow } from '../../frame/config/configTypes';
import { EventConst } from '../../frame/const/EventConst';
import { ANALYTICS_EVENT } from '../../frame/const/ShuShuConst';
import { HandOverKeys } from '../../frame/data/handOverKeys';
import { TempData } from '../../frame/data/UserConst';
import { User } from '../../frame/data/UserManager';
import { Event } from '../../frame/event/Event';
import { game } from '../../frame/game';
import { launchInfo } from '../../frame/launchInfo';
import { PopupConst } from '../../frame/popup/PopupConst';
import { PopupManager } from '../../frame/popup/PopupManager';
import type { LevelResult } from '../../frame/result/LevelResult';
import type { LevelChoice, SceneArgsReceiver } from '../../frame/scene/SceneArgs';
import { LoadingMgr } from '../../frame/scene/LoadingMgr';
import { TimeManager } from '../../frame/time/TimeManager';
import { TaskManager } from '../../frame/utils/TaskManager';
import { BaseUI } from '../../frame/view/BaseUI';
import { LimitRepeat } from '../../frame/view/LimitRepeat';
import { saveServerData as saveOnBackend } from '../../platform/backendSave';
import { EPlatform } from '../../platform/editions/EPlatform';
import { Platform } from '../../platform/Platform';
import { completeOwedRoleLevel } from '../../shop/role/roleResultHook';
import { GameMemoryKeys } from './gameMemoryKeys';
import { GameListedFields } from './gameListedFields';
import type { LevelHud } from './hud/LevelHud';
import {
  drawStageMarkers,
  drillAid,
  idleTip,
  restartIdleTimer,
  screwBoxEnded,
  screwBoxStarts,
} from './hudWiring';
import type { LevelChoiceFailure, RowStage } from './levelChoice';
import { modeLevelTimes } from './levelStart';
import { startLevel, writeSkinAndRole } from './levelStartFlow';
import { InterstitialHold } from './interstitialHold';
import { LevelTimer } from './levelTimer';
import { handOffWin, levelWon, nextLevel, restartEntry, takeScreenshot, wonLevelOf } from './resultHandOff';
import {
  chanceComesUp,
  LONG_SCREEN_OFFSET,
  onBannerShown,
  onInterstitialClosed,
  RESTART_EVENT,
  setUpBanners,
  showWxBlockAd,
} from './sceneAds';
import { clearSceneEvents, registerSceneEvents, type SceneEventHandlers } from './sceneEvents';
import {
  findSceneNodes,
  labelNotice,
  leaveForHome,
  listenTapLayer,
  onTapLayer,
  openWelfare,
  playTypedLevel,
  runSetUpSteps,
  showVersionAndWelfare,
  startMusicAndWebUi,
  toggleHud,
  updateCheats,
  wireButtons,
} from './sceneFrame';
import { setNodeOpacity, showNode } from './sceneNodes';
import type { WonLevel } from './winBooking';

export {
  CLOSE_INSERT_POPUP_KEY,
  CLOSE_INSERT_POPUP_KEY_OLD,
  LONG_SCREEN_OFFSET,
  PROP_BAR_BOTTOM,
  RESTART_EVENT,
} from './sceneAds';
export { ttHostAppName } from './sceneAds';
export { IDLE_SECONDS } from './hudWiring';
export { DOWNLOAD_BTN_Y, SKIP_BTN_X } from './levelStartFlow';
export { LOAD_FAIL_TEXT } from './sceneFrame';

/** Why the level could not be started, for the notice. */
export type LevelStartFailure = LevelChoiceFailure | 'prefabMissing' | 'prefabMalformed';

/** The game scene component. */
export class Game extends BaseUI implements SceneArgsReceiver<LevelChoice>, SceneEventHandlers {
  /** The scene on show, for widgets mounted on its prefab; null when none. */
  static instance: Game | null = null;

  // ---- nodes ----
  /** The node published as `unlockPosNode`. */
  unlockPosNode: Node | null = null;
  /** Root under which the level instance is attached. */
  level: Node | null = null;
  /** Full-screen tap layer; the level sits inside it, so its touches pass through. */
  clickAmountNode: Node | null = null;
  /** The HUD widgets on the scene prefab (their own component; it hears the level's progress events). */
  hud: LevelHud | null = null;
  /** Holds the game while an interstitial covers it. */
  readonly interstitialHold = new InterstitialHold();

  // ---- the running level ----
  currentLevel = 1;
  currentMode = 1;
  readonly themeType = 1;
  /** Level id of the running level. */
  developID = -1;
  /** Level-order table of the running level. */
  config: readonly ConfigRow[] | null = null;
  /** Stage of the running row: a two-stage row plays stage 1, then stage 2 at the same level number. */
  rowStage: RowStage = 1;
  /** Stages of the running row (1 for one-stage rows, the daily challenge and endless play). */
  rowStages: RowStage = 1;
  /** The running start is a row's stage 2 following its won stage 1 (not a restart or a retry of it). */
  continuedRow = false;
  /** Loaded level prefabs not yet released. */
  currentPrefabAsset: Prefab[] = [];
  /** Level time limits by mode. */
  modeLevelTime: number[] = [];
  /** Restarts counted towards the help offer. */
  restartTimes = 0;
  /** Taps counted towards tap-driven interstitials. */
  clickAmount = 0;
  /** The running level was reached with "next" (the remove-ads offer may follow an interstitial). */
  isWinInsert = false;
  /** The reason the last start stopped, while its notice shows. */
  loadFailure: LevelStartFailure | null = null;
  /** Leaving for Home in progress. */
  isLoadingScene = false;
  /** The running level's timer. */
  readonly timer = new LevelTimer();

  // ---- screen ----
  isLongScreen = false;
  isBanner = false;
  readonly offset = LONG_SCREEN_OFFSET;

  /** Fields listed for the scene that nothing reads (see `GameListedFields`). */
  readonly listed = new GameListedFields();

  /** Number of the latest level start; an older start's continuations stop when it changes. */
  private startToken = 0;
  /** The start whose win was booked. */
  private bookedToken = -1;
  /** The latest start: whether it was a restart and whether it charged energy (a Retry repeats neither). */
  private lastStart = { isRestart: false, charged: false };
  /** Set by Retry for the start it makes. */
  private retrying = false;
  /** Set for the start of a row's stage 2 after its stage 1 was won. */
  private continuing = false;
  /** The idle timer's callback (one reference, so a tap can cancel it). */
  private readonly onIdle = (): void => idleTip();

  /** Takes the level choice of the switch that opens the scene: it becomes the temp keys the start reads. */
  setSceneArgs(choice: LevelChoice): void {
    User.setTempData(TempData.CURRENT_MODE, choice.mode);
    User.setTempData(TempData.CURRENT_LEVEL, choice.level);
  }

  // ---- lifecycle ----
  protected override onLoad(): void {
    super.onLoad();
    Game.instance = this;
    runSetUpSteps([
      ['marks', () => GameMemoryKeys.isPassLevelInGame.write(0)],
      ['unlockPosNode', () => setGlobal('unlockPosNode', this.unlockPosNode)],
      ['longScreen', () => (this.isLongScreen = launchInfo.isLongScreen)],
      ['banners', () => setUpBanners(this)],
      ['propBar', () => showNode(this.dict, 'content', false)],
      ['dragon', () => (game.dragonMoving = true)],
      ['streak', () => void StreakRewardSystem.init()],
      ['owedRoleLevel', () => void completeOwedRoleLevel()],
      ['timeLimits', () => this.readTimeLimits()],
      ['nodes', () => findSceneNodes(this)],
      ['buttons', () => wireButtons(this)],
      ['notice', () => labelNotice(this)],
      ['card', () => showNode(this.dict, 'card', false)],
      ['tapLayer', () => listenTapLayer(this)],
      ['insertMark', () => User.setTempData('isNeedInsert', true)],
      ['version', () => showVersionAndWelfare(this)],
      ['levelStart', () => void this.initView()],
      ['secondTick', () => this.schedule(this.countSecond, 1)],
      ['idleTimer', () => this.listenHandle()],
      ['music', () => startMusicAndWebUi(this)],
      ['tasks', () => TaskManager.init()],
    ]);
  }

  protected override onEnable(): void {
    if (Platform.is(EPlatform.OPPO_ANDROID)) Platform.showBannerFeed();
    registerSceneEvents(this);
    this.interstitialHold.listen();
    Event.on(EventConst.hideLimitWelfareBtn, this.hideLimitWelfareBtn, this);
    LoadingMgr.hide();
  }

  protected override onDisable(): void {
    if (Platform.is(EPlatform.OPPO_ANDROID)) Platform.hideNativeAds();
    clearSceneEvents(this);
    this.interstitialHold.stop();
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
      hardPoints: HandOverKeys.isReadHardPoints.read(),
    });
  }

  private readTimeLimits(): void {
    this.modeLevelTime = modeLevelTimes();
    if (this.modeLevelTime[0] === 1.8e17) setNodeOpacity(this.dict, 'time2', 0);
  }

  private countSecond(): void {
    this.listed.fullAdCounter += 1;
    this.timerFun();
  }

  // ---- level start ----
  /** The level start (see levelStartFlow.ts); resolves when the level prefab has been requested. */
  initView(isRestart = false, useDevId = false): Promise<void> {
    return startLevel(this, isRestart, useDevId);
  }

  /**
   * Opens a new start and answers its token; a Retry is the failed start again, of the same kind,
   * with its energy and its restart already counted.
   */
  beginStart(isRestart: boolean): { token: number; retry: boolean; isRestart: boolean } {
    const token = ++this.startToken;
    const retry = this.retrying;
    const next = this.continuing;
    this.retrying = false;
    this.continuing = false;
    if (retry) isRestart = this.lastStart.isRestart;
    // A restart or a retry plays the running stage again; stage 2 is only reached by winning stage
    // 1, and any other start (the scene's first, the next level) begins a row at its stage 1.
    if (next) {
      isRestart = false;
      this.rowStage = 2;
    } else if (!retry && !isRestart) this.rowStage = 1;
    this.continuedRow = next || (retry && this.continuedRow);
    // A row is one level: its stage 2 is not charged again.
    this.lastStart = { isRestart, charged: next || (retry && this.lastStart.charged) };
    this.hideLoadFail();
    return { token, retry, isRestart };
  }

  /** Whether a start is still the latest and the scene is still there. */
  isCurrentStart(token: number): boolean {
    return token === this.startToken && this.isValid;
  }

  /** Marks the latest start as charged; false when it already was. */
  chargeOnce(): boolean {
    if (this.lastStart.charged) return false;
    this.lastStart.charged = true;
    return true;
  }

  /** The number of the latest start, for a continuation that must not outlive it. */
  currentStartToken(): number {
    return this.startToken;
  }

  /** Starts stage 2 of the running row, at the same level number, neither charged nor counted as a restart. */
  startSecondStage(): Promise<void> {
    this.continuing = true;
    return this.initView();
  }

  /** Claims the win of the latest start; false when it was booked already. */
  claimWin(): boolean {
    if (this.bookedToken === this.startToken) return false;
    this.bookedToken = this.startToken;
    return true;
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

  /** The skins, role level and gem colour the level reads. */
  initSkinAndRole(): void {
    writeSkinAndRole(this);
  }

  /** A yes with the chance in percent. */
  getIsMistakeByChance(chance: number): boolean {
    return chanceComesUp(chance);
  }

  /** Per-edition HUD adjustments; none of this game's editions needs one. */
  initPlatformUI(): void {}

  /** The developer labels of a start. */
  updateCheats(id: number): void {
    updateCheats(this, id);
  }

  /** The two-stage bar: 0 the first stage running, 1 the first done and the second running, 2 both done. */
  drawStageMarkers(stage: 0 | 1 | 2): void {
    drawStageMarkers(this, stage);
  }

  /** The level picture for the result popup, left in the global `screenShotPicture`. */
  screenshot(): void {
    takeScreenshot(this);
  }

  // ---- win and hand-off ----
  /** The level was won (global "game_success2"): booked once per level start. */
  suc(): void {
    levelWon(this);
  }

  /** A paid skip (global "skipLevel"): the win that follows ends the row, whichever stage runs. */
  skipLevel(): void {
    this.rowStage = this.rowStages;
  }

  /** The booking and hand-off with the record of the won level; repeats within 0.3 s are dropped. */
  @LimitRepeat(0.3)
  sucFunc(result?: LevelResult): void {
    const won: WonLevel = wonLevelOf(this);
    handOffWin(this, won, result);
  }

  /** The next level (bus `CLICK_NEXT`). */
  @LimitRepeat(0.3)
  clickNext(): void {
    nextLevel(this);
  }

  /** The restart entry (the HUD's restart button, global "onRestartBtn"). */
  clickRestart2(): void {
    restartEntry(this);
  }

  /** Starts the same level again. */
  clickRestart(): void {
    void this.initView(true);
  }

  /** Global "restartBtn_1": the restart's interstitial hook. */
  restartBtn_1(): void {
    this.checkFullAd_noResult();
    this.listed.currentLevelProgress = 1;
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
    leaveForHome(this);
  }

  /** The developer box: a typed level id is played at once. */
  developBtn(): void {
    playTypedLevel(this);
  }

  /** The side-bar welfare offer. */
  limitWelfareBtn(): void {
    openWelfare();
  }

  /** Toggles the back button, the bottom bar and itself between shown and transparent. */
  hideUIBtn(): void {
    toggleHud(this);
  }

  /** Saves one value on the backend under the player's id. */
  saveServerData(key: string, value: unknown): void {
    saveOnBackend(key, value);
  }

  /** An interstitial closed: the remove-ads offer, at most once per install, on a level reached with "next". */
  interad_close(): void {
    onInterstitialClosed(this);
  }

  /** A banner showed: on a long screen with banners its close button shows. */
  bannerShowSuccess(): void {
    onBannerShown(this);
  }

  /** The WeChat block ad of a first start. */
  showWxBlockAd(): void {
    showWxBlockAd(this);
  }

  /** Idle timer: a tap or a start puts the prop tip back and counts 8 s again. */
  listenHandle(): void {
    restartIdleTimer(this, this.onIdle);
  }

  /** A tap on the level's tap layer. */
  onTapLayer(event: EventTouch): void {
    onTapLayer(this, event);
  }

  /** The screw-box handlers hide the top bar and stop the timer. */
  screwBoxBtn(): void {
    screwBoxStarts(this);
  }

  /** The screw-box step ended. */
  func_checkDelNailCb(): void {
    screwBoxEnded(this);
  }

  /** The drill aid: the level unlocks its ad-locked slot. */
  boreBtn(): void {
    drillAid(this);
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

  // ---- level timer ----
  /** Starts counting the running level's time. */
  startTimer(): void {
    this.timer.start();
    this.listed.currentLevelTotalTime = this.modeLevelTime[this.currentMode] ?? 180;
  }

  /** Pauses the level timer (bus `StopTimer`). */
  stopTimer(): void {
    this.timer.stop();
  }

  /** Resumes the level timer (bus `restoreTime`). */
  restoreTime(): void {
    this.timer.restore();
  }

  /** Adds time to the level's limit (bus `extendTime`). */
  extendTime(): void {
    this.listed.currentLevelTotalTime += 60;
  }

  /** The timer's second. */
  timerFun(): void {
    this.timer.tick();
  }

  // ---- notice ----
  /** Shows the notice of a start that cannot go on: the level area stays empty, Retry and Home lead on. */
  showLoadFail(reason: LevelStartFailure): void {
    if (!this.isValid) return;
    error('[Game] 关卡无法开始', reason, this.currentMode, this.currentLevel, this.developID);
    this.loadFailure = reason;
    // The notice covers the level area, but the HUD above it must not keep the last level's figures.
    this.hud?.clearProgress();
    showNode(this.dict, 'loadFailNotice', true);
  }

  private hideLoadFail(): void {
    this.loadFailure = null;
    showNode(this.dict, 'loadFailNotice', false);
  }

  /** The notice's Retry: the same start again, neither charged nor counted a second time. */
  retryLevel(): void {
    log('[Game] 重试开始关卡', this.currentMode, this.currentLevel);
    this.retrying = true;
    void this.initView();
  }
}

registerComponent('Game', Game);
