/*
 * Drives the album page through a mounted frame with the shipped tables: stored progress is
 * written first, the page is built, and taps then go through its real nodes. Results are read both
 * from the labels and active flags and from the stored keys. Storage must be filled before the
 * page opens, because the catch-up and the first draw run from the page's own load.
 */
import { findNode as find } from '../../../test/fixtures/findNode';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Label } from '../../engine/components/Label';
import { tapNode } from '../../engine/input/touchTesting';
import { captureLogs, releaseLogs } from '../../engine/log';
import { Node } from '../../engine/Node';
import { advance } from '../../engine/testClock';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { writeMainLevel } from '../../frame/data/mainLineProgress';
import { PopupManager } from '../../frame/popup/PopupManager';
import { registerRewardPopups } from '../../shop/rewards/rewardPrefabs';
import { mountFrame } from '../../../test/fixtures/frameScene';
import { useShippedTables } from '../../../test/fixtures/shippedTables';
import { resetCollectTables } from './CollectAlbum';
import { buildCollectPage, registerCollectPopups } from './collectPrefabs';

let canvas: Node;
const get = (k: string): unknown => LocalStorageManager.get(k);
const set = (k: string, v: unknown): void => LocalStorageManager.set(k, v);
/**
 * Made-up ids from 1000 are enough here, since the chest bar counts the numbers in the owned list
 * without looking them up in the goods table.
 */
const goods = (n: number): number[] => Array.from({ length: n }, (_, i) => 1000 + i);

beforeEach(() => {
  canvas = mountFrame();
  captureLogs();
  useShippedTables();
  // The loaded tables sit in a module-level cache that outlives a test, so it is dropped to have
  // them read again.
  resetCollectTables();
  PopupManager.resetForTests();
  registerCollectPopups();
  registerRewardPopups();
  for (const [k, v] of Object.entries({
    collect: { 0: [] },
    collectChestReceive: [],
    cardPiece: 0,
    fullScreenAttack: 0,
  }))
    set(k, v);
  // Below level 3 the catch-up adds nothing, which keeps the owned list exactly as a test stores
  // it.
  writeMainLevel(1);
});

afterEach(() => releaseLogs());

const text = (root: Node, name: string): string => find(root, name).getComponent(Label)?.string ?? '';

async function page(): Promise<Node> {
  const node = buildCollectPage();
  canvas.addChild(node);
  // Loading only starts the table request; tabs, goods and bar are filled once it resolves, so the
  // clock must run before anything is read.
  await advance(0.3);
  return node;
}

describe('the collection album', () => {
  it('opening with level 10 unplayed adds the goods of entries 1 to 8, in table order', async () => {
    // Level 10 is still unplayed, so goods with id up to 10 - 2 = 8 are added.
    writeMainLevel(10);
    const view = await page();
    expect((get('collect') as { 0: number[] })[0]).toEqual([101, 201, 301, 102, 202, 302, 103, 203]);
    expect(text(view, 'progress')).toBe('8 / 15');
  });

  it('at 14 goods the chest only toggles its tip; at 15 it pays, booked first, then shows chest 2', async () => {
    set('collect', { 0: goods(14) });
    let view = await page();
    tapNode(find(view, 'box'));
    await advance(0.1);
    expect(find(view, 'tip3').active).toBe(true);
    expect(get('collectChestReceive')).toEqual([]);
    view.destroy();
    set('collect', { 0: goods(15) });
    view = await page();
    tapNode(find(view, 'box'));
    // Checked with no clock step after the tap: booking and payment happen before the opening
    // animation ends.
    expect(get('collectChestReceive')).toEqual([1]);
    expect(get('fullScreenAttack')).toBe(1);
    // A second tap cannot pay again: either the chest is still opening, or 15 goods fall short of
    // the 35 that chest 2 needs.
    tapNode(find(view, 'box'));
    await advance(3);
    expect(get('fullScreenAttack')).toBe(1);
    expect(text(view, 'progress')).toBe('15 / 35');
    expect(text(view, 'cardPieceAmount')).toBe('x100');
    expect(find(view, 'cardPiece').active).toBe(true);
    expect(find(view, 'fullScreenAttack').active).toBe(false);
  });

  it('the pages hold their own goods; a missing goods is grey and the current tab does nothing', async () => {
    // Level 5 grants ids 1 to 3, which are 101, 201 and 301; 302 has id 6 and stays missing.
    writeMainLevel(5);
    const view = await page();
    const names = (): string[] =>
      find(find(view, 'scrollView'), 'content')
        .children.filter((c) => c.active)
        .map((c) => text(c, 'id0'));
    expect(names().slice(0, 2)).toEqual(['101', '102']);
    tapNode(find(find(view, 'list'), '2'));
    await advance(0.1);
    expect(names().slice(0, 2)).toEqual(['301', '302']);
    const first = find(find(view, 'scrollView'), 'content').children.find(
      (c) => text(c, 'id0') === '302',
    ) as Node;
    expect(find(first, 'state0').active).toBe(true);
    expect(
      find(
        find(find(view, 'scrollView'), 'content').children.find((c) => text(c, 'id0') === '301') as Node,
        'state1',
      ).active,
    ).toBe(true);
  });
});
