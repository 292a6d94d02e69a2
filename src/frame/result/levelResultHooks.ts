/**
 * The level-result booking: every system that books something at a level's end registers one step
 * from its own folder (`onLevelResult`), and the order of all steps is the table below, written once.
 * The game scene and the result popup run a moment's steps with the record (`bookLevelResult`); they
 * never call the systems themselves.
 *
 * @example
 *   onLevelResult('titleScore', (r) => {
 *     if (r.won && r.mode === 0) TitleSystem.addScore(1);
 *   });
 *   bookLevelResult('resultShown', result);
 *
 * Every value a moment's steps store is written before any of them waits: a step that must wait
 * (for a table) stores what it still owes first and returns the promise of its completion, which
 * `bookLevelResult` hands back once every step has run. A step that throws is logged and the others
 * still run, so one broken counter never keeps the player on a finished level.
 */
import { error } from '../../engine/log';
import type { LevelResult } from './LevelResult';

/**
 * The booking order. `levelWon`: the game scene as the level reports its win; `winBooked`: the
 * scene's booking right after, before the result popup opens; `resultShown`: the result popup as it
 * opens (win and fail steps in one list; each step books only for its own form).
 */
export const LEVEL_RESULT_ORDER = {
  levelWon: [
    'entryCounters', // levelEnterCount, levelFailCount to 0 (game scene)
    'winReport', // "Level_Win" and the host's level-win scene (game scene)
    'onePass', // onePassLevelCount (game scene)
    'journeyGems', // gemNumForWin (collect gem)
    'gemTask', // "gemAmount_task" (weekly task)
  ],
  winBooked: [
    'piggy', // piggyProgress (game scene)
    'passPoints', // passNumTemp (pass)
    'winAttribution', // the attribution milestone (game scene)
    'progress', // levelList, its server copy, the endless slot, newPass, lucky wheel, boat race (game scene)
    'dailyDay', // DailyChallenge (game scene)
    'roleLevel', // heroLevel (role)
    'record', // record, the friends' board (game scene)
    'limitedChallenge', // challengeStartTime, challengeUnlockAmount (challenge)
    'taskFinish', // "TaskFinish" (weekly task)
    'playedLists', // alreadyPlay, alreadyUnlock (game scene)
  ],
  resultShown: [
    'failCounters', // levelFailCount, the loss reports, currentLevelFailCount (result screen)
    'winCounters', // currentLevelFailCount to 0 (result screen)
    'welcomePass', // the welcome gift's pass count (welcome)
    'titleScore', // title points (title)
    'streak', // the win streak grows or breaks (streak)
    'supportFail', // the encouragement offer's failure count (support)
    'playerWin', // "playerWin" (weekly task)
    'passLevelTimes', // passLevelTimes (result screen)
    'hostWin', // the host's level-win report (result screen)
    'dailyGoals', // the pending daily-goal inputs (weekly task)
    'raceStep', // playerStepTemp (competition)
    'collectGoods', // collect (result screen)
    'passStart', // the pass starts (pass)
    'boards', // the daily leaderboards (result screen)
    'hostCloud', // the host's cloud score (result screen)
    'levelGoods', // dragonBall, coin (result screen)
    'jigsawPieces', // jigsawPiece (jigsaw)
  ],
} as const;

/** A moment of the booking. */
export type LevelResultMoment = keyof typeof LEVEL_RESULT_ORDER;
/** A step of the booking, by its name in the order table. */
export type LevelResultStep = (typeof LEVEL_RESULT_ORDER)[LevelResultMoment][number];
/** A step's work: it books what it owns; a promise stands for a part that waits. */
export type LevelResultHook = (result: LevelResult) => void | Promise<void>;

const hooks = new Map<LevelResultStep, LevelResultHook>();

/** Registers the one hook of a step (registering a step again replaces its hook). */
export function onLevelResult(step: LevelResultStep, fn: LevelResultHook): void {
  hooks.set(step, fn);
}

/** Removes every hook (tests). */
export function clearLevelResultHooks(): void {
  hooks.clear();
}

/** The steps of a moment that have a hook, in the booking order. */
export function registeredSteps(moment: LevelResultMoment): LevelResultStep[] {
  return LEVEL_RESULT_ORDER[moment].filter((step) => hooks.has(step));
}

/**
 * Runs a moment's steps in the booking order. Every step runs before this returns; the promise
 * settles once the steps that wait have finished (their failures are logged, never thrown).
 */
export function bookLevelResult(moment: LevelResultMoment, result: LevelResult): Promise<void> {
  const waiting: Promise<void>[] = [];
  for (const step of LEVEL_RESULT_ORDER[moment]) {
    const fn = hooks.get(step);
    if (!fn) continue;
    try {
      const done = fn(result);
      if (done) waiting.push(done.catch((e: unknown) => error('[LevelResult] 结算步骤出错', step, e)));
    } catch (e) {
      error('[LevelResult] 结算步骤出错', step, e);
    }
  }
  return Promise.all(waiting).then(() => undefined);
}
