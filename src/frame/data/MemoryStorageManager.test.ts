/*
 * Checks that the in-memory store announces changes of value rather than calls to set. Before each
 * test the engine is reset, which also empties the store, and the log capture and the heard list
 * start anew. Tests call listen before writing, so heard holds the key and value of each event in
 * order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { globalBus } from '../../engine/EventBus';
import { captureLogs, releaseLogs, type LogEntry } from '../../engine/log';
import { resetEngine } from '../../engine/testClock';
import { MemoryStorageManager as mem } from './MemoryStorageManager';

let logs: LogEntry[];
let heard: [string, unknown][];

function listen(key: string): void {
  globalBus.on(`memoryStorage_${key}`, (v: unknown) => heard.push([key, v]));
}

beforeEach(() => {
  resetEngine();
  logs = captureLogs();
  heard = [];
});
afterEach(() => releaseLogs());

describe('in-memory store', () => {
  it('announces a write only when the JSON text changes', () => {
    listen('IsFail');
    mem.set('IsFail', 0);
    // The first 0 counts as a change because an unset key has no JSON text to equal "0". Of the
    // four writes, the two repeats stop before the log line and the event.
    mem.set('IsFail', 0);
    mem.set('IsFail', 1);
    mem.set('IsFail', 1);
    expect(heard).toEqual([
      ['IsFail', 0],
      ['IsFail', 1],
    ]);
    expect(logs.filter((l) => l.message === '触发：memoryStorage_IsFail')).toHaveLength(2);
  });

  it('keeps the old map when a new one has the same JSON text', () => {
    listen('GetReward');
    const first = { coin: 10 };
    mem.set('GetReward', first);
    mem.set('GetReward', { coin: 10 });
    // Identity matters here: the equal second map is dropped, so holders of the first object still
    // share it with the store.
    expect(mem.get('GetReward')).toBe(first);
    mem.set('GetReward', { coin: 10, card: 1 });
    expect(heard).toHaveLength(2);
  });

  it('counts null on an unset key as a change but an absent value as none', () => {
    listen('propIndex');
    // Undefined has no JSON text, just like an unset key, so set returns before storing and the
    // key is not created. Null has the text "null" and therefore differs.
    mem.set('propIndex', undefined);
    expect(heard).toEqual([]);
    expect(mem.data.has('propIndex')).toBe(false);
    mem.set('propIndex', null);
    expect(heard).toEqual([['propIndex', null]]);
    expect(mem.get('propIndex')).toBeNull();
  });

  it('reads an unset key as no value, so the reader fallback applies', () => {
    expect(mem.get('rule')).toBeUndefined();
    expect(mem.getText('rule', 'plan')).toBe('plan');
    mem.set('propIndex', 0);
    expect(mem.getNumber('propIndex', 3)).toBe(3);
  });

  it('init, remove and clear emit nothing', () => {
    listen('IsFail');
    mem.init({ IsFail: 1, gemAmount: 4 });
    expect(mem.get('gemAmount')).toBe(4);
    mem.remove('IsFail');
    expect(mem.get('IsFail')).toBeUndefined();
    mem.clear();
    expect(mem.get('gemAmount')).toBeUndefined();
    expect(heard).toEqual([]);
  });

  it('lets a listener write again (nested), and sees the new value inside the event', () => {
    globalBus.on('memoryStorage_currentLevelProgress', (v) => {
      heard.push(['seen', mem.get('currentLevelProgress')]);
      // The value is stored before the event goes out, so the listener reads 40 and then 100. The
      // guard ends the nesting; writing 100 again would also emit nothing.
      if (Number(v) < 100) mem.set('currentLevelProgress', 100);
    });
    mem.set('currentLevelProgress', 40);
    expect(heard).toEqual([
      ['seen', 40],
      ['seen', 100],
    ]);
  });

  it('stores and announces a value without JSON text instead of throwing', () => {
    listen('reward');
    const cyclic: { self?: unknown } = {};
    cyclic.self = cyclic;
    // A cycle has no JSON text to compare, so the write counts as a change, and the same object is
    // kept.
    expect(() => mem.set('reward', cyclic)).not.toThrow();
    expect(mem.get('reward')).toBe(cyclic);
    expect(heard).toHaveLength(1);
    expect(logs.some((l) => l.level === 'error')).toBe(true);
  });

  it('starts empty on every launch', () => {
    mem.set('isDailyChallenge', 1);
    resetEngine();
    expect(mem.get('isDailyChallenge')).toBeUndefined();
  });
});
