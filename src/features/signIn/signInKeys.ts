/** Persistent keys of the sign-in calendar: today's claim and video, the card button's mark and the milestone gifts. */
import { flagKey, listKey } from '../../frame/data/storeKey';

/** The sign-in's own keys; the day count and the hide mark are read by the store's day reset and declared there. */
export const SignInKeys = {
  /** 1 once today's day was claimed. */
  todaySignIn: flagKey('todaySignIn'),
  /** 1 once today's video double or video repeat was taken. */
  todaySignInVideo: flagKey('todaySignInVideo'),
  /** The card button's daily mark (the button stays hidden). */
  todayReceiveCard: flagKey('todayReceiveCard'),
  /** Milestone gift numbers 1 to 4 already paid. */
  dailySignInReceive: listKey<number>('DailySignInReceive'),
} as const;
