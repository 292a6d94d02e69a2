/**
 * The win check, run after every removal of a segment (a bullet, a missile, a thunder strike, the
 * revive volley's return): the dragon dies when its last segment is gone; a plex level then goes on
 * with its next stage 0.6 s later, and the last stage ends in the win step. On a twin-track map each
 * dragon dies once its body is down to head and tail after the last spawn, and the win needs both.
 *
 * A stage is decided once: `isWin` stops the check, the bites' loss and the tick until a new stage
 * or a revive clears it; the win step itself runs once per level (`playRight`).
 */
import { globalBus } from '../../engine/EventBus';
import type { XY } from '../../engine/math';
import { Node } from '../../engine/Node';
import { Sprite } from '../../engine/components/Sprite';
import { tween } from '../../engine/Tween';
import { defaultRowSettings, settingsFromRow, stageRowForWave } from '../data/levelRows';
import type { LevelRow } from '../data/types';
import { Platform } from '../../platform/Platform';
import type { BodyNode } from './dragonBody';
import type { ColourNamedLevel } from './colours';
import type { DragonNamedLevel } from './dragonLevel';
import { loadGameSpriteFrame, skeletonOf } from './levelArt';
import { LevelGlobal, writeLevelGlobal } from './levelGlobals';
import { zeroColourLists, type ColourLists } from './LevelLoad';

/** What the win check reads and calls of its level; the level controller is the one implementation. */
export interface WinLevel extends DragonNamedLevel, ColourNamedLevel, ColourLists {
  /** The win check's own record. */
  readonly winState: WinState;
  /** The level's root node (the stage change times itself on it). */
  readonly node: Node;
  roleNode: Node | null;
  /** The wave the dragon belongs to on a plex level (board set-up). */
  curCarRootOfDragon: number;
  isCanStartClick: boolean;
  /** The usable parking slots (parking rules). */
  parkingNodes: Node[];
  /** Builds the next stage (board set-up). */
  initView(): Promise<void>;
  /** The final win: every slime dies. */
  lavaDie(): void;
  showDragonBall(world: XY | null, done?: () => void): void;
  /** The win step (the base class's). */
  playRight(): void;
  readonly levelID: number;
  isReadyDestroy: boolean;
}

type Level = WinLevel;

/** The wait between a dead dragon and the next stage of a plex level, in seconds. */
export const NEXT_STAGE_DELAY = 0.6;

declare module '../../engine/EventBus' {
  interface GlobalEvents {
    /** A dragon of a plex level died: the number of dragons finished. */
    plexLevelDragon: [dragons: number];
  }
}

/** The name of the picture the final win reveals, under the board element. */
export const OTHER_BG = 'otherBg';
/** Where the picture waits, faint, and where the win brings it, fully shown. */
const OTHER_BG_WAIT = { y: -467, opacity: 51, scale: 1.2 };
const OTHER_BG_SHOWN = { y: -190, opacity: 255 };
/** The reveal's length and the pause after it before the win step, in seconds. */
export const OTHER_BG_REVEAL = 0.6;
export const OTHER_BG_HOLD = 0.3;

/**
 * Puts the level's own picture ("texture/f29086/f29086_img" and the level id without its sign, in
 * the game bundle) on the board just above "topBg", faint, for the final win to reveal. A level
 * without such a picture, or a board that has one already, is left as it is.
 */
export async function addOtherBg(level: Level): Promise<void> {
  const frame = await loadGameSpriteFrame(`texture/f29086/f29086_img${Math.abs(level.levelID)}`);
  const element = level.dictNode('element');
  if (!frame || !element || level.isReadyDestroy || element.getChildByName(OTHER_BG)) return;
  const bg = new Node(OTHER_BG);
  bg.addComponent(Sprite).spriteFrame = frame;
  bg.setPosition(0, OTHER_BG_WAIT.y);
  bg.opacity = OTHER_BG_WAIT.opacity;
  bg.setScale(OTHER_BG_WAIT.scale, OTHER_BG_WAIT.scale);
  const top = level.dictNode('topBg');
  element.insertChild(bg, top && top.parent === element ? top.getSiblingIndex() + 1 : element.childrenCount);
}

/** The win step, after the board's picture is revealed when it has one. */
function revealThenPlayRight(level: Level): void {
  const bg = level.dictNode('element')?.getChildByName(OTHER_BG);
  if (!bg) {
    level.playRight();
    return;
  }
  bg.setSiblingIndex(bg.parent ? bg.parent.childrenCount - 1 : 0);
  tween(bg)
    .to(OTHER_BG_REVEAL, OTHER_BG_SHOWN)
    .delay(OTHER_BG_HOLD)
    .call(() => {
      if (!level.isReadyDestroy) level.playRight();
    })
    .start();
}

/** The win check state. */
export interface WinState {
  /** World positions where the head of track 1 and of track 2 died. */
  longtou1Pos: XY | null;
  longtou2Pos: XY | null;
}

/** A fresh win-check record, as a level starts. */
export function createWinState(): WinState {
  return { longtou1Pos: null, longtou2Pos: null };
}

/** A head or tail leaves its list and dies: "die", a 0.5 s fade, then it is destroyed; a head vibrates the device. */
function dieEnd(level: Level, list: BodyNode[], b: BodyNode, track: 1 | 2): void {
  const node = b.node;
  node.stopAllActions();
  skeletonOf(node)?.setAnimation(0, 'die', false);
  list.splice(list.indexOf(b), 1);
  if (b.longtou) {
    Platform.vibrate();
    const world = node.convertToWorldSpaceAR({ x: 0, y: 0 });
    if (track === 1) level.winState.longtou1Pos = world;
    else level.winState.longtou2Pos = world;
  }
  fadeAndDestroy(level, node);
}

function fadeAndDestroy(level: Level, node: Node): void {
  tween(node)
    .to(0.5, { opacity: 0 })
    .call(() => {
      if (!level.isReadyDestroy && node.isValid) node.destroy();
    })
    .start();
}

/** Every head and tail of a list dies, from its end to its front (so the front head's place is kept). */
function killEnds(level: Level, list: BodyNode[], track: 1 | 2): void {
  for (let i = list.length - 1; i >= 0; i--) {
    const b = list[i] as BodyNode;
    if (b.longtou || b.longwei) dieEnd(level, list, b, track);
  }
}

/** The win check. */
export function checkRes(level: Level): void {
  if (level.isWin) return;
  if (level._curvePoints2.length === 0) {
    if (level.allPersonAmount > 0) return;
    level.isWin = true;
    killEnds(level, level.sortPersonNodes, 1);
    killEnds(level, level.sortPersonNodes2, 2);
    // A body that had lost its head already still ends its stage: the role's place stands in.
    level.winState.longtou1Pos ??= level.roleNode?.convertToWorldSpaceAR({ x: 0, y: 0 }) ?? { x: 0, y: 0 };
    if (level.curCarRootIndex < level.carRootList.length - 1) nextStage(level);
    else finalWin(level);
    return;
  }
  const allGone = level.allPersonAmount <= 0;
  if (!allGone && level.curCreatePersonAmount < level.allPersonAmount2) return;
  if (allGone) level.isWin = true;
  const tracks: [BodyNode[], 1 | 2][] = [
    [level.sortPersonNodes, 1],
    [level.sortPersonNodes2, 2],
  ];
  for (const [list, track] of tracks) {
    if (list.length === 2) killEnds(level, list, track);
    // With every segment gone a track can be left with less than its two ends; it has died all the same.
    else if (allGone && list.length < 2) {
      killEnds(level, list, track);
      if (track === 1) level.winState.longtou1Pos ??= { x: 0, y: 0 };
      else level.winState.longtou2Pos ??= { x: 0, y: 0 };
    }
  }
  if (level.winState.longtou1Pos && level.winState.longtou2Pos) {
    level.isWin = true;
    announceWin(level);
  } else level.isWin = false;
}

/** The level is won: the gems are published, the slimes die, the role cheers and the win step runs. */
function announceWin(level: Level): void {
  writeLevelGlobal(LevelGlobal.GemAmount, level.gemAmount);
  level.lavaDie();
  level.showDragonBall(level.winState.longtou1Pos, () => {
    const role = level.roleNode?.getChildByName('role');
    if (role) skeletonOf(role)?.setAnimation(0, 'shengli', true);
    revealThenPlayRight(level);
  });
  level.showDragonBall(level.winState.longtou2Pos);
}

/** The final win of a one-track level (plex levels count their last dragon first). */
export function finalWin(level: Level): void {
  if (level.carRootList.length > 1) {
    level.curCarRootOfDragon += 1;
    globalBus.emit('plexLevelDragon', level.curCarRootOfDragon);
  }
  announceWin(level);
}

/** The stage's working lists and counters start again for the next wave (the board set-up refills them). */
function clearStage(level: Level): void {
  level.parkingNodes = [];
  level.carNodeArr = [];
  level.colorPersonAmountArr = [];
  level.sortPersonNodes = [];
  level.sortPersonNodes2 = [];
  level.carAllAmount = 0;
  level.uiShowPersonAmount = 0;
  level.createNum = 0;
  level.isCanStartClick = false;
  level._curLastBoxItemNode = null;
  level._curLastBoxItemNode2 = null;
  zeroColourLists(level);
}

/** 0.6 s after a plex level's dragon died: the next wave's stage is built. */
export function nextStage(level: Level): void {
  tween(level.node)
    .delay(NEXT_STAGE_DELAY)
    .call(() => {
      if (level.isReadyDestroy) return;
      clearStage(level);
      level.curCarRootIndex += 1;
      level.curCarRootOfDragon += 1;
      globalBus.emit('plexLevelDragon', level.curCarRootOfDragon);
      const row = stageRowForWave(level.levelID, level.curCarRootIndex + 1, level.levelDataJSON as LevelRow);
      level.levelDataJSON = row;
      const inForce = {
        ...defaultRowSettings(),
        moveSpeed: level._moveSpeed as [number, number, number],
        addSpeed: level._addSpeed as [number, number, number, number],
        item: level._itemConfig ?? undefined,
        loong: level._loongPart,
      };
      const next = settingsFromRow(row, inForce, false);
      level._moveSpeed = next.moveSpeed;
      level._addSpeed = next.addSpeed;
      level._itemConfig = next.item ?? null;
      level._loongPart = next.loong;
      level.isWin = false;
      void level.initView();
    })
    .start();
}
