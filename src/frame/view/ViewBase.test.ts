/*
 * Checks how `ViewBase` records descendant nodes in `dict` and keeps storage bindings in step with
 * the local and memory stores. A small view logs each binding call as text, so one list shows the
 * store, the key, the value and the order. Mounting loads the view, and the first engine step
 * after it starts the bindings; most binding tests then empty the log to see only later calls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../../engine/Node';
import { setScene } from '../../engine/Scene';
import { resetEngine, step } from '../../engine/testClock';
import { globalBus } from '../../engine/EventBus';
import { LocalStorageManager } from '../data/LocalStorageManager';
import { MemoryStorageManager } from '../data/MemoryStorageManager';
import { ViewBase } from './ViewBase';

/** A view that records what its bindings were called with. */
class CounterView extends ViewBase {
  calls: string[] = [];
  protected override onLoad(): void {
    super.onLoad();
    // Bindings are set during load because those added after start are not subscribed. "coin" is
    // bound in both stores to show that equal keys stay apart.
    this.localStorageUIData.set('coin', (v) => this.calls.push(`local coin ${String(v)}`));
    this.localStorageUIData.set('card', (v) => this.calls.push(`local card ${String(v)}`));
    this.memoryStorageUIData.set('coin', (v) => this.calls.push(`memory coin ${String(v)}`));
  }
}

function tree(children: string[], rootName = 'view'): Node {
  const root = new Node(rootName);
  for (const name of children) root.addChild(new Node(name));
  return root;
}

/**
 * The children must already hang below `root` here, since the node walk has run by the time this
 * returns. The bindings have not been called yet; that takes a step.
 */
function mount<T extends ViewBase>(root: Node, cls: new () => T): T {
  const scene = new Node('Scene');
  setScene(scene);
  const view = root.addComponent(cls);
  scene.addChild(root);
  return view;
}

beforeEach(() => {
  resetEngine();
  // Both stores outlive a single test, so a leftover amount would show up in the first binding
  // calls of the next one.
  LocalStorageManager.data.clear();
  MemoryStorageManager.data.clear();
});

describe('node walk', () => {
  it('records descendants by bare name, first in pre-order wins, skipping "_" and "copy" subtrees', () => {
    const root = new Node('view');
    const a = new Node('content');
    const first = new Node('amount');
    const second = new Node('amount');
    const hidden = new Node('_tmp');
    const inHidden = new Node('secret');
    const copy = new Node('noBtn copy');
    const inCopy = new Node('label');
    root.addChild(a);
    a.addChild(first);
    root.addChild(second);
    root.addChild(hidden);
    hidden.addChild(inHidden);
    root.addChild(copy);
    copy.addChild(inCopy);
    const view = mount(root, CounterView);
    expect(Object.keys(view.dict)).toEqual(['content', 'amount']);
    // Pre-order goes down into "content" before it reaches the root's next child, so the nested
    // "amount" is met first and the later one does not replace it.
    expect(view.dict.amount).toBe(first);
    expect(view.dict.view).toBeUndefined();
    // Five matches "content", both "amount" nodes, "_tmp" and "noBtn copy"; "secret" and "label",
    // below the skipped nodes, are not in it.
    expect(view.childNum).toBe(5);
  });

  // The name rule holds for the view's own node too, and "copy" counts at the start of a name as
  // well as at the end.
  it.each(['copy of view', '_view'])('records nothing when the view node itself is named %s', (name) => {
    const root = tree(['a', 'b'], name);
    const view = mount(root, CounterView);
    expect(Object.keys(view.dict)).toEqual([]);
  });
});

describe('storage bindings', () => {
  it('calls every binding once at start, local keys first, then on each change event of its own store', async () => {
    LocalStorageManager.set('coin', 5);
    MemoryStorageManager.set('coin', 9);
    const view = mount(tree(['amount']), CounterView);
    expect(view.calls).toEqual([]);
    await step();
    expect(view.calls).toEqual(['local coin 5', 'local card null', 'memory coin 9']);
    view.calls = [];
    LocalStorageManager.set('coin', 6);
    expect(view.calls).toEqual(['local coin 6']); // inside the write, before the next statement
    // Writing an unchanged value to the local store still calls the binding, while the same 9
    // written to the memory store does not; only the change to 10 does.
    LocalStorageManager.set('coin', 6);
    MemoryStorageManager.set('coin', 9);
    MemoryStorageManager.set('coin', 10);
    expect(view.calls).toEqual(['local coin 6', 'local coin 6', 'memory coin 10']);
  });

  it('reads the store again instead of trusting the event arguments', async () => {
    const view = mount(tree([]), CounterView);
    await step();
    view.calls = [];
    // Writing straight into `data` raises no change event, so the emit below, with a deliberately
    // different 999, is the only trigger.
    LocalStorageManager.data.set('card', 3);
    globalBus.emit('localStorage_card', 999);
    expect(view.calls).toEqual(['local card 3']);
  });

  it('neither subscribes nor calls a binding added after start', async () => {
    const view = mount(tree([]), CounterView);
    await step();
    const late: unknown[] = [];
    view.localStorageUIData.set('gem', (v) => late.push(v));
    LocalStorageManager.set('gem', 1);
    expect(late).toEqual([]);
  });

  it('stops listening when destroyed, and ignores events for a dead node', async () => {
    const view = mount(tree([]), CounterView);
    await step();
    view.calls = [];
    view.node.destroy();
    // A direct refresh between `destroy()` and the next step must already do nothing. The write
    // after the step then shows that the subscription is gone as well.
    view.updateStorageView('local', 'coin');
    await step();
    LocalStorageManager.set('coin', 1);
    expect(view.calls).toEqual([]);
    expect(globalBus.hasListener('localStorage_coin')).toBe(false);
  });
});
