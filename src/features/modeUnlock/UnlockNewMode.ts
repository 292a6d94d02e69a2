/**
 * The popup "UnlockNewMode": one play mode for one rewarded video, entered by the popup itself. A
 * watched video (once per popup) unlocks the waiting mode, enters it as the home screen does and
 * closes every popup.
 */
import { registerComponent } from '../../engine/Component';
import { Label } from '../../engine/components/Label';
import { globalBus } from '../../engine/EventBus';
import { error } from '../../engine/log';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { PopupManager } from '../../frame/popup/PopupManager';
import { Utils } from '../../frame/utils/Utils';
import { Platform } from '../../platform/Platform';
import { RewardAdResult } from '../../platform/RewardAdResult';
import { ModeEntries, UNLOCK_MODE_TAG, type ModeEntryHost } from '../modes/ModeEntries';
import { unlockMode, waitingMode } from '../modes/modeUnlocks';
import { UNLOCK_RATE_RANGE } from './ModeUnlcok';
import { UnlockPopupBase } from './unlockPopupBase';

/** The new-mode unlock popup. */
export class UnlockNewMode extends UnlockPopupBase implements ModeEntryHost {
  /** A watched video has acted already. */
  isEnterUgc = false;
  /** A scene switch was asked for from the popup. */
  isLoadingScene = false;

  protected override readonly showsFeedAd = false;
  private readonly entries = new ModeEntries(this);

  /** The popup has no video-marked mode buttons. */
  isShown(): boolean {
    return false;
  }

  override initView(): void {
    const rate = this.dict['rate']?.getComponent(Label);
    if (rate)
      rate.string = LanguageManager.formatStr(
        '超过%d%的玩家解锁该主题',
        Utils.randomNum(...UNLOCK_RATE_RANGE),
      );
  }

  /** A watched video unlocks the waiting mode, enters it and closes every popup. */
  clickVideo(): void {
    const mode = waitingMode();
    Platform.showRewardAds((code) => {
      if (code !== RewardAdResult.FINISH || this.isEnterUgc) return;
      this.isEnterUgc = true;
      globalBus.emit('gamelog', 'rewarde_btn011');
      if (mode === null) {
        error('[UnlockNewMode] 没有等待解锁的模式');
        PopupManager.hide();
        return;
      }
      unlockMode(mode);
      void this.sucEnterByMode(mode);
      PopupManager.hideAll();
    }, UNLOCK_MODE_TAG);
  }

  /** Enters a mode the way the home screen's plain mode entry does. */
  sucEnterByMode(mode: number): Promise<void> {
    return this.entries.sucEnterByMode(mode);
  }
}

registerComponent('UnlockNewMode', UnlockNewMode);
