/**
 * The scene switcher. A scene is a prefab "prefab/scene/<name>" of "gameBundle" instantiated under
 * "Canvas/sceneRoot", replacing the one before. Every switch after the first runs behind the circle
 * cover: it closes over 0.6 s while the prefab loads, the new scene is installed, and it opens over
 * 0.6 s. A switch requested while another runs is dropped; a switch to "Game" first waits, polling every
 * 200 ms, for the level package flag `levelSub`.
 *
 * A switch carries the typed record of the scene it opens (`SceneArgMap`: the game scene takes the
 * level choice); the scene component receives it before its load runs, and a switch that waits for
 * the level package keeps it until it runs.
 *
 * A scene prefab that fails to load abandons the switch: the switcher is free again, the cover opens
 * (and the loading cover goes away), the player is told with a toast and "sceneLoadFail" is emitted with
 * the scene name, so a caller that must get somewhere can try again.
 *
 * @example
 *   SceneManager.loadScene(SceneConst.Home);
 *   SceneManager.loadScene(SceneConst.GAME, true, { mode: 0, level: 12 });
 *   if (SceneManager.getCurrentScene() === SceneConst.GAME) { ... }
 */
import { director, clearInterval, setInterval } from '../../engine/Director';
import { globalBus } from '../../engine/EventBus';
import { error, log } from '../../engine/log';
import { Node } from '../../engine/Node';
import { find } from '../../engine/Scene';
import { instantiate, Prefab } from '../../engine/Prefab';
import { tween } from '../../engine/Tween';
import { PopupManager } from '../popup/PopupManager';
import { ToastManager } from '../popup/ToastManager';
import { AssetManager } from './AssetManager';
import { LoadingMgr } from './LoadingMgr';
import { receivesSceneArgs, type SceneSwitchRest } from './SceneArgs';
import {
  CIRCLE_OPEN_SIZE,
  LEVEL_PACKAGE_POLL_MS,
  SCENE_BUNDLE,
  SCENE_PREFAB_FOLDER,
  SceneConst,
  TRANSITION_TIME,
  TransitionEffect,
  type TransitionKind,
} from './SceneConst';

/** The global flag the root component raises once the level package may be used. */
function levelPackageReady(): boolean {
  return Boolean((globalThis as { levelSub?: unknown }).levelSub);
}

/** What the player is told when a screen cannot be opened. */
export const SCENE_LOAD_FAIL_TEXT = '加载失败，请重试';
/** Global-bus event of an abandoned switch, with the scene name. */
export const SCENE_LOAD_FAIL_EVENT = 'sceneLoadFail';

declare module '../../engine/EventBus' {
  interface GlobalEvents {
    /** A scene switch was abandoned; the scene's name. */
    [SCENE_LOAD_FAIL_EVENT]: [scene: string];
  }
}

/** Swaps the live scene under "Canvas/sceneRoot". */
export class SceneSwitcher {
  /** The name of the live scene; "Loading" at start. */
  currentScene: string = SceneConst.LOADING;
  /** The scene before the last change of name; none until the first change. */
  lastScene: string | null = null;
  /** True from the start of a switch until the new scene is installed (or the switch is abandoned). */
  isLoading = false;
  /** The transition kind; the game always uses the circle. */
  transitionEffect: TransitionKind = TransitionEffect.Circle;
  /** Seconds of each half of a transition. */
  time = TRANSITION_TIME;
  /** "Canvas/sceneRoot". */
  sceneRoot: Node | null = null;
  /** "Canvas/transition", the white cover of the fade. */
  transition: Node | null = null;
  /** "Canvas/circleTransition", the circle cover. */
  circleTransition: Node | null = null;
  /** The handle of the latest poll waiting for the level package. */
  timerID = -1;
  /** Puts a random loading picture into the cover's icon (the root component installs it). */
  iconUpdater: (() => void) | null = null;

  /** Finds the frame nodes, whitens the fade cover and shows the loading prefab as the first scene. */
  init(loadingPrefab: Prefab | Node | null): void {
    this.sceneRoot = find('Canvas/sceneRoot');
    this.transition = find('Canvas/transition');
    this.circleTransition = find('Canvas/circleTransition');
    if (this.transition) {
      this.transition.color = '#ffffff';
      this.transition.opacity = 0;
    }
    if (!this.sceneRoot) {
      error('找不到 sceneRoot');
      return;
    }
    if (loadingPrefab) this.sceneRoot.addChild(instantiate(loadingPrefab));
  }

  /** The name of the live scene. */
  getCurrentScene(): string {
    return this.currentScene;
  }

  /** The name of the scene before the last change of name. */
  getLastScene(): string | null {
    return this.lastScene;
  }

  /** Starts loading a scene prefab without waiting for it. */
  preLoad(bundle: string, name: string): void {
    AssetManager.getRes(bundle, SCENE_PREFAB_FOLDER + name, Prefab).catch(() => {
      // The switch that follows reports the failure itself.
    });
  }

  /**
   * Switches to a scene (asynchronous; callers never wait). `hidePopups` (true when omitted, any truthy
   * value counts) closes every popup first; a scene of `SceneArgMap` also takes its record.
   */
  loadScene<N extends string>(name: N, ...rest: SceneSwitchRest<N>): Promise<void> {
    const [hidePopups = true, args] = rest as [unknown, unknown];
    return this.switchTo(name, hidePopups, args);
  }

  private async switchTo(name: string, hidePopups: unknown, args: unknown): Promise<void> {
    if (name === SceneConst.GAME && !levelPackageReady()) {
      const id = setInterval(() => {
        log('计时器检查是否加载完');
        if (!levelPackageReady()) return;
        clearInterval(id);
        void this.switchTo(name, hidePopups, args);
      }, LEVEL_PACKAGE_POLL_MS);
      this.timerID = id;
      return;
    }
    if (this.isLoading) {
      log('场景正在加载中。。。');
      return;
    }
    this.isLoading = true;
    if (hidePopups) PopupManager.hideAll();
    const path = SCENE_PREFAB_FOLDER + name;
    if (this.transitionEffect === TransitionEffect.None || this.currentScene === SceneConst.LOADING) {
      const prefab = await this.fetch(path, name);
      if (prefab) this.install(prefab, name, args);
      return;
    }
    if (this.transitionEffect === TransitionEffect.Circle) await this.circleSwitch(path, name, args);
    else await this.fadeSwitch(path, name, args);
  }

  /** Installs an instantiated scene: the old scene nodes leave at once and are destroyed after this frame's update. */
  suc(node: Node, name: string): void {
    const root = this.sceneRoot;
    if (!root) return;
    const old = [...root.children];
    for (const child of old) child.removeFromParent(false);
    root.addChild(node);
    if (name !== this.currentScene) this.lastScene = this.currentScene;
    this.currentScene = name;
    this.isLoading = false;
    log('上一个场景', this.lastScene);
    log('进入新场景', this.currentScene);
    director.onceAfterUpdate(() => {
      for (const n of old) if (n.isValid) n.destroy();
    });
  }

  private async circleSwitch(path: string, name: string, args: unknown): Promise<void> {
    const circle = this.circleTransition;
    if (!circle) {
      const prefab = await this.fetch(path, name);
      if (prefab) this.install(prefab, name, args);
      return;
    }
    circle.setContentSize(CIRCLE_OPEN_SIZE, CIRCLE_OPEN_SIZE);
    circle.stopAllActions();
    this.preLoad(SCENE_BUNDLE, name);
    this.setLoadingText(true);
    this.iconUpdater?.();
    await this.tweenCircle(circle, 0);
    const prefab = await this.fetch(path, name);
    if (prefab) this.install(prefab, name, args);
    this.setLoadingText(false);
    if (circle.isValid) void this.tweenCircle(circle, CIRCLE_OPEN_SIZE);
  }

  private async fadeSwitch(path: string, name: string, args: unknown): Promise<void> {
    const cover = this.transition;
    if (!cover) {
      const prefab = await this.fetch(path, name);
      if (prefab) this.install(prefab, name, args);
      return;
    }
    cover.opacity = 0;
    cover.stopAllActions();
    this.preLoad(SCENE_BUNDLE, name);
    await new Promise<void>((resolve) => {
      tween(cover)
        .to(this.time, { opacity: 255 })
        .call(() => resolve())
        .start();
    });
    const prefab = await this.fetch(path, name);
    if (prefab) this.install(prefab, name, args);
    if (cover.isValid) tween(cover).to(this.time, { opacity: 0 }).start();
  }

  private tweenCircle(circle: Node, size: number): Promise<void> {
    return new Promise((resolve) => {
      tween(circle)
        .to(this.time, { width: size, height: size })
        .call(() => resolve())
        .start();
    });
  }

  private setLoadingText(visible: boolean): void {
    const text = this.circleTransition?.getChildByName('LoadingText');
    if (text) text.active = visible;
  }

  /** The scene prefab, or null after abandoning the switch. */
  private async fetch(path: string, name: string): Promise<Prefab | null> {
    try {
      const prefab = await AssetManager.getRes(SCENE_BUNDLE, path, Prefab);
      if (prefab) return prefab;
      error('场景预制体为空', path);
    } catch (e) {
      error('场景加载失败', path, e);
    }
    this.abandon(name);
    return null;
  }

  private install(prefab: Prefab, name: string, args: unknown): void {
    let node: Node;
    try {
      node = instantiate(prefab);
      if (args !== undefined) for (const c of node.components) if (receivesSceneArgs(c)) c.setSceneArgs(args);
    } catch (e) {
      error('场景实例化失败', name, e);
      this.abandon(name);
      return;
    }
    this.suc(node, name);
  }

  /** Frees the switcher after a failed load, uncovers the screen and tells the player. */
  private abandon(name: string): void {
    this.isLoading = false;
    this.setLoadingText(false);
    LoadingMgr.hide();
    ToastManager.show(SCENE_LOAD_FAIL_TEXT);
    globalBus.emit(SCENE_LOAD_FAIL_EVENT, name);
  }

  /** Forgets the live scene and nodes (tests). */
  resetForTests(): void {
    this.currentScene = SceneConst.LOADING;
    this.lastScene = null;
    this.isLoading = false;
    this.transitionEffect = TransitionEffect.Circle;
    this.sceneRoot = null;
    this.transition = null;
    this.circleTransition = null;
    this.timerID = -1;
    this.iconUpdater = null;
  }
}

/** The game's scene switcher. */
export const SceneManager = new SceneSwitcher();
director.onReset(() => SceneManager.resetForTests());
