/*
 * Runs tweens, easing curves and node actions on the engine clock and compares the results with
 * hand-worked values. Most cases put a node under a fresh scene root, start a chain, advance the
 * clock and then read the target, the call log or the number of live tweens. Durations are chosen
 * as whole numbers of 1/60 s frames where an exact frame matters. Later groups cover stopping a
 * chain from inside its own call, time left over between steps, and actions, which share their
 * running count with node tweens.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  blink,
  callFunc,
  delayTime,
  fadeOut,
  moveBy,
  moveTo,
  repeatForever,
  rotateBy,
  rotateTo,
  scaleBy,
  sequence,
  spawn,
} from './actions';
import { Component } from './Component';
import { director } from './Director';
import { easing, easeBackOut } from './easing';
import { v2 } from './math';
import { Node } from './Node';
import { setScene } from './Scene';
import { FRAME, advance, resetEngine, step } from './testClock';
import { Tween, tween } from './Tween';

/**
 * Returns a node that is already in the live tree. Each call sets a new scene, which destroys the
 * previous root and what hangs under it, so a case that needs two live nodes adds the second one
 * to the first one's parent.
 */
function live(name = 'n'): Node {
  const root = new Node('root');
  setScene(root);
  const n = new Node(name);
  root.addChild(n);
  return n;
}

// Expected values such as "call@3" and a tween count of 0 hold only when the scene, the frame
// counter and the running tweens start afresh in each case.
beforeEach(() => {
  resetEngine();
});

describe('easing', () => {
  it('samples the named curves', () => {
    expect(easing.linear(0.25)).toBe(0.25);
    // The back curves leave the 0 to 1 range on purpose: backIn dips below the start and backOut
    // passes the end. Code that uses them must accept such values.
    expect(easing.backIn(0.5)).toBeCloseTo(-0.0877, 4);
    expect(easing.backOut(0.5)).toBeCloseTo(1.0877, 4);
    expect(easing.sineIn(0.5)).toBeCloseTo(1 - Math.SQRT1_2, 6);
    expect(easing.sineOut(0.5)).toBeCloseTo(Math.SQRT1_2, 6);
    expect(easing.cubicOut(0.5)).toBeCloseTo(0.875, 6);
    expect(easing.expoOut(0.5)).toBeCloseTo(1 - 1 / 32, 6);
    expect(easing.quadInOut(0.25)).toBeCloseTo(0.125, 6);
    expect(easing.quadInOut(0.75)).toBeCloseTo(0.875, 6);
    // Holds for every curve in the table, so a newly added one must also start at 0 and end at 1.
    for (const fn of Object.values(easing)) {
      expect(fn(0)).toBeCloseTo(0, 9);
      expect(fn(1)).toBeCloseTo(1, 9);
    }
  });
});

describe('tweens', () => {
  it('ends on the first frame at or after its duration with the exact end value', async () => {
    const n = live();
    n.x = 0;
    tween(n).to(0.1, { x: 33.3, opacity: 0 }, { easing: 'backOut' }).start();
    expect(Tween.count()).toBe(1);
    await step(); // frame 1
    expect(n.x).toBeGreaterThan(0);
    for (let f = 2; f <= 5; f++) await step();
    // At frame 5 the ratio is 5/6, where backOut has already overshot the end, so x differs from
    // 33.3 although the tween is almost done.
    expect(n.x).not.toBe(33.3);
    await step(); // frame 6: 6/60 = 0.1
    // An exact comparison: rounding in the summed frame times or in the curve must not show in the
    // final value.
    expect(n.x).toBe(33.3);
    expect(n.opacity).toBe(0);
    expect(Tween.count()).toBe(0);
  });

  it('first advances on the frame after start', async () => {
    const obj = { v: 0 };
    tween(obj).to(1, { v: 60 }).start();
    expect(obj.v).toBe(0);
    await step();
    expect(obj.v).toBeCloseTo(1, 6);
  });

  it('moves by relative amounts, points and colours', async () => {
    const n = live();
    n.setPosition(10, 10);
    n.angle = 350;
    tween(n)
      .by(0.5, { position: v2(5, -5), angle: 20 })
      .to(0.5, { color: '#d70000' })
      .start();
    await advance(0.5);
    expect(n.position).toEqual(v2(15, 5));
    // The angle is not wrapped: 350 + 20 stays 370 rather than becoming 10, which keeps relative
    // turns continuous.
    expect(n.angle).toBe(370);
    await advance(0.5);
    expect(n.color.toHex()).toBe('#d70000');
  });

  it('runs a sequence with delay and call, carrying time over between steps', async () => {
    const n = live();
    const log: string[] = [];
    tween(n)
      .to(0.05, { y: 10 })
      .call(() => log.push(`call@${director.frameCount}:${n.y}`))
      .delay(0.1)
      .call(() => log.push(`late@${director.frameCount}`))
      .start();
    await advance(0.5);
    // The move ends on frame 3 (0.05 s) and the delay lasts 6 more frames. Calls take no time, so
    // neither of them pushes the later steps back by a frame.
    expect(log).toEqual(['call@3:10', 'late@9']);
  });

  it('runs parallel steps (move + fade, to + by on one target) and ends with the longest', async () => {
    const n = live();
    let done = -1;
    // The inner chains are built without a target and act on the outer chain's node. The step
    // lasts as long as its longest branch, 0.5 s or 30 frames, so the call waits although the fade
    // ended at frame 15.
    tween(n)
      .parallel(tween().by(0.5, { y: 100 }), tween().to(0.25, { opacity: 0 }), tween().to(0.5, { x: 7 }))
      .call(() => (done = director.frameCount))
      .start();
    await advance(0.25);
    expect(n.opacity).toBe(0);
    expect(n.y).toBeCloseTo(50, 6);
    await advance(0.25);
    expect([n.x, n.y, done]).toEqual([7, 100, 30]);
  });

  it('repeats the last step n times in all, or an embedded chain', async () => {
    const obj = { v: 0 };
    // Without an embedded chain, repeat applies to the step before it, and the number is the total
    // of passes: 3 passes of +1 give 3, not 4.
    tween(obj).by(0.1, { v: 1 }).repeat(3).start();
    await advance(1);
    expect(obj.v).toBe(3);
    const n = live();
    let calls = 0;
    tween(n)
      .repeat(
        2,
        tween()
          .to(0.1, { scale: 2 })
          .to(0.1, { scale: 1 })
          .call(() => calls++),
      )
      .start();
    // One pass of the embedded chain takes 0.2 s, so exactly one call has happened here.
    await advance(0.2);
    expect(calls).toBe(1);
    await advance(0.5);
    expect(calls).toBe(2);
    expect(n.scale).toBe(1);
  });

  it('repeats forever until stopped, and stops all of a target', async () => {
    const n = live();
    const other = { v: 0 };
    tween(n).by(1, { angle: 360 }).repeatForever().start();
    tween(n).to(5, { x: 100 }).start();
    tween(other).to(1, { v: 1 }).start();
    await advance(2.5);
    // Each pass turns on from where the last one ended: 2.5 passes of 360 make 900.
    expect(n.angle).toBeCloseTo(900, 6);
    Tween.stopAllByTarget(n);
    const angle = n.angle;
    await advance(1);
    expect(n.angle).toBe(angle);
    expect(other.v).toBe(1);
    // Both tweens of the node were stopped, and the one on the plain object ended by itself after
    // 1 s.
    expect(Tween.count()).toBe(0);
  });

  it('stops silently when its node is destroyed, even mid-sequence', async () => {
    const n = live();
    const log: string[] = [];
    tween(n)
      .to(0.1, { x: 10 })
      .call(() => {
        log.push('a');
        // The next call takes no time and would otherwise run in this same frame, so the chain has
        // to notice the destroyed node between steps.
        n.destroy();
      })
      .call(() => log.push('b'))
      .to(0.1, { x: 20 })
      .start();
    await advance(0.5);
    expect(log).toEqual(['a']);
    expect(n.x).toBe(10);
    expect(Tween.count()).toBe(0);
  });

  it('stops silently when its component is destroyed, alone or with its node; plain objects go on', async () => {
    class Bar extends Component {
      fill = 0;
    }
    const calls: string[] = [];
    const alone = live('alone').addComponent(Bar);
    const other = new Node('withNode');
    // Added as a sibling, because a second live() would replace the scene and destroy the first
    // component's node.
    alone.node.parent!.addChild(other);
    const withNode = other.addComponent(Bar);
    const plain = { v: 0 };
    for (const [name, target] of [
      ['alone', alone],
      ['withNode', withNode],
    ] as const) {
      tween(target)
        .to(0.2, { fill: 1 })
        .call(() => calls.push(name))
        .start();
    }
    tween(plain)
      .to(0.2, { v: 1 })
      .call(() => calls.push('plain'))
      .start();
    await advance(0.1);
    alone.destroy();
    withNode.node.destroy();
    await advance(0.2);
    expect(calls).toEqual(['plain']);
    // Destroyed after 0.1 s of 0.2 s, the component keeps its half-way value; it is neither
    // completed nor rewound.
    expect(alone.fill).toBeCloseTo(0.5, 6);
    expect(Tween.count()).toBe(0);
    // Starting a tween on a component that is already destroyed registers nothing.
    tween(alone).to(0.1, { fill: 1 }).start();
    expect(Tween.count()).toBe(0);
  });

  it('stands still while its node is deactivated and survives removal without cleanup', async () => {
    const n = live();
    const root = n.parent!;
    tween(n).to(1, { x: 60 }).start();
    await advance(0.5);
    n.active = false;
    await advance(0.5);
    // Half of the 1 s move is done; the 0.5 s spent inactive adds nothing.
    expect(n.x).toBeCloseTo(30, 6);
    n.active = true;
    n.removeFromParent(false);
    await advance(0.25);
    root.addChild(n);
    // These 0.5 s alone cover the remaining half, so the result doesn't depend on whether time
    // counted while the node was detached.
    await advance(0.5);
    expect(n.x).toBe(60);
    tween(n).to(1, { x: 0 }).start();
    // Called without false, removal also cleans up, which drops the node's tweens.
    n.removeFromParent();
    expect(Tween.count(n)).toBe(0);
  });

  it('runs a tween started on a node that is already hidden, and holds it when hidden again later', async () => {
    const n = live();
    await step();
    n.active = false;
    // The node is hidden before the start, and the chain has to run anyway, or show() would never
    // be reached. Only hiding it after that holds the tween.
    tween(n).delay(0.1).show().to(1, { x: 60 }).start();
    await advance(0.1);
    expect(n.active).toBe(true);
    await advance(0.5);
    n.active = false;
    const x = n.x;
    await advance(0.5);
    expect(n.x).toBe(x);
    n.active = true;
    await advance(0.5);
    expect(n.x).toBe(60);
  });

  it('gives the per-step hook the raw ratio and lets it write the target', async () => {
    const counter = { value: 0, shown: '' };
    const ratios: number[] = [];
    tween(counter)
      .to(
        0.05,
        { value: 500 },
        {
          easing: 'quadInOut',
          onUpdate: (c, r) => {
            ratios.push(Math.round(r * 1000) / 1000);
            c.shown = `${Math.floor(c.value)}`;
          },
        },
      )
      .start();
    await advance(0.1);
    // Eased values would be 0.222 and 0.778 for the first two frames; the hook gets the plain
    // share of time, 1/3 and 2/3.
    expect(ratios).toEqual([0.333, 0.667, 1]);
    // The hook reads the value already written for this step, so the last text shows the end
    // value.
    expect(counter.shown).toBe('500');
  });

  it('tweens component properties like a sprite fill range', async () => {
    class Fill extends Component {
      fillRange = 0;
    }
    const n = live();
    const f = n.addComponent(Fill);
    tween(f).to(0.5, { fillRange: -1 }).start();
    await advance(0.5);
    expect(f.fillRange).toBe(-1);
  });

  it('orders schedules before tweens within one frame', async () => {
    const n = live();
    class Host extends Component {}
    const h = n.addComponent(Host);
    const log: string[] = [];
    // A repeat of 0 means a single run, after one interval of 0.1 s.
    h.schedule(() => log.push(`schedule x=${n.x}`), 0.1, 0);
    tween(n)
      .to(0.1, { x: 1 })
      .call(() => log.push('tween end'))
      .start();
    await advance(0.1);
    // Both fall due on frame 6: the schedule runs first and still sees the frame-5 value.
    expect(log.map((l) => l.replace(/=(.*)/, (_m, v: string) => `=${Number(v).toFixed(4)}`))).toEqual([
      'schedule x=0.8333',
      'tween end',
    ]);
  });

  it('restarts with start() and can be stopped and cloned', async () => {
    const a = { v: 0 };
    const b = { v: 0 };
    const t = tween(a).to(0.1, { v: 1 });
    t.start();
    await step();
    t.start();
    // Starting a running tween again restarts it in place instead of adding a second one.
    expect(Tween.count()).toBe(1);
    // The clone acts on the other object with the same steps, and the original keeps its own
    // target.
    t.clone(b).start();
    await advance(0.1);
    expect([a.v, b.v]).toEqual([1, 1]);
    const s = tween(a).to(1, { v: 5 }).start();
    await step();
    s.stop();
    const v = a.v;
    await step();
    expect(a.v).toBe(v);
    expect(s.running).toBe(false);
  });
});

describe('stopping from inside a chain', () => {
  // Each way of stopping runs inside the chain's own call; nothing after that call may run, not even
  // the zero-time steps that would otherwise run within the same frame.
  const stops: [string, (t: Tween<{ v: number }>, target: { v: number }) => void][] = [
    ['stop()', (t) => t.stop()],
    ['Tween.stopAllByTarget', (_t, target) => Tween.stopAllByTarget(target)],
    ['Tween.stopAll', () => Tween.stopAll()],
  ];
  it.each(stops)('%s halts the chain at the call', async (_name, stop) => {
    const target = { v: 0 };
    const log: string[] = [];
    const t: Tween<{ v: number }> = tween(target)
      .call(() => {
        log.push('stop');
        stop(t, target);
      })
      .call(() => log.push('after'))
      .set({ v: 5 })
      .to(0.1, { v: 9 });
    t.start();
    await advance(0.3);
    expect(log).toEqual(['stop']);
    // Neither the 5 from set nor the 9 from the last move may reach the target.
    expect(target.v).toBe(0);
    expect(t.running).toBe(false);
    expect(Tween.count()).toBe(0);
  });

  it('a restart from inside its own call begins afresh on the next frame', async () => {
    const target = { v: 0 };
    const log: string[] = [];
    let restarts = 0;
    const t = tween(target)
      .to(0.05, { v: 1 })
      .call(() => {
        log.push(`end@${director.frameCount}`);
        // Restarts on the first pass only. On the second pass the counter is 1, so the chain goes
        // on to its tail and ends.
        if (restarts++ === 0) {
          target.v = 0;
          t.start();
        }
      })
      .call(() => log.push(`tail@${director.frameCount}`));
    t.start();
    await advance(0.5);
    // Frame 3 ends the first run, whose tail is dropped; the restart first advances on frame 4.
    expect(log).toEqual(['end@3', 'end@6', 'tail@6']);
    expect(Tween.count()).toBe(0);
  });

  it('stops the chain of a node destroyed inside a parallel branch', async () => {
    const n = live();
    const log: string[] = [];
    tween(n)
      .parallel(
        tween().call(() => n.destroy()),
        tween().call(() => log.push('other branch')),
      )
      .call(() => log.push('after'))
      .start();
    await advance(0.1);
    expect(log).toEqual([]);
    expect(Tween.count()).toBe(0);
  });
});

describe('time carried over', () => {
  it('passes on what is left of the branch that ended last in a parallel step', async () => {
    // The short branch ends early with little time to spare; the long branch ends later with more.
    // The next step must start with the long branch's leftover (0.005 s), not the short one's.
    const o = { a: 0, b: 0, c: 0 };
    tween(o)
      .parallel(tween().to(0.019, { a: 1 }), tween().to(0.1, { b: 1 }))
      .to(0.1, { c: 1 })
      .start();
    await step(0.02);
    await step(0.085);
    expect([o.a, o.b]).toEqual([1, 1]);
    // The steps total 0.105 s and the long branch took 0.1, so 0.005 s of the next 0.1 s move is
    // done: 0.05. The short branch's leftover of 0.001 s would give 0.01.
    expect(o.c).toBeCloseTo(0.05, 9);
  });

  it('carries leftover time through repeats, so one long frame lands where short frames would', async () => {
    const o = { v: 0 };
    tween(o).by(0.1, { v: 1 }).repeat(5).start();
    await step(0.25); // two passes done, the third half-way
    expect(o.v).toBeCloseTo(2.5, 9);
    // Far more than the 0.25 s still needed; the extra time must not add a sixth pass.
    await step(1);
    expect(o.v).toBe(5);
    expect(Tween.count()).toBe(0);
  });
});

describe('actions', () => {
  it('moves, fades and calls in sequence through runAction', async () => {
    const n = live();
    const log: number[] = [];
    n.runAction(
      sequence(
        moveTo(0.1, 50, 60),
        moveBy(0.1, v2(10, 0)),
        fadeOut(0.1),
        callFunc(() => log.push(director.frameCount)),
      ),
    );
    await advance(0.3);
    // The relative move starts from where the first one ended, so x is 50 + 10 and y stays 60.
    expect([n.x, n.y, n.opacity]).toEqual([60, 60, 0]);
    expect(log).toEqual([18]);
  });

  it('stops with stopAllActions, together with the node tweens', async () => {
    const n = live();
    n.runAction(repeatForever(rotateBy(1, 360)));
    tween(n).to(1, { x: 10 }).start();
    await step();
    // Actions and tweens on a node are counted, and stopped, together.
    expect(n.getNumberOfRunningActions()).toBe(2);
    n.stopAllActions();
    expect(n.getNumberOfRunningActions()).toBe(0);
    expect(n.angle).toBeLessThan(0); // clockwise
  });

  it('rotates to a rotation the short way, scales by factors, spawns and blinks', async () => {
    const n = live();
    n.angle = -350;
    n.runAction(rotateTo(0.1, 20));
    await advance(0.1);
    // The angle is the negative of the rotation, so rotation 20 matches 340. The remainder keeps
    // the sign in JavaScript, hence the added 360: -380 gives -20, then 340.
    expect(((n.angle % 360) + 360) % 360).toBeCloseTo(340, 6);
    n.setScale(2, 3);
    n.runAction(spawn(scaleBy(0.1, 2), sequence(delayTime(0.05), moveTo(0.05, 1, 1).easing(easeBackOut()))));
    await advance(0.1);
    // Scale factors multiply the current scale, 2 to 4 and 3 to 6. The delay and the move take
    // 0.05 s each, so both branches end together.
    expect([n.scaleX, n.scaleY, n.x, n.y]).toEqual([4, 6, 1, 1]);
    n.opacity = 200;
    const seen = new Set<number>();
    n.runAction(blink(1, 5));
    for (let i = 0; i < 59; i++) {
      await step();
      seen.add(n.opacity);
    }
    // While blinking, the opacity is only ever 0 or 255, not the node's own 200, which returns on
    // frame 60 when the action ends.
    expect([...seen].sort()).toEqual([0, 255]);
    await step();
    expect(n.opacity).toBe(200);
  });

  it('runs the same action object on two nodes and stops only one', async () => {
    const a = live('a');
    const b = new Node('b');
    a.parent!.addChild(b);
    const move = moveBy(1, 60, 0);
    a.runAction(move);
    b.runAction(move);
    await advance(0.5);
    // One action object can serve several nodes because each run keeps its own progress. Stopping
    // it here leaves a half-way at 30 while b goes on to 60.
    a.stopAction(move);
    await advance(0.5);
    expect(a.x).toBeCloseTo(30, 6);
    expect(b.x).toBe(60);
    expect(FRAME).toBeCloseTo(1 / 60);
  });
});
