/*
 * Drives the start-up of one edition per launch and checks which scene it ends in, which prompts
 * appear on the way and what gets stored or sent to the backend. A test gives launchGame an
 * edition and, where needed, seeded storage, then lets game time pass with run or until. It plays
 * the host and the player itself, by setting the open id, emitting sign-in events or calling the
 * click handlers of the panels. The backend fixture is shared and emptied before each test, while
 * spies and captured logs are undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonAsset } from '../engine/assets/Asset';
import { registerAsset } from '../engine/assets/AssetManager';
import { globalBus } from '../engine/EventBus';
import { captureLogs, releaseLogs } from '../engine/log';
import { find } from '../engine/Scene';
import { localStore } from '../engine/storage';
import { setGlobal } from '../engine/native/nativeGlobals';
import { EPlatform } from '../platform/editions/EPlatform';
import { getEditionConfig } from '../platform/editions/editionTable';
import { Platform } from '../platform/Platform';
import { LocalStorageManager } from '../frame/data/LocalStorageManager';
import { User } from '../frame/data/UserManager';
import { PrivacyPolicy } from './loading/PrivacyPolicy';
import { Login2 } from './loading/Login2';
import { useTestBackend } from '../../test/fixtures/backend';
import { clearEditionSetting, launchGame } from '../../test/fixtures/startupGame';

const TT_FLAG = getEditionConfig(EPlatform.TT).flag;
// A returning install: its id has the form the game makes.
const INSTALL_ID = '5d1c0b7e-2a94-4f3b-8e61-00019bd3c4e5';
/**
 * The id is stored as JSON text, so its quotes are part of the value. Spread into a launch's
 * storage, it makes the install id exist already.
 */
const RETURNING = { vostrel_uuid: JSON.stringify(INSTALL_ID) };

const backend = useTestBackend();
beforeEach(() => {
  captureLogs();
  backend.state.users = {};
  // Emptied in place because the fixture holds this same array; a test that looks for the first
  // matching request must not find one from an earlier launch.
  backend.requests.length = 0;
});
afterEach(() => {
  clearEditionSetting();
  releaseLogs();
  vi.restoreAllMocks();
});

/**
 * Builds a level order table with ids counting from 1: 30 rows run from [1, -29000] to [30,
 * -29029]. The row count is what the loop migration test depends on, as it is the length of one
 * loop.
 */
function levelOrderTable(rows: number): JsonAsset {
  return new JsonAsset('theme0', {
    keys: ['id', 'levelID'],
    values: Array.from({ length: rows }, (_, i) => [i + 1, -(29000 + i)]),
  });
}

describe('editions that keep progress on the server', () => {
  it('wait for the open id, keep the higher of local and backend progress, and open Home at once', async () => {
    // Backend users are keyed by edition flag, then by user id, and their values are strings. The
    // backend's 3 is below the local 8, so a merge that simply took the backend value would fail
    // here.
    backend.state.users = { [TT_FLAG]: { 'open-7': { MainModeProgress: '3', province: '浙江' } } };
    const game = await launchGame({
      edition: EPlatform.TT,
      storage: { ...RETURNING, vostrel_levelList: '[8]', fernWhisk_isCompatible: '1' },
    });
    // No open id has been set yet, so still being in Loading after this stretch shows that the
    // route waits for it. Setting the id only afterwards is what lets the launch go on.
    await game.run(4);
    expect(game.sceneName()).toBe('Loading');
    setGlobal('openid', 'open-7');
    expect(await game.until(() => game.sceneName() === 'Home', 5)).toBe(true);
    // The list stored as '[8]' is read back as a record keyed by index. The province has no local
    // value in this test, so it can only come from the backend.
    expect(User.get('levelList')).toEqual({ 0: 8 });
    expect(User.get('province')).toBe('浙江');
  });

  it('refuse a backend progress past any reachable level and keep the local one', async () => {
    // The text '1e20' parses to a finite number far above 8, so keeping the higher value without
    // an upper bound would take it.
    backend.state.users = { [TT_FLAG]: { 'open-7': { MainModeProgress: '1e20', province: '浙江' } } };
    const game = await launchGame({
      edition: EPlatform.TT,
      storage: { ...RETURNING, vostrel_levelList: '[8]', fernWhisk_isCompatible: '1' },
      before: () => setGlobal('openid', 'open-7'),
    });
    expect(await game.until(() => game.sceneName() === 'Home', 5)).toBe(true);
    expect(User.get('levelList')).toEqual({ 0: 8 });
  });

  it('without a known province look it up, save it under the open id and go straight into the level', async () => {
    // With no province on either side, the one expected below has to come from the look-up. The
    // missing local level list leaves the backend's 20 as the level to open.
    backend.state.users = { [TT_FLAG]: { 'open-7': { MainModeProgress: '20' } } };
    const game = await launchGame({
      edition: EPlatform.TT,
      storage: { ...RETURNING, fernWhisk_isCompatible: '1' },
      before: () => setGlobal('openid', 'open-7'),
    });
    expect(await game.until(() => game.sceneName() === 'Game', 8)).toBe(true);
    expect(User.get('province')).toBe('广东');
    expect(User.getTempData('isFirst')).toBe(true);
    expect(User.getTempData('CURRENT_LEVEL')).toBe(20);
    // The save may reach the backend after the scene has changed, so it is polled for. The result
    // of the wait is not asserted, because the next line fails with the actual value if nothing
    // arrived.
    await game.until(() => backend.state.users[TT_FLAG]?.['open-7']?.province !== undefined, 3);
    expect(backend.state.users[TT_FLAG]?.['open-7']?.province).toBe('广东');
  });

  // Level 5 after 2 full loops of a 30-row table becomes 5 + 2 × 30 = 65. The compatibility flag
  // is left out of the storage here, since the tests that seed it as '1' start with the migration
  // already done.
  it('migrate loop counts into one level number once per install', async () => {
    const game = await launchGame({
      edition: EPlatform.TT,
      storage: {
        ...RETURNING,
        vostrel_levelList: '[5]',
        vostrel_levelListLoopTimes: '[2]',
        vostrel_province: '"广东"',
      },
      before: () => {
        registerAsset('resources', 'config/theme0', JsonAsset, levelOrderTable(30));
        setGlobal('openid', 'open-8');
      },
    });
    expect(await game.until(() => game.sceneName() === 'Home', 8)).toBe(true);
    expect(User.get('levelList')).toEqual({ 0: 65 });
    expect(LocalStorageManager.get('isCompatible')).toBe(1);

    // The second launch starts from everything the first one stored, including the flag. The table
    // is registered again so that a repeated migration would have its input and show up: another
    // two loops would turn 65 into 125.
    const again = await launchGame({
      edition: EPlatform.TT,
      storage: game.storage.snapshot(),
      before: () => {
        registerAsset('resources', 'config/theme0', JsonAsset, levelOrderTable(30));
        setGlobal('openid', 'open-8');
      },
    });
    expect(await again.until(() => again.sceneName() === 'Home', 8)).toBe(true);
    expect(User.get('levelList')).toEqual({ 0: 65 });
  });

  it('go on under the install id when the host never reports an open id', async () => {
    const game = await launchGame({
      edition: EPlatform.TT,
      storage: { ...RETURNING, vostrel_province: '"广东"', fernWhisk_isCompatible: '1' },
    });
    // The route is still waiting after 9 and must give up within the next 6. The stored province
    // matters, because without one the launch would head for the level instead of Home.
    await game.run(9);
    expect(game.sceneName()).toBe('Loading');
    expect(await game.until(() => game.sceneName() === 'Home', 6)).toBe(true);
    const read = backend.requests.find((r) => r.route === 'common/game-data/multi-get');
    expect(read?.query.uuid).toBe(INSTALL_ID);
  });
});

describe('editions that route through the loading screen gates', () => {
  it('the web edition opens Home once the main flow sends ENTER_MAIN', async () => {
    const game = await launchGame({ edition: EPlatform.WEB });
    expect(await game.until(() => game.sceneName() === 'Home', 8)).toBe(true);
  });

  it('an own consent panel comes first; accepting it opens the old main menu', async () => {
    const game = await launchGame({ edition: EPlatform.OPPO });
    expect(await game.until(() => find('Canvas/sceneRoot/Loading/PrivacyPolicy') !== null, 8)).toBe(true);
    // Time passes with the panel open, so a flow that moved on without an answer would have left
    // Loading by the check below.
    await game.run(1);
    expect(game.sceneName()).toBe('Loading');
    find('Canvas/sceneRoot/Loading/PrivacyPolicy')?.getComponent(PrivacyPolicy)?.clickAccept();
    expect(await game.until(() => game.sceneName() === 'Main', 5)).toBe(true);
    // Accepting must also persist the consent; the next test seeds this same key to skip the
    // panel.
    expect(localStore.getItem('velminTor_privacypolicy')).not.toBeNull();
  });

  it('with consent stored the consent panel is skipped and Home opens', async () => {
    const game = await launchGame({ edition: EPlatform.OPPO, storage: { velminTor_privacypolicy: '1' } });
    expect(await game.until(() => game.sceneName() === 'Home', 8)).toBe(true);
  });

  it('Huawei Android signs in at once when a sign-in is stored, and opens Home on success', async () => {
    // The spy only counts and still calls the real signIn, so the test has to emit the outcome
    // itself.
    const signIn = vi.spyOn(Platform, 'signIn');
    const game = await launchGame({ edition: EPlatform.HUAWEI_ANDROID, storage: { qobz_login: '1' } });
    expect(await game.until(() => signIn.mock.calls.length === 1, 8)).toBe(true);
    expect(find('Canvas/sceneRoot/Loading/Login')).toBeNull();
    globalBus.emit('androidSignInSuc');
    expect(await game.until(() => game.sceneName() === 'Home', 5)).toBe(true);
  });

  it('Huawei Android without a sign-in shows the prompt once and shows it again after each failure', async () => {
    const game = await launchGame({ edition: EPlatform.HUAWEI_ANDROID });
    expect(await game.until(() => find('Canvas/sceneRoot/Loading/Login') !== null, 8)).toBe(true);
    // Counts the children by name because find returns a single node and would not reveal a second
    // prompt.
    const prompts = (): number =>
      find('Canvas/sceneRoot/Loading')?.children.filter((c) => c.name === 'Login').length ?? 0;
    for (let i = 0; i < 2; i++) {
      const prompt = find('Canvas/sceneRoot/Loading/Login');
      // Hidden by hand before each failure, so that being active afterwards can only come from the
      // failure handling. Checking the same node, with the count still at 1, proves that it is
      // reused rather than loaded again.
      if (prompt) prompt.active = false;
      globalBus.emit('androidSignInClose');
      await game.run(0.5);
      expect(prompts()).toBe(1);
      expect(prompt?.active).toBe(true);
    }
    globalBus.emit('androidSignInSuc');
    // No game time passes between the event and these two checks, so the success handler must
    // store the sign-in and hide the prompt during the emit itself.
    expect(localStore.getItem('qobz_login')).toBe('1');
    expect(find('Canvas/sceneRoot/Loading/Login')?.active).toBe(false);
    expect(await game.until(() => game.sceneName() === 'Home', 5)).toBe(true);
  });

  it('Huawei Android: a sign-in that fails before any prompt loads the prompt once', async () => {
    const game = await launchGame({ edition: EPlatform.HUAWEI_ANDROID, storage: { qobz_login: '1' } });
    await game.until(() => game.app.isEnterMain, 8);
    await game.run(0.5);
    // Two failures arrive back to back with no prompt on screen, so the second comes while the
    // first may still be loading it. It must not start another load.
    globalBus.emit('androidSignInClose');
    globalBus.emit('androidSignInClose');
    await game.run(0.5);
    expect(find('Canvas/sceneRoot/Loading')?.children.filter((c) => c.name === 'Login')).toHaveLength(1);
  });

  it('the login prompt: cancel leaves the mask, a tap on the mask brings the prompt back', async () => {
    const game = await launchGame({ edition: EPlatform.HUAWEI_ANDROID });
    expect(await game.until(() => find('Canvas/sceneRoot/Loading/Login') !== null, 8)).toBe(true);
    const prompt = find('Canvas/sceneRoot/Loading/Login')?.getComponent(Login2);
    prompt?.clickCancel();
    // Cancel hides only the content, which leaves the prompt's node in place to take the tap. A
    // missing component would not slip through the optional chaining, since undefined fails both
    // toBe checks.
    expect(prompt?.content?.active).toBe(false);
    prompt?.clickShowContent();
    expect(prompt?.content?.active).toBe(true);
  });

  it('the Huawei mini-game login that fails shows the login prompt', async () => {
    // The rejected promise is created when login is called, not beforehand, so it never sits
    // unhandled while the game is still loading.
    vi.spyOn(Platform, 'login').mockImplementation(() => Promise.reject(new Error('no account')));
    const game = await launchGame({ edition: EPlatform.HW });
    expect(await game.until(() => find('Canvas/sceneRoot/Loading/Login') !== null, 8)).toBe(true);
  });

  it('the Huawei mini-game login that succeeds asks for consent, then opens the old main menu', async () => {
    // Login is not mocked here and has to succeed by itself for the consent panel to appear.
    const game = await launchGame({ edition: EPlatform.HW });
    expect(await game.until(() => find('Canvas/sceneRoot/Loading/PrivacyPolicy') !== null, 8)).toBe(true);
    find('Canvas/sceneRoot/Loading/PrivacyPolicy')?.getComponent(PrivacyPolicy)?.clickAccept();
    expect(await game.until(() => game.sceneName() === 'Main', 5)).toBe(true);
  });
});
