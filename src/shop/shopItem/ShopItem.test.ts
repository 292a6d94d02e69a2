/*
 * Drives the buy button and the discount badge on mounted nodes under a test clock, judging them
 * by label texts, node activity, bus events and live tweens. The buy button tests build a page
 * whose child names match those the component looks up, then attach it to the canvas and wait for
 * the goods table to fill the labels. Storage, the event bus and PaymentSystem are shared state,
 * so replaced PaymentSystem methods are put back in a finally block.
 */
import { describe, expect, it } from 'vitest';
import { Label } from '../../engine/components/Label';
import { globalBus } from '../../engine/EventBus';
import type { Node } from '../../engine/Node';
import { advance, liveCounts, runUntil, step } from '../../engine/testClock';
import { mountFrame } from '../../../test/fixtures/frameScene';
import { useShippedPaymentTable } from '../../../test/fixtures/paymentTable';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { MemoryStorageManager } from '../../frame/data/MemoryStorageManager';
import { box, label } from '../../frame/view/uiNodes';
import { PaymentSystem } from '../../platform/purchase/PaymentSystem';
import { Discount } from './Discount';
import { DAILY_TIME_REFRESH_SECONDS, ShopItem } from './ShopItem';

async function mountItem(goodsId: string, extra: string[] = []): Promise<{ node: Node; item: ShopItem }> {
  const canvas = mountFrame();
  useShippedPaymentTable();
  const node = box('page', 500, 140);
  for (const name of ['title', 'price', ...extra]) node.addChild(label(name, '', 24, 200, 30));
  node.addChild(box('yesBtn', 100, 60));
  const item = node.addComponent(ShopItem);
  // Must precede addChild: onLoad binds the owned key and looks up the goods by this id, and a
  // later change would not rebind it.
  item.goodsID = goodsId;
  canvas.addChild(node);
  await step();
  return { node, item };
}

/**
 * Gives '' for a missing node or label as well as for an unfilled one, so a misspelt name looks
 * like a text that never arrived.
 */
function text(node: Node, name: string): string {
  return node.getChildByName(name)?.getComponent(Label)?.string ?? '';
}

describe('buy button', () => {
  it('fills the title, the price and one amount per reward key from the goods table', async () => {
    const { node } = await mountItem('remove_ads_pack_2', ['noAD', 'card']);
    // The price is a sufficient signal: once the table is loaded, fillTexts writes title, price
    // and amounts in one pass with no await between them.
    await runUntil(() => text(node, 'price') !== '', 1);
    expect(text(node, 'title')).toBe('免广告礼包');
    expect(text(node, 'price')).toBe('$4.99');
    expect(text(node, 'card')).toBe('x5');
    expect(text(node, 'noAD')).toBe('x1');
  });

  it('hides its node and announces the goods once it is owned; the permanent slot counts for the daily pack', async () => {
    const removed: string[] = [];
    const { node } = await mountItem('daily_pack');
    globalBus.on('ShopItem_remove', (id) => removed.push(id));
    // The daily pack binds this second key to the same handler, yet announces its own goodsID,
    // hence 'daily_pack' below.
    LocalStorageManager.set('cannon_position_pack', 1);
    expect(removed).toEqual(['daily_pack']);
    expect(node.active).toBe(false);
  });

  it('buys from its yes button, and shows the revive line of the welcome pack under the revive offer', async () => {
    const bought: string[] = [];
    const buy = PaymentSystem.buy.bind(PaymentSystem);
    PaymentSystem.buy = (id: string) => void bought.push(id);
    try {
      const canvas = mountFrame();
      // Matches the revive offer's index and has to be set before the mount, because onLoad reads
      // it once. The goodsID stays at its default, 'welcome_pack', which that branch also
      // requires.
      MemoryStorageManager.set('propIndex', 3);
      const node = box('page', 500, 140);
      const revive = box('revive', 100, 30);
      revive.active = false;
      node.addChild(revive);
      const item = node.addComponent(ShopItem);
      canvas.addChild(node);
      await step();
      expect(revive.active).toBe(true);
      item.yesBtn();
      expect(bought).toEqual(['welcome_pack']);
    } finally {
      PaymentSystem.buy = buy;
    }
  });
});

describe('buy button of a multi-day pack or the daily pack', () => {
  const dayLabels = [
    'card0',
    'card1',
    'card2',
    'fullScreenAttack',
    'clear',
    'dayLabel0',
    'dayLabel1',
    'dayLabel2',
  ];

  // Amounts follow the order card0, card1, card2, fullScreenAttack, clear. The 'layout' entry
  // means that day's reward group gives no amount for fullScreenAttack, so setAmount leaves the
  // label's starting text.
  it.each([
    ['welcome_pack', ['x10', 'x2', 'x5', 'layout', 'x3']],
    ['welcome_pack_2', ['x15', 'x10', 'x10', 'x5', 'x5']],
  ] as const)('%s shows each day on its own labels and captions the days', async (goodsId, amounts) => {
    const canvas = mountFrame();
    useShippedPaymentTable();
    const node = box('page', 600, 300);
    for (const name of ['title', 'price', ...dayLabels]) node.addChild(label(name, 'layout', 24, 200, 30));
    const days = box('dayRoot', 600, 40);
    for (let k = 0; k < 3; k++) days.addChild(box('day' + k, 100, 40));
    node.addChild(days);
    node.addComponent(ShopItem).goodsID = goodsId;
    canvas.addChild(node);
    await runUntil(() => text(node, 'price') !== 'layout', 1);
    expect(['card0', 'card1', 'card2', 'fullScreenAttack', 'clear'].map((n) => text(node, n))).toEqual(
      amounts,
    );
    expect([0, 1, 2].map((k) => text(node, 'dayLabel' + k))).toEqual(['第1天', '第2天', '第3天']);
  });

  it('captions only as many days as the day row holds', async () => {
    const canvas = mountFrame();
    useShippedPaymentTable();
    const node = box('page', 600, 300);
    // Two caption labels but a single day node: the loop runs for day 0 alone, so dayLabel1 keeps
    // 'layout'.
    for (const name of ['price', 'dayLabel0', 'dayLabel1']) node.addChild(label(name, 'layout', 24, 200, 30));
    const days = box('dayRoot', 600, 40);
    days.addChild(box('day0', 100, 40));
    node.addChild(days);
    node.addComponent(ShopItem).goodsID = 'welcome_pack';
    canvas.addChild(node);
    await runUntil(() => text(node, 'price') !== 'layout', 1);
    expect([text(node, 'dayLabel0'), text(node, 'dayLabel1')]).toEqual(['第1天', 'layout']);
  });

  it("keeps the daily pack's time left fresh every few seconds until its node goes", async () => {
    const { node } = await mountItem('daily_pack', ['time']);
    await runUntil(() => text(node, 'time') !== '', 1);
    const first = text(node, 'time');
    expect(first).toMatch(/^\d+小时 \d+分$/);
    // Held directly so its text can still be read after the node is destroyed.
    const timeLabel = node.getChildByName('time')?.getComponent(Label) as Label;
    timeLabel.string = 'stale';
    // 5 + 0.1 seconds passes one scheduled refresh, which has to overwrite 'stale'.
    await advance(DAILY_TIME_REFRESH_SECONDS + 0.1);
    expect(text(node, 'time')).toMatch(/^\d+小时 \d+分$/);
    timeLabel.string = 'stale';
    node.removeFromParent();
    node.destroy();
    // Ten seconds would cover two refreshes if the schedule outlived the node.
    await advance(DAILY_TIME_REFRESH_SECONDS * 2);
    expect(timeLabel.string).toBe('stale');
  });

  it('a price from the host store replaces the whole dollar text', async () => {
    const price = PaymentSystem.getGoodsLocalPrice.bind(PaymentSystem);
    // Returning undefined for other ids keeps their fallback of '$' plus the table price.
    PaymentSystem.getGoodsLocalPrice = (id: string) => (id === 'small_st' ? 'EUR2.79' : undefined);
    try {
      const { node } = await mountItem('small_st', ['card']);
      await runUntil(() => text(node, 'price') !== '', 1);
      expect(text(node, 'price')).toBe('EUR2.79');
      expect(text(node, 'card')).toBe('x10');
    } finally {
      PaymentSystem.getGoodsLocalPrice = price;
    }
  });
});

describe('discount badge', () => {
  it('bobs 10 down and back up each second, for as long as its node lives', async () => {
    const canvas = mountFrame();
    const badge = box('discount', 80, 40);
    badge.y = 50;
    badge.addComponent(Discount);
    canvas.addChild(badge);
    await advance(0.5);
    expect(badge.y).toBeCloseTo(40);
    await advance(0.5);
    expect(badge.y).toBeCloseTo(50);
    // 3.5 seconds in total: three full bobs end at 50, and the extra half dips to 40, so the
    // relative moves do not drift.
    await advance(2.5);
    expect(badge.y).toBeCloseTo(40);
    badge.destroy();
    await step();
    // The tween repeats forever, so the count reaches zero only if destroying the node ends it.
    expect(liveCounts().tweens).toBe(0);
  });
});
