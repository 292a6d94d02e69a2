/** Plays the click sound when its node is touched (for taps that no wired button handles). */
import { Component, registerComponent } from '../../engine/Component';
import { globalBus } from '../../engine/EventBus';
import { NodeEventType } from '../../engine/Node';
import { PLAY_CLICK_AUDIO } from '../../frame/view/UIBase';

/** The click sound of a touched node. */
export class TouchSound extends Component {
  private readonly play = (): void => void globalBus.emit(PLAY_CLICK_AUDIO);

  protected override onEnable(): void {
    this.node.on(NodeEventType.TOUCH_START, this.play, this);
  }

  protected override onDisable(): void {
    this.node.off(NodeEventType.TOUCH_START, this.play, this);
  }
}

registerComponent('TouchSound', TouchSound);
