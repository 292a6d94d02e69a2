/**
 * The level tables the controller reads: level rows, map rows, track point lists, the colour list,
 * the box image functions and the dragon skin names. Bound to the shipped tables; tests and tools
 * may bind a small set of their own.
 */
import type { Node } from '../../engine/Node';
import * as config from '../data/Level-29086_config';
import { DragonSkinName } from '../data/Level-29086_enum';
import type { LevelRow, MapRow, TrackPointList } from '../data/types';

/** What the level reads of its tables. */
export interface LevelTables {
  /** Level rows by level id as text ("-29086"; a second stage under "-29086-2"). */
  levelData: Readonly<Record<string, LevelRow>>;
  /** Map rows by map type, plus row 0. */
  MapParam: Readonly<Record<number, MapRow>>;
  /** A track point list by its export name ("DrinkPosArr7"), or undefined. */
  trackList(name: string): TrackPointList | undefined;
  /** One text per colour; its length is the number of colours. */
  colorDes: readonly string[];
  /** Image number of a box picture and of its body picture, from the box template and the colour. */
  getCarImgByColor(box: Node, colour: number): string;
  getCarBodyImgByColor(box: Node, colour: number): string;
  /** Head skeleton names of dragon skins 2 to 15 by "skin<N>". */
  DragonSkinName: Readonly<Record<string, string>>;
}

const shipped: LevelTables = {
  levelData: config.levelData,
  MapParam: config.MapParam,
  trackList: (name) => (config as unknown as Record<string, TrackPointList | undefined>)[name],
  colorDes: config.colorDes,
  getCarImgByColor: (box, colour) => String(config.getCarImgByColor(box, colour)),
  getCarBodyImgByColor: (box, colour) => String(config.getCarBodyImgByColor(box, colour)),
  DragonSkinName,
};

let bound: LevelTables = shipped;

/** The tables levels read now. */
export function levelTables(): LevelTables {
  return bound;
}

/** Binds other tables (tests, tools); no argument returns to the shipped ones. */
export function useLevelTables(tables?: LevelTables): void {
  bound = tables ?? shipped;
}
