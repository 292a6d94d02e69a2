/*
 * Plays small obstacle levels through real taps and simulated time, one obstacle family per test:
 * ice areas, pass gates, slimes with their lava, and the queries the autoplay makes.
 * mountObstacleLevel returns the control and the board's boxes; a test then taps or parks boxes,
 * advances the clock and reads box states and obstacle lists. Timing carries much of the meaning,
 * since many checks fall just before or just after an obstacle changes. The global
 * game.dragonMoving flag, which the tests turn off to stand for an open popup, is put back after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { advance, runUntil } from '../../engine/testClock';
import { releaseLogs } from '../../engine/log';
import type { Node } from '../../engine/Node';
import { Label } from '../../engine/components/Label';
import { game } from '../../frame/game';
import { CarState } from '../data/boxStates';
import { tap, parkedSoFar, stateOf, TestBox } from '../../../test/fixtures/boardTaps';
import { mountObstacleLevel, parkBox } from '../../../test/fixtures/obstacleLevels';

import { boxPieceOf } from './Level-29086_boxCarItem';
import type { IceArea } from './Level-29086_iceArea';
import type { Lava } from './Level-29086_lava';
import { boxLavaOf } from './obstacles';
import { crossesRaisedGate, heldByObstacle } from './boardObstacles';
import { skeletonOf } from './levelArt';

// Restoring the flag here rather than inside the tests matters when an expectation throws while it
// is false: the next test would otherwise start with the level halted.
afterEach(() => {
  releaseLogs();
  game.dragonMoving = true;
});

describe('ice areas', () => {
  it('hold their boxes, count board departures down, crack at 2 and free the boxes once shattered', async () => {
    const { control, board } = await mountObstacleLevel('iceArea', { removeNum: 3 });
    const area = control._iceAreaList[0] as IceArea;
    // A function rather than a value, so each call reads the label's current text.
    const count = (): string => area.node.children[4]?.getComponent(Label)?.string ?? '';
    const held = board[TestBox.UpLongFree] as Node;
    expect(area.members).toEqual([board[TestBox.UpLongFree], board[TestBox.UpBlockedByLong]]);
    expect(count()).toBe('3');
    // A captured box jumps and comes straight back: the tap is no departure.
    tap(held);
    await advance(0.3);
    expect([stateOf(held), area.curNum]).toEqual([CarState.Idle, 3]);
    await parkBox(control, board[TestBox.UpFree] as Node);
    // The second departure count, 2, is where the art switches from the first child to the second,
    // the cracked look.
    expect([count(), area.node.children[0]?.active, area.node.children[1]?.active]).toEqual([
      '2',
      false,
      true,
    ]);
    await parkBox(control, board[TestBox.RightFree] as Node);
    tap(board[TestBox.LeftFree] as Node);
    // The third departure is tapped and watched instead of parked, so the test stops at the moment
    // the count reaches 0, while the shatter is still playing.
    await runUntil(() => area.curNum === 0, 4);
    // Until the shatter has played the area still holds its boxes.
    tap(held);
    await advance(0.3);
    expect([stateOf(held), control._iceAreaList.length]).toEqual([CarState.Idle, 1]);
    await advance(1);
    expect([control._iceAreaList.length, area.node.active]).toEqual([0, false]);
    await parkBox(control, held);
    // Four boxes have left by now: the up, right and left ones that drove the count down, then the
    // one the ice held.
    expect(parkedSoFar(control)).toBe(4);
  });
});

describe('ice areas and the clear prop', () => {
  it('a box inside an ice area is not picked: the tap is an ordinary one and the pick stage stays open', async () => {
    const { control, board } = await mountObstacleLevel('iceArea');
    const held = board[TestBox.UpLongFree] as Node;
    control.func_remove();
    tap(held);
    await advance(0.3);
    // The box still exists and is idle, the stage is still on and no pick is recorded, so the
    // refused tap did not use up the prop.
    expect([held.isValid, stateOf(held), control._removeStage, control._removeClick]).toEqual([
      true,
      CarState.Idle,
      true,
      false,
    ]);
    await advance(0.05);
    tap(board[TestBox.UpFree] as Node);
    // Read straight after the tap: a free box is accepted as the pick at once, which proves the
    // stage was still usable.
    expect(control._removeClick).toBe(true);
  });
});

describe('pass gates', () => {
  it('toggle on their timeline, popup or not, and a raised gate bounces a box that a lowered one lets through', async () => {
    // State 0 is raised and 1 is lowered; this gate starts raised and first toggles at 10 s.
    const { control, board } = await mountObstacleLevel('gate', {
      gate: { beginTime: 10, intervalTime: 10, state: 0 },
    });
    const gate = control._passGateList[0];
    const box = board[TestBox.UpFree] as Node;
    const states: number[] = [];
    tap(box);
    await advance(0.05);
    // The box refuses taps while it is driving and bouncing; it takes them again once it is back
    // and idle.
    expect(boxPieceOf(box)?.isCanClick).toBe(false);
    await advance(0.3);
    expect([stateOf(box), boxPieceOf(box)?.isCanClick, parkedSoFar(control)]).toEqual([
      CarState.Idle,
      true,
      0,
    ]);
    game.dragonMoving = false;
    for (let t = 0; t < 4; t++) {
      // Samples fall at about 0.35, 10.35, 20.35 and 30.35 s, shortly after the toggles at 10, 20
      // and 30 s, so each one sees a settled state.
      states.push(gate?.nodeState ?? -1);
      await advance(10);
    }
    // Raised for 10 s, lowered for 10 s, raised again ... under an open popup too.
    expect(states).toEqual([0, 1, 0, 1]);
    game.dragonMoving = true;
    // The loop ends just past 40 s with the gate raised again, so the next lowering is a little
    // under 10 s away and 11 s is enough to reach it.
    await runUntil(() => gate?.nodeState === 1, 11);
    await parkBox(control, box);
    expect(parkedSoFar(control)).toBe(1);
  });

  it('fall for good at the departure that leaves 8 or fewer idle boxes', async () => {
    const { control, board } = await mountObstacleLevel('gate', {
      gate: { beginTime: 1, intervalTime: 1, state: 1 },
    });
    const gate = control._passGateList[0];
    await advance(1);
    // Starting lowered, the gate has to be seen raised first; otherwise the 1s collected below
    // could simply be its opening state.
    expect(gate?.nodeState).toBe(0);
    // The test board holds 8 boxes: the first departure leaves 7.
    await parkBox(control, board[TestBox.RightFree] as Node);
    const after: number[] = [];
    for (let i = 0; i < 4; i++) {
      after.push(gate?.nodeState ?? -1);
      await advance(1);
    }
    // The samples are one interval apart, so a gate still on its timeline would alternate between
    // 1 and 0. Four equal values show that the toggling has stopped.
    expect(after).toEqual([1, 1, 1, 1]);
    // A fallen gate is also moved under the floor node.
    expect(gate?.node.parent).toBe(control._passGateFloorNode);
  });
});

describe('slimes and lava', () => {
  it('a box driving into floor lava bounces, wears the lava and is refused for 3 s', async () => {
    const { control, board } = await mountObstacleLevel('lava');
    const slime = control._lavaList[0] as Lava;
    // The slime stands in the way of the right-facing box when it lays its first patch.
    slime.node.setPosition(270, -70);
    control.createLavaOnFloor(slime.node);
    await advance(0.05);
    expect(control._lavaOnFloorList.length).toBe(2);
    const box = board[TestBox.RightFree] as Node;
    tap(box);
    await advance(0.3);
    expect(stateOf(box)).toBe(CarState.Idle);
    expect(boxLavaOf(box)).not.toBeNull();
    // The slime walks on across the box's way; it dies there and lays no more lava.
    await advance(0.4);
    control.lavaDie();
    tap(box);
    // No time passes between the tap and this check, so Idle means the tap itself was refused, not
    // that the box left and came back.
    expect(stateOf(box)).toBe(CarState.Idle);
    // Adds up to 3.1 s since the first tap (0.3 + 0.4 + 2.4), just past the 3 s the lava stays on
    // the box.
    await advance(2.4);
    expect(boxLavaOf(box)).toBeNull();
    // The slime, dead in the box's way, stops nobody once the last floor lava has run out.
    expect(Math.abs(slime.node.y - box.y)).toBeLessThan(40);
    await parkBox(control, box);
    expect(parkedSoFar(control)).toBe(1);
  });

  it('stand still with their patches while a popup is open, and die at the final win', async () => {
    const { control } = await mountObstacleLevel('lava');
    const slime = control._lavaList[0] as Lava;
    await advance(1);
    // The coordinates are copied as numbers because the slime's node goes on moving.
    const at = { x: slime.node.x, y: slime.node.y };
    const patches = control._lavaOnFloorList.length;
    game.dragonMoving = false;
    await advance(5);
    expect([slime.node.x, slime.node.y, control._lavaOnFloorList.length]).toEqual([at.x, at.y, patches]);
    game.dragonMoving = true;
    await advance(3);
    // Patches block for 2.6 s of walking time each: every 1.5 s a new one, so one or two lie behind it.
    expect(control._lavaOnFloorList.length).toBeGreaterThanOrEqual(1);
    expect(control._lavaOnFloorList.length).toBeLessThanOrEqual(2);
    control.lavaDie();
    const still = { x: slime.node.x, y: slime.node.y };
    await advance(2);
    // dragonMoving is true again here, so it is the death and not the popup pause that keeps the
    // slime in place.
    expect([slime.node.x, slime.node.y]).toEqual([still.x, still.y]);
    // Two seconds on, the death animation is still the current one on track 0, so no walk has
    // replaced it.
    expect(skeletonOf(slime.node)?.getCurrent(0)?.name).toBe('die');
  });
});

describe('what the autoplay asks of the obstacles', () => {
  // Each row mounts a fresh level. The frozen and iceArea families appear with both answers, which
  // shows that holding is decided per box and not for the whole board.
  it.each([
    ['frozen', TestBox.UpFree, true],
    ['frozen', TestBox.RightFree, false],
    ['chains', TestBox.RightFree, true],
    ['mystery', TestBox.UpFree, true],
    ['iceArea', TestBox.UpLongFree, true],
    ['iceArea', TestBox.UpFree, false],
  ] as const)('on the %s level box %i is held: %s', async (family, place, held) => {
    const { control, board } = await mountObstacleLevel(family);
    expect(heldByObstacle(control, board[place] as Node)).toBe(held);
  });

  it('sees a raised gate across a way out, and none once it is down', async () => {
    // The long interval leaves a single toggle, at 1 s, within the test's time, so the gate stays
    // down once it is lowered.
    const { control, board } = await mountObstacleLevel('gate', {
      gate: { beginTime: 1, intervalTime: 100 },
    });
    const [under, beside] = [board[TestBox.UpFree] as Node, board[TestBox.UpLongFree] as Node];
    // Both boxes are asked about the same raised gate, so the answer depends on each box's own way
    // out and not just on the gate's state.
    expect([crossesRaisedGate(control, under), crossesRaisedGate(control, beside)]).toEqual([true, false]);
    await advance(1.1);
    expect(crossesRaisedGate(control, under)).toBe(false);
  });
});
