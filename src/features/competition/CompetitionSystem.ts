/**
 * The daily race: the player and four simulated runners on a track of 10 steps. The player gains a
 * step for every won level; each simulated runner gains steps from elapsed game-clock time at a pace
 * drawn when the race starts, counted only up to the end of the race's own day. A race belongs to the
 * local calendar day it started on; the first runner at 10 steps decides it.
 *
 * A decided race is written as decided and unpaid at once ("isRaceEnd" 1, "isRacePaid" 0), and its
 * place reward is paid (marked paid first) when the result is shown: 2 s later, or at the next
 * opening when the game closed in between. A race of an earlier day is settled before it is wiped:
 * its pending steps are walked and its runners advanced to its day's end, so no step won on the
 * race's day is lost.
 *
 * The race win streak is kept across the daily reset: consecutive victories bring faster paces into
 * the next day's race, and a defeat sets it back to 0.
 */
import { director, setTimeout } from '../../engine/Director';
import { random } from '../../engine/random';
import { warn } from '../../engine/log';
import { addCount } from '../../frame/data/resourceCount';
import { readMainLevel } from '../../frame/data/mainLineProgress';
import { GameConst } from '../../frame/const/GameConst';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { PopupConst } from '../../frame/popup/PopupConst';
import { PopupManager } from '../../frame/popup/PopupManager';
import { midnightDaysAhead } from '../../frame/time/CycleCountdown';
import { TimeManager } from '../../frame/time/TimeManager';
import { Utils } from '../../frame/utils/Utils';
import type { JsonValue } from '../../frame/data/storeValues';
import { SkinKeys } from '../../shop/skins/skinKeys';
import {
  AI_NAMES,
  FALLBACK_SPEED_TYPES,
  PLACE_REWARDS,
  PLAYER_NAME,
  RACE_STEPS,
  RESULT_DELAY_MS,
  speedConfigs,
} from './CompetitionConst';
import { CompetitionKeys } from './competitionKeys';

/** One runner as stored in "runners". */
export interface RaceRunner {
  /** "你" for the player, else a handle of `AI_NAMES`. */
  name: string;
  /** Steps run, 0 to 10. */
  progress: number;
  /** Only the player's runner. */
  isPlayer: boolean;
  /** 0 for the player, else a pace of `speedConfigs`. */
  speedType: number;
  /** Game-clock ms of creation or of the last steps added. */
  lastUpdate: number;
  /** Head picture number. */
  headId: number;
}

/** The outcome of a decided race. */
export type RaceOutcome = 'victory' | 'defeat';

/** What the result popup shows: the player's place (1 to 5), the order and the reward paid. */
export interface RaceResult {
  place: number;
  ranking: RaceRunner[];
  /** The place's reward (empty from the 4th place). */
  reward: Readonly<Record<string, number>>;
  /** The reward was paid by this call (false when it had been paid before). */
  paidNow: boolean;
}

/** How a race of an earlier day was closed. */
export type StaleClose = 'paidBefore' | 'decided' | 'unfinished';

function num(value: unknown, fallback = 0): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** A stored runner, or null when the entry has no usable shape. */
export function toRunner(value: unknown): RaceRunner | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const v = value as Record<string, unknown>;
  return {
    name: typeof v.name === 'string' ? v.name : '',
    progress: Math.min(RACE_STEPS, Math.max(0, Math.floor(num(v.progress)))),
    isPlayer: v.isPlayer === true,
    speedType: num(v.speedType),
    lastUpdate: num(v.lastUpdate),
    headId: num(v.headId),
  };
}

/** Whether two instants fall on the same local calendar day. */
export function sameLocalDay(a: number, b: number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
}

/** The daily race. */
export class CompetitionSystemImpl {
  /** A race runs (0 or 1). */
  isActivityStarted = 0;
  /** Home has opened the intro by itself (0 or 1). */
  isAutoOpenActivity = 0;
  /** Consecutive race victories. */
  winStreak = 0;
  /** The race has been decided (0 or 1). */
  isRaceEnd = 0;
  /** The runners of the race. */
  runners: RaceRunner[] = [];
  /** Start of the race (game-clock ms), 0 when none. */
  activityStartTime = 0;
  /** Not read. */
  surplusTime = 0;

  /** Reloads the race state from the store. */
  init(): void {
    this.isActivityStarted = CompetitionKeys.isActivityStarted.read();
    this.isAutoOpenActivity = CompetitionKeys.isAutoOpenActivity.read();
    this.winStreak = CompetitionKeys.winStreak.read();
    this.isRaceEnd = CompetitionKeys.isRaceEnd.read();
    this.runners = this.readRunners();
    this.activityStartTime = CompetitionKeys.activityStartTime.read();
  }

  /** Time to the next local midnight as "%d小时 %d分". */
  getRemainingTime(): string {
    const now = TimeManager.now();
    const d = Math.max(0, midnightDaysAhead(now, 1) - now);
    return LanguageManager.formatStr(
      '%d小时 %d分',
      Math.floor(d / 3_600_000),
      Math.floor((d % 3_600_000) / 60_000),
    );
  }

  /** Whether a race has started. */
  getIsActivityStarted(): number {
    return this.isActivityStarted;
  }

  /** Whether Home has opened the intro by itself. */
  getIsAutoOpenActivity(): number {
    return this.isAutoOpenActivity;
  }

  /** Whether the stored race belongs to an earlier local day than now. */
  isStale(): boolean {
    const start = CompetitionKeys.activityStartTime.read();
    return start !== 0 && !sameLocalDay(start, TimeManager.now());
  }

  /** Starts today's race and creates its runners. */
  startActivity(): void {
    this.isActivityStarted = 1;
    CompetitionKeys.isActivityStarted.write(1);
    this.activityStartTime = TimeManager.now();
    CompetitionKeys.activityStartTime.write(this.activityStartTime);
    this.initRunners();
  }

  /** Opens the intro by itself once per install, past the race level, while no race has started. */
  checkStartPopup(): void {
    if (readMainLevel() <= GameConst.CompetitionLevel) return;
    if (CompetitionKeys.isAutoOpenActivity.read() || CompetitionKeys.isActivityStarted.read()) return;
    void PopupManager.show(PopupConst.Competition);
    this.isAutoOpenActivity = 1;
    CompetitionKeys.isAutoOpenActivity.write(1);
  }

  /** The first `n` handles of a shuffled copy of `AI_NAMES` (all of them when `n` is larger). */
  getRandomNames(n: number): string[] {
    const copy = [...AI_NAMES];
    // Fisher–Yates on the seeded generator: every order equally likely, replayable from the seed.
    random.shuffle(copy);
    return copy.slice(0, Math.max(0, Math.floor(n)));
  }

  /** Creates the five runners when there are none, else advances the simulated ones. */
  initRunners(): void {
    if (this.readRunners().length > 0) {
      this.updateAIProgress();
      return;
    }
    const names = this.getRandomNames(4);
    const now = TimeManager.now();
    const head = SkinKeys.useSkin.read()[0];
    const runners: RaceRunner[] = [
      {
        name: PLAYER_NAME,
        progress: 0,
        isPlayer: true,
        speedType: 0,
        lastUpdate: now,
        headId: typeof head === 'number' ? head : 0,
      },
    ];
    const types = this.generateAISpeedTypes(this.winStreak);
    for (let i = 0; i < 4; i++) {
      runners.push({
        name: names[i] ?? AI_NAMES[i] ?? '',
        progress: 0,
        isPlayer: false,
        speedType: types[i] as number,
        lastUpdate: now,
        headId: Utils.randomNum(0, 9),
      });
    }
    this.runners = runners;
    this.saveData();
  }

  /**
   * Advances every simulated runner by whole steps of the time since its last step, counted up to
   * the end of the race's day. A runner that gains a step counts its next one from now; one that
   * gains none keeps its count running, so frequent openings never stall it.
   */
  updateAIProgress(): void {
    const now = Math.min(TimeManager.now(), this.raceDayEnd());
    const runners = this.readRunners();
    for (const r of runners) {
      if (r.isPlayer) continue;
      const steps = this.calculateAISteps(r.speedType, now - r.lastUpdate);
      if (steps <= 0) continue;
      r.progress = Math.min(RACE_STEPS, r.progress + steps);
      r.lastUpdate = now;
    }
    this.runners = runners;
    this.saveData();
  }

  /** Whole steps of a pace in `elapsed` ms: 0 for negative time or an unknown pace. */
  calculateAISteps(speedType: number, elapsed: number): number {
    const config = speedConfigs.find((c) => c.type === speedType);
    if (!config || !(elapsed >= 0)) return 0;
    return Math.floor(elapsed / 60_000 / config.minutesPerStep);
  }

  /** Four paces drawn by weight at win streak `w`, each pace at most once. */
  generateAISpeedTypes(w: number): number[] {
    const candidates = speedConfigs
      .map((c) => ({ type: c.type, weight: c.weightFormula(w) }))
      .filter((c) => c.weight > 0);
    if (candidates.length < 4) {
      warn('Not enough valid speed types, using fallback');
      return [...FALLBACK_SPEED_TYPES];
    }
    let total = candidates.reduce((sum, c) => sum + c.weight, 0);
    const out: number[] = [];
    for (let draw = 0; draw < 4; draw++) {
      const x = random.next() * total;
      let running = 0;
      let index = candidates.length - 1;
      for (let i = 0; i < candidates.length; i++) {
        running += (candidates[i] as { weight: number }).weight;
        if (x <= running) {
          index = i;
          break;
        }
      }
      const [chosen] = candidates.splice(index, 1) as [{ type: number; weight: number }];
      out.push(chosen.type);
      total -= chosen.weight;
    }
    return out;
  }

  /** Adds player steps, capped at 10; ignored once the race is decided. */
  updatePlayerProgress(steps = 1): void {
    if (CompetitionKeys.isRaceEnd.read()) return;
    const runners = this.readRunners();
    const player = runners.find((r) => r.isPlayer);
    if (!player) return;
    player.progress = Math.min(RACE_STEPS, player.progress + Math.max(0, Math.floor(steps)));
    player.lastUpdate = TimeManager.now();
    this.runners = runners;
    this.saveData();
  }

  /** Walks the pending won levels as player steps and clears them. */
  foldPendingSteps(): void {
    const pending = CompetitionKeys.playerStepTemp.read();
    if (pending <= 0) return;
    this.updatePlayerProgress(pending);
    CompetitionKeys.playerStepTemp.write(0);
  }

  /** Decides the race once a runner has 10 steps: the player wins a tie. Returns the outcome. */
  checkRaceResult(): RaceOutcome | null {
    if (CompetitionKeys.isRaceEnd.read()) return null;
    const runners = this.readRunners();
    let outcome: RaceOutcome | null = null;
    if (runners.some((r) => r.isPlayer && r.progress >= RACE_STEPS)) {
      outcome = 'victory';
      this.winStreak = CompetitionKeys.winStreak.read() + 1;
    } else if (runners.some((r) => !r.isPlayer && r.progress >= RACE_STEPS)) {
      outcome = 'defeat';
      this.winStreak = 0;
    }
    if (!outcome) return null;
    CompetitionKeys.winStreak.write(this.winStreak);
    this.showResult(outcome);
    return outcome;
  }

  /** Writes the race as decided and unpaid, and opens the result popup 2 s later. */
  showResult(outcome: RaceOutcome): void {
    this.markDecided();
    setTimeout(
      () => (outcome === 'victory' ? this.showVictoryPopup() : this.showDefeatPopup()),
      RESULT_DELAY_MS,
    );
  }

  /** Opens the result popup. */
  showVictoryPopup(): void {
    void PopupManager.show(PopupConst.CompetitionResult, {});
  }

  /** Opens the result popup. */
  showDefeatPopup(): void {
    void PopupManager.show(PopupConst.CompetitionResult, {});
  }

  /** Whether the race is decided and its reward not yet paid. */
  isUnpaid(): boolean {
    return CompetitionKeys.isRaceEnd.read() === 1 && CompetitionKeys.isRacePaid.read() !== 1;
  }

  /**
   * The decided race's result, paying its place reward once: the payment is marked before the
   * counters are raised, so a second call (a second popup, a restart) shows it without paying.
   */
  payResult(): RaceResult {
    const ranking = this.getRankingList();
    const place = ranking.findIndex((r) => r.isPlayer) + 1;
    const reward = PLACE_REWARDS[place - 1] ?? {};
    if (!this.isUnpaid()) return { place, ranking, reward, paidNow: false };
    CompetitionKeys.isRacePaid.write(1);
    for (const [key, amount] of Object.entries(reward)) addCount(key, amount);
    return { place, ranking, reward, paidNow: true };
  }

  /** The runners by progress, highest first; equal progress keeps list order (the player first). */
  getRankingList(): RaceRunner[] {
    return this.readRunners().sort((a, b) => b.progress - a.progress);
  }

  /** Writes the runners to "runners". */
  saveData(): void {
    CompetitionKeys.runners.write(this.runners.map((r) => ({ ...r }) as unknown as JsonValue));
  }

  /**
   * Settles a race of an earlier day before its reset: the steps won on its day are walked, its
   * runners advanced to its day's end and the result checked, without a delayed popup.
   */
  settleStaleRace(): StaleClose {
    if (CompetitionKeys.isRaceEnd.read()) return this.isUnpaid() ? 'decided' : 'paidBefore';
    if (!CompetitionKeys.isActivityStarted.read() || this.readRunners().length === 0) return 'unfinished';
    this.updateAIProgress();
    this.foldPendingSteps();
    const runners = this.readRunners();
    if (!runners.some((r) => r.progress >= RACE_STEPS)) return 'unfinished';
    const won = runners.some((r) => r.isPlayer && r.progress >= RACE_STEPS);
    this.winStreak = won ? CompetitionKeys.winStreak.read() + 1 : 0;
    CompetitionKeys.winStreak.write(this.winStreak);
    this.markDecided();
    return 'decided';
  }

  /** Wipes the race; the install's intro and rules marks and the win streak stay. */
  reset(): void {
    CompetitionKeys.activityStartTime.write(0);
    CompetitionKeys.isActivityStarted.write(0);
    CompetitionKeys.isActiveOpenActivity.write(0);
    CompetitionKeys.isRaceEnd.write(0);
    CompetitionKeys.isRacePaid.write(0);
    CompetitionKeys.playerStepTemp.write(0);
    CompetitionKeys.runners.write([]);
    this.init();
  }

  /** Back to the state of a fresh module load (tests). */
  resetRun(): void {
    this.isActivityStarted = 0;
    this.isAutoOpenActivity = 0;
    this.winStreak = 0;
    this.isRaceEnd = 0;
    this.runners = [];
    this.activityStartTime = 0;
  }

  private markDecided(): void {
    this.isRaceEnd = 1;
    CompetitionKeys.isRacePaid.write(0);
    CompetitionKeys.isRaceEnd.write(1);
  }

  /** The local midnight that ends the race's day (no limit without a race). */
  private raceDayEnd(): number {
    const start = CompetitionKeys.activityStartTime.read();
    return start > 0 ? midnightDaysAhead(start, 1) : Number.POSITIVE_INFINITY;
  }

  private readRunners(): RaceRunner[] {
    return CompetitionKeys.runners
      .read()
      .map(toRunner)
      .filter((r): r is RaceRunner => r !== null);
  }
}

/** The daily race. */
export const CompetitionSystem = new CompetitionSystemImpl();
export default CompetitionSystem;

director.onReset(() => CompetitionSystem.resetRun());
