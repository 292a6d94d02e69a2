/**
 * The prop bar's node for the game scene: the limited-box button, the strip `content` of the five
 * prop buttons and the developer label, anchored to the bottom of the screen. Each button has its
 * face `bg` with the prop's icon, the label `text`, the stock badge `propRoot` (drawn over the plus
 * badge `add`), the video icon `video` and the hint bubble `bubble`.
 *
 * @example
 *   const bar = mountBottomBar(gameRoot);   // after the scene's own children, before the popups
 */
import { Button } from '../../../engine/components/Button';
import { Label, LabelOutline } from '../../../engine/components/Label';
import { Layout, LayoutResizeMode, LayoutType } from '../../../engine/components/Layout';
import { Color } from '../../../engine/math';
import { Widget } from '../../../engine/components/Widget';
import type { Node } from '../../../engine/Node';
import { LanguageManager } from '../../../frame/language/LanguageManager';
import { box, fitted, label, sprite } from '../../../frame/view/uiNodes';
import { BottomBar } from './BottomBar';
import { PropBtn } from './PropBtn';
import { BAR_PROPS, type BarProp } from './propTable';

/** Name of the bar's node under the game scene's root. */
export const BOTTOM_BAR_NODE = 'bottomBar';
/** Size of one prop button. */
export const PROP_BUTTON_WIDTH = 136;
export const PROP_BUTTON_HEIGHT = 140;
/** Distance of the strip from the screen's bottom edge. */
export const CONTENT_BOTTOM_MARGIN = 14.41;
/** How far the outer buttons' bubbles move toward the middle. */
const BUBBLE_EDGE_SHIFT = 46;
/** The icon frame of each prop. */
const ICONS: Readonly<Record<string, string>> = {
  unlockPos: 'unlockPos',
  clear: 'clear',
  slowDown: 'slowDown',
  sortAmount: 'sort',
  fullScreenAttack: 'fullScreenAttack',
};

/** A label with a dark outline, shrunk into its width. */
function outlinedLabel(
  name: string,
  text: string,
  size: number,
  width: number,
  height: number,
  x = 0,
  y = 0,
): Node {
  const n = fitted(label(name, text, size, width, height, x, y));
  const l = n.getComponent(Label) as Label;
  l.lineHeight = Math.round(size * 1.1);
  const outline = n.addComponent(LabelOutline);
  outline.color = Color.fromHex('#3b2410');
  outline.width = 3;
  return n;
}

/** One prop button with its component set up for the prop. */
export function buildPropButton(prop: BarProp, bubbleShift = 0): Node {
  const btn = box(prop.node, PROP_BUTTON_WIDTH, PROP_BUTTON_HEIGHT);
  btn.addComponent(Button);
  const bg = sprite('bg', 'prop_bg', 108, 108, 0, 18);
  bg.addChild(sprite('icon', ICONS[prop.propName] ?? prop.propName, 78, 78));
  btn.addChild(bg);
  btn.addChild(
    outlinedLabel('text', LanguageManager.formatStr(prop.label), 24, PROP_BUTTON_WIDTH, 50, 0, -48),
  );
  // The count badge is drawn over the plus badge: with stock the count shows, without it the plus.
  btn.addChild(sprite('add', 'add', 42, 42, 46, 62));
  const root = sprite('propRoot', 'yuan', 42, 42, 46, 62);
  root.color = '#e8402f';
  root.addChild(outlinedLabel('propAmount', '0', 26, 38, 34));
  btn.addChild(root);
  btn.addChild(sprite('video', 'icon_video', 46, 38, 46, 62));
  const bubble = sprite('bubble', 'bubble_bg', 230, 64, bubbleShift, 122);
  bubble.addChild(outlinedLabel('bubbleText', LanguageManager.formatStr(prop.bubble), 24, 214, 50));
  bubble.active = false;
  btn.addChild(bubble);
  const c = btn.addComponent(PropBtn);
  c.propName = prop.propName;
  c.propTime = prop.propTime;
  c.needLimitNoHandle = prop.needLimitNoHandle;
  return btn;
}

/** Builds the bar node: limited-box button, strip of buttons, developer label (the last child). */
export function buildBottomBar(): Node {
  // The bar covers the screen (it takes no touches itself); its strip sits on the bottom edge.
  const bar = box(BOTTOM_BAR_NODE, 750, 1334);
  const fill = bar.addComponent(Widget);
  fill.isAlignTop = fill.isAlignBottom = fill.isAlignLeft = fill.isAlignRight = true;
  const limitBox = sprite('limitBoxBtn', 'gift_box', 96, 96, 300, -300);
  limitBox.active = false;
  bar.addChild(limitBox);
  // A hidden button (the slow-down on some editions) leaves no gap: the strip lays out the shown ones.
  const content = box('content', 750, PROP_BUTTON_HEIGHT);
  const bottom = content.addComponent(Widget);
  bottom.isAlignBottom = true;
  bottom.bottom = CONTENT_BOTTOM_MARGIN;
  const layout = content.addComponent(Layout);
  layout.type = LayoutType.HORIZONTAL;
  layout.spacingX = 6;
  layout.resizeMode = LayoutResizeMode.CONTAINER;
  // The outer buttons' bubbles lean inward, so they stay on screen.
  BAR_PROPS.forEach((prop, i) => {
    const shift = i === 0 ? BUBBLE_EDGE_SHIFT : i === BAR_PROPS.length - 1 ? -BUBBLE_EDGE_SHIFT : 0;
    content.addChild(buildPropButton(prop, shift));
  });
  bar.addChild(content);
  bar.addChild(label('hideText', '', 20, 300, 28, -220, -460));
  bar.addComponent(BottomBar);
  return bar;
}

/** Adds the prop bar to the game scene's root; returns its node. */
export function mountBottomBar(gameRoot: Node): Node {
  const bar = buildBottomBar();
  gameRoot.addChild(bar);
  return bar;
}
