/**
 * The level's entries that are one module's rule each, under the names the screens, the tools and
 * the other modules call on the controller; the controller defines them as methods that pass
 * themselves to the rule (see `defineEntries`). Entries that do more than hand on their arguments
 * (a guard, a fixed argument, a decorator) stay written out on the controller.
 */
import type { Action } from '../../engine/actions';
import type { PolygonCollider } from '../../engine/Collision';
import type { Component } from '../../engine/Component';
import type { ParticleSystem } from '../../engine/components/ParticleSystem';
import type { SpriteFrame } from '../../engine/components/SpriteFrame';
import { globalBus } from '../../engine/EventBus';
import type { XY } from '../../engine/math';
import type { Node } from '../../engine/Node';
import { inFiringWindow, type Bullet } from './fight';
import type { Vec2 } from './geometry';
import { cutChainsForMissile, lockOfChain } from './Level-29086_lockChains';
import { loadSpriteFrame } from './levelArt';
import { angleBetween, roundedRandom, shakeMoves } from './levelMath';
import { ensureLabelOutline, shakeAction, showHit, updateHpView } from './levelPrepare';
import type { AreaObstacle, PassGateObstacle } from './obstacles';
import { LanguageManager } from '../../frame/language/LanguageManager';
import type { LevelMap } from './LevelMap';
import { LEVEL_TICK } from './levelTick';
import { wireLevelTouches, type LevelTouchHandlers } from './levelTouches';
import type { TrackPlace } from './track';
import * as board from './boardSetup';
import * as journey from './boxJourney';
import * as cannons from './cannons';
import * as colours from './colours';
import * as items from './dragonItems';
import * as firstPopup from './firstItemPopup';
import * as gems from './gemScales';
import * as props from './props';
import * as clear from './clearProp';
import * as thunder from './thunder';
import * as parking from './parkingSlots';
import * as obstacles from './boardObstacles';
import { checkIceBreak } from './Level-29086_freezed';
import { countDownIceAreas, insideIceArea } from './Level-29086_iceArea';
import { createLavaOnBox, createLavaOnFloor, Lava, lavaDie } from './Level-29086_lava';
import * as spiders from './Level-29086_spider';
import { garageCarOut, startGarages } from './Level-29086_carParkItem';
import { conveyorsOf, startConveyors } from './Level-29086_transport';
import * as bullets from './bullets';
import * as cannonFire from './cannonFire';
import * as revive from './revive';
import * as bites from './roleBites';
import * as hearts from './roleHearts';
import * as watch from './roleWatch';
import * as win from './winCheck';
import * as movement from './movement';
import * as spawn from './spawn';
import * as tutorial from './tutorialHand';
import { changeComponent, updateOldAsset } from './assetMigration';
import {
  applyBoxSkin,
  changeCannonSkin,
  changeDragonSkin,
  changeRoleSkin,
  getBox2SpriteAtlas2,
  getBox2SpriteAtlas3,
  getBox2SpriteAtlas3_2,
  load40747BoxSpriteAtlas,
  modifyCollider,
  type LevelSpriteAtlas,
} from './LevelSkins';

/** The level a rule takes: its first parameter. */
type LevelOf<F> = F extends (level: infer L, ...args: never[]) => unknown ? L : never;

/** A level that finds its nodes by name. */
interface DictLevel {
  dictNode(key: string): Node | null;
}

/** A level that holds its map. */
interface MapHolder {
  readonly map: LevelMap;
}

/** A level's segment counts: left, and of the stage in all. */
interface SegmentCounts {
  allPersonAmount: number;
  allPersonAmount2: number;
}

/** The level's entries, each the rule of the module that owns it. */
export const levelEntries = {
  /** Loads the f40747 box atlas and repaints the boxes with it. */
  load40747BoxSpriteAtlas: load40747BoxSpriteAtlas,
  /** Skins the cannon template. */
  changeCannonSkin: changeCannonSkin,
  /** The second box atlas, loaded once. */
  getBox2SpriteAtlas2: getBox2SpriteAtlas2,
  /** The box skin of a stage: its atlas, and the stage's boxes without their "body" child. */
  applyBoxSkin: applyBoxSkin,
  /** Renames legacy nodes so the fill-in fetches the current art (runs once, at load). */
  updateOldAsset: updateOldAsset,
  /** Converts a prefab built with the older component set (a maintenance tool). */
  changeComponent: changeComponent,
  /** Puts a body node at its distance on its own track, turning it with its travel. */
  updateBodyPos: movement.updateBodyPos,
  /** A step length for one move state, after the ramp, the fast pass and the speed button. */
  getMoveDis: movement.getMoveDis,
  /** The speed ramp in percent. */
  getAddSpeed: movement.getAddSpeed,
  /** Takes a destroyed segment out of the body; the front slides back to close the gap. */
  removeBody: movement.removeBody,
  /** Drops a dragon part reduced to its head and tail. */
  removeBodyLoongPart: movement.removeBodyLoongPart,
  /** Knocks the whole body back by `distance` px. */
  moveBodyBack: movement.moveBodyBack,
  /** Starts the body's return after a revive. */
  moveBodyRevive: movement.moveBodyRevive,
  /** Lets riding items follow their segments. */
  itemNodeMove: movement.itemNodeMove,
  /** A reset segment from the pool. */
  getDragon: spawn.getDragon,
  /** An item node for a dragon item type. */
  createItem: spawn.createItem,
  /** Paints a segment with its colour under the dragon skin. */
  setColorPersonImg: spawn.setColorPersonImg,
  /** Counts one segment consumed before it spawned toward dropping a part. */
  partClear: spawn.partClear,
  /** The colour of the next run. */
  getPersonColor: colours.getPersonColor,
  /** The weighted colour draw (changes the weight list). */
  randomByWeight: colours.randomByWeight,
  /** A box's blocking depth, stored in its `path`. */
  getPath: colours.getPath,
  /** Sorts the stage's boxes by depth and numbers them. */
  setCarID: colours.setCarID,
  /** The colour of the J-th numbered box from the row's colour bands. */
  getCarColor: colours.getCarColor,
  /** Splits a colour's seats into runs, once per stage. */
  getAmountByColor: colours.getAmountByColor,
  /** Rebuilds the idle-box weights. */
  updateCarWeight: colours.updateCarWeight,
  /** Rebuilds the parked-box weights. */
  updateParkingWeight: colours.updateParkingWeight,
  /** Rebuilds the body weights. */
  updateSortWeight: colours.updateSortWeight,
  /** The win check after a segment has left the body. */
  checkRes: win.checkRes,
  /** A ready cannon fires at a segment. */
  cannonAttack: cannonFire.cannonAttack,
  /** A reset bullet from the pool or the template. */
  getBullet: bullets.getBullet,
  /** Gives a default-skin bullet its coloured trail. */
  addBulletTailGasSpine: bullets.addBulletTailGasSpine,
  /** The layer ready cannons' bodies sit in, below every barrel. */
  ensureCannonBodyLayer: cannonFire.ensureCannonBodyLayer,
  /** Moves a cannon's body into the body layer. */
  detachCannonBody: cannonFire.detachCannonBody,
  /** Three ready cannons of a colour merge into a high cannon. */
  tryMergeSameColorCannons: cannonFire.tryMergeSameColorCannons,
  /** Puts a cannon back into the pool, freeing its slot. */
  recycleCannonToPool: cannonFire.recycleCannonToPool,
  /** Puts the level's own picture on the board, faint, for the final win to reveal (no set-up step calls it). */
  addOtherBg: win.addOtherBg,
  /** A drain was cut short by the other track or a refill: that track's bite ends. */
  onHeartDrainCut: bites.onHeartDrainCut,
  /** Builds the heart row once. */
  updateRoleHp: hearts.updateRoleHp,
  /** The heart row at the role's place. */
  updateRoleHpPos: watch.updateRoleHpPos,
  /** The warning level by the lead head's track index. */
  checkWarning: watch.checkWarning,
  /** The role's walks by the lead head's track index. */
  checkRole: watch.checkRole,
  /** One step of the role's walk. */
  roleMoving: watch.roleMoving,
  /** The help sound and the speech bubble. */
  tryPlayHelpPrompt: watch.tryPlayHelpPrompt,
  /** Shows the role's shield. */
  showWudi: bites.showWudi,
  /** Hides the role's shield, bursting it first when asked. */
  hideWudi: bites.hideWudi,
  /** The role's freeze skill. */
  doRoleLevel10Skill: bites.doRoleLevel10Skill,
  /** The revive volley. */
  revive: revive.revive,
  /** The endgame fast pass check. */
  checkLevelFastPass: revive.checkLevelFastPass,
  /** Hides the freeze marks on the body: big blocks hidden, small blocks back to their pool. */
  hideFreezeMarks: props.hideFreezeMarks,
  /** Takes an effect mark off every cannon, back to its pool. */
  removeCannonMarks: props.removeCannonMarks,
  /** Gives a segment a gem scale. */
  createScaleColor: gems.createScaleColor,
  /** A gem-carrying segment leaves: the burst at a world point, its parts back to their pools (the caller counts it). */
  collectScaleColor: gems.collectScaleColor,
  /** Gives a cannon an effect mark ("item4Spine" fire rate, "item5Spine" range) unless it has one. */
  addCannonMark: props.addCannonMark,
  /** A bullet destroyed a segment carrying an item: its icon flight, free range boost or effect. */
  triggerItem: items.triggerItem,
  /** An item's effect, after its first-use popup when it has never been shown. */
  itemActive: items.itemActive,
  /** An item type's effect at once. */
  applyItemEffect: items.applyItemEffect,
  /** Whether a type's first-use popup has been closed once. */
  isFirstItemPopupShown: firstPopup.isFirstItemPopupShown,
  /** Stores a type's first-use flag. */
  markFirstItemPopupShown: firstPopup.markFirstItemPopupShown,
  /** Pauses the level for the first-use popup. */
  pauseForFirstItemPopup: firstPopup.pauseForFirstItemPopup,
  /** Resumes the level after the first-use popup. */
  resumeForFirstItemPopup: firstPopup.resumeForFirstItemPopup,
  /** The freeze item. */
  activateItemIce: props.freeze,
  /** The knock-back item. */
  activateItemKnockback: items.activateItemKnockback,
  /** The slow item. */
  activateItemSlow: items.activateItemSlow,
  /** The fire-rate item. */
  activateItemSpeed: items.activateItemSpeed,
  /** The front head (body 1's first head on a track, else body 2's, else body 1's first node). */
  getLongtouNode: items.getLongtouNode,
  /** Ends every bite for the knock-back. */
  breakDragonAttackStateForKnockback: items.breakDragonAttackStateForKnockback,
  /** Builds one stage: waves, slots, boxes, colours, dragon, role, taps. */
  initView: board.initView,
  /** The next wave comes in when the current one has no idle box left. */
  checkCarRoot: board.checkCarRoot,
  /** Opacity of the wave roots and the look of their idle boxes. */
  updateCarRootNode: board.updateCarRootNode,
  /** Idle boxes of the current wave (and the turntable). */
  getIdleCarNum: journey.getIdleCarNum,
  /** The tap rules for one box (also autoplay's tap). */
  touchStartItem: journey.touchStartItem,
  /** Re-dispatches the first box waiting at the road. */
  checkCollision: journey.checkCollision,
  /** Boxes of the current wave on their way or parked. */
  checkHasCarMoveAmount: journey.checkHasCarMoveAmount,
  /** The first idle box across one of a box's exit lanes, or false. */
  checkHasCollision: journey.checkHasCollision,
  /** Gives a box its tail. */
  addTailGasSpine: journey.addTailGasSpine,
  /** Colours a board box and paints it. */
  setCarColorImg: journey.setCarColorImg,
  /** Paints a board box with its colour from the current box atlas. */
  setCarColorImg2: journey.setCarColorImg2,
  /** The missile that consumes a box (the pick, and a box that can no longer park). */
  remove: clear.remove,
  /** The cannon a parked box opens into. */
  spawnCannon: cannons.spawnCannon,
  /** A reset cannon from the pool or the template. */
  getCannon: cannons.getCannon,
  /** A tap on the VIP slot while the daily pack's effect is off. */
  vip: parking.vip,
  /** Opens a slot as the VIP slot (the given one, else the chosen one, else the VIP slot). */
  updateVip: parking.updateVip,
  /** Every slot's stop point on the road. */
  saveParkingWPos: parking.saveParkingWPos,
  /** The unlock burst on a slot and its bookkeeping. */
  playUnlockSpine: parking.playUnlockSpine,
  /** The red frame on the single free slot. */
  checkParkingRed: parking.checkParkingRed,
  /** Puts the red frame on a slot. */
  showParkingRed: parking.showParkingRed,
  /** Takes the red frame down. */
  hideParkingRed: parking.hideParkingRed,
  /** Free slots of the dispatch list. */
  getEmptyParkingCount: parking.getEmptyParkingCount,
  /** The tutorial moves past a named guide node while it still points at its first step. */
  advanceGuidePast: tutorial.advanceGuidePast,
  /** Whether the tutorial hand shows. */
  isTutorialHandShown: tutorial.isHandShown,
  /** The tutorial marks a tapped box as done (the hand stays where it points unless that was the box). */
  markGuideDone: tutorial.nextGuide,
  /** Places the tutorial hand at stage start. */
  placeTutorialHand: tutorial.placeTutorialHand,
  /** The anchored first step of the first tutorials, 0.5 s after set-up. */
  startTutorialGuide: tutorial.startTutorialGuide,
  /** Shows the hand and its text on the current guide node and starts the countdown. */
  handPos: tutorial.handPos,
  /** Marks a guide node done and moves the hand on (or ends the tutorial). */
  nextGuide: tutorial.nextGuide,
  /** Starts the five-second countdown of the current guide node. */
  startHandTextTime: tutorial.startHandTextTime,
  /** Writes the countdown line. */
  updateHandTextTime: tutorial.updateHandTextTime,
  /** A tap on a chained box: the dialog, or the "thunder" video whose watched answer strikes. */
  sendMessageDoThunder: thunder.sendMessageDoThunder,
  /** Draws the thunder chain over its boxes. */
  showThunderChain: thunder.showThunderChain,
  /** Starts the conveyors of the row. */
  startConveyors: startConveyors,
  /** Starts the garages of the row. */
  startGarages: startGarages,
  /** Starts a stage box's obstacle pieces. */
  startBoxObstacles: obstacles.startBoxObstacles,
  /** Starts the ice areas, pass gates and slimes of the stage. */
  startBoardObstacles: obstacles.startBoardObstacles,
  /** A box reaches its slot: ice counters, pass gates and spiders move on. */
  onBoxReachesRow: obstacles.boxReachesRow,
  /** The spider on a box taken by a missile or a strike moves on. */
  spiderMissileHop: spiders.spiderMissileHop,
  /** Every live ice area counts one board departure. */
  countIceAreasDown: countDownIceAreas,
  /** The frozen-box check: five or fewer idle boxes break every frozen box of the wave. */
  checkIceBreak: checkIceBreak,
  /** The final win: every slime dies. */
  lavaDie: lavaDie,
  /** Whether a live ice area captured a box. */
  insideIceArea: insideIceArea,
  /** Whether a spider sits on a box. */
  isSpiderOnNode: spiders.isSpiderOnNode,
  /** Builds a spider on a box. */
  createSpider: spiders.createSpider,
  /** The boxes a spider may hop to, shuffled. */
  getIdleCarListToSpider: spiders.getIdleCarListToSpider,
  /** A web at a point of the web layer. */
  getSpiderWeb: spiders.getSpiderWeb,
  /** When spiders hold every free box, one of them flees. */
  checkSpiderAwayByPathOne: spiders.checkSpiderAwayByPathOne,
  /** Starts (or restarts) the 12 s range boost: cannons ignore their firing windows. */
  func_item5CB: props.rangeBoost,
  /** Whether the slow-down prop may be used now. */
  func_checkSlowDown: props.checkSlowDown,
  /** Starts (or restarts) the 12 s slow-down. */
  func_slowDown: props.slowDown,
  /** Whether a sort may start now (the sort itself ignores a call at any other time). */
  func_checkSort: props.checkSort,
  /** Sorts the dragon's body by colour (the deal 1.5 s later). */
  func_sort: props.sort,
  /** Whether the clear prop may be used now (some box can be picked). */
  func_checkRemove: clear.checkRemove,
  /** Opens the clear prop's pick stage. */
  func_remove: clear.openPickStage,
  /** Leaves an open pick stage before a box is picked; false when there is none to leave. */
  func_cancelRemove: clear.cancelRemove,
  /** Starts (or restarts) the 5 s freeze. */
  func_item1CB: props.freeze,
  /** Where `target` covers `node`: the node's world origin in the space of the target's parent. */
  transformPosition: (_level: unknown, node: Node, target: Node): Vec2 => {
    const world = node.convertToWorldSpaceAR({ x: 0, y: 0 });
    const parent = target.parent;
    return parent ? parent.convertToNodeSpaceAR(world) : world;
  },
  /** Degrees of the vector from a to b, -180 to 180. */
  getAngle: (_level: unknown, a: Vec2, b: Vec2): number => angleBetween(a, b),
  /** min + round(r x (max - min)); both ends half as likely as the values between. */
  randomNum: (_level: unknown, min: number, max: number, r?: number): number => roundedRandom(min, max, r),
  /** A label node's outline, added first when it has none. */
  ensureLabelOutline: (_level: unknown, labelNode: Node): Component => ensureLabelOutline(labelNode),
  /** The refusal shake: ten relative moves that end where they began. */
  shackAction: (_level: unknown, duration: number, amplitude: number): Action =>
    shakeAction(shakeMoves(duration, amplitude)),
  /** A crash mark on a node, gone after 1 s. */
  hit: (level: DictLevel, node: Node): void => showHit(level.dictNode('hitSpine'), node),
  /** A sprite frame of a texture of the bundle "resources"; rejects (with a warning) when it is missing. */
  load: (_level: unknown, path: string): Promise<unknown> => loadSpriteFrame(path),
  /** Gives a head or tail the dragon skin's skeleton; `done` always runs. */
  changeDragonSkin: changeDragonSkin,
  /** Gives the role the role skin's skeleton; `done` always runs. */
  changeRoleSkin: (
    level: LevelOf<typeof changeRoleSkin> & { _roleSkin: number },
    roleNode: Node,
    done?: () => void,
  ): Promise<void> => changeRoleSkin(level, level._roleSkin, roleNode, done),
  /** Box skin 1's atlas. */
  getBox2SpriteAtlas3: (): Promise<LevelSpriteAtlas | null> => getBox2SpriteAtlas3(),
  /** Box skin 2's atlas. */
  getBox2SpriteAtlas3_2: (): Promise<LevelSpriteAtlas | null> => getBox2SpriteAtlas3_2(),
  /** Drops a box's "body" child. */
  modifyCollider: (_level: unknown, box: Node): void => modifyCollider(box),
  /** Spawns colour runs up to the spawn counter, or closes the body with tails. */
  createPerson: (level: LevelOf<typeof spawn.createPerson>, _flag?: boolean, done?: () => void): void =>
    spawn.createPerson(level, done),
  /** Idle boxes ahead of a box, nearest first. */
  getOtherCarByDistance: (
    level: LevelOf<typeof colours.getOtherCarByDistance>,
    box: Node,
    _unused?: unknown,
  ): Node[] => colours.getOtherCarByDistance(level, box),
  /** A bullet reached its segment. */
  bulletArrived: (level: LevelOf<typeof bullets.bulletArrived>, bullet: Bullet, _index?: number): void =>
    bullets.bulletArrived(level, bullet),
  /** Moves a cannon's body back under the cannon. */
  restoreCannonBody: (_level: unknown, cannon: Node): void => cannonFire.restoreCannonBody(cannon),
  /** Whether a track index lies in a firing window. */
  checkCannonAttack: (level: { cannonAttackList: number[][] }, index: number): boolean =>
    inFiringWindow(level.cannonAttackList, index),
  /** Cannons of one colour never wait for each other. */
  isCannonFirstInSameColorQueue: (_level: unknown, _cannon: Node): boolean => true,
  /** The dragon-ball step of a win: it shows nothing and goes straight on. */
  showDragonBall: (_level: unknown, _world: Vec2 | null, done?: () => void): void => {
    done?.();
  },
  /** One bite tick of track 1's head at the end of its track. */
  doDragonAttack: (level: LevelOf<typeof bites.doDragonAttack>): void => bites.doDragonAttack(level, 1),
  /** One bite tick of track 2's head. */
  doDragonAttack2: (level: LevelOf<typeof bites.doDragonAttack>): void => bites.doDragonAttack(level, 2),
  /** Drains (true) or refills the last full heart; a drain calls `done` when it ends. */
  roleHpAction: (
    level: LevelOf<typeof hearts.roleHpAction>,
    drain: boolean,
    done?: () => void,
    owner: hearts.DrainOwner | null = null,
  ): void => hearts.roleHpAction(level, drain, done, owner),
  /** Completes the heart template at load (before the fill-in). */
  changeHp: (_level: unknown, game: Node): void => hearts.changeHp(game),
  /** The help prompts of a warning level. */
  handleWarnHelpPrompt: (
    level: LevelOf<typeof watch.handleWarnHelpPrompt>,
    warning: number,
    delay = 0,
  ): void => watch.handleWarnHelpPrompt(level, warning, delay),
  /** The big-move effect before a revive volley. */
  reviveAnim: revive.reviveAnim,
  /** The dragon colour of a gem colour (-1 for none). */
  getDragonColorByScaleColor: (_level: unknown, scaleColor: number): number =>
    gems.gemDragonColour(scaleColor),
  /** A bullet leaves play: stopped, its trail gone, hidden and back in its pool. */
  putBullet: (level: LevelOf<typeof bullets.putBullet>, bullet: Bullet): void => {
    bullets.dropTrail(bullet.node);
    bullets.putBullet(level, bullet);
  },
  /** The item icon's flight, then the range offer or the first-use popup. */
  playDragonItemIconFlyThenFirstPopup: items.playDragonItemIconFlyThenFirstPopup,
  /** Shows the first-use popup of a type; `cb` runs when it closes. */
  showFirstItemPopup: firstPopup.showFirstItemPopup,
  /** The range item before 90 %: asks the level screens for the range offer. */
  func_item5: (level: LevelOf<typeof items.applyItemEffect>): void => items.applyItemEffect(level, 5),
  /** The small coin item. */
  func_item6: (level: LevelOf<typeof items.applyItemEffect>, extra?: unknown): void =>
    items.applyItemEffect(level, 6, extra),
  /** The large coin item. */
  func_item7: (level: LevelOf<typeof items.applyItemEffect>, extra?: unknown): void =>
    items.applyItemEffect(level, 7, extra),
  /** Asks the level screens for the freeze offer. */
  func_item1: (): void => globalBus.emit('f29086_item1'),
  /** Adds the grey overlay to a box of a later wave. */
  addGrayNode: (_level: unknown, box: Node): Promise<void> => board.addGrayNode(box),
  /** Hides the level's bubble at once. */
  closeBubble: (level: DictLevel): void => {
    const bubble = level.dictNode('bubble');
    if (bubble) bubble.active = false;
  },
  /** Rebuilds a moving box from a journey template and runs the leg its state names. */
  changeCar: (
    level: LevelOf<typeof journey.changeCar>,
    box: Node,
    dirImg: number,
    laneMode = 0,
    template: string | null = null,
  ): void => journey.changeCar(level, box, dirImg, laneMode, template),
  /** A box at the road takes the first free slot and starts its road leg. */
  collision: (level: LevelOf<typeof journey.collision>, box: Node, redispatch = false): void =>
    journey.collision(level, box, redispatch),
  /** Stops and removes a box's tail. */
  putTailGas: (_level: unknown, box: Node): void => journey.putTailGas(box),
  /** The tail's particle settings. */
  setupBoxTailParticle: (_level: unknown, system: ParticleSystem, frame: SpriteFrame | null): void =>
    journey.setupBoxTailParticle(system, frame),
  /** The level's toast. */
  show: (level: LevelOf<typeof journey.show>, text: string, hold = 0.8): void =>
    journey.show(level, text, hold),
  /** A polygon collider's points in world space. */
  getWPosByPolygon: (_level: unknown, collider: PolygonCollider): XY[] => journey.getWPosByPolygon(collider),
  /** The tutorial moves past its current guide node. */
  advanceGuide: (level: LevelOf<typeof tutorial.nextGuide> & { currentGuideNode: Node | null }): void =>
    tutorial.nextGuide(level, level.currentGuideNode),
  /** Takes the thunder chain down (animated: the rings fly to the head); a 10 s pause follows. */
  hideThunderChain: (level: LevelOf<typeof thunder.hideThunderChain>, animated = false): void =>
    thunder.hideThunderChain(level, animated),
  /** The strike on the boxes chained at the tap (by default, the chain of the tap). */
  showThunderBeat: (
    level: LevelOf<typeof thunder.showThunderBeat> & { _thunderList: Node[] },
    chain: readonly Node[] = level._thunderList,
  ): void => thunder.showThunderBeat(level, chain),
  /** One chained box's strike. */
  doThunderBeat: (
    level: LevelOf<typeof thunder.doThunderBeat> & { _thunderList: Node[] },
    box: Node,
    index: number,
  ): void => thunder.doThunderBeat(level, box, index >= level._thunderList.length - 1),
  /** Closes every pass gate for good. */
  closePassGates: (level: { _passGateList: PassGateObstacle[] }): void => {
    for (const gate of level._passGateList) gate.forceClose?.();
  },
  /** Cuts one chain of a lock, given the chain target's chain and chain head. */
  unchain: (_level: unknown, chains: Node | undefined, head: Node | undefined): void =>
    lockOfChain(chains, head)?.unchain(chains, head),
  /** A tapped conveyor box: both belts halt when its way is blocked, else it gets its tail. */
  setTransportCarNoMove: (level: LevelOf<typeof conveyorsOf>, box: Node): void => {
    for (const belt of conveyorsOf(level)) belt.setTransportCarNoMove(box);
  },
  /** A conveyor box left its belt. */
  reduceCarAmount: (level: LevelOf<typeof conveyorsOf>, box: Node): void => {
    const name = box.userData.belongToTransport;
    for (const belt of conveyorsOf(level)) if (belt.node.name === name) belt.reduceCarAmount(box);
  },
  /** A garage box left: its garage rolls the next one out. */
  carOut: (_level: unknown, box: Node): void => garageCarOut(box),
  /** Starts (or, with false, stops) both conveyors: the pick stage and the strike hold them. */
  setConveyorsMoving: (level: LevelOf<typeof conveyorsOf>, on: boolean): void => {
    for (const belt of conveyorsOf(level)) belt.isMove = on;
  },
  /** A box taken by a missile or a strike cuts its chains (a lock box all of them). */
  cutChainsFor: (_level: unknown, box: Node): void => cutChainsForMissile(box),
  /** Puts box lava on a box (a slime's lava or the slime itself splashed it). */
  createLavaOnBox: (level: LevelOf<typeof createLavaOnBox>, box: Node, _lava?: AreaObstacle): Node =>
    createLavaOnBox(level, box),
  /** Lays floor lava where a slime stands. */
  createLavaOnFloor: (level: LevelOf<typeof createLavaOnFloor>, slime: Node): void => {
    const owner = slime.getComponent(Lava);
    if (owner) createLavaOnFloor(level, owner, slime);
  },
  /** Whether a locked slot remains (with `countVipWaiting`, a VIP slot still waiting for its tap counts). */
  func_hasLockParking: (
    level: LevelOf<typeof parking.func_hasLockParking>,
    countVipWaiting = true,
  ): boolean => parking.func_hasLockParking(level, countVipWaiting),
  /** The place at a distance along track 1, with the track index of whatever stands there (`to.mapIndex`). */
  getPosByDis: (level: MapHolder, distance: number): TrackPlace => level.map.getPosByDis(distance),
  /** The place at a distance along track 2. */
  getPos2ByDis: (level: MapHolder, distance: number): TrackPlace => level.map.getPos2ByDis(distance),
  /** Segments left on the "hpCount" label and the "hpImg" fill. */
  updateHp: (level: DictLevel & SegmentCounts): void =>
    updateHpView(
      level.dictNode('hpCount'),
      level.dictNode('hpImg'),
      level.allPersonAmount,
      level.allPersonAmount2,
    ),
  /** Boxes that have left the board. */
  getSurCar: (level: { carRootList: Node[]; carAllAmount: number; turntableCarArr: Node[] }): number => {
    let onBoard = 0;
    for (const root of level.carRootList) onBoard += root.childrenCount;
    return level.carAllAmount - onBoard - level.turntableCarArr.length;
  },
  /** Segments destroyed in the current stage. */
  getCollectDragonScales: (level: SegmentCounts): number => level.allPersonAmount2 - level.allPersonAmount,
  /** Refreshes the effect countdown text (one main-loop tick). */
  updateItemTips: (level: LevelOf<typeof items.updateItemTips>): void =>
    items.updateItemTips(level, LEVEL_TICK),
  /** The thunder-chain check of each main-loop tick. */
  checkThunder: (level: LevelOf<typeof thunder.checkThunder>): void =>
    thunder.checkThunder(level, LEVEL_TICK),
  /** The scripted prompts' check, run by every warning check. */
  checkItemDialog: (
    level: LevelOf<typeof thunder.checkItemDialog> & { readonly watchState: watch.RoleWatchState },
  ): void => thunder.checkItemDialog(level, level.watchState._warningIndex, LEVEL_TICK),
  /** Refreshes the remaining-box debug label (made only in debug mode, which the load turns off). */
  updateCarNumText: (level: DictLevel & { getIdleCarNum(): number }): void => {
    const label = level.dictNode('carNumText')?.getComponent('Label') as { string: string } | null;
    if (label) label.string = LanguageManager.formatStr('剩余车辆：%d', level.getIdleCarNum());
  },
  /** Wires the board tap and the locked-slot taps (again at every stage). */
  onTouch: (level: DictLevel & LevelTouchHandlers & { readonly node: Node }): void =>
    wireLevelTouches(level.node, level.dictNode('parkingRoot'), level),
  /** A tap on a locked slot. */
  touchStart_parking: (level: LevelOf<typeof parking.touchStart_parking>, event?: unknown): void => {
    const slot = (event as { currentTarget?: Node | null } | undefined)?.currentTarget;
    if (slot) parking.touchStart_parking(level, slot);
  },
};
