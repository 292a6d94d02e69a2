/**
 * Titles of honour: every won main-line level earns a title point, a watched title video two. The
 * points climb a ladder of eleven titles; a level is reached when the running score reaches its step
 * (its required score minus the one before), one level per update.
 */
import { director } from '../../engine/Director';
import { globalBus } from '../../engine/EventBus';
import { getGlobal } from '../../engine/native/nativeGlobals';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { RankSystem } from '../rank/RankSystem';
import { TitleKeys } from './titleKeys';

/** One rung of the title ladder. */
export interface TitleConfig {
  /** Title level, 0 (no title yet) to 10. */
  level: number;
  /** Title name (a Chinese source text of the language table). */
  name: string;
  /** Cumulative score of the ladder's table; the step to a level is the difference to the level below. */
  requiredScore: number;
  /** Card pieces the title page pays for the level. */
  rewardDiamonds: number;
}

/** Where the player stands towards the next title. */
export interface TitleProgress {
  /** The top title is held. */
  isMaxLevel: boolean;
  /** Score that reaches the next title (0 at the top). */
  required: number;
  /** The next title's level (10 at the top). */
  nextLevel: number;
  /** The next title's name. */
  nextTitle: string;
  /** The next title's table score. */
  requiredScore: number;
}

/** What "title-progress-update" carries. */
export interface TitleProgressUpdate extends TitleProgress {
  currentLevel: number;
  currentTitle: string;
  currentScore: number;
  isLevelUp: boolean;
}

/** What "title-updated" carries. */
export interface TitleLevelUp {
  oldLevel: number;
  newLevel: number;
  oldTitle: string;
  newTitle: string;
  currentScore: number;
}

declare module '../../engine/EventBus' {
  interface GlobalEvents {
    /** A title level was reached. */
    'title-updated': [update: TitleLevelUp];
    /** Title points were added. */
    'title-progress-update': [progress: TitleProgressUpdate];
  }
}

/** Name of a level without an entry. */
export const UNKNOWN_TITLE = '未知';
/** Points a watched title video adds. */
export const VIDEO_TITLE_POINTS = 2;

const TITLE_CONFIGS: readonly TitleConfig[] = Object.freeze(
  (
    [
      ['未获得称号', 0, 0],
      ['初露锋芒', 2, 80],
      ['试炼新秀', 22, 100],
      ['巨龙克星', 72, 200],
      ['屠龙先锋', 172, 300],
      ['营救达人', 372, 400],
      ['绝对狂人', 772, 500],
      ['极限大师', 1572, 600],
      ['智睿专家', 3172, 700],
      ['完美王者', 6372, 800],
      ['神之传说', 13038, 900],
    ] as const
  ).map(([name, requiredScore, rewardDiamonds], level) =>
    Object.freeze({ level, name, requiredScore, rewardDiamonds }),
  ),
);

/** The title system. */
export class TitleSystemImpl {
  /** Running point total. */
  score = 0;
  /** Current title level. */
  level = 0;
  /** The stored state has been loaded in this run. */
  isInit = false;

  /** Loads the score and level once per run, bringing an old stored level under the step rule. */
  init(): void {
    if (this.isInit) return;
    this.isInit = true;
    RankSystem.init();
    this.score = TitleKeys.titleScore.read();
    this.level = TitleKeys.titleLevel.read();
    if (!TitleKeys.isReCalculation.read() && this.level > 0) {
      let reached = 0;
      for (let l = this.maxLevel(); l >= 1; l--) {
        if (this.score >= this.stepTo(l)) {
          reached = l;
          break;
        }
      }
      this.level = Math.max(0, reached - 1);
      TitleKeys.titleLevel.write(this.level);
    }
    TitleKeys.isReCalculation.write(1);
    this.updateLevel();
  }

  /** Adds title points (1 per main-line win), raises the level by a step at most, saves and reports. */
  addScore(points = 1): void {
    this.score += points;
    const before = this.level;
    this.updateLevel();
    this.save();
    globalBus.emit('title-progress-update', {
      currentLevel: this.level,
      currentTitle: this.getCurrentTitleName(),
      currentScore: this.score,
      ...this.getProgressToNextTitle(),
      isLevelUp: this.level !== before,
    });
  }

  /** Points of a watched title video. */
  watchVideoForScore(): void {
    this.addScore(VIDEO_TITLE_POINTS);
  }

  /** The eleven title entries. */
  getTitleConfigs(): readonly TitleConfig[] {
    return TITLE_CONFIGS;
  }

  /** A level's title name ("未知" without an entry). */
  getTitleName(level: number): string {
    return this.entry(level)?.name ?? UNKNOWN_TITLE;
  }

  /** A level's table score (0 without an entry). */
  getTitleScore(level: number): number {
    return this.entry(level)?.requiredScore ?? 0;
  }

  /** A level's card-piece reward (0 without an entry). */
  getRewardDiamonds(level: number): number {
    return this.entry(level)?.rewardDiamonds ?? 0;
  }

  /** The running point total. */
  getCurrentScore(): number {
    return this.score;
  }

  /** The current title level (0 before the first title). */
  getCurrentLevel(): number {
    return this.level;
  }

  /** The current title's name. */
  getCurrentTitleName(): string {
    return this.getTitleName(this.level);
  }

  /** How far the next title is. */
  getProgressToNextTitle(): TitleProgress {
    const top = this.maxLevel();
    if (this.level >= top) {
      const last = TITLE_CONFIGS[top] as TitleConfig;
      return {
        isMaxLevel: true,
        required: 0,
        nextLevel: top,
        nextTitle: last.name,
        requiredScore: last.requiredScore,
      };
    }
    const next = this.entry(this.level + 1) as TitleConfig;
    return {
      isMaxLevel: false,
      required: this.stepTo(this.level + 1),
      nextLevel: next.level,
      nextTitle: next.name,
      requiredScore: next.requiredScore,
    };
  }

  /** The same as `getTitleName`. */
  getTitleByLevel(level: number): string {
    return this.getTitleName(level);
  }

  /** The level of the highest entry whose table score the score reaches (0 when none). */
  getLevelByScore(score: number): number {
    let level = 0;
    for (const c of TITLE_CONFIGS) if (score >= c.requiredScore) level = c.level;
    return level;
  }

  /** The next entry with the table score still to go; null at the top title. */
  getNextLevelInfo(): { level: number; name: string; requiredScore: number; remaining: number } | null {
    const next = this.entry(this.level + 1);
    if (!next) return null;
    return {
      level: next.level,
      name: next.name,
      requiredScore: next.requiredScore,
      remaining: next.requiredScore - this.score,
    };
  }

  /** Re-reads the stored score and runs one level update. */
  loadData(): void {
    this.score = TitleKeys.titleScore.read();
    this.updateLevel();
  }

  /** Adds gems to the stored "gem" count. */
  grantDiamonds(amount: number): void {
    if (!Number.isFinite(amount)) return;
    LocalStorageManager.set('gem', LocalStorageManager.getNumber('gem', 0) + amount);
  }

  /** Score and level back to 0, saved. */
  resetData(): void {
    this.score = 0;
    this.level = 0;
    this.save();
  }

  /** Back to a fresh module load (tests). */
  reset(): void {
    this.score = 0;
    this.level = 0;
    this.isInit = false;
  }

  private updateLevel(): void {
    if (this.level >= this.maxLevel() || this.score < this.stepTo(this.level + 1)) return;
    const oldLevel = this.level;
    this.level++;
    this.save();
    globalBus.emit('title-updated', {
      oldLevel,
      newLevel: this.level,
      oldTitle: this.getTitleName(oldLevel),
      newTitle: this.getTitleName(this.level),
      currentScore: this.score,
    });
  }

  private save(): void {
    TitleKeys.titleScore.write(this.score);
    TitleKeys.titleLevel.write(this.level);
    // The board takes the stored score; the local state above is kept whatever the board answers.
    const id = getGlobal<unknown>('openid');
    RankSystem.submitScore('title', typeof id === 'string' ? id : '', 1);
  }

  /** The score that reaches a level: its table score minus the one below. */
  private stepTo(level: number): number {
    return this.getTitleScore(level) - this.getTitleScore(level - 1);
  }

  private maxLevel(): number {
    return TITLE_CONFIGS.length - 1;
  }

  private entry(level: number): TitleConfig | undefined {
    return Number.isInteger(level) ? TITLE_CONFIGS[level] : undefined;
  }
}

/** The title system. */
export const TitleSystem = new TitleSystemImpl();
export default TitleSystem;

director.onReset(() => TitleSystem.reset());
