/**
 * The weekly and daily goals' part of a level's end: the events the weekly tasks count (gems of a
 * win, a passed level, a main-line win) and the pending daily-goal inputs (boxes, segments and
 * finished levels), which the daily-goal widget adds to the day's counts later.
 */
import { globalBus } from '../../engine/EventBus';
import { GameConst } from '../../frame/const/GameConst';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { onLevelResult } from '../../frame/result/levelResultHooks';

function addLocal(key: string, amount: number): void {
  LocalStorageManager.set(key, LocalStorageManager.getNumber(key, 0) + amount);
}

/** Registers the goals' result steps. */
export function registerWeeklyTaskResultHooks(): void {
  onLevelResult('gemTask', (r) => {
    if (r.won && r.mainLevel >= GameConst.CollectLevel && r.gems > 0)
      globalBus.emit('gemAmount_task', r.gems);
  });
  onLevelResult('taskFinish', (r) => {
    if (r.won) globalBus.emit('TaskFinish');
  });
  onLevelResult('playerWin', (r) => {
    if (r.won && r.mode === 0) globalBus.emit('playerWin');
  });
  onLevelResult('dailyGoals', (r) => {
    if (!r.levelLoaded) return;
    if (r.won && r.level >= 4) {
      addLocal('todayRemoveBox_temp', r.boxesTotal);
      addLocal('todayCollectGem_temp', r.segmentsTotal);
      addLocal('todayFinishLevel_temp', 1);
    } else if (!r.won && r.level > 4) {
      addLocal('todayRemoveBox_temp', r.boxesRemoved);
      addLocal('todayCollectGem_temp', r.segmentsDestroyed);
    }
  });
}
