/**
 * The card-piece exchange of the store and the universal-card popup: 1000 card pieces buy one universal
 * card. The pieces are taken before the card is added, so a game closed between the two writes loses
 * at most the card, never grants it for free.
 */
import { addCount, canSpend, ResourceKey, spendCount } from '../../frame/data/resourceCount';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { ToastManager } from '../../frame/popup/ToastManager';

/** Card pieces one universal card costs. */
export const CARD_PIECES_PER_CARD = 1000;
/** Universal cards one exchange yields. */
export const CARDS_PER_EXCHANGE = 1;
/** Seconds in which further taps on an exchange button count as the same tap. */
export const EXCHANGE_TAP_WINDOW = 0.5;
/** Toast when the pieces do not cover a card. */
export const NOT_ENOUGH_PIECES = '万能卡碎片不足';
/** Toast of a done exchange, with the cards gained. */
export const EXCHANGE_DONE = '恭喜获得：万能卡x%d';

/** Exchanges 1000 card pieces for one universal card; returns whether it did (a toast says either way). */
export function exchangeCardPieces(): boolean {
  if (!canSpend(ResourceKey.cardPiece, CARD_PIECES_PER_CARD)) {
    void ToastManager.show(NOT_ENOUGH_PIECES);
    return false;
  }
  spendCount(ResourceKey.cardPiece, CARD_PIECES_PER_CARD);
  addCount(ResourceKey.card, CARDS_PER_EXCHANGE);
  void ToastManager.show(LanguageManager.formatStr(EXCHANGE_DONE, CARDS_PER_EXCHANGE));
  return true;
}
