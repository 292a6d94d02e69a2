/*
 * Runs a staged level through the pick stage, the missile and its landing. The helpers tap a box,
 * find one whose colour is on the track and ice chosen boxes; the cases then read the level's
 * flags, segment lists and counts. What a pick does at once, such as the claims and the box's
 * departure, is checked right after the tap. What waits for the landing is checked after the test
 * clock has passed the 0.5 s flight, so the order of taps, `advance` calls and expectations
 * matters. The last case calls the target choice directly, without a missile.
 */
import { describe, expect, it } from 'vitest';
import { Label } from '../../engine/components/Label';
import { globalBus } from '../../engine/EventBus';
import { touchAt, worldCentre } from '../../engine/input/touchTesting';
import type { Node } from '../../engine/Node';
import { random } from '../../engine/random';
import { advance, step } from '../../engine/testClock';
import { CarState } from '../data/boxStates';
import { propsStage, segmentsOf, ticks } from '../../../test/fixtures/propsStage';
import { blowTarget } from './clearProp';
import type { BodyNode } from './dragonBody';
import { boxPieceOf } from './Level-29086_boxCarItem';
import type { Level29086Control } from './Level-29086_control';

/** Taps a box where a player would: the centre of its picture. */
function tap(box: Node): void {
  const at = worldCentre(box.getChildByName('car') ?? box);
  touchAt(at.x, at.y);
}

/** The first idle box of the current wave whose colour has segments on the track. */
function pickable(control: Level29086Control): Node {
  // A box with no colour falls back to -1, so it is not mistaken for colour 0. The cast hides the
  // case where nothing matches: the helper then returns undefined.
  const colours = new Set(segmentsOf(control).map((s) => s._dragonColor));
  return (control.carRoot?.children ?? []).find((b) => {
    const p = boxPieceOf(b);
    return p?.carState === CarState.Idle && colours.has(p.carColor ?? -1) && p.path === 1;
  }) as Node;
}

/** Puts boxes inside an ice area. */
function ice(control: Level29086Control, boxes: Node[]): void {
  // Each call adds a further area and leaves earlier ones in place, so a test can ice a board in
  // steps. The cast admits an entry that holds just these two fields.
  control._iceAreaList.push({
    node: control.node,
    members: boxes,
  } as Level29086Control['_iceAreaList'][number]);
}

describe('clear prop: availability', () => {
  it.each([
    ['the stage is decided', { isWin: true }],
    ['the pick stage is open', { _removeStage: true }],
    ['the revive return runs', { isReviveBack: true }],
    ['a sort runs', { isSorting: true }],
  ])('is refused while %s', async (_name, flags) => {
    const { control } = await propsStage();
    // The prop must be usable before the flag is set, otherwise the refusal below could come from
    // the board and not from the flag.
    expect(control.func_checkRemove()).toBe(true);
    Object.assign(control, flags);
    expect(control.func_checkRemove()).toBe(false);
    control.func_remove();
    // No tip exists until a stage has opened, so a missing one counts as hidden.
    expect(control._tipRemove?.active ?? false).toBe(false);
  });

  it('is refused when every idle box stands inside an ice area, so the stage never opens without a way out', async () => {
    const { control } = await propsStage();
    const idle = (control.carRoot?.children ?? []).filter((b) => boxPieceOf(b)?.carState === CarState.Idle);
    // All idle boxes but the first are iced, and that one free box is enough to keep the prop
    // usable. Icing it as well removes the last possible pick.
    ice(control, idle.slice(1));
    expect(control.func_checkRemove()).toBe(true);
    ice(control, idle.slice(0, 1));
    expect(control.func_checkRemove()).toBe(false);
    control.func_remove();
    expect(control._removeStage).toBe(false);
  });
});

describe('clear prop: the pick stage and the missile', () => {
  it('holds the dragon under the tip until a box is picked; its missile takes one segment per empty seat', async () => {
    const { control } = await propsStage();
    const head = control.sortPersonNodes[0] as BodyNode;
    const box = pickable(control);
    const iced = (control.carRoot?.children ?? []).find((b) => b !== box) as Node;
    ice(control, [iced]);
    const colour = boxPieceOf(box)?.carColor as number;
    const seats = boxPieceOf(box)?.emptySeatAmount as number;
    control.func_remove();
    const tip = control._tipRemove as Node;
    expect([control._removeStage, tip.active, tip.width, tip.scale, tip.y]).toEqual([
      true,
      true,
      500,
      0.8,
      188,
    ]);
    expect(tip.children[1]?.getComponent(Label)?.string).toBe('请选择箱子');
    // The head's travel is noted before 30 ticks of the main loop; an equal value afterwards shows
    // that the open stage holds the dragon still.
    const at = head._mBodyMoveDis;
    ticks(control, 30);
    expect(head._mBodyMoveDis).toBe(at);
    // A tap on a box inside an ice area is an ordinary tap: the stage stays open.
    tap(iced);
    expect([control._removeStage, control._removeClick, iced.isValid]).toEqual([true, false, true]);
    expect(boxPieceOf(iced)?.carState).not.toBe(CarState.Idle);
    await advance(3);
    expect(control._removeStage).toBe(true);
    // Read after the wait, so that whatever the iced box's ordinary tap set off is not counted as
    // the missile's work.
    const left = control.allPersonAmount;
    const sameColour = segmentsOf(control).filter((s) => s._dragonColor === colour);
    const limits: boolean[] = [];
    globalBus.on('needLimitNoHandle', (v) => limits.push(v));
    tap(box);
    expect([control._removeClick, tip.active, box.parent, box.active]).toEqual([true, false, null, false]);
    // A colour may have fewer segments on the track than the box has seats, so the expected claims
    // stop at the shorter of the two. The total below still drops by the full seat count, as a
    // seat without a segment lowers it too.
    const claimed = sameColour.slice(0, Math.min(seats, sameColour.length));
    expect(claimed.every((s) => s.readyDestroy)).toBe(true);
    expect(control.allPersonAmount).toBe(left - seats);
    const missile = control.dictNode('game')?.children.find((n) => n.name === 'f29086.feidan' && n.active);
    expect(missile).toBeDefined();
    // At 0.45 s the missile is still flying and the claimed segments are marked but remain on the
    // body; another 0.1 s passes the landing at 0.5 s.
    await advance(0.45);
    expect(segmentsOf(control)).toContain(claimed[0]);
    await advance(0.1);
    expect(claimed.some((s) => segmentsOf(control).includes(s))).toBe(false);
    expect(segmentsOf(control).some((s) => s.longtou || s.longwei)).toBe(false);
    expect([box.isValid, control._removeStage, control._removeClick, limits]).toEqual([
      false,
      false,
      false,
      [false],
    ]);
    // The landing returns the missile to its pool through a zero-delay schedule, so one more step
    // is needed before the pool holds it.
    await step();
    expect(control.clearState._feidan.size()).toBe(1);
    // The main loop runs again: the front slides back over the gaps the missile left.
    ticks(control, 1);
    expect(head._mBodyMoveDis).toBeLessThan(at);
  });

  it('takes the seats a colour lacks on the track from its segments not yet spawned', async () => {
    const { control } = await propsStage();
    const box = pickable(control);
    const p = boxPieceOf(box);
    const colour = p?.carColor as number;
    // Four segments of the colour on the track, the rest of the box's ten seats still to come.
    p!.emptySeatAmount = 10;
    const onTrack = segmentsOf(control).filter((s) => s._dragonColor === colour);
    // Segments of this colour after the first four are repainted to the next colour, wrapping from
    // 7 to 0, which leaves at most four to claim.
    for (const s of onTrack.slice(4)) s._dragonColor = (colour + 1) % 8;
    // Ten seats less four claimed segments leave six to take from the quota: the 3 is used up and
    // removed, then 3 of the 5 go, leaving [2]. The spawned count rises by the same six.
    control.colorPersonAmountArr[colour] = [3, 5];
    const spawned = control.currentPersonColorAmount[colour] as number;
    control.func_remove();
    control.remove(box);
    expect(control.currentPersonColorAmount[colour]).toBe(spawned + 6);
    expect(control.colorPersonAmountArr[colour]).toEqual([2]);
    await advance(0.6);
    expect(segmentsOf(control).filter((s) => s._dragonColor === colour)).toEqual([]);
  });

  it('keeps the box out of the stage bookkeeping of obstacles it does not have, and runs theirs when asked', async () => {
    const { control } = await propsStage();
    const calls: string[] = [];
    control.spiderMissileHop = () => void calls.push('spider');
    control.cutChainsFor = () => void calls.push('chains');
    control.countIceAreasDown = () => void calls.push('ice');
    control.closePassGates = () => void calls.push('gates');
    control.checkIceBreak = () => void calls.push('frozen');
    control.checkLevelFastPass = () => void calls.push('fastPass');
    control.func_remove();
    tap(pickable(control));
    expect(calls).toEqual(['spider', 'chains', 'ice', 'gates']);
    await advance(0.6);
    expect(calls.slice(4)).toEqual(['frozen', 'fastPass']);
  });

  it('can be left before a box is picked, never while a missile flies', async () => {
    const { control } = await propsStage();
    const limits: boolean[] = [];
    globalBus.on('needLimitNoHandle', (v) => limits.push(v));
    // With no stage open the cancel is refused and emits nothing, which is why `limits` holds a
    // single entry after the successful cancel.
    expect(control.func_cancelRemove()).toBe(false);
    control.func_remove();
    expect(control.func_cancelRemove()).toBe(true);
    expect([control._removeStage, control._tipRemove?.active, limits]).toEqual([false, false, [false]]);
    control.func_remove();
    tap(pickable(control));
    // The tap has set `_removeClick`, which blocks the cancel until the landing clears it together
    // with the stage.
    expect(control.func_cancelRemove()).toBe(false);
    expect(control._removeStage).toBe(true);
    await advance(0.6);
    expect(control._removeStage).toBe(false);
  });
});

describe('clear prop: the target on a twin-track map', () => {
  it('comes from the body that remains when the other is cleared, else from either', async () => {
    const { control } = await propsStage({ mapType: 101 });
    const a = control.sortPersonNodes[0] as BodyNode;
    const b = control.sortPersonNodes2[0] as BodyNode;
    // A fixed seed makes the even draw repeatable, so the 40 calls give the same mix of both heads
    // on each run.
    random.seed(11);
    const both = new Set(Array.from({ length: 40 }, () => blowTarget(control)));
    expect(both).toEqual(new Set([a, b]));
    const second = control.sortPersonNodes2;
    control.sortPersonNodes2 = [];
    expect(new Set(Array.from({ length: 20 }, () => blowTarget(control)))).toEqual(new Set([a]));
    // Body 2 must be back before body 1 is emptied; with both lists empty there would be no target
    // at all.
    control.sortPersonNodes2 = second;
    const first = control.sortPersonNodes;
    control.sortPersonNodes = [];
    expect(new Set(Array.from({ length: 20 }, () => blowTarget(control)))).toEqual(new Set([b]));
    control.sortPersonNodes = first;
  });
});
