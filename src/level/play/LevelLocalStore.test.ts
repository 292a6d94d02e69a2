/*
 * Runs LevelLocalStore against a memory storage rebuilt before each test with one readable entry
 * and one broken one. The tests compare what getLocal answers with the text held under the level's
 * entry name. Changing that text directly, without going through the store, shows whether an
 * answer came from the cache or from a new read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, releaseLogs } from '../../engine/log';
import { resetEngine } from '../../engine/testClock';
import type { MemoryStorage } from '../../engine/storage';
import { LevelLocalStore } from './LevelLocalStore';

describe('per-level storage', () => {
  let storage: MemoryStorage;
  beforeEach(() => {
    storage = resetEngine({ storage: { '-29086colorConfig': '[1,2,3]', '-29086bad': '{nope' } });
  });

  it('reads and writes entries named by the level id and the key, without a prefix', () => {
    const store = new LevelLocalStore(() => -29086);
    expect(store.getLocal('colorConfig')).toEqual([1, 2, 3]);
    store.setLocal('blackCar', [4, 9]);
    expect(storage.data.get('-29086blackCar')).toBe('[4,9]');
  });

  it('reads the entry again when the cached value is 0 or empty text, and keeps a cached empty list', () => {
    const store = new LevelLocalStore(() => -29086);
    store.setLocal('count', 0);
    // The cache still holds 0, which getLocal treats as no value, so it parses "5" from storage.
    storage.data.set('-29086count', '5');
    expect(store.getLocal('count')).toBe(5);
    store.setLocal('list', []);
    storage.data.set('-29086list', '[7]');
    expect(store.getLocal('list')).toEqual([]);
  });

  it('answers undefined with a logged error for an unreadable entry, and survives a failed write', () => {
    const logs = captureLogs();
    const store = new LevelLocalStore(() => -29086);
    expect(store.getLocal('bad')).toBeUndefined();
    expect(store.getLocal('missing')).toBeUndefined();
    storage.failWrites = 'quota';
    store.setLocal('blackCar', [1]);
    expect(store.getLocal('blackCar')).toEqual([1]);
    // One error is for the broken JSON, one for the failed write; a missing entry returns before
    // parsing and logs nothing.
    expect(logs.filter((l) => l.level === 'error')).toHaveLength(2);
    releaseLogs();
  });
});
