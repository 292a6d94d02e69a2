/**
 * ScrollView: moves its `content` inside the viewport (the content's parent, the child "view", which
 * clips it) by dragging, with inertia after release and elastic edges that bounce back.
 *
 * Offsets: `getScrollOffset()` is how far the content is scrolled from its start, x to the right and
 * y downwards (both ≥ 0 inside the bounds); `getMaxScrollOffset()` the largest in-bounds offset.
 * `scrollToOffset` and `scrollToPercentVertical` (0 bottom, 1 top) move there over a time, eased out
 * when `attenuate`; time 0 moves at once. While it moves the node emits "scrolling" (and the scroll
 * events run); it also emits "scroll-began", "scroll-ended", "touch-up", "bounce-*" and "scroll-to-*".
 * A drag past a few pixels captures the touch: the touched descendant gets a cancel.
 *
 * @example
 *   sv.scrollToPercentVertical(1, 0.3, true);   // to the top in 0.3 s
 *   sv.node.on('scrolling', () => refreshVisibleRows());
 */
import { Component, EventHandler, registerComponent } from '../Component';
import type { XY } from '../math';
import type { Node } from '../Node';
import type { EventTouch } from '../input/EventTouch';
import { inputManager } from '../input/InputManager';
import { registerTouchTarget } from '../input/touchTargets';
import { Mask } from './Mask';

/** The node events of a scroll view, by event id; each carries the ScrollView. */
const EVENT_NAMES = {
  0: 'scroll-to-top',
  1: 'scroll-to-bottom',
  2: 'scroll-to-left',
  3: 'scroll-to-right',
  4: 'scrolling',
  5: 'bounce-top',
  6: 'bounce-bottom',
  7: 'bounce-left',
  8: 'bounce-right',
  9: 'scroll-ended',
  10: 'touch-up',
  12: 'scroll-began',
} as const;

/** A scroll event name. */
type ScrollEventName = (typeof EVENT_NAMES)[keyof typeof EVENT_NAMES];

declare module '../Node' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface NodeEvents extends Record<ScrollEventName, [view: ScrollView]> {}
}

/** Scroll event ids passed to `scrollEvents` handlers, with the node event names. */
export const ScrollEventType = {
  SCROLL_TO_TOP: 0,
  SCROLL_TO_BOTTOM: 1,
  SCROLL_TO_LEFT: 2,
  SCROLL_TO_RIGHT: 3,
  SCROLLING: 4,
  BOUNCE_TOP: 5,
  BOUNCE_BOTTOM: 6,
  BOUNCE_LEFT: 7,
  BOUNCE_RIGHT: 8,
  SCROLL_ENDED: 9,
  TOUCH_UP: 10,
  SCROLL_BEGAN: 12,
} as const;

/** Design pixels a touch moves before the scroll view takes it from its descendants. */
export const DRAG_CAPTURE_DISTANCE = 8;

interface AutoScroll {
  from: XY;
  to: XY;
  duration: number;
  elapsed: number;
  attenuate: boolean;
}

/** A draggable viewport over a content node. */
export class ScrollView extends Component {
  /** The scrolled node (a child of the viewport "view"). */
  content: Node | null = null;
  horizontal = false;
  vertical = true;
  /** Keeps moving after release. */
  inertia = true;
  /** How fast inertia slows (0 slides long, 1 stops at once). */
  brake = 0.5;
  /** Edges stretch and bounce back. */
  elastic = true;
  /** Seconds of a bounce back. */
  bounceDuration = 1;
  /** Whether a drag cancels the touch on descendants. */
  cancelInnerEvents = true;
  /** Prefab handlers called with (scrollView, event id). */
  scrollEvents: EventHandler[] = [];
  private auto: AutoScroll | null = null;
  private velocity = { x: 0, y: 0 };
  private dragging = false;
  private moved = 0;
  private captured = false;
  private samples: { dx: number; dy: number; t: number }[] = [];
  private scrolling = false;
  private clock = 0;

  /** The viewport node (the content's parent, else this node). */
  get viewNode(): Node {
    return this.content?.parent ?? this.node;
  }

  // The viewport child "view" clips the content even when its prefab gave it no mask.
  private ensureViewportClip(): void {
    const v = this.content?.parent;
    if (v && v !== this.node && v.name === 'view' && !v.getComponent(Mask)) v.addComponent(Mask);
  }

  protected override onEnable(): void {
    const n = this.node;
    this.ensureViewportClip();
    n.on('touchstart', this.onTouchStart, this);
    n.on('touchmove', this.onTouchMove, this);
    n.on('touchend', this.onTouchEnd, this);
    n.on('touchcancel', this.onTouchEnd, this);
  }

  protected override onDisable(): void {
    const n = this.node;
    n.off('touchstart', this.onTouchStart, this);
    n.off('touchmove', this.onTouchMove, this);
    n.off('touchend', this.onTouchEnd, this);
    n.off('touchcancel', this.onTouchEnd, this);
    this.dragging = false;
    this.auto = null;
  }

  // ------------------------------------------------------------ geometry

  private bounds(): {
    viewLeft: number;
    viewTop: number;
    contentLeft: number;
    contentTop: number;
    cw: number;
    ch: number;
    vw: number;
    vh: number;
  } {
    const v = this.viewNode;
    const c = this.content as Node;
    const cw = c.width * Math.abs(c.scaleX);
    const ch = c.height * Math.abs(c.scaleY);
    return {
      viewLeft: -v.anchorX * v.width,
      viewTop: (1 - v.anchorY) * v.height,
      contentLeft: c.x - c.anchorX * cw,
      contentTop: c.y + (1 - c.anchorY) * ch,
      cw,
      ch,
      vw: v.width,
      vh: v.height,
    };
  }

  /** How far the content is scrolled: x to the right, y downwards. */
  getScrollOffset(): XY {
    if (!this.content) return { x: 0, y: 0 };
    const b = this.bounds();
    return { x: b.viewLeft - b.contentLeft, y: b.contentTop - b.viewTop };
  }

  /** The largest in-bounds offset. */
  getMaxScrollOffset(): XY {
    if (!this.content) return { x: 0, y: 0 };
    const b = this.bounds();
    return { x: Math.max(0, b.cw - b.vw), y: Math.max(0, b.ch - b.vh) };
  }

  private setOffset(o: XY): void {
    const c = this.content;
    if (!c) return;
    const b = this.bounds();
    const cur = this.getScrollOffset();
    const x = this.horizontal ? o.x : cur.x;
    const y = this.vertical ? o.y : cur.y;
    c.setPosition(b.viewLeft - x + c.anchorX * b.cw, b.viewTop + y - (1 - c.anchorY) * b.ch);
  }

  private clamp(o: XY): XY {
    const m = this.getMaxScrollOffset();
    return { x: Math.max(0, Math.min(m.x, o.x)), y: Math.max(0, Math.min(m.y, o.y)) };
  }

  // ------------------------------------------------------------ programmatic scrolling

  /** Scrolls to an offset (clamped into bounds) over `time` seconds, eased out when `attenuate`. */
  scrollToOffset(offset: XY, time = 0, attenuate = true): void {
    if (!this.content) return;
    this.startAuto(this.clamp(offset), time, attenuate);
  }

  /** Scrolls vertically to a percent (0 bottom, 1 top). */
  scrollToPercentVertical(percent: number, time = 0, attenuate = true): void {
    const m = this.getMaxScrollOffset();
    const p = Math.max(0, Math.min(1, Number(percent) || 0));
    this.scrollToOffset({ x: this.getScrollOffset().x, y: (1 - p) * m.y }, time, attenuate);
  }

  /** Scrolls horizontally to a percent (0 left, 1 right). */
  scrollToPercentHorizontal(percent: number, time = 0, attenuate = true): void {
    const m = this.getMaxScrollOffset();
    const p = Math.max(0, Math.min(1, Number(percent) || 0));
    this.scrollToOffset({ x: p * m.x, y: this.getScrollOffset().y }, time, attenuate);
  }

  /** Scrolls to the top. */
  scrollToTop(time = 0, attenuate = true): void {
    this.scrollToPercentVertical(1, time, attenuate);
  }

  /** Scrolls to the bottom. */
  scrollToBottom(time = 0, attenuate = true): void {
    this.scrollToPercentVertical(0, time, attenuate);
  }

  /** Scrolls to the left edge. */
  scrollToLeft(time = 0, attenuate = true): void {
    this.scrollToPercentHorizontal(0, time, attenuate);
  }

  /** Scrolls to the right edge. */
  scrollToRight(time = 0, attenuate = true): void {
    this.scrollToPercentHorizontal(1, time, attenuate);
  }

  /** Stops a scroll over time and any inertia, where the content is now. */
  stopAutoScroll(): void {
    this.auto = null;
    this.velocity = { x: 0, y: 0 };
  }

  /** Whether a scroll over time (or a bounce) is running. */
  isAutoScrolling(): boolean {
    return this.auto !== null;
  }

  /** Whether the content is moving (drag, inertia or scroll over time). */
  isScrolling(): boolean {
    return this.dragging || this.auto !== null || this.velocity.x !== 0 || this.velocity.y !== 0;
  }

  private startAuto(to: XY, time: number, attenuate: boolean): void {
    this.velocity = { x: 0, y: 0 };
    if (!(time > 0)) {
      this.auto = null;
      this.setOffset(to);
      this.emitScroll(ScrollEventType.SCROLLING);
      this.edgeEvents();
      this.emitScroll(ScrollEventType.SCROLL_ENDED);
      return;
    }
    this.auto = { from: this.getScrollOffset(), to, duration: time, elapsed: 0, attenuate };
    this.beginScroll();
  }

  // ------------------------------------------------------------ per frame

  protected override update(dt: number): void {
    this.clock += dt;
    if (this.content && this.clock === dt) this.ensureViewportClip();
    if (!this.content || this.dragging) return;
    const a = this.auto;
    if (a) {
      a.elapsed += dt;
      const t = Math.min(1, a.elapsed / a.duration);
      const k = a.attenuate ? 1 - Math.pow(1 - t, 5) : t;
      this.setOffset({ x: a.from.x + (a.to.x - a.from.x) * k, y: a.from.y + (a.to.y - a.from.y) * k });
      this.emitScroll(ScrollEventType.SCROLLING);
      if (t >= 1) {
        this.auto = null;
        this.edgeEvents();
        this.endScroll();
      }
      return;
    }
    if (this.velocity.x !== 0 || this.velocity.y !== 0) {
      const o = this.getScrollOffset();
      const next = { x: o.x + this.velocity.x * dt, y: o.y + this.velocity.y * dt };
      const decay = Math.exp(-dt * (1.5 + this.brake * 10));
      this.velocity = { x: this.velocity.x * decay, y: this.velocity.y * decay };
      const c = this.clamp(next);
      const out = c.x !== next.x || c.y !== next.y;
      if (out && !this.elastic) {
        this.setOffset(c);
        this.velocity = { x: 0, y: 0 };
      } else this.setOffset(next);
      this.emitScroll(ScrollEventType.SCROLLING);
      if (out && this.elastic) {
        this.velocity = { x: 0, y: 0 };
        this.bounceBack();
      } else if (Math.hypot(this.velocity.x, this.velocity.y) < 5) {
        this.velocity = { x: 0, y: 0 };
        this.edgeEvents();
        this.endScroll();
      }
    }
  }

  private bounceBack(): boolean {
    const o = this.getScrollOffset();
    const c = this.clamp(o);
    if (c.x === o.x && c.y === o.y) return false;
    if (o.y < c.y) this.emitScroll(ScrollEventType.BOUNCE_TOP);
    if (o.y > c.y) this.emitScroll(ScrollEventType.BOUNCE_BOTTOM);
    if (o.x < c.x) this.emitScroll(ScrollEventType.BOUNCE_LEFT);
    if (o.x > c.x) this.emitScroll(ScrollEventType.BOUNCE_RIGHT);
    this.auto = {
      from: o,
      to: c,
      duration: Math.max(0.05, Math.min(this.bounceDuration, 0.5)),
      elapsed: 0,
      attenuate: true,
    };
    return true;
  }

  // ------------------------------------------------------------ touches

  private onTouchStart(_e: EventTouch): void {
    if (!this.content || !this.enabledInHierarchy) return;
    this.dragging = true;
    this.moved = 0;
    this.captured = false;
    this.samples = [];
    this.auto = null;
    this.velocity = { x: 0, y: 0 };
  }

  private onTouchMove(e: EventTouch): void {
    if (!this.dragging || !this.content) return;
    const d = e.getDelta();
    const dx = this.horizontal ? d.x : 0;
    const dy = this.vertical ? d.y : 0;
    if (dx === 0 && dy === 0) return;
    this.moved += Math.hypot(dx, dy);
    if (!this.captured && this.cancelInnerEvents && this.moved > DRAG_CAPTURE_DISTANCE) {
      this.captured = true;
      inputManager.captureTouch(this.node);
    }
    if (this.moved <= DRAG_CAPTURE_DISTANCE && !this.captured) return;
    const o = this.getScrollOffset();
    const c0 = this.clamp(o);
    // Past an edge the content follows at half the finger's speed.
    const k = this.elastic && (c0.x !== o.x || c0.y !== o.y) ? 0.5 : 1;
    let next = { x: o.x - dx * k, y: o.y + dy * k };
    if (!this.elastic) next = this.clamp(next);
    if (!this.scrolling) this.beginScroll();
    this.setOffset(next);
    this.samples.push({ dx: -dx, dy, t: this.clock });
    if (this.samples.length > 6) this.samples.shift();
    this.emitScroll(ScrollEventType.SCROLLING);
  }

  private onTouchEnd(): void {
    if (!this.dragging) return;
    this.dragging = false;
    this.emitScroll(ScrollEventType.TOUCH_UP);
    if (!this.scrolling) return;
    if (this.elastic && this.bounceBack()) return;
    if (this.inertia && this.samples.length > 0) {
      const recent = this.samples.filter((s) => this.clock - s.t <= 0.1);
      const span = Math.max(1 / 60, this.clock - (recent[0]?.t ?? this.clock) + 1 / 60);
      const sx = recent.reduce((s, v) => s + v.dx, 0);
      const sy = recent.reduce((s, v) => s + v.dy, 0);
      this.velocity = { x: this.horizontal ? sx / span : 0, y: this.vertical ? sy / span : 0 };
      if (Math.hypot(this.velocity.x, this.velocity.y) >= 5) return;
      this.velocity = { x: 0, y: 0 };
    }
    this.edgeEvents();
    this.endScroll();
  }

  // ------------------------------------------------------------ events

  private beginScroll(): void {
    if (this.scrolling) return;
    this.scrolling = true;
    this.emitScroll(ScrollEventType.SCROLL_BEGAN);
  }

  private endScroll(): void {
    if (!this.scrolling) {
      this.emitScroll(ScrollEventType.SCROLL_ENDED);
      return;
    }
    this.scrolling = false;
    this.emitScroll(ScrollEventType.SCROLL_ENDED);
  }

  private edgeEvents(): void {
    const o = this.getScrollOffset();
    const m = this.getMaxScrollOffset();
    if (this.vertical && o.y <= 0.5) this.emitScroll(ScrollEventType.SCROLL_TO_TOP);
    if (this.vertical && o.y >= m.y - 0.5) this.emitScroll(ScrollEventType.SCROLL_TO_BOTTOM);
    if (this.horizontal && o.x <= 0.5) this.emitScroll(ScrollEventType.SCROLL_TO_LEFT);
    if (this.horizontal && o.x >= m.x - 0.5) this.emitScroll(ScrollEventType.SCROLL_TO_RIGHT);
  }

  private emitScroll(id: number): void {
    EventHandler.emitEvents(this.scrollEvents, this, id);
    const name = (EVENT_NAMES as Partial<Record<number, ScrollEventName>>)[id];
    if (name && this.node.isValid) this.node.emit(name, this);
  }
}

registerComponent('ScrollView', ScrollView);
registerComponent('cc.ScrollView', ScrollView);
registerTouchTarget(ScrollView, false, true);
