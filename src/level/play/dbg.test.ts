/*
 * Mounts the test stage with seed 3 and appends one JSON line per child of the car root to
 * /tmp/dbg.txt: index, name, rounded car centre, collider outline, piece path and active flag. It
 * asserts nothing, so it fails only when a step throws.
 */
import { appendFileSync } from 'node:fs';
import { it } from 'vitest';
import { worldCentre } from '../../engine/input/touchTesting';
import { PolygonCollider } from '../../engine/Collision';
import { mountTestStage } from '../../../test/fixtures/dragonStage';
import { boxPieceOf } from './Level-29086_boxCarItem';
const out = (...v: unknown[]): void => appendFileSync('/tmp/dbg.txt', JSON.stringify(v) + '\n');
it('dbg', async () => {
  const { control } = await mountTestStage({}, { seed: 3 });
  control.carRoot!.children.forEach((b, i) => {
    const car = b.getChildByName('car')!;
    const c = worldCentre(car);
    const poly = car
      .getComponent(PolygonCollider)!
      .getWorldPoints()
      .map((p) => [Math.round(p.x), Math.round(p.y)]);
    out(i, b.name, Math.round(c.x), Math.round(c.y), poly, boxPieceOf(b)?.path, b.active);
  });
});
