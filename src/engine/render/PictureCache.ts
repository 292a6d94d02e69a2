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

interface Entry {
  img: CanvasImageSource;
  used: number;
}

// Pictures of one name by a numeric key of size, tint and grey (no string is built per frame);
// a tint outside 0..255 cannot be packed and keys by a string instead.
type ByLook = Map<number | string, Entry>;

function lookKey(w: number, h: number, tint: RGBA, grey: boolean): number | string {
  const r = tint.r | 0;
  const g = tint.g | 0;
  const b = tint.b | 0;
  if (r >= 0 && r < 256 && g >= 0 && g < 256 && b >= 0 && b < 256)
    // Sides are at most MAX_CACHED_SIDE (< 2048): 11 + 11 + 1 bits below the 24 of the tint, 47 in all.
    return ((r * 256 + g) * 256 + b) * 0x800000 + (w * 2048 + h) * 2 + (grey ? 1 : 0);
  return `${w}|${h}|${r},${g},${b}|${grey ? 1 : 0}`;
}

/** A picture painted by its caller; `clear` tells whether the probed rect came out fully transparent. */
export interface PaintedPicture {
  img: CanvasImageSource;
  clear: boolean;
}

interface PaintedEntry extends PaintedPicture {
  used: number;
}

/** Offscreen pictures by key, least recently used evicted first. */
export class PictureCache {
  private byName = new Map<string, ByLook>();
  private painted = new Map<string, PaintedEntry>();
  private count = 0;
  private clock = 0;
  private readonly make: CanvasFactory;

  constructor(make: CanvasFactory) {
    this.make = make;
  }

  /** Number of cached pictures. */
  get size(): number {
    return this.count;
  }

  /** Whether a name's picture may be cached (pictures drawn with time may not). */
  cacheable(name: string): boolean {
    const m = artBook.lookup(name);
    return !(m && LIVE_FAMILIES.has(m.family.id));
  }

  /**
   * A picture of w × h pixels that `paint` draws once, under the caller's key (turned pictures,
   * composed nine-slices), or null when it cannot be cached. With `probe`, the pixels of that rect
   * are read once and `clear` says whether all of them are transparent (the caller may skip them).
   */
  paintedPicture(
    key: string,
    w: number,
    h: number,
    paint: (c: CanvasRenderingContext2D) => void,
    probe?: ArtRect,
  ): PaintedPicture | null {
    const hit = this.painted.get(key);
    if (hit) {
      hit.used = ++this.clock;
      return hit;
    }
    if (w < 1 || h < 1 || w > MAX_CACHED_SIDE || h > MAX_CACHED_SIDE) return null;
    const canvas = this.make(w, h);
    if (!canvas) return null;
    const c = canvas.getContext('2d') as CanvasRenderingContext2D | null;
    if (!c) return null;
    paint(c);
    const clear = probe ? isClear(c, probe) : false;
    const img: CanvasImageSource =
      'transferToImageBitmap' in canvas ? canvas.transferToImageBitmap() : (canvas as CanvasImageSource);
    const entry: PaintedEntry = { img, clear, used: ++this.clock };
    this.painted.set(key, entry);
    this.count++;
    if (this.count > CACHE_ENTRIES) this.evict();
    return entry;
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
    const key = lookKey(w, h, tint, grey);
    let looks = this.byName.get(name);
    const hit = looks?.get(key);
    if (hit) {
      hit.used = ++this.clock;
      return hit.img;
    }
    const m = artBook.lookup(name);
    if (m && LIVE_FAMILIES.has(m.family.id)) return null;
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
    if (!looks) {
      looks = new Map();
      this.byName.set(name, looks);
    }
    looks.set(key, { img, used: ++this.clock });
    this.count++;
    if (this.count > CACHE_ENTRIES) this.evict();
    return img;
  }

  // Drops the least recently used quarter at once, so eviction stays rare.
  private evict(): void {
    const all: { looks: Map<number | string, { used: number }>; key: number | string; used: number }[] = [];
    for (const looks of this.byName.values())
      for (const [key, e] of looks) all.push({ looks, key, used: e.used });
    for (const [key, e] of this.painted) all.push({ looks: this.painted, key, used: e.used });
    all.sort((a, b) => a.used - b.used);
    for (const { looks, key } of all.slice(0, Math.ceil(CACHE_ENTRIES / 4))) {
      looks.delete(key);
      this.count--;
    }
    for (const [name, looks] of this.byName) if (looks.size === 0) this.byName.delete(name);
  }

  /** Drops every picture. */
  clear(): void {
    this.byName.clear();
    this.painted.clear();
    this.count = 0;
  }
}

// Whether every pixel of a rect of a painted canvas is transparent (false when it cannot be read).
function isClear(c: CanvasRenderingContext2D, r: ArtRect): boolean {
  if (r.w < 1 || r.h < 1 || typeof c.getImageData !== 'function') return false;
  try {
    const data = c.getImageData(r.x, r.y, r.w, r.h).data;
    for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) return false;
    return true;
  } catch {
    return false;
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
