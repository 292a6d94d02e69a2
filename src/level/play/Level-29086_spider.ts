/**
 * Spiders: a spider sits on a board box and refuses every tap on it. Whenever a box enters its
 * parking slot the spiders hop on to other boxes (each at most once per 2 s of play), leaving a web
 * where they land; with 8 or fewer boxes left to sit on they flee off the board for good, and when
 * spiders hold every free box one of them flees. The missile taking a spider's box moves that
 * spider at once. A prefab marks a spider's box with this piece; board setup takes the mark off and
 * builds the spider on the spider layer.
 *
 * The 2 s between two hops is counted on the level's own clock (`_levelClockMs`, advanced by the
 * level's tick), so it stands still while a popup pauses the level, like every other count of play.
 */
import { Component, component } from '../../engine/Component';
import { Node } from '../../engine/Node';
import type { ObstacleLists, SoundLevel } from './obstacles';
import { tween } from '../../engine/Tween';
import { pauseActions, resumeActions } from '../../engine/actions';
import { CarState } from '../data/boxStates';
import type { Vec2 } from './geometry';
import { boxPieceOf } from './Level-29086_boxCarItem';
import { LevelUtils } from './LevelUtils';
import {
  basePoint,
  inIceArea,
  ObstaclePiece,
  ObstacleSound,
  playObstacleSound,
  playOn,
  pointIn,
  shakeNodes,
  skeletonNode,
  textureNode,
} from './obstacles';

/** What the spiders read and call of their level; the level controller is the one implementation. */
export interface SpiderBoardLevel extends ObstacleLists, SoundLevel {
  /** The waves and the current one (the board set-up). */
  carRootList: Node[];
  curCarRootIndex: number;
  isReadyDestroy: boolean;
  dictNode(key: string): Node | null;
  schedule(callback: () => void, interval?: number, repeat?: number, delay?: number): void;
}

/** Least time between two unforced hops, ms of play. */
export const SPIDER_MOVE_INTERVAL_MS = 2000;
/** A spider may hop only while its x lies strictly inside ±this (spider-layer space). */
export const SPIDER_X_RANGE = 400;
/** How far sideways a fleeing spider jumps, px. */
export const SPIDER_FLEE_DISTANCE = 450;
/** The jump: "jump2" and the flight start after this, the flight takes the second. */
export const SPIDER_JUMP_LEAD = 0.3;
export const SPIDER_FLIGHT = 0.5;
/** How far the spider's picture rises above the point it stands on, px. */
export const SPIDER_LOOK_RISE = 40;
/** Webs left on the web layer are taken back this long after the all-free-boxes rule. */
export const WEB_SWEEP_DELAY = 1.3;

type Level = SpiderBoardLevel;

/** The spider piece ("Level-29086_spider"): on a box a marker only, on a spider node the spider. */
@component(ObstaclePiece.Spider)
export class Spider extends Component {
  /** The level controller. */
  mgr: Level | null = null;
  /** Least ms of play between two unforced hops. */
  _moveInterval = SPIDER_MOVE_INTERVAL_MS;
  /** Level clock (ms) at the last hop's start. */
  _lastMoveTime = 0;
  /** Whether the spider has hopped at all (until then the gap does not hold it back). */
  private _hasMoved = false;
  /** A jump is in flight. */
  isMoving = false;
  /** The landing callback of the jump in flight. */
  _callBack: (() => void) | null = null;
  /** The spider has fled; it never moves again. */
  _runAway = false;
  /** The box the spider sits on (none once it has fled). */
  box: Node | null = null;
  private _pause = false;

  /** Pauses or resumes every action of the spider node. */
  get pause(): boolean {
    return this._pause;
  }
  set pause(v: boolean) {
    this._pause = v;
    if (v) pauseActions(this.node);
    else resumeActions(this.node);
  }

  /** Binds the spider to its level. */
  init(mgr: Level): void {
    this.mgr = mgr;
  }

  private now(): number {
    return this.mgr?._levelClockMs ?? 0;
  }

  /** Not in flight, 2 s of play since its last hop began, and inside the board's x range. */
  canMove(): boolean {
    if (this._runAway || this.isMoving) return false;
    if (this._hasMoved && this.now() - this._lastMoveTime < this._moveInterval) return false;
    return this.node.x > -SPIDER_X_RANGE && this.node.x < SPIDER_X_RANGE;
  }

  /**
   * Hops to a point (spider-layer space) or, with none, flees sideways off the board. A forced hop
   * ignores the gap, the flight in progress and the x range, and first lands the pending jump's
   * callback.
   */
  doMove(force = false, point: Vec2 | null = null, onLanded: (() => void) | null = null): void {
    if (this._runAway) return;
    if (!force && !this.canMove()) return;
    const node = this.node;
    node.stopAllActions();
    if (force && this._callBack) {
      const pending = this._callBack;
      this._callBack = null;
      pending();
    }
    this._callBack = onLanded;
    this._lastMoveTime = this.now();
    this._hasMoved = true;
    this.isMoving = true;
    playObstacleSound(this.mgr, ObstacleSound.Jump, true);
    const look = node.children[0] ?? null;
    playOn(look, 'jump1', false);
    const to = point ?? {
      x: node.x + (node.x < 0 ? -SPIDER_FLEE_DISTANCE : SPIDER_FLEE_DISTANCE),
      y: node.y,
    };
    tween(node)
      .delay(SPIDER_JUMP_LEAD)
      .call(() => playOn(look, 'jump2', false))
      .to(SPIDER_FLIGHT, { x: to.x, y: to.y })
      .call(() => {
        if (!point) this._runAway = true;
        playOn(look, 'jump3', false, () => playOn(look, 'idle', true));
        this.isMoving = false;
        const landed = this._callBack;
        this._callBack = null;
        landed?.();
      })
      .start();
    // A jump that starts while the spider is paused waits with its other actions.
    if (this._pause) pauseActions(node);
  }

  /** Shakes the spider node. */
  spiderShake(): void {
    shakeNodes(this.node);
  }
}

// ------------------------------------------------------------------ the level's side

/** The spiders on the spider layer, in layer order. */
export function spidersOf(level: Level): Spider[] {
  return (level.spiderLayer?.children ?? [])
    .map((n) => n.getComponent(Spider))
    .filter((s): s is Spider => s !== null);
}

/** Puts a spider on a box (or on none). */
export function setSpiderBox(level: Level, spider: Spider, box: Node | null): void {
  if (spider.box && level.spiderOnNode.get(spider.box) === spider) level.spiderOnNode.delete(spider.box);
  spider.box = box;
  if (box) level.spiderOnNode.set(box, spider);
}

/** Whether any spider sits on a box. */
export function isSpiderOnNode(level: Level, box: Node): boolean {
  return level.spiderOnNode.has(box);
}

/** A box's spider point: its base point 16 px lower, in spider-layer space. */
function spiderPoint(level: Level, box: Node): Vec2 {
  const b = basePoint(box);
  const world = { x: b.x, y: b.y - 16 };
  return level.spiderLayer ? pointIn(level.spiderLayer, world) : world;
}

/** A box's web point: its spider point 26 px up (16 px for the sideways kind). */
function webPoint(level: Level, box: Node): Vec2 {
  const p = spiderPoint(level, box);
  const kind = box.name.charAt(1);
  const up = kind === '1' ? 16 : '2345'.includes(kind) ? 26 : 0;
  return { x: p.x, y: p.y + up };
}

function ensureLayers(level: Level): void {
  const element = level.dictNode('element');
  if (!element) return;
  if (!level.spiderWebLayer?.isValid) {
    level.spiderWebLayer = new Node('spiderWebLayer');
    element.addChild(level.spiderWebLayer);
  }
  if (!level.spiderLayer?.isValid) {
    level.spiderLayer = new Node('spiderLayer');
    element.addChild(level.spiderLayer);
  }
}

/** Board setup of a box carrying the spider mark: the mark comes off and a spider sits on the box. */
export function startSpiderMark(level: Level, box: Node): void {
  const mark = box.getComponent(Spider);
  if (!mark) return;
  box.removeComponent(mark);
  ensureLayers(level);
  createSpider(level, box);
}

/** Builds a spider on a box and returns its node. */
export function createSpider(level: Level, box: Node): Node | null {
  ensureLayers(level);
  const layer = level.spiderLayer;
  if (!layer) return null;
  const node = new Node('spider');
  const at = spiderPoint(level, box);
  node.setPosition(at.x, at.y);
  layer.addChild(node);
  const spider = node.addComponent(Spider);
  spider.init(level);
  setSpiderBox(level, spider, box);
  void skeletonNode('zhizhu', 'spine/f30456/zhizhu').then((look) => {
    if (!look || !node.isValid) return;
    // The spider stands on its point: its picture rises from there over the box it sits on.
    look.y = SPIDER_LOOK_RISE;
    node.insertChild(look, 0);
    if (!spider.isMoving) playOn(look, 'idle', true);
  });
  return node;
}

/** The spider candidates: active, clickable, idle boxes of the current wave off the belts, free of spiders and ice areas, shuffled. */
export function getIdleCarListToSpider(level: Level): Node[] {
  const boxes = (level.carRootList[level.curCarRootIndex]?.children ?? []).filter((b) => {
    const p = boxPieceOf(b);
    return (
      !!p &&
      b.active &&
      p.isCanClick &&
      p.carState === CarState.Idle &&
      !p.isTransportBox &&
      !isSpiderOnNode(level, b) &&
      !inIceArea(level, b)
    );
  });
  return LevelUtils.shuffle(boxes);
}

/** A web on the web layer at a point (from the pool, else made); null when its picture cannot load. */
export async function getSpiderWeb(level: Level, point: Vec2): Promise<Node | null> {
  let web = level._spiderWebPool.get();
  if (!web) web = await textureNode('spiderWeb', 'texture/f30456/f30456_50');
  const layer = level.spiderWebLayer;
  if (!web || !layer?.isValid || level.isReadyDestroy) return null;
  web.setPosition(point.x, point.y);
  web.scale = 0.8;
  web.active = true;
  layer.addChild(web);
  return web;
}

function putWeb(level: Level, web: Node | null): void {
  if (web?.isValid && web.parent) level._spiderWebPool.put(web);
}

/** A web placed for a hop, handed back on landing; one that arrives after the landing waits for the sweep. */
function webFor(level: Level, box: Node): { back(): void } {
  let web: Node | null = null;
  void getSpiderWeb(level, webPoint(level, box)).then((w) => (web = w));
  return { back: () => putWeb(level, web) };
}

/** Every spider leaves its box and flees, forced. */
function fleeAll(level: Level, spiders: readonly Spider[]): void {
  for (const s of spiders) {
    setSpiderBox(level, s, null);
    s.doMove(true);
  }
}

/** The spiders and the boxes they may hop to; null when there is no spider or (8 or fewer boxes) they all fled. */
function hopSetting(level: Level): { spiders: Spider[]; candidates: Node[] } | null {
  const spiders = spidersOf(level);
  if (spiders.length === 0) return null;
  const candidates = getIdleCarListToSpider(level);
  if (candidates.length > level._spiderRunAwayNum) return { spiders, candidates };
  fleeAll(level, spiders);
  return null;
}

/** The hop pass at a slot entry: spiders hop to the candidates at their layer places, or all flee. */
export function spiderHopPass(level: Level): void {
  const setting = hopSetting(level);
  if (!setting) return;
  const { spiders, candidates } = setting;
  let started = 0;
  let landed = 0;
  spiders.forEach((s, k) => {
    if (!s.canMove()) return;
    const target = candidates[k] ?? null;
    const web = target ? webFor(level, target) : null;
    setSpiderBox(level, s, target);
    started += 1;
    s.doMove(false, target ? spiderPoint(level, target) : null, () => {
      web?.back();
      landed += 1;
      if (landed === started) checkSpiderAwayByPathOne(level);
    });
  });
}

/** The missile takes a box: with 9 or more candidates only its spider moves on, else every spider flees. */
export function spiderMissileHop(level: Level, box: Node): void {
  const setting = hopSetting(level);
  if (!setting) return;
  const { spiders, candidates } = setting;
  const k = spiders.findIndex((s) => s.box === box && !s._runAway);
  const s = spiders[k];
  if (!s) return;
  const target = candidates[k] ?? null;
  const web = target ? webFor(level, target) : null;
  setSpiderBox(level, s, target);
  s.doMove(true, target ? spiderPoint(level, target) : null, () => {
    web?.back();
    checkSpiderAwayByPathOne(level);
  });
}

/** When spiders sit on every box of depth 1, the last of them in layer order flees. */
export function checkSpiderAwayByPathOne(level: Level): void {
  const spiders = spidersOf(level);
  if (spiders.some((s) => s.isMoving)) return;
  let onFree = 0;
  let last: Spider | null = null;
  for (const s of spiders) {
    if (s._runAway || !s.box) continue;
    if (boxPieceOf(s.box)?.path === 1) {
      onFree += 1;
      last = s;
    }
  }
  const free = (level.carRootList[level.curCarRootIndex]?.children ?? []).filter(
    (b) => boxPieceOf(b)?.path === 1,
  ).length;
  if (free > 0 && onFree >= free && last) {
    setSpiderBox(level, last, null);
    last._callBack = null;
    last.doMove(true);
  }
  level.schedule(
    () => {
      if (level.isReadyDestroy) return;
      for (const web of [...(level.spiderWebLayer?.children ?? [])]) putWeb(level, web);
    },
    WEB_SWEEP_DELAY,
    0,
  );
}
