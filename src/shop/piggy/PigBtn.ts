/**
 * The piggy button: the bank's points against full on a fill and a label, a hint mark until it is
 * tapped, and a tap that opens the popup "Pig". In a level it slides in from the left edge when a
 * universal card is spent, adds that card's 2 points, and slides back out unless the bank is now
 * full (a full piggy stays in view). On the home screen it pulses the points of the last win.
 */
import { registerComponent } from '../../engine/Component';
import { Label } from '../../engine/components/Label';
import { Sprite } from '../../engine/components/Sprite';
import { spriteFrame, type SpriteFrame } from '../../engine/components/SpriteFrame';
import { globalBus } from '../../engine/EventBus';
import { NodeEventType } from '../../engine/Node';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { tween, Tween } from '../../engine/Tween';
import { Audio } from '../../frame/audio/AudioManager';
import { PopupConst } from '../../frame/popup/PopupConst';
import { PopupManager } from '../../frame/popup/PopupManager';
import { SceneConst } from '../../frame/scene/SceneConst';
import { SceneManager } from '../../frame/scene/SceneManager';
import { UIBase } from '../../frame/view/UIBase';
import { makeScaleButton } from '../../frame/view/viewButton';
import { GameKeys } from '../../screens/game/gameKeys';
import { isFull, PIGGY_FULL, PIGGY_STEP, piggyPoints, pointsText, shownPoints } from './piggyBank';
import { PiggyKeys } from './piggyKeys';

/** Where the button waits off the game scene's left edge. */
export const PIG_HIDDEN_X = -437.39;
/** Where it stands once slid in. */
export const PIG_SHOWN_X = -316.367;
/** Seconds of each slide. */
export const PIG_SLIDE_SECONDS = 0.3;
/** Seconds it stays in view after adding a card's points. */
export const PIG_STAY_SECONDS = 1;
/** Seconds the win pulse shows the points before the win. */
export const PIG_PULSE_SECONDS = 0.5;
/** Zoom of the button while pressed. */
const PRESS_ZOOM = 1.1;

/** The piggy button component. */
export class PigBtn extends UIBase {
  /** Fill image of a full bank. */
  yellow: SpriteFrame = spriteFrame('progress_yellow');
  /** Fill image of a bank still filling. */
  green: SpriteFrame = spriteFrame('progress_green');
  /** It has slid in since its view was built. */
  hasSlidIn = false;
  /** That slide-in has finished. */
  slideDone = false;

  protected override onLoad(): void {
    super.onLoad();
    // Read back and written, so both keys exist from the first showing on.
    GameKeys.piggyProgress.write(piggyPoints());
    PiggyKeys.isClickPiggy.write(PiggyKeys.isClickPiggy.read() ? 1 : 0);
    this.bindStoreKey(GameKeys.piggyProgress, () => this.showPoints(piggyPoints()));
    this.bindStoreKey(PiggyKeys.isClickPiggy, (v) => {
      const hint = this.dict.pigHint;
      if (hint) hint.active = !v;
    });
    globalBus.on('useCard', this.playLeftIn, this);
    makeScaleButton(this.node, PRESS_ZOOM);
    this.node.on(NodeEventType.TOUCH_END, this.clickSelf, this);
  }

  protected override onDestroy(): void {
    this.node.targetOff(this);
    Tween.stopAllByTarget(this.node);
    super.onDestroy();
  }

  /** The tap: the hint goes, the popup opens, and a piggy slid in goes back out. */
  clickSelf(): void {
    Audio.playClickAudio();
    PiggyKeys.isClickPiggy.write(1);
    void PopupManager.show(PopupConst.Pig);
    if (this.hasSlidIn && this.slideDone) this.slideOut();
  }

  /** A universal card was spent in a level: slide in and add its points (nothing at home or when full). */
  playLeftIn(): void {
    if (SceneManager.getCurrentScene() === SceneConst.Home) return;
    const before = piggyPoints();
    if (isFull(before)) return;
    const after = before + PIGGY_STEP;
    Tween.stopAllByTarget(this.node);
    this.node.x = PIG_HIDDEN_X;
    this.node.opacity = 255;
    this.hasSlidIn = true;
    this.slideDone = false;
    tween(this.node)
      .to(PIG_SLIDE_SECONDS, { x: PIG_SHOWN_X })
      .call(() => {
        GameKeys.piggyProgress.write(after);
        this.play('animation2', 'animation');
        if (isFull(after)) PiggyKeys.isClickPiggy.write(0);
        this.slideDone = true;
      })
      .delay(PIG_STAY_SECONDS)
      .call(() => {
        if (!isFull(after)) this.slideOut();
      })
      .start();
  }

  /** The win pulse: the points before the last win, then the stored ones. */
  reducePiggyProgress(): void {
    const points = piggyPoints();
    if (points - PIGGY_STEP < PIGGY_FULL) this.play('animation2');
    this.showPoints(points - PIGGY_STEP);
    this.scheduleOnce(() => {
      this.showPoints(piggyPoints());
      this.play('animation');
    }, PIG_PULSE_SECONDS);
  }

  /** Slides back off the left edge and fades out. */
  slideOut(): void {
    Tween.stopAllByTarget(this.node);
    tween(this.node)
      .to(PIG_SLIDE_SECONDS, { x: PIG_HIDDEN_X })
      .call(() => (this.node.opacity = 0))
      .start();
  }

  /** Shows points (capped at full) on the fill, the label and the full mark. */
  showPoints(points: number): void {
    const full = isFull(points);
    const fill = this.dict.pigProgressImg?.getComponent(Sprite);
    if (fill) {
      fill.spriteFrame = full ? this.yellow : this.green;
      fill.fillRange = shownPoints(points) / PIGGY_FULL;
    }
    const label = this.dict.pigProgress?.getComponent(Label);
    if (label) label.string = pointsText(points);
    const mark = this.dict.full;
    if (mark) mark.active = full;
  }

  /** Plays an animation once on the piggy, then `next` in a loop when given. */
  private play(once: string, next?: string): void {
    const spine = this.dict.pigSpine?.getComponent(Skeleton);
    if (!spine) return;
    spine.setAnimation(0, once, false);
    if (next) spine.addAnimation(0, next, true);
  }
}
registerComponent('PigBtn', PigBtn);
