/**
 * The skip question "Skip": two keys win the level. With fewer keys it says so and wins nothing, so
 * the keys are never driven below what the player holds.
 */
import { registerComponent } from '../../../engine/Component';
import { director } from '../../../engine/Director';
import { globalBus } from '../../../engine/EventBus';
import { EventConst } from '../../../frame/const/EventConst';
import { User } from '../../../frame/data/UserManager';
import { UserKeys } from '../../../frame/data/userKeys';
import { Event } from '../../../frame/event/Event';
import { LanguageManager } from '../../../frame/language/LanguageManager';
import { Tip as Toast } from '../../../frame/popup/TipManager';
import { BaseUI } from '../../../frame/view/BaseUI';
import { hideAidAds, showAidAds } from './aidAds';
import { closeOwn, setText } from './aidCommon';
import { EPlatform } from '../../../platform/editions/EPlatform';

/** Keys a skip costs. */
export const SKIP_KEY_COST = 2;
/** Delay between paying and the level's win, in seconds. */
export const SKIP_WIN_DELAY = 0.3;
/** The message when the keys do not reach. */
export const SKIP_NO_KEYS_TEXT = '钥匙不足！';

/** The skip question's view. */
export class Skip extends BaseUI {
  private paid = false;

  protected override onLoad(): void {
    super.onLoad();
    setText(this.dict.keyAmount, LanguageManager.formatStr('当前钥匙：%d', UserKeys.key.read()));
    this.addBtnOn('giveUpBtn', this.clickGiveUp, this);
    this.addBtnOn('defineBtn', this.clickDefine, this);
    showAidAds('banner');
  }

  protected override onDestroy(): void {
    hideAidAds([EPlatform.OPPO_ANDROID], false);
    super.onDestroy();
  }

  /** Declines: the popup closes. */
  clickGiveUp(): void {
    closeOwn(this.node);
  }

  /** Pays two keys and wins the level 0.3 s later; without two keys only the message shows. */
  clickDefine(): void {
    if (this.paid) return;
    const keys = UserKeys.key.read();
    if (keys < SKIP_KEY_COST) {
      Toast.show(LanguageManager.formatStr(SKIP_NO_KEYS_TEXT));
      return;
    }
    this.paid = true;
    UserKeys.key.write(keys - SKIP_KEY_COST);
    Event.emit(EventConst.KEY_UPDATE);
    if (User.getTempData('cheats')) User.setTempData('isNeedInsert', true);
    scheduleWin();
    closeOwn(this.node);
  }
}
registerComponent('Skip', Skip);

/** The win's host on the engine scheduler: the win still comes after the popup is gone. */
const skipHost = {};

/** Emits the level's win after the skip delay. */
function scheduleWin(): void {
  director.scheduler.scheduleOnce(
    () => {
      // The keys pay for the level: a two-stage row is won whole, not only its running stage.
      globalBus.emit('skipLevel');
      globalBus.emit('game_success2');
    },
    skipHost,
    SKIP_WIN_DELAY,
  );
}
