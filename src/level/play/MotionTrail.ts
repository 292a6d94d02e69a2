/**
 * A fading ribbon behind a moving node ("MotionTrail", editor menu "Comp/MotionTrail"). The trail
 * keeps `length` points, the newest first; each frame the points shift one place toward the tail
 * and the node's position becomes the new head, so every point keeps the direction it had when it
 * was the head and the ribbon bends with the path. The half width of each place runs evenly from
 * `headWidth` / 2 to `tailWidth` / 2 and the opacity from `headOpacity` to `tailOpacity`.
 *
 * The vertex buffer (two vertices per point: x, y, u, v, opacity) is allocated when the length
 * changes and rewritten in place each frame; the ribbon is handed to a Graphics strip on the node
 * for the renderer. The step runs in lateUpdate, after the frame's movement.
 */
import { Component, registerComponent } from '../../engine/Component';
import { Graphics } from '../../engine/components/Graphics';
import type { SpriteAtlas, SpriteFrame } from '../../engine/components/SpriteFrame';
import type { RGBA, XY } from '../../engine/math';

/** One trail point: place, the ribbon's direction there, and its fixed half width. */
export interface TrailPoint {
  x: number;
  y: number;
  sin: number;
  cos: number;
  /** Half the ribbon's width at this place (fixed per place from head to tail). */
  dis: number;
}

/** Numbers per vertex: x, y, u, v, opacity. */
const STEP = 5;

/** The ribbon trail component. */
export class MotionTrail extends Component {
  /** Editor-only picker of the frame's atlas. */
  readonly atlas: SpriteAtlas | null = null;
  /** Added to every new head point. */
  offset: XY = { x: 0, y: 0 };
  /** Trail points, head first. */
  trailData: TrailPoint[] = [];
  /** Vertex data, two vertices per trail point, `$step` numbers each, position first. */
  vData: Float32Array = new Float32Array(0);

  private _spriteFrame: SpriteFrame | null = null;
  private _active = true;
  private _isWorldXY = true;
  private _length = 20;
  private _headWidth = 30;
  private _tailWidth = 0;
  private _headOpacity = 255;
  private _tailOpacity = 0;

  constructor() {
    super();
    this.rebuild();
  }

  /** The ribbon's sprite frame; setting it refreshes the texture coordinates. */
  get $spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }
  set $spriteFrame(frame: SpriteFrame | null) {
    this._spriteFrame = frame;
    this.updateUV();
  }

  /** On or off; turning it on collapses the trail onto the node. */
  get active(): boolean {
    return this._active;
  }
  set active(on: boolean) {
    this._active = on;
    if (on && this.node) this.resetPos();
  }

  /** True keeps the points in world space, false in the node's parent space. */
  get $isWorldXY(): boolean {
    return this._isWorldXY;
  }
  set $isWorldXY(world: boolean) {
    this._isWorldXY = world;
    if (this.node) this.resetPos();
  }

  /** Number of trail points (2 or more). */
  get length(): number {
    return this._length;
  }
  set length(n: number) {
    this._length = Math.max(2, Math.floor(n));
    this.rebuild();
  }

  /** Ribbon width at the newest point, px. */
  get headWidth(): number {
    return this._headWidth;
  }
  set headWidth(w: number) {
    this._headWidth = w;
    this.updateWidths();
  }

  /** Ribbon width at the oldest point, px. */
  get tailWidth(): number {
    return this._tailWidth;
  }
  set tailWidth(w: number) {
    this._tailWidth = w;
    this.updateWidths();
  }

  /** Opacity at the newest point, 0 to 255. */
  get headOpacity(): number {
    return this._headOpacity;
  }
  set headOpacity(o: number) {
    this._headOpacity = Math.round(Math.min(255, Math.max(0, o)));
    this.updateColors();
  }

  /** Opacity at the oldest point, 0 to 255. */
  get tailOpacity(): number {
    return this._tailOpacity;
  }
  set tailOpacity(o: number) {
    this._tailOpacity = Math.round(Math.min(255, Math.max(0, o)));
    this.updateColors();
  }

  /** Numbers per vertex. */
  get $step(): number {
    return STEP;
  }

  /** Vertex count times `$step`. */
  get $vDataLength(): number {
    return this._length * 2 * STEP;
  }

  /** Collapses every point and vertex onto the current head point. */
  resetPos(): void {
    const head = this.headPoint();
    for (const p of this.trailData) {
      p.x = head.x;
      p.y = head.y;
      p.sin = 0;
      p.cos = 1;
    }
    const rel = this.relative(head);
    for (let v = 0; v < this._length * 2; v++) {
      this.vData[v * STEP] = rel.x;
      this.vData[v * STEP + 1] = rel.y;
    }
    this.draw();
  }

  /** The per-frame step: shift toward the tail, take the new head, rebuild the vertices. */
  $onFlushed(): void {
    if (!this._active || !this._spriteFrame || this._length === 0) return;
    const pts = this.trailData;
    for (let i = pts.length - 1; i > 0; i--) {
      const to = pts[i] as TrailPoint,
        from = pts[i - 1] as TrailPoint;
      to.x = from.x;
      to.y = from.y;
      to.sin = from.sin;
      to.cos = from.cos;
    }
    const head = this.headPoint();
    const first = pts[0] as TrailPoint;
    first.x = head.x;
    first.y = head.y;
    this.$updateXY();
  }

  /** Rebuilds the vertex positions from the trail points. */
  $updateXY(): void {
    const pts = this.trailData;
    const n = pts.length;
    const ox = this._isWorldXY ? 0 : this.node.x;
    const oy = this._isWorldXY ? 0 : this.node.y;
    for (let i = 0; i < n; i++) {
      const p = pts[i] as TrailPoint;
      if (i === 0 && n > 1) {
        const q = pts[1] as TrailPoint;
        const a = Math.atan2(q.y - p.y, q.x - p.x);
        p.sin = Math.sin(a);
        p.cos = Math.cos(a);
      }
      const dir = i === n - 1 && n > 1 ? (pts[i - 1] as TrailPoint) : p;
      const x = p.x - ox,
        y = p.y - oy;
      const v = i * 2 * STEP;
      this.vData[v] = x + p.dis * dir.sin;
      this.vData[v + 1] = y - p.dis * dir.cos;
      this.vData[v + STEP] = x - p.dis * dir.sin;
      this.vData[v + STEP + 1] = y + p.dis * dir.cos;
    }
    this.draw();
  }

  protected override lateUpdate(): void {
    this.$onFlushed();
  }

  protected override onEnable(): void {
    if (this._active) this.resetPos();
  }

  protected override onDestroy(): void {
    // The ribbon is drawn through a Graphics of ours on the node; it goes with the trail.
    this.node.getComponent(Graphics)?.clear();
  }

  /** The node's position plus `offset`, in world or parent space. */
  private headPoint(): XY {
    if (this._isWorldXY) {
      const m = this.node.getWorldMatrix();
      return { x: m.tx + this.offset.x, y: m.ty + this.offset.y };
    }
    return { x: this.node.x + this.offset.x, y: this.node.y + this.offset.y };
  }

  private relative(p: XY): XY {
    return this._isWorldXY ? p : { x: p.x - this.node.x, y: p.y - this.node.y };
  }

  /** New buffers for a new length: points, widths, texture coordinates and colours. */
  private rebuild(): void {
    this.trailData = Array.from({ length: this._length }, () => ({ x: 0, y: 0, sin: 0, cos: 1, dis: 0 }));
    this.vData = new Float32Array(this.$vDataLength);
    this.updateWidths();
    this.updateUV();
    this.updateColors();
    if (this.node) this.resetPos();
  }

  private fraction(i: number): number {
    return this._length > 1 ? i / (this._length - 1) : 0;
  }

  private updateWidths(): void {
    this.trailData.forEach((p, i) => {
      const f = this.fraction(i);
      p.dis = (this._headWidth + (this._tailWidth - this._headWidth) * f) / 2;
    });
  }

  private updateUV(): void {
    for (let i = 0; i < this._length; i++) {
      const u = this.fraction(i);
      const v = i * 2 * STEP;
      this.vData[v + 2] = u;
      this.vData[v + 3] = 0;
      this.vData[v + STEP + 2] = u;
      this.vData[v + STEP + 3] = 1;
    }
  }

  private updateColors(): void {
    for (let i = 0; i < this._length; i++) {
      const o = this._headOpacity + (this._tailOpacity - this._headOpacity) * this.fraction(i);
      const v = i * 2 * STEP;
      this.vData[v + 4] = o;
      this.vData[v + STEP + 4] = o;
    }
  }

  /** Hands the ribbon to the node's Graphics strip, in the node's own frame. */
  private draw(): void {
    if (!this.node || !this._spriteFrame) return;
    const g = this.node.getComponent(Graphics) ?? this.node.addComponent(Graphics);
    g.clear();
    const points: XY[] = [];
    const colors: RGBA[] = [];
    for (let v = 0; v < this._length * 2; v++) {
      const at = { x: this.vData[v * STEP] as number, y: this.vData[v * STEP + 1] as number };
      points.push(this._isWorldXY ? this.node.convertToNodeSpaceAR(at) : at);
      colors.push({ r: 255, g: 255, b: 255, a: this.vData[v * STEP + 4] as number });
    }
    g.strip(points, colors);
  }
}

registerComponent('MotionTrail', MotionTrail);
