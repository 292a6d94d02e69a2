/*
 * Checks the level choice from its cell states and stored unlock records up to taps in the built
 * scene. The scene cases first store the mode's progress, then open the scene through
 * `openLevelSelect`, tap a cell or emit the back event, and compare the `loadScene` calls and the
 * stored progress. Rewarded videos and, where a switch is expected or ruled out, scene loading are
 * replaced by spies, so the list stays in place after a tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  mountModeStage,
  stubScene,
  unmountModeStage,
  unstubScenes,
  type ModeStage,
} from '../../../test/fixtures/modeScenes';
import { captureLogs, releaseLogs } from '../../engine/log';
import type { Node } from '../../engine/Node';
import { advance } from '../../engine/testClock';
import { EventConst } from '../../frame/const/EventConst';
import { readModeLevel, writeModeLevel } from '../../frame/data/mainLineProgress';
import { TempData } from '../../frame/data/UserConst';
import { User } from '../../frame/data/UserManager';
import { UserKeys } from '../../frame/data/userKeys';
import { Event } from '../../frame/event/Event';
import { SceneManager } from '../../frame/scene/SceneManager';
import { EPlatform } from '../../platform/editions/EPlatform';
import { Platform } from '../../platform/Platform';
import {
  RewardAdResult,
  type RewardAdCallback,
  type RewardAdResultCode,
} from '../../platform/RewardAdResult';
import { registerModeSelectPrefabs } from '../modeSelect/modeSelectPrefabs';
import { LevelSelect } from './LevelSelect';
import { LevelSelectItem } from './LevelSelectItem';
import { levelCellStates, unlockLevelByVideo } from './levelStates';
import { buildLevelSelectScene } from './levelSelectPrefabs';

let stage: ModeStage;

async function openLevelSelect(mode = 0): Promise<LevelSelect> {
  // The mode has to be stored before the scene joins the stage: `onLoad` reads it once and picks
  // the level table from it.
  User.setTempData(TempData.CURRENT_MODE, mode);
  const scene = buildLevelSelectScene();
  stage.sceneRoot.addChild(scene);
  // `initView` is asynchronous; the clock has to run for the table to be read and the cells filled
  // before a test looks at them.
  await advance(0.3);
  return scene.getComponent(LevelSelect) as LevelSelect;
}

/** The cell of a level as the scene renders it (the grid shows the first rows). */
function cell(scene: LevelSelect, level: number): LevelSelectItem {
  // Items are keyed by 0-based position, so level 7 is item 6. A level outside the rendered rows
  // has no node here and the lookup throws.
  const node = scene.scroll?.getItemList().get(level - 1) as Node;
  return node.getComponent(LevelSelectItem) as LevelSelectItem;
}

function videoEnds(code: RewardAdResultCode): ReturnType<typeof vi.fn> {
  // The callback runs inside the request itself, so a tap's whole effect can be checked on the
  // next line. The mock also records the placement tag as its second argument.
  const ask = vi.fn((cb: RewardAdCallback, _tag?: string) => cb(code));
  vi.spyOn(Platform, 'showRewardAds').mockImplementation(ask);
  return ask;
}

/**
 * Reads the stored record directly, keyed by the mode as a string; undefined when nothing is
 * stored for that mode.
 */
function unlocked(mode = 0): unknown {
  return (UserKeys.alreadyUnlock.raw() as Record<string, unknown> | undefined)?.[String(mode)];
}

beforeEach(() => {
  stage = mountModeStage();
  captureLogs();
  Platform.startInit(EPlatform.WEB);
  registerModeSelectPrefabs();
  stubScene('Game');
  stubScene('Main');
});

afterEach(() => {
  unstubScenes();
  unmountModeStage();
  releaseLogs();
  // The spies sit on the shared `Platform` and `SceneManager` objects and would carry over into
  // the next test.
  vi.restoreAllMocks();
});

describe('level cell states', () => {
  it('levels up to the next one are open, the ones after it locked, and only the first locked one offers a video', () => {
    writeModeLevel(0, 12);
    // Level 11 is missing from this play record yet is expected as passed below: the mark follows
    // the progress (11 < 12).
    UserKeys.alreadyPlay.write({ 0: [1, 2] });
    UserKeys.alreadyUnlock.write({ 0: [1, 15] });
    const states = levelCellStates(0, 16);
    // Gives pass, isNew, lock and video in that order for a 1-based level.
    const pick = (n: number): unknown => {
      const s = states[n - 1];
      return s && [s.pass, s.isNew, s.lock, s.video];
    };
    expect(pick(1)).toEqual([true, false, false, false]);
    expect(pick(11)).toEqual([true, false, false, false]);
    expect(pick(12)).toEqual([false, true, false, false]);
    expect(pick(13)).toEqual([false, false, true, true]);
    expect(pick(14)).toEqual([false, false, true, false]);
    // Opened by an earlier video (or a record from older progress): open, no video.
    expect(pick(15)).toEqual([false, false, false, false]);
    // Following the opened level 15 earns no video mark; only 13, one past the next level 12, has
    // it.
    expect(pick(16)).toEqual([false, false, true, false]);
  });

  // Columns: case name, next level before, level asked for, whether it is accepted, next level
  // after.
  it.each([
    ['the first level past the next one', 12, 13, true, 13],
    ['a level further ahead', 12, 20, false, 12],
    ['a level already open', 12, 8, false, 12],
  ])('a video unlock of %s', (_name, next, level, accepted, after) => {
    writeModeLevel(0, next);
    // The record of mode 3 is there to show that an unlock in mode 0 leaves other modes alone.
    UserKeys.alreadyUnlock.write({ 0: [1], 3: [1, 2] });
    expect(unlockLevelByVideo(0, level)).toBe(accepted);
    expect(readModeLevel(0)).toBe(after);
    expect(unlocked()).toEqual(accepted ? [1, level] : [1]);
    expect(unlocked(3)).toEqual([1, 2]);
  });
});

describe('LevelSelect', () => {
  it("lists the current mode's levels from its table, with the top bar", async () => {
    writeModeLevel(3, 4);
    const scene = await openLevelSelect(3);
    expect(scene.mode).toBe(3);
    expect(scene.states).toHaveLength(30);
    expect(cell(scene, 4).new?.active).toBe(true);
    expect(cell(scene, 5).videoIcon?.active).toBe(true);
    expect(scene.node.getChildByName('topBarRoot')?.children[0]?.name).toBe('TopBar');
  });

  it('an open level starts on a tap, once', async () => {
    writeModeLevel(0, 12);
    const load = vi.spyOn(SceneManager, 'loadScene').mockResolvedValue();
    const scene = await openLevelSelect();
    cell(scene, 7).clickEnter();
    // The first tap set `isLoadingScene`, which nothing clears, so this one must not load level 9.
    cell(scene, 9).clickEnter();
    expect(load.mock.calls).toEqual([['Game', true, { mode: 0, level: 7 }]]);
    expect(User.getTempData(TempData.CURRENT_LEVEL)).toBe(7);
  });

  it('a watched video opens the next locked level, raises the progress to it and starts it', async () => {
    writeModeLevel(0, 12);
    const ask = videoEnds(RewardAdResult.FINISH);
    const load = vi.spyOn(SceneManager, 'loadScene').mockResolvedValue();
    const scene = await openLevelSelect();
    cell(scene, 13).clickEnter();
    expect(ask.mock.calls[0]?.[1]).toBe('unlockLevel');
    expect(unlocked()).toEqual([13]);
    expect(readModeLevel(0)).toBe(13);
    expect(load.mock.calls).toEqual([['Game', true, { mode: 0, level: 13 }]]);
  });

  it.each([
    ['a video closed early', 13, RewardAdResult.UNFINISH],
    ['a locked level without the video mark', 14, RewardAdResult.FINISH],
  ])('%s changes nothing', async (_name, level, code) => {
    writeModeLevel(0, 12);
    const ask = videoEnds(code);
    const load = vi.spyOn(SceneManager, 'loadScene').mockResolvedValue();
    const scene = await openLevelSelect();
    const before = UserKeys.alreadyUnlock.raw();
    cell(scene, level).clickEnter();
    expect(ask.mock.calls.length).toBe(level === 13 ? 1 : 0);
    expect(UserKeys.alreadyUnlock.raw()).toEqual(before);
    expect(readModeLevel(0)).toBe(12);
    expect(load).not.toHaveBeenCalled();
  });

  it('the back button returns to the menu once', async () => {
    await openLevelSelect();
    const load = vi.spyOn(SceneManager, 'loadScene').mockResolvedValue();
    Event.emit(EventConst.CLICK_BACK);
    Event.emit(EventConst.CLICK_BACK);
    expect(load.mock.calls).toEqual([['Main']]);
  });

  it('a mode whose table cannot be read shows the failure and lists nothing', async () => {
    // Has to be set before opening, as the table is read while the scene loads. The failed read
    // leaves a count of 0, hence no states and the visible note.
    stage.failing.add('config/theme5');
    const scene = await openLevelSelect(5);
    expect(scene.states).toEqual([]);
    expect(scene.dict['emptyText']?.active).toBe(true);
  });
});
