/**
 * The role table "config/role": one row per role level with the main-line level that reaches it, the
 * skill step it adds, its description and its upgrade price in dragon balls. Rows are checked as they
 * are read, so a damaged row is left out with a logged error instead of reaching a rule.
 */
import { error } from '../../engine/log';
import { ConfigConst } from '../../frame/config/ConfigConst';
import { Config } from '../../frame/config/ConfigManager';
import type { ConfigRow } from '../../frame/config/configTypes';

/** The four role skills by `skill_id` (0 is none). */
export const RoleSkill = { none: 0, invincible: 1, life: 2, knockBack: 3, freeze: 4 } as const;

/** A skill id of the role table. */
export type RoleSkillId = (typeof RoleSkill)[keyof typeof RoleSkill];

/** Player names of the skills, by skill id. */
export const ROLE_SKILL_NAMES: Readonly<Record<number, string>> = {
  1: '无敌',
  2: '生命',
  3: '击退',
  4: '冰封',
};

/** One role level. */
export interface RoleRow {
  /** The role level. */
  id: number;
  /** The main-line level number at which this role level is reached. */
  level: number;
  /** The skill this level adds a step of. */
  skill_id: RoleSkillId;
  /** The step of that skill (1 or 2; 0 for none). */
  skill_level: number;
  /** The description shown. */
  roleTxt: string;
  /** Dragon balls to buy this level on the upgrade pages; null when the row carries no valid price. */
  cost: number | null;
}

function isWhole(value: unknown, min: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min;
}

/** A table row as a role row, or null (logged) when a required column is missing or wrong. */
export function roleRowOf(row: ConfigRow): RoleRow | null {
  const { id, level, skill_id, skill_level, roleTxt, cost } = row;
  if (
    !isWhole(id, 1) ||
    !isWhole(level, 0) ||
    !isWhole(skill_id, 0) ||
    skill_id > 4 ||
    !isWhole(skill_level, 0)
  ) {
    error('[RoleSystem] 角色表的行无效，已跳过：', row);
    return null;
  }
  return {
    id,
    level,
    skill_id: skill_id as RoleSkillId,
    skill_level,
    roleTxt: typeof roleTxt === 'string' ? roleTxt : '',
    // A price must be a whole number of at least 1: a missing, fractional or zero price sells nothing.
    cost: isWhole(cost, 1) ? cost : null,
  };
}

/** The checked rows of a loaded table, in table order. */
export function roleRowsOf(rows: readonly ConfigRow[]): RoleRow[] {
  const out: RoleRow[] = [];
  for (const row of rows) {
    const checked = roleRowOf(row);
    if (checked) out.push(checked);
  }
  return out;
}

/** Loads the role table; null (logged by the loader) when it cannot be loaded. */
export async function loadRoleRows(): Promise<RoleRow[] | null> {
  try {
    return roleRowsOf(await Config.get(ConfigConst.Role));
  } catch {
    return null;
  }
}

/**
 * The role level a won main-line level number reaches: the `id` of the last row, in table order,
 * whose `level` is at most the won level; 1 when none is.
 */
export function roleLevelForWin(rows: readonly RoleRow[], wonLevel: number): number {
  let result = 1;
  for (const row of rows) if (row.level <= wonLevel) result = row.id;
  return result;
}

/** The row of a role level, if the table has one. */
export function roleRowOfLevel(rows: readonly RoleRow[], roleLevel: number): RoleRow | undefined {
  return rows.find((row) => row.id === roleLevel);
}

/**
 * The skill lines of the skills popup: the rows grouped by skill, skills 1 to 4 in order, each group
 * in table order (the "none" group of level 1 is left out).
 */
export function skillGroups(rows: readonly RoleRow[]): { skill: RoleSkillId; steps: RoleRow[] }[] {
  const groups: { skill: RoleSkillId; steps: RoleRow[] }[] = [];
  for (const skill of [1, 2, 3, 4] as const) {
    const steps = rows.filter((row) => row.skill_id === skill);
    if (steps.length > 0) groups.push({ skill, steps });
  }
  return groups;
}
