/**
 * The race rules popup "CompetitionTip". The first time its lines are revealed and dismissing it
 * starts the very first race and opens the track; after that it shows the lines at once and only
 * closes.
 */
import { registerComponent } from '../../engine/Component';
import { view } from '../../engine/view';
import { PopupConst } from '../../frame/popup/PopupConst';
import { PopupManager } from '../../frame/popup/PopupManager';
import { BaseUICtrl } from '../../frame/view/BaseUICtrl';
import { revealLines } from '../pass/PassTip';
import { CompetitionKeys } from './competitionKeys';
import { CompetitionSystem } from './CompetitionSystem';

/** Seconds after load at which the last line fades in on the first showing. */
export const RACE_TIP_HINT_DELAY = 1.2;

/** The race rules popup. */
export class CompetitionTip extends BaseUICtrl {
  private closing = false;

  protected override onLoad(): void {
    super.onLoad();
    const size = view.getVisibleSize();
    this.node.setContentSize(size.width, size.height);
    revealLines(this, 5, !CompetitionKeys.isOpenActivity.read(), RACE_TIP_HINT_DELAY);
  }

  /** The whole screen: closes; the first time it starts the race and opens the track. */
  noBtn(): void {
    if (this.closing) return;
    this.closing = true;
    if (CompetitionKeys.isOpenActivity.read()) {
      PopupManager.hide();
      return;
    }
    CompetitionKeys.isOpenActivity.write(1);
    CompetitionSystem.startActivity();
    PopupManager.hide();
    void PopupManager.show(PopupConst.CompetitionActivity);
  }
}

registerComponent('CompetitionTip', CompetitionTip);
