/**
 * Skeleton component of the skeletal-animation stand-in: skeleton data, a skin, tracks with queues,
 * its own time scale and a completion listener (see AnimationState for the timing rules). The
 * renderer draws it by the data's pose family, the animation playing and the skin.
 *
 * Assigning `skeletonData` resets the tracks; when the node becomes active the default animation
 * (given, else the data's first) starts on track 0 with the `loop` flag.
 *
 * @example
 *   const sk = node.addComponent(Skeleton);
 *   sk.skeletonData = skeletonData('spine/f29086/paotai');
 *   sk.setSkin('skin3');
 *   sk.setAnimation(0, 'enter', false);
 *   sk.setCompleteListener((e) => { if (e.animation.name === 'enter') sk.setAnimation(0, 'idle', true); });
 */
import { Component, registerComponent } from '../Component';
import { warn } from '../log';
import {
  AnimationState,
  skeletonClock,
  type CompleteListener,
  type SkeletonTicker,
  type TrackEntry,
} from './AnimationState';
import type { SkeletonData } from './SkeletonData';

/** Advances a skeleton's state on the skeleton clock (a helper object, so copies get their own). */
class SkeletonTick implements SkeletonTicker {
  constructor(private readonly owner: Skeleton) {}
  update(dt: number): void {
    this.owner.advance(dt);
  }
}

/** A skeletal animation on a node. */
export class Skeleton extends Component {
  /** Animation started when the node becomes active ("" = the data's first). */
  defaultAnimation = '';
  /** Skin set when data is assigned. */
  defaultSkin = 'default';
  /** Whether the default animation loops. */
  loop = true;
  /** Premultiplied alpha (data only). */
  premultipliedAlpha = true;
  /** Pauses this skeleton's time. */
  paused = false;
  private _data: SkeletonData | null = null;
  private _skin = 'default';
  private _timeScale = 1;
  private _suppress = false;
  // Runtime objects: an instantiated copy makes its own (tracks restart from the default animation).
  private _state = new AnimationState();
  private readonly ticker: SkeletonTicker = new SkeletonTick(this);

  /** The skeleton data (assigning resets the tracks and the skin to the default skin). */
  get skeletonData(): SkeletonData | null {
    return this._data;
  }
  set skeletonData(data: SkeletonData | null) {
    this._data = data ?? null;
    this._state.clearTracks();
    this._state.defaultStarted = false;
    this.sync();
    this._skin = this._data && this._data.hasSkin(this.defaultSkin) ? this.defaultSkin : 'default';
    if (this.enabledInHierarchy) this.startDefault();
  }

  /** The animation state (tracks, queues, listener). */
  get state(): AnimationState {
    this.sync();
    return this._state;
  }

  /** Own time scale (1.5 and 2 in use). */
  get timeScale(): number {
    return this._timeScale;
  }
  set timeScale(v: number) {
    this._timeScale = Math.max(0, Number(v) || 0);
    this.sync();
  }

  /** Suppresses this skeleton's completions (tests of watchdogs). */
  get suppressCompletions(): boolean {
    return this._suppress;
  }
  set suppressCompletions(v: boolean) {
    this._suppress = !!v;
    this.sync();
  }

  // The state takes data, time scale and suppression from the component's own (copied) fields.
  private sync(): void {
    const st = this._state;
    st.data = this._data;
    st.timeScale = this._timeScale;
    st.suppressCompletions = this._suppress;
  }

  /** @internal Advances time (the skeleton clock calls it through the ticker). */
  advance(dt: number): void {
    if (this.paused) return;
    this.sync();
    this._state.update(dt);
  }

  /** The current skin name. */
  get skin(): string {
    return this._skin;
  }

  /** Animation names of the data, in order (empty without data). */
  get animationNames(): string[] {
    return this._data ? this._data.animationNames : [];
  }

  /** The data's first animation ("" without data). */
  get firstAnimation(): string {
    return this._data?.firstAnimation ?? '';
  }

  /** The name playing on track 0 ("" when none). */
  get animation(): string {
    return this._state.getCurrent(0)?.name ?? '';
  }
  set animation(name: string) {
    if (name) this.setAnimation(0, name, this.loop);
    else this.clearTrack(0);
  }

  /** Sets the skin; an unknown skin is warned about and the current one kept. */
  setSkin(name: string): void {
    if (!this._data) {
      warn(`Skeleton.setSkin("${name}") without data on ${this.node?.name ?? '?'}`);
      return;
    }
    if (!this._data.hasSkin(name)) {
      warn(`Skeleton ${this._data.path}: unknown skin "${name}", keeping "${this._skin}"`);
      return;
    }
    this._skin = name;
  }

  /** Plays an animation on a track, replacing what it plays and its queue. */
  setAnimation(trackIndex: number, name: string, loop: boolean): TrackEntry | null {
    this.sync();
    this._state.defaultStarted = true;
    return this._state.setAnimation(trackIndex, name, loop);
  }

  /** Queues an animation after the track's last entry. */
  addAnimation(trackIndex: number, name: string, loop: boolean, delay = 0): TrackEntry | null {
    this.sync();
    this._state.defaultStarted = true;
    return this._state.addAnimation(trackIndex, name, loop, delay);
  }

  /** The current entry of a track. */
  getCurrent(trackIndex = 0): TrackEntry | null {
    return this._state.getCurrent(trackIndex);
  }

  /** Empties a track. */
  clearTrack(trackIndex = 0): void {
    this._state.clearTrack(trackIndex);
  }

  /** Empties every track. */
  clearTracks(): void {
    this._state.clearTracks();
  }

  /** Back to the setup pose. */
  setToSetupPose(): void {
    this._state.setToSetupPose();
  }

  /** Sets or (with null) clears the completion listener. */
  setCompleteListener(listener: CompleteListener | null): void {
    this._state.setCompleteListener(listener);
  }

  /** Whether the data has an animation of that name. */
  findAnimation(name: string): { name: string; duration: number } | null {
    const a = this._data?.animations.find((x) => x.name === name);
    return a ? { ...a } : null;
  }

  private startDefault(): void {
    if (this._state.defaultStarted || !this._data) return;
    this.sync();
    const name = this.defaultAnimation || this._data.firstAnimation;
    if (name) this._state.setAnimation(0, name, this.loop);
    this._state.defaultStarted = true;
  }

  protected override onEnable(): void {
    this.startDefault();
    skeletonClock.add(this.ticker);
  }

  protected override onDisable(): void {
    skeletonClock.remove(this.ticker);
  }
}

registerComponent('Skeleton', Skeleton);
registerComponent('sp.Skeleton', Skeleton);
