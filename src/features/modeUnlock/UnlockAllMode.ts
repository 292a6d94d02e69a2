/**
 * The popup "UnlockAllMode": every play mode for two rewarded videos. The count of watched videos is
 * kept across visits; the first video asks for one more, the second (and any later one) unlocks every
 * mode of the player's progress record, hides the unlock-all buttons and closes the popup.
 */
import { registerComponent } from '../../engine/Component';
import { Label } from '../../engine/components/Label';
import { globalBus } from '../../engine/EventBus';
import { EventConst } from '../../frame/const/EventConst';
import { UserKeys } from '../../frame/data/userKeys';
import { Event } from '../../frame/event/Event';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { PopupManager } from '../../frame/popup/PopupManager';
import { Tip } from '../../frame/popup/TipManager';
import { Platform } from '../../platform/Platform';
import { RewardAdResult } from '../../platform/RewardAdResult';
import { unlockAllModes } from '../modes/modeUnlocks';
import { UnlockPopupBase } from './unlockPopupBase';

/** Videos that unlock every mode. */
export const UNLOCK_ALL_MODE_VIDEOS = 2;
/** Rewarded-video placement of the popup. */
export const UNLOCK_ALL_MODE_TAG = 'unlockAllMode';

/** The unlock-all-modes popup. */
export class UnlockAllMode extends UnlockPopupBase {
  override initView(): void {
    const times = UserKeys.unlockAllModeVideoTimes.read();
    UserKeys.unlockAllModeVideoTimes.write(times);
    this.showAmount(times);
  }

  /** Every watched video counts; the second and later ones unlock every mode and close the popup. */
  clickVideo(): void {
    Platform.showRewardAds((code) => {
      if (code !== RewardAdResult.FINISH) return;
      globalBus.emit('gamelog', 'rewarde_btn013');
      const times = UserKeys.unlockAllModeVideoTimes.read() + 1;
      UserKeys.unlockAllModeVideoTimes.write(times);
      this.showAmount(times);
      if (times === 1) {
        Tip.show(LanguageManager.formatStr('还需再看1次激励视频解锁全主题'));
        return;
      }
      Tip.show(LanguageManager.formatStr('已解锁所有主题'));
      unlockAllModes();
      Event.emit(EventConst.updateUnlockAllMode, true);
      PopupManager.hide();
    }, UNLOCK_ALL_MODE_TAG);
  }

  private showAmount(times: number): void {
    const amount = this.dict['amount']?.getComponent(Label);
    if (amount) amount.string = LanguageManager.formatStr(`领取(%d/${UNLOCK_ALL_MODE_VIDEOS})`, times);
  }
}

registerComponent('UnlockAllMode', UnlockAllMode);
