/**
 * The remaining-time texts of VIP time and the extra cannon slot. Negative or unreadable seconds
 * count as 0, so a text never shows a negative time.
 */
import { LanguageManager } from '../../frame/language/LanguageManager';
import { Utils } from '../../frame/utils/Utils';

function wholeSeconds(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
}

/** "%d天 %d时" when a day or more is left, else "%d小时 %d分". */
export function remainingDaysText(seconds: number): string {
  return Utils.secondFormat(wholeSeconds(seconds), 2);
}

/** The extra cannon slot's time: "%d天 %d时" from a day on, "%d分 %d秒" below an hour, else "%d小时 %d分". */
export function slotTimeText(seconds: number): string {
  const total = wholeSeconds(seconds);
  if (total >= 3_600) return remainingDaysText(total);
  return LanguageManager.formatStr('%d分 %d秒', Math.floor(total / 60), total % 60);
}

/** "%d小时 %d分" of a span in milliseconds (whole hours, then whole minutes of the rest), never below 0. */
export function hoursMinutesText(ms: number): string {
  const total = Number.isFinite(ms) && ms > 0 ? ms : 0;
  const hours = Math.floor(total / 3_600_000);
  const minutes = Math.floor((total % 3_600_000) / 60_000);
  return LanguageManager.formatStr('%d小时 %d分', hours, minutes);
}
