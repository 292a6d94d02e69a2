/**
 * What the prop buttons have in common: the stock they read and settle under `propName`, the wiring of
 * the tap and the repaint and level-start events, the use block, and the countdown of a timed prop
 * (the dimmed button shows the seconds left, then its label and badges come back).
 */
import { BUTTON_CLICK } from '../../../engine/components/Button';
import { Label } from '../../../engine/components/Label';
import { globalBus } from '../../../engine/EventBus';
import { game } from '../../../frame/game';
import { UIBase } from '../../../frame/view/UIBase';
import { GAME_RESTART_EVENT, IS_CLICK_PROP_EVENT, NEED_LIMIT_EVENT } from './PropKind';
import { readStock, settleStock, stockOf } from './propStock';

/** Base of the prop buttons: stock binding, use block and countdown. */
export abstract class PropButtonBase extends UIBase {
  /** The prop: its stock key and its ad placement. */
  propName = '';
  /** Countdown seconds after each use; 0 = none. */
  propTime = 0;
  /** A use blocks every prop until the level ends the block. */
  needLimitNoHandle = false;
  /** The label text at load, put back after a countdown. */
  oldTextStr = '';
  /** Remaining countdown seconds; 0 = ready. */
  time = 0;

  private readonly countdown = (): void => this.timer();

  /** Paints the badges for a stock count. */
  abstract updateProp(count: number): void;

  /** The tap. */
  abstract clickSelf(): void;

  protected override onLoad(): void {
    super.onLoad();
    settleStock(this.propName);
    this.localStorageUIData.set(this.propName, (value) => this.stockChanged(stockOf(value)));
    this.oldTextStr = this.labelOf('text')?.string ?? '';
    globalBus.on(IS_CLICK_PROP_EVENT, this.IsClickProp, this);
    globalBus.on(GAME_RESTART_EVENT, this.gameRestart, this);
    this.node.on(BUTTON_CLICK, this.clickSelf, this);
  }

  protected override onDestroy(): void {
    super.onDestroy();
    this.node.targetOff(this);
  }

  /** The stored stock changed. */
  protected stockChanged(count: number): void {
    this.updateProp(count);
  }

  /** Repaints with the stored count. */
  IsClickProp(): void {
    this.updateProp(readStock(this.propName));
  }

  /** A level start: a running countdown stops and the badges come back. */
  gameRestart(): void {
    this.endCountdown();
  }

  /** The countdown's 1 s tick. */
  timer(): void {
    this.time -= 1;
    if (this.time > 0) {
      this.setText(this.time + 's');
      return;
    }
    this.endCountdown();
  }

  /** With `needLimitNoHandle`, a use blocks every prop until the level lifts the block. */
  protected blockIfLimited(): void {
    if (!this.needLimitNoHandle) return;
    game.canUseProps = false;
    globalBus.emit(NEED_LIMIT_EVENT, true);
  }

  /** Dims the button, hides its stock and video badges and counts `seconds` down on its label. */
  protected startCountdown(seconds: number): void {
    this.time = seconds;
    this.show('video', false);
    this.show('propRoot', false);
    this.setOpacity('bg', 150);
    this.setText(this.time + 's');
    this.unschedule(this.countdown);
    this.schedule(this.countdown, 1);
  }

  /** Stops a countdown, puts the label back and repaints with the stored count. */
  protected endCountdown(): void {
    this.time = 0;
    this.unschedule(this.countdown);
    this.setText(this.oldTextStr);
    this.updateProp(readStock(this.propName));
  }

  protected labelOf(name: string): Label | null {
    return this.dict[name]?.getComponent(Label) ?? null;
  }

  protected setText(text: string): void {
    const label = this.labelOf('text');
    if (label) label.string = text;
  }

  protected show(name: string, shown: boolean): void {
    const n = this.dict[name];
    if (n) n.active = shown;
  }

  protected isShown(name: string): boolean {
    return this.dict[name]?.active === true;
  }

  protected setOpacity(name: string, opacity: number): void {
    const n = this.dict[name];
    if (n) n.opacity = opacity;
  }
}
