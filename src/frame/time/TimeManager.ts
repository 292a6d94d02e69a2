/**
 * The game clock. It starts once from the backend's time in seconds and from then on adds exactly one
 * second per tick of a single 1-second engine schedule, whatever time really passed: it stands still
 * while the engine is paused or in the background. Features that count time register one listener
 * that the clock calls on every tick, and remove exactly that listener to stop.
 *
 * @example
 *   TimeManager.init(serverSeconds);
 *   const tick = (): void => this.countDown();
 *   TimeManager.addEventListener(tick);
 *   TimeManager.removeEventListener(tick);
 */
import { director } from '../../engine/Director';
import { error, log } from '../../engine/log';
import type { ScheduleCallback } from '../../engine/Scheduler';

/** A tick listener: called once per game-clock second, without arguments. */
export type TickListener = () => void;

/** The game clock and its tick listeners. */
export class GameClock {
  /** Start time in seconds since the epoch (may carry a fraction); 0 before `init`. */
  serverStartTime = 0;
  /** Whole seconds ticked since `init`; 0 before `init`. */
  useTime = 0;
  /**
   * The engine object that hosts the schedules. It must outlive every scene and popup; the start-up
   * may hand in its root-canvas component, otherwise the clock keeps a host of its own.
   */
  timerController: object = {};

  private listeners: TickListener[] = [];
  private passThrough = new Set<ScheduleCallback>();
  private started = false;
  /** Index of the listener being called in the running tick; -1 outside a tick. */
  private cursor = -1;

  /** The registered tick listeners in registration order (one entry per registration). */
  get events(): readonly TickListener[] {
    return this.listeners;
  }

  /** Whether `init` has run in this run. */
  get isStarted(): boolean {
    return this.started;
  }

  /**
   * Starts the clock at a time in seconds and installs the 1-second tick. Runs once per run: later
   * calls are refused, since moving the clock would shift every running countdown.
   */
  init(startSeconds: number, host?: object): void {
    if (this.started) {
      error('[TimeManager] 游戏时钟已经开始计时，忽略重复的 init：', startSeconds);
      return;
    }
    let start = startSeconds;
    if (typeof start !== 'number' || !Number.isFinite(start)) {
      error('[TimeManager] 开始时间无效，改用设备时间：', startSeconds);
      start = director.device.now() / 1000;
    }
    if (host) this.timerController = host;
    this.started = true;
    this.serverStartTime = start;
    this.useTime = 0;
    log('开始计时');
    director.scheduler.schedule(this.tick, this.timerController, 1);
  }

  /** The clock's time in milliseconds since the epoch; 0 before `init`. */
  getCurrentTime(): number {
    return 1000 * (this.serverStartTime + this.useTime);
  }

  /** Same as `getCurrentTime`. */
  now(): number {
    return this.getCurrentTime();
  }

  /** Appends a tick listener; the same listener may be registered more than once. */
  addEventListener(listener: TickListener): void {
    this.listeners.push(listener);
  }

  /** Removes one registration of the listener; an unregistered listener changes nothing. */
  removeEventListener(listener: TickListener): void {
    const i = this.listeners.indexOf(listener);
    if (i < 0) return;
    this.listeners.splice(i, 1);
    // Keep the running tick on the listener after the one it was calling.
    if (this.cursor >= 0 && i <= this.cursor) this.cursor--;
  }

  /** Schedules a callback on the clock's host (seconds; endless when repeat is omitted). */
  schedule(callback: ScheduleCallback, interval = 0, repeat?: number, delay = 0): void {
    this.passThrough.add(callback);
    if (repeat === undefined) director.scheduler.schedule(callback, this.timerController, interval);
    else director.scheduler.schedule(callback, this.timerController, interval, repeat, delay);
  }

  /** Runs a callback once on the clock's host after `delay` seconds. */
  scheduleOnce(callback: ScheduleCallback, delay = 0): void {
    this.passThrough.add(callback);
    director.scheduler.scheduleOnce(callback, this.timerController, delay);
  }

  /** Removes a callback scheduled on the clock's host. */
  unschedule(callback: ScheduleCallback): void {
    this.passThrough.delete(callback);
    director.scheduler.unschedule(callback, this.timerController);
  }

  /** Removes every callback scheduled through the clock; the clock's own tick keeps running. */
  unscheduleAllCallbacks(): void {
    for (const cb of this.passThrough) director.scheduler.unschedule(cb, this.timerController);
    this.passThrough.clear();
  }

  /** Returns the clock to its state before `init` (test set-up; the engine reset drops the tick). */
  reset(): void {
    director.scheduler.unschedule(this.tick, this.timerController);
    this.unscheduleAllCallbacks();
    this.serverStartTime = 0;
    this.useTime = 0;
    this.listeners = [];
    this.started = false;
    this.cursor = -1;
    this.timerController = {};
  }

  private readonly tick = (): void => {
    this.useTime += 1;
    // Listeners added during the tick sit at the end of the list and are called in this tick.
    for (this.cursor = 0; this.cursor < this.listeners.length; this.cursor++) {
      const listener = this.listeners[this.cursor] as TickListener;
      try {
        listener();
      } catch (e) {
        error('[TimeManager] 计时监听出错：', e);
      }
    }
    this.cursor = -1;
  };
}

/** The game clock of the run. */
export const TimeManager = new GameClock();

director.onReset(() => TimeManager.reset());
