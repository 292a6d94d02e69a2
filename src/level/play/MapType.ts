/**
 * Map types: the map a level plays on, which picks its art, its track point list (or pair of lists)
 * and its row of track parameters. A member's value is the map type number.
 */
import { trackListNamesFor } from '../data/mapRowRules';

/** The map types a level prefab can choose (106 maps; 0, 703 and 704 are not map types). */
export const MapType = {
  map1: 1,
  map2: 2,
  map3: 3,
  map4: 4,
  map5: 5,
  map6: 6,
  map7: 7,
  map8: 8,
  map9: 9,
  map10: 10,
  map11: 11,
  map12: 12,
  map13: 13,
  map14: 14,
  map15: 15,
  map16: 16,
  map17: 17,
  map18: 18,
  map19: 19,
  map20: 20,
  map21: 21,
  map22: 22,
  map23: 23,
  map24: 24,
  map25: 25,
  map26: 26,
  map27: 27,
  map28: 28,
  map29: 29,
  map30: 30,
  map31: 31,
  map32: 32,
  map33: 33,
  map34: 34,
  map35: 35,
  map36: 36,
  map37: 37,
  map38: 38,
  map39: 39,
  map40: 40,
  map41: 41,
  map42: 42,
  map43: 43,
  map44: 44,
  map101: 101,
  map102: 102,
  map103: 103,
  map104: 104,
  map105: 105,
  map106: 106,
  map107: 107,
  map108: 108,
  map109: 109,
  map110: 110,
  map111: 111,
  map151: 151,
  map152: 152,
  map153: 153,
  map154: 154,
  map155: 155,
  map156: 156,
  map507: 507,
  map508: 508,
  map701: 701,
  map702: 702,
  map705: 705,
  map706: 706,
  map707: 707,
  map708: 708,
  map709: 709,
  map710: 710,
  map1001: 1001,
  map1002: 1002,
  map1003: 1003,
  map1004: 1004,
  map1005: 1005,
  map1006: 1006,
  map1007: 1007,
  map1008: 1008,
  map1009: 1009,
  map1010: 1010,
  map1011: 1011,
  map1012: 1012,
  map1013: 1013,
  map1014: 1014,
  map1201: 1201,
  map1202: 1202,
  map1203: 1203,
  map1204: 1204,
  map1205: 1205,
  map1206: 1206,
  map2001: 2001,
  map2002: 2002,
  map2003: 2003,
  map2004: 2004,
  map2005: 2005,
  map2006: 2006,
  map2007: 2007,
  map2008: 2008,
  map2009: 2009,
  map2010: 2010,
  map2011: 2011,
  map2012: 2012,
  map2013: 2013,
  map2014: 2014,
  map2015: 2015,
} as const;

/** A map type number. */
export type MapType = (typeof MapType)[keyof typeof MapType];

const MAP_TYPES: ReadonlySet<number> = new Set(Object.values(MapType));

/** Whether a number is one of the map types. */
export function isMapType(value: number): value is MapType {
  return MAP_TYPES.has(value);
}

/** Twin-track maps carry two tracks with one dragon on each. */
export function isTwinTrackMap(mapType: number): boolean {
  return (mapType >= 101 && mapType <= 111) || (mapType >= 151 && mapType <= 156);
}

/** Dragon balls a won level pays: 2 on map types 101 to 999, else 1. */
export function dragonBallsForMap(mapType: number): number {
  return mapType >= 101 && mapType <= 999 ? 2 : 1;
}

/**
 * Names of the track point lists of a map type: one name, or two for a twin-track map. Map 16 takes
 * the list of map 1; no map reads the list named for 16.
 */
export function trackListNames(mapType: number): [string] | [string, string] {
  const names = trackListNamesFor(mapType);
  // An unknown map type walks the first map's track rather than none.
  if (names.length === 2) return [names[0] as string, names[1] as string];
  return [names[0] ?? 'DrinkPosArr'];
}
