/**
 * The share offer "ShareTip": a share pays for the aid of the kind the opener stored (temporary value
 * "shareReward"). A successful share triggers the aid and counts toward the day's shares and videos;
 * a failed one shows its message, triggers and counts nothing, and closes.
 */
import { registerComponent } from '../../../engine/Component';
import { globalBus } from '../../../engine/EventBus';
import { ANALYTICS_EVENT } from '../../../frame/const/ShuShuConst';
import { User } from '../../../frame/data/UserManager';
import { LanguageManager } from '../../../frame/language/LanguageManager';
import { Tip as Toast } from '../../../frame/popup/TipManager';
import { BaseUI } from '../../../frame/view/BaseUI';
import { EPlatform } from '../../../platform/editions/EPlatform';
import { Platform } from '../../../platform/Platform';
import { hideAidAds, showAidAds } from './aidAds';
import { closeOwn } from './aidCommon';
import { aidKind, countShareOrVideo, type AidKind } from './aidKinds';
import { showAidFace } from './aidOfferView';

/** The share offer's view. */
export class ShareTip extends BaseUI {
  private aid: AidKind = aidKind(undefined);
  /** The popup has answered a share and is closing: a late second answer does nothing. */
  private answered = false;

  protected override onLoad(): void {
    super.onLoad();
    this.aid = aidKind(User.getTempData('shareReward'));
    showAidFace(this.dict, this.aid);
    this.addBtnOn('shareBtn', this.clickShare, this);
    this.addBtnOn('noBtn', this.noBtn, this);
    globalBus.on('shareSuc_', this.shareSuc, this);
    globalBus.on('shareFail_', this.shareFail, this);
    showAidAds('feed');
  }

  protected override onDestroy(): void {
    globalBus.off('shareSuc_', this.shareSuc, this);
    globalBus.off('shareFail_', this.shareFail, this);
    hideAidAds([EPlatform.XIAOMI_ANDROID, EPlatform.OPPO_ANDROID], true);
    super.onDestroy();
  }

  /** Starts a share. */
  clickShare(): void {
    globalBus.emit(ANALYTICS_EVENT, 'share', {});
    Platform.share();
  }

  /** The share went out: the aid, the day's count, the report, and the popup closes. */
  shareSuc(): void {
    if (this.answered) return;
    this.answered = true;
    Toast.show(LanguageManager.formatStr('分享成功'));
    this.aid.trigger();
    countShareOrVideo();
    globalBus.emit(ANALYTICS_EVENT, 'shareSuc', {});
    closeOwn(this.node);
  }

  /** The share failed: the message only, and the popup closes. */
  shareFail(): void {
    if (this.answered) return;
    this.answered = true;
    Toast.show(LanguageManager.formatStr('分享失败'));
    closeOwn(this.node);
  }

  /** Closes the popup. */
  noBtn(): void {
    closeOwn(this.node);
  }
}
registerComponent('ShareTip', ShareTip);
