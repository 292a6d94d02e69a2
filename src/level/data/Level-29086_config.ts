/**
 * The level tables module: level rows, map rows, the colour and box tables, the box states and
 * gem odds, and the 80 track point lists, all read-only constants built when the module loads.
 */
import { MAP_PARAM } from './generated/mapParam';
import { LEVEL_DATA } from './generated/levelData';
import type { LevelRow, MapRow } from './types';

/** Freezes a table and everything in it, so that a reader that forgets to copy fails loudly instead of changing shared data. */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const v of Object.values(value)) deepFreeze(v);
  }
  return value;
}

/** Level rows keyed by the level id's text ("-29086"; a plex level's second stage "-30012-2"). */
export const levelData: Readonly<Record<string, LevelRow>> = deepFreeze(LEVEL_DATA);

/** Map rows keyed by map type, with row 0 for the two levels that start on it. */
export const MapParam: Readonly<Record<number, MapRow>> = deepFreeze(MAP_PARAM);

export {
  CarColor,
  colorDes,
  sortColor,
  CarDir,
  CarDirImg,
  CarLenImg,
  ParkingImg,
  getCarImgByColor,
  getCarBodyImgByColor,
} from './carTables';
export { CarState, TurntablePosDir, LinkType, BulldozerState, GemProbability } from './boxStates';
export * from './generated/trackLists';
