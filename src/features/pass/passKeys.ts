/** Persistent keys: the pass season. */
import { flagKey, mapKey, numberKey } from '../../frame/data/storeKey';
import type { JsonValue } from '../../frame/data/storeValues';

/** The pass season. */
export const PassKeys = {
  /** Game-clock ms at which the season ends. */
  passExpireTime: numberKey('passExpireTime'),
  /** Pass level reached this season. */
  passLevel: numberKey('passLevel'),
  /** Points toward the next pass level. */
  passNum: numberKey('passNum'),
  /** Points won and not yet shown. */
  passNumTemp: numberKey('passNumTemp'),
  /** 1 once the ultimate pass is bought this season. */
  ultimatePass: flagKey('ultimatePass'),
  /** 1 once the gold pass is bought this season. */
  goldPass: flagKey('goldPass'),
  /** Rewards claimed this season: list index → claimed kinds (0 free, 1 paid). */
  passReceive: mapKey<JsonValue>('passReceive'),
  /** 1 once the pass rules have been dismissed. */
  isOpenPass: numberKey('isOpenPass'),
} as const;
