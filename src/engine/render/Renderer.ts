/**
 * The Canvas 2D renderer (browser only; tests hand it a recording context). Each frame, in the
 * director's 'render' phase, it draws the scene tree: per node its transform (position, angle,
 * scale, anchor; y up, world origin bottom-left), its opacity cascaded from its ancestors, its
 * render components in component order, then its children in draw order (zIndex, then sibling
 * index). A Mask clips its descendants. The design width (750) maps to the canvas width.
 *
 * Pictures come from the art book, tinted by the node colour and greyed for grey sprites and for
 * non-interactable buttons with automatic grey; unknown names draw a placeholder and are listed in
 * `unknownNames()`.
 *
 * @example
 *   renderer.render(getScene(), ctx, canvas.width, canvas.height);
 *   renderer.unknownNames();   // frame names the art book did not know
 */
import { artBook, type PoseMark } from '../art/ArtBook';
import { Pen, WHITE, type RGBA } from '../art/Pen';
import type { ArtRect } from '../art/shapes';
import type { Component, ComponentType } from '../Component';
import { Button } from '../components/Button';
import { Mask } from '../components/Mask';
import type { Insets } from '../components/SpriteFrame';
import { director } from '../Director';
import type { Mat } from '../math';
import type { Node } from '../Node';
import { getScene } from '../Scene';
import { view } from '../view';
import { drawChecks } from './drawChecks';
import { registerStandardDrawers } from './drawers';
import { slicePieces } from './nineSlice';
import { PictureCache, type CanvasFactory } from './PictureCache';

/** Farthest a turned picture's pixels move when its angle is rounded to the cache's step. */
const TURN_STEP_PX = 0.5;

/** Colours whose dot keys are kept before the table is dropped. */
const MAX_DOT_COLOURS = 256;

/** What a drawer gets for one component. */
export interface DrawState {
  ctx: CanvasRenderingContext2D;
  /** Pen with the node's tint and grey. */
  pen: Pen;
  /** Canvas pixels per design pixel. */
  scale: number;
  /** Canvas height in pixels. */
  height: number;
  /** Node opacity after cascading, 0..1. */
  alpha: number;
  /** Whether the node draws grey. */
  grey: boolean;
  /** Node tint. */
  tint: RGBA;
  /** Engine seconds. */
  time: number;
  /** The renderer (drawers use its helpers). */
  renderer: Renderer;
}

/**
 * Draws one component of a node. The renderer sets globalAlpha and the transform only when they
 * change, so a drawer leaves globalAlpha as it found it (d.alpha), changes the transform only through
 * the renderer's setters, and calls `transformChanged()` after anything else that may leave either changed.
 * A drawer registered with `queuesBlits` lets `drawPicture` queue its blits and calls `flushBlits()`
 * before any context call of its own.
 */
export type Drawer<T extends Component = Component> = (comp: T, node: Node, d: DrawState) => void;

// A component class's drawer and whether it sets its own transform (looked up once per class).
interface DrawerEntry {
  draw: Drawer;
  ownTransform: boolean;
  queuesBlits: boolean;
}

// What the walk needs of a node's components, worked out once per components array.
interface Plan {
  /** Each component's drawer (null: it draws nothing). */
  drawers: (DrawerEntry | null)[];
  /** Whether any component draws. */
  drawn: boolean;
  /** Whether a button (tint, grey) or a mask (clip) is among them. */
  special: boolean;
}

/** Figures of the last frame. */
export interface RenderStats {
  nodes: number;
  components: number;
  ms: number;
}

/** Draws node trees on a 2D context. */
export class Renderer {
  /** Colour behind everything. */
  background = '#10142a';
  /** Debug overlay: hit rects and frame time. */
  debug = false;
  /** Figures of the last frame. */
  stats: RenderStats = { nodes: 0, components: 0, ms: 0 };
  private drawers = new Map<ComponentType, Drawer>();
  private drawerOf = new Map<unknown, DrawerEntry | null>();
  private plans = new WeakMap<readonly Component[], Plan>();
  private cache: PictureCache | null = null;
  private s = 1;
  private H = 0;
  private offX = 0;
  private depth = 0;
  private identity = false;
  // The transform and globalAlpha last set on the context (NaN: unknown), so unchanged ones are skipped.
  private readonly m6 = [NaN, NaN, NaN, NaN, NaN, NaN];
  private alpha = NaN;
  private font = '';
  private time = 0;
  private readonly origin = { x: 0, y: 0 };
  // The look each kept-content owner showed last (see drawKeptContent).
  private lastLook = new WeakMap<object, string>();
  private readonly state: DrawState = {
    ctx: null as unknown as CanvasRenderingContext2D,
    pen: null as unknown as Pen,
    scale: 1,
    height: 0,
    alpha: 1,
    grey: false,
    tint: WHITE,
    time: 0,
    renderer: this,
  };
  private ownTransform = new Set<Drawer>();
  private queuing = new Set<Drawer>();
  // Cached-picture blits at the device transform waiting to go out back to back (see queueBlit).
  private readonly blitImg: CanvasImageSource[] = [];
  private readonly blitXYWH: number[] = [];
  private blitCtx: CanvasRenderingContext2D | null = null;
  private batching = false;
  private pen: Pen | null = null;
  // Dot picture keys by colour, then by size (see dotKey), and the dot the shared painter paints next.
  private readonly dotKeys = new Map<string, string[]>();
  private dotColor = '';
  private dotSize = 0;
  private readonly paintDot = (c: CanvasRenderingContext2D): void => {
    const size = this.dotSize;
    c.fillStyle = this.dotColor;
    c.beginPath();
    c.arc(size / 2, size / 2, size / 2, 0, Math.PI * 2);
    c.fill();
  };
  private detachLoop: (() => void) | null = null;

  constructor() {
    registerStandardDrawers(this);
  }

  /** Registers the drawer of a component class (subclasses use it too unless they have their own). */
  registerDrawer<T extends Component>(
    type: ComponentType<T>,
    drawer: Drawer<T>,
    options: { setsOwnTransform?: boolean; queuesBlits?: boolean } = {},
  ): void {
    this.drawers.set(type, drawer as Drawer);
    if (options.setsOwnTransform) this.ownTransform.add(drawer as Drawer);
    if (options.queuesBlits) this.queuing.add(drawer as Drawer);
    this.drawerOf.clear();
    this.plans = new WeakMap();
  }

  /** Uses offscreen pictures made by the factory (browser); null draws every picture directly. */
  usePictureCache(factory: CanvasFactory | null): void {
    this.cache = factory ? new PictureCache(factory) : null;
  }

  /** Names drawn as placeholders because the art book did not know them. */
  unknownNames(): string[] {
    return artBook.unknown();
  }

  /** Canvas pixels per design pixel of the frame being drawn. */
  get pixelScale(): number {
    return this.s;
  }

  /** Draws a tree (the live scene by default) onto a context of a pixel size. */
  render(root: Node | null, ctx: CanvasRenderingContext2D, width: number, height: number): RenderStats {
    const t0 = typeof performance !== 'undefined' ? performance.now() : 0;
    this.s = width / view.getVisibleSize().width;
    this.H = height;
    this.offX = 0;
    this.depth = 0;
    this.font = '';
    this.time = director.realTime;
    this.pen = new Pen(ctx, WHITE, false, this.time);
    this.stats = { nodes: 0, components: 0, ms: 0 };
    // Blits a failed frame left queued are dropped, not drawn into this one.
    this.blitImg.length = 0;
    this.blitXYWH.length = 0;
    this.batching = false;
    this.transformChanged();
    this.setDeviceTransform(ctx);
    this.setAlpha(ctx, 1);
    ctx.fillStyle = this.background;
    ctx.fillRect(0, 0, width, height);
    if (root && root.active) this.visit(root, ctx, 1, false);
    this.flushBlits();
    if (this.debug) this.drawDebug(ctx, root);
    this.stats.ms = (typeof performance !== 'undefined' ? performance.now() : 0) - t0;
    return this.stats;
  }

  /** Sets the context to a node's content space: y down, origin at the node's anchor. */
  setNodeTransform(ctx: CanvasRenderingContext2D, m: Mat): void {
    const s = this.s;
    this.apply(ctx, s * m.a, -s * m.b, -s * m.c, s * m.d, s * m.tx + this.offX, this.H - s * m.ty);
  }

  /** Sets the context to a node's own space with y up (graphics, relative particles). */
  setNodeTransformYUp(ctx: CanvasRenderingContext2D, m: Mat): void {
    const s = this.s;
    this.apply(ctx, s * m.a, -s * m.b, s * m.c, -s * m.d, s * m.tx + this.offX, this.H - s * m.ty);
  }

  /**
   * Sets an upright, unmirrored node's scale without its offset, so every node of that scale shares
   * one transform, and returns where its content origin lies in that space (null, with nothing set,
   * for a turned or mirrored node). The object returned is reused by the next call.
   */
  setNodeScale(ctx: CanvasRenderingContext2D, m: Mat): { x: number; y: number } | null {
    if (m.b !== 0 || m.c !== 0 || !(m.a > 0) || !(m.d > 0)) return null;
    const s = this.s;
    const ka = s * m.a;
    const kd = s * m.d;
    this.apply(ctx, ka, 0, 0, kd, 0, 0);
    const o = this.origin;
    o.x = (s * m.tx + this.offX) / ka;
    o.y = (this.H - s * m.ty) / kd;
    return o;
  }

  /** Device pixels from the canvas's left edge to world x = 0 (a captured frame's offset). */
  get offsetX(): number {
    return this.offX;
  }

  /** Sets the context to world space with y up. */
  setWorldTransform(ctx: CanvasRenderingContext2D): void {
    this.apply(ctx, this.s, 0, 0, -this.s, this.offX, this.H);
  }

  /** Sets the identity transform (device pixels), skipping the call when it is already set. */
  setDeviceTransform(ctx: CanvasRenderingContext2D): void {
    if (this.identity) return;
    this.apply(ctx, 1, 0, 0, 1, 0, 0);
  }

  /**
   * Issues the queued blits. A drawer registered with `queuesBlits` calls it before any context call
   * of its own (other than through the renderer's setters, which flush themselves).
   */
  flushBlits(): void {
    const n = this.blitImg.length;
    if (n === 0) return;
    const ctx = this.blitCtx as CanvasRenderingContext2D;
    const img = this.blitImg;
    const r = this.blitXYWH;
    for (let i = 0, k = 0; i < n; i++, k += 4)
      ctx.drawImage(
        img[i] as CanvasImageSource,
        r[k] as number,
        r[k + 1] as number,
        r[k + 2] as number,
        r[k + 3] as number,
      );
    img.length = 0;
    r.length = 0;
  }

  // Blits a cached picture at the device transform: while a queuing drawer runs, blits wait and go out
  // back to back (interleaved with the walk's own work each costs the context more), in the same order.
  private blit(
    ctx: CanvasRenderingContext2D,
    img: CanvasImageSource,
    x: number,
    y: number,
    w: number,
    h: number,
  ): void {
    this.setDeviceTransform(ctx);
    if (!this.batching) {
      this.flushBlits();
      ctx.drawImage(img, x, y, w, h);
      return;
    }
    if (this.blitCtx !== ctx) {
      this.flushBlits();
      this.blitCtx = ctx;
    }
    this.blitImg.push(img);
    this.blitXYWH.push(x, y, w, h);
  }

  /** Tells the renderer the context's state changed behind its back (after restore). */
  transformChanged(): void {
    this.identity = false;
    this.m6.fill(NaN);
    this.alpha = NaN;
    this.font = '';
  }

  // Sets a transform unless it is the one in force.
  private apply(
    ctx: CanvasRenderingContext2D,
    a: number,
    b: number,
    c: number,
    d: number,
    e: number,
    f: number,
  ): void {
    const m = this.m6;
    if (m[0] === a && m[1] === b && m[2] === c && m[3] === d && m[4] === e && m[5] === f) return;
    this.flushBlits();
    ctx.setTransform(a, b, c, d, e, f);
    m[0] = a;
    m[1] = b;
    m[2] = c;
    m[3] = d;
    m[4] = e;
    m[5] = f;
    this.identity = a === 1 && b === 0 && c === 0 && d === 1 && e === 0 && f === 0;
  }

  // Sets globalAlpha unless it is the one in force.
  private setAlpha(ctx: CanvasRenderingContext2D, alpha: number): void {
    if (alpha === this.alpha) return;
    this.flushBlits();
    ctx.globalAlpha = alpha;
    this.alpha = alpha;
  }

  /** Sets the context font, skipping the (costly) call when it is already set. */
  setFont(ctx: CanvasRenderingContext2D, font: string): void {
    if (font === this.font) return;
    ctx.font = font;
    this.font = font;
  }

  /** The node's content rect in its y-down content space. */
  contentRect(node: Node): ArtRect {
    return {
      x: -node.anchorX * node.width,
      y: -(1 - node.anchorY) * node.height,
      w: node.width,
      h: node.height,
    };
  }

  /**
   * Draws an art-book picture into a node's content rect (y down) under its matrix, through the
   * picture cache when there is one: upright pictures and round ones blit 1:1 at whole device pixels.
   * Leaves the context in either the node's transform or the device transform.
   */
  drawPicture(ctx: CanvasRenderingContext2D, pen: Pen, name: string, r: ArtRect, m: Mat): void {
    if (r.w <= 0 || r.h <= 0) return;
    drawChecks.picture(name);
    const cache = this.cache;
    const match = cache ? artBook.lookup(name) : null;
    if (!cache || !match) {
      this.flushBlits();
      this.setNodeTransform(ctx, m);
      artBook.draw(pen, name, r);
      this.transformChanged();
      return;
    }
    const s = this.s;
    if (m.b === 0 && m.c === 0 && m.a > 0 && m.d > 0) {
      const x = Math.round(s * (m.a * r.x + m.tx) + this.offX);
      const y = Math.round(this.H - s * (m.ty - m.d * r.y));
      const w = Math.round(r.w * m.a * s);
      const h = Math.round(r.h * m.d * s);
      const img = cache.picture(name, w, h, pen.tint, pen.grey, r);
      if (img) {
        this.blit(ctx, img, x, y, w, h);
        return;
      }
    } else if (match.family.roundish && r.w === r.h) {
      const sx = Math.hypot(m.a, m.b) * s;
      if (Math.abs(sx - Math.hypot(m.c, m.d) * s) < 1e-6 * Math.max(1, sx)) {
        // Round pictures look the same turned: blit them upright at the turned centre.
        const cx = r.x + r.w / 2;
        const cy = -(r.y + r.h / 2);
        const X = s * (m.a * cx + m.c * cy + m.tx) + this.offX;
        const Y = this.H - s * (m.b * cx + m.d * cy + m.ty);
        const w = Math.round(r.w * sx);
        const img = cache.picture(name, w, w, pen.tint, pen.grey, r);
        if (img) {
          this.blit(ctx, img, Math.round(X - w / 2), Math.round(Y - w / 2), w, w);
          return;
        }
      }
    }
    if (this.drawTurned(ctx, cache, pen, name, r, m)) return;
    this.flushBlits();
    this.setNodeTransform(ctx, m);
    const px = Math.hypot(m.a, m.b) * s;
    const py = Math.hypot(m.c, m.d) * s;
    if (!cache.draw(ctx, name, r, r.w * px, r.h * py, pen.tint, pen.grey)) {
      artBook.draw(pen, name, r);
      this.transformChanged();
    }
  }

  /**
   * Draws a picture that `paint` makes, kept in the picture cache under the caller's key (a posed
   * skeleton's look), over a rect (all that `paint` may cover, in its coordinates) under a node's matrix: upright ones blit 1:1 at whole pixels, others
   * draw the kept picture through the node's transform; with `roundish` (it looks alike at any turn) a
   * turned, evenly scaled one is blitted upright too, centred where the turned one would be. False
   * when there is no cache (draw directly).
   */
  drawKeptPicture(
    ctx: CanvasRenderingContext2D,
    pen: Pen,
    key: string,
    r: ArtRect,
    m: Mat,
    paint: (pen: Pen, r: ArtRect) => void,
    roundish = false,
  ): boolean {
    const cache = this.cache;
    if (!cache || r.w <= 0 || r.h <= 0) return false;
    const s = this.s;
    const w = Math.max(1, Math.round(r.w * Math.hypot(m.a, m.b) * s));
    const h = Math.max(1, Math.round(r.h * Math.hypot(m.c, m.d) * s));
    const t = pen.tint;
    const grey = pen.grey;
    const pic = cache.paintedPicture(
      `k|${key}|${w}x${h}|${r.x},${r.y},${r.w},${r.h}|${t.r | 0},${t.g | 0},${t.b | 0}|${grey ? 1 : 0}`,
      w,
      h,
      (c) => {
        c.setTransform(w / r.w, 0, 0, h / r.h, (-r.x * w) / r.w, (-r.y * h) / r.h);
        paint(new Pen(c, t, grey, pen.time), r);
      },
    );
    if (!pic) return false;
    if (m.b === 0 && m.c === 0 && m.a > 0 && m.d > 0) {
      const x = Math.round(s * (m.a * r.x + m.tx) + this.offX);
      const y = Math.round(this.H - s * (m.ty - m.d * r.y));
      this.blit(ctx, pic.img, x, y, w, h);
      return true;
    }
    // A turned blit costs the software rasteriser many times an upright one (more than drawing the
    // shapes afresh), so a picture that looks alike at any turn is blitted upright at its turned centre.
    if (roundish && m.a * m.d - m.b * m.c > 0 && Math.abs(w - h * (r.w / r.h)) <= 1) {
      const cx = r.x + r.w / 2;
      const cy = -(r.y + r.h / 2);
      const X = s * (m.a * cx + m.c * cy + m.tx) + this.offX;
      const Y = this.H - s * (m.b * cx + m.d * cy + m.ty);
      this.blit(ctx, pic.img, Math.round(X - w / 2), Math.round(Y - h / 2), w, h);
      return true;
    }
    this.flushBlits();
    this.setNodeTransform(ctx, m);
    ctx.drawImage(pic.img, r.x, r.y, r.w, r.h);
    return true;
  }

  /**
   * Draws round marks (node content space, y down) as kept dot pictures blitted upright at their places
   * under a turned node's matrix, each at its own opacity over the node's. False, drawing nothing, when
   * there is no cache or the matrix is mirrored or unevenly scaled (draw the pose directly then).
   */
  drawRoundMarks(ctx: CanvasRenderingContext2D, pen: Pen, marks: readonly PoseMark[], m: Mat): boolean {
    const cache = this.cache;
    if (!cache) return false;
    const ka = Math.hypot(m.a, m.b);
    if (!(m.a * m.d - m.b * m.c > 0) || Math.abs(ka - Math.hypot(m.c, m.d)) > 1e-6 * ka) return false;
    const s = this.s;
    const base = this.alpha;
    for (const mk of marks) {
      // The dot's picture is painted at whole pixels and drawn at the dot's exact size and place.
      const D = 2 * mk.radius * ka * s;
      if (!(D >= 0.5) || mk.alpha <= 0) continue;
      const size = Math.ceil(D);
      const color = pen.c(mk.color);
      this.dotColor = color;
      this.dotSize = size;
      const pic = cache.paintedPicture(this.dotKey(color, size), size, size, this.paintDot);
      const cy = -mk.y;
      const X = s * (m.a * mk.x + m.c * cy + m.tx) + this.offX;
      const Y = this.H - s * (m.b * mk.x + m.d * cy + m.ty);
      this.setAlpha(ctx, base * mk.alpha);
      if (pic) this.blit(ctx, pic.img, X - D / 2, Y - D / 2, D, D);
      else {
        // No picture could be made: the dot is drawn as it is, in device pixels.
        this.setDeviceTransform(ctx);
        this.flushBlits();
        ctx.fillStyle = color;
        ctx.beginPath();
        ctx.arc(X, Y, D / 2, 0, Math.PI * 2);
        ctx.fill();
      }
    }
    this.setAlpha(ctx, base);
    return true;
  }

  // The cache key of a dot picture, kept per colour and size: a burst's sparks ask for the same few
  // dots every frame, and building the key string for each of them each frame showed in profiles.
  private dotKey(color: string, size: number): string {
    let bySize = this.dotKeys.get(color);
    if (!bySize) {
      // Tweened tints can make ever new colours: the table is dropped rather than left to grow.
      if (this.dotKeys.size >= MAX_DOT_COLOURS) this.dotKeys.clear();
      bySize = [];
      this.dotKeys.set(color, bySize);
    }
    return (bySize[size] ??= `dot|${color}|${size}`);
  }

  /**
   * Draws what `paint` draws in an upright node's content space (y down) from a picture kept under the
   * caller's key: `ink` (asked only when the picture is made) bounds all that `paint` may cover. The
   * picture keeps the fraction of a pixel of the node's position (text rounds its baseline to whole
   * pixels, so even a quarter pixel off moves a line by one), so it lands exactly where the direct
   * drawing would, and is blitted at whole pixels. A picture is made only for a look its `owner` (the
   * component) showed the frame before too, so what changes every frame (a position, a scale or a
   * number being tweened) is drawn directly rather than kept once per frame. False when the node is turned or
   * mirrored, the look is new, or there is no cache (draw directly then).
   */
  drawKeptContent(
    ctx: CanvasRenderingContext2D,
    owner: object,
    key: string,
    m: Mat,
    ink: () => ArtRect,
    paint: (c: CanvasRenderingContext2D) => void,
  ): boolean {
    const cache = this.cache;
    if (!cache || m.b !== 0 || m.c !== 0 || !(m.a > 0) || !(m.d > 0)) return false;
    const s = this.s;
    const kx = s * m.a;
    const ky = s * m.d;
    const ox = s * m.tx + this.offX;
    const oy = this.H - s * m.ty;
    const X = Math.floor(ox);
    const Y = Math.floor(oy);
    const fx = ox - X;
    const fy = oy - Y;
    const full = `c|${key}|${kx},${ky}|${fx},${fy}`;
    const steady = this.lastLook.get(owner) === full;
    if (!steady) this.lastLook.set(owner, full);
    const pic = cache.placedPicture(
      full,
      !steady,
      () => {
        const r = ink();
        return { x: fx + kx * r.x, y: fy + ky * r.y, w: kx * r.w, h: ky * r.h };
      },
      (c) => {
        c.translate(fx, fy);
        c.scale(kx, ky);
        paint(c);
      },
    );
    if (!pic) return false;
    this.blit(ctx, pic.img, X + pic.x, Y + pic.y, pic.w, pic.h);
    return true;
  }

  // A turned (rotated, evenly scaled, unmirrored) picture: drawn once already turned, at an angle
  // rounded to a step that moves its farthest pixel at most half a pixel, then blitted 1:1 at whole
  // pixels (a turned blit costs the software rasteriser ten times an upright one).
  private drawTurned(
    ctx: CanvasRenderingContext2D,
    cache: PictureCache,
    pen: Pen,
    name: string,
    r: ArtRect,
    m: Mat,
  ): boolean {
    const s = this.s;
    const A = s * m.a;
    const B = -s * m.b;
    const k = Math.hypot(A, B);
    if (!(k > 0) || Math.abs(s * m.d - A) > 1e-6 * k || Math.abs(B - s * m.c) > 1e-6 * k) return false;
    if (!cache.cacheable(name)) return false;
    const reach = k * Math.hypot(Math.max(-r.x, r.x + r.w), Math.max(-r.y, r.y + r.h));
    const steps = Math.min(
      8192,
      Math.max(64, 2 ** Math.ceil(Math.log2((2 * Math.PI * reach) / TURN_STEP_PX))),
    );
    const q = ((Math.round((Math.atan2(B, A) / (2 * Math.PI)) * steps) % steps) + steps) % steps;
    const angle = (q / steps) * 2 * Math.PI;
    // The scale is rounded too (a 0.1 % change no one sees), so a tweened scale keeps its pictures.
    const kk = Math.round(k * 1000) / 1000;
    const cos = Math.cos(angle) * kk;
    const sin = Math.sin(angle) * kk;
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    for (let i = 0; i < 4; i++) {
      const x = i & 1 ? r.x + r.w : r.x;
      const y = i & 2 ? r.y + r.h : r.y;
      const X = cos * x - sin * y;
      const Y = sin * x + cos * y;
      if (X < x0) x0 = X;
      if (X > x1) x1 = X;
      if (Y < y0) y0 = Y;
      if (Y > y1) y1 = Y;
    }
    const bx = Math.floor(x0) - 1;
    const by = Math.floor(y0) - 1;
    const w = Math.ceil(x1) + 1 - bx;
    const h = Math.ceil(y1) + 1 - by;
    const t = pen.tint;
    const grey = pen.grey;
    const key = `t|${name}|${steps}|${q}|${kk}|${r.x},${r.y},${r.w},${r.h}|${t.r | 0},${t.g | 0},${t.b | 0}|${grey ? 1 : 0}`;
    const pic = cache.paintedPicture(key, w, h, (c) => {
      c.setTransform(cos, sin, -sin, cos, -bx, -by);
      artBook.draw(new Pen(c, t, grey), name, r);
    });
    if (!pic) return false;
    const X = Math.round(s * m.tx + this.offX) + bx;
    const Y = Math.round(this.H - s * m.ty) + by;
    this.blit(ctx, pic.img, X, Y, w, h);
    return true;
  }

  // An upright nine-slice: composed once at its on-screen pixel size from the cached nominal picture
  // and blitted 1:1 at whole pixels; a fully transparent middle (a frame) is left out of the blit.
  private drawSlicedUpright(
    ctx: CanvasRenderingContext2D,
    img: CanvasImageSource,
    key: string,
    pieces: readonly { src: ArtRect; dst: ArtRect }[],
    kx: number,
    ky: number,
    r: ArtRect,
    m: Mat,
  ): boolean {
    const cache = this.cache as PictureCache;
    const s = this.s;
    const x = Math.round(s * (m.a * r.x + m.tx) + this.offX);
    const y = Math.round(this.H - s * (m.ty - m.d * r.y));
    const w = Math.round(r.w * m.a * s);
    const h = Math.round(r.h * m.d * s);
    const fx = w / r.w;
    const fy = h / r.h;
    // The middle piece in the composed picture's pixels, less a pixel of filtering at each side.
    let hole: ArtRect | undefined;
    for (const { dst } of pieces)
      if (dst.x > r.x && dst.y > r.y && dst.x + dst.w < r.x + r.w && dst.y + dst.h < r.y + r.h) {
        const hx = Math.ceil((dst.x - r.x) * fx) + 1;
        const hy = Math.ceil((dst.y - r.y) * fy) + 1;
        hole = {
          x: hx,
          y: hy,
          w: Math.floor((dst.x + dst.w - r.x) * fx) - 1 - hx,
          h: Math.floor((dst.y + dst.h - r.y) * fy) - 1 - hy,
        };
      }
    const pic = cache.paintedPicture(
      `9|${key}|${w}x${h}|${r.w},${r.h}`,
      w,
      h,
      (c) => {
        c.setTransform(fx, 0, 0, fy, -r.x * fx, -r.y * fy);
        for (const { src, dst } of pieces)
          c.drawImage(img, src.x * kx, src.y * ky, src.w * kx, src.h * ky, dst.x, dst.y, dst.w, dst.h);
      },
      hole,
    );
    if (!pic) return false;
    this.flushBlits();
    this.setDeviceTransform(ctx);
    const open = pic.clear ? (pic.hole ?? hole) : undefined;
    if (!open || open.w < 1 || open.h < 1) {
      ctx.drawImage(pic.img, x, y, w, h);
      return true;
    }
    // Only the band round the transparent inside is blitted (a frame over the whole screen costs its
    // border, not the screen).
    const { x: hx, y: hy, w: hw, h: hh } = open;
    const below = h - hy - hh;
    const right = w - hx - hw;
    if (hy > 0) ctx.drawImage(pic.img, 0, 0, w, hy, x, y, w, hy);
    if (below > 0) ctx.drawImage(pic.img, 0, hy + hh, w, below, x, y + hy + hh, w, below);
    if (hx > 0) ctx.drawImage(pic.img, 0, hy, hx, hh, x, y + hy, hx, hh);
    if (right > 0) ctx.drawImage(pic.img, hx + hw, hy, right, hh, x + hx + hw, y + hy, right, hh);
    return true;
  }

  /**
   * Draws an art-book picture nine-sliced into a node's content rect: the picture is drawn at its
   * nominal size (through the picture cache when there is one, else clipped piece by piece) and its
   * corners keep their size while edges and middle stretch. An upright one is composed once at its
   * on-screen size and blitted. Leaves the context in the node's or the device transform.
   *
   * @example
   *   renderer.drawSlicedPicture(ctx, pen, 'bg_tishi2', { width: 200, height: 200 }, { left: 45, right: 45, top: 45, bottom: 45 }, rect, node.worldMatrix);
   */
  drawSlicedPicture(
    ctx: CanvasRenderingContext2D,
    pen: Pen,
    name: string,
    nominal: { width: number; height: number },
    insets: Insets,
    r: ArtRect,
    m: Mat,
  ): void {
    if (r.w <= 0 || r.h <= 0 || nominal.width <= 0 || nominal.height <= 0) return;
    const pieces = slicePieces(nominal, insets, r);
    this.flushBlits();
    this.setNodeTransform(ctx, m);
    const whole = { x: 0, y: 0, w: nominal.width, h: nominal.height };
    const px = Math.hypot(m.a, m.b) * this.s;
    const py = Math.hypot(m.c, m.d) * this.s;
    const cache = this.cache;
    const img =
      cache && artBook.has(name)
        ? cache.picture(name, whole.w * px, whole.h * py, pen.tint, pen.grey, whole)
        : null;
    if (cache && img) {
      const kx = Math.max(1, Math.round(whole.w * px)) / whole.w;
      const ky = Math.max(1, Math.round(whole.h * py)) / whole.h;
      if (m.b === 0 && m.c === 0 && m.a > 0 && m.d > 0) {
        const t = pen.tint;
        const look = `${name}|${nominal.width}x${nominal.height}|${insets.left},${insets.right},${insets.top},${insets.bottom}|${t.r | 0},${t.g | 0},${t.b | 0}|${pen.grey ? 1 : 0}|${kx},${ky}`;
        if (this.drawSlicedUpright(ctx, img, look, pieces, kx, ky, r, m)) return;
        this.setNodeTransform(ctx, m);
      }
      // Each piece draws only its visible part: a frame's empty middle and the empty inner side of its
      // edges cost nothing, however large the frame is stretched.
      const parts = cache.visibleParts(
        img,
        Math.round(whole.w * kx),
        Math.round(whole.h * ky),
        pieces.map(({ src }) => ({ x: src.x * kx, y: src.y * ky, w: src.w * kx, h: src.h * ky })),
      );
      pieces.forEach(({ src, dst }, i) => {
        const p = parts[i];
        if (!p || p.w <= 0 || p.h <= 0) return;
        const fx = dst.w / (src.w * kx);
        const fy = dst.h / (src.h * ky);
        ctx.drawImage(
          img,
          p.x,
          p.y,
          p.w,
          p.h,
          dst.x + (p.x - src.x * kx) * fx,
          dst.y + (p.y - src.y * ky) * fy,
          p.w * fx,
          p.h * fy,
        );
      });
      return;
    }
    for (const { src, dst } of pieces) {
      ctx.save();
      ctx.beginPath();
      ctx.rect(dst.x, dst.y, dst.w, dst.h);
      ctx.clip();
      const sx = dst.w / src.w;
      const sy = dst.h / src.h;
      ctx.transform(sx, 0, 0, sy, dst.x - src.x * sx, dst.y - src.y * sy);
      artBook.draw(pen, name, whole);
      ctx.restore();
    }
    this.font = '';
  }

  /** Draws a subtree fitted (centred, aspect kept) into another node's world box (captured frames). */
  drawSubtreeInto(ctx: CanvasRenderingContext2D, source: Node, target: Node): void {
    const sb = source.getBoundingBoxToWorld();
    const tb = target.getBoundingBoxToWorld();
    if (sb.width <= 0 || sb.height <= 0 || tb.width <= 0 || tb.height <= 0 || this.depth > 2) return;
    const k = Math.min(tb.width / sb.width, tb.height / sb.height);
    const save = { s: this.s, H: this.H, x: this.offX };
    const tcx = tb.x + tb.width / 2;
    const tcy = tb.y + tb.height / 2;
    const scx = sb.x + sb.width / 2;
    const scy = sb.y + sb.height / 2;
    this.offX = save.x + save.s * (tcx - scx * k);
    this.H = save.H - save.s * tcy + save.s * k * scy;
    this.s = save.s * k;
    this.depth++;
    this.flushBlits();
    ctx.save();
    const batching = this.batching;
    this.batching = false;
    this.visit(source, ctx, 1, false);
    this.batching = batching;
    this.flushBlits();
    ctx.restore();
    this.transformChanged();
    this.depth--;
    this.s = save.s;
    this.H = save.H;
    this.offX = save.x;
  }

  private drawerFor(c: Component): DrawerEntry | null {
    const ctor = c.constructor;
    let d = this.drawerOf.get(ctor);
    if (d !== undefined) return d;
    d = null;
    for (let p: unknown = ctor; p && p !== Function.prototype; p = Object.getPrototypeOf(p)) {
      const hit = this.drawers.get(p as ComponentType);
      if (hit) {
        d = { draw: hit, ownTransform: this.ownTransform.has(hit), queuesBlits: this.queuing.has(hit) };
        break;
      }
    }
    this.drawerOf.set(ctor, d);
    return d;
  }

  // The plan of a components array; node component lists are copy-on-write, so a changed list is a new array.
  private planOf(comps: readonly Component[]): Plan {
    let plan = this.plans.get(comps);
    if (plan) return plan;
    const drawers = comps.map((c) => this.drawerFor(c));
    plan = {
      drawers,
      drawn: drawers.some((d) => d !== null),
      special: comps.some((c) => c instanceof Button || c instanceof Mask),
    };
    this.plans.set(comps, plan);
    return plan;
  }

  private visit(node: Node, ctx: CanvasRenderingContext2D, parentAlpha: number, parentGrey: boolean): void {
    if (!node.active) return;
    const alpha = (parentAlpha * node.opacity) / 255;
    if (alpha <= 0.002) return;
    this.stats.nodes++;
    let grey = parentGrey;
    let tint: RGBA = node.tint;
    const comps = node.components;
    const plan = this.planOf(comps);
    let mask: Mask | null = null;
    if (plan.special)
      for (let i = 0; i < comps.length; i++) {
        const c = comps[i] as Component;
        if (c instanceof Button && c.enabled) {
          if (c.showsGrey) grey = true;
          const sc = c.stateColor;
          if (sc)
            tint = { r: (tint.r * sc.r) / 255, g: (tint.g * sc.g) / 255, b: (tint.b * sc.b) / 255, a: 255 };
        } else if (c instanceof Mask && c.enabled) mask = c;
      }
    const pen = this.pen as Pen;
    const m = node.worldMatrix;
    if (plan.drawn) {
      pen.ctx = ctx;
      const state = this.state;
      state.ctx = ctx;
      state.pen = pen;
      state.scale = this.s;
      state.height = this.H;
      state.alpha = alpha;
      state.grey = grey;
      state.tint = tint;
      state.time = this.time;
      const drawers = plan.drawers;
      for (let i = 0; i < comps.length; i++) {
        const d = drawers[i];
        if (!d) continue;
        const c = comps[i] as Component;
        if (!c.enabled) continue;
        this.stats.components++;
        this.setAlpha(ctx, alpha);
        pen.set(tint, grey, this.time);
        pen.ctx = ctx;
        if (!d.ownTransform) this.setNodeTransform(ctx, m);
        if (d.queuesBlits) {
          this.batching = true;
          d.draw(c, node, state);
          this.batching = false;
        } else {
          this.flushBlits();
          d.draw(c, node, state);
        }
      }
    }
    const kids = node.childrenInDrawOrder;
    if (kids.length === 0) return;
    if (mask) {
      this.flushBlits();
      ctx.save();
      this.setNodeTransform(ctx, m);
      this.clipPath(ctx, node, mask);
      for (let i = 0; i < kids.length; i++) this.visit(kids[i] as Node, ctx, alpha, grey);
      this.flushBlits();
      ctx.restore();
      this.transformChanged();
    } else for (let i = 0; i < kids.length; i++) this.visit(kids[i] as Node, ctx, alpha, grey);
  }

  private clipPath(ctx: CanvasRenderingContext2D, node: Node, mask: Mask): void {
    const r = this.contentRect(node);
    ctx.beginPath();
    const shape = mask.shape;
    if (mask.inverted) ctx.rect(r.x - 1e5, r.y - 1e5, 2e5, 2e5);
    if (shape === 'ellipse')
      ctx.ellipse(
        r.x + r.w / 2,
        r.y + r.h / 2,
        Math.max(0, r.w / 2),
        Math.max(0, r.h / 2),
        0,
        0,
        Math.PI * 2,
        mask.inverted,
      );
    else if (shape === 'roundRect') {
      const rad = Math.min(r.w, r.h) * 0.18;
      ctx.moveTo(r.x + rad, r.y);
      ctx.arcTo(r.x + r.w, r.y, r.x + r.w, r.y + r.h, rad);
      ctx.arcTo(r.x + r.w, r.y + r.h, r.x, r.y + r.h, rad);
      ctx.arcTo(r.x, r.y + r.h, r.x, r.y, rad);
      ctx.arcTo(r.x, r.y, r.x + r.w, r.y, rad);
      ctx.closePath();
    } else if (mask.inverted) {
      ctx.moveTo(r.x, r.y);
      ctx.lineTo(r.x, r.y + r.h);
      ctx.lineTo(r.x + r.w, r.y + r.h);
      ctx.lineTo(r.x + r.w, r.y);
      ctx.closePath();
    } else ctx.rect(r.x, r.y, r.w, r.h);
    ctx.clip(mask.inverted ? 'evenodd' : 'nonzero');
  }

  private drawDebug(ctx: CanvasRenderingContext2D, root: Node | null): void {
    if (root) {
      ctx.lineWidth = 1;
      ctx.strokeStyle = 'rgba(255,0,255,0.6)';
      root.walk((n) => {
        if (!n.activeInHierarchy || n.width <= 0 || n.height <= 0) return;
        this.setNodeTransform(ctx, n.worldMatrix);
        const r = this.contentRect(n);
        ctx.strokeRect(r.x, r.y, r.w, r.h);
        ctx.fillStyle = 'rgba(255,0,255,0.8)';
        this.setFont(ctx, '10px monospace');
        ctx.textAlign = 'left';
        ctx.textBaseline = 'top';
        ctx.fillText(n.name, r.x + 2, r.y + 2);
      });
    }
    this.setDeviceTransform(ctx);
    this.setAlpha(ctx, 1);
    ctx.fillStyle = 'rgba(0,0,0,0.6)';
    ctx.fillRect(0, 0, 200, 28);
    ctx.fillStyle = '#7CFC00';
    this.setFont(ctx, '16px monospace');
    ctx.textAlign = 'left';
    ctx.textBaseline = 'top';
    ctx.fillText(`${this.stats.nodes} nodes ${this.stats.ms.toFixed(2)} ms`, 6, 6);
  }

  /** Draws the live scene each frame in the director's 'render' phase onto a canvas. */
  attach(canvas: HTMLCanvasElement): void {
    this.detach();
    // Opaque: every frame starts by filling the background, and opaque canvases composite faster.
    const ctx = canvas.getContext('2d', { alpha: false });
    if (!ctx) return;
    const system = { tick: (): void => void this.render(getScene(), ctx, canvas.width, canvas.height) };
    director.addSystem('render', system);
    this.detachLoop = () => director.removeSystem('render', system);
  }

  /** Stops drawing each frame. */
  detach(): void {
    this.detachLoop?.();
    this.detachLoop = null;
  }
}

/** The engine's renderer. */
export const renderer = new Renderer();
