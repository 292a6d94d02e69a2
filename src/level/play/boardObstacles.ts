/**
 * How the board's obstacles join a stage and its events: board setup starts each stage box's
 * obstacle pieces and then the board's areas; every board departure (a slot entry, a missile)
 * counts the ice areas down and checks the gates; a slot entry also runs the spiders' hop pass;
 * the missile moves the spider off its box and cuts its chains before it flies.
 */
import type { Node } from '../../engine/Node';
import { startFrozenBox } from './Level-29086_freezed';
import { countDownIceAreas, startIceAreas } from './Level-29086_iceArea';
import { startLava } from './Level-29086_lava';
import { LockChains, cutChainsForMissile } from './Level-29086_lockChains';
import { PandoraBox } from './Level-29086_pandoraBox';
import { checkPassGates, startPassGates } from './Level-29086_passGate';
import { spiderHopPass, spiderMissileHop, spidersOf, startSpiderMark } from './Level-29086_spider';
import type { Level29086Control } from './Level-29086_control';

type Level = Level29086Control;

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

/** The missile takes a box still on the board: its spider moves on and its chains are cut. */
export function missileTakesBox(level: Level, box: Node): void {
  spiderMissileHop(level, box);
  cutChainsForMissile(box);
}
