/*
 * Launches the whole app in each scenario, with a test backend and a simulated device, and checks
 * what start-up leaves behind. A test prepares storage, host answers or globals, calls launchGame,
 * and lets game time pass with run or until. It then reads storage, globals, the captured logs and
 * the backend's recorded requests. Backend, logs and device language outlive a single test, so the
 * hooks reset them around each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { assetTesting } from '../engine/assets/AssetManager';
import { globalBus } from '../engine/EventBus';
import { captureLogs, releaseLogs, type LogEntry } from '../engine/log';
import { setDevice } from '../engine/view';
import { getGlobal, setGlobal } from '../engine/native/nativeGlobals';
import { game as gameGlobal } from '../frame/game';
import { EPlatform } from '../platform/editions/EPlatform';
import { getEditionConfig } from '../platform/editions/editionTable';
import { Platform } from '../platform/Platform';
import { LocalStorageManager } from '../frame/data/LocalStorageManager';
import { User } from '../frame/data/UserManager';
import { LanguageManager } from '../frame/language/LanguageManager';
import { ToastManager } from '../frame/popup/ToastManager';
import { useTestBackend } from '../../test/fixtures/backend';
import { clearEditionSetting, launchGame } from '../../test/fixtures/startupGame';
import { adMusic } from '../platform/adMusic';
import { Audio } from '../frame/audio/AudioManager';
import { App } from './App';
import { fontFor } from './managerStartup';

/**
 * The test backend files its users under the edition's flag, so the expectations need the same
 * key.
 */
const GOOGLE_FLAG = getEditionConfig(EPlatform.ANDROID_GOOGLE).flag;

const backend = useTestBackend();
let logs: LogEntry[];
beforeEach(() => {
  logs = captureLogs();
  backend.state.users = {};
  // Emptied in place, so whoever holds this array keeps seeing the same one.
  backend.requests.length = 0;
});
afterEach(() => {
  clearEditionSetting();
  releaseLogs();
  // The language tests change the device; this puts Chinese back for whatever runs next.
  setDevice({ language: 'zh', languageCode: 'zh-CN' });
});

/**
 * Lists the values sent to the save route for one key, in the order of the requests. They are
 * compared as text, so a stored 3 shows up as '3'.
 */
function saves(key: string): string[] {
  return backend.requests
    .filter((r) => r.route === 'common/game-data/save' && r.fields.d_key === key)
    .map((r) => String(r.fields.d_value));
}

describe('launch', () => {
  it('raises levelSub at once, counts the ad interval every second and resets it after a watched video', async () => {
    const game = await launchGame({ androidUserId: 'g-1' });
    expect(getGlobal('levelSub')).toBe(true);
    expect(App.instance).toBe(game.app);
    // A little over three seconds, so the third one-second tick has surely happened and the fourth
    // has not.
    await game.run(3.05);
    expect(game.app.fullAdCounter).toBe(3);
    globalBus.emit('_rewardAdsCb');
    // No time passes between the event and this check, so the reset has to happen inside the
    // event's handler.
    expect(game.app.fullAdCounter).toBe(0);
  });

  it('a level bundle that cannot load is logged and nothing waits for it', async () => {
    // The failure is armed in the before hook, as the bundle is requested during the launch
    // itself.
    const game = await launchGame({
      androidUserId: 'g-1',
      before: () => assetTesting.failBundle('mainLine'),
    });
    await game.run(0.2);
    expect(logs.some((l) => l.message.includes('[ResMgr]:Load AssetsBundle Error: mainLine'))).toBe(true);
    expect(game.app.abBunds.get('mainLine')).toBeNull();
    expect(getGlobal('levelSub')).toBe(true);
    // The launch must still reach the Game scene, which shows that the failed bundle holds nothing
    // up.
    expect(await game.until(() => game.sceneName() === 'Game', 8)).toBe(true);
    // Lifts the armed failure so that it does not reach the next test.
    assetTesting.reset();
  });

  it('with the ByteDance host object present the two host flags are cleared; the plate atlas is published', async () => {
    const atlas = { name: 'plates' };
    const game = await launchGame({
      androidUserId: 'g-1',
      before: () => {
        setGlobal('tt', {});
        setGlobal('h5_daren', true);
        setGlobal('mj_auto', true);
      },
    });
    // The atlas is set on the app after launchGame returns but before the main part is entered,
    // which is when it is expected to be passed on to the shared game object.
    game.app.plantAtlas = atlas;
    await game.until(() => game.app.isEnterMain, 5);
    expect(getGlobal('h5_daren')).toBe(false);
    expect(getGlobal('mj_auto')).toBe(false);
    expect(gameGlobal.plateAtlas).toBe(atlas);
  });

  it('starts the audio manager with the kept mutes, so taps click and the level reads the mutes', async () => {
    // Only the effect mute is stored, so the test sees both cases: a kept '1' gives true and a
    // missing key gives false.
    const game = await launchGame({ androidUserId: 'g-1', storage: { fernWhisk_effectMute: '1' } });
    expect(Audio.started).toBe(true);
    expect(getGlobal('effectMute')).toBe(true);
    expect(getGlobal('musicMute')).toBe(false);
    expect(logs.some((l) => l.message.includes('音频管理器'))).toBe(false);
    await game.run(0.1);
    // The ad adapters see the audio manager's music, so they can pause it around an ad.
    Audio.currentBgm = 'audio/bgmHome';
    expect(adMusic().currentBgm()).toBe('audio/bgmHome');
  });

  it('a first launch makes the install id, keeps the card pieces, counts the login and writes the skin defaults', async () => {
    const game = await launchGame({ androidUserId: 'g-1', storage: { fernWhisk_cardPiece: '7' } });
    await game.until(() => game.app.isEnterMain, 5);
    // The pattern is that of a random version 4 UUID: the third group starts with 4 and the fourth
    // with 8, 9, a or b.
    expect(User.getText('uuid', '')).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(LocalStorageManager.get('isProcessedCardPiece')).toBe(1);
    // The pieces were stored as the text '7' and come back as the number 7.
    expect(LocalStorageManager.get('cardPiece')).toBe(7);
    expect(LocalStorageManager.get('todayLoginCount')).toBe(1);
    // Each of the six skin groups starts with one owned skin, number 0 except in group 2, where it
    // is 9. The list in use below must name the same ones.
    expect(User.get('skinList')).toEqual({ 0: [0], 1: [0], 2: [9], 3: [0], 4: [0], 5: [0] });
    expect(User.get('useSkinIDList')).toEqual({ 0: 0, 1: 0, 2: 9, 3: 0, 4: 0, 5: 0 });
    expect(User.get('getLockSkinList')).toEqual({ 0: [], 1: [], 2: [], 3: [], 4: [], 5: [] });
    expect(Array.isArray(getGlobal('getProductListJsonStr'))).toBe(true);
  });

  it('the store user id is stored once per install', async () => {
    const first = await launchGame({ androidUserId: 'g-1' });
    await first.until(() => first.app.isEnterMain, 5);
    expect(User.get('googleID')).toBe('g-1');
    // The second launch gets the first one's storage but a different host id, so a g-1 afterwards
    // can only come from what was stored.
    const second = await launchGame({ androidUserId: 'g-2', storage: first.storage.snapshot() });
    await second.until(() => second.app.isEnterMain, 5);
    expect(User.get('googleID')).toBe('g-1');
    await second.until(() => second.app.isEnter, 5);
  });

  it('without the native bridge the product list and the store user id are skipped with a log', async () => {
    // No androidUserId is given, which is how the fixture runs without the native bridge. The
    // launch must go on and reach the Game scene all the same.
    const game = await launchGame();
    await game.until(() => game.app.isEnterMain, 5);
    await game.run(0.2);
    expect(User.get('googleID')).toBeUndefined();
    expect(logs.some((l) => l.message.includes('checkInAppOrder-error'))).toBe(true);
    expect(await game.until(() => game.sceneName() === 'Game', 5)).toBe(true);
  });

  it('starts the feature systems in their order and then broadcasts "dailyLogin"', async () => {
    const seen: string[] = [];
    const game = await launchGame({
      androidUserId: 'g-1',
      storage: { fernWhisk_challengeStartTime: '1', vostrel_levelList: '[9]' },
      // The events fire during the launch, so the listeners are attached in the before hook;
      // attached later, they would miss them.
      before: () => {
        for (const e of ['initNewCycle', 'dailyLogin', 'hasEffect'] as const)
          globalBus.on(e, () => seen.push(e));
      },
    });
    await game.until(() => seen.includes('dailyLogin'), 5);
    expect(seen.indexOf('initNewCycle')).toBeLessThan(seen.indexOf('dailyLogin'));
    // The old start time of '1' was put in storage above, so a zero here shows that start-up has
    // rewritten it.
    expect(LocalStorageManager.get('challengeStartTime')).toBe(0);
    expect(LocalStorageManager.get('weeklyTaskLoginRecords')).toHaveLength(1);
    expect(LocalStorageManager.get('isThanksgivingJigsaw')).toBe(1);
  });
});

describe('backend mirror of the chosen keys', () => {
  it('every write of a mirrored key is saved under the store user id, two writes two saves', async () => {
    const game = await launchGame({ androidUserId: 'g-1' });
    await game.until(() => game.app.isEnterMain, 5);
    LocalStorageManager.set('card', 3);
    LocalStorageManager.set('card', 4);
    LocalStorageManager.set('coin', 4);
    // Saves reach the backend some time after the write, so the test waits for both before
    // comparing.
    await game.until(() => saves('card').length === 2, 3);
    expect(saves('card')).toEqual(['3', '4']);
    // Coin was written after both card values and still has no save once theirs have arrived, as
    // it is not one of the mirrored keys.
    expect(saves('coin')).toEqual([]);
    expect(backend.state.users[GOOGLE_FLAG]?.['g-1']?.card).toBe('4');
  });
});

describe('stored ids at the door', () => {
  const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
  // The inner double quotes belong to the value, because text is kept in storage as JSON.
  const VALID_UUID = '"0f3a9c2e-71b4-4d0e-9a3c-00019bd3c4e5"';
  // Ids that must be refused. 1e309 is too large for a double and parses to Infinity, and the last
  // is a text of 1,048,576 characters.
  const BAD = [
    ['-1 as text', '"-1"'],
    ['-1 as a number', '-1'],
    ['1e309', '1e309'],
    ['a 1 MB text', `"${'x'.repeat(1 << 20)}"`],
  ] as const;
  // Storage of an install that has already been played, with level 9 and 5 cards. The ids under
  // test are added to it last.
  const progress = (ids: Record<string, string>): Record<string, string> => ({
    vostrel_levelList: '[9]',
    vostrel_OpenNum: '4',
    fernWhisk_card: '5',
    ...ids,
  });
  // The user ids asked for in multi-get requests, one entry per request, so the result shows both
  // who was merged and how often.
  const merges = (): unknown[] =>
    backend.requests.filter((r) => r.route === 'common/game-data/multi-get').map((r) => r.fields.uuid);

  it.each(BAD)('an install id of %s is made anew and the install keeps its progress', async (_, stored) => {
    // The backend holds 2 cards and the device 5. The check for 5 below shows that renewing the id
    // does not let the backend's copy replace local progress.
    backend.state.users = { [GOOGLE_FLAG]: { 'g-1': { card: '2', MainModeProgress: '3' } } };
    const game = await launchGame({
      androidUserId: 'g-1',
      storage: progress({ vostrel_uuid: stored, vostrel_googleID: '"g-1"' }),
    });
    expect(await game.until(() => game.sceneName() === 'Home', 10)).toBe(true);
    expect(User.getText('uuid', '')).toMatch(GUID);
    // Getting a new install id must not turn a player with progress into a new user.
    expect(game.app.isNewUser).toBe(false);
    expect(LocalStorageManager.get('card')).toBe(5);
    // The main line keeps its level; Home gives every other mode of the mode list its level 1.
    expect(User.get('levelList')).toMatchObject({ 0: 9 });
    expect(logs.some((l) => l.level === 'error' && l.message.includes('本机 id 无效'))).toBe(true);
  });

  it.each(BAD)('a store account id of %s is read again from the host', async (_, stored) => {
    const game = await launchGame({
      androidUserId: 'g-1',
      storage: progress({ vostrel_uuid: VALID_UUID, vostrel_googleID: stored }),
    });
    await game.until(() => game.app.isEnter, 10);
    expect(User.get('googleID')).toBe('g-1');
    // Exactly one merge, under the id read from the host; a second entry, or the bad stored id,
    // would fail here.
    expect(merges()).toEqual(['g-1']);
    LocalStorageManager.set('card', 6);
    await game.until(() => saves('card').includes('6'), 3);
    expect(backend.state.users[GOOGLE_FLAG]?.['g-1']?.card).toBe('6');
  });

  it('a host answer that is no store account id is not kept; saves go under the install id', async () => {
    // Here the install id is valid and the host's answer is the bad one, so the saves have only
    // the install id to go under.
    const game = await launchGame({ androidUserId: '-1', storage: progress({ vostrel_uuid: VALID_UUID }) });
    await game.until(() => game.app.isEnter, 10);
    expect(User.getText('googleID', '')).toBe('');
    expect(logs.some((l) => l.level === 'error' && l.message.includes('商店用户 id 格式无效'))).toBe(true);
    LocalStorageManager.set('card', 6);
    await game.until(() => saves('card').includes('6'), 3);
    expect(backend.state.users[GOOGLE_FLAG]?.['0f3a9c2e-71b4-4d0e-9a3c-00019bd3c4e5']?.card).toBe('6');
    // Checks that no record was opened under the refused id either.
    expect(Object.keys(backend.state.users[GOOGLE_FLAG] ?? {})).not.toContain('-1');
  });
});

describe('language and logo', () => {
  // Each row gives a device locale with the font and logo it must lead to. Japanese has no font of
  // its own here and gets the English font and logo.
  it.each([
    { locale: 'zh-TW', font: 'tc', logo: 0 },
    { locale: 'en-US', font: 'en', logo: 1 },
    { locale: 'ja-JP', font: 'en', logo: 1 },
    { locale: 'zh-CN', font: 'zh', logo: 2 },
  ])('device $locale: font $font, logo $logo on the shipped edition', async ({ locale, font, logo }) => {
    const game = await launchGame({
      androidUserId: 'g-1',
      // The language is chosen during launch, so the device is set beforehand; 'zh-TW' gives the
      // short code 'zh'.
      before: () => setDevice({ languageCode: locale, language: locale.slice(0, 2) }),
    });
    await game.until(() => game.app.isEnterMain, 5);
    expect(fontFor(LanguageManager.instance.lan, ['zh', 'en', 'tc'])).toBe(font);
    expect(Platform.getConfig().logoType).toBe(logo);
  });

  it('a language outside the font table gets no font', () => {
    // The answer is null, not one of the three fonts offered.
    expect(fontFor('fr', ['zh', 'en', 'tc'])).toBeNull();
  });
});

describe('ad notices', () => {
  it('"adNotReady" tells the player there is no ad', async () => {
    const shown: string[] = [];
    const game = await launchGame({ androidUserId: 'g-1' });
    // Binding keeps the manager as "this" when the replacement passes the call on.
    const original = ToastManager.show.bind(ToastManager);
    ToastManager.show = (text: string, ...rest: unknown[]) => {
      shown.push(text);
      return original(text, ...(rest as []));
    };
    globalBus.emit('adNotReady');
    // The toast is requested while the event is being emitted, so the real method can go back
    // before the checks; a failing check then leaves nothing replaced.
    ToastManager.show = original;
    expect(shown).toEqual([LanguageManager.formatStr('暂无广告')]);
    await game.run(0.1);
  });

  it('"showNoAD" raises hideIsNeedInsert and "onBannerRemoved" restarts the banner cool-down', async () => {
    const game = await launchGame({ androidUserId: 'g-1' });
    await game.until(() => game.app.isEnterMain, 5);
    await game.run(0.1);
    globalBus.emit('showNoAD');
    expect(getGlobal('hideIsNeedInsert')).toBe(true);
    // Set to a value other than zero first, so that the drop to 0 can be seen.
    Platform.bannerAdCounter = 9;
    globalBus.emit('onBannerRemoved');
    expect(Platform.bannerAdCounter).toBe(0);
  });
});
