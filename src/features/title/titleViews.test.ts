/*
 * Exercises the title popup from the outside: progress goes into local storage, the popup opens
 * through PopupManager, and the stored card pieces and the node tree are read back. Storage has to
 * be filled before open(), because rewards already due are paid during opening. Waits run on the
 * test clock through advance(). The closing table checks the reward calculation directly, without
 * a popup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label } from '../../engine/components/Label';
import { Sprite } from '../../engine/components/Sprite';
import { tapNode } from '../../engine/input/touchTesting';
import { captureLogs } from '../../engine/log';

import type { Node } from '../../engine/Node';
import { advance } from '../../engine/testClock';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { PopupManager } from '../../frame/popup/PopupManager';
import { AssetManager } from '../../frame/scene/AssetManager';
import { mountFrame } from '../../../test/fixtures/frameScene';
import { TitleSystem } from './TitleSystem';
import { titleRewardsDue } from './Title';
import { registerTitlePopups } from './titlePrefabs';

let canvas: Node;

beforeEach(() => {
  canvas = mountFrame();
  captureLogs();
  PopupManager.resetForTests();
  registerTitlePopups();
});
// Some tests spy on shared singletons, and a spy left in place would carry over into the next
// test.
afterEach(() => vi.restoreAllMocks());

/**
 * Searches depth first, starting with the root itself, and returns the first hit. The ladder lines
 * share their child names, so a line's parts must be looked up from that line and not from the
 * popup.
 */
function find(root: Node, name: string): Node | undefined {
  if (root.name === name) return root;
  for (const c of root.children) {
    const hit = find(c, name);
    if (hit) return hit;
  }
  return undefined;
}
const textOf = (n: Node | undefined): string => n?.getComponent(Label)?.string ?? '';

async function open(): Promise<Node> {
  void PopupManager.show('Title');
  await advance(0.8);
  const popup = canvas.getChildByName('popupRoot')?.getChildByName('Title');
  if (!popup) throw new Error('Title did not open');
  return popup;
}

/**
 * Drops the heading row, which is the first child of configRoot, so index 0 is title level 1 and
 * index 9 is level 10.
 */
function lines(popup: Node): Node[] {
  return (find(popup, 'configRoot')?.children ?? []).slice(1);
}

describe('title page', () => {
  it('a fresh player: stores an empty paid list, pays nothing, reads 0/2 with the ten lines', async () => {
    const popup = await open();
    expect(LocalStorageManager.get('titleReward')).toEqual([]);
    expect(LocalStorageManager.get('titleScore')).toBe(0);
    expect(LocalStorageManager.getNumber('cardPiece', 0)).toBe(0);
    expect(textOf(find(popup, 'myRateText'))).toBe('0/2');
    expect(find(popup, 'progressBar')?.getComponent(Sprite)?.fillRange).toBe(0);
    const all = lines(popup);
    expect(all).toHaveLength(10);
    expect(all.map((l) => textOf(find(l, 'score')))).toEqual([
      '2',
      '20',
      '50',
      '100',
      '200',
      '400',
      '800',
      '1600',
      '3200',
      '6666',
    ]);
    expect(textOf(find(all[0] as Node, 'name'))).toBe('初露锋芒');
    expect(textOf(find(all[0] as Node, 'reward'))).toBe('80');
    expect(all.every((l) => find(l, 'rewardRoot')?.active && !find(l, 'getIcon')?.active)).toBe(true);
    expect(find(popup, 'anim')?.active).toBe(false);
  });

  it('pays every reached unpaid level once, shows the overlay and the paid marks', async () => {
    // A score of 80 lies between the thresholds 50 and 100, which means level 3. Levels 0 and 1
    // are already in the paid list, so levels 2 and 3 are due, 300 pieces together.
    LocalStorageManager.set('titleLevel', 3);
    LocalStorageManager.set('titleScore', 80);
    LocalStorageManager.set('isReCalculation', 1);
    LocalStorageManager.set('titleReward', [0, 1]);
    const popup = await open();
    expect(LocalStorageManager.getNumber('cardPiece', 0)).toBe(300);
    expect(LocalStorageManager.get('titleReward')).toEqual([0, 1, 2, 3]);
    expect(textOf(find(popup, 'animAmount'))).toBe('x300');
    expect(find(popup, 'anim')?.active).toBe(true);
    // Level 0 has no ladder line, so four entries in the paid list give three marks.
    expect(lines(popup).map((l) => find(l, 'getIcon')?.active)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
    // The overlay stays during the first two seconds after loading.
    tapNode(find(popup, 'anim') as Node);
    expect(find(popup, 'anim')?.active).toBe(true);
    // open() moved the clock by only 0.8 seconds, so the first tap came too early; 2.1 more
    // seconds pass the limit.
    await advance(2.1);
    tapNode(find(popup, 'anim') as Node);
    expect(find(popup, 'anim')?.active).toBe(false);
    // The second opening starts from the stored list [0, 1, 2, 3], so the total has to stay at
    // 300.
    PopupManager.hide();
    await advance(0.6);
    await open();
    expect(LocalStorageManager.getNumber('cardPiece', 0)).toBe(300);
  });

  it('pays a level reached while the page is open at once', async () => {
    // One point short of the first threshold, 2. The added point reaches it with the popup already
    // open, and the rate text then counts toward the next threshold, 20.
    LocalStorageManager.set('titleScore', 1);
    const popup = await open();
    TitleSystem.addScore(1);
    expect(TitleSystem.getCurrentLevel()).toBe(1);
    expect(LocalStorageManager.getNumber('cardPiece', 0)).toBe(80);
    expect(find(lines(popup)[0] as Node, 'getIcon')?.active).toBe(true);
    expect(textOf(find(popup, 'myRateText'))).toBe('2/20');
  });

  it('goes on when pictures fail to load and wires its buttons', async () => {
    // Bound before the spy replaces the method; otherwise the fallback below would call the mock
    // again without end.
    const real = AssetManager.getRes.bind(AssetManager);
    vi.spyOn(AssetManager, 'getRes').mockImplementation((bundle, path, type) =>
      path.startsWith('texture/title/') ? Promise.reject(new Error('404')) : real(bundle, path, type),
    );
    // This spy still runs the real method, so opening the title popup is recorded too and only the
    // last call is compared.
    const shown = vi.spyOn(PopupManager, 'show');
    const popup = await open();
    await advance(0.5);
    expect(textOf(find(lines(popup)[9] as Node, 'name'))).toBe('神之传说');
    tapNode(find(popup, 'rankBtn') as Node);
    await advance(0.1);
    expect(shown).toHaveBeenLastCalledWith('TitleRank', undefined, { animate: false });
  });

  // Each row holds the paid list, the level reached, the expected sum and the expected new list.
  // Level 0 is added to the list but pays nothing.
  it.each([
    [[], 0, 0, [0]],
    [[0, 1], 3, 300, [0, 1, 2, 3]],
    [[0, 1, 2, 3], 3, 0, [0, 1, 2, 3]],
  ])('paid %j at level %i pays %i', (paid, level, total, list) => {
    expect(titleRewardsDue(paid, level, TitleSystem.getTitleConfigs())).toEqual({ total, paid: list });
  });
});
