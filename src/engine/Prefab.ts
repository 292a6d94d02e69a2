/**
 * Prefabs and instantiate.
 *
 * A prefab is data (NodeData: name, active, transform, size, anchor, opacity, colour, zIndex, components
 * with their properties by registered name, children) or a builder function returning a fresh node.
 * Level and view prefabs are JSON files of NodeData under assets/.
 *
 * Component property values in data are JSON values, plus these reference forms:
 *   { "$node": "view/content" }                          a node of the prefab (path from its root; "" = root)
 *   { "$component": "Label", "node": "title" }           a component on a node of the prefab
 *   { "$asset": "texture/bg", "type": "SpriteFrame", "bundle": "resources" }   an asset (type and bundle optional)
 *   { "$handler": { "target": "", "component": "ResultView", "handler": "clickSelf", "customEventData": "" } }
 *   { "$color": "#d70000" }, { "$vec2": [x, y] }, { "$size": [w, h] }
 *
 * `instantiate` of a prefab or a live node makes a detached copy: components (new instances of the same
 * classes), authored properties and current state deep-copied, references to nodes and components inside
 * the copied subtree remapped to their copies (outside ones kept), assets shared. Functions and helper
 * objects (class instances that are not nodes, components, assets or value types) are not copied: the
 * copy keeps the ones its constructor made. Nothing runs until the copy enters the active live tree.
 * The copy is named after the original root.
 */
import { Asset } from './assets/Asset';
import { loaderOf, type AssetType } from './assets/loaders';
import { Component, EventHandler, getComponentClass, type ComponentClass } from './Component';
import { warn } from './log';
import { Color, Rect, Size, Vec2, type RGBA, type WH, type XY } from './math';
import { Node } from './Node';

/** A point in data: {x, y} or [x, y]. */
export type PointData = XY | readonly [number, number];

/** A colour in data: hex text, {r, g, b, a} or [r, g, b, a]. */
export type ColorData = string | RGBA | readonly number[];

/** One component in prefab data. */
export interface ComponentData {
  /** Registered component name. */
  type: string;
  /** Own enabled flag (default true). */
  enabled?: boolean;
  /** Property values assigned after construction (see the reference forms above). */
  props?: Record<string, unknown>;
}

/** One node in prefab data. */
export interface NodeData {
  name?: string;
  active?: boolean;
  x?: number;
  y?: number;
  position?: PointData;
  angle?: number;
  scale?: number | PointData;
  scaleX?: number;
  scaleY?: number;
  width?: number;
  height?: number;
  size?: WH | readonly [number, number];
  anchorX?: number;
  anchorY?: number;
  anchor?: PointData;
  opacity?: number;
  color?: ColorData;
  zIndex?: number;
  userData?: Record<string, unknown>;
  components?: ComponentData[];
  children?: NodeData[];
}

/** A reference to an asset inside prefab data. */
export interface AssetRef {
  path: string;
  type?: string;
  bundle?: string;
}

/** Hooks the asset layer fills in (so this module needs no bundle code). */
export const prefabHooks: {
  /** Resolves an asset reference synchronously (null when unknown). */
  resolveAsset: (ref: AssetRef) => unknown;
} = {
  resolveAsset: () => null,
};

/**
 * A prefab asset: node data or a builder.
 *
 * @example
 *   const prefab = new Prefab('Toast', { name: 'Toast', size: [600, 90], components: [{ type: 'Label' }] });
 *   const node = instantiate(prefab);
 *   registerAsset('bundle', 'prefab/Toast', Prefab, prefab);
 */
export class Prefab extends Asset {
  /** The prefab's source: data or a builder of a fresh node. */
  readonly source: NodeData | (() => Node);
  private template: Node | null = null;

  constructor(name: string, source: NodeData | (() => Node)) {
    super(name);
    this.source = source;
  }

  /** A template node of the prefab (built once, never live): read its size or children, do not add it. */
  get data(): Node {
    this.template ??= this.build();
    return this.template;
  }

  /** @internal A fresh copy of the prefab's root. */
  build(): Node {
    const src = this.source;
    if (typeof src === 'function') {
      const node = src();
      if (!(node instanceof Node)) throw new Error(`prefab ${this.name}: builder did not return a node`);
      return node;
    }
    const node = buildNode(src);
    if (!src.name && this.name) node.name = this.name;
    return node;
  }
}

// ---------------------------------------------------------------- data → nodes

function pt(p: PointData): XY {
  return Array.isArray(p) ? { x: p[0] as number, y: p[1] as number } : (p as XY);
}

function toColor(c: ColorData): Color {
  if (typeof c === 'string') return Color.fromHex(c);
  if (Array.isArray(c)) return new Color(c[0] ?? 255, c[1] ?? 255, c[2] ?? 255, c[3] ?? 255);
  return Color.from(c as RGBA);
}

function applyNodeData(node: Node, d: NodeData): void {
  if (d.size) {
    const s = d.size;
    if (Array.isArray(s)) node.setContentSize(s[0] as number, s[1] as number);
    else node.setContentSize(s as WH);
  }
  if (d.width !== undefined) node.width = d.width;
  if (d.height !== undefined) node.height = d.height;
  if (d.anchor) node.setAnchorPoint(pt(d.anchor));
  if (d.anchorX !== undefined) node.anchorX = d.anchorX;
  if (d.anchorY !== undefined) node.anchorY = d.anchorY;
  if (d.position) node.setPosition(pt(d.position));
  if (d.x !== undefined) node.x = d.x;
  if (d.y !== undefined) node.y = d.y;
  if (d.angle !== undefined) node.angle = d.angle;
  if (d.scale !== undefined) {
    if (typeof d.scale === 'number') node.scale = d.scale;
    else node.setScale(pt(d.scale));
  }
  if (d.scaleX !== undefined) node.scaleX = d.scaleX;
  if (d.scaleY !== undefined) node.scaleY = d.scaleY;
  if (d.opacity !== undefined) node.opacity = d.opacity;
  if (d.color !== undefined) node.color = toColor(d.color);
  if (d.zIndex !== undefined) node.zIndex = d.zIndex;
  if (d.userData) node.userData = { ...d.userData };
  if (d.active === false) node.active = false;
}

interface PendingProps {
  comp: Component;
  props: Record<string, unknown>;
}

function createFromData(d: NodeData, pending: PendingProps[]): Node {
  const node = new Node(d.name ?? 'Node');
  applyNodeData(node, d);
  for (const cd of d.components ?? []) {
    const cls = getComponentClass(cd.type) as ComponentClass | null;
    if (!cls) {
      warn(`prefab: no component registered as "${cd.type}" (node "${node.name}")`);
      continue;
    }
    const comp = new cls();
    node._attach(comp);
    if (cd.enabled === false) comp._lc.enabled = false;
    if (cd.props) pending.push({ comp, props: cd.props });
  }
  for (const cd of d.children ?? []) {
    const child = createFromData(cd, pending);
    node.insertChild(child, node.childrenCount);
  }
  return node;
}

type Rec = Record<string, unknown>;

function isRec(v: unknown): v is Rec {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function resolveData(v: unknown, root: Node, where: string): unknown {
  if (Array.isArray(v)) return v.map((x) => resolveData(x, root, where));
  if (!isRec(v)) return v;
  if (typeof v.$node === 'string') {
    const n = root.getChildByPath(v.$node);
    if (!n) warn(`prefab ${where}: no node at "${v.$node}"`);
    return n;
  }
  if (typeof v.$component === 'string') {
    const n = root.getChildByPath(typeof v.node === 'string' ? v.node : '');
    const c = n ? n.getComponent(v.$component) : null;
    if (!c) warn(`prefab ${where}: no component ${v.$component} at "${String(v.node ?? '')}"`);
    return c;
  }
  if (typeof v.$asset === 'string') {
    const ref: AssetRef = { path: v.$asset };
    if (typeof v.type === 'string') ref.type = v.type;
    if (typeof v.bundle === 'string') ref.bundle = v.bundle;
    const a = prefabHooks.resolveAsset(ref);
    if (a === null || a === undefined) warn(`prefab ${where}: asset "${v.$asset}" not found`);
    return a ?? null;
  }
  if (isRec(v.$handler)) {
    const h = v.$handler;
    const target = root.getChildByPath(typeof h.target === 'string' ? h.target : '');
    return new EventHandler(
      target,
      String(h.component ?? ''),
      String(h.handler ?? ''),
      String(h.customEventData ?? ''),
    );
  }
  if (v.$color !== undefined) return toColor(v.$color as ColorData);
  if (Array.isArray(v.$vec2)) return new Vec2(Number(v.$vec2[0]) || 0, Number(v.$vec2[1]) || 0);
  if (Array.isArray(v.$size)) return new Size(Number(v.$size[0]) || 0, Number(v.$size[1]) || 0);
  const out: Rec = {};
  for (const [k, x] of Object.entries(v)) out[k] = resolveData(x, root, where);
  return out;
}

/**
 * Builds a detached node tree from prefab data (components constructed, properties assigned, nothing run).
 *
 * @example
 *   const node = buildNode({ name: 'tip', size: [200, 80], children: [{ name: 'text' }] });
 */
export function buildNode(data: NodeData): Node {
  const pending: PendingProps[] = [];
  const root = createFromData(data, pending);
  for (const { comp, props } of pending) {
    const where = `${root.name}: ${comp.name}`;
    for (const [key, value] of Object.entries(props)) {
      (comp as unknown as Rec)[key] = resolveData(value, root, where);
    }
  }
  return root;
}

// ---------------------------------------------------------------- live node → copy

interface CloneContext {
  nodes: Map<Node, Node>;
  comps: Map<Component, Component>;
  seen: Map<object, unknown>;
}

const SKIP_KEYS = new Set(['node', '_lc']);

function cloneValue(v: unknown, ctx: CloneContext): unknown {
  if (v === null || typeof v !== 'object') return v;
  if (v instanceof Node) return ctx.nodes.get(v) ?? v;
  if (v instanceof Component) return ctx.comps.get(v) ?? v;
  if (ctx.seen.has(v)) return ctx.seen.get(v);
  if (v instanceof EventHandler) {
    const h = v.clone();
    h.target = h.target ? (ctx.nodes.get(h.target) ?? h.target) : null;
    return h;
  }
  if (v instanceof Vec2 || v instanceof Size || v instanceof Rect || v instanceof Color) return v.clone();
  if (Array.isArray(v)) {
    const out: unknown[] = [];
    ctx.seen.set(v, out);
    for (const x of v) out.push(cloneValue(x, ctx));
    return out;
  }
  if (v instanceof Map) {
    const out = new Map();
    ctx.seen.set(v, out);
    for (const [k, x] of v) out.set(k, cloneValue(x, ctx));
    return out;
  }
  if (v instanceof Set) {
    const out = new Set();
    ctx.seen.set(v, out);
    for (const x of v) out.add(cloneValue(x, ctx));
    return out;
  }
  if (isRec(v)) {
    const out: Rec = Object.getPrototypeOf(v) === null ? Object.create(null) : {};
    ctx.seen.set(v, out);
    for (const [k, x] of Object.entries(v)) out[k] = cloneValue(x, ctx);
    return out;
  }
  return v; // assets and other class instances are shared
}

/** Whether a value is a class instance the copy should not share (not a node, component, asset or value type). */
function isOwnHelper(v: unknown): boolean {
  if (v === null || typeof v !== 'object') return false;
  if (v instanceof Node || v instanceof Component || v instanceof EventHandler) return false;
  if (v instanceof Vec2 || v instanceof Size || v instanceof Rect || v instanceof Color) return false;
  if (Array.isArray(v) || v instanceof Map || v instanceof Set || isRec(v)) return false;
  return !isAssetLike(v);
}

/** Whether a value is an asset (shared by copies) rather than a component's own helper object. */
function isAssetLike(v: object): boolean {
  return v instanceof Asset || !!loaderOf(v.constructor as AssetType);
}

function copyNodeShell(src: Node, ctx: CloneContext, pairs: [Component, Component][]): Node {
  const dst = new Node(src.name);
  dst.setContentSize(src.width, src.height);
  dst.setAnchorPoint(src.anchorX, src.anchorY);
  dst.setPosition(src.x, src.y);
  dst.angle = src.angle;
  dst.setScale(src.scaleX, src.scaleY);
  dst.opacity = src.opacity;
  dst.color = src.color;
  dst.zIndex = src.zIndex;
  dst.active = src.active;
  ctx.nodes.set(src, dst);
  for (const c of src.components) {
    if (c._lc.destroyed) continue;
    const copy = new (c.constructor as ComponentClass)();
    dst._attach(copy);
    copy._lc.enabled = c._lc.enabled;
    ctx.comps.set(c, copy);
    pairs.push([c, copy]);
  }
  for (const child of src.children) {
    if (!child.isValid) continue;
    dst.insertChild(copyNodeShell(child, ctx, pairs), dst.childrenCount);
  }
  return dst;
}

function cloneNode(src: Node): Node {
  const ctx: CloneContext = { nodes: new Map(), comps: new Map(), seen: new Map() };
  const pairs: [Component, Component][] = [];
  const root = copyNodeShell(src, ctx, pairs);
  for (const [from, to] of ctx.nodes) to.userData = cloneValue(from.userData, ctx) as Rec;
  for (const [from, to] of pairs) {
    const src = from as unknown as Rec;
    const dst = to as unknown as Rec;
    for (const key of Object.keys(src)) {
      if (SKIP_KEYS.has(key)) continue;
      const v = src[key];
      // Functions (bound handlers, arrow fields) and helper objects belong to the instance that made
      // them: the copy keeps the ones its own constructor made.
      if (typeof v === 'function' && key in dst) continue;
      if (isOwnHelper(v) && dst[key] !== null && dst[key] !== undefined) continue;
      dst[key] = cloneValue(v, ctx);
    }
  }
  return root;
}

/**
 * A detached copy of a prefab or a live node (see the module comment); nothing runs until it is added
 * under an active parent in the live tree.
 *
 * @example
 *   const item = instantiate(this.itemPrefab);
 *   item.setPosition(0, -120 * i);
 *   this.content.addChild(item);       // onLoad / onEnable run here
 */
export function instantiate(original: Prefab | Node): Node {
  if (original instanceof Prefab) return original.build();
  if (original instanceof Node) {
    if (!original.isValid) warn(`instantiate: "${original.name}" is destroyed`);
    return cloneNode(original);
  }
  throw new Error('instantiate: expected a Prefab or a Node');
}
