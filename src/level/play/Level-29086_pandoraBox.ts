/**
 * The mystery cover: a board box shows its colour for a moment under a blinking marker, then a
 * question-mark cover hides it until the box enters its parking slot. The box refuses every tap,
 * silently, until the cover is in place (4.8 s after its art has answered); the journey carries the
 * cover along each leg and drops it at the slot entry.
 */
import { Component, component } from '../../engine/Component';
import type { Node } from '../../engine/Node';
import { tween } from '../../engine/Tween';
import {
  ObstaclePiece,
  ObstacleSound,
  playObstacleSound,
  playOn,
  skeletonNode,
  textureNode,
  type SoundLevel,
} from './obstacles';

/** Seconds from the art answering to the blink, and the blink's length. */
export const COVER_BLINK_AFTER = 1;
export const COVER_BLINK_LENGTH = 3.8;

/** Marker placement: x, y, x scale, y scale. */
type Placement = readonly [number, number, number, number];

/** Marker, cover and marker placement by kind and size digit (two placements: side "0", then "1"). */
const COVER_TABLE: Readonly<Record<string, { marker: string; cover: string; at: readonly Placement[] }>> = {
  '21': { marker: '1', cover: 'f30456_19', at: [[0, -48.446, 1, 1]] },
  '22': { marker: '4', cover: 'f30456_22', at: [[0, -56.836, 1, 1]] },
  '23': { marker: '7', cover: 'f30456_25', at: [[0, -68.896, 1, 1]] },
  '31': { marker: '1', cover: 'f30456_20', at: [[0, -18.779, 1, 1]] },
  '32': { marker: '4', cover: 'f30456_23', at: [[0, -37.218, 1, 1]] },
  '33': { marker: '7', cover: 'f30456_26', at: [[0, -49.775, 1, 1]] },
  '11': {
    marker: '2',
    cover: 'f30456_21',
    at: [
      [-17.101, -31.843, 1, 1],
      [16.079, -31.843, 1, 1],
    ],
  },
  '12': {
    marker: '5',
    cover: 'f30456_24',
    at: [
      [-16.889, -45.001, 1, 1],
      [15.808, -43.384, 1, 1],
    ],
  },
  '13': {
    marker: '8',
    cover: 'f30456_27',
    at: [
      [-16.613, -59.492, 1, 1],
      [15.758, -56.936, 1, 1],
    ],
  },
  '41': {
    marker: '3',
    cover: 'f30456_32',
    at: [
      [-10.189, -41.659, 1, 1],
      [11.424, -41.049, -1, 1],
    ],
  },
  '42': {
    marker: '6',
    cover: 'f30456_30',
    at: [
      [-13.402, -54.52, 1, 1],
      [12.773, -52.298, -1, 1],
    ],
  },
  '43': {
    marker: '9',
    cover: 'f30456_28',
    at: [
      [-10.577, -65.214, 1, 1],
      [10.303, -63.678, -1, 1],
    ],
  },
  '51': {
    marker: '3',
    cover: 'f30456_33',
    at: [
      [-12.852, -24.671, -1, 1],
      [13.793, -25.7, 1, 1],
    ],
  },
  '52': {
    marker: '6',
    cover: 'f30456_31',
    at: [
      [-12.484, -36.889, -1, 1],
      [12.987, -37.025, 1, 1],
    ],
  },
  '53': {
    marker: '9',
    cover: 'f30456_29',
    at: [
      [-10.761, -51.158, -1, 1],
      [12.135, -48.831, 1, 1],
    ],
  },
};

/** The level a cover is bound to; the cover only plays its sounds. */
export type PandoraLevel = SoundLevel;

/** The mystery-cover piece ("Level-29086_pandoraBox"). */
@component(ObstaclePiece.PandoraBox)
export class PandoraBox extends Component {
  /** Stored with the prefab; the cover's timing does not read it. */
  changeTime = 7;
  /** The level controller. */
  mgr: PandoraLevel | null = null;
  /** The cover is in place; the box may be tapped from then on. */
  changeEnd = false;

  /** Binds the piece to its level and builds the cover. */
  init(mgr: PandoraLevel): void {
    this.mgr = mgr;
    void this.addPandoraBox();
  }

  /** The (hidden) cover, the blinking marker, then the timeline that puts the cover on. */
  async addPandoraBox(): Promise<void> {
    const box = this.node;
    const row = COVER_TABLE[box.name.slice(1, 3)];
    const car = box.getChildByName('car');
    if (row && car) {
      const [cover, marker] = await Promise.all([
        textureNode('imageNode', `texture/f30456/${row.cover}`),
        skeletonNode('spineNode', `spine/f30456/${row.marker}`),
      ]);
      if (!box.isValid) return;
      if (cover && !box.getChildByName('imageNode')) {
        cover.setAnchorPoint(car.anchorX, car.anchorY);
        cover.angle = car.angle;
        cover.setPosition(car.x, car.y);
        cover.setScale(car.scaleX * 1.04, car.scaleY * 1.03);
        cover.setContentSize(car.width, car.height);
        cover.active = false;
        box.addChild(cover);
      }
      if (marker && !box.getChildByName('spineNode')) {
        const at = (box.name.endsWith('-1') ? row.at[1] : row.at[0]) ?? row.at[0];
        const [x, y, sx, sy] = at ?? [0, 0, 1, 1];
        marker.angle = -box.angle;
        marker.setPosition(x, y);
        marker.setScale(sx, sy);
        marker.opacity = 255;
        box.addChild(marker);
        marker.zIndex = 999;
        playOn(marker, 'animation', true);
        playObstacleSound(this.mgr, ObstacleSound.Pandora);
      }
    }
    if (!box.isValid) return;
    // The timeline runs on the piece's own schedule, which launches and bounces do not stop.
    this.scheduleOnce(() => this.startBlink(), COVER_BLINK_AFTER);
    this.scheduleOnce(() => this.coverUp(), COVER_BLINK_AFTER + COVER_BLINK_LENGTH);
  }

  private startBlink(): void {
    const marker = this.node.getChildByName('spineNode');
    if (!marker) return;
    tween(marker)
      .to(0.7, { opacity: 0 })
      .to(0.7, { opacity: 255 })
      .to(0.7, { opacity: 0 })
      .to(0.7, { opacity: 255 })
      .union()
      .repeatForever()
      .start();
  }

  private coverUp(): void {
    const marker: Node | null = this.node.getChildByName('spineNode');
    if (marker) {
      marker.stopAllActions();
      marker.active = false;
    }
    const cover = this.node.getChildByName('imageNode');
    if (cover) cover.active = true;
    this.changeEnd = true;
  }
}
