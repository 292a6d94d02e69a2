/** Persistent keys of the daily challenge calendar: the month's level list, video tries, gifts and the free try. */
import { flagKey, listKey } from '../../frame/data/storeKey';

/** The calendar's own keys; the won days ("DailyChallenge") belong to the game scene, which writes them. */
export const DailyChallengeKeys = {
  /** The month's level ids, drawn once a month: day d plays entry d - 1. */
  dailyLevelID: listKey<number>('DailyLevelID'),
  /** One day number per try paid with a rewarded video, in order (a record nothing else reads). */
  dailyVideo: listKey<number>('DailyVideo'),
  /** Gift numbers 1 to 4 taken this month. */
  dailyReceive: listKey<number>('DailyReceive'),
  /** 1 once today's free try is spent. */
  dailyFreeChallenge: flagKey('DailyFreeChallenge'),
} as const;
