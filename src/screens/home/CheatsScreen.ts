/**
 * What the home hub and the old main menu share: a hidden "cheats" node whose eighth touch opens the
 * developer panel (touches pass through to what lies below it), and an age button opening the age
 * notice. The hidden node counts nothing where the developer panel is disabled (shipped builds).
 */
import { inputManager } from '../../engine/input/InputManager';
import { NodeEventType, type Node } from '../../engine/Node';
import { PopupConst } from '../../frame/popup/PopupConst';
import { PopupManager } from '../../frame/popup/PopupManager';
import { developerPanelEnabled } from '../../frame/dev/developerPanel';
import { BaseUI } from '../../frame/view/BaseUI';

/** Touches on the hidden node that open the developer panel. */
export const CHEATS_TOUCHES = 8;

/** A screen view with the hidden developer opener and the age notice button. */
export abstract class CheatsScreen extends BaseUI {
  /** The hidden tap-count node ("cheats" of the view's nodes unless set). */
  cheats: Node | null = null;
  /** Taps counted on the hidden node. */
  clickTimes = 0;

  /** Counts touches on the hidden node from now on, letting them through to what lies below. */
  protected listenForCheats(): void {
    this.cheats ??= this.dict['cheats'] ?? null;
    if (!this.cheats || !developerPanelEnabled()) return;
    this.cheats.on(NodeEventType.TOUCH_START, this.clickCheats, this);
    inputManager.setPassThrough(this.cheats, true);
  }

  /** Counts touches on the hidden node; the eighth opens the developer panel. */
  clickCheats(): void {
    if (!developerPanelEnabled()) return;
    this.clickTimes += 1;
    if (this.clickTimes < CHEATS_TOUCHES) return;
    this.clickTimes = 0;
    void PopupManager.show(PopupConst.CHEATS);
  }

  /** Opens the age notice. */
  clickAge(): void {
    void PopupManager.show(PopupConst.AGE_TIP);
  }
}
