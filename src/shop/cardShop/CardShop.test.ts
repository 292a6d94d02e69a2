/*
 * Exercises the card store and the smaller universal-card popup end to end: prefabs are built and
 * registered, views opened through the popup manager, buttons tapped as touches, and the outcome
 * read back from storage, node state and captured toasts. Time moves through the test clock, so
 * tap windows, fades and closing animations are stepped explicitly. Toasts, storage, the window
 * size and the current scene are shared between cases, which makes the setup order inside the
 * helpers matter. The last two groups bypass the popup helper: one mounts the store as a home
 * page, the other runs a started game with scripted purchase outcomes.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { Label } from '../../engine/components/Label';
import { tapNode } from '../../engine/input/touchTesting';
import { getGlobal } from '../../engine/native/nativeGlobals';
import { Node } from '../../engine/Node';
import { advance, runUntil, step } from '../../engine/testClock';
import { view } from '../../engine/view';
import {
  mountFrame,
  mountFrameRoots,
  registerTestPopup,
  unregisterTestPrefabs,
} from '../../../test/fixtures/frameScene';
import { startAndroidGame, storedNumber } from '../../../test/fixtures/androidGame';
import { useShippedPaymentTable } from '../../../test/fixtures/paymentTable';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { MemoryStorageManager } from '../../frame/data/MemoryStorageManager';
import { PopupManager } from '../../frame/popup/PopupManager';
import { ToastManager } from '../../frame/popup/ToastManager';
import { SceneManager } from '../../frame/scene/SceneManager';
import { DailyPackSystem } from '../dailyPack/DailyPackSystem';
import { CardShop, POPUP_ONLY_NODES } from './CardShop';
import { buildCardShop, CARD_SHOP_PREFAB, registerCardShopPopups } from './cardShopPrefabs';
import { UniversalCard } from './UniversalCard';

let toasts: string[] = [];
/**
 * Bound to its manager so that the saved function still has the right `this` when it is put back
 * after the last case.
 */
const realToast = ToastManager.show.bind(ToastManager);
ToastManager.show = async (text: string): Promise<void> => void toasts.push(text);
afterAll(() => {
  ToastManager.show = realToast;
});

afterEach(() => {
  unregisterTestPrefabs();
  // The replacement reads the variable on each call, so later toasts land in the new array.
  toasts = [];
});

type ExchangeView = CardShop | UniversalCard;

/** Opens a popup without its opening animation and steps the clock until it has shown a frame. */
async function openAndWait(name: string): Promise<Node> {
  // The promise is not awaited; the popup's arrival is detected by polling the manager's node list
  // instead.
  void PopupManager.show(name, undefined, { animate: false });
  await runUntil(() => PopupManager.nodes.some((n) => n.name === name), 1);
  await step();
  return PopupManager.nodes.find((n) => n.name === name) as Node;
}

/** Opens a store popup on a fresh frame; resolves with its view once it has shown its first frame. */
async function openPopup(
  name: 'CardShop' | 'UniversalCard',
  o: { below?: string; frame?: [number, number]; before?: () => void } = {},
): Promise<ExchangeView> {
  // The order matters: the frame is mounted first, then sized, then `before` seeds storage, all
  // ahead of the view's `onLoad`, which reads the window size and the daily pack's state.
  mountFrame();
  const below = o.below;
  if (o.frame) view.setFrameSize(...o.frame);
  o.before?.();
  useShippedPaymentTable();
  registerCardShopPopups();
  // Opened first so that it lies underneath the store and would be the next popup to go if a close
  // ran twice.
  if (below) {
    registerTestPopup(below);
    await openAndWait(below);
  }
  const node = await openAndWait(name);
  return (node.getComponent(CardShop) ?? node.getComponent(UniversalCard)) as ExchangeView;
}

const pieces = (): number => LocalStorageManager.getNumber('cardPiece', 0);
const cards = (): number => LocalStorageManager.getNumber('card', 0);

describe('card-piece exchange', () => {
  // Covers the exact price (1000 leaves 0), one piece short (999 stays untouched), a surplus (2500
  // - 1000 = 1500) and an empty stock.
  it.each([
    ['CardShop', 1000, [0, 1], '恭喜获得：万能卡x1'],
    ['CardShop', 999, [999, 0], '万能卡碎片不足'],
    ['UniversalCard', 2500, [1500, 1], '恭喜获得：万能卡x1'],
    ['UniversalCard', 0, [0, 0], '万能卡碎片不足'],
  ] as const)('%s with %i pieces leaves [pieces, cards] %j', async (name, owned, after, toast) => {
    const shop = await openPopup(name);
    LocalStorageManager.set('cardPiece', owned);
    tapNode(shop.dict.coinBtn2 as Node);
    // Read with no clock step after the tap, so the exchange has to finish synchronously inside
    // the tap handler.
    expect([pieces(), cards()]).toEqual(after);
    expect(toasts).toEqual([toast]);
  });

  it('a double tap exchanges once; a later tap exchanges again while pieces last', async () => {
    const shop = await openPopup('CardShop');
    LocalStorageManager.set('cardPiece', 2500);
    const btn = shop.dict.coinBtn2 as Node;
    tapNode(btn);
    await step();
    // One frame after the first tap, well inside the 0.5 s window, so this tap is dropped and only
    // 1000 of the 2500 pieces go.
    tapNode(btn);
    expect([pieces(), cards()]).toEqual([1500, 1]);
    // Waiting 0.6 s outlasts the window. The next tap takes 1500 down to 500, and the one after it
    // finds too few pieces and only shows the toast.
    await advance(0.6);
    tapNode(btn);
    await advance(0.6);
    tapNode(btn);
    expect([pieces(), cards()]).toEqual([500, 2]);
    expect(toasts.at(-1)).toBe('万能卡碎片不足');
  });

  it('the counters follow the exchange', async () => {
    const shop = await openPopup('CardShop');
    LocalStorageManager.set('cardPiece', 1200);
    tapNode(shop.dict.coinBtn2 as Node);
    // A missing node or label yields an empty string, so the comparison fails with a readable
    // difference instead of throwing.
    const amount = (name: string): string =>
      shop.dict[name]?.getChildByName('amount')?.getComponent(Label)?.string ?? '';
    expect([amount('card'), amount('pieceCounter')]).toEqual(['1', '200']);
  });
});

describe('store popup', () => {
  it('shows its title, counter and back buttons, flags the store while open, and one back tap closes only it', async () => {
    const shop = (await openPopup('CardShop', { below: 'Below' })) as CardShop;
    for (const name of POPUP_ONLY_NODES) expect(shop.dict[name]?.active).toBe(true);
    expect(getGlobal('isCardShop')).toBe(true);
    const back = shop.dict.backBtn2 as Node;
    tapNode(back);
    // Calls the handler directly after the tap; the view's `closed` flag must swallow this second
    // call, otherwise "Below" would be hidden too.
    shop.backBtn();
    await advance(1);
    expect(PopupManager.nodes.map((n) => n.name)).toEqual(['Below']);
    expect(getGlobal('isCardShop')).toBe(false);
  });

  it('drops the no-ads offer the moment no-ads is owned', async () => {
    const shop = await openPopup('CardShop');
    expect(shop.dict.noAD?.active).toBe(true);
    // The view listens to this stored key, so the write alone hides the node, without reopening.
    LocalStorageManager.set('noAD', 1);
    expect(shop.dict.noAD?.active).toBe(false);
  });

  it('offers the daily pack only while its window is open and it is not owned; a purchase later hides it', async () => {
    const shop = await openPopup('CardShop');
    // Checks the precondition first: outside the pack's time window the next assertion would mean
    // nothing.
    expect(DailyPackSystem.isShowDailyPackBtn()).toBe(true);
    expect(shop.dict.daily_pack?.active).toBe(true);
    LocalStorageManager.set('daily_pack', 1);
    expect(shop.dict.daily_pack?.active).toBe(false);
    const again = await openPopup('CardShop', {
      // Stored before the view loads, because `onLoad` decides the offer's visibility from what is
      // owned at that moment.
      before: () => LocalStorageManager.set('cannon_position_pack', 1),
    });
    expect(again.dict.daily_pack?.active).toBe(false);
  });

  it('fades its offers in one after another', async () => {
    const shop = await openPopup('CardShop');
    // Inactive offers are left out because they stay at opacity 0 and take no turn in the stagger.
    const offers = (shop.dict.content2 as Node).children.filter((c) => c.active);
    expect(offers[0]?.opacity).toBeLessThan(255);
    expect(offers.slice(1).map((o) => o.opacity)).toEqual(offers.slice(1).map(() => 0));
    // Offer k starts at 0.1 × k and lasts 0.3 s: at 0.35 s offer 0 is done, while offer 3 started
    // at 0.3 s and ends at 0.6 s.
    await advance(0.35);
    expect(offers[0]?.opacity).toBe(255);
    expect(offers[3]?.opacity).toBeLessThan(255);
    await advance(0.1 * offers.length);
    expect(offers.every((o) => o.opacity === 255)).toBe(true);
  });

  it('gives the list more room at the bottom on a tall screen', async () => {
    try {
      // 390 / 844 is about 0.46, below the 0.5 limit, so the bottom margin becomes 150 instead of
      // 140.
      const shop = await openPopup('CardShop', { frame: [390, 844] });
      const list = shop.dict.scrollView as Node;
      const bottom = list.y - list.height / 2;
      expect(bottom).toBeCloseTo(-shop.node.height / 2 + 150);
    } finally {
      // The view's size outlives the case, so it is restored even when an assertion fails.
      view.setFrameSize(750, 1334);
    }
  });
});

describe('store on a window that changes size', () => {
  it('covers the new window and keeps its list between the top band and the back button', async () => {
    const shop = await openPopup('CardShop');
    view.setFrameSize(720, 1600);
    const list = shop.dict.scrollView as Node;
    // The width stays at 750 units, so the height is 1600 × 750 / 720 = 1666.67.
    expect(shop.node.height).toBeCloseTo(1666.67, 1);
    expect(list.y + list.height / 2).toBeCloseTo(shop.node.height / 2 - 160);
    // The margin is still 140 although this window is tall: a resize only realigns the edges, and
    // the 150 margin is applied when the view is enabled.
    expect(list.y - list.height / 2).toBeCloseTo(-shop.node.height / 2 + 140);
    view.setFrameSize(750, 1334);
  });
});

describe('store page on the home screen', () => {
  it('hides the popup-only nodes and sets the store flag each time the page shows', async () => {
    const canvas = mountFrame();
    useShippedPaymentTable();
    registerCardShopPopups();
    const home = new Node('Home');
    canvas.addChild(home);
    // Set before the page is added, since the view compares the current scene with Home when it is
    // shown.
    SceneManager.currentScene = 'Home';
    const page = buildCardShop();
    home.addChild(page);
    await step();
    const shop = page.getComponent(CardShop) as CardShop;
    for (const name of POPUP_ONLY_NODES) expect(shop.dict[name]?.active).toBe(false);
    expect(getGlobal('isCardShop')).toBe(true);
    // Toggling the node drives `onDisable` and `onEnable`, which clear and set the flag.
    page.active = false;
    expect(getGlobal('isCardShop')).toBe(false);
    page.active = true;
    expect(getGlobal('isCardShop')).toBe(true);
    expect(CARD_SHOP_PREFAB).toBe('prefab/popup/CardShop');
  });
});

describe('buying in the store', () => {
  it('a tap on a pack buys it through the purchase system, which grants it and books a store purchase', async () => {
    const game = await startAndroidGame();
    mountFrameRoots();
    registerCardShopPopups();
    // Outcomes are queued in purchase order: the small pack succeeds, then the big pack fails.
    game.host.script.purchase.push({ outcome: 'success', token: 'GPA.shop-0001' });
    game.host.script.purchase.push({ outcome: 'fail' });
    const shop = (await openAndWait('CardShop')).getComponent(CardShop) as CardShop;
    const pack = (shop.dict.small_st as Node).getChildByName('yesBtn') as Node;
    // The price label starts empty, so the tap waits until the price has been filled in.
    await runUntil(() => pack.getChildByName('price')?.getComponent(Label)?.string === '$2.99', 1);
    tapNode(pack);
    await advance(1);
    expect(storedNumber(game.storage, 'card')).toBe(10);
    expect(game.toasts).toEqual(['购买成功！']);
    expect(MemoryStorageManager.get('giftBuyScene')).toBe(3);
    tapNode((shop.dict.big_st as Node).getChildByName('yesBtn') as Node);
    await advance(1);
    // The failed purchase must leave the 10 cards from the first one unchanged.
    expect(storedNumber(game.storage, 'card')).toBe(10);
    expect(game.toasts).toEqual(['购买成功！', '购买失败！']);
    expect(PopupManager.nodes.map((n) => n.name)).toEqual(['CardShop']);
  });
});
