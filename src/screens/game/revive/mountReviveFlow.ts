/** Puts the loss and revive flow into a scene: its fail animation (unless the scene has one) and the flow's node. */
import { Node } from '../../../engine/Node';
import { buildFailSpine, dressFailSpine, FAIL_SPINE_NODE } from './failSpine';
import { ReviveFlow } from './ReviveFlow';

/** Name of the node that carries the flow. */
export const REVIVE_FLOW_NODE = 'reviveFlow';

/**
 * Mounts the flow under the scene root, above the level layer and below the popups. The scene's own
 * `fail_spine` node is fitted out as the fail animation, or one is added on top. Returns the flow.
 */
export function mountReviveFlow(sceneRoot: Node): ReviveFlow {
  let spine = sceneRoot.findByName(FAIL_SPINE_NODE);
  if (spine) {
    dressFailSpine(spine);
  } else {
    spine = buildFailSpine();
    sceneRoot.addChild(spine);
  }
  const node = new Node(REVIVE_FLOW_NODE);
  sceneRoot.addChild(node);
  const flow = node.addComponent(ReviveFlow);
  flow.failSpine = spine;
  return flow;
}
