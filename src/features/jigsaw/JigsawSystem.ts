/**
 * The jigsaw album's clock: a three-day cycle that opens once the player is past main-line level 6,
 * ends at a local midnight and is counted down on the game clock's 1-second tick. A new cycle shows
 * the next of three pictures and clears the pieces, the revealed cards, the repeat bar and the chests.
 */
import { director } from '../../engine/Director';
import { globalBus } from '../../engine/EventBus';
import { log } from '../../engine/log';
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

  private keepOrDefault<T, W>(key: StoreKey<T, W>, fallback: W): void {
    if (key.raw() === null) key.write(fallback);
  }
}

/** The jigsaw album's clock. */
export const JigsawSystem = new JigsawSystemImpl();
export default JigsawSystem;

director.onReset(() => JigsawSystem.reset());
