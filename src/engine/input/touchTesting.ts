/**
 * Test helpers for touches: touch a world point, tap a node (or a node path) at its world centre,
 * drag along a path, at once or spread over frames of the test clock.
 *
 * @example
 *   tapNode('Canvas/home/startBtn');
 *   drag([{ x: 375, y: 400 }, { x: 375, y: 900 }]);
 *   await dragOverTime([{ x: 375, y: 400 }, { x: 375, y: 900 }], 0.3);
 */
import type { XY } from '../math';
import type { Node } from '../Node';
import { find } from '../Scene';
import { step } from '../testClock';
import { inputManager } from './InputManager';

/** The world point at the centre of a node's content rect. */
export function worldCentre(node: Node): XY {
  const p = node.convertToWorldSpaceAR({
    x: (0.5 - node.anchorX) * node.width,
    y: (0.5 - node.anchorY) * node.height,
  });
  return { x: p.x, y: p.y };
}

/** Touches down and up at a world point; returns the targets the touch reached. */
export function touchAt(x: number, y: number): Node[] {
  inputManager.touchStart(x, y);
  const targets = inputManager.touchTargets;
  inputManager.touchEnd(x, y);
  return targets;
}

/** Taps a node (or the node at a path from the scene root) at its world centre; false when it is missing. */
export function tapNode(nodeOrPath: Node | string): boolean {
  const node = typeof nodeOrPath === 'string' ? find(nodeOrPath) : nodeOrPath;
  if (!node || !node.isValid) return false;
  const c = worldCentre(node);
  touchAt(c.x, c.y);
  return true;
}

/** Drags along a path of world points (start at the first, end at the last) within one frame. */
export function drag(path: readonly XY[]): void {
  const first = path[0];
  if (!first) return;
  inputManager.touchStart(first.x, first.y);
  for (const p of path.slice(1)) inputManager.touchMove(p.x, p.y);
  const last = path[path.length - 1] as XY;
  inputManager.touchEnd(last.x, last.y);
}

/** Drags along a path spread evenly over `seconds` of frames (60 fps), moving once per frame. */
export async function dragOverTime(path: readonly XY[], seconds: number, dt = 1 / 60): Promise<void> {
  const first = path[0];
  if (!first) return;
  inputManager.touchStart(first.x, first.y);
  const frames = Math.max(1, Math.round(seconds / dt));
  const at = (t: number): XY => {
    const f = t * (path.length - 1);
    const i = Math.min(path.length - 2, Math.floor(f));
    if (i < 0) return first;
    const a = path[i] as XY;
    const b = path[i + 1] as XY;
    const k = f - i;
    return { x: a.x + (b.x - a.x) * k, y: a.y + (b.y - a.y) * k };
  };
  for (let k = 1; k <= frames; k++) {
    await step(dt);
    const p = at(k / frames);
    inputManager.touchMove(p.x, p.y);
  }
  const last = path[path.length - 1] as XY;
  inputManager.touchEnd(last.x, last.y);
}
