/*
 * Mounts the lava stage with a fixed seed, advances the test clock and prints each floor lava
 * node's parent, visibility, world position and skeleton state; it holds no expectations, so the
 * printed lines are its result.
 */
import { it } from 'vitest';
import { mountTestStage } from '../../../test/fixtures/dragonStage';
import { obstacleLevel } from '../../../test/fixtures/obstacleLevels';
import { advance } from '../../engine/testClock';
import { Skeleton } from '../../engine/skeleton/Skeleton';

it('smoke', async () => {
  const { mount, row } = obstacleLevel('lava');
  const { control } = await mountTestStage(mount, { seed: 3, row });
  await advance(2);
  for (const l of control._lavaOnFloorList) {
    const n = l.node;
    // Optional chaining still prints a line for a patch without a child.
    const sk = n.children[0]?.getComponent(Skeleton);
    console.log(n.parent?.name, n.active, n.activeInHierarchy, n.convertToWorldSpaceAR({ x: 0, y: 0 }), sk?.skeletonData?.pose, sk?.getCurrent(0)?.name, n.opacity);
  }
  console.log(control._lavaFloorLayer?.activeInHierarchy, control._lavaFloorLayer?.parent?.name);
});
