/**
 * The skin keys as the role needs them: "useSkin" (one skin id per category) for the level start, and
 * the role skins the upgrade pages give. "skinList" holds the owned skin ids per category, skin 0 of
 * every category always owned; both keys have no writer at start-up, so their defaults apply here.
 */
import { SkinKeys } from '../skins/skinKeys';

/** The skin categories: 0 role, 1 dragon, 2 cannon, 3 box. */
export const SKIN_CATEGORIES = 4;

/** The skin in use per category (a broken or missing entry is skin 0). */
export function readUseSkin(): number[] {
  const stored = SkinKeys.useSkin.read();
  return Array.from({ length: SKIN_CATEGORIES }, (_, i) => stored[String(i)] ?? 0);
}

/** The owned skin ids per category, skin 0 always among them. */
export function readSkinList(): number[][] {
  const stored = SkinKeys.skinList.read();
  return Array.from({ length: SKIN_CATEGORIES }, (_, i) => {
    const owned = stored[String(i)] ?? [];
    return owned.includes(0) ? owned : [0, ...owned];
  });
}

/** Gives a role skin unless it is owned, puts it on, and stores both keys (the other categories kept). */
export function giveRoleSkin(skinId: number): void {
  const owned = SkinKeys.skinList.read();
  const role = owned['0'] ?? [];
  owned['0'] = role.includes(0) ? role : [0, ...role];
  if (!owned['0'].includes(skinId)) owned['0'].push(skinId);
  const use = SkinKeys.useSkin.read();
  use['0'] = skinId;
  SkinKeys.skinList.write(owned);
  SkinKeys.useSkin.write(use);
}
