/** Persistent keys: the daily goal and the 7-day goal track. */
import { listKey, numberKey } from '../../frame/data/storeKey';

/** The daily goal and the 7-day goal track. */
export const DailyGoalKeys = {
  /** Boxes moved off the board today. */
  todayRemoveBox: numberKey('todayRemoveBox'),
  /** Dragon segments destroyed today. */
  todayCollectGem: numberKey('todayCollectGem'),
  /** Levels won today (from level 4). */
  todayFinishLevel: numberKey('todayFinishLevel'),
  /** Boxes of level results not yet counted into the day. */
  todayRemoveBoxTemp: numberKey('todayRemoveBox_temp'),
  /** Segments of level results not yet counted into the day. */
  todayCollectGemTemp: numberKey('todayCollectGem_temp'),
  /** Won levels not yet counted into the day. */
  todayFinishLevelTemp: numberKey('todayFinishLevel_temp'),
  /** Goals met today, 0 to 3 (the chest's fill in thirds). */
  progressGou3: numberKey('progressGou3'),
  /** 1 once today's reward is paid. */
  todayReceive: numberKey('todayReceive'),
  /** Daily rewards ever paid. */
  todayReceiveIndex: numberKey('todayReceiveIndex'),
  /** Paid days of this week (0..7). */
  taskDay: numberKey('taskDay'),
  /** Track gifts claimed this week: 2 (day 3) and 6 (day 7). */
  weekReward: listKey<number>('weekReward'),
} as const;
