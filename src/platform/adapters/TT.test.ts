/*
 * Exercises the TT adapter on a simulated host, with a recording analytics host and a clock moved
 * by `advance`. The first test goes through the `Platform` facade as a game start does; the others
 * build the adapter directly with chosen launch options and edition values. Scripted outcomes
 * decide how a video or share ends, and the tests then compare answer codes, engine pause, bus
 * events, music calls and analytics records. Those shared records are renewed before each test, so
 * a test that builds two adapters sees both in the same `thinking` host but only the newer one in
 * `host`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { director } from '../../engine/Director';
import { globalBus } from '../../engine/EventBus';
import { captureLogs, releaseLogs } from '../../engine/log';
import { advance, resetEngine } from '../../engine/testClock';
import { ThinkingHost } from '../../hosts/analytics/ThinkingHost';
import { installTTHost, type TTHost, type TTHostOptions } from '../../hosts/minigame/TTHost';
import { getGlobal, setGlobal } from '../../engine/native/nativeGlobals';
import { EventConst } from '../../frame/const/EventConst';
import { User } from '../../frame/data/UserManager';
import { Event } from '../../frame/event/Event';
import { setAdMusicPlayer } from '../adMusic';
import { Report } from '../analytics/ReportManager';
import { setThinkingFactory } from '../analytics/thinkingClient';
import type { BaseConfig } from '../editions/BaseConfig';
import { getEditionConfig } from '../editions/editionTable';
import { EPlatform } from '../editions/EPlatform';
import { Platform, registerPlatformClass } from '../Platform';
import { ttPostbackCtl } from '../qzrnTT/ttPostbackCtl';
import { MINI_REWARD_SHOW_TIMEOUT_MS } from './RewardRequest';
import { TT } from './TT';

let host: TTHost;
let thinking: ThinkingHost;
let codes: number[];
let busEvents: string[];
let music: string[];

/**
 * Values in `record` are assigned last and so win over the edition's own, as with `rewardID: ''`
 * for the case without a unit. They arrive through `setConfig`, after the constructor has already
 * dealt with the launch.
 */
function build(options: TTHostOptions = {}, record: Partial<BaseConfig & { content_id: string[] }> = {}): TT {
  host = installTTHost(options);
  const adapter = new TT();
  adapter.setConfig(Object.assign(getEditionConfig(EPlatform.TT), record));
  return adapter;
}

beforeEach(() => {
  resetEngine();
  thinking = new ThinkingHost();
  setThinkingFactory(thinking.factory);
  codes = [];
  busEvents = [];
  music = [];
  // The fake player forgets its track on `stopMusic`, as `current` becomes empty. A test that
  // expects the home music back after a video therefore proves that the path was remembered before
  // the stop.
  let current = 'audio/bgmHome';
  setAdMusicPlayer({
    currentBgm: () => current,
    stopMusic: () => {
      music.push('stop');
      current = '';
    },
    playMusic: (path) => {
      music.push(path);
      current = path;
    },
  });
  // One array takes all three events, so the comparisons check their order as well as their
  // number: the level timer must stop before it is restored, and a doubled restore would show up
  // as an extra entry.
  Event.on(EventConst.StopTimer, () => busEvents.push('StopTimer'));
  Event.on(EventConst.restoreTime, () => busEvents.push('restoreTime'));
  Event.on(EventConst.EnterSidebar, () => busEvents.push('EnterSidebar'));
});

describe('ByteDance edition start-up and a rewarded video on the stand-in', () => {
  it('starts through the facade, learns the open id, and plays a watched video with the engine paused', async () => {
    // The class must be registered under its name before `startInit`, which picks the adapter for
    // the edition.
    registerPlatformClass('TT', TT);
    host = installTTHost({ launch: { scene: '011004', query: { promotionid: 'p'.repeat(19), mid1: 'm1' } } });
    Platform.startInit(EPlatform.TT);
    Report.init();
    const adapter = Platform.getPlatform() as TT;
    expect(adapter).toBeInstanceOf(TT);
    expect(thinking.clients[0]?.options.appId).toBe(Platform.getConfig().thinkingID);
    expect(thinking.clients[0]?.accounts).toEqual(['TA']);

    // The report SDK logs in, exchanges the code for the open id and sends its start-up reports.
    await advance(1);
    expect(getGlobal('openid')).toBe('tt-openid-0001');
    expect(getGlobal('game_loginDone')).toBe(true);
    expect(getGlobal('ad_id')).toBe('p'.repeat(19));
    expect(host.reportedNames()).toEqual(['click', 'active', 'user_info']);

    // The hold is applied inside the request itself, so pause, `StopTimer` and the music stop can
    // be checked without advancing the clock.
    Platform.showRewardAds((c) => codes.push(c), 'revive');
    expect(director.isPaused()).toBe(true);
    expect(busEvents).toEqual(['StopTimer']);
    expect(music).toEqual(['stop']);
    await advance(0.6);
    expect(codes).toEqual([]); // playing
    await advance(2);
    expect(codes).toEqual([0]);
    expect(director.isPaused()).toBe(false);
    expect(busEvents).toEqual(['StopTimer', 'restoreTime']);
    expect(music).toEqual(['stop', 'audio/bgmHome']);
    expect(typeof getGlobal('lastVideoAdTime')).toBe('number');
    // One request is posted once, then each step of the video.
    expect(ttPostbackCtl.posted.map((p) => p.step)).toEqual([
      'adRequest',
      'adFill',
      'adClick',
      'adImpression',
      'adImpressionDone',
    ]);
    expect(ttPostbackCtl.posted.every((p) => p.kind === '激励视频')).toBe(true);
  });
});

describe('rewarded video answers', () => {
  // The outcome is what the host is scripted to do and the number is what the caller gets.
  // Whatever the outcome, the engine must resume and the level timer must be restored exactly
  // once.
  it.each([
    ['watch', 0],
    ['close', 1],
    ['fail', -1],
  ] as const)(
    'a video that ends as "%s" answers %i once and lets the engine run again',
    async (outcome, code) => {
      const adapter = build();
      host.script.reward.push(outcome);
      adapter.showRewardAds((c) => codes.push(c));
      await advance(3);
      expect(codes).toEqual([code]);
      expect(director.isPaused()).toBe(false);
      expect(busEvents).toEqual(['StopTimer', 'restoreTime']);
    },
  );

  it('answers -2 without the host service and -3 without a reward unit, at once and without pausing', () => {
    const adapter = build({}, { rewardID: '' });
    adapter.showRewardAds((c) => codes.push(c));
    expect(codes).toEqual([-3]);
    // The unit is still empty at this point, yet the answer changes to -2: the missing service is
    // noticed before the missing unit.
    (host as { createRewardedVideoAd?: unknown }).createRewardedVideoAd = undefined;
    adapter.showRewardAds((c) => codes.push(c));
    expect(codes).toEqual([-3, -2]);
    expect(director.isPaused()).toBe(false);
  });

  it('a load error drops the ad object; the next request makes a new one and posts one request', async () => {
    const adapter = build();
    // Outcomes are used up in order: the first request meets the load error, the second gets a
    // video that is watched to its end.
    host.script.reward.push('fail', 'watch');
    adapter.showRewardAds((c) => codes.push(c));
    await advance(1);
    expect(codes).toEqual([-1]);
    expect(host.rewardAds[0]?.destroyed).toBe(true);
    // With the field empty, the next request has to create a new ad object. Late events of the old
    // one are then ignored, because the handlers compare their ad with the current one.
    expect(adapter._rewardAds).toBeUndefined();
    expect(adapter.rewardAdsIDIndex).toBe(1);
    // Emptying the list leaves out the failed request's posts, so the count below belongs to the
    // second request alone.
    ttPostbackCtl.posted.length = 0;
    adapter.showRewardAds((c) => codes.push(c));
    await advance(3);
    expect(codes).toEqual([-1, 0]);
    expect(host.rewardAds).toHaveLength(2);
    expect(ttPostbackCtl.posted.filter((p) => p.step === 'adRequest')).toHaveLength(1);
  });

  it("a second request while the first waits is refused with -1; the video stays the first one's", async () => {
    const adapter = build();
    const first: number[] = [];
    const second: number[] = [];
    adapter.showRewardAds((c) => first.push(c));
    adapter.showRewardAds((c) => second.push(c));
    await advance(0.05);
    // The refusal arrives by a zero-delay timer, which fires although the engine is paused. It
    // must not release the pause either, because that still belongs to the first caller's video.
    expect(second).toEqual([-1]);
    expect(director.isPaused()).toBe(true);
    await advance(3);
    expect(first).toEqual([0]);
    expect(second).toEqual([-1]);
    expect(director.isPaused()).toBe(false);
  });

  it('a host that never answers fails the request after the time-out and resumes the engine', async () => {
    const adapter = build();
    host.script.reward.push('silent');
    captureLogs();
    adapter.showRewardAds((c) => codes.push(c));
    // The limit is 30 s, so this stops at 29.5 s with the request still waiting; the next second
    // carries the clock to 30.5 s, past the time-out. A video reported as started would have been
    // given 180 s instead.
    await advance(MINI_REWARD_SHOW_TIMEOUT_MS / 1000 - 0.5);
    expect(codes).toEqual([]);
    expect(director.isPaused()).toBe(true);
    await advance(1);
    releaseLogs();
    expect(codes).toEqual([-1]);
    expect(director.isPaused()).toBe(false);
    expect(busEvents).toEqual(['StopTimer', 'restoreTime']);
  });
});

describe('analytics', () => {
  it.each([
    ['an 18-character ad id', 'a'.repeat(18), false],
    ['a 19-character ad id', 'a'.repeat(19), true],
    ['no ad id', undefined, false],
  ] as const)('with %s the common properties carry ad_id: %s', (_label, adId, carried) => {
    const adapter = build();
    if (adId !== undefined) setGlobal('ad_id', adId);
    // Set after the adapter is built, so the common properties have to be read when the report is
    // made and not at construction.
    setGlobal('mid3', 'm3');
    adapter.report('Leave_Game', '{"Duration":12}');
    const event = thinking.clients[0]?.events[0];
    expect(event?.properties).toEqual({ Duration: 12 });
    expect(event?.common.version).toBe('1.1.3');
    expect(event?.common.mid3).toBe('m3');
    // A value that was not set is sent as empty text, whereas an unusable ad id is left out
    // altogether, which is why the last check asks for the key and not for its value.
    expect(event?.common.mid1).toBe('');
    expect('ad_id' in (event?.common ?? {})).toBe(carried);
  });

  it('sets the user properties once, on the first report that finds the open id', () => {
    const adapter = build();
    // No open id is known yet, so this report sets no user properties. The second report finds it
    // and sets them, and the third must not repeat that.
    adapter.report('a', '{}');
    setGlobal('openid', 'o-1');
    setGlobal('ad_id', 'b'.repeat(19));
    adapter.report('b', '{}');
    adapter.report('c', '{}');
    expect(thinking.clients[0]?.userSets).toEqual([{ openid: 'o-1', ad_id: 'b'.repeat(19) }]);
  });
});

describe('launch and show', () => {
  it('a sidebar launch reaches the router on the next tick, sets "EnterSidebar" once and raises the bus event', async () => {
    const reported: string[] = [];
    globalBus.on('gamelog_Thinking', (name: unknown) => reported.push(String(name)));
    build({ launch: { scene: '021036', query: { card_id: '645' } } });
    expect(User.getNumber('EnterSidebar', 0)).toBe(1);
    expect(busEvents).toEqual(['EnterSidebar']);
    expect(reported).toEqual([]); // the router of the start-up listens only after the adapter is built
    expect(getGlobal('TTRecommendGameCard2')).toBe(true);
    await advance(0.05);
    expect(reported).toEqual(['Sidebar_Reward']);
    // A second return from the sidebar grants nothing more.
    host.comeForeground({ scene: '021036' });
    // No tick is needed before this check: a return from the sidebar reports at once, unlike a
    // launch, so a second grant would already be visible.
    expect(reported).toEqual(['Sidebar_Reward']);
  });

  it('a return from scene "021036" with "EnterSidebar" 0 reports at once; every return plays the main music', () => {
    const reported: string[] = [];
    globalBus.on('gamelog_Thinking', (name: unknown) => reported.push(String(name)));
    // An ordinary launch scene leaves "EnterSidebar" at 0, so the grant is still open when the
    // first return comes.
    build({ launch: { scene: '011004' } });
    host.comeForeground({ scene: '021036' });
    expect(reported).toEqual(['Sidebar_Reward']);
    // A show without a scene still starts the main music, which makes two plays for two returns.
    host.comeForeground({});
    expect(music.filter((m) => m === 'audio/bgmMain')).toHaveLength(2);
  });

  it.each([
    [{ scene: '025001' }, 'isZt'],
    [{ scene: '103041' }, 'requestFeedSubscribe'],
    [{ scene: '011004', query: { feed_game_extra: 'x' } }, 'requestFeedSubscribe'],
  ] as const)('launch %o sets the temporary value %s', (launch, key) => {
    build({ launch });
    expect(User.getTempData(key)).toBe(1);
  });

  it('raises "noneChangeHas" only when the network comes back from none', async () => {
    build();
    await advance(0.5);
    let back = 0;
    globalBus.on('noneChangeHas', () => back++);
    host.setNetwork('4g');
    // Of the three changes only the last one leaves "none", so going from 4g to none must not
    // count, and the total is 1.
    host.setNetwork('none');
    host.setNetwork('wifi');
    expect(back).toBe(1);
  });
});

describe('share, recording and feed', () => {
  it('a share answers once on success; one asked while a share is open is ignored; a failure calls nothing', async () => {
    const adapter = build();
    const answers: string[] = [];
    adapter.share((c) => answers.push(`first:${c}`));
    adapter.share((c) => answers.push(`second:${c}`));
    await advance(1);
    expect(answers).toEqual(['first:0']);
    // The second share did not reach the host at all, and its callback is dropped without an
    // answer, unlike a refused video request, which gets -1.
    expect(host.callsOf('shareAppMessage')).toHaveLength(1);
    host.ttScript.share.push('fail');
    captureLogs();
    adapter.share((c) => answers.push(`third:${c}`));
    await advance(1);
    releaseLogs();
    expect(answers).toEqual(['first:0']);
    expect(adapter.isShare).toBe(false);
  });

  it('shares a recording of at least three seconds, and answers -1 for a shorter one', async () => {
    const adapter = build();
    const answers: number[] = [];
    adapter.startRecordCap();
    // One second is below the three-second minimum and gives -1; the later recording of four
    // seconds is shared and gives 0.
    await advance(1);
    adapter.stopRecordCap();
    await advance(0.1);
    adapter.shareRecordCap((c) => answers.push(c));
    adapter.startRecordCap();
    await advance(4);
    adapter.stopRecordCap();
    await advance(0.1);
    adapter.shareRecordCap((c) => answers.push(c));
    await advance(1);
    expect(answers).toEqual([-1, 0]);
    expect(adapter.getShareStatus()).toBe(3);
  });

  it('subscribes to the feed only with content ids and when not yet subscribed', async () => {
    // This edition record has no content ids, so the request ends before the host is even asked
    // for the subscription status.
    build().requestFeedSubscribe();
    await advance(1);
    expect(host.callsOf('checkFeedSubscribeStatus')).toHaveLength(0);
    const adapter = build({}, { content_id: ['c-1'] } as Partial<BaseConfig & { content_id: string[] }>);
    adapter.requestFeedSubscribe();
    await advance(1);
    expect(host.callsOf('requestFeedSubscribe')[0]?.args[0]).toEqual({
      type: 'play',
      scene: 3,
      contentIDs: ['c-1'],
    });
    // Both adapters of this test report to the same `thinking` host, so the last client is the one
    // to look at.
    expect(thinking.clients.at(-1)?.events.map((e) => e.name)).toEqual(['Subscribe_Pack']);
    // The host now counts as subscribed, so the repeated request must leave the number of calls at
    // 1.
    adapter.requestFeedSubscribe();
    await advance(1);
    expect(host.callsOf('requestFeedSubscribe')).toHaveLength(1);
  });

  it('opens the friend ranking only after the host login, and sends the cleared-level count as text', async () => {
    const adapter = build();
    adapter.showRankList();
    // The host login has not finished yet, so the request shows nothing. Sending the rank data
    // does not wait for the login and already works below.
    expect(host.rankListShown).toBe(0);
    User.set('record', 7);
    adapter.sendRankData();
    expect(host.rankData).toMatchObject({
      value: '7',
      dataType: 0,
      relationType: 'default',
      zoneId: 'default',
    });
    await advance(1); // the report SDK's login
    adapter.showRankList();
    expect(host.rankListShown).toBe(1);
  });
});
