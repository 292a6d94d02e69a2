/**
 * Which components make a node a touch target without a listener of its own (buttons, scroll views,
 * page views, edit boxes) and which swallow touches (BlockInputEvents). Components register here
 * when their module loads, so input needs no import of them.
 */
import type { ComponentType } from '../Component';
import type { Node } from '../Node';

interface TargetKind {
  type: ComponentType;
  swallow: boolean;
  capture: boolean;
}

const kinds: TargetKind[] = [];

/**
 * Registers a component class as making its node a touch target: `swallow` stops the touch at the
 * node; `capture` lets the node hear touches on its descendants first, even ones they stop (scroll
 * views, so a list of buttons still drags).
 */
export function registerTouchTarget(type: ComponentType, swallow = false, capture = false): void {
  if (!kinds.some((k) => k.type === type)) kinds.push({ type, swallow, capture });
}

/** Whether a node hears its descendants' touches first (an enabled capturing component). */
export function capturesTouches(node: Node): boolean {
  for (const k of kinds) {
    if (!k.capture) continue;
    const c = node.getComponent(k.type);
    if (c && c.enabledInHierarchy) return true;
  }
  return false;
}

/** Whether a node takes touches by its components: 'swallow', 'target' or 'none'. */
export function touchTargetKind(node: Node): 'swallow' | 'target' | 'none' {
  let found: 'target' | 'none' = 'none';
  for (const k of kinds) {
    const c = node.getComponent(k.type);
    if (c && c.enabledInHierarchy) {
      if (k.swallow) return 'swallow';
      found = 'target';
    }
  }
  return found;
}
