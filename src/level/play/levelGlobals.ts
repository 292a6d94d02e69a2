/**
 * The globals a level exchanges with the screens that host it, read and written on the game's
 * global object under their fixed names.
 */
import { getGlobal, setGlobal } from '../../engine/native/nativeGlobals';

/** Names of the globals the level reads or writes. */
export const LevelGlobal = {
  LevelContent: 'levelContent',
  LevelData: 'f29086_LevelData',
  ScaleColor: 'scaleColor',
  FiveThunder: 'fiveThunder',
  Thunder: 'thunder',
  Loong: 'loong',
  SpeedAddMultiple: 'speedAddMultiple',
  GemAmount: 'gemAmount',
  Coin: 'f29086_coin',
  DragonBall: 'f29086_dragonBall',
  H5Daren: 'h5_daren',
  MjAuto: 'mj_auto',
  MusicMute: 'musicMute',
  EffectMute: 'effectMute',
  Tt: 'tt',
  TtReportManager: 'ttReportManager',
} as const;

/** One of the level's global names. */
export type LevelGlobal = (typeof LevelGlobal)[keyof typeof LevelGlobal];

/** Reads a level global; undefined when the hosting screen never set it. */
export function readLevelGlobal<T = unknown>(name: LevelGlobal): T | undefined {
  return getGlobal<T>(name);
}

/** Writes a level global. */
export function writeLevelGlobal(name: LevelGlobal, value: unknown): void {
  setGlobal(name, value);
}

/** Whether a global flag is set (truthy). */
export function globalFlag(name: LevelGlobal): boolean {
  return Boolean(readLevelGlobal(name));
}

/** The thunder-chain switch pair `fiveThunder` [on, kind], copied at load; empty when unset. */
export function readThunderSwitch(): number[] {
  const value = readLevelGlobal<unknown>(LevelGlobal.FiveThunder);
  // The pair is [on, route]; "on" comes as a flag or a number. Every entry keeps its place, so a
  // flag never shifts the route into the switch's place.
  if (!Array.isArray(value)) return [];
  return value.map((v) => (typeof v === 'number' && Number.isFinite(v) ? v : v === true ? 1 : 0));
}

/** The gem colour `scaleColor` (0 to 3), copied at load; -1 when unset. */
export function readScaleColor(): number {
  const value = readLevelGlobal<unknown>(LevelGlobal.ScaleColor);
  return typeof value === 'number' ? value : -1;
}

/** The host log manager the level writes its anomaly lines to. */
export interface LevelLogManager {
  log(...values: unknown[]): void;
}

interface TtHost {
  getLogManager?: (options: { level: number; consoleLog?: boolean }) => LevelLogManager;
}

/** Opens the host's log manager once per run, when the host offers one. */
export function startHostLog(): void {
  const tt = readLevelGlobal<TtHost>(LevelGlobal.Tt);
  if (!tt || typeof tt.getLogManager !== 'function' || readLevelGlobal(LevelGlobal.TtReportManager)) return;
  const manager = tt.getLogManager({ level: 1, consoleLog: true });
  writeLevelGlobal(LevelGlobal.TtReportManager, manager);
  manager.log('初始化成功');
}

/** Writes an anomaly line to the host's log manager, when the host provides one. */
export function hostLog(...values: unknown[]): void {
  const manager = readLevelGlobal<LevelLogManager>(LevelGlobal.TtReportManager);
  if (manager && typeof manager.log === 'function') manager.log(...values);
}
