/** The calendar grid's day cell and the popup's measures, apart from the popup so the grid can build cells. */
import type { Node } from '../../engine/Node';
import { box, hidden, label, sprite } from '../../frame/view/uiNodes';

/** Brown of the popup's texts. */
export const TEXT_BROWN = '#5a3a1a';
/** Red of the dots. */
export const RED_DOT = '#ff3b30';
/** Width of the popup's plate. */
export const PANEL_WIDTH = 690;
/** Height of the popup's plate. */
export const PANEL_HEIGHT = 1160;
/** Size and pitch of a day cell. */
export const CELL = { width: 84, height: 74, pitchX: 92, pitchY: 82 } as const;
/** Top-left cell's centre in the grid container. */
export const GRID_ORIGIN = { x: -3 * CELL.pitchX, y: 300 } as const;
/** Length of the gift bar. */
export const BAR_LENGTH = 540;

/** A red dot. */
export function dot(name: string, x: number, y: number): Node {
  const node = sprite(name, 'dot', 24, 24, x, y);
  node.color = RED_DOT;
  return node;
}

/** One day cell: its plate, its number, the check mark and the dot. */
export function buildDayCell(): Node {
  const cell = box('Day', CELL.width, CELL.height);
  cell.addChild(sprite('background', 'bg_item', CELL.width, CELL.height));
  cell.addChild(label('day', '1', 32, CELL.width, 40, 0, 4, TEXT_BROWN));
  cell.addChild(hidden(sprite('gou', 'tick', 34, 34, 22, -20)));
  cell.addChild(hidden(dot('red', 32, 28)));
  return cell;
}
