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
/** Pixels kept in all (about 96 MB): many large pictures are dropped before their number is reached. */
export const CACHE_PIXELS = 24_000_000;

/** Families drawn with time (they shimmer), never cached. */
const LIVE_FAMILIES = new Set(['light']);

interface Entry {
  img: CanvasImageSource;
  used: number;
  /** Pixels of the picture. */
  px: number;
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

/**
 * A picture painted by its caller; `clear` tells whether the probed rect came out fully transparent,
 * and `hole` is then the transparent rect grown out from it as far as the picture stays transparent.
 */
export interface PaintedPicture {
  img: CanvasImageSource;
  clear: boolean;
  hole?: ArtRect;
}

/** A kept picture and where its pixel (0, 0) lies from the caller's origin, in whole pixels. */
export interface PlacedPicture {
  img: CanvasImageSource;
  x: number;
  y: number;
  w: number;
  h: number;
}

interface PaintedEntry extends PaintedPicture {
  used: number;
  px: number;
  /** Where a placed picture lies (placed pictures only). */
  at?: PlacedPicture;
}

/** Offscreen pictures by key, least recently used evicted first. */
export class PictureCache {
  private byName = new Map<string, ByLook>();
  private painted = new Map<string, PaintedEntry>();
  private count = 0;
  private pixelCount = 0;
  private clock = 0;
  // Visible parts of rects of cached pictures, by picture (dropped with it) and rect.
  private visible = new WeakMap<object, Map<string, ArtRect | null>>();
  private readonly make: CanvasFactory;

  constructor(make: CanvasFactory) {
    this.make = make;
  }

  /** Number of cached pictures. */
  get size(): number {
    return this.count;
  }

  /** Pixels of all cached pictures. */
  get pixels(): number {
    return this.pixelCount;
  }

  // Counts a picture in and drops old ones when the cache is over its number or its pixels.
  private added(px: number): void {
    this.count++;
    this.pixelCount += px;
    if (this.count > CACHE_ENTRIES || this.pixelCount > CACHE_PIXELS) this.evict();
  }

  /** Whether a name's picture may be cached (pictures drawn with time may not). */
  cacheable(name: string): boolean {
    const m = artBook.lookup(name);
    return !(m && LIVE_FAMILIES.has(m.family.id));
  }

  /**
   * A picture of w × h pixels that `paint` draws once, under the caller's key (turned pictures,
   * composed nine-slices), or null when it cannot be cached. With `probe`, the pixels are read once:
   * `clear` says whether all of the probed rect is transparent and `hole` how far that transparent
   * rect reaches (the caller may skip its pixels).
   */
  paintedPicture(
    key: string,
    w: number,
    h: number,
    paint: (c: CanvasRenderingContext2D) => void,
    probe?: ArtRect,
  ): PaintedPicture | null {
    const hit = this.painted.get(key);
    if (hit && !hit.at) {
      hit.used = ++this.clock;
      return hit;
    }
    if (w < 1 || h < 1 || w > MAX_CACHED_SIDE || h > MAX_CACHED_SIDE) return null;
    const canvas = this.make(w, h);
    if (!canvas) return null;
    const c = canvas.getContext('2d') as CanvasRenderingContext2D | null;
    if (!c) return null;
    paint(c);
    const hole = probe ? clearHole(c, probe, w, h) : null;
    const img: CanvasImageSource =
      'transferToImageBitmap' in canvas ? canvas.transferToImageBitmap() : (canvas as CanvasImageSource);
    const entry: PaintedEntry = hole
      ? { img, clear: true, hole, used: ++this.clock, px: w * h }
      : { img, clear: false, used: ++this.clock, px: w * h };
    this.painted.set(key, entry);
    this.added(w * h);
    return entry;
  }

  /**
   * A picture under the caller's key whose extent is known only when it is made: on a miss `measure`
   * gives the pixel rect it covers from the caller's origin (rounded out to whole pixels here) and
   * `paint` draws it with that origin at (0, 0). Null when it cannot be cached (too large, no canvas),
   * or, with `onlyKept`, when it is not kept already (nothing is made then).
   */
  placedPicture(
    key: string,
    onlyKept: boolean,
    measure: () => ArtRect,
    paint: (c: CanvasRenderingContext2D) => void,
  ): PlacedPicture | null {
    const hit = this.painted.get(key);
    if (hit?.at) {
      hit.used = ++this.clock;
      return hit.at;
    }
    if (onlyKept) return null;
    const r = measure();
    const x = Math.floor(r.x);
    const y = Math.floor(r.y);
    const w = Math.ceil(r.x + r.w) - x;
    const h = Math.ceil(r.y + r.h) - y;
    if (!(w >= 1 && h >= 1 && w <= MAX_CACHED_SIDE && h <= MAX_CACHED_SIDE)) return null;
    const canvas = this.make(w, h);
    const c = canvas ? (canvas.getContext('2d') as CanvasRenderingContext2D | null) : null;
    if (!canvas || !c) return null;
    c.translate(-x, -y);
    paint(c);
    const img: CanvasImageSource =
      'transferToImageBitmap' in canvas ? canvas.transferToImageBitmap() : (canvas as CanvasImageSource);
    const at: PlacedPicture = { img, x, y, w, h };
    this.painted.set(key, { img, clear: false, at, used: ++this.clock, px: w * h });
    this.added(w * h);
    return at;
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
    looks.set(key, { img, used: ++this.clock, px: w * h });
    this.added(w * h);
    return img;
  }

  /**
   * The part of each rect (pixels of a cached picture of w × h) that holds any visible pixel, a pixel
   * of margin kept for filtering, or null when the rect shows nothing; each picture's pixels are read
   * once. Where they cannot be read, the rects come back whole.
   */
  visibleParts(img: CanvasImageSource, w: number, h: number, rects: readonly ArtRect[]): (ArtRect | null)[] {
    let known = this.visible.get(img as object);
    if (!known) {
      known = new Map();
      this.visible.set(img as object, known);
    }
    const keys = rects.map((r) => `${r.x},${r.y},${r.w},${r.h}`);
    if (keys.some((k) => !known.has(k))) {
      const canvas = this.make(w, h);
      const c = canvas ? (canvas.getContext('2d') as CanvasRenderingContext2D | null) : null;
      let a: Uint8ClampedArray | null = null;
      if (c) {
        c.drawImage(img, 0, 0);
        a = alphaOf(c, w, h);
      }
      rects.forEach((r, i) => known.set(keys[i] as string, a ? visiblePart(a, w, h, r) : r));
    }
    return keys.map((k) => known.get(k) ?? null);
  }

  // Drops the least recently used pictures until a quarter of the number and of the pixels is free,
  // so eviction stays rare.
  private evict(): void {
    const all: {
      looks: Map<number | string, { used: number }>;
      key: number | string;
      used: number;
      px: number;
    }[] = [];
    for (const looks of this.byName.values())
      for (const [key, e] of looks) all.push({ looks, key, used: e.used, px: e.px });
    for (const [key, e] of this.painted) all.push({ looks: this.painted, key, used: e.used, px: e.px });
    all.sort((a, b) => a.used - b.used);
    for (const { looks, key, px } of all) {
      if (this.count <= (CACHE_ENTRIES * 3) / 4 && this.pixelCount <= (CACHE_PIXELS * 3) / 4) break;
      looks.delete(key);
      this.count--;
      this.pixelCount -= px;
    }
    for (const [name, looks] of this.byName) if (looks.size === 0) this.byName.delete(name);
  }

  /** Drops every picture. */
  clear(): void {
    this.byName.clear();
    this.painted.clear();
    this.count = 0;
    this.pixelCount = 0;
  }
}

// The alpha of a w × h canvas (null when it cannot be read).
function alphaOf(c: CanvasRenderingContext2D, w: number, h: number): Uint8ClampedArray | null {
  if (typeof c.getImageData !== 'function') return null;
  try {
    return c.getImageData(0, 0, w, h).data;
  } catch {
    return null;
  }
}

// Whether the pixels of rows y0..y1-1, columns x0..x1-1 are all transparent.
function clearIn(a: Uint8ClampedArray, w: number, x0: number, y0: number, x1: number, y1: number): boolean {
  for (let y = y0; y < y1; y++)
    for (let i = (y * w + x0) * 4 + 3, end = (y * w + x1) * 4; i < end; i += 4) if (a[i] !== 0) return false;
  return true;
}

// The part of a rect holding pixels that are not transparent, a pixel of margin kept (null: none).
function visiblePart(a: Uint8ClampedArray, w: number, h: number, r: ArtRect): ArtRect | null {
  const X0 = Math.max(0, Math.floor(r.x));
  const Y0 = Math.max(0, Math.floor(r.y));
  const X1 = Math.min(w, Math.ceil(r.x + r.w));
  const Y1 = Math.min(h, Math.ceil(r.y + r.h));
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -1;
  let y1 = -1;
  for (let y = Y0; y < Y1; y++)
    for (let x = X0; x < X1; x++)
      if (a[(y * w + x) * 4 + 3] !== 0) {
        if (x < x0) x0 = x;
        if (x > x1) x1 = x;
        if (y < y0) y0 = y;
        if (y > y1) y1 = y;
      }
  if (x1 < 0) return null;
  const left = Math.max(r.x, x0 - 1);
  const top = Math.max(r.y, y0 - 1);
  const right = Math.min(r.x + r.w, x1 + 2);
  const bottom = Math.min(r.y + r.h, y1 + 2);
  return { x: left, y: top, w: right - left, h: bottom - top };
}

/**
 * When a rect of a painted canvas is fully transparent, that rect grown side by side, a pixel at a
 * time, while the row or column it takes in stays transparent (null when the rect is not clear or
 * cannot be read). A frame's transparent inside is found whole, however its corners are drawn.
 */
export function clearHole(c: CanvasRenderingContext2D, r: ArtRect, w: number, h: number): ArtRect | null {
  let x0 = Math.max(0, Math.floor(r.x));
  let y0 = Math.max(0, Math.floor(r.y));
  let x1 = Math.min(w, Math.ceil(r.x + r.w));
  let y1 = Math.min(h, Math.ceil(r.y + r.h));
  if (x1 - x0 < 1 || y1 - y0 < 1) return null;
  const a = alphaOf(c, w, h);
  if (!a || !clearIn(a, w, x0, y0, x1, y1)) return null;
  for (let grew = true; grew;) {
    const before = x0 + y0 - x1 - y1;
    if (y0 > 0 && clearIn(a, w, x0, y0 - 1, x1, y0)) y0--;
    if (y1 < h && clearIn(a, w, x0, y1, x1, y1 + 1)) y1++;
    if (x0 > 0 && clearIn(a, w, x0 - 1, y0, x0, y1)) x0--;
    if (x1 < w && clearIn(a, w, x1, y0, x1 + 1, y1)) x1++;
    grew = x0 + y0 - x1 - y1 !== before;
  }
  return { x: x0, y: y0, w: x1 - x0, h: y1 - y0 };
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
