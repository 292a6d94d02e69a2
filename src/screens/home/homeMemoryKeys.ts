/** In-memory keys: values of the home screen. */
import { memoryFlagKey, memoryNumberKey } from '../../frame/data/memoryKey';

/** In-memory values of the home screen. */
export const HomeMemoryKeys = {
  /** 1 once the level-path walk was shown in this run. */
  homeWalkShown: memoryNumberKey('homeWalkShown'),
  /** Never written: always reads as having no value. */
  isVIP: memoryFlagKey('isVIP'),
  /** Never written: always reads as having no value. */
  specialPack: memoryFlagKey('special_pack'),
} as const;
