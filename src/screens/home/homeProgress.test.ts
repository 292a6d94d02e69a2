/*
 * Runs the home progress functions against User with an in-memory storage underneath: first the
 * defaults, then the conversion, then the collection catch-up. A progress test seeds records with
 * setUser or a saved snapshot, calls visit or a single function, and reads the stored JSON back
 * through user. All of them share the storage variable, which restart replaces before every test,
 * so a helper must read it at call time and not keep an older reference. The catch-up tests go
 * through LocalStorageManager instead and need the test clock to move before the table load
 * settles.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, releaseLogs } from '../../engine/log';
import type { MemoryStorage } from '../../engine/storage';
import { resetEngine, runUntil } from '../../engine/testClock';
import { themeTable } from '../../../test/fixtures/configTables';
import { Config } from '../../frame/config/ConfigManager';
import { resourcesTables } from '../../frame/config/resourcesTables';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { TempData } from '../../frame/data/UserConst';
import { User, userStorageKey } from '../../frame/data/UserManager';
import { applyModeDefaults, applyShakeDefault, catchUpCollection, migrateProgress } from './homeProgress';

/** The theme rows as the table loader hands them out: modes 0, 1 and 7. */
const THEMES = themeTable.values.map(([id, theme]) => ({ id: id as number, theme: theme as number }));
/**
 * Differs from the stored dates 2 and 9 used below, so a date that was wrongly overwritten shows
 * up.
 */
const TODAY = 5;

let storage: MemoryStorage;
function restart(saved: Record<string, string> = {}): void {
  storage = resetEngine({ storage: saved });
  User.resetRun();
}

/**
 * Reads the storage directly and not through User, so the tests check what was really saved. An
 * absent key gives undefined.
 */
function user(key: string): unknown {
  const text = storage.getItem(userStorageKey(key));
  return text === null ? undefined : JSON.parse(text);
}

function setUser(values: Record<string, unknown>): void {
  for (const [k, v] of Object.entries(values)) User.set(k, v);
  User.resetRun();
}

/** What the home visit runs once the theme table is in. */
function visit(flag: string): void {
  // The defaults go first because the conversion walks the modes found in levelList; on a new
  // install that record has no modes until the defaults fill it.
  applyModeDefaults(THEMES);
  migrateProgress(flag, TODAY);
}

beforeEach(() => restart());

describe('progress defaults', () => {
  it('a new install gets every mode at level 1 with level 1 open, and the first-day date', () => {
    const groups = applyModeDefaults(THEMES);
    migrateProgress('web', TODAY);
    expect(user('levelList')).toEqual({ 0: 1, 1: 1, 7: 1 });
    expect(user('alreadyPlay')).toEqual({ 0: [], 1: [], 7: [] });
    expect(user('alreadyUnlock')).toEqual({ 0: [1], 1: [1], 7: [1] });
    expect(user('firstDayDate')).toBe(TODAY);
    expect(user('isCompatible_233_tt_tt')).toBe(1);
    expect(User.getTempData(TempData.CURRENT_ALL_MODE)).toEqual(THEMES);
    expect(User.getTempData(TempData.POWER_TYPE)).toBe(1);
    // Rows are grouped by id, not by theme: the row with id 2 carries theme 1, and theme 7 sits on
    // a row with a higher id.
    expect(groups.secondModeData?.theme).toBe(1);
    expect(groups.thirdModesData.map((r) => r.theme)).toEqual([7]);
    expect(groups.darenModesData).toHaveLength(3);
  });

  it('only fills missing entries: progress already made stays', () => {
    // The list form is indexed by mode, so [12] means mode 0 is at level 12; it comes back as a
    // map.
    setUser({
      levelList: [12],
      alreadyPlay: { 0: [1, 2] },
      alreadyUnlock: { 0: [1, 2, 3] },
      firstDayDate: 9,
    });
    // The stored date makes this a returning player and "web" lacks "tt", so the conversion
    // returns at once. That is why mode 0 keeps [1, 2] although its next level is 12.
    visit('web');
    expect(user('levelList')).toEqual({ 0: 12, 1: 1, 7: 1 });
    expect(user('alreadyPlay')).toEqual({ 0: [1, 2], 1: [], 7: [] });
    expect(user('alreadyUnlock')).toEqual({ 0: [1, 2, 3], 1: [1], 7: [1] });
    expect(user('firstDayDate')).toBe(9);
  });

  it.each([
    ['absent', undefined, 4],
    ['0', 0, 4],
    ['kept', 7, 7],
  ])('shakeAmount %s reads %s', (_, stored, expected) => {
    if (stored !== undefined) setUser({ shakeAmount: stored });
    applyShakeDefault();
    expect(user('shakeAmount')).toBe(expected);
  });
});

describe('one-time conversion of older records', () => {
  it('a returning player on a "tt" edition gets passed and open lists from each next level, once', () => {
    // Mode 0 is at level 25 and mode 1 at level 3. Mode 7 has no entry, so the defaults put it at
    // level 1, which converts to no passed level and level 1 open.
    setUser({ levelList: [25, 3], firstDayDate: 2 });
    visit('qzrn_tt');
    expect(user('alreadyPlay')).toEqual({ 0: [...Array(24).keys()].map((i) => i + 1), 1: [1, 2], 7: [] });
    expect(user('alreadyUnlock')).toEqual({
      0: [...Array(25).keys()].map((i) => i + 1),
      1: [1, 2, 3],
      7: [1],
    });
    expect(user('isCompatible_233_tt_tt')).toBe(1);
    // With level 30 a second conversion would write 29 passed levels, so an unchanged list shows
    // that the mark stopped it.
    User.set('levelList', [30, 3]);
    const before = storage.snapshot();
    User.resetRun();
    visit('qzrn_tt');
    expect(user('alreadyPlay')).toEqual(JSON.parse(before[userStorageKey('alreadyPlay')] as string));
  });

  it('cuts both lists at 580 levels', () => {
    // Level 700 implies 699 passed and 700 open levels; both are over the cap, so the two lists
    // end up equally long.
    setUser({ levelList: [700], firstDayDate: 2 });
    visit('tt');
    expect((user('alreadyPlay') as Record<string, number[]>)['0']).toHaveLength(580);
    expect((user('alreadyUnlock') as Record<string, number[]>)['0']).toHaveLength(580);
  });

  it('leaves the lists alone on an edition whose flag lacks "tt", even without the mark', () => {
    // The passed list disagrees with level 25 on purpose: a conversion would turn its one entry
    // into 24.
    setUser({ levelList: [25], firstDayDate: 2, alreadyPlay: { 0: [1] } });
    visit('android_google');
    expect((user('alreadyPlay') as Record<string, number[]>)['0']).toEqual([1]);
    expect(user('isCompatible_233_tt_tt')).toBeUndefined();
  });

  it('a record restored from the backend without its first-day date keeps its passed and open lists', () => {
    // Mode 0 has a gap before level 7, which a rebuilt list could not have, so keeping it proves
    // the list was left alone. Mode 1 has only its level 4, so its default lists are replaced by 1
    // to 3 and 1 to 4.
    setUser({
      levelList: [25, 4],
      alreadyPlay: { 0: [1, 2, 3, 7] },
      alreadyUnlock: { 0: [1, 2, 3, 4, 7, 8] },
    });
    visit('web');
    expect(user('alreadyPlay')).toEqual({ 0: [1, 2, 3, 7], 1: [1, 2, 3], 7: [] });
    expect(user('alreadyUnlock')).toEqual({ 0: [1, 2, 3, 4, 7, 8], 1: [1, 2, 3, 4], 7: [1] });
    expect(user('firstDayDate')).toBe(TODAY);
  });

  describe('finishes the same when the game closes after any one of its writes', () => {
    it.each([
      ['a first visit of a restored record', 'web', { levelList: [25, 4], alreadyPlay: { 0: [1, 2, 5] } }],
      ['a returning player on a "tt" edition', 'tt', { levelList: [25, 4], firstDayDate: 2 }],
    ])('%s', (_, flag, stored) => {
      setUser(stored);
      const start = storage.snapshot();
      // The run that is never interrupted, with a copy of the storage after each write.
      const afterWrite: Record<string, string>[] = [];
      // Bound before the method is replaced; otherwise the wrapper would call itself.
      const setItem = storage.setItem.bind(storage);
      storage.setItem = (key, value) => {
        setItem(key, value);
        afterWrite.push(storage.snapshot());
      };
      visit(flag);
      const finished = storage.snapshot();
      // The defaults alone save three records, so more than three copies means the interruptions
      // also fall inside the conversion.
      expect(afterWrite.length).toBeGreaterThan(3);
      // The start copy stands for a close before the first write.
      for (const saved of [start, ...afterWrite]) {
        restart(saved);
        visit(flag);
        expect(storage.snapshot()).toEqual(finished);
      }
    });
  });
});

describe('collection catch-up', () => {
  afterEach(() => {
    // One test installs a source that fails, so the normal one is put back and loaded tables are
    // dropped.
    Config.setSource(resourcesTables);
    Config.clearForTests();
  });

  async function catchUp(level: number): Promise<void> {
    let done = false;
    // Not awaited directly: runUntil moves the test clock until the flag is set.
    void catchUpCollection(level).then(() => (done = true));
    await runUntil(() => done, 5);
  }

  it('main level 5 adds the goods of album rows 1 to 3, each once', async () => {
    // Goods 201 is owned beforehand, so it keeps its place and is not added twice; 101 and 301
    // follow in table order.
    LocalStorageManager.set('collect', { 0: [201] });
    await catchUp(5);
    expect(LocalStorageManager.get('collect')).toEqual({ 0: [201, 101, 301] });
    await catchUp(5);
    expect(LocalStorageManager.get('collect')).toEqual({ 0: [201, 101, 301] });
  });

  it('writes nothing at main level 2 or below, and nothing when the table fails', async () => {
    await catchUp(2);
    expect(LocalStorageManager.get('collect')).toBeNull();
    const logs = captureLogs();
    Config.clearForTests();
    Config.setSource({ load: () => Promise.reject(new Error('gone')), preload: () => {} });
    // Level 9 would reach rows up to id 7, so the empty record comes from the failed load and not
    // from the level limit.
    await catchUp(9);
    releaseLogs();
    expect(LocalStorageManager.get('collect')).toBeNull();
    expect(logs.some((e) => e.level === 'error')).toBe(true);
  });
});
