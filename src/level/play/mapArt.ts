/**
 * Which map art a level keeps: of the art of many maps in a prefab, only the level's own map,
 * background and front pieces stay.
 */

/** The whole number at the start of a text, or null when it does not start with a digit. */
function leadingNumber(text: string): number | null {
  const m = /^\d+/.exec(text);
  return m ? Number(m[0]) : null;
}

/** The pruning key of a child of "element": the part after "=" unless that part is "topMask". */
export function mapArtKey(name: string): string {
  const i = name.indexOf('=');
  if (i >= 0 && name.slice(i + 1) !== 'topMask') return name.slice(i + 1);
  return name;
}

/**
 * Whether a child of "element" is another map's art: a key beginning with "mapBg" or "map" whose
 * rest does not start with the level's map type number ("map0" and "mapX" never match).
 */
export function isOtherMapArt(name: string, mapType: number): boolean {
  const key = mapArtKey(name);
  if (key.startsWith('mapBg')) return leadingNumber(key.slice(5)) !== mapType;
  if (key.startsWith('map')) return leadingNumber(key.slice(3)) !== mapType;
  return false;
}

/** Whether a child of "frontRoot" is another map's front art ("mapFront" then the map type). */
export function isOtherMapFront(name: string, mapType: number): boolean {
  return !name.startsWith('mapFront') || leadingNumber(name.slice(8)) !== mapType;
}
