/**
 * Button: while pressed it scales its target to `zoomScale` over `duration` (0.1 s) and back on
 * release; a touch that ends inside while interactable is a click: the prefab click events are
 * called (component method by name, with the event and their custom data) and the node emits
 * "click" with the button. A non-interactable button draws grey when `enableAutoGrayEffect` is on;
 * node touch listeners still fire on it. An interactable button stops the touch from bubbling.
 *
 * @example
 *   const b = node.addComponent(Button);
 *   b.transition = ButtonTransition.SCALE; b.zoomScale = 0.95;
 *   b.clickEvents.push(new EventHandler(view, 'HomeView', 'clickSelf', 'start'));
 *   node.on('click', () => log('clicked'));
 */
import { Component, EventHandler, registerComponent } from '../Component';
import { Color } from '../math';
import type { Node } from '../Node';
import type { EventTouch } from '../input/EventTouch';
import type { SpriteFrame } from './SpriteFrame';
import { Sprite } from './Sprite';
import { registerTouchTarget } from '../input/touchTargets';

declare module '../Node' {
  interface NodeEvents {
    /** The node's Button was clicked. */
    click: [button: Button];
  }
}

/** How a button shows its press. */
export const ButtonTransition = { NONE: 0, COLOR: 1, SPRITE: 2, SCALE: 3 } as const;

/** Name of the event a button emits on its node when clicked. */
export const BUTTON_CLICK = 'click';

/** A clickable node. */
export class Button extends Component {
  /** Press feedback. */
  transition: number = ButtonTransition.SCALE;
  /** Seconds of the scale or colour change. */
  duration = 0.1;
  /** Scale while pressed (1.2 grows, 0.95 shrinks). */
  zoomScale = 1.2;
  /** Draws the button grey while not interactable. */
  enableAutoGrayEffect = false;
  /** Prefab click events (component methods called on click). */
  clickEvents: EventHandler[] = [];
  /** The node that scales or changes (its own node when null). */
  target: Node | null = null;
  normalColor = new Color(255, 255, 255, 255);
  pressedColor = new Color(211, 211, 211, 255);
  hoverColor = new Color(255, 255, 255, 255);
  disabledColor = new Color(124, 124, 124, 255);
  normalSprite: SpriteFrame | null = null;
  pressedSprite: SpriteFrame | null = null;
  disabledSprite: SpriteFrame | null = null;
  private _interactable = true;
  private pressed = false;
  private inside = false;
  private baseScale: { x: number; y: number } | null = null;
  private fromScale = 1;
  private toScale = 1;
  private t = 1;

  /** Whether touches click it. */
  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(v: boolean) {
    this._interactable = !!v;
    if (!this._interactable) this.release();
    this.applySprite();
  }

  /** Whether the renderer greys the button (auto grey while not interactable). */
  get showsGrey(): boolean {
    return !this._interactable && this.enableAutoGrayEffect;
  }

  /** Whether a touch is holding it down. */
  get isPressed(): boolean {
    return this.pressed;
  }

  protected override onEnable(): void {
    const n = this.node;
    n.on('touchstart', this.onStart, this);
    n.on('touchmove', this.onMove, this);
    n.on('touchend', this.onEnd, this);
    n.on('touchcancel', this.onCancel, this);
  }

  protected override onDisable(): void {
    const n = this.node;
    n.off('touchstart', this.onStart, this);
    n.off('touchmove', this.onMove, this);
    n.off('touchend', this.onEnd, this);
    n.off('touchcancel', this.onCancel, this);
    this.release();
    this.snapBack();
  }

  protected override update(dt: number): void {
    if (this.t >= 1 || !this.baseScale) return;
    this.t = this.duration > 0 ? Math.min(1, this.t + dt / this.duration) : 1;
    const k = this.fromScale + (this.toScale - this.fromScale) * this.t;
    const tgt = this.scaleTarget();
    tgt.scaleX = this.baseScale.x * k;
    tgt.scaleY = this.baseScale.y * k;
    if (this.t >= 1 && this.toScale === 1) this.baseScale = null;
  }

  private scaleTarget(): Node {
    return this.target && this.target.isValid ? this.target : this.node;
  }

  private zoom(to: number): void {
    if (this.transition !== ButtonTransition.SCALE) return;
    const tgt = this.scaleTarget();
    if (!this.baseScale) this.baseScale = { x: tgt.scaleX, y: tgt.scaleY };
    const current = this.baseScale.x !== 0 ? tgt.scaleX / this.baseScale.x : 1;
    this.fromScale = current;
    this.toScale = to;
    this.t = 0;
  }

  private snapBack(): void {
    if (this.baseScale) {
      const tgt = this.scaleTarget();
      tgt.scaleX = this.baseScale.x;
      tgt.scaleY = this.baseScale.y;
    }
    this.baseScale = null;
    this.t = 1;
  }

  private onStart(e: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    this.pressed = true;
    this.inside = true;
    this.zoom(this.zoomScale);
    this.applySprite();
    e.stopPropagation();
  }

  private onMove(e: EventTouch): void {
    if (!this.pressed || !this._interactable) return;
    const hit = this.node.hitTest(e.getLocation());
    if (hit !== this.inside) {
      this.inside = hit;
      this.zoom(hit ? this.zoomScale : 1);
      this.applySprite();
    }
    e.stopPropagation();
  }

  private onEnd(e: EventTouch): void {
    if (!this.pressed) return;
    const click = this._interactable && this.enabledInHierarchy && this.node.hitTest(e.getLocation());
    this.release();
    if (click) {
      EventHandler.emitEvents(this.clickEvents, e);
      if (this.node.isValid) this.node.emit(BUTTON_CLICK, this);
    }
    e.stopPropagation();
  }

  private onCancel(): void {
    this.release();
  }

  private release(): void {
    if (this.pressed) this.zoom(1);
    this.pressed = false;
    this.inside = false;
    this.applySprite();
  }

  private applySprite(): void {
    if (this.transition !== ButtonTransition.SPRITE || !this.node) return;
    const sprite = this.scaleTarget().getComponent(Sprite);
    if (!sprite) return;
    const f = !this._interactable
      ? this.disabledSprite
      : this.pressed && this.inside
        ? this.pressedSprite
        : this.normalSprite;
    if (f) sprite.spriteFrame = f;
  }

  /** The tint of a COLOR transition in the current state (the renderer multiplies it in). */
  get stateColor(): Color | null {
    if (this.transition !== ButtonTransition.COLOR) return null;
    if (!this._interactable) return this.disabledColor;
    return this.pressed && this.inside ? this.pressedColor : this.normalColor;
  }
}

registerComponent('Button', Button);
registerComponent('cc.Button', Button);
registerTouchTarget(Button);
