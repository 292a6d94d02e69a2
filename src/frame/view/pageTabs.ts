/** The row of tab buttons at the top of a home page (the skin and collection pages). */
import { LabelOutline } from '../../engine/components/Label';
import type { Node } from '../../engine/Node';
import { box, fitted, hidden, label, sprite } from './uiNodes';

/** Where a row of page tabs sits and how its tabs are sized. */
export interface PageTabsLayout {
  /** The row's width. */
  width: number;
  /** One tab's size. */
  tabWidth: number;
  tabHeight: number;
  /** The first tab's centre, and the distance to the next. */
  firstX: number;
  step: number;
  /** The width the caption fits into. */
  labelWidth: number;
  /** The caption's colour while its tab is not chosen. */
  offColour: string;
}

/**
 * The row "list" at `y`, one tab per caption named by its position ("0", "1", ...): an orange
 * button with its hidden "mask" highlight and a fitted "text" caption whose outline the page turns
 * on for the chosen tab.
 */
export function pageTabs(captions: readonly string[], y: number, layout: PageTabsLayout): Node {
  const list = box('list', layout.width, 80, 0, y);
  captions.forEach((text, i) => {
    const tab = sprite(
      String(i),
      'btn_orange',
      layout.tabWidth,
      layout.tabHeight,
      layout.firstX + i * layout.step,
      0,
    );
    tab.color = '#a0522d';
    tab.addChild(hidden(sprite('mask', 'light', layout.tabWidth + 10, layout.tabHeight + 10)));
    const caption = fitted(label('text', text, 30, layout.labelWidth, 50, 0, 0, layout.offColour));
    const outline = caption.addComponent(LabelOutline);
    outline.width = 2;
    outline.enabled = false;
    tab.addChild(caption);
    list.addChild(tab);
  });
  return list;
}
