/**
 * Art-book families of the level's pieces, keyed by the numbered atlas frames the level names:
 * boxes by template group and colour, box bodies and shadows, dragon segments by skin and colour,
 * cannon bodies, bullets, dragon-item icons and the parking slot.
 *
 * Frame numbers: box images 100·g + c + 1 (g 1..9: size × facing), diagonal boxes 6000 + 100·k + c + 1,
 * bodies 1100..1500 + c + 1, special forms 1701..1708, segments 4001..4908 and 50001..57008,
 * cannon bodies 2001..2008 and 13001 up, bullets 2201..2208 and 11001 up (c = colour 0..7).
 */
import type { ArtFamily, ArtSize } from '../../engine/art/ArtBook';
import { carColorHex, colorMark } from '../../frame/art/palette';
import { drawWarningFrame } from '../../frame/art/uiArt';
import { boxSkinTrait, dressBox, type BoxTrait } from './boxSkinArt';
import { darken, lighten, type Pen } from '../../engine/art/Pen';
import {
  arrow,
  ball,
  bolt,
  circle,
  coin,
  hourglass,
  inset,
  mark,
  polyPath,
  roundBox,
  roundRectPath,
  snowflake,
  square,
  target,
  text,
  type ArtRect,
} from '../../engine/art/shapes';

/** Which way a box image faces, in canvas radians (0 right, y down). */
const UP = -Math.PI / 2;
const FACING_BY_GROUP_ROW = [UP, Math.PI / 2, 0] as const; // group % 3: 1 up, 2 down, 0 horizontal

/** Nominal sizes by box image group 1..9 (small, medium, large × up, down, sideways). */
const BOX_SIZES: Record<number, ArtSize> = {
  1: { width: 71, height: 88 },
  2: { width: 71, height: 88 },
  3: { width: 88, height: 71 },
  4: { width: 70, height: 117 },
  5: { width: 70, height: 117 },
  6: { width: 100, height: 87 },
  7: { width: 70, height: 147 },
  8: { width: 70, height: 147 },
  9: { width: 130, height: 88 },
};

const SEATS_BY_SIZE = [4, 6, 10] as const;

function num(m: RegExpMatchArray, i: number): number {
  return Number(m[i] ?? 0);
}

/**
 * A box seen from above: coloured crate with a lid, seat studs, its colour mark and its arrow,
 * dressed as its box skin (the plain crate unless a trait is given).
 */
export function drawBox(
  pen: Pen,
  r: ArtRect,
  color: number,
  size: number,
  facing: number,
  trait: BoxTrait = 'plain',
): void {
  const lid = drawCrate(pen, r, color, size);
  dressBox(pen, r, color, facing, trait);
  drawBoxMarks(pen, lid, color, facing);
}

/** The crate of a box (walls, lid and seat studs); returns the lid, where the marks go. */
function drawCrate(pen: Pen, r: ArtRect, color: number, size: number): ArtRect {
  const hex = carColorHex(color);
  const ctx = pen.ctx;
  const s = inset(r, 0.04);
  const rad = Math.min(s.w, s.h) * 0.16;
  // Side wall (darker) under the lid, like a crate seen slightly from the front.
  roundBox(pen, { x: s.x, y: s.y + s.h * 0.06, w: s.w, h: s.h * 0.94 }, rad, darken(hex, 0.35));
  const lid = { x: s.x, y: s.y, w: s.w, h: s.h * 0.88 };
  roundRectPath(ctx, lid.x, lid.y, lid.w, lid.h, rad);
  const g = ctx.createLinearGradient(lid.x, lid.y, lid.x + lid.w, lid.y + lid.h);
  g.addColorStop(0, pen.c(lighten(hex, 0.3)));
  g.addColorStop(1, pen.c(hex));
  ctx.fillStyle = g;
  ctx.fill();
  ctx.lineWidth = Math.max(1, Math.min(s.w, s.h) * 0.04);
  ctx.strokeStyle = pen.c(darken(hex, 0.45));
  ctx.stroke();
  // Seat studs along the long side: 4, 6 or 10 seats in two rows.
  const seats = SEATS_BY_SIZE[Math.max(0, Math.min(2, size - 1))] as number;
  const per = seats / 2;
  const long = lid.w >= lid.h;
  const studR = Math.min(long ? lid.h / 8 : lid.w / 8, (long ? lid.w : lid.h) / (per * 3.2));
  ctx.fillStyle = pen.c(darken(hex, 0.2));
  ctx.beginPath();
  for (let i = 0; i < per; i++) {
    const t = (i + 0.5) / per;
    for (const side of [0.2, 0.8]) {
      const x = long ? lid.x + lid.w * (0.1 + 0.8 * t) : lid.x + lid.w * side;
      const y = long ? lid.y + lid.h * side : lid.y + lid.h * (0.1 + 0.8 * t);
      ctx.moveTo(x + studR, y);
      ctx.arc(x, y, studR, 0, Math.PI * 2);
    }
  }
  ctx.fill();
  return lid;
}

/** A box's arrow and colour mark in the middle of its lid: what the player reads the board by. */
function drawBoxMarks(pen: Pen, lid: ArtRect, color: number, facing: number): void {
  const hex = carColorHex(color);
  const cx = lid.x + lid.w / 2;
  const cy = lid.y + lid.h / 2;
  const m = Math.min(lid.w, lid.h);
  arrow(pen, cx, cy, m * 0.62, facing, '#ffffff', darken(hex, 0.5));
  mark(pen, colorMark(color), cx, cy, m * 0.1, darken(hex, 0.4));
}

/**
 * The box skin a box frame is dressed as, told by its prefix: f30250 frames are the car box's
 * (skin 1), f29086 frames the gift box's (skin 2), f40747 the default crate. Every box of the default
 * skin, on the board and on its way to the parking row, is painted from the f40747 atlas.
 */
export function boxSkinOfFrame(prefix: string): number {
  return prefix === 'f30250' ? 1 : prefix === 'f29086' ? 2 : 0;
}

/** The darker base plate drawn under a box. */
export function drawBoxBody(pen: Pen, r: ArtRect, color: number): void {
  const hex = carColorHex(color);
  const s = inset(r, 0.03);
  roundBox(
    pen,
    s,
    Math.min(s.w, s.h) * 0.18,
    darken(hex, 0.5),
    darken(hex, 0.7),
    Math.max(1, Math.min(s.w, s.h) * 0.04),
  );
  pen.ctx.fillStyle = pen.c(darken(hex, 0.25));
  pen.ctx.fillRect(s.x + s.w * 0.15, s.y + s.h * 0.82, s.w * 0.7, s.h * 0.06);
}

/** A soft dark shadow. */
export function drawShadow(pen: Pen, r: ArtRect): void {
  const ctx = pen.ctx;
  roundRectPath(ctx, r.x + r.w * 0.04, r.y + r.h * 0.06, r.w * 0.92, r.h * 0.9, Math.min(r.w, r.h) * 0.2);
  ctx.fillStyle = pen.c('#000000', 0.28);
  ctx.fill();
}

/** Segment silhouettes by dragon skin code (varied so skins look different). */
const SEGMENT_SHAPES = [
  'round',
  'scaled',
  'hex',
  'round',
  'spiky',
  'striped',
  'round',
  'round',
  'round',
  'hex',
  'spiky',
  'scaled',
  'striped',
  'hex',
  'spiky',
  'scaled',
  'round',
  'striped',
] as const;

/** One dragon body segment: a coloured disc with belly scale, ridge and colour mark. */
export function drawSegment(pen: Pen, r: ArtRect, color: number, skinCode: number): void {
  const hex = carColorHex(color);
  const s = square(r, 0.94);
  const cx = s.x + s.w / 2;
  const cy = s.y + s.h / 2;
  const rad = s.w / 2;
  const shape = SEGMENT_SHAPES[Math.abs(skinCode) % SEGMENT_SHAPES.length];
  const ctx = pen.ctx;
  if (shape === 'spiky') {
    polyPath(ctx, cx, cy, rad, 9, 0.82);
    ctx.fillStyle = pen.c(darken(hex, 0.35));
    ctx.fill();
  }
  if (shape === 'hex') {
    polyPath(ctx, cx, cy, rad * 0.96, 6, 1, 0);
    ctx.fillStyle = pen.c(darken(hex, 0.4));
    ctx.fill();
    polyPath(ctx, cx, cy, rad * 0.84, 6, 1, 0);
    ctx.fillStyle = pen.c(hex);
    ctx.fill();
  } else {
    ball(pen, cx, cy, shape === 'spiky' ? rad * 0.82 : rad * 0.95, hex);
  }
  if (shape === 'scaled') {
    ctx.strokeStyle = pen.c(darken(hex, 0.3));
    ctx.lineWidth = Math.max(1, rad * 0.06);
    ctx.beginPath();
    for (let i = -1; i <= 1; i++) ctx.arc(cx + i * rad * 0.4, cy - rad * 0.25, rad * 0.22, 0, Math.PI);
    ctx.stroke();
  }
  if (shape === 'striped') {
    ctx.fillStyle = pen.c(darken(hex, 0.3), 0.7);
    ctx.fillRect(cx - rad * 0.7, cy - rad * 0.55, rad * 1.4, rad * 0.14);
    ctx.fillRect(cx - rad * 0.7, cy + rad * 0.4, rad * 1.4, rad * 0.14);
  }
  circle(pen, cx, cy, rad * 0.38, lighten(hex, 0.55));
  mark(pen, colorMark(color), cx, cy, rad * 0.24, darken(hex, 0.35));
}

/** A cannon's body: a round turret base in the colour with a muzzle ring. */
export function drawCannonBody(pen: Pen, r: ArtRect, color: number, variant: number): void {
  const hex = carColorHex(color);
  const s = square(r, 0.94);
  const cx = s.x + s.w / 2;
  const cy = s.y + s.h / 2;
  const rad = s.w / 2;
  roundBox(
    pen,
    { x: s.x + s.w * 0.05, y: s.y + s.h * 0.45, w: s.w * 0.9, h: s.h * 0.5 },
    s.w * 0.12,
    darken(hex, 0.45),
    darken(hex, 0.65),
    Math.max(1, s.w * 0.03),
  );
  ball(pen, cx, cy - rad * 0.05, rad * 0.68, hex);
  const ctx = pen.ctx;
  ctx.fillStyle = pen.c('#3b3b45');
  const bw = rad * (variant % 2 === 0 ? 0.34 : 0.26);
  roundRectPath(ctx, cx - bw / 2, s.y, bw, rad * 0.9, bw * 0.3);
  ctx.fill();
  circle(pen, cx, s.y + bw * 0.3, bw * 0.62, '#55555f');
  mark(pen, colorMark(color), cx, cy + rad * 0.12, rad * 0.2, '#ffffff');
}

/** A bullet: a small glowing shell in the colour. */
export function drawBullet(pen: Pen, r: ArtRect, color: number): void {
  const hex = carColorHex(color);
  const s = square(r, 0.9);
  const cx = s.x + s.w / 2;
  const cy = s.y + s.h / 2;
  const ctx = pen.ctx;
  const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, s.w / 2);
  g.addColorStop(0, pen.c('#ffffff', 0.9));
  g.addColorStop(0.5, pen.c(hex, 0.9));
  g.addColorStop(1, pen.c(hex, 0));
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(cx, cy, s.w / 2, 0, Math.PI * 2);
  ctx.fill();
  ball(pen, cx, cy, s.w * 0.28, hex);
}

/** Dragon-item icons by item type: 1 freeze, 2 knock-back, 3 slow, 4 fire rate, 5 range, 6/7 coins. */
export function drawItemIcon(pen: Pen, r: ArtRect, type: number, popup: boolean): void {
  const s = square(r, 0.96);
  const plateColor =
    ['#5ac8fa', '#5ac8fa', '#ff9f43', '#a78bfa', '#ffd23a', '#ff6b6b', '#ffd23a', '#ffb000'][type] ??
    '#cccccc';
  if (popup)
    roundBox(pen, s, s.w * 0.2, lighten(plateColor, 0.5), darken(plateColor, 0.3), Math.max(1, s.w * 0.04));
  else
    circle(
      pen,
      s.x + s.w / 2,
      s.y + s.h / 2,
      s.w / 2,
      lighten(plateColor, 0.4),
      darken(plateColor, 0.35),
      Math.max(1, s.w * 0.05),
    );
  const icon = inset(s, 0.18);
  switch (type) {
    case 1:
      snowflake(pen, icon, '#1e78c8');
      break;
    case 2:
      arrow(pen, icon.x + icon.w / 2, icon.y + icon.h / 2, icon.w, Math.PI, '#e8590c', '#8a3000');
      break;
    case 3:
      hourglass(pen, icon, '#8b5cf6');
      break;
    case 4:
      bolt(pen, icon, '#ffd23a');
      break;
    case 5:
      target(pen, icon, '#e03131');
      break;
    case 6:
      coin(pen, inset(icon, 0.12));
      break;
    case 7:
      coin(pen, { ...icon, x: icon.x - icon.w * 0.12, w: icon.w * 0.8, h: icon.h * 0.8 });
      coin(pen, { x: icon.x + icon.w * 0.32, y: icon.y + icon.h * 0.3, w: icon.w * 0.72, h: icon.h * 0.72 });
      break;
    default:
      circle(pen, icon.x + icon.w / 2, icon.y + icon.h / 2, icon.w * 0.3, '#888888');
  }
}

/** A frozen cover: translucent ice over a box, with frost lines and a shine. */
export function drawIce(pen: Pen, r: ArtRect): void {
  const ctx = pen.ctx;
  const s = inset(r, 0.02);
  roundRectPath(ctx, s.x, s.y, s.w, s.h, Math.min(s.w, s.h) * 0.16);
  ctx.fillStyle = pen.c('#bfefff', 0.72);
  ctx.fill();
  ctx.lineWidth = Math.max(1.5, Math.min(s.w, s.h) * 0.05);
  ctx.strokeStyle = pen.c('#ffffff', 0.95);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(s.x + s.w * 0.15, s.y + s.h * 0.35);
  ctx.lineTo(s.x + s.w * 0.45, s.y + s.h * 0.15);
  ctx.moveTo(s.x + s.w * 0.2, s.y + s.h * 0.6);
  ctx.lineTo(s.x + s.w * 0.75, s.y + s.h * 0.25);
  ctx.moveTo(s.x + s.w * 0.55, s.y + s.h * 0.85);
  ctx.lineTo(s.x + s.w * 0.85, s.y + s.h * 0.62);
  ctx.lineWidth = Math.max(1, Math.min(s.w, s.h) * 0.035);
  ctx.strokeStyle = pen.c('#ffffff', 0.8);
  ctx.stroke();
  snowflake(pen, { x: s.x + s.w * 0.62, y: s.y + s.h * 0.08, w: s.w * 0.3, h: s.w * 0.3 }, '#5ab4e6');
}

/** A chain: a row of oval links (link images) or a heavy ring with a lock plate (the chain head). */
export function drawChain(pen: Pen, r: ArtRect, head: boolean): void {
  const ctx = pen.ctx;
  if (head) {
    const s = square(r, 0.9);
    ctx.beginPath();
    ctx.arc(s.x + s.w / 2, s.y + s.h * 0.32, s.w * 0.24, 0, Math.PI * 2);
    ctx.lineWidth = s.w * 0.1;
    ctx.strokeStyle = pen.c('#7d8597');
    ctx.stroke();
    roundBox(
      pen,
      { x: s.x + s.w * 0.2, y: s.y + s.h * 0.45, w: s.w * 0.6, h: s.h * 0.5 },
      s.w * 0.1,
      '#9aa5b8',
      '#4a5262',
      Math.max(1, s.w * 0.04),
    );
    circle(pen, s.x + s.w / 2, s.y + s.h * 0.68, s.w * 0.07, '#3a404c');
    return;
  }
  const vertical = r.h >= r.w;
  const len = vertical ? r.h : r.w;
  const thick = vertical ? r.w : r.h;
  const n = Math.max(1, Math.round(len / (thick * 1.1)));
  ctx.lineWidth = Math.max(1, thick * 0.18);
  ctx.strokeStyle = pen.c('#8a93a6');
  for (let i = 0; i < n; i++) {
    const c = (i + 0.5) * (len / n);
    ctx.beginPath();
    if (vertical) ctx.ellipse(r.x + r.w / 2, r.y + c, thick * 0.28, (len / n) * 0.55, 0, 0, Math.PI * 2);
    else ctx.ellipse(r.x + c, r.y + r.h / 2, (len / n) * 0.55, thick * 0.28, 0, 0, Math.PI * 2);
    ctx.stroke();
  }
}

/** A mystery cover: a grey crate with a question mark. */
export function drawMystery(pen: Pen, r: ArtRect): void {
  const s = inset(r, 0.04);
  roundBox(pen, s, Math.min(s.w, s.h) * 0.16, '#8d8fa6', '#4b4d63', Math.max(1, Math.min(s.w, s.h) * 0.05));
  text(pen, '?', s, '#ffffff', '#4b4d63', Math.min(s.w, s.h) * 0.7);
}

/** A spider web. */
export function drawWeb(pen: Pen, r: ArtRect): void {
  const s = square(r, 0.96);
  const cx = s.x + s.w / 2;
  const cy = s.y + s.h / 2;
  const ctx = pen.ctx;
  ctx.strokeStyle = pen.c('#f1f3f5', 0.85);
  ctx.lineWidth = Math.max(1, s.w * 0.015);
  ctx.beginPath();
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    ctx.moveTo(cx, cy);
    ctx.lineTo(cx + Math.cos(a) * s.w * 0.5, cy + Math.sin(a) * s.w * 0.5);
  }
  for (let k = 1; k <= 3; k++) polyPath(ctx, cx, cy, (s.w * 0.5 * k) / 3.2, 8, 1, 0);
  ctx.stroke();
}

/** A start portal (where the dragon comes out). */
export function drawPortal(pen: Pen, r: ArtRect): void {
  const s = square(r, 0.94);
  const cx = s.x + s.w / 2;
  const cy = s.y + s.h / 2;
  const ctx = pen.ctx;
  const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, s.w / 2);
  g.addColorStop(0, pen.c('#1b1030'));
  g.addColorStop(0.6, pen.c('#6f2dbd'));
  g.addColorStop(1, pen.c('#c77dff', 0));
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.ellipse(cx, cy, s.w / 2, s.h * 0.36, 0, 0, Math.PI * 2);
  ctx.fill();
}

/** A conveyor belt strip. */
export function drawBelt(pen: Pen, r: ArtRect): void {
  roundBox(pen, r, Math.min(r.w, r.h) * 0.2, '#5c5f66', '#2f3136', Math.max(1, Math.min(r.w, r.h) * 0.05));
  const ctx = pen.ctx;
  const horizontal = r.w >= r.h;
  const step = Math.min(r.w, r.h) * 0.5;
  ctx.fillStyle = pen.c('#8a8f99');
  for (let t = step / 2; t < (horizontal ? r.w : r.h); t += step) {
    if (horizontal) ctx.fillRect(r.x + t, r.y + r.h * 0.2, step * 0.2, r.h * 0.6);
    else ctx.fillRect(r.x + r.w * 0.2, r.y + t, r.w * 0.6, step * 0.2);
  }
}

/** The small dark plate a count sits on. */
export function drawCountPlate(pen: Pen, r: ArtRect): void {
  const s = inset(r, 0.04);
  roundBox(pen, s, Math.min(s.w, s.h) * 0.4, '#2f3136', '#ffffff', Math.max(1, Math.min(s.w, s.h) * 0.06));
}

/** A block of ice over part of the board; cracked, it shows a web of cracks. */
export function drawIceArea(pen: Pen, r: ArtRect, cracked: boolean): void {
  drawIce(pen, r);
  if (!cracked) return;
  const ctx = pen.ctx;
  const cx = r.x + r.w * 0.45;
  const cy = r.y + r.h * 0.4;
  ctx.strokeStyle = pen.c('#3b8fd1', 0.9);
  ctx.lineWidth = Math.max(1.5, Math.min(r.w, r.h) * 0.025);
  ctx.beginPath();
  for (const [dx, dy] of [
    [-0.45, -0.2],
    [0.5, -0.35],
    [0.4, 0.45],
    [-0.35, 0.55],
    [0.05, -0.5],
  ] as const) {
    ctx.moveTo(cx, cy);
    ctx.lineTo(cx + dx * r.w * 0.5, cy + (dy * r.h) / 2 + dx * 6);
    ctx.lineTo(cx + dx * r.w, cy + dy * r.h * 0.6);
  }
  ctx.stroke();
}

/** A garage seen from above: a roofed shed with a striped door. */
export function drawGarage(pen: Pen, r: ArtRect): void {
  const s = inset(r, 0.04);
  roundBox(pen, s, Math.min(s.w, s.h) * 0.12, '#868e96', '#343a40', Math.max(1, s.w * 0.04));
  const ctx = pen.ctx;
  const door = { x: s.x + s.w * 0.15, y: s.y + s.h * 0.2, w: s.w * 0.7, h: s.h * 0.6 };
  roundRectPath(ctx, door.x, door.y, door.w, door.h, s.w * 0.06);
  ctx.fillStyle = pen.c('#495057');
  ctx.fill();
  ctx.fillStyle = pen.c('#adb5bd');
  for (let y = door.y + door.h * 0.1; y < door.y + door.h; y += door.h * 0.16)
    ctx.fillRect(door.x + door.w * 0.08, y, door.w * 0.84, door.h * 0.06);
}

/** An empty parking slot: a recessed plate with corner marks. */
export function drawParkingSlot(pen: Pen, r: ArtRect): void {
  const s = inset(r, 0.04);
  roundBox(pen, s, Math.min(s.w, s.h) * 0.18, '#9fb4c8', '#6a8299', Math.max(1, Math.min(s.w, s.h) * 0.05));
  const i = inset(s, 0.14);
  const ctx = pen.ctx;
  ctx.setLineDash?.([Math.max(2, i.w * 0.08), Math.max(2, i.w * 0.06)]);
  roundRectPath(ctx, i.x, i.y, i.w, i.h, Math.min(i.w, i.h) * 0.14);
  ctx.lineWidth = Math.max(1, Math.min(s.w, s.h) * 0.035);
  ctx.strokeStyle = pen.c('#ffffff', 0.8);
  ctx.stroke();
  ctx.setLineDash?.([]);
}

const PREFIX = '(?:f40747|f30250|f29086)';
/** The same prefixes, captured, for the frames whose prefix tells the box skin. */
const SKIN_PREFIX = '(f40747|f30250|f29086)';

/** The piece families, in matching order. */
export const PIECE_FAMILIES: readonly ArtFamily[] = [
  {
    id: 'box',
    pattern: new RegExp(`^${SKIN_PREFIX}_([1-9])0([1-8])$`),
    examples: [
      'f40747_101',
      'f40747_202',
      'f40747_303',
      'f40747_404',
      'f40747_505',
      'f40747_606',
      'f40747_707',
      'f40747_808',
      'f40747_901',
      'f30250_101',
      'f29086_101',
    ],
    size: (m) => BOX_SIZES[num(m, 2)] as ArtSize,
    draw: (pen, r, m) => {
      const g = num(m, 2);
      drawBox(
        pen,
        r,
        num(m, 3) - 1,
        Math.ceil(g / 3),
        FACING_BY_GROUP_ROW[g % 3 === 1 ? 0 : g % 3 === 2 ? 1 : 2],
        boxSkinTrait(boxSkinOfFrame(m[1] ?? '')),
      );
    },
  },
  {
    id: 'box-diagonal',
    pattern: new RegExp(`^${SKIN_PREFIX}_6([0-5])0([1-8])$`),
    examples: [
      'f40747_6001',
      'f40747_6102',
      'f40747_6203',
      'f40747_6304',
      'f40747_6405',
      'f40747_6506',
      'f30250_6203',
      'f29086_6304',
    ],
    size: (m) => {
      const side = [100, 120, 144][Math.floor(num(m, 2) / 2)] as number;
      return { width: side, height: side };
    },
    draw: (pen, r, m) => {
      const k = num(m, 2);
      const facing = k % 2 === 0 ? -Math.PI / 4 : Math.PI / 4;
      drawBox(
        pen,
        square(r, 0.8),
        num(m, 3) - 1,
        Math.floor(k / 2) + 1,
        facing,
        boxSkinTrait(boxSkinOfFrame(m[1] ?? '')),
      );
    },
  },
  {
    id: 'box-body',
    pattern: new RegExp(`^${PREFIX}_1([1-5])0([1-8])$`),
    examples: ['f40747_1101', 'f40747_1202', 'f40747_1303', 'f40747_1404', 'f40747_1505'],
    size: (m) => {
      const g = num(m, 1);
      return g === 1
        ? { width: 71, height: 88 }
        : g === 2 || g === 4
          ? { width: 100, height: 87 }
          : { width: 70, height: g === 3 ? 117 : 147 };
    },
    draw: (pen, r, m) => drawBoxBody(pen, r, num(m, 2) - 1),
  },
  {
    id: 'box-special',
    pattern: new RegExp(`^${PREFIX}_170([1-8])$`),
    examples: ['f29086_1701', 'f29086_1705'],
    size: () => ({ width: 90, height: 90 }),
    draw: (pen, r, m) => drawBox(pen, square(r, 0.9), num(m, 1) - 1, 1, UP),
  },
  {
    id: 'box-shadow',
    pattern: /^(?:f29076_\d+-s|(?:f30250|f29086)_660[1-3])$/,
    examples: ['f29076_1-s', 'f29076_9-s', 'f30250_6602'],
    size: () => ({ width: 71, height: 88 }),
    draw: (pen, r) => drawShadow(pen, r),
  },
  {
    id: 'segment',
    roundish: true,
    pattern: /^(?:f40747_40(0[1-8])|f29086_4([1-9])0([1-8])|f29086_5([0-7])00([1-8]))$/,
    examples: [
      'f40747_4001',
      'f40747_4003',
      'f40747_4005',
      'f40747_4008',
      'f29086_4101',
      'f29086_4302',
      'f29086_4904',
      'f29086_50006',
      'f29086_57007',
    ],
    size: () => ({ width: 64, height: 64 }),
    draw: (pen, r, m) => {
      if (m[1]) drawSegment(pen, r, num(m, 1) - 1, 0);
      else if (m[2]) drawSegment(pen, r, num(m, 3) - 1, num(m, 2));
      else drawSegment(pen, r, num(m, 5) - 1, 10 + num(m, 4));
    },
  },
  {
    id: 'cannon-body',
    pattern: /^(?:f40747_200([1-8])|f29086_(13\d\d[1-8]))$/,
    examples: ['f40747_2001', 'f40747_2004', 'f40747_2007', 'f29086_13001', 'f29086_13015'],
    size: () => ({ width: 96, height: 96 }),
    draw: (pen, r, m) => {
      if (m[1]) drawCannonBody(pen, r, num(m, 1) - 1, 0);
      else {
        const k = num(m, 2) - 13001;
        drawCannonBody(pen, r, k % 10, Math.floor(k / 10) + 1);
      }
    },
  },
  {
    id: 'bullet',
    roundish: true,
    pattern: /^(?:f40747_220([1-8])|f29086_220([1-8])|f29086_110\d([1-8]))$/,
    examples: ['f40747_2201', 'f40747_2206', 'f29086_2203', 'f29086_11002'],
    size: () => ({ width: 32, height: 32 }),
    draw: (pen, r, m) => drawBullet(pen, r, (m[1] ? num(m, 1) : m[2] ? num(m, 2) : num(m, 3)) - 1),
  },
  {
    id: 'dragon-item',
    pattern: /^(?:f40747_500([1-7])(b?)|f29086_500([35]))$/,
    examples: [
      'f40747_5001',
      'f40747_5002',
      'f40747_5003',
      'f40747_5004',
      'f40747_5006',
      'f40747_5007',
      'f40747_5001b',
      'f29086_5005',
      'f29086_5003',
    ],
    size: (m) => (m[2] ? { width: 120, height: 120 } : { width: 56, height: 56 }),
    draw: (pen, r, m) => drawItemIcon(pen, r, m[1] ? num(m, 1) : num(m, 3), m[2] === 'b'),
  },
  {
    id: 'atlas-sheet',
    pattern: /^f\d{5}_box\d*(?:_\d)?$/,
    examples: ['f40747_box', 'f29086_box3_2'],
    size: () => ({ width: 256, height: 256 }),
    draw: (pen, r) => {
      const cell = { w: r.w / 4, h: r.h / 2 };
      for (let c = 0; c < 8; c++)
        drawBox(
          pen,
          { x: r.x + (c % 4) * cell.w, y: r.y + Math.floor(c / 4) * cell.h, w: cell.w, h: cell.h },
          c,
          1,
          UP,
        );
    },
  },
  {
    id: 'ice-cover',
    pattern: /^f29086_(8[7-9]|9[0-4])$/,
    examples: ['f29086_87', 'f29086_90', 'f29086_94'],
    size: (m) => {
      const n = num(m, 1);
      if (n === 88 || n === 91 || n === 94) return { width: 110 + (n - 88) * 8, height: 110 + (n - 88) * 8 };
      if (n === 90 || n === 93) return n === 90 ? { width: 100, height: 87 } : { width: 130, height: 88 };
      return n === 87
        ? { width: 71, height: 88 }
        : n === 89
          ? { width: 70, height: 117 }
          : { width: 70, height: 147 };
    },
    draw: (pen, r) => drawIce(pen, r),
  },
  {
    id: 'chain',
    pattern: /^f29086_8([4-6])$/,
    examples: ['f29086_84', 'f29086_86'],
    size: (m) => (num(m, 1) === 6 ? { width: 60, height: 70 } : { width: 24, height: 90 }),
    draw: (pen, r, m) => drawChain(pen, r, num(m, 1) === 6),
  },
  {
    id: 'mystery-cover',
    pattern: /^f30456_(19|2[0-7])$/,
    examples: ['f30456_19', 'f30456_24'],
    size: (m) => {
      const k = Math.floor((num(m, 1) - 19) / 3);
      return (
        [
          { width: 71, height: 88 },
          { width: 70, height: 117 },
          { width: 70, height: 147 },
        ][k] ?? { width: 71, height: 88 }
      );
    },
    draw: (pen, r) => drawMystery(pen, r),
  },
  {
    id: 'spider-web',
    pattern: /^f30456_50$/,
    examples: ['f30456_50'],
    size: () => ({ width: 120, height: 120 }),
    draw: (pen, r) => drawWeb(pen, r),
  },
  {
    id: 'start-portal',
    pattern: /^(?:f29086_48|f29086_csm|csm)$/,
    examples: ['f29086_48'],
    size: () => ({ width: 120, height: 90 }),
    draw: (pen, r) => drawPortal(pen, r),
  },
  {
    id: 'conveyor-count-plate',
    pattern: /^f29086_24$/,
    examples: ['f29086_24'],
    size: () => ({ width: 70, height: 40 }),
    draw: (pen, r) => drawCountPlate(pen, r),
  },
  {
    id: 'conveyor-belt',
    pattern: /^f29086_chuansongdai$/,
    examples: ['f29086_chuansongdai'],
    size: () => ({ width: 720, height: 110 }),
    draw: (pen, r) => drawBelt(pen, r),
  },
  {
    id: 'ice-area',
    pattern: /^f29086_bingkuai_area(2?)$/,
    examples: ['f29086_bingkuai_area', 'f29086_bingkuai_area2'],
    size: () => ({ width: 120, height: 240 }),
    draw: (pen, r, m) => drawIceArea(pen, r, m[1] === '2'),
  },
  {
    id: 'gate-arrow',
    pattern: /^f29086_gateArrow$/,
    examples: ['f29086_gateArrow'],
    size: () => ({ width: 26, height: 26 }),
    draw: (pen, r) => arrow(pen, r.x + r.w / 2, r.y + r.h / 2, Math.min(r.w, r.h), 0, '#69db7c', '#2b8a3e'),
  },
  {
    id: 'garage',
    pattern: /^f29086_cheku$/,
    examples: ['f29086_cheku'],
    size: () => ({ width: 90, height: 150 }),
    draw: (pen, r) => drawGarage(pen, r),
  },
  {
    id: 'parking-slot',
    pattern: /^(?:img_item03|empty|f40747_empty|parking|slot)$/,
    examples: ['img_item03'],
    size: () => ({ width: 96, height: 120 }),
    draw: (pen, r) => drawParkingSlot(pen, r),
  },
  {
    // Drawn at scale 0.78 over a slot, so its nominal size is the slot's grown by that much.
    id: 'last-slot-frame',
    pattern: /^(?:bg_hongkuang|hongkuang)$/,
    examples: ['bg_hongkuang'],
    size: () => ({ width: 132, height: 160 }),
    draw: (pen, r) => drawWarningFrame(pen, r),
  },
];
