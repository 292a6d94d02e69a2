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

/** The skin choice and role level handed to the level by the game scene. */
export interface LevelSkinData {
  /** [role skin, dragon skin, cannon skin, box skin]; absent entries count as 0. */
  useSkin?: number[];
  heroLevel?: number;
}

/** Reads a level global; undefined when the hosting screen never set it. */
export function readLevelGlobal<T = unknown>(name: LevelGlobal): T | undefined {
  return getGlobal<T>(name);
}

/** Writes a level global. */
export function writeLevelGlobal(name: LevelGlobal, value: unknown): void {
  setGlobal(name, value);
}

/** One skin number of `f29086_LevelData.useSkin`: 0 when absent or not a whole number. */
export function chosenSkin(category: 0 | 1 | 2 | 3): number {
  const data = readLevelGlobal<LevelSkinData>(LevelGlobal.LevelData);
  const value = data?.useSkin?.[category];
  return typeof value === 'number' && Number.isInteger(value) ? value : 0;
}

/** Whether a global flag is set (truthy). */
export function globalFlag(name: LevelGlobal): boolean {
  return Boolean(readLevelGlobal(name));
}

/** The role level handed to the level: `f29086_LevelData.heroLevel`, 1 when absent or not a positive whole number. */
export function chosenHeroLevel(): number {
  const value = readLevelGlobal<LevelSkinData>(LevelGlobal.LevelData)?.heroLevel;
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 ? value : 1;
}
