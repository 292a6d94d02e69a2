/*
 * Plays garages and conveyors on mounted obstacle levels, through taps and engine time, and checks
 * the boxes they feed to the board. A garage holds a queue and rolls its next box out once the
 * exit box leaves; a conveyor moves its boxes left and sends them round again. Both tests of
 * movement wait with `runUntil` for a state flag, then use short `advance` calls placed on either
 * side of a time limit.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Label } from '../../engine/components/Label';
import { releaseLogs } from '../../engine/log';
import type { Node } from '../../engine/Node';
import { advance, runUntil } from '../../engine/testClock';
import { game } from '../../frame/game';
import { CarState } from '../data/boxStates';
import { tap, parkedSoFar, stateOf } from '../../../test/fixtures/boardTaps';
import { mountObstacleLevel } from '../../../test/fixtures/obstacleLevels';

import { boxPieceOf } from './Level-29086_boxCarItem';
import { CarParkItem } from './Level-29086_carParkItem';
import type { Level29086Control } from './Level-29086_control';
import { Transport } from './Level-29086_transport';

// `game.dragonMoving` outlives a test, so it is reset here even when the conveyor test fails
// during its pause.
afterEach(() => {
  releaseLogs();
  game.dragonMoving = true;
});

describe('garages', () => {
  it('roll the next queued box out when the exit box leaves; taps during the slide are ignored', async () => {
    const { control, board } = await mountObstacleLevel('garage', { queue: [2, 3, 1] });
    const garage = control
      .dictNode('carParkRoot')
      ?.getChildByName('left')
      ?.getComponent(CarParkItem) as CarParkItem;
    const count = (): string => garage.node.getChildByName('carAmount')?.getComponent(Label)?.string ?? '';
    // A copy of the queue, so `queued[0]` still means the first box after it has rolled out.
    const queued = [...garage.carParkCars];
    expect(count()).toBe('3');
    // Queue order is kept: 2, 3, 1 become the boxes with 6, 10 and 4 seats, all inactive while
    // they wait.
    expect(queued.map((b) => [b.name, b.active, boxPieceOf(b)?.seatTotalAmount])).toEqual([
      ['012-0', false, 6],
      ['013-0', false, 10],
      ['011-0', false, 4],
    ]);
    // Queued boxes are idle boxes of the wave and are coloured with the board.
    expect(queued.every((b) => control.carNodeArr.includes(b) && boxPieceOf(b)?.carColor !== null)).toBe(
      true,
    );
    const exit = board[0] as Node;
    tap(exit);
    await runUntil(() => control.carparkIng, 2);
    const next = queued[0] as Node;
    expect([next.active, count(), next.userData.isWen ?? false]).toEqual([true, '2', false]);
    // During the slide the board drops every tap, and the box itself refuses to leave.
    const other = board[2] as Node;
    tap(other);
    // Calls the box's own handler directly, past the board's tap handling, so the refusal of the
    // box is tested separately from that of the board.
    control.touchStartItem(next);
    expect([stateOf(other), stateOf(next)]).toEqual([CarState.Idle, CarState.Idle]);
    // 70 px at 1500 px/s.
    await advance(0.07);
    // The slide takes 70 / 1500 = 0.047 s, so 0.07 s covers it. `isWen` turns true once the box
    // has arrived, and a tap can then send it off.
    expect([control.carparkIng, next.userData.isWen]).toEqual([false, true]);
    const end = garage.endPos as { x: number; y: number };
    expect([next.x, next.y]).toEqual([end.x, end.y]);
    await advance(0.05);
    tap(next);
    expect(stateOf(next)).toBe(CarState.Normal);
    await runUntil(() => parkedSoFar(control) === 2, 8);
    // The second box leaving the exit rolls out the third, which brings the count from 2 to 1.
    expect(count()).toBe('1');
  });

  it('number the queued boxes behind the exit box, and count them as idle boxes of the wave', async () => {
    const { control, board } = await mountObstacleLevel('garage', { queue: [1, 2, 3] });
    const garage = control
      .dictNode('carParkRoot')
      ?.getChildByName('left')
      ?.getComponent(CarParkItem) as CarParkItem;
    const d = boxPieceOf(board[0] as Node)?.path ?? 0;
    // The first queued box shares the exit box's number, and the count goes up from there.
    expect(garage.carParkCars.map((b) => boxPieceOf(b)?.path)).toEqual([d, d + 1, d + 2]);
    expect(control.getIdleCarNum()).toBe(control.carRoot?.children.length);
  });
});

describe('conveyors', () => {
  const belt = (control: Level29086Control): Transport =>
    control.dictNode('transportLayer')?.getComponent(Transport) as Transport;

  it('line their boxes up 80 px apart, stand for 1 s, then run at 75 px/s only while no popup is open', async () => {
    const { control } = await mountObstacleLevel('conveyor');
    const b = belt(control);
    // Rounded to a tenth of a pixel so that floating-point noise can't break the exact list
    // comparisons.
    const xs = (): number[] => b.allBox.map((x) => Math.round(x.x * 10) / 10);
    const start = xs();
    expect(start).toEqual(Array.from({ length: 10 }, (_, i) => -240 + 80 * i));
    expect(b.allBox.map((x) => boxPieceOf(x)?.path)).toEqual(Array(10).fill(99));
    await advance(0.9);
    expect(xs()).toEqual(start);
    // 0.9 s have passed, so this limit requires the belt to start by 1.2 s.
    await runUntil(() => b.isMove, 0.3);
    const moving = xs();
    await advance(1);
    // The belt runs left, so the earlier x minus the later one is positive. Box 1 starts at −160
    // and stays clear of the turn-round at −380 during this second.
    expect((moving[1] as number) - (xs()[1] as number)).toBeCloseTo(75, 0);
    game.dragonMoving = false;
    const paused = xs();
    await advance(1);
    expect(xs()).toEqual(paused);
    game.dragonMoving = true;
    // A box reaching x −380 goes back 80 px behind the rightmost.
    await runUntil(() => (b.allBox[0] as Node).x > 0, 3);
    const others = b.allBox.slice(1).map((x) => x.x);
    expect((b.allBox[0] as Node).x).toBeCloseTo(Math.max(...others) + 80, 0);
  });

  it('a tap on a blocked belt box halts both belts for 0.6 s; a free one leaves and the belt runs on', async () => {
    const { control } = await mountObstacleLevel('conveyor');
    const b = belt(control);
    await runUntil(() => b.isMove, 1.2);
    // The first belt box runs under the board box standing in front of the belt's start.
    const blocked = b.allBox.find((x) => control.checkHasCollision(x) !== false) as Node;
    expect(blocked).toBeDefined();
    tap(blocked);
    expect(b.isMove).toBe(false);
    // 0.5 s is still inside the 0.6 s halt; the further 0.15 s makes 0.65 s and lies past it.
    await advance(0.5);
    expect([b.isMove, stateOf(blocked)]).toEqual([false, CarState.Idle]);
    await advance(0.15);
    expect(b.isMove).toBe(true);
    const free = b.allBox.find((x) => x.x > 200 && control.checkHasCollision(x) === false) as Node;
    await advance(0.05);
    tap(free);
    expect([b.isMove, stateOf(free), free.getChildByName('tailGas') !== null]).toEqual([
      true,
      CarState.Normal,
      true,
    ]);
    await runUntil(() => parkedSoFar(control) === 1, 8);
    // The box must leave both the list and the counter, 10 down to 9, and the label must follow.
    expect([b.allBox.includes(free), b.currentCarAmount]).toEqual([false, 9]);
    expect(b.node.getChildByName('transportBoxAmount')?.getComponent(Label)?.string).toBe('9');
  });
});
