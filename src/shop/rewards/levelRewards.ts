/**
 * What a won level pays: card pieces (25, or 50 on a hard level) booked as pending so they can be
 * watched flying into the card-piece counter, and the dragon balls the level set (1, or 2 on the
 * twin-track maps) added at once. The record it returns is what the reward popup shows.
 *
 * @example
 *   const record = payWinRewards({ isHard: false, dragonBalls: 1 });   // { cardPiece: 25, dragonBall: 1 }
 *   EffectPlus.showEffect('prefab/item/CardPiece', record.cardPiece, from, to, 'cardPiece');
 */
import { GameConst } from '../../frame/const/GameConst';
import { addCount, countOf, ResourceKey } from '../../frame/data/resourceCount';
import { addPendingAmount } from '../../frame/effect/pendingAmount';

/** What the won level was. */
export interface WonLevel {
  /** The level was marked hard. */
  isHard: boolean;
  /** The dragon balls the level pays (its global `f29086_dragonBall`); broken values pay none. */
  dragonBalls: unknown;
}

/** The card pieces a won level pays. */
export function winCardPieces(isHard: boolean): number {
  return isHard ? GameConst.RewardHardLevel : GameConst.RewardLevel;
}

/** Pays a won level: card pieces pending their flight, dragon balls at once. Returns what was paid. */
export function payWinRewards(won: WonLevel): { cardPiece: number; dragonBall: number } {
  const cardPiece = winCardPieces(won.isHard);
  addPendingAmount(ResourceKey.cardPiece, cardPiece);
  const dragonBall = countOf(won.dragonBalls);
  if (dragonBall > 0) addCount(ResourceKey.dragonBall, dragonBall);
  return { cardPiece, dragonBall };
}
