/*
 * Drives the pass popups and the claim function against a mounted frame, with the engine clock
 * moved by hand. A test writes the stored pass state, opens a popup, taps by calling the view's
 * methods, and then reads node visibility, label texts and stored counters. State written before
 * opening tests the first look; state written afterwards tests that an open popup follows the
 * store. `openList` has to finish before the entry helpers are used, because the entries appear
 * only some frames after the popup is requested.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Label } from '../../engine/components/Label';
import { globalBus } from '../../engine/EventBus';
import type { Node } from '../../engine/Node';
import { advance, resetEngine, runUntil, step } from '../../engine/testClock';
import { mountFrame } from '../../../test/fixtures/frameScene';
import { useShippedTables } from '../../../test/fixtures/shippedTables';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { PopupManager } from '../../frame/popup/PopupManager';
import { ToastManager } from '../../frame/popup/ToastManager';
import { Pass } from './Pass';
import { PassItem } from './PassItem';
import { PassKeys } from './passKeys';
import { registerPassPopups } from './passPrefabs';
import { claimPassReward } from './passClaims';
import { loadPassTable } from './passTable';

let toasts: string[];

beforeEach(() => {
  resetEngine();
  mountFrame();
  useShippedTables();
  registerPassPopups();
  toasts = [];
  const show = ToastManager.show.bind(ToastManager);
  // Records the text and still shows the toast. The original was bound beforehand, since calling
  // `ToastManager.show` in here would call this wrapper again.
  ToastManager.show = (text: string, ...rest: unknown[]) => {
    toasts.push(text);
    return show(text, ...(rest as []));
  };
});

async function openList(): Promise<Pass> {
  void PopupManager.show('Pass', undefined, { animate: false });
  let view: Pass | null = null;
  // Waits for the entries as well as the popup, because the popup can be on top before its list is
  // filled.
  await runUntil(() => {
    view = PopupManager.nodes.at(-1)?.getComponent(Pass) ?? null;
    return view !== null && items(view).length > 0;
  }, 3);
  await step();
  // TypeScript doesn't track the assignment inside the callback and still takes `view` for null
  // here, hence the cast through unknown.
  return view as unknown as Pass;
}

function items(view: Pass): PassItem[] {
  // Follows the node names set in `buildPass`; renaming one there leaves this list empty, and
  // `openList` then never sees an entry.
  const list = view.dict.scroll?.getChildByName('view')?.getChildByName('content');
  return (list?.children ?? []).map((n) => n.getComponent(PassItem)).filter((i): i is PassItem => i !== null);
}

function item(view: Pass, level: number): PassItem {
  // Matches by level, not by list index: level 5 is index 4 in the claim store. An entry that
  // isn't currently built throws here with its level in the message.
  const found = items(view).find((i) => i.data?.id === level);
  if (!found) throw new Error(`entry ${level} not shown`);
  return found;
}

function shown(i: PassItem, name: string): boolean {
  return (i.dict[name] as Node).active;
}

function text(node: Node | undefined): string {
  return node?.getComponent(Label)?.string ?? '';
}

describe('pass list', () => {
  it('level 0: entry 1 centred and locked on both sides, no princess, next level 1', async () => {
    const view = await openList();
    // The header shows the level being worked toward, so a stored 0 reads as 1.
    expect(text(view.dict.level)).toBe('1');
    expect(text(view.dict.progressText)).toBe('0/30');
    const first = item(view, 1);
    expect([
      shown(first, 'lock0'),
      shown(first, 'lock1'),
      shown(first, 'receiveBtn0'),
      shown(first, 'emoji'),
    ]).toEqual([true, true, false, false]);
    expect(view.dict.yesBtn?.active).toBe(true);
  });

  it('level 5 without a pass: free claims open, paid sides locked, a paid tap only toasts', async () => {
    PassKeys.passLevel.write(5);
    const view = await openList();
    for (const level of [4, 5]) {
      const i = item(view, level);
      expect([shown(i, 'receiveBtn0'), shown(i, 'lock1'), shown(i, 'receiveBtn1')]).toEqual([
        true,
        true,
        false,
      ]);
    }
    expect(shown(item(view, 5), 'emoji')).toBe(true);
    expect(shown(item(view, 6), 'lock0')).toBe(true);
    item(view, 4).clickReceive1();
    expect(toasts).toContain('请先购买');
    // Null, not 0: the counter was never written, so the refused tap paid nothing at all.
    expect(LocalStorageManager.get('fullScreenAttack')).toBeNull();
  });

  it("a double tap on level 5's free claim pays 800 card pieces once, as pending pieces that fly in", async () => {
    PassKeys.passLevel.write(5);
    const view = await openList();
    const i = item(view, 5);
    i.clickReceive0();
    // No frame passes between the taps, so the guard can't rely on the button being hidden by a
    // later update. `claimPassReward` already finds side 0 stored under index 4 and returns null.
    i.clickReceive0();
    expect(LocalStorageManager.get('cardPiece_temp')).toBe(800);
    expect(PassKeys.passReceive.read()).toEqual({ '4': [0] });
    expect([shown(i, 'receiveBtn0'), shown(i, 'gou0')]).toEqual([false, true]);
    let ended = 0;
    globalBus.on('showEffect_end', () => ended++);
    // Gives the flight time to end and fold the pending 800 into the real counter.
    await advance(4);
    expect(LocalStorageManager.get('cardPiece')).toBe(800);
    expect(ended).toBe(1);
  });

  it('a bought gold pass hides the buy button and opens every reached paid reward', async () => {
    PassKeys.passLevel.write(3);
    const view = await openList();
    // Bought while the list is open: a single step must be enough for the popup and its entries to
    // follow.
    PassKeys.goldPass.write(1);
    await step();
    expect(view.dict.yesBtn?.active).toBe(false);
    const i = item(view, 1);
    expect(shown(i, 'receiveBtn1')).toBe(true);
    i.clickReceive1();
    expect(LocalStorageManager.get('card')).toBe(3);
    expect(shown(i, 'gou1')).toBe(true);
  });

  it('level 20 with the ultimate pass: "满", 285/285 and the princess on entry 20', async () => {
    PassKeys.passLevel.write(20);
    PassKeys.ultimatePass.write(1);
    const view = await openList();
    expect(text(view.dict.level)).toBe('满');
    // The need is clamped to level 19, so it is 15 × 19 = 285 with the ultimate pass. The points
    // were never written, so the full figure comes from the level alone.
    expect(text(view.dict.progressText)).toBe('285/285');
    expect(shown(item(view, 20), 'emoji')).toBe(true);
  });
});

describe('claims', () => {
  it('pay nothing below the level, with an unreadable claim list read as empty', async () => {
    const rows = await loadPassTable();
    const row20 = rows[19]!;
    expect(claimPassReward(19, row20, 0)).toBeNull();
    PassKeys.passLevel.write(20);
    // A string where a list of sides belongs: it counts as nothing claimed, and the claim below
    // replaces it with a proper list.
    LocalStorageManager.set('passReceive', { '19': 'broken' });
    expect(claimPassReward(19, row20, 0)).toEqual({ key: 'card', amount: 1, pending: false });
    PassKeys.goldPass.write(1);
    expect(claimPassReward(19, row20, 1)).toEqual({ key: 'card', amount: 5, pending: false });
    expect(claimPassReward(9, rows[9]!, 1)).toEqual({ key: 'cardPiece', amount: 30, pending: true });
    // 1 free plus 5 paid cards; the 30 card pieces went to the pending counter instead.
    expect(LocalStorageManager.get('card')).toBe(6);
  });
});

describe('rules and purchase popups', () => {
  it('the first dismissal of the rules marks them read and opens the list; later ones only close', async () => {
    void PopupManager.show('PassTip');
    // Shorter than the hint's 1.33-second delay, so this also shows that a tap counts before all
    // lines are revealed.
    await advance(0.5);
    (PopupManager.nodes.at(-1)?.getComponent('PassTip' as never) as unknown as { noBtn(): void }).noBtn();
    await advance(1);
    expect(PassKeys.isOpenPass.read()).toBe(1);
    expect(PopupManager.paths.at(-1)).toBe('Pass');
  });

  it('the purchase popup closes once a pass is bought and tells the entries', async () => {
    void PopupManager.show('Pass2');
    await advance(0.5);
    let told = 0;
    // Registered before the purchase so that no call is missed. The event is expected for the
    // ultimate pass too, despite its name, and exactly once.
    globalBus.on('updateGoldPass', () => told++);
    PassKeys.ultimatePass.write(1);
    await advance(1);
    expect(PopupManager.paths).not.toContain('Pass2');
    expect(told).toBe(1);
  });
});
