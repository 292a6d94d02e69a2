/** The node tree of a vertically scrolling list of recycled cells, as the list pages build it. */
import { ScrollView } from '../../engine/components/ScrollView';
import type { Node } from '../../engine/Node';
import { box } from '../view/uiNodes';
import { DynamicScroll } from './DynamicScroll';

/** The gaps between a list's cells and, where set, above the first row and below the last. */
export interface DynamicListSpacing {
  x: number;
  y: number;
  top?: number;
  bottom?: number;
}

/**
 * A list node `name` of the size at the position: a vertical scroll view over "view/content" (the
 * content anchored at its top edge, so rows fill downwards) and a recycling list with `spacing`.
 */
export function dynamicScrollList(
  name: string,
  width: number,
  height: number,
  y: number,
  spacing: DynamicListSpacing,
): Node {
  const list = box(name, width, height, 0, y);
  const viewport = box('view', width, height);
  const content = box('content', width, height);
  content.anchorY = 1;
  content.y = height / 2;
  viewport.addChild(content);
  list.addChild(viewport);
  const sv = list.addComponent(ScrollView);
  sv.content = content;
  sv.vertical = true;
  sv.horizontal = false;
  const dyn = list.addComponent(DynamicScroll);
  dyn.spacingX = spacing.x;
  dyn.spacingY = spacing.y;
  if (spacing.top !== undefined) dyn.borderTop = spacing.top;
  if (spacing.bottom !== undefined) dyn.borderBot = spacing.bottom;
  return list;
}
