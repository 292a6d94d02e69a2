/** Persistent keys: once-a-day marks and hints of the home screen. */
import { flagKey } from '../../frame/data/storeKey';

/** Once-a-day marks and hints of the home screen. */
export const HomeKeys = {
  /** 1 once the settings were opened today. */
  isTodaySetting: flagKey('isTodaySetting'),
  /** 1 once the titles were opened today. */
  isTodayTitle: flagKey('isTodayTitle'),
  /** 1 once the goals were opened today. */
  isTodayTarget: flagKey('isTodayTarget'),
  /** 1 once the streak ladder was opened today. */
  isTodayStreak: flagKey('isTodayStreak'),
  /** 1 once the lucky-wheel hint was shown. */
  turntableHint: flagKey('turntableHint'),
  /** 1 once sign-in was opened today. */
  todayOpenSignIn: flagKey('todayOpenSignIn'),
} as const;
