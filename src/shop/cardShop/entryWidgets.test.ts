/*
 * Mounts the two card-popup entries as bare nodes in the frame fixture and checks what they draw
 * from the store and, for the card count, where a tap leads. Both widgets take their store values
 * through listeners registered on load, so each test adds the node and steps the clock before
 * reading it.
 */
import { describe, expect, it } from 'vitest';
import { Label } from '../../engine/components/Label';
import { tapNode } from '../../engine/input/touchTesting';
import { runUntil, step } from '../../engine/testClock';
import { mountFrame } from '../../../test/fixtures/frameScene';
import { useShippedPaymentTable } from '../../../test/fixtures/paymentTable';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { PopupManager } from '../../frame/popup/PopupManager';
import { box, label } from '../../frame/view/uiNodes';
import { Platform } from '../../platform/Platform';
import { registerCardShopPopups } from './cardShopPrefabs';
import { NoADBtn, UniversalCardItem } from './entryWidgets';

describe('entries to the universal-card popup', () => {
  it('the card count shows the older count (0 when unset) and a tap opens the popup', async () => {
    const canvas = mountFrame();
    useShippedPaymentTable();
    registerCardShopPopups();
    const item = box('cardItem', 200, 80);
    item.addChild(label('cardAmount', '', 30, 100, 40));
    item.addComponent(UniversalCardItem);
    canvas.addChild(item);
    await step();
    // The test never stored this key: the widget's onLoad found it null and wrote the 0.
    expect(LocalStorageManager.get('cardAmount')).toBe(0);
    LocalStorageManager.set('cardAmount', 7);
    expect(item.getChildByName('cardAmount')?.getComponent(Label)?.string).toBe('7');
    tapNode(item);
    await runUntil(() => PopupManager.getCurrentPopup() === 'UniversalCard', 2);
    expect(PopupManager.getCurrentPopup()).toBe('UniversalCard');
  });

  it.each([
    [0, 1, true],
    [1, 1, false],
    [0, 0, false],
  ] as const)(
    'the no-ads button with "isNoAD" %i and goods sold %i shows: %s',
    async (isNoAD, sells, shown) => {
      const canvas = mountFrame();
      const config = Platform.getConfig();
      // The old value is put back in the finally block, so a failing case cannot leave its setting
      // in the config for later tests.
      const before = config.hasPurchase;
      config.hasPurchase = sells;
      try {
        LocalStorageManager.set('isNoAD', isNoAD);
        const btn = box('noADBtn', 120, 120);
        btn.addComponent(NoADBtn);
        canvas.addChild(btn);
        await step();
        // The scale is set before visibility is decided, so a hidden button reads 0.8 too. Flag 1
        // with goods 1 hides it, since !1 is false whatever is sold.
        expect([btn.active, btn.scale]).toEqual([shown, 0.8]);
      } finally {
        config.hasPurchase = before;
      }
    },
  );
});
