/*
 * Drives the Android adapter from both ends: the tests call its methods, then play the native
 * side, either through outcomes scripted on the host or by calling the global callbacks by hand.
 * Results are read from the requester's codes, the bus events, the rewarded-view counter and the
 * calls the host received. Most answers are delayed, so the checks depend on how far the test
 * clock has moved. The store tests also rely on the host's list of unacknowledged orders, since a
 * reported success is granted only when that list confirms it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { globalBus, type EventName, type GlobalEvents } from '../../engine/EventBus';
import { captureLogs, releaseLogs } from '../../engine/log';
import { advance, resetEngine, step } from '../../engine/testClock';
import { installAndroidHost, type AndroidHost } from '../../hosts/native/AndroidHost';
import { setNativeHost } from '../../engine/native/nativeBridge';
import { callGlobal, callGlobalMember, setGlobal } from '../../engine/native/nativeGlobals';
import { useShippedPaymentTable } from '../../../test/fixtures/paymentTable';
import { setAdMusicPlayer } from '../adMusic';
import { Android, REWARD_PLAY_TIMEOUT_MS, REWARD_SHOW_TIMEOUT_MS } from './Android';

let host: AndroidHost;
let adapter: Android;
let codes: number[];
/**
 * Each entry is the event name and its arguments joined by colons, for example
 * "BuySuccess:big_st:1:tok-real-000001".
 */
let events: string[];
let rewardViews: number;

/**
 * Arguments are turned into text, so 2 and "2" look the same here; a test that cares about the
 * type needs its own listener. Listening twice to one name would record each event twice.
 */
function listen(...names: EventName<GlobalEvents>[]): void {
  for (const name of names)
    globalBus.on(name, (...args: unknown[]) => events.push([name, ...args.map(String)].join(':')));
}

beforeEach(async () => {
  resetEngine();
  useShippedPaymentTable();
  host = installAndroidHost();
  adapter = new Android();
  adapter.setConfig({ rewardID: 'revive', insertID: '', bannerID: '' });
  // The store tests call globals named after goods, such as `small_st_suc`, so the goods have to
  // be ready before a test starts.
  await adapter.goodsReady;
  codes = [];
  events = [];
  rewardViews = 0;
  // Stands in for the global the adapter reports rewarded views to, so that views can be counted
  // apart from the codes given to the requester.
  setGlobal('AdjustEventSys', { todayRewardTimes: () => rewardViews++ });
  listen(
    '_rewardAdsCb',
    'adNotReady',
    'interad_close',
    'BuySuccess',
    'BuyFail',
    'engineCb_unAckPurchaseList',
  );
});

describe('rewarded video answers', () => {
  // The paths differ on purpose in this table: the state path counts no view even for a watched
  // video, and it answers a failure with 1, the same as an early close, where the other two answer
  // -1.
  it.each([
    // outcome, path, code, rewarded view counted, "_rewardAdsCb" emitted
    ['watch', 'mediation', 0, 1, true],
    ['close', 'mediation', 1, 0, false],
    ['fail', 'mediation', -1, 0, false],
    ['watch', 'direct', 0, 1, true],
    ['close', 'direct', 1, 0, false],
    ['fail', 'direct', -1, 0, false],
    ['watch', 'state', 0, 0, true],
    ['close', 'state', 1, 0, false],
    ['fail', 'state', 1, 0, false],
  ] as const)('%s through %s answers %i once', async (outcome, path, code, views, emitted) => {
    host.script.reward.push({ outcome, path });
    adapter.showRewardAds((c) => codes.push(c));
    expect(host.callsOf('showRewardVideo')[0]?.args).toEqual(['revive']);
    await advance(3);
    expect(codes).toEqual([code]);
    expect(rewardViews).toBe(views);
    expect(events.includes('_rewardAdsCb')).toBe(emitted);
    // The request must be released after its answer, because a waiting one makes the adapter
    // refuse the next.
    expect(adapter.isRewardWaiting()).toBe(false);
  });

  it('a completed mediation video answers 400 ms after the close, an early close 200 ms after it', async () => {
    adapter.showRewardAds((c) => codes.push(c));
    callGlobalMember('unionSdkCallback', 'onRewardVideoShow');
    callGlobalMember('unionSdkCallback', 'onRewardVideoComplete');
    callGlobalMember('unionSdkCallback', 'onRewardVideoClose');
    // The checks sit on both sides of each delay: 350 ms is too early and 450 ms late enough for
    // the 400 ms answer; below, 150 ms and 250 ms do the same for the 200 ms one.
    await advance(0.35);
    expect(codes).toEqual([]);
    await advance(0.1);
    expect(codes).toEqual([0]);

    // A silent outcome keeps the host from answering by itself, so the callbacks called by hand
    // are the only answers.
    host.script.reward.push({ outcome: 'silent' });
    adapter.showRewardAds((c) => codes.push(c));
    callGlobalMember('unionSdkCallback', 'onRewardVideoShow');
    callGlobalMember('unionSdkCallback', 'onRewardVideoClose');
    await advance(0.15);
    expect(codes).toEqual([0]);
    await advance(0.1);
    expect(codes).toEqual([0, 1]);
  });

  it('a failure tells the player at once and the requester 200 ms later', async () => {
    host.script.reward.push({ outcome: 'silent' });
    adapter.showRewardAds((c) => codes.push(c));
    callGlobalMember('unionSdkCallback', 'onRewardVideoFail');
    // The bus event is synchronous while the code waits for its delay, so the two are checked
    // before and after the clock moves.
    expect(events).toEqual(['adNotReady']);
    expect(codes).toEqual([]);
    await advance(0.25);
    expect(codes).toEqual([-1]);
  });

  it('a second request while one waits is refused, and the first still gets its own answer', async () => {
    const first: number[] = [];
    const second: number[] = [];
    adapter.showRewardAds((c) => first.push(c));
    adapter.showRewardAds((c) => second.push(c));
    await advance(0.25);
    // The refusal also comes after a delay, and it must not touch the callback of the first
    // request. The host sees a single call.
    expect(second).toEqual([-1]);
    await advance(3);
    expect(first).toEqual([0]);
    expect(host.callsOf('showRewardVideo')).toHaveLength(1);
  });

  it('a host that never answers fails the request once, and a late answer finds nothing to call', async () => {
    const logs = captureLogs();
    host.script.reward.push({ outcome: 'silent' });
    adapter.showRewardAds((c) => codes.push(c));
    // The time-outs are in milliseconds and the clock counts seconds, hence the division; the
    // extra 0.1 s carries it just past the limit.
    await advance(REWARD_SHOW_TIMEOUT_MS / 1000 + 0.1, 0.1);
    expect(codes).toEqual([-1]);
    // The request has already been answered with -1, so this late finish must not add a second
    // code.
    callGlobal('videoFinish');
    await advance(0.3);
    expect(codes).toEqual([-1]);
    // The side effects of a finished video still happen.
    expect(rewardViews).toBe(1);
    expect(logs.some((l) => l.level === 'warn')).toBe(true);
    releaseLogs();
  });

  it('a video that shows and never closes fails after the play time-out', async () => {
    host.script.reward.push({ outcome: 'silent' });
    adapter.showRewardAds((c) => codes.push(c));
    callGlobalMember('unionSdkCallback', 'onRewardVideoShow');
    captureLogs();
    // The show time-out passes with no code because the video has already reported its show; from
    // then on the play time-out applies.
    await advance(REWARD_SHOW_TIMEOUT_MS / 1000 + 1, 0.5);
    expect(codes).toEqual([]);
    await advance(REWARD_PLAY_TIMEOUT_MS / 1000, 0.5);
    releaseLogs();
    expect(codes).toEqual([-1]);
  });

  it('an answer still on its way never reaches the next request', async () => {
    const first: number[] = [];
    const second: number[] = [];
    host.script.reward.push({ outcome: 'silent' }, { outcome: 'silent' });
    adapter.showRewardAds((c) => first.push(c));
    // Two channels report the same video: a delayed early close, then an immediate completion.
    callGlobal('videoUnfinish');
    // The completion answers at once with 0, while the early close is still inside its 200 ms
    // delay. That leftover must not land on the request made next.
    callGlobal('rewardCallBack', 'adCompleted');
    expect(first).toEqual([0]);
    adapter.showRewardAds((c) => second.push(c));
    await advance(0.3);
    expect(second).toEqual([]);
    expect(adapter.isRewardWaiting()).toBe(true);
    // The same holds for the mediation's 400 ms path and for a caller that reuses its callback.
    callGlobal('videoFinish');
    await advance(0.3);
    expect(second).toEqual([0]);
    // With the same function used for two requests, comparing callbacks could not tell them apart;
    // an answer has to be tied to its own request.
    const reused = (c: number): void => void codes.push(c);
    adapter.showRewardAds(reused);
    callGlobalMember('unionSdkCallback', 'onRewardVideoComplete');
    callGlobalMember('unionSdkCallback', 'onRewardVideoClose');
    // The close has started the 400 ms answer, and the error answers first, after 200 ms. The next
    // request comes at 250 ms, and by the check at 500 ms the old 400 ms answer would have fired,
    // yet the codes remain [-1].
    callGlobal('videoError');
    await advance(0.25);
    expect(codes).toEqual([-1]);
    adapter.showRewardAds(reused);
    await advance(0.25);
    expect(codes).toEqual([-1]);
    callGlobal('videoUnfinish');
    await advance(0.25);
    expect(codes).toEqual([-1, 1]);
    expect(first).toEqual([0]);
  });

  it('a host without an ad fails the waiting request at once; after the video shows it is only a notice', async () => {
    host.script.reward.push({ outcome: 'notReady' });
    adapter.showRewardAds((c) => codes.push(c));
    await advance(0.55);
    expect(events).toEqual(['adNotReady']);
    expect(codes).toEqual([-1]);

    host.script.reward.push({ outcome: 'silent' });
    adapter.showRewardAds((c) => codes.push(c));
    callGlobalMember('unionSdkCallback', 'onRewardVideoShow');
    // Once the video is on screen the notice must not settle the request: no code follows it, and
    // the 0 arrives only through the normal close.
    callGlobal('adNotReady');
    await advance(0.3);
    expect(codes).toEqual([-1]);
    callGlobalMember('unionSdkCallback', 'onRewardVideoComplete');
    callGlobalMember('unionSdkCallback', 'onRewardVideoClose');
    await advance(0.45);
    expect(codes).toEqual([-1, 0]);
  });

  it('without the native bridge a request answers NO_SERVICE', async () => {
    // A missing bridge gives its own code, -2, so callers can tell it from an ad that failed with
    // -1.
    setNativeHost(null);
    adapter.showRewardAds((c) => codes.push(c));
    await advance(0.25);
    expect(codes).toEqual([-2]);
  });

  it('videoFinish with no waiting request still emits "_rewardAdsCb" and counts a view', async () => {
    callGlobal('videoFinish');
    await advance(0.25);
    // The event and the view belong to the finished video, not to a request, so they occur
    // although no callback is waiting.
    expect(events).toEqual(['_rewardAdsCb']);
    expect(rewardViews).toBe(1);
  });
});

describe('music around ads', () => {
  it('stops the music when a video or interstitial starts and plays it again at once when it ends', async () => {
    const music: string[] = [];
    // Behaves like a real player: once stopped it reports no current track. The adapter must
    // therefore read the path before it stops the music, or it would have nothing to replay.
    let current: string | undefined = 'audio/bgmMain';
    setAdMusicPlayer({
      currentBgm: () => current,
      stopMusic: () => {
        music.push('stop');
        current = undefined;
      },
      playMusic: (path) => {
        music.push(`play:${path}`);
        current = path;
      },
    });
    host.script.reward.push({ outcome: 'silent' }, { outcome: 'silent' });
    adapter.showRewardAds((c) => codes.push(c));
    callGlobalMember('unionSdkCallback', 'onRewardVideoShow');
    callGlobalMember('unionSdkCallback', 'onRewardVideoClose');
    callGlobalMember('unionSdkCallback', 'onInterstitialShow');
    callGlobalMember('unionSdkCallback', 'onInterstitialClose');
    // Lets the code 1 arrive first; a request made while the old one still waits would be refused.
    await advance(0.25);
    expect(codes).toEqual([1]);
    adapter.showRewardAds((c) => codes.push(c));
    // The second video reports through state texts instead of the mediation callbacks, and it
    // accounts for the third stop and replay.
    callGlobal('rewardCallBack', 'rewardVideoSuccess');
    callGlobal('rewardCallBack', 'adCompleted');
    setAdMusicPlayer(null);
    expect(music).toEqual([
      'stop',
      'play:audio/bgmMain',
      'stop',
      'play:audio/bgmMain',
      'stop',
      'play:audio/bgmMain',
    ]);
    // The state text "adCompleted" answers at once, before any timer, and counts no rewarded view.
    expect(codes).toEqual([1, 0]);
    expect(rewardViews).toBe(0);
  });
});

describe('interstitial on screen', () => {
  it('reports its show and its close to the game, which holds its level meanwhile', () => {
    const seen: string[] = [];
    globalBus.on('interad_open', () => seen.push('open'));
    globalBus.on('interad_end', () => seen.push('end'));
    callGlobalMember('unionSdkCallback', 'onInterstitialShow');
    callGlobalMember('unionSdkCallback', 'onInterstitialClose');
    // Checked without moving the clock: both events are immediate, unlike "interad_close", which
    // follows an interstitial's end by 200 ms.
    expect(seen).toEqual(['open', 'end']);
  });
});

describe('calls out and other answers', () => {
  it('sends every call with its descriptor and the given arguments', () => {
    adapter.setLevelLose(7);
    adapter.vibrate();
    adapter.setUserScene('USER_LEVEL_RETRY', 12, { w_level_id: -30400, mode: 0 });
    adapter.adjustEvent('abc123');
    adapter.setRemoveAd(1, true);
    // None of the five calls was turned down by the host. Below, left-out arguments show their
    // defaults: 0 seconds, 30 ms and an empty text; the scene's extra object travels as JSON text.
    expect(host.refused).toEqual([]);
    expect(host.callsOf('setLevelLose')[0]?.args).toEqual([7, 0]);
    expect(host.callsOf('vibrate')[0]?.args).toEqual([30]);
    expect(host.callsOf('setUserScene')[0]?.args).toEqual([
      'USER_LEVEL_RETRY',
      12,
      '{"w_level_id":-30400,"mode":0}',
    ]);
    expect(host.callsOf('adjustEvent')[0]?.args).toEqual(['abc123', '']);
    expect(host.callsOf('setRemoveAd')[0]?.args).toEqual([1, true]);
  });

  it('without the bridge calls do nothing and the product list is the empty text', () => {
    setNativeHost(null);
    // The fallbacks keep callers going: an empty text means no products, and 0 is falsy, so
    // nothing counts as owned.
    expect(adapter.getGoodsLocalPrice()).toBe('');
    expect(adapter.getGoodsBuyStatus('remove_ads')).toBe(0);
    expect(() => adapter.setLevelStart(3)).not.toThrow();
  });

  it.each<[string, EventName<GlobalEvents>]>([
    // native call, bus event
    ['adNotReady', 'adNotReady'],
    ['shareSuc', 'shareSuc_'],
    ['shareFail', 'shareFail_'],
    ['bannerShowSuccess', 'bannerShowSuccess'],
    ['bannerShowFail', 'bannerShowFail'],
  ])('%s becomes the bus event "%s" at once', (name, event) => {
    if (event !== 'adNotReady') listen(event); // "adNotReady" is heard from the start
    // The two share answers gain a trailing underscore on the bus; the other three keep their
    // names.
    callGlobal(name);
    expect(events).toEqual([event]);
  });

  it('picture and big-picture banner callbacks run once; the open count never drops below 0', () => {
    const got: string[] = [];
    listen('onBannerRemoved');
    adapter.showNativeAdvanceBigBanner(() => got.push('big'));
    adapter.showInsertBannerImg((c: number) => got.push(`img:${c}`));
    // The second round finds both callbacks already used, so each appears once in `got`. Two
    // closes for one picture banner would also take an unguarded counter below 0.
    for (let i = 0; i < 2; i++) {
      callGlobalMember('unionSdkCallback', 'onNativeAdvanceBigBannerShow');
      callGlobalMember('unionSdkCallback', 'onInsertBannerImgClose');
    }
    callGlobalMember('unionSdkCallback', 'onBannerRemoved');
    // The result true shows that these callbacks exist for the host to call, even though they put
    // nothing on the bus.
    for (const ignored of ['onSplashShow', 'onPrivacyAccept'])
      expect(callGlobalMember('unionSdkCallback', ignored)).toBe(true);
    expect(got).toEqual(['big', 'img:0']);
    expect(adapter.nativeInsertBannerImgTotal).toBe(0);
    expect(events).toEqual(['onBannerRemoved']);
  });

  it('interstitial ends become "interad_close" 200 ms later; sign-in answers come on the next tick', async () => {
    // Closed, skipped and failed interstitials all end in the same event, so a game waiting for it
    // continues in each case.
    for (const outcome of ['close', 'skip', 'fail'] as const) host.script.interstitial.push(outcome);
    for (let i = 0; i < 3; i++) adapter.showInsert('SCENE_INTER_LEVEL_WIN');
    await advance(3);
    expect(events.filter((e) => e === 'interad_close')).toHaveLength(3);

    const signIn: string[] = [];
    globalBus.on('androidSignInSuc', () => signIn.push('suc'));
    callGlobal('androidSignInSuc');
    // Nothing is emitted inside the native call itself; the event needs one tick of the game loop.
    expect(signIn).toEqual([]);
    await step();
    expect(signIn).toEqual(['suc']);
  });
});

describe('store answers', () => {
  it('a success answered with no arguments is granted as the order the store lists for the goods', async () => {
    host.script.purchase.push({ outcome: 'silent' });
    host.addUnacknowledgedOrder({
      purchase_token: 'tok-listed-0001',
      w_product_name: 'remove_ads_pack',
      quantity: 1,
    });
    adapter.purchase('remove_ads_pack');
    callGlobal('remove_ads_pack_suc');
    // Nothing is granted on the answer's word: the store's own list decides.
    expect(events).toEqual([]);
    await advance(1);
    // The answer carried neither quantity nor token; both values here come from the listed order.
    expect(events).toEqual(['BuySuccess:remove_ads_pack:1:tok-listed-0001']);
  });

  it('converts a text quantity to a number; an answer without a usable quantity ends the purchase as failed', async () => {
    // The shared recorder would show the text "2" and the number 2 alike, so this listener keeps
    // the raw value.
    const seen: unknown[] = [];
    globalBus.on('BuySuccess', (_id: string, q: unknown) => seen.push(q));
    const logs = captureLogs();
    host.script.purchase.push({ outcome: 'silent' });
    host.addUnacknowledgedOrder({ purchase_token: 'tok-abcdef-1', w_product_name: 'small_st', quantity: 2 });
    adapter.purchase('small_st');
    callGlobal('small_st_suc', '2', 'tok-abcdef-1');
    // Covers a wrong type, zero, a negative, a fraction, text that is no number, a blank, and
    // numbers that are too large, where 11 is already refused.
    const bad: [string, unknown][] = [true, 0, -1, 1.5, 'abc', ' ', 11, 1000].map((q) => ['small_st', q]);
    // The quantity 2 was fine for "small_st" but is refused here, so the accepted range depends on
    // the goods.
    bad.push(['remove_ads', 2]);
    for (const [goods, quantity] of bad) {
      host.script.purchase.push({ outcome: 'silent' });
      adapter.purchase(goods);
      callGlobal(`${goods}_suc`, quantity, 'tok-abcdef-2');
    }
    await advance(1);
    releaseLogs();
    expect(seen).toEqual([2]);
    // Every bad answer ends its own purchase: nine entries give nine failures, in order, and nine
    // logged errors.
    expect(events.filter((e) => e.startsWith('BuyFail'))).toEqual(bad.map(([goods]) => `BuyFail:${goods}`));
    expect(logs.filter((l) => l.level === 'error')).toHaveLength(bad.length);
  });

  it('forged, repeated and unknown-goods answers emit nothing', async () => {
    const logs = captureLogs();
    // The result true only says that the global exists for these goods. Unknown goods have no such
    // global, so that call returns false.
    expect(callGlobal('remove_ads_suc', 1, 'forged-token')).toBe(true);
    expect(callGlobal('remove_ads_fail')).toBe(true);
    expect(callGlobal('not_a_goods_suc', 1, 'x')).toBe(false);
    // The host reports one purchase twice with the same token, and it must be granted once.
    host.script.purchase.push({ outcome: 'twice', token: 'tok-twice-000001' });
    adapter.purchase('big_st');
    await advance(2);
    releaseLogs();
    expect(events.filter((e) => e.startsWith('Buy'))).toEqual(['BuySuccess:big_st:1:tok-twice-000001']);
    expect(logs.some((l) => l.level === 'error' && l.message.includes('商店订单中没有该购买'))).toBe(true);
    // The adapter checks answers against the store's list itself; nobody else asked for the list.
    expect(events.filter((e) => e.startsWith('engineCb'))).toEqual([]);
    expect(host.callsOf('requestUnAckOrderList').length).toBeLessThanOrEqual(2);
  });

  it('a made-up success while a real purchase waits grants nothing; the real answer settles it once', async () => {
    host.script.purchase.push({ outcome: 'success', token: 'tok-real-000001' });
    adapter.purchase('big_st');
    captureLogs();
    // A token the store does not list must not use up the waiting purchase, or the real answer
    // would find nothing to settle.
    callGlobal('big_st_suc', 1, 'tok-made-up-0001');
    await advance(2);
    // By now the purchase is settled, and another unlisted token must not grant it again.
    callGlobal('big_st_suc', 1, 'tok-made-up-0002');
    await advance(1);
    releaseLogs();
    expect(events).toEqual(['BuySuccess:big_st:1:tok-real-000001']);
  });

  it('a made-up success during a purchase the player then fails grants nothing', async () => {
    host.script.purchase.push({ outcome: 'fail' });
    adapter.purchase('big_st');
    captureLogs();
    callGlobal('big_st_suc', 1, 'tok-made-up-0003');
    await advance(2);
    releaseLogs();
    // The unlisted success neither grants nor ends the purchase; it keeps waiting for the real
    // failure, which is reported once.
    expect(events).toEqual(['BuyFail:big_st']);
  });

  it('a burst of successes with new tokens asks the store for its list once, and once more for late ones', async () => {
    captureLogs();
    // All thousand answers share one list request. The ten that come 0.1 s later cause one more,
    // so the total is 2 however many tokens arrive.
    for (let i = 0; i < 1000; i++) callGlobal('mega_st_suc', 1, `tok-burst-${i}`);
    await advance(0.1);
    for (let i = 0; i < 10; i++) callGlobal('mega_st_suc', 1, `tok-late-${i}`);
    await advance(2);
    releaseLogs();
    expect(host.callsOf('requestUnAckOrderList')).toHaveLength(2);
    expect(events).toEqual([]);
  });

  it('one list is taken per request: the first answer, later ones are dropped', async () => {
    host.addUnacknowledgedOrder({
      purchase_token: 'tok-host-00001',
      w_product_name: 'small_st',
      quantity: 1,
    });
    const logs = captureLogs();
    adapter.requestUnAckOrderList();
    adapter.requestUnAckOrderList();
    // Both requests above became one host call, and this empty list is taken as its answer. The
    // host's own list, with "tok-host-00001", comes later, is dropped and leaves only a log entry.
    callGlobal('engineCb_unAckPurchaseList', '[]');
    await advance(1);
    releaseLogs();
    expect(host.callsOf('requestUnAckOrderList')).toHaveLength(1);
    expect(events).toEqual(['engineCb_unAckPurchaseList:[]']);
    expect(logs.some((l) => l.message.includes('未请求的补单列表'))).toBe(true);
  });

  it('a failed purchase emits BuyFail; an order list comes through only when one was asked for', async () => {
    host.script.purchase.push({ outcome: 'fail' });
    adapter.purchase('small_st');
    await advance(1);
    expect(events).toEqual(['BuyFail:small_st']);

    captureLogs();
    callGlobal('engineCb_unAckPurchaseList', '[]');
    releaseLogs();
    // The list nobody asked for adds no event; the count is still the one BuyFail.
    expect(events).toHaveLength(1);
    host.addUnacknowledgedOrder({ purchase_token: 'tok-old-1', w_product_name: 'small_st', quantity: 1 });
    adapter.requestUnAckOrderList();
    await advance(1);
    expect(events[1]).toBe(
      'engineCb_unAckPurchaseList:' +
        JSON.stringify([{ purchase_token: 'tok-old-1', w_product_name: 'small_st', quantity: 1 }]),
    );
  });

  it('two purchases of one goods waiting at once are both answered', async () => {
    host.script.purchase.push({ outcome: 'silent' }, { outcome: 'silent' });
    host.addUnacknowledgedOrder({
      purchase_token: 'tok-first-000001',
      w_product_name: 'small_st',
      quantity: 1,
    });
    adapter.purchase('small_st');
    adapter.purchase('small_st');
    callGlobal('small_st_suc', 1, 'tok-first-000001');
    callGlobal('small_st_fail');
    captureLogs();
    callGlobal('small_st_suc', 1, 'tok-third-000001');
    await advance(1);
    releaseLogs();
    // The failure is reported first although it came second, because a success has to wait for the
    // store's list. With both purchases answered, the third token, which is not listed, grants
    // nothing.
    expect(events).toEqual(['BuyFail:small_st', 'BuySuccess:small_st:1:tok-first-000001']);
  });

  it('without the native bridge a purchase fails on the next tick instead of waiting for ever', async () => {
    setNativeHost(null);
    captureLogs();
    adapter.purchase('small_st');
    releaseLogs();
    // The failure is not emitted from inside `purchase`, so a caller can finish its own work
    // before the event comes.
    expect(events).toEqual([]);
    await step();
    expect(events).toEqual(['BuyFail:small_st']);
  });

  it('installs one answer pair per goods of the table, in table order', () => {
    // The count and both ends are fixed to the shipped payment table, so adding, removing or
    // reordering goods there means updating these values.
    expect(adapter.goodsIds).toHaveLength(33);
    expect(adapter.goodsIds[0]).toBe('small_st');
    expect(adapter.goodsIds[32]).toBe('world_cup_pack');
  });
});
