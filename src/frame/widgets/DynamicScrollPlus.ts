/**
 * A virtualised vertical list or grid on a scroll view: item nodes exist only for the entries in and
 * near the visible window; the others are recycled into a pool, and the list can scroll an entry to
 * the middle of the view.
 *
 * Owner contract: set `onItemRender` and `onItemClicked`, then `numItems`; the widget calls
 * `onItemRender(index, node)` whenever a node starts showing an entry. Items already shown are not
 * rendered again when `numItems` is written with the same range in view: owners refresh them.
 *
 * Life: onLoad (pool made, content set up) → enabled (listening to scroll events) → disabled (not
 * listening) → destroyed (`isReadyDestroy`, every item recycled, pool cleared). Without a scroll view
 * on its node the widget logs its error and stays inert.
 *
 * @example
 *   const list = node.getComponent(DynamicScrollPlus)!;
 *   list.onItemRender = (i, item) => item.getComponent(PassItem)!.setData(rows[i]);
 *   list.onItemClicked = () => {};
 *   list.numItems = rows.length;
 *   list.scrollToIndex(currentLevel - 1, 0);
 */
import { Component, registerComponent } from '../../engine/Component';
import { director } from '../../engine/Director';
import { error } from '../../engine/log';
import type { Node } from '../../engine/Node';
import { NodePool } from '../../engine/NodePool';
import { instantiate, type Prefab } from '../../engine/Prefab';
import { ScrollView } from '../../engine/components/ScrollView';
import {
  cellPosition,
  contentHeight,
  listShape,
  offsetForIndex,
  sameRange,
  visibleRange,
  type IndexRange,
  type ListMeasures,
  type ListShape,
} from './listLayout';

/** Layout kinds of the list. */
export const DynamicScrollLayout = Object.freeze({
  /** One column. */
  VERTICAL: 0,
  /** Several columns. */
  GRID_VERTICAL: 1,
} as const);

/** A layout kind of `DynamicScrollLayout`. */
export type DynamicScrollLayoutType = (typeof DynamicScrollLayout)[keyof typeof DynamicScrollLayout];

/** Fills an item node with entry `index`. */
export type ItemRender = (index: number, node: Node) => void;

/** How long (ms) and how far (units) a computed range is reused while the list scrolls. */
const RANGE_CACHE_MS = 16;
const RANGE_CACHE_DISTANCE = 5;

interface RangeCache {
  offsetY: number;
  range: IndexRange;
  time: number;
}

/** The virtualised list component. */
export class DynamicScrollPlus extends Component {
  /** The item prefab; its root's width, height and vertical anchor fix the cell. */
  itemPrefab: Prefab | null = null;
  /** `VERTICAL` (one column) or `GRID_VERTICAL` (columns). */
  layoutType: DynamicScrollLayoutType = DynamicScrollLayout.VERTICAL;
  /** Columns of the grid (at least 1). */
  cols = 2;
  /** Gap between columns. */
  spacingX = 0;
  /** Gap between rows. */
  spacingY = 0;
  /** Whether the scroll view scrolls at all. */
  canScroll = true;
  /** Empty space above the first row. */
  borderTop = 0;
  /** Empty space below the last row. */
  borderBot = 0;
  /** Declared for prefabs; the list does not read it. */
  isReverse = false;
  /** Buffer above and below the window, as a fraction of the view height (0.1 to 1). */
  cacheRatio = 0.1;

  /** Fills an item node with an entry; set by the owner. */
  onItemRender: ItemRender | null = null;
  /** Called when an item node is tapped; set by the owner. */
  onItemClicked: ItemRender | null = null;

  _numItems = 0;
  _content: Node | null = null;
  _scrollView: ScrollView | null = null;
  _viewSize = { width: 0, height: 0 };
  _isGrid = false;
  _col = 1;
  _row = 0;
  _itemWidth = 0;
  _itemHeight = 0;
  _itemAnchorY = 0.5;
  _visibleItemsMap = new Map<number, Node>();
  _nodePool: NodePool | null = null;
  _lastVisibleRange: IndexRange = { start: -1, end: -1 };
  _visibleRangeCache: RangeCache | null = null;
  _updateTimer = 0;
  _updateInterval = 0.016;
  /** Set when the widget is being destroyed; it builds nothing from then on. */
  isReadyDestroy = false;

  /** Item nodes built so far (pool misses); a measure for benchmarks and tests. */
  createdCount = 0;

  /** The click listener the list put on each item node, so a reuse replaces exactly it. */
  private readonly clickListeners = new WeakMap<Node, () => void>();
  private readonly onScrollEvent = (): void => {
    this._updateTimer += director.deltaTime;
    if (this._updateTimer >= this._updateInterval) {
      this._updateTimer = 0;
      this.updateVisibleItems();
    }
  };
  // The last move of a scroll may fall inside the update interval; its end settles the items.
  private readonly onScrollEnded = (): void => {
    this._updateTimer = 0;
    this.updateVisibleItems();
  };
  private readonly callScrollingHook = (): void => this.onScrollingCallBack();
  private readonly refreshNextFrame = (): void => {
    this._visibleRangeCache = null;
    this.updateVisibleItems();
  };

  /** The entry count; writing it lays the list out again and updates the visible items. */
  get numItems(): number {
    return this._numItems;
  }
  set numItems(count: number) {
    this._numItems = Math.max(0, Math.floor(Number(count) || 0));
    if (this.isReadyDestroy || !this.itemPrefab || !this._content) return;
    this.updateContentSize();
    // A range computed for the old count must not be reused for the new one.
    this._visibleRangeCache = null;
    this.updateVisibleItems();
  }

  protected override onLoad(): void {
    const sv = this.node.getComponent(ScrollView);
    if (!sv || !sv.content) {
      error('DynamicScrollPlus: 未找到 ScrollView 组件');
      return;
    }
    this._scrollView = sv;
    this._content = sv.content;
    this._isGrid = this.layoutType === DynamicScrollLayout.GRID_VERTICAL;
    const view = this.node.getChildByName('view') ?? this.node;
    this._viewSize = { width: view.width, height: view.height };
    this._nodePool = new NodePool();
    sv.horizontal = false;
    sv.vertical = true;
    sv.enabled = this.canScroll;
    const content = this._content;
    content.setAnchorPoint(0.5, 1);
    // The content's top edge on the viewport's top edge: (0, 0) for a viewport anchored at its top.
    const viewport = sv.viewNode;
    content.setPosition(0, (1 - viewport.anchorY) * viewport.height);
    if (content.width <= 0) content.width = this._viewSize.width;
    if (this.itemPrefab) {
      const root = this.itemPrefab.data;
      this._itemWidth = root.width;
      this._itemHeight = root.height;
      this._itemAnchorY = root.anchorY;
    }
    this.node.on('scrolling', this.callScrollingHook, this);
    if (this._numItems > 0) this.numItems = this._numItems;
  }

  protected override onEnable(): void {
    if (!this._scrollView) return;
    this.node.on('scrolling', this.onScrollEvent, this);
    this.node.on('scroll-ended', this.onScrollEnded, this);
  }

  protected override onDisable(): void {
    this.node.off('scrolling', this.onScrollEvent, this);
    this.node.off('scroll-ended', this.onScrollEnded, this);
  }

  protected override onDestroy(): void {
    this.isReadyDestroy = true;
    for (const index of [...this._visibleItemsMap.keys()]) this.recycle(index);
    this._nodePool?.clear();
  }

  /** Called on every scroll event; does nothing unless an owner replaces it. */
  onScrollingCallBack(): void {}

  /** Scrolls so entry `index` (clamped into the list) sits in the middle of the view, as far as the content allows. */
  scrollToIndex(index: number, seconds = 0, attenuate = true): void {
    const sv = this._scrollView;
    if (this._numItems <= 0 || !this._content || !sv) return;
    sv.stopAutoScroll();
    const offset = offsetForIndex(this.measures(), this._numItems, this.shape(), index);
    sv.scrollToOffset({ x: 0, y: offset }, seconds, attenuate);
    if (seconds === 0) this.scheduleOnce(this.refreshNextFrame, 0);
  }

  /** Passed on to the scroll view. */
  scrollTo(offset: { x: number; y: number }, seconds = 0, attenuate = true): void {
    this._scrollView?.scrollToOffset(offset, seconds, attenuate);
  }

  /** Stops any automatic scrolling. */
  stopAutoScroll(): void {
    this._scrollView?.stopAutoScroll();
  }

  /** The scroll view. */
  scrollComponent(): ScrollView | null {
    return this._scrollView;
  }

  /** The content node. */
  getContent(): Node | null {
    return this._content;
  }

  /** Entry index → item node, for the items that exist. */
  getItemList(): Map<number, Node> {
    return this._visibleItemsMap;
  }

  /** Brings the item nodes in line with the scroll position. */
  updateVisibleItems(): void {
    if (!this._content || this.isReadyDestroy) return;
    if (this._numItems <= 0) {
      for (const index of [...this._visibleItemsMap.keys()]) this.recycle(index);
      this._lastVisibleRange = { start: -1, end: -1 };
      return;
    }
    const range = this.getVisibleRange();
    if (sameRange(range, this._lastVisibleRange)) return;
    this._lastVisibleRange = range;
    for (const index of [...this._visibleItemsMap.keys()]) {
      if (index < range.start || index >= range.end) this.recycle(index);
    }
    for (let i = range.start; i < range.end; i++) {
      if (!this._visibleItemsMap.has(i)) this.showItem(i);
    }
  }

  private measures(): ListMeasures {
    return {
      itemWidth: this._itemWidth,
      itemHeight: this._itemHeight,
      itemAnchorY: this._itemAnchorY,
      spacingX: this.spacingX,
      spacingY: this.spacingY,
      borderTop: this.borderTop,
      borderBot: this.borderBot,
      viewHeight: this._viewSize.height,
      cacheRatio: this.cacheRatio,
    };
  }

  private shape(): ListShape {
    return { col: this._col, row: this._row };
  }

  private updateContentSize(): void {
    const shape = listShape(this._numItems, this._isGrid, this.cols);
    this._col = shape.col;
    this._row = shape.row;
    (this._content as Node).height = contentHeight(this.measures(), this._numItems, shape);
  }

  private getVisibleRange(): IndexRange {
    const offsetY = this._scrollView?.getScrollOffset().y ?? 0;
    const now = director.realTime * 1000;
    const cache = this._visibleRangeCache;
    if (
      cache &&
      now - cache.time < RANGE_CACHE_MS &&
      Math.abs(offsetY - cache.offsetY) < RANGE_CACHE_DISTANCE
    ) {
      return cache.range;
    }
    const range = visibleRange(this.measures(), this._numItems, this.shape(), offsetY);
    this._visibleRangeCache = { offsetY, range, time: now };
    return range;
  }

  private showItem(index: number): void {
    const prefab = this.itemPrefab;
    const content = this._content;
    if (!prefab || !content) return;
    let node = this._nodePool?.get() ?? null;
    if (!node) {
      node = instantiate(prefab);
      this.createdCount++;
    }
    const cell = cellPosition(this.measures(), index, this.shape());
    node.setPosition(cell.x, cell.y);
    content.addChild(node);
    node.active = true;
    this.bindClick(node, index);
    this._visibleItemsMap.set(index, node);
    this.onItemRender?.(index, node);
  }

  /** Replaces the list's click listener of a (possibly reused) item node with one for `index`. */
  private bindClick(node: Node, index: number): void {
    const old = this.clickListeners.get(node);
    if (old) node.off('touchend', old, this);
    const listener = (): void => this.onItemClicked?.(index, node);
    this.clickListeners.set(node, listener);
    node.on('touchend', listener, this);
  }

  private recycle(index: number): void {
    const node = this._visibleItemsMap.get(index);
    this._visibleItemsMap.delete(index);
    if (!node || !node.isValid) return;
    node.active = false;
    node.stopAllActions();
    this._nodePool?.put(node);
  }
}

registerComponent('DynamicScrollPlus', DynamicScrollPlus);
