/**
 * The notice "UnlockTarget": after the level-4 win the daily goals open, and the notice shows them
 * with the daily-goal widget, which takes the result's pending amounts into the day's counts.
 */
import { registerComponent } from '../../engine/Component';
import type { Node } from '../../engine/Node';
import { view } from '../../engine/view';
import { PopupManager } from '../../frame/popup/PopupManager';
import { BaseUICtrl } from '../../frame/view/BaseUICtrl';
import { fitPanel } from '../weeklyTask/fitPanel';

/** The buttons this view answers; the embedded widget wires its own. */
const OWN_BUTTONS: readonly string[] = ['noBtn', 'yesBtn'];

/** The unlock-target notice. */
export class UnlockTarget extends BaseUICtrl {
  /** Kept for the layout; unused. */
  currentPage = 0;
  /** Kept for the layout; unused. */
  currentChooseID = 0;
  private closed = false;

  protected override onLoad(): void {
    super.onLoad();
    const size = view.getVisibleSize();
    this.node.setContentSize(size.width, size.height);
    fitPanel(this.dict.panel);
    this.initView();
  }

  protected override onNodeRecorded(node: Node): void {
    if (OWN_BUTTONS.includes(node.name)) super.onNodeRecorded(node);
  }

  /** Nothing to fill: the widget runs by itself. */
  initView(): void {}

  /** Closes the notice. */
  noBtn(): void {
    this.close();
  }

  /** Closes the notice. */
  yesBtn(): void {
    this.close();
  }

  private close(): void {
    if (this.closed) return;
    this.closed = true;
    PopupManager.hide();
  }
}
registerComponent('UnlockTarget', UnlockTarget);
