/**
 * The frozen box: ice over a board box that refuses every tap until another box, driving off the
 * board, is stopped by it (the box piece breaks the ice), or until the frozen-box check finds five
 * or fewer idle boxes left in the wave. A broken box is an ordinary box; the ice never comes back.
 */
import { Component, component } from '../../engine/Component';
import type { Node } from '../../engine/Node';
import { CarState } from '../data/boxStates';
import { boxPieceOf } from './Level-29086_boxCarItem';
import type { ObstacleLists, SoundLevel } from './obstacles';
import {
  basePoint,
  frozenPieceOf,
  ObstaclePiece,
  ObstacleSound,
  playObstacleSound,
  playOn,
  pointIn,
  shakeNodes,
  skeletonNode,
  textureNode,
} from './obstacles';

/** Idle boxes at or below which every frozen box of the wave breaks. */
export const ICE_BREAK_IDLE = 5;

/** The ice picture by kind digit and size digit. */
const ICE_TEXTURE: Readonly<Record<string, readonly string[]>> = {
  '2': ['f29086_87', 'f29086_89', 'f29086_92'],
  '3': ['f29086_87', 'f29086_89', 'f29086_92'],
  '1': ['f29086_87', 'f29086_90', 'f29086_93'],
  '4': ['f29086_88', 'f29086_91', 'f29086_94'],
  '5': ['f29086_88', 'f29086_91', 'f29086_94'],
};

/** The ice fog's offset from the base point by template name. */
function fogOffset(name: string): [number, number] {
  if (['021', '022', '031', '032', '033'].includes(name)) return [-10, 0];
  if (name === '012-0' || name === '012-1') return [-7, -7];
  if (name === '051-0') return [-10, -20];
  if (['041-1', '043-1', '053-1'].includes(name)) return [-20, 0];
  return [0, 0];
}

/** What a frozen box reads of its level: whether the stage holds ice, the current wave, its sounds. */
export interface FrozenLevel extends Pick<ObstacleLists, '_haveIceLevel'>, SoundLevel {
  carRootList: Node[];
  curCarRootIndex: number;
}

/** The frozen-box piece ("Level-29086_freezed"). */
@component(ObstaclePiece.Freezed)
export class Freezed extends Component {
  /** The level controller. */
  mgr: FrozenLevel | null = null;
  /** The ice is on; false for good once it breaks. */
  freezed = true;

  /** Binds the piece to its level and builds the ice art. */
  init(mgr: FrozenLevel): void {
    this.mgr = mgr;
    void this.addIceNode();
  }

  /** The ice sprite over the box, the fog behind it and the (hidden) shards at its base. */
  async addIceNode(): Promise<void> {
    const box = this.node;
    const car = box.getChildByName('car');
    const kind = box.name.charAt(1);
    const size = Math.max(1, Math.min(3, Number(box.name.charAt(2)) || 1));
    const texture = ICE_TEXTURE[kind]?.[size - 1];
    if (texture && car) {
      const ice = await textureNode('iceNode', `texture/f29086/${texture}`);
      if (ice && box.isValid && !box.getChildByName('iceNode')) {
        ice.setAnchorPoint(car.anchorX, car.anchorY - 0.05);
        ice.setPosition(car.x, car.y);
        ice.angle = car.angle;
        ice.setScale(car.scaleX * 1.02, car.scaleY * 1.02);
        ice.setContentSize(car.width, car.height);
        ice.active = this.freezed;
        box.addChild(ice);
      }
    }
    const fog = await skeletonNode('iceSpine', 'spine/f29086/bingwu');
    if (fog && box.isValid && !box.getChildByName('iceSpine')) {
      const at = pointIn(box, basePoint(box));
      const [dx, dy] = fogOffset(box.name);
      fog.setPosition(at.x + dx, at.y + dy);
      box.insertChild(fog, 0);
      fog.active = this.freezed;
      playOn(fog, 'animation', true);
    }
    const shards = await skeletonNode('iceBreak', 'spine/f29086/bingsui');
    if (shards && box.isValid && !box.getChildByName('iceBreak')) {
      const at = pointIn(box, basePoint(box));
      shards.setPosition(at.x, at.y);
      // Shown only while the ice shatters.
      shards.active = false;
      box.addChild(shards);
      playOn(shards, 'animation', true);
    }
  }

  /** Breaks the ice if it is still on: sound, ice and fog gone, the shards play once. */
  iceBreaking(): void {
    if (!this.freezed) return;
    playObstacleSound(this.mgr, ObstacleSound.Ice);
    this.freezed = false;
    const box = this.node;
    for (const name of ['iceSpine', 'iceNode']) {
      const n = box.getChildByName(name);
      if (n) n.active = false;
    }
    const shards = box.getChildByName('iceBreak');
    if (shards) {
      shards.active = true;
      playOn(shards, 'animation2', false, () => {
        if (shards.isValid) shards.active = false;
      });
    }
  }

  /** Shakes a node (the box when none is given). */
  iceShake(node: Node = this.node): void {
    shakeNodes(node);
  }
}

/** Whether the level's stage holds a frozen box (board setup notes it as each piece starts). */
export function startFrozenBox(level: FrozenLevel, box: Node): void {
  const ice = box.getComponent(Freezed);
  if (!ice) return;
  level._haveIceLevel = true;
  ice.init(level);
}

/**
 * The frozen-box check: with five or fewer active idle boxes left under the current wave's root
 * (frozen ones counted), every frozen box of the wave breaks at once.
 */
export function checkIceBreak(level: FrozenLevel): void {
  if (!level._haveIceLevel) return;
  const root = level.carRootList[level.curCarRootIndex];
  const boxes = root?.children ?? [];
  const idle = boxes.filter((b) => b.active && boxPieceOf(b)?.carState === CarState.Idle).length;
  if (idle > ICE_BREAK_IDLE) return;
  for (const box of [...boxes]) frozenPieceOf(box)?.iceBreaking();
}
