/**
 * Claims of pass rewards. A claim is written to "passReceive" before its reward is paid, so a double
 * tap, or a crash between the two writes, can never pay twice; card pieces are paid as pending
 * "cardPiece_temp" that their flight folds in, other rewards straight into their counter.
 */
import { globalBus } from '../../engine/EventBus';
import { addCount } from '../../frame/data/resourceCount';
import { ResourceKeys } from '../../frame/data/resourceKeys';
import type { JsonValue } from '../../frame/data/storeValues';
import { PassKeys } from './passKeys';
import { parseReward, type PassRow } from './passTable';

/** The two sides of a pass level. */
export type PassSide = 0 | 1;

/** What a claim paid. */
export interface PassClaim {
  key: string;
  amount: number;
  /** Paid as pending card pieces, to fly in. */
  pending: boolean;
}

/** The claimed sides stored for a list index (an empty list when none or unreadable). */
export function claimedSides(index: number): number[] {
  const value = PassKeys.passReceive.read()[String(index)];
  return Array.isArray(value) ? value.filter((v): v is number => typeof v === 'number') : [];
}

/** Whether either pass of the season is bought. */
export function hasBoughtPass(): boolean {
  return PassKeys.goldPass.read() || PassKeys.ultimatePass.read();
}

/**
 * Claims one side of a level: nothing when the level is not reached, the side already claimed, the
 * row's reward unreadable, or the paid side without a bought pass. The claim is stored first.
 */
export function claimPassReward(index: number, row: PassRow, side: PassSide): PassClaim | null {
  if (PassKeys.passLevel.read() < row.id) return null;
  if (side === 1 && !hasBoughtPass()) return null;
  const reward = parseReward(side === 0 ? row.reward : row.rewardGold);
  if (!reward) return null;
  const receive = { ...PassKeys.passReceive.read() };
  const sides = claimedSides(index);
  if (sides.includes(side)) return null;
  receive[String(index)] = [...sides, side] as JsonValue;
  PassKeys.passReceive.write(receive);
  const pending = reward.key === ResourceKeys.cardPiece.name;
  if (pending) ResourceKeys.cardPieceTemp.write(ResourceKeys.cardPieceTemp.read() + reward.amount);
  else addCount(reward.key, reward.amount);
  globalBus.emit('gamelog_Thinking', 'MasterPass', { id: index + 1, type: side });
  return { ...reward, pending };
}
