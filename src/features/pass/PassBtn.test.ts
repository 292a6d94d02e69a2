/*
 * Checks that the pass button turns pending points into points and levels without losing or
 * doubling any, animated or silently. Cases write the stored counters, mount a button, then
 * advance the engine clock or destroy the node and read the counters back. The button reads the
 * counters and the game-result flag when it starts, so they have to be set before it mounts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Sprite } from '../../engine/components/Sprite';
import { globalBus } from '../../engine/EventBus';
import { Node } from '../../engine/Node';
import { advance, resetEngine, step } from '../../engine/testClock';
import { mountFrame } from '../../../test/fixtures/frameScene';
import { box } from '../../frame/view/uiNodes';
import { GameMemoryKeys } from '../../screens/game/gameMemoryKeys';
import { attachPassBtn, type PassBtn } from './PassBtn';
import { PassKeys } from './passKeys';

let canvas: Node;
let levels: number[];

function state(): [number, number, number] {
  return [PassKeys.passLevel.read(), PassKeys.passNum.read(), PassKeys.passNumTemp.read()];
}

async function mount(isHome = true): Promise<PassBtn> {
  const node = box('passBtn', 96, 96);
  node.addChild(box('passMask', 96, 96));
  // As Home does: the button is live before the component is put on it.
  canvas.addChild(node);
  const btn = attachPassBtn(node, isHome);
  // One step lets `start` run, where Home's button makes its silent fold; without it the counters
  // would still read as written.
  await step();
  return btn;
}

/**
 * A missing bar gives NaN, which fails the comparisons instead of passing as an empty bar.
 */
function fill(btn: PassBtn): number {
  return btn.dict.passProgress?.getComponent(Sprite)?.fillRange ?? NaN;
}

function pending(level: number, num: number, temp: number): void {
  PassKeys.passLevel.write(level);
  PassKeys.passNum.write(num);
  PassKeys.passNumTemp.write(temp);
}

beforeEach(() => {
  resetEngine();
  canvas = mountFrame();
  levels = [];
  // Collects the ids that animated level-ups report; a level finished by the button's destruction
  // rises without this event.
  globalBus.on('gamelog_Thinking', (name: string, props: unknown) => {
    if (name === 'Pass') levels.push((props as { id: number }).id);
  });
});

describe('animated fold', () => {
  it('40 pending at level 0: full bar in 1.5 s, level 1 half a second later, then 10/45', async () => {
    GameMemoryKeys.isPassLevelInGame.write(1);
    pending(0, 0, 40);
    const btn = await mount();
    expect(state()).toEqual([0, 0, 40]);
    globalBus.emit('passUpdate');
    expect(btn.dict.passAdd?.active).toBe(true);
    await advance(1.45);
    expect(fill(btn)).toBeLessThan(1);
    expect(state()).toEqual([0, 0, 40]);
    // 30 points at 0.05 s each fill the bar at 1.5 s. That takes 30 off the pending 40, but the
    // level stays 0 until the delayed callback at 2.0 s; the last 10 points then run for another
    // 0.5 s.
    await advance(0.1);
    expect(fill(btn)).toBe(1);
    expect(state()).toEqual([0, 0, 10]);
    await advance(0.5);
    expect(state()).toEqual([1, 0, 10]);
    expect(levels).toEqual([1]);
    await advance(0.55);
    expect(state()).toEqual([1, 10, 0]);
    expect(fill(btn)).toBeCloseTo(10 / 45);
    expect(btn.isFolding()).toBe(false);
  });

  it('80 pending at level 3 with 70 ends at level 4 with 75, as the silent fold does', async () => {
    GameMemoryKeys.isPassLevelInGame.write(1);
    pending(3, 70, 80);
    const btn = await mount();
    btn.onPassUpdate();
    await advance(6);
    expect(state()).toEqual([4, 75, 0]);
    expect(levels).toEqual([4]);
  });

  it('a second "passUpdate" during a fold waits, and points won meanwhile are kept', async () => {
    GameMemoryKeys.isPassLevelInGame.write(1);
    pending(0, 0, 10);
    const btn = await mount();
    globalBus.emit('passUpdate');
    await advance(0.2);
    // The running round read 10 pending points and subtracts just those at 0.5 s, leaving 25 for
    // the queued round; clearing the count would drop them.
    PassKeys.passNumTemp.write(PassKeys.passNumTemp.read() + 25);
    globalBus.emit('passUpdate');
    await advance(5);
    // 35 points in all: level 1 (30) and 5 more, none counted twice.
    expect(state()).toEqual([1, 5, 0]);
    expect(levels).toEqual([1]);
    expect(btn.isFolding()).toBe(false);
  });

  it('a button destroyed between a full bar and its level-up finishes the level at once', async () => {
    GameMemoryKeys.isPassLevelInGame.write(1);
    pending(0, 0, 40);
    const btn = await mount();
    globalBus.emit('passUpdate');
    await advance(1.6);
    expect(state()).toEqual([0, 0, 10]);
    // The owed level has to rise before the rest is folded: raising it resets the points to 0,
    // which would wipe out the 10 if they were added first.
    btn.node.destroy();
    await step();
    expect(state()).toEqual([1, 10, 0]);
  });

  it('a button destroyed mid-bar folds the rest silently', async () => {
    GameMemoryKeys.isPassLevelInGame.write(1);
    pending(2, 5, 100);
    const btn = await mount();
    globalBus.emit('passUpdate');
    await advance(0.3);
    btn.node.destroy();
    await step();
    // Level 2 needs 60: 55 to level 3, then 45 of level 3's 75.
    expect(state()).toEqual([3, 45, 0]);
  });
});

describe('silent fold on load', () => {
  it("Home's button folds at once when no level result came since the game scene loaded", async () => {
    pending(0, 0, 40);
    const btn = await mount();
    expect(state()).toEqual([1, 10, 0]);
    expect(fill(btn)).toBeCloseTo(10 / 45);
    expect(levels).toEqual([]);
  });

  it('after a level result, or on another button, the points wait for the animated fold', async () => {
    GameMemoryKeys.isPassLevelInGame.write(1);
    pending(0, 0, 40);
    await mount();
    expect(state()).toEqual([0, 0, 40]);
    // The first button has already started, so clearing the flag no longer makes it fold; the
    // second one is held back by `isHome` being false.
    GameMemoryKeys.isPassLevelInGame.write(0);
    await mount(false);
    expect(state()).toEqual([0, 0, 40]);
  });

  it('the bar is full at level 20', async () => {
    pending(20, 3, 0);
    const btn = await mount();
    expect(fill(btn)).toBe(1);
  });
});
