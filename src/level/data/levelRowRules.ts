/** The form a level row must keep: shared by the level row generator and the tests. */
import type { LevelRow } from './types';

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const pct = (v: unknown): boolean => isInt(v) && v >= 0 && v <= 100;
/**
 * An empty list passes, because `every` holds when there are no entries; a value that is not an
 * array fails.
 */
const sizes = (l: unknown): boolean => Array.isArray(l) && l.every((v) => v === 1 || v === 2 || v === 3);

/** Ways a row breaks the form of a level row; empty when it keeps it. */
export function levelRowFaults(row: LevelRow, key: string): string[] {
  const f: string[] = [];
  if (!Array.isArray(row.carColor) || row.carColor.length === 0) f.push('no colour bands');
  let next = 0;
  // A missing band list runs the loop zero times, so `next` stays 0 and the row also gets the
  // fault for not reaching 100.
  for (const [from, to, [a, b]] of row.carColor ?? []) {
    if (!pct(from) || !pct(to) || from > to) f.push(`band ${from}-${to}`);
    if (from > next) f.push(`gap before band ${from}`);
    // `next` is the first percentage not yet covered. After band 0-10 it is 11, so a band from 11
    // fits and one from 12 is a gap; a last band ending at 100 leaves 101, the value tested after
    // the loop.
    next = to + 1;
    if (!(isInt(a) && isInt(b) && a >= 1 && a <= b && b <= 8)) f.push(`band positions ${a}-${b}`);
  }
  if (next !== 101) f.push('bands do not reach 100');
  if (!Array.isArray(row.carWeight) || row.carWeight.length !== 6 || !row.carWeight.every(isInt))
    f.push('carWeight');
  if (!isInt(row.parkingWeight) || !isInt(row.sortWeight)) f.push('parking or sort weight');
  if (row.limitRank !== undefined && !(isInt(row.limitRank) && row.limitRank >= 0 && row.limitRank <= 8))
    f.push('limitRank');
  for (const [a, b] of row.hardPoints ?? [])
    if (!(pct(a) && pct(b) && a <= b)) f.push(`hard point ${a}-${b}`);
  if (row.moveSpeed && !(row.moveSpeed.length === 3 && row.moveSpeed.every((v) => isInt(v) && v > 0)))
    f.push('moveSpeed');
  for (const [a, b, t] of row.item ?? [])
    if (!(pct(a) && pct(b) && a <= b && isInt(t) && t >= 1 && t <= 7)) f.push(`item ${a}-${b}:${t}`);
  if (row.addSpeed && !(row.addSpeed.length === 4 && row.addSpeed.every(isInt))) f.push('addSpeed');
  // [20, 80, 5, 3] passes because its sum of 100 comes with a step of 5; [0, 0, 0, 0] passes
  // because a sum of 0 needs no step.
  if (row.addSpeed && row.addSpeed[0] + row.addSpeed[1] > 0 && !(row.addSpeed[2] > 0))
    f.push('addSpeed ramp without a step');
  if (row.carpark && !row.carpark.every(sizes)) f.push('carpark sizes');
  if (row.transport && !sizes(row.transport)) f.push('transport sizes');
  if (row.transport2 && !sizes(row.transport2)) f.push('transport2 sizes');
  if (row.carpark && row.transport) f.push('both garages and a conveyor');
  if (row.carRoot && !(row.carRoot.length > 0 && row.carRoot.every((w) => isInt(w) && w >= 1 && w <= 9)))
    f.push('carRoot');
  // The stage is read from the key: `-30013-2` must hold `carRoot`, since `stageRowForWave`
  // switches only to a second row whose `carRoot` lists the wave.
  if (key.endsWith('-2') && (!row.carRoot || row.carRoot.length === 0))
    f.push('second-stage row without carRoot');
  return f;
}
