/**
 * Track 2 of a few twin maps ends a few pixels off the mirror image of track 1. This bends the
 * last points of the mirrored list, no further than the allowed offset, until the end point, the
 * length, the longest step and the lowest y match the figures of track 2.
 */
import type { Point } from '../../src/level/data/types';
import type { TrackFigure } from '../../src/level/data/trackFigures';
import { checkTrack } from '../../src/level/data/trackCheck';

function r3(v: number): number {
  const x = Math.round(v * 1000) / 1000;
  return x === 0 ? 0 : x;
}

/** The mirrored list with its tail bent to the figures, or null when no bend within the offset fits. */
export function fitMirrorTail(mirrored: Point[], fig: TrackFigure): Point[] | null {
  const tail = fig.mirrorTail;
  if (!tail) return mirrored;
  const n = mirrored.length;
  const from = n - tail.points + 1; // first point that moves; the one before it stays exact
  const end = mirrored[n - 1] as Point;
  const D: Point = [fig.last[0] - end[0], fig.last[1] - end[1]];
  const a = mirrored[from - 1] as Point;
  const chord = Math.hypot(end[0] - a[0], end[1] - a[1]) || 1;
  const nrm: Point = [-(end[1] - a[1]) / chord, (end[0] - a[0]) / chord];
  const build = (b: number, c: number): Point[] => {
    const out = mirrored.map((p) => [p[0], p[1]] as Point);
    const span = n - 1 - (from - 1);
    for (let i = from; i < n; i++) {
      const t = (i - (from - 1)) / span;
      const bend = b * Math.sin(Math.PI * t) + c * Math.sin(2 * Math.PI * t);
      const p = mirrored[i] as Point;
      out[i] = [r3(p[0] + D[0] * t + nrm[0] * bend), r3(p[1] + D[1] * t + nrm[1] * bend)];
    }
    out[n - 1] = [fig.last[0], fig.last[1]];
    if (fig.yRange) {
      // The lowest tail point takes the lowest y exactly.
      let low = from;
      for (let i = from; i < n - 1; i++) if ((out[i] as Point)[1] < (out[low] as Point)[1]) low = i;
      (out[low] as Point)[1] = fig.yRange[0];
    }
    return out;
  };
  const offsetOk = (pts: Point[]): boolean => {
    for (let i = from; i < n; i++) {
      const p = pts[i] as Point, q = mirrored[i] as Point;
      if (Math.hypot(p[0] - q[0], p[1] - q[1]) > tail.maxOffset) return false;
    }
    return true;
  };
  let best: Point[] | null = null;
  let bestFaults = Infinity;
  for (let bi = -60; bi <= 60; bi++) {
    for (let ci = -20; ci <= 20; ci++) {
      const pts = build(bi * 0.05, ci * 0.05);
      if (!offsetOk(pts)) continue;
      const faults = checkTrack(pts, fig).length;
      if (faults < bestFaults) { bestFaults = faults; best = pts; }
      if (faults === 0) return pts;
    }
  }
  return bestFaults === 0 ? best : null;
}
