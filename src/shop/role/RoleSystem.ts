/**
 * The role level "heroLevel" (1 to 9, 10 only through the upgrade pages) and what it gives a level.
 * The game scene books every won main-line level here; a win raises the level to what the won level
 * number reaches and never lowers it, so a level bought with dragon balls is kept. The game scene
 * reads `levelSkinData` for the `LevelStart` it hands the level.
 *
 * @example
 *   await RoleSystem.bookWin({ mode: 0, level: 8 }, false);   // "heroLevel" becomes 3
 *   const start = { ...choice, levelId, skins: RoleSystem.levelSkinData() };
 */
import { error } from '../../engine/log';
import { ResourceKey, readCount, repairCount, spendCount } from '../../frame/data/resourceCount';
import type { LevelChoice } from '../../frame/scene/SceneArgs';
import type { LevelSkinData } from '../../level/play/LevelStart';
import { giveRoleSkin, readUseSkin } from './roleSkins';
import { loadRoleRows, roleLevelForWin, roleRowOfLevel, type RoleRow } from './roleTable';
import { RoleKeys } from './roleKeys';

/** The persistent key of the role level. */
export const HERO_LEVEL_KEY = RoleKeys.heroLevel.name;

/** Role levels whose purchase gives a role skin, with the skin id. */
export const UPGRADE_SKINS: Readonly<Record<number, number>> = { 3: 1, 6: 2, 9: 3 };

/** What the role level gives a level, as the level controller applies it. */
export interface RoleSkills {
  /** The princess's hearts. */
  hearts: number;
  /** Seconds of invincibility after the first bite (0: none). */
  invincibleSeconds: number;
  /** Track distance the dragon is pushed back when that invincibility ends (0: none). */
  pushBack: number;
  /** Seconds the dragon is frozen once when its head passes the last warning point (0: none). */
  freezeSeconds: number;
}

/** The skills of a role level. */
export function roleSkillsOf(roleLevel: number): RoleSkills {
  const l = roleLevel;
  return {
    hearts: l >= 7 ? 3 : l >= 3 ? 2 : 1,
    invincibleSeconds: l >= 6 ? 5 : l >= 2 ? 3 : 0,
    pushBack: l >= 8 ? 600 : l >= 4 ? 500 : 0,
    freezeSeconds: l >= 9 ? 5 : l >= 5 ? 3 : 0,
  };
}

/** The outcome of an upgrade on the old role pages. */
export type UpgradeResult =
  { ok: true; level: number; skin: number | null } | { ok: false; reason: 'noPrice' | 'short' | 'noTable' };

/** The price of the role level after `roleLevel`, or null when there is no next level or it has no valid price. */
export function nextLevelCost(rows: readonly RoleRow[], roleLevel: number): number | null {
  return roleRowOfLevel(rows, roleLevel + 1)?.cost ?? null;
}

/** The role level system. */
export class RoleSystemImpl {
  /** The stored role level: a whole number of at least 1 (absent or broken values read as 1). */
  getHeroLevel(): number {
    const value = RoleKeys.heroLevel.raw();
    return typeof value === 'number' && Number.isInteger(value) && value >= 1 ? value : 1;
  }

  /** Writes the role level back when the key is absent or broken (every role view does this on load). */
  writeDefault(): number {
    const level = this.getHeroLevel();
    if (RoleKeys.heroLevel.raw() !== level) RoleKeys.heroLevel.write(level);
    return level;
  }

  /** The skin choice and role level a level is started with (`LevelStart.skins`). */
  levelSkinData(): LevelSkinData {
    return { useSkin: readUseSkin(), heroLevel: this.getHeroLevel() };
  }

  /** The skills of the stored role level. */
  skills(): RoleSkills {
    return roleSkillsOf(this.getHeroLevel());
  }

  /**
   * Books a won level: on the main line (mode 0) outside the daily challenge the role level becomes
   * the one the won level number reaches, unless the stored level is already higher. Other modes and
   * the daily challenge change nothing; neither does a role table that cannot be loaded. Returns the
   * role level after the booking.
   */
  async bookWin(played: LevelChoice, isDailyChallenge: boolean): Promise<number> {
    if (played.mode !== 0 || isDailyChallenge) return this.getHeroLevel();
    const rows = await loadRoleRows();
    if (!rows || rows.length === 0) {
      error('[RoleSystem] 角色表不可用，角色等级不变');
      return this.getHeroLevel();
    }
    return this.bookMainLineWin(rows, played.level);
  }

  /** `bookWin` for a main-line level with the table at hand. */
  bookMainLineWin(rows: readonly RoleRow[], wonLevel: number): number {
    const current = this.getHeroLevel();
    const reached = roleLevelForWin(rows, wonLevel);
    const next = Math.max(current, reached);
    if (RoleKeys.heroLevel.raw() !== next) RoleKeys.heroLevel.write(next);
    return next;
  }

  /**
   * Buys the next role level with dragon balls (the old upgrade pages): needs a next table row with a
   * valid price and enough dragon balls; then takes the price, raises the level by 1 and, at levels
   * 3, 6 and 9, gives and puts on the role skin. Anything short of that changes nothing.
   */
  upgrade(rows: readonly RoleRow[] | null): UpgradeResult {
    if (!rows) return { ok: false, reason: 'noTable' };
    repairCount(ResourceKey.dragonBall);
    const level = this.getHeroLevel();
    const cost = nextLevelCost(rows, level);
    if (cost === null) {
      if (!roleRowOfLevel(rows, level + 1)) error('[RoleSystem] 没有下一级，不能升级：', level);
      else error('[RoleSystem] 下一级没有有效价格，不出售：', level + 1);
      return { ok: false, reason: 'noPrice' };
    }
    if (readCount(ResourceKey.dragonBall) < cost || !spendCount(ResourceKey.dragonBall, cost)) {
      return { ok: false, reason: 'short' };
    }
    const next = level + 1;
    RoleKeys.heroLevel.write(next);
    const skin = UPGRADE_SKINS[next] ?? null;
    if (skin !== null) giveRoleSkin(skin);
    return { ok: true, level: next, skin };
  }
}

/** The role level system of the run. */
export const RoleSystem = new RoleSystemImpl();
