/**
 * Where tracks, the parking row and the board sit on the level's screen. Tracks are authored in
 * the coordinates of the level's track-point root for a map node standing at its row's
 * `mapOrigin`; the design screen (750 x 1334) then spans x -375..375 and y -620..714, with the
 * board at the bottom (its lower edge is the box exit line -620), the parking row and road above
 * it, and the track over the upper screen. Level prefabs place their board and slots inside these
 * bands so that no track runs over them.
 */
import type { Point } from './types';
import type { TrackZoneName } from './trackFigures';

/** An axis-aligned area: x from xMin to xMax, y from yMin to yMax. */
export interface Area {
  xMin: number;
  xMax: number;
  yMin: number;
  yMax: number;
}

/** The visible design screen in level coordinates. */
export const SCREEN: Area = { xMin: -375, xMax: 375, yMin: -620, yMax: 714 };

/**
 * Height of the band under the window's top that the level screen's top bar and its progress row
 * take; boards fit their tracks below it.
 */
export const HUD_TOP_BAND = 130;

/** The layout bands of one family of maps. */
export interface TrackZone {
  /** Lowest y a track point may take once the list is placed. */
  trackFloor: number;
  /** The parking row's band (slots and their background). */
  parking: Area;
  /** y of the road the boxes drive along under the slots. */
  roadY: number;
  /** The board of boxes. */
  board: Area;
  /** Map node position minus `mapOrigin` that the prefabs of this family use (the list's shift). */
  placement: Point;
  /** The area the generator lets a track wind in, in list coordinates (entrances may lie outside). */
  winding: Area;
}

const STANDARD_PARKING: Area = { xMin: -375, xMax: 375, yMin: -119, yMax: 51 };
const STANDARD_BOARD: Area = { xMin: -375, xMax: 375, yMin: -620, yMax: -140 };

/** Layout bands by map family: maps 1 to 41 (standard), 42 to 44 (centred), the twin maps and the 1000-series maps. */
export const TRACK_ZONES: Readonly<Record<TrackZoneName, TrackZone>> = {
  standard: {
    trackFloor: 84.503,
    parking: STANDARD_PARKING,
    roadY: -121,
    board: STANDARD_BOARD,
    placement: [0, 0],
    winding: { xMin: -340, xMax: 340, yMin: 112, yMax: 690 },
  },
  centred: {
    trackFloor: 84.503,
    parking: STANDARD_PARKING,
    roadY: -121,
    board: STANDARD_BOARD,
    placement: [0, 445],
    winding: { xMin: -340, xMax: 340, yMin: -335, yMax: 245 },
  },
  twin: {
    trackFloor: 76.785,
    parking: STANDARD_PARKING,
    roadY: -121,
    board: STANDARD_BOARD,
    placement: [0, 0],
    winding: { xMin: -360, xMax: 360, yMin: 80, yMax: 800 },
  },
  large: {
    trackFloor: -250.393,
    parking: { xMin: -375, xMax: 375, yMin: -420, yMax: -270 },
    roadY: -422,
    board: { xMin: -375, xMax: 375, yMin: -620, yMax: -440 },
    placement: [0, 0],
    winding: { xMin: -330, xMax: 330, yMin: -240, yMax: 600 },
  },
};

/** The zone of a track list by its export name. */
export function zoneOfList(name: string): TrackZoneName {
  const n = Number(name.replace('DrinkPosArr', '').split('_')[0] || '1');
  if (n >= 1001) return 'large';
  if (n >= 101) return 'twin';
  if (n >= 42) return 'centred';
  return 'standard';
}
