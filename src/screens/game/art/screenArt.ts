/**
 * Art of the level screens: the ribbons behind the result titles and the HUD banners (the text is a
 * label on top, so it follows the player's language), the streak widget's chest, the speed button's
 * dial, the shine of the flying card pieces and the result faces.
 */
import type { ArtBook, ArtFamily, PoseDrawing, SkeletonPose } from '../../../engine/art/ArtBook';
import { darken, lighten, type Pen } from '../../../engine/art/Pen';
import { circle, gift, glow, star, text, type ArtRect } from '../../../engine/art/shapes';
import type { SkeletonTable } from '../../../engine/skeleton/SkeletonData';

/** Ribbon colours by skeleton name: gold for wins and banners, slate for a failure. */
function ribbonColor(name: string): string {
  if (isFailName(name)) return '#5b6b8c';
  if (/nandu|hard/i.test(name)) return '#d9480f';
  return '#f08c00';
}

function pathOf(ctx: CanvasRenderingContext2D, points: readonly (readonly [number, number])[]): void {
  ctx.beginPath();
  points.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
  ctx.closePath();
}

function isFailName(name: string): boolean {
  return /fail|shibai/i.test(name);
}

/** A banner ribbon that unrolls during its first play, with a glow and stars once it has. */
function drawRibbon(pen: Pen, r: ArtRect, p: SkeletonPose): void {
  const intro = p.animation !== '' && p.time < 1 ? Math.min(1, p.progress * 1.6) : 1;
  const color = ribbonColor(p.name);
  const ctx = pen.ctx;
  const cx = r.x + r.w / 2;
  const cy = r.y + r.h * 0.55;
  if (!isFailName(p.name)) {
    glow(pen, { x: cx - r.w * 0.4, y: cy - r.h * 0.55, w: r.w * 0.8, h: r.h * 1.1 }, '#fff3bf', 14);
  }
  const w = r.w * 0.9 * intro;
  const h = r.h * 0.42;
  const body = { x: cx - w / 2, y: cy - h / 2, w, h };
  // The folded tails behind both ends.
  ctx.fillStyle = pen.c(darken(color, 0.35));
  pathOf(ctx, [
    [body.x - h * 0.5, body.y + h * 0.25],
    [body.x + h * 0.4, body.y + h * 0.25],
    [body.x + h * 0.4, body.y + h * 1.1],
    [body.x - h * 0.5, body.y + h * 1.1],
    [body.x - h * 0.2, body.y + h * 0.68],
  ]);
  ctx.fill();
  pathOf(ctx, [
    [body.x + w + h * 0.5, body.y + h * 0.25],
    [body.x + w - h * 0.4, body.y + h * 0.25],
    [body.x + w - h * 0.4, body.y + h * 1.1],
    [body.x + w + h * 0.5, body.y + h * 1.1],
    [body.x + w + h * 0.2, body.y + h * 0.68],
  ]);
  ctx.fill();
  const g = ctx.createLinearGradient(0, body.y, 0, body.y + h);
  g.addColorStop(0, pen.c(lighten(color, 0.3)));
  g.addColorStop(1, pen.c(color));
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.moveTo(body.x, body.y);
  ctx.quadraticCurveTo(cx, body.y - h * 0.35, body.x + w, body.y);
  ctx.lineTo(body.x + w, body.y + h);
  ctx.quadraticCurveTo(cx, body.y + h - h * 0.35, body.x, body.y + h);
  ctx.closePath();
  ctx.fill();
  ctx.lineWidth = Math.max(2, h * 0.06);
  ctx.strokeStyle = pen.c(darken(color, 0.4));
  ctx.stroke();
  if (intro >= 1 && !isFailName(p.name)) {
    const s = h * 0.32;
    star(pen, cx - w * 0.3, body.y - h * 0.45, s, '#ffe066', '#e67700');
    star(pen, cx, body.y - h * 0.7, s * 1.3, '#ffe066', '#e67700');
    star(pen, cx + w * 0.3, body.y - h * 0.45, s, '#ffe066', '#e67700');
  }
}

/** The streak chest: closed, then its lid lifts during "animation2" and it shines while open. */
function drawChest(pen: Pen, r: ArtRect, p: SkeletonPose): void {
  const open = p.animation === 'animation3' ? 1 : p.animation === 'animation2' ? p.progress : 0;
  if (open > 0) glow(pen, r, '#fff3bf', 10);
  const lift = open * r.h * 0.18;
  gift(pen, { x: r.x, y: r.y - lift, w: r.w, h: r.h }, '#c2410c');
}

/** The speed button's dial: "x1" or "x2" by the animation playing, pulsing while it switches. */
function drawSpeedDial(pen: Pen, r: ArtRect, p: SkeletonPose): void {
  const fast = p.animation.startsWith('x2');
  const switching = p.animation.endsWith('_b');
  const cx = r.x + r.w / 2;
  const cy = r.y + r.h / 2;
  const rad = (Math.min(r.w, r.h) / 2) * (switching ? 0.9 + 0.1 * Math.sin(p.progress * Math.PI) : 0.9);
  const face = fast ? '#f76707' : '#1c7ed6';
  circle(pen, cx, cy, rad, face, darken(face, 0.4), Math.max(2, rad * 0.1));
  text(
    pen,
    fast ? 'x2' : 'x1',
    { x: cx - rad, y: cy - rad * 0.6, w: rad * 2, h: rad * 1.2 },
    '#ffffff',
    darken(face, 0.5),
  );
}

/** A round face: happy, sad, or crying with tears. */
function drawFace(pen: Pen, r: ArtRect, m: RegExpMatchArray): void {
  const mood = m[1] ?? 'happy';
  const cx = r.x + r.w / 2;
  const cy = r.y + r.h / 2;
  const rad = (Math.min(r.w, r.h) / 2) * 0.92;
  circle(pen, cx, cy, rad, '#ffd43b', '#e67700', Math.max(2, rad * 0.06));
  circle(pen, cx - rad * 0.35, cy - rad * 0.15, rad * 0.11, '#3b2a1a');
  circle(pen, cx + rad * 0.35, cy - rad * 0.15, rad * 0.11, '#3b2a1a');
  const ctx = pen.ctx;
  ctx.beginPath();
  if (mood === 'happy') ctx.arc(cx, cy + rad * 0.1, rad * 0.45, 0.15 * Math.PI, 0.85 * Math.PI);
  else ctx.arc(cx, cy + rad * 0.7, rad * 0.4, 1.2 * Math.PI, 1.8 * Math.PI);
  ctx.lineWidth = Math.max(2, rad * 0.1);
  ctx.lineCap = 'round';
  ctx.strokeStyle = pen.c('#8b2b1e');
  ctx.stroke();
  if (mood === 'cry') {
    for (const side of [-1, 1]) {
      ctx.beginPath();
      ctx.ellipse(cx + side * rad * 0.38, cy + rad * 0.18, rad * 0.07, rad * 0.16, 0, 0, Math.PI * 2);
      ctx.fillStyle = pen.c('#4dabf7');
      ctx.fill();
    }
  }
}

/**
 * The shine of a card piece flying to its counter (the piece's own picture is its sprite): a soft
 * glow while it waits ("animation"), then a glow with a few sparkles turning round it on the way.
 */
function drawCardPieceShine(pen: Pen, r: ArtRect, p: SkeletonPose): void {
  const cx = r.x + r.w / 2;
  const cy = r.y + r.h / 2;
  const rad = Math.min(r.w, r.h) / 2;
  const ctx = pen.ctx;
  const g = ctx.createRadialGradient(cx, cy, rad * 0.2, cx, cy, rad * 1.1);
  g.addColorStop(0, pen.c('#fff3bf', 0.55));
  g.addColorStop(1, pen.c('#fff3bf', 0));
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(cx, cy, rad * 1.1, 0, Math.PI * 2);
  ctx.fill();
  if (p.animation !== 'animation2') return;
  for (let i = 0; i < 3; i++) {
    const a = p.progress * Math.PI * 2 + (i * Math.PI * 2) / 3;
    star(pen, cx + Math.cos(a) * rad * 0.85, cy + Math.sin(a) * rad * 0.85, rad * 0.18, '#ffe066', '#f08c00');
  }
}

/** The level screens' pose drawings. */
export const SCREEN_POSES: Readonly<Record<string, PoseDrawing>> = {
  ribbon: { size: { width: 520, height: 200 }, draw: drawRibbon },
  chest: { size: { width: 90, height: 90 }, draw: drawChest },
  speedDial: { size: { width: 90, height: 90 }, draw: drawSpeedDial },
  cardPieceShine: { size: { width: 72, height: 72 }, draw: drawCardPieceShine },
};

/** The level screens' picture families. */
export const SCREEN_FAMILIES: readonly ArtFamily[] = [
  {
    id: 'result-face',
    pattern: /^face_(happy|sad|cry)$/,
    examples: ['face_happy', 'face_sad', 'face_cry'],
    size: () => ({ width: 150, height: 150 }),
    draw: drawFace,
  },
];

/** Registers the level screens' skeleton art. */
export function registerScreenArt(book: ArtBook, skeletons: SkeletonTable): void {
  for (const [pose, drawing] of Object.entries(SCREEN_POSES)) book.addPose(pose, drawing);
  book.addFamilies(SCREEN_FAMILIES);
  skeletons.addRows([
    {
      // The card pieces the result pays fly with this skeleton over their picture.
      pattern: /^cardPiece$/,
      pose: 'cardPieceShine',
      animations: [
        ['animation', 1],
        ['animation2', 1],
      ],
    },
    {
      pattern: /^hud_speed$/i,
      pose: 'speedDial',
      animations: [
        ['x1_a', 1],
        ['x1_b', 0.4],
        ['x2_a', 1],
        ['x2_b', 0.4],
      ],
    },
    {
      pattern: /^(?:title_?win|title_?fail|suc|nandu)$/i,
      pose: 'ribbon',
      animations: [
        ['animation', 1.2],
        ['animation2', 1.2],
        ['animation3', 1.2],
        ['animation4', 1.2],
      ],
    },
    {
      pattern: /^baoxiang/i,
      pose: 'chest',
      animations: [
        ['animation2', 0.6],
        ['animation3', 1],
      ],
    },
  ]);
}
