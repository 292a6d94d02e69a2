/**
 * What the level takes from its parameter row and its map row at load and at each later stage:
 * the speed stretches, the speed ramp, the dragon items and parts, the firing windows and the role's
 * first stop, with the fixed parking count and the two tutorial levels that read map row 0.
 */
import { withRowZero } from '../data/mapRows';
import type { ItemEntry, LevelRow, MapRow } from '../data/types';

/** Parking slots of a level: 6 on the first three levels of a mode, else 7, whatever the row says. */
export function parkingCountFor(levelNumber: number): number {
  return levelNumber <= 3 ? 6 : 7;
}

/** A deep copy of a row (rows are shared constant data; the level changes its copy). */
export function copyRow<T>(row: T): T {
  return JSON.parse(JSON.stringify(row)) as T;
}

/** Whether a row value is present and not 0 or empty. */
export function hasValue(value: unknown): boolean {
  if (value === undefined || value === null || value === 0 || value === '') return false;
  if (Array.isArray(value)) return value.length > 0;
  return true;
}

/** The stage values a row may replace. */
export interface StageValues {
  _moveSpeed: number[];
  _highCannonAttackInterval: number;
  _addSpeed: number[];
  _itemConfig: ItemEntry[] | null;
  _loongPart: number;
}

/** Applies a row's stage values onto the level's state; absent, 0 or empty fields keep what is there. */
export function applyStageRow(target: StageValues, row: LevelRow): void {
  if (hasValue(row.moveSpeed)) target._moveSpeed = [...(row.moveSpeed as number[])];
  if (hasValue(row.highCannonAttackInterval))
    target._highCannonAttackInterval = row.highCannonAttackInterval as number;
  if (hasValue(row.addSpeed)) target._addSpeed = [...(row.addSpeed as number[])];
  if (hasValue(row.item)) target._itemConfig = copyRow(row.item as ItemEntry[]);
  if (hasValue(row.loong)) target._loongPart = row.loong as number;
}

/**
 * The map row the level plays with: its own row, except that the two tutorial levels take the
 * speed stretches, the first-tap halt, the role walk and the first role stop from row 0.
 */
export function effectiveMapRow(
  mapRows: Readonly<Record<number, MapRow>>,
  mapType: number,
  levelId: number,
): MapRow | null {
  const own = mapRows[mapType];
  return own ? copyRow(withRowZero(own, mapRows[0], levelId)) : null;
}
