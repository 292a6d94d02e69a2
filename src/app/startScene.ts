/**
 * The start scene: the "Canvas" root with the named frame nodes that the scene switcher, the popup
 * stack, the reward flights and the debug window find by name, and the root component `App`.
 * `startGame` registers the frame's own prefabs, builds the scene and makes it live, which starts
 * the game.
 *
 * @example
 *   startBrowserView(canvas);
 *   runBrowserLoop();
 *   startGame();
 */
import { Label } from '../engine/components/Label';
import { Mask, MaskType } from '../engine/components/Mask';
import { CIRCLE_OPEN_SIZE } from '../frame/scene/SceneConst';
import { Sprite } from '../engine/components/Sprite';
import { spriteFrame } from '../engine/components/SpriteFrame';
import { Node } from '../engine/Node';
import { setScene } from '../engine/Scene';
import { view } from '../engine/view';
import { registerHomePrefabs } from '../screens/home/homePrefabs';
import { registerMainPrefabs } from '../screens/main/mainPrefabs';
import { registerModeSelectPrefabs } from '../screens/modeSelect/modeSelectPrefabs';
import { registerLevelSelectPrefabs } from '../screens/levelSelect/levelSelectPrefabs';
import { loadingPrefab } from './loading/loadingPrefab';
import { App } from './App';
import { LOADING_TEXT } from './appConst';
import { installDebugHook } from './debugHook';
import { registerGameArt } from './gameArt';
import { composeStartup } from './featureComposition';
import { composePopups } from './popupComposition';
import { composeLevelResults } from './resultComposition';
import { useResourcesTables } from './tableSource';

/** The names of the frame nodes under "Canvas", in their order from bottom to top. */
export const FrameNode = {
  sceneRoot: 'sceneRoot',
  transition: 'transition',
  circleTransition: 'circleTransition',
  popupRoot: 'popupRoot',
  loadingRoot: 'loadingRoot',
  effectRoot: 'effectRoot',
  logRoot: 'logRoot',
} as const;

/** The built start scene. */
export interface StartScene {
  /** The scene root handed to the director. */
  root: Node;
  /** The "Canvas" node. */
  canvas: Node;
  /** The root component (not yet loaded: it starts when the scene goes live). */
  app: App;
}

function layer(name: string, width: number, height: number): Node {
  const node = new Node(name);
  node.setContentSize(width, height);
  return node;
}

function fitCanvas(canvas: Node): void {
  const size = view.getVisibleSize();
  canvas.setContentSize(size.width, size.height);
  canvas.setPosition(size.width / 2, size.height / 2);
  for (const child of canvas.children) {
    // The circle cover keeps its own size: the scene switcher opens and closes it.
    if (child.name !== FrameNode.circleTransition && child.name !== 'logo')
      child.setContentSize(size.width, size.height);
  }
}

/** Builds the scene root, "Canvas" with its frame nodes, and the root component. */
export function buildStartScene(): StartScene {
  const root = new Node('App');
  const canvas = new Node('Canvas');
  root.addChild(canvas);
  // The camera sits at the canvas centre; views that convert through it find it by name.
  canvas.addChild(new Node('Main Camera'));
  const size = view.getVisibleSize();
  for (const name of Object.values(FrameNode)) canvas.addChild(layer(name, size.width, size.height));

  const transition = canvas.getChildByName(FrameNode.transition) as Node;
  transition.addComponent(Sprite).spriteFrame = spriteFrame('white');
  transition.opacity = 0;
  const circle = canvas.getChildByName(FrameNode.circleTransition) as Node;
  circle.setContentSize(CIRCLE_OPEN_SIZE, CIRCLE_OPEN_SIZE);
  // The cover shows outside the circle only, so an open circle (larger than the screen) hides it.
  const mask = circle.addComponent(Mask);
  mask.type = MaskType.ELLIPSE;
  mask.inverted = true;
  const cover = new Node('cover');
  cover.setContentSize(4000, 4000);
  cover.color = '#1b2340';
  cover.addComponent(Sprite).spriteFrame = spriteFrame('white');
  circle.addChild(cover);
  const icon = new Node('icon');
  icon.setContentSize(300, 300);
  icon.addComponent(Sprite).spriteFrame = spriteFrame('bj0');
  circle.addChild(icon);
  const text = new Node('LoadingText');
  text.setPosition(0, -220);
  text.setContentSize(400, 60);
  text.addComponent(Label).string = LOADING_TEXT;
  text.active = false;
  circle.addChild(text);
  const loadingRoot = canvas.getChildByName(FrameNode.loadingRoot) as Node;
  loadingRoot.active = false;

  // The edition's logo lies under every scene: the loading screen and the scenes draw over it.
  const logo = new Node('logo');
  logo.setContentSize(1, 1);
  canvas.insertChild(logo, 0);
  const app = canvas.addComponent(App);
  app.loadingPrefab = loadingPrefab;
  app.logo = logo.addComponent(Sprite);
  fitCanvas(canvas);
  return { root, canvas, app };
}

/** Registers the game's art, scenes, popups and feature systems, makes the start scene live and so starts the game. */
export function startGame(): StartScene {
  registerGameArt();
  composeStartup();
  composeLevelResults();
  useResourcesTables();
  registerHomePrefabs();
  registerMainPrefabs();
  registerModeSelectPrefabs();
  registerLevelSelectPrefabs();
  composePopups();
  const scene = buildStartScene();
  view.onResize(() => fitCanvas(scene.canvas));
  setScene(scene.root);
  installDebugHook();
  return scene;
}
