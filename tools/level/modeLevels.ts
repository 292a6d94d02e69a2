/** The play modes' levels as the sweep plays them: every level id of every mode table, in row and stage order. */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { MODE_SPECS, tableLevelIds, type TableAsset } from '../gen/modeTables';

/** The main-line number a mode level is played at: past the tutorial rules, as the mode generator's bot played it. */
export const MODE_LEVEL_NUMBER = 150;

/** A play mode with the level ids of its table. */
export interface ModeLevels {
  mode: number;
  name: string;
  ids: number[];
}

/** Every play mode of the mode list with its level ids; a mode whose table is missing has none. */
export function modeLevels(): ModeLevels[] {
  return MODE_SPECS.map((spec) => {
    let ids: number[];
    try {
      const path = resolve(import.meta.dirname, `../../assets/config/theme${spec.mode}.json`);
      ids = tableLevelIds(JSON.parse(readFileSync(path, 'utf8')) as TableAsset);
    } catch {
      ids = [];
    }
    return { mode: spec.mode, name: `${spec.en} (${spec.zh})`, ids };
  });
}
