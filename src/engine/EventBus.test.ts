/*
 * Exercises the event bus at run time and through the type checker. Each test builds its own bus
 * over one event map, registers listeners that record into a local array or counter, emits, and
 * compares the record with the expected calls. Because emit is synchronous, the record is complete
 * as soon as emit returns and nothing has to be awaited. The last test also holds calls that must
 * not compile, kept in a function that is never run.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from './EventBus';

/** The events of the test buses: text and numeric names, with and without arguments. */
interface TestEvents {
  hit: [n: number, s: string];
  e: [];
  outer: [];
  inner: [];
  a: [];
  /**
   * A numeric name stays a number as a Map key, so 31 and the text '31' would be two different
   * events.
   */
  31: [];
  score: [points: number, label?: string];
}

describe('EventBus', () => {
  it('calls listeners in registration order with the arguments, bound to their target', () => {
    const bus = new EventBus<TestEvents>();
    const calls: string[] = [];
    const a = { id: 'a' };
    // A regular function is needed here: an arrow function would ignore the target that emit
    // passes as `this`.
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
    const bus = new EventBus<TestEvents>();
    let n = 0;
    const h = (): void => {
      n++;
    };
    const t1 = {};
    bus.on('e', h, t1);
    bus.on('e', h, t1);
    // Targets are compared by identity, so this fresh object makes a second entry beside the one
    // for t1, and one emit raises n to 2.
    bus.on('e', h, {});
    bus.emit('e');
    expect(n).toBe(2);
  });

  it('runs nested emits at once, inside the outer handler', () => {
    const bus = new EventBus<TestEvents>();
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
    const bus = new EventBus<TestEvents>();
    const calls: string[] = [];
    const second = (): void => {
      calls.push('second');
    };
    const first = (): void => {
      calls.push('first');
      bus.off('e', first);
      // The running emit walks a copy of the list that still holds `second`. It is skipped because
      // off also sets the removed flag on the shared listener record, which emit checks before
      // each call.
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
    const bus = new EventBus<TestEvents>();
    const calls: string[] = [];
    bus.on('e', () => {
      calls.push('a');
      // Each run creates a new arrow function, so the duplicate check never matches and one more
      // listener is added per emit. The first emit copied the list before 'late' joined it; the
      // second copy holds both.
      bus.on('e', () => calls.push('late'));
    });
    bus.emit('e');
    expect(calls).toEqual(['a']);
    bus.emit('e');
    expect(calls).toEqual(['a', 'a', 'late']);
  });

  it('targetOff removes every listener of a target under every name', () => {
    const bus = new EventBus<TestEvents>();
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
    // When the last listener of a name goes, the name's entry is deleted from the map, and a
    // lookup without an entry reports false.
    expect(bus.hasListener(31)).toBe(false);
  });

  it('once listeners fire a single time, even when the emit nests', () => {
    const bus = new EventBus<TestEvents>();
    let n = 0;
    // The listener is marked removed before its handler is called, so the nested emit finds
    // nothing to run. Removing it after the call would make this handler recurse without end.
    bus.once('e', () => {
      n++;
      bus.emit('e');
    });
    bus.emit('e');
    bus.emit('e');
    expect(n).toBe(1);
  });

  it('off without a handler drops the whole name, or only the given target; count follows', () => {
    const bus = new EventBus<TestEvents>();
    const view = {};
    const seen: string[] = [];
    const h = bus.on('score', (p: number) => seen.push(`view:${p}`), view);
    bus.on('score', (p: number) => seen.push(`plain:${p}`));
    bus.on('e', () => seen.push('e'), view);
    expect([bus.count('score'), bus.count()]).toEqual([2, 3]);
    expect(bus.hasListener('score', h, view)).toBe(true);
    // An undefined handler matches any handler, so only the target narrows the removal. The view's
    // listener for 'e' stays, since off works on a single name.
    bus.off('score', undefined, view);
    bus.emit('score', 1);
    // Leaving out the target means any target, so this proves h is gone from the name altogether.
    expect(bus.hasListener('score', h)).toBe(false);
    bus.off('score');
    bus.emit('score', 2);
    bus.emit('e');
    expect(seen).toEqual(['plain:1', 'e']);
    expect([bus.count('score'), bus.count()]).toEqual([0, 1]);
    bus.clear();
    expect(bus.count()).toBe(0);
    bus.emit('e'); // no listeners: nothing happens
  });

  it('the map checks names, emitted arguments and listeners at compile time', () => {
    const bus = new EventBus<TestEvents>();
    const got: unknown[][] = [];
    // Listeners are typed from the map: no annotations needed, and fewer or wider parameters are fine.
    bus.on('score', (points, label) => got.push([points + 1, label?.toUpperCase()]));
    // The handler declares one parameter and still receives both arguments at run time; the second
    // is dropped, hence [7] in the result.
    bus.on('hit', (n: unknown) => got.push([n]));
    bus.emit('score', 1, 'a');
    bus.emit('score', 2);
    bus.emit('hit', 7, 'x');
    expect(got).toEqual([[2, 'A'], [3, undefined], [7]]);
    // Type-checked only (never run): each line must fail the compiler.
    const rejected = (): void => {
      // @ts-expect-error an unknown name
      bus.on('scored', () => {});
      // @ts-expect-error an unknown name at emit
      bus.emit('scored');
      // @ts-expect-error a wrong argument type
      bus.emit('score', '3');
      // @ts-expect-error a missing argument
      bus.emit('score');
      // @ts-expect-error too many arguments
      bus.emit('e', 1);
      // @ts-expect-error a listener expecting other arguments
      bus.on('score', (label: string) => got.push([label]));
      // @ts-expect-error a listener needing more arguments than the event carries
      bus.on('e', (n: number) => got.push([n]));
      // @ts-expect-error off with a listener of another event's shape
      bus.off('e', (n: number) => got.push([n]));
    };
    // Using the function keeps it from being an unused local. The real check happens in the type
    // checker, where an expect-error mark above a line that compiles is itself an error.
    expect(rejected).toBeTypeOf('function');
  });
});
