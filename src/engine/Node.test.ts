/*
 * Checks the node tree from the outside: sibling and draw order, lookup, activity, transforms,
 * events and destruction. Tests of pure structure or geometry use detached nodes, while those that
 * depend on activity, the current scene or the end of a frame hang their nodes below a live scene
 * root. Destruction has two stages, so its tests look at the tree once right after destroy() and
 * again after awaiting a frame step. Many expectations read a value, change an ancestor or
 * sibling, and read again, which also exercises the cached matrices and draw order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EventTouch, Touch } from './input/EventTouch';
import { NodeEvent, Node, isValid } from './Node';
import { find, getScene, setScene } from './Scene';
import { resetEngine, step } from './testClock';
import { v2, type XY } from './math';

/**
 * Merges two names into the node event map for the type checker only; nothing is registered at run
 * time. dispatchEvent accepts 'ping' because its one argument is a NodeEvent, while 'x' carries no
 * arguments and can only be emitted.
 */
declare module './Node' {
  interface NodeEvents {
    /** This test's own signal. */
    x: [];
    /** This test's own dispatched event. */
    ping: [event: NodeEvent];
  }
}

/**
 * Compares with a tolerance of 0.0000005 per axis, because rotations go through sine and cosine
 * and rarely give exact numbers.
 */
function close(p: XY, x: number, y: number): void {
  expect(p.x).toBeCloseTo(x, 6);
  expect(p.y).toBeCloseTo(y, 6);
}

/**
 * A node without a parent can be active in the hierarchy only as the scene root, so tests of
 * activity need this root above their nodes.
 */
function liveRoot(): Node {
  const root = new Node('Scene');
  setScene(root);
  return root;
}

// The current scene and the uuid counter are module state, which would otherwise carry over from
// one test to the next.
beforeEach(() => {
  resetEngine();
});

describe('Node tree', () => {
  it('keeps children in sibling order and moves them by index', () => {
    const p = new Node('p');
    const [a, b, c] = ['a', 'b', 'c'].map((n) => new Node(n)) as [Node, Node, Node];
    p.addChild(a);
    p.addChild(b);
    p.addChild(c);
    expect(p.children.map((n) => n.name)).toEqual(['a', 'b', 'c']);
    expect(p.childrenCount).toBe(3);
    expect(p.getChildAt(1)).toBe(b);
    // The node is taken out before it is put back, so the index is its place in the final list:
    // [a, b, c] becomes [c, a, b].
    c.setSiblingIndex(0);
    expect(p.children.map((n) => n.name)).toEqual(['c', 'a', 'b']);
    c.setSiblingIndex(-1);
    expect(c.getSiblingIndex()).toBe(2);
    p.insertChild(new Node('d'), 1);
    expect(p.children.map((n) => n.name)).toEqual(['a', 'd', 'b', 'c']);
    b.removeFromParent();
    expect(b.parent).toBeNull();
    expect(p.children.map((n) => n.name)).toEqual(['a', 'd', 'c']);
    expect(a.uuid).not.toBe(b.uuid);
  });

  it('draws by zIndex, then sibling index', () => {
    const p = new Node('p');
    const names = ['a', 'b', 'c', 'd'];
    for (const n of names) p.addChild(new Node(n));
    p.getChildByName('a')!.zIndex = 999;
    p.getChildByName('c')!.zIndex = -1;
    expect(p.childrenInDrawOrder.map((n) => n.name)).toEqual(['c', 'b', 'd', 'a']);
    // The previous read cached the draw order, and reordering siblings has to drop that cache.
    // With siblings now a, c, d, b, the tie at zIndex 0 puts d before b.
    p.getChildByName('b')!.setSiblingIndex(3);
    expect(p.childrenInDrawOrder.map((n) => n.name)).toEqual(['c', 'd', 'b', 'a']);
    p.getChildByName('c')!.zIndex = 0;
    expect(p.childrenInDrawOrder.map((n) => n.name)).toEqual(['c', 'd', 'b', 'a']);
  });

  it('finds by name, by depth-first search, by path and from the scene root', () => {
    const root = liveRoot();
    const canvas = new Node('Canvas');
    root.addChild(canvas);
    const view = new Node('view');
    const content = new Node('content');
    const text = new Node('text');
    canvas.addChild(view);
    view.addChild(content);
    content.addChild(text);
    const other = new Node('text');
    canvas.addChild(other);
    expect(find('Canvas/view/content/text')).toBe(text);
    expect(find('/Canvas/view')).toBe(view);
    expect(find('Canvas/missing/text')).toBeNull();
    expect(find('content/text', view)).toBe(text);
    expect(view.getChildByPath('content/text')).toBe(text);
    expect(canvas.findByName('text')).toBe(text); // pre-order: the deep one comes first
    expect(canvas.getChildByName('text')).toBe(other);
    // The path leaves out the root's own name, so it can be passed back to find, which starts
    // below the scene root.
    expect(text.getPathInHierarchy()).toBe('Canvas/view/content/text');
    expect(getScene()).toBe(root);
  });

  it('iterates children safely while removing and destroying', () => {
    const p = new Node('p');
    for (let i = 0; i < 5; i++) p.addChild(new Node(`c${i}`));
    const seen: string[] = [];
    // Reading `children` marks the list as shared, so the first removal copies it and the loop
    // keeps walking the old array. Splicing the same array in place would visit only c0, c2 and
    // c4.
    for (const c of p.children) {
      seen.push(c.name);
      c.removeFromParent();
    }
    expect(seen).toEqual(['c0', 'c1', 'c2', 'c3', 'c4']);
    expect(p.childrenCount).toBe(0);
  });

  it('hides a subtree behind an inactive parent', () => {
    const root = liveRoot();
    const a = new Node('a');
    const b = new Node('b');
    a.addChild(b);
    expect(b.activeInHierarchy).toBe(false); // not in the live tree yet
    root.addChild(a);
    expect(b.activeInHierarchy).toBe(true);
    // Only a's own flag changes. b keeps its flag and merely stops being active in the hierarchy,
    // which is why it comes back when a does.
    a.active = false;
    expect(b.active).toBe(true);
    expect(b.activeInHierarchy).toBe(false);
    a.active = true;
    expect(b.activeInHierarchy).toBe(true);
  });

  it('cascades opacity and keeps colour per node', () => {
    const a = new Node('a');
    const b = new Node('b');
    a.addChild(b);
    a.opacity = 128;
    b.opacity = 128;
    expect(b.opacity).toBe(128);
    // The product is not rounded: 128 · 128 / 255 is about 64.25, while b's own opacity still
    // reads 128.
    expect(b.displayedOpacity).toBeCloseTo((128 * 128) / 255);
    a.opacity = 300;
    expect(a.opacity).toBe(255);
    b.color = '#d70000';
    // The colour's alpha is the node's own opacity, and 128 is 80 in hex.
    expect(b.color.toHex()).toBe('#d70000' + '80');
    expect(a.color.r).toBe(255);
  });
});

describe('Node spaces', () => {
  it('converts between world and node space with anchors', () => {
    const root = new Node('root');
    const parent = new Node('parent');
    parent.setContentSize(200, 100);
    parent.setPosition(100, 50);
    root.addChild(parent);
    close(parent.convertToWorldSpaceAR(v2(0, 0)), 100, 50);
    close(parent.convertToNodeSpaceAR(v2(110, 60)), 10, 10);
    // Non-AR: relative to the content rect's bottom-left corner, which is 100 left and 50 below the anchor.
    close(parent.convertToWorldSpace(v2(0, 0)), 0, 0);
    close(parent.convertToNodeSpace(v2(100, 50)), 100, 50);
    // Changing the anchor moves the content rect around the origin, not the origin itself. The
    // rect's corner now lies on the origin at (100, 50), so the same call gives a new answer.
    parent.setAnchorPoint(0, 0);
    close(parent.convertToWorldSpace(v2(0, 0)), 100, 50);
    const bb = parent.getBoundingBoxToWorld();
    expect([bb.x, bb.y, bb.width, bb.height]).toEqual([100, 50, 200, 100]);
  });

  it('handles rotation (CCW), scale and mirroring through a chain', () => {
    const a = new Node('a');
    a.setPosition(100, 100);
    a.angle = 90;
    const b = new Node('b');
    b.setPosition(10, 0);
    b.scale = 2;
    a.addChild(b);
    close(b.convertToWorldSpaceAR(v2(0, 0)), 100, 110); // (10, 0) rotated 90° CCW = (0, 10)
    close(b.convertToWorldSpaceAR(v2(5, 0)), 100, 120); // scale 2 then rotated
    expect(a.rotation).toBe(-90);
    const m = new Node('m');
    m.scaleX = -1;
    m.setPosition(50, 0);
    const c = new Node('c');
    c.setPosition(10, 5);
    m.addChild(c);
    // Mirroring turns the child's x of 10 into −10, and 50 − 10 = 40.
    close(c.convertToWorldSpaceAR(v2(0, 0)), 40, 5);
    close(m.convertToNodeSpaceAR(v2(40, 5)), 10, 5);
    // Round trip through a rotated, mirrored, scaled chain.
    m.angle = 30;
    m.scaleY = 0.5;
    a.addChild(m);
    const p = v2(7, -3);
    close(c.convertToNodeSpaceAR(c.convertToWorldSpaceAR(p)), 7, -3);
    // Two routes must agree: c's origin through world space into a, and c's position in m's space
    // taken from m into a.
    close(
      c.convertToSpaceOf(a, v2(0, 0)),
      m.convertToSpaceOf(a, c.position).x,
      m.convertToSpaceOf(a, c.position).y,
    );
  });

  it('bounds a rotated content rect and hit tests it exactly', () => {
    const n = new Node('n');
    n.setContentSize(100, 20);
    n.angle = 90;
    n.setPosition(200, 200);
    const bb = n.getBoundingBoxToWorld();
    expect(bb.x).toBeCloseTo(190);
    expect(bb.y).toBeCloseTo(150);
    expect(bb.width).toBeCloseTo(20);
    expect(bb.height).toBeCloseTo(100);
    // Relative to the centre this point is (0, 40); turned back by 90° it is (40, 0), inside the
    // half size of 50 by 10. The next point turns back to (0, −40) and misses.
    expect(n.hitTest({ x: 200, y: 240 })).toBe(true);
    expect(n.hitTest({ x: 240, y: 200 })).toBe(false);
  });

  it('updates cached world matrices when an ancestor moves', () => {
    const a = new Node('a');
    const b = new Node('b');
    const c = new Node('c');
    a.addChild(b);
    b.addChild(c);
    c.setPosition(1, 1);
    // This read fills the matrix caches of c, b and a. Without it the nodes would still be marked
    // dirty, and the moves below would not prove that a change reaches cached descendants.
    close(c.worldPosition, 1, 1);
    a.x = 10;
    close(c.worldPosition, 11, 1);
    b.y = 5;
    close(c.worldPosition, 11, 6);
    const d = new Node('d');
    d.setPosition(100, 0);
    // b leaves a for d, so a's offset of 10 no longer counts: 100 + 0 + 1 = 101 and 0 + 5 + 1 = 6.
    d.addChild(b);
    close(c.worldPosition, 101, 6);
  });

  it('re-parents keeping the world transform', () => {
    const a = new Node('a');
    a.setPosition(100, 100);
    a.angle = 45;
    a.scale = 2;
    const child = new Node('child');
    child.setPosition(10, 0);
    child.scaleX = -1;
    a.addChild(child);
    // A point away from the origin is used so that a wrong angle or scale shows up too, not just a
    // wrong position.
    const before = child.convertToWorldSpaceAR(v2(3, 4));
    const b = new Node('b');
    b.setPosition(-50, 20);
    b.angle = -30;
    child.reparent(b);
    expect(child.parent).toBe(b);
    const after = child.convertToWorldSpaceAR(v2(3, 4));
    close(after, before.x, before.y);
    // A mirrored x with one angle equals a mirrored y with the angle turned by 180°, so the matrix
    // alone cannot tell them apart. The sign of the old scaleX decides: here the result is scale
    // (−2, 2) at 75°, not (2, −2) at −105°.
    expect(child.scaleX).toBeLessThan(0);
  });
});

describe('Node events', () => {
  it('ignores duplicates, removes by target and is safe to remove during emit', () => {
    const n = new Node('n');
    const calls: string[] = [];
    const t = {};
    const a = (): void => {
      calls.push('a');
      // b is registered after a, so it has not run yet when it is removed and must be skipped in
      // this same emit.
      n.off('touchend', b, t);
    };
    const b = (): void => {
      calls.push('b');
    };
    n.on('touchend', a, t);
    n.on('touchend', a, t);
    n.on('touchend', b, t);
    n.emit('touchend', new EventTouch('touchend', new Touch(0, 0, 0)));
    expect(calls).toEqual(['a']);
    n.once('x', () => calls.push('once'));
    n.emit('x');
    n.emit('x');
    expect(calls).toEqual(['a', 'once']);
    n.targetOff(t);
    expect(n.hasEventListener('touchend')).toBe(false);
  });

  it('bubbles dispatched events until stopped', () => {
    const a = new Node('a');
    const b = new Node('b');
    const c = new Node('c');
    a.addChild(b);
    b.addChild(c);
    const seen: string[] = [];
    a.on('ping', () => seen.push('a'));
    b.on('ping', (e: NodeEvent) => {
      // `target` stays the node that dispatched the event while it climbs; only `currentTarget`
      // moves along.
      seen.push(`b:${e.target!.name}`);
    });
    c.on('ping', () => seen.push('c'));
    c.dispatchEvent(new NodeEvent('ping', true));
    expect(seen).toEqual(['c', 'b:c', 'a']);
    seen.length = 0;
    // Stopping is checked before moving to the next ancestor, so b's earlier listener still
    // records its call and only a is left out.
    b.on('ping', (e: NodeEvent) => e.stopPropagation());
    c.dispatchEvent(new NodeEvent('ping', true));
    expect(seen).toEqual(['c', 'b:c']);
  });

  it('tells size and position changes to listeners', () => {
    const n = new Node('n');
    const seen: string[] = [];
    n.on('size-changed', () => seen.push('size'));
    n.on('position-changed', () => seen.push('pos'));
    n.setContentSize(10, 10);
    // An unchanged size returns before the event is sent, so 'size' is recorded once.
    n.setContentSize(10, 10);
    n.x = 5;
    expect(seen).toEqual(['size', 'pos']);
  });
});

describe('Node destroy', () => {
  it('turns invalid at once and leaves the tree at frame end', async () => {
    const root = liveRoot();
    const a = new Node('a');
    const b = new Node('b');
    a.addChild(b);
    root.addChild(a);
    expect(a.destroy()).toBe(true);
    expect(a.destroy()).toBe(false);
    expect(isValid(a)).toBe(false);
    expect(b.isValid).toBe(false);
    expect(a.activeInHierarchy).toBe(false);
    // The parent keeps the destroyed child until the frame's destroy phase, so code running before
    // then must check isValid rather than rely on the child list.
    expect(root.childrenCount).toBe(1);
    await step();
    expect(root.childrenCount).toBe(0);
    expect(a.parent).toBeNull();
  });

  it('can destroy children while iterating them', async () => {
    const root = liveRoot();
    for (let i = 0; i < 4; i++) root.addChild(new Node(`c${i}`));
    let n = 0;
    for (const c of root.children) {
      c.destroy();
      n++;
    }
    expect(n).toBe(4);
    // Added while the four destroyed nodes are still in the list. Each of those is later removed
    // by identity, not by index, so the new node is untouched.
    root.addChild(new Node('fresh'));
    await step();
    expect(root.children.map((c) => c.name)).toEqual(['fresh']);
  });
});

describe('scene root', () => {
  it('hides and shows the whole scene through the root', () => {
    const root = liveRoot();
    const a = new Node('a');
    root.addChild(a);
    root.active = false;
    expect(a.activeInHierarchy).toBe(false);
    root.active = true;
    expect(a.activeInHierarchy).toBe(true);
    // With neither a parent nor the scene root mark, switching the flag off and on must not
    // activate the node.
    const detached = new Node('detached');
    detached.active = false;
    detached.active = true;
    expect(detached.activeInHierarchy).toBe(false);
  });
});
