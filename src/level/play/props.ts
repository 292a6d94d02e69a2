/**
 * The props the level screens call once a prop is paid for: the slow-down, the freeze, the range
 * boost and the sort by colour (the clear prop's pick stage and missile are in clearProp.ts). The
 * timed effects only start or restart their timers here; the main loop counts them and applies
 * their factors (movement.ts), and ends them with `hideFreezeMarks` and `removeCannonMarks`.
 *
 * A prop used while the stage is decided (`isWin`: won, lost, between two stages, the revive's
 * opening) changes nothing: the level is not running, and a prop taken then must neither wait for
 * the next stage nor reopen a decided one.
 */
import { globalBus } from '../../engine/EventBus';
import { instantiate } from '../../engine/Prefab';
import { rand } from '../../engine/random';
import type { Node } from '../../engine/Node';
import { NodePool } from '../../engine/NodePool';
import { colourWeights, type ColourNamedLevel } from './colours';
import { inScene, isEnd, type BodyNode } from './dragonBody';
import { cannonValues, type Bullet } from './fight';
import {
  collectGem,
  createScaleColor,
  gemDragonColour,
  hasScaleColor,
  takeOffScaleColor,
  type GemLevel,
} from './gemScales';
import { removeBody } from './movement';
import { releaseItem, setColorPersonImg } from './spawn';

declare module '../../engine/EventBus' {
  interface GlobalEvents {
    /** A sort by colour started (the weekly tasks count it). */
    useSortProp: [];
  }
}

/** The sort's deal comes this long after the sort starts. */
export const SORT_DEAL_DELAY = 1.5;
/** The sort's flicker: a random colour picture this often, this many times. */
export const SORT_FLICKER_INTERVAL = 0.2;
export const SORT_FLICKER_RUNS = 3;
/** Every this many nodes of a body list carries a small ice block during the freeze. */
export const SMALL_ICE_EVERY = 5;
/** Where a cannon's effect spine sits. */
export const CANNON_MARK_Y = -35;

/** The cannon effect marks and the template each is copied from. */
export const CANNON_MARK_TEMPLATES = {
  item4Spine: 'f29086.pt_texiao1',
  item5Spine: 'f29086.pt_texiao2',
} as const;

/** A cannon effect mark: fire rate or range. */
export type CannonMark = keyof typeof CANNON_MARK_TEMPLATES;

/** The level state the props use. */
export interface PropsLevel extends GemLevel, ColourNamedLevel {
  /** The sort's 1.5 s animation runs: box taps are ignored. */
  isSortAnim: boolean;
  /** A picked box's missile (or a strike) is in the air. */
  _removeClick: boolean;
  /** The props' own record. */
  readonly propsState: PropsState;
  /** The level's root node (tweens of the level run on it). */
  readonly node: Node;
  /** Segments left on the remaining-segment counter. */
  updateHp(): void;
  /** A bullet leaves play: stopped, hidden and back in its pool. */
  putBullet(bullet: Bullet): void;
  /** One-shot and repeating schedules of the controller. */
  schedule(callback: () => void, interval?: number, repeat?: number, delay?: number): void;
}

/** The props' own record: the pools of the freeze blocks and the cannon marks (`isSortAnim` and `_removeClick` belong to the tap rules). */
export interface PropsState {
  _item1BigSpineList: NodePool;
  _item1SmallSpineList: NodePool;
  _item4SpineList: NodePool;
  _item5SpineList: NodePool;
}

/** A fresh props record, as a level starts. */
export function createPropsState(): PropsState {
  return {
    _item1BigSpineList: new NodePool(),
    _item1SmallSpineList: new NodePool(),
    _item4SpineList: new NodePool(),
    _item5SpineList: new NodePool(),
  };
}

// ------------------------------------------------------------------ slow-down

/** Whether the slow-down may be used now: the stage runs, no pick stage, no slow-down running. */
export function checkSlowDown(level: PropsLevel): boolean {
  return !level.isWin && !level._removeStage && !level._slowStart;
}

/** Starts (or restarts) the 12 s slow-down: the forward step x 0.2. */
export function slowDown(level: PropsLevel): void {
  if (level.isWin) return;
  level._slowStart = true;
  level._slowCur = 0;
}

// ------------------------------------------------------------------ freeze

/** A node's ice block of a kind, from its child, its pool or a copy of the level's template. */
function iceBlock(level: PropsLevel, host: Node, big: boolean): void {
  const name = big ? 'item1BigSpine' : 'item1SmallSpine';
  const own = host.getChildByName(name);
  if (own) {
    own.active = true;
    return;
  }
  const pool = big ? level.propsState._item1BigSpineList : level.propsState._item1SmallSpineList;
  let block = pool.get();
  if (!block) {
    const template = level.dictNode(big ? 'f29086.bingkuai_da' : 'f29086.bingkuai_xiao');
    if (!template) return;
    block = instantiate(template);
  }
  block.name = name;
  block.setPosition(0, 0);
  host.addChild(block);
  block.active = true;
}

/**
 * Starts (or restarts) the 5 s freeze: the forward step 0. Heads and tails on a track get the big
 * ice block, every fifth node of a body list (0, 5, 10 ...) a small one.
 */
export function freeze(level: PropsLevel): void {
  if (level.isWin) return;
  level._item1Cur = 0;
  level._item1Start = true;
  showFreezeLook(level);
}

/** The freeze look (the role's freeze skill wears it too): big ice on heads and tails, small ice on every fifth node. */
export function showFreezeLook(level: PropsLevel): void {
  for (const list of [level.sortPersonNodes, level.sortPersonNodes2]) {
    list.forEach((b, i) => {
      if (!inScene(b)) return;
      if (isEnd(b)) iceBlock(level, b.node, true);
      else if (i % SMALL_ICE_EVERY === 0) iceBlock(level, b.node, false);
    });
  }
}

/** A segment's ice blocks go: its small block back to the pool, a big block hidden. */
export function dropIceBlocks(level: PropsLevel, b: BodyNode): void {
  const small = b.node.getChildByName('item1SmallSpine');
  if (small) level.propsState._item1SmallSpineList.put(small);
  const big = b.node.getChildByName('item1BigSpine');
  if (big) big.active = false;
}

/** The freeze ended: every big block hidden, every small block back to its pool. */
export function hideFreezeMarks(level: PropsLevel): void {
  for (const list of [level.sortPersonNodes, level.sortPersonNodes2]) {
    for (const b of list) if (b.node.isValid) dropIceBlocks(level, b);
  }
}

// ------------------------------------------------------------------ cannon marks and the range boost

/** Gives a cannon an effect mark unless it has one (a cannon opening while the effect runs calls it too). */
export function addCannonMark(level: PropsLevel, cannon: Node, mark: CannonMark): void {
  if (cannon.getChildByName(mark)) return;
  const pool = mark === 'item4Spine' ? level.propsState._item4SpineList : level.propsState._item5SpineList;
  let spine = pool.get();
  if (!spine) {
    const template = level.dictNode(CANNON_MARK_TEMPLATES[mark]);
    if (!template) return;
    spine = instantiate(template);
  }
  spine.name = mark;
  spine.setPosition(0, CANNON_MARK_Y);
  cannon.addChild(spine);
  spine.active = true;
}

/** Takes an effect mark off every cannon, back to its pool. */
export function removeCannonMarks(level: PropsLevel, mark: CannonMark): void {
  const pool = mark === 'item4Spine' ? level.propsState._item4SpineList : level.propsState._item5SpineList;
  for (const cannon of level.cannonRoot?.children ?? []) {
    const spine = cannon.getChildByName(mark);
    if (spine) pool.put(spine);
  }
}

/** Every cannon under the cannon root gets a mark. */
export function markCannons(level: PropsLevel, mark: CannonMark): void {
  for (const cannon of level.cannonRoot?.children ?? []) addCannonMark(level, cannon, mark);
}

/** Starts (or restarts) the 12 s range boost: cannons aim at any segment on the track. */
export function rangeBoost(level: PropsLevel): void {
  if (level.isWin) return;
  level._item5Cur = 0;
  level._item5Start = true;
  markCannons(level, 'item5Spine');
}

// ------------------------------------------------------------------ sort by colour

/** A body segment the sort deals to: no head or tail, no bullet aimed at it, still on its track. */
function sortable(b: BodyNode): boolean {
  return !isEnd(b) && b._bulletTarget === null && inScene(b);
}

/** The two bodies interleaved index by index, body 1 first, on a twin-track map; else body 1. */
export function walkOrder(level: PropsLevel): BodyNode[] {
  const a = level.sortPersonNodes;
  const b = level.sortPersonNodes2;
  if (level._curvePoints2.length === 0) return [...a];
  const out: BodyNode[] = [];
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i];
    const y = b[i];
    if (x) out.push(x);
    if (y) out.push(y);
  }
  return out;
}

/**
 * A segment destroyed outside a hit (sort, missile, strike): its item lost without effect, its gem
 * collected, its ice blocks gone, then it leaves the body (with the win check).
 */
export function destroySegment(level: PropsLevel, b: BodyNode): void {
  if (b._itemNode) releaseItem(level, b._itemNode);
  collectGem(level, b);
  dropIceBlocks(level, b);
  removeBody(level, b);
}

/** Every bullet in flight lands at once, last first: its segment is destroyed and counted (the sort, the revive). */
export function resolveBullets(level: PropsLevel): void {
  const list = level._bulletMoveList;
  while (list.length > 0) {
    const bullet = list.pop() as Bullet;
    const target = bullet._dragonTarget;
    bullet._dragonTarget = null;
    if (target && inScene(target)) {
      target._bulletTarget = null;
      level.allPersonAmount -= 1;
      level.uiShowPersonAmount -= 1;
      level.updateHp();
      destroySegment(level, target);
    }
    level.putBullet(bullet);
  }
}

/** One flicker run: every sortable segment shows a random colour's picture (its colour stays). */
function flicker(level: PropsLevel): void {
  for (const list of [level.sortPersonNodes, level.sortPersonNodes2]) {
    for (const b of list) {
      if (!sortable(b)) continue;
      setColorPersonImg(level, Math.round(rand() * 7), b.node);
    }
  }
}

/** The colour order of the deal: by weight, highest first, equal weights lower colour first. */
export function weightOrder(weights: readonly number[]): number[] {
  return weights.map((_, c) => c).sort((x, y) => (weights[y] ?? 0) - (weights[x] ?? 0) || x - y);
}

/**
 * The deal's colour order: the colours of ready cannons that are not gem colours, the one that was
 * ready first leading, then the rest by weight.
 */
export function dealOrder(level: PropsLevel, weights: readonly number[]): number[] {
  const byWeight = weightOrder(weights);
  const gemColours = new Set<number>();
  for (const list of [level.sortPersonNodes, level.sortPersonNodes2]) {
    for (const b of list) if (sortable(b) && hasScaleColor(b)) gemColours.add(b._dragonColor);
  }
  const firstReady = new Map<number, number>();
  for (const cannon of level.cannonRoot?.children ?? []) {
    const values = cannonValues(cannon);
    if (!values) continue;
    const order = cannon.userData._cannonSpawnOrder;
    if (typeof order !== 'number') continue;
    const known = firstReady.get(values._cannonType);
    if (known === undefined || order < known) firstReady.set(values._cannonType, order);
  }
  const priority = [...firstReady.entries()]
    .filter(([c]) => !gemColours.has(c))
    .sort((x, y) => x[1] - y[1])
    .map(([c]) => c);
  if (priority.length === 0) return byWeight;
  return [...priority, ...byWeight.filter((c) => !priority.includes(c))];
}

/** The cannon colours under the cannon root. */
function cannonColours(level: PropsLevel): Set<number> {
  const out = new Set<number>();
  for (const cannon of level.cannonRoot?.children ?? []) {
    const v = cannonValues(cannon);
    if (v) out.add(v._cannonType);
  }
  return out;
}

/** The deal: colours handed out along the body by the deal order; gem scales end on the gem colour's first segments. */
export function deal(level: PropsLevel, weights: readonly number[]): void {
  const order = dealOrder(level, weights);
  const counts = new Array<number>(level.colorTypeAmount).fill(0);
  for (const list of [level.sortPersonNodes, level.sortPersonNodes2]) {
    for (const b of list) if (sortable(b)) counts[b._dragonColor] = (counts[b._dragonColor] ?? 0) + 1;
  }
  const walk = walkOrder(level);
  const onCannon = cannonColours(level);
  const gemFirst = walk.filter((b) => hasScaleColor(b) && onCannon.has(b._dragonColor));
  const gemRest = walk.filter((b) => hasScaleColor(b) && !onCannon.has(b._dragonColor));
  const rest = walk.filter((b) => !hasScaleColor(b));
  const gemColour = gemDragonColour(level.scaleColor);
  let removed = 0;
  let at = 0;
  for (const b of [...gemFirst, ...gemRest, ...rest]) {
    if (takeOffScaleColor(level, b)) removed += 1;
    if (!sortable(b)) continue;
    while ((counts[order[at] as number] ?? 0) === 0 && at < order.length - 1) at++;
    const colour = order[at] as number;
    counts[colour] = (counts[colour] ?? 0) - 1;
    b._dragonColor = colour;
    setColorPersonImg(level, colour, b.node);
    if (removed > 0 && colour === gemColour) {
      createScaleColor(level, b);
      removed -= 1;
    }
  }
}

/** Whether a sort may start now: the stage runs and no sort, pick stage or revive is under way. */
export function checkSort(level: PropsLevel): boolean {
  return !(level.isWin || level.isSorting || level._removeStage || level.isReviveBack || level.isReviveSort);
}

/**
 * Sorts the body by colour: bullets in flight land at once, the segments flicker for 1.5 s, then
 * the colours are dealt again (the colour multiset stays the same). Nothing while a sort, the pick
 * stage or a revive runs, or while the stage is decided.
 */
export function sort(level: PropsLevel): void {
  if (!checkSort(level)) return;
  level.isSorting = true;
  level.isSortAnim = true;
  globalBus.emit('useSortProp');
  resolveBullets(level);
  level.schedule(() => flicker(level), SORT_FLICKER_INTERVAL, SORT_FLICKER_RUNS - 1);
  const weights = colourWeights(level);
  // A schedule rather than a tween: nothing that stops the level node's actions may leave the
  // level sorting for ever.
  level.schedule(
    () => {
      level.isSortAnim = false;
      deal(level, weights);
      level.isSorting = false;
    },
    SORT_DEAL_DELAY,
    0,
  );
}
