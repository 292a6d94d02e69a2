/*
 * Drives the mode entries from a tap or typed text down to the request for the game scene, against
 * a small fake host and config tables built in memory. Scene loading, popups and rewarded videos
 * are replaced by spies where a test reaches them, while the gate, the stage lists and the level
 * lookup run for real. Tests observe three results: the arguments passed to the scene load, the
 * saved player keys, and the host's loading flag. The setup must run before each test, because the
 * player record, platform and config source are shared global state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../engine/testClock';
import { captureLogs, releaseLogs } from '../../engine/log';
import { Config } from '../../frame/config/ConfigManager';
import { ConfigUtils } from '../../frame/config/ConfigUtils';
import { resourcesTables } from '../../frame/config/resourcesTables';
import { UserKeys } from '../../frame/data/userKeys';
import { TempData } from '../../frame/data/UserConst';
import { User } from '../../frame/data/UserManager';
import { BMS } from '../../frame/net/BmsManager';
import { PopupManager } from '../../frame/popup/PopupManager';
import { SceneManager } from '../../frame/scene/SceneManager';
import { EPlatform } from '../../platform/editions/EPlatform';
import { Platform } from '../../platform/Platform';
import type { RewardAdResultCode } from '../../platform/RewardAdResult';
import type { TableAsset } from '../../frame/config/configTypes';
import { GameMemoryKeys } from '../../screens/game/gameMemoryKeys';
import { levelOrder, serveTables } from '../../../test/fixtures/configTables';
import { ModeEntries, type ModeEntryHost } from './ModeEntries';
import { ModeKeys, modeBtnKey } from './modeKeys';

/** A two-stage level-order table: row i has stage ids 1000 + i and 2000 + i. */
function stageTable(rows: number): TableAsset {
  // Rows count from 1, so `stageTable(3)` gives stage-1 ids 1001 to 1003 and stage-2 ids 2001 to
  // 2003. The fixed gap of 1000 lets a test derive one list from the other.
  return {
    keys: ['id', 'stage1ID', 'stage2ID'],
    values: Array.from({ length: rows }, (_, i) => [i + 1, 1000 + i + 1, 2000 + i + 1]),
  };
}

/**
 * Modes are found by `theme`, not by row id: mode 13 sits in row 5. The rows carry no `amount`, so
 * the level counts that decide a resume have to come from the level-order tables served beside
 * this one.
 */
const themes: TableAsset = {
  keys: ['id', 'theme', 'type'],
  values: [
    [1, 0, 1],
    [2, 1, 2],
    [3, 2, 2],
    [4, 5, 2],
    [5, 13, 2],
    [6, 985, 2],
  ],
};

/**
 * Rebuilt for each test, since some tests replace or delete an entry after the setup and rely on
 * the served object being this same one.
 */
let tables: Record<string, unknown>;

/**
 * The flag is plain mutable state that the entries write and the tests read back. With no names
 * given, no button shows a video mark.
 */
function host(shown: string[] = []): ModeEntryHost {
  return { isLoadingScene: false, isShown: (name) => shown.includes(name) };
}

beforeEach(() => {
  resetEngine();
  captureLogs();
  Config.clearForTests();
  ConfigUtils.resetForTests();
  User.resetRun();
  // A platform other than web makes the stage lists grow by appending; the rebuild test starts the
  // web edition itself.
  Platform.startInit(EPlatform.ANDROID_GOOGLE);
  // With the switch off, `enterByMode` never stops at the unlock popup; the popup test turns it
  // on.
  BMS.setDefaultData({ newmodead: 0 });
  tables = {
    'config/theme': themes,
    'config/theme0': levelOrder(520),
    'config/theme1': stageTable(45),
    'config/theme2': levelOrder(30),
    'config/theme5': levelOrder(12),
    'config/theme13': stageTable(3),
    'config/theme985': levelOrder(4),
  };
  serveTables(tables);
});

// The table source and the spied managers are shared objects, so both are put back or they would
// leak into later tests.
afterEach(() => {
  Config.setSource(resourcesTables);
  releaseLogs();
  vi.restoreAllMocks();
});

describe('plain mode entry', () => {
  // Mode 2 has 30 levels here: a stored 9 is resumed, while 31 is greater than 30 and falls back
  // to 1.
  it.each([
    ['resumes the stored level', { 2: 9 }, 9],
    ['starts over past the last level', { 2: 31 }, 1],
    ['starts at level 1 without a record', {}, 1],
  ])('%s', async (_name, levelList, level) => {
    UserKeys.levelList.write(levelList);
    const load = vi.spyOn(SceneManager, 'loadScene').mockResolvedValue();
    const h = host();
    await new ModeEntries(h).sucEnterByMode(2);
    expect(load).toHaveBeenCalledWith('Game', true, { mode: 2, level });
    expect(User.getTempData(TempData.CURRENT_LEVEL)).toBe(level);
    expect(h.isLoadingScene).toBe(true);
  });

  it('ignores a second entry while the scene loads, and frees the view when nothing opens', async () => {
    const load = vi.spyOn(SceneManager, 'loadScene').mockResolvedValue();
    const h = host();
    const entries = new ModeEntries(h);
    // The first call sets the flag before its first await, so the second call, started in the same
    // turn, already finds the view claimed and returns.
    await Promise.all([entries.sucEnterByMode(2), entries.sucEnterByMode(5)]);
    expect(load).toHaveBeenCalledTimes(1);
    // The mocked scene load never replaces the view, so the flag is released by hand before the
    // next entry.
    h.isLoadingScene = false;
    // No row holds mode 4242, so `enterMode` resolves with null and the entry clears the flag it
    // had just set.
    await entries.sucEnterByMode(4242);
    expect(h.isLoadingScene).toBe(false);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('entry behind the unlock video', () => {
  it('opens the unlock popup for a locked mode while the switch is on, and goes straight in once unlocked', async () => {
    BMS.setDefaultData({ newmodead: 1 });
    const show = vi.spyOn(PopupManager, 'show').mockResolvedValue(undefined as never);
    const load = vi.spyOn(SceneManager, 'loadScene').mockResolvedValue();
    const entries = new ModeEntries(host());
    // The gate decides synchronously, so the popup and the waiting mode can be checked without
    // awaiting.
    entries.enterByMode(2);
    expect(show).toHaveBeenCalledWith('ModeUnlock');
    expect(User.getTempData(TempData.CURRENT_MODE_UNLOCK_ID)).toBe(2);
    expect(load).not.toHaveBeenCalled();

    UserKeys.unlockModeList.write([2]);
    entries.enterByMode(2);
    // `enterByMode` returns nothing to await, so the test polls until the scene is requested.
    await vi.waitFor(() => expect(load).toHaveBeenCalledWith('Game', true, { mode: 2, level: 1 }));
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('enters at once while the switch is off', async () => {
    const show = vi.spyOn(PopupManager, 'show').mockResolvedValue(undefined as never);
    const load = vi.spyOn(SceneManager, 'loadScene').mockResolvedValue();
    new ModeEntries(host()).enterByMode(5);
    await vi.waitFor(() => expect(load).toHaveBeenCalledOnce());
    expect(show).not.toHaveBeenCalled();
  });
});

describe('stage lists of the two-stage modes', () => {
  const ids = (from: number, to: number, base: number): number[] =>
    Array.from({ length: to - from + 1 }, (_, i) => base + from + i);

  // With 40 stored ids and 45 rows, `rows.slice(40)` adds 1041 to 1045. A table of 40 or 30 rows
  // changes nothing: a shorter table must not cut the stored list. An empty list takes the whole
  // table.
  it.each([
    ['appends the rows past 40 stored ids of a 45-row table', 45, ids(1, 40, 1000), ids(1, 45, 1000)],
    ['leaves 40 stored ids of a 40-row table', 40, ids(1, 40, 1000), ids(1, 40, 1000)],
    ['leaves 40 stored ids of a shorter table', 30, ids(1, 40, 1000), ids(1, 40, 1000)],
    ['builds the lists when none is stored', 5, [], ids(1, 5, 1000)],
  ])('%s', async (_name, rows, stored, expected) => {
    tables['config/theme1'] = stageTable(rows);
    // A stored id that differs from the table keeps its place: growth only appends.
    const kept = stored.length ? [7, ...stored.slice(1)] : [];
    ModeKeys.mode1Stage1.write(kept);
    ModeKeys.mode1Stage2.write(kept.map((n) => n + 1000));
    vi.spyOn(SceneManager, 'loadScene').mockResolvedValue();
    await new ModeEntries(host()).enterByMode_(1);
    const want = stored.length ? [7, ...expected.slice(1)] : expected;
    expect(ModeKeys.mode1Stage1.read()).toEqual(want);
    // Both lists must stay aligned by position: 7 pairs with 1007, and an appended 1041 pairs with
    // 2041.
    expect(ModeKeys.mode1Stage2.read()).toEqual(want.map((n) => (n === 7 ? 1007 : n + 1000)));
  });

  it('rebuilds the lists from the table on the web edition', async () => {
    Platform.startInit(EPlatform.WEB);
    // Four stored ids exceed the table's three rows, so appending would leave them untouched; only
    // a rebuild gives three.
    ModeKeys.mode13Stage1.write([9, 9, 9, 9]);
    ModeKeys.mode13Stage2.write([9, 9, 9, 9]);
    const load = vi.spyOn(SceneManager, 'loadScene').mockResolvedValue();
    await new ModeEntries(host()).enterByMode_(13);
    expect(ModeKeys.mode13Stage1.read()).toEqual([1001, 1002, 1003]);
    expect(ModeKeys.mode13Stage2.read()).toEqual([2001, 2002, 2003]);
    expect(load).toHaveBeenCalledWith('Game', true, { mode: 13, level: 1 });
  });

  it('keeps the stored lists when the table cannot be read, and frees the view', async () => {
    // Two ids are fewer than the usual 45 rows, so this list would have grown had the table
    // loaded.
    ModeKeys.mode1Stage1.write([1, 2]);
    delete tables['config/theme1'];
    const load = vi.spyOn(SceneManager, 'loadScene').mockResolvedValue();
    const h = host();
    await new ModeEntries(h).enterByMode_(1);
    expect(ModeKeys.mode1Stage1.read()).toEqual([1, 2]);
    expect(load).not.toHaveBeenCalled();
    expect(h.isLoadingScene).toBe(false);
  });
});

describe('mode button with its own video', () => {
  it.each([
    ['a watched video notes the button and enters', 0, true],
    ['an unfinished video changes nothing', 1, false],
  ])('%s', async (_name, code, enters) => {
    // The fake video reports its result at once, inside the `showRewardAds` call. Code 0 stands
    // for a finished video; with 1 the callback returns before it writes the key or claims the
    // view.
    const ad = vi.spyOn(Platform, 'showRewardAds').mockImplementation((cb) => cb(code as RewardAdResultCode));
    const load = vi.spyOn(SceneManager, 'loadScene').mockResolvedValue();
    // Showing this node is what sends the button through the video; without it the mode is entered
    // directly.
    const h = host(['mode5BtnVideo']);
    new ModeEntries(h).modeBtnFuc(5);
    expect(ad).toHaveBeenCalledWith(expect.any(Function), 'unlockMode');
    await Promise.resolve();
    if (enters) await vi.waitFor(() => expect(load).toHaveBeenCalledOnce());
    else expect(load).not.toHaveBeenCalled();
    expect(modeBtnKey(5).read()).toBe(enters);
    // The record holds the number 1, which the key reads as true. It stays undefined when the
    // video was not finished, as nothing was written.
    expect(User.get('mode5Btn')).toBe(enters ? 1 : undefined);
    expect(h.isLoadingScene).toBe(enters);
  });

  it('enters mode 985 directly, without a video or stage lists', async () => {
    const ad = vi.spyOn(Platform, 'showRewardAds');
    const load = vi.spyOn(SceneManager, 'loadScene').mockResolvedValue();
    new ModeEntries(host()).modeBtnFuc(985);
    await vi.waitFor(() => expect(load).toHaveBeenCalledWith('Game', true, { mode: 985, level: 1 }));
    // A `themeType` of 1 is what makes `enterByMode_` skip both the stage lists and the mode
    // handler.
    expect(GameMemoryKeys.themeType.read()).toBe(1);
    expect(ad).not.toHaveBeenCalled();
  });
});

describe('typed jumps', () => {
  // `Number` would accept "1.5" and "1e3", but the digits-only pattern rejects them first. "0"
  // passes the pattern and fails the minimum of 1; "-4" fails because only a plus sign is allowed.
  it.each([
    ['37', 37],
    [' 37 ', 37],
    ['12abc', null],
    ['abc', null],
    ['', null],
    ['1.5', null],
    ['1e3', null],
    ['0', null],
    ['-4', null],
  ])('the tester jump with %j', async (text, level) => {
    const load = vi.spyOn(SceneManager, 'loadScene').mockResolvedValue();
    const h = host();
    expect(await new ModeEntries(h).orderJump(text)).toBe(level !== null);
    if (level === null) {
      expect(load).not.toHaveBeenCalled();
      // The text is checked before the view is claimed, so a rejected one leaves the flag alone.
      expect(h.isLoadingScene).toBe(false);
    } else {
      expect(load).toHaveBeenCalledWith('Game', true, { mode: 0, level });
      expect(User.getTempData(TempData.CURRENT_MODE)).toBe(0);
      expect(User.getTempData(TempData.CURRENT_LEVEL)).toBe(level);
    }
  });

  it('the mode jump opens the typed level of the chosen mode', async () => {
    const load = vi.spyOn(SceneManager, 'loadScene').mockResolvedValue();
    const entries = new ModeEntries(host());
    // The jump takes its mode from this field and its level from the text, without consulting
    // stored progress.
    entries.modeID = 5;
    expect(await entries.darenJump('8x')).toBe(false);
    expect(await entries.darenJump('8')).toBe(true);
    expect(load).toHaveBeenCalledWith('Game', true, { mode: 5, level: 8 });
  });
});
