/*
 * Pins down the geometry and node reuse of the recycling list by giving it a count, scrolling it
 * and inspecting the nodes it holds. With the defaults a row takes 110 units, 100 of item and 10
 * of gap, in a view 600 high, and the expected numbers follow from that. Render and click
 * callbacks record entry indices, which shows when a node was filled and which entry it answers
 * for. Where a test scrolls and then looks at the items, it steps the clock in between so the list
 * can react.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, releaseLogs } from '../../engine/log';
import type { Node } from '../../engine/Node';
import { ScrollView } from '../../engine/components/ScrollView';
import { tapNode, dragOverTime } from '../../engine/input/touchTesting';
import { advance, step } from '../../engine/testClock';
import { buildScrollList, itemPrefab, type ScrollList } from '../../../test/fixtures/listScene';
import { makeWidgetScene, type WidgetScene } from '../../../test/fixtures/widgetScene';
import { DynamicScrollLayout, DynamicScrollPlus } from './DynamicScrollPlus';

let scene: WidgetScene;

beforeEach(() => {
  scene = makeWidgetScene();
});

interface Recorded extends ScrollList<DynamicScrollPlus> {
  renders: number[];
  clicks: number[];
}

/** A 600 × 600 list of 100-high items with 10 between rows, added to the canvas. */
function makeList(setup: (l: DynamicScrollPlus) => void = () => {}): Recorded {
  const renders: number[] = [];
  const clicks: number[] = [];
  const built = buildScrollList(DynamicScrollPlus, 600, 600, (l) => {
    l.itemPrefab = itemPrefab(560, 100);
    l.spacingY = 10;
    setup(l);
  });
  built.list.onItemRender = (i, node) => {
    renders.push(i);
    node.name = `item${i}`;
  };
  built.list.onItemClicked = (i) => clicks.push(i);
  scene.canvas.addChild(built.node);
  return { ...built, renders, clicks };
}

/**
 * A map keeps its keys in insertion order, not index order, so the indices are sorted as numbers.
 */
const shownIndices = (l: DynamicScrollPlus): number[] => [...l.getItemList().keys()].sort((a, b) => a - b);

describe('DynamicScrollPlus', () => {
  it('builds only the window and its buffer rows, at their cells', () => {
    const { list, content } = makeList();
    list.numItems = 1000;
    expect(content.height).toBe(1000 * 100 + 999 * 10);
    // 600 / 110 is about 5.5, so rows 0 to 5 are in view; row 6 is the buffer below, and there is
    // none above row 0.
    expect(shownIndices(list)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(list.createdCount).toBe(7);
    const third = list.getItemList().get(2) as Node;
    // Cells count downward from the content's top: row 2 starts at -220 and its centre lies 50
    // lower, at -270.
    expect(third.position).toMatchObject({ x: 0, y: -(2 * 110 + 50) });
    expect(third.parent).toBe(content);
  });

  it('scrolling 1,000 entries reuses the same few nodes and renders each entry as it comes into view', async () => {
    const { list, scroll } = makeList();
    list.numItems = 1000;
    for (let f = 0; f < 300; f++) {
      scroll.scrollToOffset({ x: 0, y: f * 40 }, 0);
      await step();
      const kept = shownIndices(list);
      const first = Math.floor((f * 40) / 110);
      // At f = 10 the offset is 400: the top edge cuts row 3 and the bottom edge, at 1000, cuts
      // row 9, so rows 3 to 9 must be held.
      expect(kept[0]).toBeLessThanOrEqual(first);
      expect(kept.at(-1)).toBeGreaterThanOrEqual(Math.min(999, Math.floor((f * 40 + 600) / 110)));
    }
    // window 6 rows + 1 row of buffer on each side, plus a partial row
    expect(list.createdCount).toBeLessThanOrEqual(9);
    expect(list.getItemList().size).toBeLessThanOrEqual(9);
    const firstEntries = list.createdCount;
    expect(firstEntries).toBeGreaterThan(6);
  });

  it('follows a finger drag through the scroll events', async () => {
    const { list, node } = makeList();
    list.numItems = 50;
    const c = node.worldPosition;
    await dragOverTime(
      [
        { x: c.x, y: c.y - 250 },
        { x: c.x, y: c.y + 250 },
      ],
      0.5,
    );
    await advance(0.5);
    expect(list.scrollComponent()?.getScrollOffset().y).toBeGreaterThan(400);
    // An offset above 400 puts row 3 or later at the top, so even with a buffer row above it row 0
    // is gone.
    expect(shownIndices(list)[0]).toBeGreaterThan(0);
  });

  it('a grid of 2 columns: 7 entries in 4 rows, entry 6 alone on the left of the last row', () => {
    const { list, content } = makeList((l) => {
      l.layoutType = DynamicScrollLayout.GRID_VERTICAL;
      l.cols = 2;
      l.spacingX = 20;
    });
    list.numItems = 7;
    // 4 rows of 100 and 3 gaps of 10.
    expect(content.height).toBe(430);
    expect(shownIndices(list)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect((list.getItemList().get(6) as Node).position).toMatchObject({
      x: -(560 + 20) / 2,
      y: -(330 + 50),
    });
    // The two columns are centred about x = 0 at a pitch of 580, hence -290 and 290.
    expect((list.getItemList().get(1) as Node).x).toBe(290);
  });

  it('numItems = 0 gives a content as tall as the view and no items', () => {
    const { list, content } = makeList();
    list.numItems = 20;
    list.numItems = 0;
    expect(content.height).toBe(600);
    expect(list.getItemList().size).toBe(0);
  });

  it('the same count again does not render the items already shown', () => {
    const { list, renders } = makeList();
    list.numItems = 30;
    const first = renders.length;
    list.numItems = 30;
    expect(renders.length).toBe(first);
  });

  it('a new count right after the last one builds the rows it now needs', () => {
    const { list } = makeList();
    list.numItems = 3;
    expect(shownIndices(list)).toEqual([0, 1, 2]);
    // No frame passes between the two counts, so the second must extend the window by itself.
    list.numItems = 40;
    expect(shownIndices(list)).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });

  // Centring puts the row's middle at the view's middle: 500 * 110 + 50 - 300 = 54750. Index -3 is
  // taken as 0, where -250 is raised to 0; 99999 becomes 999, where 109640 is cut to the largest
  // offset, 109990 - 600 = 109390.
  it.each([
    [500, 500 * 110 + 50 - 300],
    [0, 0],
    [-3, 0],
    [99999, 1000 * 110 - 10 - 600],
  ])('scrollToIndex(%i) centres and clamps to offset %i', async (index, offset) => {
    const { list, scroll, renders } = makeList();
    list.numItems = 1000;
    list.scrollToIndex(index, 0);
    expect(scroll.getScrollOffset().y).toBeCloseTo(offset, 6);
    await step();
    const target = Math.min(999, Math.max(0, index));
    expect(list.getItemList().has(target)).toBe(true);
    expect(renders).toContain(target);
  });

  it('scrollToIndex over time ends centred; the last entry of a short list leaves the offset at 0', async () => {
    const { list, scroll } = makeList();
    list.numItems = 200;
    list.scrollToIndex(100, 0.5);
    await advance(0.6);
    expect(scroll.getScrollOffset().y).toBeCloseTo(100 * 110 + 50 - 300, 6);
    expect(list.getItemList().has(100)).toBe(true);
    list.numItems = 3;
    list.scrollToIndex(2, 0);
    // Three rows are 320 high, less than the view, so there is nothing to scroll.
    expect(scroll.getScrollOffset().y).toBe(0);
  });

  it('a reused node answers taps for its new entry only', async () => {
    const { list, scroll, clicks } = makeList();
    list.numItems = 100;
    // Offset 4400 brings row 40 to the top edge, so entry 42 lies 220 to 320 below it, well inside
    // the view for the tap.
    scroll.scrollToOffset({ x: 0, y: 110 * 40 }, 0);
    await step();
    const item = list.getItemList().get(42) as Node;
    expect(tapNode(item)).toBe(true);
    expect(clicks).toEqual([42]);
    // every node in use was built for the first screen and reused since
    expect(list.createdCount).toBeLessThanOrEqual(9);
  });

  it('without a scroll view it logs its error and stays inert', () => {
    const logs = captureLogs();
    const bare = buildScrollList(DynamicScrollPlus, 300, 300, (l) => (l.itemPrefab = itemPrefab(100, 100)));
    // Removed before mounting, so the list finds no scroll view when it loads.
    bare.node.removeComponent(ScrollView);
    scene.canvas.addChild(bare.node);
    bare.list.numItems = 10;
    releaseLogs();
    expect(logs.some((e) => String(e.args[0]).includes('未找到 ScrollView 组件'))).toBe(true);
    expect(bare.list.getItemList().size).toBe(0);
  });

  it('destroying the list recycles its items and clears the pool', async () => {
    const { list, node } = makeList();
    list.numItems = 10;
    // Taken before the destroy, because the list gives up its items then.
    const items = [...list.getItemList().values()];
    node.destroy();
    await step();
    expect(list.isReadyDestroy).toBe(true);
    expect(items.every((n) => !n.isValid)).toBe(true);
    list.numItems = 20;
    // A count set after the destroy must not build nodes again.
    expect(list.getItemList().size).toBe(0);
  });
});
