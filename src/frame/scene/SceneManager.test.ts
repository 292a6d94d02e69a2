/*
 * Drives the shared scene switcher through whole switches on a mounted frame and checks nodes,
 * cover sizes, logs and events. Scenes and popups are registered as test prefabs, and time moves
 * only when a test steps or advances the clock, so switches are started with `void` and observed
 * at chosen moments. Setup leaves the switcher on "Loading", where a switch runs without a cover;
 * tests of the covers therefore make one plain switch first. The global flag `levelSub` decides
 * whether "Game" opens at once or polls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { assetTesting, registerPrefab } from '../../engine/assets/AssetManager';
import { Component } from '../../engine/Component';
import { globalBus } from '../../engine/EventBus';
import { captureLogs, releaseLogs, type LogEntry } from '../../engine/log';
import { Node } from '../../engine/Node';
import { advance, runUntil, step } from '../../engine/testClock';
import {
  mountFrame,
  registerTestPopup,
  registerTestScene,
  unregisterTestPrefabs,
} from '../../../test/fixtures/frameScene';
import { game } from '../game';
import { PopupManager } from '../popup/PopupManager';
import { LoadingMgr } from './LoadingMgr';
import { SCENE_LOAD_FAIL_EVENT, SceneManager } from './SceneManager';
import { TransitionEffect } from './SceneConst';

type Flags = { levelSub?: boolean };
/**
 * The switcher reads `levelSub` from `globalThis` on each check, so setting or deleting it here
 * takes effect at the next poll tick.
 */
const flags = globalThis as Flags;

let logs: LogEntry[];
let canvas: Node;
let sceneRoot: Node;
let circle: Node;
let loadingText: Node;
let icons: number;

/**
 * Names of the nodes under the scene root. Old scenes are detached at install, before they are
 * destroyed, so a finished switch leaves exactly one name.
 */
function liveScenes(): string[] {
  return sceneRoot.children.map((c) => c.name);
}

/**
 * Moves the switcher off "Loading" so that the next switch takes the covered route. `isLoading` is
 * raised synchronously inside `loadScene`, so the wait cannot end before the switch has begun;
 * this holds for "Game" only while `levelSub` is set.
 */
async function firstSwitch(name = 'Home'): Promise<void> {
  void SceneManager.loadScene(name);
  await runUntil(() => !SceneManager.isLoading, 1);
}

// The frame must be mounted before `init`, which looks its nodes up by path. "Challenge" is
// deliberately not registered, because a later test needs a name without a prefab.
beforeEach(() => {
  logs = captureLogs();
  canvas = mountFrame();
  sceneRoot = canvas.getChildByName('sceneRoot') as Node;
  circle = canvas.getChildByName('circleTransition') as Node;
  loadingText = circle.getChildByName('LoadingText') as Node;
  for (const name of ['Home', 'Game', 'CardShop']) registerTestScene(name);
  registerTestPopup('Rank');
  registerTestPopup('Set');
  flags.levelSub = true;
  icons = 0;
  SceneManager.init(new Node('Loading'));
  SceneManager.iconUpdater = () => icons++;
});
// The flag lives on the global object and would otherwise leak into the next test.
afterEach(() => {
  delete flags.levelSub;
  unregisterTestPrefabs();
  releaseLogs();
});

describe('init and the first switch', () => {
  it('shows the loading prefab, whitens the fade cover and installs the first scene without a cover', async () => {
    const transition = canvas.getChildByName('transition') as Node;
    expect(transition.opacity).toBe(0);
    // Drops a leading "#" and anything after six digits, so only the red, green and blue parts are
    // compared.
    expect(transition.color.toHex().replace('#', '').slice(0, 6)).toBe('ffffff');
    expect(liveScenes()).toEqual(['Loading']);
    expect(SceneManager.getCurrentScene()).toBe('Loading');
    void SceneManager.loadScene('Home');
    // The name changes only at install, after the awaited prefab, so right after the call the old
    // one still stands.
    expect(SceneManager.getCurrentScene()).toBe('Loading');
    await step();
    await step();
    expect(liveScenes()).toEqual(['Home']);
    expect(SceneManager.getCurrentScene()).toBe('Home');
    expect(SceneManager.getLastScene()).toBe('Loading');
    expect(circle.width).toBe(2000);
    expect(loadingText.active).toBe(false);
    expect(icons).toBe(0);
  });

  it('destroys the old scene after the frame in which the new one was installed', async () => {
    // Kept in a variable because the node leaves `sceneRoot.children` at install, while its
    // destruction waits for the end of an update.
    const loading = sceneRoot.children[0] as Node;
    await firstSwitch();
    expect(loading.parent).toBeNull();
    await step();
    expect(loading.isValid).toBe(false);
  });
});

describe('circle transition', () => {
  it('closes over 0.6 s while loading, installs, then opens over 0.6 s', async () => {
    await firstSwitch();
    void SceneManager.loadScene('CardShop');
    expect(SceneManager.isLoading).toBe(true);
    expect(loadingText.active).toBe(true);
    expect(icons).toBe(1);
    await advance(0.3);
    expect(circle.width).toBeGreaterThan(0);
    expect(circle.width).toBeLessThan(2000);
    expect(circle.height).toBe(circle.width);
    expect(SceneManager.getCurrentScene()).toBe('Home');
    // 0.3 + 0.32 = 0.62 s, just past the 0.6 s close. The opening has then had about 0.02 s, which
    // at a linear pace is 2000 × 0.02 / 0.6 ≈ 67, hence the bound of 100 below.
    await advance(0.32);
    expect(SceneManager.getCurrentScene()).toBe('CardShop');
    expect(liveScenes()).toEqual(['CardShop']);
    expect(loadingText.active).toBe(false);
    expect(circle.width).toBeLessThan(100);
    // The switcher is free from the install on, while the circle is still opening.
    expect(SceneManager.isLoading).toBe(false);
    await advance(0.62);
    expect(circle.width).toBe(2000);
    expect(circle.height).toBe(2000);
    expect(SceneManager.getLastScene()).toBe('Home');
  });

  it('drops a switch requested while one runs, and the running one completes', async () => {
    await firstSwitch();
    void SceneManager.loadScene('CardShop');
    await advance(0.1);
    void SceneManager.loadScene('Game', true, { mode: 0, level: 1 });
    expect(logs.some((e) => e.message === '场景正在加载中。。。')).toBe(true);
    // At 1.5 s in total a queued "Game" switch would already have been installed, so "CardShop"
    // still being live shows that the request was dropped, not postponed.
    await advance(1.4);
    expect(SceneManager.getCurrentScene()).toBe('CardShop');
    expect(liveScenes()).toEqual(['CardShop']);
  });

  it('installs a fresh instance of the live scene and leaves the last scene unchanged', async () => {
    await firstSwitch();
    const before = sceneRoot.children[0];
    void SceneManager.loadScene('Home');
    await advance(1.3);
    expect(sceneRoot.children[0]).not.toBe(before);
    expect(SceneManager.getCurrentScene()).toBe('Home');
    // The last scene moves only when the name changes, so it keeps the value from the first
    // switch.
    expect(SceneManager.getLastScene()).toBe('Loading');
  });

  it('closes every popup before the prefab is fetched, so the dragon moves again', async () => {
    await firstSwitch();
    void PopupManager.show('Rank', undefined, { animate: false });
    void PopupManager.show('Set', undefined, { animate: false });
    await advance(0.05);
    expect(game.dragonMoving).toBe(false);
    void SceneManager.loadScene('CardShop');
    // Checked without advancing the clock: popups are closed synchronously, before the switch
    // reaches its first await.
    expect(PopupManager.getNodesLength()).toBe(0);
    expect(game.dragonMoving).toBe(true);
  });

  it('keeps popups when told not to close them', async () => {
    await firstSwitch();
    void PopupManager.show('Rank', undefined, { animate: false });
    await advance(0.05);
    void SceneManager.loadScene('CardShop', false);
    await advance(1.3);
    expect(PopupManager.getNodesLength()).toBe(1);
  });
});

describe('fade transition', () => {
  it('fades the white cover in over 0.6 s, installs, and fades it out over 0.6 s', async () => {
    await firstSwitch();
    const cover = canvas.getChildByName('transition') as Node;
    SceneManager.transitionEffect = TransitionEffect.Fade;
    void SceneManager.loadScene('CardShop');
    await advance(0.3);
    expect(cover.opacity).toBeGreaterThan(0);
    expect(cover.opacity).toBeLessThan(255);
    await advance(0.32);
    expect(SceneManager.getCurrentScene()).toBe('CardShop');
    await advance(0.62);
    expect(cover.opacity).toBe(0);
    // The fade uses its own cover node and leaves the circle at its open size.
    expect(circle.width).toBe(2000);
  });
});

describe('waiting for the level package', () => {
  it('polls every 200 ms and switches as soon as a tick finds the flag; two waits each poll', async () => {
    await firstSwitch();
    delete flags.levelSub;
    void SceneManager.loadScene('Game', true, { mode: 0, level: 1 });
    void SceneManager.loadScene('Game', true, { mode: 0, level: 1 });
    await advance(0.5);
    // In 0.5 s each poll ticks at 0.2 and 0.4 s, and two polls give 4 messages.
    expect(logs.filter((e) => e.message === '计时器检查是否加载完')).toHaveLength(4);
    // A waiting request returns before it marks the switcher busy, so other switches could still
    // run meanwhile.
    expect(SceneManager.isLoading).toBe(false);
    flags.levelSub = true;
    await advance(0.2);
    // The first tick to see the flag switches; the other poll's switch is dropped by the busy guard.
    expect(SceneManager.isLoading).toBe(true);
    // Both polls tick at 0.6 s. The first starts the switch and raises `isLoading` at once, so the
    // second meets the guard and logs this message once.
    expect(logs.filter((e) => e.message === '场景正在加载中。。。')).toHaveLength(1);
    await advance(1.3);
    expect(SceneManager.getCurrentScene()).toBe('Game');
    const ticks = logs.filter((e) => e.message === '计时器检查是否加载完').length;
    await advance(1);
    // Each poll clears its own interval when it sees the flag, so the count stays the same for
    // another second.
    expect(logs.filter((e) => e.message === '计时器检查是否加载完')).toHaveLength(ticks);
  });
});

/** A scene component that notes the record its switch hands it, and what it had when its load ran. */
class ChoiceProbe extends Component {
  /**
   * A list rather than a single value, so a record delivered twice would show.
   */
  received: unknown[] = [];
  atLoad: unknown = null;
  /**
   * Having this method is what makes the switcher recognise the component as a receiver.
   */
  setSceneArgs(args: unknown): void {
    this.received.push(args);
  }
  protected override onLoad(): void {
    // Stays null if the load runs before the record arrives, which would happen if the node were
    // added to the tree first.
    this.atLoad = this.received[0] ?? null;
  }
}

describe('the record a switch carries', () => {
  it('hands the game scene its level choice before its load, also after waiting for the level package', async () => {
    // Takes the place of the plain "Game" prefab from the setup, so the installed scene carries
    // the probe.
    registerPrefab('gameBundle', 'prefab/scene/Game', () => {
      const n = new Node('Game');
      n.addComponent(ChoiceProbe);
      return n;
    });
    await firstSwitch();
    delete flags.levelSub;
    void SceneManager.loadScene('Game', true, { mode: 999, level: 7 });
    await advance(0.5);
    flags.levelSub = true;
    await advance(1.5);
    expect(SceneManager.getCurrentScene()).toBe('Game');
    const probe = sceneRoot.children[0]?.getComponent(ChoiceProbe);
    // Exactly one record, although the poll ticked several times before the flag was up.
    expect(probe?.received).toEqual([{ mode: 999, level: 7 }]);
    expect(probe?.atLoad).toEqual({ mode: 999, level: 7 });
    // A scene that takes no record gets none.
    void SceneManager.loadScene('Home');
    await advance(1.5);
    expect(SceneManager.getCurrentScene()).toBe('Home');
  });
});

describe('a scene prefab that fails to load', () => {
  it('frees the switcher, reopens the circle, hides the covers and tells the player', async () => {
    await firstSwitch();
    const failed: unknown[] = [];
    globalBus.on(SCENE_LOAD_FAIL_EVENT, (name: unknown) => failed.push(name));
    LoadingMgr.show();
    assetTesting.failPath('gameBundle', 'prefab/scene/CardShop');
    void SceneManager.loadScene('CardShop');
    // The failure is handled only once the circle has closed at 0.6 s, because the switch awaits
    // the closing before it fetches the prefab.
    await advance(0.7);
    expect(SceneManager.isLoading).toBe(false);
    expect(SceneManager.getCurrentScene()).toBe('Home');
    expect(liveScenes()).toEqual(['Home']);
    expect(loadingText.active).toBe(false);
    expect(LoadingMgr.isShown()).toBe(false);
    // The prefab is requested twice, by the preload and by the fetch, but only the fetch abandons
    // the switch, so the event comes once.
    expect(failed).toEqual(['CardShop']);
    expect(logs.some((e) => e.level === 'error')).toBe(true);
    await advance(0.7);
    expect(circle.width).toBe(2000);
    expect(canvas.children.some((c) => c.name === 'Toast')).toBe(true);
    // The switcher takes the next request.
    assetTesting.reset();
    void SceneManager.loadScene('CardShop');
    await advance(1.3);
    expect(SceneManager.getCurrentScene()).toBe('CardShop');
  });

  // The current scene is still "Loading" after the failure, so the retry again goes without a
  // cover.
  it('on the first switch leaves the loading screen in place and free for another try', async () => {
    assetTesting.failPath('gameBundle', 'prefab/scene/Home');
    void SceneManager.loadScene('Home');
    await advance(0.1);
    expect(SceneManager.isLoading).toBe(false);
    expect(liveScenes()).toEqual(['Loading']);
    assetTesting.reset();
    await firstSwitch();
    expect(liveScenes()).toEqual(['Home']);
  });

  it('fails a scene name without a prefab the same way', async () => {
    await firstSwitch();
    void SceneManager.loadScene('Challenge');
    // Covers the 0.6 s close, the failed fetch and the 0.6 s reopening.
    await advance(1.5);
    expect(SceneManager.isLoading).toBe(false);
    expect(SceneManager.getCurrentScene()).toBe('Home');
    expect(circle.width).toBe(2000);
  });
});
