/**
 * The map types, the rule from a map type to its track point lists, and the consistency rules a
 * map row must keep with its track. Shared by the map row generator, the lookups and the tests.
 */
import type { MapRow } from './types';

function span(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/** Keys of the map row table in table order: row 0, then the 106 map types. */
export const MAP_ROW_KEYS: readonly number[] = [
  0,
  ...span(1, 44),
  ...span(101, 111),
  ...span(151, 156),
  507,
  508,
  701,
  702,
  ...span(705, 710),
  ...span(1001, 1014),
  ...span(1201, 1206),
  ...span(2001, 2015),
];

/** Names of the track point lists of a map type: one, or two on a twin-track map; none for a number that is no map type. */
export function trackListNamesFor(mapType: number): string[] {
  const t = mapType;
  const b = 'DrinkPosArr';
  if (t === 1 || t === 16 || t === 701 || t === 2015) return [b];
  if ((t >= 2 && t <= 44) || (t >= 1001 && t <= 1014)) return [b + t];
  if (t === 702 || (t >= 705 && t <= 710)) return [b + (t - 700)];
  if (t === 507 || t === 508) return [b + (t - 500)];
  if (t >= 1201 && t <= 1206) return [b + (t - 200)];
  if (t >= 2001 && t <= 2014) return [b + (t - 1000)];
  if (t >= 101 && t <= 111) return [`${b}${t}_1`, `${b}${t}_2`];
  if (t >= 151 && t <= 156) return [`${b}${t - 50}_1`, `${b}${t - 50}_2`];
  return [];
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** Ways a map row breaks the rules for a track of `points` points; empty when it keeps them. */
export function mapRowFaults(row: MapRow, points: number): string[] {
  const f: string[] = [];
  const last = points - 1;
  const [w1, w2] = row.warnPoints;
  if (!isInt(w1) || !isInt(w2) || !(w1 < w2) || w2 > last)
    f.push(`warnPoints ${row.warnPoints} not rising within ${last}`);
  const [s0, s1, s2] = row.speedIndexList;
  if (s0 !== 0 || !(s1 < s2) || s2 > last || s1 < 1) f.push(`speedIndexList ${row.speedIndexList}`);
  const wins = row.cannonAttackList;
  if (wins.length < 1 || wins.length > 3) f.push('window count');
  wins.forEach(([a, b], i) => {
    if (!(a <= b) || a < 1) f.push(`window ${a}-${b}`);
    const prev = wins[i - 1];
    if (prev && !(prev[1] < a)) f.push(`window ${a}-${b} overlaps`);
  });
  if (wins[wins.length - 1]?.[1] !== last) f.push(`last window does not end at ${last}`);
  if (row.rolePoint.length !== row.roleWarn.length + 1)
    f.push('rolePoint has not one entry more than roleWarn');
  if (row.rolePoint[row.rolePoint.length - 1] !== last) f.push(`last role stop is not ${last}`);
  row.rolePoint.forEach((p, i) => {
    if (i > 0 && !((row.rolePoint[i - 1] as number) < p)) f.push('role stops not rising');
  });
  const zero = row.roleWarn.length === 1 && row.roleWarn[0] === 0;
  if (!zero) {
    row.roleWarn.forEach((w, i) => {
      if (!(w > 0 && w <= last)) f.push(`roleWarn ${w} outside the track`);
      if (!(w < (row.rolePoint[i + 1] as number))) f.push(`roleWarn ${w} not before the stop it starts`);
      if (i > 0 && !((row.roleWarn[i - 1] as number) < w)) f.push('roleWarn not rising');
    });
  } else if (row.rolePoint[0] !== last - 1) f.push('a [0] row starts the role one point before the end');
  if (row.noTouchAndStop !== 999 && !(row.noTouchAndStop > 0 && row.noTouchAndStop <= last))
    f.push('noTouchAndStop outside the track');
  const [ox, oy] = row.roleOffset;
  if (ox < -110 || ox > 110 || oy < -120 || oy > 100) f.push('roleOffset out of range');
  const [mx, my] = row.mapOrigin;
  if (mx < -105.499 || mx > 127 || my < 0 || my > 533.726) f.push('mapOrigin out of range');
  return f;
}
