/**
 * The toast prefab "prefab/Toast" of "bundle", built in code: a dark plate "bg" behind a white label
 * "text". It is registered on first use unless the bundle already offers one.
 */
import { Bundle, registerPrefab } from '../../engine/assets/AssetManager';
import { Prefab } from '../../engine/Prefab';
import { Label, LabelOutline } from '../../engine/components/Label';
import { SizeMode, Sprite } from '../../engine/components/Sprite';
import { spriteFrame } from '../../engine/components/SpriteFrame';
import { Node } from '../../engine/Node';

/** Bundle of the toast prefab. */
export const TOAST_BUNDLE = 'bundle';
/** Path of the toast prefab. */
export const TOAST_PREFAB = 'prefab/Toast';

/** A node showing a sprite frame at a custom size. */
export function spriteNode(name: string, frame: string, width: number, height: number): Node {
  const node = new Node(name);
  node.setContentSize(width, height);
  const sprite = node.addComponent(Sprite);
  sprite.sizeMode = SizeMode.CUSTOM;
  sprite.spriteFrame = spriteFrame(frame);
  return node;
}

/** A node with a label of the given size and width, optionally outlined. */
export function labelNode(
  name: string,
  text: string,
  fontSize: number,
  width: number,
  outline = false,
): Node {
  const node = new Node(name);
  node.setContentSize(width, fontSize * 1.5);
  const label = node.addComponent(Label);
  label.fontSize = fontSize;
  label.lineHeight = fontSize * 1.25;
  label.string = text;
  if (outline) node.addComponent(LabelOutline).width = 3;
  return node;
}

/** A fresh toast node. */
export function buildToast(): Node {
  const root = new Node('Toast');
  root.setContentSize(560, 90);
  root.addChild(spriteNode('bg', 'bg_toast_dark', 560, 90));
  const text = labelNode('text', '', 34, 520);
  text.color = '#ffffff';
  root.addChild(text);
  return root;
}

let registered = false;

/** Registers the toast prefab once, unless the game registered its own. */
export function ensureToastPrefab(): void {
  if (registered) return;
  registered = true;
  if (new Bundle(TOAST_BUNDLE).getInfoWithPath(TOAST_PREFAB, Prefab)) return;
  registerPrefab(TOAST_BUNDLE, TOAST_PREFAB, buildToast);
}
