/**
 * The result screen's own steps of the booking, run as the result popup opens (the features register
 * theirs from their folders; the order of all of them is the booking order beside the hooks): the
 * failure counters and loss reports, the win's counters and host report, new collection goods, the
 * daily leaderboards, the host's cloud score, and a main-line win's dragon balls and coins.
 */
import { onLevelResult } from '../../../frame/result/levelResultHooks';
import { Platform } from '../../../platform/Platform';
import { secondsSince } from './buildLevelResult';
import { countWinOnBoards, saveHostCloudScore } from './resultBoards';
import { addLocal } from './resultUtils';
import { LevelProgressKeys } from '../../../frame/data/levelProgressKeys';
import { ResourceKeys } from '../../../frame/data/resourceKeys';
import { GameKeys } from '../gameKeys';
import { GameMemoryKeys } from '../gameMemoryKeys';

/** Registers the result screen's steps. */
export function registerResultScreenSteps(): void {
  onLevelResult('failCounters', (r) => {
    if (r.won) return;
    const { level: L, levelId, mode, daily } = r;
    if (!daily && L === r.mainLevel) addLocal(LevelProgressKeys.levelFailCount, 1);
    Platform.setUserScene('USER_LEVEL_LOSE', L, {
      w_level_id: levelId,
      w_level_time: secondsSince(r.startedAt),
      mode,
    });
    GameMemoryKeys.currentLevelFailCount.write((Number(GameMemoryKeys.currentLevelFailCount.raw()) || 0) + 1);
    Platform.setLevelLose(L);
  });
  onLevelResult('winCounters', (r) => {
    if (r.won) GameMemoryKeys.currentLevelFailCount.write(0);
  });
  onLevelResult('passLevelTimes', (r) => {
    if (r.won && r.mode === 0) addLocal(LevelProgressKeys.passLevelTimes, 1);
  });
  onLevelResult('hostWin', (r) => {
    if (r.won) Platform.setLevelWin(r.level);
  });
  onLevelResult('collectGoods', (r) => {
    if (!r.won || !r.newCollectGoods || r.collectGoodsId === null) return;
    const collect = GameKeys.collect.read();
    const owned = Array.isArray(collect['0']) ? collect['0'] : [];
    if (owned.map(String).includes(String(r.collectGoodsId))) return;
    GameKeys.collect.write({ ...collect, 0: [...owned, r.collectGoodsId] });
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
    if (r.dragonBalls !== 0 && config.hasDragonBall) addLocal(ResourceKeys.dragonBall, r.dragonBalls);
    if (config.hasCoin && r.coins !== 0) addLocal(ResourceKeys.coin, r.coins);
  });
}
