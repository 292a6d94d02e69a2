/** Persistent keys: the counted resources and prop stock. */
import { numberKey } from './storeKey';

/** The counted resources and prop stock. */
export const ResourceKeys = {
  /** Coins. */
  coin: numberKey('coin'),
  /** Card pieces, the store currency. */
  cardPiece: numberKey('cardPiece'),
  /** Card pieces granted and still in flight to their counter. */
  cardPieceTemp: numberKey('cardPiece_temp'),
  /** Universal cards. */
  card: numberKey('card'),
  /** Cards of the older prop bar. */
  cardAmount: numberKey('cardAmount'),
  /** Dragon balls. */
  dragonBall: numberKey('dragonBall'),
  /** Clear props in stock. */
  clear: numberKey('clear'),
  /** Full-screen attack props in stock. */
  fullScreenAttack: numberKey('fullScreenAttack'),
  /** Extra-slot props in stock. */
  unlockPos: numberKey('unlockPos'),
  /** Sort props in stock. */
  sortAmount: numberKey('sortAmount'),
  /** Slow-down props in stock. */
  slowDown: numberKey('slowDown'),
} as const;
