/**
 * The limited gift box popup "LimitBox": two sort props and one full-screen attack for a watched
 * rewarded video. Only a watched video pays; the claim is recorded in "todayLimitBox" and announced,
 * so the box buttons hide until the day reset clears the mark.
 */
import { registerComponent } from '../../engine/Component';
import { globalBus } from '../../engine/EventBus';
import { ShuShuConst } from '../../frame/const/ShuShuConst';
import { HandOverKeys } from '../../frame/data/handOverKeys';
import { ResourceKeys } from '../../frame/data/resourceKeys';
import { TempData } from '../../frame/data/UserConst';
import { User } from '../../frame/data/UserManager';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { PopupManager } from '../../frame/popup/PopupManager';
import { ToastManager } from '../../frame/popup/ToastManager';
import { BaseUICtrl } from '../../frame/view/BaseUICtrl';
import { LimitRepeat } from '../../frame/view/LimitRepeat';
import { Platform } from '../../platform/Platform';
import { RewardAdResult } from '../../platform/RewardAdResult';
import { GameKeys } from '../../screens/game/gameKeys';

/** Placement tag of the box's video. */
export const LIMIT_BOX_AD_TAG = 'fullScreenAttack';
/** Event of a claimed box: its buttons hide. */
export const TODAY_LIMIT_BOX_EVENT = 'TodayLimitBox';
/** What the box pays. */
export const LIMIT_BOX_REWARD = { fullScreenAttack: 1, sortAmount: 2 } as const;
/** The box's id in the video analytics. */
const REPORT_ID = '19';

/** The limited gift box popup. */
export class LimitBox extends BaseUICtrl {
  /** Closes the popup. */
  noBtn(): void {
    PopupManager.hide();
  }

  /** Asks for the video; a watched one pays, records the claim and closes. */
  @LimitRepeat(2)
  videoBtn(): void {
    Platform.showRewardAds((code) => {
      if (code !== RewardAdResult.FINISH) return;
      globalBus.emit('gamelog_Thinking', ShuShuConst.reward_btn, {
        hardPoints: HandOverKeys.isReadHardPoints.raw() ?? 0,
        id: REPORT_ID,
        lv: User.getTempData(TempData.CURRENT_LEVEL_ID),
        mode: User.getTempData(TempData.CURRENT_MODE),
      });
      ResourceKeys.fullScreenAttack.write(
        ResourceKeys.fullScreenAttack.read() + LIMIT_BOX_REWARD.fullScreenAttack,
      );
      ResourceKeys.sortAmount.write(ResourceKeys.sortAmount.read() + LIMIT_BOX_REWARD.sortAmount);
      void ToastManager.show(LanguageManager.formatStr('获得排序 x2， 全屏攻击 x1'));
      GameKeys.todayLimitBox.write(1);
      globalBus.emit(TODAY_LIMIT_BOX_EVENT);
      // A video the popup did not outlive still pays; only an open popup closes.
      if (this.node?.isValid) PopupManager.hide();
    }, LIMIT_BOX_AD_TAG);
  }
}
registerComponent('LimitBox', LimitBox);
