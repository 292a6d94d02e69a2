/*
 * Drives pauseActions and resumeActions through real frames of the test clock and checks node
 * properties rather than internal flags. Each case puts a node under a fresh scene root, starts
 * moves or fades, then interleaves pausing, hiding and resuming with advanced time. The engine is
 * reset before each case, since running tweens live in module-wide state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { actionsPaused, callFunc, moveBy, pauseActions, resumeActions, sequence } from './actions';
import { Node } from './Node';
import { setScene } from './Scene';
import { advance, resetEngine, step } from './testClock';
import { tween } from './Tween';

function live(name: string): Node {
  const root = new Node('root');
  setScene(root);
  const n = new Node(name);
  root.addChild(n);
  return n;
}

beforeEach(() => {
  resetEngine();
});

describe('pausing the actions of one node', () => {
  it('holds its actions and tweens where they stand, leaves other nodes running, and goes on after resume', async () => {
    const root = new Node('root');
    setScene(root);
    const held = new Node('held');
    const other = new Node('other');
    root.addChild(held);
    root.addChild(other);
    const calls: string[] = [];
    held.runAction(
      sequence(
        moveBy(1, 100, 0),
        callFunc(() => calls.push('held done')),
      ),
    );
    tween(held).to(1, { opacity: 0 }).start();
    other.runAction(moveBy(1, 100, 0));
    await step(); // the actions start moving on their first frame after the run
    await advance(0.5);
    pauseActions(held);
    const stoodAt = [held.x, held.opacity];
    await advance(2);
    expect([held.x, held.opacity]).toEqual(stoodAt);
    expect([other.x, actionsPaused(held), calls]).toEqual([100, true, []]);
    resumeActions(held);
    expect(actionsPaused(held)).toBe(false);
    // About 0.9 s of the 1 s move has now played, so x is still short of 100; the next 0.2 s
    // passes the end and lets the callback run.
    await advance(0.4);
    expect(held.x).toBeLessThan(100);
    await advance(0.2);
    expect([held.x, held.opacity, calls]).toEqual([100, 0, ['held done']]);
  });

  it('holds an action run while paused, and keeps the pause through a deactivation and re-activation', async () => {
    const n = live('n');
    pauseActions(n);
    n.runAction(moveBy(0.5, 50, 0));
    const fade = tween(n).to(0.5, { opacity: 0 }).start();
    // The fade recorded the node's _hideCount when it started; this call raises the count, and the
    // mismatch makes the tick skip it.
    pauseActions(n); // a second pause also holds the tween started since
    await advance(1);
    expect([n.x, n.opacity, fade.running]).toEqual([0, 255, true]);
    // Re-activation triggers keepPausedOnActivation, which applies the hold again.
    n.active = false;
    n.active = true;
    await advance(1);
    expect(n.x).toBe(0);
    resumeActions(n);
    await advance(1);
    expect([n.x, n.opacity]).toEqual([50, 0]);
  });

  it('leaves a hidden node held after resume until it is shown again; a resume without a pause does nothing', async () => {
    const n = live('n');
    n.runAction(moveBy(0.5, 50, 0));
    await step();
    pauseActions(n);
    n.active = false;
    // The node is hidden, so this ends the pause but leaves _actionsPaused set; the second call
    // finds no pause and returns early.
    resumeActions(n);
    resumeActions(n);
    await advance(1);
    expect(n.x).toBeLessThan(50);
    n.active = true;
    await advance(1);
    expect(n.x).toBe(50);
  });
});
