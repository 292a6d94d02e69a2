/** Record shapes of the level tables: points, track lists, level rows and map rows. */

/** A point [x, y] in the level's node coordinates (x right, y up). */
export type Point = [number, number];

/** A track point list: the ordered points of one track; index 0 is the dragon's entrance. */
export type TrackPointList = readonly (readonly [number, number])[];

/** One colour band of a level row: boxes from fromPct to toPct take colours firstPos..lastPos of the stage's colour order. */
export type ColourBand = [fromPct: number, toPct: number, positions: [firstPos: number, lastPos: number]];

/** A dragon item window of a level row: segments spawned between fromPct and toPct carry itemType. */
export type ItemEntry = [fromPct: number, toPct: number, itemType: number];

/** A level parameter row; every field is optional except where the level controller needs it. */
export interface LevelRow {
  carColor: ColourBand[];
  parkingNum?: number;
  carRoot?: number[];
  carWeight: number[];
  parkingWeight: number;
  sortWeight: number;
  limitRank?: number;
  hardPoints?: [number, number][];
  moveSpeed?: [number, number, number];
  item?: ItemEntry[];
  addSpeed?: [number, number, number, number];
  carpark?: number[][];
  transport?: number[];
  loong?: number;
  transport2?: number[];
  blackAmount?: number;
  maxLimit?: number;
  difficultySwitch?: number;
  highCannonAttackInterval?: number;
}

/** A map row: where along the map's track things happen (all indices into the list of track 1). */
export interface MapRow {
  warnPoints: [number, number];
  roleWarn: number[];
  rolePoint: number[];
  speedIndexList: [number, number, number];
  cannonAttackList: [number, number][];
  roleOffset: Point;
  mapOrigin: Point;
  noTouchAndStop: number;
}
