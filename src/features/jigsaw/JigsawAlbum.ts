/**
 * The jigsaw album's rules apart from its popup: a draw of 25 pieces revealing one of twelve cards (a
 * card already revealed fills the repeat bar instead, and after three repeats in a row the next draw is
 * always new), the repeat bar paying a full-screen attack at 10, the three chests at 3, 6 and 12 cards
 * and the video's 20 pieces. Every change is stored here before the popup animates it, so a popup
 * closed mid-animation neither loses nor repeats a payment.
 */
import { error } from '../../engine/log';
import { ResourceKeys } from '../../frame/data/resourceKeys';
import { Utils } from '../../frame/utils/Utils';
import { grantTimeCard } from '../../shop/vip/timeCard';
import { JigsawKeys } from './jigsawKeys';

/** Pieces a draw costs. */
export const PIECES_PER_DRAW = 25;
/** Cards of an album. */
export const JIGSAW_CARDS = 12;
/** Repeats that fill the bar. */
export const REPEAT_BAR_FULL = 10;
/** Consecutive repeats after which a draw is always a new card. */
export const MAX_REPEATS_IN_A_ROW = 3;
/** Pieces a watched video gives. */
export const VIDEO_PIECES = 20;

/** A chest of the album. */
export interface JigsawChest {
  /** Revealed cards the chest needs. */
  readonly cards: number;
  /** Card pieces it pays. */
  readonly cardPiece: number;
  /** Time card id it pays. */
  readonly vip: number;
  /** Full-screen attacks it pays. */
  readonly fullScreenAttack: number;
}

/** The three chests in order. */
export const JIGSAW_CHESTS: readonly JigsawChest[] = [
  { cards: 3, cardPiece: 100, vip: 120, fullScreenAttack: 0 },
  { cards: 6, cardPiece: 200, vip: 120, fullScreenAttack: 1 },
  { cards: 12, cardPiece: 300, vip: 121, fullScreenAttack: 1 },
];

/** The outcome of a tap on the gift button. */
export type JigsawDraw =
  | { kind: 'full' }
  | { kind: 'short' }
  | { kind: 'new'; index: number; cards: number }
  | { kind: 'repeat'; index: number; bar: number };

/** Revealed card indexes, only whole numbers 0 to 11 and each once (a garbled list loses no valid card). */
export function revealedCards(): number[] {
  const seen: number[] = [];
  for (const v of JigsawKeys.jigsawCardList.read()) {
    if (typeof v === 'number' && Number.isInteger(v) && v >= 0 && v < JIGSAW_CARDS && !seen.includes(v))
      seen.push(v);
  }
  return seen;
}

/** Chest indexes taken this cycle. */
export function takenChests(): number[] {
  return JigsawKeys.jigsawBoxReceive.read().filter((v): v is number => typeof v === 'number');
}

/** A stored count read as a whole number of at least 0. */
function count(value: number): number {
  return Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

/** Pieces on hand. */
export function jigsawPieces(): number {
  return count(JigsawKeys.jigsawPiece.read());
}

/** Draws a card for 25 pieces; the pieces, the card list or the repeat bar are stored at once. */
export function drawJigsawCard(): JigsawDraw {
  const cards = revealedCards();
  if (cards.length >= JIGSAW_CARDS) return { kind: 'full' };
  const pieces = jigsawPieces();
  if (pieces < PIECES_PER_DRAW) return { kind: 'short' };
  const repeats = count(JigsawKeys.repeatCount.read());
  let index = Utils.randomNum(0, JIGSAW_CARDS - 1);
  if (repeats >= MAX_REPEATS_IN_A_ROW) {
    // Only unrevealed cards are left to choose from; twelve cards revealed was refused above.
    while (cards.includes(index)) index = Utils.randomNum(0, JIGSAW_CARDS - 1);
  }
  JigsawKeys.jigsawPiece.write(pieces - PIECES_PER_DRAW);
  if (cards.includes(index)) {
    const bar = count(JigsawKeys.repeatProgress.read()) + 1;
    JigsawKeys.repeatProgress.write(bar);
    JigsawKeys.repeatCount.write(repeats + 1);
    return { kind: 'repeat', index, bar };
  }
  JigsawKeys.repeatCount.write(0);
  JigsawKeys.jigsawCardList.write([...cards, index]);
  return { kind: 'new', index, cards: cards.length + 1 };
}

/** Pays the full repeat bar: one full-screen attack and the bar back to 0; false below 10. */
export function payRepeatBar(): boolean {
  if (count(JigsawKeys.repeatProgress.read()) < REPEAT_BAR_FULL) return false;
  JigsawKeys.repeatProgress.write(0);
  ResourceKeys.fullScreenAttack.write(ResourceKeys.fullScreenAttack.read() + 1);
  return true;
}

/** Whether chest i has enough cards and is not taken. */
export function chestReady(i: number): boolean {
  const chest = JIGSAW_CHESTS[i];
  return !!chest && revealedCards().length >= chest.cards && !takenChests().includes(i);
}

/**
 * Takes chest i: it is marked taken first, then paid; returns the reward record for the common
 * reward popup, or null when it is not ready (too few cards, already taken, no such chest).
 */
export function openJigsawChest(i: number): Record<string, number> | null {
  const chest = JIGSAW_CHESTS[i];
  if (!chest || !chestReady(i)) return null;
  JigsawKeys.jigsawBoxReceive.write([...takenChests(), i]);
  const record: Record<string, number> = { cardPiece: chest.cardPiece, vip: chest.vip };
  ResourceKeys.cardPiece.write(ResourceKeys.cardPiece.read() + chest.cardPiece);
  if (!grantTimeCard(chest.vip)) error('[Jigsaw] 宝箱的时间卡未发放：', chest.vip);
  if (chest.fullScreenAttack > 0) {
    record.fullScreenAttack = chest.fullScreenAttack;
    ResourceKeys.fullScreenAttack.write(ResourceKeys.fullScreenAttack.read() + chest.fullScreenAttack);
  }
  return record;
}

/** Adds the pieces of a watched video. */
export function grantVideoPieces(): void {
  JigsawKeys.jigsawPiece.write(jigsawPieces() + VIDEO_PIECES);
}
