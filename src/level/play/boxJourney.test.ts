/*
 * Plays a mounted test level through taps and checks how boxes reach the parking row, how slots
 * open, and how the board is counted and coloured. Tests mount a level of their own, tap boxes or
 * slots, and move a test clock with `advance` or `runUntil`, so the state right after a tap can be
 * checked apart from its later effects. Log capture, level services and stored colourings live
 * outside the mounted level, so tests that touch them restore or set them explicitly. The storage
 * helpers at the end hand a colouring from one mount to the next or plant a damaged one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Label } from '../../engine/components/Label';
import { globalBus } from '../../engine/EventBus';
import { captureLogs, releaseLogs } from '../../engine/log';
import { Node } from '../../engine/Node';
import { advance, runUntil } from '../../engine/testClock';
import { installAndroidHost, type AndroidHost } from '../../hosts/native/AndroidHost';
import { EPlatform } from '../../platform/editions/EPlatform';
import { Platform } from '../../platform/Platform';
import { wirePlatform } from '../../app/platformWiring';
import { CarState } from '../data/boxStates';
import { mountTestStage } from '../../../test/fixtures/dragonStage';
import { boxAt, parked, tap, TestBox, toasts } from '../../../test/fixtures/boardTaps';
import type { MountedLevel, MountOptions } from '../../../test/fixtures/levelHarness';
import { boxPieceOf } from './Level-29086_boxCarItem';
import type { Level29086Control } from './Level-29086_control';
import { TapToast } from './boxJourney';
import { parkedBoxOf } from './parkingSlots';

/** The test board's boxes by their place in "carRoot". */
const Box = TestBox;

/**
 * The fixed seed makes the random draws of the board repeat from run to run; `mount` changes the
 * set-up, such as the open slots or the player's level.
 */
async function stage(mount: MountOptions = {}): Promise<MountedLevel> {
  return mountTestStage(mount, { seed: 3 });
}

/**
 * Searches the children of the row, so it also finds slots that are still locked;
 * `control.parkingNodes` lists just the opened ones. The cast hides a missing name, so pass one
 * that the row has.
 */
function slot(control: Level29086Control, name: string): Node {
  return control.dictNode('parkingRoot')?.getChildByName(name) as Node;
}

// Covers a test that fails between `captureLogs` and its own `releaseLogs`, which would otherwise
// leave the capture on for the next test.
afterEach(() => releaseLogs());

describe('the board: taps and the journey to the parking row', () => {
  it.each([
    ['drives up onto the road', Box.UpFree],
    ['leaves at the right side, climbs and takes the road', Box.RightFree],
    ['leaves at the left side', Box.LeftFree],
    ['leaves at the bottom, drives to the side and climbs', Box.DownFree],
  ])('a free box %s and opens into a cannon in the first free slot', async (_way, index) => {
    const { control } = await stage();
    const box = boxAt(control, index);
    const p = boxPieceOf(box);
    // Colour and seats are read before the tap, as the values that the parked box and its cannon
    // must still carry at the end.
    const colour = p?.carColor;
    const seats = p?.seatTotalAmount;
    tap(box);
    // The tap takes effect at once: state and count change before the clock moves.
    expect(p?.carState).toBe(CarState.Normal);
    expect(control.moveCarAmount).toBe(1);
    await runUntil(() => control.cannonRoot?.children.some((c) => c.userData._cannonState === 1) === true, 8);
    expect(parked(control)).toEqual({ p0: `${colour}x${seats}` });
    // The box is looked up again through its slot, because the journey rebuilds box nodes and the
    // tapped node need not be the one that parks.
    const parkedBox = parkedBoxOf(slot(control, 'p0')) as Node;
    expect(boxPieceOf(parkedBox)?.carState).toBe(CarState.OutParking);
    expect(parkedBox.getChildByName('boxSpine')?.active).toBe(true);
    const cannon = control.cannonRoot?.children[0] as Node;
    expect(cannon.userData).toMatchObject({ _cannonType: colour, _cannonNum: seats, _cannonSpawnOrder: 1 });
    expect(cannon.getChildByName('num')?.getComponent(Label)?.string).toBe(`x${seats}`);
    expect(slot(control, 'p0').userData.isEmpty).toBe(false);
    // Parking does not lower the count: it covers moving and parked boxes alike, which is what the
    // refusal of further taps relies on.
    expect(control.moveCarAmount).toBe(1);
  });

  it('bounces a blocked box back to its place, the blocker shakes, and it can be tapped again', async () => {
    const { control } = await stage();
    const blocked = boxAt(control, Box.UpBlocked);
    const blocker = boxAt(control, Box.UpFree);
    const p = boxPieceOf(blocked);
    // Guards the premise: a depth above 1 means that another box stands in the way. If the test
    // board changed, this fails before the bounce is blamed.
    expect(p?.path).toBeGreaterThan(1);
    const home = { x: blocked.x, y: blocked.y };
    const blockerHome = { x: blocker.x, y: blocker.y };
    tap(blocked);
    expect(control.moveCarAmount).toBe(1);
    await advance(0.5);
    // After the bounce the box is idle and clickable again, and its place in the count is
    // returned; otherwise each blocked tap would use up a slot.
    expect([p?.carState, p?.isCanClick, control.moveCarAmount]).toEqual([CarState.Idle, true, 0]);
    expect([blocked.x, blocked.y]).toEqual([home.x, home.y]);
    // The blocker's position is checked 1.1 s after the tap, when its shake must have ended
    // exactly where it began, without drift.
    await advance(0.6);
    expect([blocker.x, blocker.y]).toEqual([blockerHome.x, blockerHome.y]);
    // Once its blocker has driven off, the same box leaves.
    tap(blocker);
    // Gives the blocker time to clear the way and also gets past the short window in which a
    // second tap is dropped.
    await advance(0.2);
    tap(blocked);
    await runUntil(() => Object.keys(parked(control)).length === 2, 8);
    expect(Object.keys(parked(control))).toEqual(['p0', 'p1']);
  });

  it('keeps the effect pool drained: a spine kept from a leaving box rides on the next tail', async () => {
    const { control } = await stage();
    const spine = new Node('tailGasSpine');
    const first = boxAt(control, Box.UpFree);
    const second = boxAt(control, Box.RightFree);
    control.addTailGasSpine(first);
    // The spine is put into the tail by hand, so the test holds the very node that should enter
    // the pool and come out again.
    first.getChildByName('tailGas')?.addChild(spine);
    const held = (): number => control.poolMgr.size('tailGasSpine');
    tap(first);
    await runUntil(() => Object.keys(parked(control)).length === 1, 8);
    // Once the first box has parked, the spine sits in the pool without a parent, ready to be lent
    // out.
    expect([held(), spine.parent]).toEqual([1, null]);
    tap(second);
    await runUntil(() => spine.parent !== null, 2);
    // Checking the parent of this same node, with the pool back at 0, shows that it was reused
    // rather than a new one created.
    expect([held(), spine.parent?.name]).toEqual([0, 'tailGas']);
    await runUntil(() => Object.keys(parked(control)).length === 2, 8);
    // Two journeys, one spine: the pool never holds more than the tails that left.
    expect([held(), spine.isValid]).toEqual([1, true]);
  });

  it('a free box drives through the boxes beside its way; only blocked boxes test other boxes', async () => {
    const { control } = await stage();
    const long = boxAt(control, Box.UpLongFree);
    tap(long);
    await runUntil(() => Object.keys(parked(control)).length === 1, 8);
    expect(boxPieceOf(boxAt(control, Box.UpBlockedByLong) as Node)?.carState).toBe(CarState.Idle);
  });

  it('refuses a tap when every slot is taken by moving or parked boxes, and tells the player', async () => {
    // Level 2 is needed because `initView` opens all slots for free on level 1, which would leave
    // no shortage to test.
    const { control } = await stage({ openSlots: 2, start: { level: 2 } });
    const shown = toasts(control);
    expect(control.parkingNodes.map((s) => s.name)).toEqual(['p0', 'p1']);
    // Journey legs rebuild boxes at the end of the root, so the board's boxes are taken first.
    const third = boxAt(control, Box.LeftFree);
    tap(boxAt(control, Box.UpFree));
    // A second tap within 0.016 s of the first is dropped.
    tap(boxAt(control, Box.RightFree));
    expect(control.moveCarAmount).toBe(1);
    await advance(0.05);
    tap(boxAt(control, Box.RightFree));
    await advance(0.1);
    // Two boxes are under way for two slots, so the third tap is refused although nothing has
    // parked yet.
    tap(third);
    expect(boxPieceOf(third)?.carState).toBe(CarState.Idle);
    expect(shown).toEqual([TapToast.MoreSlots]);
    await runUntil(() => Object.keys(parked(control)).length === 2, 8);
    // The same refusal must hold once both boxes have parked, as they still count.
    tap(third);
    expect(shown).toEqual([TapToast.MoreSlots, TapToast.MoreSlots]);
    expect(boxPieceOf(third)?.carState).toBe(CarState.Idle);
  });

  it('shows "目前车位已满" when no slot is free although fewer boxes move than there are slots', async () => {
    const { control } = await stage({ openSlots: 2, start: { level: 2 } });
    const shown = toasts(control);
    // The slots are marked taken without any box moving: the count is 0 against 2 slots, so the
    // tap passes the count check and fails on the search for a free slot, which has its own toast.
    for (const s of control.parkingNodes) s.userData.isEmpty = false;
    tap(boxAt(control, Box.UpFree));
    expect(shown).toEqual([TapToast.Full]);
  });

  it('ignores taps until the board is open, and lets the tap through a toast to a box below', async () => {
    const { control } = await stage();
    // `initView` sets this flag as one of its last steps; clearing it puts the board back into the
    // state before it opens.
    control.isCanStartClick = false;
    tap(boxAt(control, Box.UpFree));
    expect(control.moveCarAmount).toBe(0);
    control.isCanStartClick = true;
    await advance(0.05);
    tap(boxAt(control, Box.UpFree));
    expect(control.moveCarAmount).toBe(1);
  });

  it('a box that reaches the road with no slot flies on and is consumed, giving its slot count back', async () => {
    const { control } = await stage({ openSlots: 1, start: { level: 2 } });
    const box = boxAt(control, Box.UpFree);
    const next = boxAt(control, Box.RightFree);
    const p = boxPieceOf(box);
    tap(box);
    // The only slot is taken while the box is on its way.
    (control.parkingNodes[0] as Node).userData.isEmpty = false;
    await advance(0.6);
    // The box has found no free slot and is marked for destruction, but it keeps its place in the
    // count until it is really gone.
    expect([p?.carState, p?.isReadyDestroy, control.moveCarAmount]).toEqual([CarState.Normal, true, 1]);
    await advance(1.2);
    // Its launch ran out without an exit: the missile took it and its place in the count came back.
    expect(box.isValid).toBe(false);
    expect(control.moveCarAmount).toBe(0);
    // With one slot, a count left at 1 would refuse this next tap, so its arrival proves that the
    // place was given back.
    (control.parkingNodes[0] as Node).userData.isEmpty = true;
    tap(next);
    await runUntil(() => Object.keys(parked(control)).length === 1, 8);
    expect(Object.keys(parked(control))).toEqual(['p0']);
  });

  it('re-dispatches a box that waits at the road once a slot opens', async () => {
    const { control } = await stage({ openSlots: 1, start: { level: 2 } });
    const logs = captureLogs();
    (control.parkingNodes[0] as Node).userData.isEmpty = false;
    // A side exit climbs to the road and waits there with its checks off.
    control.moveCarAmount = 0;
    const sideways = boxAt(control, Box.RightFree);
    control.parkingNodes[0]!.userData.isEmpty = true;
    // The slot is free just for the moment of the tap, so the tap is accepted, and taken again
    // before the box arrives, so the box has to wait at the road.
    tap(sideways);
    control.parkingNodes[0]!.userData.isEmpty = false;
    await advance(1.5);
    // Found by state among the root's children, since the climb may have replaced the tapped node.
    const waiting = control.carRoot?.children.find((b) => boxPieceOf(b)?.carState === CarState.GoingRoad);
    expect(waiting && boxPieceOf(waiting)?.isReadyDestroy).toBe(true);
    control.parkingNodes[0]!.userData.isEmpty = true;
    // With the slot free again, this call by hand lets the waiting box be picked up.
    control.checkCollision();
    await runUntil(() => Object.keys(parked(control)).length === 1, 8);
    releaseLogs();
    expect(logs.filter((l) => l.message.includes('出现车卡住问题')).length).toBeLessThanOrEqual(1);
    // The re-dispatched box is counted once, not a second time for its second start.
    expect(control.moveCarAmount).toBe(1);
  });

  it('plays the next wave once the current one has no idle box; taps on a later wave wait until then', async () => {
    const { control } = await stage({ levelId: -30012, waves: [2] });
    const wave2 = control.carRootList[1] as Node;
    const later = wave2.children[0] as Node;
    // `showWaves` lays a grey overlay on the boxes of waves after the current one.
    expect(later.getChildByName('grayNode')).not.toBeNull();
    tap(later);
    expect(boxPieceOf(later)?.carState).toBe(CarState.Idle);
    // Every box of wave 1 but one free box has gone.
    for (const b of [...(control.carRoot?.children ?? [])]) if (b !== boxAt(control, Box.UpFree)) b.destroy();
    await advance(0.05);
    // This tap takes the last idle box of wave 1. `checkCarRoot` then finds no idle box and moves
    // the index from 0 to 1 within the tap, without waiting for the box to park.
    tap(boxAt(control, Box.UpFree));
    expect(control.curCarRootIndex).toBe(1);
    // `updateCarRootNode` destroys the overlays of the wave that becomes current. The check
    // accepts both a child already removed and one still listed but no longer valid.
    expect(later.getChildByName('grayNode')?.isValid ?? false).toBe(false);
    await advance(0.05);
    tap(later);
    expect(boxPieceOf(later)?.carState).toBe(CarState.Normal);
  });
});

describe('the board: parking slots', () => {
  // The host is installed in the callback that runs during the mount, before the platform starts
  // and is wired. It is returned through a function because it does not exist until that callback
  // has run.
  function androidLevel(mount: MountOptions): { host: () => AndroidHost; level: Promise<MountedLevel> } {
    let host: AndroidHost | null = null;
    const level = mountTestStage(mount, { seed: 3 }, {}, () => {
      host = installAndroidHost();
      Platform.startInit(EPlatform.ANDROID_GOOGLE);
      wirePlatform();
    });
    return { host: () => host as unknown as AndroidHost, level };
  }

  it('opens a locked slot only for a video watched to the end; closed early or failed leaves it locked', async () => {
    const { host, level } = androidLevel({ openSlots: 2, start: { level: 2 } });
    const { control } = await level;
    const events: unknown[] = [];
    globalBus.on('gamelog_Thinking', (name, props) => events.push([name, props]));
    const p2 = slot(control, 'p2');
    for (const outcome of ['close', 'fail', 'notReady'] as const) {
      // One outcome is queued before each tap, so the advert that the tap asks for ends in the way
      // under test.
      host().script.reward.push({ outcome });
      tap(p2);
      await advance(3);
      expect(p2.getChildByName('videoLock')?.isValid).toBe(true);
    }
    expect(control.parkingNodes).toHaveLength(2);
    host().script.reward.push({ outcome: 'watch' });
    tap(p2);
    await advance(3);
    // A slot opens by losing its lock node; it then joins the dispatch list and is marked empty.
    expect(p2.getChildByName('videoLock')?.isValid ?? false).toBe(false);
    expect(control.parkingNodes.map((s) => s.name)).toEqual(['p0', 'p1', 'p2']);
    expect(p2.userData.isEmpty).toBe(true);
    expect(events).toContainEqual([
      'reward_btn',
      expect.objectContaining({ scenes: 'UNLOCK_middle', id: 1 }),
    ]);
  });

  it('opens the locked slots one per unlock prop in the order of their names, and removes each burst when it has played', async () => {
    const { control } = await stage({ openSlots: 2, start: { level: 2 } });
    // Counts the unlock effects still alive on the level node, leaving out destroyed ones.
    const bursts = (): number => control.node.children.filter((n) => n.name === 'jiesuo' && n.isValid).length;
    control.fun_unlockNewPos();
    expect(bursts()).toBe(1);
    await advance(0.35);
    control.fun_unlockNewPos();
    expect(control.parkingNodes.map((s) => s.name)).toEqual(['p0', 'p1', 'p2', 'p3']);
    await advance(3.5);
    expect(bursts()).toBe(0);
  });

  it('lays out eight slots from level 4 and opens the VIP slot at once while the daily pack effect runs', async () => {
    const { setLevelServices } = await import('./levelServices');
    // The services are shared by the whole module, so the `finally` below must switch the effect
    // off, or later tests would start with an open VIP slot.
    setLevelServices({ hasSlotEffect: () => true });
    try {
      const { control } = await stage({ openSlots: 2, start: { level: 4 } });
      const row = control.dictNode('parkingRoot') as Node;
      expect(row.children.map((s) => s.name)).toEqual(['p0', 'p1', 'p2', 'p3', 'p4', 'p6', 'p5', 'p7']);
      // Neighbours are 107 apart: -427 + 7 * 107 = 322 for the last. The positions follow the
      // child order, in which p6 stands before p5.
      expect(row.children.map((s) => s.x)).toEqual([-427, -320, -213, -106, 1, 108, 215, 322]);
      // p7 is the VIP slot and joins the two open ones, while p2 to p6 stay locked, hence the
      // `true` below.
      expect(control.parkingNodes.map((s) => s.name)).toEqual(['p0', 'p1', 'p7']);
      expect(control.func_hasLockParking()).toBe(true);
    } finally {
      setLevelServices({ hasSlotEffect: () => false });
    }
  });

  it('puts the red frame on the single free slot of the dispatch list', async () => {
    const { control } = await stage({ openSlots: 2, start: { level: 2 } });
    const red = (): string[] =>
      control.parkingNodes.filter((s) => s.getChildByName('redNode')?.active).map((s) => s.name);
    tap(boxAt(control, Box.UpFree));
    await runUntil(() => Object.keys(parked(control)).length === 1, 8);
    await advance(0.5);
    // p0 is taken, which leaves p1 as the one free slot of two.
    expect(red()).toEqual(['p1']);
    // Opening p2 makes two free slots, so the warning frame must go.
    control.fun_unlockNewPos();
    await advance(0.1);
    expect(red()).toEqual([]);
  });
});

describe('the board: set-up and stored colourings', () => {
  // Colours are listed by place in `carNodeArr`, the same order in which `colourBoxes` stores and
  // reuses them.
  const colours = (control: Level29086Control): (number | null)[] =>
    control.carNodeArr.map((b) => boxPieceOf(b)?.carColor ?? null);

  it('counts seats and segments, numbers the boxes freest first and opens the board', async () => {
    const { control } = await stage();
    expect(control.carNodeArr).toHaveLength(8);
    // The total passes through `segmentTotal`; on this board the result equals the plain sum of
    // seats.
    expect(control.allPersonAmount2).toBe(
      control.carNodeArr.reduce((n, b) => n + (boxPieceOf(b)?.seatTotalAmount ?? 0), 0),
    );
    const depths = control.carNodeArr.map((b) => boxPieceOf(b)?.path ?? 0);
    expect(depths).toEqual([...depths].sort((a, b) => a - b));
    // The ids follow the sorted order. Stored black lists name boxes by these ids, so a changed
    // numbering would flag other boxes on a retry.
    expect(control.carNodeArr.map((b) => boxPieceOf(b)?.carID)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(control.isCanStartClick).toBe(true);
    // Level 1: every locked slot is open from the start, in child order.
    expect(control.parkingNodes.map((s) => s.name)).toEqual(['p0', 'p1', 'p2', 'p3', 'p4', 'p5', 'p6']);
  });

  it('reuses the stored colouring on a retry, whatever the seed', async () => {
    const first = colours((await mountTestStage({}, { seed: 3 })).control);
    const kept = localStorageSnapshot();
    // The second mount gets another seed, so equal colours come from the stored entry and not from
    // a repeated draw. The entry is put back before the board is built.
    const again = colours((await mountTestStage({}, { seed: 99 }, {}, () => restore(kept))).control);
    expect(again).toEqual(first);
  });

  // The cases fail at two different points. An object is no list and 9 is no valid colour, so
  // `readStoredColouring` drops both with a warning. `[1,2,3]` is a valid colour list, but its
  // length 3 differs from the 8 boxes, so `colourBoxes` draws afresh without a warning.
  it.each([
    ['a damaged entry', '{"not":"a list"}'],
    ['colours out of range', '[9,9,9,9,9,9,9,9]'],
    ['a wrong number of boxes', '[1,2,3]'],
  ])('draws a fresh colouring over %s and stores it', async (name, stored) => {
    const logs = captureLogs();
    const { control } = await mountTestStage({}, { seed: 3 }, {}, () => writeColouring(stored));
    releaseLogs();
    const now = colours(control);
    expect(now.every((c) => c !== null && c >= 0 && c < 8)).toBe(true);
    // The new colouring must replace the rejected entry, so that the next attempt can reuse it. A
    // missing entry parses to null and fails here.
    expect(JSON.parse(readColouring() ?? 'null')).toEqual(now);
    const warned = logs.some((l) => l.level === 'warn' && l.message.includes('配色无效'));
    expect(warned).toBe(name !== 'a wrong number of boxes');
  });
});

// ------------------------------------------------------------------ storage helpers

import { localStore } from '../../engine/storage';

/**
 * Ends in `StoredColouring.Colours` and must match the key the mounted level uses; otherwise the
 * helpers would touch an entry that the board does not read.
 */
const COLOURING_KEY = '-29086colorConfig';

function localStorageSnapshot(): string | null {
  return localStore.getItem(COLOURING_KEY);
}

/**
 * A null snapshot writes nothing, so the level starts without a stored colouring.
 */
function restore(value: string | null): void {
  if (value !== null) localStore.setItem(COLOURING_KEY, value);
}

/**
 * Writes the raw text as given, which allows entries that the level itself would not store.
 */
function writeColouring(value: string): void {
  localStore.setItem(COLOURING_KEY, value);
}

function readColouring(): string | null {
  return localStore.getItem(COLOURING_KEY);
}
