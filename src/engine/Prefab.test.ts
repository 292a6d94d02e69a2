/*
 * Checks that nodes built from prefab data, copied from live nodes or taken from a pool end up
 * with their own state and correctly remapped references. The fixture components append their
 * callbacks to a shared log, and the tests compare that log to prove both what ran and when. The
 * first tests share one data tree, whose component type names must be registered before it is
 * built. Tests that need callbacks or scheduled work to run first install a root with setScene,
 * then add nodes under it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Component, EventHandler, registerComponent } from './Component';
import { Node } from './Node';
import { NodePool } from './NodePool';
import { Prefab, buildNode, instantiate } from './Prefab';
import { setScene } from './Scene';
import { resetEngine, step } from './testClock';
import { Vec2 } from './math';
import { tween, Tween } from './Tween';

/**
 * Reassigned, not emptied, between tests and midway through some; the callbacks read the variable
 * when they run, so they write to the current array.
 */
let log: string[] = [];

class Control extends Component {
  static override executionOrder = -1;
  title: Node | null = null;
  label: Text | null = null;
  count = 0;
  tags: string[] = [];
  clickEvents: EventHandler[] = [];
  outside: Node | null = null;
  /**
   * Differs from the [5, 6] in the data, so the later comparison shows that the data value
   * replaced the constructor's.
   */
  offset = new Vec2(1, 2);
  protected override onLoad(): void {
    log.push(`${this.node.name}:control.onLoad`);
  }
  protected override onEnable(): void {
    log.push(`${this.node.name}:control.onEnable`);
  }
  /**
   * Logs the count of the instance that was reached, which tells an original from its copy: 3
   * comes from the data, 9 from a changed live node.
   */
  clickSelf(_e: unknown, data: string): void {
    log.push(`click:${data}:${this.count}`);
  }
}

class Text extends Component {
  string = '';
  protected override onLoad(): void {
    log.push(`${this.node.name}:text.onLoad`);
  }
}

// createFromData looks types up by name and skips unknown ones with a warning, so both
// registrations must come before any build.
registerComponent('Level-29086_control', Control);
registerComponent('Text', Text);

/**
 * The props point at view/title although children are listed later: buildNode creates the whole
 * tree first and assigns properties afterwards. The empty handler target is a path that resolves
 * to the root itself.
 */
const data = {
  name: 'Level29086',
  size: [720, 1280] as const,
  components: [
    {
      type: 'Level-29086_control',
      props: {
        title: { $node: 'view/title' },
        label: { $component: 'Text', node: 'view/title' },
        count: 3,
        tags: ['a', 'b'],
        offset: { $vec2: [5, 6] },
        clickEvents: [
          {
            $handler: {
              target: '',
              component: 'Level-29086_control',
              handler: 'clickSelf',
              customEventData: 'go',
            },
          },
        ],
      },
    },
  ],
  children: [
    {
      name: 'view',
      position: [0, 100] as const,
      anchor: [0, 1] as const,
      opacity: 128,
      color: '#deb600',
      zIndex: 5,
      children: [{ name: 'title', components: [{ type: 'Text', props: { string: 'Level 3' } }] }],
    },
    { name: 'hidden', active: false },
  ],
};

beforeEach(() => {
  resetEngine();
  log = [];
});

describe('prefabs', () => {
  it('builds nodes from data with components, properties and references, running nothing', () => {
    const node = instantiate(new Prefab('Level29086', data));
    expect(node.name).toBe('Level29086');
    expect(node.width).toBe(720);
    const view = node.getChildByName('view')!;
    expect([view.y, view.anchorX, view.anchorY, view.opacity, view.zIndex]).toEqual([100, 0, 1, 128, 5]);
    expect(view.color.r).toBe(0xde);
    expect(node.getChildByName('hidden')!.active).toBe(false);
    const c = node.getComponent('Level-29086_control') as Control;
    expect(c.title).toBe(view.getChildByName('title'));
    expect(c.label).toBe(view.getChildByName('title')!.getComponent(Text));
    expect(c.label!.string).toBe('Level 3');
    expect(c.tags).toEqual(['a', 'b']);
    expect(c.offset).toEqual(new Vec2(5, 6));
    expect(log).toEqual([]);
    // Calling the handler by hand works on a node that was never live, and yields customEventData
    // "go" with the count 3 set from the data.
    EventHandler.emitEvents(c.clickEvents, 'evt');
    expect(log).toEqual(['click:go:3']);
  });

  it('runs onLoad when the copy enters the active live tree (pre-order, execution order)', () => {
    const root = new Node('root');
    setScene(root);
    const node = buildNode(data);
    root.addChild(node);
    expect(log).toEqual(['Level29086:control.onLoad', 'Level29086:control.onEnable', 'title:text.onLoad']);
  });

  it('instantiates a live node: copies state, remaps inner references, keeps outer ones', () => {
    const root = new Node('root');
    setScene(root);
    const outside = new Node('outside');
    root.addChild(outside);
    const original = buildNode(data);
    root.addChild(original);
    const c = original.getComponent(Control)!;
    c.count = 9;
    c.outside = outside;
    c.tags.push('c');
    original.userData.level = 29086;
    original.getChildByName('view')!.x = 42;
    // Drops the entries logged when the original went live, so the empty log expected next speaks
    // for instantiate alone.
    log = [];
    const copy = instantiate(original);
    expect(log).toEqual([]);
    expect(copy.name).toBe('Level29086');
    expect(copy.parent).toBeNull();
    const cc = copy.getComponent(Control)!;
    expect(cc).not.toBe(c);
    expect(cc.count).toBe(9);
    expect(cc.tags).toEqual(['a', 'b', 'c']);
    expect(cc.tags).not.toBe(c.tags);
    expect(cc.title).toBe(copy.getChildByPath('view/title'));
    expect(cc.label).toBe(copy.getChildByPath('view/title')!.getComponent(Text));
    // This node lies outside the copied subtree, so cloneValue finds no entry for it in the node
    // map and keeps the same reference.
    expect(cc.outside).toBe(outside);
    expect(cc.offset).not.toBe(c.offset);
    // The original handler targets the original root, which the node map translates to the copy;
    // without that, the click below would reach the original component.
    expect(cc.clickEvents[0]!.target).toBe(copy);
    expect(copy.getChildByName('view')!.x).toBe(42);
    expect(copy.userData.level).toBe(29086);
    expect(copy.uuid).not.toBe(original.uuid);
    EventHandler.emitEvents(cc.clickEvents, 'e');
    expect(log).toEqual(['click:go:9']);
    root.addChild(copy);
    expect(log).toContain('Level29086:control.onLoad');
  });

  it('remaps references held in lists, records and peer components, and copies an inactive child asleep', () => {
    class Holder extends Component {
      items: Node[] = [];
      byName: Record<string, Node> = {};
      peer: Holder | null = null;
    }
    class Sleeper extends Component {
      protected override onLoad(): void {
        log.push(`${this.node.name}:sleeper.onLoad`);
      }
    }
    const root = new Node('root');
    setScene(root);
    const a = new Node('a');
    const b = new Node('b');
    const c = new Node('c');
    a.addChild(b);
    a.addChild(c);
    c.active = false;
    const h = a.addComponent(Holder);
    const hc = c.addComponent(Holder);
    c.addComponent(Sleeper);
    // Includes the subtree's own root, which must map to the copy's root just as the children map
    // to theirs.
    h.items = [b, c, a];
    h.byName = { b, out: root };
    h.peer = hc;
    // Makes the two holders refer to each other. Cloning creates every component before copying
    // any property, so both directions find their copies without recursion.
    hc.peer = h;
    root.addChild(a);
    const copy = instantiate(a);
    const [cb, cc] = [copy.getChildByName('b')!, copy.getChildByName('c')!];
    const ch = copy.getComponent(Holder)!;
    expect(ch.items).toEqual([cb, cc, copy]);
    expect(ch.items[0]).toBe(cb);
    expect(ch.byName.b).toBe(cb);
    expect(ch.byName.out).toBe(root);
    expect(ch.peer).toBe(cc.getComponent(Holder));
    expect(ch.peer!.peer).toBe(ch);
    expect(cc.active).toBe(false);
    log = [];
    root.addChild(copy);
    expect(log).toEqual([]);
    // Activation under a live parent is what finally runs onLoad; adding the copy left this child
    // asleep because its inactive flag was copied.
    cc.active = true;
    expect(log).toEqual(['c:sleeper.onLoad']);
  });

  it('calls a builder prefab for each copy', () => {
    let built = 0;
    const prefab = new Prefab('Toast', () => {
      built++;
      const n = new Node('Toast');
      n.setContentSize(600, 90);
      return n;
    });
    const a = instantiate(prefab);
    const b = instantiate(prefab);
    expect(a).not.toBe(b);
    expect(built).toBe(2);
    // Reading data builds a separate template through the same builder, a third call, so the count
    // of 2 has to be checked first.
    expect(prefab.data.width).toBe(600);
  });
});

describe('node pools', () => {
  it('keeps detached nodes with their tweens and schedules, and destroys them on clear', async () => {
    const root = new Node('root');
    setScene(root);
    class Item extends Component {
      reused: unknown[] = [];
      unused = 0;
      reuse(...args: unknown[]): void {
        this.reused = args;
      }
      unuse(): void {
        this.unused++;
      }
    }
    const pool = new NodePool(Item);
    expect(pool.get()).toBeNull();
    const n = new Node('item');
    const item = n.addComponent(Item);
    root.addChild(n);
    let runs = 0;
    item.schedule(() => runs++, 0);
    tween(n).to(1, { x: 60 }).start();
    await step();
    pool.put(n);
    // The repeated put returns early because the node is already kept, hence size 1 and a single
    // unuse call.
    pool.put(n);
    expect(pool.size()).toBe(1);
    expect(n.parent).toBeNull();
    expect(item.unused).toBe(1);
    expect(Tween.count(n)).toBe(1);
    await step();
    // Still 1 after a step spent in the pool: the schedule survives detachment but does not
    // advance. It reaches 2 once the node is back under the root.
    expect(runs).toBe(1);
    const back = pool.get(3, 'x')!;
    expect(back).toBe(n);
    expect(item.reused).toEqual([3, 'x']);
    root.addChild(back);
    await step();
    expect(runs).toBe(2);
    pool.put(back);
    pool.clear();
    expect(pool.size()).toBe(0);
    expect(back.isValid).toBe(false);
  });
});

describe('instantiate of helper objects', () => {
  it('keeps the copy its own bound handlers and helpers but shares assets', () => {
    class Helper {
      /**
       * Holds its owner so the test can tell which component built it. Sharing or copying this
       * object would leave the copy's helper pointing at the original.
       */
      constructor(readonly owner: Component) {}
    }
    // Being a Prefab makes it an Asset, so cloneValue returns the same object, unlike the helper
    // above.
    class Frame extends Prefab {}
    class Owner extends Component {
      helper = new Helper(this);
      onTap = (): Component => this;
      frame: Frame | null = null;
    }
    const n = new Node('n');
    const o = n.addComponent(Owner);
    o.frame = new Frame('f', { name: 'f' });
    const copy = instantiate(n).getComponent(Owner)!;
    expect(copy.helper.owner).toBe(copy);
    // The arrow function is bound to the instance that created it, so cloneNode skips function
    // values where the copy already has that key.
    expect(copy.onTap()).toBe(copy);
    expect(copy.frame).toBe(o.frame);
  });
});
