/**
 * The call-for-help popup "CryHelp" of a level that was restarted often: the player asks friends for
 * help by sharing, and a successful share unlocks the level's hint. A failed share grants and counts
 * nothing; on an edition without sharing the popup only offers to close.
 */
import { registerComponent } from '../../../engine/Component';
import { globalBus } from '../../../engine/EventBus';
import { UserKeys } from '../../../frame/data/userKeys';
import { LanguageManager } from '../../../frame/language/LanguageManager';
import { Tip as Toast } from '../../../frame/popup/TipManager';
import { BaseUI } from '../../../frame/view/BaseUI';
import { Platform } from '../../../platform/Platform';
import { closeOwn, showIf } from './aidCommon';

/** The call-for-help popup's view. */
export class CryHelp extends BaseUI {
  /** A share was started and its answer has not come yet. */
  sharing = false;

  protected override onLoad(): void {
    super.onLoad();
    showIf(this.dict.shareBtn, Boolean(Platform.getConfig().hasShare));
    this.addBtnOn('shareBtn', this.shareBtn, this);
    this.addBtnOn('noBtn', this.noBtn, this);
    globalBus.on('shareSuc_', this.shareSuc, this);
    globalBus.on('shareFail_', this.shareFail, this);
  }

  protected override onDestroy(): void {
    globalBus.off('shareSuc_', this.shareSuc, this);
    globalBus.off('shareFail_', this.shareFail, this);
    super.onDestroy();
  }

  /** Shares to ask friends for help. */
  shareBtn(): void {
    if (this.sharing) return;
    this.sharing = true;
    Platform.share();
  }

  /** The share went out: one more call for help, and the hint opens. */
  shareSuc(): void {
    if (!this.sharing) return;
    this.sharing = false;
    UserKeys.cryHelpTimes.write(UserKeys.cryHelpTimes.read() + 1);
    Toast.show(LanguageManager.formatStr('分享成功'));
    closeOwn(this.node);
    globalBus.emit('tipSuc');
  }

  /** The share failed: the message only. */
  shareFail(): void {
    if (!this.sharing) return;
    this.sharing = false;
    Toast.show(LanguageManager.formatStr('分享失败'));
  }

  /** Closes the popup. */
  noBtn(): void {
    closeOwn(this.node);
  }
}
registerComponent('CryHelp', CryHelp);
