/**
 * How the board's obstacles join a stage and its events: board setup starts each stage box's
 * obstacle pieces and then the board's areas; every board departure (a slot entry, a missile)
 * counts the ice areas down and checks the gates; a slot entry also runs the spiders' hop pass
 * (the missile's and the strike's departures are the clear prop's, through the level's entries).
 */
import type { Node } from '../../engine/Node';
import type { Vec2 } from './geometry';
import { segmentCrossesRect } from './Level-29086_boxCarItem';
import { startFrozenBox, type FrozenLevel } from './Level-29086_freezed';
import { countDownIceAreas, insideIceArea, startIceAreas, type IceAreaLevel } from './Level-29086_iceArea';
import { startLava, type LavaLevel } from './Level-29086_lava';
import { LockChains, type LockLevel } from './Level-29086_lockChains';
import { PandoraBox, type PandoraLevel } from './Level-29086_pandoraBox';
import { checkPassGates, startPassGates, type PassGateLevel } from './Level-29086_passGate';
import {
  isSpiderOnNode,
  spiderHopPass,
  spidersOf,
  startSpiderMark,
  type SpiderBoardLevel,
} from './Level-29086_spider';
import { frozenPieceOf, lockChainsOf, pandoraOf } from './obstacles';

/** What the board's obstacles read and call of their level: what each obstacle piece asks of it. */
export type BoardObstaclesLevel = FrozenLevel &
  IceAreaLevel &
  LockLevel &
  PandoraLevel &
  PassGateLevel &
  SpiderBoardLevel &
  LavaLevel;

type Level = BoardObstaclesLevel;

/** Starts the obstacle pieces of one stage box: ice, lock chains, mystery cover, spider. */
export function startBoxObstacles(level: Level, box: Node): void {
  startFrozenBox(level, box);
  box.getComponent(LockChains)?.init(level);
  box.getComponent(PandoraBox)?.init(level);
  startSpiderMark(level, box);
}

/** Starts the board's areas after the boxes: ice areas, pass gates, slimes. */
export function startBoardObstacles(level: Level): void {
  startIceAreas(level);
  startPassGates(level);
  startLava(level);
}

/** A box leaves the board for good: the ice areas count down, then the gates may fall. */
export function boardDeparture(level: Level): void {
  countDownIceAreas(level);
  checkPassGates(level);
}

/** A box enters its slot: a board departure, then the spiders' hop pass. */
export function boxReachesRow(level: Level): void {
  boardDeparture(level);
  if (spidersOf(level).length > 0) spiderHopPass(level);
}

/**
 * Whether an obstacle holds a box, so that a player (or the autoplay) gains nothing by tapping it:
 * its ice is on, its chains are attached, its cover is not on yet, an ice area captured it, a
 * spider sits on it, or it wears lava on a level with slimes.
 */
export function heldByObstacle(level: Level, box: Node): boolean {
  if (frozenPieceOf(box)?.freezed) return true;
  if ((lockChainsOf(box)?.linkNum ?? 0) > 0) return true;
  const cover = pandoraOf(box);
  if (cover && !cover.changeEnd) return true;
  if (insideIceArea(level, box) || isSpiderOnNode(level, box)) return true;
  return level._lavaList.length > 0 && box.getChildByName('lava') !== null;
}

/** How far ahead a box's way out is looked along for raised gates, px. */
const GATE_LOOKAHEAD = 3000;

/**
 * Whether a box's way out crosses a raised gate: the strip from its front point and from half its
 * length further back, 3000 px along its arrow, against each raised gate's "box" rectangle.
 */
export function crossesRaisedGate(level: Level, box: Node): boolean {
  if (level._passGateList.length === 0) return false;
  const w = box.convertToWorldSpaceAR({ x: 0, y: 0 });
  const p: Vec2 = { x: w.x, y: w.y };
  const q: Vec2 = { x: p.x, y: p.y - box.height / 2 };
  const a = ((box.angle + 90) * Math.PI) / 180;
  const d = { x: Math.cos(a) * GATE_LOOKAHEAD, y: Math.sin(a) * GATE_LOOKAHEAD };
  const pd: Vec2 = { x: p.x + d.x, y: p.y + d.y };
  const qd: Vec2 = { x: q.x + d.x, y: q.y + d.y };
  const sides: [Vec2, Vec2][] = [
    [p, pd],
    [q, qd],
    [pd, q],
    [qd, p],
  ];
  return level._passGateList.some((g) => {
    if (g.nodeState !== 0) return false;
    const rect = g.node.getChildByName('box')?.getBoundingBoxToWorld();
    return !!rect && sides.some(([u, v]) => segmentCrossesRect(u, v, rect));
  });
}
