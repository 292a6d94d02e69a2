/*
 * Exercises the pending-reward system on a fixture scene, in-memory storage and a clock the cases
 * advance by hand. A case parks amounts under "_temp" keys, then folds them with `init` or flies
 * them with `handle`; a landing raises `prop_update`, and the listener installed by `start` does
 * the fold. Calling `start` again with a storage snapshot plays a restart. `scene` and `storage`
 * are module state replaced by each `start`, so read them after it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { globalBus } from '../../engine/EventBus';
import { Label } from '../../engine/components/Label';
import { Node } from '../../engine/Node';
import { advance } from '../../engine/testClock';
import { useMemoryStorage, type MemoryStorage } from '../../engine/storage';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { Effect } from '../../frame/effect/EffectManager';
import { flyTargets } from '../../frame/effect/flyTargets';
import { addPendingAmount, foldPendingAmount } from '../../frame/effect/pendingAmount';
import { makeWidgetScene, type WidgetScene } from '../../../test/fixtures/widgetScene';
import { TempDataSystem } from './TempDataSystem';

let scene: WidgetScene;
let storage: MemoryStorage;

/** A run of the game on the given stored data (a restart passes the last run's snapshot). */
function start(saved: Record<string, string> = {}): void {
  scene = makeWidgetScene();
  storage = useMemoryStorage(saved);
  // Pool entries made under the previous scene must not be handed out in the new one.
  Effect.poolMap.clear();
  // The home screen's receiver: a prop landing folds that prop's pending amount.
  globalBus.on('prop_update', (key) => {
    // Cards are left out so that a landing does not fold them here; an event without a key folds
    // nothing.
    if (key && key !== 'card') foldPendingAmount(key);
  });
}

function target(name: string): Node {
  const node = new Node(name);
  node.setPosition(100, -500);
  scene.canvas.addChild(node);
  return node;
}

/** Names of the fly copies on the canvas. */
function flying(): string[] {
  // The "amount" child tells a copy from the landing nodes made by `target`, which have no
  // children. Inactive nodes are skipped, so a finished copy that is merely switched off does not
  // count.
  return scene.canvas.children
    .filter((c) => c.active && c.getChildByName('amount'))
    .map((c) => `${c.name} ${c.getChildByName('amount')?.getComponent(Label)?.string ?? ''}`);
}

beforeEach(() => start());

describe('pending rewards', () => {
  it('folds coins and props at start-up, once, and leaves cards and card pieces pending', () => {
    LocalStorageManager.set('clear', 5);
    LocalStorageManager.set('clear_temp', 2);
    LocalStorageManager.set('coin_temp', 30);
    LocalStorageManager.set('card_temp', 3);
    LocalStorageManager.set('cardPiece_temp', 40);
    TempDataSystem.init();
    // The second call finds `clear_temp` at 0 and adds nothing: 5 + 2 stays 7 instead of becoming
    // 9.
    TempDataSystem.init();
    expect(LocalStorageManager.get('clear')).toBe(7);
    expect(LocalStorageManager.get('clear_temp')).toBe(0);
    expect(LocalStorageManager.get('coin')).toBe(30);
    expect(LocalStorageManager.get('card_temp')).toBe(3);
    expect(LocalStorageManager.get('cardPiece_temp')).toBe(40);
  });

  it('on the home page flies one "x1" unlock-slot item to the start button after 400 ms and folds it on landing', async () => {
    flyTargets.startBtn = target('startBtn');
    flyTargets.home_Page = 'home';
    addPendingAmount('unlockPos', 1);
    TempDataSystem.handle({ x: 375, y: 667 });
    // `advance` takes seconds while the delay is 400 ms: 0.35 s is still short of it, and the next
    // 0.1 s brings the total to 0.45 s, just past it.
    await advance(0.35);
    expect(flying()).toEqual([]);
    await advance(0.1);
    expect(flying()).toEqual(['UnlockPos x1']);
    await advance(2.2);
    expect(LocalStorageManager.get('unlockPos')).toBe(1);
    expect(LocalStorageManager.get('unlockPos_temp')).toBe(0);
  });

  it('away from the home page nothing flies and the prop waits for the next start-up', async () => {
    flyTargets.startBtn = target('startBtn');
    // The start button is set, but `propTarget` uses it only when the page is "home", so the prop
    // falls back to its own icon slot, which this case does not fill.
    flyTargets.home_Page = 'skin';
    addPendingAmount('unlockPos', 1);
    addPendingAmount('coin', 20); // no view fills the coin slot: coins never fly
    TempDataSystem.handle({ x: 375, y: 667 });
    await advance(3);
    expect(flying()).toEqual([]);
    expect(LocalStorageManager.get('unlockPos_temp')).toBe(1);
    start(storage.snapshot());
    TempDataSystem.init();
    expect(LocalStorageManager.get('unlockPos')).toBe(1);
    expect(LocalStorageManager.get('coin')).toBe(20);
  });

  it('two calls in one flight time fly twice but fold the amount once', async () => {
    flyTargets.startBtn = target('startBtn');
    flyTargets.home_Page = 'home';
    LocalStorageManager.set('clear', 1);
    addPendingAmount('clear', 3);
    TempDataSystem.handle({ x: 375, y: 667 });
    // Each call sets its own timer, and both timers fire before a landing, so both flights read 3
    // pending. The first landing makes 1 + 3 = 4; the second finds nothing left to fold.
    TempDataSystem.handle({ x: 375, y: 667 });
    await advance(0.45);
    expect(flying()).toEqual(['Clear x3', 'Clear x3']);
    await advance(2.5);
    expect(LocalStorageManager.get('clear')).toBe(4);
  });

  it('a game closed mid-flight loses nothing and doubles nothing', async () => {
    flyTargets.startBtn = target('startBtn');
    flyTargets.home_Page = 'home';
    flyTargets.cardPiece_icon = target('cardPieceIcon');
    LocalStorageManager.set('sortAmount', 2);
    addPendingAmount('sortAmount', 1);
    addPendingAmount('cardPiece', 25);
    TempDataSystem.handle({ x: 375, y: 667 });
    await advance(0.6); // the copies are in the air
    // The snapshot is taken 0.2 s into the flight, before a fold, so both amounts are still under
    // their "_temp" keys.
    start(storage.snapshot());
    TempDataSystem.init();
    expect(LocalStorageManager.get('sortAmount')).toBe(3);
    expect(LocalStorageManager.get('sortAmount_temp')).toBe(0);
    // Card pieces wait for their next landing, in full.
    expect(LocalStorageManager.get('cardPiece_temp')).toBe(25);
    // This event alone must not fold the pieces; only `foldPendingAmount` moves them, and its
    // repeat below adds nothing to the 25.
    globalBus.emit('cardPieceUpdate');
    expect(LocalStorageManager.get('cardPiece_temp')).toBe(25);
    foldPendingAmount('cardPiece');
    foldPendingAmount('cardPiece');
    expect(LocalStorageManager.get('cardPiece')).toBe(25);
  });
});
