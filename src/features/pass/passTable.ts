/** Typed rows of the pass table "config/pass": each pass level's free and paid reward. */
import { error } from '../../engine/log';
import { Config } from '../../frame/config/ConfigManager';
import { ConfigConst } from '../../frame/config/ConfigConst';

/** One level of the pass table. */
export interface PassRow {
  /** The pass level, 1 to 20. */
  id: number;
  /** The free reward, "key=amount". */
  reward: string;
  /** The free reward's picture under "texture/". */
  icon: string;
  /** The paid reward, "key=amount". */
  rewardGold: string;
  /** The paid reward's picture under "texture/". */
  iconGold: string;
}

/** A reward string's key and amount; null when it is not "key=amount" with a positive amount. */
export function parseReward(text: string): { key: string; amount: number } | null {
  const [key, amount] = text.split('=');
  const n = Number(amount);
  if (!key || !Number.isFinite(n) || n <= 0) return null;
  return { key, amount: n };
}

function toRow(row: Record<string, unknown>): PassRow | null {
  const { id, reward, icon, rewardGold, iconGold } = row;
  if (typeof id !== 'number' || typeof reward !== 'string' || typeof rewardGold !== 'string') return null;
  return {
    id,
    reward,
    icon: typeof icon === 'string' ? icon : '',
    rewardGold,
    iconGold: typeof iconGold === 'string' ? iconGold : '',
  };
}

/** Loads the pass table; rows of the wrong shape are logged and left out, a failed load gives none. */
export async function loadPassTable(): Promise<PassRow[]> {
  try {
    const rows = await Config.get(ConfigConst.Pass);
    const out: PassRow[] = [];
    for (const row of rows) {
      const r = toRow(row);
      if (r) out.push(r);
      else error('[Pass] 通行证表数据错误', row);
    }
    return out;
  } catch (e) {
    error('[Pass] 通行证表加载失败', e);
    return [];
  }
}
