/*
 * Checks the list arithmetic as plain function calls, with no scene or clock. The measures helper
 * supplies one shared geometry, a row step of 110 in a 600-tall view, and a test overrides just
 * the fields it is about. A shape from listShape is then passed with those measures to the
 * position, range and offset functions, so the expected numbers can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import {
  cellPosition,
  contentHeight,
  listShape,
  offsetForIndex,
  visibleRange,
  type ListMeasures,
} from './listLayout';

const measures = (over: Partial<ListMeasures> = {}): ListMeasures => ({
  itemWidth: 200,
  itemHeight: 100,
  itemAnchorY: 0.5,
  spacingX: 20,
  spacingY: 10,
  borderTop: 0,
  borderBot: 0,
  viewHeight: 600,
  cacheRatio: 0.1,
  ...over,
});

describe('content and cells', () => {
  it('7 entries in a 2-column grid: 4 rows, 430 tall, entry 6 alone in the left column', () => {
    const m = measures();
    const shape = listShape(7, true, 2);
    expect(shape).toEqual({ col: 2, row: 4 });
    expect(contentHeight(m, 7, shape)).toBe(430);
    // Entry 6 is row 3, column 0: half a column step of 220 left of centre, and 3 × 110 plus half
    // the item height down.
    expect(cellPosition(m, 6, shape)).toEqual({ x: -(200 + 20) / 2, y: -(3 * 110 + 50) });
    expect(cellPosition(m, 1, shape).x).toBe(110);
  });

  it('no entries gives a content as tall as the view', () => {
    // Without the special case for zero entries, the row formula would count -1 gaps and give -10.
    expect(contentHeight(measures(), 0, listShape(0, false, 2))).toBe(600);
  });

  it('places list cells by borders, rows and the prefab anchor', () => {
    // Anchor 1 puts the node's origin on its top edge, so the half-height term of the centred case
    // drops out and entry 0 sits exactly at the border.
    const m = measures({ borderTop: 40, itemAnchorY: 1 });
    expect(cellPosition(m, 0, listShape(5, false, 2))).toEqual({ x: 0, y: -40 });
    expect(cellPosition(m, 3, listShape(5, false, 2))).toEqual({ x: 0, y: -(40 + 330) });
    expect(contentHeight(m, 5, listShape(5, false, 2))).toBe(5 * 100 + 4 * 10 + 40);
  });

  it('a grid of 0 columns works as one column', () => {
    expect(listShape(3, true, 0)).toEqual({ col: 1, row: 3 });
  });
});

describe('visible range', () => {
  const m = measures();
  const list = listShape(1000, false, 2);

  it.each([
    // offset, start, end: a 600 window with one 110 buffer row above and below
    [0, 0, 7],
    [110 * 50, 48, 57],
    [-300, 0, 7], // pulled past the top: the first rows stay
  ])('at offset %d keeps entries %d..%d', (offset, start, end) => {
    expect(visibleRange(m, 1000, list, offset)).toEqual({ start, end });
  });

  it('never keeps fewer than a screenful plus one from the first kept', () => {
    // 37 shares no factor with 110, so the offsets fall at many different points within a row.
    // They also stay far from entry 1000, where the range would be cut short.
    for (let offset = 0; offset < 2000; offset += 37) {
      const r = visibleRange(m, 1000, list, offset);
      expect(r.end - r.start).toBeGreaterThanOrEqual(Math.ceil(600 / 110) + 1);
      // every entry that overlaps the window is inside the range
      const firstShown = Math.floor(offset / 110);
      const lastShown = Math.floor((offset + 600) / 110);
      expect(r.start).toBeLessThanOrEqual(firstShown);
      expect(r.end).toBeGreaterThan(Math.min(999, lastShown));
    }
  });

  it('keeps whole grid rows and stops at the last entry', () => {
    const grid = listShape(7, true, 2);
    expect(visibleRange(m, 7, grid, 0)).toEqual({ start: 0, end: 7 });
    const big = listShape(101, true, 3);
    const r = visibleRange(m, 101, big, 110 * 10);
    expect(r.start % 3).toBe(0);
    expect(r.end % 3).toBe(0);
    // Far past the end the start is pulled back to the last row, 33 × 3 = 99, leaving entries 99
    // and 100.
    expect(visibleRange(m, 101, big, 1e6).end).toBe(101);
  });

  it('a step of 0 keeps nothing', () => {
    // The step is a divisor in the range formula, so zero has to return early.
    expect(visibleRange(measures({ itemHeight: 0, spacingY: 0 }), 10, list, 0)).toEqual({ start: 0, end: 0 });
  });
});

describe('offset for an entry', () => {
  const m = measures();
  it('centres the entry and clamps to the content', () => {
    const shape = listShape(1000, false, 2);
    expect(offsetForIndex(m, 1000, shape, 100)).toBe(100 * 110 + 50 - 300);
    expect(offsetForIndex(m, 1000, shape, 1)).toBe(0);
    // Index 5000 becomes 999, whose centred offset of 109640 exceeds the scrollable 109390 and is
    // cut to it.
    expect(offsetForIndex(m, 1000, shape, 5000)).toBe(contentHeight(m, 1000, shape) - 600);
    expect(offsetForIndex(m, 1000, shape, -4)).toBe(0);
  });

  it('the last entry of a list shorter than the view leaves the offset at 0', () => {
    // The content is 320 tall, so the largest offset would be -280 without the floor at 0.
    expect(offsetForIndex(m, 3, listShape(3, false, 2), 2)).toBe(0);
  });
});
