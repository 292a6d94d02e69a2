/**
 * The named frame nodes under "Canvas" that the scene switcher, the popup stack, the loading cover,
 * the reward flights and the debug window find by name, in drawing order: scenes at the bottom, then
 * popups, flights, the loading cover, the two transition covers and the debug window. Toasts are added
 * on top of all of them.
 *
 * @example
 *   const canvas = new Node('Canvas');
 *   createFrameRoots(canvas);
 *   SceneManager.init(loadingPrefab);
 */
import { BlockInputEvents } from '../../engine/components/BlockInputEvents';
import { Label } from '../../engine/components/Label';
import { Sprite } from '../../engine/components/Sprite';
import { SizeMode } from '../../engine/components/Sprite';
import { spriteFrame } from '../../engine/components/SpriteFrame';
import { Node } from '../../engine/Node';
import { CircleCover } from './CircleCover';
import { CIRCLE_OPEN_SIZE } from './SceneConst';

/** Names of the frame nodes, children of "Canvas". */
export const FrameRoot = {
  SCENE: 'sceneRoot',
  POPUP: 'popupRoot',
  EFFECT: 'effectRoot',
  LOADING: 'loadingRoot',
  TRANSITION: 'transition',
  CIRCLE: 'circleTransition',
  LOG: 'logRoot',
} as const;

/** Side of the full-screen covers (larger than any screen in design units). */
export const FULL_COVER = 3000;

function fullScreen(name: string, frame: string | null): Node {
  const node = new Node(name);
  node.setContentSize(FULL_COVER, FULL_COVER);
  if (frame) {
    const sprite = node.addComponent(Sprite);
    sprite.sizeMode = SizeMode.CUSTOM;
    sprite.spriteFrame = spriteFrame(frame);
  }
  return node;
}

/** Adds the frame nodes under the canvas (those it lacks) and returns the canvas. */
export function createFrameRoots(canvas: Node): Node {
  const add = (node: Node): void => {
    if (!canvas.getChildByName(node.name)) canvas.addChild(node);
  };
  add(new Node(FrameRoot.SCENE));
  add(new Node(FrameRoot.POPUP));
  add(new Node(FrameRoot.EFFECT));

  const loading = fullScreen(FrameRoot.LOADING, 'mask');
  loading.addComponent(BlockInputEvents);
  loading.active = false;
  add(loading);

  const transition = fullScreen(FrameRoot.TRANSITION, 'white');
  transition.color = '#ffffff';
  transition.opacity = 0;
  add(transition);

  const circle = new Node(FrameRoot.CIRCLE);
  circle.setContentSize(CIRCLE_OPEN_SIZE, CIRCLE_OPEN_SIZE);
  circle.addComponent(CircleCover);
  const icon = new Node('icon');
  icon.setPosition(0, -380);
  icon.setContentSize(320, 150);
  const iconSprite = icon.addComponent(Sprite);
  iconSprite.sizeMode = SizeMode.CUSTOM;
  iconSprite.spriteFrame = spriteFrame('logo');
  icon.active = false;
  circle.addChild(icon);
  const text = new Node('LoadingText');
  text.setPosition(0, -520);
  text.setContentSize(600, 60);
  const label = text.addComponent(Label);
  label.string = 'Loading...';
  label.fontSize = 40;
  text.active = false;
  circle.addChild(text);
  add(circle);

  add(new Node(FrameRoot.LOG));
  return canvas;
}
