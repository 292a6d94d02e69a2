/**
 * PageView: a horizontal scroll view whose content's children are pages, each the size of the
 * viewport, laid side by side. A swipe past a quarter of the page width (or a quick flick) turns
 * one page; a shorter drag springs back. `scrollToPage` turns over a time (0.3 s by default). The
 * node emits "page-turning" (and the page events run) when the current page changes.
 *
 * @example
 *   pv.addPage(pageNode);
 *   pv.scrollToPage(2, 0.3);
 *   pv.getCurrentPageIndex();
 */
import { EventHandler, registerComponent } from '../Component';
import type { Node } from '../Node';
import { registerTouchTarget } from '../input/touchTargets';
import { ScrollView } from './ScrollView';

declare module '../Node' {
  interface NodeEvents {
    /** The node's PageView settled on a page. */
    'page-turning': [view: PageView];
  }
}

/** Fraction of the page width a drag must pass to turn the page. */
export const PAGE_TURN_FRACTION = 0.25;
/** Default seconds of a page turn. */
export const PAGE_TURN_TIME = 0.3;

/** Pages side by side in a viewport. */
export class PageView extends ScrollView {
  /** Seconds of a page turn after a swipe. */
  pageTurningSpeed = PAGE_TURN_TIME;
  /** Fraction of a page a drag must pass. */
  scrollThreshold = PAGE_TURN_FRACTION;
  /** Prefab handlers called with (pageView, 0) when the page changes. */
  pageEvents: EventHandler[] = [];
  private current = 0;
  private dragFrom = 0;

  constructor() {
    super();
    this.horizontal = true;
    this.vertical = false;
    this.inertia = false;
  }

  protected override onEnable(): void {
    super.onEnable();
    this.node.on('scroll-began', this.onBegan, this);
    this.node.on('touch-up', this.onTouchUp, this);
    this.layoutPages();
  }

  protected override onDisable(): void {
    this.node.off('scroll-began', this.onBegan, this);
    this.node.off('touch-up', this.onTouchUp, this);
    super.onDisable();
  }

  /** The pages in order. */
  getPages(): Node[] {
    return this.content ? [...this.content.children] : [];
  }

  /** Number of pages. */
  get pageCount(): number {
    return this.content ? this.content.childrenCount : 0;
  }

  /** Index of the page shown. */
  getCurrentPageIndex(): number {
    return this.current;
  }

  /** Shows a page at once. */
  setCurrentPageIndex(index: number): void {
    this.scrollToPage(index, 0);
  }

  /** Adds a page at the end. */
  addPage(page: Node): void {
    if (!this.content || page.parent === this.content) return;
    this.content.addChild(page);
    this.layoutPages();
  }

  /** Inserts a page at an index. */
  insertPage(page: Node, index: number): void {
    if (!this.content) return;
    this.content.insertChild(page, Math.max(0, Math.min(this.pageCount, index)));
    this.layoutPages();
  }

  /** Removes a page (and destroys it). */
  removePage(page: Node): void {
    if (!this.content || page.parent !== this.content) return;
    page.removeFromParent(true);
    page.destroy();
    this.afterRemove();
  }

  /** Removes the page at an index (ignored when out of range). */
  removePageAtIndex(index: number): void {
    const page = this.getPages()[index];
    if (page) this.removePage(page);
  }

  /** Removes every page. */
  removeAllPages(): void {
    for (const p of this.getPages()) {
      p.removeFromParent(true);
      p.destroy();
    }
    this.afterRemove();
  }

  /** Turns to a page over `time` seconds (clamped to the pages there are). */
  scrollToPage(index: number, time = PAGE_TURN_TIME): void {
    if (!this.content || this.pageCount === 0) return;
    const i = Math.max(0, Math.min(this.pageCount - 1, Math.floor(Number(index) || 0)));
    this.scrollToOffset({ x: i * this.viewNode.width, y: 0 }, time, true);
    this.setCurrent(i);
  }

  /** Sizes the pages to the viewport and places them side by side. */
  layoutPages(): void {
    const c = this.content;
    if (!c) return;
    const v = this.viewNode;
    const pages = c.children;
    c.width = pages.length * v.width;
    c.height = v.height;
    pages.forEach((p, i) => {
      p.setContentSize(v.width, v.height);
      p.setPosition(
        -c.anchorX * c.width + (i + p.anchorX) * v.width,
        -c.anchorY * c.height + p.anchorY * v.height,
      );
    });
    if (this.current >= pages.length) this.current = Math.max(0, pages.length - 1);
    this.scrollToOffset({ x: this.current * v.width, y: 0 }, 0);
  }

  private afterRemove(): void {
    this.layoutPages();
  }

  private onBegan(): void {
    this.dragFrom = this.getScrollOffset().x;
  }

  private onTouchUp(): void {
    const w = this.viewNode.width || 1;
    const moved = this.getScrollOffset().x - this.dragFrom;
    let target = this.current;
    if (moved > w * this.scrollThreshold) target = this.current + 1;
    else if (moved < -w * this.scrollThreshold) target = this.current - 1;
    // The scroll view would bounce or glide; the page view snaps to a page instead.
    this.scrollToPage(target, this.pageTurningSpeed);
  }

  private setCurrent(i: number): void {
    if (i === this.current) return;
    this.current = i;
    EventHandler.emitEvents(this.pageEvents, this, 0);
    if (this.node.isValid) this.node.emit('page-turning', this);
  }
}

registerComponent('PageView', PageView);
registerComponent('cc.PageView', PageView);
registerTouchTarget(PageView, false, true);
