/**
 * The dragon's body spawn: the body grows from the track's entrance run by run while it crawls,
 * until every segment of the stage exists, then a tail closes it. Segments carry dragon items and
 * gem scales placed at spawn; a dragon of several parts is cut into parts with their own head and
 * tail, 200 px apart. Colours come from the colour module; motion from the movement module.
 */
import { warn } from '../../engine/log';
import type { Node } from '../../engine/Node';
import { NodePool } from '../../engine/NodePool';
import { instantiate } from '../../engine/Prefab';
import { Sprite } from '../../engine/components/Sprite';
import { tween } from '../../engine/Tween';
import { bodyOf, makeBody, resetBody, type BodyNode, type ItemRider } from './dragonBody';
import type { DragonLevel, SpawnState } from './dragonLevel';
import { gemDragonColour } from './gemScales';
import { skeletonOf } from './levelArt';
import { roundedRandom } from './levelMath';
import { LevelUtils } from './LevelUtils';
import { GAP_UNITS, HEAD_GAP_UNITS, removeBodyLoongPart, updateBodyPos } from './movement';
import { segmentFrame, SkinAtlas } from './skinFrames';

/** The dragon-item piece the templates may still carry from older prefabs. */
const DRAGON_ITEM_PIECE = 'Level-29086_dragonItem';
/** Draw order of heads; segments draw at 999 - their spawn number, tails at 0. */
export const HEAD_Z = 999;
/** Scale of a body segment. */
export const SEGMENT_SCALE = 0.9;
/** y of an item's picture above its segment. */
export const ITEM_IMAGE_Y = 62.28;

/** A fresh spawn record: nothing spawned, no part begun (a level starts with one). */
export function createSpawnState(): SpawnState {
  return {
    uiShowPersonAmount: 0,
    curCreatePersonAmount: 0,
    createNum: 0,
    _itemCreatedList: [],
    _curGemProbability: 0,
    _partNumInterval: 0,
    _partDisInterval: 200,
    _partNumList: [],
    _curPartNum: 0,
    _curPartInitedLongtou: false,
    _partClearNum: 0,
    _lastCreatePersonColor: null,
  };
}

// ------------------------------------------------------------------ spawn check

function entered(b: BodyNode): boolean {
  return b._mBodyMoveDis > 0;
}

/**
 * Whether the tick spawns: the last node has entered the track (and is no tail), or a head still
 * waits for its first run; a dragon of several parts also spawns behind a part's tail.
 */
export function shouldSpawn(level: DragonLevel): boolean {
  const L =
    level.movementState.sortPersonNodes[level.movementState.sortPersonNodes.length - 1] ??
    level.movementState.sortPersonNodes2[level.movementState.sortPersonNodes2.length - 1];
  // A bare track (its last part emptied before the next head came) spawns while segments are due.
  if (!L) return segmentsToSpawn(level);
  if (level.spawnState._partNumInterval > 0 && level._loongPart > 1) {
    return (
      (entered(L) && !L.longwei) ||
      (L.longtou && !level.spawnState._curPartInitedLongtou) ||
      (L.longwei && L._longPartIndex <= level._loongPart)
    );
  }
  if ((entered(L) && !L.longwei) || L.longtou) return true;
  const D = level.movementState.sortPersonNodes2[level.movementState.sortPersonNodes2.length - 1];
  return !!D && ((entered(D) && !D.longwei) || D.longtou);
}

/** Segments of the stage spawned or consumed so far. */
function spawnedSoFar(level: DragonLevel): number {
  let o = 0;
  for (const n of level.currentPersonColorAmount) o += n;
  return o;
}

/** Whether segments of the stage are still to be spawned (neither spawned nor consumed yet). */
export function segmentsToSpawn(level: DragonLevel): boolean {
  return spawnedSoFar(level) < level.allPersonAmount2;
}

// ------------------------------------------------------------------ nodes and pools

/** The segment pool, made on first use. */
function segmentPool(level: DragonLevel): NodePool {
  level.movementState._dragonModelList ??= new NodePool();
  return level.movementState._dragonModelList;
}

/** A reset segment: from the pool or a copy of "dragonPrefab", hidden, at scale 0.9. */
export function getDragon(level: DragonLevel): BodyNode | null {
  let node = segmentPool(level).get();
  if (!node) {
    const template = level.dictNode('dragonPrefab');
    if (!template) {
      warn('缺少 dragonPrefab，无法生成龙身');
      return null;
    }
    node = instantiate(template);
  }
  if (node.getComponent(DRAGON_ITEM_PIECE)) node.removeComponent(DRAGON_ITEM_PIECE);
  node.active = false;
  const body = bodyOf(node) ?? makeBody(node, 'segment', 0);
  resetBody(body);
  node.setScale(SEGMENT_SCALE, SEGMENT_SCALE);
  node.opacity = 255;
  return body;
}

/** Puts a removed segment back into the segment pool. */
export function putSegment(level: DragonLevel, b: BodyNode): void {
  if (!b.node.isValid) return;
  b.node.stopAllActions();
  segmentPool(level).put(b.node);
}

/** The atlas a skin frame comes from. */
function atlasOf(level: DragonLevel, atlas: SkinAtlas): DragonLevel['box2SpriteAtlas'] {
  if (atlas === SkinAtlas.Box40747) return level._40747BoxSpriteAtlas;
  if (atlas === SkinAtlas.Box2) return level._box2SpriteAtlas2;
  if (atlas === SkinAtlas.Base) return level.box2SpriteAtlas;
  return null;
}

/** Paints a segment with its colour's picture under the dragon skin. */
export function setColorPersonImg(level: DragonLevel, colour: number, node: Node): void {
  const { atlas, frame } = segmentFrame(level._dragonSkin, colour);
  const sprite = node.getComponent(Sprite);
  if (!sprite) return;
  sprite.spriteFrame = atlasOf(level, atlas)?.getSpriteFrame(frame) ?? null;
}

/** An item node for a dragon item type (none for 0): its picture, its spark for the freeze and range items. */
export function createItem(level: DragonLevel, type: number): Node | null {
  if (type === 0) return null;
  const template = level.dictNode('itemPrefab');
  const node = level.movementState._itemPoolList.shift() ?? (template ? instantiate(template) : null);
  if (!node) return null;
  const img = node.getChildByName('itemImg');
  const imgSprite = img?.getComponent(Sprite);
  if (imgSprite) {
    imgSprite.spriteFrame =
      type === 5
        ? (level.box2SpriteAtlas?.getSpriteFrame('f29086_5005') ?? null)
        : ((level.dictNode(`f40747.500${type}`)?.getComponent(Sprite) as Sprite | null)?.spriteFrame ?? null);
  }
  level.dictNode('itemRoot')?.addChild(node);
  node.active = true;
  if (img) img.y = ITEM_IMAGE_Y;
  let spark = node.getChildByName('spine');
  if (spark) spark.active = false;
  if (type === 1 || type === 5) {
    if (!spark) {
      const effect = level.dictNode('f29086.jn_texiao');
      if (effect) {
        spark = instantiate(effect);
        spark.name = 'spine';
        spark.setPosition(0, 90);
        node.addChild(spark);
      }
    }
    if (spark) spark.active = true;
  }
  return node;
}

/** A riding item goes back to the item pool: out of the scene, unlinked, off the shown list. */
export function releaseItem(level: DragonLevel, item: ItemRider): void {
  item.node.removeFromParent(false);
  if (item._itemDepend) item._itemDepend._itemNode = null;
  item._itemDepend = null;
  const i = level.movementState._itemNodeList.indexOf(item);
  if (i >= 0) level.movementState._itemNodeList.splice(i, 1);
  level.movementState._itemPoolList.push(item.node);
}

// ------------------------------------------------------------------ placement

/** The entrance: list point 0 of track 1, where every new node appears. */
function entrance(level: DragonLevel): { x: number; y: number } {
  const p = level._mapConfig[0];
  return { x: p?.[0] ?? 0, y: p?.[1] ?? 0 };
}

/** Gap behind a node at spawn: 51 px behind a head, 45 px behind anything else. */
function gapBehind(level: DragonLevel, p: BodyNode): number {
  return (p.longtou ? HEAD_GAP_UNITS : GAP_UNITS) * level.movementState._keepDistance;
}

function listOf(level: DragonLevel, track1: boolean): BodyNode[] {
  return track1 ? level.movementState.sortPersonNodes : level.movementState.sortPersonNodes2;
}

function lastOf(level: DragonLevel, track1: boolean): BodyNode | null {
  const anchor = track1 ? level.movementState._curLastBoxItemNode : level.movementState._curLastBoxItemNode2;
  const list = listOf(level, track1);
  return anchor ?? list[list.length - 1] ?? null;
}

function append(level: DragonLevel, b: BodyNode, track1: boolean): void {
  listOf(level, track1).push(b);
  if (track1) level.movementState._curLastBoxItemNode = b;
  else level.movementState._curLastBoxItemNode2 = b;
}

/** The part a new node of track 1 belongs to: the part being spawned on a dragon of several parts. */
function currentPart(level: DragonLevel): number {
  return level._loongPart > 1 ? level.spawnState._partNumList.length : 0;
}

/** Whether a head or tail copy is still wanted once its skin arrives. */
function showWhenSkinned(level: DragonLevel, node: Node, opacity: number): void {
  node.active = false;
  level.changeDragonSkin(node, () => {
    if (level.isReadyDestroy || !node.isValid) return;
    node.active = true;
    node.opacity = opacity;
  });
}

/** Copies a head or tail template into the dragon root at the entrance. */
function copyEnd(level: DragonLevel, key: 'longtou' | 'longwei', z: number): BodyNode | null {
  const template = level.dictNode(key);
  if (!template || !level.dragonRoot) {
    warn(`缺少 ${key} 或 dragonRoot`);
    return null;
  }
  const node = instantiate(template);
  if (node.getComponent(DRAGON_ITEM_PIECE)) node.removeComponent(DRAGON_ITEM_PIECE);
  const b = makeBody(node, key === 'longtou' ? 'head' : 'tail', 1);
  level.dragonRoot.addChild(node);
  node.zIndex = z;
  const at = entrance(level);
  node.setPosition(at.x, at.y);
  return b;
}

/**
 * A head's endless fit: after a pause of 3 to 8 whole seconds (drawn once) it plays "angry" twice
 * and then loops "idle1", unless the stage is decided, a revive return runs or the freeze holds.
 */
export function startAngerLoop(level: DragonLevel, head: Node): void {
  const pause = LevelUtils.getRandomInt(3, 8);
  tween(head)
    .delay(pause)
    .call(() => {
      if (
        level.isReadyDestroy ||
        level.isWin ||
        level.movementState.isReviveBack ||
        level.movementState._item1Start
      )
        return;
      const skeleton = skeletonOf(head);
      if (!skeleton) return;
      skeleton.setAnimation(0, 'angry', false);
      skeleton.addAnimation(0, 'angry', false);
      skeleton.addAnimation(0, 'idle1', true);
    })
    .delay(1.5)
    .union()
    .repeatForever()
    .start();
}

/** The first head of a track at stage start: distance 0, opaque, part 0, placed on its track. */
export function createFirstHead(level: DragonLevel, track1: boolean): BodyNode | null {
  const b = copyEnd(level, 'longtou', HEAD_Z);
  if (!b) return null;
  b._mBodyEven = track1;
  showWhenSkinned(level, b.node, 255);
  updateBodyPos(level, b);
  startAngerLoop(level, b.node);
  if (track1) level.movementState._curLastBoxItemNode = b;
  else level.movementState._curLastBoxItemNode2 = b;
  return b;
}

/**
 * The head of the next part: 200 px further back than the usual gap, transparent until it enters.
 * On a bare track (every part in front already gone) it still keeps its place behind the last
 * part's tail, but never starts ahead of the entrance.
 */
export function createNextPartLongtou(level: DragonLevel): BodyNode | null {
  level.spawnState._curPartInitedLongtou = true;
  const last = lastOf(level, true);
  const b = copyEnd(level, 'longtou', HEAD_Z);
  if (!b) return null;
  const behind = (last ? last._mBodyMoveDis - gapBehind(level, last) : 0) - level.spawnState._partDisInterval;
  b._mBodyMoveDis = level.movementState.sortPersonNodes.length === 0 ? Math.min(0, behind) : behind;
  b._longPartIndex = level.spawnState._partNumList.length;
  showWhenSkinned(level, b.node, 0);
  updateBodyPos(level, b);
  startAngerLoop(level, b.node);
  append(level, b, true);
  return b;
}

/** The tail of the part being spawned; its part is dropped at once when all its segments are gone. */
export function createNextPartLongwei(level: DragonLevel): BodyNode | null {
  const last = lastOf(level, true);
  const b = copyEnd(level, 'longwei', 0);
  if (!b) return null;
  b._mBodyMoveDis = last ? last._mBodyMoveDis - gapBehind(level, last) : 0;
  b._longPartIndex = level.spawnState._partNumList.length;
  showWhenSkinned(level, b.node, 0);
  append(level, b, true);
  removeBodyLoongPart(level, b._longPartIndex);
  return b;
}

/** The tail that closes a track's body, behind its last node (and that node's debt). */
function closeTrack(level: DragonLevel, track1: boolean): void {
  const list = listOf(level, track1);
  const last = list[list.length - 1];
  if (!last || last.longwei) return;
  const P = lastOf(level, track1) ?? last;
  const b = copyEnd(level, 'longwei', 0);
  if (!b) return;
  b._mBodyMoveDis = P._mBodyMoveDis - gapBehind(level, P) + P._mBodyMoveBackDis;
  b._mBodyEven = track1;
  b._longPartIndex = track1 ? currentPart(level) : 0;
  showWhenSkinned(level, b.node, 255);
  append(level, b, track1);
}

// ------------------------------------------------------------------ the spawn call

/** The run list position of every colour that still has a run there. */
function coloursWithRuns(level: DragonLevel): number[] {
  const out: number[] = [];
  level.colorPersonAmountArr.forEach((runs, c) => {
    if (runs && runs[level.colorPersonIndexArr[c] ?? 0] !== undefined) out.push(c);
  });
  return out;
}

/** The track a new segment goes on: track 1 on a one-track map; on a twin-track map the shorter list, track 1 first. */
function trackForSegment(level: DragonLevel): boolean {
  if (level._curvePoints2.length === 0) return true;
  const a = level.movementState.sortPersonNodes.length;
  const b = level.movementState.sortPersonNodes2.length;
  if (a === 0 && b === 0) return true;
  if (a > 0 && b === 0) return false;
  if (a > 0 && b > 0) return a <= b;
  return true;
}

/** The first unused item entry whose progress range holds p. */
function takeItemType(level: DragonLevel, p: number): number {
  const config = level._itemConfig;
  if (!config) return 0;
  for (let i = 0; i < config.length; i++) {
    const [from, to, type] = config[i] as [number, number, number];
    if (p >= from && p <= to && !level.spawnState._itemCreatedList.includes(i)) {
      level.spawnState._itemCreatedList.push(i);
      return type;
    }
  }
  return 0;
}

/** Spawns one segment of a run (position v), with its item or gem, behind its track's last node. */
function spawnSegment(
  level: DragonLevel,
  colour: number,
  p: number,
  gem: boolean,
  v: number,
  lastItemAt: { m: number | null },
): void {
  if (
    level.spawnState._curPartNum === 0 &&
    level.spawnState._partNumList.length > 0 &&
    !level.spawnState._curPartInitedLongtou
  ) {
    createNextPartLongtou(level);
  }
  const itemType = takeItemType(level, p);
  const track1 = trackForSegment(level);
  const b = getDragon(level);
  if (!b || !level.dragonRoot) return;
  level.dragonRoot.addChild(b.node);
  b._dragonColor = colour;
  setColorPersonImg(level, colour, b.node);
  const at = entrance(level);
  b.node.setPosition(at.x, at.y);
  b._moveIndex = 0;
  b._itemType = itemType;
  b._mBodyMoveBackDis = 0;
  const itemNode = createItem(level, itemType);
  if (itemNode) {
    itemNode.setPosition(at.x, at.y);
    const rider: ItemRider = { node: itemNode, type: itemType, _itemDepend: b };
    b._itemNode = rider;
    level.movementState._itemNodeList.push(rider);
    lastItemAt.m = v;
  } else if (
    gem &&
    (lastItemAt.m === null || v - lastItemAt.m >= 2) &&
    LevelUtils.getRandomInt(0, 100) <= level.spawnState._curGemProbability
  ) {
    level.createScaleColor(b);
  }
  level.spawnState.createNum += 1;
  b.node.active = true;
  b.node.zIndex = HEAD_Z - level.spawnState.createNum;
  const P = lastOf(level, track1);
  b._mBodyMoveDis = P ? P._mBodyMoveDis - gapBehind(level, P) + P._mBodyMoveBackDis : 0;
  b._mBodyEven = track1;
  b._longPartIndex = track1 ? currentPart(level) : 0;
  append(level, b, track1);
  level.spawnState._curPartNum += 1;
  if (level.spawnState._curPartNum === level.spawnState._partNumInterval && level._loongPart > 1) {
    createNextPartLongwei(level);
    level.spawnState._partNumList.push(level.spawnState._curPartNum);
    level.spawnState._curPartNum = 0;
    level.spawnState._curPartInitedLongtou = false;
  }
}

/**
 * Spawns colour runs until both tracks hold `uiShowPersonAmount` nodes; once every segment of the
 * stage exists (or was consumed), closes each track with a tail instead and calls nothing back.
 */
export function createPerson(level: DragonLevel, done?: () => void): void {
  const o = spawnedSoFar(level);
  level.spawnState.curCreatePersonAmount = o;
  if (o >= level.allPersonAmount2) {
    closeTrack(level, true);
    if (level._curvePoints2.length > 0) closeTrack(level, false);
    return;
  }
  const p = Math.floor((o / level.allPersonAmount2) * 100);
  while (
    level.movementState.sortPersonNodes.length + level.movementState.sortPersonNodes2.length <
    level.spawnState.uiShowPersonAmount
  ) {
    let c = level.getPersonColor();
    let r = level.colorPersonAmountArr[c]?.[level.colorPersonIndexArr[c] ?? 0] ?? 0;
    if (!r) {
      const left = coloursWithRuns(level);
      if (left.length === 0) {
        done?.();
        return;
      }
      c = left[roundedRandom(0, left.length - 1)] as number;
      r = level.colorPersonAmountArr[c]?.[level.colorPersonIndexArr[c] ?? 0] ?? 0;
    }
    level.currentPersonColorAmount[c] = (level.currentPersonColorAmount[c] ?? 0) + r;
    level.colorPersonIndexArr[c] = (level.colorPersonIndexArr[c] ?? 0) + 1;
    level.spawnState._lastCreatePersonColor = c;
    const gem = level.scaleColor !== -1 && c === gemDragonColour(level.scaleColor);
    const lastItemAt = { m: null as number | null };
    const before = level.spawnState.createNum;
    for (let v = 0; v < r; v++) spawnSegment(level, c, p, gem, v, lastItemAt);
    // A run that could not place a single segment (no template) ends the call, so the later runs
    // are not all counted as spawned while nothing appears.
    if (level.spawnState.createNum === before) break;
  }
  done?.();
  if (level.spawnState.uiShowPersonAmount !== 0) {
    for (const head of [level.movementState.sortPersonNodes2[0], level.movementState.sortPersonNodes[0]]) {
      if (head?.longtou) head.node.setSiblingIndex(999);
    }
  }
}

/** One segment of the stage was consumed before it spawned: on a dragon of several parts, enough of them drop a part. */
export function partClear(level: DragonLevel): void {
  if (!(level._loongPart > 1)) return;
  level.spawnState._partClearNum += 1;
  if (level.spawnState._partClearNum >= level.spawnState._partNumInterval) {
    level._loongPart -= 1;
    level.spawnState._partClearNum = 0;
  }
}

/**
 * Counts a segment of colour c consumed before it spawned (a shot with no target on the body): the
 * colour counts it as spawned, its last run shrinks, and the part bookkeeping hears of it.
 */
export function consumeUnspawned(level: DragonLevel, c: number): void {
  level.currentPersonColorAmount[c] = (level.currentPersonColorAmount[c] ?? 0) + 1;
  const runs = level.colorPersonAmountArr[c];
  if (runs && runs.length > 0) {
    const last = runs.length - 1;
    if ((runs[last] as number) > 0) runs[last] = (runs[last] as number) - 1;
    if (runs[last] === 0) runs.pop();
  }
  partClear(level);
}

/** The stage's segment totals: the seat sum, or the row's `maxLimit` when it is lower (never more segments than seats). */
export function segmentTotal(seats: number, maxLimit: number | undefined): number {
  if (typeof maxLimit === 'number' && maxLimit > 0) return Math.min(maxLimit, seats);
  return seats;
}

/** Segments per part: the total split evenly; 0 when the `loong` global asks for a one-part dragon. */
export function partInterval(total: number, parts: number, loongGlobal: unknown): number {
  if (loongGlobal === 0) return 0;
  return Math.floor(total / Math.max(1, parts));
}

/**
 * The dragon's part of a stage start: the first head of each track, the empty first spawn call
 * that sets `createFinish`, and the heads put at the front of their lists.
 */
export function startDragon(level: DragonLevel): void {
  const twin = level._curvePoints2.length > 0;
  const h1 = createFirstHead(level, true);
  const h2 = twin ? createFirstHead(level, false) : null;
  createPerson(level, () => {
    level.createFinish = true;
  });
  if (h1 && !level.movementState.sortPersonNodes.includes(h1))
    level.movementState.sortPersonNodes.unshift(h1);
  if (h2 && !level.movementState.sortPersonNodes2.includes(h2))
    level.movementState.sortPersonNodes2.unshift(h2);
}
