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
 * A browser loop with a time scale (dev pages and browser tests, `?timeScale=4`) runs the game faster
 * than real time in fixed 1/60 s steps, drawing once per animation frame.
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

  /** Runs exactly one frame of `dt` seconds; `draw` false leaves out the render phase (a catch-up step). */
  step(dt: number, draw = true): void {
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
    if (draw) this.run('render', d);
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

/** The fixed step of a time-scaled browser loop: one ordinary frame at 60 fps. */
export const SCALED_STEP = 1 / 60;

/** Largest time scale the browser loop accepts. */
export const MAX_TIME_SCALE = 16;

/** Options of the browser loop. */
export interface BrowserLoopOptions {
  /** Game seconds per real second; 1 (the default) is the shipped game's own pace. */
  timeScale?: number;
}

/**
 * A time scale read from a page's query text (`"4"`): a finite number above 0, at most
 * MAX_TIME_SCALE; anything else (absent, garbled) is 1.
 */
export function parseTimeScale(text: string | null | undefined): number {
  return text == null || text === '' ? 1 : validTimeScale(Number(text));
}

/** A usable time scale: a finite number above 0, at most MAX_TIME_SCALE; anything else is 1. */
function validTimeScale(n: number): number {
  return Number.isFinite(n) && n > 0 ? Math.min(n, MAX_TIME_SCALE) : 1;
}

/**
 * Starts the browser loop: animation frames drive the director (dt capped at MAX_FRAME_DT). With a
 * time scale other than 1 each frame adds its dt times the scale to a budget that is spent in fixed
 * SCALED_STEP steps, drawing only after the last one: the game logic sees the same frames it sees at
 * 60 fps, only more of them per real second, so a flow plays out the same at any speed.
 */
export function runBrowserLoop(
  raf: (cb: (t: number) => void) => number = requestAnimationFrame,
  options: BrowserLoopOptions = {},
): () => void {
  const scale = validTimeScale(options.timeScale ?? 1);
  let last = -1;
  let stopped = false;
  let budget = 0;
  const frame = (t: number): void => {
    if (stopped) return;
    const dt = last < 0 ? 1 / 60 : Math.min(MAX_FRAME_DT, (t - last) / 1000);
    last = t;
    // The next frame is asked for first, so one callback that throws does not end the game loop.
    raf(frame);
    if (scale === 1) {
      director.step(dt);
      return;
    }
    // A slow page does not pile up steps it can never catch up on: the budget holds one capped frame.
    budget = Math.min(budget + dt * scale, MAX_FRAME_DT * scale);
    const steps = Math.floor(budget / SCALED_STEP + 1e-9);
    budget = Math.max(0, budget - steps * SCALED_STEP);
    for (let i = 0; i < steps; i++) director.step(SCALED_STEP, i === steps - 1);
  };
  raf(frame);
  return () => {
    stopped = true;
  };
}
