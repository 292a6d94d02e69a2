/** The running level's timer: it counts seconds while the level runs and no popup holds it. */
export class LevelTimer {
  /** Seconds counted since the level started. */
  seconds = 0;
  /** Whether the level's timer counts at all (false once the level ended). */
  running = false;
  /** Held by a popup or a prop step. */
  paused = false;

  /** Starts counting a level from 0. */
  start(): void {
    this.seconds = 0;
    this.running = true;
    this.paused = false;
  }

  /** Holds the count (bus `StopTimer`). */
  stop(): void {
    this.paused = true;
  }

  /** Lets it count again (bus `restoreTime`). */
  restore(): void {
    this.paused = false;
  }

  /** One second of the scene's clock. */
  tick(): void {
    if (this.running && !this.paused) this.seconds += 1;
  }
}
