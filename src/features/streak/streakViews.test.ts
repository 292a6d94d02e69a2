/*
 * Checks the ladder on a real popup: the prefab is registered, opened on a mounted canvas and then
 * read node by node. The popup tests set the streak system's state before open(), so that the
 * steps are filled from it, and advance() moves the test clock past the delays. The scroll and
 * icon helpers are called directly, without a popup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label } from '../../engine/components/Label';
import { tapNode } from '../../engine/input/touchTesting';
import { captureLogs } from '../../engine/log';
import type { Node } from '../../engine/Node';
import { advance } from '../../engine/testClock';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { PopupManager } from '../../frame/popup/PopupManager';
import { TimeManager } from '../../frame/time/TimeManager';
import { RecycleScroll } from '../../frame/widgets/RecycleScroll';
import { mountFrame } from '../../../test/fixtures/frameScene';
import { useShippedTables } from '../../../test/fixtures/shippedTables';
import { ladderScrollPercent } from './StreakReward';
import { rewardIconPath, StreakRewardItem } from './StreakRewardItem';
import { registerStreakPopups } from './streakPrefabs';
import { StreakRewardSystem } from './StreakRewardSystem';

let canvas: Node;

beforeEach(() => {
  canvas = mountFrame();
  captureLogs();
  useShippedTables();
  PopupManager.resetForTests();
  registerStreakPopups();
  // Months count from 0, so this is Saturday 8 March 2025, 20:58 local time. Monday's midnight is
  // then 27 h 2 min away, which matches the 1天 3时 expected below. The division turns ms into
  // seconds.
  TimeManager.init(new Date(2025, 2, 8, 20, 58).getTime() / 1000);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Searches depth first and the first hit wins, hidden or not. Names such as level repeat in each
 * step, so search for them from a step, not from the popup.
 */
function find(root: Node, name: string): Node | undefined {
  if (root.name === name) return root;
  for (const c of root.children) {
    const hit = find(c, name);
    if (hit) return hit;
  }
  return undefined;
}

async function open(): Promise<Node> {
  void PopupManager.show('StreakReward', undefined, { animate: false });
  await advance(1.2);
  const popup = canvas.getChildByName('popupRoot')?.getChildByName('StreakReward');
  if (!popup) throw new Error('StreakReward did not open');
  return popup;
}

/** The shown step of a step number. */
function step(popup: Node, n: number): Node {
  const list = find(popup, 'scroll')?.getComponent(RecycleScroll);
  // Step 100 has index 0 and step 1 has index 99. The list is recycled, so a step scrolled far
  // away has no node and ends in the error below.
  const node = list?.getItemList().get(100 - n);
  if (!node) throw new Error(`step ${n} not shown`);
  return node;
}

describe('ladder popup', () => {
  it.each([
    [2, 0],
    [5, 1 - 97.1 / 99],
    [60, 1 - 40 / 99],
    [98, null],
  ])('at streak %i scrolls to %s', (streak, percent) => {
    // Step 60 has index 40 of 0 to 99, hence 1 - 40 / 99, about 0.596. One index is worth about
    // 0.0101 and toBeCloseTo allows 0.005, so a slip of one step fails.
    const got = ladderScrollPercent(streak);
    if (percent === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(percent);
  });

  it('opens from home with the best streak, the time left and no continue button', async () => {
    await StreakRewardSystem.init();
    StreakRewardSystem.maxStreak = 12;
    const popup = await open();
    expect(find(popup, 'maxStreak')?.getComponent(Label)?.string).toBe('12');
    expect(find(popup, 'time')?.getComponent(Label)?.string).toBe('1天 3时');
    expect(find(popup, 'yesBtn')?.active).toBe(false);
    expect(find(popup, 'scrollMask')?.active).toBe(false);
    const shown = vi.spyOn(PopupManager, 'show');
    tapNode(find(popup, 'rankBtn') as Node);
    expect(shown).toHaveBeenLastCalledWith('StreakRewardRank', undefined, { animate: false });
  });

  it('places steps by parity and rewards, and draws passed, current and ahead looks', async () => {
    await StreakRewardSystem.init();
    StreakRewardSystem.currentStreak = 2;
    StreakRewardSystem.rewardsClaimed = [2];
    const popup = await open();
    const cases: [number, string, number, number][] = [
      // step, connector shown, connector x, badge x
      [2, 'pieceReward', -220.128, -210.775],
      [3, 'piece', 157.405, 157.405],
      [5, 'pieceReward', 220.128, 210.775],
      [4, 'piece', -157.405, -157.405],
    ];
    for (const [n, connector, x, badgeX] of cases) {
      const node = step(popup, n);
      const shown = find(node, connector) as Node;
      // The step number goes into both arrays so that a failure names its step.
      expect([n, shown.active, shown.x]).toEqual([n, true, x]);
      expect(find(node, 'levelRoot')?.x).toBe(badgeX);
    }
    // Step 2 passed (claimed): number and rewards hidden; step 5 ahead: number shown.
    expect(find(step(popup, 2), 'level')?.active).toBe(false);
    expect(find(step(popup, 2), 'rewardRoot')?.active).toBe(false);
    expect(find(step(popup, 5), 'level')?.active).toBe(true);
    await advance(0.2);
    const slots = ['item0', 'item1'].map((k) => find(find(step(popup, 5), 'rewardRoot') as Node, k));
    expect(slots.map((s) => s?.active)).toEqual([true, true]);
    expect(find(slots[1] as Node, 'rewardAmount')?.getComponent(Label)?.string).toBe('x70');
    expect(step(popup, 1).getComponent(StreakRewardItem)?.param?.level).toBe(1);
    expect(find(step(popup, 1), 'bg2')?.active).toBe(true);
  });

  it('shows no icon for a streak skin the player owns', () => {
    // The reward's second number picks the list and its third is looked up there: 8 is in list 0,
    // so it gets no icon; list 1 is absent, so 5 keeps its icon.
    LocalStorageManager.set('skinList', { 0: [0, 8] });
    expect(rewardIconPath([2000, 0, 8])).toBeNull();
    expect(rewardIconPath([2000, 1, 5])).toBe('texture/skin/img_dragon5');
    expect(rewardIconPath([121, 1])).toBe('texture/signIn/vip');
    expect(rewardIconPath([109, 50])).toBe('texture/collectGem/cardPiece');
  });
});
