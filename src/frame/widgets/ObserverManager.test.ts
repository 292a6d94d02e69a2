import { beforeEach, expect, it } from 'vitest';
import { globalBus } from '../../engine/EventBus';
import { resetEngine } from '../../engine/testClock';
import { Observer } from './ObserverManager';

declare module './ObserverManager' {
  interface ObserverEvents {
    /** This test's observer event. */
    refresh: number[];
  }
}

declare module '../../engine/EventBus' {
  interface GlobalEvents {
    /** A global event of the same name as the observer's, which the observer must not hear. */
    refresh: [text: string];
  }
}

beforeEach(() => {
  resetEngine();
});

it('subscribes, emits and unsubscribes under "event_" on the global bus', () => {
  const got: unknown[][] = [];
  const owner = {};
  const handler = (...args: unknown[]): void => {
    got.push(args);
  };
  Observer.on('refresh', handler, owner);
  expect(globalBus.hasListener('event_refresh')).toBe(true);
  Observer.emit('refresh', 1, 2, 3, 4, 5, 6);
  globalBus.emit('refresh', 'not ours');
  Observer.off('refresh', handler, owner);
  Observer.emit('refresh', 9);
  expect(got).toEqual([[1, 2, 3, 4, 5]]);
});
