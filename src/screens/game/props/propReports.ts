/**
 * Analytics of the prop buttons, sent as "gamelog_Thinking": "reward_btn" after a use paid with a
 * rewarded video and "Item_use" after a use from stock.
 */
import { globalBus } from '../../../engine/EventBus';
import { TempData } from '../../../frame/data/UserConst';
import { User } from '../../../frame/data/UserManager';
import { ANALYTICS_EVENT, type AnalyticsProperties } from '../../../frame/const/ShuShuConst';
import { levelProgress } from './propLevel';
import { LevelProgressKeys } from '../../../frame/data/levelProgressKeys';
import { HandOverKeys } from '../../../frame/data/handOverKeys';

/** The level fields every prop report carries. */
export interface LevelReportFields {
  lv: unknown;
  mode: unknown;
  queue: unknown;
  sort: unknown;
  hardPoints: unknown;
}

/** The current level's report fields. */
export function levelReportFields(): LevelReportFields {
  return {
    lv: User.getTempData(TempData.CURRENT_LEVEL_ID) ?? null,
    mode: User.getTempData(TempData.CURRENT_MODE) ?? 0,
    queue: User.getTempData(TempData.CURRENT_LEVEL) ?? 1,
    sort: LevelProgressKeys.configSuffix.raw() ?? '',
    hardPoints: HandOverKeys.isReadHardPoints.raw() ?? 0,
  };
}

/** Sends a prop report: the level fields, then `fields`, then the scene when there is one. */
function emitLevelReport(event: string, fields: AnalyticsProperties, scenes: string | undefined): void {
  globalBus.emit(ANALYTICS_EVENT, event, {
    ...levelReportFields(),
    ...fields,
    ...(scenes === undefined ? {} : { scenes }),
  });
}

/** "reward_btn" after a watched video: the button's report id and scene. */
export function reportRewardBtn(id: number | string, scenes?: string): void {
  emitLevelReport('reward_btn', { id }, scenes);
}

/** "Item_use" after a use: the scene by kind (none for the slow-down) and the way it was paid. */
export function reportItemUse(useType: number, scenes: string | undefined): void {
  emitLevelReport('Item_use', { progress: levelProgress(), use_type: useType }, scenes);
}
