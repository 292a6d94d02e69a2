/**
 * The time-up popup "TimeEnd" of the timed level kinds: give up (the failed result), restart the
 * level for a video, a hint for a video or a share, skip the level for a video (main line with the
 * "changeStage" switch) or for a universal card (editions with purchases), and a share button.
 */
import { registerComponent } from '../../../engine/Component';
import { globalBus } from '../../../engine/EventBus';
import { Sprite } from '../../../engine/components/Sprite';
import { EventConst } from '../../../frame/const/EventConst';
import { ANALYTICS_EVENT } from '../../../frame/const/ShuShuConst';
import { HandOverKeys } from '../../../frame/data/handOverKeys';
import { ResourceKeys } from '../../../frame/data/resourceKeys';
import { UserKeys } from '../../../frame/data/userKeys';
import { Event } from '../../../frame/event/Event';
import { LanguageManager } from '../../../frame/language/LanguageManager';
import { BMS } from '../../../frame/net/BmsManager';
import { PopupConst } from '../../../frame/popup/PopupConst';
import { PopupManager } from '../../../frame/popup/PopupManager';
import { Tip as Toast } from '../../../frame/popup/TipManager';
import { BaseUI } from '../../../frame/view/BaseUI';
import { EPlatform } from '../../../platform/editions/EPlatform';
import { Platform } from '../../../platform/Platform';
import { buildLevelResult } from '../result/buildLevelResult';
import { hideAidAds, showAidAds } from './aidAds';
import { closeOwn, currentMode, levelFields, rewardVideo, showIf } from './aidCommon';

/** Height of the first choice and the distance between choices. */
const BUTTON_TOP = -10;
const BUTTON_STEP = 100;

/** Whether the edition shares and the "share" switch lets every share button show. */
export function sharesAll(): boolean {
  return Boolean(Platform.getConfig().hasShare) && BMS.getKey('share') === 'all';
}

/** The time-up popup's view. */
export class TimeEnd extends BaseUI {
  protected override onLoad(): void {
    super.onLoad();
    this.initView();
    this.addBtnOn('noBtn', this.noBtn, this);
    this.addBtnOn('yesBtn', this.yesBtn, this);
    this.addBtnOn('yesCardBtn', this.yesCardBtn, this);
    this.addBtnOn('answerBtn', this.answerBtn, this);
    this.addBtnOn('answerBtn2', this.answerBtn, this);
    this.addBtnOn('jumpBtn', this.jumpBtn, this);
    this.addBtnOn('resortBtn', this.resortBtn, this);
    showAidAds('feed');
  }

  protected override onDestroy(): void {
    hideAidAds([EPlatform.XIAOMI_ANDROID, EPlatform.OPPO_ANDROID], true);
    super.onDestroy();
  }

  /** The buttons by mode, switches and edition. */
  initView(): void {
    if (currentMode() === 0 && BMS.getKey('changeStage')) {
      showIf(this.dict.jumpBtn, true);
      showIf(this.dict.answerBtn2, false);
    }
    showIf(this.dict.answerBtn, false);
    this.initShareView();
    const config = Platform.getConfig();
    showIf(this.dict.resortBtn, Boolean(config.hasShare) && BMS.getKey('share') === 'all');
    showIf(this.dict.yesCardBtn, Boolean(config.hasPurchase));
    this.stackButtons();
  }

  /** Stacks the shown choices in one column under the message, whichever of them the edition shows. */
  private stackButtons(): void {
    let y = BUTTON_TOP;
    for (const name of ['yesBtn', 'answerBtn2', 'jumpBtn', 'yesCardBtn', 'resortBtn']) {
      const node = this.dict[name];
      if (!node?.active) continue;
      node.setPosition(0, y);
      y -= BUTTON_STEP;
    }
  }

  /** Share or video icons of the hint and the restart, by the share counters. */
  initShareView(): void {
    if (!sharesAll()) return;
    this.iconPair('tipVideoIcon', 'tipShareIcon', UserKeys.getTipShareTimes.read() > 0);
    this.iconPair('addTimeVideoIcon', 'addTimeShareIcon', UserKeys.getDelayedByShareTimes.read() > 0);
  }

  /** Gives up: every popup closes and the result opens failed. */
  noBtn(): void {
    PopupManager.hideAll();
    HandOverKeys.isFail.write(1);
    void PopupManager.show(PopupConst.WIN, buildLevelResult(false));
  }

  /** Plays the level again: for a share when its share icon shows, else for a watched video. */
  yesBtn(): void {
    if (this.dict.addTimeShareIcon?.active) {
      globalBus.emit('timeEnd_addTime');
      return;
    }
    rewardVideo('restart', () => {
      globalBus.emit('onRestartBtn');
      closeOwn(this.node);
    });
  }

  /** Skips the level with one universal card; without a card the card offer opens. */
  yesCardBtn(): void {
    const cards = ResourceKeys.cardAmount.read();
    if (cards < 1) {
      Toast.show(LanguageManager.formatStr('万能卡不足！'));
      void PopupManager.show(PopupConst.UniversalCard);
      return;
    }
    ResourceKeys.cardAmount.write(cards - 1);
    // The card pays for the level: a two-stage row is won whole.
    globalBus.emit('skipLevel');
    globalBus.emit('game_success2');
    closeOwn(this.node);
  }

  /** The hint: for a share when its share icon shows, else for a watched "hint" video. */
  answerBtn(): void {
    if (this.dict.tipShareIcon?.active) {
      globalBus.emit('timeEnd_answerBtn');
      return;
    }
    rewardVideo('hint', () => {
      Event.emit(EventConst.restartAnswer);
      globalBus.emit(ANALYTICS_EVENT, 'reward_btn', {
        id: currentMode() === 0 ? '014' : '015',
        ...levelFields(),
      });
      closeOwn(this.node);
    });
  }

  /** Skips the level for a watched "skipLevel" video. */
  jumpBtn(): void {
    rewardVideo('skipLevel', () => {
      globalBus.emit(ANALYTICS_EVENT, 'reward_btn', { id: '011', ...levelFields() });
      globalBus.emit('skipLevel');
      globalBus.emit('game_success2');
      closeOwn(this.node);
    });
  }

  /** Shares the game. */
  resortBtn(): void {
    Platform.share();
  }

  private iconPair(video: string, share: string, byShare: boolean): void {
    showIf(this.dict[share], byShare);
    const sprite = this.dict[video]?.getComponent(Sprite);
    if (sprite) sprite.enabled = !byShare;
  }
}
registerComponent('TimeEnd', TimeEnd);
