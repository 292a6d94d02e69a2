/*
 * Exercises the timed props and the colour sort on a stage that each test builds through
 * `propsStage`. Time moves in two ways: `ticks` steps the main loop, which moves the dragon and
 * counts the effect timers, while `advance` moves the clock that the sort's flicker and delayed
 * deal wait on. The tests start a prop through the control's `func_` methods and then read its
 * flags, the body nodes and their children; `deal` and `dealOrder` are also called directly where
 * a test must choose the weights itself. `game` and `globalBus` are imported objects, not parts of
 * the built stage.
 */
import { describe, expect, it } from 'vitest';
import { globalBus } from '../../engine/EventBus';
import { advance } from '../../engine/testClock';
import type { Node } from '../../engine/Node';
import { game } from '../../frame/game';
import {
  addCannon,
  colourCounts,
  fireAt,
  propsStage,
  segmentsOf,
  ticks,
} from '../../../test/fixtures/propsStage';
import type { BodyNode } from './dragonBody';
import { firstTarget } from './fight';
import { hasScaleColor } from './gemScales';
import { LEVEL_TICK } from './Level-29086_control';
import { deal, dealOrder, weightOrder } from './props';

/**
 * With 12 s taking 750 ticks this is 62.5, not a whole number. 2 s gives 125 ticks and 12 s gives
 * 750, but 5 s gives 312.5, so the freeze ends on the 313th tick.
 */
const TICKS_PER_SECOND = 1 / LEVEL_TICK;

describe('slow-down', () => {
  it('is refused while the stage is decided, the pick stage is open or a slow-down runs', async () => {
    const { control } = await propsStage();
    expect(control.func_checkSlowDown()).toBe(true);
    for (const flag of ['isWin', '_removeStage', '_slowStart'] as const) {
      // Each flag is raised alone and lowered again, so a refusal can only come from the flag in
      // turn.
      control[flag] = true;
      expect(control.func_checkSlowDown()).toBe(false);
      control[flag] = false;
    }
  });

  it('steps at 0.2 for 12 s of main-loop ticks; a second use restarts the full time', async () => {
    const { control } = await propsStage({ headAt: 200 });
    // One speed on the whole track, so steps compare anywhere.
    control._moveSpeed = [200, 200, 200];
    const head = control.sortPersonNodes[0] as BodyNode;
    // Distance the head covers in exactly one tick. Calling it also uses up a tick, which the
    // counts below must include.
    const step = (): number => {
      const at = head._mBodyMoveDis;
      ticks(control, 1);
      return head._mBodyMoveDis - at;
    };
    ticks(control, 40);
    const normal = step();
    control.func_slowDown();
    expect(step() / normal).toBeCloseTo(0.2, 2);
    ticks(control, TICKS_PER_SECOND);
    // `func_slowDown` does not refuse while a slow-down runs; only `func_checkSlowDown` does. The
    // second spent above is wiped out here, otherwise the 748 ticks that follow would outlast the
    // first use.
    control.func_slowDown();
    expect(control._slowCur).toBe(0);
    // 12 s are 750 ticks: running on the 749th, over on the 750th.
    ticks(control, 748);
    // This step is the 749th tick, the last slowed one. The tick after it ends the effect, and the
    // `step()` in the last expectation is measured at normal speed again.
    const slow = step();
    expect(control._slowStart).toBe(true);
    ticks(control, 1);
    expect(control._slowStart).toBe(false);
    expect(slow / step()).toBeCloseTo(0.2, 2);
  });

  it('changes nothing once the stage is decided', async () => {
    const { control } = await propsStage();
    control.isWin = true;
    control.func_slowDown();
    control.func_item1CB();
    control.func_item5CB();
    expect([control._slowStart, control._item1Start, control._item5Start]).toEqual([false, false, false]);
  });
});

describe('timed effects stand still while the main loop is held', () => {
  type Hold = { isSorting: boolean; _removeStage: boolean };
  it.each<[string, (c: Hold) => void]>([
    ['a popup', () => void (game.dragonMoving = false)],
    ['the sort', (c) => void (c.isSorting = true)],
    ['the pick stage', (c) => void (c._removeStage = true)],
  ])('during %s', async (_name, hold) => {
    // Three effects run together, so one hold has to stop all three counters.
    const { control } = await propsStage();
    control.func_slowDown();
    control.func_item1CB();
    control.func_item5CB();
    // Ten ticks are counted before the hold, so a timer that stands still can be told from one
    // that never started or was set back to zero.
    ticks(control, 10);
    hold(control);
    ticks(control, 500);
    // The timers hold seconds: ten ticks of 0.016 s add up to about 0.16, and dividing by the tick
    // gives 10 again. Rounding absorbs the floating-point error of the repeated additions.
    const counted = [control._slowCur, control._item1Cur, control._item5Cur].map((t) =>
      Math.round(t / LEVEL_TICK),
    );
    expect(counted).toEqual([10, 10, 10]);
    // The popup case changes `game`, which outlives this control; left false, it would hold the
    // dragon in the tests that follow.
    game.dragonMoving = true;
  });
});

describe('freeze', () => {
  it('puts ice on heads, tails and every fifth node, holds the body, and clears the ice after 5 s', async () => {
    const { control } = await propsStage();
    const list = control.sortPersonNodes;
    const head = list[0] as BodyNode;
    const tail = list.at(-1) as BodyNode;
    expect(tail.longwei).toBe(true);
    control.func_item1CB();
    const small = list.filter((b) => b.node.getChildByName('item1SmallSpine'));
    // The expected positions are 5, 10, 15 and so on. Index 0 is also a multiple of five, but the
    // head there gets the big block instead, as would a head or tail at any other multiple.
    expect(small.map((b) => list.indexOf(b))).toEqual(
      list.map((b, i) => (i % 5 === 0 && !b.longtou && !b.longwei ? i : -1)).filter((i) => i >= 0),
    );
    expect(head.node.getChildByName('item1BigSpine')?.active).toBe(true);
    expect(tail.node.getChildByName('item1BigSpine')?.active).toBe(true);
    const at = head._mBodyMoveDis;
    // This spends 125 of the first freeze's 313 ticks. Without a restart it would end after 188
    // more, well inside the 312 ticks run below.
    ticks(control, 2 * TICKS_PER_SECOND);
    expect(head._mBodyMoveDis).toBe(at);
    // A second freeze restarts the 5 s (313 ticks) and adds no second block.
    control.func_item1CB();
    expect(head.node.children.filter((c) => c.name === 'item1BigSpine')).toHaveLength(1);
    ticks(control, 312);
    expect(control._item1Start).toBe(true);
    expect(head._mBodyMoveDis).toBe(at);
    ticks(control, 1);
    expect(control._item1Start).toBe(false);
    // The two kinds end differently: a big block stays attached and is only hidden, ready to be
    // shown by the next freeze, while small blocks leave their nodes for the pool.
    expect(head.node.getChildByName('item1BigSpine')?.active).toBe(false);
    expect(segmentsOf(control).some((b) => b.node.getChildByName('item1SmallSpine'))).toBe(false);
    expect(control.propsState._item1SmallSpineList.size()).toBe(small.length);
    // The tick that ends the freeze already moves the body, since the head still stood at `at` one
    // tick earlier.
    expect(head._mBodyMoveDis).toBeGreaterThan(at);
  });

  it('over a slow-down stops the dragon, which goes on at 0.2 when the freeze ends first', async () => {
    const { control } = await propsStage({ headAt: 200 });
    control._moveSpeed = [200, 200, 200];
    const head = control.sortPersonNodes[0] as BodyNode;
    ticks(control, 40);
    let at = head._mBodyMoveDis;
    ticks(control, 1);
    const normal = head._mBodyMoveDis - at;
    // Both timers start on the same tick and count side by side. The freeze ends on tick 313, when
    // the slow-down still has 437 of its 750 ticks left, so the first step after it is a slowed
    // one.
    control.func_slowDown();
    control.func_item1CB();
    at = head._mBodyMoveDis;
    ticks(control, 312);
    expect(head._mBodyMoveDis).toBe(at);
    ticks(control, 1);
    expect((head._mBodyMoveDis - at) / normal).toBeCloseTo(0.2, 2);
    expect(control._slowStart).toBe(true);
  });
});

describe('range boost', () => {
  it('marks every cannon, lets a just-entered segment be a target, and ends after 12 s', async () => {
    const { control } = await propsStage({ headAt: 200 });
    const red = addCannon(control, 0, 1);
    const blue = addCannon(control, 3);
    // The last segment that has entered the track, and firing windows that hold no track index.
    const entered = segmentsOf(control)
      .filter((b) => b._mBodyMoveDis > 0)
      .at(-1) as BodyNode;
    expect(entered._mBodyMoveDis).toBeLessThan(45);
    control.cannonAttackList = [[9999, 9999]];
    // Proves that the windows alone rule this segment out, so the target found below is due to the
    // boost.
    expect(firstTarget(control, entered._dragonColor)).toBeNull();
    control.func_item5CB();
    expect(red.getChildByName('item5Spine')?.active).toBe(true);
    expect(blue.getChildByName('item5Spine')?.y).toBe(-35);
    expect(firstTarget(control, entered._dragonColor)).not.toBeNull();
    control.func_item5CB();
    expect(red.children.filter((c) => c.name === 'item5Spine')).toHaveLength(1);
    // A cannon opening while the boost runs is marked as it opens.
    const box = control.carRoot?.children[0] as Node;
    const slot = control.dictNode('parkingRoot')?.children[0] as Node;
    const opened = control.spawnCannon(box, slot) as Node;
    expect(opened.getChildByName('item5Spine')?.active).toBe(true);
    // Destroyed together with its mark before the boost ends, so the pool size of 2 at the end
    // comes from the red and blue cannons.
    opened.destroy();
    ticks(control, 12 * TICKS_PER_SECOND);
    expect(control._item5Start).toBe(false);
    expect(red.getChildByName('item5Spine')).toBeNull();
    expect(control.propsState._item5SpineList.size()).toBe(2);
  });
});

describe('sort by colour', () => {
  it('keeps the colour multiset, holds the dragon 1.5 s while it flickers, then deals', async () => {
    const { control } = await propsStage();
    const before = colourCounts(control);
    const colours = segmentsOf(control).map((b) => b._dragonColor);
    const used: number[] = [];
    globalBus.on('useSortProp', () => used.push(1));
    const head = control.sortPersonNodes[0] as BodyNode;
    const at = head._mBodyMoveDis;
    control.func_sort();
    expect([control.isSorting, control.isSortAnim, used.length]).toEqual([true, true, 1]);
    // The three flicker runs, 0.2 s apart, fit within this time, while the deal at 1.5 s is still
    // to come.
    await advance(0.7);
    ticks(control, 20);
    // The flicker only changes pictures.
    expect(segmentsOf(control).map((b) => b._dragonColor)).toEqual(colours);
    expect(head._mBodyMoveDis).toBe(at);
    // Brings the clock to 1.6 s, just past the deal.
    await advance(0.9);
    expect([control.isSorting, control.isSortAnim]).toEqual([false, false]);
    expect(colourCounts(control)).toEqual(before);
    // Dealt in runs: each colour's segments stand together.
    const dealt = segmentsOf(control).map((b) => b._dragonColor);
    // Keeps the first segment of each run. Colours 2, 2, 5, 5, 1 give runs 2, 5, 1, all different;
    // 2, 5, 2 would give three runs of two colours and fail.
    const runs = dealt.filter((c, i) => i === 0 || c !== dealt[i - 1]);
    expect(new Set(runs).size).toBe(runs.length);
    ticks(control, 1);
    expect(head._mBodyMoveDis).toBeGreaterThan(at);
  });

  it('lands the bullets in flight at once: their gems count, their items are lost', async () => {
    const { control } = await propsStage({ globals: { scaleColor: 0 } });
    const [a, b] = segmentsOf(control) as [BodyNode, BodyNode];
    control.createScaleColor(a);
    const item = control.createItem(1);
    expect(item).not.toBeNull();
    b._itemType = 1;
    // The item is linked from its segment and listed on the control, and both links have to be
    // gone once the segment is destroyed.
    b._itemNode = { node: item!, type: 1, _itemDepend: b };
    control._itemNodeList.push(b._itemNode);
    fireAt(control, a);
    fireAt(control, b);
    const left = control.allPersonAmount;
    const gems: number[] = [];
    globalBus.on('gemAmount', (n) => gems.push(n));
    control.func_sort();
    // No time has passed since the call: the bullets are resolved inside `func_sort` itself,
    // before the flicker or the deal.
    expect(control._bulletMoveList).toEqual([]);
    expect(control.allPersonAmount).toBe(left - 2);
    expect(segmentsOf(control)).not.toContain(a);
    expect(segmentsOf(control)).not.toContain(b);
    expect(gems).toEqual([1]);
    expect(control.gemAmount).toBe(1);
    expect(control._itemNodeList).toEqual([]);
    expect(control._item1Start).toBe(false);
    await advance(1.6);
    // The deal has run by now and must not count the gem a second time.
    expect(control.gemAmount).toBe(1);
  });

  it('deals the colour of the first ready cannon first, unless it is a gem colour', async () => {
    const { control } = await propsStage();
    const counts = colourCounts(control);
    const present = counts.map((n, c) => (n > 0 ? c : -1)).filter((c) => c >= 0);
    expect(present.length).toBeGreaterThanOrEqual(2);
    // The two highest colours on the body, with x below y. They must be present, because the deal
    // passes over a colour that has no segments.
    const [x, y] = present.slice(-2) as [number, number];
    // Falling weights make the plain weight order 0 to 7, so any departure from it comes from the
    // cannons.
    const weights = [8, 7, 6, 5, 4, 3, 2, 1];
    expect(dealOrder(control, weights)).toEqual(weightOrder(weights));
    // Colours 1 and 2 tie at 5 and the lower goes first; then 7 with weight 2, 0 with weight 1,
    // and the zero weights in rising order.
    expect(weightOrder([1, 5, 5, 0, 0, 0, 0, 2])).toEqual([1, 2, 7, 0, 3, 4, 5, 6]);
    addCannon(control, x, 2);
    addCannon(control, y, 1);
    // Added without a ready order, so colour 7 gets no priority and keeps its place by weight.
    addCannon(control, 7);
    expect(dealOrder(control, weights).slice(0, 3)).toEqual([y, x, 0]);
    const gem = segmentsOf(control).find((b) => b._dragonColor === y) as BodyNode;
    control.createScaleColor(gem);
    // With a gem on one of its segments y loses its priority and falls back to its place by
    // weight, although its cannon was ready first.
    expect(dealOrder(control, weights).slice(0, 2)).toEqual([x, 0]);
    control.func_sort();
    await advance(1.6);
    expect((segmentsOf(control)[0] as BodyNode)._dragonColor).toBe(x);
  });

  it.each([
    ['leads the deal', [0, 1, 1, 1, 1, 1, 1, 1], true],
    ['comes last', [9, 1, 1, 1, 1, 1, 1, 1], false],
  ])('puts the gem scales on the first segments dealt the gem colour when it %s', async (_n, w, redFirst) => {
    const { control } = await propsStage({ globals: { scaleColor: 0 } });
    for (const b of segmentsOf(control)) control.collectScaleColor(b, { x: 0, y: 0 });
    const reds = segmentsOf(control).filter((b) => b._dragonColor === 0);
    expect(reds.length).toBeGreaterThanOrEqual(3);
    // The last two reds, in reverse body order. With at least three reds they cannot be the same
    // pair as the first two, so scales that stay and scales that move are told apart.
    const carriers = [reds.at(-1), reds.at(-2)] as BodyNode[];
    for (const b of carriers) control.createScaleColor(b);
    const before = colourCounts(control);
    // Red (colour 0) first by weight, or last: colour 0 weighs 9 against 1, or 0 against 1.
    const weights = redFirst ? w.map((x, c) => (c === 0 ? 9 : x)) : w.map((x, c) => (c === 0 ? 0 : 1 + x));
    // The table's own weight for colour 0 is replaced in both cases: the deal gets 9 followed by
    // ones, or 0 followed by twos. Calling it directly leaves out the sort's own weights and its
    // delay.
    deal(control, weights);
    expect(colourCounts(control)).toEqual(before);
    const withGem = segmentsOf(control).filter(hasScaleColor);
    expect(withGem).toHaveLength(2);
    expect(withGem.every((b) => b._dragonColor === 0)).toBe(true);
    // Gem carriers are dealt first: with red leading they keep red and their scales; with red last
    // the scales go to the first segments of the body that are dealt red.
    if (redFirst) expect(withGem).toEqual(carriers.reverse());
    else
      expect(withGem).toEqual(
        segmentsOf(control)
          .filter((b) => b._dragonColor === 0)
          .slice(0, 2),
      );
    // Scales taken off and put back during the deal do not count as collected gems.
    expect(control.gemAmount).toBe(0);
  });

  it.each([
    ['a sort runs', { isSorting: true }],
    ['the pick stage is open', { _removeStage: true }],
    ['the revive return runs', { isReviveBack: true }],
    ['the revive sorts', { isReviveSort: true }],
    ['the stage is decided', { isWin: true }],
  ])('does nothing while %s', async (_name, flags) => {
    const { control } = await propsStage();
    const colours = segmentsOf(control).map((b) => b._dragonColor);
    const used: number[] = [];
    globalBus.on('useSortProp', () => used.push(1));
    Object.assign(control, flags);
    control.func_sort();
    // Waits past the 1.5 s delay, so a deal that had been scheduled in spite of the flag would
    // show in the colours.
    await advance(1.6);
    expect(used).toEqual([]);
    expect(control.isSortAnim).toBe(false);
    expect(segmentsOf(control).map((b) => b._dragonColor)).toEqual(colours);
    // A decided stage stays decided.
    if ('isWin' in flags) expect(control.isWin).toBe(true);
  });
});
