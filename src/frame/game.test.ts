/*
 * Checks that an engine reset puts the shared fields of `game` back to their start values, and
 * that its random helpers stay inside their bounds.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../engine/testClock';
import { game } from './game';

beforeEach(() => {
  resetEngine({ seed: 3 });
});

describe('game namespace', () => {
  it('starts with the dragon moving and props usable, and is published as a global', () => {
    // Changed first, so the `true` read after the reset can only come from the restored start
    // values.
    game.dragonMoving = false;
    resetEngine();
    expect(game.dragonMoving).toBe(true);
    expect(game.canUseProps).toBe(true);
    expect(game.currentLevel).toBe(1);
    expect((globalThis as { game?: unknown }).game).toBe(game);
  });

  it('draws with the upper bound first', () => {
    for (let i = 0; i < 500; i++) {
      const n = game.randomInt(5);
      expect(Number.isInteger(n) && n >= 0 && n <= 4).toBe(true);
      const r = game.random(10, 2);
      expect(r >= 2 && r < 10).toBe(true);
    }
  });
});
