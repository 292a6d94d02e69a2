/**
 * The director's one live scene. Nodes under the scene root are "in the live tree": only there do
 * components get their lifecycle (order: Component.ts) and tweens of deactivated nodes pause.
 *
 * The game builds its own root (a "Canvas" child and frame nodes under it) and sets it here; setting a
 * new scene deactivates the old root (onDisable) and destroys it, keeping persist root nodes, which move
 * to the new root on top of its children.
 */
import { flushDestroys } from './Component';
import { director } from './Director';
import { activateTree, deactivateTree, forgetTree, type Node } from './Node';

let scene: Node | null = null;
const persistNodes: Node[] = [];

/**
 * Makes `root` the live scene and activates it (pre-order lifecycle). The previous root is destroyed
 * unless `destroyOld` is false (then only deactivated and detached from the director).
 *
 * @example
 *   const root = new Node('Scene');
 *   const canvas = new Node('Canvas');
 *   root.addChild(canvas);
 *   setScene(root);
 */
export function setScene(root: Node, options: { destroyOld?: boolean } = {}): void {
  const old = scene;
  if (old === root) return;
  const keep = persistNodes.filter((n) => n.isValid);
  for (const n of keep) n.removeFromParent(false);
  if (old) {
    old._isSceneRoot = false;
    deactivateTree(old);
    if (options.destroyOld !== false) old.destroy();
  }
  if (root._parent) root.removeFromParent(false);
  scene = root;
  root._isSceneRoot = true;
  activateTree(root);
  for (const n of keep) root.addChild(n);
}

/**
 * The live scene root, or null before the first setScene.
 *
 * @example
 *   getScene()?.getChildByName('Canvas');
 */
export function getScene(): Node | null {
  return scene;
}

/**
 * The node at a path of names from the scene root ("Canvas/effectRoot"), or from `from` when given; null
 * when missing. A leading "/" is ignored.
 *
 * @example
 *   const effectRoot = find('Canvas/effectRoot');
 *   const text = find('view/content/text', popup);
 */
export function find(path: string, from?: Node | null): Node | null {
  const start = from ?? scene;
  if (!start) return null;
  return start.getChildByPath(path.replace(/^\/+/, ''));
}

/**
 * Whether a node is in the live tree (under the scene root).
 *
 * @example
 *   if (!isInLiveTree(popup)) return;
 */
export function isInLiveTree(node: Node): boolean {
  return !!scene && node.root === scene;
}

/**
 * Keeps a direct child of the scene root across scene switches.
 *
 * @example
 *   addPersistRootNode(toastLayer);
 */
export function addPersistRootNode(node: Node): void {
  if (!persistNodes.includes(node)) persistNodes.push(node);
  if (scene && node.parent !== scene) scene.addChild(node);
}

/**
 * Stops keeping a node across scene switches.
 *
 * @example
 *   removePersistRootNode(toastLayer);
 */
export function removePersistRootNode(node: Node): void {
  const i = persistNodes.indexOf(node);
  if (i >= 0) persistNodes.splice(i, 1);
}

/**
 * Whether the node is kept across scene switches.
 *
 * @example
 *   if (!isPersistRootNode(layer)) addPersistRootNode(layer);
 */
export function isPersistRootNode(node: Node): boolean {
  return persistNodes.includes(node);
}

director.onReset(() => {
  if (scene) {
    scene._isSceneRoot = false;
    forgetTree(scene);
  }
  for (const n of persistNodes) forgetTree(n);
  scene = null;
  persistNodes.length = 0;
});

/** Runs the frame-end destroys now (tests checking onDestroy without a step). */
export { flushDestroys };
