/** Persistent keys: the role. */
import { numberKey } from '../../frame/data/storeKey';

/** The role. */
export const RoleKeys = {
  /** Role level 1 to 10; a stored 0 reads as 1. */
  heroLevel: numberKey('heroLevel', 1),
} as const;
