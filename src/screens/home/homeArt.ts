/**
 * Pictures of the home screen that the frame's families do not draw: the meadow backdrop, the path
 * stops (ahead, current, passed), the path pieces between them and the drifting clouds. Registered
 * ahead of the frame's families so their names are never taken for a generic button or icon.
 */
import type { ArtBook, ArtFamily, ArtSize } from '../../engine/art/ArtBook';
import { darken, lighten, type Pen } from '../../engine/art/Pen';
import { circle, plate, roundBox, square, vGradient, videoMark, type ArtRect } from '../../engine/art/shapes';

/** Frame names of the home pictures. */
export const HomeFrame = {
  backdrop: 'homepic_meadow',
  floorAhead: 'homepic_floor0',
  floorCurrent: 'homepic_floor1',
  floorPassed: 'homepic_floor2',
  line: 'homepic_line',
  track: 'homepic_track',
  cloud: 'homepic_cloud',
  road: 'homepic_road',
  noAds: 'homepic_noads',
} as const;

const size =
  (width: number, height: number): (() => ArtSize) =>
  () => ({ width, height });

/** Stop pads by floor index: ahead, current, passed. */
const FLOOR_COLOURS: readonly [string, string][] = [
  ['#c9c6bd', '#8e8a80'],
  ['#ffb640', '#c2700a'],
  ['#7fd35a', '#3f8f25'],
];

function drawMeadow(pen: Pen, r: ArtRect): void {
  const ctx = pen.ctx;
  ctx.fillStyle = vGradient(pen, r, '#8fd3ff', '#d9f3ff');
  ctx.fillRect(r.x, r.y, r.w, r.h * 0.42);
  const ground = { x: r.x, y: r.y + r.h * 0.42, w: r.w, h: r.h * 0.58 };
  ctx.fillStyle = vGradient(pen, ground, '#8ad65f', '#4f9e3a');
  ctx.fillRect(ground.x, ground.y, ground.w, ground.h);
  // Far hills along the horizon.
  ctx.fillStyle = pen.c('#6cc04a');
  for (let i = 0; i < 4; i++) {
    const cx = r.x + r.w * (0.12 + i * 0.28);
    ctx.beginPath();
    ctx.ellipse(cx, ground.y + 4, r.w * 0.2, r.h * 0.05, 0, Math.PI, 0);
    ctx.fill();
  }
  // Tufts of grass scattered over the meadow, the same on every draw.
  ctx.fillStyle = pen.c('#3f8a2c', 0.35);
  for (let i = 0; i < 40; i++) {
    const x = r.x + ((i * 97) % 100) * 0.01 * r.w;
    const y = ground.y + (((i * 53) % 100) * 0.01 * 0.95 + 0.03) * ground.h;
    ctx.beginPath();
    ctx.ellipse(x, y, 7, 3, 0, 0, Math.PI * 2);
    ctx.fill();
  }
}

function drawFloor(pen: Pen, r: ArtRect, index: number): void {
  const [face, rim] = FLOOR_COLOURS[index] ?? FLOOR_COLOURS[0];
  const ctx = pen.ctx;
  const cx = r.x + r.w / 2;
  const cy = r.y + r.h / 2;
  ctx.fillStyle = pen.c(darken(rim, 0.3), 0.45);
  ctx.beginPath();
  ctx.ellipse(cx, cy + r.h * 0.12, r.w * 0.48, r.h * 0.4, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = pen.c(rim);
  ctx.beginPath();
  ctx.ellipse(cx, cy + r.h * 0.04, r.w * 0.48, r.h * 0.4, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = vGradient(pen, r, lighten(face, 0.35), face);
  ctx.beginPath();
  ctx.ellipse(cx, cy - r.h * 0.04, r.w * 0.43, r.h * 0.33, 0, 0, Math.PI * 2);
  ctx.fill();
}

/** The walked part of the path: golden footprints, spaced like the track's dots. */
function drawLine(pen: Pen, r: ArtRect): void {
  // The same spacing as the track's dots (14 × 1.6 = 16 × 1.4), so the footprints cover them.
  const step = r.w * 1.4;
  for (let y = r.y + step * 0.3; y < r.y + r.h; y += step) {
    circle(pen, r.x + r.w / 2, y, r.w * 0.36, '#ffc21a', '#c27a00', Math.max(1, r.w * 0.1));
  }
}

function drawTrack(pen: Pen, r: ArtRect): void {
  const ctx = pen.ctx;
  ctx.fillStyle = pen.c('#ffffff', 0.55);
  const step = r.w * 1.6;
  for (let y = r.y + step * 0.3; y < r.y + r.h; y += step) {
    ctx.beginPath();
    ctx.arc(r.x + r.w / 2, y, r.w * 0.32, 0, Math.PI * 2);
    ctx.fill();
  }
}

function drawCloud(pen: Pen, r: ArtRect): void {
  const puff = (fx: number, fy: number, fr: number): void =>
    circle(pen, r.x + r.w * fx, r.y + r.h * fy, Math.min(r.w, r.h) * fr, '#ffffff');
  pen.ctx.globalAlpha *= 0.92;
  puff(0.28, 0.6, 0.36);
  puff(0.5, 0.42, 0.46);
  puff(0.72, 0.6, 0.36);
  roundBox(
    pen,
    { x: r.x + r.w * 0.18, y: r.y + r.h * 0.55, w: r.w * 0.64, h: r.h * 0.38 },
    r.h * 0.19,
    '#ffffff',
  );
}

function drawRoad(pen: Pen, r: ArtRect): void {
  const ctx = pen.ctx;
  ctx.fillStyle = pen.c('#6d6f78');
  ctx.fillRect(r.x, r.y, r.w, r.h);
  ctx.fillStyle = pen.c('#f5f5f5');
  const dash = r.h * 0.12;
  for (let x = r.x + 10; x < r.x + r.w; x += 70) ctx.fillRect(x, r.y + r.h / 2 - dash / 2, 36, dash);
}

function drawNoAds(pen: Pen, r: ArtRect): void {
  const s = square(r, 0.9);
  plate(pen, s, '#ff9d3c', '#b85a0c');
  videoMark(pen, square(s, 0.55), '#ffffff');
  const ctx = pen.ctx;
  ctx.strokeStyle = pen.c('#e02424');
  ctx.lineWidth = Math.max(3, s.w * 0.09);
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(s.x + s.w * 0.22, s.y + s.h * 0.22);
  ctx.lineTo(s.x + s.w * 0.78, s.y + s.h * 0.78);
  ctx.stroke();
}

/** The home picture families. */
export const HOME_ART_FAMILIES: readonly ArtFamily[] = [
  {
    id: 'home-meadow',
    pattern: /^homepic_meadow$/,
    examples: [HomeFrame.backdrop],
    size: size(750, 1334),
    draw: (pen, r) => drawMeadow(pen, r),
  },
  {
    id: 'home-floor',
    pattern: /^homepic_floor([012])$/,
    examples: [HomeFrame.floorAhead, HomeFrame.floorCurrent, HomeFrame.floorPassed],
    size: size(130, 80),
    draw: (pen, r, m) => drawFloor(pen, r, Number(m[1])),
  },
  {
    id: 'home-line',
    pattern: /^homepic_line$/,
    examples: [HomeFrame.line],
    size: size(18, 120),
    draw: (pen, r) => drawLine(pen, r),
  },
  {
    id: 'home-track',
    pattern: /^homepic_track$/,
    examples: [HomeFrame.track],
    size: size(14, 120),
    draw: (pen, r) => drawTrack(pen, r),
  },
  {
    id: 'home-cloud',
    pattern: /^homepic_cloud$/,
    examples: [HomeFrame.cloud],
    size: size(180, 90),
    draw: (pen, r) => drawCloud(pen, r),
  },
  {
    id: 'home-noads',
    pattern: /^homepic_noads$/,
    examples: [HomeFrame.noAds],
    size: size(96, 96),
    draw: (pen, r) => drawNoAds(pen, r),
  },
  {
    id: 'home-road',
    pattern: /^homepic_road$/,
    examples: [HomeFrame.road],
    size: size(750, 60),
    draw: (pen, r) => drawRoad(pen, r),
  },
];

/** Registers the home pictures into an art book. */
export function registerHomeArt(book: ArtBook): void {
  book.addFamilies(HOME_ART_FAMILIES);
}
