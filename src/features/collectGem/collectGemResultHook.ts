/**
 * The gem journey's part of a win: once the main line has reached the collection level, the gems the
 * level collected wait in "gemNumForWin" for the journey widget on Home (a win without gems clears it).
 */
import { GameConst } from '../../frame/const/GameConst';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { onLevelResult } from '../../frame/result/levelResultHooks';

/** The persistent key of the gems waiting for the journey widget. */
export const GEMS_FOR_WIN_KEY = 'gemNumForWin';

/** Registers the gem journey's result step. */
export function registerCollectGemResultHook(): void {
  onLevelResult('journeyGems', (r) => {
    if (!r.won || r.mainLevel < GameConst.CollectLevel) return;
    if (r.gems > 0)
      LocalStorageManager.set(GEMS_FOR_WIN_KEY, LocalStorageManager.getNumber(GEMS_FOR_WIN_KEY, 0) + r.gems);
    else LocalStorageManager.set(GEMS_FOR_WIN_KEY, 0);
  });
}
