/**
 * The pass gate: a barrier that rises and falls on its own timeline. While raised (`nodeState` 0)
 * no box drives through its "box" rectangle; lowered, it lies on a floor node beneath the boxes and
 * blocks nothing. Its first toggle comes `beginTime` s after setup and then one every
 * `intervalTime` s, on engine time (an open popup does not stop it); once 8 or fewer idle boxes
 * are left, every gate falls for good. The tutorial of the gate's level holds the timeline.
 *
 * Children: 0 the gate animation ("rise", "fall"), "arrow" with its two arrow pictures, "box".
 */
import { Component, component } from '../../engine/Component';
import { Node } from '../../engine/Node';
import type { ObstacleLists, SoundLevel } from './obstacles';
import { tween } from '../../engine/Tween';
import { skeletonOf } from './levelArt';
import { ObstaclePiece, ObstacleSound, playObstacleSound, playOn } from './obstacles';

/** What the pass gates read and call of their level; the level controller is the one implementation. */
export interface PassGateLevel extends ObstacleLists, SoundLevel {
  readonly levelID: number;
  carRoot: Node | null;
  dictNode(key: string): Node | null;
  getIdleCarNum(): number;
  isTutorialHandShown(): boolean;
}

/** Which way the arrows point. */
export const GateDirection = {
  left: 0,
  right: 1,
  up: 2,
  down: 3,
  leftUp: 4,
  rightUp: 5,
  leftDown: 6,
  rightDown: 7,
} as const;

/** Raised blocks boxes, lowered lets them pass. */
export const GateState = { up: 0, down: 1 } as const;

/** The arrows' turn by direction, degrees. */
const ARROW_ANGLE: Readonly<Record<number, number>> = {
  [GateDirection.right]: 0,
  [GateDirection.left]: 180,
  [GateDirection.up]: 90,
  [GateDirection.down]: -90,
  [GateDirection.rightUp]: 45,
  [GateDirection.rightDown]: -45,
  [GateDirection.leftDown]: -135,
  [GateDirection.leftUp]: -225,
};

/** The level whose tutorial holds the gates while its hand shows. */
export const GATE_TUTORIAL_LEVEL = -30562;

/** The pass-gate piece ("Level-29086_passGate"). */
@component(ObstaclePiece.PassGate)
export class PassGate extends Component {
  /** Seconds from setup to the first toggle (editor property). */
  beginTime = 10;
  /** Seconds between later toggles (editor property). */
  intervalTime = 10;
  /** Which way the arrows point (editor property). */
  direction: number = GateDirection.left;
  /** Raised or lowered (editor property; follows the gate). */
  state: number = GateState.up;
  /** The level controller. */
  mgr: PassGateLevel | null = null;
  _init = false;
  _arrow1: Node | null = null;
  _arrow2: Node | null = null;
  _spine: Node | null = null;
  /** The gate node as the level lists it. */
  _nodeInMgr: Node | null = null;
  private _pause = false;
  /** Seconds of the timeline so far, and when the next toggle comes. */
  private clock = 0;
  private nextToggle = 0;

  /** Setting it holds or resumes the gate's timeline. */
  get pause(): boolean {
    return this._pause;
  }
  set pause(v: boolean) {
    this._pause = v;
  }

  /** The gate's state as the box piece reads it: 0 raised, 1 lowered. */
  get nodeState(): number {
    return Number(this.node.userData.nodeState ?? this.state);
  }

  protected override onLoad(): void {
    this._spine = this.node.children[0] ?? null;
    const arrow = this.node.getChildByName('arrow');
    this._arrow1 = arrow?.children[0] ?? null;
    this._arrow2 = arrow?.children[1] ?? null;
    for (const a of [this._arrow1, this._arrow2]) if (a) a.active = false;
    if (arrow) arrow.angle = ARROW_ANGLE[this.direction] ?? 180;
    this.updateState();
  }

  /** Lists the gate with its level and starts its timeline. */
  init(mgr: PassGateLevel, node: Node): void {
    this.mgr = mgr;
    this._nodeInMgr = node;
    node.userData.nodeState = this.state;
    // Its art is in by now: the state is shown again, in place and without sound.
    this.updateState();
    this._init = true;
    if (this.state === GateState.down) this.moveUnder(mgr._passGateFloorNode);
    this.clock = 0;
    this.nextToggle = this.beginTime;
  }

  protected override update(dt: number): void {
    if (!this._init || this._pause) return;
    this.clock += dt;
    while (this.clock >= this.nextToggle - 1e-9) {
      this.changeState();
      this.nextToggle += Math.max(0.016, this.intervalTime);
      if (this._pause) break;
    }
  }

  /** Flips the gate (nothing while paused). */
  changeState(): void {
    if (this._pause) return;
    this.state = this.state === GateState.up ? GateState.down : GateState.up;
    this.node.userData.nodeState = this.state;
    this.updateState();
  }

  private moveUnder(parent: Node | null | undefined): void {
    if (!parent?.isValid || this.node.parent === parent) return;
    const { x, y } = this.node;
    this.node.removeFromParent(false);
    parent.addChild(this.node);
    this.node.setPosition(x, y);
  }

  /** Shows the state: raised over the boxes with its arrows off, lowered on the floor with its arrows on. */
  updateState(onFallen?: () => void): void {
    if (this.state === GateState.up) {
      if (this._init) {
        this.moveUnder(this.mgr?.dictNode('passGateNodeList'));
        playObstacleSound(this.mgr, ObstacleSound.Gate, true);
      }
      this.arrowEffect(false);
      playOn(this._spine, 'rise', false);
      return;
    }
    if (this._init) {
      this.moveUnder(this.mgr?._passGateFloorNode);
      playObstacleSound(this.mgr, ObstacleSound.Gate, true);
    }
    const spine = this._spine;
    const fallen = (): void => {
      this.arrowEffect(true);
      onFallen?.();
    };
    if (spine && skeletonOf(spine)?.skeletonData) playOn(spine, 'fall', false, fallen);
    else fallen();
  }

  /** The arrows drift in and out, 1.3 s and 1.6 s cycles, while the gate is down. */
  arrowEffect(on: boolean): void {
    const arrows: [Node | null, number][] = [
      [this._arrow1, 0.3],
      [this._arrow2, 0.6],
    ];
    for (const [a, wait] of arrows) {
      if (!a) continue;
      a.stopAllActions();
      if (!on) {
        a.active = false;
        continue;
      }
      a.active = true;
      a.opacity = 0;
      tween(a).delay(wait).set({ opacity: 255 }).delay(1).set({ opacity: 0 }).union().repeatForever().start();
    }
  }

  /** Lowers the gate for good (a gate held by the tutorial ignores it). */
  forceClose(): void {
    if (this._pause) return;
    this.state = GateState.down;
    this.node.userData.nodeState = GateState.down;
    this.updateState();
    this.pause = true;
  }
}

/** Board setup of the gates: the floor node under the boxes, then each gate from the last to the first. */
export function startPassGates(level: PassGateLevel): void {
  const list = level.dictNode('passGateNodeList');
  const element = level.dictNode('element');
  if (!list || !element) return;
  const floor = new Node('passGateFloorNode');
  const at = element.convertToNodeSpaceAR(list.convertToWorldSpaceAR({ x: 0, y: 0 }));
  floor.setPosition(at.x, at.y);
  const carRoot = level.carRoot;
  const below = carRoot && carRoot.parent === element ? carRoot.getSiblingIndex() : 0;
  element.insertChild(floor, below);
  level._passGateFloorNode = floor;
  const held = level.levelID === GATE_TUTORIAL_LEVEL && level.isTutorialHandShown();
  for (const node of [...list.children].reverse()) {
    const gate = node.getComponent(PassGate);
    if (!gate) continue;
    gate.init(level, node);
    level._passGateList.push(gate);
    if (held) gate.pause = true;
  }
}

/** A board departure: with 8 or fewer idle boxes left every gate falls for good. */
export function checkPassGates(level: PassGateLevel): void {
  if (level._passGateList.length === 0 || level.getIdleCarNum() > level._passGateCloseNum) return;
  for (const g of level._passGateList) g.forceClose?.();
}

/** The gate tutorial ended: the gates' timelines go on. */
export function resumePassGates(level: PassGateLevel): void {
  for (const g of level._passGateList) if (g instanceof PassGate) g.pause = false;
}
