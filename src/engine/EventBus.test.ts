import { describe, expect, it } from 'vitest';
import { EventBus } from './EventBus';

describe('EventBus', () => {
  it('calls listeners in registration order with the arguments, bound to their target', () => {
    const bus = new EventBus<string>();
    const calls: string[] = [];
    const a = { id: 'a' };
    bus.on(
      'hit',
      function (this: typeof a, n: number, s: string) {
        calls.push(`${this.id}:${n}:${s}`);
      },
      a,
    );
    bus.on('hit', (n: number) => calls.push(`plain:${n}`));
    bus.emit('hit', 3, 'x');
    expect(calls).toEqual(['a:3:x', 'plain:3']);
  });

  it('ignores a duplicate (name, handler, target) but not the same handler on another target', () => {
    const bus = new EventBus<string>();
    let n = 0;
    const h = (): void => {
      n++;
    };
    const t1 = {};
    bus.on('e', h, t1);
    bus.on('e', h, t1);
    bus.on('e', h, {});
    bus.emit('e');
    expect(n).toBe(2);
  });

  it('runs nested emits at once, inside the outer handler', () => {
    const bus = new EventBus<string>();
    const order: string[] = [];
    bus.on('outer', () => {
      order.push('outer-start');
      bus.emit('inner');
      order.push('outer-end');
    });
    bus.on('inner', () => order.push('inner'));
    bus.emit('outer');
    expect(order).toEqual(['outer-start', 'inner', 'outer-end']);
  });

  it('skips a listener removed by an earlier one during the same emit, and survives self-removal', () => {
    const bus = new EventBus<string>();
    const calls: string[] = [];
    const second = (): void => {
      calls.push('second');
    };
    const first = (): void => {
      calls.push('first');
      bus.off('e', first);
      bus.off('e', second);
    };
    bus.on('e', first);
    bus.on('e', second);
    bus.on('e', () => calls.push('third'));
    bus.emit('e');
    bus.emit('e');
    expect(calls).toEqual(['first', 'third', 'third']);
  });

  it('a listener added during an emit first runs on the next emit', () => {
    const bus = new EventBus<string>();
    const calls: string[] = [];
    bus.on('e', () => {
      calls.push('a');
      bus.on('e', () => calls.push('late'));
    });
    bus.emit('e');
    expect(calls).toEqual(['a']);
    bus.emit('e');
    expect(calls).toEqual(['a', 'a', 'late']);
  });

  it('targetOff removes every listener of a target under every name', () => {
    const bus = new EventBus<string | number>();
    const view = {};
    let viewCalls = 0;
    let otherCalls = 0;
    bus.on('a', () => viewCalls++, view);
    bus.on(31, () => viewCalls++, view);
    bus.on('a', () => otherCalls++);
    bus.targetOff(view);
    bus.emit('a');
    bus.emit(31);
    expect([viewCalls, otherCalls]).toEqual([0, 1]);
    expect(bus.hasListener(31)).toBe(false);
  });

  it('once listeners fire a single time, even when the emit nests', () => {
    const bus = new EventBus<string>();
    let n = 0;
    bus.once('e', () => {
      n++;
      bus.emit('e');
    });
    bus.emit('e');
    bus.emit('e');
    expect(n).toBe(1);
  });
});
