/*
 * Opens the common reward popup, the first free card and the version notice, then checks their
 * nodes and the stored values behind them. Rewards go in through showReward as a record and a
 * title, and come out as slots "item0" to "item4" filled in the record's order. Title flags and
 * notice amounts travel through MemoryStorageManager, while the card count lives in
 * LocalStorageManager. Loading and opening take time, so nodes are read only after the clock has
 * advanced.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { globalBus } from '../../engine/EventBus';
import { Label } from '../../engine/components/Label';
import { Sprite } from '../../engine/components/Sprite';
import { assetTesting } from '../../engine/assets/AssetManager';
import { captureLogs, type LogEntry } from '../../engine/log';
import type { Node } from '../../engine/Node';
import { advance } from '../../engine/testClock';
import { tapNode } from '../../engine/input/touchTesting';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { MemoryStorageManager } from '../../frame/data/MemoryStorageManager';
import { PopupManager } from '../../frame/popup/PopupManager';
import { findNode as find } from '../../../test/fixtures/findNode';
import { mountFrame } from '../../../test/fixtures/frameScene';
import { registerRewardPopups } from './rewardPrefabs';
import { showReward, type RewardRecord, type RewardTitle } from './rewardRecord';

let canvas: Node;
let logs: LogEntry[];

beforeEach(() => {
  canvas = mountFrame();
  // Kept because the overflow and failed-icon tests look for error entries in it.
  logs = captureLogs();
  PopupManager.resetForTests();
  registerRewardPopups();
});

/** Pays nothing (the test's writer has "paid"), opens the popup and lets it fill. */
async function open(record: RewardRecord, title: RewardTitle = null): Promise<Node> {
  // Nothing here waits on showReward; the 0.6 s that follow let the popup open and its icons load.
  showReward(record, title);
  await advance(0.6);
  const popup = canvas.getChildByName('popupRoot')?.getChildByName('GetReward');
  if (!popup) throw new Error('GetReward did not open');
  return popup;
}

const text = (root: Node, name: string): string => find(root, name).getComponent(Label)?.string ?? '';
/**
 * Reads the active flag of all five slots, so a test also sees that the unused ones are off.
 */
const shownItems = (popup: Node): boolean[] => [0, 1, 2, 3, 4].map((k) => find(popup, `item${k}`).active);
/**
 * Each slot has its own "amount" node, so the search starts inside the slot and not at the popup.
 */
const amounts = (popup: Node, n: number): string[] =>
  Array.from({ length: n }, (_, k) => text(find(popup, `item${k}`), 'amount'));
/**
 * A loaded icon is named by its path, ending in the record's key, which tells it apart from the
 * picture a slot keeps when loading fails.
 */
const icons = (popup: Node, n: number): string[] =>
  Array.from(
    { length: n },
    (_, k) => find(find(popup, `item${k}`), 'icon').getComponent(Sprite)?.spriteFrame?.name ?? '',
  );

describe('the common reward popup', () => {
  it("shows the welcome-back gift's three grants in order under its title", async () => {
    const popup = await open({ fullScreenAttack: 1, clear: 1, vip: 122 }, 'offline');
    // The vip grant is not printed as a count: 122 reads "10m", while the other two get an "x" and
    // their number.
    expect(amounts(popup, 3)).toEqual(['x1', 'x1', '10m']);
    expect(icons(popup, 3)).toEqual([
      'texture/signIn/fullScreenAttack',
      'texture/signIn/clear',
      'texture/signIn/vip',
    ]);
    expect(shownItems(popup)).toEqual([true, true, true, false, false]);
    // This node is on for three grants and off for the single grant of the next test.
    expect(find(popup, 'two').active).toBe(true);
    expect(text(popup, 'title')).toBe('欢迎回来');
    expect(find(popup, 'title2').active).toBe(true);
    expect(find(popup, 'layout').y).toBe(10 - 80);
  });

  it('shows the VIP daily card alone under the VIP title', async () => {
    const popup = await open({ card: 1 }, 'vipDaily');
    expect(amounts(popup, 1)).toEqual(['x1']);
    expect(shownItems(popup)).toEqual([true, false, false, false, false]);
    expect(find(popup, 'two').active).toBe(false);
    expect(text(popup, 'title')).toBe('VIP每日奖励');
  });

  it('shows five grants, and a record of six is cut to five with a logged error', async () => {
    // The keys are taken in the order written, so "coin", the sixth, is the one dropped and "x5"
    // is the last amount shown.
    const popup = await open({
      card: 2,
      cardPiece: 200,
      clear: 3,
      fullScreenAttack: 4,
      unlockPos: 5,
      coin: 6,
    });
    expect(amounts(popup, 5)).toEqual(['x2', 'x200', 'x3', 'x4', 'x5']);
    expect(shownItems(popup)).toEqual([true, true, true, true, true]);
    expect(logs.some((l) => l.level === 'error' && String(l.args[0]).includes('GetReward'))).toBe(true);
  });

  it('an icon that fails to load does not stop the fill', async () => {
    // Set before opening, because the icons are requested while the popup fills. The slot then
    // keeps "icon_gift1", yet its amount and the slot after it are still filled.
    assetTesting.failPath('gameBundle', 'texture/signIn/clear');
    const popup = await open({ cardPiece: 100, clear: 1, fullScreenAttack: 1 });
    expect(amounts(popup, 3)).toEqual(['x100', 'x1', 'x1']);
    expect(icons(popup, 3)).toEqual([
      'texture/signIn/cardPiece',
      'icon_gift1',
      'texture/signIn/fullScreenAttack',
    ]);
    expect(shownItems(popup)).toEqual([true, true, true, false, false]);
    // The failed path has to be a log argument of its own; a message merely containing it would
    // not match.
    expect(logs.some((l) => l.level === 'error' && l.args.includes('texture/signIn/clear'))).toBe(true);
  });

  it('a second reward written while it is open refills it from the first slot', async () => {
    // Three slots are filled first so that the refill has something to clear: slots 1 and 2 must
    // turn off again when the single card arrives.
    await open({ cardPiece: 100, clear: 1, fullScreenAttack: 1 });
    const popup = await open({ card: 1 });
    expect(amounts(popup, 1)).toEqual(['x1']);
    expect(shownItems(popup)).toEqual([true, false, false, false, false]);
  });

  it('closing announces it and clears both title flags, so the next popup has the plain title', async () => {
    const closed: string[] = [];
    // Subscribed before the tap so that the close event can't be missed.
    globalBus.on('closeGetReward', () => closed.push('closeGetReward'));
    const popup = await open({ card: 1 }, 'offline');
    tapNode(find(popup, 'noBtn'));
    await advance(0.5);
    expect(closed).toEqual(['closeGetReward']);
    // Both flags are written as 0 rather than removed, including the VIP one, although this popup
    // used only the offline title.
    expect(MemoryStorageManager.get('isOfflineReward')).toBe(0);
    expect(MemoryStorageManager.get('isVipDailyReward')).toBe(0);
    // Opened without a title, so a flag left set by the first popup would show up as the wrong
    // heading.
    const next = await open({ coin: 5 });
    expect(text(next, 'title')).toBe('获得奖励');
    expect(find(next, 'title2').active).toBe(false);
  });
});

describe('the first free card', () => {
  it('pays one card each time it opens and leads to the prop popup with the card guide', async () => {
    void PopupManager.show('GetCardFirst');
    await advance(0.6);
    // No button has been tapped yet: the card is paid as the popup loads, not by its button.
    expect(LocalStorageManager.get('card')).toBe(1);
    const popup = canvas.getChildByName('popupRoot')?.getChildByName('GetCardFirst') as Node;
    tapNode(find(popup, 'yesBtn'));
    // Read without moving the clock, since the button's handler sets the flag during the tap
    // itself.
    expect(MemoryStorageManager.get('isShowCardGuide')).toBe(1);
  });
});

describe('the version notice', () => {
  it('shows the card pieces before and ten times as many coins after', async () => {
    // The notice takes its amount from memory, so the value is set before it opens; 7 pieces
    // become 7 x 10 = 70 coins.
    MemoryStorageManager.set('coinConvertBefore', 7);
    void PopupManager.show('CoinCorrection');
    await advance(0.6);
    const popup = canvas.getChildByName('popupRoot')?.getChildByName('CoinCorrection') as Node;
    expect([text(popup, 'oldAmount'), text(popup, 'newAmount')]).toEqual(['x7', 'x70']);
  });
});
