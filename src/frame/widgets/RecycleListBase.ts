/**
 * The recycling list behind `RecycleScroll` and `DynamicScroll`: on start it spawns a fixed number of
 * item nodes, enough to cover the view plus a row (or column) on each side, and while the list
 * scrolls it moves those same nodes to the entries coming into view and renders them again.
 *
 * Owner contract: set `onItemRender` and `onItemClicked`, then `numItems`; after every write of
 * `numItems` each entry that is or comes into view is passed to `onItemRender` with one of the spawned
 * nodes, taps reach `onItemClicked`, and no more nodes than the spawn count ever exist.
 *
 * Layout: a vertical list (or grid: as many columns as fit the node's width) grows downward from the
 * top of the view; a horizontal list (a scroll view that scrolls only sideways) grows to the right.
 * Entry i takes the slot of its position modulo the spawn count, so every node in view is distinct.
 * With `isReverse` the last entry comes first.
 */
import { Component } from '../../engine/Component';
import { error, log } from '../../engine/log';
import type { Node } from '../../engine/Node';
import { instantiate, type Prefab } from '../../engine/Prefab';
import { ScrollView } from '../../engine/components/ScrollView';
import type { ItemRender } from './DynamicScrollPlus';

/** Shared body of the two recycling list components. */
export abstract class RecycleListBase extends Component {
  /** The item prefab; its root's size and anchor fix the cell. */
  itemPrefab: Prefab | null = null;
  /** Gap between columns. */
  spacingX = 0;
  /** Gap between rows. */
  spacingY = 0;
  /** Whether the scroll view scrolls at all. */
  canScroll = true;
  /** Empty space above (horizontal: left of) the first entry. */
  borderTop = 0;
  /** Empty space below (horizontal: right of) the last entry. */
  borderBot = 0;
  /** Shows the entries from the last to the first. */
  isReverse = false;

  /** Fills an item node with an entry; set by the owner. */
  onItemRender: ItemRender | null = null;
  /** Called when an item node is tapped; set by the owner. */
  onItemClicked: ItemRender | null = null;

  _numItems = 0;
  _content: Node | null = null;
  /** The spawned item nodes, by slot. */
  _items: Node[] = [];
  /** Item node uuid → the entry it shows. */
  _itemsUidToIndex: Record<string, number> = {};
  _updateTimer = 0;
  _updateInterval = 0.016;
  _lastContentPosX = 0;
  _lastContentPosY = 0;
  _col = 1;
  _row = 0;
  _spawnCount = 0;
  _isHorizon = false;
  /** Entry index → node, for the entries shown now. */
  _itemList = new Map<number, Node>();
  /** Set when the list is being destroyed; it stops resizing its content. */
  isReadyDestroy = false;

  private _scrollView: ScrollView | null = null;
  private _itemWidth = 0;
  private _itemHeight = 0;
  private _itemAnchorX = 0.5;
  private _itemAnchorY = 0.5;
  private _ready = false;
  private readonly callScrollingHook = (): void => this.onScrollingCallBack();

  /** The entry count; writing it lays the list out and renders every shown item again. */
  get numItems(): number {
    return this._numItems;
  }
  set numItems(count: number) {
    this._numItems = Math.max(0, Math.floor(Number(count) || 0));
    if (!this._ready) return;
    this.updateContentSize();
    this.updateAllItem();
  }

  /** Entry index → item node, for the entries shown now. */
  getItemList(): Map<number, Node> {
    return this._itemList;
  }

  /** The content node. */
  getContent(): Node | null {
    return this._content;
  }

  /** Called on every scroll event; does nothing unless an owner replaces it. */
  onScrollingCallBack(): void {}

  /** Called after every item has been rendered again; does nothing unless an owner replaces it. */
  onItemFinish(): void {}

  /** Renders every shown item again (after new data behind the render function). */
  updateAllItem(): void {
    if (!this._ready) return;
    this.placeItems(true);
    this.onItemFinish();
  }

  protected override onLoad(): void {
    const sv = this.node.getComponent(ScrollView);
    if (!sv || !sv.content) {
      error(`${this.constructor.name}: 未找到 ScrollView 组件`);
      return;
    }
    if (!this.itemPrefab) {
      error(`${this.constructor.name}: 没有 itemPrefab`);
      return;
    }
    this._scrollView = sv;
    this._content = sv.content;
    const root = this.itemPrefab.data;
    this._itemWidth = root.width;
    this._itemHeight = root.height;
    this._itemAnchorX = root.anchorX;
    this._itemAnchorY = root.anchorY;
    this._isHorizon = sv.horizontal && !sv.vertical;
    sv.enabled = this.canScroll;
    const content = this._content;
    const view = sv.viewNode;
    if (this._isHorizon) {
      content.setAnchorPoint(0, 0.5);
      content.setPosition(-view.anchorX * view.width, (0.5 - view.anchorY) * view.height);
      if (content.height <= 0) content.height = view.height;
      this._spawnCount = Math.ceil(this.node.width / Math.max(1, this._itemWidth)) + 2;
    } else {
      content.setAnchorPoint(0.5, 1);
      content.setPosition(0, (1 - view.anchorY) * view.height);
      if (content.width <= 0) content.width = view.width;
      this._col = Math.max(1, Math.floor(this.node.width / Math.max(1, this._itemWidth + this.spacingX)));
      const rows = Math.ceil(this.node.height / Math.max(1, this._itemHeight));
      this._spawnCount = this._col * rows + 2 * this._col;
    }
    log('初始化RecycleScroll item, 实例化数量：', this._spawnCount);
    for (let slot = 0; slot < this._spawnCount; slot++) this._items.push(this.spawnItem());
    this.node.on('scrolling', this.callScrollingHook, this);
    this._ready = true;
    this.updateContentSize();
    this.updateAllItem();
  }

  protected override update(dt: number): void {
    if (!this._ready) return;
    this._updateTimer += dt;
    if (this._updateTimer < this._updateInterval) return;
    this._updateTimer = 0;
    const content = this._content as Node;
    if (content.x === this._lastContentPosX && content.y === this._lastContentPosY) return;
    this._lastContentPosX = content.x;
    this._lastContentPosY = content.y;
    this.placeItems(false);
  }

  protected override onDestroy(): void {
    this.isReadyDestroy = true;
  }

  private spawnItem(): Node {
    const node = instantiate(this.itemPrefab as Prefab);
    node.active = false;
    (this._content as Node).addChild(node);
    node.on(
      'touchend',
      () => {
        const index = this._itemsUidToIndex[node.uuid];
        if (index !== undefined) this.onItemClicked?.(index, node);
      },
      this,
    );
    return node;
  }

  private stepX(): number {
    return this._itemWidth + this.spacingX;
  }

  private stepY(): number {
    return this._itemHeight + this.spacingY;
  }

  private updateContentSize(): void {
    if (this.isReadyDestroy || !this._content) return;
    const n = this._numItems;
    if (this._isHorizon) {
      this._row = 1;
      const width = n > 0 ? n * this._itemWidth + (n - 1) * this.spacingX : 0;
      this._content.width = width + this.borderTop + this.borderBot;
    } else {
      this._row = Math.ceil(n / this._col);
      const rows = this._row;
      const height = rows > 0 ? rows * this._itemHeight + (rows - 1) * this.spacingY : 0;
      this._content.height = height + this.borderTop + this.borderBot;
    }
  }

  /** The display positions in view: a run of at most the spawn count from the first line shown. */
  private windowStart(): number {
    const sv = this._scrollView as ScrollView;
    const offset = sv.getScrollOffset();
    if (this._isHorizon) {
      const step = this.stepX();
      return step > 0 ? Math.max(0, Math.floor((offset.x - this.borderTop) / step)) : 0;
    }
    const step = this.stepY();
    const firstRow = step > 0 ? Math.max(0, Math.floor((offset.y - this.borderTop) / step)) : 0;
    return firstRow * this._col;
  }

  private placeItems(force: boolean): void {
    const n = this._numItems;
    const spawn = this._spawnCount;
    const start = Math.min(this.windowStart(), Math.max(0, n - 1));
    const end = Math.min(n, start + spawn);
    const used = new Set<number>();
    const shown = new Map<number, Node>();
    for (let pos = start; pos < end; pos++) {
      const slot = pos % spawn;
      const node = this._items[slot] as Node;
      const entry = this.isReverse ? n - 1 - pos : pos;
      used.add(slot);
      shown.set(entry, node);
      const was = this._itemsUidToIndex[node.uuid];
      if (!force && was === entry && node.active) continue;
      this._itemsUidToIndex[node.uuid] = entry;
      const cell = this.cellOf(pos);
      node.setPosition(cell.x, cell.y);
      node.active = true;
      this.onItemRender?.(entry, node);
    }
    this._items.forEach((node, slot) => {
      if (used.has(slot) || !node.isValid) return;
      node.active = false;
      delete this._itemsUidToIndex[node.uuid];
    });
    this._itemList = shown;
  }

  private cellOf(pos: number): { x: number; y: number } {
    if (this._isHorizon) {
      return { x: this.borderTop + pos * this.stepX() + this._itemWidth * this._itemAnchorX, y: 0 };
    }
    const row = Math.floor(pos / this._col);
    const col = pos % this._col;
    return {
      x: (col - (this._col - 1) / 2) * this.stepX(),
      y: -(this.borderTop + row * this.stepY() + this._itemHeight * (1 - this._itemAnchorY)),
    };
  }
}
