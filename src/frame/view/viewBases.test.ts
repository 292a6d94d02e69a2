/*
 * Exercises the view bases and the StorageKey badge on a mounted canvas, driving them by taps,
 * global-bus events and store writes. Click sounds and handler calls go into one shared list, so
 * its contents show both what ran and in which order. Views are assembled before they join the
 * canvas, because joining loads them and starts the node walk that wires buttons by name. Work
 * that belongs to a later frame, such as start or the end of a destroy, is reached by stepping the
 * test clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Button } from '../../engine/components/Button';
import { Label } from '../../engine/components/Label';
import { globalBus } from '../../engine/EventBus';
import { captureLogs, releaseLogs, type LogEntry } from '../../engine/log';
import { Node } from '../../engine/Node';
import { tapNode } from '../../engine/input/touchTesting';
import { advance, step } from '../../engine/testClock';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { skeletonData } from '../../engine/skeleton/SkeletonData';
import {
  mountFrame,
  registerTestPopup,
  registerTestScene,
  unregisterTestPrefabs,
} from '../../../test/fixtures/frameScene';
import { LocalStorageManager } from '../data/LocalStorageManager';
import { PopupManager } from '../popup/PopupManager';
import { SceneManager } from '../scene/SceneManager';
import { BaseUI } from './BaseUI';
import { BaseUICtrl } from './BaseUICtrl';
import { StorageKey } from './StorageKey';

let logs: LogEntry[];
let canvas: Node;
let heard: string[];

/**
 * Unlike the builder in uiNodes, this one attaches the node to its parent. At 100 wide, boxes
 * centred at -200, 0 and 200 cover -250 to -150, -50 to 50 and 150 to 250, so a tap at one centre
 * cannot land on a neighbour.
 */
function box(name: string, parent: Node, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setContentSize(100, 60);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

beforeEach(() => {
  logs = captureLogs();
  canvas = mountFrame();
  heard = [];
  globalBus.on('playClickAudio', () => heard.push('click'));
});
afterEach(() => {
  unregisterTestPrefabs();
  releaseLogs();
});

class CtrlView extends BaseUICtrl {
  yesBtn(): void {
    heard.push('yes');
  }
}

class SceneView extends BaseUI {
  protected override onLoad(): void {
    super.onLoad();
    this.addBtnOn('startBtn', this.start1, this);
    this.addBtnOn('backBtn', this.start1, this);
    this.addBtnOn('missing', this.start1, this);
  }
  start1(): void {
    heard.push(`start ${this.node.name}`);
  }
}

describe('BaseUICtrl wiring', () => {
  it('wires "Btn" nodes to same-named methods, warns for a missing method, skips editor copies', () => {
    const view = new Node('popup');
    box('yesBtn', view, -200, 0);
    box('noBtn', view, 0, 0);
    const copy = box('yesBtn copy', view, 200, 0);
    view.addComponent(CtrlView);
    canvas.addChild(view);
    // Wiring runs synchronously inside addChild, so the warning can be checked without stepping a
    // frame.
    expect(logs.some((e) => e.level === 'warn' && e.message === '没有noBtn按钮的对应点击事件')).toBe(true);
    expect(view.getChildByName('yesBtn')?.getComponent(Button)?.zoomScale).toBe(0.95);
    expect(copy.getComponent(Button)).toBeNull();
    tapNode(view.getChildByName('yesBtn') as Node);
    tapNode(view.getChildByName('noBtn') as Node);
    tapNode(copy);
    // Three taps yield one pair: the node without a method and the copy add neither a handler call
    // nor a click sound, and the sound comes before the handler.
    expect(heard).toEqual(['click', 'yes']);
  });
});

describe('BaseUI / UIBase wiring', () => {
  it('wires by name with zoom 1.2, one handler for several nodes, a missing name only warns', () => {
    const view = new Node('home');
    box('startBtn', view, -150, 0);
    box('backBtn', view, 150, 0);
    view.addComponent(SceneView);
    canvas.addChild(view);
    expect(logs.some((e) => e.message === '没有missing该节点')).toBe(true);
    expect(view.getChildByName('startBtn')?.getComponent(Button)?.zoomScale).toBe(1.2);
    tapNode(view.getChildByName('startBtn') as Node);
    tapNode(view.getChildByName('backBtn') as Node);
    // The node name in the entry shows that the handler ran with the view as `this`, whichever of
    // the two buttons was tapped.
    expect(heard).toEqual(['click', 'start home', 'click', 'start home']);
  });

  it('removes its tap functions when destroyed', async () => {
    const view = new Node('home');
    const start = box('startBtn', view);
    view.addComponent(SceneView);
    canvas.addChild(view);
    const comp = view.getComponent(SceneView) as SceneView;
    expect(start.hasEventListener('touchend', undefined, comp)).toBe(true);
    comp.destroy();
    // The listeners are checked one frame after destroy(), once its teardown has run.
    await step();
    expect(start.hasEventListener('touchend', undefined, comp)).toBe(false);
    tapNode(start);
    expect(heard).toEqual([]);
  });
});

describe('StorageKey', () => {
  function counter(key: string, withAdd = true): { node: Node; view: StorageKey } {
    const node = new Node('cardPieceBtn');
    node.setContentSize(200, 80);
    const amount = box('amount', node);
    amount.addComponent(Label);
    const spine = box('spine', node);
    spine.addComponent(Skeleton).skeletonData = skeletonData('spine/item/cardPieceGlow');
    spine.active = false;
    if (withAdd) box('add', node, 80, 0);
    const view = node.addComponent(StorageKey);
    // The key must be in place before the node joins the canvas, since loading the view already
    // stores the default under it.
    view.key = key;
    canvas.addChild(node);
    return { node, view };
  }

  function amountText(node: Node): string {
    return (node.getChildByName('amount')?.getComponent(Label) as Label).string;
  }

  it('shows "0" for a key never written, leaves 0 in the store and follows every write', async () => {
    const { node } = counter('cardPiece');
    // Loading alone has stored the 0; the label is checked after a step, when start has shown the
    // stored value.
    expect(LocalStorageManager.get('cardPiece')).toBe(0);
    await step();
    expect(amountText(node)).toBe('0');
    LocalStorageManager.set('cardPiece', 35);
    // No step is needed here: the store's change event reaches the label during set.
    expect(amountText(node)).toBe('35');
  });

  it('glows on the first landing of its key and stops when the flight ends', async () => {
    const { node } = counter('cardPiece');
    await step();
    const spine = node.getChildByName('spine') as Node;
    globalBus.emit('firstCompleteFired', 'coin');
    // A landing of another key must leave this badge dark.
    expect(spine.active).toBe(false);
    globalBus.emit('firstCompleteFired', 'cardPiece');
    expect(spine.active).toBe(true);
    const entry = spine.getComponent(Skeleton)?.getCurrent(0);
    expect(entry?.animation.name).toBe('animation');
    expect(entry?.loop).toBe(true);
    globalBus.emit('showEffect_end', 'cardPiece');
    expect(spine.active).toBe(false);
  });

  it('opens the card shop from its badge: the store tab at home, the popup elsewhere, nothing when hidden', async () => {
    registerTestScene('Home');
    registerTestPopup('CardShop');
    (globalThis as { levelSub?: boolean }).levelSub = true;
    const shopTab: number[] = [];
    globalBus.on('home_CardShop', () => shopTab.push(1));
    const { view, node } = counter('cardPiece');
    await step();
    view.clickSelf();
    await advance(0.05);
    expect(PopupManager.getCurrentPopup()).toBe('CardShop');
    PopupManager.hideAll();

    SceneManager.init(null);
    void SceneManager.loadScene('Home');
    await advance(0.05);
    view.clickSelf();
    // The earlier click opened the popup without emitting the tab event, so the single entry comes
    // from the click made once Home was loaded.
    expect(shopTab).toEqual([1]);
    expect((node.getChildByName('add') as Node).active).toBe(false);
    view.clickSelf();
    // With "add" inactive a further click is ignored and the count stays at one.
    expect(shopTab).toEqual([1]);
    delete (globalThis as { levelSub?: boolean }).levelSub;
  });
});
