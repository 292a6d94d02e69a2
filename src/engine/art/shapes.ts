/**
 * Shape primitives the art book builds its pictures from: rounded boxes, plates, circles, arrows,
 * stars, hearts, marks, bars, icons and text. Every function draws into a rect in canvas space
 * (y down) through a `Pen`, so tint and grey apply everywhere.
 */
import { darken, lighten, type Pen } from './Pen';

/** A rectangle in canvas space (y down). */
export interface ArtRect {
  /**
   * Left and top edges: y grows downwards, so the bottom edge is y + h.
   */
  x: number;
  y: number;
  /**
   * Sizes are expected to be zero or more; inset below keeps to this by clamping.
   */
  w: number;
  h: number;
}

/** The rect shrunk by a margin on every side (a fraction of the smaller side when below 1). */
export function inset(r: ArtRect, m: number): ArtRect {
  // A margin of 0.1 on a 200 by 50 rect gives 5, while a margin of 1 or more is taken as canvas
  // units. Callers that compute a margin in units must therefore keep it at 1 or above, or it
  // turns into a fraction.
  const d = m < 1 ? Math.min(r.w, r.h) * m : m;
  // A margin larger than half a side gives size 0 instead of a negative one: width 10 with margin
  // 6 would be -2 and becomes 0.
  return { x: r.x + d, y: r.y + d, w: Math.max(0, r.w - 2 * d), h: Math.max(0, r.h - 2 * d) };
}

/** The largest centred square inside the rect. */
export function square(r: ArtRect, scale = 1): ArtRect {
  // With scale 0.9 a 200 by 100 rect gives a side of 90, placed 55 in from the left and 5 from the
  // top. Since w equals h, many icons below measure their y steps in w as well.
  const s = Math.min(r.w, r.h) * scale;
  return { x: r.x + (r.w - s) / 2, y: r.y + (r.h - s) / 2, w: s, h: s };
}

/** A rounded rectangle path (radius clamped to half the smaller side). */
export function roundRectPath(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  radius: number,
): void {
  // A 40 by 20 box asked for radius 15 gets 10. A larger radius would make the straight edges run
  // backwards, and arcTo throws on a negative one.
  const r = Math.max(0, Math.min(radius, w / 2, h / 2));
  // Starts a new path, so whatever the caller had under construction is dropped. The finished path
  // is left current for the caller to fill or stroke.
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.lineTo(x + w - r, y);
  // The arc is given the sharp corner and a point on the next edge. As the lines stop exactly r
  // before the corner, line and arc meet without a joint.
  ctx.arcTo(x + w, y, x + w, y + r, r);
  ctx.lineTo(x + w, y + h - r);
  ctx.arcTo(x + w, y + h, x + w - r, y + h, r);
  ctx.lineTo(x + r, y + h);
  ctx.arcTo(x, y + h, x, y + h - r, r);
  ctx.lineTo(x, y + r);
  ctx.arcTo(x, y, x + r, y, r);
  ctx.closePath();
}

/** A filled (and optionally stroked) rounded box. */
export function roundBox(
  pen: Pen,
  r: ArtRect,
  radius: number,
  fill: string,
  stroke?: string,
  lineWidth = 2,
): void {
  const ctx = pen.ctx;
  roundRectPath(ctx, r.x, r.y, r.w, r.h, radius);
  ctx.fillStyle = pen.c(fill);
  ctx.fill();
  // Filling does not consume the path, so the outline reuses it. The stroke is centred on the
  // edge, which puts half of lineWidth outside r; a caller that must stay within its rect has to
  // shrink it first.
  if (stroke) {
    ctx.lineWidth = lineWidth;
    ctx.strokeStyle = pen.c(stroke);
    ctx.stroke();
  }
}

/** A vertical gradient fill between two colours over the rect. */
export function vGradient(pen: Pen, r: ArtRect, top: string, bottom: string): CanvasGradient {
  // Equal x values make the blend purely vertical. It is fixed to canvas coordinates, so it suits
  // shapes that cover the same height as r.
  const g = pen.ctx.createLinearGradient(0, r.y, 0, r.y + r.h);
  // Tint and grey have to go in here, as a finished gradient can no longer pass through the pen.
  g.addColorStop(0, pen.c(top));
  g.addColorStop(1, pen.c(bottom));
  return g;
}

/** A game plate: rim, gradient face and a soft top highlight. */
export function plate(
  pen: Pen,
  r: ArtRect,
  face: string,
  rim: string,
  radius = Math.min(r.w, r.h) * 0.18,
): void {
  const ctx = pen.ctx;
  // A 100 by 60 plate gets a rim of 3.6. The floor of 2 keeps the rim visible on small plates and
  // also makes inset read the value as units, not as a fraction.
  const rimW = Math.max(2, Math.min(r.w, r.h) * 0.06);
  roundRectPath(ctx, r.x, r.y, r.w, r.h, radius);
  ctx.fillStyle = pen.c(rim);
  ctx.fill();
  const f = inset(r, rimW);
  // Taking the rim width off the radius keeps both corners concentric, so the rim has the same
  // thickness around the bend.
  roundRectPath(ctx, f.x, f.y, f.w, f.h, Math.max(0, radius - rimW));
  ctx.fillStyle = vGradient(pen, f, lighten(face, 0.25), face);
  ctx.fill();
  // The highlight lies in the upper part of the face, 8% in from each side; a radius of half its
  // height makes it a pill.
  const hl = { x: f.x + f.w * 0.08, y: f.y + f.h * 0.06, w: f.w * 0.84, h: Math.max(2, f.h * 0.28) };
  roundRectPath(ctx, hl.x, hl.y, hl.w, hl.h, hl.h / 2);
  ctx.fillStyle = pen.c('#ffffff', 0.28);
  ctx.fill();
}

/** A filled circle with an optional outline. */
export function circle(
  pen: Pen,
  cx: number,
  cy: number,
  radius: number,
  fill: string,
  stroke?: string,
  lineWidth = 2,
): void {
  const ctx = pen.ctx;
  ctx.beginPath();
  // arc throws on a negative radius, so a circle shrunk below zero becomes an empty one.
  ctx.arc(cx, cy, Math.max(0, radius), 0, Math.PI * 2);
  ctx.fillStyle = pen.c(fill);
  ctx.fill();
  if (stroke) {
    ctx.lineWidth = lineWidth;
    ctx.strokeStyle = pen.c(stroke);
    ctx.stroke();
  }
}

/** A ball with a radial highlight (coins, bullets, orbs). */
export function ball(
  pen: Pen,
  cx: number,
  cy: number,
  radius: number,
  color: string,
  rim = darken(color, 0.4),
): void {
  const ctx = pen.ctx;
  // The bright spot sits up and to the left. Its centre is about 0.5 radius away from the ball's
  // and it is 0.1 radius wide, so it lies wholly inside the outer circle and the gradient covers
  // the whole disc.
  const g = ctx.createRadialGradient(cx - radius * 0.35, cy - radius * 0.35, radius * 0.1, cx, cy, radius);
  g.addColorStop(0, pen.c(lighten(color, 0.55)));
  // The plain colour is reached at 60% of the way, leaving the outer part for the darker shade
  // that makes the disc look round.
  g.addColorStop(0.6, pen.c(color));
  g.addColorStop(1, pen.c(darken(color, 0.2)));
  ctx.beginPath();
  ctx.arc(cx, cy, Math.max(0, radius), 0, Math.PI * 2);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.lineWidth = Math.max(1, radius * 0.1);
  ctx.strokeStyle = pen.c(rim);
  ctx.stroke();
}

/** A regular polygon or star path centred on (cx, cy); `inner` below 1 makes a star. */
export function polyPath(
  ctx: CanvasRenderingContext2D,
  cx: number,
  cy: number,
  radius: number,
  points: number,
  inner = 1,
  rotation = -Math.PI / 2,
): void {
  // A star needs an inner vertex between each pair of tips: 5 points with inner 0.48 give 10
  // vertices, 36 degrees apart.
  const n = inner < 1 ? points * 2 : points;
  ctx.beginPath();
  for (let i = 0; i < n; i++) {
    // Even vertices are tips on the full radius and odd ones are the notches. With inner at 1 or
    // above the shape is a plain polygon.
    const rr = inner < 1 && i % 2 === 1 ? radius * inner : radius;
    // The default rotation of -π/2 puts the first vertex at the top, because y grows downwards.
    const a = rotation + (i * Math.PI * 2) / n;
    const x = cx + Math.cos(a) * rr;
    const y = cy + Math.sin(a) * rr;
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
}

/** A five-pointed star. */
export function star(pen: Pen, cx: number, cy: number, radius: number, fill: string, stroke?: string): void {
  const ctx = pen.ctx;
  polyPath(ctx, cx, cy, radius, 5, 0.48);
  ctx.fillStyle = pen.c(fill);
  ctx.fill();
  if (stroke) {
    ctx.lineWidth = Math.max(1, radius * 0.1);
    // Mitred joins would push the outline far out at the sharp tips.
    ctx.lineJoin = 'round';
    ctx.strokeStyle = pen.c(stroke);
    ctx.stroke();
  }
}

/** A heart inside the rect. */
export function heart(pen: Pen, r: ArtRect, fill: string, stroke?: string): void {
  const ctx = pen.ctx;
  const s = square(r);
  const { x, y, w } = s;
  ctx.beginPath();
  // Starts at the bottom tip, goes up the left lobe to the notch and comes back down the right
  // one. The control points mirror each other around the middle, -0.15 against 1.15 and 0.1
  // against 0.9, so change them in pairs. They lie partly outside the square, but the curve itself
  // stays within it.
  ctx.moveTo(x + w / 2, y + w * 0.9);
  ctx.bezierCurveTo(x - w * 0.15, y + w * 0.45, x + w * 0.1, y - w * 0.05, x + w / 2, y + w * 0.25);
  ctx.bezierCurveTo(x + w * 0.9, y - w * 0.05, x + w * 1.15, y + w * 0.45, x + w / 2, y + w * 0.9);
  ctx.closePath();
  ctx.fillStyle = pen.c(fill);
  ctx.fill();
  if (stroke) {
    ctx.lineWidth = Math.max(1, w * 0.07);
    ctx.strokeStyle = pen.c(stroke);
    ctx.stroke();
  }
}

/** An arrow pointing along `angle` (radians, 0 = right, canvas y down), centred, fitting `size`. */
export function arrow(
  pen: Pen,
  cx: number,
  cy: number,
  size: number,
  angle: number,
  fill: string,
  stroke?: string,
): void {
  const ctx = pen.ctx;
  // The translation and rotation below would otherwise move whatever is drawn after the arrow.
  ctx.save();
  ctx.translate(cx, cy);
  ctx.rotate(angle);
  const s = size / 2;
  ctx.beginPath();
  // The outline is built around the origin with its tip on the positive x axis, so angle 0 points
  // right and π/2 points down. The head is 0.8 s to each side and the shaft 0.35 s.
  ctx.moveTo(s, 0);
  ctx.lineTo(0, -s * 0.8);
  ctx.lineTo(0, -s * 0.35);
  ctx.lineTo(-s, -s * 0.35);
  ctx.lineTo(-s, s * 0.35);
  ctx.lineTo(0, s * 0.35);
  ctx.lineTo(0, s * 0.8);
  ctx.closePath();
  ctx.fillStyle = pen.c(fill);
  ctx.fill();
  if (stroke) {
    ctx.lineJoin = 'round';
    ctx.lineWidth = Math.max(1, size * 0.07);
    ctx.strokeStyle = pen.c(stroke);
    ctx.stroke();
  }
  // Brings back the transform together with the fill, line width and join from before the call.
  ctx.restore();
}

/** The small shapes a picture can carry to tell otherwise alike pictures apart without colour vision. */
export const MARK_KINDS = [
  'circle',
  'triangle',
  'square',
  'diamond',
  'star',
  'cross',
  'ring',
  'bars',
] as const;

/** One of the mark shapes. */
export type MarkKind = (typeof MARK_KINDS)[number];

/** A mark shape, centred, radius `radius`. */
export function mark(
  pen: Pen,
  kind: MarkKind,
  cx: number,
  cy: number,
  radius: number,
  fill = '#ffffff',
): void {
  const ctx = pen.ctx;
  // Set as both fill and stroke, since the ring is stroked while the other kinds are filled.
  const col = pen.c(fill);
  ctx.fillStyle = col;
  ctx.strokeStyle = col;
  const r = radius;
  switch (kind) {
    case 'circle':
      ctx.beginPath();
      ctx.arc(cx, cy, r * 0.8, 0, Math.PI * 2);
      ctx.fill();
      break;
    case 'triangle':
      // A triangle pointing up reaches r above its centre but half of that below. Moving it down
      // by 0.15 r makes it span -0.85 r to 0.65 r, which looks better centred.
      polyPath(ctx, cx, cy + r * 0.15, r, 3);
      ctx.fill();
      break;
    case 'square':
      // Half a side of 0.7 r puts the corners at about 0.99 r, just within the mark's radius.
      ctx.fillRect(cx - r * 0.7, cy - r * 0.7, r * 1.4, r * 1.4);
      break;
    case 'diamond':
      // Four vertices starting at the top give a square standing on its tip.
      polyPath(ctx, cx, cy, r, 4);
      ctx.fill();
      break;
    case 'star':
      polyPath(ctx, cx, cy, r, 5, 0.45);
      ctx.fill();
      break;
    case 'cross':
      // One level and one upright bar, so this mark is a plus shape, unlike the diagonal strokes
      // of the cross function.
      ctx.fillRect(cx - r * 0.9, cy - r * 0.28, r * 1.8, r * 0.56);
      ctx.fillRect(cx - r * 0.28, cy - r * 0.9, r * 0.56, r * 1.8);
      break;
    case 'ring':
      ctx.beginPath();
      ctx.arc(cx, cy, r * 0.65, 0, Math.PI * 2);
      // The line is centred on 0.65 r, so the ring covers 0.475 r to 0.825 r.
      ctx.lineWidth = r * 0.35;
      ctx.stroke();
      break;
    case 'bars':
      // Bars 0.36 r wide at steps of 0.6 r leave gaps of 0.24 r.
      for (let i = -1; i <= 1; i++)
        ctx.fillRect(cx + i * r * 0.6 - r * 0.18, cy - r * 0.8, r * 0.36, r * 1.6);
      break;
  }
}

/** Centred bold text fitted into the rect (font shrinks to fit the width), with an outline. */
export function text(
  pen: Pen,
  value: string,
  r: ArtRect,
  fill: string,
  outline?: string,
  maxSize = r.h * 0.7,
): void {
  const ctx = pen.ctx;
  // The size is held to 90% of the height even when maxSize asks for more. The floor of 6 wins
  // over both limits, so text in a tiny rect may stick out.
  let size = Math.max(6, Math.min(maxSize, r.h * 0.9));
  // The font must be set before measuring, because measureText uses the current one. Sizes are cut
  // to whole pixels.
  ctx.font = `bold ${size | 0}px sans-serif`;
  const wide = ctx.measureText(value).width;
  // In a 100 by 40 rect the first size is 28; if the text measures 184 wide, it becomes 28 × 92 /
  // 184 = 14. The 8% left over gives room at the sides.
  if (wide > r.w * 0.92 && wide > 0) {
    size = Math.max(6, (size * r.w * 0.92) / wide);
    ctx.font = `bold ${size | 0}px sans-serif`;
  }
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  const cx = r.x + r.w / 2;
  const cy = r.y + r.h / 2;
  // The outline goes first, so the fill covers the inner half of the stroke and the letters keep
  // their full weight.
  if (outline) {
    ctx.lineWidth = Math.max(2, size * 0.16);
    ctx.lineJoin = 'round';
    ctx.strokeStyle = pen.c(outline);
    ctx.strokeText(value, cx, cy);
  }
  ctx.fillStyle = pen.c(fill);
  ctx.fillText(value, cx, cy);
}

/** A progress bar: dark track, coloured fill for `fraction` (0–1), shine. */
export function bar(pen: Pen, r: ArtRect, color: string, fraction: number): void {
  const rad = r.h / 2;
  roundBox(pen, r, rad, '#5b3a1c', '#3a2410', Math.max(1, r.h * 0.08));
  // The floor of 1 makes inset take this as units, also on very low bars.
  const f = inset(r, Math.max(1, r.h * 0.14));
  // Fractions outside 0 to 1 are clamped. A NaN stays NaN and fails the test below, which leaves
  // the bare track.
  const w = f.w * Math.max(0, Math.min(1, fraction));
  if (w > 0) {
    const ctx = pen.ctx;
    // The fill is at least as wide as it is high, so its round ends keep their shape. On an inner
    // track of 200 by 20, a fraction of 0.05 is 10 wide but is drawn as 20; from 0.1 on the width
    // is exact.
    roundRectPath(ctx, f.x, f.y, Math.max(w, f.h), f.h, f.h / 2);
    ctx.fillStyle = vGradient(pen, f, lighten(color, 0.3), color);
    ctx.fill();
    // The shine stops 0.3 of the height short of each end, which keeps it within the round caps.
    roundRectPath(
      ctx,
      f.x + f.h * 0.3,
      f.y + f.h * 0.12,
      Math.max(0, Math.max(w, f.h) - f.h * 0.6),
      f.h * 0.3,
      f.h * 0.15,
    );
    ctx.fillStyle = pen.c('#ffffff', 0.4);
    ctx.fill();
  }
}

/** A radial glow (light beams behind rewards). */
export function glow(pen: Pen, r: ArtRect, color: string, rays = 12): void {
  const ctx = pen.ctx;
  const cx = r.x + r.w / 2;
  const cy = r.y + r.h / 2;
  const rad = Math.min(r.w, r.h) / 2;
  const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, rad);
  g.addColorStop(0, pen.c(color, 0.9));
  // Ending on the same colour at alpha 0 fades the rays out exactly at the radius where their arcs
  // lie.
  g.addColorStop(1, pen.c(color, 0));
  ctx.fillStyle = g;
  ctx.beginPath();
  for (let i = 0; i < rays; i++) {
    // Engine time turns the rays by 0.3 radians a second, a full turn in about 21 seconds. With a
    // pen whose time stays put they stand still.
    const a = (i * Math.PI * 2) / rays + pen.time * 0.3;
    ctx.moveTo(cx, cy);
    // Each ray takes half of its share of the circle: with 12 rays that is 15 degrees of light and
    // 15 of gap.
    ctx.arc(cx, cy, rad, a, a + Math.PI / rays);
    ctx.closePath();
  }
  ctx.fill();
  // The core is a path of its own, filled over the rays with the same gradient, so the centre
  // becomes denser.
  ctx.beginPath();
  ctx.arc(cx, cy, rad * 0.45, 0, Math.PI * 2);
  ctx.fill();
}

/** A tick mark. */
export function tick(pen: Pen, r: ArtRect, color: string): void {
  const s = square(r, 0.9);
  const ctx = pen.ctx;
  ctx.beginPath();
  ctx.moveTo(s.x + s.w * 0.12, s.y + s.h * 0.55);
  ctx.lineTo(s.x + s.w * 0.4, s.y + s.h * 0.82);
  ctx.lineTo(s.x + s.w * 0.9, s.y + s.h * 0.2);
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.lineWidth = s.w * 0.18;
  // One path is stroked twice. The wide dark line has to come first; the narrower one on top
  // leaves a border of 0.04 of the side along each edge.
  ctx.strokeStyle = pen.c(darken(color, 0.3));
  ctx.stroke();
  ctx.lineWidth = s.w * 0.1;
  ctx.strokeStyle = pen.c(color);
  ctx.stroke();
}

/** A cross (close mark). */
export function cross(pen: Pen, r: ArtRect, color: string, width = 0.16): void {
  const s = square(r, 0.8);
  const ctx = pen.ctx;
  ctx.beginPath();
  ctx.moveTo(s.x, s.y);
  ctx.lineTo(s.x + s.w, s.y + s.h);
  ctx.moveTo(s.x + s.w, s.y);
  ctx.lineTo(s.x, s.y + s.h);
  ctx.lineCap = 'round';
  // The round caps reach half the line width past the corners: in a 100 by 100 rect the side is 80
  // and the caps add 6.4, which fits the margin of 10. Widths above 0.25 would leave the rect.
  ctx.lineWidth = s.w * width;
  ctx.strokeStyle = pen.c(color);
  ctx.stroke();
}

/** A plus mark. */
export function plus(pen: Pen, r: ArtRect, color: string): void {
  const s = square(r, 0.7);
  const ctx = pen.ctx;
  const t = s.w * 0.24;
  ctx.fillStyle = pen.c(color);
  // Both bars are centred and share one opaque colour, so their overlap does not show.
  ctx.fillRect(s.x, s.y + (s.h - t) / 2, s.w, t);
  ctx.fillRect(s.x + (s.w - t) / 2, s.y, t, s.h);
}

/** A padlock. */
export function padlock(pen: Pen, r: ArtRect, open = 0): void {
  const s = square(r, 0.9);
  const ctx = pen.ctx;
  ctx.beginPath();
  // At 0 the shackle's ends meet the top of the body, and at 1 they are lifted 18% of the side
  // above it. Values in between work for an opening motion; nothing clamps them.
  const lift = open * s.h * 0.18;
  ctx.arc(s.x + s.w / 2, s.y + s.h * 0.42 - lift, s.w * 0.24, Math.PI, 0);
  ctx.lineWidth = s.w * 0.11;
  ctx.strokeStyle = pen.c('#8d8d99');
  ctx.stroke();
  const body = { x: s.x + s.w * 0.18, y: s.y + s.h * 0.42, w: s.w * 0.64, h: s.h * 0.5 };
  // Painted after the shackle, so the body's outline covers its feet.
  roundBox(pen, body, s.w * 0.08, '#f2b632', '#9a6400', Math.max(1, s.w * 0.04));
  circle(pen, s.x + s.w / 2, body.y + body.h * 0.42, s.w * 0.07, '#6b4300');
  pen.ctx.fillStyle = pen.c('#6b4300');
  // The slot begins just below the centre of the round hole, so the two merge into one keyhole.
  pen.ctx.fillRect(s.x + s.w * 0.47, body.y + body.h * 0.45, s.w * 0.06, body.h * 0.32);
}

/** A coin with a star. */
export function coin(pen: Pen, r: ArtRect): void {
  const s = square(r, 0.92);
  const cx = s.x + s.w / 2;
  const cy = s.y + s.h / 2;
  // Layers go from the outside in; each one is smaller and covers the middle of the one before.
  ball(pen, cx, cy, s.w / 2, '#ffc928', '#b87800');
  circle(pen, cx, cy, s.w * 0.34, '#f7b500');
  star(pen, cx, cy, s.w * 0.24, '#fff2a8');
}

/** A cut gem. */
export function gem(pen: Pen, r: ArtRect, color: string): void {
  const s = square(r, 0.9);
  const ctx = pen.ctx;
  const { x, y, w } = s;
  ctx.beginPath();
  // Corners run from the flat top at 0.12 through the widest line at 0.4 to the tip at 0.95.
  ctx.moveTo(x + w * 0.22, y + w * 0.12);
  ctx.lineTo(x + w * 0.78, y + w * 0.12);
  ctx.lineTo(x + w, y + w * 0.4);
  ctx.lineTo(x + w / 2, y + w * 0.95);
  ctx.lineTo(x, y + w * 0.4);
  ctx.closePath();
  ctx.fillStyle = pen.c(color);
  ctx.fill();
  ctx.lineWidth = Math.max(1, w * 0.05);
  ctx.strokeStyle = pen.c(darken(color, 0.45));
  ctx.stroke();
  // The light top facet reuses the outline's upper corners and ends on the line at 0.4; if one
  // moves, the other must follow.
  ctx.beginPath();
  ctx.moveTo(x + w * 0.22, y + w * 0.12);
  ctx.lineTo(x + w * 0.36, y + w * 0.4);
  ctx.lineTo(x + w * 0.64, y + w * 0.4);
  ctx.lineTo(x + w * 0.78, y + w * 0.12);
  ctx.closePath();
  ctx.fillStyle = pen.c(lighten(color, 0.45));
  ctx.fill();
  // The thin facet edges start from the lower corners of the light facet, 0.36 and 0.64, and meet
  // at the tip.
  ctx.beginPath();
  ctx.moveTo(x, y + w * 0.4);
  ctx.lineTo(x + w, y + w * 0.4);
  ctx.moveTo(x + w * 0.36, y + w * 0.4);
  ctx.lineTo(x + w / 2, y + w * 0.95);
  ctx.lineTo(x + w * 0.64, y + w * 0.4);
  ctx.lineWidth = Math.max(1, w * 0.025);
  ctx.strokeStyle = pen.c(darken(color, 0.25));
  ctx.stroke();
}

/** A wrapped gift box. */
export function gift(pen: Pen, r: ArtRect, color: string, ribbon = '#ffd23a'): void {
  const s = square(r, 0.9);
  const { x, y, w } = s;
  roundBox(
    pen,
    { x: x + w * 0.06, y: y + w * 0.38, w: w * 0.88, h: w * 0.58 },
    w * 0.06,
    color,
    darken(color, 0.4),
    Math.max(1, w * 0.03),
  );
  // The lid ends at 0.44 while the box starts at 0.38, so painting it second hides the upper edge
  // of the box.
  roundBox(
    pen,
    { x, y: y + w * 0.24, w, h: w * 0.2 },
    w * 0.05,
    lighten(color, 0.15),
    darken(color, 0.4),
    Math.max(1, w * 0.03),
  );
  pen.ctx.fillStyle = pen.c(ribbon);
  // One strip from 0.24 to 0.96 crosses lid and box, so it has to come after both.
  pen.ctx.fillRect(x + w * 0.43, y + w * 0.24, w * 0.14, w * 0.72);
  const ctx = pen.ctx;
  // The bow keeps the ribbon's fill colour. Opposite tilts of 0.5 radians let the outer ends of
  // the loops hang down.
  ctx.beginPath();
  ctx.ellipse(x + w * 0.36, y + w * 0.17, w * 0.14, w * 0.08, -0.5, 0, Math.PI * 2);
  ctx.ellipse(x + w * 0.64, y + w * 0.17, w * 0.14, w * 0.08, 0.5, 0, Math.PI * 2);
  ctx.fill();
}

/** A video-camera mark (rewarded video). */
export function videoMark(pen: Pen, r: ArtRect, color = '#ffffff'): void {
  const s = square(r, 0.9);
  const { x, y, w } = s;
  roundBox(pen, { x, y: y + w * 0.22, w: w * 0.66, h: w * 0.56 }, w * 0.1, color);
  const ctx = pen.ctx;
  ctx.beginPath();
  // The lens begins at 0.7, leaving a gap of 0.04 to the body so that the two shapes of one colour
  // stay apart.
  ctx.moveTo(x + w * 0.7, y + w * 0.5);
  ctx.lineTo(x + w, y + w * 0.26);
  ctx.lineTo(x + w, y + w * 0.74);
  ctx.closePath();
  ctx.fillStyle = pen.c(color);
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(x + w * 0.26, y + w * 0.36);
  ctx.lineTo(x + w * 0.46, y + w * 0.5);
  ctx.lineTo(x + w * 0.26, y + w * 0.64);
  ctx.closePath();
  // The play triangle has a fixed colour, independent of the argument; tint and grey still change
  // it.
  ctx.fillStyle = pen.c('#e0433a');
  ctx.fill();
}

/** A gear (settings). */
export function gear(pen: Pen, r: ArtRect, color: string): void {
  const s = square(r, 0.9);
  const cx = s.x + s.w / 2;
  const cy = s.y + s.h / 2;
  const ctx = pen.ctx;
  // Eight tips with shallow notches at 0.75 read as teeth; rotation 0 points the first one right.
  polyPath(ctx, cx, cy, s.w / 2, 8, 0.75, 0);
  ctx.fillStyle = pen.c(color);
  ctx.fill();
  // The hub is painted in a darker shade, not cut out, so the background does not show through.
  circle(pen, cx, cy, s.w * 0.16, darken(color, 0.5));
}

/** A snowflake (freeze). */
export function snowflake(pen: Pen, r: ArtRect, color: string): void {
  const s = square(r, 0.9);
  const cx = s.x + s.w / 2;
  const cy = s.y + s.h / 2;
  const ctx = pen.ctx;
  ctx.strokeStyle = pen.c(color);
  ctx.lineCap = 'round';
  ctx.lineWidth = s.w * 0.08;
  ctx.beginPath();
  // The six arms, 60 degrees apart, are gathered into one path and stroked together after the
  // loop.
  for (let i = 0; i < 6; i++) {
    const a = (i * Math.PI) / 3;
    const ex = cx + Math.cos(a) * s.w * 0.46;
    const ey = cy + Math.sin(a) * s.w * 0.46;
    ctx.moveTo(cx, cy);
    ctx.lineTo(ex, ey);
    // The side twigs leave the arm at 0.28 of the side, between centre and tip at 0.46, and spread
    // 0.8 radians (about 46 degrees) each way.
    const bx = cx + Math.cos(a) * s.w * 0.28;
    const by = cy + Math.sin(a) * s.w * 0.28;
    ctx.moveTo(bx, by);
    ctx.lineTo(bx + Math.cos(a + 0.8) * s.w * 0.12, by + Math.sin(a + 0.8) * s.w * 0.12);
    ctx.moveTo(bx, by);
    ctx.lineTo(bx + Math.cos(a - 0.8) * s.w * 0.12, by + Math.sin(a - 0.8) * s.w * 0.12);
  }
  ctx.stroke();
}

/** A lightning bolt. */
export function bolt(pen: Pen, r: ArtRect, color: string): void {
  const s = square(r, 0.9);
  const { x, y, w } = s;
  const ctx = pen.ctx;
  ctx.beginPath();
  // The left edge steps inwards at 0.56 and the right edge at 0.4; this offset gives the zigzag.
  ctx.moveTo(x + w * 0.6, y);
  ctx.lineTo(x + w * 0.18, y + w * 0.56);
  ctx.lineTo(x + w * 0.46, y + w * 0.56);
  ctx.lineTo(x + w * 0.36, y + w);
  ctx.lineTo(x + w * 0.82, y + w * 0.4);
  ctx.lineTo(x + w * 0.54, y + w * 0.4);
  ctx.closePath();
  ctx.fillStyle = pen.c(color);
  ctx.fill();
  ctx.lineWidth = Math.max(1, w * 0.04);
  ctx.strokeStyle = pen.c(darken(color, 0.45));
  ctx.stroke();
}

/** An hourglass (slow-down, timers). */
export function hourglass(pen: Pen, r: ArtRect, color: string): void {
  const s = square(r, 0.9);
  const { x, y, w } = s;
  const ctx = pen.ctx;
  ctx.beginPath();
  ctx.moveTo(x + w * 0.2, y + w * 0.08);
  ctx.lineTo(x + w * 0.8, y + w * 0.08);
  // The neck is a tenth of the width, from 0.45 to 0.55 at half height.
  ctx.lineTo(x + w * 0.55, y + w * 0.5);
  ctx.lineTo(x + w * 0.8, y + w * 0.92);
  ctx.lineTo(x + w * 0.2, y + w * 0.92);
  ctx.lineTo(x + w * 0.45, y + w * 0.5);
  ctx.closePath();
  ctx.fillStyle = pen.c('#e9f7ff');
  ctx.fill();
  ctx.lineWidth = Math.max(1, w * 0.06);
  ctx.strokeStyle = pen.c(darken(color, 0.3));
  ctx.stroke();
  // The sand is a heap in the lower half and does not depend on any progress value.
  ctx.beginPath();
  ctx.moveTo(x + w * 0.3, y + w * 0.86);
  ctx.lineTo(x + w * 0.7, y + w * 0.86);
  ctx.lineTo(x + w * 0.5, y + w * 0.62);
  ctx.closePath();
  ctx.fillStyle = pen.c(color);
  ctx.fill();
  // The end plates fill the strips above 0.08 and below 0.92, where the glass starts and stops, in
  // the sand's colour.
  ctx.fillRect(x + w * 0.12, y, w * 0.76, w * 0.08);
  ctx.fillRect(x + w * 0.12, y + w * 0.92, w * 0.76, w * 0.08);
}

/** A target (range). */
export function target(pen: Pen, r: ArtRect, color: string): void {
  const s = square(r, 0.9);
  const cx = s.x + s.w / 2;
  const cy = s.y + s.h / 2;
  // Discs are painted from large to small, since each covers the last. The outline, centred on
  // 0.48 and 0.04 wide, ends exactly at half the side.
  circle(pen, cx, cy, s.w * 0.48, '#ffffff', color, s.w * 0.04);
  circle(pen, cx, cy, s.w * 0.34, color);
  circle(pen, cx, cy, s.w * 0.22, '#ffffff');
  circle(pen, cx, cy, s.w * 0.1, color);
}

/** A simple trophy. */
export function trophy(pen: Pen, r: ArtRect, color = '#ffc928'): void {
  const s = square(r, 0.9);
  const { x, y, w } = s;
  const ctx = pen.ctx;
  ctx.beginPath();
  ctx.moveTo(x + w * 0.2, y + w * 0.1);
  ctx.lineTo(x + w * 0.8, y + w * 0.1);
  ctx.quadraticCurveTo(x + w * 0.8, y + w * 0.6, x + w * 0.5, y + w * 0.62);
  ctx.quadraticCurveTo(x + w * 0.2, y + w * 0.6, x + w * 0.2, y + w * 0.1);
  ctx.fillStyle = pen.c(color);
  ctx.fill();
  ctx.lineWidth = w * 0.06;
  ctx.strokeStyle = pen.c(color);
  ctx.beginPath();
  // The left handle bulges left, from the bottom of its circle round to the top.
  ctx.arc(x + w * 0.2, y + w * 0.28, w * 0.12, Math.PI * 0.5, Math.PI * 1.5);
  // Moves to the point where the right handle starts; without it a line would be drawn across the
  // cup.
  ctx.moveTo(x + w * 0.8, y + w * 0.16);
  ctx.arc(x + w * 0.8, y + w * 0.28, w * 0.12, -Math.PI * 0.5, Math.PI * 0.5);
  ctx.stroke();
  ctx.fillStyle = pen.c(darken(color, 0.25));
  // The stem starts at 0.6, slightly above the cup's lowest point at 0.62, so no gap opens between
  // them.
  ctx.fillRect(x + w * 0.44, y + w * 0.6, w * 0.12, w * 0.18);
  ctx.fillRect(x + w * 0.28, y + w * 0.78, w * 0.44, w * 0.12);
}

/** A house (home tab). */
export function house(pen: Pen, r: ArtRect, color: string): void {
  const s = square(r, 0.9);
  const { x, y, w } = s;
  const ctx = pen.ctx;
  ctx.beginPath();
  ctx.moveTo(x + w * 0.5, y + w * 0.06);
  ctx.lineTo(x + w * 0.96, y + w * 0.46);
  ctx.lineTo(x + w * 0.04, y + w * 0.46);
  ctx.closePath();
  ctx.fillStyle = pen.c(darken(color, 0.2));
  ctx.fill();
  ctx.fillStyle = pen.c(color);
  // The wall starts 0.02 above the eaves and is painted after the roof, which closes the seam. Its
  // lower edge at 0.94 is also that of the door.
  ctx.fillRect(x + w * 0.16, y + w * 0.44, w * 0.68, w * 0.5);
  ctx.fillStyle = pen.c('#7a4a1e');
  ctx.fillRect(x + w * 0.42, y + w * 0.62, w * 0.16, w * 0.32);
}

/** A shopping bag (store). */
export function bag(pen: Pen, r: ArtRect, color: string): void {
  const s = square(r, 0.9);
  const { x, y, w } = s;
  const ctx = pen.ctx;
  roundBox(
    pen,
    { x: x + w * 0.1, y: y + w * 0.3, w: w * 0.8, h: w * 0.64 },
    w * 0.1,
    color,
    darken(color, 0.4),
    Math.max(1, w * 0.03),
  );
  ctx.beginPath();
  // The upper half of a circle whose ends lie at 0.32, just below the bag's top edge at 0.3, so
  // the handle looks attached.
  ctx.arc(x + w * 0.5, y + w * 0.32, w * 0.2, Math.PI, 0);
  ctx.lineWidth = w * 0.07;
  ctx.strokeStyle = pen.c(darken(color, 0.4));
  ctx.stroke();
}

/** A calendar page (sign-in). */
export function calendar(pen: Pen, r: ArtRect, color: string): void {
  const s = square(r, 0.9);
  const { x, y, w } = s;
  roundBox(
    pen,
    { x, y: y + w * 0.1, w, h: w * 0.86 },
    w * 0.1,
    '#ffffff',
    darken(color, 0.3),
    Math.max(1, w * 0.04),
  );
  // The header shares the page's top edge and width and must be painted over it.
  roundBox(pen, { x, y: y + w * 0.1, w, h: w * 0.24 }, w * 0.08, color);
  const ctx = pen.ctx;
  ctx.fillStyle = pen.c(darken(color, 0.2));
  // Three columns start at 0.16, 0.42 and 0.68; the last ends at 0.84, so the left and right
  // margins match.
  for (let i = 0; i < 3; i++)
    for (let j = 0; j < 2; j++)
      ctx.fillRect(x + w * (0.16 + i * 0.26), y + w * (0.44 + j * 0.24), w * 0.16, w * 0.14);
}

/** A speaker (sound, music). */
export function speaker(pen: Pen, r: ArtRect, color: string): void {
  const s = square(r, 0.9);
  const { x, y, w } = s;
  const ctx = pen.ctx;
  ctx.beginPath();
  ctx.moveTo(x + w * 0.1, y + w * 0.36);
  ctx.lineTo(x + w * 0.3, y + w * 0.36);
  ctx.lineTo(x + w * 0.55, y + w * 0.12);
  ctx.lineTo(x + w * 0.55, y + w * 0.88);
  ctx.lineTo(x + w * 0.3, y + w * 0.64);
  ctx.lineTo(x + w * 0.1, y + w * 0.64);
  ctx.closePath();
  ctx.fillStyle = pen.c(color);
  ctx.fill();
  ctx.beginPath();
  // Both sound waves share the middle of the cone's mouth as their centre and open 0.8 radians up
  // and down.
  ctx.arc(x + w * 0.55, y + w * 0.5, w * 0.22, -0.8, 0.8);
  // Jumps to the start of the outer wave, as arc would otherwise join it to the inner one with a
  // line.
  ctx.moveTo(x + w * 0.55 + Math.cos(-0.8) * w * 0.38, y + w * 0.5 + Math.sin(-0.8) * w * 0.38);
  ctx.arc(x + w * 0.55, y + w * 0.5, w * 0.38, -0.8, 0.8);
  ctx.lineWidth = w * 0.07;
  ctx.strokeStyle = pen.c(color);
  ctx.stroke();
}

/** A play triangle. */
export function playMark(pen: Pen, r: ArtRect, color: string): void {
  const s = square(r, 0.7);
  const ctx = pen.ctx;
  ctx.beginPath();
  // Starting 15% in moves the triangle's centre of mass from 33% to 43% of the width, so it looks
  // less shifted to the left.
  ctx.moveTo(s.x + s.w * 0.15, s.y);
  ctx.lineTo(s.x + s.w, s.y + s.h / 2);
  ctx.lineTo(s.x + s.w * 0.15, s.y + s.h);
  ctx.closePath();
  ctx.fillStyle = pen.c(color);
  ctx.fill();
}

/** Two pause bars. */
export function pauseMark(pen: Pen, r: ArtRect, color: string): void {
  const s = square(r, 0.7);
  pen.ctx.fillStyle = pen.c(color);
  // The bars cover 0.12 to 0.4 and 0.6 to 0.88, leaving equal margins and a gap of 0.2.
  pen.ctx.fillRect(s.x + s.w * 0.12, s.y, s.w * 0.28, s.h);
  pen.ctx.fillRect(s.x + s.w * 0.6, s.y, s.w * 0.28, s.h);
}

/** A crown (VIP, titles). */
export function crown(pen: Pen, r: ArtRect, color = '#ffc928'): void {
  const s = square(r, 0.9);
  const { x, y, w } = s;
  const ctx = pen.ctx;
  ctx.beginPath();
  // The middle spike at 0.18 stands higher than the outer ones at 0.3; both valleys lie at 0.55.
  ctx.moveTo(x + w * 0.05, y + w * 0.3);
  ctx.lineTo(x + w * 0.3, y + w * 0.55);
  ctx.lineTo(x + w * 0.5, y + w * 0.18);
  ctx.lineTo(x + w * 0.7, y + w * 0.55);
  ctx.lineTo(x + w * 0.95, y + w * 0.3);
  ctx.lineTo(x + w * 0.85, y + w * 0.82);
  ctx.lineTo(x + w * 0.15, y + w * 0.82);
  ctx.closePath();
  ctx.fillStyle = pen.c(color);
  ctx.fill();
  ctx.lineWidth = Math.max(1, w * 0.04);
  ctx.strokeStyle = pen.c(darken(color, 0.4));
  ctx.stroke();
  circle(pen, x + w * 0.5, y + w * 0.66, w * 0.07, '#e0433a');
}

/** A simple face (head icons, the role). */
export function face(
  pen: Pen,
  r: ArtRect,
  skin = '#ffd9b3',
  hair = '#8b4a1e',
  mood: 'happy' | 'sad' | 'afraid' = 'happy',
): void {
  const s = square(r, 0.92);
  const cx = s.x + s.w / 2;
  const cy = s.y + s.h / 2;
  const rad = s.w / 2;
  circle(pen, cx, cy, rad, skin, darken(skin, 0.35), Math.max(1, rad * 0.06));
  const ctx = pen.ctx;
  ctx.beginPath();
  // Closing the arc with a straight line makes a cap of hair over the forehead. Its lower edge
  // stays above the eyes, and its top, at 1.08 radii, still fits the rect because the face uses
  // 92% of it.
  ctx.arc(cx, cy - rad * 0.1, rad * 0.98, Math.PI * 1.05, Math.PI * 1.95);
  ctx.closePath();
  ctx.fillStyle = pen.c(hair);
  ctx.fill();
  circle(pen, cx - rad * 0.35, cy + rad * 0.05, rad * 0.1, '#2b1a0e');
  circle(pen, cx + rad * 0.35, cy + rad * 0.05, rad * 0.1, '#2b1a0e');
  ctx.beginPath();
  // With y down, the lower part of a circle makes a smile and the upper part a frown, whose centre
  // is set lower to keep the mouth in place. The afraid mouth is an ellipse that is stroked, not
  // filled.
  if (mood === 'happy') ctx.arc(cx, cy + rad * 0.3, rad * 0.3, 0.15 * Math.PI, 0.85 * Math.PI);
  else if (mood === 'sad') ctx.arc(cx, cy + rad * 0.62, rad * 0.26, 1.15 * Math.PI, 1.85 * Math.PI);
  else ctx.ellipse(cx, cy + rad * 0.45, rad * 0.12, rad * 0.16, 0, 0, Math.PI * 2);
  ctx.lineWidth = Math.max(1, rad * 0.08);
  ctx.strokeStyle = pen.c('#8b2b1e');
  ctx.stroke();
}

/** Index of a mark kind (for tests and the gallery). */
export function markIndex(kind: MarkKind): number {
  // The index follows the order of MARK_KINDS, circle 0 to bars 7, so inserting a kind in the
  // middle shifts those after it.
  return MARK_KINDS.indexOf(kind);
}
