/*
 * Checks the device clock in two settings: as the director's own clock, moved by engine steps, and
 * as a separate instance built to read the wall clock. The director cases share one engine, so it
 * is reset before each test and their expected times count from that start.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_DEVICE_START, DeviceClock } from './DeviceClock';
import { director } from './Director';
import { resetEngine, step } from './testClock';

beforeEach(() => {
  resetEngine();
});

describe('device clock', () => {
  it('starts tests on Monday 2026-01-05 10:00 local time and advances with the engine', async () => {
    const d = director.device.date();
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getDay(), d.getHours(), d.getMinutes()]).toEqual([
      2026, 0, 5, 1, 10, 0,
    ]);
    await step(0.25);
    await step(0.75);
    expect(director.device.now() - DEFAULT_DEVICE_START).toBe(1000);
  });

  it('runs in the fixed test time zone', () => {
    // Local-time rules (midnight resets) depend on it; UTC+8 has no daylight saving.
    expect(new Date(Date.UTC(2026, 5, 1, 16, 0)).getHours()).toBe(0);
  });

  // With noon set, half a second of stepping gives noon plus 500 ms; the jumps then land on 11:00
  // and two days later, while engine time stays at 500 ms.
  it('is set and jumped forward or back apart from engine time', async () => {
    const noon = new Date(2026, 0, 5, 12, 0, 0).getTime();
    director.device.set(noon);
    await step(0.5);
    expect(director.device.now()).toBe(noon + 500);
    director.device.jump(-3_600_000);
    expect(director.device.date().getHours()).toBe(11);
    director.device.jump(2 * 86_400_000);
    expect(director.device.date().getDate()).toBe(7);
    expect(director.timers.now).toBe(500);
    expect(director.time).toBe(0.5);
  });

  it('follows the wall clock when real, and becomes driven once set', () => {
    const real = new DeviceClock(true, 0);
    expect(Math.abs(real.now() - Date.now())).toBeLessThan(1000);
    real.advance(10_000); // frames do not move a real clock
    expect(Math.abs(real.now() - Date.now())).toBeLessThan(1000);
    // The 10,000 ms advanced earlier still count inside the clock, so set stores a base of -5,000
    // and the next 250 ms read as 5,250.
    real.set(5_000);
    expect(real.isReal).toBe(false);
    real.advance(250);
    expect(real.now()).toBe(5_250);
  });
});
