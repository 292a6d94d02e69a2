import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, releaseLogs } from '../../engine/log';
import { advance, resetEngine } from '../../engine/testClock';
import { createOverlayChooser } from './hostOverlay';
import { installAndroidHost, installBrowserAndroidHost } from './AndroidHost';
import { callStaticMethod, hasNativeBridge } from '../../engine/native/nativeBridge';
import { callGlobal, getGlobal, setGlobal } from '../../engine/native/nativeGlobals';
import { installRewardMediators } from './rewardMediators';
import { Platform } from '../../platform/Platform';
import { EPlatform } from '../../platform/editions/EPlatform';
import { registerHostMediators } from '../../app/platformWiring';
import { MemoryStorage, useMemoryStorage } from '../../engine/storage';
import { isStoreAccountId } from '../../frame/data/userIds';

const CLS = 'com/brisvale/dragon/AppActivity';

// Bridge and globals outlive a single test, so a host installed by one would otherwise still
// answer in the next, and the first test's check for a missing bridge would depend on run order.
beforeEach(() => {
  resetEngine();
});

describe('bridge and globals', () => {
  it('without a host every call is skipped and answers nothing; an engine reset removes host and globals', () => {
    expect(hasNativeBridge()).toBe(false);
    expect(callStaticMethod(CLS, 'getUserId', '()Ljava/lang/String;')).toBeUndefined();
    installAndroidHost({ userId: 'u-42' });
    // Set before the reset so that the later `undefined` shows removal rather than a global that
    // never existed.
    setGlobal('isGetCard', true);
    expect(callStaticMethod(CLS, 'getUserId', '()Ljava/lang/String;')).toBe('u-42');
    resetEngine();
    expect(hasNativeBridge()).toBe(false);
    expect(getGlobal('isGetCard')).toBeUndefined();
    expect(callGlobal('videoFinish')).toBe(false);
  });
});

describe('Android host stand-in', () => {
  it('refuses a call with a wrong descriptor, as the native side would', () => {
    const host = installAndroidHost();
    captureLogs();
    // Two ways to be refused: `vibrate` gets a descriptor that declares a long, `(J)V`, while the
    // second name is unknown to the host. Both land in `refused` in call order.
    callStaticMethod(CLS, 'vibrate', '(J)V', 30);
    callStaticMethod(CLS, 'noSuchMethod', '()V');
    releaseLogs();
    expect(host.refused.map((c) => c.method)).toEqual(['vibrate', 'noSuchMethod']);
  });

  it('lists its products in the store format and keeps paid orders until they are acknowledged', async () => {
    // Prices are in millionths of the currency unit, so 2_990_000 is 2.99 USD; the number must
    // reach the product list unscaled.
    const host = installAndroidHost({
      products: [{ product: 'small_st', currency: 'USD', micros: 2_990_000 }],
    });
    expect(JSON.parse(callStaticMethod(CLS, 'getProductListJsonStr', '()Ljava/lang/String;') ?? '')).toEqual([
      { product: 'small_st', oneTimePurchaseOfferDetails: { zzc: 'USD', zzb: 2_990_000 } },
    ]);
    const answers: unknown[][] = [];
    // The answer arrives through a global named after the product plus `_suc`, so it has to be set
    // before time advances.
    setGlobal('small_st_suc', (...args: unknown[]) => answers.push(args));
    callStaticMethod(CLS, 'purchase', '(Ljava/lang/String;)V', 'small_st');
    expect(answers).toEqual([]); // never inside the call
    await advance(1);
    // The token is generated, so it is read from the answer and then used to match the pending
    // order. Had no answer come, the next expectation would fail on the empty list.
    const token = answers[0]?.[1] as string;
    expect(answers).toEqual([[1, token]]);
    expect(host.state.unacknowledged).toEqual([
      { purchase_token: token, w_product_name: 'small_st', quantity: 1 },
    ]);
    callStaticMethod(CLS, 'ackPurchase', '(Ljava/lang/String;)V', token);
    expect(host.state.unacknowledged).toEqual([]);
    expect(host.state.acknowledged).toEqual([token]);
  });

  it('gives every purchase its own token', async () => {
    installAndroidHost();
    const tokens: unknown[] = [];
    setGlobal('big_st_suc', (_q: unknown, t: unknown) => tokens.push(t));
    // All three purchases are pending before the clock moves. A set size of 3 therefore proves
    // both that each was answered and that no token repeats.
    for (let i = 0; i < 3; i++) callStaticMethod(CLS, 'purchase', '(Ljava/lang/String;)V', 'big_st');
    await advance(1);
    expect(new Set(tokens).size).toBe(3);
  });

  it('makes no overlay under Node, so unscripted answers take the defaults', () => {
    expect(createOverlayChooser()).toBeNull();
    expect(() => installBrowserAndroidHost()).not.toThrow();
  });
});

describe('reward mediator stand-ins', () => {
  it.each([
    [EPlatform.XIAOMI_ANDROID, 'XMADMediator'],
    [EPlatform.OPPO_ANDROID, 'OPPOADMediator'],
    [EPlatform.OPPO, 'OPPOMiniADMediator'],
  ] as const)(
    '%s plays through %s: watched 0, closed 1, error -1, each later and once',
    async (edition, name) => {
      const mediators = installRewardMediators();
      Platform.startInit(edition);
      registerHostMediators();
      mediators[name].script.push('watch', 'close', 'fail', 'silent');
      const codes: number[] = [];
      for (let i = 0; i < 4; i++) {
        Platform.showRewardAds((c) => codes.push(c), 'revive');
        // Checked before advancing, so only earlier requests may have answered: lengths 0, 1, 2, 3
        // for i = 0 to 3. A synchronous answer would make the count one too high.
        expect(codes).toHaveLength(i === 0 ? 0 : Math.min(i, 3));
        await advance(2);
      }
      // The fourth request is scripted `silent`: it counts as a request but adds no code, hence
      // three codes against four requests.
      expect(codes).toEqual([0, 1, -1]);
      expect(mediators[name].requests).toBe(4);
    },
  );
});

describe('store accounts of browser profiles', () => {
  it('gives each browser profile its own account, kept with its owned goods across page loads', async () => {
    const first = useMemoryStorage();
    const a = installBrowserAndroidHost();
    const second = useMemoryStorage();
    const b = installBrowserAndroidHost();
    expect(a.userId).not.toBe(b.userId);
    expect(isStoreAccountId(a.userId) && isStoreAccountId(b.userId)).toBe(true);

    const host = installAndroidHost({ storage: first });
    expect(host.userId).toBe(a.userId);
    callStaticMethod(CLS, 'purchase', '(Ljava/lang/String;)V', 'remove_ads');
    await advance(1);

    // Acts as the page reload: the host is dropped, while `first` survives because the test still
    // holds it.
    resetEngine();
    const again = installAndroidHost({ storage: first });
    expect(again.userId).toBe(a.userId);
    expect(
      callStaticMethod(CLS, 'getGoodsBuyStatus', '(Ljava/lang/String;)Ljava/lang/String;', 'remove_ads'),
    ).toBe('1');
    // The purchase was never acknowledged, so it must come back as pending as well as owned.
    expect(again.state.unacknowledged.map((o) => o.w_product_name)).toEqual(['remove_ads']);
    expect(installAndroidHost({ storage: second }).state.owned.size).toBe(0);
  });

  it('a damaged store record in the profile is an empty store, not a failure', () => {
    captureLogs();
    // The state is JSON cut off mid-array and the account lacks the expected form, so the host
    // must start with nothing owned and a newly made id.
    const host = installBrowserAndroidHost({
      storage: new MemoryStorage({
        'androidStoreStandIn.state': '{"owned":[1,"x"',
        'androidStoreStandIn.account': 'zz',
      }),
    });
    releaseLogs();
    expect(host.state.owned.size).toBe(0);
    expect(host.userId).toMatch(/^store-user-[0-9a-f]{16}$/);
  });
});
