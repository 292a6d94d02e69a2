/**
 * A bare live scene holding the path a level looks itself up by, "Scene/Canvas/levelLayer", at the
 * game's design size: what the level tools and tests run a level in when there is no game scene.
 */
import { Node } from '../../engine/Node';
import { setScene } from '../../engine/Scene';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../../engine/view';

/** Makes a bare "Scene/Canvas/levelLayer" the live scene; returns the level layer. */
export function mountLevelScene(): Node {
  const scene = new Node('Scene');
  const canvas = new Node('Canvas');
  canvas.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  const layer = new Node('levelLayer');
  canvas.addChild(layer);
  scene.addChild(canvas);
  setScene(scene);
  return layer;
}
