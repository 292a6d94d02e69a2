/**
 * Granting a time card (a reward of kind "vip", ids 120 to 129): its seconds of extra cannon slot are
 * added and the slot refreshed, the way every feature that pays one does it.
 */
import { error } from '../../engine/log';
import { DailyPackSystem } from '../dailyPack/DailyPackSystem';
import { VIP_CARDS } from './VIPSystem';

/** Whether an id names a time card. */
export function isTimeCard(id: unknown): id is number {
  return typeof id === 'number' && VIP_CARDS[id] !== undefined;
}

/** Adds a time card's slot time and refreshes the slot; an unknown id changes nothing (logged). Returns whether it was granted. */
export function grantTimeCard(id: number): boolean {
  if (!isTimeCard(id)) {
    error('[VIPSystem] 未知的炮台卡：', id);
    return false;
  }
  DailyPackSystem.addVipTime(VIP_CARDS[id] ?? 0);
  DailyPackSystem.init();
  return true;
}
