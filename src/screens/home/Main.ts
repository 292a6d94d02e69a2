/**
 * The old main menu, opened by the entry gates of some mini-game editions. This first form carries
 * what the frame relies on: the developer panel after eight touches on its hidden "cheats" node and
 * the age notice from its age button.
 */
import { Component, registerComponent } from '../../engine/Component';
import { inputManager } from '../../engine/input/InputManager';
import { NodeEventType, type Node } from '../../engine/Node';
import { PopupConst } from '../../frame/popup/PopupConst';
import { PopupManager } from '../../frame/popup/PopupManager';
import { CHEATS_TOUCHES } from './Home';

/** The old main menu component. */
export class Main extends Component {
  /** The hidden tap-count node. */
  cheats: Node | null = null;

  private cheatsCount = 0;

  protected override onLoad(): void {
    if (!this.cheats) return;
    this.cheats.on(NodeEventType.TOUCH_START, this.clickCheats, this);
    inputManager.setPassThrough(this.cheats, true);
  }

  /** Counts touches on the hidden node; the eighth opens the developer panel. */
  clickCheats(): void {
    this.cheatsCount += 1;
    if (this.cheatsCount < CHEATS_TOUCHES) return;
    this.cheatsCount = 0;
    void PopupManager.show(PopupConst.CHEATS);
  }

  /** Opens the age notice. */
  clickAge(): void {
    void PopupManager.show(PopupConst.AGE_TIP);
  }
}

registerComponent('Main', Main);
