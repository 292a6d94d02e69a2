/*
 * Exercises the wheel's weighted draw by itself, then plays the popup in a mounted frame on the
 * engine's test clock. A popup test writes its progress and first-spin state to the store, opens
 * the popup, presses the spin button or calls its handler, and advances time by hand. Results are
 * read from labels, node visibility, bus events and stored counters. Prizes and costs are booked
 * when a spin starts while the show runs for seconds afterwards, so how far the clock has moved
 * decides what a check proves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalBus } from '../../engine/EventBus';
import { Label } from '../../engine/components/Label';
import type { Node } from '../../engine/Node';
import { random } from '../../engine/random';
import { advance } from '../../engine/testClock';
import { tapNode } from '../../engine/input/touchTesting';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { PopupManager } from '../../frame/popup/PopupManager';
import { Utils } from '../../frame/utils/Utils';
import { Platform } from '../../platform/Platform';
import { RewardAdResult, type RewardAdResultCode } from '../../platform/RewardAdResult';
import { findNode as find } from '../../../test/fixtures/findNode';
import { mountFrame } from '../../../test/fixtures/frameScene';
import { DailyPackSystem } from '../dailyPack/DailyPackSystem';
import { registerTurntablePopups } from './luckTurntablePrefab';
import { LuckTurntable } from './LuckTurntable';
import { TurntableKeys } from './turntableKeys';
import { TURNTABLE_REWARDS, drawSector } from './turntablePrizes';

let canvas: Node;
/**
 * Spins started in the current test, counted through the event that suc() emits once past its
 * guard; a refused tap leaves it unchanged.
 */
let joins: number;

beforeEach(() => {
  canvas = mountFrame();
  PopupManager.resetForTests();
  registerTurntablePopups();
  joins = 0;
  globalBus.on('joinTurntable', () => joins++);
});

afterEach(() => vi.restoreAllMocks());

/**
 * A node without a Label reads as an empty string, so a wrong node shows up as a text mismatch.
 */
const text = (root: Node, name: string): string => find(root, name).getComponent(Label)?.string ?? '';

async function open(): Promise<Node> {
  void PopupManager.show('LuckTurntable');
  // One second also covers the opening fades, the longest of which waits 0.6 s and then runs 0.3
  // s.
  await advance(1);
  return find(canvas, 'LuckTurntable');
}

function watchVideo(code: RewardAdResultCode): void {
  // The callback runs synchronously inside the tap, so a finished video has already started its
  // spin when tapNode returns.
  vi.spyOn(Platform, 'showRewardAds').mockImplementation((cb) => cb(code));
}

describe('the wheel draw', () => {
  it('comes up with each sector as often as its weight says over many seeded spins', () => {
    // A fixed seed makes the sequence of draws repeatable, so the tolerance below cannot fail by
    // chance from run to run.
    random.seed(20261228);
    const spins = 60_000;
    const counts = [0, 0, 0, 0, 0, 0];
    for (let k = 0; k < spins; k++) (counts as number[])[drawSector()]! += 1;
    const total = TURNTABLE_REWARDS.reduce((a, [, , w]) => a + w, 0);
    TURNTABLE_REWARDS.forEach(([, , weight], i) => {
      // The weights add up to 150, so sector 3 with weight 60 is expected at 0.4, or 24,000 of
      // 60,000 spins; 0.006 allows 360 spins either way.
      expect(Math.abs((counts[i] as number) / spins - weight / total)).toBeLessThan(0.006);
    });
  });
});

describe('the lucky wheel popup', () => {
  it('shows the sectors, the progress toward the first free spin and the video marker', async () => {
    // Two passes stay one short of the first target of 3, which keeps the video marker on.
    TurntableKeys.canTurntableTimes_new.write(2);
    const popup = await open();
    expect(
      [0, 1, 2, 3, 4, 5].map((i) =>
        text(find(popup, 'diskNode').getChildByName(String(i)) as Node, 'amount'),
      ),
    ).toEqual(['2m', 'x1', 'x1', 'x100', '5m', 'x500']);
    expect(text(popup, 'progress')).toBe('2/3');
    expect(find(popup, 'video').active).toBe(true);
    expect(text(popup, 'tipText')).toBe('通过3关可转一次幸运转盘');
  });

  // With 2 passes the video pays, so nothing is deducted and only the target moves from 3 to 10.
  // With 3 the first free spin costs 3 and leaves 0. With 25 and the first spin already made, the
  // cost is 10 and leaves 15.
  it.each([
    // passes, first spin made, video watched → progress shown after the spin
    [2, false, true, '2/10'],
    [3, false, false, '0/10'],
    [25, true, false, '15/10'],
  ])('%d passes (first made: %s, video: %s) read %s after a spin', async (passes, first, video, after) => {
    TurntableKeys.canTurntableTimes_new.write(passes);
    TurntableKeys.isFirstTurntable.write(first ? 1 : 0);
    watchVideo(RewardAdResult.FINISH);
    const popup = await open();
    expect(find(popup, 'video').active).toBe(video);
    tapNode(find(popup, 'yesBtn'));
    // The disk is still turning after 0.1 s, so the new progress must come from the start of the
    // spin, not from its end.
    await advance(0.1);
    expect(text(popup, 'progress')).toBe(after);
    expect(TurntableKeys.isFirstTurntable.read()).toBe(true);
    expect(joins).toBe(1);
    expect(find(popup, 'video').active).toBe(after === '15/10' ? false : true);
  });

  it('reports the opening, a free spin with the main-line level, and a watched spin video', async () => {
    const sent: [unknown, unknown][] = [];
    // Subscribed before opening, because onLoad already sends the page event.
    globalBus.on('gamelog_Thinking', (name, data) => sent.push([name, data]));
    TurntableKeys.canTurntableTimes_new.write(3);
    watchVideo(RewardAdResult.FINISH);
    const popup = await open();
    const view = popup.getComponent(LuckTurntable) as LuckTurntable;
    view.yesBtn();
    // Outlasts the 5 s spin; an earlier press would be ignored. The free spin used up all 3
    // passes, so the next press goes through the video and sends no 'Wheel' event.
    await advance(6);
    view.yesBtn();
    await advance(0.1);
    expect(sent.map(([name]) => name)).toEqual(['Activity_page', 'Wheel', 'reward_btn']);
    expect(sent[0]?.[1]).toEqual({ id: 1 });
    expect(sent[1]?.[1]).toEqual({ level: 1 });
    expect(sent[2]?.[1]).toMatchObject({ id: 25, scenes: 'home_SPIN_use' });
  });

  it('an unwatched video spins nothing and writes nothing', async () => {
    TurntableKeys.canTurntableTimes_new.write(1);
    watchVideo(RewardAdResult.UNFINISH);
    const popup = await open();
    tapNode(find(popup, 'yesBtn'));
    await advance(6);
    // Still the initial value. A finished spin never resets prizeIndex, so -1 after 6 s shows that
    // no sector was drawn.
    expect(popup.getComponent(LuckTurntable)?.prizeIndex).toBe(-1);
    expect(TurntableKeys.isFirstTurntable.read()).toBe(false);
    expect(joins).toBe(0);
  });

  it('spins for 5 s with the buttons hidden and the lights on, ignores taps, then flies 500 card pieces', async () => {
    TurntableKeys.canTurntableTimes_new.write(3);
    // drawSector() picks through this function, so the spin must land on sector 5, worth 500 card
    // pieces.
    vi.spyOn(Utils, 'randomByWeight').mockReturnValue(5);
    const popup = await open();
    const view = popup.getComponent(LuckTurntable) as LuckTurntable;
    view.yesBtn();
    await advance(1);
    expect(view.isRunning).toBe(true);
    expect([find(popup, 'yesBtn').active, find(popup, 'noBtn').active]).toEqual([false, false]);
    expect(find(popup, 'light0').active !== find(popup, 'light1').active).toBe(true);
    // Both entry points are tried mid-spin, since yesBtn() and suc() each have their own guard; a
    // second spin would raise joins to 2.
    view.yesBtn();
    view.suc(true);
    expect(joins).toBe(1);
    await advance(4.1);
    expect(view.isRunning).toBe(false);
    expect([find(popup, 'light0').active, find(popup, 'light1').active]).toEqual([false, false]);
    expect([find(popup, 'yesBtn').active, find(popup, 'noBtn').active]).toEqual([true, true]);
    // Sector 5 is centred 330 degrees counter-clockwise from the top, so a further 30 degrees
    // brings it under the pointer: 330 - 300 = 30.
    expect(find(popup, 'diskNodeRoot').angle % 360).toBeCloseTo(330 - 60 * 5);
    await advance(4);
    // At most 15 copies fly, yet the full 500 must reach the counter and the pending key must be
    // empty.
    expect(LocalStorageManager.getNumber('cardPiece', 0)).toBe(500);
    expect(LocalStorageManager.getNumber('cardPiece_temp', 0)).toBe(0);
  });

  // Card pieces are only pending during the spin and rely on onDestroy to count them in; the other
  // rows are paid directly when the spin starts. Sector 4 holds time card 121, captioned 5m, hence
  // 300 s.
  it.each([
    [5, 'card pieces', () => LocalStorageManager.getNumber('cardPiece', 0), 500],
    [1, 'a clear prop', () => LocalStorageManager.getNumber('clear', 0), 1],
    [2, 'a full-screen attack', () => LocalStorageManager.getNumber('fullScreenAttack', 0), 1],
    [4, 'a 300 s time card', () => DailyPackSystem.surplusTime, 300],
  ])('sector %d (%s) is kept when the popup is torn down mid-spin', async (sector, _what, read, expected) => {
    TurntableKeys.canTurntableTimes_new.write(3);
    vi.spyOn(Utils, 'randomByWeight').mockReturnValue(sector);
    const popup = await open();
    (popup.getComponent(LuckTurntable) as LuckTurntable).yesBtn();
    await advance(1);
    popup.destroy();
    // Runs past the moment the disk would have stopped, so a late callback on the destroyed popup
    // would show up here too.
    await advance(5);
    expect(read()).toBeGreaterThanOrEqual(expected - 1);
    expect(read()).toBeLessThanOrEqual(expected);
  });
});
