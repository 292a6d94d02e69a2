/**
 * Map row generator: writes the 107 map rows to src/level/data/generated/mapParam.ts. The sample
 * rows are written as given; every other row is derived from its track (speed stretches, firing
 * windows, warning points and role stops placed along the list where the track is on screen) and
 * checked against the rules before anything is written.
 *
 * Run: npx tsx tools/gen/mapRows.ts [--seed S]   (after tools/gen/tracks.ts)
 * (without npm scripts: node --import tsx tools/gen/mapRows.ts)
 */
import { resolve } from 'node:path';
import { Random } from '../../src/engine/random';
import * as tracks from '../../src/level/data/generated/trackLists';
import { MAP_ROW_KEYS, mapRowFaults, trackListNamesFor } from '../../src/level/data/mapRowRules';
import { SCREEN, TRACK_ZONES, zoneOfList } from '../../src/level/data/trackZones';
import type { MapRow, Point, TrackPointList } from '../../src/level/data/types';
import { compact, writeGenerated } from './writeModule';

const args = process.argv.slice(2);
const SEED = args.includes('--seed') ? String(args[args.indexOf('--seed') + 1]) : 'map-rows-2026';
const OUT = resolve(import.meta.dirname, '../../src/level/data/generated/mapParam.ts');
const LISTS = tracks as unknown as Record<string, TrackPointList>;

/** Rows given in full. */
const SAMPLES: Record<number, MapRow> = {
  1: {
    warnPoints: [121, 146],
    roleWarn: [85, 123],
    rolePoint: [120, 150, 166],
    speedIndexList: [0, 84, 146],
    cannonAttackList: [[70, 166]],
    roleOffset: [-90, -30],
    mapOrigin: [0, 453.031],
    noTouchAndStop: 999,
  },
  7: {
    warnPoints: [66, 84],
    roleWarn: [0],
    rolePoint: [98, 99],
    speedIndexList: [0, 51, 84],
    cannonAttackList: [[51, 99]],
    roleOffset: [-70, -55],
    mapOrigin: [0, 442.063],
    noTouchAndStop: 999,
  },
  10: {
    warnPoints: [185, 260],
    roleWarn: [0],
    rolePoint: [287, 288],
    speedIndexList: [0, 135, 260],
    cannonAttackList: [
      [25, 55],
      [135, 185],
      [260, 288],
    ],
    roleOffset: [-90, -30],
    mapOrigin: [0, 418.633],
    noTouchAndStop: 999,
  },
  44: {
    warnPoints: [200, 250],
    roleWarn: [200, 250],
    rolePoint: [230, 278, 289],
    speedIndexList: [0, 175, 263],
    cannonAttackList: [[148, 289]],
    roleOffset: [80, 0],
    mapOrigin: [0, 0],
    noTouchAndStop: 230,
  },
  101: {
    warnPoints: [136, 166],
    roleWarn: [0],
    rolePoint: [191, 192],
    speedIndexList: [0, 110, 166],
    cannonAttackList: [[82, 192]],
    roleOffset: [100, -35],
    mapOrigin: [0, 440],
    noTouchAndStop: 999,
  },
};

/** Rows with one role threshold; [0] rows are 7 to 10, the twin maps and the 1000-series maps. */
const ONE_WARN = new Set([11, 22, 25, 30, 33, 34, 36, 37, 38]);
const ZERO_WARN = (t: number): boolean => (t >= 7 && t <= 10) || t >= 101;

/** Map origins at the far ends of their range, so the table spans it. */
const ORIGIN_EXTREMES: Record<number, Point> = {
  23: [-105.499, 487.5],
  29: [127, 466],
  39: [0, 533.726],
  42: [0, 0],
  43: [0, 0],
};
const OFFSET_EXTREMES: Record<number, Point> = {
  6: [-110, 40],
  41: [110, -60],
  19: [-40, -120],
  24: [30, 100],
};

function firstOnScreen(list: TrackPointList, shift: Point): number {
  for (let i = 1; i < list.length; i++) {
    const p = list[i] as readonly number[];
    const x = (p[0] as number) + shift[0],
      y = (p[1] as number) + shift[1];
    if (x > SCREEN.xMin + 30 && x < SCREEN.xMax - 30 && y < SCREEN.yMax - 40) return i;
  }
  return 1;
}

function deriveRow(type: number, rng: Random): MapRow {
  const name = trackListNamesFor(type)[0] as string;
  const list = LISTS[name] as TrackPointList;
  if (!list) return { ...SAMPLES[1] } as MapRow;
  const n = list.length,
    last = n - 1;
  const zone = TRACK_ZONES[zoneOfList(name)];
  const vis = firstOnScreen(list, zone.placement);
  const frac = (a: number, b: number): number => Math.round(n * rng.range(a, b));
  const s1 = Math.min(175, Math.max(13, vis + 2, frac(0.38, 0.56)));
  const s2 = Math.min(280, last - 4, Math.max(s1 + 8, 21, frac(0.8, 0.9)));
  const w2 = s2;
  const w1 = Math.max(15, Math.min(w2 - 6, w2 - frac(0.1, 0.2)));
  // Firing windows: one, two or three, rising and apart, the last ending at the track's end.
  const count = n < 60 ? 1 : rng.next() < 0.42 && last - 206 <= 148 ? 1 : rng.next() < 0.74 ? 2 : 3;
  const earliest = Math.max(2, vis);
  const windows: [number, number][] = [];
  if (count === 1) {
    windows.push([Math.min(148, Math.max(earliest, last - 206, frac(0.3, 0.5))), last]);
  } else {
    const lastFrom = Math.max(last - 206, s2 - frac(0.0, 0.06), earliest + 30 * count);
    let from = Math.min(148, Math.max(earliest, frac(0.1, 0.3)));
    for (let k = 0; k < count - 1; k++) {
      const room = lastFrom - from;
      const to = Math.min(
        lastFrom - 10,
        from + Math.max(8, Math.round((room / (count - k)) * rng.range(0.45, 0.75))),
      );
      windows.push([from, to]);
      from = Math.min(
        lastFrom - 2,
        to + Math.max(8, Math.round(((lastFrom - to) / (count - k)) * rng.range(0.3, 0.7))),
      );
    }
    windows.push([Math.max(from + 2, lastFrom), last]);
  }
  let roleWarn: number[];
  let rolePoint: number[];
  if (ZERO_WARN(type)) {
    roleWarn = [0];
    rolePoint = [last - 1, last];
  } else if (ONE_WARN.has(type)) {
    const rp0 = frac(0.72, 0.8);
    roleWarn = [Math.max(10, rp0 - frac(0.15, 0.25))];
    rolePoint = [rp0, last];
  } else {
    const rp0 = frac(0.66, 0.74);
    const rp1 = Math.min(last - 8, frac(0.86, 0.92));
    roleWarn = [Math.max(10, frac(0.46, 0.54)), Math.min(rp1 - 10, frac(0.72, 0.77))];
    rolePoint = [rp0, rp1, last];
  }
  const ox = ORIGIN_EXTREMES[type];
  const mapOrigin: Point = ox ?? [
    rng.next() < 0.8 ? 0 : Math.round(rng.range(-60, 90) * 1000) / 1000,
    Math.round(rng.range(400, 525) * 1000) / 1000,
  ];
  const end = list[last] as readonly number[];
  const roleOffset: Point = OFFSET_EXTREMES[type] ?? [
    (end[0] as number) > 0 ? -Math.round(rng.range(40, 100)) : Math.round(rng.range(40, 100)),
    Math.round(rng.range(-55, 20)),
  ];
  return {
    warnPoints: [w1, w2],
    roleWarn,
    rolePoint,
    speedIndexList: [0, s1, s2],
    cannonAttackList: windows,
    roleOffset,
    mapOrigin,
    noTouchAndStop: 999,
  };
}

/**
 * Three rows whose warning points would be out of order or beyond the track, put in order and
 * within it: row 20 would hold [155, 146] and row 31 [230, 193] (the level would jump from 0 to 2
 * and never show 1; 230 also lies past row 31's last index 196), and row 109 [100, 110], past the
 * last index 37 of its 38-point tracks (map 109 would never warn).
 */
const MENDED: Record<number, [number, number]> = {
  20: [146, 155],
  31: [176, 193],
  109: [26, 31],
};

/**
 * Rows set so that the table reaches the far ends of its published ranges and its mix of firing
 * windows: the lowest warning points and speed stretches on the short track of map 108, the
 * highest warning points on the long track of map 1001, one window of 207 indices (map 23, which
 * so has one window instead of three), one of a single index (map 4) and a first window from
 * index 2 (map 15).
 */
const RANGE_ENDS: Record<number, Partial<MapRow>> = {
  108: { warnPoints: [15, 21], speedIndexList: [0, 13, 21] },
  1001: { warnPoints: [245, 300] },
  23: { cannonAttackList: [[49, 255]] },
  4: {
    cannonAttackList: [
      [49, 70],
      [78, 78],
      [142, 175],
    ],
  },
  15: {
    cannonAttackList: [
      [2, 57],
      [66, 81],
      [131, 161],
    ],
  },
};

function main(): void {
  const rows = new Map<number, MapRow>();
  const own = (t: number): MapRow => {
    const have = rows.get(t);
    if (have) return have;
    const row = SAMPLES[t] ?? deriveRow(t, new Random(`${SEED}:${t}`));
    Object.assign(row, JSON.parse(JSON.stringify(RANGE_ENDS[t] ?? {})) as Partial<MapRow>);
    const mend = MENDED[t];
    if (mend) {
      row.warnPoints = [...mend];
      row.speedIndexList[2] = Math.max(row.speedIndexList[1] + 1, mend[1]);
    }
    rows.set(t, row);
    return row;
  };
  const copy = (r: MapRow): MapRow => JSON.parse(JSON.stringify(r)) as MapRow;
  const table = new Map<number, MapRow>();
  for (const t of MAP_ROW_KEYS) {
    let row: MapRow;
    if (t === 0 || t === 701) row = { ...copy(own(1)), noTouchAndStop: 120 };
    else if (t === 16 || t === 2015) row = copy(own(1));
    else if (t === 702 || (t >= 705 && t <= 710)) row = copy(own(t - 700));
    else if (t === 507 || t === 508) row = copy(own(t - 500));
    else if (t >= 151 && t <= 156) row = copy(own(t - 50));
    else if (t === 1203) row = { ...copy(own(1003)), warnPoints: [110, 164], speedIndexList: [0, 80, 164] };
    else if (t >= 1201 && t <= 1206) row = copy(own(t - 200));
    else if (t === 2003) row = { ...copy(own(1003)), warnPoints: [110, 164] };
    else if (t >= 2001 && t <= 2014) row = copy(own(t - 1000));
    else row = copy(own(t));
    table.set(t, row);
  }
  const faults: string[] = [];
  for (const [t, row] of table) {
    const list = LISTS[trackListNamesFor(t === 0 ? 1 : t)[0] as string];
    if (!list) {
      if (!args.includes('--partial')) faults.push(`${t}: no track`);
      continue;
    }
    faults.push(...mapRowFaults(row, list.length).map((f) => `${t}: ${f}`));
  }
  if (faults.length) {
    console.error(faults.join('\n'));
    process.exitCode = 1;
    return;
  }
  const body = `/** Map rows by map type, row 0 included. */\nexport const MAP_PARAM: Readonly<Record<number, MapRow>> = {\n${[...table].map(([t, r]) => `  ${t}: ${compact(r)},`).join('\n')}\n};\n`;
  writeGenerated(OUT, 'tools/gen/mapRows.ts', SEED, "import type { MapRow } from '../types';\n", body);
  console.log(`wrote ${table.size} rows to ${OUT}`);
}

main();
