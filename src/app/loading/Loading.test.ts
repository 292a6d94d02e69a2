/*
 * Puts the loading screen into a small hand-built scene and checks what its component leaves on
 * the nodes. A typical case picks an edition, builds the tree, lets activation run `onLoad`, and
 * then reads the component's fields; where a result comes from the preload or a picture load, the
 * test clock is advanced first. The edition config and the language are shared state read while
 * the screen is built and loaded, so a case sets them beforehand and puts a changed language back
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registerGameArt } from '../../../test/fixtures/gameArt';
import { Label } from '../../engine/components/Label';
import { Sprite } from '../../engine/components/Sprite';
import { captureLogs, releaseLogs } from '../../engine/log';
import { Node } from '../../engine/Node';
import { setScene } from '../../engine/Scene';
import { advance, resetEngine } from '../../engine/testClock';
import { view } from '../../engine/view';
import { getGlobal } from '../../engine/native/nativeGlobals';
import { EPlatform } from '../../platform/editions/EPlatform';
import { Platform } from '../../platform/Platform';
import { User } from '../../frame/data/UserManager';
import { registerGamePrefab } from '../../screens/game/gamePrefab';
import { registerHomePrefabs } from '../../screens/home/homePrefabs';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { buildLoginPrompt } from './entryPrefabs';
import { firstScenePath, Loading } from './Loading';
import { buildLoadingScreen } from './loadingPrefab';

registerGameArt();

/**
 * The edition is initialised first because `onLoad` reads its config, and the tree is complete
 * before `setScene` activates it. Activation also starts the preload by itself, so no test has to
 * trigger it.
 */
function showLoading(edition: EPlatform): Loading {
  Platform.startInit(edition);
  const root = new Node('App');
  const canvas = new Node('Canvas');
  const sceneRoot = new Node('sceneRoot');
  root.addChild(canvas);
  canvas.addChild(sceneRoot);
  const screen = buildLoadingScreen();
  sceneRoot.addChild(screen);
  setScene(root);
  return screen.getComponent(Loading) as Loading;
}

/**
 * A missing bar or marker gives NaN, which fails a numeric expectation instead of passing as
 * position 0.
 */
function marker(loading: Loading): number {
  return loading.progressBg?.children[1]?.x ?? NaN;
}

// The reset comes before the registrations so that they are in place for the test. Both prefab
// sets are needed because the first scene may be either Home or Game.
beforeEach(() => {
  resetEngine();
  captureLogs();
  registerHomePrefabs();
  registerGamePrefab();
});
afterEach(() => releaseLogs());

describe('loading screen bar', () => {
  it('follows the preload and never goes backwards', () => {
    const loading = showLoading(EPlatform.WEB);
    loading.onPreloadProgress(3, 10);
    // The ratio 0.2 is below the current fill of 0.3, so `onPreloadProgress` drops it and both the
    // fill and the marker stay put.
    loading.onPreloadProgress(2, 10);
    expect(loading.progress).toBeCloseTo(0.3);
    expect(marker(loading)).toBeCloseTo(-113.248);
  });

  it('is full at the end of the preload and raises preLoading', async () => {
    const loading = showLoading(EPlatform.WEB);
    // Checked before the clock moves, to show that the finished preload raises the flag and not
    // the setup.
    expect(getGlobal('preLoading')).toBeUndefined();
    await advance(0.2);
    expect(getGlobal('preLoading')).toBe(true);
    expect(loading.progress).toBe(1);
    expect(marker(loading)).toBeCloseTo(320.752);
  });

  it('a screen disabled before the end leaves preLoading unset', async () => {
    const loading = showLoading(EPlatform.WEB);
    // Disabling sets `isDestroy`, so the later preload callbacks return early and never raise the
    // flag. The fill is still 1 because `onDisable` ends with `overAnim`.
    loading.node.active = false;
    await advance(0.5);
    expect(getGlobal('preLoading')).toBeUndefined();
    expect(loading.progress).toBe(1);
  });
});

describe('loading screen parts', () => {
  it.each([
    { width: 1080, height: 2400, lifted: true },
    { width: 1080, height: 1920, lifted: false },
  ])('frame $width × $height: logo lifted $lifted', ({ width, height, lifted }) => {
    // `onLoad` reads the frame size once, so it must be set before the screen exists. 1080 / 2400
    // = 0.45 is under the 0.5 limit and lifts the logo from 360 to 460; 1080 / 1920 = 0.5625 is
    // not.
    view.setFrameSize(width, height);
    const loading = showLoading(EPlatform.WEB);
    expect(loading.logo?.node.y).toBe(lifted ? 460 : 360);
  });

  it.each([
    { edition: EPlatform.ANDROID, language: 'en' },
    { edition: EPlatform.ANDROID_GOOGLE, language: 'en' },
  ])('$edition shows its logo picture', async ({ edition, language }) => {
    LanguageManager.instance.lan = language as 'en';
    try {
      const loading = showLoading(edition);
      await advance(0.2);
      // The logo type is read after loading, since `onLoad` may have replaced it with the one for
      // the current language.
      expect(loading.logo?.spriteFrame?.name).toBe(`texture/logo/logo${Platform.getConfig().logoType}`);
    } finally {
      LanguageManager.instance.lan = 'zh';
    }
  });

  it("shows the edition's age badge, copyright line and health advice", () => {
    const loading = showLoading(EPlatform.ANDROID);
    const config = Platform.getConfig();
    expect(loading.age?.active).toBe(true);
    expect(loading.age?.getComponent(Sprite)?.spriteFrame?.name).toBe('age16');
    expect(loading.copyright?.active).toBe(true);
    expect(loading.copyright?.getComponent(Label)?.string).toBe(
      `${config.registerPerson} 著作权登记号：${config.registerNumber}`,
    );
    expect(loading.title?.active).toBe(true);
    expect(loading.content?.active).toBe(true);
  });

  it('the shipped edition shows no badge, no copyright and no health advice, and its logo follows the language', () => {
    const loading = showLoading(EPlatform.ANDROID_GOOGLE);
    expect(loading.age?.active).toBe(false);
    expect(loading.copyright?.active).toBe(false);
    expect(loading.title?.active).toBe(false);
    expect(Platform.getConfig().logoType).toBe(2);
  });

  it('an English player reads the screen and the login prompt in English', () => {
    LanguageManager.instance.lan = 'en';
    try {
      const loading = showLoading(EPlatform.ANDROID);
      expect(loading.title?.getComponent(Label)?.string).toBe('Healthy Gaming Advice');
      expect(loading.copyright?.getComponent(Label)?.string).toContain('Copyright Reg. No.: ');
      const prompt = buildLoginPrompt();
      expect(prompt.getChildByName('content')?.getChildByName('text')?.getComponent(Label)?.string).toMatch(
        /^Under the relevant rules/,
      );
    } finally {
      // The language lives on a shared instance, so it is restored even when an expectation
      // throws.
      LanguageManager.instance.lan = 'zh';
    }
  });

  it.each([
    { edition: EPlatform.ANDROID_GOOGLE, key: 'nation', path: 'prefab/scene/Home' },
    { edition: EPlatform.ANDROID_GOOGLE, key: null, path: 'prefab/scene/Game' },
    { edition: EPlatform.ANDROID, key: 'province', path: 'prefab/scene/Home' },
    { edition: EPlatform.ANDROID, key: 'nation', path: 'prefab/scene/Game' },
  ])('$edition with $key stored preloads $path', ({ edition, key, path }) => {
    Platform.startInit(edition);
    // `firstScenePath` only asks whether the edition's own region key holds something, so 'X' will
    // do. With `nation` stored, the ANDROID case still gets Game, because that edition looks at
    // `province`.
    if (key) User.set(key, 'X');
    expect(firstScenePath()).toBe(path);
  });
});

describe('loading screen text block', () => {
  afterEach(() => LanguageManager.resetForTests());

  it.each(['zh-CN', 'en-US', 'zh-TW'])(
    'in %s the advice, its title and the copyright stay inside the screen and apart',
    (locale) => {
      LanguageManager.resetForTests();
      // The locale source has to be replaced before `init`, which picks the language from it.
      LanguageManager.instance.localeSource = () => locale;
      LanguageManager.instance.init();
      const loading = showLoading(EPlatform.TT);
      const parts = [loading.title, loading.content, loading.copyright].map((node) => {
        const text = node?.getComponent(Label)?.layout();
        if (!node || !text) throw new Error('missing text part');
        expect(text.width).toBeLessThanOrEqual(Math.min(node.width, view.getDesignResolutionSize().width));
        // The 0.01 absorbs rounding in the measured height.
        expect(text.height).toBeLessThanOrEqual(node.height + 0.01);
        // Edges are taken around the node's centre with y growing upwards: y 100 and height 40
        // give top 120 and bottom 80.
        return { top: node.y + text.height / 2, bottom: node.y - text.height / 2 };
      });
      // The parts are listed from top to bottom, so each top must lie strictly below the bottom of
      // the part before it.
      for (let i = 1; i < parts.length; i++) expect(parts[i].top).toBeLessThan(parts[i - 1].bottom);
    },
  );
});
