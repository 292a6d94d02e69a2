/**
 * Input: one touch at a time (mouse, pointer and finger map to it), hit-tested against the scene.
 *
 * Touch start goes to the topmost node under the point, in reverse draw order, among the active
 * nodes that listen to a touch event or hold a touch-target component (Button, ScrollView, PageView,
 * EditBox, BlockInputEvents), testing each node's content rect in world space and skipping what
 * ancestor masks clip away. From that target the event bubbles to every listening ancestor until a
 * listener stops it; a BlockInputEvents node stops it after its own listeners (popup masks). When the
 * target is marked pass-through (hidden tap areas, background catchers), after its chain the touch
 * also reaches the next target below, and so on. Move and end go to the nodes the start reached;
 * an end outside the target's rect arrives as a cancel. A scroll view that starts dragging captures
 * the touch: the nodes below it get a cancel and nothing more.
 *
 * @example
 *   inputManager.touchStart(375, 600);
 *   inputManager.touchEnd(375, 600);
 *   inputManager.setPassThrough(tapLayer, true);
 */
import { director } from '../Director';
import type { XY } from '../math';
import type { Node } from '../Node';
import { getScene } from '../Scene';
import { view } from '../view';
import { Mask } from '../components/Mask';
import { EventTouch, Touch } from './EventTouch';
import { capturesTouches, touchTargetKind } from './touchTargets';

/** The touch event names. */
export const TouchEventType = {
  START: 'touchstart',
  MOVE: 'touchmove',
  END: 'touchend',
  CANCEL: 'touchcancel',
} as const;

/** A touch event name. */
export type TouchEventName = (typeof TouchEventType)[keyof typeof TouchEventType];

const TOUCH_TYPES = [TouchEventType.START, TouchEventType.MOVE, TouchEventType.END, TouchEventType.CANCEL];

/**
 * The nodes one touch reached from one target: the target first, then its listening ancestors
 * (bubble order). Capturing ancestors (scroll views) are in the list too and hear every event first.
 */
interface Chain {
  target: Node;
  nodes: Node[];
  capture: Set<Node>;
}

function listens(n: Node): boolean {
  for (const t of TOUCH_TYPES) if (n.hasEventListener(t)) return true;
  return false;
}

/** Turns device input into node touch events. */
export class InputManager {
  /** When false, touches are ignored (a modal host overlay, tests). */
  enabled = true;
  private touch: Touch | null = null;
  private chains: Chain[] = [];
  private passThrough = new WeakSet<Node>();
  private detach: (() => void) | null = null;

  /** Whether a touch is down. */
  get isTouching(): boolean {
    return this.touch !== null;
  }

  /** The current touch, if any. */
  get currentTouch(): Touch | null {
    return this.touch;
  }

  /** The targets the current touch reached (first node of each chain). */
  get touchTargets(): Node[] {
    return this.chains.map((c) => c.target);
  }

  /** Marks a node pass-through: after its chain, the touch also reaches the next target below. */
  setPassThrough(node: Node, on = true): void {
    if (on) this.passThrough.add(node);
    else this.passThrough.delete(node);
  }

  /** Whether a node is pass-through. */
  isPassThrough(node: Node): boolean {
    return this.passThrough.has(node);
  }

  /** Touch targets under a world point, topmost first. */
  targetsAt(p: XY, root: Node | null = getScene()): Node[] {
    const out: Node[] = [];
    if (!root || !root.activeInHierarchy) return out;
    const visit = (n: Node): void => {
      if (isCandidate(n) && n.hitTest(p)) out.push(n);
      const mask = n.getComponent(Mask);
      if (mask && mask.enabledInHierarchy && !mask.containsLocal(n.convertToNodeSpaceAR(p))) return;
      for (const c of n.childrenInDrawOrder) if (c.active) visit(c);
    };
    visit(root);
    return out.reverse();
  }

  /** The topmost touch target under a world point, or null. */
  hitTest(p: XY): Node | null {
    return this.targetsAt(p)[0] ?? null;
  }

  /** A touch goes down at a world point; returns whether any node took it. A second touch is ignored. */
  touchStart(x: number, y: number, id = 0): boolean {
    if (!this.enabled || this.touch) return false;
    const touch = new Touch(id, x, y);
    this.touch = touch;
    this.chains = [];
    const p = { x, y };
    const below = this.targetsAt(p);
    const reached = new Set<Node>();
    for (let i = 0; i < below.length; i++) {
      const target = below[i] as Node;
      if (reached.has(target)) continue;
      const chain = this.deliverStart(target, touch, reached);
      this.chains.push(chain);
      if (!this.passThrough.has(target)) break;
    }
    if (this.chains.length === 0) this.touch = null;
    return this.chains.length > 0;
  }

  /** The touch moves to a world point. */
  touchMove(x: number, y: number, id = 0): void {
    const t = this.touch;
    if (!t || t.id !== id) return;
    t.moveTo(x, y);
    for (const chain of [...this.chains]) this.deliver(chain, TouchEventType.MOVE, t);
  }

  /** The touch is lifted at a world point: an end for targets it is still over, a cancel for the rest. */
  touchEnd(x: number, y: number, id = 0): void {
    const t = this.touch;
    if (!t || t.id !== id) return;
    if (x !== t.getLocationX() || y !== t.getLocationY()) t.moveTo(x, y);
    const chains = this.chains;
    this.touch = null;
    this.chains = [];
    for (const chain of chains) {
      const inside = chain.target.isValid && chain.target.hitTest({ x, y });
      this.deliver(chain, inside ? TouchEventType.END : TouchEventType.CANCEL, t);
    }
  }

  /** The touch is cancelled (the device took it away). */
  touchCancel(id = 0): void {
    const t = this.touch;
    if (!t || t.id !== id) return;
    const chains = this.chains;
    this.touch = null;
    this.chains = [];
    for (const chain of chains) this.deliver(chain, TouchEventType.CANCEL, t);
  }

  /**
   * A node (a dragging scroll view) takes the touch: the nodes below it that the touch reached get a
   * cancel now and no further events.
   */
  captureTouch(owner: Node): void {
    const t = this.touch;
    if (!t) return;
    for (const chain of this.chains) {
      const i = chain.nodes.indexOf(owner);
      if (i <= 0) continue;
      const below = chain.nodes.slice(0, i);
      chain.nodes = chain.nodes.slice(i);
      chain.target = owner;
      const e = new EventTouch(TouchEventType.CANCEL, t);
      e.target = below[0] ?? owner;
      for (const n of below) {
        chain.capture.delete(n);
        if (!n.isValid) continue;
        e.currentTarget = n;
        n.emit(TouchEventType.CANCEL, e);
      }
    }
  }

  /** Drops the current touch without events (engine reset). */
  reset(): void {
    this.touch = null;
    this.chains = [];
    this.enabled = true;
  }

  private deliverStart(target: Node, touch: Touch, reached: Set<Node>): Chain {
    const e = new EventTouch(TouchEventType.START, touch);
    e.target = target;
    const path: Node[] = [];
    for (let n: Node | null = target; n; n = n.parent) path.push(n);
    // Capture phase, root first: scroll views hear the start even when a descendant stops it.
    const capture = new Set<Node>();
    for (let i = path.length - 1; i >= 0; i--) {
      const n = path[i] as Node;
      if (!capturesTouches(n)) continue;
      capture.add(n);
      reached.add(n);
      e.currentTarget = n;
      n.emit(TouchEventType.START, e);
    }
    e.propagationStopped = false;
    const got = new Set<Node>(capture);
    for (const n of path) {
      if (n === target || listens(n)) {
        got.add(n);
        reached.add(n);
        if (!capture.has(n) && n.hasEventListener(TouchEventType.START)) {
          e.currentTarget = n;
          n.emit(TouchEventType.START, e);
        }
      }
      if (touchTargetKind(n) === 'swallow') e.stopPropagation();
      if (e.propagationStopped) break;
    }
    return { target, nodes: path.filter((n) => got.has(n)), capture };
  }

  private deliver(chain: Chain, type: TouchEventName, touch: Touch): void {
    const e = new EventTouch(type, touch);
    e.target = chain.target;
    const nodes = [...chain.nodes];
    for (let i = nodes.length - 1; i >= 0; i--) {
      const n = nodes[i] as Node;
      if (!chain.capture.has(n) || !n.isValid || !n.activeInHierarchy) continue;
      e.currentTarget = n;
      n.emit(type, e);
    }
    e.propagationStopped = false;
    for (const n of nodes) {
      if (chain.capture.has(n) || !n.isValid || !n.activeInHierarchy) continue;
      e.currentTarget = n;
      n.emit(type, e);
      if (e.propagationStopped) break;
    }
  }

  /** Listens to the canvas's pointer (or mouse and touch) events in the browser. */
  attach(canvas: HTMLCanvasElement): void {
    this.detach?.();
    const toWorld = (clientX: number, clientY: number): XY => {
      const r = canvas.getBoundingClientRect();
      const s = view.getVisibleSize().width / (r.width || 1);
      return { x: (clientX - r.left) * s, y: (r.bottom - clientY) * s };
    };
    const offs: (() => void)[] = [];
    const on = <K extends keyof HTMLElementEventMap>(
      type: K,
      fn: (e: HTMLElementEventMap[K]) => void,
      target: HTMLElement | Window = canvas,
    ): void => {
      target.addEventListener(type, fn as EventListener, { passive: false });
      offs.push(() => target.removeEventListener(type, fn as EventListener));
    };
    if (typeof PointerEvent !== 'undefined') {
      on('pointerdown', (e) => {
        const p = toWorld(e.clientX, e.clientY);
        if (this.touchStart(p.x, p.y, e.pointerId)) canvas.setPointerCapture?.(e.pointerId);
        e.preventDefault();
      });
      on('pointermove', (e) => {
        const p = toWorld(e.clientX, e.clientY);
        this.touchMove(p.x, p.y, e.pointerId);
      });
      on('pointerup', (e) => {
        const p = toWorld(e.clientX, e.clientY);
        this.touchEnd(p.x, p.y, e.pointerId);
      });
      on('pointercancel', (e) => this.touchCancel(e.pointerId));
    } else {
      on('mousedown', (e) => {
        const p = toWorld(e.clientX, e.clientY);
        this.touchStart(p.x, p.y, 0);
      });
      on('mousemove', (e) => {
        const p = toWorld(e.clientX, e.clientY);
        this.touchMove(p.x, p.y, 0);
      });
      on('mouseup', (e) => {
        const p = toWorld(e.clientX, e.clientY);
        this.touchEnd(p.x, p.y, 0);
      });
      const first = (e: TouchEvent): globalThis.Touch | undefined => e.changedTouches[0];
      on('touchstart', (e) => {
        const t = first(e);
        if (!t) return;
        const p = toWorld(t.clientX, t.clientY);
        this.touchStart(p.x, p.y, t.identifier + 1);
        e.preventDefault();
      });
      on('touchmove', (e) => {
        const t = first(e);
        if (!t) return;
        const p = toWorld(t.clientX, t.clientY);
        this.touchMove(p.x, p.y, t.identifier + 1);
      });
      on('touchend', (e) => {
        const t = first(e);
        if (!t) return;
        const p = toWorld(t.clientX, t.clientY);
        this.touchEnd(p.x, p.y, t.identifier + 1);
      });
      on('touchcancel', (e) => {
        const t = first(e);
        if (t) this.touchCancel(t.identifier + 1);
      });
    }
    on('contextmenu', (e) => e.preventDefault());
    this.detach = () => offs.forEach((f) => f());
  }

  /** Stops listening to the canvas given to `attach` (the current touch, if any, stays). */
  detachCanvas(): void {
    this.detach?.();
    this.detach = null;
  }
}

function isCandidate(n: Node): boolean {
  return listens(n) || touchTargetKind(n) !== 'none';
}

/** The engine's input manager. */
export const inputManager = new InputManager();

director.onReset(() => inputManager.reset());
