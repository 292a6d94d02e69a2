/**
 * The remote switches the facade's ad gates read, from the switch board (its built-in defaults keep
 * banners off until the board turns them on).
 */
import { BMS } from '../frame/net/BmsManager';

/** The switches the facade reads. */
export type AdSwitch = 'isbanner' | 'bannerAdIntervals';

/** A switch's value; 0 when the board holds nothing numeric for it. */
export function readAdSwitch(name: AdSwitch): number {
  return BMS.getNumber(name);
}
