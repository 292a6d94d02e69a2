/**
 * The jigsaw album's clock: a three-day cycle that opens once the player is past main-line level 6,
 * ends at a local midnight and is counted down on the game clock's 1-second tick. A new cycle shows
 * the next of three pictures and clears the pieces, the revealed cards, the repeat bar and the chests.
 */
import { director } from '../../engine/Director';
import { globalBus } from '../../engine/EventBus';
import { log } from '../../engine/log';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { readMainLevel } from '../../frame/data/mainLineProgress';
import { GameConst } from '../../frame/const/GameConst';
import { CycleCountdown, midnightDaysAhead } from '../../frame/time/CycleCountdown';
import { TimeManager } from '../../frame/time/TimeManager';
import { JigsawKeys } from './jigsawKeys';
import type { StoreKey } from '../../frame/data/storeKey';

/** Days of a cycle. */
export const JIGSAW_CYCLE_DAYS = 3;

/** Number of pictures the cycles go through. */
export const JIGSAW_COVERS = 3;

/** Global-bus event of a new cycle. */
export const JIGSAW_NEW_CYCLE_EVENT = 'initNewCycle_jigsaw';

declare module '../../engine/EventBus' {
  interface GlobalEvents {
    /** The jigsaw began a new cycle. */
    [JIGSAW_NEW_CYCLE_EVENT]: [];
  }
}

/** The jigsaw album's clock. */
export class JigsawSystemImpl extends CycleCountdown {
  /** Sets the cycle up once per run once the player is past level 6; the argument is not used. */
  init(_unused?: unknown): void {
    if (readMainLevel() <= GameConst.JigsawLevel) {
      log('[JigsawSystem] 未解锁');
      return;
    }
    if (this.isInit) return;
    this.isInit = true;
    JigsawKeys.isThanksgivingJigsaw.write(1);
    const end = JigsawKeys.jigsawExpireTime.read() || midnightDaysAhead(TimeManager.now(), JIGSAW_CYCLE_DAYS);
    JigsawKeys.jigsawExpireTime.write(end);
    this.keepOrDefault(JigsawKeys.repeatProgress, 0);
    this.keepOrDefault(JigsawKeys.jigsawPiece, 0);
    this.keepOrDefault(JigsawKeys.currentCover, 0);
    this.keepOrDefault(JigsawKeys.jigsawCardList, []);
    this.keepOrDefault(JigsawKeys.jigsawComplete, []);
    this.resumeUntil(end);
  }

  /** The count reaching zero marks the album again and starts a new cycle. */
  protected override onCycleEnd(): void {
    JigsawKeys.isThanksgivingJigsaw.write(1);
    this.initNewCycle();
  }

  /** Starts a new cycle from today with the next picture. */
  initNewCycle(): void {
    const end = midnightDaysAhead(TimeManager.now(), JIGSAW_CYCLE_DAYS);
    JigsawKeys.jigsawExpireTime.write(end);
    JigsawKeys.repeatProgress.write(0);
    JigsawKeys.jigsawPiece.write(0);
    JigsawKeys.jigsawCardList.write([]);
    JigsawKeys.jigsawBoxReceive.write([]);
    const cover = JigsawKeys.currentCover.read();
    JigsawKeys.currentCover.write((cover + 1) % JIGSAW_COVERS);
    this.surplusTime = (end - TimeManager.now()) / 1000;
    globalBus.emit(JIGSAW_NEW_CYCLE_EVENT);
  }

  /** The remaining time: days and hours from a day on, else hours and minutes. */
  getSurplusTimeStr(): string {
    const t = this.convertTimestampToDHM(Math.max(0, this.surplusTime) * 1000);
    return t.days >= 1
      ? LanguageManager.formatStr('%d天 %d时', t.days, t.hours)
      : LanguageManager.formatStr('%d小时 %d分', t.hours, t.minutes);
  }

  /** Local midnight three days after today (ms). */
  getExpireTime(): number {
    return midnightDaysAhead(TimeManager.now(), JIGSAW_CYCLE_DAYS);
  }

  /** Whole days, hours and minutes of a span in ms. */
  convertTimestampToDHM(ms: number): { days: number; hours: number; minutes: number } {
    const s = Math.floor(ms / 1000);
    return {
      days: Math.floor(s / 86400),
      hours: Math.floor((s % 86400) / 3600),
      minutes: Math.floor((s % 3600) / 60),
    };
  }

  /** True while the rules popup has not been closed once. */
  isGuideShown(): boolean {
    return !JigsawKeys.isGuideShown.read();
  }

  /** Marks the rules popup as closed once. */
  setGuideShown(): void {
    JigsawKeys.isGuideShown.write(1);
  }

  /** The picture of the cycle, 0 to 2. */
  getCurrentCover(): number {
    return JigsawKeys.currentCover.read();
  }

  /** Sets the picture of the cycle. */
  setCurrentCover(cover: number): void {
    JigsawKeys.currentCover.write(cover);
  }

  /** The picture set of the cycle's textures: the cover + 1, plus 3 for the festival set. */
  pictureSet(): number {
    const cover = this.getCurrentCover();
    const safe = Number.isInteger(cover) && cover >= 0 && cover < JIGSAW_COVERS ? cover : 0;
    return safe + 1 + (JigsawKeys.isThanksgivingJigsaw.read() ? 3 : 0);
  }

  private keepOrDefault<T, W>(key: StoreKey<T, W>, fallback: W): void {
    if (key.raw() === null) key.write(fallback);
  }
}

/** The jigsaw album's clock. */
export const JigsawSystem = new JigsawSystemImpl();
export default JigsawSystem;

director.onReset(() => JigsawSystem.reset());
