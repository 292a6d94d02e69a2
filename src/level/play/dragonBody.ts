/**
 * The dragon's body records: every head, segment and tail is an engine node plus the movement,
 * spawn and fight values the level keeps for it. The track lists hold these records front first;
 * the node carries its record under `userData.body` so a node found in the tree leads back to it.
 */
import type { Node } from '../../engine/Node';

/** A riding dragon item: the item node and the segment it rides on. */
export interface ItemRider {
  node: Node;
  /** Item type 1 to 7. */
  type: number;
  /** The segment it rides on; none once unlinked. */
  _itemDepend: BodyNode | null;
}

/** One node of the dragon: a head (`longtou`), a body segment, or a tail (`longwei`). */
export interface BodyNode {
  node: Node;
  longtou: boolean;
  longwei: boolean;
  /** Distance along its track in px; 0 at the track's start, negative while waiting to enter. */
  _mBodyMoveDis: number;
  /** Backward debt in px, at most 0: what the node still has to slide back. */
  _mBodyMoveBackDis: number;
  /** Last backward step, for smoothing; null while the node has no debt. */
  _mBodyBackStepSmooth: number | null;
  /** True on track 1, false on track 2. */
  _mBodyEven: boolean;
  /** Index of the track point that ends the step the node stands on. */
  _moveIndex: number;
  /** A head that has reached the end of its track and bites. */
  _moveEnd: boolean;
  /** Dragon part number, from 0. */
  _longPartIndex: number;
  /** Destroyed when the revive return ends. */
  _turnBackDestroy: boolean;
  /** Colour (`CarColor`); heads and tails carry 1. */
  _dragonColor: number;
  /** Dragon item type 0 (none) to 7. */
  _itemType: number;
  _itemNode: ItemRider | null;
  /** The gem scale's sparkle child ("effect"), when the segment carries a gem. */
  _scaleColorNode: Node | null;
  /** The bullet flying at this segment; no second cannon takes it meanwhile. */
  _bulletTarget: object | null;
  /** Claimed by a missile or a thunder strike. */
  readyDestroy: boolean;
}

/** Which kind of node a body record is. */
export type BodyKind = 'head' | 'segment' | 'tail';

/** A fresh record for a node (distance 0, track 1, part 0), kept on the node as well. */
export function makeBody(node: Node, kind: BodyKind, colour: number): BodyNode {
  const body: BodyNode = {
    node,
    longtou: kind === 'head',
    longwei: kind === 'tail',
    _mBodyMoveDis: 0,
    _mBodyMoveBackDis: 0,
    _mBodyBackStepSmooth: null,
    _mBodyEven: true,
    _moveIndex: 0,
    _moveEnd: false,
    _longPartIndex: 0,
    _turnBackDestroy: false,
    _dragonColor: colour,
    _itemType: 0,
    _itemNode: null,
    _scaleColorNode: null,
    _bulletTarget: null,
    readyDestroy: false,
  };
  node.userData.body = body;
  return body;
}

/** Clears a pooled segment's values field by field, as a fresh segment has them. */
export function resetBody(body: BodyNode): void {
  body.longtou = false;
  body.longwei = false;
  body._turnBackDestroy = false;
  body._itemNode = null;
  body._scaleColorNode = null;
  body._mBodyMoveDis = 0;
  body._mBodyMoveBackDis = 0;
  body._mBodyBackStepSmooth = null;
  body._mBodyEven = true;
  body._longPartIndex = 0;
  body._itemType = 0;
  body._dragonColor = 0;
  body._bulletTarget = null;
  body.readyDestroy = false;
  body._moveIndex = 0;
  body._moveEnd = false;
}

/** The body record a node carries, or null. */
export function bodyOf(node: Node): BodyNode | null {
  const b = node.userData.body;
  return b && typeof b === 'object' && (b as BodyNode).node === node ? (b as BodyNode) : null;
}

/** Whether a body node is still in the scene (not destroyed, still under a parent). */
export function inScene(body: BodyNode): boolean {
  return body.node.isValid && body.node.parent !== null;
}

/** A head or a tail (never a target, never counted as a segment). */
export function isEnd(body: BodyNode): boolean {
  return body.longtou || body.longwei;
}
