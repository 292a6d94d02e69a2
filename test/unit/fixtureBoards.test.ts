/**
 * The fixture boards the level tests play must be fair boards: no two boxes overlap, and no two
 * stand in each other's way out (each would wait for the other, so neither could ever leave and
 * autoplay would never see either as free).
 */
import { describe, expect, it } from 'vitest';
import type { Node } from '../../src/engine/Node';
import { boxPieceOf } from '../../src/level/play/Level-29086_boxCarItem';
import type { Level29086Control } from '../../src/level/play/Level-29086_control';
import { footprint } from '../../tools/gen/boardRules';
import { mountTestStage } from '../fixtures/dragonStage';
import { OBSTACLE_FAMILIES, obstacleLevel } from '../fixtures/obstacleLevels';
import { TEST_BOARD, type TestLevelOptions } from '../fixtures/testLevelPrefab';

/** Pairs of board boxes whose footprints share more than a hair (boxes may touch). */
function overlaps(space: Node, boxes: readonly Node[]): string[] {
  const out: string[] = [];
  boxes.forEach((a, i) =>
    boxes.slice(i + 1).forEach((b, k) => {
      const [p, q] = [footprint(a, space), footprint(b, space)];
      const dx = Math.min(p.x1, q.x1) - Math.max(p.x0, q.x0);
      const dy = Math.min(p.y1, q.y1) - Math.max(p.y0, q.y0);
      if (dx > 0.5 && dy > 0.5) out.push(`${i}/${i + 1 + k} by ${dx.toFixed(1)} x ${dy.toFixed(1)} px`);
    }),
  );
  return out;
}

/** Pairs of boxes each in the other's way, by the level's own blocking check with only the pair on the board. */
function mutualBlocks(control: Level29086Control, boxes: readonly Node[]): string[] {
  const out: string[] = [];
  const shown = boxes.map((b) => b.active);
  boxes.forEach((a, i) =>
    boxes.slice(i + 1).forEach((b, k) => {
      boxes.forEach((x) => (x.active = x === a || x === b));
      if (control.checkHasCollision(a) === b && control.checkHasCollision(b) === a) {
        out.push(`${i}/${i + 1 + k}`);
      }
    }),
  );
  boxes.forEach((b, i) => (b.active = shown[i] ?? true));
  return out;
}

/** The boxes standing on the board at the start: shown, and neither queued in a garage nor on a belt. */
async function boardOf(mount: TestLevelOptions): Promise<{ control: Level29086Control; boxes: Node[] }> {
  const { control } = await mountTestStage(mount, { seed: 3, items: [] });
  const boxes = (control.carRoot?.children ?? []).filter((b) => {
    const p = boxPieceOf(b);
    return b.active && p !== null && !p.isTransportBox && !p.isCarPark;
  });
  return { control, boxes };
}

describe('fixture boards', () => {
  it.each([
    ['the test board', {}],
    ...OBSTACLE_FAMILIES.map((f) => [`the ${f} board`, obstacleLevel(f).mount] as const),
  ] as [string, TestLevelOptions][])('%s: no two boxes overlap or block each other', async (_, mount) => {
    const { control, boxes } = await boardOf(mount);
    expect(boxes.length).toBeGreaterThan(1);
    expect(overlaps(control.node, boxes)).toEqual([]);
    expect(mutualBlocks(control, boxes)).toEqual([]);
  });

  it('finds a box reaching 3 px into the long box beside it, and the two blocking each other', async () => {
    // The right-facing box's back edge pushed 3 px into the long upward box next to it.
    const board = TEST_BOARD.map((b) => (b[0] === '011-1' ? (['011-1', 200, -60, '304'] as const) : b));
    const { control, boxes } = await boardOf({ board });
    expect(overlaps(control.node, boxes)).toEqual(['3/4 by 3.0 x 71.0 px']);
    expect(mutualBlocks(control, boxes)).toEqual(['3/4']);
  });
});
