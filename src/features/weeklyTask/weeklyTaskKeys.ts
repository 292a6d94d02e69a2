/** Persistent keys: weekly tasks. */
import { flagKey, listKey, mapKey, numberKey } from '../../frame/data/storeKey';
import type { JsonValue } from '../../frame/data/storeValues';
import type { WeeklyTask } from './WeeklyTaskSystem';

/** Weekly tasks. */
export const WeeklyTaskKeys = {
  /** Monday 00:00 of the running week. */
  weeklyTaskStartTime: numberKey('weeklyTaskStartTime'),
  /** The week's tasks. */
  weeklyTaskList: listKey<WeeklyTask>('weeklyTaskList'),
  /** Score of the week. */
  weeklyTaskTotalScore: numberKey('weeklyTaskTotalScore'),
  /** Chest rewards of the week. */
  weeklyTaskChestRewards: mapKey<JsonValue>('weeklyTaskChestRewards'),
  /** Chests opened this week. */
  weeklyTaskChestRewardReceive: listKey<JsonValue>('weeklyTaskChestRewardReceive'),
  /** 1 until the week's tasks were first opened. */
  weeklyTaskFirstOpen: flagKey('weeklyTaskFirstOpen'),
  /** Login days counted this week. */
  weeklyTaskLoginRecords: listKey<number>('weeklyTaskLoginRecords'),
} as const;
