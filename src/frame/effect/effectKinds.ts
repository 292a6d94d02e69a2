/**
 * The item kinds of the older reward flight: the fly prefab, its pool, and what each landing
 * announces to the counter that waits for it.
 */
import { EventConst, type SignalEventId } from '../const/EventConst';

/** How a landing is announced. */
export type LandingAnnouncement =
  | { channel: 'event'; id: SignalEventId }
  | { channel: 'global'; name: 'cardPieceUpdate' }
  | { channel: 'global'; name: 'prop_update'; key: string }
  | { channel: 'none' };

declare module '../../engine/EventBus' {
  interface GlobalEvents {
    /** Card-piece copies landed: the card-piece counter folds its pending pieces. */
    cardPieceUpdate: [];
    /** A prop flight landed on its counter; the key names the prop (none for a time card on the start button). */
    prop_update: [key?: string];
  }
}

/** One item kind of the older flight. */
export interface EffectKind {
  /** Fly prefab path in the bundle "resources". */
  prefab: string;
  /** Node pool key. */
  poolKey: string;
  /** What each landing announces. */
  landing: LandingAnnouncement;
}

/** Kind codes of the older flight. */
export const EffectType = Object.freeze({
  Power: 0,
  Key: 1,
  Coin: 2,
  DragonBall: 3,
  CardPiece: 4,
  Pass: 5,
  JigsawPiece: 6,
  Clear: 7,
  FullScreenAttack: 8,
  UnlockPos: 9,
  SortAmount: 10,
  Card: 11,
} as const);

const propUpdate = (key: string): LandingAnnouncement => ({ channel: 'global', name: 'prop_update', key });

/** The kinds by code; any code not listed flies as energy (code 0). */
export const EFFECT_KINDS: readonly EffectKind[] = Object.freeze([
  {
    prefab: 'prefab/item/Power',
    poolKey: 'power',
    landing: { channel: 'event', id: EventConst.POWER_UPDATE },
  },
  { prefab: 'prefab/item/Key', poolKey: 'key', landing: { channel: 'event', id: EventConst.KEY_UPDATE } },
  { prefab: 'prefab/item/Coin', poolKey: 'coin', landing: { channel: 'event', id: EventConst.COIN_UPDATE } },
  {
    prefab: 'prefab/item/DragonBall',
    poolKey: 'Metal',
    landing: { channel: 'event', id: EventConst.Metal_UPDATE },
  },
  {
    prefab: 'prefab/item/CardPiece',
    poolKey: 'cardPiece',
    landing: { channel: 'global', name: 'cardPieceUpdate' },
  },
  { prefab: 'prefab/item/Pass', poolKey: 'pass', landing: { channel: 'none' } },
  { prefab: 'prefab/item/JigsawPiece', poolKey: 'JigsawPiece', landing: { channel: 'none' } },
  { prefab: 'prefab/item/Clear', poolKey: 'Clear', landing: propUpdate('clear') },
  {
    prefab: 'prefab/item/FullScreenAttack',
    poolKey: 'FullScreenAttack',
    landing: propUpdate('fullScreenAttack'),
  },
  { prefab: 'prefab/item/UnlockPos', poolKey: 'UnlockPos', landing: propUpdate('unlockPos') },
  { prefab: 'prefab/item/SortAmount', poolKey: 'SortAmount', landing: propUpdate('sortAmount') },
  { prefab: 'prefab/item/Card', poolKey: 'Card', landing: propUpdate('card') },
]);

/** The kind of a code; codes not listed (12 and up, negative, fractional) fly as energy. */
export function effectKindOf(code: number): EffectKind {
  return (Number.isInteger(code) ? EFFECT_KINDS[code] : undefined) ?? (EFFECT_KINDS[0] as EffectKind);
}
