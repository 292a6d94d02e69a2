/**
 * Box taps and the journey to the parking row: which box a touch hits, the tap rules in their
 * order (and the toast each refusal shows), the launch along the box's arrow, the journey legs
 * (up, bottom, road, parking) each rebuilt from a journey template and each ended once by its
 * tween or its watchdog, the slot choice at the road and the re-dispatch of a waiting box, and the
 * opening of a parked box into a cannon. The per-tick checks of a launched box are the box piece's
 * (Level-29086_boxCarItem.ts); the slots are parkingSlots.ts; the cannon's life is cannons.ts.
 */
import { clearTimeout, setTimeout } from '../../engine/Director';
import { globalBus } from '../../engine/EventBus';
import { PolygonCollider } from '../../engine/Collision';
import { Label } from '../../engine/components/Label';
import { ParticleSystem, PositionType, EmitterMode } from '../../engine/components/ParticleSystem';
import { Sprite } from '../../engine/components/Sprite';
import { Color, type XY } from '../../engine/math';
import { Node } from '../../engine/Node';
import { NodePool } from '../../engine/NodePool';
import { instantiate } from '../../engine/Prefab';
import { tween } from '../../engine/Tween';
import { ANALYTICS_EVENT } from '../../frame/const/ShuShuConst';
import { CarState } from '../data/boxStates';
import { CarDirImg, CarLenImg, getCarBodyImgByColor, getCarImgByColor } from '../data/carTables';
import { boxPieceOf, carParkOf, type BoxCarItem, type BoxPieceLevel } from './Level-29086_boxCarItem';
import { loadGameSpriteFrame, skeletonOf } from './levelArt';
import { hostLog } from './levelGlobals';
import { REFUSE_SHAKE } from './levelMath';
import { LevelUtils } from './LevelUtils';
import type { Action } from '../../engine/actions';
import type { LevelSpriteAtlas } from './LevelSkins';
import type { LevelStart } from './LevelStart';
import type { PoolMgr } from './PoolMgr';
import {
  boxLavaOf,
  frozenPieceOf,
  inIceArea,
  lockChainsOf,
  pandoraOf,
  spiderOnBox,
  type ObstacleLists,
} from './obstacles';
import { slotOf, type ParkingSlot } from './parkingSlots';
import { isStruck } from './thunder';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { LevelProgressKeys } from '../../frame/data/levelProgressKeys';

/** How far ahead of a box its launch and bottom-leg tweens aim, px. */
export const LAUNCH_REACH = 2250;
/** Leg times are clamped into [0.1, 2] s. */
export const LEG_MIN_S = 0.1;
export const LEG_MAX_S = 2;
/** A leg's watchdog fires this long after the leg's own time. */
export const LEG_WATCHDOG_MARGIN_MS = 100;
/** The sound of a free box driving off. */
export const ENGINE_SOUND = 'audio/f27312/f27312_Engine2';
/** The two tutorial levels whose tap is logged as "guide" analytics. */
const GUIDE_LEVELS = [-29095, -34895];
/** The obstacle tutorial levels whose hand advances on any tap. */
const OBSTACLE_TUTORIAL_LEVELS = [-30079, -30084, -30471, -30567, -30562, -30934, -30939];
/** The tutorial levels whose hand marks the tapped box as done. */
const DONE_MARK_LEVELS = [-29095, -34895, -40881];

/** Player texts of the tap rules. */
export const TapToast = {
  MoreSlots: '需要解锁更多炮台位置',
  TwoSlots: '需要两个停车位',
  IceBreak: '需要其他箱子碰撞破冰',
  Full: '目前车位已满',
} as const;

/** The state of the taps and the journey, kept on the level. */
export interface JourneyState {
  /** Launched boxes that hold or will hold a slot. */
  moveCarAmount: number;
  /** A garage is rolling a box out: every board touch is dropped meanwhile. */
  carparkIng: boolean;
  /** Taps counted for the tutorial analytics. */
  guideStep: number;
  /** Smoke puffs of opening boxes. */
  _cannonYanwu: NodePool;
  /** The sort prop's animation runs. */
  isSortAnim: boolean;
  /** The pick stage of the clear prop, and its missile in flight. */
  _removeClick: boolean;
  /** The thunder chain's boxes and whether its strike runs. */
  _thunderList: Node[];
  _thunderStage: boolean;
  /** Last spawn order handed to a cannon. */
  _cannonOrderSeq: number;
}

/** A fresh journey record, as a level starts. */
export function createJourneyState(): JourneyState {
  return {
    moveCarAmount: 0,
    carparkIng: false,
    guideStep: 0,
    _cannonYanwu: new NodePool(),
    isSortAnim: false,
    _removeClick: false,
    _thunderList: [],
    _thunderStage: false,
    _cannonOrderSeq: 0,
  };
}

/** What the taps and the journey read and call of their level; the level controller is the one implementation. */
export interface JourneyLevel extends Omit<BoxPieceLevel, 'spiderOnNode'>, ObstacleLists {
  /** The journey's own record. */
  readonly journeyState: JourneyState;
  readonly levelID: number;
  levelStart: LevelStart;
  /** The waves and the current one (the board set-up). */
  carRootList: Node[];
  curCarRootIndex: number;
  /** Boxes on turntables, not yet on the board. */
  turntableCarArr: Node[];
  /** Seats per colour handed to boxes so far (colours.ts). */
  colorPersonArr: number[];
  /** The dispatch list of the parking row (parkingSlots.ts). */
  parkingNodes: Node[];
  poolMgr: PoolMgr;
  box2SpriteAtlas: LevelSpriteAtlas | null;
  box2SpriteAtlas3: LevelSpriteAtlas | null;
  box2SpriteAtlas3_2: LevelSpriteAtlas | null;
  _40747BoxSpriteAtlas: LevelSpriteAtlas | null;
  /** A hidden sprite holding the tail's frame. */
  _boxTailSpriteFrame: Node | null;
  isCanStartClick: boolean;
  isReadyDestroy: boolean;
  isReviveBack: boolean;
  _levelFastPass: boolean;
  _removeStage: boolean;
  _touchBegin: boolean;
  dictNode(key: string): Node | null;
  schedule(callback: () => void, interval?: number, repeat?: number, delay?: number): void;
  playRemoteSound(url: string, loop?: boolean, volume?: number, dedupe?: boolean): Promise<number>;
  shackAction(duration: number, amplitude: number): Action;
  show(text: string, hold?: number): void;
  /** The level's entries the journey calls back through (so a test or the autoplay sees one path). */
  touchStartItem(box: Node): void;
  changeCar(box: Node, dirImg: number, laneMode?: number, template?: string | null): void;
  collision(box: Node, redispatch?: boolean): void;
  updateCarNumText(): void;
  /** Other rules a box's journey sets off. */
  advanceGuide(): void;
  advanceGuidePast(key: string): void;
  isTutorialHandShown(): boolean;
  markGuideDone(box: Node): void;
  checkCarRoot(): void;
  checkIceBreak(): void;
  checkLevelFastPass(): void;
  checkParkingRed(): void;
  getEmptyParkingCount(): number;
  getOtherCarByDistance(box: Node, _unused?: unknown): Node[];
  updateCarWeight(): void;
  onBoxReachesRow(): void;
  remove(box: Node): void;
  spawnCannon(box: Node, slot: Node): Node | null;
  sendMessageDoThunder(): void;
  unchain(chains: Node | undefined, head: Node | undefined): void;
  setTransportCarNoMove(box: Node): void;
  reduceCarAmount(box: Node): void;
  carOut(box: Node): void;
}

type Level = JourneyLevel;

const piece = (box: Node): BoxCarItem | null => boxPieceOf(box);

function shake(level: Level, ...nodes: (Node | null | undefined)[]): void {
  for (const n of nodes)
    if (n?.isValid) n.runAction(level.shackAction(REFUSE_SHAKE.duration, REFUSE_SHAKE.amplitude));
}

/** What the blocking check reads of a level: its waves and the current one. */
export type LevelWaves = Pick<Level, 'carRootList' | 'curCarRootIndex'>;

function currentRoot(level: LevelWaves): Node | null {
  return level.carRootList[level.curCarRootIndex] ?? null;
}

// ------------------------------------------------------------------ hit test and tap rules

/** The world points of a polygon collider (points plus offset). */
export function getWPosByPolygon(collider: PolygonCollider): XY[] {
  return collider.getWorldPoints();
}

/** Whether a touch at a world point lies on a box's "car" picture (its polygon, else its rectangle). */
function touchesBox(box: Node, at: XY): boolean {
  const car = box.getChildByName('car');
  if (!car) return false;
  const collider = car.getComponent(PolygonCollider);
  if (collider) return LevelUtils.pointInPolygon(at, getWPosByPolygon(collider));
  return car.getBoundingBoxToWorld().contains(at);
}

/** The board tap: the first active idle box of the current wave under the touch gets the tap rules. */
export function touchStart(level: Level, at: XY): void {
  if (!level.isCanStartClick || level.journeyState.carparkIng) return;
  if (GUIDE_LEVELS.includes(level.levelID) && level.dictNode('guideBg1'))
    level.advanceGuidePast('guide1HandPos');
  for (const box of currentRoot(level)?.children ?? []) {
    const p = piece(box);
    if (!p || !box.active || p.carState !== CarState.Idle) continue;
    if (touchesBox(box, at)) {
      level.touchStartItem(box);
      return;
    }
  }
}

/** Free slots of the dispatch list. */
function freeSlots(level: Level): number {
  return level.getEmptyParkingCount();
}

/** The tap rules for one box, in their order; the first that refuses ends the tap. */
export function touchStartItem(level: Level, box: Node): void {
  const p = piece(box);
  if (!p) return;
  level.journeyState.guideStep += 1;
  if (GUIDE_LEVELS.includes(level.levelID)) {
    globalBus.emit(ANALYTICS_EVENT, 'guide', {
      lv: level.levelID,
      mode: level.levelStart.mode,
      queue: level.levelStart.level,
      id: 1,
      sort: LevelProgressKeys.configSuffix.raw() ?? '',
      Progress: level.journeyState.guideStep,
    });
  }
  level._touchBegin = true;
  if (OBSTACLE_TUTORIAL_LEVELS.includes(level.levelID) && level.isTutorialHandShown()) level.advanceGuide();

  // A box the thunder strike is taking is no longer the player's.
  if (isStruck(box)) return;
  // The thunder offer.
  if (
    level.journeyState._thunderList.includes(box) &&
    !level.journeyState._thunderStage &&
    !level.isReviveBack
  ) {
    level.sendMessageDoThunder();
    return;
  }
  // The clear prop's pick.
  if (
    level._removeStage &&
    !level.journeyState._removeClick &&
    level.journeyState._thunderList.length === 0
  ) {
    if (p.carState === CarState.Idle && !inIceArea(level, box)) {
      level.remove(box);
      level.updateCarNumText();
      return;
    }
  }
  const lava = boxLavaOf(box);
  if (lava) {
    shake(level, box, lava);
    return;
  }
  const spider = spiderOnBox(level, box);
  if (spider) {
    shake(level, box, spider.node);
    return;
  }
  const slots = level.parkingNodes.length;
  const linked = !!(p.prevCar || p.nextCar);
  if (level.journeyState.moveCarAmount >= slots) {
    level.show(TapToast.MoreSlots);
    return;
  }
  if (linked && level.journeyState.moveCarAmount >= slots - 1) {
    level.show(TapToast.TwoSlots);
    return;
  }
  if (box.opacity !== 255) return;
  const lock = box.getChildByName('lock');
  if (lock) {
    shake(level, box);
    return;
  }
  if (level.journeyState.isSortAnim) return;
  const cover = pandoraOf(box);
  if (cover && !cover.changeEnd) return;
  const frozen = frozenPieceOf(box);
  if (frozen?.freezed) {
    if (!level.isTutorialHandShown()) level.show(TapToast.IceBreak);
    frozen.iceShake();
    return;
  }
  const chains = lockChainsOf(box);
  if (chains && chains.linkNum > 0) {
    chains.chainsShake();
    shake(level, chains.lockNode);
    return;
  }
  const chainedBy = box.userData.lockChainNode as Node | undefined;
  if (chainedBy) {
    if (p.path !== 1) {
      // The padlock shakes, not the lock box it hangs on.
      shake(level, box.userData.chainsNode as Node | undefined, lockChainsOf(chainedBy)?.lockNode, box);
      return;
    }
    level.unchain(
      box.userData.chainsNode as Node | undefined,
      box.userData.chainHeadNode as Node | undefined,
    );
    box.userData.lockChainNode = null;
  }
  if (p.isCarPark && !box.userData.isWen) return;
  if (!p.isCanClick || p.carState !== CarState.Idle) return;
  if (DONE_MARK_LEVELS.includes(level.levelID)) level.markGuideDone(box);
  const free = freeSlots(level);
  if (free === 0) {
    level.show(TapToast.Full);
    return;
  }
  if (linked && free <= 1) {
    level.show(TapToast.TwoSlots);
    return;
  }
  const moving = checkHasCarMoveAmount(level);
  if (moving >= slots) {
    level.show(TapToast.MoreSlots);
    return;
  }
  if (linked && slots - moving <= 1) {
    level.show(TapToast.MoreSlots);
    return;
  }
  launch(level, box);
}

/** Boxes of the current wave that are valid, active and neither idle nor opened. */
export function checkHasCarMoveAmount(level: Level): number {
  let n = 0;
  for (const box of currentRoot(level)?.children ?? []) {
    const p = piece(box);
    if (!p || !box.isValid || !box.active) continue;
    if (p.carState !== CarState.Idle && p.carState !== CarState.OutParking) n++;
  }
  return n;
}

/** Idle boxes of the current wave (and the turntable). */
export function getIdleCarNum(level: Level): number {
  let n = 0;
  for (const box of [...(currentRoot(level)?.children ?? []), ...level.turntableCarArr]) {
    if (piece(box)?.carState === CarState.Idle) n++;
  }
  return n;
}

/** The point `reach` px ahead of a node along its local up axis, in its parent's space. */
function aheadOf(node: Node, reach: number): XY {
  const world = node.convertToWorldSpaceAR({ x: 0, y: reach });
  return node.parent ? node.parent.convertToNodeSpaceAR(world) : world;
}

/** Launches a box along its arrow. */
export function launch(level: Level, box: Node): void {
  const p = piece(box);
  if (!p) return;
  box.stopAllActions();
  if (p.isTransportBox) level.setTransportCarNoMove(box);
  p.otherCarNode = level.getOtherCarByDistance(box);
  p.oldPos = { x: box.x, y: box.y };
  for (const partner of [p.prevCar, p.nextCar]) {
    const q = partner ? piece(partner) : null;
    if (!partner || !q) continue;
    q.otherCarNode = level.getOtherCarByDistance(partner);
    q.oldPos = { x: partner.x, y: partner.y };
  }
  if (p.carState === CarState.Idle) {
    p.carState = CarState.Normal;
    level.journeyState.moveCarAmount += 1;
    const to = aheadOf(box, LAUNCH_REACH);
    let time = (LAUNCH_REACH / p.speed) * 0.8;
    if (level._levelFastPass) time /= 2;
    tween(box)
      .to(time, { x: to.x, y: to.y })
      .call(() => {
        // A box rebuilt for a leg is gone with its tween; one still launched reached no exit.
        if (level.isReadyDestroy || !box.isValid || p.carState !== CarState.Normal) return;
        hostLog('touchStartItem Goingout 异常', p.carColor, p.carState);
        consumeByMissile(level, box);
      })
      .start();
    level.checkCarRoot();
  }
  if (p.path === 1 && !p.isTransportBox && !p.isUTransportCar) {
    addTailGasSpine(level, box);
    level.playRemoteSound(ENGINE_SOUND);
  }
}

/**
 * A box that can no longer reach a slot is consumed by a missile so that it does not hang. Its
 * place in `moveCarAmount` is given back first: the box will never hold a slot, and without this
 * every such box would cost the player a slot for the rest of the level.
 */
export function consumeByMissile(level: Level, box: Node): void {
  level.journeyState.moveCarAmount = Math.max(0, level.journeyState.moveCarAmount - 1);
  level.remove(box);
}

// ------------------------------------------------------------------ legs

/** Which done flag each leg keeps on its box. */
const LEG_FLAG = { up: 'runHandle', road: 'runHandle3', parking: 'runHandle2' } as const;
const LEG_NAME = { up: 'GoingRoad', parking: 'GoingParking' } as const;

type LegKind = keyof typeof LEG_FLAG;

function legLabel(kind: LegKind, state: CarState): string {
  if (kind === 'road') return state === CarState.InRoadLeft ? 'InRoadLeft' : 'InRoadRight';
  return LEG_NAME[kind];
}

/** A leg's time clamped into [0.1, 2] s, with the clamp logged. */
export function clampLegTime(label: string, time: number, target: XY, colour: number | null): number {
  if (time <= 0) {
    hostLog(`${label} cost 负数`);
    return LEG_MIN_S;
  }
  if (time >= LEG_MAX_S) {
    hostLog(`${label} cost 过长`, time, target.x, target.y, colour);
    return LEG_MAX_S;
  }
  return time;
}

/** Runs one leg: a tween to `to` and a watchdog; whichever comes first ends it, once. */
function runLeg(
  level: Level,
  box: Node,
  kind: LegKind,
  distance: number,
  to: XY,
  halveInFastPass: boolean,
  end: () => void,
): void {
  const p = piece(box);
  if (!p) return;
  const label = legLabel(kind, p.carState);
  let time = distance / p.speed;
  if (halveInFastPass && level._levelFastPass) time /= 2;
  time = clampLegTime(label, time, to, p.carColor);
  const flag = LEG_FLAG[kind];
  box.userData[flag] = false;
  const finish = (): void => {
    if (box.userData[flag]) return;
    box.userData[flag] = true;
    clearTimeout(watchdog);
    box.stopAllActions();
    if (level.isReadyDestroy || !box.isValid) return;
    end();
  };
  const watchdog = setTimeout(
    () => {
      if (box.userData[flag]) return;
      hostLog(`${label} timeout`);
      finish();
    },
    time * 1000 + LEG_WATCHDOG_MARGIN_MS,
  );
  tween(box).to(time, { x: to.x, y: to.y }).call(finish).start();
}

function roadYIn(level: Level, space: Node): number {
  const road = level.dictNode('road');
  if (!road) return 0;
  return space.convertToNodeSpaceAR(road.convertToWorldSpaceAR({ x: 0, y: 0 })).y;
}

/** Sets a child's sprite frame from an atlas, when both are there. */
function setFrame(box: Node, child: string, atlas: Level['box2SpriteAtlas'], name: string): void {
  const sprite = box.getChildByName(child)?.getComponent(Sprite);
  const frame = atlas?.getSpriteFrame(name);
  if (sprite && frame) sprite.spriteFrame = frame;
}

/** The car and body pictures of a journey box. */
function setJourneySprites(level: Level, box: Node, colour: number): void {
  // The same atlas and prefix the board box is painted from, so a box keeps its skin on its way.
  const carAtlas = level.box2SpriteAtlas3 ?? level.box2SpriteAtlas3_2 ?? level._40747BoxSpriteAtlas;
  const carPrefix = level.box2SpriteAtlas3 ? 'f30250_' : level.box2SpriteAtlas3_2 ? 'f29086_' : 'f40747_';
  setFrame(box, 'car', carAtlas, carPrefix + getCarImgByColor(box, colour));
  const body = getCarBodyImgByColor(box, colour);
  if (body !== undefined) setFrame(box, 'body', level.box2SpriteAtlas, `f29086_${body}`);
}

/** The mystery cover's picture on a journey box, by length class and whether a template was named. */
function coverTexture(len: number, named: boolean): string {
  const n = (named ? [21, 24, 27] : [19, 22, 25])[Math.max(0, Math.min(2, len - 1))] as number;
  return `texture/f30456/f30456_${n}`;
}

/**
 * Rebuilds a moving box from a journey template and runs the leg its state names. The old box
 * stops its checks at once; a box with a mystery cover waits for the cover's picture first.
 */
export function changeCar(
  level: Level,
  old: Node,
  dirImg: number,
  laneMode = 0,
  templateName: string | null = null,
): void {
  const oldPiece = piece(old);
  const root = currentRoot(level);
  const carPrefab = level.dictNode('carPrefab');
  if (!oldPiece || !root || !carPrefab) return;
  oldPiece.isReadyDestroy = true;
  const len = oldPiece.lenImgName ?? 1;
  const name = templateName ?? `02${len}`;
  const template = carPrefab.getChildByName(name);
  if (!template) {
    hostLog('changeCar 缺少模板', name);
    consumeByMissile(level, old);
    return;
  }
  const box = instantiate(template);
  box.name = name;
  box.active = false;
  const p = piece(box);
  if (!p) return;
  if (templateName) box.userData.parking = old.userData.parking;
  p.carState = oldPiece.carState;
  p.carColor = oldPiece.carColor;
  p.colorImgName = oldPiece.colorImgName;
  p.lenImgName = len;
  p.seatTotalAmount = oldPiece.seatTotalAmount;
  p.emptySeatAmount = oldPiece.emptySeatAmount;
  p.path = oldPiece.path;
  p.dirImgName = dirImg;
  p.mgr = level;
  root.addChild(box);
  placeNewBox(level, old, box, laneMode, root);
  if (dirImg === 1 || dirImg === 2) level.checkLevelFastPass();
  const colour = p.carColor ?? 0;
  setJourneySprites(level, box, colour);
  box.stopAllActions();
  const finish = (): void => {
    if (level.isReadyDestroy) return;
    const tail = old.getChildByName('tailGas');
    const pooled = tail?.getChildByName('tailGasSpine');
    if (pooled) level.poolMgr.put('tailGasSpine', pooled);
    tail?.destroy();
    if (!old.userData.leftBoard) {
      old.userData.leftBoard = true;
      box.userData.leftBoard = true;
      if (oldPiece.isTransportBox) level.reduceCarAmount(old);
      if (carParkOf(old)) level.carOut(old);
    } else box.userData.leftBoard = true;
    old.destroy();
    setJourneySprites(level, box, colour);
    box.active = true;
    runStateLeg(level, box);
  };
  const hasCover = !!pandoraOf(old) || !!old.getChildByName('imageNode');
  if (!hasCover) {
    finish();
    return;
  }
  void loadGameSpriteFrame(coverTexture(len, templateName !== null)).then((frame) => {
    const car = box.getChildByName('car');
    if (frame && car && box.isValid) {
      const cover = new Node('imageNode');
      cover.addComponent(Sprite).spriteFrame = frame;
      cover.setAnchorPoint(car.anchorX, car.anchorY);
      cover.angle = car.angle;
      cover.setPosition(car.x, car.y);
      cover.setScale(car.scaleX * 1.04, car.scaleY * 1.03);
      cover.setContentSize(car.width, car.height);
      box.addChild(cover);
    }
    if (box.isValid) finish();
  });
}

function placeNewBox(level: Level, old: Node, box: Node, laneMode: number, root: Node): void {
  const p = piece(box) as BoxCarItem;
  const oldAt = root.convertToNodeSpaceAR(old.convertToWorldSpaceAR({ x: 0, y: 0 }));
  const w = old.width / 2;
  if (p.carState === CarState.GoingParking) {
    const slot = slotOf(box);
    if (slot) {
      const at = root.convertToNodeSpaceAR(slot.convertToWorldSpaceAR({ x: 0, y: 0 }));
      box.setPosition(at.x, at.y);
      return;
    }
  }
  if (laneMode === 0) box.setPosition(oldAt.x, oldAt.y + old.height / 2);
  else if (p.carState === CarState.OnBottomLeft) box.setPosition(oldAt.x - w, oldAt.y);
  else if (p.carState === CarState.OnBottomRight) box.setPosition(oldAt.x + w, oldAt.y);
  else if (laneMode === 1) box.setPosition(oldAt.x + w, roadYIn(level, root));
  else box.setPosition(oldAt.x - w, roadYIn(level, root));
}

/** The leg the box's state names. */
function runStateLeg(level: Level, box: Node): void {
  const p = piece(box) as BoxCarItem;
  const s = p.carState;
  if (s === CarState.InRoadLeft || s === CarState.InRoadRight) {
    const slot = slotOf(box);
    box.setSiblingIndex(0);
    addTailGasSpine(level, box);
    if (!slot) {
      consumeByMissile(level, box);
      return;
    }
    const stopWorld = slot.userData.currentParkingWPos as XY;
    // The stop point is kept in the first root's space; the box may ride a later wave's root.
    const stopX = (box.parent as Node).convertToNodeSpaceAR(stopWorld).x;
    // Measured where the box moves (its root's space), so a board fitted to a short window keeps its timing.
    const distance = Math.abs(stopX - box.x);
    runLeg(level, box, 'road', distance, { x: stopX, y: box.y }, false, () => {
      p.carState = CarState.GoingParking;
      level.changeCar(box, 6, 0, `06${p.lenImgName ?? 1}`);
    });
    return;
  }
  if (s === CarState.GoingParking) {
    const slot = slotOf(box);
    if (!slot) {
      hostLog('GoingParking not parking');
      consumeByMissile(level, box);
      return;
    }
    box.getChildByName('imageNode')?.destroy();
    level.onBoxReachesRow();
    p.carState = CarState.Parking;
    box.stopAllActions();
    setJourneySprites(level, box, p.carColor ?? 0);
    const parent = box.parent as Node;
    const to = parent.convertToNodeSpaceAR(slot.convertToWorldSpaceAR({ x: 0, y: slot.height / 2 }));
    const distance = Math.hypot(to.x - box.x, to.y - box.y);
    runLeg(level, box, 'parking', distance, to, true, () => openIntoCannon(level, box, slot));
    level.checkIceBreak();
    return;
  }
  if (s === CarState.GoingRoad) {
    addTailGasSpine(level, box);
    const road = level.dictNode('road');
    // In the box's own root's space: on a scaled board a world distance would stop it short of the road.
    const rise = road ? Math.abs(roadYIn(level, box.parent as Node) - box.y) : 0;
    runLeg(level, box, 'up', rise, { x: box.x, y: box.y + rise }, true, () => level.collision(box));
    return;
  }
  if (s === CarState.OnBottomLeft || s === CarState.OnBottomRight) {
    addTailGasSpine(level, box);
    const to = aheadOf(box, LAUNCH_REACH);
    let time = (LAUNCH_REACH / p.speed) * 0.8;
    if (level._levelFastPass) time /= 2;
    tween(box).to(time, { x: to.x, y: to.y }).start();
  }
}

/** The slot choice at the road: the first free slot of the dispatch list, then the road leg toward it. */
export function collision(level: Level, box: Node, redispatch = false): void {
  const p = piece(box);
  if (!p) return;
  p.isReadyDestroy = true;
  const slot = level.parkingNodes.find((s) => s.userData.isEmpty === true) ?? null;
  if (!slot) {
    if (redispatch) {
      hostLog('collision-没有车位可上');
      consumeByMissile(level, box);
    }
    return;
  }
  slot.userData.isEmpty = false;
  box.userData.parking = slot;
  level.checkParkingRed();
  level.updateCarNumText();
  const stop = slot.userData.currentParkingWPos as XY;
  const len = p.lenImgName ?? 1;
  if (box.convertToWorldSpaceAR({ x: 0, y: 0 }).x >= stop.x) {
    p.carState = CarState.InRoadLeft;
    level.changeCar(box, 1, 2, `01${len}-0`);
  } else {
    p.carState = CarState.InRoadRight;
    level.changeCar(box, 1, 1, `01${len}-1`);
  }
}

/** Re-dispatches the first box of the current wave waiting at the road; one box per call. */
export function checkCollision(level: Level): void {
  for (const box of currentRoot(level)?.children ?? []) {
    const p = piece(box);
    if (p?.carState === CarState.GoingRoad && p.isReadyDestroy && box.isValid) {
      hostLog('出现车卡住问题');
      collision(level, box, true);
      return;
    }
  }
}

/** The parked box opens into a cannon with one shot per seat. */
function openIntoCannon(level: Level, box: Node, slot: ParkingSlot): void {
  const p = piece(box) as BoxCarItem;
  level.updateCarWeight();
  slot.userData.car = box;
  for (const name of ['car', 'body', 'sd', 'shadow']) {
    const child = box.getChildByName(name);
    if (child) child.active = false;
  }
  const spineNode = box.getChildByName('boxSpine');
  const spine = spineNode ? skeletonOf(spineNode) : null;
  const colour = p.carColor ?? 0;
  const len = p.lenImgName ?? 1;
  if (spineNode && spine) {
    spineNode.active = true;
    spine.timeScale = 2;
    spine.setSkin(`skin${colour + 1}`);
    spine.setAnimation(0, `open${4 - len}`, false);
  }
  const puff = level.journeyState._cannonYanwu.get() ?? copyOf(level.dictNode('cannonYanwu'));
  const parent = box.parent;
  if (puff && parent) {
    parent.addChild(puff);
    puff.setPosition(box.x, box.y - 75);
    puff.active = true;
    skeletonOf(puff)?.setAnimation(0, 'animation', false);
  }
  level.schedule(
    () => {
      if (level.isReadyDestroy) return;
      if (puff) level.journeyState._cannonYanwu.put(puff);
      if (!box.isValid) return;
      p.carState = CarState.OutParking;
      level.spawnCannon(box, slot);
      putTailGas(box);
    },
    0.3,
    0,
  );
}

function copyOf(template: Node | null): Node | null {
  if (!template) return null;
  const n = instantiate(template);
  n.name = template.name;
  return n;
}

// ------------------------------------------------------------------ exit lanes

/** The first idle box of the current wave that crosses one of a box's three exit lanes, or false. */
export function checkHasCollision(level: LevelWaves, box: Node): Node | false {
  const w = box.width / 2;
  const lanes = [-w, w, 0].map((x) => ({
    from: box.convertToWorldSpaceAR({ x, y: -box.height }),
    to: box.convertToWorldSpaceAR({ x, y: LAUNCH_REACH }),
  }));
  for (const other of currentRoot(level)?.children ?? []) {
    const q = piece(other);
    if (other === box || !q || !other.active || q.carState !== CarState.Idle) continue;
    const ow = other.width / 2;
    const corners = [
      other.convertToWorldSpaceAR({ x: -ow, y: -other.height }),
      other.convertToWorldSpaceAR({ x: ow, y: -other.height }),
      other.convertToWorldSpaceAR({ x: ow, y: 0 }),
      other.convertToWorldSpaceAR({ x: -ow, y: 0 }),
    ];
    const xs = corners.map((c) => c.x);
    const ys = corners.map((c) => c.y);
    const [x0, x1, y0, y1] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
    for (const lane of lanes) {
      const ly0 = Math.min(lane.from.y, lane.to.y);
      const ly1 = Math.max(lane.from.y, lane.to.y);
      if (lane.from.x >= x0 && lane.from.x <= x1 && ly0 <= y1 && ly1 >= y0) return other;
    }
  }
  return false;
}

// ------------------------------------------------------------------ board box pictures

/** Gives a board box its colour, image names and seats' share of its colour, then its pictures. */
export function setCarColorImg(level: Level, box: Node, colour: number): void {
  const p = piece(box);
  if (!p) return;
  p.carColor = colour;
  level.colorPersonArr[colour] = (level.colorPersonArr[colour] ?? 0) + p.seatTotalAmount;
  p.colorImgName = colour + 1;
  p.dirImgName = CarDirImg[Math.round(Math.abs(box.angle))] ?? null;
  p.lenImgName = CarLenImg[p.seatTotalAmount] ?? (Number(box.name.charAt(2)) || 1);
  setCarColorImg2(level, box);
}

/** Paints a board box from the current box atlas; nothing until the f40747 atlas is in. */
export function setCarColorImg2(level: Level, box: Node): void {
  const p = piece(box);
  const atlas = level._40747BoxSpriteAtlas;
  if (!p || !atlas || p.carColor === null || !box.isValid) return;
  box.active = true;
  if (box.parent) box.parent.active = true;
  const image = getCarImgByColor(box, p.carColor);
  const diagonal = box.name.charAt(1) === '4' || box.name.charAt(1) === '5';
  const len = p.lenImgName ?? 1;
  if (level.box2SpriteAtlas3) {
    setFrame(box, 'car', level.box2SpriteAtlas3, `f30250_${image}`);
    if (diagonal) setFrame(box, 'sd', level.box2SpriteAtlas3, `f30250_660${len}`);
  } else if (level.box2SpriteAtlas3_2) {
    setFrame(box, 'car', level.box2SpriteAtlas3_2, `f29086_${image}`);
    if (diagonal) setFrame(box, 'sd', level.box2SpriteAtlas3_2, `f29086_660${len}`);
  } else {
    setFrame(box, 'car', atlas, `f40747_${image}`);
  }
  const body = getCarBodyImgByColor(box, p.carColor);
  if (body !== undefined) setFrame(box, 'body', atlas, `f40747_${body}`);
  if (p.isCarPark) box.active = false;
}

// ------------------------------------------------------------------ tail, toast

/** The tail particles of the box journey, on the level's "yuan" frame. */
export function setupBoxTailParticle(system: ParticleSystem, frame: Sprite['spriteFrame']): void {
  system.custom = true;
  system.spriteFrame = frame;
  system.playOnLoad = false;
  system.autoRemoveOnFinish = false;
  system.duration = -1;
  system.totalParticles = 70;
  system.emissionRate = 55;
  system.life = 0.6;
  system.lifeVar = 0.2;
  system.startColor = new Color(255, 255, 255, 220);
  system.startColorVar = new Color(0, 0, 0, 20);
  system.endColor = new Color(255, 255, 255, 0);
  system.endColorVar = new Color(0, 0, 0, 0);
  system.angle = 90;
  system.angleVar = 25;
  system.startSize = 24;
  system.startSizeVar = 10;
  system.endSize = 6;
  system.endSizeVar = 3;
  system.startSpin = system.startSpinVar = system.endSpin = system.endSpinVar = 0;
  system.sourcePos = { x: 0, y: 0 };
  system.posVar = { x: 16, y: 8 };
  system.emitterMode = EmitterMode.GRAVITY;
  system.gravity = { x: 0, y: 0 };
  system.speed = 6;
  system.speedVar = 4;
  system.tangentialAccel = system.tangentialAccelVar = 0;
  system.radialAccel = system.radialAccelVar = 0;
  system.positionType = PositionType.FREE;
}

/** Gives a box its tail, unless it has one or the tail frame is missing. */
export function addTailGasSpine(level: Level, box: Node): void {
  if (box.getChildByName('tailGas')) return;
  const frame = level._boxTailSpriteFrame?.getComponent(Sprite)?.spriteFrame ?? null;
  if (!frame) return;
  const tail = new Node('tailGas');
  tail.setPosition(0, -box.height);
  box.insertChild(tail, 0);
  const system = tail.addComponent(ParticleSystem);
  setupBoxTailParticle(system, frame);
  system.resetSystem();
  // A spine kept from a box that left rides on the next tail, so the pool stays as small as the
  // number of boxes on the road instead of growing by one per leg.
  const spine = level.poolMgr.get('tailGasSpine');
  if (spine) tail.addChild(spine);
}

/** Stops and removes a box's tail. */
export function putTailGas(box: Node): void {
  const tail = box.getChildByName('tailGas');
  if (!tail) return;
  tail.getComponent(ParticleSystem)?.stopSystem();
  tail.destroy();
}

/** The level's toast, in the player's language: a copy of "tipPrefab" under "game" rises in, holds and rises out. */
export function show(level: Level, text: string, hold = 0.8): void {
  const template = level.dictNode('tipPrefab');
  const game = level.dictNode('game');
  if (!template || !game) return;
  const tip = instantiate(template);
  tip.active = true;
  const label = tip.children[1]?.getComponent(Label);
  if (label) label.string = LanguageManager.formatStr(text);
  tip.setPosition(0, -60);
  tip.opacity = 0;
  game.addChild(tip);
  tween(tip)
    .to(0.3, { y: 0, opacity: 255 })
    .delay(hold)
    .to(0.3, { y: 60, opacity: 0 })
    .call(() => tip.destroy())
    .start();
}
