/*
 * Checks on the engine clock that `LimitRepeat` keeps a separate window for each object and
 * measures it from the last accepted call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { advance, resetEngine, step } from '../../engine/testClock';
import { director } from '../../engine/Director';
import { LimitRepeat } from './LimitRepeat';

class Button {
  calls: number[] = [];
  @LimitRepeat(0.3)
  click(n: number): string {
    this.calls.push(n);
    return 'ok';
  }
}

beforeEach(() => {
  resetEngine();
});

describe('LimitRepeat', () => {
  it('drops calls inside the window after an accepted call, per object', async () => {
    const a = new Button();
    const b = new Button();
    expect(a.click(1)).toBe('ok');
    expect(a.click(2)).toBeUndefined();
    expect(b.click(3)).toBe('ok');
    await advance(0.2);
    // At 0.2 s this call is dropped and does not restart the window. The next one, at 0.35 s, is
    // therefore accepted although only 0.15 s have passed since this attempt.
    a.click(4);
    await advance(0.15);
    a.click(5);
    expect(a.calls).toEqual([1, 5]);
    expect(b.calls).toEqual([3]);
  });

  it('lets the window run out while the game is paused', async () => {
    const a = new Button();
    a.click(1);
    director.pause();
    for (let i = 0; i < 20; i++) await step();
    a.click(2);
    expect(a.calls).toEqual([1, 2]);
  });
});
