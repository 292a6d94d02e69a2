/*
 * Runs `applyGooglePlayMerge` directly with hand-written backend answers and checks what ends up
 * in the local store, what is saved back to the backend, and which follow-up steps run. Each case
 * starts from a reset engine on the Google edition with a fixed clock, and backend saves are
 * collected in `saved` instead of being sent. The `isNewUser` flag of the fake host selects
 * between the reinstall rules and those of a returning install.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalBus } from '../engine/EventBus';
import { resetEngine } from '../engine/testClock';
import { captureLogs, releaseLogs } from '../engine/log';
import { getGlobal } from '../engine/native/nativeGlobals';
import { EPlatform } from '../platform/editions/EPlatform';
import { Platform } from '../platform/Platform';
import { LocalStorageManager } from '../frame/data/LocalStorageManager';
import { User } from '../frame/data/UserManager';
import { TimeManager } from '../frame/time/TimeManager';
import type { StartupSystems } from './featureStartup';
import { applyGooglePlayMerge } from './googlePlayMerge';
import type { EnterStepHost } from './enterStep';
import * as backendSave from '../platform/backendSave';

function host(isNewUser: boolean): EnterStepHost {
  return { isEnter: false, isNewUser, timeID2: -1 };
}

function fakeSystems(hasReissue = false): StartupSystems & { calls: string[] } {
  const calls: string[] = [];
  const init = (name: string) => () => void calls.push(name);
  return {
    calls,
    payment: { init: async () => {}, hasReissue },
    features: [
      { name: 'dailyPack', startup: { launch: init('dailyPack') } },
      { name: 'weeklyTask', startup: { launch: init('weeklyTask'), progressMerged: init('weeklyTask') } },
      { name: 'pass', startup: { edition: init('pass') } },
      { name: 'vip', startup: { edition: init('vip') } },
    ],
  };
}

afterEach(() => vi.restoreAllMocks());

let saved: [string, unknown][];
beforeEach(() => {
  resetEngine();
  Platform.startInit(EPlatform.ANDROID_GOOGLE);
  // In seconds; the VIP instants below are in milliseconds and are built on this same moment,
  // because their upper limits depend on the current time.
  TimeManager.init(1_767_578_400);
  saved = [];
  vi.spyOn(backendSave, 'saveServerData').mockImplementation((key: string, value: unknown) => {
    // The closure reads the variable at each call, so a case may assign a new array to `saved` and
    // go on collecting.
    saved.push([key, value]);
  });
  User.set('nation', 'US');
});

describe('Google Play merge of the main-line progress', () => {
  it.each([
    { local: 5, remote: '12', level: 12 },
    { local: 5, remote: '3', level: 5 },
    { local: 5, remote: 'abc', level: 5 },
    { local: 5, remote: '7.5', level: 5 },
    { local: 5, remote: null, level: 5 },
  ])('local $local, backend $remote: main level $level', ({ local, remote, level }) => {
    // The second entry, 40, must come through unchanged, since the merge writes only the main
    // line's level.
    User.set('levelList', [local, 40]);
    applyGooglePlayMerge(host(false), fakeSystems(), { MainModeProgress: remote });
    expect(User.get('levelList')).toEqual({ 0: level, 1: 40 });
  });

  it('a lower backend copy of the progress is saved back up; an empty answer (a failed read) saves nothing', () => {
    User.set('levelList', [9]);
    applyGooglePlayMerge(host(false), fakeSystems(), { MainModeProgress: '4' });
    // The backend's 4 is below the local 9, so 9 stays and is sent up. With an empty answer the
    // remote value is null, and nothing shows that the backend is behind.
    expect(saved).toContainEqual(['MainModeProgress', 9]);
    saved = [];
    applyGooglePlayMerge(host(false), fakeSystems(), {});
    expect(saved).toEqual([]);
  });
});

describe('Google Play merge of the mirrored store keys', () => {
  it('a reinstall takes the backend values; values that are not whole numbers of at least 0 are not written', () => {
    // A new install takes each accepted value as it is, without looking at a local one.
    // `secretKey` is not a mirrored key, so the merge loop never reaches it.
    applyGooglePlayMerge(host(true), fakeSystems(), {
      clear: '7',
      card: '-1',
      goldPass: 'abc',
      ultimatePass: '1.5',
      vipExpireTime7: '1767600000000',
      secretKey: '99',
    });
    expect(LocalStorageManager.get('clear')).toBe(7);
    expect(LocalStorageManager.get('card')).toBeNull();
    expect(LocalStorageManager.get('goldPass')).toBeNull();
    expect(LocalStorageManager.get('ultimatePass')).toBeNull();
    expect(LocalStorageManager.get('vipExpireTime7')).toBe(1_767_600_000_000);
    expect(LocalStorageManager.get('secretKey')).toBeNull();
  });

  it('a returning install keeps its own counts and saves them back, and takes the later VIP instant', () => {
    LocalStorageManager.set('clear', 12);
    LocalStorageManager.set('vipExpireTime15', 1000);
    LocalStorageManager.set('vipBuyTime15', 5000);
    // Drops whatever the setup writes may have saved, so that the checks below see the merge's own
    // saves.
    saved = [];
    // `clear` keeps 12 over 3 and is saved back, and `card` has no local value, so 4 is taken. For
    // the instants the larger wins: 2000 over 1000 is written locally, while 5000 over 10 stays
    // and is saved back.
    applyGooglePlayMerge(host(false), fakeSystems(), {
      clear: '3',
      card: '4',
      vipExpireTime15: '2000',
      vipBuyTime15: '10',
    });
    expect(LocalStorageManager.get('clear')).toBe(12);
    expect(LocalStorageManager.get('card')).toBe(4);
    expect(LocalStorageManager.get('vipExpireTime15')).toBe(2000);
    expect(LocalStorageManager.get('vipBuyTime15')).toBe(5000);
    expect(saved).toContainEqual(['clear', 12]);
    expect(saved).toContainEqual(['vipBuyTime15', 5000]);
  });

  it('a card count granted in this run is kept, and a new install asks the store for unacknowledged orders', () => {
    const ask = vi.spyOn(Platform, 'requestUnAckOrderList');
    // With `hasReissue` set the backend's 30 is skipped, but the order request comes before that
    // skip. The later request is for returning installs only, hence exactly one call.
    applyGooglePlayMerge(host(true), fakeSystems(true), { card: '30' });
    expect(LocalStorageManager.get('card')).toBeNull();
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('starts the pass above level 10 and VIP, raises isGetCard, restarts the weekly tasks and routes once', () => {
    User.set('levelList', [11]);
    const systems = fakeSystems();
    const h = host(false);
    applyGooglePlayMerge(h, systems, {});
    // The order matters: `weeklyTask` restarts right after the main level is written, and the
    // edition features start only once the mirrored keys are merged.
    expect(systems.calls).toEqual(['weeklyTask', 'pass', 'vip']);
    expect(getGlobal('isGetCard')).toBe(true);
    expect(h.isEnter).toBe(true);
    expect(LocalStorageManager.get('titleScore')).toBe(10);
  });

  it('a returning install with a pending purchase asks the store for its orders', () => {
    LocalStorageManager.set('isClickBuy', 1);
    const ask = vi.spyOn(Platform, 'requestUnAckOrderList');
    // The answer is empty, so the card branch is not entered and the single request comes from the
    // pending-purchase check at the end of the merge.
    applyGooglePlayMerge(host(false), fakeSystems(), {});
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('every merged write is announced for the backend mirror', () => {
    const seen: unknown[] = [];
    // `initEvent` hangs the backend mirror on this kind of event. The payload is the parsed number
    // 8, not the text the backend sent.
    globalBus.on('localStorage_card', (v: unknown) => seen.push(v));
    applyGooglePlayMerge(host(true), fakeSystems(), { card: '8' });
    expect(seen).toEqual([8]);
  });
});

describe('Google Play merge of values out of range', () => {
  // These all read as numbers but lie beyond what the game can reach. An expiry 200 days ahead is
  // refused for the 15 key, whereas the next case accepts 150 days; a purchase time 30 days ahead
  // is refused too.
  it.each([
    ['card', '1e300'],
    ['clear', '5000000'],
    ['goldPass', String(Number.MAX_SAFE_INTEGER)],
    ['vipExpireTime7', '1e20'],
    ['vipExpireTime15', String(1_767_578_400_000 + 200 * 86_400_000)],
    ['vipBuyTime7', String(1_767_578_400_000 + 30 * 86_400_000)],
  ])('a backend %s of %s is refused with a logged error', (key, value) => {
    const logs = captureLogs();
    applyGooglePlayMerge(host(true), fakeSystems(), { [key]: value });
    releaseLogs();
    expect(LocalStorageManager.get(key)).toBeNull();
    // The level matters: the merge itself only warns, and does so for unreadable values, so an
    // error naming the key shows that the range check refused it.
    expect(logs.some((e) => e.level === 'error' && e.message.includes(key))).toBe(true);
  });

  it('a backend level of 1e20 leaves the progress as it is; values in range are taken', () => {
    User.set('levelList', [5]);
    captureLogs();
    applyGooglePlayMerge(host(true), fakeSystems(), { MainModeProgress: '1e20' });
    releaseLogs();
    expect(User.get('levelList')).toEqual({ 0: 5 });
    // Merging again over the same store shows that the refused level left nothing behind: 600 is
    // above the local 5 and is taken.
    applyGooglePlayMerge(host(true), fakeSystems(), {
      MainModeProgress: '600',
      card: '999999',
      vipExpireTime15: String(1_767_578_400_000 + 150 * 86_400_000),
    });
    expect(User.get('levelList')).toEqual({ 0: 600 });
    expect(LocalStorageManager.get('card')).toBe(999_999);
    expect(LocalStorageManager.get('vipExpireTime15')).toBe(1_767_578_400_000 + 150 * 86_400_000);
  });
});
