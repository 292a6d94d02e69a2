/** Persistent keys: the role. */
import { numberKey } from '../../frame/data/storeKey';

/** The role. */
export const RoleKeys = {
  /** Role level 1 to 10; a stored 0 reads as 1. */
  heroLevel: numberKey('heroLevel', 1),
  /** The highest won main-line level whose role level is not booked yet; 0 when none is owed. */
  pendingRoleWinLevel: numberKey('pendingRoleWinLevel'),
} as const;
