/** Animation names of the dragon skins, read from the skin name table. */
import { DragonSkinName } from './Level-29086_enum';

/** Head and tail animation names of a dragon skin number, or undefined for 0, 1 and numbers without an entry. */
export function dragonSkinAnimations(skin: number): { head: string; tail: string } | undefined {
  const head = DragonSkinName[`skin${skin}`];
  return head === undefined ? undefined : { head, tail: head.replace('tou', 'wei') };
}
