/**
 * The home screen: the view of the scene "Home", built anew on every visit.
 *
 * A visit runs, in this order:
 *   onLoad     node dictionary, owned goods restored, layout for the screen, flight targets, loading
 *              cover removed, buttons wired, `initView` started (its first steps run at once), the
 *              tabs registered, the collection catch-up
 *   onEnable   the listener table below, the edition's home banner
 *   initView   the rest as the mode table, the two title pictures and the gem widget arrive: progress
 *              defaults and conversion, switches, music, labels, offer buttons, the start button's
 *              art every second, the level path 0.1 s after the level label, lock looks, feature starts
 *   onDisable  flight targets cleared, listeners removed, custom ads and bursts hidden
 *
 * A load that fails (a table, a picture, the widget prefab) is logged and the steps after it still
 * run, so the player always gets a usable home.
 */
import { registerComponent, type Component } from '../../engine/Component';
import { Label } from '../../engine/components/Label';
import { Layout } from '../../engine/components/Layout';
import { Sprite } from '../../engine/components/Sprite';
import { SpriteFrame, Texture2D } from '../../engine/components/SpriteFrame';
import { globalBus } from '../../engine/EventBus';
import { inputManager } from '../../engine/input/InputManager';
import { error, warn } from '../../engine/log';
import { NodeEventType, type Node } from '../../engine/Node';
import { Prefab, instantiate } from '../../engine/Prefab';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { tween } from '../../engine/Tween';
import { director } from '../../engine/Director';
import { Audio } from '../../frame/audio/AudioManager';
import { ConfigConst } from '../../frame/config/ConfigConst';
import { Config } from '../../frame/config/ConfigManager';
import { AudioConst } from '../../frame/const/AudioConst';
import { flyTargets, type HomePage } from '../../frame/effect/flyTargets';
import { foldPendingAmount } from '../../frame/effect/pendingAmount';
import { EventConst } from '../../frame/const/EventConst';
import { GameConst } from '../../frame/const/GameConst';
import { ANALYTICS_EVENT } from '../../frame/const/ShuShuConst';
import { LocalStorageManager, localStorageEvent } from '../../frame/data/LocalStorageManager';
import { readMainLevel } from '../../frame/data/mainLineProgress';
import { MemoryStorageManager } from '../../frame/data/MemoryStorageManager';
import { UserData } from '../../frame/data/UserConst';
import { User } from '../../frame/data/UserManager';
import { Event } from '../../frame/event/Event';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { launchInfo } from '../../frame/launchInfo';
import { BMS } from '../../frame/net/BmsManager';
import { AssetManager } from '../../frame/scene/AssetManager';
import { LoadingMgr } from '../../frame/scene/LoadingMgr';
import { SCENE_LOAD_FAIL_EVENT } from '../../frame/scene/SceneManager';
import { JigsawSystem } from '../../features/jigsaw/JigsawSystem';
import { TitleSystem } from '../../features/title/TitleSystem';
import { WeeklyTaskSystem } from '../../features/weeklyTask/WeeklyTaskSystem';
import { EPlatform } from '../../platform/editions/EPlatform';
import { logoTypeForLanguage } from '../../platform/editions/editionTable';
import { PaymentSystem } from '../../platform/purchase/PaymentSystem';
import { Platform } from '../../platform/Platform';
import { VIPSystem } from '../../shop/vip/VIPSystem';
import { checkWelcomeBack, WELCOME_BACK_DELAY } from '../../shop/rewards/arrivalRewards';
import { CheatsScreen } from './CheatsScreen';
import { HomeDecor } from './homeDecor';
import './homeEvents';
import {
  applyModeDefaults,
  applyShakeDefault,
  catchUpCollection,
  migrateProgress,
  type ModeGroups,
  type ThemeRow,
} from './homeProgress';
import {
  fly,
  playDisperseSpine,
  playFlyHitBreathOnStartNode,
  stopAndHideDisperseSpine,
  type FlightStage,
} from './iconFlights';
import { startEntryTimer } from './entryTimer';
import { FEATURE_BURSTS, flyFeatureIcons } from './featureFlights';
import { LevelPath, type PathHost } from './levelPath';
import { startMainLevel, updateDailyTime, type StartButtonHost } from './startButton';

/** Touches on the hidden node that open the developer panel. */
export { CHEATS_TOUCHES } from './CheatsScreen';

/** The tab whose button node opens the store page. */
export const STORE_TAB = 'roleBtn';
/** The tab whose button node opens the skin page. */
export const SKIN_TAB = 'skinBtn';
/** The five tab buttons, left to right. */
export const TAB_NAMES = ['roleBtn', 'skinBtn', 'homeBtn', 'dailyChallengeBtn', 'collectBtn'] as const;
/** The page (`home_Page` of the flight targets) by tab button. */
export const TAB_PAGES: Readonly<Record<string, HomePage>> = {
  homeBtn: 'home',
  roleBtn: 'role',
  skinBtn: 'skin',
  dailyChallengeBtn: 'dailyChallenge',
  collectBtn: 'collect',
};

/** The tabs whose page this screen can show; the others keep the home page. */
const TAB_PAGE_BUILT: Readonly<Record<string, boolean>> = { homeBtn: true };

/** The gem-journey widget's prefab in "gameBundle". */
export const COLLECT_ROOT_PREFAB = 'prefab/item/home/collectRoot';
/** The title pictures: this path followed by 2T − 1 and 2T for title level T. */
export const TITLE_TEXTURE = 'texture/title/img_chenghao';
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

/** The piggy-bank button's part the home screen calls. */
export interface PiggyButton {
  reducePiggyProgress(): void;
}

function isPiggyButton(c: Component): c is Component & PiggyButton {
  return typeof (c as Partial<PiggyButton>).reducePiggyProgress === 'function';
}

/** A skeletal highlight the home screen can play once. */
export interface Highlight {
  setAnimation(track: number, name: string, loop: boolean): unknown;
}

/** The home screen component. */
export class Home extends CheatsScreen implements PathHost, StartButtonHost, FlightStage {
  /** Path stop floors: 0 ahead, 1 current, 2 passed. */
  lineFloorSpriteFrame: SpriteFrame[] = [];
  /** Start-button art of a hard level: [0] for `startBtnImg2`, [1] for `startBtnImg`. */
  difficultStartSpriteFrame: SpriteFrame[] = [];

  /** A scene switch has been requested from home; the switch destroys the scene, so nothing clears it. */
  isLoadingScene = false;
  /** A tab page is being loaded. */
  isLoading = false;
  /** The fold-out menu is tweening. */
  isAnim = false;
  /** The start button is held while the gems fly. */
  startBtnLock = false;
  /** The privacy panel is loading. */
  isLoadPrivacy = false;
  /** The UGC scene is being entered. */
  isEnterUgc = false;
  /** The more-mode panel is shown. */
  isShow = false;
  /** The five tab buttons. */
  btnsNode: Node[] = [];
  /** The selected tab (index in `btnsNode`). */
  _lastIndex = 1;
  /** Kept with the tabs; nothing reads it. */
  currentPage = 1;
  /** The selected tab's button node name. */
  currentTab = 'homeBtn';
  /** Ticks counted by the entry timer. */
  vipTime = 0;
  /** Lucky-wheel progress targets. */
  firstTarget = 3;
  noFirstTarget = 10;
  /** Leaderboard list state. */
  scrollType = 0;
  rankList: unknown[] = [];
  myRank = 1;
  /** Rows of "config/theme" sorted for the mode entries. */
  secondModeData: ThemeRow | null = null;
  thirdModesData: ThemeRow[] = [];
  darenModesData: ThemeRow[] = [];
  /** The gem-journey widget in the top bar (the one there is). */
  collectRoot: Node | null = null;
  /** The view has been destroyed: late answers change nothing. */
  isReadyDestroy = false;
  /** Frame width to height below 0.5, from the root component. */
  isLongScreen = false;
  /** This launch created the install, from the root component. */
  isNewUser = false;
  /** The start button's highlight, when it has one. */
  startBtnHighlight: Highlight | null = null;

  /** The level path. */
  readonly path = new LevelPath(this);
  /** The crossing cars and the dragon head. */
  readonly decor = new HomeDecor(this);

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

  // ------------------------------------------------------------------ lifecycle

  protected override onLoad(): void {
    super.onLoad();
    this.isLongScreen = launchInfo.isLongScreen;
    this.isNewUser = launchInfo.isNewUser;
    const d = this.dict;
    PaymentSystem.getGoodsBuyStatus_2();
    if (!this.isLongScreen) {
      for (const name of ['leftLayout', 'rightLayout']) {
        const column = d[name];
        if (!column) continue;
        column.scale = 0.8;
        const layout = column.getComponent(Layout);
        if (layout) layout.spacingY = 52;
      }
    }
    if (d['foldRoot']) d['foldRoot'].scale = 0;
    const tabs = d['btnsSub']?.getComponent(Layout);
    if (tabs) tabs.enabled = false;
    flyTargets.startBtn = d['startBtn'] ?? null;
    flyTargets.home_Page = 'home';
    LoadingMgr.hide();
    this.wireButtons();
    this.listenForCheats();
    if (d['clickBg']) {
      d['clickBg'].on(NodeEventType.TOUCH_START, this.hideFoldRoot, this);
      inputManager.setPassThrough(d['clickBg'], true);
    }
    User.setTempData('currentScene_', 1);
    this.applyLogo();
    this.initPlatformUI();
    void this.initView();
    // The Xiaomi Android edition shows an interstitial on every visit, before any entry popup.
    if (Platform.is(EPlatform.XIAOMI_ANDROID)) Platform.showInsert();
    globalBus.emit(ANALYTICS_EVENT, 'page', { id: '001' });
    this.initBtns();
    this.initNewCycle_support();
    void catchUpCollection(this.mainLevel);
    this.show('targetBtn', Boolean(Platform.getConfig().hasDailyAndWeeklyGoal));
    this.show('ageBtn', Boolean(Platform.getConfig().hasAgeTip));
  }

  protected override onEnable(): void {
    Event.on(EventConst.UPDATE_INFINITE_POWER, this.updateInfinitePower, this);
    Event.on(EventConst.updateUnlockAllMode, this.updateUnlockAllMode, this);
    Event.on(EventConst.ENTER_ID, this.sucEnterByMode, this);
    Event.on(EventConst.hideLimitWelfareBtn, this.hideLimitWelfareBtn, this);
    Event.on(EventConst.COIN_UPDATE, this.changeKey, this);
    const g = globalBus;
    g.on('changeRoleIcon', this.changeRoleIcon, this);
    g.on('roleNameChange', this.roleNameChange, this);
    g.on('home_CardShop', this.home_CardShop, this);
    g.on('coin_convert', this.coin_convert, this);
    g.on('signInHint', this.signInHint, this);
    g.on('skinHint', this.skinHint, this);
    g.on('hasPurchase', this.hasPurchase, this);
    g.on('showHomeCoin', this.showHomeCoin, this);
    g.on('special_pack', this.special_pack, this);
    g.on('remove_ads', this.remove_ads, this);
    g.on('canTurntableTimes', this.canTurntableTimes, this);
    g.on('updateShipTime', this.updateShipTime, this);
    g.on('shipExpire', this.shipExpire, this);
    g.on('clickStart', this.clickStart, this);
    g.on('piggy_bank', this.piggy_bank, this);
    g.on('ChallengeSys', this.ChallengeSys, this);
    g.on('challengeExpire', this.challengeExpire, this);
    g.on('challengeExpire_timerFun', this.challengeExpire_timerFun, this);
    g.on('starter_pack', this.starter_pack, this);
    g.on('initNewCycle', this.initNewCycle, this);
    g.on(localStorageEvent('noAD'), this.updateNoAD, this);
    g.on(localStorageEvent('easter_surprise_pack'), this.updateFestival, this);
    g.on(localStorageEvent('welcome_pack'), this.updateWelcome_pack, this);
    g.on(localStorageEvent('daily_pack'), this.updateDaily_pack, this);
    g.on(localStorageEvent('cannon_position_pack'), this.updateDaily_pack, this);
    g.on('vip_pack_7d_suc', this.vip_pack_7d_suc, this);
    g.on('vip_pack_15d_suc', this.vip_pack_15d_suc, this);
    g.on('world_cup_pack_suc', this.world_cup_pack_suc, this);
    g.on('initNewCycle_support', this.initNewCycle_support, this);
    g.on('halloween_surprise_pack_1_suc', this.checkHalloween_surprise_pack, this);
    g.on('christmas_surprise_pack_suc', this.checkThanksgiving_surprise_pack, this);
    g.on('updateJigsawBtn', this.updateJigsawBtn, this);
    g.on('prop_update', this.prop_update, this);
    g.on('hasEffect', this.hasEffect, this);
    g.on('gem_fly_end', this.gem_fly_end, this);
    g.on(SCENE_LOAD_FAIL_EVENT, this.sceneLoadFail, this);
    this.world_cup_pack_suc();
    this.showHomeBanner();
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
    this.show('orderID', false);
    this.show('testVersion', false);
    this.checkSign();
    const level = this.mainLevel;
    const themes = await this.loadOrNull(() => Config.get<unknown>(ConfigConst.THEME), '玩法表 config/theme');
    if (this.isReadyDestroy) return;
    if (themes) {
      this.setModeGroups(applyModeDefaults(themes));
      migrateProgress(Platform.getConfig().flag, director.device.date().getDate());
    }
    this.show('cheats', Boolean(BMS.getKey('GM')));
    this.show(
      'unlockAllModeBtn',
      Boolean(BMS.getKey('AllThemeUnlock')) &&
        User.getNumber(UserData.UNLOCK_ALL_MODE_VIDEO_TIMES, 0) !== 2 &&
        User.getList(UserData.UNLOCK_MODE_LIST, []).length < (themes?.length ?? 0),
    );
    const power = BMS.getNumber('WuxianTiLi');
    this.show('infinitePowerBtn', power !== 0 && User.getNumber(UserData.INF_POWER_VIDEO_TIMES, 0) < 3);
    void Audio.playMusic(AudioConst.BGM_HOME);
    globalBus.emit('gamelog', 'page001');
    this.setText('version', 'v' + Platform.getConfig().version);
    const web = Platform.is(EPlatform.WEB);
    for (const name of ['noAd', 'testVersion', 'orderID', 'orderBtn']) this.show(name, web);
    applyShakeDefault();
    this.checkSignIn();
    this.skinHint();
    this.hasPurchase();
    this.show('shareBtn', BMS.getKey('share') === 'all');
    this.updateVipTimeLabel();
    this.updateOfferButtons();
    this.updateNoAD();
    this.updateWelcome_pack();
    this.updateDaily_pack();
    this.updateFestival();
    this.canTurntableTimes();
    await this.loadTitle();
    if (this.isReadyDestroy) return;
    this.changeKey();
    this.decor.startCars();
    this.updateFeatureLock('dailyChallenge', GameConst.DailyChallengeLevel, level, 'dailyChallengeBtn2Text');
    this.updateFeatureLock('streakReward', GameConst.StreakLevel, level, 'streakRewardBtn2Text');
    await this.addCollectRoot();
    if (this.isReadyDestroy) return;
    this.show('turntableBtn', true);
    this.show('turntableHint', !LocalStorageManager.getFlag('turntableHint'));
    if (d['foldRoot']) d['foldRoot'].scale = 0;
    this.setText('dailyTimeText', LanguageManager.formatStr('多开启一个炮台位置') + ':');
    this.schedule(this.refreshStartArt, START_ART_PERIOD_S);
    void this.updateDailyTime();
    this.setText('startBtnLevel', LanguageManager.formatStr('第%d关', level));
    this.scheduleOnce(() => this.updateLine(), PATH_DELAY_S);
    this.updateFeatureLock('pass', GameConst.PassLevel, level);
    this.show('vipBtnLock', false);
    this.show('vipMask', false);
    this.show('targetBtnLock', level <= 4);
    this.show('targetMask', level <= 4);
    this.checkSign();
    startEntryTimer((checks) => {
      if (!this.isReadyDestroy) this.vipTime = checks;
    });
    this.updateFeatureLock('competition', GameConst.CompetitionLevel, level);
    User.setTempData(BACK_BY_GAME, false);
    JigsawSystem.init(this.isNewUser);
    this.updateJigsawBtn();
    WeeklyTaskSystem.init();
    this.updateFeatureLock('weeklyGoals', GameConst.WeeklyTaskLevel, level);
    this.checkHalloween_surprise_pack();
    this.checkThanksgiving_surprise_pack();
  }

  /** Runs a load; a failure is logged and answers null. */
  private async loadOrNull<T>(load: () => Promise<T>, what: string): Promise<T | null> {
    try {
      return await load();
    } catch (e) {
      error(`[Home] ${what} 加载失败，首页其余部分照常显示：`, e);
      return null;
    }
  }

  private setModeGroups(groups: ModeGroups): void {
    this.secondModeData = groups.secondModeData;
    this.thirdModesData = groups.thirdModesData;
    this.darenModesData = groups.darenModesData;
  }

  /** The title name and its two badge pictures; a player without a title shows those of level 1. */
  private async loadTitle(): Promise<void> {
    TitleSystem.init();
    this.setText('titleText', LanguageManager.formatStr(TitleSystem.getCurrentTitleName()));
    const level = TitleSystem.getCurrentLevel() || 1;
    for (const [name, n] of [
      ['myRankIcon', 2 * level - 1],
      ['myRankRoot', 2 * level],
    ] as const) {
      const path = TITLE_TEXTURE + n;
      const texture = await this.loadOrNull(() => AssetManager.getRes('gameBundle', path, Texture2D), path);
      if (this.isReadyDestroy) return;
      const sprite = this.dict[name]?.getComponent(Sprite);
      if (texture && sprite) sprite.spriteFrame = new SpriteFrame(path, texture);
    }
  }

  /** Edition logo by language, on editions with several languages. */
  private applyLogo(): void {
    const config = Platform.getConfig();
    if (!config.hasLanguage) return;
    config.logoType = logoTypeForLanguage(LanguageManager.instance.lan);
  }

  /** Edition-specific adjustments of the home screen; the home screen needs none today. */
  initPlatformUI(): void {}

  /** The edition's home banner: the feed banner on the Xiaomi and OPPO Android editions, custom ad 1 on VIVO. */
  private showHomeBanner(): void {
    if (Platform.is(EPlatform.XIAOMI_ANDROID) || Platform.is(EPlatform.OPPO_ANDROID))
      Platform.showBannerFeed();
    else if (Platform.is(EPlatform.VIVO)) Platform.showCustomAd_1();
  }

  // ------------------------------------------------------------------ buttons and tabs

  private wireButtons(): void {
    this.addOptionalBtn('startBtn', this.clickStart);
    this.addOptionalBtn('ageBtn', this.clickAge);
    for (const name of TAB_NAMES) this.addOptionalBtn(name, () => this.selectTab(name));
  }

  private addOptionalBtn(name: string, handler: () => void): void {
    if (this.dict[name]) this.addBtnOn(name, handler, this);
  }

  /** Registers the five tabs and shows the home tab selected. */
  initBtns(): void {
    this.btnsNode = TAB_NAMES.map((name) => this.dict[name]).filter((n): n is Node => n !== undefined);
    this._lastIndex = TAB_NAMES.indexOf('homeBtn');
    this.drawTabs();
  }

  private drawTabs(): void {
    this.btnsNode.forEach((tab, i) => {
      const selected = i === this._lastIndex;
      const bg = tab.getChildByName('selectedBtnBg');
      if (bg) bg.active = selected;
      tab.scale = selected ? 1.08 : 1;
    });
  }

  /**
   * A touch on a tab by its button node name. Touching a tab frees the start button held for the gem
   * count. The tab pages are built apart from this screen: until a tab has its page, the home page
   * stays shown with its tab selected, so reward flights keep aiming at the start button.
   */
  selectTab(name: string): void {
    this.startBtnLock = false;
    this.currentTab = name;
    const index = TAB_NAMES.indexOf(name as (typeof TAB_NAMES)[number]);
    if (index < 0 || !TAB_PAGE_BUILT[name]) return;
    this._lastIndex = index;
    flyTargets.home_Page = TAB_PAGES[name] ?? 'home';
    this.drawTabs();
    if (name === 'homeBtn') this.scheduleOnce(() => this.hideBtnsSpine(), 0);
  }

  /** Switches to the store tab, as a tap on it would. */
  home_CardShop(): void {
    this.selectTab(STORE_TAB);
  }

  /** Switches to the skin tab, as a tap on it would. */
  changeRoleIcon(): void {
    this.selectTab(SKIN_TAB);
  }

  /** Closes the fold-out menu. */
  hideFoldRoot(): void {
    const fold = this.dict['foldRoot'];
    if (!fold || fold.scale === 0 || this.isAnim) return;
    this.isAnim = true;
    tween(fold)
      .to(0.2, { scale: 0 })
      .call(() => (this.isAnim = false))
      .start();
    this.show('clickBg', false);
  }

  // ------------------------------------------------------------------ path and start button

  /** Draws the level path for the next main-line level. */
  updateLine(): void {
    this.path.updateLine(this.mainLevel);
  }

  /** Moves the role one stop up. */
  roleWalk(): void {
    this.path.roleWalk();
  }

  /** Shows a node (the path's highlight). */
  lightAnim(node: Node): void {
    node.active = true;
  }

  /** Holds the start button while the gem count runs, with a fallback that frees it. */
  lockStartForGems(): void {
    this.startBtnLock = true;
    this.scheduleOnce(this.releaseStartLockFallback, START_LOCK_FALLBACK_S);
  }

  /** Redraws the start button's art. */
  updateDailyTime(): Promise<void> {
    return updateDailyTime(this, this.mainLevel);
  }

  /** Starts the next main-line level; ignored while held or once a scene switch was asked for. */
  clickStart(): void {
    if (this.startBtnLock || this.isLoadingScene) return;
    this.isLoadingScene = true;
    startMainLevel(this.mainLevel, (load) => this.scheduleOnce(load, 0));
  }

  /**
   * A scene switch from home failed (the switcher told the player): home stays, so its taps work
   * again instead of waiting for a scene that never comes.
   */
  sceneLoadFail(): void {
    this.isLoadingScene = false;
  }

  /** The gem widget has counted the gems: free the start button soon and fly the feature icons. */
  gem_fly_end(): void {
    this.unschedule(this.releaseStartLockFallback);
    this.scheduleOnce(() => (this.startBtnLock = false), START_UNLOCK_AFTER_GEMS_S);
    this.scheduleOnce(() => this.reducePiggyProgress(), 1);
    void flyFeatureIcons(this, this.mainLevel);
  }

  /** The piggy button's pulse after the gem count (its progress minus 2, then the stored one). */
  private reducePiggyProgress(): void {
    this.dict['pigBtn']?.components.find(isPiggyButton)?.reducePiggyProgress();
  }

  /** Icon flight into a button (see `fly`). */
  fly(
    target: Node | null,
    prefab: Prefab | Node | null,
    count = 3,
    fromLeft = false,
    done?: () => void,
  ): void {
    fly(this, target, prefab, count, fromLeft, done);
  }

  /** The arrival pulse of a flight's target. */
  playFlyHitBreathOnStartNode(node: Node): void {
    playFlyHitBreathOnStartNode(node);
  }

  /** Plays a feature button's burst once. */
  playDisperseSpine(name: string): void {
    playDisperseSpine(this.dict[name]);
  }

  /** Stops and hides a feature button's burst. */
  stopAndHideDisperseSpine(name: string): void {
    stopAndHideDisperseSpine(this.dict[name]);
  }

  /** Stops and hides the four bursts. */
  hideBtnsSpine(): void {
    for (const name of FEATURE_BURSTS) this.stopAndHideDisperseSpine(name);
  }

  // ------------------------------------------------------------------ red dots and buttons

  /** The red dots of features not opened today. */
  checkSign(): void {
    this.show('foldBtnSigh', !LocalStorageManager.getFlag('isTodaySetting'));
    this.show('title2BtnSigh', !LocalStorageManager.getFlag('isTodayTitle'));
    this.show(
      'targetBtnSigh',
      !LocalStorageManager.getFlag('isTodayTarget') && this.dict['targetMask']?.active !== true,
    );
    this.show('streakRewardBtnSigh', !LocalStorageManager.getFlag('isTodayStreak'));
  }

  /** The sign-in button and its hint. */
  checkSignIn(): void {
    this.show('signInBtn', !LocalStorageManager.getFlag('DailySignInHide'));
    const days = LocalStorageManager.getNumber('signInDays', 0);
    this.show('signInHint', days < 28 && !LocalStorageManager.getFlag('todayOpenSignIn'));
  }

  /** The no-ads button, while the goods is not owned. */
  updateNoAD(): void {
    if (!this.node.isValid || !this.dict['noADBtn']) return;
    this.show('noADBtn', !LocalStorageManager.getFlag('noAD'));
  }

  /** The welcome button: shown until the bought pack's third day has been received. */
  updateWelcome_pack(): void {
    this.show('welcomeBtn', true);
    const first = LocalStorageManager.getNumber('welcome_pack', 0);
    const second = LocalStorageManager.getNumber('welcome_pack_2', 0);
    if (first !== 0) this.show('welcomeBtn', first < 3);
    else if (second !== 0) this.show('welcomeBtn', second < 3);
  }

  /** The daily pack's button stays hidden whatever its offer state. */
  updateDaily_pack(): void {
    this.show('dailyBtn', false);
  }

  /** No visible effect. */
  updateFestival(): void {}
  /** No visible effect. */
  hasPurchase(): void {}
  /** No visible effect. */
  piggy_bank(): void {}
  /** No visible effect. */
  updateShipTime(): void {}
  /** No visible effect. */
  roleNameChange(): void {}
  /** No visible effect. */
  hideLimitWelfareBtn(): void {}
  /** Mode entry by number; entered through the mode screens. */
  sucEnterByMode(_mode: number): void {}
  /** Limited-challenge button; the home layout has none. */
  ChallengeSys(): void {}
  /** The lucky wheel's progress; its button and hint are kept as they are. */
  canTurntableTimes(): void {}

  /** Hides the world-cup pack button whatever its state. */
  world_cup_pack_suc(): void {
    this.show('shijiebeiBtn', false);
  }

  /** Hides the Halloween pack button. */
  checkHalloween_surprise_pack(): void {
    this.show('halloweenBtn', false);
  }

  /** Hides the Thanksgiving pack button. */
  checkThanksgiving_surprise_pack(): void {
    this.show('thanksgivingBtn', false);
  }

  /** Hides the support offer's button. */
  initNewCycle_support(): void {
    this.show('supportBtn', false);
  }

  /** The infinite-power button (optional), shown while the power is not infinite. */
  updateInfinitePower(flag: boolean): void {
    this.show('infinitePowerBtn', !flag);
  }

  /** Hides the unlock-all-modes button (optional). */
  updateUnlockAllMode(): void {
    this.show('unlockAllModeBtn', false);
  }

  /** Shows the coin button (optional). */
  showHomeCoin(): void {
    this.show('addCoinBtn', true);
  }

  /** Hides the special pack button (optional). */
  special_pack(): void {
    this.show('specialBtn', false);
  }

  /** Hides the no-ads button. */
  remove_ads(): void {
    this.show('noADBtn', false);
  }

  /** Hides the boat race's countdown row (when present). */
  shipExpire(): void {
    const row = this.dict['shipTime']?.parent;
    if (row) row.active = false;
  }

  /** Hides the limited challenge's countdown row (when present). */
  challengeExpire(): void {
    const row = this.dict['challengeTime']?.parent;
    if (row) row.active = false;
  }

  /** The limited challenge's countdown; the home layout carries no countdown node for it. */
  challengeExpire_timerFun(): void {}

  /** The starter pack bought: its button goes, the value pack's shows while not bought. */
  starter_pack(): void {
    this.show('newHandBtn', false);
    if (this.dict['supervalueBtn']) this.show('supervalueBtn', !LocalStorageManager.getFlag('value_pack'));
  }

  /** The offer buttons the layout may carry. */
  private updateOfferButtons(): void {
    this.show(
      'specialBtn',
      !LocalStorageManager.getFlag('hasSpecialBtn') && !MemoryStorageManager.getFlag('special_pack'),
    );
    this.show('newHandBtn', !LocalStorageManager.getFlag('starter_pack'));
    const newHand = this.dict['newHandBtn'];
    if (newHand && !newHand.active) this.show('supervalueBtn', !LocalStorageManager.getFlag('value_pack'));
  }

  /** The VIP time label (when present). */
  private updateVipTimeLabel(): void {
    if (!this.dict['vipTime']) return;
    const vip = MemoryStorageManager.getFlag('isVIP');
    this.show('vipTime', vip);
    if (vip) this.setText('vipTime', VIPSystem.getSurplusTimeStr());
  }

  /** The sign-in hint dismissed. */
  signInHint(): void {
    this.show('signInHint', false);
  }

  /** The skin red dot (when present): skins granted but not yet seen. */
  skinHint(): void {
    if (!this.dict['skinHint']) return;
    const list = User.getMap<unknown>(UserData.getLockSkinList, {})['0'];
    this.show('skinHint', Array.isArray(list) && list.length > 0);
  }

  /** The coin label (when present). */
  changeKey(): void {
    if (!this.dict['coinAmount']) return;
    this.setText('coinAmount', String(User.getNumber('coin', 0)));
  }

  /** The coin conversion notice was dismissed: the welcome-back check 0.3 s later. */
  coin_convert(): void {
    this.scheduleOnce(() => void checkWelcomeBack(), WELCOME_BACK_DELAY);
  }

  /** The extra cannon slot started: redraw the start button. */
  hasEffect(): void {
    void this.updateDailyTime();
  }

  /** A 7-day VIP pack bought: redraw the start button. */
  vip_pack_7d_suc(): void {
    void this.updateDailyTime();
  }

  /** A 15-day VIP pack bought: redraw the start button. */
  vip_pack_15d_suc(): void {
    void this.updateDailyTime();
  }

  /** The jigsaw button's lock look. */
  updateJigsawBtn(): void {
    this.updateFeatureLock('jigsaw', GameConst.JigsawLevel, this.mainLevel);
  }

  /**
   * The locked look of a feature button while the main line is at or below its opening level: mask,
   * padlock and "第%d关" with that level.
   */
  private updateFeatureLock(
    prefix: string,
    unlockLevel: number,
    level: number,
    textName = `${prefix}Text`,
  ): void {
    const locked = level <= unlockLevel;
    this.show(`${prefix}Mask`, locked);
    this.show(`${prefix}Suo`, locked);
    this.show(textName, locked);
    if (locked) this.setText(textName, LanguageManager.formatStr('第%d关', unlockLevel));
  }

  // ------------------------------------------------------------------ pending amounts and the widget

  /** Folds the pending amount of a key into it, then plays the start button's pulse once. */
  prop_update(key?: unknown): void {
    if (typeof key === 'string' && key !== '') foldPendingAmount(key);
    const spine = this.dict['startBtnSpine'];
    if (spine) {
      spine.active = true;
      spine.getComponent(Skeleton)?.setAnimation(0, 'animation', false);
    }
    this.startBtnHighlight?.setAnimation(0, 'animation', false);
  }

  /** A new gem-journey cycle: the top bar gets a fresh widget. */
  initNewCycle(): void {
    void this.addCollectRoot();
  }

  /**
   * Puts a fresh gem-journey widget into the top bar, replacing the one there, so the top bar always
   * holds exactly one. A failed load keeps the current widget.
   */
  async addCollectRoot(): Promise<void> {
    const prefab = await this.loadOrNull(
      () => AssetManager.getRes('gameBundle', COLLECT_ROOT_PREFAB, Prefab),
      '宝石收集组件 ' + COLLECT_ROOT_PREFAB,
    );
    const topBar = this.dict['topBar'];
    if (!prefab || !topBar || this.isReadyDestroy) return;
    if (this.collectRoot?.isValid) this.collectRoot.destroy();
    const widget = instantiate(prefab);
    widget.name = 'collectRoot';
    topBar.addChild(widget);
    this.collectRoot = widget;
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
