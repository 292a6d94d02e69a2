/**
 * A five-star picker: a tap on a star chooses that many stars; chosen stars are drawn full, the rest
 * faded. Its star nodes are its children "star0" to "star4".
 */
import { Component, registerComponent } from '../../engine/Component';
import { NodeEventType, type Node } from '../../engine/Node';
import { makeScaleButton } from '../../frame/view/viewButton';

/** Stars of the picker. */
export const STAR_COUNT = 5;
/** Opacity of a star that is not chosen. */
export const FADED_STAR_OPACITY = 70;
/** Zoom of a star while pressed. */
const STAR_ZOOM = 1.15;

/** The star picker. */
export class Stars extends Component {
  /** Stars chosen, 1 to 5. */
  value = STAR_COUNT;

  protected override onLoad(): void {
    this.stars().forEach((star, k) => {
      makeScaleButton(star, STAR_ZOOM);
      star.on(NodeEventType.TOUCH_END, () => this.choose(k + 1), this);
    });
    this.draw();
  }

  /** Chooses a number of stars (kept within 1 to 5). */
  choose(count: number): void {
    this.value = Math.min(STAR_COUNT, Math.max(1, Math.round(count)));
    this.draw();
  }

  private stars(): Node[] {
    const out: Node[] = [];
    for (let k = 0; k < STAR_COUNT; k++) {
      const star = this.node.getChildByName(`star${k}`);
      if (star) out.push(star);
    }
    return out;
  }

  private draw(): void {
    this.stars().forEach((star, k) => (star.opacity = k < this.value ? 255 : FADED_STAR_OPACITY));
  }
}

registerComponent('Stars', Stars);
