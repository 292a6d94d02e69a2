/**
 * The parking row as other systems read it: which box stands parked on a slot. The slots' own
 * rules (locks, the VIP slot, dispatch) belong to the parking module, which keeps the parked box
 * on the slot node as `car`.
 */
import { Node } from '../../engine/Node';

/** The box parked on a slot, or null. */
export function parkedBoxOf(slot: Node): Node | null {
  const car = slot.userData.car;
  return car instanceof Node && car.isValid ? car : null;
}
