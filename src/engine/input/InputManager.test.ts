/*
 * Exercises the input manager end to end: small scenes are built from boxes, touches are sent in
 * world coordinates or through a fake page canvas, and the resulting node events are compared as
 * strings. The builders put a 750 × 1334 canvas under the scene root and hang boxes from it, while
 * the listener helper appends what each node hears to one shared log. That log and the engine
 * state are renewed before each test, and several tests empty the log midway to check a second
 * touch separately. Scroll and button cases also step the engine clock, because their effects
 * develop over time.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EventHandler, registerComponent, Component } from '../Component';
import { BlockInputEvents } from '../components/BlockInputEvents';
import { Button } from '../components/Button';
import { Mask } from '../components/Mask';
import { ScrollView } from '../components/ScrollView';
import { Node } from '../Node';
import { setScene } from '../Scene';
import { advance, resetEngine } from '../testClock';
import type { EventTouch } from './EventTouch';
import type { TouchEventName } from './InputManager';
import { inputManager } from './InputManager';
import { drag, dragOverTime, tapNode, touchAt } from './touchTesting';

/**
 * Listeners read this variable when they fire, so assigning a fresh array redirects nodes that are
 * already listening; no re-registration is needed between phases.
 */
let log: string[];

/**
 * Centring the canvas at (375, 667) puts its bottom-left corner on the world origin, so a box at
 * local (0, 0) is hit at world (375, 667). The root must be handed to setScene because hit tests
 * start from the current scene.
 */
function scene(): Node {
  const root = new Node('Scene');
  const canvas = new Node('Canvas');
  canvas.setContentSize(750, 1334);
  canvas.setPosition(375, 667);
  root.addChild(canvas);
  setScene(root);
  return canvas;
}

/**
 * Children are appended, so among siblings of equal zIndex the box made later is drawn on top and
 * is hit first. Position is relative to the parent.
 */
function box(parent: Node, name: string, x: number, y: number, w = 100, h = 100): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

/**
 * Writes entries such as "a:start", cutting "touch" off the event name. When the event bubbled up
 * from another node, that target is appended: "Canvas:start<b" means Canvas heard a start aimed at
 * b.
 */
function listen(
  n: Node,
  types: readonly TouchEventName[] = ['touchstart', 'touchmove', 'touchend', 'touchcancel'],
): void {
  for (const t of types)
    n.on(t, (e: EventTouch) =>
      log.push(`${n.name}:${t.slice(5)}${e.target === n ? '' : `<${e.target?.name}`}`),
    );
}

describe('InputManager', () => {
  beforeEach(() => {
    resetEngine();
    log = [];
  });

  // Box a covers x 325..425 and b covers 345..445, so the touch at x 385 lies in both. The later
  // sibling b wins until a's zIndex is raised.
  it('hits the topmost node and bubbles to every listening ancestor', () => {
    const canvas = scene();
    listen(canvas);
    const layer = box(canvas, 'layer', 0, 0, 0, 0); // not listening, zero size: skipped in the chain
    const a = box(layer, 'a', 0, 0);
    const b = box(layer, 'b', 20, 0);
    listen(a);
    listen(b);
    touchAt(375 + 10, 667);
    expect(log).toEqual(['b:start', 'Canvas:start<b', 'b:end', 'Canvas:end<b']);
    log = [];
    a.zIndex = 5;
    touchAt(375 + 10, 667);
    expect(log[0]).toBe('a:start');
  });

  // The stopping listener is registered first, yet "a:start" is still logged: stopping ends the
  // climb to ancestors, not the remaining listeners on the same node. Canvas misses the end as
  // well, because a touch's chain holds just the nodes its start got to.
  it('stops bubbling when a listener stops the event', () => {
    const canvas = scene();
    listen(canvas);
    const a = box(canvas, 'a', 0, 0);
    a.on('touchstart', (e: EventTouch) => e.stopPropagation());
    listen(a);
    touchAt(375, 667);
    expect(log).toEqual(['a:start', 'a:end']);
  });

  // The popup is drawn over the other box and is not pass-through, so the search for targets ends
  // with it. Its swallowing also ends the bubbling, which keeps Canvas silent.
  it('lets BlockInputEvents swallow touches in its rect', () => {
    const canvas = scene();
    listen(canvas);
    const under = box(canvas, 'under', 0, 0);
    listen(under);
    const popup = box(canvas, 'popupMask', 0, 0, 750, 1334);
    popup.addComponent(BlockInputEvents);
    touchAt(375, 667);
    expect(log).toEqual([]);
    expect(inputManager.hitTest({ x: 375, y: 667 })).toBe(popup);
  });

  // The parent sits at world (475, 467). The slot's left-middle anchor gives it local x 50..90 and
  // y -10..10, so scale and rotation both have to be applied to find its centre at (475, 607).
  it('taps a node under a rotated, scaled parent at its world centre', () => {
    const canvas = scene();
    const parent = box(canvas, 'parent', 100, -200, 0, 0);
    parent.angle = 90;
    parent.scale = 2;
    const slot = box(parent, 'slot', 50, 0, 40, 20);
    slot.anchorX = 0;
    listen(slot);
    expect(tapNode('Canvas/parent/slot')).toBe(true);
    expect(log).toEqual(['slot:start', 'slot:end']);
    // Scaled by 2 and turned a quarter counter-clockwise, the slot covers x 455..495 and y 567..647.
    log = [];
    touchAt(470, 600);
    expect(log).toEqual(['slot:start', 'slot:end']);
    log = [];
    // This is (575, 517), where the slot's anchor would lie if the parent's rotation and scale
    // were applied wrongly as a plain offset of (100, 50); the real rect is missed.
    touchAt(375 + 100 + 100, 467 + 50);
    expect(log).toEqual([]);
    expect(tapNode('Canvas/missing')).toBe(false);
  });

  // The release at x 575 is over b, but b hears nothing since targets are fixed at the start.
  // Canvas still contains that point and gets a cancel anyway: the choice between end and cancel
  // is made once per chain, from the target's rect.
  it('sends move and end to the nodes that got the start; an end outside the target is a cancel', () => {
    const canvas = scene();
    listen(canvas);
    const a = box(canvas, 'a', 0, 0);
    listen(a);
    const b = box(canvas, 'b', 200, 0);
    listen(b);
    drag([
      { x: 375, y: 667 },
      { x: 575, y: 667 },
    ]);
    expect(log).toEqual([
      'a:start',
      'Canvas:start<a',
      'a:move',
      'Canvas:move<a',
      'a:cancel',
      'Canvas:cancel<a',
    ]);
  });

  // Without the pass-through mark the full-screen layer would be the sole target. The start with
  // id 7 is refused while the first touch is down, and the later end carries the default id 0,
  // matching the touch that was accepted.
  it('reaches the next node below after a pass-through node, and ignores a second touch', () => {
    const canvas = scene();
    const below = box(canvas, 'below', 0, 0);
    listen(below);
    const tapLayer = box(canvas, 'tapLayer', 0, 0, 750, 1334);
    listen(tapLayer, ['touchstart', 'touchend']);
    inputManager.setPassThrough(tapLayer);
    expect(inputManager.touchStart(375, 667)).toBe(true);
    expect(inputManager.touchStart(10, 10, 7)).toBe(false);
    inputManager.touchEnd(375, 667);
    expect(log).toEqual(['tapLayer:start', 'below:start', 'tapLayer:end', 'below:end']);
  });

  // The mask shows world y 617..717 and the item spans 657..757. The touch at y 742 is therefore
  // inside the item but clipped, while the one at 687 is inside both. A single log entry from the
  // second touch shows that registering the same function twice counts once.
  it('ignores duplicate registrations and skips what ancestor masks clip', () => {
    const canvas = scene();
    const view = box(canvas, 'view', 0, 0, 100, 100);
    view.addComponent(Mask);
    const item = box(view, 'item', 0, 40, 100, 100);
    const handler = (): void => void log.push('item');
    item.on('touchstart', handler);
    item.on('touchstart', handler);
    touchAt(375, 667 + 75); // inside the item's rect, outside the mask: clipped
    expect(log).toEqual([]);
    touchAt(375, 667 + 20); // inside both
    expect(log).toEqual(['item']);
  });

  it('clicks a button: scale transition, click events, no click when not interactable', async () => {
    const canvas = scene();
    const clicks: unknown[] = [];
    class Handlers extends Component {
      clickSelf(_e: unknown, data: string): void {
        clicks.push(data);
      }
    }
    // The click handler below names its component by this string, so the class is registered under
    // the same name.
    registerComponent('TestHandlers', Handlers);
    canvas.addComponent(Handlers);
    listen(canvas);
    const n = box(canvas, 'startBtn', 0, 0, 200, 80);
    const b = n.addComponent(Button);
    b.clickEvents.push(new EventHandler(canvas, 'TestHandlers', 'clickSelf', 'start'));
    n.on('click', () => clicks.push('node-click'));
    listen(n, ['touchstart']);
    inputManager.touchStart(375, 667);
    await advance(0.1);
    expect(n.scale).toBeCloseTo(1.2);
    inputManager.touchEnd(375, 667);
    await advance(0.1);
    expect(n.scale).toBeCloseTo(1);
    // The order matters here: handlers in clickEvents run before the node's own "click" listeners.
    expect(clicks).toEqual(['start', 'node-click']);
    // The button stops bubbling; its own node listeners still hear the touch.
    expect(log).toEqual(['startBtn:start']);
    b.interactable = false;
    tapNode(n);
    expect(clicks).toEqual(['start', 'node-click']);
    // The log was not emptied, so its first entry is from the earlier press. A non-interactable
    // button lets the start bubble to Canvas; the button's node logs no end because it was given a
    // "touchstart" listener alone.
    expect(log).toEqual(['startBtn:start', 'startBtn:start', 'Canvas:start<startBtn', 'Canvas:end<startBtn']);
  });

  // The content's top edge is aligned with the viewport's, at world y 867, which places the row's
  // centre at 667 + 200 - 50 = 817, exactly where the drag begins. The row hears the start, then a
  // cancel once the list takes over, and never an end.
  it('lets a dragging scroll view capture the touch from its content', async () => {
    const canvas = scene();
    const sv = box(canvas, 'list', 0, 0, 400, 400);
    const scroll = sv.addComponent(ScrollView);
    const viewport = box(sv, 'view', 0, 0, 400, 400);
    viewport.addComponent(Mask);
    const content = box(viewport, 'content', 0, 0, 400, 1200);
    content.anchorY = 1;
    content.y = 200;
    scroll.content = content;
    const row = box(content, 'row', 0, -50, 400, 100);
    listen(row);
    await dragOverTime(
      [
        { x: 375, y: 667 + 150 },
        { x: 375, y: 667 + 350 },
      ],
      0.2,
    );
    expect(log[0]).toBe('row:start');
    expect(log).toContain('row:cancel');
    expect(log.filter((l) => l === 'row:end')).toHaveLength(0);
    expect(scroll.getScrollOffset().y).toBeGreaterThan(100);
  });

  // A button that stops its touch would hide it from the list if bubbling were the only route.
  // Scroll views get the start in an earlier pass, root first, so the drag still works.
  it('lets a scroll view drag a list of buttons that stop their touches, and cancels the pressed button', async () => {
    const canvas = scene();
    const sv = box(canvas, 'list', 0, 0, 400, 400);
    const scroll = sv.addComponent(ScrollView);
    const viewport = box(sv, 'view', 0, 0, 400, 400);
    const content = box(viewport, 'content', 0, 200, 400, 1200);
    content.anchorY = 1;
    scroll.content = content;
    const rowBtn = box(content, 'rowBtn', 0, -50, 400, 100);
    const b = rowBtn.addComponent(Button);
    let clicks = 0;
    rowBtn.on('click', () => clicks++);
    await dragOverTime(
      [
        { x: 375, y: 667 + 150 },
        { x: 375, y: 667 + 400 },
      ],
      0.2,
    );
    // The button fills the first 100 units of the content, so an offset above 150 moves it wholly
    // past the viewport's top edge.
    expect(scroll.getScrollOffset().y).toBeGreaterThan(150);
    expect(b.isPressed).toBe(false);
    expect(clicks).toBe(0);
    // The scroll view added a clip to its viewport.
    expect(viewport.getComponent(Mask)).not.toBeNull();
    // Scrolled out of the viewport the button cannot be hit; back in view a plain tap clicks it.
    await advance(2);
    tapNode(rowBtn);
    expect(clicks).toBe(0);
    scroll.scrollToOffset({ x: 0, y: 0 });
    tapNode(rowBtn);
    expect(clicks).toBe(1);
  });

  describe('on a page canvas', () => {
    type Listener = (e: unknown) => void;
    // A canvas shown at half the design size (375 × 667 CSS pixels) 10 px from the page's top-left.
    function fakeCanvas(): {
      canvas: HTMLCanvasElement;
      fire: (type: string, e: Record<string, unknown>) => void;
      count: () => number;
    } {
      const listeners = new Map<string, Listener[]>();
      const canvas = {
        addEventListener: (type: string, fn: Listener) =>
          listeners.set(type, [...(listeners.get(type) ?? []), fn]),
        // Removal is by function identity, as in the DOM, so the final count reaches zero only if
        // detaching passes the same functions that were added.
        removeEventListener: (type: string, fn: Listener) =>
          listeners.set(
            type,
            (listeners.get(type) ?? []).filter((f) => f !== fn),
          ),
        getBoundingClientRect: () => ({
          left: 10,
          top: 10,
          right: 385,
          bottom: 677,
          width: 375,
          height: 667,
        }),
        setPointerCapture: () => {},
      };
      // A do-nothing preventDefault is supplied because some of the attached handlers call it;
      // fields of the given event override it.
      const fire = (type: string, e: Record<string, unknown>): void => {
        for (const fn of listeners.get(type) ?? []) fn({ preventDefault: () => {}, ...e });
      };
      const count = (): number => [...listeners.values()].reduce((n, l) => n + l.length, 0);
      return { canvas: canvas as unknown as HTMLCanvasElement, fire, count };
    }

    const at = (x: number, y: number): Record<string, number> => ({ clientX: x, clientY: y });
    const touch = (x: number, y: number, id = 0): Record<string, unknown> => ({
      changedTouches: [{ clientX: x, clientY: y, identifier: id }],
    });

    it.each([
      [
        'pointer events',
        true,
        { down: 'pointerdown', move: 'pointermove', up: 'pointerup', cancel: 'pointercancel' },
        (x: number, y: number) => ({ ...at(x, y), pointerId: 1 }),
      ],
      ['mouse events', false, { down: 'mousedown', move: 'mousemove', up: 'mouseup', cancel: '' }, at],
      [
        'touch events',
        false,
        { down: 'touchstart', move: 'touchmove', up: 'touchend', cancel: 'touchcancel' },
        touch,
      ],
    ] as const)('maps %s to touches in design space with y up', (_name, pointer, types, ev) => {
      // The attach call picks its branch by whether PointerEvent exists, so the stub must be in
      // place before it. The mouse and touch rows depend on that global being undefined.
      if (pointer) vi.stubGlobal('PointerEvent', class {});
      try {
        const canvas = scene();
        const btn = box(canvas, 'btn', 0, -467, 200, 100); // world centre (375, 200)
        listen(btn);
        const page = fakeCanvas();
        inputManager.attach(page.canvas);
        // World (375, 200) is CSS (10 + 187.5, 10 + 667 - 100).
        page.fire(types.down, ev(197.5, 577));
        // CSS (200, 570) becomes world ((200 - 10) × 2, (677 - 570) × 2) = (380, 214), still
        // inside the button's 275..475 by 150..250, so lifting there is an end and not a cancel.
        page.fire(types.move, ev(200, 570));
        page.fire(types.up, ev(200, 570));
        expect(log).toEqual(['btn:start', 'btn:move', 'btn:end']);
        expect(inputManager.touchTargets).toEqual([]);
        if (types.cancel) {
          page.fire(types.down, ev(197.5, 577));
          page.fire(types.cancel, ev(197.5, 577));
          expect(log.slice(3)).toEqual(['btn:start', 'btn:cancel']);
        }
        // A press outside every listening node reaches nobody.
        page.fire(types.down, ev(20, 20));
        page.fire(types.up, ev(20, 20));
        expect(log.filter((l) => l.endsWith('start'))).toHaveLength(types.cancel ? 2 : 1);
        inputManager.detachCanvas();
        expect(page.count()).toBe(0);
      } finally {
        // Running this in the finally block keeps a failed expectation from leaving the stub
        // behind for the rows that need the other branch.
        vi.unstubAllGlobals();
      }
    });
  });
});
