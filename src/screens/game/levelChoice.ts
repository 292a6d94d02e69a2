/**
 * Level choice: how a mode and a level number become a level id. The main line reads its level-order
 * table (with the install's suffix) and, past the table's end, hands out the table's levels again in
 * a shuffled endless order; other modes wrap the number into their table; the daily challenge plays
 * the id its calendar chose. A remote "checkpoint" pair may then replace a faulty id, but only by a
 * level id the game knows.
 *
 * @example
 *   const choice = await chooseLevel({ mode: 0, level: 12 }, null);
 *   if (choice.ok) start(choice.levelId, choice.rows);
 */
import { error, warn } from '../../engine/log';
import { Config } from '../../frame/config/ConfigManager';
import { levelOrderPath } from '../../frame/config/ConfigConst';
import type { ConfigRow } from '../../frame/config/configTypes';
import type { LevelChoice } from '../../frame/scene/SceneArgs';
import { Tools } from '../../frame/utils/Tools';
import { Platform } from '../../platform/Platform';
import { LevelProgressKeys } from '../../frame/data/levelProgressKeys';

/** Stored map {slot: level id}: the endless level handed out for the current number past the table. */
export const NEW_LEVEL_ID_KEY = LevelProgressKeys.newLevelID.name;
/** Stored list of the level ids handed out so far in endless play. */
export const PLAYED_LEVEL_KEY = LevelProgressKeys.playedLevel.name;
/** The mode number of the daily challenge. */
export const DAILY_CHALLENGE_MODE = 999;

/** Which stage of a level-order row is played: a two-stage row plays stage 1, then stage 2. */
export type RowStage = 1 | 2;

function idOf(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : null;
}

/**
 * The level id of a level-order row, or null when it names none. A row of a two-stage mode has no
 * `levelID`: its stage 1 is `level1ID` (or `stage1ID`) and its stage 2 `level2ID` (or `stage2ID`).
 * A one-stage row asked for its stage 2 names none.
 */
export function rowLevelId(row: ConfigRow | undefined, stage: RowStage = 1): number | null {
  if (stage === 2) return rowStageCount(row) === 2 ? idOf(row?.level2ID ?? row?.stage2ID) : null;
  return idOf(row?.levelID ?? row?.level1ID ?? row?.stage1ID);
}

/**
 * How many stages a row plays: 2 for a row without `levelID` whose second stage names a level id,
 * else 1 (a two-stage row with a broken second id is played as its first stage alone).
 */
export function rowStageCount(row: ConfigRow | undefined): RowStage {
  if (!row || idOf(row.levelID) !== null) return 1;
  return idOf(row.level2ID ?? row.stage2ID) !== null ? 2 : 1;
}

/** The row whose `id` column equals the level number. */
export function rowOfNumber(rows: readonly ConfigRow[], level: number): ConfigRow | undefined {
  return rows.find((row) => Number(row.id) === level);
}

/** The level-order table of a mode: the main line (and the daily challenge) with the install's suffix. */
export function levelOrderTableOf(mode: number, daily: boolean): string {
  return levelOrderPath(daily ? 0 : mode, Platform.getConfig().configSuffix);
}

/** A level number of a non-main mode wrapped into its R rows: past R it takes n mod R, a remainder of 0 gives R. */
export function wrapLevelNumber(level: number, rows: number): number {
  if (rows <= 0 || level <= rows) return level;
  const rest = level % rows;
  return rest === 0 ? rows : rest;
}

/**
 * The endless pick: the level id handed out for a number past the table's end. The id already
 * handed out in `slot` comes back while the table still has it (restarts and returns play the same
 * level until it is won); otherwise the first row of a shuffled copy (row 1 left out) whose id has
 * not been played yet. The played list starts over once it holds rows - 1 ids. Null only for a table
 * with no row past the first.
 */
export function pickNewLevelID(table: readonly ConfigRow[], slot: number): number | null {
  const stored = { ...LevelProgressKeys.newLevelID.read() };
  const kept = stored[String(slot)];
  if (typeof kept === 'number' && table.some((row) => rowLevelId(row) === kept)) return kept;
  let played = LevelProgressKeys.playedLevel.read();
  if (played.length >= table.length - 1) played = [];
  const candidates = Tools.shuffleArray(table.slice(1).map((row) => ({ ...row })));
  const pick = candidates
    .map((row) => rowLevelId(row))
    .find((id): id is number => id !== null && !played.includes(id));
  if (pick === undefined) {
    error('[Game] 无尽关卡没有可选的关卡', table.length);
    return null;
  }
  LevelProgressKeys.playedLevel.write([...played, pick]);
  stored[String(slot)] = pick;
  LevelProgressKeys.newLevelID.write(stored);
  return pick;
}

/** The daily challenge's own level, when one is being played. */
export interface DailyLevel {
  /** The level id the calendar chose for the day. */
  levelId: number;
}

/** Why a level could not be chosen; the scene shows a notice with a way on. */
export type LevelChoiceFailure = 'tableMissing' | 'rowMissing';

/** The outcome of a level choice: the id with the table that gave it, or the failure. */
export type LevelChoiceResult =
  | { ok: true; levelId: number; rows: readonly ConfigRow[]; path: string; stages: RowStage }
  | { ok: false; reason: LevelChoiceFailure; path: string };

/**
 * Chooses the level id of a level choice (before any remote replacement), of the row's stage
 * `stage` (a one-stage row has only its stage 1). A table that cannot be loaded and a number inside
 * the table whose row is missing or has no id are failures. `stages` tells how many stages the
 * chosen row plays (1 for the daily challenge and endless play).
 */
export async function chooseLevel(
  choice: LevelChoice,
  daily: DailyLevel | null,
  stage: RowStage = 1,
): Promise<LevelChoiceResult> {
  const path = levelOrderTableOf(choice.mode, daily !== null);
  let rows: readonly ConfigRow[];
  try {
    rows = await Config.get(path);
  } catch {
    error('[Game] 关卡顺序表加载失败', path);
    return { ok: false, reason: 'tableMissing', path };
  }
  if (daily) return { ok: true, levelId: daily.levelId, rows, path, stages: 1 };
  let id: number | null;
  let stages: RowStage = 1;
  if (choice.mode === 0 && choice.level > rows.length) {
    id = pickNewLevelID(rows, 0);
  } else {
    const number = choice.mode === 0 ? choice.level : wrapLevelNumber(choice.level, rows.length);
    const row = rowOfNumber(rows, number);
    stages = rowStageCount(row);
    id = rowLevelId(row, stage <= stages ? stage : 1);
  }
  if (id === null) {
    error('[Game] 关卡顺序表中没有此关', path, choice.level);
    return { ok: false, reason: 'rowMissing', path };
  }
  return { ok: true, levelId: id, rows, path, stages };
}

/**
 * The remote replacement: the first [old id, new id] pair whose old id is the chosen one replaces
 * it, when the new id is a level id the game knows. Anything else (a text, a path, an unknown id, a
 * malformed pair) is logged and ignored, so remote data never chooses what is loaded.
 */
export function applyCheckpoint(id: number, pairs: unknown, isKnownLevelId: (id: number) => boolean): number {
  if (!Array.isArray(pairs)) {
    if (pairs !== undefined && pairs !== null) warn('[Game] checkpoint 开关不是列表，已忽略', pairs);
    return id;
  }
  const pair: unknown = pairs.find((p: unknown) => Array.isArray(p) && Number(p[0]) === id);
  if (!Array.isArray(pair)) return id;
  const next: unknown = pair[1];
  if (typeof next === 'number' && Number.isInteger(next) && isKnownLevelId(next)) return next;
  warn('[Game] checkpoint 替换的关卡不是已知关卡，已忽略', id, next);
  return id;
}

/** A known-id test over level-order rows: the ids those rows name, of both stages of a two-stage row. */
export function knownIdsOf(rows: readonly ConfigRow[]): (id: number) => boolean {
  const all = rows.flatMap((row) => [rowLevelId(row, 1), rowLevelId(row, 2)]);
  const ids = new Set(all.filter((id): id is number => id !== null));
  return (id) => ids.has(id);
}
