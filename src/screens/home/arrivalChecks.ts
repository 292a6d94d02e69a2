/**
 * The checks each home visit runs on arrival and the popups they open without a tap. Two run as the
 * screen loads (the welcome pack on the day's second start, the piggy bank on the day's first), four
 * once the mode table is in (the back-home interstitial mark, the second welcome gift, the VIP cards
 * and the older-aid conversion). The daily challenge's reopening, the entry timer and the race intro
 * have their own modules; the home screen calls them in its order.
 *
 * @example
 *   runLoadChecks();                          // in the home screen's load
 *   runTableChecks(backByGame);               // once the mode table has arrived
 */
import { Event } from '../../frame/event/Event';
import { EventConst } from '../../frame/const/EventConst';
import { ResourceKeys } from '../../frame/data/resourceKeys';
import { UserKeys } from '../../frame/data/userKeys';
import { BMS } from '../../frame/net/BmsManager';
import { PopupConst } from '../../frame/popup/PopupConst';
import { PopupManager } from '../../frame/popup/PopupManager';
import { isPurchaseMode } from '../../frame/net/purchaseMode';
import { PaymentKeys } from '../../platform/purchase/paymentKeys';
import { offerAidConversion } from '../../shop/aidConversion/aidConversion';
import { RewardMemoryKeys } from '../../shop/rewards/rewardMemoryKeys';
import { WelcomeSystem } from '../../shop/welcome/WelcomeSystem';
import { GameKeys } from '../game/gameKeys';
import { ArrivalKeys } from './arrivalKeys';
import { HomeMemoryKeys } from './homeMemoryKeys';

/** Piggy-bank fill from which its offer opens by itself. */
export const PIGGY_OFFER_FILL = 50;
/** Days played from which the welcome pack's offer opens by itself. */
export const WELCOME_OFFER_DAYS = 2;
/** Days played from which the piggy bank's offer opens by itself. */
export const PIGGY_OFFER_DAYS = 3;
/** The day's start on which the welcome pack's offer opens. */
export const WELCOME_OFFER_LOGIN = 2;
/** The day's start on which the piggy bank's offer opens. */
export const PIGGY_OFFER_LOGIN = 1;
/** Universal cards of the VIP cards. */
export const VIP_CARDS = 5;

/** Neither welcome pack has been bought. */
function noWelcomePack(): boolean {
  return PaymentKeys.welcomePack.read() === 0 && PaymentKeys.welcomePack2.read() === 0;
}

/**
 * The welcome pack's offer, once a day on the day's second start, to a player of a country where
 * purchases are offered who has played on two days or more and owns neither welcome pack.
 */
export function checkWelcomePack(): boolean {
  if (!isPurchaseMode() || !noWelcomePack()) return false;
  if (UserKeys.playDays.read() < WELCOME_OFFER_DAYS) return false;
  if (ArrivalKeys.todayLoginCount.read() !== WELCOME_OFFER_LOGIN || ArrivalKeys.isShowLiBo.read())
    return false;
  ArrivalKeys.isShowLiBo.write(1);
  void PopupManager.show(PopupConst.Welcome);
  return true;
}

/**
 * The piggy bank's offer, once a day on the day's first start, to a player of three days or more
 * whose bank is at least half full and who has bought a welcome pack or the smallest card bundle.
 */
export function checkPiggy(): boolean {
  if (GameKeys.piggyProgress.read() < PIGGY_OFFER_FILL) return false;
  if (UserKeys.playDays.read() < PIGGY_OFFER_DAYS) return false;
  if (ArrivalKeys.todayLoginCount.read() !== PIGGY_OFFER_LOGIN) return false;
  const buyer = !noWelcomePack() || PaymentKeys.isBuySmallSt.read();
  if (!buyer || ArrivalKeys.isShowPig.read()) return false;
  ArrivalKeys.isShowPig.write(1);
  void PopupManager.show(PopupConst.Pig);
  return true;
}

/**
 * The back-home interstitial mark: on a return from a level once the pause popup has taken the
 * player home "BackHomeAd" times today (never while the switch is 0).
 */
export function checkBackHomeAd(backByGame: boolean): boolean {
  const after = BMS.getNumber('BackHomeAd');
  if (after === 0 || !backByGame || GameKeys.backTimes.read() < after) return false;
  Event.emit(EventConst.checkFullAd);
  return true;
}

/**
 * The second welcome gift: on the first return from a level after its offer started today it is
 * marked shown, and its popup opens only where purchases are offered and no welcome pack is owned.
 * True when the popup was opened.
 */
export function checkWelcomeGift2(backByGame: boolean): boolean {
  if (!backByGame || !WelcomeSystem.takeReturnShow()) return false;
  void PopupManager.show(PopupConst.Welcome2);
  return true;
}

/** The VIP cards: five older universal cards once a day to a VIP holder, shown in the list notice. */
export function checkVipCards(): boolean {
  if (!HomeMemoryKeys.isVIP.read() || ArrivalKeys.isReceiveVIP.read()) return false;
  ResourceKeys.cardAmount.write(ResourceKeys.cardAmount.read() + VIP_CARDS);
  RewardMemoryKeys.rewardType.write('VIPCard');
  RewardMemoryKeys.reward.write([['card', VIP_CARDS]]);
  ArrivalKeys.isReceiveVIP.write(1);
  void PopupManager.show(PopupConst.Get);
  return true;
}

/** The checks of the home screen's load, in order: the welcome pack, then the piggy bank. */
export function runLoadChecks(): void {
  checkWelcomePack();
  checkPiggy();
}

/**
 * The checks that follow the mode table, in order: the back-home interstitial mark, the second
 * welcome gift, the VIP cards and the older-aid conversion.
 */
export function runTableChecks(backByGame: boolean): void {
  checkBackHomeAd(backByGame);
  checkWelcomeGift2(backByGame);
  checkVipCards();
  offerAidConversion();
}
