/**
 * Mask: clips the drawing and the hit tests of its node's descendants to the node's content rect,
 * an ellipse inside it, or an image stencil (approximated by the frame's shape: frames the art book
 * calls round clip as an ellipse, others as a rounded box). `inverted` clips to the outside (drawing only).
 *
 * @example
 *   const m = viewNode.addComponent(Mask);
 *   m.type = MaskType.ELLIPSE;
 */
import { artBook } from '../art/ArtBook';
import { Component, registerComponent } from '../Component';
import type { XY } from '../math';
import type { SpriteFrame } from './SpriteFrame';

/** Mask shapes. */
export const MaskType = { RECT: 0, ELLIPSE: 1, IMAGE_STENCIL: 2 } as const;
/** One of the mask shapes. */
export type MaskTypeValue = (typeof MaskType)[keyof typeof MaskType];

/** The clip shape a mask draws with, resolved from its type and frame. */
export type MaskShape = 'rect' | 'ellipse' | 'roundRect';

/** Clips descendants to a shape of the node's content rect. */
export class Mask extends Component {
  /** Shape. */
  type: MaskTypeValue = MaskType.RECT;
  /** Stencil frame of an image stencil. */
  spriteFrame: SpriteFrame | null = null;
  /** Alpha threshold of an image stencil (data only: the frame's shape stands in for its alpha). */
  alphaThreshold = 0.1;
  /** Clip to the outside of the shape. */
  inverted = false;
  /** Ellipse segments (data only). */
  segments = 64;

  /** The shape the renderer and hit tests use. */
  get shape(): MaskShape {
    if (this.type === MaskType.ELLIPSE) return 'ellipse';
    if (this.type === MaskType.IMAGE_STENCIL) {
      return artBook.isRound(this.spriteFrame?.name ?? '') ? 'ellipse' : 'roundRect';
    }
    return 'rect';
  }

  /** Whether a point in the node's own space (anchor-relative) lies inside the clip. */
  containsLocal(p: XY): boolean {
    const n = this.node;
    const x0 = -n.anchorX * n.width;
    const y0 = -n.anchorY * n.height;
    let inside: boolean;
    if (this.shape === 'ellipse') {
      const rx = n.width / 2;
      const ry = n.height / 2;
      if (rx <= 0 || ry <= 0) return this.inverted;
      const dx = (p.x - (x0 + rx)) / rx;
      const dy = (p.y - (y0 + ry)) / ry;
      inside = dx * dx + dy * dy <= 1;
    } else inside = p.x >= x0 && p.x <= x0 + n.width && p.y >= y0 && p.y <= y0 + n.height;
    return this.inverted ? !inside : inside;
  }
}

registerComponent('Mask', Mask);
registerComponent('cc.Mask', Mask);
