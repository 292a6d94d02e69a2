/**
 * Track 2 of a few twin maps ends a few pixels off the mirror image of track 1. This bends the
 * last points of the mirrored list, no further than the allowed offset, until the end point, the
 * length, the longest step and the lowest y match the figures of track 2.
 */
import type { Point } from '../../src/level/data/types';
import type { TrackFigure } from '../../src/level/data/trackFigures';
import { checkTrack, trackStats } from '../../src/level/data/trackCheck';
import { r3 } from './smoothTrack';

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
  const along: Point = [(end[0] - a[0]) / chord, (end[1] - a[1]) / chord];
  const build = (b: number, c: number, s = 0, e = 0): Point[] => {
    const out = mirrored.map((p) => [p[0], p[1]] as Point);
    const span = n - 1 - (from - 1);
    for (let i = from; i < n; i++) {
      // The first stretch of the tail stays on the mirror image; the bend grows over the rest.
      const t = Math.max(0, ((i - (from - 1)) / span - 0.4) / 0.6);
      const bend = b * Math.sin(Math.PI * t) + c * Math.sin(2 * Math.PI * t) + e * Math.sin(3 * Math.PI * t);
      const slide = s * Math.sin(Math.PI * t);
      const p = mirrored[i] as Point;
      const ramp = Math.pow(t, 1.5);
      out[i] = [
        r3(p[0] + D[0] * ramp + nrm[0] * bend + along[0] * slide),
        r3(p[1] + D[1] * ramp + nrm[1] * bend + along[1] * slide),
      ];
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
      const p = pts[i] as Point,
        q = mirrored[i] as Point;
      if (Math.hypot(p[0] - q[0], p[1] - q[1]) > tail.maxOffset) return false;
    }
    return true;
  };
  // A pattern search over bend, wave and slide on how far the length, longest step and offset are off.
  const cost = (v: number[]): number => {
    const pts = build(v[0] as number, v[1] as number, v[2] as number, v[3] as number);
    const st = trackStats(pts);
    let e = Math.max(0, Math.abs(st.length - fig.length) - 0.02) / 0.03;
    if (fig.longestStep !== undefined)
      e += Math.max(0, Math.abs(st.longestStep - fig.longestStep) - 0.02) / 0.03;
    if (!offsetOk(pts)) e += 100;
    return e;
  };
  let v = [0, 0, 0, 0];
  let cv = cost(v);
  for (const b0 of [-2, 0, 2])
    for (const c0 of [-1, 0, 1])
      for (const s0 of [-2, 0, 2])
        for (const e0 of [-1, 0, 1]) {
          const w = [b0, c0, s0, e0];
          const cw = cost(w);
          if (cw < cv) {
            v = w;
            cv = cw;
          }
        }
  for (let step = 1; step > 0.0005; step /= 2) {
    let moved = true;
    while (moved) {
      moved = false;
      for (let k = 0; k < 4; k++)
        for (const d of [step, -step]) {
          const w = [...v];
          w[k] = (w[k] as number) + d;
          const cw = cost(w);
          if (cw < cv) {
            v = w;
            cv = cw;
            moved = true;
          }
        }
    }
  }
  const searched = build(v[0] as number, v[1] as number, v[2] as number, v[3] as number);
  if (offsetOk(searched) && checkTrack(searched, fig).length === 0) return searched;
  let best: Point[] | null = null;
  let bestFaults = Infinity;
  for (let bi = -60; bi <= 60; bi++) {
    for (let ci = -20; ci <= 20; ci++) {
      const pts = build(bi * 0.05, ci * 0.05);
      if (!offsetOk(pts)) continue;
      const faults = checkTrack(pts, fig).length;
      if (faults < bestFaults) {
        bestFaults = faults;
        best = pts;
      }
      if (faults === 0) return pts;
    }
  }
  return bestFaults === 0 ? best : null;
}
