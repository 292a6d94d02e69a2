/** Small node helpers of the game scene's modules: they work on the scene's node dictionary and skip names its layout lacks. */
import { Label } from '../../engine/components/Label';
import type { Node } from '../../engine/Node';

/** The scene's node dictionary by node name. */
export type SceneDict = Record<string, Node>;

/** Shows or hides a node. */
export function showNode(dict: SceneDict, name: string, on: boolean): void {
  const node = dict[name];
  if (node) node.active = on;
}

/** Sets a node's opacity. */
export function setNodeOpacity(dict: SceneDict, name: string, opacity: number): void {
  const node = dict[name];
  if (node) node.opacity = opacity;
}

/** The Label of a node, or null. */
export function labelOf(dict: SceneDict, name: string): Label | null {
  return dict[name]?.getComponent(Label) ?? null;
}
