/*
 * Checks fitRowToScreen on bare nodes: a row too wide is shrunk and centred, a fitting one stays
 * untouched. The edges helper recomputes screen positions from the root's x and scale.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../../engine/Node';
import { slotX } from '../prefab/boxNodes';
import { SCREEN } from '../data/trackZones';
import { fitRowToScreen, VIP_ROW_X } from './parkingSlots';

function row(xs: readonly number[]): Node {
  const root = new Node('parkingRoot');
  for (const x of xs) {
    const slot = new Node('slot');
    slot.setContentSize(84, 84);
    slot.x = x;
    root.addChild(slot);
  }
  return root;
}

/** The screen x of each slot's left and right edge. */
function edges(root: Node): [number, number][] {
  return root.children.map((c) => {
    const centre = root.x + c.x * root.scaleX;
    const half = (c.width / 2) * root.scaleX;
    return [centre - half, centre + half];
  });
}

describe('the parking row on the screen', () => {
  it('scales and centres the eight-slot row so no slot is cut off', () => {
    // Centres run from -427 to 322; with half a slot (42) added, the row spans -469 to 364, 833
    // wide, with its middle at -52.5.
    const root = row(VIP_ROW_X);
    fitRowToScreen(root);
    expect(root.scaleX).toBeLessThan(1);
    for (const [l, r] of edges(root)) {
      expect(l).toBeGreaterThanOrEqual(SCREEN.xMin);
      expect(r).toBeLessThanOrEqual(SCREEN.xMax);
    }
    // Centred: the same room at both ends.
    const all = edges(root).flat();
    // The fit centres the row on x = 0, so equal gaps also need SCREEN.xMin and SCREEN.xMax to be
    // opposites.
    expect(Math.min(...all) - SCREEN.xMin).toBeCloseTo(SCREEN.xMax - Math.max(...all), 6);
  });

  it('leaves the seven-slot row of the first levels where the prefab put it', () => {
    const root = row([0, 1, 2, 3, 4, 5, 6].map(slotX));
    fitRowToScreen(root);
    expect([root.x, root.scaleX]).toEqual([0, 1]);
  });
});
