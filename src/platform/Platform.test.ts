/*
 * Checks the host facade from both sides: what a request does on the way through the gates, and
 * what comes back to the caller. Each test begins with a freshly started Android game, and then
 * either lets calls run through the real adapter to the scripted host or puts a recording adapter
 * into `Platform.instance` to see which calls pass. Delayed answers arrive only when the test
 * clock is advanced, so the tests that expect a synchronous answer check it without advancing.
 * Switches, stored keys and globals are set before the call they are meant to influence.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { globalBus } from '../engine/EventBus';
import { advance, resetEngine } from '../engine/testClock';
import { LocalStorageManager } from '../frame/data/LocalStorageManager';
import { setNativeHost } from '../engine/native/nativeBridge';
import { setGlobal } from '../engine/native/nativeGlobals';
import { startAndroidGame, storedNumber, type AndroidGame } from '../../test/fixtures/androidGame';
import { Android } from './adapters/Android';
import { BasePlatform } from './base/BasePlatform';
import { EPlatform } from './editions/EPlatform';
import { Platform, registerRewardMediator } from './Platform';
import { RewardAdResult } from './RewardAdResult';
import { BMS } from '../frame/net/BmsManager';
import type { BmsValue } from '../frame/net/BmsDefaults';

/** An adapter that records the calls that reach it. */
class RecordingAdapter extends BasePlatform {
  /**
   * Names and arguments in call order, so a comparison of the whole array also catches a call that
   * should have been stopped. Methods not overridden here, such as `showRewardAds`, keep the
   * behaviour of `BasePlatform`.
   */
  calls: string[] = [];
  override showBanner(): void {
    this.calls.push('showBanner');
  }
  override hideBanner(): void {
    this.calls.push('hideBanner');
  }
  override showInsert(tag?: string): void {
    this.calls.push(`showInsert:${tag}`);
  }
  override showBannerFeed(): void {
    this.calls.push('showBannerFeed');
  }
  override showBannerFeed2(): void {
    this.calls.push('showBannerFeed2');
  }
  override vibrate(ms = 30): void {
    this.calls.push(`vibrate:${ms}`);
  }
  override setRemoveAd(kind: number, flag: boolean): void {
    this.calls.push(`setRemoveAd:${kind}:${flag}`);
  }
}

/**
 * Has to run after `startInit`, which builds a new adapter and would replace this one. The adapter
 * gets the facade's live record, as it would at start-up.
 */
function recording(): RecordingAdapter {
  const adapter = new RecordingAdapter();
  adapter.setConfig(Platform.getConfig());
  Platform.instance = adapter;
  return adapter;
}

/**
 * Keys not named keep their present value. Values go in as given, so malformed ones reach the code
 * that reads the switches.
 */
function switches(values: Record<string, BmsValue>): void {
  for (const [key, value] of Object.entries(values)) BMS.changeKey(key, value);
}

let game: AndroidGame;

beforeEach(async () => {
  game = await startAndroidGame({ payments: false });
});

describe('identity', () => {
  it('builds the Android adapter on the live Google Play record', () => {
    expect(Platform.is(EPlatform.ANDROID_GOOGLE)).toBe(true);
    expect(Platform.getPlatform()).toBeInstanceOf(Android);
    // Identity matters here: the facade writes the placement tag into its record and the adapter
    // reads it from there, so a copy would never show the tag.
    expect(Platform.getPlatform()._config).toBe(Platform.getConfig());
    expect(Platform.getConfig().rewardID).toBe('');
  });
});

describe('rewarded videos', () => {
  it('drives every result code through to the caller', async () => {
    const codes: number[] = [];
    for (const outcome of ['watch', 'close', 'fail'] as const) {
      // One outcome is queued per request, and the clock runs on before the next one, because a
      // request made while another waits is refused with ERROR.
      game.host.script.reward.push({ outcome });
      Platform.showRewardAds((c) => codes.push(c), 'revive');
      await advance(3);
    }
    setNativeHost(null);
    Platform.showRewardAds((c) => codes.push(c), 'revive');
    await advance(0.3);
    expect(codes).toEqual([
      RewardAdResult.FINISH,
      RewardAdResult.UNFINISH,
      RewardAdResult.ERROR,
      RewardAdResult.NO_SERVICE,
    ]);

    // Channel mediators answer through the same callback, whatever code they give.
    Platform.startInit(EPlatform.OPPO_ANDROID);
    // A mediated edition never reaches the adapter's `showRewardAds`. This mediator answers
    // synchronously, so the clock need not move.
    registerRewardMediator(EPlatform.OPPO_ANDROID, { showRewardVideo: (cb) => cb(RewardAdResult.NO_UNIT) });
    Platform.showRewardAds((c) => codes.push(c), 'revive');
    // Without its mediator the edition answers NO_SERVICE and does not fall back to the adapter.
    registerRewardMediator(EPlatform.OPPO_ANDROID, null);
    Platform.showRewardAds((c) => codes.push(c), 'revive');
    expect(codes.slice(4)).toEqual([RewardAdResult.NO_UNIT, RewardAdResult.NO_SERVICE]);
  });

  it('writes the placement tag into the record, where the native call finds it', async () => {
    Platform.showRewardAds(() => {}, 'unlockPos');
    expect(Platform.getConfig().rewardID).toBe('unlockPos');
    expect(game.host.callsOf('showRewardVideo')[0]?.args).toEqual(['unlockPos']);
    await advance(3);
    Platform.showRewardAds(() => {});
    // A request without a tag leaves the record alone, so the previous placement stays in force.
    expect(Platform.getConfig().rewardID).toBe('unlockPos');
  });

  it('the developer no-ads switch answers 0 at once, after writing the tag', () => {
    Platform.setNoAd(true);
    const codes: number[] = [];
    Platform.showRewardAds((c) => codes.push(c), 'skin');
    expect(codes).toEqual([0]);
    expect(Platform.getConfig().rewardID).toBe('skin');
    expect(game.host.callsOf('showRewardVideo')).toEqual([]);
    expect(Platform.getNoADState()).toBe(true);
  });

  it('the web edition answers 0 synchronously and counts one rewarded view', () => {
    resetEngine();
    Platform.startInit(EPlatform.WEB);
    const codes: number[] = [];
    Platform.showRewardAds((c) => codes.push(c), 'revive');
    expect(codes).toEqual([0]);
    expect(LocalStorageManager.getNumber('todayRewardTimes', 0)).toBe(1);
    // The tag "revive" is not stored, because only the Google Play edition writes it into the
    // record.
    expect(Platform.getConfig().rewardID).toBe('');
  });
});

describe('ad gates', () => {
  // The cool-down counter is 0 after start-up, so an interval of 30 blocks (0 < 30) and an
  // interval of 0 does not. A number wrapped in an array does not count as that number: the nested
  // 1 leaves banners off, and `[30]` starts no cool-down.
  it.each([
    [{}, 0],
    [{ isbanner: 1, bannerAdIntervals: 0 }, 1],
    [{ isbanner: 1, bannerAdIntervals: 30 }, 0],
    [{ isbanner: [[[[[[1]]]]]], bannerAdIntervals: 0 }, 0],
    [{ isbanner: 1, bannerAdIntervals: [30] }, 1],
  ])('banner switches %j let %i banner through', (values, count) => {
    switches(values);
    const adapter = recording();
    Platform.showBanner();
    expect(adapter.calls.filter((c) => c === 'showBanner')).toHaveLength(count);
  });

  it('with noAD set, interstitials, banners and feed banners stay off while rewarded videos still play', async () => {
    switches({ isbanner: 1 });
    // This is the stored purchase mark, not the developer switch `isNoAD`. The 0 below therefore
    // comes from the adapter's inherited default and not from the facade's shortcut.
    LocalStorageManager.set('noAD', 1);
    const adapter = recording();
    Platform.showInsert('SCENE_INTER_LEVEL_WIN');
    Platform.showBanner();
    Platform.showBannerFeed();
    Platform.showBannerFeed2();
    expect(adapter.calls).toEqual([]);
    const codes: number[] = [];
    Platform.showRewardAds((c) => codes.push(c), 'revive');
    expect(codes).toEqual([0]);
  });

  it('a VIP player sees no interstitial but still sees banners', () => {
    switches({ isbanner: 1 });
    LocalStorageManager.set('vipExpireTime', new Date(2030, 0, 1).getTime());
    const adapter = recording();
    // Only `showInsert` asks the ad-free check; the banner gate looks at removed ads and the
    // switches.
    Platform.showInsert('SCENE_INTER_LEVEL_FAIL');
    Platform.showBanner();
    expect(adapter.calls).toEqual(['showBanner']);
  });

  it('an interstitial goes to the host with its tag and ends as "interad_close"', async () => {
    let closed = 0;
    globalBus.on('interad_close', () => closed++);
    Platform.showInsert('SCENE_INTER_SETTING_EXIT');
    expect(game.host.callsOf('showInsert')[0]?.args).toEqual(['SCENE_INTER_SETTING_EXIT']);
    await advance(3);
    expect(closed).toBe(1);
  });

  it('vibration stays off while the mute flag is set', () => {
    const adapter = recording();
    setGlobal('zhenDongMute', true);
    Platform.vibrate();
    setGlobal('zhenDongMute', false);
    Platform.vibrate();
    // The facade fills in the 30 ms itself; the muted call leaves no entry.
    expect(adapter.calls).toEqual(['vibrate:30']);
  });

  it('the remove-ads switch hides the banner, then switches four ad kinds off', () => {
    const adapter = recording();
    Platform.setIsBuyRemoveInsert(true);
    // The comparison includes the order: banner first, then the kinds as the facade lists them, 1,
    // 2, 5, 4.
    expect(adapter.calls).toEqual([
      'hideBanner',
      'setRemoveAd:1:true',
      'setRemoveAd:2:true',
      'setRemoveAd:5:true',
      'setRemoveAd:4:true',
    ]);
    // Banners are switched on so that the purchase alone can be what stops them. The count stays
    // at 5, one hide plus four kinds.
    switches({ isbanner: 1 });
    Platform.showBanner();
    Platform.showInsert('SCENE_INTER_LEVEL_WIN');
    expect(adapter.calls).toHaveLength(5);
  });

  it('block ads take the ad unit of the record unless the options name one', () => {
    const seen: unknown[] = [];
    class BlockAdapter extends BasePlatform {
      override showBlockAds(options?: { id?: string }): void {
        seen.push(options?.id);
      }
    }
    // This adapter gets no record, which shows that the facade itself fills in the ad unit.
    Platform.instance = new BlockAdapter();
    Platform.getConfig().blockID = 'block-unit-1';
    Platform.showBlockAds({ top: 10, left: 0 });
    Platform.showBlockAds({ id: 'own-unit' });
    expect(seen).toEqual(['block-unit-1', 'own-unit']);
  });

  it('attribution goes to the native side through the facade', () => {
    Platform.adjustEvent('abc123', '{"level_win":3}');
    expect(game.host.callsOf('adjustEvent')[0]?.args).toEqual(['abc123', '{"level_win":3}']);
    // Sending an attribution event does not count as a rewarded view.
    expect(storedNumber(game.storage, 'todayRewardTimes')).toBe(0);
  });
});
