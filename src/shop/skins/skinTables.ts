/** The four skin tables, read through the table loader and checked row by row. */
import { error } from '../../engine/log';
import { Config } from '../../frame/config/ConfigManager';
import { SKIN_TABLE, type SkinCategoryValue } from './SkinConst';

/** One skin of a category's table. */
export interface SkinRow {
  /** 1-based entry number; the skin id is `id` − 1. */
  id: number;
  /** The name shown on the skin cell (a player text key). */
  skinName: string;
  /** The lock kind (`SkinLockType`). */
  type: number;
  /** The amount for the lock kind. */
  unlock: number;
}

/** The skin id of a table row. */
export function skinIdOf(row: SkinRow): number {
  return row.id - 1;
}

function isSkinRow(row: unknown): row is SkinRow {
  const r = row as Partial<SkinRow>;
  return (
    typeof r.id === 'number' &&
    Number.isInteger(r.id) &&
    r.id >= 1 &&
    typeof r.skinName === 'string' &&
    typeof r.type === 'number' &&
    typeof r.unlock === 'number'
  );
}

/** The skins of a category in table order; a damaged row is logged and left out, a failed load gives []. */
export async function loadSkinTable(category: SkinCategoryValue): Promise<SkinRow[]> {
  const path = SKIN_TABLE[category];
  try {
    const rows = await Config.get<unknown>(path);
    const skins: SkinRow[] = [];
    for (const row of rows) {
      if (isSkinRow(row)) skins.push(row);
      else error('[Skin] 皮肤表中有无效行，已跳过：', path, row);
    }
    return skins;
  } catch (e) {
    error('[Skin] 皮肤表加载失败：', path, e);
    return [];
  }
}
