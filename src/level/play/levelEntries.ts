/**
 * The level's entries that are one module's rule each, under the names the screens, the tools and
 * the other modules call on the controller; the controller defines them as methods that pass
 * themselves to the rule (see `defineEntries`). Entries that do more than hand on their arguments
 * (a guard, a fixed argument, a decorator) stay written out on the controller.
 */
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
import { lavaDie } from './Level-29086_lava';
import * as spiders from './Level-29086_spider';
import { startGarages } from './Level-29086_carParkItem';
import { startConveyors } from './Level-29086_transport';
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
import { applyBoxSkin, changeCannonSkin, getBox2SpriteAtlas2, load40747BoxSpriteAtlas } from './LevelSkins';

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
};
