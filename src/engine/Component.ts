/**
 * Components and the lifecycle that runs them. This is the one place the lifecycle order is defined.
 *
 * Lifecycle of a component (each callback is optional):
 *   onLoad      once, the first time its node is active in the live tree (under the scene root with
 *               every ancestor active). Runs even when the component itself is disabled.
 *   onEnable    each time the component becomes enabled in the hierarchy (node active in the live tree
 *               and `enabled` true); its schedules resume.
 *   start       once, before its first update, in the 'start' phase of the next frame after it was first
 *               enabled (a component enabled during a frame, even in its timers, loads or 'start',
 *               starts next frame).
 *   update(dt)      each frame in the 'update' phase, once started, while enabled.
 *   lateUpdate(dt)  each frame in the 'lateUpdate' phase, after every update.
 *   onDisable   each time it stops being enabled in the hierarchy (its node deactivated, removed from the
 *               live tree or destroyed, or `enabled` set false); its schedules pause.
 *   onDestroy   once, in the frame's 'destroy' phase after destroy() (of it or of its node); only for
 *               components whose onLoad ran. Its schedules end at destroy() time.
 *
 * Activation of a subtree (adding it under an active parent in the live tree, setting `active` true, or
 * setting the scene) goes in pre-order: a node, then its children in sibling order. On one node the
 * components go by static `executionOrder` (lower first; a base at −1 before the default 0), then by add
 * order, and each gets onLoad then onEnable before the next component. Deactivation goes in the same
 * pre-order, each enabled component getting onDisable. Destroy: onDisable at once (as deactivation),
 * onDestroy at frame end for the subtree in post-order (children before their parent; on one node in
 * component order), then the node leaves its parent.
 *
 * Per frame, starts run in executionOrder then enable order; updates and lateUpdates in executionOrder,
 * then enable order. Callbacks added, removed, enabled or destroyed inside any callback are safe: a
 * component disabled mid-phase is skipped, one enabled mid-phase joins from the next frame.
 */
import { director } from './Director';
import { REPEAT_FOREVER, type ScheduleCallback } from './Scheduler';
import { warn } from './log';
import type { Node } from './Node';

/** Per-component engine state (kept in one field so copies and instantiate can skip it). */
interface LifecycleState {
  enabled: boolean;
  loaded: boolean;
  enabledInHierarchy: boolean;
  started: boolean;
  destroyed: boolean;
  destroyDone: boolean;
  startQueued: boolean;
  /** The frame its start was queued in (it starts in a later one). */
  startFrame: number;
  inUpdate: boolean;
  listed: boolean;
  queued: boolean;
  seq: number;
  addSeq: number;
}

/** A component class (abstract classes allowed, for lookups). */
export type ComponentType<T extends Component = Component> = abstract new () => T;

/** A component class that can be added to a node. */
export type ComponentClass<T extends Component = Component> = new () => T;

let addCounter = 0;

/**
 * Base of every component: behaviour and data attached to a node.
 *
 * @example
 *   class Spinner extends Component {
 *     static override executionOrder = 0;
 *     speed = 90;
 *     protected override update(dt: number): void {
 *       this.node.angle += this.speed * dt;
 *     }
 *   }
 *   node.addComponent(Spinner);
 */
export class Component {
  /**
   * Lower runs first among one node's components and in each frame phase; −1 runs before the default 0.
   *
   * @example
   *   class LevelBase extends Component {
   *     static override executionOrder = -1;
   *   }
   */
  static executionOrder = 0;

  /** The node this component is attached to (set by addComponent before any callback). */
  node!: Node;

  /** @internal Engine lifecycle state; never copied. */
  _lc: LifecycleState = {
    enabled: true,
    loaded: false,
    enabledInHierarchy: false,
    started: false,
    destroyed: false,
    destroyDone: false,
    startQueued: false,
    startFrame: -1,
    inUpdate: false,
    listed: false,
    queued: false,
    seq: 0,
    addSeq: addCounter++,
  };

  /** Called once on first activation in the live tree. */
  protected onLoad?(): void;
  /** Called on each activation. */
  protected onEnable?(): void;
  /** Called once, before the first update, at the next frame. */
  protected start?(): void;
  /** Called every frame while enabled. */
  protected update?(dt: number): void;
  /** Called every frame after every update. */
  protected lateUpdate?(dt: number): void;
  /** Called on each deactivation. */
  protected onDisable?(): void;
  /** Called once at the end of the frame it was destroyed in. */
  protected onDestroy?(): void;

  /**
   * Whether the component is enabled (its own flag); toggling runs onEnable / onDisable when its node is
   * active in the live tree.
   *
   * @example
   *   this.getComponent(Button)!.enabled = false;
   */
  get enabled(): boolean {
    return this._lc.enabled;
  }
  set enabled(value: boolean) {
    setComponentEnabled(this, !!value);
  }

  /**
   * Whether the component is enabled and its node active in the live tree.
   *
   * @example
   *   if (this.enabledInHierarchy) this.refresh();
   */
  get enabledInHierarchy(): boolean {
    return this._lc.enabledInHierarchy;
  }

  /**
   * False once the component or its node was destroyed.
   *
   * @example
   *   if (this.isValid) this.label.string = text;
   */
  get isValid(): boolean {
    return !this._lc.destroyed && !!this.node && this.node.isValid;
  }

  /** "NodeName<ClassName>", for logs. */
  get name(): string {
    return `${this.node ? this.node.name : ''}<${getComponentName(this.constructor as ComponentType)}>`;
  }

  /** The node's uuid (components have no identity of their own in saved data). */
  get uuid(): string {
    return this.node ? this.node.uuid : '';
  }

  /**
   * Schedules `callback` (bound to this component): every `interval` seconds (0 = every frame), first after
   * `delay` when given, else after one interval, 1 + `repeat` runs (endless when omitted). Scheduling the
   * same callback again replaces it. Pauses while the component is disabled; ends when it is destroyed.
   *
   * @example
   *   this.schedule(this.tick, 1);            // each second, forever
   *   this.schedule(this.flash, 0.2, 2);      // three runs 0.2 s apart
   *   this.schedule(this.move, 0.016);        // a fixed tick
   */
  schedule(callback: ScheduleCallback, interval = 0, repeat: number = REPEAT_FOREVER, delay = 0): void {
    if (typeof callback !== 'function') {
      warn('schedule: callback is not a function', this.name);
      return;
    }
    if (this._lc.destroyed) return;
    director.scheduler.schedule(callback, this, interval, repeat ?? REPEAT_FOREVER, delay);
    if (!this._lc.enabledInHierarchy) director.scheduler.pauseTarget(this);
  }

  /**
   * Runs `callback` once after `delay` seconds; 0 = next frame, never inside the current call.
   *
   * @example
   *   this.scheduleOnce(() => this.showResult(), 1.2);
   */
  scheduleOnce(callback: ScheduleCallback, delay = 0): void {
    this.schedule(callback, 0, 0, delay);
  }

  /**
   * Removes a schedule of this component by callback identity (safe inside that callback).
   *
   * @example
   *   this.unschedule(this.tick);
   */
  unschedule(callback: ScheduleCallback): void {
    director.scheduler.unschedule(callback, this);
  }

  /**
   * Removes every schedule of this component.
   *
   * @example
   *   this.unscheduleAllCallbacks();
   */
  unscheduleAllCallbacks(): void {
    director.scheduler.unscheduleAllForTarget(this);
  }

  /**
   * Whether `callback` is scheduled on this component.
   *
   * @example
   *   if (!this.isScheduled(this.tick)) this.schedule(this.tick, 1);
   */
  isScheduled(callback: ScheduleCallback): boolean {
    return director.scheduler.isScheduled(callback, this);
  }

  /**
   * A component on the same node (see Node.getComponent).
   *
   * @example
   *   const label = this.getComponent(Label);
   */
  getComponent<T extends Component>(type: ComponentType<T>): T | null;
  getComponent(type: string): Component | null;
  getComponent<T extends Component>(type: ComponentType<T> | string): T | Component | null {
    return this.node.getComponent(type as ComponentType<T>);
  }

  /**
   * Components of a type on the same node.
   *
   * @example
   *   const sprites = this.getComponents(Sprite);
   */
  getComponents<T extends Component>(type?: ComponentType<T> | string): T[] {
    return this.node.getComponents(type as ComponentType<T>);
  }

  /**
   * The first component of a type in the node's descendants (pre-order).
   *
   * @example
   *   const label = this.getComponentInChildren(Label);
   */
  getComponentInChildren<T extends Component>(type: ComponentType<T> | string): T | null {
    return this.node.getComponentInChildren(type as ComponentType<T>);
  }

  /**
   * Components of a type on the node and its descendants.
   *
   * @example
   *   const buttons = this.getComponentsInChildren(Button);
   */
  getComponentsInChildren<T extends Component>(type: ComponentType<T> | string): T[] {
    return this.node.getComponentsInChildren(type as ComponentType<T>);
  }

  /**
   * Adds a component to the same node.
   *
   * @example
   *   const shake = this.addComponent(Shake);
   */
  addComponent<T extends Component>(type: ComponentClass<T>): T {
    return this.node.addComponent(type);
  }

  /**
   * Destroys this component: onDisable at once, onDestroy at frame end; it leaves the node at once.
   *
   * @example
   *   this.getComponent(Mask)?.destroy();
   */
  destroy(): boolean {
    if (this._lc.destroyed) return false;
    if (this.node) this.node.removeComponent(this);
    else this._lc.destroyed = true;
    return true;
  }
}

// ---------------------------------------------------------------- registry

const classesByName = new Map<string, ComponentType>();
const namesByClass = new Map<ComponentType, string>();

/**
 * Registers a component class under a name, so prefab data, getComponent('Name') and click events can name it.
 *
 * @example
 *   registerComponent('Level-29086_control', LevelControl);
 */
export function registerComponent<T extends Component>(
  name: string,
  cls: ComponentType<T>,
): ComponentType<T> {
  classesByName.set(name, cls);
  if (!namesByClass.has(cls)) namesByClass.set(cls, name);
  return cls;
}

/**
 * Class decorator form of registerComponent.
 *
 * @example
 *   @component('HomeView')
 *   export class HomeView extends Component {}
 */
export function component(name: string): <C extends ComponentType>(cls: C) => C {
  return (cls) => {
    registerComponent(name, cls);
    return cls;
  };
}

/**
 * The class registered under a name (falls back to nothing).
 *
 * @example
 *   const cls = getComponentClass('Level-29086_control');
 */
export function getComponentClass(name: string): ComponentType | null {
  return classesByName.get(name) ?? null;
}

/** The registered name of a class, else its JavaScript name. */
export function getComponentName(cls: ComponentType): string {
  return namesByClass.get(cls) ?? cls.name;
}

/** Whether a component is of the named or given type (subclasses count). */
export function isComponentOf(comp: Component, type: ComponentType | string): boolean {
  if (typeof type === 'string') {
    const cls = classesByName.get(type);
    if (cls) return comp instanceof cls;
    // Unregistered name: match the class chain by name.
    for (
      let p: object | null = Object.getPrototypeOf(comp);
      p && p !== Object.prototype;
      p = Object.getPrototypeOf(p)
    ) {
      const ctor = (p as { constructor: ComponentType }).constructor;
      if (namesByClass.get(ctor) === type || ctor.name === type) return true;
    }
    return false;
  }
  return comp instanceof type;
}

// ---------------------------------------------------------------- click / event handlers

/**
 * A prefab-authored callback naming a component method: target node, component name, handler method,
 * custom data. Buttons keep lists of these ("clickEvents") and call them on click.
 *
 * @example
 *   const h = new EventHandler(this.node, 'ResultView', 'clickSelf', 'retry');
 *   EventHandler.emitEvents([h], touchEvent);  // calls resultView.clickSelf(touchEvent, 'retry')
 */
export class EventHandler {
  constructor(
    /** Node holding the component. */
    public target: Node | null = null,
    /** Registered name of the component class. */
    public component = '',
    /** Method name on the component. */
    public handler = '',
    /** Extra argument passed after the event. */
    public customEventData = '',
  ) {}

  /** Calls every handler in a list with the arguments (then its custom data). */
  static emitEvents(events: readonly (EventHandler | null | undefined)[], ...args: unknown[]): void {
    for (const e of [...events]) e?.emit(args);
  }

  /** Calls the named method with the arguments and the custom data; a missing target or method is skipped. */
  emit(args: unknown[]): void {
    const target = this.target;
    if (!target || !target.isValid || !this.handler) return;
    const comp = target.getComponent(this.component);
    if (!comp || !comp.isValid) return;
    const fn = (comp as unknown as Record<string, unknown>)[this.handler];
    if (typeof fn !== 'function') {
      warn(`EventHandler: ${this.component}.${this.handler} is not a method`);
      return;
    }
    (fn as (...a: unknown[]) => void).apply(comp, [...args, this.customEventData]);
  }

  /** A copy (same target). */
  clone(): EventHandler {
    return new EventHandler(this.target, this.component, this.handler, this.customEventData);
  }
}

// ---------------------------------------------------------------- lifecycle runner

interface LifecycleCalls {
  onLoad?(): void;
  onEnable?(): void;
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onDisable?(): void;
  onDestroy?(): void;
}

const calls = (c: Component): LifecycleCalls => c as unknown as LifecycleCalls;

function orderOf(c: Component): number {
  return (c.constructor as typeof Component).executionOrder ?? 0;
}

/** Components of a node in activation order: executionOrder, then add order. */
export function sortedComponents(node: Node): readonly Component[] {
  const list = node._components;
  if (list.length < 2) return list;
  let sorted = true;
  for (let i = 1; i < list.length; i++) {
    const a = list[i - 1] as Component;
    const b = list[i] as Component;
    if (orderOf(a) > orderOf(b)) {
      sorted = false;
      break;
    }
  }
  if (sorted) return list;
  return [...list].sort((a, b) => orderOf(a) - orderOf(b) || a._lc.addSeq - b._lc.addSeq);
}

let pendingStart: Component[] = [];
let updateList: Component[] = [];
let toAdd: Component[] = [];
let updateDirty = false;
let pendingDestroyNodes: Node[] = [];
let pendingDestroyComps: Component[] = [];
let enableSeq = 0;

function hasFrameCalls(c: Component): boolean {
  const l = calls(c);
  return typeof l.update === 'function' || typeof l.lateUpdate === 'function';
}

function enableComponent(c: Component): void {
  const lc = c._lc;
  if (lc.enabledInHierarchy || lc.destroyed) return;
  lc.enabledInHierarchy = true;
  director.scheduler.resumeTarget(c);
  if (!lc.started) {
    if (!lc.startQueued) {
      lc.startQueued = true;
      lc.startFrame = director.frameCount;
      pendingStart.push(c);
    }
  } else {
    joinUpdates(c);
  }
  calls(c).onEnable?.();
}

function disableComponent(c: Component): void {
  const lc = c._lc;
  if (!lc.enabledInHierarchy) return;
  lc.enabledInHierarchy = false;
  if (lc.inUpdate) {
    lc.inUpdate = false;
    updateDirty = true;
  }
  // Only targets with schedules are tracked, so dropped components are not kept alive by the scheduler.
  if (director.scheduler.hasTarget(c)) director.scheduler.pauseTarget(c);
  calls(c).onDisable?.();
}

function joinUpdates(c: Component): void {
  const lc = c._lc;
  if (!hasFrameCalls(c) || lc.inUpdate) return;
  lc.inUpdate = true;
  lc.seq = enableSeq++;
  if (!lc.listed && !lc.queued) {
    lc.queued = true;
    toAdd.push(c);
  }
  updateDirty = true;
}

function rebuildUpdates(): void {
  if (!updateDirty) return;
  updateDirty = false;
  const next: Component[] = [];
  for (const c of updateList) {
    if (c._lc.inUpdate) next.push(c);
    else c._lc.listed = false;
  }
  for (const c of toAdd) {
    c._lc.queued = false;
    if (c._lc.inUpdate && !c._lc.listed) {
      c._lc.listed = true;
      next.push(c);
    }
  }
  toAdd = [];
  next.sort((a, b) => orderOf(a) - orderOf(b) || a._lc.seq - b._lc.seq);
  updateList = next;
}

/** @internal Loads and enables the components of a node that just became active in the hierarchy. */
export function activateComponents(node: Node): void {
  // A snapshot: a callback may add or remove components of this node (itself included).
  for (const c of [...sortedComponents(node)]) {
    if (!node._activeInHierarchy) return;
    if (c._lc.destroyed || c.node !== node) continue;
    if (!c._lc.loaded) {
      c._lc.loaded = true;
      calls(c).onLoad?.();
      if (!node._activeInHierarchy) return;
    }
    if (c._lc.enabled && !c._lc.destroyed) enableComponent(c);
  }
}

/** @internal Disables the enabled components of a node that stopped being active in the hierarchy. */
export function deactivateComponents(node: Node): void {
  for (const c of [...sortedComponents(node)]) {
    if (c.node === node) disableComponent(c);
  }
}

/** @internal Runs the callbacks a component just added to a node is due. */
export function componentAdded(c: Component): void {
  const node = c.node;
  if (!node._activeInHierarchy) return;
  if (!c._lc.loaded) {
    c._lc.loaded = true;
    calls(c).onLoad?.();
  }
  if (node._activeInHierarchy && c._lc.enabled && !c._lc.destroyed && c.node === node) enableComponent(c);
}

/** @internal Sets a component's own enabled flag. */
export function setComponentEnabled(c: Component, value: boolean): void {
  if (c._lc.enabled === value) return;
  c._lc.enabled = value;
  if (c._lc.destroyed || !c.node || !c.node._activeInHierarchy) return;
  if (value) {
    if (!c._lc.loaded) {
      c._lc.loaded = true;
      calls(c).onLoad?.();
    }
    if (c._lc.enabled && c.node._activeInHierarchy) enableComponent(c);
  } else {
    disableComponent(c);
  }
}

/** @internal Destroys a component already taken off its node: onDisable now, schedules end, onDestroy at frame end. */
export function destroyComponent(c: Component): void {
  if (c._lc.destroyed) return;
  disableComponent(c);
  c._lc.destroyed = true;
  director.scheduler.unscheduleAllForTarget(c);
  pendingDestroyComps.push(c);
}

/** @internal Queues a node (already marked destroyed and deactivated) for the frame's 'destroy' phase. */
export function queueNodeDestroy(node: Node): void {
  pendingDestroyNodes.push(node);
}

/** @internal Marks a node's components destroyed and ends their schedules (at destroy() time). */
export function endComponents(node: Node): void {
  for (const c of node._components) {
    c._lc.destroyed = true;
    director.scheduler.unscheduleAllForTarget(c);
  }
}

function finishComponent(c: Component): void {
  if (c._lc.destroyDone) return;
  c._lc.destroyDone = true;
  c._lc.destroyed = true;
  if (c._lc.loaded) {
    try {
      calls(c).onDestroy?.();
    } catch (e) {
      warn('onDestroy threw', c.name, e);
    }
  }
}

function finishNode(node: Node): void {
  if (node._destroyDone) return;
  node._destroyDone = true;
  for (const child of [...node._children]) finishNode(child);
  for (const c of [...sortedComponents(node)]) finishComponent(c);
  node._finishDestroy();
}

/**
 * Runs the deferred destroys now (the 'destroy' phase; tests may call it between steps).
 *
 * @example
 *   node.destroy();
 *   flushDestroys();     // onDestroy has run
 */
export function flushDestroys(): void {
  for (let round = 0; round < 100 && (pendingDestroyNodes.length || pendingDestroyComps.length); round++) {
    const comps = pendingDestroyComps;
    pendingDestroyComps = [];
    for (const c of comps) finishComponent(c);
    const nodes = pendingDestroyNodes;
    pendingDestroyNodes = [];
    for (const n of nodes) finishNode(n);
  }
}

function runStarts(): void {
  if (pendingStart.length === 0) return;
  const list = pendingStart;
  pendingStart = [];
  const frame = director.frameCount;
  list.sort((a, b) => orderOf(a) - orderOf(b));
  for (const c of list) {
    const lc = c._lc;
    // Enabled during this frame (its timers or loads): it starts on the next one.
    if (lc.startFrame === frame) {
      pendingStart.push(c);
      continue;
    }
    lc.startQueued = false;
    if (!lc.enabledInHierarchy || lc.started || lc.destroyed) continue;
    lc.started = true;
    calls(c).start?.();
    if (lc.enabledInHierarchy && !lc.destroyed) joinUpdates(c);
  }
}

function runUpdates(dt: number): void {
  rebuildUpdates();
  for (const c of updateList) {
    if (c._lc.inUpdate) calls(c).update?.(dt);
  }
}

function runLateUpdates(dt: number): void {
  for (const c of updateList) {
    if (c._lc.inUpdate) calls(c).lateUpdate?.(dt);
  }
}

/** Counts for tests and the debug overlay. */
export function lifecycleCounts(): { pendingStarts: number; updating: number; pendingDestroys: number } {
  rebuildUpdates();
  return {
    pendingStarts: pendingStart.length,
    updating: updateList.length,
    pendingDestroys: pendingDestroyNodes.length + pendingDestroyComps.length,
  };
}

/** @internal Forgets every queued start, update and destroy (engine reset). */
export function resetLifecycle(): void {
  for (const c of updateList) c._lc.listed = false;
  pendingStart = [];
  updateList = [];
  toAdd = [];
  updateDirty = false;
  pendingDestroyNodes = [];
  pendingDestroyComps = [];
}

director.onReset(resetLifecycle);
director.addSystem('start', { tick: runStarts });
director.addSystem('update', { tick: runUpdates });
director.addSystem('lateUpdate', { tick: runLateUpdates });
director.addSystem('destroy', { tick: flushDestroys });
