/**
 * "Comment", the rating popup: the player picks stars and submits, or gives up. Either answer sets
 * the user key "is_comment", so the popup is never offered again. A rating of at least "evaluatestar"
 * stars (4 by default) opens the host's rating page; every submitted rating is thanked with a toast.
 * The give-up button appears after "evaluatebtndelay" seconds (at once by default).
 */
import { registerComponent } from '../../engine/Component';
import { UserKeys } from '../../frame/data/userKeys';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { BMS } from '../../frame/net/BmsManager';
import { PopupManager } from '../../frame/popup/PopupManager';
import { ToastManager } from '../../frame/popup/ToastManager';
import { BaseUI } from '../../frame/view/BaseUI';
import { Platform } from '../../platform/Platform';
import { Stars } from './Stars';

/** Stars from which a rating goes on to the host's rating page, when the switch gives none. */
export const DEFAULT_RATING_PAGE_STARS = 4;

/** The rating popup. */
export class Comment extends BaseUI {
  /** The answer has been given: later taps do nothing. */
  answered = false;

  protected override onLoad(): void {
    super.onLoad();
    this.addBtnOn('define', this.submit, this);
    this.addBtnOn('giveUpBtn', this.giveUp, this);
    const delay = BMS.getNumber('evaluatebtndelay');
    const giveUp = this.dict.giveUpBtn;
    if (giveUp && delay > 0) {
      giveUp.active = false;
      this.scheduleOnce(() => (giveUp.active = true), delay);
    }
  }

  /** Stars chosen in the picker (5 when the layout has none). */
  get stars(): number {
    return this.dict.stars?.getComponent(Stars)?.value ?? 5;
  }

  /** Submits the rating: marks it given, opens the rating page for a good rating, thanks and closes. */
  submit(): void {
    if (!this.answer()) return;
    const threshold = BMS.getNumber('evaluatestar') || DEFAULT_RATING_PAGE_STARS;
    if (this.stars >= threshold) Platform.gameComment();
    void ToastManager.show(LanguageManager.formatStr('感谢您的评价'));
  }

  /** Gives up: marks it answered so it is not offered again, and closes. */
  giveUp(): void {
    this.answer();
  }

  /** Sets the flag and closes, once. */
  private answer(): boolean {
    if (this.answered) return false;
    this.answered = true;
    UserKeys.isComment.write(1);
    PopupManager.hide();
    return true;
  }
}

registerComponent('Comment', Comment);
