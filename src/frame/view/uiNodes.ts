/** Small node builders for the frame's own prefabs (loading screen, login prompt, consent, age notice). */
import { Button, BUTTON_CLICK } from '../../engine/components/Button';
import { globalBus } from '../../engine/EventBus';
import { PLAY_CLICK_AUDIO } from './UIBase';
import { Label } from '../../engine/components/Label';
import { Sprite, SpriteType } from '../../engine/components/Sprite';
import { spriteFrame } from '../../engine/components/SpriteFrame';
import { Node } from '../../engine/Node';

/** A node of a size at a position. */
export function box(name: string, width: number, height: number, x = 0, y = 0): Node {
  const node = new Node(name);
  node.setContentSize(width, height);
  node.setPosition(x, y);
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
