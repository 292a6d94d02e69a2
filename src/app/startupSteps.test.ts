/*
 * Checks single steps of the start-up without launching the game: the enter step, the scene polls,
 * the global listeners, some methods of `App` and the switch board's start. Each test picks an
 * edition with `Platform.startInit` where the step depends on it, sets the globals and user data
 * the step reads, calls it and moves the test clock. Scene loads are recorded in `opened` instead
 * of being judged by the live scene. The engine is reset before each test, so flags such as
 * "preLoading" have to be set again wherever a route should open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assetTesting } from '../engine/assets/AssetManager';
import { globalBus } from '../engine/EventBus';
import { captureLogs, releaseLogs } from '../engine/log';
import { advance, resetEngine, settle } from '../engine/testClock';
import { setGlobal } from '../engine/native/nativeGlobals';
import { EPlatform } from '../platform/editions/EPlatform';
import { Platform } from '../platform/Platform';
import { EventConst } from '../frame/const/EventConst';
import { User } from '../frame/data/UserManager';
import { Event } from '../frame/event/Event';
import { BMS } from '../frame/net/BmsManager';
import { challengeHttp } from '../frame/net/ChallengeHttp';
import { TimeManager } from '../frame/time/TimeManager';
import { enterStep, type EnterStepHost } from './enterStep';
import { initEvent } from './globalListeners';
import { gotoGame, gotoHome } from './scenePolls';
import { hostHint, initBMS } from './switchBoardStart';
import { setNativeHost, type NativeArg } from '../engine/native/nativeBridge';
import { resetDevice, setDevice } from '../engine/view';
import { externalDefaultBMS, internalDefaultBMS } from '../frame/net/BmsDefaults';
import { App } from './App';
import { Node } from '../engine/Node';
import { setScene } from '../engine/Scene';
import { Sprite } from '../engine/components/Sprite';
import { REMOTE_KEYS } from './appConst';
import { SceneManager } from '../frame/scene/SceneManager';
import { recordSceneLoads } from '../../test/fixtures/sceneLoads';

/**
 * Filled with the scene names in the order they are asked for, and replaced by a new list before
 * each test.
 */
let opened: string[];

function host(isNewUser = false): EnterStepHost {
  // A `timeID2` of -1 means that no scene poll is running; the polls put it back to -1 once they
  // have opened their scene.
  return { isEnter: false, isNewUser, timeID2: -1 };
}

beforeEach(() => {
  resetEngine();
  captureLogs();
  // No launch runs here to start the game clock, so it is started by hand, at the same second for
  // every test.
  TimeManager.init(1_767_578_400);
  opened = recordSceneLoads();
});
afterEach(() => {
  // This also takes off the recording of scene loads, which `beforeEach` puts on anew.
  vi.restoreAllMocks();
  assetTesting.reset();
  releaseLogs();
});

describe('enter step', () => {
  it('a domestic player without a province waits for the look-up, then goes into the level once', async () => {
    Platform.startInit(EPlatform.ANDROID);
    // With the preload marked as done, the look-up is the only thing left for the route to wait
    // for.
    setGlobal('preLoading', true);
    // Index 0 is the mode and 4 its level, which is why the scene is later opened with mode 0 and
    // level 4.
    User.set('levelList', [4]);
    let answer: (p: string) => void = () => {};
    vi.spyOn(challengeHttp, 'getCountry').mockImplementation(() => new Promise((r) => (answer = r)));
    const h = host();
    enterStep(h);
    // The second call on the same host must change nothing: one look-up and one opened scene are
    // expected at the end.
    enterStep(h);
    await advance(5);
    expect(opened).toEqual([]);
    answer('浙江');
    // Resolving the promise is not enough: its callbacks have to run first, and then the clock
    // must move for the scene to open.
    await settle();
    await advance(0.6);
    expect(opened).toEqual(['Game']);
    expect(SceneManager.loadScene).toHaveBeenCalledWith('Game', true, { mode: 0, level: 4 });
    expect(User.get('province')).toBe('浙江');
    expect(User.getTempData('isFirst')).toBe(true);
    expect(User.getTempData('CURRENT_LEVEL')).toBe(4);
    expect(challengeHttp.getCountry).toHaveBeenCalledTimes(1);
  });

  it('a domestic player with a province goes home after the loading delay', async () => {
    Platform.startInit(EPlatform.ANDROID);
    setGlobal('preLoading', true);
    User.set('province', '广东');
    enterStep(host());
    // Nothing may open up to 0.1 s before the edition's delay ends; the next step goes to 0.6 s
    // past it, which leaves room for the route to open.
    await advance(Platform.getConfig().loadingDelay - 0.1);
    expect(opened).toEqual([]);
    await advance(0.7);
    expect(opened).toEqual(['Home']);
  });

  it('a returning overseas player without a nation goes home without waiting for the look-up', async () => {
    Platform.startInit(EPlatform.ANDROID_GOOGLE);
    setGlobal('preLoading', true);
    // This promise never settles, so reaching "Home" proves that the look-up was started but not
    // waited for.
    const look = vi.spyOn(challengeHttp, 'getCountry').mockImplementation(() => new Promise(() => {}));
    enterStep(host(false));
    await advance(0.6);
    expect(look).toHaveBeenCalledWith(true);
    expect(opened).toEqual(['Home']);
  });
});

describe('scene polls', () => {
  it('wait for the preload, share one handle and open only the last route asked for', async () => {
    Platform.startInit(EPlatform.ANDROID_GOOGLE);
    const h = host();
    gotoHome(h);
    const first = h.timeID2;
    // Asking for a second route replaces the first poll's handle on the shared host, so "Home"
    // must not open later on.
    gotoGame(h);
    expect(h.timeID2).not.toBe(first);
    // Without the preload flag even 3 s open nothing; once it is set, half a second is enough.
    await advance(3);
    expect(opened).toEqual([]);
    setGlobal('preLoading', true);
    await advance(0.5);
    expect(opened).toEqual(['Game']);
    expect(h.timeID2).toBe(-1);
  });
});

describe('switch board host hint', () => {
  // The last row names both hosts, "oppo" in the flag and "ios" in the version, and "ios" must
  // win.
  it.each([
    { flag: 'abc', version: '1.0', hint: undefined },
    { flag: 'abcoppo', version: '1.0', hint: 'oppo' },
    { flag: 'abc', version: '1.0ios', hint: 'ios' },
    { flag: 'oppo', version: 'ios', hint: 'ios' },
  ])('flag $flag, version $version: $hint', ({ flag, version, hint }) => {
    expect(hostHint(flag, version)).toBe(hint);
  });
});

describe('global listeners', () => {
  it('"iosApplicationDidBecomeActive" shows the open ad only from the "splash" login day on', () => {
    Platform.startInit(EPlatform.ANDROID_GOOGLE);
    const openAd = vi.spyOn(Platform, 'showOpenAd').mockImplementation(() => {});
    initEvent({ fullAdCounter: 0, remoteKeys: REMOTE_KEYS });
    // With the switch at 3, login day 2 shows no ad and day 3 shows one.
    BMS.changeKey('splash', 3);
    User.set('loginDaysTimes', 2);
    globalBus.emit('iosApplicationDidBecomeActive');
    expect(openAd).not.toHaveBeenCalled();
    User.set('loginDaysTimes', 3);
    globalBus.emit('iosApplicationDidBecomeActive');
    expect(openAd).toHaveBeenCalledTimes(1);
    // Zero turns the ad off altogether and is not read as "from day 0 on": day 3 is past it, yet
    // the count stays at 1.
    BMS.changeKey('splash', 0);
    globalBus.emit('iosApplicationDidBecomeActive');
    expect(openAd).toHaveBeenCalledTimes(1);
  });

  it('"onForeground" reaches the feed-ad singleton; the full-ad checks do nothing', () => {
    Platform.startInit(EPlatform.ANDROID_GOOGLE);
    const onForeground = vi.fn();
    setGlobal('XMAD', { onForeground });
    initEvent({ fullAdCounter: 0, remoteKeys: REMOTE_KEYS });
    globalBus.emit('onForeground');
    expect(onForeground).toHaveBeenCalledTimes(1);
    // The three full-ad events are sent with their listeners in place, so this fails if one of
    // them throws.
    expect(() => {
      globalBus.emit('checkFullAd_noResult', 3);
      Event.emit(EventConst.checkFullAd);
      Event.emit(EventConst.checkFullAd_result);
    }).not.toThrow();
  });
});

describe('root component facilities', () => {
  it('the circle cover gets one of the three loading pictures', async () => {
    const root = new Node('App');
    const canvas = new Node('Canvas');
    const circle = new Node('circleTransition');
    const icon = new Node('icon');
    const sprite = icon.addComponent(Sprite);
    root.addChild(canvas);
    canvas.addChild(circle);
    circle.addChild(icon);
    // The tree is made live before `updateIcon` runs, because the new `App` is attached to no node
    // and is given no reference to the icon.
    setScene(root);
    const seen = new Set<string>();
    // If the three pictures are equally likely, 30 rounds miss one of them with a chance of about
    // 3 * (2/3)^30, roughly 1 in 64,000.
    for (let i = 0; i < 30; i++) {
      new App().updateIcon();
      // The picture is read only after a short wait, since it may not be on the sprite as soon as
      // the call returns.
      await advance(0.05);
      seen.add(sprite.spriteFrame?.name ?? '');
    }
    expect([...seen].sort()).toEqual(['texture/loading/bj0', 'texture/loading/bj1', 'texture/loading/bj2']);
  });

  it('the feed ad shows after "timeTC" seconds, then goes after 30 s and comes back after 31 s, again and again', async () => {
    Platform.startInit(EPlatform.ANDROID_GOOGLE);
    const show = vi.fn();
    setGlobal('OPPOAndroidAd', { showInterstitialFeed: show });
    const remove = vi.spyOn(Platform, 'removeInterstitialFeed').mockImplementation(() => {});
    BMS.changeKey('timeTC', 5);
    new App().showInterstitialFeedTimer();
    // The steps add up to this timeline: shown at 5 s, removed at 35 s, shown at 36 s, removed at
    // 66 s and shown again at 67 s. Each check falls about 0.1 s to one side of such a moment.
    await advance(4.9);
    expect(show).toHaveBeenCalledTimes(0);
    await advance(0.2);
    expect(show).toHaveBeenCalledTimes(1);
    await advance(30);
    expect(remove).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(show).toHaveBeenCalledTimes(2);
    await advance(31);
    expect(remove).toHaveBeenCalledTimes(2);
    expect(show).toHaveBeenCalledTimes(3);
  });

  // Numeric text becomes a number, a negative value is raised to 0 and a missing key is stored as
  // 0.
  it.each([
    { values: { lv: 7 }, stored: 7 },
    { values: { lv: '3' }, stored: 3 },
    { values: { lv: -2 }, stored: 0 },
    { values: {}, stored: 0 },
  ])('setKey writes $values as $stored', ({ values, stored }) => {
    new App().setKey('lv', values);
    expect(User.get('lv')).toBe(stored);
  });
});

describe('switch board start', () => {
  it('a failed start is logged and the main flow still comes from the 2.5 s fallback', async () => {
    const logs = captureLogs();
    Platform.startInit(EPlatform.ANDROID_GOOGLE);
    // The request is rejected at once, so the log entry comes early, while the fallback timer,
    // armed separately, still has to run out.
    vi.spyOn(BMS, 'init').mockRejectedValue(new Error('down'));
    const entered = vi.fn();
    initBMS(entered);
    // 2.4 s lies just before the 2.5 s fallback and the later 0.2 s goes past it, to 2.6 s.
    await advance(2.4);
    expect(logs.some((l) => l.message.includes('BMS加载失败'))).toBe(true);
    expect(entered).not.toHaveBeenCalled();
    await advance(0.2);
    expect(entered).toHaveBeenCalledTimes(1);
  });
});

describe('switch board on iPhone and iPad', () => {
  afterEach(() => resetDevice());

  it.each([
    { overseas: true, defaults: externalDefaultBMS },
    { overseas: false, defaults: internalDefaultBMS },
  ])(
    "overseas $overseas: the host version, App's defaults, and the tracking notice once the board answers",
    ({ overseas, defaults }) => {
      // The device has to be set before `initBMS`, which checks the model once and keeps the
      // answer for its board hook.
      setDevice({ model: 'iPhone' });
      Platform.startInit(EPlatform.IOS);
      if (overseas) setGlobal('haiwai', true);
      const calls: [string, NativeArg[]][] = [];
      setNativeHost({
        callStaticMethod: (_cls, method, _desc, args) => {
          calls.push([method, [...args]]);
          // Only the version request gets an answer. Its text contains "ios", which by itself
          // makes the host hint "ios".
          return method === 'gainIOSBMSVersion' ? '2.0.0ios' : undefined;
        },
      });
      const setDefaults = vi.spyOn(BMS, 'setDefaultData');
      let ready: () => void = () => {};
      const init = vi.spyOn(BMS, 'init').mockImplementation((_flag, _version, cb) => {
        // The ready callback is kept and not called, so the test decides when the board answers.
        ready = cb;
        return Promise.resolve();
      });
      const entered = vi.fn();
      initBMS(entered);
      expect(setDefaults).toHaveBeenCalledWith(defaults);
      expect(init).toHaveBeenCalledWith(Platform.getConfig().flag, '2.0.0ios', expect.any(Function), 'ios');
      // The key is read when the board answers and not when it is requested, so setting it between
      // the two is early enough.
      BMS.changeKey('isAdsTrack', 1);
      ready();
      expect(calls).toContainEqual(['gainGameState:', [1]]);
      // The clock has not moved since the request, so this one call comes from the board's answer
      // and not from the fallback.
      expect(entered).toHaveBeenCalledTimes(1);
    },
  );
});
