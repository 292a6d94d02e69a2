/** Stored keys of the "Play" mode list. */
import { mapKey } from '../../frame/data/storeKey';

/** The "Play" list's stored keys. */
export const PlayKeys = {
  /** Mode number to the unlock videos watched for it in the "Play" list; only grows. */
  branchVideo: mapKey<number>('branchVideo'),
} as const;
