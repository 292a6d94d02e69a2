/**
 * Art-book families of the level's scenery: the map's picture over its backdrop, the decorative
 * foreground strip of each map, the stone band behind the parking row and the thin divider under it.
 */
import type { ArtFamily, ArtSize } from '../../engine/art/ArtBook';
import { darken, lighten, type Pen } from '../../engine/art/Pen';
import { circle, roundRectPath, type ArtRect } from '../../engine/art/shapes';

const sz =
  (width: number, height: number): (() => ArtSize) =>
  () => ({ width, height });

/** A decorative foreground strip of a map: a hedge of round bushes with flowers, fitted to its rect. */
export function drawMapFront(pen: Pen, r: ArtRect, map: number): void {
  const ctx = pen.ctx;
  const hues = ['#3fa34d', '#2f8f6b', '#5a9e2f', '#2e7d5b'];
  const leaf = hues[Math.abs(map) % hues.length] as string;
  const bumps = Math.max(3, Math.round(r.w / Math.max(8, r.h * 0.9)));
  const bw = r.w / bumps;
  const base = r.y + r.h;
  ctx.fillStyle = pen.c(darken(leaf, 0.3));
  ctx.fillRect(r.x, r.y + r.h * 0.55, r.w, r.h * 0.45);
  for (let i = 0; i < bumps; i++) {
    // Heights vary by a fixed pattern per map, never by chance.
    const k = ((i * 7 + map * 3) % 5) / 5;
    const rad = Math.min(bw * 0.62, r.h * (0.38 + 0.12 * k));
    const cx = r.x + bw * (i + 0.5);
    const cy = base - rad * 0.95;
    circle(pen, cx, cy, rad, i % 2 ? leaf : lighten(leaf, 0.12), darken(leaf, 0.35), Math.max(1, r.h * 0.03));
    circle(pen, cx - rad * 0.3, cy - rad * 0.3, rad * 0.25, lighten(leaf, 0.35));
    if ((i + map) % 3 === 0) {
      const fr = Math.max(1.5, rad * 0.16);
      circle(
        pen,
        cx + rad * 0.25,
        cy - rad * 0.1,
        fr,
        i % 2 ? '#ffd23a' : '#ff8fb1',
        '#ffffff',
        Math.max(0.5, fr * 0.3),
      );
    }
  }
}

/** The middle band behind the slot row: a wide stone shelf with a lighter top edge and rivets. */
export function drawMiddleBand(pen: Pen, r: ArtRect): void {
  const ctx = pen.ctx;
  const g = ctx.createLinearGradient(0, r.y, 0, r.y + r.h);
  g.addColorStop(0, pen.c('#8d99ae'));
  g.addColorStop(1, pen.c('#5c677d'));
  const rad = Math.min(r.h * 0.18, 24);
  roundRectPath(ctx, r.x, r.y, r.w, r.h, rad);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.lineWidth = Math.max(1, r.h * 0.03);
  ctx.strokeStyle = pen.c('#3d4556');
  ctx.stroke();
  ctx.fillStyle = pen.c('#c5cedb', 0.8);
  ctx.fillRect(r.x + rad, r.y + r.h * 0.06, r.w - 2 * rad, Math.max(1, r.h * 0.05));
  const rivet = Math.max(1.5, Math.min(r.h * 0.05, 6));
  for (const fx of [0.03, 0.97])
    for (const fy of [0.25, 0.75])
      circle(pen, r.x + r.w * fx, r.y + r.h * fy, rivet, '#d0d7e2', '#3d4556', 1);
}

/** A thin divider bar: dark with a light line along its top. */
export function drawDivider(pen: Pen, r: ArtRect): void {
  const ctx = pen.ctx;
  ctx.fillStyle = pen.c('#4a5366');
  ctx.fillRect(r.x, r.y, r.w, r.h);
  ctx.fillStyle = pen.c('#dfe6ef', 0.9);
  ctx.fillRect(r.x, r.y, r.w, Math.max(1, r.h * 0.3));
}

/**
 * A map's picture over its backdrop: only a few soft clouds along its top. It leaves the sky and
 * the grass to the backdrop behind it, so it adds no second horizon or haze across the track (the
 * segments' colours stay as bright as their own) and no edge where a shifted picture ends.
 */
export function drawMapPicture(pen: Pen, r: ArtRect): void {
  const ctx = pen.ctx;
  const rad = Math.min(r.w, r.h) * 0.045;
  for (const [fx, fy, k] of [
    [0.12, 0.06, 1],
    [0.46, 0.035, 0.8],
    [0.82, 0.08, 1.1],
  ] as const) {
    const cx = r.x + r.w * fx;
    const cy = r.y + r.h * fy;
    const q = rad * k;
    ctx.fillStyle = pen.c('#ffffff', 0.85);
    ctx.beginPath();
    ctx.arc(cx, cy, q, 0, Math.PI * 2);
    ctx.arc(cx + q, cy - q * 0.45, q * 1.25, 0, Math.PI * 2);
    ctx.arc(cx + q * 2.2, cy, q * 0.9, 0, Math.PI * 2);
    ctx.fill();
  }
}

/** The scenery families, in matching order. */
export const SCENERY_FAMILIES: readonly ArtFamily[] = [
  {
    id: 'map-picture',
    pattern: /^f29086_72$/,
    examples: ['f29086_72'],
    size: sz(750, 800),
    draw: (pen, r) => drawMapPicture(pen, r),
  },
  {
    id: 'map-front',
    pattern: /^(?:f29086_)?mapfront(\d*)\w*$/,
    examples: ['f29086_mapFront1'],
    size: sz(240, 60),
    draw: (pen, r, m) => drawMapFront(pen, r, Number(m[1] || 0)),
  },
  {
    id: 'middle-band',
    pattern: /^(?:f29086_60|middle_?bg)$/,
    examples: ['f29086_60'],
    size: sz(750, 160),
    draw: (pen, r) => drawMiddleBand(pen, r),
  },
  {
    id: 'divider',
    pattern: /^(?:f29086_53|divider|fengexian)$/,
    examples: ['f29086_53'],
    size: sz(750, 12),
    draw: (pen, r) => drawDivider(pen, r),
  },
];
