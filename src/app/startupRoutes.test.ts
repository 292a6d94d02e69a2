/*
 * Launches the whole game against a scripted backend and checks which scene the start-up opens,
 * when the main flow runs and which clock it takes. `launch` starts the game and gathers its login
 * events; a test then moves the game on with `until` or `run` and reads the app, the stored keys
 * and the globals. The backend's users, config and request list are shared by the tests and
 * emptied before each one. A test scripts a route before the launch that should meet it, and hands
 * `storage` over when the launch must look like a returning install.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assetTesting } from '../engine/assets/AssetManager';
import { director } from '../engine/Director';
import { globalBus } from '../engine/EventBus';
import { captureLogs, releaseLogs } from '../engine/log';
import { getGlobal } from '../engine/native/nativeGlobals';
import { EPlatform } from '../platform/editions/EPlatform';
import { getEditionConfig } from '../platform/editions/editionTable';
import { Platform } from '../platform/Platform';
import { ConfigUtils } from '../frame/config/ConfigUtils';
import { LocalStorageManager } from '../frame/data/LocalStorageManager';
import { User } from '../frame/data/UserManager';
import { BMS } from '../frame/net/BmsManager';
import { TimeManager } from '../frame/time/TimeManager';
import { useTestBackend } from '../../test/fixtures/backend';
import { clearEditionSetting, launchGame, type LaunchOptions } from '../../test/fixtures/startupGame';

/**
 * Month index 5 is June, so this is local noon on 1 June 2026 in milliseconds. `TimeManager`
 * counts in seconds, hence the divisions by 1000 further down.
 */
const SERVER_NOW = new Date(2026, 5, 1, 12, 0, 0).getTime();

const backend = useTestBackend({ now: () => SERVER_NOW });
beforeEach(() => {
  captureLogs();
  // The routes are put back to "ok" so that a "silence" or a status 500 scripted by one test does
  // not decide the next.
  for (const route of ['common/config/info', 'common/common/time', 'common/game-data/multi-get', '*'])
    backend.script(route, 'ok');
  backend.state.users = {};
  backend.state.config = {};
  // Setting the length empties the array in place, so the backend and the tests keep looking at
  // the same list.
  backend.requests.length = 0;
});
afterEach(() => {
  clearEditionSetting();
  releaseLogs();
  vi.restoreAllMocks();
});

/** Launches and counts the main flow's launch events. */
async function launch(options: LaunchOptions = {}) {
  const logins: unknown[] = [];
  // The hook below comes after the spread and so replaces the caller's own `before`; that is why
  // it has to call `options.before` itself.
  const game = await launchGame({
    androidUserId: 'g-1',
    ...options,
    before: () => {
      globalBus.on('gamelog_Thinking', (name: unknown, props: unknown) => {
        // Other events on this channel are dropped, so the length of `logins` tells how often the
        // main flow got as far as its login event.
        if (name === 'user_Login') logins.push(props);
      });
      options.before?.();
    },
  });
  // The array is handed out by reference and keeps filling while the test runs the game on.
  return { ...game, logins };
}

describe('Google Play routes', () => {
  it('a fresh install goes into its first level, the next launch goes home', async () => {
    const first = await launch();
    expect(await first.until(() => first.sceneName() === 'Game')).toBe(true);
    expect(first.app.isNewUser).toBe(true);
    expect(first.logins).toEqual([{ IsNew: true, OpenNum: 1, PlayDays: 1 }]);
    expect(User.getTempData('CURRENT_MODE')).toBe(0);
    expect(User.getTempData('CURRENT_LEVEL')).toBe(1);
    expect(User.get('googleID')).toBe('g-1');
    // The snapshot carries over what the first launch saved. The open count therefore goes from 1
    // to 2, while the play days stay at 1 because the server clock is fixed on one day.
    const second = await launch({ storage: first.storage.snapshot() });
    expect(await second.until(() => second.sceneName() === 'Home')).toBe(true);
    expect(second.app.isNewUser).toBe(false);
    expect(second.logins).toEqual([{ IsNew: false, OpenNum: 2, PlayDays: 1 }]);
  });

  it('backend progress merged within 2 s raises the level before routing', async () => {
    // Saved values are looked up by edition flag and then by user id, so the id must be the "g-1"
    // that `launch` passes. They are strings here, and the stored `clear` is expected back as the
    // number 6.
    backend.state.users = {
      [getEditionConfig(EPlatform.ANDROID_GOOGLE).flag]: { 'g-1': { MainModeProgress: '12', clear: '6' } },
    };
    const game = await launch();
    expect(await game.until(() => game.sceneName() === 'Game')).toBe(true);
    expect(User.getTempData('CURRENT_LEVEL')).toBe(12);
    expect(LocalStorageManager.get('clear')).toBe(6);
    expect(getGlobal('isGetCard')).toBe(true);
  });

  it('with the merge silent it routes at 2 s on local progress and merges when the answer comes', async () => {
    backend.script('common/game-data/multi-get', 'silence');
    const game = await launch();
    expect(await game.until(() => game.app.isEnterMain, 5)).toBe(true);
    // Taken as soon as the main flow is seen to have begun, this is the zero point of the 2 s
    // wait.
    const mainFlowAt = director.realTime;
    expect(await game.until(() => game.app.isEnter, 10)).toBe(true);
    const routedAt = director.realTime;
    // Both moments are found by stepping the game, so the wait is checked with some slack:
    // anything from 1.95 s up to 2.2 s passes.
    expect(routedAt - mainFlowAt).toBeGreaterThanOrEqual(2 - 0.05);
    expect(routedAt - mainFlowAt).toBeLessThan(2 + 0.2);
    // Still unset at the moment of routing, the flag proves that the route did not wait for the
    // merge.
    expect(getGlobal('isGetCard')).toBeUndefined();
    expect(await game.until(() => getGlobal('isGetCard') === true, 10)).toBe(true);
    expect(director.realTime).toBeGreaterThan(routedAt);
    expect(await game.until(() => game.sceneName() === 'Game')).toBe(true);
  });

  it('a late answer routes on local progress at 2 s and raises the progress afterwards', async () => {
    // The empty function only holds the place until the mock runs and stores its `resolve`.
    // Answering before the game has asked for the data would do nothing.
    let answer: (values: Record<string, string>) => void = () => {};
    const game = await launch({
      before: () => {
        vi.spyOn(BMS, 'getServerData').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
      },
    });
    expect(await game.until(() => game.sceneName() === 'Game')).toBe(true);
    expect(User.getTempData('CURRENT_LEVEL')).toBe(1);
    expect(getGlobal('isGetCard')).toBeUndefined();
    answer({ MainModeProgress: '12' });
    expect(await game.until(() => getGlobal('isGetCard') === true, 2)).toBe(true);
    // The late merge lifts the saved level of mode 0 to 12, but the level being played stays 1, so
    // progress is not swapped under a running level.
    expect(User.get('levelList')).toEqual({ 0: 12 });
    expect(User.getTempData('CURRENT_LEVEL')).toBe(1);
  });
});

describe('switch board and clock fallbacks', () => {
  it('with the switch board silent the main flow runs once, at 2.5 s, and never again', async () => {
    backend.script('common/config/info', 'silence');
    const game = await launch();
    await game.until(() => TimeManager.isStarted, 5);
    // The 2.5 s are counted from the clock's start. After 2.3 s the main flow must still be
    // waiting, and within one more second it must have begun.
    const clockAt = director.realTime;
    await game.run(2.3);
    expect(game.app.isEnterMain).toBe(false);
    expect(await game.until(() => game.app.isEnterMain, 1)).toBe(true);
    expect(director.realTime - clockAt).toBeGreaterThanOrEqual(2.5 - 0.05);
    // The board's request times out at 5 s; its late ready step fixes the suffix but runs no main flow.
    expect(await game.until(() => LocalStorageManager.get('HasConfirmLevel') === 1, 10)).toBe(true);
    await game.run(1);
    expect(game.logins).toHaveLength(1);
    // A direct second call must add no login event, so the once-only rule holds in the method
    // itself and not just in its callers.
    await game.app.sucEnterMain();
    expect(game.logins).toHaveLength(1);
  });

  it('a board answer fixes the suffix before the main flow and the main flow runs once', async () => {
    // The one entry of `LevelSort`, 3, ends up in three places: the suffix "_3", the level-order
    // path "config/theme0_3" and the stored number 3.
    backend.state.config = { '*': { LevelSort: [3] } };
    const game = await launch();
    expect(await game.until(() => game.app.isEnterMain, 3)).toBe(true);
    expect(Platform.getConfig().configSuffix).toBe('_3');
    expect(ConfigUtils.levelOrderPath(0)).toBe('config/theme0_3');
    expect(LocalStorageManager.get('configSuffix')).toBe(3);
    // Three more seconds take the game past the 2.5 s fallback, whose call then finds the main
    // flow already run.
    await game.run(3);
    expect(game.logins).toHaveLength(1);
  });

  it('a fixed suffix holds from the start even when the board stays silent', async () => {
    backend.script('common/config/info', 'silence');
    // These two keys are what an earlier launch leaves behind once its suffix is fixed. With the
    // board silent, "_2" can come only from them.
    const game = await launch({
      storage: { fernWhisk_HasConfirmLevel: '1', fernWhisk_configSuffix: '2' },
    });
    await game.until(() => game.app.isEnterMain, 5);
    expect(Platform.getConfig().configSuffix).toBe('_2');
  });

  it('the clock takes the server time, or the device time when the request fails', async () => {
    // The device stands in January and the server in June, so the start time shows which of the
    // two was used.
    const ok = await launch({ deviceTime: new Date(2026, 0, 5, 10).getTime() });
    await ok.until(() => TimeManager.isStarted, 5);
    expect(TimeManager.serverStartTime).toBe(Math.floor(SERVER_NOW / 1000));

    backend.script('common/common/time', { status: 500 });
    const failed = await launch({ deviceTime: new Date(2026, 0, 5, 10).getTime() });
    await failed.until(() => TimeManager.isStarted, 5);
    expect(Math.round(TimeManager.serverStartTime)).toBe(
      Math.round(new Date(2026, 0, 5, 10).getTime() / 1000),
    );
  });

  // Each row is a number that cannot be the present in seconds. The last one lies 2 * 366 * 86,400
  // = 63,244,800 s ahead of the server's noon.
  it.each([
    ['milliseconds instead of seconds', SERVER_NOW],
    ['the first second of 1970', 1],
    ['two years ahead of the device', SERVER_NOW / 1000 + 2 * 366 * 86_400],
  ])('a server time of %s is refused with an error and the device time used', async (_, time) => {
    // Status and code both report success, so it is the value of `time` that gets refused and not
    // a failed request.
    backend.script('common/common/time', { status: 200, body: { code: 0, msg: 'ok', data: { time } } });
    const device = new Date(2026, 5, 1, 9).getTime();
    const logs = captureLogs();
    const game = await launch({ deviceTime: device });
    await game.until(() => game.app.isEnterMain, 5);
    expect(Math.round(TimeManager.serverStartTime)).toBe(Math.round(device / 1000));
    expect(logs.some((l) => l.level === 'error' && l.message.includes('服务器时间'))).toBe(true);
    // The offline stamp is in milliseconds and must lie within a minute of the device time, so the
    // refused time did not reach the saved data either.
    const stamp = LocalStorageManager.getNumber('offlineTime', 0);
    expect(Math.abs(stamp - device)).toBeLessThan(60_000);
  });

  it('the clock waits at most 5 s for a silent time request, then starts from the device', async () => {
    backend.script('common/common/time', 'silence');
    const game = await launch();
    // 4.8 s is just short of the 5 s limit; the next step allows one second more for the clock to
    // start.
    await game.run(4.8);
    expect(TimeManager.isStarted).toBe(false);
    expect(await game.until(() => TimeManager.isStarted, 1)).toBe(true);
    expect(await game.until(() => game.sceneName() === 'Game', 10)).toBe(true);
  });

  it('with "isLocalTime" set no time request is made', async () => {
    const game = await launch({ storage: { fernWhisk_isLocalTime: '1' } });
    await game.until(() => game.app.isEnterMain, 5);
    expect(backend.requests.some((r) => r.route === 'common/common/time')).toBe(false);
  });
});

describe('a start-up left behind', () => {
  it('a reload before the clock answers stops the old start-up at its next wait', async () => {
    // This launch is not moved on before the second one begins, so it is still waiting for the
    // clock when it is replaced.
    const old = await launch();
    const again = await launch();
    expect(await again.until(() => again.sceneName() === 'Game')).toBe(true);
    await again.run(1);
    expect(old.app.isEnterMain).toBe(false);
    // A count of 1 shows that the abandoned start-up did not add a start of its own to the stored
    // data.
    expect(LocalStorageManager.get('todayLoginCount')).toBe(1);
    expect(again.logins).toHaveLength(1);
  });
});

describe('a preload that never finishes', () => {
  it('the route opens its scene anyway after its wait limit, and keeps trying while the bundle fails', async () => {
    const game = await launch({ before: () => assetTesting.failBundle('gameBundle') });
    // After 14 s the loading scene is still up and the preload flag unset, as the bundle fails on
    // every try.
    await game.run(14);
    expect(game.sceneName()).toBe('Loading');
    expect(getGlobal('preLoading')).toBeUndefined();
    // Lifting the failure is all the test does here; reaching "Game" afterwards proves that the
    // route was still retrying by itself.
    assetTesting.reset();
    expect(await game.until(() => game.sceneName() === 'Game', 8)).toBe(true);
  });
});
