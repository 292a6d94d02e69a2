/*
 * Drives the two card counters through the real store and the global event bus. A test stores a
 * count and its pending "_temp" amount, mounts a counter, then emits the landing event and reads
 * back the store, the label and the highlight node. The engine is reset before each test, so
 * stored counts and bus listeners do not carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Label } from '../../engine/components/Label';
import { globalBus } from '../../engine/EventBus';
import { Node } from '../../engine/Node';
import { setScene } from '../../engine/Scene';
import { resetEngine, step } from '../../engine/testClock';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { Card, CardPiece } from './CardCounters';

/** A live counter node with its "amount" label and hidden "spine". */
function counter(kind: 'piece' | 'card'): Node {
  const node = new Node('counter');
  const amount = new Node('amount');
  amount.addComponent(Label);
  node.addChild(amount);
  const spine = new Node('spine');
  // It starts hidden so that an active spine later can only come from the highlight. It carries no
  // Skeleton, so the active flag is what the tests can observe.
  spine.active = false;
  node.addChild(spine);
  if (kind === 'piece') node.addComponent(CardPiece);
  else node.addComponent(Card);
  const root = new Node('App');
  root.addChild(node);
  setScene(root);
  return node;
}

function shown(node: Node): string {
  return node.getChildByName('amount')?.getComponent(Label)?.string ?? '';
}

beforeEach(() => {
  resetEngine();
});

describe('card counters', () => {
  it('the card-piece counter folds its pending pieces on "cardPieceUpdate" and highlights once', async () => {
    LocalStorageManager.set('cardPiece', 5);
    LocalStorageManager.set('cardPiece_temp', 3);
    const node = counter('piece');
    await step();
    expect(shown(node)).toBe('5');
    globalBus.emit('cardPieceUpdate');
    // 5 stored plus 3 pending gives 8, and the pending key drops to 0 so that a second event would
    // add nothing.
    expect(LocalStorageManager.get('cardPiece')).toBe(8);
    expect(LocalStorageManager.get('cardPiece_temp')).toBe(0);
    expect(shown(node)).toBe('8');
    expect(node.getChildByName('spine')?.active).toBe(true);
  });

  it('the card counter folds only on "prop_update" with "card", and a disabled counter hears nothing', async () => {
    LocalStorageManager.set('card', 1);
    LocalStorageManager.set('card_temp', 2);
    // A pending amount of another prop, there to show that the event for "clear" leaves it for
    // someone else to fold.
    LocalStorageManager.set('clear_temp', 4);
    const node = counter('card');
    await step();
    globalBus.emit('prop_update', 'clear');
    expect(LocalStorageManager.get('card')).toBe(1);
    expect(LocalStorageManager.get('clear_temp')).toBe(4);
    expect(node.getChildByName('spine')?.active).toBe(false);
    globalBus.emit('prop_update', 'card');
    expect(LocalStorageManager.get('card')).toBe(3);
    expect(shown(node)).toBe('3');

    // Deactivating the node runs onDisable, which takes the listener off the bus. The count
    // therefore stays 3 instead of becoming 8.
    node.active = false;
    LocalStorageManager.set('card_temp', 5);
    globalBus.emit('prop_update', 'card');
    expect(LocalStorageManager.get('card')).toBe(3);
  });
});
