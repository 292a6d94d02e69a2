/*
 * Pins the order and timing of component callbacks, component lookup, and the schedules a
 * component owns. The lifecycle tests build small node trees whose components append to one shared
 * log, then compare that log with an exact list after a tree change or a stepped frame. The
 * schedule tests record frame numbers or run counts instead. Frames are stepped by hand at 60 a
 * second, so 0.1 s is 6 frames, and expected frame numbers count from the engine reset before each
 * test. A node has to be under a scene root before its components get callbacks.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Component, EventHandler, lifecycleCounts, registerComponent } from './Component';
import { director, setTimeout } from './Director';
import { resources } from './assets/AssetManager';
import { captureLogs, releaseLogs } from './log';
import { MAX_CATCH_UP } from './Scheduler';
import { Node } from './Node';
import { flushDestroys, setScene } from './Scene';
import { FRAME, advance, resetEngine, step } from './testClock';

/**
 * Tests replace this array half-way to drop earlier entries. That works because the probes read
 * the variable at each call and hold no reference to the array.
 */
let log: string[] = [];

/** Logs every callback as "<node>.<tag>:<callback>". */
class Probe extends Component {
  tag = 'P';
  protected override onLoad(): void {
    log.push(`${this.node.name}.${this.tag}:onLoad`);
  }
  protected override onEnable(): void {
    log.push(`${this.node.name}.${this.tag}:onEnable`);
  }
  protected override start(): void {
    log.push(`${this.node.name}.${this.tag}:start`);
  }
  protected override update(): void {
    log.push(`${this.node.name}.${this.tag}:update`);
  }
  protected override lateUpdate(): void {
    log.push(`${this.node.name}.${this.tag}:lateUpdate`);
  }
  protected override onDisable(): void {
    log.push(`${this.node.name}.${this.tag}:onDisable`);
  }
  protected override onDestroy(): void {
    log.push(`${this.node.name}.${this.tag}:onDestroy`);
  }
}

/**
 * Inherits every logging callback of its base, so a difference in position in the log comes from
 * the execution order alone.
 */
class EarlyProbe extends Probe {
  static override executionOrder = -1;
  override tag = 'E';
}

/**
 * On a node that is already live, onLoad and onEnable run inside this call; on a detached node
 * they wait until the node joins the live tree.
 */
function probe<T extends Probe>(node: Node, cls: new () => T = Probe as unknown as new () => T): T {
  return node.addComponent(cls);
}

/**
 * Makes the new node the scene root, so whatever is added under it becomes live at once. A second
 * call in the same test replaces the scene and shuts down the first tree.
 */
function liveRoot(): Node {
  const root = new Node('root');
  setScene(root);
  return root;
}

// The log is emptied after the reset, so a test starts with an empty log even if the reset makes a
// leftover component log something.
beforeEach(() => {
  resetEngine();
  log = [];
});

describe('lifecycle', () => {
  it('activates a subtree in pre-order, execution order −1 first, onLoad then onEnable per component', async () => {
    const root = liveRoot();
    const a = new Node('a');
    const b = new Node('b');
    const c = new Node('c');
    a.addChild(b);
    a.addChild(c);
    probe(a);
    // Added second but expected first: the lower execution order beats the add order.
    probe(a, EarlyProbe);
    probe(b);
    probe(c);
    expect(log).toEqual([]); // nothing runs outside the live tree
    root.addChild(a);
    expect(log).toEqual([
      'a.E:onLoad',
      'a.E:onEnable',
      'a.P:onLoad',
      'a.P:onEnable',
      'b.P:onLoad',
      'b.P:onEnable',
      'c.P:onLoad',
      'c.P:onEnable',
    ]);
    log = [];
    await step();
    // Starts, updates and late updates each finish for the whole tree before the next phase
    // begins. A component joins the update list right after its start, so its first update falls
    // in the same frame.
    expect(log).toEqual([
      'a.E:start',
      'a.P:start',
      'b.P:start',
      'c.P:start',
      'a.E:update',
      'a.P:update',
      'b.P:update',
      'c.P:update',
      'a.E:lateUpdate',
      'a.P:lateUpdate',
      'b.P:lateUpdate',
      'c.P:lateUpdate',
    ]);
  });

  it('deactivates and destroys a subtree in the documented order, execution order −1 first on each node', async () => {
    const root = liveRoot();
    const a = new Node('a');
    const b = new Node('b');
    a.addChild(b);
    probe(a);
    probe(a, EarlyProbe);
    probe(b);
    probe(b, EarlyProbe);
    root.addChild(a);
    await step();
    log = [];
    a.active = false;
    expect(log).toEqual(['a.E:onDisable', 'a.P:onDisable', 'b.E:onDisable', 'b.P:onDisable']);
    // Enables the four probes again so that destroy() has something to disable; the entries this
    // writes are dropped by the next line.
    a.active = true;
    log = [];
    a.destroy();
    expect(log).toEqual(['a.E:onDisable', 'a.P:onDisable', 'b.E:onDisable', 'b.P:onDisable']);
    log = [];
    await step();
    // onDestroy goes children first, the reverse of onDisable between parent and child, yet on
    // each node the early probe still leads.
    expect(log).toEqual(['b.E:onDestroy', 'b.P:onDestroy', 'a.E:onDestroy', 'a.P:onDestroy']);
  });

  it('orders each frame phase by execution order across nodes, then by enable order', async () => {
    const root = liveRoot();
    const a = new Node('a');
    const c = new Node('c');
    root.addChild(a);
    root.addChild(c);
    probe(a);
    // Enabled after the probe on the first node, yet it leads each phase, because the phases sort
    // across nodes and not node by node. The two probes of equal order keep their enable order.
    probe(c, EarlyProbe);
    probe(c);
    await step();
    // Keeps the frame phases only: onLoad and onEnable contain "on", while start, update and
    // lateUpdate do not.
    expect(log.filter((l) => !l.includes('on'))).toEqual([
      'c.E:start',
      'a.P:start',
      'c.P:start',
      'c.E:update',
      'a.P:update',
      'c.P:update',
      'c.E:lateUpdate',
      'a.P:lateUpdate',
      'c.P:lateUpdate',
    ]);
  });

  it('runs onLoad once, onEnable and onDisable on each toggle, and pauses updates while hidden', async () => {
    const root = liveRoot();
    const a = new Node('a');
    const b = new Node('b');
    a.addChild(b);
    probe(b);
    root.addChild(a);
    await step();
    log = [];
    // Only the parent is switched off; the probe on its child reacts because what counts is being
    // active through the whole chain of ancestors.
    a.active = false;
    await step();
    a.active = true;
    expect(log).toEqual(['b.P:onDisable', 'b.P:onEnable']);
    log = [];
    await step();
    expect(log).toEqual(['b.P:update', 'b.P:lateUpdate']); // start ran already
    log = [];
    const comp = b.getComponent(Probe)!;
    comp.enabled = false;
    // Setting the flag to the value it already has returns early, so the log shows a single
    // onDisable.
    comp.enabled = false;
    await step();
    comp.enabled = true;
    expect(log).toEqual(['b.P:onDisable', 'b.P:onEnable']);
  });

  it('loads a disabled component without enabling it', () => {
    const root = liveRoot();
    const a = new Node('a');
    const p = probe(a);
    // Off the live tree this only stores the flag. When the node goes live, onLoad runs regardless
    // of the flag, and onEnable waits for it.
    p.enabled = false;
    root.addChild(a);
    expect(log).toEqual(['a.P:onLoad']);
    p.enabled = true;
    expect(log).toEqual(['a.P:onLoad', 'a.P:onEnable']);
  });

  it('starts a component added mid-frame on the next frame', async () => {
    const root = liveRoot();
    const host = new Node('host');
    class Adder extends Component {
      protected override update(): void {
        // Without this check a further probe would be added on every frame.
        if (!this.node.getComponent(Probe)) {
          log.push('add');
          probe(this.node);
        }
      }
    }
    host.addComponent(Adder);
    root.addChild(host);
    await step();
    // onLoad and onEnable run inside the add call, but this frame's start phase is already over,
    // so start, and with it the first update, waits for the next frame.
    expect(log).toEqual(['add', 'host.P:onLoad', 'host.P:onEnable']);
    log = [];
    await step();
    expect(log).toEqual(['host.P:start', 'host.P:update', 'host.P:lateUpdate']);
  });

  // Both sources fire before the start phase of their frame, so the new component is already
  // queued when that phase runs. The frame number stored at enable time is what holds its start
  // back: enabled in frame 2, it starts in frame 3.
  it.each([
    ['a timer', (add: () => void) => setTimeout(add, 0)],
    ['an asset load', (add: () => void) => resources.load('config/none', () => add())],
  ])('starts a component added from %s (before the start phase) on the next frame', async (_name, source) => {
    const root = liveRoot();
    const n = new Node('n');
    root.addChild(n);
    await step();
    source(() => {
      log.push(`add@${director.frameCount}`);
      probe(n);
    });
    captureLogs();
    await step();
    releaseLogs();
    expect(log).toEqual(['add@2', 'n.P:onLoad', 'n.P:onEnable']);
    log = [];
    await step();
    expect(log).toEqual(['n.P:start', 'n.P:update', 'n.P:lateUpdate']);
  });

  it('starts a component enabled during start on the next frame', async () => {
    const root = liveRoot();
    const later = new Node('later');
    class Starter extends Component {
      protected override start(): void {
        log.push('starter:start');
        // The start phase is walking its list at this moment. It swapped in a fresh queue
        // beforehand, so the component enabled here lands in the new queue and is left for the
        // next frame.
        root.addChild(later);
      }
    }
    probe(later);
    const s = new Node('s');
    s.addComponent(Starter);
    root.addChild(s);
    await step();
    expect(log).toEqual(['starter:start', 'later.P:onLoad', 'later.P:onEnable']);
    log = [];
    await step();
    expect(log[0]).toBe('later.P:start');
  });

  it('destroys with onDisable at once and onDestroy at frame end, children first', async () => {
    const root = liveRoot();
    const a = new Node('a');
    const b = new Node('b');
    a.addChild(b);
    probe(a);
    probe(b);
    root.addChild(a);
    await step();
    log = [];
    a.destroy();
    // onDisable runs parent first, inside destroy() itself. The step that follows adds no update
    // entries, since disabling takes the probes out of the update phase.
    expect(log).toEqual(['a.P:onDisable', 'b.P:onDisable']);
    await step();
    expect(log).toEqual(['a.P:onDisable', 'b.P:onDisable', 'b.P:onDestroy', 'a.P:onDestroy']);
    expect(lifecycleCounts().pendingDestroys).toBe(0);
  });

  it('calls no onDestroy for a component that never loaded', () => {
    const a = new Node('a');
    probe(a);
    // The node was never live, so onLoad did not run, and onDestroy is due only to components that
    // loaded.
    a.destroy();
    flushDestroys();
    expect(log).toEqual([]);
  });

  it('is safe to destroy a node from inside its own update and a sibling of the one updating', async () => {
    const root = liveRoot();
    const a = new Node('a');
    const b = new Node('b');
    class Killer extends Component {
      protected override update(): void {
        log.push(`${this.node.name}:kill`);
        // The sibling is already in the list this update phase is walking. Its onDisable runs
        // here, and the phase then skips it, which is why no b.P:update appears in the expected
        // log.
        b.destroy();
        this.node.destroy();
      }
    }
    a.addComponent(Killer);
    probe(b);
    // Added before its victim, so at equal execution order it is enabled, started and updated
    // first.
    root.addChild(a);
    root.addChild(b);
    await step();
    expect(log).toEqual([
      'b.P:onLoad',
      'b.P:onEnable',
      'b.P:start',
      'a:kill',
      'b.P:onDisable',
      'b.P:onDestroy',
    ]);
    expect(root.childrenCount).toBe(0);
  });

  it('gives every other component its callbacks when one removes itself or another in a callback', async () => {
    class SelfRemover extends Probe {
      override tag = 'S';
      protected override onLoad(): void {
        super.onLoad();
        // Destroyed inside its own onLoad, it gets no onEnable. Since onLoad did run, it is still
        // owed an onDestroy.
        this.destroy();
      }
    }
    class Remover extends Probe {
      override tag = 'R';
      protected override onDisable(): void {
        super.onDisable();
        // Runs while the node is walking its components to disable them. The walk uses a copy of
        // the list, so taking one out does not make it skip the next.
        this.node.getComponent(Victim)?.destroy();
      }
    }
    class Victim extends Probe {
      override tag = 'V';
    }
    const root = liveRoot();
    const n = new Node('n');
    probe(n, SelfRemover);
    probe(n);
    probe(n, Remover);
    probe(n, Victim);
    // Sits behind the victim, so a walk that lost its place after the removal would show up as a
    // missing onDisable here.
    probe(n, Probe);
    root.addChild(n);
    expect(log).toEqual([
      'n.S:onLoad',
      'n.P:onLoad',
      'n.P:onEnable',
      'n.R:onLoad',
      'n.R:onEnable',
      'n.V:onLoad',
      'n.V:onEnable',
      'n.P:onLoad',
      'n.P:onEnable',
    ]);
    log = [];
    n.active = false;
    // The victim is disabled by the remover's onDisable; it gets no second onDisable.
    expect(log).toEqual(['n.P:onDisable', 'n.R:onDisable', 'n.V:onDisable', 'n.P:onDisable']);
    await step();
    // The first four entries are the onDisable calls. The two destroyed components follow in the
    // order they were destroyed: one while loading, one while being disabled. The queued starts
    // are dropped because the node is inactive by then.
    expect(log.slice(4)).toEqual(['n.S:onDestroy', 'n.V:onDestroy']);
  });

  it('removes a component: onDisable now, onDestroy at frame end, gone from the node at once', async () => {
    const root = liveRoot();
    const a = new Node('a');
    const p = probe(a);
    root.addChild(a);
    log = [];
    a.removeComponent(Probe);
    expect(a.getComponent(Probe)).toBeNull();
    expect(p.isValid).toBe(false);
    expect(log).toEqual(['a.P:onDisable']);
    await step();
    expect(log).toEqual(['a.P:onDisable', 'a.P:onDestroy']);
  });

  it('runs callbacks when a scene is set and deactivates the old one', () => {
    const s1 = new Node('s1');
    probe(s1);
    setScene(s1);
    const s2 = new Node('s2');
    probe(s2);
    setScene(s2);
    // The old scene is disabled before the new one loads. Its onDestroy is absent because no
    // destroy phase has run yet.
    expect(log).toEqual(['s1.P:onLoad', 's1.P:onEnable', 's1.P:onDisable', 's2.P:onLoad', 's2.P:onEnable']);
    expect(s1.isValid).toBe(false);
  });
});

describe('component lookup', () => {
  it('gets components by class, subclass and registered name', () => {
    class Base extends Component {}
    class Derived extends Base {}
    registerComponent('Level-29086_control', Derived);
    const n = new Node('n');
    const d = n.addComponent(Derived);
    expect(n.getComponent(Base)).toBe(d);
    expect(n.getComponent('Level-29086_control')).toBe(d);
    expect(n.getComponent('Nothing')).toBeNull();
    expect(n.addComponent('Level-29086_control')).toBeInstanceOf(Derived);
    expect(n.getComponents(Base)).toHaveLength(2);
    const child = new Node('child');
    const grandchild = new Node('gc');
    n.addChild(child);
    child.addChild(grandchild);
    const g = grandchild.addComponent(Base);
    // Searches below the node only: the node itself carries two matching components, yet the
    // grandchild's is returned.
    expect(n.getComponentInChildren(Base)).toBe(g);
    // This search includes the node itself: its own two plus the grandchild's one make 3.
    expect(n.getComponentsInChildren(Base)).toHaveLength(3);
    // The registered name is used in place of the JavaScript class name.
    expect(d.name).toBe('n<Level-29086_control>');
  });

  it('calls a component method named by an event handler, with its custom data', () => {
    class View extends Component {
      got: unknown[] = [];
      clickSelf(...args: unknown[]): void {
        this.got = args;
      }
    }
    registerComponent('View', View);
    const n = new Node('n');
    const v = n.addComponent(View);
    EventHandler.emitEvents([new EventHandler(n, 'View', 'clickSelf', 'retry')], 'evt');
    // The custom data comes after the arguments passed to emitEvents.
    expect(v.got).toEqual(['evt', 'retry']);
  });
});

describe('component schedules', () => {
  class Host extends Component {}

  // The component is enabled before it is returned, so schedules made on it run without waiting
  // for an enable. Tests that need a second component add it to the same node, as another call
  // would replace the scene.
  function host(): Host {
    const root = liveRoot();
    const n = new Node('n');
    root.addChild(n);
    return n.addComponent(Host);
  }

  it('runs first after one interval, 1 + repeat times', async () => {
    const h = host();
    const times: number[] = [];
    h.schedule(() => times.push(director.frameCount), 0.1, 2);
    await advance(1);
    // 0.1 s is 6 frames, and a repeat of 2 means three runs in all; the rest of the second adds
    // none.
    expect(times).toEqual([6, 12, 18]);
  });

  it('runs first after the delay when given', async () => {
    const h = host();
    const times: number[] = [];
    h.schedule(() => times.push(director.frameCount), 0.5, 1, 0.1);
    await advance(2);
    // The delay replaces only the first wait: 0.1 s gives frame 6, then the 0.5 s interval adds 30
    // frames.
    expect(times).toEqual([6, 36]);
  });

  it('runs every frame with interval 0 and next frame for scheduleOnce(0), never inside the call', async () => {
    const h = host();
    let every = 0;
    let once = 0;
    h.schedule(() => every++, 0);
    h.scheduleOnce(() => once++, 0);
    expect(once).toBe(0);
    await step();
    expect([every, once]).toEqual([1, 1]);
    await step();
    expect([every, once]).toEqual([2, 1]);
  });

  it('can unschedule itself or another callback from inside a callback', async () => {
    const h = host();
    let a = 0;
    let b = 0;
    const cbB = (): void => {
      b++;
    };
    const cbA = (): void => {
      a++;
      h.unschedule(cbA);
      // Both callbacks are due in this frame, but the second is removed before its turn, so it
      // does not run even once.
      h.unschedule(cbB);
    };
    h.schedule(cbA, 0);
    h.schedule(cbB, 0);
    await advance(0.1);
    expect([a, b]).toEqual([1, 0]);
  });

  it('pauses while the component is disabled and resumes where it left off', async () => {
    const h = host();
    let runs = 0;
    h.schedule(() => runs++, 0.1);
    await advance(0.05);
    h.enabled = false;
    await advance(1);
    expect(runs).toBe(0);
    h.enabled = true;
    // The 0.05 s waited before the pause still counts, so 3 more frames complete the 0.1 s
    // interval.
    await advance(0.05);
    expect(runs).toBe(1);
    h.node.active = false;
    await advance(1);
    expect(runs).toBe(1);
  });

  it('schedules made while disabled wait for enable', async () => {
    const h = host();
    h.enabled = false;
    let runs = 0;
    // schedule() sees that the component is not enabled and pauses it again, so the entry exists
    // but waits for the enable.
    h.schedule(() => runs++, 0);
    await advance(0.2);
    expect(runs).toBe(0);
    h.enabled = true;
    await step();
    expect(runs).toBe(1);
  });

  it('ends with the component and its node', async () => {
    const h = host();
    let runs = 0;
    h.schedule(() => runs++, 0);
    await step();
    h.node.destroy();
    await advance(0.2);
    expect(runs).toBe(1);
    expect(director.scheduler.count()).toBe(0);
    // Scheduling on a destroyed component returns without adding anything, so the count stays at
    // 0.
    h.schedule(() => runs++, 0);
    expect(director.scheduler.count()).toBe(0);
  });

  it('ends with removal with cleanup but survives removal without', async () => {
    const h = host();
    const root = h.node.parent!;
    let runs = 0;
    h.schedule(() => runs++, 0);
    // Without cleanup the schedule is kept and merely paused by the disable, so adding the node
    // back resumes it.
    h.node.removeFromParent(false);
    await advance(0.1);
    expect(runs).toBe(0);
    root.addChild(h.node);
    await step();
    expect(runs).toBe(1);
    // Cleanup is the default and ends the schedule, so adding the node back does not revive it and
    // the count stays at 1.
    h.node.removeFromParent();
    root.addChild(h.node);
    await advance(0.1);
    expect(runs).toBe(1);
  });

  it('stops a schedule unscheduled while the game is paused', async () => {
    const h = host();
    let runs = 0;
    const cb = (): void => {
      runs++;
    };
    h.schedule(cb, 0.1);
    director.pause();
    await advance(1);
    expect(runs).toBe(0);
    // Removal has to take effect while paused; otherwise the callback would run after the resume.
    h.unschedule(cb);
    director.resume();
    await advance(1);
    expect(runs).toBe(0);
  });

  it('replaces a callback scheduled again: the new interval, count and delay count from the new call', async () => {
    const h = host();
    const times: number[] = [];
    const cb = (): void => {
      times.push(director.frameCount);
    };
    h.schedule(cb, 0.1);
    await advance(0.05); // frame 3: half-way to the first run of the old entry
    h.schedule(cb, 0.5, 1, 0.2);
    // An entry is known by its callback and component together, so the second call replaced the
    // first and did not add one.
    expect(director.scheduler.count()).toBe(1);
    await advance(2);
    // Old entry never runs (it would have at frame 6); the new one runs at 3 + 12 and 3 + 12 + 30.
    expect(times).toEqual([15, 45]);
  });

  it('runs endlessly when the repeat count is omitted, and catches up a long frame up to a cap', async () => {
    const h = host();
    let runs = 0;
    h.schedule(() => runs++, 0.1);
    await advance(1);
    expect(runs).toBe(10);
    await step(0.35);
    // Three whole intervals fit into the 0.35 s frame, taking 10 runs to 13.
    expect(runs).toBe(13);
    await step(60);
    // 60 s would hold 600 intervals, but a single frame makes up no more than the cap. The
    // schedule itself lives on.
    expect(runs).toBe(13 + MAX_CATCH_UP);
    expect(director.scheduler.count()).toBe(1);
  });

  it('adds schedules from inside a callback; they first run on a later frame, never inside that call', async () => {
    const h = host();
    const log: string[] = [];
    const again = (): void => {
      log.push(`again@${director.frameCount}`);
    };
    h.scheduleOnce(() => {
      log.push(`first@${director.frameCount}`);
      h.scheduleOnce(() => log.push(`next@${director.frameCount}`), 0);
      h.schedule(again, 0, 1);
    }, 0);
    // A callback that re-arms itself with a delay keeps its own rhythm.
    const beats: number[] = [];
    const beat = (): void => {
      beats.push(director.frameCount);
      // Runs inside the callback being scheduled again, when its single run is just being spent.
      // The new entry must outlive that run, or the beats would end at frame 6.
      if (beats.length < 3) h.scheduleOnce(beat, 0.1);
    };
    h.scheduleOnce(beat, 0.1);
    await advance(1);
    expect(log).toEqual(['first@1', 'next@2', 'again@2', 'again@3']);
    expect(beats).toEqual([6, 12, 18]);
    expect(director.scheduler.count()).toBe(0);
  });

  it('runs one callback on two components as two schedules, and unscheduleAllCallbacks ends only its own', async () => {
    const a = host();
    const b = a.node.addComponent(Host);
    const seen: Component[] = [];
    function tick(this: Component): void {
      seen.push(this);
    }
    a.schedule(tick, 0);
    b.schedule(tick, 0);
    await step();
    a.unscheduleAllCallbacks();
    await step();
    // Both run in frame 1 and only the second in frame 2. The shared function stands for two
    // schedules because the component is part of the key, and each run gets its own component as
    // this.
    expect(seen).toEqual([a, b, b]);
  });

  it('ends with the component when the component alone is destroyed or removed', async () => {
    const a = host();
    const b = a.node.addComponent(Host);
    let runs = 0;
    a.schedule(() => runs++, 0);
    b.schedule(() => runs++, 0);
    // Destroying a component and removing it from its node end in the same teardown, which drops
    // its schedules at once.
    a.destroy();
    a.node.removeComponent(b);
    await advance(0.2);
    expect(runs).toBe(0);
    expect(director.scheduler.count()).toBe(0);
  });

  it('can unschedule every callback of its component from inside one of them', async () => {
    const h = host();
    const log: string[] = [];
    h.schedule(() => {
      log.push('a');
      h.unscheduleAllCallbacks();
    }, 0);
    h.schedule(() => log.push('b'), 0);
    await advance(0.1);
    expect(log).toEqual(['a']);
  });

  describe('made in the phases before the schedules', () => {
    // Each source calls `arm` during frame 2, before that frame's schedule phase.
    const sources: [string, (h: Host, arm: () => void) => void][] = [
      ['a timer', (_h, arm) => setTimeout(arm, 0)],
      ['an asset load', (_h, arm) => resources.load('config/none', () => arm())],
      [
        'a start()',
        (h, arm) => {
          // Added between frames 1 and 2, so its start, and the arming with it, falls in frame 2.
          class Late extends Component {
            protected override start(): void {
              arm();
            }
          }
          h.node.addComponent(Late);
        },
      ],
    ];
    it.each(sources)(
      'from %s: 0 waits for the next frame and an interval counts from the next frame',
      async (_name, source) => {
        const h = host();
        await step(); // frame 1
        const log: string[] = [];
        source(h, () => {
          log.push(`armed@${director.frameCount}`);
          h.scheduleOnce(() => log.push(`once@${director.frameCount}`), 0);
          h.schedule(() => log.push(`tick@${director.frameCount}`), 0.1, 0);
        });
        captureLogs();
        await advance(0.2);
        releaseLogs();
        // Frame 2 does not count towards either wait: a delay of 0 gives frame 3, and 0.1 s covers
        // frames 3 to 8.
        expect(log).toEqual(['armed@2', 'once@3', 'tick@8']);
      },
    );

    it('in a paused frame: counted from the first frame after the resume', async () => {
      const h = host();
      await step();
      director.pause();
      const log: string[] = [];
      setTimeout(() => {
        h.scheduleOnce(() => log.push(`once@${director.frameCount}`), 0);
        h.schedule(() => log.push(`tick@${director.frameCount}`), 0.05, 0);
      }, 0);
      await step(); // frame 2, paused: the timer arms them
      await step();
      director.resume();
      await advance(0.1);
      // Frame numbers go on while paused, through 2 and 3. Frame 4 is the first after the resume,
      // and 0.05 s covers frames 4 to 6.
      expect(log).toEqual(['once@4', 'tick@6']);
    });
  });

  it('binds `this` to the component and passes the interval', async () => {
    const h = host();
    let self: unknown = null;
    let got = 0;
    // A plain function is needed here, since an arrow function would ignore the this it is called
    // with.
    h.schedule(function (this: Host, dt: number) {
      // eslint-disable-next-line @typescript-eslint/no-this-alias
      self = this;
      got = dt;
    }, 0.5);
    await advance(0.5 + FRAME / 2);
    expect(self).toBe(h);
    // The argument is the 0.5 s interval, not the length of one frame, which is about 0.017 s.
    expect(got).toBeCloseTo(0.5);
  });
});
