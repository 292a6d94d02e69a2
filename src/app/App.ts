/**
 * The root component on the start scene's "Canvas": runs the whole start-up once per launch and
 * keeps the run's global listeners. Launch order: the long-screen test, the texture atlas switch,
 * the manager start-up (which runs on to its first wait, the clock), the global listeners, the
 * 1-second ad-interval counter and the level bundle; the rest of the manager start-up, the switch
 * board, the main flow and the edition's route follow as their answers arrive.
 *
 * @example
 *   canvas.addComponent(App);     // onLoad starts the game
 *   App.instance?.isNewUser;      // also published in `launchInfo` for the screens
 */
import { Component, registerComponent } from '../engine/Component';
import { setTimeout } from '../engine/Director';
import { getGlobal } from '../engine/native/nativeGlobals';
import { BMS } from '../frame/net/BmsManager';
import { assetManager, type Bundle } from '../engine/assets/AssetManager';
import { Sprite } from '../engine/components/Sprite';
import { dynamicAtlasManager } from '../engine/components/SpriteFrame';
import { error } from '../engine/log';
import type { Node } from '../engine/Node';
import type { Prefab } from '../engine/Prefab';
import { device, view } from '../engine/view';
import { Platform } from '../platform/Platform';
import { externalDefaultBMS, internalDefaultBMS } from '../frame/net/BmsDefaults';
import { find } from '../engine/Scene';
import { SceneManager } from '../frame/scene/SceneManager';
import { Utils } from '../frame/utils/Utils';
import {
  BUNDLE_ERROR_LOG,
  LEVEL_BUNDLE,
  LOADING_ICON_PATH,
  REMOTE_KEYS,
  StartupGlobal,
  StartupTiming,
} from './appConst';
import { loadPictureInto } from './appAssets';
import { saveServerData as saveOnBackend } from '../platform/backendSave';
import { enterStep } from './enterStep';
import { startEditionFeatures, startupSystems } from './featureStartup';
import { passFeature } from '../features/pass/passFeature';
import { vipFeature } from '../shop/vip/vipFeature';
import { initEvent, startOppo as listenBannerRemoved } from './globalListeners';
import { sucEnterMain as runMainFlow, updateSkin as writeSkinDefaults } from './mainFlow';
import { initMgr as runManagerStartup } from './managerStartup';
import { compatible as migrateLevels } from './remoteProgressRoute';
import { gotoGame as routeToGame, gotoHome as routeToHome } from './scenePolls';
import { setStartupGlobal } from './startupGlobals';
import { User } from '../frame/data/UserManager';
import { launchInfo, resetLaunchInfo } from '../frame/launchInfo';

/** The OPPO Android feed-ad singleton, when its edition installed one. */
interface InterstitialFeedAd {
  showInterstitialFeed(): void;
}

function oppoFeedAd(): InterstitialFeedAd | null {
  const ad = getGlobal<InterstitialFeedAd>('OPPOAndroidAd');
  return ad && typeof ad.showInterstitialFeed === 'function' ? ad : null;
}

/** The root component of the game. */
export class App extends Component {
  /** The running root component, from the start of its onLoad on. */
  static instance: App | null = null;

  /** The loading screen, handed to the scene switcher. */
  loadingPrefab: Prefab | Node | null = null;
  /** The plate atlas published as `game.plateAtlas`. */
  plantAtlas: unknown = null;
  /** The sprite that shows the edition's logo. */
  logo: Sprite | null = null;
  /** Fonts indexed by the font table ("zh" 0, "en" and "ja" 1, "tc" 2). */
  fonts: unknown[] = [];
  /** Frame width to height below 0.5 (published in `launchInfo`). */
  get isLongScreen(): boolean {
    return launchInfo.isLongScreen;
  }
  set isLongScreen(value: boolean) {
    launchInfo.isLongScreen = value;
  }
  /** Whole seconds since launch or since the last rewarded video watched to the end. */
  fullAdCounter = 0;
  /** Domestic switch defaults of iPhone and iPad. */
  internalDefaultBMS = internalDefaultBMS;
  /** Overseas switch defaults of iPhone and iPad. */
  externalDefaultBMS = externalDefaultBMS;
  /** Run-once guard of the main flow. */
  isEnterMain = false;
  /** The keys mirrored to the backend, joined by ",". */
  remoteKeys = REMOTE_KEYS;
  /** The open-id poll of the remote-progress route. */
  timeID = -1;
  /** Run-once guard of the enter step. */
  isEnter = false;
  /** This launch created the install id (published in `launchInfo`). */
  get isNewUser(): boolean {
    return launchInfo.isNewUser;
  }
  set isNewUser(value: boolean) {
    launchInfo.isNewUser = value;
  }
  /** The scene poll shared by the two routes. */
  timeID2 = -1;
  /** Bundles loaded by `loadAssetsBundle` (null after a failure). */
  abBunds = new Map<string, Bundle | null>();
  /** Resolves when the manager start-up has run to its end (tests and tools). */
  managersReady: Promise<void> = Promise.resolve();

  private readonly countAd = (): void => {
    this.fullAdCounter += 1;
  };

  /** Runs the launch sequence. */
  protected override onLoad(): void {
    App.instance = this;
    resetLaunchInfo();
    const frame = view.getFrameSize();
    this.isLongScreen = frame.height > 0 && frame.width / frame.height < 0.5;
    dynamicAtlasManager.enabled = false;
    dynamicAtlasManager.reset();
    SceneManager.iconUpdater = () => this.updateIcon();
    this.managersReady = this.initMgr().catch((e: unknown) => error('[App] 启动失败：', e));
    this.initEvent();
    this.schedule(this.countAd, StartupTiming.AD_COUNTER_SECONDS);
    this.loadLevelSub();
  }

  protected override onDestroy(): void {
    if (App.instance !== this) return;
    App.instance = null;
    resetLaunchInfo();
  }

  /** Whether this is still the running root component. */
  isLive(): boolean {
    return App.instance === this;
  }

  /** Raises `levelSub` at once (nothing waits for the level bundle), and asks for the bundle on the next frame. */
  loadLevelSub(): void {
    setStartupGlobal(StartupGlobal.levelSub, true);
    this.scheduleOnce(() => {
      if (device.isBrowser) {
        setStartupGlobal(StartupGlobal.levelSub, true);
        return;
      }
      this.loadAssetsBundle(LEVEL_BUNDLE, () => setStartupGlobal(StartupGlobal.levelSub, true));
    }, 0);
  }

  /** The manager start-up. */
  initMgr(): Promise<void> {
    return runManagerStartup(this, this, () => {
      if (this.isLive()) void this.sucEnterMain();
    });
  }

  /** The run's global listeners. */
  initEvent(): void {
    initEvent(this);
  }

  /** The main flow (once per launch). */
  sucEnterMain(): Promise<void> {
    return runMainFlow(this);
  }

  /** Writes the default skin lists where absent. */
  updateSkin(): void {
    writeSkinDefaults();
  }

  /** Starts the pass where the edition has it and the player is past level 10. */
  checkPass(): void {
    const systems = startupSystems();
    if (systems) startEditionFeatures(systems, passFeature.name);
  }

  /** Starts VIP time where the edition has it. */
  checkVIP(): void {
    const systems = startupSystems();
    if (systems) startEditionFeatures(systems, vipFeature.name);
  }

  /** Listens for removed banners. */
  startOppo(): void {
    listenBannerRemoved(this);
  }

  /** The one-time level-number migration of remote-progress editions. */
  compatible(): Promise<void> {
    return migrateLevels();
  }

  /** The enter step of the Google Play route (once). */
  enterStep(): void {
    enterStep(this);
  }

  /** Opens the main-line level once the first scene is preloaded. */
  gotoGame(): void {
    routeToGame(this);
  }

  /** Opens "Home" once the first scene is preloaded. */
  gotoHome(): void {
    routeToHome(this);
  }

  /** Saves one value on the backend under the player's id. */
  saveServerData(key: string, value: unknown): void {
    saveOnBackend(key, value);
  }

  /** Puts one of the three loading pictures into the circle cover's icon. */
  updateIcon(): void {
    const icon = find('Canvas/circleTransition/icon');
    const sprite = icon?.getComponent(Sprite) ?? null;
    void loadPictureInto(sprite, LOADING_ICON_PATH + Utils.randomNum(0, 2));
  }

  /** Saves "card". */
  card(value: unknown): void {
    this.saveServerData('card', value);
  }

  /** Saves "clear". */
  clear(value: unknown): void {
    this.saveServerData('clear', value);
  }

  /** Saves "sortAmount". */
  sortAmount(value: unknown): void {
    this.saveServerData('sortAmount', value);
  }

  /** Saves "gem". */
  localStorage_gem(value: unknown): void {
    this.saveServerData('gem', value);
  }

  /** Hides the banner. */
  noAD(): void {
    Platform.hideBanner();
  }

  /** Writes `values[key]` into the user record as a number (0 when missing or not above 0). */
  setKey(key: string, values: Readonly<Record<string, unknown>>): void {
    const n = Number(values[key]);
    User.set(key, Number.isFinite(n) && n > 0 ? n : 0);
  }

  /** Loads an asset bundle into `abBunds` (null on failure) and calls back in both cases. */
  loadAssetsBundle(name: string, done?: () => void): void {
    assetManager.loadBundle(name, (err: Error | null, bundle: Bundle) => {
      if (err) {
        error(BUNDLE_ERROR_LOG + name);
        this.abBunds.set(name, null);
      } else {
        this.abBunds.set(name, bundle);
      }
      done?.();
    });
  }

  /** Shows the OPPO Android interstitial feed ad after the switch "timeTC" seconds, then keeps cycling it. */
  showInterstitialFeedTimer(): void {
    setTimeout(
      () => {
        oppoFeedAd()?.showInterstitialFeed();
        this.showInterstitialFeedTimer2();
      },
      BMS.getNumber('timeTC') * 1000,
    );
  }

  /** Removes the feed ad after 30 s and shows it again after 31 s, without end. */
  showInterstitialFeedTimer2(): void {
    setTimeout(() => Platform.removeInterstitialFeed(), 30_000);
    setTimeout(() => {
      oppoFeedAd()?.showInterstitialFeed();
      this.showInterstitialFeedTimer2();
    }, 31_000);
  }
}

registerComponent('App', App);
