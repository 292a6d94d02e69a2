/**
 * What the three board popups share: a recycled list, the empty-list message and a read time-out,
 * so a board that answers empty, late or garbled shows an empty list with its message and never
 * leaves the popup waiting.
 */
import { Label } from '../../engine/components/Label';
import type { Node } from '../../engine/Node';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { RecycleScroll } from '../../frame/widgets/RecycleScroll';

/** Seconds a board read may take before the popup shows the empty list. */
export const BOARD_READ_TIMEOUT_S = 8;
/** The message of an empty list. */
export const EMPTY_BOARD_TEXT = '暂无排行数据';
/** The message while a board loads. */
export const LOADING_BOARD_TEXT = '加载中...';

/** Shows a list of rows in a scroll node (its `RecycleScroll`) and the message when there are none. */
export function showRows<T>(
  scroll: Node | undefined,
  message: Node | undefined,
  rows: readonly T[],
  render: (row: T, index: number, item: Node) => void,
): void {
  const list = scroll?.getComponent(RecycleScroll);
  if (list) {
    list.onItemRender = (i, item) => {
      const row = rows[i];
      if (row !== undefined) render(row, i, item);
    };
    list.onItemClicked = () => {};
    list.numItems = rows.length;
  }
  setMessage(message, rows.length === 0 ? EMPTY_BOARD_TEXT : '');
}

/** Sets the list's message ('' hides it). */
export function setMessage(message: Node | undefined, text: string): void {
  if (!message) return;
  message.active = text !== '';
  const l = message.getComponent(Label);
  if (l) l.string = text === '' ? '' : LanguageManager.formatStr(text);
}

/**
 * Runs a read with a time-out: `done` gets the read's answer, or the fallback when the read fails or
 * takes longer than the time-out; it is called once, and never after `alive` turns false.
 */
export function readOnce<T>(
  read: Promise<T>,
  fallback: T,
  schedule: (fn: () => void, seconds: number) => void,
  alive: () => boolean,
  done: (value: T) => void,
): void {
  let settled = false;
  const finish = (value: T): void => {
    if (settled || !alive()) return;
    settled = true;
    done(value);
  };
  schedule(() => finish(fallback), BOARD_READ_TIMEOUT_S);
  read.then(finish, () => finish(fallback));
}
