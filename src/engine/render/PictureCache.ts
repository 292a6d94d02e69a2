/**
 * A cache of art-book pictures drawn once into offscreen canvases at their on-screen pixel size,
 * keyed by name, size, tint and grey; frames then cost one drawImage. Browser only (it needs a
 * canvas factory); pictures that change with time or are very large bypass it.
 */
import { artBook } from '../art/ArtBook';
import { Pen, type RGBA } from '../art/Pen';
import type { ArtRect } from '../art/shapes';

/** Makes an offscreen canvas of a size (null where there is none). */
export type CanvasFactory = (w: number, h: number) => HTMLCanvasElement | OffscreenCanvas | null;

/** Largest side in pixels a cached picture may have. */
export const MAX_CACHED_SIDE = 1600;
/** Pictures kept. */
export const CACHE_ENTRIES = 800;

/** Families drawn with time (they shimmer), never cached. */
const LIVE_FAMILIES = new Set(['light']);

/** Offscreen pictures by key, least recently used evicted first. */
export class PictureCache {
  private entries = new Map<string, { img: CanvasImageSource; used: number }>();
  private clock = 0;
  private readonly make: CanvasFactory;

  constructor(make: CanvasFactory) {
    this.make = make;
  }

  /** Number of cached pictures. */
  get size(): number {
    return this.entries.size;
  }

  /** Draws a name into a rect through the cache; returns false when it could not (draw directly then). */
  draw(
    ctx: CanvasRenderingContext2D,
    name: string,
    r: ArtRect,
    pxW: number,
    pxH: number,
    tint: RGBA,
    grey: boolean,
    artRect: ArtRect = r,
  ): boolean {
    const img = this.picture(name, pxW, pxH, tint, grey, artRect);
    if (!img) return false;
    ctx.drawImage(img, r.x, r.y, r.w, r.h);
    return true;
  }

  /**
   * The cached picture of a name drawn at a design rect's size into pxW × pxH pixels (rounded), or
   * null when it cannot be cached (too large, drawn with time, no canvas).
   */
  picture(
    name: string,
    pxW: number,
    pxH: number,
    tint: RGBA,
    grey: boolean,
    artRect: ArtRect,
  ): CanvasImageSource | null {
    const w = Math.max(1, Math.round(pxW));
    const h = Math.max(1, Math.round(pxH));
    if (w > MAX_CACHED_SIDE || h > MAX_CACHED_SIDE) return null;
    const m = artBook.lookup(name);
    if (m && LIVE_FAMILIES.has(m.family.id)) return null;
    const key = `${name}|${w}|${h}|${tint.r | 0},${tint.g | 0},${tint.b | 0}|${grey ? 1 : 0}`;
    const hit = this.entries.get(key);
    if (hit) {
      hit.used = ++this.clock;
      return hit.img;
    }
    const canvas = this.make(w, h);
    if (!canvas) return null;
    const c = canvas.getContext('2d') as CanvasRenderingContext2D | null;
    if (!c) return null;
    // The picture is drawn at its design size (line widths follow it), scaled to the pixels.
    c.scale(w / artRect.w, h / artRect.h);
    artBook.draw(new Pen(c, tint, grey), name, { x: 0, y: 0, w: artRect.w, h: artRect.h });
    // A bitmap draws far faster than a canvas source (no snapshot per draw).
    const img: CanvasImageSource =
      'transferToImageBitmap' in canvas ? canvas.transferToImageBitmap() : (canvas as CanvasImageSource);
    this.entries.set(key, { img, used: ++this.clock });
    if (this.entries.size > CACHE_ENTRIES) this.evict();
    return img;
  }

  // Drops the least recently used quarter at once, so eviction stays rare.
  private evict(): void {
    const byAge = [...this.entries.entries()].sort((a, b) => a[1].used - b[1].used);
    for (const [k] of byAge.slice(0, Math.ceil(CACHE_ENTRIES / 4))) this.entries.delete(k);
  }

  /** Drops every picture. */
  clear(): void {
    this.entries.clear();
  }
}

/** The browser's canvas factory (null under Node). */
export function browserCanvasFactory(): CanvasFactory | null {
  if (typeof OffscreenCanvas !== 'undefined') return (w, h) => new OffscreenCanvas(w, h);
  if (typeof document !== 'undefined')
    return (w, h) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      return c;
    };
  return null;
}
