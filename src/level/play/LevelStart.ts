/**
 * The record a level is started with. The game scene builds it from the level choice its switch
 * carried (mode and level number), the level id it looked up and the player's skins, and hands it to
 * the level prefab's controller before the level loads (`attachLevel`).
 */
import type { LevelChoice } from '../../frame/scene/SceneArgs';

/** The skin choice and role level handed to the level. */
export interface LevelSkinData {
  /** [role skin, dragon skin, cannon skin, box skin]; absent entries count as 0. */
  useSkin?: readonly number[];
  /** The role level; 1 when absent. */
  heroLevel?: number;
}

/** A level to play: mode and level number as chosen, the level id they name, and the skins. */
export interface LevelStart extends LevelChoice {
  /** The level id (a negative integer) naming the level prefab and its level row. */
  levelId: number;
  /** The player's skins and role level. */
  skins: LevelSkinData;
}

/** One skin number of `useSkin`: 0 when absent or not a whole number. */
export function skinOf(skins: LevelSkinData, category: 0 | 1 | 2 | 3): number {
  const value: unknown = skins.useSkin?.[category];
  return typeof value === 'number' && Number.isInteger(value) ? value : 0;
}

/** The role level: `heroLevel`, 1 when absent or not a positive whole number. */
export function heroLevelOf(skins: LevelSkinData): number {
  const value: unknown = skins.heroLevel;
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 ? value : 1;
}

/**
 * The start of a level mounted without one (a tool or an editor preview): the prefab's own id,
 * main-line level 1, default skins.
 */
export function prefabLevelStart(prefabLevelId: number): LevelStart {
  return { mode: 0, level: 1, levelId: prefabLevelId, skins: {} };
}
