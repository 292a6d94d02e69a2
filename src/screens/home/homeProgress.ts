/**
 * The player's progress records by play mode, made complete on every home visit: the next level, the
 * passed levels and the open levels of each mode of "config/theme", the one-time conversion of
 * records older than the passed and open lists, the shake default and the collection catch-up.
 *
 * The conversion must survive the game closing between any two of its writes: the lists are written
 * first and the marks last (the conversion mark, then the first-day date), and each branch computes
 * the same lists again when it runs a second time, so an interrupted conversion finishes the same at
 * the next visit.
 */
import { UserKeys } from '../../frame/data/userKeys';
import { GameKeys } from '../game/gameKeys';
import { error } from '../../engine/log';
import { ConfigConst } from '../../frame/config/ConfigConst';
import { Config } from '../../frame/config/ConfigManager';
import type { JsonValue } from '../../frame/data/storeValues';
import { TempData, UserData } from '../../frame/data/UserConst';
import { User } from '../../frame/data/UserManager';
import { sortModes } from '../../features/modes/modeGroups';

/** A row of "config/theme": one play mode. */
export interface ThemeRow {
  /** Row id; 2 is the second mode, 3 and above the further modes. */
  id: number;
  /** The mode number the progress records are keyed by (0 the main line). */
  theme: number;
  [column: string]: unknown;
}

/** The theme rows sorted for the mode entries of the home screen. */
export interface ModeGroups {
  /** The row with id 2. */
  secondModeData: ThemeRow | null;
  /** Rows with id 3 or more. */
  thirdModesData: ThemeRow[];
  /** Every row. */
  darenModesData: ThemeRow[];
}

/** Longest passed or open list the conversion writes. */
export const MIGRATION_LIST_CAP = 580;

/** User key of the shake amount (no screen reads it yet). */
export const SHAKE_AMOUNT_KEY = UserKeys.shakeAmount.name;

/** Default of the user key `shakeAmount`. */
export const DEFAULT_SHAKE_AMOUNT = 4;

/** Editions whose flag holds these letters convert returning players' records. */
export const MIGRATING_FLAG_PART = 'tt';

/** Local key of the owned collection goods: entry "0" lists goods ids. */
export const COLLECT_KEY = GameKeys.collect.name;

type ModeRecord = Map<number, JsonValue>;

/** A progress record read by mode, whether stored as a list indexed by mode or as a map. */
function readRecord(key: string): ModeRecord {
  const stored = User.get(key);
  const record: ModeRecord = new Map();
  if (Array.isArray(stored)) {
    stored.forEach((v, i) => {
      if (v !== null) record.set(i, v);
    });
  } else if (stored && typeof stored === 'object') {
    for (const [k, v] of Object.entries(stored)) {
      const mode = Number(k);
      if (Number.isInteger(mode)) record.set(mode, v);
    }
  } else if (stored !== undefined && stored !== null) {
    error('[Home] 进度记录不是列表或映射，按空记录处理：', key, stored);
  }
  return record;
}

/** Writes a progress record as a map from mode to value, modes in ascending order. */
function writeRecord(key: string, record: ModeRecord): void {
  const map: Record<string, JsonValue> = {};
  for (const [mode, v] of [...record].sort((a, b) => a[0] - b[0])) map[String(mode)] = v;
  User.set(key, map);
}

function nextLevelOf(value: JsonValue | undefined): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 ? value : 1;
}

function isLevelList(value: JsonValue | undefined): value is number[] {
  return Array.isArray(value) && value.every((n) => typeof n === 'number');
}

/** 1, 2, … n, cut at the conversion's cap. */
function levelsUpTo(n: number): number[] {
  const count = Math.max(0, Math.min(n, MIGRATION_LIST_CAP));
  return Array.from({ length: count }, (_, i) => i + 1);
}

function isThemeRow(row: unknown): row is ThemeRow {
  const r = row as Partial<ThemeRow>;
  return typeof r.id === 'number' && typeof r.theme === 'number' && Number.isInteger(r.theme);
}

/**
 * Fills the progress records of every mode of the theme table: next level 1, no passed level, level 1
 * open; sets temp `CURRENT_ALL_MODE` and `POWER_TYPE`; returns the rows sorted for the mode entries.
 * Only missing entries are filled, so it is safe to repeat.
 */
export function applyModeDefaults(rows: readonly unknown[]): ModeGroups {
  const themes = rows.filter((row): row is ThemeRow => {
    if (isThemeRow(row)) return true;
    error('[Home] config/theme 中有无效行，已跳过：', row);
    return false;
  });
  User.setTempData(TempData.CURRENT_ALL_MODE, themes);
  const groups: ModeGroups = sortModes(themes);
  const levels = readRecord(UserData.LEVEL_LIST);
  for (const row of themes) if (!levels.has(row.theme)) levels.set(row.theme, 1);
  writeRecord(UserData.LEVEL_LIST, levels);
  const played = readRecord(UserData.ALREADY_PLAY);
  for (const row of themes) if (!isLevelList(played.get(row.theme))) played.set(row.theme, []);
  writeRecord(UserData.ALREADY_PLAY, played);
  const open = readRecord(UserData.ALREADY_UNLOCK);
  for (const row of themes) if (!isLevelList(open.get(row.theme))) open.set(row.theme, [1]);
  writeRecord(UserData.ALREADY_UNLOCK, open);
  User.setTempData(TempData.POWER_TYPE, 1);
  return groups;
}

/**
 * The one-time conversion, right after the defaults. A returning player (first-day date set) on an
 * edition whose flag holds "tt" gets, once, passed levels 1 … L − 1 and open levels 1 … L of every
 * mode with next level L. A record without its first-day date is a first visit: it gets the date and
 * the mark; its passed and open lists are kept (a record restored from the backend brings its levels
 * without the date), and a mode whose lists are still the defaults while its next level is beyond 1
 * gets the lists its next level implies.
 */
export function migrateProgress(editionFlag: string, dayOfMonth: number): void {
  const firstDay = UserKeys.firstDayDate.raw();
  const returning = firstDay !== undefined && firstDay !== null && firstDay !== 0 && firstDay !== '';
  if (returning) {
    if (!editionFlag.includes(MIGRATING_FLAG_PART) || UserKeys.isCompatible233.read()) return;
    const played: ModeRecord = new Map();
    const open: ModeRecord = new Map();
    for (const [mode, next] of readRecord(UserData.LEVEL_LIST)) {
      const level = nextLevelOf(next);
      played.set(mode, levelsUpTo(level - 1));
      open.set(mode, levelsUpTo(level));
    }
    writeRecord(UserData.ALREADY_PLAY, played);
    writeRecord(UserData.ALREADY_UNLOCK, open);
    UserKeys.isCompatible233.write(1);
    return;
  }
  // Each list is judged on its own, so a close between the two list writes is finished alike.
  const played = readRecord(UserData.ALREADY_PLAY);
  const open = readRecord(UserData.ALREADY_UNLOCK);
  let playedChanged = false;
  let openChanged = false;
  for (const [mode, next] of readRecord(UserData.LEVEL_LIST)) {
    const level = nextLevelOf(next);
    if (level <= 1) continue;
    const p = played.get(mode);
    if (!isLevelList(p) || p.length === 0) {
      played.set(mode, levelsUpTo(level - 1));
      playedChanged = true;
    }
    const o = open.get(mode);
    if (!isLevelList(o) || o.length === 0 || (o.length === 1 && o[0] === 1)) {
      open.set(mode, levelsUpTo(level));
      openChanged = true;
    }
  }
  if (playedChanged) writeRecord(UserData.ALREADY_PLAY, played);
  if (openChanged) writeRecord(UserData.ALREADY_UNLOCK, open);
  UserKeys.isCompatible233.write(1);
  UserKeys.firstDayDate.write(dayOfMonth);
}

/** The user key `shakeAmount`: kept, or 4 when absent or 0. */
export function applyShakeDefault(): void {
  UserKeys.shakeAmount.write(UserKeys.shakeAmount.read(DEFAULT_SHAKE_AMOUNT));
}

/** A row of "config/Collect": album goods won with main level `id` + 1. */
interface CollectRow {
  id: number;
  goodsID: number;
}

/**
 * Gives the album every goods the main-line progress has earned: with next level L0 above 2, the
 * goods of each row with id ≤ L0 − 2, each once, in table order. A failed table load leaves the
 * record as it was.
 */
export async function catchUpCollection(mainLevel: number): Promise<void> {
  if (mainLevel <= 2) return;
  let rows: CollectRow[];
  try {
    rows = await Config.get<CollectRow>(ConfigConst.Collect);
  } catch (e) {
    error('[Home] config/Collect 加载失败，收集册不补发：', e);
    return;
  }
  const record = { ...GameKeys.collect.read({ 0: [] }) };
  const owned = Array.isArray(record['0']) ? [...record['0']] : [];
  for (const row of rows) {
    if (typeof row.goodsID !== 'number' || row.id > mainLevel - 2) continue;
    if (!owned.includes(row.goodsID)) owned.push(row.goodsID);
  }
  record['0'] = owned;
  GameKeys.collect.write(record);
}
