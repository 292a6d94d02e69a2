/**
 * The home screen: the view of the scene "Home", built anew on every visit. This frame joins the
 * screen's parts and runs its start; each part lives in its own module:
 *   homeTopBar       title, coin and version labels, the gem-journey widget
 *   homeTabBar       the five tabs, their pages and the fold-out menu
 *   homeColumns      the button columns' layout and the buttons shown by purchase and offer state
 *   featureButtons   the feature buttons, their locks, taps and red dots, from the feature table
 *   homeButtons      the home page's own buttons (offers, settings, role, ranks, share)
 *   modeEntries      the mode entries, the tester's jump, the privacy links and the rank list buttons
 *   levelPath        the level path and the walking role; startButton the start button's art
 *   featureFlights   the icons that fly into the feature buttons after the gem count
 *   homeEntryChecks  edition and remote-switch checks; arrivalChecks the popups of the arrival;
 *                    entryTimer the arrival rewards
 *   homeListeners    the listeners held while enabled
 *   unreadFields     the recorded fields that no step reads yet
 *
 * A visit runs, in this order:
 *   onLoad     node dictionary, owned goods restored, layout for the screen, flight targets, loading
 *              cover removed, buttons wired, `initView` started (its first steps run at once), the
 *              tabs registered, the collection catch-up
 *   onEnable   the listener table, the edition's home banner
 *   initView   the rest as the mode table, the two title pictures and the gem widget arrive: progress
 *              defaults and conversion, switches, music, labels, offer buttons, the feature locks of
 *              the title stage, the start button's art every second, the level path 0.1 s after the
 *              level label, the locks of the widget stage, the entry timer, the locks of the entry stage
 *   onDisable  flight targets cleared, listeners removed, custom ads and bursts hidden
 *
 * A load that fails (a table, a picture, the widget prefab) is logged and the steps after it still
 * run, so the player always gets a usable home.
 */
import { attachPassBtn } from '../../features/pass/PassBtn';
import { attachCompetitionBtn } from '../../features/competition/CompetitionBtn';
import { CompetitionSystem } from '../../features/competition/CompetitionSystem';
import { CompetitionKeys } from '../../features/competition/competitionKeys';
import { TurntableKeys } from '../../shop/turntable/turntableKeys';
import { reopenCalendarAfterChallenge } from '../../features/dailyChallenge/reopenCalendar';
import { registerComponent } from '../../engine/Component';
import { Label } from '../../engine/components/Label';
import { Sprite } from '../../engine/components/Sprite';
import { Layout } from '../../engine/components/Layout';
import type { SpriteFrame } from '../../engine/components/SpriteFrame';
import { director } from '../../engine/Director';
import { globalBus } from '../../engine/EventBus';
import { inputManager } from '../../engine/input/InputManager';
import { warn } from '../../engine/log';
import { NodeEventType, type Node } from '../../engine/Node';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { Audio } from '../../frame/audio/AudioManager';
import { ConfigConst } from '../../frame/config/ConfigConst';
import { Config } from '../../frame/config/ConfigManager';
import { AudioConst } from '../../frame/const/AudioConst';
import { ANALYTICS_EVENT } from '../../frame/const/ShuShuConst';
import { readMainLevel } from '../../frame/data/mainLineProgress';
import { writeSkinDefaults } from '../../frame/data/skinDefaults';
import { User } from '../../frame/data/UserManager';
import { flyTargets } from '../../frame/effect/flyTargets';
import { foldPendingAmount } from '../../frame/effect/pendingAmount';
import { Event } from '../../frame/event/Event';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { launchInfo } from '../../frame/launchInfo';
import { LoadingMgr } from '../../frame/scene/LoadingMgr';
import { dailyChallengeFeature } from '../../features/dailyChallenge/dailyChallengeFeature';
import { jigsawFeature } from '../../features/jigsaw/jigsawFeature';
import { streakFeature } from '../../features/streak/streakFeature';
import { PaymentSystem } from '../../platform/purchase/PaymentSystem';
import { Platform } from '../../platform/Platform';
import { CheatsScreen } from './CheatsScreen';
import { runLoadChecks, runTableChecks } from './arrivalChecks';
import { startEntryTimer } from './entryTimer';
import { FeatureButtons } from './featureButtons';
import { flyFeatureIcons, hideFeatureBursts, pulsePiggyButton } from './featureFlights';
import { HomeColumns } from './homeColumns';
import { HomeDecor } from './homeDecor';
import {
  applyLogo,
  applyRemoteSwitches,
  applyShareSwitch,
  showEditionWidgets,
  showEntryInterstitial,
  showHomeBanner,
} from './homeEntryChecks';
import { listenHome } from './homeListeners';
import { applyModeDefaults, applyShakeDefault, catchUpCollection, migrateProgress } from './homeProgress';
import { HOME_BUTTONS } from './homeButtons';
import { HomeModeEntries } from './modeEntries';
import { HomeTabBar, type TabName } from './homeTabBar';
import { HomeTopBar } from './homeTopBar';
import { LevelPath, type PathHost } from './levelPath';
import { loadOrNull } from './loadOrNull';
import { startMainLevel, updateDailyTime, type StartButtonHost } from './startButton';
import { unreadFields } from './unreadFields';

/** Touches on the hidden node that open the developer panel. */
export { CHEATS_TOUCHES } from './CheatsScreen';
/** The gem-journey widget's prefab and the title pictures' path. */
export { COLLECT_ROOT_PREFAB, TITLE_TEXTURE } from './homeTopBar';

/** Seconds after the end of the gem count before the start button is free. */
export const START_UNLOCK_AFTER_GEMS_S = 1.5;
/**
 * Seconds the start button stays held for the gem count at most: when the widget never reports the
 * end of its count, the button is freed after this with a logged warning.
 */
export const START_LOCK_FALLBACK_S = 8;
/** Seconds between refreshes of the start button's art. */
export const START_ART_PERIOD_S = 1;
/** Temp key: the player has just come back from a level (home clears it at the end of its start). */
export const BACK_BY_GAME = 'backByGame';
/** Seconds after the level label before the path is drawn. */
export const PATH_DELAY_S = 0.1;
/** Seconds after the gem count before the piggy button's pulse. */
const PIGGY_PULSE_DELAY_S = 1;

/** The home screen component. */
export class Home extends CheatsScreen implements PathHost, StartButtonHost {
  /** Path stop floors: 0 ahead, 1 current, 2 passed. */
  lineFloorSpriteFrame: SpriteFrame[] = [];
  /** Start-button art of a hard level: [0] for `startBtnImg2`, [1] for `startBtnImg`. */
  difficultStartSpriteFrame: SpriteFrame[] = [];

  /** Wheel spins to earn before the first spin. */
  firstTarget = 3;
  /** Wheel spins to earn for each later spin. */
  noFirstTarget = 10;
  /** A scene switch has been requested from home; the switch destroys the scene, so nothing clears it. */
  isLoadingScene = false;
  /** The start button is held while the gems fly. */
  startBtnLock = false;
  /** The view has been destroyed: late answers change nothing. */
  isReadyDestroy = false;
  /** The fields recorded for screens not built yet. */
  readonly unread = unreadFields();

  /** The top bar. */
  readonly topBar = new HomeTopBar(this);
  /** The tab bar and fold-out menu. */
  readonly tabBar = new HomeTabBar(this);
  /** The button columns. */
  readonly columns = new HomeColumns(this);
  /** The feature buttons of the feature table. */
  readonly features = new FeatureButtons(this, undefined, HOME_BUTTONS);
  /** The level path. */
  readonly path = new LevelPath(this);
  /** The crossing cars and the dragon head. */
  readonly decor = new HomeDecor(this);
  /** The mode entries and the privacy links (made at load, when the nodes are known). */
  entries: HomeModeEntries | null = null;

  private readonly refreshStartArt = (): void => void this.updateDailyTime();
  private readonly releaseStartLockFallback = (): void => {
    if (!this.startBtnLock) return;
    warn('[Home] 宝石收集组件没有报告计数结束，开始按钮到时自动解锁');
    this.startBtnLock = false;
  };

  /** The next main-line level. */
  get mainLevel(): number {
    return readMainLevel();
  }

  /** The gem-journey widget in the top bar, when it is there. */
  get collectRoot(): Node | null {
    return this.topBar.collectRoot;
  }

  /** The selected tab's button node name. */
  get currentTab(): TabName {
    return this.tabBar.currentTab;
  }

  // ------------------------------------------------------------------ lifecycle

  protected override onLoad(): void {
    super.onLoad();
    const d = this.dict;
    PaymentSystem.getGoodsBuyStatus_2();
    this.columns.fitScreen(launchInfo.isLongScreen);
    if (d['foldRoot']) d['foldRoot'].scale = 0;
    const tabs = d['btnsSub']?.getComponent(Layout);
    if (tabs) tabs.enabled = false;
    flyTargets.startBtn = d['startBtn'] ?? null;
    flyTargets.home_Page = 'home';
    LoadingMgr.hide();
    this.wireButtons();
    // The pass and race buttons carry their own views (progress, folds, labels); taps stay with the rows.
    if (d['passBtn']) attachPassBtn(d['passBtn']);
    if (d['competitionBtn']) attachCompetitionBtn(d['competitionBtn']);
    this.listenForCheats();
    if (d['clickBg']) {
      d['clickBg'].on(NodeEventType.TOUCH_START, () => this.tabBar.hideFoldRoot(), this);
      inputManager.setPassThrough(d['clickBg'], true);
    }
    User.setTempData('currentScene_', 1);
    applyLogo();
    this.initPlatformUI();
    void this.initView();
    // Back from a challenge level: the calendar opens again, and the challenge mark is cleared so the
    // next start plays the main line.
    reopenCalendarAfterChallenge((callback, delay) => this.scheduleOnce(callback, delay));
    showEntryInterstitial();
    runLoadChecks();
    globalBus.emit(ANALYTICS_EVENT, 'page', { id: '001' });
    this.tabBar.initBtns();
    this.columns.hide('supportBtn');
    void catchUpCollection(this.mainLevel);
    this.show('targetBtn', Boolean(Platform.getConfig().hasDailyAndWeeklyGoal));
    this.show('ageBtn', Boolean(Platform.getConfig().hasAgeTip));
  }

  protected override onEnable(): void {
    listenHome(this);
    this.columns.hide('shijiebeiBtn');
    showHomeBanner();
  }

  protected override onDisable(): void {
    flyTargets.startBtn = null;
    flyTargets.home_Page = null;
    globalBus.targetOff(this);
    Event.targetOff(this);
    Platform.hideCustomAd_1();
    Platform.hideCustomAd_2();
    this.hideBtnsSpine();
  }

  protected override onDestroy(): void {
    this.isReadyDestroy = true;
    super.onDestroy();
  }

  // ------------------------------------------------------------------ start

  /**
   * The table-dependent part of the start. Each load is awaited in turn; a failed one is logged and
   * the steps after it still run.
   */
  async initView(): Promise<void> {
    const d = this.dict;
    const show = (name: string, on: boolean): void => this.show(name, on);
    show('orderID', false);
    show('testVersion', false);
    this.checkSign();
    const level = this.mainLevel;
    const themes = await loadOrNull(() => Config.get<unknown>(ConfigConst.THEME), '玩法表 config/theme');
    if (this.isReadyDestroy) return;
    if (themes) {
      Object.assign(this.unread, applyModeDefaults(themes));
      migrateProgress(Platform.getConfig().flag, director.device.date().getDate());
    }
    applyRemoteSwitches(show, themes?.length ?? 0);
    runTableChecks(Boolean(User.getTempData(BACK_BY_GAME)));
    void Audio.playMusic(AudioConst.BGM_HOME);
    globalBus.emit('gamelog', 'page001');
    this.topBar.showVersion();
    showEditionWidgets(show);
    this.updateSkin();
    applyShakeDefault();
    this.checkSignIn();
    this.columns.skinHint();
    applyShareSwitch(show);
    this.columns.updateVipTimeLabel();
    this.columns.updateOfferButtons();
    this.columns.updateNoAD();
    this.columns.updateWelcome_pack();
    this.columns.updateDaily_pack();
    await this.topBar.loadTitle();
    if (this.isReadyDestroy) return;
    this.topBar.changeKey();
    // The race's intro opens by itself once, on a visit that is not a return from a level.
    if (!User.getTempData(BACK_BY_GAME) && !CompetitionKeys.isActiveOpenActivity.read()) {
      CompetitionSystem.checkStartPopup();
    }
    this.decor.startCars();
    this.features.applyStage('title', level, launchInfo);
    await this.topBar.addCollectRoot();
    if (this.isReadyDestroy) return;
    show('turntableBtn', true);
    this.canTurntableTimes();
    if (d['foldRoot']) d['foldRoot'].scale = 0;
    this.setText('dailyTimeText', LanguageManager.formatStr('多开启一个炮台位置') + ':');
    this.schedule(this.refreshStartArt, START_ART_PERIOD_S);
    void this.updateDailyTime();
    this.setText('startBtnLevel', LanguageManager.formatStr('第%d关', level));
    this.scheduleOnce(() => this.path.updateLine(this.mainLevel), PATH_DELAY_S);
    this.features.applyStage('widget', level, launchInfo);
    // Again, now that the target's lock is applied: its dot shows only while the button is open.
    this.checkSign();
    startEntryTimer(this, (checks) => (this.unread.vipTime = checks));
    this.features.applyStage('entry', level, launchInfo);
    User.setTempData(BACK_BY_GAME, false);
    this.columns.hide('halloweenBtn');
    this.columns.hide('thanksgivingBtn');
  }

  /** Writes the three skin lists of the user record back, with the start-up's defaults where absent. */
  updateSkin(): void {
    writeSkinDefaults();
  }

  /** Edition-specific adjustments of the home screen; the home screen needs none today. */
  initPlatformUI(): void {}

  private wireButtons(): void {
    this.addOptionalBtn('startBtn', () => this.clickStart());
    this.addOptionalBtn('ageBtn', () => this.clickAge());
    this.addOptionalBtn('foldBtn', () => this.tabBar.foldBtn());
    this.features.wire();
    this.entries = new HomeModeEntries(this);
    this.entries.wire();
  }

  private addOptionalBtn(name: string, handler: () => void): void {
    if (this.dict[name]) this.addBtnOn(name, handler, this);
  }

  // ------------------------------------------------------------------ tabs and red dots

  /** A touch on a tab by its button node name (see `HomeTabBar.touchStart`). */
  selectTab(name: TabName): void {
    this.tabBar.touchStart(name);
  }

  /** Shows and refreshes the daily-challenge and streak buttons (a page hid them). */
  showLevelButtons(): void {
    this.updateDailyChallengeBtn2();
    this.updateStreakRewardBtn2();
  }

  /** The daily-challenge button shown with its lock look. */
  updateDailyChallengeBtn2(): void {
    this.show('dailyChallengeBtn2', true);
    this.features.refresh(dailyChallengeFeature.name, this.mainLevel);
  }

  /** The streak button shown with its lock look. */
  updateStreakRewardBtn2(): void {
    this.show('streakRewardBtn2', true);
    this.features.refresh(streakFeature.name, this.mainLevel);
  }

  /**
   * The wheel's progress: spins earned (below 0 counts as 0) against 3 before the first spin and 10
   * after, as "n/T" and a bar filled to n / T.
   */
  canTurntableTimes(): void {
    const text = this.dict['turntableProgress']?.getComponent(Label);
    if (!text) return;
    const earned = Math.max(0, TurntableKeys.canTurntableTimes_new.read());
    const target = TurntableKeys.isFirstTurntable.read() ? this.noFirstTarget : this.firstTarget;
    text.node.active = true;
    text.string = `${earned}/${target}`;
    const bar = this.dict['turntableProgressSF'];
    const fill = bar?.getComponent(Sprite);
    if (bar && fill) {
      bar.active = true;
      fill.fillRange = Math.min(1, earned / target);
    }
  }

  /** The red dots of features not opened today (the fold-out's and the feature table's). */
  checkSign(): void {
    this.tabBar.refreshFoldDot();
    this.features.refreshDots(this.mainLevel);
  }

  /** The sign-in button, and the red dots with its hint. */
  checkSignIn(): void {
    this.columns.checkSignIn();
    this.features.refreshDots(this.mainLevel);
  }

  /** The jigsaw button's lock look (also when a card is revealed or a chest taken). */
  updateJigsawBtn(): void {
    this.features.refresh(jigsawFeature.name, this.mainLevel);
  }

  // ------------------------------------------------------------------ start button and the gem count

  /** Starts the next main-line level; ignored while held or once a scene switch was asked for. */
  clickStart(): void {
    if (this.startBtnLock || this.isLoadingScene) return;
    this.isLoadingScene = true;
    startMainLevel(this.mainLevel, (load) => this.scheduleOnce(load, 0));
  }

  /** Redraws the start button's art. */
  updateDailyTime(): Promise<void> {
    return updateDailyTime(this, this.mainLevel);
  }

  /** Holds the start button while the gem count runs, with a fallback that frees it. */
  lockStartForGems(): void {
    this.startBtnLock = true;
    this.scheduleOnce(this.releaseStartLockFallback, START_LOCK_FALLBACK_S);
  }

  /** Frees the start button held for the gem count (a touched tab). */
  freeStartButton(): void {
    this.startBtnLock = false;
  }

  /** The gem widget has counted the gems: free the start button soon and fly the feature icons. */
  gem_fly_end(): void {
    this.unschedule(this.releaseStartLockFallback);
    this.scheduleOnce(() => (this.startBtnLock = false), START_UNLOCK_AFTER_GEMS_S);
    this.scheduleOnce(() => pulsePiggyButton(this.dict), PIGGY_PULSE_DELAY_S);
    void flyFeatureIcons(this, this.mainLevel);
  }

  /** Stops and hides the feature buttons' bursts. */
  hideBtnsSpine(): void {
    hideFeatureBursts(this.dict);
  }

  /** Folds the pending amount of a key into it, then plays the start button's pulse once. */
  prop_update(key?: unknown): void {
    if (typeof key === 'string' && key !== '') foldPendingAmount(key);
    const spine = this.dict['startBtnSpine'];
    if (spine) {
      spine.active = true;
      spine.getComponent(Skeleton)?.setAnimation(0, 'animation', false);
    }
  }

  // ------------------------------------------------------------------ helpers

  /** Shows or hides a node of the layout; a node the layout lacks is skipped. */
  show(name: string, on: boolean): void {
    const node = this.dict[name];
    if (node) node.active = on;
  }

  private setText(name: string, text: string): void {
    const label = this.dict[name]?.getComponent(Label);
    if (label) label.string = text;
  }
}

registerComponent('Home', Home);
