/**
 * The pause popup's line on the extra cannon slot: the VIP time left when it outlasts the slot's own
 * time, "未激活" when the slot was never bought, else the slot's time left ("永久" for the permanent
 * slot).
 */
import { LanguageManager } from '../../../frame/language/LanguageManager';
import { DailyPackSystem } from '../../../shop/dailyPack/DailyPackSystem';
import { VIPSystem } from '../../../shop/vip/VIPSystem';
import { DailyPackKeys } from '../../../shop/dailyPack/dailyPackKeys';

/** The line when the slot was never bought. */
export const NOT_ACTIVATED = '未激活';

/** The line as it stands now. */
export function extraSlotTimeText(): string {
  if (VIPSystem.getIsVIP() && VIPSystem.surplusTime > DailyPackSystem.surplusTime)
    return VIPSystem.getSurplusTimeStr();
  if (DailyPackKeys.buyLimitUnlockPosTime.read() === 0) return LanguageManager.formatStr(NOT_ACTIVATED);
  return DailyPackSystem.getSurplusTimeStr();
}
