/*
 * Exercises the default adapter with no host behind it. Its answers come through callbacks, bus
 * events or return values before the call returns; only login answers with a promise. Each test
 * builds a new adapter after an engine reset, so a global published by one test is not found by
 * the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { globalBus } from '../../engine/EventBus';
import { resetEngine } from '../../engine/testClock';
import { setGlobal } from '../../engine/native/nativeGlobals';
import { BasePlatform } from './BasePlatform';

let web: BasePlatform;

beforeEach(() => {
  resetEngine();
  web = new BasePlatform();
});

describe('web defaults', () => {
  it('share reports success: "shareSuc_", the callback with 0, then "shareSuc"', () => {
    const order: string[] = [];
    globalBus.on('shareSuc_', () => order.push('shareSuc_'));
    globalBus.on('shareSuc', () => order.push('shareSuc'));
    web.share((code) => order.push(`cb:${code}`));
    // Without a callback only the two events are added, so the list holds 3 entries from the first
    // share and 2 from this one.
    web.share();
    expect(order).toEqual(['shareSuc_', 'cb:0', 'shareSuc', 'shareSuc_', 'shareSuc']);
  });

  it('answers with harmless values', async () => {
    const got: unknown[] = [];
    web.getNetworkType((info) => got.push(info));
    web.shareRecordCap((c) => got.push(c));
    web.follow((c) => got.push(c));
    expect(got).toEqual([{ networkType: 'none' }, 0, 0]);
    expect(web.getWxScene()).toBe(0);
    expect(web.getShareStatus()).toBeNull();
    expect(web.getGoodsBuyStatus('remove_ads')).toBe(0);
    expect(web.getGoodsLocalPrice()).toBe('');
    await expect(web.login()).resolves.toBeUndefined();
  });

  it('a rewarded video answers 0 before returning and counts the view when the counter is published', () => {
    let views = 0;
    const codes: number[] = [];
    web.showRewardAds((c) => codes.push(c));
    // The counter is looked up on each view: the call above found none and still answered 0, the
    // next one finds this object, so 2 answers go with 1 counted view.
    setGlobal('AdjustEventSys', { todayRewardTimes: () => views++ });
    web.showRewardAds((c) => codes.push(c));
    expect(codes).toEqual([0, 0]);
    expect(views).toBe(1);
  });
});
