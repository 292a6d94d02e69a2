/** The win streak's part of a level's end: main-line results from level 2 grow or break it. */
import { GameConst } from '../../frame/const/GameConst';
import { onLevelResult } from '../../frame/result/levelResultHooks';
import { StreakRewardSystem } from './StreakRewardSystem';

/** Registers the streak's result step. */
export function registerStreakResultHook(): void {
  onLevelResult('streak', (r) => {
    if (r.daily) return;
    // A win counts on the main line only; a loss breaks the streak in any mode from the streak level.
    if (r.won) {
      if (r.mode === 0 && r.level >= 2) StreakRewardSystem.onPlayerWin();
    } else if (r.level >= GameConst.StreakLevel) StreakRewardSystem.onPlayerFail();
  });
}
