/*
 * Drives the offer popups through the real popup stack, local store and event bus, with time moved
 * by a test clock. Most cases register the popups on a fresh frame, open one by name, then write a
 * stored value, emit an event or tap a button, and compare the names left on the stack. The layout
 * case builds the popups without a frame and holds their plates against the payment table. The
 * last case runs real buy taps against a scripted Android host. Store, bus and popup registry are
 * shared globals, so a case must set its state up before it opens its popup.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Label } from '../../engine/components/Label';
import { globalBus } from '../../engine/EventBus';
import { tapNode } from '../../engine/input/touchTesting';
import { Node } from '../../engine/Node';
import { startAndroidGame, storedNumber } from '../../../test/fixtures/androidGame';
import { advance, runUntil, step } from '../../engine/testClock';
import {
  mountFrame,
  mountFrameRoots,
  registerTestPopup,
  unregisterTestPrefabs,
} from '../../../test/fixtures/frameScene';
import { paymentAsset, useShippedPaymentTable } from '../../../test/fixtures/paymentTable';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { PopupManager } from '../../frame/popup/PopupManager';
import { TimeManager } from '../../frame/time/TimeManager';
import { firstDayRewards } from '../../platform/purchase/rewardString';
import { SupportSystem } from '../support/SupportSystem';
import { WelcomeSystem } from '../welcome/WelcomeSystem';
import { ShopItem } from '../shopItem/ShopItem';
import { OFFER_REWARD_KEYS, offerPopups, registerOfferPopups } from './offerPopups';
import { REWARD_ICONS } from './offerPrefab';

afterEach(() => unregisterTestPrefabs());

/** A fresh frame with the offer popups (and stand-ins of the given popups) registered. */
function setUp(stands: readonly string[] = []): void {
  mountFrame();
  // Months count from 0, so this is 7 January 2026, 15:00 local time; the division turns
  // milliseconds into seconds.
  TimeManager.init(new Date(2026, 0, 7, 15).getTime() / 1000);
  useShippedPaymentTable();
  registerOfferPopups();
  for (const name of stands) registerTestPopup(name);
}

/** Opens a popup (with its opening animation unless told) and steps until it has drawn a frame. */
async function open(name: string, animate = true): Promise<Node> {
  // The promise is left unawaited because the steps below move the clock. The cast only satisfies
  // the parameter type; any registered name may be passed.
  void PopupManager.show(name as 'Daily', undefined, { animate });
  // An offer that is already owned leaves the stack at its first frame: it is found under the root.
  const onRoot = (): Node | undefined => PopupManager.popupRoot?.children.find((n) => n.name === name);
  await runUntil(() => onRoot() !== undefined, 1);
  await step();
  return onRoot() as Node;
}

/**
 * Names run from the bottom of the stack to the top, so the last one is the popup in front.
 */
const shown = (): string[] => PopupManager.nodes.map((n) => n.name);
/**
 * A missing node, a node without a label and an empty label all give ''.
 */
const labelOf = (root: Node, name: string): string => {
  const found = findNode(root, name);
  return found?.getComponent(Label)?.string ?? '';
};
/**
 * Depth-first search below the root, which is not itself tested; the first match wins. Names such
 * as "price", "card" and "yesBtn" repeat in every Support plate, so callers first find the plate
 * and search inside it.
 */
function findNode(root: Node, name: string): Node | null {
  for (const child of root.children) {
    if (child.name === name) return child;
    const deeper = findNode(child, name);
    if (deeper) return deeper;
  }
  return null;
}

/** Each member, the value that marks its offer bought, and a goods of its buy buttons. */
const MEMBERS = [
  ['Daily', 'daily_pack'],
  ['Festival', 'easter_surprise_pack'],
  ['Halloween', 'halloween_surprise_pack_1'],
  ['Thanksgiving', 'thanksgiving_surprise_pack'],
  ['Christmas', 'christmas_surprise_pack'],
  ['World', 'world_cup_pack'],
  ['NoAD', 'noAD'],
  ['VIP', 'vip_pack_7d'],
  ['Support', 'isEncouragementPurchased'],
  ['Welcome2', 'welcome_pack_2'],
] as const;

describe('an offer popup and its watched value', () => {
  it.each(MEMBERS)(
    '%s opened while "%s" is already set closes once its opening is over',
    async (name, key) => {
      setUp(['Welcome', 'Welcome_2']);
      LocalStorageManager.set(key, 1);
      const node = await open(name);
      // Only the offer's own absence is checked, since Welcome2 leaves "Welcome_2" open in its
      // place. The name goes from the stack first; the node is destroyed later.
      expect(shown()).not.toContain(name);
      await advance(1);
      expect(node.isValid).toBe(false);
    },
  );

  it.each(MEMBERS)('%s stays open until "%s" is written truthy, then closes', async (name, key) => {
    setUp(['Welcome', 'Welcome_2']);
    const node = await open(name);
    await advance(1);
    expect(shown()).toEqual([name]);
    // Writing 0 also notifies the watcher, but a falsy value must not close the offer.
    LocalStorageManager.set(key, 0);
    expect(shown()).toEqual([name]);
    LocalStorageManager.set(key, 1);
    expect(shown()).not.toContain(name);
    await advance(1);
    expect(node.isValid).toBe(false);
  });

  it('"noBtn" closes only the offer, not the popup under it', async () => {
    setUp(['Below']);
    await open('Below', false);
    const node = await open('Festival', false);
    tapNode(findNode(node, 'noBtn') as Node);
    // The second tap lands while the first close is still under way; if it hid another popup,
    // "Below" would go too.
    tapNode(findNode(node, 'noBtn') as Node);
    await advance(1);
    expect(shown()).toEqual(['Below']);
  });

  it('an offer bought while another popup lies above it waits and then closes itself, not the one above', async () => {
    setUp(['Above']);
    await open('NoAD', false);
    await open('Above', false);
    LocalStorageManager.set('noAD', 1);
    expect(shown()).toEqual(['NoAD', 'Above']);
    // This takes "Above" off the top. "NoAD" then has to leave by itself within the half second,
    // as nothing writes its value again.
    PopupManager.hide(false);
    await advance(0.5);
    expect(shown()).toEqual([]);
  });
});

describe('the members’ own rules', () => {
  it.each(['remove_ads', 'remove_ads_pack_2', 'remove_ads_pack'])(
    'NoAD hides the bought %s and closes, since each of its goods grants no-ads',
    async (goods) => {
      setUp();
      const node = await open('NoAD', false);
      // The goods' own value only hides its plate; the popup stays until the "noAD" value is
      // written.
      LocalStorageManager.set(goods, 1);
      expect(findNode(node, goods)?.active).toBe(false);
      expect(shown()).toEqual(['NoAD']);
      LocalStorageManager.set('noAD', 1);
      expect(shown()).toEqual([]);
    },
  );

  it('VIP closes on each 7-day purchase event, also when the pack was bought before', async () => {
    setUp();
    for (let round = 0; round < 2; round++) {
      await open('VIP', false);
      globalBus.emit('vip_pack_7d_suc');
      expect(shown()).toEqual([]);
      // The closed node must be gone before the next round, because `open` finds popups by name
      // and could return the old one.
      await advance(0.5);
    }
    // The pack's value was never written, so the event alone closed the popup both times.
    expect(LocalStorageManager.get('vip_pack_7d')).toBeNull();
  });

  it('Support opened after a pack was bought today marks the offer bought again at its first frame', async () => {
    setUp();
    let cycles = 0;
    SupportSystem.init();
    // The listener is attached before the write and the opening, so the count covers both and
    // proves a single new cycle.
    globalBus.on('initNewCycle_support', () => cycles++);
    LocalStorageManager.set('isEncouragementPurchased', 1);
    await open('Support');
    expect(SupportSystem.isEncouragementPurchased).toBe(1);
    expect(cycles).toBe(1);
  });

  it('Support stores an unset purchase mark as 0 and shows its window’s time, refreshed every second', async () => {
    setUp();
    SupportSystem.init();
    SupportSystem.addFailCount();
    SupportSystem.addFailCount();
    const node = await open('Support', false);
    expect(LocalStorageManager.get('isEncouragementPurchased')).toBe(0);
    expect(labelOf(node, 'time')).toBe('4小时 0分');
    // 4:00:00 less 61 seconds is 3:58:59, and the label drops the seconds, giving 58 minutes.
    await advance(61);
    expect(labelOf(node, 'time')).toBe('3小时 58分');
  });

  // With both packs bought, both follow-ups open, "Welcome_2" on top.
  it.each([
    // welcome_pack, welcome_pack_2, follow-ups opened
    [1, 0, ['Welcome']],
    [0, 1, ['Welcome_2']],
    [1, 1, ['Welcome', 'Welcome_2']],
  ])('Welcome2 with the packs at %i and %i closes and opens %j', async (first, second, after) => {
    setUp(['Welcome', 'Welcome_2']);
    WelcomeSystem.init();
    LocalStorageManager.set('welcome_pack', first);
    LocalStorageManager.set('welcome_pack_2', second);
    await open('Welcome2');
    await advance(1);
    expect(shown()).toEqual(after);
  });

  it('the holiday light fades in over 5 s and out over the next 5 s', async () => {
    setUp();
    const node = await open('Christmas', false);
    const light = findNode(node, 'light') as Node;
    // Opacity runs to 255; the margin of 10 at either end absorbs the frames spent opening and
    // stepping.
    expect(light.opacity).toBeLessThan(10);
    await advance(5);
    expect(light.opacity).toBeGreaterThan(245);
    await advance(5);
    expect(light.opacity).toBeLessThan(10);
  });

  it('the daily pack shows the time left in today’s window and leaves its buy button owned-aware', async () => {
    setUp();
    const node = await open('Daily', false);
    await advance(0.1);
    expect(labelOf(node, 'time')).toMatch(/^\d+小时 \d+分$/);
    expect(findNode(node, 'daily_pack')?.getComponent(ShopItem)).not.toBe(null);
  });
});

describe('the offer layouts', () => {
  it('each buy plate shows exactly the reward keys its goods grants on the first day, and only sold goods', () => {
    const table = paymentAsset() as { values: unknown[][] };
    // Maps each goods id (column 1) to its reward string (column 3).
    const rewards = new Map(table.values.map((row) => [String(row[1]), String(row[3])]));
    for (const [goods, keys] of Object.entries(OFFER_REWARD_KEYS)) {
      const granted = firstDayRewards(rewards.get(goods) ?? '')
        .map((r) => r.key)
        .filter((k) => k in REWARD_ICONS);
      // Both sides are sorted, so order is not compared, and the goods id is included to name the
      // failing entry. The keys are copied first because sorting works in place on a shared table.
      expect([goods, [...keys].sort()]).toEqual([goods, granted.sort()]);
    }
    for (const entry of offerPopups) {
      const root = entry.build();
      const plates: Node[] = [];
      const walk = (n: Node): void => {
        if (n.getComponent(ShopItem)) plates.push(n);
        n.children.forEach(walk);
      };
      walk(root);
      // Without this, a layout with no plates would pass the loop below unchecked.
      expect(plates.length).toBeGreaterThan(0);
      for (const plate of plates) {
        const goods = (plate.getComponent(ShopItem) as ShopItem).goodsID;
        expect(rewards.has(goods), goods).toBe(true);
        // Goods outside the key table, such as "daily_pack" and the welcome packs, are only
        // checked for being sold.
        if (goods in OFFER_REWARD_KEYS) {
          for (const key of OFFER_REWARD_KEYS[goods] ?? [])
            expect(findNode(plate, key), goods + key).not.toBe(null);
        }
      }
    }
  });

  it('the buy plates fill their names, prices and amounts from the goods table', async () => {
    setUp();
    const node = await open('Support', false);
    // The labels are built empty, so the buy buttons need a few frames to fill them.
    await advance(0.1);
    const plate = findNode(node, 'surprise_pass_4') as Node;
    expect(labelOf(plate, 'price')).toBe('$9.99');
    expect(labelOf(plate, 'card')).toBe('x60');
    expect(labelOf(plate, 'unlockPos')).toBe('x3');
    expect(labelOf(findNode(node, 'surprise_pass_1') as Node, 'title')).toBe('鼓励礼包1');
  });
});

describe('buying through the purchase system', () => {
  it('a failed purchase leaves the encouragement popup open; a paid one closes it and marks the offer bought', async () => {
    const game = await startAndroidGame();
    mountFrameRoots();
    registerOfferPopups();
    SupportSystem.init();
    // The outcomes are used up in order: the first tap fails, the second succeeds.
    game.host.script.purchase.push({ outcome: 'fail' });
    game.host.script.purchase.push({ outcome: 'success', token: 'GPA.offer-0001' });
    const node = await open('Support', false);
    const buy = findNode(findNode(node, 'surprise_pass_2') as Node, 'yesBtn') as Node;
    // The price label starts empty; its text shows that the buy button has been filled before it
    // is tapped.
    await runUntil(() => labelOf(buy, 'price') === '$4.99', 1);
    tapNode(buy);
    await advance(1);
    expect(game.toasts).toEqual(['购买失败！']);
    expect(shown()).toEqual(['Support']);
    tapNode(buy);
    await advance(1);
    expect(storedNumber(game.storage, 'card')).toBe(20);
    expect(storedNumber(game.storage, 'isEncouragementPurchased')).toBe(1);
    expect(shown()).toEqual([]);
    expect(SupportSystem.isEncouragementPurchased).toBe(1);
    expect(SupportSystem.homeIsShowSupport()).toBe(false);
  });
});
