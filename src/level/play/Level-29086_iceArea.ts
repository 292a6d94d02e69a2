/**
 * The ice area: a block of ice over part of the board. Every box whose centre it covers at setup is
 * held (a tap makes it jump and come straight back), and any box driving into it bounces off. Each
 * board departure lowers its count; at 2 the ice cracks, at 0 it shatters, and when the shatter has
 * played the area is gone and its boxes are free.
 *
 * Children by place: 0 "box" (the intact ice, whose world rectangle is the area), 1 the cracked ice,
 * 2 the break animation ("animation" the crack, "animation2" the shatter), 3 a caption, 4 the count.
 */
import { Component, component } from '../../engine/Component';
import { Label, LabelOutline } from '../../engine/components/Label';
import type { Node } from '../../engine/Node';
import { boxPieceOf } from './Level-29086_boxCarItem';
import {
  inIceArea,
  ObstaclePiece,
  ObstacleSound,
  playObstacleSound,
  playOn,
  shakeNodes,
  type ObstacleLists,
  type SoundLevel,
} from './obstacles';

/** Seconds after the count reaches 0 before the caption and the count go. */
export const ICE_SHATTER_LABEL_DELAY = 0.15;
/** The count at which the ice cracks. */
export const ICE_CRACK_AT = 2;

/** What an ice area reads of its level: the obstacle lists, the stage's boxes, the dictionary, its sounds. */
export interface IceAreaLevel extends ObstacleLists, SoundLevel {
  carNodeArr: Node[];
  dictNode(key: string): Node | null;
}

/** The ice-area piece ("Level-29086_iceArea"). */
@component(ObstaclePiece.IceArea)
export class IceArea extends Component {
  /** Board departures that break the area (editor property). */
  removeNum = 10;
  /** The level controller. */
  mgr: IceAreaLevel | null = null;
  /** The boxes the area captured at setup. */
  members: Node[] = [];
  _init = false;
  private _curNum = 0;
  private home: { x: number; y: number } | null = null;

  /** The count still to go; a negative value is ignored, any other is shown at once. */
  get curNum(): number {
    return this._curNum;
  }
  set curNum(v: number) {
    if (v < 0) return;
    this._curNum = v;
    this.showCount();
    if (this._init) this.countChanged(v);
  }

  protected override onLoad(): void {
    const caption = this.node.children[3];
    if (caption) caption.active = false;
    const countNode = this.node.children[4];
    const label = countNode?.getComponent(Label);
    if (countNode && label) {
      countNode.y = 0;
      label.fontSize = 80;
      label.lineHeight = 85;
      const outline = countNode.getComponent(LabelOutline) ?? countNode.addComponent(LabelOutline);
      outline.width = 4;
    }
    this.home = { x: this.node.x, y: this.node.y };
    this.curNum = this.removeNum;
    this._init = true;
  }

  /** Binds the area to its level. */
  init(mgr: IceAreaLevel): void {
    this.mgr = mgr;
  }

  private showCount(): void {
    const label = this.node.children[4]?.getComponent(Label);
    if (label) label.string = String(this._curNum);
  }

  private countChanged(v: number): void {
    const countNode = this.node.children[4];
    const [intact, cracked, breakAnim, caption] = this.node.children;
    if (v <= 0) {
      playObstacleSound(this.mgr, ObstacleSound.Ice);
      if (cracked) cracked.active = false;
      this.scheduleOnce(() => {
        if (caption) caption.active = false;
        if (countNode) countNode.active = false;
      }, ICE_SHATTER_LABEL_DELAY);
      if (breakAnim) breakAnim.active = true;
      playOn(breakAnim, 'animation2', false, () => {
        if (breakAnim) breakAnim.active = false;
        this.node.active = false;
        const list = this.mgr?._iceAreaList;
        const i = list?.indexOf(this) ?? -1;
        if (list && i >= 0) list.splice(i, 1);
      });
    } else if (v === ICE_CRACK_AT) {
      playObstacleSound(this.mgr, ObstacleSound.Ice);
      if (intact) intact.active = false;
      if (cracked) cracked.active = true;
      if (breakAnim) breakAnim.active = true;
      playOn(breakAnim, 'animation', false, () => {
        if (breakAnim) breakAnim.active = false;
      });
    } else {
      // A shake in progress ends, and the area stays where it stands.
      this.node.stopAllActions();
      if (this.home) this.node.setPosition(this.home.x, this.home.y);
    }
    if (countNode?.isValid && countNode.active) shakeNodes(countNode);
  }

  /** Shakes the area. */
  iceShake(): void {
    shakeNodes(this.node);
  }
}

/** Board setup of the ice areas: each captures the stage's boxes whose centre it covers. */
export function startIceAreas(level: IceAreaLevel): void {
  const model = level.dictNode('iceAreaModel');
  for (const child of model?.children ?? []) {
    const area = child.getComponent(IceArea);
    if (!area) continue;
    area.init(level);
    const rect = child.children[0]?.getBoundingBoxToWorld();
    area.members = rect
      ? level.carNodeArr.filter((b) => {
          if (!boxPieceOf(b)) return false;
          const r = b.getBoundingBoxToWorld();
          return rect.contains({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
        })
      : [];
    level._iceAreaList.push(area);
  }
}

/** Whether a live ice area captured a box. */
export function insideIceArea(level: IceAreaLevel, box: Node): boolean {
  return inIceArea(level, box);
}

/** A board departure: every live ice area counts down by one. */
export function countDownIceAreas(level: IceAreaLevel): void {
  for (const a of [...level._iceAreaList]) if (a instanceof IceArea) a.curNum = a.curNum - 1;
}
