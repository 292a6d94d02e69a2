/**
 * The pass rules popup "PassTip": four rule lines and the hint to tap anywhere. The first time its
 * lines are revealed one after another and dismissing it opens the pass list; after that it shows
 * them at once and only closes.
 */
import { registerComponent } from '../../engine/Component';
import { tween } from '../../engine/Tween';
import { view } from '../../engine/view';
import { PopupConst } from '../../frame/popup/PopupConst';
import { PopupManager } from '../../frame/popup/PopupManager';
import { BaseUICtrl } from '../../frame/view/BaseUICtrl';
import { PassKeys } from './passKeys';

/** Seconds after load at which the hint fades in on the first showing. */
export const TIP_HINT_DELAY = 1.33;
/** Seconds between two rule lines of the first showing. */
export const TIP_LINE_STEP = 0.25;

/** Reveals the numbered lines of a rules popup's content: at once, or one after another then the hint. */
export function revealLines(view: BaseUICtrl, count: number, animate: boolean, hintDelay: number): void {
  const content = view.dict.content;
  for (let i = 0; i < count; i++) {
    const line = content?.getChildByName(String(i));
    if (!line) continue;
    if (!animate) {
      line.opacity = 255;
      continue;
    }
    line.opacity = 0;
    const last = i === count - 1;
    tween(line)
      .delay(last ? hintDelay : i * TIP_LINE_STEP)
      .to(0.3, { opacity: 255 })
      .start();
  }
}

/** The pass rules popup. */
export class PassTip extends BaseUICtrl {
  private closing = false;

  protected override onLoad(): void {
    super.onLoad();
    const size = view.getVisibleSize();
    this.node.setContentSize(size.width, size.height);
    revealLines(this, 6, !PassKeys.isOpenPass.read(), TIP_HINT_DELAY);
  }

  /** The whole screen: closes; the first time it also opens the list. */
  noBtn(): void {
    if (this.closing) return;
    this.closing = true;
    if (PassKeys.isOpenPass.read()) {
      PopupManager.hide();
      return;
    }
    PassKeys.isOpenPass.write(1);
    PopupManager.hide();
    void PopupManager.show(PopupConst.Pass, undefined, { animate: false });
  }
}

registerComponent('PassTip', PassTip);
