/*
 * Checks how boxes under ice, lock chains, mystery covers and spiders answer a tap, a slot entry
 * or the missile. A test mounts a level for one obstacle, taps boxes picked from the returned
 * board, moves the test clock on and reads back box states, tips and obstacle records. Effects due
 * in the same call as the tap are asserted with no clock step between; drives, jumps and openings
 * need the clock moved first. The spider tests share one board variable, filled by their own mount
 * helper. The game object is shared by the whole file, so its flag is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { advance, runUntil } from '../../engine/testClock';
import { releaseLogs } from '../../engine/log';
import type { Node } from '../../engine/Node';
import { game } from '../../frame/game';
import { CarState } from '../data/boxStates';
import { tap, toasts, parkedSoFar, stateOf, TestBox } from '../../../test/fixtures/boardTaps';
import { mountObstacleLevel, parkBox } from '../../../test/fixtures/obstacleLevels';

import { TapToast } from './boxJourney';
import type { Level29086Control } from './Level-29086_control';
import { Spider, spidersOf } from './Level-29086_spider';
import { frozenPieceOf, lockChainsOf, pandoraOf } from './obstacles';

afterEach(() => {
  releaseLogs();
  // The popup test turns this flag off. Resetting it here keeps a failed assertion in that test
  // from leaving the level clock stopped for the tests that follow.
  game.dragonMoving = true;
});

describe('frozen boxes', () => {
  it('refuse taps with a tip until a box stopped by the ice breaks it; the box then leaves', async () => {
    const { control, board } = await mountObstacleLevel('frozen');
    const shown = toasts(control);
    const frozen = board[TestBox.UpFree] as Node;
    const behind = board[TestBox.UpBlocked] as Node;
    tap(frozen);
    // The whole tip list is compared, so a second tip or a different one would fail as well.
    expect([stateOf(frozen), shown]).toEqual([CarState.Idle, [TapToast.IceBreak]]);
    expect(frozen.getChildByName('iceNode')?.active).toBe(true);
    await advance(0.7);
    // The box behind drives into the frozen box, bounces, and breaks its ice.
    tap(behind);
    await advance(0.5);
    // Breaking the ice starts neither box: the one behind is idle again after its bounce, and the
    // thawed one waits for a tap of its own.
    expect([stateOf(behind), frozenPieceOf(frozen)?.freezed, stateOf(frozen)]).toEqual([
      CarState.Idle,
      false,
      CarState.Idle,
    ]);
    expect(frozen.getChildByName('iceNode')?.active).toBe(false);
    await advance(0.7);
    await parkBox(control, frozen);
    // Only the thawed box has parked; the bounced one never reached a slot.
    expect(parkedSoFar(control)).toBe(1);
  });

  it('all break at the slot entry that leaves five idle boxes in the wave, not before', async () => {
    const { control, board } = await mountObstacleLevel('frozen');
    // The ice records are fetched once and read again after each entry, so the test follows the
    // same two records from frozen to broken.
    const ice = [board[TestBox.UpFree] as Node, board[TestBox.UpBlockedByLong] as Node].map((b) =>
      frozenPieceOf(b),
    );
    await parkBox(control, board[TestBox.RightFree] as Node);
    await parkBox(control, board[TestBox.DownFree] as Node);
    // Two entries leave six idle boxes, one too many, so both pieces hold. The third entry brings
    // the count to five and breaks them together, though neither was hit.
    expect(ice.map((p) => p?.freezed)).toEqual([true, true]);
    await parkBox(control, board[TestBox.LeftFree] as Node);
    expect(ice.map((p) => p?.freezed)).toEqual([false, false]);
  });
});

describe('lock chains', () => {
  it('hold the lock until its last chain is cut; a target is cut only when tapped free', async () => {
    const { control, board } = await mountObstacleLevel('chains');
    const lockBox = board[TestBox.RightFree] as Node;
    const lock = lockChainsOf(lockBox);
    const [free, blocked] = [board[TestBox.UpFree] as Node, board[TestBox.UpBlocked] as Node];
    await advance(0.1);
    // One link for each target. The count goes from 2 to 1 with the free box and to 0 with the
    // blocked one.
    expect(lock?.linkNum).toBe(2);
    expect(free.userData.chainsNode).toBeDefined();
    tap(lockBox);
    await advance(0.05);
    const padlock = lock?.lockNode as Node;
    // The spies are set after the tap on the lock box, so actions started by that tap are not
    // counted. A spy still calls the real runAction, so the shakes run as usual.
    const [padlockShakes, lockBoxShakes] = [vi.spyOn(padlock, 'runAction'), vi.spyOn(lockBox, 'runAction')];
    tap(blocked);
    // A blocked target: its chain, the padlock and the target shake; the lock box stays still.
    expect([padlockShakes.mock.calls.length, lockBoxShakes.mock.calls.length]).toEqual([1, 0]);
    expect([stateOf(lockBox), stateOf(blocked), lock?.linkNum]).toEqual([CarState.Idle, CarState.Idle, 2]);
    // A refused tap leaves the target's reference to its lock box in place, so a later tap can
    // still cut the chain.
    expect(blocked.userData.lockChainNode).toBe(lockBox);
    await advance(0.7);
    // The free target: its chain is cut and the same tap sends it off.
    await parkBox(control, free);
    expect(lock?.linkNum).toBe(1);
    expect((free.userData.chainsNode as Node).active).toBe(false);
    // With its blocker gone the other target is free: cut and off; the lock opens.
    await advance(0.5);
    await parkBox(control, blocked);
    expect(lock?.linkNum).toBe(0);
    // The link count is 0 as soon as the last chain is cut, but the padlock node is switched off
    // only after its opening has had time to run.
    await advance(1);
    expect(lock?.lockNode?.active).toBe(false);
    await parkBox(control, lockBox);
    expect(parkedSoFar(control)).toBe(3);
  });

  it.each([
    // Capacity comes first in the tap rules: the chain stays and the slot tip shows.
    ['every slot taken by moving or parked boxes', 'moving', TapToast.MoreSlots, 2],
    // Capacity passes, the chain is cut, then no slot is free.
    ['no slot free although fewer boxes move than there are slots', 'taken', TapToast.Full, 1],
  ] as const)(
    "a free chain target tapped with %s follows the tap rules' order",
    async (_n, how, toast, links) => {
      // With two open slots, two parked boxes are enough to use up the capacity.
      const { control, board } = await mountObstacleLevel(
        'chains',
        {},
        { openSlots: 2, start: { level: 2 } },
      );
      const shown = toasts(control);
      const free = board[TestBox.UpFree] as Node;
      const lock = lockChainsOf(board[TestBox.RightFree] as Node);
      await advance(0.1);
      // The two ways of filling the row separate the two checks. Parking two boxes raises the
      // count of boxes under way to the number of slots, 2 of 2. Clearing only the isEmpty flags
      // leaves that count alone, so the tap gets past capacity, cuts a chain (2 to 1) and then
      // finds no slot.
      if (how === 'moving') {
        await parkBox(control, board[TestBox.DownFree] as Node);
        await parkBox(control, board[TestBox.LeftFree] as Node);
      } else for (const s of control.parkingNodes) s.userData.isEmpty = false;
      tap(free);
      expect([shown.at(-1), lock?.linkNum, stateOf(free)]).toEqual([toast, links, CarState.Idle]);
      // A cut clears the target's reference to the lock box, while a kept chain leaves it. The box
      // stays idle in both cases.
      expect(free.userData.lockChainNode ?? null).toEqual(
        links === 2 ? (board[TestBox.RightFree] as Node) : null,
      );
    },
  );
});

describe('the missile and the box-bound obstacles', () => {
  it('taking the lock box cuts every chain left and opens the lock at once', async () => {
    const { control, board } = await mountObstacleLevel('chains');
    const lockBox = board[TestBox.RightFree] as Node;
    const lock = lockChainsOf(lockBox);
    await advance(0.1);
    // This arms the removal stage, in which a tap takes the box. That is why the tap below works
    // on a lock box still held by two chains.
    control.func_remove();
    expect(control._removeStage).toBe(true);
    tap(lockBox);
    expect(lock?.linkNum).toBe(0);
    // Both references must be null itself; a missing value would not match here.
    expect([board[TestBox.UpFree], board[TestBox.UpBlocked]].map((b) => b?.userData.lockChainNode)).toEqual([
      null,
      null,
    ]);
    await advance(1.5);
    expect(lock?.lockNode?.active).toBe(false);
    // The freed targets leave like any box.
    await parkBox(control, board[TestBox.UpFree] as Node);
    // The lock box taken by the missile does not count as parked, so the freed target is the
    // first.
    expect(parkedSoFar(control)).toBe(1);
  });
});

describe('mystery covers', () => {
  it('ignore taps until the cover is on 4.8 s after the art; the cover rides along and comes off at the slot', async () => {
    const { control, board } = await mountObstacleLevel('mystery');
    const shown = toasts(control);
    const box = board[TestBox.UpFree] as Node;
    await advance(0.2);
    expect(box.getChildByName('spineNode')?.active).toBe(true);
    tap(box);
    // Unlike ice, an unfinished cover swallows the tap without a tip: the list stays empty.
    expect([stateOf(box), shown, pandoraOf(box)?.changeEnd]).toEqual([CarState.Idle, [], false]);
    await advance(4.8);
    expect(pandoraOf(box)?.changeEnd).toBe(true);
    expect([box.getChildByName('imageNode')?.active, box.getChildByName('spineNode')?.active]).toEqual([
      true,
      false,
    ]);
    tap(box);
    expect(stateOf(box)).toBe(CarState.Normal);
    // The road leg's box still wears the cover; the parked box shows its colour.
    const onRoad = (): Node | undefined =>
      control.carRoot?.children.find(
        (b) => b.active && (stateOf(b) === CarState.InRoadLeft || stateOf(b) === CarState.InRoadRight),
      );
    await runUntil(() => onRoad() !== undefined, 4);
    expect(onRoad()?.getChildByName('imageNode')).not.toBeNull();
    await runUntil(() => parkedSoFar(control) === 1, 8);
    // Both states are accepted, so the lookup does not depend on which one the box is in when the
    // parked count reaches 1.
    const inSlot = control.carRoot?.children.find(
      (b) => stateOf(b) === CarState.Parking || stateOf(b) === CarState.OutParking,
    );
    expect(inSlot?.getChildByName('imageNode') ?? null).toBeNull();
  });
});

describe('spiders', () => {
  let board: Node[] = [];
  // Gives each spider's box as its index on the board, in spider order; a spider without a box
  // gives -1. It reads the shared board, so the level must be mounted through spiderLevel first.
  const spiderBoxes = (control: Level29086Control): number[] =>
    spidersOf(control).map((s) => board.indexOf(s.box as Node));
  const spiderLevel = async (): Promise<Awaited<ReturnType<typeof mountObstacleLevel>>> => {
    const l = await mountObstacleLevel('spider');
    board = l.board;
    return l;
  };

  it('refuse a tap on their box; at a slot entry they hop to two different free boxes and leave webs', async () => {
    const { control } = await spiderLevel();
    const spiderBox = board[1] as Node;
    expect(spiderBoxes(control)).toEqual([1, 5]);
    tap(spiderBox);
    expect(stateOf(spiderBox)).toBe(CarState.Idle);
    // Slightly more than the 2 s gap, so the coming slot entry is not too early for a hop.
    await advance(2.1);
    tap(board[0] as Node);
    await runUntil(() => spidersOf(control).some((s) => s.isMoving), 4);
    await advance(0.05);
    // A spider's box is already the new one while it is still in the air, so the targets can be
    // read 0.05 s into the jump.
    const after = spiderBoxes(control);
    expect(after[0]).not.toBe(after[1]);
    expect(after).not.toContain(1);
    expect(control.spiderWebLayer?.children.filter((w) => w.active).length).toBe(2);
    await advance(1);
    expect(spidersOf(control).every((s) => !s.isMoving)).toBe(true);
    // The webs are swept 1.3 s after the landing.
    await advance(1.5);
    // The spiders had landed by 1.05 s after the hop was seen, so at least 1.5 s have passed
    // since, more than the 1.3 s before the sweep.
    expect(control.spiderWebLayer?.children.filter((w) => w.isValid && w.parent).length).toBe(0);
  });

  it('count the 2 s between hops on the level clock: a popup does not wear the gap down', async () => {
    const { control } = await spiderLevel();
    await advance(2.1);
    await parkBox(control, board[0] as Node);
    const first = spiderBoxes(control);
    // A popup opens: the level stands still, and so does the spiders' gap. A box that reaches
    // its slot more than 2 s after the hop, all of it under the popup, finds them staying.
    game.dragonMoving = false;
    // These 1.9 s and the drive to the slot together exceed 2 s. Had the gap run on under the
    // popup, this entry would have moved the spiders.
    await advance(1.9);
    await parkBox(control, board[2] as Node);
    expect(spiderBoxes(control)).toEqual(first);
    game.dragonMoving = true;
    // Long enough for a full gap, so the result does not depend on how much of it had run before
    // the popup.
    await advance(2.1);
    await parkBox(control, board[3] as Node);
    expect(spiderBoxes(control)).not.toEqual(first);
  });

  it("the missile on a spider's box moves that spider at once, inside its 2 s gap", async () => {
    const { control } = await spiderLevel();
    await advance(2.1);
    tap(board[0] as Node);
    await runUntil(() => spidersOf(control).some((s) => s.isMoving), 4);
    // Lets the jumps finish while about half of the 2 s gap is still to run.
    await advance(1);
    const [first, second] = spidersOf(control) as [Spider, Spider];
    const [onFirst, onSecond] = [first.box, second.box];
    control.func_remove();
    tap(onFirst as Node);
    // Checked in the same call as the tap. A slot entry moves both spiders, but the missile moves
    // only the one whose box it takes.
    expect([first.isMoving, first.box !== onFirst, second.box]).toEqual([true, true, onSecond]);
  });

  it('stand still in mid-jump while paused, and land once unpaused', async () => {
    const { control } = await spiderLevel();
    await advance(2.1);
    tap(board[0] as Node);
    await runUntil(() => spidersOf(control).some((s) => s.isMoving), 4);
    const jumper = spidersOf(control).find((s) => s.isMoving) as Spider;
    await advance(0.3);
    jumper.pause = true;
    const at = [jumper.node.x, jumper.node.y];
    await advance(2);
    // The jump is held, not cancelled: the position is unchanged after 2 s and isMoving stays
    // true.
    expect([jumper.node.x, jumper.node.y, jumper.isMoving]).toEqual([...at, true]);
    jumper.pause = false;
    await advance(1.5);
    expect(jumper.isMoving).toBe(false);
  });

  it('a jump that starts while paused waits until the spider is unpaused', async () => {
    const { control } = await spiderLevel();
    await advance(2.1);
    const spiders = spidersOf(control);
    // Pausing comes before the tap, so the jump is granted and isMoving turns true while the nodes
    // have yet to leave their places.
    for (const s of spiders) s.pause = true;
    const at = spiders.map((s) => [s.node.x, s.node.y]);
    tap(board[0] as Node);
    await runUntil(() => spiders.some((s) => s.isMoving), 4);
    await advance(2);
    expect(spiders.map((s) => [s.node.x, s.node.y])).toEqual(at);
    for (const s of spiders) s.pause = false;
    await advance(1.5);
    expect(spiders.every((s) => !s.isMoving)).toBe(true);
    expect(spiders.map((s) => [s.node.x, s.node.y])).not.toEqual(at);
  });

  it('all flee for good once 8 or fewer boxes are left to sit on', async () => {
    const { control } = await spiderLevel();
    // Only nine boxes may be taken; the others are switched off the board.
    for (const b of board.slice(9)) b.active = false;
    await advance(2.1);
    // Nine boxes are active, and parking one leaves eight, which is exactly the limit.
    await parkBox(control, board[0] as Node);
    await advance(1);
    const spiders = spidersOf(control);
    expect(spiders.map((s: Spider) => [s._runAway, s.box])).toEqual([
      [true, null],
      [true, null],
    ]);
    // Fleeing takes them out sideways, to either side, hence the absolute value.
    expect(spiders.every((s) => Math.abs(s.node.x) > 400)).toBe(true);
    // This box carried a spider at the start and refused taps then; with the spiders gone it
    // drives off.
    tap(board[1] as Node);
    expect(stateOf(board[1] as Node)).toBe(CarState.Normal);
  });
});
