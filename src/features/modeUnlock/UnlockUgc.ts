/**
 * The popup "UnlockUgc": the level creator for one rewarded video. A watched video (once per popup)
 * unlocks the creator for good and opens it.
 */
import { registerComponent } from '../../engine/Component';
import { globalBus } from '../../engine/EventBus';
import { PopupManager } from '../../frame/popup/PopupManager';
import { Platform } from '../../platform/Platform';
import { RewardAdResult } from '../../platform/RewardAdResult';
import { ModeKeys } from '../modes/modeKeys';
import { openUgc } from './ugcEntry';
import { UnlockPopupBase } from './unlockPopupBase';

/** Rewarded-video placement of the popup. */
export const UNLOCK_UGC_TAG = 'unlockUgc';

/** The level creator unlock popup. */
export class UnlockUgc extends UnlockPopupBase {
  /** A watched video has acted already. */
  isEnterUgc = false;

  override initView(): void {
    globalBus.emit('gamelog', 'page014');
  }

  /** A watched video unlocks the creator and opens it. */
  clickVideo(): void {
    globalBus.emit('gamelog', 'btn030');
    Platform.showRewardAds((code) => {
      if (code !== RewardAdResult.FINISH || this.isEnterUgc) return;
      this.isEnterUgc = true;
      globalBus.emit('gamelog', 'rewarde_btn008');
      ModeKeys.isUnlockUgc.write(1);
      // Without the creator in this build the popup closes after its tip; the unlock stays.
      void openUgc().then((opened) => {
        if (!opened) PopupManager.hide();
      });
    }, UNLOCK_UGC_TAG);
  }
}

registerComponent('UnlockUgc', UnlockUgc);
