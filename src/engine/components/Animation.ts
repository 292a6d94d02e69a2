/**
 * Clip animation: clips as data (keyframed node properties of the node or of children by path, and
 * sprite-frame keys), played by an Animation component: `play()` the default clip or a named one,
 * `stop`, `pause`, `resume`, `playOnLoad`. Clips advance in the director's 'animate' phase. A clip
 * that does not loop ends on its last keys and emits "finished" on the node (and on the component's
 * own listeners).
 *
 * @example
 *   const pulse = new AnimationClip({ name: 'pulse', duration: 0.6, wrapMode: WrapMode.LOOP,
 *     curves: [{ props: { scale: [{ time: 0, value: 1 }, { time: 0.3, value: 1.1 }, { time: 0.6, value: 1 }] } }] });
 *   const anim = btn.addComponent(Animation);
 *   anim.addClip(pulse); anim.play('pulse');
 */
import { Component, registerComponent } from '../Component';
import { director } from '../Director';
import { resolveEasing } from '../easing';
import { EventBus } from '../EventBus';
import { warn } from '../log';
import type { Node } from '../Node';
import { Sprite } from './Sprite';
import { spriteFrame, type SpriteFrame } from './SpriteFrame';

/** How a clip repeats. */
export const WrapMode = { NORMAL: 1, LOOP: 2, PING_PONG: 22, REVERSE: 36, LOOP_REVERSE: 38 } as const;

/** Node properties a clip can key. */
export type AnimatedProperty =
  | 'x'
  | 'y'
  | 'scale'
  | 'scaleX'
  | 'scaleY'
  | 'opacity'
  | 'angle'
  | 'width'
  | 'height'
  | 'anchorX'
  | 'anchorY';

/** A key of a numeric property. */
export interface Keyframe {
  time: number;
  value: number;
  /** Easing name towards the next key (linear when absent). */
  easing?: string;
}

/** The keys of one node of the clip. */
export interface ClipCurve {
  /** Child path from the animated node ("" or absent: the node itself). */
  path?: string;
  props?: Partial<Record<AnimatedProperty, Keyframe[]>>;
  /** Sprite-frame names over time, set on the node's Sprite. */
  frames?: { time: number; frame: string }[];
  /** Active flag over time. */
  active?: { time: number; value: boolean }[];
}

/** A clip as data. */
export interface AnimationClipData {
  name: string;
  duration: number;
  wrapMode?: number;
  speed?: number;
  curves?: ClipCurve[];
}

/** A named clip. */
export class AnimationClip {
  readonly name: string;
  readonly duration: number;
  wrapMode: number;
  speed: number;
  readonly curves: ClipCurve[];

  constructor(data: AnimationClipData) {
    this.name = data.name;
    this.duration = Math.max(0, Number(data.duration) || 0);
    this.wrapMode = data.wrapMode ?? WrapMode.NORMAL;
    this.speed = data.speed ?? 1;
    this.curves = (data.curves ?? []).map((c) => ({ ...c }));
  }

  /** Builds a frame-by-frame clip from frame names at a frame rate. */
  static fromFrames(name: string, frames: readonly string[], fps: number, loop = false): AnimationClip {
    const step = 1 / Math.max(1, fps);
    return new AnimationClip({
      name,
      duration: frames.length * step,
      wrapMode: loop ? WrapMode.LOOP : WrapMode.NORMAL,
      curves: [{ frames: frames.map((frame, i) => ({ time: i * step, frame })) }],
    });
  }
}

/** The playing state of one clip. */
export class ClipState {
  readonly clip: AnimationClip;
  /** Seconds played. */
  time = 0;
  isPlaying = false;
  isPaused = false;
  speed: number;
  wrapMode: number;

  constructor(clip: AnimationClip) {
    this.clip = clip;
    this.speed = clip.speed;
    this.wrapMode = clip.wrapMode;
  }

  /** Clip name. */
  get name(): string {
    return this.clip.name;
  }

  /** Clip duration. */
  get duration(): number {
    return this.clip.duration;
  }
}

const frameCache = new Map<string, SpriteFrame>();

function sampleKeys(keys: readonly Keyframe[], t: number): number | undefined {
  if (keys.length === 0) return undefined;
  const first = keys[0] as Keyframe;
  if (t <= first.time) return first.value;
  for (let i = 0; i < keys.length - 1; i++) {
    const a = keys[i] as Keyframe;
    const b = keys[i + 1] as Keyframe;
    if (t <= b.time) {
      const span = b.time - a.time;
      const k = span > 0 ? (t - a.time) / span : 1;
      return a.value + (b.value - a.value) * resolveEasing(a.easing ?? 'linear')(k);
    }
  }
  return (keys[keys.length - 1] as Keyframe).value;
}

function lastAtOrBefore<T extends { time: number }>(keys: readonly T[], t: number): T | undefined {
  let hit: T | undefined;
  for (const k of keys) if (k.time <= t + 1e-9) hit = k;
  return hit ?? keys[0];
}

/** Playing states of one Animation (a helper object, so an instantiated copy starts with its own). */
class ClipStates {
  readonly byName = new Map<string, ClipState>();
  playing: ClipState | null = null;
}

/** A clip event of an Animation: "play", "stop", "lastframe", "finished". */
export type ClipEventName = 'play' | 'stop' | 'lastframe' | 'finished';

/** The clip events, each with its own name and the clip's state as arguments. */
type ClipEvents = { [K in ClipEventName]: [type: K, state: ClipState] };

declare module '../Node' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface NodeEvents extends ClipEvents {}
}

/** Plays clips on its node. */
export class Animation extends Component {
  /** Clip `play()` plays without a name. */
  defaultClip: AnimationClip | null = null;
  /** Clips by name. */
  clips: AnimationClip[] = [];
  /** Plays the default clip when the node first becomes active. */
  playOnLoad = false;
  private runtime = new ClipStates();
  private bus = new EventBus<ClipEvents>();

  private get playing(): ClipState | null {
    return this.runtime.playing;
  }
  private set playing(s: ClipState | null) {
    this.runtime.playing = s;
  }

  private get states(): Map<string, ClipState> {
    return this.runtime.byName;
  }

  /** Adds a clip (under a new name when given). */
  addClip(clip: AnimationClip, newName?: string): ClipState {
    const c = newName && newName !== clip.name ? new AnimationClip({ ...clip, name: newName }) : clip;
    if (!this.clips.includes(c)) this.clips.push(c);
    const s = new ClipState(c);
    this.states.set(c.name, s);
    return s;
  }

  /** Removes a clip by object or name. */
  removeClip(clip: AnimationClip | string): void {
    const name = typeof clip === 'string' ? clip : clip.name;
    this.clips = this.clips.filter((c) => c.name !== name);
    if (this.playing?.name === name) this.stop();
    this.states.delete(name);
  }

  /** The clip objects of this component. */
  getClips(): AnimationClip[] {
    return [...this.clips];
  }

  /** The state of a clip by name, or null. */
  getAnimationState(name: string): ClipState | null {
    return this.stateOf(name);
  }

  /** The state playing, or null. */
  get currentClip(): ClipState | null {
    return this.playing;
  }

  /** Plays a clip by name (the default clip without one) from `startTime`; returns its state or null. */
  play(name?: string, startTime = 0): ClipState | null {
    const clipName = name ?? this.defaultClip?.name;
    const s = clipName ? this.stateOf(clipName) : null;
    if (!s) {
      warn(`Animation: no clip "${clipName ?? ''}" on ${this.node?.name ?? '?'}`);
      return null;
    }
    if (this.playing && this.playing !== s) this.playing.isPlaying = false;
    s.time = Math.max(0, startTime);
    s.isPlaying = true;
    s.isPaused = false;
    this.playing = s;
    this.sample(s);
    clipClock.add(this);
    this.fire('play', s);
    return s;
  }

  /** Stops the clip playing (or the named one). */
  stop(name?: string): void {
    const s = this.playing;
    if (!s || (name !== undefined && s.name !== name)) return;
    s.isPlaying = false;
    this.playing = null;
    clipClock.remove(this);
    this.fire('stop', s);
  }

  /** Pauses the clip playing. */
  pause(): void {
    if (this.playing) this.playing.isPaused = true;
  }

  /** Resumes a paused clip. */
  resume(): void {
    if (this.playing) this.playing.isPaused = false;
  }

  /** Jumps the playing clip (or a named one) to a time and samples it. */
  setCurrentTime(time: number, name?: string): void {
    const s = name ? this.stateOf(name) : this.playing;
    if (!s) return;
    s.time = Math.max(0, time);
    this.sample(s);
  }

  /** Listens to "play", "stop", "finished" and "lastframe" of this component. */
  on(type: ClipEventName, callback: (type: ClipEventName, state: ClipState) => void, target?: unknown): void {
    this.bus.on(type, callback, target);
  }

  /** Stops listening. */
  off(
    type: ClipEventName,
    callback?: (type: ClipEventName, state: ClipState) => void,
    target?: unknown,
  ): void {
    this.bus.off(type, callback, target);
  }

  /** @internal Advances the playing clip (the clip clock calls it). */
  advance(dt: number): void {
    const s = this.playing;
    if (!s || s.isPaused || !this.enabledInHierarchy) return;
    s.time += dt * s.speed;
    const d = s.clip.duration;
    const loops =
      s.wrapMode === WrapMode.LOOP ||
      s.wrapMode === WrapMode.PING_PONG ||
      s.wrapMode === WrapMode.LOOP_REVERSE;
    if (!loops && s.time >= d) {
      s.time = d;
      this.sample(s);
      s.isPlaying = false;
      this.playing = null;
      clipClock.remove(this);
      this.fire('lastframe', s);
      this.fire('finished', s);
      return;
    }
    this.sample(s);
  }

  private stateOf(name: string): ClipState | null {
    let s = this.states.get(name);
    if (!s) {
      const clip =
        this.clips.find((c) => c.name === name) ??
        (this.defaultClip?.name === name ? this.defaultClip : null);
      if (!clip) return null;
      s = new ClipState(clip);
      this.states.set(name, s);
    }
    return s;
  }

  private sample(s: ClipState): void {
    const d = s.clip.duration;
    let t = s.time;
    if (d > 0) {
      const cycle = Math.floor(t / d);
      const local = t - cycle * d;
      const reversed =
        s.wrapMode === WrapMode.REVERSE ||
        s.wrapMode === WrapMode.LOOP_REVERSE ||
        (s.wrapMode === WrapMode.PING_PONG && cycle % 2 === 1);
      t = s.wrapMode === WrapMode.NORMAL || s.wrapMode === WrapMode.REVERSE ? Math.min(t, d) : local;
      if (t === d && s.wrapMode !== WrapMode.NORMAL && s.wrapMode !== WrapMode.REVERSE) t = local;
      if (reversed) t = d - t;
    }
    for (const curve of s.clip.curves) {
      const target = curve.path ? this.node.getChildByPath(curve.path) : this.node;
      if (!target) continue;
      this.applyCurve(target, curve, t);
    }
  }

  private applyCurve(target: Node, curve: ClipCurve, t: number): void {
    if (curve.props) {
      for (const [prop, keys] of Object.entries(curve.props) as [AnimatedProperty, Keyframe[]][]) {
        const v = sampleKeys(keys, t);
        if (v === undefined) continue;
        if (prop === 'scale') target.setScale(v, v);
        else target[prop] = v;
      }
    }
    if (curve.frames && curve.frames.length > 0) {
      const k = lastAtOrBefore(curve.frames, t);
      const sprite = target.getComponent(Sprite);
      if (k && sprite) {
        let f = frameCache.get(k.frame);
        if (!f) {
          f = spriteFrame(k.frame);
          frameCache.set(k.frame, f);
        }
        if (sprite.spriteFrame !== f) sprite.spriteFrame = f;
      }
    }
    if (curve.active && curve.active.length > 0) {
      const k = lastAtOrBefore(curve.active, t);
      if (k && target !== this.node) target.active = k.value;
    }
  }

  private fire(type: ClipEventName, s: ClipState): void {
    this.bus.emit(type, type, s);
    if (this.node?.isValid) this.node.emit(type, type, s);
  }

  protected override start(): void {
    if (this.playOnLoad && !this.playing && this.defaultClip) this.play();
  }

  protected override onDisable(): void {
    clipClock.remove(this);
  }

  protected override onEnable(): void {
    if (this.playing) clipClock.add(this);
  }

  protected override onDestroy(): void {
    clipClock.remove(this);
  }
}

/** Advances playing clip animations on the director's 'animate' phase. */
class ClipClock {
  private list: Animation[] = [];
  add(a: Animation): void {
    if (!this.list.includes(a)) this.list.push(a);
  }
  remove(a: Animation): void {
    const i = this.list.indexOf(a);
    if (i >= 0) this.list.splice(i, 1);
  }
  tick(dt: number): void {
    for (const a of [...this.list]) a.advance(dt);
  }
  reset(): void {
    this.list = [];
  }
}

const clipClock = new ClipClock();
director.addSystem('animate', clipClock);
director.onReset(() => clipClock.reset());

registerComponent('Animation', Animation);
registerComponent('cc.Animation', Animation);
