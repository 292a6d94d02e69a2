/**
 * The limited gift box's button (component "limitBoxBtn", on the settings popup's box node): the
 * countdown's remaining time and fill while it runs, then the claimable look with its glow. A tap
 * opens the popup "LimitBox" once the countdown is over and does nothing before.
 */
import { Component, registerComponent } from '../../engine/Component';
import { Label } from '../../engine/components/Label';
import { Sprite } from '../../engine/components/Sprite';
import { globalBus } from '../../engine/EventBus';
import { NodeEventType } from '../../engine/Node';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { PopupConst } from '../../frame/popup/PopupConst';
import { PopupManager } from '../../frame/popup/PopupManager';
import { LIMIT_BOX_OVER_EVENT, LimitGameBoxSystem, UPDATE_BOX_TIME_EVENT } from './LimitGameBoxSystem';

/** Seconds between refreshes of the remaining time. */
export const LIMIT_BOX_BTN_REFRESH = 1;

/** The limited-box button component. */
export class LimitBoxBtn extends Component {
  private readonly tick = (): void => this.showTime();
  private readonly refreshView = (): void => this.refresh();
  private readonly claimable = (): void => this.showClaimable();

  protected override onLoad(): void {
    this.node.on(NodeEventType.TOUCH_END, this.clickSelf, this);
  }

  protected override onEnable(): void {
    globalBus.on(UPDATE_BOX_TIME_EVENT, this.refreshView, this);
    globalBus.on(LIMIT_BOX_OVER_EVENT, this.claimable, this);
    this.refresh();
  }

  protected override onDisable(): void {
    globalBus.off(UPDATE_BOX_TIME_EVENT, this.refreshView, this);
    globalBus.off(LIMIT_BOX_OVER_EVENT, this.claimable, this);
    this.unschedule(this.tick);
  }

  protected override onDestroy(): void {
    this.node.targetOff(this);
  }

  /** The countdown's state: claimable at 0, else its time, refreshed every second. */
  refresh(): void {
    this.unschedule(this.tick);
    if (LimitGameBoxSystem.getTime() <= 0) {
      this.showClaimable();
      return;
    }
    this.setLight(false);
    this.setTimeText(LimitGameBoxSystem.secondFormat());
    this.schedule(this.tick, LIMIT_BOX_BTN_REFRESH);
  }

  /** The tap: the gift popup once the countdown is over; nothing before. */
  clickSelf(): void {
    if (LimitGameBoxSystem.getTime() <= 0) void PopupManager.show(PopupConst.LimitBox);
  }

  private showTime(): void {
    this.setTimeText(LimitGameBoxSystem.secondFormat());
    this.setFill(LimitGameBoxSystem.getFillRange());
  }

  private showClaimable(): void {
    this.unschedule(this.tick);
    this.setTimeText(LanguageManager.formatStr('可领取'));
    this.setFill(1);
    this.setLight(true);
  }

  private setTimeText(text: string): void {
    const label = this.node.getChildByName('gameTime')?.getComponent(Label);
    if (label) label.string = text;
  }

  private setFill(range: number): void {
    const fill = this.node.getChildByName('bg')?.getComponent(Sprite);
    if (fill) fill.fillRange = range;
  }

  private setLight(on: boolean): void {
    const light = this.node.getChildByName('limitBoxLight');
    if (light) light.active = on;
  }
}
registerComponent('limitBoxBtn', LimitBoxBtn);
