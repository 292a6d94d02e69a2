/**
 * The limited challenge's part of a win: once the main line has reached the collection level (after
 * this win), the first win starts the three-day challenge and every win while it runs unlocks one more
 * of its entries. The start is stamped on the game clock, the clock that measures the event's end, so
 * a device clock set off by hours cannot shorten or stretch the event.
 */
import { GameConst } from '../../frame/const/GameConst';
import { readMainLevel } from '../../frame/data/mainLineProgress';
import { onLevelResult } from '../../frame/result/levelResultHooks';
import { TimeManager } from '../../frame/time/TimeManager';
import { ChallengeKeys } from './challengeKeys';
import { ChallengeSystem } from './ChallengeSystem';

/** Registers the limited challenge's result step. */
export function registerChallengeResultHook(): void {
  onLevelResult('limitedChallenge', (r) => {
    // The progress is read after the win booked it: winning level 4 already counts.
    if (!r.won || r.mode !== 0 || readMainLevel() < GameConst.CollectLevel) return;
    if (!ChallengeKeys.challengeStartTime.read()) {
      ChallengeKeys.challengeStartTime.write(TimeManager.getCurrentTime());
      ChallengeSystem.init();
    }
    ChallengeKeys.challengeUnlockAmount.write(ChallengeKeys.challengeUnlockAmount.read() + 1);
  });
}
