/**
 * Layout arithmetic of the virtualised list: content height, item cells, the visible range and the
 * offset that centres an entry. Plain functions over the list's measures, so the component stays a
 * thin shell over the scroll view.
 *
 * Space: the content's origin is its top centre; y grows upward, so cells sit at negative y. The
 * scroll offset is how far the content has been scrolled down from its top (0 at the top).
 */

/** The measures of a list that the arithmetic needs. */
export interface ListMeasures {
  /** Item cell width (the item prefab's root). */
  itemWidth: number;
  /** Item cell height (the item prefab's root). */
  itemHeight: number;
  /** The item prefab root's vertical anchor. */
  itemAnchorY: number;
  /** Gap between columns. */
  spacingX: number;
  /** Gap between rows. */
  spacingY: number;
  /** Empty space above the first row. */
  borderTop: number;
  /** Empty space below the last row. */
  borderBot: number;
  /** Height of the visible window. */
  viewHeight: number;
  /** Buffer above and below the window, as a fraction of the view height. */
  cacheRatio: number;
}

/** Columns and rows in use. */
export interface ListShape {
  col: number;
  row: number;
}

/** A range of entry indices: start inclusive, end exclusive. */
export interface IndexRange {
  start: number;
  end: number;
}

/** The columns and rows of `count` entries: one column for a list, `cols` (at least 1) for a grid. */
export function listShape(count: number, isGrid: boolean, cols: number): ListShape {
  const col = isGrid ? Math.max(1, Math.floor(cols) || 1) : 1;
  return { col, row: Math.ceil(Math.max(0, count) / col) };
}

/** The content height: rows with their gaps and both borders; the view height when there are no entries. */
export function contentHeight(m: ListMeasures, count: number, shape: ListShape): number {
  if (count <= 0) return m.viewHeight;
  return shape.row * m.itemHeight + (shape.row - 1) * m.spacingY + m.borderTop + m.borderBot;
}

/** The row of entry `index`. */
export function rowOf(index: number, shape: ListShape): number {
  return Math.floor(index / shape.col);
}

/** The position of entry `index`'s item node in the content. */
export function cellPosition(m: ListMeasures, index: number, shape: ListShape): { x: number; y: number } {
  const row = rowOf(index, shape);
  const x = shape.col > 1 ? ((index % shape.col) - (shape.col - 1) / 2) * (m.itemWidth + m.spacingX) : 0;
  const y = -(m.borderTop + row * (m.itemHeight + m.spacingY) + m.itemHeight * (1 - m.itemAnchorY));
  return { x, y };
}

/** Rows kept alive above and below the window. */
export function bufferRows(m: ListMeasures): number {
  const step = m.itemHeight + m.spacingY;
  return step > 0 ? Math.ceil((m.viewHeight * m.cacheRatio) / step) : 0;
}

/**
 * The entries to keep alive at a scroll offset: those in the window, a buffer of rows above and below
 * it, and never fewer than a screenful plus one row from the first one kept.
 *
 * An offset above the top (the elastic pull past the first row) counts as the top itself, so the
 * first rows stay built while they are pulled into view.
 */
export function visibleRange(m: ListMeasures, count: number, shape: ListShape, offsetY: number): IndexRange {
  const step = m.itemHeight + m.spacingY;
  if (step <= 0 || count <= 0) return { start: 0, end: 0 };
  const offset = Math.max(0, offsetY);
  const firstCentre = m.borderTop + m.itemHeight / 2;
  const buffer = bufferRows(m) * step;
  const top = offset - buffer;
  const bottom = offset + m.viewHeight + buffer;
  const screenRows = Math.ceil(m.viewHeight / step);
  let start: number;
  let end: number;
  if (shape.col <= 1) {
    start = Math.max(0, Math.floor((top - firstCentre) / step));
    end = Math.min(count, Math.floor((bottom - firstCentre) / step) + 1);
    end = Math.min(count, Math.max(end, start + screenRows + 1));
  } else {
    const firstRow = Math.max(0, Math.floor((top - firstCentre) / step));
    const lastRow = Math.min(shape.row, Math.floor((bottom - firstCentre) / step) + 1);
    start = firstRow * shape.col;
    end = Math.min(count, lastRow * shape.col);
    end = Math.max(end, Math.min(count, (firstRow + screenRows + 1) * shape.col));
  }
  // Past the end (an elastic pull below the last row) the last row stays built.
  start = Math.min(start, (shape.row - 1) * shape.col);
  if (end <= start) end = Math.min(count, start + 1);
  return { start, end };
}

/** The scroll offset that puts entry `index` (clamped into the list) in the middle of the view. */
export function offsetForIndex(m: ListMeasures, count: number, shape: ListShape, index: number): number {
  if (count <= 0) return 0;
  const i = Math.min(count - 1, Math.max(0, Number.isFinite(index) ? Math.floor(index) : 0));
  const centre = m.borderTop + rowOf(i, shape) * (m.itemHeight + m.spacingY) + m.itemHeight / 2;
  const maxOffset = Math.max(0, contentHeight(m, count, shape) - m.viewHeight);
  return Math.min(maxOffset, Math.max(0, centre - m.viewHeight / 2));
}

/** Whether two ranges are the same. */
export function sameRange(a: IndexRange, b: IndexRange): boolean {
  return a.start === b.start && a.end === b.end;
}
