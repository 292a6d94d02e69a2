/**
 * Where a level's map node, parking row, road and board stand, by the family of its map: the map
 * node at its row's `mapOrigin` plus the family's shift, the slots in the middle of the family's
 * parking band, and the board inside the band under it, so that no track runs over either.
 */
import { MAP_PARAM } from '../../src/level/data/generated/mapParam';
import { TRACK_ZONES, zoneOfList, type Area } from '../../src/level/data/trackZones';
import { trackListNames } from '../../src/level/play/MapType';

/** Half the width the boxes may use: the level's side exits lie at 360 plus half a box. */
export const BOARD_HALF_WIDTH = 356;

/** The places of one level's frame. */
export interface Placement {
  /** Map node position. */
  at: [number, number];
  /** y of the slots. */
  park: number;
  /** y of the road. */
  road: number;
  /** The area the boxes stand in (front edges and bodies inside it). */
  board: Area;
  /** Whether the map is one of the large maps (a short board). */
  large: boolean;
}

const round = (v: number): number => Math.round(v * 10) / 10;

/** The placement of a map type. */
export function placementFor(mapType: number): Placement {
  const zoneName = zoneOfList(trackListNames(mapType)[0]);
  const zone = TRACK_ZONES[zoneName];
  const origin = MAP_PARAM[mapType]?.mapOrigin ?? [0, 0];
  return {
    at: [round(origin[0] + zone.placement[0]), round(origin[1] + zone.placement[1])],
    park: round((zone.parking.yMin + zone.parking.yMax) / 2 + 8),
    road: zone.roadY,
    board: {
      xMin: -BOARD_HALF_WIDTH,
      xMax: BOARD_HALF_WIDTH,
      yMin: zone.board.yMin + 4,
      yMax: zone.board.yMax - 6,
    },
    large: zoneName === 'large',
  };
}
