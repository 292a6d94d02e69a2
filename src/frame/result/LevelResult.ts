/**
 * The record of a level that ended: built once where the level ends (a win reported by the level, a
 * revive declined) and handed to the result booking and to the result popup, so that nothing after
 * the end reads the level, its globals or its temporary keys again.
 */
import type { SpriteFrame } from '../../engine/components/SpriteFrame';

/** Mode of the daily challenge. */
export const DAILY_CHALLENGE_MODE = 999;

/** What a level's end leaves for the booking and the result popup. */
export interface LevelResult {
  /** Won (the win form) or lost (the fail form). */
  readonly won: boolean;
  /** Play mode: 0 the main line, 999 the daily challenge. */
  readonly mode: number;
  /** Level number the result rules test (the main-line progress in the daily challenge). */
  readonly level: number;
  /** Level id that was played (0 when unknown). */
  readonly levelId: number;
  /** A daily-challenge level. */
  readonly daily: boolean;
  /** A hard level (the card-piece reward doubles). */
  readonly hard: boolean;
  /** Main-line progress (`levelList[0]`) when the level ended, before anything was booked. */
  readonly mainLevel: number;
  /** The win raises the progress of its mode (outside the daily challenge). */
  readonly newPass: boolean;
  /** A level controller was there to read the figures below from. */
  readonly levelLoaded: boolean;
  /** Boxes of the level. */
  readonly boxesTotal: number;
  /** Boxes that left the board. */
  readonly boxesRemoved: number;
  /** Segments of the stage. */
  readonly segmentsTotal: number;
  /** Segments still on the track. */
  readonly segmentsLeft: number;
  /** Segments and scales destroyed. */
  readonly segmentsDestroyed: number;
  /** Share of the stage's segments destroyed (0 without a level). */
  readonly progress: number;
  /** Gems the level collected. */
  readonly gems: number;
  /** Coins the level paid. */
  readonly coins: number;
  /** Dragon balls the level paid. */
  readonly dragonBalls: number;
  /** The level's collection goods id (null when it has none). */
  readonly collectGoodsId: number | string | null;
  /** The collection goods are new to the player (main line only). */
  readonly newCollectGoods: boolean;
  /** Revives used in the level. */
  readonly revives: number;
  /** Game-clock milliseconds of the level's start (0 when unknown). */
  readonly startedAt: number;
  /** Seconds the level ran until its end. */
  readonly seconds: number;
  /** The hard-points mark of the level's reports. */
  readonly hardPoints: number;
  /** The level's picture for the result popup (null: the layout's own picture stays). */
  readonly picture: SpriteFrame | null;
  /** Jigsaw pieces the win paid; the jigsaw step of the booking fills it (0 before and when none). */
  jigsawPieces: number;
}

/** A record with nothing in it: a won main-line level 1 of which nothing is known (a view's value before its record arrives). */
export function blankLevelResult(): LevelResult {
  return {
    won: true,
    mode: 0,
    level: 1,
    levelId: 0,
    daily: false,
    hard: false,
    mainLevel: 1,
    newPass: false,
    levelLoaded: false,
    boxesTotal: 0,
    boxesRemoved: 0,
    segmentsTotal: 0,
    segmentsLeft: 0,
    segmentsDestroyed: 0,
    progress: 0,
    gems: 0,
    coins: 0,
    dragonBalls: 0,
    collectGoodsId: null,
    newCollectGoods: false,
    revives: 0,
    startedAt: 0,
    seconds: 0,
    hardPoints: 0,
    picture: null,
    jigsawPieces: 0,
  };
}
