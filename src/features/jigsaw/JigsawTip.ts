/**
 * The jigsaw rules popup "JigsawTip": six steps explaining the album. The first time it plays its
 * intro (the steps one after another, the closing hint last) and its closing marks the guide as shown
 * and opens the album; later every step shows at once and closing only closes it.
 */
import { registerComponent } from '../../engine/Component';
import { tween } from '../../engine/Tween';
import { PopupConst } from '../../frame/popup/PopupConst';
import { PopupManager } from '../../frame/popup/PopupManager';
import { BaseUICtrl } from '../../frame/view/BaseUICtrl';
import { JigsawSystem } from './JigsawSystem';

/** Steps of the rules. */
export const JIGSAW_TIP_STEPS = 6;
/** When the closing hint starts fading in on the first showing (s). */
const HINT_DELAY = 1.33;

/** The jigsaw rules popup. */
export class JigsawTip extends BaseUICtrl {
  /** This showing is the first one (the guide was never closed). */
  private first = false;

  protected override onLoad(): void {
    super.onLoad();
    this.first = JigsawSystem.isGuideShown();
    for (let i = 0; i < JIGSAW_TIP_STEPS; i++) {
      const step = this.dict[String(i)];
      if (!step) continue;
      step.opacity = 255;
      if (!this.first) continue;
      step.opacity = 0;
      const last = i === JIGSAW_TIP_STEPS - 1;
      tween(step)
        .delay(last ? HINT_DELAY : i * 0.2)
        .to(0.3, { opacity: 255 })
        .start();
    }
  }

  /** A tap anywhere: the first time the guide is marked shown and the album opens. */
  noBtn(): void {
    PopupManager.hide();
    if (!this.first) return;
    this.first = false;
    JigsawSystem.setGuideShown();
    void PopupManager.show(PopupConst.Jigsaw, undefined, { animate: false });
  }
}

registerComponent('JigsawTip', JigsawTip);
