/**
 * The view base of items, buttons and the role and skin panels: `dict` of descendant nodes by name,
 * storage bindings, and buttons wired by node name with `addBtnOn` (scale 1.2 while pressed). Every
 * wired tap first emits "playClickAudio". The tap functions are remembered so destruction removes them.
 *
 * @example
 *   class CoinItem extends UIBase {
 *     protected override onLoad(): void {
 *       super.onLoad();
 *       this.localStorageUIData.set('coin', (v) => (this.amountLabel.string = String(v ?? 0)));
 *       this.addBtnOn('addBtn', this.clickAdd, this);
 *     }
 *   }
 */
import { globalBus, type Handler } from '../../engine/EventBus';
import { warn } from '../../engine/log';
import { NodeEventType, type Node, type NodeEvents } from '../../engine/Node';
import { ViewBase } from './ViewBase';
import { makeScaleButton } from './viewButton';

/** The click-sound event every wired tap emits before its handler. */
export const PLAY_CLICK_AUDIO = 'playClickAudio';

declare module '../../engine/EventBus' {
  interface GlobalEvents {
    /** A wired button was tapped: the click sound plays. */
    [PLAY_CLICK_AUDIO]: [];
  }
}

/** Zoom of `UIBase` and `BaseUI` buttons while pressed. */
export const UIBASE_BUTTON_ZOOM = 1.2;

/** A tap handler; it runs with the receiver as `this` and gets the touch event. */
export type TapHandler = (...args: never[]) => unknown;

/** The touch-end listener `wireScaleTap` attaches. */
export type TapListener = Handler<NodeEvents['touchend']>;

/**
 * Makes the node a scaling button (`zoom` while pressed) whose every tap emits the click-sound event and
 * then calls `handler` on `receiver`; the listener, registered for `target`, is returned.
 */
export function wireScaleTap(
  node: Node,
  zoom: number,
  handler: TapHandler,
  receiver: unknown,
  target: unknown,
): TapListener {
  makeScaleButton(node, zoom);
  const tap: TapListener = (...args) => {
    globalBus.emit(PLAY_CLICK_AUDIO);
    (handler as (...a: unknown[]) => unknown).apply(receiver, args);
  };
  node.on(NodeEventType.TOUCH_END, tap, target);
  return tap;
}

/** Base of item and panel views. */
export class UIBase extends ViewBase {
  /** Wired node → the tap function attached to it. */
  listenMap = new Map<Node, TapListener>();

  /** Wires the named descendant as a button calling `handler` on `receiver`; a missing name only warns. */
  addBtnOn(name: string, handler: TapHandler, receiver?: unknown): void {
    const node = this.dict[name];
    if (!node) {
      warn('没有' + name + '该节点');
      return;
    }
    this.listenMap.set(node, wireScaleTap(node, UIBASE_BUTTON_ZOOM, handler, receiver, this));
  }

  protected override onDestroy(): void {
    super.onDestroy();
    for (const node of this.listenMap.keys()) node.targetOff(this);
    this.listenMap.clear();
  }
}
