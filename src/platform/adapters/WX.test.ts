/*
 * Runs the WeChat adapter against a scripted host on a clock that moves only when a test calls
 * `advance`. `build` installs the host, then creates and configures the adapter; the first test
 * goes through the `Platform` facade instead. Tests queue outcomes on the host, call the adapter,
 * advance the clock and compare answers, globals, play counts and emitted events. The host, the
 * analytics host and the event list are module variables shared by all tests. A test that calls
 * `build` twice therefore sees only the newest host.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { globalBus } from '../../engine/EventBus';
import { captureLogs, releaseLogs } from '../../engine/log';
import { advance, resetEngine } from '../../engine/testClock';
import { ThinkingHost } from '../../hosts/analytics/ThinkingHost';
import { installWXHost, type WXHost, type WXHostOptions } from '../../hosts/minigame/WXHost';
import { getGlobal } from '../../engine/native/nativeGlobals';
import { EventConst } from '../../frame/const/EventConst';
import { User } from '../../frame/data/UserManager';
import { Event } from '../../frame/event/Event';
import { game } from '../../frame/game';
import { BMS } from '../../frame/net/BmsManager';
import { Report } from '../analytics/ReportManager';
import { setThinkingFactory } from '../analytics/thinkingClient';
import type { BaseConfig } from '../editions/BaseConfig';
import { getEditionConfig } from '../editions/editionTable';
import { EPlatform } from '../editions/EPlatform';
import { Platform, registerPlatformClass } from '../Platform';
import { WX } from './WX';

let host: WXHost;
let thinking: ThinkingHost;
let events: string[];

/**
 * `record` is laid over the edition's own settings, so a test can blank or replace one key, such
 * as `rewardID`, and keep the rest. The host has to be installed before the adapter is constructed
 * and configured.
 */
function build(options: WXHostOptions = {}, record: Partial<BaseConfig & { content_id: string[] }> = {}): WX {
  host = installWXHost(options);
  const adapter = new WX();
  adapter.setConfig(Object.assign(getEditionConfig(EPlatform.WX), record));
  return adapter;
}

beforeEach(() => {
  resetEngine();
  thinking = new ThinkingHost();
  setThinkingFactory(thinking.factory);
  events = [];
  // Events of `Event` and of `globalBus` go into one list, so a test can check the order across
  // both buses. The handlers read `events` when they fire, so they fill the array made for the
  // current test.
  Event.on(EventConst.StopTimer, () => events.push('StopTimer'));
  Event.on(EventConst.restoreTime, () => events.push('restoreTime'));
  Event.on(EventConst.EnterSidebar, () => events.push('EnterSidebar'));
  for (const name of ['shareSuc', 'shareFail', 'ad_show', 'addVideoTimes', 'updateVideoShare'] as const)
    globalBus.on(name, () => events.push(name));
});

describe('WeChat edition start-up and a rewarded video on the stand-in', () => {
  it('starts through the facade with its launch globals and plays a watched video with the dragon stopped', async () => {
    registerPlatformClass('WX', WX);
    // Installed directly because the facade creates the adapter here. The launch options feed the
    // four globals checked below: scene 1228 marks a bought user, `channel_id` comes from the
    // query and `source_appid` from the referrer.
    host = installWXHost({
      launch: { scene: 1228, query: { channel_id: 'c9' }, referrerInfo: { appId: 'wxabc' } },
    });
    Platform.startInit(EPlatform.WX);
    Report.init();
    expect(Platform.getPlatform()).toBeInstanceOf(WX);
    expect(host.shareMenu).toEqual({ withShareTicket: true, menus: ['shareAppMessage', 'shareTimeline'] });
    expect([
      getGlobal('scene'),
      getGlobal('buyuser'),
      getGlobal('channel_id'),
      getGlobal('source_appid'),
    ]).toEqual([1228, true, 'c9', 'wxabc']);
    expect([getGlobal('system'), getGlobal('client')]).toEqual(['iOS 17.0', 'iPhone 15']);
    expect(thinking.clients[0]?.accounts).toEqual([]); // no placeholder login on this host

    const codes: number[] = [];
    Platform.showRewardAds((c) => codes.push(c), 'revive');
    // Checked before the clock moves: the dragon has to stop within the request itself, not when
    // the video appears.
    expect(game.dragonMoving).toBe(false);
    await advance(3);
    expect(codes).toEqual([0]);
    expect(game.dragonMoving).toBe(true);
    // The view is counted before the timers are restored.
    expect(events).toEqual(['StopTimer', 'ad_show', 'addVideoTimes', 'restoreTime']);
    expect(User.getNumber('todayShareOrVideoTimes', 0)).toBe(1);
  });
});

describe('rewarded video', () => {
  // Only a fully watched video counts as a view. The dragon has to move again after all three
  // outcomes, or the level would stay frozen after a failed ad.
  it.each([
    ['watch', 0, 1],
    ['close', 1, 0],
    ['fail', -1, 0],
  ] as const)('"%s" answers %i once and counts %i view', async (outcome, code, views) => {
    const adapter = build();
    host.script.reward.push(outcome);
    const codes: number[] = [];
    adapter.showRewardAds((c) => codes.push(c));
    await advance(3);
    expect(codes).toEqual([code]);
    expect(User.getNumber('todayShareOrVideoTimes', 0)).toBe(views);
    expect(game.dragonMoving).toBe(true);
  });

  it('keeps its ad object after an error, answers -3 with a tip without a unit', async () => {
    const adapter = build();
    // The first request takes "fail", the second "watch". One entry in `rewardAds` shows that both
    // used the same object, unlike the `TT` adapter, which destroys its ad after an error. That
    // count is read before the second `build` replaces `host`.
    host.script.reward.push('fail', 'watch');
    const codes: number[] = [];
    adapter.showRewardAds((c) => codes.push(c));
    await advance(1);
    adapter.showRewardAds((c) => codes.push(c));
    await advance(3);
    expect(codes).toEqual([-1, 0]);
    expect(host.rewardAds).toHaveLength(1);
    build({}, { rewardID: '' }).showRewardAds((c) => codes.push(c));
    // No clock step comes before this check, so -3 has to be given synchronously.
    expect(codes).toEqual([-1, 0, -3]);
  });

  it('a request made while a video is open is answered -1 instead of never', async () => {
    const adapter = build();
    const first: number[] = [];
    const second: number[] = [];
    adapter.showRewardAds((c) => first.push(c));
    await advance(0.5);
    // Half a second in, the first video is still open. The second request gets -1 and must not
    // disturb the first, which still ends with 0.
    adapter.showRewardAds((c) => second.push(c));
    await advance(3);
    expect([first, second]).toEqual([[0], [-1]]);
  });
});

describe('the next reward offer', () => {
  // The rows fit a lookup by n: entry 2 gives a share, 1 or 0 a video. Past the end, [2, 1] starts
  // over, so n=2 gives a share again, while [2, 1, 0] stays on video at n=3.
  it.each([
    // pattern list, buyer, n, expected type
    ['normaluser', [2, 1, 0], false, 0, 'share'],
    ['normaluser', [2, 1, 0], false, 1, 'video'],
    ['normaluser', [2, 1, 0], false, 2, 'video'],
    ['normaluser', [2, 1, 0], false, 3, 'video'],
    ['normaluser', [2, 1], false, 2, 'share'],
    ['normaluser', [0], false, 0, 'video'],
    ['buyuser', [1, 2], true, 1, 'share'],
  ] as const)('%s %j for a buyer=%s with n=%i gives a %s', (list, pattern, buyer, n, type) => {
    // The launch scene decides which of the two lists applies: 1228 makes a buyer, 1001 does not.
    const adapter = build({ launch: { scene: buyer ? 1228 : 1001 } });
    BMS.changeKey('share', 'all');
    BMS.changeKey(list, [...pattern]);
    User.set('todayShareOrVideoTimes', n);
    adapter.checkNext();
    expect(getGlobal('rewardType')).toBe(type);
    expect(events).toContain('updateVideoShare');
  });

  it('leaves the offer unchanged when "share" is not "all"', () => {
    const adapter = build();
    BMS.changeKey('share', 'video');
    adapter.checkNext();
    expect(getGlobal('rewardType')).toBeUndefined();
    expect(events).not.toContain('updateVideoShare');
  });
});

describe('share', () => {
  // `shareCD` is in seconds and the time away in milliseconds: 4000 ms passes a limit of 3, 1000
  // ms does not. A result from the host overrides the timing, so success after 500 ms counts and
  // failure after 9000 ms does not.
  it.each([
    // host reports, away ms, shareCD, host result, counted
    ['no report, away long enough', false, 4000, 3, undefined, true],
    ['no report, back too soon', false, 1000, 3, undefined, false],
    ['no report and no "shareCD"', false, 9000, undefined, undefined, false],
    ['host says done, back soon', true, 500, 3, 'success', true],
    ['host says failed, away long', true, 9000, 3, 'fail', false],
  ] as const)('%s', async (_label, reports, awayMs, cd, result, counted) => {
    const adapter = build({ reportsShareResult: reports });
    if (cd !== undefined) BMS.changeKey('shareCD', cd);
    host.wxScript.share.push({ awayMs, result });
    const answers: number[] = [];
    captureLogs();
    adapter.share((c) => answers.push(c));
    // An answer from this second call would show up as 100.
    adapter.share((c) => answers.push(c + 100)); // ignored while open
    await advance(awayMs / 1000 + 1);
    releaseLogs();
    // A share that is not counted leaves the callback uncalled; only `shareFail` tells of it.
    expect(answers).toEqual(counted ? [0] : []);
    expect(events.filter((e) => e === 'shareSuc' || e === 'shareFail')).toEqual([
      counted ? 'shareSuc' : 'shareFail',
    ]);
    expect(User.getTempData('clickShareNew')).toBe(false);
    expect(User.getNumber('todayShareOrVideoTimes', 0)).toBe(counted ? 1 : 0);
  });

  it("the share menu offers a random entry of the switch board's share list", () => {
    const adapter = build();
    expect(host.shareProvider?.()).toEqual({});
    // With one entry and one image the random pick has a single possible result.
    BMS.shareList = [{ title: 't1', images: ['i1'] }];
    expect(adapter.getShareData()).toEqual({ title: 't1', imageUrl: 'i1' });
  });
});

describe('show and hide', () => {
  it('hide stops the timers and reports the time played; show restores them; scene 1104 grants the sidebar once', async () => {
    const reported: unknown[][] = [];
    globalBus.on('gamelog_Thinking', (...args: unknown[]) => reported.push(args));
    build({ launch: { scene: 1001 } });
    await advance(12);
    host.goBackground();
    host.comeForeground({ scene: 1104 });
    host.comeForeground({ scene: 1104 });
    // Both returns restore the timers, but only the first grants the sidebar entry. The launch
    // scene is 1001, so the grant comes from the show event.
    expect(events).toEqual(['StopTimer', 'restoreTime', 'EnterSidebar', 'restoreTime']);
    expect(reported[0]).toEqual(['Leave_Game', { Duration: 12 }]);
    expect(reported[1]?.[0]).toBe('Sidebar_Reward');
    expect(reported).toHaveLength(2);
  });

  it('writes empty system and client for a host without device info, and 0 for no launch scene', () => {
    build({ device: null });
    expect([getGlobal('system'), getGlobal('client'), getGlobal('scene'), getGlobal('buyuser')]).toEqual([
      '',
      '',
      0,
      false,
    ]);
  });
});

describe('block ad at level start', () => {
  /** Shows the block ad the way the game scene does: hide it again on the answer and on its close. */
  async function showAtLevelStart(fails: boolean): Promise<{ destroyed: boolean; closed: number }> {
    const adapter = build({}, { blockID: 'adunit-0123456789abcdef' });
    if (fails) {
      // `bind` keeps the host as `this` once the method is replaced. The replacement has to follow
      // `build`, which installs the host.
      const create = host.createCustomAd.bind(host);
      host.createCustomAd = (options) => {
        const ad = create(options);
        ad.show = () => Promise.reject(new Error('no fill'));
        return ad;
      };
    }
    let closed = 0;
    adapter.showBlockAds({ id: 'adunit-0123456789abcdef', top: 100, left: 0, hideCb: () => closed++ }, () =>
      adapter.hideBlockAds(),
    );
    await advance(0.1);
    const ad = host.placedAds.find((a) => a.kind === 'createCustomAd');
    // A missing ad counts as destroyed, so the "stays up" row cannot pass unless an ad was really
    // placed.
    return { destroyed: ad?.destroyed ?? true, closed };
  }

  it.each([
    ['a shown ad stays up', false, { destroyed: false, closed: 0 }],
    ['a failed show takes the ad down and runs its close callback', true, { destroyed: true, closed: 1 }],
  ] as const)('%s', async (_name, fails, expected) => {
    captureLogs();
    try {
      expect(await showAtLevelStart(fails)).toEqual(expected);
    } finally {
      // Runs even when the expectation throws, so log capture does not carry over into later
      // tests.
      releaseLogs();
    }
  });
});
