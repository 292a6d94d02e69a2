/**
 * The extra cannon slot's status line of the settings popup (under "多开启一个炮台位置"): the VIP time
 * while VIP runs longer than the slot, "永久" with the permanent slot, "未激活" when no timed slot was
 * ever started, else the slot's time left.
 */
import { LanguageManager } from '../../frame/language/LanguageManager';
import { VIPSystem } from '../vip/VIPSystem';
import { DailyPackSystem } from './DailyPackSystem';
import { DailyPackKeys } from './dailyPackKeys';

/** The text of a slot that is not running. */
export const INACTIVE_TEXT = '未激活';

/** The status line; the settings popup refreshes it every 5 seconds. */
export function slotStatusText(): string {
  if (VIPSystem.getIsVIP() && VIPSystem.surplusTime > DailyPackSystem.surplusTime)
    return VIPSystem.getSurplusTimeStr();
  // The permanent slot never stamps a start time; without this check its owner would read "未激活".
  if (DailyPackSystem.hasPermanentSlot()) return DailyPackSystem.getSurplusTimeStr();
  if (DailyPackKeys.buyLimitUnlockPosTime.read() === 0) return LanguageManager.formatStr(INACTIVE_TEXT);
  return DailyPackSystem.getSurplusTimeStr();
}
