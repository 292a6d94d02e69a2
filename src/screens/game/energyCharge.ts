/**
 * The energy charge of a level start (not of a restart): while switch "TiLi" is on, a level costs 5
 * energy; with less, the shortage popup (or the unlimited-energy offer) opens over the level, which
 * still loads underneath. After a paid start the key shop may open once at switch "keyVideo".
 */
import { globalBus } from '../../engine/EventBus';
import { EventConst } from '../../frame/const/EventConst';
import { TempData } from '../../frame/data/UserConst';
import { User } from '../../frame/data/UserManager';
import { Event } from '../../frame/event/Event';
import { BMS } from '../../frame/net/BmsManager';
import { PopupConst } from '../../frame/popup/PopupConst';
import { PopupManager } from '../../frame/popup/PopupManager';
import { TimeManager } from '../../frame/time/TimeManager';
import { UserKeys } from '../../frame/data/userKeys';
import { recoverEnergy } from '../../features/power/energyRefill';

/** Energy one level start costs. */
export const LEVEL_ENERGY_COST = 5;
/** User key: game time in ms until which the player's energy is unlimited. */
export const INFINITE_POWER_END_KEY = UserKeys.infinitePowerEndTime.name;

/** Whether an unlimited-energy period of the player is running now. */
export function isInfinitePower(): boolean {
  return UserKeys.infinitePowerEndTime.read() > TimeManager.getCurrentTime();
}

/** What the charge did. */
export type EnergyOutcome = 'off' | 'unlimited' | 'short' | 'charged';

/** Charges the start of a level of `mode` and `level`; see the module note. */
export function chargeEnergy(mode: number, level: number): EnergyOutcome {
  if (BMS.getNumber('TiLi') === 0 || isInfinitePower()) return 'off';
  if (User.getTempData(TempData.IS_INFINITE_POWER)) return 'unlimited';
  // Points refilled on the game clock since the widget last looked count before the charge.
  recoverEnergy();
  const power = UserKeys.power.read();
  if (power < LEVEL_ENERGY_COST) {
    User.setTempData(TempData.POWER_TYPE, 0);
    if (BMS.getNumber('WuxianTiLi') !== 0) {
      globalBus.emit('gamelog', 'page008');
      void PopupManager.show(PopupConst.INFINITE_POWER);
    } else {
      globalBus.emit('gamelog', 'page009');
      globalBus.emit('gamelog', `Level_NoPower_${mode}_${level}`);
      void PopupManager.show(PopupConst.POWER_SHORTAGE);
    }
    return 'short';
  }
  const left = power - LEVEL_ENERGY_COST;
  UserKeys.power.write(left);
  Event.emit(EventConst.POWER_UPDATE);
  globalBus.emit('gamelog', `Level_Power_${mode}_${level}_${left}`);
  if (!UserKeys.hasUseKey.raw() && mode === 0 && level === BMS.getNumber('keyVideo')) {
    User.setTempData(TempData.current_key_type, 1);
    void PopupManager.show(PopupConst.SHOP);
  }
  return 'charged';
}
