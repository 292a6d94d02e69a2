/**
 * The one-time exchange of the older aids (bore, hint, screw box) for universal cards of the aid
 * popups: two cards for every stored use. The exchange is booked in full before the notice opens,
 * so a player who leaves during its animation loses nothing, and the offer flag is set first, so the
 * notice never comes back even when stocks appear again later.
 *
 * @example
 *   offerAidConversion();   // on a home visit: true when the notice was opened
 */
import { UserKeys } from '../../frame/data/userKeys';
import { ResourceKeys } from '../../frame/data/resourceKeys';
import { PopupConst } from '../../frame/popup/PopupConst';
import { PopupManager } from '../../frame/popup/PopupManager';
import { saveServerData } from '../../platform/backendSave';
import { AidConversionKeys } from './aidConversionKeys';

/** Universal cards for one stored use of an older aid. */
export const CARDS_PER_AID = 2;

/** The stocks that were exchanged, in the notice's order. */
export interface AidStocks {
  /** Bore uses. */
  bore: number;
  /** Hint uses. */
  tip: number;
  /** Screw-box uses. */
  box: number;
}

/** The three stock keys of the user record, in the notice's order. */
const STOCK_KEYS = [
  ['bore', UserKeys.boreTimes],
  ['tip', UserKeys.tipTimes],
  ['box', UserKeys.screwBoxTimes],
] as const;

/** A stored stock as a count: anything that is not a positive whole number counts as 0. */
function stockOf(value: number): number {
  return Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

/** The three stocks as stored now. */
export function readAidStocks(): AidStocks {
  return {
    bore: stockOf(UserKeys.boreTimes.read()),
    tip: stockOf(UserKeys.tipTimes.read()),
    box: stockOf(UserKeys.screwBoxTimes.read()),
  };
}

/** Cards the stocks are worth. */
export function cardsFor(stocks: AidStocks): number {
  return CARDS_PER_AID * (stocks.bore + stocks.tip + stocks.box);
}

/**
 * Books the exchange: the cards are added to "cardAmount", and each stock becomes 0 in the user
 * record and on the backend (as "0"). Returns the stocks that were exchanged.
 */
export function convertOlderAids(): AidStocks {
  const stocks = readAidStocks();
  ResourceKeys.cardAmount.write(ResourceKeys.cardAmount.read() + cardsFor(stocks));
  for (const [, key] of STOCK_KEYS) {
    key.write(0);
    saveServerData(key.name, '0');
  }
  return stocks;
}

/**
 * The home visit's conversion check: when the offer was never made and any older aid is still in
 * stock, the flag is set, the exchange is booked and the notice opens with the exchanged stocks.
 * True when the notice was opened.
 */
export function offerAidConversion(): boolean {
  if (AidConversionKeys.newVersion.read()) return false;
  const stocks = readAidStocks();
  if (stocks.bore + stocks.tip + stocks.box === 0) return false;
  AidConversionKeys.newVersion.write(true);
  const exchanged = convertOlderAids();
  void PopupManager.show(PopupConst.NewVersion, exchanged);
  return true;
}
