/**
 * The streak warning "BreakTip": leaving (or, from the pause popup, restarting) the level breaks the
 * win streak. It shows the current and the best streak; "go on" closes every popup, the confirming
 * button breaks the streak and leaves or restarts.
 */
import { registerComponent } from '../../../engine/Component';
import { globalBus } from '../../../engine/EventBus';
import { User } from '../../../frame/data/UserManager';
import { LanguageManager } from '../../../frame/language/LanguageManager';
import { PopupManager } from '../../../frame/popup/PopupManager';
import { LoadingMgr } from '../../../frame/scene/LoadingMgr';
import { SceneConst } from '../../../frame/scene/SceneConst';
import { SceneManager } from '../../../frame/scene/SceneManager';
import { BaseUI } from '../../../frame/view/BaseUI';
import { StreakRewardSystem } from '../../../features/streak/StreakRewardSystem';
import { BACK_BY_GAME } from '../pause/PausePopup';
import { AidKeys } from './aidKeys';
import { setText } from './aidCommon';

/** The warning line when the player leaves the level. */
export const BREAK_EXIT_TEXT = '重新开始会打断连胜次数，是否确定退出本关?';
/** The warning line when the player restarts the level. */
export const BREAK_RESTART_TEXT = '重新开始会打断连胜次数，是否确定重新开始？';

/** The streak warning's view. */
export class BreakTip extends BaseUI {
  private leaving = false;

  protected override onLoad(): void {
    super.onLoad();
    const f = LanguageManager.formatStr;
    setText(this.dict.streakAmount, String(StreakRewardSystem.getCurrentStreak()));
    setText(this.dict.maxStreakAmount, String(StreakRewardSystem.getMaxStreak()));
    if (AidKeys.isPauseRestart.read()) {
      setText(this.dict.text, f(BREAK_RESTART_TEXT));
      setText(this.dict.noBtnText, f('残忍重开'));
    }
    this.addBtnOn('noBtn', this.noBtn2, this);
    this.addBtnOn('yesBtn', this.yesBtn, this);
    this.addBtnOn('noBtn2', this.noBtn, this);
  }

  /** The close cross: only this popup closes. */
  noBtn2(): void {
    PopupManager.hide();
  }

  /** Go on playing: every popup closes. */
  yesBtn(): void {
    PopupManager.hideAll();
  }

  /** Confirms: the streak breaks, then the level restarts (from the pause popup) or is left for home. */
  noBtn(): void {
    if (this.leaving) return;
    this.leaving = true;
    StreakRewardSystem.onPlayerFail();
    const restart = AidKeys.isPauseRestart.read();
    AidKeys.isPauseRestart.write(0);
    PopupManager.hideAll();
    if (restart) {
      globalBus.emit('onRestartBtn');
      return;
    }
    LoadingMgr.show();
    User.setTempData(BACK_BY_GAME, true);
    void SceneManager.loadScene(SceneConst.Home);
  }
}
registerComponent('BreakTip', BreakTip);
