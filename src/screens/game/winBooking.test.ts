/*
 * Books wins through `bookWinAndHandOff` and checks what lands in the stores and which popups are
 * asked for. No real popup or timer takes part: a spy on `PopupManager.show` pushes names into
 * `popups`, and the host's delayed calls pile up in `later` until a test runs them by hand. Before
 * each test the stores are cleared, the booking steps are composed and the edition is set to WEB,
 * so a test changes the edition, the stored values or the table source first and books afterwards.
 * The role table is the one outside input that the booking waits for, and swapping its source for
 * a pending or failing one shows what is stored before that wait.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs, releaseLogs } from '../../engine/log';
import { resetEngine } from '../../engine/testClock';
import { Config } from '../../frame/config/ConfigManager';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { MemoryStorageManager } from '../../frame/data/MemoryStorageManager';
import { User } from '../../frame/data/UserManager';
import { BMS } from '../../frame/net/BmsManager';
import { PopupManager } from '../../frame/popup/PopupManager';
import { EPlatform } from '../../platform/editions/EPlatform';
import { Platform } from '../../platform/Platform';
import { useResourcesTables } from '../../app/tableSource';
import { completeOwedRoleLevel, OWED_ROLE_LEVEL_KEY } from '../../shop/role/roleResultHook';
import { bookWinAndHandOff, type WinHost, type WonLevel } from './winBooking';
import { composeLevelResults } from '../../app/resultComposition';

/**
 * Parsed once from the real config file. The default source below hands this same object over for
 * whatever table is requested.
 */
const roleTable: unknown = JSON.parse(
  readFileSync(fileURLToPath(new URL('../../../assets/config/role.json', import.meta.url)), 'utf8'),
);
let popups: string[];
/**
 * Pairs of delay and callback, in the reverse order of the arguments of `WinHost.later`.
 */
let later: [number, () => void][];

/**
 * Nothing queued here runs by itself. The arrow reads the outer `later` when called, so a host
 * also works after a test has put a new array there.
 */
function host(app = ''): WinHost {
  return { later: (fn, s) => later.push([s, fn]), hostAppName: () => app };
}

/**
 * A normal main-line win unless `extra` says otherwise; the level id stays the same whatever the
 * level.
 */
function won(level: number, extra: Partial<WonLevel> = {}): WonLevel {
  return { mode: 0, level, levelId: -40747, daily: false, ...extra };
}

beforeEach(() => {
  resetEngine();
  composeLevelResults();
  captureLogs();
  Config.clearForTests();
  Config.setSource({ load: () => Promise.resolve(roleTable), preload: () => undefined });
  LocalStorageManager.resetRun();
  MemoryStorageManager.clear();
  User.resetRun();
  BMS.reset();
  Platform.startInit(EPlatform.WEB);
  popups = [];
  later = [];
  // Resolves at once and builds nothing, so `popups` holds the order in which popups were
  // requested.
  vi.spyOn(PopupManager, 'show').mockImplementation((name: string) => {
    popups.push(name);
    return Promise.resolve();
  });
});
afterEach(() => {
  useResourcesTables();
  releaseLogs();
  vi.restoreAllMocks();
});

describe('booking', () => {
  it('pass points from level 10 while the pass is below 20, none in the daily challenge', async () => {
    User.set('levelList', { 0: 10 });
    await bookWinAndHandOff(won(10), host());
    const points = LocalStorageManager.getNumber('passNumTemp', 0);
    expect(points).toBeGreaterThanOrEqual(12);
    expect(points).toBeLessThanOrEqual(18);
    // From here the stored points must stay exactly as the first win left them: a pass at 20 takes
    // no more.
    LocalStorageManager.set('passLevel', 20);
    await bookWinAndHandOff(won(11), host());
    expect(LocalStorageManager.get('passNumTemp')).toBe(points);
    // With the pass back at 0, a full pass can no longer be the reason for unchanged points; the
    // daily win itself has to be.
    LocalStorageManager.set('passLevel', 0);
    await bookWinAndHandOff(won(12, { mode: 999, daily: true }), host());
    expect(LocalStorageManager.get('passNumTemp')).toBe(points);
  });

  it('a new pass past the table clears the endless slot; the boat race counts it', async () => {
    // Level 520 gives next = 521, above the reached 520, so this is a new pass. Slot 0 of
    // `newLevelID` becomes null while slot 3 keeps its -1. The boat race counts only because
    // `shipStartTime` is set.
    User.set('levelList', { 0: 520 });
    LocalStorageManager.set('newLevelID', { 0: -40800, 3: -1 });
    LocalStorageManager.set('shipStartTime', 5);
    await bookWinAndHandOff(won(520), host());
    expect(User.get('levelList')).toEqual({ 0: 521 });
    expect(LocalStorageManager.get('newLevelID')).toEqual({ 0: null, 3: -1 });
    expect(LocalStorageManager.get('forwardTimes')).toBe(1);
    expect(LocalStorageManager.get('canTurntableTimes_new')).toBe(1);
  });

  it('a first win of another mode counts from its level 1', async () => {
    // Mode 3 has no entry, so its reached level falls back to 1 and next = 2 counts as new. The
    // direct move to level 2 is reserved for mode 0, hence the popup.
    User.set('levelList', { 0: 30 });
    await bookWinAndHandOff(won(1, { mode: 3 }), host());
    expect(User.get('levelList')).toEqual({ 0: 30, 3: 2 });
    expect(popups).toEqual(['Win']);
  });

  it('the editions with "tt" in their flag keep the played and unlocked lists', async () => {
    Platform.startInit(EPlatform.TT);
    await bookWinAndHandOff(won(4), host());
    // The same win again must not add a second 4 or 5, because `addToList` skips values already in
    // the list.
    await bookWinAndHandOff(won(4), host());
    expect(User.get('alreadyPlay')).toEqual({ 0: [4] });
    expect(User.get('alreadyUnlock')).toEqual({ 0: [5] });
  });
});

describe('a win booked in one step', () => {
  it('stores progress, record and the owed role level before the role table arrives; the next start books the role level', async () => {
    // The role table is still loading when the page goes away.
    Config.clearForTests();
    // A promise that does not settle keeps the booking waiting at the table.
    Config.setSource({ load: () => new Promise(() => {}), preload: () => undefined });
    User.set('levelList', { 0: 8 });
    LocalStorageManager.set('heroLevel', 2);
    // Not awaited: with the table pending, the call would not return.
    void bookWinAndHandOff(won(8), host());
    // A single microtask turn is all the booking gets, so the values checked next must be written
    // before it waits.
    await Promise.resolve();
    expect(User.get('levelList')).toEqual({ 0: 9 });
    expect(User.get('record')).toBe(1);
    expect(LocalStorageManager.get('challengeUnlockAmount')).toBe(1);
    expect(LocalStorageManager.get(OWED_ROLE_LEVEL_KEY)).toBe(8);
    expect(popups).toEqual([]);

    // Reload: the stores keep what was written; the next start finds the table and pays the debt.
    LocalStorageManager.resetRun();
    Config.clearForTests();
    Config.setSource({ load: () => Promise.resolve(roleTable), preload: () => undefined });
    expect(await completeOwedRoleLevel()).toBe(3);
    expect(LocalStorageManager.get('heroLevel')).toBe(3);
    expect(LocalStorageManager.get(OWED_ROLE_LEVEL_KEY)).toBe(0);
    // The debt is 0 by now, so a second call reports level 3 again without raising it.
    expect(await completeOwedRoleLevel()).toBe(3);
  });

  it('without the role table the debt waits and the result popup still opens', async () => {
    Config.clearForTests();
    // A rejected load, unlike the pending one above, lets the booking go on to the popup while the
    // owed level 13 stays stored.
    Config.setSource({ load: () => Promise.reject(new Error('offline')), preload: () => undefined });
    User.set('levelList', { 0: 13 });
    await bookWinAndHandOff(won(13), host());
    expect(LocalStorageManager.get('heroLevel')).toBeNull();
    expect(LocalStorageManager.get(OWED_ROLE_LEVEL_KEY)).toBe(13);
    expect(popups).toEqual(['Win']);
  });
});

describe('offers after the result popup', () => {
  // Columns: label, edition, host app, level, side-bar state, expected popups. Each later row
  // breaks one condition of the first: 7 is no multiple of 3, state 2 queues no offer, and a wrong
  // host or edition is turned down when the delayed call runs.
  it.each([
    ['level 6 on Douyin', EPlatform.TT, 'Douyin', 6, 0, ['Win', 'LimitWelfare']],
    ['level 7 on Douyin', EPlatform.TT, 'Douyin', 7, 0, ['Win']],
    ['level 6 from the side bar', EPlatform.TT, 'Douyin', 6, 2, ['Win']],
    ['level 6 on another TT host', EPlatform.TT, 'Toutiao', 6, 0, ['Win']],
    ['level 6 on the web', EPlatform.WEB, 'Douyin', 6, 0, ['Win']],
  ])('the side-bar welfare offer: %s', async (_, edition, app, level, sidebar, opened) => {
    Platform.startInit(edition);
    User.set('EnterSidebar', sidebar);
    await bookWinAndHandOff(won(level), host(app));
    for (const [, fn] of later) fn();
    expect(popups).toEqual(opened);
  });

  it('the rating prompt follows a listed level once no rating was given', async () => {
    // Level 9 is both a multiple of 3 and a listed level, so two calls are queued, at 0.3 and 0.4
    // s. The first opens nothing on the web edition. Once `is_comment` is set, just the 0.3 s call
    // remains.
    BMS.changeKey('evaluatelv', [3, 9]);
    await bookWinAndHandOff(won(9), host());
    for (const [, fn] of later) fn();
    expect(later.map(([s]) => s)).toEqual([0.3, 0.4]);
    expect(popups).toEqual(['Win', 'Comment']);
    User.set('is_comment', 1);
    popups = [];
    later = [];
    await bookWinAndHandOff(won(9), host());
    expect(later).toHaveLength(1);
  });
});
