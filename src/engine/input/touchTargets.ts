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
}

const kinds: TargetKind[] = [];

/** Registers a component class as making its node a touch target (swallowing touches when asked). */
export function registerTouchTarget(type: ComponentType, swallow = false): void {
  if (!kinds.some((k) => k.type === type)) kinds.push({ type, swallow });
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
