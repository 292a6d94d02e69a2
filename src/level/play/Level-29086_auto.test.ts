/*
 * Tests autoplay from its pure helpers up to whole levels. The helpers get hand-built bodies; the
 * board tests mount a stage through `autoStage`, adjust boxes, obstacles or the wanted colours,
 * and advance the test clock tick by tick. A spy on `touchStartItem` records each tap and still
 * runs the real rules, so a recorded tap also has its effect on the board. The last group lets
 * autoplay run until a win or fail event arrives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventTouch, Touch } from '../../engine/input/EventTouch';
import { Node } from '../../engine/Node';
import { find } from '../../engine/Scene';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { advance, runUntil } from '../../engine/testClock';
import { mountTestStage, type StageOptions } from '../../../test/fixtures/dragonStage';
import { recordEvents, stopRecording } from '../../../test/fixtures/fightStage';
import { OBSTACLE_FAMILIES, obstacleLevel } from '../../../test/fixtures/obstacleLevels';
import { levelReviveHelper } from './levelReviveHelper';
import type { MountOptions } from '../../../test/fixtures/levelHarness';
import { CarState } from '../data/boxStates';
import { bodyOrder, demandColours, Level29086Auto } from './Level-29086_auto';
import { boxPieceOf } from './Level-29086_boxCarItem';
import { Level29086Control } from './Level-29086_control';
import { makeBody, type BodyKind, type BodyNode } from './dragonBody';
import { parkedBoxOf } from './parkingSlots';

/**
 * Colour number 2 is skipped, so B is 3 and G is 4.
 */
const [R, Y, , B, G] = [0, 1, 2, 3, 4];

/**
 * Builds one body entry per colour; `kinds` is keyed by position in the list, and positions it
 * leaves out become plain segments.
 */
function body(colours: number[], kinds: Partial<Record<number, BodyKind>> = {}): BodyNode[] {
  return colours.map((c, i) => makeBody(new Node(`s${i}`), kinds[i] ?? 'segment', c));
}

describe('autoplay: what the body needs', () => {
  // Supply is struck off before runs are merged. With R, G, R, G and one parked R, only the first
  // R goes, leaving G, R, G. Merging joins neighbours only, so a colour may appear again later in
  // the result.
  it.each([
    {
      name: 'parked shots cover the front run: blue is needed first',
      colours: [R, R, R, R, R, R, B],
      supply: [R, R, R, R, R, R],
      want: [B],
    },
    { name: 'a run of one colour counts once', colours: [R, R, G, R], supply: [], want: [R, G, R] },
    {
      name: 'shots are struck off one per segment, in body order',
      colours: [R, G, R, G],
      supply: [R],
      want: [G, R, G],
    },
    { name: 'an empty body needs nothing', colours: [], supply: [Y], want: [] },
  ])('$name', ({ colours, supply, want }) => {
    expect(demandColours(body(colours), supply)).toEqual(want);
  });

  it('skips heads, tails and segments a bullet already flies at', () => {
    const list = body([Y, R, G, B], { 0: 'head', 3: 'tail' });
    // An empty object is enough to mark the segment as targeted. With the Y head, the B tail and
    // this G left out, only R remains.
    (list[2] as BodyNode)._bulletTarget = {};
    expect(demandColours(list, [])).toEqual([R]);
  });

  it('merges the two bodies of a twin-track map entry by entry', () => {
    const a = body([R, R, R]);
    const b = body([G]);
    // The bodies alternate until the shorter one runs out, then the rest of the longer one
    // follows. Without the twin-track flag the second body is ignored.
    expect(bodyOrder(a, b, true)).toEqual([a[0], b[0], a[1], a[2]]);
    expect(bodyOrder(a, b, false)).toEqual(a);
  });
});

/** Mounts the test stage with autoplay allowed and on, and counts the taps it sends through the tap rules. */
async function autoStage(
  mount: MountOptions = {},
  manualTick = false,
  row?: StageOptions['row'],
): Promise<{ control: Level29086Control; taps: Node[]; depths: number[] }> {
  const taps: Node[] = [];
  const depths: number[] = [];
  // Must be read before the spy is installed, otherwise the replacement would call itself.
  const real = Level29086Control.prototype.touchStartItem;
  vi.spyOn(Level29086Control.prototype, 'touchStartItem').mockImplementation(function (
    this: Level29086Control,
    box,
  ) {
    taps.push(box);
    // Read before the real rules run, so it is the depth at the moment of the tap; -1 stands for a
    // node without a box piece.
    depths.push(boxPieceOf(box)?.path ?? -1);
    real.call(this, box);
  });
  // Mounting comes after the spy, so taps sent while the level starts are recorded too. Fields in
  // `mount` override the default of seven open slots.
  const { control } = await mountTestStage(
    { openSlots: 7, ...mount },
    { seed: 3, manualTick, row },
    { h5_daren: true, mj_auto: true },
  );
  return { control, taps, depths };
}

function piece(box: Node): NonNullable<ReturnType<typeof boxPieceOf>> {
  return boxPieceOf(box) as NonNullable<ReturnType<typeof boxPieceOf>>;
}

/**
 * Counts slots that hold a box right now, so the number can fall again when a box leaves.
 */
const parkedCount = (control: Level29086Control): number =>
  control.parkingNodes.filter((s) => parkedBoxOf(s) !== null).length;

describe('autoplay on the board', () => {
  // Puts the real `touchStartItem` back; the next `autoStage` would otherwise take this test's spy
  // for the original.
  afterEach(() => vi.restoreAllMocks());

  it('starts with the level when the host allows it and it was left on, and taps through the tap rules once a second', async () => {
    const { control, taps, depths } = await autoStage();
    expect(control.autoplay).toBeInstanceOf(Level29086Auto);
    expect(control.autoplay?.startAuto).toBe(true);
    await advance(0.9);
    expect(taps).toEqual([]);
    // The clock now stands at 4.1 seconds, which leaves room for four one-second ticks at most.
    await advance(3.2);
    expect(taps.length).toBeGreaterThanOrEqual(3);
    expect(taps.length).toBeLessThanOrEqual(4);
    // Every tap was a free box (depth 1) the rules let go.
    expect(new Set(depths)).toEqual(new Set([1]));
    await runUntil(() => parkedCount(control) >= 3, 8);
    expect(parkedCount(control)).toBeGreaterThanOrEqual(3);
  });

  it('taps a box of the first colour the body still needs', async () => {
    const { control, taps } = await autoStage({}, true);
    const free = (control.carRoot?.children ?? []).filter((b) => piece(b).path === 1);
    // The last free box is the wanted one, so simply taking the first free box would fail the
    // test.
    const wanted = free[free.length - 1] as Node;
    for (const b of free) piece(b).carColor = b === wanted ? G : Y;
    // No free box carries R, so the choice has to pass over the first demand and settle on G.
    control.sortPersonNodes = body([R, G, R]);
    await advance(1.05);
    expect(taps).toEqual([wanted]);
  });

  it('waits while every usable slot has a box under way, and stays off unless the host allows it', async () => {
    const { control, taps } = await autoStage();
    // Claims every slot as the target of a moving box; the three ticks that follow must then pass
    // without a tap.
    control.moveCarAmount = control.parkingNodes.length;
    await advance(3.05);
    expect(taps).toEqual([]);
    vi.restoreAllMocks();
    // The saved switch is still on here, so the host flag `h5_daren` alone keeps autoplay off.
    const off = await mountTestStage({}, { seed: 3 }, { h5_daren: false, mj_auto: true });
    expect(off.control.autoplay?.startAuto).toBe(false);
  });

  it('taps another box after more than 10 idle ticks when no needed colour can leave', async () => {
    const { control, taps, depths } = await autoStage({}, true);
    // All boxes are Y while the body wants B and G, so no box matches and each tick counts as
    // idle.
    for (const b of control.carRoot?.children ?? []) piece(b).carColor = Y;
    control.sortPersonNodes = body([B, G]);
    // Ten ticks pass without a tap; the eleventh is the first to exceed the limit of 10 and takes
    // any free box.
    await advance(10.05);
    expect(taps).toEqual([]);
    await advance(1);
    expect(taps).toHaveLength(1);
    expect(depths).toEqual([1]);
    expect((control.autoplay as Level29086Auto)._lastTouchNode).toBe(taps[0]);
  });

  it('never picks a conveyor box standing beyond x 320', async () => {
    const { control, taps } = await autoStage({}, true);
    const boxes = control.carRoot?.children ?? [];
    const belt = boxes[3] as Node;
    // Leaves the belt box as the only candidate, so a tap or its absence depends on that box
    // alone.
    for (const b of boxes) if (b !== belt) b.active = false;
    piece(belt).isTransportBox = true;
    // A depth of 99 would rule out an ordinary box; the tap at x 300 below shows that it does not
    // hold back a conveyor box.
    piece(belt).path = 99;
    belt.x = 330;
    // Asks for the belt box's own colour, so a colour mismatch cannot explain the missing taps.
    control.sortPersonNodes = body([piece(belt).carColor ?? 0]);
    // Twelve ticks run past the idle limit, so the fallback is shown to respect the x bound as
    // well.
    await advance(12.05);
    expect(taps).toEqual([]);
    belt.x = 300;
    await advance(1);
    expect(taps).toEqual([belt]);
  });

  it('follows the tutorial hand first, and shows the game scene tap marker on every box it taps', async () => {
    const { control, taps } = await autoStage({ hand: true, levelId: -40881 }, true);
    const game = new Node('Game');
    const marker = new Node('clickSpine');
    marker.active = false;
    marker.addComponent(Skeleton);
    game.addChild(marker);
    const sceneRoot = new Node('sceneRoot');
    sceneRoot.addChild(game);
    // The marker is looked up in the scene, so the branch has to hang under the Canvas before the
    // first tick. It starts inactive, which makes its later activation the result of a tap.
    find('Canvas')?.addChild(sceneRoot);
    const first = control.currentGuideNode as Node;
    // Taken before the tap, because the box drives off afterwards while the marker is expected
    // where the box stood.
    const at = first.convertToWorldSpaceAR({ x: 0, y: 0 });
    await advance(1.05);
    expect(taps).toEqual([first]);
    expect(control.guidedNodes).toEqual([first]);
    expect(marker.active).toBe(true);
    expect(marker.convertToWorldSpaceAR({ x: 0, y: 0 })).toMatchObject({ x: at.x, y: at.y });
    // Leaving the idle state shows that the real rules accepted the tap, not merely that it was
    // sent.
    expect(piece(first).carState).not.toBe(CarState.Idle);
  });

  it('leaves boxes in an ice area or under a spider alone, even in the fallback', async () => {
    const { control, taps } = await autoStage({}, true);
    // Copies the list, so boxes leaving the board cannot change the groups built from it.
    const boxes = [...(control.carRoot?.children ?? [])];
    const [caught, ...rest] = boxes as [Node, ...Node[]];
    // Every box but one lies in the ice area and the remaining one gets the spider, so nothing on
    // the board may be tapped.
    const area = { node: new Node('iceArea'), members: rest };
    control._iceAreaList.push(area);
    control.spiderOnNode.set(caught, { node: new Node('spider') });
    control.sortPersonNodes = body([piece(caught).carColor ?? 0]);
    await advance(12.05);
    expect(taps).toEqual([]);
    // Only the spider goes; the ice area stays, so the freed box is the single one left to tap.
    control.spiderOnNode.clear();
    await advance(1);
    expect(taps).toEqual([caught]);
  });

  it('keeps off boxes held by slimes and boxes whose way out crosses a raised gate', async () => {
    const { control } = await autoStage({}, true);
    const auto = control.autoplay as Level29086Auto;
    const up = control.carRoot?.children[0] as Node;
    const right = control.carRoot?.children[3] as Node;
    const gate = new Node('gate');
    const bar = new Node('box');
    bar.setContentSize(200, 20);
    gate.addChild(bar);
    control.node.addChild(gate);
    // The bar lies straight above the upward box, off the way of the box that drives right.
    const above = up.convertToWorldSpaceAR({ x: 0, y: 150 });
    // The gate is a child of the control's node, so the world point 150 above the box has to be
    // converted into that node's space.
    gate.setPosition(control.node.convertToNodeSpaceAR(above));
    const entry = { node: gate, nodeState: 0 };
    control._passGateList.push(entry);
    // The result reads against the name: false means a raised bar stands in the way, true means
    // the way out is free. State 0 counts as raised.
    expect([auto.blockPassGate(up), auto.blockPassGate(right)]).toEqual([false, true]);
    // The gate list holds this same object, so changing it here opens the gate for the checks
    // below.
    entry.nodeState = 1;
    expect(auto.blockPassGate(up)).toBe(true);
    expect(auto.isSpecialItem(up)).toBe(true);
    // A child named `lava` does not hold the box by itself; the answer turns false only once the
    // lava list has an entry too.
    up.addChild(new Node('lava'));
    expect(auto.isSpecialItem(up)).toBe(true);
    control._lavaList.push({ node: new Node('shilaimu') });
    expect(auto.isSpecialItem(up)).toBe(false);
  });

  it('moves the first tutorial past its anchor with a touch on the board, then taps the boxes the hand points at', async () => {
    const { control, taps } = await autoStage(
      { hand: true, handText: true, guideBg: true, levelId: -29095 },
      true,
    );
    const anchor = control.dictNode('guide1HandPos') as Node;
    // Picks the boxes in the order the hand visits them: child 1 first, then child 0.
    const [b1, b0] = [1, 0].map((i) => control.carRoot?.children[i]) as [Node, Node];
    // Still before the first tick, so the hand rests on the anchor. The tick at one second touches
    // the board, and the one at two seconds taps the first box.
    await advance(0.6);
    expect(control.currentGuideNode).toBe(anchor);
    await advance(0.5);
    // A touch, not a box tap: the tap rules saw nothing yet.
    expect([control.currentGuideNode, taps]).toEqual([b1, []]);
    await advance(1);
    expect(taps).toEqual([b1]);
    expect(control.currentGuideNode).toBe(b0);
  });

  it('turns on and off from its hidden switch only while the host allows it', async () => {
    const { control } = await autoStage();
    const area = control.node.getChildByName('game')?.getChildByName('autoTouch') as Node;
    // Emitted straight on the node, so no hit test is involved. Autoplay starts switched on, so
    // the first touch turns it off and the second turns it on again.
    area.emit('touchend', new EventTouch('touchend', new Touch(0, 0, 0)));
    expect(control.autoplay?.startAuto).toBe(false);
    area.emit('touchend', new EventTouch('touchend', new Touch(0, 0, 0)));
    expect(control.autoplay?.startAuto).toBe(true);
  });
});

describe('autoplay plays a whole level', () => {
  // Runs after a failed test as well, so a pending revive or a running event recording does not
  // carry over into the next level.
  afterEach(() => {
    vi.restoreAllMocks();
    levelReviveHelper.declineRevive();
    stopRecording();
  });

  it('wins the test level alone: every box taken through the tap rules, the dragon shot down, the win handed over once', async () => {
    const { control, taps } = await autoStage({ start: { level: 2, skins: { heroLevel: 9 } } });
    const events = recordEvents(['suc_spine', 'game_success2', 'levelFailEvent']);
    // Waiting for the fail event too ends a lost run at once; the exact list below then rejects
    // it, along with a repeated or misordered win event.
    await runUntil(() => events.includes('game_success2') || events.includes('levelFailEvent'), 240);
    expect(events).toEqual(['suc_spine', 'game_success2']);
    expect(control.allPersonAmount).toBe(0);
    expect(control.getSurCar()).toBe(control.carAllAmount);
    // At least one tap per box of the board; refused ones count too, as for a player.
    expect(taps.length).toBeGreaterThanOrEqual(control.carAllAmount);
  });

  it.each(OBSTACLE_FAMILIES)('wins the %s fixture level alone', async (family) => {
    const { mount, row } = obstacleLevel(family);
    // Level 1: every slot open; role level 9: three hearts.
    const { control, taps } = await autoStage({ ...mount, start: { skins: { heroLevel: 9 } } }, false, row);
    const events = recordEvents(['suc_spine', 'game_success2', 'levelFailEvent']);
    await runUntil(() => events.includes('game_success2') || events.includes('levelFailEvent'), 600);
    expect(events).toEqual(['suc_spine', 'game_success2']);
    expect(control.allPersonAmount).toBe(0);
    expect(taps.length).toBeGreaterThan(0);
  });
});
