/**
 * Track viewer (dev server only): draws a map type's track over the design screen with its speed
 * stretches, firing windows, warning points, role stops, joints, the parking row and board bands
 * and where the role stands, so that tracks can be judged by eye. "?map=N" picks a map, "?all=1"
 * shows every list at once.
 */
import * as config from '../src/level/data/Level-29086_config';
import { mapRowFor, trackListsFor } from '../src/level/data/mapRows';
import { SCREEN, TRACK_ZONES, zoneOfList } from '../src/level/data/trackZones';
import type { MapRow, TrackPointList } from '../src/level/data/types';

/**
 * Object keys come back as strings, so they are made numbers first. The filter drops 0, negatives
 * and anything not numeric, and the comparison sorts by value, so 10 comes after 9.
 */
const MAP_TYPES = Object.keys(config.MapParam)
  .map(Number)
  .filter((n) => n > 0)
  .sort((a, b) => a - b);
/**
 * Screen width in design units; canvas pixels are this times the scale.
 */
const W = SCREEN.xMax - SCREEN.xMin;
const H = SCREEN.yMax - SCREEN.yMin;

/**
 * Paints one map type and returns its caption. Painting order is stacking order: background,
 * bands, road line, tracks, then the role's dot. The first list's name picks the zone, and that
 * zone's placement shifts all the lists of the map.
 */
function draw(ctx: CanvasRenderingContext2D, mapType: number, scale: number): string {
  const row = mapRowFor(mapType) as MapRow;
  const lists = trackListsFor(mapType);
  const name = lists.names[0] as string;
  const zone = TRACK_ZONES[zoneOfList(name)];
  const shift = zone.placement;
  // Track points are moved by the zone's placement, then scaled to pixels. Y is also flipped,
  // because design y grows upwards and canvas y downwards: a shifted y equal to SCREEN.yMax lands
  // on pixel row 0.
  const X = (x: number): number => (x + shift[0] - SCREEN.xMin) * scale;
  const Y = (y: number): number => (SCREEN.yMax - (y + shift[1])) * scale;
  ctx.fillStyle = '#2b3a2f';
  ctx.fillRect(0, 0, W * scale, H * scale);
  // Bands are already in screen coordinates, so they skip the placement shift that X and Y add.
  const band = (
    a: { xMin: number; xMax: number; yMin: number; yMax: number },
    colour: string,
    label: string,
  ): void => {
    ctx.fillStyle = colour;
    ctx.fillRect(
      (a.xMin - SCREEN.xMin) * scale,
      (SCREEN.yMax - a.yMax) * scale,
      (a.xMax - a.xMin) * scale,
      (a.yMax - a.yMin) * scale,
    );
    ctx.fillStyle = '#ffffff88';
    // The floor keeps labels readable in the small grid: at scale 0.24 the size would be 5.28 px,
    // so 9 px is used.
    ctx.font = `${Math.max(9, 22 * scale)}px sans-serif`;
    ctx.fillText(label, (a.xMin - SCREEN.xMin + 10) * scale, (SCREEN.yMax - a.yMax + 26) * scale);
  };
  band(zone.board, '#5a4632', 'board');
  band(zone.parking, '#3d4f66', 'parking row');
  ctx.strokeStyle = '#ffffff55';
  ctx.beginPath();
  ctx.moveTo(0, (SCREEN.yMax - zone.roadY) * scale);
  ctx.lineTo(W * scale, (SCREEN.yMax - zone.roadY) * scale);
  ctx.stroke();
  lists.lists.forEach((list, t) => drawTrack(ctx, list, row, X, Y, scale, t));
  // The role is drawn from the last point of the first list; an empty or absent list draws no dot.
  const last = lists.lists[0]?.[lists.lists[0].length - 1];
  if (last) {
    const rx = last[0] + row.roleOffset[0],
      ry = last[1] - 20 + row.roleOffset[1];
    ctx.fillStyle = '#ff7ad9';
    ctx.beginPath();
    // The constant 2 keeps the dot visible when scaled down: the radius is 18 px at scale 1 and
    // 5.84 px at 0.24.
    ctx.arc(X(rx), Y(ry), 16 * scale + 2, 0, Math.PI * 2);
    ctx.fill();
  }
  return `map ${mapType}: ${lists.names.join(' + ')} (${lists.lists[0]?.length ?? 0} points)\n${JSON.stringify(row)}`;
}

function drawTrack(
  ctx: CanvasRenderingContext2D,
  list: TrackPointList,
  row: MapRow,
  X: (x: number) => number,
  Y: (y: number) => number,
  scale: number,
  track: number,
): void {
  // Segment i runs from point i-1 to point i and takes the colour of its end index. With limits 10
  // and 20, segments 1 to 9 are green, 10 to 19 yellow and those from 20 on red.
  const speedColour = (i: number): string =>
    i >= row.speedIndexList[2] ? '#ff5050' : i >= row.speedIndexList[1] ? '#ffd84a' : '#5cff7a';
  // Both ends of a window count, so [5, 8] covers segments 5 to 8, which start at point 4.
  const inWindow = (i: number): boolean => row.cannonAttackList.some(([a, b]) => i >= a && i <= b);
  for (let i = 1; i < list.length; i++) {
    const a = list[i - 1] as readonly number[],
      b = list[i] as readonly number[];
    // The wide pale stroke goes down before the segment's own line, which would otherwise be
    // tinted by it.
    if (inWindow(i)) {
      ctx.strokeStyle = '#4aa8ff55';
      ctx.lineWidth = 26 * scale + 2;
      ctx.beginPath();
      ctx.moveTo(X(a[0] as number), Y(a[1] as number));
      ctx.lineTo(X(b[0] as number), Y(b[1] as number));
      ctx.stroke();
    }
    ctx.strokeStyle = speedColour(i);
    ctx.lineWidth = track === 0 ? 4 * scale + 1 : 3 * scale + 1;
    ctx.beginPath();
    ctx.moveTo(X(a[0] as number), Y(a[1] as number));
    ctx.lineTo(X(b[0] as number), Y(b[1] as number));
    ctx.stroke();
  }
  list.forEach((p, i) => {
    const prev = list[i - 1];
    // A point that repeats its predecessor's coordinates is a joint and gets a larger white
    // square.
    const joint = prev !== undefined && prev[0] === p[0] && prev[1] === p[1];
    ctx.fillStyle = joint ? '#ffffff' : '#000000aa';
    const s = (joint ? 10 : 4) * scale + 1;
    ctx.fillRect(X(p[0]) - s / 2, Y(p[1]) - s / 2, s, s);
  });
  // The row's point indices are marked on the first list only; further lists end here.
  if (track > 0) return;
  const mark = (i: number, colour: string, r: number): void => {
    const p = list[i];
    // An index outside the list marks nothing.
    if (!p) return;
    ctx.strokeStyle = colour;
    ctx.lineWidth = 3 * scale + 1;
    ctx.beginPath();
    ctx.arc(X(p[0]), Y(p[1]), r * scale + 3, 0, Math.PI * 2);
    ctx.stroke();
  };
  row.warnPoints.forEach((i) => mark(i, '#ff9b3d', 18));
  row.rolePoint.forEach((i) => mark(i, '#c77dff', 26));
  row.roleWarn.filter((i) => i > 0).forEach((i) => mark(i, '#ffffff', 12));
  if (row.noTouchAndStop < list.length) mark(row.noTouchAndStop, '#00ffff', 34);
  const first = list[0];
  if (first) {
    ctx.fillStyle = '#5cff7a';
    ctx.font = `${Math.max(10, 24 * scale)}px sans-serif`;
    ctx.fillText('start', X(first[0]) + 6, Y(first[1]) - 6);
  }
}

function main(): void {
  const params = new URLSearchParams(location.search);
  const select = document.getElementById('map') as HTMLSelectElement;
  const all = document.getElementById('all') as HTMLInputElement;
  // A select accepts only a value among its options, so they are added before the address's choice
  // is applied.
  for (const t of MAP_TYPES) select.add(new Option(String(t), String(t)));
  select.value = params.get('map') ?? '1';
  all.checked = params.get('all') === '1';
  const render = (): void => {
    document.body.classList.toggle('all', all.checked);
    if (all.checked) {
      const grid = document.getElementById('grid') as HTMLDivElement;
      // The grid is rebuilt on each render, so old cells must go first.
      grid.innerHTML = '';
      // Map types with the same lists share one cell. The lowest type number wins, and its row
      // supplies the marks.
      const seen = new Set<string>();
      for (const t of MAP_TYPES) {
        const names = trackListsFor(t).names.join('+');
        if (seen.has(names)) continue;
        seen.add(names);
        const cell = document.createElement('div');
        cell.className = 'cell';
        const c = document.createElement('canvas');
        const scale = 0.24;
        // Setting a canvas's size clears it, so this comes before draw.
        c.width = W * scale;
        c.height = H * scale;
        cell.append(c);
        const label = document.createElement('div');
        label.textContent = `map ${t}: ${names}`;
        cell.append(label);
        grid.append(cell);
        draw(c.getContext('2d') as CanvasRenderingContext2D, t, scale);
      }
      return;
    }
    const canvas = document.getElementById('view') as HTMLCanvasElement;
    (document.getElementById('info') as HTMLDivElement).textContent = draw(
      canvas.getContext('2d') as CanvasRenderingContext2D,
      Number(select.value),
      1,
    );
  };
  select.onchange = render;
  all.onchange = render;
  render();
}

main();
