/**
 * The test clock: steps the director by hand so a flow runs frame by frame, the same every time.
 * Each step drains pending promise jobs (and lets loopback I/O arrive) before returning.
 *
 * @example
 *   resetEngine();
 *   tapBox();
 *   await advance(1.2);        // 72 frames at 60 fps
 *   expect(slot(0).car).toBe(box);
 */
import { director } from './Director';
import { globalBus } from './EventBus';
import { random } from './random';
import { useMemoryStorage, type MemoryStorage } from './storage';
import { DEFAULT_DEVICE_START } from './DeviceClock';
import { Tween } from './Tween';

/** One frame at 60 fps. */
export const FRAME = 1 / 60;

const flush = (): Promise<void> =>
  new Promise((resolve) => {
    if (typeof setImmediate === 'function') setImmediate(resolve);
    else globalThis.setTimeout(resolve, 0);
  });

/** Runs exactly one frame, then drains promise jobs. */
export async function step(dt = FRAME): Promise<void> {
  director.step(dt);
  await flush();
}

/** Runs fixed-dt frames until `seconds` of engine time have passed. */
export async function advance(seconds: number, dt = FRAME): Promise<void> {
  const frames = Math.round(seconds / dt);
  for (let i = 0; i < frames; i++) await step(dt);
}

/** Runs frames until `condition` holds or `maxSeconds` pass; returns whether it held. */
export async function runUntil(condition: () => boolean, maxSeconds = 30, dt = FRAME): Promise<boolean> {
  const limit = Math.ceil(maxSeconds / dt);
  for (let i = 0; i < limit; i++) {
    if (condition()) return true;
    await step(dt);
  }
  return condition();
}

/**
 * Live plain timers, schedules and tweens, for tests that check nothing is left running.
 *
 * @example
 *   popup.close();
 *   await advance(1);
 *   expect(liveCounts().tweens).toBe(0);
 */
export function liveCounts(): { timers: number; schedules: number; tweens: number } {
  return { timers: director.timers.count(), schedules: director.scheduler.count(), tweens: Tween.count() };
}

/** Lets pending promise jobs and loopback I/O run without stepping the clock. */
export async function settle(): Promise<void> {
  await flush();
}

/**
 * Fresh engine state for a test: timers, schedules, module state, global bus, storage (in memory,
 * optionally pre-filled), device clock (Monday 2026-01-05 10:00 local unless given) and random seed.
 */
export function resetEngine(
  options: { storage?: Record<string, string>; deviceTime?: number; seed?: number } = {},
): MemoryStorage {
  director.reset();
  globalBus.clear();
  random.seed(options.seed ?? 1);
  director.device.set(options.deviceTime ?? DEFAULT_DEVICE_START);
  return useMemoryStorage(options.storage);
}
