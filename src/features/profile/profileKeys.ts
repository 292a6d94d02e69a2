/**
 * Persistent keys: the player's avatar and avatar frame. The nickname beside them is the boards'
 * "userNickName" (`RankKeys`), which the profile edits.
 */
import { storeKey } from '../../frame/data/storeKey';
import { numberOr } from '../../frame/data/storeValues';

/** How many avatars there are (0 to 9), all free. */
export const AVATAR_COUNT = 10;
/** How many avatar frames there are (0 to 9), all free; frame 0 is the plain one. */
export const FRAME_COUNT = 10;

/** A picture number 0 … count − 1: anything else (a damaged or foreign value) reads as 0. */
export function pictureNumber(value: unknown, count: number): number {
  const n = numberOr(value, 0);
  return Number.isInteger(n) && n >= 0 && n < count ? n : 0;
}

/** The profile's pictures. */
export const ProfileKeys = {
  /** The avatar in use, 0 to 9. */
  newUserAvatarId: storeKey<number>({
    name: 'newUserAvatarId',
    fallback: 0,
    read: (value) => pictureNumber(value, AVATAR_COUNT),
  }),
  /** The avatar frame in use, 0 to 9; 0 is the plain frame. */
  RoleFrame: storeKey<number>({
    name: 'RoleFrame',
    fallback: 0,
    read: (value) => pictureNumber(value, FRAME_COUNT),
  }),
} as const;
