/** User-record keys: the older-aid conversion. */
import { userFlagKey } from '../../frame/data/userKey';

/** The older-aid conversion. */
export const AidConversionKeys = {
  /** True once the conversion of the older aids into universal cards was offered. */
  newVersion: userFlagKey('NewVersion'),
} as const;
