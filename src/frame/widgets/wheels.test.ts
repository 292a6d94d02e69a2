/*
 * Spins CircleRoulette and Turntable on a test clock and checks where each disk rests, when its
 * callback comes and what a second call does during a spin. Every test gets a new scene, and the
 * disks are added to its canvas before a spin starts. Waits are chosen to outlast the spin,
 * because the final angle and the callback are read only after it has ended. The expected angles
 * follow the formulas in wheelAngles.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../../engine/Node';
import { advance, step } from '../../engine/testClock';
import { makeWidgetScene, type WidgetScene } from '../../../test/fixtures/widgetScene';
import { CircleRoulette } from './CircleRoulette';
import { Turntable } from './Turntable';
import { rouletteTargetAngle, turntableTurnDegrees } from './wheelAngles';

let scene: WidgetScene;

function addDisk(): Node {
  const disk = new Node('disk');
  scene.canvas.addChild(disk);
  return disk;
}

beforeEach(() => {
  scene = makeWidgetScene();
});

describe('CircleRoulette', () => {
  it.each([
    [0, 1410],
    [1, 1350],
    [2, 1290],
    [3, 1230],
    [4, 1170],
    [5, 1110],
  ])('from angle 0 sector %i ends at %i degrees, its centre under the pointer', async (index, end) => {
    const roulette = addDisk().addComponent(CircleRoulette);
    roulette.reset();
    const done: number[] = [];
    roulette.startLottery(index, (i) => done.push(i));
    expect(roulette.targetAngle).toBe(end);
    expect(rouletteTargetAngle(0, index, 6, 3)).toBe(end);
    await advance(5);
    await step();
    expect(done).toEqual([index]);
    expect(roulette.isRotating).toBe(false);
    expect(roulette.node.angle).toBe(end % 360);
    // The centre of the sector sits at the pointer (disk angle 0).
    expect((roulette.node.angle + (index * 60 + 30)) % 360).toBe(0);
  });

  it('keeps the shown angle below one turn while it spins', async () => {
    const roulette = addDisk().addComponent(CircleRoulette);
    roulette.startLottery(2);
    let maxSeen = 0;
    for (let i = 0; i < 320; i++) {
      await step();
      maxSeen = Math.max(maxSeen, roulette.node.angle);
      expect(roulette.node.angle).toBeGreaterThanOrEqual(0);
    }
    expect(maxSeen).toBeLessThan(360);
    // The target is 1290, and 1290 - 3 × 360 = 210, so the node shows the wrapped angle while
    // targetAngle holds the full one.
    expect(roulette.node.angle).toBe(210);
  });

  it('ignores a second spin while one runs; the running spin reports its own index', async () => {
    const roulette = addDisk().addComponent(CircleRoulette);
    const done: number[] = [];
    roulette.startLottery(1, (i) => done.push(i));
    await advance(1);
    // Had this call taken over, the disk would rest at 90 (1170 less three turns) and index 4
    // would be reported.
    roulette.startLottery(4, (i) => done.push(i));
    await advance(4.2);
    expect(done).toEqual([1]);
    expect(roulette.node.angle).toBe(270);
  });

  it('reset abandons a running spin: angle 0, idle, the callback never comes, a new spin works', async () => {
    const roulette = addDisk().addComponent(CircleRoulette);
    const done: number[] = [];
    roulette.startLottery(3, (i) => done.push(i));
    await advance(2);
    // Proves the spin was under way, otherwise the zero after reset would show nothing.
    expect(roulette.node.angle).not.toBe(0);
    roulette.reset();
    expect(roulette.node.angle).toBe(0);
    expect(roulette.isRotating).toBe(false);
    expect(roulette.node.getNumberOfRunningActions()).toBe(0);
    // Two seconds have already passed, so four more go beyond the spin's normal end and a leftover
    // action would have fired its callback.
    await advance(4);
    expect(done).toEqual([]);
    expect(roulette.node.angle).toBe(0);
    roulette.startLottery(0, (i) => done.push(i));
    await advance(5.1);
    expect(done).toEqual([0]);
    expect(roulette.node.angle).toBe(1410 % 360);
  });

  it('honours a prefab that changes sectors, turns and duration', async () => {
    const roulette = addDisk().addComponent(CircleRoulette);
    // The settings are changed after the component is added and before the spin, so startLottery
    // has to read them at call time.
    roulette.sectorsLength = 8;
    roulette.rotateCircles = 2;
    roulette.rotateDuration = 1;
    const done: number[] = [];
    roulette.startLottery(7, (i) => done.push(i));
    // Eight sectors span 45 degrees each, so sector 7 has its centre at 337.5 and the target is
    // 742.5.
    expect(roulette.targetAngle).toBe(720 + 360 - (7 * 45 + 22.5));
    await advance(1.05);
    expect(done).toEqual([7]);
  });
});

describe('Turntable', () => {
  function addTurntable(): { table: Turntable; disk: Node } {
    const holder = new Node('turntable');
    scene.canvas.addChild(holder);
    // The disk is a child of the component's node, since Turntable turns diskNode and not the node
    // it sits on.
    const disk = new Node('disk');
    holder.addChild(disk);
    const table = holder.addComponent(Turntable);
    table.diskNode = disk;
    return { table, disk };
  }

  it('turns 1833 degrees clockwise for slot 1 from rest at 0', async () => {
    const { table, disk } = addTurntable();
    let done = 0;
    table.startRun(1, () => done++);
    expect(table._isRunning).toBe(true);
    // A spin lasts 4 seconds plus a random part below 2, so 6.1 covers the longest one.
    await advance(6.1);
    expect(done).toBe(1);
    expect(table._isRunning).toBe(false);
    expect(disk.rotation).toBeCloseTo(1833, 6);
  });

  it.each([1, 2, 3, 4, 5, 6, 7])(
    'settles five turns on at the stop angle of slot %i from any start',
    async (slot) => {
      const { table, disk } = addTurntable();
      // 500 is 140 past a full turn. For slot 1 the disk turns 1800 + 33 - 140 = 1693 and ends at
      // 2193, which is 33 after six turns.
      disk.rotation = 500;
      table.startRun(slot);
      await advance(6.1);
      const stop = 33 + 50 * (slot - 1);
      expect(disk.rotation - 500).toBeCloseTo(turntableTurnDegrees(500, stop), 6);
      expect(((disk.rotation % 360) + 360) % 360).toBeCloseTo(stop, 6);
    },
  );

  it('ignores a spin while running and refuses a slot it does not have', async () => {
    const { table, disk } = addTurntable();
    let done = 0;
    // Slots run from 1 to 7. The refusal returns before the running flag is set, so the next call
    // can start.
    table.startRun(8, () => done++);
    expect(table._isRunning).toBe(false);
    table.startRun(2, () => done++);
    table.startRun(5, () => done++);
    await advance(6.1);
    expect(done).toBe(1);
    // 83 is the stop of slot 2 (33 + 50); slot 5 would have stopped at 233.
    expect(disk.rotation % 360).toBeCloseTo(83, 6);
  });
});
