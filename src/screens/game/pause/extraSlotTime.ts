/**
 * The pause popup's line on the extra cannon slot: the VIP time left when it outlasts the slot's own
 * time, "未激活" when the slot was never bought, else the slot's time left ("永久" for the permanent
 * slot).
 */
import { LocalStorageManager } from '../../../frame/data/LocalStorageManager';
import { LanguageManager } from '../../../frame/language/LanguageManager';
import { DailyPackKey, DailyPackSystem } from '../../../shop/dailyPack/DailyPackSystem';
import { gameNow } from '../../../shop/clockTick';
import { VIPSystem } from '../../../shop/vip/VIPSystem';

const DAY = 86_400;
const HOUR = 3_600;

/** The line when the slot was never bought. */
export const NOT_ACTIVATED = '未激活';
/** The line for the permanent slot. */
export const PERMANENT = '永久';

/** Seconds of extra-slot time left (0 when it has run out). */
export function slotSecondsLeft(now = gameNow()): number {
  const end = LocalStorageManager.getNumber(DailyPackKey.dailyPackEffectExpireTime, 0);
  return Math.max(0, Math.floor((end - now) / 1000));
}

/** "%d天 %d时" with a day or more left, else "%d小时 %d分". */
export function vipTimeText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  if (s >= DAY)
    return LanguageManager.formatStr('%d天 %d时', Math.floor(s / DAY), Math.floor((s % DAY) / HOUR));
  return LanguageManager.formatStr('%d小时 %d分', Math.floor(s / HOUR), Math.floor((s % HOUR) / 60));
}

/** The slot's time: "永久", "%d天 %d时", "%d分 %d秒" below an hour, else "%d小时 %d分". */
export function slotTimeText(seconds: number): string {
  if (DailyPackSystem.hasPermanentSlot()) return LanguageManager.formatStr(PERMANENT);
  const s = Math.max(0, Math.floor(seconds));
  if (s >= DAY)
    return LanguageManager.formatStr('%d天 %d时', Math.floor(s / DAY), Math.floor((s % DAY) / HOUR));
  if (s < HOUR) return LanguageManager.formatStr('%d分 %d秒', Math.floor(s / 60), s % 60);
  return LanguageManager.formatStr('%d小时 %d分', Math.floor(s / HOUR), Math.floor((s % HOUR) / 60));
}

/** The line as it stands now. */
export function extraSlotTimeText(now = gameNow()): string {
  const slot = slotSecondsLeft(now);
  if (VIPSystem.getIsVIP() && VIPSystem.surplusTime > slot)
    return vipTimeText(VIPSystem.surplusTime);
  if (LocalStorageManager.getNumber(DailyPackKey.buyLimitUnlockPosTime, 0) === 0)
    return LanguageManager.formatStr(NOT_ACTIVATED);
  return slotTimeText(slot);
}
