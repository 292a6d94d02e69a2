/**
 * The standard drawers: sprites (simple, sliced, filled, captured), labels and rich text as canvas
 * text, graphics by replaying their paths, skeletons as posed shapes, particles as soft dots,
 * streaks as fading strokes, and edit boxes as their text or placeholder.
 */
import { artBook, type PoseSplit, type SkeletonPose } from '../art/ArtBook';
import type { Pen } from '../art/Pen';
import type { ArtRect } from '../art/shapes';
import { EditBox } from '../components/EditBox';
import { Graphics, type GraphicsCommand } from '../components/Graphics';
import { HorizontalAlign, Label, LabelOutline, LabelShadow, VerticalAlign } from '../components/Label';
import { MotionStreak } from '../components/MotionStreak';
import { ParticleSystem, PositionType } from '../components/ParticleSystem';
import { RichText } from '../components/RichText';
import { Sprite, SpriteType } from '../components/Sprite';
import type { Node } from '../Node';
import { Skeleton } from '../skeleton/Skeleton';
import { drawChecks } from './drawChecks';
import { fillClipPath } from './fillClip';
import { hasInsets } from './nineSlice';
import type { DrawState, Renderer } from './Renderer';

function rgba(r: number, g: number, b: number, a: number): string {
  return `rgba(${r | 0},${g | 0},${b | 0},${Math.max(0, Math.min(1, a)).toFixed(3)})`;
}

/**
 * A colour string remembered for its last arguments: texts repeat the same few colours frame after
 * frame, and handing the context the very same string spares building and parsing it again.
 */
class ColorMemo {
  private r = NaN;
  private g = NaN;
  private b = NaN;
  private a = NaN;
  private css = '';

  /** The rgba() string of a colour. */
  get(r: number, g: number, b: number, a: number): string {
    if (r !== this.r || g !== this.g || b !== this.b || a !== this.a) {
      this.r = r;
      this.g = g;
      this.b = b;
      this.a = a;
      this.css = rgba(r, g, b, a);
    }
    return this.css;
  }
}

const textFill = new ColorMemo();
const textStroke = new ColorMemo();
const textShadow = new ColorMemo();

/** Text colour of a node: its tint (grey when greyed). */
function textColor(d: DrawState, alpha = 1): string {
  const t = d.tint;
  if (d.grey) {
    const l = 0.3 * t.r + 0.59 * t.g + 0.11 * t.b;
    return textFill.get(l, l, l, alpha);
  }
  return textFill.get(t.r, t.g, t.b, alpha);
}

function drawSprite(s: Sprite, node: Node, d: DrawState): void {
  const frame = s.spriteFrame;
  if (!frame) return;
  const r = d.renderer.contentRect(node);
  if (r.w <= 0 || r.h <= 0) return;
  const { ctx } = d;
  if (s.grayscale) d.pen.set(d.tint, true, d.time);
  const filled = s.type === SpriteType.FILLED;
  if (filled) {
    d.renderer.flushBlits();
    ctx.save();
    d.renderer.setNodeTransform(ctx, node.worldMatrix);
    fillClipPath(ctx, r, s.fillType, s.fillStart, s.fillRange, s.fillCenter);
    ctx.clip();
  }
  if (frame.image) {
    d.renderer.flushBlits();
    d.renderer.setNodeTransform(ctx, node.worldMatrix);
    ctx.drawImage(frame.image, r.x, r.y, r.w, r.h);
  } else if (frame.source) {
    if (frame.source.isValid) d.renderer.drawSubtreeInto(ctx, frame.source, node);
    else d.renderer.drawPicture(ctx, d.pen, frame.name, r, node.worldMatrix);
  } else if (s.type === SpriteType.SLICED && hasInsets(frame.getInsets())) {
    d.renderer.drawSlicedPicture(
      ctx,
      d.pen,
      frame.name,
      frame.getOriginalSize(),
      frame.getInsets(),
      r,
      node.worldMatrix,
    );
  } else d.renderer.drawPicture(ctx, d.pen, frame.name, r, node.worldMatrix);
  if (filled) {
    d.renderer.flushBlits();
    ctx.restore();
    d.renderer.transformChanged();
  }
}

function drawLabel(l: Label, node: Node, d: DrawState): void {
  if (l.string === '') return;
  const b = l.layout();
  const { ctx } = d;
  const r = d.renderer.contentRect(node);
  if (drawChecks.enabled) {
    // The check measures the text in the label's own font.
    d.renderer.setFont(ctx, l.cssFont(b.fontSize));
    drawChecks.label(l, node, b, ctx);
  }
  const outline = node.getComponent(LabelOutline);
  const shadow = node.getComponent(LabelShadow);
  const look: LabelLook = {
    font: l.cssFont(b.fontSize),
    align:
      l.horizontalAlign === HorizontalAlign.LEFT
        ? 'left'
        : l.horizontalAlign === HorizontalAlign.RIGHT
          ? 'right'
          : 'center',
    lines: b.lines,
    lineHeight: b.lineHeight,
    top: 0,
    x: 0,
    squeeze: l.overflow !== 0 && r.w > 0 ? r.w : undefined,
    fill: textColor(d),
    stroke: '',
    strokeWidth: 0,
    shadow: '',
    shadowX: 0,
    shadowY: 0,
  };
  look.x = look.align === 'left' ? r.x : look.align === 'right' ? r.x + r.w : r.x + r.w / 2;
  const total = b.lines.length * b.lineHeight;
  if (l.verticalAlign === VerticalAlign.TOP) look.top = r.y;
  else if (l.verticalAlign === VerticalAlign.BOTTOM) look.top = r.y + r.h - total;
  else look.top = r.y + (r.h - total) / 2;
  if (shadow && shadow.enabled) {
    const c = shadow.color;
    look.shadow = textShadow.get(c.r, c.g, c.b, c.a / 255);
    look.shadowX = shadow.offset.x;
    look.shadowY = -shadow.offset.y;
  }
  if (outline && outline.enabled && outline.width > 0) {
    const c = outline.color;
    look.strokeWidth = outline.width * 2;
    look.stroke = d.grey ? textStroke.get(90, 90, 90, c.a / 255) : textStroke.get(c.r, c.g, c.b, c.a / 255);
    // An outlined text (a stroke with round joins under the fill) is kept as a picture of its look and
    // blitted; it is drawn again only when its text or style changes.
    if (drawKeptLabel(l, look, node, d)) return;
  }
  d.renderer.flushBlits();
  // An upright label shares its scale's transform with the others and is placed by its coordinates.
  const origin = d.renderer.setNodeScale(ctx, node.worldMatrix);
  if (origin) {
    look.x += origin.x;
    look.top += origin.y;
  } else d.renderer.setNodeTransform(ctx, node.worldMatrix);
  d.renderer.setFont(ctx, look.font);
  paintLabel(ctx, look);
}

/** Everything a label's drawing shows, in its node's content space. */
interface LabelLook {
  font: string;
  align: CanvasTextAlign;
  lines: readonly string[];
  lineHeight: number;
  /** Top of the first line and the x its lines align to. */
  top: number;
  x: number;
  /** Width the lines are squeezed into (shrinking overflow modes). */
  squeeze: number | undefined;
  fill: string;
  /** Outline colour and stroke width ("" and 0: none). */
  stroke: string;
  strokeWidth: number;
  /** Shadow colour ("": none) and offset (y down). */
  shadow: string;
  shadowX: number;
  shadowY: number;
}

/** Draws a label's lines (font set already): shadow, outline, then fill, line by line. */
function paintLabel(ctx: CanvasRenderingContext2D, k: LabelLook): void {
  ctx.textBaseline = 'middle';
  ctx.textAlign = k.align;
  const { x, squeeze } = k;
  k.lines.forEach((line, i) => {
    const y = k.top + (i + 0.5) * k.lineHeight;
    if (k.shadow) {
      ctx.fillStyle = k.shadow;
      fillText(ctx, line, x + k.shadowX, y + k.shadowY, squeeze);
    }
    if (k.stroke) {
      ctx.lineWidth = k.strokeWidth;
      ctx.lineJoin = 'round';
      ctx.strokeStyle = k.stroke;
      if (squeeze !== undefined) ctx.strokeText(line, x, y, squeeze);
      else ctx.strokeText(line, x, y);
    }
    ctx.fillStyle = k.fill;
    fillText(ctx, line, x, y, squeeze);
  });
}

/** A label drawn from a kept picture of its look; false when it must be drawn directly. */
function drawKeptLabel(l: Label, k: LabelLook, node: Node, d: DrawState): boolean {
  const key = `${k.font}|${k.align}|${k.lineHeight}|${k.top},${k.x}|${k.squeeze ?? '-'}|${k.fill}|${k.stroke}|${k.strokeWidth}|${k.shadow}|${k.shadowX},${k.shadowY}|${k.lines.join('\n')}`;
  return d.renderer.drawKeptContent(
    d.ctx,
    l,
    key,
    node.worldMatrix,
    () => labelInk(d, k),
    (c) => {
      c.font = k.font;
      paintLabel(c, k);
    },
  );
}

/** The rect a label's drawing may cover in content space: its lines' ink, outline and shadow. */
function labelInk(d: DrawState, k: LabelLook): { x: number; y: number; w: number; h: number } {
  const { ctx } = d;
  d.renderer.setFont(ctx, k.font);
  ctx.textAlign = k.align;
  ctx.textBaseline = 'middle';
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  k.lines.forEach((line, i) => {
    const y = k.top + (i + 0.5) * k.lineHeight;
    const m = ctx.measureText(line);
    const left = k.x - (m.actualBoundingBoxLeft || 0);
    const right = k.x + (m.actualBoundingBoxRight || m.width);
    const top = y - (m.actualBoundingBoxAscent || k.lineHeight);
    const bottom = y + (m.actualBoundingBoxDescent || k.lineHeight);
    x0 = Math.min(x0, left, left + k.shadowX);
    x1 = Math.max(x1, right, right + k.shadowX);
    y0 = Math.min(y0, top, top + k.shadowY);
    y1 = Math.max(y1, bottom, bottom + k.shadowY);
  });
  // The outline's half width and a pixel of antialiasing round the ink.
  const pad = k.strokeWidth / 2 + 2;
  return { x: x0 - pad, y: y0 - pad, w: x1 - x0 + 2 * pad, h: y1 - y0 + 2 * pad };
}

function fillText(
  ctx: CanvasRenderingContext2D,
  text: string,
  x: number,
  y: number,
  maxWidth?: number,
): void {
  if (maxWidth !== undefined) ctx.fillText(text, x, y, maxWidth);
  else ctx.fillText(text, x, y);
}

function drawRichText(rt: RichText, node: Node, d: DrawState): void {
  const { ctx } = d;
  const r = d.renderer.contentRect(node);
  let y = r.y;
  ctx.textBaseline = 'middle';
  ctx.textAlign = 'left';
  for (const line of rt.lines) {
    const widths = line.runs.map((run) => {
      d.renderer.setFont(
        ctx,
        `${run.italic ? 'italic ' : ''}${run.bold ? 'bold ' : ''}${run.size}px ${rt.fontFamily}`,
      );
      return ctx.measureText(run.text).width;
    });
    const total = widths.reduce((s, w) => s + w, 0);
    let x =
      rt.horizontalAlign === HorizontalAlign.RIGHT
        ? r.x + r.w - total
        : rt.horizontalAlign === HorizontalAlign.CENTER
          ? r.x + (r.w - total) / 2
          : r.x;
    const cy = y + line.height / 2;
    line.runs.forEach((run, i) => {
      d.renderer.setFont(
        ctx,
        `${run.italic ? 'italic ' : ''}${run.bold ? 'bold ' : ''}${run.size}px ${rt.fontFamily}`,
      );
      if (run.outline) {
        ctx.lineWidth = run.outline.width * 2;
        ctx.lineJoin = 'round';
        ctx.strokeStyle = d.pen.c(run.outline.color);
        ctx.strokeText(run.text, x, cy);
      }
      ctx.fillStyle = run.color ? d.pen.c(run.color) : textColor(d);
      ctx.fillText(run.text, x, cy);
      x += widths[i] as number;
    });
    y += line.height;
  }
}

function replay(ctx: CanvasRenderingContext2D, cmds: readonly GraphicsCommand[], d: DrawState): void {
  ctx.beginPath();
  for (const c of cmds) {
    switch (c.op) {
      case 'moveTo':
        ctx.moveTo(c.x, c.y);
        break;
      case 'lineTo':
        ctx.lineTo(c.x, c.y);
        break;
      case 'bezierCurveTo':
        ctx.bezierCurveTo(c.c1x, c.c1y, c.c2x, c.c2y, c.x, c.y);
        break;
      case 'quadraticCurveTo':
        ctx.quadraticCurveTo(c.cx, c.cy, c.x, c.y);
        break;
      case 'arc':
        // The y-up transform mirrors the canvas, so counter-clockwise flips.
        ctx.arc(c.cx, c.cy, Math.max(0, c.r), c.start, c.end, !c.ccw);
        break;
      case 'ellipse':
        ctx.moveTo(c.cx + c.rx, c.cy);
        ctx.ellipse(c.cx, c.cy, Math.max(0, c.rx), Math.max(0, c.ry), 0, 0, Math.PI * 2);
        break;
      case 'rect':
        if (c.radius > 0) {
          const rr = Math.min(c.radius, Math.abs(c.w) / 2, Math.abs(c.h) / 2);
          ctx.moveTo(c.x + rr, c.y);
          ctx.arcTo(c.x + c.w, c.y, c.x + c.w, c.y + c.h, rr);
          ctx.arcTo(c.x + c.w, c.y + c.h, c.x, c.y + c.h, rr);
          ctx.arcTo(c.x, c.y + c.h, c.x, c.y, rr);
          ctx.arcTo(c.x, c.y, c.x + c.w, c.y, rr);
          ctx.closePath();
        } else ctx.rect(c.x, c.y, c.w, c.h);
        break;
      case 'close':
        ctx.closePath();
        break;
      case 'fill':
        ctx.fillStyle = tinted(d, c.color);
        ctx.fill();
        break;
      case 'stroke':
        ctx.lineWidth = c.width;
        ctx.lineCap = c.cap as CanvasLineCap;
        ctx.lineJoin = c.join as CanvasLineJoin;
        ctx.strokeStyle = tinted(d, c.color);
        ctx.stroke();
        break;
      case 'strip': {
        for (let i = 0; i + 3 < c.points.length; i += 2) {
          const [p0, p1, p2, p3] = [c.points[i], c.points[i + 1], c.points[i + 2], c.points[i + 3]] as {
            x: number;
            y: number;
          }[];
          const col = c.colors[i] ?? c.colors[c.colors.length - 1];
          if (!p0 || !p1 || !p2 || !p3 || !col) continue;
          ctx.beginPath();
          ctx.moveTo(p0.x, p0.y);
          ctx.lineTo(p1.x, p1.y);
          ctx.lineTo(p3.x, p3.y);
          ctx.lineTo(p2.x, p2.y);
          ctx.closePath();
          ctx.fillStyle = tinted(d, col);
          ctx.fill();
        }
        ctx.beginPath();
        break;
      }
    }
  }
}

function tinted(d: DrawState, c: { r: number; g: number; b: number; a?: number }): string {
  const t = d.tint;
  let r = (c.r * t.r) / 255;
  let g = (c.g * t.g) / 255;
  let b = (c.b * t.b) / 255;
  if (d.grey) r = g = b = 0.3 * r + 0.59 * g + 0.11 * b;
  return rgba(r, g, b, (c.a ?? 255) / 255);
}

function drawGraphics(g: Graphics, node: Node, d: DrawState): void {
  if (g.commands.length === 0) return;
  d.renderer.setNodeTransformYUp(d.ctx, node.worldMatrix);
  replay(d.ctx, g.commands, d);
}

function drawSkeletonComp(sk: Skeleton, node: Node, d: DrawState): void {
  const data = sk.skeletonData;
  if (!data) return;
  drawChecks.pose(data.pose, data.name);
  let r: ArtRect = d.renderer.contentRect(node);
  if (r.w <= 0 || r.h <= 0) {
    const size = artBook.poseSize(data.pose);
    r = { x: -size.width / 2, y: -size.height / 2, w: size.width, h: size.height };
  }
  const e = sk.state.setupPose ? null : sk.getCurrent(0);
  const pose = {
    pose: data.pose,
    name: data.name,
    animation: e?.name ?? '',
    time: Math.max(0, e?.trackTime ?? 0),
    progress: e ? (e.trackTime < 0 ? 0 : e.progress) : 0,
    skin: sk.skin,
  };
  const look = artBook.poseLook(pose);
  const m = node.worldMatrix;
  const split = look !== null && (m.b !== 0 || m.c !== 0) ? artBook.poseSplit(data.pose) : undefined;
  if (split && look !== null && drawSplitPose(split, look, r, pose, node, d)) return;
  if (
    look !== null &&
    d.renderer.drawKeptPicture(d.ctx, d.pen, look, artBook.poseArea(data.pose, r), node.worldMatrix, (pen) =>
      artBook.drawPose(pen, r, pose),
    )
  )
    return;
  artBook.drawPose(d.pen, r, pose);
  d.renderer.transformChanged();
}

// A turned pose drawn in two parts: its turn-free part as a kept picture blitted upright at its turned
// centre, then its round marks as dots at their turned places. False, drawing nothing, where the renderer
// cannot (no cache, a mirrored or unevenly scaled node).
function drawSplitPose(
  split: PoseSplit,
  look: string,
  r: ArtRect,
  pose: SkeletonPose,
  node: Node,
  d: DrawState,
): boolean {
  const m = node.worldMatrix;
  const ka = Math.hypot(m.a, m.b);
  if (!(m.a * m.d - m.b * m.c > 0) || Math.abs(ka - Math.hypot(m.c, m.d)) > 1e-6 * ka) return false;
  const area = artBook.poseArea(pose.pose, r);
  const plain = (pen: Pen): void => split.plain(pen, r, pose);
  if (!d.renderer.drawKeptPicture(d.ctx, d.pen, `${look}|plain`, area, m, plain, true)) return false;
  return d.renderer.drawRoundMarks(d.ctx, d.pen, split.marks(r, pose), m);
}

// Soft-dot pictures by colour bucket (browser canvases); under Node dots are plain arcs.
const dotCache = new Map<number | string, CanvasImageSource>();

// The bucket of a colour: a small number for channels in 0..255 (no string per particle per frame).
function dotKey(r: number, g: number, b: number): number | string {
  const kr = r >> 4;
  const kg = g >> 4;
  const kb = b >> 4;
  if (kr >= 0 && kr < 16 && kg >= 0 && kg < 16 && kb >= 0 && kb < 16) return (kr << 8) | (kg << 4) | kb;
  return `${kr},${kg},${kb}`;
}

function softDot(r: number, g: number, b: number): CanvasImageSource | null {
  if (typeof document === 'undefined' && typeof OffscreenCanvas === 'undefined') return null;
  const key = dotKey(r, g, b);
  let img = dotCache.get(key);
  if (img) return img;
  const size = 64;
  const c: HTMLCanvasElement | OffscreenCanvas =
    typeof OffscreenCanvas !== 'undefined'
      ? new OffscreenCanvas(size, size)
      : Object.assign(document.createElement('canvas'), { width: size, height: size });
  const x = c.getContext('2d') as CanvasRenderingContext2D | null;
  if (!x) return null;
  const grad = x.createRadialGradient(size / 2, size / 2, 0, size / 2, size / 2, size / 2);
  grad.addColorStop(0, rgba(r, g, b, 1));
  grad.addColorStop(0.45, rgba(r, g, b, 0.7));
  grad.addColorStop(1, rgba(r, g, b, 0));
  x.fillStyle = grad;
  x.fillRect(0, 0, size, size);
  // A bitmap draws faster than a canvas source (no snapshot per draw).
  img = 'transferToImageBitmap' in c ? c.transferToImageBitmap() : (c as CanvasImageSource);
  dotCache.set(key, img);
  return img;
}

function drawParticles(ps: ParticleSystem, node: Node, d: DrawState): void {
  if (ps.particles.length === 0) return;
  const { ctx } = d;
  // Dots are round, so they are placed in device pixels (a turned or flipped matrix makes the software
  // rasteriser take its slow path for every dot): world (or node, y up) points map to device ones.
  const m = node.worldMatrix;
  const free = ps.positionType === PositionType.FREE;
  const k = d.scale;
  const ka = free ? k : k * Math.hypot(m.a, m.b);
  const even = free || Math.abs(ka - k * Math.hypot(m.c, m.d)) <= 1e-6 * ka;
  const det = free ? 1 : m.a * m.d - m.b * m.c;
  const device = even && det !== 0;
  if (device) d.renderer.setDeviceTransform(ctx);
  else d.renderer.setNodeTransformYUp(ctx, m);
  const ox = d.renderer.offsetX;
  const H = d.height;
  const t = d.tint;
  for (const p of ps.particles) {
    const a = (p.a / 255) * d.alpha;
    if (a <= 0.01 || p.size <= 0.2) continue;
    let r = (p.r * t.r) / 255;
    let g = (p.g * t.g) / 255;
    let b = (p.b * t.b) / 255;
    if (d.grey) r = g = b = 0.3 * r + 0.59 * g + 0.11 * b;
    const dot = softDot(r, g, b);
    let x = p.x;
    let y = p.y;
    let size = p.size;
    if (device) {
      const wx = free ? x : m.a * x + m.c * y + m.tx;
      const wy = free ? y : m.b * x + m.d * y + m.ty;
      x = k * wx + ox;
      y = H - k * wy;
      size *= ka;
    }
    const half = size / 2;
    if (dot) {
      ctx.globalAlpha = a;
      ctx.drawImage(dot, x - half, y - half, size, size);
    } else {
      ctx.globalAlpha = 1;
      ctx.fillStyle = rgba(r, g, b, a);
      ctx.beginPath();
      ctx.arc(x, y, half, 0, Math.PI * 2);
      ctx.fill();
    }
  }
  ctx.globalAlpha = d.alpha;
}

function drawStreak(st: MotionStreak, _node: Node, d: DrawState): void {
  const pts = st.points;
  if (pts.length < 2) return;
  const { ctx } = d;
  d.renderer.setWorldTransform(ctx);
  const fade = Math.max(0.0001, st.fadeTime);
  const c = st.color;
  const t = d.tint;
  let r = (c.r * t.r) / 255;
  let g = (c.g * t.g) / 255;
  let b = (c.b * t.b) / 255;
  if (d.grey) r = g = b = 0.3 * r + 0.59 * g + 0.11 * b;
  ctx.lineCap = 'round';
  for (let i = 1; i < pts.length; i++) {
    const p0 = pts[i - 1] as { x: number; y: number; age: number };
    const p1 = pts[i] as { x: number; y: number; age: number };
    const life = 1 - p1.age / fade;
    if (life <= 0) continue;
    ctx.beginPath();
    ctx.moveTo(p0.x, p0.y);
    ctx.lineTo(p1.x, p1.y);
    ctx.lineWidth = Math.max(0.5, st.stroke * life);
    ctx.strokeStyle = rgba(r, g, b, (c.a / 255) * life * d.alpha);
    ctx.stroke();
  }
}

function drawEditBox(eb: EditBox, node: Node, d: DrawState): void {
  const { ctx } = d;
  const r = d.renderer.contentRect(node);
  const empty = eb.string === '';
  const text = empty ? eb.placeholder : eb.string;
  if (!text && !eb.isFocused()) return;
  const col = empty ? eb.placeholderFontColor : eb.fontColor;
  d.renderer.setFont(ctx, `${eb.fontSize}px sans-serif`);
  ctx.textAlign = 'left';
  ctx.textBaseline = 'middle';
  ctx.fillStyle = d.grey ? rgba(150, 150, 150, col.a / 255) : rgba(col.r, col.g, col.b, col.a / 255);
  ctx.fillText(text, r.x + 8, r.y + r.h / 2, Math.max(1, r.w - 16));
  if (eb.isFocused() && Math.floor(d.time * 2) % 2 === 0) {
    const w = empty ? 0 : Math.min(r.w - 16, ctx.measureText(text).width);
    ctx.fillRect(r.x + 10 + w, r.y + r.h * 0.2, 2, r.h * 0.6);
  }
}

/** Registers the standard drawers on a renderer. */
export function registerStandardDrawers(r: Renderer): void {
  r.registerDrawer(Sprite, drawSprite, { setsOwnTransform: true, queuesBlits: true });
  r.registerDrawer(Label, drawLabel, { setsOwnTransform: true, queuesBlits: true });
  r.registerDrawer(RichText, drawRichText);
  r.registerDrawer(Graphics, drawGraphics);
  r.registerDrawer(Skeleton, drawSkeletonComp);
  r.registerDrawer(ParticleSystem, drawParticles);
  r.registerDrawer(MotionStreak, drawStreak);
  r.registerDrawer(EditBox, drawEditBox);
}
