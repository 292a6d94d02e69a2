/** The figures the HUD's progress widgets show, from segments left and the stage's segment total. */

/**
 * Collection bar x when the level-order row puts it on the right: in the top band's second row,
 * beside the centre's progress bar and inside the window's edge (the widget is `COLLECT_BAR_WIDTH` wide).
 */
export const COLLECT_BAR_RIGHT_X = 300;
/** Collection bar x on the left (daily challenge, rows without the collect mark, endless play). */
export const COLLECT_BAR_LEFT_X = -300;
/** Width of the collection bar: icon, then fill and percent beside it. */
export const COLLECT_BAR_WIDTH = 144;
/** Height of the collection bar, one row of the top band. */
export const COLLECT_BAR_HEIGHT = 34;
/** x of the percent beside the icon. */
export const COLLECT_RATE_X = 22;
/** Width of the percent beside the icon. */
export const COLLECT_RATE_WIDTH = 92;
/** The collection bar's centre below the window's top (the top band is 130 below it). */
export const COLLECT_BAR_BELOW_TOP = 112;
/** Map types from this one up to `BIG_DRAGON_MAP_MAX` carry a big dragon with its own bar. */
export const BIG_DRAGON_MAP_MIN = 1000;
/** Last map type of a big dragon. */
export const BIG_DRAGON_MAP_MAX = 1300;

/** The whole number closest to x, halves going up. */
export function nearest(x: number): number {
  return Math.floor(x + 0.5);
}

/** Share of the stage destroyed (0..1); a stage without segments counts as not started. */
export function doneShare(left: number, total: number): number {
  if (!(total > 0)) return 0;
  return Math.min(1, Math.max(0, (total - left) / total));
}

/** Share of the stage still alive (0..1), the fill of the remaining-segment bars. */
export function leftShare(left: number, total: number): number {
  if (!(total > 0)) return 0;
  return Math.min(1, Math.max(0, left / total));
}

/** Percent destroyed, rounded to the nearest whole number. */
export function donePercent(left: number, total: number): number {
  return nearest(doneShare(left, total) * 100);
}

/**
 * Percent of a daily two-dragon level: each dragon fills half of the bar, so stage 0 shows half its
 * own percent and stage 1 fifty more.
 */
export function twoStagePercent(stage: number, left: number, total: number): number {
  const half = nearest(donePercent(left, total) / 2);
  return stage === 1 ? half + 50 : half;
}

/** Whether a map type carries a big dragon. */
export function isBigDragonMap(mapType: number): boolean {
  return mapType >= BIG_DRAGON_MAP_MIN && mapType <= BIG_DRAGON_MAP_MAX;
}
