/** Persistent keys: the daily, weekly and monthly limited packs and their ends. */
import { numberKey } from '../../frame/data/storeKey';

/** The limited packs. */
export const LimitPackKeys = {
  /** 1 while today's limited pack is owned. */
  dailyLimitedPack: numberKey('daily_limited_pack'),
  /** 1 while this week's limited pack is owned. */
  weekLimitedPack: numberKey('week_limited_pack'),
  /** 1 while this month's limited pack is owned. */
  monthLimitedPack: numberKey('month_limited_pack'),
  /** Game-clock ms at which the daily pack expires; 0 when none is owned. */
  dailyExpireTime: numberKey('dailyExpireTime'),
  /** Game-clock ms at which the weekly pack expires; 0 when none is owned. */
  weekExpireTime: numberKey('weekExpireTime'),
  /** Game-clock ms at which the monthly pack expires; 0 when none is owned. */
  monthExpireTime: numberKey('monthExpireTime'),
} as const;
