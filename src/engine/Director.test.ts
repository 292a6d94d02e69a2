import { beforeEach, describe, expect, it } from 'vitest';
import { Component } from './Component';
import { director, setTimeout } from './Director';
import { Node } from './Node';
import { setScene } from './Scene';
import { resetEngine, step } from './testClock';
import { tween } from './Tween';

let order: string[] = [];

class Phases extends Component {
  protected override start(): void {
    order.push('start');
    this.schedule(() => order.push('schedule'), 0);
  }
  protected override update(): void {
    order.push('update');
  }
  protected override lateUpdate(): void {
    order.push('lateUpdate');
  }
  protected override onDestroy(): void {
    order.push('destroy');
  }
}

beforeEach(() => {
  resetEngine();
  order = [];
});

describe('director frame order', () => {
  it('runs timers, io, starts, schedules, tweens, updates, late updates, after-update, destroys, render', async () => {
    const root = new Node('root');
    setScene(root);
    const n = new Node('n');
    n.addComponent(Phases);
    root.addChild(n);
    const render = { tick: () => order.push('render') };
    const io = { tick: () => order.push('io') };
    director.addSystem('render', render);
    director.addSystem('io', io);
    await step(); // start runs; the schedule made in start counts from the next frame
    order = [];
    setTimeout(() => order.push('timer'), 0);
    tween({ v: 0 })
      .to(0.001, { v: 1 })
      .call(() => order.push('tween'))
      .start();
    director.onceAfterUpdate(() => {
      order.push('afterUpdate');
      n.destroy();
    });
    await step();
    director.removeSystem('render', render);
    director.removeSystem('io', io);
    expect(order).toEqual([
      'timer',
      'io',
      'schedule',
      'tween',
      'update',
      'lateUpdate',
      'afterUpdate',
      'destroy',
      'render',
    ]);
  });

  it('stands still while paused except timers, io and render', async () => {
    const root = new Node('root');
    setScene(root);
    const n = new Node('n');
    n.addComponent(Phases);
    root.addChild(n);
    await step();
    order = [];
    director.pause();
    setTimeout(() => order.push('timer'), 0);
    const obj = { v: 0 };
    tween(obj).to(0.01, { v: 1 }).start();
    await step();
    await step();
    expect(order).toEqual(['timer']);
    expect(obj.v).toBe(0);
    expect(director.time).toBeCloseTo(1 / 60, 9);
    director.resume();
    await step();
    expect(order).toEqual(['timer', 'schedule', 'update', 'lateUpdate']);
  });
});
