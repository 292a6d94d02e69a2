/*
 * Exercises the piggy popup, the piggy button and the older coin widget on a mounted canvas, with
 * the clock moved by hand. Tests put points or coins in LocalStorageManager before mounting, act
 * by taps, direct calls or the "useCard" event, advance the time, then read labels, fills and
 * stored values back. The mocked purchase logs the goods id and reports success at once. The waits
 * are fitted to the slide, stay and pulse times of PigBtn, so changing those moves the
 * checkpoints.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findNode as find } from '../../../test/fixtures/findNode';
import { mountFrame } from '../../../test/fixtures/frameScene';
import { useShippedPaymentTable } from '../../../test/fixtures/paymentTable';
import { Button } from '../../engine/components/Button';
import { Label } from '../../engine/components/Label';
import { Sprite } from '../../engine/components/Sprite';
import { globalBus } from '../../engine/EventBus';
import { tapNode } from '../../engine/input/touchTesting';
import { captureLogs, releaseLogs } from '../../engine/log';
import type { Node } from '../../engine/Node';
import { advance } from '../../engine/testClock';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { PopupManager } from '../../frame/popup/PopupManager';
import { ToastManager } from '../../frame/popup/ToastManager';
import { SceneManager } from '../../frame/scene/SceneManager';
import { loadGoodsTable } from '../../platform/purchase/goodsTable';
import { PaymentSystem } from '../../platform/purchase/PaymentSystem';
import { setPurchaseScreens } from '../../platform/purchase/purchaseScreens';
import { PIG_HIDDEN_X, PIG_SHOWN_X, PigBtn } from './PigBtn';
import { buildPigBtn, registerPiggyPopups } from './piggyPrefab';
import { grantedBreakCards } from './piggyBank';
import { PigItem } from './PigItem';
import { box, filledBar, label } from '../../frame/view/uiNodes';

let canvas: Node;
let toasts: string[];
let bought: string[];
/** Units the store stand-in sells per purchase. */
let units: number;

beforeEach(async () => {
  canvas = mountFrame();
  captureLogs();
  useShippedPaymentTable();
  registerPiggyPopups();
  PaymentSystem.config = await loadGoodsTable();
  toasts = [];
  bought = [];
  units = 1;
  vi.spyOn(ToastManager, 'show').mockImplementation(async (t: string) => void toasts.push(t));
  setPurchaseScreens({ currentScene: () => 'Home', currentPopup: () => 'Pig', toast: () => undefined });
  // Success is reported inside the call, so the cards are granted without any clock step. The push
  // comes first, so the order ids count up from 1 and differ within a test.
  vi.spyOn(PaymentSystem, 'buy').mockImplementation((id: string) => {
    bought.push(id);
    PaymentSystem.suc(id, units, `GPA.order-${bought.length}`);
  });
  // Starting from 3 instead of nothing shows that a break adds to the cards: a single break must
  // give 53, not 50.
  LocalStorageManager.set('card', 3);
  // The button ignores spent cards on the home scene, so a level is the default and the home case
  // overrides it.
  SceneManager.currentScene = 'Game';
});

afterEach(() => {
  setPurchaseScreens(null);
  vi.restoreAllMocks();
  releaseLogs();
});

const text = (root: Node, name: string): string => find(root, name).getComponent(Label)?.string ?? '';

async function openPig(): Promise<Node> {
  void PopupManager.show('Pig');
  await advance(0.6);
  const popup = canvas.getChildByName('popupRoot')?.getChildByName('Pig');
  if (!popup) throw new Error('Pig did not open');
  return popup;
}

/**
 * The points are stored before the button is built because its onLoad reads them back and draws
 * them.
 */
async function mountButton(points: number, inLevel = true): Promise<{ node: Node; pig: PigBtn }> {
  LocalStorageManager.set('piggyProgress', points);
  const node = buildPigBtn(inLevel);
  canvas.addChild(node);
  await advance(0.05);
  return { node, pig: node.getComponent(PigBtn) as PigBtn };
}

describe('the piggy bank popup', () => {
  // Fill is the capped points over 50: 56 is cut to 50 and gives 1, while 30 gives 30/50 = 0.6.
  it.each([
    // stored points, label, fill, break buttons take taps
    [56, '50/50', 1, true],
    [50, '50/50', 1, true],
    [30, '30/50', 0.6, false],
  ])('%i points: %s, fill %f, buttons on: %s', async (points, label, fill, on) => {
    LocalStorageManager.set('piggyProgress', points);
    const popup = await openPig();
    expect(text(popup, 'progressLabel')).toBe(label);
    expect(find(popup, 'progress').getComponent(Sprite)?.fillRange).toBeCloseTo(fill);
    for (const name of ['singleBtn', 'doubleBtn']) {
      expect(find(popup, name).getComponent(Button)?.interactable).toBe(on);
      tapNode(find(popup, name));
      await advance(0.05);
    }
    // Both buttons were tapped, the single one first, yet a full bank gives just one purchase: the
    // second tap comes while the first break is still running and buys nothing.
    expect(bought).toEqual(on ? ['piggy_bank'] : []);
  });

  it('fills both offers from the goods table', async () => {
    const popup = await openPig();
    await advance(0.1);
    // Both offers have children named "card" and "price", so each lookup starts from its own
    // panel.
    expect([text(find(popup, 'singleOffer'), 'card'), text(find(popup, 'singleOffer'), 'price')]).toEqual([
      'x50',
      '$7.99',
    ]);
    expect([text(find(popup, 'doubleOffer'), 'card'), text(find(popup, 'doubleOffer'), 'price')]).toEqual([
      'x100',
      '$12.99',
    ]);
  });

  it.each([
    // goods button, units bought at once, cards granted and named
    ['singleBtn', 1, 50],
    ['doubleBtn', 1, 100],
    ['doubleBtn', 2, 200],
  ] as const)(
    '%s, %i unit(s): the piggy breaks, the toast names %i cards, then it closes and empties',
    async (button, n, cards) => {
      // Set before the tap, since the mocked purchase reads it when called. Two units of the
      // double break grant 2 x 100 = 200 cards, and the toast must name that sum.
      units = n;
      LocalStorageManager.set('piggyProgress', 52);
      const popup = await openPig();
      tapNode(find(popup, button));
      await advance(0.05);
      expect(LocalStorageManager.get('card')).toBe(3 + cards);
      // The break animation plays first; the bank keeps its points until the close.
      expect(toasts).toEqual([]);
      expect(LocalStorageManager.get('piggyProgress')).toBe(52);
      // Counted from the tap, the toast is out by 1.1 s, the bank is empty by 1.45 s and the popup
      // has left the manager's paths by 2.05 s.
      await advance(1.05);
      expect(toasts).toEqual([`恭喜获得：万能卡x${cards}`]);
      await advance(0.35);
      expect(LocalStorageManager.get('piggyProgress')).toBe(0);
      await advance(0.6);
      expect(PopupManager.paths).toEqual([]);
    },
  );

  // Granting cards belongs to the purchase system and emptying the bank to the open popup, so here
  // the cards go from 3 to 53 and the points stay at 50.
  it('a break announced while the popup is closed grants the cards but leaves the points', async () => {
    LocalStorageManager.set('piggyProgress', 50);
    PaymentSystem.suc('piggy_bank', 1, 'GPA.elsewhere');
    await advance(2);
    expect([LocalStorageManager.get('card'), LocalStorageManager.get('piggyProgress')]).toEqual([53, 50]);
  });

  // A gain counts as units only when it divides evenly: 100 over 50 is 2 units and is named whole.
  // For 150 over 100 the quotient rounds to 2, but 2 x 100 is not 150, so one break of 100 is
  // named; 7 rounds to 0 units and does the same.
  it.each([
    [50, 50, 50],
    [50, 100, 100],
    [50, 0, 50],
    [100, 150, 100],
    [100, 7, 100],
  ])('break of %i with a card gain of %i names %i', (perUnit, gain, named) => {
    expect(grantedBreakCards(perUnit, gain)).toBe(named);
  });
});

describe('the piggy button', () => {
  it('at 48 a spent card slides it in, fills the bank, brings the hint back and keeps it in view', async () => {
    LocalStorageManager.set('isClickPiggy', 1);
    const { node } = await mountButton(48);
    expect(find(node, 'pigHint').active).toBe(false);
    globalBus.emit('useCard');
    // The points are written when the 0.3 s slide ends, so 0.35 s is just past the step from 48 to
    // 50.
    await advance(0.35);
    expect(LocalStorageManager.get('piggyProgress')).toBe(50);
    expect(text(node, 'pigProgress')).toBe('50/50');
    expect(find(node, 'full').active).toBe(true);
    expect(find(node, 'pigProgressImg').getComponent(Sprite)?.spriteFrame?.name).toBe('progress_yellow');
    expect(find(node, 'pigHint').active).toBe(true);
    // A slide out would be over at 0.3 + 1 + 0.3 = 1.6 s; at 1.85 s the full piggy must still
    // stand in view.
    await advance(1.5);
    expect([node.x, node.opacity]).toEqual([PIG_SHOWN_X, 255]);
  });

  it('below full it adds 2 and slides back out after a second', async () => {
    const { node } = await mountButton(20);
    globalBus.emit('useCard');
    await advance(0.35);
    expect(text(node, 'pigProgress')).toBe('22/50');
    expect(find(node, 'pigProgressImg').getComponent(Sprite)?.spriteFrame?.name).toBe('progress_green');
    // This reaches 1.75 s, past the 1.6 s at which the slide out ends and the opacity drops to 0.
    await advance(1.4);
    expect([node.x, node.opacity]).toEqual([PIG_HIDDEN_X, 0]);
  });

  it.each([
    ['a full bank', 'Game', 50],
    ['the home scene', 'Home', 10],
  ])('in %s a spent card neither slides it in nor adds points', async (_, scene, points) => {
    SceneManager.currentScene = scene;
    const { node } = await mountButton(points);
    globalBus.emit('useCard');
    // Long enough for a whole slide in, stay and slide out, so an added step would show as 12
    // instead of 10 in the home case.
    await advance(2);
    expect(LocalStorageManager.get('piggyProgress')).toBe(points);
    expect(node.opacity).toBe(0);
  });

  it('a tap marks the hint seen, opens the popup and sends a slid-in piggy back out', async () => {
    const { node } = await mountButton(10);
    globalBus.emit('useCard');
    // The tap sends the piggy back only once its slide in has finished, so it must come after 0.3
    // s.
    await advance(0.35);
    tapNode(node);
    await advance(0.6);
    expect(LocalStorageManager.get('isClickPiggy')).toBe(1);
    expect(PopupManager.paths).toEqual(['Pig']);
    // At 0.95 s an untapped piggy would still be in its one-second stay, so the hidden position
    // can only come from the tap.
    expect(node.x).toBe(PIG_HIDDEN_X);
  });

  it('the win pulse shows the points before the win, then the stored ones', async () => {
    const { node, pig } = await mountButton(57, false);
    pig.reducePiggyProgress();
    // 57 - 2 = 55 is still above full, so the label stays capped.
    expect(text(node, 'pigProgress')).toBe('50/50');
    LocalStorageManager.set('piggyProgress', 12);
    pig.reducePiggyProgress();
    expect(text(node, 'pigProgress')).toBe('10/50');
    // The pulse callback reads the bank when it fires at 0.5 s, so the timer left over from the
    // first pulse shows 12 as well.
    await advance(0.55);
    expect(text(node, 'pigProgress')).toBe('12/50');
  });
});

describe('the older piggy widget', () => {
  // The target is 4000: 1000 gives a quarter, 5000 is capped, and 1 gives 0.00025, whose percent
  // is printed unrounded.
  it.each([
    [1000, 0.25, '25%'],
    [5000, 1, '100%'],
    [1, 0.00025, '0.025%'],
  ])('%i coins: fill %f, %s', async (coins, fill, percent) => {
    LocalStorageManager.set('tempCoin', coins);
    const node = box('pigItem', 200, 80);
    // The child names must match those PigItem looks up, because it silently skips a node it can't
    // find.
    node.addChild(filledBar('pigProgress', 'progress_green', 180, 20));
    node.addChild(label('pigProgressText', '', 20, 100, 30));
    node.addComponent(PigItem);
    canvas.addChild(node);
    await advance(0.05);
    expect(find(node, 'pigProgress').getComponent(Sprite)?.fillRange).toBeCloseTo(fill);
    expect(text(node, 'pigProgressText')).toBe(percent);
  });
});
