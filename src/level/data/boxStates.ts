/** Box states, three kept enums, and the gem odds table with its look-up. */

/** The state of a box on its way from the board to a parking slot. */
export const CarState = {
  Idle: -1,
  Normal: 0,
  NormalNoObstruct: 1,
  GoingRoad: 2,
  InRoadRight: 3,
  InRoadLeft: 4,
  GoingParking: 5,
  Parking: 6,
  GoingOutParking: 7,
  OutParking: 8,
  OnBottomLeft: 9,
  OnBottomRight: 10,
  WaterSpray: 11,
  WaterSprayLeave: 12,
} as const;

/** A box state number. */
export type CarState = (typeof CarState)[keyof typeof CarState];

/** Eight turntable positions (kept with the tables; read by nothing). */
export const TurntablePosDir = {
  LeftTop: 0,
  Top: 1,
  RightTop: 2,
  Right: 3,
  RightBottom: 4,
  Bottom: 5,
  LeftBottom: 6,
  Left: 7,
} as const;

/** Box link kinds (kept with the tables; read by nothing). */
export const LinkType = { FrontBack: 0, Parallel: 1 } as const;

/** Bulldozer states (kept with the tables; read by nothing). */
export const BulldozerState = { Idle: 0, Normal: 1, OnRoad: 2, Remove: 3 } as const;

/** Gem odds: [lower bound (exclusive), upper bound (inclusive), chance in percent] by seat total of the gem colour. */
export const GemProbability: readonly (readonly [number, number, number])[] = [
  [0, 10, 50],
  [10, 20, 40],
  [20, 40, 30],
  [40, 99999, 20],
];

/** The gem chance for a stage: the first row holding the seat total, else the chance in force (also for no gem colour or no seats). */
export function gemChanceFor(seatTotal: number, gemColour: number, current: number): number {
  if (gemColour === -1 || seatTotal === 0) return current;
  const row = GemProbability.find(([lo, hi]) => lo < seatTotal && seatTotal <= hi);
  return row ? row[2] : current;
}
