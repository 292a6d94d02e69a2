/*
 * Drives the gem widget from outside, through the global bus, taps and the stored keys, and checks
 * what it writes, shows and announces. Cases usually seed the keys first, then mount a widget,
 * send "gemAdd" or "compensate", and move the test clock past the count steps and the level-up
 * pause. Seeding comes before mounting because the widget reads its lock and its first look while
 * loading. The level needs that the cases rely on are 3, 7, 11, 15 and 19 gems for levels 0 to 4.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { globalBus } from '../../engine/EventBus';
import { Label } from '../../engine/components/Label';
import { Sprite } from '../../engine/components/Sprite';
import type { Node } from '../../engine/Node';
import { advance, step } from '../../engine/testClock';
import { tapNode } from '../../engine/input/touchTesting';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { writeMainLevel } from '../../frame/data/mainLineProgress';
import { PopupManager } from '../../frame/popup/PopupManager';
import { findNode as find } from '../../../test/fixtures/findNode';
import { mountFrame } from '../../../test/fixtures/frameScene';
import { useShippedTables } from '../../../test/fixtures/shippedTables';
import { CollectGemKeys } from './collectGemKeys';
import { buildCollectRoot, registerCollectGemPopups } from './collectGemPrefabs';
import { CollectRoot } from './CollectRoot';
import { DailyPackSystem } from '../../shop/dailyPack/DailyPackSystem';

let canvas: Node;
/**
 * Counts "gem_fly_end", which must come once per count, however many levels or merged "gemAdd"
 * events it covers.
 */
let flyEnds: number;
let gemEvents: unknown[];

beforeEach(() => {
  canvas = mountFrame();
  useShippedTables();
  PopupManager.resetForTests();
  registerCollectGemPopups();
  // Above the unlock level, so widgets mount open unless a case writes a lower level before
  // mounting.
  writeMainLevel(10);
  flyEnds = 0;
  gemEvents = [];
  globalBus.on('gem_fly_end', () => flyEnds++);
  globalBus.on('gamelog_Thinking', (name, data) => {
    if (name === 'Gem') gemEvents.push(data);
  });
});

/**
 * `have` is what the bar already holds, `pending` what the next count or credit will take from
 * "gemNumForWin".
 */
function journey(level: number, have: number, pending: number): void {
  CollectGemKeys.gemLevel.write(level);
  CollectGemKeys.gemNum.write(have);
  CollectGemKeys.gemNumForWin.write(pending);
}

/** Mounts a fresh widget and lets it draw its stored state. */
async function mount(): Promise<Node> {
  const widget = buildCollectRoot();
  canvas.addChild(widget);
  await advance(0.1);
  return widget;
}

const text = (w: Node, name: string): string => find(w, name).getComponent(Label)?.string ?? '';
/**
 * A missing sprite gives -1, which no drawn bar has, so it cannot pass for an empty one.
 */
const fill = (w: Node): number => find(w, 'collectProgressSf').getComponent(Sprite)?.fillRange ?? -1;
const stored = (key: string): unknown => LocalStorageManager.get(key);

/** Runs frames, recording each new label text, until `seconds` pass. */
async function watchLabel(w: Node, seconds: number): Promise<string[]> {
  const seen: string[] = [];
  // Sampling once per 1/60 s frame is finer than the 0.02 s count step, so no label value is
  // skipped.
  for (let t = 0; t < seconds; t += 1 / 60) {
    await step();
    const now = text(w, 'collectProgressLabel');
    // Only a change from the last entry is recorded; a text that comes back later is listed again.
    if (seen[seen.length - 1] !== now) seen.push(now);
  }
  return seen;
}

describe('the gem widget counts pending gems', () => {
  // 2 + 3 stays below the need of 7, so the count takes 3 × 0.02 = 0.06 s and ends without the
  // level-up pause.
  it('counts a partial fill one gem per step and ends with the new count', async () => {
    journey(1, 2, 3);
    const w = await mount();
    expect(text(w, 'collectProgressLabel')).toBe('2/7');
    globalBus.emit('gemAdd');
    const seen = await watchLabel(w, 0.3);
    expect(seen).toEqual(['2/7', '3/7', '4/7', '5/7']);
    expect(fill(w)).toBeCloseTo(5 / 7);
    expect([stored('gemNum'), stored('gemNumForWin'), stored('gemLevel')]).toEqual([5, 0, 1]);
    expect(flyEnds).toBe(1);
  });

  // The 7 gems take 7 × 0.02 = 0.14 s and the full bar holds for 0.5 s more. At 0.6 s the label
  // therefore still shows 11/11, although level 3 and count 0 are already stored.
  it('fills a level exactly: pays its row, moves on, and ends about 0.64 s after the start', async () => {
    journey(2, 4, 7);
    const w = await mount();
    globalBus.emit('gemAdd');
    const seen = await watchLabel(w, 0.6);
    expect(seen[seen.length - 1]).toBe('11/11');
    expect(flyEnds).toBe(0);
    // Row 3 pays 80 card pieces: booked with the level's completion, before the pause ends.
    expect(
      LocalStorageManager.getNumber('cardPiece', 0) + LocalStorageManager.getNumber('cardPiece_temp', 0),
    ).toBe(80);
    await advance(0.1);
    expect(flyEnds).toBe(1);
    expect([stored('gemLevel'), stored('gemNum'), stored('gemNumForWin')]).toEqual([3, 0, 0]);
    expect(text(w, 'collectProgressLabel')).toBe('0/15');
    expect(text(w, 'rewardAmount')).toBe('x1');
    // The logged id is the level just reached, not the one that was filled.
    expect(gemEvents).toEqual([{ id: 3 }]);
  });

  it('carries an overflow through several levels, paying each one', async () => {
    // 20 gems split into 3 + 7 + 10. The counts last 0.4 s and the two pauses 1 s, so 2.5 s covers
    // the whole chain.
    journey(0, 0, 20);
    const w = await mount();
    globalBus.emit('gemAdd');
    await advance(2.5);
    // Rows 1 (50 card pieces) and 2 (a sort prop) are paid; level 2 takes the last 10 gems.
    expect(
      LocalStorageManager.getNumber('cardPiece', 0) + LocalStorageManager.getNumber('cardPiece_temp', 0),
    ).toBe(50);
    expect(
      LocalStorageManager.getNumber('sortAmount', 0) + LocalStorageManager.getNumber('sortAmount_temp', 0),
    ).toBe(1);
    expect([stored('gemLevel'), stored('gemNum'), stored('gemNumForWin')]).toEqual([2, 10, 0]);
    expect(text(w, 'collectProgressLabel')).toBe('10/11');
    expect(gemEvents).toEqual([{ id: 1 }, { id: 2 }]);
    expect(flyEnds).toBe(1);
  });

  it('merges a second "gemAdd" during a count: nothing counted twice, one end', async () => {
    journey(1, 0, 4);
    const w = await mount();
    globalBus.emit('gemAdd');
    await advance(0.03);
    // Arrives inside the 0.08 s count and is only queued; at the end nothing is pending, so no
    // second count starts.
    globalBus.emit('gemAdd');
    await advance(1);
    expect([stored('gemNum'), stored('gemNumForWin')]).toEqual([4, 0]);
    expect(text(w, 'collectProgressLabel')).toBe('4/7');
    expect(flyEnds).toBe(1);
  });

  it('counts gems booked during a count in the merged count that follows', async () => {
    journey(1, 0, 2);
    const w = await mount();
    globalBus.emit('gemAdd');
    await advance(0.02);
    // Replaces the pending total while 2 gems are being counted. The end of that count subtracts
    // its own 2 from 5, and the queued "gemAdd" makes the remaining 3 count on before the single
    // end event.
    CollectGemKeys.gemNumForWin.write(5);
    globalBus.emit('gemAdd');
    await advance(1);
    expect([stored('gemNum'), stored('gemNumForWin')]).toEqual([5, 0]);
    expect(text(w, 'collectProgressLabel')).toBe('5/7');
    expect(flyEnds).toBe(1);
  });

  it('finishes the journey at level 20, dropping the gems left over', async () => {
    journey(19, 70, 30);
    const w = await mount();
    globalBus.emit('gemAdd');
    await advance(1);
    expect([stored('gemLevel'), stored('gemNum'), stored('gemNumForWin')]).toEqual([20, 0, 0]);
    expect(text(w, 'collectProgressLabel')).toBe('本期活动已完成');
    expect(find(w, 'reward').active).toBe(false);
    expect(fill(w)).toBe(1);
    expect(flyEnds).toBe(1);
  });

  it('at level 20 a count only ends, a credit and a tap do nothing', async () => {
    journey(20, 0, 9);
    const w = await mount();
    globalBus.emit('gemAdd');
    await step();
    expect(flyEnds).toBe(1);
    globalBus.emit('compensate');
    expect(tapNode(w)).toBe(true);
    await advance(0.5);
    // The finished check comes before any key is written, so the 9 pending gems stay as they were.
    expect(stored('gemNumForWin')).toBe(9);
    expect(PopupManager.getNodesLength()).toBe(0);
  });
});

describe('without the journey table', () => {
  it('still counts and levels up, paying nothing and keeping the reward look', async () => {
    // With no rows a completed level skips its payment, but the needs still hold: 5 gems fill
    // level 0 with 3 and leave 2 of 7.
    useShippedTables(['config/collectGem']);
    journey(0, 0, 5);
    const w = await mount();
    globalBus.emit('gemAdd');
    await advance(1.5);
    expect([stored('gemLevel'), stored('gemNum'), stored('gemNumForWin')]).toEqual([1, 2, 0]);
    expect(text(w, 'collectProgressLabel')).toBe('2/7');
    // The reward label is set only from a row, so it keeps the text it was built with.
    expect(text(w, 'rewardAmount')).toBe('x0');
    expect(
      LocalStorageManager.getNumber('cardPiece', 0) + LocalStorageManager.getNumber('cardPiece_temp', 0),
    ).toBe(0);
    expect(flyEnds).toBe(1);
  });
});

describe('closing the game during a count', () => {
  it('cut short mid-count, the gems stay pending and nothing is paid', async () => {
    journey(0, 1, 5);
    const w = await mount();
    globalBus.emit('gemAdd');
    // Halfway through a 0.04 s count of 2 gems. Keys are written only when the count ends, so
    // destroying the widget here leaves storage untouched.
    await advance(0.02);
    w.destroy();
    await advance(1);
    expect([stored('gemLevel'), stored('gemNum'), stored('gemNumForWin')]).toEqual([0, 1, 5]);
    expect(LocalStorageManager.getNumber('cardPiece_temp', 0)).toBe(0);
  });

  it('cut short in the pause after a level-up, the level is kept and is not paid again', async () => {
    journey(0, 0, 3);
    const w = await mount();
    globalBus.emit('gemAdd');
    // The count ends at 0.06 s and the pause at 0.56 s, so this falls between the stored level-up
    // and its display.
    await advance(0.15);
    w.destroy();
    await advance(1);
    expect([stored('gemLevel'), stored('gemNum'), stored('gemNumForWin')]).toEqual([1, 0, 0]);
    const paid =
      LocalStorageManager.getNumber('cardPiece', 0) + LocalStorageManager.getNumber('cardPiece_temp', 0);
    expect(paid).toBe(50);
    const again = await mount();
    // Nothing is pending now, so this count has zero steps and ends without paying.
    globalBus.emit('gemAdd');
    await advance(1);
    expect(
      LocalStorageManager.getNumber('cardPiece', 0) + LocalStorageManager.getNumber('cardPiece_temp', 0),
    ).toBe(50);
    expect(text(again, 'collectProgressLabel')).toBe('0/7');
  });
});

describe('the silent credit', () => {
  it('pays completed levels directly, without a count or an end event', async () => {
    // 10 gems complete levels 0 and 1 exactly (3 + 7), leaving nothing for level 2.
    journey(0, 0, 10);
    await mount();
    globalBus.emit('compensate');
    await advance(0.2);
    expect([stored('gemLevel'), stored('gemNum'), stored('gemNumForWin')]).toEqual([2, 0, 0]);
    // Read without the "_temp" amount, because a direct payment has no flight to wait for.
    expect(stored('cardPiece')).toBe(50);
    expect(stored('sortAmount')).toBe(1);
    expect(flyEnds).toBe(0);
  });

  it('a credited time card lengthens the extra cannon slot by its seconds', async () => {
    // Level 4 needs 19 gems; its row pays time card 120 (120 s).
    journey(4, 0, 19);
    await mount();
    globalBus.emit('compensate');
    await advance(0.2);
    expect(stored('gemLevel')).toBe(5);
    // The range allows for up to one second of the 120 having run off.
    expect(DailyPackSystem.surplusTime).toBeGreaterThanOrEqual(119);
    expect(DailyPackSystem.surplusTime).toBeLessThanOrEqual(120);
  });
});

describe('lock, hand and tap', () => {
  it.each([
    [5, true],
    [6, false],
  ])('next main-line level %d: locked %s', async (level, locked) => {
    writeMainLevel(level);
    const w = await mount();
    expect(find(w, 'collectMask').active).toBe(locked);
    expect(find(w, 'bg_shouye_jindu2').active).toBe(!locked);
    expect(find(w, 'hand').active).toBe(!locked);
    if (locked) expect(text(w, 'collectMaskText')).toBe('通过第5关解锁');
    // Together with the 0.1 s spent mounting, this passes the 3 s after which an untouched hand
    // hides itself.
    await advance(3);
    expect(find(w, 'hand').active).toBe(false);
  });

  it('a locked tap toasts the unlock level and opens nothing', async () => {
    writeMainLevel(3);
    const w = await mount();
    tapNode(w);
    await advance(0.5);
    expect(PopupManager.getNodesLength()).toBe(0);
    expect(canvas.children.some((c) => c.name === 'Toast')).toBe(true);
  });

  it('the first tap opens the rules, whose close opens the journey; later taps open the journey', async () => {
    const w = await mount();
    tapNode(w);
    await advance(0.8);
    expect(PopupManager.paths).toEqual(['CollectGemTip']);
    expect(CollectGemKeys.collectGuide.read()).toBe(true);
    expect(find(w, 'hand').active).toBe(false);
    tapNode(find(canvas, 'CollectGemTip').getChildByName('noBtn') as Node);
    await advance(0.8);
    expect(PopupManager.paths).toEqual(['CollectGem']);
    // Closes the journey first, so that the same path in the last check can only come from the new
    // tap.
    PopupManager.hide();
    await advance(0.8);
    tapNode(w);
    await advance(0.8);
    expect(PopupManager.paths).toEqual(['CollectGem']);
    expect(w.getComponent(CollectRoot)).toBeTruthy();
  });
});
