/*
 * Runs one set of checks against both RecycleScroll and DynamicScroll, so the two classes are held
 * to the same behaviour. Each test builds a list in a fresh scene through makeList, sets numItems
 * to fill it, then reads the index-to-node map and the recorded callbacks. Tests that scroll wait
 * one clock step before reading, since the nodes are expected to be rebound by then.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, releaseLogs } from '../../engine/log';
import type { Node } from '../../engine/Node';
import { ScrollView } from '../../engine/components/ScrollView';
import { tapNode } from '../../engine/input/touchTesting';
import { step } from '../../engine/testClock';
import { buildScrollList, itemPrefab } from '../../../test/fixtures/listScene';
import { makeWidgetScene, type WidgetScene } from '../../../test/fixtures/widgetScene';
import { DynamicScroll } from './DynamicScroll';
import type { RecycleListBase } from './RecycleListBase';
import { RecycleScroll } from './RecycleScroll';

let scene: WidgetScene;

beforeEach(() => {
  scene = makeWidgetScene();
});

function makeList(
  widget: typeof RecycleScroll | typeof DynamicScroll,
  width: number,
  height: number,
  setup: (l: RecycleListBase) => void,
): {
  list: RecycleListBase;
  renders: [number, Node][];
  clicks: number[];
  scrollTo: (x: number, y: number) => void;
} {
  const renders: [number, Node][] = [];
  const clicks: number[] = [];
  const built = buildScrollList(widget, width, height, setup);
  // Both recorders are attached before a test sets numItems, so the first fill is captured too.
  built.list.onItemRender = (i, node) => renders.push([i, node]);
  built.list.onItemClicked = (i) => clicks.push(i);
  scene.canvas.addChild(built.node);
  return { list: built.list, renders, clicks, scrollTo: (x, y) => built.scroll.scrollToOffset({ x, y }, 0) };
}

/**
 * The comparator is needed because a plain sort compares numbers as strings and would put 10
 * before 2.
 */
const shown = (l: RecycleListBase): number[] => [...l.getItemList().keys()].sort((a, b) => a - b);
const allItems = (l: RecycleListBase): readonly Node[] => (l.getContent() as Node).children;

describe.each([
  ['RecycleScroll', RecycleScroll],
  ['DynamicScroll', DynamicScroll],
])('%s', (_name, widget) => {
  it('spawns columns × rows of the view plus two rows, and never more while scrolling', async () => {
    // Capture has to start before the build: the pool is spawned there, sized from the view while
    // numItems is still unset.
    const logs = captureLogs();
    const { list, renders, scrollTo } = makeList(widget, 600, 500, (l) => {
      l.itemPrefab = itemPrefab(180, 100);
      l.spacingX = 20;
      l.spacingY = 10;
    });
    releaseLogs();
    expect(list._col).toBe(3);
    // Three 180-wide columns with two gaps of 20 take 580 of the 600. Rows step by 110, so 500 /
    // 110 rounds up to 5, and two spare rows make 7 × 3 = 21 nodes.
    expect(list._spawnCount).toBe(3 * 5 + 2 * 3);
    expect(logs.some((e) => e.args[0] === '初始化RecycleScroll item, 实例化数量：' && e.args[1] === 21)).toBe(
      true,
    );
    list.numItems = 100;
    expect((list.getContent() as Node).height).toBe(34 * 100 + 33 * 10);
    expect(shown(list)).toEqual([...Array(21).keys()]);
    const seen = new Set<number>();
    // Steps of 55 are half a row, so the window stops both on row edges and mid-row. At 55 it
    // touches rows 0 to 5, which is 18 entries and still fits the 21 nodes.
    for (let y = 0; y <= 3000; y += 55) {
      scrollTo(0, y);
      await step();
      const firstRow = Math.floor(y / 110);
      const lastRow = Math.floor((y + 500) / 110);
      for (let i = firstRow * 3; i < Math.min(100, (lastRow + 1) * 3); i++)
        expect(list.getItemList().has(i)).toBe(true);
      for (const i of shown(list)) seen.add(i);
    }
    expect(allItems(list)).toHaveLength(21);
    // every entry that came into view was rendered with its index
    for (const i of seen) expect(renders.some(([r]) => r === i)).toBe(true);
    // The last offset is 2970, where the window covers rows 27 to 31. Entry 90 opens row 30, one
    // column step of 200 left of centre.
    const node = list.getItemList().get(90) as Node;
    expect(node.position).toMatchObject({ x: -200, y: -(30 * 110 + 50) });
  });

  it('numItems again renders every shown item once more; fewer entries hide the spare nodes', () => {
    const { list, renders } = makeList(widget, 300, 300, (l) => (l.itemPrefab = itemPrefab(300, 100)));
    list.numItems = 10;
    const first = renders.length;
    // The count is unchanged on purpose: assigning it is how a caller refreshes the rows, so it
    // must not be skipped as a no-op.
    list.numItems = 10;
    expect(renders.length - first).toBe(first);
    list.numItems = 2;
    expect(shown(list)).toEqual([0, 1]);
    expect(allItems(list).filter((n) => n.active)).toHaveLength(2);
  });

  it('taps reach onItemClicked with the entry the node shows now', async () => {
    const { list, clicks, scrollTo } = makeList(
      widget,
      300,
      300,
      (l) => (l.itemPrefab = itemPrefab(300, 100)),
    );
    list.numItems = 50;
    scrollTo(0, 2000);
    await step();
    // This node may have shown another entry before the scroll, so an index remembered from its
    // first use would fail here.
    expect(tapNode(list.getItemList().get(21) as Node)).toBe(true);
    expect(clicks).toEqual([21]);
  });

  it('a horizontal list grows to the right; isReverse shows the last entry first', () => {
    const { list } = makeList(widget, 500, 120, (l) => {
      l.itemPrefab = itemPrefab(100, 100);
      const sv = l.node.getComponent(ScrollView);
      if (sv) {
        sv.horizontal = true;
        sv.vertical = false;
      }
      l.isReverse = true;
      l.spacingX = 10;
    });
    expect(list._isHorizon).toBe(true);
    // 500 / 110 rounds up to 5 columns, plus two spare, in a single row.
    expect(list._spawnCount).toBe(7);
    list.numItems = 20;
    expect((list.getContent() as Node).width).toBe(20 * 100 + 19 * 10);
    const firstShown = list.getItemList().get(19) as Node;
    expect(firstShown.position).toMatchObject({ x: 50, y: 0 });
  });
});
