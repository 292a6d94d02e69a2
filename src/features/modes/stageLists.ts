/**
 * The stage id lists of the two-stage modes 1 and 13: the stage-1 and stage-2 level ids of every row
 * of the mode's level-order table, in table order. Outside the web edition the lists only grow, so a
 * level keeps its position when the table gains rows; the web edition rebuilds them on every entry.
 */
import { warn } from '../../engine/log';
import { Config } from '../../frame/config/ConfigManager';
import { ConfigUtils, type LevelOrderRow } from '../../frame/config/ConfigUtils';
import type { UserKey } from '../../frame/data/userKey';
import { ModeKeys } from './modeKeys';

/** The modes whose levels have two stages. */
export const STAGE_MODES = [1, 13] as const;

/** The two stored lists of a two-stage mode. */
interface StageKeys {
  stage1: UserKey<number[]>;
  stage2: UserKey<number[]>;
}

const KEYS: Record<(typeof STAGE_MODES)[number], StageKeys> = {
  1: { stage1: ModeKeys.mode1Stage1, stage2: ModeKeys.mode1Stage2 },
  13: { stage1: ModeKeys.mode13Stage1, stage2: ModeKeys.mode13Stage2 },
};

/** The two lists of a mode, and whether they differ from the stored ones. */
export interface StageLists {
  stage1: number[];
  stage2: number[];
  changed: boolean;
}

/** Whether a mode has two-stage levels. */
export function isStageMode(mode: number): mode is (typeof STAGE_MODES)[number] {
  return (STAGE_MODES as readonly number[]).includes(mode);
}

function ids(rows: readonly LevelOrderRow[], stage: 'stage1ID' | 'stage2ID'): number[] {
  return rows.map((row) => Number(row[stage]));
}

/**
 * The lists after an entry: rebuilt from the whole table on the web edition or when nothing is
 * stored; the rows past the stored stage-1 list appended to both lists when the table grew; else as
 * stored.
 */
export function growStageLists(
  stored1: readonly number[],
  stored2: readonly number[],
  rows: readonly LevelOrderRow[],
  rebuild: boolean,
): StageLists {
  if (rebuild || stored1.length === 0) {
    return { stage1: ids(rows, 'stage1ID'), stage2: ids(rows, 'stage2ID'), changed: true };
  }
  if (stored1.length < rows.length) {
    const added = rows.slice(stored1.length);
    return {
      stage1: [...stored1, ...ids(added, 'stage1ID')],
      stage2: [...stored2, ...ids(added, 'stage2ID')],
      changed: true,
    };
  }
  return { stage1: [...stored1], stage2: [...stored2], changed: false };
}

/**
 * Brings a two-stage mode's stored lists up to its level-order table and saves them when changed.
 * A table that cannot be loaded is logged and the stored lists stay.
 */
export async function updateStageLists(mode: number, rebuild: boolean): Promise<void> {
  if (!isStageMode(mode)) return;
  let rows: readonly LevelOrderRow[];
  try {
    rows = await Config.get<LevelOrderRow>(ConfigUtils.levelOrderPath(mode));
  } catch {
    warn('[Mode] 关卡表读取失败，两段关卡列表不变：', mode);
    return;
  }
  const keys = KEYS[mode];
  const lists = growStageLists(keys.stage1.read(), keys.stage2.read(), rows, rebuild);
  if (!lists.changed) return;
  keys.stage1.write(lists.stage1);
  keys.stage2.write(lists.stage2);
}
