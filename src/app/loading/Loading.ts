/**
 * The loading screen: the edition's logo, optional age badge, copyright line and health advice, and a
 * progress bar that follows the preload of the first scene's prefab; its end raises `preLoading`,
 * for which the start-up's routes wait. On editions whose start-up does not route, `ENTER_MAIN` runs
 * the entry gates: the host login, the login prompt and the consent panel, then "Home" or "Main".
 */
import { Component, registerComponent } from '../../engine/Component';
import { assetManager, type Bundle } from '../../engine/assets/AssetManager';
import { Sprite } from '../../engine/components/Sprite';
import type { SpriteFrame } from '../../engine/components/SpriteFrame';
import { Label } from '../../engine/components/Label';
import { setTimeout } from '../../engine/Director';
import { tween } from '../../engine/Tween';
import { globalBus } from '../../engine/EventBus';
import { error, log } from '../../engine/log';
import type { Node } from '../../engine/Node';
import { instantiate, Prefab } from '../../engine/Prefab';
import { view } from '../../engine/view';
import { AgeTipType, LoginType, PrivacyPolicyType } from '../../platform/editions/editionEnums';
import { logoPicture, logoTypeForLanguage } from '../../platform/editions/editionTable';
import { Platform } from '../../platform/Platform';
import { loadPictureInto } from '../appAssets';
import { OVERSEAS_RANK, StartupGlobal } from '../appConst';
import { setStartupGlobal } from '../startupGlobals';
import { EventConst } from '../../frame/const/EventConst';
import { UserKeys } from '../../frame/data/userKeys';
import { Event } from '../../frame/event/Event';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { filingLineShown } from '../../platform/editions/filingLine';
import { PopupConst } from '../../frame/popup/PopupConst';
import { PopupManager } from '../../frame/popup/PopupManager';
import { BundleName } from '../../frame/scene/AssetConst';
import { AssetManager } from '../../frame/scene/AssetManager';
import { SceneConst } from '../../frame/scene/SceneConst';
import { SceneManager } from '../../frame/scene/SceneManager';
import { hasConsent, isSignInStored, storeSignIn } from './entryFlags';
import {
  BAR,
  BUNDLE_RETRIES,
  BUNDLE_RETRY_MS,
  FIRST_SCENE,
  LOGIN_PREFAB,
  LONG_SCREEN_LOGO_LIFT,
  PREFAB_COPYRIGHT,
  PRIVACY_PREFAB,
} from './loadingConst';
import { PrivacyPolicy } from './PrivacyPolicy';

/** A stoppable animation. */
interface Stoppable {
  stop(): void;
}

/** The first scene to preload: "Home" when a region is stored, else "Game". */
export function firstScenePath(): string {
  const key = Platform.getConfig().rank === OVERSEAS_RANK ? UserKeys.nation : UserKeys.province;
  return key.read() ? FIRST_SCENE.home : FIRST_SCENE.game;
}

/** The loading screen component. */
export class Loading extends Component {
  /** The age badge (hidden by default; tapping it opens the age notice). */
  age: Node | null = null;
  /** The copyright line (hidden by default). */
  copyright: Node | null = null;
  /** The health advice title (hidden by default). */
  title: Node | null = null;
  /** The health advice (hidden by default). */
  content: Node | null = null;
  /** Age badge pictures by the number of the edition's age type. */
  ageSpriteFrame: Record<number, SpriteFrame> = {};
  /** The edition logo. */
  logo: Sprite | null = null;
  /** The progress bar: child 0 the filled sprite, child 1 the marker. */
  progressBg: Node | null = null;
  /** Set when the screen is disabled; later progress is ignored. */
  isDestroy = false;
  /** A running bar animation (nothing starts one). */
  tween: Stoppable | null = null;
  /** The sign-in failure handler has loaded the login prompt once. */
  isLoad = false;
  /** The login prompt, once loaded. */
  loginNode: Node | null = null;
  /** The animated figure. */
  figure: Node | null = null;

  private figureMotion: Stoppable | null = null;

  protected override onLoad(): void {
    const frame = view.getFrameSize();
    if (this.logo && frame.height > 0 && frame.width / frame.height < 0.5)
      this.logo.node.y += LONG_SCREEN_LOGO_LIFT;
    const config = Platform.getConfig();
    if (config.ageTipType !== AgeTipType.NO && this.age) {
      const badge = this.ageSpriteFrame[config.ageTipType];
      const s = this.age.getComponent(Sprite);
      if (s && badge) s.spriteFrame = badge;
      this.age.active = true;
    }
    if (this.copyright) {
      if (config.hasCopyright) this.copyright.active = true;
      const l = this.copyright.getComponent(Label);
      if (l)
        l.string = l.string
          .split(PREFAB_COPYRIGHT.number)
          .join(config.registerNumber)
          .split(PREFAB_COPYRIGHT.person)
          .join(config.registerPerson);
    }
    // The mainland filing line belongs to the editions that have one, for Chinese readers.
    const record = this.node.getChildByName('recordNumber');
    if (record) record.active = filingLineShown(config, LanguageManager.instance.lan);
    if (config.hasLanguage) config.logoType = logoTypeForLanguage(LanguageManager.instance.lan);
    void loadPictureInto(this.logo, logoPicture(config.logoType));
    if (config.hasHealthy) {
      if (this.title) this.title.active = true;
      if (this.content) this.content.active = true;
    }
    if (this.progressBg?.active) this.preloadFirstScene(firstScenePath(), 0);
  }

  protected override onEnable(): void {
    if (this.figure && !this.figureMotion) {
      this.figureMotion = tween(this.figure)
        .by(0.6, { y: 16 })
        .by(0.6, { y: -16 })
        .union()
        .repeatForever()
        .start();
    }
    Event.on(EventConst.ENTER_MAIN, this.enterMain, this);
    globalBus.on('androidSignInClose', this.androidSignInClose, this);
    globalBus.on('androidSignInSuc', this.androidSignInSuc, this);
  }

  protected override onDisable(): void {
    this.isDestroy = true;
    this.figureMotion?.stop();
    this.figureMotion = null;
    Event.targetOff(this);
    globalBus.targetOff(this);
    this.overAnim();
  }

  /** Opens the age notice. */
  clickAge(): void {
    void PopupManager.show(PopupConst.AGE_TIP);
  }

  /** Stops a bar animation and shows the bar full. */
  overAnim(): void {
    this.tween?.stop();
    this.tween = null;
    this.setProgress(1);
  }

  /** The entry gates of the edition's login type. */
  enterMain(): void {
    const config = Platform.getConfig();
    if (config.loginType === LoginType.HW) {
      Platform.login().then(
        () => {
          if (hasConsent()) this.openMain();
          else this.showConsent(this.node);
        },
        () => this.showLoginPrompt(),
      );
      return;
    }
    if (config.loginType === LoginType.HWAndriod) {
      if (isSignInStored()) Platform.signIn();
      else this.showLoginPrompt();
      return;
    }
    const ownPanel =
      config.privacyPolicyType === PrivacyPolicyType.MINI_GAME ||
      config.privacyPolicyType === PrivacyPolicyType.MINI_GAME_XM;
    if (ownPanel && !hasConsent()) {
      this.showConsent(this.node);
      return;
    }
    setTimeout(() => void SceneManager.loadScene(SceneConst.Home), Math.max(0, config.loadingDelay) * 1000);
  }

  /** The host sign-in failed or was closed: the login prompt (loaded once, then shown again). */
  androidSignInClose(): void {
    // A prompt already on screen (from the gate itself) is shown again rather than stacked twice.
    if (this.isLoad || this.loginNode?.isValid) {
      this.isLoad = true;
      if (this.loginNode?.isValid) this.loginNode.active = true;
      return;
    }
    this.isLoad = true;
    this.showLoginPrompt();
  }

  /** The host sign-in succeeded: remember it and open "Home". */
  androidSignInSuc(): void {
    storeSignIn();
    if (this.loginNode?.isValid) this.loginNode.active = false;
    void SceneManager.loadScene(SceneConst.Home);
  }

  /** Puts the bar at a ratio (never backwards). */
  setProgress(ratio: number): void {
    const bar = this.progressBg?.children[0]?.getComponent(Sprite);
    const marker = this.progressBg?.children[1];
    if (bar) bar.fillRange = ratio;
    if (marker) marker.x = ratio >= 1 ? BAR.fullX : BAR.length * ratio + BAR.startX;
  }

  /** A progress report of the preload: the bar follows it, never backwards. */
  onPreloadProgress(finished: number, total: number): void {
    if (this.isDestroy || total <= 0) return;
    const ratio = finished / total;
    if (ratio >= this.progress) this.setProgress(ratio);
  }

  /** The preload ended (also when the prefab failed): `preLoading` is raised and the bar is full. */
  onPreloadComplete(loadError: Error | null, path = ''): void {
    if (this.isDestroy) return;
    if (loadError) log('[Loading] 首个场景预加载失败', path);
    setStartupGlobal(StartupGlobal.preLoading, true);
    this.setProgress(1);
  }

  /** The bar's fill. */
  get progress(): number {
    return this.progressBg?.children[0]?.getComponent(Sprite)?.fillRange ?? 0;
  }

  private openMain(): void {
    void SceneManager.loadScene(SceneConst.MAIN);
  }

  private showConsent(parent: Node): void {
    void this.addResourcePrefab(PRIVACY_PREFAB, parent).then((node) => {
      node?.getComponent(PrivacyPolicy)?.open(() => this.openMain());
    });
  }

  private showLoginPrompt(): void {
    void this.addResourcePrefab(LOGIN_PREFAB, this.node).then((node) => {
      if (node) this.loginNode = node;
    });
  }

  private async addResourcePrefab(path: string, parent: Node): Promise<Node | null> {
    try {
      const prefab = await AssetManager.getRes(BundleName.RESOURCES, path, Prefab);
      if (!prefab || !parent.isValid) return null;
      const node = instantiate(prefab);
      parent.addChild(node);
      return node;
    } catch {
      error('[Loading] 预制体加载失败', path);
      return null;
    }
  }

  // A scene bundle that cannot be loaded is tried a few times; the routes have their own time limit.
  private preloadFirstScene(path: string, attempt: number): void {
    assetManager.loadBundle(BundleName.GAME, (err: Error | null, bundle: Bundle) => {
      if (this.isDestroy) return;
      if (err) {
        error('[Loading] 资源包加载失败', BundleName.GAME, err.message);
        if (attempt + 1 < BUNDLE_RETRIES)
          setTimeout(() => !this.isDestroy && this.preloadFirstScene(path, attempt + 1), BUNDLE_RETRY_MS);
        return;
      }
      bundle.load(
        path,
        Prefab,
        (finished: number, total: number) => this.onPreloadProgress(finished, total),
        (loadError: Error | null) => this.onPreloadComplete(loadError, path),
      );
    });
  }
}

registerComponent('Loading', Loading);
