/**
 * Clip paths of filled sprites in a content rect (canvas space, y down): horizontal from the left,
 * vertical from the bottom, radial counter-clockwise from the right around the fill centre. Negative
 * ranges fill backwards; ranges are clamped to one turn.
 */
import type { ArtRect } from '../art/shapes';

/** Fill kinds (the numbers of Sprite's FillType). */
export const FILL_HORIZONTAL = 0;
export const FILL_VERTICAL = 1;
export const FILL_RADIAL = 2;

/** The interval [from, to] of 0..1 a fill covers, clamped. */
export function fillInterval(start: number, range: number): [number, number] {
  const r = Math.max(-1, Math.min(1, Number(range) || 0));
  const s = Math.max(0, Math.min(1, Number(start) || 0));
  const a = Math.max(0, Math.min(1, Math.min(s, s + r)));
  const b = Math.max(0, Math.min(1, Math.max(s, s + r)));
  return [a, b];
}

/** Adds the clip path of a fill to the context (the caller clips and restores). */
export function fillClipPath(
  ctx: CanvasRenderingContext2D,
  r: ArtRect,
  type: number,
  start: number,
  range: number,
  center: { x: number; y: number },
): void {
  ctx.beginPath();
  if (type === FILL_RADIAL) {
    const rr = Math.max(-1, Math.min(1, Number(range) || 0));
    const cx = r.x + r.w * center.x;
    const cy = r.y + r.h * (1 - center.y);
    const radius = Math.hypot(r.w, r.h);
    if (Math.abs(rr) >= 1) {
      ctx.rect(r.x, r.y, r.w, r.h);
      return;
    }
    if (rr === 0) return;
    // Counter-clockwise on screen is decreasing canvas angle (y points down).
    const a0 = -Number(start || 0) * Math.PI * 2;
    const a1 = a0 - rr * Math.PI * 2;
    ctx.moveTo(cx, cy);
    ctx.arc(cx, cy, radius, a0, a1, rr > 0);
    ctx.closePath();
    return;
  }
  const [a, b] = fillInterval(start, range);
  if (type === FILL_VERTICAL) ctx.rect(r.x, r.y + r.h * (1 - b), r.w, r.h * (b - a));
  else ctx.rect(r.x + r.w * a, r.y, r.w * (b - a), r.h);
}
