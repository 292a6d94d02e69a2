/**
 * The look of the circle transition: a full-screen dark cover with a round opening whose diameter is
 * the node's width (height for the vertical radius). At 2000 the opening is wider than any screen and
 * nothing is drawn; at 0 the screen is covered. The loading picture ("icon") shows only while the
 * cover is not fully open.
 */
import { Component, registerComponent } from '../../engine/Component';
import { Graphics } from '../../engine/components/Graphics';
import { Color } from '../../engine/math';
import { CIRCLE_OPEN_SIZE } from './SceneConst';

/** Half the side of the square the cover fills around the node (beyond every screen). */
const COVER_HALF = 2400;
/** Points of the opening's outline. */
const OUTLINE_POINTS = 64;

/** Draws the circle cover from the node's size. */
export class CircleCover extends Component {
  /** Colour of the cover. */
  coverColor = Color.fromHex('#241a38');
  private drawnW = -1;
  private drawnH = -1;

  protected override onEnable(): void {
    this.redraw();
  }

  protected override lateUpdate(): void {
    if (this.node.width !== this.drawnW || this.node.height !== this.drawnH) this.redraw();
  }

  /** Redraws the cover for the node's current size. */
  redraw(): void {
    const g = this.node.getComponent(Graphics) ?? this.node.addComponent(Graphics);
    const w = Math.max(0, this.node.width);
    const h = Math.max(0, this.node.height);
    this.drawnW = this.node.width;
    this.drawnH = this.node.height;
    g.clear();
    const open = w >= CIRCLE_OPEN_SIZE && h >= CIRCLE_OPEN_SIZE;
    const icon = this.node.getChildByName('icon');
    if (icon) icon.active = !open;
    if (open) return;
    g.fillColor = this.coverColor;
    // Outer square clockwise, opening counter-clockwise: the non-zero fill leaves the opening empty.
    g.moveTo(-COVER_HALF, -COVER_HALF);
    g.lineTo(-COVER_HALF, COVER_HALF);
    g.lineTo(COVER_HALF, COVER_HALF);
    g.lineTo(COVER_HALF, -COVER_HALF);
    g.close();
    if (w > 0 && h > 0) {
      for (let i = 0; i <= OUTLINE_POINTS; i++) {
        const a = (i / OUTLINE_POINTS) * Math.PI * 2;
        const x = (Math.cos(a) * w) / 2;
        const y = (Math.sin(a) * h) / 2;
        if (i === 0) g.moveTo(x, y);
        else g.lineTo(x, y);
      }
      g.close();
    }
    g.fill();
  }
}

registerComponent('CircleCover', CircleCover);
