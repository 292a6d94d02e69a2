/**
 * The result screen's own steps of the booking, run as the result popup opens (the features register
 * theirs from their folders; the order of all of them is the booking order beside the hooks): the
 * failure counters and loss reports, the win's counters and host report, new collection goods, the
 * daily leaderboards, the host's cloud score, and a main-line win's dragon balls and coins.
 */
import { LocalStorageManager } from '../../../frame/data/LocalStorageManager';
import { MemoryStorageManager } from '../../../frame/data/MemoryStorageManager';
import { onLevelResult } from '../../../frame/result/levelResultHooks';
import { Platform } from '../../../platform/Platform';
import { secondsSince } from './buildLevelResult';
import { countWinOnBoards, saveHostCloudScore } from './resultBoards';
import { addLocal } from './resultUtils';

/** Registers the result screen's steps. */
export function registerResultScreenSteps(): void {
  onLevelResult('failCounters', (r) => {
    if (r.won) return;
    const { level: L, levelId, mode, daily } = r;
    if (!daily && L === r.mainLevel) addLocal('levelFailCount', 1);
    Platform.setUserScene('USER_LEVEL_LOSE', L, {
      w_level_id: levelId,
      w_level_time: secondsSince(r.startedAt),
      mode,
    });
    MemoryStorageManager.set(
      'currentLevelFailCount',
      (Number(MemoryStorageManager.get('currentLevelFailCount')) || 0) + 1,
    );
    Platform.setLevelLose(L);
  });
  onLevelResult('winCounters', (r) => {
    if (r.won) MemoryStorageManager.set('currentLevelFailCount', 0);
  });
  onLevelResult('passLevelTimes', (r) => {
    if (r.won && r.mode === 0) addLocal('passLevelTimes', 1);
  });
  onLevelResult('hostWin', (r) => {
    if (r.won) Platform.setLevelWin(r.level);
  });
  onLevelResult('collectGoods', (r) => {
    if (!r.won || !r.newCollectGoods || r.collectGoodsId === null) return;
    const collect = LocalStorageManager.getMap<unknown>('collect', {});
    const owned = Array.isArray(collect['0']) ? (collect['0'] as unknown[]) : [];
    if (owned.map(String).includes(String(r.collectGoodsId))) return;
    LocalStorageManager.set('collect', { ...collect, 0: [...owned, r.collectGoodsId] });
  });
  onLevelResult('boards', (r) => {
    if (r.won) countWinOnBoards();
  });
  onLevelResult('hostCloud', (r) => {
    if (r.won && r.mode === 0) saveHostCloudScore(r.mode);
  });
  onLevelResult('levelGoods', (r) => {
    if (!r.won || r.mode !== 0) return;
    const config = Platform.getConfig();
    if (r.dragonBalls !== 0 && config.hasDragonBall) addLocal('dragonBall', r.dragonBalls);
    if (config.hasCoin && r.coins !== 0) addLocal('coin', r.coins);
  });
}
