/**
 * The gem journey's part of a win: once the main line has reached the collection level, the gems the
 * level collected wait in "gemNumForWin" for the journey widget on Home (a win without gems clears it).
 */
import { GameConst } from '../../frame/const/GameConst';
import { onLevelResult } from '../../frame/result/levelResultHooks';
import { CollectGemKeys } from './collectGemKeys';

/** The persistent key of the gems waiting for the journey widget. */
export const GEMS_FOR_WIN_KEY = CollectGemKeys.gemNumForWin.name;

/** Registers the gem journey's result step. */
export function registerCollectGemResultHook(): void {
  onLevelResult('journeyGems', (r) => {
    if (!r.won || r.mainLevel < GameConst.CollectLevel) return;
    const gems = CollectGemKeys.gemNumForWin;
    gems.write(r.gems > 0 ? gems.read() + r.gems : 0);
  });
}
