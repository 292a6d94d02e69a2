/**
 * "InfinitePower", the infinite-energy offer: rewarded videos counted "n/3", the third of which starts
 * a period of unlimited energy on the game clock. While a period runs it shows the time left and
 * offers nothing; once the videos are used it sends the player to the ordinary energy video. It opens
 * in place of the energy shortage while the remote switch "WuxianTiLi" is on, and from the home and
 * main-menu infinite-energy buttons.
 */
import { registerComponent } from '../../engine/Component';
import { Label } from '../../engine/components/Label';
import { log } from '../../engine/log';
import { EventConst } from '../../frame/const/EventConst';
import { Event } from '../../frame/event/Event';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { PopupConst } from '../../frame/popup/PopupConst';
import { PopupManager } from '../../frame/popup/PopupManager';
import { ToastManager } from '../../frame/popup/ToastManager';
import { BaseUICtrl } from '../../frame/view/BaseUICtrl';
import { Platform } from '../../platform/Platform';
import { RewardAdResult } from '../../platform/RewardAdResult';
import { countdownText } from './energyRefill';
import {
  countInfinitePowerVideo,
  INFINITE_POWER_MINUTES,
  INFINITE_POWER_VIDEO_TAG,
  INFINITE_POWER_VIDEOS,
  infinitePowerLeftMs,
  offerState,
  watchedVideos,
} from './infinitePowerOffer';

/** The infinite-energy offer. */
export class InfinitePower extends BaseUICtrl {
  /** A video is showing: further taps wait for its answer. */
  asking = false;

  private readonly refresh = (): void => this.showState();

  protected override onLoad(): void {
    super.onLoad();
    this.showState();
    this.schedule(this.refresh, 1);
  }

  /** Draws the offer's state: the video count, the time left of a running period, or the way on. */
  showState(): void {
    const state = offerState();
    const f = LanguageManager.formatStr.bind(LanguageManager);
    this.setActive('videoBtn', state === 'open');
    this.setActive('progressText', state === 'open');
    this.setActive('timeText', state === 'running');
    this.setActive('moreBtn', state === 'spent');
    if (state === 'open') {
      this.setText(
        'message',
        f('观看%d个视频，获得%d分钟无限体力', INFINITE_POWER_VIDEOS, INFINITE_POWER_MINUTES),
      );
      this.setText('progressText', `${watchedVideos()}/${INFINITE_POWER_VIDEOS}`);
    } else if (state === 'running') {
      this.setText('message', f('无限体力生效中'));
      this.setText('timeText', f('剩余时间：%s', countdownText(infinitePowerLeftMs())));
    } else {
      this.setText('message', f('无限体力已用完'));
    }
  }

  /**
   * The video. One watched to its end counts (even if the offer was closed meanwhile); the one that
   * completes the count starts the period, hides the infinite-energy buttons, redraws the energy
   * counters and closes the offer. A video not watched to its end counts nothing.
   */
  videoBtn(): void {
    if (this.asking || offerState() !== 'open') return;
    this.asking = true;
    Platform.showRewardAds((code) => {
      this.asking = false;
      if (code !== RewardAdResult.FINISH) {
        log('[InfinitePower] 视频未看完，不计数：', code);
        return;
      }
      const started = countInfinitePowerVideo();
      if (started) {
        Event.emit(EventConst.UPDATE_INFINITE_POWER, true);
        Event.emit(EventConst.POWER_UPDATE);
        void ToastManager.show(LanguageManager.formatStr('已获得%d分钟无限体力', INFINITE_POWER_MINUTES));
      }
      if (!this.node.isValid) return;
      if (started) this.closeBtn();
      else this.showState();
    }, INFINITE_POWER_VIDEO_TAG);
  }

  /** With the videos used: closes and offers the ordinary energy video. */
  moreBtn(): void {
    this.closeBtn();
    void PopupManager.show(PopupConst.POWER_SHORTAGE);
  }

  /** Closes the offer. */
  closeBtn(): void {
    this.unscheduleAllCallbacks();
    PopupManager.hide();
  }

  private setActive(name: string, on: boolean): void {
    const node = this.dict[name];
    if (node) node.active = on;
  }

  private setText(name: string, text: string): void {
    const label = this.dict[name]?.getComponent(Label);
    if (label) label.string = text;
  }
}

registerComponent('InfinitePower', InfinitePower);
