/**
 * The one writer of the in-memory reward record "GetReward" that the common reward popup shows. A
 * feature pays first (writes the amounts to the persistent store), then hands the record here with the
 * popup's title, and the popup opens; the popup itself grants nothing.
 *
 * @example
 *   addCount('card', 1);
 *   showReward({ card: 1 }, 'vipDaily');
 */
import { error } from '../../engine/log';
import { PopupConst } from '../../frame/popup/PopupConst';
import { PopupManager } from '../../frame/popup/PopupManager';
import { RewardMemoryKeys } from './rewardMemoryKeys';

/** Most entries the popup shows (its item slots). */
export const REWARD_SLOTS = 5;

/** Reward keys and amounts in show order; "vip" carries a time-card id, not a count. */
export type RewardRecord = Readonly<Record<string, number>>;

/** The popup's title: the welcome-back gift, the VIP daily card, or the plain "获得奖励". */
export type RewardTitle = 'offline' | 'vipDaily' | null;

/** The record as the popup may show it: at most five entries, the first five kept (logged when cut). */
export function fittedRecord(record: RewardRecord): Record<string, number> {
  const entries = Object.entries(record);
  if (entries.length > REWARD_SLOTS) error('[GetReward] 奖励超过5项，只显示前5项：', record);
  return Object.fromEntries(entries.slice(0, REWARD_SLOTS));
}

/** Writes the record (and the title flag) and opens "GetReward"; the amounts must already be paid. */
export function showReward(record: RewardRecord, title: RewardTitle = null): void {
  RewardMemoryKeys.record.write(fittedRecord(record));
  if (title === 'offline') RewardMemoryKeys.isOfflineReward.write(1);
  if (title === 'vipDaily') RewardMemoryKeys.isVipDailyReward.write(1);
  void PopupManager.show(PopupConst.GetReward);
}
