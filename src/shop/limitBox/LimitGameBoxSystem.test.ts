/*
 * Runs the countdown singleton against a simulated clock, with init and destroy standing for
 * entering and leaving a level. The remaining seconds pass from one level to the next through the
 * global, so each case depends on the engine reset before it. An over-event counter shows how
 * often the end is announced.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { globalBus } from '../../engine/EventBus';
import { advance, resetEngine } from '../../engine/testClock';
import { getGlobal } from '../../engine/native/nativeGlobals';
import { BMS } from '../../frame/net/BmsManager';
import { TimeManager } from '../../frame/time/TimeManager';
import { LIMIT_BOX_OVER_EVENT, LimitGameBoxSystem } from './LimitGameBoxSystem';

let overs: number;
beforeEach(() => {
  resetEngine();
  TimeManager.init(1_767_225_600);
  overs = 0;
  globalBus.on(LIMIT_BOX_OVER_EVENT, () => overs++);
});

/** A level: the bar enabled for some seconds of game time, then disabled. */
async function playLevel(seconds: number): Promise<void> {
  LimitGameBoxSystem.init();
  // The extra hundredth carries the clock just past the last whole second, so that second's tick
  // is counted.
  await advance(seconds + 0.01);
  LimitGameBoxSystem.destroy();
}

describe('the limited-box countdown', () => {
  it('with the switch off does nothing', async () => {
    await playLevel(10);
    expect(LimitGameBoxSystem.getTime()).toBe(0);
    expect(TimeManager.events).toHaveLength(0);
  });

  it('starts at 300, pauses between levels and resumes where it stopped', async () => {
    BMS.changeKey('isXianshiBox', 1);
    LimitGameBoxSystem.init();
    expect(LimitGameBoxSystem.getTime()).toBe(300);
    expect(LimitGameBoxSystem.getFillRange()).toBe(0);
    // 180 ticks leave 300 - 180 = 120 seconds and a fill of 180 / 300 = 0.6.
    await advance(180.01);
    LimitGameBoxSystem.destroy();
    expect(LimitGameBoxSystem.getTime()).toBe(120);
    expect(LimitGameBoxSystem.getFillRange()).toBeCloseTo(0.6);
    expect(LimitGameBoxSystem.secondFormat()).toBe('00:02:00');
    expect(TimeManager.events).toHaveLength(0);
    // These 30 seconds fall between levels, with no listener on the clock; only the 20 of the next
    // level count, 120 - 20 = 100.
    await advance(30);
    await playLevel(20);
    expect(LimitGameBoxSystem.getTime()).toBe(100);
  });

  it('ends once with a full ring and stays at 0 for the run', async () => {
    BMS.changeKey('isXianshiBox', 1);
    await playLevel(299);
    expect(overs).toBe(0);
    LimitGameBoxSystem.init();
    await advance(1.01);
    expect(overs).toBe(1);
    expect(LimitGameBoxSystem.getFillRange()).toBe(1);
    await advance(5);
    expect(overs).toBe(1);
    expect(TimeManager.events).toHaveLength(0);
    LimitGameBoxSystem.destroy();
    LimitGameBoxSystem.init();
    expect(LimitGameBoxSystem.getTime()).toBe(0);
    expect(LimitGameBoxSystem.secondFormat()).toBe('00:00:00');
  });

  it('a level entered after the end announces it again once and never counts below 0', async () => {
    BMS.changeKey('isXianshiBox', 1);
    await playLevel(300);
    expect(overs).toBe(1);
    // The new level loads 0 from the global and still registers its tick. The first tick stays
    // clamped at 0, announces the end and unregisters, so the other two seconds add nothing.
    await playLevel(3);
    expect(overs).toBe(2);
    expect(LimitGameBoxSystem.getTime()).toBe(0);
    expect(LimitGameBoxSystem.getFillRange()).toBe(1);
    expect(getGlobal('LimitBoxTime')).toBe(0);
  });
});
