/** Small node builders the prefabs share: boxes, sprites, labels, buttons and the helpers that shape them. */
import { Button, BUTTON_CLICK } from '../../engine/components/Button';
import { globalBus } from '../../engine/EventBus';
import { PLAY_CLICK_AUDIO } from './UIBase';
import { Label, Overflow, type HorizontalAlignValue } from '../../engine/components/Label';
import { Sprite, SpriteType } from '../../engine/components/Sprite';
import { spriteFrame } from '../../engine/components/SpriteFrame';
import { Node } from '../../engine/Node';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { skeletonData } from '../../engine/skeleton/SkeletonData';

/** A node of a size at a position. */
export function box(name: string, width: number, height: number, x = 0, y = 0): Node {
  const node = new Node(name);
  node.setContentSize(width, height);
  node.setPosition(x, y);
  return node;
}

/** The node, made inactive (a part that shows only when its view asks for it). */
export function hidden(node: Node): Node {
  node.active = false;
  return node;
}

/** The parent, with the children added in order. */
export function add(parent: Node, ...children: Node[]): Node {
  for (const child of children) parent.addChild(child);
  return parent;
}

/**
 * The label node, its text shrinking (and wrapping at spaces) to stay inside its box, so captions fit in
 * every language; `align` also sets its horizontal alignment.
 */
export function fitted(node: Node, align?: HorizontalAlignValue): Node {
  const l = node.getComponent(Label);
  if (l) {
    l.overflow = Overflow.SHRINK;
    if (align !== undefined) l.horizontalAlign = align;
  }
  return node;
}

/** A node drawing a sprite frame. */
export function sprite(name: string, frame: string, width: number, height: number, x = 0, y = 0): Node {
  const node = box(name, width, height, x, y);
  const s = node.addComponent(Sprite);
  s.sizeMode = 0;
  s.spriteFrame = spriteFrame(frame);
  return node;
}

/** A node playing a skeleton; `loop` = false plays its default animation once. */
export function skeletonNode(
  name: string,
  path: string,
  width: number,
  height: number,
  x = 0,
  y = 0,
  loop = true,
): Node {
  const node = box(name, width, height, x, y);
  const skeleton = node.addComponent(Skeleton);
  skeleton.loop = loop;
  skeleton.skeletonData = skeletonData(path);
  return node;
}

/** A horizontally filled bar sprite growing from its left edge. */
export function filledBar(name: string, frame: string, width: number, height: number, x = 0, y = 0): Node {
  const node = sprite(name, frame, width, height, x, y);
  const s = node.getComponent(Sprite) as Sprite;
  s.type = SpriteType.FILLED;
  s.fillStart = 0;
  s.fillRange = 0;
  return node;
}

/** A node with a label. */
export function label(
  name: string,
  text: string,
  fontSize: number,
  width: number,
  height: number,
  x = 0,
  y = 0,
  color = '#ffffff',
): Node {
  const node = box(name, width, height, x, y);
  node.color = color;
  const l = node.addComponent(Label);
  l.fontSize = fontSize;
  l.lineHeight = Math.round(fontSize * 1.3);
  l.string = text;
  return node;
}

/** A one-line label in a box 1.4 times its font size tall, its text shrinking to fit (see `fitted`). */
export function fittedLabel(
  name: string,
  text: string,
  fontSize: number,
  width: number,
  x = 0,
  y = 0,
  color = '#ffffff',
  align?: HorizontalAlignValue,
): Node {
  return fitted(label(name, text, fontSize, width, Math.round(fontSize * 1.4), x, y, color), align);
}

/** A button drawn as a sprite with a caption. */
export function button(
  name: string,
  frame: string,
  caption: string,
  width: number,
  height: number,
  x = 0,
  y = 0,
): Node {
  const node = sprite(name, frame, width, height, x, y);
  node.addComponent(Button);
  if (caption) node.addChild(label('text', caption, 32, width, height));
  return node;
}

/** Calls `handler` on each click of the node's button, after the click sound's event. */
export function wireButton(node: Node | null | undefined, handler: () => void, target: object): void {
  if (!node) return;
  node.on(
    BUTTON_CLICK,
    () => {
      globalBus.emit(PLAY_CLICK_AUDIO);
      handler();
    },
    target,
  );
}
