/**
 * Attaches a level the way the game scene does: the prefab is instantiated, its controller (the
 * root's first component) is handed the level's start record, the root is added under the scene's
 * level layer (which runs the controller's load) and published as `levelContent`.
 *
 * @example
 *   const root = attachLevel(levelLayer, prefab, { mode: 0, level: 12, levelId: -29086, skins });
 */
import { error } from '../../engine/log';
import type { Node } from '../../engine/Node';
import { instantiate, type Prefab } from '../../engine/Prefab';
import { Level29086Control } from './Level-29086_control';
import { LevelGlobal, writeLevelGlobal } from './levelGlobals';
import type { LevelStart } from './LevelStart';

/** Instantiates a level prefab under `layer` with its start record; returns the level's root. */
export function attachLevel(layer: Node, prefab: Prefab, start: LevelStart): Node {
  const root = instantiate(prefab);
  const control = root.components[0];
  if (control instanceof Level29086Control) control.setLevelStart(start);
  else error(`关卡预制体 ${prefab.name} 的根节点上没有关卡控制器`, start.levelId);
  layer.addChild(root);
  writeLevelGlobal(LevelGlobal.LevelContent, root);
  return root;
}
