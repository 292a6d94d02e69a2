/**
 * The home screen's fields that no step of today's home screen reads: the tab-page loading and the
 * lucky-wheel targets belong to screens not built yet, and the mode rows and the entry timer's tick count are written for them.
 * They are kept here, in one record, so the home view's own fields are only the live state it acts on;
 * the part that comes to read one moves it out of here.
 */
import type { ThemeRow } from './homeProgress';

/** The recorded but unread fields of one home visit, with their initial values. */
export interface UnreadFields {
  /** A tab page is being loaded. */
  isLoading: boolean;
  /** The selected page number, kept beside the tabs. */
  currentPage: number;
  /** Checks counted by the entry timer. */
  vipTime: number;
  /** Lucky-wheel spins of the first progress target. */
  firstTarget: number;
  /** Lucky-wheel spins of every later progress target. */
  noFirstTarget: number;
  /** The row of "config/theme" with id 2. */
  secondModeData: ThemeRow | null;
  /** The rows with id 3 or more. */
  thirdModesData: ThemeRow[];
  /** Every row. */
  darenModesData: ThemeRow[];
}

/** A fresh record for a new home visit. */
export function unreadFields(): UnreadFields {
  return {
    isLoading: false,
    currentPage: 1,
    vipTime: 0,
    firstTarget: 3,
    noFirstTarget: 10,
    secondModeData: null,
    thirdModesData: [],
    darenModesData: [],
  };
}
