/**
 * The attach step's lookups: the level prefab, loaded and checked before it is attached; the hard
 * flag of the level's row; the collection goods of the level number; the daily two-stage bar; and
 * whether the prop bar shows. Each answers without touching the scene's nodes.
 */
import { error } from '../../engine/log';
import { instantiate, type Prefab } from '../../engine/Prefab';
import { Config } from '../../frame/config/ConfigManager';
import { ConfigConst } from '../../frame/config/ConfigConst';
import type { ConfigRow } from '../../frame/config/configTypes';
import { levelRowFor } from '../../level/data/levelRows';
import { checkLevelPrefab, loadLevelPrefab } from '../../level/play/levelPrefab';
import { rowLevelId } from './levelChoice';

/** The main-line level that starts without the prop bar besides level 1. */
export const NO_PROP_BAR_LEVEL_ID = -29095;
/** The typeID of a daily level played in two stages. */
export const TWO_STAGE_TYPE = 1001;

/** A loaded level prefab, or why it cannot be played. */
export type LevelPrefabResult =
  { ok: true; prefab: Prefab } | { ok: false; reason: 'prefabMissing' | 'prefabMalformed' };

/** Loads the level prefab of an id and checks that it holds what the level reads. */
export async function loadCheckedLevelPrefab(id: number): Promise<LevelPrefabResult> {
  let prefab: Prefab;
  try {
    prefab = await loadLevelPrefab(id);
  } catch {
    return { ok: false, reason: 'prefabMissing' };
  }
  let missing: string[];
  try {
    const probe = instantiate(prefab);
    missing = checkLevelPrefab(probe, levelRowFor(id));
    probe.destroy();
  } catch (e) {
    missing = [String(e)];
  }
  if (missing.length > 0) {
    error(`关卡 ${id} 的预制体缺少内容`, missing.join(', '));
    return { ok: false, reason: 'prefabMalformed' };
  }
  return { ok: true, prefab };
}

/**
 * Whether a level is hard: never in the daily challenge; else the "hard" column of the table row
 * with that id (of either stage of a two-stage row).
 */
export function isHardLevel(rows: readonly ConfigRow[] | null, id: number, daily: boolean): boolean {
  if (daily || !rows) return false;
  const row = rows.find((r) => rowLevelId(r, 1) === id || rowLevelId(r, 2) === id);
  return Number(row?.hard) === 1;
}

/** The collection goods of a level. */
export interface CollectGoods {
  id: number;
  name: string;
}

/**
 * The collection goods of a level number: level n takes row n - 1 of "config/Collect" (level 1 and
 * the daily challenge take none). Rejects when the table does not load.
 */
export async function collectGoodsFor(level: number, daily: boolean): Promise<CollectGoods | null> {
  const rows = await Config.get(ConfigConst.Collect);
  if (level <= 1 || daily) return null;
  const row = rows[level - 2];
  if (!row) return null;
  return { id: Number(row.goodsID), name: String(row.goodsName ?? '') };
}

/** Whether the daily level shows the two-stage bar: no row in "config/Daily", or a row of type 1001. Rejects when the table does not load. */
export async function showsTwoStageBar(id: number): Promise<boolean> {
  const rows = await Config.get(ConfigConst.Daily);
  const row = rows.find((r) => Number(r.stageID) === id);
  return !row || Number(row.typeID) === TWO_STAGE_TYPE;
}

/** Whether the prop bar shows: hidden on main-line level 1 and level -29095; shown in the main line and the daily challenge. */
export function showsPropBar(mode: number, level: number, id: number, daily: boolean): boolean {
  if (daily) return true;
  if (mode !== 0) return false;
  return level !== 1 && id !== NO_PROP_BAR_LEVEL_ID;
}

/** The date label of a daily level: year.month.day with the device's year and month. */
export function dailyDateText(deviceNow: Date, day: unknown): string {
  return `${deviceNow.getFullYear()}.${deviceNow.getMonth() + 1}.${String(day)}`;
}
