/** The discount badge beside a price ("5折"): it bobs down and up for as long as its node lives. */
import { Component, registerComponent } from '../../engine/Component';
import { tween } from '../../engine/Tween';

/** How far the badge dips, in units. */
export const DISCOUNT_BOB_DISTANCE = 10;
/** Seconds of each half of the bob. */
export const DISCOUNT_BOB_SECONDS = 0.5;

/** Keeps its node bobbing: down, then back up, forever. */
export class Discount extends Component {
  protected override onLoad(): void {
    tween(this.node)
      .by(DISCOUNT_BOB_SECONDS, { y: -DISCOUNT_BOB_DISTANCE })
      .by(DISCOUNT_BOB_SECONDS, { y: DISCOUNT_BOB_DISTANCE })
      .union()
      .repeatForever()
      .start();
  }
}
registerComponent('Discount', Discount);
