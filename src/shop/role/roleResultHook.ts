/**
 * The role level's part of a main-line win. The level it reaches comes from the role table, which may
 * still be loading: the won level is stored as owed first, with the rest of the booking, and the role
 * level is written once the table is there. A reload before that finds the debt at the next start
 * (`completeOwedRoleLevel`), so a win never leaves the progress raised and the role level behind.
 */
import { error } from '../../engine/log';
import { onLevelResult } from '../../frame/result/levelResultHooks';
import { RoleKeys } from './roleKeys';
import { RoleSystem } from './RoleSystem';
import { loadRoleRows } from './roleTable';

/** Persistent key of the highest won level whose role level is not booked yet. */
export const OWED_ROLE_LEVEL_KEY = RoleKeys.pendingRoleWinLevel.name;

function owedLevel(): number {
  const value = RoleKeys.pendingRoleWinLevel.raw();
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 ? value : 0;
}

/** Stores that a won main-line level still owes its role level (the highest one counts). */
export function oweRoleLevel(wonLevel: number): void {
  if (wonLevel > owedLevel()) RoleKeys.pendingRoleWinLevel.write(wonLevel);
}

/**
 * Books the owed role level once the role table loads, then clears the debt. Without the table the
 * role level stays and the debt waits for the next start. Resolves with the role level.
 */
export async function completeOwedRoleLevel(): Promise<number> {
  const level = owedLevel();
  if (level === 0) return RoleSystem.getHeroLevel();
  const rows = await loadRoleRows();
  if (!rows || rows.length === 0) {
    error('[RoleSystem] 角色表不可用，角色等级不变');
    return RoleSystem.getHeroLevel();
  }
  // A later win may have raised the debt while the table loaded; the role level covers it too.
  const reached = RoleSystem.bookMainLineWin(rows, owedLevel() || level);
  RoleKeys.pendingRoleWinLevel.write(0);
  return reached;
}

/** Registers the role level's result step. */
export function registerRoleResultHook(): void {
  onLevelResult('roleLevel', (r) => {
    if (!r.won || r.mode !== 0 || r.daily) return;
    oweRoleLevel(r.level);
    return completeOwedRoleLevel().then(() => undefined);
  });
}
