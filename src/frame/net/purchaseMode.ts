/** Whether this player is offered purchases: the switch board lists the player's country in "purchaseOn". */
import { UserKeys } from '../data/userKeys';
import { BMS } from './BmsManager';

/** True when the stored country of the player is in the switch-board list "purchaseOn". */
export function isPurchaseMode(): boolean {
  const list = BMS.getKey('purchaseOn');
  const nation = UserKeys.nation.raw();
  return Array.isArray(list) && typeof nation === 'string' && list.includes(nation);
}
