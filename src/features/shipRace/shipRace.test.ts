/*
 * Checks the boat race against a fixed time: a case writes a leg's saved state, calls
 * ShipRaceSysetem or builds the ranking widget, then reads the store or the nodes back. Elapsed
 * time mostly comes from setting shipStartTime before NOW, which decides how many AI turns are
 * due. Two cases do move a clock, one by calling the TimeManager listeners, the other by stepping
 * frames.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Label } from '../../engine/components/Label';
import { Sprite } from '../../engine/components/Sprite';
import { random } from '../../engine/random';
import { resetEngine, step } from '../../engine/testClock';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { BMS } from '../../frame/net/BmsManager';
import { TimeManager } from '../../frame/time/TimeManager';
import { captureLogs, releaseLogs } from '../../engine/log';
import { mountFrame } from '../../../test/fixtures/frameScene';
import { buildShipRank } from './shipRankPrefab';
import type { ShipRank } from './ShipRank';
import { ShipRaceSysetem } from './ShipRaceSysetem';

/**
 * In milliseconds, like shipStartTime; TimeManager.init and the BMS time take seconds, hence the
 * divisions by 1000.
 */
const NOW = 1_800_000_000_000;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

beforeEach(() => {
  resetEngine({ deviceTime: NOW });
  TimeManager.init(NOW / 1000);
  ShipRaceSysetem.initStartTime = NOW;
});

/** Every AI draw succeeds (a draw of 0). */
function alwaysAdvance(): void {
  random.inject(() => 0);
}

describe('the AI turns', () => {
  // 100 minutes hold two whole turns, with 4 minutes left over. Both draws succeed, yet each boat
  // ends at 1: it moves in the first turn and rests in the second, which leaves lastTimeHasForward
  // at 0.
  it('first leg, 100 minutes in, none simulated: two turns of 48 minutes are due', () => {
    LocalStorageManager.set('shipStartTime', NOW - 100 * MINUTE);
    alwaysAdvance();
    ShipRaceSysetem.countAIRanking();
    expect(LocalStorageManager.get('shipAICount')).toBe(2);
    // An AI boat that advanced in one turn never advances in the next.
    expect(LocalStorageManager.get('otherShipForwardTimes')).toEqual([1, 1, 1, 1]);
    expect(LocalStorageManager.get('lastTimeHasForward')).toEqual([0, 0, 0, 0]);
  });

  // The whole leg has passed, so ten turns are due, of 48 minutes in the 8-hour leg and 72 in a
  // 12-hour one. Moving every other turn takes a boat from 0 to 5, or to 4 where the cap is 4. The
  // boat one short of the cap moves once; the one at the cap stays.
  it.each([
    [0, 8 * HOUR, 4],
    [1, 12 * HOUR, 8],
    [5, 12 * HOUR, 8],
  ])('leg %d (%d ms long): advances stop at %d', (leg, length, cap) => {
    LocalStorageManager.set('shipLevel', leg);
    LocalStorageManager.set('shipStartTime', NOW - length);
    LocalStorageManager.set('otherShipForwardTimes', [cap - 1, cap, 0, 0]);
    expect(ShipRaceSysetem.legHours() * HOUR).toBe(length);
    alwaysAdvance();
    ShipRaceSysetem.countAIRanking();
    expect(LocalStorageManager.get('shipAICount')).toBe(10);
    expect(LocalStorageManager.get('otherShipForwardTimes')).toEqual([
      cap,
      cap,
      Math.min(cap, 5),
      Math.min(cap, 5),
    ]);
  });

  // A start at NOW makes no turn due, so the stored counts are ranked as they are. The three boats
  // on 3 take places 1 to 3 from left to right.
  it('equal advances: the lower position places better (the player is position 2)', () => {
    LocalStorageManager.set('shipStartTime', NOW);
    LocalStorageManager.set('allShipName', ['a', 'b', 'me', 'c', 'd']);
    LocalStorageManager.set('otherShipForwardTimes', [1, 3, 3, 0]);
    LocalStorageManager.set('forwardTimes', 3);
    ShipRaceSysetem.countAIRanking();
    // Boats: a 1, b 3, me 3, c 3, d 0.
    expect(LocalStorageManager.get('allShipRank')).toEqual([4, 1, 2, 3, 5]);
  });
});

describe('the leg clock', () => {
  it('a leg counts down on the game tick, ends once and clears its progress', async () => {
    LocalStorageManager.set('shipStartTime', NOW - 8 * HOUR + 2000);
    LocalStorageManager.set('forwardTimes', 3);
    LocalStorageManager.set('allShipName', ['a', 'b', 'me', 'c', 'd']);
    vi.spyOn(BMS, 'getTime').mockResolvedValue({ time: NOW / 1000 });
    const ended: number[] = [];
    const { globalBus } = await import('../../engine/EventBus');
    globalBus.on('shipExpire', () => ended.push(1));
    await ShipRaceSysetem.init();
    expect(ShipRaceSysetem.isOpenShip).toBe(true);
    // Four rounds outlast the two seconds left, so a second shipExpire would show. The list is
    // copied because the leg's listener is removed from it when the leg ends.
    for (let i = 0; i < 4; i++) for (const l of [...TimeManager.events]) l();
    expect(ended).toEqual([1]);
    expect(LocalStorageManager.get('shipLevel')).toBe(1);
    expect(LocalStorageManager.get('shipStartTime')).toBe(0);
    expect(LocalStorageManager.get('todayShipExpire')).toBe(1);
    expect(LocalStorageManager.get('forwardTimes')).toBe(0);
    expect(LocalStorageManager.get('allShipName')).toBeNull();
    expect(TimeManager.events).toHaveLength(0);
  });

  it('every init clears the race clock of the one before: one 3-second step at a time', async () => {
    LocalStorageManager.set('shipStartTime', NOW);
    vi.spyOn(BMS, 'getTime').mockResolvedValue(undefined);
    await ShipRaceSysetem.init();
    await ShipRaceSysetem.init();
    await ShipRaceSysetem.init();
    // 180 frames make three seconds; clocks piled up from the earlier inits would push second past
    // 3.
    for (let i = 0; i < 3 * 60; i++) await step(1 / 60);
    expect(ShipRaceSysetem.second).toBe(3);
    expect(TimeManager.events).toHaveLength(1);
  });

  it('time left: the whole leg without a start, hours and minutes while running, nothing once over', () => {
    expect(ShipRaceSysetem.getSurplusTimeStr()).toBe('8时0分');
    // 8 h less 1 h 30 min 30 s is 6 h 29 min 30 s; the seconds are dropped.
    LocalStorageManager.set('shipStartTime', NOW - 90 * MINUTE - 30_000);
    expect(ShipRaceSysetem.getSurplusTimeStr()).toBe('6时29分');
    LocalStorageManager.set('shipStartTime', NOW - 8 * HOUR);
    expect(ShipRaceSysetem.getSurplusTimeStr()).toBe('');
  });
});

describe('the ranking widget', () => {
  it('a first view puts the player first and the AI boats on the other places', () => {
    const canvas = mountFrame();
    TimeManager.init(NOW / 1000);
    ShipRaceSysetem.initStartTime = NOW;
    // Stored before the widget joins the canvas, since initView reads the names on load.
    // allShipRank stays empty, which selects the branch that deals the starting places.
    LocalStorageManager.set('allShipName', ['a', 'b', 'me', 'c', 'd']);
    captureLogs();
    const node = buildShipRank();
    canvas.addChild(node);
    releaseLogs();
    const view = node.getComponent('ShipRank') as ShipRank;
    const places = LocalStorageManager.get('allShipRank') as number[];
    expect(places[2]).toBe(1);
    // The AI places are random, so only the full set can be checked.
    expect([...places].sort()).toEqual([1, 2, 3, 4, 5]);
    const rows = view.dict.rank.children;
    expect(rows.map((r) => r.getChildByName('name')?.getComponent(Label)?.string)).toEqual([
      'a',
      'b',
      'me',
      'c',
      'd',
    ]);
    expect(rows[2].getChildByName('ranking')?.getComponent(Sprite)?.spriteFrame).toBe(view.rankSF[0]);
    expect(view.dict.shipTime.getComponent(Label)?.string).toBe('8时0分');
  });
});
