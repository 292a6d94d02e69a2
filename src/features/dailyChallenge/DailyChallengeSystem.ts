/**
 * The daily challenge calendar's state: the month's level list (drawn once a month from the stage
 * table), the won days the game scene books, the free try of the day, the video and card tries, the
 * four gifts, and the hand-over that starts a day's level in the game scene.
 *
 * Today comes from the game clock, the same clock the start-up's day reset uses, so the grid and the
 * free try never disagree. The start-up only resets the free try at a launch; a game left running past
 * midnight would keep yesterday's spent try, so the system's one tick listener (and every read) checks
 * the clock's day and gives the new day its free try.
 *
 * @example
 *   DailyChallengeSystem.init();                 // start-up: the day watch
 *   const list = await DailyChallengeSystem.loadLevelList();
 *   if (DailyChallengeSystem.startForm(5) === 'free') DailyChallengeSystem.spendFreeTry();
 */
import { director } from '../../engine/Director';
import { error } from '../../engine/log';
import { Config } from '../../frame/config/ConfigManager';
import { ConfigConst } from '../../frame/config/ConfigConst';
import { HandOverKeys } from '../../frame/data/handOverKeys';
import type { JsonValue } from '../../frame/data/storeValues';
import { ResourceKeys } from '../../frame/data/resourceKeys';
import { startOfDay } from '../../frame/time/calendar';
import { TimeManager } from '../../frame/time/TimeManager';
import { Tools } from '../../frame/utils/Tools';
import { GameKeys } from '../../screens/game/gameKeys';
import { GameMemoryKeys } from '../../screens/game/gameMemoryKeys';
import { DailyChallengeKeys } from './dailyChallengeKeys';
import { REWARD_CONDITION, startForm, type StartForm } from './dailyCalendar';

/** Universal cards gift g pays: gift 1 one card, gift 4 four. */
export function giftCards(gift: number): number {
  return gift;
}

/** The calendar's state on the stores and the game clock. */
export class DailyChallengeSystemImpl {
  /** Local midnight (game clock) of the day the free try belongs to; null before the first look. */
  private day: number | null = null;
  /** Counting mark: the tick listener is registered at most once. */
  private ticking = 0;
  private readonly tick = (): void => this.refreshDay();

  /** The game clock's now (the device's before the clock has started, as the store's resets do). */
  now(): number {
    return TimeManager.isStarted ? TimeManager.now() : director.device.now();
  }

  /** Today on the game clock, at local midnight. */
  today(): Date {
    return new Date(startOfDay(this.now()));
  }

  /** Starts the day watch on the game clock's tick (once per run). */
  init(): void {
    this.refreshDay();
    if (this.ticking > 0) return;
    this.ticking++;
    TimeManager.addEventListener(this.tick);
  }

  /** Stops the day watch (tests, reset). */
  destroy(): void {
    if (this.ticking > 0) TimeManager.removeEventListener(this.tick);
    this.ticking = 0;
    this.day = null;
  }

  /**
   * Gives a new day its free try: the first look in a run adopts the clock's day (the start-up's reset
   * has just settled it); a later day than the one seen clears the spent mark.
   */
  refreshDay(): void {
    const today = startOfDay(this.now());
    if (this.day === null) {
      this.day = today;
      return;
    }
    if (today <= this.day) return;
    this.day = today;
    if (DailyChallengeKeys.dailyFreeChallenge.read()) DailyChallengeKeys.dailyFreeChallenge.write(0);
  }

  /** Days won this month: day of month to the level id won. */
  wonDays(): Record<string, JsonValue> {
    return GameKeys.dailyChallenge.read();
  }

  /** How many days are won this month. */
  wonCount(): number {
    return Object.keys(this.wonDays()).length;
  }

  /** Whether day d is won this month. */
  isWon(day: number): boolean {
    return String(day) in this.wonDays();
  }

  /** Whether today's free try is spent. */
  freeTrySpent(): boolean {
    this.refreshDay();
    return DailyChallengeKeys.dailyFreeChallenge.read();
  }

  /** What the start controls offer for day d. */
  startForm(day: number): StartForm {
    return startForm(this.isWon(day), this.freeTrySpent());
  }

  /** Makes the won days, video record and gifts exist in the store (the opening writes them back). */
  writeBack(): void {
    GameKeys.dailyChallenge.write(this.wonDays());
    DailyChallengeKeys.dailyVideo.write(DailyChallengeKeys.dailyVideo.read());
    DailyChallengeKeys.dailyReceive.write(DailyChallengeKeys.dailyReceive.read());
  }

  /**
   * The month's level list: the stored one, or, while it is empty, every stage id of the stage table
   * in random order, stored. Null when the table cannot be loaded (logged); the start stays disabled.
   */
  async loadLevelList(): Promise<number[] | null> {
    // Entries keep their places: a damaged one leaves only its own day without a level.
    const stored = DailyChallengeKeys.dailyLevelID.read();
    if (stored.length > 0) return stored;
    let rows: readonly Record<string, unknown>[];
    try {
      rows = await Config.get(ConfigConst.Daily);
    } catch (e) {
      error('[DailyChallenge] 每日挑战关卡表加载失败：', e);
      return null;
    }
    // Another opening may have drawn the list while the table loaded: the month keeps its first draw.
    const drawn = DailyChallengeKeys.dailyLevelID.read();
    if (drawn.length > 0) return drawn;
    const ids = rows.map((row) => Number(row.stageID)).filter((id) => Number.isInteger(id));
    if (ids.length === 0) {
      error('[DailyChallenge] 每日挑战关卡表没有关卡');
      return null;
    }
    const list = Tools.shuffleArray(ids);
    DailyChallengeKeys.dailyLevelID.write(list);
    return list;
  }

  /** The level id of day d from the month's list, or null when the list has none for it. */
  levelOf(list: readonly number[] | null, day: number): number | null {
    const id = list?.[day - 1];
    return typeof id === 'number' && Number.isInteger(id) ? id : null;
  }

  /** Spends today's free try. */
  spendFreeTry(): void {
    this.refreshDay();
    DailyChallengeKeys.dailyFreeChallenge.write(1);
  }

  /** Records a try paid with a watched rewarded video. */
  recordVideoTry(day: number): void {
    DailyChallengeKeys.dailyVideo.write([...DailyChallengeKeys.dailyVideo.read(), day]);
  }

  /** Spends one universal card on a try; false (nothing changed) when the player has none. */
  spendCard(): boolean {
    const cards = ResourceKeys.card.read();
    if (cards <= 0) return false;
    ResourceKeys.card.write(cards - 1);
    GameMemoryKeys.isPlayAddPigProgress.write(1);
    return true;
  }

  /** The hand-over of a start: the day and its level for the game scene, the daily challenge mode. */
  handOver(day: number, levelId: number): void {
    HandOverKeys.isDailyChallenge.write(1);
    GameMemoryKeys.currentChallengeDay.write(day);
    GameMemoryKeys.currentChallengeLevelID.write(levelId);
  }

  /** Gifts taken this month. */
  takenGifts(): number[] {
    return DailyChallengeKeys.dailyReceive.read();
  }

  /** Whether gift g (1-4) is reached and not yet taken. */
  giftReady(gift: number): boolean {
    const need = REWARD_CONDITION[gift - 1];
    return need !== undefined && this.wonCount() >= need && !this.takenGifts().includes(gift);
  }

  /** Pays gift g once: listed as taken and its cards added, both stored; false when not ready. */
  claimGift(gift: number): boolean {
    if (!this.giftReady(gift)) return false;
    DailyChallengeKeys.dailyReceive.write([...this.takenGifts(), gift]);
    ResourceKeys.card.write(ResourceKeys.card.read() + giftCards(gift));
    return true;
  }
}

/** The daily challenge calendar of the run. */
export const DailyChallengeSystem = new DailyChallengeSystemImpl();

director.onReset(() => DailyChallengeSystem.destroy());

/** The rewarded-video placement tag of a video try. */
export const CHALLENGE_AGAIN_TAG = 'challengeAgain';
