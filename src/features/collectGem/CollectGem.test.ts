/*
 * Checks the gem journey's popups and the text of its remaining time. The popup tests write the
 * stored journey keys, open the popup through the popup manager and read its nodes after the test
 * clock has run. The keys come first because each level cell compares itself with the stored level
 * when it is drawn.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Label } from '../../engine/components/Label';
import { Sprite } from '../../engine/components/Sprite';
import type { Node } from '../../engine/Node';
import { advance } from '../../engine/testClock';
import { tapNode } from '../../engine/input/touchTesting';
import { PopupManager } from '../../frame/popup/PopupManager';
import { findNode as find } from '../../../test/fixtures/findNode';
import { mountFrame } from '../../../test/fixtures/frameScene';
import { useShippedTables } from '../../../test/fixtures/shippedTables';
import { CollectGem, journeyScrollPercent } from './CollectGem';
import { CollectGemSystem } from './CollectGemSystem';
import { CollectGemKeys } from './collectGemKeys';
import { registerCollectGemPopups } from './collectGemPrefabs';

let canvas: Node;

beforeEach(() => {
  canvas = mountFrame();
  useShippedTables();
  PopupManager.resetForTests();
  registerCollectGemPopups();
});

const text = (root: Node, name: string): string => find(root, name).getComponent(Label)?.string ?? '';

async function openJourney(): Promise<Node> {
  void PopupManager.show('CollectGem');
  // The cells are built only after the journey rows have loaded, so the clock runs before the
  // popup is searched.
  await advance(1.2);
  return find(canvas, 'CollectGem');
}

describe('the journey popup', () => {
  it('shows the bar, the next reward and the 20 cells against the level reached', async () => {
    CollectGemKeys.gemLevel.write(3);
    CollectGemKeys.gemNum.write(5);
    CollectGemKeys.currentCycleColor.write(2);
    const popup = await openJourney();
    expect(text(popup, 'collectProgressLabel')).toBe('5/15');
    expect(find(popup, 'collectProgressSf').getComponent(Sprite)?.fillRange).toBeCloseTo(5 / 15);
    expect(text(popup, 'title')).toBe('绿宝石之旅');
    // Row 4 pays one full-screen attack.
    expect(text(popup, 'rewardAmount')).toBe('x1');
    const cells = popup.getComponent(CollectGem)?.cells ?? [];
    // The rows are reversed for display, so the cell at index 0 is level 20 and level 1 comes
    // last.
    expect(cells.map((c) => c.data?.id)).toEqual(Array.from({ length: 20 }, (_, i) => 20 - i));
    const byId = (id: number): Node =>
      (cells.find((c) => c.data?.id === id) as CollectGem['cells'][number]).node;
    for (const id of [1, 2, 3]) {
      expect(find(byId(id), 'finish').active).toBe(true);
      expect(find(byId(id), 'lock').active).toBe(false);
    }
    expect(find(byId(4), 'lock').active).toBe(true);
    // Both 4 and 5 are locked, but the light marks just the level being filled, which is the
    // stored level 3 + 1.
    expect(find(byId(4), 'light').active).toBe(true);
    expect(find(byId(5), 'light').active).toBe(false);
    expect(text(byId(5), 'amount')).toBe('2m');
  });

  it('scrolls to the level being filled', () => {
    // Level 0 returns 0 by the early guard, and level 1 also gives 0, the bottom; level 10 gives 1
    // - 10/19, about 0.47, and level 20 gives 1, the top.
    expect([0, 1, 10, 20].map((l) => journeyScrollPercent(l, 20))).toEqual([0, 1 - 19 / 19, 1 - 10 / 19, 1]);
  });

  it('its question button opens the rules without their animation once they were seen', async () => {
    // With the flag set, the rules appear at full opacity and closing them only hides the popup;
    // unset, closing would also open the journey.
    CollectGemKeys.isOpenCollect.write(1);
    const popup = await openJourney();
    tapNode(find(popup, 'tipBtn'));
    await advance(0.8);
    const tip = find(canvas, 'CollectGemTip');
    // If the steps were animated, step 4 would wait 0.2 + 4 × 0.25 = 1.2 s and still be at opacity
    // 0 after this 0.8 s.
    expect(['0', '2', '4'].map((n) => find(tip, n).opacity)).toEqual([255, 255, 255]);
    tapNode(tip.getChildByName('noBtn') as Node);
    await advance(0.8);
    expect(PopupManager.paths).toEqual(['CollectGem']);
  });
});

describe('the remaining time of the cycle', () => {
  // 57 hours read as 2 days and 9 hours; below one day the text turns to hours and minutes, with
  // leftover seconds dropped, and a negative time reads as zero.
  it.each([
    [57 * 3600, '2天 9时'],
    [23 * 3600 + 59 * 60 + 30, '23小时 59分'],
    [30, '0小时 0分'],
    [-5, '0小时 0分'],
  ])('%d s left reads %s', (seconds, expected) => {
    CollectGemSystem.surplusTime = seconds;
    expect(CollectGemSystem.getSurplusTimeStr()).toBe(expected);
  });
});
