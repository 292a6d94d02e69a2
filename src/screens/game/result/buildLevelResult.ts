/**
 * The level-result record, built once where a level ends: the only reader of the level's figures
 * (its controller under `levelContent`, the gem, coin and dragon-ball globals, the level picture) and
 * of the marks the game scene leaves for the result (hard level, collection goods, revives, the start
 * time). The booking and the result popup read the record, never the level.
 */
import type { SpriteFrame } from '../../../engine/components/SpriteFrame';
import { SpriteFrame as SpriteFrameClass } from '../../../engine/components/SpriteFrame';
import { getGlobal } from '../../../engine/native/nativeGlobals';
import { readMainLevel, readModeLevel } from '../../../frame/data/mainLineProgress';
import { TempData } from '../../../frame/data/UserConst';
import { User } from '../../../frame/data/UserManager';
import { DAILY_CHALLENGE_MODE, type LevelResult } from '../../../frame/result/LevelResult';
import { TimeManager } from '../../../frame/time/TimeManager';
import { Level29086Control } from '../../../level/play/Level-29086_control';
import { LevelGlobal, readLevelGlobal } from '../../../level/play/levelGlobals';
import { HandOverKeys } from '../../../frame/data/handOverKeys';
import { GameKeys } from '../gameKeys';
import { GameMemoryKeys } from '../gameMemoryKeys';

/** The global in which the game scene leaves the level's picture for the result popup. */
export const SCREENSHOT_GLOBAL = 'screenShotPicture';

/** Which level ended. */
export interface ResultIdentity {
  /** Play mode (999 the daily challenge). */
  mode: number;
  /** Level number inside the mode. */
  level: number;
  /** The level id that was played. */
  levelId: number;
  /** Whether it was the daily challenge. */
  daily: boolean;
}

/**
 * The ended level's identity as the game scene leaves it in the temporary keys. The daily challenge
 * leaves the temporary level number at the last main-line level started, which may be any earlier
 * level; its rules are tested against the player's main-line progress instead.
 */
export function readResultIdentity(): ResultIdentity {
  const daily = HandOverKeys.isDailyChallenge.read();
  const mode = Number(User.getTempData(TempData.CURRENT_MODE) ?? 0) || 0;
  const number = Number(User.getTempData(TempData.CURRENT_LEVEL));
  const levelId = Number(User.getTempData(TempData.CURRENT_LEVEL_ID)) || 0;
  const level = daily ? readMainLevel() : Number.isInteger(number) && number >= 1 ? number : 1;
  return { level, levelId, mode: daily ? DAILY_CHALLENGE_MODE : mode, daily };
}

/** The running level's controller (component 0 of `levelContent`), or null without a level. */
function levelControl(): Level29086Control | null {
  const root = getGlobal<{ isValid?: boolean; components?: readonly unknown[] }>(LevelGlobal.LevelContent);
  const control = root?.isValid ? root.components?.[0] : null;
  return control instanceof Level29086Control ? control : null;
}

function count(value: unknown): number {
  return Number(value) || 0;
}

function goodsIdOf(value: unknown): number | string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return value === '' ? null : value;
  return null;
}

/** Seconds from a game-clock start in milliseconds until now (0 when the start is unknown). */
export function secondsSince(startedAt: number): number {
  return startedAt > 0 ? Math.max(0, (TimeManager.getCurrentTime() - startedAt) / 1000) : 0;
}

/** Builds the record of the level that ended, won or lost; the identity defaults to the temporary keys. */
export function buildLevelResult(won: boolean, identity: ResultIdentity = readResultIdentity()): LevelResult {
  const { mode, level, levelId, daily } = identity;
  const control = levelControl();
  const total = control ? count(control.allPersonAmount2) : 0;
  const left = control ? count(control.allPersonAmount) : 0;
  const goods = goodsIdOf(GameMemoryKeys.collectGoodsID.raw());
  const collect = GameKeys.collect.read();
  const owned = Array.isArray(collect['0']) ? collect['0'].map(String) : [];
  const started = Number(User.getTempData('levelTime'));
  const startedAt = Number.isFinite(started) && started > 0 ? started : 0;
  const picture = getGlobal<unknown>(SCREENSHOT_GLOBAL);
  return {
    won,
    mode,
    level,
    levelId,
    daily,
    hard: HandOverKeys.isHardLevel.read(),
    mainLevel: readMainLevel(),
    newPass: won && !daily && level + 1 > readModeLevel(mode),
    levelLoaded: control !== null,
    boxesTotal: control ? count(control.carAllAmount) : 0,
    boxesRemoved: control ? count(control.getSurCar()) : 0,
    segmentsTotal: total,
    segmentsLeft: left,
    segmentsDestroyed: control ? count(control.getCollectDragonScales()) : 0,
    progress: total > 0 ? (total - left) / total : 0,
    gems: count(readLevelGlobal(LevelGlobal.GemAmount)),
    coins: count(readLevelGlobal(LevelGlobal.Coin)),
    dragonBalls: count(readLevelGlobal(LevelGlobal.DragonBall)),
    collectGoodsId: goods,
    newCollectGoods: goods !== null && mode === 0 && !owned.includes(String(goods)),
    revives: GameMemoryKeys.levelReliveCount.read(),
    startedAt,
    seconds: secondsSince(startedAt),
    hardPoints: HandOverKeys.isReadHardPoints.read(),
    picture: picture instanceof SpriteFrameClass ? (picture as SpriteFrame) : null,
    jigsawPieces: 0,
  };
}
