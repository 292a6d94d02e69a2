/**
 * Reward strings: groups joined by "|" (one per day of a multi-day pack), pairs "key=amount" joined
 * by "&" inside a group.
 */
import { error } from '../../engine/log';
import { Utils } from '../../frame/utils/Utils';

/** One reward: a persistent store key and a whole amount. */
export interface RewardPair {
  key: string;
  amount: number;
}

/** The rewards a purchase grants: the first group of a multi-day pack, else the whole string. */
export function firstDayRewards(reward: string): RewardPair[] {
  const groups = reward.split('|');
  const group = groups.length > 1 ? (groups[0] as string) : reward;
  const out: RewardPair[] = [];
  for (const [key, text] of Object.entries(Utils.paramObj(group))) {
    const amount = Number(text);
    if (!Number.isFinite(amount)) {
      error('[PaymentSystem] 奖励数量无效，已跳过', key, text);
      continue;
    }
    out.push({ key, amount });
  }
  return out;
}
