/*
 * Checks the four resource counters against the real store, event bus and fly-target slots. The
 * helper builds a counter node under a fresh root, so one scene can hold several counters at once.
 * The tests then follow a stored value from its repair on load to the label, and a pending amount
 * from the landing event into the count. Engine and scene are rebuilt before each test because the
 * counters share the store and the bus.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Label } from '../../engine/components/Label';
import { globalBus } from '../../engine/EventBus';
import { Node } from '../../engine/Node';
import { setScene } from '../../engine/Scene';
import { resetEngine, step } from '../../engine/testClock';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { flyTargets } from '../../frame/effect/flyTargets';
import { Card, CardPiece, Coin, DragonBall } from './ResourceCounters';

/** A live counter node with its "amount" label and hidden "spine". */
function counter(kind: 'piece' | 'card' | 'coin' | 'ball'): Node {
  const node = new Node('counter');
  node.addChild(new Node('icon'));
  const amount = new Node('amount');
  amount.addComponent(Label);
  node.addChild(amount);
  const spine = new Node('spine');
  spine.active = false;
  node.addChild(spine);
  const add = new Node('add');
  node.addChild(add);
  // The children already exist when the component is added, and the node joins the live root last,
  // so onLoad can find "icon" for its landing slot.
  if (kind === 'piece') node.addComponent(CardPiece);
  else if (kind === 'card') node.addComponent(Card);
  else if (kind === 'coin') node.addComponent(Coin);
  else node.addComponent(DragonBall);
  root.addChild(node);
  return node;
}

function shown(node: Node): string {
  return node.getChildByName('amount')?.getComponent(Label)?.string ?? '';
}

/**
 * Shared by the helper and the setup below; counter() needs the setup to have assigned it first.
 */
let root: Node;

beforeEach(() => {
  resetEngine();
  root = new Node('App');
  setScene(root);
});

describe('card counters', () => {
  it('the card-piece counter folds its pending pieces on "cardPieceUpdate" and highlights once', async () => {
    LocalStorageManager.set('cardPiece', 5);
    LocalStorageManager.set('cardPiece_temp', 3);
    const node = counter('piece');
    await step();
    expect(shown(node)).toBe('5');
    globalBus.emit('cardPieceUpdate');
    expect(LocalStorageManager.get('cardPiece')).toBe(8);
    // Had the pending 3 stayed, the next "cardPieceUpdate" would add it again and give 11.
    expect(LocalStorageManager.get('cardPiece_temp')).toBe(0);
    expect(shown(node)).toBe('8');
    expect(node.getChildByName('spine')?.active).toBe(true);
  });

  it('the card counter folds only on "prop_update" with "card", and a disabled counter hears nothing', async () => {
    LocalStorageManager.set('card', 1);
    LocalStorageManager.set('card_temp', 2);
    LocalStorageManager.set('clear_temp', 4);
    const node = counter('card');
    await step();
    // The event reaches the card counter, but its key check returns before the fold, so neither
    // the count nor the highlight changes.
    globalBus.emit('prop_update', 'clear');
    expect(LocalStorageManager.get('card')).toBe(1);
    expect(LocalStorageManager.get('clear_temp')).toBe(4);
    expect(node.getChildByName('spine')?.active).toBe(false);
    globalBus.emit('prop_update', 'card');
    expect(LocalStorageManager.get('card')).toBe(3);
    expect(shown(node)).toBe('3');

    // A disabled counter has left the bus, so the 5 pending cards stay pending and the count
    // remains 3.
    node.active = false;
    LocalStorageManager.set('card_temp', 5);
    globalBus.emit('prop_update', 'card');
    expect(LocalStorageManager.get('card')).toBe(3);
  });

  it('a fresh install shows 0 on every counter and stores the four keys as 0', async () => {
    const nodes = (['piece', 'card', 'coin', 'ball'] as const).map(counter);
    await step();
    expect(nodes.map(shown)).toEqual(['0', '0', '0', '0']);
    // Reading 0 here and not null shows that loading wrote the keys, rather than the label merely
    // falling back to 0.
    for (const key of ['cardPiece', 'card', 'coin', 'dragonBall'])
      expect(LocalStorageManager.get(key)).toBe(0);
  });

  it.each([
    ['-40', 0],
    [12.7, 12],
    ['nonsense', 0],
  ])('a corrupt stored count %j is repaired to %d when the counter loads', async (stored, count) => {
    // The bad value is stored before the counter exists, since the repair runs once, in onLoad. A
    // negative count becomes 0, a fraction loses its decimals (12.7 gives 12) and text that is no
    // number becomes 0.
    LocalStorageManager.set('coin', stored);
    const node = counter('coin');
    await step();
    expect(LocalStorageManager.get('coin')).toBe(count);
    expect(shown(node)).toBe(String(count));
  });

  // No clock step is needed here: the icon slot is filled while the node is being attached. Each
  // load overwrites the slot of its own key, so the second card-piece counter replaces the first,
  // while the card counter writes a different slot.
  it('the card counters register their icons as landing points; the last one loaded wins', () => {
    const first = counter('piece');
    const second = counter('piece');
    const card = counter('card');
    expect(flyTargets.cardPiece_icon).toBe(second.getChildByName('icon'));
    expect(flyTargets.cardPiece_icon).not.toBe(first.getChildByName('icon'));
    expect(flyTargets.card_icon).toBe(card.getChildByName('icon'));
  });

  it('two counters of one key always show the same value', async () => {
    const a = counter('card');
    const b = counter('card');
    await step();
    // Neither counter is told directly; both labels follow the write to the shared key.
    LocalStorageManager.set('card', 9);
    expect([shown(a), shown(b)]).toEqual(['9', '9']);
  });
});
