/*
 * Exercises the purchase flow against a simulated Android store, from `buy` through the store's
 * answer to the stored goods, the recorded token and the acknowledgement. A test usually scripts
 * the store's next outcome, calls `buy` or requests the unacknowledged orders, and advances the
 * engine clock so that the answer lands; it then reads storage, toasts, bus events and host calls.
 * The rule behind much of it is that one purchase token grants once, whether it arrives live, in a
 * replayed list or after a restart. A grant that cannot be recorded must stay unacknowledged, so
 * that the store keeps listing its order. One block runs the web edition, which grants without
 * tokens.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { globalBus } from '../../engine/EventBus';
import { captureLogs, releaseLogs } from '../../engine/log';
import { advance, resetEngine } from '../../engine/testClock';
import { director } from '../../engine/Director';
import { callGlobal, setGlobal } from '../../engine/native/nativeGlobals';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import {
  startAndroidGame,
  storedNumber,
  storedValue,
  type AndroidGame,
} from '../../../test/fixtures/androidGame';
import { useShippedPaymentTable } from '../../../test/fixtures/paymentTable';
import { BUY_TOKENS } from '../analytics/adjustTokens';
import { EPlatform } from '../editions/EPlatform';
import { Platform } from '../Platform';
import PaymentSystem, { legacyTokenKey, MAX_REPLAYED_ORDERS } from './PaymentSystem';
import { onShopGrant } from './shopGrants';
import { wirePlatform } from '../../app/platformWiring';
import { ONE_TIME_PRODUCTS } from '../../hosts/native/AndroidHost';
import { GoodsType } from './PaymentConst';

let game: AndroidGame;
let events: string[];

/**
 * Starts a new `events` list and subscribes again, as each start brings a fresh engine. It runs
 * after the game has started, so events raised during the start are not in the list.
 */
function watchBus(): void {
  events = [];
  globalBus.on('gamelog_Thinking', (name: string, props: unknown) =>
    events.push(`${name}:${JSON.stringify(props)}`),
  );
  // These are bus events raised after a grant. The global functions with the same names, which
  // some tests reach through `callGlobal`, are the store's answers and a different channel.
  for (const id of ['welcome_pack', 'small_st', 'big_st', 'vip_pack_7d', 'remove_ads_pack_2'])
    globalBus.on(`${id}_suc`, () => events.push(`${id}_suc`));
}

async function start(options: Parameters<typeof startAndroidGame>[0] = {}): Promise<void> {
  game = await startAndroidGame(options);
  watchBus();
}

/** Simulates a restart of the app: same storage, same store, fresh engine and singletons. */
async function restart(options: Parameters<typeof startAndroidGame>[0] = {}): Promise<void> {
  // The storage is copied as a snapshot, while the store's state object is handed over itself, so
  // owned goods and unacknowledged orders carry on. `options` is spread last and can override
  // either.
  await start({ storage: game.storage.snapshot(), state: game.host.state, ...options });
}

/**
 * Reads `game` at call time, so after a restart it lists only what the new host received. Repeated
 * acknowledgements of one token stay in the list.
 */
const acks = (): unknown[] => game.host.callsOf('ackPurchase').map((c) => c.args[0]);

beforeEach(async () => {
  await start();
});

describe('buying', () => {
  it('grants the first day of a multi-day pack, then acknowledges', async () => {
    game.host.script.purchase.push({ outcome: 'success', token: 'GPA.welcome-0001' });
    PaymentSystem.buy('welcome_pack');
    // `Gift_tap` is raised inside `buy`, before the store answers. Its scene 2 means Home in the
    // tap codes, while the later `Gift_suc` reports the same place as 1, from the grant codes.
    expect(events).toEqual(['Gift_tap:{"id":7,"level":1,"scene":2}']);
    await advance(1);
    expect(storedNumber(game.storage, 'card')).toBe(10);
    expect(storedNumber(game.storage, 'clear')).toBe(0);
    expect(storedNumber(game.storage, 'welcome_pack')).toBe(1);
    expect(storedNumber(game.storage, 'isAnyPaid')).toBe(1);
    expect(storedValue(game.storage, 'OrderRewardSendList')).toEqual(['GPA.welcome-0001']);
    expect(events.slice(1)).toEqual(['Gift_suc:{"id":7,"level":1,"scene":1}', 'welcome_pack_suc']);
    expect(game.toasts).toEqual(['购买成功！']);
    expect(acks()).toEqual(['GPA.welcome-0001']);
    expect(game.host.state.unacknowledged).toEqual([]);
    expect(game.host.adjustTokens()).toContain(BUY_TOKENS.welcome_pack);
    expect(PaymentSystem.hasReissue).toBe(true);
  });

  it('the VIP pack with quantity 2 adds 14 VIP days, two weeks of extra slot and twice the cards', async () => {
    const now = director.device.now();
    // The quantity arrives as text here; a numeric text has to count like a number.
    game.host.script.purchase.push({ outcome: 'success', token: 'GPA.vip-0002', quantity: '2' });
    PaymentSystem.buy('vip_pack_7d');
    await advance(1);
    // The VIP end is cut to local midnight: bought at 15:00 on the 1st, 14 days lead to the 15th
    // at 15:00 and then back to 00:00 that day. The slot end below is not cut.
    const end = new Date(now + 14 * 86_400_000);
    end.setHours(0, 0, 0, 0);
    expect(storedNumber(game.storage, 'vipExpireTime')).toBe(end.getTime());
    const slotEnd = storedNumber(game.storage, 'dailyPackEffectExpireTime');
    // 1,209,600,000 ms is 14 days. The grant lands a little after `now` was read, during the 1 s
    // advance, so the end is checked within a 2000 ms window.
    expect(slotEnd - now).toBeGreaterThanOrEqual(1_209_600_000);
    expect(slotEnd - now).toBeLessThan(1_209_600_000 + 2000);
    expect(
      ['card', 'sortAmount', 'clear', 'fullScreenAttack'].map((k) => storedNumber(game.storage, k)),
    ).toEqual([20, 2, 2, 2]);
    expect(['todayVipReward', 'todayVipReward7'].map((k) => storedNumber(game.storage, k))).toEqual([1, 1]);
  });

  it('one purchase at a time: a second buy while one waits does nothing, not even Gift_tap', async () => {
    // A silent store never answers, which keeps the purchase lock held for the second `buy`.
    game.host.script.purchase.push({ outcome: 'silent' });
    PaymentSystem.buy('small_st');
    PaymentSystem.buy('big_st');
    expect(events).toHaveLength(1);
    expect(game.host.callsOf('purchase')).toHaveLength(1);
  });

  it('a failure releases the lock and says so', async () => {
    game.host.script.purchase.push({ outcome: 'fail' });
    PaymentSystem.buy('small_st');
    await advance(1);
    expect(PaymentSystem.isBuying).toBe(false);
    expect(game.toasts).toEqual(['购买失败！']);
    expect(storedNumber(game.storage, 'card')).toBe(0);
  });

  it('codes the place of a grant by the top popup, the card shop and the scene', async () => {
    // Columns are scene, top popup, flags and expected code. The rows also fix the precedence: a
    // popup wins over the scene below it, and the card shop flag wins over Home. `IsFail` splits
    // the Win popup into 6 and 7, and `propIndex` splits the Prop popup into 5 and 4.
    const cases: [string | undefined, string | undefined, Record<string, unknown>, number][] = [
      ['Game', 'UniversalCard', {}, 8],
      ['Game', 'Win', { IsFail: 1 }, 6],
      ['Game', 'Win', {}, 7],
      ['Game', 'Prop', { propIndex: 3 }, 5],
      ['Game', 'Prop', { propIndex: 1 }, 4],
      ['Home', undefined, { isCardShop: true }, 3],
      ['Home', undefined, {}, 1],
      ['Game', undefined, {}, 2],
      [undefined, undefined, {}, 0],
    ];
    for (const [i, [scene, popup, flags, code]] of cases.entries()) {
      game.screen.scene = scene;
      game.screen.popup = popup;
      const { MemoryStorageManager } = await import('../../frame/data/MemoryStorageManager');
      // The flags are written in every round, with defaults where a row has none, because values
      // left from the previous row would change the code of the next.
      MemoryStorageManager.set('IsFail', flags.IsFail ?? 0);
      MemoryStorageManager.set('propIndex', flags.propIndex ?? 0);
      setGlobal('isCardShop', flags.isCardShop ?? false);
      // Each round needs its own token; a token that is already recorded would grant nothing and
      // leave the code of the round before.
      game.host.script.purchase.push({ outcome: 'success', token: `GPA.place-${i}-token` });
      PaymentSystem.buy('big_st');
      await advance(1);
      expect(MemoryStorageManager.get('giftBuyScene')).toBe(code);
    }
  });
});

describe('purchase places and ad switches', () => {
  it('codes the place of a tap: Home 2, the game scene 1, the daily challenge 3, elsewhere as before', async () => {
    const { MemoryStorageManager } = await import('../../frame/data/MemoryStorageManager');
    // Columns are scene, daily challenge flag and expected code. The flag matters in the Game
    // scene only: Home gives 2 even with it set, and both Loading rows expect the 3 of the row
    // before them.
    const cases: [string | undefined, boolean, number][] = [
      ['Home', true, 2],
      ['Game', false, 1],
      ['Game', true, 3],
      ['Loading', true, 3],
      ['Loading', false, 3],
    ];
    for (const [i, [scene, daily, code]] of cases.entries()) {
      game.screen.scene = scene;
      MemoryStorageManager.set('isDailyChallenge', daily);
      game.host.script.purchase.push({ outcome: 'success', token: `GPA.tap-${i}-token` });
      PaymentSystem.buy('small_st');
      expect(events.at(-1)).toBe(`Gift_tap:{"id":1,"level":1,"scene":${code}}`);
      await advance(1);
      // The grant of this round has just written its own place code here. Putting the tap code
      // back gives the Loading rounds the previous tap's value to fall back on.
      MemoryStorageManager.set('giftBuyScene', code);
    }
  });

  it("a live remove-ads purchase raises noAD but leaves the host's ad switches to the next restore", async () => {
    game.host.script.purchase.push({ outcome: 'success', token: 'GPA.noad-00001' });
    PaymentSystem.buy('remove_ads');
    await advance(1);
    expect(storedNumber(game.storage, 'noAD')).toBe(1);
    expect(storedNumber(game.storage, 'remove_ads')).toBe(1);
    expect(Platform.isBuyRemoveInsert).toBe(false);
    expect(game.host.callsOf('setRemoveAd')).toEqual([]);
    // The restore works from what the store reports as owned. It turns the ad switches that the
    // live purchase left alone, and the card count below shows that it hands out no goods.
    game.host.state.owned.add('remove_ads');
    PaymentSystem.getGoodsBuyStatus_2();
    expect(Platform.isBuyRemoveInsert).toBe(true);
    expect(storedNumber(game.storage, 'card')).toBe(0);
  });

  it('a bad replayed order does not release a purchase still waiting', async () => {
    game.host.script.purchase.push({ outcome: 'silent' });
    PaymentSystem.buy('big_st');
    // Quantity 0 makes this replayed order invalid. Its failure must not touch `isBuying`, which
    // belongs to the `big_st` purchase that still waits for an answer; releasing it would let a
    // second purchase start beside the first.
    game.host.addUnacknowledgedOrder({
      purchase_token: 'GPA.badqty-0001',
      w_product_name: 'small_st',
      quantity: 0,
    });
    captureLogs();
    Platform.requestUnAckOrderList();
    await advance(1);
    releaseLogs();
    expect(PaymentSystem.isBuying).toBe(true);
    expect(storedNumber(game.storage, 'card')).toBe(0);
  });
});

describe('exactly once per purchase token', () => {
  it('a success answered twice grants once', async () => {
    // The store delivers the same success and token two times. One `big_st` is worth 60 cards, so
    // 120 would show a double grant.
    game.host.script.purchase.push({ outcome: 'twice', token: 'GPA.twice-0001' });
    captureLogs();
    PaymentSystem.buy('big_st');
    await advance(1);
    releaseLogs();
    expect(storedNumber(game.storage, 'card')).toBe(60);
    expect(events.filter((e) => e === 'big_st_suc')).toHaveLength(1);
  });

  it('a purchase answered by an order already granted but not acknowledged grants nothing and ends, so the next one can start', async () => {
    game.host.script.purchase.push({ outcome: 'success', token: 'GPA.lost-ack-01' });
    PaymentSystem.buy('small_st');
    await advance(1);
    // The acknowledgement never reached the store: the order is listed again.
    game.host.addUnacknowledgedOrder({
      purchase_token: 'GPA.lost-ack-01',
      w_product_name: 'small_st',
      quantity: 1,
    });
    game.host.script.purchase.push({ outcome: 'silent' });
    PaymentSystem.buy('small_st');
    captureLogs();
    // This answer carries no token. The order waiting in the store's list has one that is already
    // recorded, so the cards stay at 10, yet the purchase must still end; with the lock left on,
    // the next `buy` would do nothing.
    callGlobal('small_st_suc');
    await advance(1);
    releaseLogs();
    expect(storedNumber(game.storage, 'card')).toBe(10);
    expect(PaymentSystem.isBuying).toBe(false);
    game.host.script.purchase.push({ outcome: 'success', token: 'GPA.lost-ack-02' });
    PaymentSystem.buy('small_st');
    await advance(1);
    expect(storedNumber(game.storage, 'card')).toBe(20);
  });

  it('the same token arriving live and then in the replay grants once and acknowledges twice', async () => {
    game.host.script.purchase.push({ outcome: 'success', token: 'GPA.same-0001' });
    PaymentSystem.buy('small_st');
    await advance(1);
    game.host.addUnacknowledgedOrder({
      purchase_token: 'GPA.same-0001',
      w_product_name: 'small_st',
      quantity: 1,
    });
    Platform.requestUnAckOrderList();
    await advance(1);
    expect(storedNumber(game.storage, 'card')).toBe(10);
    // The replay finds the token recorded, so it skips the grant but acknowledges again. Without
    // the second acknowledgement the store would go on listing the order.
    expect(acks()).toEqual(['GPA.same-0001', 'GPA.same-0001']);
    expect(events.filter((e) => e === 'small_st_suc')).toHaveLength(1);
    expect(game.toasts).toEqual(['购买成功！']);
  });

  it('an order paid before a restart is granted once by the replay after it, and not again after the next', async () => {
    game.host.script.purchase.push({ outcome: 'silent' });
    PaymentSystem.buy('big_st');
    // The store took the money but the game closed before its answer arrived.
    game.host.addUnacknowledgedOrder({
      purchase_token: 'GPA.crash-0001',
      w_product_name: 'big_st',
      quantity: 1,
    });

    // Starts with the server values not yet merged. A grant made now could be lost or overwritten
    // by the merge, so the replayed order has to wait.
    await restart({ merged: false });
    Platform.requestUnAckOrderList();
    await advance(2);
    expect(storedNumber(game.storage, 'card')).toBe(0); // held until the server values are merged
    // Signals that the merge is done; the held order is then granted within the next 0.6 s of
    // engine time.
    setGlobal('isGetCard', true);
    await advance(0.6);
    expect(storedNumber(game.storage, 'card')).toBe(60);
    expect(game.host.state.unacknowledged).toEqual([]);

    // The acknowledgement was lost on the way: the store lists the order again after another restart.
    game.host.addUnacknowledgedOrder({
      purchase_token: 'GPA.crash-0001',
      w_product_name: 'big_st',
      quantity: 1,
    });
    await restart();
    Platform.requestUnAckOrderList();
    await advance(2);
    expect(storedNumber(game.storage, 'card')).toBe(60);
    // One entry, not two: the first acknowledgement went to the host from before the second
    // restart. The new host sees only the repeat for the recorded token, and the cards stay at 60.
    expect(acks()).toEqual(['GPA.crash-0001']);
    expect(game.host.state.unacknowledged).toEqual([]);
  });

  it("a success that arrives after the failure answer of the same purchase is granted once through the store's list", async () => {
    game.host.script.purchase.push({ outcome: 'silent' });
    PaymentSystem.buy('big_st');
    // The failure ends the purchase, so the two late successes below meet no waiting buy. The
    // order in the store's list is what backs them, and it is granted and acknowledged a single
    // time.
    callGlobal('big_st_fail');
    game.host.addUnacknowledgedOrder({
      purchase_token: 'GPA.late-00001',
      w_product_name: 'big_st',
      quantity: 1,
    });
    captureLogs();
    callGlobal('big_st_suc', 1, 'GPA.late-00001');
    callGlobal('big_st_suc', 1, 'GPA.late-00001');
    await advance(2);
    releaseLogs();
    expect(storedNumber(game.storage, 'card')).toBe(60);
    expect(acks()).toEqual(['GPA.late-00001']);
    expect(game.host.state.unacknowledged).toEqual([]);
  });

  it('two tokens that share their first and last three characters are two purchases', async () => {
    // Both tokens start with "GPA" and end with "xyz", so a key made of those six characters could
    // not tell them apart. The 20 cards show that live purchases are compared by the full token.
    game.host.script.purchase.push({ outcome: 'success', token: 'GPA.aaaa-111-xyz' });
    PaymentSystem.buy('small_st');
    await advance(1);
    game.host.script.purchase.push({ outcome: 'success', token: 'GPA.bbbb-222-xyz' });
    PaymentSystem.buy('small_st');
    await advance(1);
    expect(storedNumber(game.storage, 'card')).toBe(20);
  });

  it('short tokens are remembered too', async () => {
    for (let i = 0; i < 2; i++) {
      // The same three-character token is listed in both rounds. The second round must find it
      // recorded, so the total stays at 10 cards and does not reach 20.
      game.host.addUnacknowledgedOrder({ purchase_token: 'abc', w_product_name: 'small_st', quantity: 1 });
      Platform.requestUnAckOrderList();
      await advance(1);
    }
    expect(storedNumber(game.storage, 'card')).toBe(10);
  });

  it('an older six-character key still stops a replayed order but never a live purchase', async () => {
    const token = 'GPA.legacy-0001';
    // Seeds the raw storage before the start, so the key needs its `fernWhisk_` prefix and the
    // value must be JSON text; `storedValue` further down takes the name without the prefix.
    await start({ storage: { fernWhisk_OrderRewardSendList: JSON.stringify([legacyTokenKey(token)]) } });
    game.host.addUnacknowledgedOrder({ purchase_token: token, w_product_name: 'small_st', quantity: 1 });
    Platform.requestUnAckOrderList();
    await advance(1);
    expect(storedNumber(game.storage, 'card')).toBe(0);
    // The match on the old key stops the grant but not the acknowledgement, so the store can close
    // the order.
    expect(acks()).toEqual([token]);

    game.host.script.purchase.push({ outcome: 'success', token: 'GPA.lxxxx-9-001' });
    PaymentSystem.buy('small_st');
    await advance(1);
    // Both tokens reduce to the same old key, from "GPA" and "001". The live purchase is granted
    // all the same, because a short key that happens to match must not swallow a payment.
    expect(legacyTokenKey('GPA.lxxxx-9-001')).toBe(legacyTokenKey(token));
    expect(storedNumber(game.storage, 'card')).toBe(10);
    // The new token is stored in full beside the old key, which is kept as it was and goes on
    // stopping replays.
    expect(storedValue(game.storage, 'OrderRewardSendList')).toEqual([
      legacyTokenKey(token),
      'GPA.lxxxx-9-001',
    ]);
  });

  it('orders listed in "verifyOrder", without a token or of unknown goods are skipped', async () => {
    await start({ storage: { fernWhisk_verifyOrder: JSON.stringify(['GPA.verify-001']) } });
    for (const order of [
      { purchase_token: 'GPA.verify-001', w_product_name: 'small_st', quantity: 1 },
      { purchase_token: '', w_product_name: 'small_st', quantity: 1 },
      { purchase_token: 'GPA.unknown-01', w_product_name: 'gold_bars', quantity: 1 },
    ])
      game.host.addUnacknowledgedOrder(order);
    captureLogs();
    Platform.requestUnAckOrderList();
    await advance(1);
    releaseLogs();
    expect(storedNumber(game.storage, 'card')).toBe(0);
    // Skipped orders are not acknowledged either, so the store does not take them as delivered.
    expect(acks()).toEqual([]);
  });
});

describe('shop grants', () => {
  it('a shop system that fails on a grant is logged; the others still take it and the order is recorded and acknowledged', async () => {
    // Adds one more shop system that throws on every grant. The VIP end time checked below proves
    // that another system still took the same grant.
    onShopGrant(() => {
      throw new Error('broken shop system');
    });
    game.host.script.purchase.push({ outcome: 'success', token: 'GPA.vip-fail-01' });
    const logs = captureLogs();
    PaymentSystem.buy('vip_pack_7d');
    await advance(1);
    releaseLogs();
    expect(logs.some((l) => l.level === 'error')).toBe(true);
    expect(storedNumber(game.storage, 'vipExpireTime')).toBeGreaterThan(0);
    expect(storedValue(game.storage, 'OrderRewardSendList')).toEqual(['GPA.vip-fail-01']);
    expect(acks()).toEqual(['GPA.vip-fail-01']);
  });

  it('wiring the platform twice hands each grant to each shop system once', async () => {
    // The started game is wired already, so this is the second wiring; it must not register the
    // shop systems again.
    wirePlatform();
    game.host.script.purchase.push({ outcome: 'success', token: 'GPA.daily-0001' });
    PaymentSystem.buy('daily_pack');
    await advance(1);
    const end = storedNumber(game.storage, 'dailyPackEffectExpireTime');
    const bought = storedNumber(game.storage, 'buyLimitUnlockPosTime');
    // A `daily_pack` runs for one hour from its recorded purchase time, 3,600,000 ms. A longer
    // span would point to a grant that was handled twice.
    expect(end - bought).toBe(3_600_000);
  });
});

describe('bad and forged answers', () => {
  // Nothing is acknowledged for a bad quantity, so the order stays open at the store. Unlike a bad
  // replayed order, a bad answer to the live purchase does release the lock.
  it.each([['abc'], [0], [-1], [1.5], ['']])(
    'a quantity of %j grants nothing and acknowledges nothing',
    async (quantity) => {
      game.host.script.purchase.push({ outcome: 'success', token: 'GPA.qty-00001', quantity });
      const logs = captureLogs();
      PaymentSystem.buy('small_st');
      await advance(1);
      releaseLogs();
      expect(storedNumber(game.storage, 'card')).toBe(0);
      expect(acks()).toEqual([]);
      expect(PaymentSystem.isBuying).toBe(false);
      expect(logs.some((l) => l.level === 'error')).toBe(true);
    },
  );

  it('a quantity that is neither a number nor a numeric text grants nothing', () => {
    captureLogs();
    // Calls `suc` directly to pass values of other types. Plain conversion would be too generous,
    // since `Number(true)` is 1 and `Number([2])` is 2, so the type itself has to decide.
    for (const quantity of [true, [2], { n: 1 }, ' '])
      PaymentSystem.suc('small_st', quantity, `GPA.odd-${String(quantity)}-01`);
    releaseLogs();
    expect(storedNumber(game.storage, 'card')).toBe(0);
    expect(acks()).toEqual([]);
  });

  it('a forged call of a goods answer function grants nothing', async () => {
    captureLogs();
    // No purchase is waiting and the store lists no order for these goods, so neither call has
    // anything to back it, with or without a token.
    callGlobal('remove_ads_pack_suc', 1, 'GPA.forged-0001');
    callGlobal('brilliant_st_suc');
    await advance(1);
    releaseLogs();
    expect(storedNumber(game.storage, 'card')).toBe(0);
    expect(storedNumber(game.storage, 'noAD')).toBe(0);
  });

  it('a forged list that answers a pending request first grants no more than its orders can buy', async () => {
    game.host.addUnacknowledgedOrder({
      purchase_token: 'GPA.real-00001',
      w_product_name: 'small_st',
      quantity: 1,
    });
    const logs = captureLogs();
    Platform.requestUnAckOrderList();
    // The first two entries ask for more than one order sells and are refused, yet they still
    // count towards the limit of one list. That leaves `MAX_REPLAYED_ORDERS - 2` of the 100
    // `small_st` orders, worth 10 cards each, which is the total expected below.
    const forged = [
      { purchase_token: 'GPA.forged-0001', w_product_name: 'brilliant_st', quantity: 1000 },
      { purchase_token: 'GPA.forged-0002', w_product_name: 'remove_ads_pack', quantity: 2 },
      ...Array.from({ length: 100 }, (_, i) => ({
        purchase_token: `GPA.forged-many-${i}`,
        w_product_name: 'small_st',
        quantity: 1,
      })),
    ];
    callGlobal('engineCb_unAckPurchaseList', JSON.stringify(forged));
    await advance(2);
    releaseLogs();
    // The page answered first and cannot be told from the host; what it could get is bounded: no
    // quantity the store does not sell, and no more orders than one list may settle.
    expect(storedNumber(game.storage, 'card')).toBe(10 * (MAX_REPLAYED_ORDERS - 2));
    expect(storedNumber(game.storage, 'noAD')).toBe(0);
    // The request was used up by the first list, so the host's own list is logged as one that
    // nobody requested.
    expect(logs.some((l) => l.message.includes('未请求的补单列表'))).toBe(true);
    // The host's own list came second and was dropped; its order stays for the next list.
    expect(game.host.state.unacknowledged.map((o) => o.purchase_token)).toEqual(['GPA.real-00001']);
  });

  // The limit depends on the goods: 11 is just above what one `small_st` order can hold, and a
  // one-time pack already fails at 2.
  it.each([
    ['small_st', 11],
    ['small_st', 1000],
    ['remove_ads_pack', 2],
  ])('a grant of %s with quantity %i, more than one order sells, grants nothing', (goods, quantity) => {
    captureLogs();
    PaymentSystem.suc(goods, quantity, `GPA.qty-${goods}-${quantity}`);
    releaseLogs();
    expect(storedNumber(game.storage, 'card')).toBe(0);
    expect(acks()).toEqual([]);
    // Ten is the largest quantity accepted for `small_st`: 10 times 10 cards gives 100. It also
    // shows that the refused calls above did not block later grants.
    PaymentSystem.suc('small_st', 10, 'GPA.qty-max-0001');
    expect(storedNumber(game.storage, 'card')).toBe(100);
  });

  it('a made-up success while a real purchase waits: the payment grants once, also after the replay', async () => {
    game.host.script.purchase.push({ outcome: 'success', token: 'GPA.real-00002' });
    PaymentSystem.buy('big_st');
    captureLogs();
    // Called while the store's real answer is still on its way. The made-up token must be neither
    // granted nor recorded, and it must not use up the waiting purchase, whose own token brings
    // the 60 cards.
    callGlobal('big_st_suc', 1, 'GPA.made-up-0001');
    await advance(2);
    Platform.requestUnAckOrderList();
    await advance(2);
    releaseLogs();
    expect(storedNumber(game.storage, 'card')).toBe(60);
    expect(acks()).toEqual(['GPA.real-00002']);
    expect(storedValue(game.storage, 'OrderRewardSendList')).toEqual(['GPA.real-00002']);
  });

  it('a made-up success during a purchase the player then fails grants nothing', async () => {
    game.host.script.purchase.push({ outcome: 'fail' });
    PaymentSystem.buy('big_st');
    captureLogs();
    // The call arrives before the scripted failure. It must not end the purchase as a success, so
    // the failure text is the only toast.
    callGlobal('big_st_suc', 1, 'GPA.made-up-0002');
    await advance(2);
    releaseLogs();
    expect(storedNumber(game.storage, 'card')).toBe(0);
    expect(PaymentSystem.isBuying).toBe(false);
    expect(game.toasts).toEqual(['购买失败！']);
  });

  it('an order list nobody asked for is not replayed', async () => {
    captureLogs();
    // The list reaches the callback without a request before it, and that alone is enough to drop
    // it, although its order is well formed.
    callGlobal(
      'engineCb_unAckPurchaseList',
      JSON.stringify([{ purchase_token: 'GPA.push-00001', w_product_name: 'mega_st', quantity: 1 }]),
    );
    await advance(1);
    releaseLogs();
    expect(storedNumber(game.storage, 'card')).toBe(0);
  });

  it('a garbled order list is an empty one', async () => {
    captureLogs();
    // The text does not parse. The callback must take this as a list without orders and not throw.
    PaymentSystem.engineCb_unAckPurchaseList('{not json');
    await advance(1);
    releaseLogs();
    expect(storedNumber(game.storage, 'card')).toBe(0);
  });

  it('a grant whose record cannot be stored is not acknowledged', async () => {
    game.host.script.purchase.push({ outcome: 'success', token: 'GPA.full-00001' });
    PaymentSystem.buy('small_st');
    // Writes start to fail after `buy` but before the answer lands, so it is the record of the
    // grant that cannot be stored.
    game.storage.failWrites = 'quota';
    captureLogs();
    await advance(1);
    releaseLogs();
    expect(acks()).toEqual([]);
    // The order is still open at the store, so a later list can bring it back. Had it been
    // acknowledged, a restart would have lost both the goods and the way to recover them.
    expect(game.host.state.unacknowledged).toHaveLength(1);
  });

  it('a throwing success listener does not stop the acknowledgement', async () => {
    // Listeners of the success event are views and may fail. The acknowledgement must not depend
    // on them, or a display error would leave a granted order open.
    globalBus.on('small_st_suc', () => {
      throw new Error('view failed');
    });
    game.host.script.purchase.push({ outcome: 'success', token: 'GPA.throw-0001' });
    captureLogs();
    PaymentSystem.buy('small_st');
    await advance(1);
    releaseLogs();
    expect(acks()).toEqual(['GPA.throw-0001']);
  });
});

describe('prices and restore', () => {
  it('reads local prices from the product list', async () => {
    await start({
      products: [
        { product: 'daily_pack', currency: 'USD', micros: 990_000 },
        { product: 'small_st', currency: 'USD', micros: 2_990_000 },
      ],
    });
    // Prices come in millionths of the currency unit: 990,000 / 1,000,000 is 0.99, put directly
    // after the currency code. `big_st` is not in the list and so has no price.
    expect(PaymentSystem.getGoodsLocalPrice('daily_pack')).toBe('USD0.99');
    expect(PaymentSystem.getGoodsLocalPrice('small_st')).toBe('USD2.99');
    expect(PaymentSystem.getGoodsLocalPrice('big_st')).toBeUndefined();
  });

  it('without a product list every price lookup gives nothing', () => {
    expect(PaymentSystem.localPrice).toBeUndefined();
    expect(PaymentSystem.getGoodsLocalPrice('small_st')).toBeUndefined();
  });

  it('an owned remove-ads goods is restored with the ads off and no cards', async () => {
    const state = game.host.state;
    // `restart` passes this same state object to the new host, so the goods is owned when the game
    // starts and the restore runs without a further call.
    state.owned.add('remove_ads_pack_2');
    await restart();
    expect(storedNumber(game.storage, 'remove_ads_pack_2')).toBe(1);
    expect(storedNumber(game.storage, 'noAD')).toBe(1);
    // The restore sets the ownership key and `noAD` only. Granting the pack's cards here would
    // hand them out again at each start.
    expect(storedNumber(game.storage, 'card')).toBe(0);
    expect(Platform.isBuyRemoveInsert).toBe(true);
    // Compares the arguments in call order, so a change in the order of the switches fails this as
    // well.
    expect(game.host.callsOf('setRemoveAd').map((c) => c.args)).toEqual([
      [1, true],
      [2, true],
      [5, true],
      [4, true],
    ]);
  });

  it('special goods set their flags', async () => {
    // The stored key is not always the goods id: `small_st` raises `isBuySmallSt` and
    // `surprise_pass_2` raises `isEncouragementPurchased`, while `daily_pack` uses its own id.
    for (const [goodsId, key] of [
      ['small_st', 'isBuySmallSt'],
      ['surprise_pass_2', 'isEncouragementPurchased'],
      ['daily_pack', 'daily_pack'],
    ] as const) {
      game.host.script.purchase.push({ outcome: 'success', token: `GPA.special-${goodsId}` });
      PaymentSystem.buy(goodsId);
      await advance(1);
      expect(storedNumber(game.storage, key)).toBe(1);
    }
    expect(storedNumber(game.storage, 'limitUnlockPos')).toBe(1);
    expect(storedNumber(game.storage, 'dailyPackEffectExpireTime')).toBeGreaterThan(director.device.now());
  });
});

describe('web edition', () => {
  it('grants at once without a token, every time', async () => {
    // The shared setup has already started the Android game, so the engine is reset before the web
    // edition starts in its place.
    resetEngine();
    useShippedPaymentTable();
    Platform.startInit(EPlatform.WEB);
    await PaymentSystem.init();
    PaymentSystem.buy('small_st');
    // No clock step lies between the two buys. The first one finishes inside its own call and
    // frees the lock, so the second is granted too.
    PaymentSystem.buy('small_st');
    expect(LocalStorageManager.getNumber('card', 0)).toBe(20);
    // Without a token there is nothing to record, and so nothing that could mark the second
    // purchase as a repeat: 2 times 10 cards are granted.
    expect(LocalStorageManager.get('OrderRewardSendList')).toBeNull();
  });
});

describe('one-time goods', () => {
  it('three purchases of remove_ads_pack grant once; the later buys are refused and the goods looks owned', async () => {
    // No outcome is scripted, so the simulated store answers with its default, a success. Only the
    // first round reaches it.
    for (let i = 0; i < 3; i++) {
      PaymentSystem.buy('remove_ads_pack');
      await advance(1);
    }
    expect(storedNumber(game.storage, 'card')).toBe(10);
    expect(storedNumber(game.storage, 'clear')).toBe(3);
    expect(storedNumber(game.storage, 'remove_ads_pack')).toBe(1);
    expect(game.host.callsOf('purchase')).toHaveLength(1);
    // The refusal comes before the tap event and the store call, and it shows no toast, so the two
    // later buys leave no trace here.
    expect(events.filter((e) => e.startsWith('Gift_tap'))).toHaveLength(1);
    expect(game.toasts).toEqual(['购买成功！']);
    expect(PaymentSystem.isBuying).toBe(false);
  });

  it('a buy of a goods the store owns but the game lost the key of is refused and marked owned again', async () => {
    game.host.state.owned.add('remove_ads');
    PaymentSystem.buy('remove_ads');
    await advance(1);
    expect(game.host.callsOf('purchase')).toHaveLength(0);
    // Only the ownership key is written back by the refused buy; `noAD` stays 0, as this is not a
    // full restore.
    expect(storedNumber(game.storage, 'remove_ads')).toBe(1);
    expect(storedNumber(game.storage, 'noAD')).toBe(0);
  });

  it('a success with a new token for a one-time goods already granted grants nothing and is acknowledged', async () => {
    PaymentSystem.buy('second_chance_pack');
    await advance(1);
    expect(storedNumber(game.storage, 'card')).toBe(10);
    // A store answer for a second purchase of it, as the adapter hands it over.
    captureLogs();
    // `suc` is called here without a `buy` before it, so the lock is set by hand to check that a
    // refused grant still releases it.
    PaymentSystem.isBuying = true;
    PaymentSystem.suc('second_chance_pack', 1, 'GPA.forged-second-0002');
    releaseLogs();
    expect(PaymentSystem.isBuying).toBe(false);
    expect(storedNumber(game.storage, 'card')).toBe(10);
    // The order is acknowledged though nothing was granted. Left open, it would come back in each
    // list the store returns.
    expect(acks()).toContain('GPA.forged-second-0002');
    expect(events.filter((e) => e === 'second_chance_pack_suc')).toHaveLength(0);
  });

  it('an interrupted grant of a one-time goods the store reports owned is still granted by the replay', async () => {
    game.host.script.purchase.push({ outcome: 'silent' });
    PaymentSystem.buy('remove_ads_pack');
    // The state after a crash: the store counts the goods as owned, but its contents never reached
    // the player.
    game.host.state.owned.add('remove_ads_pack');
    game.host.addUnacknowledgedOrder({
      purchase_token: 'GPA.owned-crash-01',
      w_product_name: 'remove_ads_pack',
      quantity: 1,
    });
    await restart();
    // The restore has set the ownership key before the replay runs. The key alone therefore cannot
    // prove that the contents were granted; if it did, the replay would refuse the order and the
    // 10 cards would be lost.
    expect(storedNumber(game.storage, 'remove_ads_pack')).toBe(1);
    Platform.requestUnAckOrderList();
    await advance(2);
    expect(storedNumber(game.storage, 'card')).toBe(10);
    expect(game.host.state.unacknowledged).toEqual([]);
  });

  it('the store stand-in owns a one-time goods once bought and refuses to sell it again', async () => {
    PaymentSystem.buy('welcome_pack');
    await advance(1);
    expect(game.host.state.owned.has('welcome_pack')).toBe(true);
    // The game's own key lost (a cleared store): the store still refuses the second sale.
    LocalStorageManager.set('welcome_pack', 0);
    const answers: string[] = [];
    globalBus.on('BuyFail', (id: string) => answers.push(`fail:${id}`));
    PaymentSystem.isBuying = false;
    Platform.purchase('welcome_pack');
    await advance(1);
    expect(answers).toEqual(['fail:welcome_pack']);
    expect(storedNumber(game.storage, 'card')).toBe(10);
    // Goods sold many times stay for sale.
    PaymentSystem.buy('small_st');
    await advance(1);
    PaymentSystem.buy('small_st');
    await advance(1);
    // 10 cards from the first `welcome_pack` and 10 from each of the two `small_st` purchases; the
    // refused sale adds none.
    expect(storedNumber(game.storage, 'card')).toBe(30);
  });
});

it("the store stand-in's one-time products are the one-time goods of the goods table", () => {
  const once = PaymentSystem.config.filter((r) => r.type === GoodsType.Once).map((r) => r.goodsID);
  // The count is checked on the list, since the set comparison below would hide a goods id that
  // appears twice. A new one-time goods needs a change in the table, in `ONE_TIME_PRODUCTS` and in
  // this number.
  expect(once).toHaveLength(12);
  expect(new Set(once)).toEqual(ONE_TIME_PRODUCTS);
});
