/**
 * The director: one clock, one frame loop, one live scene.
 *
 * Frame order (fixed; every subsystem hooks into one of these phases and nothing invents its own):
 *   1. due plain timers                      (always, also while paused)
 *      'io'         finished asset loads deliver their callbacks (always)
 *   2. 'start'      components' start()      (skipped while paused)
 *   3. schedules                             (skipped while paused)
 *   4. 'animate'    tweens, skeletons, particles, streaks, clip animations (skipped while paused)
 *   5. 'update'     components' update(dt)   (skipped while paused)
 *   6. 'lateUpdate' components' lateUpdate   (skipped while paused)
 *   7. one-shot "after this frame's update" listeners (always)
 *   8. 'destroy'    deferred destroys        (always)
 *   9. 'render'     drawing                  (always)
 *
 * In the browser animation frames drive `step`; tests drive it by hand through the test clock.
 */
import { DEFAULT_DEVICE_START, DeviceClock } from './DeviceClock';
import { Scheduler } from './Scheduler';
import { Timers } from './Timers';

/** The phases a frame system can join. */
export type FramePhase = 'io' | 'start' | 'animate' | 'update' | 'lateUpdate' | 'destroy' | 'render';

/** Something ticked once per frame in its phase. */
export interface FrameSystem {
  tick(dt: number): void;
}

const PHASES: readonly FramePhase[] = ['io', 'start', 'animate', 'update', 'lateUpdate', 'destroy', 'render'];

/** Longest frame the browser loop passes on (a tab coming back from the background). */
export const MAX_FRAME_DT = 0.1;

/** The engine's frame loop and clock. */
export class Director {
  /** Plain timers (ms) on the engine clock. */
  readonly timers = new Timers();
  /** Schedules (seconds) on the game clock. */
  readonly scheduler = new Scheduler();
  /** The device clock. */
  readonly device: DeviceClock;

  private readonly systems = new Map<FramePhase, FrameSystem[]>(PHASES.map((p) => [p, []]));
  private afterUpdate: (() => void)[] = [];
  private resetHooks: (() => void)[] = [];
  private paused = false;
  private frames = 0;
  private gameSeconds = 0;
  private realSeconds = 0;
  private lastDt = 0;

  constructor(device: DeviceClock) {
    this.device = device;
  }

  /** Seconds the game has run, not counting paused time. */
  get time(): number {
    return this.gameSeconds;
  }

  /** Seconds the engine has run, paused time included. */
  get realTime(): number {
    return this.realSeconds;
  }

  /** Frames stepped so far. */
  get frameCount(): number {
    return this.frames;
  }

  /** The dt of the last frame. */
  get deltaTime(): number {
    return this.lastDt;
  }

  /** Adds a system to a phase; systems of one phase run in the order they joined. */
  addSystem(phase: FramePhase, system: FrameSystem): void {
    const list = this.systems.get(phase) as FrameSystem[];
    if (!list.includes(system)) list.push(system);
  }

  /** Removes a system from a phase. */
  removeSystem(phase: FramePhase, system: FrameSystem): void {
    const list = this.systems.get(phase) as FrameSystem[];
    const i = list.indexOf(system);
    if (i >= 0) list.splice(i, 1);
  }

  /** Runs `fn` once, after this frame's updates (or the next frame's, when called after them). */
  onceAfterUpdate(fn: () => void): void {
    this.afterUpdate.push(fn);
  }

  /** Pauses the game: schedules, updates, tweens and animations stand still; timers and input go on. */
  pause(): void {
    this.paused = true;
  }

  /** Resumes a paused game. */
  resume(): void {
    this.paused = false;
  }

  /** Whether the game is paused. */
  isPaused(): boolean {
    return this.paused;
  }

  /** Runs exactly one frame of `dt` seconds. */
  step(dt: number): void {
    // A bad dt (NaN from a broken time source) must not poison every clock: it counts as 0.
    const d = Number.isFinite(dt) ? Math.max(0, dt) : 0;
    this.frames++;
    this.lastDt = d;
    this.realSeconds += d;
    this.device.advance(d * 1000);
    this.scheduler.beginFrame();
    this.timers.advance(d * 1000);
    this.run('io', d);
    if (!this.paused) {
      this.gameSeconds += d;
      this.run('start', d);
      this.scheduler.update(d);
      this.run('animate', d);
      this.run('update', d);
      this.run('lateUpdate', d);
    } else {
      this.scheduler.skipFrame();
    }
    const after = this.afterUpdate;
    this.afterUpdate = [];
    for (const fn of after) fn();
    this.run('destroy', d);
    this.run('render', d);
  }

  /** Registers state to clear when tests reset the engine. */
  onReset(fn: () => void): void {
    this.resetHooks.push(fn);
  }

  /** Returns the engine to a fresh state (test set-up): timers, schedules, clocks and module state. */
  reset(): void {
    this.timers.reset();
    this.scheduler.reset();
    this.afterUpdate = [];
    this.paused = false;
    this.frames = 0;
    this.gameSeconds = 0;
    this.realSeconds = 0;
    this.lastDt = 0;
    for (const fn of this.resetHooks) fn();
  }

  private run(phase: FramePhase, dt: number): void {
    for (const s of [...(this.systems.get(phase) as FrameSystem[])]) s.tick(dt);
  }
}

const inBrowser = typeof window !== 'undefined' && typeof document !== 'undefined';

/** The engine's single director. */
export const director = new Director(new DeviceClock(inBrowser, inBrowser ? 0 : DEFAULT_DEVICE_START));

/** Plain timers on the engine clock, with browser signatures. */
export const setTimeout = director.timers.setTimeout.bind(director.timers);
/** Cancels an engine timeout. */
export const clearTimeout = director.timers.clearTimeout.bind(director.timers);
/** An engine interval. */
export const setInterval = director.timers.setInterval.bind(director.timers);
/** Cancels an engine interval. */
export const clearInterval = director.timers.clearInterval.bind(director.timers);

/** Starts the browser loop: animation frames drive the director (dt capped at MAX_FRAME_DT). */
export function runBrowserLoop(raf: (cb: (t: number) => void) => number = requestAnimationFrame): () => void {
  let last = -1;
  let stopped = false;
  const frame = (t: number): void => {
    if (stopped) return;
    const dt = last < 0 ? 1 / 60 : Math.min(MAX_FRAME_DT, (t - last) / 1000);
    last = t;
    // The next frame is asked for first, so one callback that throws does not end the game loop.
    raf(frame);
    director.step(dt);
  };
  raf(frame);
  return () => {
    stopped = true;
  };
}
