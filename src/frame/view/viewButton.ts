/** Turns a node into a scaling button, the way the view bases wire their taps. */
import { Button, ButtonTransition } from '../../engine/components/Button';
import type { Node } from '../../engine/Node';

/** Seconds of the press scaling. */
export const BUTTON_PRESS_TIME = 0.1;

/** Gives the node a button (adding one when it has none) with a scale transition of the given zoom. */
export function makeScaleButton(node: Node, zoomScale: number): Button {
  const button = node.getComponent(Button) ?? node.addComponent(Button);
  button.transition = ButtonTransition.SCALE;
  button.duration = BUTTON_PRESS_TIME;
  button.zoomScale = zoomScale;
  return button;
}
