/**
 * Track and queue logic of the skeletal-animation stand-in, free of nodes so it can be tested alone.
 *
 * Each track has a current entry and a queue. `setAnimation` replaces the current entry and drops
 * the queue; `addAnimation` queues after the last entry: with delay ≤ 0 it starts when the previous
 * entry has played once (plus the delay), with delay > 0 when the previous entry has run that many
 * seconds. An entry's time runs at dt × timeScale; a once-played entry completes when its time
 * reaches its duration (so after duration ÷ timeScale seconds) and then holds its last pose; a
 * looping entry completes at every loop end. The next queued entry starts in the same frame, with
 * the overshoot carried over. The completion listener may replace, clear or remove itself while it
 * runs. States advance on the director's 'animate' phase (`skeletonClock`), so they stand still
 * while the game is paused.
 *
 * @example
 *   state.setAnimation(0, 'angry', false);
 *   state.addAnimation(0, 'angry', false, 0);
 *   state.addAnimation(0, 'idle1', true, 0);     // angry → angry → idle1 (looping)
 */
import { director } from '../Director';
import { warn } from '../log';
import { skeletonTesting, type SkeletonData } from './SkeletonData';

// Frame times summed in floating point fall short of round durations (30 × 1/60 < 0.5), so an end
// within this much counts as reached.
const TIME_EPSILON = 1e-9;

/** One entry on a track. */
export class TrackEntry {
  /** Track the entry plays on. */
  readonly trackIndex: number;
  /** The animation: name and duration (seconds at time scale 1). */
  readonly animation: { readonly name: string; readonly duration: number };
  /** Whether it loops. */
  readonly loop: boolean;
  /** Delay as given to addAnimation (0 for setAnimation). */
  readonly delay: number;
  /** Animation seconds played (time-scaled). */
  trackTime = 0;
  /** Time on the previous entry at which this queued entry starts. */
  startAt = 0;
  /** Completions fired so far (loop ends, or 1 for a finished once-played entry). */
  completions = 0;

  constructor(trackIndex: number, name: string, duration: number, loop: boolean, delay: number) {
    this.trackIndex = trackIndex;
    this.animation = { name, duration };
    this.loop = loop;
    this.delay = delay;
  }

  /** The animation name. */
  get name(): string {
    return this.animation.name;
  }

  /** Seconds played (alias of trackTime). */
  get elapsed(): number {
    return this.trackTime;
  }

  /** Whether a once-played entry has ended (it holds its last pose). */
  get isComplete(): boolean {
    return !this.loop && this.completions > 0;
  }

  /** Progress 0..1 inside the current play (loops wrap). */
  get progress(): number {
    const d = this.animation.duration;
    if (d <= 0) return 1;
    if (!this.loop) return Math.min(1, this.trackTime / d);
    return (this.trackTime % d) / d;
  }
}

/** Listener called with the entry at each completion. */
export type CompleteListener = (entry: TrackEntry) => void;

interface Track {
  current: TrackEntry | null;
  queue: TrackEntry[];
}

/** The animation state of one skeleton: tracks, queues, time scale, completion listener. */
export class AnimationState {
  /** The data animations come from (null: nothing plays). */
  data: SkeletonData | null = null;
  /** Own time scale (1.5, 2 in use). */
  timeScale = 1;
  /** When set, completions of this skeleton never fire (tests of watchdogs). */
  suppressCompletions = false;
  /** Whether the skeleton shows its setup pose (set by setToSetupPose, cleared by setAnimation). */
  setupPose = false;
  /** Whether the owner already started (or overrode) its default animation. */
  defaultStarted = false;
  private tracks: Track[] = [];
  private listener: CompleteListener | null = null;

  /** Sets (or with null clears) the completion listener. */
  setCompleteListener(listener: CompleteListener | null): void {
    this.listener = listener;
  }

  /** The completion listener, if any. */
  getCompleteListener(): CompleteListener | null {
    return this.listener;
  }

  /** Replaces the track's entry (and drops its queue); null without data. */
  setAnimation(trackIndex: number, name: string, loop: boolean): TrackEntry | null {
    const entry = this.makeEntry(trackIndex, name, loop, 0);
    if (!entry) return null;
    const t = this.track(trackIndex);
    t.current = entry;
    t.queue = [];
    this.setupPose = false;
    return entry;
  }

  /** Queues an entry after the track's last one; on an empty track it starts after `delay`. */
  addAnimation(trackIndex: number, name: string, loop: boolean, delay = 0): TrackEntry | null {
    const entry = this.makeEntry(trackIndex, name, loop, delay);
    if (!entry) return null;
    const t = this.track(trackIndex);
    const prev = t.queue.length > 0 ? t.queue[t.queue.length - 1] : t.current;
    if (!prev) {
      // Nothing playing: the entry waits `delay` seconds, then plays.
      entry.trackTime = -Math.max(0, delay);
      t.current = entry;
      this.setupPose = false;
      return entry;
    }
    entry.startAt = delay > 0 ? delay : Math.max(0, prev.animation.duration + delay);
    t.queue.push(entry);
    return entry;
  }

  /** The track's current entry (null when empty). */
  getCurrent(trackIndex = 0): TrackEntry | null {
    return this.tracks[trackIndex]?.current ?? null;
  }

  /** Queued entries of a track (after the current one). */
  getQueue(trackIndex = 0): readonly TrackEntry[] {
    return this.tracks[trackIndex]?.queue ?? [];
  }

  /** Empties one track. */
  clearTrack(trackIndex: number): void {
    const t = this.tracks[trackIndex];
    if (t) {
      t.current = null;
      t.queue = [];
    }
  }

  /** Empties every track. */
  clearTracks(): void {
    this.tracks = [];
  }

  /** Back to the setup pose (the drawing shows the rest pose until the next animation). */
  setToSetupPose(): void {
    this.setupPose = true;
  }

  /** Number of tracks ever used. */
  get trackCount(): number {
    return this.tracks.length;
  }

  /** Advances every track by dt seconds (time-scaled) and fires completions. */
  update(dt: number): void {
    const step = Math.max(0, dt) * Math.max(0, this.timeScale);
    for (let i = 0; i < this.tracks.length; i++) this.updateTrack(i, step);
  }

  private updateTrack(index: number, step: number): void {
    const t = this.tracks[index];
    let entry = t?.current;
    if (!t || !entry) return;
    entry.trackTime += step;
    // A chain of short entries can finish several in one frame; bound it against zero durations.
    for (let guard = 0; guard < 64; guard++) {
      if (t.current !== entry) return;
      const d = entry.animation.duration;
      if (entry.trackTime >= 0) {
        if (entry.loop) {
          if (d > 0) {
            while (entry.trackTime + TIME_EPSILON >= (entry.completions + 1) * d && t.current === entry) {
              entry.completions++;
              this.fire(entry);
            }
          }
        } else if (entry.completions === 0 && entry.trackTime + TIME_EPSILON >= d) {
          entry.completions = 1;
          this.fire(entry);
        }
      }
      if (t.current !== entry) return;
      const next = t.queue[0];
      if (!next || entry.trackTime + TIME_EPSILON < next.startAt) return;
      t.queue.shift();
      next.trackTime = entry.trackTime - next.startAt;
      t.current = next;
      entry = next;
    }
  }

  private fire(entry: TrackEntry): void {
    if (this.suppressCompletions || !this.listener || !this.data) return;
    if (skeletonTesting.isSuppressed(this.data.path, entry.animation.name)) return;
    this.listener(entry);
  }

  private makeEntry(trackIndex: number, name: string, loop: boolean, delay: number): TrackEntry | null {
    if (!this.data) {
      warn(`skeleton: no data, cannot play "${name}"`);
      return null;
    }
    if (!this.data.hasAnimation(name)) warn(`skeleton ${this.data.path}: unknown animation "${name}"`);
    const index = Math.max(0, Math.floor(trackIndex) || 0);
    return new TrackEntry(index, name, this.data.duration(name), !!loop, Number(delay) || 0);
  }

  private track(index: number): Track {
    const i = Math.max(0, Math.floor(index) || 0);
    while (this.tracks.length <= i) this.tracks.push({ current: null, queue: [] });
    return this.tracks[i] as Track;
  }
}

/** Something the skeleton clock advances (an animation state, or a skeleton's ticker). */
export interface SkeletonTicker {
  update(dt: number): void;
}

/** The set of live animation states, advanced on the director's 'animate' phase. */
class SkeletonClock {
  private states: SkeletonTicker[] = [];

  /** Starts advancing a state (idempotent). */
  add(state: SkeletonTicker): void {
    if (!this.states.includes(state)) this.states.push(state);
  }

  /** Stops advancing a state. */
  remove(state: SkeletonTicker): void {
    const i = this.states.indexOf(state);
    if (i >= 0) this.states.splice(i, 1);
  }

  /** Number of live states. */
  get count(): number {
    return this.states.length;
  }

  /** Advances all states by dt. */
  tick(dt: number): void {
    for (const s of [...this.states]) s.update(dt);
  }

  /** Forgets every state (engine reset). */
  reset(): void {
    this.states = [];
  }
}

/** The engine's skeleton clock. */
export const skeletonClock = new SkeletonClock();

director.addSystem('animate', skeletonClock);
director.onReset(() => skeletonClock.reset());
