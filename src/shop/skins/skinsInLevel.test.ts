/*
 * Starts a level through the game scene and checks which skins its controller receives. Skins are
 * granted and chosen in the store, then a scene from `buildGameScene` is mounted under the frame's
 * `sceneRoot` and the clock runs until the level stands. The level's data is a plain record
 * registered before each test and removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonAsset } from '../../engine/assets/Asset';
import { registerAsset, unregisterAsset } from '../../engine/assets/AssetManager';
import { captureLogs, releaseLogs } from '../../engine/log';
import type { Node } from '../../engine/Node';
import { advance } from '../../engine/testClock';
import { Config } from '../../frame/config/ConfigManager';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { User } from '../../frame/data/UserManager';
import { PopupManager } from '../../frame/popup/PopupManager';
import { TimeManager } from '../../frame/time/TimeManager';
import { levelPrefabPath, levelRecordPath } from '../../level/play/levelPrefab';
import type { LevelStart } from '../../level/play/LevelStart';
import { EPlatform } from '../../platform/editions/EPlatform';
import { Platform } from '../../platform/Platform';
import { Game } from '../../screens/game/Game';
import { buildGameScene } from '../../screens/game/gamePrefab';
import { mountFrame } from '../../../test/fixtures/frameScene';
import { PLAIN_RECORD } from '../../../test/fixtures/levelRecords';
import { useResourcesTables } from '../../app/tableSource';
import { SkinCategory } from './SkinConst';
import { chooseSkin, grantSkin } from './skinStore';

/**
 * The level id expected when the scene is asked for level 2 in mode 0.
 */
const LEVEL_2 = -40748;

let canvas: Node;
beforeEach(() => {
  canvas = mountFrame();
  captureLogs();
  Config.clearForTests();
  useResourcesTables();
  Platform.startInit(EPlatform.WEB);
  TimeManager.init(1_767_600_000);
  Platform.getConfig().configSuffix = '';
  // The id follows the spread so that it replaces the one in the plain record.
  registerAsset(
    'resources',
    levelRecordPath(LEVEL_2),
    JsonAsset,
    new JsonAsset('l2', { ...PLAIN_RECORD, id: LEVEL_2 }),
  );
  // Popups resolve at once without opening.
  vi.spyOn(PopupManager, 'show').mockResolvedValue(undefined);
});

afterEach(() => {
  unregisterAsset('resources', levelRecordPath(LEVEL_2));
  unregisterAsset('resources', levelPrefabPath(LEVEL_2));
  releaseLogs();
  vi.restoreAllMocks();
});

describe('skins in a level', () => {
  it('the skins chosen per category reach the level with its start record', async () => {
    for (const [category, id] of [
      [SkinCategory.Role, 4],
      [SkinCategory.Dragon, 5],
      [SkinCategory.Cannon, 2],
    ] as const) {
      // The grant must come first, as `chooseSkin` writes nothing for an unowned skin.
      grantSkin(category, id);
      chooseSkin(category, id);
    }
    // A choice of a skin the player does not own reaches the level as the first skin.
    LocalStorageManager.set('useSkin', { ...LocalStorageManager.getMap<number>('useSkin', {}), 3: 2 });
    User.set('levelList', { 0: 2 });
    const node = buildGameScene();
    const game = node.getComponent(Game) as Game;
    // Arguments are set before the node joins the scene tree, so they are in place when the scene
    // starts.
    game.setSceneArgs({ mode: 0, level: 2 });
    canvas.getChildByName('sceneRoot')?.addChild(node);
    await advance(0.5);
    // Optional chaining lets a level that was not built fail at the expectations instead of
    // throwing here.
    const controller = game.level?.children[0]?.components[0] as unknown as
      { levelStart: LevelStart } | undefined;
    expect(controller?.levelStart.levelId).toBe(LEVEL_2);
    // Box has 2 stored as its choice but owns only [0], so its slot reads 0. The role level was
    // never stored and defaults to 1.
    expect(controller?.levelStart.skins).toEqual({ useSkin: [4, 5, 2, 0], heroLevel: 1 });
  });
});
