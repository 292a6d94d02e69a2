/**
 * The parking row: the slots p0 to p6 (and from level 4 on the VIP slot p7), where they stand and
 * where a box stops below each; the dispatch list that decides which free slot the next box takes;
 * the locked slots and every way they open (a rewarded video, the prop offer, the unlock-slot prop,
 * a revive, and for free on level 1); the VIP slot that opens while the daily pack's effect runs;
 * the red frame on the last free slot; and whether a locked slot remains.
 */
import { globalBus } from '../../engine/EventBus';
import { Label, Overflow } from '../../engine/components/Label';
import { Sprite } from '../../engine/components/Sprite';
import { director, setTimeout } from '../../engine/Director';
import { Color } from '../../engine/math';
import { fadeTo, repeatForever, sequence, delayTime, callFunc } from '../../engine/actions';
import { Node, NodeEventType } from '../../engine/Node';
import { instantiate } from '../../engine/Prefab';
import { SCREEN } from '../data/trackZones';
import { ANALYTICS_EVENT } from '../../frame/const/ShuShuConst';
import { isPurchaseMode } from '../../frame/net/purchaseMode';
import { PopupConst } from '../../frame/popup/PopupConst';
import { PopupManager } from '../../frame/popup/PopupManager';
import type { Component } from '../../engine/Component';
import type { LevelRow } from '../data/types';
import type { LevelStart } from './LevelStart';
import { Platform } from '../../platform/Platform';
import { RewardAdResult } from '../../platform/RewardAdResult';
import { loadGameSpriteFrame, skeletonOf } from './levelArt';
import { levelServices } from './levelServices';
import { LevelProgressKeys } from '../../frame/data/levelProgressKeys';
import { HandOverKeys } from '../../frame/data/handOverKeys';

/** A parking slot node. */
export type ParkingSlot = Node;

/** The stop point on the road lies this far below a slot's anchor. */
export const STOP_POINT_BELOW = 168.549;
/** x of the eight slots, in child order, on levels with a VIP slot. */
export const VIP_ROW_X: readonly number[] = [-427, -320, -213, -106, 1, 108, 215, 322];
/** Engine ms after which an unlock burst is removed even if its animation never reports its end. */
export const BURST_FALLBACK_MS = 3000;
/** The VIP lock's text colours. */
const VIP_TEXT = '#fdff44';
const VIP_OUTLINE = '#bc6715';

/** The parking row's own record. */
export interface ParkingState {
  /** The dispatch list: usable slots in the order they became usable. */
  parkingNodes: ParkingSlot[];
  /** Purchase mode: a locked slot opens through the prop offer instead of a direct video. */
  hasSecondPopup: boolean;
  /** The warnings may show the unlock hand. */
  hasHandGuide: boolean;
  /** The red frame, made on first use. */
  _parkingRedNode: Node | null;
  /** Engine ms of the last show or removal of the warning bubble. */
  _unlockTipsLastShowMs: number;
}

/** A fresh parking record, as a level starts. */
export function createParkingState(): ParkingState {
  return {
    parkingNodes: [],
    hasSecondPopup: false,
    hasHandGuide: true,
    _parkingRedNode: null,
    _unlockTipsLastShowMs: 0,
  };
}

/** What the parking rules read and call of their level; the level controller is the one implementation. */
export interface ParkingLevel {
  /** The parking row's own record. */
  readonly parkingState: ParkingState;
  readonly node: Node;
  readonly levelID: number;
  levelStart: LevelStart;
  levelDataJSON: Partial<LevelRow>;
  carRoot: Node | null;
  /** The pulsing hand that points at a locked slot (made at load). */
  _unlockHand: Node | null;
  /** The locked slot a tap chose to open. */
  unlockParkingTarget: Node | null;
  isReadyDestroy: boolean;
  isWin: boolean;
  /** The clear prop's pick stage is open: slot taps wait. */
  _removeStage: boolean;
  dictNode(key: string): Node | null;
  schedule(callback: () => void, interval?: number, repeat?: number, delay?: number): void;
  ensureLabelOutline(labelNode: Node): Component;
  /** Re-dispatches the first box waiting at the road (boxJourney.ts). */
  checkCollision(): void;
  /** The level's entries the slot taps are wired to. */
  touchStart_parking(event?: unknown): void;
  vip(): void;
  report(): void;
  playUnlockSpine(slot: Node): void;
  func_hasLockParking(countVipWaiting?: boolean): boolean;
}

type Level = ParkingLevel;

/** The box parked on a slot, or null. */
export function parkedBoxOf(slot: ParkingSlot): Node | null {
  const car = slot.userData.car;
  return car instanceof Node && car.isValid ? car : null;
}

/** The slot a box was given, or null. */
export function slotOf(box: Node): ParkingSlot | null {
  const slot = box.userData.parking;
  return slot instanceof Node && slot.isValid ? slot : null;
}

function lockOf(slot: ParkingSlot): Node | null {
  const lock = slot.getChildByName('videoLock');
  return lock && lock.isValid ? lock : null;
}

function slots(level: Level): readonly ParkingSlot[] {
  return level.dictNode('parkingRoot')?.children ?? [];
}

/** The slots by name "p0" upward, as many as the row has children. */
export function slotsByName(level: Pick<Level, 'dictNode'>): ParkingSlot[] {
  const root = level.dictNode('parkingRoot');
  if (!root) return [];
  const out: ParkingSlot[] = [];
  for (let i = 0; i < root.childrenCount; i++) {
    const s = root.getChildByName(`p${i}`);
    if (s) out.push(s);
  }
  return out;
}

function nowMs(): number {
  return director.device.now();
}

// ------------------------------------------------------------------ building the row

/** Purchase mode: locks show the add image and tapped locked slots open the prop offer. */
export async function applyPurchaseMode(level: Level): Promise<void> {
  if (!isPurchaseMode()) return;
  level.parkingState.hasSecondPopup = true;
  level.parkingState.hasHandGuide = false;
  const frame = await loadGameSpriteFrame('texture/add');
  if (!frame || level.isReadyDestroy) return;
  for (const slot of slots(level)) {
    const lock = lockOf(slot);
    const icon = lock?.getChildByName('icon');
    const sprite = icon?.getComponent(Sprite);
    if (sprite && lock) {
      sprite.spriteFrame = frame;
      lock.userData.isAdd = true;
    }
  }
}

/** With as many slot nodes as `parkingNum` (from level 4): p6 moves before p5, p7 is a copy of p6, and the row is laid out. */
export function layOutRow(level: Level): void {
  const root = level.dictNode('parkingRoot');
  if (!root || level.levelDataJSON.parkingNum !== root.childrenCount) return;
  const p5 = root.getChildByName('p5');
  const p6 = root.getChildByName('p6');
  if (!p5 || !p6) return;
  p6.setSiblingIndex(p5.getSiblingIndex());
  const p7 = instantiate(p6);
  p7.name = 'p7';
  root.addChild(p7);
  root.children.forEach((slot, i) => {
    const x = VIP_ROW_X[i];
    if (x !== undefined) slot.x = x;
  });
  fitRowToScreen(root);
}

/** Room left free at each side of the screen by a fitted parking row. */
export const ROW_SIDE_MARGIN = 6;

/**
 * Eight slots 107 apart are wider than the screen: the row is scaled down and centred so no slot,
 * and no cannon parked on one, is cut off at the screen's edge. A row that fits keeps its place.
 */
export function fitRowToScreen(root: Node): void {
  const xs = root.children.map((c) => c.x);
  if (xs.length === 0) return;
  const half = Math.max(...root.children.map((c) => c.width * Math.abs(c.scaleX))) / 2;
  const left = Math.min(...xs) - half;
  const right = Math.max(...xs) + half;
  const room = SCREEN.xMax - SCREEN.xMin - 2 * ROW_SIDE_MARGIN;
  if (right - left <= room && root.x + left >= SCREEN.xMin && root.x + right <= SCREEN.xMax) return;
  const s = Math.min(1, room / (right - left));
  root.setScale(s);
  root.x = -s * ((left + right) / 2);
}

/** Every slot's stop point on the road, in world space and in the box root's space. */
export function saveParkingWPos(level: Level): void {
  const carRoot = level.carRoot;
  for (const slot of slotsByName(level)) {
    const world = slot.convertToWorldSpaceAR({ x: 0, y: -STOP_POINT_BELOW });
    slot.userData.currentParkingWPos = world;
    slot.userData.currentParkingNPos = carRoot ? carRoot.convertToNodeSpaceAR(world) : world;
  }
}

/** A stage's dispatch list: every active slot without a lock (or fire), in child order, free; locks shown. */
export function collectDispatchList(level: Level): void {
  for (const slot of slots(level)) {
    const lock = lockOf(slot);
    if (slot.active && !lock && !slot.getChildByName('fireSpine')) {
      slot.userData.isEmpty = true;
      if (!level.parkingState.parkingNodes.includes(slot)) level.parkingState.parkingNodes.push(slot);
    }
    if (lock) {
      lock.active = true;
      const text = lock.getChildByName('text');
      const label = text?.getComponent(Label);
      if (text && label) {
        label.overflow = Overflow.SHRINK;
        text.width = 85;
        text.scale = 0.8;
      }
    }
  }
}

/** Opens a slot: lock gone, its tap removed, the free picture shown, free and appended to the dispatch list. */
function openSlotNow(level: Level, slot: ParkingSlot): void {
  lockOf(slot)?.destroy();
  makeUsable(level, slot);
}

/** A slot joins the dispatch list: its taps removed, the free picture shown, free. */
function makeUsable(level: Level, slot: ParkingSlot): void {
  slot.off(NodeEventType.TOUCH_START, level.touchStart_parking, level);
  slot.off(NodeEventType.TOUCH_START, level.vip, level);
  const empty = slot.children[0];
  if (empty) empty.active = true;
  slot.userData.isEmpty = true;
  if (!level.parkingState.parkingNodes.includes(slot)) level.parkingState.parkingNodes.push(slot);
}

/** Level 1: every locked slot is open from the start. */
export function openAllSlotsForFree(level: Level): void {
  for (const slot of slots(level)) if (lockOf(slot)) openSlotNow(level, slot);
  level.unlockParkingTarget = null;
}

function setVipText(level: Level, lock: Node): void {
  const text = lock.getChildByName('text');
  const label = text?.getComponent(Label);
  if (text && label) {
    label.string = 'VIP';
    text.color = VIP_TEXT;
    const outline = level.ensureLabelOutline(text) as unknown as { color: Color; width: number };
    outline.color = Color.fromHex(VIP_OUTLINE);
    outline.width = 2;
    text.y = 0;
  }
}

function hideLockSprite(lock: Node): void {
  const sprite = lock.getComponent(Sprite) ?? lock.addComponent(Sprite);
  sprite.enabled = false;
  lock.scale = 0.9;
}

/**
 * The VIP step after the board setup (from level 4): while the daily pack's effect runs the VIP
 * slot opens at once and plays its burst after 0.5 s (1.5 s on a hard level); otherwise it waits
 * for a tap with its add image.
 */
export async function settleVipSlot(level: Level): Promise<void> {
  if (level.levelStart.level <= 3) return;
  const slot = level.dictNode('parkingRoot')?.children[7];
  const lock = slot ? lockOf(slot) : null;
  if (!slot || !lock) return;
  slot.userData.isVIP = true;
  setVipText(level, lock);
  slot.off(NodeEventType.TOUCH_START, level.touchStart_parking, level);
  const empty = slot.children[0];
  if (empty) empty.active = true;
  const icon = lock.getChildByName('icon');
  if (levelServices.hasSlotEffect()) {
    if (icon) icon.active = false;
    slot.userData.isEmpty = true;
    if (!level.parkingState.parkingNodes.includes(slot)) level.parkingState.parkingNodes.push(slot);
    hideLockSprite(lock);
    const first = HandOverKeys.isHardLevel.raw() ? 1.5 : 0.5;
    level.schedule(
      () => {
        if (level.isReadyDestroy) return;
        level.playUnlockSpine(slot);
        level.checkCollision();
        level.schedule(
          () => {
            const label = lock.getChildByName('text')?.getComponent(Label);
            if (label) label.string = '';
            lock.destroy();
          },
          0.5,
          0,
        );
      },
      first,
      0,
    );
    return;
  }
  if (icon) {
    icon.active = true;
    const sprite = icon.getComponent(Sprite);
    if (sprite) sprite.enabled = false;
  }
  slot.on(NodeEventType.TOUCH_START, level.vip, level);
  hideLockSprite(lock);
  const frame = await loadGameSpriteFrame('texture/btn_add2');
  if (!frame || !icon?.isValid || level.isReadyDestroy) return;
  const add = new Node('addImg');
  add.addComponent(Sprite).spriteFrame = frame;
  add.setPosition(0, 2);
  add.scale = 1;
  icon.addChild(add);
}

// ------------------------------------------------------------------ taps on locked slots

/** A tap on a locked slot: the prop offer in purchase mode, else a rewarded video that opens it when watched. */
export function touchStart_parking(level: Level, slot: ParkingSlot): void {
  if (level.isWin || level._removeStage) return;
  const lock = lockOf(slot);
  if (!lock) return;
  if (slot.userData.isVIP && !lock.getChildByName('text')?.getComponent(Label)?.string) return;
  HandOverKeys.isReportUnlockPosBottom.write(0);
  if (level.parkingState.hasSecondPopup) {
    level.unlockParkingTarget = slot;
    HandOverKeys.propIndex.write(9);
    void PopupManager.show(PopupConst.Prop);
    return;
  }
  Platform.showRewardAds((code) => {
    // Closed early, failed or unavailable: the slot stays locked and can be tapped again.
    if (code !== RewardAdResult.FINISH || level.isReadyDestroy || !lockOf(slot)) return;
    openSlotNow(level, slot);
    level.checkCollision();
    level.report();
    level.playUnlockSpine(slot);
    level.parkingState._parkingRedNode?.stopAllActions();
  }, 'unlockPos');
}

/** A tap on the VIP slot while the effect is off: the prop offer with the VIP flag. */
export function vip(level: Level): void {
  HandOverKeys.propIndex.write(9);
  HandOverKeys.isVIPSlotPopup.write(true);
  level.unlockParkingTarget = slotsByName(level).find((s) => lockOf(s) && s.userData.isVIP) ?? null;
  void PopupManager.show(PopupConst.Prop);
}

/** Opens a slot (the given one, else the chosen one, else the VIP slot) as the VIP slot. */
export function updateVip(level: Level, given?: ParkingSlot | null): void {
  const root = level.dictNode('parkingRoot');
  const fallback = root?.children[level.levelDataJSON.parkingNum ? 7 : 1] ?? null;
  const slot = given ?? level.unlockParkingTarget ?? fallback;
  const lock = slot ? lockOf(slot) : null;
  if (!slot || !lock) return;
  slot.userData.isVIP = true;
  setVipText(level, lock);
  const icon = lock.getChildByName('icon');
  if (icon) icon.active = false;
  makeUsable(level, slot);
  lock.scale = 0.9;
  icon?.getChildByName('addImg')?.destroy();
  level.playUnlockSpine(slot);
  level.checkCollision();
  lock.destroy();
  globalBus.emit('unlockVideoLock', level.func_hasLockParking());
  level.unlockParkingTarget = null;
}

/** Opens a slot that is not the VIP slot the way every paid unlock does. */
function openPaidSlot(level: Level, slot: ParkingSlot): void {
  openSlotNow(level, slot);
  level.playUnlockSpine(slot);
  level.checkCollision();
}

/** The unlock-slot prop: the chosen slot, else the first locked slot by name. */
export function unlockNewPos(level: Level): void {
  const chosen = level.unlockParkingTarget;
  if (chosen) {
    if (lockOf(chosen)) {
      if (chosen.userData.isVIP) updateVip(level, chosen);
      else openPaidSlot(level, chosen);
    }
    level.unlockParkingTarget = null;
    return;
  }
  const first = slotsByName(level).find((s) => lockOf(s));
  if (!first) return;
  if (first.userData.isVIP) {
    updateVip(level, first);
    level.checkCollision();
  } else openPaidSlot(level, first);
}

/** The revive opens one locked slot (the first by name with an active lock). */
export function unlockByRevive(level: Level): void {
  if (!func_hasLockParking(level)) return;
  const slot = slotsByName(level).find((s) => lockOf(s)?.active);
  if (!slot) return;
  const tips = slot.getChildByName('unlockTips');
  if (tips) {
    tips.removeFromParent();
    tips.active = false;
    level.parkingState._unlockTipsLastShowMs = nowMs();
  }
  if (slot.userData.isVIP) updateVip(level, slot);
  else openPaidSlot(level, slot);
  globalBus.emit('unlockVideoLock', func_hasLockParking(level));
  checkParkingRed(level);
  level.checkCollision();
}

/**
 * The unlock burst on a slot and its bookkeeping. The burst's copy removes itself when its
 * animation ends (the copies would otherwise pile up in the scene, one per opened slot).
 */
export function playUnlockSpine(level: Level, slot: ParkingSlot): void {
  const template = level.dictNode('jiesuo');
  if (template) {
    const burst = instantiate(template);
    burst.name = 'jiesuo';
    burst.active = true;
    level.node.addChild(burst);
    const at = level.node.convertToNodeSpaceAR(slot.convertToWorldSpaceAR({ x: 0, y: 0 }));
    burst.setPosition(at.x, at.y);
    const spine = skeletonOf(burst);
    if (spine?.skeletonData) {
      spine.premultipliedAlpha = false;
      const done = (): void => {
        spine.setCompleteListener(null);
        if (burst.isValid) burst.destroy();
      };
      spine.setCompleteListener(done);
      spine.setAnimation(0, 'animation', false);
      // A completion that never comes must not leave the copy behind.
      setTimeout(done, BURST_FALLBACK_MS);
    } else burst.destroy();
  }
  const tips = slot.getChildByName('unlockTips');
  if (tips) {
    tips.removeFromParent();
    tips.active = false;
    level.parkingState._unlockTipsLastShowMs = nowMs();
  }
  if (level._unlockHand?.active) level._unlockHand.active = false;
  checkParkingRed(level);
  globalBus.emit('unlockVideoLock', func_hasLockParking(level));
}

/** Analytics of a slot opened by video. */
export function reportUnlock(level: Level): void {
  globalBus.emit(ANALYTICS_EVENT, 'reward_btn', {
    hardPoints: HandOverKeys.isReadHardPoints.raw() ?? 0,
    lv: level.levelID,
    mode: level.levelStart.mode,
    queue: level.levelStart.level,
    id: 1,
    sort: LevelProgressKeys.configSuffix.raw() ?? '',
    scenes: 'UNLOCK_middle',
  });
}

/** Whether a locked slot remains; with `countVipWaiting` a VIP slot still waiting for its tap counts. */
export function func_hasLockParking(level: Level, countVipWaiting = true): boolean {
  for (const slot of slotsByName(level)) {
    const lock = lockOf(slot);
    if (!lock || !lock.active) continue;
    if (!slot.userData.isVIP) return true;
    if (countVipWaiting && lock.getChildByName('icon')?.active) return true;
  }
  return false;
}

// ------------------------------------------------------------------ red frame

/** Free slots of the dispatch list. */
export function getEmptyParkingCount(level: Level): number {
  return level.parkingState.parkingNodes.filter((s) => s.userData.isEmpty === true).length;
}

/** The red frame goes to the single free slot of the dispatch list; with more or none it comes down. */
export function checkParkingRed(level: Level): void {
  const free = level.parkingState.parkingNodes.filter((s) => s.userData.isEmpty === true);
  for (const s of free) {
    const empty = s.children[0];
    if (empty) empty.active = true;
  }
  if (free.length === 1) void showParkingRed(level, free[0] as ParkingSlot);
  else hideParkingRed(level);
}

const redLoading = new WeakSet<Level>();

/** Loads the red frame once; null when its texture is missing. */
async function redFrame(level: Level): Promise<Node | null> {
  if (level.parkingState._parkingRedNode?.isValid) return level.parkingState._parkingRedNode;
  if (redLoading.has(level)) return null;
  redLoading.add(level);
  const frame = await loadGameSpriteFrame('texture/f29086/bg_hongkuang');
  redLoading.delete(level);
  if (!frame || level.isReadyDestroy) return null;
  const red = new Node('redNode');
  red.addComponent(Sprite).spriteFrame = frame;
  red.scale = 0.78;
  red.active = false;
  level.parkingState._parkingRedNode = red;
  return red;
}

/** Puts the red frame on a slot: after 0.2 s it shows, hides the slot's free picture and blinks. */
export async function showParkingRed(level: Level, slot: ParkingSlot): Promise<void> {
  const red = await redFrame(level);
  if (!red || !slot.isValid) return;
  // A later count may have changed the single free slot while the texture loaded.
  const free = level.parkingState.parkingNodes.filter((s) => s.userData.isEmpty === true);
  if (free.length !== 1 || free[0] !== slot) return;
  red.stopAllActions();
  if (red.parent !== slot) {
    red.removeFromParent(false);
    slot.addChild(red);
  }
  red.setPosition(0, 0);
  red.runAction(
    sequence(
      delayTime(0.2),
      callFunc(() => {
        red.active = true;
        red.opacity = 255;
        const empty = slot.children[0];
        if (empty && empty !== red) empty.active = false;
      }),
      repeatForever(sequence(fadeTo(1, 150), fadeTo(1, 255))),
    ),
  );
}

/** Takes the red frame down and shows every dispatch slot's free picture again. */
export function hideParkingRed(level: Level): void {
  for (const slot of level.parkingState.parkingNodes) {
    const empty = slot.children[0];
    if (empty && empty.name !== 'redNode') empty.active = true;
    const red = slot.getChildByName('redNode');
    if (red) {
      red.stopAllActions();
      red.active = false;
      red.destroyAllChildren();
      return;
    }
  }
}

/** Whether a slot shows the red frame right now. */
export function hasRedFrame(slot: ParkingSlot): boolean {
  return slot.getChildByName('redNode')?.active === true;
}
