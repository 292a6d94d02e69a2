/**
 * The thunder chain: when the destroyed share of the stage enters one of a few percentage windows,
 * three idle, blocked boxes of the current wave are linked by lightning for 5 s. A tap on one of
 * them asks for a rewarded video (the tap rules route it, boxJourney.ts); when it was watched, all
 * three are struck: each takes its share of segments like a missile under a bolt at the head. Every
 * chain, struck or not, and every failed search is followed by a 10 s pause. This module also holds
 * the scripted prompts three early levels raise when the parking row is full at the top warning level.
 *
 * The strike works on the boxes that were chained when the player tapped, so a chain taken down
 * while the video played neither leaves the level in the strike state nor strikes other boxes; a
 * struck box is out of the tap rules, and it leaves the board with the obstacles' bookkeeping of a
 * missile's box.
 */
import { globalBus } from '../../engine/EventBus';
import { Sprite } from '../../engine/components/Sprite';
import { log } from '../../engine/log';
import { Node } from '../../engine/Node';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { tween } from '../../engine/Tween';
import { ANALYTICS_EVENT, ShuShuConst } from '../../frame/const/ShuShuConst';
import { Platform } from '../../platform/Platform';
import { RewardAdResult } from '../../platform/RewardAdResult';
import { CarState } from '../data/boxStates';
import { EventName } from '../data/Level-29086_enum';
import type { BodyNode } from './dragonBody';
import type { GameArtCache } from './GameArtCache';
import { boxPieceOf } from './Level-29086_boxCarItem';
import { LevelGlobal, readLevelGlobal } from './levelGlobals';
import { angleBetween } from './levelMath';
import { LevelUtils } from './LevelUtils';
import { slotOf } from './parkingSlots';
import { HandOverKeys } from '../../frame/data/handOverKeys';

declare module '../../engine/EventBus' {
  interface GlobalEvents {
    /** A chained box was tapped on the dialog route. */
    thunderDialog: [];
    /** Scripted prompts of three tutorial levels. */
    itemDialog1: [];
    itemDialog2: [];
    itemDialog3: [];
  }
}

/** What a strike borrows of the missile's rules (clearProp.ts): the same claim, bolt target and departure. */
export interface StrikeOps {
  /** Claims the segments a box's seats will take. */
  claimSegments(box: Node): BodyNode[];
  /** The segment the bolt falls on (the head). */
  blowTarget(): BodyNode | null;
  /** The box leaves the board with a missile box's bookkeeping. */
  boxDeparts(box: Node): void;
  /** The claimed segments are destroyed and the box is gone. */
  consumeBox(box: Node, claimed: readonly BodyNode[]): void;
}

/** What the thunder chain reads and calls of its level; the level controller is the one implementation. */
export interface ThunderLevel {
  /** The chain's own record. */
  readonly thunderState: ThunderState;
  /** The strike's missile rules. */
  readonly strikeOps: StrikeOps;
  /** The thunder-chain switch pair [on, kind]. */
  _thunderBMS: number[];
  mapType: number;
  /** The chained boxes, and the strike flag (both kept with the tap rules). */
  _thunderList: Node[];
  _thunderStage: boolean;
  /** The clear prop's flags, which a strike holds like a missile. */
  _removeStage: boolean;
  _removeClick: boolean;
  allPersonAmount: number;
  allPersonAmount2: number;
  carRootList: Node[];
  curCarRootIndex: number;
  isReadyDestroy: boolean;
  isWin: boolean;
  levelID: number;
  readonly levelStart: { readonly mode: number };
  readonly _gameArt: GameArtCache;
  sortPersonNodes: BodyNode[];
  dictNode(key: string): Node | null;
  schedule(callback: () => void, interval?: number, repeat?: number, delay?: number): void;
  setConveyorsMoving(on: boolean): void;
  updateCarWeight(): void;
  updateCarNumText(): void;
  checkIceBreak(): void;
  checkLevelFastPass(): void;
  getEmptyParkingCount(): number;
}

type Level = ThunderLevel;

/** Progress windows used when the global `thunder` is empty. */
export const THUNDER_WINDOWS: readonly (readonly [number, number])[] = [
  [35, 40],
  [60, 70],
];
/** Boxes in a chain, and the blocking depths a chained box may have. */
export const CHAIN_SIZE = 3;
export const CHAIN_DEPTH = [2, 5] as const;
/** The ring, link and bolt skeletons and the video icon on the rings. */
export const RING_SPINE = 'spine/f29086/dianquan1';
export const LINK_SPINE = 'spine/f29086/dianquan2';
export const BOLT_SPINE = 'spine/f29086/shandian_dan';
export const VIDEO_ICON = 'texture/f29086/icon_shipin';
/** A link's skeleton spans this many px at scale 1. */
export const LINK_LENGTH = 280;
/** The strikes: one box every 0.3 s, each landing 0.3 s after its bolt. */
export const STRIKE_STEP = 0.3;
export const STRIKE_LANDING = 0.3;
/** The animated take-down's end. */
export const ANIMATED_TAKE_DOWN = 1.5;
/** The scripted prompts repeat at most this often. */
export const ITEM_DIALOG_REPEAT = 15;

/** The thunder chain's own record (the chain list and strike flag start with the tap rules). */
export interface ThunderState {
  _thunderCfg: [number, number][];
  _thunderCurTime: number;
  _thunderTotalTime: number;
  _thunderInterval: number;
  _thunderPause: boolean;
  /** The chain is being taken down (its end state is due). */
  _thunderHiding: boolean;
  _thunderChainNode1: Node[];
  _thunderChainNode2: Node[];
  _thunderBeatNode: Node | null;
  itemDialogCurTime: number;
  itemDialogTotalTime: number;
}

/** A fresh thunder record, as a level starts. */
export function createThunderState(): ThunderState {
  return {
    _thunderCfg: THUNDER_WINDOWS.map(([a, b]) => [a, b]),
    _thunderCurTime: 0,
    _thunderTotalTime: 5,
    _thunderInterval: 10,
    _thunderPause: false,
    _thunderHiding: false,
    _thunderChainNode1: [],
    _thunderChainNode2: [],
    _thunderBeatNode: null,
    itemDialogCurTime: 0,
    itemDialogTotalTime: ITEM_DIALOG_REPEAT,
  };
}

/** The windows in force: the remote list when it is a non-empty list, else the level's own. */
export function thunderWindows(level: Level): readonly (readonly number[])[] {
  const remote = readLevelGlobal<unknown>(LevelGlobal.Thunder);
  if (Array.isArray(remote) && remote.length > 0)
    return remote.filter((w): w is number[] => Array.isArray(w));
  return level.thunderState._thunderCfg;
}

/** The boxes a chain may take: current wave, no slot, active, idle, blocking depth 2 to 5. */
function chainCandidates(level: Level): Node[] {
  const root = level.carRootList[level.curCarRootIndex];
  const boxes = (root?.children ?? []).filter(
    (box) => !slotOf(box) && box.active && boxPieceOf(box)?.carState === CarState.Idle,
  );
  const out: Node[] = [];
  for (const box of LevelUtils.shuffle(boxes)) {
    const depth = boxPieceOf(box)?.path ?? 0;
    if (depth >= CHAIN_DEPTH[0] && depth <= CHAIN_DEPTH[1]) out.push(box);
    if (out.length === CHAIN_SIZE) break;
  }
  return out;
}

/** One main-loop tick of the thunder chain: count a shown chain or the pause, or look for a chain. */
export function checkThunder(level: Level, dt: number): void {
  const windows = thunderWindows(level);
  if (windows.length === 0 || !level._thunderBMS[0] || level.mapType >= 1000) return;
  if (level.thunderState._thunderHiding || level._thunderStage) return;
  if (level._thunderList.length > 0) {
    level.thunderState._thunderCurTime += dt;
    if (level.thunderState._thunderCurTime >= level.thunderState._thunderTotalTime - 1e-9)
      hideThunderChain(level, false);
    return;
  }
  const p = 100 * (1 - level.allPersonAmount / level.allPersonAmount2);
  const inWindow =
    !level.thunderState._thunderPause &&
    windows.some((w) => (w[0] ?? Infinity) <= p && p <= (w[1] ?? -Infinity));
  if (inWindow) {
    const chain = chainCandidates(level);
    if (chain.length === CHAIN_SIZE) {
      level._thunderList = chain;
      level.thunderState._thunderCurTime = 0;
      void showThunderChain(level);
    } else hideThunderChain(level, false);
    return;
  }
  if (level.thunderState._thunderPause) {
    level.thunderState._thunderCurTime += dt;
    if (level.thunderState._thunderCurTime >= level.thunderState._thunderInterval - 1e-9) {
      level.thunderState._thunderPause = false;
      level.thunderState._thunderCurTime = 0;
    }
  }
}

function skeletonNode(name: string, data: Skeleton['skeletonData']): Node {
  const node = new Node(name);
  const skeleton = node.addComponent(Skeleton);
  skeleton.premultipliedAlpha = false;
  skeleton.skeletonData = data;
  return node;
}

/** Builds the three rings and three links once (their art loads first). */
async function buildChainNodes(level: Level): Promise<boolean> {
  if (level.thunderState._thunderChainNode1.length === CHAIN_SIZE) return true;
  const [ring, link] = await Promise.all([
    level._gameArt.skeleton(RING_SPINE),
    level._gameArt.skeleton(LINK_SPINE),
  ]);
  const icon = level._thunderBMS[1] === 0 ? await level._gameArt.spriteFrame(VIDEO_ICON) : null;
  if (!ring || !link || level.isReadyDestroy) return false;
  if (level.thunderState._thunderChainNode1.length === CHAIN_SIZE) return true;
  for (let k = 0; k < CHAIN_SIZE; k++) {
    const r = skeletonNode('thunderRing', ring);
    if (level._thunderBMS[1] === 0) {
      const i = new Node('icon_shipin');
      i.addComponent(Sprite).spriteFrame = icon;
      i.setPosition(0, 50);
      i.setScale(0.82, 0.82);
      r.addChild(i);
    }
    level.thunderState._thunderChainNode1.push(r);
    level.thunderState._thunderChainNode2.push(skeletonNode('thunderLink', link));
  }
  return true;
}

/** Where a chained box's ring stands, in the "game" node's space: its "sd" child, moved down by half its height. */
function ringPoint(level: Level, box: Node): { x: number; y: number } {
  const sd = box.getChildByName('sd') ?? box;
  const world = sd.convertToWorldSpaceAR({ x: 0, y: -sd.height / 2 });
  return level.dictNode('game')?.convertToNodeSpaceAR(world) ?? world;
}

function loop(node: Node): void {
  const skeleton = node.getComponent(Skeleton);
  if (skeleton?.skeletonData) skeleton.setAnimation(0, 'animation', true);
}

/** Draws the chain over its boxes: a growing ring on each, links closing the triangle. */
export async function showThunderChain(level: Level): Promise<void> {
  if (!(await buildChainNodes(level))) return;
  const game = level.dictNode('game');
  const boxes = level._thunderList;
  if (!game || boxes.length !== CHAIN_SIZE || level.thunderState._thunderHiding) return;
  const points = boxes.map((box) => ringPoint(level, box));
  points.forEach((at, k) => {
    const ring = level.thunderState._thunderChainNode1[k] as Node;
    ring.stopAllActions();
    if (ring.parent !== game) game.addChild(ring);
    ring.setPosition(at.x, at.y);
    ring.active = true;
    ring.setScale(0, 0);
    loop(ring);
    tween(ring).to(0.5, { scale: 1 }).start();
  });
  points.forEach((a, k) => {
    const b = points[(k + 1) % points.length] as { x: number; y: number };
    const line = level.thunderState._thunderChainNode2[k] as Node;
    line.stopAllActions();
    if (line.parent !== game) game.addChild(line);
    line.setPosition((a.x + b.x) / 2, (a.y + b.y) / 2);
    line.angle = angleBetween(b, a);
    line.active = true;
    line.setScale(0, 0);
    loop(line);
    tween(line)
      .to(0.5, { scaleX: Math.hypot(b.x - a.x, b.y - a.y) / LINK_LENGTH, scaleY: 1 })
      .start();
  });
}

/**
 * Takes the chain down (at once, or with the rings flying to the head), then, one frame or 1.5 s
 * later: the list emptied, the time reset, the pause started and the strike flag cleared.
 */
export function hideThunderChain(level: Level, animated = false): void {
  level.thunderState._thunderHiding = true;
  const game = level.dictNode('game');
  const head = level.sortPersonNodes[0];
  const to = head && game ? game.convertToNodeSpaceAR(head.node.convertToWorldSpaceAR({ x: 0, y: 0 })) : null;
  const gone = (node: Node): void => {
    node.active = false;
    node.removeFromParent(false);
  };
  level.thunderState._thunderChainNode1.forEach((ring, k) => {
    ring.stopAllActions();
    if (!ring.parent) return;
    if (!animated || !to) gone(ring);
    else
      tween(ring)
        .delay(0.15 * k)
        .to(0.3, { x: to.x, y: to.y, scale: 0 })
        .call(() => gone(ring))
        .start();
  });
  level.thunderState._thunderChainNode2.forEach((line, k) => {
    line.stopAllActions();
    if (!line.parent) return;
    tween(line)
      .delay(animated ? 0.5 * k : 0)
      .to(0.3, { scale: 0 })
      .call(() => gone(line))
      .start();
  });
  level.schedule(
    () => {
      level._thunderList = [];
      level.thunderState._thunderCurTime = 0;
      level.thunderState._thunderPause = true;
      level._thunderStage = false;
      level.thunderState._thunderHiding = false;
    },
    animated ? ANIMATED_TAKE_DOWN : 0,
    0,
  );
}

/** Whether a chained box can still be struck: on the board, idle. */
function strikable(box: Node): boolean {
  return box.isValid && box.parent !== null && box.active && boxPieceOf(box)?.carState === CarState.Idle;
}

/** The bolt node, made once under the "game" node. */
async function boltNode(level: Level): Promise<Node | null> {
  if (level.thunderState._thunderBeatNode?.isValid) return level.thunderState._thunderBeatNode;
  const data = await level._gameArt.skeleton(BOLT_SPINE);
  const game = level.dictNode('game');
  if (!game || level.isReadyDestroy) return null;
  if (level.thunderState._thunderBeatNode?.isValid) return level.thunderState._thunderBeatNode;
  const bolt = skeletonNode('thunderBolt', data);
  bolt.active = false;
  game.addChild(bolt);
  level.thunderState._thunderBeatNode = bolt;
  return bolt;
}

/**
 * The strike after a watched video, on the boxes that were chained at the tap: the main loop
 * stands still, each box is struck 0.3 s after the one before, and the chain goes down animated.
 * Nothing happens (and no flag is left set) when none of those boxes can still be struck or the
 * stage is decided.
 */
export function showThunderBeat(level: Level, chain: readonly Node[]): void {
  if (level._thunderStage || level.isWin || level.isReadyDestroy) return;
  const boxes = chain.filter(strikable);
  if (boxes.length === 0) {
    log('雷电链已消失，不再落雷');
    return;
  }
  level._thunderStage = true;
  level._removeStage = true;
  for (const box of boxes) box.userData._thunderStruck = true;
  void boltNode(level);
  boxes.forEach((box, k) => {
    const strike = (): void => doThunderBeat(level, box, k === boxes.length - 1);
    if (k === 0) strike();
    else level.schedule(strike, STRIKE_STEP * k, 0);
  });
  hideThunderChain(level, true);
}

/** One box's strike: its seats claim segments, the bolt falls on the head, 0.3 s later they are gone. */
export function doThunderBeat(level: Level, box: Node, last: boolean): void {
  if (level.isReadyDestroy) return;
  level._removeClick = true;
  const claimed = box.isValid ? level.strikeOps.claimSegments(box) : [];
  const target: BodyNode | null = level.strikeOps.blowTarget();
  const bolt = level.thunderState._thunderBeatNode;
  const game = level.dictNode('game');
  if (bolt?.isValid && target && game) {
    const at = game.convertToNodeSpaceAR(target.node.convertToWorldSpaceAR({ x: 0, y: 0 }));
    bolt.setPosition(at.x, at.y);
    bolt.active = true;
    const skeleton = bolt.getComponent(Skeleton);
    if (skeleton?.skeletonData) skeleton.setAnimation(0, 'animation', false);
  }
  if (box.isValid) level.strikeOps.boxDeparts(box);
  level.schedule(
    () => {
      if (level.isReadyDestroy) return;
      globalBus.emit('needLimitNoHandle', false);
      level.setConveyorsMoving(true);
      level.strikeOps.consumeBox(box, claimed);
      if (!last) return;
      level._removeClick = false;
      level._removeStage = false;
      level.updateCarWeight();
      level.updateCarNumText();
      level.checkIceBreak();
      level.checkLevelFastPass();
    },
    STRIKE_LANDING,
    0,
  );
}

/**
 * A tap on a chained box: on the dialog route it only announces "thunderDialog"; otherwise it asks
 * for the "thunder" rewarded video, and only a watched video (answer 0) strikes, the boxes chained
 * at the tap.
 */
export function sendMessageDoThunder(level: Level): void {
  if (level._thunderBMS[1] === 1) {
    globalBus.emit(EventName.thunderDialog);
    return;
  }
  const chain = [...level._thunderList];
  Platform.showRewardAds((code) => {
    if (code !== RewardAdResult.FINISH || level.isReadyDestroy) return;
    globalBus.emit(ANALYTICS_EVENT, ShuShuConst.reward_btn, {
      hardPoints: HandOverKeys.isReadHardPoints.raw() ?? 0,
      id: '22',
      lv: level.levelID,
      mode: level.levelStart.mode,
    });
    showThunderBeat(level, chain);
  }, 'thunder');
}

/** Whether a box is being struck (the tap rules leave it alone). */
export function isStruck(box: Node): boolean {
  return box.userData._thunderStruck === true;
}

/** The scripted prompt due now, or null: its level, the top warning level and the free slots. */
function dueDialog(level: Level, warningIndex: number): 'itemDialog1' | 'itemDialog2' | 'itemDialog3' | null {
  if (warningIndex !== 2) return null;
  const free = level.getEmptyParkingCount();
  if (level.levelID === -29086 && free === 2) return EventName.itemDialog2;
  if (level.levelID === -29087 && free === 0) return EventName.itemDialog1;
  if (level.levelID === -29305 && free === 0) return EventName.itemDialog3;
  return null;
}

/** The scripted prompts' check, once per warning check: a prompt at most every 15 s while it holds. */
export function checkItemDialog(level: Level, warningIndex: number, dt: number): void {
  const due = dueDialog(level, warningIndex);
  if (due && level.thunderState.itemDialogCurTime === 0) {
    level.thunderState.itemDialogCurTime = dt;
    globalBus.emit(due);
    return;
  }
  if (level.thunderState.itemDialogCurTime >= level.thunderState.itemDialogTotalTime - 1e-9)
    level.thunderState.itemDialogCurTime = 0;
  else if (level.thunderState.itemDialogCurTime > 0) level.thunderState.itemDialogCurTime += dt;
}
