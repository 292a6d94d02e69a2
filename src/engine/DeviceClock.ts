/**
 * The device clock: "now" in milliseconds and local dates, read through the engine.
 *
 * In the browser it reads the real wall clock. Under Node (tests, headless runs) it is driven by the
 * engine: a base time plus the engine's running time, which tests set and jump forward or back apart
 * from engine time. Game code asks this clock, never Date.now().
 */
export class DeviceClock {
  private real: boolean;
  private baseMs: number;
  private engineMs = 0;

  constructor(real: boolean, baseMs: number) {
    this.real = real;
    this.baseMs = baseMs;
  }

  /** Milliseconds since the epoch, as the device tells it. */
  now(): number {
    return this.real ? Date.now() + this.baseMs : this.baseMs + this.engineMs;
  }

  /** The current device time as a Date (local time zone of the device). */
  date(): Date {
    return new Date(this.now());
  }

  /** Sets the device time (switches a real clock to a driven one, as tests want). */
  set(ms: number): void {
    this.real = false;
    this.baseMs = ms - this.engineMs;
  }

  /** Jumps the device time by a signed amount of milliseconds (the player changed the clock). */
  jump(deltaMs: number): void {
    this.baseMs += deltaMs;
  }

  /** Called by the director each frame with the elapsed engine milliseconds. */
  advance(ms: number): void {
    this.engineMs += ms;
  }

  /** Whether this clock follows the real wall clock. */
  get isReal(): boolean {
    return this.real;
  }
}

/** Device time a driven clock starts at: Monday 2026-01-05 10:00 local time. */
export const DEFAULT_DEVICE_START = new Date(2026, 0, 5, 10, 0, 0, 0).getTime();
