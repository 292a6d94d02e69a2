/**
 * The level-row rules: the row of a level id, the working copy the level controller plays with
 * (fixed parking count, fallback row), the stage values it takes from a row at load and at each
 * later stage, the second-stage switch of a plex level, and the map type of each catalogued level.
 */
import { warn } from '../../engine/log';
import { LEVEL_MAP_TYPES, PLEX_LEVEL_IDS } from './generated/levelCatalogue';
import { levelData } from './Level-29086_config';
import type { ItemEntry, LevelRow } from './types';

/** Values the level controller keeps when a row lacks the field. */
export const LEVEL_ROW_DEFAULTS = {
  limitRank: 8,
  moveSpeed: [50, 500, 700] as [number, number, number],
  addSpeed: [0, 0, 5, 2] as [number, number, number, number],
  loong: 1,
  highCannonAttackInterval: 3,
} as const;

/**
 * The row a level without a row of its own plays with: ten even colour bands widening from four
 * to eight colours, the most common weights, and nothing else, so every optional field takes the
 * controller's default.
 */
export const FALLBACK_LEVEL_ROW: Readonly<LevelRow> = Object.freeze({
  carColor: [
    [0, 10, [1, 4]],
    [11, 20, [1, 4]],
    [21, 30, [1, 5]],
    [31, 40, [1, 5]],
    [41, 50, [1, 6]],
    [51, 60, [1, 6]],
    [61, 70, [1, 7]],
    [71, 80, [1, 7]],
    [81, 90, [1, 8]],
    [91, 100, [1, 8]],
  ],
  carWeight: [20, 10, 10, 1, 1, 1],
  parkingWeight: 10,
  sortWeight: 0,
}) as LevelRow;

/** The key of a level's row: its id as decimal text; the second stage adds "-2". */
export function levelRowKey(levelId: number, secondStage = false): string {
  return `${levelId}${secondStage ? '-2' : ''}`;
}

/** The shared row of a level id (or its second stage), or undefined. Callers copy before changing it. */
export function levelRowFor(levelId: number, secondStage = false): Readonly<LevelRow> | undefined {
  return levelData[levelRowKey(levelId, secondStage)];
}

/** A deep copy of a row (rows are shared constant data; the level changes its copy). */
export function copyRow<T>(row: T): T {
  return JSON.parse(JSON.stringify(row)) as T;
}

/** Parking slots of a level: 6 on the first three levels of a mode, else 7, whatever the row says. */
export function parkingCountFor(levelNumber: number): number {
  return levelNumber <= 3 ? 6 : 7;
}

/** Whether a row value is present and not 0 or empty. */
export function hasValue(value: unknown): boolean {
  if (value === undefined || value === null || value === 0 || value === '') return false;
  if (Array.isArray(value)) return value.length > 0;
  return true;
}

/**
 * The working row of a level at load: a deep copy of its row with `parkingNum` 7, or 6 while the
 * current level number is at most 3. A level id without a row logs a warning and plays with
 * `FALLBACK_LEVEL_ROW`.
 */
export function workingRowForLevel(
  levelId: number,
  currentLevelNumber: number,
  rows: Readonly<Record<string, LevelRow>> = levelData,
): LevelRow {
  const row = rows[levelRowKey(levelId)];
  if (!row) warn('关卡配置缺失，使用默认配置', levelId);
  const working = copyRow<LevelRow>(row ?? FALLBACK_LEVEL_ROW);
  working.parkingNum = parkingCountFor(currentLevelNumber);
  return working;
}

/**
 * The working row after a plex level's stage switch to wave `wave` (1-based): the second-stage
 * row when the first row's waves do not list `wave` and the second-stage row's do, with the
 * parking count of the load carried over; otherwise the working row unchanged.
 */
export function stageRowForWave(levelId: number, wave: number, working: LevelRow): LevelRow {
  const first = levelRowFor(levelId);
  const waves = first?.carRoot;
  if (!waves || waves.length === 0 || waves.includes(wave)) return working;
  const second = levelRowFor(levelId, true);
  if (!second || !second.carRoot?.includes(wave)) return working;
  const next = copyRow<LevelRow>(second);
  next.parkingNum = working.parkingNum;
  return next;
}

/** The map type of a catalogued level id, or 1 (the prefab default) with a warning. */
export function mapTypeForLevel(levelId: number): number {
  const t = LEVEL_MAP_TYPES[String(levelId)];
  if (t === undefined) {
    warn('关卡地图缺失，使用地图1', levelId);
    return 1;
  }
  return t;
}

/** Every catalogued level id (each has a level prefab and a row). */
export function catalogueLevelIds(): number[] {
  return Object.keys(LEVEL_MAP_TYPES).map(Number);
}

/** Whether a level id is a plex level with a second-stage row. */
export function isPlexLevel(levelId: number): boolean {
  return PLEX_LEVEL_IDS.includes(levelId);
}

/** The values a level takes from its working row into its own settings. */
export interface LevelRowSettings {
  moveSpeed: [number, number, number];
  highCannonAttackInterval: number;
  addSpeed: [number, number, number, number];
  item: ItemEntry[] | undefined;
  loong: number;
}

/** The settings before any row is read: the level controller's own defaults and no dragon items. */
export function defaultRowSettings(): LevelRowSettings {
  return {
    moveSpeed: [...LEVEL_ROW_DEFAULTS.moveSpeed],
    highCannonAttackInterval: LEVEL_ROW_DEFAULTS.highCannonAttackInterval,
    addSpeed: [...LEVEL_ROW_DEFAULTS.addSpeed],
    item: undefined,
    loong: LEVEL_ROW_DEFAULTS.loong,
  };
}

/**
 * The settings after reading a working row: each of `moveSpeed`, `addSpeed`, `item` and `loong`
 * replaces the value in force when the row holds it (present, not 0, not empty);
 * `highCannonAttackInterval` is read only at load, so a stage switch keeps it.
 */
export function settingsFromRow(row: LevelRow, inForce: LevelRowSettings, atLoad: boolean): LevelRowSettings {
  const next: LevelRowSettings = { ...inForce };
  if (hasValue(row.moveSpeed)) next.moveSpeed = [...(row.moveSpeed as [number, number, number])];
  if (hasValue(row.addSpeed)) next.addSpeed = [...(row.addSpeed as [number, number, number, number])];
  if (hasValue(row.item)) next.item = (row.item as ItemEntry[]).map((e) => [...e] as ItemEntry);
  if (hasValue(row.loong)) next.loong = row.loong as number;
  if (atLoad && hasValue(row.highCannonAttackInterval))
    next.highCannonAttackInterval = row.highCannonAttackInterval as number;
  return next;
}
