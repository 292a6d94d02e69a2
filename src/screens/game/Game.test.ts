/*
 * Runs the game scene through level starts, wins, restarts, failed loads and two-stage rows, and
 * checks the result in the stores, the scene's nodes and the lists of opened popups and scenes.
 * The set-up hook rebuilds the shared stores, the table source and three registered levels. A test
 * then changes state, opens the scene through `openGame`, sends bus events or calls the scene's
 * methods, and lets test time pass before it checks. Whatever the level start should read has to
 * be set before `openGame`. The clean-up hook takes back registered assets and spies, so tests
 * share no leftovers through them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonAsset } from '../../engine/assets/Asset';
import { registerAsset, unregisterAsset } from '../../engine/assets/AssetManager';
import { Label } from '../../engine/components/Label';
import { SpriteFrame } from '../../engine/components/SpriteFrame';
import { globalBus } from '../../engine/EventBus';
import { captureLogs, releaseLogs, type LogEntry } from '../../engine/log';
import { getGlobal } from '../../engine/native/nativeGlobals';
import type { Node } from '../../engine/Node';
import { advance } from '../../engine/testClock';
import { Config } from '../../frame/config/ConfigManager';
import type { TableAsset } from '../../frame/config/configTypes';
import { EventConst } from '../../frame/const/EventConst';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { MemoryStorageManager } from '../../frame/data/MemoryStorageManager';
import { User } from '../../frame/data/UserManager';
import { Event } from '../../frame/event/Event';
import { BMS } from '../../frame/net/BmsManager';
import { PopupManager } from '../../frame/popup/PopupManager';
import type { LevelResult } from '../../frame/result/LevelResult';
import { TimeManager } from '../../frame/time/TimeManager';
import { LevelGlobal } from '../../level/play/levelGlobals';
import { levelPrefabPath, levelRecordPath } from '../../level/play/levelPrefab';
import { EPlatform } from '../../platform/editions/EPlatform';
import { Platform } from '../../platform/Platform';
import { director } from '../../engine/Director';
import { touchAt, worldCentre } from '../../engine/input/touchTesting';
import { mountFrame, registerTestPopup, unregisterTestPrefabs } from '../../../test/fixtures/frameScene';
import { PLAIN_RECORD } from '../../../test/fixtures/levelRecords';
import { recordSceneLoads } from '../../../test/fixtures/sceneLoads';
import { resourcesTableSource, useResourcesTables } from '../../app/tableSource';
import { Game } from './Game';
import { buildGameScene } from './gamePrefab';
import { composeLevelResults } from '../../app/resultComposition';

// The first three main-line ids of the default order, and a replacement id with a level row.
const IDS = [-40747, -40748, -40749];
/**
 * Bundle and path pairs to unregister after the running test. An asset registered directly,
 * without an entry here, would stay for the tests that follow.
 */
const registered: [string, string][] = [];

/**
 * The default record is PLAIN_RECORD with its id overwritten, since the spread comes first. The
 * prefab path goes on the clean-up list too, although just the record is registered here, so
 * nothing kept under that path outlives the test. Calling this again for an id puts a new record
 * at the same path.
 */
function registerLevel(id: number, record: unknown = { ...PLAIN_RECORD, id }): void {
  registerAsset('resources', levelRecordPath(id), JsonAsset, new JsonAsset(String(id), record));
  registered.push(['resources', levelRecordPath(id)], ['resources', levelPrefabPath(id)]);
}

/**
 * Puts a table in the place the normal resources source reads from. A path that is also in
 * `failing` is still rejected, because the test source looks there first.
 */
function registerTable(path: string, table: TableAsset): void {
  registerAsset('resources', path, JsonAsset, new JsonAsset(path, table));
  registered.push(['resources', path]);
}

// Tables whose load fails (a network failure): the loader rejects until the path leaves the set.
const failing = new Set<string>();

let canvas: Node;
let popups: string[];
let scenes: string[];

// The stores and managers are module-wide objects, so each one a test may change is emptied here
// before the levels are registered. A test body runs after this hook and can override any of it.
beforeEach(() => {
  canvas = mountFrame();
  composeLevelResults();
  // With SHOWLOG set in the environment the log is not captured, which helps when following a
  // single failing test.
  if (!process.env.SHOWLOG) captureLogs();
  Config.clearForTests();
  failing.clear();
  // The source looks into `failing` at the moment of each load. A test can therefore break a table
  // before the scene opens and mend it before a retry without installing another source.
  Config.setSource({
    load: (path) =>
      failing.has(path) ? Promise.reject(new Error('offline')) : resourcesTableSource.load(path),
    preload: () => undefined,
  });
  LocalStorageManager.resetRun();
  MemoryStorageManager.clear();
  User.resetRun();
  BMS.reset();
  Platform.startInit(EPlatform.WEB);
  // A fixed time instead of the machine's clock keeps results independent of the day the tests
  // run.
  TimeManager.init(1_767_600_000);
  Platform.getConfig().configSuffix = '';
  for (const id of IDS) registerLevel(id);
  popups = [];
  vi.spyOn(PopupManager, 'show').mockImplementation((name: string) => {
    popups.push(name);
    return Promise.resolve();
  });
  scenes = recordSceneLoads();
});

afterEach(() => {
  useResourcesTables();
  // `splice(0)` returns the whole list and empties it in one step, so the next test starts with
  // nothing to unregister.
  for (const [bundle, path] of registered.splice(0)) unregisterAsset(bundle, path);
  releaseLogs();
  // Puts back the popup spy of the set-up hook as well as spies a test added itself, such as the
  // one on `BMS.getNumber`.
  vi.restoreAllMocks();
});

interface Scene {
  node: Node;
  game: Game;
}

/** Opens the game scene on a level choice, as a scene switch does, and lets its start run. */
async function openGame(mode: number, level: number): Promise<Scene> {
  const node = buildGameScene();
  const game = node.getComponent(Game) as Game;
  // The arguments go in before the node joins the scene, so that they are there when the component
  // starts. The half second afterwards gives the table and level loads time to finish.
  game.setSceneArgs({ mode, level });
  const sceneRoot = canvas.getChildByName('sceneRoot') as Node;
  sceneRoot.addChild(node);
  await advance(0.5);
  return { node, game };
}

/**
 * The first child of the level node, or undefined when no level was attached. It does not tell
 * whether further children exist; the test of quick starts compares the whole child list for that
 * reason.
 */
function attached(scene: Scene): Node | undefined {
  return scene.game.level?.children[0];
}

/**
 * Looks at the node's own flag, not at its parents. An unknown name also gives false, so a check
 * for false does not prove that the node exists.
 */
function shown(scene: Scene, name: string): boolean {
  return scene.game.dict[name]?.active === true;
}

/**
 * A missing node or label gives an empty text instead of an error, so a check for a message has to
 * ask for some content.
 */
function text(scene: Scene, name: string): string {
  return scene.game.dict[name]?.getComponent(Label)?.string ?? '';
}

describe('level start', () => {
  // Level 2 is the second id of the order, -40748. Progress 2 makes it the frontier level, which
  // is why the entry count goes to 1. The stored skins have a gap at slot 1, and the start fills
  // it with 0: { 0: 1, 2: 3 } becomes { 0: 1, 1: 0, 2: 3 }.
  it('attaches main-line level 2 with its id, globals and HUD, and counts the frontier entry', async () => {
    User.set('levelList', { 0: 2 });
    LocalStorageManager.set('useSkin', { 0: 1, 2: 3 });
    const scene = await openGame(0, 2);
    const root = attached(scene);
    expect(root?.name).toBe('vlorp_tak_level-40748');
    expect(getGlobal(LevelGlobal.LevelContent)).toBe(root);
    expect(User.getTempData('CURRENT_LEVEL_ID')).toBe(-40748);
    expect(scene.game.developID).toBe(-40748);
    expect(getGlobal(LevelGlobal.SpeedAddMultiple)).toBe(1);
    expect(getGlobal(LevelGlobal.FiveThunder)).toEqual([false, 0]);
    expect(getGlobal(LevelGlobal.LevelData)).toEqual({ useSkin: { 0: 1, 1: 0, 2: 3 }, heroLevel: 1 });
    expect(getGlobal(LevelGlobal.ScaleColor)).toBe(-1);
    expect(text(scene, 'number')).toMatch(/2/);
    expect(shown(scene, 'content')).toBe(true);
    expect(shown(scene, 'loadFailNotice')).toBe(false);
    expect(LocalStorageManager.get('levelEnterCount')).toBe(1);
    expect(MemoryStorageManager.get('CollectGoodsID')).toBe(101);
    expect(MemoryStorageManager.get('levelFailCount')).toBe(0);
  });

  it('level 1 starts without the prop bar and without collection goods', async () => {
    const scene = await openGame(0, 1);
    expect(attached(scene)?.name).toBe('vlorp_tak_level-40747');
    expect(shown(scene, 'content')).toBe(false);
    expect(MemoryStorageManager.get('CollectGoodsID')).toBeNull();
  });

  // Both scenes live in one test: the switch is set between them, so the first shows the player's
  // view and the second the developer's.
  it('shows level ids only with the developer panel switched on', async () => {
    const player = await openGame(0, 2);
    expect(shown(player, 'cheats')).toBe(false);
    User.setTempData('cheats', true);
    const developer = await openGame(0, 2);
    expect(shown(developer, 'cheats')).toBe(true);
    expect(text(developer, 'levelID')).toBe('[-40748]');
    expect(text(developer, 'flag')).toBe(`[flag: ${Platform.getConfig().flag}]`);
  });

  it('only the latest of several quick starts attaches its level', async () => {
    const scene = await openGame(0, 1);
    User.setTempData('CURRENT_LEVEL', 2);
    // The starts are deliberately not awaited, so the second begins while the first is still
    // loading. Levels 1, 2 and 3 have all been asked for by then, and the child list must hold
    // just level 3's -40749.
    void scene.game.initView();
    User.setTempData('CURRENT_LEVEL', 3);
    void scene.game.initView();
    await advance(0.2);
    expect(scene.game.level?.children.map((c) => c.name)).toEqual(['vlorp_tak_level-40749']);
  });

  // Restarts one and two leave the button transparent, the third brings it to full opacity. Three
  // restarts of level 2 leave a single entry [2] in `levelPlayIndex`. Going on to the next level
  // puts the fail count back to 0 and hides the button.
  it('the third restart shows the skip button, a tap opens "Skip"; the next level hides it again', async () => {
    // The button depends on this popup being available: without it the button stays hidden even
    // after three restarts, as a later test checks. The popup has to be registered before the
    // restarts.
    registerTestPopup('Skip');
    const scene = await openGame(0, 2);
    const skip = scene.game.dict['skipBtn'] as Node;
    for (let i = 0; i < 2; i++) {
      scene.game.clickRestart();
      await advance(0.5);
      expect(skip.opacity).toBe(0);
    }
    scene.game.clickRestart();
    await advance(0.5);
    expect(skip.opacity).toBe(255);
    expect(skip.active).toBe(true);
    expect(MemoryStorageManager.get('levelFailCount')).toBe(3);
    expect(LocalStorageManager.get('levelPlayIndex')).toEqual([2]);
    // The tap goes through the input system at the button's centre rather than calling its
    // handler, so position and touch wiring are tested too.
    const at = worldCentre(skip);
    touchAt(at.x, at.y);
    expect(popups).toContain('Skip');
    Event.emit(EventConst.CLICK_NEXT);
    await advance(0.5);
    expect(skip.opacity).toBe(0);
    expect(skip.active).toBe(false);
    expect(MemoryStorageManager.get('levelFailCount')).toBe(0);
    // The later test without a "Skip" popup relies on this removal.
    unregisterTestPrefabs();
  });

  // The pause belongs to the director, not to the scene, so a scene that goes away during an ad
  // has to release it. Otherwise whatever comes next would stay frozen with no close event to wake
  // it.
  it('holds its level while an interstitial shows and lets go on its close or when the scene goes', async () => {
    const scene = await openGame(0, 3);
    globalBus.emit('interad_open');
    expect(director.isPaused()).toBe(true);
    globalBus.emit('interad_close');
    expect(director.isPaused()).toBe(false);
    globalBus.emit('interad_open');
    scene.node.active = false;
    expect(director.isPaused()).toBe(false);
  });

  it('without a "Skip" popup to open the skip button stays hidden after three restarts', async () => {
    const scene = await openGame(0, 2);
    const skip = scene.game.dict['skipBtn'] as Node;
    for (let i = 0; i < 3; i++) {
      scene.game.clickRestart();
      await advance(0.5);
    }
    expect(MemoryStorageManager.get('levelFailCount')).toBe(3);
    expect(skip.active).toBe(false);
  });

  // A start costs 5 here. Power 5 ends at 0; power 4 is too little, so it stays 4 and the shortage
  // popup opens. The level is attached in both cases, so the shortage does not hold up loading.
  it.each([
    ['power 5 is charged to 0', 5, 0, []],
    ['power 4 opens the shortage popup while the level loads', 4, 4, ['PowerShortage']],
  ])('energy: %s', async (_, power, left, opened) => {
    BMS.changeKey('TiLi', 60);
    User.set('power', power);
    const scene = await openGame(0, 2);
    expect(User.getNumber('power', 0)).toBe(left);
    expect(popups).toEqual(opened);
    expect(attached(scene)).toBeDefined();
  });
});

// The pairs read as [chosen id, replacement id]. A replacement counts when it is a known level id;
// for anything else the chosen -40748 is kept. The board has to be changed before the scene opens,
// because the choice is made during the start.
describe('remote replacement', () => {
  it.each([
    ['a known level id replaces the chosen one', [[-40748, -40749]], 'vlorp_tak_level-40749'],
    ['an unknown id is ignored', [[-40748, -99999]], 'vlorp_tak_level-40748'],
    ['a path is ignored', [[-40748, '../../config/payment']], 'vlorp_tak_level-40748'],
  ])('%s', async (_, pairs, name) => {
    BMS.changeKey('checkpoint', pairs);
    const scene = await openGame(0, 2);
    expect(attached(scene)?.name).toBe(name);
  });
});

// The breakages are functions because the case list is built before the set-up hook runs. Done
// directly in the list, an entry in `failing` would be cleared again before its test began.
describe('a level that cannot start', () => {
  it.each([
    ['its level-order table does not load', () => failing.add('config/theme0')],
    ['the mode list does not load', () => failing.add('config/theme')],
    ['the collection table does not load', () => failing.add('config/Collect')],
    [
      'its row is missing',
      () =>
        registerTable('config/theme0', {
          keys: ['id', 'levelID'],
          values: [
            [1, -40747],
            [2, ''],
            [3, -40749],
          ],
        }),
    ],
    [
      'its prefab is missing',
      () =>
        registerTable('config/theme0', {
          keys: ['id', 'levelID'],
          values: [
            [1, -40747],
            [2, -99999],
          ],
        }),
    ],
    [
      'its prefab data is damaged',
      () => registerLevel(-40748, { ...PLAIN_RECORD, id: -40748, boxes: 'none' }),
    ],
  ])('shows a notice with Retry and Home when %s', async (_, breakIt) => {
    // The breakage comes before the scene opens, so that the first start already meets it.
    breakIt();
    const scene = await openGame(0, 2);
    expect(attached(scene)).toBeUndefined();
    expect(shown(scene, 'loadFailNotice')).toBe(true);
    expect(text(scene, 'loadFailText')).not.toBe('');
    expect(scene.game.dict['backBtn']?.active).toBe(true);
  });

  // A rejected load must not be remembered: after `failing.clear()` the same path has to be asked
  // for again, and the level attaches with the notice gone.
  it('Retry starts the level once its table loads again', async () => {
    failing.add('config/theme0');
    const scene = await openGame(0, 2);
    expect(scene.game.loadFailure).toBe('tableMissing');
    failing.clear();
    scene.game.retryLevel();
    await advance(0.2);
    expect(attached(scene)?.name).toBe('vlorp_tak_level-40748');
    expect(shown(scene, 'loadFailNotice')).toBe(false);
  });

  // The energy belongs to the level, not to the attempt. Power 10 drops to 5 although the start
  // fails on the collection table, stays 5 through the retry, and drops to 0 when the next level
  // starts. A retry also leaves the fail count at 0.
  it('Retry neither charges the energy nor counts a restart a second time', async () => {
    BMS.changeKey('TiLi', 60);
    User.set('power', 10);
    failing.add('config/Collect');
    const scene = await openGame(0, 2);
    expect(shown(scene, 'loadFailNotice')).toBe(true);
    expect(User.getNumber('power', 0)).toBe(5);
    failing.clear();
    scene.game.retryLevel();
    await advance(0.5);
    expect(attached(scene)?.name).toBe('vlorp_tak_level-40748');
    expect(User.getNumber('power', 0)).toBe(5);
    expect(MemoryStorageManager.get('levelFailCount')).toBe(0);
    Event.emit(EventConst.CLICK_NEXT);
    await advance(0.5);
    expect(User.getNumber('power', 0)).toBe(0);
  });

  // The second press comes while the first scene change is already asked for, and must not ask for
  // another.
  it("the notice's Home leads home, once", async () => {
    failing.add('config/theme0');
    const scene = await openGame(0, 2);
    scene.game.clickHome();
    scene.game.clickHome();
    expect(scenes).toEqual(['Home']);
  });
});

describe('win booking', () => {
  // `levelList` holds the next level to play for each mode, so winning level 1 stores 2 under mode
  // 0. The pass also adds 1 to the record and 2 to the piggy bank. The flow then goes straight to
  // -40748.
  it('main-line level 1 books the pass and goes straight on to level 2 without a popup', async () => {
    const scene = await openGame(0, 1);
    globalBus.emit('game_success2');
    await advance(0.5);
    expect(User.get('levelList')).toEqual({ 0: 2 });
    expect(User.get('record')).toBe(1);
    expect(LocalStorageManager.get('piggyProgress')).toBe(2);
    expect(User.getTempData('newPass')).toBe(true);
    expect(LocalStorageManager.get('heroLevel')).toBe(1);
    expect(popups).not.toContain('Win');
    expect(attached(scene)?.name).toBe('vlorp_tak_level-40748');
    expect(User.getTempData('CURRENT_LEVEL')).toBe(2);
  });

  // The second report arrives a full second later, when the first has been booked. Progress stays
  // at 4 instead of 5, the piggy bank at 2 instead of 4, and one "Win" popup has opened.
  it('a win reported twice is booked once, and the result popup opens', async () => {
    User.set('levelList', { 0: 3 });
    await openGame(0, 3);
    globalBus.emit('game_success2');
    await advance(1);
    globalBus.emit('game_success2');
    await advance(1);
    expect(User.get('levelList')).toEqual({ 0: 4 });
    expect(User.get('record')).toBe(1);
    expect(LocalStorageManager.get('piggyProgress')).toBe(2);
    expect(LocalStorageManager.get('heroLevel')).toBe(2);
    expect(popups.filter((p) => p === 'Win')).toHaveLength(1);
    expect(MemoryStorageManager.get('IsFail')).toBe(0);
  });

  // Just the role step depends on this table. Its failed load must not hold up the rest of the
  // booking, so the record still rises and the popup opens.
  it('without the role table the role level stays and the result popup still opens', async () => {
    failing.add('config/role');
    LocalStorageManager.set('heroLevel', 2);
    User.set('levelList', { 0: 8 });
    await openGame(0, 8);
    globalBus.emit('game_success2');
    await advance(0.5);
    expect(LocalStorageManager.get('heroLevel')).toBe(2);
    expect(User.get('record')).toBe(1);
    expect(popups).toContain('Win');
  });

  // The win of level 4 sets the start time and an unlock amount of 1. The following win, on level
  // 5, raises the amount to 2 but must leave the start time alone, or the challenge would begin
  // anew with each pass.
  it('winning level 4 for the first time starts the limited challenge once', async () => {
    User.set('levelList', { 0: 4 });
    const scene = await openGame(0, 4);
    globalBus.emit('game_success2');
    await advance(0.5);
    expect(LocalStorageManager.getNumber('challengeStartTime', 0)).toBeGreaterThan(0);
    expect(LocalStorageManager.get('challengeUnlockAmount')).toBe(1);
    const started = LocalStorageManager.get('challengeStartTime');
    Event.emit(EventConst.CLICK_NEXT);
    await advance(0.5);
    globalBus.emit('game_success2');
    await advance(0.5);
    expect(scene.game.currentLevel).toBe(5);
    expect(LocalStorageManager.get('challengeStartTime')).toBe(started);
    expect(LocalStorageManager.get('challengeUnlockAmount')).toBe(2);
  });

  // Progress is already 9, so a win on level 3 must not write 4 over it. The restart before the
  // win also keeps `onePassLevelCount` from being stored.
  it('a replayed level is no new pass and a restarted one no one-pass win', async () => {
    User.set('levelList', { 0: 9 });
    const scene = await openGame(0, 3);
    scene.game.clickRestart();
    await advance(0.5);
    globalBus.emit('game_success2');
    await advance(0.5);
    expect(User.get('levelList')).toEqual({ 0: 9 });
    expect(User.getTempData('newPass')).toBe(false);
    expect(LocalStorageManager.get('onePassLevelCount')).toBeNull();
  });

  // The attached level comes from `CurrentChallengeLevelID`, while the level number comes from the
  // main-line progress: 12, not the 3 passed in or the stale 3. The win is stored as day 14 with
  // id -40749 and leaves the progress at 12.
  it('a daily-challenge win keeps the progress, records the day and plays against the main-line progress', async () => {
    User.set('levelList', { 0: 12 });
    // A stale level number from an earlier main-line start.
    User.setTempData('CURRENT_LEVEL', 3);
    MemoryStorageManager.set('isDailyChallenge', 1);
    MemoryStorageManager.set('CurrentChallengeDay', 14);
    MemoryStorageManager.set('CurrentChallengeLevelID', -40749);
    const scene = await openGame(999, 3);
    expect(attached(scene)?.name).toBe('vlorp_tak_level-40749');
    expect(scene.game.currentLevel).toBe(12);
    expect(User.getTempData('CURRENT_LEVEL')).toBe(12);
    expect(shown(scene, 'content')).toBe(true);
    expect(MemoryStorageManager.get('isHardLevel')).toBe(0);
    // Set after the start, so that the later check shows what the win alone does to the count.
    LocalStorageManager.set('levelEnterCount', 4);
    globalBus.emit('game_success2');
    await advance(0.5);
    expect(User.get('levelList')).toEqual({ 0: 12 });
    expect(LocalStorageManager.get('levelEnterCount')).toBe(4);
    expect(LocalStorageManager.get('DailyChallenge')).toEqual({ 14: -40749 });
    expect(popups).toContain('Win');
  });
});

describe('scene events', () => {
  // The listeners have to go when the node is disabled. The record shows that the win had no
  // effect, and the listener check shows that it was removed rather than ignored.
  it('a disabled scene hears none of its events', async () => {
    const scene = await openGame(0, 2);
    scene.node.active = false;
    globalBus.emit('game_success2');
    Event.emit(EventConst.CLICK_NEXT);
    await advance(0.5);
    expect(User.get('record')).toBeUndefined();
    expect(globalBus.hasListener('game_success2', undefined, scene.game)).toBe(false);
  });

  // The offer needs three things together: a play day after the first, a level reached with next,
  // and ads not removed. Each of the other cases breaks one of them. The close event is sent twice
  // to show that the offer does not repeat.
  it.each([
    ['after a win on a later day, once', 2, true, 0, ['NoAD']],
    ['never on the first play day', 1, true, 0, []],
    ['never on a level not reached with next', 2, false, 0, []],
    ['never once ads are removed', 2, true, 1, []],
  ])('the remove-ads offer after an interstitial: %s', async (_, days, reachedWithNext, noAD, opened) => {
    User.set('PlayDays', days);
    LocalStorageManager.set('noAD', noAD);
    const scene = await openGame(0, 2);
    scene.game.isWinInsert = reachedWithNext;
    globalBus.emit('interad_close');
    globalBus.emit('interad_close');
    expect(popups).toEqual(opened);
  });
});

// Unlike a table that fails to load, this record loads but cannot be used. The retry has to fetch
// it anew; building from the copy read earlier would fail again.
describe('Retry after a damaged level record', () => {
  it('reads the record again and starts the mended level', async () => {
    registerLevel(-40748, { ...PLAIN_RECORD, id: -40748, boxes: 'none' });
    const scene = await openGame(0, 2);
    expect(shown(scene, 'loadFailNotice')).toBe(true);
    registerLevel(-40748);
    scene.game.retryLevel();
    await advance(0.5);
    expect(attached(scene)?.name).toBe('vlorp_tak_level-40748');
    expect(shown(scene, 'loadFailNotice')).toBe(false);
  });
});

// With the setting at 2, the first restart leaves the counter missing or 0 and the second makes it
// 1. The third must add neither to the counter nor to the list.
describe('the help offer after restarts', () => {
  it('with "FriendHelp" 2 the second restart offers help once and the third does not again', async () => {
    BMS.changeKey('FriendHelp', 2);
    const scene = await openGame(0, 2);
    scene.game.clickRestart2();
    await advance(0.5);
    expect(User.get('cryHelpTimes') ?? 0).toBe(0);
    scene.game.clickRestart2();
    await advance(0.5);
    expect(User.get('cryHelpTimes')).toBe(1);
    expect(User.getTempData('cryHelpList')).toEqual([2]);
    scene.game.clickRestart2();
    await advance(0.5);
    expect(User.get('cryHelpTimes')).toBe(1);
    expect(User.getTempData('cryHelpList')).toEqual([2]);
  });
});

describe('scene set-up', () => {
  it('a set-up step that throws is logged and the rest goes on: the level still starts', async () => {
    const logs: LogEntry[] = captureLogs();
    // The real method is kept, bound to its object, before the spy replaces it. Calling
    // `BMS.getNumber` inside the spy would call the spy again without end.
    const getNumber = BMS.getNumber.bind(BMS);
    vi.spyOn(BMS, 'getNumber').mockImplementation((key: string) => {
      if (key === 'isbanner') throw new RangeError('Maximum call stack size exceeded');
      return getNumber(key);
    });
    const scene = await openGame(0, 2);
    expect(attached(scene)?.name).toBe('vlorp_tak_level-40748');
    expect(text(scene, 'version')).toMatch(/^v/);
    expect(logs.some((l) => l.level === 'error' && l.args.includes('banners'))).toBe(true);
  });
});

describe('result hand-off', () => {
  // This spy takes the place of the one from the set-up hook, because the popup's arguments matter
  // here; `popups` stays empty in this test. The picture's source is compared by identity with the
  // attached level node, so a picture of another level would not pass.
  it('the result popup gets the won level’s record with the level’s picture', async () => {
    const shown: [string, unknown][] = [];
    vi.spyOn(PopupManager, 'show').mockImplementation((name: string, args?: unknown) => {
      shown.push([name, args]);
      return Promise.resolve();
    });
    User.set('levelList', { 0: 3 });
    const scene = await openGame(0, 3);
    globalBus.emit('game_success1');
    globalBus.emit('game_success2');
    await advance(0.5);
    const result = shown.find(([name]) => name === 'Win')?.[1] as LevelResult | undefined;
    expect(result).toMatchObject({ won: true, mode: 0, level: 3, levelId: -40749, newPass: true });
    expect(result?.picture).toBeInstanceOf(SpriteFrame);
    expect(result?.picture?.source).toBe(attached(scene));
  });
});

// A row is one level played in two parts: the attached level changes from stage to stage while
// `currentLevel` stays. Progress, energy and start time are counted per row, not per stage. The
// rows use the ids registered by the set-up hook.
describe('two-stage rows', () => {
  // Row 1 plays -40747 then -40748; row 2 plays -40749 then -40747.
  const twoStage = (first: string, second: string): TableAsset => ({
    keys: ['id', first, second, 'desc'],
    values: [
      [1, IDS[0], IDS[1], 'x'],
      [2, IDS[2], IDS[0], 'x'],
    ],
  });

  // In order: the two-stage bar, the mark of stage 1 and the mark of stage 2. Stage 1 gives [true,
  // false, false], stage 2 [true, true, false], a won row three times true, and a one-stage mode
  // three times false.
  function markers(scene: Scene): [boolean, boolean, boolean] {
    return [shown(scene, '1001textBg'), shown(scene, '1001_1gou'), shown(scene, '1001_2gou')];
  }

  /** Wins the running stage and lets the pause between the stages pass. */
  async function winStage(seconds = 2): Promise<void> {
    // The default two seconds outlast the pause: half a second after the win stage 1 is still
    // attached, and after two seconds stage 2 is.
    globalBus.emit('game_success2');
    await advance(seconds);
  }

  it.each([
    ['mode 7 (level1ID, level2ID)', 7, 'level1ID', 'level2ID'],
    ['mode 13 (stage1ID, stage2ID)', 13, 'stage1ID', 'stage2ID'],
  ])(
    '%s: stage 1 won books nothing and starts stage 2; stage 2 won books the row once',
    async (_, mode, a, b) => {
      registerTable(`config/theme${mode}`, twoStage(a, b));
      const scene = await openGame(mode, 1);
      expect(attached(scene)?.name).toBe('vlorp_tak_level-40747');
      expect(markers(scene)).toEqual([true, false, false]);

      globalBus.emit('suc_spine');
      expect(text(scene, 'sucText')).toMatch(/阶段/);
      globalBus.emit('game_success2');
      await advance(0.5);
      // The pause between the stages: the first is done, nothing is booked, no popup.
      expect(shown(scene, 'stageClearText')).toBe(true);
      expect(markers(scene)).toEqual([true, true, false]);
      expect(attached(scene)?.name).toBe('vlorp_tak_level-40747');
      // Together with the half second above this makes two seconds, which is past the pause.
      await advance(1.5);
      expect(attached(scene)?.name).toBe('vlorp_tak_level-40748');
      expect(scene.game.currentLevel).toBe(1);
      expect(shown(scene, 'stageClearText')).toBe(false);
      expect(markers(scene)).toEqual([true, true, false]);
      expect(User.get('levelList') ?? null).toBeNull();
      expect(User.get('record') ?? null).toBeNull();
      // The piggy button writes the bank back as it loads; a booked win would have added to it.
      expect(LocalStorageManager.get('piggyProgress') ?? 0).toBe(0);
      expect(popups).not.toContain('Win');

      globalBus.emit('suc_spine');
      expect(text(scene, 'sucText')).toBe('闯关成功');
      await winStage();
      // Reports the win of the finished row once more; the checks below must still find one
      // booking.
      await winStage();
      expect(User.get('levelList')).toEqual({ [mode]: 2 });
      expect(User.get('record')).toBe(1);
      expect(LocalStorageManager.get('piggyProgress')).toBe(2);
      expect(popups.filter((p) => p === 'Win')).toHaveLength(1);
      expect(markers(scene)).toEqual([true, true, true]);
      // The won row stays on show: no third start.
      expect(attached(scene)?.name).toBe('vlorp_tak_level-40748');
    },
  );

  it('a restart in stage 2 replays stage 2; the next level and a new visit begin at stage 1', async () => {
    registerTable('config/theme7', twoStage('level1ID', 'level2ID'));
    const scene = await openGame(7, 1);
    await winStage();
    expect(attached(scene)?.name).toBe('vlorp_tak_level-40748');
    scene.game.clickRestart2();
    await advance(0.5);
    expect(attached(scene)?.name).toBe('vlorp_tak_level-40748');
    expect(markers(scene)).toEqual([true, true, false]);
    expect(MemoryStorageManager.get('levelFailCount')).toBe(1);
    // A restart can also arrive as a bus event, and it has to keep to stage 2 just as the button's
    // call does.
    globalBus.emit('onRestartReset');
    await advance(0.5);
    expect(attached(scene)?.name).toBe('vlorp_tak_level-40748');

    Event.emit(EventConst.CLICK_NEXT);
    await advance(0.5);
    expect(scene.game.currentLevel).toBe(2);
    expect(attached(scene)?.name).toBe('vlorp_tak_level-40749');
    expect(markers(scene)).toEqual([true, false, false]);

    await winStage();
    expect(attached(scene)?.name).toBe('vlorp_tak_level-40747');
    // Row 2 was left in its second stage. Opening it again must give -40749, its first, so the
    // stage reached does not outlive the scene.
    scene.node.destroy();
    const again = await openGame(7, 2);
    expect(attached(again)?.name).toBe('vlorp_tak_level-40749');
  });

  it('a restart during the pause replays stage 1, and the pending stage 2 never starts', async () => {
    registerTable('config/theme7', twoStage('level1ID', 'level2ID'));
    const scene = await openGame(7, 1);
    globalBus.emit('game_success2');
    // 0.3 seconds falls inside the pause, so stage 2 is pending but not started.
    await advance(0.3);
    scene.game.clickRestart();
    // Three seconds is longer than the pause, so a start that was not cancelled would have
    // replaced stage 1 by now. The win that follows shows that stage 2 can still be reached in the
    // normal way.
    await advance(3);
    expect(attached(scene)?.name).toBe('vlorp_tak_level-40747');
    expect(markers(scene)).toEqual([true, false, false]);
    await winStage();
    expect(attached(scene)?.name).toBe('vlorp_tak_level-40748');
  });

  // Power goes from 10 to 5 at stage 1; a second charge at stage 2 would bring it to 0.
  // `levelTime` must keep its first value so that the time covers both stages.
  it('a row is charged once and timed from its stage 1', async () => {
    BMS.changeKey('TiLi', 60);
    User.set('power', 10);
    registerTable('config/theme7', twoStage('level1ID', 'level2ID'));
    const scene = await openGame(7, 1);
    expect(User.getNumber('power', 0)).toBe(5);
    const started = User.getTempData('levelTime');
    await winStage();
    expect(attached(scene)?.name).toBe('vlorp_tak_level-40748');
    expect(User.getNumber('power', 0)).toBe(5);
    expect(User.getTempData('levelTime')).toBe(started);
  });

  // After a skip the win counts for the whole row although stage 1 is running: progress goes from
  // row 1 to 2, both marks are set, and -40747 stays attached because stage 2 is left out.
  it('a paid skip in stage 1 wins the whole row: booked once, no stage 2', async () => {
    registerTable('config/theme7', twoStage('level1ID', 'level2ID'));
    const scene = await openGame(7, 1);
    globalBus.emit('skipLevel');
    await winStage();
    expect(User.get('levelList')).toEqual({ 7: 2 });
    expect(popups.filter((p) => p === 'Win')).toHaveLength(1);
    expect(attached(scene)?.name).toBe('vlorp_tak_level-40747');
    expect(markers(scene)).toEqual([true, true, true]);
  });

  // A row with a single level id takes the direct way: the first win books it, opens the popup and
  // leaves the level in place.
  it('a one-stage mode wins straight to its result popup, with no two-stage bar', async () => {
    registerTable('config/theme3', { keys: ['id', 'levelID'], values: [[1, IDS[0]]] });
    const scene = await openGame(3, 1);
    expect(markers(scene)).toEqual([false, false, false]);
    await winStage();
    expect(User.get('levelList')).toEqual({ 3: 2 });
    expect(popups).toContain('Win');
    expect(attached(scene)?.name).toBe('vlorp_tak_level-40747');
  });
});
