/**
 * Play-mode questions of the home and mode screens: how many levels a mode has, which mode comes next,
 * and the gathered level-order rows of several modes for development look-ups.
 *
 * The main line's level-order table carries the edition's level-order suffix. The start-up points
 * `setSuffixSource` at the edition record's `configSuffix` (fixed once the switch board answers);
 * until then the main line reads the table without suffix.
 */
import { log, warn } from '../../engine/log';
import { User } from '../data/UserManager';
import { TempData } from '../data/UserConst';
import { Config } from './ConfigManager';
import { ConfigConst, levelOrderPath } from './ConfigConst';
import type { ConfigRow, ConfigTable } from './configTypes';

/** A row of the mode list ("config/theme" or "config/subject"); `amount` is added by `getDataByID`. */
export interface ModeRow extends ConfigRow {
  id: number;
  theme: number;
  type?: number;
  isHot?: number;
  themeName?: string;
  amount?: number;
}

/** A level-order row; `mode` is added when the row is gathered into `allLevel`. */
export interface LevelOrderRow extends ConfigRow {
  id: number;
  levelID?: number;
  stage1ID?: number;
  stage2ID?: number;
  mode?: number | string;
}

/** Static play-mode helpers. */
export class ConfigUtils {
  /** Level-order rows gathered from several modes; only grows. */
  static allLevel: LevelOrderRow[] = [];

  private static suffixSource: () => string = noSuffix;

  /** Tells where the main line's level-order suffix is read ("" or "_1" to "_5"). */
  static setSuffixSource(source: () => string): void {
    ConfigUtils.suffixSource = source;
  }

  /** The main line's level-order suffix now. */
  static get configSuffix(): string {
    const s = ConfigUtils.suffixSource();
    return typeof s === 'string' ? s : '';
  }

  /** The level-order table of a mode. */
  static levelOrderPath(mode: number): string {
    return levelOrderPath(mode, ConfigUtils.configSuffix);
  }

  /**
   * Calls back with the mode's row of the mode list, its `amount` set to the number of levels of the
   * mode. A mode that neither the mode list nor the subject list holds gets no callback (logged); a
   * table that cannot be loaded is logged and gets no callback either, and the returned promise never
   * rejects, so callers that do not wait for it leave nothing unhandled.
   */
  static getDataByID(mode: number, callback: (row: ModeRow) => void): Promise<void> {
    return ConfigUtils.modeRow(mode, callback).catch(() => warn('模式数据读取失败', mode));
  }

  private static async modeRow(mode: number, callback: (row: ModeRow) => void): Promise<void> {
    const themes = await Config.get<ModeRow>(ConfigConst.THEME);
    const row = lastWithTheme(themes, mode);
    log('result', row);
    if (row) {
      const levels = await Config.get(ConfigUtils.levelOrderPath(mode));
      row.amount = levels.length;
      callback(row);
      return;
    }
    log('加载另外一个主题');
    const subjects = await Config.get<ModeRow>(ConfigConst.Subject);
    const subject = lastWithTheme(subjects, mode);
    if (!subject) {
      warn('没有找到该模式', mode);
      return;
    }
    const levels = await Config.get(ConfigUtils.levelOrderPath(mode));
    subject.amount = levels.length;
    log('脑洞模式', subject);
    callback(subject);
  }

  /** Sets the temporary NEXT_MODE_ID to the mode after the current one in the shown mode list. */
  static setNextModeID(): void {
    const all = User.getTempData(TempData.CURRENT_ALL_MODE);
    if (!Array.isArray(all)) return;
    const current = User.getTempData(TempData.CURRENT_MODE);
    const rows = all as ModeRow[];
    const i = rows.findIndex((r) => r?.theme === current);
    if (i < 0) return;
    const next = i + 1 < rows.length ? rows[i + 1] : rows[i];
    User.setTempData(TempData.NEXT_MODE_ID, next?.theme);
  }

  /** Appends the mode's level-order rows, each marked with its mode, to `allLevel`; completes with null. */
  static async loadSub(mode: number | string): Promise<null> {
    const rows = await Config.get<LevelOrderRow>(ConfigUtils.levelOrderPath(Number(mode)));
    for (const r of rows) {
      r.mode = mode;
      ConfigUtils.allLevel.push(r);
    }
    return null;
  }

  /** Fills `allLevel` from several modes in order, then calls `done`; a failed table calls `fail`. */
  static loadSubs(modes: readonly string[], done: () => void, fail?: (reason?: unknown) => void): void {
    (async () => {
      for (const m of modes) await ConfigUtils.loadSub(m);
    })().then(done, (reason: unknown) => {
      warn('加载关卡表失败', reason);
      fail?.(reason);
    });
  }

  /** Calls back, for every gathered row whose stage1ID or stage2ID is the level id, with the row and stage. */
  static async getLevelIDByDevelop(
    levelID: number,
    callback: (row: LevelOrderRow, stage: 1 | 2) => void,
  ): Promise<void> {
    const themes = await Config.get<ModeRow>(ConfigConst.THEME);
    const modes = themes.filter((r) => r.type !== 4).map((r) => String(r.theme));
    if (ConfigUtils.allLevel.length === 0) {
      await new Promise<void>((resolve, reject) => ConfigUtils.loadSubs(modes, resolve, reject));
    }
    for (const row of ConfigUtils.allLevel) {
      if (row.stage1ID === levelID) callback(row, 1);
      else if (row.stage2ID === levelID) callback(row, 2);
    }
  }

  /** Calls back with the mode's level-order list after setting the list's `amount` to its length; a failed load only logs. */
  static async getDataByID_99(
    mode: number,
    callback: (list: ConfigTable<LevelOrderRow>) => void,
  ): Promise<void> {
    let list: ConfigTable<LevelOrderRow>;
    try {
      list = await Config.get<LevelOrderRow>(ConfigUtils.levelOrderPath(mode));
    } catch {
      warn('模式关卡表读取失败', mode);
      return;
    }
    list.amount = list.length;
    callback(list);
  }

  /** Forgets gathered rows and the suffix source (tests). */
  static resetForTests(): void {
    ConfigUtils.allLevel = [];
    ConfigUtils.suffixSource = noSuffix;
  }
}

/** The suffix before the start-up says where to read it. */
function noSuffix(): string {
  return '';
}

function lastWithTheme(rows: readonly ModeRow[], mode: number): ModeRow | undefined {
  for (let i = rows.length - 1; i >= 0; i--) if (rows[i]?.theme === mode) return rows[i];
  return undefined;
}
