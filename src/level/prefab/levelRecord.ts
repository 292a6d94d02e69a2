/**
 * The compact record of one level's prefab, as the level data files hold it: the map and where it
 * stands, the board's boxes and waves, the parking row, the tutorial pieces and the obstacles. The
 * node tree the level reads is built from it at load time (`levelPrefabNode`), so the data files
 * carry no repeated node trees.
 */

/** A box on a board: template name ("021", "012-0" ...), x and y of its front edge in the board's space. */
export type BoxRecord = readonly [template: string, x: number, y: number];

/** A chain lock: the lock box and the boxes it holds, by their place in the first wave. */
export type ChainRecord = readonly [lock: number, targets: readonly number[]];

/** An ice area: centre x, y, width, height and the departures it needs before it breaks. */
export type IceRecord = readonly [x: number, y: number, w: number, h: number, removeNum: number];

/** A pass gate: x, y, direction, first toggle (s), interval (s) and state at the start (0 closed). */
export type GateRecord = readonly [
  x: number,
  y: number,
  direction: number,
  beginTime: number,
  interval: number,
  state: number,
];

/**
 * A garage: x, y of the garage, the box (place in the first wave) standing at its exit and, for a
 * special garage, 1 (its boxes block no other box and turn onto the road at the board's middle).
 */
export type GarageRecord = readonly [x: number, y: number, exitBox: number, special?: 1];

/** The compact record of one level prefab. */
export interface LevelRecord {
  /** The level id (a negative whole number). */
  id: number;
  /** The map type the level plays on. */
  map: number;
  /** Position of the map node (its row's `mapOrigin` plus its family's shift). */
  at: readonly [number, number];
  /** y of the parking row's slots. */
  park: number;
  /** y of the road under the slots. */
  road: number;
  /** Slots p0 .. p(open - 1) come without a lock. */
  open: number;
  /** The boxes of the first wave ("carRoot"). */
  boxes: readonly BoxRecord[];
  /** Further waves ("carRoot2", "carRoot3" ...). */
  waves?: readonly (readonly BoxRecord[])[];
  /** The tutorial hand is shown. */
  hand?: 1;
  /** The tutorial's text box with its countdown line. */
  handText?: 1;
  /** The first step's backdrop "guideBg1" and the hand's anchor "guide1HandPos". */
  guideBg?: 1;
  /** Frozen boxes, by place in the first wave. */
  frozen?: readonly number[];
  /** Boxes under a mystery cover. */
  mystery?: readonly number[];
  /** Boxes a spider sits on. */
  spider?: readonly number[];
  /** Chain locks. */
  chains?: readonly ChainRecord[];
  /** Ice areas. */
  ice?: readonly IceRecord[];
  /** Pass gates. */
  gates?: readonly GateRecord[];
  /** Slime walks: each a loop of waypoints, the first where the slime starts. */
  lava?: readonly (readonly (readonly [number, number])[])[];
  /** Garages. */
  garages?: readonly GarageRecord[];
  /** y of the first conveyor ("transportLayer"), and of the second ("transportLayer2"). */
  belt?: number;
  belt2?: number;
}

/** What is wrong with a value read as a level record (empty when it is one). */
export function recordFaults(value: unknown): string[] {
  const faults: string[] = [];
  if (!value || typeof value !== 'object') return ['not an object'];
  const r = value as Record<string, unknown>;
  const num = (v: unknown): boolean => typeof v === 'number' && Number.isFinite(v);
  if (!num(r.id)) faults.push('id');
  if (!num(r.map)) faults.push('map');
  if (!Array.isArray(r.at) || r.at.length !== 2 || !r.at.every(num)) faults.push('at');
  if (!num(r.park)) faults.push('park');
  if (!num(r.road)) faults.push('road');
  if (!num(r.open)) faults.push('open');
  const isBox = (b: unknown): boolean =>
    Array.isArray(b) &&
    b.length === 3 &&
    typeof b[0] === 'string' &&
    /^0\d\d(-[01])?$/.test(b[0]) &&
    num(b[1]) &&
    num(b[2]);
  if (!Array.isArray(r.boxes) || r.boxes.length === 0 || !r.boxes.every(isBox)) faults.push('boxes');
  if (
    r.waves !== undefined &&
    !(Array.isArray(r.waves) && r.waves.every((w) => Array.isArray(w) && w.every(isBox)))
  )
    faults.push('waves');
  const boxCount = Array.isArray(r.boxes) ? r.boxes.length : 0;
  const isPlace = (v: unknown): boolean =>
    Number.isInteger(v) && (v as number) >= 0 && (v as number) < boxCount;
  for (const key of ['frozen', 'mystery', 'spider'] as const) {
    const v = r[key];
    if (v !== undefined && !(Array.isArray(v) && v.every(isPlace))) faults.push(key);
  }
  if (
    r.chains !== undefined &&
    !(
      Array.isArray(r.chains) &&
      r.chains.every(
        (c) => Array.isArray(c) && isPlace(c[0]) && Array.isArray(c[1]) && (c[1] as unknown[]).every(isPlace),
      )
    )
  )
    faults.push('chains');
  const rows = (key: string, lengths: readonly number[]): void => {
    const v = r[key];
    if (
      v !== undefined &&
      !(Array.isArray(v) && v.every((e) => Array.isArray(e) && lengths.includes(e.length) && e.every(num)))
    )
      faults.push(key);
  };
  rows('ice', [5]);
  rows('gates', [6]);
  rows('garages', [3, 4]);
  if (Array.isArray(r.garages) && !r.garages.every((g) => Array.isArray(g) && isPlace(g[2])))
    faults.push('garages');
  if (
    r.lava !== undefined &&
    !(
      Array.isArray(r.lava) &&
      r.lava.every(
        (w) =>
          Array.isArray(w) &&
          w.length >= 2 &&
          w.every((p) => Array.isArray(p) && p.length === 2 && p.every(num)),
      )
    )
  )
    faults.push('lava');
  for (const key of ['belt', 'belt2'] as const) if (r[key] !== undefined && !num(r[key])) faults.push(key);
  return faults;
}
