/*
 * Builds the home and game scenes with their own builders, makes each the current scene through
 * `live`, and checks how it responds. The music case waits a moment on the test clock, while the
 * home cases call the component or emit on the global bus and read the outcome at once. The scene
 * must be live before an event is emitted, as the home scene itself does the handling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerGameArt } from '../../test/fixtures/gameArt';
import { globalBus } from '../engine/EventBus';
import { captureLogs, releaseLogs } from '../engine/log';
import { Node } from '../engine/Node';
import { setScene } from '../engine/Scene';
import { audioEngine } from '../engine/audio/AudioEngine';
import { advance, resetEngine } from '../engine/testClock';
import { EPlatform } from '../platform/editions/EPlatform';
import { Platform } from '../platform/Platform';
import { LocalStorageManager } from '../frame/data/LocalStorageManager';
import { PopupManager } from '../frame/popup/PopupManager';
import { buildGameScene } from './game/gamePrefab';
import { Home } from './home/Home';
import { buildHomeScene } from './home/homePrefabs';

// Runs once when the module loads, before any builder is called; the engine reset ahead of each
// case is not followed by a second registration.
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
    // The eighth touch opens the panel and the other seven start a new count, so the 16th touch
    // opens it again. Without the restart, touches 9 to 15 could each open it too.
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
    // The event carries the plain key, and the pending amount sits under the same key with
    // "_temp": 2 + 3 gives 5. The pending amount must drop to 0, or a repeated event would add the
    // 3 again.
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
