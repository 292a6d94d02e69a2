/**
 * Nine-slice geometry: a sliced frame keeps its four corners at their nominal size, stretches its
 * edges along one axis and its middle along both. Insets wider than the rect they slice shrink in
 * proportion, so the corners meet rather than overlap.
 *
 * @example
 *   slicePieces({ width: 100, height: 100 }, { left: 20, right: 20, top: 20, bottom: 20 }, { x: 0, y: 0, w: 300, h: 60 });
 *   // nine pieces: 20 × 20 corners, a 260 × 20 top edge, a 260 × 20 middle, …
 */
import type { ArtRect } from '../art/shapes';
import type { Insets } from '../components/SpriteFrame';

/** One piece: the part of the picture (nominal pixels) and where it lands (rect space). */
export interface SlicePiece {
  src: ArtRect;
  dst: ArtRect;
}

/** Whether insets slice anything (all zero: the frame draws stretched like a simple one). */
export function hasInsets(i: Insets): boolean {
  return i.left > 0 || i.right > 0 || i.top > 0 || i.bottom > 0;
}

// Splits one axis: source cuts a|mid|b of a length, destination keeps a and b (shrunk when they do not fit).
function axis(
  length: number,
  a: number,
  b: number,
  start: number,
  size: number,
): { src: number[]; dst: number[] } {
  const sa = Math.max(0, Math.min(a, length));
  const sb = Math.max(0, Math.min(b, length - sa));
  let da = sa;
  let db = sb;
  if (da + db > size) {
    const k = size / (da + db);
    da *= k;
    db *= k;
  }
  return { src: [0, sa, length - sb, length], dst: [start, start + da, start + size - db, start + size] };
}

/** The non-empty pieces of a picture of a nominal size sliced by insets, laid into a rect (y down, top first). */
export function slicePieces(
  nominal: { width: number; height: number },
  insets: Insets,
  r: ArtRect,
): SlicePiece[] {
  const x = axis(nominal.width, insets.left, insets.right, r.x, r.w);
  const y = axis(nominal.height, insets.top, insets.bottom, r.y, r.h);
  const out: SlicePiece[] = [];
  for (let j = 0; j < 3; j++)
    for (let i = 0; i < 3; i++) {
      const src = {
        x: x.src[i] as number,
        y: y.src[j] as number,
        w: (x.src[i + 1] as number) - (x.src[i] as number),
        h: (y.src[j + 1] as number) - (y.src[j] as number),
      };
      const dst = {
        x: x.dst[i] as number,
        y: y.dst[j] as number,
        w: (x.dst[i + 1] as number) - (x.dst[i] as number),
        h: (y.dst[j + 1] as number) - (y.dst[j] as number),
      };
      if (src.w > 0 && src.h > 0 && dst.w > 0 && dst.h > 0) out.push({ src, dst });
    }
  return out;
}
