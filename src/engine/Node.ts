/**
 * The node tree: names, order, transforms, opacity, colour, components and node events.
 *
 * Space: world origin at the bottom-left of the design area, y up, angles in degrees counter-clockwise.
 * A node's children are placed relative to its origin, which is its anchor point inside its content rect
 * (anchor 0.5, 0.5 = centre). Local matrix = translate(x, y) · rotate(angle) · scale(scaleX, scaleY).
 *
 * Draw order of siblings: zIndex ascending, then sibling index (0 = bottom). Opacity cascades to
 * descendants (`opacity` is the node's own value, `displayedOpacity` the product used for drawing);
 * `color` tints the node's own render components only.
 *
 * Extra game fields: put them in `node.userData` (a plain record), never on the node itself, so typos
 * stay type errors and instantiate can copy them.
 *
 * Destroy: `isValid` turns false at once for the subtree; enabled components get onDisable at once; its
 * tweens and schedules end; onDestroy runs and the node leaves its parent in the frame's 'destroy' phase.
 * Children lists are copy-on-write, so iterating `children` while adding, removing or destroying is safe.
 *
 * Lifecycle order is documented once, in Component.ts.
 */
import { director } from './Director';
import { EventBus, type Handler } from './EventBus';
import type { EventTouch } from './input/EventTouch';
import { warn } from './log';
import { Color, Mat, Rect, Size, Vec2, type RGBA, type WH, type XY } from './math';
import {
  activateComponents,
  Component,
  componentAdded,
  deactivateComponents,
  destroyComponent,
  endComponents,
  getComponentClass,
  isComponentOf,
  queueNodeDestroy,
  type ComponentClass,
  type ComponentType,
} from './Component';

/** Names of the events nodes emit by themselves, and the touch events input sends. */
export const NodeEventType = {
  TOUCH_START: 'touchstart',
  TOUCH_MOVE: 'touchmove',
  TOUCH_END: 'touchend',
  TOUCH_CANCEL: 'touchcancel',
  POSITION_CHANGED: 'position-changed',
  ROTATION_CHANGED: 'rotation-changed',
  SCALE_CHANGED: 'scale-changed',
  SIZE_CHANGED: 'size-changed',
  ANCHOR_CHANGED: 'anchor-changed',
  COLOR_CHANGED: 'color-changed',
  CHILD_ADDED: 'child-added',
  CHILD_REMOVED: 'child-removed',
  CHILD_REORDER: 'child-reorder',
  ACTIVE_IN_HIERARCHY_CHANGED: 'active-in-hierarchy-changed',
} as const;

/**
 * The events a node carries, each name to the arguments its listeners get. Components add theirs
 * ("click", "scrolling"...) and game modules their own texts by merging into this interface; an event
 * sent by `dispatchEvent` has the `NodeEvent` itself as its one argument.
 */
export interface NodeEvents {
  /** A touch began on the node or a descendant. */
  touchstart: [event: EventTouch];
  /** The touch that began here moved. */
  touchmove: [event: EventTouch];
  /** The touch that began here ended. */
  touchend: [event: EventTouch];
  /** The touch that began here was cancelled (taken by a scroll view, or the node went away). */
  touchcancel: [event: EventTouch];
  /** The local position changed. */
  'position-changed': [];
  /** The angle changed. */
  'rotation-changed': [];
  /** The scale changed. */
  'scale-changed': [];
  /** The content size changed. */
  'size-changed': [];
  /** The anchor changed. */
  'anchor-changed': [];
  /** The tint changed. */
  'color-changed': [];
  /** A child was added. */
  'child-added': [child: Node];
  /** A child was removed. */
  'child-removed': [child: Node];
  /** The children's sibling order changed (sent with the parent). */
  'child-reorder': [parent: Node];
  /** The node became active or inactive in the tree. */
  'active-in-hierarchy-changed': [node: Node];
}

/** A node event name. */
export type NodeEventName = keyof NodeEvents;

/** The names of node events whose one argument is the dispatched `NodeEvent`. */
export type DispatchedEventName = {
  [K in NodeEventName]: [NodeEvent] extends NodeEvents[K] ? K : never;
}[NodeEventName];

/**
 * An event sent through the tree by `dispatchEvent` (it bubbles to ancestors until stopped).
 *
 * @example
 *   node.dispatchEvent(new NodeEvent('item-selected', true));
 */
export class NodeEvent<K extends string = string> {
  /** The node that dispatched it. */
  target: Node | null = null;
  /** The node whose listeners are running. */
  currentTarget: Node | null = null;
  /** Set by stopPropagation. */
  propagationStopped = false;

  constructor(
    /** Event name. */
    public type: K,
    /** Whether it goes on to ancestors. */
    public bubbles = false,
  ) {}

  /** Stops the event from reaching further ancestors. */
  stopPropagation(): void {
    this.propagationStopped = true;
  }

  /** Same as stopPropagation (listeners on the current node still run). */
  stopPropagationImmediate(): void {
    this.propagationStopped = true;
  }
}

/** Hooks other engine modules fill in (tweens), so this module needs none of them. */
export const nodeHooks: {
  /** Stops the tweens of one node (not its children). */
  stopTweens: (node: Node) => void;
  /** Runs an action (a tween blueprint) on a node. */
  runAction: (node: Node, action: unknown) => unknown;
  /** Stops one action of a node. */
  stopAction: (node: Node, action: unknown) => void;
  /** Running tweens of a node. */
  countTweens: (node: Node) => number;
} = {
  stopTweens: () => {},
  runAction: () => {
    throw new Error('runAction: import the Tween module first');
  },
  stopAction: () => {},
  countTweens: () => 0,
};

let uuidCounter = 0;

function nextUuid(): string {
  uuidCounter++;
  return `n${uuidCounter.toString(36).padStart(6, '0')}`;
}

// Runs after an engine reset name their nodes alike.
director.onReset(() => {
  uuidCounter = 0;
});

/**
 * Whether a value is a live object: not null and, for nodes and components, not destroyed.
 *
 * @example
 *   if (isValid(this.popup)) this.popup.destroy();
 */
export function isValid(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (value instanceof Node || value instanceof Component) return value.isValid;
  return true;
}

/**
 * A node of the scene tree.
 *
 * @example
 *   const box = new Node('box');
 *   box.setContentSize(120, 120);
 *   box.setPosition(100, 200);
 *   canvas.addChild(box);
 *   box.on('touchstart', this.onTap, this);
 */
export class Node {
  /** The node's name (paths and lookups use it). */
  name: string;
  /** A unique id for the node's life. */
  readonly uuid: string;
  /** Game-defined extra fields; copied (shallowly) by instantiate. */
  userData: Record<string, unknown> = {};

  /** @internal */ _parent: Node | null = null;
  /** @internal */ _children: Node[] = [];
  /** @internal */ _components: Component[] = [];
  /** @internal */ _active = true;
  /** @internal */ _activeInHierarchy = false;
  /** @internal */ _destroyed = false;
  /** @internal */ _destroyDone = false;
  /** @internal Tweens stand still while set (the node was deactivated). */
  _actionsPaused = false;
  /** @internal Deactivations so far: tweens started before the latest one stand still while it lasts. */
  _hideCount = 0;
  /** @internal Set on the live scene root (it has no parent but is in the live tree). */
  _isSceneRoot = false;

  private _x = 0;
  private _y = 0;
  private _angle = 0;
  private _sx = 1;
  private _sy = 1;
  private _w = 0;
  private _h = 0;
  private _ax = 0.5;
  private _ay = 0.5;
  private _opacity = 255;
  private _r = 255;
  private _g = 255;
  private _b = 255;
  private _zIndex = 0;
  private _tint: Readonly<Required<RGBA>> | null = null;
  private readonly _local = new Mat();
  private readonly _world = new Mat();
  private _localDirty = true;
  private _worldDirty = true;
  private _bus: EventBus<NodeEvents> | null = null;
  private _drawOrder: Node[] | null = null;
  private _childrenShared = false;
  private _componentsShared = false;

  constructor(name = 'New Node') {
    this.name = name;
    this.uuid = nextUuid();
  }

  // ------------------------------------------------------------ identity and activity

  /**
   * False once destroy() ran on it or an ancestor.
   *
   * @example
   *   if (this.node.isValid) this.node.destroy();
   */
  get isValid(): boolean {
    return !this._destroyed;
  }

  /**
   * The node's own active flag; a hidden node hides and disables its whole subtree.
   *
   * @example
   *   this.tipNode.active = false;
   */
  get active(): boolean {
    return this._active;
  }
  set active(value: boolean) {
    const v = !!value;
    if (this._active === v) return;
    this._active = v;
    const p = this._parent;
    if (v) {
      if (p ? p._activeInHierarchy : this._isSceneRoot) activateTree(this);
    } else if (this._activeInHierarchy) {
      deactivateTree(this);
    }
  }

  /**
   * Whether the node and all its ancestors are active and it is in the live tree.
   *
   * @example
   *   if (this.node.activeInHierarchy) this.playIntro();
   */
  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  // ------------------------------------------------------------ tree

  /** The parent (null for a scene root or a detached node); setting it re-parents without cleanup. */
  get parent(): Node | null {
    return this._parent;
  }
  set parent(value: Node | null) {
    this.setParent(value);
  }

  /**
   * The children in sibling order (copy-on-write: safe to iterate while changing the tree).
   *
   * @example
   *   for (const c of this.content.children) c.destroy();
   */
  get children(): readonly Node[] {
    this._childrenShared = true;
    return this._children;
  }

  /**
   * Number of children.
   *
   * @example
   *   if (slotRow.childrenCount >= 7) return;
   */
  get childrenCount(): number {
    return this._children.length;
  }

  /** Same as `children` (engine-style accessor). */
  getChildren(): readonly Node[] {
    return this.children;
  }

  /**
   * The child at a sibling index, or null.
   *
   * @example
   *   const first = list.getChildAt(0);
   */
  getChildAt(index: number): Node | null {
    return this._children[index] ?? null;
  }

  /**
   * Children sorted for drawing: zIndex ascending, then sibling index. Hit testing walks it backwards.
   *
   * @example
   *   for (const c of node.childrenInDrawOrder) draw(c);
   */
  get childrenInDrawOrder(): readonly Node[] {
    if (this._drawOrder) return this._drawOrder;
    const list = this._children;
    let plain = true;
    for (let i = 1; i < list.length; i++) {
      if ((list[i] as Node)._zIndex < (list[i - 1] as Node)._zIndex) {
        plain = false;
        break;
      }
    }
    this._childrenShared = true;
    this._drawOrder = plain ? list : [...list].sort((a, b) => a._zIndex - b._zIndex);
    return this._drawOrder;
  }

  private mutableChildren(): Node[] {
    if (this._childrenShared) {
      this._children = [...this._children];
      this._childrenShared = false;
    }
    this._drawOrder = null;
    return this._children;
  }

  private mutableComponents(): Component[] {
    if (this._componentsShared) {
      this._components = [...this._components];
      this._componentsShared = false;
    }
    return this._components;
  }

  /**
   * Adds a child on top of its siblings (optionally setting its zIndex and name). A child with a parent
   * is moved (without cleanup). Under an active parent in the live tree, the subtree activates.
   *
   * @example
   *   this.node.addChild(instantiate(this.itemPrefab));
   */
  addChild(child: Node, zIndex?: number, name?: string): void {
    this.insertChild(child, this._children.length);
    if (child._parent !== this) return;
    if (zIndex !== undefined) child.zIndex = zIndex;
    if (name !== undefined) child.name = name;
  }

  /**
   * Adds a child at a sibling index.
   *
   * @example
   *   bg.parent!.insertChild(shadow, bg.getSiblingIndex());
   */
  insertChild(child: Node, index: number): void {
    if (!child || child === this) return;
    if (child._destroyed) {
      warn(`addChild: "${child.name}" is destroyed`);
      return;
    }
    if (this._destroyed) {
      warn(`addChild: parent "${this.name}" is destroyed`);
      return;
    }
    if (this.isChildOf(child)) {
      warn(`addChild: "${child.name}" is an ancestor of "${this.name}"`);
      return;
    }
    if (child._parent) child.detach(false);
    const list = this.mutableChildren();
    const i = Math.max(0, Math.min(list.length, Math.floor(index)));
    list.splice(i, 0, child);
    child._parent = this;
    child.markWorldDirty();
    this.emitIfHeard(NodeEventType.CHILD_ADDED, child);
    if (this._activeInHierarchy && child._active) activateTree(child);
  }

  /**
   * Leaves the parent. With cleanup (the default) the subtree's tweens and component schedules end;
   * without (pools, re-parenting) they survive and resume when it is active again.
   *
   * @example
   *   pool.put(node);                 // removes without cleanup
   *   popup.removeFromParent();       // with cleanup
   */
  removeFromParent(cleanup = true): void {
    if (!this._parent) return;
    this.detach(cleanup);
  }

  /**
   * Removes one child (see removeFromParent).
   *
   * @example
   *   this.node.removeChild(tip);
   */
  removeChild(child: Node, cleanup = true): void {
    if (child && child._parent === this) child.detach(cleanup);
  }

  /**
   * Removes every child (see removeFromParent).
   *
   * @example
   *   content.removeAllChildren();
   */
  removeAllChildren(cleanup = true): void {
    for (const c of [...this._children]) c.detach(cleanup);
  }

  /**
   * Sets the parent (null detaches without cleanup); with keepWorldTransform the node keeps its world
   * position, angle and scale.
   *
   * @example
   *   fly.setParent(effectRoot, true);
   */
  setParent(parent: Node | null, keepWorldTransform = false): void {
    if (parent === this._parent) return;
    if (!parent) {
      this.removeFromParent(false);
      return;
    }
    if (keepWorldTransform) {
      const world = this.getWorldMatrix();
      const local = parent.getWorldMatrix().invert().multiply(world);
      parent.addChild(this);
      if (this._parent === parent) this.setLocalFromMatrix(local);
    } else {
      parent.addChild(this);
    }
  }

  /**
   * Moves the node under a new parent keeping its world position, angle and scale.
   *
   * @example
   *   coin.reparent(find('Canvas/effectRoot')!);
   */
  reparent(parent: Node): void {
    this.setParent(parent, true);
  }

  private setLocalFromMatrix(m: Mat): void {
    const keepMirrorX = this._sx < 0;
    let sx = Math.hypot(m.a, m.b);
    let angle = (Math.atan2(m.b, m.a) * 180) / Math.PI;
    if (keepMirrorX) {
      sx = -sx;
      angle = (Math.atan2(-m.b, -m.a) * 180) / Math.PI;
    }
    const sy = sx === 0 ? 0 : m.determinant() / sx;
    const round = (v: number): number => Math.round(v * 1e9) / 1e9;
    this._x = round(m.tx);
    this._y = round(m.ty);
    this._angle = round(angle);
    this._sx = round(sx);
    this._sy = round(sy);
    this.transformChanged(NodeEventType.POSITION_CHANGED);
  }

  private detach(cleanup: boolean): void {
    const p = this._parent;
    if (!p) return;
    if (this._activeInHierarchy) deactivateTree(this);
    const list = p.mutableChildren();
    const i = list.indexOf(this);
    if (i >= 0) list.splice(i, 1);
    this._parent = null;
    this.markWorldDirty();
    p.emitIfHeard(NodeEventType.CHILD_REMOVED, this);
    if (cleanup) this.cleanup();
  }

  /** Ends the tweens and component schedules of the subtree. */
  cleanup(): void {
    this.walk((n) => {
      nodeHooks.stopTweens(n);
      for (const c of n._components) director.scheduler.unscheduleAllForTarget(c);
    });
  }

  /**
   * Whether this node is a descendant of (or is) `ancestor`.
   *
   * @example
   *   if (hit.isChildOf(this.popupRoot)) return;
   */
  isChildOf(ancestor: Node | null): boolean {
    if (this === ancestor) return true;
    for (let n = this._parent; n; n = n._parent) if (n === ancestor) return true;
    return false;
  }

  /** The topmost ancestor (itself when detached). */
  get root(): Node {
    let n = this._parent;
    if (!n) return this;
    while (n._parent) n = n._parent;
    return n;
  }

  /**
   * Index among its siblings (0 = bottom); −1 when detached.
   *
   * @example
   *   const i = box.getSiblingIndex();
   */
  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : -1;
  }

  /**
   * Moves the node to a sibling index (−1 or past the end = top).
   *
   * @example
   *   node.setSiblingIndex(0);    // to the bottom
   */
  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p.mutableChildren();
    const from = list.indexOf(this);
    let to = index === -1 ? list.length - 1 : Math.floor(index);
    to = Math.max(0, Math.min(list.length - 1, to));
    if (from === to || from < 0) return;
    list.splice(from, 1);
    list.splice(to, 0, this);
    p.emitIfHeard(NodeEventType.CHILD_REORDER, p);
  }

  /**
   * Draw order among siblings: higher draws on top; ties go by sibling index.
   *
   * @example
   *   mask.zIndex = 999;
   */
  get zIndex(): number {
    return this._zIndex;
  }
  set zIndex(value: number) {
    const v = Number(value) || 0;
    if (v === this._zIndex) return;
    this._zIndex = v;
    if (this._parent) this._parent._drawOrder = null;
  }

  /**
   * Destroys the node and its subtree: isValid false at once, onDisable now, tweens and schedules end,
   * onDestroy and removal at frame end. Returns false when already destroyed.
   *
   * @example
   *   this.node.destroy();
   */
  destroy(): boolean {
    if (this._destroyed) return false;
    this.walk((n) => {
      n._destroyed = true;
    });
    if (this._activeInHierarchy) deactivateTree(this);
    this.walk((n) => {
      nodeHooks.stopTweens(n);
      endComponents(n);
    });
    queueNodeDestroy(this);
    return true;
  }

  /**
   * Destroys every child (see destroy).
   *
   * @example
   *   this.levelRoot.destroyAllChildren();
   */
  destroyAllChildren(): void {
    for (const c of [...this._children]) c.destroy();
  }

  /** @internal The last step of destroy, in the 'destroy' phase. */
  _finishDestroy(): void {
    const p = this._parent;
    if (p) {
      const list = p.mutableChildren();
      const i = list.indexOf(this);
      if (i >= 0) list.splice(i, 1);
      this._parent = null;
      p.emitIfHeard(NodeEventType.CHILD_REMOVED, this);
    }
    this._bus?.clear();
    this._bus = null;
  }

  /**
   * The first child with the name, or null.
   *
   * @example
   *   this.node.getChildByName('title')!.getComponent(Label)!.string = 'Level 3';
   */
  getChildByName(name: string): Node | null {
    for (const c of this._children) if (c.name === name) return c;
    return null;
  }

  /**
   * The child with the uuid, or null.
   *
   * @example
   *   const again = parent.getChildByUuid(saved.uuid);
   */
  getChildByUuid(uuid: string): Node | null {
    for (const c of this._children) if (c.uuid === uuid) return c;
    return null;
  }

  /**
   * The descendant at a path of names ("view/content/text"); "" or "." is this node; ".." goes up.
   *
   * @example
   *   this.node.getChildByPath('view/content')!.removeAllChildren();
   */
  getChildByPath(path: string): Node | null {
    return this.followPath(
      path.split('/').filter((part) => part !== '' && part !== '.'),
      0,
    );
  }

  private followPath(parts: readonly string[], i: number): Node | null {
    if (i >= parts.length) return this;
    const part = parts[i] as string;
    const next = part === '..' ? this._parent : this.getChildByName(part);
    return next ? next.followPath(parts, i + 1) : null;
  }

  /**
   * The first descendant with the name in depth-first pre-order (this node itself not included), or null.
   *
   * @example
   *   levelRoot.findByName('slot3');
   */
  findByName(name: string): Node | null {
    for (const c of this._children) {
      if (c.name === name) return c;
      const hit = c.findByName(name);
      if (hit) return hit;
    }
    return null;
  }

  /**
   * Visits the subtree in pre-order (and post-order when given).
   *
   * @example
   *   root.walk((n) => (n.opacity = 255));
   */
  walk(pre: (n: Node) => void, post?: (n: Node) => void): void {
    pre(this);
    for (const c of [...this._children]) c.walk(pre, post);
    post?.(this);
  }

  /** "Canvas/level/box3" style path from the root, for logs. */
  getPathInHierarchy(): string {
    const parts: string[] = [];
    if (this._parent) parts.push(this.name);
    for (let n = this._parent; n && n._parent; n = n._parent) parts.unshift(n.name);
    return parts.join('/');
  }

  // ------------------------------------------------------------ transform

  /**
   * Local x (relative to the parent's anchor point).
   *
   * @example
   *   node.x += 10;
   */
  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (v === this._x) return;
    this._x = v;
    this.transformChanged(NodeEventType.POSITION_CHANGED);
  }

  /** Local y (y up). */
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (v === this._y) return;
    this._y = v;
    this.transformChanged(NodeEventType.POSITION_CHANGED);
  }

  /**
   * Local position (a copy; assign to change).
   *
   * @example
   *   const p = node.position;
   *   other.position = p;
   */
  get position(): Vec2 {
    return new Vec2(this._x, this._y);
  }
  set position(p: XY) {
    this.setPosition(p.x, p.y);
  }

  /**
   * Sets the local position from numbers or a point.
   *
   * @example
   *   node.setPosition(0, -200);
   *   node.setPosition(other.position);
   */
  setPosition(x: number | XY, y?: number): void {
    const nx = typeof x === 'number' ? x : x.x;
    const ny = typeof x === 'number' ? (y ?? this._y) : x.y;
    if (nx === this._x && ny === this._y) return;
    this._x = nx;
    this._y = ny;
    this.transformChanged(NodeEventType.POSITION_CHANGED);
  }

  /** The local position (a copy). */
  getPosition(): Vec2 {
    return this.position;
  }

  /**
   * Rotation in degrees counter-clockwise.
   *
   * @example
   *   wheel.angle = (wheel.angle + 30) % 360;
   */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (v === this._angle) return;
    this._angle = v;
    this.transformChanged(NodeEventType.ROTATION_CHANGED);
  }

  /** Rotation in degrees clockwise (= −angle). */
  get rotation(): number {
    return -this._angle;
  }
  set rotation(v: number) {
    this.angle = -v;
  }

  /**
   * Uniform scale (reads scaleX; setting sets both).
   *
   * @example
   *   node.scale = 0.8;
   */
  get scale(): number {
    return this._sx;
  }
  set scale(v: number) {
    this.setScale(v, v);
  }

  /** Horizontal scale; negative mirrors. */
  get scaleX(): number {
    return this._sx;
  }
  set scaleX(v: number) {
    this.setScale(v, this._sy);
  }

  /** Vertical scale; negative mirrors. */
  get scaleY(): number {
    return this._sy;
  }
  set scaleY(v: number) {
    this.setScale(this._sx, v);
  }

  /**
   * Sets the scale (one number for both axes, or x and y, or a point).
   *
   * @example
   *   node.setScale(-1, 1);     // mirror horizontally
   */
  setScale(x: number | XY, y?: number): void {
    const sx = typeof x === 'number' ? x : x.x;
    const sy = typeof x === 'number' ? (y ?? x) : x.y;
    if (sx === this._sx && sy === this._sy) return;
    this._sx = sx;
    this._sy = sy;
    this.transformChanged(NodeEventType.SCALE_CHANGED);
  }

  /** The uniform scale (scaleX). */
  getScale(): number {
    return this._sx;
  }

  /** Content width. */
  get width(): number {
    return this._w;
  }
  set width(v: number) {
    this.setContentSize(v, this._h);
  }

  /** Content height. */
  get height(): number {
    return this._h;
  }
  set height(v: number) {
    this.setContentSize(this._w, v);
  }

  /**
   * Sets the content size from numbers or a size.
   *
   * @example
   *   node.setContentSize(720, 1280);
   */
  setContentSize(w: number | WH, h?: number): void {
    const nw = typeof w === 'number' ? w : w.width;
    const nh = typeof w === 'number' ? (h ?? this._h) : w.height;
    if (nw === this._w && nh === this._h) return;
    this._w = nw;
    this._h = nh;
    this.emitIfHeard(NodeEventType.SIZE_CHANGED);
  }

  /**
   * The content size (a copy).
   *
   * @example
   *   const { width, height } = node.getContentSize();
   */
  getContentSize(): Size {
    return new Size(this._w, this._h);
  }

  /** Horizontal anchor: 0 left edge, 1 right edge. */
  get anchorX(): number {
    return this._ax;
  }
  set anchorX(v: number) {
    this.setAnchorPoint(v, this._ay);
  }

  /** Vertical anchor: 0 bottom edge, 1 top edge. */
  get anchorY(): number {
    return this._ay;
  }
  set anchorY(v: number) {
    this.setAnchorPoint(this._ax, v);
  }

  /**
   * Sets the anchor from numbers or a point.
   *
   * @example
   *   bar.setAnchorPoint(0, 0.5);
   */
  setAnchorPoint(x: number | XY, y?: number): void {
    const ax = typeof x === 'number' ? x : x.x;
    const ay = typeof x === 'number' ? (y ?? this._ay) : x.y;
    if (ax === this._ax && ay === this._ay) return;
    this._ax = ax;
    this._ay = ay;
    this.emitIfHeard(NodeEventType.ANCHOR_CHANGED);
  }

  /** The anchor (a copy). */
  getAnchorPoint(): Vec2 {
    return new Vec2(this._ax, this._ay);
  }

  /**
   * Own opacity 0–255 (children multiply it in).
   *
   * @example
   *   mask.opacity = 180;
   */
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    this._opacity = Math.max(0, Math.min(255, Math.round(Number(v) || 0)));
  }

  /**
   * The tint as a shared read-only object (alpha always 255), made anew only when the colour changes:
   * the renderer reads it for every node every frame, where `color` would make a copy each time.
   */
  get tint(): Readonly<Required<RGBA>> {
    return (this._tint ??= Object.freeze({ r: this._r, g: this._g, b: this._b, a: 255 }));
  }

  /** Opacity used for drawing: own × every ancestor's, 0–255. */
  get displayedOpacity(): number {
    let o = this._opacity;
    for (let p = this._parent; p; p = p._parent) o = (o * p._opacity) / 255;
    return o;
  }

  /**
   * Tint of the node's own render components (a copy; alpha = opacity). Setting keeps opacity.
   *
   * @example
   *   node.color = '#d70000';
   *   node.color = new Color(128, 128, 128);
   */
  get color(): Color {
    return new Color(this._r, this._g, this._b, this._opacity);
  }
  set color(c: RGBA | string) {
    const v = typeof c === 'string' ? Color.fromHex(c) : c;
    if (v.r === this._r && v.g === this._g && v.b === this._b) return;
    this._r = v.r;
    this._g = v.g;
    this._b = v.b;
    this._tint = null;
    this.emitIfHeard(NodeEventType.COLOR_CHANGED);
  }

  private transformChanged(type: 'position-changed' | 'rotation-changed' | 'scale-changed'): void {
    this._localDirty = true;
    this.markWorldDirty();
    this.emitIfHeard(type);
  }

  private markWorldDirty(): void {
    if (this._worldDirty) return;
    this._worldDirty = true;
    for (const c of this._children) c.markWorldDirty();
  }

  /** The local matrix (cached; do not change it). */
  get localMatrix(): Mat {
    if (this._localDirty) {
      this._local.setTRS(this._x, this._y, this._angle, this._sx, this._sy);
      this._localDirty = false;
    }
    return this._local;
  }

  /** The node-to-world matrix (cached; do not change it). Use getWorldMatrix for a copy. */
  get worldMatrix(): Mat {
    if (this._worldDirty) {
      const p = this._parent;
      if (p) this._world.setProduct(p.worldMatrix, this.localMatrix);
      else this._world.copy(this.localMatrix);
      this._worldDirty = false;
    }
    return this._world;
  }

  /**
   * A copy of the node-to-world matrix (into `out` when given).
   *
   * @example
   *   const m = node.getWorldMatrix();
   */
  getWorldMatrix(out?: Mat): Mat {
    return (out ?? new Mat()).copy(this.worldMatrix);
  }

  /**
   * A point in this node's space (relative to its anchor point) to world space.
   *
   * @example
   *   const world = slot.convertToWorldSpaceAR(v2(0, 0));
   */
  convertToWorldSpaceAR(p: XY): Vec2 {
    return this.worldMatrix.transformPoint(p);
  }

  /**
   * A world point to this node's space (relative to its anchor point).
   *
   * @example
   *   const local = parent.convertToNodeSpaceAR(touch.getLocation());
   *   fly.setPosition(local);
   */
  convertToNodeSpaceAR(p: XY): Vec2 {
    return this.worldMatrix.invert().transformPoint(p);
  }

  /**
   * A point relative to the content rect's bottom-left corner to world space.
   *
   * @example
   *   const corner = node.convertToWorldSpace(v2(0, 0));
   */
  convertToWorldSpace(p: XY): Vec2 {
    return this.worldMatrix.transformPoint({ x: p.x - this._ax * this._w, y: p.y - this._ay * this._h });
  }

  /**
   * A world point to coordinates relative to the content rect's bottom-left corner.
   *
   * @example
   *   const local = node.convertToNodeSpace(worldPoint);
   */
  convertToNodeSpace(p: XY): Vec2 {
    const q = this.worldMatrix.invert().transformPoint(p);
    q.x += this._ax * this._w;
    q.y += this._ay * this._h;
    return q;
  }

  /**
   * A point of this node's space (AR) in another node's space (AR).
   *
   * @example
   *   const p = box.convertToSpaceOf(slotRow, v2(0, 0));
   */
  convertToSpaceOf(other: Node, p: XY = { x: 0, y: 0 }): Vec2 {
    return other.convertToNodeSpaceAR(this.convertToWorldSpaceAR(p));
  }

  /**
   * The world position of the node's origin (its anchor point).
   *
   * @example
   *   const from = coin.worldPosition;
   */
  get worldPosition(): Vec2 {
    const m = this.worldMatrix;
    return new Vec2(m.tx, m.ty);
  }

  /** The content rect in the node's own space (AR): (−ax·w, −ay·h, w, h). */
  getContentRect(): Rect {
    return new Rect(-this._ax * this._w, -this._ay * this._h, this._w, this._h);
  }

  /**
   * The content rect in the parent's space (axis-aligned bounds).
   *
   * @example
   *   const r = child.getBoundingBox();
   */
  getBoundingBox(): Rect {
    return this.boundsThrough(this.localMatrix);
  }

  /**
   * The content rect in world space (axis-aligned bounds of its transformed corners; children not included).
   *
   * @example
   *   if (box.getBoundingBoxToWorld().contains(worldPoint)) pick(box);
   */
  getBoundingBoxToWorld(): Rect {
    return this.boundsThrough(this.worldMatrix);
  }

  /**
   * Whether a world point is inside the node's (possibly rotated) content rect.
   *
   * @example
   *   if (box.hitTest(touch.getLocation())) pick(box);
   */
  hitTest(worldPoint: XY): boolean {
    const m = this.worldMatrix;
    if (m.determinant() === 0) return false;
    return this.getContentRect().contains(m.invert().transformPoint(worldPoint));
  }

  private boundsThrough(m: Mat): Rect {
    const r = this.getContentRect();
    const pts = [
      m.transformPoint({ x: r.x, y: r.y }),
      m.transformPoint({ x: r.xMax, y: r.y }),
      m.transformPoint({ x: r.x, y: r.yMax }),
      m.transformPoint({ x: r.xMax, y: r.yMax }),
    ];
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (const p of pts) {
      minX = Math.min(minX, p.x);
      minY = Math.min(minY, p.y);
      maxX = Math.max(maxX, p.x);
      maxY = Math.max(maxY, p.y);
    }
    return new Rect(minX, minY, maxX - minX, maxY - minY);
  }

  // ------------------------------------------------------------ components

  /**
   * Adds a component (a class, or a registered name) and runs its onLoad / onEnable when the node is
   * active in the live tree.
   *
   * @example
   *   const label = node.addComponent(Label);
   */
  addComponent<T extends Component>(type: ComponentClass<T>): T;
  addComponent(type: string): Component | null;
  addComponent<T extends Component>(type: ComponentClass<T> | string): T | Component | null {
    let cls: ComponentClass<T> | null;
    if (typeof type === 'string') {
      cls = getComponentClass(type) as ComponentClass<T> | null;
      if (!cls) {
        warn(`addComponent: no component registered as "${type}"`);
        return null;
      }
    } else {
      cls = type;
    }
    if (this._destroyed) warn(`addComponent on destroyed node "${this.name}"`);
    const comp = new cls();
    this._attach(comp);
    componentAdded(comp);
    return comp;
  }

  /** @internal Attaches a constructed component without running callbacks (instantiate). */
  _attach(comp: Component): void {
    comp.node = this;
    this.mutableComponents().push(comp);
  }

  /**
   * The first component of a type (class or registered name; subclasses count), or null.
   *
   * @example
   *   const sprite = node.getComponent(Sprite);
   *   const ctrl = node.getComponent('Level-29086_control');
   */
  getComponent<T extends Component>(type: ComponentType<T>): T | null;
  getComponent(type: string): Component | null;
  getComponent<T extends Component>(type: ComponentType<T> | string): T | Component | null {
    for (const c of this._components) if (!c._lc.destroyed && isComponentOf(c, type)) return c;
    return null;
  }

  /**
   * Every component, or those of a type.
   *
   * @example
   *   for (const s of node.getComponents(Sprite)) s.enabled = false;
   */
  getComponents<T extends Component>(type?: ComponentType<T> | string): T[] {
    if (type === undefined) {
      this._componentsShared = true;
      return this._components.filter((c) => !c._lc.destroyed) as T[];
    }
    return this._components.filter((c) => !c._lc.destroyed && isComponentOf(c, type)) as T[];
  }

  /** The component list itself (read-only; copy-on-write; renderer and tools). */
  get components(): readonly Component[] {
    this._componentsShared = true;
    return this._components;
  }

  /**
   * The first component of a type among the descendants in pre-order (this node not included), or null.
   *
   * @example
   *   const list = this.node.getComponentInChildren(ScrollView);
   */
  getComponentInChildren<T extends Component>(type: ComponentType<T>): T | null;
  getComponentInChildren(type: string): Component | null;
  getComponentInChildren<T extends Component>(type: ComponentType<T> | string): T | Component | null {
    for (const child of this._children) {
      const c = child.getComponent(type as ComponentType<T>);
      if (c) return c;
      const d = child.getComponentInChildren(type as ComponentType<T>);
      if (d) return d;
    }
    return null;
  }

  /**
   * Components of a type on this node and every descendant, in pre-order.
   *
   * @example
   *   const labels = this.node.getComponentsInChildren(Label);
   */
  getComponentsInChildren<T extends Component>(type: ComponentType<T> | string): T[] {
    const out: T[] = [];
    this.walk((n) => {
      out.push(...n.getComponents(type as ComponentType<T>));
    });
    return out;
  }

  /**
   * Removes a component (instance, class or registered name): onDisable now, onDestroy at frame end.
   *
   * @example
   *   node.removeComponent(Mask);
   */
  removeComponent(type: Component | ComponentType | string): void {
    const comp = type instanceof Component ? type : this.getComponent(type as ComponentType);
    if (!comp || comp.node !== this) return;
    destroyComponent(comp);
    const list = this.mutableComponents();
    const i = list.indexOf(comp);
    if (i >= 0) list.splice(i, 1);
  }

  // ------------------------------------------------------------ events

  private bus(): EventBus<NodeEvents> {
    return (this._bus ??= new EventBus<NodeEvents>());
  }

  private emitIfHeard<K extends NodeEventName>(type: K, ...args: NodeEvents[K]): void {
    const b = this._bus;
    if (b && b.count(type) > 0) b.emit(type, ...args);
  }

  /**
   * Listens to a node event ("touchstart", "touchend", "scrolling", any text); `this` is `target`. The
   * same (type, callback, target) twice is ignored. Returns the callback.
   *
   * @example
   *   this.node.on('touchend', this.onClick, this);
   */
  on<K extends NodeEventName, H extends Handler<NodeEvents[K]>>(
    type: K,
    callback: H,
    target?: unknown,
    _useCapture?: boolean,
  ): H {
    return this.bus().on(type, callback, target);
  }

  /**
   * Listens once.
   *
   * @example
   *   node.once('touchend', () => this.close());
   */
  once<K extends NodeEventName, H extends Handler<NodeEvents[K]>>(type: K, callback: H, target?: unknown): H {
    return this.bus().once(type, callback, target);
  }

  /**
   * Stops listening (without a callback: every listener of the type, for the target when given).
   *
   * @example
   *   this.node.off('touchend', this.onClick, this);
   */
  off<K extends NodeEventName>(
    type: K,
    callback?: Handler<NodeEvents[K]>,
    target?: unknown,
    _useCapture?: boolean,
  ): void {
    this._bus?.off(type, callback, target);
  }

  /**
   * Removes every listener registered with `target` on this node.
   *
   * @example
   *   this.node.targetOff(this);
   */
  targetOff(target: unknown): void {
    this._bus?.targetOff(target);
  }

  /**
   * Calls this node's listeners of a type with up to five arguments (no bubbling).
   *
   * @example
   *   item.emit('item-picked', index);
   */
  emit<K extends NodeEventName>(type: K, ...args: NodeEvents[K]): void {
    const b = this._bus;
    if (b) b.emit(type, ...args);
  }

  /**
   * Sends an event to this node's listeners, then (when it bubbles) to each ancestor's, until stopped.
   *
   * @example
   *   item.dispatchEvent(new NodeEvent('item-selected', true));
   */
  dispatchEvent(event: NodeEvent<DispatchedEventName>): void {
    // Every dispatched name takes the event itself; the map cannot say so per name, hence the cast.
    const args = [event] as unknown as NodeEvents[DispatchedEventName];
    event.target = this;
    event.currentTarget = this;
    this._bus?.emit(event.type, ...args);
    if (event.bubbles) {
      for (let n = this._parent; n && !event.propagationStopped; n = n._parent) {
        event.currentTarget = n;
        n._bus?.emit(event.type, ...args);
      }
    }
    event.currentTarget = null;
  }

  /**
   * Whether the node has a listener of the type (and callback/target when given).
   *
   * @example
   *   if (!node.hasEventListener('touchend')) node.on('touchend', this.onTap, this);
   */
  hasEventListener<K extends NodeEventName>(
    type: K,
    callback?: Handler<NodeEvents[K]>,
    target?: unknown,
  ): boolean {
    return !!this._bus && this._bus.hasListener(type, callback, target);
  }

  // ------------------------------------------------------------ actions

  /**
   * Runs an action (see actions.ts) on this node; it is a tween under the hood.
   *
   * @example
   *   node.runAction(sequence(fadeOut(0.2), callFunc(() => node.destroy())));
   */
  runAction(action: unknown): unknown {
    return nodeHooks.runAction(this, action);
  }

  /**
   * Stops one action started by runAction.
   *
   * @example
   *   const spin = repeatForever(rotateBy(1, 360));
   *   node.runAction(spin);
   *   node.stopAction(spin);
   */
  stopAction(action: unknown): void {
    nodeHooks.stopAction(this, action);
  }

  /**
   * Stops every tween and action of this node.
   *
   * @example
   *   node.stopAllActions();
   */
  stopAllActions(): void {
    nodeHooks.stopTweens(this);
  }

  /**
   * Number of running tweens and actions on this node.
   *
   * @example
   *   if (node.getNumberOfRunningActions() === 0) this.next();
   */
  getNumberOfRunningActions(): number {
    return nodeHooks.countTweens(this);
  }
}

// ---------------------------------------------------------------- activation (order: see Component.ts)

/** @internal Activates a subtree in pre-order; the node must be active with an active parent (or a root). */
export function activateTree(node: Node): void {
  if (node._activeInHierarchy || node._destroyed || !node._active) return;
  if (node._parent ? !node._parent._activeInHierarchy : !node._isSceneRoot) return;
  node._activeInHierarchy = true;
  node._actionsPaused = false;
  activateComponents(node);
  for (const child of node.children) {
    if (!node._activeInHierarchy) break;
    if (child._parent === node && child._active) activateTree(child);
  }
  if (node._activeInHierarchy) node.emit(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, node);
}

/** @internal Deactivates a subtree in pre-order. */
export function deactivateTree(node: Node): void {
  if (!node._activeInHierarchy) return;
  node._activeInHierarchy = false;
  node._actionsPaused = true;
  node._hideCount++;
  deactivateComponents(node);
  for (const child of node.children) {
    if (child._parent === node) deactivateTree(child);
  }
  node.emit(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, node);
}

/** @internal Marks a subtree inactive without any callback (engine reset). */
export function forgetTree(node: Node): void {
  node.walk((n) => {
    n._activeInHierarchy = false;
    for (const c of n._components) c._lc.enabledInHierarchy = false;
  });
}
