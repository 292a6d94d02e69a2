/*
 * Builds the home scene on a mounted frame and checks what it shows, stores and sends on the
 * global bus. A test first writes the state that home should find, then calls `openHome`, which
 * lets half a second of test time pass, and then moves the clock on with `advance` or emits the
 * events that other parts would send. Nodes are reached by name through `home.dict`, and small
 * readers turn path stops, labels and colours into plain values to compare. The clock, the stores
 * and the edition are set up anew before each test, while the prefab registration of the gem
 * widget is shared and has to be undone afterwards. Scene changes and some popups or rewards are
 * replaced by spies, so home stays in place while its requests are counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountFrame } from '../../../test/fixtures/frameScene';
import { assetTesting, registerPrefab, unregisterAsset } from '../../engine/assets/AssetManager';
import { Label, LabelOutline } from '../../engine/components/Label';
import { Sprite } from '../../engine/components/Sprite';
import { director } from '../../engine/Director';
import { globalBus } from '../../engine/EventBus';
import { captureLogs, releaseLogs, type LogEntry } from '../../engine/log';
import { Node } from '../../engine/Node';
import { advance, step } from '../../engine/testClock';
import { flyTargets } from '../../frame/effect/flyTargets';
import '../../frame/effect/flyItemPrefabs';
import { Config } from '../../frame/config/ConfigManager';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { readMainLevel, writeMainLevel } from '../../frame/data/mainLineProgress';
import { MemoryStorageManager } from '../../frame/data/MemoryStorageManager';
import { User } from '../../frame/data/UserManager';
import { SceneManager } from '../../frame/scene/SceneManager';
import { TimeManager } from '../../frame/time/TimeManager';
import { EPlatform } from '../../platform/editions/EPlatform';
import { Platform } from '../../platform/Platform';
import { DailyPackSystem } from '../../shop/dailyPack/DailyPackSystem';
import { WeeklyTaskSystem } from '../../features/weeklyTask/WeeklyTaskSystem';
import { startEntryTimer } from './entryTimer';
import { VIPSystem } from '../../shop/vip/VIPSystem';
import { setGlobal } from '../../engine/native/nativeGlobals';
import { CHEATS_TOUCHES, COLLECT_ROOT_PREFAB, Home, START_LOCK_FALLBACK_S } from './Home';
import { BMS } from '../../frame/net/BmsManager';
import { DEV_PANEL_SETTING } from '../../frame/dev/developerPanel';
import { overrideSetting } from '../../frame/settings/readSetting';
import { PopupManager } from '../../frame/popup/PopupManager';
import { buildHomeScene } from './homePrefabs';
import { pathStops, StopOutline } from './levelPath';

/**
 * Made from local-time parts, so it is ten in the morning in whatever time zone the tests run. The
 * value is in milliseconds.
 */
const START = new Date(2026, 0, 5, 10, 0, 0).getTime();

let logs: LogEntry[];
/**
 * Set by `registerGemWidget` so that `afterEach` knows whether there is a prefab to take out
 * again.
 */
let widgetRegistered = false;

/** The gem-journey widget as the home screen sees it: a node with a gem icon whose first child is a label. */
function registerGemWidget(): void {
  // The factory builds a new node tree per call, which lets a test tell a replaced widget from the
  // first one. The number label starts hidden, so a visible one on the flying copy shows that home
  // switched it on.
  registerPrefab('gameBundle', COLLECT_ROOT_PREFAB, () => {
    const root = new Node('collectRoot');
    root.setPosition(-200, 600);
    const icon = new Node('gemIcon');
    const text = new Node('num');
    text.addComponent(Label);
    text.active = false;
    icon.addChild(text);
    root.addChild(icon);
    return root;
  });
  widgetRegistered = true;
}

/**
 * Set by `mountFrame` before each test; its "sceneRoot" child holds the home scene.
 */
let canvas: Node;

/**
 * Half a second has already passed when this returns. Times counted from the opening therefore
 * need 0.5 s added to what a test advances.
 */
async function openHome(): Promise<Home> {
  const scene = buildHomeScene();
  canvas.getChildByName('sceneRoot')?.addChild(scene);
  await advance(0.5);
  return scene.getComponent(Home) as Home;
}

/** Home is entered again: the old scene goes, a new one is built (stores kept). */
async function reopenHome(old: Home): Promise<Home> {
  // Read before the old scene is destroyed, as the new scene goes under the same parent.
  const root = old.node.parent as Node;
  old.node.destroy();
  // Gives the teardown of the old scene a frame before the new one is built.
  await step();
  const scene = buildHomeScene();
  root.addChild(scene);
  await advance(0.5);
  return scene.getComponent(Home) as Home;
}

/**
 * One text per stop in path order, index 0 being the lowest. A stop without a label gives '', so
 * it still takes its place in the comparison.
 */
function stopLabels(home: Home): string[] {
  return pathStops(home.dict['scrollView']).map(
    (s) => s.getChildByName('level')?.getComponent(Label)?.string ?? '',
  );
}

/**
 * Gives the colour as "#RRGGBB" in capitals, each channel padded to two digits (5 becomes "05").
 * Expected values are put in capitals too, since the comparison is by text. No stop or no outline
 * gives ''.
 */
function stopOutline(home: Home, i: number): string {
  const stop = pathStops(home.dict['scrollView'])[i];
  const c = stop?.getChildByName('level')?.getComponent(LabelOutline)?.color;
  return c
    ? `#${[c.r, c.g, c.b]
        .map((v) => v.toString(16).padStart(2, '0'))
        .join('')
        .toUpperCase()}`
    : '';
}

/**
 * The frame name tells a stop's state: `homepic_floor2` for a passed level, `homepic_floor1` for
 * the current one and `homepic_floor0` for one still ahead.
 */
function floorFrame(home: Home, i: number): string {
  const stop = pathStops(home.dict['scrollView'])[i];
  return stop?.getChildByName('floor')?.getComponent(Sprite)?.spriteFrame?.name ?? '';
}

function text(home: Home, name: string): string {
  return home.dict[name]?.getComponent(Label)?.string ?? '';
}

/** The role's position against a stop's, in the role's parent. */
function roleAtStop(home: Home, i: number): boolean {
  // Node positions are relative to their parents, so the stop's position is converted before
  // comparing. Half a pixel of tolerance on each axis absorbs rounding.
  const role = home.dict['emoji'] as Node;
  const stop = pathStops(home.dict['scrollView'])[i] as Node;
  const p = stop.convertToSpaceOf(role.parent as Node);
  return Math.abs(role.x - p.x) < 0.5 && Math.abs(role.y - p.y) < 0.5;
}

/** The state a won level leaves: next level `next`, the result mark and the level's gems. */
function returnFromWin(next: number, gems: number): void {
  // `next` is the level to play, so 8 stands for a won level 7. The mark together with `IsFail` 0
  // makes home replay the step from the won level to the next; gems of 0 leave nothing to fly.
  writeMainLevel(next);
  MemoryStorageManager.set('isPassLevelInGame', 1);
  MemoryStorageManager.set('IsFail', 0);
  LocalStorageManager.set('gemNumForWin', gems);
}

beforeEach(() => {
  canvas = mountFrame();
  Config.clearForTests();
  // The device clock takes milliseconds and `TimeManager` seconds. Both must name the same moment,
  // or countdowns measured from `START` would be off.
  director.device.set(START);
  TimeManager.init(START / 1000);
  logs = captureLogs();
  Platform.startInit(EPlatform.WEB);
});

afterEach(() => {
  releaseLogs();
  vi.restoreAllMocks();
  // The registration outlives a test. Left in place, it would give a widget to the tests that rely
  // on there being none.
  if (widgetRegistered) unregisterAsset('gameBundle', COLLECT_ROOT_PREFAB);
  widgetRegistered = false;
  assetTesting.reset();
});

describe('home start', () => {
  it('a first visit shows level 1 on the current stop, the stops above counting up, and a free start button', async () => {
    const home = await openHome();
    expect(stopLabels(home)).toEqual(['1', '2', '3', '4', '5']);
    expect(stopOutline(home, 0)).toBe(StopOutline.current.toUpperCase());
    expect(floorFrame(home, 0)).toBe('homepic_floor1');
    expect(floorFrame(home, 1)).toBe('homepic_floor0');
    expect(roleAtStop(home, 0)).toBe(true);
    expect(text(home, 'startBtnLevel')).toBe('第1关');
    expect(text(home, 'titleText')).toBe('未获得称号');
    expect(home.dict['myRankIcon']?.getComponent(Sprite)?.spriteFrame?.name).toBe(
      'texture/title/img_chenghao1',
    );
    expect(home.startBtnLock).toBe(false);
    // These targets live outside the screen, where flight effects find them, which is why leaving
    // home has to clear them again.
    expect(flyTargets.startBtn).toBe(home.dict['startBtn']);
    expect(flyTargets.home_Page).toBe('home');
    expect(User.getTempData('backByGame')).toBe(false);
    expect(User.getTempData('currentScene_')).toBe(1);
  });

  it('shows the web test widgets and the version on the web edition', async () => {
    const home = await openHome();
    for (const name of ['noAd', 'testVersion', 'orderID', 'orderBtn'])
      expect(home.dict[name]?.active).toBe(true);
    expect(text(home, 'version')).toBe('v' + Platform.getConfig().version);
  });

  it('keeps the target dot hidden while the target is locked, and shows the other dots until opened today', async () => {
    // Marks the title page as opened today, which turns its dot off. The fold and streak buttons
    // have no such mark here and keep theirs.
    LocalStorageManager.set('isTodayTitle', 1);
    const home = await openHome();
    expect(home.dict['targetMask']?.active).toBe(true);
    expect(home.dict['targetBtnSigh']?.active).toBe(false);
    expect(home.dict['title2BtnSigh']?.active).toBe(false);
    expect(home.dict['foldBtnSigh']?.active).toBe(true);
    expect(home.dict['streakRewardBtnSigh']?.active).toBe(true);
  });

  it('a failed load of the mode table, a title picture and the widget is logged and the rest of the start still runs', async () => {
    // Two loads are made to fail by path; the third fails because no widget prefab is registered
    // here. The level text, the path and the `backByGame` flag then show that the start carried on
    // past all three errors.
    assetTesting.failPath('resources', 'config/theme');
    assetTesting.failPath('gameBundle', 'texture/title/img_chenghao1');
    writeMainLevel(3);
    const home = await openHome();
    const errors = logs.filter((e) => e.level === 'error').map((e) => e.message);
    expect(errors.some((m) => m.includes('config/theme'))).toBe(true);
    expect(errors.some((m) => m.includes('img_chenghao1'))).toBe(true);
    expect(errors.some((m) => m.includes(COLLECT_ROOT_PREFAB))).toBe(true);
    expect(text(home, 'startBtnLevel')).toBe('第3关');
    expect(stopLabels(home)[0]).toBe('3');
    expect(User.getTempData('backByGame')).toBe(false);
    expect(home.dict['hardTag']?.active).toBe(false);
  });

  it('stops listening and clears the flight targets when it is switched away', async () => {
    const home = await openHome();
    home.node.destroy();
    await step();
    expect(flyTargets.startBtn).toBeNull();
    expect(flyTargets.home_Page).toBeNull();
    // A parked amount serves as the probe: a living home would fold it on this event and leave 0,
    // so an untouched 2 proves that the listener is gone.
    LocalStorageManager.set('clear_temp', 2);
    globalBus.emit('prop_update', 'clear');
    expect(LocalStorageManager.get('clear_temp')).toBe(2);
  });
});

describe('back from a level', () => {
  it('after a won level 7 with 12 gems the copy flies into the widget, stop 1 shows 7 passed and the role walks to 8', async () => {
    registerGemWidget();
    // Level 7 was won and 8 is next, so the path starts one stop back, at 7, to have room for the
    // walk.
    returnFromWin(8, 12);
    const heard: string[] = [];
    globalBus.on('gemAdd', () => heard.push('gemAdd'));
    const home = await openHome();
    expect(stopLabels(home)).toEqual(['7', '8', '9', '10', '11']);
    expect(stopOutline(home, 0)).toBe(StopOutline.passed.toUpperCase());
    expect(floorFrame(home, 0)).toBe('homepic_floor2');
    // The flying copy is a direct child of the home node, while the widget's own icon stays inside
    // `collectRoot`, so this search cannot pick up the original.
    const copy = home.node.children.find((c) => c.name === 'gemIcon') as Node;
    expect(copy.children[0]?.getComponent(Label)?.string).toBe('12');
    expect(copy.children[0]?.active).toBe(true);
    expect(home.startBtnLock).toBe(true);
    // About 1.2 s after the opening the gems have been reported once, and the role has reached the
    // second stop, whose floor has changed to the current look.
    await advance(0.7);
    expect(heard).toEqual(['gemAdd']);
    expect(roleAtStop(home, 1)).toBe(true);
    expect(floorFrame(home, 1)).toBe('homepic_floor1');
    expect(
      home.dict['scrollView'] && pathStops(home.dict['scrollView'])[0]?.getChildByName('light')?.active,
    ).toBe(false);
    // By about 2.3 s the copy has been destroyed; it must not stay behind on the home node.
    await advance(1.1);
    expect(copy.isValid).toBe(false);
  });

  it('holds the start button until 1.5 s after the gem count ends, or until a tab is touched', async () => {
    registerGemWidget();
    returnFromWin(8, 12);
    // The stub keeps home alive and lets the test count the requested switches.
    const load = vi.spyOn(SceneManager, 'loadScene').mockResolvedValue(undefined);
    const home = await openHome();
    home.clickStart();
    await step();
    expect(load).not.toHaveBeenCalled();
    // The widget built here is bare nodes without logic, so the test sends the end of the count
    // itself.
    globalBus.emit('gem_fly_end');
    // 1.4 s is still inside the 1.5 s hold; the next 0.15 s bring it to 1.55 s and the button is
    // free.
    await advance(1.4);
    expect(home.startBtnLock).toBe(true);
    await advance(0.15);
    expect(home.startBtnLock).toBe(false);

    // Locks again by hand to try the other way out: choosing a tab frees the button at once, with
    // no wait and no event.
    home.lockStartForGems();
    home.selectTab('skinBtn');
    expect(home.startBtnLock).toBe(false);
    expect(flyTargets.home_Page).toBe('skin');
  });

  it('frees the start button with a logged warning when the widget never reports the end of its count', async () => {
    registerGemWidget();
    returnFromWin(8, 12);
    const home = await openHome();
    // With the 0.5 s of `openHome` this is half a second before the fallback is due, and the next
    // second takes it half a second past. No `gem_fly_end` is sent, so the fallback alone can free
    // the button.
    await advance(START_LOCK_FALLBACK_S - 1);
    expect(home.startBtnLock).toBe(true);
    await advance(1);
    expect(home.startBtnLock).toBe(false);
    expect(logs.some((e) => e.level === 'warn' && e.message.includes('开始按钮'))).toBe(true);
  });

  it('back from a won level without gems: the role walks, nothing flies, the button stays free', async () => {
    registerGemWidget();
    // The widget is there, so the gem count of 0 is the reason why nothing flies and nothing
    // locks. The walk goes from 3 to 4 regardless.
    returnFromWin(4, 0);
    const home = await openHome();
    expect(home.node.children.some((c) => c.name === 'gemIcon')).toBe(false);
    expect(home.startBtnLock).toBe(false);
    await advance(0.6);
    expect(roleAtStop(home, 1)).toBe(true);
  });

  it('back from a lost level whose result popup was shown, the path stays at the level and the role does not walk', async () => {
    writeMainLevel(8);
    MemoryStorageManager.set('isPassLevelInGame', 1);
    // `isPassLevelInGame` is 1 after a loss too, so `IsFail` is what separates the two cases. The
    // path then starts at level 8 itself instead of one stop back.
    MemoryStorageManager.set('IsFail', 1);
    const home = await openHome();
    await advance(1);
    expect(stopLabels(home)).toEqual(['8', '9', '10', '11', '12']);
    expect(stopOutline(home, 0)).toBe(StopOutline.current.toUpperCase());
    expect(roleAtStop(home, 0)).toBe(true);
  });

  it('coming home again from another scene shows the path without replaying the walk', async () => {
    returnFromWin(8, 0);
    const first = await openHome();
    await advance(1);
    expect(roleAtStop(first, 1)).toBe(true);
    // Home opens again with the same level 8, whose walk has been shown, so 8 is now the first
    // stop and the role stands on it.
    const again = await reopenHome(first);
    await advance(1);
    expect(stopLabels(again)).toEqual(['8', '9', '10', '11', '12']);
    expect(roleAtStop(again, 0)).toBe(true);
    // The next won level walks again.
    writeMainLevel(9);
    // Nothing but the level has changed since the last visit, and that is enough: the path starts
    // at 8 again and the role walks to 9.
    const third = await reopenHome(again);
    await advance(1);
    expect(stopLabels(third)[0]).toBe('8');
    expect(roleAtStop(third, 1)).toBe(true);
  });

  it('with uncounted gems and no level to replay, the widget is told to credit them and the path shows the level', async () => {
    writeMainLevel(6);
    LocalStorageManager.set('gemNumForWin', 5);
    const heard: string[] = [];
    // The listener must be in place before home opens, because the event goes out during the
    // opening.
    globalBus.on('compensate', () => heard.push('compensate'));
    const home = await openHome();
    expect(heard).toEqual(['compensate']);
    expect(stopLabels(home)[0]).toBe('6');
    expect(home.startBtnLock).toBe(false);
  });

  it('without the widget no copy flies, the button is free and the gems wait', async () => {
    returnFromWin(8, 12);
    const home = await openHome();
    expect(home.startBtnLock).toBe(false);
    // With no widget to fly to, the 12 gems stay stored instead of being dropped, and the start
    // button is not held for a flight that cannot happen.
    expect(LocalStorageManager.get('gemNumForWin')).toBe(12);
  });
});

describe('icon flights after the gem count', () => {
  // Uses a win without gems and sends `gem_fly_end` by hand, because the icon flights begin when
  // the gem count ends. Times in the tests below run from that event.
  async function afterGemCount(level: number): Promise<Home> {
    returnFromWin(level, 0);
    const home = await openHome();
    globalBus.emit('gem_fly_end');
    return home;
  }

  // Flying icons are direct children of the home node and are recognised by their picture, so the
  // same picture deeper in the scene is not counted.
  function icons(home: Home, frameName: string): Node[] {
    return home.node.children.filter((c) => c.getComponent(Sprite)?.spriteFrame?.name === frameName);
  }

  it('at level 11 three icons fly into the pass, jigsaw and weekly buttons and each button bursts on arrival', async () => {
    const heard: string[] = [];
    globalBus.on('passUpdate', () => heard.push('passUpdate'));
    const home = await afterGemCount(11);
    await advance(0.1);
    expect(icons(home, 'icon_pass')).toHaveLength(3);
    expect(icons(home, 'img_pintu1')).toHaveLength(3);
    expect(icons(home, 'icon_renwu')).toHaveLength(3);
    expect(icons(home, 'icon_trophy')).toHaveLength(0);
    // 0.85 s after the count's end one landing has been heard. By the delays in the sum below, an
    // icon without stagger lands at 0.27 + 0.55 = 0.82 s.
    await advance(0.75);
    expect(heard).toEqual(['passUpdate']);
    // The last icon lands 0.27 + 2 × 0.12 + 2 × 0.18 + 0.55 s after the count's end.
    await advance(0.75);
    // The clock stands at 1.6 s, past the 1.42 s which that sum gives for the last landing.
    expect(home.dict['passDisperseSpine']?.active).toBe(true);
    expect(home.dict['jigsawDisperseSpine']?.active).toBe(true);
    await advance(1.5);
    expect(icons(home, 'icon_pass')).toHaveLength(0);
  });

  it('at level 11 with the pass done, the album full, the tasks done and no race, nothing flies', async () => {
    // Each flight is switched off by its own condition: the pass at level 20, twelve jigsaw cards
    // (0 to 11) in the album, all weekly tasks reported done, and no race started.
    LocalStorageManager.set('passLevel', 20);
    LocalStorageManager.set('jigsawCardList', [...Array(12).keys()]);
    vi.spyOn(WeeklyTaskSystem, 'areAllTasksCompleted').mockReturnValue(true);
    const home = await afterGemCount(11);
    await advance(0.5);
    for (const frame of ['icon_pass', 'img_pintu1', 'icon_renwu', 'icon_trophy'])
      expect(icons(home, frame)).toHaveLength(0);
  });

  it('a running race gets one icon; a failed icon load ends the flights after it', async () => {
    LocalStorageManager.set('isActivityStarted', 1);
    // The pass icons come before the jigsaw piece in the sequence and still fly. The weekly and
    // race icons come after it, so the failure stops them even though the race is marked as
    // running.
    assetTesting.failPath('resources', 'prefab/item/JigsawPiece');
    const home = await afterGemCount(11);
    await advance(0.1);
    expect(icons(home, 'icon_pass')).toHaveLength(3);
    expect(icons(home, 'icon_renwu')).toHaveLength(0);
    expect(icons(home, 'icon_trophy')).toHaveLength(0);
    await advance(1.6);
    expect(home.startBtnLock).toBe(false);
  });
});

describe('start button', () => {
  it('two quick taps load the next main-line level in the game scene once', async () => {
    writeMainLevel(4);
    const load = vi.spyOn(SceneManager, 'loadScene').mockResolvedValue(undefined);
    const home = await openHome();
    home.clickStart();
    home.clickStart();
    // The bus event is a third way to press start. It has to meet the same guard as the two direct
    // taps, or the level would be loaded twice.
    globalBus.emit('clickStart');
    await step();
    await step();
    expect(load).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledWith('Game', true, { mode: 0, level: 4 });
    expect(User.getTempData('CURRENT_MODE')).toBe(0);
    expect(User.getTempData('CURRENT_LEVEL')).toBe(4);
    expect(MemoryStorageManager.get('ThemeType')).toBe(0);
  });

  it('after a failed switch to the game scene the start button works again', async () => {
    const load = vi.spyOn(SceneManager, 'loadScene').mockResolvedValue(undefined);
    const home = await openHome();
    home.clickStart();
    await step();
    // The first tap leaves the guard up while the switch is under way. This event takes it down;
    // without it the second tap would be swallowed like the quick taps above.
    globalBus.emit('sceneLoadFail', 'Game');
    home.clickStart();
    await step();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shows the hard look for a hard level', async () => {
    writeMainLevel(5);
    const home = await openHome();
    expect(home.dict['hardTag']?.active).toBe(true);
    // Compared as the same object: the button must show the first of home's own hard-level frames.
    expect(home.dict['startBtnImg2']?.getComponent(Sprite)?.spriteFrame).toBe(
      home.difficultStartSpriteFrame[0],
    );
    const c = home.dict['startBtnLevel']?.getComponent(LabelOutline)?.color;
    expect([c?.r, c?.g, c?.b]).toEqual([0x77, 0x05, 0x05]);
  });

  it('past the last level of the table shows the endless pick and stores the same id for the game scene', async () => {
    writeMainLevel(600);
    await openHome();
    // The pick sits under mode "0" in the map, the slot which the booking of a new pass sets back
    // to null.
    const stored = LocalStorageManager.getMap<number>('newLevelID', {})['0'];
    expect(typeof stored).toBe('number');
    expect(readMainLevel()).toBe(600);
    // Two more seconds must not bring a new pick, or the game scene could load another level than
    // the one shown. The progress itself stays at 600.
    await advance(2);
    expect(LocalStorageManager.getMap<number>('newLevelID', {})['0']).toBe(stored);
  });

  // Columns: label, store set-up, expected countdown text, permanent mark. A pack bought for good
  // has an empty countdown. The 30-minute one may already read 29 minutes and some fifty seconds,
  // because time passes while home opens.
  it.each([
    ['bought for good', () => LocalStorageManager.set('cannon_position_pack', 1), /^$/, true],
    [
      'with less than an hour left',
      () => LocalStorageManager.set('dailyPackEffectExpireTime', START + 30 * 60_000),
      /^(30分 0秒|29分 5\d秒)$/,
      false,
    ],
  ])('extra cannon slot %s: countdown %s, permanent mark %s', async (_, setUp, countdown, permanent) => {
    setUp();
    // Comes after the set-up, so that the pack system starts from the stored purchase or expiry
    // time.
    DailyPackSystem.init();
    const home = await openHome();
    expect(DailyPackSystem.getHasEffect()).toBe(true);
    expect(home.dict['startBtnImg']?.active).toBe(true);
    expect(home.dict['startBtnImg2']?.active).toBe(false);
    expect(home.dict['startBtnLight']?.active).toBe(true);
    expect(home.dict['dailyTime2']?.active).toBe(true);
    expect(text(home, 'dailyTime2')).toMatch(countdown);
    expect(home.dict['wuxian']?.active).toBe(permanent);
  });
});

describe('entry timer', () => {
  // Checks come once a second. With the merged mark the first one pays, at 1 s; without it the
  // sixth pays anyway, at 6 s.
  it.each([
    ['with the server values merged', true, 1],
    ['without them, at the sixth check', false, 6],
  ])('%s it pays the arrival rewards once per visit', async (_, merged, seconds) => {
    if (merged) setGlobal('isGetCard', true);
    const daily = vi.spyOn(VIPSystem, 'giveDailyReward');
    const home = await openHome();
    // Together with the 0.5 s of the opening this stops 0.1 s before the paying check; the next
    // 0.2 s carry the clock just past it.
    await advance(seconds - 0.6);
    expect(daily).not.toHaveBeenCalled();
    await advance(0.2);
    expect(daily).toHaveBeenCalledTimes(1);
    // The arrival rewards come in stages: the VIP card is paid by now, while the login day is
    // written a little later, within the following 0.35 s.
    expect(LocalStorageManager.get('LastLoginDayStart')).toBeNull();
    await advance(0.35);
    expect(LocalStorageManager.get('LastLoginDayStart')).toBe(TimeManager.getCurrentTime());
    // Starting it again on the same visit changes nothing.
    expect(startEntryTimer(home)).toBe(false);
    // Long enough for six more checks, so a timer that was still running would pay a second time.
    await advance(8);
    expect(daily).toHaveBeenCalledTimes(1);
  });

  // With the opening included, home is left at 0.8 s, before the check at 1 s, or at 1.15 s, when
  // the VIP card is paid but the welcome-back part has not run.
  it.each([
    ['before the timer fires', 0.3, 0],
    ['between the VIP card and the welcome-back check', 0.65, 1],
  ])('stops with the scene: home left %s pays nothing more', async (_, leaveAfter, cards) => {
    setGlobal('isGetCard', true);
    // The last login lies four days back in milliseconds, so a welcome-back check running after
    // the exit would have something to pay, and `clear` would no longer be null.
    LocalStorageManager.set('LastLoginDayStart', TimeManager.getCurrentTime() - 4 * 86_400_000);
    const daily = vi.spyOn(VIPSystem, 'giveDailyReward');
    const home = await openHome();
    await advance(leaveAfter);
    home.node.destroy();
    await advance(10);
    expect(daily).toHaveBeenCalledTimes(cards);
    expect(LocalStorageManager.get('clear')).toBeNull();
  });
});

describe('pending amounts and the gem widget', () => {
  it('a landing without a key only plays the pulse; one for "clear" folds its parked amount', async () => {
    LocalStorageManager.set('clear', 1);
    LocalStorageManager.set('clear_temp', 2);
    const home = await openHome();
    // Without a key there is no telling which amount has landed, so `clear` stays at 1 and its
    // parked 2 waits. With the key they fold to 1 + 2 = 3 and the parked amount drops to 0.
    globalBus.emit('prop_update');
    expect(LocalStorageManager.get('clear')).toBe(1);
    expect(home.dict['startBtnSpine']?.active).toBe(true);
    globalBus.emit('prop_update', 'clear');
    expect(LocalStorageManager.get('clear')).toBe(3);
    expect(LocalStorageManager.get('clear_temp')).toBe(0);
  });

  it('a new gem-journey cycle replaces the widget: the top bar never holds two', async () => {
    registerGemWidget();
    const home = await openHome();
    // Kept so that the replacement can be shown to be another node and the first one to be
    // destroyed.
    const first = home.collectRoot;
    globalBus.emit('initNewCycle');
    await advance(0.2);
    const widgets = home.dict['topBar']?.children.filter((c) => c.name === 'collectRoot' && c.isValid);
    expect(widgets).toHaveLength(1);
    expect(home.collectRoot).not.toBe(first);
    expect(first?.isValid).toBe(false);
  });
});

describe('the developer opener', () => {
  // The remote switch is on in both rows, so the build setting alone decides.
  it.each([
    ['a shipped build', '0', false],
    ['a developer build', '1', true],
  ] as const)(
    'with the remote "GM" switch on, %s: opener shown %s, the eighth touch opens the panel only then',
    async (_label, setting, on) => {
      overrideSetting(DEV_PANEL_SETTING, setting);
      BMS.setDefaultData({ GM: 1 });
      const show = vi.spyOn(PopupManager, 'show').mockResolvedValue(undefined);
      try {
        const home = await openHome();
        expect(home.dict['cheats']?.active).toBe(on);
        // Calls the handler directly instead of touching the node, so the disabled row also covers
        // the handler's own check. Eight calls reach the limit exactly once, giving a single entry
        // in the list below.
        for (let i = 0; i < CHEATS_TOUCHES; i++) home.clickCheats();
        expect(show.mock.calls.map((c) => c[0])).toEqual(on ? ['Cheats'] : []);
      } finally {
        // Both values are shared beyond this test and are put back even when an expectation fails.
        overrideSetting(DEV_PANEL_SETTING, undefined);
        BMS.setDefaultData({ GM: 0 });
      }
    },
  );
});

describe('skin record defaults', () => {
  it('a visit writes the skin lists back: missing ones get the defaults, owned skins are kept', async () => {
    // Type 2 owns skin 9 and not 0. Its list must not gain a 0, and its skin in use comes out as
    // 9, while the other types get 0.
    User.set('skinList', { 0: [0, 3], 1: [0], 2: [9], 3: [0], 4: [0], 5: [0] });
    await openHome();
    expect(User.get('skinList')).toEqual({ 0: [0, 3], 1: [0], 2: [9], 3: [0], 4: [0], 5: [0] });
    expect(User.get('useSkinIDList')).toEqual({ 0: 0, 1: 0, 2: 9, 3: 0, 4: 0, 5: 0 });
    expect(User.get('getLockSkinList')).toEqual({ 0: [], 1: [], 2: [], 3: [], 4: [], 5: [] });
  });
});

describe('wheel progress', () => {
  it('shows spins against 3 before the first spin and 10 after, the bar filled to their share; below 0 counts as 0', async () => {
    LocalStorageManager.set('canTurntableTimes_new', 12);
    const home = await openHome();
    // A missing sprite gives -1, which cannot be mistaken for an empty bar at 0.
    const bar = (): number => home.dict['turntableProgressSF']?.getComponent(Sprite)?.fillRange ?? -1;
    // 12 spins against 3 would fill the bar four times over, so it is capped at 1 while the text
    // keeps the true count. This first reading comes from the opening; the later ones need the
    // `canTurntableTimes` event to refresh.
    expect([text(home, 'turntableProgress'), bar()]).toEqual(['12/3', 1]);
    LocalStorageManager.set('isFirstTurntable', 1);
    LocalStorageManager.set('canTurntableTimes_new', 4);
    globalBus.emit('canTurntableTimes');
    expect([text(home, 'turntableProgress'), bar()]).toEqual(['4/10', 0.4]);
    LocalStorageManager.set('canTurntableTimes_new', -2);
    globalBus.emit('canTurntableTimes');
    expect([text(home, 'turntableProgress'), bar()]).toEqual(['0/10', 0]);
  });
});
