/**
 * Lays out a board in bands so that blocking can never form a circle: upright columns at the top
 * (a box is held only by the boxes above it in its column), sideways rows under them (left-facing
 * boxes on the left of a row, right-facing ones on its right, so each is held only by the boxes
 * between it and its own edge), and downward columns at the bottom (held only by the boxes below).
 * No box's way crosses another band, so every box can leave once the boxes in front of it have.
 */
import type { Random } from '../../src/engine/random';
import type { Area } from '../../src/level/data/trackZones';
import { footprintOf } from '../../src/level/prefab/boxNodes';

/** A laid-out box: template, front-edge x and y, and the lane it stands in (front box first). */
export interface LaidBox {
  t: string;
  x: number;
  y: number;
  /** The lane: "u3" upright column 3, "l1"/"r1" left or right half of sideways row 1, "d2" downward column 2. */
  lane: string;
  /** Place in its lane, 0 at the front (free once nothing else holds it). */
  depth: number;
}

/** What a layout asks for. */
export interface LayoutSpec {
  area: Area;
  /** Weights of the box sizes 1, 2 and 3 (4, 6 and 10 seats). */
  sizes: readonly [number, number, number];
  /** Sideways rows under the upright columns. */
  sideRows: number;
  /** Height of the band of downward columns at the bottom (0: none). */
  downBand: number;
  /** x of the upright columns (and of the downward ones). */
  columns: readonly number[];
  /** Gap between neighbouring boxes of a lane. */
  gap: number;
  /** No upright columns (a belt runs across the top). */
  noUpright?: boolean;
}

/** Height of one sideways row (a box's width and a gap). */
export const ROW_HEIGHT = 80;

const LENGTH = (size: number): number => footprintOf(`02${size}`)[1];

function pickSize(rng: Random, weights: readonly [number, number, number], room: number): number | null {
  const fits = [1, 2, 3].filter((s) => LENGTH(s) <= room);
  if (fits.length === 0) return null;
  const total = fits.reduce((a, s) => a + (weights[s - 1] ?? 0), 0);
  if (total <= 0) return fits[0] as number;
  let r = rng.next() * total;
  for (const s of fits) {
    r -= weights[s - 1] ?? 0;
    if (r < 0) return s;
  }
  return fits[fits.length - 1] as number;
}

/** Fills one lane from its front edge `from` towards `to` (either direction); returns [size, front] pairs. */
function fillLane(rng: Random, spec: LayoutSpec, from: number, to: number): [number, number][] {
  const dir = to < from ? -1 : 1;
  const out: [number, number][] = [];
  let front = from;
  for (;;) {
    const room = Math.abs(to - front);
    const size = pickSize(rng, spec.sizes, room);
    if (size === null) break;
    out.push([size, front]);
    front += dir * (LENGTH(size) + spec.gap);
  }
  return out;
}

/** The full board of a spec, band by band, every lane filled as far as it goes. */
export function layOutBoard(rng: Random, spec: LayoutSpec): LaidBox[] {
  const { area } = spec;
  const boxes: LaidBox[] = [];
  const downTop = area.yMin + spec.downBand;
  const sideTop = downTop + spec.sideRows * ROW_HEIGHT;
  if (!spec.noUpright && area.yMax - sideTop >= LENGTH(1)) {
    spec.columns.forEach((x, c) => {
      fillLane(rng, spec, area.yMax, sideTop).forEach(([size, y], depth) =>
        boxes.push({ t: `02${size}`, x, y, lane: `u${c}`, depth }),
      );
    });
  }
  for (let r = 0; r < spec.sideRows; r++) {
    const y = Math.round(sideTop - ROW_HEIGHT * r - ROW_HEIGHT / 2);
    const split = Math.round(area.xMin + (area.xMax - area.xMin) * rng.range(0.35, 0.65));
    fillLane(rng, spec, area.xMin, split).forEach(([size, x], depth) =>
      boxes.push({ t: `01${size}-0`, x, y, lane: `l${r}`, depth }),
    );
    fillLane(rng, spec, area.xMax, split).forEach(([size, x], depth) =>
      boxes.push({ t: `01${size}-1`, x, y, lane: `r${r}`, depth }),
    );
  }
  if (spec.downBand >= LENGTH(1)) {
    spec.columns.forEach((x, c) => {
      fillLane(rng, spec, area.yMin, downTop).forEach(([size, y], depth) =>
        boxes.push({ t: `03${size}`, x, y, lane: `d${c}`, depth }),
      );
    });
  }
  return boxes;
}

/**
 * Thins a board down to `count` boxes by taking boxes off the backs of their lanes (a lane's
 * front box goes last), so the board stays packed towards its exits. Boxes in `keep` stay.
 */
export function thinBoard(
  rng: Random,
  boxes: readonly LaidBox[],
  count: number,
  keep: ReadonlySet<LaidBox> = new Set(),
): LaidBox[] {
  const lanes = new Map<string, LaidBox[]>();
  for (const b of boxes) lanes.set(b.lane, [...(lanes.get(b.lane) ?? []), b]);
  let left = boxes.length;
  while (left > count) {
    const open = [...lanes.values()].filter((l) => l.length > 0 && !keep.has(l[l.length - 1] as LaidBox));
    if (open.length === 0) break;
    // Longer lanes give up boxes first, so depth evens out across the board.
    const longest = Math.max(...open.map((l) => l.length));
    const pool = open.filter((l) => l.length >= longest - 1);
    const lane = rng.pick(pool);
    lane.pop();
    left -= 1;
  }
  return [...lanes.values()].flat();
}
