import { describe, expect, it } from 'vitest';
import { localStore, MemoryStorage, useMemoryStorage } from './storage';

describe('storage', () => {
  it('reads null for absent keys and round-trips texts', () => {
    useMemoryStorage({ seeded: '1' });
    expect(localStore.getItem('missing')).toBeNull();
    expect(localStore.getItem('seeded')).toBe('1');
    localStore.setItem('k', '{"a":1}');
    expect(localStore.getItem('k')).toBe('{"a":1}');
    localStore.removeItem('k');
    expect(localStore.getItem('k')).toBeNull();
  });

  it('can refuse writes like a full or disabled browser storage, keeping what it had', () => {
    const mem: MemoryStorage = useMemoryStorage({ keep: 'yes' });
    mem.failWrites = 'quota';
    expect(() => localStore.setItem('k', 'v')).toThrow(/Quota/);
    expect(mem.snapshot()).toEqual({ keep: 'yes' });
  });
});
