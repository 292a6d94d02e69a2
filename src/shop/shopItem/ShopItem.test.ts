import { describe, expect, it } from 'vitest';
import { Label } from '../../engine/components/Label';
import { globalBus } from '../../engine/EventBus';
import type { Node } from '../../engine/Node';
import { runUntil, step } from '../../engine/testClock';
import { mountFrame } from '../../../test/fixtures/frameScene';
import { useShippedPaymentTable } from '../../../test/fixtures/paymentTable';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { MemoryStorageManager } from '../../frame/data/MemoryStorageManager';
import { box, label } from '../../frame/view/uiNodes';
import { PaymentSystem } from '../../platform/purchase/PaymentSystem';
import { ShopItem } from './ShopItem';

async function mountItem(goodsId: string, extra: string[] = []): Promise<{ node: Node; item: ShopItem }> {
  const canvas = mountFrame();
  useShippedPaymentTable();
  const node = box('page', 500, 140);
  for (const name of ['title', 'price', ...extra]) node.addChild(label(name, '', 24, 200, 30));
  node.addChild(box('yesBtn', 100, 60));
  const item = node.addComponent(ShopItem);
  item.goodsID = goodsId;
  canvas.addChild(node);
  await step();
  return { node, item };
}

function text(node: Node, name: string): string {
  return node.getChildByName(name)?.getComponent(Label)?.string ?? '';
}

describe('buy button', () => {
  it('fills the title, the price and one amount per reward key from the goods table', async () => {
    const { node } = await mountItem('remove_ads_pack_2', ['noAD', 'card']);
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
