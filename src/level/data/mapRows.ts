/**
 * Look-ups of the map rows and track point lists by map type, and the placing of a track on its
 * map art. A number that is no map type has neither: the look-ups log an error and answer
 * nothing rather than fail.
 */
import { error } from '../../engine/log';
import * as config from './Level-29086_config';
import { trackListNamesFor } from './mapRowRules';
import type { MapRow, Point, TrackPointList } from './types';

const LISTS = config as unknown as Readonly<Record<string, TrackPointList>>;
const MAP_PARAM = config.MapParam;

/** Level ids whose start-of-track values come from row 0. */
export const ROW_ZERO_LEVELS: readonly number[] = [-29095, -40881];

/** The map row of a map type (row 0 included), or undefined with a logged error. */
export function mapRowFor(
  mapType: number,
  rows: Readonly<Record<number, MapRow>> = MAP_PARAM,
): MapRow | undefined {
  const row = rows[mapType];
  if (!row) error('地图配置缺失', mapType);
  return row;
}

/** The list names and lists of a map type: track 1 first, track 2 on a twin-track map. */
export function trackListsFor(mapType: number): { names: string[]; lists: TrackPointList[] } {
  const names = trackListNamesFor(mapType);
  const lists: TrackPointList[] = [];
  for (const n of names) {
    const l = LISTS[n];
    if (l) lists.push(l);
  }
  if (lists.length !== names.length || names.length === 0) error('路径点配置缺失', mapType);
  return { names, lists };
}

/** Moves every point by the map node's position less the row's `mapOrigin`. */
export function placeTrack(list: TrackPointList, mapNodePosition: Point, mapOrigin: Point): Point[] {
  const dx = mapNodePosition[0] - mapOrigin[0],
    dy = mapNodePosition[1] - mapOrigin[1];
  return list.map((p) => [p[0] + dx, p[1] + dy] as Point);
}

/**
 * The map values a level plays with: its map type's row, with the start-of-track values of row 0
 * for the two levels that use it; undefined (with a logged error) for a map type without a row.
 */
export function mapRowForLevel(
  levelId: number,
  mapType: number,
  rows: Readonly<Record<number, MapRow>> = MAP_PARAM,
): MapRow | undefined {
  const own = mapRowFor(mapType, rows);
  return own && withRowZero(own, rows[0], levelId);
}

/**
 * A level's map row from its own: the levels of `ROW_ZERO_LEVELS` take the speed stretches, the
 * first-tap halt, the role walk and the first role stop from row 0; other levels keep their row.
 */
export function withRowZero(own: MapRow, zero: MapRow | undefined, levelId: number): MapRow {
  if (!zero || !ROW_ZERO_LEVELS.includes(levelId)) return own;
  return {
    ...own,
    speedIndexList: [...zero.speedIndexList],
    roleWarn: [...zero.roleWarn],
    rolePoint: [zero.rolePoint[0] as number, ...own.rolePoint.slice(1)],
    noTouchAndStop: zero.noTouchAndStop,
  };
}
