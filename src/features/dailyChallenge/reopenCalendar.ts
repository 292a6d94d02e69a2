/** Home's return from a challenge level: the calendar opens again, once, 0.3 s after Home loads. */
import { HandOverKeys } from '../../frame/data/handOverKeys';
import { PopupConst } from '../../frame/popup/PopupConst';
import { PopupManager } from '../../frame/popup/PopupManager';

/** Delay between Home's load and the calendar's reopening, in seconds. */
export const REOPEN_DELAY = 0.3;

/**
 * Called by Home as it loads: after a challenge level it clears the challenge mark at once (so a
 * second load opens nothing) and opens the calendar 0.3 s later through Home's own schedule, which
 * drops the opening when Home is gone first. True when the reopening was scheduled.
 */
export function reopenCalendarAfterChallenge(
  scheduleOnce: (callback: () => void, delay: number) => void,
): boolean {
  if (!HandOverKeys.isDailyChallenge.read()) return false;
  HandOverKeys.isDailyChallenge.write(0);
  scheduleOnce(() => void PopupManager.show(PopupConst.DailyChallenge), REOPEN_DELAY);
  return true;
}
