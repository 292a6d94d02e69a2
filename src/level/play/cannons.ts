/**
 * Cannons as a parked box makes them: the cannon pool and the spawn on a slot (pictures by cannon
 * skin, shots, colour, the "enter" animation, then ready with its spawn order, its body moved into
 * the body layer). The shot, the exit of a spent cannon and the body layer are cannonFire.ts's.
 */
import { Label } from '../../engine/components/Label';
import { Sprite } from '../../engine/components/Sprite';
import type { Node } from '../../engine/Node';
import { NodePool } from '../../engine/NodePool';
import { instantiate } from '../../engine/Prefab';
import { boxPieceOf } from './Level-29086_boxCarItem';
import { CannonState } from './fight';
import { skeletonOf } from './levelArt';
import type { LevelSpriteAtlas } from './LevelSkins';
import type { CannonMark } from './props';
import { ammoLook, bulletFrame, cannonBodyFrame, type SkinAtlas, type SkinFrame } from './skinFrames';

/** The cannons' own record. */
export interface CannonPoolState {
  /** Reusable cannons. */
  _cannonList: NodePool;
}

/** A fresh cannon record, as a level starts. */
export function createCannonState(): CannonPoolState {
  return { _cannonList: new NodePool() };
}

/** What the cannon spawn reads and calls of its level; the level controller is the one implementation. */
export type CannonLevel = {
  /** The cannons' own record. */
  readonly cannonState: CannonPoolState;
  cannonRoot: Node | null;
  _cannonSkin: number;
  /** Fire-rate and range effects: a new cannon shows their marks. */
  _item4Start: boolean;
  _item5Start: boolean;
  /** Numbers the cannons as they become ready (kept with the tap rules). */
  _cannonOrderSeq: number;
  isReadyDestroy: boolean;
  dictNode(key: string): Node | null;
  addCannonMark(cannon: Node, mark: CannonMark): void;
  /** Moves a ready cannon's body into the body layer (cannonFire.ts). */
  detachCannonBody(cannon: Node): void;
} & { readonly [K in SkinAtlas]: LevelSpriteAtlas | null };

type Level = CannonLevel;

function pictureOf(level: Level, f: SkinFrame): ReturnType<LevelSpriteAtlas['getSpriteFrame']> | null {
  const atlas = level[f.atlas];
  return atlas?.getSpriteFrame(f.frame) ?? null;
}

/** A reset cannon: from the pool, else a copy of the template "cannonPrefab". */
export function getCannon(level: Level): Node | null {
  let cannon = level.cannonState._cannonList.get();
  if (!cannon) {
    const template = level.dictNode('cannonPrefab');
    if (!template) return null;
    cannon = instantiate(template);
    cannon.name = 'cannonPrefab';
  }
  const barrel = cannon.getChildByName('cannon');
  const templateBarrel = level.dictNode('cannonPrefab')?.getChildByName('cannon');
  if (barrel) {
    barrel.angle = 0;
    const own = skeletonOf(barrel);
    const source = templateBarrel ? skeletonOf(templateBarrel) : null;
    if (own && source?.skeletonData) own.skeletonData = source.skeletonData;
  }
  const label = cannon.getChildByName('num')?.getComponent(Label);
  if (label) label.string = '';
  const body = cannon.getChildByName('body');
  if (body) body.active = true;
  cannon.active = true;
  // A pooled cannon keeps the fire-rate or range look only while that effect runs.
  if (!level._item4Start) cannon.getChildByName('item4Spine')?.destroy();
  if (!level._item5Start) cannon.getChildByName('item5Spine')?.destroy();
  cannon.userData._isHighCannon = false;
  cannon.userData._attackInterval = null;
  return cannon;
}

/** The cannon a parked box opens into: on the slot, with its pictures, shots and colour; ready when "enter" ends. */
export function spawnCannon(level: Level, box: Node, slot: Node): Node | null {
  const p = boxPieceOf(box);
  const root = level.cannonRoot;
  const cannon = getCannon(level);
  if (!p || !root || !cannon) return null;
  const colour = p.carColor ?? 0;
  const seats = p.seatTotalAmount;
  root.addChild(cannon);
  const at = root.convertToNodeSpaceAR(slot.convertToWorldSpaceAR({ x: 0, y: 0 }));
  cannon.setPosition(at.x, at.y);
  const bodySprite = cannon.getChildByName('body')?.getComponent(Sprite);
  const bodyFrame = pictureOf(level, cannonBodyFrame(level._cannonSkin, colour));
  if (bodySprite && bodyFrame) bodySprite.spriteFrame = bodyFrame;
  const bullet = cannon.getChildByName('bullet');
  const bulletSprite = bullet?.getComponent(Sprite);
  const bulletPicture = pictureOf(level, bulletFrame(level._cannonSkin, colour));
  if (bulletSprite && bulletPicture) bulletSprite.spriteFrame = bulletPicture;
  const look = ammoLook(level._cannonSkin);
  if (bullet && look.iconScale !== null) bullet.scale = look.iconScale;
  if (bullet && look.iconPosition) bullet.setPosition(look.iconPosition.x, look.iconPosition.y);
  const num = cannon.getChildByName('num');
  const label = num?.getComponent(Label);
  if (label) label.string = `x${seats}`;
  if (num && look.labelX !== null) num.x = look.labelX;
  cannon.userData.parking = slot;
  cannon.userData._cannonType = colour;
  cannon.userData._cannonNum = seats;
  cannon.userData._cannonState = CannonState.Entering;
  // A cannon opening while the fire-rate effect or the range boost runs shows it too.
  if (level._item4Start) level.addCannonMark(cannon, 'item4Spine');
  if (level._item5Start) level.addCannonMark(cannon, 'item5Spine');
  const barrelNode = cannon.getChildByName('cannon');
  const barrel = barrelNode ? skeletonOf(barrelNode) : null;
  const ready = (): void => {
    if (level.isReadyDestroy || !cannon.isValid) return;
    cannon.userData._cannonState = CannonState.Ready;
    level._cannonOrderSeq += 1;
    cannon.userData._cannonSpawnOrder = level._cannonOrderSeq;
    level.detachCannonBody(cannon);
    barrel?.setAnimation(0, 'idle', true);
  };
  if (!barrel) {
    ready();
    return cannon;
  }
  barrel.setSkin(`skin${colour + 1}`);
  barrel.setCompleteListener((entry) => {
    if (entry.name !== 'enter') return;
    barrel.setCompleteListener(null);
    ready();
  });
  barrel.setAnimation(0, 'enter', false);
  return cannon;
}
