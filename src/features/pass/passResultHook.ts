/**
 * The pass's part of a level's end: a win from level 10 parks pass points while the pass is below its
 * cap (the pass button plays them in later), and on the editions with a pass a win from the pass
 * level starts it.
 */
import { GameConst } from '../../frame/const/GameConst';
import { onLevelResult } from '../../frame/result/levelResultHooks';
import { Utils } from '../../frame/utils/Utils';
import { Platform } from '../../platform/Platform';
import { PassKeys } from './passKeys';
import { PassSystem } from './PassSystem';

/** Pass points stop being parked once the pass reaches this level. */
export const PASS_POINTS_LEVEL_CAP = 20;

/** Registers the pass's result steps. */
export function registerPassResultHooks(): void {
  onLevelResult('passPoints', (r) => {
    if (r.level >= 10 && !r.daily && PassKeys.passLevel.read() < PASS_POINTS_LEVEL_CAP)
      PassKeys.passNumTemp.write(PassKeys.passNumTemp.read() + Utils.randomNum(12, 18));
  });
  onLevelResult('passStart', (r) => {
    if (r.won && Platform.getConfig().hasPass && r.level >= GameConst.PassLevel) PassSystem.init();
  });
}
