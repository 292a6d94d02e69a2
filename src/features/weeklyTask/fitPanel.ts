/**
 * Tall popups on wide windows: the popup's plate goes into a "panel" node that shrinks to the visible
 * height (the opening animation scales the plate's parent, so the two do not fight).
 */
import { Node } from '../../engine/Node';
import { view } from '../../engine/view';

/** Room kept above and below the plate, in design pixels. */
const MARGIN = 40;

/** Moves every child of the plate into a new "panel" child of the plate's height; returns the panel. */
export function wrapInPanel(content: Node): Node {
  const panel = new Node('panel');
  panel.setContentSize(content.width, content.height);
  for (const child of [...content.children]) {
    child.removeFromParent(false);
    panel.addChild(child);
  }
  content.addChild(panel);
  return panel;
}

/** Shrinks the panel so the whole plate fits the visible height (never grows it). */
export function fitPanel(panel: Node | undefined): void {
  if (!panel) return;
  const room = view.getVisibleSize().height - 2 * MARGIN;
  panel.scale = panel.height > 0 ? Math.min(1, room / panel.height) : 1;
}
