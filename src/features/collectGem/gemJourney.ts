/**
 * The journey's rules shared by the home widget and the journey popup: the gem need of each level,
 * the reward table "config/collectGem" read into typed rows, the reward's icon and amount texts, and
 * paying a completed level's reward straight into its counter (the silent credit).
 */
import { Texture2D, spriteFrameOfTexture, type SpriteFrame } from '../../engine/components/SpriteFrame';
import { error } from '../../engine/log';
import { Config } from '../../frame/config/ConfigManager';
import { ConfigConst } from '../../frame/config/ConfigConst';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { countOf } from '../../frame/data/resourceCount';
import { AssetManager } from '../../frame/scene/AssetManager';
import { grantTimeCard } from '../../shop/vip/timeCard';
import { VIPSystem } from '../../shop/vip/VIPSystem';

/** Levels of one journey; at this level the journey is finished. */
export const JOURNEY_LEVELS = 20;

/** The reward kind of a time card (its amount is the card's id). */
export const TIME_CARD_KIND = 'vip';

/** The picture of every time-card reward. */
export const TIME_CARD_TEXTURE = 'texture/signIn/vip';

/** One level of the journey table. */
export interface JourneyRow {
  /** Journey level paid, 1 to 20 (the row of level L being filled has id L + 1). */
  id: number;
  /** Reward kind: "vip", "cardPiece" or a counter key. */
  kind: string;
  /** Amount, or the time card's id. */
  amount: number;
  /** Texture path below "texture/". */
  icon: string;
}

/** Gems needed to complete journey level `level` (0-based): 3, 7, 11, ... 79. */
export function gemNeed(level: number): number {
  return 4 * level + 3;
}

/** The row's reward read from "kind=amount"; null for text of another form. */
export function parseReward(text: unknown): { kind: string; amount: number } | null {
  if (typeof text !== 'string') return null;
  const match = /^\s*([A-Za-z_]\w*)\s*=\s*(\d+)\s*$/.exec(text);
  if (!match) return null;
  return { kind: match[1] as string, amount: Number(match[2]) };
}

/** The table's rows in id order; rows that do not read are left out (logged); null when the table is missing. */
export async function loadJourney(): Promise<JourneyRow[] | null> {
  let table: readonly Record<string, unknown>[];
  try {
    table = await Config.get(ConfigConst.CollectGem);
  } catch {
    return null;
  }
  const rows: JourneyRow[] = [];
  for (const raw of table) {
    const reward = parseReward(raw['reward']);
    const id = Number(raw['id']);
    if (!reward || !Number.isInteger(id) || typeof raw['icon'] !== 'string') {
      error('[CollectGem] 宝石之旅配置行无效，跳过：', raw);
      continue;
    }
    rows.push({ id, kind: reward.kind, amount: reward.amount, icon: raw['icon'] });
  }
  return rows;
}

/** The row paying journey level `level` (0-based), or null. */
export function rowOfLevel(rows: readonly JourneyRow[] | null, level: number): JourneyRow | null {
  return rows?.find((r) => r.id === level + 1) ?? null;
}

/** The texture of a row's icon. */
export function rewardTexture(row: JourneyRow): string {
  return row.icon.includes(TIME_CARD_KIND) ? TIME_CARD_TEXTURE : 'texture/' + row.icon;
}

/** The amount text of a row: the time card's duration ("2m", "1h"), else "x" and the amount. */
export function rewardAmountText(row: JourneyRow): string {
  return row.kind === TIME_CARD_KIND ? VIPSystem.getVipLabel(row.amount) : 'x' + row.amount;
}

/** Pays a row straight into its counter: a time card extends the extra cannon slot, any other kind adds to its key. */
export function payRowDirectly(row: JourneyRow): void {
  if (row.kind === TIME_CARD_KIND) {
    grantTimeCard(row.amount);
    return;
  }
  LocalStorageManager.set(row.kind, countOf(LocalStorageManager.get(row.kind)) + row.amount);
}

/** Loads a texture of "gameBundle" as a sprite frame; null (logged) when it cannot be loaded. */
export async function loadRewardFrame(path: string): Promise<SpriteFrame | null> {
  try {
    const texture = await AssetManager.getRes('gameBundle', path, Texture2D);
    return texture ? spriteFrameOfTexture(texture) : null;
  } catch (e) {
    error('[CollectGem] 奖励图片加载失败：', path, e);
    return null;
  }
}
