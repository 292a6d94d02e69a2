/**
 * The race intro popup "Competition": the remaining time of today's race and its start button; once
 * today's race is decided it reads "已结束" with a grey, disabled start button.
 */
import { registerComponent } from '../../engine/Component';
import { Button } from '../../engine/components/Button';
import { Label } from '../../engine/components/Label';
import { Sprite } from '../../engine/components/Sprite';
import { tween } from '../../engine/Tween';
import { Tween } from '../../engine/Tween';
import { view } from '../../engine/view';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { PopupConst } from '../../frame/popup/PopupConst';
import { PopupManager } from '../../frame/popup/PopupManager';
import { ToastManager } from '../../frame/popup/ToastManager';
import { BaseUICtrl } from '../../frame/view/BaseUICtrl';
import { CompetitionKeys } from './competitionKeys';
import { CompetitionSystem } from './CompetitionSystem';

/** The text of a tap on the start button of a decided race. */
export const RACE_ENDED_TEXT = '今天活动已结束，请明天再开启。';
/** Seconds between refreshes of the remaining time. */
export const INTRO_TIME_REFRESH = 5;

/** The race intro popup. */
export class Competition extends BaseUICtrl {
  private busy = false;

  protected override onLoad(): void {
    super.onLoad();
    const size = view.getVisibleSize();
    this.node.setContentSize(size.width, size.height);
    const yes = this.dict.yesBtn;
    if (CompetitionKeys.isRaceEnd.read() === 1) {
      if (yes) {
        Tween.stopAllByTarget(yes);
        yes.scale = 1;
        const button = yes.getComponent(Button);
        if (button) button.interactable = false;
        yes.getComponent(Sprite)?.setGray(true);
      }
      this.setText('text', LanguageManager.formatStr(RACE_ENDED_TEXT));
      this.setText('btnText', LanguageManager.formatStr('已结束'));
      this.setText('time', LanguageManager.formatStr('已结束'));
      if (this.dict.time) this.dict.time.x = 0;
      if (this.dict.clock) this.dict.clock.active = false;
      return;
    }
    if (yes) tween(yes).to(0.6, { scale: 1.06 }).to(0.6, { scale: 1 }).union().repeatForever().start();
    this.showTime();
    this.schedule(this.showTime, INTRO_TIME_REFRESH);
  }

  /** Starts today's race (through the rules the very first time). */
  yesBtn(): void {
    if (CompetitionKeys.isRaceEnd.read() === 1) {
      void ToastManager.show(LanguageManager.formatStr(RACE_ENDED_TEXT));
      return;
    }
    if (this.busy) return;
    this.busy = true;
    if (!CompetitionKeys.isOpenActivity.read()) {
      PopupManager.hide();
      void PopupManager.show(PopupConst.CompetitionTip);
      return;
    }
    CompetitionSystem.startActivity();
    PopupManager.hide();
    void PopupManager.show(PopupConst.CompetitionActivity);
  }

  /** Closes. */
  noBtn(): void {
    PopupManager.hide();
  }

  private readonly showTime = (): void => {
    this.setText('time', CompetitionSystem.getRemainingTime());
  };

  private setText(name: string, text: string): void {
    const label = this.dict[name]?.getComponent(Label);
    if (label) label.string = text;
  }
}

registerComponent('Competition', Competition);
