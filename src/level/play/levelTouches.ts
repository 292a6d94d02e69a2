/**
 * The level's touch wiring (`onTouch`): the board tap on the level's root node and the locked-slot
 * tap on every parking slot that still has its lock, except the VIP slot, which has its own. The
 * board set-up wires them at every stage start; wiring the same handler again changes nothing.
 */
import { NodeEventType, type Node } from '../../engine/Node';

/** The handlers of the two taps, each called with the touch event. */
export interface LevelTouchHandlers {
  /** A tap anywhere on the level (the box taps). */
  touchStart(event?: unknown): void;
  /** A tap on a locked parking slot. */
  touchStart_parking(event?: unknown): void;
}

/** Wires the board tap on `root` and the locked-slot taps under `parkingRoot`; the handlers run on `handlers`. */
export function wireLevelTouches(root: Node, parkingRoot: Node | null, handlers: LevelTouchHandlers): void {
  root.on(NodeEventType.TOUCH_START, handlers.touchStart, handlers);
  for (const slot of parkingRoot?.children ?? []) {
    if (!slot.getChildByName('videoLock') || slot.userData.isVIP) continue;
    slot.on(NodeEventType.TOUCH_START, handlers.touchStart_parking, handlers);
  }
}
