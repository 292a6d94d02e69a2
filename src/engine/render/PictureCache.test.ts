import { describe, expect, it } from 'vitest';
import { CACHE_ENTRIES, CACHE_PIXELS, clearHole, PictureCache } from './PictureCache';

// A w × h alpha picture: opaque where `on(x, y)`.
function alphaPicture(w: number, h: number, on: (x: number, y: number) => boolean): Uint8ClampedArray {
  const a = new Uint8ClampedArray(w * h * 4);
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) if (on(x, y)) a[(y * w + x) * 4 + 3] = 255;
  return a;
}

// A context that only answers getImageData from a fixed picture.
function readable(data: Uint8ClampedArray, w: number): CanvasRenderingContext2D {
  return {
    getImageData: (x: number, y: number, cw: number, ch: number) => {
      expect([x, y, cw]).toEqual([0, 0, w]);
      return { data, width: cw, height: ch };
    },
  } as unknown as CanvasRenderingContext2D;
}

describe('picture cache', () => {
  // A 40 × 30 frame three pixels wide with a blob inside its top-left corner.
  const W = 40;
  const H = 30;
  const frame = alphaPicture(
    W,
    H,
    (x, y) => x < 3 || x >= 37 || y < 3 || y >= 27 || (x >= 3 && x <= 5 && y >= 3 && y <= 5),
  );

  it("grows a clear probe into the frame's whole transparent inside, stopping at any drawn pixel", () => {
    const hole = clearHole(readable(frame, W), { x: 19, y: 14, w: 2, h: 2 }, W, H);
    expect(hole).toEqual({ x: 6, y: 3, w: 31, h: 24 });
    const { x, y, w, h } = hole as { x: number; y: number; w: number; h: number };
    for (let j = y; j < y + h; j++)
      for (let i = x; i < x + w; i++) expect(frame[(j * W + i) * 4 + 3], `${i},${j}`).toBe(0);
    // A probe over drawn pixels, or outside the picture, has no hole.
    expect(clearHole(readable(frame, W), { x: 1, y: 1, w: 4, h: 4 }, W, H)).toBeNull();
    expect(clearHole(readable(frame, W), { x: 50, y: 0, w: 4, h: 4 }, W, H)).toBeNull();
    // An unreadable picture has none either.
    expect(clearHole({} as CanvasRenderingContext2D, { x: 19, y: 14, w: 2, h: 2 }, W, H)).toBeNull();
  });

  it('finds the visible part of rects of a picture once, with a pixel of margin, and none of an empty rect', () => {
    let reads = 0;
    const cache = new PictureCache(
      (w, h) =>
        ({
          width: w,
          height: h,
          getContext: () => ({
            drawImage: () => {},
            getImageData: () => {
              reads++;
              return { data: frame, width: w, height: h };
            },
          }),
        }) as unknown as HTMLCanvasElement,
    );
    const img = {} as CanvasImageSource;
    const top = { x: 10, y: 0, w: 20, h: 12 };
    const middle = { x: 10, y: 10, w: 20, h: 10 };
    const right = { x: 30, y: 8, w: 10, h: 10 };
    const blob = { x: 4, y: 4, w: 10, h: 10 };
    expect(cache.visibleParts(img, W, H, [top, middle, right, blob])).toEqual([
      // The top edge's band is 3 rows: 4 with the margin.
      { x: 10, y: 0, w: 20, h: 4 },
      null,
      // The right band is columns 37 to 39: from 36 with the margin, and no further than the rect.
      { x: 36, y: 8, w: 4, h: 10 },
      // The blob's last pixels (5, 5) and a pixel beyond.
      { x: 4, y: 4, w: 3, h: 3 },
    ]);
    expect(cache.visibleParts(img, W, H, [middle, top])).toEqual([null, { x: 10, y: 0, w: 20, h: 4 }]);
    expect(reads).toBe(1);
  });

  it('keeps to its number of pictures and its pixels, dropping the least recently used first', () => {
    const cache = new PictureCache(
      (w, h) => ({ width: w, height: h, getContext: () => ({}) }) as unknown as HTMLCanvasElement,
    );
    const paint = (): void => {};
    // Pictures of a million pixels: the pixel budget is reached long before the number.
    const side = 1000;
    const first = cache.paintedPicture('big0', side, side, paint);
    const n = Math.floor(CACHE_PIXELS / (side * side));
    for (let i = 1; i <= n; i++) {
      // The first picture is drawn every frame, so it is never the one dropped.
      expect(cache.paintedPicture('big0', side, side, paint)).toBe(first);
      cache.paintedPicture(`big${i}`, side, side, paint);
    }
    expect(cache.pixels).toBeLessThanOrEqual(CACHE_PIXELS);
    expect(cache.pixels).toBe(cache.size * side * side);
    expect(cache.size).toBeLessThan(n);
    expect(cache.paintedPicture('big0', side, side, paint)).toBe(first);
    // Many small pictures: the number holds.
    for (let i = 0; i <= CACHE_ENTRIES; i++) cache.paintedPicture(`small${i}`, 4, 4, paint);
    expect(cache.size).toBeLessThanOrEqual(CACHE_ENTRIES);
    cache.clear();
    expect([cache.size, cache.pixels]).toEqual([0, 0]);
  });
});
