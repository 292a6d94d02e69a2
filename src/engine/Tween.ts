/**
 * Tweens: chains of timed property changes, delays and calls on a node, a component or any object,
 * ticked in the director's 'animate' phase (after schedules, before updates). Node actions (actions.ts)
 * are built from the same steps.
 *
 * Timing: a tween started during frame N first advances in frame N + 1 by that frame's dt. A step of
 * duration d ends on the first frame at or after d and writes its exact end value; time left over in
 * that frame flows into the next step of a sequence. Start values are read when a step begins.
 * `repeat(n)` runs the step (or the embedded tween) n times in all.
 * Stopping a chain (stop, stopAllByTarget, a restart) from inside one of its own calls halts it there:
 * none of its later steps run, not even zero-time ones in the same frame.
 *
 * Tweens of a destroyed node, or of a destroyed component (alone or with its node), stop silently;
 * tweens running when their node is deactivated stand still until it is active again (removing it
 * without cleanup keeps them), while a tween started on a node that is already hidden runs, so
 * `tween(hidden).delay(1).show()` shows it; tweens of other targets (plain objects) go on.
 */
import { director } from './Director';
import { resolveEasing, type EasingFn, type EasingName } from './easing';
import { warn } from './log';
import type { RGBA, XY } from './math';
import { Component } from './Component';
import { Node, nodeHooks } from './Node';

/** Per-step options of `to` and `by`. */
export interface TweenOptions<T> {
  /** Curve by name or function (default linear). */
  easing?: EasingName | EasingFn;
  /** Custom interpolation of numbers: (start, end, current, eased ratio) → value. */
  progress?: (start: number, end: number, current: number, ratio: number) => number;
  /** Called when the step begins. */
  onStart?: (target: T) => void;
  /** Called after each change with the raw time ratio 0..1 (1 on the last call). */
  onUpdate?: (target: T, ratio: number) => void;
  /** Called when the step ends. */
  onComplete?: (target: T) => void;
}

/** Property values a tween can drive on T: numbers, points ({x, y}) and colours. */
export type TweenProps<T> = {
  [K in keyof T]?: T[K] extends number
    ? number
    : T[K] extends XY
      ? XY
      : T[K] extends RGBA
        ? RGBA | string
        : never;
};

type AnyOptions = TweenOptions<object>;
type Mode = 'to' | 'by';

/** @internal A tween step blueprint; runners are made from it each time it starts. */
export type Spec =
  | { kind: 'prop'; duration: number; props: Record<string, unknown>; opts: AnyOptions; mode: Mode }
  | { kind: 'custom'; duration: number; easing?: EasingFn; init: (target: object) => (k: number) => void }
  | { kind: 'delay'; duration: number }
  | { kind: 'call'; fn: (target: object) => void }
  | { kind: 'seq'; items: Spec[] }
  | { kind: 'par'; items: Spec[] }
  | { kind: 'repeat'; item: Spec; times: number }
  | { kind: 'target'; target: object; item: Spec };

const EPS = 1e-9;

interface Runner {
  /** Advances by dt; returns the unused time (≥ 0) when done, or −1 while running. */
  update(dt: number): number;
}

/** What every runner of one started chain shares: a stop (even from inside one of its calls) halts it. */
interface RunState {
  stopped: boolean;
}

type Rec = Record<string, unknown>;

function readProp(target: object, key: string): unknown {
  return (target as Rec)[key];
}

function writeProp(target: object, key: string, value: unknown): void {
  (target as Rec)[key] = value;
}

function isNum(v: unknown): v is number {
  return typeof v === 'number';
}

function hexToRgba(v: unknown): unknown {
  if (typeof v !== 'string') return v;
  let h = v.replace(/^#/, '');
  if (h.length === 3) h = [...h].map((c) => c + c).join('');
  const n = parseInt(h.slice(0, 6), 16);
  return {
    r: (n >> 16) & 255,
    g: (n >> 8) & 255,
    b: n & 255,
    a: h.length >= 8 ? parseInt(h.slice(6, 8), 16) : 255,
  };
}

interface Track {
  key: string;
  start: unknown;
  end: unknown;
}

function makeTrack(target: object, key: string, value: unknown, mode: Mode): Track | null {
  const start = readProp(target, key);
  const v = hexToRgba(value);
  if (isNum(start)) {
    if (!isNum(v)) return null;
    return { key, start, end: mode === 'by' ? start + v : v };
  }
  if (start && typeof start === 'object' && v && typeof v === 'object') {
    const end: Rec = {};
    for (const [f, fv] of Object.entries(v as Rec)) {
      const sv = (start as Rec)[f];
      if (isNum(fv) && isNum(sv)) end[f] = mode === 'by' ? sv + fv : fv;
    }
    return { key, start: cloneValue(start), end };
  }
  warn(`tween: property "${key}" is not a number`);
  return null;
}

function cloneValue(v: unknown): Rec {
  const c = v as { clone?: () => unknown };
  if (typeof c.clone === 'function') return c.clone() as Rec;
  return { ...(v as Rec) };
}

function lerpTrack(
  t: Track,
  k: number,
  done: boolean,
  progress: AnyOptions['progress'],
  target: object,
): unknown {
  if (isNum(t.start)) {
    const end = t.end as number;
    if (done) return end;
    if (progress) return progress(t.start, end, readProp(target, t.key) as number, k);
    return t.start + (end - t.start) * k;
  }
  const out = cloneValue(t.start);
  for (const [f, e] of Object.entries(t.end as Rec)) {
    const s = (t.start as Rec)[f] as number;
    out[f] = done ? e : s + ((e as number) - s) * k;
  }
  return out;
}

class PropRunner implements Runner {
  private elapsed = 0;
  private tracks: Track[] | null = null;
  private readonly ease: EasingFn;

  constructor(
    private readonly spec: Extract<Spec, { kind: 'prop' }>,
    private readonly target: object,
  ) {
    this.ease = resolveEasing(spec.opts.easing);
  }

  update(dt: number): number {
    const { opts, duration } = this.spec;
    if (!this.tracks) {
      this.tracks = [];
      for (const [key, value] of Object.entries(this.spec.props)) {
        const t = makeTrack(this.target, key, value, this.spec.mode);
        if (t) this.tracks.push(t);
      }
      opts.onStart?.(this.target);
    }
    this.elapsed += dt;
    const done = duration <= 0 || this.elapsed >= duration - EPS;
    const ratio = done ? 1 : this.elapsed / duration;
    const k = done ? 1 : this.ease(ratio);
    for (const t of this.tracks)
      writeProp(this.target, t.key, lerpTrack(t, k, done, opts.progress, this.target));
    opts.onUpdate?.(this.target, ratio);
    if (!done) return -1;
    opts.onComplete?.(this.target);
    return Math.max(0, this.elapsed - Math.max(0, duration));
  }
}

class CustomRunner implements Runner {
  private elapsed = 0;
  private apply: ((k: number) => void) | null = null;

  constructor(
    private readonly spec: Extract<Spec, { kind: 'custom' }>,
    private readonly target: object,
  ) {}

  update(dt: number): number {
    this.apply ??= this.spec.init(this.target);
    this.elapsed += dt;
    const d = this.spec.duration;
    const done = d <= 0 || this.elapsed >= d - EPS;
    const ratio = done ? 1 : this.elapsed / d;
    this.apply(done ? 1 : this.spec.easing ? this.spec.easing(ratio) : ratio);
    return done ? Math.max(0, this.elapsed - Math.max(0, d)) : -1;
  }
}

class DelayRunner implements Runner {
  private elapsed = 0;
  constructor(private readonly duration: number) {}
  update(dt: number): number {
    this.elapsed += dt;
    return this.elapsed >= this.duration - EPS ? Math.max(0, this.elapsed - this.duration) : -1;
  }
}

/** Whether a target is a destroyed node, or a component destroyed alone or with its node. */
function gone(target: object): boolean {
  if (target instanceof Node) return !target.isValid;
  if (target instanceof Component) return target._lc.destroyed || (!!target.node && !target.node.isValid);
  return false;
}

function alive(target: object, state: RunState): boolean {
  return !state.stopped && !gone(target);
}

class SeqRunner implements Runner {
  private index = 0;
  private current: Runner | null = null;
  constructor(
    private readonly items: Spec[],
    private readonly target: object,
    private readonly state: RunState,
  ) {}
  update(dt: number): number {
    let left = dt;
    while (this.index < this.items.length) {
      if (!alive(this.target, this.state)) return -1;
      this.current ??= makeRunner(this.items[this.index] as Spec, this.target, this.state);
      const rest = this.current.update(left);
      if (rest < 0) return -1;
      left = rest;
      this.current = null;
      this.index++;
    }
    return left;
  }
}

class ParRunner implements Runner {
  private readonly runners: (Runner | null)[];
  constructor(
    items: Spec[],
    target: object,
    private readonly state: RunState,
  ) {
    this.runners = items.map((s) => makeRunner(s, target, state));
  }
  update(dt: number): number {
    let running = false;
    // The time left over is that of the branch that ended last, i.e. the least among those ending now.
    let left = Infinity;
    for (let i = 0; i < this.runners.length; i++) {
      const r = this.runners[i];
      if (!r) continue;
      if (this.state.stopped) return -1;
      const rest = r.update(dt);
      if (rest < 0) running = true;
      else {
        this.runners[i] = null;
        left = Math.min(left, rest);
      }
    }
    if (running) return -1;
    return left === Infinity ? dt : left;
  }
}

class RepeatRunner implements Runner {
  private done = 0;
  private current: Runner | null = null;
  constructor(
    private readonly item: Spec,
    private readonly times: number,
    private readonly target: object,
    private readonly state: RunState,
  ) {}
  update(dt: number): number {
    let left = dt;
    let idle = 0;
    while (this.done < this.times) {
      if (!alive(this.target, this.state)) return -1;
      this.current ??= makeRunner(this.item, this.target, this.state);
      const rest = this.current.update(left);
      if (rest < 0) return -1;
      this.current = null;
      this.done++;
      // An endless repeat whose pass took no time yields to the next frame after a second such pass.
      if (this.times === Infinity && rest >= left - EPS && ++idle > 1) return -1;
      left = rest;
    }
    return left;
  }
}

class CallRunner implements Runner {
  constructor(
    private readonly fn: (target: object) => void,
    private readonly target: object,
  ) {}
  update(dt: number): number {
    this.fn(this.target);
    return dt;
  }
}

function makeRunner(spec: Spec, target: object, state: RunState): Runner {
  switch (spec.kind) {
    case 'prop':
      return new PropRunner(spec, target);
    case 'custom':
      return new CustomRunner(spec, target);
    case 'delay':
      return new DelayRunner(spec.duration);
    case 'call':
      return new CallRunner(spec.fn, target);
    case 'seq':
      return new SeqRunner(spec.items, target, state);
    case 'par':
      return new ParRunner(spec.items, target, state);
    case 'repeat':
      return new RepeatRunner(spec.item, spec.times, target, state);
    case 'target':
      return makeRunner(spec.item, spec.target, state);
  }
}

/** @internal Total seconds of a blueprint (Infinity for endless repeats). */
export function specDuration(spec: Spec): number {
  switch (spec.kind) {
    case 'prop':
    case 'custom':
    case 'delay':
      return Math.max(0, spec.duration);
    case 'call':
      return 0;
    case 'seq':
      return spec.items.reduce((s, i) => s + specDuration(i), 0);
    case 'par':
      return spec.items.reduce((s, i) => Math.max(s, specDuration(i)), 0);
    case 'repeat':
      return spec.times === Infinity ? Infinity : specDuration(spec.item) * spec.times;
    case 'target':
      return specDuration(spec.item);
  }
}

// ---------------------------------------------------------------- the running set

interface Running extends RunState {
  tween: Tween<object>;
  target: object;
  runner: Runner;
  startFrame: number;
  key: unknown;
  /** The node target's deactivation count when the run started. */
  hides: number;
}

let running: Running[] = [];
const byTarget = new Map<object, Set<Running>>();

function track(r: Running): void {
  running.push(r);
  let set = byTarget.get(r.target);
  if (!set) byTarget.set(r.target, (set = new Set()));
  set.add(r);
}

function untrack(r: Running): void {
  r.stopped = true;
  const set = byTarget.get(r.target);
  if (set) {
    set.delete(r);
    if (set.size === 0) byTarget.delete(r.target);
  }
  if (r.tween._run === r) r.tween._run = null;
}

function tick(dt: number): void {
  if (running.length === 0) return;
  const frame = director.frameCount;
  const list = running;
  let removed = false;
  for (const r of list) {
    if (r.stopped) {
      removed = true;
      continue;
    }
    if (r.startFrame >= frame) continue;
    const t = r.target;
    if (gone(t)) {
      untrack(r);
      removed = true;
      continue;
    }
    // Hidden since it started: it stands still. Started on a node already hidden: it runs (to show it).
    if (t instanceof Node && t._actionsPaused && r.hides !== t._hideCount) continue;
    let rest: number;
    try {
      rest = r.runner.update(dt);
    } catch (e) {
      warn('tween step threw', e);
      rest = 0;
    }
    if (rest >= 0 || gone(t)) {
      if (!r.stopped) untrack(r);
      removed = true;
    }
  }
  if (removed) running = running.filter((r) => !r.stopped);
}

director.addSystem('animate', { tick });
director.onReset(() => {
  for (const r of running) untrack(r);
  running = [];
  byTarget.clear();
});

// ---------------------------------------------------------------- the builder

/**
 * A chain of tween steps on one target. Build it, then `start()`.
 *
 * @example
 *   tween(node)
 *     .to(0.3, { scale: 1.2, opacity: 255 }, { easing: 'backOut' })
 *     .delay(0.5)
 *     .by(0.2, { y: 40 })
 *     .call(() => node.destroy())
 *     .start();
 */
export class Tween<T extends object = object> {
  private _target: T | null;
  private _steps: Spec[] = [];
  private _tag: number | string | null = null;
  /** @internal The current run, when started. */
  _run: Running | null = null;

  constructor(target?: T | null) {
    this._target = target ?? null;
  }

  /**
   * Stops every running tween and action of a target.
   *
   * @example
   *   Tween.stopAllByTarget(this.node);
   */
  static stopAllByTarget(target: object | null | undefined): void {
    if (!target) return;
    const set = byTarget.get(target);
    if (set) for (const r of [...set]) untrack(r);
  }

  /**
   * Stops every running tween with the tag.
   *
   * @example
   *   tween(node).tag(7).to(1, { x: 0 }).start();
   *   Tween.stopAllByTag(7);
   */
  static stopAllByTag(tag: number | string): void {
    for (const r of running) if (!r.stopped && r.tween._tag === tag) untrack(r);
  }

  /**
   * Stops every running tween.
   *
   * @example
   *   Tween.stopAll();
   */
  static stopAll(): void {
    for (const r of running) if (!r.stopped) untrack(r);
  }

  /**
   * Number of running tweens (all, or of one target).
   *
   * @example
   *   expect(Tween.count(node)).toBe(0);
   */
  static count(target?: object): number {
    if (target) return byTarget.get(target)?.size ?? 0;
    return running.filter((r) => !r.stopped).length;
  }

  /** Sets the target (embedded tweens without one use their parent's). */
  target(target: T): this {
    this._target = target;
    return this;
  }

  /**
   * Tags the tween for stopAllByTag.
   *
   * @example
   *   tween(node).tag('pulse').by(0.2, { scale: 0.1 }).start();
   */
  tag(tag: number | string): this {
    this._tag = tag;
    return this;
  }

  /**
   * Animates properties to absolute values over `duration` seconds.
   *
   * @example
   *   tween(sprite).to(1, { fillRange: 1 }).start();
   *   tween(node).to(0.5, { position: v2(0, 300) }, { easing: 'sineOut' }).start();
   */
  to(duration: number, props: TweenProps<T>, opts: TweenOptions<T> = {}): this {
    this._steps.push({ kind: 'prop', duration, props: props as Rec, opts: opts as AnyOptions, mode: 'to' });
    return this;
  }

  /**
   * Animates properties by relative amounts over `duration` seconds.
   *
   * @example
   *   tween(wheel).by(2, { angle: -720 }, { easing: 'cubicOut' }).start();
   */
  by(duration: number, props: TweenProps<T>, opts: TweenOptions<T> = {}): this {
    this._steps.push({ kind: 'prop', duration, props: props as Rec, opts: opts as AnyOptions, mode: 'by' });
    return this;
  }

  /**
   * Sets properties at once.
   *
   * @example
   *   tween(node).set({ opacity: 0, scale: 0.5 }).to(0.3, { opacity: 255, scale: 1 }).start();
   */
  set(props: TweenProps<T>): this {
    this._steps.push({ kind: 'prop', duration: 0, props: props as Rec, opts: {}, mode: 'to' });
    return this;
  }

  /**
   * Waits `duration` seconds.
   *
   * @example
   *   tween(node).delay(1).call(() => this.next()).start();
   */
  delay(duration: number): this {
    this._steps.push({ kind: 'delay', duration });
    return this;
  }

  /**
   * Calls `fn(target, data)` (with `this` = thisArg) at this point of the chain.
   *
   * @example
   *   tween(node).to(0.2, { opacity: 0 }).call(() => node.removeFromParent()).start();
   */
  call(fn: (target: T, data?: unknown) => void, thisArg?: unknown, data?: unknown): this {
    this._steps.push({ kind: 'call', fn: (t) => fn.call(thisArg, t as T, data) });
    return this;
  }

  /**
   * Makes a node target active.
   *
   * @example
   *   tween(tip).delay(1).show().start();
   */
  show(): this {
    return this.call((t) => {
      if (t instanceof Node) t.active = true;
    });
  }

  /**
   * Makes a node target inactive.
   *
   * @example
   *   tween(tip).delay(2).hide().start();
   */
  hide(): this {
    return this.call((t) => {
      if (t instanceof Node) t.active = false;
    });
  }

  /**
   * Destroys a node target.
   *
   * @example
   *   tween(fx).to(0.3, { opacity: 0 }).removeSelf().start();
   */
  removeSelf(): this {
    return this.call((t) => {
      if (t instanceof Node) t.destroy();
    });
  }

  /**
   * Adds embedded tweens (or actions) one after another as one step.
   *
   * @example
   *   tween(node).sequence(tween().to(0.1, { scale: 1.2 }), tween().to(0.1, { scale: 1 })).start();
   */
  sequence(...items: (Tween<object> | { spec: Spec })[]): this {
    this._steps.push({ kind: 'seq', items: items.map((i) => this.embed(i)) });
    return this;
  }

  /**
   * Adds embedded tweens (or actions) run together as one step; it ends when the longest ends.
   *
   * @example
   *   tween(node).parallel(tween().by(0.5, { y: 100 }), tween().to(0.5, { opacity: 0 })).start();
   */
  parallel(...items: (Tween<object> | { spec: Spec })[]): this {
    this._steps.push({ kind: 'par', items: items.map((i) => this.embed(i)) });
    return this;
  }

  /**
   * Appends an embedded tween or action as one step.
   *
   * @example
   *   tween(node).then(fadeOut(0.2)).start();
   */
  then(item: Tween<object> | { spec: Spec }): this {
    this._steps.push(this.embed(item));
    return this;
  }

  /**
   * Runs the previous step (or the embedded tween) `times` times in all.
   *
   * @example
   *   tween(node).by(0.1, { x: 10 }).by(0.1, { x: -10 }).union().repeat(3).start();
   *   tween(node).repeat(3, tween().to(0.2, { opacity: 0 }).to(0.2, { opacity: 255 })).start();
   */
  repeat(times: number, embed?: Tween<object> | { spec: Spec }): this {
    const item = embed ? this.embed(embed) : this._steps.pop();
    if (!item) return this;
    this._steps.push({ kind: 'repeat', item, times: Math.max(0, times) });
    return this;
  }

  /**
   * Repeats the previous step (or the embedded tween) forever.
   *
   * @example
   *   tween(halo).by(1, { angle: 360 }).repeatForever().start();
   */
  repeatForever(embed?: Tween<object> | { spec: Spec }): this {
    return this.repeat(Infinity, embed);
  }

  /**
   * Merges every step so far into one sequence step (so repeat applies to all of them).
   *
   * @example
   *   tween(node).by(0.1, { x: 5 }).by(0.1, { x: -5 }).union().repeat(3).start();
   */
  union(): this {
    if (this._steps.length > 1) this._steps = [{ kind: 'seq', items: this._steps }];
    return this;
  }

  /** Total seconds of the chain (Infinity when it repeats forever). */
  get duration(): number {
    return specDuration({ kind: 'seq', items: this._steps });
  }

  /** @internal This chain as one blueprint. */
  get spec(): Spec {
    return this._steps.length === 1 ? (this._steps[0] as Spec) : { kind: 'seq', items: [...this._steps] };
  }

  private embed(item: Tween<object> | { spec: Spec }): Spec {
    if (item instanceof Tween) {
      const t = item._target;
      return t && t !== this._target ? { kind: 'target', target: t, item: item.spec } : item.spec;
    }
    return item.spec;
  }

  /**
   * Starts (or restarts) the chain; it first advances on the next frame.
   *
   * @example
   *   const t = tween(node).to(1, { x: 100 }).start();
   *   t.stop();
   */
  start(): this {
    const target = this._target;
    if (!target) {
      warn('tween: start() without a target');
      return this;
    }
    if (this._run) untrack(this._run);
    if (gone(target)) return this;
    const r: Running = {
      tween: this as unknown as Tween<object>,
      target,
      runner: { update: () => -1 },
      startFrame: director.frameCount,
      stopped: false,
      key: null,
      hides: target instanceof Node ? target._hideCount : 0,
    };
    r.runner = makeRunner({ kind: 'seq', items: [...this._steps] }, target, r);
    this._run = r;
    track(r);
    return this;
  }

  /**
   * Stops the chain where it is.
   *
   * @example
   *   this.spin = tween(wheel).by(1, { angle: 360 }).repeatForever().start();
   *   this.spin.stop();
   */
  stop(): this {
    if (this._run) untrack(this._run);
    return this;
  }

  /**
   * Whether the chain is running.
   *
   * @example
   *   if (!this.spin.running) this.spin.start();
   */
  get running(): boolean {
    return !!this._run && !this._run.stopped;
  }

  /**
   * A copy of the chain, for the same or another target.
   *
   * @example
   *   const pop = tween<Node>().to(0.1, { scale: 1.2 }).to(0.1, { scale: 1 });
   *   for (const n of items) pop.clone(n).start();
   */
  clone(target?: T): Tween<T> {
    const t = new Tween<T>(target ?? this._target);
    t._steps = [...this._steps];
    t._tag = this._tag;
    return t;
  }

  /** @internal Starts a blueprint on a target, keyed for stopAction. */
  static _runSpec(target: object, spec: Spec, key: unknown): Tween<object> {
    const t = new Tween<object>(target);
    t._steps = [spec];
    t.start();
    if (t._run) t._run.key = key;
    return t;
  }

  /** @internal Stops the runs of a target started with a key. */
  static _stopKey(target: object, key: unknown): void {
    const set = byTarget.get(target);
    if (set) for (const r of [...set]) if (r.key === key) untrack(r);
  }
}

/**
 * Starts building a tween on a target (a node, a component or any object with numeric properties).
 *
 * @example
 *   tween(this.node).to(0.2, { scale: 1.1 }).to(0.2, { scale: 1 }).start();
 *   const counter = { value: 0 };
 *   tween(counter).to(1, { value: 500 }, { onUpdate: (c) => (label.string = `${Math.floor(c.value)}`) }).start();
 */
export function tween<T extends object>(target?: T | null): Tween<T> {
  return new Tween<T>(target);
}

/** Number of running tweens (test clock helpers count them). */
export function runningTweenCount(): number {
  return Tween.count();
}

nodeHooks.stopTweens = (node) => Tween.stopAllByTarget(node);
nodeHooks.countTweens = (node) => Tween.count(node);
