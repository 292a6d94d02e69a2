/*
 * Checks the pass rules apart from the button: how long a season runs and what its end resets, how
 * many points a level needs, how pending points fold silently, and what a bought pass grants. The
 * season and fold cases set stored values and call the pass functions directly. The purchase cases
 * start a whole simulated game, because there the levels must come from the purchase path and
 * still be right after a restart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { advance, resetEngine } from '../../engine/testClock';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { TimeManager } from '../../frame/time/TimeManager';
import { startAndroidGame, storedNumber, type AndroidGame } from '../../../test/fixtures/androidGame';
import { Platform } from '../../platform/Platform';
import PaymentSystem from '../../platform/purchase/PaymentSystem';
import { passFeature } from './passFeature';
import { PassKeys } from './passKeys';
import { PassSystem, passCompensate, passNeed } from './PassSystem';

/**
 * Built from local calendar fields, so the expected local midnight holds in the time zone the
 * tests run in.
 */
const NOW = new Date(2026, 0, 7, 15, 0, 0).getTime();

function keys(): [number, number, number] {
  return [PassKeys.passLevel.read(), PassKeys.passNum.read(), PassKeys.passNumTemp.read()];
}

describe('pass season', () => {
  beforeEach(() => {
    resetEngine({ deviceTime: NOW });
    // `TimeManager.init` is given seconds here, while the device time and the stored expiry are in
    // milliseconds.
    TimeManager.init(NOW / 1000);
  });

  // The thirty days count from the midnight that began the current day. At 15:00, 15 hours of them
  // are gone, which leaves 29 days and 9 hours.
  it('a first season at 15:00 ends at local midnight thirty days on and reads 29 days 9 hours', () => {
    PassSystem.init();
    expect(PassKeys.passExpireTime.read()).toBe(new Date(2026, 1, 6).getTime());
    expect(PassSystem.getSurplusTimeStr()).toBe('29天 9时');
    expect(PassSystem.convertTimestampToDHM((29 * 86_400 + 9 * 3_600 + 5 * 60) * 1000)).toEqual({
      days: 29,
      hours: 9,
      minutes: 5,
    });
  });

  it('reads hours and minutes in the last day, and 0 before the season is set up', () => {
    expect(PassSystem.getSurplusTimeStr()).toBe('0小时 0分');
    // An expiry still ahead survives `init`: the text shows the stored 5 hours 7 minutes, not a
    // new thirty-day season.
    LocalStorageManager.set('passExpireTime', NOW + (5 * 3600 + 7 * 60) * 1000);
    PassSystem.init();
    expect(PassSystem.getSurplusTimeStr()).toBe('5小时 7分');
  });

  it('a season ending on the tick starts the next one and keeps the pending points', () => {
    LocalStorageManager.set('passExpireTime', NOW + 2000);
    for (const [k, v] of Object.entries({
      passLevel: 7,
      passNum: 12,
      goldPass: 1,
      ultimatePass: 1,
      passNumTemp: 33,
    }))
      LocalStorageManager.set(k, v);
    LocalStorageManager.set('passReceive', { '0': [0, 1] });
    PassSystem.init();
    // Two seconds are left, so the first tick must change nothing and the second, landing exactly
    // on the expiry, must reset. Level, points, passes and claims go; the 33 points not yet folded
    // carry over into the new season.
    PassSystem.timerFun();
    expect(PassKeys.passLevel.read()).toBe(7);
    PassSystem.timerFun();
    expect(keys()).toEqual([0, 0, 33]);
    expect(PassKeys.goldPass.read() || PassKeys.ultimatePass.read()).toBe(false);
    expect(PassKeys.passReceive.read()).toEqual({});
  });
});

describe('points needed per level', () => {
  // The rows fit 15 × (level + 2), with levels above 19 counted as 19, and 30 less with the
  // ultimate pass. Level 5 gives 105 − 30 = 75, and level 20 gives 315 − 30 = 285.
  it.each([
    [0, false, 30],
    [1, false, 45],
    [19, false, 315],
    [20, false, 315],
    [25, false, 315],
    [2, true, 30],
    [5, true, 75],
    [20, true, 285],
    // The rule's 0 at level 0 with the ultimate pass is raised to level 1's need.
    [0, true, 15],
  ])('level %i (ultimate %s) needs %i', (level, ultimate, need) => {
    expect(passNeed(level, ultimate)).toBe(need);
  });

  it('3,450 points lead from level 0 to 20', () => {
    let total = 0;
    for (let l = 0; l < 20; l++) total += passNeed(l, false);
    expect(total).toBe(3450);
  });
});

describe('silent fold', () => {
  beforeEach(() => resetEngine());

  // Reaching the need exactly raises the level and leaves 0 points. At level 3 with 70 of 75, 5 of
  // the 80 pending points finish the level and 75 stay on level 4.
  it.each([
    ['40 pending from level 0', [0, 0, 40], [1, 10, 0]],
    ['80 pending at level 3 with 70', [3, 70, 80], [4, 75, 0]],
    ['exactly a level', [0, 0, 30], [1, 0, 0]],
    ['across several levels', [0, 0, 30 + 45 + 60 + 1], [3, 1, 0]],
  ])('%s', (_name, [level, num, temp], expected) => {
    PassKeys.passLevel.write(level as number);
    PassKeys.passNum.write(num as number);
    PassKeys.passNumTemp.write(temp as number);
    passCompensate();
    expect(keys()).toEqual(expected);
  });

  // Level 0 needs 15 here, so 20 points give level 1 with 5 left. A need of 0 would raise the
  // level without using up points.
  it('level 0 with the ultimate pass still folds (no level needs 0 points)', () => {
    PassKeys.ultimatePass.write(1);
    PassKeys.passNumTemp.write(20);
    passCompensate();
    expect(keys()).toEqual([1, 5, 0]);
  });
});

describe('the ultimate pass bought through the purchase system', () => {
  let game: AndroidGame;

  // Passing a snapshot imitates a restart: saved storage and the store's state carry over into a
  // new game, so orders added to the old host are still listed. The feature's launch hook is
  // called by hand here.
  async function start(storage?: ReturnType<AndroidGame['storage']['snapshot']>): Promise<void> {
    game = await startAndroidGame(storage ? { storage, state: game.host.state } : {});
    passFeature.startup?.launch?.({ isNewUser: false } as never);
  }

  it('adds two levels once per order, capped at 20, with the popup closed', async () => {
    await start();
    PassKeys.passLevel.write(3);
    game.host.script.purchase.push({ outcome: 'success', token: 'GPA.ult-1' });
    PaymentSystem.buy('ultimate_pass_30d');
    await advance(1);
    // Reads the saved storage instead of the key, so the grant must already be persisted: level 3
    // plus 2.
    expect(storedNumber(game.storage, 'passLevel')).toBe(5);
    expect(storedNumber(game.storage, 'ultimatePass')).toBe(1);
    expect(passNeed(PassKeys.passLevel.read(), PassKeys.ultimatePass.read())).toBe(75);
    // The same order answered again grants nothing.
    PaymentSystem.suc('ultimate_pass_30d', 1, 'GPA.ult-1');
    expect(storedNumber(game.storage, 'passLevel')).toBe(5);
    PassKeys.passLevel.write(19);
    // A new token counts as a new order, yet level 19 rises by one because 20 is the cap.
    PaymentSystem.suc('ultimate_pass_30d', 1, 'GPA.ult-2');
    expect(storedNumber(game.storage, 'passLevel')).toBe(20);
  });

  it('an order left unsettled is granted with its levels once after a restart', async () => {
    await start();
    PassKeys.passLevel.write(4);
    // The store took the money but the game closed before the answer.
    const order = { purchase_token: 'GPA.ult-9', w_product_name: 'ultimate_pass_30d', quantity: 1 };
    game.host.addUnacknowledgedOrder(order);
    await start(game.storage.snapshot());
    Platform.requestUnAckOrderList();
    await advance(2);
    expect(storedNumber(game.storage, 'passLevel')).toBe(6);
    // The acknowledgement was lost: the store lists the order again after the next restart.
    game.host.addUnacknowledgedOrder(order);
    // This snapshot already holds the first grant, so the relisted token must be recognised after
    // the restart; otherwise level 6 would become 8.
    await start(game.storage.snapshot());
    Platform.requestUnAckOrderList();
    await advance(2);
    expect(storedNumber(game.storage, 'passLevel')).toBe(6);
    expect(storedNumber(game.storage, 'ultimatePass')).toBe(1);
  });

  // Guards against tying the two extra levels to purchases in general instead of to the ultimate
  // pass.
  it('the gold pass adds no level', async () => {
    await start();
    PassKeys.passLevel.write(3);
    game.host.script.purchase.push({ outcome: 'success', token: 'GPA.gold-1' });
    PaymentSystem.buy('gold_pass_30d');
    await advance(1);
    expect(storedNumber(game.storage, 'goldPass')).toBe(1);
    expect(storedNumber(game.storage, 'passLevel')).toBe(3);
  });
});
