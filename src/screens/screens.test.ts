import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerGameArt } from '../../test/fixtures/gameArt';
import { globalBus } from '../engine/EventBus';
import { captureLogs, releaseLogs } from '../engine/log';
import { Node } from '../engine/Node';
import { setScene } from '../engine/Scene';
import { audioEngine } from '../engine/audio/AudioEngine';
import { advance, resetEngine } from '../engine/testClock';
import { getGlobal, setGlobal } from '../engine/native/nativeGlobals';
import { EPlatform } from '../platform/editions/EPlatform';
import { Platform } from '../platform/Platform';
import { LocalStorageManager } from '../frame/data/LocalStorageManager';
import { User } from '../frame/data/UserManager';
import { PopupManager } from '../frame/popup/PopupManager';
import { JsonAsset } from '../engine/assets/Asset';
import { registerAsset } from '../engine/assets/AssetManager';
import { Label } from '../engine/components/Label';
import { useResourcesTables } from '../app/tableSource';
import { Game } from './game/Game';
import { buildGameScene } from './game/gamePrefab';
import { Home } from './home/Home';
import { buildHomeScene } from './home/homePrefabs';

registerGameArt();

function live(node: Node): void {
  const root = new Node('App');
  root.addChild(node);
  setScene(root);
}

beforeEach(() => {
  resetEngine();
  captureLogs();
  Platform.startInit(EPlatform.ANDROID_GOOGLE);
});
afterEach(() => {
  releaseLogs();
  vi.restoreAllMocks();
});

describe('game scene', () => {
  it('plays the level the route asked for and publishes the level switches and skins', () => {
    User.setTempData('CURRENT_MODE', 0);
    User.setTempData('CURRENT_LEVEL', 4);
    LocalStorageManager.set('useSkin', [0, 2, 1, 1]);
    const scene = buildGameScene();
    live(scene);
    const game = scene.getComponent(Game) as Game;
    expect(game.played).toEqual({ mode: 0, level: 4 });
    expect(getGlobal('loong')).toBe(0);
    expect(getGlobal('f29086_LevelData')).toEqual({ useSkin: [0, 2, 1, 1], heroLevel: 1 });
  });

  it("looks the level id up in the main line's level-order table of the install's suffix and shows it to developers", async () => {
    useResourcesTables();
    registerAsset(
      'resources',
      'config/theme0_2',
      JsonAsset,
      new JsonAsset('theme0_2', {
        keys: ['id', 'levelID'],
        values: [
          [1, -1],
          [2, -2],
          [3, -40777],
        ],
      }),
    );
    Platform.getConfig().configSuffix = '_2';
    User.setTempData('CURRENT_MODE', 0);
    User.setTempData('CURRENT_LEVEL', 3);
    User.setTempData('cheats', true);
    const scene = buildGameScene();
    live(scene);
    await advance(0.2);
    expect(User.getTempData('CURRENT_LEVEL_ID')).toBe(-40777);
    const cheats = (scene.getComponent(Game) as Game).cheatsNode;
    expect(cheats?.active).toBe(true);
    expect(cheats?.children.map((c) => c.getComponent(Label)?.string)).toEqual([
      '[-40777]',
      `[bms: ${Platform.getConfig().version}]`,
      `[flag: ${Platform.getConfig().flag}]`,
    ]);
  });

  it('plays the level choice its switch carried and makes the start record the level is handed', async () => {
    useResourcesTables();
    registerAsset(
      'resources',
      'config/theme0',
      JsonAsset,
      new JsonAsset('theme0', {
        keys: ['id', 'levelID'],
        values: [
          [1, -29095],
          [2, -29086],
        ],
      }),
    );
    Platform.getConfig().configSuffix = '';
    // The temp keys say otherwise: the switch's record wins.
    User.setTempData('CURRENT_MODE', 3);
    User.setTempData('CURRENT_LEVEL', 9);
    LocalStorageManager.set('useSkin', [1, 0, 2, 0]);
    const scene = buildGameScene();
    const game = scene.getComponent(Game) as Game;
    game.setSceneArgs({ mode: 0, level: 2 });
    live(scene);
    expect(game.played).toEqual({ mode: 0, level: 2 });
    expect(game.levelStart).toBeNull();
    await advance(0.2);
    expect(game.levelStart).toEqual({
      mode: 0,
      level: 2,
      levelId: -29086,
      skins: { useSkin: [1, 0, 2, 0], heroLevel: 1 },
    });
    expect(User.getTempData('CURRENT_LEVEL_ID')).toBe(-29086);
  });

  it("after a win's interstitial on a later day it offers no-ads once", () => {
    const show = vi.spyOn(PopupManager, 'show').mockResolvedValue(undefined);
    User.set('PlayDays', 2);
    const scene = buildGameScene();
    live(scene);
    const game = scene.getComponent(Game) as Game;
    game.isWinInsert = true;
    globalBus.emit('interad_close');
    globalBus.emit('interad_close');
    expect(show).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith('NoAD');
  });

  it('reports the level page once after an interstitial it asked for', () => {
    const seen: unknown[] = [];
    globalBus.on('gamelog_Thinking', (name: unknown, props: unknown) => seen.push([name, props]));
    live(buildGameScene());
    setGlobal('isCallInsert', true);
    globalBus.emit('interad_close');
    globalBus.emit('interad_close');
    expect(seen).toEqual([['Level_Page', { lv: 1, mode: 0, queue: 0, sort: 0, hardPoints: 0 }]]);
  });

  it('a restart sends the level number', () => {
    const seen: unknown[] = [];
    globalBus.on('checkFullAd_noResult', (level: unknown) => seen.push(level));
    const scene = buildGameScene();
    live(scene);
    (scene.getComponent(Game) as Game).restart();
    expect(seen).toEqual([1]);
  });
});

describe('scene music', () => {
  it.each([
    { scene: 'Home', build: buildHomeScene, music: 'audio/bgmHome' },
    { scene: 'Game', build: buildGameScene, music: 'audio/bgmMain' },
  ])('$scene plays $music', async ({ build, music }) => {
    live(build());
    await advance(0.1);
    expect(audioEngine.musicPath).toBe(music);
  });
});

describe('home scene', () => {
  it('eight touches on the hidden node open the developer panel, then the count starts again', () => {
    const show = vi.spyOn(PopupManager, 'show').mockResolvedValue(undefined);
    const scene = buildHomeScene();
    live(scene);
    const home = scene.getComponent(Home) as Home;
    for (let i = 0; i < 15; i++) home.clickCheats();
    expect(show).toHaveBeenCalledTimes(1);
    home.clickCheats();
    expect(show).toHaveBeenCalledTimes(2);
    expect(show).toHaveBeenCalledWith('Cheats');
  });

  it('"prop_update" folds the pending amount of the key', () => {
    LocalStorageManager.set('sortAmount', 2);
    LocalStorageManager.set('sortAmount_temp', 3);
    live(buildHomeScene());
    globalBus.emit('prop_update', 'sortAmount');
    expect(LocalStorageManager.get('sortAmount')).toBe(5);
    expect(LocalStorageManager.get('sortAmount_temp')).toBe(0);
  });

  it('"home_CardShop" switches to the store tab', () => {
    const scene = buildHomeScene();
    live(scene);
    globalBus.emit('home_CardShop');
    expect((scene.getComponent(Home) as Home).currentTab).toBe('roleBtn');
  });
});
