/**
 * "PowerShortage", the energy offer: the energy now against full, the time to the next point, and a
 * rewarded video that adds energy (never above full). It opens from the energy widget's add button
 * and from the level start when energy runs short.
 */
import { registerComponent } from '../../engine/Component';
import { Label } from '../../engine/components/Label';
import { EventConst } from '../../frame/const/EventConst';
import { UserKeys } from '../../frame/data/userKeys';
import { Event } from '../../frame/event/Event';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { PopupManager } from '../../frame/popup/PopupManager';
import { ToastManager } from '../../frame/popup/ToastManager';
import { BaseUICtrl } from '../../frame/view/BaseUICtrl';
import { Platform } from '../../platform/Platform';
import { RewardAdResult } from '../../platform/RewardAdResult';
import { countdownText, recoverEnergy } from './energyRefill';

/** Energy one video adds. */
export const VIDEO_POWER = 20;
/** Placement tag of the energy video. */
export const POWER_VIDEO_TAG = 'addPower';

/** The energy offer. */
export class PowerShortage extends BaseUICtrl {
  /** A video is showing: further taps wait for its answer. */
  asking = false;

  private readonly refresh = (): void => this.showEnergy();

  protected override onLoad(): void {
    super.onLoad();
    this.setText('message', LanguageManager.formatStr('观看视频获得%d点体力', VIDEO_POWER));
    this.showEnergy();
    this.schedule(this.refresh, 1);
  }

  /** The energy against full and the time to the next point. */
  showEnergy(): void {
    const { power, full, nextPointMs } = recoverEnergy();
    this.setText('powerText', `${power}/${full}`);
    this.setText('timeText', nextPointMs > 0 ? countdownText(nextPointMs) : LanguageManager.formatStr('满'));
    const video = this.dict.videoBtn;
    if (video) video.active = power < full;
  }

  /** The video: on a finished one the energy rises, the counters redraw and the offer closes. */
  videoBtn(): void {
    if (this.asking) return;
    this.asking = true;
    Platform.showRewardAds((code) => {
      this.asking = false;
      if (code !== RewardAdResult.FINISH || !this.node.isValid) return;
      const { power, full } = recoverEnergy();
      UserKeys.power.write(Math.min(full, power + VIDEO_POWER));
      recoverEnergy();
      Event.emit(EventConst.POWER_UPDATE);
      void ToastManager.show(LanguageManager.formatStr('体力+%d', VIDEO_POWER));
      this.closeBtn();
    }, POWER_VIDEO_TAG);
  }

  /** Closes the offer. */
  closeBtn(): void {
    this.unscheduleAllCallbacks();
    PopupManager.hide();
  }

  private setText(name: string, text: string): void {
    const label = this.dict[name]?.getComponent(Label);
    if (label) label.string = text;
  }
}

registerComponent('PowerShortage', PowerShortage);
