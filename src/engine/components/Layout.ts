/**
 * Layout: places the active children of its node in a row, a column or a grid, with padding and
 * spacing (negative spacing overlaps). It lays out again when a child is added, removed, reordered,
 * resized, rescaled or shown/hidden (before the frame is drawn), and at once on `updateLayout()`.
 * Resize mode CONTAINER fits the node to its children; CHILDREN gives grid children the cell size.
 *
 * @example
 *   const grid = node.addComponent(Layout);
 *   grid.type = LayoutType.GRID; grid.constraint = LayoutConstraint.FIXED_COL; grid.constraintNum = 7;
 *   grid.spacingX = 10; grid.spacingY = -4; grid.updateLayout();
 */
import { Component, registerComponent } from '../Component';
import { NodeEventType, type Node } from '../Node';
import { Size } from '../math';

/** Arrangement. */
export const LayoutType = { NONE: 0, HORIZONTAL: 1, VERTICAL: 2, GRID: 3 } as const;
/** What is resized. */
export const LayoutResizeMode = { NONE: 0, CONTAINER: 1, CHILDREN: 2 } as const;
/** Grid fill axis. */
export const LayoutAxis = { HORIZONTAL: 0, VERTICAL: 1 } as const;
/** Grid constraint. */
export const LayoutConstraint = { NONE: 0, FIXED_ROW: 1, FIXED_COL: 2 } as const;
/** Horizontal direction. */
export const HorizontalDirection = { LEFT_TO_RIGHT: 0, RIGHT_TO_LEFT: 1 } as const;
/** Vertical direction. */
export const VerticalDirection = { BOTTOM_TO_TOP: 0, TOP_TO_BOTTOM: 1 } as const;

/**
 * Child changes that make the placement stale. Position is left out because the layout itself
 * writes it. Scale counts even without affectedByScale, since a negative scale mirrors the anchor
 * in a row or column.
 */
const CHILD_EVENTS = [
  NodeEventType.SIZE_CHANGED,
  NodeEventType.SCALE_CHANGED,
  NodeEventType.ANCHOR_CHANGED,
  NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED,
];
const SELF_EVENTS = [
  NodeEventType.CHILD_ADDED,
  NodeEventType.CHILD_REMOVED,
  NodeEventType.CHILD_REORDER,
  NodeEventType.SIZE_CHANGED,
  NodeEventType.ANCHOR_CHANGED,
];

/** Row, column or grid placement of children. */
export class Layout extends Component {
  /**
   * This and the settings below are plain fields, so assigning one schedules nothing. After
   * changing them, call `markDirty` or `updateLayout`.
   */
  type: number = LayoutType.NONE;
  resizeMode: number = LayoutResizeMode.NONE;
  /**
   * Read by grids only.
   */
  startAxis: number = LayoutAxis.HORIZONTAL;
  constraint: number = LayoutConstraint.NONE;
  /** Cells per row (FIXED_COL) or rows per column (FIXED_ROW). */
  constraintNum = 2;
  /**
   * Used only by a grid in CHILDREN mode. Otherwise the largest child sets the cell size.
   */
  cellSize = new Size(40, 40);
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  spacingX = 0;
  spacingY = 0;
  horizontalDirection: number = HorizontalDirection.LEFT_TO_RIGHT;
  verticalDirection: number = VerticalDirection.TOP_TO_BOTTOM;
  /** Whether child scale counts in their sizes. */
  affectedByScale = false;
  private dirty = true;
  private watched: Node[] = [];

  /** Marks the layout for the next lay-out before drawing. */
  markDirty = (): void => {
    this.dirty = true;
  };

  /**
   * An arrow field keeps `this` bound when it is passed as a listener. It watches the children
   * again because the list itself may have changed.
   */
  private onChildrenChanged = (): void => {
    this.watchChildren();
    this.dirty = true;
  };

  protected override onEnable(): void {
    for (const e of SELF_EVENTS) this.node.on(e, this.onChildrenChanged, this);
    this.watchChildren();
    this.dirty = true;
  }

  protected override onDisable(): void {
    this.node.targetOff(this);
    for (const c of this.watched) c.targetOff(this);
    this.watched = [];
  }

  /**
   * However many changes arrive before this point, they collapse into one pass.
   */
  protected override lateUpdate(): void {
    if (this.dirty) this.updateLayout();
  }

  private watchChildren(): void {
    // Old listeners go first, so a child that stays is not subscribed twice and one that left no
    // longer marks this layout.
    for (const c of this.watched) c.targetOff(this);
    // A copy, so children removed later can still be unsubscribed. Inactive children are included,
    // because their activation must trigger a pass.
    this.watched = [...this.node.children];
    for (const c of this.watched) for (const e of CHILD_EVENTS) c.on(e, this.markDirty, this);
  }

  /** Lays the children out now. */
  updateLayout(): void {
    this.dirty = false;
    if (!this.node || this.type === LayoutType.NONE) return;
    // Inactive children take no slot and keep their position.
    const kids = this.node.children.filter((c) => c.active);
    if (this.type === LayoutType.HORIZONTAL) this.layoutLine(kids, true);
    else if (this.type === LayoutType.VERTICAL) this.layoutLine(kids, false);
    else this.layoutGrid(kids);
    // Cleared again because resizing the container or the children during the pass can raise the
    // very events that set the flag, which would cause another pass every frame.
    this.dirty = false;
  }

  private sizeOf(c: Node): { w: number; h: number } {
    const sx = this.affectedByScale ? Math.abs(c.scaleX) : 1;
    const sy = this.affectedByScale ? Math.abs(c.scaleY) : 1;
    return { w: c.width * sx, h: c.height * sy };
  }

  /**
   * Walks an edge along the axis. With widths 40 and 60, spacing 5, side padding 10 and all
   * anchors 0.5, CONTAINER makes the node 125 wide; the edge starts at -52.5, and the children
   * land at x -32.5 and 22.5.
   */
  private layoutLine(kids: Node[], horizontal: boolean): void {
    const n = this.node;
    const sizes = kids.map((c) => this.sizeOf(c));
    const spacing = horizontal ? this.spacingX : this.spacingY;
    // The clamp keeps an empty row from counting as minus one spacing.
    const total =
      sizes.reduce((s, z) => s + (horizontal ? z.w : z.h), 0) + Math.max(0, kids.length - 1) * spacing;
    // Must come before the starting edge is computed, which reads the new size.
    if (this.resizeMode === LayoutResizeMode.CONTAINER) {
      if (horizontal) n.width = total + this.paddingLeft + this.paddingRight;
      else n.height = total + this.paddingTop + this.paddingBottom;
    }
    if (horizontal) {
      const rtl = this.horizontalDirection === HorizontalDirection.RIGHT_TO_LEFT;
      let edge = rtl
        ? (1 - n.anchorX) * n.width - this.paddingRight
        : -n.anchorX * n.width + this.paddingLeft;
      kids.forEach((c, i) => {
        const w = (sizes[i] as { w: number }).w;
        // A mirrored child extends to the other side of its anchor, so anchor 0.2 acts as 0.8.
        const ax = c.scaleX < 0 ? 1 - c.anchorX : c.anchorX;
        c.x = rtl ? edge - (1 - ax) * w : edge + ax * w;
        edge += (rtl ? -1 : 1) * (w + spacing);
      });
    } else {
      // Y points up, so top to bottom starts at the high edge and subtracts.
      const ttb = this.verticalDirection === VerticalDirection.TOP_TO_BOTTOM;
      let edge = ttb
        ? (1 - n.anchorY) * n.height - this.paddingTop
        : -n.anchorY * n.height + this.paddingBottom;
      kids.forEach((c, i) => {
        const h = (sizes[i] as { h: number }).h;
        const ay = c.scaleY < 0 ? 1 - c.anchorY : c.anchorY;
        c.y = ttb ? edge - (1 - ay) * h : edge + ay * h;
        edge += (ttb ? -1 : 1) * (h + spacing);
      });
    }
  }

  private layoutGrid(kids: Node[]): void {
    const n = this.node;
    const useCell = this.resizeMode === LayoutResizeMode.CHILDREN;
    // Done before measuring, so the cells below come from the new sizes.
    if (useCell) for (const c of kids) c.setContentSize(this.cellSize.width, this.cellSize.height);
    const sizes = kids.map((c) => this.sizeOf(c));
    // All cells share the largest child's size; the 0 keeps an empty list from giving -Infinity.
    const cellW = Math.max(0, ...sizes.map((s) => s.w));
    const cellH = Math.max(0, ...sizes.map((s) => s.h));
    const byRow = this.startAxis === LayoutAxis.HORIZONTAL;
    // Cells along the start axis before wrapping. With FIXED_COL 3, a vertical axis and 7
    // children, it is ceil(7 / 3) = 3 per column.
    let perLine: number;
    if (this.constraint === LayoutConstraint.FIXED_COL)
      perLine = byRow ? this.constraintNum : Math.ceil(kids.length / Math.max(1, this.constraintNum));
    else if (this.constraint === LayoutConstraint.FIXED_ROW)
      perLine = byRow ? Math.ceil(kids.length / Math.max(1, this.constraintNum)) : this.constraintNum;
    else {
      const room = byRow
        ? n.width - this.paddingLeft - this.paddingRight
        : n.height - this.paddingTop - this.paddingBottom;
      const step = (byRow ? cellW + this.spacingX : cellH + this.spacingY) || 1;
      // The last cell needs no spacing after it, so one spacing is added to the room: room 320,
      // cell 100 and spacing 10 give 330 / 110 = 3.
      perLine = Math.max(1, Math.floor((room + (byRow ? this.spacingX : this.spacingY)) / step));
    }
    // Keeps the division below valid with no children or a zero `constraintNum`.
    perLine = Math.max(1, perLine);
    const lines = Math.ceil(kids.length / perLine);
    const cols = byRow ? Math.min(perLine, kids.length) : lines;
    const rows = byRow ? lines : Math.min(perLine, kids.length);
    // Only the cross axis is fitted, as the other one decides the wrapping. Three rows of 50 with
    // spacing 10 give height 170 plus padding.
    if (this.resizeMode === LayoutResizeMode.CONTAINER) {
      if (byRow)
        n.height =
          rows * cellH + Math.max(0, rows - 1) * this.spacingY + this.paddingTop + this.paddingBottom;
      else
        n.width = cols * cellW + Math.max(0, cols - 1) * this.spacingX + this.paddingLeft + this.paddingRight;
    }
    const rtl = this.horizontalDirection === HorizontalDirection.RIGHT_TO_LEFT;
    const ttb = this.verticalDirection === VerticalDirection.TOP_TO_BOTTOM;
    const left = -n.anchorX * n.width + this.paddingLeft;
    const right = (1 - n.anchorX) * n.width - this.paddingRight;
    const top = (1 - n.anchorY) * n.height - this.paddingTop;
    const bottom = -n.anchorY * n.height + this.paddingBottom;
    kids.forEach((c, i) => {
      // With 3 per line, child 5 sits at column 2, row 1 when filling by row, and at column 1, row
      // 2 when filling by column.
      const col = byRow ? i % perLine : Math.floor(i / perLine);
      const row = byRow ? Math.floor(i / perLine) : i % perLine;
      const cx = rtl
        ? right - col * (cellW + this.spacingX) - cellW / 2
        : left + col * (cellW + this.spacingX) + cellW / 2;
      const cy = ttb
        ? top - row * (cellH + this.spacingY) - cellH / 2
        : bottom + row * (cellH + this.spacingY) + cellH / 2;
      const s = sizes[i] as { w: number; h: number };
      // cx and cy are the cell's centre; the anchor offset centres the child's box there. Width 40
      // with anchor 0 puts x at cx - 20.
      c.setPosition(cx + (c.anchorX - 0.5) * s.w, cy + (c.anchorY - 0.5) * s.h);
    });
  }
}

registerComponent('Layout', Layout);
registerComponent('cc.Layout', Layout);
